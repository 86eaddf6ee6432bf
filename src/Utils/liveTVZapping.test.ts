/*
 * Checks that stateForChannel finds a channel by its stream address, and that a search without a
 * match hands back the very same state object. The cases read one state built once below, whose
 * two categories share an address under different names.
 */
import { describe, expect, it } from 'vitest';
import { CategoryChannels } from '../Models/CategoryChannels';
import { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';
import { stateForChannel } from './liveTVZapping';

const channel = (name: string, category: string, address = name) =>
  new Channel({
    name,
    logo: '',
    country: 'IN',
    streamUrl: `https://live.test/${address}.m3u8`,
    primaryCategory: category,
  });

const [N1, N2, SHARED] = [channel('N1', 'News'), channel('N2', 'News'), channel('Shared', 'News', 'shared')];
const [M1, SHARED_IN_MUSIC, M3] = [
  channel('M1', 'Music'),
  channel('Shared in music', 'Music', 'shared'),
  channel('M3', 'Music'),
];
const news = [N1, N2, SHARED];
const music = [M1, SHARED_IN_MUSIC, M3];
const state = new LiveTVState({
  categories: [
    new CategoryChannels({ category: 'News', channels: news }),
    new CategoryChannels({ category: 'Music', channels: music }),
  ],
});

describe('stateForChannel', () => {
  it('makes the channel current within its own category', () => {
    const moved = stateForChannel(state, M3);
    expect([moved.currentCategory?.category, moved.currentChannel?.name]).toEqual(['Music', 'M3']);
    // M3 is last of three, so the next channel wraps round to index 0 and the previous one is
    // index 1.
    expect([moved.nextChannel?.name, moved.previousChannel?.name]).toEqual(['M1', 'Shared in music']);
    // Identity, not equality: the other category is the same object, and the moved one keeps its
    // channel array.
    expect(moved.categories[0]).toBe(state.categories[0]);
    expect(moved.categories[1]?.channels).toBe(state.categories[1]?.channels);
  });

  it('takes the first category that lists the same address', () => {
    const moved = stateForChannel(state, SHARED_IN_MUSIC);
    expect([moved.currentCategory?.category, moved.currentChannel?.name]).toEqual(['News', 'Shared']);
    // Shared sits at index 2, the end of News, so next wraps to N1.
    expect(moved.nextChannel?.name).toBe('N1');
  });

  it('leaves the state as it is for a channel it does not list', () => {
    expect(stateForChannel(state, channel('X', 'News'))).toBe(state);
    const empty = new LiveTVState({ categories: [] });
    expect(stateForChannel(empty, N1)).toBe(empty);
  });
});
