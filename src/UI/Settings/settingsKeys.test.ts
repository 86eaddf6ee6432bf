/*
 * Checks the two pure functions behind the settings highlight: the step a key gives at a position,
 * and how far the list scrolls for it. Nothing is rendered; positions are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { settingsKey, settingsScrollTarget } from './settingsKeys';

describe('settings highlight', () => {
  it.each([
    ['down from "Help & Support" reaches the empty position', 6, 'down', 7],
    ['down from the empty position reaches "Clear cache"', 7, 'down', 8],
    ['down from "Clear cache" wraps to the top', 8, 'down', 0],
    ['up from the top wraps to "Clear cache"', 0, 'up', 8],
    ['up moves one position', 3, 'up', 2],
  ] as const)('%s', (_, from, key, to) => {
    expect(settingsKey(from, key)).toEqual({ type: 'move', index: to });
  });

  it('select acts on the three switches and "Clear cache" only', () => {
    // Asks at all nine positions, so an entry's place in the expected array is its position. The
    // five nulls are rows 3 to 6 and the empty position 7.
    const actions = Array.from({ length: 9 }, (_, index) => settingsKey(index, 'select'));
    expect(actions).toEqual([
      { type: 'activate', action: 'autoPlayNext' },
      { type: 'activate', action: 'showSubtitles' },
      { type: 'activate', action: 'highQuality' },
      null,
      null,
      null,
      null,
      null,
      { type: 'activate', action: 'clearCache' },
    ]);
  });

  it('leaves left, right and Back to others', () => {
    expect([settingsKey(2, 'left'), settingsKey(2, 'right'), settingsKey(2, 'back')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Position 3 gives 3 × 80 = 240, within the range; position 8 gives 640, capped at 500, or at 0
  // when nothing can scroll.
  it.each([
    [0, 500, 0],
    [3, 500, 240],
    [8, 500, 500],
    [8, 0, 0],
  ])('position %i with a scroll range of %i scrolls to %i', (index, max, to) => {
    expect(settingsScrollTarget(index, max)).toBe(to);
  });
});
