import { useEffect, useState } from 'react';
import { create, useStore } from 'zustand';
import { agendaListPrefetch } from '../../../../data/services/agenda-list-prefetch';
import { agendaListRefresh } from '../../../../data/services/agenda-refresh';
import { agendaServiceProvider, type AgendaService } from '../../../../data/services/agenda-service';
import { resetOnSignOut } from '../../../../data/services/auth-notifier';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { addDays, dateOnly } from '../../../core/formatters/id-date-format';

export enum AgendaDateFilterType {
  all = 'all',
  today = 'today',
  thisWeek = 'thisWeek',
  thisMonth = 'thisMonth',
  customRange = 'customRange',
}

/**
 * The list's date filter. No value equality on purpose: writing a new state with the same values
 * is a new filter, and the list fetches again.
 */
export class AgendaFilterState {
  constructor(
    readonly type: AgendaDateFilterType,
    /** Only `customRange` carries dates: the first and last day picked, at 00:00. */
    readonly start: Date | null = null,
    readonly end: Date | null = null,
  ) {
    Object.freeze(this);
  }
}

export const DEFAULT_AGENDA_FILTER = new AgendaFilterState(AgendaDateFilterType.thisWeek);

/** The chosen filter; it outlives the list, and goes back to the default when the account signs out. */
export const agendaFilterProvider = create<AgendaFilterState>(() => DEFAULT_AGENDA_FILTER);

/** The period the server is asked for; `now` is the device's local time. */
export function agendaFilterRange(filter: AgendaFilterState, now: Date): { start: Date | null; end: Date | null } {
  const today = dateOnly(now);
  switch (filter.type) {
    case AgendaDateFilterType.all:
      return { start: null, end: null };
    case AgendaDateFilterType.today:
      return { start: today, end: today };
    case AgendaDateFilterType.thisWeek:
      return { start: today, end: addDays(today, 7) };
    case AgendaDateFilterType.thisMonth: {
      const f = dateTimeFields(now);
      return { start: localDateTime(f.year, f.month, 1), end: addDays(localDateTime(f.year, f.month + 1, 1), -1) };
    }
    case AgendaDateFilterType.customRange:
      return { start: filter.start, end: filter.end };
  }
}

/** The bookings of one period, in the server's order, with the filter they were fetched for. */
export interface AgendaListState {
  readonly agendas: readonly AgendaItem[];
  readonly filter: AgendaFilterState;
}

/** The list as screens see it. `reloading`: an invalidation is fetching while the last result stays shown. */
export type AgendaListValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: AgendaListState; readonly reloading: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly reloading: boolean };

const LOADING: AgendaListValue = { status: 'loading' };

/**
 * The booking list's state. Built when the first screen watches it and disposed when the last one
 * leaves; while watched it follows `agendaFilterProvider`, fetching again for every new filter state.
 */
export class AgendaViewModel {
  readonly store = create<AgendaListValue>(() => LOADING);
  service: AgendaService = agendaServiceProvider;
  /** The device clock; tests set their own. */
  now: () => Date = () => new Date();

  private watchers = 0;
  private unsubscribeFilter: (() => void) | null = null;
  /** Only the newest fetch writes its answer: an overtaken one (an older filter, an earlier refresh) is dropped. */
  private latest = 0;
  /** The first load was completed by `prime` from the shell's early answer; the first watch keeps it. */
  private primed = false;

  get state(): AgendaListValue {
    return this.store.getState();
  }

  get isActive(): boolean {
    return this.unsubscribeFilter !== null;
  }

