// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../controllers/HomeController';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { FavoritesService } from '../../../services/FavoritesService';
import { LastWatchedService } from '../../../services/LastWatchedService';
import { Navigator } from '../../../toolkit/navigator';
import { GenreController } from '../../../controllers/GenreController';
import { MobileHomeView } from './MobileHomeView';
import { MobileHeroSection } from './Widgets/MobileHeroSection';

/**
 * Ids start at 1 but titles at 0: `films(3)` gives ids 1 to 3 named `Film 0` to `Film 2`.
 */
const films = (n: number) =>
  Array.from({ length: n }, (_, i) => new Movie({ id: i + 1, title: `Film ${i}` }));

/**
 * Builds a controller that looks as if its load had finished. Its two loading methods are stubbed,
 * so only the fields given by a test decide what is shown.
 */
function controllerWith(fields: Partial<HomeController>): HomeController {
  HomeController.resetForTesting();
  const controller = new HomeController();
  // The view calls this method as soon as it mounts, so the stub has to be in place before
  // rendering.
  vi.spyOn(controller, 'initializeHomeData').mockResolvedValue();
  vi.spyOn(controller, 'refreshData').mockResolvedValue();
  // Clears every own field whose name starts with `isLoading`, so the flags need not be listed
  // here one by one.
  for (const key of Object.keys(controller)) {
    if (key.startsWith('isLoading')) Object.assign(controller, { [key]: false });
  }
  // The caller's fields are spread last and therefore win: `{ isLoading: true }` overrides the
  // false set just before it.
  Object.assign(controller, { isLoading: false, hasLoaded: true, ...fields });
  return controller;
}

/**
 * The Home page and its genre rows call `useNavigator`, so the view has to be rendered inside a
 * `Navigator`.
 */
function inNavigator(element: () => React.ReactNode) {
  return render(<Navigator routes={{ '/': element }} onExit={() => {}} />);
}

beforeEach(() => {
  // Only the listed functions are faked. Promises keep running normally, while timers move only
  // when a test advances them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DeviceDetectionService._deviceType = DeviceType.mobile;
  DeviceDetectionService._isInitialized = true;
  // Stubbed on the prototype because each genre row creates its own controller, which a test
  // cannot reach.
  vi.spyOn(GenreController.prototype, 'loadGenres').mockResolvedValue();
  // The favourites and last-watched lists are answered as empty, so these sections add nothing of
  // their own to the page.
  vi.spyOn(FavoritesService.instance, 'getAllFavorites').mockResolvedValue({ movies: [], tvShows: [] });
  vi.spyOn(LastWatchedService.instance, 'getLastWatchedItems').mockResolvedValue([]);
});

afterEach(() => {
  // Unmounting happens while the fake timers are still installed, so timers started with the fakes
  // are also cleared with them.
  cleanup();
  DeviceDetectionService.resetForTesting();
  HomeController.resetForTesting();
  vi.useRealTimers();
});

describe('MobileHeroSection', () => {
  it('shows its loading view while loading or empty, and one slide without dots', () => {
    const { rerender } = render(
      <MobileHeroSection items={films(3)} isLoading onMovieTap={() => {}} onTVShowTap={() => {}} />,
    );
    // The loading flag wins even though three films are given; the next render shows that an empty
    // list alone has the same effect.
    expect(screen.getByTestId('hero-loading')).toBeTruthy();
    rerender(<MobileHeroSection items={[]} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />);
    expect(screen.getByTestId('hero-loading')).toBeTruthy();
    rerender(
      <MobileHeroSection items={films(1)} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />,
    );
    expect(screen.getAllByTestId('hero-slide')).toHaveLength(1);
    expect(screen.queryByTestId('hero-dots')).toBeNull();
  });

  it('opens a film or a series from its slide, and shows at most fifteen', () => {
    const onMovieTap = vi.fn();
    const onTVShowTap = vi.fn();
    const show = new TVShow({ id: 9, name: 'A Show' });
    // One series and twenty films make 21 items, of which the section keeps the first fifteen.
    render(
      <MobileHeroSection
        items={[show, ...films(20)]}
        isLoading={false}
        onMovieTap={onMovieTap}
        onTVShowTap={onTVShowTap}
      />,
    );
    const slides = screen.getAllByTestId('hero-slide');
    expect(slides).toHaveLength(15);
    // Slide 0 is the series and slide 1 the first film, so these two clicks exercise both
    // callbacks.
    fireEvent.click(slides[0] as HTMLElement);
    fireEvent.click(slides[1] as HTMLElement);
    expect(onTVShowTap).toHaveBeenCalledWith(show);
    expect(onMovieTap).toHaveBeenCalledWith(expect.objectContaining({ title: 'Film 0' }));
  });
});

