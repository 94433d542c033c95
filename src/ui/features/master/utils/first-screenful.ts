import { useLayoutEffect, useState, type RefObject } from 'react';

/** How many cards a list draws in its first frame; enough to fill a phone's screen. */
export const FIRST_CARDS = 3;

/**
 * Whether a list draws all its cards yet. Once `ready` (its cards are in), it draws the first few; when
 * they already fill the scrolling area, the rest follow in the frame after the first one has been shown
 * (out of view, so nothing the user sees comes late); when they leave room, the rest are drawn in the
 * same frame.
 */
export function useAllCards(scroller: RefObject<HTMLElement | null>, ready: boolean): boolean {
  const [all, setAll] = useState(false);
  useLayoutEffect(() => {
    if (all || !ready) return;
    const el = scroller.current;
    if (!el || el.scrollHeight <= el.clientHeight) {
      setAll(true);
      return;
    }
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setAll(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [all, ready, scroller]);
  return all;
}
