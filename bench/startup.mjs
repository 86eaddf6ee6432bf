// Start-up weight: every byte the app fetches before the splash shows and before the TV home takes keys
// (JavaScript, CSS, fonts, images, each file with its size; the app's own text files counted as a server
// would send them gzipped), against the budgets; and the time from navigation to the splash's first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { percentile } from '../scripts/benchStats.mjs';

const RUNS = 3;
const KB = 1024;
/**
 * Budgets are in bytes: 120 * 1024 is 122,880. A sum equal to its budget still prints ok, and
 * going over only changes the printed word.
 */
const BUDGET_JS_SPLASH = 120 * KB;
const BUDGET_FONTS_ICONS = 100 * KB;
const BUDGET_HOME = 400 * KB;

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/**
 * The order of the tests decides. The URL's extension or the browser's resource type is enough for
 * a match, so a font loaded as a plain fetch still counts as a font. The (\?|$) lets a query
 * string follow the extension. Whatever matches nothing keeps its resource type, such as document
 * or fetch, and is summed under "other".
 */
function kindOf(url, type) {
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(url) || type === 'font') return 'font';
  if (/\.m?js(\?|$)/.test(url) || type === 'script') return 'script';
  if (/\.css(\?|$)/.test(url) || type === 'stylesheet') return 'css';
  if (type === 'image' || /\/t\/p\/|\.(png|jpe?g|webp|svg|gif)(\?|$)/.test(url)) return 'image';
  return type;
}

async function sizeOf(response, appUrl, distDir) {
  const url = response.url();
  // The app's own files are measured from the build directory, so the figure doesn't depend on
  // whether the local server compresses. Text is gzipped here; other files, such as woff2, count
  // at their size on disk.
  if (url.startsWith(appUrl)) {
    const path = new URL(url).pathname;
    try {
      const file = readFileSync(join(distDir, path === '/' ? 'index.html' : path));
      return /\.(js|css|html|svg|json)$/.test(path) || path === '/' ? gzipSync(file).length : file.length;
    } catch {
      // not a file of the build: measured as sent
    }
  }
  // The body can be unavailable, for a redirect for instance; such a response counts as 0 bytes
  // rather than ending the run.
  try {
    return (await response.body()).length;
  } catch {
    return 0;
  }
}

async function oneRun(browser, appUrl, distDir) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const seen = [];
  // Registered before the navigation, so that the document and the earliest files are seen too.
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    seen.push({ response, url, kind: kindOf(url, response.request().resourceType()) });
  });
  await page.goto(`${appUrl}?device=tv`);
  await page.waitForFunction(() => performance.getEntriesByName('home-takes-keys').length > 0, null, {
    timeout: 60_000,
  });
  // When each file had arrived, against the two moments the app marks.
  const times = await page.evaluate(() => ({
    splash: performance.getEntriesByName('splash-first-paint')[0]?.startTime ?? NaN,
    home: performance.getEntriesByName('home-takes-keys')[0]?.startTime ?? NaN,
    ends: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => [entry.name, entry.responseEnd],
    ),
  }));
  // One URL can be fetched more than once, so each name keeps a list of end times. With ends [120,
  // 900], the first response seen for that URL takes 120 and the second 900.
  const ends = new Map();
  for (const [name, end] of times.ends) ends.set(name, [...(ends.get(name) ?? []), end]);
  const files = [];
  for (const entry of seen) {
    // A response with no timing entry left gets Infinity and is dropped by the next check, like a
    // file that arrived after the home took keys.
    const end = ends.get(entry.url)?.shift() ?? Infinity;
    if (end > times.home) continue;
    files.push({
      ...entry,
      phase: end <= times.splash ? 'splash' : 'home',
      bytes: await sizeOf(entry.response, appUrl, distDir),
      poster: /\/t\/p\/w\d+\//.test(entry.url),
    });
  }
  // Closed only after the loop, because sizeOf may still read response bodies from the open page.
  await context.close();
  return { files, splashPaint: times.splash };
}

export async function run({ browser, appUrl, distDir, log }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, distDir));
  // The file list and the budgets come from the last run alone; the splash paint times below use
  // every run.
  const { files } = runs[runs.length - 1];
  const short = (url) => (url.startsWith(appUrl) ? `/${url.slice(appUrl.length)}` : url.replace(/\?.*$/, ''));
  const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);

  log('Before the splash shows:');
  for (const f of files.filter((x) => x.phase === 'splash'))
    log(`  ${f.kind.padEnd(7)} ${kb(f.bytes).padStart(9)}  ${short(f.url)}`);
  log('Then, before the TV home takes keys:');
  const later = files.filter((x) => x.phase === 'home');
  for (const f of later.filter((x) => !x.poster))
    log(`  ${f.kind.padEnd(7)} ${kb(f.bytes).padStart(9)}  ${short(f.url)}`);
  const posters = later.filter((x) => x.poster);
  log(`  ${posters.length} posters, ${kb(sum(posters))}`);

  const splashFiles = files.filter((x) => x.phase === 'splash');
  const jsSplash = sum(splashFiles.filter((x) => x.kind === 'script'));
  const fonts = sum(files.filter((x) => x.kind === 'font'));
  // Covers both phases, so a script loaded before the splash counts here as well as in jsSplash.
  // Only images under a /t/p/w<number>/ path are left out as posters; one under /t/p/original/
  // would count.
  const home = sum(files.filter((x) => !x.poster));
  const byKind = (kind) => kb(sum(files.filter((x) => x.kind === kind && !x.poster)));
  log(
    `JavaScript before the splash: ${kb(jsSplash)} gzip (budget ${kb(BUDGET_JS_SPLASH)}) ${jsSplash <= BUDGET_JS_SPLASH ? 'ok' : 'OVER'}`,
  );
  log(
    `Fonts and icon fonts until the home takes keys: ${kb(fonts)} (budget ${kb(BUDGET_FONTS_ICONS)}; the icons are drawn from outlines inside the JavaScript) ${fonts <= BUDGET_FONTS_ICONS ? 'ok' : 'OVER'}`,
  );
  log(
    `Every byte before the home takes keys, posters apart: ${kb(home)} (JavaScript ${byKind('script')}, CSS ${byKind('css')}, fonts ${byKind('font')}, images ${byKind('image')}, other ${kb(sum(files.filter((x) => !['script', 'css', 'font', 'image'].includes(x.kind))))}; budget ${kb(BUDGET_HOME)}) ${home <= BUDGET_HOME ? 'ok' : 'OVER'}; plus ${posters.length} posters on screen, ${kb(sum(posters))}`,
  );
  const paints = runs.map((r) => r.splashPaint);
  log(
    `Navigation to the splash's first paint: median ${percentile(paints, 50).toFixed(0)} ms over ${RUNS} runs (${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
}
