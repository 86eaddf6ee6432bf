// TV home responsiveness on a slow set-top box (Chromium with 4x CPU throttling from before the page loads):
// key-down to the next frame presented (Event Timing) for Right and Left presses along two rows, Down and Up
// presses through the rows and a held Left (repeats every 35 ms), keys sent on a remote's beat without waiting
// for the page; long tasks and long animation frames meanwhile; pooled over several runs. Then the JS heap once
// the home has loaded and again after five film pages were opened and closed.
import {
  collectKeys,
  describeKeys,
  heapAfterGc,
  labelKeys,
  openTvHome,
  sendKeys,
} from '../scripts/benchKeys.mjs';

const RUNS = 3;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const REPEAT_GAP_MS = 35;
const TARGET_P95_MS = 33;
const TARGET_FRAME_MS = 100;
const TARGET_HEAP_MB = 60;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function openHome(browser, appUrl) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, { throttle: THROTTLE });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry',
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(2000);
  return { context, page, cdp };
}

/** The number of titles of each row, read from the rows' accessible labels and track widths. */
async function rowLengths(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid=tv-row]')].map((row) => {
      const count = Number(row.getAttribute('data-count'));
      if (Number.isInteger(count) && count > 0) return count;
      const track = row.querySelector('.tv-row-track');
      return track ? Math.round((parseFloat(track.style.width) - 40) / 112) : 0;
    }),
  );
}

async function oneRun(browser, appUrl) {
  const { context, page, cdp } = await openHome(browser, appUrl);
  try {
    await cdp.send('Performance.enable');
    const heapLoaded = await heapAfterGc(cdp);
    const from = await page.evaluate(() => performance.now());

    await sendKeys(cdp, 'ArrowRight', 1, 700);
    const lengths = await rowLengths(page);
    const longest = lengths.indexOf(Math.max(...lengths));
    // The next row down after the longest, or the one above it when the longest is the last.
    const second = longest + 1 < lengths.length ? longest + 1 : longest - 1;
    await sendKeys(cdp, 'ArrowDown', longest, PRESS_GAP_MS);
    await page.waitForTimeout(500);
    const length = lengths[longest];

    // Along the longest row (its posters seen for the first time), back with a held Left, then along the
    // next row and back.
    await labelKeys(page, 'right');
    await sendKeys(cdp, 'ArrowRight', length - 1, PRESS_GAP_MS);
    await labelKeys(page, 'held');
    await sendKeys(cdp, 'ArrowLeft', length - 2, REPEAT_GAP_MS, { held: true });
    await labelKeys(page, null);
    await page.waitForTimeout(600);
    await sendKeys(cdp, second > longest ? 'ArrowDown' : 'ArrowUp', 1, 500);
    await labelKeys(page, 'right');
    await sendKeys(cdp, 'ArrowRight', lengths[second] - 1, PRESS_GAP_MS);
    await labelKeys(page, 'left');
    await sendKeys(cdp, 'ArrowLeft', lengths[second] - 1, PRESS_GAP_MS);
    await labelKeys(page, null);
    await page.waitForTimeout(600);
    await sendKeys(cdp, 'ArrowUp', second, PRESS_GAP_MS);
    await page.waitForTimeout(500);
    await labelKeys(page, 'through');
    await sendKeys(cdp, 'ArrowDown', lengths.length - 1, PRESS_GAP_MS);
    await sendKeys(cdp, 'ArrowUp', lengths.length - 1, PRESS_GAP_MS);
    await labelKeys(page, null);
    await page.waitForTimeout(800);
    const keys = await collectKeys(page, from);

    // Five film pages opened from the rows and closed again.
    for (let i = 0; i < 5; i += 1) {
      await sendKeys(cdp, 'ArrowRight', 1, 400);
      await sendKeys(cdp, 'Enter', 1, 100);
      await page.getByTestId('movie-details').or(page.getByTestId('tvshow-details')).first().waitFor();
      await page.waitForTimeout(1500);
      await sendKeys(cdp, 'Escape', 1, 100);
      await page.waitForFunction(() => !document.querySelector('[data-testid=movie-details]'));
      await page.waitForTimeout(500);
    }
    const heapWalked = await heapAfterGc(cdp);
    return { ...keys, lengths, length, heapLoaded, heapWalked };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl));
  const first = runs[0];
  log(
    `Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs; rows: ${first.lengths.join(', ')} titles`,
  );
  log(
    `  Right along the longest row (${first.length}, posters seen for the first time) and the next, a key every ${PRESS_GAP_MS} ms: ${describeKeys(runs, 'right', TARGET_P95_MS).text}`,
  );
  log(`  Left back along the next row: ${describeKeys(runs, 'left', TARGET_P95_MS).text}`);
  log(`  Down and Up through the rows: ${describeKeys(runs, 'through', TARGET_P95_MS).text}`);
  log(`  Held Left, repeats every ${REPEAT_GAP_MS} ms: ${describeKeys(runs, 'held', TARGET_P95_MS).text}`);
  const presses = { keys: runs.flatMap((r) => r.keys.filter((k) => k.label !== 'held')) };
  const pooled = describeKeys([presses], null, TARGET_P95_MS);
  log(
    `Key-down to the next frame, presses along the rows and through them: ${pooled.text} (target p95 <= ${TARGET_P95_MS} ms over at least 200 keys)`,
  );
  log(`  with the held keys: ${describeKeys(runs, null, TARGET_P95_MS).text}`);
  const longestFrame = Math.max(...runs.map((r) => r.longestFrame));
  const longestTask = Math.max(...runs.map((r) => r.longestTask));
  const framesOver = runs.reduce((n, r) => n + r.framesOver(TARGET_FRAME_MS), 0);
  log(
    `Longest animation frame while keys were pressed: ${ms(longestFrame)}, ${framesOver} over ${TARGET_FRAME_MS} ms (target none); longest task: ${ms(longestTask)}`,
  );
  const heapLoaded = Math.max(...runs.map((r) => r.heapLoaded));
  const heapWalked = Math.max(...runs.map((r) => r.heapWalked));
  log(
    `JS heap after a garbage collection: ${mb(heapLoaded)} with the home loaded, ${mb(heapWalked)} after five film pages and back (target <= ${TARGET_HEAP_MB} MB)`,
  );
  const ok = pooled.p95 <= TARGET_P95_MS && framesOver === 0 && heapWalked <= TARGET_HEAP_MB * 1024 * 1024;
  log(ok ? 'Within every target' : 'Outside a target');
}
