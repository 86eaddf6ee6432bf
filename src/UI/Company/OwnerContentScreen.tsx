/*
 * Shows one owner's films in a grid that grows as it is scrolled. The paging hook calls `load` and
 * hands back entries, loading flags and the last error; each render turns these into one flat list
 * of cells, films first and loading cells after them. Scrolling near the end asks for the next
 * page, while a pull or the Retry button starts the list over. The device type picks the grid's
 * shape and what a film cell shows, and a tap passes the film to the navigator.
 */
import { useCallback, useState } from 'react';
import type { Movie } from '../../Models/Movie';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { Icon } from '../../toolkit/Icon';
import { useNavigator } from '../../toolkit/navigator';
import { nearScrollEnd, usePagedList, type PageSource } from '../../toolkit/paging';
import { PlainImage } from '../../toolkit/PlainImage';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { ScrollGrid, type GridLayout } from '../../toolkit/ScrollGrid';
import { Spinner } from '../../toolkit/Spinner';
import { colors } from '../../toolkit/theme';
import { errorText } from '../../Utils/Exception';
import { hasPath, posterAddress } from '../Mobile/Home/Widgets/titleFields';
import { openMovie } from '../titlePages';
import '../../toolkit/screens.css';
import './ownerContent.css';

export interface OwnerContentProps {
  /** The studio's or network's name. */
  name: string;
  /**
   * The screen does not read the id itself: `load` takes only a page number, so whoever passes it
   * must already have bound the owner's id to it.
   */
  id: number;
  /** Callers pass "movie"; the screen shows films whatever it holds. */
  contentType: string;
}

const ASPECT = 0.6;
/**
 * One spacing serves both directions: grid(3, 12, 16) means three columns, 12 between cells across
 * and down, and a padding of 16.
 */
const grid = (columns: number, spacing: number, padding: number): GridLayout => ({
  columns,
  aspectRatio: ASPECT,
  mainSpacing: spacing,
  crossSpacing: spacing,
  padding,
});
const PHONE = { layout: grid(3, 12, 16), loadingCells: 2 };
/**
 * Eight loading cells equal one full row of the eight columns; the phone shows two in a row of
 * three.
 */
const TV = { layout: grid(8, 8, 8), loadingCells: 8 };
const LOAD_MORE_DISTANCE = 500;

/**
 * The two kinds are told apart by whether the `film` key is present, so a loading cell must not
 * carry one.
 */
type Cell = { film: Movie } | { loading: true };

/**
 * The films of one studio or network, most popular first, paged as the grid scrolls. `screenName` names the
 * screen in its build line; `load` fetches one page.
 */
