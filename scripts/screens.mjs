// Screenshots of the screens whose look the shared screen styles decide, taken on two builds in turn and compared
// pixel by pixel, with the computed styles of every element beside them (a difference then names the element).
//   npx vite build --outDir /tmp/base    (the other version, in its own checkout)
//   npx vite build --outDir /tmp/head
//   node scripts/screens.mjs --base /tmp/base --head /tmp/head --out /tmp/shots [NAME...]
// Run it inside the isolated namespace: it uses the stand-ins' and the preview's fixed ports.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { episodeLocation } from '../devservices/mediaTree/tree.mjs';
import { STAND_IN_API_KEY, startDevServices } from '../devservices/server.mjs';
import { CATALOGUE_DAY, CHROMIUM_ARGS, catalogueClock, findChromium } from './chromium.mjs';
import { PHONE_CONTEXT } from './touch.mjs';

/**
 * The bare arguments pick scenarios by part of their name; with none, every scenario runs.
 */
const { values, positionals: only } = parseArgs({
  options: {
    base: { type: 'string' },
    head: { type: 'string' },
    out: { type: 'string', default: '/tmp/screens' },
  },
  allowPositionals: true,
});
const { base, head, out } = values;
// Checked before any server or browser starts, so a wrong call leaves nothing to close.
if (!base || !head)
  throw new Error('usage: node scripts/screens.mjs --base DIR --head DIR [--out DIR] [NAME...]');

const TV = { viewport: { width: 1280, height: 720 } };
const KEYS = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight', select: 'Enter' };

/** Waits until the page has not changed for a while (or 6 s have passed) and its images are decoded. */
async function settle(page, quietMs = 700) {
  // Gives the last key press or tap time to start changing the page before quiet is measured.
  await page.waitForTimeout(300);
  await page.evaluate(
    (quietMs) =>
      new Promise((resolve) => {
        let timer;
        // The upper limit, for a page that never stops changing. `done` may run twice, once from
        // each timer, which does no harm: a settled promise ignores the second resolve.
        setTimeout(done, 6000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          // Every change starts the quiet period again, so it ends `quietMs` after the last one.
          timer = setTimeout(done, quietMs);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // Starts the first quiet period by hand; a page with no changes at all would otherwise
        // wait for the 6 s limit.
        timer = setTimeout(done, quietMs);
      }),
    quietMs,
  );
  // An image that is not loading (lazy, off screen) never decodes: wait a little for each, no more.
  await page.evaluate(() =>
    Promise.all(
      [...document.images].map((img) =>
        Promise.race([img.decode().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 2000))]),
      ),
    ),
  );
  await page.waitForTimeout(200);
}

/** The top screen's elements' computed styles, keyed by their place in the tree (tag names and positions). */
function computedStyles() {
  // Runs inside the page through `page.evaluate`, so it can use nothing from this module.
  const result = {};
  // Paths look like `top/div[0]/img[1]`. The number counts all element children, whatever their
  // tag, so an element added on one build moves the paths of the siblings after it.
  const walk = (el, path) => {
    const style = getComputedStyle(el);
    const values = {};
    for (const name of style) values[name] = style.getPropertyValue(name);
    for (const pseudo of ['::before', '::after']) {
      const p = getComputedStyle(el, pseudo);
      // Without a generated box the content reads `none` and its properties are left out. A box
      // made with an empty string reads as two quote characters, so it is recorded.
      if (p.content !== 'none' && p.content !== '') {
        for (const name of p) values[`${pseudo}${name}`] = p.getPropertyValue(name);
      }
    }
    result[path] = values;
    [...el.children].forEach((child, i) => walk(child, `${path}/${child.tagName.toLowerCase()}[${i}]`));
  };
  // Starts at the marked top screen, so screens under it stay out of the comparison; without a
  // mark the whole body is walked.
  walk(document.querySelector('[data-route-top]') ?? document.body, 'top');
  return result;
}

/**
 * The pause after each key lets the focus move before the next one. A count of 0 presses nothing,
 * which callers use for the first row or card.
 */
async function press(page, key, times = 1) {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(KEYS[key]);
    await page.waitForTimeout(120);
  }
}

