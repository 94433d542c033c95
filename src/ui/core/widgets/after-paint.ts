import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

/**
 * Runs `fn` in the frame after the one that shows what is rendered now, i.e. once that one has been
 * painted: work that can wait (a request, a refresh) then does not hold back the first picture.
 * Answers a cancel.
 */
export function afterPaint(fn: () => void): () => void {
  let next = 0;
  const first = requestAnimationFrame(() => {
    next = requestAnimationFrame(() => fn());
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(next);
  };
}

/**
 * `useQuery`, except that a copy already in the cache is drawn first and fetched again (when stale) only
 * after that first paint, instead of the request being started in front of it. Without a copy the
 * fetch starts at once, as always.
 */
export function useQueryRefetchedAfterPaint<TData, TKey extends QueryKey>(options: UseQueryOptions<TData, Error, TData, TKey> & { queryKey: TKey }) {
  const client = useQueryClient();
  const { queryKey } = options;
  const [cached] = useState(() => client.getQueryState(queryKey)?.data !== undefined);
  const query = useQuery(cached ? { ...options, refetchOnMount: false } : options);
  useEffect(() => {
    if (!cached) return;
    return afterPaint(() => {
      if (client.getQueryCache().find({ queryKey, exact: true })?.isStale()) void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
    });
    // The key of one screen's query does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, cached]);
  return query;
}

/**
 * Whether what follows a screen's first screenful is drawn yet. Once `ready` (its content is in), the
 * screen draws its leading part; when that already fills the scrolling area, the rest follows right
 * after that first frame has been painted (out of view, so the user meets nothing missing); when it
 * leaves room, the rest is drawn in the same frame, so nothing visible ever comes late.
 */
export function useRestOfPage(scroller: RefObject<HTMLElement | null>, ready = true): boolean {
  const [rest, setRest] = useState(false);
  useLayoutEffect(() => {
    if (rest || !ready) return;
    const el = scroller.current;
    // What follows would start where the leading part ends, above the area's bottom padding.
    const padding = el instanceof Element ? parseFloat(getComputedStyle(el).paddingBottom) || 0 : 0;
    if (!el || el.scrollHeight - padding <= el.clientHeight) {
      setRest(true);
      return;
    }
    return afterPaint(() => setRest(true));
  }, [rest, ready, scroller]);
  return rest;
}
