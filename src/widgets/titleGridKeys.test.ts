import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import { gridScrollTarget } from '../toolkit/scroll';
import { gridGeometry, gridMove, handOverTarget, type GridKeyModel } from './titleGridKeys';

describe('gridMove', () => {
  // [model, key, selected, count, more pages may come, new selection, load more]
  it.each<[GridKeyModel, LogicalKey, number, number, boolean, number | null, boolean]>([
    // Films, series, trending and genre grids: rows of 8, no wrapping, Down on the bottom row pages.
    ['rows', 'right', 0, 20, true, 1, false],
    ['rows', 'right', 7, 20, true, null, false],
    ['rows', 'right', 19, 20, true, null, false],
    ['rows', 'left', 8, 20, true, null, false],
    ['rows', 'left', 9, 20, true, 8, false],
    ['rows', 'up', 7, 20, true, null, false],
    ['rows', 'up', 12, 20, true, 4, false],
    ['rows', 'down', 4, 20, true, 12, false],
    // Row 1 is not the bottom row and index 20 does not exist: nothing, and no paging.
    ['rows', 'down', 12, 20, true, null, false],
    ['rows', 'down', 17, 20, true, null, true],
    ['rows', 'down', 17, 20, false, null, false],
    ['rows', 'down', 15, 16, true, null, true],
    ['rows', 'select', 3, 20, true, null, false],
    ['rows', 'right', 0, 0, true, null, false],
    ['rows', 'down', 0, 0, true, null, false],
    // Hindi and South Indian: Left and Right cross the row ends, Down never pages.
    ['wrap', 'right', 7, 20, true, 8, false],
    ['wrap', 'left', 8, 20, true, 7, false],
    ['wrap', 'left', 0, 20, true, null, false],
    ['wrap', 'right', 19, 20, true, null, false],
    ['wrap', 'up', 7, 20, true, null, false],
    ['wrap', 'up', 8, 20, true, 0, false],
    ['wrap', 'down', 12, 20, true, null, false],
    ['wrap', 'down', 17, 20, true, null, false],
    ['wrap', 'down', 11, 20, true, 19, false],
  ])('%s: %s from %i of %i (more: %s) → %s, load more %s', (model, key, s, n, more, target, loadMore) => {
    expect(gridMove(model, key, s, n, more)).toEqual({ target, loadMore });
  });
});

describe('handOverTarget', () => {
  it.each<[number, number, number, number | null]>([
    // 20 → 40 with the selection on the old last row (16..19): the first cell of the next row.
    [18, 20, 40, 24],
    [16, 20, 24, null],
    [16, 20, 25, 24],
    // Not on the old last row: the selection stays.
    [12, 20, 40, null],
    // A full last row: the next row starts at the first new card.
    [20, 24, 40, 24],
    [23, 24, 32, 24],
    [23, 24, 24, null],
    [0, 0, 20, null],
  ])('selected %i, %i → %i cards: %s', (selected, before, after, target) => {
    expect(handOverTarget(selected, before, after)).toBe(target);
  });
});

describe('the grid geometry and its scroll target', () => {
  it('lays out 8 cells 0.6 as wide as high with 8 px around and between', () => {
    const { cellWidth, cellHeight, rowPitch } = gridGeometry(1280);
    expect(cellWidth).toBe(151);
    expect(cellHeight).toBeCloseTo(251.67, 1);
    expect(rowPitch).toBeCloseTo(259.67, 1);
    expect(gridGeometry(400, 3, 12, 16).cellWidth).toBeCloseTo((400 - 32 - 24) / 3, 5);
  });

  it.each<[string, number, number, number, number | null]>([
    ['index 8 at pitch 200 stays', 8, 200, 0, null],
    ['index 16 at pitch 200 scrolls to 350', 16, 200, 0, 350],
    ['index 16 at pitch 208 scrolls to 366', 16, 208, 0, 366],
    // The real pitch of a wide screen: the second row already starts too low to stay.
    ['index 8 at pitch 393 scrolls to 343', 8, 393, 0, 343],
    ['index 16 at pitch 393 scrolls to its row', 16, 393, 0, 736],
    ['back up to row 0', 0, 393, 736, 0],
  ])('%s', (_case, index, pitch, offset, target) => {
    expect(gridScrollTarget(index, 8, pitch, offset, 540, 100_000)).toBe(target);
  });
});
