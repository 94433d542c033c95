/*
 * Runs the discussion room of each booking: HTTP routes list rooms, read and post messages, assign
 * crew and take uploads, while a socket hub pushes new messages, typing signs and read marks.
 * maySee decides who belongs to a room, and both the routes and the hub ask it, so the two agree.
 * A post is stored first and then broadcast, and each socket's session and membership are checked
 * again just before it is sent a frame. Writes are also followed by a check of the open sockets
 * before the reply leaves, which closes those that lost their right to listen.
 */
import type { FastifyInstance } from 'fastify';
import { companyUser, isCouple } from '../core/access';
import { clearSessions, findSession, liveSession } from '../core/sessions';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ModuleOptions, ServerModule, UserRow } from '../core/types';
import { users } from '../seed/accounts';
import { agendas, eventLabelOf, type AgendaRow } from '../seed/agenda';
import { chatMessages, chatPerson, chatReads, crewAssignments, seedChat, type ChatMessageRow } from '../seed/chat';
import { collaborations, companyInfo } from '../seed/collaboration';
import { wholeOf } from './agendas';
import { fileUrl, readFilePart, storeFile } from './upload';

/**
 * Roles that see their company's rooms without being assigned.
 */
const MANAGERS = ['owner', 'admin', 'superadmin'];
const MESSAGE_TYPES = ['text', 'image', 'file'];

/**
 * Worked out from the collaborations on each call, so a partner whose status stops being
 * 'accepted' loses the room at the next check.
 */
const acceptedPartners = (agendaId: string) =>
  collaborations.filter((c) => c.lead_agenda_id === agendaId && c.status === 'accepted').map((c) => c.partner_company_id);

/** Lead staff and accepted partners' staff see a room; crew members only once assigned to it. */
function maySee(user: UserRow, booking: AgendaRow): boolean {
  // Company comes first: an assigned crew member whose company is no longer a partner is turned
  // away before the assignment is looked at.
  const member = booking.company_id === user.company_id || acceptedPartners(booking.id).includes(user.company_id);
  if (!member) return false;
  // A room without an assignment list counts as having no crew.
  return MANAGERS.includes(user.role) || (crewAssignments.get(booking.id) ?? []).includes(user.id);
}

/**
 * The gate of the room routes. A room the user may not see answers the same 404 as a missing one,
 * so its existence is not revealed; incoming bookings have no room here.
 */
function roomOf(user: UserRow, agendaId: string): AgendaRow {
  const booking = agendas.find((a) => a.id === agendaId && !a.incoming);
  if (!booking || !maySee(user, booking)) fail(404, 'Ruang diskusi tidak ditemukan');
  return booking;
}

/**
 * Messages are appended as they are sent, so the filtered list keeps that order and its last entry
 * is the latest posted.
 */
const messagesOf = (agendaId: string) => chatMessages.filter((m) => m.agenda_id === agendaId);

/**
 * An empty string means never read. It sorts before any ISO time, so unreadIn then counts
 * everything from others.
 */
function lastReadOf(agendaId: string, userId: string): string {
  return chatReads.find((r) => r.agenda_id === agendaId && r.user_id === userId)?.last_read_at ?? '';
}

// The live hub: the open sockets of each room, with the session behind each. A socket lives only as
// long as its session and its user's place in the room: both are looked at for every frame it is sent
// or sends, after every write (which may have removed a member, a room's crew or a partner, or ended
// sessions) and when the session's time is up; the socket is closed the moment either has ended.
interface HubSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'close' | 'error', fn: () => void): void;
  on(event: 'message', fn: (raw: unknown) => void): void;
}
/**
 * The readyState value of an open connection in the WebSocket standard.
 */
const OPEN = 1;
/**
 * The standard leaves close codes from 4000 to 4999 to applications. This one tells the client
 * that its session is over, the next that the room is closed to it.
 */
const SESSION_ENDED = 4401;
const NOT_A_MEMBER = 4403;
/**
 * One entry per connection, so a user with two tabs has two. The token is kept because the session
 * is looked up again at each check.
 */
