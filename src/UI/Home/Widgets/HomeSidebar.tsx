import { debugLog } from '../../../toolkit/debugLog';
import { memo, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { AppControlService } from '../../../services/AppControlService';
import { useFocusRefs, useNextFrame } from '../../../toolkit/focus';
import { Icon, type IconName } from '../../../toolkit/Icon';
import { logicalKey } from '../../../toolkit/keys';
import { ensureVisible } from '../../../toolkit/scroll';
import { useTimers } from '../../../toolkit/timers';
import './HomeSidebar.css';

export interface MenuItem {
  readonly icon: IconName;
  readonly label: string;
  readonly action: string;
}

export const MENU_ITEMS: readonly MenuItem[] = [
  { icon: 'home', label: 'Home', action: 'home' },
  { icon: 'movie', label: 'Movies', action: 'movies' },
  { icon: 'language', label: 'Hindi', action: 'hindi_movies' },
  { icon: 'location_on', label: 'South', action: 'south_movies' },
  { icon: 'tv', label: 'TV Shows', action: 'tv' },
  { icon: 'category', label: 'Genres', action: 'genre' },
  { icon: 'trending_up', label: 'Trending', action: 'trending' },
  { icon: 'live_tv', label: 'Live TV', action: 'livetv' },
  { icon: 'favorite', label: 'My List', action: 'mylist' },
  { icon: 'search', label: 'Search', action: 'search' },
  { icon: 'settings', label: 'Settings', action: 'settings' },
];

export interface HomeSidebarProps {
  /** Receives an entry's action key from the menu's own key and tap handlers. */
  onMenuAction: (action: string) => void;
  isCollapsed: boolean;
  /** The menu holds the focus (the home's `inSidebar`). */
  isFocused: boolean;
  /** Told true when an entry gains the focus. */
  onFocusChange: (hasFocus: boolean) => void;
  selectedIndex: number;
}

const validIndex = (index: number) => index >= 0 && index < MENU_ITEMS.length;

/**
 * The TV home's side menu. It owns no selection: the home says which entry is selected, whether the menu has the
 * focus and whether it is collapsed, and the menu turns that into highlight and DOM focus. Opening a section is the
 * home's (its key handler); the menu's own handlers only refocus their entry and report the entry's action.
 */
export const HomeSidebar = memo(function HomeSidebar({
  onMenuAction,
  isCollapsed,
  isFocused,
  onFocusChange,
  selectedIndex,
}: HomeSidebarProps) {
  const focus = useFocusRefs<HTMLDivElement>();
  const nextFrame = useNextFrame();
  const timers = useTimers();
  const latest = useRef({ isFocused, selectedIndex });
  useLayoutEffect(() => {
    latest.current = { isFocused, selectedIndex };
  });

  // An entry other than the selected one never keeps the focus across a build.
  useLayoutEffect(() => {
    for (const index of focus.indexes()) if (index !== selectedIndex) focus.blur(index);
  });

  // First display, and every change of the selection or of the menu's focus: the selected entry takes the focus
  // after the frame while the menu holds it.
  useEffect(() => {
    if (!isFocused || !validIndex(selectedIndex)) return;
    nextFrame(() => {
      const now = latest.current;
      if (!now.isFocused || !validIndex(now.selectedIndex)) return;
      if (focus.focus(now.selectedIndex)) {
        const el = focus.get(now.selectedIndex);
        if (el) ensureVisible(el);
      }
    });
  }, [isFocused, selectedIndex, nextFrame, focus]);

  const onKeyDown = (index: number, action: string, event: KeyboardEvent<HTMLDivElement>) => {
    if (event.repeat) return;
    const key = logicalKey(event.nativeEvent);
    if (key === 'select' || event.key === ' ') {
      focus.focus(index);
      timers.afterEvent(() => onMenuAction(action));
    } else if (key === 'right' && index > 3) {
      timers.afterEvent(() => onMenuAction(action));
    } else if (key === 'right') {
      onMenuAction(action);
      void timers
        .delay(100)
        .then(() => debugLog('DEBUG: HomeSidebar - moving focus to the first content item'));
    }
  };

  return (
    <nav
      className={isCollapsed ? 'home-sidebar is-collapsed' : 'home-sidebar'}
      data-testid="home-sidebar"
      data-collapsed={isCollapsed ? 'true' : 'false'}
    >
      <div className="home-sidebar-logo">
        <img
          src="assets/images/icon_logo.png"
          alt=""
          width={isCollapsed ? 48 : 32}
          height={isCollapsed ? 48 : 32}
        />
        {!isCollapsed && <span className="home-sidebar-name">{AppControlService.getAppName()}</span>}
      </div>
      <div className="home-sidebar-list" role="menu" aria-label="Menu">
        {MENU_ITEMS.map((item, index) => {
          const highlighted = index === selectedIndex && isFocused;
          return (
            <div
              key={item.action}
              ref={focus.ref(index)}
              className={highlighted ? 'home-sidebar-entry is-highlighted' : 'home-sidebar-entry'}
              role="menuitem"
              tabIndex={-1}
              aria-label={item.label}
              data-testid="sidebar-entry"
              data-index={index}
              data-highlighted={highlighted ? 'true' : undefined}
              onFocus={(event) => {
                if (event.target !== event.currentTarget) return;
                debugLog(`DEBUG: MenuItem-${index}-${item.label} gained focus`);
                onFocusChange(true);
              }}
              onBlur={(event) => {
                if (event.target !== event.currentTarget) return;
                debugLog(`DEBUG: MenuItem-${index}-${item.label} lost focus`);
              }}
              onKeyDown={(event) => onKeyDown(index, item.action, event)}
              onClick={() => {
                focus.focus(index);
                timers.afterEvent(() => onMenuAction(item.action));
              }}
            >
              <Icon name={item.icon} size={isCollapsed ? 28 : 24} filled />
              {!isCollapsed && <span className="home-sidebar-label">{item.label}</span>}
            </div>
          );
        })}
      </div>
    </nav>
  );
});
