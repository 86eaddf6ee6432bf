/*
 * Runs the nearest-box search over a table of made-up card positions, without a DOM. Each case
 * names a start box, the candidates, a direction and the expected position in the candidate list,
 * or -1.
 */
import { describe, expect, it } from 'vitest';
import { nearestInDirection, type Box, type Direction } from './directionalFocus';

/** A 4-column grid of 100 × 160 cards, 8 px apart, 12 px between rows; `cell(r, c)`. */
const cell = (row: number, column: number): Box => ({
  left: column * 108,
  top: row * 172,
  right: column * 108 + 100,
  bottom: row * 172 + 160,
});
const grid = [0, 1].flatMap((row) => [0, 1, 2, 3].map((column) => cell(row, column)));
// The second row holds only two cards.
const ragged = grid.slice(0, 6);

describe('nearestInDirection', () => {
  // In the short-row case neither card overlaps the start box (324 to 424), so centre distance
  // decides: card 5 is 216 px off, card 4 is 324.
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
