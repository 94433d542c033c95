import { BROWSER_PREFERENCE_PREFIX, BROWSER_SECURE_PREFIX } from '../../../platform/browser-keys';

/** The access token's key in the secure store. */
export const SECURE_TOKEN = 'token';
/** The signed-in user's key in the preferences. */
export const PREF_USER = 'user';

/** Where a browser keeps the stored session: the page's own scripts read these before any code runs. */
export const BROWSER_USER_KEY = BROWSER_PREFERENCE_PREFIX + PREF_USER;
export const BROWSER_TOKEN_KEY = BROWSER_SECURE_PREFIX + SECURE_TOKEN;
