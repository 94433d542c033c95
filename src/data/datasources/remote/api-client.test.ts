/*
 * Checks the REST client from the outside: a stubbed `fetch` hands out prepared replies, and a spy
 * catches what would go to the error log. The tests follow a reply through decoding, JSON parsing,
 * the choice of message, reporting and forced sign-out. The client, the token and the log service
 * are static state that outlives a single test, so `beforeEach` resets them and signs in with
 * `tok-123`.
 */
import { ErrorLogService } from '../../services/error-log-service';
import { DataPreferences } from '../local/data-preferences';
import { ApiClient, decodeBody } from './api-client';
import { ApiException } from './api-exception';

type Reply = { status: number; body?: string | Uint8Array; type?: string };

let calls: { url: string; init: RequestInit }[] = [];
/**
 * A fixed reply answers each request alike. A function is awaited instead, so it can return a
 * promise that rejects (no connection) or one that stays pending (a time-out).
 */
function stubFetch(reply: Reply | ((url: string) => Reply | Promise<never>)) {
  calls = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const r = typeof reply === 'function' ? await reply(url) : reply;
    const body = r.body ?? '';
    // `Response` refuses a body with status 204, even an empty string, hence the null. Without a
    // `type`, a string body gets the platform's own `text/plain;charset=UTF-8` header.
    return new Response(r.status === 204 ? null : (body as BodyInit), {
      status: r.status,
      headers: r.type ? { 'content-type': r.type } : {},
    });
  });
}

const JSON_TYPE = 'application/json';
let reports: unknown[][] = [];

