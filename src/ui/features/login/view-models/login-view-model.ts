/*
 * Holds the state of the sign-in form and runs the sign-in. `login` checks the input, marks the
 * form busy, calls the repository and puts the user into the global session; a refused check or a
 * failed request ends up as a message in the store, which the screen reads.
 */
import { create } from 'zustand';
import { FormatError } from '../../../../domain/models/json-readers';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { authRepositoryProvider } from '../../../../data/repositories/auth-repository-impl';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { errorText } from '../../../core/formatters/error-text';
import type { AuthRepository } from '../../../../domain/repositories/auth-repository';

export interface LoginState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly isPasswordVisible: boolean;
}

export const initialLoginState: LoginState = { isLoading: false, errorMessage: null, isPasswordVisible: false };

/**
 * A null or absent `errorMessage` keeps the old message, because `??` falls back to it. Only
 * `clearError` removes a message, and it wins when both are given.
 */
export function copyLoginState(
  s: LoginState,
  v: { clearError?: boolean; errorMessage?: string | null; isLoading?: boolean; isPasswordVisible?: boolean },
): LoginState {
  return {
    isLoading: v.isLoading ?? s.isLoading,
    errorMessage: v.clearError ? null : (v.errorMessage ?? s.errorMessage),
    isPasswordVisible: v.isPasswordVisible ?? s.isPasswordVisible,
  };
}

/** Never disposed: after a sign-out the screen shows what the last sign-in left. */
export const useLoginViewModel = create<LoginState>(() => initialLoginState);

function update(v: Parameters<typeof copyLoginState>[1]) {
  useLoginViewModel.setState((s) => copyLoginState(s, v), true);
}

/** Checks in this order; answers the message of the first that fails. */
export function validateLogin(password: string, phone: string): string | null {
  if (phone.trim() === '') return 'Nomor Handphone tidak boleh kosong';
  // Separators don't count: `0812-345` gives 7 digits and is refused, `081234567` gives 9 and
  // passes.
  if (phone.replace(/[^0-9]/g, '').length < 9) return 'Nomor Handphone minimal 9 digit';
  if (password === '') return 'Password tidak boleh kosong';
  if (password.length < 6) return 'Password minimal 6 karakter';
  return null;
}

export const loginViewModelProvider = {
  repository: authRepositoryProvider as AuthRepository,

  async login(password: string, phone: string): Promise<void> {
    const invalid = validateLogin(password, phone);
    if (invalid) {
      update({ errorMessage: invalid });
      return;
    }
    update({ isLoading: true, clearError: true });
    try {
      // Read from the object at call time, so a repository assigned later is used. Mind the order
      // of arguments: password first, sent as typed.
      const user = await loginViewModelProvider.repository.login(password, phone.trim());
      // The session gets the user before the busy state ends, so the form is not released while
      // still signed out.
      globalAuthProvider.setUser(user);
      update({ isLoading: false });
    } catch (e) {
      if (e instanceof ApiException) {
        update({ isLoading: false, errorMessage: e.message });
      } else if (!(e instanceof FormatError || e instanceof TypeError)) {
        update({ isLoading: false, errorMessage: errorText(e) });
      } else {
        // A reply of the wrong shape: reported as a fatal error; the user can try again.
        update({ isLoading: false });
        throw e;
      }
    }
  },

  clearError(): void {
    // Skips the write when there is nothing to clear, which spares the subscribers a render.
    if (useLoginViewModel.getState().errorMessage !== null) update({ clearError: true });
  },

  togglePasswordVisibility(): void {
    update({ isPasswordVisible: !useLoginViewModel.getState().isPasswordVisible });
  },
};
