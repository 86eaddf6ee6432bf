import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUE_DAY, catalogueClock } from '../scripts/chromium.mjs';
import { control, servicesUrl, useBrowser, type Session } from './browser';
import { longLineUp, plantChannelList } from './channelLists';
import { keys, walkScreen, type WalkOptions, type WalkResult } from './remoteWalk';
import type { RemoteKey } from './browser';

// Every TV screen walked by the remote alone, at the TV sizes: after each key the selected element must be in
// sight. A screen is one entry of WALKS: how to reach it from a fresh start, and the keys of its walk.

const STAND_IN_KEY = '00000000000000000000000000000000';

const MENU = [
  'Home',
  'Movies',
  'Hindi',
  'South',
  'TV Shows',
  'Genres',
  'Trending',
  'Live TV',
  'My List',
  'Search',
  'Settings',
] as const;
type MenuEntry = (typeof MENU)[number];

/** 1280×720, and a 1080p TV's web view at twice the pixel density; WALK_SIZES=1920x1080,... for others. */
const SIZES = (process.env.WALK_SIZES ?? '1280x720,960x540@2').split(',').map((size) => {
  const [box = '', scale = '1'] = size.split('@');
  const [width = 0, height = 0] = box.split('x').map(Number);
  return { name: size, width, height, deviceScaleFactor: Number(scale) };
});

/** The day the stand-in catalogue is written around (every dated row filled), or another. */
async function liveOn(session: Session, day: string) {
  await session.context.addInitScript(catalogueClock, day);
  await control(`/__control/today?date=${day.slice(0, 10)}`, 'PUT');
}

const focusedEntry = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') === 'sidebar-entry' ? el.getAttribute('aria-label') : null;
  });

async function openTvHome(session: Session, day = CATALOGUE_DAY) {
  await liveOn(session, day);
  await session.open('?device=tv');
  await session.page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
  await session.page.getByTestId('tv-card').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => focusedEntry(session.page)).toBe('Home');
}

/** From a fresh start, the menu entry's screen. */
async function openSection(session: Session, entry: MenuEntry, screenId: string) {
  await openTvHome(session);
  await session.remote.press('down', MENU.indexOf(entry));
  await expect.poll(() => focusedEntry(session.page)).toBe(entry);
  await session.remote.press('select');
  await session.page.locator(`[data-route-top] [data-testid="${screenId}"]`).waitFor({ timeout: 15_000 });
}

/** Until the screen on top marks a selection (or focuses a control). */
async function untilSelected(page: Page, selector: string) {
  await page.locator(`[data-route-top] ${selector}`).first().waitFor({ timeout: 15_000 });
}

/** The live-TV screen with its first card selected. */
async function openLiveTv(session: Session) {
  await openSection(session, 'Live TV', 'live-tv-screen');
  await untilSelected(session.page, '[data-testid=channel-card][data-selected=true]');
}

const GRID_CARD = '[data-testid=grid-card][data-selected=true]';

/** Along the first row, down its last column through the short last row into further pages, and back up. */
const GRID_WALK: RemoteKey[] = [
  ...keys('right', 7),
  ...keys('down', 7),
  ...keys('left', 2),
  ...keys('up', 9),
  ...keys('left', 2),
];

/** The grid walk went past the first page (20 titles), or to the last card of a shorter list. */
async function pastFirstPage(result: WalkResult, page: Page) {
  const count = Number(
    await page.locator('[data-route-top] [data-count]').first().getAttribute('data-count'),
  );
  const indexes = result.steps.map((step) => Number(/grid-card (\d+)/.exec(step.selected ?? '')?.[1] ?? -1));
  expect(Math.max(...indexes)).toBeGreaterThanOrEqual(Math.min(24, count - 1));
}

async function gridSection(session: Session, entry: MenuEntry, screenId: string) {
  await openSection(session, entry, screenId);
  await untilSelected(session.page, GRID_CARD);
}

/** A side-menu section's title grid, walked by `GRID_WALK`. */
const gridWalk = (entry: MenuEntry, screenId: string): ScreenWalk => ({
  name: entry,
  open: (s) => gridSection(s, entry, screenId),
  walk: GRID_WALK,
  reached: pastFirstPage,
});

const standIn = async (path: string) => {
  const response = await fetch(`${servicesUrl()}/3${path}?api_key=${STAND_IN_KEY}&page=1`);
  return (await response.json()) as Record<string, unknown>;
};

/** My List as the app stores it, written before the app starts (once per session). */
async function storeMyList(session: Session, movies: readonly unknown[], series: readonly unknown[]) {
  await session.context.addInitScript(
    ({ movies, series }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      localStorage.setItem('CapacitorStorage.favorite_movies', JSON.stringify(movies));
      localStorage.setItem('CapacitorStorage.favorite_tv_shows', JSON.stringify(series));
      sessionStorage.setItem('seeded', 'yes');
    },
    {
      movies: movies.map((movie) => JSON.stringify(movie)),
      series: series.map((show) => JSON.stringify(show)),
    },
  );
}

