import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './reorderable-list.css';

const LONG_PRESS_MS = 450;
const TOUCH_SLOP = 8;
const EDGE = 60;
const SCROLL_STEP = 10;

/** What a card needs to start a drag from its handle. */
export interface DragHandleProps {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  'data-reorder-handle': true;
}

interface Drag {
  pointerId: number;
  from: number;
  to: number;
  startY: number;
  startScroll: number;
  tops: number[];
  heights: number[];
  shift: number;
  frame: number;
  lastY: number;
}

interface Press {
  pointerId: number;
  index: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The final place of a card dragged so that its middle stands at `middle`: the number of the other
 * cards whose middle (where they stood when the drag began) lies above it.
 */
export function dropIndex(tops: readonly number[], heights: readonly number[], from: number, middle: number): number {
  let to = 0;
  for (let i = 0; i < tops.length; i++) {
    if (i !== from && tops[i] + heights[i] / 2 < middle) to++;
  }
  return to;
}

/**
 * A vertical list whose cards are dragged into a new order: at once from a card's handle, after a long
 * press anywhere else on the card. A drop reports the card's old index and its final index; a card
 * dropped on its own place reports nothing. The list does not reorder itself: the caller does.
 */
export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  onMove,
  gap,
  scrollElement,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, handle: DragHandleProps) => ReactNode;
  onMove: (from: number, to: number) => void;
  /** Space below each card, in px. */
  gap: number;
  scrollElement: HTMLElement | null;
}) {
  const container = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const press = useRef<Press | null>(null);
  const latest = useRef({ onMove, scrollElement, gap });
  useLayoutEffect(() => {
    latest.current = { onMove, scrollElement, gap };
  });

  // Built once: the handlers read only refs, so a drag survives re-renders of the list.
  const [engine] = useState(() => {
    const rows = () => Array.from(container.current?.children ?? []) as HTMLElement[];

    const layout = (d: Drag, y: number) => {
      const scroll = latest.current.scrollElement;
      const dy = y - d.startY + (scroll ? scroll.scrollTop - d.startScroll : 0);
      const middle = d.tops[d.from] + d.heights[d.from] / 2 + dy;
      d.to = dropIndex(d.tops, d.heights, d.from, middle);
      rows().forEach((row, i) => {
        let offset = 0;
        if (i === d.from) offset = dy;
        else if (d.from < d.to && i > d.from && i <= d.to) offset = -d.shift;
        else if (d.from > d.to && i >= d.to && i < d.from) offset = d.shift;
        row.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      });
    };

    const autoscroll = () => {
      const d = drag.current;
      const scroll = latest.current.scrollElement;
      if (!d || !scroll) return;
      const rect = scroll.getBoundingClientRect();
      // An edge scrolls only once the finger has moved toward it, past the touch slop: a card
      // picked up near the bottom edge must not run off under a finger that has not moved yet.
      let step = 0;
      if (d.lastY < rect.top + EDGE && d.lastY < d.startY - TOUCH_SLOP) step = -SCROLL_STEP;
      else if (d.lastY > rect.bottom - EDGE && d.lastY > d.startY + TOUCH_SLOP) step = SCROLL_STEP;
      if (step !== 0) {
        const before = scroll.scrollTop;
        scroll.scrollTop = before + step;
        if (scroll.scrollTop !== before) layout(d, d.lastY);
      }
      d.frame = requestAnimationFrame(autoscroll);
    };

    const finish = (commit: boolean) => {
      const d = drag.current;
      drag.current = null;
      window.removeEventListener('pointermove', onWindowMove);
      window.removeEventListener('pointerup', onWindowUp);
      window.removeEventListener('pointercancel', onWindowCancel);
      if (!d) return;
      cancelAnimationFrame(d.frame);
      const scroll = latest.current.scrollElement;
      if (scroll) delete scroll.dataset.reordering;
      for (const row of rows()) {
        row.style.transform = '';
        row.classList.remove('is-dragging');
      }
      container.current?.classList.remove('is-reordering');
      if (commit && d.to !== d.from) latest.current.onMove(d.from, d.to);
    };

    const begin = (index: number, pointerId: number, y: number, captureOn: Element | null) => {
      const list = rows();
      const target = list[index];
      if (!target || drag.current) return;
      const scroll = latest.current.scrollElement;
      const d: Drag = {
        pointerId,
        from: index,
        to: index,
        startY: y,
        startScroll: scroll?.scrollTop ?? 0,
        tops: list.map((r) => r.offsetTop),
        heights: list.map((r) => r.offsetHeight),
        shift: target.offsetHeight + latest.current.gap,
        frame: 0,
        lastY: y,
      };
      drag.current = d;
      if (scroll) scroll.dataset.reordering = 'true';
      target.classList.add('is-dragging');
      container.current?.classList.add('is-reordering');
      try {
        captureOn?.setPointerCapture(pointerId);
      } catch {
        // the pointer may already be gone; the window listeners still end the drag
      }
      window.addEventListener('pointermove', onWindowMove);
      window.addEventListener('pointerup', onWindowUp);
      window.addEventListener('pointercancel', onWindowCancel);
      d.frame = requestAnimationFrame(autoscroll);
    };

    function onWindowMove(e: PointerEvent) {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      d.lastY = e.clientY;
      layout(d, e.clientY);
    }
    function onWindowUp(e: PointerEvent) {
      if (drag.current && e.pointerId === drag.current.pointerId) finish(true);
    }
    function onWindowCancel(e: PointerEvent) {
      if (drag.current && e.pointerId === drag.current.pointerId) finish(false);
    }

    const endPress = () => {
      const p = press.current;
      if (!p) return;
      clearTimeout(p.timer);
      press.current = null;
      window.removeEventListener('pointermove', onPressMove);
      window.removeEventListener('pointerup', endPress);
      window.removeEventListener('pointercancel', endPress);
    };
    function onPressMove(e: PointerEvent) {
      const p = press.current;
      if (!p || e.pointerId !== p.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) endPress();
    }

    const onCardPointerDown = (index: number) => (e: ReactPointerEvent<HTMLElement>) => {
      if (drag.current || press.current || e.button !== 0) return;
      const target = e.target as HTMLElement;
      if (target.closest('[data-reorder-handle], [data-no-drag], button, a, input')) return;
      const row = e.currentTarget;
      const { pointerId, clientX, clientY } = e;
      press.current = {
        pointerId,
        index,
        x: clientX,
        y: clientY,
        timer: setTimeout(() => {
          const p = press.current;
          endPress();
          if (p) begin(p.index, pointerId, p.y, row);
        }, LONG_PRESS_MS),
      };
      window.addEventListener('pointermove', onPressMove);
      window.addEventListener('pointerup', endPress);
      window.addEventListener('pointercancel', endPress);
    };

    const handleProps = (index: number): DragHandleProps => ({
      'data-reorder-handle': true,
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        e.preventDefault();
        endPress();
        begin(index, e.pointerId, e.clientY, e.currentTarget);
      },
    });

    return { endPress, finish, onCardPointerDown, handleProps };
  });
  const { endPress, finish, onCardPointerDown, handleProps } = engine;

  // While a card is dragged by touch, the page must not scroll under the finger.
  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const onTouchMove = (e: TouchEvent) => {
      if (!drag.current) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, []);

  useEffect(
    () => () => {
      endPress();
      finish(false);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <div ref={container} className="vm-reorder">
      {items.map((item, i) => (
        <div
          key={keyOf(item)}
          className="vm-reorder-row"
          style={{ marginBottom: gap }}
          onPointerDown={onCardPointerDown(i)}
          onContextMenu={(e) => e.preventDefault()}
        >
          {renderItem(item, handleProps(i))}
        </div>
      ))}
    </div>
  );
}
