/*
 * Checks that the TV app recovers from failed downloads, throwing screens, malformed answers,
 * unreadable stored data and very long control texts. Each describe block takes its own session
 * from useBrowser; its tests press remote keys and read the result through locators and
 * document.activeElement. A fault is armed before the app opens or before the key press that meets
 * it, so the app runs into it by itself. Where a Retry button is offered, the tests wait for it to
 * hold the focus, because Select acts on whatever is focused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, setControlDocument, useBrowser } from './browser';

type Session = ReturnType<typeof useBrowser>;

/**
 * The row is taken by DOM order but the card by its data-index, so the card's place among its
 * siblings does not matter.
 */
const firstCard = (page: Page) =>
  page.getByTestId('tv-row').nth(0).locator('[data-testid=tv-card][data-index="0"]');
/**
 * Looks only inside an element marked data-route-top, so the count checks say nothing about a
 * panel outside it.
 */
const errorPanel = (page: Page) => page.locator('[data-route-top] [data-testid=screen-error]');
/**
 * With nothing focused the body is the active element and its whole text comes back, so a poll for
 * an exact button label keeps waiting.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? 'none');

/**
 * Leaves the focus on a film card, ready for Select. Right moves from wherever the focus is, so
 * Home must hold it before the press. The last poll looks at the test id alone, so it accepts
 * whichever card took the focus.
 */
