// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { Navigator } from '../toolkit/navigator';
import { SplashScreen } from './SplashScreen';
import { runStartUp } from './startUp';

/**
 * Counts connectivity lookups, which shows whether and how often the gate got past its wait.
 */
let checks = 0;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checks = 0;
  overridePlatform({
    connectivity: {
      // Reports no network, so the gate ends at the offline screen.
      checkConnectivity: async () => {
        checks += 1;
        return 'none';
      },
    },
  });
  vi.spyOn(AppControlService, 'initializeAppControl').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  resetKeyDispatcherForTesting();
  vi.useRealTimers();
});

/**
 * In development, strict mode mounts, cleans up and mounts effects again, so two gates start; the
 * first one's cleanup clears its alive flag, and only the second may go on to check.
 */
function renderSplash() {
  return render(
    <StrictMode>
      <Navigator routes={{ '/': () => <SplashScreen /> }} />
    </StrictMode>,
  );
}

describe('SplashScreen', () => {
  it('runs its gate once, even under strict mode, and not before 3 s', async () => {
    renderSplash();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(checks).toBe(0);
    expect(screen.getByText('Powered by TMDB')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(checks).toBe(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The extra second lets the fade to the offline screen finish, after which the splash has left
    // the page; the count must still be 1.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(checks).toBe(1);
    expect(screen.queryByText('Powered by TMDB')).toBeNull();
  });

  it('navigates nowhere when it was closed during the wait', async () => {
    const view = renderSplash();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(checks).toBe(0);
  });

  it("holds its checks and texts until the entry point's start-up has ended, however long past 3 s", async () => {
    // The promise executor swaps in the real resolver once runStartUp calls the function. Start-up
    // begins before the render, so the splash finds it pending.
    let endStartUp = () => {};
    void runStartUp(() => new Promise<void>((resolve) => (endStartUp = resolve)));
    renderSplash();
    const texts = () => screen.getByText('Powered by TMDB').closest('.q-splash-fade');
    expect(texts()?.classList.contains('q-splash-waiting')).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(checks).toBe(0);
    await act(async () => {
      // The 3 s wait has long elapsed, so advancing by 0 only has to let the pending promises run
      // on.
      endStartUp();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(checks).toBe(1);
  });
});
