import { RefreshHandle } from './invalidate';

/**
 * The booking list's state (`agendaViewModelProvider`), as the actions that change bookings name it.
 * `invalidate()` keeps the list shown while it fetches again; `refresh()` shows its loading state.
 */
export const agendaListRefresh = new RefreshHandle('agendaViewModelProvider');

/** The booking calendar's state (`agendaCalendarViewModelProvider`); invalidating it starts it afresh. */
export const agendaCalendarRefresh = new RefreshHandle('agendaCalendarViewModelProvider');
