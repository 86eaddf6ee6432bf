// Arrow-key focus traversal for screens without a focus model of their own: the nearest focusable element in the
// direction of the key, as a TV toolkit's directional traversal finds it.

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The index of the box nearest to `from` in `direction`, or -1 when none lies that way. Boxes in line with `from`
 * (overlapping it across the direction) win over boxes off to the side; then the nearer edge wins.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], direction: Direction): number {
  const horizontal = direction === 'left' || direction === 'right';
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((box, index) => {
    const gap =
      direction === 'right'
        ? box.left - from.right
        : direction === 'left'
          ? from.left - box.right
          : direction === 'down'
            ? box.top - from.bottom
            : from.top - box.bottom;
    // A box must lie beyond `from` (a little overlap of borders is allowed).
    if (gap < -1) return;
    const [aStart, aEnd, bStart, bEnd] = horizontal
      ? [from.top, from.bottom, box.top, box.bottom]
      : [from.left, from.right, box.left, box.right];
    const overlap = Math.min(aEnd, bEnd) - Math.max(aStart, bStart);
    const across = overlap > 0 ? 0 : Math.abs((aStart + aEnd) / 2 - (bStart + bEnd) / 2);
    const score = (overlap > 0 ? 0 : 1e6) + Math.max(0, gap) + across;
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

/**
 * Moves the input focus from the focused element among `container`'s elements matching `selector` to the nearest
 * one in `direction`; with none of them focused, to the first. Returns the newly focused element, or null.
 */
export function moveFocus(
  container: HTMLElement,
  selector: string,
  direction: Direction,
): HTMLElement | null {
  const items = [...container.querySelectorAll<HTMLElement>(selector)];
  const active = container.ownerDocument.activeElement;
  const current = items.findIndex((item) => item === active || item.contains(active));
  let next: HTMLElement | undefined;
  if (current < 0) {
    next = items[0];
  } else {
    const from = items[current] as HTMLElement;
    const others = items.filter((_, index) => index !== current);
    next =
      others[
        nearestInDirection(
          from.getBoundingClientRect(),
          others.map((item) => item.getBoundingClientRect()),
          direction,
        )
      ];
  }
  if (!next) return null;
  next.focus({ preventScroll: true });
  return next;
}
