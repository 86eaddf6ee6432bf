/*
 * Draws one film as a poster card for a horizontal row, with sizes taken from the shared adaptive
 * constants. Missing data removes a badge or puts a default in its place, so a film with empty
 * fields still gives a full-sized card. The owner passes in the focus state and receives the film
 * itself on a tap.
 */
import type { Ref } from 'react';
import type { Movie } from '../../../Models/Movie';
import { parseIsoDate } from '../../../Models/dates';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { Icon } from '../../../toolkit/Icon';
import { AdaptiveConstants } from '../../../Utils/AdaptiveConstants';
import { FocusSlot, IconFill, TitleImage } from '../../TitlePage/sections';
import './movieSections.css';

/** The year of a YYYY-MM-DD text; the text itself when it is not a date. */
export function _formatDate(date: string): string {
  // Text that does not parse is returned unchanged, so "TBA" stays readable on the badge, while
  // "2019-05-01" becomes "2019".
  const parsed = parseIsoDate(date);
  return parsed === null ? date : String(parsed.year);
}

/**
 * The focus node and the focused flag are optional, so the card also works in a row without remote
 * control.
 */
export interface MovieCardProps {
  movie: Movie;
  onTap: (movie: Movie) => void;
  nodeRef?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}

/** A similar film: poster with rating and year badges, title under it. */
export function MovieCard({ movie, onTap, nodeRef, isFocused = false }: MovieCardProps) {
  // Read at each render, not once at load, so the card follows the device type that is set at that
  // moment.
  const width = AdaptiveConstants.cardWidth;
  // Corner radius of the clipped image, separate from the radius of the frame around it.
  const clip = DeviceDetectionService.isTV ? 8 : 12;
  // A missing rating is treated like 0, and neither gets a badge.
  const voteAverage = movie.voteAverage ?? 0;
  const releaseDate = movie.releaseDate ?? '';
  // Used when there is no poster path and also handed to the image as its fallback.
  const noPoster = <IconFill icon="image_not_supported" size={32} testId="poster-missing" />;
  return (
    <FocusSlot
      className="md-movie-card"
      nodeRef={nodeRef}
      isFocused={isFocused}
      style={{ width, marginRight: AdaptiveConstants.cardMargin }}
      testId="movie-card"
      onClick={() => onTap(movie)}
    >
      <div
        className="md-poster"
        style={{ width, height: width * 1.5, borderRadius: AdaptiveConstants.cardBorderRadius }}
      >
        <div className="md-poster-clip" style={{ borderRadius: clip }}>
          <TitleImage
            src={movie.posterPath ? movie.posterUrl : null}
            spinner={{ size: 20, strokeWidth: 2 }}
            fallback={noPoster}
          />
        </div>
        {voteAverage > 0 && (
          <span className="q-badge md-badge md-badge-rating" data-testid="card-rating">
            <Icon name="star" size={12} color="#FFC107" />
            {voteAverage.toFixed(1)}
          </span>
        )}
        {releaseDate !== '' && (
          <span className="q-badge md-badge md-badge-year" data-testid="card-year">
            {_formatDate(releaseDate)}
          </span>
        )}
      </div>
      <div className="q-caption md-movie-title" style={{ fontSize: AdaptiveConstants.cardTitleFontSize }}>
        {movie.title ?? 'Unknown Movie'}
      </div>
    </FocusSlot>
  );
}
