/*
 * Translates partner collaborations between the REST API and the domain models. Lists and single
 * records are read strictly, so a malformed reply throws instead of yielding part of the data,
 * while counts and totals come from the top level of the reply, beside "data". The writes leave
 * the query cache untouched: after one, the query definitions at the end must be invalidated, as
 * `collaborationActions` does.
 */
import { queryOptions } from '@tanstack/react-query';
import {
  AgendaCollaboration,
  AgendaCollaborationsResult,
  CollaborationVendorOption,
  IncomingCollaborationItem,
  IncomingCollaborationsResult,
} from '../../domain/models/collaboration';
import { ApiClient } from '../datasources/remote/api-client';
import { dataList, dataObject, readNumber, readWholeNumber, replyObject } from '../../domain/models/json-readers';
import { queryFamily } from './invalidate';
import { seg } from './path';
import { INCOMING_COLLABORATIONS_KEY, INCOMING_COLLABORATIONS_PATH } from './shared-query-keys';

/** A form query value: blanks become "+". */
const formValue = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/**
 * What `invitePartner` sends. The amounts go out as given, unrounded and unchecked, so 1_000_000.5
 * stays 1000000.5; only the notes are changed, by trimming.
 */
export interface PartnerInvitation {
  partnerCompanyId: string;
  price: number;
  transportFee: number;
  dpAmount: number;
  notes: string;
}

/** Partner vendors on bookings: invitations sent, received, answered and cancelled. Holds no state. */
export class CollaborationService {
  async getIncomingCollaborations(): Promise<IncomingCollaborationsResult> {
    const reply = await ApiClient.get(INCOMING_COLLABORATIONS_PATH);
    // With 'fail', an element that is not an object raises a FormatError for the whole call.
    const items = dataList(reply, 'fail').map(IncomingCollaborationItem.fromJson);
    // The count is the server's own and may differ from the pending items in the list; it is 0
    // when the key is missing.
    return new IncomingCollaborationsResult(items, readWholeNumber(replyObject(reply), 'pending_count', 0));
  }

  /** The partner costs are the server's totals, not sums of the list. */
  async getAgendaCollaborations(agendaId: string): Promise<AgendaCollaborationsResult> {
    const reply = await ApiClient.get(`/agendas/${seg(agendaId)}/collaborations`);
    // The totals stand beside "data", so the root object is needed as well as the list.
    const root = replyObject(reply);
    return new AgendaCollaborationsResult(
      dataList(reply, 'fail').map(AgendaCollaboration.fromJson),
      readNumber(root, 'accepted_partner_cost'),
      readNumber(root, 'pending_partner_cost'),
    );
  }

  /**
   * Both terms are trimmed and left out when blank: " mua " with "sekar ayu" asks for
   * "?category=mua&q=sekar+ayu", and two blank terms send no query string.
   */
  async searchVendors(categoryId: string, search: string): Promise<CollaborationVendorOption[]> {
    const parts: string[] = [];
    if (categoryId.trim() !== '') parts.push(`category=${formValue(categoryId.trim())}`);
    if (search.trim() !== '') parts.push(`q=${formValue(search.trim())}`);
    const reply = await ApiClient.get(`/collaborations/vendors${parts.length > 0 ? `?${parts.join('&')}` : ''}`);
    return dataList(reply, 'fail').map(CollaborationVendorOption.fromJson);
  }

  async invitePartner(agendaId: string, invitation: PartnerInvitation): Promise<AgendaCollaboration> {
    const body = {
      partner_company_id: invitation.partnerCompanyId,
      partner_price: invitation.price,
      partner_transport_fee: invitation.transportFee,
      partner_dp_amount: invitation.dpAmount,
      notes: invitation.notes.trim(),
    };
    // Throws when "data" holds no object. An object without an id gets through, and
    // `collaborationActions.invitePartner` reports that case as an unknown outcome.
    return AgendaCollaboration.fromJson(dataObject(await ApiClient.post(`/agendas/${seg(agendaId)}/collaborations`, body)));
  }

  /** `action` is "accept" or "reject"; the reason is always sent, empty when accepting. */
  async respondCollaboration(action: string, collaborationId: string, rejectReason: string): Promise<AgendaCollaboration> {
    const reply = await ApiClient.post(`/collaborations/${seg(collaborationId)}/respond`, { action, reject_reason: rejectReason.trim() });
    // The answer has already been posted when this throws, so a FormatError does not prove that
    // the invitation is still open.
    return AgendaCollaboration.fromJson(dataObject(reply));
  }

  async cancelCollaboration(collaborationId: string): Promise<void> {
    // The reply is ignored; to see the cancelled state, fetch the booking's partners again.
    await ApiClient.delete(`/collaborations/${seg(collaborationId)}`);
  }
}

export const collaborationServiceProvider = new CollaborationService();

/** The invitations addressed to the signed-in company. */
export const incomingCollaborationsProvider = queryOptions({
  queryKey: INCOMING_COLLABORATIONS_KEY,
  queryFn: () => collaborationServiceProvider.getIncomingCollaborations(),
});

/** The partner vendors of one booking with the server's cost totals. */
export const agendaCollaborationsProvider = queryFamily(['agendaCollaborations'], (agendaId: string) =>
  queryOptions({
    queryKey: ['agendaCollaborations', agendaId],
    // The id here and the id in the key must be the same, or one booking's partners would be
    // cached under another's.
    queryFn: () => collaborationServiceProvider.getAgendaCollaborations(agendaId),
  }),
);
