/*
 * Turns the state of a HomeController into what the phone home displays: which panel replaces the
 * pages, which titles the hero shows and which content rows follow. The functions keep no state
 * and read the controller they are given, so a caller has to call them again after it changes. The
 * rows are fixed descriptions whose callbacks fetch the list and its loading flag on demand.
 */
import type { HomeController, HomeItem } from '../../../controllers/HomeController';

/** What the shell shows instead of its pages, first that applies; null: the pages. */
export type HomePanel = 'error' | 'offline' | 'loading' | null;

export function homePanel(
  controller: Pick<HomeController, 'errorMessage' | 'isConnected' | 'isLoading'>,
): HomePanel {
  // Tested against null, so even an empty message counts as an error. It comes first because an
  // error must show whatever the other two flags say.
  if (controller.errorMessage !== null) return 'error';
  if (!controller.isConnected) return 'offline';
  if (controller.isLoading) return 'loading';
  return null;
}

const HERO_PER_LIST = 5;
const HERO_MAX = 15;

/** The hero's slides: the first five trending films, popular films and trending series, in that order. */
export function _getHeroItems(
  controller: Pick<HomeController, 'trendingMovies' | 'popularMovies' | 'trendingTVShows'>,
): HomeItem[] {
  const items: HomeItem[] = [];
  // The order of this array is the order of the slides.
  for (const list of [controller.trendingMovies, controller.popularMovies, controller.trendingTVShows]) {
    // slice copies, so the controller's own list stays as it was.
    if (list.length > 0) items.push(...list.slice(0, HERO_PER_LIST));
  }
  // Three lists of at most five reach 15 at most; the cap starts to cut once a list is added or
  // HERO_PER_LIST grows.
  return items.slice(0, HERO_MAX);
}

export interface ViewAllTarget {
  readonly title: string;
  readonly type: 'movie' | 'tv';
  readonly category: string;
}

export interface HomeRow {
  readonly title: string;
  /**
   * A function rather than a list, so a shared row holds no titles and reads whichever controller
   * it is handed.
   */
  readonly list: (controller: HomeController) => readonly HomeItem[];
  readonly isLoading: (controller: HomeController) => boolean;
  readonly viewAll: ViewAllTarget;
}

function row(
  title: string,
  type: 'movie' | 'tv',
  category: string,
  list: HomeRow['list'],
  isLoading: HomeRow['isLoading'],
): HomeRow {
  // Object.freeze is shallow, so the target is frozen separately. The one title serves both the
  // row heading and the full list's heading.
  return Object.freeze({ title, list, isLoading, viewAll: Object.freeze({ title, type, category }) });
}

/** The content rows in the groups they take between the other sections of the Home page. */
export const MOVIE_ROWS: readonly HomeRow[] = [
  row(
    'Trending Movies',
    'movie',
    'trending',
    (c) => c.trendingMovies,
    (c) => c.isLoadingTrendingMovies,
  ),
  row(
    'Popular Movies',
    'movie',
    'popular',
    (c) => c.popularMovies,
    (c) => c.isLoadingPopularMovies,
  ),
];

export const TV_ROWS: readonly HomeRow[] = [
  row(
    'Trending TV Shows',
    'tv',
    'trending',
    (c) => c.trendingTVShows,
    (c) => c.isLoadingTrendingTVShows,
  ),
  row(
    'Popular TV Shows',
    'tv',
    'popular',
    (c) => c.popularTVShows,
    (c) => c.isLoadingPopularTVShows,
  ),
];

export const MORE_ROWS: readonly HomeRow[] = [
  row(
    'Hindi Movies',
    'movie',
    'hindi',
    (c) => c.hindiMovies,
    (c) => c.isLoadingHindiMovies,
  ),
  row(
    'South Indian Movies',
    'movie',
    'south_indian',
    (c) => c.southIndianMovies,
    (c) => c.isLoadingSouthIndianMovies,
  ),
  row(
    'Animation Movies',
    'movie',
    'animated',
    (c) => c.animatedMovies,
    (c) => c.isLoadingAnimatedMovies,
  ),
  row(
    'Foreign Movies',
    'movie',
    'foreign',
    (c) => c.foreignMovies,
    (c) => c.isLoadingForeignMovies,
  ),
];
