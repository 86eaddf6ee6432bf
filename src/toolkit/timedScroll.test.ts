// @vitest-environment happy-dom
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, linear } from './scroll';
import { TimedScroll } from './timedScroll';

const WIDTH = 400;
const SLIDES = 5;

/** Gives an element the box the library measures (happy-dom lays nothing out). */
function place(el: HTMLElement, left: number, width: number) {
  for (const [name, value] of [
    ['offsetLeft', left],
    ['offsetTop', 0],
    ['offsetWidth', width],
    ['offsetHeight', 300],
  ] as const) {
    Object.defineProperty(el, name, { configurable: true, get: () => value });
  }
}

let embla: EmblaCarouselType;
let container: HTMLElement;

/** Where the track is drawn: the x of its transform. */
const drawnAt = () => Number(/translate3d\((-?[\d.]+)px/.exec(container.style.transform)?.[1] ?? NaN);

/** The track's place on each animation frame for `ms`. */
function frames(ms: number): number[] {
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 16) {
    vi.advanceTimersByTime(16);
    seen.push(drawnAt());
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const root = document.createElement('div');
  container = document.createElement('div');
  root.append(container);
  place(root, 0, WIDTH);
  place(container, 0, WIDTH);
  for (let i = 0; i < SLIDES; i++) {
    const slide = document.createElement('div');
    place(slide, i * WIDTH, WIDTH);
    // The library reads the last slide's margin from its computed style.
    slide.style.margin = '0px';
    container.append(slide);
  }
  document.body.append(root);
  embla = EmblaCarousel(root, {}, [TimedScroll()]);
});

afterEach(() => {
  embla.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('a timed move of the carousel', () => {
  it.each([
    { ms: 300, easing: easeInOut, pages: 3 },
    { ms: 500, easing: easeInOut, pages: 1 },
    { ms: 200, easing: linear, pages: 2 },
  ])('follows its curve over $ms ms to page $pages and comes to rest there', ({ ms, easing, pages }) => {
    const settled = vi.fn();
    embla.on('settle', settled);
    embla.plugins().timedScroll.scrollTo(pages, ms, easing);
    const seen = frames(ms + 100);
    const to = -pages * WIDTH;
    // Frame i shows the curve i frames (of the library's 1/60 s steps) after the start, within a step's span.
    const step = 1000 / 60;
    seen.slice(0, Math.floor(ms / 16)).forEach((x, i) => {
      const low = to * easing(Math.max(0, (i * 16 - step) / ms));
      const high = to * easing(Math.min(1, (i * 16 + step) / ms));
      expect(x).toBeLessThanOrEqual(low + 0.01);
      expect(x).toBeGreaterThanOrEqual(high - 0.01);
    });
    // At rest on the page from one frame past the time on, never beyond it.
    expect(seen.slice(Math.ceil(ms / 16) + 1).every((x) => x === to)).toBe(true);
    expect(Math.min(...seen)).toBe(to);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(embla.selectedScrollSnap()).toBe(pages);
  });

  it('gives way to a move of the library’s own made meanwhile', () => {
    embla.plugins().timedScroll.scrollTo(4, 300);
    frames(100);
    embla.scrollTo(1);
    const seen = frames(3000);
    expect(seen.at(-1)).toBe(-WIDTH);
    expect(embla.selectedScrollSnap()).toBe(1);
  });

  it('takes over from a spring move under way, and leaves no speed of it behind', () => {
    embla.scrollTo(4);
    frames(100);
    embla.plugins().timedScroll.scrollTo(1, 300);
    expect(frames(400).at(-1)).toBe(-WIDTH);
    // From rest the spring goes straight back; speed left from the move towards page 4 would first carry on.
    embla.scrollTo(0);
    const back = frames(3000);
    expect(back.at(-1)).toBe(0);
    expect(back.every((x) => x >= -WIDTH)).toBe(true);
  });

  it('jumps with no time', () => {
    embla.plugins().timedScroll.scrollTo(2, 0);
    expect(drawnAt()).toBe(-2 * WIDTH);
    expect(embla.selectedScrollSnap()).toBe(2);
  });
});
