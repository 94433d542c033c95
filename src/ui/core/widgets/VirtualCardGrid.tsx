/*
 * Lays out items two to a row and mounts just the rows near the visible part of a scroll element
 * owned by the caller. The measured width of that element decides the card size, which feeds the
 * virtualizer's row height, which in turn gives the total height and the offset of the rows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

const GAP = 12;
const PADDING = 16;

/**
 * A two-column grid of cards as wide as `aspectRatio` times their height, 12 apart with 16 around,
 * whose rows are built only as they scroll into view.
 */
export function VirtualCardGrid<T>({
  items,
  scrollElement,
  aspectRatio,
  renderCard,
  itemKey,
  paddingBottom = PADDING,
}: {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  aspectRatio: number;
  renderCard: (item: T) => ReactNode;
  itemKey: (item: T) => string;
  paddingBottom?: number;
}) {
  const [width, setWidth] = useState(() => scrollElement?.clientWidth ?? 0);
  useEffect(() => {
    if (!scrollElement) return;
    // The scroll element may arrive after the first render, when the width started at 0.
    setWidth(scrollElement.clientWidth);
    const observer = new ResizeObserver(() => setWidth(scrollElement.clientWidth));
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  // A width of 360 leaves (360 - 32 - 12) / 2 = 158 per card, and a ratio of 0.79 makes it 200
  // high. Very narrow widths are clamped to 0 instead of going negative.
  const cellWidth = Math.max(0, (width - 2 * PADDING - GAP) / 2);
  const cellHeight = aspectRatio > 0 ? cellWidth / aspectRatio : 0;
  const rows = Math.ceil(items.length / 2);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => cellHeight,
    gap: GAP,
    paddingStart: PADDING,
    paddingEnd: paddingBottom,
    overscan: 2,
  });
  // The virtualizer caches row sizes, so a new height takes effect only once they are measured
  // again.
  useEffect(() => {
    virtualizer.measure();
  }, [cellHeight, virtualizer]);

  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => {
          // With 5 items there are 3 rows; row 2 slices 4 to 6 and gets one card, leaving the
          // right column empty.
          const pair = items.slice(row.index * 2, row.index * 2 + 2);
          return (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: PADDING,
                right: PADDING,
                height: cellHeight,
                transform: `translateY(${row.start}px)`,
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                columnGap: GAP,
              }}
            >
              {pair.map((item) => (
                <div key={itemKey(item)} style={{ minWidth: 0, height: cellHeight }}>
                  {renderCard(item)}
                </div>
              ))}
            </div>
          );
        })}
    </div>
  );
}
