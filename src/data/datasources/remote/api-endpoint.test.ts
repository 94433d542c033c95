/*
 * Checks the addresses that `ApiEndpoint` derives from the API base: the web origin, the
 * invitation origin and the page links built on them. Each test first swaps the static config
 * through `withBase`, then reads getters that recompute from it. The config is shared and not
 * restored, so a test has to set its own base before it expects anything.
 */
import { ApiEndpoint } from './api-endpoint';

function withBase(base: string) {
  ApiEndpoint.config = {
    apiBaseUrl: () => base,
    productDomain: () => 'velmora.id',
    invitationWebOrigin: () => 'https://undangan.velmora.id',
  };
}

describe('ApiEndpoint', () => {
  // The suffix test needs a dot before the domain: `api.velmora.id` ends with `.velmora.id`, while
  // `notvelmora.id` does not and keeps its own origin for invitations. Port 8080 survives; `URL`
  // already drops 443 on https.
  it.each([
    ['https://api.velmora.id/api', 'https://api.velmora.id', 'https://undangan.velmora.id'],
    ['https://velmora.id/api', 'https://velmora.id', 'https://undangan.velmora.id'],
    ['https://notvelmora.id/api', 'https://notvelmora.id', 'https://notvelmora.id'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://staging.example.com:443/api', 'https://staging.example.com', 'https://staging.example.com'],
  ])('%s → web %s, invitations %s', (base, web, inv) => {
    withBase(base);
    expect(ApiEndpoint.webFormBaseUrl).toBe(web);
    expect(ApiEndpoint.invitationDomainBaseUrl).toBe(inv);
  });

  it('builds invitation pages on the product domain', () => {
    withBase('https://api.velmora.id/api');
    expect(ApiEndpoint.getInvitationWebUrl('rina-dimas', '  Keluarga Besar ')).toBe('https://undangan.velmora.id/rina-dimas?to=Keluarga%20Besar');
    expect(ApiEndpoint.getInvitationWebUrl('rina-dimas', '   ')).toBe('https://undangan.velmora.id/rina-dimas');
    // The slug goes in as given, so its space stays raw, while the guest name is encoded;
    // `getPublicInvitationUrl` encodes the slug before handing it on.
    expect(ApiEndpoint.getInvitationWebUrl('a b', 'Tom & Jerry')).toBe('https://undangan.velmora.id/a b?to=Tom%20%26%20Jerry');
    expect(ApiEndpoint.getPublicInvitationUrl('a b/#?', 'Tom & Jerry')).toBe('https://undangan.velmora.id/a%20b%2F%23%3F?to=Tom%20%26%20Jerry');
    expect(ApiEndpoint.getInvitationTemplatePreviewUrl('t1', '  ')).toBe('https://undangan.velmora.id/preview/t1?preview=1');
    expect(ApiEndpoint.getInvitationTemplatePreviewUrl('t1', ' my slug ')).toBe('https://undangan.velmora.id/preview/t1?slug=my%20slug&preview=1');
    expect(ApiEndpoint.getInvitationVisualEditorUrl(' a b ', '')).toBe('https://undangan.velmora.id/a%20b?preview=1&edit=1');
    expect(ApiEndpoint.getInvitationVisualEditorUrl('ab', ' t 2 ')).toBe('https://undangan.velmora.id/ab?preview=1&edit=1&template=t%202');
    expect(ApiEndpoint.getInvitationPortalManageUrl('tok')).toBe('https://undangan.velmora.id/kelola/tok');
  });

  it('serves invitation pages from the API origin elsewhere', () => {
    // Off the product domain, pages gain an `/invitation` segment, but the `/kelola` portal sits
    // directly under the origin.
    withBase('http://127.0.0.1:8787/api');
    expect(ApiEndpoint.getInvitationWebUrl('x')).toBe('http://127.0.0.1:8787/invitation/x');
    expect(ApiEndpoint.getInvitationTemplatePreviewUrl('t1')).toBe('http://127.0.0.1:8787/invitation/preview/t1?preview=1');
    expect(ApiEndpoint.getInvitationPortalManageUrl('tok')).toBe('http://127.0.0.1:8787/kelola/tok');
  });
});
