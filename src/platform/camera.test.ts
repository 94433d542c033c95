/*
 * Follows the restart note through one pickImage call on the Android camera. The plugin's answer
 * is held back by hand, so the test can look at the preferences while the camera counts as open,
 * then release it and look again.
 */
import { Camera } from '@capacitor/camera';
import { CapacitorCamera } from './camera';
import { CAMERA_RESUME_KEY, CameraRestore } from './camera-restore';
import { FakePreferences } from './preferences';

vi.mock('@capacitor/camera', () => ({ Camera: { getPhoto: vi.fn() }, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' } }));

describe('the Android camera with a screen to come back to', () => {
  it.each([
    ['a photo', async () => ({ webPath: 'blob:foto', path: '/data/foto.jpg', format: 'jpeg', saved: false })],
    ['a cancel', async () => Promise.reject(new Error('User cancelled photos app'))],
  ])('keeps the note only while the camera is open, through %s', async (_case, answer) => {
    const preferences = new FakePreferences();
    const camera = new CapacitorCamera(new CameraRestore(() => preferences));
    let answerNow!: () => void;
    // The mock is shared by both cases; without clearing, the second would see the first one's
    // call and not wait for its own.
    vi.mocked(Camera.getPhoto).mockClear();
    vi.mocked(Camera.getPhoto).mockImplementation(() => new Promise<void>((r) => (answerNow = r)).then(answer));
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([5])));
    const picking = camera.pickImage({ source: 'camera' }, { screen: 'AddExpenseSheet', snapshot: { title: 'Bunga' } });
    await vi.waitFor(() => expect(Camera.getPhoto).toHaveBeenCalled());
    expect(JSON.parse(preferences.values.get(CAMERA_RESUME_KEY)!)).toEqual({ screen: 'AddExpenseSheet', snapshot: { title: 'Bunga' } });
    answerNow();
    // A cancel resolves to null here instead of throwing, and the note is dropped either way.
    await picking;
    expect(preferences.values.has(CAMERA_RESUME_KEY)).toBe(false);
  });
});
