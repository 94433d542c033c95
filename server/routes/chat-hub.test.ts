// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_TTL_MS, createSession } from '../core/sessions';
import { DEMO_PASSWORD } from '../seed/accounts';
import { useStandIn } from '../test-kit';

/**
 * signIn turns a phone number into a token, and call sends a request with such a token.
 */
const { app, signIn, call } = useStandIn();
// Puts the real clock back after the test that replaces Date.now, or later tests would see
// sessions as ended.
afterEach(() => vi.restoreAllMocks());

const OWNER = '081200000001';
const ADMIN = '081200000002';
const CREW = '081200000003';
const PARTNER = '081300000101';
// Rooms of the seed: the admin's without crew, and one with crew and an accepted partner.
const ADMIN_ROOM = 'agd-1004';
const SHARED_ROOM = 'agd-1001';

/** What the tests use of the client socket that the stand-in's injection hands out. */
interface WebSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  on(event: 'message', fn: (raw: unknown) => void): void;
  on(event: 'close', fn: (code: number) => void): void;
}

/**
 * frames grows as messages arrive, so a test can look at it at any moment; closed resolves with
 * the close code.
 */
interface Client {
  ws: WebSocket;
  frames: { event: string; data?: Record<string, unknown> }[];
  closed: Promise<number>;
}

/**
 * Opens a room's chat as the token's user and returns once the server has greeted it.
 */
async function open(token: string, room: string): Promise<Client> {
  const frames: Client['frames'] = [];
  // A placeholder until the promise below hands over its resolve, which happens at once because a
  // promise runs its function synchronously.
  let onClose: (code: number) => void = () => {};
  const closed = new Promise<number>((resolve) => (onClose = resolve));
  const ws = (await app.injectWS(`/api/ws/agendas/${room}/chat?token=${token}`, {}, {
    // Listeners are attached while the socket is being set up; attached after the await, they
    // could miss the first frame.
    onInit: (socket: WebSocket) => {
      socket.on('message', (raw) => frames.push(JSON.parse(String(raw))));
      socket.on('close', (code) => onClose(code));
    },
  })) as WebSocket;
  // The server sends 'connected' after adding the socket to the room, so from here on the test's
  // writes can reach it.
  await vi.waitFor(() => expect(frames.map((f) => f.event)).toContain('connected'));
  return { ws, frames, closed };
}

const said = (client: Client, text: string) => client.frames.some((f) => f.event === 'new_message' && f.data?.content === text);

describe('an open chat socket', () => {
  it.each([
    ['the admin is taken off the team', ADMIN, ADMIN_ROOM, 4403, async (owner: string) => call(owner, 'DELETE', '/users/usr-admin')],
    ['a crew member is taken off the room', CREW, SHARED_ROOM, 4403, async (owner: string) => call(owner, 'POST', `/agendas/${SHARED_ROOM}/chat/crew`, { user_ids: [] })],
    ['the partner is cancelled', PARTNER, SHARED_ROOM, 4403, async (owner: string) => call(owner, 'DELETE', '/collaborations/col-3001')],
    [
      'the password is changed on another device',
      ADMIN,
      ADMIN_ROOM,
      4401,
      async () => call(await signIn(ADMIN), 'POST', '/auth/change-password', { current_password: DEMO_PASSWORD, new_password: 'baru1234' }),
    ],
  ])('is closed at once and hears nothing more when %s', async (_what, phone, room, code, end) => {
    const owner = await signIn(OWNER);
    // The witness shows that the message really was broadcast; without it, the member's silence
    // would prove nothing.
    const witness = await open(owner, room);
    const member = await open(await signIn(phone), room);
    expect((await end(owner)).statusCode).toBe(200);
    // Right after the write: before the close has reached the member.
    await call(owner, 'POST', `/agendas/${room}/chat/messages`, { message_type: 'text', content: 'setelah dikeluarkan' });
    // Tells the two reasons apart: 4401 for an ended session, 4403 for a lost place in the room.
    expect(await member.closed).toBe(code);
    await vi.waitFor(() => expect(said(witness, 'setelah dikeluarkan')).toBe(true));
    expect(said(member, 'setelah dikeluarkan')).toBe(false);
    // Stricter than the line above: no frame of another kind, such as a read receipt or system
    // message, may arrive either.
    expect(member.frames.filter((f) => f.event !== 'connected')).toEqual([]);
  });

  it('is closed as ended when its session runs out, with no frame to wake it', async () => {
    // Backdated by a full session lifetime less 300 ms, so the session ends shortly after the
    // socket opens.
    const token = createSession('usr-admin', Date.now() - SESSION_TTL_MS + 300);
    const member = await open(token, ADMIN_ROOM);
    expect(await member.closed).toBe(4401);
  });

  it('is closed as ended by the first frame it sends after its session is over, which nobody hears', async () => {
    const owner = await open(await signIn(OWNER), ADMIN_ROOM);
    const member = await open(await signIn(ADMIN), ADMIN_ROOM);
    // Only the clock's reading jumps. Timers run on real time, so the expiry timer stays asleep
    // and the frame itself must bring about the close.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + SESSION_TTL_MS);
    member.ws.send(JSON.stringify({ event: 'typing', is_typing: true }));
    expect(await member.closed).toBe(4401);
    expect(owner.frames.some((f) => f.event === 'typing')).toBe(false);
  });

  it('stays open for a member whose place is unchanged by a write', async () => {
    const owner = await signIn(OWNER);
    const admin = await open(await signIn(ADMIN), ADMIN_ROOM);
    // Removing another user makes the server look at the open sockets again; the admin's must pass
    // that check.
    await call(owner, 'DELETE', '/users/usr-crew');
    await call(owner, 'POST', `/agendas/${ADMIN_ROOM}/chat/messages`, { message_type: 'text', content: 'masih di sini' });
    await vi.waitFor(() => expect(said(admin, 'masih di sini')).toBe(true));
    // Receiving the message is not enough, as the socket could have been closed just after it.
    expect(admin.ws.readyState).toBe(admin.ws.OPEN);
  });
});
