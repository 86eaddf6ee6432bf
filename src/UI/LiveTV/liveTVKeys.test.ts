/*
 * Checks the row and key logic as plain functions, with no page involved. Channels are grouped
 * into a `RowsView`, a start selection is built by hand, and keys are fed through `liveTVKey` one
 * at a time, each starting from the selection the last one returned. Results are mostly read as
 * "row:card" text, such as "Sports:2". The later tests cover what a refresh keeps and how scroll
 * targets are limited.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from '../../Models/Channel';
import type { LogicalKey } from '../../toolkit/keys';
import {
  alignedOffset,
  currentRowName,
  displayedRows,
  INITIAL_SELECTION,
  liveTVKey,
  organizeChannelsByCategory,
  resetRemembered,
  rowScrollTarget,
  type LiveTVSelection,
  type RowsView,
} from './liveTVKeys';

const channel = (name: string, category: string) =>
  new Channel({
    name,
    logo: '',
    country: 'IN',
    streamUrl: `https://live.test/${name}.m3u8`,
    primaryCategory: category,
  });

// All: 6 channels; Kids: 1; News: 2; Sports: 3 (as the service sorts them).
const CHANNELS = [
  channel('N1', 'News'),
  channel('N2', 'News'),
  channel('S1', 'Sports'),
  channel('S2', 'Sports'),
  channel('S3', 'Sports'),
  channel('K1', 'Kids'),
];

/**
 * Builds the view in the same way as the screen does, so the keys are tested over rows of the same
 * shape.
 */
function rowsOf(channels: readonly Channel[], categories: readonly string[]): RowsView {
  const rows = organizeChannelsByCategory(channels, categories);
  return { names: displayedRows(rows), channelsOf: (name) => rows.get(name) ?? [] };
}

const ROWS = rowsOf(CHANNELS, ['Kids', 'News', 'Sports']);

/**
 * `last` maps a row name to its remembered card. Left out, it means that no row has been visited
 * yet.
 */
function at(categoryIndex: number, channelIndex: number, last: Record<string, number> = {}): LiveTVSelection {
  return { categoryIndex, channelIndex, lastChannelIndex: new Map(Object.entries(last)) };
}

/**
 * Returns the outcome of the last key alone: the lines, the scroll flag and the opened channel of
 * earlier keys are dropped. The keys run over `ROWS`, so tests with other rows call `liveTVKey`
 * themselves.
 */
function press(selection: LiveTVSelection, ...keys: LogicalKey[]) {
  let outcome = liveTVKey(selection, keys[0] ?? 'up', ROWS);
  for (const key of keys.slice(1)) outcome = liveTVKey(outcome.selection, key, ROWS);
  return outcome;
}

/**
 * Takes the row name from `ROWS`. The long line-up can use it too, because its checks stay in row
 * 0, which is "All" in both.
 */
const where = (selection: LiveTVSelection) => `${currentRowName(selection, ROWS)}:${selection.channelIndex}`;

describe('live-TV rows', () => {
  it('shows "All" first, then the categories in the order given, leaving out empty ones', () => {
    expect(ROWS.names).toEqual(['All', 'Kids', 'News', 'Sports']);
    expect(ROWS.channelsOf('All').map((c) => c.name)).toEqual(['N1', 'N2', 'S1', 'S2', 'S3', 'K1']);
    expect(rowsOf(CHANNELS, ['Empty', 'News']).names).toEqual(['All', 'News']);
    // Without channels there is no "All" row either, which is what lets the screen show its empty
    // message.
    expect(rowsOf([], []).names).toEqual([]);
  });

  it('lets a category named "All" take the place of the "All" row', () => {
    const channels = [channel('A1', 'All'), channel('N1', 'News')];
    const rows = rowsOf(channels, ['All', 'News']);
    expect(rows.names).toEqual(['All', 'News']);
    // N1 is not in the result: the row holds the channels of the category named "All", not the
    // whole list.
    expect(rows.channelsOf('All').map((c) => c.name)).toEqual(['A1']);
  });
});

