/*
 * Runs the plugin-backed store against a mocked plugin, where each step queues one resolution or
 * rejection, and the browser store against the session storage of the test environment. The rule
 * under test is that an absent key is an ordinary answer, while any other failure reaches the
 * caller.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { BrowserSecureStore, CapacitorSecureStore } from './secure-store';

// Vitest hoists this call above the imports, so the store receives these mock functions.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

const plugin = vi.mocked(SecureStoragePlugin);
/**
 * The store looks for this text inside the message; another wording would be rethrown as a real
 * failure.
 */
const absent = new Error('Item with given key does not exist');

describe('CapacitorSecureStore', () => {
  const store = new CapacitorSecureStore();

  it('reads a key the plugin does not hold as null and passes other failures on', async () => {
    plugin.get.mockRejectedValueOnce(absent);
    await expect(store.get('token')).resolves.toBeNull();

    plugin.get.mockResolvedValueOnce({ value: 'abc' });
    await expect(store.get('token')).resolves.toBe('abc');

    const broken = new Error('KeyStore unavailable');
    plugin.get.mockRejectedValueOnce(broken);
    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(store.get('token')).rejects.toBe(broken);
  });

  it('removes a key it does not hold without failing', async () => {
    plugin.remove.mockRejectedValueOnce(absent);
    await expect(store.remove('token')).resolves.toBeUndefined();

    plugin.remove.mockRejectedValueOnce(new Error('disk'));
    await expect(store.remove('token')).rejects.toThrow('disk');
  });
});

describe('BrowserSecureStore', () => {
  it('keeps secrets in session storage only', async () => {
    const store = new BrowserSecureStore();
    await store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    // Compares the values alone, leaving the key prefix free.
    expect(Object.values({ ...sessionStorage })).toEqual(['abc']);
    expect(localStorage.length).toBe(0);

    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});
