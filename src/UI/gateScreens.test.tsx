// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { overridePlatform, type Cloud, type ConnectivityKind } from '../platform';
import { MemoryStore } from '../platform/memoryStore';
import { AppControlService } from '../services/AppControlService';
import { resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { clearMessages, MessageHost, queuedMessages } from '../toolkit/messages';
import { Navigator } from '../toolkit/navigator';
import { MaintenanceScreen } from './MaintenanceScreen';
import { OfflineScreen } from './OfflineScreen';
import { UnsupportedServerScreen } from './UnsupportedServerScreen';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps the test output quiet and lets the failure tests check what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  AppControlService.resetForTesting();
  // Comes last, so the screens unmount while the clock they were started on is still in place.
  vi.useRealTimers();
});

/** The screen under test as the only route; "/splash" and "/" stand for the splash and count their builds. */
function renderGate(gate: () => ReactNode) {
  // Each counter rises when its route is built, so an exact count shows both where a screen went
  // and that it went there once.
  const built = { splash: 0, home: 0 };
  const routes = {
    '/gate': gate,
    '/splash': () => {
      built.splash++;
      return <h1>splash</h1>;
    },
    '/': () => {
      built.home++;
      return <h1>home splash</h1>;
    },
  };
  render(
    <>
      <Navigator routes={routes} initialRoute="/gate" onExit={() => {}} />
      <MessageHost />
    </>,
  );
  // Returned as the live object: tests read the counts after later navigation.
  return built;
}

/**
 * Reads only the element marked as the top route, so text elsewhere in the document cannot satisfy
 * a check. Gives an empty string when nothing is marked.
 */
const topText = () => document.querySelector('[data-route-top]')?.textContent ?? '';

/**
 * Feeds `fields` in as the control document through a fake cloud and an empty in-memory store.
 * Call it before rendering, because the screens take their texts from the service while they
 * render.
 */
async function loadDocument(document: Record<string, unknown>) {
  const cloud: Cloud = {
    initialize: async () => {},
    signInAnonymously: async () => {},
    readDocument: async () => document,
  };
  overridePlatform({ cloud, secureStore: new MemoryStore() });
  // The platform must be overridden before this call, which reads the document; awaiting it makes
  // the values ready for the render that follows.
  await AppControlService.initializeAppControl();
}

