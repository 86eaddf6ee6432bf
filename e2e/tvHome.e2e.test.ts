import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, useBrowser } from './browser';

/** What holds the DOM focus: "menu:Home", "card:<row>:<index>:<title>", "button:Retry", or the tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'none';
    const testId = el.getAttribute('data-testid');
    if (testId === 'sidebar-entry') return `menu:${el.getAttribute('aria-label')}`;
    if (testId === 'tv-card') {
      const rows = Array.from(document.querySelectorAll('[data-testid=tv-row]'));
      // The row is counted in the DOM and the column comes from data-index, so "card:1:2:Dune" is
      // the third card of the second row. The position tells apart one title shown in two rows.
      const row = rows.findIndex((r) => r.contains(el));
      return `card:${row}:${el.getAttribute('data-index')}:${el.getAttribute('aria-label')}`;
    }
    return `${el.tagName.toLowerCase()}:${el.textContent ?? ''}`;
  });
}

const heroTitle = (page: Page) => page.getByTestId('hero-title').textContent();
const card = (page: Page, row: number, index: number) =>
  page.getByTestId('tv-row').nth(row).locator(`[data-testid=tv-card][data-index="${index}"]`);
/**
 * Expected titles are read from the page, so the tests depend on no fixed catalogue.
 */
const cardTitle = (page: Page, row: number, index: number) =>
  card(page, row, index).getAttribute('aria-label');
/**
 * The selected card is marked apart from the DOM focus and keeps its mark when the focus goes back
 * to the menu.
 */
const selected = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid=tv-card][data-selected=true]');
    return el ? el.getAttribute('aria-label') : null;
  });
const highlighted = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-highlighted=true]')?.getAttribute('aria-label') ?? null);
/**
 * Yields the attribute's text, so callers compare with 'true' and 'false' as strings.
 */
const collapsed = (page: Page) => page.getByTestId('home-sidebar').getAttribute('data-collapsed');

/**
 * Returns only when the menu entry "Home" has the focus, the point from which the callers count
 * their keys. The splash is awaited first, so this also fails if the splash never appears.
 */
async function openTvHome(session: ReturnType<typeof useBrowser>) {
  await session.open('?device=tv');
  await session.page.getByTestId('splash').waitFor();
  await session.page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
  await card(session.page, 0, 0).waitFor({ timeout: 10_000 });
  await expect.poll(() => focused(session.page)).toBe('menu:Home');
}

/** Right on "Home", and the two 100 ms steps that follow it into the first card. */
async function intoTheRows(session: ReturnType<typeof useBrowser>) {
  await session.remote.press('right');
  await expect.poll(() => collapsed(session.page)).toBe('true');
  await session.page.waitForTimeout(250);
}

