/*
 * Shows similar films as a row of cards under a heading, with a spinner while loading and a panel
 * with an icon when the list is empty. The loading flag is checked before the length, so the empty
 * panel does not appear early. Taps and focus pass straight through to the cards.
 */
import type { Movie } from '../../../Models/Movie';
import { Icon } from '../../../toolkit/Icon';
import { AdaptiveConstants } from '../../../Utils/AdaptiveConstants';
import { RowCentre, slotAt, TitleSection, type SectionProps } from '../../TitlePage/sections';
import { MovieCard } from './MovieCard';
import './movieSections.css';

/**
 * The list is read-only here; the owner loads it and handles the tap.
 */
export interface SimilarMoviesSectionProps {
  movies: readonly Movie[];
  isLoading: boolean;
  onMovieTap: (movie: Movie) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "More Like This" row. */
export function SimilarMoviesSection({ movies, isLoading, onMovieTap, row }: SimilarMoviesSectionProps) {
  // The row height is the poster height plus 60 for the rest of the card, so a card width of 100
  // gives 150 + 60 = 210. The index in each key keeps keys unique when ids are missing or
  // repeated.
  return (
    <TitleSection heading="More Like This" className="md-row-section" headingClassName="md-row-heading">
      {isLoading ? (
        <RowCentre />
      ) : movies.length === 0 ? (
        <div className="md-empty-panel">
          <Icon name="movie" size={40} color="rgba(255, 255, 255, 0.54)" />
          <span className="md-empty-text">No similar movies available</span>
        </div>
      ) : (
        <div className="md-row" style={{ height: AdaptiveConstants.cardWidth * 1.5 + 60, padding: '0 16px' }}>
          {movies.map((movie, index) => (
            <MovieCard
              key={`${movie.id ?? 'none'}-${index}`}
              movie={movie}
              onTap={onMovieTap}
              {...slotAt(row, index)}
            />
          ))}
        </div>
      )}
    </TitleSection>
  );
}
