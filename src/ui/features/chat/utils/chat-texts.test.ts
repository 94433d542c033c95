/*
 * Pins the chat text helpers with tables of input and expected output, weighted towards the
 * boundaries: cursor positions, size limits, equal timestamps and empty strings. The helpers are
 * pure, so the cases need no rendering, mocks or cleanup and can run in any order. Messages and
 * rooms are built through fromJson with only the fields a case needs, which means these tests also
 * lean on the defaults the models fill in. The Indonesian texts are compared letter for letter, so
 * a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatParticipant, ChatReadReceipt, ChatRoomSummary } from '../../../../domain/models/chat';
import { localDateTime } from '../../../../domain/models/local-date-time';
import {
  chatTitle,
  contentRuns,
  crewRoleLine,
  formatFileSize,
  inboxContextLine,
  inboxPreview,
  insertMention,
  mentionQueryAt,
  mentionSuggestions,
  readersForMessage,
  replyBarPreview,
  roomMatches,
  tickState,
  typingSubtitleText,
  unreadBadge,
  webAddressOrNull,
} from './chat-texts';

describe('mentions', () => {
  it.each([
    ['@', 1, ''],
    ['halo @Se', 8, 'se'],
    ['halo\n@Gri', 9, 'gri'],
    ['halo @Se', 6, ''],
    ['mail@host', 9, null],
    ['halo @a b', 9, null],
    ['@a@b', 4, null],
    ['halo', 4, null],
    ['halo @x', 99, null],
    ['halo @x', -1, null],
  ])('the query of %j at %i is %j', (text, cursor, expected) => {
    expect(mentionQueryAt(text, cursor)).toBe(expected);
  });

  const participants = [new ChatParticipant('c1', 'Griya Dekorasi', 'decoration', true), new ChatParticipant('c2', 'Sekar Ayu MUA', 'mua', false)];
  // 'se' finds "Semua" and "Sekar Ayu MUA" but not "Griya Dekorasi". The entry for everyone is
  // filtered like the others, so it drops out for 'griya'.
  it.each([
    ['', ['all', 'c1', 'c2']],
    ['se', ['all', 'c2']],
    ['griya', ['c1']],
    ['zzz', []],
  ])('suggestions for %j', (query, ids) => {
    expect(mentionSuggestions(query, participants).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    ['kata @Se', 8, 'Semua', 'kata @Semua ', 12],
    ['a @Gr lalu', 5, 'Griya Dekorasi', 'a @Griya Dekorasi  lalu', 18],
    ['@', 1, 'Semua', '@Semua ', 7],
  ])('inserting into %j at %i', (text, cursor, label, result, at) => {
    expect(insertMention(text, cursor, label)).toEqual({ text: result, cursor: at });
  });

  it.each([
    ['no "@" before the cursor', 'halo', 4],
    ['an invalid cursor', '@x', 5],
  ])('inserts nothing with %s', (_name, text, cursor) => {
    expect(insertMention(text, cursor, 'Semua')).toBeNull();
  });

  it('highlights "@" runs up to the next blank only', () => {
    // A company name with a blank is marked only in its first word, so " Dekorasi!" comes back as
    // plain text. The blanks stay inside the plain runs, and joining all runs gives the input
    // again.
    expect(contentRuns('Hai @Semua dan @Griya Dekorasi!')).toEqual([
      { text: 'Hai ', mention: false },
      { text: '@Semua', mention: true },
      { text: ' dan ', mention: false },
      { text: '@Griya', mention: true },
      { text: ' Dekorasi!', mention: false },
    ]);
    expect(contentRuns('tanpa mention')).toEqual([{ text: 'tanpa mention', mention: false }]);
  });
});

describe('_formatFileSize', () => {
  // Sizes below one byte show the bare file type. 500 and 512 straddle the half-kilobyte where
  // rounding goes up, and 1_048_575 is the last value still shown in KB.
  it.each([
    [0, 'PDF'],
    [-5, 'PDF'],
    [500, '0 KB'],
    [512, '1 KB'],
    [2048, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10.0 MB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('app bar texts', () => {
  // Gives the names the ids u0, u1 and so on, so equal names would still count as separate users.
  const typing = (...names: string[]) => new Map(names.map((n, i) => [`u${i}`, n]));
  // Typing users win over the connection state: two names with connected false still show the
  // typing text. The test title uses the row index, since a Map does not print usefully.
  it.each([
    [typing(), true, 'Terhubung real-time'],
    [typing(), false, 'Menghubungkan...'],
    [typing('Ani · Sekar'), true, 'Ani · Sekar sedang mengetik...'],
    [typing('Ani', 'Budi'), false, '2 orang sedang mengetik...'],
    [typing('Ani', 'Budi', 'Cici'), true, '3 orang sedang mengetik...'],
  ])('subtitle %#', (users, connected, text) => {
    expect(typingSubtitleText(users, connected)).toBe(text);
  });

  // The room's client name comes first, then the passed title, then the fixed text. Empty strings
  // are skipped just like null and undefined.
  it.each([
    ['Rizky', undefined, 'Diskusi · Rizky'],
    ['Rizky', 'Lain', 'Diskusi · Rizky'],
    ['', 'Dari daftar', 'Diskusi · Dari daftar'],
    [null, undefined, 'Diskusi · Diskusi Kolaborasi'],
    ['', '', 'Diskusi · Diskusi Kolaborasi'],
  ])('title of room %j with %j', (client, title, text) => {
    expect(chatTitle(client, title)).toBe(text);
  });
});

describe('read ticks', () => {
  const ME = 'me';
  const message = ChatMessage.fromJson({ id: 'm1', sender_user_id: ME, created_at: '2027-01-10T10:00:00Z' });
  const receipt = (user: string, at: string) => new ChatReadReceipt(user, user, '', new Date(at));
  const receipts = (...list: ChatReadReceipt[]) => new Map(list.map((r) => [r.userId, r]));

  // The message time is 10:00:00, so a receipt of 09:59:59 gives 'double' and one of exactly
  // 10:00:00 gives 'read'. One reader who has caught up is enough for 'read', even when another is
  // behind.
  it.each([
    ['no receipts', receipts(), 'single', []],
    ['only my own receipt', receipts(receipt(ME, '2027-01-11T00:00:00Z')), 'single', []],
    ['another read before the message', receipts(receipt('b', '2027-01-10T09:59:59Z')), 'double', []],
    ['another read exactly at the message', receipts(receipt('b', '2027-01-10T10:00:00Z')), 'read', ['b']],
    ['two readers, one behind', receipts(receipt('b', '2027-01-10T11:00:00Z'), receipt('c', '2027-01-09T00:00:00Z'), receipt('d', '2027-01-12T00:00:00Z')), 'read', ['b', 'd']],
  ])('%s', (_name, map, ticks, readers) => {
    expect(tickState(message, map, ME)).toBe(ticks);
    expect(readersForMessage(message, map, ME).map((r) => r.userId)).toEqual(readers);
  });

  it('with no signed-in user id, the readers of a sender-less message leave out nobody but the sender', () => {
    // Sender and current user are both empty here, so neither exclusion matches "b" and the
    // receipt stays.
    const system = ChatMessage.fromJson({ id: 's', sender_user_id: '', created_at: '2027-01-10T10:00:00Z' });
    expect(readersForMessage(system, receipts(receipt('b', '2027-01-11T00:00:00Z')), '').map((r) => r.userId)).toEqual(['b']);
  });
});

describe('composer and sheet texts', () => {
  it.each([
    [{ content: 'Halo' }, 'Halo'],
    [{ message_type: 'image' }, '[Foto]'],
    [{ message_type: 'file', attachment_name: 'a.pdf' }, '[PDF] a.pdf'],
    [{ message_type: 'system' }, ''],
  ])('reply preview of %j', (json, text) => {
    expect(replyBarPreview(ChatMessage.fromJson({ id: 'x', ...json }))).toBe(text);
  });

  it.each([
    ['crew', '0812', 'CREW · 0812'],
    ['admin', '', 'ADMIN'],
  ])('crew row of %s %j', (role, phone, text) => {
    expect(crewRoleLine(role, phone)).toBe(text);
  });

  // The first four refused or accepted schemes all parse as URLs and are judged by protocol;
  // 'bukan alamat' does not parse at all and must give null instead of throwing.
  it.each([
    ['https://maps.app.goo.gl/x', true],
    ['http://127.0.0.1/api/files/a.pdf', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['bukan alamat', false],
  ])('opens %s: %s', (url, ok) => {
    expect(webAddressOrNull(url) !== null).toBe(ok);
  });
});

describe('inbox', () => {
  const room = (over: Partial<Record<string, unknown>> = {}) =>
    ChatRoomSummary.fromJson({ agenda_id: 'a', client_name: 'Rizky & Anisa', event_label: 'Resepsi Gedung', partner_names: ['Sekar Ayu', 'Lensa'], ...over });

  // 'anisa sekar' matches across two fields, because the client name is directly followed by the
  // partner names in the searched text. Changing the field order would break this row.
  it.each([
    ['', true],
    ['anisa sekar', true],
    ['resepsi', true],
    ['lensa', true],
    ['budi', false],
  ])('query %j matches: %s', (query, shown) => {
    expect(roomMatches(room(), query)).toBe(shown);
  });

  it.each([
    [{ last_message_preview: 'Halo', last_sender_name: 'Fajar' }, 'Fajar: Halo'],
    [{ last_message_preview: 'Halo' }, 'Halo'],
    [{ last_sender_name: 'Fajar' }, 'Belum ada pesan · Tap untuk mulai diskusi'],
  ])('preview %#', (over, text) => {
    expect(inboxPreview(room(over))).toBe(text);
  });

  it('context line from the local event date and the partners', () => {
    const day = localDateTime(2027, 3, 5, 9, 30);
    const withDate = room({ event_date_time: '2027-03-05T09:30:00' });
    // The stamp has no zone offset and has to be read as local time, or the date in the context
    // line could shift by a day.
    expect(withDate.eventDateTime?.getTime()).toBe(day.getTime());
    expect(inboxContextLine(withDate)).toBe('Acara 05 Mar 2027 · Sekar Ayu, Lensa');
    expect(inboxContextLine(room())).toBe('Sekar Ayu, Lensa');
    expect(inboxContextLine(room({ partner_names: [] }))).toBe('');
  });

  // 99 is the last count shown as a number.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge for %i', (count, text) => {
    expect(unreadBadge(count)).toBe(text);
  });
});
