import { PushNotificationService } from '../../../data/services/push-notification-service';

/** Background work after the shell's first frame; none of it is awaited and none shows errors. */
export function runShellFirstFrameWork(): void {
  PushNotificationService.instance.consumePendingNotificationTap();
}
