// The title grids' remote model as plain functions: where a key moves the selection, when Down asks for the
// next page, which card takes the selection when a page arrives, the grid's geometry and where it scrolls.
import type { LogicalKey } from '../toolkit/keys';
import { gridScrollTarget } from '../toolkit/scroll';

export const GRID_COLUMNS = 8;
/** Space around the grid and between its cells. */
export const GRID_SPACING = 8;
/** Cell width to height. */
export const CELL_ASPECT = 0.6;

/**
 * `rows`: Left and Right stay within the row, Down on the bottom row asks for more (films, series, trending and
 * genre grids). `wrap`: Left and Right cross the row ends and Down never asks for more (Hindi and South Indian).
 */
export type GridKeyModel = 'rows' | 'wrap';

export interface GridMove {
  /** The new selection, or null when the key moves nothing. */
  readonly target: number | null;
  /** Down on the bottom row while more pages may come: ask for the next one. */
  readonly loadMore: boolean;
}

const NONE: GridMove = { target: null, loadMore: false };

/**
 * The effect of an arrow key with `count` cards and `selected` selected. Down from a row above a short last row,
 * where no card lies below, goes to the last card.
 */
export function gridMove(
  model: GridKeyModel,
  key: LogicalKey,
  selected: number,
  count: number,
  canLoadMore: boolean,
): GridMove {
  if (count <= 0) return NONE;
  const s = selected;
  const column = s % GRID_COLUMNS;
  const row = Math.floor(s / GRID_COLUMNS);
  const rows = Math.ceil(count / GRID_COLUMNS);
  const to = (target: number): GridMove =>
    target !== s && target >= 0 && target < count ? { target, loadMore: false } : NONE;
  if (model === 'wrap') {
    switch (key) {
      case 'up':
        return s > GRID_COLUMNS - 1 ? to(s - GRID_COLUMNS) : NONE;
      case 'down':
        return row < rows - 1 ? to(Math.min(s + GRID_COLUMNS, count - 1)) : NONE;
      case 'left':
        return s > 0 ? to(s - 1) : NONE;
      case 'right':
        return s < count - 1 ? to(s + 1) : NONE;
      default:
        return NONE;
    }
  }
  switch (key) {
    case 'right':
      return column < GRID_COLUMNS - 1 && s + 1 < count ? to(s + 1) : NONE;
    case 'left':
      return column > 0 ? to(s - 1) : NONE;
    case 'up':
      return row > 0 ? to(s - GRID_COLUMNS) : NONE;
    case 'down':
      if (row < rows - 1) return to(Math.min(s + GRID_COLUMNS, count - 1));
      return row === rows - 1 && canLoadMore ? { target: null, loadMore: true } : NONE;
    default:
      return NONE;
  }
}

/**
 * When a page takes the grid from `oldCount` to `newCount` cards while the selection is on the old last row, the
 * selection moves to the first card of the row after it (when that card exists). Null: the selection stays.
 */
export function handOverTarget(selected: number, oldCount: number, newCount: number): number | null {
  if (oldCount <= 0 || newCount <= oldCount) return null;
  const rows = Math.ceil(oldCount / GRID_COLUMNS);
  const first = rows * GRID_COLUMNS;
  return Math.floor(selected / GRID_COLUMNS) === rows - 1 && first < newCount ? first : null;
}

export interface GridGeometry {
  readonly columns: number;
  /** Space around the grid. */
  readonly padding: number;
  /** Space between cells, both ways. */
  readonly gap: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** From the top of one row to the top of the next. */
  readonly rowPitch: number;
}

/** The cells of a grid `width` wide; by default the TV grids': 8 columns, 8 px around and between. */
export function gridGeometry(
  width: number,
  columns: number = GRID_COLUMNS,
  gap: number = GRID_SPACING,
  padding: number = GRID_SPACING,
): GridGeometry {
  const cellWidth = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const cellHeight = cellWidth / CELL_ASPECT;
  return { columns, padding, gap, cellWidth, cellHeight, rowPitch: cellHeight + gap };
}

/**
 * Where a grid whose view is `viewHeight` high, at or heading for `offset`, scrolls so that card `index` is wholly
 * in view; null when it is already.
 */
export function cardScrollTarget(
  index: number,
  geometry: GridGeometry,
  offset: number,
  viewHeight: number,
  maxExtent: number,
): number | null {
  const rowStart = geometry.padding + Math.floor(index / geometry.columns) * geometry.rowPitch;
  return gridScrollTarget(rowStart, geometry.cellHeight, offset, viewHeight, maxExtent);
}
