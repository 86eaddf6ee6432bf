/*
 * Checks that a series read from JSON holds what was sent, writes the same keys back, and refuses
 * values of the wrong type. The JSON tests run a map through fromJson and toJson and compare the
 * result with a fixed key list and a complete sample map. The remaining tests build a TVShow
 * straight from constructor fields to check its getters, equality, hash and printed text. Image
 * addresses are compared with the values in settings, so a changed base address does not break
 * them.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { Movie } from './Movie';
import { TVShow } from './TVShow';

/**
 * Order counts here: the tests compare this list with Object.keys of the written map, so a key
 * that moves in toJson fails as surely as a missing one. A new field also changes the count of 23
 * used for the empty map.
 */
const SERIES_KEYS = [
  'id',
  'name',
  'original_name',
  'overview',
  'poster_path',
  'backdrop_path',
  'first_air_date',
  'vote_average',
  'vote_count',
  'popularity',
  'original_language',
  'genre_ids',
  'media_type',
  'adult',
  'status',
  'number_of_seasons',
  'number_of_episodes',
  'type',
  'in_production',
  'origin_country',
  'last_air_date',
  'homepage',
  'tagline',
];

/**
 * Builds a new map on each call, because one test changes a list inside it. The value of
 * in_production is already text: a boolean true would be written back as "true" and the round trip
 * would no longer equal its input.
 */
const fullJson = (): Record<string, unknown> => ({
  id: 1399,
  name: 'Salt Roads',
  original_name: 'Salt Roads',
  overview: 'Traders cross a desert.',
  poster_path: '/sr.jpg',
  backdrop_path: '/sr-wide.jpg',
  first_air_date: '2025-01-01',
  vote_average: 8,
  vote_count: 300,
  popularity: 41.25,
  original_language: 'hi',
  genre_ids: [10759],
  media_type: 'tv',
  adult: false,
  status: 'Returning Series',
  number_of_seasons: 2,
  number_of_episodes: 16,
  type: 'Scripted',
  in_production: 'true',
  origin_country: ['IN', 'NP'],
  last_air_date: '2025-06-30',
  homepage: 'https://example.test/salt-roads',
  tagline: 'Every road ends at the sea.',
});

/**
 * Spreading keeps own fields only, so the getters on the prototype and the class itself stay out
 * of the comparison.
 */
const fieldsOf = (value: object): Record<string, unknown> => ({ ...value });

describe('TVShow JSON', () => {
  it('reads an empty map as a series with every field absent and no "title" key', () => {
    const show = TVShow.fromJson({});
    expect(Object.values(fieldsOf(show))).toEqual(Array(23).fill(null));
    expect(Object.keys(show.toJson())).toEqual(SERIES_KEYS);
    expect(Object.values(show.toJson())).toEqual(Array(23).fill(null));
    expect(show.toJson()).not.toHaveProperty('title');
    expect(show.year).toBe('Unknown');
    expect(show.formattedVoteAverage).toBe('N/A');
    expect(show.posterUrl).toBe(`${settings.placeholderBaseUrl}300x450?text=No+Image`);
  });

  it('writes every key in order and reads its own output back field by field', () => {
    const show = TVShow.fromJson(fullJson());
    const written = show.toJson();
    expect(Object.keys(written)).toEqual(SERIES_KEYS);
    expect(written).toEqual(fullJson());
    // Both sides are spread so that a difference shows up as a field, including the two list
    // fields, which are compared by content.
    expect(fieldsOf(TVShow.fromJson(written))).toEqual(fieldsOf(show));
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
    ['yes', 'yes'],
    [1, '1'],
    [{ until: 2026 }, '{"until":2026}'],
    [null, null],
  ])('keeps in_production %j as the text %j', (value, text) => {
    const show = TVShow.fromJson({ in_production: value });
    expect(show.inProduction).toBe(text);
    expect(show.toJson().in_production).toBe(text);
    // The second reading must not wrap the text again: 1 becomes "1", and "1" stays "1".
    expect(TVShow.fromJson(show.toJson()).inProduction).toBe(text);
  });

  it.each([
    ['id', '1399'],
    ['name', 5],
    ['number_of_seasons', 2.5],
    ['number_of_episodes', '16'],
    ['adult', 1],
    ['vote_average', '8'],
    ['genre_ids', ['10759']],
    ['origin_country', 'IN'],
    ['origin_country', ['IN', 7]],
    ['tagline', false],
  ])('refuses %s = %j', (key, value) => {
    // One key of an otherwise valid map is replaced, so the error can come only from that key. The
    // value 2.5 is a number but not an integer, and ['IN', 7] is refused for its second element.
    expect(() => TVShow.fromJson({ ...fullJson(), [key]: value })).toThrow(TypeError);
  });

  it('copies the country list', () => {
    const json = fullJson();
    const show = TVShow.fromJson(json);
    // Changes the source list after reading, which would show up in the series if the list were
    // shared.
    (json.origin_country as string[]).push('LK');
    expect(show.originCountry).toEqual(['IN', 'NP']);
    expect(Object.isFrozen(show.originCountry)).toBe(true);
  });
});

describe('TVShow getters and identity', () => {
  it.each([
    ['2025-01-01', '2025'],
    ['2024-12-31', '2024'],
    ['', 'Unknown'],
    ['TBA', 'Unknown'],
  ])('first air date %j gives year %j', (firstAirDate, year) => {
    expect(new TVShow({ firstAirDate }).year).toBe(year);
  });

  it('shares the image and rating getters of films', () => {
    const show = new TVShow({ posterPath: '/s.jpg', backdropPath: '', voteAverage: 7 });
    expect(show.posterUrl).toBe(`${settings.imageBaseUrl}w500/s.jpg`);
    // An empty path counts as absent, just as null does.
    expect(show.backdropUrl).toBe(`${settings.placeholderBaseUrl}1920x1080?text=No+Image`);
    expect(show.formattedVoteAverage).toBe('7.0');
  });

  it('is equal by id alone, never to a film, and prints id, name and rating', () => {
    expect(new TVShow({ id: 4, name: 'a' }).equals(new TVShow({ id: 4, name: 'b' }))).toBe(true);
    // Equal objects must have equal hashes, so the hash may depend on nothing but the id.
    expect(new TVShow({ id: 4 }).hashCode).toBe(new TVShow({ id: 4 }).hashCode);
    expect(new TVShow({ id: 4 }).equals(new TVShow({ id: 5 }))).toBe(false);
    // The ids match here, so only the class check in equals can make the answer false.
    expect(new TVShow({ id: 4 }).equals(new Movie({ id: 4 }))).toBe(false);
    expect(String(new TVShow({ id: 4, name: 'Salt Roads', voteAverage: 8 }))).toBe(
      'TVShow(id: 4, name: Salt Roads, voteAverage: 8.0)',
    );
    expect(String(new TVShow())).toBe('TVShow(id: null, name: null, voteAverage: null)');
  });
});
