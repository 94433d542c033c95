import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { BROWSER_SECURE_PREFIX, BROWSER_SECURE_STORAGE } from './browser-keys';

/** Secret texts kept on the device. `get` answers null for a key it does not hold; real failures reject. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin reports a key it does not hold (and a value it can no longer decrypt) as a failure
// with this text; only that one means "not there".
const ABSENT = 'Item with given key does not exist';

function isAbsent(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes(ABSENT);
}

/** Android: sealed in the Android key store by capacitor-secure-storage-plugin. */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      if (isAbsent(e)) return null;
      throw e;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      if (!isAbsent(e)) throw e;
    }
  }
}

const BROWSER_PREFIX = BROWSER_SECURE_PREFIX;

/**
 * Browser: a browser has no secure key store, so secrets live in session storage, which dies with the
 * tab. They are never put into local storage beside the plain preferences.
 */
export class BrowserSecureStore implements SecureStore {
  constructor(private readonly storage: () => Storage = () => window[BROWSER_SECURE_STORAGE]) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(BROWSER_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(BROWSER_PREFIX + key);
  }
}

/** In memory; set `failure` to make every call reject with it. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check() {
    if (this.failure) throw this.failure;
  }
}
