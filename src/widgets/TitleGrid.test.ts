/*
 * Checks the three steps that decide which grid rows are drawn, with plain objects and no
 * rendering. In the grid's render, `rowsToShow` picks the rows in view plus the selected one,
 * `admittedRows` holds some of them back for a later render, and `RowSlots.assign` places the rest
 * in slots. Slots remember their rows between calls, so the order of `assign` calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { admittedRows } from './TitleGrid';
import { RowSlots, rowsToShow } from './virtualRows';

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
    // The grid has 6 columns here: selected index 72 gives row 12, which is added after rows 2 to
    // 6, while 199 gives row 33, beyond the 19 rows, and adds nothing.
    expect(rowsToShow(virtualizer, Math.floor(selected / 6), rowCount, 0).map((row) => row.index)).toEqual(
      expected,
    );
  });
});

describe('the slots a title grid draws its rows in', () => {
  const rows = (...indexes: number[]) => indexes.map((index) => ({ index, start: index * 100 }));
  // Writes each slot as "slot:row", so '0:4' is row 4 drawn in slot 0.
  const view = (assigned: readonly { index: number; slot: number; shown: boolean }[]) =>
    assigned.map(({ index, slot, shown }) => `${slot}:${index}${shown ? '' : ' hidden'}`);

  it('keeps a row in its slot while it is shown, and hands a slot left behind to the row coming in', () => {
    const slots = new RowSlots();
    expect(view(slots.assign(rows(0, 1, 2, 3)))).toEqual(['0:0', '1:1', '2:2', '3:3']);
    // Scrolled down: row 0 leaves before row 4 comes in; it waits hidden in its slot meanwhile.
    expect(view(slots.assign(rows(1, 2, 3)))).toEqual(['0:0 hidden', '1:1', '2:2', '3:3']);
    // The grid keys its row elements by slot, so row 4 reuses row 0's element instead of mounting
    // a new one.
    expect(view(slots.assign(rows(1, 2, 3, 4)))).toEqual(['0:4', '1:1', '2:2', '3:3']);
    // And back up: row 0 takes the slot row 4 leaves.
    expect(view(slots.assign(rows(0, 1, 2, 3)))).toEqual(['0:0', '1:1', '2:2', '3:3']);
  });

  it('opens a slot only when every one holds a shown row, and keeps slot order whatever the rows', () => {
    const slots = new RowSlots();
    slots.assign(rows(5, 6));
    // The selected row far below joins the view's rows; then the view jumps to it.
    expect(view(slots.assign(rows(5, 6, 40)))).toEqual(['0:5', '1:6', '2:40']);
    // Row 40 stays in slot 2 while 39 and 41 take over the slots of 5 and 6, so the result follows
    // slot order, not row order.
    expect(view(slots.assign(rows(39, 40, 41)))).toEqual(['0:39', '1:41', '2:40']);
    expect(view(slots.assign(rows()))).toEqual(['0:39 hidden', '1:41 hidden', '2:40 hidden']);
  });
});

describe('the rows a title grid builds in one render', () => {
  const rows = (...indexes: number[]) => indexes.map((index) => ({ index }));
  // Rows 2 to 6 in view, 0, 1, 7 and 8 in the margin around it.
  const inView = { startIndex: 2, endIndex: 6 };

  // Columns: held rows, selected row, rows admitted, number left waiting. In the second case 0, 7
  // and 8 are new; 7 is one row from the view, the others two, so 7 enters and two wait.
  it.each<[string, number[], number, number[], number]>([
    ['every row when all are held already', [0, 1, 2, 3, 4, 5, 6, 7, 8], 3, [0, 1, 2, 3, 4, 5, 6, 7, 8], 0],
    ['of new margin rows, only the one nearest the view', [1, 2, 3, 4, 5, 6], 3, [1, 2, 3, 4, 5, 6, 7], 2],
    ['none of them while a row in view comes in', [1, 2, 3, 4, 5], 3, [1, 2, 3, 4, 5, 6], 3],
    ['none of them while the selected row comes in', [2, 3, 4, 5, 6], 8, [2, 3, 4, 5, 6, 8], 3],
    ['the selected row in the margin at once, and it alone', [2, 3, 4, 5, 6], 7, [2, 3, 4, 5, 6, 7], 3],
  ])('%s', (_name, held, selectedRow, expected, waiting) => {
    const admitted = admittedRows(
      rows(0, 1, 2, 3, 4, 5, 6, 7, 8),
      (index) => held.includes(index),
      inView,
      selectedRow,
    );
    expect(admitted.rows.map((row) => row.index)).toEqual(expected);
    expect(admitted.waiting).toBe(waiting);
  });

  it('builds every row when the view is not known yet', () => {
    // Without a range no row can be told to be in the margin, so none is held back even though no
    // slot holds any.
    expect(admittedRows(rows(0, 1, 2), () => false, null, 0)).toEqual({ rows: rows(0, 1, 2), waiting: 0 });
  });
});
