/*
 * Draws the settings tab of the phone home as a fixed list of sections, with switches, a language
 * choice and tappable rows. The screen component holds all the state; the row components below
 * only draw what they are given and report taps back. Nothing is stored or passed on, so leaving
 * the tab resets each choice to its default. The one action that reaches outside is clearing the
 * image cache, which reports its outcome as a message if the tab is still mounted.
 */
import { useState } from 'react';
import { Icon, type IconName } from '../../../toolkit/Icon';
import { showMessage } from '../../../toolkit/messages';
import { colors } from '../../../toolkit/theme';
import { useMounted } from '../../../toolkit/timers';
import { errorText } from '../../../Utils/Exception';
import { CacheConfig } from '../../../Utils/CacheConfig';
import '../mobileTabs.css';

/**
 * Each entry serves as React key, option value and visible text at once, so entries must be
 * unique, and the initial choice below must be one of them.
 */
export const LANGUAGES = ['English', 'Spanish', 'French', 'German', 'Italian'] as const;

/** The Profile tab of the phone home. Its switches and language live only while the tab is shown. */
export function MobileProfileScreen() {
  const [autoPlayNext, setAutoPlayNext] = useState(true);
  const [showSubtitles, setShowSubtitles] = useState(false);
  const [highQuality, setHighQuality] = useState(true);
  // Typed as string rather than as one of the listed languages because the select's change event
  // delivers a plain string.
  const [selectedLanguage, setSelectedLanguage] = useState<string>('English');
  // A ref-like flag, read through current after an await; a plain boolean captured by the closure
  // would still hold the value from the time of the tap.
  const mounted = useMounted();

  // Handles its own failures, so the tap handler can discard the promise. Taps are not blocked
  // while a clearing runs: two quick taps clear twice.
  const clearCache = async () => {
    try {
      await CacheConfig.clearImageCache();
      // The tab may have been left during the await; the clearing still finishes, but its result
      // is then not announced.
      if (mounted.current) {
        showMessage('Cache cleared successfully', { background: colors.accent, durationMs: 4000 });
      }
    } catch (error) {
      // The failure takes the same mounted check, and without a duration it stays for the message
      // helper's default time.
      if (mounted.current)
        showMessage(`Failed to clear cache: ${errorText(error)}`, { background: colors.red });
    }
  };

  return (
    <div className="mt-page" data-testid="mobile-profile">
      <header className="mt-bar">
        <h1 className="mt-bar-title">Profile</h1>
      </header>
      <div className="mt-body">
        <div className="mp-list">
          <Section title="Playback" />
          <SwitchRow
            icon="play_circle"
            title="Auto-play next episode"
            subtitle="Automatically play the next episode when current one ends"
            value={autoPlayNext}
            onFlip={() => setAutoPlayNext((on) => !on)}
          />
          <SwitchRow
            icon="subtitles"
            title="Show subtitles"
            subtitle="Display subtitles when available"
            value={showSubtitles}
            onFlip={() => setShowSubtitles((on) => !on)}
          />
          <SwitchRow
            icon="high_quality"
            title="High quality streaming"
            subtitle="Stream in high quality (uses more data)"
            value={highQuality}
            onFlip={() => setHighQuality((on) => !on)}
          />
          <Section title="Language" />
          <div className="mp-row" style={{ cursor: 'default' }}>
            <Icon name="language" color={colors.accent} />
            <Texts
              title="Preferred language"
              subtitle="Select your preferred language for subtitles and audio"
            />
            <select
              className="mp-select"
              aria-label="Preferred language"
              value={selectedLanguage}
              onChange={(event) => setSelectedLanguage(event.target.value)}
            >
              {LANGUAGES.map((language) => (
                <option key={language} value={language}>
                  {language}
                </option>
              ))}
            </select>
          </div>
          <Section title="Account" />
          <ArrowRow icon="favorite" title="My List" subtitle="View your saved movies and TV shows" />
          <ArrowRow icon="privacy_tip" title="Privacy" subtitle="Manage your privacy settings" />
          <ArrowRow icon="help" title="Help & Support" subtitle="Get help and contact support" />
          <Section title="Data Usage" />
          <ArrowRow
            icon="clear_all"
            title="Clear cache"
            subtitle="Free up storage space"
            onTap={() => void clearCache()}
          />
          <Section title="About" />
          <ArrowRow icon="info" title="App Version" subtitle="Version 1.0.0" />
        </div>
      </div>
    </div>
  );
}

function Section({ title }: { title: string }) {
  return <h2 className="mp-section">{title}</h2>;
}

/**
 * The title and subtitle pair shared by every kind of row. It is built from spans because it also
 * sits inside buttons, where block elements such as div are not valid HTML.
 */
function Texts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className="mp-texts">
      <span className="mp-title">{title}</span>
      <span className="mp-subtitle">{subtitle}</span>
    </span>
  );
}

/**
 * The whole row is the switch, so a tap on its icon or texts flips it too. It keeps no state: the
 * new look appears only after the parent has changed value and rendered again.
 */
function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onFlip,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onFlip: () => void;
}) {
  // The drawn switch is hidden from assistive technology because role and aria-checked on the
  // button already tell the state.
  return (
    <button type="button" role="switch" aria-checked={value} className="mp-row" onClick={onFlip}>
      <Icon name={icon} color={colors.accent} />
      <Texts title={title} subtitle={subtitle} />
      <span className={value ? 'mp-switch mp-on' : 'mp-switch'} aria-hidden="true" />
    </button>
  );
}

/**
 * A row with a trailing arrow. The arrow is drawn whether or not the row has an action.
 */
function ArrowRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * When left out, the row is still a focusable button, but a tap on it does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <button type="button" className="mp-row" onClick={onTap}>
      <Icon name={icon} color={colors.accent} />
      <Texts title={title} subtitle={subtitle} />
      <Icon name="arrow_forward_ios" size={16} color={colors.white70} />
    </button>
  );
}
