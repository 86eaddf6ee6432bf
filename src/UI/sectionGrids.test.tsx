// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';
import { waitOutRetryPause } from '../test/clock';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { clearMessages, MessageHost, queuedMessages } from '../toolkit/messages';
import { Navigator, useNavigator, type NavigatorApi } from '../toolkit/navigator';
import { ApiService, type TrendingItem } from '../Utils/ApiService';
import { CacheService } from '../Utils/CacheService';
import { Exception } from '../Utils/Exception';
import { GenreContentScreen } from './Genre/GenreContentScreen';
import { GenreScreen } from './Genre/GenreScreen';
import { HindiMoviesScreen } from './Movies/HindiMoviesScreen';
import { SouthMoviesScreen } from './Movies/SouthMoviesScreen';
import { MoviesScreen } from './Movies/MoviesScreen';
import { TrendingScreen } from './Trending/TrendingScreen';
import { TVShowsScreen } from './TVShows/TVShowsScreen';

// Opening a film shows just its title, so a test can tell which film was opened without running
// the real page's loads. The series page is not replaced.
vi.mock('./Movie/MovieDetails', () => ({
  MovieDetails: ({ movie }: { movie: Movie }) => <div data-testid="film-page">{movie.title}</div>,
}));

/**
 * `fields` is spread last, so a test can override any default, the title and id included.
 */
const film = (id: number, fields: ConstructorParameters<typeof Movie>[0] = {}) =>
  new Movie({ id, title: `Film ${id}`, voteAverage: 7, releaseDate: '2020-01-01', ...fields });
/**
 * Ids run upwards from `from`: films(21, 20) gives 21 to 40, which lets tests build pages that
 * share no film.
 */
const films = (from: number, n: number) => Array.from({ length: n }, (_, i) => film(from + i));

/** Page answers by page number; a missing page is empty. */
const pages =
  <T,>(answers: Record<number, T[]>) =>
  async (page?: number | { page?: number }): Promise<T[]> =>
    answers[typeof page === 'number' ? page : (page?.page ?? 1)] ?? [];

/**
 * Looked up at each call, so that spies go on the instance in use after the reset in beforeEach.
 */
const api = () => ApiService.instance;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  DeviceDetectionService._deviceType = DeviceType.tv;
});

// Unmounting comes first and restoring the mocks last, so a page being torn down still meets the
// mocked services.
afterEach(() => {
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
  vi.restoreAllMocks();
});

/**
 * Home's effect puts the navigator here so that `open`, which runs outside React, can push a page.
 * Each new render overwrites the one left by the test before.
 */
const home: { navigator?: NavigatorApi } = {};
function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    home.navigator = navigator;
  }, [navigator]);
  return <h1>home</h1>;
}

async function open(page: ReactNode) {
  render(
    <>
      <Navigator routes={{ '/': () => <Home /> }} onExit={() => {}} />
      <MessageHost />
    </>,
  );
  // render has already run Home's effect, so the navigator is set by now. The async act also
  // flushes the promises the page starts as it opens.
  await act(async () => void home.navigator?.push(page));
}

const top = () => document.querySelector<HTMLElement>('[data-route-top]');
/**
 * Counts the cards drawn in the top screen at the moment. A long grid draws just part of its rows,
 * so this can be fewer than the items it holds.
 */
const cards = () => [...(top()?.querySelectorAll<HTMLElement>('[data-testid=grid-card]') ?? [])];
const labels = () => cards().map((el) => el.getAttribute('aria-label'));
/**
 * One entry per drawn card, with null where the badge is missing, so that positions line up with
 * labels().
 */
const badges = (selector: string) => cards().map((el) => el.querySelector(selector)?.textContent ?? null);
/**
 * Gives the cards' own data-index, not their place among the drawn cards, which differs once the
 * first rows are no longer drawn. Being a list, it also exposes two cards lit at once.
 */
const selected = () =>
  cards()
    .filter((el) => el.getAttribute('data-selected') === 'true')
    .map((el) => Number(el.getAttribute('data-index')));
const scrollArea = () => top()?.querySelector<HTMLElement>('.q-ptr-scroll');

const KEYS = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight', select: 'Enter' };
/**
 * Each key goes to whatever has the focus at that moment and gets its own act, so the next key
 * sees the state the previous one left.
 */
function press(...keys: (keyof typeof KEYS)[]) {
  for (const key of keys)
    act(() => void fireEvent.keyDown(document.activeElement ?? window, { key: KEYS[key] }));
}

