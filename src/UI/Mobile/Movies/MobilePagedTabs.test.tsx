// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { devservicesUrl, STAND_IN_API_KEY } from '../../../test/devservices';
import { restoreLayout, scrollArea, scrollToEnd, stubLayout } from '../../../test/layout';
import { clearMessages, queuedMessages } from '../../../toolkit/messages';
import { gridCellSize } from '../../../toolkit/ScrollGrid';
import { ApiService } from '../../../Utils/ApiService';
import { CacheService } from '../../../Utils/CacheService';
import { Exception } from '../../../Utils/Exception';
import { MobileTVShowsScreen } from '../TVShows/MobileTVShowsScreen';
import { MobileTVShowCard } from '../TVShows/Widgets/MobileTVShowCard';
import { MobileMoviesScreen } from './MobileMoviesScreen';
import { MobileMovieCard } from './Widgets/MobileMovieCard';

/**
 * Kept so a test can look for the line a tab logs when it renders.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  DeviceDetectionService._deviceType = DeviceType.mobile;
  // 412 px wide and 800 px high: the scroll distances and cell sizes expected below are worked out
  // from these numbers.
  stubLayout(412, 800);
});

afterEach(() => {
  // Unmounts before the layout and device type are put back, so no mounted tab sees them change.
  cleanup();
  clearMessages();
  restoreLayout();
  DeviceDetectionService.resetForTesting();
});

/**
 * All that differs between the two tabs, so that one set of tests can run on both.
 */
const TABS = [
  {
    tab: 'Movies',
    noun: 'movies',
    method: 'getPopularMovies' as const,
    line: '🎬 MobileMoviesScreen: Initializing mobile movies layout',
    missingIcon: 'image_not_supported',
    // The extra fields are spread last and so win over the id and title given here.
    make: (id: number, fields: Record<string, unknown> = {}) =>
      new Movie({ id, title: `Film ${id}`, ...fields }),
    mount: (onTap: (title: Movie | TVShow) => void) => render(<MobileMoviesScreen onMovieTap={onTap} />),
  },
  {
    tab: 'TV Shows',
    noun: 'TV shows',
    method: 'getPopularTVShows' as const,
    line: '📺 MobileTVShowsScreen: Initializing mobile TV shows layout',
    missingIcon: 'tv',
    // Series are called "Film" too, so the expected card names are the same for both tabs.
    make: (id: number, fields: Record<string, unknown> = {}) =>
      new TVShow({ id, name: `Film ${id}`, ...fields }),
    mount: (onTap: (title: Movie | TVShow) => void) => render(<MobileTVShowsScreen onTVShowTap={onTap} />),
  },
];
type Tab = (typeof TABS)[number];

