import { useGlobalAuthStore } from '../../../data/services/auth-notifier';
import { invoiceTemplateProvider } from '../../../data/services/invoice-template-notifier';
import { PushNotificationService } from '../../../data/services/push-notification-service';
import { AppUpdateChecker } from '../../core/update/app-update-checker';

// The shell lives exactly while the session holds a user.
function shellShown(): boolean {
  const state = useGlobalAuthStore.getState().state;
  return state.status === 'data' && state.user !== null;
}

/** Background work after the shell's first frame, in this order; none of it is awaited and none shows errors. */
export function runShellFirstFrameWork(): void {
  void AppUpdateChecker.check({ showToast: false, isShown: shellShown });
  void invoiceTemplateProvider.syncFromServer().catch(() => undefined);
  PushNotificationService.instance.consumePendingNotificationTap();
}
