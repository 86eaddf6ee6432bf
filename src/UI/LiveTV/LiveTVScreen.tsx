/*
 * Loads the channels, groups them into rows and lets the arrow keys move a selection over them,
 * from which a channel is opened in the player. A load fills both React state, which the page is
 * drawn from, and refs, which the key handler reads. A key goes through `liveTVKey`, whose outcome
 * says what to select, whether to scroll and what to open. The selection lives in a ref and in
 * state and has to be changed through `setSelection` to keep the two equal. Zapping in the player
 * updates its own state and leaves the selection alone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Channel } from '../../Models/Channel';
import { LiveTVState } from '../../Models/LiveTVState';
import { debugLog } from '../../toolkit/debugLog';
import { useFocusRefs, useNextFrame } from '../../toolkit/focus';
import { Icon } from '../../toolkit/Icon';
import type { ScreenKeyEvent } from '../../toolkit/keyDispatcher';
import { useNavigator } from '../../toolkit/navigator';
import { animateScroll, easeInOut, maxScroll, SCROLL_MS } from '../../toolkit/scroll';
import { Spinner } from '../../toolkit/Spinner';
import { raisedButton } from '../../toolkit/theme';
import { useMounted } from '../../toolkit/timers';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import { ChannelsService } from '../../Utils/ChannelsService';
import { errorText } from '../../Utils/Exception';
import { stateForChannel } from '../../Utils/liveTVZapping';
import { LiveTVPlayer } from '../../widgets/LiveTVPlayer';
import { RowsViewport } from '../../widgets/slidingRow';
import {
  alignedOffset,
  currentRowName,
  displayedRows,
  INITIAL_SELECTION,
  liveTVKey,
  organizeChannelsByCategory,
  resetRemembered,
  type LiveTVSelection,
  type RowsView,
} from './liveTVKeys';
import { CategoryRow } from './Widgets/CategoryRow';
import '../../toolkit/screens.css';
import './LiveTVScreen.css';

/** The rows are brought into view with their top a tenth of the way down. */
const ROW_ALIGNMENT = 0.1;

/**
 * Fallback with a fixed identity for a row that has no tap handler, so that `CategoryRow` is
 * always given a function.
 */
const ignoreTap = () => {};

/**
 * Pairs the row names in display order with a lookup. A name that has no row gives an empty list,
 * so callers need no check for undefined.
 */
function rowsViewOf(rows: ReadonlyMap<string, readonly Channel[]>): RowsView {
  const names = displayedRows(rows);
  return { names, channelsOf: (name) => rows.get(name) ?? [] };
}

