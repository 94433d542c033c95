/*
 * Sends the app's REST calls and turns each reply into a parsed value, a text or an ApiException
 * whose message can be shown to the user. The verb methods go through `executeRequest`, which
 * holds the fetch and the reading of the body to one deadline and passes the raw reply to
 * `handleResponse`; uploads reach the same handler with two deadlines. The cached token is read
 * when a request is built and compared again on a 401, so a reply can end just the session that
 * sent it. `outcomeUnknown` on an exception tells the caller that a write may have been kept.
 */
import { settings } from '../../../config/settings';
import type { PickedImageData } from '../../../domain/models/picked-image-data';
import { ErrorLogService } from '../../services/error-log-service';
import { DataPreferences } from '../local/data-preferences';
import { takeHeadRequest } from './head-requests';
import { ApiException, UNREADABLE_REPLY } from './api-exception';
import { ImageCompressor } from './image-compressor';
import { requestHeaders } from './request-headers';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: unknown };

const DEFAULT_TIMEOUT_SEC = 15;
const UPLOAD_TIMEOUT_SEC = 45;
const CLIENT_LOGS = '/client-logs';
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const CONNECTION_FAILED = 'Gagal terhubung ke server. Periksa koneksi internet Anda.';
const PAYLOAD_TOO_LARGE = 'Ukuran file terlalu besar melebihi kapasitas server (413 Payload Too Large).';

export const defaultTimeoutMessage = (sec: number) =>
  `Server tidak merespons (timeout ${sec} detik). Pastikan server berjalan dan URL benar.`;
export const postTimeoutMessage = (sec: number) =>
  `Server tidak merespons (timeout ${sec} detik). Pastikan koneksi internet stabil.`;

/**
 * Rejection of `withTimeout` when the deadline passes. Callers recognise it by class and put their
 * own message in its place.
 */
class TimeoutError extends Error {
  constructor(sec: number) {
    super(`TimeoutException after ${sec} seconds`);
    this.name = 'TimeoutException';
  }
}

/**
 * Wraps whatever `fetch` or the reading of a body throws, so the catch blocks can tell a lost
 * connection from a fault in the code. It leads to the connection message and no report.
 */
class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(String(cause));
    this.name = 'ClientException';
  }
}

/**
 * Marks a body that is not valid UTF-8. It is neither a time-out nor a connection failure, so
 * `executeRequest` reports it as unexpected.
 */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString() {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Either `bytes` holds the body, or `text` does and `bytes` is empty; `handleResponse` looks at
 * `text` first.
 */
interface RawReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  /** The body already decoded (a successful reply asked for as text). */
  text?: string;
}

