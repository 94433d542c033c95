// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../../../server/app';
import { ChatMessage, ChatMessagesResult } from '../../../../domain/models/chat';
import { ChatRoomController, type ChatClock, type ChatSocket } from './chat-room-controller';

// The socket client of the stand-in's own WebSocket library (Node 20 has none built in).
const { WebSocket: NodeWebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: new (url: string) => ChatSocket };

/**
 * Both suites use this room: the accounts logged in as owner and admin are members of it, while
 * two other accounts are refused by the hub below.
 */
const ROOM = 'agd-1004';
// The room's delays, shortened so that a hundred reconnections fit in a test.
const SCALE = 50;
/**
 * Time and delays are scaled by the same factor, so elapsed times the controller reads agree with
 * its timers: a 1000 ms delay fires after 20 ms of real time, during which `now()` has moved on by
 * 1000. Scaling just one side would make a timer look far too early or too late.
 */
const fastClock: ChatClock = {
  now: () => Date.now() * SCALE,
  setTimeout: (fn, ms) => setTimeout(fn, ms / SCALE),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms / SCALE),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

let app: FastifyInstance;
let base = '';

/**
 * Sends an authorised request and returns the parsed body. Anything but a 200 throws with the
 * path, status and body, so a refused step stops the test where it happened instead of showing up
 * later as a timeout.
 */
async function call(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${base}/api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Goes around `call`, because there is no token to send yet. The id is returned too, since the
 * room needs it to tell its own messages from the others'.
 */
async function login(phone: string): Promise<{ token: string; id: string }> {
  const res = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'velmora123' }) });
  const json = (await res.json()) as { token: string; data: { id: string } };
  return { token: json.token, id: json.data.id };
}

/**
 * Builds a real controller over real HTTP and a real socket; just the clock is replaced. The token
 * travels in the socket's query string because the standard WebSocket constructor takes no request
 * headers.
 */
function room(token: string, userId: string) {
  return new ChatRoomController({
    agendaId: ROOM,
    currentUserId: userId,
    clock: fastClock,
    // Smaller than the 150 messages the reconnection test writes, so one history fetch cannot
    // supply the final list by itself: the room has to keep what it already shows and merge the
    // rest in order.
    getMessages: async (id) => ChatMessagesResult.fromJson(await call(`/agendas/${id}/chat/messages?limit=50`, token)),
    markAsRead: async (id) => void (await call(`/agendas/${id}/chat/read`, token, { method: 'POST' })),
    connect: (id) => new NodeWebSocket(`${base.replace('http', 'ws')}/api/ws/agendas/${id}/chat?token=${token}`),
  });
}

