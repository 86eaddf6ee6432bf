import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';
import type { Movie } from '../../Models/Movie';
import { Icon } from '../../toolkit/Icon';
import { Spinner } from '../../toolkit/Spinner';
import { RowSlots, rowsToShow } from '../../widgets/virtualRows';
import { IconFill, TitleImage } from '../TitlePage/sections';
import {
  filmGridGeometry,
  filmRowCount,
  filmRowHeight,
  GRID_COLUMNS,
  type FilmGridGeometry,
} from './personDetailsModel';

/** What marks a film card; its `data-index` is the film's place in the list. */
export const CARD_SELECTOR = '[data-film-card]';

/** The place of the film card `el` is (or is inside), or -1. */
export function cardIndex(el: Element | null | undefined): number {
  const card = el?.closest<HTMLElement>(CARD_SELECTOR);
  return card ? Number(card.dataset.index) : -1;
}

export const FilmCard = memo(function FilmCard({
  movie,
  index,
  onTap,
}: {
  movie: Movie;
  index: number;
  onTap: (movie: Movie) => void;
}) {
  const noPoster = <IconFill icon="movie" size={40} className="pd-photo-fill" testId="poster-missing" />;
  return (
    <div
      className="pd-card"
      role="button"
      tabIndex={-1}
      data-film-card=""
      data-index={index}
      data-testid="film-card"
      aria-label={movie.title ?? 'Unknown'}
      onClick={() => onTap(movie)}
    >
      <div className="pd-poster">
        <TitleImage
          src={movie.posterPath ? movie.posterUrl : null}
          className="pd-image"
          fillClassName="pd-photo-fill"
          spinner={{ size: 24, strokeWidth: 2 }}
          fallback={noPoster}
        />
      </div>
      <span className="q-clamp-2 pd-card-title">{movie.title ?? 'Unknown'}</span>
      <span className="q-chip pd-card-vote">
        <Icon name="star" size={12} color="#01D277" />
        {movie.voteAverage === null ? 'N/A' : movie.voteAverage.toFixed(1)}
      </span>
    </div>
  );
});

const FilmRow = memo(function FilmRow({
  movies,
  more,
  row,
  top,
  shown,
  geometry,
  onTap,
}: {
  movies: readonly Movie[];
  /** The spinner cell follows the films. */
  more: boolean;
  row: number;
  top: number;
  /** False while the row waits out of view for its slot to be taken: not drawn, so arrows never reach it. */
  shown: boolean;
  geometry: FilmGridGeometry;
  onTap: (movie: Movie) => void;
}) {
  const cells = [];
  for (let column = 0; column < GRID_COLUMNS; column++) {
    const index = row * GRID_COLUMNS + column;
    const movie = movies[index];
    if (movie) {
      cells.push(<FilmCard key={column} movie={movie} index={index} onTap={onTap} />);
      continue;
    }
    if (more && index === movies.length) {
      cells.push(
        <div key={column} className="pd-more" data-testid="load-more">
          <Spinner />
        </div>,
      );
    }
    break;
  }
  return (
    <div
      className="pd-row"
      style={{
        top,
        height: filmRowHeight(row, movies.length, geometry),
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${geometry.cellWidth}px)`,
        columnGap: geometry.columnGap,
        display: shown ? undefined : 'none',
      }}
    >
      {cells}
    </div>
  );
});

/**
 * The filmography's grid inside the page's scroll view, below the header: only the rows near the view are on the
 * page, and those around the card that last had the focus, so the arrows always find the next row. Rows keep their
 * elements in slots (see `RowSlots`).
 */
export function FilmGrid({
  movies,
  more,
  scrollView,
  onTap,
}: {
  movies: readonly Movie[];
  more: boolean;
  scrollView: RefObject<HTMLDivElement | null>;
  onTap: (movie: Movie) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [slots] = useState(() => new RowSlots());
  // The grid's width and where it starts in the scroll view (the header above it grows when the details come).
  const [place, setPlace] = useState({ width: 0, top: 0 });
  const [focused, setFocused] = useState(0);

  useLayoutEffect(() => {
    const el = grid.current;
    const view = scrollView.current;
    if (!el || !view) return;
    const measure = () => {
      const width = el.clientWidth;
      const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      setPlace((last) => (last.width === width && last.top === top ? last : { width, top }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What lies above the grid changes its place; its own box, its width.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (let above = el.parentElement?.previousElementSibling; above; above = above.previousElementSibling) {
      observer.observe(above);
    }
    return () => observer.disconnect();
  }, [scrollView]);

  const width = place.width > 0 ? place.width : window.innerWidth;
  const geometry = useMemo(() => filmGridGeometry(width), [width]);
  const rowCount = filmRowCount(movies.length, more);
  // The grid reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rowCount,
    getScrollElement: () => scrollView.current,
    estimateSize: (row) => filmRowHeight(row, movies.length, geometry) + geometry.rowGap,
    paddingEnd: -geometry.rowGap,
    scrollMargin: place.top,
    overscan: 1,
    useFlushSync: false,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
      ),
  });
  const lastRowHeight = filmRowHeight(rowCount - 1, movies.length, geometry);
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, geometry, lastRowHeight]);

  const onFocus = useCallback((event: FocusEvent) => {
    const index = cardIndex(event.target);
    // Out of the key's frame: the rows next to the new card are wanted by the next key only.
    if (index >= 0) startTransition(() => setFocused(index));
  }, []);

  const focusedRow = Math.floor(Math.min(focused, movies.length - 1) / GRID_COLUMNS);
  return (
    <div
      ref={grid}
      className="pd-grid"
      data-testid="film-grid"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
    >
      {slots.assign(rowsToShow(virtualizer, focusedRow, rowCount)).map((row) => (
        <FilmRow
          key={row.slot}
          movies={movies}
          more={more}
          row={row.index}
          top={row.start - place.top}
          shown={row.shown}
          geometry={geometry}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
