import { BrowserPreferences } from './preferences';

describe('BrowserPreferences', () => {
  afterEach(() => localStorage.clear());

  it('lists only its own keys of the shared local storage', async () => {
    localStorage.setItem('someone-else', 'x');
    const prefs = new BrowserPreferences();
    await prefs.set('user', '{"id":"1"}');
    await prefs.set('ai_decor_history', '[]');
    await prefs.remove('ai_decor_history');

    expect(await prefs.keys()).toEqual(['user']);
    expect(await prefs.get('user')).toBe('{"id":"1"}');
    expect(await prefs.get('someone-else')).toBeNull();
  });
});