/** Replaces the tab's list operation by pages the test answers by hand. */
function manualPages(tab: Tab) {
  const asked: {
    page: number;
    resolve: (items: (Movie | TVShow)[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The promise stays open until the test settles it. Its executor runs at once, so a request is
  // listed in asked as soon as the tab makes it.
  vi.spyOn(ApiService.instance, tab.method).mockImplementation(
    ({ page = 1 } = {}) =>
      new Promise((resolve, reject) => asked.push({ page, resolve: resolve as never, reject })) as never,
  );
  // The index counts requests in the order asked, not page numbers, so a test can answer a later
  // request first. An Error rejects, a list resolves, and act lets React apply the result before
  // the next check.
  const answer = async (index: number, items: (Movie | TVShow)[] | Error) => {
    const request = asked[index];
    if (!request) throw new Error(`no request #${index}`);
    await act(async () => (items instanceof Error ? request.reject(items) : request.resolve(items)));
  };
  return { asked, answer, pages: () => asked.map((a) => a.page) };
}

/**
 * Ids run on from page to page: with 20 a page, page 1 holds 1 to 20 and page 2 holds 21 to 40.
 */
const pageOf = (tab: Tab, page: number, size = 20) =>
  Array.from({ length: size }, (_, i) => tab.make((page - 1) * size + i + 1));

/**
 * The scroll area exists only while the grid is shown, so this throws during the first load or on
 * the error panel.
 */
const scroller = () => {
  const el = document.querySelector<HTMLElement>('.q-ptr-scroll');
  if (!el) throw new Error('no grid');
  return el;
};
/**
 * Indexes of the mounted cells, placeholders included; rows far from the visible part are absent.
 */
const cells = () =>
  [...document.querySelectorAll('[data-cell]')].map((c) => Number(c.getAttribute('data-cell')));
const placeholders = () => screen.queryAllByTestId('grid-placeholder').length;
const cardNames = () => [...document.querySelectorAll('.mt-name')].map((el) => el.textContent);

/**
 * Goes to the top of the scroll range first, then drags one finger down by 290 px and lifts it,
 * which leaves no touches in the last event.
 */
function pull(el: HTMLElement) {
  scrollArea(el, 0, el.scrollHeight);
  fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe.each(TABS)('the $tab tab', (tab) => {
  // Uses the real list operation instead of manualPages. The titles are not known beforehand, so
  // the tapped title is compared with the label read from its own card.
  it('loads the first page from the metadata service and hands a tapped title to the callback', async () => {
    const onTap = vi.fn();
    tab.mount(onTap);
    expect(screen.getByRole('heading', { name: tab.tab })).toBeTruthy();
    await screen.findByText(`Loading ${tab.noun}...`);
    // Throwing makes waitFor try again until the first card is there.
    const first = await waitFor(() => {
      const card = document.querySelector<HTMLElement>('[role="button"]');
      if (!card) throw new Error('no card yet');
      return card;
    });
    expect(log).toHaveBeenCalledWith(tab.line);
    const name = first.getAttribute('aria-label');
    fireEvent.click(first);
    expect(onTap).toHaveBeenCalledTimes(1);
    const title = onTap.mock.calls[0]?.[0] as Movie | TVShow;
    expect(title instanceof Movie ? title.title : title.name).toBe(name);
  });

  it('a failed first load shows the error panel; Retry loads again', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    await pages.answer(0, new Exception('Failed to load data: 503'));
    expect(screen.getByRole('heading', { name: `Failed to load ${tab.noun}` })).toBeTruthy();
    expect(screen.getByText(`Failed to load ${tab.noun}: Exception: Failed to load data: 503`)).toBeTruthy();
    // With no entries yet, Retry brings back the full loading text instead of an empty grid.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText(`Loading ${tab.noun}...`)).toBeTruthy();
    await pages.answer(1, pageOf(tab, 1));
    expect(cardNames().slice(0, 3)).toEqual(['Film 1', 'Film 2', 'Film 3']);
    // Retry asks for page 1 again, as the failed load did not move the paging on.
    expect(pages.pages()).toEqual([1, 1]);
  });

  it('pages at the end of the scroll, one page at a time, with six placeholder cells while it loads', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    await pages.answer(0, pageOf(tab, 1));
    scrollArea(scroller(), 1699, 3000); // 800 px high: 501 px from the end, nothing yet
    expect(pages.pages()).toEqual([1]);
    await act(async () => scrollArea(scroller(), 1700, 3000)); // 500 px from the end
    expect(pages.pages()).toEqual([1, 2]);
    expect(placeholders()).toBe(6);
    // The end is reached again while page 2 is still open; isLoadingMore holds back a second
    // request.
    await act(async () => scrollToEnd(scroller(), 2000));
    expect(pages.pages()).toEqual([1, 2]);
    await pages.answer(1, pageOf(tab, 2));
    expect(placeholders()).toBe(0);
    await act(async () => scrollToEnd(scroller(), 9000));
    expect(pages.pages()).toEqual([1, 2, 3]);
    // 40 films and 6 placeholders make 46 cells, so the last index is 45.
    expect(Math.max(...cells())).toBe(45);
    await pages.answer(2, []); // an empty page ends the list
    // With the placeholders gone, 40 cells remain and the last index is 39.
    expect(Math.max(...cells())).toBe(39);
    // The empty page has cleared hasMore, so reaching the end asks for nothing.
    await act(async () => scrollToEnd(scroller(), 9000));
    expect(pages.pages()).toEqual([1, 2, 3]);
  });

  it('a failed further page stops paging without a word until a pull-to-refresh reloads page 1', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    await pages.answer(0, pageOf(tab, 1));
    await act(async () => scrollToEnd(scroller()));
    await pages.answer(1, new Exception('Failed to load data: 500'));
    expect(placeholders()).toBe(0);
    // The stop after a failed page holds even at the end of the scroll: no page 2 again and no
    // page 3.
    await act(async () => scrollToEnd(scroller()));
    expect(pages.pages()).toEqual([1, 2]);
    expect(queuedMessages()).toEqual([]);
    // The error panel needs an empty grid, and 20 films are still listed.
    expect(screen.queryByTestId('error-panel')).toBeNull();

    await act(async () => pull(scroller()));
    expect(pages.pages()).toEqual([1, 2, 1]);
    expect(cardNames()[0]).toBe('Film 1'); // the grid stays while the reload runs
    await pages.answer(2, pageOf(tab, 1, 10));
    // The refresh has lifted the stop, and paging goes on from page 2 of the new list.
    await act(async () => scrollToEnd(scroller()));
    expect(pages.pages()).toEqual([1, 2, 1, 2]);
  });

  it('a pull-to-refresh during a running next page drops that page when it comes late', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    await pages.answer(0, pageOf(tab, 1));
    await act(async () => scrollToEnd(scroller()));
    await act(async () => pull(scroller()));
    expect(pages.pages()).toEqual([1, 2, 1]);
    // Request 2 is the refresh, answered before request 1, the older next page.
    await pages.answer(2, [tab.make(100)]);
    await pages.answer(1, pageOf(tab, 2)); // the old next page arrives after the refresh
    expect(cardNames()).toEqual(['Film 100']);
    // The dropped page did not count as loaded: the next request is for page 2, not page 3.
    await act(async () => scrollToEnd(scroller()));
    expect(pages.pages()).toEqual([1, 2, 1, 2]);
  });

  // The entries survive a failed refresh, and as long as there are some the tab draws the grid
  // rather than the error panel.
  it('a failed reload leaves the grid on screen and says nothing', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    await pages.answer(0, pageOf(tab, 1, 3));
    await act(async () => pull(scroller()));
    await pages.answer(1, new Exception('offline'));
    expect(cardNames()).toEqual(['Film 1', 'Film 2', 'Film 3']);
    expect(screen.queryByTestId('error-panel')).toBeNull();
  });

  it('cards: a rating badge above 0 only, the year or the date as written, and an icon for a missing poster', async () => {
    const pages = manualPages(tab);
    tab.mount(() => {});
    // Films and series keep their date in different fields; the computed key below fills the right
    // one.
    const date = tab.method === 'getPopularMovies' ? 'releaseDate' : 'firstAirDate';
    // One card for each edge: a rating of 0 shows no badge, 7.25 is shown as 7.3, and a null
    // rating with an empty date leaves the card without badges.
    await pages.answer(0, [
      tab.make(1, { voteAverage: 0, [date]: '2023-07-21' }),
      tab.make(2, { voteAverage: 7.25, [date]: 'soon' }),
      tab.make(3, { voteAverage: null, [date]: '' }),
    ]);
    const badges = [...document.querySelectorAll('[data-cell]')].map((cell) =>
      [...cell.querySelectorAll('.mt-badge')].map((b) => b.textContent),
    );
    // The star icon is drawn from its name, which is therefore part of the badge's text: "star"
    // and "7.3" read as "star7.3".
    expect(badges).toEqual([['2023'], ['star7.3', 'soon'], []]);
    expect(screen.getAllByTestId('poster-missing').map((el) => el.textContent)).toEqual([
      tab.missingIcon,
      tab.missingIcon,
      tab.missingIcon,
    ]);
  });
});

