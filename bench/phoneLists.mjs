// The phone home with long personal lists on a slow phone (phone emulation, touch, 4x CPU throttling set before
// the navigation): My List and continue watching stored before the app starts, once short (10 films and 10
// series in My List, 20 titles in continue watching) and once long (2,500 films and 2,500 series, 5,000 titles).
// From navigation to the first row of posters drawn and to both personal sections on the page, the longest task
// of the start, cards built in the personal rows, elements, the JS heap; then sideways swipes along the
// continue-watching row and the Home page scrolled from top to bottom by touch, frames over 50 ms and long tasks.
import { PHONE_CONTEXT, swipe } from '../scripts/touch.mjs';
import { heapAfterGc } from '../scripts/benchKeys.mjs';
import { seedStores } from '../scripts/benchLists.mjs';
import { probe, scrollByTouch, start } from './phoneHome.mjs';

const RUNS = 2;
const TARGET_TASK_MS = 100;
const SLOW_FRAME_MS = 50;
const CASES = [
  { movies: 10, tvShows: 10, lastWatched: 20 },
  { movies: 2500, tvShows: 2500, lastWatched: 5000 },
];

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Swipes along the continue-watching row, from its start: frames over 50 ms, long tasks, cards mounted. */
async function alongTheRow(page, cdp) {
  const box = await page.evaluate(() => {
    const scroller = document.querySelector('.mh-home-tab .q-ptr-scroll');
    const row = document.querySelector('[data-testid=continue-watching] .mh-personal-list');
    if (!scroller || !row) return null;
    scroller.scrollTop += row.getBoundingClientRect().top - 300;
    const rect = row.getBoundingClientRect();
    return { y: rect.top + rect.height / 2 };
  });
  if (box === null) return null;
  await page.waitForTimeout(800);
  const from = await page.evaluate(() => {
    window.__phoneBench.frames = [];
    window.__phoneBench.recording = true;
    return performance.now();
  });
  const SWIPES = 8;
  for (let i = 0; i < SWIPES; i++) {
    await swipe(cdp, { x: 380, y: box.y }, { x: 40, y: box.y }, { steps: 10, stepMs: 16 });
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(600);
  return page.evaluate(
    ({ since, swipes }) => {
      const state = window.__phoneBench;
      state.recording = false;
      const row = document.querySelector('[data-testid=continue-watching] .mh-personal-list');
      return {
        swipes,
        scrolled: Math.round(row?.scrollLeft ?? 0),
        slowFrames: state.frames.filter((f) => f > 50).length,
        frames: state.frames.length,
        tasks: state.longTasks.filter((t) => t.start >= since).map((t) => t.duration),
      };
    },
    { since: from, swipes: SWIPES },
  );
}

async function oneRun(browser, appUrl, lists) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(probe);
  await seedStores(context, lists);
  try {
    const { page, cdp, toPosters } = await start(context, appUrl);
    await cdp.send('Performance.enable');
    const sections = await page
      .waitForFunction(
        () =>
          document.querySelector('[data-testid=continue-watching]') &&
          document.querySelector('[data-testid=favorites-section]') &&
          performance.now() - (performance.getEntriesByType('navigation')[0]?.startTime ?? 0),
        null,
        { timeout: 120_000, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue());
    await page.waitForTimeout(3000);
    const startTask = await page.evaluate(() =>
      Math.max(0, ...window.__phoneBench.longTasks.map((t) => t.duration)),
    );
    const cards = await page.locator('[data-testid=personal-card]').count();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapAfterGc(cdp);
    const row = await alongTheRow(page, cdp);
    await page.evaluate(() => (document.querySelector('.mh-home-tab .q-ptr-scroll').scrollTop = 0));
    await page.waitForTimeout(800);
    const scroll = await scrollByTouch(page, cdp);
    return { toPosters, sections, startTask, cards, nodes, heap, row, scroll };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  log(`Chromium, phone emulation 412 x 915 with touch, 4x CPU throttling; ${RUNS} runs per case`);
  log(`  (the times include the splash's fixed 3 s wait)`);
  for (const lists of CASES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, lists));
    const list = (pick, f) => runs.map((r) => f(pick(r))).join(', ');
    log(
      `My List ${lists.movies} films and ${lists.tvShows} series, continue watching ${lists.lastWatched} titles:`,
    );
    log(
      `  navigation to the first row of posters drawn: ${list((r) => r.toPosters, ms)}; to both personal sections on the page: ${list((r) => r.sections, ms)}`,
    );
    log(
      `  longest task of the start: ${list((r) => r.startTask, ms)} (target <= ${TARGET_TASK_MS} ms); ${runs[0].cards} personal cards built, ${runs[0].nodes} elements; JS heap after a garbage collection ${list((r) => r.heap, mb)}`,
    );
    log(
      `  ${runs[0].row?.swipes ?? 0} swipes along continue watching: ${list(
        (r) => r.row,
        (x) =>
          x
            ? `${x.scrolled} px, ${x.slowFrames} of ${x.frames} frames over ${SLOW_FRAME_MS} ms, longest task ${ms(Math.max(0, ...x.tasks))}`
            : 'no row',
      )}`,
    );
    log(
      `  Home page top to bottom by touch: ${list(
        (r) => r.scroll,
        (x) =>
          `${x.distance} px in ${x.swipes} swipes, ${x.slowFrames} of ${x.frames} frames over ${SLOW_FRAME_MS} ms, longest task ${ms(Math.max(0, ...x.tasks))}`,
      )}`,
    );
  }
}
