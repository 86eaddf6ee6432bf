import './Spinner.css';

export interface SpinnerProps {
  /** Width of the ring in px. */
  strokeWidth?: number;
  /** Outer diameter in px. */
  size?: number;
  /** Centre the ring in the space of its parent (false: inline, e.g. inside a message). */
  centered?: boolean;
  /** Ring colour; the accent by default. */
  color?: string;
}

/** An indeterminate circular progress indicator in the accent colour. */
export function Spinner({ strokeWidth = 4, size = 36, centered = true, color }: SpinnerProps) {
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
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        strokeWidth={strokeWidth}
        pathLength={100}
        style={color === undefined ? undefined : { stroke: color }}
      />
    </svg>
  );
  return centered ? <div className="q-spinner-center">{ring}</div> : ring;
}
