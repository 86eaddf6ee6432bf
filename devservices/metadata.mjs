// Stand-in for the metadata web service (version 3 paths under /3), answered from the fixture catalogue in
// catalogue/. Lists come 20 to a page as {page, results, total_pages, total_results}; an unknown id or path
// answers 404 with status_code 34; a missing or wrong api_key answers 401; a page outside 1..500 answers 400.
// "today" (now playing, upcoming, air dates) is the server's local date unless a test sets it.
//
// Test hooks (any method but DELETE sets, DELETE clears; they live until cleared or the server stops):
//   /__control/fail?path=/3/movie/popular&status=500
//       answer that path with the status (default 500) instead of the real answer. Optional:
//       body=TEXT      the body sent as it is, e.g. body=[] or body=null for a non-object JSON answer
//                      (default: a service-style error object)
//       match=QUERY    only requests whose query holds these pairs, e.g. match=page%3D2
//       times=N        only the next N matching requests
//       A path ending in "*" is a prefix: path=/3/* fails every metadata request. Applies to any path this
//       server answers, images included.
//   /__control/delay?path=/3/search/movie&ms=800    hold metadata answers that long (match, times as above)
//   /__control/today?date=2026-06-01                the date the service takes for today
//   DELETE /__control/fail | /__control/delay | /__control/today    clear (fail and delay take ?path= to
//       clear one path only)
// The server is shared by every test file of a run: scope a hook with `match` or a path nobody else asks
// for, and clear it after the test.
import { sendJson } from './server.mjs';
// The lists hold the generated fillers too (catalogue/fillers.mjs).
import {
  LISTED_MOVIES as MOVIES,
  MOVIE_GENRES,
  PEOPLE,
  LISTED_SERIES as SERIES,
  TRENDING,
  TV_GENRES,
  addDays,
  castCreditId,
  roleIndex,
  companiesById,
  episodesOf,
  filmCreditsOf,
  moviesById,
  networksById,
  peopleById,
  seriesById,
  seriesCreditsOf,
} from './catalogue/index.mjs';
import { hexId } from './catalogue/ids.mjs';

/**
 * @typedef {import('./catalogue/index.mjs').Film} Film
 * @typedef {import('./catalogue/index.mjs').Series} Series
 * @typedef {import('./catalogue/index.mjs').Person} Person
 * @typedef {{ status: number, body: unknown }} Answer
 * @typedef {{ path: string, match: URLSearchParams, times: number | null }} HookTarget
 */

const PAGE_SIZE = 20;

const NOT_FOUND = {
  success: false,
  status_code: 34,
  status_message: 'The resource you requested could not be found.',
};
const INVALID_PAGE = {
  success: false,
  status_code: 22,
  status_message: 'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
};
const INTERNAL_ERROR = {
  success: false,
  status_code: 11,
  status_message: 'Internal error: Something went wrong, contact TMDB.',
};

/** @type {Array<HookTarget & { status: number, body: string }>} */
let failures = [];
/** @type {Array<HookTarget & { ms: number }>} */
let delays = [];
/** @type {string | null} */
let todayOverride = null;

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {{ apiKey: string }} ctx
 * @returns {boolean} whether the request was answered
 */
export function handleMetadata(req, res, url, ctx) {
  if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url);
  const failure = takeHook(failures, url);
  const isMetadata = url.pathname === '/3' || url.pathname.startsWith('/3/');
  if (!failure && !isMetadata) return false;
  const delay = isMetadata ? takeHook(delays, url) : undefined;
  const send = () => {
    if (res.destroyed) return;
    if (failure) {
      res.writeHead(failure.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(failure.body);
      return;
    }
    const answer = answerMetadata(url, ctx);
    sendJson(res, answer.status, answer.body);
  };
  if (delay) setTimeout(send, delay.ms).unref();
  else send();
  return true;
}

/**
 * @param {URL} url
 * @param {{ apiKey: string }} ctx
 * @returns {Answer}
 */
function answerMetadata(url, ctx) {
  if (url.searchParams.get('api_key') !== ctx.apiKey) {
    return {
      status: 401,
      body: {
        status_code: 7,
        status_message: 'Invalid API key: You must be granted a valid key.',
        success: false,
      },
    };
  }
  const path = url.pathname.slice('/3'.length).replace(/\/+$/, '');
  for (const [pattern, handler] of ROUTES) {
    const found = pattern.exec(path);
    if (found) return handler(found.slice(1), url.searchParams);
  }
  return { status: 404, body: NOT_FOUND };
}

// ---------------------------------------------------------------------------------------------------------
// Routes

