/*
 * Drives a DashboardViewModel through loading, period changes and deletions, with a hand-settled
 * repository and fake timers. A test usually loads the first figures, starts an operation without
 * awaiting it, checks the state shown meanwhile, then settles the request and checks the end
 * state. The revenue figure marks which answer reached the screen. Each test gets its own view
 * model and repository, but the early-request holder is shared by the module and must be emptied
 * between the tests that use it. The view model has to be watched before its operations have any
 * effect on the state, except for priming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { dashboardSummaryPrefetch, dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { invalidate } from '../../../../data/services/invalidate';
import { Booking, DashboardFilter, DashboardSummary, ExpenseItem } from '../../../../domain/models/dashboard';
import type { DashboardRepository } from '../../../../domain/repositories/dashboard-repository';
import { DELETE_MIN_MS, DashboardViewModel, dashboardViewModel, type DashboardState } from './dashboard-view-model';

/**
 * The date is set so that a deletion can be seen passing it on; the deletion tests accept any Date
 * there.
 */
const expense = (id: string, amount = 100) => new ExpenseItem({ id, title: `Belanja ${id}`, amount, category: 'Bunga', date: new Date(), notes: '' });

const summaryOf = (revenue: number, expenses: ExpenseItem[] = []) =>
  new DashboardSummary({ ...DashboardSummary.zero, totalRevenue: revenue, totalProfit: revenue, recentExpenses: expenses });

/** A repository whose answers the test settles one by one. */
class FakeRepository implements DashboardRepository {
  /**
   * Requests still open, in the order they were made. Those answered by `auto` never enter it, so
   * after `loaded()` index 0 is the first request of the operation under test.
   */
  readonly summaries: { filter: DashboardFilter; resolve: (s: DashboardSummary) => void; reject: (e: unknown) => void }[] = [];
  /**
   * Also numbers the bookings returned, so a test can tell a separate bookings request ("b1") from
   * ids taken out of a summary.
   */
  bookingsCalls = 0;
  /**
   * While set, requests are answered without the test's help; a returned Error becomes a
   * rejection. It is read when the request is made, so clearing it affects later requests only.
   */
  auto: ((filter: DashboardFilter) => DashboardSummary | Error) | null = null;