describe('TV home in Chromium against the stand-ins', () => {
  const session = useBrowser();

  it('takes over from the splash with the menu on "Home" and the first title in the hero', async () => {
    const { page } = session;
    await openTvHome(session);
    const first = await cardTitle(page, 0, 0);
    expect(first).toBeTruthy();
    // Reading the four values into one array lets a failure show them together. The first card is
    // already selected and in the hero although the menu is still open.
    expect([
      await highlighted(page),
      await selected(page),
      await heroTitle(page),
      await collapsed(page),
    ]).toEqual(['Home', first, first, 'false']);
    expect(await page.getByTestId('tv-row').count()).toBeGreaterThan(6);
    await page.waitForTimeout(1200);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/tv-home.png' });
  });

  it('fetches each picture once, and on the next start shows it from the device without asking again', async () => {
    const { page } = session;
    const imageRequests = async () => {
      const counts = (await control('/__control/requests', 'GET')) as { paths: Record<string, number> };
      return Object.entries(counts.paths).filter(([path]) => path.startsWith('/t/p/'));
    };
    // Clearing the counts before the page opens limits them to this start.
    await control('/__control/requests', 'DELETE');
    await openTvHome(session);
    // A picture that failed to load is also "complete", so the width check is what leaves it out.
    const posters = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid=tv-card] img')).filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      );
    await expect.poll(posters, { timeout: 15_000 }).toBeGreaterThan(5);
    await expect.poll(async () => (await imageRequests()).length).toBeGreaterThan(5);
    // Lists pictures requested more than once; comparing with an empty array makes a failure name
    // their paths.
    expect((await imageRequests()).filter(([, n]) => n > 1)).toEqual([]);

    // Remembers the first start's pictures, then clears the counts before the reload. Only these
    // paths must stay unrequested; a picture first needed after the reload may still be fetched.
    const seen = new Set((await imageRequests()).map(([path]) => path));
    await control('/__control/requests', 'DELETE');
    await page.reload();
    await page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
    await expect.poll(posters, { timeout: 15_000 }).toBeGreaterThan(5);
    expect((await imageRequests()).filter(([path]) => seen.has(path))).toEqual([]);
  });

  it('moves the focus border through the menu and the rows, the hero following the selection', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await remote.press('down');
    await expect.poll(() => focused(page)).toBe('menu:Movies');
    expect(await highlighted(page)).toBe('Movies');
    await remote.press('up');
    await expect.poll(() => focused(page)).toBe('menu:Home');

    // Right on "Home": two 100 ms steps into the first card; the menu collapses.
    await intoTheRows(session);
    expect(await highlighted(page)).toBeNull();
    expect(await selected(page)).toBe(await cardTitle(page, 0, 0));

    await remote.press('right');
    const second = await cardTitle(page, 0, 1);
    await expect.poll(() => focused(page)).toBe(`card:0:1:${second}`);
    await expect.poll(() => heroTitle(page)).toBe(second);

    // Down keeps the column: from row 0, card 1 the focus goes to row 1, card 1.
    await remote.press('down');
    const below = await cardTitle(page, 1, 1);
    await expect.poll(() => focused(page)).toBe(`card:1:1:${below}`);
    await expect.poll(() => heroTitle(page)).toBe(below);

    // Left twice: card 0, then the menu opens expanded on the entry it had.
    await remote.press('left', 2);
    await expect.poll(() => focused(page)).toBe('menu:Home');
    expect([await highlighted(page), await collapsed(page)]).toEqual(['Home', 'false']);
    // The focus is on the menu again, yet the card passed on the way, row 1, card 0, stays
    // selected.
    expect(await selected(page)).toBe(await cardTitle(page, 1, 0));
  });

  it('moves several cards while Right is held', async () => {
    const { page } = session;
    await openTvHome(session);
    await intoTheRows(session);
    // Pressing a key that is already down makes Playwright send a repeat, as a held button does.
    // One press and five repeats make six moves, from card 0 to card 6.
    await page.keyboard.down('ArrowRight');
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(50);
      await page.keyboard.down('ArrowRight');
    }
    await page.keyboard.up('ArrowRight');
    const title = await cardTitle(page, 0, 6);
    await expect.poll(() => focused(page)).toBe(`card:0:6:${title}`);
    await expect.poll(() => heroTitle(page)).toBe(title);
  });

  it('opens the selected film through the film callback, and Back returns to the same card', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await intoTheRows(session);
    await remote.press('right', 2);
    const title = await cardTitle(page, 0, 2);
    await expect.poll(() => focused(page)).toBe(`card:0:2:${title}`);
    await remote.press('select');
    const details = page.getByTestId('movie-details');
    await details.waitFor({ timeout: 10_000 });
    await expect.poll(() => details.textContent()).toContain(title);
    await remote.press('back');
    // The focus is checked only after the film page has left the DOM, so the result belongs to the
    // home.
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`card:0:2:${title}`);
    expect([await selected(page), await heroTitle(page)]).toEqual([title, title]);
  });

  it('keeps the keys from the hidden menu while the error panel shows, and Retry loads the home', async () => {
    const { page, remote } = session;
    // The failure applies to one request only, so the first load breaks and the one started by
    // Retry can succeed.
    await control('/__control/fail?path=/3/movie/popular&status=500&times=1', 'PUT');
    try {
      // Opens the page directly, because openTvHome waits for a card and for focus on the menu,
      // while this start ends on the error panel.
      await session.open('?device=tv');
      await page.getByText('Failed to load content').waitFor({ timeout: 15_000 });
      expect(await page.getByText(/^Failed to load home data: /).count()).toBe(1);
      await expect.poll(() => focused(page)).toBe('button:Retry');
      // These keys would move the focus if the menu behind the panel received them; it must still
      // be on Retry afterwards.
      await remote.press('down', 2);
      await remote.press('right');
      expect(await focused(page)).toBe('button:Retry');
      await remote.press('select');
      await card(page, 0, 0).waitFor({ timeout: 10_000 });
      await expect.poll(() => focused(page)).toBe('menu:Home');
      expect([await highlighted(page), await collapsed(page)]).toEqual(['Home', 'false']);
    } finally {
      // Runs even when the test fails early, so an unused failure does not spill over into a later
      // test.
      await control('/__control/fail?path=/3/movie/popular', 'DELETE');
    }
  });
});
