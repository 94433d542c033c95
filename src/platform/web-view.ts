/**
 * The embedded web view that shows one outside page and talks to it: a named message channel from
 * the page, page functions called with a JSON argument, the page's readiness flag, and a decision on
 * every navigation the page starts.
 *
 * One implementation serves the browser and Android alike: the page sits in a sandboxed frame and
 * both directions travel over `postMessage`. Every message from the frame is checked for its source
 * window and origin, and every message to it names the origin it may reach, so a page that navigated
 * elsewhere neither hears nor drives the editor.
 */
export interface WebViewCallbacks {
  /** A navigation the page starts (a link): true loads it in the view. */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: { description: string; isForMainFrame: boolean }): void;
  onChannelMessage(text: string): void;
}

export interface WebViewOptions {
  channel: string;
  /** Only pages on these origins are loaded and listened to. */
  isAllowedOrigin(origin: string): boolean;
  title: string;
}

export interface EmbeddedWebView {
  loadUrl(url: string): void;
  /** Calls `window[fn](argument)` on the page when it defines it; the argument is JSON text. */
  callPageFunction(fn: string, argumentJson: string): Promise<void>;
  /** The page's readiness flag (`window.__VELMORA_VISUAL_EDITOR_READY__`). */
  evaluateReadyFlag(): Promise<unknown>;
  dispose(): void;
}

export interface WebViewFacility {
  readonly available: boolean;
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): EmbeddedWebView;
}

/** The envelope of the frame transport; the page side answers in kind. */
export const FRAME_TRANSPORT = 'velmora-frame';
const CALL_TIMEOUT_MS = 2500;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

class FrameWebView implements EmbeddedWebView {
  private readonly frame: HTMLIFrameElement;
  private targetOrigin: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private loadSeq = 0;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
  ) {
    const frame = document.createElement('iframe');
    // No top navigation, pop-ups or form posts: links reach the editor's navigation rule instead.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.title;
    frame.className = 'vm-editor-frame';
    frame.dataset.testid = 'visual-editor-frame';
    // Set before the frame is attached: attaching fires the load of its blank page at once.
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    host.appendChild(frame);
    window.addEventListener('message', this.onMessage);
  }

  loadUrl(url: string): void {
    const origin = originOf(url);
    if (this.disposed || origin === null || !this.options.isAllowedOrigin(origin)) return;
    const seq = ++this.loadSeq;
    this.targetOrigin = null;
    this.callbacks.onPageStarted(url);
    this.callbacks.onProgress(10);
    // A frame cannot tell a failed load, so the address is tried first.
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => {
        if (this.disposed || seq !== this.loadSeq) return;
        this.callbacks.onProgress(30);
        this.targetOrigin = origin;
        this.frame.src = url;
      },
      (e: unknown) => {
        if (this.disposed || seq !== this.loadSeq) return;
        // The browser's own text for a refused connection is not for the user.
        this.callbacks.onWebResourceError({ description: e instanceof TypeError ? 'Tidak dapat terhubung ke server undangan.' : '', isForMainFrame: true });
      },
    );
  }

  callPageFunction(fn: string, argumentJson: string): Promise<void> {
    return this.request({ kind: 'call', fn, arg: argumentJson }).then(() => undefined);
  }

  evaluateReadyFlag(): Promise<unknown> {
    return this.request({ kind: 'ready?' });
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
    this.pending.clear();
    void this.host;
  }

  private request(body: Record<string, unknown>): Promise<unknown> {
    const target = this.frame.contentWindow;
    const origin = this.targetOrigin;
    if (this.disposed || !target || origin === null) return Promise.reject(new Error('Halaman editor belum siap'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('Halaman editor tidak menjawab'));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      target.postMessage({ transport: FRAME_TRANSPORT, id, ...body }, origin);
    });
  }

  private readonly onLoad = () => {
    if (this.disposed || this.frame.src === '') return;
    this.callbacks.onProgress(100);
    this.callbacks.onPageFinished(this.frame.src);
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed || event.source !== this.frame.contentWindow || !this.options.isAllowedOrigin(event.origin)) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data.transport !== FRAME_TRANSPORT) return;
    if (data.kind === 'channel' && data.channel === this.options.channel && typeof data.text === 'string') {
      this.callbacks.onChannelMessage(data.text);
    } else if (data.kind === 'result' && typeof data.id === 'number') {
      this.pending.get(data.id)?.(data.value);
      this.pending.delete(data.id);
    } else if (data.kind === 'navigate' && typeof data.url === 'string') {
      if (this.callbacks.onNavigationRequest(data.url)) this.loadUrl(data.url);
    }
  };
}

export class FrameWebViewFacility implements WebViewFacility {
  readonly available = typeof window !== 'undefined' && typeof window.postMessage === 'function';
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): EmbeddedWebView {
    return new FrameWebView(host, options, callbacks);
  }
}

/** Where the device offers no embedded page at all. */
export class NoWebViewFacility implements WebViewFacility {
  readonly available = false;
  create(): EmbeddedWebView {
    throw new Error('Web view tidak tersedia');
  }
}

/** Tests: records what the screen asks and lets the test play the page. */
export class FakeWebView implements EmbeddedWebView {
  loads: string[] = [];
  calls: Array<{ fn: string; arg: unknown }> = [];
  ready: unknown = true;
  failCalls = false;
  disposed = false;
  constructor(readonly callbacks: WebViewCallbacks) {}
  loadUrl(url: string): void {
    this.loads.push(url);
  }
  async callPageFunction(fn: string, argumentJson: string): Promise<void> {
    if (this.failCalls) throw new Error('call failed');
    this.calls.push({ fn, arg: JSON.parse(argumentJson) as unknown });
  }
  async evaluateReadyFlag(): Promise<unknown> {
    return this.ready;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The page finishing its load, as a real view reports it. */
  finish(url = this.loads[this.loads.length - 1] ?? ''): void {
    this.callbacks.onPageStarted(url);
    this.callbacks.onProgress(100);
    this.callbacks.onPageFinished(url);
  }
  send(message: Record<string, unknown>): void {
    this.callbacks.onChannelMessage(JSON.stringify(message));
  }
}

export class FakeWebViewFacility implements WebViewFacility {
  available = true;
  views: FakeWebView[] = [];
  create(_host: HTMLElement, _options: WebViewOptions, callbacks: WebViewCallbacks): EmbeddedWebView {
    const view = new FakeWebView(callbacks);
    this.views.push(view);
    return view;
  }
  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}

let current: WebViewFacility = new FrameWebViewFacility();

/** The web view chosen for this run (the frame adapter on every platform). */
export const webView = {
  get facility(): WebViewFacility {
    return current;
  },
};

export function setWebViewForTests(facility: WebViewFacility): void {
  current = facility;
}
