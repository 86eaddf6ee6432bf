// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../controllers/HomeController';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';
import { dispatchKey, resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import type { LogicalKey } from '../toolkit/keys';
import { Navigator } from '../toolkit/navigator';
import { resetMotionForTesting, SCROLL_MS } from '../toolkit/scroll';
import { HERO_REST_MS, HomeView } from './HomeView';

/**
 * Ids are `row * 100 + i`, so they stay unique across rows of up to 100 titles, and each title
 * names its own place: `films(4, 3)` ends with id 402, "Film 4.2", the third card of row 4.
 */
const films = (row: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Movie({ id: row * 100 + i, title: `Film ${row}.${i}` }));
const shows = (row: number, n: number) =>
  Array.from({ length: n }, (_, i) => new TVShow({ id: row * 100 + i, name: `Show ${row}.${i}` }));

/** The one controller, loaded with every row filled (row 2 holds series), its loads stubbed. */
function loadedController(): HomeController {
  HomeController.resetForTesting();
  const controller = new HomeController();
  // The stubs resolve without touching the fields, so the rows assigned below stay as they are;
  // being spies, they also let tests count the first load and the Retry.
  vi.spyOn(controller, 'initializeHomeData').mockResolvedValue();
  vi.spyOn(controller, 'refreshData').mockResolvedValue();
  // Listed in the order the tests count rows. Row 2 has four cards and row 4 three, against six
  // elsewhere, which is what the clamping test relies on.
  Object.assign(controller, {
    trendingMovies: films(0, 6),
    popularMovies: films(1, 6),
    trendingTVShows: shows(2, 4),
    popularTVShows: shows(3, 6),
    hindiMovies: films(4, 3),
    southIndianMovies: films(5, 6),
    banglaMovies: films(6, 6),
    foreignMovies: films(7, 6),
    animatedMovies: films(8, 6),
    fantasyContent: films(9, 6),
    documentaryContent: films(10, 6),
    comingSoonContent: films(11, 6),
  });
  // Clears `isLoading` itself along with the flags that have it as a prefix. The "loading" case
  // therefore has to set `isLoading` after this function returns.
  for (const key of Object.keys(controller)) {
    if (key.startsWith('isLoading')) Object.assign(controller, { [key]: false });
  }
  controller.selectedItem = controller.trendingMovies[0] ?? null;
  controller.hasLoaded = true;
  return controller;
}

/**
 * `HomeView` is the navigator's sole route, so Back has nothing to pop and ends in `onExit`. The
 * spies are returned for tests to check what was opened or left.
 */
function renderHome(controller: HomeController) {
  const onMovieTap = vi.fn();
  const onTVShowTap = vi.fn();
  const onExit = vi.fn();
  const home = () => (
    <HomeView
      controller={controller}
      onMovieTap={onMovieTap}
      onTVShowTap={onTVShowTap}
      onMenuAction={() => {}}
    />
  );
  render(<Navigator routes={{ '/': home }} onExit={onExit} />);
  return { onMovieTap, onTVShowTap, onExit };
}

/**
 * 40 ms spans at least two 16 ms animation frames. The async advance also lets promise callbacks
 * run between timers, which work chained on a delay needs.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(40));
/**
 * Each key gets its own `act` and its own 40 ms, so the view has rendered one key before the next
 * arrives; five presses take 200 ms of fake time.
 */
async function press(key: LogicalKey, times = 1, repeat = false) {
  for (let i = 0; i < times; i++) {
    act(() => dispatchKey(key, repeat));
    await frame();
  }
}

const hero = () => screen.queryByTestId('hero-title')?.textContent ?? null;
/** The hero follows once the selection has rested. */
const rest = () => act(() => vi.advanceTimersByTimeAsync(HERO_REST_MS));
/**
 * Null when no menu entry is highlighted, which the tests expect while the selection is in the
 * rows.
 */
const highlightedEntry = () =>
  document.querySelector('[data-highlighted="true"]')?.getAttribute('aria-label') ?? null;
const selectedCard = () => {
  const card = document.querySelector('[data-testid="tv-card"][data-selected="true"]');
  return card?.getAttribute('aria-label') ?? null;
};
const collapsed = () => screen.getByTestId('home-sidebar').dataset.collapsed === 'true';

beforeEach(() => {
  // `performance` is faked together with the timers because the scroll code works out the
  // remaining motion from `performance.now()`; on the real clock that would not advance in step
  // with the timers.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any render, so the view meets a TV from its first render without device detection
  // having to run.
  DeviceDetectionService._deviceType = DeviceType.tv;
  DeviceDetectionService._isInitialized = true;
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so cleanup cancels timers
  // on the same clock that made them.
  cleanup();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
  HomeController.resetForTesting();
  // The end of motion is module state. Left over, it could lie ahead of the next test's restarted
  // clock and hold back its hero.
  resetMotionForTesting();
  vi.useRealTimers();
});

describe('TV home', () => {
  it('opens on "Home" with card 0 of row 0 selected and its title in the hero', async () => {
    const controller = loadedController();
    renderHome(controller);
    await frame();
    expect(controller.initializeHomeData).toHaveBeenCalledTimes(1);
    expect([highlightedEntry(), selectedCard(), hero(), collapsed()]).toEqual([
      'Home',
      'Film 0.0',
      'Film 0.0',
      false,
    ]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Home');
    expect(screen.getAllByTestId('tv-row').map((row) => row.getAttribute('aria-label'))).toHaveLength(12);
  });

  it('takes the two 100 ms steps into row 0 after Right on a top entry, and returns at once from the others', async () => {
    const controller = loadedController();
    renderHome(controller);
    await frame();
    // Into the rows, down to row 3, and back to the menu ("TV Shows" below "South").
    await press('down', 4);
    // "TV Shows" is four below "Home". From there a single 40 ms frame is enough to reach the
    // rows, with no stepped delay.
    await press('right');
    expect([selectedCard(), collapsed(), highlightedEntry()]).toEqual(['Film 0.0', true, null]);
    await press('down', 3);
    // The selection moves with the key, while the hero keeps the old title until the rest time has
    // passed.
    expect([selectedCard(), hero()]).toEqual(['Show 3.0', 'Film 0.0']);
    await rest();
    expect(hero()).toBe('Show 3.0');
    await press('left');
    expect([highlightedEntry(), collapsed()]).toEqual(['TV Shows', false]);

    await press('up', 4);
    expect(highlightedEntry()).toBe('Home');
    // Dispatched without `press`, whose extra 40 ms would blur the check at exactly 100 ms.
    act(() => dispatchKey('right', false));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([selectedCard(), collapsed(), hero()]).toEqual(['Film 0.0', true, 'Show 3.0']);
    // 240 ms after the key both steps are over, yet the hero still shows the old row's title: its
    // rest time has not run out.
    await act(() => vi.advanceTimersByTimeAsync(140));
    expect(hero()).toBe('Show 3.0');
    await rest();
    expect(hero()).toBe('Film 0.0');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Film 0.0');
  });

  it('moves on key repeats, clamps to a short row, and opens the selected title', async () => {
    const controller = loadedController();
    const { onMovieTap, onTVShowTap } = renderHome(controller);
    await frame();
    await press('right');
    // Outlasts the two 100 ms steps that follow Right on "Home", so the repeats below start from
    // card 0 and end on card 4.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await press('right', 4, true);
    await rest();
    expect(hero()).toBe('Film 0.4');
    // Column 4 survives row 1 with its six cards, then clamps to 3 in row 2, which has four. Two
    // more rows down, the three cards of row 4 clamp it to 2.
    await press('down', 2);
    expect(selectedCard()).toBe('Show 2.3');
    await press('select');
    expect(onTVShowTap).toHaveBeenCalledWith(controller.trendingTVShows[3]);
    await press('down', 2);
    expect(selectedCard()).toBe('Film 4.2');
    await press('select');
    expect(onMovieTap).toHaveBeenCalledWith(controller.hindiMovies[2]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Film 4.2');
  });

  it('changes the hero only once the row has stopped sliding', async () => {
    const controller = loadedController();
    renderHome(controller);
    await frame();
    await press('right');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await press('right', 5);
    expect(selectedCard()).toBe('Film 0.5');
    // happy-dom lays nothing out, so the slide is read from the inline transform and not from a
    // measured box.
    expect(screen.getAllByTestId('tv-row-track')[0]?.style.transform).toBe('translateX(-104px)');
    // The rest time alone is not enough here, because the row is still sliding; the hero changes
    // once the scroll time has passed as well.
    await rest();
    expect(hero()).toBe('Film 0.0');
    await act(() => vi.advanceTimersByTimeAsync(SCROLL_MS));
    expect(hero()).toBe('Film 0.5');
  });

  it('keeps keys that come within one frame, in order', async () => {
    const controller = loadedController();
    renderHome(controller);
    await frame();
    await press('down', 4);
    await press('right');
    await press('right');
    // Both keys arrive in one `act`, with no render between them. From card 1 the first Left goes
    // to card 0 and the second to the menu; a handler reading the column last rendered would stop
    // at card 0.
    act(() => {
      dispatchKey('left', true);
      dispatchKey('left', true);
    });
    await frame();
    expect([highlightedEntry(), collapsed()]).toEqual(['TV Shows', false]);
  });

  it('follows a card that takes the focus by a tap', async () => {
    const controller = loadedController();
    const { onMovieTap } = renderHome(controller);
    await frame();
    const card = screen.getByRole('button', { name: 'Film 1.3' });
    // Focus is given separately because `fireEvent.click` sends just the click and does not move
    // the focus as a real tap would.
    act(() => card.focus());
    fireEvent.click(card);
    // No time is advanced before this check: after a tap the hero follows at once, without the
    // rest time that key moves wait for.
    expect([selectedCard(), hero(), highlightedEntry(), collapsed()]).toEqual([
      'Film 1.3',
      'Film 1.3',
      null,
      true,
    ]);
    expect(onMovieTap).toHaveBeenCalledWith(controller.popularMovies[3]);
  });

  it.each<[string, (c: HomeController) => void, string]>([
    [
      'an error',
      (c) => (c.errorMessage = 'Failed to load home data: boom'),
      'Failed to load home data: boom',
    ],
    ['no connection', (c) => (c.isConnected = false), 'No Internet Connection'],
    ['loading', (c) => (c.isLoading = true), 'Loading content...'],
  ])('ignores the menu and row keys behind the panel for %s; Back still leaves', async (_name, set, text) => {
    const controller = loadedController();
    set(controller);
    const { onExit } = renderHome(controller);
    await frame();
    expect(screen.getByText(text)).toBeTruthy();
    // Not each panel needs to offer Retry, hence the query that may give null; where the button
    // exists, it must hold the focus.
    const retry = screen.queryByRole('button', { name: 'Retry' });
    if (retry) {
      expect(document.activeElement).toBe(retry);
      fireEvent.click(retry);
      expect(controller.refreshData).toHaveBeenCalledTimes(1);
    }
    // Had these keys reached the menu, they would have left "Home" and entered the rows. The 300
    // ms wait gives a delayed step time to show up, and the last check finds the starting values.
    await press('down', 2);
    await press('right');
    await press('select');
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => dispatchKey('back', false));
    expect(onExit).toHaveBeenCalledTimes(1);
    // The content, once it shows, has the focus values it started with.
    Object.assign(controller, { errorMessage: null, isConnected: true, isLoading: false });
    act(() => controller.notifyListeners());
    await frame();
    expect([highlightedEntry(), selectedCard(), collapsed()]).toEqual(['Home', 'Film 0.0', false]);
  });
});
