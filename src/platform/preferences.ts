import { Preferences } from '@capacitor/preferences';
import { BROWSER_PREFERENCE_PREFIX } from './browser-keys';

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

/** Browser: local storage. */
export class BrowserPreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(BROWSER_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(BROWSER_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(BROWSER_PREFIX)) keys.push(key.slice(BROWSER_PREFIX.length));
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
