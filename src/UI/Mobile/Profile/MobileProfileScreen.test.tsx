// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages, hideCurrentMessage, MessageHost, queuedMessages } from '../../../toolkit/messages';
import { CacheConfig } from '../../../Utils/CacheConfig';
import { Exception } from '../../../Utils/Exception';
import { MobileProfileScreen } from './MobileProfileScreen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The message queue lives outside the rendered tree, so unmounting alone would carry a message
// over into the next test.
afterEach(() => {
  cleanup();
  clearMessages();
});

/**
 * The message host is mounted beside the screen because the screen only queues messages; the host
 * is what puts the bar into the document.
 */
function mount() {
  return render(
    <>
      <MobileProfileScreen />
      <MessageHost />
    </>,
  );
}

/**
 * Gives each switch as "title:state", for example "Show subtitles:false", so one comparison covers
 * order, title and aria-checked together.
 */
const switches = () =>
  screen
    .getAllByRole('switch')
    .map((s) => `${s.querySelector('.mp-title')?.textContent}:${s.getAttribute('aria-checked')}`);

describe('MobileProfileScreen', () => {
  it('lists the sections and rows in order, with the fixed version', () => {
    mount();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Playback',
      'Language',
      'Account',
      'Data Usage',
      'About',
    ]);
    expect([...document.querySelectorAll('.mp-title')].map((t) => t.textContent)).toEqual([
      'Auto-play next episode',
      'Show subtitles',
      'High quality streaming',
      'Preferred language',
      'My List',
      'Privacy',
      'Help & Support',
      'Clear cache',
      'App Version',
    ]);
    // Each row's leading icon.
    expect(
      [...document.querySelectorAll('.mp-row > .q-icon:first-child')].map((i) => i.getAttribute('data-icon')),
    ).toEqual([
      'play_circle',
      'subtitles',
      'high_quality',
      'language',
      'favorite',
      'privacy_tip',
      'help',
      'clear_all',
      'info',
    ]);
    // The version is a row's subtitle, so the title list above does not cover it.
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Profile');
  });

  it('a tap on a row flips its switch; the language choice takes the picked entry; a new tab starts afresh', () => {
    const { unmount } = mount();
    expect(switches()).toEqual([
      'Auto-play next episode:true',
      'Show subtitles:false',
      'High quality streaming:true',
    ]);
    // The click lands on the title text and bubbles up to the button around it, which shows that
    // the whole row is the target.
    fireEvent.click(screen.getByText('Show subtitles'));
    fireEvent.click(screen.getByText('Auto-play next episode'));
    expect(switches()).toEqual([
      'Auto-play next episode:false',
      'Show subtitles:true',
      'High quality streaming:true',
    ]);
    const language = screen.getByRole('combobox', { name: 'Preferred language' });
    expect([...language.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'English',
      'Spanish',
      'French',
      'German',
      'Italian',
    ]);
    fireEvent.change(language, { target: { value: 'German' } });
    expect((language as HTMLSelectElement).value).toBe('German');
    // The choices are plain component state, so a fresh mount must bring back the defaults:
    // subtitles off and English.
    unmount();
    mount();
    expect(switches()[1]).toBe('Show subtitles:false');
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('English');
  });

  it('"Clear cache" twice clears twice; the second message takes the place of the first', async () => {
    const clear = vi.spyOn(CacheConfig, 'clearImageCache').mockResolvedValue();
    mount();
    fireEvent.click(screen.getByText('Clear cache'));
    // The second click comes before the first clearing has settled; nothing disables the row
    // meanwhile, so both calls go through.
    fireEvent.click(screen.getByText('Clear cache'));
    await waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
    // Two successes leave exactly one entry in the queue, because the newer message replaces the
    // older one instead of lining up behind it.
    await waitFor(() => expect(queuedMessages()).toEqual(['Cache cleared successfully']));
    const bar = document.querySelector<HTMLElement>('.q-message');
    expect(bar?.style.background).toBe('#01D277');
  });

  it('a failed clearing shows the red failure message and never the success one', async () => {
    vi.spyOn(CacheConfig, 'clearImageCache').mockRejectedValue(new Exception('disk cache locked'));
    mount();
    fireEvent.click(screen.getByText('Clear cache'));
    // The whole queue is compared, so a success message next to the failure would also fail the
    // test. The "Exception: " part comes from the error's own text.
    await waitFor(() =>
      expect(queuedMessages()).toEqual(['Failed to clear cache: Exception: disk cache locked']),
    );
    expect(document.querySelector<HTMLElement>('.q-message')?.style.background).toBe('#F44336');
    act(() => hideCurrentMessage());
  });

  it('an answer after the tab has gone shows nothing', async () => {
    // Starts as a no-op and becomes the promise's resolver once the click calls the mock, which
    // lets the test choose when clearing ends.
    let finish = () => {};
    vi.spyOn(CacheConfig, 'clearImageCache').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const { unmount } = mount();
    fireEvent.click(screen.getByText('Clear cache'));
    // The order matters: the screen must be gone before the clearing resolves, so that its mounted
    // check is what suppresses the message.
    unmount();
    // The async act lets the code after the screen's await run before the queue is read.
    await act(async () => finish());
    expect(queuedMessages()).toEqual([]);
  });

  // These rows are drawn like "Clear cache" but are given no tap handler.
  it.each(['My List', 'Privacy', 'Help & Support', 'App Version'])('a tap on "%s" does nothing', (row) => {
    const clear = vi.spyOn(CacheConfig, 'clearImageCache');
    mount();
    // The snapshot takes in the message host as well, so any change on the page, not just a
    // message, would show up.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByText(row));
    expect(document.body.innerHTML).toBe(before);
    expect(queuedMessages()).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
  });
});