describe('films grid', () => {
  it('pages the four lists in order with their badges, a film of two lists once, and the upcoming date', async () => {
    // The same film is in the popular and the top-rated list, to show that the second list does
    // not add it again.
    const shared = film(2);
    vi.spyOn(api(), 'getPopularMovies').mockImplementation(pages({ 1: [film(1), shared] }));
    vi.spyOn(api(), 'getTopRatedMovies').mockImplementation(pages({ 1: [shared] }));
    vi.spyOn(api(), 'getNowPlayingMovies').mockImplementation(pages({ 1: [film(3)] }));
    const upcoming = vi
      .spyOn(api(), 'getUpcomingMovies')
      .mockImplementation(
        pages({ 1: [film(4, { releaseDate: '2025-03-07' }), film(5, { releaseDate: 'soon' })] }),
      );
    await open(<MoviesScreen />);
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Film 2']));
    expect(screen.getByRole('heading').textContent).toBe('Movies');
    // Each load-more: the next page of the list, or, when it is empty, the first page of the next list. The top
    // rated page holds only a film already shown, so the same load-more goes on to the films now playing.
    for (const shown of [3, 5]) {
      // The bare event is enough to ask for more; no scroll position is set. The first one takes
      // the grid from 2 cards to 3 with film 3, the second to 5 with films 4 and 5.
      fireEvent.scroll(scrollArea() as HTMLElement);
      await waitFor(() => expect(cards()).toHaveLength(shown));
    }
    expect(upcoming).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['Film 1', 'Film 2', 'Film 3', 'Film 4', 'Film 5']);
    // Film 2 keeps the badge of the list that brought it first, although the top-rated list holds
    // it too.
    expect(badges('.gc-badge-list')).toEqual(['Popular', 'Popular', 'Now Playing', 'Upcoming', 'Upcoming']);
    // Just the upcoming films carry a date: 2025-03-07 is written as 3/7/2025 without leading
    // zeros, and text that is no date is shown as it stands.
    expect(badges('.gc-badge-date')).toEqual([null, null, null, '3/7/2025', 'soon']);
  });

  it('shows the error panel when the first page fails, and Retry loads the first list again', async () => {
    // The single rejection is used up by the opening load; later calls fall through to the page
    // answers.
    const popular = vi
      .spyOn(api(), 'getPopularMovies')
      .mockRejectedValueOnce(new Exception('Network error: Exception: Failed to load data: 500'))
      .mockImplementation(pages({ 1: films(1, 3) }));
    await open(<MoviesScreen />);
    await screen.findByText('Failed to load movies');
    expect(
      screen.getByText(
        'Failed to load movies: Exception: Network error: Exception: Failed to load data: 500',
      ),
    ).toBeTruthy();
    // There are no cards to move over while the error panel shows. If these keys started a load,
    // the count of two calls at the end would not hold.
    press('right', 'down');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Film 2', 'Film 3']));
    expect(popular).toHaveBeenCalledTimes(2);
  });

  it('lights one card only: the selection, which the focus follows, and a card that takes the focus', async () => {
    vi.spyOn(api(), 'getPopularMovies').mockImplementation(pages({ 1: films(1, 12) }));
    await open(<MoviesScreen />);
    // The keys wait for the first focus, so that they start from card 0.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    // The TV grid has eight columns: two Rights go from 0 to 2, and Down adds 8, giving 10.
    press('right', 'right', 'down');
    expect(selected()).toEqual([10]);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('10'));
    // Focusing a card directly moves the selection to it, so card 10 must lose its light and
    // Select must act on card 3, whose film has id 4.
    act(() => cards()[3]?.focus());
    expect(selected()).toEqual([3]);
    press('select');
    await screen.findByTestId('film-page');
    expect(screen.getByTestId('film-page').textContent).toBe('Film 4');
  });

  it('hands the selection on to a page only when a Down on the bottom row waited for it', async () => {
    vi.spyOn(api(), 'getPopularMovies').mockImplementation(
      pages({ 1: films(1, 20), 2: films(21, 20), 3: films(41, 20) }),
    );
    await open(<MoviesScreen />);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    // The full number of items is read from data-count, since cards() sees just the drawn ones.
    const count = () => top()?.querySelector('[data-count]')?.getAttribute('data-count');
    // With 20 films the rows start at 0, 8 and 16, so two Downs reach the short bottom row at 16.
    press('down', 'down');
    expect(selected()).toEqual([16]);
    // The scroll asks for page 2: the selection stays on the old last row.
    await act(async () => void fireEvent.scroll(scrollArea() as HTMLElement));
    await waitFor(() => expect(count()).toBe('40'));
    expect(selected()).toEqual([16]);
    // Now that 40 films are there, the same column goes on from 16 to 24 and 32, which is the new
    // bottom row.
    press('down', 'down');
    expect(selected()).toEqual([32]);
    // Down on the bottom row asks for page 3 and waits for it; its first new row takes the selection.
    press('down');
    await waitFor(() => expect(count()).toBe('60'));
    // 40 is the index of the first film of page 3 and also one row below 32. The selection moves
    // there without another key press.
    await waitFor(() => expect(selected()).toEqual([40]));
  });

  it('shows the selection at once when quick presses move it ahead of the scroll', async () => {
    vi.spyOn(api(), 'getPopularMovies').mockImplementation(pages({ 1: films(1, 80) }));
    await open(<MoviesScreen />);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    const rowOf = (el: HTMLElement) => Math.floor(Number(el.getAttribute('data-index')) / 8);
    // Makes sure that row 8 is not drawn yet; otherwise the test would pass without the grid
    // having to draw rows ahead of the scroll.
    expect(cards().some((el) => rowOf(el) === 8)).toBe(false);
    press('down', 'down', 'down', 'down', 'down', 'down', 'down', 'down');
    // Eight Downs of 8 columns give 64. There is no waiting here: the card must be drawn and lit
    // as soon as the presses are handled, while the focus may follow later.
    expect(selected()).toEqual([64]);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('64'));
  });
});

