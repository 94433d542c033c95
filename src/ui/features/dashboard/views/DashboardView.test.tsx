/*
 * Renders the dashboard in a navigator host and query client, with a fake repository answering for
 * the summary, and checks what the user sees and which filters were requested. `mount` fills the
 * shared `summary`, sets the signed-in user, seeds or delays the invitations' answer and then
 * renders; `show` also waits for the body. The view model, auth store, navigator and prefetch live
 * at module level, so they outlast a single test, and the hook after each test resets part of that
 * state.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { dashboardSummaryPrefetch } from '../../../../data/services/dashboard-refresh';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { IncomingCollaborationsResult } from '../../../../domain/models/collaboration';
import { Booking, DashboardFilter, DashboardSummary, ExpenseItem } from '../../../../domain/models/dashboard';
import type { DashboardRepository } from '../../../../domain/repositories/dashboard-repository';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { dashboardViewModel as vm } from '../view-models/dashboard-view-model';
import DashboardView from './DashboardView';

/**
 * Read when `getSummary` is called, so `mount` can replace it before rendering.
 */
let summary = DashboardSummary.zero;
/**
 * Filters asked of the repository, in call order, so tests can check both how many requests were
 * made and for which period.
 */
const requested: DashboardFilter[] = [];
const repository: DashboardRepository = {
  async getSummary(filter = new DashboardFilter()) {
    requested.push(filter);
    return summary;
  },
  async getThisWeekBookings() {
    return [] as Booking[];
  },
};

/**
 * The discount is larger than the price: 1,000,000 − 3,000,000 + 250,000 would be −1,750,000. The
 * card is expected to show the transport fee, Rp 250.000, instead. No package is given, which
 * leads to the "Belum Dipilih" title.
 */
const agenda = AgendaItem.fromJson({ id: 'a1', client_name: 'Rina', event_date_time: '2026-05-02T10:00:00', package_price: 1_000_000, discount_type: 'amount', discount_value: 3_000_000, transport_fee: 250_000 });

/** `pending` as the invitations' answer, or the answer still on its way. */
function mount({ name, pending, agendas = [] }: { name: string; pending: number | Promise<IncomingCollaborationsResult>; agendas?: AgendaItem[] }) {
  // The count of 7 deliberately differs from the length of `agendas`, so a view that counted the
  // list instead of reading the server's figure would fail.
  summary = new DashboardSummary({
    ...DashboardSummary.zero,
    totalProfit: 1_234_000,
    upcomingBookingsCount: 7,
    upcomingAgendas: agendas,
    recentExpenses: [new ExpenseItem({ id: 'e1', title: 'Kain', amount: 90_000, category: 'Properti Dekor', date: new Date(), notes: '' })],
  });
  // The name goes in with its surrounding blanks, so the greeting cases cover trimming as well as
  // the fallback.
  useGlobalAuthStore.setState({ state: { status: 'data', user: UserModel.fromJson({ id: 'u', role: 'owner', full_name: name }).toDomain() } });
  // A new client for each mount keeps cached answers from reaching the next test, and without
  // retries a failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  setQueryClient(client);
  // A number is written straight into the cache, so the invitations are answered at the first
  // render. A promise starts a fetch under the same key, which the view's own query joins instead
  // of starting another.
  if (typeof pending === 'number') client.setQueryData(incomingCollaborationsProvider.queryKey, new IncomingCollaborationsResult([], pending));
  else void client.prefetchQuery({ queryKey: incomingCollaborationsProvider.queryKey, queryFn: () => pending });
  // Must be set before rendering, because mounting the view triggers the first load.
  vm.repository = repository;
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<DashboardView />} />
    </QueryClientProvider>,
  );
}

/**
 * Takes just a number for `pending`, so the body never has to wait for the invitations here.
 */
async function show(options: { name: string; pending: number; agendas?: AgendaItem[] }) {
  mount(options);
  await screen.findByTestId('dashboard-body');
}

// The array is emptied in place because the repository keeps pushing to that same array. Without
// clearing the prefetch, an early answer from one test could serve the first load of another.
afterEach(() => {
  act(() => appNavigator.popToHome());
  requested.length = 0;
  dashboardSummaryPrefetch.clear();
});

