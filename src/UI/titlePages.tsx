import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import { lazyScreen } from '../toolkit/lazyScreen';
import type { NavigatorApi } from '../toolkit/navigator';

// The title pages load with their first use, keeping them out of the start-up bundle.
const MovieDetails = lazyScreen(
  () => import('./Movie/MovieDetails'),
  (module) => module.MovieDetails,
);
const TVShowDetails = lazyScreen(
  () => import('./TVShow/TVShowDetails'),
  (module) => module.TVShowDetails,
);
const GenreContentScreen = lazyScreen(
  () => import('./Genre/GenreContentScreen'),
  (module) => module.GenreContentScreen,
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

export function openTVShow(navigator: NavigatorApi, show: TVShow, how: 'push' | 'replace' = 'push'): void {
  const page = <TVShowDetails tvShow={show} />;
  if (how === 'replace') navigator.replace(page);
  else void navigator.push(page);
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
