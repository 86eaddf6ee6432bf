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
});
