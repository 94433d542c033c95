import { create } from 'zustand';
import { RefreshHandle } from './invalidate';

/**
 * The dashboard's state (`dashboardViewModelProvider`) as the actions of other screens name it: a
 * booking's money or state changed, so the dashboard starts again from the current month.
 * `generation` counts the invalidations; the dashboard's view model attaches itself when it loads.
 */
export class DashboardInvalidation {
  readonly store = create<{ generation: number }>(() => ({ generation: 0 }));
  private target: { invalidate(): unknown } | null = null;

  get generation(): number {
    return this.store.getState().generation;
  }

  attach(target: { invalidate(): unknown }): void {
    this.target = target;
  }

  // Callers never wait on it, so a stand-in may answer nothing.
  invalidate(): Promise<void> | void {
    this.store.setState((s) => ({ generation: s.generation + 1 }));
    return Promise.resolve(this.target?.invalidate()).then(
      () => undefined,
      () => undefined,
    );
  }
}

export const dashboardViewModelProvider = new DashboardInvalidation();

/** The dashboard's figures fetched again for the period shown, with placeholders meanwhile (after an expense is recorded). */
export const dashboardNominalsRefresh = new RefreshHandle('dashboardViewModelProvider.refresh');
