// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeStandInPlayer, isStandInPlayerOpen, playVideo, START_LIMIT_MS } from './standInPlayer';

/**
 * Holds an encoded # and ? on purpose: decoding them would cut the path short at a query or
 * fragment, and encoding again would turn %23 into %2523.
 */
const ADDRESS = 'http://127.0.0.1:4107/Movies/2024/Film%20%23One%3F%20(2024)/Film%23One.mkv';

const overlay = () => document.querySelector<HTMLElement>('[data-testid="stand-in-player"]');
/**
 * Looked up on each call, since every playVideo builds a new element.
 */
const video = () => {
  const element = document.querySelector<HTMLVideoElement>('[data-testid="stand-in-video"]');
  if (!element) throw new Error('no stand-in video');
  return element;
};
const press = (key: string, init: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

let appKeys: string[];
const appListener = (event: KeyboardEvent) => appKeys.push(event.key);
let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appKeys = [];
  // Registered before the player opens, but without capture. The player's capturing listener still
  // runs first and stops the event, so appKeys stays empty while the player is open.
  window.addEventListener('keydown', appListener);
  // happy-dom "plays" at once; here the test says when playback starts.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  closeStandInPlayer();
  window.removeEventListener('keydown', appListener);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('stand-in player', () => {
  it('plays the address exactly as given, resolves once playing, and Escape closes it and gives the focus back', async () => {
    const appButton = document.createElement('button');
    document.body.append(appButton);
    appButton.focus();

    const started = playVideo({ videoUrl: ADDRESS, title: 'Film <b>#One</b>' });
    // The title is set as textContent, so its tags show as plain characters.
    expect(overlay()?.textContent).toContain('Film <b>#One</b>');
    expect(video().getAttribute('src')).toBe(ADDRESS);
    expect(video().controls && video().autoplay).toBe(true);

    video().dispatchEvent(new Event('playing'));
    await expect(started).resolves.toBeNull();
    expect(isStandInPlayerOpen()).toBe(true);

    press('Escape');
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(appButton);
    expect(appKeys).toEqual([]);
  });

  // All four end in close() before playback has started, which is what rejects the promise. The
  // last two pass no error of their own and get the default text.
  it.each([
    ['an error event', () => video().dispatchEvent(new Event('error')), /could not be played/],
    ['nothing within the limit', () => vi.advanceTimersByTime(START_LIMIT_MS), /did not start within 15 s/],
    ['Back before playback started', () => press('GoBack'), /closed before playback started/],
    ['the Close button', () => overlay()?.querySelector('button')?.click(), /closed before playback started/],
  ])('rejects and closes on %s; the error never names the address', async (_what, act, message) => {
    // Must come before playVideo, which sets its start timer at once; otherwise the limit would
    // run on the real clock.
    vi.useFakeTimers();
    const started = playVideo({ videoUrl: ADDRESS, title: 'Film' });
    // Attached before act(), so that the rejection is already handled when it comes and arrives
    // here as a plain value.
    const failure = started.catch((err: unknown) => err);
    act();
    const err = await failure;
    expect(String(err)).toMatch(message);
    expect(String(err)).not.toContain('127.0.0.1');
    expect(overlay()).toBeNull();
  });

  it('owns the keys while open: pause, 10 s seeks, the remote Back codes; none reaches the app', async () => {
    void playVideo({ videoUrl: ADDRESS, title: 'Film' }).catch(() => {});
    video().dispatchEvent(new Event('playing'));
    // With play mocked the element would still count as paused, and Space would call play instead
    // of pause.
    Object.defineProperty(video(), 'paused', { configurable: true, get: () => false });
    const pause = vi.spyOn(video(), 'pause');
    video().currentTime = 5;

    press(' ');
    expect(pause).toHaveBeenCalledTimes(1);
    // From 5 the position goes to 15, back to 5, and then to 0, because 5 - 10 is held at the
    // start.
    press('ArrowRight');
    expect(video().currentTime).toBe(15);
    press('ArrowLeft');
    press('ArrowLeft');
    expect(video().currentTime).toBe(0);
    // A key without an action is swallowed too: the event is stopped before its action is looked
    // up.
    press('a');
    expect(appKeys).toEqual([]);

    for (const keyCode of [4, 461, 10009]) {
      void playVideo({ videoUrl: ADDRESS, title: 'Film' }).catch(() => {});
      // This key name is not in the table of names, so the numeric code decides.
      press('Unidentified', { keyCode });
      expect(overlay()).toBeNull();
    }
    // The listener went with the player, so the same key now reaches the app.
    press('Escape');
    expect(appKeys).toEqual(['Escape']);
  });

  it('keeps the focus while the app moves it behind, and gives it to that element on close', () => {
    const before = document.createElement('button');
    const behind = document.createElement('button');
    document.body.append(before, behind);
    before.focus();
    void playVideo({ videoUrl: ADDRESS, title: 'Film' }).catch(() => {});
    // The player notes this element as the one to give the focus back to, replacing the earlier
    // button, and then takes the focus itself.
    behind.focus();
    expect(overlay()?.contains(document.activeElement)).toBe(true);
    closeStandInPlayer();
    expect(document.activeElement).toBe(behind);
  });

  it('starts muted when the browser refuses sound before the viewer touched the page', async () => {
    // Only the first call is refused; the retry falls back to the mocked success. The retry runs
    // in a promise callback, hence the wait below.
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    void playVideo({ videoUrl: ADDRESS, title: 'Film' }).catch(() => {});
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(video().muted).toBe(true);
  });

  it('shows one player at a time', async () => {
    const first = playVideo({ videoUrl: ADDRESS, title: 'One' }).catch((err: unknown) => err);
    // Closes the first player before building its own, so the first promise, still waiting for
    // playback, rejects.
    void playVideo({ videoUrl: ADDRESS, title: 'Two' }).catch(() => {});
    expect(String(await first)).toMatch(/closed/);
    expect(document.querySelectorAll('[data-testid="stand-in-player"]')).toHaveLength(1);
  });
});
