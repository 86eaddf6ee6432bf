import type { ComponentType } from 'react';
import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import type { NavigatorApi } from '../toolkit/navigator';
import type { JsonMap } from '../Utils/ApiService';

/** A screen, and a way to start loading its code before it is first drawn. */
type Screen<P> = ComponentType<P> & { preload?: () => void };

/** The screens a title opens, handed in once at start (`titleScreens.tsx`), so that no screen imports another. */
export interface TitleScreens {
  readonly MovieDetails: Screen<{ movie: Movie }>;
  readonly TVShowDetails: Screen<{ tvShow: TVShow }>;
  readonly PersonDetails: Screen<{ cast: JsonMap }>;
  readonly GenreContentScreen: Screen<{ genreName: string; genreId: number; contentType: string }>;
}

let screens: TitleScreens | null = null;

export function registerTitleScreens(registered: TitleScreens): void {
  screens = registered;
}

function titleScreens(): TitleScreens {
  if (screens === null) throw new Error('The title screens have not been registered');
  return screens;
}

/**
 * How every screen opens a title's page: `push` puts it over the screen, `replace` takes the place of the
 * page that showed it (a similar title).
 */
export function openMovie(navigator: NavigatorApi, movie: Movie, how: 'push' | 'replace' = 'push'): void {
  const { MovieDetails } = titleScreens();
  const page = <MovieDetails movie={movie} />;
  if (how === 'replace') navigator.replace(page);
  else void navigator.push(page);
}

export function openTVShow(navigator: NavigatorApi, show: TVShow, how: 'push' | 'replace' = 'push'): void {
  const { TVShowDetails } = titleScreens();
  const page = <TVShowDetails tvShow={show} />;
  if (how === 'replace') navigator.replace(page);
  else void navigator.push(page);
}

/** Starts loading the person page's code, so that a cast card opens it at once. */
export function preloadPerson(): void {
  titleScreens().PersonDetails.preload?.();
}

/** A cast member's page, opened with the cast entry as the title's credits gave it. */
export function openPerson(navigator: NavigatorApi, cast: JsonMap): void {
  const { PersonDetails } = titleScreens();
  void navigator.push(<PersonDetails cast={cast} />);
}

/** A genre's titles: `type` "movie" gives films, anything else series. */
export function openGenreContent(
  navigator: NavigatorApi,
  genreName: string,
  genreId: number,
  type: string,
): void {
  const { GenreContentScreen } = titleScreens();
  void navigator.push(<GenreContentScreen genreName={genreName} genreId={genreId} contentType={type} />);
}
