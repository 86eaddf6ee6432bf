import { settings } from '../../../../config/settings';
import { Movie } from '../../../../Models/Movie';
import { TVShow } from '../../../../Models/TVShow';

export { _formatDate } from '../../../Movie/Widgets/MovieCard';

/** An image path that can be asked for: an empty text counts as none. */
export function hasPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path !== '';
}

export function posterAddress(path: string): string {
  return `${settings.imageBaseUrl}w300${path}`;
}

export function backdropAddress(path: string): string {
  return `${settings.imageBaseUrl}original${path}`;
}

/** The name shown for a title; "" for anything that is not one. */
export function nameOf(item: unknown): string {
  if (item instanceof Movie) return item.title ?? 'Unknown Movie';
  if (item instanceof TVShow) return item.name ?? 'Unknown TV Show';
  return '';
}

/** The release date of a film, the first-air date of a series. */
export function dateOf(item: unknown): string | null {
  if (item instanceof Movie) return item.releaseDate;
  if (item instanceof TVShow) return item.firstAirDate;
  return null;
}

export function fieldsOf(item: unknown): {
  posterPath: string | null;
  backdropPath: string | null;
  overview: string | null;
  voteAverage: number | null;
} {
  if (item instanceof Movie || item instanceof TVShow) {
    return {
      posterPath: item.posterPath,
      backdropPath: item.backdropPath,
      overview: item.overview,
      voteAverage: item.voteAverage,
    };
  }
  return { posterPath: null, backdropPath: null, overview: null, voteAverage: null };
}

/** A title to its own callback; anything else does nothing. */
export function openTitle(
  item: unknown,
  onMovieTap: (movie: Movie) => void,
  onTVShowTap: (show: TVShow) => void,
): void {
  if (item instanceof Movie) onMovieTap(item);
  else if (item instanceof TVShow) onTVShowTap(item);
}
