import type { QueryClient, QueryKey } from '@tanstack/react-query';

let client: QueryClient | null = null;

/** Installed once by the root with the app's client; tests install their own. */
export function setQueryClient(next: QueryClient): void {
  client = next;
}

export function queryClient(): QueryClient {
  if (!client) throw new Error('setQueryClient() has not been called');
  return client;
}

/** A family of shared queries: called with a parameter it gives one member; its `queryKey` names them all. */
export type QueryFamily<P, O extends { queryKey: QueryKey }> = ((param: P) => O) & { readonly queryKey: QueryKey };

/** Builds a family whose members' keys all start with `prefix`. */
export function queryFamily<P, O extends { queryKey: QueryKey }>(prefix: QueryKey, member: (param: P) => O): QueryFamily<P, O> {
  return Object.assign(member, { queryKey: prefix });
}

type Invalidatable =
  | { readonly queryKey: QueryKey }
  | { invalidate(): unknown }
  | { refresh(): unknown }
  | { getState(): object };

function callOwn(target: object): boolean {
  const t = target as { invalidate?: unknown; refresh?: unknown };
  if (typeof t.invalidate === 'function') {
    void (t.invalidate as () => unknown).call(target);
    return true;
  }
  if (typeof t.refresh === 'function') {
    void (t.refresh as () => unknown).call(target);
    return true;
  }
  return false;
}

/**
 * Makes shared state fetch again: a query (its key), a family (every member), or a store
 * (its `invalidate()` or `refresh()`, on the store itself or on its state).
 */
export function invalidate(target: Invalidatable): Promise<void> {
  if ('queryKey' in target && Array.isArray(target.queryKey)) {
    return queryClient().invalidateQueries({ queryKey: target.queryKey });
  }
  if (callOwn(target)) return Promise.resolve();
  const store = target as { getState?: () => object };
  if (typeof store.getState === 'function' && callOwn(store.getState())) return Promise.resolve();
  throw new Error('invalidate(): the target has no query key and no invalidate() or refresh()');
}
