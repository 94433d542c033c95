// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ChatUnreadSummary } from '../../domain/models/chat';
import { PickedImageData } from '../../domain/models/picked-image-data';
import { DEMO, useStandIn } from '../../test/stand-in';
import { DataPreferences } from '../datasources/local/data-preferences';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { chatRoomsProvider, chatServiceProvider as service, chatSocketUrl, chatUnreadSummaryProvider } from './chat-service';

const standIn = useStandIn();

const counts = (s: ChatUnreadSummary) => Object.fromEntries(s.unreadCounts);

describe('rooms and unread counts', () => {
  it('lists the rooms the owner takes part in, newest message first', async () => {
    const rooms = await service.getChatRooms();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/chat/rooms' });
    expect(rooms.map((r) => r.agendaId)).toEqual(['agd-1002', 'agd-1001', 'agd-2001', 'agd-1004']);
    const first = rooms[0];
    expect(first).toMatchObject({ clientName: 'Dimas Aditya & Salsabila', eventLabel: 'Wedding', lastSenderName: 'Fajar Nugraha', unreadCount: 2 });
    expect(first.partnerNames).toEqual(['Lensa Cerita Photography']);
    expect(first.lastMessageAt).toBeInstanceOf(Date);
  });

  it.each([
    ['the owner', DEMO.owner, { 'agd-1001': 1, 'agd-1002': 2, 'agd-1004': 1, 'agd-2001': 2 }],
    ['a crew member, only in the rooms assigned', DEMO.crew, { 'agd-1001': 3, 'agd-1002': 4 }],
    ['a couple', DEMO.couple, {}],
  ])('counts unread messages per person for %s', async (_case, phone, expected) => {
    await standIn.signIn(phone);
    const summary = await service.getUnreadSummary();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/chat/unread-counts' });
    expect(counts(summary)).toEqual(expected);
    expect([...summary.activeAgendas]).toEqual(Object.keys(expected));
  });

  it.each([
    ['whole numbers cut and null as 0', { unread_counts: { a: 3, b: 2.9, c: null }, active_agendas: ['a', 7] }, { a: 3, b: 2, c: 0 }, 5],
    ['a list where the counts belong', { unread_counts: [1], active_agendas: [] }, {}, 0],
    ['a count that is a text', { unread_counts: { a: '3' } }, {}, 0],
  ])('reads %s', async (_case, body, expected, total) => {
    await standIn.planReply('/chat/unread-counts', 200, body);
    const summary = await service.getUnreadSummary();
    expect(counts(summary)).toEqual(expected);
    expect(summary.totalUnread).toBe(total);
  });

  it('never holds an error: a failure is the empty summary', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await standIn.planReply('/chat/unread-counts', 500, { error: 'x' });
    expect(await client.fetchQuery(chatUnreadSummaryProvider)).toBe(ChatUnreadSummary.empty);
    await standIn.planReply('/chat/rooms', 200, { data: 'none' });
    await expect(client.fetchQuery(chatRoomsProvider)).rejects.toBeInstanceOf(FormatError);
  });
});

