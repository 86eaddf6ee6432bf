// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { homeNavigator, openOverHome, press, type RemoteKey } from '../test/screens';
import { freshServices } from '../test/titlePages';
import { resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { ApiService } from '../Utils/ApiService';
import { Exception } from '../Utils/Exception';
import { KEYBOARD_LAYOUT } from './searchKeys';
import { SearchPage } from './SearchPage';

/** Entry `index` of a list that must have it. */
function nth<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  // A label that is not in KEYBOARD_LAYOUT ends here too: findIndex gives -1, and the test stops
  // with "No entry -1" instead of pressing a wrong key.
  if (entry === undefined) throw new Error(`No entry ${index}`);
  return entry;
}

beforeEach(() => {
  freshServices();
});

afterEach(() => {
  cleanup();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
  // Puts the spied search methods back, so that a test without spies runs the service's own code.
  vi.restoreAllMocks();
});

async function open() {
  await openOverHome(<SearchPage />);
  await screen.findByTestId('search-page');
}

const repeat = (key: RemoteKey, times: number): RemoteKey[] => Array.from({ length: times }, () => key);

/** Moves the highlight to the key from the top-left corner and presses it, as a viewer with a remote would. */
function typeKey(label: string) {
  const row = KEYBOARD_LAYOUT.findIndex((keys) => keys.includes(label));
  const column = nth(KEYBOARD_LAYOUT, row).indexOf(label);
  // The ups and lefts bring the highlight back to the corner from wherever the last key left it,
  // so the downs and rights can count from zero. This needs the focus on the keyboard: in the
  // results the same arrows would move the selected title.
  press(
    ...repeat('up', 6),
    ...repeat('left', 5),
    ...repeat('down', row),
    ...repeat('right', column),
    'select',
  );
}

/**
 * The keys follow each other without a pause, so the searches for "a" and "av" are both under way
 * before either is answered.
 */
const typeWord = (word: string) => [...word].forEach(typeKey);
/**
 * Gives undefined while the focus is in the results, since no key is lit then.
 */
const highlightedKey = () =>
  document.querySelector('[data-testid="search-key"][data-highlighted="true"]')?.getAttribute('aria-label');
/**
 * An empty text reads as the placeholder "TV Show, Movie ...", not as an empty string.
 */
const query = () => screen.getByTestId('search-query').textContent;
/**
 * Gives null once there are results, because the grid replaces the empty text.
 */
const emptyText = () => document.querySelector('.sp-empty-text')?.textContent ?? null;
const resultNames = () => screen.queryAllByTestId('search-result').map((el) => el.getAttribute('aria-label'));
const selectedResult = () =>
  document.querySelector('[data-testid="search-result"][data-selected="true"]')?.getAttribute('aria-label');
const busy = () => screen.getByTestId('search-results').getAttribute('aria-busy');

const movie = (id: number, title: string | null) => new Movie({ id, title });
const show = (id: number, name: string | null) => new TVShow({ id, name });

/**
 * One unanswered call. The entries lie in the order of the calls, so entry 1 of the films belongs
 * to the second text searched.
 */
interface Pending<T> {
  query: string;
  resolve: (value: T) => void;
  reject: (err: unknown) => void;
}

/** Both search operations answer only when the test says so. */
function heldSearches() {
  const movies: Pending<Movie[]>[] = [];
  const shows: Pending<TVShow[]>[] = [];
  const api = ApiService.instance;
  vi.spyOn(api, 'searchMovies').mockImplementation(
    (query) => new Promise((resolve, reject) => movies.push({ query, resolve, reject })),
  );
  vi.spyOn(api, 'searchTVShows').mockImplementation(
    (query) => new Promise((resolve, reject) => shows.push({ query, resolve, reject })),
  );
  return { movies, shows };
}

/** Both operations answer at once: a film and a series named after the query. */
function instantSearches() {
  const api = ApiService.instance;
  const movies = vi.spyOn(api, 'searchMovies').mockImplementation(async (q) => [movie(1, `film ${q}`)]);
  const shows = vi.spyOn(api, 'searchTVShows').mockImplementation(async (q) => [show(2, `series ${q}`)]);
  const queries = () => movies.mock.calls.map(([q]) => q);
  return { movies, shows, queries };
}