async function seedMyList(session: Session) {
  const results = async (path: string) => (await standIn(path)).results as unknown[];
  await storeMyList(
    session,
    (await results('/movie/popular')).slice(0, 11),
    (await results('/tv/popular')).slice(0, 3),
  );
}

/** The settings highlight runs round nine positions; the eighth (7) belongs to no row and lights nothing. */
function settingsPositionAt(walk: readonly RemoteKey[], step: number): number {
  let position = 0;
  for (const key of walk.slice(0, step)) {
    if (key === 'down') position = (position + 1) % 9;
    if (key === 'up') position = (position + 8) % 9;
  }
  return position;
}
const SETTINGS_WALK: RemoteKey[] = [...keys('down', 10), ...keys('up', 11)];

interface ScreenWalk {
  readonly name: string;
  /** From a fresh start to the screen, its selection shown. */
  readonly open: (session: Session) => Promise<void>;
  readonly walk: readonly RemoteKey[];
  readonly options?: WalkOptions;
  /** What the walk must have reached besides being in sight. */
  readonly reached?: (result: WalkResult, page: Page) => Promise<void>;
}

const reachedAny = (result: WalkResult, selected: RegExp) =>
  result.steps.some((step) => selected.test(step.selected ?? ''));

/** Down through the home's rows: every row drawn (filled) is the selected card's row once. */
async function everyRowReached(result: WalkResult, page: Page) {
  const drawn = await page.getByTestId('tv-row').evaluateAll((rows) => rows.map((row) => row.ariaLabel));
  const reached = new Set(result.steps.map((step) => step.selected?.split(' / ')[0]));
  expect(drawn.filter((row) => !reached.has(row ?? ''))).toEqual([]);
}

const HOME_WALK: RemoteKey[] = [
  'right',
  ...keys('down', 11),
  ...keys('right', 3),
  ...keys('up', 11),
  ...keys('left', 4),
  ...keys('down', 10),
  ...keys('up', 10),
];

/** From the home, Select on card `index` of row `row`: the title's page, loaded, its back button focused. */
async function openTitlePage(session: Session, row: number, index: number, screenId: string, loaded: string) {
  await openTvHome(session);
  const card = (i: number) =>
    session.page.getByTestId('tv-row').nth(row).locator(`[data-testid=tv-card][data-index="${i}"]:focus`);
  // Right takes two short steps into the first row and folds the menu; each key waits for the one before.
  await session.remote.press('right');
  await session.page.getByTestId('tv-row').first().locator('[data-testid=tv-card]:focus').waitFor();
  await expect
    .poll(() => session.page.getByTestId('home-sidebar').getAttribute('data-collapsed'))
    .toBe('true');
  await session.page.waitForTimeout(250);
  for (let r = 1; r <= row; r += 1) {
    await session.remote.press('down');
    await session.page.getByTestId('tv-row').nth(r).locator('[data-testid=tv-card]:focus').waitFor();
  }
  for (let i = 1; i <= index; i += 1) {
    await session.remote.press('right');
    await card(i).waitFor();
  }
  await card(index).waitFor({ timeout: 15_000 });
  await session.remote.press('select');
  const page = session.page.locator(`[data-route-top] [data-testid="${screenId}"]`);
  await page.locator(loaded).first().waitFor({ timeout: 15_000 });
  await page.locator('[aria-label=Back]:focus').waitFor({ timeout: 15_000 });
}

/** A title page's sections, each walked at least once (by its cards' test ids, or the action labels). */
const everySection = (sections: readonly RegExp[]) => async (result: WalkResult) => {
  const seen = result.steps.map((step) => step.selected ?? '');
  expect(sections.filter((section) => !seen.some((selected) => section.test(selected)))).toEqual([]);
};

/**
 * The title pages: the selection whole below the pinned bar, its texts uncut, and a section's heading in sight
 * with the section's first line.
 */
const TITLE_PAGE_OPTIONS: WalkOptions = { withHeading: 'firstLine', wholeOnTop: true, wholeText: true };

// Back, the action row end to end, the genres, the cast, the similar films far along their row and back, then up
// again section by section.
const FILM_WALK: RemoteKey[] = [
  'down',
  ...keys('right', 4),
  ...keys('left', 4),
  'down',
  ...keys('right', 2),
  'down',
  ...keys('right', 3),
  'down',
  ...keys('right', 10),
  'down',
  ...keys('left', 10),
  'up',
  'right',
  ...keys('up', 5),
];

