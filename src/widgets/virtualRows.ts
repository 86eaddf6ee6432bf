// Which rows of a virtual grid moved by arrow-key traversal are on the page.

/**
 * The rows in view and, wherever it is, the focused card's row with the rows next to it: the arrows move the
 * focus among the cards on the page, and quick presses run ahead of the scroll. In row order.
 */
export function rowsToShow(
  virtualizer: {
    getVirtualItems(): readonly { index: number; start: number }[];
    readonly measurementsCache: readonly { start: number }[];
  },
  focusedRow: number,
  rowCount: number,
): { index: number; start: number }[] {
  const rows = [...virtualizer.getVirtualItems()];
  for (let index = focusedRow - 1; index <= focusedRow + 1; index++) {
    const measured = virtualizer.measurementsCache[index];
    if (index < 0 || index >= rowCount || !measured || rows.some((row) => row.index === index)) continue;
    rows.push({ index, start: measured.start });
  }
  return rows.sort((a, b) => a.index - b.index);
}
