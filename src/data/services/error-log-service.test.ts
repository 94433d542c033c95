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
    ['{"Password": "s3cr\'et"}', '{"password":"[REDACTED]"}'],
    ['{"new_password":"a","current_password" : "b"}', '{"new_password":"[REDACTED]","current_password":"[REDACTED]"}'],
    ['{"token":"abc","pin":"1234","name":"Rina"}', '{"token":"[REDACTED]","pin":"[REDACTED]","name":"Rina"}'],
  ])('%s', (input, output) => {
    expect(maskSensitive(input)).toBe(output);
  });

  it('cuts query strings', () => {
    expect(stripQuery('DELETE /devices/token?token=abc -> 200')).toBe('DELETE /devices/token -> 200');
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
