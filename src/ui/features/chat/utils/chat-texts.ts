/*
 * Turns chat models and composer input into the strings and small lists the chat shows, without
 * touching state or the network. For mentions, the text before the cursor yields a query, the
 * query filters the suggestions, and the chosen label is written back with a new cursor position.
 * Read ticks build on the list of readers, so both apply the same time rule. Missing data is
 * answered with a fallback text, an empty string or null, depending on what the function returns.
 */
import type { ChatMessage, ChatParticipant, ChatReadReceipt, ChatRoomSummary } from '../../../../domain/models/chat';
import { toLocal } from '../../../../domain/models/local-date-time';
import { formatIdDate } from '../../../core/formatters/id-date-format';

/** "@" at the start or after white space, and the run up to the cursor. */
export const MENTION_QUERY = /(?:^|\s)@([^\s@]*)$/;

/** The lower-cased run after the "@" before the cursor, or null. */
export function mentionQueryAt(text: string, cursor: number): string | null {
  // A cursor outside the text can come from a selection that no longer fits it. slice would
  // quietly accept it, with -1 counting from the end, so it is refused first.
  if (cursor < 0 || cursor > text.length) return null;
  const m = MENTION_QUERY.exec(text.slice(0, cursor));
  return m ? m[1].toLowerCase() : null;
}

export interface MentionSuggestion {
  label: string;
  sub: string;
  id: string;
}

/**
 * Its id 'all' sits in the same field as company ids, so code that reads the id has to tell the
 * two apart.
 */
export const MENTION_ALL: MentionSuggestion = { label: 'Semua', sub: 'Notifikasi seluruh vendor', id: 'all' };

/**
 * Expects a lower-cased query, as mentionQueryAt returns it; "Se" would match nothing. The match
 * may start anywhere in the name, and an empty query keeps the whole list, with the entry for
 * everyone first.
 */
export function mentionSuggestions(query: string, participants: readonly ChatParticipant[]): MentionSuggestion[] {
  const list: MentionSuggestion[] = [];
  if ('semua'.includes(query)) list.push(MENTION_ALL);
  for (const p of participants) {
    if (p.companyName.toLowerCase().includes(query)) list.push({ label: p.companyName, sub: p.category, id: p.companyId });
  }
  return list;
}

/** Replaces the "@…" before the cursor by "@label "; null when there is nothing to replace. */
export function insertMention(text: string, cursor: number, label: string): { text: string; cursor: number } | null {
  if (cursor < 0 || cursor > text.length) return null;
  const before = text.slice(0, cursor);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  const inserted = `@${label} `;
  return { text: text.slice(0, at) + inserted + text.slice(cursor), cursor: at + inserted.length };
}

export function formatFileSize(bytes: number): string {
  // A size of zero or less counts as unknown, so the type is shown in its place.
  if (bytes < 1) return 'PDF';
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  // Adding 0.5 before floor rounds to the nearest KB: 512 bytes give 0.5 + 0.5 = 1, while 500 give
  // 0.99 and so 0.
  return `${Math.floor(bytes / 1024 + 0.5)} KB`;
}

export function typingSubtitleText(typingUsers: ReadonlyMap<string, string>, isConnected: boolean): string {
  if (typingUsers.size === 0) return isConnected ? 'Terhubung real-time' : 'Menghubungkan...';
  if (typingUsers.size === 1) return `${[...typingUsers.values()][0]} sedang mengetik...`;
  return `${typingUsers.size} orang sedang mengetik...`;
}

export function chatTitle(roomClientName: string | null, title: string | undefined): string {
  if (roomClientName) return `Diskusi · ${roomClientName}`;
  return `Diskusi · ${title || 'Diskusi Kolaborasi'}`;
}

/**
 * The check for an empty id matters: without it, a message with no sender would count as one's own
 * while no user id is known.
 */
export const isOwnMessage = (message: ChatMessage, currentUserId: string) => currentUserId !== '' && message.senderUserId === currentUserId;

/** Other users whose last read reaches the message's time, in the receipts' order. */
export function readersForMessage(message: ChatMessage, receipts: ReadonlyMap<string, ChatReadReceipt>, currentUserId: string): ChatReadReceipt[] {
  // Equal times count as read. The sender is left out as well as the current user, since a
  // sender's own receipt says nothing about others.
  return [...receipts.values()].filter(
    (r) => r.userId !== currentUserId && r.userId !== message.senderUserId && r.lastReadAt.getTime() >= message.createdAt.getTime(),
  );
}

export type TickState = 'single' | 'double' | 'read';

