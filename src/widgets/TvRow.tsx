import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeItem } from '../controllers/HomeController';
import { useFocusRefs, useNextFrame } from '../toolkit/focus';
import { easeInOut, ensureVisible, rowCentringTarget, SCROLL_MS } from '../toolkit/scroll';
import { Spinner } from '../toolkit/Spinner';
import { CARD_PITCH, entryDelay, TvFocusableCard } from './TvFocusableCard';
import { mountedCards, useNearView, useRowOffset, type RowGeometry } from './slidingRow';
import './TvRow.css';

/** The home's rows: cards at their pitch after a 20 px inset, mounted within a width and rows within a height. */
const TV_ROW: RowGeometry = { pitch: CARD_PITCH, inset: 20, cardMargin: 1, nearMargin: 1 };

/** Stamped once per list, when the list is first shown (kept in state, so a re-render does not move it). */
const firstShown = () => performance.now();
const LOADING_CARDS = 5;

export interface TvRowProps {
  title: string;
  items: readonly HomeItem[];
  isLoading: boolean;
  /** The selected card, -1 for none. */
  selectedIndex: number;
  /** The screen's focus is in this row (not in its menu): the selected card should hold the input focus. */
  isActive?: boolean;
  /** A card was tapped or activated. */
  onItemSelected: (index: number) => void;
  /** A card gained the focus. */
  onItemFocused: (index: number) => void;
}

/** A titled horizontal row of poster cards that focuses the card its screen selects and keeps it in view. */
export const TvRow = memo(function TvRow({
  title,
  items,
  isLoading,
  selectedIndex,
  isActive = false,
  onItemSelected,
  onItemFocused,
}: TvRowProps) {
  const focus = useFocusRefs<HTMLDivElement>();
  const nextFrame = useNextFrame();
  const rowRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const near = useNearView(rowRef, TV_ROW.nearMargin);
  const row = useRowOffset(listRef, trackRef, isLoading ? 0 : items.length, TV_ROW);

  const latest = useRef({ items, selectedIndex, onItemSelected, onItemFocused });
  useLayoutEffect(() => {
    latest.current = { items, selectedIndex, onItemSelected, onItemFocused };
  });

  // When each list (placeholders, cards) was first shown, for the staggered entry of its first display.
  const [shownAt, setShownAt] = useState<{ loading: number | null; cards: number | null }>({
    loading: null,
    cards: null,
  });
  const showing = isLoading ? 'loading' : items.length > 0 ? 'cards' : null;
  if (showing !== null && shownAt[showing] === null) setShownAt({ ...shownAt, [showing]: firstShown() });

  // A new selected card takes the focus after the frame; the first display requests none. So does the selected
  // card when the screen's focus comes back into the row from its menu without a new selection (the input focus
  // would stay on the menu entry otherwise).
  const previous = useRef({ selectedIndex, isActive });
  useEffect(() => {
    const before = previous.current;
    previous.current = { selectedIndex, isActive };
    const moved = before.selectedIndex !== selectedIndex;
    const entered = isActive && !before.isActive;
    if (!moved && !entered) return;
    if (selectedIndex < 0 || selectedIndex >= items.length) return;
    nextFrame(() => {
      const wanted = latest.current.selectedIndex;
      if (wanted >= 0 && wanted < latest.current.items.length) focus.focus(wanted);
    });
  }, [selectedIndex, isActive, items.length, nextFrame, focus]);

  const [handlers] = useState(() => ({
    tap(index: number) {
      latest.current.onItemSelected(index);
    },
    focused(index: number) {
      // Show the card on screen once the frame is drawn, then tell the screen; the row centres it meanwhile. The
      // whole row comes into view, its title with it.
      nextFrame(() => {
        const el = focus.get(index);
        if (el && focus.hasFocus(index)) ensureVisible(rowRef.current ?? el, SCROLL_MS, easeInOut);
      });
      latest.current.onItemFocused(index);
      if (!listRef.current) return;
      const count = latest.current.items.length;
      const to = rowCentringTarget(
        index,
        CARD_PITCH,
        window.innerWidth,
        row.offset.current,
        row.maxOffset(count),
      );
      if (to !== null) row.slide(to, count);
    },
  }));

  // The cards near the visible part, and the selected card wherever it is (it takes the focus).
  const holdsSelection = selectedIndex >= 0 && selectedIndex < items.length;
  const shown = mountedCards(row.range, items.length, selectedIndex, near || holdsSelection);

  let content;
  if (isLoading) {
    content = (
      <div className="tv-row-list tv-row-list-static">
        {Array.from({ length: LOADING_CARDS }, (_, i) => (
          <LoadingCard key={i} index={i} shownAt={shownAt.loading} />
        ))}
      </div>
    );
  } else if (items.length === 0) {
    content = <div className="tv-row-empty">No content available</div>;
  } else {
    content = (
      <div className="tv-row-list" ref={listRef} data-testid="tv-row-list">
        <div
          className="tv-row-track"
          ref={trackRef}
          style={{ width: 2 * TV_ROW.inset + items.length * CARD_PITCH }}
          data-testid="tv-row-track"
        >
          {shown.map((i) => (
            <TvFocusableCard
              key={i}
              item={items[i]}
              index={i}
              focusRef={focus.ref(i)}
              onTap={handlers.tap}
              onFocusGained={handlers.focused}
              isSelected={i === selectedIndex}
              listShownAt={shownAt.cards}
            />
          ))}
        </div>
      </div>
    );
  }

  return (
    <section className="tv-row" ref={rowRef} data-testid="tv-row" aria-label={title}>
      <h2 className="tv-row-title">{title}</h2>
      {content}
    </section>
  );
});

function LoadingCard({ index, shownAt }: { index: number; shownAt: number | null }) {
  const [delay] = useState(() => (shownAt === null ? null : entryDelay(index, shownAt, performance.now())));
  return (
    <div
      className="tv-row-loading-card"
      data-enter={delay === null ? undefined : 'true'}
      style={delay === null ? undefined : { animationDelay: `${delay}ms` }}
    >
      <Spinner />
    </div>
  );
}
