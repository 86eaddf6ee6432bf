// The films grid on a slow set-top box (Chromium, 4x CPU throttling from before the app loads): once ten pages
// (200 films) are in, from each key-down to the first frame painted with the selection moved, for Right along a
// row, Down through the rows, and quick Down presses that reach the bottom row and page; the longest task while
// keys are pressed, and the JS heap with the ten pages loaded.
import { readFileSync } from 'node:fs';
import { percentile } from '../scripts/benchStats.mjs';

const THROTTLE = 4;
const PAGES = 10;
const GAP_MS = 250;
const QUICK_GAP_MS = 60;
const TARGETS = { p95: 50, task: 100, heapMb: 60 };

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// In the page before the app: long tasks, and per recorded key-down the time to the end of the first frame
// whose selected card differs from the one before the key.
function probe() {
  const bench = { tasks: [], samples: [], paged: [], unmoved: 0, label: null };
  window.__gridBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  const selection = () =>
    document
      .querySelector('[data-route-top] [data-testid=grid-card][data-selected=true]')
      ?.getAttribute('data-index') ?? null;
  window.addEventListener(
    'keydown',
    (event) => {
      const label = bench.label;
      if (label === null) return;
      const before = selection();
      const start = event.timeStamp;
      let frames = 0;
      const check = () =>
        requestAnimationFrame(() => {
          frames += 1;
          const now = selection();
          const painted = new MessageChannel();
          painted.port1.onmessage = () => {
            const elapsed = performance.now() - start;
            if (now !== before)
              (frames === 1 ? bench.samples : bench.paged).push({ label, ms: elapsed, frames });
            else if (frames < 240) check();
            else bench.unmoved += 1;
          };
          painted.port2.postMessage(0);
        });
      check();
    },
    true,
  );
}

async function measure(browser, appUrl, log, posters) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    await page.addInitScript(probe);
    if (posters === 'jpeg') {
      const jpeg = readFileSync(new URL('../devservices/mediaTree/poster.jpg', import.meta.url));
      await page.route('**/t/p/**', (route) => route.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
    }
    await page.goto(`${appUrl}?device=tv`);
    await page.getByTestId('tv-card').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Movies');
    await page.keyboard.press('Enter');
    const grid = page.getByTestId('movies-screen');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-index') === '0', null, {
      timeout: 60_000,
    });

    // Scroll to the end until ten pages are in, then back to the top.
    const count = () => grid.getAttribute('data-count').then(Number);
    while ((await count()) < PAGES * 20) {
      const before = await count();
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
    const loaded = await count();
    await page.evaluate(() => {
      document.querySelector('[data-route-top] .q-ptr-scroll').scrollTop = 0;
    });
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ??
      NaN;
    const heapLoaded = await heap();
    const mounted = await page.locator('[data-route-top] [data-testid=grid-card]').count();

    const from = await page.evaluate(() => performance.now());
    const presses = async (label, key, times, gap) => {
      await page.evaluate((value) => (window.__gridBench.label = value), label);
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(key);
        await page.waitForTimeout(gap);
      }
      await page.waitForTimeout(600);
      await page.evaluate(() => (window.__gridBench.label = null));
    };
    const rows = Math.ceil(loaded / 8);
    await presses('right', 'ArrowRight', 7, GAP_MS);
    await presses('down', 'ArrowDown', Math.floor(rows / 2), GAP_MS);
    // Quick presses to the bottom row and past it: the first one there asks for page 11, whose first new row
    // then takes the selection.
    const remaining = rows - 1 - Math.floor(rows / 2);
    await presses('quick', 'ArrowDown', remaining + 4, QUICK_GAP_MS);
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid=movies-screen]')?.getAttribute('data-count')) > n,
      loaded,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);
    const heapAfter = await heap();

    const result = await page.evaluate((start) => {
      const bench = window.__gridBench;
      return {
        samples: bench.samples,
        paged: bench.paged,
        unmoved: bench.unmoved,
        tasks: bench.tasks.filter((t) => t.start >= start).map((t) => t.ms),
        selected: document
          .querySelector('[data-route-top] [data-testid=grid-card][data-selected=true]')
          ?.getAttribute('data-index'),
        count: document.querySelector('[data-testid=movies-screen]')?.getAttribute('data-count'),
      };
    }, from);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    log(
      `${posters === 'svg' ? "The stand-in's SVG posters" : 'A JPEG poster'}: Chromium, ${THROTTLE}x CPU throttling from before the app loaded, 1280 x 720; ${loaded} films in ${Math.ceil(loaded / 20)} pages, ${mounted} cards mounted`,
    );
    const all = [];
    for (const [label, what] of [
      ['right', 'Right along a row'],
      ['down', 'Down through the rows'],
      ['quick', `Down every ${QUICK_GAP_MS} ms to the bottom row`],
    ]) {
      const values = result.samples.filter((s) => s.label === label).map((s) => s.ms);
      const later = result.paged.filter((s) => s.label === label);
      all.push(...values);
      log(
        `  ${what}: ${values.length} moves in the first frame, median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}${later.length ? `; ${later.length} later (${later.map((s) => `${ms(s.ms)} after ${s.frames} frames`).join(', ')})` : ''}`,
      );
    }
    const p95 = percentile(all, 95);
    const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
    log(
      `Key-down to the frame with the selection moved: median ${ms(percentile(all, 50))}, p95 ${ms(p95)} over ${all.length} keys (target p95 <= ${TARGETS.p95} ms); ${result.unmoved} keys moved nothing`,
    );
    log(
      `After paging: ${result.count} films, selection at ${result.selected}; longest task while keys were pressed: ${result.tasks.length ? ms(longest) : 'none over 50 ms'} (${result.tasks.length} over 50 ms; target <= ${TARGETS.task} ms)`,
    );
    log(
      `JS heap with ${loaded} films loaded: ${mb(heapLoaded)} after a garbage collection, ${mb(heapAfter)} after the keys (target <= ${TARGETS.heapMb} MB)`,
    );
    const ok = p95 <= TARGETS.p95 && longest <= TARGETS.task && heapLoaded <= TARGETS.heapMb * 1024 * 1024;
    log(ok ? 'Within every target' : 'Outside a target');
  } finally {
    await context.close();
  }
}

// The stand-in draws every poster as an SVG document, which the browser parses and lays out on its main thread;
// real posters are JPEGs, decoded off it. The grid is measured with both.
export async function run({ browser, appUrl, log }) {
  for (const posters of ['svg', 'jpeg']) await measure(browser, appUrl, log, posters);
}
