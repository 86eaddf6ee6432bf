import { lazy } from 'react';
import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import type { NavigatorApi } from '../toolkit/navigator';

// The title pages load with their first use, keeping them out of the start-up bundle.
const MovieDetails = lazy(() =>
  import('./Movie/MovieDetails').then((module) => ({ default: module.MovieDetails })),
);
const GenreContentScreen = lazy(() =>
  import('./Genre/GenreContentScreen').then((module) => ({ default: module.GenreContentScreen })),
);

/**
 * How every screen opens a title's page: `push` puts it over the screen, `replace` takes the place of the
 * page that showed it (a similar title).
 */
export function openMovie(navigator: NavigatorApi, movie: Movie, how: 'push' | 'replace' = 'push'): void {
  const page = <MovieDetails movie={movie} />;
  if (how === 'replace') navigator.replace(page);
  else void navigator.push(page);
}

export function openTVShow(_navigator: NavigatorApi, show: TVShow, _how: 'push' | 'replace' = 'push'): void {
  console.log(`Open series: ${show.toString()}`);
}

/** A genre's titles: `type` "movie" gives films, anything else series. */
export function openGenreContent(
  navigator: NavigatorApi,
  genreName: string,
  genreId: number,
  type: string,
): void {
  void navigator.push(<GenreContentScreen genreName={genreName} genreId={genreId} contentType={type} />);
}
