/*
 * Drives VendorFormSheet through the navigator host and the messenger store, with the calls of
 * coupleServiceProvider replaced by spies. Each test opens the sheet as an entry, types and clicks
 * as a user would, then checks the values handed to the service, the message left in the store, or
 * both. The cases cover a booking-linked record, values the selects do not list, a missing name, a
 * refusal and a lost connection.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { coupleServiceProvider } from '../../../../data/services/couple-service';
import { WeddingPlanVendorItem } from '../../../../domain/models/couple';
import { openEntry } from '../../../core/navigation/entry';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { VendorFormSheet } from './vendor-sheets';

/**
 * The answer given by the mocked service. The tests assert on what was sent, so an id is enough.
 */
const saved = WeddingPlanVendorItem.fromJson({ id: 'wpv-9' });

async function openForm(existing: WeddingPlanVendorItem | null) {
  render(<NavigatorHost home={<div />} />);
  // The void makes the callback return undefined, which keeps act synchronous; a returned promise
  // would turn it into an async act that has to be awaited.
  act(() => void openEntry('sheet', (entry) => <VendorFormSheet existing={existing} entry={entry} />, { name: 'VendorFormSheet' }));
  return within(await screen.findByTestId('vendor-form-sheet'));
}

/**
 * The test id sits on an element around the control, so the control is searched for inside it.
 * Both tags are accepted because a field may be multi-line, as the notes are.
 */
const input = (sheet: ReturnType<typeof within>, name: string) => sheet.getByTestId(`field-${name}`).querySelector('input, textarea') as HTMLInputElement;

beforeEach(() => {
  vi.restoreAllMocks();
  // The store outlives a single test, so a message left in it could satisfy the next waitFor too
  // early.
  useMessengerStore.setState({ current: null });
  // What a new vendor is compared against after an unknown outcome: none yet.
  vi.spyOn(coupleServiceProvider, 'getVendors').mockResolvedValue([]);
});
afterEach(() => {
  act(() => appNavigator.popToHome());
});

describe('VendorFormSheet', () => {
  it('sends every stored value back for a record linked to a booking, showing only the due date and notes', async () => {
    const update = vi.spyOn(coupleServiceProvider, 'updateVendor').mockResolvedValue(saved);
    // The price of 25,000,000.6 becomes field text and is parsed again on save, which is why
    // 25,000,000 is expected below.
    const linked = WeddingPlanVendorItem.fromJson({
      id: 'wpv-1', vendor_category: 'decoration', vendor_name: 'Griya', vendor_phone: '0813', vendor_instagram: '@griya', package_name: 'Gold',
      agreed_price: 25_000_000.6, dp_paid: 5_000_000, payment_status: 'dp', due_date: '', notes: '', is_synced_agenda: true,
    });
    const sheet = await openForm(linked);
    expect(sheet.getByText(/Vendor ini tersinkron langsung/)).toBeTruthy();
    expect(sheet.queryByTestId('field-vendor_name')).toBeNull();
    await userEvent.type(input(sheet, 'vendor_notes'), 'Lampu tambahan');
    await userEvent.click(sheet.getByTestId('vendor-save'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update).toHaveBeenCalledWith('wpv-1', {
      vendorCategory: 'decoration', vendorName: 'Griya', vendorPhone: '0813', vendorInstagram: '@griya', packageName: 'Gold',
      agreedPrice: 25_000_000, dpPaid: 5_000_000, paymentStatus: 'dp', dueDate: '', notes: 'Lampu tambahan',
    });
  });

  it('shows an unknown status as unpaid but sends it back untouched', async () => {
    const update = vi.spyOn(coupleServiceProvider, 'updateVendor').mockResolvedValue(saved);
    // "DP" is not the listed "dp", so the select falls back to unpaid, while "MUA" still finds the
    // mua option. Neither select is touched, so the stored spellings must come back in the update.
    const sheet = await openForm(WeddingPlanVendorItem.fromJson({ id: 'wpv-2', vendor_name: 'Aura', vendor_category: 'MUA', payment_status: 'DP' }));
    expect((sheet.getByTestId('vendor-status') as HTMLSelectElement).value).toBe('unpaid');
    expect((sheet.getByTestId('vendor-category') as HTMLSelectElement).value).toBe('mua');
    await userEvent.click(sheet.getByTestId('vendor-save'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0][1]).toMatchObject({ paymentStatus: 'DP', vendorCategory: 'MUA' });
  });

  it('sends nothing without a name, reads typed amounts by their digits, and keeps the form on a refusal', async () => {
    const add = vi.spyOn(coupleServiceProvider, 'addManualVendor').mockRejectedValueOnce(new ApiException('Nama vendor wajib diisi')).mockResolvedValue(saved);
    const sheet = await openForm(null);
    await userEvent.click(sheet.getByTestId('vendor-save'));
    // No waiting is needed: with a blank name, save returns before its first await.
    expect(add).not.toHaveBeenCalled();
    await userEvent.type(input(sheet, 'vendor_name'), ' Aura MUA ');
    // "Rp 10.000.000" must come out as 10,000,000, and "belum", which has no digits, as 0.
    await userEvent.type(input(sheet, 'agreed_price'), 'Rp 10.000.000');
    await userEvent.type(input(sheet, 'dp_paid'), 'belum');
    await userEvent.click(sheet.getByTestId('vendor-save'));
    await waitFor(() => expect(useMessengerStore.getState().current?.message).toBe('Gagal: Nama vendor wajib diisi'));
    expect(add.mock.calls[0][0]).toMatchObject({ vendorName: 'Aura MUA', agreedPrice: 10_000_000, dpPaid: 0, vendorCategory: 'mua', paymentStatus: 'unpaid' });
    // Trimming applies to the values sent, not to the field, so the spaces typed are still there
    // after the refusal.
    expect(input(sheet, 'vendor_name').value).toBe(' Aura MUA ');
  });

  it('says "Gagal" once when the failure already does', async () => {
    const lost = new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', { outcomeUnknown: true });
    vi.spyOn(coupleServiceProvider, 'addManualVendor').mockRejectedValue(lost);
    const sheet = await openForm(null);
    await userEvent.type(input(sheet, 'vendor_name'), 'Sinar Catering');
    await userEvent.click(sheet.getByTestId('vendor-save'));
    await waitFor(() => expect(useMessengerStore.getState().current?.message).toBe('Gagal terhubung ke server. Periksa koneksi internet Anda.'));
    expect(input(sheet, 'vendor_name').value).toBe('Sinar Catering');
  });
});
