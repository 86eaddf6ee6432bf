import { useCallback, useEffect, useRef, type RefCallback, type RefObject } from 'react';
import { IMAGE_TIME_LIMIT_MS } from '../platform/imageCache';

// A browser goes on with an <img>'s request when the element leaves the page; only taking its address away
// stops it. An image host that never answers would otherwise keep the connections it was given.

/**
 * The ref of an <img> whose request must end (it also keeps the element in `elementRef`): when React takes the
 * element away while it still loads (its view closed, or it gave up), the request stops. While `loading` holds
 * for `src`, `onGiveUp` runs once the element has gone IMAGE_TIME_LIMIT_MS without finishing; the caller then
 * shows what it shows for a failed image.
 */
export function useImageRequest(
  elementRef: RefObject<HTMLImageElement | null>,
  src: string,
  loading: boolean,
  onGiveUp: () => void,
): RefCallback<HTMLImageElement> {
  const giveUp = useRef(onGiveUp);
  useEffect(() => {
    giveUp.current = onGiveUp;
  });

  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      elementRef.current = img;
      if (!img) return;
      return () => {
        if (elementRef.current === img) elementRef.current = null;
        if (!img.complete) img.removeAttribute('src');
      };
    },
    [elementRef],
  );

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => {
      const img = elementRef.current;
      if (img && !img.complete) giveUp.current();
    }, IMAGE_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [elementRef, src, loading]);

  return ref;
}