async function toFirstCard(session: Session) {
  const { page } = session;
  await session.open('?device=tv');
  await page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
  await firstCard(page).waitFor({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Home');
  await session.remote.press('right');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('tv-card');
}

describe('no black screens', () => {
  const session = useBrowser();

  // The third column has two uses: it is the test id awaited after Retry, and it picks the way in.
  // The film page needs a working home first, while the home fails on the very first open.
  it.each([
    ['the film page, opened from the home', '**/assets/MovieDetails-*.js', 'movie-details'],
    ['the home, loaded behind the splash', '**/assets/HomeView-*.js', 'tv-home'],
  ])('%s: its code failing to download shows Retry, and Retry opens it', async (_, glob, testId) => {
    const { page, remote } = session;
    // The network drops for this chunk's requests (preload and import) until the panel shows.
    const failed: string[] = [];
    // Has to stand before the app opens. A chunk fetched successfully beforehand would let the
    // screen open without ever failing.
    await page.route(glob, (route) => {
      failed.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    if (testId === 'movie-details') {
      await toFirstCard(session);
      await remote.press('select');
    } else {
      await session.open('?device=tv');
    }
    await errorPanel(page).waitFor({ timeout: 15_000 });
    // Lifted only once the panel shows and before Select is pressed, so the request made by Retry
    // reaches the server.
    await page.unroute(glob);
    // Shows that the glob matched a request, and so gives failed[0] a value for the address checks
    // below.
    expect(failed.length).toBeGreaterThan(0);
    await expect.poll(() => focusedText(page)).toBe('Retry');
    const again: string[] = [];
    // Added after the failure, so earlier requests are not collected. The prefix test lets both
    // the plain address and the one with a query through; a plain repeat would therefore end up in
    // the list and break the exact comparison below. No URL starts with the fallback "-".
    page.on('request', (request) => {
      if (request.url().startsWith(failed[0] ?? '-')) again.push(request.url());
    });
    await remote.press('select');
    await page.getByTestId(testId).waitFor({ timeout: 15_000 });
    // Asked for under an address the browser has not tried: some keep a failed module import failed.
    expect(again).toEqual([`${failed[0]}?retry=1`]);
    expect(await errorPanel(page).count()).toBe(0);
    // Back must return to a card, which shows that the home still takes the focus after the
    // recovery.
    if (testId === 'movie-details') {
      await remote.press('back');
      await page.getByTestId('tv-home').waitFor();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe('tv-card');
    }
  });

  // The patterns are tested against the path without its query, so the $ still matches the
  // extension when a query is added. Without a g flag they carry no position from one test call to
  // the next.
  it.each([
    ['every script and stylesheet beyond the first page', /\.(js|css)$/],
    ['a stylesheet that several screens share', /\/scroll-[^/]+\.css$/],
    ['a script that several screens share', /\/scroll-[^/]+\.js$/],
  ])(
    'the network gone at start for %s, then back: Retry recovers the home, and the stores keep everything',
    async (_, failing) => {
      const { page, remote } = session;
      // What the first page itself loads is there; the network goes as the app starts.
      const firstPage = await (await fetch(inject('appUrl'))).text();
      // A plain text search in the HTML: an asset whose path is written there counts as part of
      // the first page and is let through. The HTML is fetched by the test process, outside the
      // page's routes.
      const onFirstPage = (url: string) => firstPage.includes(new URL(url).pathname);
      let down = true;
      const failed: string[] = [];
      await page.route('**/assets/**', (route) => {
        const url = route.request().url();
        // A request passes when the network is back, when the HTML names the asset, or when it is
        // not of the kind under test. The handler stays in place for the whole test; clearing
        // `down` is what ends the outage.
        if (!down || onFirstPage(url) || !failing.test(new URL(url).pathname)) return route.continue();
        failed.push(url);
        return route.abort('internetdisconnected');
      });
      // An init script runs again on every document load. The sessionStorage mark limits the
      // seeding to the first one; otherwise a reload during recovery would put the film back and
      // hide a loss from the final check.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded') !== null) return;
        localStorage.setItem(
          'CapacitorStorage.favorite_movies',
          JSON.stringify(['{"id":1001,"title":"Kept"}']),
        );
        sessionStorage.setItem('seeded', 'yes');
      });
      await session.open('?device=tv');
      // Without the cloud store's code the built-in control document holds, and it offers an update.
      const later = page.getByRole('button', { name: 'Later' });
      await errorPanel(page).or(later).waitFor({ timeout: 20_000 });
      // isVisible answers at once without waiting, so it is asked only after one of the two has
      // appeared. Select dismisses the offer because Later holds the focus.
      if (await later.isVisible()) await remote.press('select');
      await errorPanel(page).waitFor({ timeout: 20_000 });
      expect(failed.length).toBeGreaterThan(0);
      down = false;
      await expect.poll(() => focusedText(page)).toBe('Retry');
      await remote.press('select');
      await page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
      await firstCard(page).waitFor({ timeout: 15_000 });
      expect(await errorPanel(page).count()).toBe(0);
      // Compared as exact text, so a value that was emptied, extended or written in another form
      // fails as well.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favorite_movies'))).toBe(
        JSON.stringify(['{"id":1001,"title":"Kept"}']),
      );
    },
  );

  it('a screen that throws while drawing shows the panel; Back leaves it and Retry draws it again', async () => {
    const { page, remote } = session;
    // Breaks a built-in the film page calls while drawing, only while the test says so.
    await page.addInitScript(() => {
      const toFixed = Number.prototype.toFixed;
      Number.prototype.toFixed = function (this: number, digits?: number) {
        if ((window as { breakDrawing?: boolean }).breakDrawing) throw new Error('Drawing failed');
        return toFixed.call(this, digits);
      };
    });
    await toFirstCard(session);
    // Set after the home is up, so the film page is the screen that meets the error.
    await page.evaluate(() => ((window as { breakDrawing?: boolean }).breakDrawing = true));
    await remote.press('select');
    await errorPanel(page).waitFor({ timeout: 15_000 });
    expect(await errorPanel(page).textContent()).toContain('This page could not be shown.');
    await expect.poll(() => focusedText(page)).toBe('Retry');
    await remote.press('back');
    await page.getByTestId('tv-home').waitFor();
    expect(await errorPanel(page).count()).toBe(0);

    // The flag is still set, so opening the film a second time must fail again. It is cleared
    // while the panel is showing, which leaves the redraw to Retry.
    await remote.press('select');
    await errorPanel(page).waitFor();
    await page.evaluate(() => ((window as { breakDrawing?: boolean }).breakDrawing = false));
    await expect.poll(() => focusedText(page)).toBe('Retry');
    await remote.press('select');
    await page.getByTestId('movie-details').waitFor();
    expect(await errorPanel(page).count()).toBe(0);
  });
});

describe('no poisoned response cache', () => {
  const session = useBrowser();

  it('recovers the home after one wrong-shaped answer with status 200', async () => {
    const { page, remote } = session;
    // Valid JSON with a success status, so only the check of its shape can refuse it. It is
    // encoded because it travels in the query string.
    const body = encodeURIComponent('{"page":1,"results":null}');
    await control(`/__control/fail?path=/3/movie/popular&status=200&body=${body}&times=1`, 'PUT');
    try {
      await session.open('?device=tv');
      await page.getByText('Failed to load content').waitFor({ timeout: 15_000 });
      await expect.poll(() => focusedText(page)).toBe('Retry');
      await remote.press('select');
      await firstCard(page).waitFor({ timeout: 15_000 });
      expect(await page.getByText('Failed to load content').count()).toBe(0);
      // A new start reads the home from the cache, which holds only answers that decoded.
      await session.open('?device=tv');
      await firstCard(page).waitFor({ timeout: 15_000 });
      // Cards alone would also appear after a fresh download; the log line shows that the cache
      // was used.
      expect(session.logs).toContain('📦 Using cached response for: /movie/popular');
    } finally {
      // Runs when the test fails too, so the fault is not left behind on the control server for
      // later tests.
      await control('/__control/fail?path=/3/movie/popular', 'DELETE');
    }
  });
});

describe('no list locked by one bad stored value', () => {
  const session = useBrowser();

  it('moves a My List value that is not a list aside, and the next toggle adds the film', async () => {
    const { page, remote } = session;
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('CapacitorStorage.favorite_movies', '{"movies": "not a list"}');
        sessionStorage.setItem('seeded', 'yes');
      }
    });
    await toFirstCard(session);
    await remote.press('select');
    await page.getByTestId('movie-details').waitFor();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // Down goes from the back button to the action row, and two Rights reach My List. Play is
    // awaited first so that the row exists.
    await remote.press('down');
    await remote.press('right', 2);
    await remote.press('select');
    await page.getByText('Added to My List').waitFor();
    await page.getByRole('button', { name: 'In My List' }).waitFor();

    // The moved value's key ends in digits that vary, so they become N:
    // favorite_movies_unreadable_123 is read as favorite_movies_unreadable_N.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('CapacitorStorage.favorite_movies'))
          .map((key) => [
            key.replace('CapacitorStorage.', '').replace(/\d+$/, 'N'),
            localStorage.getItem(key),
          ]),
      ),
    );
    expect(stored['favorite_movies_unreadable_N']).toBe('{"movies": "not a list"}');
    expect(JSON.parse(stored['favorite_movies'] ?? '[]')).toHaveLength(1);
    expect(
      session.logs.some((line) => line.startsWith('Stored favorite_movies is not a list of texts; moved')),
    ).toBe(true);
  });
});