describe('messages', () => {
  it('reads a room\'s head, its last messages and the others\' read receipts', async () => {
    const result = await service.getMessages('agd-1001');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/agendas/agd-1001/chat/messages?limit=50' });
    expect(result.room).toMatchObject({ clientName: 'Rizky Pratama & Anisa Rahma', canManageCrew: true });
    expect(result.room.participants.map((p) => [p.companyName, p.isLead])).toEqual([
      ['Griya Dekorasi Nusantara', true],
      ['Sekar Ayu Makeup Artist', false],
    ]);
    expect(result.messages).toHaveLength(8);
    expect(result.messages[0].isSystem).toBe(true);
    const reply = result.messages[2];
    expect(reply).toMatchObject({ senderCompanyName: 'Sekar Ayu Makeup Artist', senderCategory: 'mua', replySenderName: 'Rina Kartika Dewi' });
    expect(result.readReceipts.map((r) => r.userName)).toEqual(['Fajar Nugraha', 'Asep Sunandar', 'Sekar Ayu']);
  });

  it('sends a plain text with exactly its three keys', async () => {
    const sent = await service.sendMessage('agd-1004', { messageType: 'text', content: 'Siger sudah siap', replyToId: '', mentionedCompanyIds: [] });
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1004/chat/messages' });
    expect(standIn.last().text).toBe('{"message_type":"text","content":"Siger sudah siap","attachment_url":""}');
    expect(sent).toMatchObject({ content: 'Siger sudah siap', senderName: 'Rina Kartika Dewi', messageType: 'text' });
  });

  it('sends a file message with its reply and mentions, in order', async () => {
    const { messages } = await service.getMessages('agd-1001');
    const sent = await service.sendMessage('agd-1001', {
      messageType: 'file',
      content: 'Rundown final',
      replyToId: messages[1].id,
      mentionedCompanyIds: ['cmp-sekar-mua'],
      attachmentUrl: 'http://x/rundown.pdf',
      attachmentName: 'rundown.pdf',
      attachmentSize: 2048.6,
    });
    expect(standIn.last().text).toBe(
      `{"message_type":"file","content":"Rundown final","attachment_url":"http://x/rundown.pdf","attachment_name":"rundown.pdf","attachment_size":2048,"reply_to_id":"${messages[1].id}","mentioned_company_ids":["cmp-sekar-mua"]}`,
    );
    expect(sent).toMatchObject({ isFile: true, attachmentSize: 2048, replyToId: messages[1].id, replySenderName: 'Rina Kartika Dewi' });
  });

  it('marks a room read, so that its count falls to 0', async () => {
    await service.markAsRead('agd-1002');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1002/chat/read', text: undefined });
    expect((await service.getUnreadSummary()).unreadFor('agd-1002')).toBe(0);
  });

  it('fails the whole list on a message with mentions sent as a list', async () => {
    await standIn.planReply('/agendas/agd-1001/chat/messages', 200, { messages: [{ id: 'm', mentioned_company_ids: ['a'] }] });
    await expect(service.getMessages('agd-1001')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('crew of a room', () => {
  it('lists the staff, assigns them and then lets them into the room', async () => {
    const options = await service.getCrewOptions('agd-1004');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/agendas/agd-1004/chat/crew' });
    expect(options.map((o) => [o.userId, o.role, o.isAssigned])).toEqual([
      ['usr-admin', 'admin', false],
      ['usr-crew', 'crew', false],
    ]);

    await service.updateCrewAssignments('agd-1004', ['usr-crew']);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1004/chat/crew', body: { user_ids: ['usr-crew'] } });
    expect((await service.getCrewOptions('agd-1004')).find((o) => o.userId === 'usr-crew')?.isAssigned).toBe(true);

    await standIn.signIn(DEMO.crew);
    const { messages, room } = await service.getMessages('agd-1004');
    expect(room.canManageCrew).toBe(false);
    expect(messages[messages.length - 1]).toMatchObject({ isSystem: true, content: 'Asep Sunandar ditambahkan ke diskusi oleh Rina Kartika Dewi.' });
  });

  it('keeps a crew member out of a room not assigned', async () => {
    await standIn.signIn(DEMO.crew);
    await expect(service.getMessages('agd-1004')).rejects.toEqual(new ApiException('Ruang diskusi tidak ditemukan'));
  });
});

describe('uploads', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 demo');

  it('uploads a photo through the shared client and answers its address', async () => {
    const jpeg = new PickedImageData({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2]), fileName: 'foto.jpg' });
    const url = await service.uploadChatImage('agd-1001', jpeg);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1001/chat/upload' });
    expect((standIn.last().body as FormData).get('file')).toBeInstanceOf(Blob);
    expect(url).toMatch(/\/api\/files\/file-[\w-]{16}\.jpg$/);
  });

  it('uploads a PDF directly with only the bearer header', async () => {
    const reply = await service.uploadChatPdf('agd-1001', pdf, 'rundown.pdf');
    const sent = standIn.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/agendas/agd-1001/chat/upload' });
    expect(sent.headers).toEqual({ Authorization: `Bearer ${DataPreferences.cachedToken}` });
    expect(((sent.body as FormData).get('file') as File).name).toBe('rundown.pdf');
    expect(reply.url).toMatch(/\/api\/files\/file-[\w-]{16}\.pdf$/);
  });

  it('sends no header without a token, and a refusal is not a sign-out', async () => {
    DataPreferences.cachedToken = null;
    await expect(service.uploadChatPdf('agd-1001', pdf, 'a.pdf')).rejects.toThrow('Token tidak valid atau sudah kedaluwarsa');
    expect(standIn.last().headers).toEqual({});
  });

  it.each([
    ['a 413 whose body is not JSON', 413, 'Request Entity Too Large', 'Gagal mengunggah file PDF'],
    ['a 400 with the server\'s error', 400, { error: 'File harus PDF' }, 'File harus PDF'],
    ['a 500 without an error', 500, { message: 'x' }, 'Gagal mengunggah file PDF'],
  ])('fails on %s with the matching text', async (_case, status, body, message) => {
    await standIn.planReply('/agendas/agd-1001/chat/upload', status, body);
    const failure = await service.uploadChatPdf('agd-1001', pdf, 'a.pdf').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message });
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('takes a successful object without "url", and refuses one that is not an object', async () => {
    await standIn.planReply('/agendas/agd-1001/chat/upload', 200, { ok: true });
    expect(await service.uploadChatPdf('agd-1001', pdf, 'a.pdf')).toEqual({ ok: true });
    await standIn.planReply('/agendas/agd-1001/chat/upload', 200, ['x']);
    await expect(service.uploadChatPdf('agd-1001', pdf, 'a.pdf')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('socket address', () => {
  it.each([
    ['https without a port', 'https://api.velmora.id/api', 'tok', 'agd-1', 'wss://api.velmora.id/api/ws/agendas/agd-1/chat?token=tok'],
    ['http with its port', 'http://127.0.0.1:8787/api', 'a+b/c', 'agd-1', 'ws://127.0.0.1:8787/api/ws/agendas/agd-1/chat?token=a%2Bb%2Fc'],
    ['an explicit port on https', 'https://velmora.id:8443/v1/api/', 'tok', 'agd-1', 'wss://velmora.id:8443/v1/api/ws/agendas/agd-1/chat?token=tok'],
    ['no token and an id to encode', 'https://velmora.id/api', null, 'agd 1/2', 'wss://velmora.id/api/ws/agendas/agd%201%2F2/chat?token='],
  ])('%s', (_case, base, token, id, expected) => {
    expect(chatSocketUrl(id, base, token)).toBe(expected);
  });
});
