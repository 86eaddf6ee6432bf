import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Movie } from '../../Models/Movie';
import type { TVShow } from '../../Models/TVShow';
import { useNextFrame } from '../../toolkit/focus';
import { Icon, type IconName } from '../../toolkit/Icon';
import { NetworkImage } from '../../toolkit/NetworkImage';
import { useNavigator, useScreen } from '../../toolkit/navigator';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { Spinner } from '../../toolkit/Spinner';
import { colors, raisedButton } from '../../toolkit/theme';
import { useFocusTraversal } from '../../toolkit/traversal';
import { errorText } from '../../Utils/Exception';
import { FavoritesService } from '../../Utils/FavoritesService';
import { openMovie, openTVShow } from '../titlePages';
import './myList.css';

type Tab = 'movies' | 'tvShows';
type Title = Movie | TVShow;

interface Lists {
  readonly movies: readonly Movie[];
  readonly tvShows: readonly TVShow[];
}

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

const FavoriteCard = memo(function FavoriteCard({
  title,
  index,
  onOpen,
}: {
  title: Title;
  index: number;
  onOpen: (title: Title) => void;
}) {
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
    <div className="ml-centre">
      <Icon name={icon} size={80} color={colors.white54} />
      <div className="ml-empty-title" style={{ fontSize: 20 }}>
        {title}
      </div>
      <div className="ml-empty-text">{text}</div>
    </div>
  );
}

function TabPage({
  titles,
  onOpen,
  onRefresh,
  empty,
}: {
  titles: readonly Title[];
  onOpen: (title: Title) => void;
  onRefresh: () => Promise<unknown>;
  empty: EmptyTabTexts;
}) {
  if (titles.length === 0) return <EmptyTab {...empty} />;
  return (
    <PullToRefresh onRefresh={onRefresh} color={colors.accent} className="ml-refresh">
      <div className="ml-grid" data-testid="my-list-grid">
        {titles.map((title, index) => (
          <FavoriteCard key={title.id ?? `#${index}`} title={title} index={index} onOpen={onOpen} />
        ))}
      </div>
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

  useFocusTraversal(root);

  /** Gives the focus to the card at `index` of the tab shown (or the nearest one), else to a button. */
  const settleFocus = useCallback(
    (index: number) => {
      nextFrame(() => {
        const el = root.current;
        const active = el?.ownerDocument.activeElement;
        if (!el || (active !== el && el.contains(active ?? null))) return;
        const cards = el.querySelectorAll<HTMLElement>('[data-testid="my-list-card"]');
        const target =
          cards[Math.min(index, cards.length - 1)] ??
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
      <div className="ml-centre">
        <Spinner color={colors.accent} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="ml-centre" role="alert">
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
      <div className="ml-centre">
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
    body = <TabPage titles={lists[tab]} onOpen={open} onRefresh={refresh} empty={page.empty} />;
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
    <div className="ml-page" ref={root} tabIndex={-1} data-testid="my-list-screen">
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
