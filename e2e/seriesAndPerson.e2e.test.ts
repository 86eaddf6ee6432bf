/*
 * Drives the app in Chromium through its series, film and person pages, with remote keys on the TV
 * layout and taps on the phone one. Expected names and ids come from the local metadata service
 * and expected file paths from the media tree; both are compared with what the page shows and what
 * the video element loads. Key counts are relative to where the focus stands, so most presses are
 * preceded by a wait on the focus or on a loaded card. A failing answer is set on the services
 * before the page asks for it, and is cleared after each test of the TV suite.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { episodeLocation, filmLocations } from '../devservices/mediaTree/tree.mjs';
import { PHONE_CONTEXT } from '../scripts/touch.mjs';
import { control, servicesUrl, useBrowser, watchForText } from './browser';

const STAND_IN_KEY = '00000000000000000000000000000000';

/**
 * Reads one answer of the metadata service directly from the test process, so a test knows what
 * the page ought to show. A status outside 200-299 throws with the path, which keeps a set-up
 * problem apart from a failed expectation. `T` is only a cast: the shape of the body is not
 * checked.
 */
async function standIn<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const params = new URLSearchParams({ api_key: STAND_IN_KEY, ...query });
  const response = await fetch(`${servicesUrl()}/3${path}?${params.toString()}`);
  if (!response.ok) throw new Error(`The stand-in answered ${response.status} for ${path}`);
  return (await response.json()) as T;
}

interface Season {
  season_number: number;
  name: string;
  episode_count: number;
}
interface Episode {
  episode_number: number;
  name: string;
}

/** What holds the DOM focus: its test id and its label or text. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back a
  // plain string.
  return page.evaluate(() => {
    // With nothing focused this is usually the body, so the answer then starts with "body:" rather
    // than being "none".
    const el = document.activeElement;
    if (!el) return 'none';
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    // A card with a test id reads like "tv-card:Some Title"; an element without one falls back to
    // its tag, which is how the Back button becomes "div:Back".
    return `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}:${label}`;
  });
}

/** The label of the element the page on top highlights (series page), or null. */
const highlighted = (page: Page) =>
  page.evaluate(() => {
    // Goes by the `md-focused` class inside the top page, not by `document.activeElement`, so it
    // can differ from what `focused` reports.
    const el = document.querySelector('[data-route-top] .md-focused');
    return el ? (el.getAttribute('aria-label') ?? el.textContent) : null;
  });

/** The home row holding the focused card, or -1. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    // The answer is -1 both when nothing is focused and when the focus is outside the rows, for
    // instance in the side menu.
    const el = document.activeElement;
    return el
      ? Array.from(document.querySelectorAll('[data-testid=tv-row]')).findIndex((row) => row.contains(el))
      : -1;
  });

/**
 * The row is counted by its place in the DOM, but the card is matched on its `data-index`
 * attribute, whatever its place among its siblings.
 */
const card = (page: Page, row: number, index: number) =>
  page.getByTestId('tv-row').nth(row).locator(`[data-testid=tv-card][data-index="${index}"]`);

/**
 * The folder is created on demand, and `recursive` makes an existing one no error. The fixed pause
 * gives movement on the page time to settle before the picture.
 */
async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Splash → TV home → Right into the rows, then Down to row `row`: its first card has the focus. */
async function intoTheRows(session: ReturnType<typeof useBrowser>, row = 0) {
  const { page } = session;
  await session.open('?device=tv');
  await page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
  await card(page, 0, 0).waitFor({ timeout: 10_000 });
  // The menu entry has to hold the focus before Right is pressed, since the key acts on whatever
  // is focused at that moment.
  await expect.poll(() => focused(page)).toMatch(/^sidebar-entry:Home/);
  await session.remote.press('right');
  const title = (await card(page, 0, 0).getAttribute('aria-label')) ?? '';
  await expect.poll(() => focused(page)).toBe(`tv-card:${title}`);
  // Right on "Home" takes two 100 ms steps into the first card; the menu collapses.
  await expect.poll(() => page.getByTestId('home-sidebar').getAttribute('data-collapsed')).toBe('true');
  await page.waitForTimeout(250);
  // One press per row, each confirmed before the next, so no key is sent while the previous move
  // is still pending. For `row` 2 this is Down, wait for 1, Down, wait for 2; for 0 nothing is
  // pressed.
  for (let r = 1; r <= row; r += 1) {
    await session.remote.press('down');
    await expect.poll(() => focusedRow(page)).toBe(r);
  }
}

