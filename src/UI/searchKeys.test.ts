/*
 * Checks the key handling of the search page as plain functions, with no rendering. Each case
 * passes a focus, a key and a result count to `searchKey` and compares the whole returned step, so
 * an unwanted change in any focus field fails too. Text editing through `pressKey` is tested
 * separately, because `searchKey` only reports which key was pressed.
 */
import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import { KEYBOARD_LAYOUT, keyLabel, pressKey, searchKey, START_FOCUS, type SearchFocus } from './searchKeys';

/**
 * A focus in keyboard mode at the given key, with result 0 selected.
 */
const at = (keyboardRow: number, keyboardColumn: number): SearchFocus => ({
  ...START_FOCUS,
  keyboardRow,
  keyboardColumn,
});
/**
 * A focus in results mode; the keyboard position stays at the first key.
 */
const result = (selectedResultIndex: number): SearchFocus => ({
  ...START_FOCUS,
  isKeyboardFocused: false,
  selectedResultIndex,
});

describe('on-screen keyboard', () => {
  it('has seven rows: six keys each, then the three word keys', () => {
    expect(KEYBOARD_LAYOUT.map((row) => row.join(''))).toEqual([
      'abcdef',
      'ghijkl',
      'mnopqr',
      'stuvwx',
      'yz1234',
      '567890',
      'SPACEBACKSPACECLEAR',
    ]);
    expect(['a', 'z', '7', 'SPACE'].map(keyLabel)).toEqual(['A', 'Z', '7', 'SPACE']);
  });

  // The last row has three keys, so a column beyond 2 is cut to 2: from column 5 or 3 the
  // highlight lands on CLEAR, while column 1 is kept.
  it.each<[string, SearchFocus, LogicalKey, SearchFocus]>([
    ['up on the top row stays', at(0, 3), 'up', at(0, 3)],
    ['up from the word keys keeps the column', at(6, 2), 'up', at(5, 2)],
    ['down moves one row', at(0, 4), 'down', at(1, 4)],
    ['down from column 5 of row 5 lands on CLEAR', at(5, 5), 'down', at(6, 2)],
    ['down from column 3 of row 5 lands on CLEAR', at(5, 3), 'down', at(6, 2)],
    ['down from column 1 of row 5 lands on BACKSPACE', at(5, 1), 'down', at(6, 1)],
    ['down on the last row stays', at(6, 1), 'down', at(6, 1)],
    ['left on the first key stays', at(2, 0), 'left', at(2, 0)],
    ['left moves one key', at(2, 3), 'left', at(2, 2)],
    ['right moves one key', at(6, 0), 'right', at(6, 1)],
    ['back is not the page\u2019s', at(1, 1), 'back', at(1, 1)],
  ])('%s', (_, from, key, to) => {
    expect(searchKey(from, key, 0)).toEqual({ focus: to, effect: null });
  });

  it.each([
    [0, 5],
    [3, 5],
    [6, 2],
  ])('right from the last key of row %i enters the results, even with none', (row, column) => {
    // Starts with result 4 selected, while the expected focus has 0: entering the results begins
    // at the first one again.
    const step = searchKey({ ...at(row, column), selectedResultIndex: 4 }, 'right', 0);
    expect(step).toEqual({
      focus: { ...at(row, column), isKeyboardFocused: false },
      effect: { type: 'mode' },
    });
  });

  it.each([
    [at(0, 0), 'a'],
    [at(4, 2), '1'],
    [at(6, 0), 'SPACE'],
    [at(6, 1), 'BACKSPACE'],
    [at(6, 2), 'CLEAR'],
  ])('select presses the highlighted key (%j: %s)', (focus, key) => {
    expect(searchKey(focus, 'select', 3)).toEqual({ focus, effect: { type: 'press', key } });
  });
});

describe('pressing a key', () => {
  // Only CLEAR reports `cleared`; deleting from an empty text leaves it empty and does not count
  // as clearing.
  it.each([
    ['ava', 't', 'avat', false],
    ['ava', 'SPACE', 'ava ', false],
    ['ava', 'BACKSPACE', 'av', false],
    ['', 'BACKSPACE', '', false],
    ['ava ', 'CLEAR', '', true],
    ['', '7', '7', false],
  ])('%j + %s gives %j', (text, key, next, cleared) => {
    expect(pressKey(text, key)).toEqual({ text: next, cleared });
  });
});

describe('results grid, five to a row', () => {
  // Columns are start index, key, result count and expected index. With 12 results, down from 7
  // would give 12, one past the last index 11, so it stays, although the row below holds 10 and
  // 11; from 6 it gives 11.
  it.each<[string, number, LogicalKey, number, number]>([
    ['up in the first grid row stays', 3, 'up', 12, 3],
    ['up goes one grid row up', 7, 'up', 12, 2],
    ['down from 7 of 12 stays (12 is not below 12)', 7, 'down', 12, 7],
    ['down from 6 of 12 goes to 11', 6, 'down', 12, 11],
    ['left from the first of a grid row goes to the last of the row above', 5, 'left', 12, 4],
    ['right from the last of a grid row goes to the first of the next', 4, 'right', 12, 5],
    ['right on the last result stays', 11, 'right', 12, 11],
    ['right with no results stays', 0, 'right', 0, 0],
  ])('%s', (_, from, key, count, to) => {
    expect(searchKey(result(from), key, count)).toEqual({ focus: result(to), effect: null });
  });

  it('left on the first result hands back to the keyboard at its first key', () => {
    expect(searchKey(result(0), 'left', 12)).toEqual({ focus: START_FOCUS, effect: { type: 'mode' } });
  });

  it('select opens the selected result, and nothing when there is none', () => {
    expect(searchKey(result(2), 'select', 3).effect).toEqual({ type: 'open', index: 2 });
    // Index 0 is not below a count of 0, so there is nothing to open.
    expect(searchKey(result(0), 'select', 0).effect).toBeNull();
  });
});
