// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  overridePlatform,
  type MediaVolume,
  type VolumeElement,
  type YouTubePlayer,
  type YouTubePlayerOptions,
  type YouTubePlayerState,
} from '../../platform';
import { PlayerState } from '../../platform/youtube';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { Navigator, useNavigator, type NavigatorApi } from '../../toolkit/navigator';
import { PLAYER_VARS, TrailerPage } from './TrailerPage';

/**
 * Eleven characters that the page accepts as a key; most of the refused keys further down are
 * built by altering this one.
 */
const KEY = 'dQw4w9WgXcQ';

/**
 * Stands in for the player. It logs commands as strings in call order and answers with values the
 * tests set by hand. play and pause do not change the playing flag; a test does that through
 * report.
 */
class FakePlayer implements YouTubePlayer {
  readonly calls: string[] = [];
  time = 0;
  playing = false;
  state: YouTubePlayerState = PlayerState.unstarted;
  constructor(readonly options: YouTubePlayerOptions) {}
  get videoId() {
    return this.options.videoId;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return 150;
  }
  getPlayerState() {
    return this.state;
  }
  isPlaying() {
    return this.playing;
  }
  getVolume() {
    return Promise.resolve(50);
  }
  setVolume() {}
  destroy() {
    this.calls.push('destroy');
  }
  /** What the real player reports: a new state, with its playing flag. */
  report(state: YouTubePlayerState, playing = this.playing) {
    // Both fields are set before the callback because the page asks isPlaying from inside
    // onStateChange and must find the new flag there.
    this.state = state;
    this.playing = playing;
    act(() => this.options.onStateChange?.(state));
  }
}

/**
 * Filled by the fake create below, so its length tells how many players the page asked for.
 */
let players: FakePlayer[];
/**
 * The device volume under test: read can be swapped by a test, set records its calls, and bound
 * lists the bound elements with a null for each unbinding.
 */
let volume: {
  read: () => Promise<number>;
  set: ReturnType<typeof vi.fn<(fraction: number) => Promise<void>>>;
  bound: (VolumeElement | null)[];
};
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  players = [];
  volume = {
    read: () => Promise.resolve(0.5),
    set: vi.fn((_fraction: number) => Promise.resolve()),
    bound: [],
  };
  const mediaVolume: MediaVolume = {
    // Looks up volume.read at call time, so a test can replace it after this setup as long as it
    // does so before opening the page.
    getVolume: () => volume.read(),
    setVolume: (fraction) => volume.set(fraction),
    bindElement(element) {
      volume.bound.push(element);
      return () => volume.bound.push(null);
    },
  };
  overridePlatform({
    youtube: {
      create(_container, options) {
        const player = new FakePlayer(options);
        players.push(player);
        return player;
      },
    },
    mediaVolume,
  });
  // Keeps the output quiet and lets the tests check the logged volume errors.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounts the pages first and resets the shared key dispatcher afterwards, so key handlers do not
// carry over into the next test.
afterEach(() => {
  cleanup();
  resetKeyDispatcherForTesting();
});

let nav: NavigatorApi;

/**
 * The page beneath the trailer. Its effect has no dependency list, so nav is refreshed after every
 * render, and its heading shows that the trailer has closed.
 */
function FilmPage() {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  });
  return <h1>film page</h1>;
}

async function openTrailer(videoKey = KEY) {
  const exit = vi.fn();
  render(<Navigator routes={{ '/': () => <FilmPage /> }} onExit={exit} />);
  // The async act also lets settled promises finish, so a volume read that resolves at once has
  // already reached the page when this returns.
  await act(async () => {
    void nav.push(<TrailerPage videoKey={videoKey} name="Official Trailer" title="The Long Night" />);
  });
  return { exit, player: players[0] };
}

/**
 * Throws when no player exists, so a test fails with a clear message; the players[0] returned by
 * openTrailer may be undefined for a refused key.
 */
function player(): FakePlayer {
  const made = players[0];
  if (!made) throw new Error('no player was made');
  return made;
}

/**
 * Sends the key to the window, not to an element. The async act lets the volume write finish
 * before the test looks at the result.
 */
