import type { AgendaItem } from '../../domain/models/agenda-item';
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
  createAgenda: defineAction((values: NewAgendaValues) => service().createAgenda(values), [awaited(reloading(agendaListRefresh)), dashboardViewModelProvider]),

  updateAgenda: defineAction((agendaId: string, values: AgendaUpdateValues) => service().updateAgenda(agendaId, values), bookingChange),

  updateEventStatus: defineAction(
    async (agendaId: string, status: string, shownEventDateTime: Date) => sameBooking(agendaId, await service().updateEventStatus(agendaId, status, shownEventDateTime)),
    moneyOrState,
  ),

  addAgendaPayment: defineAction(
    async (agendaId: string, amount: number, paidAt: Date, paymentMethod: string, note: string) =>
      sameBooking(agendaId, await service().addAgendaPayment(agendaId, amount, paidAt, paymentMethod, note)),
    moneyOrState,
  ),

  deleteAgendaPayment: defineAction(
    async (agendaId: string, paymentId: string) => sameBooking(agendaId, await service().deleteAgendaPayment(agendaId, paymentId)),
    moneyOrState,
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
  approveIncomingOrder: defineAction((agendaId: string) => service().approveIncomingOrder(agendaId), [incomingOrdersCountProvider, reloading(agendaListRefresh)]),

  /** A client's order turned down; it never was in the list. */
  rejectIncomingOrder: defineAction((agendaId: string) => service().deleteAgenda(agendaId), [incomingOrdersCountProvider]),
};
