/*
 * Shows one paged list as a phone tab: a title bar over a loading message, an error panel or a
 * poster grid. The paging hook owns the entries and flags; each render picks one of the three
 * bodies from them. Scrolling near the end of the grid asks the hook for the next page, and
 * pulling down asks it to refresh. The caller supplies the page loader and the card for an item,
 * so the tab itself knows nothing of films or series.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Icon } from '../../../toolkit/Icon';
import { nearScrollEnd, usePagedList } from '../../../toolkit/paging';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { ScrollGrid } from '../../../toolkit/ScrollGrid';
import { Spinner } from '../../../toolkit/Spinner';
import { colors } from '../../../toolkit/theme';
import { AdaptiveConstants } from '../../../Utils/AdaptiveConstants';
import { errorText } from '../../../Utils/Exception';
import { MobileGridPlaceholder } from './Widgets/MobilePosterCard';
import '../../../toolkit/screens.css';
import '../mobileTabs.css';

/** Placeholder cells below the items while the next page loads. */
export const LOADING_MORE_CELLS = 6;
/** The next page is asked for within this distance (px) of the end of the scroll range. */
export const LOAD_MORE_DISTANCE = 500;

export interface MobilePagedTabProps<T> {
  title: string;
  /** "movies" or "TV shows", for the loading and error texts. */
  noun: string;
  load: (page: number) => Promise<readonly T[]>;
  renderCard: (item: T) => ReactNode;
  /**
   * Marks the page root; the grid gets the same id with "-grid" added.
   */
  testId: string;
}

/** A tab of the phone home that pages one popular list into a poster grid. */
export function MobilePagedTab<T>({ title, noun, load, renderCard, testId }: MobilePagedTabProps<T>) {
  // A failed further page stops the paging until a pull-to-refresh; a refresh keeps the grid on screen.
  const { state, refresh, loadMore } = usePagedList<T>([{ name: noun, load }], {
    stopOnMoreFailure: true,
    keepEntriesOnRefresh: true,
  });
  // Kept in state, not in a ref, so that the arrival of the scroll element causes a render that
  // hands it to ScrollGrid.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      // The second argument is the largest possible scrollTop: with a scrollHeight of 3000 and a
      // clientHeight of 800 it is 2200, so loading begins around 1700.
      if (!nearScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight, LOAD_MORE_DISTANCE)) return;
      // Scroll events come in bursts, so a page already on its way or an exhausted list must not
      // start another request.
      if (!state.isLoadingMore && state.hasMore) void loadMore();
    },
    [state.isLoadingMore, state.hasMore, loadMore],
  );

  const { entries } = state;
  let body: ReactNode;
  // Both full-page bodies require an empty list, so a refresh or a failure with entries present
  // leaves the grid in place.
  if (state.isLoading && entries.length === 0) {
    body = (
      <div className="mt-centre">
        <Spinner strokeWidth={4} centered={false} />
        <p style={{ fontSize: 16 }}>Loading {noun}...</p>
      </div>
    );
  } else if (state.error !== null && state.errorOnFirstLoad && entries.length === 0) {
    body = (
      <div className="mt-centre" data-testid="error-panel">
        <Icon name="error" size={80} color={colors.red} />
        <h2 style={{ fontSize: 24, fontWeight: 700 }}>Failed to load {noun}</h2>
        <p
          style={{ fontSize: 16, color: colors.white70 }}
        >{`Failed to load ${noun}: ${errorText(state.error)}`}</p>
        <button type="button" className="q-retry mt-retry" onClick={() => void refresh()}>
          Retry
        </button>
      </div>
    );
  } else {
    // With 20 entries and a page loading, the grid gets 26 cells; the last 6 have no entry behind
    // them and become placeholders.
    const count = entries.length + (state.isLoadingMore ? LOADING_MORE_CELLS : 0);
    body = (
      <PullToRefresh onRefresh={refresh} scrollRef={setScroller} onScroll={onScroll} strokeWidth={2.5}>
        <ScrollGrid
          testId={`${testId}-grid`}
          scrollElement={scroller}
          count={count}
          layout={{
            columns: AdaptiveConstants.gridColumns,
            aspectRatio: AdaptiveConstants.gridChildAspectRatio,
            mainSpacing: AdaptiveConstants.gridSpacing,
            crossSpacing: AdaptiveConstants.gridSpacing,
            padding: 16,
          }}
          renderCell={(index) => {
            // An index past the entries gives undefined, which marks a loading cell.
            const entry = entries[index];
            return entry === undefined ? <MobileGridPlaceholder /> : renderCard(entry.item);
          }}
        />
      </PullToRefresh>
    );
  }
  return (
    <div className="mt-page" data-testid={testId}>
      <header className="mt-bar">
        <h1 className="mt-bar-title">{title}</h1>
      </header>
      <div className="mt-body">{body}</div>
    </div>
  );
}
