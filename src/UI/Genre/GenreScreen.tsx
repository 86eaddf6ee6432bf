/*
 * Lists the genres of films and of series as two tabs of tiles, operated by touch or by remote.
 * The controller holds both lists, the loading flag and the error outside React, so the screen
 * redraws itself when a load has ended. Tab, tile index and tab bar selection are each kept twice:
 * as state for drawing, and as a ref for key handlers and delayed callbacks. A key press first
 * changes the selection, and the DOM focus follows later; a tile that gains focus reports back,
 * which keeps the two in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GenreController } from '../../controllers/GenreController';
import type { MessageTarget } from '../../controllers/titleDetails';
import { useFocusRefs, useNextFrame } from '../../toolkit/focus';
import { Icon } from '../../toolkit/Icon';
import { showMessage } from '../../toolkit/messages';
import { useNavigator } from '../../toolkit/navigator';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { ensureVisible } from '../../toolkit/scroll';
import { Spinner } from '../../toolkit/Spinner';
import { colors, raisedButton } from '../../toolkit/theme';
import { useMounted, useTimers } from '../../toolkit/timers';
import { useScreenKeys, useScreenRawKey } from '../../toolkit/useScreenKeys';
import type { JsonMap } from '../../Utils/ApiService';
import { GenreCard, genreId, genreName } from '../../widgets/GenreCard';
import { genreKey } from '../../widgets/genreTiles';
import { openGenreContent } from '../titlePages';
import '../../toolkit/screens.css';
import '../../widgets/TitleGrid.css';
import './GenreScreen.css';

/**
 * The position is the tab's number throughout the screen: 0 for films, 1 for series.
 */
const TABS = ['Movies', 'TV Shows'] as const;
const retryButton = { ...raisedButton, color: colors.white, marginTop: 24 };

