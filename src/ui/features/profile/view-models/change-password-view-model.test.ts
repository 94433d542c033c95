/*
 * Checks the rules for changing a password against a real view model whose repository is mocked.
 * Each test calls changePassword or a toggle, then reads the returned boolean, the state and,
 * where it matters, what reached the repository. The last test looks at the function that copies
 * the state on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import type { AuthRepository } from '../../../../domain/repositories/auth-repository';
import { ChangePasswordViewModel, copyChangePasswordState, initialChangePasswordState } from './change-password-view-model';

function viewModel(change: AuthRepository['changePassword'] = async () => undefined) {
  // The given function is wrapped in a mock, so it decides the outcome while its calls are
  // recorded too.
  const repository: AuthRepository = { login: vi.fn(), changePassword: vi.fn(change) };
  return { vm: new ChangePasswordViewModel(repository), repository };
}

describe('ChangePasswordViewModel.changePassword', () => {
  // Each row breaks the rule its message names and keeps those listed above it. "abcde" has 5
  // characters where 6 are needed, and " lama123 " equals the current password only after
  // trimming, so the comparison must use trimmed values.
  it.each([
    ['  ', 'rahasia2', 'rahasia2', 'Password saat ini wajib diisi'],
    ['lama123', '   ', '', 'Password baru wajib diisi'],
    ['lama123', 'abcde', 'abcde', 'Password baru minimal 6 karakter'],
    ['lama123', ' lama123 ', 'lama123', 'Password baru tidak boleh sama dengan password saat ini'],
    ['lama123', 'baru1234', 'baru12345', 'Konfirmasi password baru tidak cocok'],
  ])('refuses (%j, %j, %j) with its message and sends nothing', async (current, next, confirmation, message) => {
    const { vm, repository } = viewModel();
    expect(await vm.changePassword(current, next, confirmation)).toBe(false);
    expect(vm.state).toMatchObject({ errorMessage: message, isLoading: false });
    expect(repository.changePassword).not.toHaveBeenCalled();
  });

  // "baru12" has exactly 6 characters, so this also covers the shortest length that is accepted.
  it('sends the trimmed passwords, accepting a confirmation that differs only by blanks', async () => {
    const { vm, repository } = viewModel();
    expect(await vm.changePassword(' lama123 ', ' baru12 ', 'baru12  ')).toBe(true);
    expect(repository.changePassword).toHaveBeenCalledWith('lama123', 'baru12');
    expect(vm.state).toMatchObject({ isLoading: false, isSuccess: true, errorMessage: null });
  });

  // The text of an ApiException reaches the user unchanged, while the technical text of another
  // error is replaced by a general sentence.
  it.each([
    ['a refusal of the server', new ApiException('Password lama salah'), 'Password lama salah'],
    ['any other failure', new TypeError('Failed to fetch'), 'Gagal mengubah password: Terjadi kesalahan yang tidak terduga. Silakan coba lagi.'],
  ])('keeps %s as the message', async (_case, failure, message) => {
    const { vm } = viewModel(async () => {
      throw failure;
    });
    expect(await vm.changePassword('lama123', 'baru123', 'baru123')).toBe(false);
    expect(vm.state).toMatchObject({ isLoading: false, isSuccess: false, errorMessage: message });
  });

  it('is loading while the request runs, with the old message cleared', async () => {
    let finish!: () => void;
    const { vm } = viewModel(() => new Promise<void>((r) => (finish = r)));
    // This refused attempt leaves a message behind for the next call to clear; it stops before the
    // repository, so no request is waiting yet.
    await vm.changePassword('', '', '');
    const running = vm.changePassword('lama123', 'baru123', 'baru123');
    expect(vm.state).toMatchObject({ isLoading: true, errorMessage: null });
    // The variable finish is filled only when the repository is called, so this line relies on
    // changePassword getting that far before it first yields.
    finish();
    await running;
  });
});

describe('ChangePasswordState', () => {
  it('a toggle changes one flag and keeps a shown message', async () => {
    const { vm } = viewModel();
    await vm.changePassword('', '', '');
    vm.toggleNewPasswordVisibility();
    expect(vm.state).toMatchObject({
      isCurrentPasswordVisible: false,
      isNewPasswordVisible: true,
      isConfirmPasswordVisible: false,
      errorMessage: 'Password saat ini wajib diisi',
    });
  });

  // An update without errorMessage keeps the old one, so null cannot be expected from leaving it
  // out. With clearError the result is null even though a new message, "y", is passed in the same
  // call.
  it('copyWith clears the message only when asked', () => {
    const failed = copyChangePasswordState(initialChangePasswordState, { errorMessage: 'x' });
    expect(copyChangePasswordState(failed, { isLoading: true }).errorMessage).toBe('x');
    expect(copyChangePasswordState(failed, { errorMessage: 'y', clearError: true }).errorMessage).toBeNull();
  });
});
