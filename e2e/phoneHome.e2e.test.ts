import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_CONTEXT, swipe } from '../scripts/touch.mjs';
import { control, useBrowser } from './browser';

/** The Home page's sections top to bottom, by their names. */
function sections(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid=mobile-home-tab]');
    if (!tab) return [];
    // The matches come back in document order, whatever the order of the selectors here, so the
    // result reflects how the page is laid out.
    const found = tab.querySelectorAll(
      '[data-testid=mobile-hero], [data-testid=hero-loading], [data-testid^=genre-chips-], [data-testid=mobile-row], [data-testid=continue-watching], [data-testid^=logo-row-], [data-testid=favorites-section]',
    );
    return Array.from(found, (el) => {
      const id = el.getAttribute('data-testid') ?? '';
      // The film rows all share one test id, so they are named by their label; any other section
      // is named by its id.
      return id === 'mobile-row' ? (el.getAttribute('aria-label') ?? '') : id;
    }).filter((name) => !name.startsWith('genre-chips-loading'));
  });
}

/**
 * The longest possible list. Sections may be missing from the page, but those present must keep
 * this order. Entries are row labels for the film rows and test ids for the rest.
 */
const ORDER = [
  'mobile-hero',
  'genre-chips-movie',
  'Trending Movies',
  'Popular Movies',
  'continue-watching',
  'genre-chips-tv',
  'Trending TV Shows',
  'Popular TV Shows',
  'logo-row-network',
  'logo-row-company',
  'Hindi Movies',
  'South Indian Movies',
  'Animation Movies',
  'Foreign Movies',
  'favorites-section',
];

async function openPhoneHome(session: ReturnType<typeof useBrowser>): Promise<CDPSession> {
  await session.open('?device=mobile');
  await session.page.getByTestId('mobile-home').waitFor({ timeout: 15_000 });
  // The tests read and tap cards and chips straight away, so the page counts as open only when
  // both are there.
  await session.page.getByTestId('mobile-card').first().waitFor({ timeout: 15_000 });
  await session.page.getByTestId('genre-chips-movie').waitFor({ timeout: 10_000 });
  // The session is bound to this page, and its touch events go there.
  return session.context.newCDPSession(session.page);
}

const currentDot = (page: Page) => page.getByTestId('hero-dots').getAttribute('data-current');

