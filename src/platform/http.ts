import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** The whole exchange, body included, must end within this time. */
  timeoutMs: number;
}

export interface HttpTextReply {
  status: number;
  /** The body decoded as UTF-8. */
  text: string;
}

/**
 * GET requests to outside services that want headers a page may not set, such as User-Agent. On
 * Android they go through the native HTTP stack; the browser sends them without those headers.
 */
export interface HttpFacility {
  /** Fails on a lost connection, a time-out or a body that is not UTF-8; every status is a reply. */
  getText(url: string, options: HttpGetOptions): Promise<HttpTextReply>;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete reply within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Headers that fetch refuses to set, or drops without a word. */
const FORBIDDEN_HEADERS = new Set(['user-agent', 'referer', 'host', 'origin', 'connection', 'content-length', 'cookie']);

function withDeadline<T>(work: Promise<T>, ms: number, onTimeout: () => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new HttpTimeoutError(ms));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Android: the native stack sends every header given, User-Agent included. */
export class CapacitorHttpFacility implements HttpFacility {
  constructor(private readonly request: (options: HttpOptions) => Promise<HttpResponse> = (o) => CapacitorHttp.request(o)) {}

  async getText(url: string, options: HttpGetOptions): Promise<HttpTextReply> {
    const reply = await withDeadline(
      this.request({
        url,
        method: 'GET',
        headers: options.headers ?? {},
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
        responseType: 'text',
      }),
      // The native call cannot be cancelled; a reply after the deadline is ignored.
      options.timeoutMs,
    );
    // The plugin hands JSON bodies over already parsed.
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null);
    return { status: reply.status, text };
  }
}

/** Browser: fetch, without the headers a page may not set. */
export class BrowserHttpFacility implements HttpFacility {
  async getText(url: string, options: HttpGetOptions): Promise<HttpTextReply> {
    const headers = Object.fromEntries(Object.entries(options.headers ?? {}).filter(([name]) => !FORBIDDEN_HEADERS.has(name.toLowerCase())));
    const controller = new AbortController();
    return withDeadline(
      (async () => {
        const response = await fetch(url, { headers, signal: controller.signal });
        const bytes = await response.arrayBuffer();
        return { status: response.status, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
      })(),
      options.timeoutMs,
      () => controller.abort(),
    );
  }
}

export interface FakeHttpRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Records the requests and answers with `reply` (200 and an empty JSON list unless told otherwise). */
export class FakeHttp implements HttpFacility {
  readonly requests: FakeHttpRequest[] = [];
  reply: (url: string) => HttpTextReply | Promise<HttpTextReply> = () => ({ status: 200, text: '[]' });

  async getText(url: string, options: HttpGetOptions): Promise<HttpTextReply> {
    this.requests.push({ url, headers: { ...options.headers }, timeoutMs: options.timeoutMs });
    return this.reply(url);
  }
}
