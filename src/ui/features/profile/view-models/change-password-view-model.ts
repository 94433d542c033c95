import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { authRepositoryProvider } from '../../../../data/repositories/auth-repository-impl';
import { errorText } from '../../../core/formatters/error-text';
import type { AuthRepository } from '../../../../domain/repositories/auth-repository';

export interface ChangePasswordState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly errorMessage: string | null;
  readonly isCurrentPasswordVisible: boolean;
  readonly isNewPasswordVisible: boolean;
  readonly isConfirmPasswordVisible: boolean;
}

export const initialChangePasswordState: ChangePasswordState = {
  isLoading: false,
  isSuccess: false,
  errorMessage: null,
  isCurrentPasswordVisible: false,
  isNewPasswordVisible: false,
  isConfirmPasswordVisible: false,
};

/** A change of another field never clears a shown message by itself; only `clearError` does. */
export function copyChangePasswordState(
  s: ChangePasswordState,
  v: Partial<ChangePasswordState> & { clearError?: boolean },
): ChangePasswordState {
  return {
    isLoading: v.isLoading ?? s.isLoading,
    isSuccess: v.isSuccess ?? s.isSuccess,
    errorMessage: v.clearError ? null : (v.errorMessage ?? s.errorMessage),
    isCurrentPasswordVisible: v.isCurrentPasswordVisible ?? s.isCurrentPasswordVisible,
    isNewPasswordVisible: v.isNewPasswordVisible ?? s.isNewPasswordVisible,
    isConfirmPasswordVisible: v.isConfirmPasswordVisible ?? s.isConfirmPasswordVisible,
  };
}

/** The checks of the request itself, in order; the screen's field rules are the same rules. */
export function checkPasswordChange(current: string, next: string, confirmation: string): string | null {
  if (current === '') return 'Password saat ini wajib diisi';
  if (next === '') return 'Password baru wajib diisi';
  if (next.length < 6) return 'Password baru minimal 6 karakter';
  if (next === current) return 'Password baru tidak boleh sama dengan password saat ini';
  if (confirmation !== next) return 'Konfirmasi password baru tidak cocok';
  return null;
}

export class ChangePasswordViewModel {
  readonly store: StoreApi<ChangePasswordState>;

  constructor(private readonly authRepository: AuthRepository) {
    this.store = createStore<ChangePasswordState>(() => initialChangePasswordState);
  }

  get state(): ChangePasswordState {
    return this.store.getState();
  }

  private update(v: Parameters<typeof copyChangePasswordState>[1]) {
    this.store.setState((s) => copyChangePasswordState(s, v), true);
  }

  /** True when the server took the new password; false with the reason in `errorMessage` otherwise. */
  async changePassword(current: string, next: string, confirmation: string): Promise<boolean> {
    const c = current.trim();
    const n = next.trim();
    const invalid = checkPasswordChange(c, n, confirmation.trim());
    if (invalid) {
      this.update({ errorMessage: invalid });
      return false;
    }
    // A second tap while the first request runs sends nothing.
    if (this.state.isLoading) return false;
    this.update({ isLoading: true, clearError: true });
    try {
      // White space typed at either end is not part of the password.
      await this.authRepository.changePassword(c, n);
      this.update({ isLoading: false, isSuccess: true });
      return true;
    } catch (error) {
      const message = error instanceof ApiException ? error.message : `Gagal mengubah password: ${errorText(error)}`;
      this.update({ isLoading: false, errorMessage: message });
      return false;
    }
  }

  toggleCurrentPasswordVisibility(): void {
    this.update({ isCurrentPasswordVisible: !this.state.isCurrentPasswordVisible });
  }

  toggleNewPasswordVisibility(): void {
    this.update({ isNewPasswordVisible: !this.state.isNewPasswordVisible });
  }

  toggleConfirmPasswordVisibility(): void {
    this.update({ isConfirmPasswordVisible: !this.state.isConfirmPasswordVisible });
  }
}

/** A new view model per opening of the screen, so each one starts from the initial state. */
export function changePasswordViewModelProvider(repository: AuthRepository = authRepositoryProvider): ChangePasswordViewModel {
  return new ChangePasswordViewModel(repository);
}
