/*
 * Draws the phone's home screen: a panel for error, offline or loading, or else a swipeable page
 * view, with the bottom bar under either. The bar and the carousel share one selected page: a tap
 * sets it at once and starts a timed scroll, while the carousel's own events write the page it
 * passes or rests on back to it. Only pages in view, or being headed for, have their content
 * built. The Home page itself stacks its sections and rows from the controller's lists, and both
 * levels render again when the controller notifies.
 */
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { HomeController, HomeItem } from '../../../controllers/HomeController';
import type { Movie } from '../../../Models/Movie';
import type { TVShow } from '../../../Models/TVShow';
import { useListenable } from '../../../toolkit/ChangeNotifier';
import { Icon } from '../../../toolkit/Icon';
import { useNavigator, type NavigatorApi } from '../../../toolkit/navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { easeInOut } from '../../../toolkit/scroll';
import { Spinner } from '../../../toolkit/Spinner';
import { colors } from '../../../toolkit/theme';
import { TimedScroll } from '../../../toolkit/timedScroll';
import { _getHeroItems, homePanel, MORE_ROWS, MOVIE_ROWS, TV_ROWS, type HomeRow } from './homeSections';
import { openViewAll, TAB_PAGES } from './tabPages';
import { MobileBottomNav } from './Widgets/MobileBottomNav';
import { MobileCompaniesSection } from './Widgets/MobileCompaniesSection';
import { MobileContentGrid } from './Widgets/MobileContentGrid';
import { MobileFavoritesSection } from './Widgets/MobileFavoritesSection';
import { MobileGenreTags } from './Widgets/MobileGenreTags';
import { MobileHeroSection } from './Widgets/MobileHeroSection';
import { MobileLastWatchedSection } from './Widgets/MobileLastWatchedSection';
import { MobileNetworksSection } from './Widgets/MobileNetworksSection';
import { MobileTVShowGenreTags } from './Widgets/MobileTVShowGenreTags';
import { openTitle } from './Widgets/titleFields';
import '../../../toolkit/screens.css';
import './mobileHome.css';

/** A bar tap moves the page view to its page this fast, easing in and out. */
export const PAGE_CHANGE_MS = 300;

