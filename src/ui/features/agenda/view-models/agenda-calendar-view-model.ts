import { useEffect } from 'react';
import { create, useStore, type StoreApi, type UseBoundStore } from 'zustand';
import { agendaCalendarRefresh } from '../../../../data/services/agenda-refresh';
import { agendaServiceProvider, type AgendaService } from '../../../../data/services/agenda-service';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { addDays, dateOnly } from '../../../core/formatters/id-date-format';

const EMPTY: readonly AgendaItem[] = Object.freeze([]);

/** The calendar's state: the shown month, the selected day and the bookings of the loaded grid by day. */
export class AgendaCalendarState {
  constructor(
    /** The 1st of the shown month at 00:00. */
    readonly focusedMonth: Date,
    /** At 00:00. */
    readonly selectedDate: Date,
    readonly agendasByDateKey: ReadonlyMap<string, readonly AgendaItem[]>,
    readonly isLoading: boolean,
    /** The month whose 42-day grid `agendasByDateKey` holds; null until a load has succeeded. */
    readonly loadedMonth: Date | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(v: {
    focusedMonth?: Date;
    selectedDate?: Date;
    agendasByDateKey?: ReadonlyMap<string, readonly AgendaItem[]>;
    isLoading?: boolean;
    loadedMonth?: Date;
  }) {
    return new AgendaCalendarState(
      v.focusedMonth ?? this.focusedMonth,
      v.selectedDate ?? this.selectedDate,
      v.agendasByDateKey ?? this.agendasByDateKey,
      v.isLoading ?? this.isLoading,
      v.loadedMonth ?? this.loadedMonth,
    );
  }

  /**
   * Whether the loaded grid covers the day, so that its count can be trusted: a day outside it is
   * not a day without bookings, only one whose bookings are not known yet.
   */
  holdsDay(d: Date): boolean {
    if (this.loadedMonth === null) return false;
    const start = gridStartOf(this.loadedMonth);
    const day = dateOnly(d);
    return day >= start && day < addDays(start, 42);
  }

  /** "yyyy-MM-dd" of the date-time's own fields (7 March 2025 → "2025-03-07"). */
  static dateKey(d: Date): string {
    const f = dateTimeFields(d);
    return `${String(f.year).padStart(4, '0')}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
  }

  agendasForDate(d: Date): readonly AgendaItem[] {
    return this.agendasByDateKey.get(AgendaCalendarState.dateKey(d)) ?? EMPTY;
  }

  /** The selected day's bookings, earliest first; bookings at the same moment keep the server's order. */
  get selectedDateAgendas(): AgendaItem[] {
    return [...this.agendasForDate(this.selectedDate)].sort((a, b) => a.eventDateTime.getTime() - b.eventDateTime.getTime());
  }
}

/** The first day of the month's grid: the Sunday on or before the 1st. */
export function gridStartOf(month: Date): Date {
  const f = dateTimeFields(month);
  const first = localDateTime(f.year, f.month, 1);
  return addDays(first, -(first.getDay() % 7));
}

/** The month's cells, Sunday first: 35 when they fit, else 42. */
export function monthGridCells(month: Date): Date[] {
  const f = dateTimeFields(month);
  const first = localDateTime(f.year, f.month, 1);
  const days = localDateTime(f.year, f.month + 1, 0).getDate();
  const offset = first.getDay();
  const count = offset + days > 35 ? 42 : 35;
  const start = gridStartOf(first);
  return Array.from({ length: count }, (_, i) => addDays(start, i));
}

function firstOfMonth(year: number, month: number): Date {
  return localDateTime(year, month, 1);
}

/** Fetches one 42-day grid of bookings per shown month and groups them by day. */
export class AgendaCalendarNotifier {
  readonly store: UseBoundStore<StoreApi<AgendaCalendarState>>;
  private latest = 0;
  private disposed = false;

  constructor(
    private readonly service: AgendaService,
    now: Date = new Date(),
  ) {
    const f = dateTimeFields(now);
    this.store = create<AgendaCalendarState>(() => new AgendaCalendarState(firstOfMonth(f.year, f.month), dateOnly(now), new Map(), false));
    void this.loadMonth(this.state.focusedMonth);
  }

  get state(): AgendaCalendarState {
    return this.store.getState();
  }

  private set(next: AgendaCalendarState) {
    if (!this.disposed) this.store.setState(next, true);
  }

  /** Loads the grid of the month of `month` (every caller passes a 1st). Completes when the load ends, well or not. */
  async loadMonth(month: Date): Promise<void> {
    const token = ++this.latest;
    this.set(this.state.copyWith({ isLoading: true, focusedMonth: month }));
    const start = gridStartOf(month);
    const end = addDays(start, 42);
    try {
      const items = await this.service.getAgendas({ start, end });
      const byDay = new Map<string, AgendaItem[]>();
      for (const item of items) {
        const key = AgendaCalendarState.dateKey(item.eventDateTime);
        const list = byDay.get(key);
        if (list) list.push(item);
        else byDay.set(key, [item]);
      }
      // When loads overlap, only the newest one writes, so the marks always belong to the focused month.
      if (token === this.latest) this.set(this.state.copyWith({ agendasByDateKey: byDay, isLoading: false, loadedMonth: month }));
    } catch {
      // The marks of the previous grid stay; nothing is shown.
      if (token === this.latest) this.set(this.state.copyWith({ isLoading: false }));
    }
  }

  selectDate(date: Date): void {
    const day = dateOnly(date);
    const f = dateTimeFields(day);
    const m = dateTimeFields(this.state.focusedMonth);
    this.set(this.state.copyWith({ selectedDate: day }));
    if (f.year !== m.year || f.month !== m.month) void this.loadMonth(firstOfMonth(f.year, f.month));
  }

  nextMonth(now: Date = new Date()): void {
    const m = dateTimeFields(this.state.focusedMonth);
    this.showMonth(firstOfMonth(m.year, m.month + 1), now);
  }

  previousMonth(now: Date = new Date()): void {
    const m = dateTimeFields(this.state.focusedMonth);
    this.showMonth(firstOfMonth(m.year, m.month - 1), now);
  }

  /**
   * The selection moves into the month shown (today in the current month, else the 1st), so the
   * day panel always reads from the grid being loaded and never counts a day it has not fetched.
   */
  private showMonth(first: Date, now: Date) {
    const f = dateTimeFields(first);
    const t = dateTimeFields(now);
    const day = f.year === t.year && f.month === t.month ? dateOnly(now) : first;
    this.set(this.state.copyWith({ selectedDate: day }));
    void this.loadMonth(first);
  }

  goToToday(now: Date = new Date()): void {
    this.set(this.state.copyWith({ selectedDate: dateOnly(now) }));
    const f = dateTimeFields(now);
    const m = dateTimeFields(this.state.focusedMonth);
    if (f.year === m.year && f.month === m.month) return;
    void this.loadMonth(firstOfMonth(f.year, f.month));
  }

  refresh(): Promise<void> {
    return this.loadMonth(this.state.focusedMonth);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The calendar's notifier, made when the calendar first watches it and dropped when it closes.
 * Invalidating it replaces the notifier: the calendar comes back at the current month with today selected.
 */
class AgendaCalendarProvider {
  readonly holder = create<{ notifier: AgendaCalendarNotifier | null }>(() => ({ notifier: null }));
  service: AgendaService = agendaServiceProvider;
  private watchers = 0;

  get notifier(): AgendaCalendarNotifier | null {
    return this.holder.getState().notifier;
  }

  watch(): () => void {
    this.watchers += 1;
    if (!this.notifier) this.holder.setState({ notifier: new AgendaCalendarNotifier(this.service) });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      queueMicrotask(() => {
        if (this.watchers === 0) this.replace(null);
      });
    };
  }

  invalidate(): void {
    if (this.notifier) this.replace(new AgendaCalendarNotifier(this.service));
  }

  private replace(next: AgendaCalendarNotifier | null) {
    this.notifier?.dispose();
    this.holder.setState({ notifier: next });
  }
}

export const agendaCalendarViewModelProvider = new AgendaCalendarProvider();
agendaCalendarRefresh.attach(agendaCalendarViewModelProvider);

const IDLE_STORE = create<AgendaCalendarState>(() => {
  const now = new Date();
  const f = dateTimeFields(now);
  return new AgendaCalendarState(firstOfMonth(f.year, f.month), dateOnly(now), new Map(), true);
});

/** Watches the calendar while the calling component is mounted; answers its state and notifier. */
export function useAgendaCalendar(): { state: AgendaCalendarState; notifier: AgendaCalendarNotifier | null } {
  useEffect(() => agendaCalendarViewModelProvider.watch(), []);
  const notifier = useStore(agendaCalendarViewModelProvider.holder, (s) => s.notifier);
  const state = useStore(notifier ? notifier.store : IDLE_STORE);
  return { state, notifier };
}