interface RoomSocket {
  socket: HubSocket;
  token: string;
  userId: string;
  agendaId: string;
  /** Wakes the socket when its session's time is up. */
  expiry?: ReturnType<typeof setTimeout>;
}
/**
 * Keyed by booking id. forget takes out the entry but leaves the set, so a room can hold an empty
 * set after its last socket goes.
 */
const hub = new Map<string, Set<RoomSocket>>();

/**
 * Can run twice for one socket, as it does when shut is followed by the close event: deleting an
 * absent entry and clearing a spent timer do nothing.
 */
function forget(s: RoomSocket) {
  hub.get(s.agendaId)?.delete(s);
  clearTimeout(s.expiry);
}

/** Closes a socket for good; no frame reaches it after this. */
function shut(s: RoomSocket, code: number) {
  // Leaves the hub before closing, so a broadcast made while the close is still under way no
  // longer finds the socket.
  forget(s);
  if (s.socket.readyState === OPEN) s.socket.close(code, code === SESSION_ENDED ? 'Sesi berakhir' : 'Bukan anggota diskusi');
}

/** The socket's user when its session and its place in the room last; otherwise the socket is closed. */
function standing(s: RoomSocket, now = Date.now()): UserRow | undefined {
  // A socket already closing is only taken out of the hub; there is nobody left to send a close
  // code to.
  if (s.socket.readyState !== OPEN) {
    forget(s);
    return undefined;
  }
  // The session is tested before membership, so a socket that has lost both is closed with 4401.
  const session = liveSession(s.token, now);
  if (!session) {
    shut(s, SESSION_ENDED);
    return undefined;
  }
  // The user and booking are read afresh, so a changed role, company or assignment counts at once.
  const user = users.find((u) => u.id === session.userId);
  const booking = agendas.find((a) => a.id === s.agendaId && !a.incoming);
  // A member taken off the team keeps a session that no longer opens anything: the room is closed to them.
  if (!user || user.company_id === '' || isCouple(user) || !booking || !maySee(user, booking)) {
    shut(s, NOT_A_MEMBER);
    return undefined;
  }
  return user;
}

/** Arms the socket's wake-up for the end of its session; a timer that fires early sleeps again. */
function armExpiry(s: RoomSocket) {
  // Without a live session there is no end to wait for, so no timer is set.
  const session = liveSession(s.token);
  if (!session) return;
  // The extra millisecond puts the wake-up just past the end. setTimeout holds at most 2^31 - 1
  // ms, about 24.8 days, and a longer delay would fire almost at once, so the wait is capped and
  // taken in stages.
  s.expiry = setTimeout(() => {
    // standing closes the socket itself when the session is over; if it still lasts, the remaining
    // time is armed.
    if (standing(s)) armExpiry(s);
  }, Math.min(session.expiresAt - Date.now() + 1, 2 ** 31 - 1));
  // Keeps a waiting timer from holding the process open.
  s.expiry.unref?.();
}

/** Looks at every open socket again; answers how many were closed. */
function recheckSockets(): number {
  let closed = 0;
  // Walks a copy of each set because standing may remove entries on the way. Sockets that had
  // already closed by themselves are counted too.
  for (const set of hub.values()) for (const s of [...set]) if (!standing(s)) closed += 1;
  return closed;
}

/** Sends a frame to the room's sockets that still stand, but the ones left out. */
function broadcast(agendaId: string, frame: unknown, except?: (s: RoomSocket) => boolean) {
  // Turned into text once and shared by the receivers.
  const text = JSON.stringify(frame);
  for (const s of [...(hub.get(agendaId) ?? [])]) {
    // Left-out sockets are skipped before the check, so a broadcast does not close them; the check
    // after a write reaches them.
    if (except?.(s) || !standing(s)) continue;
    s.socket.send(text);
  }
}

/**
 * The read mark of one user as others see it. Unknown people or companies give empty texts, so the
 * shape stays the same.
 */
function receiptJson(agendaId: string, userId: string) {
  const person = chatPerson(userId);
  const company = person ? companyInfo(person.company_id) : undefined;
  return {
    user_id: userId,
    user_name: person?.name ?? '',
    company_id: person?.company_id ?? '',
    company_name: company?.name ?? '',
    last_read_at: lastReadOf(agendaId, userId),
  };
}

/**
 * Keeps one row per user and booking: a second reading moves the time instead of adding a row,
 * which lastReadOf relies on by taking the first match.
 */
