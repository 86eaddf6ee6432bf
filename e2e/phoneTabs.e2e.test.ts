import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { servicesUrl, useBrowser } from './browser';

// A phone held upright: 412 × 915 CSS px, touch only.
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true });
  return page.screenshot({ path: `test-results/phone-${name}.png` });
}

/** The screen on top of the navigator. */
const top = (page: Page) => page.locator('[data-route-top]');

/** An item of the home's bottom bar, by its label (not a screen's own heading of the same text). */
function bottomTab(page: Page, label: string): Locator {
  // The exact match keeps "Popular Movies" from counting as "Movies". Should several elements
  // remain, the last in the document is taken.
  return top(page).getByText(label, { exact: true }).and(page.locator(':not(h1)')).last();
}

/** How many times the stand-in was asked for that page of a list (any other query keys). */
async function pageRequests(path: string, page: number): Promise<number> {
  const counts = (await (await fetch(`${servicesUrl()}/__control/requests`)).json()) as {
    queries: Record<string, number>;
  };
  // Requests that differ in other keys are separate entries, so their counts are added: entries of
  // 1 and 2 give 3. The "?" after the path keeps longer paths out.
  return Object.entries(counts.queries)
    .filter(
      ([query]) =>
        query.startsWith(`${path}?`) && new URLSearchParams(query.split('?')[1]).get('page') === `${page}`,
    )
    .reduce((sum, [, n]) => sum + n, 0);
}

/** A finger drawn upwards over the middle of the screen (the content scrolls down). */
async function flickUp(cdp: CDPSession, distance = 600) {
  const x = 206;
  const from = 750;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // With the default 600 px and 12 steps the finger moves 50 px at a time, from 750 up to 150. A
  // distance above 750 would leave the screen.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (distance * i) / steps }],
    });
  }
  // The DevTools protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Resolves once nothing on the page has scrolled for a while (a flick's momentum has died down). */
function untilStill(page: Page, quietMs = 300): Promise<void> {
  return page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quietMs);
        const onScroll = () => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        };
        function done() {
          document.removeEventListener('scroll', onScroll, true);
          resolve();
        }
        document.addEventListener('scroll', onScroll, true);
      }),
    quietMs,
  );
}

/**
 * Taps a tab of the bottom bar and waits until the page view (moved by a transform, so no scroll events tell) has
 * come to rest on that tab's page.
 */
