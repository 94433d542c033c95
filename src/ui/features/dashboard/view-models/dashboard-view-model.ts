import { useEffect, useState } from 'react';
import { create, useStore } from 'zustand';
import { resetOnSignOut } from '../../../../data/services/auth-notifier';
import { dashboardNominalsRefresh, dashboardSummaryPrefetch, dashboardViewModelProvider } from '../../../../data/services/dashboard-refresh';
import { dashboardRepositoryProvider } from '../../../../data/repositories/dashboard-repository-impl';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { expenseActions } from '../../../../data/services/expense-actions';
import { Booking, DashboardFilter, type DashboardSummary } from '../../../../domain/models/dashboard';
import type { DashboardRepository } from '../../../../domain/repositories/dashboard-repository';
import { errorText } from '../../../core/formatters/error-text';
import { appMessenger } from '../../../core/navigation/messenger';

/** What the dashboard shows: the period, its figures, and whether fresh figures are on their way. */
export interface DashboardState {
  readonly filter: DashboardFilter;
  /** Money values are placeholders and the expense rows ignore taps. */
  readonly isNominalsLoading: boolean;
  readonly summary: DashboardSummary;
  /** From the last full load; carried through period changes and deletions. */
  readonly thisWeekBookings: readonly Booking[];
}

/** Loading and error carry the record shown before, when there was one (a rebuild after an invalidation). */
export type DashboardValue =
  | { readonly status: 'loading'; readonly previous: DashboardState | null }
  | { readonly status: 'data'; readonly value: DashboardState }
  | { readonly status: 'error'; readonly error: unknown; readonly previous: DashboardState | null };

/** How a deletion ended once the expense was gone from the server: the refetch may still have failed. */
export interface DeleteOutcome {
  readonly refetchError: unknown;
}

export const DASHBOARD_LOAD_FAILED = 'Gagal memuat dashboard: ';
/** The least time the placeholders of a deletion stay, so the change reads as one step. */
export const DELETE_MIN_MS = 350;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The dashboard tab's state. Built when the tab first watches it, disposed when no one does. Only the
 * newest operation writes its answer: one overtaken by a later refresh, period change or deletion is
 * dropped, so a slow answer never puts an old period back on screen.
 */
export class DashboardViewModel {
  readonly store = create<DashboardValue>(() => ({ status: 'loading', previous: null }));
  repository: DashboardRepository = dashboardRepositoryProvider;
  deleteRequest: (id: string, date: Date | null) => Promise<void> = (id, date) => expenseActions.deleteExpense(id, date);
  /** A failed fetch that keeps the figures shown (a refresh, a period change) is told here. */
  onKeptFailure: (error: unknown) => void = (error) => appMessenger.error(DASHBOARD_LOAD_FAILED + errorText(error));

  private watchers = 0;
  private active = false;
  private latest = 0;
  /** The first load was completed by `prime` from the shell's early answer; the first watch keeps it. */
  private primed = false;

  get state(): DashboardValue {
    return this.store.getState();
  }

  /** The record shown, also while a rebuild or a failed rebuild still carries it. */
  get current(): DashboardState | null {
    const s = this.state;
    return s.status === 'data' ? s.value : s.previous;
  }

  watch(): () => void {
    this.watchers += 1;
    if (!this.active) {
      this.active = true;
      if (this.primed) this.primed = false;
      else void this.build();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      queueMicrotask(() => {
        if (this.watchers === 0) this.dispose();
      });
    };
  }

  /** Another screen changed bookings or collaborations: start again from the current month, keeping what is shown meanwhile. */
  async invalidate(): Promise<void> {
    if (!this.active) return;
    await this.build();
  }

  async refresh({ showNominalsShimmer = false }: { showNominalsShimmer?: boolean } = {}): Promise<void> {
    // Nothing shows the dashboard: the next watcher loads afresh anyway.
    if (!this.active) return;
    const current = this.current;
    const period = current?.filter ?? new DashboardFilter();
    const token = ++this.latest;
    if (!current) {
      this.write(token, { status: 'loading', previous: null });
      try {
        const fetched = await this.fetchData(period);
        this.write(token, { status: 'data', value: { filter: period, isNominalsLoading: false, ...fetched } });
      } catch (error) {
        this.write(token, { status: 'error', error, previous: null });
      }
      return;
    }
    if (showNominalsShimmer) this.write(token, { status: 'data', value: { ...current, filter: period, isNominalsLoading: true } });
    try {
      const fetched = await this.fetchData(period);
      this.write(token, { status: 'data', value: { filter: period, isNominalsLoading: false, ...fetched } });
    } catch (error) {
      if (this.write(token, { status: 'data', value: { ...current, filter: period, isNominalsLoading: false } })) this.onKeptFailure(error);
    }
  }

  async setFilter(filter: DashboardFilter): Promise<void> {
    const current = this.current;
    if (!current) return;
    if (filter.equals(current.filter) && !current.isNominalsLoading) return;
    const token = ++this.latest;
    this.write(token, { status: 'data', value: { ...current, filter, isNominalsLoading: true } });
    try {
      const summary = await this.repository.getSummary(filter);
      this.write(token, { status: 'data', value: { ...current, filter, isNominalsLoading: false, summary } });
    } catch (error) {
      // The previous period and its figures come back.
      if (this.write(token, { status: 'data', value: { ...current, isNominalsLoading: false } })) this.onKeptFailure(error);
    }
  }

