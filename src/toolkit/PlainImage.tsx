import { useRef, useState, type ReactNode } from 'react';
import { useImageRequest } from './imageRequest';
import { useNearScreen } from './nearScreen';

/**
 * The plain network image: straight from its address (memory cache of the browser only, no disk cache, no
 * placeholder), `fallback` in its place once it fails or has not loaded within the time limit.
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
  // Loaded lazily: its time runs from when its place comes near the screen.
  const near = useNearScreen(element, failed !== src);
  const ref = useImageRequest(element, src, near && failed !== src, () => setFailed(src));
  if (failed === src) return fallback;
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
