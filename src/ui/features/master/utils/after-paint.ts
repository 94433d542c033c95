import { useEffect, useState } from 'react';
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

/**
 * `useQuery`, except that a copy already in the cache is drawn first and fetched again (when stale) in the
 * frame after the one that shows it, instead of the request being started in front of that first
 * picture. Without a copy the fetch starts at once, as always.
 */
export function useQueryRefetchedAfterPaint<TData, TKey extends QueryKey>(options: UseQueryOptions<TData, Error, TData, TKey> & { queryKey: TKey }) {
  const client = useQueryClient();
  const { queryKey } = options;
  const [cached] = useState(() => client.getQueryState(queryKey)?.data !== undefined);
  const query = useQuery(cached ? { ...options, refetchOnMount: false } : options);
  useEffect(() => {
    if (!cached) return;
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => {
        if (client.getQueryCache().find({ queryKey, exact: true })?.isStale()) void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
    // The key of one screen's query does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, cached]);
  return query;
}
