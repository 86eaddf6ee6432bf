import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
} from 'react';
import { Movie } from '../../Models/Movie';
import type { TVShow } from '../../Models/TVShow';
import { useNextFrame } from '../../toolkit/focus';
import { Icon, type IconName } from '../../toolkit/Icon';
import { NetworkImage } from '../../toolkit/NetworkImage';
import { useNavigator, useScreen } from '../../toolkit/navigator';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { gridCellSize, type GridLayout } from '../../toolkit/ScrollGrid';
import { Spinner } from '../../toolkit/Spinner';
import { colors, raisedButton } from '../../toolkit/theme';
import { useFocusTraversal } from '../../toolkit/traversal';
import { errorText } from '../../Utils/Exception';
import { FavoritesService } from '../../Utils/FavoritesService';
import { RowSlots, rowsToShow } from '../../widgets/virtualRows';
import { openMovie, openTVShow } from '../titlePages';
import '../../toolkit/screens.css';
import './myList.css';

type Tab = 'movies' | 'tvShows';
/**
 * The two are told apart with `instanceof Movie`, so the store has to deliver class instances, not
 * plain objects.
 */
type Title = Movie | TVShow;

interface Lists {
  readonly movies: readonly Movie[];
  readonly tvShows: readonly TVShow[];
}

/**
 * Stands in until the first answer; `isLoading` starts true, so these empty lists are not taken
 * for an empty My List.
 */
const NO_LISTS: Lists = { movies: [], tvShows: [] };

interface EmptyTabTexts {
  readonly icon: IconName;
  readonly title: string;
  readonly text: string;
}

const TAB_PAGES: Readonly<Record<Tab, { label: string; empty: EmptyTabTexts }>> = {
  movies: {
    label: 'Movies',
    empty: {
      icon: 'movie',
      title: 'No favorite movies yet',
      text: 'Add movies to your favorites to see them here',
    },
  },
  tvShows: {
    label: 'TV Shows',
    empty: {
      icon: 'tv',
      title: 'No favorite TV shows yet',
      text: 'Add TV shows to your favorites to see them here',
    },
  },
};

/**
 * Memoized: a card renders again only when its title, position or `onOpen` changes, which is why
 * the screen keeps `open` stable. The position is also written to data-index, where the read
 * effect finds it.
 */
const FavoriteCard = memo(function FavoriteCard({
  title,
  index,
  onOpen,
}: {
  title: Title;
  index: number;
  onOpen: (title: Title) => void;
}) {
  // `||` and not `??`, so an empty name becomes "Unknown" too.
  const name = (title instanceof Movie ? title.title : title.name) || 'Unknown';
  return (
    <div
      className="ml-card"
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="my-list-card"
      data-index={index}
      onClick={() => onOpen(title)}
    >
      <NetworkImage className="ml-poster" src={title.posterUrl} />
      <div className="ml-card-texts">
        <div className="ml-card-name">{name}</div>
        <div className="ml-card-rating">
          <Icon name="star" size={10} color={colors.accent} />
          <span>{(title.voteAverage ?? 0).toFixed(1)}</span>
        </div>
      </div>
    </div>
  );
});

function EmptyTab({ icon, title, text }: EmptyTabTexts) {
  return (
    <div className="q-cover ml-centre">
      <Icon name={icon} size={80} color={colors.white54} />
      <div className="ml-empty-title" style={{ fontSize: 20 }}>
        {title}
      </div>
      <div className="ml-empty-text">{text}</div>
    </div>
  );
}

const GRID: GridLayout = { columns: 6, aspectRatio: 0.6, mainSpacing: 8, crossSpacing: 8, padding: 16 };

const CARD = '[data-testid="my-list-card"]';

const FavoriteRow = memo(function FavoriteRow({
  titles,
  row,
  start,
  shown,
  cell,
  onOpen,
}: {
  titles: readonly Title[];
  row: number;
  start: number;
  /** False while the row waits out of view for its slot to be taken: not drawn, so arrows never reach it. */
  shown: boolean;
  cell: { width: number; height: number };
  onOpen: (title: Title) => void;
}) {
  const cards = [];
  for (let column = 0; column < GRID.columns; column++) {
    const index = row * GRID.columns + column;
    const title = titles[index];
    if (!title) break;
    cards.push(<FavoriteCard key={column} title={title} index={index} onOpen={onOpen} />);
  }
  return (
    <div
      className="ml-row"
      style={{
        top: start,
        height: cell.height,
        gridTemplateColumns: `repeat(${GRID.columns}, ${cell.width}px)`,
        display: shown ? undefined : 'none',
      }}
    >
      {cards}
    </div>
  );
});

