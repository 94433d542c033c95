import { Preferences } from '@capacitor/preferences';
import { BROWSER_PREFERENCE_PREFIX, TAB_SESSION_KEYS } from './browser-keys';

/** Plain key-value texts kept on the device. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Android: the app's shared preferences through @capacitor/preferences. */
export class CapacitorPreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

// The prefix keeps `keys` to this app's own entries.
const BROWSER_PREFIX = BROWSER_PREFERENCE_PREFIX;

export { TAB_SESSION_KEYS };

/** Browser: local storage, and the tab's session storage for the session's own entries. */
export class BrowserPreferences implements PreferencesStore {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly tabStorage: () => Storage = () => window.sessionStorage,
  ) {}

  private storageOf(key: string): Storage {
    return TAB_SESSION_KEYS.includes(key) ? this.tabStorage() : this.storage();
  }

  async get(key: string): Promise<string | null> {
    return this.storageOf(key).getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storageOf(key).setItem(BROWSER_PREFIX + key, value);
    // Earlier builds kept the user in local storage, shared by every tab: that copy goes.
    if (TAB_SESSION_KEYS.includes(key)) this.storage().removeItem(BROWSER_PREFIX + key);
  }

  async remove(key: string): Promise<void> {
    this.storageOf(key).removeItem(BROWSER_PREFIX + key);
    if (TAB_SESSION_KEYS.includes(key)) this.storage().removeItem(BROWSER_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (const [storage, own] of [
      [this.storage(), (key: string) => !TAB_SESSION_KEYS.includes(key)],
      [this.tabStorage(), (key: string) => TAB_SESSION_KEYS.includes(key)],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(BROWSER_PREFIX)) continue;
        const name = key.slice(BROWSER_PREFIX.length);
        if (own(name)) keys.push(name);
      }
    }
    return keys;
  }
}

/** In memory; set `failure` to make every call reject with it. */
export class FakePreferences implements PreferencesStore {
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

  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  private check() {
    if (this.failure) throw this.failure;
  }
}
