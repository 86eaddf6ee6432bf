import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/touch.mjs';
import { useBrowser, type Session } from './browser';

const top = (page: Page) => page.locator('[data-route-top]');

async function openPhoneHome(session: Session) {
  await session.open('?device=mobile');
  await session.page.getByTestId('mobile-card').first().waitFor({ timeout: 15_000 });
  await session.page.getByTestId('genre-chips-movie').waitFor({ timeout: 15_000 });
}

interface HitSample {
  frame: number;
  inPushed: boolean;
  what: string;
}

/**
 * Starts sampling what is hit over the bottom bar's place once a new route enters the navigator: at once when
 * it is inserted, then on each of the next animation frames.
 */
function watchNextPush(page: Page, frames = 30): Promise<void> {
  return page.evaluate((frames) => {
    const nav = document.querySelector('.q-navigator');
    if (!nav) throw new Error('no navigator');
    const before = new Set(Array.from(nav.children));
    const samples: HitSample[] = [];
    (window as unknown as { __hits: HitSample[] }).__hits = samples;
    const bar = document.querySelector('[data-testid=bottom-nav]')?.getBoundingClientRect();
    if (!bar) throw new Error('no bottom bar');
    const points = [0.1, 0.5, 0.9].flatMap((fx) =>
      [0.2, 0.5, 0.8].map((fy) => ({ x: bar.left + bar.width * fx, y: bar.top + bar.height * fy })),
    );
    let pushed: Element | null = null;
    let frame = 0;
    // Covered screens are inert, and hit testing passes through inert elements as if they were not drawn:
    // they are let back in for the moment of the look (no frame is drawn meanwhile).
    const sample = () => {
      const covered = Array.from(nav.children).filter(
        (child) => child !== pushed && child.hasAttribute('inert'),
      );
      for (const child of covered) child.removeAttribute('inert');
      for (const { x, y } of points) {
        const hit = document.elementFromPoint(x, y);
        const inPushed = hit !== null && pushed !== null && pushed.contains(hit);
        samples.push({
          frame,
          inPushed,
          what: hit ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''}` : 'nothing',
        });
      }
      for (const child of covered) child.setAttribute('inert', '');
    };
    const onFrame = () => {
      frame += 1;
      sample();
      if (frame < frames) requestAnimationFrame(onFrame);
    };
    new MutationObserver((_, observer) => {
      pushed = Array.from(nav.children).find((child) => !before.has(child)) ?? null;
      if (!pushed) return;
      observer.disconnect();
      sample();
      requestAnimationFrame(onFrame);
    }).observe(nav, { childList: true });
  }, frames);
}

const hits = (page: Page) => page.evaluate(() => (window as unknown as { __hits: HitSample[] }).__hits);

/** Each kind of screen the phone home pushes: what to tap, and the screen that comes. */
const PUSHES: { kind: string; target: (page: Page) => Promise<Locator>; screen: string }[] = [
  {
    kind: 'View All',
    target: async (page) =>
      page
        .getByTestId('mobile-row')
        .filter({ has: page.getByText('Popular Movies', { exact: true }) })
        .getByText('View All'),
    screen: 'mobile-content',
  },
  {
    kind: 'a network logo',
    target: async (page) => page.getByTestId('logo-row-network').getByTestId('logo-card').first(),
    screen: 'owner-content',
  },
  {
    kind: 'a genre chip',
    target: async (page) => page.getByTestId('genre-chips-movie').getByTestId('genre-chip').first(),
    screen: 'genre-content-screen',
  },
  {
    kind: 'a film of a row',
    target: async (page) => page.getByTestId('mobile-row').first().getByTestId('mobile-card').first(),
    screen: 'movie-details',
  },
  {
    kind: 'a series of a row',
    target: async (page) =>
      page
        .locator('[data-testid=mobile-row][aria-label="Trending TV Shows"]')
        .getByTestId('mobile-card')
        .first(),
    screen: 'tvshow-details',
  },
];

/** The pages of the phone home in bar order: their labels and the test ids of their roots. */
const PAGES = [
  { label: 'Home', root: 'mobile-home-tab' },
  { label: 'Movies', root: 'mobile-movies' },
  { label: 'TV Shows', root: 'mobile-tv-shows' },
  { label: 'Search', root: 'mobile-search' },
  { label: 'Profile', root: 'mobile-profile' },
];

interface PageWatch {
  /** How many times each page's root was put into the page view, by test id. */
  mounts: Record<string, number>;
  /** The bar items lit, in the order they were lit. */
  lit: string[];
  /** The page view's offset on each animation frame: [ms since the watch began, px]. */
  moves: [number, number][];
}

/** Watches the page view from now on: pages built, bar items lit, and where its track is on each frame. */
function watchPages(page: Page, roots: string[]): Promise<void> {
  return page.evaluate((roots) => {
    const view = document.querySelector('[data-testid=mobile-pages]');
    const track = view?.firstElementChild;
    const bar = document.querySelector('[data-testid=bottom-nav]');
    if (!view || !(track instanceof HTMLElement) || !bar) throw new Error('no page view');
    const watch: PageWatch = { mounts: {}, lit: [], moves: [] };
    (window as unknown as { __pages: PageWatch }).__pages = watch;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const root of roots) {
            const selector = `[data-testid="${root}"]`;
            if (node.matches(selector) || node.querySelector(selector)) {
              watch.mounts[root] = (watch.mounts[root] ?? 0) + 1;
            }
          }
        }
      }
    }).observe(view, { childList: true, subtree: true });
    new MutationObserver((records) => {
      for (const record of records) {
        const item = record.target as Element;
        if (item.getAttribute('aria-current') === 'page') {
          watch.lit.push(item.querySelector('.mh-bottom-nav-label')?.textContent ?? '');
        }
      }
    }).observe(bar, { attributes: true, attributeFilter: ['aria-current'], subtree: true });
    const start = performance.now();
    const offset = () => new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
    const onFrame = (now: number) => {
      watch.moves.push([now - start, offset()]);
      if (now - start < 3000) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  }, roots);
}

const pagesWatched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pages: PageWatch }).__pages);

/**
 * How long a track took from its last frame at rest until it came within half a pixel of where it rests again,
 * and until its last move; where it went, and how far it went beyond that.
 */
function motionOf(moves: readonly [number, number][]) {
  const from = moves[0]?.[1] ?? 0;
  const to = moves[moves.length - 1]?.[1] ?? 0;
  const moved = (i: number) => i > 0 && Math.abs((moves[i]?.[1] ?? 0) - (moves[i - 1]?.[1] ?? 0)) > 0.01;
  const moving = moves.filter((_, i) => moved(i));
  // From the last frame at rest.
  const started = moves[Math.max(0, moves.findIndex((_, i) => moved(i)) - 1)]?.[0] ?? 0;
  const away = moves.filter(([, x]) => Math.abs(x - to) > 0.5);
  const arrived = moves.find(([t]) => t > (away[away.length - 1]?.[0] ?? 0))?.[0] ?? started;
  const ended = moving[moving.length - 1]?.[0] ?? 0;
  const beyond = Math.max(0, ...moves.map(([, x]) => (to < from ? to - x : x - to)));
  return { from, to, ms: Math.round(arrived - started), lastMoveMs: Math.round(ended - started), beyond };
}

describe('phone home: pushed screens and the page view', () => {
  const session = useBrowser(PHONE_CONTEXT);

  it.each(PUSHES)(
    'nothing of the home is drawn above the screen that $kind pushes, from its first frame',
    async ({ target, screen }) => {
      const { page } = session;
      await openPhoneHome(session);
      const tap = await target(page);
      await tap.scrollIntoViewIfNeeded();
      await watchNextPush(page);
      await tap.tap();
      await top(page).getByTestId(screen).waitFor({ timeout: 15_000 });
      await expect
        .poll(async () => (await hits(page)).length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(30 * 9);
      const above = (await hits(page))
        .filter((sample) => !sample.inPushed)
        .map((sample) => `frame ${sample.frame}: ${sample.what}`);
      expect([...new Set(above)]).toEqual([]);
    },
  );

  it.each(PAGES.slice(1))(
    'a tap on $label in the bar builds that page once and lights no page it does not pass',
    async ({ label, root }) => {
      const { page } = session;
      await openPhoneHome(session);
      await watchPages(
        page,
        PAGES.map((p) => p.root),
      );
      await page.getByTestId('bottom-nav-item').filter({ hasText: label }).tap();
      await expect
        .poll(async () => Math.round((await page.getByTestId(root).boundingBox())?.x ?? -1))
        .toBe(0);
      await expect
        .poll(async () => (await pagesWatched(page)).moves.at(-1)?.[0] ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(2500);
      const { mounts, lit, moves } = await pagesWatched(page);
      const target = PAGES.findIndex((p) => p.label === label);
      const motion = motionOf(moves);
      console.log(
        `page view, Home to ${label}: ${motion.ms} ms to rest, last move at ${motion.lastMoveMs} ms`,
      );
      expect(mounts[root]).toBe(1);
      // The pages passed on the way are built at most once each.
      for (const passed of PAGES.slice(1, target)) expect(mounts[passed.root] ?? 0).toBeLessThanOrEqual(1);
      // The bar lights the tapped page, then at most the pages the view passes, in order, ending on the tapped one.
      const passedLabels = PAGES.slice(1, target + 1).map((p) => p.label);
      expect(lit.at(-1)).toBe(label);
      expect(lit.filter((item) => !passedLabels.includes(item))).toEqual([]);
      const width = page.viewportSize()?.width ?? 0;
      expect(Math.round(motion.to)).toBe(-target * width);
      expect(motion.beyond).toBeLessThan(1);
    },
  );

  it('the hero steps to its next slide by itself, ending on it', async () => {
    const { page } = session;
    await openPhoneHome(session);
    const moves = await page.evaluate(
      () =>
        new Promise<[number, number][]>((resolve) => {
          const track = document.querySelector('[data-testid=mobile-hero] .mh-hero-track');
          if (!(track instanceof HTMLElement)) throw new Error('no hero');
          const offset = () => new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
          const first = offset();
          const moves: [number, number][] = [];
          // From the last frame at rest before the step.
          let still = 0;
          let start = 0;
          const onFrame = (now: number) => {
            const x = offset();
            if (start === 0 && Math.abs(x - first) > 0.01) {
              start = still;
              moves.push([0, first]);
            }
            if (start === 0) still = now;
            else moves.push([now - start, x]);
            if (start === 0 || now - start < 2500) requestAnimationFrame(onFrame);
            else resolve(moves);
          };
          requestAnimationFrame(onFrame);
        }),
    );
    const motion = motionOf(moves);
    const width = page.viewportSize()?.width ?? 0;
    expect(Math.round(motion.to - motion.from)).toBe(-width);
    expect(motion.beyond).toBeLessThan(1);
    console.log(`hero step: ${motion.ms} ms to rest, last move at ${motion.lastMoveMs} ms`);
  });
});