function markRead(agendaId: string, userId: string) {
  const at = new Date().toISOString();
  const row = chatReads.find((r) => r.agenda_id === agendaId && r.user_id === userId);
  if (row) row.last_read_at = at;
  else chatReads.push({ agenda_id: agendaId, user_id: userId, last_read_at: at });
  // The reader's own sockets are left out, in other tabs too, as the receipt is meant for the
  // others.
  broadcast(agendaId, { event: 'read_updated', data: receiptJson(agendaId, userId) }, (s) => s.userId === userId);
}

/**
 * Stored before it is broadcast, so a client that fetches the list on hearing the frame finds the
 * message in it.
 */
function pushMessage(row: ChatMessageRow) {
  chatMessages.push(row);
  broadcast(row.agenda_id, { event: 'new_message', data: messageJson(row) });
}

/** Closes every open socket (tests of the reconnection); answers how many were open. */
export function dropAllSockets(): number {
  let n = 0;
  for (const set of hub.values()) {
    for (const s of [...set]) {
      n += 1;
      // Forgotten first, so the close event that follows finds nothing left to do. terminate cuts
      // the connection without a closing handshake, which clients see as a lost connection.
      forget(s);
      s.socket.terminate();
    }
  }
  return n;
}

function registerHub(app: FastifyInstance, options: ModuleOptions) {
  // Silent: the upgrade address carries the token in its query.
  app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
    '/ws/agendas/:id/chat',
    { websocket: true, logLevel: 'silent' },
    (ws, req) => {
      // The library's socket is narrowed to the few members the hub uses.
      const socket = ws as unknown as HubSocket;
      const token = textOf(req.query.token);
      const user = findSession(token);
      // The connection is already upgraded here, so a refusal is a close code and not an HTTP
      // status.
      if (!user) {
        socket.close(SESSION_ENDED, 'Sesi berakhir');
        return;
      }
      const booking = agendas.find((a) => a.id === req.params.id && !a.incoming);
      // The same membership test as in standing, made before the socket joins the hub, so a
      // refused one never receives a frame.
      if (user.company_id === '' || isCouple(user) || !booking || !maySee(user, booking)) {
        socket.close(NOT_A_MEMBER, 'Bukan anggota diskusi');
        return;
      }
      const entry: RoomSocket = { socket, token, userId: user.id, agendaId: booking.id };
      // The first socket of a room creates its set; later ones join it.
      const set = hub.get(booking.id) ?? new Set<RoomSocket>();
      hub.set(booking.id, set);
      set.add(entry);
      armExpiry(entry);
      socket.on('close', () => forget(entry));
      socket.on('error', () => forget(entry));
      socket.on('message', (raw: unknown) => {
        // Checked before the text is parsed. A frame from an ended session closes the socket and
        // has no other effect.
        const sender = standing(entry);
        if (!sender) return;
        let frame: unknown;
        try {
          // Text that is not JSON is ignored and the socket stays open.
          frame = JSON.parse(String(raw));
        } catch {
          return;
        }
        // typeof null is 'object', so null needs its own test before event is read.
        if (typeof frame !== 'object' || frame === null) return;
        const event = (frame as Record<string, unknown>).event;
        if (event === 'typing') {
          const company = companyInfo(sender.company_id);
          // Name and company come from the user's row, not the frame, so a client cannot type as
          // somebody else. Only a real true counts; the text "true" gives false.
          const data = { user_id: sender.id, user_name: sender.full_name, company_name: company?.name ?? '', is_typing: (frame as Record<string, unknown>).is_typing === true };
          broadcast(booking.id, { event: 'typing', data }, (s) => s.userId === sender.id);
        } else if (event === 'mark_read') {
          markRead(booking.id, sender.id);
        }
      });
      // Sent last, when the socket is in the hub and its listeners are set, so a client that sees
      // it will not miss later broadcasts.
      socket.send(JSON.stringify({ event: 'connected', data: { agenda_id: booking.id } }));
    },
  );
  // Before the write's reply leaves, so a caller that sees it done finds the sockets it ended closed.
  app.addHook('onSend', async (req, _reply, payload) => {
    // Reading methods are skipped because they change no membership, and so is a server where no
    // room has been opened.
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS' && hub.size > 0) recheckSockets();
    return payload;
  });
  if (options.testRoutes) {
    app.post('/__test/chat/drop-sockets', async () => ({ dropped: dropAllSockets() }));
    // Every session ends at once, and the open sockets are closed as ended.
    app.post('/__test/chat/end-sessions', async () => {
      // The sessions must go first: the check then finds none behind the sockets and closes them
      // with 4401.
      clearSessions();
      return { dropped: recheckSockets() };
    });
  }
}