describe('live-TV rows of a long line-up', () => {
  // 20,000 channels whose categories take turns, as a list grouped by anything but category would.
  const names = Array.from({ length: 20 }, (_, c) => `Cat ${String(c).padStart(2, '0')}`);
  // As 7 and 20 share no factor, the index runs through all 20 categories before repeating: 0, 7,
  // 14, 1 and so on. Each category gets 1,000 channels, and neighbours in the list never share
  // one.
  const all = Array.from({ length: 20_000 }, (_, i) => channel(`C${i}`, names[(i * 7) % 20] ?? ''));

  it('puts every channel once in its own row, in list order, and "All" is the list itself', () => {
    const rows = organizeChannelsByCategory(all, names);
    // Compares identity: the "All" row must be the very array passed in, not a copy of 20,000
    // entries.
    expect(rows.get('All')).toBe(all);
    for (const name of names) {
      expect(rows.get(name)).toEqual(all.filter((c) => c.primaryCategory === name));
    }
    // The first row is "All", which would count every channel a second time, so it is dropped from
    // the sum.
    expect([...rows.values()].slice(1).reduce((n, list) => n + list.length, 0)).toBe(20_000);
  });

  it('wraps Right at the far end of a 20,000-channel row, and Enter there opens its last channel', () => {
    const view = rowsOf(all, names);
    // One card before the end, so the first Right reaches the last card, 19,999, and the second
    // wraps to 0.
    let selection = at(0, 19_998);
    selection = liveTVKey(selection, 'right', view).selection;
    expect(where(selection)).toBe('All:19999');
    selection = liveTVKey(selection, 'right', view).selection;
    expect(where(selection)).toBe('All:0');
    expect(liveTVKey(at(0, 19_999), 'select', view).open).toBe(all[19_999]);
  });
});

