// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { YouTubePlayerOptions, YouTubePlayerState } from './types';
import {
  API_LOAD_LIMIT_MS,
  IFRAME_API_URL,
  iframeYouTube,
  loadIframeApi,
  PlayerState,
  resetIframeApiForTesting,
  type YouTubeApi,
} from './youtube';

afterEach(() => {
  resetIframeApiForTesting();
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.useRealTimers();
});

type Events = ConstructorParameters<YouTubeApi['Player']>[1]['events'];

/** A stand-in for the API's player: replaces its element with a frame, like the real one. */
class FakeApiPlayer {
  static made: FakeApiPlayer[] = [];
  // A div stands for the frame: happy-dom would try to load an iframe's page.
  readonly frame = document.createElement('div') as unknown as HTMLIFrameElement;
  readonly calls: string[] = [];
  readonly events: Events;
  time = 0;
  volume = 100;
  destroyed = false;

  constructor(
    element: HTMLElement,
    readonly options: ConstructorParameters<YouTubeApi['Player']>[1],
  ) {
    element.replaceWith(this.frame);
    this.events = options.events;
    FakeApiPlayer.made.push(this);
  }
  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return 120;
  }
  getVolume() {
    return this.volume;
  }
  setVolume(percent: number) {
    this.volume = percent;
    this.calls.push(`volume ${percent}`);
  }
  getIframe() {
    return this.frame;
  }
  destroy() {
    this.destroyed = true;
    this.frame.remove();
  }
}

const fakeApi = { Player: FakeApiPlayer } as unknown as YouTubeApi;

function scripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll('script')];
}

/** Holds injected scripts in the page without loading them (the real script needs the internet). */
function holdScripts() {
  const appended: Node[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    appended.push(node);
    return node;
  });
  return appended;
}

describe('loading the IFrame Player API', () => {
  it('injects the script once, lazily, and resolves every waiter when the API reports ready', async () => {
    const appended = holdScripts();
    expect(appended).toHaveLength(0);
    const first = loadIframeApi();
    const second = loadIframeApi();
    expect(appended).toHaveLength(1);
    expect((appended[0] as HTMLScriptElement).src).toBe(IFRAME_API_URL);

    window.YT = { ...fakeApi, loaded: 1 };
    window.onYouTubeIframeAPIReady?.();
    await expect(first).resolves.toBe(window.YT);
    await expect(second).resolves.toBe(window.YT);
    await loadIframeApi();
    expect(appended).toHaveLength(1);
  });

  it('fails when the script cannot load, removes its tag, and tries again on the next call', async () => {
    // happy-dom refuses script files at once, like a browser without network after its look-up fails.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(loadIframeApi()).rejects.toThrow('The YouTube player could not be loaded');
    expect(scripts()).toHaveLength(0);

    const appended = holdScripts();
    void loadIframeApi();
    expect(appended).toHaveLength(1);
  });

  it('gives up after the load limit', async () => {
    vi.useFakeTimers();
    holdScripts();
    const load = loadIframeApi();
    const outcome = expect(load).rejects.toThrow('The YouTube player took too long to load');
    vi.advanceTimersByTime(API_LOAD_LIMIT_MS);
    await outcome;
  });
});

function setUp(load: () => Promise<YouTubeApi> = () => Promise.resolve(fakeApi)) {
  FakeApiPlayer.made = [];
  const container = document.createElement('div');
  const keep = document.createElement('span');
  container.appendChild(keep);
  document.body.appendChild(container);
  const seen: { states: YouTubePlayerState[]; ready: number; errors: unknown[] } = {
    states: [],
    ready: 0,
    errors: [],
  };
  const options: YouTubePlayerOptions = {
    videoId: 'dQw4w9WgXcQ',
    playerVars: { autoplay: 1, cc_lang_pref: 'en' },
    onReady: () => seen.ready++,
    onStateChange: (state) => seen.states.push(state),
    onError: (error) => seen.errors.push(error),
  };
  const player = iframeYouTube(load).create(container, options);
  const api = () => {
    const made = FakeApiPlayer.made[0];
    if (!made) throw new Error('no player was made');
    return made;
  };
  return { player, api, container, keep, seen };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the player', () => {
  it('hands the video id and parameters to the API and keeps its frame out of the focus order', async () => {
    const { api, container, keep } = setUp();
    await flush();
    expect(api().options.videoId).toBe('dQw4w9WgXcQ');
    expect(api().options.playerVars).toEqual({ autoplay: 1, cc_lang_pref: 'en' });
    expect(container.contains(api().frame)).toBe(true);
    expect(container.contains(keep)).toBe(true);
    expect(api().frame.getAttribute('tabindex')).toBe('-1');
  });

  it('does nothing before it is ready, then applies the volume asked for meanwhile', async () => {
    const { player, api, seen } = setUp();
    await flush();
    player.play();
    player.seekTo(30);
    player.setVolume(140);
    const volume = player.getVolume();
    api().time = 12.7;
    expect(player.getCurrentTime()).toBe(0);
    expect(api().calls).toEqual([]);

    api().events.onReady();
    expect(seen.ready).toBe(1);
    expect(api().calls).toEqual(['volume 100']);
    await expect(volume).resolves.toBe(100);
    player.seekTo(30);
    player.pause();
    expect(api().calls).toEqual(['volume 100', 'seek 30', 'pause']);
    expect(player.getCurrentTime()).toBe(12.7);
  });

  it('keeps the playing flag through buffering', async () => {
    const { player, api, seen } = setUp();
    await flush();
    api().events.onReady();
    const flags: boolean[] = [];
    for (const state of [
      PlayerState.buffering,
      PlayerState.playing,
      PlayerState.buffering,
      PlayerState.paused,
      PlayerState.buffering,
      PlayerState.playing,
      PlayerState.ended,
    ]) {
      api().events.onStateChange({ data: state });
      flags.push(player.isPlaying());
    }
    expect(flags).toEqual([false, true, true, false, false, true, false]);
    expect(seen.states).toEqual([3, 1, 3, 2, 3, 1, 0]);
    expect(player.getPlayerState()).toBe(PlayerState.ended);
  });

  it('reports a load failure, and a volume read waiting for it fails too', async () => {
    const { player, seen } = setUp(() => Promise.reject(new Error('offline')));
    const volume = expect(player.getVolume()).rejects.toThrow('Error: offline');
    await flush();
    expect(seen.errors).toEqual([{ kind: 'load', message: 'Error: offline' }]);
    await volume;
  });

  it('destroys the API player and its frame; a player closed before the API came is never made', async () => {
    const { player, api, container, keep } = setUp();
    await flush();
    player.destroy();
    expect(api().destroyed).toBe(true);
    expect([...container.childNodes]).toEqual([keep]);

    let release: (api: YouTubeApi) => void = () => {};
    const late = setUp(() => new Promise((resolve) => (release = resolve)));
    late.player.destroy();
    release(fakeApi);
    await flush();
    expect(FakeApiPlayer.made).toHaveLength(0);
    expect([...late.container.childNodes]).toEqual([late.keep]);
  });
});
