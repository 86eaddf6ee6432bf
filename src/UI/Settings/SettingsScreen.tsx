/*
 * Draws the settings list and routes two kinds of input into it. Key events go through
 * settingsKey, whose result either moves the highlight and scrolls the list or names an action;
 * clicks on rows and switches skip that step and name the action themselves. Either way the action
 * ends in run, which flips a piece of local state or clears the image cache and reports the
 * outcome as a message. The highlight lives both in a ref, which the key handler reads, and in
 * state, which the rows render from, so the two have to change together.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, type IconName } from '../../toolkit/Icon';
import { showMessage } from '../../toolkit/messages';
import { useNavigator } from '../../toolkit/navigator';
import { animateScroll, easeInOut, maxScroll } from '../../toolkit/scroll';
import { colors } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/timers';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import { CacheConfig } from '../../Utils/CacheConfig';
import { errorText } from '../../Utils/Exception';
import { settingsKey, settingsScrollTarget, type SettingsAction } from './settingsKeys';
import '../../toolkit/screens.css';
import './settingsScreen.css';

const LANGUAGES = ['English', 'Spanish', 'French', 'German', 'Italian'] as const;
const CACHE_MESSAGE_MS = 4000;

interface RowProps {
  position: number;
  selectedIndex: number;
  icon: IconName;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onTap?: () => void;
}

function SettingsRow({ position, selectedIndex, icon, title, subtitle, trailing, onTap }: RowProps) {
  // No row has position 7, so while the highlight is there this is false for every row and nothing
  // is lit.
  const lit = position === selectedIndex;
  return (
    <div
      className={`ss-row${lit ? ' ss-row-lit' : ''}`}
      data-testid="settings-row"
      data-position={position}
      data-highlighted={lit}
      aria-label={title}
      onClick={onTap}
    >
      <Icon name={icon} size={24} color={colors.white70} />
      <div className="ss-row-texts">
        <div className="ss-row-title">{title}</div>
        <div className="ss-row-subtitle">{subtitle}</div>
      </div>
      {trailing}
    </div>
  );
}

function Switch({ value, label, onFlip }: { value: boolean; label: string; onFlip: () => void }) {
  return (
    <div
      className={`ss-switch${value ? ' ss-switch-on' : ''}`}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(event) => {
        // The switch sits inside a row whose own click runs the same action. If the click bubbled,
        // the value would flip twice, for example true to false to true, and the tap would seem to
        // do nothing.
        event.stopPropagation();
        onFlip();
      }}
    >
      <div className="ss-switch-thumb" />
    </div>
  );
}

const arrow = <Icon name="arrow_forward_ios" size={24} color={colors.white70} />;

function SectionTitle({ children }: { children: string }) {
  return <div className="ss-section">{children}</div>;
}

/**
 * The TV settings list: Up and Down move the highlight over the rows (round the ends, through one empty
 * position between "Help & Support" and "Clear cache"), Enter acts on the highlighted row. The switch and
 * language values last only while the screen is open.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [autoPlayNext, setAutoPlayNext] = useState(true);
  const [showSubtitles, setShowSubtitles] = useState(false);
  const [highQuality, setHighQuality] = useState(true);
  const [selectedLanguage, setSelectedLanguage] = useState<string>('English');
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Lets the key handler step from the newest index without waiting for a render: two quick Downs
  // from 0 give 1 and then 2, where a captured selectedIndex could give 1 twice.
  const indexRef = useRef(0);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The list takes focus by script although tabIndex -1 keeps it out of the Tab order;
    // preventScroll stops the browser from scrolling to it.
    list.current?.focus({ preventScroll: true });
  }, []);

  const _clearCache = async () => {
    try {
      await CacheConfig.clearImageCache();
      // The screen may have closed during the await; then neither outcome is announced.
      if (!mounted.current) return;
      showMessage('Cache cleared successfully', { background: colors.accent, durationMs: CACHE_MESSAGE_MS });
    } catch (err) {
      if (!mounted.current) return;
      showMessage(`Failed to clear cache: ${errorText(err)}`, { background: colors.red });
    }
  };

  // Shared by Enter, row taps and switch flips. The updater form flips the latest value rather
  // than the one captured at render. The last branch takes whatever is left of SettingsAction, so
  // a new action needs its own branch above it or it would clear the cache.
  const run = (action: SettingsAction) => {
    if (action === 'autoPlayNext') setAutoPlayNext((on) => !on);
    else if (action === 'showSubtitles') setShowSubtitles((on) => !on);
    else if (action === 'highQuality') setHighQuality((on) => !on);
    else void _clearCache();
  };

  const _scrollToSelectedItem = (index: number) => {
    const el = list.current;
    // The target is 80 per position, capped at the end of the list: with a maximum of 350,
    // position 4 scrolls to 320 and position 5 to 350 instead of 400.
    if (el) void animateScroll(el, 'y', settingsScrollTarget(index, maxScroll(el, 'y')), 300, easeInOut);
  };

  useScreenKeys(
    (event) => {
      console.log(`Settings key: ${event.key}`);
      // Wraps by modulo 9: Up from 0 gives (0 + 9 - 1) % 9 = 8, and Down from 8 gives 0. A null
      // result, as for Enter on position 7, leaves everything as it is.
      const step = settingsKey(indexRef.current, event.key);
      if (step?.type === 'move') {
        indexRef.current = step.index;
        setSelectedIndex(step.index);
        _scrollToSelectedItem(step.index);
      } else if (step?.type === 'activate') {
        run(step.action);
      }
      return undefined;
    },
    { repeats: true },
  );

  // The position passed here has to agree with the ACTIONS table in settingsKeys.ts, because Enter
  // finds its action by position while a tap uses the handler of the row.
  const row = (position: number, props: Omit<RowProps, 'position' | 'selectedIndex'>) => (
    <SettingsRow position={position} selectedIndex={selectedIndex} {...props} />
  );
  const switchRow = (
    position: number,
    action: SettingsAction,
    value: boolean,
    props: Omit<RowProps, 'position' | 'selectedIndex' | 'trailing' | 'onTap'>,
  ) =>
    row(position, {
      ...props,
      trailing: <Switch value={value} label={props.title} onFlip={() => run(action)} />,
      onTap: () => run(action),
    });

  return (
    <div className="q-screen ss-page" data-testid="settings-screen">
      <div className="q-app-bar ss-app-bar">
        <div
          className="ss-back"
          role="button"
          aria-label="Back"
          data-testid="settings-back"
          onClick={() => navigator.pop()}
        >
          <Icon name="arrow_back" size={24} color={colors.white} />
        </div>
        <div className="ss-title">Settings</div>
      </div>
      <div className="ss-list" ref={list} tabIndex={-1} data-testid="settings-list">
        <SectionTitle>Playback</SectionTitle>
        {switchRow(0, 'autoPlayNext', autoPlayNext, {
          icon: 'play_circle',
          title: 'Auto-play next episode',
          subtitle: 'Automatically play the next episode when current one ends',
        })}
        {switchRow(1, 'showSubtitles', showSubtitles, {
          icon: 'subtitles',
          title: 'Show subtitles',
          subtitle: 'Display subtitles when available',
        })}
        {switchRow(2, 'highQuality', highQuality, {
          icon: 'high_quality',
          title: 'High quality streaming',
          subtitle: 'Stream in high quality (uses more data)',
        })}
        <SectionTitle>Language</SectionTitle>
        {row(3, {
          icon: 'language',
          title: 'Preferred language',
          subtitle: 'Select your preferred language for subtitles and audio',
          trailing: (
            <select
              className="ss-select"
              aria-label="Preferred language"
              data-testid="settings-language"
              tabIndex={-1}
              value={selectedLanguage}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => {
                setSelectedLanguage(event.target.value);
                // The select holds focus after a choice, and a focused select reacts to arrow keys
                // itself, so focus goes back to the list.
                list.current?.focus({ preventScroll: true });
              }}
            >
              {LANGUAGES.map((language) => (
                <option key={language} value={language}>
                  {language}
                </option>
              ))}
            </select>
          ),
        })}
        <SectionTitle>Account</SectionTitle>
        {row(4, {
          icon: 'person',
          title: 'Profile',
          subtitle: 'Manage your account settings',
          trailing: arrow,
        })}
        {row(5, {
          icon: 'privacy_tip',
          title: 'Privacy',
          subtitle: 'Manage your privacy settings',
          trailing: arrow,
        })}
        {row(6, {
          icon: 'help',
          title: 'Help & Support',
          subtitle: 'Get help and contact support',
          trailing: arrow,
        })}
        <SectionTitle>Data Usage</SectionTitle>
        {row(8, {
          icon: 'clear_all',
          title: 'Clear cache',
          subtitle: 'Free up storage space',
          trailing: arrow,
          onTap: () => run('clearCache'),
        })}
      </div>
    </div>
  );
}
