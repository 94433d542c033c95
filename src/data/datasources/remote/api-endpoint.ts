import { settings } from '../../../config/settings';

/** Addresses of web pages that live beside the API (order form, invitation pages, client portal). */
export class ApiEndpoint {
  /** Replaceable in tests; defaults to the build-time settings. */
  static config = {
    apiBaseUrl: () => settings.apiBaseUrl,
    productDomain: () => settings.productDomain,
    invitationWebOrigin: () => settings.invitationWebOrigin,
  };

  private static base(): URL {
    return new URL(ApiEndpoint.config.apiBaseUrl());
  }

  private static isProductBuild(): boolean {
    const host = ApiEndpoint.base().hostname.toLowerCase();
    const domain = ApiEndpoint.config.productDomain().toLowerCase();
    return host === domain || host.endsWith(`.${domain}`);
  }

  static get webFormBaseUrl(): string {
    const url = ApiEndpoint.base();
    const scheme = url.protocol.replace(/:$/, '');
    // URL drops the scheme's default port; 80 and 443 are never written even for the other scheme.
    const port = url.port && url.port !== '80' && url.port !== '443' ? `:${url.port}` : '';
    return `${scheme}://${url.hostname}${port}`;
  }

  static get invitationDomainBaseUrl(): string {
    return ApiEndpoint.isProductBuild() ? ApiEndpoint.config.invitationWebOrigin() : ApiEndpoint.webFormBaseUrl;
  }

  private static pageBase(slug: string): string {
    return ApiEndpoint.isProductBuild()
      ? `${ApiEndpoint.invitationDomainBaseUrl}/${slug}`
      : `${ApiEndpoint.webFormBaseUrl}/invitation/${slug}`;
  }

  static getInvitationWebUrl(slug: string, guestName?: string | null): string {
    const base = ApiEndpoint.pageBase(slug);
    const name = (guestName ?? '').trim();
    return name === '' ? base : `${base}?to=${encodeURIComponent(name)}`;
  }

  /** The public page the app hands on: the slug joins the address as one encoded segment. */
  static getPublicInvitationUrl(slug: string, guestName?: string | null): string {
    return ApiEndpoint.getInvitationWebUrl(encodeURIComponent(slug), guestName);
  }

  static getInvitationTemplatePreviewUrl(templateId: string, slug?: string | null): string {
    const base = ApiEndpoint.isProductBuild()
      ? `${ApiEndpoint.invitationDomainBaseUrl}/preview/${templateId}`
      : `${ApiEndpoint.webFormBaseUrl}/invitation/preview/${templateId}`;
    const s = (slug ?? '').trim();
    return s === '' ? `${base}?preview=1` : `${base}?slug=${encodeURIComponent(s)}&preview=1`;
  }

  static getInvitationVisualEditorUrl(slug: string, templateId: string): string {
    const base = ApiEndpoint.pageBase(encodeURIComponent(slug.trim()));
    const parts = ['preview=1', 'edit=1'];
    const t = templateId.trim();
    if (t !== '') parts.push(`template=${encodeURIComponent(t)}`);
    return `${base}?${parts.join('&')}`;
  }

  static getInvitationPortalManageUrl(editToken: string): string {
    return `${ApiEndpoint.invitationDomainBaseUrl}/kelola/${editToken}`;
  }
}
