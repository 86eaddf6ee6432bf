import type { TVShow } from '../../Models/TVShow';
import type { PagedEntry } from '../../toolkit/paging';
import { ApiService } from '../../Utils/ApiService';
import { badgeOf, category, CategoryGrid } from '../../widgets/categoryGrid';
import type { GridCard } from '../../widgets/TitleGrid';
import { openTVShow } from '../titlePages';

/** One grid entry: the series and the category of the list that delivered it (`source`). */
export type TVShowWithCategory = PagedEntry<TVShow>;

const _categories = [
  category('popular', 'Popular', '#2196F3', (page) => ApiService.instance.getPopularTVShows({ page })),
  category('top_rated', 'Top Rated', '#FF9800', (page) => ApiService.instance.getTopRatedTVShows(page)),
  category('on_the_air', 'On The Air', '#4CAF50', (page) => ApiService.instance.getOnTheAirTVShows(page)),
  category('airing_today', 'Airing Today', '#9C27B0', (page) =>
    ApiService.instance.getAiringTodayTVShows(page),
  ),
];

function describe(entry: TVShowWithCategory): GridCard {
  return {
    item: entry.item,
    type: 'tv',
    title: entry.item.name ?? 'Unknown',
    badge: badgeOf(_categories, entry),
  };
}

/** The series grid: popular, top rated, on the air and airing today, one list after the other. */
export function TVShowsScreen() {
  return (
    <CategoryGrid
      title="All TV Shows"
      categories={_categories}
      keyModel="rows"
      nodeLabel="TVShow-"
      errorTitle="Failed to load TV shows"
      errorPrefix="Failed to load TV shows: "
      describe={describe}
      onOpen={(navigator, entry) => openTVShow(navigator, entry.item)}
      testId="tv-shows-screen"
    />
  );
}
