/*
 * Feeds small JSON objects to the collaboration records and checks the status flags, the balance
 * and the failures on values of the wrong kind. Each case names just the keys it is about and
 * leaves the rest to the readers' defaults.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { AgendaCollaboration, CollaborationVendorOption, IncomingCollaborationItem } from './collaboration';

describe('collaboration records', () => {
  // A missing status reads as pending. "Accepted" sets none of the four flags, because the
  // comparison is exact.
  it.each([
    [undefined, [true, false, false, false]],
    ['accepted', [false, true, false, false]],
    ['Accepted', [false, false, false, false]],
    ['rejected', [false, false, true, false]],
    ['cancelled', [false, false, false, true]],
  ])('status %j', (status, states) => {
    const c = AgendaCollaboration.fromJson({ status });
    expect([c.isPending, c.isAccepted, c.isRejected, c.isCancelled]).toEqual(states);
  });

  // In the first row 1,200,000 - 1,500,000 is -300,000, which is raised to 0.
  it.each([
    [1_000_000, 200_000, 1_500_000, 0],
    [1_000_000, 200_000, 300_000, 900_000],
  ])('price %d, transport %d and down payment %d leave %d', (price, transport, dp, remaining) => {
    const c = AgendaCollaboration.fromJson({ partner_price: price, partner_transport_fee: transport, partner_dp_amount: dp });
    expect(c.remainingAmount).toBe(remaining);
  });

  // The last row's key is not stored in the record, yet its kind is checked.
  it.each([
    ['a numeric text as a price', { partner_price: '100' }],
    ['a number as the status', { status: 1 }],
    ['a kept-out key of the wrong kind', { lead_agenda_id: 5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => AgendaCollaboration.fromJson(json)).toThrow(FormatError);
  });

  it('reads an invitation with its booking data', () => {
    // The unreadable date becomes null, while responded_at and created_at are not looked at, so
    // their odd values do no harm.
    const item = IncomingCollaborationItem.fromJson({ id: 'c', client_name: 'A', event_date_time: 'nanti', responded_at: 5, created_at: {} });
    expect([item.collaboration.id, item.collaboration.partnerCategory, item.clientName, item.eventDateTime, item.hasScheduleConflict]).toEqual(['c', 'other', 'A', null, false]);
    expect(() => IncomingCollaborationItem.fromJson({ has_schedule_conflict: 'ya' })).toThrow(FormatError);
    expect(() => CollaborationVendorOption.fromJson({ logo_url: 1 })).toThrow(FormatError);
  });
});