async function press(key: string, init: KeyboardEventInit = {}) {
  await act(async () => {
    fireEvent.keyDown(window, { key, ...init });
  });
}

const page = () => screen.queryByTestId('trailer-page');
const loading = () => screen.queryByText('Loading trailer...');
/**
 * Reads the volume from the page's data attribute; once the page is gone this gives NaN, which
 * equals no expected number.
 */
const volumeShown = () => Number(page()?.getAttribute('data-volume'));

describe('opening', () => {
  it('asks the player for the key, covers it while loading and follows its buffering', async () => {
    await openTrailer();
    expect(players).toHaveLength(1);
    expect(player().videoId).toBe(KEY);
    expect(player().options.playerVars).toEqual(PLAYER_VARS);
    expect(screen.getByTestId('trailer-player').getAttribute('data-video-key')).toBe(KEY);
    expect(volume.bound).toEqual([player()]);
    expect(screen.getByText('Official Trailer')).toBeTruthy();
    expect(screen.getByText('The Long Night')).toBeTruthy();
    expect(screen.getByText('← → Seek | ↑ ↓ Device Volume | OK Play/Pause')).toBeTruthy();
    expect(document.activeElement).toBe(page());

    // The cover is up from the first render, goes when the player is ready, returns while it
    // buffers and goes again once it plays.
    expect(loading()).not.toBeNull();
    act(() => player().options.onReady?.());
    expect(loading()).toBeNull();
    player().report(PlayerState.buffering);
    expect(loading()).not.toBeNull();
    player().report(PlayerState.playing, true);
    expect(loading()).toBeNull();
  });

  // The last three keys are eleven characters long like the valid one, so they show that the
  // characters count as well as the length.
  it.each(['', 'short', `${KEY}x`, 'dQw4w9WgXc/', '../../x/abc', 'dQw4w9 gXcQ'])(
    'refuses the key %j: no player, a message, and Back still closes',
    async (key) => {
      await openTrailer(key);
      expect(players).toHaveLength(0);
      expect(screen.getByRole('alert').textContent).toContain('No trailer available');
      expect(loading()).toBeNull();
      expect(screen.getByTestId('trailer-player').hasAttribute('data-video-key')).toBe(false);
      // Seeking without a player must be harmless, and Escape must still work after it.
      await press('ArrowLeft');
      await press('Escape');
      expect(page()).toBeNull();
      expect(screen.getByText('film page')).toBeTruthy();
    },
  );

  it('tells when the player cannot be loaded instead of loading for ever', async () => {
    await openTrailer();
    act(() =>
      player().options.onError?.({ kind: 'load', message: 'The YouTube player could not be loaded' }),
    );
    expect(loading()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('The YouTube player could not be loaded');
  });
});

describe('the remote', () => {
  // The time loses its fraction before the step is added: 17.4 becomes 17 and then 7. From 7.9 the
  // target would be -3, so no seek is sent, while exactly 0 is allowed. The last row passes the
  // fake's 150 seconds because the page sets no upper limit.
  it.each([
    ['ArrowLeft', 7.9, []],
    ['ArrowLeft', 10, ['seek 0']],
    ['ArrowLeft', 17.4, ['seek 7']],
    ['ArrowRight', 0, ['seek 10']],
    ['ArrowRight', 3595.99, ['seek 3605']],
  ])('%s at %ss seeks %j', async (key, time, calls) => {
    await openTrailer();
    player().time = time;
    await press(key);
    expect(player().calls).toEqual(calls);
  });

  it('acts on key-down only: repeats and key-up do nothing', async () => {
    await openTrailer();
    player().time = 30;
    await press('ArrowRight', { repeat: true });
    await press('ArrowUp', { repeat: true });
    await press('Enter', { repeat: true });
    await act(async () => {
      fireEvent.keyUp(window, { key: 'ArrowRight' });
      fireEvent.keyUp(window, { key: 'Escape' });
    });
    expect(player().calls).toEqual([]);
    expect(volume.set).not.toHaveBeenCalled();
    expect(page()).not.toBeNull();
  });

  // The two buffering rows share a state and differ in the flag alone, which shows that the flag
  // decides between pause and play.
  it.each([
    ['playing', PlayerState.playing, true, 'pause'],
    ['paused', PlayerState.paused, false, 'play'],
    ['buffering after playing', PlayerState.buffering, true, 'pause'],
    ['buffering after a pause', PlayerState.buffering, false, 'play'],
  ])('Select while %s (state %s, playing flag %s): %s', async (_case, state, playing, call) => {
    await openTrailer();
    player().report(state, playing);
    await press('Enter');
    expect(player().calls).toEqual([call]);
  });

  it('Escape pauses, then closes the page and disposes the player', async () => {
    const { exit } = await openTrailer();
    const seenWhenPaused: (HTMLElement | null)[] = [];
    const made = player();
    // The bound original keeps writing to the player's own log, while the wrapper notes whether
    // the page was still there at the moment of the pause.
    const pause = made.pause.bind(made);
    made.pause = () => {
      seenWhenPaused.push(page());
      pause();
    };
    await press('Escape');
    expect(made.calls).toEqual(['pause', 'destroy']);
    expect(seenWhenPaused[0]).not.toBeNull();
    expect(page()).toBeNull();
    expect(screen.getByText('film page')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    expect(volume.bound).toEqual([made, null]);
  });

  // Both clicks fall into one act, so the second comes before the page has gone. A second pop
  // would reach the film page, which the last two checks rule out.
  it('the back arrow closes the page once, even when pressed twice', async () => {
    const { exit } = await openTrailer();
    const back = screen.getByRole('button', { name: 'Back' });
    await act(async () => {
      back.click();
      back.click();
    });
    expect(player().calls).toEqual(['pause', 'destroy']);
    expect(screen.getByText('film page')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('device volume', () => {
  it('starts from the device volume and clamps at both ends, still setting it', async () => {
    volume.read = () => Promise.resolve(0.9);
    await openTrailer();
    expect(volumeShown()).toBe(0.9);
    await press('ArrowUp');
    await press('ArrowUp');
    expect(volume.set.mock.calls).toEqual([[1], [1]]);
    expect(volumeShown()).toBe(1);

    volume.set.mockClear();
    // Ten steps down from 1 leave a tiny floating-point remainder instead of 0. The eleventh and
    // twelfth presses are clamped to exactly 0, which is why the last two calls are compared.
    for (let i = 0; i < 12; i++) await press('ArrowDown');
    expect(volume.set.mock.calls.at(-1)).toEqual([0]);
    expect(volume.set.mock.calls.at(-2)).toEqual([0]);
    expect(volumeShown()).toBe(0);
  });

  it('steps from 0.5 before the device volume is known, and a late read still lands', async () => {
    // Holds the read open: the test keeps the resolve function and answers after the first key
    // press, so the late 0.2 replaces the 0.6 already set.
    let answer: (fraction: number) => void = () => {};
    volume.read = () => new Promise((resolve) => (answer = resolve));
    await openTrailer();
    await press('ArrowUp');
    expect(volume.set.mock.calls[0]?.[0]).toBeCloseTo(0.6);
    await act(async () => answer(0.2));
    expect(volumeShown()).toBe(0.2);
  });

  it('logs a failed read and keeps 0.5', async () => {
    volume.read = () => Promise.reject(new Error('no audio service'));
    await openTrailer();
    expect(log).toHaveBeenCalledWith('Error getting volume: Error: no audio service');
    expect(volumeShown()).toBe(0.5);
    await press('ArrowDown');
    expect(volume.set.mock.calls[0]?.[0]).toBeCloseTo(0.4);
  });

  // The page takes over a new volume only after the write has succeeded, so a rejected step from
  // 0.3 leaves 0.3 in place.
  it('logs a failed write and keeps the volume it had', async () => {
    volume.read = () => Promise.resolve(0.3);
    volume.set.mockImplementation(() => Promise.reject(new Error('denied')));
    await openTrailer();
    await press('ArrowUp');
    expect(log).toHaveBeenCalledWith('Error setting volume: Error: denied');
    expect(volumeShown()).toBe(0.3);
  });
});
