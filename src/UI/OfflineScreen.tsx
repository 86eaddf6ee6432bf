/*
 * Watches for the network to come back and leaves for the splash route when it does. An interval
 * and the button both run the same check, and a ref lets only one check run at a time while
 * matching state drives the spinner and the disabled button. A check that finds a connection
 * cancels the interval before it navigates; one that finds none, or fails, leaves the interval
 * running for the next try.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { platform } from '../platform';
import { Icon } from '../toolkit/Icon';
import { GateBadge } from './GateBadge';
import { useNavigator } from '../toolkit/navigator';
import { Spinner } from '../toolkit/Spinner';
import { colors, withOpacity } from '../toolkit/theme';
import { useMounted, useTimers } from '../toolkit/timers';
import { errorText } from '../Utils/Exception';
import './gate.css';

/** How often the screen looks for the network again on its own. */
export const RETRY_INTERVAL_MS = 10_000;

/** No network: retries every 10 s (or on "Retry Now") and goes back to the splash once connected. */
export function OfflineScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const timers = useTimers();
  const [isChecking, setIsChecking] = useState(false);
  // The guard itself: two calls in the same frame must not both start a check.
  const checking = useRef(false);
  // Holds the cancel function of the running interval, so a check can stop it from outside the
  // effect that started it. It is null once a check has found a connection or the screen is gone.
  const retryTimer = useRef<(() => void) | null>(null);
  const retryButton = useRef<HTMLButtonElement>(null);

  const _checkConnectivity = async () => {
    if (checking.current) return;
    // Set before the first await, so a second call returns at the guard at once; the state below
    // changes only with the next render. If a check started at 10 s lasts until 22 s, the tick at
    // 20 s is dropped and the next check starts at 30 s.
    checking.current = true;
    setIsChecking(true);
    try {
      const kind = await platform().connectivity.checkConnectivity();
      if (kind !== 'none') {
        // Stopped before the route changes, so no further tick starts a check and a second
        // navigation while the screen fades out.
        retryTimer.current?.();
        retryTimer.current = null;
        if (mounted.current) navigator.replaceNamed('/splash', { transition: 'fade' });
      }
    } catch (err) {
      // A failed check counts as still offline: it is only logged, and the lines below release the
      // guard so that the next tick can try again.
      console.log(`Error checking connectivity: ${errorText(err)}`);
    }
    checking.current = false;
    if (mounted.current) setIsChecking(false);
  };

  // As an effect event it sees the values of the latest render without being a dependency, so
  // renders caused by a check don't restart the interval.
  const onTick = useEffectEvent(() => void _checkConnectivity());

  // _startRetryTimer; the timer ends with the screen.
  useEffect(() => {
    const cancel = timers.every(RETRY_INTERVAL_MS, onTick);
    retryTimer.current = cancel;
    return () => {
      cancel();
      retryTimer.current = null;
    };
  }, [timers]);

  // A disabled button drops the focus; give it back once the check is over so a remote can act again.
  useEffect(() => {
    // The browser reports the body, or null, when nothing holds the focus. Focus that sits on
    // another element is left there.
    const active = document.activeElement;
    if (!isChecking && (active === null || active === document.body)) {
      retryButton.current?.focus({ preventScroll: true });
    }
  }, [isChecking]);

  return (
    <div className="q-gate-page" style={{ background: colors.gateBackground }}>
      <div className="q-gate-fill">
        <div className="q-gate-center">
          <GateBadge
            size={120}
            background={colors.panel}
            border={withOpacity(colors.red, 0.3)}
            icon="wifi_off"
            iconColor={colors.red}
          />
          <div style={{ height: 32 }} />
          <div style={{ color: colors.white, fontSize: 28, fontWeight: 700 }}>No Internet Connection</div>
          <div style={{ height: 16 }} />
          <div style={{ color: colors.white70, fontSize: 16 }}>
            Please check your internet connection and try again
          </div>
          <div style={{ height: 32 }} />
          <div
            className="q-gate-panel"
            data-testid="offline-status"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}
          >
            {isChecking ? (
              <>
                <span className="q-gate-spinner-positive">
                  <Spinner size={16} strokeWidth={2} centered={false} />
                </span>
                <span style={{ color: colors.positive, fontSize: 14 }}>Checking connection...</span>
              </>
            ) : (
              <>
                <Icon name="schedule" size={16} color={colors.orange} />
                <span style={{ color: colors.orange, fontSize: 14 }}>Retrying in 10 seconds</span>
              </>
            )}
          </div>
          <div style={{ height: 32 }} />
          <button
            ref={retryButton}
            type="button"
            className="q-button q-gate-button q-gate-elevated"
            style={{ width: '100%', height: 56, background: colors.positive }}
            disabled={isChecking}
            aria-label="Retry Now"
            autoFocus
            onClick={() => void _checkConnectivity()}
          >
            {isChecking ? (
              <span className="q-gate-spinner-white">
                <Spinner size={20} strokeWidth={2} centered={false} />
              </span>
            ) : (
              'Retry Now'
            )}
          </button>
          <div style={{ height: 24 }} />
          <div style={{ color: colors.white50, fontSize: 14 }}>Talvorin</div>
        </div>
      </div>
    </div>
  );
}
