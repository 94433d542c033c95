/*
 * Renders the detail screen of one booking inside a NavigatorHost with its queries already filled,
 * and checks what each kind of user sees and what the controls send. A test signs a user in
 * through the global auth store, builds a booking from JSON and hands it to the render helper,
 * which also registers its query client for invalidation. Service methods are replaced by spies,
 * so the view, its view model and its dialogs run for real in between. The navigation and message
 * stores are reset before each test; the auth store is not, so a test or its describe block has to
 * sign in before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { setApiBaseUrlForTests } from '../../../../config/settings';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { agendaCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { agendaPropertiesProvider } from '../../../../data/services/property-service';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { ChatUnreadSummary } from '../../../../domain/models/chat';
import { AgendaCollaborationsResult } from '../../../../domain/models/collaboration';
import { localDateTime } from '../../../../domain/models/local-date-time';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { invoicePreviewWarmUp } from '../../lazy-screens';
import AgendaDetailView from './AgendaDetailView';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const prebuilt = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// Only prebuildInvoice is replaced. The rest of the module stays real, including the
// invoicePreviewWarmUp array, which the invoice tests refill in place.
vi.mock('../../lazy-screens', async (original) => ({ ...(await original<object>()), prebuildInvoice: prebuilt }));

/**
 * An admin with these keys may do everything checked here except print; a test adds
 * 'agenda.download_invoice' to allow that too.
 */
const ADMIN_KEYS = ['agenda.create', 'agenda.edit', 'finance.view_price', 'catalog.manage'];

/**
 * The category decides whether the model and loading-list cards exist: the default 'decoration'
 * has them, 'mua' does not.
 */
