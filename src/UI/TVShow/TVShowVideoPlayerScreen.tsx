/*
 * Starts playback of one address by trying players in a fixed order, and draws a spinner, an error
 * page with Retry or a short launched page around that attempt. The chain starts in a mount
 * effect, moves on when an attempt throws or reports false, and pops the screen at the first
 * success. The loading and error flags choose the body, while the status text tells which step is
 * running. A mounted check between steps keeps a closed screen from starting further players.
 * Retry resets the flags and runs the same chain from its beginning.
 */
import { useEffect, useRef, useState } from 'react';
import { platform, type LaunchMode } from '../../platform';
import { Icon } from '../../toolkit/Icon';
import { useNavigator } from '../../toolkit/navigator';
import { Spinner } from '../../toolkit/Spinner';
import { colors, raisedButton } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/timers';
import { errorText, Exception } from '../../Utils/Exception';
import {
  addressDebugForms,
  DRAMA_PACKAGE,
  packageIntent,
  PLAYER_CHANNEL,
  PLAYER_PACKAGES,
  VLC_FORMS,
  vlcAttempt,
  type VlcForm,
} from '../../Utils/playerIntents';
import { PlayerBar } from '../Movie/PlayerBar';
import '../../toolkit/screens.css';
import '../Movie/playerScreens.css';

/**
 * Console text only; the screen shows one shared message whichever form worked. The Record type
 * makes the compiler demand an entry for each VlcForm, so adding a form means adding a line here.
 */
const VLC_SUCCESS: Record<VlcForm, string> = {
  a: '✅ TV Show - VLC launched successfully (Method 2a)',
  b: '✅ TV Show - VLC launched successfully (Method 2b) with full UI',
  c: '✅ TV Show - VLC launched successfully (Method 2c) with package intent',
  d: '✅ TV Show - VLC launched successfully (Method 2d)',
  e: '✅ TV Show - VLC launched successfully (Method 2e) with advanced parameters and Android TV remote support',
  f: '✅ TV Show - VLC launched successfully (Method 2f) with custom extras and Android TV remote support',
  g: '✅ TV Show - VLC launched successfully (Method 2g) with Android TV remote optimization',
};

/** One launcher attempt: true when something opened the address. */
async function _open(url: string, mode: LaunchMode): Promise<boolean> {
  // Because the function is async, even a synchronous throw from these calls becomes a rejection,
  // which the awaiting caller catches like any other failed attempt.
  const launcher = platform().launcher;
  return launcher.open(url, mode);
}

export interface TVShowVideoPlayerScreenProps {
  /** The located file address. */
  videoUrl: string;
  /**
   * Goes to the native player and the VLC forms as well as the top bar; the later steps pass on
   * only the address.
   */
  title: string;
}

/**
 * Hands an episode to a player: the app's native player first, then VLC in seven forms, Drama Player, the
 * platform default and a list of player apps. Closes at the first that starts; shows an error when none did.
 */
