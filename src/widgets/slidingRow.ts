// What the TV screens' horizontal rows share: the row moves to the selected card (its track slid by a CSS
// transition of its transform, or the row scrolled on the page's frames), mounts only the cards near its visible
// part, and mounts them at all only while it is near the visible part of its screen's scroll area.
import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { animateScroll, easeInOut, noteMotion, SCROLL_MS } from '../toolkit/scroll';

/**
 * The scroll area that holds the rows. A row mounts its cards only while it is near that area's visible part (or
 * holds the selected card), so a weak TV lays out and paints a few rows, not all of them,
 * and the rows a Down reaches are built before the key.
 */
export const RowsViewport = createContext<HTMLElement | null>(null);

/** Where a row's cards sit (card i starts at `inset + i × pitch` on its track), and how many it mounts. */
export interface RowGeometry {
  readonly pitch: number;
  /** The track's inset on the left, before card 0 (and on the right, after the last). */
  readonly inset: number;
  /** Cards are mounted within this many widths of the row's visible part on either side. */
  readonly cardMargin: number;
  /** The row mounts its cards while it is within this many heights of the rows area's visible part. */
  readonly nearMargin: number;
  /**
   * The row scrolls its list on the page's frames instead of sliding its track. A slide's frames are the
   * compositor's own, but a key that comes while one runs reaches the screen a display frame late.
   */
  readonly scrolls?: boolean;
}

export interface CardRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The cards a row mounts for its scroll offset and width: those on screen and those within a width on either
 * side, so a key's cost does not grow with the length of the list. `last` is not clamped to the list.
 */
export function cardRange(
  scrollLeft: number,
  width: number,
  { pitch, inset, cardMargin }: RowGeometry,
): CardRange {
  const margin = width * cardMargin;
  return {
    first: Math.max(0, Math.floor((scrollLeft - margin - inset) / pitch)),
    last: Math.max(0, Math.ceil((scrollLeft + width + margin - inset) / pitch)),
  };
}

/**
 * The indexes to mount, in order: none unless `mount`; else the cards of `range` within the list, and the
 * selected card (`selected`, -1 for none) wherever it is, since it takes the focus.
 */
export function mountedCards(range: CardRange, count: number, selected: number, mount: boolean): number[] {
  const shown: number[] = [];
  if (!mount) return shown;
  const holdsSelection = selected >= 0 && selected < count;
  const last = Math.min(range.last, count - 1);
  if (holdsSelection && selected < range.first) shown.push(selected);
  for (let i = range.first; i <= last; i += 1) shown.push(i);
  if (holdsSelection && selected > last) shown.push(selected);
  return shown;
}

const viewWidth = (list: HTMLElement | null) =>
  list && list.clientWidth > 0 ? list.clientWidth : typeof window === 'undefined' ? 0 : window.innerWidth;

const sameRange = (a: CardRange, b: CardRange, length: number) =>
  a.first === b.first && Math.min(a.last, length) === Math.min(b.last, length);

/**
 * How far the row is moved to the left, and the cards to mount for it. The track slides by a CSS transition of its
 * transform (the row's 300 ms ease-in-out), which the compositor runs without a frame of the page's own, so the
 * frames of a key carry no scroll work; or, with `scrolls`, the list scrolls there over the same 300 ms. The cards
 * are mounted for where the move ends.
 */
export function useRowOffset(
  list: { readonly current: HTMLElement | null },
  track: { readonly current: HTMLElement | null },
  length: number,
  geometry: RowGeometry,
) {
  const offset = useRef(0);
  // The list's width as last laid out, so that a key's slide reads no layout of the changes it is making.
  const width = useRef<number | null>(null);
  const [range, setRange] = useState(() => cardRange(0, viewWidth(null), geometry));
  const [ops] = useState(() => {
    const listWidth = () => width.current ?? viewWidth(list.current);
    return {
      offset,
      slide(to: number, count: number) {
        if (geometry.scrolls) {
          if (list.current) void animateScroll(list.current, 'x', to, SCROLL_MS, easeInOut);
        } else {
          if (Math.abs(to - offset.current) >= 0.5) noteMotion(SCROLL_MS);
          if (track.current) track.current.style.transform = to === 0 ? '' : `translateX(${-to}px)`;
        }
        offset.current = to;
        const next = cardRange(to, listWidth(), geometry);
        setRange((old) => (sameRange(old, next, count) ? old : next));
      },
      maxOffset: (count: number) =>
        Math.max(
          0,
          2 * geometry.inset + count * geometry.pitch - (width.current ?? list.current?.clientWidth ?? 0),
        ),
    };
  });

  // A shorter list, or a wider list, never leaves the track slid past its end.
  useLayoutEffect(() => {
    if (length === 0) return;
    const el = list.current;
    const update = () => {
      width.current = el && el.clientWidth > 0 ? el.clientWidth : null;
      ops.slide(Math.min(ops.offset.current, ops.maxOffset(length)), length);
    };
    update();
    window.addEventListener('resize', update);
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    if (el) resized?.observe(el);
    return () => {
      window.removeEventListener('resize', update);
      resized?.disconnect();
    };
  }, [length, ops, list]);
  return { ...ops, range };
}

/** Whether the row is near the visible part of the rows area; true where that cannot be told. */
export function useNearView(target: { readonly current: HTMLElement | null }, nearMargin: number): boolean {
  const root = useContext(RowsViewport);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = target.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    // Measured once at once, so the rows on screen show their cards in the first frame.
    const box = el.getBoundingClientRect();
    const view = root.getBoundingClientRect();
    const margin = view.height * nearMargin;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a layout measurement, applied before the paint
    setNear(box.bottom >= view.top - margin && box.top <= view.bottom + margin);
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root, rootMargin: `${nearMargin * 100}% 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, target, nearMargin]);
  return near;
}
