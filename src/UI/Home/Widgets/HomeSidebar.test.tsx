// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSidebar, type HomeSidebarProps } from './HomeSidebar';
import { textWithIcons } from '../../../test/text';

// Only timeouts and animation frames are faked. Promises run as usual, and each test decides when
// a frame or a delayed action happens.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, so whatever timers it cancels are still the fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `update` merges its props over the initial ones, not over those of an earlier update: collapsing
 * the menu and then changing only the selection would expand it again.
 */
function renderMenu(props: Partial<HomeSidebarProps> = {}) {
  const onFocusChange = vi.fn();
  const onMenuAction = vi.fn();
  const all: HomeSidebarProps = {
    onMenuAction,
    isCollapsed: false,
    isFocused: true,
    onFocusChange,
    selectedIndex: 0,
    ...props,
  };
  const view = render(<HomeSidebar {...all} />);
  return {
    onFocusChange,
    onMenuAction,
    update: (next: Partial<HomeSidebarProps>) => view.rerender(<HomeSidebar {...all} {...next} />),
  };
}

const entry = (label: string) => screen.getByRole('menuitem', { name: label });
const highlighted = () =>
  screen
    .queryAllByRole('menuitem')
    .filter((el) => el.dataset.highlighted === 'true')
    .map((el) => el.getAttribute('aria-label'));
/**
 * With nothing focused the active element is the body, which has no label, so the result is null.
 */
const focused = () => document.activeElement?.getAttribute('aria-label') ?? null;
/**
 * 40 ms spans two frames of the fake clock, which ticks every 16 ms.
 */
const afterFrame = () => act(() => vi.advanceTimersByTime(40));

describe('HomeSidebar', () => {
  it('highlights "Home" and gives it the focus after the first frame, and tells the home', async () => {
    const { onFocusChange } = renderMenu();
    expect(highlighted()).toEqual(['Home']);
    expect(focused()).toBeNull();
    await afterFrame();
    expect(focused()).toBe('Home');
    expect(onFocusChange).toHaveBeenCalledWith(true);
  });

  it('moves highlight and focus with the selection while it has the focus', async () => {
    const { update } = renderMenu({ selectedIndex: 2 });
    await afterFrame();
    expect(focused()).toBe('Hindi');
    update({ selectedIndex: 3 });
    // The old entry gives the focus up at the rebuild; the new one takes it after the frame.
    expect(highlighted()).toEqual(['South']);
    // The selection is now 3, so the layout effect blurs entry 2 during the rerender itself,
    // before any frame has run.
    expect(focused()).toBeNull();
    await afterFrame();
    expect(focused()).toBe('South');
  });

  it('highlights nothing and takes no focus while the rows have it, and refocuses when it gets it back', async () => {
    const { update } = renderMenu({ isFocused: false, selectedIndex: 4 });
    await afterFrame();
    // Index 4 is selected, but a highlight also needs the menu to hold the focus.
    expect(highlighted()).toEqual([]);
    expect(focused()).toBeNull();
    update({ isFocused: true, selectedIndex: 4 });
    await afterFrame();
    expect(highlighted()).toEqual(['TV Shows']);
    expect(focused()).toBe('TV Shows');
  });

  it('shows icons only when collapsed', () => {
    const { update } = renderMenu();
    expect(screen.getByText('Quorvin')).toBeTruthy();
    // The icon's name comes first in the text, followed by the label; collapsed, only the icon is
    // left.
    expect(textWithIcons(entry('Movies'))).toBe('movieMovies');
    update({ isCollapsed: true });
    expect(screen.queryByText('Quorvin')).toBeNull();
    expect(textWithIcons(entry('Movies'))).toBe('movie');
    expect(screen.getByTestId('home-sidebar').dataset.collapsed).toBe('true');
  });

  it('reports the action key after a tap or Enter, and selects nothing itself', async () => {
    const { onMenuAction } = renderMenu({ selectedIndex: 0 });
    await afterFrame();
    fireEvent.click(entry('Search'));
    expect(focused()).toBe('Search');
    // The click moves the focus at once but puts the action on a timer, which advancing by 0 ms
    // releases.
    expect(onMenuAction).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTime(0));
    expect(onMenuAction).toHaveBeenCalledWith('search');
    expect(highlighted()).toEqual(['Home']);

    fireEvent.keyDown(entry('Live TV'), { key: 'Enter' });
    await act(() => vi.advanceTimersByTime(0));
    expect(onMenuAction).toHaveBeenLastCalledWith('livetv');
    // Movies is entry 1, and Right on entries 0 to 3 reports without a timer, so the clock needn't
    // advance.
    fireEvent.keyDown(entry('Movies'), { key: 'ArrowRight' });
    expect(onMenuAction).toHaveBeenLastCalledWith('movies');
    fireEvent.keyDown(entry('Settings'), { key: 'ArrowRight', repeat: true });
    await act(() => vi.advanceTimersByTime(0));
    // Search, Live TV and Movies make three. The held key on Settings is a repeat and is dropped.
    expect(onMenuAction).toHaveBeenCalledTimes(3);
  });
});