describe('the cards in a row', () => {
  // In each case the poster is one and a half times as high as the card is wide, such as 120 × 1.5
  // = 180.
  it.each([
    [DeviceType.mobile, 120, 8, 180],
    [DeviceType.tablet, 140, 8, 210],
    [DeviceType.tv, 100, 12, 150],
  ])('on a %s: %i wide with a right margin of %i, the poster %i high', (device, width, margin, poster) => {
    DeviceDetectionService._deviceType = device;
    // The first card gets a width, as in a horizontal row; the second gets none, as in a grid
    // cell.
    render(
      <>
        <MobileMovieCard movie={new Movie({ id: 1, title: 'A' })} onTap={() => {}} width={width} />
        <MobileTVShowCard tvShow={new TVShow({ id: 2, name: 'B' })} onTap={() => {}} />
      </>,
    );
    const [inRow, inCell] = screen.getAllByRole('button');
    expect([inRow?.style.width, inRow?.style.marginRight]).toEqual([`${width}px`, `${margin}px`]);
    // Without a width the card sets none of its own and leaves it to the cell, yet its poster
    // keeps the height for the device.
    expect(inCell?.style.width).toBe('');
    for (const card of [inRow, inCell]) {
      expect(card?.querySelector<HTMLElement>('.mt-poster')?.style.height).toBe(`${poster}px`);
    }
  });
});

