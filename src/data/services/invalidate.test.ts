/*
 * Checks that one function can refresh every kind of shared state it accepts. Queries and families
 * are looked up by key in a real query client, while stores and handles are called through their
 * own refresh functions. The returned promise must wait for that work and must not carry its
 * failure.
 */
import { QueryClient, queryOptions } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { invalidate, queryFamily, setQueryClient } from './invalidate';

describe('invalidate', () => {
  const list = queryOptions({ queryKey: ['list'], queryFn: async () => 1 });
  const member = queryFamily(['member'], (id: string) => queryOptions({ queryKey: ['member', id], queryFn: async () => id }));

  it('marks a query, one family member or the whole family for fetching again', async () => {
    const client = new QueryClient();
    setQueryClient(client);
    await Promise.all([client.fetchQuery(list), client.fetchQuery(member('a')), client.fetchQuery(member('b'))]);
    // No component observes these queries, so nothing fetches them again and the invalidated mark
    // stays readable after each step.
    const stale = () => [list.queryKey, member('a').queryKey, member('b').queryKey].map((k) => client.getQueryState(k)?.isInvalidated);

    await invalidate(member('a'));
    expect(stale()).toEqual([false, true, false]);
    await invalidate(member);
    expect(stale()).toEqual([false, true, true]);
    await invalidate(list);
    expect(stale()).toEqual([true, true, true]);
  });

  it('asks a store to refresh itself', async () => {
    const refresh = vi.fn();
    const store = create(() => ({ items: [] as number[], refresh }));
    await invalidate(store);
    expect(refresh).toHaveBeenCalledOnce();

    const own = { invalidate: vi.fn() };
    await invalidate(own);
    expect(own.invalidate).toHaveBeenCalledOnce();
    // A target with nothing to refresh throws at once and does not return a rejected promise,
    // hence the wrapping function.
    expect(() => invalidate(create(() => ({ items: [] })))).toThrow();
  });

  it("resolves once a store's own refresh is done, and never fails with it", async () => {
    let finish!: () => void;
    const order: string[] = [];
    // `finish` is assigned as soon as `invalidate` calls this method, so the test can decide when
    // the refresh ends.
    const slow = { invalidate: () => new Promise<void>((r) => (finish = r)).then(() => void order.push('fetched')) };
    const done = invalidate(slow).then(() => void order.push('resolved'));
    await Promise.resolve();
    expect(order).toEqual([]);
    finish();
    await done;
    expect(order).toEqual(['fetched', 'resolved']);
    await expect(invalidate({ refresh: () => Promise.reject(new Error('down')) })).resolves.toBeUndefined();
  });
});
