/*
 * Renders the whole app with nobody signed in and checks that a camera screen kept from an earlier
 * run is discarded.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppQueryClient, VelmoraApp } from './app';
import { useGlobalAuthStore } from './data/services/auth-notifier';
import { usePlatformFakes } from './platform';
import { CAMERA_SCREENS } from './ui/features/camera-screens';

vi.mock('./ui/features/login/login-start', () => ({ runLoginFirstFrameWork: vi.fn() }));

describe('a screen left waiting for the camera', () => {
  // The app looks for a kept screen once per module load, so a second render in this test file
  // would not discard another.
  it('is dropped by a start without a stored session, so the next person to sign in never gets it', async () => {
    const camera = usePlatformFakes().camera;
    camera.restored = { screen: CAMERA_SCREENS.addExpense, snapshot: { title: 'Bensin' }, file: null };
    useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
    render(<VelmoraApp queryClient={createAppQueryClient()} />);
    // The drop runs in an effect, hence the wait.
    await waitFor(() => expect(camera.restored).toBeNull());
  });
});
