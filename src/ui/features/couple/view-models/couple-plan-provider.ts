import { create } from 'zustand';
import { useStore } from 'zustand';
import { resetOnSignOut } from '../../../../data/services/auth-notifier';
import { coupleActions, coupleWorkspaceHandle } from '../../../../data/services/couple-actions';
import { coupleServiceProvider } from '../../../../data/services/couple-service';
import type { WeddingPlanDetail, WeddingPlanVendorItem, WeddingTaskItem } from '../../../../domain/models/couple';
import type { InvitationItem } from '../../../../domain/models/invitation';
import { errorText } from '../../../core/formatters/error-text';

export class CoupleWorkspaceState {
  constructor(
    readonly isLoading: boolean,
    readonly errorMessage: string | null,
    readonly plan: WeddingPlanDetail | null,
    readonly vendors: readonly WeddingPlanVendorItem[],
    readonly tasks: readonly WeddingTaskItem[],
    readonly invitations: readonly InvitationItem[],
  ) {}

  static initial(): CoupleWorkspaceState {
    return new CoupleWorkspaceState(true, null, null, [], [], []);
  }

  /** Plan, vendors and invitations are only ever replaced by a full reload. */
  copyWith(changes: { isLoading?: boolean; errorMessage?: string; tasks?: readonly WeddingTaskItem[]; clearError?: boolean }): CoupleWorkspaceState {
    return new CoupleWorkspaceState(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
      this.plan,
      this.vendors,
      changes.tasks ?? this.tasks,
      this.invitations,
    );
  }
}

/**
 * The couple's plan, vendors, checklist and claimed invitations, loaded together. Belongs to the
 * signed-in account: a session's end drops it, and the next couple starts with a first load.
 */
export class CoupleWorkspaceNotifier {
  readonly store = create<{ state: CoupleWorkspaceState }>(() => ({ state: CoupleWorkspaceState.initial() }));
  private started = false;
  /** Numbers reloads in the order they start; an older answer never replaces a newer one. */
  private startedSeq = 0;
  private appliedSeq = 0;

  get state(): CoupleWorkspaceState {
    return this.store.getState().state;
  }

  private set(state: CoupleWorkspaceState) {
    this.store.setState({ state });
  }

  /** The first read starts the first load right after the initial state is shown. */
  ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    queueMicrotask(() => void this.refreshAll());
  }

  async refreshAll({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const seq = ++this.startedSeq;
    if (!silent) this.set(this.state.copyWith({ isLoading: true, clearError: true }));
    const s = coupleServiceProvider;
    const calls = [s.getMyPlan(), s.getVendors(), s.getTasks(), s.getClaimedInvitations()] as const;
    // The first failure in time gives the text; every call is awaited so none is left unhandled.
    let firstFailure: { error: unknown } | null = null;
    const noted = calls.map((p) =>
      (p as Promise<unknown>).catch((error: unknown) => {
        firstFailure ??= { error };
        throw error;
      }),
    );
    const results = await Promise.allSettled(noted);
    if (seq <= this.appliedSeq) return;
    this.appliedSeq = seq;
    if (firstFailure !== null) {
      this.set(this.state.copyWith({ isLoading: false, errorMessage: errorText((firstFailure as { error: unknown }).error) }));
      return;
    }
    const [plan, vendors, tasks, invitations] = results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as [
      WeddingPlanDetail,
      WeddingPlanVendorItem[],
      WeddingTaskItem[],
      InvitationItem[],
    ];
    this.set(new CoupleWorkspaceState(false, null, plan, vendors, tasks, invitations));
  }

  /** Flips the tick at once; a refused toggle puts back only that task's tick and passes the failure on. */
  async toggleTask(id: string): Promise<void> {
    const previous = this.state.tasks.find((t) => t.id === id)?.isCompleted;
    if (previous === undefined) return;
    this.set(this.state.copyWith({ tasks: this.state.tasks.map((t) => (t.id === id ? t.withCompleted(!previous) : t)) }));
    const before = this.appliedSeq;
    try {
      await coupleActions.toggleTask(id, !previous);
    } catch (error) {
      // A reload that arrived meanwhile already shows the server's tick.
      const tasks = this.appliedSeq === before ? this.state.tasks.map((t) => (t.id === id ? t.withCompleted(previous) : t)) : this.state.tasks;
      this.set(this.state.copyWith({ tasks, errorMessage: errorText(error) }));
      throw error;
    }
  }

  deleteTask(id: string): Promise<void> {
    return coupleActions.deleteTask(id);
  }

  async addTask(title: string, category: string, phase: string, notes: string): Promise<void> {
    await coupleActions.createTask(title, category, phase, notes);
  }

  /** What the actions' refresh calls: a silent reload. */
  invalidate(): Promise<void> {
    return this.refreshAll({ silent: true });
  }

  endSession(): void {
    this.started = false;
    // Answers still on their way belong to the account that left.
    this.appliedSeq = ++this.startedSeq;
    this.set(CoupleWorkspaceState.initial());
  }
}

export const coupleWorkspaceProvider = new CoupleWorkspaceNotifier();

resetOnSignOut(() => coupleWorkspaceProvider.endSession());
coupleWorkspaceHandle.attach(coupleWorkspaceProvider);

/** The workspace state for a couple tab; the first caller starts the first load. */
export function useCoupleWorkspace(): CoupleWorkspaceState {
  coupleWorkspaceProvider.ensureStarted();
  return useStore(coupleWorkspaceProvider.store, (s) => s.state);
}
