import { useGlobalAuthStore } from '../../../data/services/auth-notifier';
import { invoiceTemplateProvider } from '../../../data/services/invoice-template-notifier';
import { PushNotificationService } from '../../../data/services/push-notification-service';

// The shell lives exactly while the session holds a user.
function shellShown(): boolean {
  const state = useGlobalAuthStore.getState().state;
  return state.status === 'data' && state.user !== null;
}

/** Background work after the shell's first frame, in this order; none of it is awaited and none shows errors. */
export function runShellFirstFrameWork(): void {
  // The checker, its services and its dialog load only now: none of it is needed for the first frame.
  void import('../../core/update/app-update-checker').then(
    ({ AppUpdateChecker }) => AppUpdateChecker.check({ showToast: false, isShown: shellShown }),
    () => undefined,
  );
  void invoiceTemplateProvider.syncFromServer().catch(() => undefined);
  PushNotificationService.instance.consumePendingNotificationTap();
}
