import { useRef, useState, type ReactNode } from 'react';
import { isImageAddress } from '../platform/webAddress';
import { useImageRequest } from './imageRequest';
import { useNearScreen } from './nearScreen';

/**
 * A network image without the disk cache and without a placeholder: the box stays empty while it loads, and
 * `fallback` shows when there is no address or one that is neither http(s) nor the app's own, or the image fails
 * or has not loaded within the time limit.
 */
export function PlainNetworkImage({
  src,
  fallback,
  className,
}: {
  src: string | null;
  fallback: ReactNode;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const element = useRef<HTMLImageElement | null>(null);
  const shown = isImageAddress(src) && failed !== src;
  // Loaded lazily: its time runs from when its place comes near the screen.
  const near = useNearScreen(element, shown);
  const ref = useImageRequest(element, src ?? '', near && shown, () => setFailed(src));
  if (!shown) return <>{fallback}</>;
  return (
    <img
      ref={ref}
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      onError={() => setFailed(src)}
    />
  );
}
