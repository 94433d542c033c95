import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { platform } from '../../../../platform';
import { isWebLink } from '../../../../platform/launcher';
import type { NavigationPolicy } from './editor-rules';

/** A link the page leads away to: web pages to the browser, tel:, mailto:, whatsapp: and intent: to the system. */
export function openOutside(url: string): Promise<boolean> {
  const launcher = platform.launcher;
  if (isWebLink(url)) return launcher.open(url);
  return launcher.openSystemLink ? launcher.openSystemLink(url) : Promise.resolve(false);
}

/** Which pages the editor shows and listens to: the invitation site, its product domain, the local site. */
export function editorNavigationPolicy(): NavigationPolicy {
  const site = ApiEndpoint.config.invitationWebOrigin();
  let siteHost: string;
  try {
    siteHost = new URL(site).hostname;
  } catch {
    siteHost = '';
  }
  const local = ApiEndpoint.invitationDomainBaseUrl !== site ? [ApiEndpoint.webFormBaseUrl] : [];
  return { siteHost, productDomain: ApiEndpoint.config.productDomain(), extraOrigins: local };
}