/** @type {Array<[RegExp, (params: string[], query: URLSearchParams) => Answer]>} */
const ROUTES = [
  [/^\/movie\/popular$/, (_, q) => paged(byPopularity(MOVIES.filter(notAdult)).map(movieItem), q)],
  [/^\/movie\/now_playing$/, (_, q) => nowPlaying(q)],
  [/^\/movie\/top_rated$/, (_, q) => paged(topRated(MOVIES.filter(notAdult), 200).map(movieItem), q)],
  [/^\/movie\/upcoming$/, (_, q) => upcoming(q)],
  [/^\/movie\/(\d+)$/, ([id]) => withFilm(id, movieDetails)],
  [/^\/movie\/(\d+)\/credits$/, ([id]) => withFilm(id, movieCredits)],
  [
    /^\/movie\/(\d+)\/videos$/,
    ([id]) => withFilm(id, (f) => ({ id: f.id, results: videoList(f, f.release_date) })),
  ],
  [
    /^\/movie\/(\d+)\/(?:similar|recommendations)$/,
    ([id], q) => withFilmAnswer(id, (f) => paged(similarFilms(f).map(movieItem), q)),
  ],

  [/^\/tv\/popular$/, (_, q) => paged(byPopularity([...SERIES]).map(seriesItem), q)],
  [/^\/tv\/top_rated$/, (_, q) => paged(topRated([...SERIES], 100).map(seriesItem), q)],
  [
    /^\/tv\/on_the_air$/,
    (_, q) =>
      paged(byPopularity(SERIES.filter((s) => s.in_production && s.seasons.length > 0)).map(seriesItem), q),
  ],
  [
    /^\/tv\/airing_today$/,
    (_, q) => paged(byPopularity(SERIES.filter((s) => s.airing_today)).map(seriesItem), q),
  ],
  [/^\/tv\/(\d+)$/, ([id]) => withSeries(id, seriesDetails)],
  [/^\/tv\/(\d+)\/credits$/, ([id]) => withSeries(id, seriesCredits)],
  [
    /^\/tv\/(\d+)\/videos$/,
    ([id]) => withSeries(id, (s) => ({ id: s.id, results: videoList(s, s.first_air_date) })),
  ],
  [
    /^\/tv\/(\d+)\/(?:similar|recommendations)$/,
    ([id], q) => withSeriesAnswer(id, (s) => paged(similarSeries(s).map(seriesItem), q)),
  ],
  [/^\/tv\/(\d+)\/season\/(\d+)$/, ([id, n]) => withSeriesAnswer(id, (s) => seasonDetails(s, Number(n)))],

  [
    /^\/trending\/(all|movie|tv|person)\/(day|week)$/,
    ([type, window], q) => trending(String(type), String(window), q),
  ],

  [/^\/discover\/movie$/, (_, q) => paged(discoverMovies(q).map(movieItem), q)],
  [/^\/discover\/tv$/, (_, q) => paged(discoverSeries(q).map(seriesItem), q)],

  [/^\/search\/movie$/, (_, q) => paged(searchMovies(q).map(movieItem), q)],
  [/^\/search\/tv$/, (_, q) => paged(searchSeries(q).map(seriesItem), q)],
  [/^\/search\/person$/, (_, q) => paged(searchPeople(q).map(personItem), q)],
  [/^\/search\/multi$/, (_, q) => paged(searchMulti(q), q)],

  [/^\/person\/(\d+)$/, ([id]) => withPerson(id, personDetails)],
  [/^\/person\/(\d+)\/movie_credits$/, ([id]) => withPerson(id, personMovieCredits)],

  [/^\/genre\/movie\/list$/, () => ok({ genres: MOVIE_GENRES })],
  [/^\/genre\/tv\/list$/, () => ok({ genres: TV_GENRES })],
];

/** @param {unknown} body @returns {Answer} */
function ok(body) {
  return { status: 200, body };
}

/**
 * @param {string | undefined} id
 * @param {(f: Film) => Answer} answer
 * @returns {Answer}
 */
function withFilmAnswer(id, answer) {
  const film = moviesById.get(Number(id));
  return film ? answer(film) : { status: 404, body: NOT_FOUND };
}

/** @param {string | undefined} id @param {(f: Film) => unknown} body */
function withFilm(id, body) {
  return withFilmAnswer(id, (f) => ok(body(f)));
}

/**
 * @param {string | undefined} id
 * @param {(s: Series) => Answer} answer
 * @returns {Answer}
 */
function withSeriesAnswer(id, answer) {
  const series = seriesById.get(Number(id));
  return series ? answer(series) : { status: 404, body: NOT_FOUND };
}

/** @param {string | undefined} id @param {(s: Series) => unknown} body */
function withSeries(id, body) {
  return withSeriesAnswer(id, (s) => ok(body(s)));
}

