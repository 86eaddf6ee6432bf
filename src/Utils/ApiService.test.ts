import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform, StorageFullError } from '../platform';
import { MemoryStore } from '../platform/memoryStore';
import { devservicesUrl, requestsFor, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from './ApiService';
import { CacheService } from './CacheService';

const HOUR = 3_600_000;
/**
 * The clock installed in `beforeEach` reads this variable on each call, so a plain assignment
 * moves time for the code under test. Month 11 is December, since `Date.UTC` counts months from 0.
 */
let now = Date.UTC(2026, 11, 21, 18, 30);
let cacheStore: MemoryStore;

function standIn(apiKey = STAND_IN_API_KEY): ApiService {
  return ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey });
}

/** A query text no other test sends, so the stand-in's per-query count belongs to this test alone. */
function uniqueQuery(): string {
  // `slice(2)` drops the leading "0." of the base-36 text: 0.5 gives "0.i" and so the query "cache
  // test i".
  return `cache test ${Math.random().toString(36).slice(2)}`;
}

/**
 * Pairs stand in the order `_buildUrl` sends them for `{ query, page }`, with `api_key` left out.
 * `URLSearchParams` writes spaces as "+", as the client does.
 */
function searchSent(query: string): string {
  return `/3/search/movie?${new URLSearchParams([
    ['language', 'en-US'],
    ['query', query],
    ['page', '1'],
  ]).toString()}`;
}

