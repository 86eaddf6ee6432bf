import { debugLog } from '../toolkit/debugLog';
import { memo, useState } from 'react';
import type { HomeItem } from '../controllers/HomeController';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { Icon } from '../toolkit/Icon';
import { NetworkImage } from '../toolkit/NetworkImage';
import { RingSpinner } from '../toolkit/RingSpinner';
import { colors } from '../toolkit/theme';
import './TvFocusableCard.css';

/** Cards follow each other at this pitch: 100 px wide plus a 12 px gap. The row's centring relies on it. */
export const CARD_WIDTH = 100;
export const CARD_GAP = 12;
export const CARD_PITCH = CARD_WIDTH + CARD_GAP;

/** The staggered entry: entry i starts 50 ms × i after its list is first shown and runs 300 ms. */
export const ENTRY_STAGGER_MS = 50;
export const ENTRY_MS = 300;

export function cardLabel(item: unknown): string {
  if (item instanceof Movie) return `Movie: ${item.title}`;
  if (item instanceof TVShow) return `TV Show: ${item.name}`;
  return 'Unknown item';
}

function posterOf(item: unknown): string {
  return item instanceof Movie || item instanceof TVShow ? item.posterUrl : '';
}

function titleOf(item: unknown): string {
  if (item instanceof Movie) return item.title ?? '';
  if (item instanceof TVShow) return item.name ?? '';
  return '';
}

/**
 * When entry `index` of a list first shown at `shownAt` (performance time) mounts at `now`: the delay of its
 * entry animation (negative when it should already be under way), or null when the animation would be over.
 */
export function entryDelay(index: number, shownAt: number, now: number): number | null {
  const delay = shownAt + ENTRY_STAGGER_MS * index - now;
  return delay + ENTRY_MS <= 0 ? null : Math.round(delay);
}

export interface TvFocusableCardProps {
  item: HomeItem | unknown;
  index: number;
  /** The row's focus ref for this card. */
  focusRef: (el: HTMLDivElement | null) => void;
  onTap: (index: number) => void;
  onFocusGained: (index: number) => void;
  isSelected: boolean;
  /** When the card's list was first shown (performance time), for the staggered entry; null: no entry animation. */
  listShownAt: number | null;
}

const placeholder = (
  <div className="tv-card-fill">
    <RingSpinner size={18} strokeWidth={2} />
  </div>
);

const failure = (
  <div className="tv-card-fill">
    <Icon name="movie" size={48} color={colors.white54} filled />
  </div>
);

/**
 * A 100 x 130 poster card with a 3 px accent border while it has the focus or is the selected card. The border
 * follows the DOM focus through CSS, so a focus change repaints the two cards and re-renders nothing.
 */
export const TvFocusableCard = memo(function TvFocusableCard({
  item,
  index,
  focusRef,
  onTap,
  onFocusGained,
  isSelected,
  listShownAt,
}: TvFocusableCardProps) {
  const [delay] = useState(() =>
    listShownAt === null ? null : entryDelay(index, listShownAt, performance.now()),
  );
  return (
    <div
      ref={focusRef}
      className={isSelected ? 'tv-card is-selected' : 'tv-card'}
      role="button"
      tabIndex={-1}
      aria-label={titleOf(item)}
      data-testid="tv-card"
      data-index={index}
      data-selected={isSelected ? 'true' : undefined}
      style={
        delay === null
          ? { left: 20 + index * CARD_PITCH }
          : { left: 20 + index * CARD_PITCH, animationDelay: `${delay}ms` }
      }
      data-enter={delay === null ? undefined : 'true'}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) return;
        debugLog(`DEBUG: TvFocusableCard focus gained - ${cardLabel(item)}`);
        onFocusGained(index);
      }}
      onBlur={(event) => {
        if (event.target !== event.currentTarget) return;
        debugLog(`DEBUG: TvFocusableCard focus lost - ${cardLabel(item)}`);
      }}
      onClick={() => onTap(index)}
    >
      <NetworkImage
        className="tv-card-image"
        src={posterOf(item)}
        placeholder={placeholder}
        errorView={failure}
      />
    </div>
  );
});
