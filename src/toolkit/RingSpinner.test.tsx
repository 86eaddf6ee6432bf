// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RING_STILL_MS, RingSpinner } from './RingSpinner';

afterEach(() => {
  // Unmounts while the fake clock is still installed, so a pending timeout is cleared on the clock
  // that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('RingSpinner', () => {
  it('stands still, with no animation, for its first half second, then turns', () => {
    // Must precede the render, whose effect starts the timeout on mount.
    vi.useFakeTimers();
    const view = render(<RingSpinner size={20} strokeWidth={3} />);
    const ring = view.getByRole('progressbar');
    expect(ring.dataset.turning).toBeUndefined();
    // Stops at 499 ms; the next step reaches 500, and `act` applies the state update before the
    // attribute is read.
    act(() => vi.advanceTimersByTime(RING_STILL_MS - 1));
    expect(ring.dataset.turning).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(ring.dataset.turning).toBe('true');
    expect([ring.style.width, ring.style.borderWidth]).toEqual(['20px', '3px']);
  });

  it('leaves no timer behind when it goes before turning', () => {
    vi.useFakeTimers();
    const view = render(<RingSpinner />);
    view.unmount();
    // The effect's clean-up has cleared the pending 500 ms timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
