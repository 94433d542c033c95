/*
 * Pins down when the vendor directory fetches: once on opening, on submit and on the clear button,
 * but not while typing. The page runs inside the real navigator host, with the service call
 * replaced by a spy that answers an empty list.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { coupleServiceProvider } from '../../../../data/services/couple-service';
import { openEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { VendorDirectoryView } from './VendorDirectoryView';

// The navigator is shared by the tests, so the opened page is popped before the next one starts.
// Restoring the spies keeps call counts from carrying over.
afterEach(() => {
  act(() => appNavigator.popToHome());
  vi.restoreAllMocks();
});

/** The directory over an empty list, once its first load has gone out. */
async function openDirectory() {
  // The spy must exist before the page opens, because the page loads as soon as it mounts.
  const load = vi.spyOn(coupleServiceProvider, 'getPublicVendors').mockResolvedValue([]);
  render(<NavigatorHost home={<div />} />);
  act(() => void openEntry<boolean>('page', (entry) => <VendorDirectoryView entry={entry} onAdded={() => {}} />, { name: 'VendorDirectoryView' }));
  const field = await screen.findByRole('searchbox', { name: 'Cari nama vendor atau kota...' });
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  return { load, field };
}

describe('the vendor directory search', () => {
  // The counts accumulate: one for opening, two after Enter, three after clearing.
  it.each(['a', 'dekor'])('loads on submit only, and the clear button empties %j and loads again', async (query) => {
    const { load, field } = await openDirectory();

    await userEvent.type(field, query);
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('all', query));

    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(field).toHaveValue('');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(load).toHaveBeenLastCalledWith('all', '');
  });

  it('fetches nothing when the text is deleted by typing', async () => {
    const { load, field } = await openDirectory();
    await userEvent.type(field, 'ab{Backspace}{Backspace}');
    expect(field).toHaveValue('');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
