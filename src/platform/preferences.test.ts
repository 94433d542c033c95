/*
 * Exercises the browser store against the real localStorage and sessionStorage of the test
 * environment, looking at the raw prefixed entries as well as the store's answers. The user entry
 * belongs to the tab's storage and the others to the shared one, and a second tab is imitated by a
 * store with its own map-backed session storage.
 */
import { BrowserPreferences } from './preferences';

describe('BrowserPreferences', () => {
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('lists only its own keys of the shared local storage', async () => {
    localStorage.setItem('someone-else', 'x');
    const prefs = new BrowserPreferences();
    await prefs.set('user', '{"id":"1"}');
    await prefs.set('ai_decor_history', '[]');
    await prefs.set('velmora_pending_error_logs', '[]');
    await prefs.remove('ai_decor_history');

    // Sorted because keys lists the shared storage before the tab's, which would put user last
    // here.
    expect((await prefs.keys()).sort()).toEqual(['user', 'velmora_pending_error_logs']);
    expect(await prefs.get('user')).toBe('{"id":"1"}');
    expect(await prefs.get('someone-else')).toBeNull();
  });

  it("keeps the signed-in user in the tab's own storage, beside the token, and the rest shared", async () => {
    const prefs = new BrowserPreferences();
    await prefs.set('user', '{"id":"owner"}');
    await prefs.set('ai_decor_history', '[]');
    expect(sessionStorage.getItem('velmora.pref.user')).toBe('{"id":"owner"}');
    expect(localStorage.getItem('velmora.pref.user')).toBeNull();
    expect(localStorage.getItem('velmora.pref.ai_decor_history')).toBe('[]');

    // Another tab: its own session storage, the same local storage.
    const otherTab = new Map<string, string>();
    // Passing undefined keeps the default local storage, so only the session storage differs
    // between the two stores.
    const other = new BrowserPreferences(undefined, () => mapStorage(otherTab));
    expect(await other.get('user')).toBeNull();
    expect(await other.keys()).toEqual(['ai_decor_history']);
    await other.set('user', '{"id":"crew"}');
    expect(await prefs.get('user')).toBe('{"id":"owner"}');
  });

  it('ignores and then drops the shared copy an earlier build left in local storage', async () => {
    // Written directly, since set never puts this key in local storage.
    localStorage.setItem('velmora.pref.user', '{"id":"somebody"}');
    const prefs = new BrowserPreferences();
    expect(await prefs.get('user')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
    await prefs.set('user', '{"id":"owner"}');
    expect(localStorage.getItem('velmora.pref.user')).toBeNull();
    // Planted again because set has just dropped it, so that remove is tested on its own.
    localStorage.setItem('velmora.pref.user', '{"id":"somebody"}');
    await prefs.remove('user');
    expect(localStorage.getItem('velmora.pref.user')).toBeNull();
  });
});

/**
 * A Storage over a Map, with keys indexed in insertion order. Missing keys and indexes past the
 * end give null, as in a real Storage, which the null checks in get and keys rely on.
 */
function mapStorage(values: Map<string, string>): Storage {
  return {
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
    clear: () => values.clear(),
  };
}
