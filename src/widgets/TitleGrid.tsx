import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { debugLog } from '../toolkit/debugLog';
import { useFocusRefs, useNextFrame, type FocusRefs } from '../toolkit/focus';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/navigator';
import { nearScrollEnd, type PagedEntry, type PagedList } from '../toolkit/paging';
import { PullToRefresh } from '../toolkit/PullToRefresh';
import { animateScroll, easeInOut, maxScroll, SCROLL_MS, scrollTarget } from '../toolkit/scroll';
import { colors, raisedButton } from '../toolkit/theme';
import { useTimers } from '../toolkit/timers';
import { useScreenKeys } from '../toolkit/useScreenKeys';
import { GenreContentCard, LoadingCard } from './GenreContentCard';
import { RowSlots, rowsToShow } from './virtualRows';
import {
  cardScrollTarget,
  GRID_COLUMNS,
  GRID_SPACING,
  gridGeometry,
  gridMove,
  handOverTarget,
  type GridGeometry,
  type GridKeyModel,
} from './titleGridKeys';
import '../toolkit/screens.css';
import './TitleGrid.css';

/** What a cell shows for one entry. */
export interface GridCard {
  readonly item: unknown;
  /** "movie", "tv", or anything else for the card's defaults. */
  readonly type: string;
  /** For the log lines and the cell's label. */
  readonly title: string;
  /** The list badge in the top right corner. */
  readonly badge?: { readonly text: string; readonly color: string };
  /** The kind label in the top left corner ("MOVIE", "TV"). */
  readonly kindLabel?: string;
  /** The date badge in the bottom left corner. */
  readonly dateBadge?: string;
}

/** The phone grid's look; the TV one is the default. */
export interface GridLayout {
  readonly columns: number;
  readonly gap: number;
  readonly padding: number;
  readonly loadingCells: number;
}

export const TV_GRID: GridLayout = {
  columns: GRID_COLUMNS,
  gap: GRID_SPACING,
  padding: GRID_SPACING,
  loadingCells: GRID_COLUMNS,
};

export interface TitleGridProps<T> {
  /** The app bar's title. */
  title: string;
  paged: PagedList<T>;
  /** The remote's model; null: no key handling and no highlight (the phone layout). */
  keyModel: GridKeyModel | null;
  /** Each cell's node label is this followed by its index ("Movie-3"). */
  nodeLabel: string;
  errorTitle: string;
  /** The error panel's text for what the last load failed with. */
  errorMessage: (error: unknown, firstLoad: boolean) => string;
  /** Show the loading cells after the entries. */
  showLoadingCells: boolean;
  describe: (entry: PagedEntry<T>) => GridCard;
  onOpen: (entry: PagedEntry<T>) => void;
  /** A further page failed. */
  onMoreFailed?: (error: unknown) => void;
  layout?: GridLayout;
  /** A cell of its own in place of `GenreContentCard` (the phone layout). */
  renderCard?: (card: GridCard, onTap: () => void) => ReactNode;
  /** A loading cell of its own in place of `LoadingCard`. */
  renderLoadingCell?: () => ReactNode;
  testId?: string;
}

/** The scroll area's size, or the window's while the area has none (before layout, or in a DOM without one). */
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb({
      width: rect.width > 0 ? rect.width : window.innerWidth,
      height: rect.height > 0 ? rect.height : window.innerHeight,
    }),
  );
}

interface RowProps {
  readonly row: number;
  readonly start: number;
  readonly entries: readonly PagedEntry<never>[];
  readonly cellCount: number;
  readonly geometry: GridGeometry;
  /** The selected index when it is in this row, else -1 (so only the rows it leaves and enters redraw). */
  readonly selected: number;
  readonly highlight: boolean;
  /** False while the row waits out of view for its slot to be taken (see `RowSlots`). */
  readonly shown: boolean;
  readonly nodeLabel: string;
  readonly cards: FocusRefs<HTMLDivElement>;
  readonly describe: (entry: PagedEntry<never>) => GridCard;
  readonly renderCard?: (card: GridCard, onTap: () => void) => ReactNode;
  readonly renderLoadingCell?: () => ReactNode;
  readonly onCellFocus: (index: number) => void;
  readonly onCellTap: (index: number) => void;
}

