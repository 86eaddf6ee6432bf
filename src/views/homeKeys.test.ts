/*
 * Checks the pure focus rules behind the TV home: each test passes a focus value, and for key
 * presses the key and the row lengths, and compares the returned value, so nothing is rendered.
 * homeKey answers with the next focus and an effect, which is null when the focus is all that
 * could change. Two tables cover single key presses, the second one runs of empty rows. The last
 * two tests chain calls, feeding one result into the next, to show what carries over between
 * steps.
 */
import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import {
  focusFirstContentItem,
  homeKey,
  INITIAL_HOME_FOCUS,
  itemFocused,
  sidebarFocusChanged,
  type HomeEffect,
  type HomeFocus,
} from './homeKeys';

/** Twelve rows of 20, with some rows given other lengths. */
function rows(overrides: Record<number, number> = {}): number[] {
  // The ?? matters here: an override of 0 stays 0 and gives an empty row, where || would turn it
  // back into 20.
  return Array.from({ length: 12 }, (_, row) => overrides[row] ?? 20);
}

/**
 * A focus in the menu. The extra fields are spread last, so a case can collapse the menu or set
 * the remembered card, as in menu(4, { currentRow: 3, currentItem: 5 }).
 */
const menu = (sidebarIndex: number, extra: Partial<HomeFocus> = {}): HomeFocus => ({
  ...INITIAL_HOME_FOCUS,
  sidebarIndex,
  ...extra,
});

/**
 * A focus on a card, with the menu collapsed behind it. The menu entry keeps its initial index
 * unless a case passes sidebarIndex, which matters wherever the way back to the menu is checked.
 */
const inRows = (currentRow: number, currentItem: number, extra: Partial<HomeFocus> = {}): HomeFocus => ({
  ...INITIAL_HOME_FOCUS,
  currentRow,
  currentItem,
  inSidebar: false,
  menuCollapsed: true,
  ...extra,
});

const go = (row: number, item: number): HomeEffect => ({ type: 'navigate', row, item });