/** @param {string | undefined} id @param {(p: Person) => unknown} body @returns {Answer} */
function withPerson(id, body) {
  const person = peopleById.get(Number(id));
  return person ? ok(body(person)) : { status: 404, body: NOT_FOUND };
}

/**
 * One page of a list, 20 per page; a page past the end answers an empty list.
 * @param {unknown[]} items
 * @param {URLSearchParams} query
 * @param {Record<string, unknown>} [extra]
 * @returns {Answer}
 */
function paged(items, query, extra = {}) {
  const text = query.get('page') ?? '';
  const page = text === '' ? 1 : /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(page >= 1 && page <= 500)) return { status: 400, body: INVALID_PAGE };
  return ok({
    ...extra,
    page,
    results: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    total_pages: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
    total_results: items.length,
  });
}

// ---------------------------------------------------------------------------------------------------------
// Lists

function today() {
  if (todayOverride) return todayOverride;
  const now = new Date();
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** @param {{ adult: boolean }} t */
function notAdult(t) {
  return !t.adult;
}

/**
 * @template {{ id: number, popularity: number }} T
 * @param {T[]} titles
 */
function byPopularity(titles) {
  return titles.sort((a, b) => b.popularity - a.popularity || a.id - b.id);
}

/**
 * @template {{ id: number, vote_average: number, vote_count: number }} T
 * @param {T[]} titles
 * @param {number} minVotes
 */
function topRated(titles, minVotes) {
  return titles
    .filter((t) => t.vote_count >= minVotes)
    .sort((a, b) => b.vote_average - a.vote_average || b.vote_count - a.vote_count || a.id - b.id);
}

/** @param {URLSearchParams} query */
function nowPlaying(query) {
  const minimum = addDays(today(), -42);
  const maximum = addDays(today(), 3);
  const films = MOVIES.filter((f) => notAdult(f) && f.release_date >= minimum && f.release_date <= maximum);
  return paged(byPopularity(films).map(movieItem), query, { dates: { maximum, minimum } });
}

/** @param {URLSearchParams} query */
function upcoming(query) {
  const minimum = addDays(today(), 1);
  const films = MOVIES.filter((f) => notAdult(f) && f.release_date >= minimum);
  const maximum = films.reduce((last, f) => (f.release_date > last ? f.release_date : last), minimum);
  return paged(byPopularity(films).map(movieItem), query, { dates: { maximum, minimum } });
}

/**
 * @param {string} type
 * @param {string} window
 * @param {URLSearchParams} query
 */
function trending(type, window, query) {
  const refs = TRENDING[window === 'day' ? 'day' : 'week'].filter(
    ([kind]) => type === 'all' || kind === type,
  );
  /** @type {unknown[]} */
  const items = [];
  for (const [kind, id] of refs) {
    const film = kind === 'movie' ? moviesById.get(id) : undefined;
    const series = kind === 'tv' ? seriesById.get(id) : undefined;
    const person = kind === 'person' ? peopleById.get(id) : undefined;
    if (film) items.push({ ...movieItem(film), media_type: 'movie' });
    if (series) items.push({ ...seriesItem(series), media_type: 'tv' });
    if (person) items.push(personItem(person));
  }
  return paged(items, query);
}

// ---------------------------------------------------------------------------------------------------------
// Discover and search

/**
 * "a,b" needs all of a and b, "a|b" any of them; the two may be combined ("a,b|c").
 * @param {string | null} text
 * @returns {((values: readonly (number | string)[]) => boolean) | null}
 */
function listFilter(text) {
  if (text === null || text.trim() === '') return null;
  const groups = text.split(',').map((group) =>
    group
      .split('|')
      .map((v) => v.trim())
      .filter((v) => v !== ''),
  );
  return (values) =>
    groups.every((group) => group.length === 0 || group.some((v) => values.some((x) => String(x) === v)));
}

/**
 * Original language: "hi", "ta|te", or "!en" for everything but English.
 * @param {string | null} text
 * @returns {((language: string) => boolean) | null}
 */
function languageFilter(text) {
  if (text === null || text.trim() === '') return null;
  const codes = text
    .split('|')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  const wanted = codes.filter((c) => !c.startsWith('!'));
  const unwanted = codes.filter((c) => c.startsWith('!')).map((c) => c.slice(1));
  return (language) => (wanted.length === 0 || wanted.includes(language)) && !unwanted.includes(language);
}

/** @param {string | null} text */
function dateParam(text) {
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

/** @param {string | null} text */
function yearParam(text) {
  return text !== null && /^\d{4}$/.test(text) ? text : null;
}

/** @param {string | null} text */
function numberParam(text) {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The filters both discover lists share.
 * @param {URLSearchParams} q
 * @returns {Array<(t: Film | Series) => boolean>}
 */
function commonFilters(q) {
  /** @type {Array<(t: Film | Series) => boolean>} */
  const tests = [];
  const genres = listFilter(q.get('with_genres'));
  if (genres) tests.push((t) => genres(t.genre_ids));
  const without = q.get('without_genres');
  if (without) {
    const excluded = without.split(/[,|]/).map((v) => v.trim());
    tests.push((t) => !t.genre_ids.some((g) => excluded.includes(String(g))));
  }
  const language = languageFilter(q.get('with_original_language'));
  if (language) tests.push((t) => language(t.original_language));
  const companies = listFilter(q.get('with_companies'));
  if (companies) tests.push((t) => companies(t.company_ids));
  const networks = listFilter(q.get('with_networks'));
  if (networks) tests.push((t) => networks(t.network_ids));
  /** @type {Array<[string, (t: Film | Series, n: number) => boolean]>} */
  const numbers = [
    ['vote_count.gte', (t, n) => t.vote_count >= n],
    ['vote_count.lte', (t, n) => t.vote_count <= n],
    ['vote_average.gte', (t, n) => t.vote_average >= n],
    ['vote_average.lte', (t, n) => t.vote_average <= n],
  ];
  for (const [name, test] of numbers) {
    const n = numberParam(q.get(name));
    if (n !== null) tests.push((t) => test(t, n));
  }
  if (q.get('include_adult') !== 'true') tests.push(notAdult);
  return tests;
}

/**
 * @param {(t: any) => number | string} key
 * @param {'asc' | 'desc'} direction
 * @returns {(a: any, b: any) => number}
 */
function compareBy(key, direction) {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    // Titles without a date sort last either way.
    if (x === '' || y === '') return (x === '' ? 1 : 0) - (y === '' ? 1 : 0) || a.id - b.id;
    const order = x < y ? -1 : x > y ? 1 : 0;
    return (direction === 'asc' ? order : -order) || a.id - b.id;
  };
}

/**
 * @param {string | null} sortBy
 * @param {Record<string, (t: any) => number | string>} keys
 */
function sorter(sortBy, keys) {
  const [field = '', direction = 'desc'] = (sortBy ?? '').split('.');
  const key = keys[field] ?? keys.popularity;
  return compareBy(key ?? ((t) => t.popularity), direction === 'asc' ? 'asc' : 'desc');
}

/** @param {URLSearchParams} q */
function discoverMovies(q) {
  const tests = commonFilters(q);
  /** @type {Array<[string, (date: string, value: string) => boolean]>} */
  const dates = [
    ['primary_release_date.gte', (d, v) => d >= v],
    ['primary_release_date.lte', (d, v) => d <= v],
    ['release_date.gte', (d, v) => d >= v],
    ['release_date.lte', (d, v) => d <= v],
  ];
  for (const [name, test] of dates) {
    const value = dateParam(q.get(name));
    if (value) tests.push((t) => 'release_date' in t && t.release_date !== '' && test(t.release_date, value));
  }
  for (const name of ['primary_release_year', 'year']) {
    const year = yearParam(q.get(name));
    if (year) tests.push((t) => 'release_date' in t && t.release_date.startsWith(`${year}-`));
  }
  if (q.get('include_video') !== 'true') tests.push((t) => !('video' in t && t.video));
  const films = MOVIES.filter((f) => tests.every((test) => test(f)));
  return films.sort(
    sorter(q.get('sort_by'), {
      popularity: (f) => f.popularity,
      release_date: (f) => f.release_date,
      primary_release_date: (f) => f.release_date,
      vote_average: (f) => f.vote_average,
      vote_count: (f) => f.vote_count,
      title: (f) => f.title,
      original_title: (f) => f.original_title,
    }),
  );
}

/** @param {URLSearchParams} q */
function discoverSeries(q) {
  const tests = commonFilters(q);
  /** @type {Array<[string, (date: string, value: string) => boolean]>} */
  const dates = [
    ['first_air_date.gte', (d, v) => d >= v],
    ['first_air_date.lte', (d, v) => d <= v],
  ];
  for (const [name, test] of dates) {
    const value = dateParam(q.get(name));
    if (value)
      tests.push((t) => 'first_air_date' in t && t.first_air_date !== '' && test(t.first_air_date, value));
  }
  const year = yearParam(q.get('first_air_date_year'));
  if (year) tests.push((t) => 'first_air_date' in t && t.first_air_date.startsWith(`${year}-`));
  const airFrom = dateParam(q.get('air_date.gte'));
  const airTo = dateParam(q.get('air_date.lte'));
  if (airFrom || airTo) {
    tests.push(
      (t) =>
        'seasons' in t &&
        t.seasons.some((season) =>
          episodesOf(t, season).some(
            (e) =>
              e.air_date !== null && (!airFrom || e.air_date >= airFrom) && (!airTo || e.air_date <= airTo),
          ),
        ),
    );
  }
  if (q.get('include_null_first_air_dates') !== 'true') {
    tests.push((t) => 'first_air_date' in t && t.first_air_date !== '');
  }
  const series = SERIES.filter((s) => tests.every((test) => test(s)));
  return series.sort(
    sorter(q.get('sort_by'), {
      popularity: (s) => s.popularity,
      first_air_date: (s) => s.first_air_date,
      vote_average: (s) => s.vote_average,
      vote_count: (s) => s.vote_count,
      name: (s) => s.name,
      original_name: (s) => s.original_name,
    }),
  );
}

/** @param {string} text */
function normalise(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Every word of the query appears in one of the names.
 * @param {URLSearchParams} q
 * @returns {(names: string[]) => boolean}
 */
function queryMatcher(q) {
  const words = normalise(q.get('query') ?? '')
    .split(' ')
    .filter((w) => w !== '');
  if (words.length === 0) return () => false;
  return (names) => {
    const haystack = ` ${names.map(normalise).join(' ')} `;
    return words.every((w) => haystack.includes(w));
  };
}

/** @param {URLSearchParams} q */
function searchMovies(q) {
  const matches = queryMatcher(q);
  const year = yearParam(q.get('primary_release_year')) ?? yearParam(q.get('year'));
  const adult = q.get('include_adult') === 'true';
  return byPopularity(
    MOVIES.filter(
      (f) =>
        matches([f.title, f.original_title]) &&
        (adult || !f.adult) &&
        (!year || f.release_date.startsWith(`${year}-`)),
    ),
  );
}

/** @param {URLSearchParams} q */
function searchSeries(q) {
  const matches = queryMatcher(q);
  const year = yearParam(q.get('first_air_date_year')) ?? yearParam(q.get('year'));
  return byPopularity(
    SERIES.filter(
      (s) => matches([s.name, s.original_name]) && (!year || s.first_air_date.startsWith(`${year}-`)),
    ),
  );
}

/** @param {URLSearchParams} q */
function searchPeople(q) {
  const matches = queryMatcher(q);
  return byPopularity(PEOPLE.filter((p) => matches([p.name, ...p.also_known_as])));
}

/** @param {URLSearchParams} q */
function searchMulti(q) {
  /** @type {Array<{ popularity: number, id: number, item: unknown }>} */
  const all = [
    ...searchMovies(q).map((f) => ({
      popularity: f.popularity,
      id: f.id,
      item: { ...movieItem(f), media_type: 'movie' },
    })),
    ...searchSeries(q).map((s) => ({
      popularity: s.popularity,
      id: s.id,
      item: { ...seriesItem(s), media_type: 'tv' },
    })),
    ...searchPeople(q).map((p) => ({ popularity: p.popularity, id: p.id, item: personItem(p) })),
  ];
  return byPopularity(all).map((e) => e.item);
}

/**
 * The fixture's own list, else the titles sharing most genres (then same language, then popularity).
 * @template {Film | Series} T
 * @param {T} title
 * @param {ReadonlyArray<T>} all
 * @param {Map<number, T>} index
 * @returns {T[]}
 */
function similarTo(title, all, index) {
  if (title.similar) return title.similar.flatMap((id) => index.get(id) ?? []);
  const score = (/** @type {T} */ t) =>
    t.genre_ids.filter((g) => title.genre_ids.includes(g)).length * 2 +
    (t.original_language === title.original_language ? 1 : 0);
  return all
    .filter((t) => t.id !== title.id && !t.adult && t.genre_ids.some((g) => title.genre_ids.includes(g)))
    .sort((a, b) => score(b) - score(a) || b.popularity - a.popularity || a.id - b.id);
}

/** @param {Film} film */
function similarFilms(film) {
  return similarTo(film, MOVIES, moviesById);
}

/** @param {Series} series */
function similarSeries(series) {
  return similarTo(series, SERIES, seriesById);
}

// ---------------------------------------------------------------------------------------------------------
// Answer shapes

/** @param {Film} f */
function movieItem(f) {
  return {
    adult: f.adult,
    backdrop_path: f.backdrop_path,
    genre_ids: f.genre_ids,
    id: f.id,
    original_language: f.original_language,
    original_title: f.original_title,
    overview: f.overview,
    popularity: f.popularity,
    poster_path: f.poster_path,
    release_date: f.release_date,
    title: f.title,
    video: f.video,
    vote_average: f.vote_average,
    vote_count: f.vote_count,
  };
}

/** @param {Series} s */
function seriesItem(s) {
  return {
    adult: s.adult,
    backdrop_path: s.backdrop_path,
    genre_ids: s.genre_ids,
    id: s.id,
    origin_country: s.origin_country,
    original_language: s.original_language,
    original_name: s.original_name,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.poster_path,
    first_air_date: s.first_air_date,
    name: s.name,
    vote_average: s.vote_average,
    vote_count: s.vote_count,
  };
}

/** @param {Person} p */
function personItem(p) {
  const films = filmCreditsOf(p.id).cast.map((c) => c.film);
  const knownFor = [
    ...films.map((f) => ({
      popularity: f.popularity,
      id: f.id,
      item: { ...movieItem(f), media_type: 'movie' },
    })),
    ...seriesCreditsOf(p.id).map((s) => ({
      popularity: s.popularity,
      id: s.id,
      item: { ...seriesItem(s), media_type: 'tv' },
    })),
  ];
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.known_for_department,
    name: p.name,
    original_name: p.name,
    media_type: 'person',
    popularity: p.popularity,
    profile_path: p.profile_path,
    known_for: byPopularity(knownFor)
      .slice(0, 3)
      .map((e) => e.item),
  };
}

/** @param {number[]} ids */
function genresOf(ids) {
  return ids.flatMap((id) => {
    const genre = MOVIE_GENRES.find((g) => g.id === id) ?? TV_GENRES.find((g) => g.id === id);
    return genre ? [genre] : [];
  });
}

/** @param {number[]} ids @param {Map<number, import('./catalogue/index.mjs').Maker>} index */
function makers(ids, index) {
  return ids.flatMap((id) => {
    const maker = index.get(id);
    return maker
      ? [{ id: maker.id, logo_path: maker.logo_path, name: maker.name, origin_country: maker.origin_country }]
      : [];
  });
}

/** @type {Record<string, [english: string, native: string]>} */
const LANGUAGES = {
  en: ['English', 'English'],
  hi: ['Hindi', 'हिन्दी'],
  ta: ['Tamil', 'தமிழ்'],
  te: ['Telugu', 'తెలుగు'],
  ml: ['Malayalam', 'മലയാളം'],
  kn: ['Kannada', 'ಕನ್ನಡ'],
  bn: ['Bengali', 'বাংলা'],
  ko: ['Korean', '한국어/조선말'],
  ja: ['Japanese', '日本語'],
  fr: ['French', 'Français'],
  es: ['Spanish', 'Español'],
  de: ['German', 'Deutsch'],
  it: ['Italian', 'Italiano'],
};

/** @type {Record<string, string>} */
const COUNTRIES = {
  US: 'United States of America',
  GB: 'United Kingdom',
  CA: 'Canada',
  IN: 'India',
  BD: 'Bangladesh',
  KR: 'South Korea',
  JP: 'Japan',
  FR: 'France',
  ES: 'Spain',
  DE: 'Germany',
  IT: 'Italy',
};

/** @param {Film} f */
function movieDetails(f) {
  return {
    adult: f.adult,
    backdrop_path: f.backdrop_path,
    belongs_to_collection: null,
    budget: 0,
    genres: genresOf(f.genre_ids),
    homepage: '',
    id: f.id,
    imdb_id: null,
    origin_country: f.origin_country,
    original_language: f.original_language,
    original_title: f.original_title,
    overview: f.overview,
    popularity: f.popularity,
    poster_path: f.poster_path,
    production_companies: makers(f.company_ids, companiesById),
    production_countries: f.origin_country.map((c) => ({ iso_3166_1: c, name: COUNTRIES[c] ?? c })),
    release_date: f.release_date,
    revenue: 0,
    runtime: f.runtime ?? 0,
    spoken_languages: f.spoken_languages.map((l) => ({
      english_name: LANGUAGES[l]?.[0] ?? l,
      iso_639_1: l,
      name: LANGUAGES[l]?.[1] ?? l,
    })),
    status: f.status,
    tagline: f.tagline,
    title: f.title,
    video: f.video,
    vote_average: f.vote_average,
    vote_count: f.vote_count,
  };
}

/**
 * @param {Person} p
 * @param {'movie' | 'tv'} kind
 * @param {number} titleId
 * @param {string} character
 * @param {number} order
 * @param {number} [role] how many earlier roles the person has in the title
 */
function castEntry(p, kind, titleId, character, order, role = 0) {
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.known_for_department,
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profile_path,
    ...(kind === 'movie' ? { cast_id: order + 1 } : {}),
    character,
    credit_id: castCreditId(kind, titleId, p.id, role),
    order,
  };
}

/** @param {Person} p @param {string} creditId @param {string} department @param {string} job */
function crewEntry(p, creditId, department, job) {
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.known_for_department,
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profile_path,
    credit_id: creditId,
    department,
    job,
  };
}

