import { act, waitFor } from '@testing-library/react';
import type { FakeCamera } from '../../platform/camera-fake';
import type { PickedImageFile } from '../../platform';
import { reopenCameraScreen } from '../core/navigation/camera-restore';
import { appNavigator } from '../core/navigation/navigator';
import { registerCameraScreens } from './camera-screens';

/** The camera opens and never answers: Android ends the app while it is open. */
export function cameraThatNeverAnswers(camera: FakeCamera): void {
  vi.spyOn(camera, 'pickImage').mockImplementation((options, resume) => {
    camera.requests.push(options);
    camera.resumes.push(resume);
    return new Promise(() => undefined);
  });
}

/**
 * The app starts again: every page is gone, the camera hands back what the last pick noted with
 * `file`, and the start opens its screen. Answers whether it did.
 */
export async function restartWithPhoto(camera: FakeCamera, file: PickedImageFile | null): Promise<boolean> {
  await waitFor(() => expect(camera.resumes.at(-1)).toBeDefined());
  act(() => appNavigator.popToHome());
  camera.restored = { ...camera.resumes.at(-1)!, file };
  registerCameraScreens();
  let reopened = false;
  await act(async () => {
    reopened = await reopenCameraScreen();
  });
  return reopened;
}