export function OwnerContentScreen({
  screenName,
  name,
  load,
}: OwnerContentProps & { screenName: string; load: (page: number) => Promise<Movie[]> }) {
  // The initializer runs once, so the hook gets the same array on every render. A different `load`
  // or `name` passed later does not reach the paging until the screen is mounted anew.
  const [sources] = useState<PageSource<Movie>[]>(() => [{ name, load }]);
  const { state, refresh, loadMore } = usePagedList(sources);
  const navigator = useNavigator();
  const isMobile = DeviceDetectionService.isMobile;
  console.log(`${screenName}: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);
  const shape = isMobile ? PHONE : TV;

  const films = state.entries.map((entry) => entry.item);
  const loading = state.isLoading || state.isLoadingMore;
  const cells: Cell[] = films.map((film) => ({ film }));
  // Loading cells go behind the films. With 3 films and a further page on its way, a phone has 5
  // cells, and indexes 3 and 4 are spinners; in a first load the spinners are all there is.
  if (loading) for (let i = 0; i < shape.loadingCells; i++) cells.push({ loading: true });

  // Kept in state and not in a ref, because the grid needs a new render once the scrolling element
  // exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      // The second argument is the furthest possible scrollTop. With a scrollHeight of 2000 and a
      // clientHeight of 800 it is 1200, so loading starts at about 700.
      if (nearScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight, LOAD_MORE_DISTANCE)) void loadMore();
    },
    [loadMore],
  );

  const open = (film: Movie) => openMovie(navigator, film);
  // The panel replaces the whole grid, so it is kept for a failed first load with nothing to show.
  // After a failed further page the films stay.
  const showError = state.error !== null && state.errorOnFirstLoad && films.length === 0;

  return (
    <div className="q-screen oc-screen" data-testid="owner-content">
      <div className="oc-bar">
        <button type="button" className="oc-back" aria-label="Back" onClick={() => navigator.pop()}>
          <Icon name="arrow_back" size={24} color={colors.white} />
        </button>
        <h1 className="oc-title">{`${name} Movies`}</h1>
      </div>
      <div className="oc-body">
        {showError ? (
          <div className="q-cover oc-error" role="alert">
            <Icon name="error" size={64} color={colors.red} />
            <div className="oc-error-title">Failed to load content</div>
            <div className="oc-error-text">{errorText(state.error) || 'Unknown error'}</div>
            <button type="button" className="oc-retry" onClick={() => void refresh()}>
              Retry
            </button>
          </div>
        ) : (
          <PullToRefresh
            onRefresh={refresh}
            color={colors.accent}
            scrollRef={setScroller}
            onScroll={onScroll}
          >
            <ScrollGrid
              scrollElement={scroller}
              count={cells.length}
              layout={shape.layout}
              testId="owner-grid"
              renderCell={(index) => {
                const cell = cells[index];
                // An index without a cell falls through to the spinner as well, so the grid gets
                // an element for whatever index it asks for.
                if (cell && 'film' in cell) {
                  const { film } = cell;
                  return <FilmCell film={film} tv={!isMobile} onTap={() => open(film)} />;
                }
                return (
                  <div className="oc-loading-cell" data-testid="loading-cell">
                    <Spinner size={isMobile ? 28 : 20} strokeWidth={isMobile ? 3 : 2} />
                  </div>
                );
              }}
            />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * On a phone the cell shows rating and year badges, and on TV the title. A rating of 0 still gets
 * a badge reading "0.0", while null gets none; a date such as "2019-05-04" is cut to "2019", and
 * an empty one gives no badge.
 */
function FilmCell({ film, tv, onTap }: { film: Movie; tv: boolean; onTap: () => void }) {
  const { posterPath, voteAverage, releaseDate } = film;
  const title = film.title ?? 'Unknown';
  // Used when there is no path and also as the image's fallback. On TV it holds the title itself,
  // which is why the shade with the title is added only when there is a poster path.
  const noPoster = (
    <div className="q-cover oc-no-poster">
      <Icon name="movie" size={32} color={colors.white54} />
      {tv && <div className="oc-film-title">{title}</div>}
    </div>
  );
  const poster = hasPath(posterPath);
  return (
    <div
      className={`oc-film${tv ? ' oc-film-tv' : ''}`}
      role="button"
      aria-label={title}
      data-testid="owner-film"
      onClick={onTap}
    >
      {poster ? (
        <PlainImage className="oc-poster" src={posterAddress(posterPath)} fallback={noPoster} />
      ) : (
        noPoster
      )}
      {tv ? (
        poster && (
          <div className="oc-film-shade">
            <div className="oc-film-title">{title}</div>
          </div>
        )
      ) : (
        <>
          {voteAverage !== null && (
            <span className="oc-badge oc-badge-tl" data-testid="rating-badge">
              <Icon name="star" size={10} color="#FFC107" filled />
              {voteAverage.toFixed(1)}
            </span>
          )}
          {releaseDate !== null && releaseDate !== '' && (
            <span className="oc-badge oc-badge-tr" data-testid="year-badge">
              {releaseDate.slice(0, 4)}
            </span>
          )}
        </>
      )}
    </div>
  );
}
