/** Opens web links in other applications (the browser, WhatsApp, maps). Only http and https are opened. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed over; false when it was refused. */
  open(url: string): Promise<boolean>;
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
}
