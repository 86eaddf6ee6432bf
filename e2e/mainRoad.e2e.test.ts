/*
 * Drives the TV layout in a real browser with remote-control keys and checks what a viewer would
 * meet: playing a film, keeping it in a list, a film the server lacks, and its trailer. The tests
 * share one session from useBrowser, and each starts by walking focus to the first card. From
 * there Enter opens the film page, where the number of Right presses from Play picks the button.
 * Focus is read back as text, so a step can wait for the previous key to take effect. Some
 * expected values are fetched from the same local servers the app talks to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servicesUrl, setControlDocument, useBrowser, watchForText } from './browser';

const STAND_IN_KEY = '00000000000000000000000000000000';

/**
 * Gives focus as "testid:label", for example "sidebar-entry:Home". An element without a test id
 * shows its tag name, and one without an aria-label shows its text. An empty aria-label counts as
 * present, because ?? falls through on null alone.
 */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el
      ? `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`
      : 'none';
  });
}

const firstCard = (page: Page) =>
  page.getByTestId('tv-row').nth(0).locator('[data-testid=tv-card][data-index="0"]');

/** Splash → TV home → Right into the rows: the first card of the first row has the focus. */
async function toFirstCard(session: ReturnType<typeof useBrowser>): Promise<string> {
  const { page } = session;
  await session.open('?device=tv');
  await page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
  await firstCard(page).waitFor({ timeout: 10_000 });
  // Right has to start from the Home entry. Pressed before focus has landed there, it could be
  // lost or move from somewhere else.
  await expect.poll(() => focusedText(page)).toMatch(/^sidebar-entry:Home/);
  await session.remote.press('right');
  // The label becomes the card's identity for the caller: it is compared with the focus here and
  // again after coming back from the film page.
  const title = (await firstCard(page).getAttribute('aria-label')) ?? '';
  await expect.poll(() => focusedText(page)).toBe(`tv-card:${title}`);
  return title;
}

/** Enter on the focused card, then Down from the page's back button onto Play. */
async function openFilmPage(session: ReturnType<typeof useBrowser>) {
  const { page } = session;
  await session.remote.press('select');
  await page.getByTestId('movie-details').waitFor();
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await session.remote.press('down');
}

/**
 * Search can return several near matches, so an exact title is required. Throwing here separates
 * missing test data from a failure in the app.
 */
async function standInFilm(title: string): Promise<{ id: number }> {
  const answer = (await (
    await fetch(`${servicesUrl()}/3/search/movie?api_key=${STAND_IN_KEY}&query=${encodeURIComponent(title)}`)
  ).json()) as { results: { id: number; title: string }[] };
  const film = answer.results.find((result) => result.title === title);
  if (!film) throw new Error(`The stand-in has no film ${title}`);
  return film;
}

describe('the main road on a TV, keys only', () => {
  const session = useBrowser();

  it('home → film page → Play → the located file plays → Back to the page and to the same card', async () => {
    const { page } = session;
    const title = await toFirstCard(session);
    await openFilmPage(session);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/film-page.png' });

    // The stand-in servers answer at once, so the message may come and go between two polls.
    const sawSearching = await watchForText(page, 'Searching for movie...');
    // The clock starts right before the key press, so the logged time includes the search for the
    // file as well as the loading of the video.
    const started = Date.now();
    await session.remote.press('select');
    await expect.poll(sawSearching).toBe(true);
    const video = page.getByTestId('stand-in-video');
    await video.waitFor({ timeout: 15_000 });
    // A currentTime above zero means playback has really advanced. The 20 ms interval keeps the
    // polling delay small in the logged time.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), {
        timeout: 10_000,
        interval: 20,
      })
      .toBeGreaterThan(0);
    console.log(`Enter on Play to the first video frame playing: ${Date.now() - started} ms`);
    // Reaching half a second shows that playback goes on and did not stall just after its start.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    const src = await video.evaluate((el: HTMLVideoElement) => el.src);
    // Either port may go with either reel number, and the rest of the path is left open.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:41(07|14)\/KOVAN-REEL-(7|14)\//);

    await session.remote.press('back');
    await page.getByTestId('stand-in-player').waitFor({ state: 'detached' });
    await page.getByTestId('movie-details').waitFor();
    const watched = await page.evaluate(
      () => localStorage.getItem('CapacitorStorage.last_watched_items') ?? '',
    );
    // The stored text is JSON, so the title must be compared in its escaped form without the outer
    // quotes: Say "Hi" is looked up as Say \"Hi\".
    expect(watched).toContain(JSON.stringify(title).slice(1, -1));

    await session.remote.press('back');
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    await expect.poll(() => focusedText(page)).toBe(`tv-card:${title}`);
  });

  it('keeps a film added to My List across a reload', async () => {
    const { page } = session;
    await toFirstCard(session);
    await openFilmPage(session);
    // openFilmPage leaves focus on Play. Two steps right reach the list button; the trailer test
    // takes one.
    await session.remote.press('right', 2);
    await session.remote.press('select');
    // The message has to appear before the reload, which could otherwise cut off the saving.
    await page.getByText('Added to My List').waitFor();
    await page.reload();
    await toFirstCard(session);
    await session.remote.press('select');
    await page.getByTestId('movie-details').waitFor();
    await page.getByRole('button', { name: 'In My List' }).waitFor();
  });

  it('tells when the media server lacks the film', async () => {
    const { page } = session;
    // A server that is up but holds none of the film shares.
    const empty = 'http://127.0.0.1:4109';
    // Must come before toFirstCard opens the app, so that the app starts with these addresses.
    await setControlDocument({
      baseUrl: empty,
      baseUrls: { movies: empty, hindi_movies: empty, south_movies: empty, animation_movies: empty },
    });
    await toFirstCard(session);
    await openFilmPage(session);
    await session.remote.press('select');
    await page.getByText('Movie not found on FTP server').waitFor({ timeout: 15_000 });
    // count() does not wait, so this check belongs after the error message, when the attempt to
    // play has ended.
    expect(await page.getByTestId('stand-in-player').count()).toBe(0);
  });

  it('opens the trailer page asking the player for the film trailer', async () => {
    const { page } = session;
    const title = await toFirstCard(session);
    const film = await standInFilm(title);
    const videos = (await (
      await fetch(`${servicesUrl()}/3/movie/${film.id}/videos?api_key=${STAND_IN_KEY}`)
    ).json()) as { results: { key: string; site: string; type: string }[] };
    const usable = videos.results.filter((video) => /^[A-Za-z0-9_-]{11}$/.test(video.key));
    // A YouTube trailer wins even when it is listed later: with a teaser first and a trailer
    // second, the trailer's key is expected. Without one, the first well-formed key is taken, and
    // with no such key the result is undefined.
    const expected = (usable.find((v) => v.site === 'YouTube' && v.type === 'Trailer') ?? usable[0])?.key;
    await openFilmPage(session);
    await session.remote.press('right');
    await session.remote.press('select');
    // A film without a usable key is a valid outcome too: the page must then say so, and there is
    // no player to look for.
    if (!expected) {
      await page.getByText('No trailers available for this movie').waitFor();
      return;
    }
    const player = page.getByTestId('trailer-player');
    await player.waitFor();
    expect(await player.getAttribute('data-video-key')).toBe(expected);
    await session.remote.press('back');
    await page.getByTestId('trailer-player').waitFor({ state: 'detached' });
    await page.getByTestId('movie-details').waitFor();
  });
});
