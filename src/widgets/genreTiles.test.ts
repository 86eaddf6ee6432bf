/*
 * Checks the genre tiles' plain functions with tables of input and expected result, without
 * rendering anything. The icon and colour cases cover the fallbacks as well as direct hits, and
 * the moves use an incomplete last line, where a tile may have none below it.
 */
import { describe, expect, it } from 'vitest';
import type { LogicalKey } from '../toolkit/keys';
import { _getGenreIcon, _getGrayColor, genreMove } from './genreTiles';

describe('genre tiles', () => {
  // "Sci-Fi & Fantasy" has no entry of its own, so the tab decides its icon; "ADVENTURE" shows
  // that case is ignored.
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
    // Down from 5 reaches 9, but from 6 it would need tile 10, which does not exist.
    expect(genreMove(key, index, 10)).toBe(target);
  });

  it('moves nothing without genres', () => {
    expect(genreMove('right', 0, 0)).toBeNull();
  });
});