export function tickState(message: ChatMessage, receipts: ReadonlyMap<string, ChatReadReceipt>, currentUserId: string): TickState {
  if (readersForMessage(message, receipts, currentUserId).length > 0) return 'read';
  // Reached when nobody else has read this far. A receipt from another user, however old, gives
  // 'double'; with none, or only one's own, it stays 'single'.
  return [...receipts.keys()].some((id) => id !== currentUserId) ? 'double' : 'single';
}

/** The content cut into plain runs and "@word" runs. */
export function contentRuns(text: string): { text: string; mention: boolean }[] {
  const runs: { text: string; mention: boolean }[] = [];
  // Created on each call because a global pattern remembers its position in lastIndex, which has
  // to start at 0. A match is at least two characters long, so the loop always moves on.
  const pattern = /@[^\s]+/g;
  let last = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    if (m.index > last) runs.push({ text: text.slice(last, m.index), mention: false });
    runs.push({ text: m[0], mention: true });
    last = m.index + m[0].length;
  }
  // Adds the text after the last mention, or the whole text when there was none. Empty input gives
  // an empty list.
  if (last < text.length) runs.push({ text: text.slice(last), mention: false });
  return runs;
}

export function replyBarPreview(message: ChatMessage): string {
  // Content goes first, so a photo or file with a caption shows the caption and not its type.
  if (message.content !== '') return message.content;
  if (message.isImage) return '[Foto]';
  if (message.isFile) return `[PDF] ${message.attachmentName}`;
  return '';
}

export const senderLabel = (message: ChatMessage) => message.senderName || 'Sistem';

export function senderDetail(message: ChatMessage): string {
  return [message.senderCompanyName, message.senderCategory].filter((t) => t !== '').join(' · ');
}

export function eventBandText(eventDateTime: Date | null): string {
  return `Acara: ${eventDateTime ? formatIdDate(eventDateTime, 'dd MMM yyyy · HH:mm') : '-'}`;
}

export const participantChipText = (p: ChatParticipant) => (p.category !== '' ? `${p.companyName} · ${p.category}` : p.companyName);

const pad = (n: number) => String(n).padStart(2, '0');
export const timeOfDay = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
export const dayMonthTime = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${timeOfDay(d)}`;
export const localDayMonthYear = (d: Date) => formatIdDate(toLocal(d), 'dd MMM yyyy');

export const readerLine = (r: ChatReadReceipt) => (r.companyName !== '' ? `${r.userName} · ${r.companyName}` : r.userName);

export const crewRoleLine = (role: string, phone: string) => (phone !== '' ? `${role.toUpperCase()} · ${phone}` : role.toUpperCase());

// Inbox

export function roomMatches(room: ChatRoomSummary, query: string): boolean {
  if (query === '') return true;
  // The query must already be lower case, as only the room's text is lowered here. The fields are
  // joined in a fixed order, so 'anisa sekar' can match the end of the client name plus the first
  // partner.
  return `${room.clientName} ${room.partnerNames.join(' ')} ${room.eventLabel}`.toLowerCase().includes(query);
}

export function inboxPreview(room: ChatRoomSummary): string {
  if (room.lastMessagePreview === '') return 'Belum ada pesan · Tap untuk mulai diskusi';
  return room.lastSenderName !== '' ? `${room.lastSenderName}: ${room.lastMessagePreview}` : room.lastMessagePreview;
}

export function inboxContextLine(room: ChatRoomSummary): string {
  const parts: string[] = [];
  // A part that is missing is left out together with its separator, so a room with neither date
  // nor partners gives an empty string.
  if (room.eventDateTime) parts.push(`Acara ${localDayMonthYear(room.eventDateTime)}`);
  if (room.partnerNames.length > 0) parts.push(room.partnerNames.join(', '));
  return parts.join(' · ');
}

export const inboxTime = (room: ChatRoomSummary) => (room.lastMessageAt ? dayMonthTime(room.lastMessageAt) : '');

export function unreadBadge(count: number): string | null {
  // Null tells the caller to show no badge, which covers zero and negative counts.
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** Only web addresses are opened from what other vendors post. */
export function webAddressOrNull(url: string): string | null {
  try {
    const parsed = new URL(url.trim());
    // The protocol is compared after parsing, so upper-case schemes are handled too. The result is
    // the parsed form, which can differ from the input, for example by an added slash after the
    // host.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.toString() : null;
  } catch {
    // new URL throws on text that is not an absolute address; that counts as "no address" here.
    return null;
  }
}
