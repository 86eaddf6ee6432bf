// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { overridePlatform } from '../platform';
import { dispatchKey, resetKeyDispatcherForTesting } from './keyDispatcher';
import { logicalKey } from './keys';
import { Navigator, useNavigator, type NavigatorApi } from './navigator';
import { closeAllDialogs, DialogHost, showDialog } from './dialog';
import { clearMessages, MessageHost, queuedMessages, showMessage } from './messages';
import { useScreenKeys } from './useScreenKeys';
import { ChangeNotifier, useListenable } from './ChangeNotifier';
import { failedModuleUrl, freshAddress, lazyScreen, retryPlan } from './lazyScreen';

// The message queue lives in module scope, not in the rendered tree, so unmounting alone would
// leave one test's message in queuedMessages() for the next. Real timers come back here even when
// a test that faked them failed halfway.
afterEach(() => {
  cleanup();
  closeAllDialogs();
  clearMessages();
  resetKeyDispatcherForTesting();
  vi.useRealTimers();
});

/**
 * Filled by the effect of whichever Page ran it last, so a test has to render a Page before it can
 * call the navigator.
 */
let nav: NavigatorApi;

/**
 * The click counter is component state. Reading "home clicked 1" after a pop therefore proves that
 * the screen stayed mounted; a screen built again would start from 0.
 */
function Page({ name, onKey }: { name: string; onKey?: (key: string) => void }) {
  const navigator = useNavigator();
  // Without a dependency list this runs after every render of Page, so `nav` follows the navigator
  // when its memoised API object is replaced.
  useEffect(() => {
    nav = navigator;
  });
  const [count, setCount] = useState(0);
  useScreenKeys((event) => void onKey?.(event.key));
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount(count + 1)}>
        {name} clicked {count}
      </button>
    </div>
  );
}

/**
 * '/other' is spread in last, so it exists whatever routes a test passes. The returned mock is the
 * navigator's exit handler, called when Back finds no screen to pop.
 */
function renderApp(routes = { '/': () => <Page name="home" /> }) {
  const exit = vi.fn();
  render(
    <>
      <Navigator routes={{ ...routes, '/other': () => <Page name="other" /> }} onExit={exit} />
      <DialogHost />
      <MessageHost />
    </>,
  );
  return exit;
}

/**
 * RouteView sets data-route-top on the top screen only, so covered and fading screens, though
 * still in the document, are not read. The result is undefined when the top screen has no h1.
 */
const topName = () => document.querySelector('[data-route-top] h1')?.textContent;

describe('key table', () => {
  // The rows name a key by `key`, by `code` or by `keyCode` alone. An 'Unidentified' key must not
  // end the lookup: the other field still decides, as NumpadEnter and keyCode 23 show. A key
  // outside the table gives null.
  it.each([
    [{ key: 'ArrowLeft' }, 'left'],
    [{ key: 'Enter' }, 'select'],
    [{ code: 'NumpadEnter', key: 'Unidentified' }, 'select'],
    [{ key: 'Select' }, 'select'],
    [{ keyCode: 23, key: 'Unidentified' }, 'select'],
    [{ key: 'Escape' }, 'back'],
    [{ key: 'GoBack' }, 'back'],
    [{ key: 'BrowserBack' }, 'back'],
    [{ keyCode: 4 }, 'back'],
    [{ keyCode: 461 }, 'back'],
    [{ keyCode: 10009 }, 'back'],
    [{ key: 'a' }, null],
  ])('%j is %s', (event, key) => {
    expect(logicalKey(event)).toBe(key);
  });
});