export function TVShowVideoPlayerScreen({ videoUrl, title }: TVShowVideoPlayerScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts true so the first render already shows the spinner, before the effect has begun the
  // launch.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [statusMessage, setStatusMessage] = useState('');
  // A ref rather than state: it survives strict mode's repeated effect run, and setting it causes
  // no render.
  const started = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const retryButton = useRef<HTMLButtonElement>(null);

  // Each step runs only when every earlier one failed. Once the screen is gone no further attempt is made
  // and nothing changes (a request already sent to a player is not recalled).
  const _launchVideoPlayer = async () => {
    // A function, not a stored value, because the answer can change during every await and must be
    // read afresh after it.
    const gone = () => !mounted.current;
    const status = (text: string) => {
      if (!gone()) setStatusMessage(text);
    };
    // When the user has gone back while a player was starting, this stops before the pop, which
    // would otherwise act on whichever screen is on top by then.
    const success = (text: string) => {
      if (gone()) return;
      setIsLoading(false);
      setStatusMessage(text);
      navigator.pop();
    };

    console.log(`🎬 TV Show Video Player - Starting playback for: ${title}`);
    console.log(`🔗 URL: ${videoUrl}`);
    status('Trying native ExoPlayer...');

    // The native player gets the address as located; the other forms are for the log only.
    try {
      // Sits inside the try, so a throw while building the log forms also counts as a native
      // failure and moves on to VLC without playVideo being called.
      const { decoded, encoded } = addressDebugForms(videoUrl);
      console.log(`🔧 URL Debug - Original: ${videoUrl}`);
      console.log(`🔧 URL Debug - Decoded: ${decoded}`);
      console.log(`🔧 URL Debug - Encoded: ${encoded}`);
      // The result is not looked at: resolving means success and only a rejection leads on to VLC.
      // The launcher steps below differ, since there a plain false also means failure.
      await platform().nativeChannel.invokeMethod(PLAYER_CHANNEL, 'playVideo', { videoUrl, title });
      console.log('✅ TV Show - Native ExoPlayer launched successfully');
      success('Native player launched');
      return;
    } catch (err) {
      console.log(`❌ TV Show - Native ExoPlayer failed: ${errorText(err)}`);
      status('Trying VLC player...');
    }

    try {
      // The inner try keeps one throwing form from ending the loop. If the first form answers
      // false and the second throws, only the second leaves its own log line, and the third is
      // still tried.
      for (const form of VLC_FORMS) {
        if (gone()) return;
        try {
          const attempt = vlcAttempt(form, videoUrl, title);
          if (await _open(attempt.url, attempt.mode)) {
            console.log(VLC_SUCCESS[form]);
            success('VLC player launched with full UI');
            return;
          }
        } catch (err) {
          console.log(`❌ TV Show - VLC Method 2${form} failed: ${errorText(err)}`);
        }
      }
      console.log('❌ TV Show - All VLC methods failed');
    } catch (err) {
      console.log(`❌ TV Show - VLC failed: ${errorText(err)}`);
    }

    // Reached after the last VLC form, whose await may have outlasted the screen; the loop's own
    // check runs only before a form, not after the last one.
    if (gone()) return;
    status('Trying Drama Player...');
    try {
      if (await _open(packageIntent(videoUrl, DRAMA_PACKAGE), 'external')) {
        console.log('✅ TV Show - Drama Player launched successfully');
        success('Drama Player launched');
        return;
      }
    } catch (err) {
      console.log(`❌ TV Show - Drama Player failed: ${errorText(err)}`);
    }

    if (gone()) return;
    status('Trying system default player...');
    try {
      // The bare address is sent here, not a package intent, so no particular app is named.
      if (await _open(videoUrl, 'default')) {
        console.log('✅ TV Show - System default player launched');
        success('System player launched');
        return;
      }
    } catch (err) {
      console.log(`❌ TV Show - System default player failed: ${errorText(err)}`);
    }

    if (gone()) return;
    status('Searching for available players...');
    try {
      // The list order is the order of preference. The status line stays the same during the
      // search; a package name reaches the screen state only on success.
      for (const packageName of PLAYER_PACKAGES) {
        if (gone()) return;
        try {
          if (await _open(packageIntent(videoUrl, packageName), 'external')) {
            console.log(`✅ TV Show - ${packageName} launched successfully`);
            success(`${packageName} launched`);
            return;
          }
        } catch (err) {
          console.log(`❌ TV Show - ${packageName} failed: ${errorText(err)}`);
        }
      }
    } catch (err) {
      console.log(`❌ TV Show - Player search failed: ${errorText(err)}`);
    }

    if (gone()) return;
    // Built only for its text and never thrown. The reasons of the single attempts stay in the
    // console, so the page shows just this general message.
    const failure = new Exception('All video player attempts failed');
    console.log(`❌ TV Show - All video player attempts failed: ${errorText(failure)}`);
    // Loading has to be cleared along with setting the error, because the body tests isLoading
    // first and would keep showing the spinner.
    setIsLoading(false);
    setHasError(true);
    setErrorMessage(`Failed to play episode. All players failed.\n\nError: ${errorText(failure)}`);
  };

  // initState: once, also under strict mode's second mount.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _launchVideoPlayer();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the launch starts once, with the first props
  }, []);

  // Retry takes the focus when the error shows; the back arrow has it otherwise.
  useEffect(() => {
    // Runs after the commit, when the Retry button exists. Pressing Retry removes that button and
    // its focus with it, so the second branch then finds the focus outside the page and gives it
    // to the back arrow. Focus already inside the page is left alone.
    if (hasError) retryButton.current?.focus({ preventScroll: true });
    else if (!page.current?.contains(document.activeElement))
      backButton.current?.focus({ preventScroll: true });
  }, [hasError]);

  const retry = () => {
    // Calls the launch directly, since the started ref guards only the mount effect. The old error
    // message may stay: it is hidden while hasError is false and overwritten by the next failure.
    setIsLoading(true);
    setHasError(false);
    setStatusMessage('');
    void _launchVideoPlayer();
  };

  let body;
  if (isLoading) {
    body = (
      <>
        <span className="q-player-spinner-white">
          <Spinner strokeWidth={4} centered={false} />
        </span>
        <div style={{ height: 16 }} />
        <div style={{ color: colors.white, fontSize: 16 }}>Launching TV Show Player...</div>
        <div style={{ height: 8 }} />
        <div data-testid="player-status" style={{ color: colors.white70, fontSize: 14 }}>
          {statusMessage}
        </div>
      </>
    );
  } else if (hasError) {
    body = (
      <>
        <Icon name="error" size={64} color={colors.red} />
        <div style={{ height: 16 }} />
        <div style={{ color: colors.white, fontSize: 20, fontWeight: 700 }}>Playback Error</div>
        <div style={{ height: 8 }} />
        <div className="q-player-message" data-testid="player-error" style={{ color: colors.white70 }}>
          {errorMessage}
        </div>
        <div style={{ height: 24 }} />
        <button ref={retryButton} type="button" className="q-button" style={raisedButton} onClick={retry}>
          Retry
        </button>
      </>
    );
  } else {
    body = (
      <>
        <Icon name="play_circle" size={64} color={colors.white} />
        <div style={{ height: 16 }} />
        <div style={{ color: colors.white, fontSize: 18 }}>Video Player Launched</div>
        <div style={{ height: 8 }} />
        <div data-testid="player-status" style={{ color: colors.white70 }}>
          {statusMessage}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ color: colors.white70 }}>Check your video player app</div>
      </>
    );
  }

  return (
    <div ref={page} className="q-screen q-player-page" data-testid="tv-show-player-screen">
      <PlayerBar title={title} onBack={() => navigator.pop()} backRef={backButton} />
      <div className="q-player-body">{body}</div>
    </div>
  );
}