describe('home keys', () => {
  // Columns: name, focus before, key, row lengths, focus after, effect. Entries 3 and 4 mark the
  // boundary for Right: up to 3 the focus stays put and only the topMenuRight effect is returned,
  // while 4 moves into the rows in the same step.
  it.each<[string, HomeFocus, LogicalKey, number[], HomeFocus, HomeEffect | null]>([
    // The menu
    ['Enter on "Home"', menu(0), 'select', rows(), menu(0), { type: 'section', index: 0 }],
    ['Enter on "Live TV"', menu(7), 'select', rows(), menu(7), { type: 'section', index: 7 }],
    ['Left in the menu', menu(5), 'left', rows(), menu(5), null],
    ['Up on "Home" stays and expands', menu(0, { menuCollapsed: true }), 'up', rows(), menu(0), null],
    ['Down on "Settings" stays', menu(10), 'down', rows(), menu(10), null],
    ['Down moves and expands', menu(2, { menuCollapsed: true }), 'down', rows(), menu(3), null],
    [
      'Right on "South" (3) starts the two delayed steps',
      menu(3, { currentRow: 3 }),
      'right',
      rows(),
      menu(3, { currentRow: 3 }),
      { type: 'topMenuRight', index: 3 },
    ],
    [
      'Right on "TV Shows" (4) returns to the remembered card at once',
      menu(4, { currentRow: 3, currentItem: 5 }),
      'right',
      rows(),
      inRows(3, 5, { sidebarIndex: 4 }),
      go(3, 5),
    ],
    ["Back is not the home's", menu(4), 'back', rows(), menu(4), null],
    // The rows
    [
      'Enter on a card opens it',
      inRows(2, 4),
      'select',
      rows(),
      inRows(2, 4),
      { type: 'open', row: 2, item: 4 },
    ],
    ['Enter on an empty row does nothing', inRows(1, 0), 'select', rows({ 1: 0 }), inRows(1, 0), null],
    [
      'Left on card 0 opens the menu expanded on its entry',
      inRows(4, 0, { sidebarIndex: 6 }),
      'left',
      rows(),
      menu(6, { currentRow: 4, currentItem: 0 }),
      null,
    ],
    ['Left on card 3', inRows(4, 3), 'left', rows(), inRows(4, 2), go(4, 2)],
    ['Right moves on', inRows(0, 3), 'right', rows(), inRows(0, 4), go(0, 4)],
    ['Right on the last card stays', inRows(0, 19), 'right', rows(), inRows(0, 19), null],
    ['Up from row 0 goes to its card 0', inRows(0, 7), 'up', rows(), inRows(0, 0), go(0, 0)],
    ['Down from row 11 does nothing', inRows(11, 2), 'down', rows(), inRows(11, 2), null],
    ['Down keeps the card index', inRows(0, 7), 'down', rows(), inRows(1, 7), go(1, 7)],
    [
      'Down to a row of 3 clamps to its last card',
      inRows(0, 7),
      'down',
      rows({ 1: 3 }),
      inRows(1, 2),
      go(1, 2),
    ],
    ['Down skips one empty row', inRows(0, 7), 'down', rows({ 1: 0 }), inRows(2, 7), go(2, 7)],
    ['Down from row 10 onto an empty row 11', inRows(10, 1), 'down', rows({ 11: 0 }), inRows(10, 1), null],
    ['Up skips one empty row', inRows(3, 1), 'up', rows({ 2: 0, 1: 5 }), inRows(1, 1), go(1, 1)],
    ['Up from row 1 onto an empty row 0', inRows(1, 4), 'up', rows({ 0: 0 }), inRows(1, 4), null],
    ['Up clamps to a shorter row', inRows(5, 9), 'up', rows({ 4: 2 }), inRows(4, 1), go(4, 1)],
  ])('%s', (_name, before, key, lengths, after, effect) => {
    // The whole result is compared, so a key that also disturbs an unrelated field, such as the
    // remembered menu entry, fails its case.
    expect(homeKey(before, key, lengths)).toEqual({ focus: after, effect });
  });

  // The rows whose lists are dated (this year's, the latest and the coming films) empty out together.
  const dated = rows({ 4: 0, 5: 0, 6: 0, 8: 0, 11: 0 });
  // No effect column here, because the effect follows from the expected focus; null means that the
  // key changes nothing. With rows 4, 5 and 6 empty, Down from row 3 lands on row 7 and keeps card
  // 2.
  it.each<[string, HomeFocus, LogicalKey, number[], HomeFocus | null]>([
    ['Down over a run of three empty rows', inRows(3, 2), 'down', dated, inRows(7, 2)],
    ['Up over the same run', inRows(7, 2), 'up', dated, inRows(3, 2)],
    ['Down over one empty row among them', inRows(7, 2), 'down', dated, inRows(9, 2)],
    ['Down stops where no filled row remains below', inRows(10, 2), 'down', dated, null],
    ['Down over two empty rows to the last', inRows(0, 4), 'down', rows({ 1: 0, 2: 0 }), inRows(3, 4)],
    [
      'Down over every row but the last',
      inRows(0, 4),
      'down',
      rows({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 3 }),
      inRows(11, 2),
    ],
    [
      'Down with every row below empty',
      inRows(2, 4),
      'down',
      rows({ 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 0 }),
      null,
    ],
    ['Up over two empty rows to row 0', inRows(3, 4), 'up', rows({ 1: 0, 2: 0, 0: 6 }), inRows(0, 4)],
    ['Up with every row above empty', inRows(3, 4), 'up', rows({ 0: 0, 1: 0, 2: 0 }), null],
  ])('%s', (_name, before, key, lengths, after) => {
    // The zeros only satisfy the destructuring: when null is expected, the comparison below does
    // not use them.
    const { row, item } =
      after === null ? { row: 0, item: 0 } : { row: after.currentRow, item: after.currentItem };
    // A move must name the same row and card in its effect as in its focus, since the view acts on
    // the effect.
    expect(homeKey(before, key, lengths)).toEqual(
      after === null ? { focus: before, effect: null } : { focus: after, effect: go(row, item) },
    );
  });

  it('walks from a long row through a short one and on, keeping the clamped index', () => {
    const lengths = rows({ 1: 3 });
    let focus = inRows(0, 7);
    focus = homeKey(focus, 'down', lengths).focus;
    expect([focus.currentRow, focus.currentItem]).toEqual([1, 2]);
    // The second press starts from card 2, the clamped index, so the 20-card row is entered at 2
    // and not at the earlier 7.
    focus = homeKey(focus, 'down', lengths).focus;
    expect([focus.currentRow, focus.currentItem]).toEqual([2, 2]);
  });

  it('moves from the menu into the rows and back as the focus reports say', () => {
    // The remembered card (row 3, card 4) is dropped for the first card of row 0, while menu entry
    // 2 is kept.
    const afterSteps = focusFirstContentItem(menu(2, { currentRow: 3, currentItem: 4 }));
    expect(afterSteps).toEqual(inRows(0, 0, { sidebarIndex: 2 }));
    // A card gaining the focus adopts it; the current card again changes nothing.
    expect(itemFocused(afterSteps, 0, 0)).toBeNull();
    expect(itemFocused(afterSteps, 2, 5)).toEqual(inRows(2, 5, { sidebarIndex: 2 }));
    // A menu entry gaining the focus leaves the collapse as it was; losing it collapses.
    expect(sidebarFocusChanged(afterSteps, true)).toEqual({ ...afterSteps, inSidebar: true });
    expect(sidebarFocusChanged(menu(1), false)).toEqual({
      ...menu(1),
      inSidebar: false,
      menuCollapsed: true,
    });
  });
});
