/*
 * Feeds log text and reply contexts that hold invitation tokens, PINs and join codes to the error
 * log's masking and compares what is left. Text goes through maskSensitive directly or by way of a
 * breadcrumb; reply contexts go through maskApiContext, which decides by endpoint whether the
 * snippet stays. A fresh log from resetForTests keeps the breadcrumb and context cases apart.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLogService, maskSensitive } from './error-log-service';

describe('masking of invitation secrets', () => {
  it.each([
    ['{"edit_token":"abc123","edit_pin":"123456"}', '{"edit_token":"[REDACTED]","edit_pin":"[REDACTED]"}'],
    ['{"join_code":"JX72KQ","title":"A"}', '{"join_code":"[REDACTED]","title":"A"}'],
    ['{\\"join_code\\":\\"JX72KQ\\"}', '{\\"join_code\\":\\"[REDACTED]\\"}'],
    ['Buka https://undangan.velmora.id/kelola/eyF0whe-Acq lalu masuk', 'Buka https://undangan.velmora.id/kelola/[REDACTED] lalu masuk'],
    ['• PIN Akses: *482913*', '• PIN Akses: *[REDACTED]*'],
    ['Kode: rara-dimas\nPIN: 020247', 'Kode: rara-dimas\nPIN: [REDACTED]'],
    ['Gagal memuat undangan', 'Gagal memuat undangan'],
  ])('%s', (text, masked) => {
    expect(maskSensitive(text)).toBe(masked);
  });

  it('masks the portal path in breadcrumbs', () => {
    const log = ErrorLogService.resetForTests();
    log.addBreadcrumb('api', 'GET http://127.0.0.1/kelola/tok-123 -> 404');
    expect(log.breadcrumbs[0].message).toBe('GET http://127.0.0.1/kelola/[REDACTED] -> 404');
  });
});

describe('api_context of invitation replies', () => {
  // Invitation endpoints lose the whole snippet, also behind a path prefix or with a query; for
  // the agenda only the key's presence is checked.
  it.each([
    ['/invitations/inv-1', false],
    ['/couple/invitations/inv-1/sync-plan', false],
    ['/invitations?page=1&limit=50', false],
    ['/agendas/a1', true],
  ])('%s keeps its reply snippet: %s', (endpoint, kept) => {
    const log = ErrorLogService.resetForTests() as unknown as { maskApiContext(c: object): Record<string, unknown> };
    const masked = log.maskApiContext({ endpoint, status_code: 500, response_snippet: '{"data":{"edit_pin":"123456"}}' });
    expect('response_snippet' in masked).toBe(kept);
  });
});
