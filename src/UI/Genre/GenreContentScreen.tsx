/*
 * Shows one genre's films or series in a paged grid. The controller supplies a pager, which this
 * screen subscribes to for its state, while the loading calls go through the controller so that a
 * failure can be turned into a message. State and wrapped calls are then packed into one paged
 * list for the shared title grid, which does the drawing. The pager has to be opened before the
 * first load and is closed when the screen goes away. The content type picks the heading and which
 * detail page a title opens.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { settings } from '../../config/settings';
import {
  failedToLoadContent,
  GenreContentController,
  type GenreTitle,
} from '../../controllers/GenreContentController';
import type { MessageTarget } from '../../controllers/titleDetails';
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { Icon } from '../../toolkit/Icon';
import { showMessage } from '../../toolkit/messages';
import { useNavigator } from '../../toolkit/navigator';
import type { PagedEntry, PagedList } from '../../toolkit/paging';
import { Spinner } from '../../toolkit/Spinner';
import { colors } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/timers';
import { TitleGrid, TV_GRID, type GridCard, type GridLayout } from '../../widgets/TitleGrid';
import { openMovie, openTVShow } from '../titlePages';
import './GenreContentScreen.css';

/**
 * The TV counterpart comes ready-made from the title grid; these values apply to phones only.
 */
const PHONE_GRID: GridLayout = { columns: 3, gap: 12, padding: 16, loadingCells: 2 };

/**
 * The item's class decides which field is read, not the screen's content type. Only a missing
 * title becomes "Unknown"; an empty one stays empty.
 */
export function _getTitleForContent(item: GenreTitle): string {
  return (item instanceof Movie ? item.title : item.name) ?? 'Unknown';
}

/** The phone date badge: the first four characters of the date (the whole text when shorter). */
export function phoneDateBadge(date: string): string {
  // "2019-05-04" gives "2019" and "201" stays "201", since slice does not fail on short text.
  return date.slice(0, 4);
}

/** The phone cell: the poster at w300 with the rating and the year over it. */
function _buildMobileContentCard(card: GridCard, onTap: () => void) {
  // The cast holds because `describe` below puts the paged entry's own item into the card.
  const item = card.item as GenreTitle;
  const poster = item.posterPath;
  // Films and series keep their date under different names; both may be null, in which case the
  // badge is left out.
  const date = item instanceof Movie ? item.releaseDate : (item as TVShow).firstAirDate;
  return (
    <div className="gcs-mobile-card" onClick={onTap}>
      {poster !== null && poster !== '' ? (
        <img
          className="gcs-mobile-poster"
          src={`${settings.imageBaseUrl}w300${poster}`}
          alt=""
          loading="lazy"
        />
      ) : (
        <div className="gcs-mobile-empty">
          <Icon name="movie" size={32} color={colors.white50} />
        </div>
      )}
      {item.voteAverage !== null && (
        <span className="gcs-mobile-badge gcs-mobile-rating">
          <Icon name="star" size={12} color={colors.accent} />
          {item.voteAverage.toFixed(1)}
        </span>
      )}
      {date !== null && (
        <span className="gcs-mobile-badge gcs-mobile-date" data-testid="phone-date-badge">
          {phoneDateBadge(date)}
        </span>
      )}
    </div>
  );
}

function _buildMobileLoadingCell() {
  return (
    <div className="gcs-mobile-loading">
      <Spinner size={20} strokeWidth={2} color={colors.accent} />
    </div>
  );
}

export interface GenreContentScreenProps {
  genreName: string;
  genreId: number;
  /** "movie" gives films; anything else series. */
  contentType: string;
}

/** The titles of one genre in a paged grid: the remote's 8-column grid on TV, a 3-column touch grid on a phone. */
export function GenreContentScreen({ genreName, genreId, contentType }: GenreContentScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [controller] = useState(() => new GenreContentController());
  // Built in a state initializer so that later renders keep the same pager; the subscription,
  // opening and closing must all act on one object.
  const [pager] = useState(() => controller.pager(genreId, contentType));
  // React compares snapshots by identity, so `pager.state` has to stay the same object until
  // something changes; a fresh object on each read would make it render without end.
  const state = useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
    () => pager.state,
  );
  const isMobile = DeviceDetectionService.isMobile;

  const target = useMemo<MessageTarget>(
    () => ({
      // Asked at the moment a message is due, because a load can end after the user has left the
      // screen.
      isShown: () => mounted.current,
      show: (text, { background, durationMs }) => showMessage(text, { background, durationMs }),
    }),
    [mounted],
  );

  // The catch turns a failed refresh into a message, so the grid that awaits this call does not
  // receive the rejection.
  const _refresh = useCallback(async () => {
    try {
      await controller.resetAndLoad(genreId, contentType);
    } catch {
      controller.showSnackBar(target, 'Error refreshing content');
    }
  }, [controller, genreId, contentType, target]);

  // Handles failures like the refresh does, but with its own text, so the user can tell which of
  // the two failed.
  const _loadMore = useCallback(async () => {
    try {
      await controller.loadMore(genreId, contentType);
    } catch {
      controller.showSnackBar(target, 'Error loading more content');
    }
  }, [controller, genreId, contentType, target]);

  useEffect(() => {
    // Opening comes before the load, and the cleanup closes the pager again. If a dependency
    // changes, React runs the cleanup first, so each close is followed by a new open and a new
    // load.
    pager.open();
    const _initializeData = async () => {
      try {
        await controller.loadContent(genreId, contentType);
      } catch {
        controller.showSnackBar(target, 'Error loading content');
      }
    };
    void _initializeData();
    return () => pager.close();
  }, [pager, controller, genreId, contentType, target]);

  // A new object appears only when the state or one of the calls changes, so unrelated renders
  // pass the grid the same list.
  const paged = useMemo<PagedList<GenreTitle>>(
    () => ({ state, refresh: _refresh, loadMore: _loadMore }),
    [state, _refresh, _loadMore],
  );

  const describe = useCallback(
    (entry: PagedEntry<GenreTitle>): GridCard => ({
      item: entry.item,
      type: contentType,
      title: _getTitleForContent(entry.item),
    }),
    [contentType],
  );

  const open = useCallback(
    ({ item }: PagedEntry<GenreTitle>) => {
      // Content type and class must agree before a page opens: with "movie", a series in the list
      // does nothing when chosen, and a film does nothing under any other type.
      if (contentType === 'movie') {
        if (item instanceof Movie) openMovie(navigator, item);
      } else if (item instanceof TVShow) openTVShow(navigator, item);
    },
    [navigator, contentType],
  );

  console.log(`GenreContentScreen: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);

  // On TV the two render functions are undefined, which leaves the cells to the grid's own
  // drawing. The controller's loading flag is a plain property read during render, so a change in
  // it shows only at the next render.
  return (
    <TitleGrid
      title={`${genreName} ${contentType === 'movie' ? 'Movies' : 'TV Shows'}`}
      paged={paged}
      keyModel={isMobile ? null : 'rows'}
      nodeLabel="GenreContent-"
      errorTitle="Failed to load content"
      // From the failure the grid shows: the controller records its text only once the load has returned.
      errorMessage={(error) => (error === null ? 'Unknown error' : failedToLoadContent(error))}
      showLoadingCells={controller.isLoading}
      describe={describe}
      onOpen={open}
      layout={isMobile ? PHONE_GRID : TV_GRID}
      renderCard={isMobile ? _buildMobileContentCard : undefined}
      renderLoadingCell={isMobile ? _buildMobileLoadingCell : undefined}
      testId="genre-content-screen"
    />
  );
}
