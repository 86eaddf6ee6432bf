import type { TVShow } from '../../../../Models/TVShow';
import { MobilePosterCard } from '../../Movies/Widgets/MobilePosterCard';

export interface MobileTVShowCardProps {
  tvShow: TVShow;
  onTap: () => void;
  /** A fixed width for a card in a row; without it the card fills its grid cell. */
  width?: number;
}

export function MobileTVShowCard({ tvShow, onTap, width }: MobileTVShowCardProps) {
  return (
    <MobilePosterCard
      title={tvShow}
      missingIcon="tv"
      onTap={onTap}
      width={width}
      testId="mobile-tv-show-card"
    />
  );
}
