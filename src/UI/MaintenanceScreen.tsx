/*
 * Shows a full-page maintenance notice with a title, a message and a button that leads back to the
 * splash route. Built-in texts are drawn first, and an effect then replaces them with those from
 * AppControlService. The texts are read when the screen opens and are not polled afterwards, so
 * the button is the way on from here.
 */
import { useEffect, useState } from 'react';
import { AppControlService } from '../services/AppControlService';
import { Icon } from '../toolkit/Icon';
import { GateBadge } from './GateBadge';
import { useNavigator } from '../toolkit/navigator';
import { colors, withOpacity } from '../toolkit/theme';
import { useMounted } from '../toolkit/timers';
import { errorText } from '../Utils/Exception';
import './gate.css';

/** The operator has switched maintenance on: title and message from the control document. */
export function MaintenanceScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // These two defaults stay on screen when reading the configured texts fails.
  const [title, setTitle] = useState('Under Maintenance');
  const [message, setMessage] = useState("We'll be back soon!");

  useEffect(() => {
    const _loadMaintenanceInfo = async () => {
      try {
        // Both texts are read before either is set. If the second read throws, the title is not
        // changed either, so a configured title never appears beside the default message.
        const nextTitle = AppControlService.getMaintenanceTitle();
        const nextMessage = AppControlService.getMaintenanceMessage();
        if (mounted.current) {
          setTitle(nextTitle);
          setMessage(nextMessage);
        }
      } catch (err) {
        // A failure is only logged, since the page is complete with its default texts.
        console.log(`Error loading maintenance info: ${errorText(err)}`);
      }
    };
    // The catch inside handles a failed read, so the promise can be dropped. There is no await in
    // the function, so it runs to its end within the effect.
    void _loadMaintenanceInfo();
  }, [mounted]);

  // The button takes focus when the page opens, so Enter works at once. It replaces this screen
  // instead of pushing on top of it, so the notice is not left underneath.
  return (
    <div className="q-gate-page" style={{ background: colors.gateBackground }}>
      <div className="q-gate-fill">
        <div className="q-gate-center">
          <GateBadge
            size={100}
            background={colors.panel}
            border={withOpacity(colors.orange, 0.3)}
            icon="build"
            iconColor={colors.orange}
          />
          <div style={{ height: 24 }} />
          <h1
            className="q-gate-clamp"
            style={{ margin: 0, color: colors.white, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
          >
            {title}
          </h1>
          <div style={{ height: 12 }} />
          <p
            className="q-gate-long-text"
            style={{ margin: 0, color: colors.white70, fontSize: 16, textAlign: 'center' }}
          >
            {message}
          </p>
          <div style={{ height: 24 }} />
          <div
            className="q-gate-panel"
            style={{ display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}
          >
            <Icon name="schedule" size={24} color={colors.orange} />
            <div>
              <div style={{ color: colors.white, fontSize: 14 }}>
                We are working hard to improve your experience
              </div>
              <div style={{ color: colors.white70, fontSize: 12, marginTop: 4 }}>Please check back later</div>
            </div>
          </div>
          <div style={{ height: 24 }} />
          <button
            type="button"
            className="q-button q-gate-button q-gate-elevated"
            style={{ width: '100%', height: 48, background: colors.positive }}
            autoFocus
            onClick={() => navigator.replaceNamed('/splash', { transition: 'fade' })}
          >
            Check Again
          </button>
        </div>
        <div style={{ paddingTop: 24, color: colors.white50, fontSize: 12, textAlign: 'center' }}>
          Talvorin
        </div>
      </div>
    </div>
  );
}