  /**
   * Takes the expense out at once and fetches the figures again. A refused deletion puts the summary
   * back as it was; one of unknown outcome shows what the server now holds. Both raise the failure.
   */
  async deleteExpense(id: string): Promise<DeleteOutcome> {
    const current = this.current;
    if (!current) {
      await this.deleteRequest(id, null);
      return { refetchError: null };
    }
    const before = current.summary;
    const date = before.recentExpenses.find((e) => e.id === id)?.date ?? null;
    const trimmed = before.copyWith({ recentExpenses: before.recentExpenses.filter((e) => e.id !== id) });
    const token = ++this.latest;
    const base = { ...current, isNominalsLoading: false };
    this.write(token, { status: 'data', value: { ...current, isNominalsLoading: true, summary: trimmed } });
    try {
      await Promise.all([this.deleteRequest(id, date), delay(DELETE_MIN_MS)]);
    } catch (error) {
      let summary = before;
      if (mayHaveTakenEffect(error)) summary = await this.repository.getSummary(current.filter).catch(() => before);
      this.write(token, { status: 'data', value: { ...base, summary } });
      throw error;
    }
    try {
      const summary = await this.repository.getSummary(current.filter);
      this.write(token, { status: 'data', value: { ...base, summary } });
      return { refetchError: null };
    } catch (error) {
      // The expense is gone on the server: it stays out, with the figures from before.
      this.write(token, { status: 'data', value: { ...base, summary: trimmed } });
      return { refetchError: error };
    }
  }

  /**
   * Before the first watch: when the shell's early summary of the current month is already in, the
   * first load completes with it at once, so the screen's first frame shows the figures rather than
   * the skeleton. Otherwise nothing changes and the first watch loads as usual.
   */
  prime(): void {
    const s = this.state;
    if (this.active || this.primed || s.status !== 'loading' || s.previous !== null) return;
    const filter = new DashboardFilter();
    const summary = dashboardSummaryPrefetch.takeAnswer(filter);
    if (!summary) return;
    this.primed = true;
    this.latest += 1;
    const thisWeekBookings = summary.upcomingAgendas.map((a) => new Booking(a.id));
    this.store.setState({ status: 'data', value: { filter, isNominalsLoading: false, summary, thisWeekBookings } }, true);
  }

  /** The account signed out: nothing of it stays; the next watcher builds afresh. */
  endSession(): void {
    dashboardSummaryPrefetch.clear();
    this.dispose();
  }

  private async build(): Promise<void> {
    const filter = new DashboardFilter();
    const token = ++this.latest;
    const previous = this.current;
    this.write(token, { status: 'loading', previous });
    try {
      const fetched = await this.fetchData(filter, dashboardSummaryPrefetch.take(filter));
      this.write(token, { status: 'data', value: { filter, isNominalsLoading: false, ...fetched } });
    } catch (error) {
      this.write(token, { status: 'error', error, previous });
    }
  }

  /** `early` is the shell's request for the same period, when it made one; a failed one is asked again. */
  private async fetchData(
    filter: DashboardFilter,
    early: Promise<DashboardSummary> | null = null,
  ): Promise<{ summary: DashboardSummary; thisWeekBookings: readonly Booking[] }> {
    const ask = () => this.repository.getSummary(filter);
    if (filter.equals(new DashboardFilter())) {
      // The week's bookings are the current month's upcoming ones: one summary request serves both.
      const summary = await (early ? early.catch(ask) : ask());
      return { summary, thisWeekBookings: summary.upcomingAgendas.map((a) => new Booking(a.id)) };
    }
    const [summary, thisWeekBookings] = await Promise.all([ask(), this.repository.getThisWeekBookings()]);
    return { summary, thisWeekBookings };
  }

  /** Writes when `token` is still the newest operation of a live state; answers whether it wrote. */
  private write(token: number, value: DashboardValue): boolean {
    if (token !== this.latest || !this.active) return false;
    this.store.setState(value, true);
    return true;
  }

  private dispose(): void {
    this.active = false;
    this.primed = false;
    this.latest += 1;
    this.store.setState({ status: 'loading', previous: null }, true);
  }
}

export const dashboardViewModel = new DashboardViewModel();
resetOnSignOut(() => dashboardViewModel.endSession());
// Other screens' changes and the add-expense action reach the state through these handles.
dashboardViewModelProvider.attach(dashboardViewModel);
dashboardNominalsRefresh.attach({ invalidate: () => dashboardViewModel.refresh({ showNominalsShimmer: true }) });

/** Watches the dashboard's state for as long as the calling component is mounted. */
export function useDashboardViewModel(): DashboardValue {
  // Once, before the first render reads the state.
  useState(() => dashboardViewModel.prime());
  useEffect(() => dashboardViewModel.watch(), []);
  return useStore(dashboardViewModel.store);
}