/**
 * ISO times compare correctly as text. A message stamped in the same millisecond as the read mark
 * counts as read. System messages have an empty sender, so they count as unread for everybody.
 */
function unreadIn(agendaId: string, user: UserRow): number {
  const since = lastReadOf(agendaId, user.id);
  return messagesOf(agendaId).filter((m) => m.sender_user_id !== user.id && m.created_at > since).length;
}

/** The rooms a user sees that hold at least one message, in booking order. */
function activeRooms(user: UserRow): AgendaRow[] {
  // Collected once, so the messages are not searched again for each booking.
  const withMessages = new Set(chatMessages.map((m) => m.agenda_id));
  return agendas.filter((a) => !a.incoming && withMessages.has(a.id) && maySee(user, a));
}

/** Unread messages per booking for the user, and the bookings whose room is active. */
export function unreadSummaryFor(user: UserRow): { unread_counts: Record<string, number>; active_agendas: string[] } {
  // Couples and users without a company get an empty summary instead of an error, so a caller can
  // ask for any user.
  if (user.company_id === '' || user.role === 'couple') return { unread_counts: {}, active_agendas: [] };
  const rooms = activeRooms(user);
  return {
    unread_counts: Object.fromEntries(rooms.map((a) => [a.id, unreadIn(a.id, user)])),
    active_agendas: rooms.map((a) => a.id),
  };
}

function messageJson(m: ChatMessageRow) {
  const company = companyInfo(m.sender_company_id);
  // The quoted message is looked up at reply time; if it is not found, the name and preview are
  // empty while reply_to_id stays. The preview is cut to 80 characters.
  const replied = m.reply_to_id === '' ? undefined : chatMessages.find((x) => x.id === m.reply_to_id);
  return {
    id: m.id,
    room_id: `room-${m.agenda_id}`,
    sender_user_id: m.sender_user_id,
    sender_company_id: m.sender_company_id,
    sender_company_name: company?.name ?? '',
    sender_category: company?.category ?? '',
    sender_name: m.sender_name,
    sender_role: m.sender_role,
    message_type: m.message_type,
    content: m.content,
    attachment_url: m.attachment_url,
    attachment_name: m.attachment_name,
    attachment_size: m.attachment_size,
    reply_to_id: m.reply_to_id,
    reply_sender_name: replied?.sender_name ?? '',
    reply_preview: replied ? preview(replied).slice(0, 80) : '',
    // Replies carry mentions as one comma-joined text.
    mentioned_company_ids: m.mentioned_company_ids.join(','),
    created_at: m.created_at,
  };
}

/**
 * A caption wins over the file name, and a fixed word stands in when neither is given, so an
 * attachment does not show as a blank line.
 */
function preview(m: ChatMessageRow): string {
  if (m.message_type === 'image') return m.content || 'Foto';
  if (m.message_type === 'file') return m.content || m.attachment_name || 'File';
  return m.content;
}


function participants(booking: AgendaRow) {
  // The lead company comes first, followed by the partners in the order of their collaborations.
  const ids = [booking.company_id, ...acceptedPartners(booking.id)];
  return ids.map((id) => {
    const c = companyInfo(id);
    return { company_id: id, company_name: c?.name ?? '', category: c?.category ?? 'other', is_lead: id === booking.company_id };
  });
}

/**
 * A notice without a sending user or company. It takes the same path as a typed message, so it is
 * stored, broadcast and able to make a room active.
 */
