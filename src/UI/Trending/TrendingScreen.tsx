/*
 * Describes the trending page to the shared `CategoryGrid` instead of drawing a grid itself. The
 * grid receives a table of four loaders, a function that turns an entry into a card and an action
 * for opening one. The table is also passed to `badgeOf`, so an entry's badge is looked up among
 * the same categories that load the entries. Films and series are told apart by class throughout.
 */
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import type { PagedEntry } from '../../toolkit/paging';
import { ApiService, type TrendingItem } from '../../Utils/ApiService';
import { badgeOf, category, CategoryGrid } from '../../widgets/categoryGrid';
import type { GridCard } from '../../widgets/TitleGrid';
import { openMovie, openTVShow } from '../titlePages';

/** One grid entry: a film, a series or a raw entry of another kind, and its list (`source`). */
export type TrendingContentWithCategory = PagedEntry<TrendingItem>;

/**
 * Built once at module level, so each render hands over the same array. The day and week loaders
 * take the bare page number, the other two an object holding it.
 */
const _categories = [
  category<TrendingItem>('trending_today', 'Today', '#F44336', (page) =>
    ApiService.instance.getTrendingToday(page),
  ),
  category<TrendingItem>('trending_week', 'Week', '#FF9800', (page) =>
    ApiService.instance.getTrendingWeek(page),
  ),
  category<TrendingItem>('trending_movies', 'Movies', '#2196F3', (page) =>
    ApiService.instance.getTrendingMovies({ page }),
  ),
  category<TrendingItem>('trending_tv_shows', 'TV Shows', '#4CAF50', (page) =>
    ApiService.instance.getTrendingTVShows({ page }),
  ),
];

/**
 * `instanceof` looks at the class, not the fields: a plain object shaped like a film counts as
 * 'unknown'.
 */
function kindOf(item: TrendingItem): 'movie' | 'tv' | 'unknown' {
  return item instanceof Movie ? 'movie' : item instanceof TVShow ? 'tv' : 'unknown';
}

function titleOf(item: TrendingItem): string {
  // `??` catches both an item of neither class and a null or undefined title; an empty title
  // passes through unchanged.
  return (item instanceof Movie ? item.title : item instanceof TVShow ? item.name : null) ?? 'Unknown';
}

function describe(entry: TrendingContentWithCategory): GridCard {
  const type = kindOf(entry.item);
  return {
    item: entry.item,
    type,
    title: titleOf(entry.item),
    badge: badgeOf(_categories, entry),
    kindLabel: type.toUpperCase(),
  };
}

/** What trends today and this week, then the trending films and series; each card labelled with its kind. */
export function TrendingScreen() {
  return (
    <CategoryGrid
      title="Trending"
      categories={_categories}
      keyModel="rows"
      nodeLabel="Trending-"
      errorTitle="Failed to load trending content"
      errorPrefix="Failed to load trending content: "
      describe={describe}
      onOpen={(navigator, { item }) => {
        // The checks also narrow the type for the two open functions. An entry of another kind is
        // only logged, and the page stays.
        if (item instanceof Movie) openMovie(navigator, item);
        else if (item instanceof TVShow) openTVShow(navigator, item);
        else console.log(`Trending entry of another kind: ${titleOf(item)}`);
      }}
      testId="trending-screen"
    />
  );
}
