import { useState, type ReactNode } from 'react';

/**
 * The plain network image: straight from its address (memory cache of the browser only, no disk cache, no
 * placeholder), `fallback` in its place once it fails.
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
  if (failed === src) return fallback;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      loading="lazy"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
