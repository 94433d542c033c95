import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { ExpenseItem } from '../../../../domain/models/dashboard';
import { localDateTime } from '../../../../domain/models/local-date-time';
import { usePlatformFakes } from '../../../../platform';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { ExpenseDetailBottomSheet } from './ExpenseDetailBottomSheet';
import { showNotificationsSheet, type NotificationChoice } from './NotificationsSheet';

afterEach(() => {
  act(() => appNavigator.popToHome());
  useMessengerStore.setState({ current: null });
});

const expense = (fields: Partial<ConstructorParameters<typeof ExpenseItem>[0]> = {}) =>
  new ExpenseItem({ id: 'exp-1', title: 'Bunga Mawar', amount: 1_500_000, category: 'BUNGA PAPAN', date: localDateTime(2026, 5, 4), notes: '', ...fields });

async function showDetail(item: ExpenseItem, onDelete = vi.fn()) {
  render(<NavigatorHost home={<div />} />);
  await act(async () => void ExpenseDetailBottomSheet.show(item, onDelete));
  return screen.getByTestId('expense-detail');
}

describe('ExpenseDetailBottomSheet', () => {
  it('shows the amount, the category as stored and the full Indonesian date', async () => {
    const sheet = await showDetail(expense());
    expect(within(sheet).getByTestId('detail-amount')).toHaveTextContent('- Rp 1.500.000');
    expect(within(sheet).getByTestId('info-Kategori')).toHaveTextContent('BUNGA PAPAN');
    expect(within(sheet).getByTestId('info-Tanggal Transaksi')).toHaveTextContent('Senin, 04 Mei 2026');
  });

  it.each([
    [localDateTime(2026, 5, 4, 0, 0, 59), null],
    [localDateTime(2026, 5, 4, 0, 5), '00:05 WIB'],
    [localDateTime(2026, 5, 4, 14, 0), '14:00 WIB'],
  ])('time row for %s: %s', async (date, shown) => {
    const sheet = await showDetail(expense({ date }));
    const row = within(sheet).queryByTestId('info-Waktu / Jam');
    if (shown === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(shown);
  });

  it.each([
    ['abcdefghijklmn', 'abcdefghijklmn'],
    ['abcdefghijklmno', 'abcdefghijklmn...'],
  ])('shows the id %s as %s and copies it whole', async (id, shown) => {
    const clipboard = usePlatformFakes().clipboard;
    const sheet = await showDetail(expense({ id }));
    await userEvent.click(within(sheet).getByTestId('detail-id'));
    expect(within(sheet).getByTestId('detail-id')).toHaveTextContent(shown);
    expect(clipboard.text).toBe(id);
    expect(useMessengerStore.getState().current).toMatchObject({ message: 'ID Transaksi berhasil disalin', durationMs: 2000 });
  });

  it('has no id row without an id, and counts notes of spaces as none', async () => {
    const sheet = await showDetail(expense({ id: '', notes: '   ' }));
    expect(within(sheet).queryByTestId('info-ID Transaksi')).toBeNull();
    expect(within(sheet).getByTestId('detail-notes')).toHaveTextContent('Tidak ada catatan tambahan untuk pengeluaran ini.');
  });

  it('"Hapus" runs the caller\'s action without closing by itself; "Tutup" closes', async () => {
    const onDelete = vi.fn();
    const sheet = await showDetail(expense({ notes: '  Toko A  ' }), onDelete);
    expect(within(sheet).getByTestId('detail-notes')).toHaveTextContent(/^Toko A$/);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Hapus' }));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('expense-detail')).not.toBeNull();
    // The header's close icon and the button at the foot share the name; the foot's comes last.
    await userEvent.click(within(sheet).getAllByRole('button', { name: 'Tutup' }).at(-1)!);
    expect(screen.queryByTestId('expense-detail')).toBeNull();
  });
});

const booking = (id: string, fields: Record<string, unknown> = {}) => AgendaItem.fromJson({ id, client_name: `Klien ${id}`, event_date_time: '2026-05-02T10:00:00', ...fields });

async function showNotifications(agendas: AgendaItem[], count: number) {
  render(<NavigatorHost home={<div />} />);
  let choice!: Promise<NotificationChoice | undefined>;
  await act(async () => void (choice = showNotificationsSheet(agendas, count)));
  return { sheet: screen.getByTestId('notifications-sheet'), choice };
}

describe('notifications sheet', () => {
  it('with nothing pending shows the neutral invitation tile and no reminders, and the tile still leads on', async () => {
    const { sheet, choice } = await showNotifications([], 0);
    const tile = within(sheet).getByTestId('notifications-invitations');
    expect(tile).toHaveTextContent('Lihat undangan kolaborasi dari vendor lain');
    expect(tile).toHaveAttribute('data-highlighted', 'false');
    expect(within(sheet).queryByTestId('notifications-count')).toBeNull();
    expect(sheet).toHaveTextContent('Tidak ada notifikasi event mendatang.');
    await userEvent.click(tile);
    expect(await choice).toEqual({ kind: 'invitations' });
  });

  it('lists every upcoming booking in order with its badge, and a row leads to that booking', async () => {
    const agendas = [booking('a', { payment_status: 'Paid', dp_amount: 5 }), booking('b', { dp_amount: 100 }), booking('c')];
    const { sheet, choice } = await showNotifications(agendas, 3);
    expect(within(sheet).getByTestId('notifications-invitations')).toHaveTextContent('3 undangan menunggu ACC Anda');
    expect(within(sheet).getByTestId('notifications-count')).toHaveTextContent('3');
    const rows = within(sheet).getAllByTestId('reminder-row');
    expect(rows.map((r) => within(r).getByTestId('payment-badge').textContent)).toEqual(['Lunas', 'DP Masuk', 'Belum Bayar']);
    expect(rows[0]).toHaveTextContent('Klien a');
    expect(rows[0]).toHaveTextContent('Sabtu, 02 Mei 2026');
    await userEvent.click(rows[1]);
    expect(await choice).toEqual({ kind: 'agenda', agenda: agendas[1] });
  });
});