/** @param {Film} f */
function movieCredits(f) {
  const director = f.director === null ? undefined : peopleById.get(f.director);
  return {
    id: f.id,
    cast: f.cast.flatMap(([id, character], order) => {
      const p = peopleById.get(id);
      return p ? [castEntry(p, 'movie', f.id, character, order, roleIndex(f.cast, order))] : [];
    }),
    crew: director ? [crewEntry(director, hexId(`movie-${f.id}-director`), 'Directing', 'Director')] : [],
  };
}

/**
 * @param {Film | Series} title
 * @param {string} releaseDate
 */
function videoList(title, releaseDate) {
  return title.videos.map(([type, name, key, site = 'YouTube'], index) => ({
    iso_639_1: 'en',
    iso_3166_1: 'US',
    name,
    key,
    site,
    size: 1080,
    type,
    official: true,
    published_at: `${releaseDate ? addDays(releaseDate, -30 * (title.videos.length - index)) : '2026-01-15'}T16:00:00.000Z`,
    id: hexId(`${'title' in title ? 'movie' : 'tv'}-${title.id}-video-${index}`),
  }));
}

/**
 * @param {Series} s
 * @param {import('./catalogue/index.mjs').Episode} e
 */
function episodeItem(s, e) {
  const season = s.seasons.find((x) => x.season_number === e.season_number);
  return {
    id: e.id,
    name: e.name,
    overview: e.overview,
    vote_average: e.vote_average,
    vote_count: e.vote_count,
    air_date: e.air_date,
    episode_number: e.episode_number,
    episode_type: season && e.episode_number === season.episodes.length ? 'finale' : 'standard',
    production_code: '',
    runtime: e.runtime,
    season_number: e.season_number,
    show_id: s.id,
    still_path: e.still_path,
  };
}

