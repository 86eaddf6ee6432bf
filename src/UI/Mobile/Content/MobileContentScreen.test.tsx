// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { devservicesUrl, STAND_IN_API_KEY } from '../../../test/devservices';
import { restoreLayout, scrollArea, scrollToEnd, stubLayout } from '../../../test/layout';
import { resetKeyDispatcherForTesting } from '../../../toolkit/keyDispatcher';
import { Navigator, useNavigator, type NavigatorApi } from '../../../toolkit/navigator';
import { ApiService } from '../../../Utils/ApiService';
import { CacheService } from '../../../Utils/CacheService';
import { Exception } from '../../../Utils/Exception';
import { openMovie, openTVShow } from '../../titlePages';
import { MobileContentScreen } from './MobileContentScreen';
import { waitOutRetryPause } from '../../../test/clock';

// Vitest hoists this mock above the imports, so the screen under test gets these two spies as
// well: a tap records its arguments and no title page is built.
vi.mock('../../titlePages', () => ({ openMovie: vi.fn(), openTVShow: vi.fn() }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  DeviceDetectionService._deviceType = DeviceType.mobile;
  stubLayout(412, 800);
  // The two spies belong to the module and live through all the tests, so their recorded calls are
  // dropped here; the card test compares the whole call list.
  vi.mocked(openMovie).mockClear();
  vi.mocked(openTVShow).mockClear();
});

afterEach(() => {
  // The tree is unmounted first, while the layout stub and the key dispatcher it was rendered with
  // are still in place.
  cleanup();
  restoreLayout();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
});

/**
 * Carries the navigator out of the React tree to the test. Home fills it in an effect, so it is
 * set only after the first render.
 */
const home: { navigator?: NavigatorApi } = {};
function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    home.navigator = navigator;
  }, [navigator]);
  return <h1>home</h1>;
}

/**
 * Starts on Home and pushes the screen on top, so the back arrow has a route to return to. The
 * async act lets the effects and promise callbacks started by the push run before the test goes
 * on; `void` drops what push returns, so act does not wait for it.
 */
async function open(title: string, type: string, category: string) {
  render(<Navigator routes={{ '/': () => <Home /> }} onExit={() => {}} />);
  await act(
    async () =>
      void home.navigator?.push(<MobileContentScreen title={title} type={type} category={category} />),
  );
}

const OPERATIONS = [
  'getTrendingMovies',
  'getTrendingTVShows',
  'getPopularMovies',
  'getPopularTVShows',
  'getHindiMovies',
  'getSouthIndianMovies',
  'getAnimatedMovies',
  'getForeignMovies',
] as const;
type Operation = (typeof OPERATIONS)[number];

/** Every list operation answers from the test; `calls` records which ran with which page. */
function fakeLists(answer: (operation: Operation, page: number) => Promise<(Movie | TVShow)[]>) {
  const calls: string[] = [];
  for (const operation of OPERATIONS) {
    // The operations take their page in two forms, a plain number or an object, and both end up as
    // one number; a missing page counts as 1. So getHindiMovies(2) and getPopularMovies({ page: 2
    // }) are recorded as "getHindiMovies(2)" and "getPopularMovies(2)". The cast is needed because
    // one function cannot match the differing signatures.
    vi.spyOn(ApiService.instance, operation).mockImplementation(((arg: number | { page?: number } = {}) => {
      const page = typeof arg === 'number' ? arg : (arg.page ?? 1);
      // Recorded before the answer is made, so a request that fails is counted too.
      calls.push(`${operation}(${page})`);
      return answer(operation, page);
    }) as never);
  }
  return calls;
}

/**
 * Ids and titles run on from `from`: films(100, 20) has ids 100 to 119, so pages built from page *
 * 100 do not overlap.
 */
const films = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Movie({ id: from + i, title: `Film ${from + i}` }));
/**
 * Looks the element up afresh at each call, because the grid is unmounted whenever the screen
 * shows its spinner or its message instead. A missing grid fails the test here with a clear error.
 */
