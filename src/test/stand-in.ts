// The local API stand-in started in-process for service tests, with the requests the app sends.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { setApiBaseUrlForTests } from '../config/settings';
import { DataPreferences } from '../data/datasources/local/data-preferences';
import { ErrorLogService } from '../data/services/error-log-service';

export const DEMO = {
  owner: '081200000001',
  admin: '081200000002',
  crew: '081200000003',
  couple: '081200000005',
  password: 'velmora123',
} as const;

export interface SentRequest {
  method: string;
  /** The path after the API base, with its query. */
  path: string;
  /** The body text as sent, or undefined without one. */
  text: string | undefined;
  /** The body parsed when it is JSON text. */
  body: unknown;
  headers: Record<string, string>;
}

export interface StandIn {
  /** Requests of the current test, in order. */
  readonly requests: SentRequest[];
  /** The last request sent. */
  last(): SentRequest;
  signIn(phone?: string): Promise<void>;
  /** The next request to the path (of the method, when given) gets this reply instead (path without "/api"). */
  planReply(path: string, status: number, body: unknown, method?: string): Promise<void>;
  /** A raw call to the stand-in that is not recorded. */
  inject(method: string, path: string, payload?: unknown): Promise<{ status: number; json: () => unknown }>;
}

/** Starts the stand-in for the file, resets it and signs the owner in before every test. */
export function useStandIn(): StandIn {
  let app: FastifyInstance;
  let base = '';
  let token = '';
  const requests: SentRequest[] = [];

  const inject = async (method: string, path: string, payload?: unknown) => {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api${path}`,
      payload: payload as Record<string, unknown> | undefined,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: res.statusCode, json: () => res.json() as unknown };
  };

  const standIn: StandIn = {
    requests,
    last: () => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
    async signIn(phone = DEMO.owner) {
      const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password: DEMO.password } });
      token = (res.json() as { token: string }).token;
      DataPreferences.cachedToken = token;
    },
    async planReply(path, status, body, method) {
      await app.inject({ method: 'POST', url: '/api/__test/fail-next', payload: { path, status, body, ...(method ? { method } : {}) } });
    },
    inject,
  };

  beforeAll(async () => {
    app = await buildServer({ testRoutes: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    setApiBaseUrlForTests(base);
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
      const url = String(input);
      if (url.startsWith(base)) {
        const text = typeof init?.body === 'string' ? init.body : undefined;
        let body: unknown = init?.body instanceof FormData ? init.body : undefined;
        if (text !== undefined) body = JSON.parse(text);
        const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
        requests.push({ method: init?.method ?? 'GET', path: url.slice(base.length), text, body, headers });
      }
      return realFetch(input, init);
    });
  });

  beforeEach(async () => {
    const logs = ErrorLogService.resetForTests();
    vi.spyOn(logs, 'reportError').mockResolvedValue(undefined);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    await standIn.signIn();
    requests.length = 0;
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    await app.close();
  });

  return standIn;
}
