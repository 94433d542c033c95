import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { globalAuthProvider } from '../../../../data/services/auth-notifier';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { permissionActions } from '../../../../data/services/permission-actions';
import { permissionServiceProvider } from '../../../../data/services/permission-service';
import type { RolePermissionsMatrix } from '../../../../data/models/role-permission-model';
import { errorText } from '../../../core/formatters/error-text';
import { roleLabel } from '../utils/permission-rules';

export interface RolePermissionsState {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly selectedRole: string;
  readonly matrix: RolePermissionsMatrix | null;
  readonly rolePermissions: ReadonlyMap<string, ReadonlySet<string>>;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
}

export const initialRolePermissionsState: RolePermissionsState = {
  isLoading: false,
  isSaving: false,
  selectedRole: 'admin',
  matrix: null,
  rolePermissions: new Map(),
  errorMessage: null,
  successMessage: null,
};

type Changes = Partial<Omit<RolePermissionsState, 'errorMessage' | 'successMessage'>> & { errorMessage?: string | null; successMessage?: string | null };

/** Both messages are replaced on every change: a change that sets neither clears them. */
export function copyWith(state: RolePermissionsState, changes: Changes): RolePermissionsState {
  return {
    isLoading: changes.isLoading ?? state.isLoading,
    isSaving: changes.isSaving ?? state.isSaving,
    selectedRole: changes.selectedRole ?? state.selectedRole,
    matrix: changes.matrix !== undefined ? changes.matrix : state.matrix,
    rolePermissions: changes.rolePermissions ?? state.rolePermissions,
    errorMessage: changes.errorMessage ?? null,
    successMessage: changes.successMessage ?? null,
  };
}

const failureText = (error: unknown) => errorText(error, { exceptionPrefix: 'every' });

/** The owner's matrix of what the admin and crew roles may do, edited locally and saved per role. */
export class RolePermissionsViewModel {
  readonly store: UseBoundStore<StoreApi<RolePermissionsState>> = create<RolePermissionsState>(() => initialRolePermissionsState);

  private started = false;

  get state(): RolePermissionsState {
    return this.store.getState();
  }

  /** The first load, once; a reply may come before a later listener would hear of it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  private update(changes: Changes) {
    this.store.setState(copyWith(this.state, changes), true);
  }

  async loadData(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const matrix = await permissionServiceProvider.getRolePermissions();
      const map = new Map<string, ReadonlySet<string>>();
      for (const [role, ids] of matrix.rolePermissions) map.set(role, new Set(ids));
      for (const role of ['admin', 'crew']) if (!map.has(role)) map.set(role, new Set());
      this.update({ isLoading: false, matrix, rolePermissions: map });
    } catch (error) {
      this.update({ isLoading: false, errorMessage: `Gagal memuat hak akses: ${failureText(error)}` });
    }
  }

  selectRole(role: string): void {
    this.update({ selectedRole: role });
  }

  togglePermission(role: string, id: string, on: boolean): void {
    this.toggleCategory(role, [id], on);
  }

  toggleCategory(role: string, ids: readonly string[], on: boolean): void {
    const map = new Map(this.state.rolePermissions);
    const set = new Set(map.get(role) ?? []);
    for (const id of ids) {
      if (on) set.add(id);
      else set.delete(id);
    }
    map.set(role, set);
    this.update({ rolePermissions: map });
  }

  /** Whether the grants were read from the server: only then may they be saved. */
  get isLoaded(): boolean {
    return this.state.matrix !== null;
  }

  /** After a save that may have gone through, the matrix shows what the server holds before a retry. */
  private async showStoredAfter(error: unknown): Promise<void> {
    if (mayHaveTakenEffect(error)) await this.loadData();
  }

  async savePermissions(): Promise<boolean> {
    // Grants never read must not replace the role's permissions on the server with an empty set.
    if (this.state.isSaving || !this.isLoaded) return false;
    const role = this.state.selectedRole;
    const ids = [...(this.state.rolePermissions.get(role) ?? [])];
    this.update({ isSaving: true });
    try {
      await permissionActions.updateRolePermissions(ids, role);
    } catch (error) {
      await this.showStoredAfter(error);
      this.update({ isSaving: false, errorMessage: `Gagal menyimpan hak akses: ${failureText(error)}` });
      return false;
    }
    void globalAuthProvider.refreshProfile();
    this.update({ isSaving: false, successMessage: `Hak akses untuk ${roleLabel(role)} berhasil disimpan!` });
    return true;
  }

  async resetToDefault(): Promise<boolean> {
    if (this.state.isSaving) return false;
    const role = this.state.selectedRole;
    this.update({ isSaving: true });
    try {
      await permissionServiceProvider.resetRolePermissions(role);
    } catch (error) {
      await this.showStoredAfter(error);
      this.update({ isSaving: false, errorMessage: `Gagal mereset: ${failureText(error)}` });
      return false;
    }
    await this.loadData();
    void globalAuthProvider.refreshProfile();
    this.update({ isSaving: false, successMessage: `Hak akses ${roleLabel(role)} dikembalikan ke setelan default sistem.` });
    return true;
  }
}

/** A new view model per opening of the screen; the screen starts its load once it listens for messages. */
export function rolePermissionsViewModelProvider(): RolePermissionsViewModel {
  return new RolePermissionsViewModel();
}
