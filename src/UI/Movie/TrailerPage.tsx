/*
 * Plays one YouTube trailer full screen under controls that the page draws itself. An effect
 * creates the player inside a host element and keeps it in a ref; keys, buttons and the seek bar
 * act through that ref, while the player's callbacks feed the loading, playing and failure state.
 * Position and duration are polled on a timer, and a drag on the bar overrides them until it ends.
 * The volume shown is the device's, read once the player exists and changed through the platform.
 * A key that does not pass the check creates no player, and the page shows a failure text instead.
 */
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { isYouTubeKey } from '../../controllers/titleDetails';
import { platform, type YouTubePlayer, type YouTubePlayerError } from '../../platform';
import { PlayerState } from '../../platform/youtube';
import { Icon } from '../../toolkit/Icon';
import type { ScreenKeyEvent } from '../../toolkit/keyDispatcher';
import { useNavigator, useScreen } from '../../toolkit/navigator';
import { Spinner } from '../../toolkit/Spinner';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import { useMounted, useTimers } from '../../toolkit/timers';
import { errorText } from '../../Utils/Exception';
import '../../toolkit/screens.css';
import './TrailerPage.css';

export interface TrailerPageProps {
  /** The YouTube video key. */
  videoKey: string;
  /** The video's name, in the top bar. */
  name: string;
  /** The film's or series' title, over the video. */
  title: string;
}

/** Autoplay, captions off in "en", HD asked for, from 0 s; the page draws the controls itself. */
export const PLAYER_VARS = {
  autoplay: 1,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  vq: 'hd1080',
  start: 0,
  controls: 0,
  disablekb: 1,
  fs: 0,
  loop: 0,
  mute: 0,
  playsinline: 1,
} as const;

/**
 * Seconds that one left or right key press moves the video.
 */
export const SEEK_STEP_S = 10;
/**
 * Share of the full device volume, on a scale from 0 to 1, that one up or down press changes.
 */
export const VOLUME_STEP = 0.1;
/** The player's controls hide this long after the last touch. */
export const CONTROLS_HIDE_MS = 3000;
/**
 * The position is polled at this pace, so the bar and the clock can lag the video by up to half a
 * second.
 */
const PROGRESS_TICK_MS = 500;

/**
 * Stands in until the device volume has been read. If that read fails it stays the base of the
 * first step, so one press up asks for 0.6.
 */
const INITIAL_VOLUME = 0.5;

/**
 * Turns seconds into m:ss, or h:mm:ss from one hour on. Fractions are cut and negatives become 0.
 * For 3725.9 the whole is 3725, giving s = "05", m = 62 % 60 = 2 and h = 1, so "1:02:05"; 65 gives
 * "1:05".
 */
function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const s = String(whole % 60).padStart(2, '0');
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Both values are in seconds. A duration of 0 means that it is not known yet, so code that divides
 * by it or seeks with it checks for that first.
 */
interface Progress {
  position: number;
  duration: number;
}