describe('the tab grid', () => {
  it.each([
    [DeviceType.mobile, 3, 0.45, 8],
    [DeviceType.tablet, 4, 0.7, 8],
    [DeviceType.tv, 8, 0.6, 10],
  ])('on a %s: %i columns of cells %f as wide as high, %i apart', async (device, columns, ratio, gap) => {
    // Set before rendering, because the tab reads its column count, ratio and spacing while it
    // renders.
    DeviceDetectionService._deviceType = device;
    const pages = manualPages(TABS[0] as Tab);
    render(<MobileMoviesScreen onMovieTap={() => {}} />);
    await pages.answer(0, pageOf(TABS[0] as Tab, 1));
    const row = document.querySelector<HTMLElement>('[data-row="0"]');
    const size = gridCellSize(412, {
      columns,
      aspectRatio: ratio,
      mainSpacing: gap,
      crossSpacing: gap,
      padding: 16,
    });
    expect(row?.style.gridTemplateColumns).toBe(`repeat(${columns}, ${size.width}px)`);
    expect(row?.style.columnGap).toBe(`${gap}px`);
    expect(row?.querySelectorAll('[data-cell]')).toHaveLength(columns);
    // The second row starts after the padding, one cell and one gap. On a phone that is 16 + 269.6
    // + 8, about 293.6 px.
    expect(document.querySelector<HTMLElement>('[data-row="1"]')?.style.transform).toBe(
      `translateY(${16 + size.height + gap}px)`,
    );
  });

  // 300 films in 3 columns make 100 rows, of which about three fit into 800 px; the limit of 30
  // cells leaves room for some rows around them.
  it('keeps only the rows near the visible part mounted', async () => {
    const pages = manualPages(TABS[0] as Tab);
    render(<MobileMoviesScreen onMovieTap={() => {}} />);
    await pages.answer(0, pageOf(TABS[0] as Tab, 1, 300));
    const mounted = cells();
    expect(mounted[0]).toBe(0);
    expect(mounted.length).toBeLessThan(30);
    await act(async () => scrollArea(scroller(), 20_000, 28_000));
    // A phone row takes about 277.6 px with its gap, so 20,000 px down is near row 71, whose first
    // cell is 213.
    expect(Math.min(...cells())).toBeGreaterThan(200);
    expect(cells().length).toBeLessThan(30);
  });

  // 412 less 2 × 16 padding and 2 × 8 gaps leaves 364, so a cell is about 121.3 wide and, divided
  // by 0.45, about 269.6 high.
  it('cell size: what is left of the width after padding and gaps, shared by the columns', () => {
    expect(
      gridCellSize(412, { columns: 3, aspectRatio: 0.45, mainSpacing: 8, crossSpacing: 8, padding: 16 }),
    ).toEqual({
      width: 364 / 3,
      height: 364 / 3 / 0.45,
    });
  });
});