/** @param {Series} s */
function seriesDetails(s) {
  const regular = s.seasons.filter((season) => season.season_number > 0);
  const episodes = regular.flatMap((season) => episodesOf(s, season));
  const aired = episodes.filter((e) => e.aired);
  const lastAired = aired.at(-1);
  const next = episodes.find((e) => !e.aired);
  return {
    adult: s.adult,
    backdrop_path: s.backdrop_path,
    created_by: s.created_by.flatMap((id) => {
      const p = peopleById.get(id);
      return p
        ? [
            {
              id: p.id,
              credit_id: hexId(`tv-${s.id}-creator-${p.id}`),
              name: p.name,
              original_name: p.name,
              gender: p.gender,
              profile_path: p.profile_path,
            },
          ]
        : [];
    }),
    episode_run_time: s.episode_run_time > 0 ? [s.episode_run_time] : [],
    first_air_date: s.first_air_date,
    genres: genresOf(s.genre_ids),
    homepage: s.homepage,
    id: s.id,
    in_production: s.in_production,
    languages: [s.original_language],
    last_air_date: lastAired?.air_date ?? null,
    last_episode_to_air: lastAired ? episodeItem(s, lastAired) : null,
    name: s.name,
    next_episode_to_air: next ? episodeItem(s, next) : null,
    networks: makers(s.network_ids, networksById),
    number_of_episodes: episodes.length,
    number_of_seasons: regular.length,
    origin_country: s.origin_country,
    original_language: s.original_language,
    original_name: s.original_name,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.poster_path,
    production_companies: makers(s.company_ids, companiesById),
    production_countries: s.origin_country.map((c) => ({ iso_3166_1: c, name: COUNTRIES[c] ?? c })),
    seasons: s.seasons.map((season) => ({
      air_date: season.air_date,
      episode_count: season.episodes.length,
      id: s.id * 100 + season.season_number,
      name: season.name,
      overview: season.overview,
      poster_path: season.poster_path,
      season_number: season.season_number,
      vote_average: seasonRating(s, season),
    })),
    spoken_languages: [s.original_language].map((l) => ({
      english_name: LANGUAGES[l]?.[0] ?? l,
      iso_639_1: l,
      name: LANGUAGES[l]?.[1] ?? l,
    })),
    status: s.status,
    tagline: s.tagline,
    type: s.type,
    vote_average: s.vote_average,
    vote_count: s.vote_count,
  };
}

