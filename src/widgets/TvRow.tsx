import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeItem } from '../controllers/HomeController';
import { useFocusRefs, useNextFrame } from '../toolkit/focus';
import { easeInOut, ensureVisible, noteMotion, rowCentringTarget, SCROLL_MS } from '../toolkit/scroll';
import { Spinner } from '../toolkit/Spinner';
import { CARD_PITCH, entryDelay, TvFocusableCard } from './TvFocusableCard';
import './TvRow.css';

/**
 * The scroll area that holds the rows. A row mounts its cards only while it is within a view's height of that
 * area's visible part (or holds the selected card), so a weak TV lays out and paints a few rows, not all twelve,
 * and the rows a Down reaches are built before the key.
 */
export const RowsViewport = createContext<HTMLElement | null>(null);

const NEAR_MARGIN = 1;

/** Cards are mounted within this many widths of the row's visible part on either side. */
const CARD_MARGIN = 1;
/** The card list's inset on the left, before card 0. */
const ROW_INSET = 20;

export interface CardRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The cards a row mounts for its scroll offset and width: those on screen and those within a width on either
 * side, so a key's cost does not grow with the length of the list. `last` is not clamped to the list.
 */
export function cardRange(scrollLeft: number, width: number): CardRange {
  const margin = width * CARD_MARGIN;
  return {
    first: Math.max(0, Math.floor((scrollLeft - margin - ROW_INSET) / CARD_PITCH)),
    last: Math.max(0, Math.ceil((scrollLeft + width + margin - ROW_INSET) / CARD_PITCH)),
  };
}

const viewWidth = (list: HTMLElement | null) =>
  list && list.clientWidth > 0 ? list.clientWidth : typeof window === 'undefined' ? 0 : window.innerWidth;

const sameRange = (a: CardRange, b: CardRange, length: number) =>
  a.first === b.first && Math.min(a.last, length) === Math.min(b.last, length);

/**
 * How far the row's track is slid to the left, and the cards to mount for it. The track slides by a CSS transition
 * of its transform (the row's 300 ms ease-in-out), which the compositor runs without a frame of the page's own, so
 * the frames of a key carry no scroll work; the cards are mounted for where the slide ends.
 */
function useRowOffset(
  list: { readonly current: HTMLElement | null },
  track: { readonly current: HTMLElement | null },
  length: number,
) {
  const offset = useRef(0);
  const [range, setRange] = useState(() => cardRange(0, viewWidth(null)));
  const [ops] = useState(() => ({
    offset,
    slide(to: number, count: number) {
      if (Math.abs(to - offset.current) >= 0.5) noteMotion(SCROLL_MS);
      offset.current = to;
      if (track.current) track.current.style.transform = to === 0 ? '' : `translateX(${-to}px)`;
      const next = cardRange(to, viewWidth(list.current));
      setRange((old) => (sameRange(old, next, count) ? old : next));
    },
    maxOffset: (count: number) =>
      Math.max(0, 2 * ROW_INSET + count * CARD_PITCH - (list.current?.clientWidth ?? 0)),
  }));

  // A shorter list, or a wider screen, never leaves the track slid past its end.
  useLayoutEffect(() => {
    if (length === 0) return;
    const update = () => ops.slide(Math.min(ops.offset.current, ops.maxOffset(length)), length);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [length, ops]);
  return { ...ops, range };
}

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

/** Whether the row is near the visible part of the rows area; true where that cannot be told. */
function useNearView(target: { readonly current: HTMLElement | null }): boolean {
  const root = useContext(RowsViewport);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = target.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    // Measured once at once, so the rows on screen show their cards in the first frame.
    const box = el.getBoundingClientRect();
    const view = root.getBoundingClientRect();
    const margin = view.height * NEAR_MARGIN;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a layout measurement, applied before the paint
    setNear(box.bottom >= view.top - margin && box.top <= view.bottom + margin);
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root, rootMargin: `${NEAR_MARGIN * 100}% 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, target]);
  return near;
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
  const near = useNearView(rowRef);
  const row = useRowOffset(listRef, trackRef, isLoading ? 0 : items.length);
  const range = row.range;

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

  const holdsSelection = selectedIndex >= 0 && selectedIndex < items.length;
  const mountCards = near || holdsSelection;
  // The cards near the visible part, and the selected card wherever it is (it takes the focus).
  const shown: number[] = [];
  if (mountCards) {
    const last = Math.min(range.last, items.length - 1);
    if (holdsSelection && selectedIndex < range.first) shown.push(selectedIndex);
    for (let i = range.first; i <= last; i += 1) shown.push(i);
    if (holdsSelection && selectedIndex > last) shown.push(selectedIndex);
  }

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
          style={{ width: 2 * ROW_INSET + items.length * CARD_PITCH }}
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
