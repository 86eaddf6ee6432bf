// The person page on a slow set-top box (4x CPU throttling from before navigation), reached from a film page's
// cast, with the stand-in's credits and with 2,000 films in one credits answer: from the Enter on the cast card
// to the first film card focused, the longest task meanwhile, elements and film cards on the page; then key-down
// to the next frame presented (Event Timing) for Right and Left along the filmography's rows and Down and Up
// through them, keys on a remote's beat.
import {
  collectKeys,
  describeKeys,
  domNodes,
  openTvHome,
  pressSteps,
  sendKeys,
  until,
} from '../scripts/benchKeys.mjs';
import { answerWith, films } from '../scripts/benchLists.mjs';

const RUNS = 2;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGETS = { p95: 33, task: 100 };
const CASES = [null, 2000];

const ms = (value) => `${value.toFixed(0)} ms`;

const focusedFilm = () => document.activeElement?.getAttribute('data-testid') === 'film-card';

async function oneRun(browser, appUrl, credits) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, {
    throttle: THROTTLE,
    prepare: (_, pg) =>
      credits === null
        ? undefined
        : answerWith(pg, '**/3/person/*/movie_credits?*', {
            id: 1,
            cast: films(credits, { idFrom: 600_000, name: 'Credited film' }),
          }),
  });
  try {
    await page.waitForTimeout(1500);
    await sendKeys(cdp, 'ArrowRight', 1, 800);
    await sendKeys(cdp, 'Enter', 1, 200);
    await page.getByTestId('movie-details').waitFor({ timeout: 30_000 });
    await page.locator('.md-cast-name').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await sendKeys(cdp, 'ArrowDown', 3, 300);
    await page.waitForTimeout(500);
    const from = await page.evaluate(() => performance.now());
    await sendKeys(cdp, 'Enter', 1, 0);
    const shown = await until(page, focusedFilm);
    await page.waitForTimeout(1500);
    const opening = await collectKeys(page, from);
    const nodes = await domNodes(page);
    const cards = await page.locator('[data-route-top] [data-testid=film-card]').count();

    const keysFrom = await page.evaluate(() => performance.now());
    await pressSteps(
      page,
      cdp,
      [
        ['along', 'ArrowRight', 3],
        ['through', 'ArrowDown', 15],
        ['along', 'ArrowLeft', 3],
        ['through', 'ArrowUp', 12],
      ],
      PRESS_GAP_MS,
    );
    await page.waitForTimeout(800);
    const keys = await collectKeys(page, keysFrom);
    return { ...keys, openMs: shown - from, openTask: opening.longestTask, nodes, cards };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  log(`Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs per case`);
  for (const credits of CASES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, credits));
    const list = (pick, f) => runs.map((r) => f(pick(r))).join(', ');
    log(credits === null ? "The stand-in's credits:" : `${credits} films in one credits answer:`);
    log(
      `  Enter on the cast card to the first film focused: ${list((r) => r.openMs, ms)}; longest task meanwhile ${list((r) => r.openTask, ms)}; ${runs[0].nodes} elements, ${runs[0].cards} film cards on the page`,
    );
    log(`  Right and Left along the filmography: ${describeKeys(runs, 'along', TARGETS.p95).text}`);
    log(`  Down and Up through it: ${describeKeys(runs, 'through', TARGETS.p95).text}`);
    const all = describeKeys(runs, null, TARGETS.p95);
    log(
      `  Key-down to the next frame: ${all.text} (target p95 <= ${TARGETS.p95} ms); longest task while keys were pressed ${list((r) => r.longestTask, ms)}`,
    );
    const ok =
      all.p95 <= TARGETS.p95 &&
      runs.every((r) => r.openTask <= TARGETS.task && r.longestTask <= TARGETS.task);
    log(ok ? '  Within every target' : '  Outside a target');
  }
}
