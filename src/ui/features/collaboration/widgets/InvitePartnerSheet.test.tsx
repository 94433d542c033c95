/*
 * Drives the partner invitation sheet as a user would, with the service's search, invite and
 * booking reads replaced by spies. Held-back promises let the tests decide in which order search
 * answers arrive and how long sending lasts. The later tests cover a reply that was lost: the
 * booking's list of collaborations is read to find out whether the invitation exists, and it must
 * not be sent a second time. The promise returned by opening the sheet carries its result.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { collaborationServiceProvider } from '../../../../data/services/collaboration-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { AgendaCollaboration, AgendaCollaborationsResult, CollaborationVendorOption } from '../../../../domain/models/collaboration';
import { useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { InvitePartnerSheet } from './InvitePartnerSheet';

/**
 * The default city and phone give the second line 'Bandung • 0812' that the row checks expect.
 */
const vendor = (id: string, name: string, city = 'Bandung', phone = '0812') => new CollaborationVendorOption(id, name, city, phone);
const created = AgendaCollaboration.fromJson({ id: 'col-1', partner_company_name: 'Sekar Ayu', status: 'pending' });

/** Searches answer only when the test says so, in any order. */
function deferredSearches() {
  // Calls are kept in the order they were made, so calls[0] is the search on opening and later
  // indexes follow the taps and typed letters.
  const calls: { category: string; q: string; resolve: (v: CollaborationVendorOption[]) => void; reject: (e: unknown) => void }[] = [];
  vi.spyOn(collaborationServiceProvider, 'searchVendors').mockImplementation(
    (category, q) => new Promise((resolve, reject) => calls.push({ category, q, resolve, reject })),
  );
  return calls;
}

/**
 * Hands back the sheet's own promise, which settles only when the sheet closes. Making this
 * function async would tie the two together, and awaiting it would hang while the sheet is open.
 */
function open() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div />} />
    </QueryClientProvider>,
  );
  let result!: Promise<boolean | undefined>;
  // Opening changes the navigation store, so it runs inside act to have the sheet rendered before
  // the test goes on. The callback runs synchronously, which is why the result is assigned by the
  // time it is returned.
  act(() => {
    result = InvitePartnerSheet.show('agd-7');
  });
  return result;
}

/**
 * Looked up anew on every use, so no check works on an element of an earlier render.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Undang Vendor Partner' });
/**
 * An empty list gives an empty array instead of an error. The text content joins name and second
 * line without a space, hence 'Sekar AyuBandung • 0812'.
 */
const rows = () => within(sheet()).queryAllByTestId('vendor-row').map((r) => r.textContent);

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  Element.prototype.scrollTo = () => {};
  // What an invitation is compared against after an unknown outcome: none yet.
  vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations').mockResolvedValue(new AgendaCollaborationsResult([], 0, 0));
});
afterEach(() => vi.restoreAllMocks());

