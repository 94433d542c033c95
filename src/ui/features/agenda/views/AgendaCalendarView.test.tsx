/*
 * Tests the calendar view as a user sees it: the day's list, the marked day cell, the actions
 * offered, and what remains when a card or a month fails. Each rendering test first puts a user
 * state in the global auth store and a fake service on the shared calendar view model, then
 * renders and waits for the loaded result. Store and view model are module-level objects, so these
 * settings outlast a single test and must be made before rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserModel } from '../../../../data/models/user-model';
import type { AgendaService } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatLocalDateTime, localDateTime } from '../../../../domain/models/local-date-time';
import type { User } from '../../../../domain/models/user';
import { agendaCalendarViewModelProvider } from '../view-models/agenda-calendar-view-model';
import AgendaCalendarView, { statusText } from './AgendaCalendarView';

/**
 * Read once when the module loads, so the bookings and the expected day cell are built from the
 * same date.
 */
const now = new Date();
const today = localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
/**
 * The `+ 1` turns the zero-based month of `Date` into the one-based month that `localDateTime`
 * takes. `at(19)` is 19:00 today, as a string in the form the JSON below carries.
 */
const at = (hour: number) => formatLocalDateTime(localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), hour));

/**
 * A null user stands for an auth state that is still loading, not for a signed-out one. The fake
 * service implements only `getAgendas` and ignores the requested period, so it answers the same
 * items for any month.
 */
function renderCalendar(user: User | null, items: AgendaItem[]) {
  useGlobalAuthStore.setState({ state: user ? { status: 'data', user } : { status: 'loading', previous: null } });
  agendaCalendarViewModelProvider.service = { getAgendas: async () => items } as unknown as AgendaService;
  return render(<AgendaCalendarView />);
}

describe('AgendaCalendarView', () => {
  // Letter case must not matter for a known status, and an empty one falls back to "Mendatang".
  it.each([
    ['completed', 'Selesai'],
    ['COMPLETED', 'Selesai'],
    ['Cancelled', 'Batal'],
    ['pending', 'Mendatang'],
    ['', 'Mendatang'],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('lists today by time with the colour schemes in turn, and marks the day with its count', async () => {
    // The 19:00 booking comes first in the answer, so the test fails if the view merely keeps the
    // server's order. The five at 10:00 share one time, which exercises the tie.
    const items = [
      AgendaItem.fromJson({ id: 'late', client_name: 'Sari', backdrop_title: 'Sari & Bima', event_date_time: at(19), status: 'completed' }),
      ...[1, 2, 3, 4, 5].map((n) => AgendaItem.fromJson({ id: `b${n}`, client_name: `Klien ${n}`, event_date_time: at(10) })),
    ];
    const { unmount } = renderCalendar(UserModel.fromJson({ id: 'u', role: 'owner' }).toDomain(), items);
    await screen.findAllByTestId('timeline-card');
    const cards = screen.getAllByTestId('timeline-card');
    // Sorted, the cards are Klien 1 to 5, then the 19:00 booking. Five schemes are used in turn,
    // so the sixth card starts again at 0.
    expect(cards.map((c) => c.dataset.scheme)).toEqual(['0', '1', '2', '3', '4', '0']);
    // Same time: the server order; the empty backdrop puts the client name in the title.
    expect(within(cards[0]).getAllByText('Klien 1')).toHaveLength(1);
    expect(within(cards[5]).getByText('Sari & Bima')).toBeInTheDocument();
    expect(within(cards[5]).getByText('Selesai')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-day-count')).toHaveTextContent('6 Agenda');
    expect(screen.getByText('Hari Ini', { selector: 'span' })).toBeInTheDocument();
    // The space after the number keeps day 1 from matching 10 to 19, and `pressed` narrows the
    // match to the selected cell.
    const cell = screen.getByRole('button', { name: new RegExp(`^${today.getDate()} `) , pressed: true });
    expect(cell).toHaveAttribute('data-count', '6');
    expect(screen.getByRole('button', { name: 'Buat Agenda' })).toBeInTheDocument();
    unmount();
  });

  it('offers no create action while no user is known, also on an empty day', async () => {
    renderCalendar(null, []);
    // Waiting for the empty state matters: the absence checks below would also pass on a view that
    // hasn't loaded yet.
    await screen.findByTestId('calendar-empty');
    expect(screen.getByText('Belum ada acara yang terjadwal pada tanggal ini.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buat Agenda' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Jadwalkan Acara' })).toBeNull();
  });

  it('a card that fails to draw is replaced by the fallback alone; the day and the grid stay', async () => {
    // React logs errors caught while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = AgendaItem.fromJson({ id: 'ok', client_name: 'Dewi', event_date_time: at(9) });
    // Inherits from a real item and shadows just `displayAddress` with a getter that throws. The
    // booking is still sorted and counted by its inherited fields, and fails only once its address
    // is read.
    const bad = Object.create(AgendaItem.fromJson({ id: 'bad', client_name: 'Rusak', event_date_time: at(11) }), {
      displayAddress: {
        get() {
          throw new Error('alamat rusak');
        },
      },
    }) as AgendaItem;
    const { unmount } = renderCalendar(UserModel.fromJson({ id: 'u', role: 'owner' }).toDomain(), [good, bad]);
    await screen.findByText('Ups, terjadi kendala tampilan');
    expect(screen.getAllByTestId('timeline-card')).toHaveLength(1);
    expect(screen.getByText('Dewi • ', { exact: false })).toBeInTheDocument();
    // The count comes from the day's bookings, not from the cards drawn, so the broken one is
    // included: 2 Agenda beside a single card.
    expect(screen.getByTestId('calendar-day-count')).toHaveTextContent('2 Agenda');
    expect(screen.getByTestId('calendar-grid')).toBeInTheDocument();
    unmount();
    vi.restoreAllMocks();
  });

  it('a month whose load failed never reads "0 Agenda"; "Coba Lagi" loads it', async () => {
    let down = false;
    useGlobalAuthStore.setState({ state: { status: 'data', user: UserModel.fromJson({ id: 'u', role: 'owner' }).toDomain() } });
    agendaCalendarViewModelProvider.service = {
      // The flag is read at each call, so the same service can succeed, fail and recover while the
      // view stays mounted. Throwing inside an async function gives a rejected promise, as a
      // failed request would.
      getAgendas: async () => {
        if (down) throw new Error('Tidak dapat terhubung ke server');
        return [];
      },
    } as unknown as AgendaService;
    const { unmount } = render(<AgendaCalendarView />);
    // The first load must finish before the flag flips, so that the failure belongs to a later
    // month.
    await screen.findByTestId('calendar-day-count');
    down = true;
    // Two months on, so that the selected day lies outside the grid loaded before.
    await userEvent.click(screen.getByRole('button', { name: 'Bulan Berikutnya' }));
    await userEvent.click(screen.getByRole('button', { name: 'Bulan Berikutnya' }));
    await screen.findByTestId('calendar-day-unknown');
    // A failed load means the number is unknown, so neither a count nor the empty-day text may
    // appear.
    expect(screen.queryByTestId('calendar-day-count')).toBeNull();
    expect(screen.queryByText('Tidak Ada Agenda')).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // Zero is right now, because the retry really answered with an empty list.
    expect(await screen.findByTestId('calendar-day-count')).toHaveTextContent('0 Agenda');
    expect(screen.getByText('Tidak Ada Agenda')).toBeInTheDocument();
    unmount();
  });
});
