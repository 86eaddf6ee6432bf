/*
 * Exercises the debounced phone search on fake timers against a hand-operated service. Each
 * request stays open until the test answers it, so answers can arrive in any order, which the
 * tests about overlapping searches depend on. Every state the search reports is recorded, while
 * most checks read its current state. A typical test changes the text, advances the clock past the
 * debounce, answers the film request and then the series request, and looks at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { Exception } from '../../../Utils/Exception';
import { MobileSearch, SEARCH_DEBOUNCE_MS, type SearchApi, type SearchState } from './mobileSearch';

/** A search service whose answers the test releases by hand, per query, in any order. */
function manualApi() {
  // The open requests in the order they were made; answering one removes it, so the tests can also
  // read from this list what is still waiting.
  const pending: {
    kind: 'movie' | 'tv';
    query: string;
    /**
     * An array of never is assignable to both a film list and a series list, so one request type
     * serves both methods.
     */
    resolve: (v: never[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const ask = (kind: 'movie' | 'tv', query: string) =>
    new Promise<never[]>((resolve, reject) => pending.push({ kind, query, resolve, reject }));
  const api: SearchApi = {
    searchMovies: (query) => ask('movie', query),
    searchTVShows: (query) => ask('tv', query),
  };
  /** Answers the oldest open request for `query` of that kind. */
  const answer = async (kind: 'movie' | 'tv', query: string, items: unknown[] | Error) => {
    const at = pending.findIndex((p) => p.kind === kind && p.query === query);
    const [request] = pending.splice(at, 1);
    if (!request) throw new Error(`no ${kind} request for ${query}`);
    if (items instanceof Error) request.reject(items);
    else request.resolve(items as never[]);
    // Advancing by 0 ms moves no timer forward but lets promise callbacks run, so the search has
    // reached its next request or its final state when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { api, pending, answer };
}

const film = (id: number, title: string) => new Movie({ id, title });
const show = (id: number, name: string) => new TVShow({ id, name });
/**
 * Reduces the results to their display names, in order, so a comparison checks content and
 * sequence together.
 */
const names = (state: SearchState) => state.results.map((r) => (r instanceof Movie ? r.title : r.name));

let states: SearchState[];
// The fake clock must be in place before a text change sets its timeout; otherwise the debounce
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  states = [];
});
afterEach(() => vi.useRealTimers());

function setup() {
  const server = manualApi();
  const search = new MobileSearch(server.api, (s) => states.push(s));
  return { ...server, search };
}

describe('MobileSearch', () => {
  it('searches once, 500 ms after the last change, films first and then series', async () => {
    const { search, pending, answer } = setup();
    for (const text of ['m', 'mo', 'moo', 'moon', 'moonr']) {
      search.textChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop has already let 100 ms pass since the last change, so 399 more make 499, one short
    // of the debounce. The single millisecond after that completes the 500.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 101);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Only the film request is open, since the series are asked for after the films have been
    // answered.
    expect(pending.map((p) => `${p.kind}:${p.query}`)).toEqual(['movie:moonr']);
    expect(search.state.isSearching).toBe(true);
    await answer('movie', 'moonr', [film(1, 'Moonrise'), film(2, 'Moonrunner')]);
    expect(pending.map((p) => p.kind)).toEqual(['tv']);
    await answer('tv', 'moonr', [show(3, 'Moonrise Bay')]);
    expect(names(search.state)).toEqual(['Moonrise', 'Moonrunner', 'Moonrise Bay']);
    expect(search.state.isSearching).toBe(false);
  });

  it('gives each title once: a film and a series with one id both, a repeated one once', async () => {
    const { search, answer } = setup();
    search.textChanged('echo');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await answer('movie', 'echo', [film(5, 'Echo'), film(6, 'Echo Two'), film(5, 'Echo')]);
    // Six answers shrink to four: ids 5 and 6 repeat within a kind only for 5, while a film and a
    // series sharing an id remain separate titles.
    await answer('tv', 'echo', [show(5, 'Echo Show'), show(6, 'Echo Two Show'), show(5, 'Echo Show')]);
    expect(names(search.state)).toEqual(['Echo', 'Echo Two', 'Echo Show', 'Echo Two Show']);
  });

  // The raw length decides and nothing is trimmed: one space is too short, while two spaces are
  // searched exactly as typed.
  it.each([
    ['', false],
    ['a', false],
    [' ', false],
    ['  ', true],
  ])('the text %j is searched: %s', async (text, searched) => {
    const { search, pending } = setup();
    search.textChanged(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(pending.map((p) => p.query)).toEqual(searched ? [text] : []);
    if (!searched) expect(search.state).toEqual({ results: [], isSearching: false });
  });

  it('shows only the answer for the latest text, and searches until that answer is in', async () => {
    const { search, answer } = setup();
    search.textChanged('star');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The older search has already sent its film request, so it cannot be taken back; only its
    // outcome can be ignored.
    search.textChanged('stars');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The newer search (say, from the response cache) ends first, the older one after it.
    await answer('movie', 'stars', [film(5, 'Stars Apart')]);
    await answer('tv', 'stars', []);
    expect(names(search.state)).toEqual(['Stars Apart']);
    // The outdated search still goes on to request its series after this answer, because it checks
    // whether it is the latest only when it is about to apply a result. Both requests therefore
    // need an answer.
    await answer('movie', 'star', [film(6, 'Star Freight')]);
    await answer('tv', 'star', []);
    expect(names(search.state)).toEqual(['Stars Apart']);
    expect(search.state.isSearching).toBe(false);
  });

  it('an older search that ends first does not end the searching state of the latest one', async () => {
    const { search, answer } = setup();
    search.textChanged('star');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.textChanged('stars');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await answer('movie', 'star', [film(6, 'Star Freight')]);
    await answer('tv', 'star', []);
    // The finished older search may touch neither field: its film must not appear, and the flag
    // belongs to the search for "stars".
    expect(search.state).toEqual({ results: [], isSearching: true });
    await answer('movie', 'stars', []);
    await answer('tv', 'stars', [show(7, 'Stars Over Kovan')]);
    expect(search.state.isSearching).toBe(false);
    expect(names(search.state)).toEqual(['Stars Over Kovan']);
  });

  it('clearing the text while a search runs empties the results at once and drops the late answer', async () => {
    const { search, answer } = setup();
    search.textChanged('glass');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.textChanged('');
    // No time is advanced before this check: a text that is too short skips the debounce and
    // resets the state synchronously.
    expect(search.state).toEqual({ results: [], isSearching: false });
    await answer('movie', 'glass', [film(1001, 'The Glass Meridian')]);
    await answer('tv', 'glass', []);
    // The late film must not refill the list that the user has just emptied.
    expect(search.state).toEqual({ results: [], isSearching: false });
  });

  it('a failed search logs "Search error: " and shows no results', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { search, answer } = setup();
    search.textChanged('iron');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The films succeed first on purpose: when the series then fail, the whole search counts as
    // failed and the films already received are not shown.
    await answer('movie', 'iron', [film(1, 'Iron Vigil')]);
    await answer('tv', 'iron', new Exception('Failed to search TV shows: offline'));
    expect(log).toHaveBeenCalledWith('Search error: Exception: Failed to search TV shows: offline');
    expect(search.state).toEqual({ results: [], isSearching: false });
  });

  it('once disposed, the pending search never starts and a running one is dropped', async () => {
    const { search, pending, answer } = setup();
    search.textChanged('echo');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // At this point one search is running and a second is still waiting for its debounce, so a
    // single dispose has to deal with both.
    search.textChanged('echo p');
    search.dispose();
    // Twice the debounce leaves ample time for the second timer to fire if it had survived; only
    // the request for "echo" may be there.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(pending.map((p) => p.query)).toEqual(['echo']);
    // Compares the number of reported states rather than their content, because after disposal
    // even a repeated identical state would be a call into a tab that has gone.
    const seen = states.length;
    await answer('movie', 'echo', [film(2, 'Echo Protocol')]);
    await answer('tv', 'echo', []);
    expect(states).toHaveLength(seen);
  });
});
