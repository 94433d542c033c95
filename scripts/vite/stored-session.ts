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

/** A page script's expression that reads the stored user, where the browser build keeps it. */
export const readStoredUser = () =>
  appModule<typeof import('../../src/data/datasources/local/session-keys.ts')>('src/data/datasources/local/session-keys.ts').then((keys) => keys.readStored(keys.BROWSER_USER));
