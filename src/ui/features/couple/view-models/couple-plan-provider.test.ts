/*
 * Checks the couple workspace notifier against a stubbed service in which replies arrive after a
 * chosen number of fake milliseconds. A test queues one reload's worth of replies, starts the
 * notifier, moves the clock and then reads the state, so the order in which answers land is exact.
 * The notifier under test is also attached to the workspace handle, so a reload set off by an
 * action lands in the same instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { coupleWorkspaceHandle } from '../../../../data/services/couple-actions';
import { coupleServiceProvider as service } from '../../../../data/services/couple-service';
import { WeddingPlanDetail, WeddingPlanVendorItem, WeddingTaskItem } from '../../../../domain/models/couple';
import { CoupleWorkspaceNotifier, CoupleWorkspaceState } from './couple-plan-provider';

const plan = (title: string) => WeddingPlanDetail.fromJson({ plan: { title } });
/**
 * The id doubles as the title, so a list can be checked by ids alone.
 */
const task = (id: string, done = false) => WeddingTaskItem.fromJson({ id, title: id, is_completed: done });
const vendor = (id: string) => WeddingPlanVendorItem.fromJson({ id });

/** A reply after `ms` of fake time. */
const after = <T>(ms: number, value: T | Error) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));

/**
 * Queues replies for exactly one reload. Calling it twice queues two, used up in call order: the
 * first refreshAll gets the first set. failTasks makes just the tasks call reject while the other
 * three still succeed.
 */
function stubReload(title: string, ms = 10, failTasks?: Error) {
  vi.spyOn(service, 'getMyPlan').mockImplementationOnce(() => after(ms, plan(title)));
  vi.spyOn(service, 'getVendors').mockImplementationOnce(() => after(ms, [vendor(`v-${title}`)]));
  vi.spyOn(service, 'getTasks').mockImplementationOnce(() => after(ms, failTasks ?? [task('t1'), task('t2', true)]));
  vi.spyOn(service, 'getClaimedInvitations').mockImplementationOnce(() => after(ms, []));
}

let n: CoupleWorkspaceNotifier;
beforeEach(() => {
  vi.useFakeTimers();
  n = new CoupleWorkspaceNotifier();
  // The actions reload the workspace they are attached to.
  coupleWorkspaceHandle.attach(n);
});
// Puts the real service methods back, so the lasting toggleTask stub of the last test can't reach
// another one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CoupleWorkspaceState.copyWith', () => {
  it('clears the error when asked, even with a text given, and keeps plan and lists', () => {
    const s = new CoupleWorkspaceState(false, 'x', plan('A'), [vendor('v')], [], []);
    expect(s.copyWith({ clearError: true, errorMessage: 'y' }).errorMessage).toBeNull();
    expect(s.copyWith({ errorMessage: 'y' }).errorMessage).toBe('y');
    expect(s.copyWith({ tasks: [task('t')] }).plan).toBe(s.plan);
  });
});

describe('refreshAll', () => {
  it('starts with the spinner, then takes all four results', async () => {
    stubReload('A');
    n.ensureStarted();
    expect(n.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(n.state).toMatchObject({ isLoading: false, errorMessage: null });
    expect(n.state.plan?.plan.title).toBe('A');
    expect(n.state.tasks.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it('takes none of the results when one fails, and keeps what was shown', async () => {
    stubReload('A');
    // refreshAll runs first and sets its timers, then the clock moves. Awaiting the reload alone
    // would hang, since nothing else advances fake time.
    await Promise.all([n.refreshAll(), vi.advanceTimersByTimeAsync(10)]);
    // Plan B and vendor v-B do arrive here; the rejected tasks call alone makes the notifier
    // discard them.
    stubReload('B', 10, new ApiException('Server sibuk'));
    await Promise.all([n.refreshAll(), vi.advanceTimersByTimeAsync(10)]);
    expect(n.state).toMatchObject({ isLoading: false, errorMessage: 'Server sibuk' });
    expect(n.state.plan?.plan.title).toBe('A');
    expect(n.state.vendors.map((v) => v.id)).toEqual(['v-A']);
    stubReload('C');
    await Promise.all([n.refreshAll(), vi.advanceTimersByTimeAsync(10)]);
    expect(n.state.errorMessage).toBeNull();
  });

  it('never lets a reload that started earlier overwrite a later one', async () => {
    // The older reload has number 1 and answers at 50 ms, the newer has number 2 and answers at 10
    // ms. When number 1 arrives, 2 is already applied, so it is dropped.
    stubReload('old', 50);
    stubReload('new', 10);
    const first = n.refreshAll();
    const second = n.refreshAll({ silent: true });
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(n.state.plan?.plan.title).toBe('new');
  });

  it('leaves the spinner off during a silent reload', async () => {
    stubReload('A');
    await Promise.all([n.refreshAll(), vi.advanceTimersByTimeAsync(10)]);
    stubReload('B');
    const p = n.refreshAll({ silent: true });
    // Read before any await, because the non-silent path sets the flag synchronously.
    expect(n.state.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await p;
  });

  it('drops what the previous account asked for after the session ends', async () => {
    stubReload('A', 20);
    const p = n.refreshAll();
    n.endSession();
    await vi.advanceTimersByTimeAsync(20);
    await p;
    expect(n.state.plan).toBeNull();
    // The true comes from the fresh initial state, which waits for the next account's first load.
    expect(n.state.isLoading).toBe(true);
  });
});

describe('toggleTask', () => {
  // toggleTask returns early for an id it can't find, so the list must be loaded first: t1 open,
  // t2 done.
  beforeEach(async () => {
    stubReload('A');
    await Promise.all([n.refreshAll(), vi.advanceTimersByTimeAsync(10)]);
  });

  it('flips the tick at once and reloads silently after the server agrees', async () => {
    vi.spyOn(service, 'toggleTask').mockImplementationOnce(() => after(10, task('t1', true)));
    stubReload('B');
    const p = n.toggleTask('t1');
    expect(n.state.tasks.map((t) => t.isCompleted)).toEqual([true, true]);
    // 10 ms for the toggle and another 10 ms for the reload that follows it.
    await vi.advanceTimersByTimeAsync(20);
    await p;
    expect(n.state.plan?.plan.title).toBe('B');
  });

  it("puts back only that task's tick when the server refuses", async () => {
    vi.spyOn(service, 'toggleTask').mockImplementation((id) => (id === 't1' ? after<WeddingTaskItem>(10, new ApiException('Tugas tidak ditemukan')) : after(30, task(id))));
    // The catch is attached at once and turns the rejection into a value, so it isn't unhandled
    // while the clock moves.
    const refused = n.toggleTask('t1').catch((e: unknown) => e);
    void n.toggleTask('t2').catch(() => undefined);
    // Both ticks are flipped from [false, true]. Restoring a snapshot of the whole list for t1
    // would also bring back t2's old tick and give [false, true] instead of [false, false].
    expect(n.state.tasks.map((t) => t.isCompleted)).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await refused).toEqual(new ApiException('Tugas tidak ditemukan'));
    // The other task keeps its own pending tick.
    expect(n.state.tasks.map((t) => t.isCompleted)).toEqual([false, false]);
    expect(n.state.errorMessage).toBe('Tugas tidak ditemukan');
  });
});
