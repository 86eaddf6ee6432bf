// Touch gestures sent through the DevTools protocol (real touch events, not the mouse), shared by the phone
// browser tests and the phone benchmark.

/** A phone as the tests and the benchmark emulate it. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/**
 * A finger moved from one point to another in `steps` moves, `stepMs` apart, then lifted.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ x: number, y: number }} from
 * @param {{ x: number, y: number }} to
 * @param {{ steps?: number, stepMs?: number, holdMs?: number }} [options]
 */
export async function swipe(cdp, from, to, options = {}) {
  const steps = options.steps ?? 10;
  const stepMs = options.stepMs ?? 16;
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await wait(stepMs);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (options.holdMs) await wait(options.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
