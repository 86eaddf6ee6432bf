// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { overridePlatform, type LaunchMode } from '../../platform';
import { Exception } from '../../Utils/Exception';
import { TVShowVideoPlayerScreen } from './TVShowVideoPlayerScreen';

// The screen alone: its pops are counted, so what it shows at the moment it closes can be read.
const navigator = vi.hoisted(() => ({ pop: vi.fn() }));
vi.mock('../../toolkit/navigator', async (original) => ({
  ...(await original<typeof import('../../toolkit/navigator')>()),
  useNavigator: () => navigator,
}));

const U = 'http://127.0.0.1:4109/TV/The%20Show%20(2020)/Season%2001/The.Show.S01E01%23Pilot%3F.mkv';

// Every attempt of the chain, in order, for the title "Pilot": the native player, then 19 launcher attempts.
const ALL_ATTEMPTS: [LaunchMode | 'native', string][] = [
  ['native', U],
  ['external', U],
  ['external', `vlc://${U}?subtitle=1&audio-track=1&video-track=1`],
  [
    'external',
    `intent://${U}#Intent;package=org.videolan.vlc;S.android.intent.extra.TITLE=Pilot;S.android.intent.extra.SUBTITLE=1;S.android.intent.extra.AUDIO_TRACK=1;end`,
  ],
  ['default', U],
  [
    'external',
    `vlc://${U}?fullscreen=1&subtitle=1&audio-track=1&video-track=1&show-interface=1&enable-subtitles=1&enable-audio-tracks=1&enable-video-effects=1&enable-playback-speed=1&enable-aspect-ratio=1&enable-video-filters=1&enable-audio-filters=1&show-media-info=1&enable-chapters=1&enable-bookmarks=1&android-tv-remote=1&enable-seeking=1&dpad-navigation=1&focus-management=1&remote-control-mode=1&seeking-enabled=1&left-right-seeking=1`,
  ],
  [
    'external',
    `intent://${U}#Intent;package=org.videolan.vlc;S.android.intent.extra.TITLE=Pilot;S.vlc.subtitle.enabled=true;S.vlc.audio.track.enabled=true;S.vlc.video.track.enabled=true;S.vlc.interface.show=true;S.vlc.fullscreen=true;S.vlc.video.effects.enabled=true;S.vlc.playback.speed.enabled=true;S.vlc.aspect.ratio.enabled=true;S.vlc.video.filters.enabled=true;S.vlc.audio.filters.enabled=true;S.vlc.media.info.show=true;S.vlc.chapters.enabled=true;S.vlc.bookmarks.enabled=true;S.vlc.android.tv.remote=true;S.vlc.seeking.enabled=true;S.vlc.dpad.navigation=true;S.vlc.focus.management=true;S.vlc.remote.control.mode=true;S.vlc.left.right.seeking=true;end`,
  ],
  [
    'external',
    `vlc://${U}?android-tv-mode=1&remote-seeking=1&dpad-controls=1&left-right-seek=1&focus-video=1&disable-ui-focus=1&seeking-mode=1&remote-navigation=1`,
  ],
  ['external', `intent://${U}#Intent;package=com.drama.simpleplayer;end`],
  ['default', U],
  ...[
    'org.videolan.vlc',
    'org.videolan.vlc.betav7neon',
    'org.videolan.vlc.debug',
    'com.drama.simpleplayer',
    'com.mxtech.videoplayer.ad',
    'com.mxtech.videoplayer.pro',
    'com.archos.mediacenter.video',
    'com.kmplayer',
    'com.estrongs.android.pop',
    'com.mediaplayer.videoplayer',
  ].map((name): [LaunchMode, string] => ['external', `intent://${U}#Intent;package=${name};end`]),
];

type Tried = [LaunchMode | 'native', string];
type Answer = boolean | Error | Promise<boolean>;

/** Players that answer each attempt (by its place in the chain) as the test says; every attempt is recorded. */
function fakePlayers(answer: (index: number) => Answer = () => false) {
  const tried: Tried[] = [];
  const reply = async (attempt: Tried): Promise<boolean> => {
    const result = answer(tried.push(attempt) - 1);
    if (result instanceof Error) throw result;
    return result;
  };
  const invokeMethod = vi.fn(
    async (_channel: string, _method: string, args: Readonly<Record<string, string>>) => {
      if (!(await reply(['native', args.videoUrl ?? '']))) throw new Exception('No implementation found');
      return null;
    },
  );
  overridePlatform({
    nativeChannel: { invokeMethod },
    launcher: {
      canLaunch: async () => false,
      launchExternal: async () => {},
      launchDefault: async () => {},
      open: (url, mode) => reply([mode, url]),
    },
  });
  return { tried, invokeMethod };
}

function deferred() {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

let log: MockInstance<typeof console.log>;
const logged = () => log.mock.calls.map((call) => String(call[0]));
const status = () => screen.getByTestId('player-status').textContent;
const ERROR_TEXT =
  'Failed to play episode. All players failed.\n\nError: Exception: All video player attempts failed';

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator.pop.mockClear();
});

afterEach(() => {
  cleanup();
});

