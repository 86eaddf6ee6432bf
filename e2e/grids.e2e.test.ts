/*
 * Walks the movie and genre grids with remote keys and checks where the focus lands, going in from
 * the side menu and back out again. Focus is read as a string that names the kind of element, its
 * index and its label, and it is mostly polled, because a key press can return before the app has
 * finished reacting. The grids run eight cards to a row, so the expected index grows by eight with
 * each Down.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, useBrowser, type Session } from './browser';

/** What holds the DOM focus: "menu:Movies", "card:<index>:<title>", "genre:<index>:<name>", or the tag. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the page and can use nothing from this module. With no known test id
  // on the focused element the tag is the answer, so a page without focus reads "body".
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'none';
    const testId = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? '';
    if (testId === 'sidebar-entry') return `menu:${label}`;
    if (testId === 'grid-card') return `card:${el.getAttribute('data-index')}:${label}`;
    if (testId === 'genre-card') return `genre:${el.getAttribute('data-index')}:${label}`;
    return el.tagName.toLowerCase();
  });
}

/** The highlighted cards of the grid on top (there must never be two). */
const highlighted = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-route-top] [data-testid=grid-card][data-selected=true]')).map(
      (el) => el.getAttribute('data-index'),
    ),
  );

/**
 * Counts the cards in the DOM of the top route only, so a grid still mounted under another screen
 * does not add to the number.
 */
const cardCount = (page: Page) => page.locator('[data-route-top] [data-testid=grid-card]').count();

async function screenshot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Later key presses are counted from the Home entry, so this returns only once that entry holds
 * the focus.
 */
async function openTvHome(session: Session) {
  await session.open('?device=tv');
  await session.page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
  await session.page.getByTestId('tv-card').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => focused(session.page)).toBe('menu:Home');
}

/** Down to the menu entry at `index` and Enter on it. */
async function openSection(session: Session, index: number, name: string) {
  // One Down per entry: index 1 is Movies, index 5 is Genres. Waiting for the focus before Enter
  // keeps it from opening an entry passed on the way.
  await session.remote.press('down', index);
  await expect.poll(() => focused(session.page)).toBe(`menu:${name}`);
  await session.remote.press('select');
}

describe('section grids in Chromium against the stand-ins', () => {
  const session = useBrowser();

  it('Movies: Down on the bottom row loads the next page, Enter opens the film, Back returns to the card and then to the menu', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await openSection(session, 1, 'Movies');
    const grid = page.getByTestId('movies-screen');
    await grid.waitFor({ timeout: 15_000 });
    await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:0:/);
    expect(await page.getByRole('heading', { name: 'Movies' }).count()).toBe(1);
    expect(await page.locator('[data-route-top] .gc-badge-list').first().textContent()).toBe('Popular');
    await screenshot(page, 'grid-movies');

    // From card 0 to 8 to 16, the start of the third row.
    await remote.press('down', 2);
    await expect.poll(() => focused(page)).toMatch(/^card:16:/);
    // The bottom row of the first page, scrolled into view, which asks for page 2; the next Down goes on into its
    // first row (waiting for it while it loads).
    await remote.press('down');
    await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:24:/);
    expect(await highlighted(page)).toEqual(['24']);
    const title = (await focused(page)).replace(/^card:24:/, '');

    await remote.press('select');
    const details = page.getByTestId('movie-details');
    await details.waitFor({ timeout: 15_000 });
    await expect.poll(() => details.textContent()).toContain(title);
    await remote.press('back');
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`card:24:${title}`);
    expect(await highlighted(page)).toEqual(['24']);

    await remote.press('back');
    await grid.waitFor({ state: 'detached' });
    // Back out of the grid lands on the entry that opened it, not on Home.
    await expect.poll(() => focused(page)).toBe('menu:Movies');
  });

  it('Genres: Tab switches to the series genres, a genre opens its titles', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await openSection(session, 5, 'Genres');
    await page.getByTestId('genre-screen').waitFor({ timeout: 15_000 });
    await expect.poll(() => focused(page), { timeout: 15_000 }).toBe('genre:0:Action');
    await screenshot(page, 'grid-genres');

    await page.keyboard.press('Tab');
    // Both genre lists start at index 0, so only the label shows that the list has changed.
    await expect.poll(() => focused(page)).toBe('genre:0:Action & Adventure');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('genre:0:Action');

    await remote.press('right');
    await expect.poll(() => focused(page)).toBe('genre:1:Adventure');
    await remote.press('select');
    const titles = page.getByTestId('genre-content-screen');
    await titles.waitFor({ timeout: 15_000 });
    await expect.poll(() => titles.getByRole('heading').textContent()).toBe('Adventure Movies');
    await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:0:/);
    expect(await cardCount(page)).toBeGreaterThan(8);
    await screenshot(page, 'grid-genre-content');

    await remote.press('back');
    await titles.waitFor({ state: 'detached' });
    // Genre 1 and not 0: the genre grid kept its selection while the titles lay on top.
    await expect.poll(() => focused(page)).toBe('genre:1:Adventure');
  });

  it('a genre page that fails shows its message, and the next Down after a pause loads it', async () => {
    const { page, remote } = session;
    // The match value is percent-encoded so that its own & does not split the control address;
    // decoded it reads with_genres=28&page=2. With times=1 the failure hits the first request for
    // page 2 and lets the repeat through.
    await control(
      '/__control/fail?path=/3/discover/movie&status=500&times=1&match=with_genres%3D28%26page%3D2',
      'PUT',
    );
    // The failure comes once the scroll that asked for the page has ended, so no further scroll asks again.
    await control(
      '/__control/delay?path=/3/discover/movie&ms=500&times=1&match=with_genres%3D28%26page%3D2',
      'PUT',
    );
    try {
      await openTvHome(session);
      await openSection(session, 5, 'Genres');
      await expect.poll(() => focused(page), { timeout: 15_000 }).toBe('genre:0:Action');
      await remote.press('select');
      await page.getByTestId('genre-content-screen').waitFor({ timeout: 15_000 });
      await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:0:/);
      // Down to the last row scrolls it into view, and the scroll asks for page 2.
      await remote.press('down', 2);
      await expect.poll(() => focused(page)).toMatch(/^card:16:/);
      await page.getByText('Error loading more content').waitFor({ timeout: 15_000 });
      // Still page 1 alone, cards 0 to 19. The third row holds just 16 to 19, so card 24, one Down
      // below 16, can come only from page 2.
      expect(await cardCount(page)).toBe(20);
      await screenshot(page, 'grid-page-failed');

      // A failed page is asked for again after a pause.
      await page.waitForTimeout(2100);
      await remote.press('down');
      await expect.poll(() => focused(page), { timeout: 15_000 }).toMatch(/^card:24:/);
      expect(await highlighted(page)).toEqual(['24']);
    } finally {
      // Both rules live in the shared services, and the hooks of useBrowser do not clear them.
      // Were the test to stop before page 2 is asked for, they could otherwise hit a later test.
      await control('/__control/fail?path=/3/discover/movie', 'DELETE');
      await control('/__control/delay?path=/3/discover/movie', 'DELETE');
    }
  });
});