/** @param {Series} s @param {import('./catalogue/index.mjs').Season} season */
function seasonRating(s, season) {
  const aired = episodesOf(s, season).filter((e) => e.aired);
  if (aired.length === 0) return 0;
  return Math.round((aired.reduce((sum, e) => sum + e.vote_average, 0) / aired.length) * 10) / 10;
}

/** @param {Series} s */
function seriesCredits(s) {
  return {
    id: s.id,
    cast: s.cast.flatMap(([id, character], order) => {
      const p = peopleById.get(id);
      return p ? [castEntry(p, 'tv', s.id, character, order, roleIndex(s.cast, order))] : [];
    }),
    crew: [],
  };
}

/**
 * @param {Series} s
 * @param {number} number
 * @returns {Answer}
 */
function seasonDetails(s, number) {
  const season = s.seasons.find((x) => x.season_number === number);
  if (!season) return { status: 404, body: NOT_FOUND };
  return ok({
    _id: hexId(`tv-${s.id}-season-${number}`),
    air_date: season.air_date,
    episodes: episodesOf(s, season).map((e) => ({ ...episodeItem(s, e), crew: [], guest_stars: [] })),
    name: season.name,
    overview: season.overview,
    id: s.id * 100 + number,
    poster_path: season.poster_path,
    season_number: number,
    vote_average: seasonRating(s, season),
  });
}

