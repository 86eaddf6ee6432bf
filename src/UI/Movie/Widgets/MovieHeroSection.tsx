import type { Ref } from 'react';
import type { Movie } from '../../../Models/Movie';
import { parseIsoDate } from '../../../Models/dates';
import { BackButton, IconFill, RatingChip, TitleHero, TitleImage } from '../../TitlePage/sections';
import './movieSections.css';

/** The year of a YYYY-MM-DD text; empty when the text is not a date. */
export function _extractYear(date: string): string {
  const parsed = parseIsoDate(date);
  return parsed === null ? '' : String(parsed.year);
}

export interface MovieHeroSectionProps {
  movie: Movie;
  onBack: () => void;
  /** TV: the back button's focus node and whether the page's selection is on it. */
  backFocusNode?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}

/** The top of the film page: backdrop, title, rating and year, overview; a back button in a pinned bar. */
export function MovieHeroSection({ movie, onBack, backFocusNode, isFocused = false }: MovieHeroSectionProps) {
  const voteAverage = movie.voteAverage ?? 0;
  const overview = movie.overview ?? '';
  return (
    <TitleHero
      back={<BackButton nodeRef={backFocusNode} isFocused={isFocused} onBack={onBack} />}
      backdrop={
        <TitleImage
          src={movie.backdropUrl}
          fallback={<IconFill icon="movie" size={100} testId="backdrop-error" />}
        />
      }
      textClassName="md-hero-text"
    >
      <h1 className="q-heading md-hero-title">{movie.title ?? 'Unknown Title'}</h1>
      <div className="md-hero-pills">
        {voteAverage > 0 && (
          <RatingChip
            vote={voteAverage}
            className="md-pill md-pill-rating"
            starColor="#000"
            testId="hero-rating"
          />
        )}
        {movie.releaseDate !== null && (
          <span className="q-chip md-pill md-pill-year" data-testid="hero-year">
            {_extractYear(movie.releaseDate)}
          </span>
        )}
      </div>
      {overview !== '' && <p className="q-clamp-2 md-hero-overview">{overview}</p>}
    </TitleHero>
  );
}
