// The search page's on-screen keyboard and results grid as plain decisions: where a key moves the highlight,
// what pressing an on-screen key does to the text.
import type { LogicalKey } from '../toolkit/keys';

export const SPACE = 'SPACE';
export const BACKSPACE = 'BACKSPACE';
export const CLEAR = 'CLEAR';

export const KEYBOARD_LAYOUT: readonly (readonly string[])[] = [
  ['a', 'b', 'c', 'd', 'e', 'f'],
  ['g', 'h', 'i', 'j', 'k', 'l'],
  ['m', 'n', 'o', 'p', 'q', 'r'],
  ['s', 't', 'u', 'v', 'w', 'x'],
  ['y', 'z', '1', '2', '3', '4'],
  ['5', '6', '7', '8', '9', '0'],
  [SPACE, BACKSPACE, CLEAR],
];

export const RESULT_COLUMNS = 5;

export interface SearchFocus {
  /** Keyboard mode (true) or results mode. */
  readonly isKeyboardFocused: boolean;
  readonly keyboardRow: number;
  readonly keyboardColumn: number;
  readonly selectedResultIndex: number;
}

export const START_FOCUS: SearchFocus = {
  isKeyboardFocused: true,
  keyboardRow: 0,
  keyboardColumn: 0,
  selectedResultIndex: 0,
};

export type SearchEffect =
  | { readonly type: 'press'; readonly key: string }
  | { readonly type: 'open'; readonly index: number }
  /** The mode changed: the side of the new mode takes the focus. */
  | { readonly type: 'mode' };

export interface SearchStep {
  readonly focus: SearchFocus;
  readonly effect: SearchEffect | null;
}

/** The label of a key: letters in capitals, digits and the word keys as they are. */
export function keyLabel(key: string): string {
  return key.length === 1 ? key.toUpperCase() : key;
}

const rowLength = (row: number) => KEYBOARD_LAYOUT[row]?.length ?? 0;
const clampColumn = (column: number, row: number) => Math.min(Math.max(column, 0), rowLength(row) - 1);

function keyboardStep(focus: SearchFocus, key: LogicalKey): SearchStep {
  const { keyboardRow: r, keyboardColumn: c } = focus;
  const stay = { focus, effect: null };
  switch (key) {
    case 'up':
      if (r === 0) return stay;
      return { focus: { ...focus, keyboardRow: r - 1, keyboardColumn: clampColumn(c, r - 1) }, effect: null };
    case 'down':
      if (r === KEYBOARD_LAYOUT.length - 1) return stay;
      return { focus: { ...focus, keyboardRow: r + 1, keyboardColumn: clampColumn(c, r + 1) }, effect: null };
    case 'left':
      if (c === 0) return stay;
      return { focus: { ...focus, keyboardColumn: c - 1 }, effect: null };
    case 'right':
      if (c < rowLength(r) - 1) return { focus: { ...focus, keyboardColumn: c + 1 }, effect: null };
      return {
        focus: { ...focus, isKeyboardFocused: false, selectedResultIndex: 0 },
        effect: { type: 'mode' },
      };
    case 'select': {
      const pressed = KEYBOARD_LAYOUT[r]?.[c];
      return { focus, effect: pressed === undefined ? null : { type: 'press', key: pressed } };
    }
    default:
      return stay;
  }
}

function resultsStep(focus: SearchFocus, key: LogicalKey, count: number): SearchStep {
  const i = focus.selectedResultIndex;
  const stay = { focus, effect: null };
  const to = (index: number) => ({ focus: { ...focus, selectedResultIndex: index }, effect: null });
  switch (key) {
    case 'up':
      return i < RESULT_COLUMNS ? stay : to(i - RESULT_COLUMNS);
    case 'down':
      return i + RESULT_COLUMNS >= count ? stay : to(i + RESULT_COLUMNS);
    case 'left':
      if (i > 0) return to(i - 1);
      return { focus: { ...START_FOCUS }, effect: { type: 'mode' } };
    case 'right':
      return i >= count - 1 ? stay : to(i + 1);
    case 'select':
      return { focus, effect: i < count ? { type: 'open', index: i } : null };
    default:
      return stay;
  }
}

/** One key-down on the page: keyboard mode or results mode, with `count` results on screen. */
export function searchKey(focus: SearchFocus, key: LogicalKey, count: number): SearchStep {
  return focus.isKeyboardFocused ? keyboardStep(focus, key) : resultsStep(focus, key, count);
}

/** The text after pressing `key`; `cleared` when it was "CLEAR", which also empties the results. */
export function pressKey(text: string, key: string): { text: string; cleared: boolean } {
  if (key === CLEAR) return { text: '', cleared: true };
  if (key === SPACE) return { text: `${text} `, cleared: false };
  if (key === BACKSPACE) return { text: text.slice(0, -1), cleared: false };
  return { text: text + key, cleared: false };
}
