import { createElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { collaborationServiceProvider } from '../../../../data/services/collaboration-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { localDateTime } from '../../../../domain/models/local-date-time';
import { usePlatformFakes, type Launcher } from '../../../../platform';
import { useStandIn } from '../../../../test/stand-in';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { clientFormLink, whatsAppMessage } from './agenda-detail-rules';
import { AgendaDetailViewModel, RELOADED_ADVICE } from './agenda-detail-view-model';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';

/**
 * Shared by the whole file: it answers the services' calls, keeps them in `requests`, and can be
 * told to give a planned reply or lose one.
 */
const standIn = useStandIn();

/**
 * Undefined when no message is current, so toBeUndefined in the tests below means nothing was
 * shown.
 */
const snackText = () => useMessengerStore.getState().current?.message;

/**
 * Builds the user from JSON, so role and permissions take the model's own parsing, then writes the
 * store directly. No login request is made.
 */
function signInAs(role: string, permissions: string[] = []) {
  const user = UserModel.fromJson({ id: 'u1', role, permissions, company_category: 'decoration' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

/**
 * Loads through the real service, so the view model starts from a booking in the shape the app
 * would parse. An unknown id throws here instead of failing later on an undefined item.
 */
async function booking(id: string): Promise<AgendaItem> {
  const all = await agendaServiceProvider.getAgendas();
  const found = all.find((a) => a.id === id);
  if (!found) throw new Error(`no booking ${id}`);
  // Drops the load from the log, so later expectations see just the requests of the action under
  // test. Anything that must be logged has to happen after this call.
  standIn.requests.length = 0;
  return found;
}

/**
 * Replaced before each test, so call counts start at zero. The stub does no work, which keeps a
 * list reload from adding requests to the log.
 */
let listInvalidations: ReturnType<typeof vi.spyOn>;

// These stores outlive a single test; without the reset a message, dialog or user from one case
// would leak into the next. Retries are off so that a failing query fails at once.
beforeEach(() => {
  setQueryClient(new QueryClient({ defaultOptions: { queries: { retry: false } } }));
  signInAs('owner');
  useMessengerStore.setState({ current: null });
  useNavStore.setState({ entries: [] });
  listInvalidations = vi.spyOn(agendaViewModelProvider, 'invalidate').mockResolvedValue(undefined);
});

// Puts the real methods back, so the next beforeEach spies on the original and not on an earlier
// spy.
afterEach(() => vi.restoreAllMocks());

// agd-1005: a standalone model with add-ons and transport, nothing paid yet (total 3.350.000).
describe('booking-replacing actions', () => {
  it('run one at a time: a status change or removal started while a payment is recorded does nothing', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    // Not awaited on purpose: the payment is still in flight when the next two calls start. Both
    // must return without sending, which leaves the single POST in the log.
    const first = vm.addPayment('DP 1', new Date(), 'Transfer', 1_000_000);
    await vm.updateEventStatus('completed');
    await vm.updatePaymentStatus();
    await first;
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /agendas/agd-1005/payments']);
    expect(vm.isBusy).toBe(false);
    // Released at the end, so the next one runs.
    await vm.updateEventStatus('completed');
    expect(standIn.last().path).toBe('/agendas/agd-1005/status');
  });

  // The total is 3.350.000, so 1.000.000 leaves the booking at `dp`, while 3.350.000 turns it to
  // `paid` and changes the message.
  it.each([
    ['part of the total', 1_000_000, 'Riwayat pembayaran DP berhasil ditambahkan!', 'dp'],
    ['the whole total', 3_350_000, 'Pembayaran dicatat & status otomatis LUNAS!', 'paid'],
  ])('recording %s adopts the server sums and refreshes the list and the dashboard', async (_case, amount, message, status) => {
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    // A running counter, so it is read before the action. Comparing with +1 proves exactly one
    // dashboard refresh, whatever earlier tests added.
    const generation = dashboardViewModelProvider.generation;
    await vm.addPayment('DP 1', localDateTime(2026, 3, 15, 14, 7), 'QRIS', amount);
    // The time is sent as local wall-clock time without a zone: localDateTime(2026, 3, 15, 14, 7)
    // becomes 2026-03-15T14:07:00.000. Months count from 1 here, unlike in the Date constructor.
    expect(standIn.last().body).toEqual({ amount, paid_at: '2026-03-15T14:07:00.000', payment_method: 'QRIS', note: 'DP 1' });
    expect(vm.item.dpAmount).toBe(amount);
    expect(vm.item.paymentStatus).toBe(status);
    expect(snackText()).toBe(message);
    expect(listInvalidations).toHaveBeenCalledTimes(1);
    expect(dashboardViewModelProvider.generation).toBe(generation + 1);
  });

  it('a failed call keeps the booking, says why and refreshes nothing', async () => {
    const shown = await booking('agd-1005');
    const vm = new AgendaDetailViewModel(shown);
    // A 500 with an error text is a definite refusal. The text follows the fixed prefix in the
    // message, and no GET is sent, unlike after a lost reply.
    await standIn.planReply('/agendas/agd-1005/payments', 500, { error: 'Server sedang sibuk' });
    await vm.addPayment('DP 1', new Date(), 'Cash', 500_000);
    expect(snackText()).toBe('Gagal menambah pembayaran: Server sedang sibuk');
    // A refusal saved nothing: no reload; the dialog offers the payment again as typed.
    expect(standIn.requests.map((r) => r.method)).toEqual(['POST']);
    expect(vm.paymentDraft).toMatchObject({ note: 'DP 1', paymentMethod: 'Cash', amount: 500_000 });
    // Compares identity, not content: the very object that was shown must still be in place.
    expect(vm.item).toBe(shown);
    expect(listInvalidations).not.toHaveBeenCalled();
    expect(vm.isBusy).toBe(false);
  });

  it('removing a payment answers the booking without it', async () => {
    const shown = await booking('agd-1001');
    const vm = new AgendaDetailViewModel(shown);
    await vm.deletePayment(shown.payments[0]);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/agendas/agd-1001/payments/${shown.payments[0].id}` });
    // The expected ids come from the loaded booking, so the check covers both the missing first
    // payment and the unchanged order of the rest.
    expect(vm.item.payments.map((p) => p.id)).toEqual(shown.payments.slice(1).map((p) => p.id));
    expect(snackText()).toBe('Riwayat pembayaran dihapus.');
  });

  // A null in the last column stands for the server's own date. The cases differ in the year
  // shown: 2030 is kept, while 1970 gives way to the server's date.
  it.each([
    ['keeps the shown date', localDateTime(2030, 6, 1, 9, 30), localDateTime(2030, 6, 1, 9, 30)],
    ['takes the server date when the shown one is before 1971', localDateTime(1970, 1, 1, 0, 0), null],
  ])('the status change %s', async (_case, shownDate, expected) => {
    const server = await booking('agd-1005');
    // Gives the screen a date the server does not have; with equal dates the test could not tell
    // which one was kept after the reply.
    const vm = new AgendaDetailViewModel(server.copyWith({ eventDateTime: shownDate }));
    await vm.updateEventStatus('cancelled');
    expect(vm.item.status).toBe('cancelled');
    expect(vm.item.eventDateTime.getTime()).toBe((expected ?? server.eventDateTime).getTime());
    expect(snackText()).toBe('Status acara berhasil diperbarui!');
  });

  // The crew user does hold a permission, just not the one needed, so the case shows that having
  // some permission is not enough.
  it.each([
    ['a user without "agenda.edit"', () => signInAs('crew', ['finance.view_price'])],
    ['nobody known', () => useGlobalAuthStore.setState({ state: { status: 'loading', previous: null } })],
  ])('%s cannot change the status', async (_who, signIn) => {
    // Called inside the test because beforeEach has already signed in an owner. Run while the
    // table was being built, it would be overwritten.
    signIn();
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    await vm.updateEventStatus('completed');
    expect(standIn.requests).toEqual([]);
  });

  it('marking paid refreshes the list and the dashboard even when the screen closed meanwhile, and shows nothing', async () => {
    const shown = await booking('agd-1005');
    const vm = new AgendaDetailViewModel(shown);
    const generation = dashboardViewModelProvider.generation;
    const running = vm.updatePaymentStatus();
    // Set after the call has started and before its reply is handled, as when the user leaves the
    // screen mid-request. Set any earlier, it would test an action started on a closed screen.
    vm.mounted = false;
    await running;
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/agendas/agd-1005/payment-status', body: { payment_status: 'paid' } });
    expect(listInvalidations).toHaveBeenCalledTimes(1);
    expect(dashboardViewModelProvider.generation).toBe(generation + 1);
    expect(snackText()).toBeUndefined();
    // The write succeeded on the server, yet a closed screen does not adopt the reply: the item is
    // still the same object.
    expect(vm.item).toBe(shown);
    expect(vm.isBusy).toBe(false);
  });
});

describe('refreshes that follow the server, not the screen', () => {
  // The runners also receive the loaded booking because removing a payment needs one of its
  // recorded payments.
  it.each<[string, string, (vm: AgendaDetailViewModel, shown: AgendaItem) => Promise<void>]>([
    ['a status change', 'agd-1005', (vm) => vm.updateEventStatus('completed')],
    ['a recorded payment', 'agd-1005', (vm) => vm.addPayment('DP 1', new Date(), 'Cash', 500_000)],
    ['a removed payment', 'agd-1001', (vm, shown) => vm.deletePayment(shown.payments[0])],
  ])('%s saved after the screen closed still refreshes the list and the dashboard, and shows nothing', async (_case, id, run) => {
    const shown = await booking(id);
    const vm = new AgendaDetailViewModel(shown);
    const generation = dashboardViewModelProvider.generation;
    const running = run(vm, shown);
    vm.mounted = false;
    await running;
    expect(standIn.requests).toHaveLength(1);
    expect(listInvalidations).toHaveBeenCalledTimes(1);
    expect(dashboardViewModelProvider.generation).toBe(generation + 1);
    expect(snackText()).toBeUndefined();
    expect(vm.item).toBe(shown);
  });
});

describe('a write whose outcome is unknown', () => {
  const LOST = 'Gagal terhubung ke server. Periksa koneksi internet Anda.';
  // Arranges for the next matching call to be carried out while its reply is lost. The request
  // goes in through inject and does not show up in the log, which the exact call lists below
  // depend on.
  const dropNext = (path: string, method: string) => standIn.inject('POST', '/__test/drop-next', { path, method });
  // Cuts off the query, so a list request compares as plain `GET /agendas` whatever parameters it
  // carries.
  const calls = () => standIn.requests.map((r) => `${r.method} ${r.path.split('?')[0]}`);
  // Reads the server's current state, bypassing the view model. Unlike booking() it leaves the log
  // alone and adds a GET to it, so call it after the log has been checked.
  const serverBooking = async (id: string) => (await agendaServiceProvider.getAgendas()).find((a) => a.id === id)!;

  // One write whose reply gets lost: how to start it, which request to drop, and how to tell from
  // a booking that it took effect.
  interface LostCase {
    id: string;
    /** The write as "METHOD path"; the booking shown is at hand for a payment's id. */
    write: (shown: AgendaItem) => [string, string];
    run: (vm: AgendaDetailViewModel, shown: AgendaItem) => Promise<void>;
    prefix: string;
    /** What the write changed, read from a booking. */
    read: (item: AgendaItem) => unknown;
    /** Found on the server, the write's success; without it the failure stays. */
    saved?: string;
  }

  // agd-1001 has recorded payments; agd-1005 none.
  it.each<[string, LostCase]>([
    ['recording a payment', {
      id: 'agd-1005',
      write: () => ['POST', '/agendas/agd-1005/payments'],
      run: (vm) => vm.addPayment('DP 1', new Date(), 'Cash', 750_000),
      prefix: 'Gagal menambah pembayaran: ',
      // Goes from an empty list to [750000] once the payment is saved, so the before and after
      // readings differ.
      read: (b) => b.payments.map((p) => p.amount),
      saved: 'Riwayat pembayaran DP berhasil ditambahkan!',
    }],
    ['removing a payment', {
      id: 'agd-1001',
      write: (shown) => ['DELETE', `/agendas/agd-1001/payments/${shown.payments[0].id}`],
      run: (vm, shown) => vm.deletePayment(shown.payments[0]),
      prefix: 'Gagal menghapus riwayat pembayaran: ',
      read: (b) => b.payments.map((p) => p.id),
      saved: 'Riwayat pembayaran dihapus.',
    }],
    ['a status change', {
      id: 'agd-1005',
      write: () => ['PUT', '/agendas/agd-1005/status'],
      run: (vm) => vm.updateEventStatus('cancelled'),
      prefix: 'Gagal memperbarui status acara: ',
      read: (b) => b.status,
      saved: 'Status acara berhasil diperbarui!',
    }],
    ['marking paid', {
      id: 'agd-1005',
      // Has no `saved` text: even though the reload shows the booking as paid, the expected
      // message is the failure followed by the advice to check.
      write: () => ['PUT', '/agendas/agd-1005/payment-status'],
      run: (vm) => vm.updatePaymentStatus(),
      prefix: 'Gagal memperbarui status pembayaran: ',
      read: (b) => b.paymentStatus,
    }],
  ])('%s that reached the server is shown after a reload, with the success or a message to check first', async (_case, c) => {
    const shown = await booking(c.id);
    const vm = new AgendaDetailViewModel(shown);
    const [method, path] = c.write(shown);
    // Comes after loading because the path of a removal contains the id of a payment in the loaded
    // booking.
    await dropNext(path, method);
    const generation = dashboardViewModelProvider.generation;
    await c.run(vm, shown);
    expect(snackText()).toBe(c.saved ?? `${c.prefix}${LOST}${RELOADED_ADVICE}`);
    // The write, then the booking read again before anything else can be started.
    expect(calls()).toEqual([`${method} ${path}`, 'GET /agendas']);
    const server = await serverBooking(c.id);
    // Proves the write really reached the server. Without this, the next check would also pass if
    // nothing had changed anywhere.
    expect(c.read(server)).not.toEqual(c.read(shown));
    expect(c.read(vm.item)).toEqual(c.read(server));
    // The reload takes over what the write changed, but the event date shown on screen must stay
    // as it was.
    expect(vm.item.eventDateTime.getTime()).toBe(shown.eventDateTime.getTime());
    expect(listInvalidations).toHaveBeenCalledTimes(1);
    expect(dashboardViewModelProvider.generation).toBe(generation + 1);
    expect(vm.isBusy).toBe(false);
    // Saved and shown: nothing is offered again.
    expect(vm.paymentDraft).toBeNull();
  });

  const paidAt = localDateTime(2026, 3, 15, 14, 7, 9);
  // Kept as one named function so that the test can recognise the recording cases with `run ===
  // record` and check the draft for those alone.
  const record = (vm: AgendaDetailViewModel) => vm.addPayment('DP 1', paidAt, 'QRIS', 400_000);
  // Matches the payment that `record` sends in amount, time and note. In the case for agd-1002 the
  // wrong booking id alone must therefore be enough to reject the reply.
  const newPayment = { id: 'pay-new', amount: 400_000, paid_at: '2026-03-15T14:07:09.000', note: 'DP 1' };

  // The replies all come with status 200, so the status code cannot reveal the problem; the view
  // model has to compare the content with what it asked for.
  it.each<[string, string, (vm: AgendaDetailViewModel) => Promise<void>, unknown]>([
    ['a recording answered without any booking', '/agendas/agd-1005/payments', record, { data: {} }],
    ['a recording answered with another booking', '/agendas/agd-1005/payments', record, { data: { id: 'agd-1002', payments: [newPayment] } }],
    ['a recording answered without the new payment', '/agendas/agd-1005/payments', record, { data: { id: 'agd-1005', payments: [] } }],
    ['a status change answered without the booking id', '/agendas/agd-1005/status', (vm) => vm.updateEventStatus('cancelled'), { data: { status: 'cancelled' } }],
  ])('%s is a failure, never a success', async (_case, path, run, reply) => {
    const shown = await booking('agd-1005');
    const vm = new AgendaDetailViewModel(shown);
    await standIn.planReply(path, 200, reply);
    await run(vm);
    // Fixes the start and the closing advice but leaves the middle open, because the cases have
    // different prefixes and reasons.
    expect(snackText()).toMatch(/^Gagal .+ Periksa data terbaru sebelum mencoba lagi\.$/);
    // The planned reply stood in for the work: the reload shows the booking unchanged.
    expect(vm.item.id).toBe('agd-1005');
    expect(vm.item.payments).toEqual([]);
    expect(vm.item.status).toBe(shown.status);
    // A payment not found on the server is offered again as typed.
    if (run === record) expect(vm.paymentDraft).toEqual({ note: 'DP 1', paidAt, paymentMethod: 'QRIS', amount: 400_000 });
  });

  it('a retry after a reload that failed reads the booking first and does not record the payment twice', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    await dropNext('/agendas/agd-1005/payments', 'POST');
    // Planned after booking() has made its own GET, which would otherwise use up this reply. The
    // sequence is then: POST saved but its answer lost, reload refused, so the view model cannot
    // know the payment exists.
    await standIn.planReply('/agendas', 500, { error: 'Server sedang sibuk' });
    const paidAt = new Date();
    await vm.addPayment('DP 1', paidAt, 'Transfer', 600_000);
    expect(snackText()).toBe(`Gagal menambah pembayaran: ${LOST}${RELOADED_ADVICE}`);
    // The screen still shows no payment although the server has one; this gap is what makes a
    // blind retry dangerous.
    expect(vm.item.payments).toEqual([]);
    const draft = vm.paymentDraft!;
    expect(draft.amount).toBe(600_000);

    standIn.requests.length = 0;
    // Sends the draft back unchanged, as pressing save again in the dialog would.
    await vm.addPayment(draft.note, draft.paidAt, draft.paymentMethod, draft.amount);
    // The read finds the 600.000 payment already recorded, so no POST follows and the server ends
    // with one payment, not two.
    expect(calls()).toEqual(['GET /agendas']);
    expect(vm.item.payments.map((p) => p.amount)).toEqual([600_000]);
    expect((await serverBooking('agd-1005')).payments).toHaveLength(1);
    expect(snackText()).toBe('Pembayaran ini ternyata sudah tercatat dan kini tampil di riwayat.');
    expect(vm.paymentDraft).toBeNull();
  });

  it('a retry of a payment that did not reach the server sends it once', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    // A bare string with status 200 leaves the outcome unknown. The planned reply also replaces
    // the work, so the server holds no payment when the retry begins.
    await standIn.planReply('/agendas/agd-1005/payments', 200, 'tidak lengkap');
    await vm.addPayment('DP 1', new Date(), 'Cash', 250_000);
    expect(vm.paymentDraft?.amount).toBe(250_000);
    standIn.requests.length = 0;
    // Reuses the time from the draft; a new Date() here could differ from the first attempt and
    // would describe another payment.
    await vm.addPayment('DP 1', vm.paymentDraft!.paidAt, 'Cash', 250_000);
    // The order matters: the booking is read first, the payment is not found there, and then it is
    // sent a single time.
    expect(calls()).toEqual(['GET /agendas', 'POST /agendas/agd-1005/payments']);
    expect(snackText()).toBe('Riwayat pembayaran DP berhasil ditambahkan!');
    expect(vm.item.payments.map((p) => p.amount)).toEqual([250_000]);
    expect(vm.paymentDraft).toBeNull();
  });

  it('a form unlock whose reply is lost shows the form as the server has it and refreshes the list', async () => {
    // The confirmation needs a mounted host to appear in; without it the button below would never
    // be found.
    render(createElement(NavigatorHost, { home: null }));
    // Unlocking refreshes the list through `refresh`, not `invalidate`, so the stub from
    // beforeEach does not cover it.
    const refresh = vi.spyOn(agendaViewModelProvider, 'refresh').mockResolvedValue(undefined);
    const vm = new AgendaDetailViewModel(await booking('agd-1015'));
    expect(vm.item.formStatus).toBe('filled');
    await dropNext('/agendas/agd-1015/unlock-form', 'POST');
    let running!: Promise<void>;
    // The promise is stored, not awaited: it settles after the button is clicked, so waiting for
    // it here would block the test before the click.
    act(() => {
      running = vm.unlockForm();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Buka Kunci' }));
    await act(() => running);
    expect(snackText()).toBe(`Gagal membuka kunci: ${LOST}${RELOADED_ADVICE}`);
    expect(vm.item.formStatus).toBe('pending');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('one tap at a time', () => {
  it('a second tap while the first one runs starts nothing', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1005'));
    let release!: () => void;
    const flows: string[] = [];
    const first = vm.oneTap(async () => {
      flows.push('first');
      // Holds the first flow open until release() is called, which gives the second tap a fixed
      // moment to arrive in.
      await new Promise<void>((r) => (release = r));
    });
    await vm.oneTap(async () => void flows.push('second'));
    release();
    await first;
    // Shows that the lock is released once the first flow ends; the dropped second tap is not
    // queued either, since only `first` and `third` appear.
    await vm.oneTap(async () => void flows.push('third'));
    expect(flows).toEqual(['first', 'third']);
  });
});

describe('WhatsApp hand-off', () => {
  // Both `refuses` and `throws` act in canOpen, covering a plain no and a failing question. URLs
  // passed to open are kept in `opened` for the assertions.
  function launcher(answer: 'opens' | 'refuses' | 'throws'): Launcher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpen: async () => {
        if (answer === 'throws') throw new Error('no handler');
        return answer === 'opens';
      },
      open: async (url) => {
        opened.push(url);
        return true;
      },
    };
  }

  // The phone is stored with a dash and a space so that two forms can be told apart: the clipboard
  // gets it as typed, the link gets digits.
  const item = AgendaItem.fromJson({ id: 'agd-9', client_name: 'Rina', client_phone: '0812-3456 7890', form_token: 'tok' });

  // The columns are launcher answer, whether a message is included, expected snack text and what
  // lands on the clipboard. `as const` keeps the answers as literals, which the launcher parameter
  // requires.
  it.each([
    ['opens the chat with the message', 'opens', true, null, null],
    ['copies the message and the link when WhatsApp cannot be opened', 'refuses', true, 'Nomor WA tidak dapat dibuka. Pesan & Link disalin ke Clipboard!', 'both'],
    ['copies the stored phone when the chat alone cannot be opened', 'refuses', false, 'Nomor WA tidak dapat dibuka. Nomor HP disalin ke Clipboard!', 'phone'],
    ['copies the message when asking fails', 'throws', true, 'Pesan & Link disalin ke Clipboard!', 'both'],
    ['copies the phone when asking fails', 'throws', false, 'Nomor HP disalin ke Clipboard!', 'phone'],
  ] as const)('%s', async (_case, answer, withMessage, message, copied) => {
    const fakes = usePlatformFakes({ launcher: launcher(answer) });
    await new AgendaDetailViewModel(item).sendWhatsAppMessage(withMessage);
    expect(snackText()).toBe(message ?? undefined);
    const copyText = copied === 'both' ? `${whatsAppMessage(item)}\n${clientFormLink(item)}` : copied === 'phone' ? '0812-3456 7890' : '';
    expect(fakes.clipboard.text).toBe(copyText);
    // 0812-3456 7890 is reduced to 081234567890, then the leading 0 gives way to 62, making
    // 6281234567890. The message is percent-encoded to survive as a query value.
    if (answer === 'opens') expect(fakes.launcher.opened).toEqual([`https://wa.me/6281234567890?text=${encodeURIComponent(whatsAppMessage(item))}`]);
  });

  it('puts 62 before a number typed without its zero', async () => {
    const fakes = usePlatformFakes({ launcher: launcher('opens') });
    await new AgendaDetailViewModel(AgendaItem.fromJson({ id: 'x', client_phone: '812-3456 789' })).sendWhatsAppMessage(false);
    // 812-3456 789 becomes 8123456789, and with no zero to replace, 62 is simply put in front.
    // Passing false also leaves out the text parameter.
    expect(fakes.launcher.opened).toEqual(['https://wa.me/628123456789']);
  });

  it('stops at a phone without digits', async () => {
    const fakes = usePlatformFakes({ launcher: launcher('opens') });
    // No digits remain from this text, so the method reports the number and returns before opening
    // anything.
    await new AgendaDetailViewModel(AgendaItem.fromJson({ id: 'x', client_phone: 'belum ada' })).sendWhatsAppMessage();
    expect(snackText()).toBe('Nomor HP tidak valid.');
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('links from the client form', () => {
  it.each([
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://foto.example/inspirasi.jpg', true],
  ])('%s is opened: %s', async (address, opens) => {
    // A launcher that would open anything: the screen itself keeps to web addresses.
    const opened: string[] = [];
    // The comma expression records the URL and then yields true, since push itself returns the new
    // length.
    usePlatformFakes({ launcher: { canOpen: async () => true, open: async (url: string) => (opened.push(url), true) } });
    await new AgendaDetailViewModel(AgendaItem.fromJson({ id: 'x' })).launchUrl(address);
    expect(opened).toEqual(opens ? [address] : []);
    expect(snackText()).toBe(opens ? undefined : `Tautan tidak dapat dibuka: ${address}`);
  });
});

describe('cancelling a partner', () => {
  // Runs after the outer beforeEach has emptied the navigation entries, so the host starts without
  // a leftover dialog.
  beforeEach(() => {
    render(createElement(NavigatorHost, { home: null }));
  });

  // Brings the cancellation to the point where its question is on screen and still unanswered. The
  // log is cleared after the partners are fetched, so any request seen later comes from the
  // cancellation.
  async function start(vm: AgendaDetailViewModel) {
    const partners = await collaborationServiceProvider.getAgendaCollaborations('agd-1001');
    const partner = partners.data.find((c) => c.id === 'col-3002')!;
    standIn.requests.length = 0;
    let running!: Promise<void>;
    act(() => {
      running = vm.cancelCollaboration(partner);
    });
    await screen.findByRole('alertdialog', { name: 'Batalkan Kolaborasi?' });
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited by the caller, which would then hang because the dialog has not been
    // answered.
    return { running, partner };
  }

  it('asks first, then cancels and refreshes the partners and the list', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1001'));
    const { running, partner } = await start(vm);
    expect(standIn.requests).toEqual([]);
    // A second tap while the question is open does not open another.
    await act(() => vm.cancelCollaboration(partner));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await running;
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /collaborations/col-3002']);
    expect(listInvalidations).toHaveBeenCalledTimes(1);
    expect(snackText()).toBeUndefined();
  });

  it('says why when the cancellation fails, and does nothing when the user says no', async () => {
    const vm = new AgendaDetailViewModel(await booking('agd-1001'));
    // Stays planned while start() fetches the partners, as it is tied to the path of the DELETE.
    // The refused partner remains listed, so the second round below can find it again.
    await standIn.planReply('/collaborations/col-3002', 409, { error: 'Undangan ini sudah tidak aktif' });
    let { running } = await start(vm);
    await userEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    await running;
    await waitFor(() => expect(snackText()).toBe('Gagal membatalkan kolaborasi: Undangan ini sudah tidak aktif'));
    expect(listInvalidations).not.toHaveBeenCalled();

    // Removes the failure message of the first round; otherwise the final check could not show
    // that declining stays silent.
    act(() => useMessengerStore.setState({ current: null }));
    // The outer parentheses are required: a statement beginning with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ running } = await start(vm));
    // A string name must match in full, so `Batal` does not pick the `Batalkan` button beside it.
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await running;
    expect(standIn.requests).toEqual([]);
    expect(snackText()).toBeUndefined();
  });
});
