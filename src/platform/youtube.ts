// The embedded YouTube player over the IFrame Player API. The API's script is fetched from YouTube the first
// time a player is made, never at start, and only once while it loads or after it has loaded.
import { errorText, Exception } from '../Utils/Exception';
import type { YouTubePlayer, YouTubePlayerFactory, YouTubePlayerOptions, YouTubePlayerState } from './types';

export type { YouTubePlayerFactory } from './types';

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** How long the API may take to load before the player counts as unavailable. */
export const API_LOAD_LIMIT_MS = 15_000;

export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const satisfies Record<string, YouTubePlayerState>;

// What this module uses of the IFrame Player API.
interface ApiPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVolume(): number;
  setVolume(percent: number): void;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

interface ApiPlayerOptions {
  videoId: string;
  playerVars: Readonly<Record<string, string | number>>;
  events: {
    onReady(): void;
    onStateChange(event: { data: number }): void;
    onError(event: { data: number }): void;
  };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement, options: ApiPlayerOptions) => ApiPlayer;
}

declare global {
  interface Window {
    YT?: Partial<YouTubeApi> & { loaded?: number };
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<YouTubeApi> | null = null;

function loadedApi(): YouTubeApi | null {
  const api = window.YT;
  return api?.loaded && typeof api.Player === 'function' ? (api as YouTubeApi) : null;
}

/** The IFrame Player API: injects its script tag on the first call; after a failure the next call tries again. */
export function loadIframeApi(): Promise<YouTubeApi> {
  const ready = loadedApi();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  const attempt = new Promise<YouTubeApi>((resolve, reject) => {
    const script = document.createElement('script');
    const previous = window.onYouTubeIframeAPIReady;
    const settle = () => {
      clearTimeout(timer);
      script.onerror = null;
      window.onYouTubeIframeAPIReady = previous;
    };
    const fail = (message: string) => {
      settle();
      script.remove();
      reject(new Exception(message));
    };
    const timer = setTimeout(() => fail('The YouTube player took too long to load'), API_LOAD_LIMIT_MS);
    window.onYouTubeIframeAPIReady = () => {
      settle();
      previous?.();
      const api = window.YT;
      if (typeof api?.Player === 'function') resolve(api as YouTubeApi);
      else fail('The YouTube player could not be loaded');
    };
    script.onerror = () => fail('The YouTube player could not be loaded');
    script.async = true;
    script.src = IFRAME_API_URL;
    document.head.appendChild(script);
  });
  loading = attempt;
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}

const KNOWN_STATES = new Set<number>(Object.values(PlayerState));

function createPlayer(
  container: HTMLElement,
  options: YouTubePlayerOptions,
  load: () => Promise<YouTubeApi>,
): YouTubePlayer {
  // The API replaces this node with its frame; React never owns it.
  const node = document.createElement('div');
  container.appendChild(node);
  let built: ApiPlayer | null = null;
  let ready: ApiPlayer | null = null;
  let destroyed = false;
  let state: YouTubePlayerState = PlayerState.unstarted;
  let playing = false;
  let pendingVolume: number | null = null;
  let failure: Exception | null = null;
  const volumeWaiters: { resolve: (percent: number) => void; reject: (err: unknown) => void }[] = [];

  const rejectWaiters = (err: Exception) => {
    for (const waiter of volumeWaiters.splice(0)) waiter.reject(err);
  };

  // The frame never takes the focus, so the remote's keys stay with the page.
  const keepFrameUnfocusable = (player: ApiPlayer) => {
    try {
      const frame = player.getIframe();
      frame.tabIndex = -1;
      frame.setAttribute('tabindex', '-1');
    } catch {
      // no frame yet
    }
  };

  load().then(
    (api) => {
      if (destroyed) return;
      const player = new api.Player(node, {
        videoId: options.videoId,
        playerVars: options.playerVars ?? {},
        events: {
          onReady() {
            if (destroyed) return;
            ready = player;
            keepFrameUnfocusable(player);
            if (pendingVolume !== null) player.setVolume(pendingVolume);
            pendingVolume = null;
            for (const waiter of volumeWaiters.splice(0)) waiter.resolve(player.getVolume());
            options.onReady?.();
          },
          onStateChange(event) {
            if (destroyed || !KNOWN_STATES.has(event.data)) return;
            state = event.data as YouTubePlayerState;
            if (state === PlayerState.playing) playing = true;
            else if (state !== PlayerState.buffering) playing = false;
            options.onStateChange?.(state);
          },
          onError(event) {
            if (!destroyed) options.onError?.({ kind: 'player', code: event.data });
          },
        },
      });
      built = player;
      keepFrameUnfocusable(player);
    },
    (err: unknown) => {
      if (destroyed) return;
      failure = err instanceof Exception ? err : new Exception(errorText(err));
      rejectWaiters(failure);
      options.onError?.({ kind: 'load', message: failure.message });
    },
  );

  return {
    videoId: options.videoId,
    play: () => ready?.playVideo(),
    pause: () => ready?.pauseVideo(),
    seekTo: (seconds) => ready?.seekTo(seconds, true),
    getCurrentTime: () => ready?.getCurrentTime() ?? 0,
    getDuration: () => ready?.getDuration() ?? 0,
    getPlayerState: () => state,
    isPlaying: () => playing,
    getVolume() {
      if (ready) return Promise.resolve(ready.getVolume());
      if (failure) return Promise.reject(failure);
      if (destroyed) return Promise.reject(new Exception('The player is closed'));
      return new Promise((resolve, reject) => volumeWaiters.push({ resolve, reject }));
    },
    setVolume(percent) {
      const value = Math.round(Math.min(100, Math.max(0, percent)));
      if (ready) ready.setVolume(value);
      else pendingVolume = value;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      rejectWaiters(new Exception('The player is closed'));
      const player = built;
      ready = null;
      built = null;
      if (player) {
        let frame: HTMLIFrameElement | null = null;
        try {
          frame = player.getIframe();
        } catch {
          // no frame
        }
        player.destroy();
        frame?.remove();
      }
      node.remove();
    },
  };
}

/** Players over the IFrame Player API (`load` stands in for the script in tests). */
export function iframeYouTube(load: () => Promise<YouTubeApi> = loadIframeApi): YouTubePlayerFactory {
  return { create: (container, options) => createPlayer(container, options, load) };
}

/** Test only: forgets a load in progress. */
export function resetIframeApiForTesting(): void {
  loading = null;
}