describe('gate screens with long texts from the control document', () => {
  const session = useBrowser();
  // long(3) gives "word0 word1 word2", which can wrap at its spaces. The run of 20,000 x's in the
  // table below has no such place to break.
  const long = (words: number) => Array.from({ length: words }, (_, i) => `word${i}`).join(' ');

  /** The button lies wholly inside the 1280 x 720 window and holds the focus. */
  async function visibleAndFocused(page: Page, name: string) {
    const button = page.getByRole('button', { name });
    await button.waitFor({ timeout: 10_000 });
    // A button without a box gets y = -1 and fails the first check. A button at y 690 with height
    // 48 ends at 738 and fails the second.
    const box = (await button.boundingBox()) ?? { y: -1, height: 0 };
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(720);
    await expect.poll(() => focusedText(page)).toBe(name);
  }

  it.each([
    [
      'maintenance',
      { maintenanceMode: true, maintenanceTitle: long(60), maintenanceMessage: long(1500) },
      'Check Again',
    ],
    [
      'a forced update',
      { forceUpdate: true, currentVersion: '9.0.0', updateMessage: long(1500) },
      'Update Now',
    ],
    ['an optional update', { currentVersion: '9.0.0', updateMessage: 'x'.repeat(20_000) }, 'Later'],
  ])('%s: the button stays on screen and focused', async (_, fields, button) => {
    // Set before opening, so the app already starts with these fields.
    await setControlDocument(fields);
    await session.open('?device=tv');
    await visibleAndFocused(session.page, button);
  });
});