type CellProps = Pick<
  RowProps,
  'geometry' | 'nodeLabel' | 'cards' | 'describe' | 'renderCard' | 'onCellFocus' | 'onCellTap'
> & {
  readonly index: number;
  readonly entry: PagedEntry<never>;
  readonly left: number;
  readonly isSelected: boolean;
};

/** One card of a row; a key redraws only the cell the selection leaves and the one it enters. */
const GridCell = memo(function GridCell({
  index,
  entry,
  left,
  geometry,
  isSelected,
  nodeLabel,
  cards,
  describe,
  renderCard,
  onCellFocus,
  onCellTap,
}: CellProps) {
  const card = describe(entry);
  const onTap = () => onCellTap(index);
  return (
    <div
      ref={cards.ref(index)}
      className="tg-cell"
      style={{ left, width: geometry.cellWidth, height: geometry.cellHeight }}
      role="button"
      tabIndex={-1}
      aria-label={card.title}
      data-testid="grid-card"
      data-index={index}
      data-node={`${nodeLabel}${index}`}
      data-selected={isSelected}
      onFocus={() => onCellFocus(index)}
    >
      {renderCard ? (
        // A card of the screen's own is built afresh for each title: what it keeps is not known here.
        <Fragment key={index}>{renderCard(card, onTap)}</Fragment>
      ) : (
        <GenreContentCard item={card.item} type={card.type} isFocused={isSelected} onTap={onTap}>
          {card.kindLabel !== undefined && <span className="gc-badge gc-badge-kind">{card.kindLabel}</span>}
          {card.badge && (
            <span className="gc-badge gc-badge-list" style={{ background: card.badge.color }}>
              {card.badge.text}
            </span>
          )}
          {card.dateBadge !== undefined && <span className="gc-badge gc-badge-date">{card.dateBadge}</span>}
        </GenreContentCard>
      )}
    </div>
  );
});

/**
 * Whether a row draws the same as before: only its own entries count, so a page that arrives redraws the rows it
 * fills and leaves the others alone.
 */
function sameRow(before: RowProps, after: RowProps): boolean {
  for (const key of Object.keys(after) as (keyof RowProps)[]) {
    if (key !== 'entries' && key !== 'cellCount' && !Object.is(before[key], after[key])) return false;
  }
  const first = after.row * after.geometry.columns;
  const end = first + after.geometry.columns;
  if (Math.min(before.cellCount, end) !== Math.min(after.cellCount, end)) return false;
  for (let index = first; index < end; index++) {
    if (before.entries[index] !== after.entries[index]) return false;
  }
  return true;
}

const GridRow = memo(function GridRow({
  row,
  start,
  entries,
  cellCount,
  geometry,
  selected,
  highlight,
  shown,
  nodeLabel,
  cards,
  describe,
  renderCard,
  renderLoadingCell,
  onCellFocus,
  onCellTap,
}: RowProps) {
  const { columns, padding, gap, cellWidth, cellHeight } = geometry;
  const cells: ReactNode[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    if (index >= cellCount) break;
    const left = padding + column * (cellWidth + gap);
    const entry = entries[index];
    if (!entry) {
      cells.push(
        <div key={column} className="tg-cell" style={{ left, width: cellWidth, height: cellHeight }}>
          {renderLoadingCell ? renderLoadingCell() : <LoadingCard />}
        </div>,
      );
      continue;
    }
    cells.push(
      <GridCell
        key={column}
        index={index}
        entry={entry}
        left={left}
        geometry={geometry}
        isSelected={highlight && index === selected}
        nodeLabel={nodeLabel}
        cards={cards}
        describe={describe}
        renderCard={renderCard}
        onCellFocus={onCellFocus}
        onCellTap={onCellTap}
      />,
    );
  }
  return (
    <div
      className="tg-row"
      style={{ top: start, height: cellHeight, visibility: shown ? undefined : 'hidden' }}
      aria-hidden={shown ? undefined : true}
    >
      {cells}
    </div>
  );
}, sameRow);

