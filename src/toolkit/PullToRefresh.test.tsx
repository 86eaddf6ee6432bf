// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullDistance, PULL_TRIGGER } from './PullToRefresh';

/**
 * The end of a touch carries no position, so the component judges the pull by the last move; one
 * move is enough.
 */
function pull(el: Element, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

function setup(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div>list</div>
    </PullToRefresh>,
  );
  // The scroll area is the direct parent of the children and the element that carries the touch
  // listeners.
  const area = screen.getByText('list').parentElement;
  if (!area) throw new Error('no scroll area');
  return area;
}

describe('PullToRefresh', () => {
  afterEach(cleanup);

  it('refreshes once on a pull past the trigger and shows the spinner until the refresh ends', async () => {
    // Replaced by the promise's own resolve once `onRefresh` runs, so the test decides when the
    // refresh ends.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = setup(onRefresh);
    // A travel of 64 x 2 + 4 = 132 px damps to 66, just past the trigger of 64. The async act also
    // lets the microtask that calls `onRefresh` run.
    await act(async () => pull(area, 10, 10 + PULL_TRIGGER * 2 + 4));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pull(area, 10, 400)); // a second pull while refreshing starts nothing
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a short pull', 0, 20],
    ['a pull started while scrolled down', 50, 400],
  ])('does nothing for %s', async (_, scrollTop, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = setup(onRefresh);
    // The first case damps 20 px to 10, short of 64. The second would reach the maximum of 96, so
    // only its scroll offset stops it.
    Object.defineProperty(area, 'scrollTop', { value: scrollTop, configurable: true });
    await act(async () => pull(area, 0, to));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('damps the pull and holds it to a maximum', () => {
    expect([pullDistance(-10), pullDistance(100), pullDistance(1000)]).toEqual([0, 50, 96]);
  });
});
