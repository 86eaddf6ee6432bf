import type { ReactNode } from 'react';
import type { FocusRefs } from '../../../toolkit/focus';
import { Icon, type IconName } from '../../../toolkit/Icon';
import './tvShowSections.css';

export interface TVShowActionButtonsProps {
  isFavorite: boolean;
  onPlay: () => void;
  onTrailer: () => void;
  onFavoriteToggle: () => void;
  onShare: () => void;
  /** Play, Trailer, My List, Share. */
  focusNodes: FocusRefs<HTMLDivElement>;
  /** null while the row is not focused. */
  focusedIndex: number | null;
}

function _buildActionButton(
  className: string,
  index: number,
  content: ReactNode,
  focusNodes: FocusRefs<HTMLDivElement>,
  focusedIndex: number | null,
  onPressed: () => void,
  label: string,
) {
  return (
    <div
      key={index}
      ref={focusNodes.ref(index)}
      role="button"
      tabIndex={-1}
      aria-label={label}
      className={`tv-action ${className} md-focusable${focusedIndex === index ? ' md-focused' : ''}`}
      onClick={onPressed}
    >
      {content}
    </div>
  );
}

/** Play, Trailer, My List and Share in one row. */
export function TVShowActionButtons({
  isFavorite,
  onPlay,
  onTrailer,
  onFavoriteToggle,
  onShare,
  focusNodes,
  focusedIndex,
}: TVShowActionButtonsProps) {
  const content = (icon: IconName, size: number, label: string) => (
    <>
      <Icon name={icon} size={size} />
      <span className="tv-action-label">{label}</span>
    </>
  );
  return (
    <div className="tv-actions">
      {_buildActionButton(
        'tv-play',
        0,
        content('play_arrow', 28, 'Play'),
        focusNodes,
        focusedIndex,
        onPlay,
        'Play',
      )}
      {_buildActionButton(
        'tv-trailer',
        1,
        content('play_circle', 24, 'Trailer'),
        focusNodes,
        focusedIndex,
        onTrailer,
        'Trailer',
      )}
      {_buildActionButton(
        isFavorite ? 'tv-listed' : 'tv-grey',
        2,
        content(isFavorite ? 'check' : 'add', 24, 'My List'),
        focusNodes,
        focusedIndex,
        onFavoriteToggle,
        'My List',
      )}
      {_buildActionButton(
        'tv-grey tv-share',
        3,
        content('share', 24, 'Share'),
        focusNodes,
        focusedIndex,
        onShare,
        'Share',
      )}
    </div>
  );
}
