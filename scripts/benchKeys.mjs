// Key latency as a remote makes it: keys sent on a fixed beat whether or not the page has caught up, each key's
// figure taken from the browser's Event Timing (key-down to the next frame presented), long tasks and long
// animation frames recorded beside them. Shared by the benchmarks in bench/.
import { percentile } from './benchStats.mjs';

const KEY_CODES = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40, Enter: 13, Escape: 27 };

/** Runs in the page before the app (page.addInitScript): records key-downs, their timings, long work. */
export function keyProbe() {
  const state = { keys: [], timings: [], longTasks: [], frames: [], label: null };
  window.__keyBench = state;
  window.addEventListener(
    'keydown',
    (event) => {
      if (state.label !== null) state.keys.push({ label: state.label, start: event.timeStamp });
    },
    true,
  );
  const watch = (type, options, push) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({ type, ...options });
    } catch {
      // not in this browser
    }
  };
  watch('event', { durationThreshold: 16, buffered: true }, (entry) => {
    if (entry.name === 'keydown') state.timings.push({ start: entry.startTime, duration: entry.duration });
  });
  watch('longtask', { buffered: true }, (entry) =>
    state.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  watch('long-animation-frame', { buffered: true }, (entry) =>
    state.frames.push({ start: entry.startTime, duration: entry.duration }),
  );
}

/**
 * Opens the app on a TV-sized page with the key probe (and `probes`, each `[script, argument]`) installed and the
 * CPU throttled before navigation, and waits for the home's first card. `prepare(context, page)` runs before the
 * navigation (stored lists, answers served in place of the stand-ins').
 */
