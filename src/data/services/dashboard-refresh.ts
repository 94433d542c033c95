import { create } from 'zustand';
import type { DashboardFilter, DashboardSummary } from '../../domain/models/dashboard';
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

interface EarlySummary {
  filter: DashboardFilter;
  generation: number;
  at: number;
  summary: Promise<DashboardSummary>;
  /** Set once the answer is in. */
  answer?: DashboardSummary;
}

/**
 * The current month's summary asked for while the dashboard's code is still loading, so its first
 * figures don't wait for the chunk. The dashboard's first load takes it once; an invalidation in
 * between, an answer older than `maxAgeMs` or a sign-out drops it, and the dashboard asks afresh.
 */
export class DashboardSummaryPrefetch {
  private pending: EarlySummary | null = null;

  constructor(
    private readonly invalidation: DashboardInvalidation,
    private readonly maxAgeMs = 30_000,
  ) {}

  start(filter: DashboardFilter, fetch: (filter: DashboardFilter) => Promise<DashboardSummary>): void {
    const summary = fetch(filter);
    const pending: EarlySummary = { filter, generation: this.invalidation.generation, at: Date.now(), summary };
    // Only an early try: whoever takes it handles the failure.
    summary.then(
      (answer) => {
        pending.answer = answer;
      },
      () => undefined,
    );
    this.pending = pending;
  }

  take(filter: DashboardFilter): Promise<DashboardSummary> | null {
    return this.takePending(filter)?.summary ?? null;
  }

  /** Like `take`, but only an answer that is already in; a request still on its way stays for `take`. */
  takeAnswer(filter: DashboardFilter): DashboardSummary | null {
    if (!this.pending?.answer) return null;
    return this.takePending(filter)?.answer ?? null;
  }

  private takePending(filter: DashboardFilter) {
    const p = this.pending;
    this.pending = null;
    if (!p || !p.filter.equals(filter) || p.generation !== this.invalidation.generation || Date.now() - p.at > this.maxAgeMs) return null;
    return p;
  }

  clear(): void {
    this.pending = null;
  }
}

export const dashboardSummaryPrefetch = new DashboardSummaryPrefetch(dashboardViewModelProvider);
