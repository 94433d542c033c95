import type { AgendaCollaboration } from '../../domain/models/collaboration';
import { ApiException } from '../datasources/remote/api-exception';
import { agendaListRefresh } from './agenda-refresh';
import { agendaCollaborationsProvider, collaborationServiceProvider, incomingCollaborationsProvider, type PartnerInvitation } from './collaboration-service';
import { dashboardViewModelProvider } from './dashboard-refresh';
import { awaited, defineAction } from './define-action';

const service = () => collaborationServiceProvider;

export const SAVED_INVITATION_MISSING = 'Balasan server tidak memuat undangan yang dikirim.';

/** Whether a listed collaboration is the pending invitation a call sent: by its terms. */
function sameInvitation(c: AgendaCollaboration, sent: PartnerInvitation): boolean {
  return (
    c.isPending &&
    c.partnerPrice === sent.price &&
    c.partnerTransportFee === sent.transportFee &&
    c.partnerDpAmount === sent.dpAmount &&
    c.notes.trim() === sent.notes.trim()
  );
}

/** The writes on partner collaborations, each with the shared state it refreshes. */
export const collaborationActions = {
  /** The booking's partner card and the list (whose partner costs change) follow. */
  invitePartner: defineAction(
    async (agendaId: string, invitation: PartnerInvitation) => {
      const created = await service().invitePartner(agendaId, invitation);
      if (created.id === '') throw new ApiException(SAVED_INVITATION_MISSING, { outcomeUnknown: true });
      return created;
    },
    (agendaId) => [agendaCollaborationsProvider(agendaId), agendaListRefresh],
    {
      findCreated: {
        matching: async (agendaId, sent) => (await service().getAgendaCollaborations(agendaId)).data.filter((c) => sameInvitation(c, sent)),
        idOf: (c) => c.id,
      },
    },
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