describe('series and person pages on a TV, keys only', () => {
  const session = useBrowser();

  // The failure is held by the services, not by the page, so it would outlast the test that set
  // it. The hook also runs after a failed test.
  afterEach(() => control('/__control/fail', 'DELETE'));

  it('home → series card → season 2 → an episode → the stand-in player plays its file → Back, Back', async () => {
    const { page, remote } = session;
    // The third row: the series trending today. Take the first one with a second season on the servers.
    await intoTheRows(session, 2);
    const row = page.getByTestId('tv-row').nth(2);
    // `evaluateAll` below does not wait for elements; without this line the list of titles could
    // be empty.
    await row.locator('[data-testid=tv-card][data-index="0"]').waitFor();
    const titles = await row
      .locator('[data-testid=tv-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
    let pick: { index: number; id: number; seasons: Season[] } | null = null;
    // Goes through the cards from left to right and stops at the first series with a file for
    // season 2, episode 2, the very episode played later. `index` then doubles as the number of
    // Right presses needed to reach its card.
    for (const [index, name] of titles.entries()) {
      const found = await standIn<{ results: { id: number; name: string }[] }>('/search/tv', { query: name });
      // A search can return near matches, so only an identical name counts; a title without one is
      // skipped.
      const id = found.results.find((result) => result.name === name)?.id;
      if (id === undefined) continue;
      const { seasons } = await standIn<{ seasons: Season[] }>(`/tv/${id}`);
      if (episodeLocation(id, 2, 2)) {
        pick = { index, id, seasons };
        break;
      }
    }
    if (pick === null)
      throw new Error(`No series of ${titles.join(', ')} has a second season on the servers`);
    const series = titles[pick.index] ?? '';
    // Waits for the focus to change after each Right, so presses are not lost or run together.
    // This relies on neighbouring cards having different labels.
    for (let i = 0; i < pick.index; i += 1) {
      const before = await focused(page);
      await remote.press('right');
      await expect.poll(() => focused(page)).not.toBe(before);
    }
    await expect.poll(() => focused(page)).toBe(`tv-card:${series}`);

    await remote.press('select');
    const details = page.getByTestId('tvshow-details');
    await details.waitFor();
    await details.getByTestId('season-card').first().waitFor({ timeout: 15_000 });
    // The key counts that follow start from the Back button, so the focus must have settled there
    // first.
    await expect.poll(() => focused(page)).toBe('div:Back');
    await shot(page, 'series-page');

    // The place in the list, not the season number, gives the number of Right presses: seasons 0,
    // 1, 2 give 2, while seasons 1, 2 give 1.
    const position = pick.seasons.findIndex((season) => season.season_number === 2);
    const { episodes } = await standIn<{ episodes: Episode[] }>(`/tv/${pick.id}/season/2`);
    // From Back, the first Down reaches Play and the second the row of seasons.
    await remote.press('down', 2);
    await remote.press('right', position);
    expect(await highlighted(page)).toContain(pick.seasons[position]?.name);
    await remote.press('select');
    // Selecting a season loads its episodes, so the first title is polled until it is that of
    // season 2; moving down earlier could land on an episode of the season shown before.
    await expect
      .poll(() => details.locator('.tv-episode-title').first().textContent(), { timeout: 15_000 })
      .toBe(episodes[0]?.name);
    // The second episode, two Downs below the seasons: the first Down reaches `episodes[0]`, the
    // second this one.
    const episode = episodes[1] as Episode;
    await remote.press('down', 2);
    await expect.poll(() => focused(page)).toContain(episode.name);
    await shot(page, 'series-page-season-2');

    // The watch is set up before the key is pressed because the text may be gone again by the time
    // a later look at the page would happen.
    const sawSearching = await watchForText(page, 'Searching for episode...');
    await remote.press('select');
    await expect.poll(sawSearching).toBe(true);
    const video = page.getByTestId('stand-in-video');
    await video.waitFor({ timeout: 20_000 });
    // An advancing clock shows that the file really plays; the presence of the video element alone
    // would not.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const src = new URL(await video.evaluate((el: HTMLVideoElement) => el.src));
    expect(src.hostname).toBe('127.0.0.1');
    // Uses the episode's own number from the metadata, not its index in the list, to look up the
    // expected file.
    expect(src.pathname).toBe(episodeLocation(pick.id, 2, episode.episode_number)?.file);
    const watched = await page.evaluate(
      () => localStorage.getItem('CapacitorStorage.last_watched_items') ?? '',
    );
    // The stored text is JSON, so the title is compared in its escaped form without the outer
    // quotes: a title such as A "B" is looked for as A \"B\".
    expect(watched).toContain(JSON.stringify(series).slice(1, -1));

    await remote.press('back');
    // The player must be gone before the second Back, or that key could still go to the player
    // instead of the series page.
    await page.getByTestId('stand-in-player').waitFor({ state: 'detached' });
    await details.waitFor();
    await expect.poll(() => focused(page)).toContain(episode.name);
    await remote.press('back');
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`tv-card:${series}`);
  });

  // Answers that break a side section: a list that is not one, and a server error.
  const NO_LIST = `status=200&body=${encodeURIComponent('{"results":null}')}`;
  const HTTP_ERROR = 'status=500';

  it.each([
    ['an answer without its list', NO_LIST],
    ['an HTTP error', HTTP_ERROR],
  ])(
    'similar series failing (%s): the seasons, episodes and cast show, and an episode plays',
    async (_case, answer) => {
      const { page, remote } = session;
      await intoTheRows(session, 2);
      const name = (await card(page, 2, 0).getAttribute('aria-label')) ?? '';
      const found = await standIn<{ results: { id: number; name: string }[] }>('/search/tv', { query: name });
      const id = found.results.find((result) => result.name === name)?.id;
      // Season 1, episode 1 is the episode the three Downs further on arrive at, so its file must
      // exist for the last check to mean anything.
      const location = id === undefined ? undefined : episodeLocation(id, 1, 1);
      if (id === undefined || !location) throw new Error(`${name}: no first episode on the servers`);
      // Set after the lookups above and before the card is opened, so the page's own request meets
      // the failure. With id 12 and the server error the query is
      // `path=/3/tv/12/similar&status=500`.
      await control(`/__control/fail?path=/3/tv/${id}/similar&${answer}`, 'PUT');
      const sawPageFailure = await watchForText(page, 'Error loading TV show data');

      await remote.press('select');
      const details = page.getByTestId('tvshow-details');
      // The sections that should load are awaited first, because the `count()` checks below read
      // the page at once: a zero taken too early would prove nothing.
      await details.getByTestId('episode-card').first().waitFor({ timeout: 15_000 });
      await details.getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
      await expect.poll(() => focused(page)).toBe('div:Back');
      expect(await details.getByTestId('season-card').count()).toBeGreaterThan(0);
      expect(await details.getByTestId('similar-card').count()).toBe(0);
      expect(await details.getByRole('region', { name: 'More Like This' }).count()).toBe(0);
      // Covers the whole time since the watch began, so a page-wide error that showed only briefly
      // fails the test too.
      expect(await sawPageFailure()).toBe(false);

      // Play, the seasons and the first episode: the episode plays.
      await remote.press('down', 3);
      await expect.poll(() => focused(page)).toMatch(/^episode-card:/);
      await remote.press('select');
      const video = page.getByTestId('stand-in-video');
      await video.waitFor({ timeout: 20_000 });
      expect(new URL(await video.evaluate((el: HTMLVideoElement) => el.src)).pathname).toBe(location.file);
    },
  );

  it.each<[string, 'similar' | 'credits', string]>([
    ['similar films, an answer without its list', 'similar', NO_LIST],
    ['similar films, an HTTP error', 'similar', HTTP_ERROR],
    ['the cast, an HTTP error', 'credits', HTTP_ERROR],
  ])(
    'film page with %s: the other row shows and takes the remote, and the film plays',
    async (_c, part, answer) => {
      const { page, remote } = session;
      await intoTheRows(session);
      const title = (await card(page, 0, 0).getAttribute('aria-label')) ?? '';
      const found = await standIn<{ results: { id: number; title: string }[] }>('/search/movie', {
        query: title,
      });
      const id = found.results.find((result) => result.title === title)?.id;
      // A film can have several files, so the last check accepts any of their paths.
      const files = id === undefined ? [] : filmLocations(id).map((place) => place.file);
      if (id === undefined || files.length === 0) throw new Error(`${title}: not on the servers`);
      await control(`/__control/fail?path=/3/movie/${id}/${part}&${answer}`, 'PUT');
      const sawPageFailure = await watchForText(page, 'Error loading movie data');

      await remote.press('select');
      const details = page.getByTestId('movie-details');
      // The failing part decides which cards are expected: without `similar` the cast remains and
      // there are no film cards, without `credits` it is the other way round.
      const [shown, failed] =
        part === 'similar' ? (['cast-card', 'movie-card'] as const) : (['movie-card', 'cast-card'] as const);
      await details.getByTestId(shown).first().waitFor({ timeout: 15_000 });
      await expect.poll(() => focused(page)).toBe('div:Back');
      expect(await details.getByTestId(failed).count()).toBe(0);
      const region = part === 'similar' ? 'More Like This' : 'Cast';
      expect(await details.getByRole('region', { name: region }).count()).toBe(0);
      expect(await sawPageFailure()).toBe(false);

      // Down through the genres (and the empty section of the row left out) to the row that loaded.
      await remote.press('down', part === 'similar' ? 3 : 4);
      await expect.poll(() => focused(page)).toMatch(new RegExp(`^${shown}:`));
      // One press fewer than on the way down, which ends on the first stop below Back, the Play
      // button: 3 down and 2 up, or 4 down and 3 up.
      await remote.press('up', part === 'similar' ? 2 : 3);
      await expect.poll(() => focused(page)).toMatch(/^div:.*Play$/);
      await remote.press('select');
      const video = page.getByTestId('stand-in-video');
      await video.waitFor({ timeout: 20_000 });
      expect(files).toContain(new URL(await video.evaluate((el: HTMLVideoElement) => el.src)).pathname);
    },
  );

  it('film page → cast card → person page → a film of the filmography → its page, and Back through each', async () => {
    const { page, remote } = session;
    await intoTheRows(session);
    const film = (await card(page, 0, 0).getAttribute('aria-label')) ?? '';
    await remote.press('select');
    const filmPage = page.getByTestId('movie-details');
    await filmPage.waitFor();
    await filmPage.getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    // The third stop below Back is the cast row, as in the film test above where the cast loads.
    await remote.press('down', 3);
    const person = (await filmPage.locator('.md-cast-name').first().textContent()) ?? '';
    await expect.poll(() => focused(page)).toContain(person);
    await remote.press('select');

    const personPage = page.getByTestId('person-details');
    await personPage.waitFor();
    await expect.poll(() => personPage.locator('h1').textContent()).toBe(person);
    await personPage.getByTestId('film-card').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => focused(page)).toMatch(/^film-card:/);
    const cards = await personPage.getByTestId('film-card').count();
    // Moves off the card that gets the focus by itself, so that Back later has to restore a chosen
    // card and not merely the default one. With a single film there is nowhere to go.
    if (cards > 1) await remote.press('right');
    // Dropping the test id leaves the bare title, which must equal the heading of the page it
    // opens.
    const chosen = (await focused(page)).replace(/^film-card:/, '');
    await shot(page, 'person-page');

    await remote.press('select');
    // Limited to the page on top, because the `movie-details` test id fits both the first film's
    // page and this one.
    await expect
      .poll(() => page.locator('[data-route-top] h1').textContent(), { timeout: 15_000 })
      .toBe(chosen);
    await page.locator('[data-route-top] [data-testid=movie-details]').waitFor();
    await shot(page, 'person-film-page');

    await remote.press('back');
    await expect.poll(() => page.locator('[data-route-top] [data-testid=person-details]').count()).toBe(1);
    await expect.poll(() => focused(page)).toBe(`film-card:${chosen}`);
    await remote.press('back');
    // Each page is awaited out of the DOM before the focus is checked and the next Back is sent,
    // so one press closes one page.
    await personPage.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toContain(person);
    await remote.press('back');
    await filmPage.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`tv-card:${film}`);
  });
});

