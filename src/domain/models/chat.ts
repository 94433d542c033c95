import {
  asObject,
  checkTexts,
  readObjects,
  readText,
  readTextList,
  readTrueOnly,
  readWholeNumber,
} from './json-readers';
import { dateOrNull } from './local-date-time';

// Apart, so the start reads the unread counts without the rest of the chat records.
export { ChatUnreadSummary } from './chat-unread-summary';

const skipNonObjects = { notList: 'fail', notObject: 'skip' } as const;

/** One message of a booking's room, from the REST interface or a socket frame. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly senderUserId: string,
    readonly senderCompanyName: string,
    readonly senderCategory: string,
    readonly senderName: string,
    /** "text", "image", "file" or "system". */
    readonly messageType: string,
    readonly content: string,
    readonly attachmentUrl: string,
    readonly attachmentName: string,
    readonly attachmentSize: number,
    readonly replyToId: string,
    readonly replySenderName: string,
    readonly replyPreview: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const m = asObject(json, 'chat message');
    // Mentions arrive as one comma-joined text; a list there is a malformed message.
    checkTexts(m, 'room_id', 'sender_company_id', 'sender_role', 'mentioned_company_ids');
    return new ChatMessage(
      readText(m, 'id'),
      readText(m, 'sender_user_id'),
      readText(m, 'sender_company_name'),
      readText(m, 'sender_category'),
      readText(m, 'sender_name'),
      readText(m, 'message_type', 'text'),
      readText(m, 'content'),
      readText(m, 'attachment_url'),
      readText(m, 'attachment_name'),
      readWholeNumber(m, 'attachment_size', 0),
      readText(m, 'reply_to_id'),
      readText(m, 'reply_sender_name'),
      readText(m, 'reply_preview'),
      dateOrNull(m.created_at) ?? new Date(),
    );
  }

  get isFile(): boolean {
    return this.messageType === 'file';
  }

  get isImage(): boolean {
    return this.messageType === 'image';
  }

  get isSystem(): boolean {
    return this.messageType === 'system';
  }
}

/** How far one user has read the room. */
export class ChatReadReceipt {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly companyName: string,
    readonly lastReadAt: Date,
  ) {}

  static fromJson(json: unknown): ChatReadReceipt {
    const m = asObject(json, 'read receipt');
    checkTexts(m, 'company_id');
    return new ChatReadReceipt(
      readText(m, 'user_id'),
      readText(m, 'user_name'),
      readText(m, 'company_name'),
      // Never read: the start of the epoch.
      dateOrNull(m.last_read_at) ?? new Date(0),
    );
  }
}

/** One company taking part in the room. */
export class ChatParticipant {
  constructor(
    readonly companyId: string,
    readonly companyName: string,
    readonly category: string,
    /** The company that owns the booking. */
    readonly isLead: boolean,
  ) {}

  static fromJson(json: unknown): ChatParticipant {
    const m = asObject(json, 'participant');
    return new ChatParticipant(readText(m, 'company_id'), readText(m, 'company_name'), readText(m, 'category'), readTrueOnly(m, 'is_lead'));
  }
}

/** The head of a room. */
export class ChatRoomInfo {
  constructor(
    readonly clientName: string,
    readonly eventDateTime: Date | null,
    readonly eventAddress: string,
    readonly mapsUrl: string,
    readonly participants: readonly ChatParticipant[],
    readonly canManageCrew: boolean,
  ) {}

  static fromJson(json: unknown): ChatRoomInfo {
    const m = asObject(json, 'room');
    checkTexts(m, 'id', 'lead_agenda_id', 'event_label', 'event_type');
    return new ChatRoomInfo(
      readText(m, 'client_name'),
      dateOrNull(m.event_date_time),
      readText(m, 'event_address'),
      readText(m, 'maps_url'),
      readObjects(m.participants, skipNonObjects, 'participants').map(ChatParticipant.fromJson),
      readTrueOnly(m, 'can_manage_crew'),
    );
  }
}

/** A room's message list with its head and read receipts. */
export class ChatMessagesResult {
  constructor(
    readonly room: ChatRoomInfo,
    readonly messages: readonly ChatMessage[],
    readonly readReceipts: readonly ChatReadReceipt[],
  ) {}

  /** Read from the reply's top level. */
  static fromJson(json: unknown): ChatMessagesResult {
    const m = asObject(json, 'reply');
    const room = m.room === undefined || m.room === null ? {} : asObject(m.room, 'room');
    return new ChatMessagesResult(
      ChatRoomInfo.fromJson(room),
      readObjects(m.messages, skipNonObjects, 'messages').map(ChatMessage.fromJson),
      readObjects(m.read_receipts, skipNonObjects, 'read_receipts').map(ChatReadReceipt.fromJson),
    );
  }
}

/** One row of the chat inbox. */
export class ChatRoomSummary {
  constructor(
    readonly agendaId: string,
    readonly clientName: string,
    readonly eventLabel: string,
    readonly eventDateTime: Date | null,
    readonly lastMessageAt: Date | null,
    readonly lastMessagePreview: string,
    readonly lastSenderName: string,
    readonly unreadCount: number,
    readonly partnerNames: readonly string[],
  ) {}

  static fromJson(json: unknown): ChatRoomSummary {
    const m = asObject(json, 'chat room');
    checkTexts(m, 'room_id', 'lead_agenda_id');
    return new ChatRoomSummary(
      readText(m, 'agenda_id'),
      readText(m, 'client_name'),
      readText(m, 'event_label'),
      dateOrNull(m.event_date_time),
      dateOrNull(m.last_message_at),
      readText(m, 'last_message_preview'),
      readText(m, 'last_sender_name'),
      readWholeNumber(m, 'unread_count', 0),
      readTextList(m, 'partner_names'),
    );
  }
}

/** One staff member who can be added to a room. */
export class ChatCrewOption {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly phone: string,
    readonly role: string,
    /** Already a member of the room. */
    readonly isAssigned: boolean,
  ) {}

  static fromJson(json: unknown): ChatCrewOption {
    const m = asObject(json, 'crew option');
    return new ChatCrewOption(readText(m, 'user_id'), readText(m, 'name'), readText(m, 'phone'), readText(m, 'role', 'crew'), readTrueOnly(m, 'is_assigned'));
  }
}