describe('MobileHomeView', () => {
  // Reads the selected tab from the bar through `aria-current`, which works whether a panel or the
  // pages are shown.
  const selectedTab = () => document.querySelector('[aria-current=page]')?.textContent;

  // The first case is both failed and offline and expects the error panel, so an error message
  // takes precedence over the missing connection.
  it.each([
    [{ errorMessage: 'No internet connection', isConnected: false }, 'mobile-error'],
    [{ isConnected: false }, 'mobile-offline'],
    [{ isLoading: true }, 'mobile-loading'],
  ])('shows one panel and the bar for %o; a bar tap then moves the bar only', async (fields, panel) => {
    const controller = controllerWith(fields);
    inNavigator(() => (
      <MobileHomeView controller={controller} onMovieTap={() => {}} onTVShowTap={() => {}} />
    ));
    expect(screen.getByTestId(panel)).toBeTruthy();
    expect(screen.queryByTestId('mobile-pages')).toBeNull();
    // No carousel is mounted under a panel, so the tap can change only the selected tab and must
    // not bring up the pages.
    fireEvent.click(screen.getByRole('button', { name: /Search/ }));
    expect(selectedTab()).toContain('Search');
    expect(screen.queryByTestId('mobile-pages')).toBeNull();
  });

  it('retries through refreshData and shows the pages after the next load', async () => {
    const controller = controllerWith({ errorMessage: 'No internet connection', isConnected: false });
    inNavigator(() => (
      <MobileHomeView controller={controller} onMovieTap={() => {}} onTVShowTap={() => {}} />
    ));
    expect(screen.getByText('Failed to load content')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(controller.refreshData).toHaveBeenCalledTimes(1);
    // The stubbed `refreshData` changes nothing, so the test plays the finished load itself.
    // Setting the fields is not enough: the view renders again only when the controller notifies
    // its listeners.
    act(() => {
      Object.assign(controller, { errorMessage: null, isConnected: true, trendingMovies: films(2) });
      controller.notifyListeners();
    });
    expect(screen.getByTestId('mobile-pages')).toBeTruthy();
    // Only the trending list has films, so it is the only row.
    expect(screen.getAllByTestId('mobile-row').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Trending Movies',
    ]);
  });

  it('builds only the Home page at first, rows of empty lists left out, and removes its listener on unmount', async () => {
    const controller = controllerWith({ trendingMovies: films(3), hindiMovies: films(2) });
    const onMovieTap = vi.fn();
    const { unmount } = inNavigator(() => (
      <MobileHomeView controller={controller} onMovieTap={onMovieTap} onTVShowTap={() => {}} />
    ));
    expect(controller.initializeHomeData).toHaveBeenCalled();
    expect(screen.getAllByTestId('mobile-home-tab')).toHaveLength(1);
    // The content of another tab is created only once its page comes into view.
    expect(screen.queryByTestId('tab-page-Movies')).toBeNull();
    expect(screen.getAllByTestId('mobile-row').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Trending Movies',
      'Hindi Movies',
    ]);
    // Trending is the first row, so card 1 is its second film.
    fireEvent.click(screen.getAllByTestId('mobile-card')[1] as HTMLElement);
    expect(onMovieTap).toHaveBeenCalledWith(controller.trendingMovies[1]);
    // Checked before unmounting as well, otherwise the check for false afterwards would also pass
    // if the view had never subscribed.
    expect(controller.hasListeners).toBe(true);
    unmount();
    expect(controller.hasListeners).toBe(false);
  });

  it('pushes the View All list of a row', async () => {
    const controller = controllerWith({ southIndianMovies: films(2) });
    inNavigator(() => (
      <MobileHomeView controller={controller} onMovieTap={() => {}} onTVShowTap={() => {}} />
    ));
    // `getByRole` fails on more than one match, so exactly one list is filled and only its row
    // offers this button.
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    // Moves the fake clock on by 300 ms and also lets pending promises run, which a synchronous
    // advance would not do.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The home route stays in the document below the pushed one, hence two routes.
    expect(document.querySelectorAll('.q-route')).toHaveLength(2);
    // A selector list returns the first match in document order. The route element comes before
    // any heading inside it, so the text of the whole top route is searched.
    expect(document.querySelector('[data-route-top] h1, [data-route-top]')?.textContent).toContain(
      'South Indian Movies',
    );
  });
});