describe('search page', () => {
  it('opens on the keyboard at A with the empty texts', async () => {
    await open();
    expect([highlightedKey(), query(), emptyText()]).toEqual([
      'A',
      'TV Show, Movie ...',
      'Start typing to search...',
    ]);
    // The page takes the focus only on the frame after it is mounted, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('search-keyboard')));
  });

  it('searches once per change of the text, with the text as typed', async () => {
    const { queries, shows } = instantSearches();
    await open();
    typeWord('ava');
    typeKey('SPACE');
    typeKey('BACKSPACE');
    await waitFor(() => expect(resultNames()).toEqual(['film ava', 'series ava']));
    // Five changes make five searches. "ava " goes out with its trailing space, and "ava" is
    // searched again when BACKSPACE brings it back, because the page compares neither with an
    // earlier query.
    expect(queries()).toEqual(['a', 'av', 'ava', 'ava ', 'ava']);
    // A search already overtaken by the next key does not go on to the series.
    expect(shows.mock.calls.at(-1)).toEqual(['ava']);
    expect(query()).toBe('ava');

    typeKey('CLEAR');
    expect([query(), resultNames(), emptyText()]).toEqual([
      'TV Show, Movie ...',
      [],
      'Start typing to search...',
    ]);
    // BACKSPACE on an empty text changes nothing and so starts nothing. SPACE does change the
    // text, but a text that trims to nothing is not searched.
    typeKey('BACKSPACE');
    typeKey('SPACE');
    expect(query()).toBe(' ');
    // Neither an empty text nor a lone space reaches the service.
    expect(queries()).toHaveLength(5);
  });

  it('shows only the answer for the latest text when an older one arrives last', async () => {
    const { movies, shows } = heldSearches();
    await open();
    typeWord('av');
    expect(movies.map((m) => m.query)).toEqual(['a', 'av']);
    // The text names the latest query from the moment it is typed. It does not wait for the search
    // to end, so it shows while the page is still busy.
    expect(emptyText()).toBe('No results found for "av"');
    expect(busy()).toBe('true');

    await act(async () => nth(movies, 1).resolve([movie(1, 'Avalon')]));
    // Series are asked for only after the films have arrived and the search is still the latest.
    // The first series call therefore belongs to "av", though "a" was typed before it.
    await act(async () => nth(shows, 0).resolve([show(2, 'Avenue 5')]));
    expect(resultNames()).toEqual(['Avalon', 'Avenue 5']);
    expect(busy()).toBe('false');

    // The search for "a" ends last: dropped, without even asking for its series.
    await act(async () => nth(movies, 0).resolve([movie(3, 'Aardvark')]));
    expect(shows).toHaveLength(1);
    expect(resultNames()).toEqual(['Avalon', 'Avenue 5']);
    expect(busy()).toBe('false');
  });

  it('stays searching until the latest search ends, whatever the older ones do', async () => {
    const { movies, shows } = heldSearches();
    await open();
    typeWord('av');
    // The overtaken search must not clear the busy mark when it ends, as the one for "av" is still
    // waiting.
    await act(async () => nth(movies, 0).resolve([movie(3, 'Aardvark')]));
    expect([resultNames(), busy()]).toEqual([[], 'true']);
    // The latest search fails at its films, which ends the busy state. Neither search got as far
    // as the series, hence no calls there.
    await act(async () => nth(movies, 1).reject(new Exception('Network error')));
    expect([resultNames(), busy(), shows.length]).toEqual([[], 'false', 0]);
  });

  it('keeps the results of the last search when a search fails', async () => {
    const { movies, shows } = heldSearches();
    await open();
    typeKey('a');
    await act(async () => nth(movies, 0).resolve([movie(1, 'Avalon')]));
    await act(async () => nth(shows, 0).resolve([]));
    typeKey('b');
    // The films for "b" have arrived as an empty list, but nothing is drawn until the series are
    // there too. When those fail, both halves are dropped and the answer for "a" stays.
    await act(async () => nth(movies, 1).resolve([]));
    await act(async () => nth(shows, 1).reject(new Exception('Failed to load data: 500')));
    expect(resultNames()).toEqual(['Avalon']);
  });

  it('drops a late answer once the text was cleared', async () => {
    const { movies } = heldSearches();
    await open();
    typeKey('a');
    typeKey('CLEAR');
    // The request itself still completes after CLEAR. Its number is outdated by then, so the
    // answer neither fills the grid nor asks for series.
    await act(async () => nth(movies, 0).resolve([movie(1, 'Avalon')]));
    expect([resultNames(), busy(), emptyText()]).toEqual([[], 'false', 'Start typing to search...']);
  });

  it('moves into the results past the last key and back to A from the first result', async () => {
    // Twelve films and one series make 13 results, with indexes 0 to 12. The first film and the
    // series have no name, which brings out the fallback names.
    vi.spyOn(ApiService.instance, 'searchMovies').mockImplementation(async () =>
      Array.from({ length: 12 }, (_, i) => movie(i + 1, i === 0 ? null : `film ${i}`)),
    );
    vi.spyOn(ApiService.instance, 'searchTVShows').mockImplementation(async () => [show(50, null)]);
    await open();
    typeKey('x');
    await waitFor(() => expect(resultNames()).toHaveLength(13));
    expect(resultNames()[0]).toBe('Unknown Movie');
    expect(resultNames()[12]).toBe('Unknown TV Show');

    press('right');
    expect([highlightedKey(), selectedResult()]).toEqual([undefined, 'Unknown Movie']);
    expect(document.activeElement).toBe(screen.getByTestId('search-results'));
    // The grid moves five results per row: 0, down to 5, right to 6, down to 11.
    press('down', 'right', 'down');
    expect(selectedResult()).toBe('film 11');
    // There is no result 16 below 11, so down stays put. The ups then go to 6 and 1, and the last
    // one has no row to go to.
    press('down', 'up', 'up', 'up');
    expect(selectedResult()).toBe('film 1');
    // The first left goes from result 1 to 0, the second leaves the grid. The keyboard starts
    // again at A, not at the x typed last.
    press('left', 'left');
    expect([highlightedKey(), selectedResult()]).toEqual(['A', undefined]);
    expect(document.activeElement).toBe(screen.getByTestId('search-keyboard'));
  });

  it('opens exactly one film page for Enter on a film, and the series page for a series', async () => {
    vi.spyOn(ApiService.instance, 'searchMovies').mockImplementation(async () => [
      new Movie({ id: 1001, title: 'The Glass Meridian', releaseDate: '1997-06-13' }),
    ]);
    vi.spyOn(ApiService.instance, 'searchTVShows').mockImplementation(async () => [
      show(2001, 'Signal Drift'),
    ]);
    await open();
    typeKey('g');
    await waitFor(() => expect(resultNames()).toHaveLength(2));
    // Five rights take the highlight from g to the end of its row, and the sixth enters the
    // results at the film.
    press(...repeat('right', 5), 'right', 'select');
    // Home, the search page and one film page make three routes. A fourth would mean that one
    // Enter opened the film twice.
    await waitFor(() => expect(document.querySelectorAll('.q-route')).toHaveLength(3));
    await screen.findByRole('heading', { level: 1, name: 'The Glass Meridian' }, { timeout: 5000 });
    act(() => homeNavigator().pop());
    await waitFor(() => expect(document.querySelectorAll('.q-route')).toHaveLength(2));

    // The selection is still on the film after the return, so a single right reaches the series.
    press('right', 'select');
    await waitFor(() => expect(screen.getByTestId('tvshow-details').textContent).toContain('Signal Drift'), {
      timeout: 5000,
    });
  });

  it('shows each title once: a film and a series with one id both, a repeated one once', async () => {
    // The second film 5 is dropped, while series 5 stays because the kind counts as well as the
    // id.
    vi.spyOn(ApiService.instance, 'searchMovies').mockImplementation(async () => [
      movie(5, 'Echo'),
      movie(6, 'Echo Two'),
      movie(5, 'Echo'),
    ]);
    vi.spyOn(ApiService.instance, 'searchTVShows').mockImplementation(async () => [
      show(5, 'Echo Show'),
      show(5, 'Echo Show'),
    ]);
    await open();
    typeKey('e');
    await waitFor(() => expect(resultNames()).toEqual(['Echo', 'Echo Two', 'Echo Show']));
  });

  it('finds a catalogue title through the metadata service', async () => {
    // No search method is replaced here, so the word passes through ApiService itself. Only the
    // presence of the title is checked, as other results may stand beside it.
    await open();
    typeWord('cinder');
    await waitFor(() => expect(resultNames()).toContain('Cinder Road'));
    expect(query()).toBe('cinder');
  });

  it('answers taps on the keys and on the back button', async () => {
    instantSearches();
    await open();
    // The key is labelled "Q" but types a small q.
    fireEvent.click(screen.getByRole('button', { name: 'Q' }));
    fireEvent.click(screen.getByRole('button', { name: 'SPACE' }));
    expect(query()).toBe('q ');
    // A tap types without moving the remote's highlight, which is still where the page opened.
    expect(highlightedKey()).toBe('A');
    fireEvent.click(screen.getByTestId('search-back'));
    await waitFor(() => expect(screen.queryByTestId('search-page')).toBeNull());
  });
});