/**
 * The grid of one tab: only the rows near the view are on the page, and those around the card that last had the
 * focus (see `rowsToShow`). Rows keep their elements in slots (see `RowSlots`).
 */
function FavoriteGrid({
  titles,
  scrollEl,
  focused,
  onOpen,
}: {
  titles: readonly Title[];
  scrollEl: HTMLDivElement | null;
  focused: number;
  onOpen: (title: Title) => void;
}) {
  const [slots] = useState(() => new RowSlots());
  const [width, setWidth] = useState(0);
  const shownWidth = width > 0 ? width : window.innerWidth;
  const cell = useMemo(() => gridCellSize(shownWidth, GRID), [shownWidth]);
  const rowCount = Math.ceil(titles.length / GRID.columns);
  // The list reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rowCount,
    getScrollElement: () => scrollEl,
    estimateSize: () => cell.height + GRID.mainSpacing,
    paddingStart: GRID.padding,
    paddingEnd: GRID.padding - GRID.mainSpacing,
    overscan: 2,
    useFlushSync: false,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0) setWidth(rect.width);
        cb(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight });
      }),
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cell.height]);

  return (
    <div className="ml-grid" data-testid="my-list-grid" style={{ height: virtualizer.getTotalSize() }}>
      {slots
        .assign(
          rowsToShow(virtualizer, Math.floor(Math.min(focused, titles.length - 1) / GRID.columns), rowCount),
        )
        .map((row) => (
          <FavoriteRow
            key={row.slot}
            titles={titles}
            row={row.index}
            start={row.start}
            shown={row.shown}
            cell={cell}
            onOpen={onOpen}
          />
        ))}
    </div>
  );
}

function TabPage({
  titles,
  focused,
  onOpen,
  onRefresh,
  empty,
}: {
  titles: readonly Title[];
  focused: number;
  onOpen: (title: Title) => void;
  onRefresh: () => Promise<unknown>;
  empty: EmptyTabTexts;
}) {
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  if (titles.length === 0) return <EmptyTab {...empty} />;
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScrollEl} color={colors.accent} className="ml-refresh">
      <FavoriteGrid titles={titles} scrollEl={scrollEl} focused={focused} onOpen={onOpen} />
    </PullToRefresh>
  );
}

/**
 * The viewer's My List on TV: saved films and series in two tabs of poster grids. It reads the store when it
 * opens, on a pull, whenever it is on top again (a title may have been removed on its page meanwhile) and when
 * another window of the app changed the list.
 * The remote moves the focus through the tabs, cards and buttons; Select activates the focused one.
 */
