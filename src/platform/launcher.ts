/** Opens web links in other applications (the browser, WhatsApp, maps). `open` takes only http and https. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed over; false when it was refused. */
  open(url: string): Promise<boolean>;
  /** Hands a tel:, mailto:, whatsapp: or intent: link to the system; anything else is refused (false). */
  openSystemLink?(url: string): Promise<boolean>;
}

/** The only schemes handed to the system apart from web links. */
export const SYSTEM_LINK_SCHEMES: readonly string[] = ['tel:', 'mailto:', 'whatsapp:', 'intent:'];

/** The link in its parsed form when its scheme is one of the system ones, else null. */
export function systemLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    return SYSTEM_LINK_SCHEMES.includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Android: the WebView does not open new windows, so the shell sees a navigation away from the app and
 * hands the link to the system (an ACTION_VIEW intent), which picks the app that handles it.
 */
export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    window.open(url, '_system');
    return true;
  }

  /** The shell sees the navigation to a scheme it does not serve and starts the app that handles it. */
  async openSystemLink(url: string): Promise<boolean> {
    const link = systemLink(url);
    if (!link) return false;
    window.open(link, '_system');
    return true;
  }
}

/** Browser: a new tab that cannot reach back into this one. */
export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }

  /** A link click hands the scheme to its handler without leaving the app or opening an empty tab. */
  async openSystemLink(url: string): Promise<boolean> {
    const link = systemLink(url);
    if (!link) return false;
    const a = document.createElement('a');
    a.href = link;
    a.rel = 'noopener';
    a.click();
    return true;
  }
}

/** Records the links it was asked to open. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    this.opened.push(url);
    return true;
  }

  async openSystemLink(url: string): Promise<boolean> {
    const link = systemLink(url);
    if (!link) return false;
    this.opened.push(link);
    return true;
  }
}
