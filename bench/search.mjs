// TV search on a slow set-top box (Chromium with 4x CPU throttling): a 6-letter word typed on the on-screen
// keyboard with the arrows and Enter, in a fresh page each round (no cached answers). Figures: from each arrow
// key-down to the frame painted with the keyboard highlight moved (p95), and from the Enter on the last letter
// to the frame with that text's results drawn (median); search requests per round.
import { percentile } from '../scripts/benchStats.mjs';

const THROTTLE = 4;
const ROUNDS = 5;
const WORD = 'cinder';
const PRESS_GAP_MS = 250;
const KEYBOARD = ['abcdef', 'ghijkl', 'mnopqr', 'stuvwx', 'yz1234', '567890'];
const MENU_SEARCH = 9;

const ms = (value) => `${value.toFixed(1)} ms`;

// Runs in the page before the app. An arrow key-down is stamped after the first frame painted with the
// highlighted key changed; the Enter flagged as the last one is stamped after the first frame painted with the
// searching state over and results on screen (a message posted from the animation frame is handled once that
// frame is painted).
function probe() {
  const state = { highlight: [], results: [], missed: 0, recording: false, lastEnter: false };
  window.__searchBench = state;
  const lit = () => document.querySelector('[data-testid=search-key][data-highlighted=true]');
  const afterPaint = (test, done) => {
    let frames = 0;
    const next = () =>
      requestAnimationFrame(() => {
        frames += 1;
        const ok = test();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (ok) done(frames);
          else if (frames < 600) next();
          else state.missed += 1;
        };
        channel.port2.postMessage(0);
      });
    next();
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (!state.recording) return;
      const start = event.timeStamp;
      if (event.key.startsWith('Arrow')) {
        const before = lit();
        afterPaint(
          () => lit() !== before,
          () => state.highlight.push(performance.now() - start),
        );
      } else if (event.key === 'Enter' && state.lastEnter) {
        state.lastEnter = false;
        const side = () => document.querySelector('[data-testid=search-results]');
        let seenBusy = false;
        afterPaint(
          () => {
            const busy = side()?.getAttribute('aria-busy') === 'true';
            seenBusy ||= busy;
            return seenBusy && !busy && document.querySelector('[data-testid=search-result]') !== null;
          },
          () => state.results.push(performance.now() - start),
        );
      }
    },
    true,
  );
}

async function round(browser, appUrl, servicesUrl) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(`${appUrl}?device=tv`);
    await page.getByTestId('tv-card').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Home', null, {
      timeout: 10_000,
    });
    for (let i = 0; i < MENU_SEARCH; i++) await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-page').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-keyboard',
    );
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await fetch(`${servicesUrl}/__control/requests`, { method: 'DELETE' });
    await page.evaluate(() => (window.__searchBench.recording = true));
    let row = 0;
    let column = 0;
    for (const [index, letter] of [...WORD].entries()) {
      const to = KEYBOARD.findIndex((keys) => keys.includes(letter));
      const toColumn = KEYBOARD[to].indexOf(letter);
      const moves = [
        ...Array(Math.abs(to - row)).fill(to > row ? 'ArrowDown' : 'ArrowUp'),
        ...Array(Math.abs(toColumn - column)).fill(toColumn > column ? 'ArrowRight' : 'ArrowLeft'),
      ];
      for (const key of moves) {
        await page.keyboard.press(key);
        await page.waitForTimeout(PRESS_GAP_MS);
      }
      if (index === WORD.length - 1) await page.evaluate(() => (window.__searchBench.lastEnter = true));
      await page.keyboard.press('Enter');
      await page.waitForTimeout(PRESS_GAP_MS);
      row = to;
      column = toColumn;
    }
    await page.waitForFunction(() => window.__searchBench.results.length > 0, null, { timeout: 30_000 });
    const result = await page.evaluate(() => window.__searchBench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const counts = await (await fetch(`${servicesUrl}/__control/requests`)).json();
    const searches = Object.entries(counts.paths)
      .filter(([path]) => path.startsWith('/3/search/'))
      .reduce((sum, [, n]) => sum + n, 0);
    return { highlight: result.highlight, results: result.results, missed: result.missed, searches };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, servicesUrl, log }) {
  const highlight = [];
  const results = [];
  const searches = [];
  let missed = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const figures = await round(browser, appUrl, servicesUrl);
    highlight.push(...figures.highlight);
    results.push(...figures.results);
    searches.push(figures.searches);
    missed += figures.missed;
  }
  log(
    `Chromium, ${THROTTLE}x CPU throttling, 1280 x 720; "${WORD}" typed ${ROUNDS} times, a fresh page each time`,
  );
  const p95 = percentile(highlight, 95);
  log(
    `Arrow key-down to the frame with the keyboard highlight moved: median ${ms(percentile(highlight, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...highlight))} over ${highlight.length} keys${missed ? `; ${missed} keys never showed` : ''}`,
  );
  log(
    `Enter on the last letter to its results drawn: median ${ms(percentile(results, 50))}, min ${ms(Math.min(...results))}, max ${ms(Math.max(...results))} over ${results.length} rounds`,
  );
  log(`Search requests per round (films and series): ${searches.join(', ')} for ${WORD.length} letters`);
}
