import { useState, type ReactNode } from 'react';

/**
 * A network image without the disk cache and without a placeholder: the box stays empty while it loads, and
 * `fallback` shows when there is no address or the image fails.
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
  if (src === null || src === '' || failed === src) return <>{fallback}</>;
  return (
    <img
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
