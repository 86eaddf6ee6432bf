// A server of its own, so the hooks set here cannot disturb other test files.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_API_KEY, startDevServices } from './server.mjs';
import {
  LISTED_MOVIES,
  LISTED_SERIES,
  MOVIES,
  PEOPLE,
  SERIES,
  companiesById,
  moviesById,
  networksById,
  peopleById,
  seriesById,
} from './catalogue/index.mjs';

/** @type {{ url: string, close(): Promise<void> }} */
let services;

// Port 0 lets the system pick a free port, so the tests can run while the usual services hold
// theirs, and the address has to be read back from services.url. With media set to false no media
// servers are started, so none of their ports are taken either.
beforeAll(async () => {
  services = await startDevServices({ port: 0, quiet: true, media: false });
});
afterAll(() => services.close());
// Hooks live in the server, which all the tests here share, so one left set would leak into the
// next test. Clearing them here rather than at the end of a test also covers a test that stops at
// a failed assertion.
afterEach(async () => {
  for (const hook of ['fail', 'delay', 'today']) {
    await fetch(`${services.url}/__control/${hook}`, { method: 'DELETE' });
  }
});

/**
 * @param {string} path
 * @param {Record<string, string>} [query]
 */
async function get(path, query = {}) {
  // The caller's query is spread last, so a test can override the language or the key as well as
  // add parameters. The status is returned unchecked, which lets the 400 and 404 tests use this
  // helper too.
  const search = new URLSearchParams({ api_key: STAND_IN_API_KEY, language: 'en-US', ...query });
  const response = await fetch(`${services.url}/3${path}?${search}`);
  return { status: response.status, body: /** @type {any} */ (await response.json()) };
}

/** @param {string} path @param {Record<string, string>} [query] */
async function ids(path, query) {
  const { status, body } = await get(path, query);
  // Checking the status first makes a refused request fail with its code, instead of with a
  // TypeError from reading results of an error body. The ids keep the order of the answer, so
  // callers can compare the sorting too.
  expect(status).toBe(200);
  return body.results.map((/** @type {{ id: number }} */ r) => r.id);
}

/** @param {string} hook @param {Record<string, string>} query */
async function control(hook, query) {
  // The hook's settings travel in the query string, not in a request body. URLSearchParams encodes
  // them, so a value such as query=boom arrives as one setting and is not split at its equals
  // sign.
  const response = await fetch(`${services.url}/__control/${hook}?${new URLSearchParams(query)}`, {
    method: 'PUT',
  });
  expect(response.status).toBe(200);
}

describe('keys, pages and unknown ids', () => {
  it.each([
    ['no key', ''],
    ['a wrong key', `?api_key=${'f'.repeat(32)}`],
  ])('answers 401 with %s', async (_case, query) => {
    // Calls fetch directly because get() adds a valid key to its requests, and these two cases
    // need it absent or wrong.
    const response = await fetch(`${services.url}/3/movie/popular${query}`);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ status_code: 7, success: false });
  });

  it('pages the popular films 20 at a time, most popular first, to an empty page past the end', async () => {
    const total = LISTED_MOVIES.length;
    const last = Math.ceil(total / 20);
    // Asks for one page more than exist. With 45 films, last is 3 and pages 1 to 4 are fetched,
    // with expected lengths of 20, 20, 5 and 0. With exactly 40, last is 2 and the final full page
    // still works out as 40 - 20 = 20.
    const pages = await Promise.all(
      Array.from({ length: last + 1 }, (_, i) => get('/movie/popular', { page: String(i + 1) })),
    );
    for (const { body } of pages) {
      expect(body).toMatchObject({ total_results: total, total_pages: last });
    }
    expect(pages.map(({ body }) => body.results.length)).toEqual([
      ...Array.from({ length: last - 1 }, () => 20),
      total - (last - 1) * 20,
      0,
    ]);
    // The page past the end reports the number that was asked for; it is not pulled back to the
    // last real page.
    expect(pages[last]?.body.page).toBe(last + 1);
    const all = pages.flatMap(({ body }) => body.results);
    // As many distinct ids as there are films means that no film is repeated or lost where one
    // page ends and the next begins.
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    const popularity = all.map((r) => r.popularity);
    // sort() works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass in any order. Only the numbers are compared, so films of equal popularity
    // may come in either order.
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a));
  });

  // Page 501 is refused for being out of range, not for lying past the end of the list: the test
  // above gets an ordinary, empty answer for the page after the last.
  it.each(['0', '501', 'two'])('refuses page %s with 400', async (page) => {
    expect(await get('/movie/popular', { page })).toMatchObject({ status: 400, body: { status_code: 22 } });
  });

  // The cases fail at different depths: an unknown id, an id that is not a number, a part of an
  // unknown title, a missing season of a series that exists (2001 has seasons 0 to 2), an unknown
  // part of a known film, and a path with no route.
  it.each([
    '/movie/999999',
    '/movie/abc',
    '/movie/999999/credits',
    '/tv/999999',
    '/tv/2001/season/9',
    '/tv/999999/season/1',
    '/person/999999',
    '/movie/1001/nothing',
    '/no/such/path',
  ])('answers 404 with status_code 34 for %s', async (path) => {
    // toEqual compares the whole body, so an extra field fails here, unlike with the toMatchObject
    // checks above.
    expect(await get(path)).toEqual({
      status: 404,
      body: {
        success: false,
        status_code: 34,
        status_message: 'The resource you requested could not be found.',
      },
    });
  });
});

