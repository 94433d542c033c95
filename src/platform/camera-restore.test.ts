/*
 * Checks how a camera answer is joined with a screen noted before the app was ended. Each test
 * builds a CameraRestore over in-memory preferences with a stubbed photo reader, writes a note
 * with remember, feeds plugin events through receive and asks for the outcome with take. The note
 * decides whether anything comes back at all; the event only decides whether a photo comes with
 * it.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { CAMERA_RESUME_KEY, CameraRestore } from './camera-restore';
import { FakePreferences } from './preferences';

const photo = { bytes: new Uint8Array([1, 2]), name: 'foto.jpg' };
const resume = { screen: 'AddExpenseSheet', snapshot: { title: 'Bunga' } };
const event = (over: Partial<RestoredListenerEvent> = {}): RestoredListenerEvent => ({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { webPath: 'http://localhost/_capacitor_file_/x.jpg' }, ...over });

function setUp(readPhoto: (data: unknown) => Promise<typeof photo | null> = async () => photo) {
  const preferences = new FakePreferences();
  const read = vi.fn(readPhoto);
  // The wait is cut to 20 ms, so a take that no camera result reaches ends quickly with the form
  // alone.
  const restore = new CameraRestore(() => preferences, read, 20);
  return { preferences, read, restore };
}

describe('the camera across a restart', () => {
  it('notes the screen before the camera opens and forgets it once the camera answers', async () => {
    const { preferences, restore } = setUp();
    await restore.remember(resume);
    expect(JSON.parse(preferences.values.get(CAMERA_RESUME_KEY)!)).toEqual(resume);
    await restore.forget();
    expect(preferences.values.has(CAMERA_RESUME_KEY)).toBe(false);
    expect(await restore.take()).toBeNull();
  });

  it.each<[string, RestoredListenerEvent[], typeof photo | null]>([
    ["the camera's photo", [event()], photo],
    ['a failed or cancelled camera: the form alone', [event({ success: false, data: undefined, error: { message: 'User cancelled photos app' } })], null],
    ["another plugin's result, then none: the form alone", [event({ pluginId: 'FilePicker', methodName: 'pickFiles' })], null],
    ['a result that comes after the question', [], photo],
  ])('hands back the noted screen with %s, once', async (_case, events, file) => {
    const { preferences, restore, read } = setUp();
    await restore.remember(resume);
    for (const e of events) restore.receive(e);
    const taking = restore.take();
    // This result is sent from a timer, after take has begun, and must still land within the 20 ms
    // wait.
    if (events.length === 0) setTimeout(() => restore.receive(event()), 0);
    expect(await taking).toEqual({ ...resume, file });
    // The reader runs only for a successful camera event; a failed one or another plugin's never
    // reaches it.
    expect(read).toHaveBeenCalledTimes(file ? 1 : 0);
    expect(preferences.values.has(CAMERA_RESUME_KEY)).toBe(false);
    expect(await restore.take()).toBeNull();
  });

  it('brings the form back when the photo cannot be read, and nothing for a broken note', async () => {
    const { preferences, restore } = setUp(async () => {
      throw new Error('file gone');
    });
    await restore.remember(resume);
    restore.receive(event());
    expect(await restore.take()).toEqual({ ...resume, file: null });
    // Cut-off JSON: take removes the note before parsing it, so a broken one cannot come back at
    // the next start.
    preferences.values.set(CAMERA_RESUME_KEY, '{"screen":');
    expect(await restore.take()).toBeNull();
    expect(preferences.values.has(CAMERA_RESUME_KEY)).toBe(false);
  });
});
