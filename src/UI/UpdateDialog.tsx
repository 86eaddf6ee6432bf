/*
 * Shows an update offer and tries to open the update address in up to three ways. "Update Now"
 * asks the launcher for an external app, falls back to the platform default and finally shows the
 * address in a second dialog for copying. None of these closes the update dialog; only "Later"
 * does so from here, with `false`. Errors outside the two launch attempts end in a red message.
 */
import type { KeyboardEvent } from 'react';
import { platform } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { showDialog, useDialogHandle } from '../toolkit/dialog';
import { GateBadge } from './GateBadge';
import { logicalKey } from '../toolkit/keys';
import { showMessage } from '../toolkit/messages';
import { colors, withOpacity } from '../toolkit/theme';
import { useMounted } from '../toolkit/timers';
import { errorText } from '../Utils/Exception';
import './gate.css';

export interface UpdateDialogProps {
  /**
   * Turns the accent red, removes "Later" and moves the starting focus to "Update Now". It does
   * not block Back or a tap outside; the options given to `showDialog` do that.
   */
  isForceUpdate: boolean;
  /** The installed version. */
  currentVersion: string;
  /** The version the control document offers. */
  latestVersion: string;
  message: string;
}

/** The address of the update page, shown for copying when nothing on the device can open it. */
function _showUrlDialog(url: string): void {
  // Opens on top of the update dialog. Its button closes its own handle only, so the update offer
  // is still there afterwards.
  void showDialog(
    (handle) => (
      <div className="q-url-dialog">
        <h2 style={{ margin: 0, color: colors.white, fontSize: 20, fontWeight: 600 }}>Update URL</h2>
        <p style={{ margin: '16px 0 0', color: colors.white70, fontSize: 14 }}>
          Please copy this URL and open it in your browser:
        </p>
        <div className="q-url-box">{url}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="button" className="q-button q-text-button" onClick={() => handle.close()}>
            Close
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** Left and right move between the two buttons of the row. */
function moveBetweenButtons(event: KeyboardEvent<HTMLDivElement>) {
  const key = logicalKey(event.nativeEvent);
  if (key !== 'left' && key !== 'right') return;
  // Collected anew on each key press, so the list matches what is rendered: two buttons, or one
  // when the update is forced.
  const buttons = [...event.currentTarget.querySelectorAll('button')];
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  // There is no wrapping: left from the first button gives index -1 and right from the last gives
  // an index past the end, both undefined, so the focus stays.
  const next = buttons[at + (key === 'left' ? -1 : 1)];
  // `at` is -1 when no button of the row has the focus; right would then compute index 0 and grab
  // the focus, which the first check prevents.
  if (at >= 0 && next) next.focus({ preventScroll: true });
}

/** Optional or forced update. The caller decides whether a tap outside or Back closes it (not when forced). */
export function UpdateDialog({ isForceUpdate, currentVersion, latestVersion, message }: UpdateDialogProps) {
  const handle = useDialogHandle();
  // The launch awaits several calls, and the dialog may be closed in the meantime; this ref tells
  // whether it is still on screen.
  const mounted = useMounted();
  const dialogColor = isForceUpdate ? colors.red : colors.positive;

  const _launchUpdate = async () => {
    try {
      const url = AppControlService.getUpdateUrl();
      console.log(`Launching update URL: ${url}`);
      // The parsed object is dropped; only the exception matters. It skips the launcher entirely
      // and goes to the outer `catch`.
      new URL(url); // a malformed address fails here
      const launcher = platform().launcher;
      // Becomes true only after a launch has resolved, so a negative `canLaunch` and a failed
      // external launch both lead to the default attempt.
      let launched = false;
      if (await launcher.canLaunch(url)) {
        // Has its own `try` so that a failure here moves on to the default launch. A rejection
        // from `canLaunch` is not covered and ends in the outer `catch`.
        try {
          await launcher.launchExternal(url);
          launched = true;
        } catch (err) {
          console.log(`External application launch failed: ${errorText(err)}`);
        }
      }
      if (!launched) {
        try {
          await launcher.launchDefault(url);
          launched = true;
        } catch (err) {
          console.log(`Platform default launch failed: ${errorText(err)}`);
        }
      }
      // Reached with `launched` still false only when the default launch failed as well.
      if (!launched && mounted.current) _showUrlDialog(url);
    } catch (err) {
      const text = `Error launching update: ${errorText(err)}`;
      console.log(text);
      // The error is logged in any case, but the message appears only while the dialog is still
      // mounted.
      if (mounted.current) showMessage(text, { background: colors.red });
    }
  };

  return (
    <div className="q-update-dialog">
      <GateBadge
        size={80}
        background={withOpacity(dialogColor, 0.1)}
        border={dialogColor}
        icon={isForceUpdate ? 'warning' : 'system_update'}
        iconColor={dialogColor}
      />
      <h2
        style={{
          margin: '20px 0 0',
          color: isForceUpdate ? colors.red : colors.white,
          fontSize: 24,
          fontWeight: 700,
        }}
      >
        {isForceUpdate ? 'Update Required' : 'Update Available'}
      </h2>
      <div
        className="q-gate-panel"
        style={{ width: '100%', marginTop: 20, background: colors.gateBackground, textAlign: 'left' }}
      >
        <div className="q-update-row">
          <span style={{ color: colors.white70 }}>Current Version:</span>
          <span style={{ color: colors.white, fontWeight: 700 }} data-testid="current-version">
            {currentVersion}
          </span>
        </div>
        <div className="q-update-row" style={{ marginTop: 8 }}>
          <span style={{ color: colors.white70 }}>Latest Version:</span>
          <span style={{ color: dialogColor, fontWeight: 700 }} data-testid="latest-version">
            {latestVersion}
          </span>
        </div>
      </div>
      <p className="q-gate-long-text" style={{ margin: '20px 0 0', color: colors.white70, fontSize: 16 }}>
        {message}
      </p>
      <div className="q-update-buttons" style={{ marginTop: 24 }} onKeyDown={moveBetweenButtons}>
        {!isForceUpdate && (
          <button
            type="button"
            className="q-button q-gate-button"
            style={{ background: colors.grey }}
            data-autofocus
            onClick={() => handle?.close(false)}
          >
            Later
          </button>
        )}
        <button
          type="button"
          className="q-button q-gate-button"
          style={{ background: dialogColor }}
          data-autofocus={isForceUpdate ? true : undefined}
          onClick={() => void _launchUpdate()}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}
