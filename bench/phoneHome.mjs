// Phone home on a slow phone (Chromium with phone emulation, touch, 412 x 915, 4x CPU throttling set before the
// navigation): from navigation to the first row of posters drawn, on a cold start (fresh storage) and a warm one
// (same storage: the 12 h response cache answers, so no metadata requests), and the long tasks and frames over
// 50 ms while the Home page is scrolled from top to bottom by touch swipes.
import { percentile } from '../scripts/benchStats.mjs';
import { PHONE_CONTEXT, swipe } from '../scripts/touch.mjs';

const THROTTLE = 4;
const RUNS = 3;
const TARGET_TASK_MS = 100;
const SLOW_FRAME_MS = 50;

const ms = (value) => `${value.toFixed(0)} ms`;

// Runs in the page before the app: long tasks, frame lengths while recording, and the first frame in which the
// first row's posters on screen have all been drawn.
export function probe() {
  const state = { longTasks: [], frames: [], recording: false, homeShown: null, postersDrawn: null };
  window.__phoneBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  let last = null;
  const frame = (now) => {
    if (state.recording && last !== null) state.frames.push(now - last);
    last = now;
    if (state.homeShown === null && document.querySelector('[data-testid=mobile-home-tab]')) {
      state.homeShown = now;
    }
    if (state.postersDrawn === null) {
      const row = document.querySelector('[data-testid=mobile-row]');
      const posters = row
        ? [...row.querySelectorAll('[data-testid=mobile-card] img')].filter(
            (img) => img.getBoundingClientRect().left < window.innerWidth,
          )
        : [];
      if (posters.length > 0 && posters.every((img) => img.complete && img.naturalWidth > 0)) {
        // Stamped after this frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.postersDrawn = performance.now());
        channel.port2.postMessage(0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function metadataRequests(servicesUrl) {
  const counts = await (await fetch(`${servicesUrl}/__control/requests`)).json();
  return Object.entries(counts.paths)
    .filter(([path]) => path.startsWith('/3/'))
    .reduce((sum, [, n]) => sum + n, 0);
}

async function resetRequests(servicesUrl) {
  await fetch(`${servicesUrl}/__control/requests`, { method: 'DELETE' });
}

/** One start: throttled before the navigation; answers its figures. */
export async function start(context, appUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${appUrl}?device=mobile`);
  await page.waitForFunction(() => window.__phoneBench?.postersDrawn !== null, null, { timeout: 90_000 });
  const figures = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const from = nav ? nav.startTime : 0;
    const { postersDrawn, homeShown } = window.__phoneBench;
    return { toPosters: postersDrawn - from, homeToPosters: postersDrawn - homeShown };
  });
  return { page, cdp, ...figures };
}

export async function run({ browser, appUrl, servicesUrl, log }) {
  const cold = [];
  const warm = [];
  const homeCold = [];
  const homeWarm = [];
  const warmRequests = [];
  let scroll = null;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(probe);
    try {
      const first = await start(context, appUrl);
      cold.push(first.toPosters);
      homeCold.push(first.homeToPosters);
      // Let the rows, chips and response-cache writes finish before the warm start.
      await first.page.waitForTimeout(3000);
      await first.page.close();

      await resetRequests(servicesUrl);
      const second = await start(context, appUrl);
      warm.push(second.toPosters);
      homeWarm.push(second.homeToPosters);
      await second.page.waitForTimeout(3000);
      warmRequests.push(await metadataRequests(servicesUrl));

      if (run === RUNS - 1) scroll = await scrollByTouch(second.page, second.cdp);
    } finally {
      await context.close();
    }
  }
  const spread = (values) =>
    `median ${ms(percentile(values, 50))} (${values.map((v) => v.toFixed(0)).join(', ')})`;
  log(`Chromium, phone emulation 412 x 915 with touch, ${THROTTLE}x CPU throttling; ${RUNS} runs`);
  log(`  (both starts include the splash's fixed 3 s wait)`);
  log(`Cold start, navigation to the first row of posters drawn: ${spread(cold)}`);
  log(`  of which from the Home page's first frame: ${spread(homeCold)}`);
  log(`Warm start, navigation to the first row of posters drawn: ${spread(warm)}`);
  log(`  of which from the Home page's first frame: ${spread(homeWarm)}`);
  log(`Warm start metadata requests: ${warmRequests.join(', ')} (target 0)`);
  if (scroll) {
    log(
      `Scrolled top to bottom (${scroll.distance} px) in ${scroll.swipes} touch swipes: ${scroll.frames} frames, ${scroll.slowFrames} over ${SLOW_FRAME_MS} ms (longest ${ms(scroll.longestFrame)}); long tasks: ${scroll.tasks.length ? `${scroll.tasks.length}, longest ${ms(Math.max(...scroll.tasks))}` : 'none over 50 ms'} (target <= ${TARGET_TASK_MS} ms)`,
    );
  }
  const longest = scroll && scroll.tasks.length ? Math.max(...scroll.tasks) : 0;
  const ok = longest <= TARGET_TASK_MS && warmRequests.every((n) => n === 0);
  log(ok ? 'Within every target' : 'Outside a target');
}

export async function scrollByTouch(page, cdp) {
  const scroller = page.locator('.mh-home-tab .q-ptr-scroll');
  const position = () =>
    scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  const from = await page.evaluate(() => {
    window.__phoneBench.frames = [];
    window.__phoneBench.recording = true;
    return performance.now();
  });
  let swipes = 0;
  for (; swipes < 40; swipes++) {
    const { top, max } = await position();
    if (top >= max - 1) break;
    // Up the middle of the screen, away from the sideways rows' own drags mattering (vertical moves scroll).
    await swipe(cdp, { x: 206, y: 760 }, { x: 206, y: 260 }, { steps: 10, stepMs: 16 });
    await page.waitForTimeout(400);
  }
  const { top } = await position();
  const result = await page.evaluate((start) => {
    const state = window.__phoneBench;
    state.recording = false;
    return {
      frames: state.frames,
      tasks: state.longTasks.filter((t) => t.start >= start).map((t) => t.duration),
    };
  }, from);
  return {
    swipes,
    distance: Math.round(top),
    frames: result.frames.length,
    slowFrames: result.frames.filter((f) => f > SLOW_FRAME_MS).length,
    longestFrame: result.frames.length ? Math.max(...result.frames) : 0,
    tasks: result.tasks,
  };
}
