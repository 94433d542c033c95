import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';
import { ChatIcon } from './ChatIcon';
import './swipe-to-reply.css';

export const SWIPE_ARM = 48;
export const SWIPE_MAX = 150;
const RESET_MS = 260;
const EDGE_PX = 20;

/** The reply swipe's arithmetic: the new offset and whether the pull is armed. */
export function swipeStep(offset: number, armed: boolean, dx: number): { offset: number; armed: boolean } {
  if (dx === 0) return { offset, armed };
  const next = Math.min(SWIPE_MAX, Math.max(0, offset + dx));
  return { offset: next, armed: armed || next >= SWIPE_ARM };
}

/**
 * A row that follows a rightward pull and answers the message when released after reaching 48 px.
 * Only horizontal drags are taken, so the list still scrolls; one that starts at the screen's left
 * edge is left to the system's back swipe.
 */
export function SwipeToReply({ onReply, children, testId }: { onReply: () => void; children: ReactNode; testId?: string }) {
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const state = useRef({ offset: 0, armed: false, lastX: 0 });
  const bind = useDrag(
    ({ first, last, movement: [mx], initial: [x0], canceled, cancel }) => {
      const s = state.current;
      // A pull from the screen's very edge is the system's back gesture, not a reply.
      if (first && x0 < EDGE_PX) {
        cancel();
        return;
      }
      if (first) {
        setAnimating(false);
        s.lastX = 0;
      }
      const step = swipeStep(s.offset, s.armed, mx - s.lastX);
      s.lastX = mx;
      s.offset = step.offset;
      s.armed = step.armed;
      if (last || canceled) {
        if (s.armed) onReply();
        s.armed = false;
        s.offset = 0;
        setAnimating(true);
        setOffset(0);
        return;
      }
      setOffset(s.offset);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  const p = Math.min(1, Math.max(0, offset / SWIPE_ARM));
  return (
    <div className="vm-chat-swipe" data-testid={testId} {...bind()}>
      {offset > 2 && (
        <span className="vm-chat-swipe-icon" style={{ opacity: p, transform: `translateY(-50%) scale(${0.7 + 0.3 * p})` }}>
          <ChatIcon name="reply" size={22} color="var(--vm-primary)" />
        </span>
      )}
      <div
        style={{
          transform: offset > 0 ? `translateX(${offset}px)` : undefined,
          transition: animating ? `transform ${RESET_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
