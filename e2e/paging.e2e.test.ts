/*
 * Checks how endless lists behave when the server repeats a page or keeps failing on one. Each
 * test plants answers through the control address, drives the app, and then judges it by the cards
 * shown and by the requests the server counted. Planted answers outlive the page, so they are
 * removed in a finally block. The TV test moves by remote keys, while the phone test scrolls the
 * list from inside the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/touch.mjs';
import { control, servicesUrl, useBrowser, type Session } from './browser';

const STAND_IN_KEY = '00000000000000000000000000000000';

interface ListAnswer {
  results: { id: number; title: string; release_date: string; poster_path: string | null }[];
}

/**
 * The path starts with a slash and follows /3. A failed status throws at once, so an error body
 * never ends up as planted data.
 */
async function standIn(path: string, query: Record<string, string>): Promise<ListAnswer> {
  const params = new URLSearchParams({ api_key: STAND_IN_KEY, ...query });
  const response = await fetch(`${servicesUrl()}/3${path}?${params.toString()}`);
  if (!response.ok) throw new Error(`The stand-in answered ${response.status} for ${path}`);
  return (await response.json()) as ListAnswer;
}

/** A list answer with only the fields the grids read, small enough to plant through a hook's query. */
function slimAnswer(page: number, answer: ListAnswer): string {
  const results = answer.results.map(({ id, title, release_date, poster_path }) => ({
    id,
    title,
    release_date,
    poster_path,
  }));
  // Claiming 50 pages tells the list that more follow, so reaching the end of the planted page is
  // no reason to stop asking.
  return JSON.stringify({ page, results, total_pages: 50, total_results: 1000 });
}

/** Answers `path` with `body` (status 200) for requests whose query holds `match`. */
async function plant(path: string, match: string, body: string) {
  // The body travels inside the address. URLSearchParams escapes it, so an & or a quote in a title
  // or in the match cannot split the query.
  const q = new URLSearchParams({ path, status: '200', match, body });
  await control(`/__control/fail?${q.toString()}`, 'PUT');
}

/**
 * Sums the counts of the queries that contain all the parts, in any order. Parts are plain
 * substrings, so "page=2" would also count a request for page=20.
 */
async function requestsMatching(...parts: string[]): Promise<number> {
  const counts = (await control('/__control/requests', 'GET')) as { queries: Record<string, number> };
  return Object.entries(counts.queries)
    .filter(([query]) => parts.every((part) => query.includes(part)))
    .reduce((sum, [, n]) => sum + n, 0);
}

/** What holds the DOM focus: "card:<index>:<title>", "menu:<name>", or the tag. */
function focused(page: Page): Promise<string> {
  // This function runs inside the browser and cannot use variables from the test file. A focused
  // grid card gives, for example, "card:16:" followed by its title.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'none';
    const label = el.getAttribute('aria-label') ?? '';
    const testId = el.getAttribute('data-testid');
    if (testId === 'sidebar-entry') return `menu:${label}`;
    if (testId === 'grid-card') return `card:${el.getAttribute('data-index')}:${label}`;
    return el.tagName.toLowerCase();
  });
}

async function openMoviesGrid(session: Session) {
  const { page, remote } = session;
  await session.open('?device=tv');
  await page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
  await page.getByTestId('tv-card').first().waitFor({ timeout: 15_000 });
  // Each key waits for the focus it depends on; Down sent before Home has focus might not end on
  // Movies.
  await expect.poll(() => focused(page)).toBe('menu:Home');
  await remote.press('down');
  await expect.poll(() => focused(page)).toBe('menu:Movies');
  await remote.press('select');
  await page.getByTestId('movies-screen').waitFor({ timeout: 15_000 });
  await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:0:/);
}

/**
 * A missing attribute reads as 0, which fails the lower bound checked by the caller.
 */
const gridCount = (page: Page) =>
  page.getByTestId('movies-screen').evaluate((el) => Number(el.getAttribute('data-count')));