describe('partner invitation sheet', () => {
  it('never lets an older search answer replace a newer one', async () => {
    const calls = deferredSearches();
    // The result is not awaited, as the sheet stays open to the end of this test.
    void open();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ category: 'mua', q: '' });
    const user = userEvent.setup();
    await user.type(within(sheet()).getByLabelText('Cari nama usaha, kota, atau no. HP...'), 'se');
    // Each typed letter starts a search of its own, with no delay that would merge them, so three
    // requests are open at once.
    expect(calls.map((c) => c.q)).toEqual(['', 's', 'se']);
    // The newest request is answered first; the two older ones are still open at this point.
    await act(async () => calls[2].resolve([vendor('v-se', 'Sekar Ayu')]));
    expect(rows()).toEqual(['Sekar AyuBandung • 0812']);
    // The older answers arrive late and change nothing, a late failure included.
    await act(async () => calls[0].resolve([vendor('v-all', 'Semua Vendor')]));
    await act(async () => calls[1].reject(new ApiException('Gagal lama')));
    expect(rows()).toEqual(['Sekar AyuBandung • 0812']);
    // The late failure must not show its message under a list that loaded properly.
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });

  it('clears the chosen vendor on a category tap, keeps it through a search that still lists it', async () => {
    const calls = deferredSearches();
    void open();
    await waitFor(() => expect(calls).toHaveLength(1));
    // The second vendor has neither city nor phone, so its second line is empty.
    await act(async () => calls[0].resolve([vendor('v1', 'Sekar Ayu'), vendor('v2', 'Wangi', '', '')]));
    const user = userEvent.setup();
    await user.click(within(sheet()).getAllByTestId('vendor-row')[0]);
    expect(within(sheet()).getAllByTestId('vendor-row')[0]).toHaveAttribute('aria-pressed', 'true');
    await user.type(within(sheet()).getByLabelText('Cari nama usaha, kota, atau no. HP...'), 'a');
    // This search still returns v1, as a new object with the same id, and the choice must survive
    // that.
    await act(async () => calls[1].resolve([vendor('v1', 'Sekar Ayu')]));
    expect(within(sheet()).getByTestId('vendor-row')).toHaveAttribute('aria-pressed', 'true');
    // 'MUA' is already the active category; tapping it again still clears the choice and searches
    // with the text that was typed.
    await user.click(within(sheet()).getByRole('button', { name: 'MUA' }));
    expect(calls[2]).toMatchObject({ category: 'mua', q: 'a' });
    await act(async () => calls[2].resolve([vendor('v1', 'Sekar Ayu')]));
    // The same vendor is listed again but no longer chosen, so the category tap cleared it, not
    // its absence from the answer.
    expect(within(sheet()).getByTestId('vendor-row')).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Silakan pilih vendor partner terlebih dahulu.');
  });

  it('sends once with the amounts and closes with true; the close button answers false', async () => {
    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v1', 'Sekar Ayu')]);
    // Filled when the spy is called. Until the test calls it the invitation stays in flight, which
    // leaves time for a second tap.
    let finish!: (c: AgendaCollaboration) => void;
    const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const result = open();
    const user = userEvent.setup();
    await user.click(await within(sheet()).findByTestId('vendor-row'));
    // Plain digits are typed; whatever grouping the field applies, the service must get the number
    // 1_500_000.
    await user.type(within(sheet()).getByTestId('partner-price').querySelector('input')!, '1500000');
    await user.type(within(sheet()).getByTestId('partner-transport').querySelector('input')!, '250000');
    await user.type(within(sheet()).getByTestId('partner-notes').querySelector('textarea')!, '   ');
    const send = within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' });
    await user.click(send);
    // The first invitation is still open here, so this tap must not start another.
    await user.click(send);
    expect(invite).toHaveBeenCalledTimes(1);
    // The untouched down payment is sent as 0 and the note of spaces as an empty text.
    expect(invite).toHaveBeenCalledWith('agd-7', { partnerCompanyId: 'v1', price: 1_500_000, transportFee: 250_000, dpAmount: 0, notes: '' });
    await act(async () => finish(created));
    expect(await result).toBe(true);

    // Replaces the search answer for the second sheet, which needs no vendors because it is closed
    // straight away.
    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([]);
    const again = InvitePartnerSheet.show('agd-7');
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    // False from the close button differs from undefined, which the sheet gives when it is
    // dismissed some other way.
    expect(await again).toBe(false);
  });

  it('keeps the sheet with its message after a refusal, and sends nothing else', async () => {
    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v1', 'Sekar Ayu')]);
    // This exception does not carry the unknown-outcome mark: the server has answered, so the
    // refusal is final and is shown as it is.
    const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockRejectedValue(new ApiException('Vendor ini sudah diundang ke agenda ini'));
    vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations').mockResolvedValue(new AgendaCollaborationsResult([], 0, 0));
    void open();
    const user = userEvent.setup();
    await user.click(await within(sheet()).findByTestId('vendor-row'));
    await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Vendor ini sudah diundang ke agenda ini');
    expect(invite).toHaveBeenCalledOnce();
  });

  describe('an invitation whose reply was lost', () => {
    // The mark tells this failure from a refusal: the invitation may have been stored although no
    // reply came.
    const lost = new ApiException('Server tidak merespons', { outcomeUnknown: true });
    const listed = (...c: AgendaCollaboration[]) => new AgendaCollaborationsResult(c, 0, 0);
    // Same company and status as the created invitation but another id, so a comparison by name
    // alone would take it for the new one.
    const twin = AgendaCollaboration.fromJson({ id: 'col-0', partner_company_name: 'Sekar Ayu', status: 'pending' });

    // Each row lists the booking's answers in turn, first the state before sending and then the
    // state after it. Only an entry that is new between the two counts as proof that the
    // invitation went out.
    it.each<[string, AgendaCollaborationsResult[], boolean]>([
      ['is sent when the booking lists it afterwards', [listed(), listed(created)], true],
      ['is not sent when the booking lists only a twin that was there before', [listed(twin), listed(twin)], false],
    ])('%s', async (_case, reads, sent) => {
      vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v1', 'Sekar Ayu')]);
      const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockRejectedValue(lost);
      const read = vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations');
      for (const r of reads) read.mockResolvedValueOnce(r);
      // Further reads repeat the last answer, so the test does not depend on how many times the
      // booking is read.
      read.mockResolvedValue(reads[reads.length - 1]);
      const result = open();
      const user = userEvent.setup();
      await user.click(await within(sheet()).findByTestId('vendor-row'));
      await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
      if (sent) expect(await result).toBe(true);
      else expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Server tidak merespons');
      // Holds in both cases: looking for the invitation must never send it again by itself.
      expect(invite).toHaveBeenCalledOnce();
    });

    it('whose look failed looks again before a retry and, finding it, sends nothing twice', async () => {
      vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v2', 'Sekar Ayu')]);
      const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockRejectedValue(lost);
      // Three reads in turn: nothing on the booking before sending, a connection failure while
      // looking afterwards, and the created invitation from then on.
      vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations')
        .mockResolvedValueOnce(listed())
        .mockRejectedValueOnce(new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.'))
        .mockResolvedValue(listed(created));
      const result = open();
      const user = userEvent.setup();
      await user.click(await within(sheet()).findByTestId('vendor-row'));
      await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
      // The message is that of the lost invitation, not that of the failed look.
      expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Server tidak merespons');
      // The retry finds the invitation on the booking before sending anything, so the sheet closes
      // as sent after one request in all.
      await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
      expect(await result).toBe(true);
      expect(invite).toHaveBeenCalledOnce();
    });
  });
});
