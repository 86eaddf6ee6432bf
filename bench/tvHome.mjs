// TV home responsiveness on a slow set-top box (Chromium with 4x CPU throttling): from each key-down to the next
// frame painted with the focus border moved, for Right presses along a row, Down presses through all twelve rows
// and a held key (its repeats); the longest task meanwhile, and the JS heap once the home has loaded.
import { percentile } from '../scripts/benchStats.mjs';

const THROTTLE = 4;
const PRESS_GAP_MS = 250;
const REPEAT_GAP_MS = 40;
const TARGET_P95_MS = 50;
const TARGET_TASK_MS = 100;
const TARGET_HEAP_MB = 60;

const ms = (value) => `${value.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// Runs in the page before the app: long tasks, and one stamp per key-down, taken after the first frame in which
// the selected card or the highlighted menu entry differs from before the key (a message posted from the
// animation frame is handled once that frame is painted).
function probe() {
  const state = { longTasks: [], samples: [], events: [], missed: 0, recording: null };
  window.__tvHomeBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The browser's own measure: from the key event's creation to the next paint after its handlers.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'keydown') state.events.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no long-task or event timing in this browser
  }
  const border = () =>
    document.querySelector('.tv-card.is-selected, .home-sidebar-entry.is-highlighted') ??
    document.activeElement;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!state.recording) return;
      const before = border();
      const start = event.timeStamp;
      const label = state.recording;
      let frames = 0;
      const nextFrame = () =>
        requestAnimationFrame(() => {
          frames += 1;
          const moved = border() !== before;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (moved) state.samples.push({ label, start, ms: performance.now() - start, frames });
            else if (frames < 30) nextFrame();
            else state.missed += 1;
          };
          channel.port2.postMessage(0);
        });
      nextFrame();
    },
    true,
  );
}

async function settle(page, ms) {
  await page.waitForTimeout(ms);
}

export async function run({ browser, appUrl, log }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(`${appUrl}?device=tv`);
    await page.getByTestId('tv-card').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry',
      null,
      { timeout: 10_000 },
    );
    await settle(page, 2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapOf = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ??
      NaN;
    const heapLoaded = await heapOf();
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await heapOf();

    const loadTasks = await page.evaluate(() => window.__tvHomeBench.longTasks.map((t) => t.duration));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const throttledFrom = await page.evaluate(() => performance.now());

    const record = (label) => page.evaluate((value) => (window.__tvHomeBench.recording = value), label);
    const press = async (key, times, label) => {
      await record(label);
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(key);
        await settle(page, PRESS_GAP_MS);
      }
      await record(null);
    };

    // Into the rows (Right on "Home" takes two 100 ms steps), then onto the longest row.
    await press('ArrowRight', 1, null);
    await settle(page, 500);
    const lengths = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=tv-row] .tv-row-track')].map((track) =>
        Math.round((parseFloat(track.style.width) - 40) / 112),
      ),
    );
    const longest = lengths.indexOf(Math.max(...lengths));
    await press('ArrowDown', longest, null);
    await settle(page, 500);

    const length = lengths[longest];
    await press('ArrowRight', length - 1, 'right');

    // Held Left back along the row: one key-down, then repeats as a remote sends them.
    await record('held');
    await page.keyboard.down('ArrowLeft');
    for (let i = 0; i < length - 3; i++) {
      await settle(page, REPEAT_GAP_MS);
      await page.keyboard.down('ArrowLeft');
    }
    await page.keyboard.up('ArrowLeft');
    await settle(page, 600);
    await record(null);

    await press('ArrowUp', longest, null);
    await settle(page, 500);
    await press('ArrowDown', lengths.length - 1, 'down');
    await settle(page, 500);

    const result = await page.evaluate(
      (from) => ({
        samples: window.__tvHomeBench.samples,
        events: window.__tvHomeBench.events,
        missed: window.__tvHomeBench.missed,
        tasks: window.__tvHomeBench.longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      }),
      throttledFrom,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Each key's latency: the browser's event timing (key event to the next paint) when the border moved in that
    // first frame, else the probe's stamp after the frame in which it moved.
    const timed = new Map(result.events.map((entry) => [Math.round(entry.start * 10), entry.duration]));
    let byEventTiming = 0;
    const latency = (sample) => {
      const duration = timed.get(Math.round(sample.start * 10));
      if (sample.frames === 1 && duration !== undefined) {
        byEventTiming += 1;
        return duration;
      }
      return sample.ms;
    };
    const samples = result.samples.map((sample) => ({ label: sample.label, ms: latency(sample) }));
    log(`Chromium, ${THROTTLE}x CPU throttling, 1280 x 720; rows on screen: ${lengths.join(', ')} titles`);
    const all = samples.map((s) => s.ms);
    for (const [label, what] of [
      ['right', `Right along a row of ${length}`],
      ['down', 'Down through the rows'],
      ['held', 'held Left (repeats every 40 ms)'],
    ]) {
      const values = samples.filter((s) => s.label === label).map((s) => s.ms);
      log(
        `  ${what}: ${values.length} moves, median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`,
      );
    }
    log(
      `  (${byEventTiming} of ${samples.length} from the browser's event timing, the rest from the frame probe)`,
    );
    const p95 = percentile(all, 95);
    log(
      `Key-down to the frame with the border moved: median ${ms(percentile(all, 50))}, p95 ${ms(p95)} over ${all.length} keys (target p95 <= ${TARGET_P95_MS} ms)${result.missed ? `; ${result.missed} keys moved nothing` : ''}`,
    );
    const longestTask = result.tasks.length ? Math.max(...result.tasks) : 0;
    log(
      `Longest task while keys were pressed: ${result.tasks.length ? ms(longestTask) : 'none over 50 ms'} (target <= ${TARGET_TASK_MS} ms); while the home loaded, unthrottled: ${loadTasks.length ? ms(Math.max(...loadTasks)) : 'none over 50 ms'}`,
    );
    log(
      `JS heap after the home loaded: ${mb(heapLoaded)} used, ${mb(heapAfterGc)} after a garbage collection (target <= ${TARGET_HEAP_MB} MB)`,
    );
    const ok =
      p95 <= TARGET_P95_MS && longestTask <= TARGET_TASK_MS && heapLoaded <= TARGET_HEAP_MB * 1024 * 1024;
    log(ok ? 'Within every target' : 'Outside a target');
  } finally {
    await context.close();
  }
}
