// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type ImageCache } from '../../platform';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { clearMessages, queuedMessages } from '../../toolkit/messages';
import { press, pushScreen, renderHome } from '../../test/screens';
import { Exception } from '../../Utils/Exception';
import { SettingsScreen } from './SettingsScreen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The message queue is shared between tests, so a message left in it would turn up in the next
  // test's `queuedMessages()`.
  clearMessages();
  resetKeyDispatcherForTesting();
  vi.restoreAllMocks();
});

/**
 * Needs a home page that is already rendered. It is separate from `mount` so that a test can close
 * the screen and open it again over the same home page.
 */
async function open() {
  await pushScreen(<SettingsScreen />);
  await screen.findByTestId('settings-screen');
}

async function mount() {
  renderHome();
  await open();
}

/**
 * Null when no row is highlighted, which is a real position in the round and not a failed lookup.
 */
const highlighted = () =>
  document
    .querySelector('[data-testid="settings-row"][data-highlighted="true"]')
    ?.getAttribute('aria-label') ?? null;
/**
 * In page order: auto-play, subtitles, high quality. The values are the attribute's strings, not
 * booleans.
 */
const switches = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
const language = () => screen.getByTestId<HTMLSelectElement>('settings-language').value;
const messageBar = () => document.querySelector<HTMLElement>('.q-message');

/**
 * Puts a recording image cache in place of the platform's. The returned array fills up as the
 * screen calls the cache, so it shows the order of the steps; "disk" is noted before `clearDisk`
 * settles and appears even when that fails.
 */
function imageCache(clearDisk: () => Promise<void>) {
  const cleared: string[] = [];
  const cache: ImageCache = {
    setMemoryLimit: () => {},
    clearMemory: () => cleared.push('memory'),
    clearLiveImages: () => cleared.push('live'),
    clearDisk: async () => {
      cleared.push('disk');
      await clearDisk();
    },
  };
  overridePlatform({ imageCache: cache });
  return cleared;
}

describe('settings screen', () => {
  it('moves the highlight round the rows, through the empty position before "Clear cache"', async () => {
    await mount();
    const seen = [highlighted()];
    // Nine steps lead through the eight rows and the empty position and end on the first row
    // again.
    for (let i = 0; i < 9; i++) {
      press('down');
      seen.push(highlighted());
    }
    expect(seen).toEqual([
      'Auto-play next episode',
      'Show subtitles',
      'High quality streaming',
      'Preferred language',
      'Profile',
      'Privacy',
      'Help & Support',
      null,
      'Clear cache',
      'Auto-play next episode',
    ]);
    // Going up from the first row wraps straight to the last one, past no empty position.
    press('up');
    expect(highlighted()).toBe('Clear cache');
  });

  it('flips the switches with Enter and leaves the language alone', async () => {
    await mount();
    expect([switches(), language()]).toEqual([['true', 'false', 'true'], 'English']);
    press('select', 'down', 'select', 'down', 'select');
    expect(switches()).toEqual(['false', 'true', 'false']);
    // Select on the language row changes nothing. Four more steps pass Profile, Privacy and Help &
    // Support to the empty position, where select does nothing either, so no message is queued.
    press('down', 'select', 'down', 'down', 'down', 'down', 'select');
    expect([switches(), language(), queuedMessages()]).toEqual([['false', 'true', 'false'], 'English', []]);
  });

  it('forgets its values once closed', async () => {
    await mount();
    press('select');
    fireEvent.change(screen.getByTestId('settings-language'), { target: { value: 'French' } });
    expect([switches(), language()]).toEqual([['false', 'false', 'true'], 'French']);
    press('back');
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    // A newly opened screen starts from its defaults: the switch, the language and the highlight
    // do not outlive the one that was closed.
    await open();
    expect([switches(), language(), highlighted()]).toEqual([
      ['true', 'false', 'true'],
      'English',
      'Auto-play next episode',
    ]);
  });

  it('says "Cache cleared successfully" once the image cache was emptied', async () => {
    const cleared = imageCache(async () => {});
    await mount();
    press('up', 'select');
    await waitFor(() => expect(queuedMessages()).toEqual(['Cache cleared successfully']));
    // Both in-memory parts are emptied before the disk.
    expect(cleared).toEqual(['memory', 'live', 'disk']);
    expect(messageBar()?.style.background).toBe('#01D277');
  });

  it('reports a cache that could not be emptied, never success', async () => {
    // Only the disk step fails here, after the memory steps have succeeded, and that alone must
    // turn the outcome into a failure message.
    imageCache(() => Promise.reject(new Exception('quota storage unavailable')));
    await mount();
    fireEvent.click(screen.getByRole('generic', { name: 'Clear cache' }));
    await waitFor(() =>
      expect(queuedMessages()).toEqual(['Failed to clear cache: Exception: quota storage unavailable']),
    );
    expect(messageBar()?.style.background).toBe('#F44336');
  });

  it('runs a tapped row\u2019s action without moving the highlight', async () => {
    await mount();
    // One tap lands on a switch and the other on a whole row. Each must flip its value exactly
    // once: a tap on the switch that also ran the row's action would put it back to "false".
    fireEvent.click(screen.getByRole('switch', { name: 'Show subtitles' }));
    fireEvent.click(screen.getByRole('generic', { name: 'High quality streaming' }));
    expect([switches(), highlighted()]).toEqual([['true', 'true', 'false'], 'Auto-play next episode']);
  });
});
