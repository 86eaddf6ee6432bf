import { useEffect, useMemo, useRef } from 'react';

export interface Timers {
  /** Resolves after `ms`; never resolves once the component is gone. */
  delay(ms: number): Promise<void>;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  /** Runs `fn` once the current event has been handled. */
  afterEvent(fn: () => void): void;
  every(ms: number, fn: () => void): () => void;
}

/** Timers owned by a component: all cancelled when it unmounts. */
export function useTimers(): Timers {
  const cancels = useRef(new Set<() => void>());
  useEffect(() => {
    const set = cancels.current;
    return () => {
      for (const cancel of set) cancel();
      set.clear();
    };
  }, []);
  return useMemo<Timers>(() => {
    const track = (cancel: () => void) => {
      cancels.current.add(cancel);
      return () => {
        cancel();
        cancels.current.delete(cancel);
      };
    };
    return {
      delay(ms) {
        return new Promise<void>((resolve) => {
          const id = setTimeout(() => {
            cancels.current.delete(cancel);
            resolve();
          }, ms);
          const cancel = () => clearTimeout(id);
          cancels.current.add(cancel);
        });
      },
      afterFrame(fn) {
        let frame = 0;
        const id = setTimeout(() => {
          frame = requestAnimationFrame(() => {
            cancels.current.delete(cancel);
            fn();
          });
        }, 0);
        const cancel = () => {
          clearTimeout(id);
          cancelAnimationFrame(frame);
        };
        cancels.current.add(cancel);
      },
      afterEvent(fn) {
        const id = setTimeout(() => {
          cancels.current.delete(cancel);
          fn();
        }, 0);
        const cancel = () => clearTimeout(id);
        cancels.current.add(cancel);
      },
      every(ms, fn) {
        const id = setInterval(fn, ms);
        return track(() => clearInterval(id));
      },
    };
  }, []);
}

/** A ref that is true while the component is mounted. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