/** The genres of films and of series in two tabs of tiles; a tile opens that genre's titles. */
export function GenreScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const timers = useTimers();
  const nextFrame = useNextFrame();
  const [_genreController] = useState(() => new GenreController());
  // The number itself is not used. Raising it forces a render, which is the only way changes
  // inside the controller become visible.
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [tab, setTab] = useState(0);
  // The refs beside the states hold the newest value at once, while a state changes only with the
  // next render. Both must be written together, or keys would act on a different selection from
  // the one drawn.
  const tabRef = useRef(0);
  const [_selectedIndex, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const tiles = useFocusRefs<HTMLDivElement>();
  const tabs = useFocusRefs<HTMLDivElement>();
  // The tab bar holds the selection (Up from the first line of tiles).
  const [inTabs, setInTabs] = useState(false);
  const inTabsRef = useRef(false);
  const _hasInitialFocus = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);

  const [target] = useState<MessageTarget>(() => ({
    isShown: () => mounted.current,
    show: (text, { background, durationMs }) => showMessage(text, { background, durationMs }),
  }));

  // Reads the controller's current list on every call, so the result can differ before and after a
  // load.
  const visible = (index: number): JsonMap[] =>
    index !== 0 ? _genreController.tvGenres : _genreController.movieGenres;
  const typeOf = (index: number) => (index !== 0 ? 'tv' : 'movie');

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);

  const selectTabBar = useCallback((value: boolean) => {
    inTabsRef.current = value;
    setInTabs(value);
  }, []);

  const onTileFocused = useCallback(
    (index: number) => {
      // Focus on a tile, however it got there, takes the selection out of the tab bar. When
      // focusTile caused it, the index already matches and no second update follows.
      selectTabBar(false);
      if (selectedRef.current !== index) select(index);
    },
    [select, selectTabBar],
  );

  const focusTile = useCallback(
    (index: number) => {
      // A tile that is not there or cannot take the focus ends the call, so nothing is scrolled.
      if (!tiles.focus(index)) return;
      const el = tiles.get(index);
      if (el) ensureVisible(el);
    },
    [tiles],
  );

  // Serves the first load, Retry and pull to refresh. Success and failure both end in a redraw,
  // showing tiles or the error panel; after unmounting there is neither message nor redraw.
  const _initializeData = useCallback(async () => {
    // The screen redraws when the load has ended (an error panel stays up until then).
    try {
      await _genreController.loadGenres();
    } catch {
      if (!mounted.current) return;
      _genreController.showSnackBar(target);
    }
    if (mounted.current) rebuild();
  }, [_genreController, mounted, target]);

  useEffect(() => {
    // Gives the screen the input focus before any tile exists; preventScroll keeps the page from
    // jumping. The load starts in a microtask, after this effect has returned.
    rootRef.current?.focus({ preventScroll: true });
    void Promise.resolve().then(_initializeData);
  }, [_initializeData]);

  // The first frame that shows genres gives the selected tile the focus.
  const count = visible(tab).length;
  // Has no dependency list on purpose: the loading flag is not React state, so each render checks
  // again until the first focus has been given.
  useEffect(() => {
    if (_hasInitialFocus.current || count === 0 || _genreController.isLoading) return;
    nextFrame(() => {
      if (!mounted.current) return;
      // The tab may have changed between the render and this frame, so the current list is checked
      // through the refs. The flag is set even if the index has no tile, and later focus is then
      // left to the handlers.
      if (selectedRef.current < visible(tabRef.current).length) focusTile(selectedRef.current);
      _hasInitialFocus.current = true;
    });
  });

  // The selection's element takes the input focus: the selected tab in the tab bar, else the selected tile.
  const focusSelection = () => {
    if (inTabsRef.current) tabs.focus(tabRef.current);
    else focusTile(selectedRef.current);
  };

  const _handleTabChange = (next: number) => {
    // Choosing the tab that is already open keeps its selected tile.
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    // The other list can be shorter, so an old index might have no tile. Going from tile 7 to the
    // other tab selects tile 0, and the focus waits a frame for the new tiles to be drawn.
    select(0);
    nextFrame(focusSelection);
  };

  const _navigateToGenreContent = (name: string, id: number, type: string) =>
    openGenreContent(navigator, name, id, type);

  const onTileTap = (index: number) => {
    // Looks the genre up in the open tab's current list; an index past its end opens nothing.
    const genre = visible(tabRef.current)[index];
    if (!genre) return;
    selectTabBar(false);
    select(index);
    _navigateToGenreContent(genreName(genre), genreId(genre), typeOf(tabRef.current));
  };

  useScreenRawKey('Tab', () => _handleTabChange(tabRef.current === 0 ? 1 : 0));

  useScreenKeys((event) => {
    // While the error panel is up there are no tiles to move between, and its Retry button takes
    // the focus by itself.
    if (_genreController.error !== null) return undefined;
    if (event.key === 'select') {
      // Enter belongs to the focused tile.
      const focused = tiles.indexes().find((index) => tiles.hasFocus(index));
      // Enter goes by the real DOM focus and not by the selected index, so it does nothing while
      // the tab bar holds the selection or no tile is focused.
      if (!inTabsRef.current && focused !== undefined) onTileTap(focused);
      return undefined;
    }
    if (event.key === 'back') return undefined;
    const before = { tab: tabRef.current, index: selectedRef.current, inTabs: inTabsRef.current };
    // The key rules get the tab, index and tab bar flag together with the tile count, and answer
    // with the complete next selection, or null when the key moves nothing.
    const next = genreKey(before, event.key, visible(tabRef.current).length);
    if (next === null) return undefined;
    // Must come before a tab change, because focusSelection reads this flag to choose between tab
    // and tile.
    selectTabBar(next.inTabs);
    // The tab change resets the index to 0 and arranges the focus itself, so `next.index` is not
    // applied here.
    if (next.tab !== before.tab) {
      _handleTabChange(next.tab);
      return undefined;
    }
    select(next.index);
    // The focus moves only after the current key event is done with, so the same press does not
    // also act on the newly focused tile.
    timers.afterEvent(focusSelection);
    return undefined;
  });

  // The tab number is part of each tile's key, so "0-4" and "1-4" are different tiles and
  // switching tabs builds new ones instead of reusing the old.
  const grid = (index: number) => {
    const genres = visible(index);
    if (_genreController.isLoading) {
      return (
        <div className="genre-loading">
          <Spinner color={colors.accent} />
        </div>
      );
    }
    return (
      <PullToRefresh onRefresh={_initializeData} color={colors.accent} strokeWidth={2.5}>
        <div className="genre-grid" data-testid="genre-grid">
          {genres.map((genre, i) => (
            <GenreCard
              key={`${index}-${i}`}
              genre={genre}
              type={typeOf(index)}
              index={i}
              onTap={() => onTileTap(i)}
              focusRef={tiles.ref(i)}
              onFocused={() => onTileFocused(i)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  };

  const error = _genreController.error;
  return (
    <div className="q-screen tg-screen" ref={rootRef} tabIndex={-1} data-testid="genre-screen">
      <header className="genre-appbar">
        <div className="genre-topline">
          <div className="tg-back" role="button" aria-label="Back" onClick={() => navigator.pop()}>
            <Icon name="arrow_back" size={24} color={colors.white} />
          </div>
          <h1 className="genre-title">Genres</h1>
        </div>
        <div className="genre-tabs" role="tablist">
          {TABS.map((label, index) => (
            <div
              key={label}
              ref={tabs.ref(index)}
              role="tab"
              tabIndex={-1}
              data-testid="genre-tab"
              data-index={index}
              aria-selected={tab === index}
              data-focused={inTabs && tab === index}
              className={`genre-tab${tab === index ? ' is-selected' : ''}${inTabs && tab === index ? ' is-focused' : ''}`}
              onClick={() => _handleTabChange(index)}
            >
              {label}
            </div>
          ))}
        </div>
      </header>
      <div className="genre-body" data-selected-index={_selectedIndex}>
        {error !== null ? (
          <div className="tg-panel" role="alert">
            <Icon name="error" size={80} color={colors.red} />
            <div className="tg-panel-title">Failed to load genres</div>
            <div className="tg-panel-text">{error}</div>
            <button className="q-button" style={retryButton} autoFocus onClick={() => void _initializeData()}>
              Retry
            </button>
          </div>
        ) : (
          grid(tab)
        )}
      </div>
    </div>
  );
}
