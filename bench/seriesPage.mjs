// The series page under the remote on a slow box (4x CPU throttling from before navigation), opened from the
// home's trending series: key-down to the next frame presented (Event Timing) for Down through the sections,
// Right and Left along the seasons and Down and Up through the episodes, keys on a remote's beat; long tasks and
// animation frames meanwhile; pooled over several runs.
import { pressSteps, runScreenKeys, sendKeys } from '../scripts/benchKeys.mjs';

const PRESS_GAP_MS = 200;
/** The home's row of series trending today. */
const SERIES_ROW = 2;

export function run(context) {
  return runScreenKeys(context, {
    runs: 3,
    throttle: 4,
    async open(page, cdp) {
      await sendKeys(cdp, 'ArrowRight', 1, 800);
      await sendKeys(cdp, 'ArrowDown', SERIES_ROW, 500);
      await sendKeys(cdp, 'Enter', 1, 200);
      await page.getByTestId('tvshow-details').waitFor({ timeout: 30_000 });
      await page.getByTestId('season-card').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('episode-card').first().waitFor({ timeout: 30_000 });
    },
    async press(page, cdp) {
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
    },
    groups: [
      ['down', 'Down through the sections and the episodes'],
      ['along', 'Right and Left along the seasons'],
      ['up', 'Up back to the top'],
    ],
    targets: { what: 'Key-down to the next frame on the series page', p95: 33, frameMs: 100 },
  });
}
