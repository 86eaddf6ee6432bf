import { lazyScreen } from '../toolkit/lazyScreen';
import type { TitleScreens } from './titlePages';

// The title pages load with their first use, keeping them out of the start-up bundle. Nothing else imports them.
export const titleScreens: TitleScreens = {
  MovieDetails: lazyScreen(
    () => import('./Movie/MovieDetails'),
    (module) => module.MovieDetails,
  ),
  TVShowDetails: lazyScreen(
    () => import('./TVShow/TVShowDetails'),
    (module) => module.TVShowDetails,
  ),
  PersonDetails: lazyScreen(
    () => import('./Person/PersonDetails'),
    (module) => module.PersonDetails,
  ),
  GenreContentScreen: lazyScreen(
    () => import('./Genre/GenreContentScreen'),
    (module) => module.GenreContentScreen,
  ),
};
