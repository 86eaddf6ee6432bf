/*
 * Checks the genre screen's pure functions against tables of inputs and results, with no
 * rendering. Icons and colours are looked up directly, then single arrow keys are tried on a grid
 * of four columns. The last table adds the tab bar, where a key maps one focus value to the next,
 * or to null when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import { _getGenreIcon, _getGrayColor, genreKey, genreMove, type GenreFocus } from './genreTiles';

describe('genre tiles', () => {
  // The type matters only for a name without an entry of its own. `Sci-Fi & Fantasy` is not
  // matched by its `fantasy` part, so it falls back to the film or television glyph.
  it.each<[string, string, 'solid' | 'regular', number]>([
    ['Action', 'movie', 'solid', 0xf70c],
    ['Action & Adventure', 'tv', 'solid', 0xf70c],
    ['ADVENTURE', 'movie', 'regular', 0xf14e],
    ['Science Fiction', 'movie', 'solid', 0xf135],
    ['War & Politics', 'tv', 'regular', 0xf024],
    ['Sci-Fi & Fantasy', 'movie', 'solid', 0xf008],
    ['Sci-Fi & Fantasy', 'tv', 'solid', 0xf26c],
    ['Unknown', 'tv', 'solid', 0xf26c],
  ])('%s on the %s tab: %s %s', (name, type, style, codePoint) => {
    expect(_getGenreIcon(name, type)).toEqual({ style, codePoint });
  });

  it('colours a tile by its position modulo 14', () => {
    // Position 13 is the palette's last colour and 14 starts again at the first. `map` also passes
    // the index and the array, which the one-parameter function ignores.
    expect([0, 1, 13, 14, 15].map(_getGrayColor)).toEqual([
      '#424242',
      '#616161',
      '#333333',
      '#424242',
      '#616161',
    ]);
  });

  // Ten genres: lines 0-3, 4-7, 8-9.
  it.each<[LogicalKey, number, number | null]>([
    ['right', 3, null],
    ['right', 2, 3],
    ['right', 9, null],
    ['left', 4, null],
    ['left', 5, 4],
    ['down', 5, 9],
    ['down', 6, null],
    ['down', 8, null],
    ['down', 9, null],
    ['up', 9, 5],
    ['up', 2, null],
    ['select', 2, null],
  ])('%s from tile %i of ten → %s', (key, index, target) => {
    // Down needs a tile exactly four further on: 5 reaches 9, but 6 would need tile 10 and stays,
    // although a line follows. Right from 9 stops for the same reason, not because of its column.
    expect(genreMove(key, index, 10)).toBe(target);
  });

  it('moves nothing without genres', () => {
    expect(genreMove('right', 0, 0)).toBeNull();
  });

  const tile = (tab: number, index: number): GenreFocus => ({ tab, index, inTabs: false });
  // In the tab bar `index` remembers the tile that Down returns to; changing the tab resets it to
  // 0.
  const bar = (tab: number, index = 0): GenreFocus => ({ tab, index, inTabs: true });
  // Ten genres in the visible tab, as above.
  it.each<[string, GenreFocus, LogicalKey, number, GenreFocus | null]>([
    ['Up from the first line selects the tab bar', tile(0, 2), 'up', 10, bar(0, 2)],
    ['Up from the first tile', tile(1, 0), 'up', 10, bar(1, 0)],
    ['Up from a lower line stays among the tiles', tile(0, 6), 'up', 10, tile(0, 2)],
    ['Up with no tiles still reaches the tab bar', tile(1, 0), 'up', 0, bar(1, 0)],
    ['Right in the tab bar chooses the series', bar(0, 2), 'right', 10, bar(1, 0)],
    ['Left in the tab bar chooses the films', bar(1), 'left', 10, bar(0, 0)],
    ['Right on the last tab stays', bar(1), 'right', 10, null],
    ['Left on the first tab stays', bar(0, 3), 'left', 10, null],
    ['Down returns to the tile it left', bar(0, 2), 'down', 10, tile(0, 2)],
    ['Down returns to tile 0 of a new tab', bar(1, 0), 'down', 4, tile(1, 0)],
    ['Down with no tiles stays in the tab bar', bar(1), 'down', 0, null],
    ['Up in the tab bar goes nowhere', bar(0), 'up', 10, null],
    ['Enter in the tab bar is nobody’s', bar(0), 'select', 10, null],
    ['Tiles move as before', tile(0, 5), 'down', 10, tile(0, 9)],
    ['and stop where they did', tile(0, 6), 'down', 10, null],
  ])('%s', (_name, focus, key, count, next) => {
    expect(genreKey(focus, key, count)).toEqual(next);
  });
});
