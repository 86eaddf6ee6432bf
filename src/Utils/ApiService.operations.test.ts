/*
 * Checks the requests ApiService sends and what it makes of the answers. Most tests put a fake
 * HTTP client in place through `fakeHttp`, call one operation and compare the recorded addresses
 * or the returned list; the last group talks to the devservices address instead. The variables
 * `now` and `api` are shared: beforeEach sets both again, and a test may move `now` before it
 * calls the service. Dates are built in local time, because the filters under test work by the
 * local day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform } from '../platform';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from './ApiService';

/**
 * An Error is thrown by the fake client, like a failed connection; an error status is an ordinary
 * answer.
 */
type Answer = { status: number; body: unknown } | Error;

/** Answers every GET from `route` and records the addresses asked for. */
function fakeHttp(route: (url: URL) => Answer | Promise<Answer>): URL[] {
  // This same array is returned and filled as requests come in, so read it after the call under
  // test has been awaited.
  const requests: URL[] = [];
  overridePlatform({
    http: {
      async get(address) {
        const url = new URL(address);
        // Recorded before the answer is worked out, so a request that fails is counted too.
        requests.push(url);
        const answer = await route(url);
        if (answer instanceof Error) throw answer;
        const { status, body } = answer;
        // A string goes out as it is, which allows an empty body; anything else becomes JSON,
        // where fields that are undefined drop out.
        return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
      },
      // These tests expect GET only, so an operation that sent a HEAD would fail.
      head: () => Promise.reject(new Error('no HEAD here')),
    },
  });
  return requests;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const results = (...items: object[]): Answer => ok({ page: 1, results: items });

/** The pairs sent after "api_key". */
function sentPairs(url: URL): [string, string][] {
  const pairs = [...url.searchParams];
  // Holds for each request passed through here: the key comes first. The tests then compare only
  // the pairs after it, in the order they were sent.
  expect(pairs[0]).toEqual(['api_key', 'k'.repeat(32)]);
  return pairs.slice(1);
}

let now: number;
let api: ApiService;

beforeEach(() => {
  now = new Date(2026, 0, 1, 0, 5).getTime(); // five past local midnight; still 2025 in UTC
  // The function reads `now` when it is called, so a test that assigns a new time moves the clock.
  // fakeHttp later overrides `http` alone, and the tests count on this clock staying in force.
  overridePlatform({ clock: { now: () => now } });
  api = ApiService.resetForTesting({ baseUrl: 'https://api.example.test/3', apiKey: 'k'.repeat(32) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('what each operation asks for', () => {
  // The language comes right after the key in each operation of the table; "series genres" and
  // similar calls send nothing more.
  const base = (extra: [string, string][]): [string, string][] => [['language', 'en-US'], ...extra];
  const adultVideo: [string, string][] = [
    ['include_adult', 'false'],
    ['include_video', 'false'],
  ];

  // Each row gives a name, the call, the path and the pairs in the exact order sent. A page left
  // out is sent as 1. With the clock just past midnight on 1 January 2026, the upper date limit is
  // already 2026-01-01, while the Hindi and foreign lists ask for the year 2025 and the animated
  // one for 2026. The search keeps its outer spaces, and season 0 is a valid season.
  it.each<[string, (a: ApiService) => Promise<unknown>, string, [string, string][]]>([
    ['popular films', (a) => a.getPopularMovies(), '/3/movie/popular', base([['page', '1']])],
    [
      'trending films',
      (a) => a.getTrendingMovies({ page: 3 }),
      '/3/trending/movie/week',
      base([['page', '3']]),
    ],
    ['now playing', (a) => a.getNowPlayingMovies(2), '/3/movie/now_playing', base([['page', '2']])],
    ['top-rated series', (a) => a.getTopRatedTVShows(4), '/3/tv/top_rated', base([['page', '4']])],
    ['trending today', (a) => a.getTrendingToday(1), '/3/trending/all/day', base([['page', '1']])],
    [
      'films of a genre',
      (a) => a.getMoviesByGenre(28, 2),
      '/3/discover/movie',
      base([
        ['with_genres', '28'],
        ['page', '2'],
      ]),
    ],
    [
      'a search, untrimmed',
      (a) => a.searchTVShows(' dark '),
      '/3/search/tv',
      base([
        ['query', ' dark '],
        ['page', '1'],
      ]),
    ],
    ['similar films', (a) => a.getSimilarMovies(550), '/3/movie/550/similar', base([['page', '1']])],
    ['a filmography', (a) => a.getPersonMovies(31, 2), '/3/person/31/movie_credits', base([['page', '2']])],
    ['series genres', (a) => a.getTVGenres(), '/3/genre/tv/list', base([])],
    ['series credits', (a) => a.getTVShowCredits(1399), '/3/tv/1399/credits', base([])],
    ['seasons', (a) => a.getTVShowSeasons(1399), '/3/tv/1399', base([])],
    ['episodes', (a) => a.getTVShowEpisodes(1399, 0), '/3/tv/1399/season/0', base([])],
    [
      'Hindi films',
      (a) => a.getHindiMovies(2),
      '/3/discover/movie',
      base([
        ['page', '2'],
        ['with_original_language', 'hi'],
        ['sort_by', 'popularity.desc'],
        ['primary_release_year', '2025'],
        ['primary_release_date.lte', '2026-01-01'],
        ...adultVideo,
      ]),
    ],
    [
      'foreign films',
      (a) => a.getForeignMovies(1),
      '/3/discover/movie',
      base([
        ['page', '1'],
        ['with_original_language', '!en'],
        ['sort_by', 'popularity.desc'],
        ['primary_release_year', '2025'],
        ['primary_release_date.lte', '2026-01-01'],
        ...adultVideo,
        ['vote_count.gte', '10'],
        ['vote_average.gte', '5.0'],
      ]),
    ],
    [
      'animated films',
      (a) => a.getAnimatedMovies(1),
      '/3/discover/movie',
      base([
        ['with_genres', '16,10751'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ['release_date.lte', '2026-01-01'],
        ['primary_release_year', '2026'],
        ['vote_count.gte', '10'],
        ['vote_average.gte', '5.0'],
        ...adultVideo,
      ]),
    ],
    [
      'films of a language for a year',
      (a) => a.getMoviesByLanguage('bn', '2026'),
      '/3/discover/movie',
      base([
        ['with_original_language', 'bn'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ['release_date.lte', '2026-01-01'],
        ['vote_count.gte', '10'],
        ['vote_average.gte', '5.0'],
        ...adultVideo,
        ['primary_release_year', '2026'],
      ]),
    ],
    [
      'films of a language, any recent year',
      (a) => a.getMoviesByLanguage('ko', ''),
      '/3/discover/movie',
      base([
        ['with_original_language', 'ko'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ['release_date.lte', '2026-01-01'],
        ['primary_release_year.gte', '2024'],
        ['vote_count.gte', '10'],
        ['vote_average.gte', '5.0'],
        ...adultVideo,
      ]),
    ],
    [
      'documentaries',
      (a) => a.getDocumentaryContent(),
      '/3/discover/movie',
      base([
        ['with_genres', '99,18'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ['release_date.lte', '2026-01-01'],
        ['primary_release_date.gte', '2023-01-01'],
        ['vote_count.gte', '5'],
        ['vote_average.gte', '6.0'],
        ...adultVideo,
      ]),
    ],
    [
      'fantasy',
      (a) => a.getFantasyContent(),
      '/3/discover/movie',
      base([
        ['with_genres', '14'],
        ['page', '1'],
        ['sort_by', 'popularity.desc'],
        ['release_date.lte', '2026-01-01'],
        ['primary_release_date.gte', '2024-01-01'],
        ['vote_count.gte', '10'],
        ['vote_average.gte', '5.5'],
        ...adultVideo,
      ]),
    ],
    [
      'coming soon',
      (a) => a.getComingSoonContent(),
      '/3/discover/movie',
      [
        ['language', 'en-US'],
        ['page', '1'],
        ['sort_by', 'release_date.asc'],
        ['primary_release_year', '2026'],
        ...adultVideo,
      ],
    ],
  ])('%s', async (_case, call, path, pairs) => {
    // Holds an empty list under each name the operations read, so one answer suits every row of
    // the table.
    const requests = fakeHttp(() =>
      ok({ results: [], genres: [], seasons: [], episodes: [], cast: [], id: 1 }),
    );
    await call(api);
    // Comparing with a list of one path also proves that the operation sent a single request.
    expect(requests.map((url) => url.pathname)).toEqual([path]);
    expect(requests.map(sentPairs)).toEqual([pairs]);
  });
});

describe('released filter', () => {
  // With no date given the field is absent from the JSON, while null stays null, so films 5 and 6
  // are two different cases.
  const dated = (id: number, releaseDate?: string | null) => ({
    id,
    title: `Film ${id}`,
    release_date: releaseDate,
  });

  // The film of 15 March is still held back at the very instant of local midnight and let in one
  // millisecond later, so the comparison is strict.
  it.each([
    ['exactly local midnight', new Date(2026, 2, 15).getTime(), [1]],
    ['just after local midnight', new Date(2026, 2, 15).getTime() + 1, [1, 2]],
    ['late the same evening', new Date(2026, 2, 15, 23, 59).getTime(), [1, 2]],
  ])('at %s keeps the films whose day has begun', async (_case, at, ids) => {
    now = at;
    // Films 4 to 8 have no usable date and must not appear at any of the three times. 30 February
    // matters most: rolled over to 2 March it would count as released, so its absence shows that
    // such a day is rejected.
    fakeHttp(() =>
      results(
        dated(1, '2026-03-14'),
        dated(2, '2026-03-15'),
        dated(3, '2026-03-16'),
        dated(4, ''),
        dated(5),
        dated(6, null),
        dated(7, 'soon'),
        dated(8, '2026-02-30'),
      ),
    );
    const movies = await api.getPopularMovies();
    expect(movies.map((movie) => movie.id)).toEqual(ids);
  });

  it('keeps upcoming films of any date but drops those without one', async () => {
    fakeHttp(() => results(dated(1, '2027-06-01'), dated(2, ''), dated(3), dated(4, '2020-01-01')));
    // Both a film of 2027 and one of 2020 stay, so only having a date counts here, not whether the
    // day has come.
    expect((await api.getUpcomingMovies(1)).map((movie) => movie.id)).toEqual([1, 4]);
  });
});

describe('year filter and vote sort', () => {
  // Votes left undefined drop out of the JSON, so film 6 below arrives without an average.
  const film = (id: number, releaseDate: string, voteCount?: number, voteAverage?: number) => ({
    id,
    release_date: releaseDate,
    vote_count: voteCount,
    vote_average: voteAverage,
  });

  it('keeps the animated films of this local year, released, with enough votes, best scored first', async () => {
    fakeHttp(() =>
      results(
        film(1, '2026-01-01', 50, 8.0), // 400
        film(2, '2025-12-31', 500, 9.0), // last year in local time
        film(3, '2026-01-02', 500, 9.0), // not out yet
        film(4, '2026-01-01', 9, 9.0),
        film(5, '2026-01-01', 500, 4.9),
        film(6, '2026-01-01', 500),
        film(7, '2026-01-01', 100, 6.0), // 600
        film(8, '2026-01-01', 10, 40.0), // 400, after film 1
      ),
    );
    // The score is votes times average: 100 × 6.0 = 600 comes first, then the two films of 400 in
    // the order of the answer. Film 8 passes with 10 votes and film 4 fails with 9, so the lower
    // limit itself is allowed.
    expect((await api.getAnimatedMovies(1)).map((movie) => movie.id)).toEqual([7, 1, 8]);
  });

  it('keeps films of this year and the two before, whatever year was asked for', async () => {
    // Exactly local midnight of 1 June. The film dated that day is kept here, while
    // getPopularMovies holds a film back at the same instant.
    now = new Date(2026, 5, 1).getTime();
    fakeHttp(() =>
      results(
        film(1, '2023-12-31', 100, 9.0),
        film(2, '2024-01-01', 100, 6.0),
        film(3, '2025-06-01', 100, 7.0),
        film(4, '2026-06-01', 100, 8.0), // released at midnight today
        film(5, '2026-06-02', 100, 9.0),
      ),
    );
    // The year 2026 goes into the request only; the filter on the answer lets 2024 to 2026
    // through. The scores of 800, 700 and 600 give the order 4, 3, 2, and film 5, with 900, is not
    // out yet.
    expect((await api.getMoviesByLanguage('bn', '2026')).map((movie) => movie.id)).toEqual([4, 3, 2]);
  });
});

describe('merges and mixed lists', () => {
  it('merges Tamil then Telugu films by id, keeping the first position and the later data', async () => {
    // The two requests differ in their language, which is how the fake tells them apart.
    const requests = fakeHttp((url) =>
      url.searchParams.get('with_original_language') === 'ta'
        ? results({ id: 1, title: 'A' }, { id: 2, title: 'B (ta)' }, { title: 'No id' })
        : results({ id: 3, title: 'C' }, { id: 2, title: 'B (te)' }),
    );
    const movies = await api.getSouthIndianMovies(1);
    // Film 2 is in both answers: it stays in second place but takes the Telugu title, as a Map
    // does when a key is set again. The film without an id is left out.
    expect(movies.map((movie) => movie.title)).toEqual(['A', 'B (te)', 'C']);
    expect(requests.map((url) => url.searchParams.get('with_original_language'))).toEqual(['ta', 'te']);
  });

  it('fails the South Indian row when the Telugu request fails', async () => {
    // The Tamil half succeeds, yet the call must reject rather than return half a list.
    fakeHttp((url) =>
      url.searchParams.get('with_original_language') === 'ta'
        ? results({ id: 1 })
        : { status: 503, body: '' },
    );
    await expect(api.getSouthIndianMovies(1)).rejects.toThrow(
      'Network error: Exception: Failed to load data: 503',
    );
  });

  it('turns trending elements into films and series by media type, keeping anything else raw', async () => {
    const person = { id: 9, media_type: 'person', name: 'Someone' };
    // It has a title like a film but no media type. The type alone decides, so it stays a plain
    // object.
    const untyped = { id: 10, title: 'Who knows' };
    fakeHttp(() =>
      results(
        { id: 1, media_type: 'movie', title: 'F' },
        person,
        { id: 2, media_type: 'tv', name: 'S' },
        untyped,
      ),
    );
    const items = await api.getTrendingWeek(1);
    expect(items[0]).toBeInstanceOf(Movie);
    // Equal to the object sent, field by field, and still in its place between the film and the
    // series.
    expect(items[1]).toEqual(person);
    expect(items[2]).toBeInstanceOf(TVShow);
    expect(items[3]).toEqual(untyped);
  });

  it('makes the filmography from the "cast" list', async () => {
    // The film under "results" is there to be ignored; if that list were read, id 99 would come
    // back.
    fakeHttp(() => ok({ id: 31, cast: [{ id: 13, title: 'Forrest' }], results: [{ id: 99 }] }));
    expect((await api.getPersonMovies(31, 1)).map((movie) => movie.id)).toEqual([13]);
  });
});

describe('coming soon', () => {
  it('keeps films with a poster, earliest first, an undated one counting as now', async () => {
    // Noon on 10 April, the moment that films without a readable date are sorted by.
    now = new Date(2026, 3, 10, 12).getTime();
    fakeHttp(() =>
      results(
        { id: 1, title: 'Late', poster_path: '/l.jpg', release_date: '2026-12-01' },
        { id: 2, title: 'Bare', poster_path: '', release_date: '2026-01-01' },
        { id: 3, title: 'Undated', poster_path: '/u.jpg' },
        { id: 4, title: 'Early', poster_path: '/e.jpg', release_date: '2026-02-01' },
        { id: 5, title: 'Garbled', poster_path: '/g.jpg', release_date: 'TBA' },
        { id: 6, title: 'Noposter', release_date: '2026-03-01' },
      ),
    );
    const movies = await api.getComingSoonContent();
    // Early (1 February) comes before the two films counted as 10 April, which keep their order
    // from the answer, and Late (1 December) is last. Early is already out and still listed, so
    // this operation does not filter by release. The two films without a poster are gone.
    expect(movies.map((movie) => movie.title)).toEqual(['Early', 'Undated', 'Garbled', 'Late']);
    // The log names the page before the language, though the request sends the language first, and
    // it leaves out the key.
    expect(console.log).toHaveBeenCalledWith(
      'DEBUG: Coming Soon API - Params: {page: 1, language: en-US, sort_by: release_date.asc, primary_release_year: 2026, include_adult: false, include_video: false}',
    );
    // An empty poster path counts as no poster, just like an absent one.
    expect(console.log).toHaveBeenCalledWith('DEBUG: Coming Soon - Filtered out movie: Bare (no poster)');
    // An absent date is logged as null, while an unreadable one such as TBA is logged as it came.
    expect(console.log).toHaveBeenCalledWith('DEBUG: Coming Soon - Keeping movie: Undated (null)');
    expect(console.log).toHaveBeenCalledWith(
      'DEBUG: Coming Soon API - Final movies: [Early (2026-02-01), Undated (null), Garbled (TBA), Late (2026-12-01)]',
    );
  });

  // These two operations log the failure and give an empty list; the South Indian one above
  // rejects instead.
  it.each([
    [
      'coming soon',
      (a: ApiService) => a.getComingSoonContent(),
      /^DEBUG: Coming Soon API - Error: Exception: /,
    ],
    [
      'foreign films',
      (a: ApiService) => a.getForeignMovies(1),
      /^Error fetching foreign movies: Exception: /,
    ],
  ])('%s gives an empty list when the service fails', async (_case, call, line) => {
    fakeHttp(() => ({ status: 500, body: '' }));
    expect(await call(api)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(line));
  });
});

describe('failures', () => {
  // An id has to be a whole number, not negative and within the safe range: 2 ** 53 is one more
  // than the largest safe integer. For a value that is not a number the message names its type and
  // not its text, so the path in the string is not repeated.
  it.each<[string, (a: ApiService) => Promise<unknown>, string]>([
    ['a fractional film id', (a) => a.getMovieCredits(1.5), 'Invalid movie id: 1.5'],
    ['a negative series id', (a) => a.getSimilarTVShows(-3), 'Invalid TV show id: -3'],
    ['a NaN person id', (a) => a.getPersonDetails(NaN), 'Invalid person id: NaN'],
    ['an unsafe film id', (a) => a.getMovieVideos(2 ** 53), 'Invalid movie id: 9007199254740992'],
    [
      'a text as id',
      (a) => a.getTVShowVideos('1399/../../account' as unknown as number),
      'Invalid TV show id: string',
    ],
    ['a fractional season', (a) => a.getTVShowSeasonEpisodes(1399, 1.5), 'Invalid season number: 1.5'],
    ['an infinite season', (a) => a.getTVShowEpisodes(1399, Infinity), 'Invalid season number: Infinity'],
  ])('refuses %s before any request', async (_case, call, message) => {
    const requests = fakeHttp(() => ok({}));
    // Turns the rejection into a value to compare. If the call succeeded, its result would land
    // here and the comparison would fail.
    const error = await call(api).catch((err: unknown) => err);
    expect(String(error)).toBe(`Exception: ${message}`);
    // The check has to come before the address is built, so a bad id never becomes part of a path.
    expect(requests).toHaveLength(0);
  });

  // An answer of the wrong shape surfaces as its own TypeError, without the "Network error" prefix
  // that a bad status gets. One bad element fails the whole list and is not skipped.
  it.each([
    ['no "results"', ok({ page: 1 }), 'TypeError: The answer\'s "results" is not a list'],
    ['a "results" that is a map', ok({ results: {} }), 'TypeError: The answer\'s "results" is not a list'],
    ['an element that is not a map', ok({ results: [{ id: 1 }, 'film'] }), 'TypeError: An element'],
    ['an id that is a text', results({ id: '7' }), 'TypeError: Movie.fromJson: "id" must be an integer'],
    ['a 404', { status: 404, body: '' }, 'Exception: Network error: Exception: Failed to load data: 404'],
  ])('lets a list fail unchanged on %s', async (_case, answer, text) => {
    fakeHttp(() => answer);
    const error = await api.searchMovies('x').catch((err: unknown) => err);
    // Only the start is compared, since some rows give just the first words of the message.
    expect(String(error).startsWith(text)).toBe(true);
  });
});

describe('against the stand-in service', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces the `api` it made; the clock set there stays in
    // force.
    api = ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  });

  it('asks for the Tamil films of 2025, then the Telugu ones, in that order', async () => {
    now = new Date(2026, 5, 1, 10).getTime();
    const movies = await api.getSouthIndianMovies(1);
    // The films come in two blocks, so the two answers are joined one after the other and not
    // sorted together.
    expect(movies.map((movie) => movie.originalLanguage)).toEqual(['ta', 'ta', 'te', 'te']);
    // A film without a date would give undefined here and fail the check.
    expect(movies.every((movie) => movie.releaseDate?.startsWith('2025-'))).toBe(true);
  });

  // Month 7 is August, as months count from 0. Film 1049 is absent at 23:59 on the 6th and there
  // at 00:01 on the 7th, which ties its release to the local day.
  it.each([
    ['a minute before', new Date(2026, 7, 6, 23, 59).getTime(), [1013]],
    ['a minute after', new Date(2026, 7, 7, 0, 1).getTime(), [1013, 1049]],
  ])('finds the animated films %s the local midnight of a release', async (_case, at, ids) => {
    now = at;
    expect((await api.getAnimatedMovies(1)).map((movie) => movie.id)).toEqual(ids);
  });

  it('keeps a person among the films and series of the week', async () => {
    const items = await api.getTrendingWeek(1);
    // A raw entry has no class to go by, so its own media type is used.
    const kinds = items.map((item) =>
      item instanceof Movie ? 'movie' : item instanceof TVShow ? 'tv' : item.media_type,
    );
    // The person keeps sixth place, so raw entries are neither dropped nor moved to the end.
    expect(kinds.slice(0, 6)).toEqual(['movie', 'tv', 'movie', 'movie', 'tv', 'person']);
  });
});
