/*
 * Opens the app under different start-up conditions and checks which screen the viewer ends on:
 * the home, maintenance, an unsupported server, no network or a forced update. The control
 * document and the state of the media servers are set before the page opens, so the first checks
 * of the app already meet them. Recovery is then tried without reopening the page.
 */
import { expect } from 'vitest';
import { describe, it } from 'vitest';
import { setControlDocument, setMediaServers, useBrowser } from './browser';

describe('start-up in Chromium against the stand-ins', () => {
  const session = useBrowser();

  it('goes from the splash to the home with its rows, every file it asks for there', async () => {
    const { page } = session;
    const missing: string[] = [];
    // Attached before the page opens, or the earliest requests would go unseen. Paths are
    // collected instead of counted, so a failure names the files.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await session.open();
    await page.getByTestId('splash').waitFor();
    await expect(page.getByText('Powered by TMDB').isVisible()).resolves.toBe(true);
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    // A desktop browser without touch counts as a phone: the phone home's first row.
    await page.getByText('Trending Movies', { exact: true }).waitFor();
    // The splash shows before the cloud SDK has loaded; the entry point's steps keep their order all the same,
    // and the splash's checks come after them.
    const order = [
      '🚀 QuorvinApp: Starting application...',
      '🔥 Firebase: Initialized successfully',
      '🔐 Anonymous auth: Signed in successfully',
      '💾 Cache: Initialized successfully',
      '🎮 AppControl: Initialized successfully',
      '🎬 QuorvinApp: Launching with adaptive layout system',
    ];
    const at = (line: string) => session.logs.findIndex((logged) => logged.startsWith(line));
    const positions = order.map(at);
    // Needed besides the order check: a line that was never logged gives -1, and -1 in first place
    // would still count as sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The comparator is needed as the default order is textual, with 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(at('Testing server connectivity to: ')).toBeGreaterThan(at(order[order.length - 1] ?? ''));
    // The app's icon is its own: the browser does not go looking for /favicon.ico.
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '',
    );
    // This request is made by the test process, so it does not pass through the page's response
    // listener.
    expect((await fetch(icon)).status).toBe(200);
    expect(missing).toEqual([]);
  });

  it('shows the maintenance screen when the operator switches maintenance on', async () => {
    await setControlDocument({
      maintenanceMode: true,
      maintenanceTitle: 'Planned works',
      currentVersion: '9.0.0',
    });
    await session.open();
    await session.page.getByText('Planned works').waitFor({ timeout: 10_000 });
    // The document carries a version as well, yet maintenance alone may show.
    expect(await session.page.getByText('Update Available').count()).toBe(0);
  });

  it('shows the unsupported-server screen while the media server is down, and retries into the home', async () => {
    const { page } = session;
    await setMediaServers(false);
    await session.open('?device=tv');
    await page.getByText('Server Not Supported').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/unsupported-server-screen.png' });
    // The servers must be back before the button is pressed, as the retry checks them again.
    await setMediaServers(true);
    await page.getByRole('button', { name: 'Retry Connection' }).focus();
    await session.remote.press('select');
    await page.getByTestId('home').waitFor({ timeout: 10_000 });
  });

  it('shows the offline screen without a network and returns to the splash when it is back', async () => {
    const { page, context } = session;
    await session.open();
    await page.getByTestId('splash').waitFor();
    // The network is cut only once the splash is up, because the page itself has to load first.
    await context.setOffline(true);
    await page.getByText('No Internet Connection').waitFor({ timeout: 10_000 });
    // Makes sure the old splash has gone, so the later wait can only be met by a new one.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/offline-screen.png' });
    await context.setOffline(false);
    await page.getByTestId('splash').waitFor({ timeout: 15_000 });
    await page.getByText('No Internet Connection').waitFor({ state: 'detached' });
  });

  it('keeps a forced update on screen whatever the viewer does', async () => {
    const { page } = session;
    await setControlDocument({ forceUpdate: true, currentVersion: '9.0.0' });
    await session.open('?device=tv');
    await page.getByText('Update Required').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/forced-update.png' });
    expect(await page.getByRole('button', { name: 'Later' }).count()).toBe(0);
    await session.remote.press('back');
    await page.mouse.click(5, 5);
    // `isVisible` and `count` answer at once, so the pause gives a dismissal by Back or by the
    // click time to show.
    await page.waitForTimeout(600);
    expect(await page.getByText('Update Required').isVisible()).toBe(true);
    expect(await page.getByTestId('home').count()).toBe(0);
  });
});
