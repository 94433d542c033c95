/*
 * Drives the new-booking sheet through the app's navigator against a test server whose replies the
 * cases can plan and whose requests they can read. A case writes the user into the auth store,
 * opens the sheet, fills fields by test id and presses save, then checks the status message, the
 * promise the sheet resolves and what the server received. The auth store, query client, navigator
 * and messenger live outside the rendered tree, so signing in comes before opening and open
 * entries are removed after each case. The last group covers saves whose reply does not tell
 * whether the booking exists.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { setQueryClient } from '../../../../data/services/invalidate';
// Not a React hook: it starts the stand-in for the file (the lint rule goes by the name).
import { useStandIn as startStandIn } from '../../../../test/stand-in';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { addDays, dateOnly, formatIdDate } from '../../../core/formatters/id-date-format';
import { showCreateAgendaSheet } from './create-agenda-navigation';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import CreateAgendaSheet from './CreateAgendaSheet';

/**
 * Cases count the POSTs in its request log without subtracting earlier ones, so they depend on the
 * log being empty when a case starts.
 */
const standIn = startStandIn();

/**
 * The default category is one with decoration models, so a case must pass another one to see the
 * sheet without the model and add-on tiles.
 */
function signInAs(role: string | null, permissions: string[] = [], category = 'decoration') {
  if (role === null) {
    // The session is still being read: nobody is known.
    useGlobalAuthStore.setState({ state: { status: 'loading', previous: null } });
    // Stops here so that no user is written over the loading state.
    return;
  }
  // Goes through the JSON model so that the rights under test follow from role and permissions, as
  // they would for a server reply, and are not flags set by the test.
  const user = UserModel.fromJson({ id: 'u', role, permissions, company_name: 'Griya Dekorasi', company_category: category }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

/** Opens the sheet on the app's navigator, as the list and the calendar do; answers its result. */
function openSheet(initialDate: Date | null = null, asTheScreensDo = false): Promise<boolean | undefined> {
  // A new client for each case keeps cached data from leaking into the next one. With retries off,
  // a failed read shows its error at once instead of after the library's repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The same client goes to the invalidate module and to the provider below; with two different
  // ones, an invalidation would miss the cache the sheet reads from.
  setQueryClient(client);
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div />} />
    </QueryClientProvider>,
  );
  // The assertion is needed because the compiler cannot see that act runs its callback before the
  // return below.
  let result!: Promise<boolean | undefined>;
  act(() => {
    // The first way loads the sheet through the lazy screens, as the app does, and so needs a
    // longer wait. The second pushes the directly imported component, which is there at once.
    result = asTheScreensDo
      ? showCreateAgendaSheet(initialDate)
      : appNavigator.pushForResult<boolean>(<CreateAgendaSheet initialDate={initialDate} />, { kind: 'sheet' });
  });
  // This promise settles when the sheet closes. Awaiting it before the form is filled and saved
  // would hang the case, so callers keep it for later or discard it with void.
  return result;
}

/**
 * A function, so each use looks the sheet up again. The scope leaves out the status message and
 * the picker dialogs, which the cases find through screen.
 */
const sheet = () => within(screen.getByTestId('create-agenda-sheet'));
/**
 * The test id sits on the field's wrapper, so the input or textarea is searched for inside it. The
 * change replaces the whole value in one event, not key by key.
 */
const type = (testId: string, text: string) => fireEvent.change(sheet().getByTestId(testId).querySelector('input, textarea')!, { target: { value: text } });

afterEach(() => {
  act(() => {
    // The navigator outlives the rendered tree; an entry left open would appear in the next case's
    // host, beside the sheet that case opens.
    appNavigator.popToHome();
    appMessenger.hideCurrent();
  });
});

