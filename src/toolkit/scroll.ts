// Animated scrolling of scroll containers, "show this element" with the least scroll, and the scroll targets
// of the TV rows and grids as plain functions.

export type Axis = 'x' | 'y';
export type Easing = (t: number) => number;

/** The CSS cubic-bezier timing function through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < 1e-6) break;
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - x) > 1e-4) {
      // Newton lost its way: bisect.
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 30; i++) {
        if (at(x1, x2, t) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return at(y1, y2, t);
  };
}

export const linear: Easing = (t) => Math.min(1, Math.max(0, t));
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const SCROLL_MS = 300;

interface Running {
  readonly to: number;
  frame: number;
  readonly done: () => void;
}

const running = new WeakMap<Element, Partial<Record<Axis, Running>>>();

let motionEnd = 0;

/** Marks the screen as moving for the next `ms`: a slide or a scroll has just started. */
export function noteMotion(ms: number): void {
  motionEnd = Math.max(motionEnd, performance.now() + ms);
}

/** How long until every slide and scroll started so far has come to rest (0: nothing moves). */
export function motionRemaining(): number {
  return Math.max(0, motionEnd - performance.now());
}

export function resetMotionForTesting(): void {
  motionEnd = 0;
}

export function scrollOffset(el: Element, axis: Axis): number {
  return axis === 'x' ? el.scrollLeft : el.scrollTop;
}

export function maxScroll(el: Element, axis: Axis): number {
  const extent = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
  return Math.max(0, extent);
}

function setOffset(el: Element, axis: Axis, value: number): void {
  if (axis === 'x') el.scrollLeft = value;
  else el.scrollTop = value;
}

/** Where the element is heading on that axis: the end of its running animation, else where it is. */
export function scrollTarget(el: Element, axis: Axis): number {
  return running.get(el)?.[axis]?.to ?? scrollOffset(el, axis);
}

/** Stops a running animation on that axis where it is (its promise resolves). */
export function cancelScroll(el: Element, axis: Axis): void {
  const anims = running.get(el);
  const anim = anims?.[axis];
  if (!anims || !anim) return;
  cancelAnimationFrame(anim.frame);
  anims[axis] = undefined;
  anim.done();
}

/**
 * Scrolls `el` on `axis` to `to` (held within the scroll range) over `ms`. A new animation on the same element and
 * axis replaces the running one, starting from where that one had got to. Resolves when it ends or is replaced.
 *
 * The offset is written on every animation frame. The browser's own smooth scrolling would save those writes,
 * but while the compositor runs an animation of its own, every frame the page draws meanwhile (the next key's)
 * reaches the screen one display frame later.
 */
export function animateScroll(
  el: Element,
  axis: Axis,
  to: number,
  ms: number = SCROLL_MS,
  easing: Easing = easeInOut,
): Promise<void> {
  cancelScroll(el, axis);
  const target = Math.min(Math.max(0, to), maxScroll(el, axis));
  const from = scrollOffset(el, axis);
  if (ms <= 0 || Math.abs(from - target) < 0.5) {
    setOffset(el, axis, target);
    return Promise.resolve();
  }
  noteMotion(ms);
  return new Promise<void>((resolve) => {
    const start = performance.now();
    const anims = running.get(el) ?? {};
    running.set(el, anims);
    const anim: Running = { to: target, frame: 0, done: resolve };
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      setOffset(el, axis, from + (target - from) * easing(t));
      if (t < 1) {
        anim.frame = requestAnimationFrame(step);
        return;
      }
      if (anims[axis] === anim) anims[axis] = undefined;
      resolve();
    };
    anim.frame = requestAnimationFrame(step);
    anims[axis] = anim;
  });
}

/**
 * The scroll offset that shows an item (start and size along the axis, in content coordinates) in a view of
 * `viewSize` now at `offset`, moving as little as possible. An item larger than the view is shown from its start.
 */