describe('paged lists that repeat or fail, in Chromium against the stand-ins', () => {
  describe('on the TV', () => {
    const session = useBrowser();

    it('a page that repeats the one before adds no card twice: the page after it follows', async () => {
      const { page, remote } = session;
      // Fetched before planting: the same films then serve as the false page 2 and as the list of
      // titles that must not come back.
      const first = await standIn('/movie/popular', { page: '1' });
      await plant('/3/movie/popular', 'page=2', slimAnswer(2, first));
      try {
        await openMoviesGrid(session);
        const before = await gridCount(page);
        // Two presses of Down go from card 0 to card 16, so a row holds eight. Between 17 and 24
        // cards therefore means exactly three rows, with card 16 starting the last one.
        expect(before).toBeGreaterThan(16);
        expect(before).toBeLessThanOrEqual(24);
        await remote.press('down', 2);
        await expect.poll(() => focused(page)).toMatch(/^card:16:/);
        // Down on the bottom row: page 2 repeats page 1, so the new row holds the films of page 3.
        await remote.press('down');
        await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:24:/);
        expect(await requestsMatching('/3/movie/popular', 'page=3')).toBeGreaterThan(0);
        const shown = await page
          .locator('[data-route-top] [data-testid=grid-card]')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
        // Without this bound, the uniqueness check below would also pass on an empty grid.
        expect(shown.length).toBeGreaterThan(16);
        expect(new Set(shown).size).toBe(shown.length);
        const firstTitles = first.results.map((film) => film.title);
        // Removing the "card:24:" prefix leaves the bare title, which must not be one of page 1's
        // films.
        expect(firstTitles).not.toContain((await focused(page)).replace(/^card:24:/, ''));
      } finally {
        // Runs even when a check fails, so the repeated page does not leak into later tests.
        await control('/__control/fail?path=/3/movie/popular', 'DELETE');
      }
    });
  });

  describe('on the phone', () => {
    const session = useBrowser(PHONE_CONTEXT);

    it('a studio page that keeps failing is asked for again only after a pause, on the next move', async () => {
      const { page } = session;
      const films = await standIn('/movie/popular', { page: '1' });
      await plant('/3/discover/movie', 'with_companies=420&page=1', slimAnswer(1, films));
      // The match holds an & of its own. Left unescaped, "page=2" would become a separate
      // parameter of the control call and the match would cover page 1 as well.
      await control(
        `/__control/fail?path=/3/discover/movie&status=500&match=${encodeURIComponent('with_companies=420&page=2')}`,
        'PUT',
      );
      try {
        await session.open('?device=mobile');
        await page.getByTestId('mobile-home').waitFor({ timeout: 15_000 });
        const logo = page.getByTestId('logo-row-company').getByTestId('logo-card').first();
        await logo.waitFor({ timeout: 15_000 });
        // The planted answers apply to company 420 alone, so a different logo in first place would
        // make the rest of the test meaningless.
        expect(await logo.getAttribute('aria-label')).toBe('Marvel Studios');
        await logo.tap();
        const screen = page.getByTestId('owner-content');
        await screen.getByTestId('owner-film').first().waitFor({ timeout: 15_000 });
        // Clears the counts once the first films are shown, so the numbers below start from zero.
        await control('/__control/requests', 'DELETE');

        const scroller = screen.locator('.q-ptr-scroll');
        const page2 = () => requestsMatching('with_companies=420', 'page=2');
        // The finger keeps moving at the end of the grid for a second and a half.
        const wiggle = (ms: number) =>
          scroller.evaluate(async (el, ms) => {
            const end = Date.now() + ms;
            for (let up = false; Date.now() < end; up = !up) {
              // Switches between the very end and 20 px above it, because setting an unchanged
              // scrollTop fires no scroll event. At 50 ms a step, 1500 ms gives about 30 moves.
              el.scrollTop = el.scrollHeight - el.clientHeight - (up ? 20 : 0);
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          }, ms);
        await wiggle(1500);
        // All those moves at the end of the list may cause one request, not one per move.
        await expect.poll(page2).toBe(1);
        // Still, for longer than the pause: nothing more is asked for.
        await page.waitForTimeout(3000);
        // Time alone must not trigger a retry; the count stays at 1 until the list is moved again.
        expect(await page2()).toBe(1);
        // The next move asks once more.
        await wiggle(1000);
        await expect.poll(page2).toBe(2);
        // Leaves time for a late third request to show up, since the poll above stops as soon as
        // it sees 2.
        await page.waitForTimeout(500);
        expect(await page2()).toBe(2);
        // The films of page 1 must stay on screen although page 2 failed twice.
        expect(await screen.getByTestId('owner-film').count()).toBeGreaterThan(0);
      } finally {
        await control('/__control/fail?path=/3/discover/movie', 'DELETE');
      }
    });
  });
});