beforeEach(() => {
  // A sign-out guard left up by an earlier 401 would swallow the sign-out that a later test waits
  // for.
  ApiClient.resetForTests();
  DataPreferences.cachedToken = 'tok-123';
  // The spy must sit on the instance the client will use, so it goes on after the reset. Just
  // `reportError` is replaced; breadcrumbs are really kept and can be read back.
  const logs = ErrorLogService.resetForTests();
  reports = [];
  vi.spyOn(logs, 'reportError').mockImplementation(async (...args: unknown[]) => {
    reports.push(args);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('decodeBody', () => {
  const bytes = new Uint8Array([0x43, 0x61, 0x66, 0xc3, 0xa9]); // "Café" in UTF-8
  it.each([
    ['application/json', 'Café'],
    ['application/json; charset=utf-8', 'Café'],
    ['text/plain; charset=UTF-8', 'Café'],
    ['text/plain', 'CafÃ©'],
    [null, 'CafÃ©'],
    ['text/plain; charset=klingon', 'CafÃ©'],
    ['application/json; charset=latin1', 'CafÃ©'],
  ])('%s', (type, text) => {
    // The bytes C3 A9 tell the two decodings apart: one `é` as UTF-8, the two characters `Ã©` as
    // Latin-1. A named charset wins even over JSON, and an unknown one falls back to Latin-1.
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('refuses malformed UTF-8', () => {
    // The byte FF cannot occur in UTF-8, and the decoder is set to throw instead of putting in a
    // replacement character.
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe]), JSON_TYPE)).toThrow();
  });
});

describe('ApiClient replies', () => {
  it.each<[string, Reply, unknown]>([
    ['JSON object', { status: 200, body: '{"data":[1]}', type: JSON_TYPE }, { data: [1] }],
    ['empty body', { status: 200, body: '' }, ''],
    ['plain text', { status: 201, body: 'ok', type: 'text/plain' }, 'ok'],
  ])('%s succeeds', async (_name, reply, expected) => {
    stubFetch(reply);
    await expect(ApiClient.get('/x')).resolves.toEqual(expected);
  });

  it('hands a successful reply over unparsed when asked for its text, and fails the same way otherwise', async () => {
    stubFetch({ status: 200, body: '{"data":[1]}', type: JSON_TYPE });
    await expect(ApiClient.get('/x', { asText: true })).resolves.toBe('{"data":[1]}');
    // `asText` applies to successful replies; a 400 is still parsed so that its `error` text
    // becomes the message.
    stubFetch({ status: 400, body: '{"error":"Salah"}', type: JSON_TYPE });
    await expect(ApiClient.get('/x', { asText: true })).rejects.toThrow('Salah');
  });

  // In the first case C3 ends one piece and A9 opens the next. Decoded piece by piece without
  // carrying the open byte over, the `é` would be refused as malformed.
  it.each([
    ['a character cut between two pieces', [[0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x43, 0xc3], [0xa9, 0x22, 0x7d]], '{"a":"Cé"}'],
    ['a byte that is no UTF-8', [[0x22, 0xff, 0x22]], null],
  ])('reads a text reply that comes in pieces, with %s', async (_case, pieces, text) => {
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const p of pieces) c.enqueue(new Uint8Array(p));
          c.close();
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': JSON_TYPE } });
    });
    const reply = ApiClient.get('/x', { asText: true });
    // `toThrow` with a string matches part of the message; here the decoder's text arrives wrapped
    // in the general "Terjadi kesalahan" message.
    if (text === null) await expect(reply).rejects.toThrow('Invalid UTF-8 byte sequence in reply');
    else await expect(reply).resolves.toBe(text);
  });

  it.each<[string, Reply, string]>([
    ['error wins over message', { status: 400, body: '{"error":"Salah","message":"lain"}', type: JSON_TYPE }, 'Salah'],
    ['empty error text', { status: 400, body: '{"error":"","message":"lain"}', type: JSON_TYPE }, ''],
    ['message only', { status: 422, body: '{"message":"Tidak valid"}', type: JSON_TYPE }, 'Tidak valid'],
    ['a JSON list', { status: 400, body: '[1,2]', type: JSON_TYPE }, 'Terjadi kesalahan pada server.'],
    ['plain 404 text', { status: 404, body: 'Not Found', type: 'text/plain' }, 'Not Found'],
    ['empty 502', { status: 502, body: '' }, 'Terjadi kesalahan pada server (502).'],
    ['413', { status: 413, body: '{"error":"x"}', type: JSON_TYPE }, 'Ukuran file terlalu besar melebihi kapasitas server (413 Payload Too Large).'],
    ['a redirect', { status: 302, body: '' }, 'Terjadi kesalahan pada server (302).'],
  ])('%s', async (_name, reply, message) => {
    stubFetch(reply);
    const err = await ApiClient.get('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // The order of choice shows in the table: 413 ignores the body, then text that is not JSON is
    // shown as it is, then `error` before `message`. An empty `error` still wins, because `??`
    // passes over null and undefined only. A list has neither field and gets the general text.
    expect(String(err)).toBe(message);
  });

  it('reports a 5xx with its context and leaves a breadcrumb', async () => {
    stubFetch({ status: 502, body: '' });
    // The spy stands in front of the log service, so the report shows the path as the client
    // passed it, query included; the breadcrumb, really stored, comes back as `/agendas`.
    await ApiClient.get('/agendas?token=secret').catch(() => undefined);
    expect(reports).toHaveLength(1);
    const [error, , level, context] = reports[0];
    expect(String(error)).toBe('HTTP 502 on GET /agendas?token=secret');
    expect(level).toBe('error');
    expect(context).toMatchObject({ method: 'GET', status_code: 502, response_snippet: '' });
    expect(ErrorLogService.instance.breadcrumbs.at(-1)?.message).toBe('GET /agendas -> 502');
  });

  // The report comes before the strict decoding, so a body that cannot be decoded still tells of the 5xx.
  it('reports a 5xx whose body is not valid UTF-8, then fails as an unexpected failure', async () => {
    // FF between two braces makes the strict decoding fail. Two reports follow in order: the 503
    // with a lenient snippet, where FF turns into U+FFFD, and then the decoding failure itself.
    stubFetch({ status: 503, body: new Uint8Array([0x7b, 0xff, 0x7d]), type: JSON_TYPE });
    const err = await ApiClient.delete('/devices/token?token=fcm').catch((e: unknown) => e);
    expect(String(err)).toMatch(/^Terjadi kesalahan: /);
    expect(reports.map(([error, , level]) => [String(error), level])).toEqual([
      ['HTTP 503 on DELETE /devices/token?token=fcm', 'error'],
      ['FormatException: Invalid UTF-8 byte sequence in reply', 'error'],
    ]);
    expect(reports[0][3]).toEqual({ method: 'DELETE', endpoint: '/devices/token?token=fcm', status_code: 503, response_snippet: '{\uFFFD}' });
  });

  it('never reports the error-report endpoint itself', async () => {
    stubFetch({ status: 500, body: 'x' });
    // A report about a failed report could go round in circles, so this path leaves neither a
    // report nor a breadcrumb, whatever the status.
    await ApiClient.post('/client-logs', {}).catch(() => undefined);
    expect(reports).toHaveLength(0);
    expect(ErrorLogService.instance.breadcrumbs).toHaveLength(0);
  });
});

describe('a successful reply that is not JSON', () => {
  // A read takes the text as it is; a write cannot tell from it what the server kept.
  it.each<[string, () => Promise<unknown>, string]>([
    ['GET', () => ApiClient.get('/x'), 'read'],
    ['POST', () => ApiClient.post('/x', { a: 1 }), 'unknown'],
    ['PUT', () => ApiClient.put('/x', { a: 1 }), 'unknown'],
    ['PATCH', () => ApiClient.patch('/x'), 'unknown'],
    ['DELETE', () => ApiClient.delete('/x'), 'unknown'],
  ])('to a %s', async (_method, call, outcome) => {
    // The empty body belongs here as well: `JSON.parse('')` throws, so it counts as not JSON.
    for (const body of ['<html>OK</html>', '']) {
      stubFetch({ status: 200, body, type: 'text/html' });
      const result = await call().catch((e: unknown) => e);
      if (outcome === 'read') expect(result).toBe(body);
      else expect(result).toEqual(new ApiException('Balasan server tidak dapat dibaca.', { outcomeUnknown: true }));
      // The flag has an assertion of its own, so the test does not depend on how `toEqual`
      // compares error objects.
      if (outcome !== 'read') expect(result).toMatchObject({ outcomeUnknown: true });
    }
  });
});

