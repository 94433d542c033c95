import { useGlobalAuthStore } from '../../../data/services/auth-notifier';
import { AppUpdateChecker } from '../../core/update/app-update-checker';

// The sign-in screen is the home screen while the session holds no user, or failed.
function loginShown(): boolean {
  const state = useGlobalAuthStore.getState().state;
  return (state.status === 'data' && state.user === null) || state.status === 'error';
}

/** Background work after the sign-in screen's first frame: the silent update check. */
export function runLoginFirstFrameWork(): void {
  void AppUpdateChecker.check({ showToast: false, isShown: loginShown });
}
