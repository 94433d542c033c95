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

const vendor = (id: string, name: string, city = 'Bandung', phone = '0812') => new CollaborationVendorOption(id, name, city, phone);
const created = AgendaCollaboration.fromJson({ id: 'col-1', partner_company_name: 'Sekar Ayu', status: 'pending' });

/** Searches answer only when the test says so, in any order. */
function deferredSearches() {
  const calls: { category: string; q: string; resolve: (v: CollaborationVendorOption[]) => void; reject: (e: unknown) => void }[] = [];
  vi.spyOn(collaborationServiceProvider, 'searchVendors').mockImplementation(
    (category, q) => new Promise((resolve, reject) => calls.push({ category, q, resolve, reject })),
  );
  return calls;
}

function open() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div />} />
    </QueryClientProvider>,
  );
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = InvitePartnerSheet.show('agd-7');
  });
  return result;
}

const sheet = () => screen.getByRole('dialog', { name: 'Undang Vendor Partner' });
const rows = () => within(sheet()).queryAllByTestId('vendor-row').map((r) => r.textContent);

beforeEach(() => {
  useNavStore.setState({ entries: [] });
  Element.prototype.scrollTo = () => {};
});
afterEach(() => vi.restoreAllMocks());

describe('partner invitation sheet', () => {
  it('never lets an older search answer replace a newer one', async () => {
    const calls = deferredSearches();
    void open();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ category: 'mua', q: '' });
    const user = userEvent.setup();
    await user.type(within(sheet()).getByLabelText('Cari nama usaha, kota, atau no. HP...'), 'se');
    expect(calls.map((c) => c.q)).toEqual(['', 's', 'se']);
    await act(async () => calls[2].resolve([vendor('v-se', 'Sekar Ayu')]));
    expect(rows()).toEqual(['Sekar AyuBandung • 0812']);
    // The older answers arrive late and change nothing, a late failure included.
    await act(async () => calls[0].resolve([vendor('v-all', 'Semua Vendor')]));
    await act(async () => calls[1].reject(new ApiException('Gagal lama')));
    expect(rows()).toEqual(['Sekar AyuBandung • 0812']);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });

  it('clears the chosen vendor on a category tap, keeps it through a search that still lists it', async () => {
    const calls = deferredSearches();
    void open();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve([vendor('v1', 'Sekar Ayu'), vendor('v2', 'Wangi', '', '')]));
    const user = userEvent.setup();
    await user.click(within(sheet()).getAllByTestId('vendor-row')[0]);
    expect(within(sheet()).getAllByTestId('vendor-row')[0]).toHaveAttribute('aria-pressed', 'true');
    await user.type(within(sheet()).getByLabelText('Cari nama usaha, kota, atau no. HP...'), 'a');
    await act(async () => calls[1].resolve([vendor('v1', 'Sekar Ayu')]));
    expect(within(sheet()).getByTestId('vendor-row')).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet()).getByRole('button', { name: 'MUA' }));
    expect(calls[2]).toMatchObject({ category: 'mua', q: 'a' });
    await act(async () => calls[2].resolve([vendor('v1', 'Sekar Ayu')]));
    expect(within(sheet()).getByTestId('vendor-row')).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Silakan pilih vendor partner terlebih dahulu.');
  });

  it('sends once with the amounts and closes with true; the close button answers false', async () => {
    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v1', 'Sekar Ayu')]);
    let finish!: (c: AgendaCollaboration) => void;
    const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const result = open();
    const user = userEvent.setup();
    await user.click(await within(sheet()).findByTestId('vendor-row'));
    await user.type(within(sheet()).getByTestId('partner-price').querySelector('input')!, '1500000');
    await user.type(within(sheet()).getByTestId('partner-transport').querySelector('input')!, '250000');
    await user.type(within(sheet()).getByTestId('partner-notes').querySelector('textarea')!, '   ');
    const send = within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' });
    await user.click(send);
    await user.click(send);
    expect(invite).toHaveBeenCalledTimes(1);
    expect(invite).toHaveBeenCalledWith('agd-7', { partnerCompanyId: 'v1', price: 1_500_000, transportFee: 250_000, dpAmount: 0, notes: '' });
    await act(async () => finish(created));
    expect(await result).toBe(true);

    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([]);
    const again = InvitePartnerSheet.show('agd-7');
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    expect(await again).toBe(false);
  });

  it('keeps the sheet with its message after a refusal, and counts an unknown outcome found on the server as sent', async () => {
    vi.spyOn(collaborationServiceProvider, 'searchVendors').mockResolvedValue([vendor('v1', 'Sekar Ayu')]);
    const invite = vi.spyOn(collaborationServiceProvider, 'invitePartner').mockRejectedValueOnce(new ApiException('Vendor ini sudah diundang ke agenda ini'));
    vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations').mockResolvedValue(new AgendaCollaborationsResult([created], 0, 0));
    const result = open();
    const user = userEvent.setup();
    await user.click(await within(sheet()).findByTestId('vendor-row'));
    await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Vendor ini sudah diundang ke agenda ini');

    invite.mockRejectedValueOnce(new ApiException('Server tidak merespons', { outcomeUnknown: true }));
    await user.click(within(sheet()).getByRole('button', { name: 'Kirim Undangan Kolaborasi' }));
    expect(await result).toBe(true);
  });
});
