/*
 * Wraps the invitation service's writes as actions and says how to look for a write whose outcome
 * is unknown. Create searches the list, and update reads the one invitation again and compares it
 * with what was sent. Delete and access reset name no such lookup.
 */
import { ApiException } from '../datasources/remote/api-exception';
import { defineAction } from './define-action';
import { holdsAsSent, invitationServiceProvider, SAVED_INVITATION_MISSING, invitationsProvider, type InvitationPayload } from './invitation-service';

const service = () => invitationServiceProvider;

/** The writes on invitations, each refreshing the invitation list. */
export const invitationActions = {
  // A slug belongs to one invitation: after an unknown outcome it tells whether the create went through.
  createInvitation: defineAction(
    async (payload: InvitationPayload) => {
      const created = await service().createInvitation(payload);
      // A reply without an id proves neither that the invitation was stored nor that it was
      // refused.
      if (created.id.trim() === '') throw new ApiException(SAVED_INVITATION_MISSING, { outcomeUnknown: true });
      return created;
    },
    [invitationsProvider],
    {
      findCreated: {
        // The title must match too, so an invitation that already held the slug under another
        // title is not taken for the new one.
        matching: async (payload) => (await service().getInvitations()).filter((i) => i.slug === payload.slug && i.title === payload.title),
        idOf: (i) => i.id,
      },
    },
  ),
  updateInvitation: defineAction((id: string, payload: InvitationPayload) => service().updateInvitation(id, payload), [invitationsProvider], {
    findSaved: async (id, payload) => {
      const stored = await service().getInvitation(id);
      // An invitation that is absent or differs from the payload gives null, which confirms
      // nothing.
      return stored && holdsAsSent(payload, stored) ? stored : null;
    },
  }),
  deleteInvitation: defineAction((id: string) => service().deleteInvitation(id), [invitationsProvider]),
  resetInvitationAccess: defineAction((id: string) => service().resetInvitationAccess(id), [invitationsProvider]),
};
