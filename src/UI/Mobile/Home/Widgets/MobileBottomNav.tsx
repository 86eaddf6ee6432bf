/*
 * Draws one button for each entry of TAB_PAGES and reports the position of the tapped one. It
 * keeps no selection itself, so the highlight moves only when the parent passes a new
 * currentIndex.
 */
import { TAB_PAGES } from '../tabPages';
import { MobileIcon } from './MobileIcon';

export interface MobileBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The phone home's bar of five pages, every label shown. */
export function MobileBottomNav({ currentIndex, onTap }: MobileBottomNavProps) {
  return (
    <nav className="mh-bottom-nav" data-testid="bottom-nav">
      {TAB_PAGES.map((tab, index) => {
        // Compared by position in TAB_PAGES; an index outside the table highlights nothing.
        const selected = index === currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className={`mh-bottom-nav-item${selected ? ' is-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-testid="bottom-nav-item"
            onClick={() => onTap(index)}
          >
            <MobileIcon name={selected ? tab.selectedIcon : tab.icon} size={24} />
            <span className="mh-bottom-nav-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