describe('series grid', () => {
  it('hands over to the top-rated series when a popular page comes back empty, and opens a series', async () => {
    const show = (id: number) => new TVShow({ id, name: `Show ${id}` });
    vi.spyOn(api(), 'getPopularTVShows').mockImplementation(pages({ 1: [show(1), show(2)] }));
    // Page 2 of the popular list has no answer and so comes back empty, which sends the load-more
    // on to page 1 of this list.
    vi.spyOn(api(), 'getTopRatedTVShows').mockImplementation(pages({ 1: [show(3)] }));
    await open(<TVShowsScreen />);
    await waitFor(() => expect(labels()).toEqual(['Show 1', 'Show 2']));
    expect(screen.getByRole('heading').textContent).toBe('All TV Shows');
    fireEvent.scroll(scrollArea() as HTMLElement);
    await waitFor(() => expect(labels()).toEqual(['Show 1', 'Show 2', 'Show 3']));
    expect(badges('.gc-badge-list')).toEqual(['Popular', 'Popular', 'Top Rated']);
    expect(badges('.gc-badge-date')).toEqual([null, null, null]);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    press('right', 'right', 'select');
    // The real series page opens here, not a stub, so it gets more time than waitFor's default of
    // one second.
    await waitFor(() => expect(screen.getByTestId('tvshow-details').textContent).toContain('Show 3'), {
      timeout: 5000,
    });
  });
});

describe('South Indian grid', () => {
  it('reads its one list under its own title and badge', async () => {
    const south = vi.spyOn(api(), 'getSouthIndianMovies').mockImplementation(pages({ 1: films(1, 3) }));
    await open(<SouthMoviesScreen />);
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Film 2', 'Film 3']));
    expect(screen.getByRole('heading').textContent).toBe('South Indian Movies');
    expect(badges('.gc-badge-list')).toEqual(['South', 'South', 'South']);
    // This list is asked for with a plain page number, not with an options object.
    expect(south).toHaveBeenCalledWith(1);
  });
});

