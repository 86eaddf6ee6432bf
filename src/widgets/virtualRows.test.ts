/*
 * Checks that rowsToShow joins the focused row and its neighbours to the rows in view, once each,
 * in index order and within the list.
 */
import { describe, expect, it } from 'vitest';
import { rowsToShow } from './virtualRows';

describe('rows on the page', () => {
  const pitch = 344;
  // The cache covers all 100 rows, so a row outside the view has a start as well.
  const virtualizer = (inView: number[]) => ({
    getVirtualItems: () => inView.map((index) => ({ index, start: index * pitch })),
    measurementsCache: Array.from({ length: 100 }, (_, index) => ({ start: index * pitch })),
  });

  it.each([
    ['focus in view', [0, 1, 2, 3], 1, [0, 1, 2, 3]],
    ['focus on the last row in view: the next one too', [0, 1, 2, 3], 3, [0, 1, 2, 3, 4]],
    ['focus far below the view', [0, 1, 2, 3], 40, [0, 1, 2, 3, 39, 40, 41]],
    ['focus on the first row', [5, 6, 7], 0, [0, 1, 5, 6, 7]],
    ['focus on the last row', [95, 96, 97], 99, [95, 96, 97, 98, 99]],
  ])('%s', (_case, inView, focusedRow, expected) => {
    const rows = rowsToShow(virtualizer(inView), focusedRow, 100);
    expect(rows.map((row) => row.index)).toEqual(expected);
    // Row 40, taken from the cache, must start at 40 × 344 = 13,760.
    expect(rows.every((row) => row.start === row.index * pitch)).toBe(true);
  });
});
