/*
 * Checks which facilities end up in the shared platform object, after the start-up choice and
 * after test fakes are installed. Capacitor's native check is mocked to answer either way, and the
 * assertions read the one imported object, whose slots change in place.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserHttpFacility, CapacitorHttpFacility } from './http';
import { CapacitorSecureStore, BrowserSecureStore, FakeSecureStore } from './secure-store';
import { initPlatform, platform, usePlatformFakes } from './index';

afterEach(() => vi.restoreAllMocks());

describe('initPlatform', () => {
  it('takes the Capacitor facilities inside the Android shell and the browser ones elsewhere', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    initPlatform();
    expect(platform.secureStore).toBeInstanceOf(CapacitorSecureStore);
    expect(platform.http).toBeInstanceOf(CapacitorHttpFacility);
    expect(platform.backButton).toBeTypeOf('function');
    // Android's button is the device's own; only the browser's back lives in history.
    expect(platform.backButton?.follow).toBeUndefined();

    // The slots are replaced in the same object, so the Capacitor ones must be gone after this
    // second call.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    initPlatform();
    expect(platform.secureStore).toBeInstanceOf(BrowserSecureStore);
    expect(platform.http).toBeInstanceOf(BrowserHttpFacility);
    expect(platform.backButton?.follow).toBeTypeOf('function');
  });
});

describe('usePlatformFakes', () => {
  it('installs fresh fakes, with overrides in their slots, and answers them', async () => {
    const first = usePlatformFakes();
    await platform.preferences.set('user', '{}');
    expect(first.preferences.values.get('user')).toBe('{}');

    const store = new FakeSecureStore();
    const second = usePlatformFakes({ secureStore: store });
    expect(second.secureStore).toBe(store);
    expect(platform.secureStore).toBe(store);
    // The user key was written to the first fake store; the second call brought a new, empty one.
    expect(await platform.preferences.keys()).toEqual([]);
  });
});
