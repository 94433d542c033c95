import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { DataPreferences } from '../datasources/local/data-preferences';

export type LogLevel = 'fatal' | 'error' | 'warning';
export type Breadcrumb = { time: string; type: 'api' | 'nav'; message: string };
export type ApiContext = Record<string, unknown>;

const QUEUE_KEY = 'velmora_pending_error_logs';
const MAX_BREADCRUMBS = 10;
const MAX_QUEUE = 20;
const DUPLICATE_WINDOW_MS = 60_000;
const SEND_TIMEOUT_MS = 5_000;

function pad(n: number, width = 2) {
  return String(n).padStart(width, '0');
}

/** Local time without zone, with milliseconds (the runtime has no microseconds to add). */
export function localIsoTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

// "?" right after a run holding a "/", up to " -> ", a line break or the end.
const QUERY = /(\S*\/[^\s?]*)\?[^\r\n]*?(?=\s+->\s|\r?\n|$)/g;
// An authorization scheme followed by its credential (token68 characters). "Bearer" is found inside a
// word too ("xBearer abc"), so a header glued to other text is still masked. After "Token" the word
// must look like a credential (a digit in it, or 20 characters), so "Token tidak valid" stays readable.
const SCHEME = /(Bearer)\s+[A-Za-z0-9\-._~+/]+=*|\b(Token)\s+(?=[A-Za-z0-9\-._~+/]*\d|[A-Za-z0-9\-._~+/]{20})[A-Za-z0-9\-._~+/]+=*/gi;
// A key holding password, token, secret, session or api_key, or ending in pin.
const SECRET_KEY = String.raw`[^"\\\r\n]*?(?:password|token|secret|session|api[_-]?key)[^"\\\r\n]*|[^"\\\r\n]*pin`;
const NUMBER = String.raw`-?\d[\d.eE+-]*`;
// A secret JSON member with a text (escapes allowed) or number value; only secret keys are consumed,
// so a member nested in another's text is still found.
const SECRET_MEMBER = new RegExp(String.raw`"(${SECRET_KEY})"\s*:\s*(?:"(?:[^"\\]|\\.)*"|${NUMBER})`, 'gi');
// The same member inside JSON that was itself written into a text, its quotes escaped.
const ESCAPED_SECRET_MEMBER = new RegExp(String.raw`\\"(${SECRET_KEY})\\"\s*:\s*(?:\\"[^"]*?\\"|${NUMBER})`, 'gi');

// Invitation portal secrets: the manage link's path after "/kelola/", couple join codes and PINs
// written into a text (the portal guide message).
const KELOLA_PATH = /(\/kelola\/)[^\s"'\\?#&<>]+/gi;
const JOIN_CODE_MEMBER = /"(join[_-]?code)"\s*:\s*(?:"(?:[^"\\]|\\.)*"|-?\d+)/gi;
const ESCAPED_JOIN_CODE_MEMBER = /\\"(join[_-]?code)\\"\s*:\s*(?:\\"[^"]*?\\"|-?\d+)/gi;
const PIN_TEXT = /\b(PIN(?:\s+Akses)?\s*[:=]\s*\**\s*)\d{4,8}/gi;

export function maskInvitationSecrets(text: string): string {
  return text
    .replace(KELOLA_PATH, '$1[REDACTED]')
    .replace(JOIN_CODE_MEMBER, '"$1":"[REDACTED]"')
    .replace(ESCAPED_JOIN_CODE_MEMBER, '\\"$1\\":\\"[REDACTED]\\"')
    .replace(PIN_TEXT, '$1[REDACTED]');
}

/**
 * Cuts the query from every path or address in a text: the device-token removal and the chat socket
 * carry secrets there. A query runs to the end of its line or to a breadcrumb's " -> ", so one that
 * holds a blank (a caller left it unencoded) goes whole.
 */
export function stripQuery(text: string): string {
  return text.replace(QUERY, '$1');
}

const maskedKey = (key: string) => (/^password$/i.test(key) ? 'password' : key);

