/*
 * Shows one category of films or series as a paged grid of posters, with a spinner during the
 * first load and a short message when there is nothing to show. The paging hook gets each page
 * through _getContentByCategory; scrolling the grid asks it for more, and a pull asks it to start
 * again. The body is chosen from the hook's state on each render, and a failed first load ends in
 * the same message as an empty list. A tap opens the title page that fits the item's class.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { Icon } from '../../../toolkit/Icon';
import { useNavigator } from '../../../toolkit/navigator';
import { pastScrollFraction, usePagedList } from '../../../toolkit/paging';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { ScrollGrid, type GridLayout } from '../../../toolkit/ScrollGrid';
import { Spinner } from '../../../toolkit/Spinner';
import { colors } from '../../../toolkit/theme';
import { ApiService } from '../../../Utils/ApiService';
import { openMovie, openTVShow } from '../../titlePages';
import { CornerBadges, PosterW300, titleFields } from '../Movies/Widgets/MobilePosterCard';
import { _getContentByCategory } from './contentByCategory';
import '../../../toolkit/screens.css';
import '../mobileTabs.css';

/** The next page is asked for once the scroll has passed this share of its range. */
export const LOAD_MORE_FRACTION = 0.8;

const GRID: GridLayout = { columns: 3, aspectRatio: 0.6, mainSpacing: 12, crossSpacing: 12, padding: 16 };

export interface MobileContentScreenProps {
  title: string;
  /** "movie" or "tv". */
  type: string;
  /**
   * Compared exactly with the lower-case keys of _getContentByCategory, such as "south_indian";
   * any other value gives an empty list.
   */
  category: string;
}

/** "View All" of a home row: the whole list behind it in a paged grid. */
export function MobileContentScreen({ title, type, category }: MobileContentScreenProps) {
  const navigator = useNavigator();
  // A failed further page is asked for again by the next scroll; a refresh keeps what was there if it fails.
  const [sources] = useState(() => [
    {
      name: category,
      // The sources are built once, so this closure keeps the type and category of the first
      // render. Changing those props on a mounted screen does not change its list.
      load: (page: number) => _getContentByCategory(ApiService.instance, type, category, page),
    },
  ]);
  const { state, refresh, loadMore } = usePagedList<Movie | TVShow>(sources, { keepEntriesOnRefresh: true });
  // State and not a ref: when PullToRefresh hands over its element, the screen must render again
  // so that ScrollGrid receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      // The difference is the furthest scrollTop can go: content 2800 tall in a view of 800 gives
      // 2000, so loading starts at 1600. Every scroll event beyond that point calls loadMore,
      // which has to ignore the surplus calls itself.
      if (pastScrollFraction(el.scrollTop, el.scrollHeight - el.clientHeight, LOAD_MORE_FRACTION))
        void loadMore();
    },
    [loadMore],
  );

  const open = (item: Movie | TVShow) => {
    // Decided by class because the screen's type is no guide: "tv" with "hindi" still lists films.
    if (item instanceof Movie) openMovie(navigator, item);
    else openTVShow(navigator, item);
  };

  const { entries } = state;
  let body: ReactNode;
  // Generation 0: the first load has not started yet, which counts as loading too.
  if (state.isLoading || state.generation === 0) {
    // Tested before the empty list, so the "No content available" message does not appear while
    // the first page is on its way.
    body = (
      <div className="mt-centre q-white-spinner">
        <Spinner strokeWidth={4} centered={false} />
      </div>
    );
  } else if (entries.length === 0) {
    body = (
      <div className="mt-centre">
        <p style={{ fontSize: 16 }}>No content available</p>
      </div>
    );
  } else {
    body = (
      <PullToRefresh
        onRefresh={refresh}
        scrollRef={setScroller}
        onScroll={onScroll}
        color={colors.white}
        background="#000"
        strokeWidth={2.5}
      >
        <ScrollGrid
          testId="content-grid"
          scrollElement={scroller}
          count={entries.length + (state.isLoadingMore ? 1 : 0)}
          layout={GRID}
          renderCell={(index) => {
            const entry = entries[index];
            // While a page loads, the grid counts one cell more than there are entries. With 20
            // entries, index 20 finds nothing and becomes the spinner cell.
            if (entry === undefined) {
              return (
                <div className="mt-centre mt-white-spinner" data-testid="content-more">
                  <Spinner size={24} strokeWidth={2} centered={false} />
                </div>
              );
            }
            return <ContentCard item={entry.item} onTap={() => open(entry.item)} />;
          }}
        />
      </PullToRefresh>
    );
  }
  return (
    <div className="mt-page" data-testid="mobile-content">
      <header className="mt-bar mt-bar-solid">
        <button
          type="button"
          className="q-icon-button mt-back"
          aria-label="Back"
          onClick={() => navigator.pop()}
        >
          <Icon name="arrow_back" color={colors.white} />
        </button>
        <h1 className="mt-bar-title">{title}</h1>
      </header>
      <div className="mt-body">{body}</div>
    </div>
  );
}

/** A poster filling its cell with the rating and the date's first four characters; no name. */
function ContentCard({ item, onTap }: { item: Movie | TVShow; onTap: () => void }) {
  // The name serves only as the label for assistive technology; no visible text shows it.
  const { name, posterPath, voteAverage, date } = titleFields(item);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      className="mt-content-card"
      data-testid="content-card"
      onClick={onTap}
    >
      <PosterW300 posterPath={posterPath} missingIcon="image_not_supported" />
      <CornerBadges voteAverage={voteAverage} dateText={date.slice(0, 4)} inset={4} starSize={10} />
    </div>
  );
}