function systemMessage(agendaId: string, content: string) {
  pushMessage({
    id: newId('msg'),
    agenda_id: agendaId,
    sender_user_id: '',
    sender_company_id: '',
    sender_name: 'Sistem',
    sender_role: '',
    message_type: 'system',
    content,
    attachment_url: '',
    attachment_name: '',
    attachment_size: 0,
    reply_to_id: '',
    mentioned_company_ids: [],
    created_at: new Date().toISOString(),
  });
}

/** Staff of the user's own company that can be added to a room. */
const crewCandidates = (user: UserRow) => users.filter((u) => u.company_id === user.company_id && (u.role === 'crew' || u.role === 'admin'));

/**
 * Narrower than maySee: a partner's managers see the room, but its crew is arranged by the lead
 * company's managers.
 */
const mayManageCrew = (user: UserRow, booking: AgendaRow) => booking.company_id === user.company_id && MANAGERS.includes(user.role);

function register(app: FastifyInstance, options: ModuleOptions) {
  registerHub(app, options);
  app.get('/chat/rooms', async (req) => {
    const user = companyUser(req);
    const rooms = activeRooms(user).map((booking) => {
      // The preview, time and sender of the list entry come from the last message stored.
      const list = messagesOf(booking.id);
      const last = list[list.length - 1];
      const others = participants(booking).filter((p) => p.company_id !== user.company_id).map((p) => p.company_name);
      return {
        room_id: `room-${booking.id}`,
        agenda_id: booking.id,
        lead_agenda_id: booking.id,
        client_name: booking.client_name,
        event_label: eventLabelOf(booking),
        event_date_time: booking.event_date_time === '' ? null : booking.event_date_time,
        last_message_at: last?.created_at ?? null,
        last_message_preview: last ? preview(last) : '',
        last_sender_name: last?.sender_name ?? '',
        unread_count: unreadIn(booking.id, user),
        partner_names: others,
      };
    });
    // Newest activity first, with the ISO times compared as text; a missing time counts as empty
    // and sinks to the end.
    rooms.sort((a, b) => (b.last_message_at ?? '').localeCompare(a.last_message_at ?? ''));
    return { data: rooms };
  });

  app.get<{ Params: { id: string }; Querystring: { limit?: string } }>('/agendas/:id/chat/messages', async (req) => {
    const user = companyUser(req);
    const booking = roomOf(user, req.params.id);
    // Keeps the limit between 1 and 200: 500 becomes 200 and 0 becomes 1. The lower bound matters
    // because slice(-0) would return the whole list.
    const limit = Math.max(1, Math.min(200, wholeOf(req.query.limit, 50)));
    const list = messagesOf(booking.id).slice(-limit);
    // Opening a room reads it: its unread count clears and the others' ticks turn.
    markRead(booking.id, user.id);
    // The user's own mark, just renewed, is left out; the ticks concern the others.
    const receipts = chatReads
      .filter((r) => r.agenda_id === booking.id && r.user_id !== user.id)
      .map((r) => {
        const person = chatPerson(r.user_id);
        const company = person ? companyInfo(person.company_id) : undefined;
        return { user_id: r.user_id, user_name: person?.name ?? '', company_id: person?.company_id ?? '', company_name: company?.name ?? '', last_read_at: r.last_read_at };
      });
    return {
      room: {
        id: `room-${booking.id}`,
        lead_agenda_id: booking.id,
        client_name: booking.client_name,
        event_label: eventLabelOf(booking),
        event_type: booking.event_type,
        event_date_time: booking.event_date_time === '' ? null : booking.event_date_time,
        event_address: booking.event_address,
        maps_url: booking.maps_url,
        participants: participants(booking),
        can_manage_crew: mayManageCrew(user, booking),
      },
      messages: list.map(messageJson),
      read_receipts: receipts,
    };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/chat/messages', async (req) => {
    const user = companyUser(req);
    const booking = roomOf(user, req.params.id);
    const body = bodyOf(req);
    // A missing or empty type counts as text.
    const type = textOf(body.message_type) || 'text';
    if (!MESSAGE_TYPES.includes(type)) fail(400, 'Jenis pesan tidak dikenal');
    const content = textOf(body.content).trim();
    const attachmentUrl = textOf(body.attachment_url).trim();
    if (type === 'text' && content === '') fail(400, 'Pesan tidak boleh kosong');
    // An attachment needs its address but may go without a caption, while a text needs content.
    if (type !== 'text' && attachmentUrl === '') fail(400, 'Lampiran wajib diunggah');
    const replyTo = textOf(body.reply_to_id).trim();
    // Only a message of this same room can be answered, so a reply cannot quote text from a room
    // the reader may not see.
    if (replyTo !== '' && !messagesOf(booking.id).some((m) => m.id === replyTo)) fail(400, 'Pesan yang dibalas tidak ditemukan');
    // Anything but a list means no mentions, and empty entries are dropped; mentions do not make a
    // message fail.
    const mentions = Array.isArray(body.mentioned_company_ids) ? body.mentioned_company_ids.map((v) => textOf(v)).filter((v) => v !== '') : [];
    const row: ChatMessageRow = {
      id: newId('msg'),
      agenda_id: booking.id,
      sender_user_id: user.id,
      sender_company_id: user.company_id,
      sender_name: user.full_name,
      sender_role: user.role,
      message_type: type,
      content,
      attachment_url: attachmentUrl,
      attachment_name: textOf(body.attachment_name),
      attachment_size: Math.max(0, wholeOf(body.attachment_size, 0)),
      reply_to_id: replyTo,
      mentioned_company_ids: mentions,
      created_at: new Date().toISOString(),
    };
    pushMessage(row);
    // Follows the push so that the sender's read mark is not older than the message just sent.
    markRead(booking.id, user.id);
    return { data: messageJson(row) };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/chat/read', async (req) => {
    const user = companyUser(req);
    // roomOf runs first, so no read mark is written for a room the user cannot see.
    markRead(roomOf(user, req.params.id).id, user.id);
    return { message: 'Pesan ditandai sudah dibaca' };
  });

  app.get<{ Params: { id: string } }>('/agendas/:id/chat/crew', async (req) => {
    const user = companyUser(req);
    const booking = roomOf(user, req.params.id);
    // Reached only by those who see the room, hence 403 here and 404 from roomOf for the rest.
    if (!mayManageCrew(user, booking)) fail(403, 'Hanya vendor utama yang dapat mengatur tim di diskusi ini');
    const assigned = crewAssignments.get(booking.id) ?? [];
    return {
      data: crewCandidates(user).map((u) => ({ user_id: u.id, name: u.full_name, phone: u.phone, role: u.role, is_assigned: assigned.includes(u.id) })),
    };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/chat/crew', async (req) => {
    const user = companyUser(req);
    const booking = roomOf(user, req.params.id);
    if (!mayManageCrew(user, booking)) fail(403, 'Hanya vendor utama yang dapat mengatur tim di diskusi ini');
    const given = bodyOf(req).user_ids;
    if (!Array.isArray(given)) fail(400, 'user_ids harus berupa daftar');
    const staff = crewCandidates(user);
    // Ids outside the company's crew and admins are dropped silently, so the rest of the list is
    // still saved.
    const ids = given.map((v) => textOf(v)).filter((id) => staff.some((u) => u.id === id));
    // Must be read before the new list is stored, or nobody would appear as added.
    const before = crewAssignments.get(booking.id) ?? [];
    // The list replaces the old one and is not merged, so an empty list takes all assigned crew
    // off the room.
    crewAssignments.set(booking.id, ids);
    // With [a, b] before and [b, c] given, only c is announced; a leaves without a message.
    const added = staff.filter((u) => ids.includes(u.id) && !before.includes(u.id)).map((u) => u.full_name);
    // The new list is already stored, so the broadcast closes the socket of a removed crew member
    // instead of sending it this notice.
    if (added.length > 0) systemMessage(booking.id, `${added.join(', ')} ditambahkan ke diskusi oleh ${user.full_name}.`);
    return { message: 'Tim diskusi diperbarui' };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/chat/upload', async (req) => {
    const user = companyUser(req);
    // Called for its check alone: someone outside the room is refused before the file is read.
    roomOf(user, req.params.id);
    const { bytes, fileName } = await readFilePart(req, 'file');
    // Answers the address and creates no message; the messages route takes an address as
    // attachment_url.
    return { url: fileUrl(req, storeFile(bytes, fileName)) };
  });
}

export const chatRoomsModule: ServerModule = { name: 'chat-rooms', seed: () => seedChat(), register };