describe('the series page on a phone', () => {
  const session = useBrowser(PHONE_CONTEXT);

  /** Where each element of `selector` is cut by a box around it (its row) or the window: none when whole. */
  const cuts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.flatMap((el) => {
        const r = el.getBoundingClientRect();
        const found: string[] = [];
        // Climbs through every ancestor up to the root element, since any of them may clip the
        // chip, not only its own row.
        for (let box = el.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          // A box whose overflow is visible both ways clips nothing, so it cannot cut the element.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const b = box.getBoundingClientRect();
          // The inner edges of the box, without its borders. With a top of 100, a 2 px border and
          // a `clientHeight` of 40 they are 102 and 142.
          const [top, bottom] = [b.top + box.clientTop, b.top + box.clientTop + box.clientHeight];
          // The 0.1 px margin absorbs fractional layout positions. Only top and bottom are
          // compared: chips lying beyond the side of the row are not reported.
          if (r.top < top - 0.1 || r.bottom > bottom + 0.1) {
            found.push(`${el.textContent}: ${r.top}-${r.bottom} in ${top}-${bottom}`);
          }
        }
        return found;
      }),
    );

  it('shows its season chips whole, and no year badge for a similar series without a year', async () => {
    const { page } = session;
    await session.open('?device=mobile');
    const row = page.locator('[data-testid=mobile-row][aria-label="Trending TV Shows"]');
    const first = row.getByTestId('mobile-card').first();
    await first.waitFor({ timeout: 15_000 });
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.scrollIntoViewIfNeeded();
    // `tap()` needs a browser context with touch, which is why this suite passes `PHONE_CONTEXT`.
    await first.tap();
    const details = page.locator('[data-route-top] [data-testid=tvshow-details]');
    await details.locator('.tm-season-chip').first().waitFor({ timeout: 15_000 });
    await details.getByTestId('similar-card').first().waitFor({ timeout: 15_000 });
    expect(await details.locator('h1').textContent()).toBe(name);

    // A scrolling ancestor counts as a clipping box too, so chips still below its visible part
    // would be reported as cut.
    await details.locator('.tm-season-row').scrollIntoViewIfNeeded();
    // An empty list would also result if no chip matched; the wait for the first chip above rules
    // that out.
    expect(await cuts(page, '[data-route-top] .tm-season-chip')).toEqual([]);

    // Every similar series with a first-air year shows it; one without shows no badge (never an empty one).
    const badges = await details
      .getByTestId('similar-card')
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.getAttribute('aria-label'),
          card.querySelector('[data-testid=card-year]')?.textContent ?? null,
        ]),
      );
    // Keeps the next check from passing merely because there were no cards to look at.
    expect(badges.length).toBeGreaterThan(1);
    expect(badges.filter(([, year]) => year !== null && !/^\d{4}$/.test(year))).toEqual([]);
    // Fails as well when this series is not among the cards, since `find` then gives undefined.
    expect(badges.find(([show]) => show === 'The Ember Court')).toEqual(['The Ember Court', null]);
  });
});