  getSummary(filter = new DashboardFilter()): Promise<DashboardSummary> {
    if (this.auto) {
      const answer = this.auto(filter);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    // The executor runs synchronously, so the entry can be settled as soon as the view model has
    // made its call.
    return new Promise((resolve, reject) => this.summaries.push({ filter, resolve, reject }));
  }

  async getThisWeekBookings(): Promise<Booking[]> {
    this.bookingsCalls += 1;
    return [new Booking(`b${this.bookingsCalls}`)];
  }
}

let repo: FakeRepository;
let vm: DashboardViewModel;
let kept: unknown[];
let release: () => void;

/**
 * Moves the clock by 0 ms, which lets settled promises run their callbacks without bringing the
 * 350 ms delay of a deletion any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Narrows the state to its data form; in any other status it throws and names that status, which
 * tells more than a failed property read.
 */
const data = (): DashboardState => {
  const s = vm.state;
  if (s.status !== 'data') throw new Error(`state is ${s.status}`);
  return s.value;
};

beforeEach(async () => {
  vi.useFakeTimers();
  repo = new FakeRepository();
  vm = new DashboardViewModel();
  // The repository must be in place before the first watch, because watching starts the load at
  // once.
  vm.repository = repo;
  kept = [];
  // Failures that leave the figures on screen are collected here instead of going to the app's
  // messenger.
  vm.onKeptFailure = (e) => void kept.push(e);
  // Resolves at once, so the length of a successful deletion depends on DELETE_MIN_MS and on the
  // refetch alone.
  vm.deleteRequest = vi.fn(async () => undefined);
});

afterEach(() => {
  // Unset until a test has watched. In a test that never watches it may be the release of an
  // earlier one, which does nothing the second time.
  release?.();
  vi.useRealTimers();
});

/**
 * Completes the first load for the current month, then switches `auto` off so that every later
 * request waits in `repo.summaries`. Returns the record shown, for comparison afterwards.
 */
async function loaded(expenses: ExpenseItem[] = [expense('e1'), expense('e2')]) {
  repo.auto = () => summaryOf(1000, expenses);
  release = vm.watch();
  await flush();
  repo.auto = null;
  return data();
}

describe('loading', () => {
  it('starts on the current month and fails to the error view without figures', async () => {
    repo.auto = () => new ApiException('Server sedang sibuk');
    release = vm.watch();
    // The loading state is written before `watch` returns, so it can be checked without a flush.
    expect(vm.state).toEqual({ status: 'loading', previous: null });
    await flush();
    expect(vm.state).toMatchObject({ status: 'error', previous: null });
    repo.auto = () => summaryOf(5);
    // After a failed first load there is no record to keep, so the refresh takes the path of a
    // first load and asks for the current month.
    await vm.refresh();
    expect(data()).toMatchObject({ isNominalsLoading: false, summary: { totalRevenue: 5 } });
    expect(data().filter.equals(new DashboardFilter())).toBe(true);
  });

  it.each([
    ['with placeholders', true],
    ['without placeholders', false],
  ])('a refresh %s keeps the figures and tells a failure', async (_case, shimmer) => {
    const before = await loaded();
    const done = vm.refresh({ showNominalsShimmer: shimmer });
    // Checked before the answer arrives: without the shimmer the old figures stay visible as they
    // are, and nothing tells that a fetch is running.
    expect(data().isNominalsLoading).toBe(shimmer);
    repo.summaries[0].reject(new ApiException('Koneksi terputus'));
    await done;
    expect(data()).toMatchObject({ isNominalsLoading: false, summary: before.summary, filter: before.filter });
    expect(kept).toHaveLength(1);
  });

  it('an invalidation by another screen goes back to the current month, showing the old record meanwhile', async () => {
    await loaded();
    repo.auto = () => summaryOf(1);
    await vm.setFilter(new DashboardFilter({ type: 'all' }));
    repo.auto = null;
    const rebuilt = vm.invalidate();
    // The rebuild writes its loading state before it first waits, so the old record can be seen
    // here while the request is open.
    expect(vm.state).toMatchObject({ status: 'loading', previous: { filter: { type: 'all' }, summary: { totalRevenue: 1 } } });
    repo.summaries[0].resolve(summaryOf(2));
    await rebuilt;
    expect(data().filter.equals(new DashboardFilter())).toBe(true);
    expect(data().summary.totalRevenue).toBe(2);
  });

  it("other screens' invalidations reach the tab's state", async () => {
    // Spies on the shared instance, not on `vm`, since that is the one attached to the provider
    // when the module loads.
    const spy = vi.spyOn(dashboardViewModel, 'invalidate').mockResolvedValue();
    await invalidate(dashboardViewModelProvider);
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('requests at start', () => {
  // A summary with upcoming bookings; the view model derives the week's bookings from their ids.
  const withAgendas = (revenue: number, ...ids: string[]) =>
    new DashboardSummary({ ...summaryOf(revenue), upcomingAgendas: ids.map((id) => AgendaItem.fromJson({ id, client_name: id })) });

  // The holder outlives a single test: an early answer nobody took would otherwise be offered to
  // the next test's first load.
  afterEach(() => dashboardSummaryPrefetch.clear());

  it("the current month's summary also gives the week's bookings; another period asks for them apart", async () => {
    repo.auto = () => withAgendas(1, 'a1', 'a2');
    release = vm.watch();
    await flush();
    expect(data().thisWeekBookings.map((b) => b.id)).toEqual(['a1', 'a2']);
    expect(repo.bookingsCalls).toBe(0);
    await vm.setFilter(new DashboardFilter({ type: 'all' }));
    // Changing the period asks only for a summary and carries the bookings over. It takes a full
    // load of a period other than the current month to request them apart, hence exactly one call.
    await vm.refresh();
    expect(repo.bookingsCalls).toBe(1);
    expect(data().thisWeekBookings.map((b) => b.id)).toEqual(['b1']);
  });

  // The early answers are functions, so the rejected promise is created only when its own test
  // starts it, not while the table is built. Revenue 7 comes from the early request and 3 from the
  // repository.
  it.each([
    ['answered', () => Promise.resolve(withAgendas(7, 'p1')), 7, 0],
    ['failed', () => Promise.reject(new ApiException('Koneksi terputus')), 3, 1],
  ])("the first load takes the shell's early request when it was %s, asking again only after a failure", async (_case, early, revenue, asked) => {
    // Counts the calls through a spy because requests answered by `auto` leave no entry in
    // `summaries`.
    const getSummary = vi.spyOn(repo, 'getSummary');
    repo.auto = () => withAgendas(3, 'a1');
    dashboardSummaryPrefetch.start(new DashboardFilter(), early);
    release = vm.watch();
    await flush();
    expect(data().summary.totalRevenue).toBe(revenue);
    expect(getSummary).toHaveBeenCalledTimes(asked);
    // Taken once: an invalidation asks afresh.
    await vm.invalidate();
    expect(getSummary).toHaveBeenCalledTimes(asked + 1);
  });

  // Each step runs between the early request and the first watch. Revenue 3 instead of 7 shows
  // that the early answer was dropped and the repository asked once.
  it.each([
    ['an invalidation came in between', () => void dashboardViewModelProvider.invalidate()],
    ['it is too old', () => vi.advanceTimersByTime(31_000)],
    ['the account signed out', () => dashboardSummaryPrefetch.clear()],
  ])('drops the early request when %s', async (_case, meanwhile) => {
    const getSummary = vi.spyOn(repo, 'getSummary');
    repo.auto = () => withAgendas(3);
    dashboardSummaryPrefetch.start(new DashboardFilter(), () => Promise.resolve(withAgendas(7)));
    meanwhile();
    release = vm.watch();
    await flush();
    expect(data().summary.totalRevenue).toBe(3);
    expect(getSummary).toHaveBeenCalledOnce();
  });

  it.each([
    // case, early answer settled before the screen is drawn?, drop it meanwhile?, figures drawn first, requests by the first watch
    ['already in', true, false, 'data', 0],
    ['still on its way', false, false, 'loading', 0],
    ['in but overtaken by an invalidation', true, true, 'loading', 1],
  ] as const)('the first render shows the figures only when the early answer is %s', async (_case, settled, invalidated, first, asked) => {
    const getSummary = vi.spyOn(repo, 'getSummary');
    repo.auto = () => withAgendas(3);
    // Does nothing until the pending promise replaces it, so the later call is harmless in the
    // rows whose answer is already settled.
    let answer: (s: DashboardSummary) => void = () => undefined;
    const early = settled ? Promise.resolve(withAgendas(7, 'p1')) : new Promise<DashboardSummary>((resolve) => (answer = resolve));
    dashboardSummaryPrefetch.start(new DashboardFilter(), () => early);
    // Lets the holder notice a settled answer; priming uses only one that is already in and never
    // waits for it.
    await flush();
    if (invalidated) void dashboardViewModelProvider.invalidate();
    // Same order as in the hook: prime before the first render reads the state, watch once
    // mounted.
    vm.prime();
    expect(vm.state.status).toBe(first);
    if (first === 'data') expect(data()).toMatchObject({ isNominalsLoading: false, summary: { totalRevenue: 7 } });
    release = vm.watch();
    // In the pending row the first watch has taken over the open request, and this answer
    // completes it, so the repository is still not asked.
    answer(withAgendas(7, 'p1'));
    await flush();
    expect(data().summary.totalRevenue).toBe(invalidated ? 3 : 7);
    expect(data().thisWeekBookings.map((b) => b.id)).toEqual(invalidated ? [] : ['p1']);
    expect(getSummary).toHaveBeenCalledTimes(asked);
  });

  it('a primed state is still disposed with its last watcher, and the next watch loads afresh', async () => {
    const getSummary = vi.spyOn(repo, 'getSummary');
    repo.auto = () => withAgendas(3);
    dashboardSummaryPrefetch.start(new DashboardFilter(), () => Promise.resolve(withAgendas(7)));
    await flush();
    vm.prime();
    // Watches and releases in one go. The disposal is queued as a microtask, so it shows only
    // after the flush.
    vm.watch()();
    await flush();
    expect(vm.state).toEqual({ status: 'loading', previous: null });
    // The early answer was taken once; nothing is left to prime with.
    vm.prime();
    release = vm.watch();
    await flush();
    expect(data().summary.totalRevenue).toBe(3);
    expect(getSummary).toHaveBeenCalledOnce();
  });
});

describe('setFilter', () => {
  it('selects the new period at once, keeps the bookings of the last full load, and ignores the period already shown', async () => {
    const first = await loaded();
    const year = first.filter.copyWith({ type: 'year' });
    const done = vm.setFilter(year);
    // The new period is selected while the summary is still the old one; the loading flag marks
    // its figures as placeholders.
    expect(data()).toMatchObject({ filter: year, isNominalsLoading: true, summary: first.summary });
    repo.summaries[0].resolve(summaryOf(9));
    await done;
    expect(data()).toMatchObject({ filter: year, isNominalsLoading: false, summary: { totalRevenue: 9 }, thisWeekBookings: first.thisWeekBookings });
    expect(repo.bookingsCalls).toBe(0);

    const state = vm.state;
    await vm.setFilter(year.copyWith({}));
    // Identity, not equality: an equal filter must leave the store unwritten, so nothing that
    // watches it renders again.
    expect(vm.state).toBe(state);
    expect(repo.summaries).toHaveLength(1);
  });

  // The guard against choosing the same period holds only when no placeholders are shown. Here the
  // refresh has set the flag, so the choice starts a second request.
  it('fetches the same period again while a load is pending', async () => {
    const first = await loaded();
    void vm.refresh({ showNominalsShimmer: true });
    void vm.setFilter(first.filter);
    expect(repo.summaries.map((s) => s.filter.key)).toEqual([first.filter.key, first.filter.key]);
  });

  it('does nothing before the first load completes', async () => {
    release = vm.watch();
    await vm.setFilter(new DashboardFilter({ type: 'all' }));
    // The single request is the first load's own; without a record to build on, the period change
    // returns before asking.
    expect(repo.summaries).toHaveLength(1);
    expect(vm.state.status).toBe('loading');
  });

  it('goes back to the previous period and its figures when the fetch fails', async () => {
    const first = await loaded();
    const done = vm.setFilter(new DashboardFilter({ type: 'all' }));
    repo.summaries[0].reject(new ApiException('Server error'));
    await done;
    // The record from before the change is written back whole, so the period and its figures
    // cannot disagree.
    expect(data()).toMatchObject({ filter: first.filter, isNominalsLoading: false, summary: first.summary });
    expect(kept).toEqual([expect.objectContaining({ message: 'Server error' })]);
  });

  it('drops an answer overtaken by a later period', async () => {
    const first = await loaded();
    const slow = vm.setFilter(first.filter.copyWith({ type: 'year' }));
    const fast = vm.setFilter(first.filter.copyWith({ type: 'all' }));
    // Index 1 is the later choice. It is answered first, and the older answer then carries an
    // outdated token and is not written.
    repo.summaries[1].resolve(summaryOf(2));
    await fast;
    repo.summaries[0].resolve(summaryOf(1));
    await slow;
    expect(data()).toMatchObject({ filter: { type: 'all' }, summary: { totalRevenue: 2 } });
  });
});

describe('deleteExpense', () => {
  it('takes the expense out at once, keeps the placeholders 350 ms, then shows the new figures', async () => {
    // The id stands in the list twice: the removal filters by id and takes both rows out, while
    // the date passed on is that of the first match.
    await loaded([expense('e1'), expense('dup'), expense('e2'), expense('dup')]);
    const done = vm.deleteExpense('dup');
    expect(data()).toMatchObject({ isNominalsLoading: true });
    expect(data().summary.recentExpenses.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(vm.deleteRequest).toHaveBeenCalledWith('dup', expect.any(Date));
    // The request has long resolved at 349 ms, but the figures are fetched only when the delay has
    // ended too; one more millisecond releases the refetch.
    await vi.advanceTimersByTimeAsync(DELETE_MIN_MS - 1);
    expect(repo.summaries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    repo.summaries[0].resolve(summaryOf(7, [expense('e1')]));
    await expect(done).resolves.toEqual({ refetchError: null });
    expect(data()).toMatchObject({ isNominalsLoading: false, summary: { totalRevenue: 7 } });
  });

  it('still deletes and fetches again for an id not in the list', async () => {
    await loaded();
    const done = vm.deleteExpense('elsewhere');
    expect(data().summary.recentExpenses.map((e) => e.id)).toEqual(['e1', 'e2']);
    await vi.advanceTimersByTimeAsync(DELETE_MIN_MS);
    repo.summaries[0].resolve(summaryOf(3));
    await done;
    // The date comes from the shown list, so an id missing there is deleted with null in its
    // place.
    expect(vm.deleteRequest).toHaveBeenCalledWith('elsewhere', null);
  });

  it('puts the summary back as it was when the server refuses', async () => {
    const first = await loaded([expense('e1'), expense('e2'), expense('e3')]);
    vm.deleteRequest = vi.fn(async () => {
      throw new ApiException('Pengeluaran tidak ditemukan');
    });
    const done = vm.deleteExpense('e2');
    // The expectation is attached before the clock moves. The rejection arrives while the timers
    // advance and would otherwise count as unhandled.
    const failed = expect(done).rejects.toThrow('Pengeluaran tidak ditemukan');
    await vi.advanceTimersByTimeAsync(DELETE_MIN_MS);
    await failed;
    expect(data()).toMatchObject({ isNominalsLoading: false });
    // The very same summary object returns, so the removed row is back at its old place and every
    // figure is unchanged.
    expect(data().summary).toBe(first.summary);
    expect(repo.summaries).toHaveLength(0);
  });

  it('shows what the server holds after an unknown outcome, and still raises it', async () => {
    await loaded();
    // With an unknown outcome the old list may be wrong, so the summary is fetched before the
    // failure is raised; the promise stays open until that request settles.
    vm.deleteRequest = vi.fn(async () => {
      throw new ApiException('Waktu habis', { outcomeUnknown: true });
    });
    const done = vm.deleteExpense('e1');
    const failed = expect(done).rejects.toThrow('Waktu habis');
    await vi.advanceTimersByTimeAsync(DELETE_MIN_MS);
    repo.summaries[0].resolve(summaryOf(4, [expense('e2')]));
    await failed;
    expect(data().summary.recentExpenses.map((e) => e.id)).toEqual(['e2']);
  });

  it('keeps the expense out and the old figures when only the refetch fails', async () => {
    const first = await loaded();
    const done = vm.deleteExpense('e1');
    await vi.advanceTimersByTimeAsync(DELETE_MIN_MS);
    repo.summaries[0].reject(new ApiException('Server error'));
    const outcome = await done;
    // The deletion itself succeeded, so the promise resolves and hands the refetch failure over as
    // a value. A rejection would read as if the expense were still there.
    expect(outcome.refetchError).toBeInstanceOf(ApiException);
    expect(data()).toMatchObject({ isNominalsLoading: false, summary: { totalRevenue: first.summary.totalRevenue } });
    expect(data().summary.recentExpenses.map((e) => e.id)).toEqual(['e2']);
  });
});