describe('ApiClient headers', () => {
  it('sends JSON and bearer headers, and none without the token', async () => {
    stubFetch({ status: 200, body: '{}', type: JSON_TYPE });
    await ApiClient.patch('/a');
    await ApiClient.post('/auth/login', { phone: '1' }, { withToken: false });
    // Both requests run with a token in the cache; `withToken: false` alone keeps it out of the
    // second.
    const [withToken, without] = calls.map((c) => c.init.headers as Record<string, string>);
    expect(withToken).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
    expect(without).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[1].init.body).toBe('{"phone":"1"}');
  });
});

describe('ApiClient failures', () => {
  it('a refused connection says so and reports nothing', async () => {
    // `fetch` rejects with a TypeError when no connection comes about. The client treats any
    // rejection of it as a connection failure, which is shown to the user but not reported.
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(ApiClient.get('/x')).rejects.toThrow('Gagal terhubung ke server. Periksa koneksi internet Anda.');
    expect(reports).toHaveLength(0);
  });

  it('malformed UTF-8 is an unexpected failure, reported', async () => {
    stubFetch({ status: 200, body: new Uint8Array([0xff]), type: JSON_TYPE });
    const err = await ApiClient.get('/x').catch((e: unknown) => e);
    expect(String(err)).toMatch(/^Terjadi kesalahan: /);
    expect(reports[0][2]).toBe('error');
  });

  it.each([
    ['GET', () => ApiClient.get('/slow'), 'Server tidak merespons (timeout 15 detik). Pastikan server berjalan dan URL benar.'],
    ['POST', () => ApiClient.post('/slow', {}, { timeout: 95 }), 'Server tidak merespons (timeout 95 detik). Pastikan koneksi internet stabil.'],
  ])('a %s time-out', async (method, call, message) => {
    vi.useFakeTimers();
    // This promise stays pending and ignores the abort signal, so the client's own timer is the
    // one thing that can end the call.
    stubFetch(() => new Promise<never>(() => undefined));
    const p = call().catch((e: unknown) => e);
    // 100 seconds lie beyond both limits, 15 and 95. The `catch` is attached before the clock
    // moves, so the rejection is handled when it comes.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(String(await p)).toBe(message);
    expect(reports[0][2]).toBe('warning');
    expect(ErrorLogService.instance.breadcrumbs.at(-1)?.message).toBe(`${method} /slow -> TIMEOUT`);
  });
});

describe('401 handling', () => {
  it('signs out once per 2 seconds and only for requests that carried a token', async () => {
    vi.useFakeTimers();
    const onUnauthorized = vi.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    stubFetch({ status: 401, body: '{"error":"Nomor HP atau password salah"}', type: JSON_TYPE });

    // A sign-in attempt carries no token, so its 401 is an ordinary error and ends no session.
    await expect(ApiClient.post('/auth/login', {}, { withToken: false })).rejects.toThrow('Nomor HP atau password salah');
    expect(onUnauthorized).not.toHaveBeenCalled();

    await ApiClient.get('/a').catch(() => undefined);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // `logout` clears the cached token before its first await, so it is already null although
    // nobody waits for the logout.
    expect(DataPreferences.cachedToken).toBeNull();

    // The sign-out cleared the token, and a request without one cannot trigger another. With a new
    // token and just 1 second gone, it is the guard that holds the callback back.
    DataPreferences.cachedToken = 'tok-2';
    await vi.advanceTimersByTimeAsync(1000);
    await ApiClient.get('/b').catch(() => undefined);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    DataPreferences.cachedToken = 'tok-3';
    // Now 3 seconds have passed since the first sign-out; the guard fell after 2, so this 401
    // counts again.
    await vi.advanceTimersByTimeAsync(2000);
    await ApiClient.get('/c').catch(() => undefined);
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('a late 401 to a request of an earlier session leaves the session signed in since', async () => {
    const onUnauthorized = vi.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    // The test keeps the resolver, so it decides when the reply arrives.
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    // The headers are built during this call, so the request carries `tok-123`; the token set on
    // the next line does not change it.
    const late = ApiClient.get('/a').catch((e: unknown) => e);
    DataPreferences.cachedToken = 'tok-new';
    answer(new Response('{"error":"Token tidak valid atau sudah kedaluwarsa"}', { status: 401, headers: { 'content-type': JSON_TYPE } }));
    expect(await late).toBeInstanceOf(ApiException);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(DataPreferences.cachedToken).toBe('tok-new');
  });
});
