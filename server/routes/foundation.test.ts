// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { useStandIn } from '../test-kit';
import { DEMO_PASSWORD } from '../seed/accounts';
import { registeredDeviceTokens } from './devices';

const { app } = useStandIn();

/**
 * Signs in through the real login route and returns the session as a header object, so a test can
 * pass it as `headers` directly or spread it beside others such as a content type.
 */
async function signIn(phone: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password: DEMO_PASSWORD } });
  return { authorization: `Bearer ${res.json().token}` };
}

describe('device tokens', () => {
  it('registers a token for the signed-in account and removes it by its encoded query', async () => {
    const owner = await signIn('081200000001');
    // The characters `:`, `/`, `+` and `=` are there on purpose: each has to be escaped in a query
    // value. Encoded, the token reads `fcm%3AAPA91b%2Fx%2By%3D`; sent raw, the `+` would usually
    // be read back as a space and match no stored token.
    const token = 'fcm:APA91b/x+y=';
    const added = await app.inject({ method: 'POST', url: '/api/devices/token', headers: owner, payload: { token, platform: 'android' } });
    expect(added.statusCode).toBe(200);
    expect(registeredDeviceTokens()).toEqual([{ token, platform: 'android', user_id: 'usr-owner' }]);

    // The same phone signing in as somebody else moves the token rather than doubling it.
    const crew = await signIn('081200000003');
    await app.inject({ method: 'POST', url: '/api/devices/token', headers: crew, payload: { token, platform: 'android' } });
    // Comparing the whole list of owners checks two things at once: the entry now belongs to the
    // crew account, and no second entry for the owner is left.
    expect(registeredDeviceTokens().map((t) => t.user_id)).toEqual(['usr-crew']);

    // The request declares JSON but carries no body, and the token travels in the query alone. The
    // 200 below therefore also shows that an empty body under this content type is accepted.
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/devices/token?token=${encodeURIComponent(token)}`,
      headers: { ...crew, 'content-type': 'application/json' },
    });
    expect(removed.statusCode).toBe(200);
    expect(registeredDeviceTokens()).toEqual([]);
  });

  // No authorization header is sent here. Error reports below behave differently: they are
  // accepted without a session.
  it('refuses a registration without a session', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/devices/token', payload: { token: 'x', platform: 'android' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('client error reports', () => {
  // Base for the reports in this block; tests spread it and change a single field, the level or
  // the message, to tell entries apart.
  const report = { level: 'error', platform: 'android', app_version: '1.0.0+1', route: '/', error_type: 'ApiException' };

  // Three posts go in: anonymous, signed in and with an unknown token. Their order matters,
  // because the final comparison is by position.
  it('keeps reports with and without a token, readable in arrival order', async () => {
    const owner = await signIn('081200000001');
    await app.inject({ method: 'POST', url: '/api/client-logs', payload: report });
    const second = await app.inject({ method: 'POST', url: '/api/client-logs', headers: owner, payload: { ...report, level: 'fatal' } });
    expect(second.statusCode).toBe(201);
    // A stale token still delivers the report: it must never trigger a sign-out.
    const stale = await app.inject({ method: 'POST', url: '/api/client-logs', headers: { authorization: 'Bearer gone' }, payload: report });
    expect(stale.statusCode).toBe(201);

    // Reads the stored reports back through a test route. The list must hold exactly these three,
    // so the test depends on starting with an empty log.
    const logs = (await app.inject({ url: '/api/__test/client-logs' })).json().data;
    // Each entry is cut down to its account and level. The report with the stale token is stored
    // with an empty `user_id`, just like the anonymous one.
    expect(logs.map((l: { user_id: string; report: { level: string } }) => [l.user_id, l.report.level])).toEqual([
      ['', 'error'],
      ['usr-owner', 'fatal'],
      ['', 'error'],
    ]);
  });

  it('keeps only the newest 200', async () => {
    // The messages run from #0 to #204. Keeping the newest 200 drops #0 to #4, so the first entry
    // left is #5, which also proves that the oldest go first and the order stays.
    for (let i = 0; i < 205; i++) {
      await app.inject({ method: 'POST', url: '/api/client-logs', payload: { ...report, error_message: `#${i}` } });
    }
    const logs = (await app.inject({ url: '/api/__test/client-logs' })).json().data;
    expect(logs).toHaveLength(200);
    expect(logs[0].report.error_message).toBe('#5');
  });
});

