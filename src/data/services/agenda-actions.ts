import type { AgendaItem } from '../../domain/models/agenda-item';
import { formatLocalDateTime } from '../../domain/models/local-date-time';
import { ApiException } from '../datasources/remote/api-exception';
import { agendaCalendarRefresh, agendaListRefresh } from './agenda-refresh';
import { agendaServiceProvider, incomingOrdersCountProvider, SAVED_BOOKING_MISSING, type AgendaUpdateValues, type NewAgendaValues } from './agenda-service';
import { dashboardViewModelProvider } from './dashboard-refresh';
import { awaited, defineAction, reloading } from './define-action';

/** A reply that does not name the booking written to shows nothing of what was saved. */
function sameBooking(agendaId: string, reply: AgendaItem): AgendaItem {
  if (reply.id === '' || reply.id !== agendaId) throw new ApiException(SAVED_BOOKING_MISSING, { outcomeUnknown: true });
  return reply;
}

const service = () => agendaServiceProvider;

/**
 * A booking as the server holds it now: among the bookings of the given day first, then among all.
 * Null when it is not in the agenda; a failed read fails.
 */
async function readBooking(agendaId: string, day?: Date): Promise<AgendaItem | null> {
  if (day) {
    const found = (await service().getAgendas({ start: day, end: day })).find((a) => a.id === agendaId);
    if (found) return found;
  }
  return (await service().getAgendas()).find((a) => a.id === agendaId) ?? null;
}

/** The booking read again, when it holds what the write sent. */
const bookingWhere = async (agendaId: string, holds: (booking: AgendaItem) => boolean, day?: Date) => {
  const booking = await readBooking(agendaId, day);
  return booking && holds(booking) ? booking : null;
};

/**
 * Whether a listed booking is the one a create sent: the same brand, client name, phone and event
 * date-time (any date-time when none was sent).
 */
export function matchesNewBooking(booking: AgendaItem, sent: NewAgendaValues): boolean {
  const when = sent.eventDateTime ? formatLocalDateTime(sent.eventDateTime) : null;
  return (
    booking.id !== '' &&
    booking.brandId === sent.brandId &&
    booking.clientName === sent.clientName &&
    booking.clientPhone === sent.clientPhone &&
    (when === null || formatLocalDateTime(booking.eventDateTime) === when)
  );
}

/** The bookings that match a create: among those of its day, or among all when it had no date. */
async function bookingsLike(sent: NewAgendaValues): Promise<AgendaItem[]> {
  const day = sent.eventDateTime ?? null;
  return (await service().getAgendas(day ? { start: day, end: day } : {})).filter((a) => matchesNewBooking(a, sent));
}

/** A change of a booking's money or state: the list and the dashboard follow; the calendar is left as it is. */
const moneyOrState = [agendaListRefresh, dashboardViewModelProvider];

/** Everything a saved edit of a booking shows up in. */
const bookingChange = [agendaListRefresh, agendaCalendarRefresh, dashboardViewModelProvider];

/** The writes on bookings, each with the shared state it refreshes. */
export const agendaActions = {
  /**
   * The new-booking sheet closes only once the list shows the new booking. The dashboard's figures follow
   * a new booking too; the calendar reloads itself when the sheet it opened closes.
   */
  createAgenda: defineAction((values: NewAgendaValues) => service().createAgenda(values), [awaited(reloading(agendaListRefresh)), dashboardViewModelProvider], {
    findCreated: { matching: bookingsLike, idOf: (a) => a.id },
  }),

  updateAgenda: defineAction((agendaId: string, values: AgendaUpdateValues) => service().updateAgenda(agendaId, values), bookingChange),

  updateEventStatus: defineAction(
    async (agendaId: string, status: string, shownEventDateTime: Date) => sameBooking(agendaId, await service().updateEventStatus(agendaId, status, shownEventDateTime)),
    moneyOrState,
    { findSaved: (agendaId, status, shown) => bookingWhere(agendaId, (b) => b.status.toLowerCase() === status.toLowerCase(), shown) },
  ),

  addAgendaPayment: defineAction(
    async (agendaId: string, amount: number, paidAt: Date, paymentMethod: string, note: string) =>
      sameBooking(agendaId, await service().addAgendaPayment(agendaId, amount, paidAt, paymentMethod, note)),
    moneyOrState,
  ),

  deleteAgendaPayment: defineAction(
    async (agendaId: string, paymentId: string) => sameBooking(agendaId, await service().deleteAgendaPayment(agendaId, paymentId)),
    moneyOrState,
    { findSaved: (agendaId, paymentId) => bookingWhere(agendaId, (b) => !b.payments.some((p) => p.id === paymentId)) },
  ),

  /** Marks the booking paid in full. */
  updatePaymentStatus: defineAction(
    async (agendaId: string, shownEventDateTime: Date) => sameBooking(agendaId, await service().updatePaymentStatus(agendaId, shownEventDateTime)),
    moneyOrState,
  ),

  /** Neither the dashboard nor the calendar shows the form's state. */
  unlockAgendaForm: defineAction(async (agendaId: string) => sameBooking(agendaId, await service().unlockAgendaForm(agendaId)), [reloading(agendaListRefresh)]),

  /** The invoice's brand switch: the list shows the new brand. */
  updateAgendaBrand: defineAction(
    async (agendaId: string, brandId: string) => sameBooking(agendaId, await service().updateAgendaBrand(agendaId, brandId)),
    [reloading(agendaListRefresh)],
  ),

  /** A client's order taken into the agenda: the badge counts again and the list shows the booking. */
  approveIncomingOrder: defineAction(
    async (agendaId: string) => sameBooking(agendaId, await service().approveIncomingOrder(agendaId)),
    [incomingOrdersCountProvider, reloading(agendaListRefresh)],
    // The agenda lists no incoming order: found there, it was taken in.
    { findSaved: (agendaId) => readBooking(agendaId) },
  ),

  /** A client's order turned down; it never was in the list. */
  rejectIncomingOrder: defineAction((agendaId: string) => service().deleteAgenda(agendaId), [incomingOrdersCountProvider]),
};
