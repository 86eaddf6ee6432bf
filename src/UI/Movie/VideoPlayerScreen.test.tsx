// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { dispatchKey, resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { Navigator, useNavigator, type NavigatorApi } from '../../toolkit/navigator';
import { Exception } from '../../Utils/Exception';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * Percent-encoded on purpose: %20, %23 and %3F stand for a space, # and ?. Decoding or re-encoding
 * the address on the way to the channel would make the exact comparison in the first test fail.
 */
const ADDRESS = 'http://127.0.0.1:4107/Movies/2024/Film%20%23One%3F%20(2024)/Film%23One.mkv';

/** The native channel's answers, given by the test one call at a time. */
function pendingChannel() {
  // One entry per invokeMethod call, in call order: index 0 is the launch on mount, index 1 the
  // first Retry. A promise's executor runs synchronously, so the entry exists as soon as the call
  // returns.
  const calls: { resolve: (result: unknown) => void; reject: (err: unknown) => void }[] = [];
  const invokeMethod = vi.fn(
    (_channel: string, _method: string, _args: Readonly<Record<string, string>>) =>
      new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })),
  );
  // Has to happen before openPlayer, because the screen asks platform() for the channel as soon as
  // its mount effect runs.
  overridePlatform({ nativeChannel: { invokeMethod } });
  return { invokeMethod, calls };
}

/**
 * Carries the navigator out of the React tree, since the hook can only be called while a component
 * renders. Each test's FilmPage mount overwrites it.
 */
const film: { navigator?: NavigatorApi } = {};
function FilmPage() {
  const navigator = useNavigator();
  useEffect(() => {
    film.navigator = navigator;
  }, [navigator]);
  return <h1>film page</h1>;
}

async function openPlayer(title = 'Film #One') {
  render(<Navigator routes={{ '/': () => <FilmPage /> }} onExit={() => {}} />);
  // The async act flushes the pushed route and its effects, so the first channel call is already
  // recorded when openPlayer returns.
  await act(async () => {
    void film.navigator?.push(<VideoPlayerScreen videoUrl={ADDRESS} title={title} />);
  });
}

/**
 * Tests compare this element's text with exactly 'film page', which fails if any of the player's
 * text is still in it.
 */
const top = () => document.querySelector('[data-route-top]');
const redSpinner = () => document.querySelector('.q-player-spinner-red [role="progressbar"]');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the screens run their own effect cleanups before the key dispatcher
  // is reset.
  cleanup();
  resetKeyDispatcherForTesting();
});

describe('VideoPlayerScreen', () => {
  it('hands the address as located to the native player and closes once it has started', async () => {
    const channel = pendingChannel();
    await openPlayer();
    expect(channel.invokeMethod).toHaveBeenCalledExactlyOnceWith('com.quorvin.app/player', 'playVideo', {
      videoUrl: ADDRESS,
      title: 'Film #One',
    });
    expect(redSpinner()).not.toBeNull();
    expect(top()?.textContent).toContain('Launching video player...');
    expect(top()?.textContent).toContain('Film #One');

    // The answer is null because the screen only logs the value: any fulfilled call counts as
    // started.
    await act(async () => channel.calls[0]?.resolve(null));
    expect(top()?.textContent).toBe('film page');
    // The film page is the root route, so nothing is left to pop once the player has closed.
    expect(film.navigator?.canPop()).toBe(false);
  });

  it('shows the failure; Retry asks again with the red spinner, Go Back returns to the film page', async () => {
    const channel = pendingChannel();
    await openPlayer();
    await act(async () => channel.calls[0]?.reject(new Exception('player missing')));
    expect(screen.getByText('Failed to launch video player')).toBeTruthy();
    expect(screen.getByText('Failed to launch video player: Exception: player missing')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(document.activeElement).toBe(retry);

    fireEvent.click(retry);
    // The click handler sets its state and calls the channel before its first await, so the
    // spinner and the second call can be checked without waiting.
    expect(redSpinner()).not.toBeNull();
    expect(channel.invokeMethod).toHaveBeenCalledTimes(2);
    await act(async () => channel.calls[1]?.reject(new Error('again')));
    expect(screen.getByText('Failed to launch video player: Error: again')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(top()?.textContent).toBe('film page');
  });

  // Both ways a call can settle are run against a screen that has already closed, covering the
  // mounted check in the success path and the one in the failure path.
  it.each([
    ['an answer', (call: { resolve: (r: unknown) => void }) => call.resolve(null)],
    ['a failure', (call: { reject: (e: unknown) => void }) => call.reject(new Exception('late'))],
  ])('after Back, %s of the player changes nothing and pops nothing', async (_what, settle) => {
    const channel = pendingChannel();
    await openPlayer();
    act(() => dispatchKey('back', false));
    expect(top()?.textContent).toBe('film page');
    // Still unsettled here: Back closes the screen but does not cancel the channel call.
    const call = channel.calls[0];
    if (!call) throw new Error('no call');
    await act(async () => settle(call));
    expect(top()?.textContent).toBe('film page');
    expect(document.querySelector('[data-testid="video-player-screen"]')).toBeNull();
  });

  it('the back arrow closes the screen', async () => {
    // The call is never settled, so only the arrow can be what closes the screen.
    pendingChannel();
    await openPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(top()?.textContent).toBe('film page');
  });
});
