// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostLauncher } from './launcher';

/**
 * The factory given to vi.mock runs before this file's ordinary constants exist, because vitest
 * lifts vi.mock above the imports; vi.hoisted lifts these fakes along with it. Both answer success
 * by default, and a test queues a single different answer with mockResolvedValueOnce.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

// mockClear forgets the recorded calls but keeps the default answers, so call lists compared in
// one test hold nothing from the test before.
afterEach(() => {
  appLauncher.canOpenUrl.mockClear();
  appLauncher.openUrl.mockClear();
});

describe('browser launcher', () => {
  // In a browser the answer is simply whether the text is a web address: http and https pass, also
  // with a port, while other schemes and plain text give false instead of throwing.
  it.each([
    ['https://store.example/quorvin', true],
    ['http://127.0.0.1:4010/store/quorvin', true],
    ['market://details?id=com.quorvin.app', false],
    ['ftp://files.example/app.apk', false],
    ['not an address', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await hostLauncher().canLaunch(url)).toBe(expected);
  });

  it('opens a new tab without a way back to the app, and rejects when the tab is blocked', async () => {
    // The fake tab starts with an opener so that the cut can be observed. The two queued answers
    // serve the two launches in order: first a tab, then null, which is how window.open reports a
    // blocked pop-up.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await hostLauncher().launchExternal('https://store.example/quorvin');
    expect(open).toHaveBeenCalledWith('https://store.example/quorvin', '_blank');
    expect(tab.opener).toBeNull();
    await expect(hostLauncher().launchExternal('https://store.example/quorvin')).rejects.toThrow(/blocked/);
  });

  it('by default opens a new tab too, never this one; other schemes are refused without opening anything', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await hostLauncher().launchDefault('https://store.example/quorvin');
    expect(open).toHaveBeenCalledWith('https://store.example/quorvin', '_blank');
    expect(tab.opener).toBeNull();
    await expect(hostLauncher().launchDefault('https://store.example/quorvin')).rejects.toThrow(
      'The page could not be opened',
    );
    // Forgets the two launches above, so that the last expectation speaks only of the market
    // addresses.
    open.mockClear();
    await expect(hostLauncher().launchDefault('market://details?id=x')).rejects.toThrow();
    await expect(hostLauncher().launchExternal('market://details?id=x')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('native launcher', () => {
  it('asks the app launcher, and rejects when no application opened the address', async () => {
    // The platform seam loaded this module before the mock: load a fresh copy that sees it.
    vi.resetModules();
    // Capacitor has to be imported after the reset, so that the spy sits on the same fresh module
    // the launcher imports. It must also be set before hostLauncher() runs, since the choice
    // between native and browser is made in that call.
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const launcher = (await import('./launcher')).hostLauncher();
    appLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canLaunch('market://details?id=x')).toBe(false);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' });

    await launcher.launchExternal('https://store.example/quorvin');
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://store.example/quorvin' });
    // Only this one answer is false; the launch before it used the default of completed: true and
    // therefore resolved.
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(launcher.launchExternal('https://store.example/quorvin')).rejects.toThrow();
  });
});

describe('open (player addresses)', () => {
  // The browser's open ignores the mode: the address check fails first, so openTab is never
  // reached and the answer is false rather than a rejection.
  it.each([
    ['vlc://http://media.example/a.mkv?subtitle=1', 'external'],
    ['intent://http://media.example/a.mkv#Intent;package=org.videolan.vlc;end', 'external'],
    ['intent://http://media.example/a.mkv#Intent;package=org.videolan.vlc;end', 'default'],
  ] as const)('a browser cannot open %s (%s): false, nothing opened', async (url, mode) => {
    const open = vi.spyOn(window, 'open');
    expect(await hostLauncher().open?.(url, mode)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a browser opens web addresses in a new tab in either mode, never over the app; a blocked tab is false', async () => {
    const tab = { opener: window } as unknown as Window;
    // One answer for each of the four calls below: tab and null for external, then tab and null
    // for default.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(tab)
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(tab)
      .mockReturnValueOnce(null);
    // The %23 is an encoded "#". Comparing the exact calls shows that the address reaches
    // window.open unchanged; decoded, everything after the "#" would become a fragment.
    const url = 'http://media.example/a%23b.mkv';
    expect(await hostLauncher().open?.(url, 'external')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await hostLauncher().open?.(url, 'external')).toBe(false);
    expect(await hostLauncher().open?.(url, 'default')).toBe(true);
    expect(await hostLauncher().open?.(url, 'default')).toBe(false);
    expect(open.mock.calls).toEqual([
      [url, '_blank'],
      [url, '_blank'],
      [url, '_blank'],
      [url, '_blank'],
    ]);
  });

  it('in the shell, answers what the app launcher says', async () => {
    vi.resetModules();
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const launcher = (await import('./launcher')).hostLauncher();
    // Not a web address, so even the default mode goes to the app launcher instead of navigating
    // the window. The queued false answers the first call and the default true the second.
    const intent = 'intent://http://media.example/a.mkv#Intent;package=com.kmplayer;end';
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await launcher.open?.(intent, 'external')).toBe(false);
    expect(await launcher.open?.(intent, 'default')).toBe(true);
    expect(appLauncher.openUrl.mock.calls).toEqual([[{ url: intent }], [{ url: intent }]]);
  });
});
