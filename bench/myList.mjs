// TV My List on a slow set-top box (4x CPU throttling from before navigation), with a short list (20 films, 20
// series) and a long one (5,000 films, 5,000 series) stored before the app starts: from the Enter on the menu
// entry to the first card focused, the longest task meanwhile, elements and cards on the page; key-down to the
// next frame presented (Event Timing) for Right and Left along the rows and Down and Up through them, keys on a
// remote's beat; whether a film page opened from the grid gives the focus back to its card; the JS heap.
import {
  heapAfterGc,
  logKeys,
  logOpening,
  openFromMenu,
  opening,
  openTvHome,
  timedSteps,
  sendKeys,
} from '../scripts/benchKeys.mjs';
import { seedStores } from '../scripts/benchLists.mjs';

const RUNS = 2;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGETS = { task: 100 };
const SIZES = [20, 5000];

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const focusedCard = () =>
  document.activeElement?.getAttribute('data-testid') === 'my-list-card'
    ? document.activeElement.getAttribute('data-index')
    : null;

async function oneRun(browser, appUrl, size) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, {
    throttle: THROTTLE,
    prepare: (ctx) => seedStores(ctx, { movies: size, tvShows: size }),
  });
  try {
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1500);
    const opened = await opening(page, await openFromMenu(page, cdp, 'My List'), focusedCard);
    const cards = await page.locator('[data-testid=my-list-card]').count();

    const keys = await timedSteps(
      page,
      cdp,
      [
        ['along', 'ArrowRight', 5],
        ['through', 'ArrowDown', 20],
        ['along', 'ArrowLeft', 5],
        ['through', 'ArrowUp', 18],
      ],
      PRESS_GAP_MS,
    );
    const reached = await page.evaluate(focusedCard);

    // A film page from the grid, and Back: the same card has the focus again.
    await sendKeys(cdp, 'ArrowDown', 3, 400);
    const chosen = await page.evaluate(focusedCard);
    await sendKeys(cdp, 'Enter', 1, 100);
    await page.getByTestId('movie-details').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await sendKeys(cdp, 'Escape', 1, 100);
    await page.waitForFunction(() => !document.querySelector('[data-testid=movie-details]'));
    await page.waitForTimeout(1000);
    const restored = (await page.evaluate(focusedCard)) === chosen;
    const heap = await heapAfterGc(cdp);
    return { ...keys, ...opened, cards, reached, restored, heap };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  log(`Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs per size`);
  for (const size of SIZES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, size));
    const list = (pick, f) => runs.map((r) => f(pick(r))).join(', ');
    log(`My List with ${size} films and ${size} series:`);
    logOpening(log, runs, `Enter to the first card focused (${runs[0].cards} cards on the page)`);
    const keysOk = logKeys(log, runs, [
      ['along', 'Right and Left along the rows'],
      ['through', 'Down and Up through the rows'],
    ]);
    log(
      `  card focused after the keys: ${list((r) => r.reached, String)}; focus back on its card after a film page: ${list((r) => r.restored, String)}; JS heap after a garbage collection ${list((r) => r.heap, mb)}`,
    );
    const ok = keysOk && runs.every((r) => r.longestTask <= TARGETS.task && r.openTask <= TARGETS.task);
    log(ok ? '  Within every target' : '  Outside a target');
  }
}
