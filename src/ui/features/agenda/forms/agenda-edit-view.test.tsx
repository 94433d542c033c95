import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
// Not a React hook: it starts the stand-in for the file (the lint rule goes by the name).
import { DEMO, useStandIn as startStandIn } from '../../../../test/stand-in';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { agendaCalendarViewModelProvider } from '../view-models/agenda-calendar-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import AgendaEditView from './AgendaEditView';

const standIn = startStandIn();

function signInAs(role: string | null, permissions: string[] = []) {
  if (role === null) {
    // The session is still being read: nobody is known.
    useGlobalAuthStore.setState({ state: { status: 'loading', previous: null } });
    return;
  }
  // The user is built from server-style JSON, so the role and permission keys pass through the
  // same conversion as a real reply instead of being set as ready-made flags.
  const user = UserModel.fromJson({ id: 'u', role, permissions, company_name: 'Griya Dekorasi', company_category: 'decoration' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

/** The booking as the server lists it now. */
async function serverBooking(id: string): Promise<AgendaItem> {
  // Reads the listing afresh, so the result shows what was stored and not what a save answered. An
  // id that is not listed yields undefined despite the assertion, and the test then fails at its
  // first use.
  const all = (await standIn.inject('GET', '/agendas')).json() as { data: unknown[] };
  return all.data.map((m) => AgendaItem.fromJson(m)).find((a) => a.id === id)!;
}

/** A booking on the stand-in with amounts that carry fractions, as older records may. */
async function storedBooking(fields: Record<string, unknown> = {}): Promise<AgendaItem> {
  // The fractions reveal which way an amount travelled: passed on from the booking, 8,500,000.5
  // stays as it is, while the form's text turns it into 8,500,000. The given fields are spread
  // last, so a test can replace any default or add to them.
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
 * Hands back the page's promise without waiting for it, since it settles only when the page
 * closes. A test must save first and await the result afterwards; awaiting it straight away would
 * hang.
 */
function openEdit(item: AgendaItem): Promise<AgendaItem | undefined> {
  // By default a failed query is tried again several times with growing pauses. Switching that off
  // lets a planned failure reach the screen at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Registers the same client that the tree below renders with, so that refreshes started outside
  // React act on the cache the page reads.
  setQueryClient(client);
  // The host has to be mounted before the push below, because it is what puts the navigator's
  // pages on screen.
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div />} />
    </QueryClientProvider>,
  );
  // The exclamation mark is needed because TypeScript cannot tell that act runs its callback
  // before returning, which is what fills the variable.
  let result!: Promise<AgendaItem | undefined>;
  act(() => {
    result = appNavigator.pushForResult<AgendaItem>(<AgendaEditView item={item} />);
  });
  return result;
}

/**
 * A function and not a constant, so each call looks up the edit view that is mounted at that
 * moment. Messages and dialogs are looked up through screen instead.
 */
const page = () => within(screen.getByTestId('agenda-edit-view'));

afterEach(() => {
  act(() => {
    // The navigator and the messenger live outside the rendered tree. Without this reset, a page
    // or message left by one test could be found by the next one, for example by its lookup of the
    // status role.
    appNavigator.popToHome();
    appMessenger.hideCurrent();
  });
});

describe('booking edit screen', () => {
  // The rows come in pairs that differ in one thing. The same two permission keys show the card to
  // an admin and hide it from a crew member, so the role outweighs the key; the owner needs no key
  // at all.
  it.each([
    ['an owner', 'owner', [], true],
    ['an admin holding the price permission', 'admin', ['agenda.edit', 'finance.view_price'], true],
    ['an admin without it', 'admin', ['agenda.edit'], false],
    ['a crew member', 'crew', ['agenda.edit'], false],
    ['a crew member holding the price permission', 'crew', ['agenda.edit', 'finance.view_price'], false],
    ['nobody known yet', null, [], false],
  ])('prices and statuses for %s', async (_name, role, permissions, shown) => {
    signInAs(role, permissions);
    void openEdit(await storedBooking());
    await screen.findByText('Edit Agenda Acara');
    // The query form returns null where the get form would throw, so one line can check presence
    // and absence alike.
    expect(page().queryByTestId('edit-finance-card') !== null).toBe(shown);
    expect(page().queryByText('Status Pembayaran') !== null).toBe(shown);
  });

  it.each([
    ['a crew member', 'crew', ['agenda.edit']],
    ['a crew member holding the price permission', 'crew', ['agenda.edit', 'finance.view_price']],
    ['nobody known yet', null, []],
  ])('%s saves the loaded amounts and statuses unchanged', async (_name, role, permissions) => {
    // Adding a down payment gives the booking a payment status other than the form's default
    // 'unpaid', as the expected 'dp' below shows.
    const stored = await storedBooking({ dp_amount: 1_000_000.5 });
    // The status 'completed' differs from the form's default 'upcoming', so a save that fell back
    // to the default would be noticed.
    await standIn.inject('PUT', `/agendas/${stored.id}/status`, { status: 'completed' });
    // The booking is read again because the first copy was made before the status change and would
    // still carry the old status.
    const item = await serverBooking(stored.id);
    if (role === 'crew') {
      await standIn.inject('PUT', '/company/role-permissions', { role: 'crew', permissions });
      await standIn.signIn(DEMO.crew);
    }
    signInAs(role, permissions);
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    // The test id sits on an element around the field, so the input has to be looked up inside it
    // before its text can be changed.
    fireEvent.change(page().getByTestId('edit-client-name').querySelector('input')!, { target: { value: 'Rina Baru' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Perubahan agenda berhasil disimpan!'));
    // The path is compared in full, because the status change above was also a PUT under the same
    // booking.
    const put = standIn.requests.find((r) => r.method === 'PUT' && r.path === `/agendas/${item.id}`);
    // The fractions must survive here: agendaUpdateValues takes the amounts, the discount and both
    // statuses from the loaded booking when prices are hidden. Only the client name comes from the
    // form.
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

  it('offers "Ambil dari Kontak" once', async () => {
    signInAs('owner');
    void openEdit(await storedBooking());
    await screen.findByText('Edit Agenda Acara');
    // The text is counted apart from the buttons, so a second copy that is a mere caption would
    // fail too.
    expect(page().getAllByText('Ambil dari Kontak')).toHaveLength(1);
    expect(page().getAllByRole('button', { name: 'Ambil dari Kontak' })).toHaveLength(1);
  });

  it('shows brands that failed to load as a failure with a retry, and refuses to save meanwhile', async () => {
    signInAs('owner');
    // Planned before the page opens, because the brands are loaded while it is opening.
    await standIn.planReply('/company/brands', 500, { error: 'Server sedang sibuk' });
    const item = await storedBooking({ brand_id: 'brd-elegan' });
    void openEdit(item);
    const failure = await page().findByTestId('brand-load-error');
    expect(failure).toHaveTextContent('Gagal memuat brand: Server sedang sibuk');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    // Only the start of the message is pinned, up to the reason that the brand list failed to
    // load.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Gagal menyimpan perubahan: Daftar brand gagal dimuat/));
    expect(standIn.requests.some((r) => r.method === 'PUT')).toBe(false);
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    const choice = (await page().findByRole('combobox', { name: 'Pilihan Brand Bisnis' })) as HTMLSelectElement;
    // The booking's brand must still be the selected one after the failed load and the retry, and
    // not have fallen back to the main brand.
    expect(choice.value).toBe('brd-elegan');
    expect(page().queryByTestId('brand-load-error')).toBeNull();
  });

  it('an update whose reply is lost is read back from the server and, having reached it, counts as saved once', async () => {
    signInAs('owner');
    const item = await storedBooking();
    // Set up after the booking is stored and limited to its path and to PUT, so only the update
    // loses its reply.
    await standIn.inject('POST', '/__test/drop-next', { path: `/agendas/${item.id}`, method: 'PUT' });
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    fireEvent.change(page().getByTestId('edit-client-name').querySelector('input')!, { target: { value: 'Rina Baru' } });
    const save = screen.getByRole('button', { name: 'Simpan Perubahan' });
    // A double tap sends one request.
    fireEvent.click(save);
    fireEvent.click(save);
    // Awaiting inside act lets React apply the state changes that come with saving and closing the
    // page before the checks below run.
    const saved = await act(() => result);
    expect(saved).toMatchObject({ id: item.id, clientName: 'Rina Baru' });
    expect(screen.getByRole('status')).toHaveTextContent('Perubahan agenda berhasil disimpan!');
    expect(standIn.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // It was read back, not taken on trust.
    expect(standIn.requests.some((r) => r.method === 'GET' && r.path.startsWith('/agendas'))).toBe(true);
  });

  it('an update whose reply and read-back both fail reads the booking first on the retry, and sends nothing twice', async () => {
    signInAs('owner');
    const item = await storedBooking();
    await standIn.inject('POST', '/__test/drop-next', { path: `/agendas/${item.id}`, method: 'PUT' });
    // Only the first read fails; later calls reach the real method again. The retry depends on
    // this, since its read has to succeed.
    vi.spyOn(agendaServiceProvider, 'getAgendas').mockRejectedValueOnce(new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.'));
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    fireEvent.change(page().getByTestId('edit-client-name').querySelector('input')!, { target: { value: 'Rina Baru' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Gagal menyimpan perubahan: Gagal terhubung ke server. Periksa koneksi internet Anda. Periksa data terbaru sebelum mencoba lagi.',
      ),
    );
    // The button is disabled while a save is running, and a click on it then would do nothing, so
    // the test waits before it retries.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect((await act(() => result))?.clientName).toBe('Rina Baru');
    // The first update did reach the server. The retry finds the new name there and finishes
    // without a second PUT, so the count stays at one.
    expect(standIn.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('an update of unknown outcome that did not reach the server keeps the form, says the data was reloaded, and saves on the retry', async () => {
    signInAs('owner');
    const item = await storedBooking();
    // A 2xx reply without the booking: the server's copy is what decides.
    await standIn.planReply(`/agendas/${item.id}`, 200, { message: 'ok' });
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    const name = page().getByTestId('edit-client-name').querySelector('input')!;
    fireEvent.change(name, { target: { value: 'Rina Baru' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Gagal menyimpan perubahan: Balasan server tidak memuat agenda yang disimpan. Data agenda sudah dimuat ulang; periksa data terbaru sebelum mencoba lagi.',
      ),
    );
    expect(standIn.requests.some((r) => r.method === 'GET' && r.path.startsWith('/agendas'))).toBe(true);
    // The server's copy still says Rina after the reload. The field must keep the typed text, or
    // the retry would save the old name.
    expect(name.value).toBe('Rina Baru');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect((await act(() => result))?.clientName).toBe('Rina Baru');
    // The server is asked as well, because the page's own result alone would not prove that the
    // second update was stored.
    expect((await serverBooking(item.id)).clientName).toBe('Rina Baru');
  });

  describe('an update of unknown outcome', () => {
    // Each case spies on the service afresh, not through a spy an earlier case left.
    beforeEach(() => vi.restoreAllMocks());
    // Restoring afterwards too keeps the replaced list refresh out of the tests that follow, which
    // need the real one.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['reached the server', 'drop', true],
      ['did not reach it', 'empty reply', false],
    ])('that %s is read back before the list fetches again, and the list fetches once', async (_name, fault, saved) => {
      signInAs('owner');
      const item = await storedBooking();
      if (fault === 'drop') await standIn.inject('POST', '/__test/drop-next', { path: `/agendas/${item.id}`, method: 'PUT' });
      else await standIn.planReply(`/agendas/${item.id}`, 200, { message: 'ok' });
      const order: string[] = [];
      // The real method is taken before the spy replaces it; read later, the name would point to
      // the spy and call itself without end. Binding keeps its receiver.
      const read = agendaServiceProvider.getAgendas.bind(agendaServiceProvider);
      vi.spyOn(agendaServiceProvider, 'getAgendas').mockImplementation((range) => {
        order.push('read');
        return read(range);
      });
      // The refresh is replaced and only noted down, so no fetch by the list can mix with the
      // read-back being ordered here.
      vi.spyOn(agendaViewModelProvider, 'invalidate').mockImplementation(async () => void order.push('list'));
      const result = openEdit(item);
      await screen.findByText('Edit Agenda Acara');
      fireEvent.change(page().getByTestId('edit-client-name').querySelector('input')!, { target: { value: 'Rina Baru' } });
      fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
      if (saved) expect((await act(() => result))?.clientName).toBe('Rina Baru');
      else await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Gagal menyimpan perubahan: /));
      // The whole array is compared, so a list refresh that comes first, a second read or a second
      // refresh would not match.
      await waitFor(() => expect(order).toEqual(['read', 'list']));
    });
  });

  it('after a save the list, the calendar and the dashboard fetch again, and the page hands back the saved booking', async () => {
    signInAs('owner');
    // These spies get no replacement behaviour, so the real refreshes still run and are merely
    // counted.
    const list = vi.spyOn(agendaViewModelProvider, 'invalidate');
    const calendar = vi.spyOn(agendaCalendarViewModelProvider, 'invalidate');
    const dashboard = vi.spyOn(dashboardViewModelProvider, 'invalidate');
    const item = await storedBooking({ event_label: '' });
    const result = openEdit(item);
    await screen.findByText('Edit Agenda Acara');
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    const saved = await act(() => result);
    expect(saved?.id).toBe(item.id);
    // Turning the calls into three flags makes a failure show which of the refreshes is missing.
    // At least one call is asked of each, not exactly one.
    expect([list, calendar, dashboard].map((s) => s.mock.calls.length > 0)).toEqual([true, true, true]);
    const put = standIn.requests.find((r) => r.method === 'PUT')!;
    // The owner's save sends what the fields show: fractions are cut by the prefill.
    expect(put.body).toMatchObject({ package_price: 8_500_000, model_additional_price: 250_000, payment_status: 'unpaid', status: 'upcoming' });
  });

  // The picker's range runs from 1 January 2020 to 1 January 2035, and a booking outside it opens
  // on the nearer end. 15 June 2019 becomes Wednesday 1 January 2020, 10 February 2036 becomes
  // Monday 1 January 2035, and 14 March 2027 stays on its Sunday.
  it.each([
    ['before 2020 on 1 January 2020', '2019-06-15T09:00:00', 'Rabu, 1 Jan', 'Januari 2020'],
    ['after 1 January 2035 on that day', '2036-02-10T09:00:00', 'Senin, 1 Jan', 'Januari 2035'],
    ['inside the range on its own day', '2027-03-14T09:00:00', 'Minggu, 14 Mar', 'Maret 2027'],
  ])('opens the date picker for a booking %s', async (_name, when, headline, month) => {
    signInAs('owner');
    // The booking is built directly and never stored, which is enough here because the test opens
    // the picker and saves nothing.
    void openEdit(AgendaItem.fromJson({ id: 'agd-x', client_name: 'Rina', event_date_time: when }));
    await screen.findByText('Edit Agenda Acara');
    fireEvent.click(page().getByTestId('edit-date'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Pilih tanggal' }));
    expect(dialog.getByTestId('date-picker-headline')).toHaveTextContent(headline);
    expect(dialog.getByTestId('date-picker-month')).toHaveTextContent(month);
  });
});