function signInAs(role: string | null, permissions: string[] = [], category = 'decoration') {
  // A null role leaves the store loading with no previous user, which is a different case from a
  // signed-in user without keys.
  if (role === null) {
    useGlobalAuthStore.setState({ state: { status: 'loading', previous: null } });
    return;
  }
  const user = UserModel.fromJson({ id: 'u1', role, permissions, company_category: category, company_name: 'Griya Dekor' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

/**
 * The extra fields are spread last, so a test overrides a default by naming its key. The package
 * price of 10.000.000 is the base of most sums below: with a dp_amount of 2.000.000, for example,
 * 8.000.000 remains.
 */
function booking(extra: Record<string, unknown> = {}) {
  return AgendaItem.fromJson({
    id: 'agd-7',
    client_name: 'Rina & Bayu',
    client_phone: '081234567890',
    event_date_time: '2026-05-02T09:30:00',
    package_id: 'pkg-1',
    package_name: 'Paket Gold',
    package_price: 10_000_000,
    model_name: 'Sunda Siger',
    form_token: 'tok',
    ...extra,
  });
}

function renderDetail(item: AgendaItem, options: { chat?: ChatUnreadSummary } = {}) {
  // With an infinite staleTime the data set below counts as fresh, so a query that mounts in the
  // ordinary way does not fetch it again, and without retries a failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  setQueryClient(client);
  // The cache is filled before rendering because many tests look for cards straight afterwards,
  // without waiting. Two of the keys contain the booking's id, so they must come from the same
  // item that is rendered.
  client.setQueryData(companyBrandsProvider.queryKey, []);
  client.setQueryData(agendaPropertiesProvider(item.id).queryKey, []);
  client.setQueryData(agendaCollaborationsProvider(item.id).queryKey, new AgendaCollaborationsResult([], 0, 0));
  client.setQueryData(chatUnreadSummaryProvider.queryKey, options.chat ?? ChatUnreadSummary.empty);
  return render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<AgendaDetailView item={item} />} />
    </QueryClientProvider>,
  );
}

const snackText = () => useMessengerStore.getState().current?.message;
/**
 * The query variants give null for a missing element instead of throwing, so these two helpers can
 * feed tables of expected true and false. More than one match still throws.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const button = (name: string) => screen.queryByRole('button', { name }) !== null;

beforeAll(() => setApiBaseUrlForTests('https://api.velmora.test/api'));
beforeEach(() => {
  // Entries and the current message live in stores shared by the whole module, so a dialog left
  // open by one test would still be there in the next.
  useNavStore.setState({ entries: [] });
  act(() => useMessengerStore.setState({ current: null }));
  // Requests to refresh the agenda list resolve at once and load nothing. This is set before each
  // test because the spies are restored after each one.
  vi.spyOn(agendaViewModelProvider, 'invalidate').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('who sees what', () => {
  // A user who may see prices, edit and print: every guarded value and control is on the screen.
  const priced = booking({
    model_additional_price: 1_500_000,
    notes: '[Item Tambahan / Addon]:\n- Karpet Merah (Rp 250.000)',
    dp_amount: 1_000_000,
    form_status: 'filled',
    client_form: { custom_answers: [{ key: 'k', label: 'Adat', type: 'text', value: 'Sunda' }] },
  });

  // Each row gives a name, a role, its keys and what should be visible. An empty key list means
  // full rights for the owner but none for an admin or a crew member. The last row shows that
  // seeing prices is enough for the partners card, while editing and printing stay away.
  it.each<[string, string | null, string[], Record<string, boolean>]>([
    ['the owner', 'owner', [], { prices: true, partners: true, print: true, edit: true, statusMenu: true, unlock: true }],
    ['nobody known yet', null, [], { prices: false, partners: false, print: false, edit: false, statusMenu: false, unlock: false }],
    ['an admin with the invoice key', 'admin', [...ADMIN_KEYS, 'agenda.download_invoice'], { prices: true, partners: true, print: true, edit: true, statusMenu: true, unlock: true }],
    ['an admin without the invoice key', 'admin', ADMIN_KEYS, { prices: true, partners: true, print: false, edit: true, statusMenu: true, unlock: true }],
    ['an admin without keys', 'admin', [], { prices: false, partners: false, print: false, edit: false, statusMenu: false, unlock: false }],
    ['a crew member without keys', 'crew', [], { prices: false, partners: false, print: false, edit: false, statusMenu: false, unlock: false }],
    ['a crew member who may see prices', 'crew', ['finance.view_price'], { prices: true, partners: true, print: false, edit: false, statusMenu: false, unlock: false }],
  ])('%s', (_who, role, keys, expected) => {
    signInAs(role, keys);
    renderDetail(priced);
    // The status itself is on the screen for everyone, and getByTestId throws if it is not. Only
    // its tag tells whether it can be changed: a button opens the menu, anything else is plain
    // display.
    expect({
      prices: shown('price-card'),
      partners: shown('collaboration-card'),
      print: button('Cetak Invoice'),
      edit: button('Edit Agenda Acara'),
      statusMenu: screen.getByTestId('event-status').tagName === 'BUTTON',
      unlock: button('Buka Kunci Form (Izinkan Client Isi Ulang)'),
    }).toEqual(expected);
    // Both invoice entries go with the invoice key; the card's one also needs the prices.
    expect(button('Lihat / Cetak Invoice Resmi')).toBe(expected.prices && expected.print);
    // No amount anywhere (model price, add-on prices, payments) without the prices.
    expect(/Rp\s?\d/.test(screen.getByTestId('agenda-detail').textContent ?? '')).toBe(expected.prices);
  });

  it('a company without decoration models sees its add-ons in the notes card and no model or loading-list card', () => {
    signInAs('owner', [], 'mua');
    // The notes hold nothing but an add-on block, so no ordinary text is left for 'display-notes'.
    // The card still has to appear, because without a model card it is the place where the add-ons
    // are listed.
    renderDetail(booking({ notes: '[Item Tambahan / Addon]:\n- Retouch (Rp 300.000)' }));
    expect(shown('model-card')).toBe(false);
    expect(shown('pick-list-card')).toBe(false);
    expect(within(screen.getByTestId('notes-card')).getByTestId('addon-row')).toHaveTextContent('RetouchRp 300.000');
    expect(shown('display-notes')).toBe(false);
  });
});

describe('the client-form card', () => {
  // Turns pairs of type and value into answers labelled by position, so the fourth pair reads
  // 'Soal 4'. The status is 'filled' unless a test gives another.
  const form = (answers: [string, string][], status = 'filled') =>
    booking({
      form_status: status,
      client_form: { custom_answers: answers.map(([type, value], i) => ({ key: `k${i}`, label: `Soal ${i + 1}`, type, value })) },
    });

  it('loads only web images from the answers; other addresses are shown as text', () => {
    signInAs('owner');
    renderDetail(
      form([
        ['image', 'https://foto.example/a.jpg'],
        ['image', 'javascript:alert(1)'],
        ['image', 'file:///sdcard/b.jpg'],
        ['text', 'Sunda'],
      ]),
    );
    const answers = screen.getAllByTestId('form-answer');
    expect(answers[0].querySelector('img')?.getAttribute('src')).toBe('https://foto.example/a.jpg');
    // Both of these answers have the type 'image' as well, so it is the address that decides
    // whether an img is made, not the type.
    for (const i of [1, 2]) expect(answers[i].querySelector('img')).toBeNull();
    expect(answers[1]).toHaveTextContent('javascript:alert(1)');
    expect(answers[3]).toHaveTextContent('Soal 4Sunda');
  });

  // The unlock button ignores letter case and the label does not: 'Filled' reads 'Menunggu' and
  // can still be unlocked. The pending row gets its card only because the form has an answer.
  it.each([
    ['filled', 'Terkonfirmasi & Terkunci', true],
    ['Filled', 'Menunggu', true],
    ['pending', 'Menunggu', false],
  ])('form status %j reads %j, unlock offered: %s', (status, label, unlock) => {
    signInAs('owner');
    renderDetail(form([['text', 'x']], status));
    expect(screen.getByTestId('client-form-card')).toHaveTextContent(`Isian Form Client (${label})`);
    expect(button('Buka Kunci Form (Izinkan Client Isi Ulang)')).toBe(unlock);
  });
});

describe('the payment dialog', () => {
  beforeEach(() => signInAs('owner'));

  // getByRole does not wait, so the dialog has to be open by the time the click has settled;
  // otherwise this throws and the test stops here.
  async function openDialog() {
    await userEvent.click(screen.getByRole('button', { name: 'Tambah DP' }));
    return screen.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
  }

  it('offers the remaining amount of the card, also when the client form carries its own total', async () => {
    // The form's own total of 40.000.000 must not enter the sum: card and dialog both work from
    // the package price, 10.000.000 - 2.000.000 = 8.000.000.
    renderDetail(booking({ dp_amount: 2_000_000, client_form: { total_price: 40_000_000 } }));
    const card = screen.getByTestId('summary-remaining');
    expect(card).toHaveTextContent('Rp 8.000.000');
    const dialog = await openDialog();
    expect(within(dialog).getByTestId('payment-remaining')).toHaveTextContent('Sisa tagihan: Rp 8.000.000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Isi Lunas' }));
    expect(within(within(dialog).getByTestId('payment-amount')).getByRole('textbox')).toHaveValue('8.000.000');
  });

  it('"Isi Lunas" rounds to whole rupiah with points and notes the settlement', async () => {
    // The fraction .6 tells rounding from cutting off: 1234567.6 must become 1.234.568, where
    // cutting would give 1.234.567. The button also replaces the suggested note with 'Pelunasan'.
    renderDetail(booking({ package_price: 1_234_567.6 }));
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Isi Lunas' }));
    expect(within(within(dialog).getByTestId('payment-amount')).getByRole('textbox')).toHaveValue('1.234.568');
    expect(within(within(dialog).getByTestId('payment-note')).getByRole('textbox')).toHaveValue('Pelunasan');
  });

  it('hides the remaining amount when nothing is due, and keeps the dialog open without an amount', async () => {
    // The amount is fully covered, 10.000.000 - 10.000.000 = 0, but the booking is not marked as
    // paid, so 'Tambah DP' is still offered and the dialog can open.
    renderDetail(booking({ dp_amount: 10_000_000 }));
    const dialog = await openDialog();
    expect(within(dialog).queryByText(/Sisa tagihan/)).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Isi Lunas' })).toBeNull();
    // No amount has been typed, so saving gives a message and leaves the dialog up for the user to
    // go on.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan DP' }));
    expect(snackText()).toBe('Masukkan nominal pembayaran yang valid.');
    expect(screen.getByRole('dialog', { name: 'Tambah Pembayaran / DP' })).toBeInTheDocument();
  });

  it('sends the picked day at the time of picking, the method and the trimmed note', async () => {
    const send = vi.spyOn(agendaServiceProvider, 'addAgendaPayment').mockResolvedValue(booking());
    renderDetail(booking());
    const dialog = await openDialog();
    await userEvent.type(within(within(dialog).getByTestId('payment-amount')).getByRole('textbox'), '2500000');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'QRIS' }));
    const note = within(within(dialog).getByTestId('payment-note')).getByRole('textbox');
    // The field opens with a suggested note, so it is emptied first. The blanks typed next must be
    // trimmed away, which is why the last argument expected below is ''.
    await userEvent.clear(note);
    await userEvent.type(note, '   ');
    // Only Date is faked, and only around the pick. The field gives a day without a time, so the
    // time is taken from the clock at that moment: 15 March picked at 14:07:33 becomes 15 March
    // 14:07, with the seconds dropped. The real clock is back before saving, so a time taken on
    // save would not match.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDateTime(2026, 3, 20, 14, 7, 33));
    fireEvent.change(within(dialog).getByLabelText('Tanggal Pembayaran'), { target: { value: '2026-03-15' } });
    vi.useRealTimers();
    expect(within(dialog).getByTestId('payment-date')).toHaveTextContent('15 Mar 2026');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan DP' }));
    expect(send).toHaveBeenCalledWith('agd-7', 2_500_000, localDateTime(2026, 3, 15, 14, 7), 'QRIS', '');
  });
});

describe('the payment history', () => {
  beforeEach(() => signInAs('owner'));

  it('numbers the rows, names a row without a note by its number and offers removal only for recorded ids', () => {
    // The first payment has an id and a note, the second has neither. The second row is therefore
    // named 'DP 2' after its place, and has no removal button.
    renderDetail(
      booking({
        payments: [
          { id: 'p1', amount: 1_000_000, paid_at: '2026-01-05T10:15:00', note: 'DP Awal', payment_method: 'Transfer' },
          { id: '', amount: 500_000, paid_at: '2026-02-01T08:00:00', note: '' },
        ],
        dp_amount: 1_500_000,
      }),
    );
    const rows = screen.getAllByTestId('payment-row');
    // The text of the cells is joined without spaces: row number, note, method, time, amount. In
    // the second row '2DP 201 Feb 2026' is the number 2, the name 'DP 2' and then '01 Feb 2026',
    // with no method between.
    expect(rows[0]).toHaveTextContent('1DP AwalTransfer05 Jan 2026, 10:15Rp 1.000.000');
    expect(rows[1]).toHaveTextContent('2DP 201 Feb 2026, 08:00Rp 500.000');
    expect(button('Hapus DP Awal')).toBe(true);
    expect(button('Hapus DP 2')).toBe(false);
  });

  it('a paid-off booking keeps its history and invoice but offers no further payment', () => {
    renderDetail(booking({ payment_status: 'paid', dp_amount: 10_000_000 }));
    expect(screen.getByTestId('payment-chip')).toHaveTextContent('LUNAS');
    expect(button('Tambah DP')).toBe(false);
    expect(button('Tandai Pembayaran Lunas')).toBe(false);
    expect(button('Lihat / Cetak Invoice Resmi')).toBe(true);
    // No payments list is given here, only a dp_amount. Such a booking still shows a history, with
    // a first row named 'DP Awal'.
    expect(screen.getAllByTestId('payment-row')[0]).toHaveTextContent('DP Awal');
  });
});

describe('the discussion entry', () => {
  beforeEach(() => signInAs('owner'));

  // The last column has three meanings: a string is the badge's text, null is an entry without a
  // badge, and undefined is no entry. Counts above 99 read '99+'. In the third row the booking has
  // 3 unread messages but only another room is active, so the entry stays away.
  it.each([
    ['an active room with 100 unread', new ChatUnreadSummary(new Map([['agd-7', 100]]), new Set(['agd-7'])), '99+'],
    ['an active room without unread', new ChatUnreadSummary(new Map(), new Set(['agd-7'])), null],
    ['an inactive room', new ChatUnreadSummary(new Map([['agd-7', 3]]), new Set(['agd-8'])), undefined],
  ])('%s', (_case, chat, badge) => {
    renderDetail(booking(), { chat });
    if (badge === undefined) {
      expect(shown('discussion-entry')).toBe(false);
      return;
    }
    expect(shown('discussion-entry')).toBe(true);
    expect(screen.queryByTestId('discussion-unread')?.textContent ?? null).toBe(badge);
  });
});

describe('a double tap', () => {
  beforeEach(() => signInAs('owner'));

  // Checked at the end of each double tap: the second tap must not have closed the detail under
  // the dialog as well.
  const detailShown = () => expect(screen.getByTestId('agenda-detail')).toBeInTheDocument();

  it('on "Tambah DP" opens one dialog, and on "Simpan DP" records one payment and closes only the dialog', async () => {
    // The answer already contains the new payment, so its row on the screen shows that the view
    // took over the booking the server returned.
    const send = vi.spyOn(agendaServiceProvider, 'addAgendaPayment').mockResolvedValue(
      booking({ payments: [{ id: 'p1', amount: 2_000_000, paid_at: '2026-03-01T10:00:00' }], dp_amount: 2_000_000 }),
    );
    renderDetail(booking());
    await userEvent.dblClick(screen.getByRole('button', { name: 'Tambah DP' }));
    expect(screen.getAllByRole('dialog', { name: 'Tambah Pembayaran / DP' })).toHaveLength(1);
    await userEvent.type(within(screen.getByTestId('payment-amount')).getByRole('textbox'), '2000000');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Simpan DP' }));
    // The selector limits the match to the payment row, because the same amount can stand
    // elsewhere on the page. Waiting for it also makes sure the save has finished before the calls
    // are counted.
    await screen.findByText('Rp 2.000.000', { selector: '[data-testid="payment-row"] *' });
    expect(send).toHaveBeenCalledTimes(1);
    detailShown();
  });

  // The columns are the button that opens the question, the button that confirms it and the
  // service method that must be called once. 'as const' keeps the method names as literal types,
  // which spyOn needs to accept them.
  it.each([
    ['"Ya, Sudah Lunas"', 'Tandai Pembayaran Lunas', 'Ya, Sudah Lunas', 'updatePaymentStatus'],
    ['"Hapus" of a payment', 'Hapus DP 1', 'Hapus', 'deleteAgendaPayment'],
  ] as const)('on %s sends one request and leaves the detail open', async (_case, open, confirm, call) => {
    const send = vi.spyOn(agendaServiceProvider, call).mockResolvedValue(booking({ payment_status: 'paid' }));
    // The note 'DP 1' gives the removal button its name, 'Hapus DP 1', so the second row of the
    // table depends on it.
    renderDetail(booking({ payments: [{ id: 'p1', amount: 1_000_000, paid_at: '2026-03-01T10:00:00', note: 'DP 1' }], dp_amount: 1_000_000 }));
    await userEvent.dblClick(screen.getByRole('button', { name: open }));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await userEvent.dblClick(screen.getByRole('button', { name: confirm }));
    // Done once the question and the busy dialog are gone.
    await vi.waitFor(() => expect(screen.queryAllByRole('alertdialog')).toHaveLength(0));
    expect(send).toHaveBeenCalledTimes(1);
    detailShown();
  });

  it('on a status entry changes the status once', async () => {
    const send = vi.spyOn(agendaServiceProvider, 'updateEventStatus').mockResolvedValue(booking({ status: 'completed' }));
    renderDetail(booking());
    // The button's name contains the current status, so finding it also confirms that the booking
    // starts as 'Akan Datang'.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Ubah Status Acara: Akan Datang' }));
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    await userEvent.dblClick(screen.getByRole('menuitem', { name: 'Tandai: Acara Selesai' }));
    // findByText compares the whole text, so the menu entry 'Tandai: Acara Selesai' does not
    // match. What is found is the status on the page after the answer has arrived.
    await screen.findByText('Acara Selesai');
    expect(send).toHaveBeenCalledTimes(1);
    detailShown();
  });
});

describe('a payment whose saving is unknown', () => {
  beforeEach(() => signInAs('owner'));

  it('is offered again as typed when the server does not have it, with the message to check first', async () => {
    // outcomeUnknown marks a request that may have reached the server although no answer came
    // back. Sending it again blindly could record the payment twice, so the booking is read again
    // first.
    const lost = new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', { outcomeUnknown: true });
    const send = vi.spyOn(agendaServiceProvider, 'addAgendaPayment').mockRejectedValue(lost);
    // The booking read back has no payment in it, which settles that the first attempt was not
    // saved and may be offered again.
    const reload = vi.spyOn(agendaServiceProvider, 'getAgendas').mockResolvedValue([booking()]);
    renderDetail(booking());
    await userEvent.click(screen.getByRole('button', { name: 'Tambah DP' }));
    await userEvent.type(within(screen.getByTestId('payment-amount')).getByRole('textbox'), '1500000');
    await userEvent.click(screen.getByRole('radio', { name: 'Cash' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan DP' }));
    await screen.findByText('Gagal menambah pembayaran: Gagal terhubung ke server. Periksa koneksi internet Anda. Periksa data terbaru sebelum mencoba lagi.');
    expect(reload).toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Tambah DP' }));
    const dialog = screen.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
    expect(within(within(dialog).getByTestId('payment-amount')).getByRole('textbox')).toHaveValue('1.500.000');
    expect(within(dialog).getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    // The first call's time is kept for comparison, so that the second attempt is seen to carry
    // the same paidAt and not a new one taken when the dialog was opened again. The note was never
    // touched, so it is still the suggested 'DP 1'.
    const [, , firstPaidAt] = send.mock.calls[0];
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan DP' }));
    // The same payment again, after the booking was read once more.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1]).toEqual(['agd-7', 1_500_000, firstPaidAt, 'Cash', 'DP 1']);
  });
});

describe('a payment the server refused', () => {
  beforeEach(() => signInAs('owner'));

  it('is offered again as typed, amount and note, with no look on the server', async () => {
    // Without outcomeUnknown the refusal is definite: nothing was saved, so there is no reason to
    // read the booking again.
    const send = vi.spyOn(agendaServiceProvider, 'addAgendaPayment').mockRejectedValue(new ApiException('Server sedang sibuk'));
    // The answer is prepared although no call is expected, so that an unwanted reload would be
    // counted here and not go out as a request.
    const reload = vi.spyOn(agendaServiceProvider, 'getAgendas').mockResolvedValue([booking()]);
    renderDetail(booking());
    await userEvent.click(screen.getByRole('button', { name: 'Tambah DP' }));
    await userEvent.type(within(screen.getByTestId('payment-amount')).getByRole('textbox'), '750000');
    const note = within(screen.getByTestId('payment-note')).getByRole('textbox');
    await userEvent.clear(note);
    await userEvent.type(note, 'Termin 2');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan DP' }));
    await screen.findByText('Gagal menambah pembayaran: Server sedang sibuk');
    expect(reload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Tambah DP' }));
    const dialog = screen.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
    expect(within(within(dialog).getByTestId('payment-amount')).getByRole('textbox')).toHaveValue('750.000');
    expect(within(within(dialog).getByTestId('payment-note')).getByRole('textbox')).toHaveValue('Termin 2');
    // Opening the dialog again only fills it in; nothing more is sent until the user saves.
    expect(send).toHaveBeenCalledOnce();
  });
});

describe('opening', () => {
  // The booking has something for every card: a model with a price and a picture, notes with an
  // add-on block, a payment and a filled form. A card that does not appear is therefore held back,
  // not empty.
  const full = booking({
    model_additional_price: 1_500_000,
    model_image_url: 'https://cdn.velmora.test/m.jpg',
    notes: 'Mohon datang pagi\n[Item Tambahan / Addon]:\n- Karpet Merah (Rp 250.000)',
    payments: [{ id: 'p1', amount: 500_000, paid_at: '2026-04-01T10:00:00', note: 'DP 1' }],
    dp_amount: 500_000,
    form_status: 'filled',
    client_form: { reference_photo_url: 'https://x.test/r.jpg', custom_answers: [{ key: 'k', label: 'Adat', type: 'text', value: 'Sunda' }] },
  });

  // The scrolling area's content and visible heights: the cards after the leading ones wait for the
  // first frame only when they would start out of view.
  it.each([
    ['reach past the bottom', 1600, 700, 'after the first frame'],
    ['end right at the bottom', 700, 700, 'with them'],
    ['leave room below them', 500, 700, 'with them'],
  ])('when the leading cards %s, the cards below them come %s', async (_case, content, visible, when) => {
    // The heights are set on the prototype before rendering, as the scrolling element does not
    // exist yet; every element then reports them.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(content);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(visible);
    signInAs('owner');
    renderDetail(full);
    expect(shown('schedule-card')).toBe(true);
    // The price card speaks for all the cards held back. With 1600 of content in 700 of visible
    // height it is missing at first; at 700 in 700 it is there at once, so exactly filling the
    // area does not count as out of view.
    expect(shown('price-card')).toBe(when === 'with them');
    // Whatever the heights, each of the later cards has to arrive in the end.
    for (const card of ['pick-list-card', 'price-card', 'collaboration-card', 'notes-card', 'client-form-card']) {
      expect(await screen.findByTestId(card)).toBeInTheDocument();
    }
  });
});

describe("the invoice's code", () => {
  // The view imports this same array, so the tests change its contents in place and need a copy to
  // put back afterwards; assigning a new array would not reach the view.
  const original = [...invoicePreviewWarmUp];
  afterEach(() => {
    invoicePreviewWarmUp.splice(0, invoicePreviewWarmUp.length, ...original);
    vi.useRealTimers();
  });

  it.each([
    ['the owner', 'owner', [], true],
    ['an admin with the invoice key', 'admin', [...ADMIN_KEYS, 'agenda.download_invoice'], true],
    ['an admin without it', 'admin', ADMIN_KEYS, false],
  ])('is fetched, and the invoice built, while the page is open for %s only when the user may print', async (_who, role, keys, warmed) => {
    // One counter takes the place of each loader, so the test sees every piece asked for without
    // loading any of the invoice's code.
    const pieces = original.map(() => vi.fn(() => Promise.resolve()));
    invoicePreviewWarmUp.splice(0, invoicePreviewWarmUp.length, ...pieces);
    // Earlier tests have rendered the page for users who may print, and those calls would
    // otherwise be counted here.
    prebuilt.mockClear();
    // The clock is faked before rendering so that the view's wait for a quiet moment is already
    // under its control.
    vi.useFakeTimers();
    signInAs(role, keys);
    const item = booking();
    renderDetail(item);
    // Two seconds go well past the 100 the view passes to quietMoment. The async form also lets
    // promises settle between timers, which the view needs because it starts the loading in a
    // then.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(pieces.map((p) => p.mock.calls.length)).toEqual(pieces.map(() => (warmed ? 1 : 0)));
    // The document is the one of the booking shown, for the user signed in.
    const signedIn = useGlobalAuthStore.getState().state;
    // Exactly one call is expected, with this booking and this user, or none at all without the
    // right to print. The check on the status also narrows the type, so that user can be read.
    expect(prebuilt.mock.calls).toEqual(warmed && signedIn.status === 'data' ? [[item, signedIn.user]] : []);
  });
});
