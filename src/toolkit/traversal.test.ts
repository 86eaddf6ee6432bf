/*
 * Checks the directional search on two layouts: two tabs above an uneven card grid, and a regular
 * four-column grid whose last row may be short. Each case names a start box and a direction, and
 * the answer, an index into the candidate list, is translated back to the full layout before it is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { nearestInDirection, type Box, type Direction } from './traversal';

/** Entry `index` of a list that must have it. */
function nth<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  // Fails at once on a wrong index in a table, so no case runs with an undefined box.
  if (entry === undefined) throw new Error(`No entry ${index}`);
  return entry;
}

const box = (left: number, top: number, width = 100, height = 100): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// Two tabs above a grid of three cards a row.
const tabs = [box(0, 0, 150, 40), box(150, 0, 150, 40)];
/**
 * Order matters here: down from the second tab, cards 1 and 2 both overlap it and score 10, and
 * the tie goes to the earlier one.
 */
const cards = [box(0, 50), box(110, 50), box(220, 50), box(0, 160), box(110, 160)];
const all = [...tabs, ...cards];
const name = (index: number) => (index < 0 ? 'none' : index < 2 ? `tab ${index}` : `card ${index - 2}`);

describe('nearest focusable in a direction', () => {
  // Down from card 2, card 4 scores 10 + 2 × 10 = 30 and card 3 scores 10 + 2 × 120 = 250, so card
  // 4 wins.
  it.each<[string, Box, Direction, string]>([
    ['down from the first tab: the card under it', nth(tabs, 0), 'down', 'card 0'],
    ['down from the second tab: the card most under it', nth(tabs, 1), 'down', 'card 1'],
    ['right along a row', nth(cards, 0), 'right', 'card 1'],
    ['right at the end of a row: nothing', nth(cards, 2), 'right', 'none'],
    ['left at the start of a row: nothing', nth(cards, 3), 'left', 'none'],
    ['down to the card straight under', nth(cards, 1), 'down', 'card 4'],
    ['down from a card with nothing under it: the nearest below-left', nth(cards, 2), 'down', 'card 4'],
    ['up from the first row: the tab over it', nth(cards, 2), 'up', 'tab 1'],
    ['up from the second row: the card over it', nth(cards, 4), 'up', 'card 1'],
    ['up from a tab: nothing', nth(tabs, 0), 'up', 'none'],
  ])('%s', (_, from, direction, expected) => {
    // Taking the start box out shifts the later indices, so the result has to go through `others`
    // before it is looked up in `all`.
    const others = all.filter((candidate) => candidate !== from);
    const index = nearestInDirection(from, others, direction);
    expect(index < 0 ? 'none' : name(all.indexOf(nth(others, index)))).toBe(expected);
  });
});

/** A 4-column grid of 100 × 160 cards, 8 px apart, 12 px between rows; `cell(r, c)`. */
const cell = (row: number, column: number): Box => ({
  left: column * 108,
  top: row * 172,
  right: column * 108 + 100,
  bottom: row * 172 + 160,
});
/**
 * Row by row, so a cell's index is row × 4 + column: the expected 6 is row 1, column 2.
 */
const grid = [0, 1].flatMap((row) => [0, 1, 2, 3].map((column) => cell(row, column)));
// The second row holds only two cards.
const ragged = grid.slice(0, 6);

// In the ragged case the gap lies under column 3: index 5 scores 12 + 2 × 116 = 244 against 460
// for index 4.
describe('nearest card of a grid in a direction', () => {
  it.each<[string, Box, readonly Box[], Direction, number]>([
    ['Right goes to the next card of the row', cell(0, 1), grid, 'right', 2],
    ['Left goes to the card before', cell(0, 1), grid, 'left', 0],
    ['Down goes to the card below', cell(0, 2), grid, 'down', 6],
    ['Up goes to the card above', cell(1, 3), grid, 'up', 3],
    ['Right at the row end finds nothing', cell(0, 3), grid, 'right', -1],
    ['Up on the first row finds nothing', cell(0, 0), grid, 'up', -1],
    ['Down under a gap in a short last row goes to its nearest card', cell(0, 3), ragged, 'down', 5],
  ])('%s', (_case, from, boxes, direction, index) => {
    const others = boxes.filter((box) => box !== from);
    const found = nearestInDirection(from, others, direction);
    expect(found === -1 ? -1 : boxes.indexOf(others[found] as Box)).toBe(index);
  });
});
