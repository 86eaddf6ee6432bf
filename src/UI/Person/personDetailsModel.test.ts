/*
 * Checks how credits pages build a filmography without repeats, when the paging ends, and how an
 * age in whole years is worked out. The paging cases make films from lists of ids, pass them
 * through firstPage and appendPage, and compare the films kept and hasMore. The age cases hand in
 * a fixed now, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Movie } from '../../Models/Movie';
import { _calculateAge, appendPage, firstPage, PAGE_SIZE } from './personDetailsModel';

const films = (ids: readonly number[]) => ids.map((id) => new Movie({ id, title: `Film ${id}` }));
const ids = (movies: readonly Movie[]) => movies.map((movie) => movie.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('filmography paging', () => {
  // Only a length of exactly 20 counts as a full page: 26 films end the paging just as 19 do.
  it.each([
    [PAGE_SIZE, true],
    [PAGE_SIZE - 1, false],
    [PAGE_SIZE + 6, false],
    [0, false],
  ])('a first page of %d films: more pages %s', (count, hasMore) => {
    const page = films(range(1, count));
    expect(firstPage(page)).toEqual({ movies: page, hasMore });
  });

  it('a further page that repeats the films shown adds none and ends the paging', () => {
    const shown = films(range(1, PAGE_SIZE));
    const next = appendPage(shown, films(range(1, PAGE_SIZE)));
    // The very same array comes back when nothing is new, not an equal copy.
    expect(next.movies).toBe(shown);
    expect(next.hasMore).toBe(false);
  });

  it('appends only the films not shown yet', () => {
    const shown = films(range(1, PAGE_SIZE));
    // Films 11 to 20 are already shown. The page still has 20 entries, so hasMore stays true
    // although only ten are added.
    const next = appendPage(shown, films([...range(11, 10), ...range(100, 10)]));
    expect(ids(next.movies)).toEqual([...range(1, PAGE_SIZE), ...range(100, 10)]);
    expect(next.hasMore).toBe(true);
  });

  // The first row has 20 entries, so more may follow although 19 films remain. Films without an id
  // never count as repeats of each other.
  it.each([
    ['a film credited twice on a first page', [7, 7, ...range(100, 18)], [7, ...range(100, 18)], true],
    ['a first answer holding every credit', [...range(1, 1500), ...range(1, 500)], range(1, 1500), false],
    ['films without an id', [null, null, 3], [null, null, 3], false],
  ])('%s: each film once', (_, page, shown, hasMore) => {
    const first = firstPage(page.map((id) => new Movie({ id })));
    expect(ids(first.movies)).toEqual(shown);
    expect(first.hasMore).toBe(hasMore);
  });

  it('a further page adds each new film once, a repeat within the page or of the films shown left out', () => {
    const first = firstPage(films(range(1, PAGE_SIZE)));
    const next = appendPage(first.movies, films([7, 50, 50, 51, 3, 51]));
    expect(ids(next.movies)).toEqual([...range(1, PAGE_SIZE), 50, 51]);
    expect(next.hasMore).toBe(false);
  });
});

describe('_calculateAge', () => {
  // Month 5 is June. Local parts match the local date that _calculateAge reads, so 1986-06-15
  // gives 40 and 1986-06-16 gives 39 in every time zone.
  const now = new Date(2026, 5, 15, 10, 0).getTime();

  it.each([
    ['1940-10-09', '1980-12-08', '40 years'],
    ['1940-12-09', '1980-12-08', '39 years'],
    ['1986-06-15', null, '40 years'],
    ['1986-06-16', null, '39 years'],
    ['1986-07-01', '', '39 years'],
    [null, null, 'Unknown'],
    ['', null, 'Unknown'],
    ['June 1986', null, 'Unknown'],
    ['1940-10-09', 'sometime', 'Unknown'],
  ])('born %j, died %j: %j', (birth, death, age) => {
    expect(_calculateAge(birth, death, now)).toBe(age);
  });
});
