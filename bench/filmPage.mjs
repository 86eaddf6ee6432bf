// The film page under the remote on a slow box (4x CPU throttling from before navigation): key-down to the next
// frame presented (Event Timing) for Down through the sections and Right and Left along the cast and the similar
// films, keys on a remote's beat; long animation frames meanwhile; pooled over several runs.
import { labelKeys, runScreenKeys, sendKeys } from '../scripts/benchKeys.mjs';

const ROUNDS = 3;
const PRESS_GAP_MS = 200;

export function run(context) {
  return runScreenKeys(context, {
    runs: 3,
    throttle: 4,
    async open(page, cdp) {
      await sendKeys(cdp, 'ArrowRight', 1, 800);
      await sendKeys(cdp, 'Enter', 1, 200);
      await page.getByTestId('movie-details').waitFor({ timeout: 30_000 });
      await page.locator('.md-cast-name').first().waitFor({ timeout: 30_000 });
    },
    // Through the sections to the cast, along it and back, down to the similar films, along them and back, up
    // to the top; three times.
    async press(page, cdp) {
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
    },
    groups: [
      ['down', 'Down through the sections'],
      ['right', 'Right along the cast and the similar films'],
      ['left', 'Left back along them'],
      ['up', 'Up back to the top'],
    ],
    targets: { what: 'Key-down to the next frame on the film page', p95: 33, frameMs: 100 },
  });
}
