/*
 * Starts the native player for one film through the platform channel and stays visible until that
 * call settles. Success closes the screen; failure swaps the body for the error text with Retry,
 * which runs the same launch again. The loading and error flags decide which body is drawn, and
 * the focus follows the error flag. The first launch starts from an effect and is guarded by a
 * ref, so it happens once per screen.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { Icon } from '../../toolkit/Icon';
import { useNavigator } from '../../toolkit/navigator';
import { Spinner } from '../../toolkit/Spinner';
import { colors } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/timers';
import { errorText } from '../../Utils/Exception';
import { PLAYER_CHANNEL } from '../../Utils/playerIntents';
import { PlayerBar } from './PlayerBar';
import '../../toolkit/screens.css';
import './playerScreens.css';

const GREY = '#9E9E9E';

/**
 * Both values are passed on to the native player; the title is also shown in the top bar.
 */
export interface VideoPlayerScreenProps {
  /** The located file address. */
  videoUrl: string;
  title: string;
}

/** Hands a film to the app's own native player and closes; shows the failure with Retry and Go Back. */
export function VideoPlayerScreen({ videoUrl, title }: VideoPlayerScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // False in the first render, so the play icon shows until the launch effect has run.
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // A ref and not state, because it must keep its value through strict mode's second effect run
  // without causing a render.
  const started = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const retryButton = useRef<HTMLButtonElement>(null);

  // Used for the first launch and for Retry. It catches its own failures, so callers need not
  // await it.
  const _launchNativePlayer = async () => {
    setIsLoading(true);
    // Clearing the old error removes the Retry button, so it cannot be pressed again while a
    // launch is under way.
    setHasError(false);
    console.log(`🎬 Launching native video player with URL: ${videoUrl}`);
    try {
      const result = await platform().nativeChannel.invokeMethod(PLAYER_CHANNEL, 'playVideo', {
        videoUrl,
        title,
      });
      console.log(`✅ Native player result: ${String(result)}`);
      // The loading flag stays set on success, so the spinner remains until the screen is gone. If
      // the user has already left, popping here would close a different screen.
      if (mounted.current) navigator.pop();
    } catch (err) {
      console.log(`❌ Error launching native player: ${errorText(err)}`);
      if (!mounted.current) return;
      setIsLoading(false);
      setHasError(true);
      setErrorMessage(`Failed to launch video player: ${errorText(err)}`);
    }
  };

  // initState: once, also under strict mode's second mount.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _launchNativePlayer();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the launch starts once, with the first props
  }, []);

  // Retry takes the focus when the error shows; the back arrow has it otherwise.
  useEffect(() => {
    // After a press on Retry the button disappears and takes the focus with it, so the back arrow
    // picks it up. Focus that is already somewhere inside the page is left alone.
    if (hasError) retryButton.current?.focus({ preventScroll: true });
    else if (!page.current?.contains(document.activeElement))
      backButton.current?.focus({ preventScroll: true });
  }, [hasError]);

  // Loading is tested before the error, and the launch sets the flags so that the two are not both
  // true once it has updated them.
  const _buildBody = () => {
    if (isLoading) {
      return (
        <>
          <span className="q-player-spinner-red">
            <Spinner strokeWidth={4} centered={false} />
          </span>
          <div style={{ height: 16 }} />
          <div style={{ color: colors.white, fontSize: 16 }}>Launching video player...</div>
        </>
      );
    }
    if (hasError) {
      return (
        <>
          <Icon name="error" size={64} color={colors.white} />
          <div style={{ height: 16 }} />
          <div style={{ color: colors.white, fontSize: 18 }}>Failed to launch video player</div>
          <div style={{ height: 8 }} />
          <div className="q-player-message" style={{ color: GREY, fontSize: 14 }}>
            {errorMessage}
          </div>
          <div style={{ height: 24 }} />
          <button
            ref={retryButton}
            type="button"
            className="q-button q-player-button"
            style={{ background: colors.red }}
            onClick={() => void _launchNativePlayer()}
          >
            Retry
          </button>
          <div style={{ height: 16 }} />
          <button
            type="button"
            className="q-button q-player-button"
            style={{ background: 'transparent', color: colors.white }}
            onClick={() => navigator.pop()}
          >
            Go Back
          </button>
        </>
      );
    }
    // The state before the launch effect has run; it uses the same words as the loading body, so
    // the text does not change between them.
    return (
      <>
        <Icon name="play_circle" size={64} color={colors.red} />
        <div style={{ height: 16 }} />
        <div style={{ color: colors.white, fontSize: 16 }}>Launching video player...</div>
      </>
    );
  };

  return (
    <div ref={page} className="q-screen q-player-page" data-testid="video-player-screen">
      <PlayerBar title={title} onBack={() => navigator.pop()} backRef={backButton} />
      <div className="q-player-body">{_buildBody()}</div>
    </div>
  );
}
