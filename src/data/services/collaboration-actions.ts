import { agendaListRefresh } from './agenda-refresh';
import { agendaCollaborationsProvider, collaborationServiceProvider, incomingCollaborationsProvider, type PartnerInvitation } from './collaboration-service';
import { dashboardViewModelProvider } from './dashboard-refresh';
import { awaited, defineAction } from './define-action';

const service = () => collaborationServiceProvider;

/** The writes on partner collaborations, each with the shared state it refreshes. */
export const collaborationActions = {
  /** The booking's partner card and the list (whose partner costs change) follow. */
  invitePartner: defineAction(
    (agendaId: string, invitation: PartnerInvitation) => service().invitePartner(agendaId, invitation),
    (agendaId) => [agendaCollaborationsProvider(agendaId), agendaListRefresh],
  ),

  /** Waited for, so that the partner's row shows its new state when the question closes. */
  cancelCollaboration: defineAction(
    (_agendaId: string, collaborationId: string) => service().cancelCollaboration(collaborationId),
    (agendaId) => [awaited(agendaCollaborationsProvider(agendaId)), awaited(agendaListRefresh)],
  ),

  /** An accepted invitation enters the vendor's own agenda and figures. */
  respondCollaboration: defineAction(
    (action: 'accept' | 'reject', collaborationId: string, rejectReason: string) => service().respondCollaboration(action, collaborationId, rejectReason),
    [incomingCollaborationsProvider, agendaListRefresh, dashboardViewModelProvider],
  ),
};
