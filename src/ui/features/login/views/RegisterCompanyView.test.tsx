/*
 * Runs the registration page inside a real navigator, with the request to the server replaced by a
 * spy. The tests fill the form by its visible labels, press the button, then look at what was
 * sent, what is shown and whether the page is still on the navigation stack. That stack is a
 * module-wide store, so `open` empties it before it mounts the navigator.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { authServiceProvider } from '../../../../data/services/auth-service';
import { UserModel } from '../../../../data/models/user-model';
import { FormatError } from '../../../../domain/models/json-readers';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import RegisterCompanyView from './RegisterCompanyView';

const owner = UserModel.fromJson({ id: 'usr-9', full_name: 'Siti', role: 'owner', company_id: 'cmp-9', permissions: [] });

/**
 * The page is pushed over a home screen instead of being rendered alone, so that `popToHome` has
 * an entry to remove and the tests can count what remains.
 */
function open() {
  useNavStore.setState({ entries: [] });
  render(<NavigatorHost home={<div>home</div>} />);
  act(() => void appNavigator.push(<RegisterCompanyView />));
}

/**
 * Fields left out are not touched and keep their initial empty text. The returned user lets a test
 * go on with the same session, as the one that picks a category does.
 */
async function fill(values: { company?: string; name?: string; phone?: string; password?: string }) {
  const user = userEvent.setup();
  if (values.company !== undefined) await user.type(screen.getByLabelText('Nama Usaha *'), values.company);
  if (values.name !== undefined) await user.type(screen.getByLabelText('Nama Lengkap *'), values.name);
  if (values.phone !== undefined) await user.type(screen.getByLabelText('Nomor WhatsApp / HP (Untuk Login) *'), values.phone);
  if (values.password !== undefined) await user.type(screen.getByLabelText('Password *'), values.password);
  return user;
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Daftar Sekarang' }));
const VALID = { company: 'Cahaya Dekor', name: 'Siti', phone: '081234567890', password: 'rahasia' };

// Undoes the spies of the previous test, so that neither its replies nor its call counts carry
// over.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe('RegisterCompanyView', () => {
  it('offers the ten categories in table order, starting at decoration', () => {
    open();
    const select = screen.getByLabelText('Tipe Usaha *') as HTMLSelectElement;
    expect(select.value).toBe('decoration');
    // Compares the whole list in order, so a category added, renamed or moved makes this fail.
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Dekorasi & Pelaminan', 'Wedding Organizer (WO)', 'MUA & Rias Pengantin', 'Fotografi & Videografi', 'Katering & Konsumsi',
      'Busana & Gaun Pengantin', 'MC / Pembawa Acara', 'Musik & Hiburan', 'Venue & Gedung Acara', 'Vendor & Kebutuhan Lain',
    ]);
  });

  it('shows every failed check under its field and sends nothing', async () => {
    const register = vi.spyOn(authServiceProvider, 'registerVendor');
    open();
    // Each field breaks its own rule: the company is blank, the name is left out, `0812-3456` has
    // 8 digits where 9 are needed, and six spaces trim to an empty password. All four messages
    // must appear after one press, so the checks may not stop at the first failure.
    await fill({ company: '   ', phone: '0812-3456', password: '      ' });
    await submit();
    for (const message of ['Nama usaha wajib diisi', 'Nama lengkap wajib diisi', 'Nomor WhatsApp / HP minimal 9 digit', 'Password minimal 6 karakter']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the trimmed values with the password as typed, signs in and leaves only the shell', async () => {
    const register = vi.spyOn(authServiceProvider, 'registerVendor').mockResolvedValue(owner);
    // Replaced so that the global session stays as it was; the test only needs to see the call.
    const setUser = vi.spyOn(globalAuthProvider, 'setUser').mockImplementation(() => undefined);
    open();
    // The spaces around the company must go and those around the password must stay, which tells
    // the two treatments apart.
    const user = await fill({ ...VALID, company: ' Cahaya Dekor ', password: '  abcdef  ' });
    await user.selectOptions(screen.getByLabelText('Tipe Usaha *'), 'mua');
    await submit();
    await waitFor(() => expect(setUser).toHaveBeenCalled());
    expect(register).toHaveBeenCalledWith({
      companyCategory: 'mua',
      companyName: 'Cahaya Dekor',
      ownerName: 'Siti',
      ownerPassword: '  abcdef  ',
      ownerPhone: '081234567890',
    });
    expect(setUser.mock.calls[0][0].id).toBe('usr-9');
    // The only entry was the registration page, so an empty stack means that just the home screen
    // is left.
    expect(useNavStore.getState().entries).toHaveLength(0);
  });

  it.each([
    ['a refusal of the server', new ApiException('Nomor HP sudah terdaftar'), 'Nomor HP sudah terdaftar'],
    // A reply the readers could not take is told in Indonesian, not in the reader's English.
    ['any other failure', new FormatError('"token" must be a text'), 'Gagal mendaftar: Balasan server tidak dapat dibaca.'],
  ])('shows %s in the error box and keeps what was typed', async (_case, failure, message) => {
    vi.spyOn(authServiceProvider, 'registerVendor').mockRejectedValue(failure);
    open();
    await fill(VALID);
    await submit();
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByLabelText('Nama Usaha *')).toHaveValue('Cahaya Dekor');
    // The button must work again after a failure, and the remaining single entry shows that the
    // page stayed open for another try.
    expect(screen.getByRole('button', { name: 'Daftar Sekarang' })).toBeEnabled();
    expect(useNavStore.getState().entries).toHaveLength(1);
  });

  it('is busy while the request runs: the button spins and nothing can leave the page', async () => {
    let finish!: (m: UserModel) => void;
    // The request stays open until the test calls `finish`. A promise runs its executor at once,
    // so `finish` is assigned before the page can send anything.
    vi.spyOn(authServiceProvider, 'registerVendor').mockReturnValue(new Promise((r) => (finish = r)));
    vi.spyOn(globalAuthProvider, 'setUser').mockImplementation(() => undefined);
    open();
    await fill(VALID);
    await submit();
    expect(screen.getByRole('progressbar', { name: 'Mendaftar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sudah punya akun? Masuk' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeDisabled();
    expect(screen.getByLabelText('Tipe Usaha *')).toBeDisabled();
    // Ends the request within `act`, so the updates it causes are applied before the test is over.
    await act(async () => finish(owner));
  });
});
