// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryChannels } from '../Models/CategoryChannels';
import { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';
import { overridePlatform, type LivePlayerController, type LivePlayerEvent } from '../platform';
import { resetKeyDispatcherForTesting } from '../toolkit/keyDispatcher';
import { Navigator, useNavigator, type NavigatorApi } from '../toolkit/navigator';
import { AUTO_NEXT_MS, LIVE_PLAYER_SETTINGS, LIVE_SETUP_LIMIT_MS, LiveTVPlayer } from './LiveTVPlayer';

/**
 * The address comes from the lower-cased name unless given, so channel('A') streams a.m3u8 and
 * distinct names get distinct addresses.
 */
const channel = (name: string, category = 'News', address = name.toLowerCase()) =>
  new Channel({
    name,
    logo: '',
    country: 'IN',
    streamUrl: `https://live.test/${address}.m3u8`,
    primaryCategory: category,
  });

/**
 * A, B and C share one category and M1 sits alone in the next, so a step that left the category
 * would show up as M1.
 */
const [A, B, C] = [channel('A'), channel('B'), channel('C')];
const M1 = channel('M1', 'Music');

/** News: A, B, C; Music: M1. */
function zapping(current: Channel = A): LiveTVState {
  const news = new CategoryChannels({ category: 'News', channels: [A, B, C] });
  const music = new CategoryChannels({ category: 'Music', channels: [M1] });
  // Pass only A, B or C: a channel outside News is not found, and moveToIndex would be given -1.
  const index = news.channels.findIndex((c) => c.equals(current));
  return new LiveTVState({ categories: [news.moveToIndex(index), music] });
}

/**
 * A player whose set-up ends only when the test says so. Tests hold on to an instance after the
 * screen has left it, then settle it or send events late to check that nothing changes.
 */
class FakeController implements LivePlayerController {
  readonly view = document.createElement('div');
  readonly listeners = new Set<(event: LivePlayerEvent) => void>();
  url: string | null = null;
  disposed = false;
  private settle: { resolve: () => void; reject: (err: Error) => void } | null = null;

  setup(url: string) {
    this.url = url;
    // The promise stays pending until ready() or fail() settles it, which is how a test keeps a
    // channel in "loading" for as long as it needs.
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  addListener(listener: (event: LivePlayerEvent) => void) {
    this.listeners.add(listener);
    // Unsubscribing really removes the listener, so the size of the set tells whether the screen
    // is listening to this player.
    return () => this.listeners.delete(listener);
  }
  /**
   * Disposal is only recorded. The pending promise and the listeners are left alone, so a late end
   * of the set-up can still be delivered afterwards.
   */
  dispose() {
    this.disposed = true;
  }
  /**
   * Settling inside act and then draining microtasks lets the screen's continuation and its render
   * finish before the test goes on. Before setup() was called this settles nothing.
   */
  async ready() {
    await act(async () => {
      this.settle?.resolve();
      await flushPromises();
    });
  }
  async fail(message = 'manifestLoadError') {
    await act(async () => {
      this.settle?.reject(new Error(message));
      await flushPromises();
    });
  }
  emit(event: LivePlayerEvent) {
    act(() => {
      // The loop runs over a copy, so a listener that unsubscribes or adds another while handling
      // the event does not alter this round.
      for (const listener of [...this.listeners]) listener(event);
    });
  }
}

/**
 * Promise turns need no timer, so this works while the clock is faked. Several turns are needed
 * because making the player and setting it up are promises chained one after the other.
 */
async function flushPromises() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Rebuilt before each test. The controllers stand in order of creation, and order mixes player
 * creations with channel callbacks so that their sequence can be compared.
 */
let controllers: FakeController[];
let order: string[];
let lines: string[];
let nav: NavigatorApi;

beforeEach(() => {
  // The clock is faked before anything renders, so the timers the screen starts are the ones that
  // wait() advances.
  vi.useFakeTimers();
  controllers = [];
  order = [];
  overridePlatform({
    livePlayer: {
      create(settings) {
        // toBe checks identity: the screen must pass the shared settings object itself, not an
        // equal copy.
        expect(settings).toBe(LIVE_PLAYER_SETTINGS);
        const made = new FakeController();
        controllers.push(made);
        // Noted when the player is created, before its setup() is called, so the order list shows
        // what came ahead of the creation.
        order.push('set-up');
        return Promise.resolve(made);
      },
    },
  });
  lines = [];
  // The screen's log lines are collected here, since some tests tell a handled failure from an
  // ignored one by its message.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so that the screen's clean-up still meets the
  // fake timers it started.
  cleanup();
  resetKeyDispatcherForTesting();
  vi.useRealTimers();
});

/**
 * The route under the player. It hands its navigator to the tests through nav, and its heading
 * shows that the player has closed.
 */
function Browser() {
  const navigator = useNavigator();
  // Without a dependency list the effect runs after every render, so nav holds the navigator of
  // the latest one.
  useEffect(() => {
    nav = navigator;
  });
  return <h1>channel browser</h1>;
}

async function openPlayer(first: Channel = A, withState = true) {
  const onChannelChanged = vi.fn((changed: Channel) => void order.push(`changed ${changed.name}`));
  // The browser must be rendered first: its effect sets nav, which the push below needs.
  render(<Navigator routes={{ '/': () => <Browser /> }} onExit={() => {}} />);
  await act(async () => {
    void nav.push(
      withState ? (
        <LiveTVPlayer channel={first} liveTVState={zapping(first)} onChannelChanged={onChannelChanged} />
      ) : (
        <LiveTVPlayer channel={first} />
      ),
    );
    // Once this has run, the first player exists and its setup() is pending.
    await flushPromises();
  });
  return { onChannelChanged };
}

/** The controller of the channel being set up now. */
function latest(): FakeController {
  // The newest player belongs to the channel on screen only if that channel's address was usable;
  // an unusable one makes none, and this would return the player of an earlier channel.
  const made = controllers.at(-1);
  if (!made) throw new Error('no controller was made');
  return made;
}

async function press(key: string) {
  await act(async () => {
    // The key goes to the window, not to the page element, and counts as a fresh press because
    // repeat is not set.
    fireEvent.keyDown(window, { key });
    await flushPromises();
  });
}

async function wait(ms: number) {
  await act(async () => {
    // The async form also lets promises run between timers, so a move started by a timer gets as
    // far as its new set-up.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const page = () => screen.queryByTestId('live-player');
/**
 * Name and state are read as a pair; both are undefined once the page is gone.
 */
const shown = () => [page()?.getAttribute('data-channel'), page()?.getAttribute('data-state')];
const nextNote = () => screen.queryByText('Loading next channel...');

describe('LiveTVPlayer set-up and the automatic move', () => {
  it('moves to the next channel 3 s after a failed set-up', async () => {
    const { onChannelChanged } = await openPlayer();
    expect(latest().url).toBe(A.streamUrl);
    expect(shown()).toEqual(['A', 'loading']);
    expect(document.activeElement).toBe(page());
    await latest().fail();
    expect(shown()).toEqual(['A', 'failed']);
    expect(nextNote()).not.toBeNull();
    // One millisecond short of the delay nothing may have moved, and the next millisecond must do
    // it. The two waits pin the delay from both sides.
    await wait(AUTO_NEXT_MS - 1);
    expect(controllers).toHaveLength(1);
    await wait(1);
    expect(lines).toContain('⏰ Auto-next: Channel failed, switching to next...');
    expect(onChannelChanged.mock.calls.map(([c]) => c.name)).toEqual(['B']);
    // The failed player is released as part of the move, not left to the closing of the screen.
    expect(controllers[0]?.disposed).toBe(true);
    expect([latest().url, ...shown()]).toEqual([B.streamUrl, 'B', 'loading']);
  });

  it('gives up on a set-up that does not end within its own time limit, then moves on 3 s later', async () => {
    await openPlayer();
    const silent = latest();
    // The set-up is never settled here, so only the screen's own limit can end it. As above, the
    // two waits pin that limit to the millisecond.
    await wait(LIVE_SETUP_LIMIT_MS - 1);
    expect(shown()).toEqual(['A', 'loading']);
    await wait(1);
    expect(shown()).toEqual(['A', 'failed']);
    // Let go at once, so that its requests stop.
    expect(silent.disposed).toBe(true);
    expect(lines.some((line) => line.includes('No stream within 15 s'))).toBe(true);
    await wait(AUTO_NEXT_MS);
    expect([latest().url, ...shown()]).toEqual([B.streamUrl, 'B', 'loading']);
    // A late end of the given-up set-up changes nothing.
    await silent.ready();
    expect(shown()).toEqual(['B', 'loading']);
  });

  it('stays on a channel that set up and plays: the timer fires and does nothing', async () => {
    const { onChannelChanged } = await openPlayer();
    await latest().ready();
    expect(shown()).toEqual(['A', 'playing']);
    // One listener, attached once the set-up has succeeded; a second would handle each event
    // twice.
    expect(latest().listeners.size).toBe(1);
    latest().emit({ type: 'initialized' });
    latest().emit({ type: 'play' });
    // Three times the delay, so a timer left from the opening has surely run out by now.
    await wait(AUTO_NEXT_MS * 3);
    expect([controllers.length, onChannelChanged.mock.calls.length, ...shown()]).toEqual([
      1,
      0,
      'A',
      'playing',
    ]);
  });

  it('restarts the 3 s on every exception while playing', async () => {
    await openPlayer();
    await latest().ready();
    latest().emit({ type: 'exception', exception: 'networkError: levelLoadError (HTTP 404)' });
    expect(shown()).toEqual(['A', 'failed']);
    await wait(2_000);
    // An exception without a message counts as well. At 4 s after the first one the channel is
    // still A, because only 2 s have passed since this one; the last 1 s completes the 3 s.
    latest().emit({ type: 'exception', exception: null });
    await wait(2_000);
    expect(shown()).toEqual(['A', 'failed']);
    await wait(1_000);
    expect(shown()).toEqual(['B', 'loading']);
  });

  it('shows the picture again when playback comes back after an exception, and stays', async () => {
    await openPlayer();
    await latest().ready();
    latest().emit({ type: 'exception', exception: 'mediaError: bufferStalledError' });
    await wait(1_000);
    // Playback returns 1 s into the 3 s delay. The pending move must then come to nothing, which
    // the 6 s wait below confirms.
    latest().emit({ type: 'play' });
    expect(shown()).toEqual(['A', 'playing']);
    expect(nextNote()).toBeNull();
    await wait(AUTO_NEXT_MS * 2);
    expect([controllers.length, ...shown()]).toEqual([1, 'A', 'playing']);
  });

  it('fails an address that is not http(s) with a host without making a player, and moves on', async () => {
    const bad = new Channel({
      name: 'Bad',
      logo: '',
      country: 'IN',
      streamUrl: 'http:foo',
      primaryCategory: 'News',
    });
    const news = new CategoryChannels({ category: 'News', channels: [bad, B] });
    render(<Navigator routes={{ '/': () => <Browser /> }} onExit={() => {}} />);
    await act(async () => {
      // No callback is given, so this also covers a move made without anyone to tell.
      void nav.push(<LiveTVPlayer channel={bad} liveTVState={new LiveTVState({ categories: [news] })} />);
      await flushPromises();
    });
    // No player was created at all: the address is refused before the platform is asked for one.
    expect([controllers.length, ...shown()]).toEqual([0, 'Bad', 'failed']);
    expect(lines.some((line) => line.includes('Exception: Invalid stream address'))).toBe(true);
    await wait(AUTO_NEXT_MS);
    expect([latest().url, ...shown()]).toEqual([B.streamUrl, 'B', 'loading']);
  });
});

describe('LiveTVPlayer zapping', () => {
  it('steps within the category, wrapping, telling the screen once per switch before the set-up', async () => {
    const { onChannelChanged } = await openPlayer(C);
    // Opening the first channel is not reported; the callback is for switches only.
    expect(order).toEqual(['set-up']);
    await press('ArrowRight');
    await press('ArrowLeft');
    await press('ArrowLeft');
    // Right from C wraps to A and does not go on to M1 in Music. Left from A wraps back to C, and
    // the next Left reaches B.
    expect(onChannelChanged.mock.calls.map(([c]) => c.name)).toEqual(['A', 'C', 'B']);
    // Each change is reported before the next player is created, so the caller already knows the
    // new channel when its set-up begins.
    expect(order).toEqual(['set-up', 'changed A', 'set-up', 'changed C', 'set-up', 'changed B', 'set-up']);
    // Four players were made and just the newest is still held, so two streams do not stay open
    // side by side.
    expect(controllers.map((c) => c.disposed)).toEqual([true, true, true, false]);
    expect(shown()).toEqual(['B', 'loading']);
  });

  it('ignores a held key: one switch per key-down', async () => {
    const { onChannelChanged } = await openPlayer();
    // All three events are sent before promises are drained, like a key held down while the first
    // switch is still under way.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'ArrowRight' });
      fireEvent.keyDown(window, { key: 'ArrowRight', repeat: true });
      fireEvent.keyDown(window, { key: 'ArrowRight', repeat: true });
      await flushPromises();
    });
    expect(onChannelChanged).toHaveBeenCalledTimes(1);
  });

  it('drops a set-up overtaken by a switch: its late failure, events and timer change nothing', async () => {
    await openPlayer();
    const first = latest();
    await press('ArrowRight');
    const second = latest();
    expect(first.disposed).toBe(true);
    // The overtaken set-up fails only after B has taken over. It must neither mark B as failed nor
    // be logged, which the last assertion checks.
    await first.fail('late failure of the previous channel');
    expect(shown()).toEqual(['B', 'loading']);
    await second.ready();
    first.emit({ type: 'exception', exception: 'stale' });
    // Twice the delay is enough for a move wrongly started by the late failure or the stale event
    // to show as a third player.
    await wait(AUTO_NEXT_MS * 2);
    expect([controllers.length, ...shown()]).toEqual([2, 'B', 'playing']);
    expect(lines.some((line) => line.includes('late failure'))).toBe(false);
  });

  it('drops a set-up that finishes after a switch: it listens to nothing and is not shown', async () => {
    await openPlayer();
    const first = latest();
    await press('ArrowRight');
    // This time the overtaken set-up succeeds late. Zero listeners shows that the screen did not
    // take up the old player again.
    await first.ready();
    expect([first.listeners.size, ...shown()]).toEqual([0, 'B', 'loading']);
    // B then fails by itself and the move to C still comes, so ignoring the old player has not
    // disturbed the handling of the current one.
    await latest().fail();
    await wait(AUTO_NEXT_MS);
    expect(shown()).toEqual(['C', 'loading']);
  });

  it('without a zapping state: Left and Right do nothing and a failure stays on "Loading next channel..."', async () => {
    await openPlayer(A, false);
    await press('ArrowRight');
    await press('ArrowLeft');
    expect(controllers).toHaveLength(1);
    await latest().fail();
    // With no category to step through there is no next channel, so the delay runs out without
    // effect and the note stays.
    await wait(AUTO_NEXT_MS * 3);
    expect([controllers.length, ...shown()]).toEqual([1, 'A', 'failed']);
    expect(nextNote()).not.toBeNull();
  });
});

// Neighbouring listings share an address here, so stepping has to go by position. A step that
// looked up the current channel by its address would find the first twin each time and never get
// past the second.
describe('LiveTVPlayer over repeated addresses', () => {
  const listing = (name: string, address: string) =>
    new Channel({ name, logo: '', country: 'IN', streamUrl: address, primaryCategory: 'Twins' });
  const DEAD = 'https://live.test/dead.m3u8';
  const LIVE = 'https://live.test/live.m3u8';
  const twins = [
    listing('Dead 1', DEAD),
    listing('Dead 2', DEAD),
    listing('Empty 1', ''),
    listing('Empty 2', ''),
    listing('Live 1', LIVE),
    listing('Live 2', LIVE),
    listing('After', 'https://live.test/after.m3u8'),
  ];

  async function openTwins(first: number) {
    // The starting position is given as an index, because a search by channel could not be relied
    // on to tell twins apart.
    const category = new CategoryChannels({ category: 'Twins', channels: twins, currentIndex: first });
    const onChannelChanged = vi.fn((_: Channel) => {});
    render(<Navigator routes={{ '/': () => <Browser /> }} onExit={() => {}} />);
    await act(async () => {
      void nav.push(
        <LiveTVPlayer
          channel={twins[first] ?? A}
          liveTVState={new LiveTVState({ categories: [category] })}
          onChannelChanged={onChannelChanged}
        />,
      );
      await flushPromises();
    });
    return onChannelChanged;
  }

  it('moves on by itself past twins and empty addresses, one listing after the other', async () => {
    const onChannelChanged = await openTwins(0);
    const failed: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Name and state are read before the channel is failed or left, so the list holds the
      // listings in the order they were shown.
      const [name, state] = shown();
      failed.push(name ?? '');
      // An empty address has failed already without making a player. Calling fail() for it would
      // reach the player of an earlier listing.
      if (state === 'loading') await latest().fail();
      await wait(AUTO_NEXT_MS);
    }
    expect(failed).toEqual(['Dead 1', 'Dead 2', 'Empty 1', 'Empty 2']);
    expect(shown()).toEqual(['Live 1', 'loading']);
    // Five listings were shown but three players made: the two empty ones made none, while the
    // second twin got its own although its address had just failed.
    expect(controllers.map((c) => c.url)).toEqual([DEAD, DEAD, LIVE]);
    expect(onChannelChanged.mock.calls.map(([c]) => c.name)).toEqual([
      'Dead 2',
      'Empty 1',
      'Empty 2',
      'Live 1',
    ]);
  });

  it('zaps from one twin to the next and on past it, both ways', async () => {
    // From index 4, "Live 1", the five presses lead to 5, 6, 5, 4 and 3. The twin is entered and
    // left in both directions.
    await openTwins(4);
    const names: (string | null | undefined)[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) {
      await press(key);
      names.push(shown()[0]);
    }
    expect(names).toEqual(['Live 2', 'After', 'Live 2', 'Live 1', 'Empty 2']);
  });
});

describe('LiveTVPlayer closing', () => {
  it('closes on Back, releasing the player and cancelling the pending move', async () => {
    await openPlayer();
    // The failure starts the 3 s delay, so Back arrives while a move is pending.
    await latest().fail();
    await press('Escape');
    expect(page()).toBeNull();
    expect(screen.getByText('channel browser')).toBeTruthy();
    expect(latest().disposed).toBe(true);
    // The wait outlasts that delay. Still one player means the closed screen did not open the next
    // channel behind the browser.
    await wait(AUTO_NEXT_MS * 2);
    expect(controllers).toHaveLength(1);
  });
});
