import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './kit.css';

/**
 * A choice chip. `solid`: gold with a white label when selected; `soft`: a pale tint with a bold
 * gold label (the filter chips of a sheet).
 */
export function Chip({
  label,
  selected,
  onTap,
  disabled = false,
  small = false,
  tone = 'solid',
  testId,
  className,
  style,
}: {
  label: ReactNode;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  small?: boolean;
  tone?: 'solid' | 'soft';
  testId?: string;
  /** Added after the kit's own classes, so a feature's rule can adjust one chip. */
  className?: string;
  style?: CSSProperties;
}) {
  const classes = ['vm-chip', small ? 'is-small' : '', tone === 'soft' ? 'is-soft' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-pressed={selected} disabled={disabled} onClick={onTap} data-testid={testId} style={style}>
      {label}
    </button>
  );
}

/**
 * A row of chips. `scroll` (the default) keeps one line that scrolls sideways and fades its edge
 * while more chips lie beyond it; `wrap` breaks into lines.
 */
export function ChipRow({
  children,
  label,
  layout = 'scroll',
  gap = 8,
  style,
  testId,
  className,
}: {
  children: ReactNode;
  label?: string;
  layout?: 'scroll' | 'wrap';
  gap?: number;
  style?: CSSProperties;
  testId?: string;
  className?: string;
}) {
  const el = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState<{ start: boolean; end: boolean }>({ start: false, end: false });
  // Set up once per row. Sizes are read in the resize observer's turn, after the browser has laid the row
  // out, so drawing a row never forces a layout of its own; chips added later are observed as they come.
  useEffect(() => {
    const node = el.current;
    if (!node || layout !== 'scroll') return;
    const measure = () => {
      const start = node.scrollLeft > 1;
      const end = node.scrollLeft + node.clientWidth < node.scrollWidth - 1;
      setMore((m) => (m.start === start && m.end === end ? m : { start, end }));
    };
    node.addEventListener('scroll', measure, { passive: true });
    if (typeof ResizeObserver !== 'function') {
      measure();
      return () => node.removeEventListener('scroll', measure);
    }
    const sizes = new ResizeObserver(measure);
    const observeAll = () => {
      sizes.disconnect();
      sizes.observe(node);
      for (const child of Array.from(node.children)) sizes.observe(child);
    };
    observeAll();
    const children = typeof MutationObserver === 'function' ? new MutationObserver(observeAll) : null;
    children?.observe(node, { childList: true });
    return () => {
      node.removeEventListener('scroll', measure);
      sizes.disconnect();
      children?.disconnect();
    };
  }, [layout]);
  return (
    <div
      ref={el}
      className={`${layout === 'scroll' ? 'vm-chip-row' : 'vm-chip-wrap'}${className ? ` ${className}` : ''}`}
      role={label ? 'group' : undefined}
      aria-label={label}
      data-more-start={more.start || undefined}
      data-more-end={more.end || undefined}
      data-testid={testId}
      style={{ gap, ...style }}
    >
      {children}
    </div>
  );
}
