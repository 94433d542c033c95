// @vitest-environment node
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

const { app, signIn, call } = useStandIn();

const OWNER = '081200000001';
const TOO_LARGE = 'Data yang dikirim terlalu besar. Batasnya 256 KB.';
const big = 'x'.repeat(1024 * 1024);

/**
 * The cast only satisfies the type: callers pass plain objects, which inject turns into JSON, or a
 * stream. Headers given by the caller come last and win.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as string, headers: { 'content-type': 'application/json', ...headers } });

describe('bodies before a session', () => {
  // In the last case the size is judged before the missing token, so the answer is 413 and not
  // 401.
  it.each([
    ['the sign-in', '/api/auth/login', { phone: OWNER, password: big }],
    ['the registration', '/api/auth/register-vendor', { company_name: big }],
    ['an error report', '/api/client-logs', { message: big }],
    ['a signed-in route called without a token', '/api/packages', { name: big }],
  ])('refuses a 1 MB body to %s', async (_what, url, body) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: TOO_LARGE });
  });

  it('counts a body sent in chunks without a length', async () => {
    // A stream has no length known beforehand, so the limit can only hold if the bytes are counted
    // as they arrive.
    const chunks = Readable.from([Buffer.from(JSON.stringify({ phone: OWNER, password: big }))]);
    const res = await post('/api/auth/login', chunks, { 'transfer-encoding': 'chunked' });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: TOO_LARGE });
  });

  it('answers an ended token as a signed-in route does, and a live one with the large limit', async () => {
    // This body is over the small limit too, yet the answer is 401: with an authorization header,
    // the token is judged before the size.
    const ended = await post('/api/packages', { name: big }, { authorization: 'Bearer sudah-berakhir' });
    expect(ended.statusCode).toBe(401);
    const owner = await signIn(OWNER);
    // The description alone is 409,600 bytes, above the 262,144 of the small limit.
    const res = await call(owner, 'POST', '/packages', { name: 'Paket Besar', price: 1_000_000, description: 'y'.repeat(400 * 1024) });
    expect(res.statusCode).toBe(200);
  });

  it('still takes a small error report without a token', async () => {
    expect((await post('/api/client-logs', { message: 'Gagal memuat agenda' })).statusCode).toBe(201);
  });
});

describe('kept error reports', () => {
  const reports = async () => (await app.inject({ url: '/api/__test/client-logs' })).json().data as { report: { n: number } }[];

  // Each report of 200 KB stays under the 256 KB body limit, so all 30 are accepted and it is the
  // store that trims them to 20.
  it.each([
    ['in number', 205, 10, 200],
    ['in size', 30, 200 * 1024, 20],
  ])('are capped %s, the oldest dropped first', async (_what, count, size, kept) => {
    for (let n = 0; n < count; n += 1) expect((await post('/api/client-logs', { n, text: 'r'.repeat(size) })).statusCode).toBe(201);
    const list = await reports();
    // The newest ones remain, in the order they were sent: 5 to 204 of the 205 small reports, 10
    // to 29 of the 30 large ones.
    expect(list.map((r) => r.report.n)).toEqual(Array.from({ length: kept }, (_, i) => count - kept + i));
  });

  it('refuses a large report from a signed-in account too', async () => {
    const res = await call(await signIn(OWNER), 'POST', '/client-logs', { message: big });
    expect(res.statusCode).toBe(413);
    // Nothing of the refused report is kept. The empty list also relies on the reports of the
    // earlier tests being gone.
    expect(await reports()).toEqual([]);
  });
});
