// Start-up: the JavaScript the first screen loads (gzip) and the time from navigation to the splash's first paint.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { percentile } from '../scripts/benchStats.mjs';

const RUNS = 5;

export async function run({ browser, appUrl, log }) {
  const timings = [];
  let scripts = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const loaded = [];
    page.on('response', (response) => {
      const url = response.url();
      if (url.startsWith(appUrl) && url.endsWith('.js')) loaded.push(new URL(url).pathname);
    });
    await page.goto(appUrl);
    await page.getByTestId('splash').waitFor();
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const nav = performance.getEntriesByType('navigation')[0];
            const splash = performance.getEntriesByName('splash-first-paint')[0];
            resolve((splash ? splash.startTime : performance.now()) - (nav ? nav.startTime : 0));
          }),
        ),
    );
    timings.push(paint);
    scripts = [...new Set(loaded)];
    await context.close();
  }
  let total = 0;
  for (const path of scripts) {
    const size = gzipSync(readFileSync(new URL(`../dist${path}`, import.meta.url))).length;
    total += size;
    log(`  ${path}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  log(`JavaScript loaded until the splash shows: ${(total / 1024).toFixed(1)} KB gzip (budget 200 KB)`);
  log(
    `Navigation to the splash's first paint: median ${percentile(timings, 50).toFixed(0)} ms over ${RUNS} runs`,
  );
}
