// Live-TV zapping: from the key-down of Right in the live player to the first frame of the next channel on
// screen (the new player's first presented video frame), over a row of stand-in channels that all play; and the
// JavaScript that opening the browser and the player loads (the hls.js chunk among it), gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { percentile } from '../scripts/benchStats.mjs';

const ZAPS = 20;
/** Each channel plays this long before the next Right. */
const WATCH_MS = 800;
const LIVE_TV_ENTRY = 7;
/** The "Music" row: All, Kids, Music... */
const ROWS_DOWN = 2;

// Runs in the page before the app: the key-down time of each Right, and the first presented frame of every
// video element that the live player puts on the page.
function probe() {
  const state = { keyAt: null, zaps: [], firstFrames: 0 };
  window.__liveTvBench = state;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'ArrowRight') state.keyAt = event.timeStamp;
    },
    true,
  );
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    const done = (now) => {
      state.firstFrames += 1;
      if (state.keyAt !== null) state.zaps.push(now - state.keyAt);
      state.keyAt = null;
    };
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback((now) => done(now));
    else video.addEventListener('playing', () => done(performance.now()), { once: true });
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('[data-testid=live-video]')) watch(video);
  }).observe(document, { childList: true, subtree: true });
}

const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function until(check, what, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export async function run({ browser, appUrl, distDir, log }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  /** @type {{ path: string, phase: string }[]} */
  const loaded = [];
  let phase = 'home';
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(appUrl) && url.endsWith('.js')) loaded.push({ path: new URL(url).pathname, phase });
  });
  try {
    await page.goto(`${appUrl}?device=tv`);
    await page.getByTestId('tv-home').waitFor({ timeout: 30_000 });
    await until(async () => (await focusedLabel(page)) === 'Home', 'the menu on Home');
    for (let i = 0; i < LIVE_TV_ENTRY; i += 1) await page.keyboard.press('ArrowDown');
    await until(async () => (await focusedLabel(page)) === 'Live TV', 'the menu on Live TV');
    phase = 'browser';
    await page.keyboard.press('Enter');
    await page.getByTestId('live-tv-screen').waitFor();
    await until(async () => (await focusedLabel(page)) === 'All', 'the first card', 20_000).catch(() => {});
    await until(
      async () => (await page.locator('[data-testid=channel-card][data-selected=true]').count()) === 1,
      'the channel cards',
    );
    for (let i = 0; i < ROWS_DOWN; i += 1) await page.keyboard.press('ArrowDown');
    phase = 'player';
    await page.keyboard.press('Enter');
    await until(
      () => page.evaluate(() => window.__liveTvBench.firstFrames >= 1),
      'the first channel playing',
      30_000,
    );

    for (let i = 0; i < ZAPS; i += 1) {
      await page.waitForTimeout(WATCH_MS);
      const before = await page.evaluate(() => window.__liveTvBench.zaps.length);
      await page.keyboard.press('ArrowRight');
      await until(
        () => page.evaluate((n) => window.__liveTvBench.zaps.length > n, before),
        `the first frame after zap ${i + 1}`,
        30_000,
      );
    }
    const zaps = await page.evaluate(() => window.__liveTvBench.zaps);
    const ms = (value) => `${value.toFixed(0)} ms`;
    log(
      `Zap, key-down of Right to the next channel's first frame: median ${ms(percentile(zaps, 50))}, ` +
        `p95 ${ms(percentile(zaps, 95))} (min ${ms(Math.min(...zaps))}, max ${ms(Math.max(...zaps))}) over ${zaps.length} zaps`,
    );

    const seen = new Set();
    for (const phaseName of ['browser', 'player']) {
      let total = 0;
      for (const { path, phase: when } of loaded) {
        if (when !== phaseName || seen.has(path)) continue;
        seen.add(path);
        const size = gzipSync(readFileSync(join(distDir, path))).length;
        total += size;
        log(`  ${phaseName}: ${path}: ${(size / 1024).toFixed(1)} KB gzip`);
      }
      log(
        `JavaScript loaded on opening the ${phaseName === 'browser' ? 'channel browser' : 'player'}: ${(total / 1024).toFixed(1)} KB gzip`,
      );
    }
  } finally {
    await context.close();
  }
}
