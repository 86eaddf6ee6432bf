// A TV home row of 2,000 titles on a slow set-top box (Chromium with 4x CPU throttling): from each Right key-down
// to the next frame painted with the selection moved, and how many cards the row keeps mounted. The first row's
// answer is replaced with 2,000 films (LONG_ROW_TITLES sets another count); the rest of the home comes from the
// stand-ins.
import { answerWith, films } from '../scripts/benchLists.mjs';
import { percentile } from '../scripts/benchStats.mjs';

const THROTTLE = 4;
/**
 * Only an unset LONG_ROW_TITLES falls back to 2,000; an empty one becomes 0, because ?? does not
 * replace an empty string.
 */
const TITLES = Number(process.env.LONG_ROW_TITLES ?? 2000);
const PRESSES = 30;
const PRESS_GAP_MS = 300;

const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Playwright serialises this function into the page, so it can't use the module's constants;
 * samples and the recording switch pass through window.__longRowBench.
 */
function probe() {
  const state = { samples: [], recording: false };
  window.__longRowBench = state;
  const selected = () => document.querySelector('.tv-card.is-selected')?.getAttribute('data-index') ?? null;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!state.recording) return;
      // The listener captures on window and is registered before the app's scripts run, so this
      // reads the selection before the app handles the key.
      const before = selected();
      // The event's timestamp shares performance.now()'s clock, so a sample includes the time the
      // key waited for a busy main thread.
      const start = event.timeStamp;
      let frames = 0;
      const nextFrame = () =>
        requestAnimationFrame(() => {
          frames += 1;
          const moved = selected() !== before;
          // An animation-frame callback runs before its frame is painted. The message posted from
          // it arrives as a later task, so the clock is normally read after that frame's style,
          // layout and paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            // A key that moves nothing is dropped after 120 frames, about 2 s at 60 Hz, and leaves
            // no sample, so fewer than PRESSES may be timed.
            if (moved) state.samples.push(performance.now() - start);
            else if (frames < 120) nextFrame();
          };
          channel.port2.postMessage(0);
        });
      nextFrame();
    },
    true,
  );
}

export async function run({ browser, appUrl, log }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    // The route must be in place before goto, or the home could fetch the ordinary row first.
    await answerWith(page, '**/3/trending/movie/week?*', {
      page: 1,
      results: films(TITLES),
      total_pages: 1,
      total_results: TITLES,
    });
    await page.goto(`${appUrl}?device=tv`);
    await page.locator('[data-testid=tv-card][data-index="0"]').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry',
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(2000);
    // This press leaves the menu for the row and goes untimed, as recording is still off.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);

    const cdp = await context.newCDPSession(page);
    // Throttling starts only now, so loading the home runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(() => (window.__longRowBench.recording = true));
    for (let i = 0; i < PRESSES; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(PRESS_GAP_MS);
    }
    await page.waitForTimeout(1000);
    const { samples, mounted } = await page.evaluate(() => ({
      samples: window.__longRowBench.samples,
      mounted: document.querySelector('[data-testid=tv-row]')?.querySelectorAll('[data-testid=tv-card]')
        .length,
    }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    log(`Chromium, ${THROTTLE}x CPU throttling, 1280 x 720; first row of ${TITLES} titles`);
    log(
      `  Right along it: ${samples.length} of ${PRESSES} moves timed, median ${ms(percentile(samples, 50))}, p95 ${ms(percentile(samples, 95))}, max ${ms(Math.max(...samples))}`,
    );
    log(`  cards mounted in the row after ${PRESSES} moves: ${mounted} of ${TITLES}`);
  } finally {
    await context.close();
  }
}
