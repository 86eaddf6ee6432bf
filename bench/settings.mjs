// The settings screen under the remote on a slow box (4x CPU throttling from before navigation): key-down to the
// next frame presented (Event Timing) for Down and Up through its rows, single presses on a remote's beat and a
// held Down (repeats every 35 ms); long animation frames meanwhile; pooled over several runs.
import { labelKeys, openFromMenu, pressSteps, runScreenKeys, sendKeys } from '../scripts/benchKeys.mjs';

const PRESS_GAP_MS = 200;
const REPEAT_GAP_MS = 35;

export function run(context) {
  return runScreenKeys(context, {
    runs: 3,
    throttle: 4,
    async open(page, cdp) {
      await openFromMenu(page, cdp, 'Settings');
      await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
    },
    async press(page, cdp) {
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
    },
    groups: [
      ['press', `Down and Up through the rows, a key every ${PRESS_GAP_MS} ms`],
      ['held', `Held Down, repeats every ${REPEAT_GAP_MS} ms`],
    ],
    targets: { what: 'Key-down to the next frame on the settings screen', p95: 33, frameMs: 100 },
  });
}