/** The channel browser of the TV layout: a row per category, arrows to move, Enter to play. */
export function LiveTVScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const nextFrame = useNextFrame();
  const service = ChannelsService.instance;

  /** How many channels have a usable address, counted once per load. */
  const [validCount, setValidCount] = useState<number | null>(null);
  const [categoryChannels, setCategoryChannels] = useState<ReadonlyMap<string, readonly Channel[]>>(
    () => new Map(),
  );
  // Starts as true so that the first draw shows the spinner and not "No channels found", before
  // the fetch has even begun.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selection, setSelectionState] = useState<LiveTVSelection>(INITIAL_SELECTION);

  // What the key handler reads: the values of the last change, not of the last render.
  const selectionRef = useRef(selection);
  // The argument counts on the first render alone; after that, `_fetchChannels` replaces the value
  // with each load.
  const rowsRef = useRef<RowsView>(rowsViewOf(categoryChannels));
  // Null until a load has succeeded. It is a ref because zapping changes it while nothing on this
  // screen is drawn from it.
  const liveTVStateRef = useRef<LiveTVState | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The rows area, for the rows to tell whether they are near its visible part.
  const [rowsArea, setRowsArea] = useState<HTMLDivElement | null>(null);
  // The callback has to keep its identity: React detaches and attaches a ref callback that
  // changes, and each time this one would set state and cause another draw.
  const listElement = useCallback((el: HTMLDivElement | null) => {
    listRef.current = el;
    setRowsArea(el);
  }, []);
  const rowRefs = useFocusRefs<HTMLDivElement>();
  const pageRef = useRef<HTMLDivElement>(null);

  // The ref is written at once, so a second key that arrives before the redraw starts from this
  // selection and not from the one last drawn.
  const setSelection = useCallback((next: LiveTVSelection) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);

  // Used by Retry and Refresh. The rows and the selection are kept while the spinner shows, so
  // keys pressed meanwhile still act on the rows of the last load.
  const _loadData = () => {
    setIsLoading(true);
    setError(null);
    void _fetchChannels();
  };

  const _fetchChannels = async () => {
    try {
      const channels = await service.loadChannels();
      // The screen may have been left during the wait; the same check guards the failure path
      // below.
      if (!mounted.current) return;
      const categories = service.getAvailableCategories();
      liveTVStateRef.current = service.liveTVState;
      const rows = organizeChannelsByCategory(channels, categories);
      // Set beside the state so that a key pressed before the next render already moves over the
      // new rows.
      rowsRef.current = rowsViewOf(rows);
      // Null, unlike 0, hides the count line. An empty list gives null, while a list with nothing
      // but unusable addresses can still show 0.
      setValidCount(channels.length > 0 ? service.getValidChannelsCount() : null);
      setCategoryChannels(rows);
      setIsLoading(false);
      // Reads the ref so that moves made during the load are kept. The selected row and card stay
      // as they were, while the other rows start again at card 0.
      setSelection(resetRemembered(selectionRef.current, rows.keys()));
    } catch (err) {
      if (!mounted.current) return;
      setIsLoading(false);
      setError(`Failed to load channels: ${errorText(err)}`);
    }
  };

  // The screen opens loading: only the fetch is left to do.
  useEffect(() => {
    void _fetchChannels();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load, once the screen opens
  }, []);

  // Runs a frame after the key and reads the selection then, so of several quick moves the latest
  // row is the target. It does nothing while the spinner or a message stands in place of the rows.
  const _scrollToSelectedCategory = () => {
    const list = listRef.current;
    const row = rowRefs.get(selectionRef.current.categoryIndex);
    if (!list || !row) return;
    // The tenth applies to the space left over beside the row. A row 200 high at 1000 in a list
    // 600 high gives 1000 - 0.1 * (600 - 200) = 960, kept within 0 and the furthest scroll.
    const to = alignedOffset(
      row.offsetTop,
      row.offsetHeight,
      list.clientHeight,
      ROW_ALIGNMENT,
      maxScroll(list, 'y'),
    );
    void animateScroll(list, 'y', to, SCROLL_MS, easeInOut);
  };

  // Called by the player as it zaps. It records the new channel in the ref and does not touch the
  // selection, so Back finds the card that was opened.
  const _onChannelChanged = useCallback((channel: Channel) => {
    if (liveTVStateRef.current) liveTVStateRef.current = stateForChannel(liveTVStateRef.current, channel);
  }, []);

  // The zapping state is worked out anew for the opened channel, so Left and Right in the player
  // stay within that channel's own category, even when it was opened from "All".
  const _onChannelSelected = useCallback(
    (channel: Channel) => {
      const state = liveTVStateRef.current;
      if (!state) {
        void navigator.push(<LiveTVPlayer channel={channel} />);
        return;
      }
      void navigator.push(
        <LiveTVPlayer
          channel={channel}
          liveTVState={stateForChannel(state, channel)}
          onChannelChanged={_onChannelChanged}
        />,
      );
    },
    [navigator, _onChannelChanged],
  );

  // The selection is stored before the scroll is queued, because the scroll reads it from the ref.
  const _handleKeyEvent = (event: ScreenKeyEvent): boolean => {
    const rows = rowsRef.current;
    const before = selectionRef.current;
    debugLog(
      `DEBUG: Key pressed: ${event.original?.key ?? event.key}, Category: ${currentRowName(before, rows)}, ` +
        `Channel: ${before.channelIndex}`,
    );
    const outcome = liveTVKey(before, event.key, rows);
    for (const line of outcome.lines) debugLog(line);
    // An unchanged selection comes back as the same object, so comparing identities is enough to
    // avoid a needless redraw.
    if (outcome.selection !== before) setSelection(outcome.selection);
    if (outcome.scrollToRow) nextFrame(_scrollToSelectedCategory);
    if (outcome.open) _onChannelSelected(outcome.open);
    return false;
  };
  useScreenKeys(_handleKeyEvent);

  // The input focus follows the selected card (the page itself while there is none).
  useLayoutEffect(() => {
    // Waits a frame so that the newly selected card is on the page before it is looked up.
    nextFrame(() => {
      const card = listRef.current?.querySelector<HTMLElement>('[data-selected="true"]');
      const target = card ?? pageRef.current;
      // Focus that is already inside the target is left alone: with no card the target is the
      // page, so the Retry button keeps the focus it took on appearing. `preventScroll` leaves all
      // scrolling to the animated moves.
      if (target && document.activeElement !== target && !target.contains(document.activeElement)) {
        target.focus({ preventScroll: true });
      }
    });
  }, [selection, categoryChannels, isLoading, error, nextFrame]);

  const rows = useMemo(() => rowsViewOf(categoryChannels), [categoryChannels]);

  // One tap handler per row, kept across redraws so that only the rows whose selection changed draw again.
  const tapHandlers = useMemo(
    () =>
      rows.names.map((name, rowIndex) => (index: number) => {
        const current = selectionRef.current;
        // A tap in another row still plays the channel, but the selection stays put.
        if (current.categoryIndex !== rowIndex) return;
        // A copy, because the map belongs to the previous selection, which must not change after
        // it has been handed to React.
        const last = new Map(current.lastChannelIndex);
        last.set(name, index);
        setSelection({ ...current, channelIndex: index, lastChannelIndex: last });
      }),
    [rows, setSelection],
  );

  let body;
  // Loading comes before the other cases, so a refresh hides an old error or the old rows until
  // its result is in.
  if (isLoading) {
    body = <Spinner />;
  } else if (error !== null) {
    body = (
      <div className="q-cover q-live-error" role="alert">
        <Icon name="error" size={64} color="#F44336" />
        <div className="q-live-error-text">{error}</div>
        <button type="button" className="q-button" style={raisedButton} autoFocus onClick={_loadData}>
          Retry
        </button>
      </div>
    );
  } else if (rows.names.length === 0) {
    body = <div className="q-cover q-live-empty">No channels found</div>;
  } else {
    body = (
      <div ref={listElement} className="q-live-list" data-testid="live-rows">
        <RowsViewport.Provider value={rowsArea}>
          {rows.names.map((name, rowIndex) => {
            // The selected row follows the live channel index. Another row gets its remembered
            // card, or 0 if it has none, and so keeps its place until it is entered again.
            const isSelected = rowIndex === selection.categoryIndex;
            return (
              <div key={name} ref={rowRefs.ref(rowIndex)}>
                <CategoryRow
                  title={name}
                  channels={rows.channelsOf(name)}
                  isSelected={isSelected}
                  selectedIndex={
                    isSelected ? selection.channelIndex : (selection.lastChannelIndex.get(name) ?? 0)
                  }
                  onChannelIndexChanged={tapHandlers[rowIndex] ?? ignoreTap}
                  onChannelSelected={_onChannelSelected}
                />
              </div>
            );
          })}
        </RowsViewport.Provider>
      </div>
    );
  }

  // The tab index of -1 lets code focus the page when there is no card, without making it a Tab
  // stop.
  return (
    <div ref={pageRef} className="q-screen q-live-screen" data-testid="live-tv-screen" tabIndex={-1}>
      <header className="q-app-bar q-live-bar">
        <button
          type="button"
          className="q-icon-button q-live-icon-button"
          tabIndex={-1}
          aria-label="Back"
          onClick={() => navigator.pop()}
        >
          <Icon name="arrow_back" size={24} color="#fff" />
        </button>
        <div className="q-live-title">
          <div className="q-live-title-text">Live TV</div>
          {!isLoading && validCount !== null && (
            <div className="q-live-count" data-testid="live-count">
              {`${validCount} channels available`}
            </div>
          )}
        </div>
        <button
          type="button"
          className="q-icon-button q-live-icon-button"
          tabIndex={-1}
          aria-label="Refresh"
          onClick={_loadData}
        >
          <Icon name="refresh" size={24} color="#fff" />
        </button>
      </header>
      <div className="q-live-body">{body}</div>
    </div>
  );
}