/** @param {Person} p */
function personDetails(p) {
  return {
    adult: false,
    also_known_as: p.also_known_as,
    biography: p.biography,
    birthday: p.birthday,
    deathday: p.deathday,
    gender: p.gender,
    homepage: null,
    id: p.id,
    imdb_id: null,
    known_for_department: p.known_for_department,
    name: p.name,
    place_of_birth: p.place_of_birth,
    popularity: p.popularity,
    profile_path: p.profile_path,
  };
}

/** @param {Person} p */
function personMovieCredits(p) {
  const credits = filmCreditsOf(p.id);
  return {
    id: p.id,
    cast: credits.cast.map((c) => ({
      ...movieItem(c.film),
      character: c.character,
      credit_id: c.credit_id,
      order: c.order,
    })),
    crew: credits.crew.map((c) => ({
      ...movieItem(c.film),
      credit_id: c.credit_id,
      department: c.department,
      job: c.job,
    })),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Test hooks

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
function handleControl(req, res, url) {
  const q = url.searchParams;
  const clearing = req.method === 'DELETE';
  const path = q.get('path');
  switch (url.pathname) {
    case '/__control/fail': {
      if (clearing) {
        failures = path === null ? [] : failures.filter((f) => f.path !== path);
        break;
      }
      const target = hookTarget(q);
      const status = numberParam(q.get('status')) ?? 500;
      if (!target || !Number.isInteger(status) || status < 200 || status > 599) {
        sendJson(res, 400, { error: 'fail needs path=/... and an HTTP status between 200 and 599' });
        return true;
      }
      failures.push({ ...target, status, body: q.get('body') ?? JSON.stringify(INTERNAL_ERROR) });
      break;
    }
    case '/__control/delay': {
      if (clearing) {
        delays = path === null ? [] : delays.filter((d) => d.path !== path);
        break;
      }
      const target = hookTarget(q);
      const ms = numberParam(q.get('ms'));
      if (!target || ms === null || ms < 0) {
        sendJson(res, 400, { error: 'delay needs path=/... and ms=N' });
        return true;
      }
      delays.push({ ...target, ms });
      break;
    }
    case '/__control/today': {
      const date = dateParam(q.get('date'));
      if (!clearing && !date) {
        sendJson(res, 400, { error: 'today needs date=YYYY-MM-DD' });
        return true;
      }
      todayOverride = clearing ? null : date;
      break;
    }
    default:
      return false;
  }
  sendJson(res, 200, {
    failures: failures.map(({ path: p, status, times }) => ({ path: p, status, times })),
    delays: delays.map(({ path: p, ms, times }) => ({ path: p, ms, times })),
    today: today(),
  });
  return true;
}

/**
 * @param {URLSearchParams} q
 * @returns {HookTarget | null}
 */
function hookTarget(q) {
  const path = q.get('path');
  if (path === null || !path.startsWith('/')) return null;
  const times = numberParam(q.get('times'));
  return {
    path,
    match: new URLSearchParams(q.get('match') ?? ''),
    times: times !== null && times >= 1 ? Math.floor(times) : null,
  };
}

/**
 * The newest hook that matches the request, counting down its uses.
 * @template {HookTarget} T
 * @param {T[]} hooks
 * @param {URL} url
 * @returns {T | undefined}
 */
function takeHook(hooks, url) {
  for (let i = hooks.length - 1; i >= 0; i -= 1) {
    const hook = hooks[i];
    if (!hook) continue;
    const pathMatches = hook.path.endsWith('*')
      ? url.pathname.startsWith(hook.path.slice(0, -1))
      : url.pathname === hook.path;
    if (!pathMatches) continue;
    if (![...hook.match].every(([name, value]) => url.searchParams.getAll(name).includes(value))) continue;
    if (hook.times !== null) {
      hook.times -= 1;
      if (hook.times <= 0) hooks.splice(i, 1);
    }
    return hook;
  }
  return undefined;
}
