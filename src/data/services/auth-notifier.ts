import { create } from 'zustand';
import type { CompanyValues, User } from '../../domain/models/user';
import { DataPreferences } from '../datasources/local/data-preferences';
import { ApiClient } from '../datasources/remote/api-client';
import { UserModel } from '../models/user-model';
import { authServiceProvider } from './auth-service';
import { PushNotificationService } from './push-notification-service';
import { queryClient } from './invalidate';

// Nothing fetched for one account may show for the next one.
function clearSharedQueries() {
  try {
    queryClient().clear();
  } catch {
    // no client installed (tests of the session alone)
  }
}

const sessionResets = new Set<() => void>();

/**
 * Registers a reset of state that belongs to the signed-in account (a screen's chosen filter, …);
 * it runs whenever a session ends, so the next account starts from the defaults. Answers its removal.
 */
export function resetOnSignOut(reset: () => void): () => void {
  sessionResets.add(reset);
  return () => sessionResets.delete(reset);
}

function endSession() {
  clearSharedQueries();
  for (const reset of [...sessionResets]) {
    try {
      reset();
    } catch {
      // one failing reset never keeps the others from running
    }
  }
}

/** The session as the root gate reads it. `previous` is the user of the state before a loading or failed one. */
export type AuthState =
  | { status: 'loading'; previous: User | null }
  | { status: 'data'; user: User | null }
  | { status: 'error'; error: unknown; previous: User | null };

function userOf(state: AuthState): User | null {
  return state.status === 'data' ? state.user : state.previous;
}

interface AuthStore {
  state: AuthState;
}

export const useGlobalAuthStore = create<AuthStore>(() => ({ state: { status: 'loading', previous: null } }));

function setState(state: AuthState) {
  useGlobalAuthStore.setState({ state });
}

/** The app-wide session holder. */
export class AuthNotifier {
  get state(): AuthState {
    return useGlobalAuthStore.getState().state;
  }

  /**
   * The current user: in a data state its user; in a loading or failed state the user before it.
   * A failed state that follows no user raises its failure.
   */
  get currentUser(): User | null {
    const s = this.state;
    if (s.status === 'error' && s.previous === null) throw s.error;
    return userOf(s);
  }

  /** Restores the session from the device at start; the server is not asked. */
  build(): void {
    try {
      const model = authServiceProvider.getSavedUser();
      const user = model ? model.toDomain() : null;
      if (user) void PushNotificationService.instance.syncDeviceTokenAfterLogin().catch(() => undefined);
      setState({ status: 'data', user });
    } catch (error) {
      setState({ status: 'error', error, previous: null });
    }
  }

  setUser(user: User): void {
    setState({ status: 'data', user });
    void PushNotificationService.instance.syncDeviceTokenAfterLogin().catch(() => undefined);
  }

  async logout(): Promise<void> {
    const previous = userOf(this.state);
    setState({ status: 'loading', previous });
    try {
      // While the token still exists, so the removal request carries it.
      await PushNotificationService.instance.unregisterTokenOnLogout();
      await authServiceProvider.logout();
      setState({ status: 'data', user: null });
      endSession();
    } catch (error) {
      setState({ status: 'error', error, previous });
      // The gate shows the sign-in screen for a failed sign-out too.
      endSession();
    }
  }

  forceLogout(): void {
    setState({ status: 'data', user: null });
    endSession();
  }

  async refreshProfile(): Promise<void> {
    try {
      const model = await authServiceProvider.getProfile();
      setState({ status: 'data', user: model.toDomain() });
    } catch {
      // the signed-in user stays as it was
    }
  }

  async updateCompanyData(
    address: string,
    companyName: string,
    companyPhone: string,
    named: {
      bankInfo?: string;
      companyCategory?: string;
      description?: string;
      email?: string;
      instagram?: string;
      invoiceTemplate?: string;
      logoUrl?: string;
    } = {},
  ): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    const values: CompanyValues = {
      address,
      companyName,
      companyPhone,
      bankInfo: named.bankInfo ?? user.bankInfo,
      companyCategory: named.companyCategory ?? user.companyCategory,
      description: named.description ?? user.description,
      companyEmail: named.email ?? user.companyEmail,
      instagram: named.instagram ?? user.instagram,
      invoiceTemplate: named.invoiceTemplate ?? user.invoiceTemplate,
      logoUrl: named.logoUrl ?? user.logoUrl,
    };
    const next = user.copyWith(values);
    setState({ status: 'data', user: next });
    await DataPreferences.setUser(JSON.stringify(UserModel.fromDomain(next).toJson()));
  }

  async updateCompanyInvoiceTemplate(templateId: string): Promise<void> {
    const user = this.currentUser;
    if (!user || user.invoiceTemplate === templateId) return;
    await this.updateCompanyData(user.address, user.companyName, user.companyPhone, { invoiceTemplate: templateId });
  }
}

/** The notifier of the session; the store behind it is `useGlobalAuthStore`. */
export const globalAuthProvider = new AuthNotifier();

/** The current user for screens: re-renders on every session change; never throws. */
export function useCurrentUser(): User | null {
  return useGlobalAuthStore((s) => userOf(s.state));
}

/** A live socket refused for an ended session ends it as a 401 on a request does. */
export function endRefusedSession(): void {
  void DataPreferences.logout().catch(() => undefined);
  ApiClient.onUnauthorized?.();
}
