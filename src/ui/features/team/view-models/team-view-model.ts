import { create } from 'zustand';
import { authServiceProvider } from '../../../../data/services/auth-service';
import { resetOnSignOut } from '../../../../data/services/auth-notifier';
import { teamActions, teamListHandle } from '../../../../data/services/team-actions';
import type { UserModel } from '../../../../data/models/user-model';

export type TeamState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'data'; members: readonly UserModel[] };

/**
 * The member list of the signed-in account's company. Loaded on the first opening of the screen and
 * kept across openings until a refresh or a change; a session's end drops it.
 */
export class TeamViewModel {
  readonly store = create<{ state: TeamState }>(() => ({ state: { status: 'idle' } }));
  /** Counts loads, so that an answer overtaken by a newer load, or by a sign-out, is dropped. */
  private generation = 0;

  get state(): TeamState {
    return this.store.getState().state;
  }

  private set(state: TeamState) {
    this.store.setState({ state });
  }

  private fetchTeam(): Promise<UserModel[]> {
    return authServiceProvider.getUsers();
  }

  /** The first opening after sign-in loads; later openings show what is held. */
  ensureLoaded(): void {
    if (this.state.status === 'idle') void this.refresh();
  }

  /** Shows the spinner, then the list or the failure; never throws. */
  async refresh(): Promise<void> {
    const run = ++this.generation;
    this.set({ status: 'loading' });
    try {
      const members = await this.fetchTeam();
      if (run === this.generation) this.set({ status: 'data', members });
    } catch (error) {
      if (run === this.generation) this.set({ status: 'error', error });
    }
  }

  invalidate(): Promise<void> {
    return this.refresh();
  }

  createMember(fullName: string, phone: string, password: string, role: string) {
    return teamActions.createMember(fullName, phone, password, role);
  }

  updateMember(id: string, fullName: string, phone: string, password: string | null, role: string) {
    return teamActions.updateMember(id, fullName, phone, password, role);
  }

  deleteMember(id: string) {
    return teamActions.deleteMember(id);
  }

  endSession(): void {
    this.generation += 1;
    this.set({ status: 'idle' });
  }
}

export const teamViewModelProvider = new TeamViewModel();

resetOnSignOut(() => teamViewModelProvider.endSession());
teamListHandle.attach(teamViewModelProvider);
