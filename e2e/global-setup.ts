import type { TestProject } from 'vitest/node';
import { rmSync } from 'node:fs';
import { build, preview } from 'vite';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  // One output folder per run, so runs side by side never wipe each other's build.
  const outDir = `node_modules/.e2e-dist-${process.pid}`;
  const chromium = findChromium();
  const api = await buildServer({ testRoutes: true });
  await api.listen({ port: 0, host: '127.0.0.1' });
  const address = api.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;

  process.env.VITE_API_BASE_URL = `${origin}/api`;
  process.env.VITE_PHOTON_URL = `${origin}/geo/photon`;
  process.env.VITE_NOMINATIM_URL = `${origin}/geo/nominatim`;
  // The test runner sets NODE_ENV to "test", which would build React's development code into the app:
  // the tests drive the production build, as users get it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (e) {
    await api.close();
    throw e;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } });
  const appUrl = server.resolvedUrls?.local[0] ?? '';

  project.provide('appUrl', appUrl.replace(/\/$/, ''));
  project.provide('apiUrl', `${origin}/api`);
  project.provide('chromium', chromium);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await api.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