describe('DashboardView', () => {
  // The second and third rows separate the two causes of the bell's dot: a booking alone lights it
  // without a banner, and invitations alone light it together with the banner.
  it.each([
    ['a blank name, nothing pending, no bookings', '  ', 0, [], 'Halo, Admin', false, false],
    ['a name, nothing pending, a booking', ' Rina ', 0, [agenda], 'Halo, Rina', false, true],
    ['three invitations pending', 'Rina', 3, [], 'Halo, Rina', true, true],
  ])('%s', async (_case, name, pending, agendas, greeting, banner, dot) => {
    await show({ name, pending, agendas });
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(greeting);
    expect(screen.queryByTestId('collaboration-banner') !== null).toBe(banner);
    if (banner) expect(screen.getByTestId('collaboration-banner')).toHaveTextContent(`Ada ${pending} undangan menunggu konfirmasi Anda`);
    expect(screen.queryByTestId('bell-dot') !== null).toBe(dot);
  });

  describe('with the invitations still on their way', () => {
    const invitations = () => {
      // A promise runs its executor at once, so the placeholder is already replaced by the real
      // resolver when `invitations` returns.
      let answer: (r: IncomingCollaborationsResult) => void = () => undefined;
      const promise = new Promise<IncomingCollaborationsResult>((resolve) => (answer = resolve));
      return { promise, answer: () => act(() => answer(new IncomingCollaborationsResult([], 2))) };
    };

    it('the figures wait for them a moment, so the banner comes with them instead of pushing them down', async () => {
      const { promise, answer } = invitations();
      let bodyWithoutBanner = false;
      // Looks at the page after each batch of DOM changes. Checking just the final state would
      // miss a body that was drawn briefly without its banner.
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="dashboard-body"]') && !document.querySelector('[data-testid="collaboration-banner"]')) bodyWithoutBanner = true;
      });
      watch.observe(document.body, { childList: true, subtree: true });
      mount({ name: 'Rina', pending: promise });
      // 60 ms gives the summary time to arrive but stays below the view's 150 ms grace, so the
      // body must still be held back.
      await act(() => new Promise((r) => setTimeout(r, 60)));
      expect(screen.queryByTestId('dashboard-body')).toBeNull();
      await answer();
      await screen.findByTestId('collaboration-banner');
      watch.disconnect();
      expect(bodyWithoutBanner).toBe(false);
      expect(screen.getByTestId('dashboard-profit')).toHaveTextContent('Rp 1.234.000');
    });

    it('an answer that is late holds them only briefly; the banner joins them when it comes', async () => {
      const { promise, answer } = invitations();
      mount({ name: 'Rina', pending: promise });
      // Nothing has answered yet, so the body can appear only through the grace timer; the
      // finder's default wait of one second leaves room for it.
      await screen.findByTestId('dashboard-body');
      expect(screen.queryByTestId('collaboration-banner')).toBeNull();
      await answer();
      await screen.findByTestId('collaboration-banner');
      expect(screen.getByTestId('dashboard-profit')).toHaveTextContent('Rp 1.234.000');
    });
  });

  it("shows the server's figures and count, a booking's amount never below its transport fee, and the package title after the party mark", async () => {
    await show({ name: 'Rina', pending: 0, agendas: [agenda] });
    expect(screen.getByTestId('dashboard-profit')).toHaveTextContent('Rp 1.234.000');
    // Waits, because the parts under the figures are drawn later than the body. Once this count is
    // there, the card and expense count have come in the same render and can be read directly.
    expect(await screen.findByTestId('upcoming-count')).toHaveTextContent('7 Event');
    expect(within(screen.getByTestId('metric-Agenda')).getByTestId('metric-value')).toHaveTextContent('7 Event');
    const card = screen.getByTestId('upcoming-card');
    expect(within(card).getByTestId('upcoming-amount')).toHaveTextContent('Rp 250.000');
    expect(card).toHaveTextContent('🎉 Belum Dipilih');
    expect(screen.getByTestId('expense-count')).toHaveTextContent('1 transaksi');
  });

  it.each([
    ['already in', true, 'Rp 1.234.000'],
    ['not asked for', false, null],
  ])("first draws the figures when the shell's early answer is %s, else the skeleton", async (_case, early, firstProfit) => {
    // The early answer is stored under the default filter, and the flush lets its promise settle
    // before the view mounts.
    if (early) {
      dashboardSummaryPrefetch.start(new DashboardFilter(), () => Promise.resolve(new DashboardSummary({ ...DashboardSummary.zero, totalProfit: 1_234_000 })));
      await act(() => Promise.resolve());
    }
    mount({ name: 'Rina', pending: 0 });
    // The first render, before any answer could come in.
    expect(screen.queryByTestId('dashboard-profit')?.textContent ?? null).toBe(firstProfit);
    expect(document.querySelector('[class*="vm-skel"]') !== null).toBe(!early);
    // What lies under the figures comes a slice after their frame.
    expect(screen.queryByTestId('expense-count')).toBeNull();
    await screen.findByTestId('dashboard-body');
    await screen.findByTestId('expense-count');
    // An early answer replaces the first request entirely, so the repository is not asked at all;
    // without one it is asked once.
    expect(requested).toHaveLength(early ? 0 : 1);
  });

  it('steps back from January into December of the year before, and "Semua" has no arrows; back in "Bulan" the month stays', async () => {
    await show({ name: 'Rina', pending: 0 });
    // A fixed month makes the year change testable whatever today's date is: one step back from
    // 1/2026 gives 12/2025.
    await act(() => vm.setFilter(new DashboardFilter({ type: 'month', month: 1, year: 2026 })));
    await userEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(screen.getByTestId('period-label')).toHaveTextContent('Desember 2025');
    await userEvent.click(screen.getByRole('button', { name: 'Semua' }));
    expect(screen.getByTestId('dashboard-period')).toHaveTextContent('Periode: Semua Waktu (Akumulasi)');
    expect(screen.queryByRole('button', { name: 'Bulan sebelumnya' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bulan' }));
    expect(screen.getByTestId('period-label')).toHaveTextContent('Desember 2025');
    // The last three requests leave out the first load and the jump to January. The "all" filter
    // still carries 12:2025, which is why returning to "Bulan" lands on the same month.
    expect(requested.slice(-3).map((f) => f.key)).toEqual(['month:12:2025', 'all:12:2025', 'month:12:2025']);
  });
});
