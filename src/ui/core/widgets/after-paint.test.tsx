/*
 * Exercises the two frame-timing helpers: a query hook that draws a cached copy before asking for
 * a new one, and the bare callback scheduler beneath it. Each hook test gets its own query client,
 * optionally seeded, then counts fetches while stepping through animation frames one at a time.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterPaint, useQueryRefetchedAfterPaint } from './after-paint';

/**
 * Resolves inside an animation frame callback. Callbacks of one frame run in the order they were
 * requested, so whatever was scheduled earlier for that frame has already run; `act` then flushes
 * the state updates.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function setUp(cached: string | undefined, options: { invalidated?: boolean } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The mock records a call before running its body, so the first fetch answers "answer 1", not
  // "answer 0".
  const fetches = vi.fn(async () => `answer ${fetches.mock.calls.length}`);
  if (cached !== undefined) client.setQueryData(['list'], cached);
  // `refetchType: 'none'` only marks the copy as stale; the default would also refetch a query in
  // use.
  if (options.invalidated) void client.invalidateQueries({ queryKey: ['list'], refetchType: 'none' });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(() => useQueryRefetchedAfterPaint({ queryKey: ['list'], queryFn: fetches }), { wrapper });
  return { fetches, hook };
}

describe('a shared list fetched again after the first paint', () => {
  it('without a copy in the cache fetches at once, and only once', async () => {
    const { fetches, hook } = setUp(undefined);
    expect(fetches).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(hook.result.current.data).toBe('answer 1'));
    await frame();
    await frame();
    await frame();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a copy', {}],
    ['an invalidated copy', { invalidated: true }],
  ])('draws %s first and fetches it again once the first frame is shown', async (_name, options) => {
    const { fetches, hook } = setUp('cached', options);
    expect(hook.result.current.data).toBe('cached');
    expect(fetches).not.toHaveBeenCalled();
    await frame();
    await frame();
    await waitFor(() => expect(hook.result.current.data).toBe('answer 1'));
    await frame();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when it is gone before that frame', async () => {
    const { fetches, hook } = setUp('cached');
    hook.unmount();
    await frame();
    await frame();
    await frame();
    expect(fetches).not.toHaveBeenCalled();
  });
});

describe('afterPaint', () => {
  it('runs in the frame after the next one, and not at all once cancelled', async () => {
    const ran = vi.fn();
    const cancelled = vi.fn();
    afterPaint(ran);
    const cancel = afterPaint(cancelled);
    cancel();
    await frame();
    // One frame has run only the outer callback, which has just requested the second frame.
    expect(ran).not.toHaveBeenCalled();
    await frame();
    await frame();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
