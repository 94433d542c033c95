/*
 * Drives the chat room controller through its public calls and through frames pushed in by a fake
 * in-memory socket, then checks the store state and the frames written back. Fake timers replace
 * the clock, so pings, reconnections and typing limits are tested to the millisecond without
 * waiting. Most tests start from a room whose history is loaded and whose socket has been
 * confirmed, because the controller opens its socket only after a successful load. The last group
 * tests the history merge as a pure function, with no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatMessagesResult } from '../../../../domain/models/chat';
import { ChatRoomController, mergeHistory, type ChatSocket } from './chat-room-controller';

/**
 * Starts out open and delivers events synchronously, so a test can assert right after pushing a
 * frame. There is no connecting phase; whether the room counts as connected depends on the
 * "connected" frame alone.
 */
class FakeSocket implements ChatSocket {
  readyState = 1;
  sent: string[] = [];
  closed = false;
  private listeners = new Map<string, Set<(e: Event) => void>>();
  send(data: string) {
    // The controller checks readyState before it writes, so this throw is a backstop; the
    // controller would catch it and treat the write as failed.
    if (this.readyState !== 1) throw new Error('closed');
    this.sent.push(data);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
    // The close event fires inside close() itself. A controller that closed a socket while still
    // listening to it would therefore schedule a reconnection at once.
    this.emit('close', { code: 1000 });
  }
  addEventListener(type: string, fn: (e: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.get(type)?.delete(fn);
  }
  emit(type: string, init: Record<string, unknown> = {}) {
    // Iterates over a copy, so a listener that is removed during dispatch does not disturb the
    // loop.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(init as unknown as Event);
  }
  frame(value: unknown) {
    this.emit('message', { data: JSON.stringify(value) });
  }
  /** The server ends the socket. */
  drop(code = 1006) {
    // The state changes before the event goes out, so close listeners already see a socket that
    // cannot be written to.
    this.readyState = 3;
    this.emit('close', { code });
  }
  events(): string[] {
    // Reduces written frames to short labels: typing keeps its flag, as in "typing:false", and
    // other frames become just their event name.
    return this.sent.map((s) => {
      const f = JSON.parse(s) as { event: string; is_typing?: boolean };
      return f.event === 'typing' ? `typing:${f.is_typing}` : f.event;
    });
  }
}

const ME = 'usr-me';
/**
 * Messages share one timestamp unless a test passes another, so their order in the list comes from
 * arrival, not from time. Passing undefined for the time keeps the default and still lets a test
 * set the content.
 */
const msg = (id: string, sender = 'usr-other', at = '2027-01-10T10:00:00Z', content = `isi ${id}`) => ({
  id,
  sender_user_id: sender,
  sender_name: sender,
  message_type: 'text',
  content,
  created_at: at,
});
const history = (messages: Record<string, unknown>[] = [msg('m1')]) => ChatMessagesResult.fromJson({ room: { client_name: 'Klien' }, messages, read_receipts: [] });

function setup(options: { history?: () => Promise<ChatMessagesResult> } = {}) {
  const sockets: FakeSocket[] = [];
  const markAsRead = vi.fn(async () => undefined);
  const getMessages = vi.fn(options.history ?? (async () => history()));
  const onSessionExpired = vi.fn();
  // No clock is passed, so the controller uses systemClock. That looks up the global timer
  // functions on each call, which is why the fake timers reach it.
  const c = new ChatRoomController({
    agendaId: 'agd-1',
    currentUserId: ME,
    getMessages,
    markAsRead,
    connect: () => {
      // Each connection gets its own fake, so the length of the list counts connection attempts
      // and earlier sockets stay open to inspection.
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    onSessionExpired,
  });
  // last is a function because reconnecting adds sockets; it gives the newest one at the moment of
  // the call, and undefined before the first history load succeeds.
  return { c, sockets, markAsRead, getMessages, onSessionExpired, last: () => sockets[sockets.length - 1] };
}

async function opened(t = setup()) {
  // The load must finish first: the socket that receives the "connected" frame does not exist
  // until then.
  await t.c.loadInitialMessages();
  t.last().frame({ event: 'connected' });
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Going back to real timers also discards what is still scheduled, such as the ping intervals of
  // controllers a test never disposed.
  vi.useRealTimers();
});

describe('ChatRoomController: history and socket', () => {
  it('loads the history, then opens one socket that is confirmed by "connected" and pinged every 25 s', async () => {
    const t = setup();
    await t.c.loadInitialMessages();
    expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1']);
    expect(t.c.state.isLoading).toBe(false);
    expect(t.sockets).toHaveLength(1);
    // An open socket is not yet a connected room; the flag waits for the server's own frame.
    expect(t.c.state.isConnected).toBe(false);
    t.last().frame({ event: 'connected' });
    expect(t.c.state.isConnected).toBe(true);
    vi.advanceTimersByTime(24_999);
    expect(t.last().events()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(25_000);
    expect(t.last().events()).toEqual(['ping', 'ping']);
    // Opening the room reads nothing by itself.
    expect(t.markAsRead).not.toHaveBeenCalled();
  });

  it('shows a failed history load and opens no socket until a retry succeeds', async () => {
    // The return type is spelled out because a function that only throws would be inferred as a
    // promise of never, and the later implementation that returns a history would not type-check.
    const fail = vi.fn(async (): Promise<ChatMessagesResult> => {
      throw new Error('Exception: Ruang diskusi tidak ditemukan');
    });
    const t = setup({ history: fail });
    await t.c.loadInitialMessages();
    expect(t.c.state.errorMessage).toBe('Ruang diskusi tidak ditemukan');
    expect(t.sockets).toHaveLength(0);
    fail.mockImplementation(async () => history());
    await t.c.loadInitialMessages();
    expect(t.c.state.errorMessage).toBeNull();
    expect(t.sockets).toHaveLength(1);
  });

  it('reconnects once, 3 s after a drop, and the new socket waits for its own "connected"', async () => {
    const t = await opened();
    // An error followed by a close asks for a reconnection twice. The second request clears the
    // first timer, so one socket opens 3,000 ms later, not two.
    t.last().emit('error');
    t.last().drop();
    expect(t.c.state.isConnected).toBe(false);
    vi.advanceTimersByTime(2_999);
    expect(t.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.sockets).toHaveLength(2);
    expect(t.c.state.isConnected).toBe(false);
    t.last().frame({ event: 'connected' });
    expect(t.c.state.isConnected).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(t.sockets).toHaveLength(2);
  });

  it('keeps retrying every 3 s while the server is unreachable, without back-off', async () => {
    const t = await opened();
    for (let i = 0; i < 5; i++) {
      t.last().drop();
      vi.advanceTimersByTime(3_000);
    }
    // One socket from the load plus one for each of the five drops.
    expect(t.sockets).toHaveLength(6);
  });

  it('catches up on what was said while the socket was down', async () => {
    const t = await opened();
    t.last().drop();
    // Replaced only after the drop, so m2 can reach the list through the catch-up fetch alone.
    // That fetch runs on "connected" because this is the second socket since the load.
    t.getMessages.mockImplementation(async () => history([msg('m1'), msg('m2', 'usr-other', '2027-01-10T10:05:00Z')]));
    vi.advanceTimersByTime(3_000);
    t.last().frame({ event: 'connected' });
    await vi.waitFor(() => expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1', 'm2']));
  });

  it('ends the session instead of retrying when the server refuses the token', async () => {
    const t = await opened();
    t.last().drop(4401);
    vi.advanceTimersByTime(30_000);
    expect(t.onSessionExpired).toHaveBeenCalledTimes(1);
    expect(t.sockets).toHaveLength(1);
  });

  it('after dispose: sends typing off, closes the socket, and neither reconnects nor acts on frames', async () => {
    const t = await opened();
    const socket = t.last();
    t.c.dispose();
    expect(socket.events()).toEqual(['typing:false']);
    expect(socket.closed).toBe(true);
    socket.frame({ event: 'new_message', data: msg('late') });
    socket.drop();
    vi.advanceTimersByTime(60_000);
    expect(t.sockets).toHaveLength(1);
    expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it('a history load after the screen closed changes nothing', async () => {
    let resolve!: (r: ChatMessagesResult) => void;
    // The promise executor runs synchronously when the load calls getMessages, so resolve is
    // already set when the test uses it after dispose.
    const t = setup({ history: () => new Promise((r) => (resolve = r)) });
    const load = t.c.loadInitialMessages();
    t.c.dispose();
    resolve(history());
    await load;
    expect(t.c.state.messages).toEqual([]);
    expect(t.sockets).toHaveLength(0);
  });

  it('closing the old socket on a fresh load does not schedule a reconnection', async () => {
    const t = await opened();
    await t.c.loadInitialMessages();
    // The second load detaches the listeners before closing the first socket, so the total stays
    // at two: one per load.
    expect(t.sockets[0].closed).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(t.sockets).toHaveLength(2);
  });
});

describe('ChatRoomController: messages and reads', () => {
  it('lists an own message once whether the echo comes before or after the send reply, and marks only others read', async () => {
    const t = await opened();
    const own = ChatMessage.fromJson(msg('m2', ME));
    t.last().frame({ event: 'new_message', data: msg('m2', ME) });
    expect(t.c.appendMessageIfNew(own)).toBe(false);
    expect(t.c.appendMessageIfNew(ChatMessage.fromJson(msg('m3', ME)))).toBe(true);
    t.last().frame({ event: 'new_message', data: msg('m3', ME) });
    expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // Own messages do not trigger mark_read, so nothing has been written to the socket.
    expect(t.last().events()).toEqual([]);
  });

  describe('looking for a message whose send had an unknown outcome', () => {
    const sent = { messageType: 'text', content: 'Sampai jam 3' };
    it.each<[string, (t: Awaited<ReturnType<typeof opened>>) => void, Record<string, unknown>[], string | null]>([
      ['the socket echoed it', (t) => t.last().frame({ event: 'new_message', data: msg('m2', ME, undefined, 'Sampai jam 3') }), [msg('m1')], 'm2'],
      ['only a fresh history holds it', () => {}, [msg('m1'), msg('m2', ME, undefined, 'Sampai jam 3')], 'm2'],
      ['an earlier copy of the same text was shown before the send', () => {}, [msg('m1', ME, undefined, 'Sampai jam 3')], null],
      ['another user wrote the same text', () => {}, [msg('m1'), msg('m2', 'usr-other', undefined, 'Sampai jam 3')], null],
      ['it is not there', () => {}, [msg('m1')], null],
    ])('finds it when %s', async (_case, arrive, fresh, found) => {
      // The room opened with the first message of the fresh history.
      const t = await opened(setup({ history: async () => history(fresh.slice(0, 1)) }));
      // Taken before the message arrives, as a send does when it starts. Ids in this set are
      // excluded from the search, so an older message with identical text is not mistaken for the
      // new one.
      const before = t.c.shownIds();
      arrive(t);
      t.getMessages.mockResolvedValue(history(fresh));
      expect((await t.c.findSentMessage(sent, before))?.id ?? null).toBe(found);
      if (found) expect(t.c.state.messages.filter((m) => m.id === found)).toHaveLength(1);
    });
  });

  it('answers each copy of another user\'s message (system notices too) with mark_read, listing it once', async () => {
    const t = await opened();
    t.last().frame({ event: 'new_message', data: msg('m2') });
    t.last().frame({ event: 'new_message', data: msg('m2') });
    t.last().frame({ event: 'new_message', data: { ...msg('m3', ''), message_type: 'system' } });
    expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // Three frames give three answers although only two messages were new: the reply depends on
    // the sender, not on whether the message was appended. The empty sender of the notice also
    // differs from the current user.
    expect(t.last().events()).toEqual(['mark_read', 'mark_read', 'mark_read']);
  });

  it('falls back to the read request when the socket cannot take mark_read', async () => {
    const t = await opened();
    const socket = t.last();
    // Only the write side is shut; the fake still delivers frames, so the message arrives but its
    // mark_read cannot be sent.
    socket.readyState = 3;
    socket.frame({ event: 'new_message', data: msg('m2') });
    expect(t.markAsRead).toHaveBeenCalledWith('agd-1');
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['no event', '{"data":{}}'],
    ['unknown event', '{"event":"pong"}'],
    ['data not an object', '{"event":"new_message","data":"x"}'],
    ['malformed message', '{"event":"new_message","data":{"id":"m9","room_id":[1]}}'],
  ])('drops a frame that is %s and keeps the socket', async (_name, raw) => {
    const t = await opened();
    t.last().emit('message', { data: raw });
    expect(t.c.state.messages.map((m) => m.id)).toEqual(['m1']);
    expect(t.c.state.isConnected).toBe(true);
  });

  it('replaces a user\'s receipt with every read_updated frame, even an older one', async () => {
    const t = await opened();
    const receipt = (at: string) => ({ event: 'read_updated', data: { user_id: 'usr-b', user_name: 'B', company_name: 'C', last_read_at: at } });
    t.last().frame(receipt('2027-01-10T10:00:00Z'));
    // The second receipt is a day older and still wins, because the last frame received replaces
    // the entry without comparing times.
    t.last().frame(receipt('2027-01-09T10:00:00Z'));
    expect(t.c.state.readReceipts.get('usr-b')?.lastReadAt.toISOString()).toBe('2027-01-09T10:00:00.000Z');
    t.last().frame({ event: 'read_updated', data: { user_id: '', last_read_at: '2027-01-10T10:00:00Z' } });
    expect(t.c.state.readReceipts.size).toBe(1);
  });
});

describe('ChatRoomController: typing', () => {
  const typing = (data: Record<string, unknown>) => ({ event: 'typing', data });

  it.each([
    ['own frame', { user_id: ME, user_name: 'Saya', is_typing: true }, []],
    ['empty id', { user_id: '', user_name: 'X', is_typing: true }, []],
    ['text "true" counts as off', { user_id: 'u1', user_name: 'Ani', is_typing: 'true' }, []],
    ['name and company', { user_id: 'u1', user_name: 'Ani', company_name: 'Sekar', is_typing: true }, ['Ani · Sekar']],
    ['no name', { user_id: 'u1', company_name: 'Sekar', is_typing: true }, ['Seseorang · Sekar']],
    ['empty company', { user_id: 'u1', user_name: 'Ani', company_name: '', is_typing: true }, ['Ani']],
  ])('%s', async (_name, data, expected) => {
    const t = await opened();
    t.last().frame(typing(data));
    expect([...t.c.state.typingUsers.values()]).toEqual(expected);
  });

  it('expires a typing user 4 s after the last typing frame; typing off removes at once', async () => {
    const t = await opened();
    t.last().frame(typing({ user_id: 'u1', user_name: 'Ani', is_typing: true }));
    vi.advanceTimersByTime(3_000);
    t.last().frame(typing({ user_id: 'u1', user_name: 'Ani', is_typing: true }));
    // The second frame at 3,000 ms restarts the 4,000 ms expiry, so the user remains at 6,999 ms
    // and is gone at 7,000 ms.
    vi.advanceTimersByTime(3_999);
    expect(t.c.state.typingUsers.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(t.c.state.typingUsers.size).toBe(0);
    t.last().frame(typing({ user_id: 'u2', user_name: 'Budi', is_typing: true }));
    t.last().frame(typing({ user_id: 'u2', is_typing: false }));
    expect(t.c.state.typingUsers.size).toBe(0);
  });

  it('sends typing on at most every 1.5 s while typing fast, and off 2 s after the last keystroke', async () => {
    const t = await opened();
    // Keystrokes fall at 0 to 9,900 ms in steps of 100. The throttle needs strictly more than
    // 1,500 ms, so typing on goes out at 0, 1,600, 3,200 and so on up to 9,600: seven times.
    for (let ms = 0; ms < 10_000; ms += 100) {
      t.c.composerChanged('halo'.repeat(1 + ms / 1000));
      vi.advanceTimersByTime(100);
    }
    const during = t.last().events();
    expect(during.every((e) => e === 'typing:true' || e === 'ping')).toBe(true);
    const ons = during.filter((e) => e === 'typing:true').length;
    expect(ons).toBeGreaterThanOrEqual(6);
    expect(ons).toBeLessThanOrEqual(7);
    // The loop's last step already waited 100 ms after the last keystroke.
    vi.advanceTimersByTime(1_899);
    expect(t.last().events().at(-1)).toBe('typing:true');
    // The last keystroke was at 9,900 ms, so the stop timer fires at 11,900 ms, exactly this
    // millisecond.
    vi.advanceTimersByTime(1);
    expect(t.last().events().at(-1)).toBe('typing:false');
  });

  it('sends typing off at once for a blank composer, and no typing at all before "connected"', async () => {
    const t = setup();
    await t.c.loadInitialMessages();
    t.c.composerChanged('halo');
    expect(t.last().events()).toEqual([]);
    t.last().frame({ event: 'connected' });
    // Blank text skips the throttle and the stop timer and writes typing off directly, even though
    // no typing on was ever sent.
    t.c.composerChanged('   ');
    expect(t.last().events()).toEqual(['typing:false']);
  });
});

describe('mergeHistory', () => {
  const m = (id: string, minute: number) => ChatMessage.fromJson(msg(id, 'u', `2027-01-10T10:${String(minute).padStart(2, '0')}:00Z`));
  // Each row gives the shown list, the fresh window and the expected ids. In the same-millisecond
  // row, a and b are both at minute 1; a stays on top because it comes before the first message
  // shared with the window, since comparing times alone would put it below c.
  it.each([
    ['fills a gap in the server order', [m('a', 1), m('c', 3)], [m('a', 1), m('b', 2), m('c', 3)], ['a', 'b', 'c']],
    ['keeps older messages above the window', [m('old', 0), m('a', 1)], [m('a', 1), m('b', 2)], ['old', 'a', 'b']],
    ['keeps a sent message the window lacks below it', [m('a', 1), m('x', 5)], [m('a', 1)], ['a', 'x']],
    ['reorders to the server order', [m('b', 2), m('a', 1)], [m('a', 1), m('b', 2)], ['a', 'b']],
    ['keeps a message of the same millisecond as the window above it', [m('a', 1), m('b', 1)], [m('b', 1), m('c', 2)], ['a', 'b', 'c']],
    ['an empty window changes nothing', [m('a', 1)], [], ['a']],
  ])('%s', (_name, shown, fresh, ids) => {
    expect(mergeHistory(shown, fresh).map((x) => x.id)).toEqual(ids);
  });
});
