// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO_PASSWORD } from '../seed/accounts';

// Every secret is read through the API, as a stranger could not: the tokens must not be computable.

const started: FastifyInstance[] = [];
// Hands the joined promise back to vitest, so the run waits until each server that start()
// recorded has closed.
afterAll(() => Promise.all(started.map((s) => s.close())));

/**
 * Both uploads of a run send these same bytes, so a stored name derived from the content would
 * come out equal and fail the check on the two files.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The multipart body is put together by hand; the boundary in the content-type header must match
 * the one between the parts, or the server can't find the file.
 */
async function upload(app: FastifyInstance, token: string): Promise<string> {
  const boundary = 'velmora-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="foto.png"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url: '/api/upload', payload, headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  // The reply's url has to be absolute, since URL is given no base. Without the prefix only the
  // stored name is left, which the restart test puts back into a path.
  return new URL(res.json().url as string).pathname.replace('/api/files/', '');
}

/** What one start of the stand-in hands out, read the way the app reads it. */
async function secretsOf(app: FastifyInstance) {
  const signIn = async (phone: string) => (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password: DEMO_PASSWORD } })).json().token as string;
  const get = async (token: string, url: string) => (await app.inject({ url: `/api${url}`, headers: { authorization: `Bearer ${token}` } })).json().data;
  const owner = await signIn('081200000001');
  const bookings = [...(await get(owner, '/agendas')), ...(await get(owner, '/agendas/incoming-orders'))] as { id: string; form_token: string }[];
  const invitations = (await get(owner, '/invitations')) as { edit_token: string; edit_pin: string }[];
  const joinCodes: string[] = [];
  for (const phone of ['081200000005', '081200000006']) joinCodes.push(((await get(await signIn(phone), '/couple/plan')) as { plan: { join_code: string } }).plan.join_code);
  // Photos keep their full path here, unlike the uploaded files; the name check strips the prefix
  // later.
  const photos = ((await get(owner, '/packages')) as { image_url: string }[]).map((p) => new URL(p.image_url).pathname);
  const files = [await upload(app, owner), await upload(app, owner)];
  return { formTokens: bookings.map((b) => b.form_token), editTokens: invitations.map((i) => i.edit_token), pins: invitations.map((i) => i.edit_pin), joinCodes, photos, files };
}

/**
 * A second build in the same process plays the part of a restart.
 */
async function start() {
  const app = await buildServer({ testRoutes: true });
  started.push(app);
  return app;
}

describe('the secrets the stand-in issues', () => {
  it('are random, long enough for a link, and new on every start and every reset', async () => {
    const first = await secretsOf(await start());
    const secondApp = await start();
    const second = await secretsOf(secondApp);
    await secondApp.inject({ method: 'POST', url: '/api/__test/reset' });
    // secretsOf signs in again by itself, so this reading doesn't depend on a token from before
    // the reset.
    const third = await secretsOf(secondApp);

    for (const run of [first, second, third]) {
      for (const token of [...run.formTokens, ...run.editTokens]) expect(token).toMatch(/^[\w-]{16,}$/);
      expect(new Set(run.formTokens).size).toBe(run.formTokens.length);
      for (const pin of run.pins) expect(pin).toMatch(/^\d{6}$/);
      for (const code of run.joinCodes) expect(code).toMatch(/^[A-Z0-9]{8}$/);
      // Two uploads in a row: no counter to step along.
      for (const name of [...run.files, ...run.photos.map((p) => p.replace('/api/files/', ''))]) expect(name).toMatch(/^(file|catalog)-[\w-]{16}\.\w+$/);
      expect(run.files[0]).not.toBe(run.files[1]);
    }
    // The first pair spans a new start, the second a reset of the same server.
    for (const [a, b] of [[first, second], [second, third]]) {
      for (const key of ['formTokens', 'editTokens', 'joinCodes', 'photos', 'files'] as const) {
        expect(a[key].filter((t) => b[key].includes(t)), key).toEqual([]);
      }
      // PINs are compared as whole lists, because with only a million values a single one may come
      // up again by chance.
      expect(a.pins).not.toEqual(b.pins);
    }
  });

  it('an earlier start\'s file name or form link opens nothing after a restart', async () => {
    const before = await secretsOf(await start());
    const app = await start();
    expect((await app.inject({ url: `/api/files/${before.files[0]}` })).statusCode).toBe(404);
    expect((await app.inject({ url: `/form/${before.formTokens[0]}` })).statusCode).toBe(404);
  });
});
