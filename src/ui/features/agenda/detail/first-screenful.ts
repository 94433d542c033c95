import { useLayoutEffect, useState, type RefObject } from 'react';
import { afterPaint } from '../forms/after-paint';

/**
 * Whether the cards after the first screenful are drawn yet. The page opens with its leading cards;
 * when they already fill the scrolling area, the rest follow right after that first frame has been
 * painted (out of view, so the user meets nothing missing); when they leave room, the rest are drawn
 * in the same frame, so nothing visible ever comes late.
 */
export function useRestOfPage(scroller: RefObject<HTMLElement | null>): boolean {
  const [rest, setRest] = useState(false);
  useLayoutEffect(() => {
    if (rest) return;
    const el = scroller.current;
    // The next card would start where the leading ones end, above the area's bottom padding.
    const end = el ? el.scrollHeight - (parseFloat(getComputedStyle(el).paddingBottom) || 0) : 0;
    if (!el || end <= el.clientHeight) {
      setRest(true);
      return;
    }
    return afterPaint(() => setRest(true));
  }, [rest, scroller]);
  return rest;
}
