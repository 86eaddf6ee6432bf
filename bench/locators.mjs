// File locators as a box runs them: the production build of the locators in Chromium, one film lookup and one
// episode lookup where the listing read holds 5,000 or 50,000 entries, served by real nginx, at 1x and 4x CPU
// throttling, with the median time and the longest main-thread task during the lookups.
//
// The console is written as on a device: Chromium is driven over its own DevTools pipe with the Runtime domain
// never enabled, so console lines are neither muted nor streamed to this driver (Playwright would stream them,
// which triples their cost), and the browser writes them to its log as a web view does.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MOVIES } from '../devservices/catalogue/index.mjs';
import { BIG_LISTING } from '../devservices/mediaTree/tree.mjs';
import { startRealServers } from '../e2e/realServers.mjs';
import { percentile } from '../scripts/benchStats.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startLocatorHarness } from '../scripts/locatorHarness.mjs';

const SIZES = [5000, 50000];
const RATES = [1, 4];
const RUNS = { 5000: 7, 50000: 3 };

// Measured with this benchmark on the locators before the streaming reader (DOMParser over the whole page in one
// task, every per-entry line on the console), on 21 Dec 2026 while 8 sessions shared the machine:
// [median ms, longest main-thread task ms].
const BEFORE = {
  'film 5000 1x': [365, 339],
  'episode 5000 1x': [978, 1160],
  'film 5000 4x': [1598, 1992],
  'episode 5000 4x': [3961, 5046],
  'film 50000 1x': [3910, 3800],
  'episode 50000 1x': [9567, 9967],
  'film 50000 4x': [15590, 16489],
  'episode 50000 4x': [51014, 52568],
};

/** Chromium driven over --remote-debugging-pipe: commands by method and params, optionally on a session. */
function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'quorvin-bench-profile-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      // Playwright adds this for root too: Chromium's sandbox does not run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--enable-logging=stderr',
      '--log-level=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  let nextId = 1;
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const pending = new Map();
  let buffered = '';
  child.once('exit', (code) => {
    for (const waiting of pending.values()) waiting.reject(new Error(`Chromium exited (${code})`));
    pending.clear();
  });
  fromBrowser.on('data', (chunk) => {
    buffered += String(chunk);
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${message.error.message} ${message.error.data ?? ''}`));
      else waiting.resolve(message.result);
    }
  });
  /**
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId]
   */
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const close = async () => {
    await send('Browser.close').catch(() => {});
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve(undefined) : child.once('exit', resolve),
    );
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, close };
}

/** A page at `url`: evaluate(expression) gives its value (awaited); throttle(rate) sets the CPU slow-down. */
async function openPage(chrome, url) {
  const { targetId } = await chrome.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await chrome.send('Target.attachToTarget', { targetId, flatten: true });
  const evaluate = async (expression) => {
    const answer = await chrome.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    );
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? 'failed');
    return answer.result.value;
  };
  await chrome.send('Page.navigate', { url }, sessionId);
  for (let i = 0; ; i += 1) {
    const ready = await evaluate("document.getElementById('state')?.textContent === 'ready'").catch(
      () => false,
    );
    if (ready) break;
    if (i > 300) throw new Error('The locator page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Long tasks (50 ms and over) of the page, for the longest one during each lookup.
  await evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  })()`);
  return {
    evaluate,
    throttle: (rate) => chrome.send('Emulation.setCPUThrottlingRate', { rate }, sessionId),
    close: () => chrome.send('Target.closeTarget', { targetId }),
  };
}

/** One lookup in the page: its time, the longest main-thread task while it ran (0 when none reached 50 ms), found. */
function lookupExpression(call) {
  return `(async () => {
    const start = performance.now();
    const found = await window.locators.${call};
    const end = performance.now();
    // Let the observer hear of the last task.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const longest = window.__longTasks
      .filter(([at, duration]) => at + duration > start && at < end)
      .reduce((most, [, duration]) => Math.max(most, duration), 0);
    return { ms: end - start, longest, found: found !== null };
  })()`;
}

const ms = (value) => (value === null ? '—' : `${value.toFixed(0)} ms`);
const task = (value) => (value === null ? '—' : value === 0 ? '< 50 ms' : `${value.toFixed(0)} ms`);

export async function run({ log }) {
  const film = BIG_LISTING.film;
  const genres = MOVIES.find((movie) => movie.id === film.id)?.genre_ids ?? [];
  const episode = BIG_LISTING.episode;
  const cases = [
    [
      'film',
      `${film.title} (${film.year})`,
      `findMovieFile(${JSON.stringify(film.title)}, ${film.year}, ${JSON.stringify(film.language)}, ${JSON.stringify(genres)})`,
    ],
    [
      'episode',
      `${episode.name} S0${episode.season}E0${episode.episode}`,
      `findEpisodeFile(${JSON.stringify(episode.name)}, ${episode.year}, ${episode.season}, ${episode.episode}, ${JSON.stringify(episode.language)})`,
    ],
  ];
  const harness = await startLocatorHarness();
  const chrome = launchChromium();
  try {
    for (const size of SIZES) {
      const servers = await startRealServers({ only: ['nginx'], bigListing: size });
      const page = await openPage(chrome, harness.url);
      try {
        await page.evaluate(`window.locators.useServer(${JSON.stringify(servers.urls.nginx)})`);
        for (const rate of RATES) {
          await page.throttle(rate);
          for (const [kind, label, call] of cases) {
            // One lookup first, so the figures are of a warm page (as on a second press of Play).
            await page.evaluate(lookupExpression(call));
            const times = [];
            let longest = 0;
            let found = true;
            for (let i = 0; i < RUNS[size]; i += 1) {
              const result = await page.evaluate(lookupExpression(call));
              times.push(result.ms);
              longest = Math.max(longest, result.longest);
              found &&= result.found;
            }
            const [beforeMs, beforeTask] = BEFORE[`${kind} ${size} ${rate}x`] ?? [null, null];
            log(
              `${kind} lookup of ${label}, ${size.toLocaleString('en')}-entry listing (nginx), ${rate}x CPU: ` +
                `median ${ms(percentile(times, 50))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}, ${RUNS[size]} runs), ` +
                `longest main-thread task ${task(longest)}, ${found ? 'found' : 'NOT found'}` +
                ` | before: median ${ms(beforeMs)}, longest task ${task(beforeTask)}`,
            );
          }
        }
        await page.throttle(1);
      } finally {
        await page.close();
        await servers.stop();
      }
    }
    log(
      'Targets: film on 5,000 entries median ≤ 100 ms at 1x; on 50,000 entries no main-thread task over 100 ms, ' +
        'lookup ≤ 2 s at 4x.',
    );
  } finally {
    await chrome.close();
    await harness.close();
  }
}