describe('trending grid', () => {
  it('labels each card with its kind; an entry of another kind shows the defaults and opens nothing', async () => {
    // A plain entry that is neither a Movie nor a TVShow. Its name is not used: the card is
    // labelled 'Unknown', with a rating of 0.0 and no picture.
    const raw: TrendingItem = { id: 9, media_type: 'person', name: 'Someone' };
    vi.spyOn(api(), 'getTrendingToday').mockImplementation(
      pages<TrendingItem>({ 1: [film(1), new TVShow({ id: 7, name: 'Show 7', voteAverage: 8 }), raw] }),
    );
    await open(<TrendingScreen />);
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Show 7', 'Unknown']));
    expect(badges('.gc-badge-kind')).toEqual(['MOVIE', 'TV', 'UNKNOWN']);
    expect(badges('.gc-badge-list')).toEqual(['Today', 'Today', 'Today']);
    // The selector leaves out the star icon's span, so just the number is compared.
    expect(badges('.gc-rating > span:not(.q-icon)')).toEqual(['7.0', '8.0', '0.0']);
    expect(cards()[2]?.querySelector('img')).toBeNull();
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    // Two Rights reach the third card, the plain entry, and Select must leave the grid on top with
    // its three cards.
    press('right', 'right', 'select');
    expect(screen.queryByTestId('film-page')).toBeNull();
    expect(top()?.getAttribute('data-route-top')).toBe('true');
    expect(labels()).toHaveLength(3);
  });

  it('shows a film and a series with one id both, and what the week repeats of today once', async () => {
    const show = new TVShow({ id: 1, name: 'Show 1' });
    vi.spyOn(api(), 'getTrendingToday').mockImplementation(pages<TrendingItem>({ 1: [film(1), show] }));
    // The week repeats both entries of today as new objects, so repeats must be found by kind and
    // id together: by object nothing would be dropped, and by id alone film 1 and series 1 would
    // clash from the start.
    vi.spyOn(api(), 'getTrendingWeek').mockImplementation(
      pages<TrendingItem>({ 1: [new TVShow({ id: 1, name: 'Show 1' }), film(1), film(2)] }),
    );
    await open(<TrendingScreen />);
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Show 1']));
    fireEvent.scroll(scrollArea() as HTMLElement);
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Show 1', 'Film 2']));
    expect(badges('.gc-badge-list')).toEqual(['Today', 'Today', 'Week']);
    expect(top()?.querySelector('[data-count]')?.getAttribute('data-count')).toBe('3');
  });
});

describe('Hindi grid', () => {
  it('crosses row ends; a page that arrives shows at once; a failed page is asked for again', async () => {
    // Makes just the first request for page 2 fail, so that a repeat of the same page can succeed.
    let failOnce = true;
    const hindi = vi.spyOn(api(), 'getHindiMovies').mockImplementation(async (page) => {
      if (page === 2 && failOnce) {
        failOnce = false;
        throw new Exception('boom');
      }
      // Ids start at 100 for page 1 and at 200 for page 2, so no film is dropped as a repeat and
      // two pages give 40 cards.
      return page <= 2 ? films(page * 100, 20) : [];
    });
    await open(<HindiMoviesScreen />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByRole('heading').textContent).toBe('Hindi Movies');
    expect(new Set(badges('.gc-badge-list'))).toEqual(new Set(['Hindi']));
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    // Eight Rights from card 0 pass the end of the first row, from 7 to 8; the Left after them
    // crosses back.
    press('right', 'right', 'right', 'right', 'right', 'right', 'right', 'right');
    expect(selected()).toEqual([8]);
    press('left');
    expect(selected()).toEqual([7]);
    // Down from above the short last row goes to its last card; Down on the bottom row never pages.
    press('down', 'down', 'down');
    // From 7 the first Down gives 15. The next would be 23, past the last of 20 cards, so it lands
    // on 19, and the third stays there.
    expect(selected()).toEqual([19]);
    // Still one call after a Down on the bottom row: unlike the films grid, this one loads more by
    // scrolling alone.
    expect(hindi).toHaveBeenCalledTimes(1);

    await act(async () => void fireEvent.scroll(scrollArea() as HTMLElement));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error loading more Hindi movies: Exception: boom'),
    );
    expect(cards()).toHaveLength(20);
    // A scroll right after the failure asks for nothing; the first after a pause asks again.
    await act(async () => void fireEvent.scroll(scrollArea() as HTMLElement));
    // The two calls are page 1 and the failed page 2; the scroll just now added none.
    expect(hindi).toHaveBeenCalledTimes(2);
    waitOutRetryPause();
    await act(async () => void fireEvent.scroll(scrollArea() as HTMLElement));
    await waitFor(() => expect(cards()).toHaveLength(40));
    // The page number moves on after a success alone: page 2 is asked for twice and page 3 is not
    // asked for in its place.
    expect(hindi.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(selected()).toEqual([19]);
  });
});