/**
 * Polls every 5 ms in real time, not on the scaled clock. The condition is tested before the
 * deadline, so one that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  // Port 0 lets the system choose a free port, so the address can be put together only after
  // `listen` has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});

describe('the room against the stand-in', () => {
  it('shows every message once, in the server order, after the server drops the sockets 100 times', { timeout: 60_000 }, async () => {
    const owner = await login('081200000001');
    const admin = await login('081200000002');
    const rooms = [room(owner.token, owner.id), room(admin.token, admin.id)];
    await Promise.all(rooms.map((r) => r.loadInitialMessages()));
    await until(() => rooms.every((r) => r.state.isConnected), 'the first connection');

    const sent: string[] = [];
    // Does what the composer does after a send: posts over HTTP, then hands the reply to the
    // sender's own room. The same message can also arrive there by socket or with a history load,
    // and the final comparison fails if it is shown twice.
    const send = async (side: number, token: string, content: string) => {
      const reply = await call(`/agendas/${ROOM}/chat/messages`, token, { method: 'POST', body: { message_type: 'text', content } });
      const message = ChatMessage.fromJson(reply.data);
      sent.push(message.id);
      rooms[side].appendMessageIfNew(message);
    };

    for (let i = 0; i < 100; i++) {
      const dropped = (await call('/__test/chat/drop-sockets', owner.token, { method: 'POST' })).dropped as number;
      // At least one socket for each of the two rooms must have been cut, otherwise the round
      // would prove nothing about reconnecting.
      expect(dropped).toBeGreaterThanOrEqual(2);
      // Both keep writing while their sockets are down and while they come back.
      await Promise.all([send(0, owner.token, `owner ${i}`), i % 2 === 0 ? send(1, admin.token, `admin ${i}`) : Promise.resolve()]);
      await until(() => rooms.every((r) => r.state.isConnected), `reconnection ${i + 1}`);
    }

    // The owner writes in all 100 rounds and the admin in the 50 even ones, so 150 messages are
    // sent and a limit of 200 has space for them. `arrayContaining` ignores order here; it only
    // proves that the server kept each message.
    const server = ((await call(`/agendas/${ROOM}/chat/messages?limit=200`, owner.token)).messages as { id: string }[]).map((m) => m.id);
    expect(server).toEqual(expect.arrayContaining(sent));
    for (const r of rooms) {
      // The timeout is swallowed on purpose: the `expect` that follows then fails with a readable
      // difference between the two id lists rather than a bare "timed out".
      await until(() => r.state.messages.map((m) => m.id).join() === server.join(), 'the rooms to match the server').catch(() => undefined);
      expect(r.state.messages.map((m) => m.id)).toEqual(server);
    }
    for (const r of rooms) r.dispose();
  });
});

describe('the stand-in hub', () => {
  // Resolves with the code the server closes the socket with. Codes from 4000 to 4999 are left to
  // applications by the WebSocket standard. If the server kept the socket open, the promise would
  // stay pending and the test would run into its time limit.
  const closeCode = (url: string) =>
    new Promise<number>((resolve) => {
      const socket = new NodeWebSocket(url);
      socket.addEventListener('close', (e) => resolve((e as CloseEvent).code));
    });
  const address = (token: string, agendaId = ROOM) => `${base.replace('http', 'ws')}/api/ws/agendas/${agendaId}/chat?token=${token}`;

  // The tokens are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has started the server that `login` needs.
  it.each([
    ['an unknown token', async () => 'bukan-token', 4401],
    ['a crew member not added to the room', async () => (await login('081200000003')).token, 4403],
    ['a couple', async () => (await login('081200000005')).token, 4403],
  ])('refuses %s', async (_name, token, code) => {
    expect(await closeCode(address(await token()))).toBe(code);
  });

  it('relays typing and reads to the other members only, and posts to everyone', async () => {
    const owner = await login('081200000001');
    const admin = await login('081200000002');
    // Resolves at the `connected` frame, so nothing is sent before the hub has accepted the
    // member. The listener stays on and keeps filling the same array, which is why later checks
    // can look for new frames in `frames`.
    const open = (token: string) =>
      new Promise<{ socket: ChatSocket; frames: Record<string, unknown>[] }>((resolve) => {
        const socket = new NodeWebSocket(address(token));
        const frames: Record<string, unknown>[] = [];
        socket.addEventListener('message', (e) => {
          const frame = JSON.parse(String((e as MessageEvent).data)) as Record<string, unknown>;
          frames.push(frame);
          if (frame.event === 'connected') resolve({ socket, frames });
        });
      });
    const a = await open(owner.token);
    const b = await open(admin.token);
    a.socket.send(JSON.stringify({ event: 'typing', is_typing: true }));
    await until(() => b.frames.some((f) => f.event === 'typing'), 'the typing frame');
    expect(b.frames.find((f) => f.event === 'typing')?.data).toMatchObject({ user_id: owner.id, is_typing: true });
    await call(`/agendas/${ROOM}/chat/messages`, owner.token, { method: 'POST', body: { message_type: 'text', content: 'siaran' } });
    await until(() => a.frames.some((f) => f.event === 'new_message') && b.frames.some((f) => f.event === 'new_message'), 'the message on both');
    b.socket.send(JSON.stringify({ event: 'mark_read' }));
    await until(() => a.frames.some((f) => f.event === 'read_updated' && (f.data as { user_id: string }).user_id === admin.id), 'the receipt');
    // Checked after the receipt has arrived on the owner's socket: a typing frame echoed back to
    // its sender would have had time to get there, so an empty list means something.
    expect(a.frames.filter((f) => f.event === 'typing')).toEqual([]);
    expect(b.frames.filter((f) => f.event === 'read_updated' && (f.data as { user_id: string }).user_id === admin.id)).toEqual([]);
    a.socket.close();
    b.socket.close();
  });
});
