// The film page under the remote on a slow box (4x CPU throttling from before navigation): key-down to the next
// frame presented (Event Timing) for Down through the sections and Right and Left along the cast and the similar
// films, keys on a remote's beat; long animation frames meanwhile; pooled over several runs.
import { collectKeys, labelKeys, logKeys, openTvHome, sendKeys } from '../scripts/benchKeys.mjs';

const RUNS = 3;
const ROUNDS = 3;
const THROTTLE = 4;
const PRESS_GAP_MS = 200;
const TARGET_P95_MS = 33;
const TARGET_FRAME_MS = 100;

async function oneRun(browser, appUrl) {
  const { context, page, cdp } = await openTvHome(browser, appUrl, { throttle: THROTTLE });
  try {
    await page.waitForTimeout(1500);
    await sendKeys(cdp, 'ArrowRight', 1, 800);
    await sendKeys(cdp, 'Enter', 1, 200);
    await page.getByTestId('movie-details').waitFor({ timeout: 30_000 });
    await page.locator('.md-cast-name').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => performance.now());
    // Through the sections to the cast, along it and back, down to the similar films, along them and back, up
    // to the top; three times.
    for (let round = 0; round < ROUNDS; round += 1) {
      await labelKeys(page, 'down');
      await sendKeys(cdp, 'ArrowDown', 3, PRESS_GAP_MS);
      for (const last of [false, true]) {
        await labelKeys(page, 'right');
        await sendKeys(cdp, 'ArrowRight', 6, PRESS_GAP_MS);
        await labelKeys(page, 'left');
        await sendKeys(cdp, 'ArrowLeft', 6, PRESS_GAP_MS);
        if (!last) {
          await labelKeys(page, 'down');
          await sendKeys(cdp, 'ArrowDown', 1, PRESS_GAP_MS);
        }
      }
      await labelKeys(page, 'up');
      await sendKeys(cdp, 'ArrowUp', 4, PRESS_GAP_MS);
      await labelKeys(page, null);
      await page.waitForTimeout(400);
    }
    await labelKeys(page, null);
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
      ['down', 'Down through the sections'],
      ['right', 'Right along the cast and the similar films'],
      ['left', 'Left back along them'],
      ['up', 'Up back to the top'],
    ],
    { what: 'Key-down to the next frame on the film page', p95: TARGET_P95_MS, frameMs: TARGET_FRAME_MS },
  );
  log(ok ? 'Within every target' : 'Outside a target');
}
