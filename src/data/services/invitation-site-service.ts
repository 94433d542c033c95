import { ApiException } from '../datasources/remote/api-exception';

/** The invitation web site's own pages, which are no REST calls and so go around the API client. */
export class InvitationSiteService {
  /**
   * Resolves once the site answers the page's address at all: an embedded frame cannot tell a
   * failed load, so a screen asks first. The browser's own text for a refused connection is English.
   */
  async reachPage(url: string): Promise<void> {
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    } catch {
      throw new ApiException('Tidak dapat terhubung ke server undangan');
    }
  }
}

export const invitationSiteServiceProvider = new InvitationSiteService();