export function leastScroll(itemStart: number, itemSize: number, viewSize: number, offset: number): number {
  const itemEnd = itemStart + itemSize;
  if (itemStart < offset || itemSize > viewSize) return itemStart;
  if (itemEnd > offset + viewSize) return itemEnd - viewSize;
  return offset;
}

function scrollsOn(el: Element, style: CSSStyleDeclaration, axis: Axis): boolean {
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  if (overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'hidden') return false;
  return maxScroll(el, axis) > 0;
}

/** What else to keep in sight when showing an element, and what covers part of its scroll containers. */
export interface Showing {
  /** Room above the element to show with it (its section's heading), as long as both fit in the view. */
  readonly above?: number;
  /** How much of a scroll container's view a bar pinned at its top covers (0 when none does). */
  readonly coveredTop?: (box: Element) => number;
}

/**
 * Shows `el` on screen: every enclosing scroll container scrolls by the least amount that brings it into view,
 * judged from where that container is already heading, so a running animation that will show it is left alone.
 * Vertically, what lies under a pinned bar does not count as shown.
 */
export function ensureVisible(
  el: Element,
  ms: number = SCROLL_MS,
  easing: Easing = easeInOut,
  { above = 0, coveredTop }: Showing = {},
): void {
  const rect = el.getBoundingClientRect();
  const moves: [Element, Axis, number][] = [];
  for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    for (const axis of ['x', 'y'] as const) {
      if (!scrollsOn(box, style, axis)) continue;
      const view = box.getBoundingClientRect();
      let start =
        axis === 'x'
          ? rect.left - view.left - box.clientLeft + box.scrollLeft
          : rect.top - view.top - box.clientTop + box.scrollTop;
      let size = axis === 'x' ? rect.width : rect.height;
      const viewSize = axis === 'x' ? box.clientWidth : box.clientHeight;
      if (axis === 'y') {
        const covered = coveredTop?.(box) ?? 0;
        if (above > 0 && size + above <= viewSize - covered) {
          start -= above;
          size += above;
        }
        start -= covered;
        size += covered;
      }
      const heading = scrollTarget(box, axis);
      const to = leastScroll(start, size, viewSize, heading);
      if (Math.abs(to - heading) >= 0.5) moves.push([box, axis, to]);
    }
  }
  // Every measurement first, then the writes.
  for (const [box, axis, to] of moves) void animateScroll(box, axis, to, ms, easing);
}

/**
 * A TV row keeps its focused card towards the middle of the screen: the card at `index` (fixed `pitch`) is centred
 * on a screen `screenWidth` wide. Answers the offset to animate to (held within 0..maxExtent), or null when the
 * row is already within half a pitch of the unclamped target.
 */
export function rowCentringTarget(
  index: number,
  pitch: number,
  screenWidth: number,
  offset: number,
  maxExtent: number,
): number | null {
  const target = index * pitch - (screenWidth - pitch) / 2;
  const tolerance = pitch / 2;
  if (target - tolerance > offset || offset > target + tolerance) {
    return Math.min(Math.max(0, target), Math.max(0, maxExtent));
  }
  return null;
}

/** How much of the row above shows when a TV grid scrolls to a row. */
export const GRID_ROW_LEAD = 50;

/**
 * A TV grid scrolls only when the selected row (`rowStart` and `rowHeight` in content coordinates) is not wholly
 * in its view (`viewHeight` high, now at or heading for `offset`): then to `GRID_ROW_LEAD` px above the row, or
 * less where the row would otherwise end below the view (held within 0..maxExtent). Null: leave the grid where it
 * is.
 */
export function gridScrollTarget(
  rowStart: number,
  rowHeight: number,
  offset: number,
  viewHeight: number,
  maxExtent: number,
): number | null {
  const rowEnd = rowStart + rowHeight;
  if (rowStart >= offset - 0.5 && rowEnd <= offset + viewHeight + 0.5) return null;
  const to = Math.min(rowStart, Math.max(rowStart - GRID_ROW_LEAD, rowEnd - viewHeight));
  return Math.min(Math.max(0, to), Math.max(0, maxExtent));
}
