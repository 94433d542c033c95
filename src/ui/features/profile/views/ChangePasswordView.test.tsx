/*
 * Drives the password screen through a real navigator host and reads the outcome from three
 * places: the page, the navigation store and the messenger store. Cases that submit spy on the
 * repository's `changePassword`, so the field rules, the view model and the screen's own submit
 * code run together. Both stores are shared by all cases here and are emptied before each render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { authRepositoryProvider } from '../../../../data/repositories/auth-repository-impl';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import ChangePasswordView from './ChangePasswordView';

/**
 * The stores are emptied before the render, so the pushed screen is the single entry and no
 * message of an earlier case is left. `home` is not counted among the entries.
 */
function open() {
  useNavStore.setState({ entries: [] });
  useMessengerStore.setState({ current: null });
  render(<NavigatorHost home={<div>profil</div>} />);
  act(() => void appNavigator.push(<ChangePasswordView />));
}

/**
 * An empty argument leaves its field untouched. Label strings match in full, so 'Kata Sandi Baru'
 * does not also find 'Konfirmasi Kata Sandi Baru'.
 */
async function fill(current: string, next: string, confirmation: string) {
  const user = userEvent.setup();
  if (current) await user.type(screen.getByLabelText('Kata Sandi Saat Ini'), current);
  if (next) await user.type(screen.getByLabelText('Kata Sandi Baru'), next);
  if (confirmation) await user.type(screen.getByLabelText('Konfirmasi Kata Sandi Baru'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Simpan Kata Sandi' }));
}

// The spies sit on the shared `authRepositoryProvider`; without the restore, calls counted in one
// case would carry over into the next.
beforeEach(() => vi.restoreAllMocks());

describe('ChangePasswordView', () => {
  // Each row breaks one rule per listed message. 'abcde' has 5 characters against a minimum of 6,
  // and ' lama123 ' trims to the current password.
  it.each([
    ['empty fields', '', '', '', ['Kata sandi saat ini wajib diisi', 'Kata sandi baru wajib diisi', 'Konfirmasi kata sandi wajib diisi']],
    ['blanks only', '   ', '   ', '   ', ['Kata sandi saat ini wajib diisi', 'Kata sandi baru wajib diisi', 'Konfirmasi kata sandi wajib diisi']],
    ['a new password of 5', 'lama123', 'abcde', 'abcde', ['Kata sandi minimal 6 karakter']],
    ['the same password with blanks', 'lama123', ' lama123 ', ' lama123 ', ['Kata sandi baru tidak boleh sama dengan saat ini']],
    ['a confirmation that differs', 'lama123', 'baru123', 'baru124', ['Konfirmasi kata sandi tidak cocok']],
  ])('shows the rules under the fields for %s and sends nothing', async (_case, current, next, confirmation, messages) => {
    const change = vi.spyOn(authRepositoryProvider, 'changePassword');
    open();
    await fill(current, next, confirmation);
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });

  it('on success shows the green message and closes the screen', async () => {
    const change = vi.spyOn(authRepositoryProvider, 'changePassword').mockResolvedValue(undefined);
    open();
    // 'baru12' is exactly 6 characters, the shortest accepted length. The blank after the
    // confirmation is trimmed before comparing, so it still matches.
    await fill('lama123', 'baru12', 'baru12 ');
    await waitFor(() => expect(useNavStore.getState().entries).toHaveLength(0));
    expect(change).toHaveBeenCalledWith('lama123', 'baru12');
    expect(useMessengerStore.getState().current).toMatchObject({ message: 'Password berhasil diperbarui!', background: '#27AE60' });
  });

  it('on a refusal shows the server\'s message in red and stays open with the texts kept', async () => {
    // The message of an `ApiException` reaches the user as it is; another error would get the
    // prefix 'Gagal mengubah password: '.
    vi.spyOn(authRepositoryProvider, 'changePassword').mockRejectedValue(new ApiException('Password lama salah'));
    open();
    await fill('salah12', 'baru123', 'baru123');
    await waitFor(() => expect(useMessengerStore.getState().current).toMatchObject({ message: 'Password lama salah', background: '#E74C3C' }));
    expect(useNavStore.getState().entries).toHaveLength(1);
    expect(screen.getByLabelText('Kata Sandi Saat Ini')).toHaveValue('salah12');
  });

  it('each eye button shows only its own field', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan Kata Sandi Baru' }));
    expect(screen.getByLabelText('Kata Sandi Baru')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Kata Sandi Saat Ini')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Konfirmasi Kata Sandi Baru')).toHaveAttribute('type', 'password');
  });

  // Under the screen lies another page; the save closes the password screen and nothing else.
  it.each([
    ['a double tap on save', async (save: HTMLElement) => {
      // No await separates the clicks. The first has already set `isLoading` when the second
      // arrives, because the view model does so before its own first await.
      await act(async () => {
        save.click();
        save.click();
      });
    }, ['Halaman Bawah']],
    ['a dialog pushed over the screen while it saves', async (save: HTMLElement) => {
      await act(async () => save.click());
      act(() => void appNavigator.push(<div>Dialog Atas</div>, { kind: 'dialog', name: 'Atas' }));
    }, ['Halaman Bawah', 'Atas']],
  ])('%s sends one request and closes only this screen', async (_case, tap, left) => {
    // Holds the request open: the promise resolves when the test calls `settle`, so the second tap
    // or the dialog falls while the save is pending.
    let settle!: () => void;
    const change = vi.spyOn(authRepositoryProvider, 'changePassword').mockImplementation(() => new Promise<void>((r) => (settle = r)));
    useNavStore.setState({ entries: [] });
    useMessengerStore.setState({ current: null });
    render(<NavigatorHost home={<div>profil</div>} />);
    // The entries get names because the final check compares the names left, in stack order.
    act(() => void appNavigator.push(<div>Halaman Bawah</div>, { name: 'Halaman Bawah' }));
    act(() => void appNavigator.push(<ChangePasswordView />, { name: 'ChangePasswordView' }));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Kata Sandi Saat Ini'), 'lama123');
    await user.type(screen.getByLabelText('Kata Sandi Baru'), 'baru123');
    await user.type(screen.getByLabelText('Konfirmasi Kata Sandi Baru'), 'baru123');
    await tap(screen.getByRole('button', { name: 'Simpan Kata Sandi' }));
    // The async `act` lets the rest of `submit` run after the request resolves.
    await act(async () => settle());
    await waitFor(() => expect(useNavStore.getState().entries.map((e) => e.name)).toEqual(left));
    expect(change).toHaveBeenCalledTimes(1);
  });
});