export function MyListScreen() {
  const navigator = useNavigator();
  const isTop = useScreen()?.isTop ?? true;
  const nextFrame = useNextFrame();
  const root = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<Tab>('movies');
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The card that last had the focus: its row stays on the page wherever the grid is scrolled.
  const [focused, setFocused] = useState(0);

  useFocusTraversal(root);

  const onFocus = useCallback((event: FocusEvent) => {
    const index = event.target.closest(CARD)?.getAttribute('data-index');
    if (index != null) setFocused(Number(index));
  }, []);

  /** Gives the focus to the card at `index` of the tab shown (or the nearest one), else to a button. */
  const settleFocus = useCallback(
    (index: number) => {
      // The card's row is on the page by the next frame (it is the focused one's).
      setFocused(index);
      nextFrame(() => {
        const el = root.current;
        const active = el?.ownerDocument.activeElement;
        if (!el || (active !== el && el.contains(active ?? null))) return;
        // The card at `index`, else the last one before it (the list may have become shorter).
        const at = (card: HTMLElement) => Number(card.getAttribute('data-index'));
        let card: HTMLElement | undefined;
        for (const candidate of el.querySelectorAll<HTMLElement>(CARD)) {
          if (at(candidate) <= index && (card === undefined || at(candidate) > at(card))) card = candidate;
        }
        const target =
          card ??
          el.querySelector<HTMLElement>('[data-testid="my-list-primary"]') ??
          el.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
        target?.focus({ preventScroll: true });
      });
    },
    [nextFrame],
  );

  // Each read request is one run of the effect below; a newer one (or closing the screen) drops the older answer.
  const [request, setRequest] = useState({ n: 0, quiet: false });
  /** Reads the store; `quiet` keeps the lists on screen meanwhile (a return from a title page). */
  const _loadFavorites = useCallback((quiet = false) => {
    if (!quiet) setIsLoading(true);
    setRequest((last) => ({ n: last.n + 1, quiet }));
  }, []);

  // Another window of the app changed the list: read it again, keeping this one on screen meanwhile.
  useEffect(() => FavoritesService.instance.onExternalChange(() => _loadFavorites(true)), [_loadFavorites]);

  // On top again after a title page: the title may have left the list there.
  const [seenTop, setSeenTop] = useState(isTop);
  if (isTop !== seenTop) {
    setSeenTop(isTop);
    if (isTop) setRequest((last) => ({ n: last.n + 1, quiet: true }));
  }

  useEffect(() => {
    let live = true;
    const active = root.current?.ownerDocument.activeElement;
    const focusedIndex = Number(active?.getAttribute('data-index') ?? 0);
    const done = () => {
      setIsLoading(false);
      settleFocus(focusedIndex);
    };
    FavoritesService.instance.getAllFavorites().then(
      (all) => {
        if (!live) return;
        setLists({ movies: all.movies, tvShows: all.tvShows });
        setError(null);
        done();
      },
      (err: unknown) => {
        if (!live) return;
        console.log(`Failed to read My List: ${errorText(err)}`);
        setError(errorText(err));
        done();
      },
    );
    return () => {
      live = false;
    };
  }, [request, settleFocus]);

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  const open = useCallback(
    (title: Title) => {
      if (title instanceof Movie) openMovie(navigator, title);
      else openTVShow(navigator, title);
    },
    [navigator],
  );
  const refresh = useCallback(() => {
    _loadFavorites();
    return Promise.resolve();
  }, [_loadFavorites]);

  let body;
  if (isLoading) {
    body = (
      <div className="q-cover ml-centre">
        <Spinner color={colors.accent} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="q-cover ml-centre" role="alert">
        <Icon name="error" size={80} color={colors.red} />
        <div className="ml-empty-title">Could not read your list</div>
        <div className="ml-empty-text">{error}</div>
        <button
          className="q-button ml-primary"
          style={raisedButton}
          data-testid="my-list-primary"
          onClick={() => _loadFavorites()}
        >
          Retry
        </button>
      </div>
    );
  } else if (lists.movies.length === 0 && lists.tvShows.length === 0) {
    body = (
      <div className="q-cover ml-centre">
        <Icon name="favorite" size={100} color={colors.white54} />
        <div className="ml-empty-title">Your list is empty</div>
        <div className="ml-empty-text">Movies and TV shows you add to your list will appear here</div>
        <button
          className="q-button ml-primary"
          style={raisedButton}
          data-testid="my-list-primary"
          onClick={() => navigator.pop()}
        >
          Browse Content
        </button>
      </div>
    );
  } else {
    const page = TAB_PAGES[tab];
    body = (
      <TabPage titles={lists[tab]} focused={focused} onOpen={open} onRefresh={refresh} empty={page.empty} />
    );
  }

  const tabButton = (value: Tab, label: string) => (
    <div
      role="tab"
      tabIndex={0}
      aria-selected={tab === value}
      className={`ml-tab${tab === value ? ' ml-tab-selected' : ''}`}
      onClick={() => setTab(value)}
    >
      {label}
    </div>
  );

  return (
    <div className="q-screen ml-page" ref={root} tabIndex={-1} data-testid="my-list-screen" onFocus={onFocus}>
      <div className="ml-app-bar">
        <div className="ml-title-row">
          <div
            className="ml-back"
            role="button"
            tabIndex={0}
            aria-label="Back"
            data-testid="my-list-back"
            onClick={() => navigator.pop()}
          >
            <Icon name="arrow_back" size={24} color={colors.white} />
          </div>
          <div className="ml-title">My List</div>
        </div>
        <div className="ml-tabs" role="tablist">
          {tabButton('movies', TAB_PAGES.movies.label)}
          {tabButton('tvShows', TAB_PAGES.tvShows.label)}
        </div>
      </div>
      <div className="ml-body">{body}</div>
    </div>
  );
}