describe('new-booking sheet', () => {
  // An owner sees prices with no permission listed; for the admin and the crew member the price
  // permission decides, not the role.
  it.each([
    ['an owner', 'owner', [], true],
    ['an admin holding the price permission', 'admin', ['agenda.create', 'finance.view_price'], true],
    ['an admin without it', 'admin', ['agenda.create'], false],
    ['a crew member', 'crew', ['agenda.create'], false],
    ['a crew member holding the price permission', 'crew', ['agenda.create', 'finance.view_price'], true],
    ['nobody known yet', null, [], false],
  ])('prices for %s', async (_name, role, permissions, shown) => {
    signInAs(role, permissions);
    void openSheet();
    await sheet().findByText('Buat Agenda Baru');
    expect(sheet().queryByTestId('create-pricing-box') !== null).toBe(shown);
    // The estimate is absent from a freshly opened sheet for users who may see prices too.
    expect(sheet().queryByText('Estimasi Biaya & Pembayaran')).toBeNull();
  });

  it('a company without decoration models gets no backdrop, model or add-on sections and its own package wording', async () => {
    signInAs('owner', [], 'mua');
    void openSheet();
    // Waiting for this title shows the sheet has taken up the other category; the absence checks
    // below would mean little before that.
    await sheet().findByText('Pilih Paket MUA / Rias (Opsional)');
    expect(sheet().queryByText('Nama di Backdrop (Opsional)')).toBeNull();
    expect(sheet().queryByTestId('create-model-tile')).toBeNull();
    expect(sheet().queryByTestId('create-addon-tile')).toBeNull();
  });

  it('sends only what was filled, refreshes the list and the dashboard, and closes with true', async () => {
    signInAs('owner');
    // These spies only watch: with no replacement given, the real refresh and invalidate still
    // run.
    const refresh = vi.spyOn(agendaViewModelProvider, 'refresh');
    const dashboard = vi.spyOn(dashboardViewModelProvider, 'invalidate');
    const result = openSheet();
    await sheet().findByText('Buat Agenda Baru');
    // The spaces around the name must be gone in the sent body, while the space inside the phone
    // number stays.
    type('create-client-name', ' Rina ');
    type('create-client-phone', '0812 3456');
    fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Agenda berhasil ditambahkan! 🎉'));
    expect(await result).toBe(true);
    const post = standIn.requests.find((r) => r.method === 'POST' && r.path === '/agendas');
    // Compares the whole body, so an extra key would fail the case. Fields left empty are not
    // sent, apart from the brand id, which goes out as an empty string for the main brand.
    expect(post?.body).toEqual({ brand_id: '', event_label: 'Umum (Default)', client_name: 'Rina', client_phone: '0812 3456' });
    expect(refresh).toHaveBeenCalled();
    expect(dashboard).toHaveBeenCalled();
  });

  it('opens the date picker on the first selectable day when the given day lies before it', async () => {
    signInAs('owner');
    // Sixty days back is well before the first selectable day, which lies thirty days back.
    const longAgo = addDays(new Date(), -60);
    void openSheet(longAgo);
    // The sheet itself keeps showing the given day; only the picker opened from it starts on a
    // later one.
    await sheet().findByText(formatIdDate(longAgo, 'dd MMM yyyy'));
    fireEvent.click(sheet().getByTestId('create-date'));
    const first = dateOnly(new Date(Date.now() - 30 * 24 * 60 * 60 * 1000));
    const dialog = within(await screen.findByRole('dialog', { name: 'Pilih tanggal' }));
    expect(dialog.getByTestId('date-picker-headline')).toHaveTextContent(formatIdDate(first, 'EEEE, d MMM'));
    expect(dialog.getByRole('button', { name: formatIdDate(first, 'd MMMM yyyy') })).toHaveAttribute('aria-pressed', 'true');
    const dayBefore = addDays(first, -1);
    // The grid draws the shown month only: a day before the 1st lies behind the (closed) previous month.
    if (dayBefore.getMonth() === first.getMonth()) {
      expect(dialog.getByRole('button', { name: formatIdDate(dayBefore, 'd MMMM yyyy') })).toBeDisabled();
    } else {
      expect(dialog.getByRole('button', { name: 'Bulan sebelumnya' })).toBeDisabled();
    }
  });

  it('opened as the screens open it, refuses the back action while it saves; a refused save keeps it open', async () => {
    signInAs('owner');
    // The planned reply answers one POST; reads of the same path are not affected.
    await standIn.planReply('/agendas', 500, { error: 'Server sedang sibuk' }, 'POST');
    void openSheet(null, true);
    // The sheet's code is loaded on demand here, hence the generous wait and the longer limit for
    // the whole case.
    await screen.findByTestId('create-agenda-sheet', undefined, { timeout: 15_000 });
    type('create-client-name', 'Rina');
    type('create-client-phone', '0812');
    fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
    // Nothing is awaited between the click and this call, so the save is still under way when the
    // back action arrives.
    act(() => {
      appNavigator.back();
    });
    expect(screen.getByTestId('create-agenda-sheet')).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Tutup' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Gagal menyimpan agenda: Server sedang sibuk'));
    expect(sheet().getByRole('button', { name: 'Simpan Agenda' })).toBeEnabled();
    // The same back action now closes the sheet, which shows that the failed save released the
    // entry.
    act(() => {
      appNavigator.back();
    });
    expect(screen.queryByTestId('create-agenda-sheet')).toBeNull();
  }, 30_000);

  it('offers "Ambil dari Kontak" once', async () => {
    signInAs('owner');
    void openSheet();
    await sheet().findByText('Buat Agenda Baru');
    // The first check counts the visible text and the second the accessible name, so a second
    // button with only an icon would be caught as well.
    expect(sheet().getAllByText('Ambil dari Kontak')).toHaveLength(1);
    expect(sheet().getAllByRole('button', { name: 'Ambil dari Kontak' })).toHaveLength(1);
  });

  it('shows brands that failed to load as a failure with a retry, and does not save under the main brand meanwhile', async () => {
    signInAs('owner');
    await standIn.planReply('/company/brands', 500, { error: 'Server sedang sibuk' });
    void openSheet();
    const failure = await sheet().findByTestId('brand-load-error');
    expect(failure).toHaveTextContent('Gagal memuat brand: Server sedang sibuk');
    type('create-client-name', 'Rina');
    type('create-client-phone', '0812');
    fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Gagal menyimpan agenda: Daftar brand gagal dimuat/));
    // Looks for a POST to any path, since a booking sent now would go out without the user having
    // been able to pick a brand.
    expect(standIn.requests.some((r) => r.method === 'POST')).toBe(false);
    // The failure was planned for one read, so this retry gets the real brands.
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    expect(await sheet().findByRole('button', { name: 'Elegan Wedding Decor' })).toBeInTheDocument();
    expect(sheet().queryByTestId('brand-load-error')).toBeNull();
  });

  it.each([
    ['date', 'create-date', 'Pilih tanggal'],
    ['time', 'create-time', 'Pilih waktu'],
  ])('a double tap on OK of the %s picker closes the picker only, never the sheet under it', async (_name, opener, title) => {
    signInAs('owner');
    void openSheet();
    await sheet().findByText('Buat Agenda Baru');
    fireEvent.click(sheet().getByTestId(opener));
    const ok = within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: 'OK' });
    // Both taps land before the picker is drawn away.
    act(() => {
      ok.click();
      ok.click();
    });
    expect(screen.queryByRole('dialog', { name: title })).toBeNull();
    expect(screen.getByTestId('create-agenda-sheet')).toBeInTheDocument();
  });

  // Two faults are used: the booking is made but its reply is lost, or a success reply comes back
  // though nothing was made. In both the form has to read the bookings to find out.
  describe('a create whose outcome is unknown', () => {
    // Each case spies on the service afresh, not through a spy an earlier case left.
    beforeEach(() => vi.restoreAllMocks());
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['reached the server', 'drop', true],
      ['did not reach it', 'empty reply', false],
    ])('that %s is looked for before the list reloads, and the list reloads once', async (_name, fault, saved) => {
      signInAs('owner');
      if (fault === 'drop') await standIn.inject('POST', '/__test/drop-next', { path: '/agendas', method: 'POST' });
      else await standIn.planReply('/agendas', 200, { message: 'ok' }, 'POST');
      const order: string[] = [];
      // Bound before the spy is installed, so the replacement can still do the real read without
      // calling itself.
      const read = agendaServiceProvider.getAgendas.bind(agendaServiceProvider);
      vi.spyOn(agendaServiceProvider, 'getAgendas').mockImplementation((range) => {
        order.push('look');
        return read(range);
      });
      // Only records the call. The real refresh could read the bookings itself and add another
      // "look" to the order.
      vi.spyOn(agendaViewModelProvider, 'refresh').mockImplementation(async () => void order.push('list'));
      const result = openSheet();
      await sheet().findByText('Buat Agenda Baru');
      // A random name keeps the look-up from matching a booking made by another case.
      type('create-client-name', `Klien ${Math.random().toString(36).slice(2, 8)}`);
      type('create-client-phone', '0812');
      fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
      if (saved) expect(await result).toBe(true);
      else await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Gagal menyimpan agenda: /));
      // The read before the send, the look after it, then the list.
      await waitFor(() => expect(order).toEqual(['look', 'look', 'list']));
    });


    // Called once per case and kept in a variable, since each call gives a different name.
    const client = () => `Klien ${Math.random().toString(36).slice(2, 8)}`;
    // Asks the server rather than the screen, so it counts bookings that really exist, whereas
    // posts counts the attempts to make one.
    const bookingsOf = async (name: string) => {
      const all = (await standIn.inject('GET', '/agendas')).json() as { data: { client_name: string }[] };
      return all.data.filter((a) => a.client_name === name).length;
    };
    const posts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/agendas').length;

    it('that reached the server is found there and counts as saved, once, from one tap of a double tap', async () => {
      signInAs('owner');
      const name = client();
      await standIn.inject('POST', '/__test/drop-next', { path: '/agendas', method: 'POST' });
      const result = openSheet();
      await sheet().findByText('Buat Agenda Baru');
      type('create-client-name', name);
      type('create-client-phone', '0812 3456');
      const save = sheet().getByRole('button', { name: 'Simpan Agenda' });
      fireEvent.click(save);
      // The second click arrives while the first save is running and must not send another
      // request.
      fireEvent.click(save);
      expect(await result).toBe(true);
      expect(screen.getByRole('status')).toHaveTextContent('Agenda berhasil ditambahkan! 🎉');
      // One request sent and one booking stored, although its reply was lost.
      expect([posts(), await bookingsOf(name)]).toEqual([1, 1]);
    });

    it('that did not reach the server keeps the form, says the data was reloaded, and the retry creates it once', async () => {
      signInAs('owner');
      const name = client();
      // A 2xx reply without the booking, the request itself never carried out.
      await standIn.planReply('/agendas', 200, { message: 'ok' }, 'POST');
      const result = openSheet();
      await sheet().findByText('Buat Agenda Baru');
      type('create-client-name', name);
      type('create-client-phone', '0812');
      fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent(
          'Gagal menyimpan agenda: Balasan server tidak memuat agenda yang disimpan. Data agenda sudah dimuat ulang; periksa data terbaru sebelum mencoba lagi.',
        ),
      );
      expect(sheet().getByTestId('create-client-name').querySelector('input')).toHaveValue(name);
      // A click on a disabled button does nothing, so the retry has to wait until the save has
      // ended.
      await waitFor(() => expect(sheet().getByRole('button', { name: 'Simpan Agenda' })).toBeEnabled());
      fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
      expect(await result).toBe(true);
      // Two requests but one booking: the first was answered without being carried out, the second
      // created it.
      expect([posts(), await bookingsOf(name)]).toEqual([2, 1]);
    });

    it('whose look-up fails too looks again before the retry sends anything, and so never makes it twice', async () => {
      signInAs('owner');
      const name = client();
      await standIn.inject('POST', '/__test/drop-next', { path: '/agendas', method: 'POST' });
      const read = agendaServiceProvider.getAgendas.bind(agendaServiceProvider);
      // The read before the send goes through; the look after the lost reply fails.
      vi.spyOn(agendaServiceProvider, 'getAgendas')
        .mockImplementationOnce(read)
        .mockRejectedValueOnce(new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.'));
      const result = openSheet();
      await sheet().findByText('Buat Agenda Baru');
      type('create-client-name', name);
      type('create-client-phone', '0812');
      fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent(
          'Gagal menyimpan agenda: Gagal terhubung ke server. Periksa koneksi internet Anda. Data agenda sudah dimuat ulang; periksa data terbaru sebelum mencoba lagi.',
        ),
      );
      await waitFor(() => expect(sheet().getByRole('button', { name: 'Simpan Agenda' })).toBeEnabled());
      fireEvent.click(sheet().getByRole('button', { name: 'Simpan Agenda' }));
      expect(await result).toBe(true);
      // Still one request after two taps on save: the retry found the booking from the first
      // attempt and reported success without sending it again.
      expect([posts(), await bookingsOf(name)]).toEqual([1, 1]);
    });
  });
});
