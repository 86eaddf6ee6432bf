/*
 * Tests the film, series and genre services together with the real metadata client, replacing only
 * the platform's HTTP client and clock. The first groups answer requests from a fake route and
 * look at the addresses sent, the error texts, and the merging and ordering of results. The last
 * group talks to a local service over real requests. The clock and the client are module variables
 * set again before each test, so a test can move the time or swap the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from '../Utils/ApiService';
import { GenreService } from './GenreService';
import { MovieService } from './MovieService';
import { TVShowService } from './TVShowService';

type Answer = { status: number; body: unknown };

/** Answers every GET from `route` and records the addresses asked for. */
function fakeHttp(route: (url: URL) => Answer | Promise<Answer>): URL[] {
  // Holds parsed URLs, so tests can read single query parameters without depending on their order.
  const requests: URL[] = [];
  overridePlatform({
    http: {
      async get(address) {
        const url = new URL(address);
        requests.push(url);
        // The route may return a promise, which lets a test hold one answer back while others go
        // through.
        const { status, body } = await route(url);
        return { status, body: JSON.stringify(body) };
      },
      head: () => Promise.reject(new Error('no HEAD here')),
    },
  });
  return requests;
}

/**
 * The text the client itself gives for a 404. The services put their prefix between the leading
 * "Exception: " and the rest.
 */
const NOT_FOUND = 'Exception: Network error: Exception: Failed to load data: 404';

let now: number;
let api: ApiService;

