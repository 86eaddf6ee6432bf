// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animateScroll,
  easeInOut,
  ensureVisible,
  gridScrollTarget,
  leastScroll,
  linear,
  motionRemaining,
  noteMotion,
  resetMotionForTesting,
  rowCentringTarget,
  scrollTarget,
} from './scroll';

describe('scroll targets', () => {
  it.each([
    // index, screen width, offset, max extent -> target (null: leave it)
    [10, 1920, 0, 5000, 216],
    [11, 1920, 216, 5000, 328],
    [10, 1920, 0, 100, 100],
    [10, 1920, 200, 5000, null], // within 56 px of 216
    [0, 1920, 0, 5000, 0], // negative target: an animation to 0 runs even at 0
    [1, 1920, 0, 5000, 0],
    [1, 1280, 0, 5000, 0],
  ])('row card %i on a %i px screen from %i (extent %i) -> %s', (index, width, offset, extent, expected) => {
    expect(rowCentringTarget(index, 112, width, offset, extent)).toBe(expected);
  });

  it.each([
    // row start, row height, offset, view height, max extent -> target (null: leave it)
    [200, 150, 0, 540, 5000, null], // wholly in view
    [400, 200, 0, 540, 5000, 350], // cut at the bottom: 50 px above it
    [100, 200, 400, 540, 5000, 50], // above the view
    [0, 200, 400, 540, 5000, 0],
    [1000, 500, 0, 540, 5000, 960], // the lead shortened so that its end stays in view
    [1000, 600, 0, 540, 5000, 1000], // taller than the view: from its start
    [2000, 200, 0, 540, 300, 300], // held within the range
  ])(
    'grid row at %i (%i high) from %i in %i px (extent %i) -> %s',
    (start, height, offset, view, extent, expected) => {
      expect(gridScrollTarget(start, height, offset, view, extent)).toBe(expected);
    },
  );

  it.each([
    // item start, item size, view size, offset -> offset
    [50, 100, 400, 0, 0], // visible
    [350, 100, 400, 0, 50], // past the end: its end at the view's end
    [10, 100, 400, 200, 10], // before the start: its start at the view's start
    [100, 500, 400, 0, 100], // larger than the view: from its start
  ])(
    'least scroll for an item at %i (%i long) in a %i px view at %i -> %i',
    (start, size, view, offset, expected) => {
      expect(leastScroll(start, size, view, offset)).toBe(expected);
    },
  );

  it('eases in and out between 0 and 1', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => Number(v.toFixed(3)))).toEqual([
      0, 0.5, 1,
    ]);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });
});

/** A scroll container of the given sizes whose offsets are held within the range, as a browser does. */
function scroller(viewWidth: number, contentWidth: number, viewHeight = 100, contentHeight = 100) {
  const el = document.createElement('div');
  let left = 0;
  let top = 0;
  Object.defineProperties(el, {
    clientWidth: { get: () => viewWidth },
    scrollWidth: { get: () => contentWidth },
    clientHeight: { get: () => viewHeight },
    scrollHeight: { get: () => contentHeight },
    scrollLeft: {
      get: () => left,
      set: (v: number) => (left = Math.min(Math.max(0, v), contentWidth - viewWidth)),
    },
    scrollTop: {
      get: () => top,
      set: (v: number) => (top = Math.min(Math.max(0, v), contentHeight - viewHeight)),
    },
  });
  document.body.appendChild(el);
  return el;
}

