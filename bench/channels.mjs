// The live-TV screen on a slow set-top box (4x CPU throttling from before navigation), with the stand-in channel
// list and with lists of 2,000 and 20,000 channels served in place of the app's asset: from the Enter on the
// menu entry to the first channel card selected, the longest task meanwhile, elements and channel cards on the
// page, the JS heap; then key-down to the next frame presented (Event Timing) for Right and Left along "All" and
// a category row and Down and Up through the rows, keys on a remote's beat.
import {
  heapAfterGc,
  logKeys,
  logOpening,
  openFromMenu,
  opening,
  openTvHome,
  timedSteps,
} from '../scripts/benchKeys.mjs';
import { serveChannels } from '../scripts/benchLists.mjs';

const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGETS = { task: 100, openMs: 1500, heapMb: 60 };
/** Channel counts (null: the app's own list), each with its number of runs. */
const CASES = [
  [null, 2],
  [2000, 2],
  [20000, 1],
];

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const selectedCard = () => document.querySelector('[data-testid=channel-card][data-selected=true]') !== null;

async function oneRun(browser, appUrl, servicesUrl, count) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, {
    throttle: THROTTLE,
    prepare: (_, pg) => (count === null ? undefined : serveChannels(pg, count, servicesUrl)),
  });
  try {
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1500);
    const opened = await opening(page, await openFromMenu(page, cdp, 'Live TV'), selectedCard);
    const cards = await page.locator('[data-testid=channel-card]').count();
    const heap = await heapAfterGc(cdp);

    const keys = await timedSteps(
      page,
      cdp,
      [
        ['along', 'ArrowRight', 15],
        ['along', 'ArrowLeft', 10],
        ['through', 'ArrowDown', 4],
        ['along', 'ArrowRight', 10],
        ['along', 'ArrowLeft', 5],
        ['through', 'ArrowUp', 4],
      ],
      PRESS_GAP_MS,
    );
    return { ...keys, ...opened, cards, heap };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, servicesUrl, log }) {
  log(`Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720`);
  for (const [count, times] of CASES) {
    const runs = [];
    for (let i = 0; i < times; i += 1) runs.push(await oneRun(browser, appUrl, servicesUrl, count));
    const list = (pick, f) => runs.map((r) => f(pick(r))).join(', ');
    log(`${count === null ? 'The stand-in channel list' : `${count} channels`}, ${times} runs:`);
    logOpening(log, runs, `Enter to the first channel selected (target <= ${ms(TARGETS.openMs)} settled)`);
    log(
      `  ${runs[0].cards} channel cards on the page; JS heap after a garbage collection ${list((r) => r.heap, mb)} (target <= ${TARGETS.heapMb} MB)`,
    );
    const keysOk = logKeys(log, runs, [
      ['along', 'Right and Left along the rows'],
      ['through', 'Down and Up through the rows'],
    ]);
    const ok =
      keysOk &&
      runs.every(
        (r) =>
          r.settledMs <= TARGETS.openMs &&
          r.openTask <= TARGETS.task &&
          r.longestTask <= TARGETS.task &&
          r.heap <= TARGETS.heapMb * 1024 * 1024,
      );
    log(ok ? '  Within every target' : '  Outside a target');
  }
}