describe('genre list', () => {
  // Runs after the outer beforeEach, so the spies land on the service that was reset there. The
  // genre without a name gives the 'Unknown' tile.
  beforeEach(() => {
    vi.spyOn(api(), 'getMovieGenres').mockResolvedValue([
      { id: 28, name: 'Action' },
      { id: 12, name: 'Adventure' },
      { id: 99 },
    ]);
    vi.spyOn(api(), 'getTVGenres').mockResolvedValue([
      { id: 10759, name: 'Action & Adventure' },
      { id: 16, name: 'Animation' },
    ]);
  });

  const tiles = () =>
    [...(top()?.querySelectorAll<HTMLElement>('[data-testid=genre-card]') ?? [])].map((el) =>
      el.getAttribute('aria-label'),
    );
  const focusedTile = () => document.activeElement?.getAttribute('aria-label');

  it('shows the film genres, Tab switches to the series genres at tile 0 and back', async () => {
    await open(<GenreScreen />);
    await waitFor(() => expect(tiles()).toEqual(['Action', 'Adventure', 'Unknown']));
    await waitFor(() => expect(focusedTile()).toBe('Action'));
    // Leaves tile 0 on purpose, so that the switch by Tab can be seen to start again at tile 0 and
    // not at the same position.
    press('right', 'right');
    await waitFor(() => expect(focusedTile()).toBe('Unknown'));
    act(() => void fireEvent.keyDown(window, { key: 'Tab' }));
    await waitFor(() => expect(tiles()).toEqual(['Action & Adventure', 'Animation']));
    await waitFor(() => expect(focusedTile()).toBe('Action & Adventure'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('TV Shows');
    act(() => void fireEvent.keyDown(window, { key: 'Tab' }));
    // Going back does not restore the 'Unknown' tile selected earlier; the film genres start at
    // tile 0 as well.
    await waitFor(() => expect(focusedTile()).toBe('Action'));
  });

  it('reaches the tab bar by Up from the first line: Left and Right choose the tab, Down returns to its tiles', async () => {
    await open(<GenreScreen />);
    await waitFor(() => expect(focusedTile()).toBe('Action'));
    const focusedTab = () =>
      document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : null;
    // Collects lit tiles and lit tabs together, so a list of one entry proves that the tiles lose
    // their light when the tab bar takes the selection, and the other way round.
    const lit = () =>
      [...(top()?.querySelectorAll('[data-focused=true]') ?? [])].map(
        (el) => el.getAttribute('aria-label') ?? el.textContent,
      );
    press('right', 'up');
    await waitFor(() => expect(focusedTab()).toBe('Movies'));
    expect(lit()).toEqual(['Movies']);
    press('right');
    await waitFor(() => expect(tiles()).toEqual(['Action & Adventure', 'Animation']));
    await waitFor(() => expect(focusedTab()).toBe('TV Shows'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('TV Shows');
    // Right on the last tab and Up on the tab bar both have nowhere to go, so the focus must not
    // move.
    press('right', 'up');
    expect(focusedTab()).toBe('TV Shows');
    press('down');
    await waitFor(() => expect(focusedTile()).toBe('Action & Adventure'));
    expect(lit()).toEqual(['Action & Adventure']);
    press('up', 'left');
    await waitFor(() => expect(tiles()).toEqual(['Action', 'Adventure', 'Unknown']));
    await waitFor(() => expect(focusedTab()).toBe('Movies'));
    // Tab still switches, the tab bar keeping the selection.
    act(() => void fireEvent.keyDown(window, { key: 'Tab' }));
    await waitFor(() => expect(focusedTab()).toBe('TV Shows'));
    press('down');
    await waitFor(() => expect(focusedTile()).toBe('Action & Adventure'));
  });

  it('Enter on a tile opens that genre of its tab', async () => {
    // The mock gives this answer for any genre, so it is the heading that proves the second tile's
    // genre was opened.
    vi.spyOn(api(), 'getTVShowsByGenre').mockResolvedValue([new TVShow({ id: 1, name: 'Cartoon' })]);
    await open(<GenreScreen />);
    await waitFor(() => expect(focusedTile()).toBe('Action'));
    act(() => void fireEvent.keyDown(window, { key: 'Tab' }));
    await waitFor(() => expect(focusedTile()).toBe('Action & Adventure'));
    press('right');
    await waitFor(() => expect(focusedTile()).toBe('Animation'));
    press('select');
    await waitFor(() => expect(top()?.querySelector('h1')?.textContent).toBe('Animation TV Shows'));
    await waitFor(() => expect(labels()).toEqual(['Cartoon']));
  });

  it('a failed load shows the message and the error panel; Retry shows the tiles once it has loaded', async () => {
    // The method is already a spy from the beforeEach above. This adds one failure in front, and
    // Retry gets the genres set there.
    vi.spyOn(api(), 'getMovieGenres').mockRejectedValueOnce(new Exception('down'));
    await open(<GenreScreen />);
    await screen.findByText('Failed to load genres');
    expect(queuedMessages()).toEqual(['Error loading genres']);
    // The pattern is tied to the start of the text and leaves the rest open, checking just the
    // wrapping of the failure.
    expect(screen.getByText(/^Failed to load genres: Exception: Failed to load genres: /)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles()).toEqual(['Action', 'Adventure', 'Unknown']));
  });
});

describe('genre content', () => {
  it('titles the screen by genre and kind, and a further page that fails shows its message', async () => {
    const byGenre = vi.spyOn(api(), 'getMoviesByGenre').mockImplementation(async (_genre, page) => {
      if (page === 2) throw new Exception('boom');
      return films(1, 20);
    });
    await open(<GenreContentScreen genreName="Action" genreId={28} contentType="movie" />);
    // The heading comes from the screen's own properties, so it is checked before any card has
    // loaded.
    expect(screen.getByRole('heading').textContent).toBe('Action Movies');
    await waitFor(() => expect(cards()).toHaveLength(20));
    await waitFor(() => expect(document.activeElement?.getAttribute('data-index')).toBe('0'));
    // With 20 films the first two Downs reach 16 on the bottom row, and the third asks for page 2,
    // which fails.
    press('down', 'down', 'down');
    await waitFor(() => expect(queuedMessages()).toEqual(['Error loading more content']));
    expect(byGenre.mock.calls.map(([genre, page]) => [genre, page])).toEqual([
      [28, 1],
      [28, 2],
    ]);
    // A failed further page leaves the loaded cards in place; the error panel is for a failed
    // first load.
    expect(cards()).toHaveLength(20);
  });

  it('shows what the first load failed with in the error panel, again after a failed Retry', async () => {
    // Two failures with different texts, so that the panel can be seen to show the second one
    // after Retry and not keep the first.
    const byGenre = vi
      .spyOn(api(), 'getMoviesByGenre')
      .mockRejectedValueOnce(new Exception('Network error: down'))
      .mockRejectedValueOnce(new Exception('Network error: still down'))
      .mockResolvedValue(films(1, 3));
    await open(<GenreContentScreen genreName="Action" genreId={28} contentType="movie" />);
    const panelText = () => top()?.querySelector('.tg-panel-text')?.textContent;
    await waitFor(() =>
      expect(panelText()).toBe(
        'Failed to load content: Exception: Failed to load movies by genre: Exception: Network error: down',
      ),
    );
    expect(queuedMessages()).toEqual(['Error loading content']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(panelText()).toBe(
        'Failed to load content: Exception: Failed to load movies by genre: Exception: Network error: still down',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(labels()).toEqual(['Film 1', 'Film 2', 'Film 3']));
    expect(byGenre).toHaveBeenCalledTimes(3);
  });

  it('lays out the phone grid with the rating and the first four characters of the date', async () => {
    // Has to be set before the screen opens, since beforeEach has chosen TV.
    DeviceDetectionService._deviceType = DeviceType.mobile;
    // Keeps the request open until the test calls `answer`, so that the loading state can be
    // checked first. The promise sets it while the mock is being made, before the screen asks.
    let answer: (shows: TVShow[]) => void = () => {};
    vi.spyOn(api(), 'getTVShowsByGenre').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(<GenreContentScreen genreName="Drama" genreId={18} contentType="tv" />);
    expect(screen.getByRole('heading').textContent).toBe('Drama TV Shows');
    expect(top()?.querySelectorAll('.gcs-mobile-loading')).toHaveLength(2);
    await act(async () =>
      answer([
        new TVShow({ id: 1, name: 'A', voteAverage: 0, firstAirDate: '2019-04-14', posterPath: '/a.jpg' }),
        new TVShow({ id: 2, name: 'B', voteAverage: null, firstAirDate: '201' }),
      ]),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The date is cut to four characters and not parsed: '2019-04-14' gives '2019', and the
    // shorter '201' stays whole.
    expect(badges('.gcs-mobile-date')).toEqual(['2019', '201']);
    // A rating of 0 is still shown, as 0.0 after the icon's text 'star'; a null rating leaves the
    // badge out.
    expect(badges('.gcs-mobile-rating')).toEqual(['star0.0', null]);
    expect(cards()[0]?.querySelector('img')?.getAttribute('src')).toMatch(/w300\/a\.jpg$/);
    expect(console.log).toHaveBeenCalledWith('GenreContentScreen: Building MOBILE layout');
  });
});
