/*
 * Covers Movie from both ends: JSON read in and written out, the display getters, and identity.
 * The JSON cases start from one complete sample map and change a key at a time, so a failure
 * points at that key. The date cases run twice under different time zones, because a release date
 * is a calendar day that must not shift with the zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { Movie } from './Movie';
import { TVShow } from './TVShow';

/**
 * The order matters: tests compare this list with Object.keys of the written map.
 */
const MOVIE_KEYS = [
  'id',
  'title',
  'original_title',
  'overview',
  'poster_path',
  'backdrop_path',
  'release_date',
  'vote_average',
  'vote_count',
  'popularity',
  'adult',
  'original_language',
  'genre_ids',
  'video',
  'media_type',
];

/**
 * A function rather than a constant, so a test that alters its map, as the genre list one does,
 * cannot disturb the others.
 */
const fullJson = (): Record<string, unknown> => ({
  id: 550,
  title: 'Night Harbour',
  original_title: 'Nachthafen',
  overview: 'A ferry that never docks.',
  poster_path: '/poster.jpg',
  backdrop_path: '/backdrop.jpg',
  release_date: '2024-03-05',
  vote_average: 8.44,
  vote_count: 1200,
  popularity: 77.5,
  adult: false,
  original_language: 'de',
  genre_ids: [18, 53],
  video: false,
  media_type: 'movie',
});

/**
 * Spreading copies own fields only, so the getters on the prototype stay out of the comparison.
 */
const fieldsOf = (value: object): Record<string, unknown> => ({ ...value });

describe('Movie JSON', () => {
  it('reads an empty map as a film with every field absent', () => {
    const movie = Movie.fromJson({});
    expect(Object.values(fieldsOf(movie))).toEqual(Array(15).fill(null));
    expect(movie.toJson()).toEqual(Object.fromEntries(MOVIE_KEYS.map((key) => [key, null])));
    // toEqual ignores the order of keys in objects, hence the separate comparison of the key
    // lists.
    expect(Object.keys(movie.toJson())).toEqual(MOVIE_KEYS);
    expect(movie.posterUrl).toBe(`${settings.placeholderBaseUrl}300x450?text=No+Image`);
    expect(movie.backdropUrl).toBe(`${settings.placeholderBaseUrl}1920x1080?text=No+Image`);
    expect(movie.year).toBe('Unknown');
    expect(movie.formattedReleaseDate).toBe('Unknown');
    expect(movie.formattedVoteAverage).toBe('N/A');
  });

  it('writes every key in order and reads its own output back field by field', () => {
    const movie = Movie.fromJson(fullJson());
    const written = movie.toJson();
    expect(Object.keys(written)).toEqual(MOVIE_KEYS);
    expect(written).toEqual(fullJson());
    expect(fieldsOf(Movie.fromJson(written))).toEqual(fieldsOf(movie));
    // Goes through real JSON text as well, where an undefined value would have lost its key.
    expect(Movie.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(movie);
  });

  it('treats null values like missing keys and ignores unknown keys', () => {
    const movie = Movie.fromJson({ id: 3, title: null, genre_ids: null, character: 'ignored' });
    expect(movie.id).toBe(3);
    expect(movie.title).toBeNull();
    expect(movie.genreIds).toBeNull();
  });

  it('accepts an integer rating and popularity and shows one decimal', () => {
    const movie = Movie.fromJson({ vote_average: 7, popularity: 12 });
    expect(movie.voteAverage).toBe(7);
    expect(movie.formattedVoteAverage).toBe('7.0');
    expect(Movie.fromJson({ vote_average: 8.44 }).formattedVoteAverage).toBe('8.4');
  });

  // Nothing is coerced: '550' is not an id, 0 is not a boolean and 10.5 is not a count. A null
  // inside genre_ids is refused too, although null for the whole key means absent.
  it.each([
    ['id', '550'],
    ['id', 5.5],
    ['title', 42],
    ['overview', ['text']],
    ['vote_count', 10.5],
    ['vote_average', '7.5'],
    ['popularity', true],
    ['adult', 'false'],
    ['video', 0],
    ['genre_ids', 18],
    ['genre_ids', [18, '53']],
    ['genre_ids', [18, 1.5]],
    ['genre_ids', [null]],
    ['media_type', {}],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Movie.fromJson({ ...fullJson(), [key]: value })).toThrow(TypeError);
  });

  it('keeps its genre list apart from the map it was read from', () => {
    const json = fullJson();
    const movie = Movie.fromJson(json);
    // Tries both directions: 99 goes into the list the film was read from, 100 into the list it
    // wrote. Neither may reach the film.
    (json.genre_ids as number[]).push(99);
    (movie.toJson().genre_ids as number[]).push(100);
    expect(movie.genreIds).toEqual([18, 53]);
    expect(Object.isFrozen(movie)).toBe(true);
    expect(Object.isFrozen(movie.genreIds)).toBe(true);
  });
});

