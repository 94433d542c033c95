/*
 * The tests cover how a date filter becomes a request period, and how the booking list loads,
 * refreshes, is dropped and is reset at sign-out. The view model group builds a fresh
 * `AgendaViewModel` for a test and settles its requests by hand through `calls`. The groups on the
 * early request and on signing out use the shared `agendaViewModelProvider` instead. The chosen
 * filter lives in a store shared by all of them, so a watcher or filter left behind would carry
 * over into the next test.
 */
import { formatDateOnly, localDateTime } from '../../../../domain/models/local-date-time';
import type { AgendaService } from '../../../../data/services/agenda-service';
import { authServiceProvider } from '../../../../data/services/auth-service';
import { agendaListPrefetch } from '../../../../data/services/agenda-list-prefetch';
import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { globalAuthProvider, useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { PushNotificationService } from '../../../../data/services/push-notification-service';
import { UserModel } from '../../../../data/models/user-model';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import {
  AgendaDateFilterType,
  AgendaFilterState,
  AgendaViewModel,
  DEFAULT_AGENDA_FILTER,
  agendaViewModelProvider,
  agendaFilterProvider,
  agendaFilterRange,
} from './agenda-view-model';

/**
 * Turns the period into text so cases compare by calendar day; null stays null and means that side
 * is open.
 */
const range = (filter: AgendaFilterState, now: Date) => {
  const r = agendaFilterRange(filter, now);
  return [r.start ? formatDateOnly(r.start) : null, r.end ? formatDateOnly(r.end) : null];
};

describe('agendaFilterRange', () => {
  const T = AgendaDateFilterType;
  // "This week" runs from today to the same weekday a week later, not from a Monday or Sunday: 5
  // March gives 12 March, and 28 December gives 4 January. "This month" ends on its last day, 29
  // February in 2024 and 28 in 2025. The late hours check that the time of day does not shift a
  // date.
  it.each([
    ['all', T.all, localDateTime(2025, 3, 5, 9), null, null],
    ['today', T.today, localDateTime(2025, 3, 5, 23, 59), '2025-03-05', '2025-03-05'],
    ['this week', T.thisWeek, localDateTime(2025, 3, 5, 9), '2025-03-05', '2025-03-12'],
    ['this week over the year end', T.thisWeek, localDateTime(2025, 12, 28, 18), '2025-12-28', '2026-01-04'],
    ['this week over a month end', T.thisWeek, localDateTime(2025, 1, 27), '2025-01-27', '2025-02-03'],
    ['this month in a leap February', T.thisMonth, localDateTime(2024, 2, 10), '2024-02-01', '2024-02-29'],
    ['this month in a common February', T.thisMonth, localDateTime(2025, 2, 28, 23), '2025-02-01', '2025-02-28'],
    ['this month in December', T.thisMonth, localDateTime(2025, 12, 31, 23, 59), '2025-12-01', '2025-12-31'],
    ['this month of 30 days', T.thisMonth, localDateTime(2025, 4, 1), '2025-04-01', '2025-04-30'],
  ])('%s', (_name, type, now, start, end) => {
    expect(range(new AgendaFilterState(type), now)).toEqual([start, end]);
  });

  it.each([
    ['both dates', localDateTime(2025, 5, 1), localDateTime(2025, 5, 3), ['2025-05-01', '2025-05-03']],
    ['one day', localDateTime(2025, 5, 1), localDateTime(2025, 5, 1), ['2025-05-01', '2025-05-01']],
    ['no end', localDateTime(2025, 5, 1), null, ['2025-05-01', null]],
    ['no start', null, localDateTime(2025, 5, 3), [null, '2025-05-03']],
  ])('a custom range with %s is asked for as it is', (_name, start, end, expected) => {
    // The clock stands in 2030, far from the chosen dates, so any influence of today on a custom
    // range would show up. A missing side must stay open rather than be filled in.
    expect(range(new AgendaFilterState(AgendaDateFilterType.customRange, start, end), localDateTime(2030, 1, 1))).toEqual(expected);
  });
});

function booking(id: string): AgendaItem {
  return AgendaItem.fromJson({ id, client_name: id, event_date_time: '2025-03-05T10:00:00' });
}

/**
 * One open request. Null for a date means that the request left that side of the period open.
 */
interface Call {
  start: string | null;
  end: string | null;
  resolve: (items: AgendaItem[]) => void;
  reject: (e: unknown) => void;
}

/** A service whose answers the test hands out one by one. */
function controlledService() {
  // The requests are recorded inside the promise executor, which runs at once, so a test can count
  // them right after the call that causes them, without a `flush`.
  const calls: Call[] = [];
  const service = {
    getAgendas: (r: { start?: Date | null; end?: Date | null } = {}) =>
      new Promise<AgendaItem[]>((resolve, reject) => {
        calls.push({ start: r.start ? formatDateOnly(r.start) : null, end: r.end ? formatDateOnly(r.end) : null, resolve, reject });
      }),
  } as unknown as AgendaService;
  return { calls, service };
}

/**
 * A timer fires after the pending promise callbacks, so answers have reached the state. It is also
 * awaited after a release, before a test checks what the last watcher's leaving did.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaViewModel', () => {
  let vm: AgendaViewModel;
  let calls: Call[];
  let release: () => void;

  beforeEach(() => {
    // The second argument replaces the state instead of merging into it, so the store holds the
    // constant itself. The `toBe` checks on the default filter depend on that identity.
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
    vm = new AgendaViewModel();
    const c = controlledService();
    calls = c.calls;
    vm.service = c.service;
    vm.now = () => localDateTime(2025, 3, 5, 9, 30);
    // Watching sends the first request at once, so the service and the fixed clock have to be in
    // place before this. It also means that `calls[0]` is the default week in the tests below.
    release = vm.watch();
  });

  // Wrapped in a function because the disposal test assigns a new `release`; the one current at
  // the end has to be called.
  afterEach(() => release());

  it('fetches the default week when first watched, then holds the bookings with their filter', async () => {
    expect(vm.state.status).toBe('loading');
    expect(calls.map((c) => [c.start, c.end])).toEqual([['2025-03-05', '2025-03-12']]);
    calls[0].resolve([booking('a'), booking('b')]);
    await flush();
    const s = vm.state;
    // The status check narrows the type for the compiler, and if the state is not 'data' the value
    // is false and the comparison fails.
    expect(s.status === 'data' && s.value.agendas.map((a) => a.id)).toEqual(['a', 'b']);
    expect(s.status === 'data' && s.value.filter).toBe(DEFAULT_AGENDA_FILTER);
  });

  it('fetches again for every filter written, also the same type again, and resets to the default constant', async () => {
    // No request is answered in this test, yet the awaits finish: `setFilter` must not wait for
    // the fetch it starts.
    await vm.setFilter(AgendaDateFilterType.all);
    // Choosing the same type again still has to send a request, which is why the open period
    // appears twice in the list below.
    await vm.setFilter(AgendaDateFilterType.all);
    await vm.setFilter(AgendaDateFilterType.customRange, { start: localDateTime(2025, 6, 1), end: localDateTime(2025, 6, 1) });
    await vm.resetFilter();
    expect(agendaFilterProvider.getState()).toBe(DEFAULT_AGENDA_FILTER);
    expect(calls.map((c) => [c.start, c.end])).toEqual([
      ['2025-03-05', '2025-03-12'],
      [null, null],
      [null, null],
      ['2025-06-01', '2025-06-01'],
      ['2025-03-05', '2025-03-12'],
    ]);
  });

  it('keeps only the answer of the newest fetch when an older one arrives late', async () => {
    await vm.setFilter(AgendaDateFilterType.today);
    calls[1].resolve([booking('today')]);
    // The default week's answer comes after the newer one for today and must be ignored, or the
    // list would show bookings of a filter no longer chosen.
    calls[0].resolve([booking('week')]);
    await flush();
    const s = vm.state;
    expect(s.status === 'data' && s.value.agendas.map((a) => a.id)).toEqual(['today']);
  });

  it('a refresh that fails ends in the error state, and the next refresh recovers', async () => {
    calls[0].resolve([booking('a')]);
    await flush();
    const failing = vm.refresh();
    // Unlike an invalidation, a refresh leaves the 'data' state at once, even though bookings were
    // already loaded.
    expect(vm.state.status).toBe('loading');
    calls[1].reject(new Error('Tidak dapat terhubung ke server'));
    // The promise of a refresh resolves even when the fetch fails; callers learn of the error from
    // the state.
    await expect(failing).resolves.toBeUndefined();
    expect(vm.state).toMatchObject({ status: 'error', error: new Error('Tidak dapat terhubung ke server') });
    const again = vm.refresh();
    calls[2].resolve([booking('b')]);
    await again;
    expect(vm.state.status).toBe('data');
  });

  it('an invalidation keeps the bookings on screen while it fetches', async () => {
    calls[0].resolve([booking('a')]);
    await flush();
    const done = vm.invalidate();
    // The status remains 'data' during the fetch, and `reloading` is the sign that a newer answer
    // is on its way.
    expect(vm.state).toMatchObject({ status: 'data', reloading: true });
    calls[1].resolve([booking('a'), booking('new')]);
    await done;
    expect(vm.state).toMatchObject({ status: 'data', reloading: false });
  });

  it('is disposed when the last watcher leaves and fetches the kept filter when watched again', async () => {
    await vm.setFilter(AgendaDateFilterType.thisMonth);
    release();
    await flush();
    expect(vm.isActive).toBe(false);
    // With no watcher the filter is stored but nothing is fetched: the count stays at two, from
    // the first watch and the month filter. The next watch then asks for the kept filter.
    await vm.setFilter(AgendaDateFilterType.today);
    expect(calls).toHaveLength(2);
    release = vm.watch();
    expect(calls.map((c) => [c.start, c.end]).at(-1)).toEqual(['2025-03-05', '2025-03-05']);
  });
});

describe("the shell's early request", () => {
  afterEach(() => vi.restoreAllMocks());

  function start(filter: AgendaFilterState) {
    agendaFilterProvider.setState(filter, true);
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: [{ id: 'early', client_name: 'early', event_date_time: '2025-03-05T10:00:00' }] });
    const { calls, service } = controlledService();
    agendaViewModelProvider.service = service;
    agendaViewModelProvider.now = () => localDateTime(2025, 3, 5, 9);
    agendaListPrefetch.start();
    return { get, calls };
  }

  it.each([
    ['the default week', DEFAULT_AGENDA_FILTER, '/agendas?start_date=2025-03-05&end_date=2025-03-12'],
    ['a filter chosen before', new AgendaFilterState(AgendaDateFilterType.thisMonth), '/agendas?start_date=2025-03-01&end_date=2025-03-31'],
  ])('asks for the period of %s and is the first load of the list, which then fetches only when told', async (_name, filter, path) => {
    const { get, calls } = start(filter);
    expect(get.mock.calls.map((c) => c[0])).toEqual([path]);
    const release = agendaViewModelProvider.watch();
    // The early answer arrives through a promise, so the watching list needs this turn before it
    // holds the bookings. That `calls` stays empty proves it did not ask a second time.
    await flush();
    const s = agendaViewModelProvider.state;
    expect(s.status === 'data' && [s.value.agendas.map((a) => a.id), s.value.filter]).toEqual([['early'], filter]);
    expect(calls).toHaveLength(0);
    void agendaViewModelProvider.refresh();
    expect(calls).toHaveLength(1);
    release();
    await flush();
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
  });

  it('primes the first state when its answer is already in, so the first frame shows the bookings', async () => {
    const { calls } = start(DEFAULT_AGENDA_FILTER);
    // Still on its way: nothing to prime with, the first watch waits for it as before.
    agendaViewModelProvider.prime();
    // The mocked answer settles in a later promise callback, so an immediate `prime` finds nothing
    // and must leave the loading state alone.
    expect(agendaViewModelProvider.state.status).toBe('loading');
    await flush();
    agendaViewModelProvider.prime();
    const primed = agendaViewModelProvider.state;
    expect(primed.status === 'data' && primed.value.agendas.map((a) => a.id)).toEqual(['early']);
    const release = agendaViewModelProvider.watch();
    await flush();
    // The first watch keeps the primed state and asks for nothing; later filters fetch as usual.
    expect([agendaViewModelProvider.state, calls.length]).toEqual([primed, 0]);
    await agendaViewModelProvider.setFilter(AgendaDateFilterType.today);
    expect(calls).toHaveLength(1);
    release();
    await flush();
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
  });

  it('is not made when the list already asked by itself (its tab is the first)', async () => {
    const { calls, service } = controlledService();
    agendaViewModelProvider.service = service;
    const get = vi.spyOn(ApiClient, 'get');
    // Here the list is watched before the early request is started. It has already sent its own,
    // so `start` must not send another for the same data.
    const release = agendaViewModelProvider.watch();
    agendaListPrefetch.start();
    expect([calls.length, get.mock.calls.length]).toEqual([1, 0]);
    release();
    await flush();
  });

  const invalidate = () => agendaViewModelProvider.invalidate();
  const otherFilter = () => agendaViewModelProvider.setFilter(AgendaDateFilterType.today);
  // The flag says whether the early answer was already placed in the state before the change. Both
  // a changed booking and a changed filter make that answer out of date, whether it is still
  // waiting or already primed.
  it.each<[string, () => unknown, boolean]>([
    ['a booking changed', invalidate, false],
    ['the filter changed', otherFilter, false],
    ['a booking changed after it primed the state', invalidate, true],
    ['the filter changed after it primed the state', otherFilter, true],
  ])('is not used when %s before the list was first shown', async (_name, change, primeFirst) => {
    const { calls } = start(DEFAULT_AGENDA_FILTER);
    if (primeFirst) {
      // The early answer has to be in before `prime`, otherwise the primed cases would repeat the
      // unprimed ones.
      await flush();
      agendaViewModelProvider.prime();
    }
    await change();
    const release = agendaViewModelProvider.watch();
    // Loading with exactly one request of its own shows that the list neither kept the primed
    // bookings nor took the early answer.
    expect([agendaViewModelProvider.state.status, calls.length]).toEqual(['loading', 1]);
    release();
    await flush();
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
  });
});

describe('signing out', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Promise<void>]>([
    ['"Keluar"', () => globalAuthProvider.logout()],
    ['the forced sign-out of a 401', async () => globalAuthProvider.forceLogout()],
  ])('%s brings the next account back to the default week, without a fetch for the one leaving', async (_name, signOut) => {
    // The device-token and server parts of signing out are stubbed, so the test exercises just the
    // reset of local state.
    vi.spyOn(PushNotificationService.instance, 'unregisterTokenOnLogout').mockResolvedValue();
    vi.spyOn(authServiceProvider, 'logout').mockResolvedValue();
    const owner = UserModel.fromJson({ id: 'owner', role: 'owner' }).toDomain();
    useGlobalAuthStore.setState({ state: { status: 'data', user: owner } });
    const { calls, service } = controlledService();
    agendaViewModelProvider.service = service;
    agendaViewModelProvider.now = () => localDateTime(2025, 3, 5, 9);
    const release = agendaViewModelProvider.watch();
    await agendaViewModelProvider.setFilter(AgendaDateFilterType.thisMonth);
    // Index 1 is the month filter's request; index 0, the default week of the first watch, stays
    // unanswered.
    calls[1].resolve([booking('owner-only')]);
    await flush();

    await signOut();
    expect(agendaFilterProvider.getState()).toBe(DEFAULT_AGENDA_FILTER);
    // The list is still being watched when the filter is reset, a change that would otherwise
    // fetch. The count must stay at two, so that no request is made for the account that is
    // leaving.
    expect(calls).toHaveLength(2);
    // The owner's bookings must be gone from the state, not just due for replacement, or the next
    // account would see them until its own load ends.
    expect(agendaViewModelProvider.state.status).toBe('loading');
    // The shell of the account leaving goes away; the next one's list asks for the default week.
    release();
    // Lets the release take effect first, so the next watch starts afresh rather than joining the
    // previous account's list.
    await flush();
    const next = agendaViewModelProvider.watch();
    expect(calls.map((c) => [c.start, c.end]).at(-1)).toEqual(['2025-03-05', '2025-03-12']);
    next();
  });
});
