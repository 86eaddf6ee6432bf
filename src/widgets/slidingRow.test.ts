/*
 * Checks the pure arithmetic behind a sliding row, without a DOM: cardRange turns an offset and
 * width into card indexes, and mountedCards cuts such a range to the list and adds the selected
 * card.
 */
import { describe, expect, it } from 'vitest';
import { cardRange, mountedCards, type RowGeometry } from './slidingRow';

const TV: RowGeometry = { pitch: 112, inset: 20, cardMargin: 1, nearMargin: 1 };
const LIVE: RowGeometry = { pitch: 176, inset: 20, cardMargin: 0.5, nearMargin: 0.5 };

describe('cardRange', () => {
  // In the second case last is ceil((216 + 1920 + 1920 - 20) / 112) = ceil(36.04) = 37, while
  // first comes out negative and clamps to 0.
  it.each([
    ['TV', TV, 0, 1920, 0, 35],
    ['TV', TV, 216, 1920, 0, 37],
    ['TV', TV, 112 * 100, 1280, 88, 123],
    ['TV', TV, 0, 0, 0, 0],
    // Half a width on either side: 640 px at 1280.
    ['live', LIVE, 0, 1280, 0, 11],
    ['live', LIVE, 176 * 10_000 - 20, 1280, 9996, 10_011],
  ])('%s rows, offset %i, width %i: cards %i to %i', (_kind, geometry, offset, width, first, last) => {
    expect(cardRange(offset, width, geometry)).toEqual({ first, last });
  });
});

describe('mountedCards', () => {
  // With 12 cards the range stops at index 11; a selection at 15 fails the count check and adds
  // nothing.
  const range = { first: 10, last: 14 };
  it.each([
    ['the range, within the list', 20, -1, true, [10, 11, 12, 13, 14]],
    ['the range cut at the end of the list', 12, -1, true, [10, 11]],
    ['the selected card inside the range once', 20, 12, true, [10, 11, 12, 13, 14]],
    ['a selected card before the range first', 20, 3, true, [3, 10, 11, 12, 13, 14]],
    ['a selected card after the range last', 20_000, 19_999, true, [10, 11, 12, 13, 14, 19_999]],
    ['a selection past the list ignored', 12, 15, true, [10, 11]],
    ['nothing while the row is away from the view', 20, 12, false, []],
  ])('%s', (_label, count, selected, mount, expected) => {
    expect(mountedCards(range, count, selected, mount)).toEqual(expected);
  });
});