/** Latin-1 by hand: the platform decoder maps "iso-8859-1" to windows-1252. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  // Each byte is its own code point in Latin-1: E9 becomes `é`. The slices keep the spread below
  // the engine's limit on arguments; a body of 20,000 bytes takes three calls.
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/** Whether a reply of this type is read as UTF-8: its charset says so, or it is JSON without one. */
function readsAsUtf8(contentType: string | null): boolean {
  let charset: string | null = null;
  let mime = '';
  if (contentType) {
    const parts = contentType.split(';');
    mime = parts[0].trim().toLowerCase();
    for (const p of parts.slice(1)) {
      const [k, v] = p.split('=');
      // Quotes and case do not matter: `charset="UTF-8"` yields `utf-8`. If the parameter is
      // repeated, the last one counts.
      if (k && v !== undefined && k.trim().toLowerCase() === 'charset') charset = v.trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  // A named charset decides alone, so `application/json; charset=latin1` is not read as UTF-8. An
  // empty one counts as absent and leaves the choice to the type.
  if (charset) return UTF8_NAMES.has(charset);
  return mime === 'application/json';
}

/** Decodes a reply by its charset: JSON without one is UTF-8, anything else is ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return readsAsUtf8(contentType) ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : latin1(bytes);
}

const READ_SLICE_MS = 25;

/**
 * A UTF-8 body read and decoded as its pieces come, handing the main thread back every slice: a
 * reply of many megabytes, read whole, holds the page in one task. Read failures are the connection's.
 */
async function readUtf8Text(res: Response): Promise<string> {
  const reader = res.body!.getReader();
  // One decoder serves the whole body, since it has to remember a character cut off at the end of
  // a piece.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  let sliceStart = performance.now();
  const decode = (piece?: Uint8Array) => {
    try {
      // With `stream: true` an unfinished character is held back for the next piece. The call
      // without a piece ends the stream and throws if bytes are still waiting.
      return piece ? decoder.decode(piece, { stream: true }) : decoder.decode();
    } catch {
      throw new FormatException('Invalid UTF-8 byte sequence in reply');
    }
  };
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch (e) {
      throw new ConnectionError(e);
    }
    if (read.done) break;
    parts.push(decode(read.value));
    if (performance.now() - sliceStart > READ_SLICE_MS) {
      // A timer and not a resolved promise: microtasks run before the browser gets to paint or
      // handle input, so awaiting one would not free the page.
      await new Promise((resolve) => setTimeout(resolve, 0));
      sliceStart = performance.now();
    }
  }
  // A body that stops in the middle of a character fails here and not in the loop.
  parts.push(decode());
  return parts.join('');
}

/** The body as a report shows it: malformed UTF-8 becomes replacement characters instead of failing. */
function snippetText(reply: RawReply): string {
  try {
    return decodeBody(reply.bytes, reply.contentType);
  } catch {
    return new TextDecoder('utf-8').decode(reply.bytes);
  }
}

function isConnectionFailure(e: unknown): boolean {
  return e instanceof ConnectionError;
}

/**
 * Settles once, with whichever comes first, the work or the deadline. `done` makes the loser's
 * result count for nothing, and a finished work clears the timer. A caller passes its own
 * controller when two waits belong to one request.
 */
function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, sec: number, controller = new AbortController()): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      // The abort makes a running fetch reject as well, but `done` is already set, so the caller
      // sees the TimeoutError and not the abort.
      controller.abort();
      reject(new TimeoutError(sec));
    }, sec * 1000);
    work(controller.signal).then(
      (v) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Not awaited, and a rejection is dropped: a report that fails must neither delay the request's
 * own error nor take its place.
 */
function safeReport(error: unknown, stack: string | undefined, level: 'error' | 'warning', context: JsonMap) {
  void ErrorLogService.instance.reportError(error, stack ?? '', level, context).catch(() => undefined);
}

/** The one client of the REST server. Static only. */
export class ApiClient {
  /** Installed by the root component; called once per forced sign-out. */
  static onUnauthorized: (() => void) | null = null;
  private static unauthorizedGuard = false;

  /** `asText`: a successful reply's decoded text, unparsed, so that a large one can be read a slice at a time. */
  static get<T = unknown>(path: string, options: { withToken?: boolean; asText?: boolean } = {}): Promise<T> {
    const withToken = options.withToken ?? true;
    return ApiClient.executeRequest('GET', path, undefined, withToken, DEFAULT_TIMEOUT_SEC, undefined, options.asText ?? false) as Promise<T>;
  }

  /** `timeout` is in seconds. */
  static post<T = unknown>(path: string, body?: JsonMap, options: { timeout?: number; withToken?: boolean } = {}): Promise<T> {
    const sec = options.timeout ?? DEFAULT_TIMEOUT_SEC;
    return ApiClient.executeRequest('POST', path, body, options.withToken ?? true, sec, postTimeoutMessage(sec)) as Promise<T>;
  }

  static put<T = unknown>(path: string, body: JsonMap): Promise<T> {
    return ApiClient.executeRequest('PUT', path, body, true, DEFAULT_TIMEOUT_SEC) as Promise<T>;
  }

  static patch<T = unknown>(path: string): Promise<T> {
    return ApiClient.executeRequest('PATCH', path, undefined, true, DEFAULT_TIMEOUT_SEC) as Promise<T>;
  }

  static delete<T = unknown>(path: string): Promise<T> {
    return ApiClient.executeRequest('DELETE', path, undefined, true, DEFAULT_TIMEOUT_SEC) as Promise<T>;
  }

  static headers(withToken: boolean): Record<string, string> {
    return requestHeaders(withToken ? DataPreferences.cachedToken : null);
  }

  /**
   * Runs one request from headers to result. Anything thrown inside the `try` leaves as an
   * ApiException: a time-out and an unexpected failure are reported first, a lost connection is
   * not, and exceptions made by `handleResponse` pass unchanged.
   */
  private static async executeRequest(
    method: string,
    path: string,
    body: JsonMap | undefined,
    withToken: boolean,
    timeoutSec: number,
    timeoutMessage?: string,
    asText = false,
  ): Promise<unknown> {
    const headers = ApiClient.headers(withToken);
    // Read with no await since the headers were built, so this is the very token they carry; the
    // 401 check depends on that. Null means the request went out without a session.
    const carriedToken = 'Authorization' in headers ? DataPreferences.cachedToken : null;
    const logs = ErrorLogService.instance;
    // A write without a usable reply may still have been saved.
    const maybeSaved = { outcomeUnknown: method !== 'GET' };
    try {
      const reply = await withTimeout(async (signal) => {
        let res: Response;
        const url = settings.apiBaseUrl + path;
        const send = () => fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal });
        // The page's head script may have sent this very GET with this session already; a failed one is asked again.
        const sent = method === 'GET' && carriedToken !== null ? takeHeadRequest(url, carriedToken) : null;
        try {
          // `sent.catch(send)` starts a fresh fetch if the earlier one failed, still within the
          // same deadline.
          res = await (sent ? sent.catch(send) : send());
        } catch (e) {
          throw new ConnectionError(e);
        }
        const contentType = res.headers.get('content-type');
        // Error replies skip the streamed reading even with `asText`, because `handleResponse`
        // needs their bytes for the report's snippet.
        if (asText && res.ok && res.body && readsAsUtf8(contentType)) {
          return { status: res.status, contentType, bytes: new Uint8Array(0), text: await readUtf8Text(res) } satisfies RawReply;
        }
        let bytes: Uint8Array;
        try {
          bytes = new Uint8Array(await res.arrayBuffer());
        } catch (e) {
          throw new ConnectionError(e);
        }
        return { status: res.status, contentType, bytes } satisfies RawReply;
      }, timeoutSec);
      // Called inside the `try`, so that a body it cannot decode reaches the reporting branch
      // below.
      return ApiClient.handleResponse(reply, carriedToken, path, method, asText);
    } catch (e) {
      if (e instanceof TimeoutError) {
        if (path !== CLIENT_LOGS) {
          logs.addBreadcrumb('api', `${method} ${path} -> TIMEOUT`);
          safeReport(e, e.stack, 'warning', { method, endpoint: path, timeout_sec: Math.trunc(timeoutSec) });
        }
        throw new ApiException(timeoutMessage ?? defaultTimeoutMessage(Math.trunc(timeoutSec)), maybeSaved);
      }
      // These already have their final message and their own `outcomeUnknown`; wrapping them again
      // would lose both.
      if (e instanceof ApiException) throw e;
      if (isConnectionFailure(e)) throw new ApiException(CONNECTION_FAILED, maybeSaved);
      if (path !== CLIENT_LOGS) safeReport(e, (e as Error)?.stack, 'error', { method, endpoint: path });
      throw new ApiException(`Terjadi kesalahan: ${String(e)}`, maybeSaved);
    }
  }

  /**
   * Returns the value of a 2xx reply and throws for any other status. The order matters:
   * breadcrumb and 5xx report come before decoding, which may throw, and the sign-out comes before
   * the exception for the same 401.
   */
  private static handleResponse(reply: RawReply, carriedToken: string | null, endpoint = '', method = 'HTTP', asText = false): unknown {
    const { status } = reply;
    if (endpoint !== '' && endpoint !== CLIENT_LOGS) {
      ErrorLogService.instance.addBreadcrumb('api', `${method} ${endpoint} -> ${status}`);
    }
    // Reported before the strict decoding, so a body that cannot be decoded still tells of the 5xx.
    if (status >= 500 && endpoint !== CLIENT_LOGS) {
      const report = new ApiException(`HTTP ${status} on ${method} ${endpoint}`);
      safeReport(report, new Error().stack, 'error', { method, endpoint, status_code: status, response_snippet: snippetText(reply) });
    }
    let text: string;
    try {
      text = reply.text ?? decodeBody(reply.bytes, reply.contentType);
    } catch {
      throw new FormatException('Invalid UTF-8 byte sequence in reply');
    }
    const ok = status >= 200 && status <= 299;
    // Ahead of `JSON.parse`, so a large text is not parsed here in one go.
    if (ok && asText) return text;
    let parsed: unknown;
    let isJson = true;
    try {
      parsed = JSON.parse(text);
    } catch {
      isJson = false;
    }
    // A write answered with something other than JSON tells nothing of what the server kept.
    if (ok && !isJson && WRITES.has(method)) throw new ApiException(UNREADABLE_REPLY, { outcomeUnknown: true });
    // `isJson` decides and not the parsed value, since a body of `null` is valid JSON and must
    // come back as null.
    if (ok) return isJson ? parsed : text;
    // Only a request that carried a session can end it: a wrong password at sign-in is just a 401.
    // A late reply to a request of an earlier session must not end the one signed in since.
    if (status === 401 && carriedToken !== null && carriedToken === DataPreferences.cachedToken) ApiClient.triggerUnauthorized();
    // Checked before the body is looked at, so this message wins over any `error` text in it.
    if (status === 413) throw new ApiException(PAYLOAD_TOO_LARGE);
    if (!isJson) throw new ApiException(text !== '' ? text : `Terjadi kesalahan pada server (${status}).`);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const obj = parsed as JsonMap;
      // Only null and undefined fall through to `message`; an empty `error` stays and gives an
      // empty message. A value that is not a string, such as `{"a":1}`, is shown as its JSON.
      const pick = obj.error ?? obj.message;
      if (pick !== undefined && pick !== null) throw new ApiException(typeof pick === 'string' ? pick : JSON.stringify(pick));
    }
    throw new ApiException('Terjadi kesalahan pada server.');
  }

  /**
   * Several requests may fail with 401 at the same moment; the guard lets the first one sign out
   * and ignores the rest for 2 seconds.
   */
  private static triggerUnauthorized() {
    if (ApiClient.unauthorizedGuard) return;
    ApiClient.unauthorizedGuard = true;
    // Not awaited, yet the cached token is gone before the callback runs, because `logout` clears
    // it ahead of its first await. The stored copies are removed afterwards.
    void DataPreferences.logout().catch(() => undefined);
    try {
      ApiClient.onUnauthorized?.();
    } catch {
      // the callback never fails the request
    }
    setTimeout(() => {
      ApiClient.unauthorizedGuard = false;
    }, 2000);
  }

  /** `timeout` is in seconds, once for sending and again for reading the reply. */
  static async uploadMultipart(
    path: string,
    fileField: string,
    image: PickedImageData,
    options: { fields?: Record<string, string>; timeout?: number; timeoutMessage?: string } = {},
  ): Promise<unknown> {
    const sec = options.timeout ?? UPLOAD_TIMEOUT_SEC;
    try {
      // Done before the first deadline starts, so slow compression does not use up the time for
      // sending.
      const compressed = await ImageCompressor.compressUnder5MB(image);
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
      form.append(fileField, new Blob([compressed.bytes as BlobPart], { type: 'application/octet-stream' }), compressed.fileName);
      // Built by hand without a Content-Type: `fetch` writes the multipart one with its boundary,
      // and a JSON type set here would replace it.
      const headers: Record<string, string> = {};
      const token = DataPreferences.cachedToken;
      if (token) headers.Authorization = `Bearer ${token}`;
      // Shared by both waits. The second has no fetch of its own, so its time-out can stop the
      // reading of the body just by aborting the signal given to the first.
      const controller = new AbortController();
      const res = await withTimeout(
        async (signal) => {
          try {
            return await fetch(settings.apiBaseUrl + path, { method: 'POST', headers, body: form, signal });
          } catch (e) {
            throw new ConnectionError(e);
          }
        },
        sec,
        controller,
      );
      // A new deadline begins once the reply's headers are in: with the default of 45 seconds the
      // two waits may take up to 90 together.
      const bytes = await withTimeout(
        async () => {
          try {
            return new Uint8Array(await res.arrayBuffer());
          } catch (e) {
            throw new ConnectionError(e);
          }
        },
        sec,
        controller,
      );
      // An empty token was not sent in the headers, so it is passed as null and a 401 then ends no
      // session.
      return ApiClient.handleResponse({ status: res.status, contentType: res.headers.get('content-type'), bytes }, token || null);
    } catch (e) {
      if (e instanceof TimeoutError) {
        throw new ApiException(options.timeoutMessage ?? 'Proses analisis AI membutuhkan waktu lebih lama. Silakan periksa koneksi Anda.', { outcomeUnknown: true });
      }
      if (e instanceof ApiException) throw e;
      if (isConnectionFailure(e)) throw new ApiException(CONNECTION_FAILED, { outcomeUnknown: true });
      throw new ApiException(`Gagal memproses file: ${String(e)}`);
    }
  }

  /**
   * Gives the address the server returned, or an empty string when a successful reply has no
   * string `url`, so a caller has to check for that; failures throw as in `uploadMultipart`.
   */
  static async uploadImage(image: PickedImageData): Promise<string> {
    const reply = await ApiClient.uploadMultipart('/upload', 'image', image, {
      timeout: UPLOAD_TIMEOUT_SEC,
      timeoutMessage: 'Gagal mengunggah gambar (timeout). Periksa koneksi internet Anda.',
    });
    const url = reply !== null && typeof reply === 'object' ? (reply as JsonMap).url : undefined;
    return typeof url === 'string' ? url : '';
  }

  /** Tests only. */
  static resetForTests() {
    ApiClient.onUnauthorized = null;
    ApiClient.unauthorizedGuard = false;
  }
}
