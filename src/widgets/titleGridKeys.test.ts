import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import { cardScrollTarget, gridGeometry, gridMove, handOverTarget, type GridKeyModel } from './titleGridKeys';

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
    // Down from above a short last row where no card lies below: its last card, and no paging.
    ['rows', 'down', 12, 20, true, 19, false],
    ['rows', 'down', 15, 20, false, 19, false],
    ['rows', 'down', 11, 20, true, 19, false],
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
    ['wrap', 'down', 12, 20, true, 19, false],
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

  // The scroll areas under the 56 px app bar at the three TV sizes: 1280×720, 960×540 and 1920×1080.
  const views = { 1280: 664, 960: 484, 1920: 1024 } as const;
  const place = (width: keyof typeof views) => {
    const g = gridGeometry(width);
    return { g, row: (r: number) => g.padding + r * g.rowPitch };
  };

  it.each<[string, keyof typeof views, number, number, (row: (r: number) => number) => number | null]>([
    ['rows 0 and 1 are in view from the top', 1280, 8, 0, () => null],
    ['Down to row 2 puts it 50 px below the top, row 1 peeking', 1280, 16, 0, (row) => row(2) - 50],
    ['row 3 is then wholly in view', 1280, 24, 477.33, () => null],
    ['Up to a row above the view', 1280, 8, 737, (row) => row(1) - 50],
    ['back to the top', 1280, 0, 217.67, () => 0],
    ['a half-shown row below scrolls', 960, 16, 0, (row) => row(2) - 50],
    ['a half-shown row below scrolls, on a wide screen too', 1920, 16, 0, (row) => row(2) - 50],
    ['the second row on a wide screen is in view', 1920, 8, 0, () => null],
  ])('%s (%i px wide)', (_case, width, index, offset, expected) => {
    const { g, row } = place(width);
    const to = cardScrollTarget(index, g, offset, views[width], 100_000);
    const want = expected(row);
    if (want === null) expect(to).toBeNull();
    else expect(to).toBeCloseTo(want, 1);
    // Wherever it ends, the card (its title included) is wholly in the view.
    const at = to ?? offset;
    const top = row(Math.floor(index / 8));
    expect(top).toBeGreaterThanOrEqual(at - 0.5);
    expect(top + g.cellHeight).toBeLessThanOrEqual(at + views[width] + 0.5);
  });

  it('brings the card a hand-over selects into view, from where a running scroll heads', () => {
    // 20 films at 1280×720, Down to row 2 scrolled towards 477; page 2 arrives and hands over to 24 (row 3).
    const { g, row } = place(1280);
    const target = handOverTarget(16, 20, 40);
    expect(target).toBe(24);
    expect(cardScrollTarget(24, g, row(2) - 50, 664, 100_000)).toBeNull();
    // The same page arriving before that scroll had started.
    expect(cardScrollTarget(24, g, 0, 664, 100_000)).toBeCloseTo(row(3) - 50, 1);
  });

  it('scrolls no further than the end of the grid', () => {
    const { g, row } = place(1280);
    // The last of 5 rows: the range ends with it.
    const extent = row(5) - g.gap - 664 + g.padding;
    expect(cardScrollTarget(39, g, 0, 664, extent)).toBeCloseTo(extent, 5);
    expect(row(4) + g.cellHeight).toBeLessThanOrEqual(extent + 664 + 0.5);
  });
});
