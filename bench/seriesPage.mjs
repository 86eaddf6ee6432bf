// The series page under the remote on a slow box (4x CPU throttling from before navigation), opened from the
// home's trending series: key-down to the next frame presented (Event Timing) for Down through the sections,
// Right and Left along the seasons and Down and Up through the episodes, keys on a remote's beat; long tasks and
// animation frames meanwhile; pooled over several runs.
import { collectKeys, logKeys, openTvHome, pressSteps, sendKeys } from '../scripts/benchKeys.mjs';

const RUNS = 3;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGET_P95_MS = 33;
const TARGET_FRAME_MS = 100;
/** The home's row of series trending today. */
const SERIES_ROW = 2;

async function oneRun(browser, appUrl) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, { throttle: THROTTLE });
  try {
    await page.waitForTimeout(1500);
    await sendKeys(cdp, 'ArrowRight', 1, 800);
    await sendKeys(cdp, 'ArrowDown', SERIES_ROW, 500);
    await sendKeys(cdp, 'Enter', 1, 200);
    await page.getByTestId('tvshow-details').waitFor({ timeout: 30_000 });
    await page.getByTestId('season-card').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('episode-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => performance.now());
    for (let round = 0; round < 2; round += 1) {
      await pressSteps(
        page,
        cdp,
        [
          ['down', 'ArrowDown', 2],
          ['along', 'ArrowRight', 3],
          ['along', 'ArrowLeft', 3],
          ['down', 'ArrowDown', 6],
          ['up', 'ArrowUp', 8],
        ],
        PRESS_GAP_MS,
      );
      await page.waitForTimeout(400);
    }
    await page.waitForTimeout(600);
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
      ['down', 'Down through the sections and the episodes'],
      ['along', 'Right and Left along the seasons'],
      ['up', 'Up back to the top'],
    ],
    { what: 'Key-down to the next frame on the series page', p95: TARGET_P95_MS, frameMs: TARGET_FRAME_MS },
  );
  log(ok ? 'Within every target' : 'Outside a target');
}
