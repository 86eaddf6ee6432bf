/*
 * Draws four buttons from one table and forwards each press to the matching callback. It keeps no
 * state of its own, so everything that changes comes in through props.
 */
import { Icon, type IconName } from '../../../toolkit/Icon';
import { FocusSlot, type SectionProps, slotAt } from '../../TitlePage/sections';
import './tvShowSections.css';

export interface TVShowActionButtonsProps {
  /**
   * Held by the parent: a press on My List only calls onFavoriteToggle, and the button changes
   * once this value does.
   */
  isFavorite: boolean;
  onPlay: () => void;
  onTrailer: () => void;
  onFavoriteToggle: () => void;
  onShare: () => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** Play, Trailer, My List and Share in one row. */
export function TVShowActionButtons({
  isFavorite,
  onPlay,
  onTrailer,
  onFavoriteToggle,
  onShare,
  row,
}: TVShowActionButtonsProps) {
  // The order here is also the index handed to slotAt: Play 0, Trailer 1, My List 2, Share 3.
  // Moving an entry therefore moves its TV focus position too. The favourite state swaps only
  // class and icon, so label and index stay put.
  const buttons: { className: string; icon: IconName; size: number; label: string; onPressed: () => void }[] =
    [
      { className: 'tv-play', icon: 'play_arrow', size: 28, label: 'Play', onPressed: onPlay },
      { className: 'tv-trailer', icon: 'play_circle', size: 24, label: 'Trailer', onPressed: onTrailer },
      {
        className: isFavorite ? 'tv-listed' : 'tv-grey',
        icon: isFavorite ? 'check' : 'add',
        size: 24,
        label: 'My List',
        onPressed: onFavoriteToggle,
      },
      { className: 'tv-grey tv-share', icon: 'share', size: 24, label: 'Share', onPressed: onShare },
    ];
  return (
    <div className="tv-actions">
      {buttons.map((button, index) => (
        <FocusSlot
          key={index}
          className={`tv-action ${button.className}`}
          {...slotAt(row, index)}
          label={button.label}
          onClick={button.onPressed}
        >
          <Icon name={button.icon} size={button.size} />
          <span className="tv-action-label">{button.label}</span>
        </FocusSlot>
      ))}
    </div>
  );
}
