import { create } from 'zustand';
import { decodeHistory, encodeHistory, historyStorageKey, withSimulation, type AiDecorSimulationModel } from '../../domain/models/ai-decor';
import type { User } from '../../domain/models/user';
import { DataPreferences } from '../datasources/local/data-preferences';
import { useGlobalAuthStore, type AuthState } from './auth-notifier';

interface HistoryState {
  /** The storage key of the account whose history this is; null while nobody is signed in. */
  owner: string | null;
  entries: readonly AiDecorSimulationModel[];
}

export const useAiDecorHistoryStore = create<HistoryState>(() => ({ owner: null, entries: [] }));

function userOf(state: AuthState): User | null {
  return state.status === 'data' ? state.user : state.previous;
}

/** The history key of a signed-in user, null for none. */
export function historyOwnerOf(user: Pick<User, 'id' | 'companyId'> | null): string | null {
  return user ? historyStorageKey(user.id, user.companyId) : null;
}

function read(owner: string | null): AiDecorSimulationModel[] {
  if (owner === null) return [];
  try {
    return decodeHistory(DataPreferences.getString(owner));
  } catch {
    return [];
  }
}

async function persist(owner: string | null, entries: readonly AiDecorSimulationModel[]): Promise<void> {
  if (owner === null) return;
  try {
    await DataPreferences.setString(owner, encodeHistory(entries));
  } catch {
    // a history that cannot be stored stays in memory for this run
  }
}

/**
 * The device's latest simulations of the signed-in account in its company, newest first. It follows
 * the session: another account sees its own history (or none), and a sign-out leaves it stored.
 */
export class AiDecorHistoryNotifier {
  get state(): readonly AiDecorSimulationModel[] {
    this.follow();
    return useAiDecorHistoryStore.getState().entries;
  }

  /** The key of the account signed in now. */
  currentOwner(): string | null {
    return historyOwnerOf(userOf(useGlobalAuthStore.getState().state));
  }

  /** Loads the history of the account signed in now, once per change of account. */
  follow(): void {
    const owner = this.currentOwner();
    if (useAiDecorHistoryStore.getState().owner === owner && this.loaded) return;
    this.loaded = true;
    useAiDecorHistoryStore.setState({ owner, entries: read(owner) });
  }

  private loaded = false;

  /**
   * Puts a simulation first in the history of `owner` (the account that started the run, also when
   * another one has signed in meanwhile); completes once it is stored.
   */
  async addSimulation(model: AiDecorSimulationModel, owner: string | null = this.currentOwner()): Promise<void> {
    await this.change(owner, (entries) => withSimulation(entries, model));
  }

  async removeSimulation(id: string): Promise<void> {
    await this.change(this.currentOwner(), (entries) => entries.filter((e) => e.id !== id));
  }

  async clearAll(): Promise<void> {
    await this.change(this.currentOwner(), () => []);
  }

  private async change(owner: string | null, next: (entries: readonly AiDecorSimulationModel[]) => AiDecorSimulationModel[]): Promise<void> {
    this.follow();
    const shown = useAiDecorHistoryStore.getState();
    if (shown.owner === owner) {
      // The state first, so watchers see the change even when storing fails.
      const entries = next(shown.entries);
      useAiDecorHistoryStore.setState({ owner, entries });
      await persist(owner, entries);
      return;
    }
    await persist(owner, next(read(owner)));
  }

  /** Tests only. */
  resetForTests(): void {
    this.loaded = false;
    useAiDecorHistoryStore.setState({ owner: null, entries: [] });
  }
}

export const aiDecorHistoryProvider = new AiDecorHistoryNotifier();

useGlobalAuthStore.subscribe(() => {
  if (DataPreferences.isReady) aiDecorHistoryProvider.follow();
});

/** The history for screens; re-renders on every change and on a change of account. */
export function useAiDecorHistory(): readonly AiDecorSimulationModel[] {
  if (DataPreferences.isReady) aiDecorHistoryProvider.follow();
  return useAiDecorHistoryStore((s) => s.entries);
}
