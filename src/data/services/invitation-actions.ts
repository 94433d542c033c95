import { defineAction } from './define-action';
import { invitationServiceProvider, invitationsProvider, type InvitationPayload } from './invitation-service';

const service = () => invitationServiceProvider;

/** The writes on invitations, each refreshing the invitation list. */
export const invitationActions = {
  createInvitation: defineAction((payload: InvitationPayload) => service().createInvitation(payload), [invitationsProvider]),
  updateInvitation: defineAction((id: string, payload: InvitationPayload) => service().updateInvitation(id, payload), [invitationsProvider]),
  deleteInvitation: defineAction((id: string) => service().deleteInvitation(id), [invitationsProvider]),
  resetInvitationAccess: defineAction((id: string) => service().resetInvitationAccess(id), [invitationsProvider]),
};