beforeEach(() => {
  // Tests move `now`, so it has to go back to the start here or one test's shift would leak into
  // the next.
  now = Date.UTC(2026, 11, 21, 18, 30);
  cacheStore = new MemoryStore();
  overridePlatform({ cacheStore, clock: { now: () => now } });
  CacheService.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('request address and cache key', () => {
  // Runs while tests are collected, before any `beforeEach`. That works because the two builders
  // use only the instance's own fields and their arguments, not the clock, store or HTTP client.
  const api = ApiService.resetForTesting({ baseUrl: 'https://api.example.test/3', apiKey: 'k'.repeat(32) });

  it('puts api_key first and language second, also when the operation passes its own language', () => {
    expect(api._buildUrl('/movie/popular', { page: '2' })).toBe(
      `https://api.example.test/3/movie/popular?api_key=${'k'.repeat(32)}&language=en-US&page=2`,
    );
    // The operation's `language` takes over the value at the second place instead of adding a
    // second pair, so `hi-IN` appears once, ahead of `with_genres`.
    expect(api._buildUrl('/discover/movie', { with_genres: '16', language: 'hi-IN', page: '1' })).toBe(
      `https://api.example.test/3/discover/movie?api_key=${'k'.repeat(32)}&language=hi-IN&with_genres=16&page=1`,
    );
  });

  // Swapped arguments must give one key, and an operation without parameters still ends in "?".
  // The last row shows that "&" and "=" inside a value are encoded, so they cannot pass for
  // separators.
  it.each([
    ['/movie/popular', { page: '1' }, '/movie/popular?page=1'],
    ['/search/movie', { query: 'star wars', page: '1' }, '/search/movie?page=1&query=star+wars'],
    ['/search/movie', { page: '1', query: 'star wars' }, '/search/movie?page=1&query=star+wars'],
    ['/movie/550/credits', {}, '/movie/550/credits?'],
    ['/discover/movie', { language: 'hi-IN', b: '&=' }, '/discover/movie?b=%26%3D&language=hi-IN'],
  ])('cache key of %s %j is %s', (path, params, key) => {
    expect(api._buildCacheKey(path, params)).toBe(key);
  });

  it('sanitises the storage name without changing its length', () => {
    const key = '/search/movie?page=1&query=star+wars';
    const name = CacheService.instance._generateCacheKey(key);
    expect(name).toBe('_search_movie_page_1_query_star_wars');
    expect(name).toHaveLength(key.length);
  });
});

describe('requests against the stand-in service', () => {
  it('fetches and stores on a miss, then answers from the cache without a request', async () => {
    const api = standIn();
    const query = uniqueQuery();
    const first = await api._get('/search/movie', { queryParams: { query, page: '1' } });
    expect(first).toHaveProperty('results');
    expect(await requestsFor(searchSent(query))).toBe(1);
    expect(console.log).toHaveBeenCalledWith('🌐 Making API request for: /search/movie');

    const name = CacheService.instance._generateCacheKey(
      `/search/movie?page=1&query=${query.replaceAll(' ', '+')}`,
    );
    // If nothing was stored, the 'null' fallback parses to null and `Object.keys` below throws,
    // failing the test.
    const stored = JSON.parse((await cacheStore.get(`api_cache_${name}`)) ?? 'null') as Record<
      string,
      unknown
    >;
    expect(Object.keys(stored)).toEqual(['data', 'timestamp', 'endpoint']);
    expect(stored.timestamp).toBe(now);

    // One minute short of 12 hours: the entry must still count as fresh.
    now += 11 * HOUR + 59 * 60_000;
    // The parameters are swapped on purpose; the sorted cache key makes this the same entry.
    const second = await api._get('/search/movie', { queryParams: { page: '1', query } });
    expect(second).toEqual(first);
    expect(await requestsFor(searchSent(query))).toBe(1);
    expect(console.log).toHaveBeenCalledWith('📦 Using cached response for: /search/movie');
  });

  it('removes an entry 12 hours old and asks the service again', async () => {
    const api = standIn();
    const query = uniqueQuery();
    await api._get('/search/movie', { queryParams: { query, page: '1' } });
    // Exactly 12 hours already counts as expired, which together with the 11:59 case pins the
    // limit from both sides.
    now += 12 * HOUR;
    await api._get('/search/movie', { queryParams: { query, page: '1' } });
    expect(await requestsFor(searchSent(query))).toBe(2);
  });

  it('treats an entry stored under the same name for another key as a miss', async () => {
    const api = standIn();
    // Without spaces in the base, the two keys differ in one character, "+x" against "-x", and
    // both become "_x" in the storage name. The second answer therefore overwrites the first, and
    // the single entry at the end shows it.
    const base = uniqueQuery().replaceAll(' ', '');
    await api._get('/search/movie', { queryParams: { query: `${base} x`, page: '1' } });
    await api._get('/search/movie', { queryParams: { query: `${base}-x`, page: '1' } });
    expect(await requestsFor(searchSent(`${base}-x`))).toBe(1);
    expect(cacheStore.entries.size).toBe(1);
  });

  it.each([
    [
      'an unknown title',
      '/movie/987654321',
      STAND_IN_API_KEY,
      'Network error: Exception: Failed to load data: 404',
    ],
    ['a wrong key', '/movie/popular', 'f'.repeat(32), 'Network error: Exception: Failed to load data: 401'],
  ])('nests the failure text for %s', async (_case, path, key, message) => {
    await expect(standIn(key)._get(path)).rejects.toThrow(message);
    expect(cacheStore.entries.size).toBe(0);
  });

  it('reports a dead server without the request address', async () => {
    // Nothing is expected to listen on this loopback port, so the request fails before any status
    // exists. The key is one repeated letter, so even a four-letter piece of it in the message is
    // caught.
    const api = ApiService.resetForTesting({ baseUrl: 'http://127.0.0.1:9/3', apiKey: 'a'.repeat(32) });
    const error = await api._get('/movie/popular').catch((err: unknown) => err as Error);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toMatch(/^Network error: /);
    expect(error.message).not.toContain('aaaa');
    expect(error.message).not.toContain('127.0.0.1');
  });
});

describe('bodies and stored entries that are not what they should be', () => {
  // The list parses but is not a map; the HTML fails in `JSON.parse`. Both happen inside the fetch
  // step, hence the "Network error: " prefix on each.
  it.each([
    ['a JSON list', '[]', /^Network error: TypeError: /],
    ['not JSON', '<html>', /^Network error: SyntaxError: /],
  ])('refuses %s as an answer', async (_case, body, message) => {
    overridePlatform({ http: { get: async () => ({ status: 200, body }), head: async () => 200 } });
    await expect(ApiService.resetForTesting()._get('/movie/popular')).rejects.toThrow(message);
  });

  it.each(['null', '[]', '{"data":{},"timestamp":"soon","endpoint":"/movie/popular?"}', '{'])(
    'reads the stored text %s as a miss with a log line',
    async (text) => {
      // The final underscore stands for the "?" that ends a key without parameters.
      await cacheStore.set('api_cache__movie_popular_', text);
      expect(await CacheService.instance.getCachedResponse('/movie/popular?')).toBeNull();
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to get cached response: /));
    },
  );

  it.each([
    ['4 minutes ahead', -4 * 60_000, { page: 1 }],
    ['6 minutes ahead', -6 * 60_000, null],
    ['5 hours ahead', -5 * HOUR, null],
  ])(
    'takes an entry stamped %s by a wrong clock for fresh only within 5 minutes',
    async (_case, shift, answer) => {
      await CacheService.instance.cacheResponse('/movie/popular?', { page: 1 });
      // Setting the clock back after storing leaves the entry's timestamp in the future. Four
      // minutes ahead is tolerated; six minutes or five hours ahead is a miss, and the entry is
      // removed as well.
      now += shift;
      expect(await CacheService.instance.getCachedResponse('/movie/popular?')).toEqual(answer);
      expect(cacheStore.entries.size).toBe(answer === null ? 0 : 1);
    },
  );
});

