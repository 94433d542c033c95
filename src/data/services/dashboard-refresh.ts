import { create } from 'zustand';
import type { DashboardFilter, DashboardSummary } from '../../domain/models/dashboard';
import { EarlyAnswer } from './early-answer';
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

/**
 * The current month's summary asked for while the dashboard's code is still loading, so its first
 * figures don't wait for the chunk. The dashboard's first load takes it once; an invalidation in
 * between, an answer older than `maxAgeMs` or a sign-out drops it, and the dashboard asks afresh.
 */
export class DashboardSummaryPrefetch {
  private readonly early: EarlyAnswer<DashboardSummary>;

  constructor(
    private readonly invalidation: DashboardInvalidation,
    maxAgeMs = 30_000,
  ) {
    this.early = new EarlyAnswer(maxAgeMs);
  }

  start(filter: DashboardFilter, fetch: (filter: DashboardFilter) => Promise<DashboardSummary>): void {
    this.early.hold(this.keyOf(filter), fetch(filter));
  }

  take(filter: DashboardFilter): Promise<DashboardSummary> | null {
    return this.early.take(this.keyOf(filter));
  }

  /** Like `take`, but only an answer that is already in; a request still on its way stays for `take`. */
  takeAnswer(filter: DashboardFilter): DashboardSummary | null {
    return this.early.takeAnswer(this.keyOf(filter));
  }

  clear(): void {
    this.early.clear();
  }

  // An invalidation since the request makes it another one.
  private keyOf(filter: DashboardFilter): string {
    return `${filter.key}#${this.invalidation.generation}`;
  }
}

export const dashboardSummaryPrefetch = new DashboardSummaryPrefetch(dashboardViewModelProvider);