describe('live-TV keys', () => {
  // Rows are numbered 0 "All", 1 Kids, 2 News, 3 Sports, with 6, 1, 2 and 3 cards. Where a card
  // lies past the end of its row, as with 7 or 5 in News, the index check brings it back to the
  // last card, 1.
  it.each<[string, LiveTVSelection, LogicalKey[], string]>([
    ['Up on "All" stays there', at(0, 2), ['up'], 'All:0'],
    ['Up takes the remembered card of the row above', at(2, 1, { Kids: 0, All: 4 }), ['up', 'up'], 'All:4'],
    ['Down wraps from the last row to "All"', at(3, 2, { All: 3 }), ['down'], 'All:3'],
    ['Down enters a row at card 0 when it has none remembered', at(0, 4), ['down', 'down'], 'News:0'],
    ['Right moves along the row', at(3, 0), ['right'], 'Sports:1'],
    ['Right on the last card wraps to the first', at(3, 2), ['right'], 'Sports:0'],
    ['Left on the first card stays there', at(3, 0), ['left'], 'Sports:0'],
    ['Left moves back', at(0, 5), ['left', 'left'], 'All:3'],
    [
      'a row left at card 5 is found at card 5 again',
      at(0, 0),
      ['right', 'right', 'right', 'right', 'right', 'down', 'up'],
      'All:5',
    ],
    [
      'a remembered card past the row end is corrected by the index check',
      at(0, 0, { News: 7 }),
      ['down', 'down'],
      'News:1',
    ],
    ['an unused key still ends with the index check', at(2, 5), ['back'], 'News:1'],
  ])('%s', (_label, start, keys, expected) => {
    expect(where(press(start, ...keys).selection)).toBe(expected);
  });

  it('remembers the card of each row that Left and Right leave', () => {
    // Three Downs reach Sports, two Rights go to card 2, and the last Down wraps to "All". Kids
    // and News were crossed without Left or Right, so they leave no entry.
    const { selection } = press(at(0, 0), 'down', 'down', 'down', 'right', 'right', 'down');
    expect(Object.fromEntries(selection.lastChannelIndex)).toEqual({ Sports: 2 });
    expect(where(selection)).toBe('All:0');
  });

  it('brings the row into view on Up and Down only', () => {
    // Kids has a single card, so Left and Right have nowhere to go here; the point is the scroll
    // flag, which depends on the key.
    expect(
      ['up', 'down', 'left', 'right', 'select'].map((key) => press(at(1, 0), key as LogicalKey).scrollToRow),
    ).toEqual([true, true, false, false, false]);
  });

  it('opens the selected channel with Enter, with its trace lines', () => {
    const outcome = press(at(3, 1), 'select');
    expect(outcome.open?.name).toBe('S2');
    expect(outcome.lines).toEqual([
      'DEBUG: Enter/Select key pressed - opening live player',
      'DEBUG: Opening live player for channel: S2',
      'DEBUG: Stream URL: https://live.test/S2.m3u8',
      'DEBUG: Channel index: 1, Total channels: 3',
    ]);
    // From card 2 of 3, the next index would be 3, which is past the end and becomes 0.
    expect(press(at(3, 2), 'right').lines).toEqual([
      'DEBUG: Right arrow - Current channel: 2, Total channels: 3',
      'DEBUG: Right arrow - New channel: 0',
    ]);
  });

  it('does nothing on any key without rows', () => {
    const none = rowsOf([], []);
    for (const key of ['up', 'down', 'left', 'right', 'select'] as const) {
      // The selection comes back unchanged, so the screen neither redraws nor scrolls.
      const outcome = liveTVKey(INITIAL_SELECTION, key, none);
      expect([outcome.selection, outcome.open, outcome.scrollToRow]).toEqual([
        INITIAL_SELECTION,
        null,
        false,
      ]);
    }
    // With no row 3 to name, the name falls back to "All", so the trace line of a key always has
    // something to print.
    expect(currentRowName(at(3, 0), none)).toBe('All');
  });

  it('after a refresh keeps the selected row and card, each row starting again at card 0', () => {
    const before = press(at(0, 0), 'down', 'down', 'down', 'right', 'right').selection;
    expect(where(before)).toBe('Sports:2');
    const refreshed = resetRemembered(before, ['All', 'Kids', 'News', 'Sports']);
    expect(where(refreshed)).toBe('Sports:2');
    // Up from Sports lands on News at card 0.
    expect(where(press(refreshed, 'up').selection)).toBe('News:0');
    // Up and Down lead back to Sports, now at card 0: the kept card 2 belonged to the selection
    // itself and was not remembered for the row.
    expect(where(press(refreshed, 'up', 'down').selection)).toBe('Sports:0');
  });

  it('corrects the card after a refresh that shortened the row', () => {
    // The first three channels are N1, N2 and S1, so "All" shrinks from 6 cards to 3 and the
    // selected card 5 no longer exists.
    const shorter = rowsOf(CHANNELS.slice(0, 3), ['News', 'Sports']);
    const refreshed = resetRemembered(at(0, 5), shorter.names);
    const outcome = liveTVKey(refreshed, 'up', shorter);
    // Up on the first row stays there but takes the row's remembered card, which the refresh set
    // back to 0.
    expect([outcome.selection.channelIndex, outcome.selection.lastChannelIndex.get('All')]).toEqual([0, 0]);
    const kept = liveTVKey(refreshed, 'back', shorter);
    // A key that moves nothing leaves the index check to do the work: 5 becomes 2, the last of
    // three cards, and the remembered card is corrected along with it.
    expect([kept.selection.channelIndex, kept.selection.lastChannelIndex.get('All')]).toEqual([2, 2]);
  });
});

describe('live-TV scroll targets', () => {
  // From card 1 to card 5 the target grows by 704, or 176 a card. The last case shows the limit:
  // 860 is more than the strip can scroll, so the result is 600.
  it.each([
    [0, 2000, 0],
    [1, 2000, 156],
    [5, 2000, 860],
    [5, 600, 600],
  ])('card %i of a strip that scrolls up to %i: %i', (index, max, expected) => {
    expect(rowScrollTarget(index, max)).toBe(expected);
  });

  it('puts a row a tenth of the way down, within the list', () => {
    // The row leaves 600 - 200 = 400 free, and a tenth of that is 40. So 1000 gives 960, 20 would
    // give -20 and is raised to 0, and 4900 would give 4860 and is cut to 4000.
    expect(alignedOffset(1000, 200, 600, 0.1, 5000)).toBe(960);
    expect(alignedOffset(20, 200, 600, 0.1, 5000)).toBe(0);
    expect(alignedOffset(4900, 200, 600, 0.1, 4000)).toBe(4000);
  });
});
