import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
// Not a React hook: it starts the stand-in for the file (the lint rule goes by the name).
import { DEMO, useStandIn as startStandIn } from '../../../../test/stand-in';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { dashboardViewModelProvider } from '../../dashboard/view-models/dashboard-view-model';
import { agendaCalendarViewModelProvider } from '../view-models/agenda-calendar-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import AgendaEditView from '../views/AgendaEditView';

const standIn = startStandIn();

function signInAs(role: string, permissions: string[] = []) {
  const user = UserModel.fromJson({ id: 'u', role, permissions, company_name: 'Griya Dekorasi', company_category: 'decoration' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

/** A booking on the stand-in with amounts that carry fractions, as older records may. */
async function storedBooking(fields: Record<string, unknown> = {}): Promise<AgendaItem> {
  // `fields` is spread last, so a test can override any default. The returned booking is parsed
  // from the response and so carries the id that a later PUT must address.
  const res = await standIn.inject('POST', '/agendas', {
    brand_id: '',
    client_name: 'Rina',
    client_phone: '0812',
    event_date_time: '2027-03-14T10:00:00',
    package_id: 'pkg-akad-sederhana',
    package_price: 8_500_000.5,
    model_id: 'mdl-akad-putih',
    model_name: 'Akad Minimalis Putih',
    model_additional_price: 250_000.4,
    discount_type: 'percent',
    discount_value: 12.5,
    transport_fee: 300_000.75,
    ...fields,
  });
  return AgendaItem.fromJson((res.json() as { data: unknown }).data);
}

/**
 * Returns a promise that settles when the page is left, not when it has opened. Awaiting it before
 * saving would hang, so tests wait for the title instead. Each call makes a fresh query client,
 * which keeps cached data from leaking between tests, and registers it with the invalidation
 * service as well.
 */
function openEdit(item: AgendaItem): Promise<AgendaItem | undefined> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div />} />
    </QueryClientProvider>,
  );
  let result!: Promise<AgendaItem | undefined>;
  act(() => {
    result = appNavigator.pushForResult<AgendaItem>(<AgendaEditView item={item} />);
  });
  return result;
}

const page = () => within(screen.getByTestId('agenda-edit-view'));

// The navigator and messenger outlive a rendered tree, so an open page or a visible message would
// otherwise carry over into the next test.
afterEach(() => {
  act(() => {
    appNavigator.popToHome();
    appMessenger.hideCurrent();
  });
});

describe('booking edit screen', () => {
  // The owner sees the prices with an empty permission list; the admin needs `finance.view_price`.
  // `agenda.edit` alone is not enough.
  it.each([
    ['an owner', 'owner', [], true],
    ['an admin holding the price permission', 'admin', ['agenda.edit', 'finance.view_price'], true],
    ['an admin without it', 'admin', ['agenda.edit'], false],
    ['a crew member', 'crew', ['agenda.edit'], false],
  ])('prices and statuses for %s', async (_name, role, permissions, shown) => {
    signInAs(role, permissions);
    void openEdit(await storedBooking());
    await screen.findByText('Edit Agenda Acara');
    expect(page().queryByTestId('edit-finance-card') !== null).toBe(shown);
    expect(page().queryByText('Status Pembayaran') !== null).toBe(shown);
  });

  it('a user without the price permission saves the loaded amounts and statuses unchanged', async () => {
    await standIn.signIn(DEMO.crew);
    signInAs('crew', ['agenda.edit']);
    const item = await storedBooking();
    // Brings the stored record to the same status as the copy given to the page. The payment
    // status and `dp_amount` are set on that copy alone.
    await standIn.inject('PUT', `/agendas/${item.id}/status`, { status: 'completed' });
    const loaded = AgendaItem.fromJson({ ...item.toJson(), status: 'completed', payment_status: 'dp', dp_amount: 1_000_000.5 });
    const result = openEdit(loaded);
    await screen.findByText('Edit Agenda Acara');
    fireEvent.change(page().getByTestId('edit-client-name').querySelector('input')!, { target: { value: 'Rina Baru' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Perubahan agenda berhasil disimpan!'));
    // The exact path matters: the status change above is also a PUT, but to a path ending in
    // `/status`.
    const put = standIn.requests.find((r) => r.method === 'PUT' && r.path === `/agendas/${item.id}`);
    // The fractions must survive here: they show that the hidden amounts come from the loaded
    // booking and not from prefilled text, which would cut 8500000.5 to 8500000.
    expect(put?.body).toMatchObject({
      client_name: 'Rina Baru',
      package_price: 8_500_000.5,
      model_additional_price: 250_000.4,
      discount_type: 'percent',
      discount_value: 12.5,
      transport_fee: 300_000.75,
      dp_amount: 1_000_000.5,
      payment_status: 'dp',
      status: 'completed',
    });
    const saved = await result;
    expect(saved?.clientName).toBe('Rina Baru');
  });

  it('after a save the list, the calendar and the dashboard fetch again, and the page hands back the saved booking', async () => {
    signInAs('owner');
    // The spies are in place before the save and still call through, so the real invalidation runs
    // too.
    const list = vi.spyOn(agendaViewModelProvider, 'invalidate');
    const calendar = vi.spyOn(agendaCalendarViewModelProvider, 'invalidate');
    const dashboard = vi.spyOn(dashboardViewModelProvider, 'invalidate');
    const item = await storedBooking({ event_label: '' });
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    // Waiting inside `act` lets the updates from the save and from closing the page settle before
    // the checks.
    const saved = await act(() => result);
    expect(saved?.id).toBe(item.id);
    // Asks for at least one call each, so repeated invalidation does not fail the test.
    expect([list, calendar, dashboard].map((s) => s.mock.calls.length > 0)).toEqual([true, true, true]);
    const put = standIn.requests.find((r) => r.method === 'PUT')!;
    // The owner's save sends what the fields show: fractions are cut by the prefill.
    expect(put.body).toMatchObject({ package_price: 8_500_000, model_additional_price: 250_000, payment_status: 'unpaid', status: 'upcoming' });
  });

  // A date outside the picker's range is moved to the nearer bound: June 2019 opens on 1 January
  // 2020, and February 2036 on 1 January 2035. The headline checks the chosen day and the second
  // text the month on show.
  it.each([
    ['before 2020 on 1 January 2020', '2019-06-15T09:00:00', 'Rabu, 1 Jan', 'Januari 2020'],
    ['after 1 January 2035 on that day', '2036-02-10T09:00:00', 'Senin, 1 Jan', 'Januari 2035'],
    ['inside the range on its own day', '2027-03-14T09:00:00', 'Minggu, 14 Mar', 'Maret 2027'],
  ])('opens the date picker for a booking %s', async (_name, when, headline, month) => {
    signInAs('owner');
    void openEdit(AgendaItem.fromJson({ id: 'agd-x', client_name: 'Rina', event_date_time: when }));
    await screen.findByText('Edit Agenda Acara');
    fireEvent.click(page().getByTestId('edit-date'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Pilih tanggal' }));
    expect(dialog.getByTestId('date-picker-headline')).toHaveTextContent(headline);
    expect(dialog.getByTestId('date-picker-month')).toHaveTextContent(month);
  });
});
