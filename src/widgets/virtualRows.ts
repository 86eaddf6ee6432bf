// Which rows of a virtual grid moved by arrow-key traversal are on the page, and the slots they are drawn in.

/**
 * The rows in view and, wherever it is, the focused card's row with the `around` rows on either side of it
 * (none in the title grid, one in My List and the filmography): the arrows move the focus among the cards on the
 * page, and quick presses run ahead of the scroll, so the highlight and the focus show at once rather than when
 * the scroll catches up. In row order.
 */
export function rowsToShow(
  virtualizer: {
    getVirtualItems(): readonly { index: number; start: number }[];
    readonly measurementsCache: readonly { start: number }[];
  },
  focusedRow: number,
  rowCount: number,
  around = 1,
): { index: number; start: number }[] {
  const rows = [...virtualizer.getVirtualItems()];
  for (let index = focusedRow - around; index <= focusedRow + around; index++) {
    const measured = virtualizer.measurementsCache[index];
    if (index < 0 || index >= rowCount || !measured || rows.some((row) => row.index === index)) continue;
    rows.push({ index, start: measured.start });
  }
  return rows.sort((a, b) => a.index - b.index);
}

export interface SlottedRow {
  readonly index: number;
  readonly start: number;
  /** The row's slot, which is also its place in the page's order. */
  readonly slot: number;
  /** False for a row that has left the view and waits, hidden, for its slot to be taken. */
  readonly shown: boolean;
}

/**
 * The slots the rows are drawn in (their React keys). A row keeps its slot while it is shown; one that leaves
 * the view stays in its slot, hidden, until a row coming into view takes the slot over. So a scroll step updates
 * a row's cards instead of dropping one row's elements and building another's a frame or two later (which also
 * leaves the garbage collector much less to do). The slots come in their own order, so no element is ever moved
 * within the page: a moved row would be taken out and put back, repainted, and the focus taken from the card
 * inside it. Called while rendering: the same rows give the same slots again, so a render React repeats draws
 * the same keys.
 */
export class RowSlots {
  private held: { index: number; start: number }[] = [];

  /** Whether a slot holds the row, shown or waiting hidden. */
  holds(index: number): boolean {
    return this.held.some((row) => row.index === index);
  }

  assign(rows: readonly { index: number; start: number }[]): readonly SlottedRow[] {
    const slotOf = new Map(this.held.map((row, slot) => [row.index, slot]));
    const held = [...this.held];
    const shown = new Set<number>();
    const incoming: { index: number; start: number }[] = [];
    for (const row of rows) {
      const slot = slotOf.get(row.index);
      if (slot === undefined) {
        incoming.push(row);
      } else {
        held[slot] = row;
        shown.add(slot);
      }
    }
    let free = 0;
    for (const row of incoming) {
      while (shown.has(free)) free++;
      held[free] = row;
      shown.add(free);
    }
    this.held = held;
    return held.map((row, slot) => ({ index: row.index, start: row.start, slot, shown: shown.has(slot) }));
  }
}
