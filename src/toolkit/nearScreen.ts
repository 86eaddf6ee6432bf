import { useEffect, useState, type RefObject } from 'react';

// One observer for every image: tells when an image's place comes near the visible part of the page (within
// the margin, also inside scrolling rows), so off-screen images are not fetched.
const NEAR_MARGIN = '400px';
const nearCallbacks = new WeakMap<Element, () => void>();
let nearObserver: IntersectionObserver | null | undefined;

function observer(): IntersectionObserver | null {
  if (nearObserver !== undefined) return nearObserver;
  nearObserver =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              nearCallbacks.get(entry.target)?.();
            }
          },
          { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
        );
  return nearObserver;
}

/** True once the element has come near the screen (at once where the browser cannot tell). */
export function useNearScreen(ref: RefObject<Element | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(() => observer() === null);
  useEffect(() => {
    const el = ref.current;
    const watch = observer();
    if (!enabled || near || !el || !watch) return;
    nearCallbacks.set(el, () => setNear(true));
    watch.observe(el);
    return () => {
      watch.unobserve(el);
      nearCallbacks.delete(el);
    };
  }, [ref, enabled, near]);
  return near;
}