export async function openTvHome(browser, appUrl, { throttle, probes = [], prepare = null }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.addInitScript(keyProbe);
  for (const [script, argument] of probes) await page.addInitScript(script, argument);
  await prepare?.(context, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${appUrl}?device=tv`);
  await page.getByTestId('tv-card').first().waitFor({ timeout: 60_000 });
  return { context, page, cdp };
}

const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * From the side menu (which has the focus, on the home) down to the entry labelled `label`, then Enter; answers
 * performance.now() in the page just before the Enter.
 */
export async function openFromMenu(page, cdp, label, gapMs = 300) {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'sidebar-entry',
    null,
    { timeout: 30_000 },
  );
  for (let step = 0; (await focusedLabel(page)) !== label; step += 1) {
    if (step > 12) throw new Error(`No menu entry "${label}"`);
    await sendKeys(cdp, 'ArrowDown', 1, gapMs);
  }
  const from = await page.evaluate(() => performance.now());
  await sendKeys(cdp, 'Enter', 1, 0);
  return from;
}

/** Waits until `test` (run in the page) holds and answers performance.now() of that frame. */
export function until(page, test, argument, timeout = 120_000) {
  return page
    .waitForFunction(`(${test.toString()})(${JSON.stringify(argument ?? null)}) && performance.now()`, null, {
      polling: 'raf',
      timeout,
    })
    .then((handle) => handle.jsonValue());
}

/** Elements in the page. */
export const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * A screen opened by a key at `from` (performance.now() in the page): waits until `test` holds and the page has
 * had 1.5 s more; answers the time to `test`, the time until the last long task begun meanwhile ended (the page
 * settled), the longest of those tasks, and the elements on the page.
 */
export async function opening(page, from, test) {
  const shown = await until(page, test, null, 300_000);
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(
    (since) => window.__keyBench.longTasks.filter((t) => t.start >= since),
    from,
  );
  return {
    openMs: shown - from,
    settledMs: Math.max(shown, ...tasks.map((t) => t.start + t.duration)) - from,
    openTask: Math.max(0, ...tasks.map((t) => t.duration)),
    nodes: await domNodes(page),
  };
}

/** Logs the figures of `opening` over `runs`, with `what` the moment `test` stood for. */
export function logOpening(log, runs, what) {
  const list = (pick) => runs.map((r) => `${pick(r).toFixed(0)} ms`).join(', ');
  log(
    `  ${what}: ${list((r) => r.openMs)}; settled (its last long task over) ${list((r) => r.settledMs)}; longest task meanwhile ${list((r) => r.openTask)}; ${runs[0].nodes} elements on the page`,
  );
}

/**
 * Logs each `[label, what]` group of the runs' keys, then every key pooled with the longest task and animation
 * frame while they were pressed; answers whether the pooled p95 and the frames kept to the targets.
 */
export function logKeys(
  log,
  runs,
  groups,
  { what = 'Key-down to the next frame', p95 = 33, frameMs = 100 } = {},
) {
  for (const [label, name] of groups) log(`  ${name}: ${describeKeys(runs, label, p95).text}`);
  const all = describeKeys(runs, null, p95);
  log(`${what}: ${all.text} (target p95 <= ${p95} ms)`);
  const over = runs.reduce((n, r) => n + r.framesOver(frameMs), 0);
  log(
    `Longest animation frame while keys were pressed: ${Math.max(...runs.map((r) => r.longestFrame)).toFixed(0)} ms, ${over} over ${frameMs} ms; longest task ${Math.max(...runs.map((r) => r.longestTask)).toFixed(0)} ms`,
  );
  return all.p95 <= p95 && over === 0;
}

/**
 * A benchmark of one screen's keys: `runs` times the TV home opens (CPU throttled `throttle`x), `open(page, cdp)`
 * brings the screen up and `press(page, cdp)` presses its keys, labelled for `collectKeys`; then each `[label,
 * what]` of `groups` is logged and the pooled keys are judged against `targets` (see `logKeys`).
 */
export async function runScreenKeys(
  { browser, appUrl, log },
  { runs: count, throttle, open, press, groups, targets },
) {
  const runs = [];
  for (let i = 0; i < count; i += 1) {
    const { context, page, cdp } = await openTvHome(browser, appUrl, { throttle });
    try {
      await page.waitForTimeout(1500);
      await open(page, cdp);
      await page.waitForTimeout(1500);
      const from = await page.evaluate(() => performance.now());
      await press(page, cdp);
      await labelKeys(page, null);
      await page.waitForTimeout(800);
      runs.push(await collectKeys(page, from));
    } finally {
      await context.close();
    }
  }
  log(`Chromium, ${throttle}x CPU throttling from before navigation, 1280 x 720, ${count} runs`);
  const ok = logKeys(log, runs, groups, targets);
  log(ok ? 'Within every target' : 'Outside a target');
}

/** Presses each `[label, key, times]` of `steps` in turn, a key every `gapMs`, labelled for `collectKeys`. */
export async function pressSteps(page, cdp, steps, gapMs) {
  for (const [label, key, times] of steps) {
    await labelKeys(page, label);
    await sendKeys(cdp, key, times, gapMs);
  }
  await labelKeys(page, null);
}

/** `pressSteps`, then what the key probe saw of those keys (see `collectKeys`). */
export async function timedSteps(page, cdp, steps, gapMs) {
  const from = await page.evaluate(() => performance.now());
  await pressSteps(page, cdp, steps, gapMs);
  await page.waitForTimeout(800);
  return collectKeys(page, from);
}

/** Starts labelling the key-downs that reach the page (null: stop). */
export const labelKeys = (page, label) => page.evaluate((value) => (window.__keyBench.label = value), label);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses `key` `times` times, one key every `gapMs`, without waiting for the page between keys; `held` sends
 * the presses after the first as repeats of one held key, as a remote does.
 */
export async function sendKeys(cdp, key, times, gapMs, { held = false } = {}) {
  const base = { key, code: key, windowsVirtualKeyCode: KEY_CODES[key] ?? 0 };
  const sent = [];
  for (let i = 0; i < times; i += 1) {
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...base, autoRepeat: held && i > 0 }));
    if (!held) sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base }));
    await sleep(gapMs);
  }
  if (held) sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base }));
  await Promise.all(sent);
}

/**
 * What the probe saw since `from` (performance.now() in the page): one latency per labelled key-down (Event
 * Timing reports only keys of 16 ms or more; an unreported key counts as 16 ms, an upper bound), and the long
 * tasks and long animation frames.
 */
export async function collectKeys(page, from) {
  const result = await page.evaluate((since) => {
    const s = window.__keyBench;
    const after = (list) => list.filter((entry) => entry.start >= since);
    return {
      keys: after(s.keys),
      timings: after(s.timings),
      tasks: after(s.longTasks),
      frames: after(s.frames),
    };
  }, from);
  const byStart = new Map(result.timings.map((t) => [Math.round(t.start), t.duration]));
  const keys = result.keys.map((k) => ({
    label: k.label,
    ms:
      byStart.get(Math.round(k.start)) ??
      byStart.get(Math.round(k.start) - 1) ??
      byStart.get(Math.round(k.start) + 1) ??
      16,
    reported: byStart.has(Math.round(k.start)),
  }));
  return {
    keys,
    longestTask: Math.max(0, ...result.tasks.map((t) => t.duration)),
    longestFrame: Math.max(0, ...result.frames.map((f) => f.duration)),
    framesOver: (ms) => result.frames.filter((f) => f.duration > ms).length,
  };
}

/** The JS heap in use after a garbage collection (the page's CDP session needs Performance enabled). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

const f = (value) => `${value.toFixed(0)} ms`;

/**
 * "median a, p95 b, max c over n keys" plus the spread of the runs' p95s and, given a target, how many keys took
 * longer (a count moves with every key, where the p95 moves in steps of a frame).
 */
export function describeKeys(runs, label, target = null) {
  const per = runs.map((run) => run.keys.filter((k) => label === null || k.label === label).map((k) => k.ms));
  const all = per.flat();
  const p95s = per.filter((values) => values.length > 0).map((values) => percentile(values, 95));
  const over = target === null ? '' : `; ${all.filter((ms) => ms > target).length} over ${f(target)}`;
  return {
    text: `median ${f(percentile(all, 50))}, p95 ${f(percentile(all, 95))}, max ${f(Math.max(0, ...all))} over ${all.length} keys (p95 of the runs: ${p95s.map(f).join(', ')})${over}`,
    p95: percentile(all, 95),
    count: all.length,
  };
}
