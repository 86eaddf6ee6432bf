// The settings screen under the remote on a slow box (4x CPU throttling from before navigation): key-down to the
// next frame presented (Event Timing) for Down and Up through its rows, single presses on a remote's beat and a
// held Down (repeats every 35 ms); long animation frames meanwhile; pooled over several runs.
import {
  collectKeys,
  labelKeys,
  logKeys,
  openFromMenu,
  openTvHome,
  pressSteps,
  sendKeys,
} from '../scripts/benchKeys.mjs';

const RUNS = 3;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const REPEAT_GAP_MS = 35;
const TARGET_P95_MS = 33;
const TARGET_FRAME_MS = 100;

async function oneRun(browser, appUrl) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, { throttle: THROTTLE });
  try {
    await page.waitForTimeout(1500);
    await openFromMenu(page, cdp, 'Settings');
    await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => performance.now());
    for (let round = 0; round < 2; round += 1) {
      await pressSteps(
        page,
        cdp,
        [
          ['press', 'ArrowDown', 8],
          ['press', 'ArrowUp', 8],
        ],
        PRESS_GAP_MS,
      );
    }
    await labelKeys(page, 'held');
    await sendKeys(cdp, 'ArrowDown', 10, REPEAT_GAP_MS, { held: true });
    await labelKeys(page, null);
    await page.waitForTimeout(800);
    return await collectKeys(page, from);
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, log }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl));
  log(`Chromium, ${THROTTLE}x CPU throttling from before navigation, 1280 x 720, ${RUNS} runs`);
  const ok = logKeys(
    log,
    runs,
    [
      ['press', `Down and Up through the rows, a key every ${PRESS_GAP_MS} ms`],
      ['held', `Held Down, repeats every ${REPEAT_GAP_MS} ms`],
    ],
    {
      what: 'Key-down to the next frame on the settings screen',
      p95: TARGET_P95_MS,
      frameMs: TARGET_FRAME_MS,
    },
  );
  log(ok ? 'Within every target' : 'Outside a target');
}