async function openTab(page: Page, label: string, testId: string) {
  await bottomTab(page, label).tap();
  const tabPage = top(page).getByTestId(testId);
  await expect.poll(async () => Math.round((await tabPage.boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Taps the first card of that kind wholly in the middle of the screen, once the screen has stopped moving (a tap
 * during a fling only stops it, and the card under the finger would not be the one measured); its label.
 */
async function tapCardOnScreen(page: Page, selector: string): Promise<string> {
  await untilStill(page);
  const card = await page.evaluate((selector) => {
    for (const el of Array.from(document.querySelectorAll(`[data-route-top] ${selector}`))) {
      const box = el.getBoundingClientRect();
      if (box.top >= 120 && box.bottom <= 800 && box.left >= 0 && box.right <= innerWidth && box.height > 0) {
        return {
          label: el.getAttribute('aria-label') ?? '',
          x: box.left + box.width / 2,
          y: box.top + box.height / 3,
        };
      }
    }
    return null;
  }, selector);
  if (!card) throw new Error(`no ${selector} on screen`);
  await page.touchscreen.tap(card.x, card.y);
  return card.label;
}

const scrollTopOf = (area: Locator) => area.evaluate((el) => el.scrollTop);

/** The scroll place once a flick's momentum has died down. */
async function settledScrollTop(area: Locator): Promise<number> {
  let last = await scrollTopOf(area);
  // Ends when two readings 250 ms apart are equal: 900, 1180, 1240, 1240 gives 1240. There is no
  // limit of its own, so a list that never rests runs into the test's timeout.
  for (;;) {
    await area.page().waitForTimeout(250);
    const now = await scrollTopOf(area);
    if (now === last) return now;
    last = now;
  }
}

// Runs against the phone home shell with its bottom tabs "Home", "Movies", "TV Shows", "Search", "Profile".
// Enable once the shell has landed on this branch.
describe('the phone tabs, by touch', () => {
  const session = useBrowser();
  let cdp: CDPSession;

  beforeEach(async () => {
    // Fetched before the context is closed, as the new context is made from the same browser. It
    // can be null by Playwright's types, hence the check.
    const browser = session.context.browser();
    if (!browser) throw new Error('no browser');
    await session.context.close();
    // The session object itself is updated, so that whatever uses session.page afterwards gets the
    // phone page.
    session.context = await browser.newContext(PHONE);
    session.page = await session.context.newPage();
    // A new page has no listeners, so the console lines must be hooked up again for the tests that
    // read session.logs.
    session.page.on('console', (message) => session.logs.push(message.text()));
    cdp = await session.context.newCDPSession(session.page);
    // Done before the app opens. A page 2 request left from an earlier test would end
    // flickUntilPage2 without a single flick.
    await fetch(`${servicesUrl()}/__control/requests`, { method: 'DELETE' });
    await session.open('?device=mobile');
    await bottomTab(session.page, 'Movies').waitFor({ timeout: 20_000 });
  });

  /** Flicks the screen until the stand-in has been asked for page 2 of that list. */
  async function flickUntilPage2(path: string) {
    // The poll has a side effect: each round looks at the count first and flicks only if page 2
    // has not been asked for, so the scrolling stops soon after the request.
    await expect
      .poll(
        async () => {
          if ((await pageRequests(path, 2)) > 0) return true;
          await flickUp(cdp);
          return false;
        },
        { timeout: 30_000, interval: 200 },
      )
      .toBe(true);
  }

  /** Scrolls a tab's grid by touch until its list's page 2 has been asked for; the grid's scroll area. */
  async function scrollToFurtherPage(page: Page, tab: string, path: string): Promise<Locator> {
    const grid = top(page).getByTestId(tab).locator('.q-ptr-scroll');
    // An empty grid has nothing to scroll, so the first card must be there before the flicks
    // begin.
    await grid.locator('[role="button"]').first().waitFor({ timeout: 15_000 });
    await flickUntilPage2(path);
    return grid;
  }

  it('Movies: scroll until page 2 loads, tap a film, its page, Back keeps the scroll place', async () => {
    const { page } = session;
    await openTab(page, 'Movies', 'mobile-movies');
    const grid = await scrollToFurtherPage(page, 'mobile-movies', '/3/movie/popular');
    // Page 2 is in the grid: cells beyond the first 20 titles.
    await expect
      .poll(() =>
        grid
          .locator('[data-cell]')
          .evaluateAll((cells) => Math.max(...cells.map((c) => Number(c.getAttribute('data-cell'))))),
      )
      .toBeGreaterThanOrEqual(20);
    const place = await settledScrollTop(grid);
    expect(place).toBeGreaterThan(0);
    await shot(page, 'movies-tab');
    const title = await tapCardOnScreen(page, '[data-testid="mobile-movie-card"]');
    await top(page).getByTestId('movie-details').waitFor({ timeout: 15_000 });
    await expect.poll(() => top(page).getByRole('heading', { level: 1 }).first().textContent()).toBe(title);
    await shot(page, 'movies-film-page');
    await page.keyboard.press('Escape');
    await top(page).getByTestId('mobile-movies').waitFor();
    expect(await scrollTopOf(grid)).toBe(place);
  });

  it('TV Shows: scroll to the end asks for the next page, tap a series, its page, Back keeps the scroll place', async () => {
    const { page } = session;
    await openTab(page, 'TV Shows', 'mobile-tv-shows');
    const grid = await scrollToFurtherPage(page, 'mobile-tv-shows', '/3/tv/popular');
    const place = await settledScrollTop(grid);
    await shot(page, 'tv-shows-tab');
    const name = await tapCardOnScreen(page, '[data-testid="mobile-tv-show-card"]');
    await expect
      .poll(() => top(page).getByRole('heading', { level: 1 }).first().textContent(), { timeout: 15_000 })
      .toBe(name);
    await shot(page, 'tv-shows-series-page');
    await page.keyboard.press('Escape');
    await top(page).getByTestId('mobile-tv-shows').waitFor();
    expect(await scrollTopOf(grid)).toBe(place);
  });

  it('View All from the "Popular Movies" row: the whole list, paged; a film opens; Back returns to the home', async () => {
    const { page } = session;
    const heading = top(page).getByText('Popular Movies', { exact: true });
    await heading.waitFor({ timeout: 15_000 });
    await heading.scrollIntoViewIfNeeded();
    // Steps up to the heading's parent, so that "View All" is the one of this row and not of
    // another.
    await heading.locator('xpath=..').getByText('View All').tap();
    const content = top(page).getByTestId('mobile-content');
    await content.getByRole('heading', { name: 'Popular Movies' }).waitFor();
    await content.getByTestId('content-card').first().waitFor({ timeout: 15_000 });
    await flickUntilPage2('/3/movie/popular');
    await shot(page, 'view-all');
    const title = await tapCardOnScreen(page, '[data-testid="content-card"]');
    await top(page).getByTestId('movie-details').waitFor({ timeout: 15_000 });
    await expect.poll(() => top(page).getByRole('heading', { level: 1 }).first().textContent()).toBe(title);
    await page.keyboard.press('Escape');
    // Two ways back are used: Escape leaves the film page for the list, and the list's own button
    // leads to the home.
    await content.waitFor();
    await content.getByRole('button', { name: 'Back' }).tap();
    await heading.waitFor();
  });

  it('Search: type a title, tap its result, the film page opens', async () => {
    const { page } = session;
    await openTab(page, 'Search', 'mobile-search');
    const field = top(page).getByPlaceholder('Search movies and TV shows...');
    await field.tap();
    await page.keyboard.type('Glass Meridian', { delay: 60 });
    const result = top(page).getByTestId('search-result').filter({ hasText: 'The Glass Meridian' }).first();
    await result.waitFor({ timeout: 15_000 });
    await expect(result.getByTestId('card-kind').textContent()).resolves.toBe('MOVIE');
    await shot(page, 'search');
    await result.tap();
    await top(page).getByTestId('movie-details').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => top(page).getByRole('heading', { level: 1 }).first().textContent())
      .toBe('The Glass Meridian');
  });

  it('Profile: clear the cache, the message says so', async () => {
    const { page } = session;
    await openTab(page, 'Profile', 'mobile-profile');
    await top(page).getByText('Clear cache', { exact: true }).tap();
    await page
      .getByRole('status')
      .filter({ hasText: 'Cache cleared successfully' })
      .waitFor({ timeout: 10_000 });
    await shot(page, 'profile-cache-cleared');
    expect(session.logs).toContain('✅ Image cache cleared successfully');
  });
});