const retryButton = { ...raisedButton, color: colors.white, marginTop: 24 };

/**
 * The rows to draw now, of `rows` (in row order): those in view (`inView`, first and last row index) and the
 * selected one at once; of the rows in the margin around the view that no slot holds yet (`held`), the one
 * nearest the view, and only when no other row comes in with this render. The others wait for a later render
 * (`waiting` counts them): a page that arrives, or a jump, then builds one row per frame instead of several in
 * one.
 */
export function admittedRows<R extends { readonly index: number }>(
  rows: readonly R[],
  held: (index: number) => boolean,
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  selectedRow: number,
): { readonly rows: readonly R[]; readonly waiting: number } {
  if (inView === null) return { rows, waiting: 0 };
  const inMargin = (row: R) => row.index < inView.startIndex || row.index > inView.endIndex;
  const margin = rows.filter((row) => inMargin(row) && row.index !== selectedRow && !held(row.index));
  if (margin.length === 0) return { rows, waiting: 0 };
  const others = rows.some((row) => !held(row.index) && !margin.includes(row));
  const distance = (row: R) =>
    row.index < inView.startIndex ? inView.startIndex - row.index : row.index - inView.endIndex;
  const nearest = others ? null : margin.reduce((a, b) => (distance(b) < distance(a) ? b : a));
  const waiting = margin.filter((row) => row !== nearest);
  return { rows: rows.filter((row) => !waiting.includes(row)), waiting: waiting.length };
}

/**
 * The paged title grid of the TV sections (and the genre screen's phone layout): the cells in view only, a
 * selection moved by the remote that the highlight and the input focus follow, the next page asked for near the
 * end of the scroll range or by Down on the bottom row, pull-to-refresh, and the error panel.
 */
