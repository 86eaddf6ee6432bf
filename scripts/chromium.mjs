// The Chromium the browser tests and the benchmark drive: the CHROMIUM_PATH setting, else the first on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** @returns {string} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The day the stand-in catalogue is written around: its latest, now-playing and this-year lists are full on it and
 * empty out as the real date moves on.
 */
export const CATALOGUE_DAY = '2026-12-21T12:00:00';

/**
 * Runs in the page before the app (`addInitScript(catalogueClock, CATALOGUE_DAY)`): the page's date starts at
 * `start` and runs on from there; timers, frames and `performance.now()` are left alone.
 */
export function catalogueClock(start) {
  const RealDate = Date;
  const offset = new RealDate(start).getTime() - RealDate.now();
  class CatalogueDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }

    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = CatalogueDate;
}
