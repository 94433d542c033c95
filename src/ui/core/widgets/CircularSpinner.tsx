import type { CSSProperties } from 'react';
import './widgets.css';

/** A material circular spinner of an exact size and stroke (the toolkit's own ignores both). */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
  label,
  style,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  /** Accessible name of the busy state; a plain "Memuat" when the spinner says nothing more. */
  label?: string;
  style?: CSSProperties;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="vm-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label ?? 'Memuat'}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        // A style, not the attribute, so a theme variable can colour it.
        style={{ stroke: color, strokeDasharray: circumference, ['--vm-spinner-length' as string]: `${circumference}px` }}
      />
    </svg>
  );
}
