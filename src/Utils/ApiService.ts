/*
 * Turns calls for films, series, people and genres into GET requests and decoded results. Each
 * operation supplies a path, query pairs and a decoder to `getDecoded`, which tries the response
 * cache, falls back to `fetchAnswer`, and stores a fresh answer only once it has decoded. Filters
 * by release day, year or votes and the sorting run after that step, on the decoded list, so
 * cached answers are filtered again against the current clock. Network and clock are reached
 * through `platform()` at call time. Most operations let failures reach the caller, while the
 * foreign and coming-soon rows log them and return an empty list.
 */
import { settings } from '../config/settings';
import { type IsoDate, localDateText, localYear, parseIsoDate } from '../Models/dates';
import { isJsonMap, type JsonMap } from '../Models/jsonRead';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { platform } from '../platform';
import { CacheService } from './CacheService';
import { errorText, Exception, wrap } from './Exception';

export type QueryParams = Readonly<Record<string, string>>;

/**
 * Compares names by code unit rather than by locale, so the cache key is the same on each device
 * and for any order in which the caller wrote the pairs.
 */
function sortedPairs(queryParams: QueryParams): [string, string][] {
  return Object.entries(queryParams).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export type { JsonMap };

/** An element of the all-media trending lists: a film, a series, or the raw map of anything else (a person). */
export type TrendingItem = Movie | TVShow | JsonMap;

// The Hindi, South Indian and foreign rows ask for films of this year whatever the date; coming soon for the next.
export const FIXED_RELEASE_YEAR = '2025';
export const COMING_SOON_YEAR = '2026';

/** The list under `key`; a missing key or another type is a TypeError. */
function listAt(answer: JsonMap, key: string): unknown[] {
  const value = answer[key];
  if (!Array.isArray(value)) throw new TypeError(`The answer's "${key}" is not a list`);
  return value as unknown[];
}

/** The list under `key`, every element a map. */
function mapsAt(answer: JsonMap, key: string): JsonMap[] {
  return listAt(answer, key).map((element) => {
    // One bad element fails the whole list instead of being skipped. Since this happens during
    // decoding, such an answer is not stored.
    if (!isJsonMap(element)) throw new TypeError(`An element of the answer's "${key}" is not a map`);
    return element;
  });
}

/**
 * `key` exists for answers that keep their films elsewhere, such as a person's credits under
 * "cast".
 */
export function moviesOf(answer: JsonMap, key = 'results'): Movie[] {
  return mapsAt(answer, key).map((json) => Movie.fromJson(json));
}

function showsOf(answer: JsonMap): TVShow[] {
  return mapsAt(answer, 'results').map((json) => TVShow.fromJson(json));
}

/**
 * Shows a number as it is but reduces any other value to its type name: -1 gives "-1", NaN gives
 * "NaN", and the string "7" passed at run time gives "string".
 */
function valueText(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value;
}

/** A number for a request path: a safe, non-negative integer in decimal; anything else fails before a request. */
function pathNumber(what: string, value: number): string {
  // `isSafeInteger` rejects fractions, NaN, infinities, non-numbers and integers beyond 2^53 - 1,
  // so the text put in the path is plain digits with no sign, point or exponent. Zero is accepted.
  if (!Number.isSafeInteger(value) || value < 0) throw new Exception(`Invalid ${what}: ${valueText(value)}`);
  return String(value);
}

function localMidnight(date: IsoDate): number {
  const moment = new Date(0);
  // `setFullYear` takes a year such as 50 literally, while the `Date` constructor would read it as
  // 1950. The day is set before the hours so that midnight is worked out with the time zone offset
  // of that day. At UTC+5:30, 2025-03-10 becomes 2025-03-09 18:30 UTC.
  moment.setFullYear(date.year, date.month - 1, date.day);
  moment.setHours(0, 0, 0, 0);
  return moment.getTime();
}

interface ReleaseDay {
  readonly year: number;
  /** Local midnight of the day, in milliseconds. */
  readonly moment: number;
}

/** A present, non-empty YYYY-MM-DD release date; null otherwise. */
function releaseDayOf(movie: Movie): ReleaseDay | null {
  const text = movie.releaseDate;
  if (text === null || text === '') return null;
  const date = parseIsoDate(text);
  return date === null ? null : { year: date.year, moment: localMidnight(date) };
}

/** Films whose release day began before `now`. */
function releasedBefore(movies: readonly Movie[], now: number): Movie[] {
  return movies.filter((movie) => {
    const day = releaseDayOf(movie);
    return day !== null && day.moment < now;
  });
}

/** Released films of the given years with an average of 5.0 or more from 10 votes or more. */
function filterByYears(movies: readonly Movie[], years: readonly number[], now: number): Movie[] {
  return movies.filter((movie) => {
    const day = releaseDayOf(movie);
    // Unlike `releasedBefore`, a release day starting exactly at `now` is accepted here.
    if (day === null || !years.includes(day.year) || day.moment > now) return false;
    // Absent votes count as 0 and so fail both limits. An average of 5.0 from 10 votes passes; 9.0
    // from 9 votes does not.
    return (movie.voteAverage ?? 0) >= 5.0 && (movie.voteCount ?? 0) >= 10;
  });
}

/** Vote count times vote average, absent values counting 0. */
export function voteScore(movie: Movie): number {
  // 1000 votes at 6.0 score 6000 and rank above 200 votes at 9.0 with 1800. A NaN product becomes
  // 0, because NaN compares false both ways and would leave the sort without a consistent order.
  const score = (movie.voteCount ?? 0) * (movie.voteAverage ?? 0);
  return Number.isNaN(score) ? 0 : score;
}

/** A new list, highest vote score first; equal scores keep their order. */
export function sortByVoteScore(movies: readonly Movie[]): Movie[] {
  // `map` makes a new array before `sort`, which works in place, so the caller's list stays
  // untouched. Each score is computed once, and comparing instead of subtracting avoids a NaN
  // result for two infinite scores.
  return movies
    .map((movie) => ({ movie, score: voteScore(movie) }))
    .sort((a, b) => (a.score > b.score ? -1 : a.score < b.score ? 1 : 0))
    .map(({ movie }) => movie);
}

/** A query map as log lines show it: {page: 1, sort_by: popularity.desc}. */
function mapText(params: QueryParams): string {
  return `{${Object.entries(params)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}

function dateLabel(movie: Movie): string {
  return `${String(movie.title)} (${String(movie.releaseDate)})`;
}

/** The one client of the metadata web service. Every GET is looked up in the response cache first. */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    // Settings are read when the instance is first asked for; later reads return the same object.
    return (ApiService._instance ??= new ApiService(settings.apiBaseUrl, settings.apiKey));
  }

  /** Test only: a fresh singleton, optionally over another service address or key. */
  static resetForTesting(options: { baseUrl?: string; apiKey?: string } = {}): ApiService {
    ApiService._instance = new ApiService(
      options.baseUrl ?? settings.apiBaseUrl,
      options.apiKey ?? settings.apiKey,
    );
    return ApiService._instance;
  }

  protected constructor(
    readonly baseUrl: string,
    readonly apiKey: string,
  ) {}

  async _get(
    path: string,
    { queryParams = {} }: { queryParams?: QueryParams } = {},
  ): Promise<Record<string, unknown>> {
    // Uses the answer itself as the decoded value, so any JSON object is accepted and stored,
    // whatever its fields.
    return this.getDecoded(path, queryParams, (answer) => answer);
  }

  /**
   * `_get` for an operation that reads the answer with `decode`. Only an answer that decodes is stored, and a
   * cached answer that no longer decodes is removed and fetched again, so one wrong-shaped answer cannot keep
   * a list broken for the cache's lifetime. A decoding failure reaches the caller as it was thrown.
   */
  private async getDecoded<T>(
    path: string,
    queryParams: QueryParams,
    decode: (answer: JsonMap) => T,
  ): Promise<T> {
    const cacheKey = this._buildCacheKey(path, queryParams);
    const cache = CacheService.instance;
    const cached = await cache.getCachedResponse(cacheKey);
    if (cached !== null) {
      try {
        const value = decode(cached);
        // Logged after `decode` succeeds, so the line appears only for a cached answer that is
        // really used.
        console.log(`📦 Using cached response for: ${path}`);
        return value;
      } catch (err) {
        console.log(`Removing unreadable cached response for: ${path}: ${errorText(err)}`);
        // Control then leaves the `if` and continues with the request below. Removing first means
        // that if the request fails, the unreadable entry is not met again by the next call.
        await cache.removeCachedResponse(cacheKey);
      }
    }
    const data = await this.fetchAnswer(path, queryParams);
    // Has to come before the store step: a throw here skips it, so a wrong-shaped answer never
    // enters the cache.
    const value = decode(data);
    // The raw answer is stored, not the decoded value, so each later hit passes through `decode`
    // again.
    await cache.cacheResponse(cacheKey, data);
    return value;
  }

  /**
   * The `try` spans building the address, the request, the status check and parsing, so a failure
   * in any of them gets the same prefix. A 404 ends as "Network error: Exception: Failed to load
   * data: 404". Decoding stays outside and keeps its own error.
   */
  private async fetchAnswer(path: string, queryParams: QueryParams): Promise<JsonMap> {
    try {
      console.log(`🌐 Making API request for: ${path}`);
      const response = await platform().http.get(this._buildUrl(path, queryParams));
      // Only 200 counts as success; other 2xx codes fail as well.
      if (response.status !== 200) {
        throw new Exception(`Failed to load data: ${response.status}`);
      }
      const data: unknown = JSON.parse(response.body);
      if (!isJsonMap(data)) {
        throw new TypeError('The answer is not a JSON object');
      }
      return data;
    } catch (err) {
      throw wrap('Network error: ', err);
    }
  }

  /** The request address: "api_key" first, "language" second, then the operation's own pairs in order. */
  _buildUrl(path: string, queryParams: QueryParams = {}): string {
    // Joined as text, so `baseUrl` must not end in a slash and `path` must begin with one.
    // Resolving "/movie/popular" as a relative address against a base ending in "/3" would lose
    // the "/3".
    const url = new URL(this.baseUrl + path);
    const query = new URLSearchParams([
      ['api_key', this.apiKey],
      ['language', 'en-US'],
    ]);
    // `set` overwrites an existing pair where it stands, so an operation's own `language` replaces
    // the default without moving it; `append` would send both.
    for (const [name, value] of Object.entries(queryParams)) query.set(name, value);
    url.search = query.toString();
    return url.toString();
  }

  /** The path, "?", and the operation's own pairs sorted by name. */
  _buildCacheKey(path: string, queryParams: QueryParams = {}): string {
    // Neither `api_key`, the service address nor the default language enters the key. `{ query:
    // 'star wars', page: '1' }` for "/search/movie" gives "/search/movie?page=1&query=star+wars"
    // in either order of the pairs.
    return `${path}?${new URLSearchParams(sortedPairs(queryParams)).toString()}`;
  }

  // ---- Plain lists ----

  private movieList(path: string, queryParams: QueryParams): Promise<Movie[]> {
    return this.getDecoded(path, queryParams, (answer) => moviesOf(answer));
  }

  private showList(path: string, queryParams: QueryParams): Promise<TVShow[]> {
    return this.getDecoded(path, queryParams, showsOf);
  }

  /**
   * The cache holds the unfiltered page, so a film stored the day before its release appears once
   * local midnight has passed, without a new request. A page can come back shorter than the
   * service sent it, or even empty, without being the last.
   */
  private async releasedMovies(path: string, page: number): Promise<Movie[]> {
    const movies = await this.movieList(path, { page: String(page) });
    return releasedBefore(movies, platform().clock.now());
  }

  getPopularMovies({ page = 1 }: { page?: number } = {}): Promise<Movie[]> {
    return this.releasedMovies('/movie/popular', page);
  }

  getTrendingMovies({ page = 1 }: { page?: number } = {}): Promise<Movie[]> {
    return this.releasedMovies('/trending/movie/week', page);
  }

  getNowPlayingMovies(page: number): Promise<Movie[]> {
    return this.releasedMovies('/movie/now_playing', page);
  }

  getTopRatedMovies(page: number): Promise<Movie[]> {
    return this.releasedMovies('/movie/top_rated', page);
  }

  async getUpcomingMovies(page: number): Promise<Movie[]> {
    const movies = await this.movieList('/movie/upcoming', { page: String(page) });
    // Only presence of the date text is checked. It is neither parsed nor compared with the clock,
    // so a film already released stays in the list.
    return movies.filter((movie) => movie.releaseDate !== null && movie.releaseDate !== '');
  }

  getPopularTVShows({ page = 1 }: { page?: number } = {}): Promise<TVShow[]> {
    return this.showList('/tv/popular', { page: String(page) });
  }

  getTrendingTVShows({ page = 1 }: { page?: number } = {}): Promise<TVShow[]> {
    return this.showList('/trending/tv/week', { page: String(page) });
  }

  getAiringTodayTVShows(page: number): Promise<TVShow[]> {
    return this.showList('/tv/airing_today', { page: String(page) });
  }

  getOnTheAirTVShows(page: number): Promise<TVShow[]> {
    return this.showList('/tv/on_the_air', { page: String(page) });
  }

  getTopRatedTVShows(page: number): Promise<TVShow[]> {
    return this.showList('/tv/top_rated', { page: String(page) });
  }

  private trending(path: string, page: number): Promise<TrendingItem[]> {
    // Each element is decoded by its own `media_type`, in the service's order. A film or series
    // that fails to decode rejects the whole list, while anything else passes through as its raw
    // map.
    return this.getDecoded(path, { page: String(page) }, (answer) =>
      mapsAt(answer, 'results').map((json): TrendingItem => {
        if (json.media_type === 'movie') return Movie.fromJson(json);
        if (json.media_type === 'tv') return TVShow.fromJson(json);
        return json;
      }),
    );
  }

  getTrendingToday(page: number): Promise<TrendingItem[]> {
    return this.trending('/trending/all/day', page);
  }

  getTrendingWeek(page: number): Promise<TrendingItem[]> {
    return this.trending('/trending/all/week', page);
  }

  getMoviesByGenre(genreId: number, page: number): Promise<Movie[]> {
    // The genre id travels as a query value, which `URLSearchParams` encodes, so it does not go
    // through `pathNumber` as ids placed in a path do.
    return this.movieList('/discover/movie', { with_genres: String(genreId), page: String(page) });
  }

  getTVShowsByGenre(genreId: number, page: number): Promise<TVShow[]> {
    return this.showList('/discover/tv', { with_genres: String(genreId), page: String(page) });
  }

  searchMovies(query: string): Promise<Movie[]> {
    return this.movieList('/search/movie', { query, page: '1' });
  }

  searchTVShows(query: string): Promise<TVShow[]> {
    return this.showList('/search/tv', { query, page: '1' });
  }

  /**
   * Being `async` matters here and in the other methods using `pathNumber`: its throw becomes a
   * rejected promise, so callers handle a bad id the same way as a failed request.
   */
  async getSimilarMovies(movieId: number): Promise<Movie[]> {
    return this.movieList(`/movie/${pathNumber('movie id', movieId)}/similar`, { page: '1' });
  }

  async getSimilarTVShows(showId: number): Promise<TVShow[]> {
    return this.showList(`/tv/${pathNumber('TV show id', showId)}/similar`, { page: '1' });
  }

  async getPersonMovies(personId: number, page: number): Promise<Movie[]> {
    const path = `/person/${pathNumber('person id', personId)}/movie_credits`;
    // Only the "cast" list is read; a person's other credits in the answer are ignored.
    return this.getDecoded(path, { page: String(page) }, (answer) => moviesOf(answer, 'cast'));
  }

  // ---- Raw answers ----

  async getMovieGenres(): Promise<JsonMap[]> {
    return this.getDecoded('/genre/movie/list', {}, (answer) => mapsAt(answer, 'genres'));
  }

  async getTVGenres(): Promise<JsonMap[]> {
    return this.getDecoded('/genre/tv/list', {}, (answer) => mapsAt(answer, 'genres'));
  }

  async getMovieCredits(movieId: number): Promise<JsonMap> {
    // Goes through `_get`, so nothing beyond "a JSON object" is checked and the caller has to read
    // the fields with care.
    return this._get(`/movie/${pathNumber('movie id', movieId)}/credits`);
  }

  async getTVShowCredits(showId: number): Promise<JsonMap> {
    return this._get(`/tv/${pathNumber('TV show id', showId)}/credits`);
  }

  async getPersonDetails(personId: number): Promise<JsonMap> {
    return this._get(`/person/${pathNumber('person id', personId)}`);
  }

  async getMovieVideos(movieId: number): Promise<JsonMap[]> {
    const path = `/movie/${pathNumber('movie id', movieId)}/videos`;
    return this.getDecoded(path, {}, (answer) => mapsAt(answer, 'results'));
  }

  async getTVShowVideos(showId: number): Promise<JsonMap[]> {
    const path = `/tv/${pathNumber('TV show id', showId)}/videos`;
    return this.getDecoded(path, {}, (answer) => mapsAt(answer, 'results'));
  }

  async getTVShowSeasons(showId: number): Promise<JsonMap[]> {
    // Requests the show itself and takes its "seasons" list. A show answer without that list is a
    // TypeError, not an empty result.
    const path = `/tv/${pathNumber('TV show id', showId)}`;
    return this.getDecoded(path, {}, (answer) => mapsAt(answer, 'seasons'));
  }

  async getTVShowSeasonEpisodes(showId: number, seasonNumber: number): Promise<JsonMap[]> {
    // The show id is checked first, so it is the one reported when both numbers are bad. Season 0
    // is valid.
    const path = `/tv/${pathNumber('TV show id', showId)}/season/${pathNumber('season number', seasonNumber)}`;
    return this.getDecoded(path, {}, (answer) => mapsAt(answer, 'episodes'));
  }

  getTVShowEpisodes(showId: number, seasonNumber: number): Promise<JsonMap[]> {
    return this.getTVShowSeasonEpisodes(showId, seasonNumber);
  }

  // ---- Discover rows with fixed queries ----

  private indianQuery(page: number, language: string, today: string): QueryParams {
    return {
      page: String(page),
      with_original_language: language,
      sort_by: 'popularity.desc',
      primary_release_year: FIXED_RELEASE_YEAR,
      'primary_release_date.lte': today,
      include_adult: 'false',
      include_video: 'false',
    };
  }

  getHindiMovies(page: number): Promise<Movie[]> {
    const today = localDateText(platform().clock.now());
    return this.movieList('/discover/movie', this.indianQuery(page, 'hi', today));
  }

  /** Tamil, then Telugu; one film per id, at its first position with its latest data. */
  async getSouthIndianMovies(page: number): Promise<Movie[]> {
    // Read once for both requests, so they share one date limit even if midnight passes between
    // them. The requests run one after the other, and a failure of either rejects the whole call.
    const today = localDateText(platform().clock.now());
    const tamil = await this.movieList('/discover/movie', this.indianQuery(page, 'ta', today));
    const telugu = await this.movieList('/discover/movie', this.indianQuery(page, 'te', today));
    const byId = new Map<number, Movie>();
    for (const movie of [...tamil, ...telugu]) {
      // Setting an existing `Map` key replaces the value but keeps its position: Tamil ids 1, 2
      // and Telugu ids 2, 3 give 1, 2, 3 with the Telugu data for 2. Films without an id are
      // dropped, as they cannot be matched.
      if (movie.id !== null) byId.set(movie.id, movie);
    }
    return [...byId.values()];
  }

  async getForeignMovies(page: number): Promise<Movie[]> {
    try {
      const today = localDateText(platform().clock.now());
      // The `await` is needed: returning the bare promise would let a rejection bypass this
      // `catch` and reach the caller.
      return await this.movieList('/discover/movie', {
        page: String(page),
        with_original_language: '!en',
        sort_by: 'popularity.desc',
        primary_release_year: FIXED_RELEASE_YEAR,
        'primary_release_date.lte': today,
        include_adult: 'false',
        include_video: 'false',
        'vote_count.gte': '10',
        'vote_average.gte': '5.0',
      });
    } catch (err) {
      console.log(`Error fetching foreign movies: ${errorText(err)}`);
      return [];
    }
  }

  async getAnimatedMovies(page: number): Promise<Movie[]> {
    // One clock reading serves the date limit, the requested year and the local filter, so they
    // cannot disagree around New Year.
    const now = platform().clock.now();
    const year = localYear(now);
    const movies = await this.movieList('/discover/movie', {
      with_genres: '16,10751',
      page: String(page),
      sort_by: 'popularity.desc',
      'release_date.lte': localDateText(now),
      primary_release_year: String(year),
      'vote_count.gte': '10',
      'vote_average.gte': '5.0',
      include_adult: 'false',
      include_video: 'false',
    });
    // The year and vote limits are applied again to what came back, then the service's popularity
    // order gives way to vote score.
    return sortByVoteScore(filterByYears(movies, [year], now));
  }

  /** Films of the last three years in one original language; `year`, when given, narrows the request. */
  async getMoviesByLanguage(language: string, year = ''): Promise<Movie[]> {
    const now = platform().clock.now();
    const currentYear = localYear(now);
    const params: Record<string, string> = {
      with_original_language: language,
      page: '1',
      sort_by: 'popularity.desc',
      'release_date.lte': localDateText(now),
      'primary_release_year.gte': String(currentYear - 2),
      'vote_count.gte': '10',
      'vote_average.gte': '5.0',
      include_adult: 'false',
      include_video: 'false',
    };
    if (year !== '') {
      // The lower bound must go when one exact year is requested, or both conditions would be sent
      // together.
      delete params['primary_release_year.gte'];
      params.primary_release_year = year;
    }
    const movies = await this.movieList('/discover/movie', params);
    // The three-year window holds even when `year` is given. In 2026 it covers 2026, 2025 and
    // 2024, so asking for "2019" gives an empty list.
    return sortByVoteScore(filterByYears(movies, [currentYear, currentYear - 1, currentYear - 2], now));
  }

  getDocumentaryContent(): Promise<Movie[]> {
    const now = platform().clock.now();
    return this.movieList('/discover/movie', {
      with_genres: '99,18',
      page: '1',
      sort_by: 'popularity.desc',
      'release_date.lte': localDateText(now),
      'primary_release_date.gte': `${localYear(now) - 3}-01-01`,
      'vote_count.gte': '5',
      'vote_average.gte': '6.0',
      include_adult: 'false',
      include_video: 'false',
    });
  }

  getFantasyContent(): Promise<Movie[]> {
    const now = platform().clock.now();
    return this.movieList('/discover/movie', {
      with_genres: '14',
      page: '1',
      sort_by: 'popularity.desc',
      'release_date.lte': localDateText(now),
      'primary_release_date.gte': `${localYear(now) - 2}-01-01`,
      'vote_count.gte': '10',
      'vote_average.gte': '5.5',
      include_adult: 'false',
      include_video: 'false',
    });
  }

  /** Films of the coming year with a poster, earliest first; any failure gives an empty list. */
  async getComingSoonContent(): Promise<Movie[]> {
    try {
      const params: QueryParams = {
        page: '1',
        language: 'en-US',
        sort_by: 'release_date.asc',
        primary_release_year: COMING_SOON_YEAR,
        include_adult: 'false',
        include_video: 'false',
      };
      console.log(`DEBUG: Coming Soon API - Getting movies from ${COMING_SOON_YEAR} onwards`);
      console.log(`DEBUG: Coming Soon API - Params: ${mapText(params)}`);
      const movies = await this.movieList('/discover/movie', params);
      console.log(`DEBUG: Coming Soon API - Raw results: ${movies.length}`);
      console.log(`DEBUG: Coming Soon API - Movies before filtering: ${movies.length}`);
      const withPoster = movies.filter((movie) => {
        if (movie.posterPath !== null && movie.posterPath !== '') {
          console.log(`DEBUG: Coming Soon - Keeping movie: ${dateLabel(movie)}`);
          return true;
        }
        console.log(`DEBUG: Coming Soon - Filtered out movie: ${String(movie.title)} (no poster)`);
        return false;
      });
      console.log(`DEBUG: Coming Soon API - Movies after filtering: ${withPoster.length}`);
      const now = platform().clock.now();
      const sorted = withPoster
        .map((movie) => ({ movie, moment: releaseDayOf(movie)?.moment ?? now }))
        .sort((a, b) => a.moment - b.moment)
        .map(({ movie }) => movie);
      console.log(`DEBUG: Coming Soon API - Final movies: [${sorted.map(dateLabel).join(', ')}]`);
      return sorted;
    } catch (err) {
      // Catches decoding errors as well as network ones, so to the caller a failure looks the same
      // as a year without films; only this line tells them apart.
      console.log(`DEBUG: Coming Soon API - Error: ${errorText(err)}`);
      return [];
    }
  }
}
