// The films grid on a slow set-top box (Chromium, 4x CPU throttling from before navigation): once ten pages
// (200 films) are in, key-down to the next frame presented (Event Timing) for Right and Left along the rows, Down
// and Up through them, and quick Down presses (one every 60 ms; the grid ignores a held key's repeats) that reach the bottom row and
// page; keys on a
// remote's beat, whether or not the page has caught up; every key checked for the selection having moved in that
// frame; long tasks and long animation frames meanwhile; the JS heap with the ten pages loaded; pooled over
// several runs.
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
const PAGES = 10;
const PRESS_GAP_MS = 200;
const QUICK_GAP_MS = 60;
const COLUMNS = 8;
const TARGETS = { p95: 50, task: 100, frame: 50, heapMb: 60 };

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// In the page before the app, beside the key probe: for each labelled key-down, whether the selected card had
// changed by the first frame after it, else how long until it did (a key at the bottom row waits for the page).
function selectionProbe(columns) {
  const moves = [];
  window.__gridMoves = moves;
  const selection = () =>
    document
      .querySelector('[data-route-top] [data-testid=grid-card][data-selected=true]')
      ?.getAttribute('data-index') ?? null;
  window.addEventListener(
    'keydown',
    (event) => {
      if (window.__keyBench?.label == null) return;
      const before = selection();
      const grid = document.querySelector('[data-testid=movies-screen]');
      const count = Number(grid?.getAttribute('data-count'));
      // At the bottom row (or while a page loads) a Down waits for the next page.
      const atEnd = grid?.getAttribute('data-loading-more') === 'true' || Number(before) >= count - columns;
      const move = { frames: 0, ms: null, atEnd };
      moves.push(move);
      const check = () =>
        requestAnimationFrame(() => {
          move.frames += 1;
          if (selection() !== before) move.ms = performance.now() - event.timeStamp;
          else if (move.frames < 240) check();
        });
      check();
    },
    true,
  );
}

const filmCount = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-testid=movies-screen]')?.getAttribute('data-count')),
  );

