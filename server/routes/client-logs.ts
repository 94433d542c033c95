import type { FastifyInstance } from 'fastify';
import { INVALID_TOKEN_TEXT, bodyOf, fail, optionalUser, publicRoute, textOf } from '../core/http';
import type { ModuleOptions, ServerModule } from '../core/types';

// What the stand-in keeps of the reports, newest first: at most this many, and at most this much text.
const KEPT_REPORTS = 200;
const KEPT_BYTES = 4 * 1024 * 1024;

export interface ClientLogRow {
  received_at: string;
  /** The reporting account, when the report carried a valid token. */
  user_id: string;
  report: Record<string, unknown>;
}

const clientLogs: ClientLogRow[] = [];
/** The size of each kept report's text, beside it. */
const logSizes: number[] = [];
let keptBytes = 0;

function keepReport(row: ClientLogRow) {
  const size = Buffer.byteLength(JSON.stringify(row.report));
  clientLogs.push(row);
  logSizes.push(size);
  keptBytes += size;
  while (clientLogs.length > KEPT_REPORTS || keptBytes > KEPT_BYTES) {
    clientLogs.shift();
    keptBytes -= logSizes.shift() ?? 0;
  }
}

/** Error reports received from the app, oldest first. */
export function receivedClientLogs(): ClientLogRow[] {
  return [...clientLogs];
}

interface PlannedFailure {
  status: number;
  body: unknown;
  /** The request method it answers; "" for any. */
  method: string;
}

// Planned failures per path ("/api/..." without the query), each answering one request.
const plannedFailures = new Map<string, PlannedFailure[]>();

const pathOnly = (url: string) => url.split('?')[0];

function takePlannedFailure(method: string, url: string): PlannedFailure | undefined {
  const path = pathOnly(url);
  const queue = plannedFailures.get(path);
  const i = queue ? queue.findIndex((f) => f.method === '' || f.method === method) : -1;
  if (!queue || i < 0) return undefined;
  const [next] = queue.splice(i, 1);
  if (queue.length === 0) plannedFailures.delete(path);
  return next;
}

// Planned lost replies: "METHOD /api/path" (method "" for any), each dropping one reply after the work is done.
const plannedDrops: { method: string; path: string }[] = [];

function takePlannedDrop(method: string, url: string): boolean {
  const path = pathOnly(url);
  const i = plannedDrops.findIndex((d) => d.path === path && (d.method === '' || d.method === method));
  if (i < 0) return false;
  plannedDrops.splice(i, 1);
  return true;
}

function defaultFailureBody(status: number) {
  return { error: status === 401 ? INVALID_TOKEN_TEXT : 'Terjadi kesalahan pada server' };
}

function registerTestRoutes(app: FastifyInstance) {
  app.get('/__test/client-logs', async () => ({ data: receivedClientLogs() }));

  // {path, status, body?, method?}: the next request to path (with or without the "/api" prefix), of that method
  // when one is given, gets this reply. A text body is sent as plain text, so that replies which are not JSON can be played too.
  app.post('/__test/fail-next', async (req) => {
    const body = bodyOf(req);
    const given = pathOnly(textOf(body.path).trim());
    const status = typeof body.status === 'number' ? Math.trunc(body.status) : NaN;
    if (!given.startsWith('/')) fail(400, 'path wajib diisi dan diawali "/"');
    if (!(status >= 100 && status <= 599)) fail(400, 'status harus berupa kode HTTP');
    const path = given.startsWith('/api/') ? given : `/api${given}`;
    const failure = { status, body: 'body' in body ? body.body : defaultFailureBody(status), method: textOf(body.method).trim().toUpperCase() };
    plannedFailures.set(path, [...(plannedFailures.get(path) ?? []), failure]);
    return { ok: true };
  });

  // {path, method?}: the next matching request is carried out in full, then its connection is cut
  // before the reply leaves, as when a phone loses the network right after sending.
  app.post('/__test/drop-next', async (req) => {
    const body = bodyOf(req);
    const given = pathOnly(textOf(body.path).trim());
    if (!given.startsWith('/')) fail(400, 'path wajib diisi dan diawali "/"');
    const path = given.startsWith('/api/') ? given : `/api${given}`;
    plannedDrops.push({ method: textOf(body.method).trim().toUpperCase(), path });
    return { ok: true };
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/api/__test/')) return payload;
    if (reply.statusCode < 200 || reply.statusCode > 299 || !takePlannedDrop(req.method, req.url)) return payload;
    const socket = req.raw.socket;
    if (!socket) return payload;
    // The status line, the headers and half the body, then the cut: a browser resends a request whose
    // connection closes before any byte of the reply, but never one whose reply had begun.
    const body = Buffer.from(typeof payload === 'string' ? payload : '');
    const headers = Object.entries({ ...reply.getHeaders(), 'content-length': body.length })
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : String(v)}`)
      .join('\r\n');
    socket.write(`HTTP/1.1 ${reply.statusCode} OK\r\n${headers}\r\n\r\n`);
    socket.write(body.subarray(0, Math.floor(body.length / 2)));
    socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    // Preflights and the test routes themselves never take a planned failure.
    if (req.method === 'OPTIONS' || req.url.startsWith('/api/__test/')) return;
    const failure = takePlannedFailure(req.method, req.url);
    if (!failure) return;
    if (typeof failure.body === 'string') reply.type('text/plain; charset=utf-8');
    return reply.code(failure.status).send(failure.body);
  });
}

function register(app: FastifyInstance, options: ModuleOptions) {
  // No token needed: reports also come from signed-out screens. A report is small, signed in or not.
  app.post('/client-logs', publicRoute, async (req, reply) => {
    if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) fail(400, 'Laporan error tidak valid');
    keepReport({
      received_at: new Date().toISOString(),
      user_id: optionalUser(req)?.id ?? '',
      report: bodyOf(req),
    });
    return reply.code(201).send({ message: 'Laporan error diterima' });
  });

  if (options.testRoutes) registerTestRoutes(app);
}

export const clientLogsModule: ServerModule = {
  name: 'client-logs',
  seed: () => {
    clientLogs.length = 0;
    logSizes.length = 0;
    keptBytes = 0;
    plannedFailures.clear();
    plannedDrops.length = 0;
  },
  register,
};
