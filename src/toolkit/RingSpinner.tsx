import { useEffect, useState } from 'react';
import './RingSpinner.css';

/** How long the ring stands still before it turns. */
export const RING_STILL_MS = 500;

/**
 * A small accent ring turning on the compositor: unlike `Spinner`, it costs the page no repaint per frame, so
 * dozens of poster placeholders can show it at once on a weak TV. It stands still for its first half second, with
 * no animation at all: most pictures come sooner, and a ring with an animation pending is already a layer of its
 * own, which the browser adds and removes with every placeholder.
 */
export function RingSpinner({ size = 18, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setTurning(true), RING_STILL_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <span
      className="q-ring-spinner"
      role="progressbar"
      aria-label="Loading"
      data-turning={turning ? 'true' : undefined}
      style={{ width: size, height: size, borderWidth: strokeWidth }}
    />
  );
}
