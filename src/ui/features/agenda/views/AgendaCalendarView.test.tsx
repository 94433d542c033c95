import { render, screen, within } from '@testing-library/react';
import { UserModel } from '../../../../data/models/user-model';
import type { AgendaService } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatLocalDateTime, localDateTime } from '../../../../domain/models/local-date-time';
import type { User } from '../../../../domain/models/user';
import { agendaCalendarViewModelProvider } from '../view-models/agenda-calendar-view-model';
import AgendaCalendarView, { statusText } from './AgendaCalendarView';

const now = new Date();
const today = localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
const at = (hour: number) => formatLocalDateTime(localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), hour));

function renderCalendar(user: User | null, items: AgendaItem[]) {
  useGlobalAuthStore.setState({ state: user ? { status: 'data', user } : { status: 'loading', previous: null } });
  agendaCalendarViewModelProvider.service = { getAgendas: async () => items } as unknown as AgendaService;
  return render(<AgendaCalendarView />);
}

describe('AgendaCalendarView', () => {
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
    const items = [
      AgendaItem.fromJson({ id: 'late', client_name: 'Sari', backdrop_title: 'Sari & Bima', event_date_time: at(19), status: 'completed' }),
      ...[1, 2, 3, 4, 5].map((n) => AgendaItem.fromJson({ id: `b${n}`, client_name: `Klien ${n}`, event_date_time: at(10) })),
    ];
    const { unmount } = renderCalendar(UserModel.fromJson({ id: 'u', role: 'owner' }).toDomain(), items);
    await screen.findAllByTestId('timeline-card');
    const cards = screen.getAllByTestId('timeline-card');
    expect(cards.map((c) => c.dataset.scheme)).toEqual(['0', '1', '2', '3', '4', '0']);
    // Same time: the server order; the empty backdrop puts the client name in the title.
    expect(within(cards[0]).getAllByText('Klien 1')).toHaveLength(1);
    expect(within(cards[5]).getByText('Sari & Bima')).toBeInTheDocument();
    expect(within(cards[5]).getByText('Selesai')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-day-count')).toHaveTextContent('6 Agenda');
    expect(screen.getByText('Hari Ini', { selector: 'span' })).toBeInTheDocument();
    const cell = screen.getByRole('button', { name: new RegExp(`^${today.getDate()} `) , pressed: true });
    expect(cell).toHaveAttribute('data-count', '6');
    expect(screen.getByRole('button', { name: 'Buat Agenda' })).toBeInTheDocument();
    unmount();
  });

  it('offers no create action while no user is known, also on an empty day', async () => {
    renderCalendar(null, []);
    await screen.findByTestId('calendar-empty');
    expect(screen.getByText('Belum ada acara yang terjadwal pada tanggal ini.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buat Agenda' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Jadwalkan Acara' })).toBeNull();
  });
});
