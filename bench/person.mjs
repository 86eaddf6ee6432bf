// The person page on a slow set-top box (4x CPU throttling from before navigation), reached from a film page's
// cast, with the stand-in's credits and with 2,000 films in one credits answer: from the Enter on the cast card
// to the first film card focused, the longest task meanwhile, elements and film cards on the page; then key-down
// to the next frame presented (Event Timing) for Right and Left along the filmography's rows and Down and Up
// through them, keys on a remote's beat.
import { logKeys, logOpening, opening, openTvHome, sendKeys, timedSteps } from '../scripts/benchKeys.mjs';
import { answerWith, films } from '../scripts/benchLists.mjs';

const RUNS = 2;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGETS = { task: 100 };
const CASES = [null, 2000];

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
    const opened = await opening(page, from, focusedFilm);
    const cards = await page.locator('[data-route-top] [data-testid=film-card]').count();

    const keys = await timedSteps(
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
    return { ...keys, ...opened, cards };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  log(`Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs per case`);
  for (const credits of CASES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl, credits));
    log(credits === null ? "The stand-in's credits:" : `${credits} films in one credits answer:`);
    logOpening(log, runs, `Enter on the cast card to the first film focused (${runs[0].cards} film cards)`);
    const keysOk = logKeys(log, runs, [
      ['along', 'Right and Left along the filmography'],
      ['through', 'Down and Up through it'],
    ]);
    const ok = keysOk && runs.every((r) => r.openTask <= TARGETS.task && r.longestTask <= TARGETS.task);
    log(ok ? '  Within every target' : '  Outside a target');
  }
}
