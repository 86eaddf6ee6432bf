// In a browser there is no Android side: this full-screen HTML5 video page stands in for the native player.
// It lives outside React (appended to document.body) and, while open, owns the keys like a separate app
// above ours would.
import { Exception } from '../Utils/Exception';

export interface PlayVideoArgs {
  readonly videoUrl: string;
  readonly title: string;
}

/** How long the player waits for playback to start before it gives up. */
export const START_LIMIT_MS = 15_000;
export const SEEK_STEP_S = 10;

type KeyAction = 'close' | 'toggle' | 'back10' | 'forward10';

const ACTION_BY_KEY: Record<string, KeyAction> = {
  Escape: 'close',
  Esc: 'close',
  GoBack: 'close',
  BrowserBack: 'close',
  ' ': 'toggle',
  Spacebar: 'toggle',
  Enter: 'toggle',
  MediaPlayPause: 'toggle',
  ArrowLeft: 'back10',
  Left: 'back10',
  ArrowRight: 'forward10',
  Right: 'forward10',
};

const ACTION_BY_KEY_CODE: Record<number, KeyAction> = {
  27: 'close',
  4: 'close', // Android BACK
  461: 'close', // webOS
  10009: 'close', // Tizen
  13: 'toggle',
  32: 'toggle',
  37: 'back10',
  39: 'forward10',
};

function keyAction(event: KeyboardEvent): KeyAction | null {
  return ACTION_BY_KEY[event.key] ?? ACTION_BY_KEY_CODE[event.keyCode] ?? null;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decoding error',
  4: 'format not supported or file not found',
};

// The media error's own message can name the address; only its kind is told.
export function mediaErrorText(video: HTMLVideoElement): string {
  const code = video.error?.code ?? 0;
  return MEDIA_ERRORS[code] ?? 'unknown error';
}

let closeCurrent: (() => void) | null = null;

/** Whether the stand-in player is showing. */
export function isStandInPlayerOpen(): boolean {
  return closeCurrent !== null;
}

/** Closes the stand-in player if it is open (a pending start then fails). */
export function closeStandInPlayer(): void {
  closeCurrent?.();
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * Opens the player on `videoUrl` (used exactly as given). Resolves once playback has started; rejects
 * when the video cannot be loaded, does not start within START_LIMIT_MS, or the viewer closes the player
 * first. One player at a time: a new call closes the one showing.
 */
export function playVideo({ videoUrl, title }: PlayVideoArgs): Promise<null> {
  closeStandInPlayer();
  return new Promise<null>((resolve, reject) => {
    let started = false;
    let closed = false;
    // What to give the focus back to: what had it, or what the app focused behind the player since.
    let focusBack: Element | null = document.activeElement;

    const overlay = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000',
      color: '#fff',
      outline: 'none',
    });
    overlay.setAttribute('data-testid', 'stand-in-player');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.tabIndex = -1;

    const bar = styled('div', {
      display: 'flex',
      alignItems: 'center',
      gap: '16px',
      padding: '12px 16px',
      flex: 'none',
    });
    const heading = styled('div', {
      flex: '1',
      minWidth: '0',
      fontSize: '18px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    heading.textContent = title;
    const closeButton = styled('button', {
      flex: 'none',
      background: 'transparent',
      color: '#fff',
      border: '1px solid rgba(255, 255, 255, 0.5)',
      borderRadius: '8px',
      padding: '8px 16px',
      fontSize: '16px',
      cursor: 'pointer',
    });
    closeButton.type = 'button';
    closeButton.textContent = 'Close';

    const video = styled('video', {
      flex: '1',
      minHeight: '0',
      width: '100%',
      background: '#000',
    });
    video.setAttribute('data-testid', 'stand-in-video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;

    bar.append(heading, closeButton);
    overlay.append(bar, video);

    const fail = (err: Exception) => {
      if (!started) close(err);
    };

    const timer = setTimeout(
      () => fail(new Exception(`The video did not start within ${START_LIMIT_MS / 1000} s`)),
      START_LIMIT_MS,
    );

    const onPlaying = () => {
      if (started || closed) return;
      started = true;
      clearTimeout(timer);
      resolve(null);
    };

    const onError = () => fail(new Exception(`The video could not be played: ${mediaErrorText(video)}`));

    const onKeyDown = (event: KeyboardEvent) => {
      event.stopImmediatePropagation();
      const action = keyAction(event);
      if (!action) return;
      // A focused Close button clicks itself on Enter and Space.
      if (action === 'toggle' && event.target === closeButton) return;
      event.preventDefault();
      if (event.repeat && action !== 'back10' && action !== 'forward10') return;
      switch (action) {
        case 'close':
          close();
          break;
        case 'toggle':
          if (video.paused) void video.play().catch(() => {});
          else video.pause();
          break;
        case 'back10':
        case 'forward10': {
          const step = action === 'back10' ? -SEEK_STEP_S : SEEK_STEP_S;
          const end = Number.isFinite(video.duration) ? video.duration : Infinity;
          video.currentTime = Math.min(Math.max(0, video.currentTime + step), end);
          break;
        }
      }
    };

    // Focus stays in the player; what the app focuses behind it meanwhile gets the focus back on close.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && !overlay.contains(target)) {
        focusBack = target;
        overlay.focus({ preventScroll: true });
      }
    };

    function close(failure?: Exception) {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      window.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('error', onError);
      video.pause();
      // Stops the download as well.
      video.removeAttribute('src');
      video.load();
      overlay.remove();
      closeCurrent = null;
      if (focusBack instanceof HTMLElement && focusBack.isConnected) focusBack.focus({ preventScroll: true });
      if (!started) reject(failure ?? new Exception('The player was closed before playback started'));
    }

    closeButton.addEventListener('click', () => close());
    video.addEventListener('playing', onPlaying);
    video.addEventListener('error', onError);
    window.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    closeCurrent = () => close();

    document.body.append(overlay);
    overlay.focus({ preventScroll: true });
    video.src = videoUrl;
    // Autoplay with sound may be refused before the viewer has touched the page: start muted then.
    video.play().catch((err: unknown) => {
      if (closed || started || !(err instanceof Error) || err.name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => {});
    });
  });
}
