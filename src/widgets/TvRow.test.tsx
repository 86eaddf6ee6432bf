// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { RowsViewport } from './slidingRow';
import { TvRow, type TvRowProps } from './TvRow';

/**
 * Even indexes become films and odd ones shows, each named after its index, so `card` can rebuild
 * a label from the number alone.
 */
const titles = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    i % 2 ? new TVShow({ id: i, name: `Show ${i}` }) : new Movie({ id: i, title: `Film ${i}` }),
  );

let area: HTMLDivElement;

beforeEach(() => {
  // The `performance` clock is faked along with the timers because the row stamps its first
  // display from it and the cards take their entry delay from it. Promises stay real, so an
  // awaited `act` still settles.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.defineProperty(window, 'innerWidth', { value: 1920, configurable: true });
  area = document.createElement('div');
  document.body.appendChild(area);
});

afterEach(() => {
  // Unmounting comes first, while `area` is still in the document and the fake clock is still
  // installed.
  cleanup();
  area.remove();
  vi.useRealTimers();
});

function renderRow(props: Partial<TvRowProps> = {}) {
  const onItemSelected = vi.fn();
  const onItemFocused = vi.fn();
  const all: TvRowProps = {
    title: 'Coming Soon',
    items: titles(20),
    isLoading: false,
    selectedIndex: -1,
    onItemSelected,
    onItemFocused,
    ...props,
  };
  const tree = (p: TvRowProps) => (
    <RowsViewport.Provider value={area}>
      <TvRow {...p} />
    </RowsViewport.Provider>
  );
  const view = render(tree(all));
  return {
    onItemSelected,
    onItemFocused,
    // Each update starts again from the first props, not from the previous update, so a prop that
    // should last has to be repeated.
    update: (next: Partial<TvRowProps>) => view.rerender(tree({ ...all, ...next })),
  };
}

/**
 * A string name has to match in full, so `Film 1` does not find `Film 10`. The query throws when
 * the card is not mounted.
 */
const card = (index: number) =>
  screen.getByRole('button', { name: index % 2 ? `Show ${index}` : `Film ${index}` });
const focusedCard = () => document.activeElement?.getAttribute('data-index') ?? null;
const afterFrame = () => act(() => vi.advanceTimersByTime(40));

describe('TvRow', () => {
  it('focuses the card its screen selects after the frame, but none at its first display', async () => {
    const { update, onItemFocused } = renderRow({ selectedIndex: 3 });
    await afterFrame();
    expect(focusedCard()).toBeNull();
    expect(card(3).dataset.selected).toBe('true');

    // Clearing the selection counts as a move, but the effect stops at an index below 0, so only
    // the step to 5 requests the focus.
    update({ selectedIndex: -1 });
    update({ selectedIndex: 5 });
    expect(card(5).dataset.selected).toBe('true');
    expect(focusedCard()).toBeNull();
    await afterFrame();
    expect(focusedCard()).toBe('5');
    expect(onItemFocused).toHaveBeenCalledWith(5);

    // The same selection again requests nothing.
    act(() => card(5).blur());
    // The changed title makes the memoized row render again. The effect's dependencies are the
    // same as before, so the blurred card stays blurred.
    update({ selectedIndex: 5, title: 'Coming Soon!' });
    await afterFrame();
    expect(focusedCard()).toBeNull();
  });

  it("focuses its selected card when the screen's focus comes back from the menu, and only then", async () => {
    const { update } = renderRow({ selectedIndex: 2 });
    await afterFrame();
    expect(focusedCard()).toBeNull();
    // The index stays at 2, so the request can only come from `isActive` turning from false to
    // true.
    update({ selectedIndex: 2, isActive: true });
    await afterFrame();
    expect(focusedCard()).toBe('2');

    act(() => card(2).blur());
    update({ selectedIndex: 2, isActive: true, title: 'Again' });
    await afterFrame();
    expect(focusedCard()).toBeNull();
  });

  it('centres the focused card on the screen by sliding the track', () => {
    renderRow();
    const list = screen.getByTestId('tv-row-list');
    // The list's width limits the slide to 40 + 20 × 112 - 1200 = 1080, while centring goes by the
    // window's 1920. Card 10 therefore lands at 1120 - (1920 - 112) / 2 = 216.
    Object.defineProperty(list, 'clientWidth', { get: () => 1200 });
    const slid = () => screen.getByTestId('tv-row-track').style.transform;
    act(() => card(10).focus());
    expect(slid()).toBe('translateX(-216px)');
    // Near enough to the next target (within half a card): stays; the last card: held within the extent.
    act(() => card(11).focus());
    expect(slid()).toBe('translateX(-328px)');
    act(() => card(19).focus());
    // Centring card 19 would take 2128 - 904 = 1224, so the limit of 1080 applies.
    expect(slid()).toBe(`translateX(-${40 + 20 * 112 - 1200}px)`);
    act(() => card(0).focus());
    expect(slid()).toBe('');
  });

  it('reports taps by card index', () => {
    const { onItemSelected } = renderRow();
    fireEvent.click(card(7));
    expect(onItemSelected).toHaveBeenCalledWith(7);
  });

  // The loading case passes three items on purpose: loading wins over items, and the number of
  // placeholders does not depend on them.
  it.each([
    ['loading', true, 3, 5, 0, null],
    ['empty', false, 0, 0, 0, 'No content available'],
    ['filled', false, 3, 0, 3, null],
  ])('%s: placeholders, cards and text', (_name, isLoading, count, placeholders, cards, text) => {
    renderRow({ isLoading, items: titles(count) });
    expect(document.querySelectorAll('.tv-row-loading-card')).toHaveLength(placeholders);
    expect(screen.queryAllByTestId('tv-card')).toHaveLength(cards);
    expect(text === null || screen.queryByText(text) !== null).toBe(true);
  });

  it('mounts only the cards near the visible part of a long row, and the selected card wherever it is', async () => {
    const { update } = renderRow({ items: titles(2000) });
    const mounted = () => screen.getAllByTestId('tv-card').map((el) => Number(el.dataset.index));
    // 1920 px on screen and as much on either side: cards 0 to 35.
    expect(mounted()).toEqual(Array.from({ length: 36 }, (_, i) => i));

    update({ items: titles(2000), selectedIndex: 1500 });
    expect(mounted()).toContain(1500);
    // The 36 cards at the start plus the selected one. Selecting alone does not slide the track,
    // and the focus it requests waits for a frame that this test never runs.
    expect(mounted()).toHaveLength(37);

    // Centred on card 1500, the track slid by 1500 × 112 - (1920 - 112) / 2.
    act(() => card(1500).focus());
    expect(screen.getByTestId('tv-row-track').style.transform).toBe('translateX(-167096px)');
    const around = mounted();
    // With a screen's width on either side the range is 165176 to 170936 px. Card 1474 spans the
    // lower edge, card 1526 starts at 170932, and one more is mounted after it.
    expect(Math.min(...around)).toBe(1474);
    expect(Math.max(...around)).toBe(1527);
    expect(around).toContain(1500);
  });
});