const scroller = () => {
  const el = document.querySelector<HTMLElement>('[data-route-top] .q-ptr-scroll');
  if (!el) throw new Error('no grid');
  return el;
};
const cardCount = () => document.querySelectorAll('[data-route-top] [data-testid="content-card"]').length;
const topText = () => document.querySelector('[data-route-top]')?.textContent ?? '';

describe('MobileContentScreen', () => {
  it.each([
    ['movie', 'trending', 'getTrendingMovies'],
    ['tv', 'trending', 'getTrendingTVShows'],
    ['movie', 'popular', 'getPopularMovies'],
    ['tv', 'popular', 'getPopularTVShows'],
    ['movie', 'hindi', 'getHindiMovies'],
    ['tv', 'south_indian', 'getSouthIndianMovies'],
    ['movie', 'animated', 'getAnimatedMovies'],
    ['tv', 'foreign', 'getForeignMovies'],
  ])('type %s, category %s: %s', async (type, category, operation) => {
    // The fake gives films even to the series rows, since only the choice of operation is tested.
    // The last four rows mix "movie" and "tv" to show that the type does not matter there.
    const calls = fakeLists(() => Promise.resolve(films(1, 3)));
    await open('Row', type, category);
    await waitFor(() => expect(cardCount()).toBe(3));
    // The exact list also proves that opening the screen asks for page 1 once and not yet for page
    // 2.
    expect(calls).toEqual([`${operation}(1)`]);
  });

  it('an unknown category: "No content available" and no request', async () => {
    const calls = fakeLists(() => Promise.resolve(films(1, 3)));
    // The capital T is the point: categories are compared exactly, so "Trending" is not
    // "trending".
    await open('Row', 'movie', 'Trending');
    await waitFor(() => expect(topText()).toContain('No content available'));
    expect(calls).toEqual([]);
  });

  it('shows the list of the stand-in service under the title; the back arrow closes the screen', async () => {
    await open('Popular Movies', 'movie', 'popular');
    expect(screen.getByRole('heading', { name: 'Popular Movies' })).toBeTruthy();
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(document.querySelector('[data-route-top]')?.textContent).toBe('home'));
  });

  it('pages at 80 % of the scroll; a failed page is asked for again by the next scroll', async () => {
    let fail = true;
    // Page 2 fails once and then succeeds, pages 1 to 3 hold 20 films each, and page 4 is empty,
    // which ends the list.
    const calls = fakeLists((_, page) => {
      if (page === 2 && fail) {
        fail = false;
        return Promise.reject(new Exception('Failed to load data: 500'));
      }
      return Promise.resolve(page <= 3 ? films(page * 100, 20) : []);
    });
    await open('Hindi Movies', 'movie', 'hindi');
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    await act(async () => scrollArea(scroller(), 1599, 2800)); // range 2000: just short of 80 %
    expect(calls).toEqual(['getHindiMovies(1)']);
    // The range is 2800 less the 800 of the stubbed view, so 1600 / 2000 is exactly 0.8: the limit
    // itself already asks for the next page.
    await act(async () => scrollArea(scroller(), 1600, 2800));
    expect(calls).toEqual(['getHindiMovies(1)', 'getHindiMovies(2)']);
    expect(screen.queryByTestId('content-more')).toBeNull();
    expect(topText()).not.toContain('Failed');
    // A scroll straight after the failure asks for nothing; page 2 is requested again only once
    // the retry pause is over.
    await act(async () => scrollToEnd(scroller(), 2800));
    expect(calls).toHaveLength(2);
    waitOutRetryPause();
    await act(async () => scrollToEnd(scroller(), 2800));
    // With the pause over, the scroll before this one fetched page 2. These three fetch page 3,
    // then the empty page 4, then nothing.
    await act(async () => scrollToEnd(scroller(), 9000));
    await act(async () => scrollToEnd(scroller(), 9000));
    await act(async () => scrollToEnd(scroller(), 9000));
    expect(calls).toEqual([
      'getHindiMovies(1)',
      'getHindiMovies(2)',
      'getHindiMovies(2)',
      'getHindiMovies(3)',
      'getHindiMovies(4)',
    ]);
  });

  it('one spinner cell while the next page loads', async () => {
    // Holds the resolver of page 2's promise, so the test decides when that page arrives. The
    // empty function only stands in until page 2 is asked for.
    let release: (items: Movie[]) => void = () => {};
    fakeLists((_, page) =>
      page === 1 ? Promise.resolve(films(1, 20)) : new Promise<Movie[]>((resolve) => (release = resolve)),
    );
    await open('Popular Movies', 'movie', 'popular');
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    await act(async () => scrollToEnd(scroller()));
    expect(screen.getAllByTestId('content-more')).toHaveLength(1);
    await act(async () => release(films(21, 5)));
    expect(screen.queryByTestId('content-more')).toBeNull();
  });

  it('a pull-to-refresh at the end of the list shows page 1 again and reopens the paging', async () => {
    const calls = fakeLists((_, page) => Promise.resolve(page === 1 ? films(1, 20) : []));
    await open('Foreign Movies', 'movie', 'foreign');
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    await act(async () => scrollToEnd(scroller()));
    // Page 2 came back empty, so this second scroll must add no request.
    await act(async () => scrollToEnd(scroller()));
    expect(calls).toEqual(['getForeignMovies(1)', 'getForeignMovies(2)']);
    const el = scroller();
    // The list goes back to its top before the touch, which then pulls down by 290 pixels, from 10
    // to 300.
    await act(async () => {
      scrollArea(el, 0, 5000);
      fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(el, { touches: [] });
    });
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
    // Page 2 is asked for again although it was empty before: the refresh has cleared the end of
    // the list.
    await act(async () => scrollToEnd(scroller()));
    expect(calls).toEqual([
      'getForeignMovies(1)',
      'getForeignMovies(2)',
      'getForeignMovies(1)',
      'getForeignMovies(2)',
    ]);
  });

  it('a failed first load: "No content available", no error text', async () => {
    fakeLists(() => Promise.reject(new Exception('Failed to load data: 500')));
    await open('Trending Movies', 'movie', 'trending');
    await waitFor(() => expect(topText()).toContain('No content available'));
    expect(topText()).not.toContain('Exception');
  });

  it('cards: rating above 0, the first four characters of the date, no name; a tap opens the title page', async () => {
    // The three items cover the badge cases: 6.84 is shown as 6.8, a null date gives no date
    // badge, a rating of 0 gives no star badge, and a date shorter than four characters is shown
    // whole.
    const film = new Movie({ id: 1, title: 'Iron Vigil', voteAverage: 6.84, releaseDate: '2021-03-04' });
    const undated = new Movie({ id: 2, title: 'Undated', voteAverage: 5, releaseDate: null });
    const show = new TVShow({ id: 3, name: 'Kovan', voteAverage: 0, firstAirDate: '99' });
    fakeLists(() => Promise.resolve([film, undated, show]));
    await open('Trending TV Shows', 'tv', 'trending');
    await waitFor(() => expect(cardCount()).toBe(3));
    const cards = screen.getAllByTestId('content-card');
    expect(cards.map((card) => [...card.querySelectorAll('.mt-badge')].map((b) => b.textContent))).toEqual([
      ['star6.8', '2021'],
      ['star5.0'],
      ['99'],
    ]);
    expect(topText()).not.toContain('Iron Vigil');
    fireEvent.click(cards[0] as HTMLElement);
    fireEvent.click(cards[2] as HTMLElement);
    // The item is the second argument, after the navigator. One list opens both kinds of page, so
    // the item's class decides and not the screen's "tv" type.
    expect(vi.mocked(openMovie).mock.calls.map((call) => call[1])).toEqual([film]);
    expect(vi.mocked(openTVShow).mock.calls.map((call) => call[1])).toEqual([show]);
  });
});
