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

/** Anything `invalidate` accepts: a query, a family, a store or a refresh handle. */
export type RefreshTarget = Invalidatable;

/** What a store's own refresh answers, as a promise that never fails (a refresh shows its own failure). */
function settled(answer: unknown): Promise<void> {
  return Promise.resolve(answer).then(
    () => undefined,
    () => undefined,
  );
}

function callOwn(target: object): Promise<void> | null {
  const t = target as { invalidate?: unknown; refresh?: unknown };
  if (typeof t.invalidate === 'function') return settled((t.invalidate as () => unknown).call(target));
  if (typeof t.refresh === 'function') return settled((t.refresh as () => unknown).call(target));
  return null;
}

/**
 * Makes shared state fetch again: a query (its key), a family (every member), or a store
 * (its `invalidate()` or `refresh()`, on the store itself or on its state). Resolves when the
 * new data is in; it never fails.
 */
export function invalidate(target: Invalidatable): Promise<void> {
  if ('queryKey' in target && Array.isArray(target.queryKey)) {
    return queryClient().invalidateQueries({ queryKey: target.queryKey });
  }
  const own = callOwn(target);
  if (own) return own;
  const store = target as { getState?: () => object };
  const fromState = typeof store.getState === 'function' ? callOwn(store.getState()) : null;
  if (fromState) return fromState;
  throw new Error('invalidate(): the target has no query key and no invalidate() or refresh()');
}

/** A store that a refresh handle stands for. */
export interface Refreshable {
  /** Fetches again, keeping what is shown until the answer arrives. */
  invalidate(): unknown;
  /** Shows its loading state and fetches again; without it, `invalidate` serves. */
  refresh?(): unknown;
}

/**
 * Stands in the data layer for a store that lives with its screens (the booking list, the calendar),
 * so that actions can name it. The store attaches itself when its module loads; until then there is
 * nothing shown that could be stale, and the handle does nothing.
 */
export class RefreshHandle {
  private target: Refreshable | null = null;

  constructor(readonly name: string) {}

  attach(target: Refreshable): void {
    this.target = target;
  }

  /** Fetches again, keeping what is shown; resolves when the answer is in. */
  invalidate(): Promise<void> {
    const t = this.target;
    return t ? settled(t.invalidate()) : Promise.resolve();
  }

  /** Shows the store's loading state and fetches again; resolves when the answer is in. */
  refresh(): Promise<void> {
    const t = this.target;
    if (!t) return Promise.resolve();
    return settled(t.refresh ? t.refresh() : t.invalidate());
  }
}
