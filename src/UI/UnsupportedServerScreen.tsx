/*
 * Shows a page with a support number that can be copied and a button that leads back to '/'. The
 * page keeps no state and does not probe the server itself: retrying only replaces the route, and
 * what '/' builds decides what follows. Copying goes through the platform clipboard and ends in a
 * timed message on success or a log line on failure.
 */
import { settings } from '../config/settings';
import { platform } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { Icon } from '../toolkit/Icon';
import { GateBadge } from './GateBadge';
import { showMessage } from '../toolkit/messages';
import { useNavigator } from '../toolkit/navigator';
import { colors, raisedButton, withOpacity } from '../toolkit/theme';
import { errorText } from '../Utils/Exception';
import './gate.css';

const COPIED_MESSAGE_MS = 4000;

/**
 * Handles a failed copy itself, so the click handler can drop the returned promise with `void`
 * without causing an unhandled rejection.
 */
async function copyPhoneNumber(phone: string): Promise<void> {
  try {
    // `platform()` is called inside the `try`, so an exception thrown while getting the clipboard
    // is logged just like a rejected write.
    await platform().clipboard.writeText(phone);
  } catch (err) {
    console.log(`Error copying phone number: ${errorText(err)}`);
    // Without this return the confirmation below would also appear after a failed copy.
    return;
  }
  showMessage('Phone number copied to clipboard', {
    background: colors.accent,
    durationMs: COPIED_MESSAGE_MS,
  });
}

/** The main media server did not answer: the app cannot be used from this network. */
export function UnsupportedServerScreen() {
  const navigator = useNavigator();
  // The same value is used for the button's label and for the copy, so what the user reads is what
  // lands on the clipboard.
  const phone = settings.supportPhone;

  // The app name in the footer is read while rendering, so a name from the control document shows
  // only if that document was loaded before; the "v1.0" after it is fixed text. `autoFocus` puts
  // the focus on the retry button, so it can be pressed at once with a remote or keyboard.
  return (
    <div className="q-gate-page" style={{ background: colors.background }}>
      <div className="q-gate-fill">
        <div className="q-gate-center">
          <GateBadge
            size={120}
            background={withOpacity(colors.red, 0.1)}
            border={withOpacity(colors.red, 0.3)}
            icon="error"
            iconColor={colors.red}
          />
          <div style={{ height: 40 }} />
          <h1 style={{ margin: 0, color: colors.white, fontSize: 28, fontWeight: 700, textAlign: 'center' }}>
            Server Not Supported
          </h1>
          <div style={{ height: 16 }} />
          <p style={{ margin: 0, color: colors.white70, fontSize: 16, lineHeight: 1.5, textAlign: 'center' }}>
            You cannot use this application since you are not under the supported FTP Server.
          </p>
          <div style={{ height: 40 }} />
          <div
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              padding: 24,
              borderRadius: 16,
              background: colors.surface,
              border: `1px solid ${withOpacity(colors.accent, 0.3)}`,
            }}
          >
            <Icon name="support_agent" size={40} color={colors.accent} />
            <div style={{ color: colors.white, fontSize: 18, fontWeight: 600 }}>Please contact Talvorin</div>
            <div style={{ color: colors.white70, fontSize: 14 }}>for support and access</div>
            <button
              type="button"
              className="q-button q-gate-chip"
              style={{ marginTop: 8 }}
              onClick={() => void copyPhoneNumber(phone)}
            >
              <Icon name="call" size={20} color="#000" />
              <span>{phone}</span>
              <Icon name="content_copy" size={18} color="#000" />
            </button>
          </div>
          <div style={{ height: 40 }} />
          <button
            type="button"
            className="q-button"
            style={raisedButton}
            autoFocus
            onClick={() => navigator.replaceNamed('/', { transition: 'fade' })}
          >
            Retry Connection
          </button>
          <div style={{ height: 20 }} />
          <div className="q-gate-one-line" style={{ color: colors.white50, fontSize: 12 }}>
            {`${AppControlService.getAppName()} v1.0`}
          </div>
        </div>
      </div>
    </div>
  );
}
