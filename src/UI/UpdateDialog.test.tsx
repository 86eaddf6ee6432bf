// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type Launcher } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { closeAllDialogs, DialogHost, showDialog } from '../toolkit/dialog';
import { dispatchKey, resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { clearMessages, MessageHost, queuedMessages } from '../toolkit/messages';
import { UpdateDialog } from './UpdateDialog';

/**
 * Parses as an absolute address, so the dialog gets past its `new URL` check and reaches the
 * launcher.
 */
const STORE_PAGE = 'https://store.example/apps/quorvin';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Silences the console and records the calls, since several tests assert the exact log text.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before each test, so the one test that swaps in a malformed address does not affect those
  // after it.
  vi.spyOn(AppControlService, 'getUpdateUrl').mockReturnValue(STORE_PAGE);
});

afterEach(() => {
  // Unmounts the rendered tree first; the dialogs, messages and key handling have reset calls of
  // their own, and leftovers would show up in the next test.
  cleanup();
  closeAllDialogs();
  clearMessages();
  resetKeyDispatcherForTesting();
});

/** Opens the dialog the way the splash does; `result` is 'open' until it closes. */
async function openUpdateDialog(isForceUpdate: boolean) {
  render(
    <>
      <DialogHost />
      <MessageHost />
    </>,
  );
  // An object rather than a plain variable, because callers receive it while the dialog is still
  // open and read the later value through it. 'open' differs from both real endings: `false` from
  // "Later" and `undefined` from Back.
  const state: { result: unknown } = { result: 'open' };
  await act(async () => {
    // Not awaited, because this promise settles only when the dialog closes; waiting for it here
    // would hang the test.
    void showDialog<boolean>(
      () => (
        <UpdateDialog
          isForceUpdate={isForceUpdate}
          currentVersion="1.0.0"
          latestVersion="1.2.0"
          message="Faster search."
        />
      ),
      { barrierDismissible: !isForceUpdate, backDismissible: !isForceUpdate },
    ).then((value) => (state.result = value));
  });
  return state;
}

/**
 * A function, so that each use queries the current document; it throws when the button is missing.
 */
const updateNow = () => screen.getByRole('button', { name: 'Update Now' });

/**
 * Builds a launcher whose three steps follow `outcome`. The two launches reject with different
 * texts, 'no app' and 'no browser', so a log line shows which one failed.
 */
function fakeLauncher(outcome: { canLaunch: boolean; external: boolean; default: boolean }) {
  const launcher = {
    canLaunch: vi.fn(async () => outcome.canLaunch),
    launchExternal: vi.fn(async () => {
      if (!outcome.external) throw new Error('no app');
    }),
    launchDefault: vi.fn(async () => {
      if (!outcome.default) throw new Error('no browser');
    }),
    open: vi.fn(async () => false),
  } satisfies Launcher;
  // The dialog asks for the launcher only on a click, so this has to run before "Update Now" is
  // pressed, not necessarily before the dialog opens.
  overridePlatform({ launcher });
  return launcher;
}

