import './RingSpinner.css';

/**
 * A small accent ring turning on the compositor: unlike `Spinner`, it costs the page no repaint per frame, so
 * dozens of poster placeholders can show it at once on a weak TV. It starts turning after half a second.
 */
export function RingSpinner({ size = 18, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  return (
    <span
      className="q-ring-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderWidth: strokeWidth }}
    />
  );
}
