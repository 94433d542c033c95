import { platform } from '../../../platform';
import { PREF_USER, SECURE_TOKEN } from './session-keys';

const PREF_TOKEN = 'token';
const PREF_INVOICE_TEMPLATE = 'invoice_template';
const PREF_AI_HISTORY = 'ai_decor_history';

/**
 * The session on the device: the token in the secure store, the user and the AI history in the
 * preferences. Reads are synchronous from an in-memory mirror filled by `init`; writes go through.
 */
export class DataPreferences {
  /** The access token in memory; read at the moment of each use. */
  static cachedToken: string | null = null;

  private static mirror = new Map<string, string>();
  private static ready = false;

  static async init(): Promise<void> {
    const prefs = platform.preferences;
    const keys = await prefs.keys();
    DataPreferences.mirror = new Map();
    for (const key of keys) {
      const value = await prefs.get(key);
      if (value !== null) DataPreferences.mirror.set(key, value);
    }
    DataPreferences.ready = true;

    if (DataPreferences.mirror.has(PREF_INVOICE_TEMPLATE)) {
      await DataPreferences.removePref(PREF_INVOICE_TEMPLATE);
    }

    let token: string | null;
    try {
      token = await platform.secureStore.get(SECURE_TOKEN);
    } catch {
      token = null;
    }
    DataPreferences.cachedToken = token;

    if (!token) {
      // Older versions kept a plain copy; move it into the secure store once.
      const legacy = DataPreferences.mirror.get(PREF_TOKEN) ?? '';
      if (legacy !== '') {
        DataPreferences.cachedToken = legacy;
        try {
          await platform.secureStore.set(SECURE_TOKEN, legacy);
        } catch {
          // the token then lives in memory only for this run
        }
        await DataPreferences.removePref(PREF_TOKEN);
      }
    }
  }

  static async setToken(token: string): Promise<void> {
    DataPreferences.cachedToken = token;
    try {
      await platform.secureStore.set(SECURE_TOKEN, token);
    } catch {
      return;
    }
    if (DataPreferences.mirror.has(PREF_TOKEN)) await DataPreferences.removePref(PREF_TOKEN);
  }

  static async logout(): Promise<void> {
    DataPreferences.cachedToken = null;
    try {
      await platform.secureStore.remove(SECURE_TOKEN);
    } catch {
      // ignored: the token is already gone from memory
    }
    await DataPreferences.removePref(PREF_TOKEN);
    await DataPreferences.removePref(PREF_USER);
  }

  static async setUser(json: string): Promise<boolean> {
    return DataPreferences.setPref(PREF_USER, json);
  }

  static getUser(): string | null {
    DataPreferences.assertReady();
    return DataPreferences.mirror.get(PREF_USER) ?? null;
  }

  static async setAiDecorHistory(json: string): Promise<boolean> {
    return DataPreferences.setPref(PREF_AI_HISTORY, json);
  }

  static getAiDecorHistory(): string | null {
    DataPreferences.assertReady();
    return DataPreferences.mirror.get(PREF_AI_HISTORY) ?? null;
  }

  /** Plain preference access for other device-side owners (the error-report queue). */
  static getString(key: string): string | null {
    DataPreferences.assertReady();
    return DataPreferences.mirror.get(key) ?? null;
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return DataPreferences.setPref(key, value);
  }

  static get isReady(): boolean {
    return DataPreferences.ready;
  }

  private static assertReady() {
    if (!DataPreferences.ready) throw new Error('DataPreferences.init() has not completed');
  }

  private static async setPref(key: string, value: string): Promise<boolean> {
    DataPreferences.assertReady();
    await platform.preferences.set(key, value);
    DataPreferences.mirror.set(key, value);
    return true;
  }

  private static async removePref(key: string): Promise<void> {
    DataPreferences.mirror.delete(key);
    await platform.preferences.remove(key);
  }
}