async function openGrid(browser, appUrl) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, {
    throttle: THROTTLE,
    probes: [[selectionProbe, COLUMNS]],
  });
  await cdp.send('Performance.enable');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry');
  await sendKeys(cdp, 'ArrowDown', 1, 300);
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Movies');
  await sendKeys(cdp, 'Enter', 1, 300);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-index') === '0', null, {
    timeout: 60_000,
  });
  // Scrolled to the end until ten pages are in, then back to the top.
  while ((await filmCount(page)) < PAGES * 20) {
    const before = await filmCount(page);
    await page.evaluate(() => {
      const area = document.querySelector('[data-route-top] .q-ptr-scroll');
      area.scrollTop = area.scrollHeight;
    });
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid=movies-screen]')?.getAttribute('data-count')) > n,
      before,
      { timeout: 30_000 },
    );
  }
  await page.evaluate(() => {
    document.querySelector('[data-route-top] .q-ptr-scroll').scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

async function oneRun(browser, appUrl) {
  const { context, page, cdp } = await openGrid(browser, appUrl);
  try {
    const loaded = await filmCount(page);
    const heapLoaded = await heapAfterGc(cdp);
    const mounted = await page.locator('[data-route-top] [data-testid=grid-card]').count();
    // Rows that have left the view wait hidden for the next row to take their elements.
    const hidden = await page.locator('[data-route-top] [aria-hidden=true] [data-testid=grid-card]').count();
    const from = await page.evaluate(() => performance.now());
    const rows = Math.ceil(loaded / COLUMNS);
    const half = Math.floor(rows / 2);

    await labelKeys(page, 'along');
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight']) {
      await sendKeys(cdp, key, COLUMNS - 1, PRESS_GAP_MS);
      await labelKeys(page, null);
      await sendKeys(cdp, 'ArrowDown', 1, 400);
      await labelKeys(page, 'along');
    }
    await labelKeys(page, 'through');
    await sendKeys(cdp, 'ArrowDown', half - 3, PRESS_GAP_MS);
    await sendKeys(cdp, 'ArrowUp', half - 3, PRESS_GAP_MS);
    await sendKeys(cdp, 'ArrowDown', half, PRESS_GAP_MS);
    // Quick presses to the bottom row and past it: the first press there asks for page 11, whose first new row
    // then takes the selection.
    await labelKeys(page, 'quick');
    await sendKeys(cdp, 'ArrowDown', rows - half + 4, QUICK_GAP_MS);
    await labelKeys(page, null);
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid=movies-screen]')?.getAttribute('data-count')) > n,
      loaded,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);

    const keys = await collectKeys(page, from);
    const moves = await page.evaluate(() => window.__gridMoves);
    // A key whose first frame did not show the selection moved counts with the time until a frame did; one
    // pressed at the bottom row waited for the next page and is reported apart.
    const waited = [];
    let unmoved = 0;
    keys.keys = keys.keys.flatMap((key, i) => {
      const move = moves[i];
      if (!move || move.ms === null) {
        if (!move?.atEnd) unmoved += 1;
        return [];
      }
      if (move.frames === 1) return [key];
      if (move.atEnd) {
        waited.push(move.ms);
        return [];
      }
      return [{ ...key, ms: move.ms }];
    });
    const heapAfter = await heapAfterGc(cdp);
    const tasks = await page.evaluate(
      (since) => window.__keyBench.longTasks.filter((t) => t.start >= since).map((t) => t.duration),
      from,
    );
    const selected = await page
      .locator('[data-route-top] [data-testid=grid-card][data-selected=true]')
      .getAttribute('data-index');
    return {
      ...keys,
      loaded,
      mounted,
      hidden,
      heapLoaded,
      heapAfter,
      waited,
      unmoved,
      tasks,
      selected,
      after: await filmCount(page),
    };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl));
  const first = runs[0];
  log(
    `Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs; ${first.loaded} films in ${Math.ceil(first.loaded / 20)} pages, ${first.mounted} cards mounted (${first.hidden} of them in rows waiting hidden)`,
  );
  log(
    `  Right and Left along the rows, a key every ${PRESS_GAP_MS} ms: ${describeKeys(runs, 'along', TARGETS.p95).text}`,
  );
  log(`  Down and Up through the rows: ${describeKeys(runs, 'through', TARGETS.p95).text}`);
  log(
    `  Quick Down presses to the bottom row, one every ${QUICK_GAP_MS} ms: ${describeKeys(runs, 'quick', TARGETS.p95).text}`,
  );
  const waited = runs.flatMap((r) => r.waited);
  log(
    `  Pressed at the bottom row before the next page came: ${waited.length} keys, the selection moved ${waited.length ? `${ms(Math.min(...waited))}–${ms(Math.max(...waited))}` : 'n/a'} after the key; after paging ${runs.map((r) => `${r.after} films, selection at ${r.selected}`).join('; ')}`,
  );
  const all = describeKeys(runs, null, TARGETS.p95);
  const unmoved = runs.reduce((n, r) => n + r.unmoved, 0);
  log(
    `Key-down to the next frame with the selection moved: ${all.text} (target p95 <= ${TARGETS.p95} ms); ${unmoved} keys moved nothing`,
  );
  const longestTask = Math.max(0, ...runs.flatMap((r) => r.tasks));
  const tasksOver = runs.reduce((n, r) => n + r.tasks.filter((t) => t > TARGETS.task).length, 0);
  const longestFrame = Math.max(...runs.map((r) => r.longestFrame));
  const framesOver = runs.reduce((n, r) => n + r.framesOver(TARGETS.frame), 0);
  log(
    `Longest task while keys were pressed: ${ms(longestTask)}, ${tasksOver} over ${TARGETS.task} ms (target none); longest animation frame: ${ms(longestFrame)} (runs: ${runs.map((r) => ms(r.longestFrame)).join(', ')}), ${framesOver} over ${TARGETS.frame} ms (target none), ${runs.reduce((n, r) => n + r.framesOver(TARGETS.task), 0)} over ${TARGETS.task} ms`,
  );
  const heapLoaded = Math.max(...runs.map((r) => r.heapLoaded));
  const heapAfter = Math.max(...runs.map((r) => r.heapAfter));
  log(
    `JS heap after a garbage collection: ${mb(heapLoaded)} with ${first.loaded} films loaded, ${mb(heapAfter)} after the keys and page 11 (target <= ${TARGETS.heapMb} MB)`,
  );
  const ok =
    all.p95 <= TARGETS.p95 &&
    tasksOver === 0 &&
    framesOver === 0 &&
    heapAfter <= TARGETS.heapMb * 1024 * 1024;
  log(ok ? 'Within every target' : 'Outside a target');
}
