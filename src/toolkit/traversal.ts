// Arrow-key focus traversal for screens that have no key model of their own: the arrows move the DOM focus to
// the nearest focusable element in that direction, Select activates the focused element.
import { type RefObject } from 'react';
import type { LogicalKey } from './keys';
import { ensureVisible } from './scroll';
import { useScreenKeys } from './useScreenKeys';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Direction = 'up' | 'down' | 'left' | 'right';

// Edges may touch or overlap by this much and still count as lying beyond.
const SLACK = 1;

/** How far apart two ranges are (0 when they overlap). */
function gap(a0: number, a1: number, b0: number, b1: number): number {
  if (b1 < a0) return a0 - b1;
  if (b0 > a1) return b0 - a1;
  return 0;
}

/**
 * The index of the box nearest to `from` in `direction`, or -1: only boxes lying wholly beyond `from`'s edge
 * count; among them the least distance along the direction plus twice the distance across it wins, so a box
 * straight ahead beats a nearer one off to the side. Ties go to the first.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], direction: Direction): number {
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((box, index) => {
    let along: number;
    let across: number;
    switch (direction) {
      case 'down':
        along = box.top - from.bottom;
        across = gap(from.left, from.right, box.left, box.right);
        break;
      case 'up':
        along = from.top - box.bottom;
        across = gap(from.left, from.right, box.left, box.right);
        break;
      case 'right':
        along = box.left - from.right;
        across = gap(from.top, from.bottom, box.top, box.bottom);
        break;
      case 'left':
        along = from.left - box.right;
        across = gap(from.top, from.bottom, box.top, box.bottom);
        break;
    }
    if (along < -SLACK) return;
    const score = Math.max(0, along) + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

const FOCUSABLE = 'button:not([disabled]), a[href], select:not([disabled]), [tabindex="0"]';

function focusables(root: HTMLElement, selector: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Moves the focus inside `root` one step in `direction` among the focusable elements (or those matching
 * `selector`), and shows the one it lands on (with `show`); true when it moved.
 */
export function moveFocus(
  root: HTMLElement,
  direction: Direction,
  selector: string = FOCUSABLE,
  show: (el: Element) => void = ensureVisible,
): boolean {
  const candidates = focusables(root, selector);
  const active = root.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || !root.contains(active) || active === root) {
    const first = candidates[0];
    first?.focus({ preventScroll: true });
    if (first) show(first);
    return first !== undefined;
  }
  const others = candidates.filter((el) => el !== active && !el.contains(active));
  const index = nearestInDirection(
    active.getBoundingClientRect(),
    others.map((el) => el.getBoundingClientRect()),
    direction,
  );
  const next = others[index];
  if (!next) return false;
  next.focus({ preventScroll: true });
  show(next);
  return true;
}

// A focused button or link clicks itself on Enter; anything else is clicked here.
function activatesItself(el: HTMLElement): boolean {
  return el.tagName === 'BUTTON' || el.tagName === 'A';
}

/** Select activates the focused element inside `root`, as a tap would. */
export function activateFocused(root: HTMLElement): void {
  const active = root.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== root && root.contains(active) && !activatesItself(active)) {
    active.click();
  }
}

const DIRECTIONS: ReadonlySet<LogicalKey> = new Set(['up', 'down', 'left', 'right']);

/** Arrow-key traversal and Select activation for the screen holding `root`. */
export function useFocusTraversal(root: RefObject<HTMLElement | null>): void {
  useScreenKeys(
    (event) => {
      const el = root.current;
      if (!el) return undefined;
      if (DIRECTIONS.has(event.key)) moveFocus(el, event.key as Direction);
      else if (event.key === 'select' && !event.repeat) activateFocused(el);
      return undefined;
    },
    { repeats: true },
  );
}