  /** Registers one watcher; answers its release. */
  watch(): () => void {
    this.watchers += 1;
    if (!this.isActive) this.build();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      // Deferred, so that a watcher that leaves and comes straight back keeps the state.
      queueMicrotask(() => {
        if (this.watchers === 0) this.dispose();
      });
    };
  }

  async setFilter(type: AgendaDateFilterType, range: { start?: Date | null; end?: Date | null } = {}): Promise<void> {
    agendaFilterProvider.setState(new AgendaFilterState(type, range.start ?? null, range.end ?? null), true);
  }

  async resetFilter(): Promise<void> {
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
  }

  /** Shows the loading state and fetches the current filter again; never fails. */
  async refresh(): Promise<void> {
    agendaListPrefetch.clear();
    this.store.setState(LOADING, true);
    await this.load(agendaFilterProvider.getState());
  }

  /** Another screen changed a booking: fetch again, keeping what is shown until the answer arrives. */
  async invalidate(): Promise<void> {
    agendaListPrefetch.clear();
    if (!this.isActive) {
      // An answer primed for a screen still to mount no longer holds.
      if (this.primed) this.dispose();
      return;
    }
    const s = this.state;
    if (s.status !== 'loading') this.store.setState({ ...s, reloading: true }, true);
    await this.load(agendaFilterProvider.getState());
  }

  /**
   * When the shell's early answer for the current filter is already in, the list's first load
   * completes with it at once, so the screen's first frame shows the bookings rather than the
   * placeholders. Otherwise nothing changes and the first watch loads as usual.
   */
  prime(): void {
    if (this.isActive || this.primed || this.state.status !== 'loading') return;
    const filter = agendaFilterProvider.getState();
    const agendas = agendaListPrefetch.takeAnswer(agendaFilterRange(filter, this.now()));
    if (!agendas) return;
    this.primed = true;
    this.latest += 1;
    this.store.setState({ status: 'data', value: { agendas, filter }, reloading: false }, true);
  }

  private build(): void {
    this.unsubscribeFilter = agendaFilterProvider.subscribe((filter) => {
      this.store.setState(LOADING, true);
      void this.load(filter);
    });
    const s = this.state;
    const primed = this.primed && s.status === 'data' && s.value.filter === agendaFilterProvider.getState();
    this.primed = false;
    if (primed) return;
    this.store.setState(LOADING, true);
    // The first load takes the answer that the shell asked for at its start, when it still holds.
    void this.load(agendaFilterProvider.getState(), true);
  }

  /**
   * The account signed out: what was fetched for it is dropped and the filter goes back to the
   * default, without a fetch (there is no token left to ask with). The next watcher builds afresh.
   */
  endSession(): void {
    this.dispose();
    agendaFilterProvider.setState(DEFAULT_AGENDA_FILTER, true);
  }

  private dispose(): void {
    this.unsubscribeFilter?.();
    this.unsubscribeFilter = null;
    this.primed = false;
    this.latest += 1;
    this.store.setState(LOADING, true);
  }

  private async load(filter: AgendaFilterState, early = false): Promise<void> {
    const token = ++this.latest;
    let next: AgendaListValue;
    try {
      next = { status: 'data', value: await this.fetchAgendas(filter, early), reloading: false };
    } catch (error) {
      next = { status: 'error', error, reloading: false };
    }
    if (token === this.latest && this.isActive) this.store.setState(next, true);
  }

  private async fetchAgendas(filter: AgendaFilterState, early: boolean): Promise<AgendaListState> {
    const range = agendaFilterRange(filter, this.now());
    const agendas = await ((early ? agendaListPrefetch.take(range) : null) ?? this.service.getAgendas(range));
    return { agendas, filter };
  }
}

export const agendaViewModelProvider = new AgendaViewModel();
resetOnSignOut(() => agendaViewModelProvider.endSession());
// The actions that change bookings refresh the list through this handle.
agendaListRefresh.attach(agendaViewModelProvider);
// From here on the shell's early request asks for the period of the filter chosen.
agendaListPrefetch.rangeOf = () => agendaFilterRange(agendaFilterProvider.getState(), agendaViewModelProvider.now());
agendaListPrefetch.listActive = () => agendaViewModelProvider.isActive;

/** Watches the list for as long as the calling component is mounted. */
export function useAgendaViewModel(): AgendaListValue {
  // Once, before the first render reads the state.
  useState(() => agendaViewModelProvider.prime());
  useEffect(() => agendaViewModelProvider.watch(), []);
  return useStore(agendaViewModelProvider.store);
}

export function useAgendaFilter(): AgendaFilterState {
  return useStore(agendaFilterProvider);
}
