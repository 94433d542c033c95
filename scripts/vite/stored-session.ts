import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const loaded = new Map<string, Promise<unknown>>();

/**
 * One of the app's own modules, loaded in Node the way the app resolves it (the page's inline scripts
 * are written from the code they copy, not from copies of its values).
 */
export function appModule<T>(path: string): Promise<T> {
  let module = loaded.get(path);
  if (!module) {
    module = runnerImport<T>(`${ROOT}${path}`, { configFile: false, root: ROOT, logLevel: 'error' }).then((r) => r.module);
    loaded.set(path, module);
  }
  return module as Promise<T>;
}

/** Where the browser build keeps the signed-in user and the token: the page's own scripts read them. */
export const storedSessionKeys = () =>
  appModule<typeof import('../../src/data/datasources/local/session-keys.ts')>('src/data/datasources/local/session-keys.ts').then((keys) => ({
    user: keys.BROWSER_USER_KEY,
    token: keys.BROWSER_TOKEN_KEY,
  }));