export interface MobileHomeViewProps {
  controller: HomeController;
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

/** The page a carousel position is nearest to: the one the bar shows while the pages move. */
export function nearestPage(progress: number, pages: number): number {
  // With one page or none there is nothing to divide the progress by, and a progress that is not a
  // finite number would otherwise come through as NaN.
  if (pages <= 1 || !Number.isFinite(progress)) return 0;
  // With five pages, a progress of 0.3 gives 1.2 and so page 1, and 0.4 gives 1.6 and so page 2.
  // The clamp matters when a drag goes past either end: 1.2 would give page 5 and is held at 4.
  return Math.min(pages - 1, Math.max(0, Math.round(progress * (pages - 1))));
}

// Drags that start in a sideways list (hero, rows, chips, logos) belong to that list, not to the page view.
function dragsPages(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  // Returning false makes Embla leave the drag alone. An event target need not be an Element, and
  // closest exists only on those, hence the check.
  const target = event.target;
  return !(target instanceof Element && target.closest('[data-hscroll]'));
}

/** The phone layout's root: a panel while there is nothing to show, else five pages and the bar under them. */
export function MobileHomeView({ controller, onMovieTap, onTVShowTap }: MobileHomeViewProps) {
  useListenable(controller);
  const [selected, setSelected] = useState(0);
  // The same value as `selected`, readable inside the carousel effect without being a dependency;
  // otherwise each page change would run that effect again, with its jump and its subscriptions.
  const selectedRef = useRef(0);
  // Starts with page 0, so that Home is built on the first render, before the carousel has
  // reported anything.
  const [inView, setInView] = useState<readonly number[]>([0]);
  // The page a bar tap heads for stays built from the tap until the view comes to rest.
  const [heading, setHeading] = useState<number | null>(null);
  // Created once, so the plugin and its array stay the same across renders.
  const [plugins] = useState(() => [TimedScroll()]);
  // The low threshold counts a page as in view when a hundredth of it shows, so its content is
  // built as its edge comes in.
  const [viewportRef, api] = useEmblaCarousel({ watchDrag: dragsPages, inViewThreshold: 0.01 }, plugins);

  console.log('📱 MobileHomeView: Initializing mobile home layout');

  useEffect(() => {
    // Not awaited: the results reach the view through the controller's notifications.
    void controller.initializeHomeData();
  }, [controller]);

  const select = useCallback((index: number) => {
    // Ref and state must stay equal, so every change of page goes through this function.
    selectedRef.current = index;
    setSelected(index);
  }, []);

  useEffect(() => {
    // There is no api until the page view is mounted, and a panel takes it away again; the effect
    // runs anew with each new api.
    if (!api) return;
    // A page view that comes back after a panel opens on the page the bar shows.
    if (selectedRef.current !== 0) api.scrollTo(selectedRef.current, true);
    // Embla may not have measured yet and then reports no slides. Falling back to the selected
    // page keeps the view from being blank.
    setInView(api.slidesInView().length > 0 ? api.slidesInView() : [selectedRef.current]);
    // The bar follows the page the view is nearest to as that changes (a tap has lit its page already).
    let passing = api.selectedScrollSnap();
    const onScroll = () => {
      const page = nearestPage(api.scrollProgress(), api.scrollSnapList().length);
      // Scroll events come in a stream, but state changes only when the nearest page does. From
      // page 0 of five, nothing happens until the progress reaches 0.125, where 0.5 rounds up to
      // page 1.
      if (page === passing) return;
      passing = page;
      select(page);
    };
    const onInView = () => setInView(api.slidesInView());
    // At rest Embla's own snap has the last word over the rounded position. The target page no
    // longer needs holding, since being in view keeps it built.
    const onSettle = () => {
      passing = api.selectedScrollSnap();
      select(passing);
      setHeading(null);
    };
    api.on('scroll', onScroll);
    api.on('slidesInView', onInView);
    api.on('settle', onSettle);
    // Embla removes a listener by its identity, so these must be the same function objects that
    // were passed to `on`.
    return () => {
      api.off('scroll', onScroll);
      api.off('slidesInView', onInView);
      api.off('settle', onSettle);
    };
  }, [api, select]);

  const _onBottomNavTap = (index: number) => {
    // Runs even under a panel: the ref keeps the choice, and the page view opens on it when it
    // returns.
    select(index);
    // Only a page view on screen can move; under a panel the tap only changes the bar.
    if (api) {
      // Set along with the start of the scroll, so the target's content is there before it comes
      // into view.
      setHeading(index);
      api.plugins().timedScroll.scrollTo(index, PAGE_CHANGE_MS, easeInOut);
    }
  };
  // On page 0 a tap on page 3 gives [0, 3]; pages 1 and 2 join only as they pass through the view.
  // A page that drops out of this list is unmounted and loses its local state.
  const built = heading === null || inView.includes(heading) ? inView : [...inView, heading];

  const retryButton = (
    <button type="button" className="q-retry mh-retry" onClick={() => void controller.refreshData()}>
      Retry
    </button>
  );
  const panel = homePanel(controller);
  let body: ReactNode;
  // A panel replaces the whole page view, so the carousel and its pages unmount. The selected page
  // survives because it is held in this component.
  if (panel === 'error') {
    body = (
      <div className="q-cover mh-panel" role="alert" data-testid="mobile-error">
        <Icon name="error" size={80} color={colors.red} />
        <div className="mh-panel-title">Failed to load content</div>
        <div className="mh-panel-text">{controller.errorMessage}</div>
        {retryButton}
      </div>
    );
  } else if (panel === 'offline') {
    body = (
      <div className="q-cover mh-panel" role="alert" data-testid="mobile-offline">
        <img src="assets/images/waiting_for_internet.png" alt="" width={200} height={200} />
        <div className="mh-panel-title">No Internet Connection</div>
        <div className="mh-panel-text">Please check your connection and try again</div>
        {retryButton}
      </div>
    );
  } else if (panel === 'loading') {
    body = (
      <div className="q-cover mh-panel" data-testid="mobile-loading">
        <Spinner strokeWidth={4} centered={false} />
        <div className="mh-panel-text mh-panel-loading">Loading content...</div>
      </div>
    );
  } else {
    // Every page keeps its slot in the track even when its content is not built, so Embla's snap
    // count and the page indexes stay fixed. A tab whose page is null is the Home page, which
    // needs the controller as well.
    body = (
      <div className="mh-pages" ref={viewportRef} data-testid="mobile-pages">
        <div className="mh-pages-track">
          {TAB_PAGES.map((tab, index) => (
            <div key={tab.label} className="mh-page" data-page={index} aria-label={tab.label}>
              {built.includes(index) &&
                (tab.page === null ? (
                  <HomeTab controller={controller} onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
                ) : (
                  tab.page({ onMovieTap, onTVShowTap })
                ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="q-screen mh-shell" data-testid="mobile-home">
      <div className="mh-body">{body}</div>
      <MobileBottomNav currentIndex={selected} onTap={_onBottomNavTap} />
    </div>
  );
}

function rowsOf(
  rows: readonly HomeRow[],
  controller: HomeController,
  navigator: NavigatorApi,
  onItemTap: (item: HomeItem) => void,
): ReactNode {
  return rows.map((row) => {
    const items = row.list(controller);
    // An empty list leaves out the whole row, title included, even while that row is loading.
    if (items.length === 0) return null;
    // "View All" has a title of its own, separate from the row's. The row's title is the React
    // key, so it must be unique within one group of rows.
    const { title, type, category } = row.viewAll;
    return (
      <MobileContentGrid
        key={row.title}
        title={row.title}
        items={items}
        isLoading={row.isLoading(controller)}
        onItemTap={onItemTap}
        onViewAll={() => openViewAll(navigator, title, type, category)}
      />
    );
  });
}

/** The Home page: hero, chips, rows and the personal sections, under one pull-to-refresh. */
function HomeTab({ controller, onMovieTap, onTVShowTap }: MobileHomeViewProps) {
  useListenable(controller);
  const navigator = useNavigator();
  const callbacks = useRef({ onMovieTap, onTVShowTap });
  // Has no dependency list, so it runs after every render, and before the paint, which means a tap
  // finds the latest callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onMovieTap, onTVShowTap };
  });
  // useState calls the outer function once and stores the inner one. The rows thus get a handler
  // that never changes identity, while the ref still leads it to the current callbacks.
  const [onItemTap] = useState(
    () => (item: HomeItem) => openTitle(item, callbacks.current.onMovieTap, callbacks.current.onTVShowTap),
  );
  const refresh = useCallback(() => controller.refreshData(), [controller]);
  const gap = (height: number) => <div style={{ height }} />;
  return (
    <PullToRefresh onRefresh={refresh} color={colors.accent} strokeWidth={2.5} className="mh-home-tab">
      <div className="mh-home-column" data-testid="mobile-home-tab">
        <MobileHeroSection
          items={_getHeroItems(controller)}
          isLoading={controller.isLoading}
          onMovieTap={onMovieTap}
          onTVShowTap={onTVShowTap}
        />
        {gap(4)}
        <MobileGenreTags />
        {gap(4)}
        {rowsOf(MOVIE_ROWS, controller, navigator, onItemTap)}
        <MobileLastWatchedSection onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
        <MobileTVShowGenreTags />
        {gap(4)}
        {rowsOf(TV_ROWS, controller, navigator, onItemTap)}
        <MobileNetworksSection />
        {gap(16)}
        <MobileCompaniesSection />
        {gap(16)}
        {rowsOf(MORE_ROWS, controller, navigator, onItemTap)}
        <MobileFavoritesSection onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
        {gap(80)}
      </div>
    </PullToRefresh>
  );
}
