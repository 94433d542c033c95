// Local and session storage are shared with everything else served from the origin; the prefixes keep
// the app's own entries apart (and let the page's head scripts find the stored session).
/** Prefix of the plain preferences in local storage. */
export const BROWSER_PREFERENCE_PREFIX = 'velmora.pref.';
/** Prefix of the secrets in session storage. */
export const BROWSER_SECURE_PREFIX = 'velmora.secure.';

/**
 * The preferences that belong to the signed-in session. In a browser the token lives in the tab's
 * session storage (secure-store.ts), so these live there too: a tab always shows the account its token
 * is of, whatever another tab signs in with.
 */
export const TAB_SESSION_KEYS: readonly string[] = ['user'];

/** Where a browser keeps a preference: the tab's storage for the session's own, else local storage. */
export const browserPreferenceStorage = (key: string): 'sessionStorage' | 'localStorage' => (TAB_SESSION_KEYS.includes(key) ? 'sessionStorage' : 'localStorage');
/** And the secrets: the tab's storage. */
export const BROWSER_SECURE_STORAGE = 'sessionStorage';