describe('Movie getters', () => {
  it('builds image addresses from the path, and placeholders for an empty path', () => {
    const movie = new Movie({ posterPath: '/p.jpg', backdropPath: '/b.jpg' });
    expect(movie.posterUrl).toBe(`${settings.imageBaseUrl}w500/p.jpg`);
    expect(movie.backdropUrl).toBe(`${settings.imageBaseUrl}original/b.jpg`);
    const empty = Movie.fromJson({ poster_path: '', backdrop_path: '' });
    expect(empty.posterUrl).toBe(`${settings.placeholderBaseUrl}300x450?text=No+Image`);
    expect(empty.backdropUrl).toBe(`${settings.placeholderBaseUrl}1920x1080?text=No+Image`);
  });
});

// The suite runs east of UTC; the dates are also read west of it, where a UTC reading lands on the day before.
describe.each(['ambient', 'America/Los_Angeles'])('Movie dates in the %s time zone', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    if (zone !== 'ambient') process.env.TZ = zone;
    // Guards the test itself: at offset 0 local and UTC readings agree, so a wrong one would pass
    // unnoticed.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(0);
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // In Los Angeles, 2025-01-01 read as UTC midnight is 16:00 on 31 December 2024, which would give
  // the wrong year and day. Month 13 and a date with a time part do not count as dates: the year
  // is Unknown and the text is shown unchanged.
  it.each([
    ['2024-03-05', '2024', '5/3/2024'],
    ['2025-01-01', '2025', '1/1/2025'],
    ['2024-12-31', '2024', '31/12/2024'],
    ['', 'Unknown', 'Unknown'],
    ['Coming soon', 'Unknown', 'Coming soon'],
    ['2024-13-01', 'Unknown', '2024-13-01'],
    ['2024-03-05T22:00:00Z', 'Unknown', '2024-03-05T22:00:00Z'],
  ])('release date %j gives year %j and date %j', (releaseDate, year, formatted) => {
    const movie = new Movie({ releaseDate });
    expect(movie.year).toBe(year);
    expect(movie.formattedReleaseDate).toBe(formatted);
  });
});

describe('Movie identity', () => {
  it('is equal by id alone and only to films', () => {
    const a = new Movie({ id: 7, title: 'One' });
    const b = new Movie({ id: 7, title: 'Other' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Movie({ id: 8 }))).toBe(false);
    // Two films without an id are equal, since null === null, but a missing id is not the same as
    // id 0.
    expect(new Movie().equals(new Movie())).toBe(true);
    expect(new Movie().equals(new Movie({ id: 0 }))).toBe(false);
    // A show with the same number is a different title, which is why equals checks the class and
    // not just the id.
    expect(a.equals(new TVShow({ id: 7 }))).toBe(false);
    expect(a.equals({ id: 7 })).toBe(false);
  });

  it('prints id, title and rating', () => {
    expect(String(new Movie({ id: 1, title: 'x', voteAverage: 7 }))).toBe(
      'Movie(id: 1, title: x, voteAverage: 7.0)',
    );
    // The text form keeps 8.25 in full, unlike formattedVoteAverage, which rounds to one decimal.
    expect(String(new Movie({ voteAverage: 8.25 }))).toBe('Movie(id: null, title: null, voteAverage: 8.25)');
  });
});
