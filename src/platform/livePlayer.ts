// The in-app live player: a <video> element with its standard controls, fed by hls.js over Media Source
// Extensions, or by the browser itself where it plays HLS but has no Media Source Extensions. hls.js loads with
// the first stream that is opened.
import type { ErrorData } from 'hls.js';
import { mediaErrorText } from './standInPlayer';
import type { LivePlayerController, LivePlayerEvent, LivePlayerFactory, LivePlayerSettings } from './types';

// Error texts name the failure, never the address.
function hlsErrorText(data: ErrorData): string {
  // The code is there only when a response came back, and a code of 0 is left out too. A missing
  // playlist reads "networkError: manifestLoadError (HTTP 404)".
  const status = data.response?.code;
  return `${data.type}: ${data.details}${status ? ` (HTTP ${status})` : ''}`;
}

/** Playing without the picture moving on for this long is a failure (the stream stopped answering). */
export const STALL_LIMIT_MS = 15_000;
const STALL_CHECK_MS = 1_000;

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * A missing screen, orientation or lock method ends the optional chain, catch included, so the
 * call then does nothing.
 */
function lockOrientation(orientation: string): void {
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  // Refused outside full screen and on most desktops: the page works the same without it.
  screenOrientation?.lock?.(orientation).catch(() => {});
}

class HlsLivePlayer implements LivePlayerController {
  readonly view: HTMLElement;
  readonly #video: HTMLVideoElement;
  readonly #listeners = new Set<(event: LivePlayerEvent) => void>();
  readonly #cleanups: (() => void)[] = [];
  #hls: { destroy(): void } | null = null;
  #disposed = false;
  /**
   * Held while setup waits for the stream, so that dispose can end that wait instead of leaving
   * the caller hanging.
   */
  #rejectSetup: ((reason: Error) => void) | null = null;
  #wakeLock: WakeLockSentinel | null = null;

  constructor(private readonly settings: LivePlayerSettings) {
    const video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.loop = settings.looping;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = settings.fit;
    video.style.background = '#000';
    video.setAttribute('data-testid', 'live-video');
    this.#video = video;
    const view = document.createElement('div');
    view.className = 'q-live-view';
    view.style.aspectRatio = String(settings.aspectRatio);
    view.append(video);
    this.view = view;
  }