describe('discover', () => {
  const fixed = { include_adult: 'false', include_video: 'false', sort_by: 'popularity.desc', page: '1' };

  // In these filters a comma asks for all the values, so 16,10751 needs both genres; a bar accepts
  // either, as in ta|te; and a leading exclamation mark excludes, as in !en. The expected ids are
  // in answer order, by falling popularity except in the last case, which sorts by release date
  // from the earliest.
  it.each([
    [
      'Hindi films of 2025 released by a date',
      {
        ...fixed,
        with_original_language: 'hi',
        primary_release_year: '2025',
        'primary_release_date.lte': '2025-09-01',
      },
      [1030, 1031],
    ],
    [
      'animated family films of 2026 with enough votes',
      {
        ...fixed,
        with_genres: '16,10751',
        'release_date.lte': '2026-12-21',
        primary_release_year: '2026',
        'vote_count.gte': '10',
        'vote_average.gte': '5.0',
      },
      [1013, 1049],
    ],
    [
      'Bengali films of 2026 up to a date',
      {
        ...fixed,
        with_original_language: 'bn',
        primary_release_year: '2026',
        'release_date.lte': '2026-06-30',
      },
      [1043],
    ],
    [
      'documentary dramas from 2023 on',
      { ...fixed, with_genres: '99,18', 'primary_release_date.gte': '2023-01-01', 'vote_count.gte': '5' },
      [1011, 1058],
    ],
    [
      'either Tamil or Telugu, 2025',
      { ...fixed, with_original_language: 'ta|te', primary_release_year: '2025' },
      [1039, 1036, 1037, 1040],
    ],
    [
      'everything but English, 2025, earliest first',
      {
        with_original_language: '!en',
        primary_release_year: '2025',
        sort_by: 'release_date.asc',
        'release_date.lte': '2025-06-30',
      },
      [1036, 1046, 1030, 1055, 1039, 1041],
    ],
  ])('%s', async (_case, query, expected) => {
    expect(await ids('/discover/movie', query)).toEqual(expected);
  });

  // The two lists are separate id spaces: 2, 3 and 174 stand in both, and each is checked against
  // the field of its own kind. A new row in either list needs at least one film in the catalogue
  // that carries its id, or the test below fails.
  const STUDIOS = [420, 3, 2, 174, 33, 5, 4, 25, 7, 508, 559, 12, 1632, 35, 1];
  const NETWORKS = [213, 1024, 453, 49, 2, 2552, 67, 3186, 174, 19, 2, 2, 6, 318, 3];

  it.each([
    ['with_companies', STUDIOS, 'company_ids'],
    ['with_networks', NETWORKS, 'network_ids'],
  ])('finds films for every row of the logo table by %s', async (key, table, field) => {
    for (const id of table) {
      const found = await ids('/discover/movie', {
        [key]: String(id),
        sort_by: 'popularity.desc',
        page: '1',
      });
      // Without this check an empty answer would pass, since the loop below would have nothing to
      // look at. The message names the filter and id, because one test runs through the whole
      // list.
      expect(found.length, `${key}=${id}`).toBeGreaterThan(0);
      // Looks each film up in the catalogue instead of trusting the answer, so a filter that is
      // ignored and returns unrelated films is caught.
      for (const filmId of found) expect(moviesById.get(filmId)?.[field]).toContain(id);
    }
  });

  it('filters series by network and first air date, leaving out undated ones', async () => {
    expect(await ids('/discover/tv', { with_networks: '213', 'first_air_date.gte': '2025-01-01' })).toEqual([
      2003, 2011,
    ]);
    // Series 2013 is on network 49 but has no first air date. It is left out even when no date
    // limit is given, and appears only when include_null_first_air_dates asks for it.
    expect(await ids('/discover/tv', { with_networks: '49' })).toEqual([2001]);
    expect(await ids('/discover/tv', { with_networks: '49', include_null_first_air_dates: 'true' })).toEqual([
      2001, 2013,
    ]);
  });
});

