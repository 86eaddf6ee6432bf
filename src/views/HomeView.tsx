import { debugLog } from '../toolkit/debugLog';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { HomeController, HomeItem } from '../controllers/HomeController';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { LayoutManager } from '../services/LayoutManager';
import { useListenable } from '../toolkit/ChangeNotifier';
import { lazyScreen } from '../toolkit/lazyScreen';
import { MobileHomeView } from '../UI/Mobile/Home/MobileHomeView';
import { Icon } from '../toolkit/Icon';
import { useNavigator } from '../toolkit/navigator';
import { Spinner } from '../toolkit/Spinner';
import { colors, raisedButton } from '../toolkit/theme';
import { motionRemaining } from '../toolkit/scroll';
import { useTimers } from '../toolkit/timers';
import { useScreenKeys } from '../toolkit/useScreenKeys';
import { HomeSidebar } from '../UI/Home/Widgets/HomeSidebar';
import { liveTVScreen } from '../UI/LiveTV/openLiveTV';
import { myListScreen, searchScreen, settingsScreen } from '../UI/sectionScreens';
import { DynamicHeroSection } from '../widgets/DynamicHeroSection';
import { RowsViewport } from '../widgets/slidingRow';
import { TvRow } from '../widgets/TvRow';
import {
  focusFirstContentItem,
  homeKey,
  INITIAL_HOME_FOCUS,
  itemFocused,
  navigateTo,
  ROW_COUNT,
  sameFocus,
  sidebarFocusChanged,
  type HomeFocus,
} from './homeKeys';
import './HomeView.css';

interface HomeRow {
  readonly title: string;
  readonly list: (controller: HomeController) => readonly HomeItem[];
  readonly isLoading: (controller: HomeController) => boolean;
}

/** The rows in the controller's order, each under its fixed title. */
const ROWS: readonly HomeRow[] = [
  {
    title: 'TV Shows Trending Today',
    list: (c) => c.trendingMovies,
    isLoading: (c) => c.isLoadingTrendingMovies,
  },
  { title: 'Movie Trending Today', list: (c) => c.popularMovies, isLoading: (c) => c.isLoadingPopularMovies },
  {
    title: 'Trending TV Shows',
    list: (c) => c.trendingTVShows,
    isLoading: (c) => c.isLoadingTrendingTVShows,
  },
  { title: 'Popular TV Shows', list: (c) => c.popularTVShows, isLoading: (c) => c.isLoadingPopularTVShows },
  { title: 'Latest Hindi Movies', list: (c) => c.hindiMovies, isLoading: (c) => c.isLoadingHindiMovies },
  {
    title: 'Latest South Indian Movies',
    list: (c) => c.southIndianMovies,
    isLoading: (c) => c.isLoadingSouthIndianMovies,
  },
  { title: 'Latest Bangla Movies', list: (c) => c.banglaMovies, isLoading: (c) => c.isLoadingBanglaMovies },
  {
    title: 'Latest Foreign Movies',
    list: (c) => c.foreignMovies,
    isLoading: (c) => c.isLoadingForeignMovies,
  },
  { title: 'Animated Movies', list: (c) => c.animatedMovies, isLoading: (c) => c.isLoadingAnimatedMovies },
  {
    title: 'Fantasy Movies & TV Shows',
    list: (c) => c.fantasyContent,
    isLoading: (c) => c.isLoadingFantasyContent,
  },
  {
    title: 'Documentary & Biography',
    list: (c) => c.documentaryContent,
    isLoading: (c) => c.isLoadingDocumentaryContent,
  },
  { title: 'Coming Soon', list: (c) => c.comingSoonContent, isLoading: (c) => c.isLoadingComingSoonContent },
];

export const ROW_TITLES: readonly string[] = ROWS.map((row) => row.title);

interface Section {
  readonly log: string;
  /** The section's screen; null until it exists. */
  readonly screen: (() => ReactNode) | null;
}

// The section screens load with their first use, as their own chunks.
const MoviesScreen = lazyScreen(
  () => import('../UI/Movies/MoviesScreen'),
  (m) => m.MoviesScreen,
);
const HindiMoviesScreen = lazyScreen(
  () => import('../UI/Movies/HindiMoviesScreen'),
  (m) => m.HindiMoviesScreen,
);
const SouthMoviesScreen = lazyScreen(
  () => import('../UI/Movies/SouthMoviesScreen'),
  (m) => m.SouthMoviesScreen,
);
const TVShowsScreen = lazyScreen(
  () => import('../UI/TVShows/TVShowsScreen'),
  (m) => m.TVShowsScreen,
);
const GenreScreen = lazyScreen(
  () => import('../UI/Genre/GenreScreen'),
  (m) => m.GenreScreen,
);
const TrendingScreen = lazyScreen(
  () => import('../UI/Trending/TrendingScreen'),
  (m) => m.TrendingScreen,
);