// Taps go through Playwright's touchscreen (locator.tap), swipes through the DevTools touch events.
describe('phone home in Chromium against the stand-ins, by touch', () => {
  // locator.tap works only in a context with touch switched on, so the phone settings must be
  // passed here.
  const session = useBrowser(PHONE_CONTEXT);

  it('shows the hero and the rows in order, swipes the hero, keeps screenshots at the top and scrolled', async () => {
    const { page } = session;
    const cdp = await openPhoneHome(session);
    const order = await sections(page);
    // Keeps the entries of ORDER that the page shows. If the page lists A, C, B and ORDER says A,
    // B, C, the comparison fails. A doubled section or an unknown name, "hero-loading" for one,
    // fails too, because it is not in the filtered list the same way.
    const expected = ORDER.filter((name) => order.includes(name));
    expect(order).toEqual(expected);
    // The comparison above would accept a page lacking any section, even an empty one, so the
    // essential ones are asked for by name.
    for (const name of ['mobile-hero', 'genre-chips-movie', 'Trending Movies', 'logo-row-network']) {
      expect(order).toContain(name);
    }
    expect(await page.getByTestId('bottom-nav-item').allTextContents()).toEqual([
      expect.stringContaining('Home'),
      expect.stringContaining('Movies'),
      expect.stringContaining('TV Shows'),
      expect.stringContaining('Search'),
      expect.stringContaining('Profile'),
    ]);
    // A short pause so that the screenshot shows a settled page.
    await page.waitForTimeout(800);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/phone-home-top.png' });

    // A swipe to the left shows the next slide (the timer may have moved on already: one more than before).
    const before = Number(await currentDot(page));
    await swipe(cdp, { x: 360, y: 150 }, { x: 60, y: 150 }, { steps: 8 });
    // Only a change is asked for, not a certain number, because the timer can move the slides as
    // well.
    await expect.poll(async () => Number(await currentDot(page))).not.toBe(before);
    // The tabs stayed on Home: the swipe belonged to the hero.
    expect(await page.locator('[data-testid=bottom-nav-item][aria-current=page]').textContent()).toContain(
      'Home',
    );

    await swipe(cdp, { x: 200, y: 800 }, { x: 200, y: 150 }, { steps: 10 });
    // Two strokes of 650 px each. How far the page glides afterwards varies, so the check below
    // sets only a lower bound.
    await swipe(cdp, { x: 200, y: 800 }, { x: 200, y: 150 }, { steps: 10 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/phone-home-scrolled.png' });
    // The tab scrolls inside this element, so the window's own scroll position would say nothing.
    const scrolled = await page.locator('.mh-home-tab .q-ptr-scroll').evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(400);
  });

  it('opens a poster on the film page and comes back; a network logo opens its films', async () => {
    const { page } = session;
    await openPhoneHome(session);
    const card = page.getByTestId('mobile-row').first().getByTestId('mobile-card').first();
    const title = await card.getAttribute('aria-label');
    await card.tap();
    await page.getByTestId('movie-details').waitFor();
    // The title was read from the card before the tap, so this shows that the page belongs to the
    // tapped film and not just to some film.
    expect(await page.getByTestId('movie-details').textContent()).toContain(title);
    await page.getByTestId('movie-details').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    await page.getByTestId('mobile-home').waitFor();

    const logo = page.getByTestId('logo-row-network').getByTestId('logo-card').first();
    expect(await logo.getAttribute('aria-label')).toBe('Netflix');
    await logo.tap();
    await page.getByText('Netflix Movies').waitFor();
    await page.getByTestId('owner-film').first().waitFor({ timeout: 10_000 });
    const counts = (await control('/__control/requests', 'GET')) as { queries: Record<string, number> };
    // The keys of queries are paths with their query string, the values how often each was asked
    // for.
    const networkQueries = Object.keys(counts.queries).filter((q) => q.includes('with_networks=213'));
    // If no such request was made the first entry is undefined, and the match fails as it should.
    expect(networkQueries[0]).toMatch(/^\/3\/discover\/movie\?/);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('owner-content').waitFor({ state: 'detached' });
  });

  it('opens the genre screen from a chip with the genre name, id and kind', async () => {
    const { page } = session;
    await openPhoneHome(session);
    const chip = page.getByTestId('genre-chips-movie').getByTestId('genre-chip').first();
    const name = (await chip.textContent()) ?? '';
    await chip.tap();
    const screen = page.getByTestId('genre-content-screen');
    await screen.waitFor({ timeout: 15_000 });
    // Only the last six characters are compared: "Science Fiction" is looked up as "iction".
    // Anything the chip shows in front of a longer name plays no part.
    expect(await screen.textContent()).toContain(name.slice(-6));
    expect(session.logs).toContain('GenreContentScreen: Building MOBILE layout');
  });

  it('refreshes on a pull from the top', async () => {
    const { page } = session;
    const cdp = await openPhoneHome(session);
    // The rows are loaded, so the refresh ends at once: record the spinner's short visit as it happens.
    await page.evaluate(() => {
      const seen = { pulled: false, refreshing: false };
      // Kept on window because each evaluate call runs separately; the poll below reads the same
      // object. A page load would lose it.
      (window as unknown as { __pull: typeof seen }).__pull = seen;
      // The flags are only ever set to true, so a spinner that has gone again by the next poll
      // still counts. The observer has to be in place before the swipe.
      new MutationObserver(() => {
        const indicator = document.querySelector('.mh-home-tab [data-testid=pull-to-refresh]');
        if (indicator) seen.pulled = true;
        if (indicator?.querySelector('[role=progressbar]')) seen.refreshing = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Starts with the list at its top, as the page was just opened: a finger drawn 300 px down
    // there pulls the page instead of scrolling it.
    await swipe(cdp, { x: 200, y: 420 }, { x: 200, y: 720 }, { steps: 12, holdMs: 100 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pull: unknown }).__pull))
      .toEqual({ pulled: true, refreshing: true });
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('mobile-card').first().waitFor();
  });

  it('shows in My List and continue watching what the film page added, once the Home page is built again', async () => {
    const { page } = session;
    await openPhoneHome(session);
    // Both sections must be absent at first, or finding them at the end would prove nothing.
    expect(await page.getByTestId('favorites-section').count()).toBe(0);
    expect(await page.getByTestId('continue-watching').count()).toBe(0);
    const card = page.getByTestId('mobile-row').first().getByTestId('mobile-card').first();
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.tap();
    const details = page.getByTestId('movie-details');
    await details.waitFor();
    await details.getByRole('button', { name: 'My List' }).tap();
    // The changed label shows that the film was added before the test moves on to playback.
    await details.getByRole('button', { name: 'In List' }).waitFor();
    await details.getByRole('button', { name: 'Play' }).tap();
    const player = page.getByTestId('stand-in-player');
    await player.waitFor({ timeout: 15_000 });
    const video = page.getByTestId('stand-in-video');
    // Playback has to have begun before it is left, as the continue watching row is expected to
    // show this film.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'Back' }).tap();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('mobile-home').isVisible()).toBe(true);

    // Still the same Home page: the sections read their stores when created, so they show nothing yet.
    expect(await page.getByTestId('favorites-section').count()).toBe(0);
    // To Search and back: the Home page is built again and reads both stores.
    await page.getByTestId('bottom-nav-item').nth(3).tap();
    // Waiting for the old tab to go is essential: otherwise the later wait for the tab could be
    // met by the page that was never rebuilt.
    await page.getByTestId('mobile-home-tab').waitFor({ state: 'detached' });
    await page.getByTestId('bottom-nav-item').nth(0).tap();
    await page.getByTestId('mobile-home-tab').waitFor();
    const continueRow = page.getByTestId('continue-watching');
    await continueRow.waitFor({ timeout: 10_000 });
    expect(await continueRow.getByTestId('personal-card').first().getAttribute('aria-label')).toBe(title);
    // Both badges must be present, in any order, and further ones are allowed.
    expect(
      await continueRow
        .locator('[data-badge]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-badge'))),
    ).toEqual(expect.arrayContaining(['continue', 'kind']));
    const favourites = page.getByTestId('favorite-movies');
    await favourites.waitFor();
    expect(await favourites.getByTestId('personal-card').first().getAttribute('aria-label')).toBe(title);
  });
});