describe('titles, people and search', () => {
  it('marks every trending element with its media type, people included', async () => {
    const all = await get('/trending/all/week', { page: '1' });
    const kinds = all.body.results.map((/** @type {{ media_type: string }} */ r) => r.media_type);
    // Comparing sets ignores order and repeats but still catches an element without a media type,
    // which would add undefined as a fourth kind.
    expect(new Set(kinds)).toEqual(new Set(['movie', 'tv', 'person']));
    const films = await get('/trending/movie/day', { page: '1' });
    expect(
      films.body.results.every((/** @type {{ media_type: string }} */ r) => r.media_type === 'movie'),
    ).toBe(true);
  });

  it('gives a series its seasons, specials first, and a season its episodes', async () => {
    const details = await get('/tv/2001');
    expect(details.body.seasons.map((/** @type {{ season_number: number }} */ s) => s.season_number)).toEqual(
      [0, 1, 2],
    );
    // Season 0 holds the specials and is not counted: three seasons are listed above, yet
    // number_of_seasons is 2. toMatchObject allows further fields, but networks must have exactly
    // one entry.
    expect(details.body).toMatchObject({
      number_of_seasons: 2,
      number_of_episodes: 10,
      networks: [{ id: 49, name: 'HBO' }],
    });

    const season = await get('/tv/2002/season/2');
    expect(season.body.episodes).toHaveLength(6);
    // arrayContaining checks that these fields are present and lets an episode carry others.
    expect(Object.keys(season.body.episodes[0])).toEqual(
      expect.arrayContaining([
        'episode_number',
        'name',
        'overview',
        'still_path',
        'air_date',
        'vote_average',
        'runtime',
      ]),
    );
    // Episodes not yet aired have no picture, rating or running time.
    expect(season.body.episodes[5]).toMatchObject({
      air_date: '2027-01-01',
      still_path: null,
      vote_average: 0,
      runtime: null,
    });
  });

  it('finds a person’s films from the films’ casts', async () => {
    const credits = await get('/person/3003/movie_credits', { page: '1' });
    // The expected list is worked out from the casts, whose entries start with the person's id, so
    // adding a film with person 3003 needs no change here. The answer must follow the catalogue's
    // order.
    const expected = MOVIES.filter((f) => f.cast.some(([id]) => id === 3003)).map((f) => f.id);
    expect(credits.body.cast.map((/** @type {{ id: number }} */ f) => f.id)).toEqual(expected);
  });

  // The queries cover text padded with spaces, capital letters and a script other than Latin.
  // Where several films match, their order is part of the expectation.
  it.each([
    ['/search/movie', 'jardin', [1054]],
    ['/search/movie', '  SALT  ', [1046, 1054, 1008]],
    ['/search/movie', 'सरहद', [1033]],
    ['/search/movie', '', []],
    ['/search/tv', 'hanok', [2003]],
  ])('%s for %j', async (path, query, expected) => {
    expect(await ids(path, { query, page: '1' })).toEqual(expected);
  });
});