describe('UpdateDialog', () => {
  it('optional: offers "Later" (focused) which closes with false; arrows move between the buttons', async () => {
    const state = await openUpdateDialog(false);
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByTestId('current-version').textContent).toBe('1.0.0');
    expect(screen.getByTestId('latest-version').textContent).toBe('1.2.0');
    expect(screen.getByText('Faster search.')).toBeTruthy();

    const later = screen.getByRole('button', { name: 'Later' });
    // Starting on "Later" means that a stray confirm press postpones the update rather than
    // launching it.
    expect(document.activeElement).toBe(later);
    fireEvent.keyDown(later, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(updateNow());
    fireEvent.keyDown(updateNow(), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(later);

    await act(async () => later.click());
    expect(state.result).toBe(false);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('optional: Back closes it with no result', async () => {
    const state = await openUpdateDialog(false);
    await act(async () => dispatchKey('back', false));
    // `undefined` sets Back apart from "Later", which gives `false`.
    expect(state.result).toBeUndefined();
  });

  it('forced: no "Later", and neither Back nor a tap outside closes it', async () => {
    const state = await openUpdateDialog(true);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(document.activeElement).toBe(updateNow());

    // Both ways out are tried on the same dialog; the result still reading 'open' shows that
    // neither settled the promise.
    await act(async () => dispatchKey('back', false));
    await act(async () => screen.getByTestId('dialog-barrier').click());
    expect(state.result).toBe('open');
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  // The last two columns say which launches must be attempted. In the third case the external
  // launch would succeed, yet it must not be tried, because `canLaunch` answered false.
  it.each([
    ['external app opens it', { canLaunch: true, external: true, default: true }, true, false],
    ['external fails, default opens it', { canLaunch: true, external: false, default: true }, true, true],
    ['cannot launch, default opens it', { canLaunch: false, external: true, default: true }, false, true],
  ])('"Update Now": %s; the dialog stays open', async (_case, outcome, triedExternal, triedDefault) => {
    const launcher = fakeLauncher(outcome);
    const state = await openUpdateDialog(false);
    await act(async () => updateNow().click());

    expect(log).toHaveBeenCalledWith(`Launching update URL: ${STORE_PAGE}`);
    expect(launcher.launchExternal).toHaveBeenCalledTimes(triedExternal ? 1 : 0);
    expect(launcher.launchDefault).toHaveBeenCalledTimes(triedDefault ? 1 : 0);
    if (triedDefault) expect(launcher.launchDefault).toHaveBeenCalledWith(STORE_PAGE);
    // Holds only for the second case, where the external launch was tried, failed and was followed
    // by the default one.
    if (triedExternal && triedDefault) {
      expect(log).toHaveBeenCalledWith('External application launch failed: Error: no app');
    }
    expect(screen.queryByText('Update URL')).toBeNull();
    expect(state.result).toBe('open');
  });

  it('"Update Now" when nothing can open the address shows it for copying; closing that leaves the update open', async () => {
    fakeLauncher({ canLaunch: true, external: false, default: false });
    const state = await openUpdateDialog(true);
    await act(async () => updateNow().click());

    expect(log).toHaveBeenCalledWith('Platform default launch failed: Error: no browser');
    expect(screen.getByText('Update URL')).toBeTruthy();
    expect(screen.getByText('Please copy this URL and open it in your browser:')).toBeTruthy();
    expect(screen.getByText(STORE_PAGE)).toBeTruthy();

    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    expect(screen.queryByText('Update URL')).toBeNull();
    expect(screen.getByText('Update Required')).toBeTruthy();

    // A tap outside closes the address dialog too, and only that one.
    await act(async () => updateNow().click());
    // Two barriers exist now, one per open dialog, and the address dialog was opened last, so its
    // barrier is the last in the list. The update below is forced, so a tap on the first barrier
    // would close nothing.
    const barriers = screen.getAllByTestId('dialog-barrier');
    await act(async () => barriers[barriers.length - 1]?.click());
    expect(screen.queryByText('Update URL')).toBeNull();
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(state.result).toBe('open');
  });

  it('an address that does not parse: a red message, no launch attempt', async () => {
    vi.mocked(AppControlService.getUpdateUrl).mockReturnValue('not an address');
    const launcher = fakeLauncher({ canLaunch: true, external: true, default: true });
    await openUpdateDialog(false);
    await act(async () => updateNow().click());

    // Parsing fails before the launcher is asked anything, so not even the `canLaunch` query may
    // happen.
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    const [text] = queuedMessages();
    // Only the prefix and some following text are required, because the wording of a URL parse
    // error depends on the runtime.
    expect(text).toMatch(/^Error launching update: \S/);
    expect(log).toHaveBeenCalledWith(text);
    // Accepts either notation of the same red, since the DOM may return the colour as written or
    // as rgb: F4, 43, 36 is 244, 67, 54.
    expect(screen.getByRole('status').style.background).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    expect(screen.queryByText('Update URL')).toBeNull();
  });
});