describe('OfflineScreen', () => {
  /** Connectivity whose answers the test gives one by one. */
  function pendingConnectivity() {
    // One entry per check, in call order: `answers[0]` settles the first. Until the test settles
    // it the check stays pending, which makes the "checking" state observable.
    const answers: { resolve: (kind: ConnectivityKind) => void; reject: (err: unknown) => void }[] = [];
    const checkConnectivity = vi.fn(
      () =>
        new Promise<ConnectivityKind>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    );
    overridePlatform({ connectivity: { checkConnectivity } });
    return { checkConnectivity, answers };
  }

  // The async variant also lets promise callbacks run between timers, and `act` applies the React
  // updates they cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const button = () => screen.getByRole('button', { name: 'Retry Now' });
  const status = () => screen.getByTestId('offline-status').textContent;

  beforeEach(() => {
    // Fake timers are limited to this group and must be on before the screen renders, or its
    // countdown would run on the real clock.
    vi.useFakeTimers();
  });

  it('checks first at the 10 s tick and, still offline, waits for the next one', async () => {
    const { checkConnectivity, answers } = pendingConnectivity();
    const built = renderGate(() => <OfflineScreen />);
    // Moves the clock by nothing, but lets the work queued by the first render finish, such as
    // setting the focus.
    await advance(0);
    expect(document.activeElement).toBe(button());
    expect(status()).toContain('Retrying in 10 seconds');

    // One millisecond short of the tick: 9,999 must not trigger a check, and the 1 that follows
    // makes exactly 10,000.
    await advance(9_999);
    expect(checkConnectivity).not.toHaveBeenCalled();
    await advance(1);
    expect(checkConnectivity).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Checking connection...');
    expect(button()).toHaveProperty('disabled', true);

    // 'none' is the offline answer: the button is enabled again and the waiting text returns.
    await act(async () => answers[0]?.resolve('none'));
    expect(status()).toContain('Retrying in 10 seconds');
    expect(button()).toHaveProperty('disabled', false);
    expect(button().textContent).toBe('Retry Now');
    // The button was disabled during the check, so this also shows that it has the focus
    // afterwards, and a remote or keyboard user can carry on.
    expect(document.activeElement).toBe(button());
    expect(built.splash).toBe(0);

    await advance(10_000);
    expect(checkConnectivity).toHaveBeenCalledTimes(2);
  });

  it('replaces itself by one new splash when the connection is back, and stops its timer', async () => {
    const { checkConnectivity, answers } = pendingConnectivity();
    const built = renderGate(() => <OfflineScreen />);
    await advance(10_000);
    await act(async () => answers[0]?.resolve('wifi'));
    expect(topText()).toBe('splash');

    // Room for six more ticks of 10 s. The count staying at 1 shows that the timer ended with the
    // screen.
    await advance(60_000);
    expect(checkConnectivity).toHaveBeenCalledTimes(1);
    expect(built.splash).toBe(1);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('"Retry Now" checks at once; a tick during that check does nothing', async () => {
    const { checkConnectivity, answers } = pendingConnectivity();
    const built = renderGate(() => <OfflineScreen />);
    await advance(5_000);
    fireEvent.click(button());
    expect(checkConnectivity).toHaveBeenCalledTimes(1);
    // 5,000 before the click and 5,000 now make 10,000, so the regular tick falls while the manual
    // check is pending. It must not start a second one.
    await advance(5_000);
    expect(checkConnectivity).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.resolve('ethernet'));
    // One answer leads to one splash, even though a click and a tick both asked for a check.
    expect(built.splash).toBe(1);
  });

  it('logs a failed check and stays, ready to retry', async () => {
    const { answers } = pendingConnectivity();
    const built = renderGate(() => <OfflineScreen />);
    await advance(10_000);
    // A rejected check is treated like being offline: the screen stays and the button works again.
    await act(async () => answers[0]?.reject(new Error('network plugin gone')));
    expect(log).toHaveBeenCalledWith('Error checking connectivity: Error: network plugin gone');
    expect(status()).toContain('Retrying in 10 seconds');
    expect(button()).toHaveProperty('disabled', false);
    expect(built.splash).toBe(0);
  });
});

describe('MaintenanceScreen', () => {
  // The second case covers two ways of having no text, a missing title and a null message; both
  // fall back to the defaults.
  it.each([
    [{ maintenanceTitle: 'Upgrading', maintenanceMessage: 'Back at noon' }, 'Upgrading', 'Back at noon'],
    [{ maintenanceMessage: null }, 'Under Maintenance', "We'll be back soon!"],
  ])('shows title and message of %j', async (fields, title, message) => {
    await loadDocument({ maintenanceMode: true, ...fields });
    renderGate(() => <MaintenanceScreen />);
    // An empty async `act` lets effects and promises from the first render settle before the
    // assertions.
    await act(async () => {});
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Check Again" replaces it by a new splash', async () => {
    const built = renderGate(() => <MaintenanceScreen />);
    await act(async () => {});
    const checkAgain = screen.getByRole('button', { name: 'Check Again' });
    expect(document.activeElement).toBe(checkAgain);
    act(() => checkAgain.click());
    expect(topText()).toBe('splash');
    expect(built.splash).toBe(1);
  });
});

describe('UnsupportedServerScreen', () => {
  // An empty document gives the default app name. The service is reset after each test, so the
  // name from the first case cannot leak into the second.
  it.each([
    [{ appName: 'Kivra Play' }, 'Kivra Play v1.0'],
    [{}, 'Quorvin v1.0'],
  ])('footer under %j reads "%s"', async (fields, footer) => {
    await loadDocument(fields);
    renderGate(() => <UnsupportedServerScreen />);
    await act(async () => {});
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('copies the support number and confirms only after the copy succeeded', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    overridePlatform({ clipboard: { writeText } });
    renderGate(() => <UnsupportedServerScreen />);
    await act(async () => {});
    // The number sits in a span inside the button, so the click goes to the enclosing button. The
    // async `act` also waits for the clipboard promise, without which the confirmation could still
    // be absent.
    await act(async () => screen.getByText(settings.supportPhone).closest('button')?.click());
    expect(writeText).toHaveBeenCalledWith(settings.supportPhone);
    expect(queuedMessages()).toEqual(['Phone number copied to clipboard']);
    // The same accent colour in either notation: 01, D2, 77 is 1, 210, 119.
    expect(screen.getByRole('status').style.background).toMatch(/#01D277|rgb\(1, 210, 119\)/i);
  });

  it('logs a failed copy and shows no confirmation', async () => {
    overridePlatform({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    renderGate(() => <UnsupportedServerScreen />);
    await act(async () => {});
    await act(async () => screen.getByText(settings.supportPhone).closest('button')?.click());
    // An empty queue shows that the copy function stopped after logging the failure.
    expect(queuedMessages()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error copying phone number: Error: denied');
  });

  it('"Retry Connection" replaces it by the home route', async () => {
    const built = renderGate(() => <UnsupportedServerScreen />);
    await act(async () => {});
    const retry = screen.getByRole('button', { name: 'Retry Connection' });
    expect(document.activeElement).toBe(retry);
    act(() => retry.click());
    expect(topText()).toBe('home splash');
    // Comparing both counters shows that this screen goes to '/', unlike the maintenance screen,
    // which goes to '/splash'.
    expect(built).toEqual({ splash: 0, home: 1 });
  });
});
