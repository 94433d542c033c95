/*
 * Turns a downward drag at the top of a scroll area into a refresh. Native touch and mouse
 * listeners, attached once on mount, feed the same three steps: one decides whether the gesture
 * may be a pull, one turns travel into a pull distance, and one compares that distance with the
 * trigger on release. The gesture itself lives in closure variables, while React state drives the
 * indicator. A running refresh blocks a new pull until its promise settles.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { CircularSpinner } from './CircularSpinner';
import './kit.css';

/**
 * Compared with the distance after resistance, so the pointer has to travel 128 px (128 * 0.5 =
 * 64).
 */
const TRIGGER = 64;
/**
 * Reached after 220 px of travel; pulling further moves the indicator no more.
 */
const MAX_PULL = 110;
const RESISTANCE = 0.5;

/**
 * A vertical scroll area that refreshes when pulled down from its top: a spinner drops in and stays
 * until `onRefresh` completes. Touch on devices, a mouse drag elsewhere. A gesture that starts on a
 * reorder handle, or goes on while the list is reordering (`data-reordering` on the scroll area),
 * is not a pull.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  className,
  style,
  testId,
}: {
  onRefresh: () => Promise<unknown> | unknown;
  children: ReactNode;
  /** The scrolling element, for a virtualiser. */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once and would keep the first render's values, so they read this
  // ref, which is renewed after each render.
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    // Null means the current gesture is not a pull, and both move and end then ignore it.
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number, target: EventTarget | null) => {
      const onHandle = target instanceof Element && target.closest('[data-reorder-handle]') !== null;
      // Decided once per gesture: one that begins while the content is scrolled down stays a plain
      // scroll, even if it reaches the top on the way.
      startY = !latest.current.refreshing && !onHandle && node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      if (node.dataset.reordering === 'true') {
        startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      const dy = y - startY;
      // Going back above the start drops the distance but keeps startY, so the same gesture can
      // pull again without a new press.
      if (dy <= 0 || node.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dy * RESISTANCE);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled < TRIGGER) return;
      setRefreshing(true);
      // Calling onRefresh inside then turns a synchronous throw into a rejection and accepts a
      // plain return value, so the refreshing state ends in either case.
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.target);
      // Listening on window keeps following a drag that leaves the area and still sees its
      // release.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not scroll or bounce the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      // An unmount in the middle of a mouse drag would otherwise leave these two behind.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const setRefs = (node: HTMLDivElement | null) => {
    el.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) scrollRef.current = node;
  };

  // A refresh holds the indicator at the trigger, 64 - 44 = 20 px down; at rest it sits at -44 px.
  const offset = refreshing ? TRIGGER : pull;
  const shown = refreshing || pull > 0;
  return (
    <div className="vm-ptr-frame" style={style}>
      <div
        className="vm-ptr-indicator"
        aria-hidden={!refreshing}
        data-testid={refreshing ? 'pull-refreshing' : undefined}
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: shown ? Math.min(1, offset / TRIGGER) : 0 }}
      >
        {refreshing ? (
          <CircularSpinner size={22} strokeWidth={2.5} color="var(--vm-primary)" label="Memuat ulang" />
        ) : (
          <svg width="22" height="22" viewBox="0 0 24 24" style={{ transform: `rotate(${(pull / TRIGGER) * 270}deg)` }}>
            <path d="M12 4a8 8 0 1 0 8 8" fill="none" style={{ stroke: 'var(--vm-primary)' }} strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        )}
      </div>
      <div ref={setRefs} className={className ? `vm-ptr-scroll ${className}` : 'vm-ptr-scroll'} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}
