import type { Movie } from '../../Models/Movie';
import { parseIsoDate } from '../../Models/dates';
import type { PagedEntry } from '../../toolkit/paging';
import { ApiService } from '../../Utils/ApiService';
import { badgeOf, category, CategoryGrid } from '../../widgets/categoryGrid';
import type { GridCard } from '../../widgets/TitleGrid';
import { openMovie } from '../titlePages';

/** One grid entry: the film and the category of the list that delivered it (`source`). */
export type MovieWithCategory = PagedEntry<Movie>;

const _categories = [
  category('popular', 'Popular', '#2196F3', (page) => ApiService.instance.getPopularMovies({ page })),
  category('top_rated', 'Top Rated', '#FF9800', (page) => ApiService.instance.getTopRatedMovies(page)),
  category('now_playing', 'Now Playing', '#4CAF50', (page) => ApiService.instance.getNowPlayingMovies(page)),
  category('upcoming', 'Upcoming', '#9C27B0', (page) => ApiService.instance.getUpcomingMovies(page)),
];

/** A release date as month/day/year without leading zeros ("2025-03-07" gives "3/7/2025"); unreadable: as it is. */
export function _formatReleaseDate(text: string): string {
  const date = parseIsoDate(text.slice(0, 10));
  if (date === null || (text.length > 10 && !/^[T ]/.test(text.slice(10)))) return text;
  return `${date.month}/${date.day}/${date.year}`;
}

function describe(entry: MovieWithCategory): GridCard {
  const movie = entry.item;
  const date = movie.releaseDate;
  return {
    item: movie,
    type: 'movie',
    title: movie.title ?? 'Unknown',
    badge: badgeOf(_categories, entry),
    dateBadge:
      entry.source === 'upcoming' && date !== null && date !== '' ? _formatReleaseDate(date) : undefined,
  };
}

/** The films grid: popular, top rated, now playing and upcoming films, one list after the other. */
export function MoviesScreen() {
  return (
    <CategoryGrid
      title="Movies"
      categories={_categories}
      keyModel="rows"
      nodeLabel="Movie-"
      errorTitle="Failed to load movies"
      errorPrefix="Failed to load movies: "
      describe={describe}
      onOpen={(navigator, entry) => openMovie(navigator, entry.item)}
      testId="movies-screen"
    />
  );
}
