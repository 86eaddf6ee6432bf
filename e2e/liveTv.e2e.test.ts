/*
 * Opens the live-TV screen with remote keys and checks card selection, focus, playback and the
 * move from a failed channel to the next. The helpers read the state from data attributes in the
 * page, and playback is judged by decoded frames as well as by the player's own state. Some tests
 * plant their own channel list; that has to happen before openLiveTv, since a route catches only
 * requests made after it is set. Each describe block calls useBrowser and so has its own browser,
 * with a fresh context per test.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostileServer } from '../devservices/hostile.mjs';
import { servicesUrl, useBrowser } from './browser';
import { longLineUp, plantChannelList } from './channelLists';

/** The side menu's "Live TV" entry, counted from "Home". */
const LIVE_TV_ENTRY = 7;

async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/live-tv-${name}.png` });
}

/**
 * Gives "row:channel", such as "All:News One", or null when no card is selected. The row is part
 * of the answer because one channel can appear both under All and under its category.
 */
const selectedCard = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid=channel-card][data-selected=true]');
    const row = card?.closest('[data-testid=live-row]');
    return card ? `${row?.getAttribute('data-title')}:${card.getAttribute('aria-label')}` : null;
  });

/**
 * Reads the DOM focus, which is separate from the data-selected mark that selectedCard reads; the
 * tests check that the two agree. Null means that something other than a channel card has the
 * focus.
 */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') === 'channel-card' ? el.getAttribute('aria-label') : null;
  });

/** Whether the list has scrolled the row a tenth of the way down its view (or as far as the list goes). */
const rowInView = (page: Page, title: string) =>
  page.evaluate((name) => {
    const list = document.querySelector('[data-testid=live-rows]');
    const row = document.querySelector(`[data-testid=live-row][data-title="${name}"]`)?.parentElement;
    if (!list || !(row instanceof HTMLElement)) return false;
    // With a list 600 high and a row 200 high at offset 1000, the wanted position is 1000 - 0.1 *
    // 400 = 960. The first row, at offset 0, gives -40, which the next line lifts to 0; rows near
    // the end are held to the furthest the list can scroll.
    const wanted = row.offsetTop - 0.1 * (list.clientHeight - row.offsetHeight);
    const target = Math.min(Math.max(0, wanted), list.scrollHeight - list.clientHeight);
    // Scroll positions can be fractions of a pixel, so an exact comparison could fail on a list
    // that has arrived.
    return Math.abs(list.scrollTop - target) < 2;
  }, title);

/** Whether the selected card lies wholly inside its row's strip (once the strip has slid there). */
const selectedInStrip = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid=channel-card][data-selected=true]');
    const strip = card?.closest('[data-testid=live-row]')?.querySelector('.q-live-strip');
    if (!card || !strip) return false;
    const c = card.getBoundingClientRect();
    const s = strip.getBoundingClientRect();
    // The last condition rejects a card of zero width, which could otherwise pass as lying inside
    // the strip.
    return c.left >= s.left && c.right <= s.right && c.right > c.left;
  });

const player = (page: Page) => page.getByTestId('live-player');
/**
 * Playwright waits for the player element before it reads the attribute, so this cannot show that
 * the player has closed; the tests wait for "detached" instead.
 */
const playerChannel = (page: Page) => player(page).getAttribute('data-channel');
const playerState = (page: Page) => player(page).getAttribute('data-state');

/** The decoded frames of the player's video so far and its position. */
const videoProgress = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid=live-player] video');
    // With no video element the frame count is -1, which fails the "greater than 0" poll and lets
    // it go on trying.
    if (!video) return { frames: -1, time: -1 };
    return { frames: video.getVideoPlaybackQuality().totalVideoFrames, time: video.currentTime };
  });

/** The channel plays: the picture shows and frames keep coming. */
async function expectPlaying(page: Page, channel: string) {
  // The checks go from weak to strong: the right channel, then the "playing" state, then a first
  // decoded frame, and last a picture that keeps moving. The state alone would not show that
  // frames arrive.
  await expect.poll(() => playerChannel(page), { timeout: 15_000 }).toBe(channel);
  await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
  await expect.poll(async () => (await videoProgress(page)).frames, { timeout: 20_000 }).toBeGreaterThan(0);
  const start = await videoProgress(page);
  await expect
    .poll(
      async () => {
        const now = await videoProgress(page);
        // Both values are compared with the sample taken just before. If that sample had 10
        // frames, at least 16 are needed now, so a single still picture does not count as playing.
        return now.frames > start.frames + 5 && now.time > start.time;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * The second parameter must name the first channel of the list being served, because the screen is
 * expected to open with the first card of the All row selected. A test that plants a list passes
 * its own first name.
 */
async function openLiveTv(session: ReturnType<typeof useBrowser>, firstCard = 'News One') {
  const { page, remote } = session;
  await session.open('?device=tv');
  await page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid=sidebar-entry][aria-label="Home"]').waitFor();
  // The Downs are counted from Home, so the focus must be there before the first one is sent.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    .toBe('Home');
  await remote.press('down', LIVE_TV_ENTRY);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    .toBe('Live TV');
  await remote.press('select');
  await page.getByTestId('live-tv-screen').waitFor({ timeout: 15_000 });
  await expect.poll(() => selectedCard(page), { timeout: 15_000 }).toBe(`All:${firstCard}`);
  await expect.poll(() => focusedCard(page)).toBe(firstCard);
}

/** Records every channel the player shows, in order, from now on. */
async function watchPlayerChannels(page: Page): Promise<() => Promise<string[]>> {
  // The list sits on the page's window and is lost with a full page load, so recording starts
  // after the app is open. A channel already on show is not recorded until the next change, hence
  // the calls come before the player opens.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { playerChannels: string[] }).playerChannels = seen;
    const look = () => {
      const name = document.querySelector('[data-testid=live-player]')?.getAttribute('data-channel');
      // The observer also fires for changes that leave the channel as it was, so a name equal to
      // the last one is skipped. A return to an earlier channel is still recorded: A, B, A stays
      // three entries.
      if (name && seen.at(-1) !== name) seen.push(name);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-channel'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { playerChannels: string[] }).playerChannels);
}

describe('Live TV over a channel list whose addresses repeat', () => {
  const session = useBrowser();
  const live = (name: string) => `${servicesUrl()}/live/${name}/index.m3u8`;

  it('moves on by itself past dead twins and empty addresses, and zaps from one live twin to the next and past it', async () => {
    const { page, remote } = session;
    // Neighbours in this list share one address on purpose. A player that noticed a new channel
    // only by a changed address would stop at the second twin.
    const dead = live('missing');
    const listing = (name: string, streamUrl: string) => ({ name, country: 'IN', streamUrl });
    await plantChannelList(page, {
      News: {
        channels: [
          listing('Dead Twin 1', dead),
          listing('Dead Twin 2', dead),
          listing('Empty 1', ''),
          listing('Empty 2', ''),
          listing('Live Twin 1', live('news-one')),
          listing('Live Twin 2', live('news-one')),
          listing('After Twins', live('news-two')),
        ],
      },
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      // "/live/news-one/index.m3u8" splits into "", "live", "news-one" and "index.m3u8", so index
      // 2 is the stream's name. Playlists and segments both pass here, so one stream can appear
      // many times.
      if (request.url().includes('/live/')) asked.push(new URL(request.url()).pathname.split('/')[2] ?? '');
    });
    await openLiveTv(session, 'Dead Twin 1');
    const channels = await watchPlayerChannels(page);
    await remote.press('select');
    // Four channels have to fail before this one is reached, each followed by the pause before the
    // move, so the limit is far longer than for a single step.
    await expect.poll(() => playerChannel(page), { timeout: 40_000 }).toBe('Live Twin 1');
    expect(await channels()).toEqual(['Dead Twin 1', 'Dead Twin 2', 'Empty 1', 'Empty 2', 'Live Twin 1']);
    await expectPlaying(page, 'Live Twin 1');
    // Each dead twin was tried in its turn; the channel after them was reached.
    expect(asked.filter((name) => name === 'missing').length).toBeGreaterThanOrEqual(2);
    expect(asked).toContain('news-one');

    await remote.press('right');
    // Only the channel is checked here, and the next Right follows at once, so leaving a twin is
    // also tried without first waiting for it to play.
    await expect.poll(() => playerChannel(page)).toBe('Live Twin 2');
    await remote.press('right');
    await expectPlaying(page, 'After Twins');
    await remote.press('left');
    await expect.poll(() => playerChannel(page)).toBe('Live Twin 2');
    await remote.press('left');
    await expect.poll(() => playerChannel(page)).toBe('Live Twin 1');
    // The first five entries are the walk checked above. The rest must be exactly the four zaps in
    // order, which would reveal a channel shown briefly in between.
    expect((await channels()).slice(5)).toEqual(['Live Twin 2', 'After Twins', 'Live Twin 2', 'Live Twin 1']);
  });
});

describe('Live TV over a long line-up', () => {
  const session = useBrowser();

  it('opens 3,000 channels with only the cards near the view on the page, walks and zaps them, and Back returns to the card', async () => {
    const { page, remote } = session;
    // 12 categories of 250 channels make the 3,000 expected below. A name such as 3-120 means
    // category 3, channel 120, both counted from 0.
    await plantChannelList(page, longLineUp(servicesUrl(), 12, 250));
    await openLiveTv(session, '0-0');
    await expect.poll(() => page.getByTestId('live-count').textContent()).toBe('3000 channels available');
    // One row for each of the 12 categories and one for All. The rows are all on the page, while
    // the card count below has to stay small, so it is the cards within the rows that are limited.
    expect(await page.getByTestId('live-row').count()).toBe(13);
    expect(await page.getByTestId('channel-card').count()).toBeLessThan(150);

    await remote.press('right', 30);
    await expect.poll(() => selectedCard(page)).toBe('All:0-30');
    await expect.poll(() => focusedCard(page)).toBe('0-30');
    await expect.poll(() => selectedInStrip(page)).toBe(true);
    // Four Downs lead from All over Cat 00, Cat 01 and Cat 02 to Cat 03. That row starts at its
    // own card 0 and not at 30, so 120 Rights end on 3-120.
    await remote.press('down', 4);
    await remote.press('right', 120);
    await expect.poll(() => selectedCard(page)).toBe('Cat 03:3-120');
    await expect.poll(() => focusedCard(page)).toBe('3-120');
    await expect.poll(() => selectedInStrip(page)).toBe(true);
    await expect.poll(() => rowInView(page, 'Cat 03')).toBe(true);
    expect(await page.getByTestId('channel-card').count()).toBeLessThan(150);
    await shot(page, 'long-line-up');

    await remote.press('select');
    await expectPlaying(page, '3-120');
    await remote.press('right');
    await expectPlaying(page, '3-121');
    // Two Lefts from 3-121 end on 3-119. The player now shows a different channel from the card
    // that opened it, which gives the check after Back its meaning.
    await remote.press('left', 2);
    await expect.poll(() => playerChannel(page)).toBe('3-119');
    await remote.press('back');
    await player(page).waitFor({ state: 'detached' });
    // Back goes to the card that opened the player, 3-120, and not to the channel last watched.
    await expect.poll(() => focusedCard(page)).toBe('3-120');
    expect(await selectedCard(page)).toBe('Cat 03:3-120');
    expect(await selectedInStrip(page)).toBe(true);

    // All is back at 0-30, where it was left, so each row keeps its own position while others are
    // walked.
    await remote.press('up', 4);
    await expect.poll(() => selectedCard(page)).toBe('All:0-30');
    await expect.poll(() => selectedInStrip(page)).toBe(true);
  });
});

describe('Live TV with logos the app does not draw', () => {
  const session = useBrowser();

  it('shows "No Logo" for file:, javascript: and data: logos, never handing them to an image element', async () => {
    const { page } = session;
    // Three schemes that the page must not draw. The fourth channel below has a relative path to
    // one of the app's own images and shows that ordinary logos still appear.
    const logos = ['file:///etc/hostname', 'javascript:alert(1)', 'data:image/svg+xml,%3Csvg/%3E'];
    await plantChannelList(page, {
      News: {
        channels: [
          ...logos.map((logo, i) => ({
            name: `Odd Logo ${i + 1}`,
            logo,
            streamUrl: `${servicesUrl()}/live/news-one/index.m3u8`,
          })),
          { name: 'Own Logo', logo: 'assets/images/icon_logo.png', streamUrl: '' },
        ],
      },
    });
    await openLiveTv(session, 'Odd Logo 1');
    const row = page.locator('[data-testid=live-row][data-title=All] [data-testid=channel-card]');
    await expect
      .poll(() => row.evaluateAll((cards) => cards.map((card) => card.textContent?.includes('No Logo'))))
      .toEqual([true, true, true, false]);
    // Covers every image on the page and not just the cards. getAttribute gives the address as
    // written, before the browser resolves it.
    const sources = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(sources.filter((src) => src !== null && /^(file|javascript|data):/i.test(src))).toEqual([]);
    await expect.poll(() => row.nth(3).locator('img').count()).toBe(1);
    // Chromium logs this line when a web page tries to load a file: address. It would also catch
    // an attempt whose image element has already gone by the time the sources are read.
    expect(session.logs.some((line) => line.includes('Not allowed to load local resource'))).toBe(false);
  });
});

describe('Live TV on a host that stops answering', () => {
  const session = useBrowser();
  // Set in beforeAll, so hostile.url can be read inside the tests but not while the describe body
  // runs.
  let hostile: Awaited<ReturnType<typeof startHostileServer>>;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  it('logos that never answer leave the stream on the same host its connections, give up in time and stop when the screen closes', async () => {
    const { page, remote } = session;
    // Logos and streams share one host on purpose. Chromium keeps at most six HTTP/1.1 connections
    // to a host, so ten unanswered logos could take them all and starve the stream; a limit of
    // four leaves two for playlists and segments.
    const channels = Array.from({ length: 10 }, (_, i) => ({
      name: `Hung Logo ${i + 1}`,
      logo: `${hostile.url}/hang/logo-${i + 1}.png`,
      streamUrl: `${hostile.url}/live/${i % 2 === 0 ? 'news-one' : 'news-two'}/index.m3u8`,
    }));
    await plantChannelList(page, { News: { channels } });
    await openLiveTv(session, 'Hung Logo 1');
    // Logos must already be hanging when the channel is opened, or playing it would prove nothing
    // about the shared connections.
    await expect.poll(() => hostile.openRequests('/hang/')).toBeGreaterThan(0);
    await remote.press('select');
    await expectPlaying(page, 'Hung Logo 1');
    expect(hostile.askedFor('/live/news-one/')).toBeGreaterThan(0);
    expect(hostile.mostOpen('/hang/')).toBeLessThanOrEqual(4);

    // Closing the screen lets go of the logos it still waits for.
    await remote.press('back');
    // The first Back only closes the player and leaves the channel browser on show. It takes the
    // second one to close the screen itself.
    await page.getByTestId('live-tv-screen').waitFor();
    await remote.press('back');
    await page.getByTestId('live-tv-screen').waitFor({ state: 'detached' });
    await expect.poll(() => hostile.openRequests('/hang/'), { timeout: 5_000 }).toBe(0);

    // Left open, a logo that never answers ends as "No Logo" once its time is up.
    await remote.press('select');
    await page.getByTestId('live-tv-screen').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.locator('[data-testid=channel-card]', { hasText: 'No Logo' }).count(), {
        timeout: 25_000,
      })
      .toBeGreaterThan(0);
    expect(hostile.mostOpen('/hang/')).toBeLessThanOrEqual(4);
  });

  it('moves on from a stream that stops answering mid-play within its own time limit', async () => {
    const { page, remote } = session;
    await plantChannelList(page, {
      News: {
        channels: [
          { name: 'Stalls', streamUrl: `${hostile.url}/stalling/news-one/index.m3u8` },
          { name: 'After Stall', streamUrl: `${servicesUrl()}/live/news-two/index.m3u8` },
        ],
      },
    });
    await openLiveTv(session, 'Stalls');
    await remote.press('select');
    // The stall may begin only once frames are flowing; otherwise the test would cover a stream
    // that never started.
    await expectPlaying(page, 'Stalls');
    hostile.stall();
    // This limit is longer than the 30 seconds allowed below, so a move that comes a little late
    // fails there with its measured time and not here with a bare timeout.
    await expect.poll(() => playerChannel(page), { timeout: 40_000 }).toBe('After Stall');
    // The time runs from the stall, not from the key press. Without a recorded stall the
    // difference would be the whole clock value, and the check below would fail instead of passing
    // by accident.
    const movedAfter = Date.now() - (hostile.stalledAt() ?? 0);
    console.log(`Moved on from the stalled stream ${movedAfter} ms after it stopped answering`);
    // What it had buffered, the stall's time limit and the 3 s move; without a limit of its own 40 s and more.
    expect(movedAfter).toBeLessThan(30_000);
    await expectPlaying(page, 'After Stall');
  });
});

describe('Live TV in Chromium against the stand-in channels', () => {
  const session = useBrowser();

  it('plays a channel, zaps to the next, moves on from a dead one by itself, and Back returns to the browser', async () => {
    const { page, remote } = session;
    await openLiveTv(session);
    const rows = await page
      .getByTestId('live-row')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-title')));
    // All comes first and the categories follow in alphabetical order. Other tests here count
    // their Downs by this order.
    expect(rows).toEqual(['All', 'Kids', 'Music', 'News', 'Regional', 'Sports']);
    await expect.poll(() => page.getByTestId('live-count').textContent()).toBe('13 channels available');
    await shot(page, 'browser');

    await remote.press('select');
    await expectPlaying(page, 'News One');
    await shot(page, 'playing');

    await remote.press('right');
    await expectPlaying(page, 'News Two');

    // The next one's playlist is missing: "Loading next channel...", then the one after it by itself.
    await remote.press('right');
    await expect.poll(() => playerChannel(page)).toBe('News Dead');
    // The failed state lasts only until the player moves on by itself, so the message is looked
    // for right after it.
    await expect.poll(() => playerState(page), { timeout: 15_000 }).toBe('failed');
    await expect.poll(() => page.getByText('Loading next channel...').count()).toBe(1);
    await shot(page, 'dead-channel');
    // Taken after the message was found and the screenshot made, so the measured time is somewhat
    // shorter than the full pause. It can serve only as an upper limit.
    const failedAt = Date.now();
    await expect.poll(() => playerChannel(page), { timeout: 10_000 }).toBe('News Three');
    const movedAfter = Date.now() - failedAt;
    console.log(`Moved on from the dead channel ${movedAfter} ms after it showed as failed`);
    expect(movedAfter).toBeLessThan(6_000);
    await expectPlaying(page, 'News Three');

    await remote.press('back');
    await player(page).waitFor({ state: 'detached' });
    // The player has gone on to News Three, yet the focus returns to News One, the card it was
    // opened from.
    await expect.poll(() => focusedCard(page)).toBe('News One');
    expect(await selectedCard(page)).toBe('All:News One');
    expect(session.logs).toContain('⏰ Auto-next: Channel failed, switching to next...');
  });

  it('moves on from a channel whose segments fail after it started', async () => {
    const { page, remote } = session;
    await openLiveTv(session);
    // Up on the top row must leave the selection on All. Five Downs then reach Sports, the sixth
    // row; had Up moved anywhere else, they would end on another one.
    await remote.press('up');
    await remote.press('down', 5);
    await expect.poll(() => selectedCard(page)).toBe('Sports:Sports One');
    await remote.press('right');
    await expect.poll(() => selectedCard(page)).toBe('Sports:Sports Failing');
    await remote.press('select');
    await expect.poll(() => playerChannel(page), { timeout: 15_000 }).toBe('Sports Failing');
    // Seeing "playing" before "failed" proves that the channel started and broke later, unlike the
    // dead channel, whose playlist is missing from the start.
    await expect.poll(() => playerState(page), { timeout: 20_000 }).toBe('playing');
    await expect.poll(() => playerState(page), { timeout: 30_000 }).toBe('failed');
    expect(session.logs.some((line) => line.includes('Player event: exception'))).toBe(true);
    await expectPlaying(page, 'Sports Two');
  });

  it('marks the channels whose address cannot be played and still opens them', async () => {
    const { page, remote } = session;
    await openLiveTv(session);
    await remote.press('down', 4);
    await expect.poll(() => selectedCard(page)).toBe('Regional:News One Regional');
    const regional = page.locator('[data-testid=live-row][data-title=Regional] [data-testid=channel-card]');
    // Only the first and the last of the five Regional channels have an address that can be
    // played. The three between them carry the mark, which the count below confirms.
    expect(await regional.evaluateAll((els) => els.map((el) => el.getAttribute('data-valid')))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'true',
    ]);
    expect(
      await page.locator('[data-testid=live-row][data-title=Regional] [data-testid=channel-invalid]').count(),
    ).toBe(3);
    // Three Rights from index 0 reach index 3, the last of the marked channels.
    await remote.press('right', 3);
    await expect.poll(() => selectedCard(page)).toBe('Regional:Broken Address');
    // The selected row is brought into view.
    await expect.poll(() => rowInView(page, 'Regional')).toBe(true);
    await shot(page, 'invalid-addresses');
    await remote.press('select');
    // The mark does not block the card: Enter opens the player on this channel, and the bad
    // address shows up there as the failed state.
    await expect.poll(() => playerChannel(page), { timeout: 15_000 }).toBe('Broken Address');
    await expect.poll(() => playerState(page), { timeout: 15_000 }).toBe('failed');
    await remote.press('back');
    await player(page).waitFor({ state: 'detached' });
    await expect.poll(() => focusedCard(page)).toBe('Broken Address');
  });
});
