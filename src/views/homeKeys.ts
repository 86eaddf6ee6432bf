// The TV home's focus model as plain functions: which row, card and menu entry a key leads to, and what the
// screen must do besides (move to a card, open a title or a section, or start the two-step move into the rows).
import type { LogicalKey } from '../toolkit/keys';

export interface HomeFocus {
  /** 0..11, counted over the controller's twelve lists, not over the rows on screen. */
  readonly currentRow: number;
  readonly currentItem: number;
  /** The side menu holds the focus. */
  readonly inSidebar: boolean;
  /** 0..10; 0 is "Home". */
  readonly sidebarIndex: number;
  readonly menuCollapsed: boolean;
}

export const INITIAL_HOME_FOCUS: HomeFocus = {
  currentRow: 0,
  currentItem: 0,
  inSidebar: true,
  sidebarIndex: 0,
  menuCollapsed: false,
};

export const ROW_COUNT = 12;
export const LAST_MENU_INDEX = 10;
/** Right on "Home", "Movies", "Hindi" or "South" moves into the rows through two 100 ms steps. */
export const LAST_TOP_MENU_INDEX = 3;

export type HomeEffect =
  /** `_navigateToItem(row, item)`: the focus values are already in the result; hero and focus follow. */
  | { readonly type: 'navigate'; readonly row: number; readonly item: number }
  /** Open the title at (row, item) through the film or series callback. */
  | { readonly type: 'open'; readonly row: number; readonly item: number }
  /** Enter on a menu entry. */
  | { readonly type: 'section'; readonly index: number }
  /** Right on one of the first four menu entries. */
  | { readonly type: 'topMenuRight'; readonly index: number };

export interface HomeKeyResult {
  readonly focus: HomeFocus;
  readonly effect: HomeEffect | null;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The focus values after `_navigateToItem(row, item)`: the rows have the focus and the menu collapses. */
export function navigateTo(focus: HomeFocus, row: number, item: number): HomeFocus {
  return { ...focus, currentRow: row, currentItem: item, inSidebar: false, menuCollapsed: true };
}

/** The first of the two delayed steps after Right on a top menu entry. */
export function focusFirstContentItem(focus: HomeFocus): HomeFocus {
  return navigateTo(focus, 0, 0);
}

/** A card gained the focus (or was tapped): the new focus values, or null when it is the current card already. */
export function itemFocused(focus: HomeFocus, row: number, item: number): HomeFocus | null {
  if (row === focus.currentRow && item === focus.currentItem) return null;
  return navigateTo(focus, row, item);
}

/** A menu entry gained (true) or lost (false) the focus. */
export function sidebarFocusChanged(focus: HomeFocus, hasFocus: boolean): HomeFocus {
  return { ...focus, inSidebar: hasFocus, menuCollapsed: hasFocus ? focus.menuCollapsed : true };
}

export function sameFocus(a: HomeFocus, b: HomeFocus): boolean {
  return (
    a.currentRow === b.currentRow &&
    a.currentItem === b.currentItem &&
    a.inSidebar === b.inSidebar &&
    a.sidebarIndex === b.sidebarIndex &&
    a.menuCollapsed === b.menuCollapsed
  );
}

const lengthOf = (rowLengths: readonly number[], row: number) =>
  row >= 0 && row < ROW_COUNT ? (rowLengths[row] ?? 0) : 0;

function navigate(focus: HomeFocus, row: number, item: number): HomeKeyResult {
  return { focus: navigateTo(focus, row, item), effect: { type: 'navigate', row, item } };
}

/** A move to `row` keeping the card index, held within that row. */
function moveToRow(focus: HomeFocus, rowLengths: readonly number[], row: number): HomeKeyResult {
  return navigate(focus, row, clamp(focus.currentItem, 0, lengthOf(rowLengths, row) - 1));
}

/** The nearest filled row from `row` on in the direction `step`, skipping any run of empty rows; null: none. */
function nearestFilledRow(rowLengths: readonly number[], row: number, step: 1 | -1): number | null {
  for (let r = row + step; r >= 0 && r < ROW_COUNT; r += step) if (lengthOf(rowLengths, r) > 0) return r;
  return null;
}

function upInRows(focus: HomeFocus, rowLengths: readonly number[]): HomeKeyResult | null {
  const r = focus.currentRow;
  if (r === 0) return navigate(focus, 0, 0);
  const above = nearestFilledRow(rowLengths, r, -1);
  return above === null ? null : moveToRow(focus, rowLengths, above);
}

function downInRows(focus: HomeFocus, rowLengths: readonly number[]): HomeKeyResult | null {
  const below = nearestFilledRow(rowLengths, focus.currentRow, 1);
  return below === null ? null : moveToRow(focus, rowLengths, below);
}

/**
 * One key-down (a held key's repeats included) on the TV home's main content. `rowLengths` are the lengths of the
 * controller's twelve lists. Back is not the home's: the navigator leaves the app.
 */
export function homeKey(focus: HomeFocus, key: LogicalKey, rowLengths: readonly number[]): HomeKeyResult {
  const unchanged: HomeKeyResult = { focus, effect: null };
  const { currentRow: row, currentItem: item } = focus;
  if (focus.inSidebar) {
    switch (key) {
      case 'select':
        return { focus, effect: { type: 'section', index: focus.sidebarIndex } };
      case 'right':
        if (focus.sidebarIndex > LAST_TOP_MENU_INDEX) return navigate(focus, row, item);
        return { focus, effect: { type: 'topMenuRight', index: focus.sidebarIndex } };
      case 'up':
      case 'down': {
        const step = key === 'up' ? -1 : 1;
        const sidebarIndex = clamp(focus.sidebarIndex + step, 0, LAST_MENU_INDEX);
        return { focus: { ...focus, sidebarIndex, menuCollapsed: false }, effect: null };
      }
      default:
        return unchanged;
    }
  }
  switch (key) {
    case 'select':
      if (item >= 0 && item < lengthOf(rowLengths, row))
        return { focus, effect: { type: 'open', row, item } };
      return unchanged;
    case 'left':
      if (item < 1) return { focus: { ...focus, inSidebar: true, menuCollapsed: false }, effect: null };
      return navigate(focus, row, item - 1);
    case 'right':
      if (item < lengthOf(rowLengths, row) - 1) return navigate(focus, row, item + 1);
      return unchanged;
    case 'up':
      return upInRows(focus, rowLengths) ?? unchanged;
    case 'down':
      return downInRows(focus, rowLengths) ?? unchanged;
    default:
      return unchanged;
  }
}