export function TitleGrid<T>(props: TitleGridProps<T>) {
  const { paged, keyModel, layout = TV_GRID } = props;
  const { state } = paged;
  const navigator = useNavigator();
  const timers = useTimers();
  const nextFrame = useNextFrame();
  const cards = useFocusRefs<HTMLDivElement>();
  const [slots] = useState(() => new RowSlots());
  const rootRef = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const pendingFocus = useRef<number | null>(null);

  // The handlers read the latest props and state from here, so the rows' callbacks never change.
  const latest = useRef({ props, state });
  useLayoutEffect(() => {
    latest.current = { props, state };
  });

  const entries = state.entries as readonly PagedEntry<never>[];
  const count = entries.length;
  const cellCount = count + (props.showLoadingCells ? layout.loadingCells : 0);
  const shownWidth = width > 0 ? width : window.innerWidth;
  const geometry = useMemo(
    () => gridGeometry(shownWidth, layout.columns, layout.gap, layout.padding),
    [shownWidth, layout],
  );
  const rowCount = Math.ceil(cellCount / layout.columns);

  // A Down on the bottom row waits for the next page (asked for at this count), which then takes the selection on
  // from the old last row to the first new one. A page asked for by the scroll alone leaves the selection where
  // the viewer put it: the scroll that shows the last row asks for the next page, and the selection would run on
  // by itself. The hand-over is drawn in the render that draws the page, not in one after it.
  const [waiting, setWaiting] = useState<{ readonly generation: number; readonly count: number } | null>(
    null,
  );
  const [handOver, setHandOver] = useState<{ readonly target: number } | null>(null);
  if (
    waiting !== null &&
    (waiting.generation !== state.generation || waiting.count !== count || !state.isLoadingMore)
  ) {
    setWaiting(null);
    const target =
      waiting.generation === state.generation && keyModel === 'rows'
        ? handOverTarget(selected, waiting.count, count)
        : null;
    if (target !== null) {
      setSelected(target);
      setHandOver({ target });
    }
  }

  const geometryRef = useRef(geometry);
  useLayoutEffect(() => {
    geometryRef.current = geometry;
  });

  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rowCount,
    getScrollElement: () => scrollEl,
    estimateSize: () => geometry.rowPitch,
    paddingStart: layout.padding,
    paddingEnd: layout.padding - layout.gap,
    overscan: 2,
    // Rows follow the scroll in the next render, not inside every scroll event.
    useFlushSync: false,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (instance, cb) =>
      observeRect(instance, (rect) => {
        setWidth(rect.width);
        cb(rect);
      }),
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, geometry.rowPitch]);

  // The rows to draw, in row order: those near the view and the selected one.
  const shown = rowsToShow(virtualizer, Math.floor(selected / layout.columns), rowCount, 0);
  const admitted = admittedRows(
    shown,
    (index) => slots.holds(index),
    virtualizer.range,
    Math.floor(selected / layout.columns),
  );

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);

  // A card in a row not mounted yet, or still hidden, cannot take the focus: it is asked for again after the
  // next commit.
  const takeFocus = useCallback((index: number) => cards.focus(index) && cards.hasFocus(index), [cards]);
  const focusCard = useCallback(
    (index: number) => {
      pendingFocus.current = takeFocus(index) ? null : index;
    },
    [takeFocus],
  );

  // A card asked for before its row was mounted takes the focus once it is.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index !== null && index === selectedRef.current && takeFocus(index)) pendingFocus.current = null;
  });

  // The selected card wholly in the scroll area (below the app bar), judged from where a running scroll heads.
  const ensureItemVisible = useCallback(
    (index: number) => {
      const el = scrollEl;
      if (!el) return;
      const to = cardScrollTarget(
        index,
        geometryRef.current,
        scrollTarget(el, 'y'),
        el.clientHeight > 0 ? el.clientHeight : window.innerHeight,
        maxScroll(el, 'y'),
      );
      if (to !== null) void animateScroll(el, 'y', to, SCROLL_MS, easeInOut);
    },
    [scrollEl],
  );

  const moveTo = useCallback(
    (target: number) => {
      setWaiting(null);
      // The scroll reads the layout first, while the last frame's is still valid; then the writes.
      ensureItemVisible(target);
      select(target);
      // The target takes the focus once the key has been handled, from whatever card holds it (a card whose row
      // is not mounted yet takes it when the row is; the old card gives it up meanwhile). Focusing the target
      // is what moves the focus: blurring the old card first would cost a second focus change in every key.
      timers.afterEvent(() => {
        if (selectedRef.current !== target) return;
        debugLog(`DEBUG: Focus requested for item ${target}`);
        focusCard(target);
        if (pendingFocus.current === target) for (const index of cards.indexes()) cards.blur(index);
      });
    },
    [cards, ensureItemVisible, focusCard, select, timers],
  );

  useScreenKeys((event) => {
    if (keyModel === null) return undefined;
    const { props: p, state: s } = latest.current;
    const n = s.entries.length;
    if (n === 0 || event.key === 'back') return undefined;
    const current = selectedRef.current;
    if (event.key === 'select') {
      const entry = s.entries[current];
      if (entry) {
        debugLog(`DEBUG: Selecting item at index ${current}: ${p.describe(entry).title}`);
        p.onOpen(entry);
      }
      return undefined;
    }
    const move = gridMove(keyModel, event.key, current, n, s.hasMore);
    if (move.loadMore) {
      debugLog('DEBUG: At bottom row, loading more content');
      setWaiting({ generation: s.generation, count: n });
      void paged.loadMore();
    }
    if (move.target !== null) {
      debugLog(`DEBUG: Moving ${event.key} from index ${current} to ${move.target}`);
      moveTo(move.target);
    }
    return undefined;
  });

  // After the first load and every refresh: the selected card (0 when past the end) takes the focus.
  const focusedGeneration = useRef(-1);
  useEffect(() => {
    if (state.isLoading || count === 0 || focusedGeneration.current === state.generation) return;
    focusedGeneration.current = state.generation;
    nextFrame(() => {
      if (selectedRef.current >= latest.current.state.entries.length) select(0);
      debugLog(`DEBUG: Setting initial focus to index ${selectedRef.current}`);
      focusCard(selectedRef.current);
    });
  }, [state.isLoading, state.generation, count, nextFrame, focusCard, select]);

  // The hand-over drawn: the handlers' selection follows at once, then the scroll and the focus.
  useLayoutEffect(() => {
    if (handOver === null) return;
    const { target } = handOver;
    selectedRef.current = target;
    debugLog(`DEBUG: Moving focus to first item in new row: ${target}`);
    ensureItemVisible(target);
    timers.afterEvent(() => {
      if (selectedRef.current === target) focusCard(target);
    });
  }, [handOver, timers, focusCard, ensureItemVisible]);

  // Rows left waiting come in on the next frame.
  const [frames, setFrames] = useState(0);
  const rowsWaiting = admitted.waiting > 0;
  useEffect(() => {
    if (!rowsWaiting) return;
    const frame = requestAnimationFrame(() => setFrames((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [rowsWaiting, frames]);

  const onMoreFailed = props.onMoreFailed;
  useEffect(() => {
    if (state.error !== null && !state.errorOnFirstLoad) onMoreFailed?.(state.error);
    // Once per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.error]);

  // The layout holds the focus until a card takes it, so a page without cards still has it.
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, []);

  const refresh = useCallback(() => {
    select(0);
    return paged.refresh();
  }, [paged, select]);

  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      if (latest.current.state.hasMore && nearScrollEnd(el.scrollTop, maxScroll(el, 'y'), 500)) {
        void paged.loadMore();
      }
    },
    [paged],
  );

  const onCellFocus = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      const entry = latest.current.state.entries[index];
      debugLog(
        `DEBUG: Direct focus change to index ${index}: ${entry ? latest.current.props.describe(entry).title : ''}`,
      );
      select(index);
    },
    [select],
  );

  const onCellTap = useCallback(
    (index: number) => {
      const entry = latest.current.state.entries[index];
      if (!entry) return;
      select(index);
      cards.focus(index);
      latest.current.props.onOpen(entry);
    },
    [cards, select],
  );

  const describe = props.describe as (entry: PagedEntry<never>) => GridCard;
  const showPanel = state.error !== null && count === 0 && !state.isLoading;
  const highlight = keyModel !== null;

  return (
    <div
      className="q-screen tg-screen"
      ref={rootRef}
      tabIndex={-1}
      data-testid={props.testId ?? 'title-grid'}
      data-count={count}
      data-loading-more={state.isLoadingMore}
    >
      <header className="q-app-bar tg-appbar">
        <div className="tg-back" role="button" aria-label="Back" onClick={() => navigator.pop()}>
          <Icon name="arrow_back" size={24} color={colors.white} />
        </div>
        <h1 className="tg-title">{props.title}</h1>
      </header>
      <div className="tg-body">
        {showPanel ? (
          <div className="tg-panel" role="alert">
            <Icon name="error" size={80} color={colors.red} />
            <div className="tg-panel-title">{props.errorTitle}</div>
            <div className="tg-panel-text">{props.errorMessage(state.error, state.errorOnFirstLoad)}</div>
            <button className="q-button" style={retryButton} autoFocus onClick={() => void refresh()}>
              Retry
            </button>
          </div>
        ) : (
          <PullToRefresh
            onRefresh={refresh}
            scrollRef={setScrollEl}
            onScroll={onScroll}
            color={colors.accent}
            className="tg-scroll"
          >
            <div className="tg-canvas" style={{ height: virtualizer.getTotalSize() }}>
              {slots.assign(admitted.rows).map((row) => {
                const first = row.index * layout.columns;
                return (
                  <GridRow
                    key={row.slot}
                    row={row.index}
                    start={row.start}
                    entries={entries}
                    cellCount={cellCount}
                    geometry={geometry}
                    selected={selected >= first && selected < first + layout.columns ? selected : -1}
                    highlight={highlight}
                    shown={row.shown}
                    nodeLabel={props.nodeLabel}
                    cards={cards}
                    describe={describe}
                    renderCard={props.renderCard}
                    renderLoadingCell={props.renderLoadingCell}
                    onCellFocus={onCellFocus}
                    onCellTap={onCellTap}
                  />
                );
              })}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