describe('test hooks', () => {
  it('fails one path until cleared, leaving the others alone', async () => {
    // The hook takes the full path with its /3 prefix, which get() otherwise adds by itself.
    await control('fail', { path: '/3/movie/popular', status: '500' });
    expect((await get('/movie/popular')).status).toBe(500);
    expect((await get('/movie/top_rated')).status).toBe(200);
    await fetch(`${services.url}/__control/fail`, { method: 'DELETE' });
    expect((await get('/movie/popular')).status).toBe(200);
  });

  it('answers a chosen body, only for matching queries and only so many times', async () => {
    // The chosen body is a bare array, which has no results property, so the checks below can tell
    // it from an ordinary search answer.
    await control('fail', {
      path: '/3/search/movie',
      status: '200',
      body: '[]',
      match: 'query=boom',
      times: '1',
    });
    // Reads the raw text to show that the body is sent exactly as given to the hook; get() would
    // hand back only the parsed value.
    const boom = await fetch(`${services.url}/3/search/movie?api_key=${STAND_IN_API_KEY}&query=boom`);
    expect([boom.status, await boom.text()]).toEqual([200, '[]']);
    // The same query gets an ordinary answer now, because times was 1 and the request above used
    // it up.
    expect((await get('/search/movie', { query: 'boom' })).body).toHaveProperty('results');
    expect((await get('/search/movie', { query: 'other' })).body).toHaveProperty('results');
  });

  it('holds answers back and moves the service’s today', async () => {
    await control('delay', { path: '/3/genre/movie/list', ms: '150' });
    // The clock starts after the hook is set, so the time of that request is not counted. The
    // limit below is 140 for a delay of 150, which leaves 10 ms for timer and clock rounding.
    const started = performance.now();
    expect((await get('/genre/movie/list')).status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);

    // Fixing the service's date keeps the two expected films independent of the day the test runs.
    // The delay is still set at this point but belongs to another path.
    await control('today', { date: '2025-09-10' });
    expect(await ids('/movie/now_playing')).toEqual([1031, 1040]);
  });
});

describe('the catalogue', () => {
  it('has unique ids and refers only to people, titles and makers it knows', () => {
    // A Set drops repeats, so a smaller size means that two entries share an id. The lookups by id
    // used below could hold only one of them.
    expect(new Set(LISTED_MOVIES.map((f) => f.id)).size).toBe(LISTED_MOVIES.length);
    expect(new Set(LISTED_SERIES.map((s) => s.id)).size).toBe(LISTED_SERIES.length);
    expect(new Set(PEOPLE.map((p) => p.id)).size).toBe(PEOPLE.length);
    for (const f of LISTED_MOVIES) {
      // Cast entries start with the person's id. Each message names the title and the missing id,
      // since one test walks the whole catalogue.
      for (const [id] of f.cast) expect(peopleById.has(id), `film ${f.id} cast ${id}`).toBe(true);
      // The director may be null and similar may be absent, but company_ids and network_ids must
      // be arrays on each listed film, as they are looped over without a fallback.
      if (f.director !== null) expect(peopleById.has(f.director), `film ${f.id} director`).toBe(true);
      for (const id of f.similar ?? []) expect(moviesById.has(id), `film ${f.id} similar ${id}`).toBe(true);
      for (const id of f.company_ids) expect(companiesById.has(id), `film ${f.id} company ${id}`).toBe(true);
      for (const id of f.network_ids) expect(networksById.has(id), `film ${f.id} network ${id}`).toBe(true);
    }
    for (const s of LISTED_SERIES) {
      for (const [id] of s.cast) expect(peopleById.has(id), `series ${s.id} cast ${id}`).toBe(true);
      for (const id of s.similar ?? []) expect(seriesById.has(id), `series ${s.id} similar ${id}`).toBe(true);
      for (const id of s.network_ids) expect(networksById.has(id), `series ${s.id} network ${id}`).toBe(true);
      // Season 1 is found by its number because specials may come before it: series 2001 lists 0,
      // 1, 2, so the first entry would be the wrong one. Its air date must equal the series' own,
      // so change both together.
      const first = s.seasons.find((season) => season.season_number === 1);
      expect(first?.air_date ?? '', `series ${s.id} first air date`).toBe(s.first_air_date);
    }
  });

  it('keeps video keys YouTube-shaped, but for the one broken key', () => {
    // A video's fourth item is its site, taken as YouTube when left out; videos of other sites are
    // skipped. A key passes with exactly 11 letters, digits, underscores or hyphens, so one of 10
    // is odd. Each odd key adds its title's id once.
    const odd = [...MOVIES, ...SERIES].flatMap((t) =>
      t.videos
        .filter(([, , key, site = 'YouTube']) => site === 'YouTube' && !/^[A-Za-z0-9_-]{11}$/.test(key))
        .map(() => t.id),
    );
    // Exactly one odd key is expected, so repairing the one of title 1029 fails this test just as
    // adding a second one does.
    expect(odd).toEqual([1029]);
  });
});