/** What Enter on each menu entry opens, by entry index ("Home" opens nothing). */
const SECTIONS: readonly (Section | null)[] = [
  null,
  { log: 'Navigating to Movies screen', screen: () => <MoviesScreen /> },
  { log: 'Navigating to Hindi Movies screen', screen: () => <HindiMoviesScreen /> },
  { log: 'Navigating to South Movies screen', screen: () => <SouthMoviesScreen /> },
  { log: 'Navigating to TV Shows screen', screen: () => <TVShowsScreen /> },
  { log: 'Navigating to Genres screen', screen: () => <GenreScreen /> },
  { log: 'Navigating to Trending screen', screen: () => <TrendingScreen /> },
  { log: 'Navigating to Live TV screen', screen: liveTVScreen },
  { log: 'Navigating to My List screen', screen: myListScreen },
  { log: 'Navigating to Search screen', screen: searchScreen },
  { log: 'Navigating to Settings screen', screen: settingsScreen },
];

export interface HomeViewProps {
  controller: HomeController;
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
  /** Handed to the side menu, which reports its entries' action keys through it. */
  onMenuAction: (action: string) => void;
}

function rowAt(controller: HomeController, row: number): readonly HomeItem[] {
  return ROWS[row]?.list(controller) ?? [];
}

const retryButton = { ...raisedButton, color: colors.white, marginTop: 24 };

