import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './swipe-panes.css';

export interface SwipePane {
  key: string;
  /** The pane's accessible name, usually its tab's text. */
  label: string;
  content: ReactNode;
  testId?: string;
}

/**
 * Panes side by side under a tab bar the screen draws itself: a tab chosen scrolls to its pane, and a
 * swipe that comes to rest on a pane chooses its tab. Panes not shown are inert.
 */
export function SwipePanes({
  tab,
  onTab,
  panes,
  className,
  paneClassName,
  testId,
}: {
  tab: number;
  onTab: (index: number) => void;
  panes: readonly SwipePane[];
  className?: string;
  paneClassName?: string;
  testId?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  // Where a scroll we started is heading: the panes it passes on the way choose nothing.
  const aim = useRef<number | null>(null);

  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    const target = tab * node.clientWidth;
    if (Math.abs(node.scrollLeft - target) > 1) {
      // The first placing (a page opened on its second tab) jumps; a tap later glides.
      aim.current = placed.current ? target : null;
      node.scrollTo({ left: target, behavior: placed.current ? 'smooth' : 'auto' });
    }
    placed.current = true;
  }, [tab]);

  const onScroll = () => {
    const node = root.current;
    if (!node || node.clientWidth === 0) return;
    if (aim.current !== null) {
      if (Math.abs(node.scrollLeft - aim.current) < 2) aim.current = null;
      return;
    }
    const shown = Math.round(node.scrollLeft / node.clientWidth);
    if (shown !== tab && Math.abs(node.scrollLeft - shown * node.clientWidth) < 2) onTab(shown);
  };

  return (
    <div
      ref={root}
      className={className ? `vm-swipe-panes ${className}` : 'vm-swipe-panes'}
      onScroll={onScroll}
      data-testid={testId}
      // A finger takes over from a glide we started.
      onPointerDown={() => (aim.current = null)}
      onTouchStart={() => (aim.current = null)}
    >
      {panes.map((pane, i) => (
        <section
          key={pane.key}
          className={paneClassName ? `vm-swipe-pane ${paneClassName}` : 'vm-swipe-pane'}
          role="tabpanel"
          aria-label={pane.label}
          // A pane of plain text (a read-only list) must still be reachable to scroll by keyboard.
          tabIndex={0}
          inert={i !== tab}
          data-testid={pane.testId}
        >
          {pane.content}
        </section>
      ))}
    </div>
  );
}
