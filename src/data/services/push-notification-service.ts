import { platform, type PushMessage, type Unsubscribe } from '../../platform';
import { ApiClient } from '../datasources/remote/api-client';
import { DataPreferences } from '../datasources/local/data-preferences';

/** The data part of a push message, as the tap router reads it. */
export type TapData = Record<string, unknown>;

export const NOTIFICATION_CHANNEL = {
  id: 'velmora_collaboration',
  name: 'Kolaborasi & Agenda Velmora',
  description: 'Notifikasi undangan kolaborasi antar vendor dan update agenda.',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

const LAUNCHER_ICON = '@mipmap/ic_launcher';
const FALLBACK_TAP: TapData = { type: 'collaboration_invite' };

function debugText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

function isObject(value: unknown): value is TapData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Registered as the handler of messages that arrive while the app is not in the foreground. It may run
 * with no screen and no app state, so it touches nothing but the push platform.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    await platform.push.initialize();
  } catch {
    // the system shows the notification by itself
  }
}

/**
 * Push messaging: the device token on the server for the signed-in user, foreground messages shown as
 * local notifications, and every notification tap handed to the root, or kept until the shell can.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;
  static get instance(): PushNotificationService {
    if (!PushNotificationService._instance) PushNotificationService._instance = new PushNotificationService();
    return PushNotificationService._instance;
  }
  /** Tests only: a fresh instance. */
  static resetForTests(): PushNotificationService {
    PushNotificationService._instance = new PushNotificationService();
    PushNotificationService.onForegroundMessage = null;
    PushNotificationService.onNotificationTap = null;
    return PushNotificationService._instance;
  }

  /** Set by the root: refreshes the collaboration and chat lists. */
  static onForegroundMessage: (() => void) | null = null;
  /** Set by the root: the tap router. */
  static onNotificationTap: ((data: TapData) => void) | null = null;

  /** Read when used, so a replaced facility is the one in use. */
  get localNotifications() {
    return platform.localNotifications;
  }
  isInitialized = false;
  registeredToken: string | null = null;
  pendingTapData: TapData | null = null;

  private starting: Promise<void> | null = null;
  private nextNotificationId = Math.floor(Math.random() * 0x3fffffff) + 1;

  /** Does nothing once it has succeeded; a failure is logged and leaves it to be tried again. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // Start-up and an early sign-in may ask at the same time; the listeners are added once.
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const subscriptions: Unsubscribe[] = [];
    try {
      const push = platform.push;
      await push.initialize();
      push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await this.localNotifications.initialize({ icon: LAUNCHER_ICON, onTap: (payload) => this.onLocalNotificationTap(payload) });
      await this.localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
      subscriptions.push(
        push.onMessage((message) => {
          void this.showForegroundNotification(message);
          PushNotificationService.onForegroundMessage?.();
        }),
      );
      subscriptions.push(push.onMessageOpened((data) => this.handleTap(data)));
      const initial = await push.getInitialMessage();
      if (initial) this.pendingTapData = { ...initial.data };
      subscriptions.push(push.onTokenRefresh((token) => void this.sendTokenToBackend(token)));
      this.isInitialized = true;
    } catch (e) {
      // A retry adds its own listeners; those of the failed attempt must not stay behind.
      for (const unsubscribe of subscriptions) unsubscribe();
      console.debug('FCM initialization skipped: ' + debugText(e));
    }
  }

  async syncDeviceTokenAfterLogin(): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    if (!this.isInitialized) return;
    try {
      const permission = await platform.push.requestPermission();
      if (permission === 'denied') return;
      const token = await platform.push.getToken();
      if (!token) return;
      await this.sendTokenToBackend(token);
    } catch (e) {
      console.debug('FCM token sync skipped: ' + debugText(e));
    }
  }

  async unregisterTokenOnLogout(): Promise<void> {
    const token = this.registeredToken;
    if (token) {
      try {
        await ApiClient.delete(`/devices/token?token=${encodeURIComponent(token)}`);
      } catch {
        // the server forgets stale tokens on its own
      }
    }
    this.registeredToken = null;
  }

  /**
   * After a forced sign-out the server is not asked, so the token stays registered there; deleting it
   * on the device stops this phone from showing the company's notifications. The next sign-in gets a
   * new token.
   */
  async deleteDeviceToken(): Promise<void> {
    try {
      await platform.push.deleteToken();
    } catch (e) {
      console.debug('FCM token delete skipped: ' + debugText(e));
    }
  }

  /** Hands over a tap kept while nobody could route it; without a router it stays kept. */
  consumePendingNotificationTap(): void {
    const data = this.pendingTapData;
    const route = PushNotificationService.onNotificationTap;
    if (!data || !route) return;
    this.pendingTapData = null;
    route(data);
  }

  /** Keeps a copy of the tap for later; a later tap replaces an earlier one. */
  keepPendingTap(data: TapData): void {
    this.pendingTapData = { ...data };
  }

  private handleTap(data: TapData): void {
    const route = PushNotificationService.onNotificationTap;
    if (route) route(data);
    // Before the root can route it, a tap is kept only for a stored session, whose shell hands it over.
    // Signed out, it lands on the sign-in screen, which drops taps: kept, it would replace the one that
    // launched the app.
    else if (DataPreferences.cachedToken) this.keepPendingTap(data);
  }

  private onLocalNotificationTap(payload: string | null): void {
    let data: TapData | null = null;
    if (payload) {
      try {
        const decoded: unknown = JSON.parse(payload);
        if (isObject(decoded)) data = decoded;
      } catch {
        // not JSON: handled as a collaboration notice below
      }
    }
    if (data) {
      try {
        this.handleTap(data);
        return;
      } catch {
        // a tap that fails to route still opens the invitations
      }
    }
    this.handleTap({ ...FALLBACK_TAP });
  }

  private async showForegroundNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      await this.localNotifications.show({
        id: this.takeNotificationId(),
        title: part.title ?? 'Velmora',
        body: part.body ?? '',
        channelId: NOTIFICATION_CHANNEL.id,
        payload: JSON.stringify(message.data),
      });
    } catch (e) {
      console.debug('Foreground notification not shown: ' + debugText(e));
    }
  }

  // Each received message gets its own id, within the 32 bits the platform takes.
  private takeNotificationId(): number {
    const id = this.nextNotificationId;
    this.nextNotificationId = id >= 0x7fffffff ? 1 : id + 1;
    return id;
  }

  private async sendTokenToBackend(token: string): Promise<void> {
    try {
      await ApiClient.post('/devices/token', { token, platform: 'android' });
      this.registeredToken = token;
    } catch (e) {
      console.debug('Failed registering FCM token to backend: ' + debugText(e));
    }
  }
}
