import { useCallback, useState } from 'react';

/**
 * A screen's own copy of a shared list, for reordering by drag: every new list from the query
 * replaces it (and so does a list of another length), while a drop reorders the copy alone.
 * Null until the first list arrives.
 */
export function useLocalCopy<T>(data: readonly T[] | undefined): [T[] | null, (items: T[]) => void] {
  const [state, setState] = useState<{ source: readonly T[] | undefined; items: T[] | null }>({ source: undefined, items: null });
  let current = state;
  if (data !== undefined && (data !== state.source || state.items === null || state.items.length !== data.length)) {
    current = { source: data, items: [...data] };
    setState(current);
  }
  const set = useCallback((items: T[]) => setState((s) => ({ ...s, items })), []);
  return [current.items, set];
}
