import type { Movie } from '../../../../Models/Movie';
import { MobilePosterCard } from './MobilePosterCard';

export interface MobileMovieCardProps {
  movie: Movie;
  onTap: () => void;
  /** A fixed width for a card in a row; without it the card fills its grid cell. */
  width?: number;
}

export function MobileMovieCard({ movie, onTap, width }: MobileMovieCardProps) {
  return (
    <MobilePosterCard
      title={movie}
      missingIcon="image_not_supported"
      onTap={onTap}
      width={width}
      testId="mobile-movie-card"
    />
  );
}