describe('answers of the wrong shape', () => {
  const good = JSON.stringify({ page: 1, results: [{ id: 7, title: 'Seven', release_date: '2020-01-01' }] });

  // Serves the bodies in order and repeats the last one: with two bodies, calls 1, 2 and 3 get
  // indexes 0, 1 and 1. The returned array fills as requests arrive, so its length is the request
  // count.
  function answers(...bodies: string[]): string[] {
    const asked: string[] = [];
    overridePlatform({
      http: {
        async get(address) {
          asked.push(address);
          return { status: 200, body: bodies[Math.min(asked.length, bodies.length) - 1] ?? '' };
        },
        head: async () => 200,
      },
    });
    return asked;
  }

  it.each([
    ['string ids', '{"results":[{"id":"7","title":"Seven"}]}'],
    ['no "results"', '{"page":1}'],
    ['a null "results"', '{"page":1,"results":null}'],
  ])('does not store an answer with %s, so the next call asks again', async (_case, bad) => {
    const asked = answers(bad, good);
    const api = ApiService.resetForTesting();
    // The error is the decoder's own TypeError, without the network prefix, because decoding runs
    // outside the fetch step.
    await expect(api.getPopularMovies()).rejects.toThrow(TypeError);
    expect(cacheStore.entries.size).toBe(0);
    expect((await api.getPopularMovies()).map((movie) => movie.id)).toEqual([7]);
    // This third call is answered from the cache, so three calls make two requests.
    expect((await api.getPopularMovies()).map((movie) => movie.id)).toEqual([7]);
    expect(asked).toHaveLength(2);
  });

  it('removes a stored answer that no longer decodes and fetches it again', async () => {
    const asked = answers(good);
    const key = '/movie/popular?page=1';
    // Only an hour old and filed under the right key, so it is the string id, not age or a name
    // clash, that gets it rejected.
    const stale = { data: { results: [{ id: '7' }] }, timestamp: now - HOUR, endpoint: key };
    await cacheStore.set('api_cache__movie_popular_page_1', JSON.stringify(stale));
    const movies = await ApiService.resetForTesting().getPopularMovies();
    expect(movies.map((movie) => movie.id)).toEqual([7]);
    expect(asked).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Removing unreadable cached response for: \/movie\/popular: TypeError: /),
    );
    expect(console.log).not.toHaveBeenCalledWith('📦 Using cached response for: /movie/popular');
    expect(await CacheService.instance.getCachedResponse(key)).toEqual(JSON.parse(good));
  });
});

describe('a full store', () => {
  function fullOnce(): MemoryStore {
    const store = new MemoryStore();
    let refusals = 1;
    // Binding the original method first keeps the replacement below from calling itself.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      // The counter goes from 1 to 0 on the first write, which throws; later writes find it at 0
      // or below and pass through.
      if (refusals-- > 0) throw new StorageFullError();
      await set(key, value);
    };
    return store;
  }

  it('logs, drops the expired entries and stores the answer on the second try', async () => {
    const store = fullOnce();
    overridePlatform({ cacheStore: store });
    // Written straight into the map, so these entries do not use up the one refusal. At 13 hours
    // the first is expired; the second, at one hour, must survive.
    store.entries.set(
      'api_cache_old',
      JSON.stringify({ data: {}, timestamp: now - 13 * HOUR, endpoint: 'old' }),
    );
    store.entries.set('api_cache_new', JSON.stringify({ data: {}, timestamp: now - HOUR, endpoint: 'new' }));
    await CacheService.instance.cacheResponse('/movie/popular?page=1', { page: 1 });
    expect(console.log).toHaveBeenCalledWith(
      'Failed to cache response: StorageFullError: Storage quota exceeded',
    );
    expect([...store.entries.keys()].sort()).toEqual(['api_cache__movie_popular_page_1', 'api_cache_new']);
  });

  it('still returns the answer when nothing can be stored', async () => {
    overridePlatform({
      cacheStore: Object.assign(new MemoryStore(), {
        // Refuses each write, so the retry after clearing expired entries fails too and the answer
        // has to reach the caller regardless.
        set: async () => {
          throw new StorageFullError();
        },
      }),
    });
    const answer = await standIn()._get('/search/movie', {
      queryParams: { query: uniqueQuery(), page: '1' },
    });
    expect(answer).toHaveProperty('results');
    expect(platform().cacheStore).not.toBe(cacheStore);
  });
});