describe('TVShowVideoPlayerScreen', () => {
  it.each([
    ['answers false', () => false],
    ['throws', () => new Error('no app')],
  ])(
    'when every player %s: 1 native + 19 launcher attempts in order, then the error view',
    async (_how, answer) => {
      const players = fakePlayers(answer);
      render(<TVShowVideoPlayerScreen videoUrl={U} title="Pilot" />);
      expect(await screen.findByText('Playback Error', {}, { timeout: 5000 })).toBeTruthy();
      expect(players.tried).toEqual(ALL_ATTEMPTS);
      expect(players.invokeMethod).toHaveBeenCalledWith('com.quorvin.app/player', 'playVideo', {
        videoUrl: U,
        title: 'Pilot',
      });
      expect(screen.getByTestId('player-error').textContent).toBe(ERROR_TEXT);
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Retry' })));
      expect(navigator.pop).not.toHaveBeenCalled();
      expect(logged()).toEqual(
        expect.arrayContaining([
          `🔧 URL Debug - Original: ${U}`,
          '🔧 URL Debug - Decoded: http://127.0.0.1:4109/TV/The Show (2020)/Season 01/The.Show.S01E01#Pilot?.mkv',
          '🔧 URL Debug - Encoded: http://127.0.0.1:4109/TV/The%20Show%20(2020)/Season%2001/The.Show.S01E01#Pilot?.mkv',
          '❌ TV Show - All VLC methods failed',
          '❌ TV Show - All video player attempts failed: Exception: All video player attempts failed',
        ]),
      );
      if (answer() instanceof Error) {
        expect(logged()).toEqual(
          expect.arrayContaining([
            '❌ TV Show - Native ExoPlayer failed: Error: no app',
            ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(
              (form) => `❌ TV Show - VLC Method 2${form} failed: Error: no app`,
            ),
            '❌ TV Show - Drama Player failed: Error: no app',
            '❌ TV Show - System default player failed: Error: no app',
            '❌ TV Show - com.mediaplayer.videoplayer failed: Error: no app',
          ]),
        );
      }
    },
  );

  it('tries every form on its own when the title holds half a character, which is repaired first', async () => {
    const players = fakePlayers();
    const broken = '\uD800Pilot\uDC00';
    render(<TVShowVideoPlayerScreen videoUrl={U} title={broken} />);
    expect(await screen.findByText('Playback Error', {}, { timeout: 5000 })).toBeTruthy();
    const repaired = ALL_ATTEMPTS.map(([mode, url]): Tried => [
      mode,
      url.replace('TITLE=Pilot;', 'TITLE=%EF%BF%BDPilot%EF%BF%BD;'),
    ]);
    expect(players.tried).toEqual(repaired);
    expect(logged().filter((line) => line.includes('VLC Method'))).toEqual([]);
  });

  it.each([
    [0, 'Native player launched', '✅ TV Show - Native ExoPlayer launched successfully'],
    [1, 'VLC player launched with full UI', '✅ TV Show - VLC launched successfully (Method 2a)'],
    [
      7,
      'VLC player launched with full UI',
      '✅ TV Show - VLC launched successfully (Method 2g) with Android TV remote optimization',
    ],
    [8, 'Drama Player launched', '✅ TV Show - Drama Player launched successfully'],
    [9, 'System player launched', '✅ TV Show - System default player launched'],
    [
      14,
      'com.mxtech.videoplayer.ad launched',
      '✅ TV Show - com.mxtech.videoplayer.ad launched successfully',
    ],
  ])(
    'the first player that starts ends the chain (attempt %i): "%s", and the screen closes',
    async (at, text, line) => {
      const players = fakePlayers((index) => index === at);
      render(<TVShowVideoPlayerScreen videoUrl={U} title="Pilot" />);
      await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
      expect(players.tried).toEqual(ALL_ATTEMPTS.slice(0, at + 1));
      expect(screen.getByText('Video Player Launched')).toBeTruthy();
      expect(status()).toBe(text);
      expect(logged()).toContain(line);
    },
  );

  it.each([
    [0, 'Trying native ExoPlayer...'],
    [1, 'Trying VLC player...'],
    [8, 'Trying Drama Player...'],
    [9, 'Trying system default player...'],
    [10, 'Searching for available players...'],
  ])('while attempt %i runs the status is "%s"; leaving then stops the chain', async (at, text) => {
    const held = deferred();
    const players = fakePlayers((index) => (index === at ? held.promise : false));
    const { unmount } = render(<TVShowVideoPlayerScreen videoUrl={U} title="Pilot" />);
    await waitFor(() => expect(players.tried).toHaveLength(at + 1));
    expect(screen.getByText('Launching TV Show Player...')).toBeTruthy();
    await waitFor(() => expect(status()).toBe(text));

    unmount();
    await act(async () => held.resolve(false));
    expect(players.tried).toHaveLength(at + 1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('Retry runs the whole chain again from the native player', async () => {
    const held = deferred();
    const players = fakePlayers((index) => (index === ALL_ATTEMPTS.length ? held.promise : false));
    render(<TVShowVideoPlayerScreen videoUrl={U} title="Pilot" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Launching TV Show Player...')).toBeTruthy();
    await waitFor(() => expect(players.tried).toHaveLength(ALL_ATTEMPTS.length + 1));
    expect(players.tried.at(-1)).toEqual(['native', U]);
    await act(async () => held.resolve(true));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(status()).toBe('Native player launched');
  });
});
