import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './shimmer.css';

export interface ShimmerBoxProps {
  /** In px; `Infinity` spans the parent. */
  width: number;
  height: number;
  /** Corner radii as CSS gives them; square corners when absent. */
  borderRadius?: number | string;
  baseColor?: string;
  highlightColor?: string;
  className?: string;
  style?: CSSProperties;
}

// Under the test runner nothing animates, so a test that waits for the screen to settle is not held up.
const animated = import.meta.env.MODE !== 'test';

/** The band layer is this many box widths wide, so that it covers the box at every shift (±1.25 widths). */
export const BAND_WIDTHS = 3.5;

/**
 * The band's gradient, drawn from (-1.4, -0.2) to (1.4, 0.2) of the box (-1 and 1 are its edges), for
 * a layer of `layerWidth` centred on the box. CSS centres a gradient line on the layer as well, but
 * sizes it to reach the layer's corners, so the stops are rescaled to land where the band's line puts them.
 */
export function shimmerGradient(width: number, height: number, base: string, highlight: string, layerWidth = BAND_WIDTHS * width): string {
  const dx = 1.4 * width;
  const dy = 0.2 * height;
  const theta = Math.atan2(dx, -dy);
  const cssLength = Math.abs(layerWidth * Math.sin(theta)) + Math.abs(height * Math.cos(theta));
  const ownLength = Math.hypot(dx, dy);
  const scale = cssLength > 0 ? ownLength / cssLength : 1;
  const at = (stop: number) => `${((0.5 + (stop - 0.5) * scale) * 100).toFixed(3)}%`;
  const stops: [string, number][] = [
    [base, 0],
    [base, 0.35],
    [highlight, 0.5],
    [base, 0.65],
    [base, 1],
  ];
  return `linear-gradient(${((theta * 180) / Math.PI).toFixed(3)}deg, ${stops.map(([c, s]) => `${c} ${at(s)}`).join(', ')})`;
}

/** One grey placeholder block with a light band sweeping across it every 1.3 seconds. */
export function ShimmerBox({
  width,
  height,
  borderRadius,
  baseColor = '#E5DDD3',
  highlightColor = '#FAF7F2',
  className,
  style,
}: ShimmerBoxProps) {
  const unbounded = !Number.isFinite(width);
  const ref = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    if (!unbounded || !ref.current) return;
    const el = ref.current;
    setMeasured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMeasured(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [unbounded]);

  const w = unbounded ? measured : width;
  return (
    <span
      ref={ref}
      className={className ? `vm-shimmer-box ${className}` : 'vm-shimmer-box'}
      aria-hidden="true"
      data-testid="shimmer-box"
      style={{
        width: unbounded ? '100%' : width,
        height,
        borderRadius,
        ...style,
      }}
    >
      <span
        className="vm-shimmer-band"
        data-animated={animated}
        style={{ background: shimmerGradient(w || 1, height, baseColor, highlightColor) }}
      />
    </span>
  );
}
