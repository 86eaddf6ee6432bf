/*
 * Checks that LiveTVState answers for its channels by asking the category at its index, and that
 * its getters and text form cope when there is no category or no channel to ask. The two
 * categories are built once and shared, which works because the values are frozen.
 */
import { describe, expect, it } from 'vitest';
import { CategoryChannels } from './CategoryChannels';
import { Channel } from './Channel';
import { LiveTVState } from './LiveTVState';

const channel = (name: string) =>
  new Channel({
    name,
    logo: '',
    country: 'IN',
    streamUrl: `https://live.test/${name}.m3u8`,
    primaryCategory: 'x',
  });
/**
 * With two channels and the cursor on the second, both neighbours are N1: next is (1 + 1) % 2 = 0
 * and previous is 1 - 1 = 0.
 */
const news = new CategoryChannels({
  category: 'News',
  channels: [channel('N1'), channel('N2')],
  currentIndex: 1,
});
const sport = new CategoryChannels({ category: 'Sport', channels: [channel('S1')] });

describe('LiveTVState', () => {
  it('forwards to the current category', () => {
    // News sits second, so a state that ignored currentCategoryIndex would answer with S1 and
    // fail.
    const state = new LiveTVState({ categories: [sport, news], currentCategoryIndex: 1 });
    expect(state.currentCategory).toBe(news);
    expect(state.currentChannel?.name).toBe('N2');
    expect(state.nextChannel?.name).toBe('N1');
    expect(state.previousChannel?.name).toBe('N1');
    expect(String(state)).toBe('LiveTVState(categories: 2, currentCategory: 1, currentChannel: N2)');
  });

  it.each([
    [
      'no categories',
      new LiveTVState({ categories: [] }),
      'LiveTVState(categories: 0, currentCategory: 0, currentChannel: None)',
    ],
    [
      'an index past the end',
      new LiveTVState({ categories: [sport], currentCategoryIndex: 1 }),
      'LiveTVState(categories: 1, currentCategory: 1, currentChannel: None)',
    ],
    [
      'an empty current category',
      new LiveTVState({ categories: [new CategoryChannels({ category: 'Empty', channels: [] })] }),
      'LiveTVState(categories: 1, currentCategory: 0, currentChannel: None)',
    ],
  ])('names nothing with %s', (_label, state, text) => {
    // The first two cases have a null currentCategory; in the third the category exists and its
    // own getters return null.
    expect([state.currentChannel, state.nextChannel, state.previousChannel]).toEqual([null, null, null]);
    expect(String(state)).toBe(text);
  });
});
