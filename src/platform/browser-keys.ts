// Local and session storage are shared with everything else served from the origin; the prefixes keep
// the app's own entries apart (and let the page's head scripts find the stored session).
/** Prefix of the plain preferences in local storage. */
export const BROWSER_PREFERENCE_PREFIX = 'velmora.pref.';
/** Prefix of the secrets in session storage. */
export const BROWSER_SECURE_PREFIX = 'velmora.secure.';
