import { memo, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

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

class WindowStart {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  get = () => this.value;
  set(next: number) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

interface SlotProps<T> {
  k: number;
  slots: number;
  win: WindowStart;
  items: readonly T[];
  tops: readonly number[];
  heights: readonly number[];
  render: (item: T, index: number, style: CSSProperties) => ReactNode;
}

// A slot draws again only when the row it shows changes: one slot per row that scrolls past.
const Slot = memo(function Slot<T>({ k, slots, win, items, tops, heights, render }: SlotProps<T>) {
  const index = useSyncExternalStore(win.subscribe, () => rowOfSlot(k, win.get(), slots));
  if (index >= items.length) return null;
  return render(items[index], index, { top: tops[index], height: heights[index] });
}) as <T>(props: SlotProps<T>) => ReactNode;

/**
 * A long list of rows of known heights inside a scrolling element: a fixed set of slots covers the
 * visible rows and a few beyond, and scrolling hands each slot the next row it covers instead of
 * building rows anew. Rows are absolutely placed with the `top` and `height` of the style they get.
 */
export function RecyclingList<T>({
  items,
  heightOf,
  scrollElement,
  gap,
  paddingStart,
  paddingEnd,
  overscan,
  render,
  style,
}: {
  items: readonly T[];
  heightOf: (item: T) => number;
  scrollElement: HTMLElement | null;
  gap: number;
  paddingStart: number;
  paddingEnd: number;
  overscan: number;
  render: (item: T, index: number, style: CSSProperties) => ReactNode;
  style?: CSSProperties;
}) {
  const heights = useMemo(() => items.map(heightOf), [items, heightOf]);
  const { tops, total } = useMemo(() => rowOffsets(heights, gap, paddingStart, paddingEnd), [heights, gap, paddingStart, paddingEnd]);
  const [viewport, setViewport] = useState(() => scrollElement?.clientHeight ?? 0);
  const [win] = useState(() => new WindowStart());

  const smallest = heights.length > 0 ? Math.min(...heights) + gap : 1;
  const slots = Math.min(items.length, Math.ceil(viewport / smallest) + 1 + 2 * overscan);

  useEffect(() => {
    if (!scrollElement) return;
    const update = () => {
      const first = firstRowBelow(tops, heights, scrollElement.scrollTop);
      win.set(Math.max(0, Math.min(first - overscan, items.length - slots)));
    };
    const measure = () => {
      setViewport(scrollElement.clientHeight);
      update();
    };
    measure();
    scrollElement.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scrollElement, tops, heights, overscan, slots, items.length, win]);

  return (
    <div style={{ position: 'relative', width: '100%', height: total, ...style }}>
      {Array.from({ length: slots }, (_, k) => (
        <Slot key={k} k={k} slots={slots} win={win} items={items} tops={tops} heights={heights} render={render} />
      ))}
    </div>
  );
}