// Back, the actions, every season, down the episodes into the cast and the similar series, and back up the same
// way (Up from the cast lands on the first episode).
const SERIES_WALK: RemoteKey[] = [
  'down',
  ...keys('right', 4),
  ...keys('left', 4),
  'down',
  ...keys('right', 3),
  ...keys('left', 3),
  ...keys('down', 7),
  ...keys('right', 3),
  'down',
  ...keys('right', 7),
  'down',
  ...keys('left', 7),
  'up',
  'left',
  ...keys('up', 2),
  ...keys('down', 2),
  ...keys('up', 6),
];

/** A film that casts first the person with a filmography of several rows in the stand-in's catalogue. */
const LONG_FILMOGRAPHY = { film: 1400, person: 'Odalys Fenwick-Marr' };

const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.getAttribute('data-testid') ?? ''}:${el?.textContent ?? ''}`;
  });

/** From My List (holding one film) to the film's page, down to its cast and into the first cast member's page. */
async function openPerson(session: Session) {
  const { page, remote } = session;
  await storeMyList(session, [await standIn(`/movie/${LONG_FILMOGRAPHY.film}`)], []);
  await openSection(session, 'My List', 'my-list-screen');
  await untilSelected(page, '[data-testid=my-list-card]:focus');
  await remote.press('select');
  const filmPage = page.locator('[data-route-top] [data-testid=movie-details]');
  await filmPage.getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
  await remote.press('down', 3);
  await expect.poll(() => focusedCard(page)).toMatch(new RegExp(`^cast-card:.*${LONG_FILMOGRAPHY.person}`));
  await remote.press('select');
  await untilSelected(page, '[data-testid=film-card]:focus');
}

/**
 * Along the filmography, down its rows (the last ones not on the page when it opens), into a film's page and Back,
 * then up past the first row to the back button, and down again.
 */
const PERSON_WALK: RemoteKey[] = [
  ...keys('right', 3),
  ...keys('down', 5),
  'select',
  'back',
  ...keys('left', 2),
  ...keys('up', 5),
  'down',
  'right',
  'up',
  'up',
  ...keys('down', 2),
];

const WALKS: readonly ScreenWalk[] = [
  {
    name: 'home',
    open: (s) => openTvHome(s),
    walk: HOME_WALK,
    options: { withHeading: true },
    reached: everyRowReached,
  },
  {
    name: 'home with its dated rows empty',
    // Long after the catalogue's day: this year's, the latest and the coming films are gone.
    open: (s) => openTvHome(s, '2031-06-15T12:00:00'),
    walk: ['right', ...keys('down', 11), ...keys('up', 11)],
    options: { withHeading: true },
    reached: everyRowReached,
  },
  gridWalk('Movies', 'movies-screen'),
  {
    name: 'Movies, the next page arriving during a Down',
    open: async (s) => {
      await control('/__control/delay?path=/3/movie/popular&match=page%3D2&ms=600&times=1', 'PUT');
      await gridSection(s, 'Movies', 'movies-screen');
      // Quick presses: the third lands on the old last row while page 2 is on its way, and waits for it.
      await s.remote.press('down', 3);
    },
    walk: [...keys('down', 5), ...keys('up', 6)],
    reached: async (result) => expect(result.steps[0]?.selected).toMatch(/^grid-card 24 /),
  },
  gridWalk('Hindi', 'hindi-movies-screen'),
  gridWalk('South', 'south-movies-screen'),
  gridWalk('TV Shows', 'tv-shows-screen'),
  gridWalk('Trending', 'trending-screen'),
  {
    name: 'Genres',
    open: async (s) => {
      await openSection(s, 'Genres', 'genre-screen');
      await untilSelected(s.page, '[data-testid=genre-card][data-focused=true]');
    },
    walk: [
      ...keys('right', 3),
      ...keys('down', 5),
      ...keys('left', 3),
      ...keys('up', 6),
      'right',
      'down',
      ...keys('right', 2),
      ...keys('down', 3),
      ...keys('up', 4),
      'left',
      'down',
    ],
    reached: async (result) => {
      // The series' genres by the tab bar, and back to the films'.
      const seen = result.steps.map((step) => step.selected ?? '');
      const series = seen.findIndex((selected) => selected.startsWith('genre-tab 1'));
      expect(series).toBeGreaterThan(0);
      expect(seen.slice(series).some((selected) => selected.startsWith('genre-card'))).toBe(true);
      expect(seen.slice(series).some((selected) => selected.startsWith('genre-tab 0'))).toBe(true);
    },
  },
  {
    name: 'a genre’s titles',
    open: async (s) => {
      await openSection(s, 'Genres', 'genre-screen');
      await untilSelected(s.page, '[data-testid=genre-card][data-focused=true]');
      await s.remote.press('select');
      await s.page.locator('[data-route-top] [data-testid=genre-content-screen]').waitFor();
      await untilSelected(s.page, GRID_CARD);
    },
    walk: GRID_WALK,
    reached: pastFirstPage,
  },
  {
    name: 'Live TV',
    open: openLiveTv,
    walk: [...keys('right', 6), ...keys('down', 6), ...keys('left', 3), ...keys('up', 6)],
  },
  {
    name: 'Live TV, a long line-up',
    open: async (s) => {
      await plantChannelList(s.page, longLineUp(servicesUrl(), 12, 250));
      await openLiveTv(s);
    },
    walk: [
      ...keys('right', 12),
      ...keys('down', 5),
      ...keys('right', 9),
      ...keys('left', 3),
      ...keys('up', 6),
    ],
    reached: async (result) => expect(reachedAny(result, /^channel-card 9 "4-9"/)).toBe(true),
  },
  {
    name: 'My List',
    open: async (s) => {
      await seedMyList(s);
      await openSection(s, 'My List', 'my-list-screen');
      await untilSelected(s.page, '[data-testid=my-list-card]:focus');
    },
    walk: [...keys('right', 5), ...keys('down', 3), ...keys('up', 5), 'right', 'down', ...keys('left', 2)],
    reached: async (result) => expect(reachedAny(result, /^my-list-card (?!0 )/)).toBe(true),
  },
  {
    name: 'a person’s page',
    open: openPerson,
    walk: PERSON_WALK,
    reached: async (result) => {
      const seen = result.steps.map((step) => step.selected ?? '');
      // Down to the last row of films, into a film's page and Back to the same card.
      const select = PERSON_WALK.indexOf('select');
      expect(seen[select]).toMatch(/film-card 1[6-8] /);
      expect(seen[select + 2]).toBe(seen[select]);
      // Up from the first row to the back button, Down from it to the first film.
      const back = seen.indexOf('person-back "Back"');
      expect(back).toBeGreaterThan(0);
      expect(seen[back + 1]).toMatch(/film-card 0 /);
    },
  },
  {
    name: 'search results',
    open: async (s) => {
      await openSection(s, 'Search', 'search-page');
      await untilSelected(s.page, '[data-testid=search-key][data-highlighted=true]');
    },
    // Over the keyboard typing "e", then Right from the row's last key into the results and through them.
    walk: [
      ...keys('down', 5),
      ...keys('up', 5),
      ...keys('right', 4),
      'select',
      ...keys('right', 2),
      ...keys('right', 3),
      ...keys('down', 5),
      ...keys('left', 3),
      ...keys('up', 5),
    ],
    reached: async (result) => expect(reachedAny(result, /^search-result (?!0 )/)).toBe(true),
  },
  {
    name: 'film page',
    open: (s) => openTitlePage(s, 1, 1, 'movie-details', '[data-testid=movie-card]'),
    walk: FILM_WALK,
    options: TITLE_PAGE_OPTIONS,
    reached: everySection([/^div "Back"/, /Share"/, /^Genres \//, /^Cast \/ cast-card/, /movie-card/]),
  },
  {
    name: 'series page',
    open: (s) => openTitlePage(s, 2, 0, 'tvshow-details', '[data-testid=episode-card]'),
    walk: SERIES_WALK,
    options: TITLE_PAGE_OPTIONS,
    reached: everySection([
      /^div "Back"/,
      /Share"/,
      /season-card/,
      /episode-card/,
      /^Cast \/ cast-card/,
      /similar-card/,
    ]),
  },
  {
    name: 'Settings',
    open: async (s) => {
      await openSection(s, 'Settings', 'settings-screen');
      await untilSelected(s.page, '[data-testid=settings-row][data-highlighted=true]');
    },
    walk: SETTINGS_WALK,
    options: { nothingSelectedAt: (step) => settingsPositionAt(SETTINGS_WALK, step) === 7 },
  },
];

for (const size of SIZES) {
  describe(`every TV screen by the remote at ${size.name}: the selection always in sight`, () => {
    const session = useBrowser({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    afterEach(async () => {
      await control('/__control/today', 'DELETE');
      await control('/__control/delay', 'DELETE');
    });

    it.each(WALKS)('$name', async (screen) => {
      await screen.open(session);
      const result = await walkScreen(session, screen.walk, screen.options);
      if (process.env.WALK_TRACE) {
        console.log(
          result.steps
            .map((s) => `${s.step} ${s.key ?? ''} ${s.selected} ${s.problems.join('; ')}`)
            .join('\n'),
        );
      }
      expect(result.faults).toEqual([]);
      await screen.reached?.(result, session.page);
    });
  });
}
