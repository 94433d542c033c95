import { RefreshHandle } from './invalidate';

/** A refresh handle that also tells its listeners, whether or not a store is attached yet. */
class ListRefreshHandle extends RefreshHandle {
  private readonly listeners = new Set<() => void>();

  /** `listener` runs before each invalidation or refresh. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  override invalidate(): Promise<void> {
    this.listeners.forEach((l) => l());
    return super.invalidate();
  }

  override refresh(): Promise<void> {
    this.listeners.forEach((l) => l());
    return super.refresh();
  }
}

/**
 * The booking list's state (`agendaViewModelProvider`), as the actions that change bookings name it.
 * `invalidate()` keeps the list shown while it fetches again; `refresh()` shows its loading state.
 */
export const agendaListRefresh = new ListRefreshHandle('agendaViewModelProvider');

/** The booking calendar's state (`agendaCalendarViewModelProvider`); invalidating it starts it afresh. */
export const agendaCalendarRefresh = new RefreshHandle('agendaCalendarViewModelProvider');
