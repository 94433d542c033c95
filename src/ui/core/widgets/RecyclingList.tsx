import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Where each row starts, from rows of known heights. */
export function rowOffsets(heights: readonly number[], gap: number, paddingStart: number, paddingEnd: number): { tops: number[]; total: number } {
  const tops: number[] = [];
  let y = paddingStart;
  for (let i = 0; i < heights.length; i++) {
    tops.push(y);
    y += heights[i] + (i < heights.length - 1 ? gap : 0);
  }
  return { tops, total: y + paddingEnd };
}

/** The first row whose bottom lies below `y`. */
export function firstRowBelow(tops: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The row that slot `k` of `slots` shows while the window starts at `start`: each slot keeps its rows `k`, `k + slots`, … */
export function rowOfSlot(k: number, start: number, slots: number): number {
  return start + ((((k - start) % slots) + slots) % slots);
}

/** A row element that the list hands one item after another. */
export interface RecycledRow<T> {
  /** Show `item`, row `index` of the list, at `top` with its `height` (see `placeRow`). */
  show(item: T, index: number, top: number, height: number): void;
}

/** Places a recycled row's element: moved with a transform, so a move needs no layout. */
export function placeRow(el: HTMLElement, top: number, height: number) {
  const transform = `translateY(${top}px)`;
  if (el.style.transform !== transform) el.style.transform = transform;
  const h = `${height}px`;
  if (el.style.height !== h) el.style.height = h;
}

/**
 * A long list of rows of known heights inside a scrolling element: a fixed set of row elements covers
 * the visible rows and a few beyond. Scrolling hands each row element the next item it covers
 * directly, outside React's render, since a render per scrolled row costs frames on slow phones;
 * `renderRow` builds the row elements once, and they are rendered again only when their own props change.
 */
export function RecyclingList<T>({
  items,
  heightOf,
  scrollElement,
  gap,
  paddingStart,
  paddingEnd,
  overscan,
  renderRow,
  style,
}: {
  items: readonly T[];
  heightOf: (item: T) => number;
  scrollElement: HTMLElement | null;
  gap: number;
  paddingStart: number;
  paddingEnd: number;
  overscan: number;
  /** Row element `k`, which registers itself through `ref`. */
  renderRow: (k: number, ref: (row: RecycledRow<T> | null) => void) => ReactNode;
  style?: CSSProperties;
}) {
  const heights = useMemo(() => items.map(heightOf), [items, heightOf]);
  const { tops, total } = useMemo(() => rowOffsets(heights, gap, paddingStart, paddingEnd), [heights, gap, paddingStart, paddingEnd]);
  // Before the scrolling element is known, the window's height: enough row elements for the first
  // frame, so that measuring the element later adds none. The count only grows.
  const [viewport, setViewport] = useState(() => scrollElement?.clientHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight));

  const smallest = heights.length > 0 ? Math.min(...heights) + gap : 1;
  const slots = Math.min(items.length, Math.ceil(viewport / smallest) + 1 + 2 * overscan);

  const rows = useRef<(RecycledRow<T> | null)[]>([]);
  const refs = useMemo(
    () => Array.from({ length: slots }, (_, k) => (row: RecycledRow<T> | null) => void (rows.current[k] = row)),
    [slots],
  );
  // The row each element shows, so a scroll step touches only the elements whose row changed.
  const shown = useRef<number[]>([]);

  useLayoutEffect(() => {
    shown.current = [];
    const sync = () => {
      const first = scrollElement ? firstRowBelow(tops, heights, scrollElement.scrollTop) : 0;
      const start = Math.max(0, Math.min(first - overscan, items.length - slots));
      for (let k = 0; k < slots; k++) {
        const index = rowOfSlot(k, start, slots);
        if (shown.current[k] === index) continue;
        shown.current[k] = index;
        rows.current[k]?.show(items[index], index, tops[index], heights[index]);
      }
    };
    sync();
    if (!scrollElement) return;
    scrollElement.addEventListener('scroll', sync, { passive: true });
    return () => scrollElement.removeEventListener('scroll', sync);
  }, [scrollElement, items, tops, heights, overscan, slots]);

  useEffect(() => {
    if (!scrollElement) return;
    const measure = () => {
      const height = scrollElement.clientHeight;
      setViewport((v) => Math.max(v, height));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scrollElement);
    return () => observer?.disconnect();
  }, [scrollElement]);

  return <div style={{ position: 'relative', width: '100%', height: total, ...style }}>{refs.map((ref, k) => renderRow(k, ref))}</div>;
}
