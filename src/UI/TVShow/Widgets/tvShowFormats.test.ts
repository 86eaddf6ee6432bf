/*
 * Pins down how raw series data becomes display text and play requests: air dates, genre names,
 * season and episode numbers, and years. Most cases are tables of input and expected output,
 * chosen around the limits where a result changes.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatAirDate,
  _getGenreName,
  episodeToPlay,
  seasonNumberAt,
  TV_SHOW_GENRES,
  yearChipText,
} from './tvShowFormats';

// The current time is passed in as milliseconds, so the results don't depend on the day the tests
// run. Months count from 0 in this constructor, so 2 means March.
describe('_formatAirDate', () => {
  // 14:30 local time on Wednesday 2026-03-18 (the tests run in a zone east of UTC).
  const now = new Date(2026, 2, 18, 14, 30).getTime();

  // Weeks are whole sevens of days: March 5 is 13 days back and gives 1 week, March 4 is 14 and
  // gives 2. February 17, 29 days back, is the last relative one; at 30 days the date itself
  // appears. Impossible or unpadded dates come back unchanged.
  it.each([
    ['2026-03-18', 'Today'],
    ['2026-03-17', 'Yesterday'],
    ['2026-03-16', '2 days ago'],
    ['2026-03-12', '6 days ago'],
    ['2026-03-11', '1 week ago'],
    ['2026-03-05', '1 week ago'],
    ['2026-03-04', '2 weeks ago'],
    ['2026-02-25', '3 weeks ago'],
    ['2026-02-18', '4 weeks ago'],
    ['2026-02-17', '4 weeks ago'],
    ['2026-02-16', 'Feb 16, 2026'],
    ['2021-03-05', 'Mar 5, 2021'],
    // days still to come
    ['2026-03-19', 'Mar 19, 2026'],
    ['2026-04-18', 'Apr 18, 2026'],
    ['2027-01-01', 'Jan 1, 2027'],
    // not dates
    ['', ''],
    ['TBA', 'TBA'],
    ['2026-02-30', '2026-02-30'],
    ['2026-3-5', '2026-3-5'],
  ])('%j gives %j', (date, text) => {
    expect(_formatAirDate(date, now)).toBe(text);
  });

  it('counts whole days from the local midnight of the air date', () => {
    // At 00:01, March 17 began 24 hours and 1 minute ago, which is one whole day. At 23:59, March
    // 19 is one minute off, and dropping the fraction towards zero would wrongly call it today.
    const justAfterMidnight = new Date(2026, 2, 18, 0, 1).getTime();
    expect(_formatAirDate('2026-03-18', justAfterMidnight)).toBe('Today');
    expect(_formatAirDate('2026-03-17', justAfterMidnight)).toBe('Yesterday');
    expect(_formatAirDate('2026-03-19', new Date(2026, 2, 18, 23, 59).getTime())).toBe('Mar 19, 2026');
  });
});

describe('_getGenreName', () => {
  it.each([
    [10765, 'Sci-Fi & Fantasy'],
    [10770, 'TV Movie'],
    [10759, 'Action & Adventure'],
    [10768, 'War & Politics'],
    [28, 'Action'],
    [37, 'Western'],
    [99999, 'Unknown'],
    [0, 'Unknown'],
  ])('%d is %j', (id, name) => {
    expect(_getGenreName(id)).toBe(name);
  });

  it('holds the 19 film genres and the 8 series genres', () => {
    // An id shared by both groups would count once and lower the size, so 27 also shows that the
    // groups don't overlap.
    expect(TV_SHOW_GENRES.size).toBe(27);
  });
});

describe('season and episode readings', () => {
  // A numeric string is not converted: '2' at index 0 falls back to position + 1, which is 1.
  it.each([
    [{ season_number: 0 }, 0, 0],
    [{ season_number: 2 }, 0, 2],
    [{}, 3, 4],
    [{ season_number: '2' }, 0, 1],
  ])('season %j at %d is number %d', (season, index, n) => {
    expect(seasonNumberAt(season, index)).toBe(n);
  });

  // An explicit null behaves like a missing field. The fallback number is 1, as no list position
  // is passed in.
  it.each([
    [
      { episode_number: 4, name: 'Tide Tables' },
      { number: 4, title: 'Tide Tables' },
    ],
    [{ episode_number: 4 }, { number: 4, title: 'Episode 4' }],
    [{ name: 'Pilot' }, { number: 1, title: 'Pilot' }],
    [{}, { number: 1, title: 'Episode 1' }],
    [
      { episode_number: null, name: null },
      { number: 1, title: 'Episode 1' },
    ],
  ])('playing %j asks for %j', (episode, expected) => {
    expect(episodeToPlay(episode)).toEqual(expected);
  });
});

// "TBA, soon" is long enough to hold a year but doesn't start with one, so length alone can't
// decide.
describe('yearChipText', () => {
  it.each([
    ['2019-05-03', '2019'],
    ['2019', '2019'],
    ['', null],
    ['201', null],
    ['TBA, soon', null],
    [null, null],
  ])('%j -> %j: a chip or badge only with a year', (date, year) => {
    expect(yearChipText(date)).toBe(year);
  });
});
