import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Channel } from '../Models/Channel';
import type { LiveTVState } from '../Models/LiveTVState';
import type { LivePlayerController, LivePlayerEvent, LivePlayerSettings } from '../platform';
import { livePlayer } from '../platform/livePlayerLoader';
import { useNavigator } from '../toolkit/navigator';
import { Spinner } from '../toolkit/Spinner';
import { useScreenKeys } from '../toolkit/useScreenKeys';
import { errorText, Exception } from '../Utils/Exception';
import { steppedState } from '../Utils/liveTVZapping';
import { isValidStreamUrl } from '../Utils/streamAddress';
import { withTimeLimit } from '../Utils/timeLimit';
import '../toolkit/screens.css';
import './LiveTVPlayer.css';

/** The same for every channel. */
export const LIVE_PLAYER_SETTINGS: LivePlayerSettings = {
  format: 'hls',
  showNotification: false,
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
  autoPlay: true,
  looping: false,
  fullScreenByDefault: false,
  aspectRatio: 16 / 9,
  fit: 'contain',
};

/** After a failure, the next channel follows this long after. */
export const AUTO_NEXT_MS = 3_000;

/** A set-up that has not ended by then has failed (the player's own retries would take a minute). */
export const LIVE_SETUP_LIMIT_MS = 15_000;

export interface LiveTVPlayerProps {
  channel: Channel;
  /** The zapping state; its current category holds `channel` at its current index. */
  liveTVState?: LiveTVState | null;
  onChannelChanged?: (channel: Channel) => void;
}

function WhiteSpinner() {
  return (
    <span className="q-live-spinner">
      <Spinner centered={false} />
    </span>
  );
}

/** One live channel full screen; Left and Right zap within its category, a failed channel moves on by itself. */
export function LiveTVPlayer({ channel, liveTVState = null, onChannelChanged }: LiveTVPlayerProps) {
  const navigator = useNavigator();
  const [controller, setController] = useState<LivePlayerController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setErrorState] = useState<string | null>(null);
  const [currentChannel, setCurrentChannel] = useState(channel);

  const pageRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<LivePlayerController | null>(null);
  const stateRef = useRef<LiveTVState | null>(liveTVState);
  const errorRef = useRef<string | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Every set-up has its number; the results, events and timers of an older one change nothing.
  const generation = useRef(0);
  const open = useRef(false);
  const onChannelChangedRef = useRef(onChannelChanged);
  useEffect(() => {
    onChannelChangedRef.current = onChannelChanged;
  });

  const setError = (value: string | null) => {
    errorRef.current = value;
    if (open.current) setErrorState(value);
  };

  const cancelTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  const releaseController = () => {
    const current = controllerRef.current;
    controllerRef.current = null;
    current?.dispose();
  };

  const _startAutoNextTimer = (gen: number) => {
    cancelTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      if (gen !== generation.current || !open.current || errorRef.current === null) return;
      console.log('⏰ Auto-next: Channel failed, switching to next...');
      _nextChannel();
    }, AUTO_NEXT_MS);
  };

  const _onPlayerEvent = (gen: number, event: LivePlayerEvent) => {
    if (gen !== generation.current || !open.current) return;
    console.log(`📺 Player event: ${event.type}`);
    switch (event.type) {
      case 'initialized':
      case 'play':
        cancelTimer();
        // Playing again after a failure: the picture shows, not "Loading next channel...".
        if (errorRef.current !== null) setError(null);
        break;
      case 'exception':
        setError(`Playback error: ${event.exception ?? 'null'}`);
        _startAutoNextTimer(gen);
        break;
      default:
        break;
    }
  };

  const _initializePlayer = (target: Channel) => {
    setError(null);
    setIsLoading(true);
    void _setUp(target);
  };

  const _setUp = async (target: Channel) => {
    const gen = ++generation.current;
    console.log(`📺 Initializing live player for: ${target.streamUrl}`);
    try {
      // An address that is not http(s) with a host is never handed to the player (nor to the browser).
      if (!isValidStreamUrl(target.streamUrl)) throw new Exception('Invalid stream address');
      const made = await livePlayer().create(LIVE_PLAYER_SETTINGS);
      if (gen !== generation.current) {
        made.dispose();
        return;
      }
      controllerRef.current = made;
      setController(made);
      await withTimeLimit(
        made.setup(target.streamUrl),
        LIVE_SETUP_LIMIT_MS,
        () => new Exception(`No stream within ${LIVE_SETUP_LIMIT_MS / 1000} s`),
      );
      if (gen !== generation.current) return;
      made.addListener((event) => _onPlayerEvent(gen, event));
      console.log(`✅ Live player ready: ${target.name}`);
      _startAutoNextTimer(gen);
      if (open.current) setIsLoading(false);
    } catch (err) {
      if (gen !== generation.current) return;
      console.log(`❌ Error initializing live player: ${errorText(err)}`);
      // A failed player is let go at once, so that none of its requests runs on.
      releaseController();
      if (open.current) {
        setController(null);
        setIsLoading(false);
        setError(`Failed to initialize player: ${errorText(err)}`);
      }
      _startAutoNextTimer(gen);
    }
  };

  // `moved` is the zapping state with the new channel's listing current: the cursor moves by place, so twins
  // and channels without an address are stepped through like any other.
  const _switchToChannel = (moved: LiveTVState) => {
    const next = moved.currentChannel;
    if (!next) return;
    cancelTimer();
    generation.current += 1;
    releaseController();
    setCurrentChannel(next);
    setController(null);
    setError(null);
    stateRef.current = moved;
    onChannelChangedRef.current?.(next);
    _initializePlayer(next);
  };

  const _nextChannel = () => {
    const moved = steppedState(stateRef.current, 1);
    if (moved) _switchToChannel(moved);
  };

  const _previousChannel = () => {
    const moved = steppedState(stateRef.current, -1);
    if (moved) _switchToChannel(moved);
  };

  useScreenKeys((event) => {
    switch (event.key) {
      case 'left':
        _previousChannel();
        return false;
      case 'right':
        _nextChannel();
        return false;
      case 'back':
        navigator.pop();
        return true;
      default:
        return false;
    }
  });

  // Opening sets up the first channel; closing stops the timer and releases the player.
  useEffect(() => {
    open.current = true;
    // The page holds the keys' focus while it is on top.
    pageRef.current?.focus({ preventScroll: true });
    // The page opens loading, with no error: only the set-up itself is left to do.
    void _setUp(currentChannel);
    return () => {
      open.current = false;
      generation.current += 1;
      cancelTimer();
      releaseController();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening; switches set up themselves
  }, []);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !controller) return;
    host.append(controller.view);
    return () => controller.view.remove();
  }, [controller]);

  // The error text itself is never shown: it only decides that the next channel follows.
  let cover = null;
  if (isLoading) cover = <WhiteSpinner />;
  else if (error !== null) {
    cover = (
      <>
        <WhiteSpinner />
        <div className="q-live-next">Loading next channel...</div>
      </>
    );
  } else if (controller === null) cover = <WhiteSpinner />;

  return (
    <div
      ref={pageRef}
      className="q-live-player"
      tabIndex={-1}
      data-testid="live-player"
      data-channel={currentChannel.name}
      data-state={cover === null ? 'playing' : !isLoading && error !== null ? 'failed' : 'loading'}
    >
      <div ref={hostRef} className="q-live-host" />
      {cover !== null && <div className="q-cover q-live-cover">{cover}</div>}
    </div>
  );
}