beforeEach(() => {
  now = new Date(2026, 0, 1, 0, 5).getTime(); // five past local midnight; still 2025 in UTC
  // The function reads the variable on each call, so assigning to it later in a test moves the
  // clock without another override.
  overridePlatform({ clock: { now: () => now } });
  api = ApiService.resetForTesting({ baseUrl: 'https://api.example.test/3', apiKey: 'k'.repeat(32) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('failure texts', () => {
  // Built on demand: the table below is made before beforeEach has set the client, so it may hold
  // only functions that create a service when they run.
  const movies = () => new MovieService(api);
  const shows = () => new TVShowService(api);
  const genres = () => new GenreService(api);

  it.each<[string, () => Promise<unknown>]>([
    ['Failed to load popular movies: ', () => movies().getPopularMovies()],
    ['Failed to load trending movies: ', () => movies().getTrendingMovies()],
    ['Failed to load movies by genre: ', () => movies().getMoviesByGenre(28, 1)],
    ['Failed to load movie videos: ', () => movies().getMovieVideos(550)],
    ['Failed to load movie credits: ', () => movies().getMovieCredits(550)],
    ['Failed to load similar movies: ', () => movies().getSimilarMovies(550)],
    ['Failed to load Hindi movies: ', () => movies().getHindiMovies()],
    ['Failed to load South Indian movies: ', () => movies().getSouthIndianMovies()],
    ['Failed to load animated movies: ', () => movies().getAnimatedMovies()],
    ['Failed to load fantasy content: ', () => movies().getFantasyContent()],
    ['Failed to load documentary content: ', () => movies().getDocumentaryContent()],
    ['Failed to load Bangla movies: ', () => movies().getBanglaMovies()],
    ['Failed to load popular TV shows: ', () => shows().getPopularTVShows()],
    ['Failed to load trending TV shows: ', () => shows().getTrendingTVShows()],
    ['Failed to load TV shows by genre: ', () => shows().getTVShowsByGenre(18, 2)],
    ['Failed to load TV show videos: ', () => shows().getTVShowVideos(1399)],
    ['Failed to load TV show credits: ', () => shows().getTVShowCredits(1399)],
    ['Failed to load similar TV shows: ', () => shows().getSimilarTVShows(1399)],
    ['Failed to load TV show seasons: ', () => shows().getTVShowSeasons(1399)],
    ['Failed to load TV show episodes: ', () => shows().getTVShowEpisodes(1399, 2)],
    ['Failed to load movie genres: ', () => genres().getMovieGenres()],
    ['Failed to load TV show genres: ', () => genres().getTVGenres()],
  ])('%s nests the client failure', async (prefix, call) => {
    // The same 404 goes to every address, so the expected texts differ only in the prefix.
    fakeHttp(() => ({ status: 404, body: {} }));
    // If a call succeeded, its value would land here and fail the comparison, so no separate check
    // for a rejection is needed.
    const error = await call().catch((err: unknown) => err);
    expect(String(error)).toBe(`Exception: ${prefix}${NOT_FOUND}`);
  });

  // The answer would be a good one, so both failures can only come from the id checks, and the
  // empty request list confirms it.
  it('names the refused id inside the service prefix, before any request', async () => {
    const requests = fakeHttp(() => ({ status: 200, body: { cast: [] } }));
    await expect(new TVShowService(api).getTVShowEpisodes(1399, -1)).rejects.toThrow(
      /^Failed to load TV show episodes: Exception: Invalid season number: -1$/,
    );
    await expect(new MovieService(api).getMovieCredits(Number.NaN)).rejects.toThrow(
      /^Failed to load movie credits: Exception: Invalid movie id: NaN$/,
    );
    expect(requests).toHaveLength(0);
  });

  // This method is absent from the table above because a failed request does not reach its caller
  // as an error.
  it('gives the coming-soon row an empty list rather than a failure', async () => {
    fakeHttp(() => ({ status: 500, body: {} }));
    expect(await new MovieService(api).getComingSoonContent()).toEqual([]);
  });
});

describe('foreign films', () => {
  // The defaults give a vote score of 100 × 6.0 = 600, so films that don't set their own votes
  // tie.
  const film = (id: number | undefined, title: string, voteCount = 100, voteAverage = 6.0) => ({
    id,
    title,
    release_date: '2026-01-01',
    vote_count: voteCount,
    vote_average: voteAverage,
  });
  // Japanese is left out on purpose: a language without an entry is answered with a 500. Italian
  // has an empty list, which is a success with no films.
  const byLanguage: Record<string, object[]> = {
    fr: [film(2, 'Shared (fr)', 1000, 9.0), film(1, 'Amélie')],
    es: [film(4, 'Volver', 50, 6.0)],
    de: [film(2, 'Shared (de)'), film(5, 'Lola')],
    it: [],
    ko: [film(6, 'Parasite', 1000, 8.5), film(7, 'Old', 10, 5.0)],
  };

  function serveLanguages(overrides: Record<string, object[]> = {}): URL[] {
    return fakeHttp((url) => {
      const language = url.searchParams.get('with_original_language') ?? '';
      // Overrides are spread last, so a test replaces one language's films and keeps the others.
      const list = { ...byLanguage, ...overrides }[language];
      return list === undefined ? { status: 500, body: {} } : { status: 200, body: { results: list } };
    });
  }

  // Film 2 comes from French and again from German. The merge keeps its first place but takes the
  // German data, so its score falls from 9000 to 600. The sorted scores are 8500, three times 600,
  // then 300 and 50.
  it('skips a failing language, keeps one film per id at its first place, best scored first', async () => {
    const requests = serveLanguages();
    const movies = await new MovieService(api).getForeignMovies();
    // 600 each for Shared, Amélie and Lola keep their merged order: Shared took the first place with the later data.
    expect(movies.map((movie) => movie.title)).toEqual([
      'Parasite',
      'Shared (de)',
      'Amélie',
      'Lola',
      'Volver',
      'Old',
    ]);
    // The sequence also shows that the languages after the failing one are still asked for.
    expect(requests.map((url) => url.searchParams.get('with_original_language'))).toEqual([
      'fr',
      'es',
      'de',
      'it',
      'ja',
      'ko',
    ]);
    expect(requests.every((url) => url.searchParams.get('primary_release_year') === '2026')).toBe(true);
    // Keeps only the lines about failures, as other lines may be logged on the way.
    const failures = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('Failed'));
    expect(failures).toEqual([[`Failed to load movies for language ja: ${NOT_FOUND.replace('404', '500')}`]]);
  });

  it('fails as a whole on a film without an id', async () => {
    // JSON leaves out undefined values, so this film arrives with no "id" field at all.
    serveLanguages({ it: [film(undefined, 'Nameless')] });
    await expect(new MovieService(api).getForeignMovies()).rejects.toThrow(
      /^Failed to load foreign movies: Exception: /,
    );
  });
});

describe('Bangla films', () => {
  // The local date is 1 January 2026, so film 3, out a day later, is dropped although its score of
  // 360 is the highest. Films 2 and 1 follow with 240 and 120. Film 1 is from 2025 and stays, so
  // the year is enforced by the query, not by a check of the answer.
  it('ask for the current local year and keep the best scored first', async () => {
    const requests = fakeHttp(() => ({
      status: 200,
      body: {
        results: [
          { id: 1, release_date: '2025-12-31', vote_count: 20, vote_average: 6.0 },
          { id: 2, release_date: '2026-01-01', vote_count: 40, vote_average: 6.0 },
          { id: 3, release_date: '2026-01-02', vote_count: 40, vote_average: 9.0 },
        ],
      },
    }));
    const movies = await new MovieService(api).getBanglaMovies();
    const sent = requests.map((url) => url.searchParams);
    expect(sent.map((query) => query.get('with_original_language'))).toEqual(['bn']);
    expect(sent.map((query) => query.get('primary_release_year'))).toEqual(['2026']);
    // The year must go out as an exact match, not as the lower end of a range.
    expect(sent.map((query) => query.has('primary_release_year.gte'))).toEqual([false]);
    expect(movies.map((movie) => movie.id)).toEqual([2, 1]);
  });
});

describe('all genres', () => {
  // A promise settled from outside, so the test decides when an answer arrives.
  function deferred(): { promise: Promise<Answer>; resolve: (answer: Answer) => void } {
    // The promise constructor runs its callback at once, so this is assigned before the function
    // returns; the "!" tells the type checker so.
    let resolve!: (answer: Answer) => void;
    const promise = new Promise<Answer>((r) => (resolve = r));
    return { promise, resolve };
  }

  // A promise cannot be asked for its state, so this notes whether it settles, either way, within
  // 20 ms.
  const settledYet = async (promise: Promise<unknown>): Promise<boolean> => {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    return settled;
  };

  it('starts both requests together and reports the first failure only once both have finished', async () => {
    const tv = deferred();
    // The film list fails at once while the series list stays open, so the two requests end at
    // clearly different times.
    const requests = fakeHttp((url) =>
      url.pathname.endsWith('/genre/movie/list') ? { status: 404, body: {} } : tv.promise,
    );
    const all = new GenreService(api).getAllGenres();
    all.catch(() => {});
    // The film request has failed by now. Reporting it here would mean the open series request was
    // not waited for.
    expect(await settledYet(all)).toBe(false);
    // Both addresses are recorded before either list is complete, which shows that the second
    // request does not wait for the first.
    expect(requests.map((url) => url.pathname)).toEqual(['/3/genre/movie/list', '/3/genre/tv/list']);

    tv.resolve({ status: 200, body: { genres: [{ id: 18, name: 'Drama' }] } });
    // Three layers are nested: the combined load, the film genre load and the client's own text.
    // The series answer was good and leaves no trace.
    await expect(all).rejects.toThrow(
      new RegExp(`^Failed to load genres: Exception: Failed to load movie genres: ${NOT_FOUND}$`),
    );
  });

  it('answers both lists by kind', async () => {
    // The route answers by path, so lists put under the wrong key would show up in the comparison.
    fakeHttp((url) => ({
      status: 200,
      body: {
        genres: url.pathname.includes('/movie/') ? [{ id: 28, name: 'Action' }] : [{ id: 18, name: 'Drama' }],
      },
    }));
    expect(await new GenreService(api).getAllGenres()).toEqual({
      movies: [{ id: 28, name: 'Action' }],
      tv: [{ id: 18, name: 'Drama' }],
    });
  });
});

describe('against the stand-in service', () => {
  beforeEach(() => {
    // Assigns the shared variable as well, since the tests build their services from it.
    api = ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  });

  it('merges five foreign languages by vote score when the Japanese request fails', async () => {
    // Months count from 0, so this is noon on 31 December 2026. The failure rule below contains
    // that date and fits the request only while the clock stands there.
    now = new Date(2026, 11, 31, 12).getTime();
    const match = 'with_original_language=ja&primary_release_year=2026&release_date.lte=2026-12-31';
    // Building the query this way escapes the "&" and "=" inside the match text, which would
    // otherwise be read as parameters of the control call.
    const hook = new URLSearchParams({ path: '/3/discover/movie', match, status: '500', times: '1' });
    await fetch(`${devservicesUrl()}/__control/fail?${hook.toString()}`, { method: 'POST' });

    const movies = await new MovieService(api).getForeignMovies();
    expect(movies.map((movie) => movie.id)).toEqual([1047, 1054, 1052, 1056, 1057]);
    // The title's claim needs this line: without it, the expected ids could also come from a
    // Japanese answer with no films.
    expect(console.log).toHaveBeenCalledWith(
      'Failed to load movies for language ja: Exception: Network error: Exception: Failed to load data: 500',
    );
  });

  // The two times are two minutes apart, on either side of local midnight before 20 November. Film
  // 1044 appears only in the second, so release dates are compared by local day.
  it.each([
    ['the evening before', new Date(2026, 10, 19, 23, 59).getTime(), [1043]],
    ['just after midnight', new Date(2026, 10, 20, 0, 1).getTime(), [1043, 1044]],
  ])('finds the Bangla films released by %s a release day', async (_case, at, ids) => {
    now = at;
    expect((await new MovieService(api).getBanglaMovies()).map((movie) => movie.id)).toEqual(ids);
  });

  it('loads both genre lists', async () => {
    const all = await new GenreService(api).getAllGenres();
    // Checks one known entry and not the whole list, so other genres may be added to the service's
    // data.
    expect(all.movies).toContainEqual({ id: 16, name: 'Animation' });
    expect(all.tv.length).toBeGreaterThan(0);
  });

  it('nests the text of a missing film up to the service prefix', async () => {
    // The id is a valid number, so it passes the client's check and the 404 comes from the service
    // itself.
    await expect(new MovieService(api).getMovieCredits(987654321)).rejects.toThrow(
      /^Failed to load movie credits: Exception: Network error: Exception: Failed to load data: 404$/,
    );
  });
});
