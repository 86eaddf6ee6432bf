/*
 * Checks that moving the zapping cursor goes by place, a category and an index in it, even where
 * several listings share a stream address. Small fixtures built once at the top hold the repeats,
 * and the cases compare listings by object identity, so each must pass the same record that its
 * state was built from. stateForChannel sets a starting point and steppedState moves on from it,
 * with each returned state fed into the next call. The last group repeats this on a long line-up
 * and checks that the channel lists are shared, not copied.
 */
import { describe, expect, it } from 'vitest';
import { CategoryChannels } from '../Models/CategoryChannels';
import { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';
import { stateForChannel, steppedState } from './liveTVZapping';

/**
 * Each call makes a new record, so two calls with the same address give two distinct listings.
 * Leaving out the address takes the name instead; null is not replaced by that default and gives
 * an empty streamUrl.
 */
const channel = (name: string, category: string, address: string | null = name) =>
  new Channel({
    name,
    logo: '',
    country: 'IN',
    streamUrl: address === null ? '' : `https://live.test/${address}.m3u8`,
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

// One category whose addresses repeat: two dead twins, two empty addresses, two live twins, then one more.
const TWIN_DEAD_1 = channel('Twin dead 1', 'Twins', 'dead');
/**
 * Same address as the twin before it, so a search by address would stop at index 0 and never reach
 * this one at index 1.
 */
const TWIN_DEAD_2 = channel('Twin dead 2', 'Twins', 'dead');
const EMPTY_1 = channel('Empty 1', 'Twins', null);
const EMPTY_2 = channel('Empty 2', 'Twins', null);
const TWIN_LIVE_1 = channel('Twin live 1', 'Twins', 'live');
const TWIN_LIVE_2 = channel('Twin live 2', 'Twins', 'live');
const AFTER = channel('After', 'Twins');
/**
 * The News category comes first and also lists the "live" address, so a search by address for
 * either live twin would end in the wrong category.
 */
const twins = new LiveTVState({
  categories: [
    new CategoryChannels({ category: 'News', channels: [channel('Live in news', 'News', 'live')] }),
    new CategoryChannels({
      category: 'Twins',
      channels: [TWIN_DEAD_1, TWIN_DEAD_2, EMPTY_1, EMPTY_2, TWIN_LIVE_1, TWIN_LIVE_2, AFTER],
    }),
  ],
});

/**
 * The cursor as a [category, index] pair; a null state gives two undefined values, which match no
 * expected place.
 */
const at = (s: LiveTVState | null) => [s?.currentCategory?.category, s?.currentCategory?.currentIndex];

describe('stateForChannel', () => {
  it('makes the channel current within its own category', () => {
    const moved = stateForChannel(state, M3);
    expect([moved.currentCategory?.category, moved.currentChannel?.name]).toEqual(['Music', 'M3']);
    // M3 is the last of three, so next wraps to index 0 while previous is index 1.
    expect([moved.nextChannel?.name, moved.previousChannel?.name]).toEqual(['M1', 'Shared in music']);
    // toBe compares references: the category that was not entered must be the same object, and the
    // entered one must keep its channel array.
    expect(moved.categories[0]).toBe(state.categories[0]);
    expect(moved.categories[1]?.channels).toBe(state.categories[1]?.channels);
  });

  it.each([
    ['a channel whose address an earlier category lists too', SHARED_IN_MUSIC, ['Music', 1]],
    ['the second of two dead twins', TWIN_DEAD_2, ['Twins', 1]],
    ['the second of two empty addresses', EMPTY_2, ['Twins', 3]],
    ['a live twin whose address another category lists first', TWIN_LIVE_2, ['Twins', 5]],
  ])('puts the cursor on the listing itself: %s', (_, listing, where) => {
    // Both states have a News category, but the News listings in this table come from neither, so
    // the category name is enough to pick the state.
    const source = listing.primaryCategory === 'Twins' ? twins : state;
    const moved = stateForChannel(source, listing);
    expect(at(moved)).toEqual(where);
    expect(moved.currentChannel).toBe(listing);
  });

  it('leaves the state as it is for a channel it does not list', () => {
    expect(stateForChannel(state, channel('X', 'News'))).toBe(state);
    // Equal by address is not the same listing.
    expect(stateForChannel(state, channel('N1 again', 'News', 'N1'))).toBe(state);
    const empty = new LiveTVState({ categories: [] });
    expect(stateForChannel(empty, N1)).toBe(empty);
  });
});

describe('steppedState', () => {
  it('walks every listing of a category in order, repeated and empty addresses included, wrapping', () => {
    let current: LiveTVState | null = stateForChannel(twins, TWIN_DEAD_1);
    const seen: (string | undefined)[] = [];
    // Eight steps over seven listings: from index 0 the cursor visits 1 to 6, wraps to 0 and ends
    // on 1, which shows that walking goes on after the wrap.
    for (let i = 0; i < 8; i += 1) {
      current = steppedState(current, 1);
      seen.push(current?.currentChannel?.name);
    }
    expect(seen).toEqual([
      'Twin dead 2',
      'Empty 1',
      'Empty 2',
      'Twin live 1',
      'Twin live 2',
      'After',
      'Twin dead 1',
      'Twin dead 2',
    ]);
    expect(current?.currentCategory?.category).toBe('Twins');
  });

  it('steps back past twins and wraps from the first to the last', () => {
    const back = steppedState(stateForChannel(twins, TWIN_LIVE_2), -1);
    expect([back?.currentChannel?.name, ...at(back)]).toEqual(['Twin live 1', 'Twins', 4]);
    const wrapped = steppedState(stateForChannel(twins, TWIN_DEAD_1), -1);
    // From index 0 a step back gives ((0 - 1) % 7 + 7) % 7 = 6, the last listing.
    expect(wrapped?.currentChannel).toBe(AFTER);
    expect(wrapped?.categories[0]).toBe(twins.categories[0]);
  });

  it('gives nothing without a current category or channels', () => {
    expect(steppedState(new LiveTVState({ categories: [] }), 1)).toBeNull();
    // Here a current category can exist, but a count of 0 would turn the wrapping remainder into
    // NaN, so null has to come first.
    const none = new LiveTVState({ categories: [new CategoryChannels({ category: 'Empty', channels: [] })] });
    expect(steppedState(none, -1)).toBeNull();
  });
});

describe('zapping over a long line-up', () => {
  // 20 categories of 1,000 listings, every one on the same address, as an operator's list may have.
  const lineUp = Array.from({ length: 20 }, (_, c) =>
    Object.freeze(Array.from({ length: 1000 }, (_, i) => channel(`C${c}-${i}`, `Cat ${c}`, 'same'))),
  );
  const long = new LiveTVState({
    categories: lineUp.map((channels, c) => new CategoryChannels({ category: `Cat ${c}`, channels })),
  });
  // Stops with an error on coordinates outside the line-up, so a mistyped case cannot pass
  // undefined on as a channel.
  const listing = (c: number, i: number) => {
    const found = lineUp[c]?.[i];
    if (!found) throw new Error(`no listing ${c}-${i}`);
    return found;
  };
  // Compares each category's list by reference with the array it was built from; a null state
  // counts as not sharing.
  const sharesEveryList = (s: LiveTVState | null) =>
    s?.categories.every((category, c) => category.channels === lineUp[c]) ?? false;

  it.each<[string, () => LiveTVState | null, [string, number], string]>([
    [
      'a listing deep in a late category',
      () => stateForChannel(long, listing(13, 777)),
      ['Cat 13', 777],
      'C13-777',
    ],
    [
      'Right from the last listing',
      () => steppedState(stateForChannel(long, listing(19, 999)), 1),
      ['Cat 19', 0],
      'C19-0',
    ],
    [
      'Left from the first listing',
      () => steppedState(stateForChannel(long, listing(2, 0)), -1),
      ['Cat 2', 999],
      'C2-999',
    ],
    [
      '2,500 Rights in a row',
      () => {
        let s: LiveTVState | null = stateForChannel(long, listing(5, 600));
        // 600 + 2500 = 3100, and 3100 % 1000 = 100: the cursor wraps three times and stays in the
        // same category.
        for (let i = 0; i < 2500; i += 1) s = steppedState(s, 1);
        return s;
      },
      ['Cat 5', 100],
      'C5-100',
    ],
  ])('%s: moves the cursor by place and shares every list', (_label, move, where, name) => {
    const moved = move();
    expect(at(moved)).toEqual(where);
    expect(moved?.currentChannel?.name).toBe(name);
    expect(sharesEveryList(moved)).toBe(true);
    // The other categories keep their cursors.
    expect(moved?.categories.filter((c) => c.currentIndex !== 0).map((c) => c.category)).toEqual(
      where[1] === 0 ? [] : [where[0]],
    );
  });
});
