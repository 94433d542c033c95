import { queryOptions } from '@tanstack/react-query';
import { InvitationItem, InvitationWishItem } from '../../domain/models/invitation';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { dataList, dataObject } from '../../domain/models/json-readers';
import { queryFamily } from './invalidate';
import { seg } from './path';

export type InvitationPayload = Record<string, string | boolean>;

export const INVITATION_NOT_KEPT = 'Server tidak menyimpan semua perubahan';

/**
 * A save answered with a record that holds other values than were sent kept only part of them; that
 * is a failure, whatever the status said. Keys the record does not carry are not compared.
 */
export function keptAsSent(sent: Readonly<Record<string, unknown>>, saved: InvitationItem): InvitationItem {
  const stored = saved.toJson();
  const dropped = Object.keys(sent).filter((key) => key !== 'id' && key in stored && stored[key] !== sent[key]);
  if (dropped.length > 0) throw new ApiException(`${INVITATION_NOT_KEPT} (${dropped.join(', ')})`);
  return saved;
}

/**
 * The vendor's digital invitations and their guest books. Holds no state. The lists raise their
 * failures instead of answering an empty list: a list that failed to load must not read as "no
 * invitations" or "no wishes yet".
 */
export class InvitationService {
  async getInvitations(): Promise<InvitationItem[]> {
    return dataList(await ApiClient.get('/invitations?page=1&limit=50'), 'fail').map(InvitationItem.fromJson);
  }

  /** One invitation, or null on any failure. */
  async getInvitation(id: string): Promise<InvitationItem | null> {
    try {
      return InvitationItem.fromJson(dataObject(await ApiClient.get(`/invitations/${seg(id)}`)));
    } catch {
      return null;
    }
  }

  async createInvitation(payload: InvitationPayload): Promise<InvitationItem> {
    return InvitationItem.fromJson(dataObject(await ApiClient.post('/invitations', payload)));
  }

  async updateInvitation(id: string, payload: InvitationPayload): Promise<InvitationItem> {
    return keptAsSent(payload, InvitationItem.fromJson(dataObject(await ApiClient.put(`/invitations/${seg(id)}`, payload))));
  }

  async deleteInvitation(id: string): Promise<void> {
    await ApiClient.delete(`/invitations/${seg(id)}`);
  }

  async getWishes(id: string): Promise<InvitationWishItem[]> {
    return dataList(await ApiClient.get(`/invitations/${seg(id)}/wishes?page=1&limit=50`), 'fail').map(InvitationWishItem.fromJson);
  }

  async resetInvitationAccess(id: string): Promise<InvitationItem> {
    return InvitationItem.fromJson(dataObject(await ApiClient.post(`/invitations/${seg(id)}/reset-access`, {})));
  }
}

export const invitationServiceProvider = new InvitationService();

/** The company's invitations (first 50); dropped once no screen shows them, so each visit fetches anew. */
export const invitationsProvider = queryOptions({
  queryKey: ['invitations'],
  queryFn: () => invitationServiceProvider.getInvitations(),
  gcTime: 0,
});

/** The guest book of one invitation (first 50 wishes). */
export const invitationWishesProvider = queryFamily(['invitationWishes'], (invitationId: string) =>
  queryOptions({
    queryKey: ['invitationWishes', invitationId],
    queryFn: () => invitationServiceProvider.getWishes(invitationId),
    gcTime: 0,
  }),
);
