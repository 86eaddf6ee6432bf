import { useRef, useState, type ReactNode } from 'react';
import { isImageAddress } from '../platform/webAddress';
import { useImageRequest } from './imageRequest';
import { useNearScreen } from './nearScreen';

/**
 * The plain network image: straight from its address (memory cache of the browser only, no disk cache, no
 * placeholder), `fallback` in its place once it fails or has not loaded within the time limit, and for an address
 * that is neither http(s) nor the app's own.
 */
export function PlainImage({
  src,
  fallback,
  className,
  alt = '',
}: {
  src: string;
  fallback: ReactNode;
  className?: string;
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const element = useRef<HTMLImageElement | null>(null);
  const shown = isImageAddress(src) && failed !== src;
  // Loaded lazily: its time runs from when its place comes near the screen.
  const near = useNearScreen(element, shown);
  const ref = useImageRequest(element, src, near && shown, () => setFailed(src));
  if (!shown) return fallback;
  return (
    <img
      ref={ref}
      className={className}
      src={src}
      alt={alt}
      loading="lazy"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
