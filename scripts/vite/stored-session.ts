/** Where the browser build keeps the signed-in user, in the tab's session storage beside the token (see platform/preferences.ts): the page's own scripts read it. */
export const STORED_USER_KEY = 'velmora.pref.user';
/** And the token, in session storage too (see platform/secure-store.ts). */
export const STORED_TOKEN_KEY = 'velmora.secure.token';