describe('planned failures', () => {
  // Columns are the case name, the plan to post, the expected status and the expected raw body. A
  // plan without `body` gets an Indonesian error text that fits its status, while an empty string
  // counts as a body of its own and is sent as it is. An object is sent as JSON.
  it.each([
    ['a 500 with the default error', { path: '/chat/unread-counts', status: 500 }, 500, '{"error":"Terjadi kesalahan pada server"}'],
    ['a 401 on the full path', { path: '/api/superadmin/me', status: 401 }, 401, '{"error":"Token tidak valid atau sudah kedaluwarsa"}'],
    ['an empty text body', { path: '/chat/unread-counts', status: 502, body: '' }, 502, ''],
    ['a JSON body of its own', { path: '/superadmin/me', status: 503, body: { message: 'Maintenance' } }, 503, '{"message":"Maintenance"}'],
  ])('plays %s once, then the route answers normally', async (_case, plan, status, body) => {
    const owner = await signIn('081200000001');
    expect((await app.inject({ method: 'POST', url: '/api/__test/fail-next', payload: plan })).statusCode).toBe(200);
    // Plans may name the path with or without `/api`, but the request needs the full one:
    // `/chat/unread-counts` becomes `/api/chat/unread-counts`, and `/api/superadmin/me` stays
    // unchanged.
    const url = plan.path.startsWith('/api') ? plan.path : `/api${plan.path}`;

    // The extra query shows that a plan is matched on the path alone.
    const failed = await app.inject({ url: `${url}?x=1`, headers: owner });
    // The body is compared as raw text, because parsing would fail on the empty one and hide
    // differences in the exact JSON.
    expect([failed.statusCode, failed.body]).toEqual([status, body]);
    // The second request must reach the real route, which proves the plan was used up by the
    // first. It needs an account that may read each of the planned routes.
    expect((await app.inject({ url, headers: owner })).statusCode).toBe(200);
  });

  it('is forgotten at the reset', async () => {
    // The plan is left unused on purpose. Without the reset in between, the version request below
    // would be the one to receive the 500.
    await app.inject({ method: 'POST', url: '/api/__test/fail-next', payload: { path: '/app/version', status: 500 } });
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect((await app.inject({ url: '/api/app/version?platform=android' })).statusCode).toBe(200);
  });

  it('is absent from a server built without test routes', async () => {
    // A second server, built without options and apart from the shared `app`. The 404 shows that
    // the test route is not registered there at all, and the server is closed here because the
    // test created it itself.
    const plain = await buildServer();
    const res = await plain.inject({ method: 'POST', url: '/api/__test/fail-next', payload: { path: '/app/version', status: 500 } });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

describe('app version', () => {
  it('announces build 1 under "data" until a test announces another', async () => {
    const first = await app.inject({ url: '/api/app/version?platform=android' });
    // `toEqual` pins the complete answer, so adding, renaming or dropping a key in the route fails
    // here.
    expect(first.json()).toEqual({
      data: {
        version_name: '1.0.0',
        version_code: 1,
        min_version_code: 1,
        download_url: '',
        release_notes: '',
        force_update: false,
        platform: 'android',
      },
    });
    // Only three fields are posted. The check below still expects `min_version_code` 1, so an
    // announcement is merged over the current values instead of replacing them.
    await app.inject({ method: 'POST', url: '/api/__test/app-version', payload: { version_name: '1.2.0', version_code: 12, force_update: true } });
    const next = await app.inject({ url: '/api/app/version?platform=android' });
    expect(next.json().data).toMatchObject({ version_name: '1.2.0', version_code: 12, min_version_code: 1, force_update: true });
  });
});

describe('uploads', () => {
  // Builds a form body with one file part by hand. The pieces are joined as buffers, since passing
  // binary content through a string would change bytes that are not valid UTF-8. The CRLFs and the
  // closing `--` are part of the multipart format, and the boundary in the returned content type
  // must equal the one in the body.
  function multipart(field: string, fileName: string, bytes: Buffer) {
    const boundary = 'velmora-boundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
  }

  it('stores the image and serves it back under its address with its own type', async () => {
    const owner = await signIn('081200000001');
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The file name says `.jpg` and the part declares `application/octet-stream`, yet the stored
    // file must end in `.png`. The type therefore has to come from the bytes themselves.
    const { payload, contentType } = multipart('image', 'foto.jpg', png);
    // The `host` header is set because the returned address is expected to start with that same
    // host and port.
    const res = await app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...owner, 'content-type': contentType, host: 'localhost:8787' } });
    expect(res.statusCode).toBe(200);
    const url: string = res.json().url;
    expect(url).toMatch(/^http:\/\/localhost:8787\/api\/files\/file-[\w-]{16}\.png$/);

    // Only the path is requested, as `inject` calls the server without a network. The comparison
    // uses `rawPayload`, because the text form of the body would not keep these bytes intact.
    const file = await app.inject({ url: new URL(url).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(png)).toBe(true);
  });

  it('refuses a form without the "image" part', async () => {
    const owner = await signIn('081200000001');
    // The form is well formed and its part has content; only the field name differs, so the
    // refusal has to come from the missing `image` part.
    const { payload, contentType } = multipart('file', 'foto.jpg', Buffer.from([0xff, 0xd8, 0xff, 0]));
    const res = await app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...owner, 'content-type': contentType } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain('image');
  });
});

describe('chat unread counts', () => {
  // The company's active agendas are the same ids that carry counts. The couple gets an empty
  // object and an empty list, not missing keys.
  it.each([
    ['the decoration company', '081200000003', { 'agd-1001': 3, 'agd-1002': 4 }, ['agd-1001', 'agd-1002']],
    ['a couple', '081200000005', {}, []],
  ])('answers top-level counts for %s', async (_case, phone, unread_counts, active_agendas) => {
    const res = await app.inject({ url: '/api/chat/unread-counts', headers: await signIn(phone) });
    // The whole body is compared, so the counts must sit at the top level and not under `data` as
    // in the version answer.
    expect(res.json()).toEqual({ unread_counts, active_agendas });
  });
});
