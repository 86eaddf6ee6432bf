// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostLauncher } from './launcher';

const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

afterEach(() => {
  appLauncher.canOpenUrl.mockClear();
  appLauncher.openUrl.mockClear();
});

describe('browser launcher', () => {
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
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await hostLauncher().launchExternal('https://store.example/quorvin');
    expect(open).toHaveBeenCalledWith('https://store.example/quorvin', '_blank');
    expect(tab.opener).toBeNull();
    await expect(hostLauncher().launchExternal('https://store.example/quorvin')).rejects.toThrow(/blocked/);
  });

  it('by default goes to the page in this tab; other schemes are refused without opening anything', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    await hostLauncher().launchDefault('https://store.example/quorvin');
    expect(open).toHaveBeenCalledWith('https://store.example/quorvin', '_self');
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
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const launcher = (await import('./launcher')).hostLauncher();
    appLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canLaunch('market://details?id=x')).toBe(false);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' });

    await launcher.launchExternal('https://store.example/quorvin');
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://store.example/quorvin' });
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(launcher.launchExternal('https://store.example/quorvin')).rejects.toThrow();
  });
});