/**
 * Test id and label in one string, such as `sidebar-entry:Home`. An element with neither gives
 * `:`.
 */
const focusedLabel = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.getAttribute('data-testid') ?? ''}:${el.getAttribute('aria-label') ?? ''}` : '';
  });

/**
 * Calls `check` about every 100 ms until it returns true. The limit is tested only between calls,
 * and `check` may act on the page too, as `fromMenu` does.
 */
async function until(check, what, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Picks the card by its `data-index`, not by its place among the cards present in the row.
 */
const tvCard = (page, row, index) =>
  page.getByTestId('tv-row').nth(row).locator(`[data-testid=tv-card][data-index="${index}"]`);

/**
 * Ends with the focus on the menu's Home entry. The TV scenarios count their key presses from
 * there, so keys sent earlier would throw the counts off.
 */
async function tvHome(page, url) {
  await page.goto(`${url}?device=tv`);
  await page.getByTestId('tv-home').waitFor({ timeout: 20_000 });
  await tvCard(page, 0, 0).waitFor({ timeout: 15_000 });
  await until(async () => (await focusedLabel(page)) === 'sidebar-entry:Home', 'the menu');
}

/** Down the side menu from Home to `entry`, then Select. */
async function fromMenu(page, entry) {
  // Each failed check presses Down once, so the focus moves one entry per round. It goes down
  // only: an entry above the focused one is not reached by moving up, and the wait then depends on
  // the menu or times out.
  await until(async () => {
    if ((await focusedLabel(page)) === `sidebar-entry:${entry}`) return true;
    await press(page, 'down');
    return false;
  }, entry);
  await press(page, 'select');
}

/** Right into the rows, down to `row`, Select on its first card. */
async function openFromRow(page, row) {
  await press(page, 'right');
  await page.waitForTimeout(400);
  // `row` is the number of Down presses from the first row: 0 stays there, 2 opens a card of the
  // third row.
  await press(page, 'down', row);
  await page.waitForTimeout(400);
  await press(page, 'select');
}

/**
 * The browser limits `scrollTop` to the end of the content, so a large `y` means the bottom. A
 * missing view is passed over in silence.
 */
const scrollTo = (page, testId, y) =>
  page.evaluate(
    ([testId, y]) => {
      const view = document.querySelector(`[data-route-top] [data-testid="${testId}"]`);
      if (view) view.scrollTop = y;
    },
    [testId, y],
  );

/** The video files fail to load, so the player hand-off screens stay with their error panel for the shot. */
const failVideos = (page) =>
  page.route(/\.(mkv|mp4|avi)(\?|$)/i, (route) =>
    route.request().resourceType() === 'media' ? route.abort() : route.fallback(),
  );

/**
 * A locator is looked up again at each use, so this follows whichever screen is on top at that
 * moment.
 */
const topScreen = (page) => page.locator('[data-route-top]');

/** Each scenario reaches its screens the same way on both builds and names a shot at each. */
const scenarios = {
  async 'tv-film'({ page, url, shot }) {
    await tvHome(page, url);
    await openFromRow(page, 0);
    await topScreen(page).getByTestId('movie-details').waitFor();
    await topScreen(page).getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    await shot('tv-film-top');
    await press(page, 'down');
    await shot('tv-film-actions');
    await press(page, 'down', 2);
    await shot('tv-film-cast');
    await press(page, 'down');
    await shot('tv-film-similar');
    // One step back up, from the similar titles to the cast, where Select opens a person.
    await press(page, 'up');
    await press(page, 'select');
    await topScreen(page).getByTestId('person-details').waitFor();
    await topScreen(page).getByTestId('film-card').first().waitFor({ timeout: 15_000 });
    await shot('tv-person');
    await page.keyboard.press('Escape');
    await topScreen(page).getByTestId('movie-details').waitFor();
    // Takes back the two Down presses that led from the actions to the cast; one Right then
    // reaches the trailer's button.
    await press(page, 'up', 2);
    await press(page, 'right');
    await press(page, 'select');
    await topScreen(page).locator('.q-trailer-page').waitFor();
    // Frames of a playing trailer would differ from run to run, so the player is masked.
    await shot('tv-trailer', ['iframe', 'video']);
    await page.keyboard.press('Escape');
    await topScreen(page).getByTestId('movie-details').waitFor();
    // Added only now, after the trailer shot, so that the trailer's requests are not touched by
    // it.
    await failVideos(page);
    await press(page, 'left');
    await press(page, 'select');
    await topScreen(page)
      .getByText('Failed to launch video player', { exact: true })
      .waitFor({ timeout: 20_000 });
    await shot('tv-film-player');
  },
  async 'tv-series'({ page, url, shot }) {
    await tvHome(page, url);
    await openFromRow(page, 2);
    await topScreen(page).getByTestId('tvshow-details').waitFor();
    await topScreen(page).getByTestId('episode-card').first().waitFor({ timeout: 15_000 });
    await topScreen(page).getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    await shot('tv-series-top');
    await press(page, 'down', 2);
    await shot('tv-series-seasons');
    await press(page, 'down', 2);
    await shot('tv-series-episodes');
    await press(page, 'down', 8);
    await shot('tv-series-cast');
    await press(page, 'down');
    await shot('tv-series-similar');
  },
  async 'tv-episode-player'({ page, url, shot }) {
    await tvHome(page, url);
    await press(page, 'right');
    await page.waitForTimeout(400);
    await press(page, 'down', 2);
    await page.waitForTimeout(400);
    // The first series of the row whose first episode is on the media servers.
    const titles = await page
      .getByTestId('tv-row')
      .nth(2)
      .locator('[data-testid=tv-card]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    let index = -1;
    for (const [i, title] of titles.entries()) {
      const query = new URLSearchParams({ api_key: STAND_IN_API_KEY, query: title });
      // `servicesUrl` is declared further down; that works because scenarios run only after it has
      // been set.
      const found = await (await fetch(`${servicesUrl}/3/search/tv?${query.toString()}`)).json();
      // A search can return other titles as well, so only an exact name counts.
      const id = found.results.find((result) => result.name === title)?.id;
      if (id !== undefined && episodeLocation(id, 1, 1)) {
        index = i;
        break;
      }
    }
    // With -1, `press` would send no key and Select would open the first card, a series already
    // found to lack the episode.
    if (index < 0) throw new Error('no series of the row has its first episode on the servers');
    // The focus is on the row's first card, so the card's index is also the number of Right
    // presses.
    await press(page, 'right', index);
    await press(page, 'select');
    await topScreen(page).getByTestId('episode-card').first().waitFor({ timeout: 15_000 });
    // The video never comes, so the hand-off screen stays at its first step; the stand-in player over it is hidden.
    await page.route(/\.(mkv|mp4|avi)(\?|$)/i, (route) =>
      route.request().resourceType() === 'media' ? undefined : route.fallback(),
    );
    await press(page, 'down', 3);
    await press(page, 'select');
    await topScreen(page).getByTestId('tv-show-player-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('stand-in-player').waitFor();
    // Hidden by visibility, the element stays in the document, so the app can go on using it.
    await page.evaluate(() => {
      const overlay = document.querySelector('[data-testid=stand-in-player]');
      if (overlay instanceof HTMLElement) overlay.style.visibility = 'hidden';
    });
    await shot('tv-episode-player');
  },
  async 'tv-mylist'({ page, url, shot }) {
    await tvHome(page, url);
    await openFromRow(page, 0);
    await topScreen(page).getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    await press(page, 'down');
    // Two to the right of the first action; the trailer is one to the right.
    await press(page, 'right', 2);
    await press(page, 'select');
    await page.waitForTimeout(2500);
    await page.keyboard.press('Escape');
    await page.getByTestId('tv-home').waitFor();
    await until(async () => (await focusedLabel(page)).startsWith('tv-card'), 'the rows');
    await press(page, 'left');
    await until(async () => (await focusedLabel(page)).startsWith('sidebar-entry'), 'the menu');
    // Home is waited for but not required: after the time limit the scenario goes on from the menu
    // entry that has the focus.
    await until(async () => (await focusedLabel(page)) === 'sidebar-entry:Home', 'Home').catch(() => {});
    await fromMenu(page, 'My List');
    await page.waitForTimeout(500);
    await shot('tv-mylist');
  },
  async 'tv-splash'({ page, url, shot }) {
    // Does not use `tvHome`, which would wait until the splash has given way to the home screen.
    await page.goto(`${url}?device=tv`);
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(1200);
    // A quiet time of 0 skips `settle`, which takes at least 1.2 s (300 + 700 + 200 ms) and could
    // outlast the splash.
    await shot('tv-splash', [], 0);
  },
  async 'tv-settings'({ page, url, shot }) {
    await tvHome(page, url);
    await fromMenu(page, 'Settings');
    await topScreen(page).getByTestId('settings-screen').waitFor();
    await shot('tv-settings');
  },
  async 'tv-mylist-empty'({ page, url, shot }) {
    await tvHome(page, url);
    await fromMenu(page, 'My List');
    await topScreen(page).getByTestId('my-list-screen').waitFor();
    await shot('tv-mylist-empty');
  },
  async 'tv-genres'({ page, url, shot }) {
    await tvHome(page, url);
    await fromMenu(page, 'Genres');
    await topScreen(page).getByTestId('genre-screen').waitFor();
    await shot('tv-genres');
  },
  async 'tv-grid'({ page, url, shot }) {
    await tvHome(page, url);
    await fromMenu(page, 'Movies');
    await topScreen(page).locator('.tg-screen').waitFor();
    await page.waitForTimeout(1500);
    await shot('tv-grid');
  },
  async 'tv-live'({ page, url, shot }) {
    await tvHome(page, url);
    await fromMenu(page, 'Live TV');
    await topScreen(page).locator('.q-live-screen').waitFor();
    await page.waitForTimeout(2000);
    // The live picture changes from moment to moment, so it is masked.
    await shot('tv-live', ['video']);
  },
  async 'phone-home'({ page, url, shot }) {
    await page.goto(`${url}?device=mobile`);
    await page.getByTestId('mobile-home').waitFor({ timeout: 20_000 });
    await page.getByTestId('mobile-card').first().waitFor({ timeout: 15_000 });
    await shot('phone-home', ['[data-testid=mobile-hero]']);
    const tabs = page.getByTestId('bottom-nav-item');
    const names = ['phone-tab-films', 'phone-tab-series', 'phone-tab-search', 'phone-tab-profile'];
    // Tab 0 is the home tab already shot above, so the names start at tab 1: `phone-tab-films` is
    // tab 1 and `phone-tab-profile` tab 4.
    for (const [i, name] of names.entries()) {
      await tabs.nth(i + 1).tap();
      await page.waitForTimeout(1500);
      await shot(name);
    }
    await tabs.nth(0).tap();
    await page.getByTestId('mobile-home-tab').waitFor();
    await page.waitForTimeout(800);
    await topScreen(page).getByText('View All').first().tap();
    await page.waitForTimeout(1500);
    await shot('phone-view-all');
  },
  async 'phone-owner'({ page, url, shot }) {
    await page.goto(`${url}?device=mobile`);
    await page.getByTestId('mobile-home').waitFor({ timeout: 20_000 });
    const logo = page.getByTestId('logo-row-network').getByTestId('logo-card').first();
    await logo.scrollIntoViewIfNeeded();
    await logo.tap();
    await page.getByTestId('owner-film').first().waitFor({ timeout: 15_000 });
    await shot('phone-owner');
  },
  async 'phone-film'({ page, url, shot }) {
    await page.goto(`${url}?device=mobile`);
    await page.getByTestId('mobile-home').waitFor({ timeout: 20_000 });
    await page.getByTestId('mobile-row').first().getByTestId('mobile-card').first().tap();
    await topScreen(page).getByTestId('movie-details').waitFor();
    await topScreen(page).getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    await shot('phone-film-top');
    // The shot carries the requested offset in its name, even where the page ends sooner and the
    // real offset is smaller.
    for (const y of [500, 1000, 5000]) {
      await scrollTo(page, 'movie-details', y);
      await shot(`phone-film-${y}`);
    }
    // The view is still scrolled down from the last shot; `tap` brings the card back into view
    // first.
    await topScreen(page).getByTestId('cast-card').first().tap();
    await topScreen(page).getByTestId('person-details').waitFor();
    await topScreen(page).getByTestId('film-card').first().waitFor({ timeout: 15_000 });
    await shot('phone-person');
    await scrollTo(page, 'person-details', 600);
    await shot('phone-person-600');
  },
  async 'phone-series'({ page, url, shot }) {
    await page.goto(`${url}?device=mobile`);
    await page.getByTestId('mobile-home').waitFor({ timeout: 20_000 });
    // Tab 2 is the series tab, as in `phone-home`.
    await page.getByTestId('bottom-nav-item').nth(2).tap();
    await page.waitForTimeout(1500);
    await topScreen(page).getByTestId('mobile-tv-show-card').first().tap();
    await topScreen(page).getByTestId('tvshow-details').waitFor();
    await topScreen(page).getByTestId('episode-card').first().waitFor({ timeout: 15_000 });
    await topScreen(page).getByTestId('cast-card').first().waitFor({ timeout: 15_000 });
    await shot('phone-series-top');
    for (const y of [500, 1000, 1600, 9000]) {
      await scrollTo(page, 'tvshow-details', y);
      await shot(`phone-series-${y}`);
    }
  },
};

/** Compares two PNG files in the page: how many pixels differ, and an image of where (red). */
async function compare(page, a, b) {
  // The browser decodes the PNGs and its canvas gives the pixels. The buffers cross into the page
  // as base64 text, since arguments of `evaluate` must be serialisable.
  return page.evaluate(
    async ([a, b]) => {
      const load = (data) =>
        new Promise((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = `data:image/png;base64,${data}`;
        });
      const [ia, ib] = await Promise.all([load(a), load(b)]);
      // Pixels of different sizes cannot be paired. The result has no `image`, so no diff file is
      // written, and the report says that the sizes differ in place of the -1.
      if (ia.width !== ib.width || ia.height !== ib.height) return { size: true, differing: -1 };
      const pixels = (img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height);
      };
      const pa = pixels(ia);
      const pb = pixels(ib);
      const canvas = document.createElement('canvas');
      canvas.width = ia.width;
      canvas.height = ia.height;
      const context = canvas.getContext('2d');
      const diff = context.createImageData(ia.width, ia.height);
      let differing = 0;
      // Four bytes per pixel: red, green, blue, alpha. Only the colours are compared; one step of
      // difference in one of them is enough to count.
      for (let i = 0; i < pa.data.length; i += 4) {
        const same =
          pa.data[i] === pb.data[i] && pa.data[i + 1] === pb.data[i + 1] && pa.data[i + 2] === pb.data[i + 2];
        if (!same) differing += 1;
        // Equal pixels are darkened to a third, so 240 becomes 80, and the pure red of the
        // differing ones stands out.
        diff.data[i] = same ? pa.data[i] / 3 : 255;
        diff.data[i + 1] = same ? pa.data[i + 1] / 3 : 0;
        diff.data[i + 2] = same ? pa.data[i + 2] / 3 : 0;
        diff.data[i + 3] = 255;
      }
      context.putImageData(diff, 0, 0);
      return {
        size: false,
        differing,
        image: differing > 0 ? canvas.toDataURL('image/png').split(',')[1] : null,
      };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

function styleDifferences(a, b) {
  const lines = [];
  // Paths of both sides are joined, so an element present on one build only is reported once,
  // without a line for each of its properties.
  for (const path of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (!(path in a) || !(path in b)) {
      lines.push(`${path}: only in ${path in a ? 'base' : 'head'}`);
      continue;
    }
    for (const name of new Set([...Object.keys(a[path]), ...Object.keys(b[path])])) {
      // Staggered entry animations give each card a delay counted from when it mounted.
      if (name === 'animation-delay') continue;
      // A property recorded on one side only, such as those of a `::before` box, reads as
      // `undefined` on the other and is reported as a difference.
      if (a[path][name] !== b[path][name])
        lines.push(`${path} ${name}: ${a[path][name]} -> ${b[path][name]}`);
    }
  }
  return lines;
}

const services = await startDevServices({ port: 4010, quiet: true });
const servicesUrl = services.url;
await fetch(`${services.url}/__control/today?date=${CATALOGUE_DAY.slice(0, 10)}`);
const servers = [];
for (const [port, dir] of [
  [4173, base],
  [4174, head],
]) {
  // `strictPort` makes a taken port an error; moving to the next free one would break the fixed
  // addresses in `builds`.
  servers.push(
    await preview({
      configFile: 'vite.config.ts',
      build: { outDir: dir },
      preview: { port, strictPort: true },
    }),
  );
}
/**
 * The labels also name the output folders and the two halves of each pair in `taken`.
 */
const builds = [
  ['base', 'http://127.0.0.1:4173/'],
  ['head', 'http://127.0.0.1:4174/'],
];
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const results = [];
try {
  for (const [name, scenario] of Object.entries(scenarios)) {
    // Matches any part of the name, so `tv-mylist` runs `tv-mylist-empty` too, and `phone` runs
    // all the phone scenarios.
    if (only.length > 0 && !only.some((wanted) => name.includes(wanted))) continue;
    // Shot name to its `base` and `head` halves, filled by one build after the other and compared
    // once both have run.
    const taken = {};
    for (const [label, url] of builds) {
      // A new context has empty storage. Without it, the film chosen in `tv-mylist` on one build
      // could still be there for a later scenario that expects an empty list.
      const context = await browser.newContext(name.startsWith('phone') ? PHONE_CONTEXT : TV);
      // Registered before the page is opened, so the date is already replaced when the app's first
      // script runs.
      await context.addInitScript(catalogueClock, CATALOGUE_DAY);
      const page = await context.newPage();
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      const shot = async (shotName, masks = [], quietMs = 700) => {
        // Settling comes first, so that the picture and the styles read after it describe the same
        // resting state.
        if (quietMs > 0) await settle(page, quietMs);
        // Masks cover pixels only: the styles of masked elements are still recorded and compared.
        const png = await page.screenshot({
          animations: 'disabled',
          caret: 'hide',
          mask: masks.map((selector) => page.locator(selector)),
          maskColor: '#FF00FF',
        });
        const styles = await page.evaluate(computedStyles);
        mkdirSync(join(out, label), { recursive: true });
        writeFileSync(join(out, label, `${shotName}.png`), png);
        (taken[shotName] ??= {})[label] = { png, styles };
      };
      try {
        await scenario({ page, url, shot });
      } catch (err) {
        // A failed scenario is logged and the run goes on. Shots taken before the failure are kept
        // and still compared.
        console.log(`${name} on ${label}: ${err instanceof Error ? err.message : String(err)}`);
        console.log(`  last console lines:\n  ${logs.slice(-8).join('\n  ')}`);
        mkdirSync(join(out, label), { recursive: true });
        // The page itself may be what failed, so an error from this picture is ignored.
        await page.screenshot({ path: join(out, label, `${name}-failed.png`) }).catch(() => {});
      }
      await context.close();
    }
    // A blank page that serves only as the canvas for `compare`.
    const page = await browser.newPage();
    for (const [shotName, pair] of Object.entries(taken)) {
      // Happens when a scenario stopped early on one build. A shot missed on both has no entry
      // here, so only the log above tells of it.
      if (!pair.base || !pair.head) {
        results.push(`${shotName}: taken on ${pair.base ? 'base' : 'head'} only`);
        continue;
      }
      const { differing, size, image } = await compare(page, pair.base.png, pair.head.png);
      const styles = styleDifferences(pair.base.styles, pair.head.styles);
      if (image) writeFileSync(join(out, `${shotName}.diff.png`), Buffer.from(image, 'base64'));
      if (styles.length > 0) writeFileSync(join(out, `${shotName}.styles.txt`), `${styles.join('\n')}\n`);
      results.push(
        `${shotName}: ${size ? 'sizes differ' : `${differing} pixels differ`}, ${styles.length} computed styles differ`,
      );
    }
    await page.close();
  }
} finally {
  // Runs after an error too. The browser closes first, so no page is still asking the servers when
  // they stop.
  await browser.close();
  for (const server of servers) await server.close();
  await services.close();
}
// Differences are only reported; they do not make the run fail.
console.log(results.join('\n'));