export function maskSensitive(text: string): string {
  return maskInvitationSecrets(text)
    // The chat socket's address carries the session token in its query.
    .replace(/([?&]token=)[^&#\s"]*/gi, '$1[REDACTED]')
    .replace(SCHEME, (_m, bearer?: string) => `${bearer ? 'Bearer' : 'Token'} [REDACTED]`)
    .replace(SECRET_MEMBER, (_m, key: string) => `"${maskedKey(key)}":"[REDACTED]"`)
    .replace(ESCAPED_SECRET_MEMBER, (_m, key: string) => `\\"${maskedKey(key)}\\":\\"[REDACTED]\\"`);
}

export function firstLine(text: string): string {
  const i = text.search(/\r?\n/);
  return (i >= 0 ? text.slice(0, i) : text).slice(0, 100);
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name && error.name !== 'Error' ? error.name : error.constructor?.name || 'Error';
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error === 'string' ? 'String' : typeof error;
}

// The text a report carries: the failure's kind and message, unlike the text a screen shows (errorText).
function reportedText(error: unknown): string {
  if (error instanceof Error) return error.toString === Error.prototype.toString ? `${error.name}: ${error.message}` : String(error);
  return String(error);
}

/** Reports the app's own failures to the server, masked, de-duplicated, queued when undelivered. */
export class ErrorLogService {
  private static _instance: ErrorLogService | null = null;
  static get instance(): ErrorLogService {
    if (!ErrorLogService._instance) ErrorLogService._instance = new ErrorLogService();
    return ErrorLogService._instance;
  }
  /** Tests only: a fresh instance. */
  static resetForTests(): ErrorLogService {
    ErrorLogService._instance = new ErrorLogService();
    return ErrorLogService._instance;
  }

  currentRoute = '/';
  appVersion = '';
  isFlushing = false;
  breadcrumbs: Breadcrumb[] = [];
  recentFingerprints = new Map<string, number>();
  /** The clock, replaceable in tests. */
  now: () => Date = () => new Date();

  // Every read-modify-write of the queue runs after the previous one, so none is lost.
  private queueChain: Promise<void> = Promise.resolve();

  async initialize(): Promise<void> {
    try {
      const info = await platform.appInfo.getInfo();
      this.appVersion = ErrorLogService.formatAppVersion(info.version, info.build);
    } catch {
      this.appVersion = 'unknown';
    }
    void this.flushPendingLogs();
  }

  static formatAppVersion(version: string, build: string): string {
    const v = (version ?? '').trim();
    const b = (build ?? '').trim();
    if (v === '') return 'unknown';
    return b === '' ? v : `${v}+${b}`;
  }

  addBreadcrumb(type: Breadcrumb['type'], message: string): void {
    this.breadcrumbs.push({ time: localIsoTime(this.now()), type, message: maskInvitationSecrets(stripQuery(message)).slice(0, 200) });
    while (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }

  reportFrameworkError(error: unknown, stack?: string | null, context?: string | null): Promise<void> {
    return this.reportError(error, stack ?? new Error().stack ?? '', 'error', undefined, context ?? undefined);
  }

  async reportError(
    error: unknown,
    stack: string | null | undefined,
    level: LogLevel,
    apiContext?: ApiContext,
    extraContext?: string,
  ): Promise<void> {
    try {
      const type = errorTypeName(error);
      let message = reportedText(error);
      if (extraContext) message = `${message} (${extraContext})`;
      message = maskSensitive(stripQuery(message));
      const fingerprint = `${level}|${type}|${this.currentRoute}|${firstLine(message)}`;
      if (this.isDuplicate(fingerprint)) return;
      const device = platform.appInfo;
      const report = {
        level,
        platform: device.platformName,
        app_version: this.appVersion || 'unknown',
        route: this.currentRoute,
        error_type: type,
        error_message: message,
        stack_trace: String(stack ?? ''),
        breadcrumbs: this.breadcrumbs.map((b) => ({ ...b })),
        api_context: apiContext ? this.maskApiContext(apiContext) : {},
        device_info: `${device.runtimeName} ${device.platformName}`,
      };
      if (!(await this.sendPayload(report))) await this.enqueuePending(report);
    } catch {
      // reporting never fails its caller
    }
  }

  async flushPendingLogs(): Promise<void> {
    if (this.isFlushing) return;
    this.isFlushing = true;
    try {
      await this.withQueue(async () => {
        const queue = this.readQueue();
        if (queue.length === 0) return;
        const kept: string[] = [];
        let stopped = false;
        for (const entry of queue) {
          if (stopped) {
            kept.push(entry);
            continue;
          }
          let parsed: unknown;
          try {
            parsed = JSON.parse(entry);
          } catch {
            continue;
          }
          if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) continue;
          if (!(await this.sendRaw(entry))) {
            stopped = true;
            kept.push(entry);
          }
        }
        await DataPreferences.setString(QUEUE_KEY, JSON.stringify(kept));
      });
    } catch {
      // a failed read or write leaves the queue for the next start
    } finally {
      this.isFlushing = false;
    }
  }

  /** The queued report texts, oldest first. */
  pendingReports(): string[] {
    try {
      return this.readQueue();
    } catch {
      return [];
    }
  }

  private isDuplicate(fingerprint: string): boolean {
    const now = this.now().getTime();
    for (const [key, time] of this.recentFingerprints) {
      if (now - time > DUPLICATE_WINDOW_MS) this.recentFingerprints.delete(key);
    }
    if (this.recentFingerprints.has(fingerprint)) return true;
    this.recentFingerprints.set(fingerprint, now);
    return false;
  }

  private maskApiContext(context: ApiContext): ApiContext {
    const copy: ApiContext = { ...context };
    if (typeof copy.response_snippet === 'string') copy.response_snippet = maskSensitive(copy.response_snippet).slice(0, 500);
    if (typeof copy.endpoint === 'string') copy.endpoint = stripQuery(copy.endpoint);
    // Invitation replies carry the portal's edit token and PIN: their bodies never leave the phone.
    if (typeof copy.endpoint === 'string' && /\/invitations(?:[/?#]|$)/.test(copy.endpoint)) delete copy.response_snippet;
    return copy;
  }

  private sendPayload(report: object): Promise<boolean> {
    return this.sendRaw(JSON.stringify(report));
  }

  private async sendRaw(body: string): Promise<boolean> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = DataPreferences.cachedToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
    try {
      const res = await fetch(`${settings.apiBaseUrl}/client-logs`, { method: 'POST', headers, body, signal: controller.signal });
      return res.status >= 200 && res.status <= 299;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private async enqueuePending(report: object): Promise<void> {
    try {
      await this.withQueue(async () => {
        const queue = this.readQueue();
        queue.push(JSON.stringify(report));
        while (queue.length > MAX_QUEUE) queue.shift();
        await DataPreferences.setString(QUEUE_KEY, JSON.stringify(queue));
      });
    } catch {
      // a report that can be neither sent nor queued is lost
    }
  }

  private readQueue(): string[] {
    const raw = DataPreferences.getString(QUEUE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map((e) => String(e)) : [];
  }

  private withQueue(work: () => Promise<void>): Promise<void> {
    const run = this.queueChain.then(work, work);
    this.queueChain = run.catch(() => undefined);
    return run;
  }
}
