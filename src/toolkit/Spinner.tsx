import './Spinner.css';

export interface SpinnerProps {
  /** Width of the ring in px. */
  strokeWidth?: number;
  /** Outer diameter in px. */
  size?: number;
  /** Centre the ring in the space of its parent (false: inline, e.g. inside a message). */
  centered?: boolean;
}

/** An indeterminate circular progress indicator in the accent colour. */
export function Spinner({ strokeWidth = 4, size = 36, centered = true }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const ring = (
    <svg
      className="q-spinner"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} strokeWidth={strokeWidth} pathLength={100} />
    </svg>
  );
  return centered ? <div className="q-spinner-center">{ring}</div> : ring;
}