/** One YouTube trailer full screen, driven by the remote: seek, device volume, play/pause, Back. */
export function TrailerPage({ videoKey, name, title }: TrailerPageProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const mounted = useMounted();
  const timers = useTimers();
  // Only a key of the form of a YouTube id ever reaches the player.
  const usable = isYouTubeKey(videoKey);

  const pageRef = useRef<HTMLDivElement>(null);
  const playerHost = useRef<HTMLDivElement>(null);
  // Filled by the effect that creates the player and null before and after its life, so each user
  // of it has to allow for null.
  const _controller = useRef<YouTubePlayer | null>(null);
  // Set by the first request to leave and not reset, so a second Back press cannot pop the screen
  // beneath as well.
  const closing = useRef(false);
  // The same value as the volume state, but readable at once in handlers that run between renders.
  // Both are updated together.
  const volumeRef = useRef(INITIAL_VOLUME);

  // True from the start when a player will be created, so the loading cover is there in the first
  // render.
  const [isLoading, setIsLoading] = useState(usable);
  const [volume, setVolumeState] = useState(INITIAL_VOLUME);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>({ position: 0, duration: 0 });
  const [controlsShown, setControlsShown] = useState(false);
  // Null when no drag is going on, otherwise 0 to 1. A drag to the far left is 0, which is why the
  // checks compare with null and not by truthiness.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Copies the device volume into the ref and the state. A failed read is logged and leaves the
  // previous value in place.
  const _getCurrentVolume = async () => {
    try {
      const current = await platform().mediaVolume.getVolume();
      // The page may have closed while the platform was answering.
      if (!mounted.current) return;
      volumeRef.current = current;
      setVolumeState(current);
    } catch (err) {
      if (mounted.current) console.log(`Error getting volume: ${errorText(err)}`);
    }
  };

  const _seekVideo = (seconds: number) => {
    const player = _controller.current;
    if (!player) return;
    // A target below zero is dropped, not clamped: at 7.8 s a left press gives 7 - 10 = -3 and the
    // video stays where it is, while at 12.4 s it seeks to 2.
    const target = Math.trunc(player.getCurrentTime()) + seconds;
    if (target >= 0) player.seekTo(target);
  };

  const _setVolume = async (direction: 1 | -1) => {
    // Clamped to 0 to 1: from 0.95 a press up gives 1, not 1.05.
    const target = Math.min(1, Math.max(0, volumeRef.current + direction * VOLUME_STEP));
    try {
      await platform().mediaVolume.setVolume(target);
      // The known volume moves after the device has accepted the change, so a failed call leaves
      // the old value as the base of the next step.
      volumeRef.current = target;
      if (mounted.current) setVolumeState(target);
    } catch (err) {
      console.log(`Error setting volume: ${errorText(err)}`);
    }
  };

  const _playPause = () => {
    const player = _controller.current;
    if (!player) return;
    // Asks the player itself, because the isPlaying state is just a copy taken at the last state
    // change.
    if (player.isPlaying()) player.pause();
    else player.play();
  };

  // Shared by the Back key and the arrow in the bar. The pause comes before the pop, so the sound
  // stops without waiting for the page to unmount.
  const _stopVideoAndGoBack = () => {
    if (closing.current) return;
    closing.current = true;
    _controller.current?.pause();
    navigator.pop();
  };

  const _handleKeyEvent = (event: ScreenKeyEvent): boolean => {
    switch (event.key) {
      case 'left':
        _seekVideo(-SEEK_STEP_S);
        return false;
      case 'right':
        _seekVideo(SEEK_STEP_S);
        return false;
      case 'up':
        // Not awaited: _setVolume catches its own errors, so no rejection is left unhandled.
        void _setVolume(1);
        return false;
      case 'down':
        void _setVolume(-1);
        return false;
      case 'select':
        _playPause();
        return false;
      case 'back':
        _stopVideoAndGoBack();
        return true;
    }
  };

  // Key-down only: the dispatcher hands no key-up events, and repeats are left out.
  useScreenKeys(_handleKeyEvent);

  // An effect event can be called from the effect below without being one of its dependencies. As
  // a plain dependency, this function would be new at each render and the player would be rebuilt
  // each time.
  const readVolume = useEffectEvent(() => void _getCurrentVolume());

  // The player lives as long as the page, for the key the page was made with.
  useEffect(() => {
    const host = playerHost.current;
    if (!usable || !host) return;
    // The callbacks below can arrive after the page has closed, so each checks mounted before it
    // sets state. The state callback also reads the player constant, so it must not run before
    // create has returned.
    const player = platform().youtube.create(host, {
      videoId: videoKey,
      playerVars: PLAYER_VARS,
      onReady: () => {
        if (mounted.current) setIsLoading(false);
      },
      onStateChange: (state) => {
        if (!mounted.current) return;
        // Buffering in the middle of the video brings the loading cover back; any other state
        // takes it away.
        setIsLoading(state === PlayerState.buffering);
        setIsPlaying(player.isPlaying());
      },
      onError: (error: YouTubePlayerError) => {
        if (!mounted.current) return;
        // The player shows its own errors; only a player that never came is told here.
        if (error.kind === 'load') {
          console.log(`Error loading the YouTube player: ${error.message}`);
          setLoadFailure(error.message);
        }
        // Done for every kind of error, so that the loading cover does not hide the message the
        // player shows itself.
        setIsLoading(false);
      },
    });
    _controller.current = player;
    const unbind = platform().mediaVolume.bindElement(player);
    readVolume();
    // The volume binding is released while the player still exists. Clearing the ref last turns
    // late key presses and progress ticks into no-ops.
    return () => {
      unbind();
      player.destroy();
      _controller.current = null;
    };
  }, [videoKey, usable, mounted]);

  // The progress indicator follows the player.
  useEffect(() => {
    if (!usable) return;
    // The value returned by timers.every serves as the effect's cleanup.
    return timers.every(PROGRESS_TICK_MS, () => {
      const player = _controller.current;
      if (!player) return;
      const next = { position: player.getCurrentTime(), duration: player.getDuration() };
      // Handing back the old object when nothing moved lets React skip the update, so a paused
      // video does not redraw the page at each tick.
      setProgress((before) =>
        before.position === next.position && before.duration === next.duration ? before : next,
      );
    });
  }, [timers, usable]);

  // A hide that is still pending is cancelled when the page goes.
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  // The focus stays on the page at every build, so the remote's keys reach it and not the player's frame.
  useEffect(() => {
    // A page covered by another screen must not pull the focus away from it.
    if (screen && !screen.isTop) return;
    const page = pageRef.current;
    if (page && document.activeElement !== page) page.focus({ preventScroll: true });
  });

  // A frame that takes the focus anyway (a click into it) gives it back.
  useEffect(() => {
    // The window blurs when the focus enters a frame. The check waits until after the event, when
    // document.activeElement can already name that frame, and it acts on frames inside this page
    // alone.
    const onBlur = () =>
      timers.afterEvent(() => {
        const page = pageRef.current;
        const active = document.activeElement;
        if (page && active instanceof HTMLIFrameElement && page.contains(active)) {
          page.focus({ preventScroll: true });
        }
      });
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, [timers]);

  // Each call restarts the countdown, so the controls stay while touches or drag moves keep coming
  // and hide 3 s after the last one.
  const showControls = () => {
    setControlsShown(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setControlsShown(false);
    }, CONTROLS_HIDE_MS);
  };

  const fractionAt = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Measured on the bar that owns the handler, not on the child under the finger. With the bar's
    // left edge at 100 and a width of 400, a touch at 300 gives 0.5; touches beyond the ends are
    // clamped, and a bar without width gives 0.
    const box = event.currentTarget.getBoundingClientRect();
    return box.width > 0 ? Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) : 0;
  };

  const onBarDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Keeps the press from the touch layer around the bar, whose own handler would call
    // showControls a second time.
    event.stopPropagation();
    // With the pointer captured, moves and the release still reach the bar when the finger slides
    // off it. The optional call allows for environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragFraction(fractionAt(event));
    showControls();
  };

  const onBarMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse moving over the bar without a press also sends move events; those are ignored.
    if (dragFraction === null) return;
    setDragFraction(fractionAt(event));
    showControls();
  };

  // The video seeks once, on release, and not during the drag. At a fraction of 0.5 and a duration
  // of 125 s the target is 62. A cancelled pointer clears the drag without seeking.
  const onBarUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragFraction === null) return;
    const fraction = fractionAt(event);
    setDragFraction(null);
    if (progress.duration > 0) _controller.current?.seekTo(Math.floor(fraction * progress.duration));
  };

  // Share of the bar to fill, from 0 to 1. The drag wins over the polled position, and an unknown
  // duration counts as 0 instead of dividing by zero.
  const played =
    dragFraction ?? (progress.duration > 0 ? Math.min(1, progress.position / progress.duration) : 0);
  // While this is set, neither the touch layer nor the loading cover is drawn, so the failure text
  // stands alone.
  const failure = !usable ? 'No trailer available' : loadFailure;

  return (
    <div
      ref={pageRef}
      className="q-screen q-trailer-page"
      tabIndex={-1}
      data-testid="trailer-page"
      data-volume={volume}
    >
      <header className="q-app-bar q-trailer-bar">
        <button
          type="button"
          className="q-icon-button q-trailer-back"
          tabIndex={-1}
          aria-label="Back"
          onClick={_stopVideoAndGoBack}
        >
          <Icon name="arrow_back" color="#fff" />
        </button>
        <h1 className="q-trailer-name">{name}</h1>
      </header>
      <div className="q-trailer-body">
        <div
          className="q-trailer-player"
          data-testid="trailer-player"
          data-video-key={usable ? videoKey : undefined}
        >
          <div className="q-trailer-video">
            <div ref={playerHost} className="q-trailer-frame" />
            {usable && failure === null && (
              <div className="q-trailer-touch" onPointerDown={showControls}>
                {controlsShown ? (
                  <>
                    <button
                      type="button"
                      className="q-trailer-toggle"
                      tabIndex={-1}
                      aria-label={isPlaying ? 'Pause' : 'Play'}
                      onPointerDown={(event) => {
                        event.stopPropagation();
                        showControls();
                      }}
                      onClick={_playPause}
                    >
                      <Icon name={isPlaying ? 'pause' : 'play_arrow'} size={56} color="#fff" />
                    </button>
                    <div className="q-trailer-controls">
                      <span className="q-trailer-time">
                        {clockText(dragFraction === null ? progress.position : played * progress.duration)}
                      </span>
                      <div
                        className="q-trailer-seek"
                        data-testid="trailer-seek"
                        onPointerDown={onBarDown}
                        onPointerMove={onBarMove}
                        onPointerUp={onBarUp}
                        onPointerCancel={() => setDragFraction(null)}
                      >
                        <div className="q-trailer-track">
                          <div className="q-trailer-played" style={{ width: `${played * 100}%` }} />
                        </div>
                        <div className="q-trailer-handle" style={{ left: `${played * 100}%` }} />
                      </div>
                      <span className="q-trailer-time">
                        -{clockText(Math.max(0, progress.duration - progress.position))}
                      </span>
                    </div>
                  </>
                ) : (
                  <div className="q-trailer-indicator" data-testid="trailer-progress">
                    <div className="q-trailer-played" style={{ width: `${played * 100}%` }} />
                  </div>
                )}
              </div>
            )}
          </div>
        </div>
        {isLoading && failure === null && (
          <div className="q-cover q-trailer-cover" data-testid="trailer-loading">
            <Spinner strokeWidth={4} centered={false} />
            <div className="q-trailer-cover-text">Loading trailer...</div>
          </div>
        )}
        {failure !== null && (
          <div className="q-cover q-trailer-cover" role="alert">
            <Icon name="error_outline" size={48} color="#fff" />
            <div className="q-trailer-cover-text">{failure}</div>
          </div>
        )}
        <div className="q-trailer-label q-trailer-title">{title}</div>
        <div className="q-trailer-label q-trailer-hint">← → Seek | ↑ ↓ Device Volume | OK Play/Pause</div>
      </div>
    </div>
  );
}
