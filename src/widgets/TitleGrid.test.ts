import { describe, expect, it } from 'vitest';
import { shownRows } from './TitleGrid';

/** A virtualizer over 20 rows 100 px apart, showing rows 2 to 6. */
const virtualizer = {
  measurementsCache: Array.from({ length: 20 }, (_, index) => ({ index, start: index * 100 })),
  getVirtualItems() {
    return this.measurementsCache.slice(2, 7);
  },
};

describe('the rows a title grid mounts', () => {
  it.each<[string, number, number, number[]]>([
    ['the rows in view alone', 25, 20, [2, 3, 4, 5, 6]],
    ['and the selected row below them, in row order', 72, 20, [2, 3, 4, 5, 6, 12]],
    ['and the selected row above them, in row order', 3, 20, [0, 2, 3, 4, 5, 6]],
    ['not a row past the end', 199, 19, [2, 3, 4, 5, 6]],
  ])('%s', (_name, selected, rowCount, expected) => {
    expect(shownRows(virtualizer, selected, 6, rowCount).map((row) => row.index)).toEqual(expected);
  });
});
