import { ApiException } from '../datasources/remote/api-exception';
import { defineAction } from './define-action';
import { invitationServiceProvider, invitationsProvider, type InvitationPayload } from './invitation-service';

const service = () => invitationServiceProvider;

export const SAVED_INVITATION_MISSING = 'Balasan server tidak memuat undangan yang disimpan.';

/** The writes on invitations, each refreshing the invitation list. */
export const invitationActions = {
  // A slug belongs to one invitation: after an unknown outcome it tells whether the create went through.
  createInvitation: defineAction(
    async (payload: InvitationPayload) => {
      const created = await service().createInvitation(payload);
      if (created.id.trim() === '') throw new ApiException(SAVED_INVITATION_MISSING, { outcomeUnknown: true });
      return created;
    },
    [invitationsProvider],
    { findSaved: async (payload) => (await service().getInvitations()).find((i) => i.slug === payload.slug && i.title === payload.title) ?? null },
  ),
  updateInvitation: defineAction((id: string, payload: InvitationPayload) => service().updateInvitation(id, payload), [invitationsProvider]),
  deleteInvitation: defineAction((id: string) => service().deleteInvitation(id), [invitationsProvider]),
  resetInvitationAccess: defineAction((id: string) => service().resetInvitationAccess(id), [invitationsProvider]),
};
