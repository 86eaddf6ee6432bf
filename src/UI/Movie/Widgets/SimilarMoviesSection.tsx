/*
 * Shows related films as a headed row whose body is a spinner, an empty panel or a line of poster
 * cards. The parent owns the list, the loading flag and the focus position, and taps pass straight
 * through to it. Row height and card size both depend on the adaptive card width, so the two have
 * to be changed together.
 */
import type { Movie } from '../../../Models/Movie';
import { Icon } from '../../../toolkit/Icon';
import type { FocusRefs } from '../../../toolkit/focus';
import { Spinner } from '../../../toolkit/Spinner';
import { AdaptiveConstants } from '../../../Utils/AdaptiveConstants';
import { MovieCard } from './MovieCard';
import './movieSections.css';

export interface SimilarMoviesSectionProps {
  movies: readonly Movie[];
  isLoading: boolean;
  onMovieTap: (movie: Movie) => void;
  /** TV: one focus node per film, and the focused position (null while the row is not focused). */
  focusNodes?: FocusRefs<HTMLDivElement>;
  /**
   * A position in movies, not a film id, so it has to be kept in step when the list changes.
   */
  focusedIndex?: number | null;
}

/** The "More Like This" row. */
export function SimilarMoviesSection({
  movies,
  isLoading,
  onMovieTap,
  focusNodes,
  focusedIndex = null,
}: SimilarMoviesSectionProps) {
  let body;
  // Checked first, so films already in the list are hidden while a load is running.
  if (isLoading) {
    body = (
      <div className="md-row-centre" style={{ height: 80 }}>
        <Spinner />
      </div>
    );
  } else if (movies.length === 0) {
    body = (
      <div className="md-empty-panel">
        <Icon name="movie" size={40} color="rgba(255, 255, 255, 0.54)" />
        <span className="md-empty-text">No similar movies available</span>
      </div>
    );
  } else {
    // The height is the card's poster height, width times 1.5, plus 60 for what lies below it: a
    // width of 120 gives 240. Each key joins id and position, so repeated films, or several
    // without an id ("none-0", "none-1"), still get distinct keys.
    body = (
      <div className="md-row" style={{ height: AdaptiveConstants.cardWidth * 1.5 + 60, padding: '0 16px' }}>
        {movies.map((movie, index) => (
          <MovieCard
            key={`${movie.id ?? 'none'}-${index}`}
            movie={movie}
            onTap={onMovieTap}
            focusNode={focusNodes?.ref(index)}
            isFocused={focusedIndex === index}
          />
        ))}
      </div>
    );
  }
  return (
    <section className="md-row-section" aria-label="More Like This">
      <h2 className="md-row-heading">More Like This</h2>
      {body}
    </section>
  );
}
