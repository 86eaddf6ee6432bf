import { useEffect, useRef, useState } from 'react';

/**
 * Focusable elements of a list, by index: `ref(i)` is the element's ref (the same function for the same index, so
 * memoised children keep their props), `focus(i)` asks the focus for it without letting the browser scroll.
 */
export class FocusRefs<T extends HTMLElement = HTMLElement> {
  private readonly elements = new Map<number, T>();
  private readonly refs = new Map<number, (el: T | null) => void>();

  ref(index: number): (el: T | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (el) => {
        if (el) this.elements.set(index, el);
        else this.elements.delete(index);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  get(index: number): T | null {
    return this.elements.get(index) ?? null;
  }

  /** True when the element itself holds the focus. */
  hasFocus(index: number): boolean {
    const el = this.get(index);
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** True when the element or something inside it holds the focus. */
  containsFocus(index: number): boolean {
    const el = this.get(index);
    const active = el?.ownerDocument.activeElement ?? null;
    return el !== null && active !== null && el.contains(active);
  }

  /** Focuses element `index` unless it has the focus already; false when there is no such element. */
  focus(index: number): boolean {
    const el = this.get(index);
    if (!el) return false;
    if (!this.hasFocus(index)) el.focus({ preventScroll: true });
    return true;
  }

  /** Takes the focus away from element `index` when it (or something inside it) has it. */
  blur(index: number): void {
    const el = this.get(index);
    const active = el?.ownerDocument.activeElement;
    if (el && active instanceof HTMLElement && el.contains(active)) active.blur();
  }

  /** The indexes that have an element now, in no particular order. */
  indexes(): number[] {
    return [...this.elements.keys()];
  }
}

export function useFocusRefs<T extends HTMLElement = HTMLElement>(): FocusRefs<T> {
  const [refs] = useState(() => new FocusRefs<T>());
  return refs;
}

/**
 * "After the next frame has been drawn": every callback asked for before a frame runs in one task right after that
 * frame's paint, in the order asked, so the frame that shows a key's effect carries none of this follow-up work.
 * Dropped when the component unmounts.
 */
export function useNextFrame(): (fn: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  const pending = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const due = queue.current;
    return () => {
      alive.current = false;
      due.length = 0;
    };
  }, []);
  const [schedule] = useState(() => {
    const flush = () => {
      pending.current = false;
      const due = queue.current.splice(0);
      for (const run of due) if (alive.current) run();
    };
    // A task queued from an animation frame runs once that frame has been painted.
    const afterPaint = () => setTimeout(flush, 0);
    return (fn: () => void) => {
      if (!alive.current) return;
      queue.current.push(fn);
      if (pending.current) return;
      pending.current = true;
      requestAnimationFrame(afterPaint);
    };
  });
  return schedule;
}
