/*
 * Drives the static session store against fake platform storage: the move of a legacy token, a
 * secure store that fails, and logout. Each test installs its own fakes and then awaits `init`,
 * which rebuilds the mirror and sets the cached token anew, so no session carries over from the
 * test before.
 */
import { usePlatformFakes } from '../../../platform';
import { DataPreferences } from './data-preferences';

describe('DataPreferences', () => {
  it('moves a legacy plain token into the secure store and drops the old design entry', async () => {
    const fakes = usePlatformFakes();
    fakes.preferences.values.set('token', 'old-token');
    fakes.preferences.values.set('invoice_template', 'x');
    await DataPreferences.init();
    expect(DataPreferences.cachedToken).toBe('old-token');
    expect(fakes.secureStore.values.get('token')).toBe('old-token');
    expect(fakes.preferences.values.has('token')).toBe(false);
    expect(fakes.preferences.values.has('invoice_template')).toBe(false);
  });

  it('a failing secure store counts as no token and never leaves a plain copy', async () => {
    const fakes = usePlatformFakes();
    // Set before `init`, so the read of the token is refused there; the later `setToken` still
    // keeps `t1` in memory for the run.
    fakes.secureStore.failure = new Error('keystore');
    await DataPreferences.init();
    expect(DataPreferences.cachedToken).toBeNull();
    await DataPreferences.setToken('t1');
    expect(DataPreferences.cachedToken).toBe('t1');
    expect(fakes.preferences.values.has('token')).toBe(false);
  });

  it('logout forgets the session but keeps the AI history and the report queue', async () => {
    const fakes = usePlatformFakes();
    await DataPreferences.init();
    await DataPreferences.setToken('t1');
    await DataPreferences.setUser('{"id":"u"}');
    await DataPreferences.setAiDecorHistory('[]');
    // Logout removes two preferences by name, `token` and `user`, so other keys like this one
    // stay.
    await DataPreferences.setString('velmora_pending_error_logs', '[]');
    await DataPreferences.logout();
    expect(DataPreferences.cachedToken).toBeNull();
    expect(DataPreferences.getUser()).toBeNull();
    expect(fakes.secureStore.values.has('token')).toBe(false);
    expect(DataPreferences.getAiDecorHistory()).toBe('[]');
    expect(fakes.preferences.values.get('velmora_pending_error_logs')).toBe('[]');
  });
});