describe('animated scrolling', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetMotionForTesting();
    document.body.innerHTML = '';
  });

  it('runs to its target over its time, held within the range', async () => {
    const el = scroller(100, 1000);
    const done = animateScroll(el, 'x', 2000, 300, linear);
    expect(scrollTarget(el, 'x')).toBe(900);
    vi.advanceTimersByTime(160);
    expect(el.scrollLeft).toBeGreaterThan(400);
    expect(el.scrollLeft).toBeLessThan(600);
    vi.advanceTimersByTime(200);
    await done;
    expect(el.scrollLeft).toBe(900);
    expect(scrollTarget(el, 'x')).toBe(900);
  });

  it('tells how long until every slide and scroll started so far has ended', () => {
    const el = scroller(100, 1000);
    void animateScroll(el, 'x', 0, 300, linear);
    expect(motionRemaining()).toBe(0);
    void animateScroll(el, 'x', 500, 300, linear);
    vi.advanceTimersByTime(100);
    noteMotion(100);
    expect(motionRemaining()).toBeCloseTo(200, 0);
    noteMotion(250);
    vi.advanceTimersByTime(200);
    expect(motionRemaining()).toBeCloseTo(50, 0);
    vi.advanceTimersByTime(60);
    expect(motionRemaining()).toBe(0);
  });

  it('replaces a running animation on the same axis, starting where it had got to', async () => {
    const el = scroller(100, 1000, 100, 1000);
    let firstEnded = false;
    void animateScroll(el, 'x', 800, 300, linear).then(() => (firstEnded = true));
    const vertical = animateScroll(el, 'y', 500, 300, linear);
    vi.advanceTimersByTime(150);
    const reached = el.scrollLeft;
    const second = animateScroll(el, 'x', 0, 300, linear);
    await Promise.resolve();
    expect(firstEnded).toBe(true);
    vi.advanceTimersByTime(16);
    expect(el.scrollLeft).toBeLessThan(reached);
    expect(el.scrollLeft).toBeGreaterThan(reached * 0.8);
    vi.advanceTimersByTime(400);
    await Promise.all([second, vertical]);
    expect([el.scrollLeft, el.scrollTop]).toEqual([0, 500]);
  });

  it('shows an element with the least scroll, judged from where a running animation is heading', () => {
    const row = scroller(300, 2000);
    row.style.overflowX = 'auto';
    const card = document.createElement('div');
    row.appendChild(card);
    let cardLeft = 500;
    row.getBoundingClientRect = () => new DOMRect(0, 0, 300, 100);
    card.getBoundingClientRect = () => new DOMRect(cardLeft - row.scrollLeft, 0, 100, 100);

    ensureVisible(card, 300, linear);
    expect(scrollTarget(row, 'x')).toBe(300); // its end at the view's end

    // Heading to a place where the card shows: left alone.
    void animateScroll(row, 'x', 450, 300, linear);
    ensureVisible(card, 300, linear);
    expect(scrollTarget(row, 'x')).toBe(450);

    cardLeft = 1000;
    ensureVisible(card, 300, linear);
    expect(scrollTarget(row, 'x')).toBe(800);
  });

  it.each([
    // card top and height, page offset, bar, room above -> where the page heads
    ['below the view: its end at the view’s end', 700, 80, 0, 56, 0, 180],
    ['above the view: under the bar', 100, 80, 300, 56, 0, 44],
    ['partly under the bar', 320, 80, 300, 56, 0, 264],
    ['below the bar already', 360, 80, 300, 56, 0, 300],
    ['first of its section: the heading too', 200, 80, 300, 56, 60, 84],
    ['first of its section, lower down', 500, 80, 600, 56, 60, 384],
    ['the heading does not fit with it: the card alone', 500, 560, 600, 56, 60, 444],
  ])(
    'a page card %s (at %i, %i high; page at %i, bar %i, heading %i above) -> %i',
    (_case, top, height, offset, bar, above, expected) => {
      const page = scroller(100, 100, 600, 3000);
      page.style.overflowY = 'auto';
      page.scrollTop = offset;
      const card = document.createElement('div');
      page.appendChild(card);
      page.getBoundingClientRect = () => new DOMRect(0, 0, 100, 600);
      card.getBoundingClientRect = () => new DOMRect(0, top - page.scrollTop, 100, height);
      ensureVisible(card, 300, linear, { above, coveredTop: (box) => (box === page ? bar : 0) });
      expect(scrollTarget(page, 'y')).toBe(expected);
    },
  );
});