describe('navigator', () => {
  it('keeps a covered screen mounted and inert, and restores it and its focus on pop', async () => {
    renderApp();
    const button = screen.getByText('home clicked 0');
    act(() => button.click());
    button.focus();
    // The promise of a push settles only when that screen is popped or replaced, hence `void`:
    // awaiting it here would hang the test.
    await act(async () => void nav.push(<Page name="details" />));
    expect(topName()).toBe('details');
    expect(screen.getByText('home clicked 1').closest('.q-route')?.hasAttribute('inert')).toBe(true);

    // Focus comes back in an effect of the uncovered RouteView, after the pop has been drawn and
    // the screen is no longer inert. The short wait inside act leaves time for that.
    await act(async () => {
      nav.pop();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(topName()).toBe('home');
    expect(screen.getByText('home clicked 1')).toBe(document.activeElement);
  });

  it('resolves a push with the result given to pop', async () => {
    renderApp();
    let result: unknown;
    await act(async () => {
      void nav.push(<Page name="picker" />).then((value) => (result = value));
    });
    await act(async () => nav.pop('chosen'));
    expect(result).toBe('chosen');
  });

  it('replaces by name and removes the old screen once the fade is over', async () => {
    vi.useFakeTimers();
    renderApp();
    // The old screen is only marked as leaving, and a timer drops it after TRANSITION_MS.fade, 500
    // ms. Right after the call both headings are in the document; once 500 ms have passed only
    // "other" is left.
    act(() => nav.replaceNamed('/other', { transition: 'fade' }));
    expect(topName()).toBe('other');
    expect(screen.getByText('home')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('home')).toBeNull();
    // The replacement took the root's place instead of lying above it, so one live screen remains
    // and there is nothing to pop to.
    expect(nav.canPop()).toBe(false);
  });

  it('gives keys to the top screen only; Back pops, and on the root leaves the app', async () => {
    const homeKeys: string[] = [];
    const exit = renderApp({ '/': () => <Page name="home" onKey={(k) => homeKeys.push(k)} /> });
    const otherKeys: string[] = [];
    await act(async () => void nav.push(<Page name="second" onKey={(k) => otherKeys.push(k)} />));
    act(() => dispatchKey('right', false));
    expect(otherKeys).toEqual(['right']);
    expect(homeKeys).toEqual([]);
    // Page's key handler returns nothing, so Back still reaches the layer's own action, maybePop.
    // With two live screens it pops; the second Back finds one and calls the exit handler.
    act(() => dispatchKey('back', false));
    expect(topName()).toBe('home');
    act(() => dispatchKey('back', false));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('skips key repeats unless the screen asks for them', async () => {
    const seen: string[] = [];
    // Both handlers belong to one screen and differ only in the `repeats` option. The dispatched
    // key is marked as a repeat, so only the first may record it.
    function Repeats() {
      useScreenKeys((event) => void seen.push(`all:${event.key}`), { repeats: true });
      useScreenKeys((event) => void seen.push(`down:${event.key}`));
      return null;
    }
    renderApp({ '/': () => <Repeats /> });
    await act(async () => {});
    act(() => dispatchKey('right', true));
    expect(seen).toEqual(['all:right']);
  });

  it('maps browser key events through the window listener', async () => {
    const seen: string[] = [];
    renderApp({ '/': () => <Page name="home" onKey={(k) => seen.push(k)} /> });
    await act(async () => {});
    // The event has to be cancelable: on one that is not, preventDefault() has no effect and
    // defaultPrevented would stay false even with a working listener.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true });
    act(() => void window.dispatchEvent(event));
    expect(seen).toEqual(['down']);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('a screen that fails', () => {
  // Looks inside the top route only, so an error panel in a dialog or on a covered screen does not
  // count.
  const panel = () => document.querySelector('[data-route-top] [data-testid=screen-error]');

  it('shows Retry and Back instead of an empty page when it throws while drawing', async () => {
    // React reports errors caught by a boundary on the console. The failures here are deliberate,
    // so the output is silenced.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each drawing of Fragile, so flipping it lets Retry succeed with the very same
    // element.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError('bad record');
      return <h1>fragile</h1>;
    }
    renderApp();
    await act(async () => void nav.push(<Fragile />));
    expect(panel()?.textContent).toContain('This page could not be shown.');
    // Retry takes the focus by itself and the right key moves on to Back, so the panel can be
    // worked with keys alone.
    expect(document.activeElement?.textContent).toBe('Retry');
    act(() => dispatchKey('right', false));
    expect(document.activeElement?.textContent).toBe('Back');

    broken = false;
    await act(async () => screen.getByText('Retry').click());
    expect(topName()).toBe('fragile');

    // The Fragile already on screen is not drawn again by this push: its entry holds the same
    // element object, which React skips. Only the new one throws, and Back returns to the first
    // with its heading intact.
    broken = true;
    await act(async () => void nav.push(<Fragile />));
    await act(async () => screen.getByText('Back').click());
    expect(topName()).toBe('fragile');
    expect(nav.canPop()).toBe(true);
    act(() => dispatchKey('back', false));
    expect(topName()).toBe('home');
  });

  it('shows the panel inside a dialog that throws while drawing; its Back closes the dialog', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new TypeError('bad text');
    }
    renderApp();
    // Starts as a promise of 'open', so the undefined expected below can only come from the
    // dialog's own promise and not from a showDialog call that never ran.
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = showDialog(() => <Broken />);
    });
    expect(screen.getByRole('dialog').textContent).toContain('This page could not be shown.');
    // The failure stays within the dialog: the screen below keeps its content and its place in the
    // stack, before and after the dialog closes.
    expect(topName()).toBe('home');
    await act(async () => screen.getByText('Back').click());
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('loads code that failed to load once again on Retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Counts loader calls. The first throws an error that names no file, for which the plan is
    // simply to load again, so one Retry brings the count to 2 and the screen appears.
    let loads = 0;
    const Later = lazyScreen(
      async () => {
        loads += 1;
        if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { Later: ({ name }: { name: string }) => <h1>{name}</h1> };
      },
      (module) => module.Later,
    );
    renderApp();
    await act(async () => void nav.push(<Later name="later" />));
    expect(panel()).not.toBeNull();
    await act(async () => screen.getByText('Retry').click());
    expect(topName()).toBe('later');
    expect(loads).toBe(2);
  });

  // Each row gives the case, the error text with OWN for the page's origin, the retries already
  // made and the plan expected. A named module is imported once more under a new address; after a
  // failed retry, or when another file is at fault, only a reload is left.
  it.each([
    [
      'a screen module of its own that did not arrive',
      'Failed to fetch dynamically imported module: OWN/assets/A-1.js',
      0,
      'import OWN/assets/A-1.js?retry=1',
    ],
    [
      'the same as Firefox words it',
      'error loading dynamically imported module: OWN/assets/A-1.js',
      0,
      'import OWN/assets/A-1.js?retry=1',
    ],
    ['a failure that names no file', 'Importing a module script failed.', 0, 'load'],
    ['a stylesheet it needs', 'Unable to preload CSS for OWN/assets/scroll-2.css', 0, 'reload'],
    ['a module named that turned out to be a shared one', 'Screen code not found', 0, 'reload'],
    [
      'its own module once more, after a retry in the page failed',
      'Failed to fetch dynamically imported module: OWN/assets/A-1.js?retry=1',
      1,
      'reload',
    ],
    [
      'a failure that names no file, after a retry in the page failed',
      'Importing a module script failed.',
      1,
      'reload',
    ],
  ])('on Retry after %s: %s', (_, message, retries, expected) => {
    // The origin is known only at run time, so it is put in for OWN before the call and taken out
    // of the resulting address again. That lets the table spell out whole addresses.
    const text = message.replaceAll('OWN', location.origin);
    const plan = retryPlan(new TypeError(text), retries);
    const shown = plan.kind === 'import' ? `import ${plan.url.replace(location.origin, 'OWN')}` : plan.kind;
    expect(shown).toBe(expected);
  });

  it("loads the app afresh on Retry when the file that failed is not the screen's own module, once the app can be reached", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let reachable = false;
    // Resolves to false while the app is out of reach and to true once `reachable` is set. It
    // replaces the real host, so Retry cannot reload the page the tests run in.
    const reload = vi.fn(async () => reachable);
    overridePlatform({ host: { exitApp: () => {}, reload } });
    let loads = 0;
    const Styled = lazyScreen(
      async (): Promise<{ Styled: () => React.JSX.Element }> => {
        loads += 1;
        // A stylesheet is not the screen's own module, so Retry must go through reload and not
        // through this loader. That is why `loads` stays at 1 while the reload count goes from 1
        // to 2.
        throw new Error(`Unable to preload CSS for ${location.origin}/assets/scroll-2.css`);
      },
      (module) => module.Styled,
    );
    renderApp();
    await act(async () => void nav.push(<Styled />));
    expect(panel()).not.toBeNull();
    await act(async () => screen.getByText('Retry').click());
    // Still out of reach: the panel stays, and the next Retry asks again.
    expect([reload.mock.calls.length, loads, panel() !== null]).toEqual([1, 1, true]);
    reachable = true;
    await act(async () => screen.getByText('Retry').click());
    expect([reload.mock.calls.length, loads]).toEqual([2, 1]);
  });

  it("names the failed module only when it is one of the app's own, and asks for it under a fresh address", () => {
    // Built from the page's own origin, which is what makes the module count as the app's. The
    // same wording with another host gives null, and so does a message without an address.
    const own = `${location.origin}/assets/MovieDetails-B1.js`;
    expect(failedModuleUrl(new TypeError(`Failed to fetch dynamically imported module: ${own}`))).toBe(own);
    expect(
      failedModuleUrl(new TypeError('Failed to fetch dynamically imported module: http://x.test/a.js')),
    ).toBe(null);
    expect(failedModuleUrl(new TypeError('Importing a module script failed.'))).toBe(null);
    // The retry number becomes part of the query, so the browser sees an address it has not tried
    // yet and does not answer with the failure it remembers.
    expect(freshAddress(own, 2)).toBe(`${own}?retry=2`);
  });
});

describe('dialogs', () => {
  // The first column is the option, the second the result after Back. A dismissed dialog resolves
  // with undefined; one that stays leaves `result` at its starting value 'open'. The last column
  // only words the test name.
  it.each([
    [true, undefined, 'closes'],
    [false, 'open', 'stays'],
  ])('Back with backDismissible %s: %s %s', async (backDismissible, expected, _what) => {
    renderApp();
    let result: unknown = 'open';
    await act(async () => {
      void showDialog(() => <p>Sure?</p>, { backDismissible }).then((value) => (result = value));
    });
    await act(async () => dispatchKey('back', false));
    expect(result).toBe(expected);
    // Back is used up by the dialog in both cases, even when it refuses to close, so it never
    // reaches the screen below.
    expect(topName()).toBe('home');
  });

  it('closes on a tap outside only when barrier-dismissible, and resolves with the result', async () => {
    renderApp();
    let result: unknown = 'open';
    await act(async () => {
      // Closes with false, not undefined, so that a choice made on a button can be told from a
      // dismissal.
      void showDialog(({ close }) => <button onClick={() => close(false)}>Later</button>, {
        barrierDismissible: false,
      }).then((value) => (result = value));
    });
    expect(document.activeElement?.textContent).toBe('Later');
    await act(async () => screen.getByTestId('dialog-barrier').click());
    expect(result).toBe('open');
    await act(async () => screen.getByText('Later').click());
    expect(result).toBe(false);
  });
});

describe('transient messages', () => {
  it('replaces the message on screen instead of queueing; the new one stays its own duration', () => {
    vi.useFakeTimers();
    renderApp();
    // Would end at 2000 ms but is replaced at 1500. Were its timer still running, it would fire
    // 500 ms into the next message's time; MessageBar is keyed by message id, so replacing it
    // unmounts the old bar and clears that timer.
    act(() => showMessage('first', { durationMs: 2000, background: 'red' }));
    act(() => vi.advanceTimersByTime(1500));
    act(() => {
      for (let press = 1; press <= 101; press += 1) showMessage(`press ${press}`, { durationMs: 4000 });
    });
    expect(screen.getByRole('status').textContent).toBe('press 101');
    expect(queuedMessages()).toEqual(['press 101']);
    // The last message has 4000 ms of its own, counted from when it appeared: still there after
    // 3999, gone one millisecond later.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('press 101');
    act(() => vi.advanceTimersByTime(1));
    expect(queuedMessages()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('useListenable', () => {
  it('redraws on every notification', () => {
    // The counter changes its own field and stays the same object, so the view can only redraw
    // because of the notification, not because it was given a new value.
    class Counter extends ChangeNotifier {
      value = 0;
      bump() {
        this.value += 1;
        this.notifyListeners();
      }
    }
    const counter = new Counter();
    function View() {
      return <span>value {useListenable(counter).value}</span>;
    }
    render(<View />);
    act(() => counter.bump());
    expect(screen.getByText('value 1')).toBeTruthy();
    // Unmounting has to take the listener off again, or the notifier would keep calling a view
    // that is gone.
    cleanup();
    expect(counter.hasListeners).toBe(false);
  });
});

it('uses the host to leave the app when no exit handler is given', async () => {
  const exitApp = vi.fn();
  // No onExit is passed below, so maybePop on the root falls through to the host's exitApp, which
  // is watched here.
  overridePlatform({ host: { exitApp, reload: async () => false } });
  render(<Navigator routes={{ '/': () => <Page name="home" /> }} />);
  await act(async () => {});
  act(() => dispatchKey('back', false));
  expect(exitApp).toHaveBeenCalled();
});

it('a page that replaced another restores the focus of the screen below it when popped', async () => {
  renderApp();
  const homeButton = screen.getByText('home clicked 0');
  homeButton.focus();
  await act(async () => void nav.push(<Page name="film A" />));
  // Moves the focus off the home button before the replacement. If film B recorded the focused
  // element itself, it would keep this button, which goes away with film A; it has to take over
  // film A's record.
  screen.getByText('film A clicked 0').focus();
  await act(async () => nav.replace(<Page name="film B" />, { transition: 'none' }));
  expect(topName()).toBe('film B');
  await act(async () => {
    nav.pop();
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  expect(topName()).toBe('home');
  expect(document.activeElement).toBe(homeButton);
});
