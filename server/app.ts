import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { Transform } from 'node:stream';
import { HttpError, INVALID_TOKEN_TEXT, PUBLIC_BODY_LIMIT, bearerToken, formFields, optionalUser, resetIds, tooLargeText } from './core/http';
import { clearPinFailures } from './core/pin-guard';
import { clearSessions } from './core/sessions';
import { clearSubmissions } from './core/submissions';
import { modules } from './modules';

export interface BuildOptions {
  logger?: boolean;
  /** Enables POST /api/__test/reset and the other "/api/__test" routes of the modules. */
  testRoutes?: boolean;
}

export function seedAll() {
  resetIds();
  clearSessions();
  clearPinFailures();
  clearSubmissions();
  for (const m of modules) m.seed();
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 25 * 1024 * 1024 });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  await app.register(websocket);

  // The app sends "Content-Type: application/json" on every request, also those without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new HttpError(400, 'Body JSON tidak valid');
      done(err, undefined);
    }
  });

  // Only the public pages' own forms send these, and they never need more than a small body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: PUBLIC_BODY_LIMIT }, (_req, body, done) => {
    done(null, formFields(typeof body === 'string' ? body : body.toString('utf8')));
  });

  // Until a session is known a body is small: a stranger's large body is refused before it is read
  // (sign-in, registration and error reports take no token). A token that has ended answers as every
  // signed-in route does, so that an upload after the session's end signs out rather than blaming its size.
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (optionalUser(req)) return payload;
    const refuse = () => (bearerToken(req) ? new HttpError(401, INVALID_TOKEN_TEXT) : new HttpError(413, tooLargeText(PUBLIC_BODY_LIMIT)));
    const declared = Number(req.headers['content-length']);
    if (declared > PUBLIC_BODY_LIMIT) throw refuse();
    if (req.headers['transfer-encoding'] === undefined) return payload;
    // A body sent in chunks names no length: it is counted as it comes.
    let seen = 0;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _enc, next) {
          seen += chunk.length;
          next(seen > PUBLIC_BODY_LIMIT ? refuse() : null, chunk);
        },
      }),
    );
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: tooLargeText(req.routeOptions.bodyLimit) });
    return reply.code(status).send({ error: (error as Error).message || 'Terjadi kesalahan pada server' });
  });

  seedAll();
  const moduleOptions = { testRoutes: options.testRoutes ?? false };

  await app.register(
    async (api) => {
      if (options.testRoutes) {
        api.post('/__test/reset', async () => {
          seedAll();
          return { ok: true };
        });
      }
      for (const m of modules) if (!m.root) await m.register(api, moduleOptions);
    },
    { prefix: '/api' },
  );
  for (const m of modules) if (m.root) await m.register(app, moduleOptions);
  return app;
}
