import type { Movie } from '../../../Models/Movie';
import type { TVShow } from '../../../Models/TVShow';
import type { ApiService } from '../../../Utils/ApiService';

/**
 * The list behind a home row, page by page. Only "trending" and "popular" have series; the other categories
 * are film lists whatever the type; an unknown category is empty and asks for nothing.
 */
export function _getContentByCategory(
  api: ApiService,
  type: string,
  category: string,
  page: number,
): Promise<readonly (Movie | TVShow)[]> {
  const movie = type === 'movie';
  switch (category) {
    case 'trending':
      return movie ? api.getTrendingMovies({ page }) : api.getTrendingTVShows({ page });
    case 'popular':
      return movie ? api.getPopularMovies({ page }) : api.getPopularTVShows({ page });
    case 'hindi':
      return api.getHindiMovies(page);
    case 'south_indian':
      return api.getSouthIndianMovies(page);
    case 'animated':
      return api.getAnimatedMovies(page);
    case 'foreign':
      return api.getForeignMovies(page);
    default:
      return Promise.resolve([]);
  }
}