  /**
   * Walks over a copy, so a listener may add or remove listeners during an event without changing
   * the current round. After dispose nothing is delivered.
   */
  #emit(event: LivePlayerEvent): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener(event);
  }

  /**
   * Registers a handler together with its removal; dispose runs the collected removals.
   */
  #on<K extends keyof HTMLMediaElementEventMap>(type: K, handler: () => void): void {
    this.#video.addEventListener(type, handler);
    this.#cleanups.push(() => this.#video.removeEventListener(type, handler));
  }

  addListener(listener: (event: LivePlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async setup(url: string): Promise<void> {
    if (this.#disposed) throw new Error('The player was released');
    const { default: Hls } = await import('hls.js');
    if (this.#disposed) throw new Error('The player was released');
    const video = this.#video;
    let initialized = false;
    this.#on('loadeddata', () => {
      if (initialized) return;
      initialized = true;
      this.#emit({ type: 'initialized' });
    });
    this.#on('playing', () => this.#emit({ type: 'play' }));
    this.#on('pause', () => this.#emit({ type: 'pause' }));
    this.#on('ended', () => this.#emit({ type: 'finished' }));
    this.#watchFullScreen();

    return new Promise<void>((resolve, reject) => {
      let ready = false;
      this.#rejectSetup = reject;
      const becomeReady = () => {
        if (ready || this.#disposed) return;
        ready = true;
        this.#rejectSetup = null;
        resolve();
        if (this.settings.autoPlay) this.#play();
        this.#watchForStalls();
      };
      const fail = (text: string) => {
        if (this.#disposed) return;
        if (ready) this.#emit({ type: 'exception', exception: text });
        else {
          this.#rejectSetup = null;
          reject(new Error(text));
        }
      };
      this.#on('error', () => fail(mediaErrorText(video)));

      if (Hls.isSupported()) {
        const hls = new Hls({
          // Seconds: the least and the most that is kept buffered ahead.
          maxBufferLength: this.settings.minBufferMs / 1000,
          maxMaxBufferLength: this.settings.maxBufferMs / 1000,
          autoStartLoad: true,
          enableWorker: true,
        });
        this.#hls = hls;
        hls.on(Hls.Events.MANIFEST_PARSED, becomeReady);
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail(hlsErrorText(data));
        });
        hls.attachMedia(video);
        hls.loadSource(url);
      } else if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
        this.#on('loadedmetadata', becomeReady);
        video.src = url;
        video.load();
      } else {
        reject(new Error('HLS is not supported on this device'));
      }
    });
  }

  // hls.js retries a playlist or segment that does not answer for a minute or more before it gives up; a picture
  // that stands still while not paused is reported after a time limit of its own.
  #watchForStalls(): void {
    const video = this.#video;
    let position = video.currentTime;
    let since = performance.now();
    let reported = false;
    const timer = setInterval(() => {
      const now = performance.now();
      if (video.paused || video.ended || video.currentTime !== position) {
        position = video.currentTime;
        since = now;
        reported = false;
        return;
      }
      if (reported || now - since < STALL_LIMIT_MS) return;
      reported = true;
      this.#emit({ type: 'exception', exception: `Playback stalled for ${STALL_LIMIT_MS / 1000} s` });
    }, STALL_CHECK_MS);
    this.#cleanups.push(() => clearInterval(timer));
  }

  #play(): void {
    const video = this.#video;
    // Only a refused autoplay gets the muted retry. Other rejections are dropped here; media
    // errors reach the listeners through the error event.
    video.play().catch((err: unknown) => {
      // Without a gesture the browser may refuse sound: play muted rather than not at all.
      if (this.#disposed || !(err instanceof DOMException) || err.name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => {});
    });
  }

  #watchFullScreen(): void {
    const onChange = () => {
      // contains() is also true for the view itself, so full screen counts whether the view or the
      // video inside it was enlarged.
      const full = document.fullscreenElement !== null && this.view.contains(document.fullscreenElement);
      if (full) {
        const { videoWidth, videoHeight } = this.#video;
        // Until the video size is known its height is 0, and the configured ratio is used.
        // 1920x1080 gives 1.78 and landscape, 720x1280 gives 0.56 and portrait; a square picture
        // counts as landscape.
        const ratio = videoHeight > 0 ? videoWidth / videoHeight : this.settings.aspectRatio;
        lockOrientation(ratio < 1 ? 'portrait' : 'landscape');
        void this.#keepAwake(true);
      } else {
        lockOrientation('portrait-primary');
        void this.#keepAwake(false);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    this.#cleanups.push(() => document.removeEventListener('fullscreenchange', onChange));
  }

  async #keepAwake(on: boolean): Promise<void> {
    if (!on) {
      // The field is emptied before the await, so a second call meanwhile finds nothing to
      // release.
      const lock = this.#wakeLock;
      this.#wakeLock = null;
      await lock?.release().catch(() => {});
      return;
    }
    if (this.#wakeLock || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      const lock = await navigator.wakeLock.request('screen');
      // A lock granted after dispose would have no owner left to release it, so it is given back
      // at once.
      if (this.#disposed) void lock.release();
      else this.#wakeLock = lock;
    } catch {
      // Refused (battery saver, hidden page): the screen may dim.
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before everything else: it makes a second dispose harmless and silences events caused by
    // the teardown below.
    this.#disposed = true;
    this.#listeners.clear();
    this.#rejectSetup?.(new Error('The player was released'));
    this.#rejectSetup = null;
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    // The full screen handler has just been removed, so leaving full screen below no longer
    // releases the wake lock; it has to happen here.
    void this.#keepAwake(false);
    this.#hls?.destroy();
    this.#hls = null;
    const video = this.#video;
    video.pause();
    // Removing the source and loading again makes the element let go of its media; pausing alone
    // would keep the resource attached.
    video.removeAttribute('src');
    video.load();
    if (document.fullscreenElement && this.view.contains(document.fullscreenElement)) {
      void document.exitFullscreen().catch(() => {});
    }
    this.view.remove();
  }
}

export const hlsLivePlayer: LivePlayerFactory = {
  create(settings) {
    return Promise.resolve(new HlsLivePlayer(settings));
  },
};
