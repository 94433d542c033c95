/*
 * Checks how the chat records read incomplete or odd JSON: which gaps get a default, which wrong
 * kinds fail and which list entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { ChatCrewOption, ChatMessage, ChatParticipant, ChatReadReceipt, ChatRoomInfo, ChatRoomSummary } from './chat';

describe('chat records', () => {
  it('reads a bare message as a text sent now', () => {
    // Taken before the read, so a creation time filled in from the clock cannot be earlier.
    const before = Date.now();
    const m = ChatMessage.fromJson({});
    expect([m.messageType, m.isFile, m.isImage, m.isSystem, m.attachmentSize]).toEqual(['text', false, false, false, 0]);
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A date text that cannot be read is treated like a missing one and does not fail the message.
    expect(ChatMessage.fromJson({ created_at: 'kemarin' }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('takes mentions only as one text', () => {
    expect(() => ChatMessage.fromJson({ mentioned_company_ids: 'a,b' })).not.toThrow();
    expect(() => ChatMessage.fromJson({ mentioned_company_ids: ['a'] })).toThrow(FormatError);
    expect(() => ChatMessage.fromJson({ attachment_size: '12' })).toThrow(FormatError);
  });

  it('dates a receipt never read at the start of the epoch', () => {
    expect(ChatReadReceipt.fromJson({}).lastReadAt.getTime()).toBe(0);
  });

  // Truthy values are not enough for these flags; the next test shows that a real true is
  // accepted.
  it.each([['true'], [1], [null]])('reads the strict flag %j as false', (value) => {
    expect(ChatParticipant.fromJson({ is_lead: value }).isLead).toBe(false);
    expect(ChatRoomInfo.fromJson({ can_manage_crew: value }).canManageCrew).toBe(false);
    expect(ChatCrewOption.fromJson({ is_assigned: value }).isAssigned).toBe(false);
  });

  it('reads the room head and inbox rows', () => {
    // The 1 is not an object and is left out, while the entry beside it is still read.
    const room = ChatRoomInfo.fromJson({ participants: [1, { company_id: 'c', is_lead: true }] });
    expect(room.participants.map((p) => [p.companyId, p.isLead])).toEqual([['c', true]]);
    expect(room.eventDateTime).toBeNull();
    const row = ChatRoomSummary.fromJson({ event_date_time: '', last_message_at: '2025-01-01T00:00:00Z', unread_count: 2.5, partner_names: ['A', 2] });
    // An empty date gives null, 2.5 is cut to 2 and the number among the names becomes '2'. The
    // time is compared as an instant, so the result does not depend on the machine's time zone.
    expect([row.eventDateTime, row.lastMessageAt?.getTime(), row.unreadCount, row.partnerNames]).toEqual([null, Date.UTC(2025, 0, 1), 2, ['A', '2']]);
    expect(ChatCrewOption.fromJson({}).role).toBe('crew');
    expect(() => ChatRoomSummary.fromJson({ partner_names: 'A' })).toThrow(FormatError);
  });
});
