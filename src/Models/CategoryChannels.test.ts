/*
 * Checks the cursor of CategoryChannels over one shared list of three channels: neighbours that
 * wrap round, a current channel that does not, and moves that give either a new value or the same
 * object. `at` builds a value at an index and `names` reduces its three getters to names, with
 * null for no channel, so a case can be compared as one short array.
 */
import { describe, expect, it } from 'vitest';
import { CategoryChannels } from './CategoryChannels';
import { Channel } from './Channel';

const channels = ['A', 'B', 'C'].map(
  (name) =>
    new Channel({
      name,
      logo: '',
      country: 'IN',
      streamUrl: `https://live.test/${name}.m3u8`,
      primaryCategory: 'News',
    }),
);
const at = (currentIndex: number) => new CategoryChannels({ category: 'News', channels, currentIndex });
const names = (value: CategoryChannels) =>
  [value.previousChannel, value.currentChannel, value.nextChannel].map((c) => c?.name ?? null);

describe('CategoryChannels cursor', () => {
  // At 0 the previous index is 3 - 1 = 2, which is C; at 2 the next index is (2 + 1) % 3 = 0,
  // which is A.
  it.each([
    [0, ['C', 'A', 'B']],
    [1, ['A', 'B', 'C']],
    [2, ['B', 'C', 'A']],
  ])('at %i names previous, current and next as %j', (index, expected) => {
    expect(names(at(index))).toEqual(expected);
  });

  it('starts at 0 and has no current channel past the end', () => {
    expect(new CategoryChannels({ category: 'News', channels }).currentChannel?.name).toBe('A');
    // The constructor takes 3 without complaint; it is the getter that answers null, because 3 is
    // not below the length.
    expect(at(3).currentChannel).toBeNull();
  });

  it('names nothing when the category is empty', () => {
    const empty = new CategoryChannels({ category: 'Empty', channels: [] });
    expect(names(empty)).toEqual([null, null, null]);
    expect(empty.moveToIndex(0)).toBe(empty);
  });

  it('moves to a new value over the same list and keeps the old one', () => {
    const start = at(2);
    const moved = start.moveToIndex(0);
    expect(moved).not.toBe(start);
    expect(moved.currentIndex).toBe(0);
    expect(moved.category).toBe('News');
    expect(moved.channels).toBe(start.channels);
    expect(start.currentIndex).toBe(2);
  });

  // 3 is the first index outside the list, and 1.5 lies within the range but is not an integer.
  // `toBe` demands the same object, not an equal one.
  it.each([3, -1, 1.5])('stays the same value for index %d', (index) => {
    const start = at(2);
    expect(start.moveToIndex(index)).toBe(start);
  });

  it('copies a list it is given and prints its size', () => {
    const source = [...channels];
    const value = new CategoryChannels({ category: 'News', channels: source, currentIndex: 1 });
    // Shrinking the source after construction shows that an unfrozen list was copied.
    source.pop();
    expect(value.channels).toHaveLength(3);
    expect(Object.isFrozen(value.channels)).toBe(true);
    expect(String(value)).toBe('CategoryChannels(category: News, channels: 3, currentIndex: 1)');
  });
});
