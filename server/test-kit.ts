import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './app';
import { DEMO_PASSWORD } from './seed/accounts';

/**
 * One stand-in per test file, with its test routes; with `reset`, the seeded data is laid anew before each test.
 * `app` stands for the instance made in `beforeAll`, so a file can hold it from its first line.
 */
export function useStandIn({ reset = true }: { reset?: boolean } = {}) {
  let instance: FastifyInstance | undefined;
  beforeAll(async () => {
    instance = await buildServer({ testRoutes: true });
  });
  afterAll(() => instance?.close());
  if (reset) beforeEach(() => instance!.inject({ method: 'POST', url: '/api/__test/reset' }));

  const app = new Proxy({} as FastifyInstance, {
    get(_target, key) {
      if (!instance) throw new Error('the stand-in starts in beforeAll');
      const value: unknown = Reflect.get(instance, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(instance) : value;
    },
  });

  /** The token of a demo account. */
  async function signIn(phone: string, password = DEMO_PASSWORD): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password } });
    return res.json().token;
  }

  /** An API call with a token; `url` is the path after `/api`. */
  const call = (token: string, method: string, url: string, payload?: object) =>
    app.inject({ method: method as InjectOptions['method'], url: `/api${url}`, payload, headers: { authorization: `Bearer ${token}` } } as InjectOptions);

  return { app, signIn, call };
}