function ErrorPanel({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <div className="tv-home-panel" role="alert">
      <Icon name="error" size={80} color={colors.red} />
      <div className="tv-home-panel-title">Failed to load content</div>
      <div className="tv-home-panel-text">{message ?? 'Unknown error'}</div>
      <button className="q-button" style={retryButton} autoFocus onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function NoConnectionPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tv-home-panel" role="alert">
      <img src="assets/images/waiting_for_internet.png" alt="" width={200} height={200} />
      <div className="tv-home-panel-title">No Internet Connection</div>
      <div className="tv-home-panel-text">Please check your connection and try again</div>
      <button className="q-button" style={retryButton} autoFocus onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function LoadingPanel() {
  return (
    <div className="tv-home-panel">
      <Spinner size={36} centered={false} />
      <div className="tv-home-panel-text" style={{ color: colors.white, marginTop: 16 }}>
        Loading content...
      </div>
    </div>
  );
}

type Panel = 'error' | 'offline' | 'loading' | null;

function panelOf(controller: HomeController): Panel {
  if (controller.errorMessage !== null) return 'error';
  if (!controller.isConnected) return 'offline';
  if (controller.isLoading) return 'loading';
  return null;
}

/**
 * How long the selection must rest before the hero shows the selected title; a row slide or a scroll still under
 * way holds it back until it ends as well.
 */
export const HERO_REST_MS = 150;

// Each row list gets a number of its own, so the layout can tell a new list from the one it drew.
const listIds = new WeakMap<object, number>();
let nextListId = 1;
function listId(list: object): number {
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

/** What the TV layout draws of the controller, apart from the selected title (which only the hero shows). */
function homeContentKey(controller: HomeController): string {
  const rows = ROWS.map((row) => `${listId(row.list(controller))}${row.isLoading(controller) ? 'l' : ''}`);
  return [panelOf(controller) ?? '', controller.errorMessage ?? '', controller.isLoading, ...rows].join(',');
}

/** Redraws the layout when the controller changes what it draws, not when only the selection moved. */
function useHomeContent(controller: HomeController): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const key = () => homeContentKey(controller);
  useSyncExternalStore(subscribe, key, key);
}

/**
 * The hero listens to the controller itself: a new selection redraws the banner alone. Its full-size backdrop
 * waits until the home has drawn its rows and taken keys, so the first picture never holds up the first key.
 */
function HomeHero({ controller, ready }: { controller: HomeController; ready: boolean }) {
  useListenable(controller);
  const [showPicture, setShowPicture] = useState(false);
  useEffect(() => {
    if (!ready || showPicture) return;
    const id = setTimeout(() => setShowPicture(true), HERO_REST_MS);
    return () => clearTimeout(id);
  }, [ready, showPicture]);
  return (
    <DynamicHeroSection
      item={controller.selectedItem}
      isLoading={controller.isLoading}
      showPicture={showPicture}
    />
  );
}

/**
 * The TV layout. All of the home's key handling lives here: one handler reads every key-down (repeats too) and
 * drives the menu, the rows, the hero and the controller's selection from five focus values.
 */
function TvHome({ controller, onMovieTap, onTVShowTap, onMenuAction }: HomeViewProps) {
  useHomeContent(controller);
  const navigator = useNavigator();
  const timers = useTimers();
  const heroTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(heroTimer.current), []);
  const [focus, setFocusState] = useState<HomeFocus>(INITIAL_HOME_FOCUS);
  const focusRef = useRef(focus);
  const rootRef = useRef<HTMLDivElement>(null);
  const [rowsArea, setRowsArea] = useState<HTMLDivElement | null>(null);

  const callbacks = useRef({ onMovieTap, onTVShowTap });
  useLayoutEffect(() => {
    callbacks.current = { onMovieTap, onTVShowTap };
  });

  // Every operation of the screen, made once: they read the focus values from the ref, never from a render.
  const ops = useMemo(() => {
    const setFocus = (next: HomeFocus) => {
      if (sameFocus(next, focusRef.current)) return;
      focusRef.current = next;
      setFocusState(next);
    };
    const updateHeroSection = () => {
      const { currentRow, currentItem } = focusRef.current;
      if (currentItem < rowAt(controller, currentRow).length) {
        controller._updateSelection(currentRow, currentItem);
      }
    };
    const navigateToItem = (row: number, item: number) => {
      setFocus(navigateTo(focusRef.current, row, item));
      const set = focusRef.current;
      // A key moves the focus border only; the hero (new texts, a new full-size backdrop: the heavy part)
      // follows the selection once it has rested and the rows have stopped moving, so a held key or quick
      // presses never wait for it. Its frames while the compositor slides a row would make the next key's frame
      // come a display frame late.
      clearTimeout(heroTimer.current);
      const rested = () => {
        if (focusRef.current !== set) return;
        const moving = motionRemaining();
        if (moving > 0) {
          heroTimer.current = setTimeout(rested, moving);
          return;
        }
        updateHeroSection();
        controller._updateSelection(row, item);
      };
      heroTimer.current = setTimeout(rested, HERO_REST_MS);
    };
    const onItemFocused = (row: number, item: number) => {
      const next = itemFocused(focusRef.current, row, item);
      if (!next) return;
      setFocus(next);
      controller._updateSelection(row, item);
      updateHeroSection();
    };
    const onItemSelected = () => {
      const { currentRow, currentItem } = focusRef.current;
      const title = rowAt(controller, currentRow)[currentItem];
      if (currentItem < 0 || title === undefined) return;
      if (title instanceof Movie) callbacks.current.onMovieTap(title);
      else if (title instanceof TVShow) callbacks.current.onTVShowTap(title);
    };
    const handleRightArrowForTopMenuItems = (index: number) => {
      debugLog(`DEBUG: HomeView - Right arrow on top menu item ${index}, moving to the content`);
      void timers
        .delay(100)
        .then(() => {
          setFocus(focusFirstContentItem(focusRef.current));
          return timers.delay(100);
        })
        .then(() => navigateToItem(0, 0));
    };
    const handleSidebarSelection = () => {
      const section = SECTIONS[focusRef.current.sidebarIndex];
      if (!section?.screen) return;
      console.log(section.log);
      void navigator.push(section.screen());
    };
    const onSidebarFocusChange = (hasFocus: boolean) => {
      setFocus(sidebarFocusChanged(focusRef.current, hasFocus));
    };
    const rowCallbacks = ROWS.map((_, row) => ({
      onItemFocused: (item: number) => onItemFocused(row, item),
      onItemSelected: (item: number) => {
        onItemFocused(row, item);
        onItemSelected();
      },
    }));
    return {
      setFocus,
      navigateToItem,
      onItemSelected,
      handleRightArrowForTopMenuItems,
      handleSidebarSelection,
      onSidebarFocusChange,
      rowCallbacks,
    };
  }, [controller, navigator, timers]);

  useScreenKeys(
    (event) => {
      // While a panel stands in for the content, its Retry takes Enter; the hidden menu and rows take nothing.
      if (panelOf(controller) !== null) return undefined;
      const before = focusRef.current;
      debugLog(
        `DEBUG: HomeView key ${event.key} - inSidebar: ${before.inSidebar}, menuCollapsed: ${before.menuCollapsed}, sidebarIndex: ${before.sidebarIndex}`,
      );
      const lengths = controller.contentRows.map((row) => row.length);
      const { focus: next, effect } = homeKey(before, event.key, lengths);
      switch (effect?.type) {
        case 'navigate':
          ops.navigateToItem(effect.row, effect.item);
          break;
        case 'open':
          ops.onItemSelected();
          break;
        case 'section':
          ops.handleSidebarSelection();
          break;
        case 'topMenuRight':
          ops.handleRightArrowForTopMenuItems(effect.index);
          break;
        default:
          ops.setFocus(next);
      }
      return undefined;
    },
    { repeats: true },
  );

  // The layout takes the focus when first shown, so that a page without focusable content still holds it.
  useEffect(() => {
    const root = rootRef.current;
    if (root && !root.contains(document.activeElement)) root.focus({ preventScroll: true });
  }, []);

  const retry = useCallback(() => void controller.refreshData(), [controller]);
  const panel = panelOf(controller);

  // For the start-up benchmark: the first frame in which the rows are drawn and take keys.
  useEffect(() => {
    if (panel !== null || performance.getEntriesByName('home-takes-keys').length > 0) return;
    requestAnimationFrame(() => setTimeout(() => performance.mark('home-takes-keys'), 0));
  }, [panel]);
  let content: ReactNode;
  if (panel === 'error') content = <ErrorPanel message={controller.errorMessage} onRetry={retry} />;
  else if (panel === 'offline') content = <NoConnectionPanel onRetry={retry} />;
  else if (panel === 'loading') content = <LoadingPanel />;
  else {
    content = (
      <>
        <HomeSidebar
          onMenuAction={onMenuAction}
          isCollapsed={focus.menuCollapsed}
          isFocused={focus.inSidebar}
          onFocusChange={ops.onSidebarFocusChange}
          selectedIndex={focus.sidebarIndex}
        />
        <div className="tv-home-main">
          <HomeHero controller={controller} ready={panel === null} />
          <div className="tv-home-rows" ref={setRowsArea} data-testid="tv-home-rows">
            <RowsViewport.Provider value={rowsArea}>
              <div className="tv-home-column">
                {ROWS.map((row, r) => {
                  const items = row.list(controller);
                  const callbacks = ops.rowCallbacks[r];
                  return (
                    <Fragment key={row.title}>
                      {items.length > 0 && callbacks && (
                        <TvRow
                          title={row.title}
                          items={items}
                          isLoading={row.isLoading(controller)}
                          selectedIndex={r === focus.currentRow ? focus.currentItem : -1}
                          isActive={!focus.inSidebar && r === focus.currentRow}
                          onItemSelected={callbacks.onItemSelected}
                          onItemFocused={callbacks.onItemFocused}
                        />
                      )}
                      <div style={{ height: r === ROW_COUNT - 1 ? 40 : 20 }} />
                    </Fragment>
                  );
                })}
              </div>
            </RowsViewport.Provider>
          </div>
        </div>
      </>
    );
  }
  return (
    <div className="tv-home" ref={rootRef} tabIndex={-1} data-testid="tv-home">
      {content}
    </div>
  );
}

/**
 * The home screen: the TV layout on a TV, the phone layout otherwise (a spinner until detection has run). Each
 * layout listens to the controller itself, so its notifications (two per key press on TV) redraw the layout shown,
 * not this screen with its two build log lines.
 */
export function HomeView({ controller, onMovieTap, onTVShowTap, onMenuAction }: HomeViewProps) {
  useEffect(() => {
    void controller.initializeHomeData();
  }, [controller]);
  console.log(`🏠 HomeView: Building ${DeviceDetectionService.isTV ? 'TV' : 'Mobile'} layout`);
  const tvLayout = (
    <TvHome
      controller={controller}
      onMovieTap={onMovieTap}
      onTVShowTap={onTVShowTap}
      onMenuAction={onMenuAction}
    />
  );
  const phoneLayout = (
    <MobileHomeView controller={controller} onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="home">
      {LayoutManager.buildAdaptiveLayout(phoneLayout, tvLayout)}
    </div>
  );
}
