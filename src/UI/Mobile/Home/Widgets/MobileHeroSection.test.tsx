// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../../../Models/Movie';
import { easeInOut } from '../../../../toolkit/scroll';
import { HERO_ADVANCE_MS, HERO_STEP_MS, MobileHeroSection } from './MobileHeroSection';

// The page view as the hero drives it: a timed move to a page (the plugin's scrollTo) moves there and reports it,
// as the library does once laid out (happy-dom lays nothing out, so the real one has no pages to move to).
const carousel = vi.hoisted(() => {
  // One set serves whatever event name is passed, because on and off ignore it; the component
  // subscribes to "select" alone, so each move notifies exactly those listeners.
  const listeners = new Set<() => void>();
  let page = 0;
  const moveTo = (to: number) => {
    page = to;
    for (const listener of listeners) listener();
  };
  // A spy around moveTo: the duration and easing are recorded for the assertions but have no
  // effect, since the page changes at once.
  const scrollTo = vi.fn((to: number, _ms: number, _easing?: unknown) => moveTo(to));
  const api = {
    scrollTo,
    /** The viewer's swipe. */
    swipeTo: moveTo,
    plugins: () => ({ timedScroll: { scrollTo } }),
    selectedScrollSnap: () => page,
    on: (_event: string, listener: () => void) => listeners.add(listener),
    off: (_event: string, listener: () => void) => listeners.delete(listener),
    // The carousel is a single object for the whole run, so its page and listeners would carry
    // over into the next test without this.
    reset: () => {
      page = 0;
      listeners.clear();
    },
  };
  return api;
});

// The hook returns a ref callback and the same api object on each render, so the effect keyed on
// the api does not subscribe again.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, carousel] }));

const films = (n: number) =>
  Array.from({ length: n }, (_, i) => new Movie({ id: i + 1, title: `Film ${i}` }));
/**
 * Null when no dots are drawn, which is the case for fewer than two slides and for the loading
 * view.
 */
const dots = () => screen.queryByTestId('hero-dots')?.getAttribute('data-current') ?? null;
const tick = () => act(() => vi.advanceTimersByTimeAsync(HERO_ADVANCE_MS));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  carousel.reset();
  carousel.scrollTo.mockClear();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the interval is cleared by the same fake
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('MobileHeroSection auto-advance', () => {
  it('moves to the next slide every four seconds, wrapping round, and stops on unmount', async () => {
    const { unmount } = render(
      <MobileHeroSection items={films(3)} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />,
    );
    expect(dots()).toBe('0');
    // One millisecond short of the interval: nothing may have moved yet. The first tick below then
    // passes the 4000 ms mark.
    await act(() => vi.advanceTimersByTimeAsync(HERO_ADVANCE_MS - 1));
    expect(carousel.scrollTo).not.toHaveBeenCalled();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(dots());
    }
    // Each step takes half a second, easing in and out.
    expect(carousel.scrollTo.mock.calls).toEqual([
      [1, HERO_STEP_MS, easeInOut],
      [2, HERO_STEP_MS, easeInOut],
      [0, HERO_STEP_MS, easeInOut],
      [1, HERO_STEP_MS, easeInOut],
    ]);
    expect(HERO_STEP_MS).toBe(500);
    expect(seen).toEqual(['1', '2', '0', '1']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on from the slide the viewer swiped to', async () => {
    render(
      <MobileHeroSection items={films(5)} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />,
    );
    // The swipe fires "select", which sets the component's index to 3; the next tick therefore
    // goes to (3 + 1) % 5 = 4.
    act(() => carousel.swipeTo(3));
    await tick();
    expect(carousel.scrollTo).toHaveBeenCalledWith(4, HERO_STEP_MS, easeInOut);
    expect(dots()).toBe('4');
  });

  it('keeps one slide on page 0 and keeps ticking while the loading view shows', async () => {
    const { rerender } = render(
      <MobileHeroSection items={films(1)} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />,
    );
    await tick();
    // With one slide the step is (0 + 1) % 1 = 0, so the call is still made but stays on the same
    // page.
    expect(carousel.scrollTo).toHaveBeenLastCalledWith(0, HERO_STEP_MS, easeInOut);
    rerender(<MobileHeroSection items={[]} isLoading onMovieTap={() => {}} onTVShowTap={() => {}} />);
    carousel.scrollTo.mockClear();
    await tick();
    expect(carousel.scrollTo).not.toHaveBeenCalled();
    // The interval outlives the switch to the loading view; with a count of 0 its callback returns
    // before it reaches the carousel.
    expect(vi.getTimerCount()).toBe(1);
  });
});
