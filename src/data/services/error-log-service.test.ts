import { usePlatformFakes } from '../../platform';
import { DataPreferences } from '../datasources/local/data-preferences';
import { ErrorLogService, maskSensitive, stripQuery } from './error-log-service';

const QUEUE = 'velmora_pending_error_logs';
let posted: Record<string, unknown>[] = [];
let deliver: (n: number) => boolean = () => true;

beforeEach(async () => {
  usePlatformFakes();
  await DataPreferences.init();
  DataPreferences.cachedToken = null;
  posted = [];
  deliver = () => true;
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    posted.push(JSON.parse(String(init.body)) as Record<string, unknown>);
    return new Response('{}', { status: deliver(posted.length) ? 201 : 503 });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('masking', () => {
  it.each([
    ['Authorization: Bearer abc.DEF-12_3 sent', 'Authorization: Bearer [REDACTED] sent'],
    ['bearer   xyz', 'Bearer [REDACTED]'],
    ['xBearer abc', 'xBearer [REDACTED]'],
    ['BEARER eyJhbGciOi.J9+/x== end', 'Bearer [REDACTED] end'],
    ['Authorization: Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b', 'Authorization: Token [REDACTED]'],
    ['header token  abc123', 'header Token [REDACTED]'],
    // After "Token" only a credential-like word is masked: the server's own 401 text stays readable.
    ['Token tidak valid atau sudah kedaluwarsa', 'Token tidak valid atau sudah kedaluwarsa'],
    ['Token abcdefghijklmnopqrstuvwxyz', 'Token [REDACTED]'],
    ['{"Password": "s3cr\'et"}', '{"password":"[REDACTED]"}'],
    ['{"new_password":"a","current_password" : "b"}', '{"new_password":"[REDACTED]","current_password":"[REDACTED]"}'],
    ['{"token":"abc","pin":"1234","name":"Rina"}', '{"token":"[REDACTED]","pin":"[REDACTED]","name":"Rina"}'],
    ['{"fcm_token":"f","access_token":"a","form_token":"t"}', '{"fcm_token":"[REDACTED]","access_token":"[REDACTED]","form_token":"[REDACTED]"}'],
    ['{"client_secret":"s","sessionId":"x","SESSION":"y"}', '{"client_secret":"[REDACTED]","sessionId":"[REDACTED]","SESSION":"[REDACTED]"}'],
    ['{"api_key":"k","x_api_key":"k2","name":"api_key"}', '{"api_key":"[REDACTED]","x_api_key":"[REDACTED]","name":"api_key"}'],
    ['{"portal_pin":"123456","editPin":4321,"pin":12}', '{"portal_pin":"[REDACTED]","editPin":"[REDACTED]","pin":"[REDACTED]"}'],
    // Keys that merely contain "pin" elsewhere are left alone.
    ['{"shipping":"JNE","pinned":true,"spinner":"a"}', '{"shipping":"JNE","pinned":true,"spinner":"a"}'],
    ['{"token":"a\\"b","ok":"c"}', '{"token":"[REDACTED]","ok":"c"}'],
    ['{"note":"kirim","data":{"session_token":"abc"}}', '{"note":"kirim","data":{"session_token":"[REDACTED]"}}'],
    ['{"error":"{\\"token\\":\\"abc\\",\\"x\\":1}"}', '{"error":"{\\"token\\":\\"[REDACTED]\\",\\"x\\":1}"}'],
  ])('%s', (input, output) => {
    expect(maskSensitive(input)).toBe(output);
  });

  it.each([
    ['DELETE /devices/token?token=abc -> 500', 'DELETE /devices/token -> 500'],
    ['GET /places?q=Gedung Sate Bandung&limit=8 -> 200', 'GET /places -> 200'],
    ['HTTP 500 on GET /agendas?start=2026-01-01 10:00&token=x', 'HTTP 500 on GET /agendas'],
    ['wss://api.example.com/ws/chat?token=abc gagal\nbaris dua?', 'wss://api.example.com/ws/chat\nbaris dua?'],
    ['Apa kabar? Baik.', 'Apa kabar? Baik.'],
  ])('cuts the query of %j', (input, output) => {
    expect(stripQuery(input)).toBe(output);
  });
});

describe('ErrorLogService', () => {
  function service() {
    const s = ErrorLogService.resetForTests();
    let now = new Date(2026, 11, 21, 10, 0, 0).getTime();
    s.now = () => new Date(now);
    return { s, advance: (ms: number) => (now += ms) };
  }

  it('builds the report with masked message and context', async () => {
    const { s } = service();
    s.appVersion = '1.2.0+15';
    s.addBreadcrumb('api', 'GET /agendas?token=secret -> 200');
    await s.reportError(new Error('Bearer abc'), 'stack', 'error', {
      endpoint: '/x?token=a',
      response_snippet: `{"password":"p"}${'x'.repeat(2000)}`,
    });
    const report = posted[0];
    expect(Object.keys(report)).toEqual([
      'level', 'platform', 'app_version', 'route', 'error_type', 'error_message', 'stack_trace', 'breadcrumbs', 'api_context', 'device_info',
    ]);
    expect(report).toMatchObject({ level: 'error', platform: 'android', app_version: '1.2.0+15', route: '/', error_message: 'Error: Bearer [REDACTED]' });
    const ctx = report.api_context as Record<string, string>;
    expect(ctx.endpoint).toBe('/x');
    expect(ctx.response_snippet).toHaveLength(500);
    expect(ctx.response_snippet.startsWith('{"password":"[REDACTED]"}')).toBe(true);
    expect((report.breadcrumbs as { message: string }[])[0].message).toBe('GET /agendas -> 200');
  });

  it.each([
    ['android', 'Capacitor', 'Capacitor android'],
    ['web', 'Browser', 'Browser web'],
  ] as const)('names the platform it runs on: %s', async (name, runtime, deviceInfo) => {
    const { appInfo } = usePlatformFakes();
    appInfo.platformName = name;
    appInfo.runtimeName = runtime;
    await service().s.reportError(new Error('x'), '', 'fatal');
    expect(posted[0]).toMatchObject({ platform: name, device_info: deviceInfo });
  });

  // The device-token removal carries the push token in its query; a 5xx there must not post it.
  it('cuts the query and masks secrets in the error message', async () => {
    const { s } = service();
    await s.reportError(new Error('HTTP 502 on DELETE /devices/token?token=fcm-secret value'), '', 'error', {
      endpoint: '/devices/token?token=fcm-secret value',
    });
    await s.reportError(new Error('gagal {"api_key":"k-1"} Token abc123'), '', 'error', undefined, 'ctx {"edit_pin":"9"}');
    expect(posted.map((p) => p.error_message)).toEqual([
      'Error: HTTP 502 on DELETE /devices/token',
      'Error: gagal {"api_key":"[REDACTED]"} Token [REDACTED] (ctx {"edit_pin":"[REDACTED]"})',
    ]);
    expect((posted[0].api_context as Record<string, string>).endpoint).toBe('/devices/token');
    expect(JSON.stringify(posted)).not.toContain('fcm-secret');
  });

  it('drops repeats for 60 seconds from the report that passed', async () => {
    const { s, advance } = service();
    const report = () => s.reportError(new Error('boom'), '', 'error');
    await report();
    advance(30_000);
    await report();
    s.currentRoute = 'AgendaView';
    await report(); // another screen counts as another report
    s.currentRoute = '/';
    advance(31_000);
    await report();
    expect(posted).toHaveLength(3);
  });

  it('keeps the newest 20 undelivered reports and resends them oldest first', async () => {
    const { s } = service();
    deliver = () => false;
    for (let i = 0; i < 25; i++) await s.reportError(new Error(`e${i}`), '', 'warning');
    const queued = JSON.parse(DataPreferences.getString(QUEUE)!) as string[];
    expect(queued).toHaveLength(20);
    expect(JSON.parse(queued[0]).error_message).toBe('Error: e5');

    posted = [];
    deliver = (n) => n !== 3;
    await ErrorLogService.resetForTests().flushPendingLogs();
    const kept = JSON.parse(DataPreferences.getString(QUEUE)!) as string[];
    expect(posted.map((p) => p.error_message).slice(0, 3)).toEqual(['Error: e5', 'Error: e6', 'Error: e7']);
    expect(kept).toHaveLength(18);
    expect(JSON.parse(kept[0]).error_message).toBe('Error: e7');
  });

  it('a report queued during a resend is not lost', async () => {
    const { s } = service();
    await DataPreferences.setString(QUEUE, JSON.stringify(['not json', JSON.stringify({ level: 'error' })]));
    deliver = () => false;
    const flushing = s.flushPendingLogs();
    const reporting = s.reportError(new Error('during'), '', 'error');
    await Promise.all([flushing, reporting]);
    const kept = (JSON.parse(DataPreferences.getString(QUEUE)!) as string[]).map((e) => JSON.parse(e).error_message);
    expect(kept).toEqual([undefined, 'Error: during']);
  });

  it.each([
    ['1.2.0', '15', '1.2.0+15'],
    [' 1.2.0 ', '', '1.2.0'],
    ['', '15', 'unknown'],
  ])('formatAppVersion(%j, %j)', (v, b, out) => {
    expect(ErrorLogService.formatAppVersion(v, b)).toBe(out);
  });
});
