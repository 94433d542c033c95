export type TapData = Record<string, unknown>;

/**
 * Push messaging. The callbacks are installed by the root component; taps that arrive before
 * anyone can route them are kept until the shell's first frame.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;
  static get instance(): PushNotificationService {
    if (!PushNotificationService._instance) PushNotificationService._instance = new PushNotificationService();
    return PushNotificationService._instance;
  }

  static onForegroundMessage: (() => void) | null = null;
  static onNotificationTap: ((data: TapData) => void) | null = null;

  private pendingTap: TapData | null = null;

  async initialize(): Promise<void> {
    // The device's push channel is set up by the push layer; nothing to do without one.
  }

  async syncDeviceTokenAfterLogin(): Promise<void> {}

  async unregisterTokenOnLogout(): Promise<void> {}

  /** Hands over a tap that arrived before the shell existed. */
  consumePendingNotificationTap(): void {
    const tap = this.pendingTap;
    this.pendingTap = null;
    if (tap) PushNotificationService.onNotificationTap?.(tap);
  }

  keepPendingTap(data: TapData): void {
    this.pendingTap = data;
  }
}
