import { BROWSER_PREFERENCE_PREFIX, BROWSER_SECURE_PREFIX, BROWSER_SECURE_STORAGE, browserPreferenceStorage } from '../../../platform/browser-keys';

/** The access token's key in the secure store. */
export const SECURE_TOKEN = 'token';
/** The signed-in user's key in the preferences. */
export const PREF_USER = 'user';

/** Where a browser keeps the stored session: the page's own scripts read these before any code runs. */
export const BROWSER_USER = { storage: browserPreferenceStorage(PREF_USER), key: BROWSER_PREFERENCE_PREFIX + PREF_USER } as const;
export const BROWSER_TOKEN = { storage: BROWSER_SECURE_STORAGE, key: BROWSER_SECURE_PREFIX + SECURE_TOKEN } as const;

/** A page script's expression that reads one of them (it throws where the storage is refused). */
export const readStored = (entry: { storage: string; key: string }) => `${entry.storage}.getItem(${JSON.stringify(entry.key)})`;
