import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** The data part of a push message: texts to JSON values. */
export type PushData = Record<string, unknown>;

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: PushData;
}

/** `prompt`: not decided yet (or the browser cannot tell); only `denied` stops the token registration. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** Push messaging: messages, taps on their system notifications, and the device token. */
export interface PushFacility {
  initialize(): Promise<void>;
  /** For messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a system notification while the app runs in the background. */
  onMessageOpened(listener: (data: PushData) => void): Unsubscribe;
  /** The message whose notification launched the app from a closed state; answered once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

const TOKEN_WAIT_MS = 20_000;

function dataOf(value: unknown): PushData {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as PushData) } : {};
}

interface PushSupportPlugin {
  /** Whether the build carries the push project's settings (google-services.json). */
  isConfigured(): Promise<{ configured: boolean }>;
  /** The push message extras of the intent that started the activity, once; `{}` without one. */
  takeLaunchNotification(): Promise<{ id?: string; data?: PushData }>;
}

const PushSupport = registerPlugin<PushSupportPlugin>('VelmoraPushSupport');

/**
 * Android: @capacitor/push-notifications (Firebase Cloud Messaging; the project's settings come from
 * google-services.json at build time). The plugin reports the tap that launched the app through the
 * same event as later taps, so the launch tap is read from our own plugin (PushSupportPlugin.java)
 * and the plugin's copy of it is dropped.
 */
export class CapacitorPush implements PushFacility {
  private tokenWaiters: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  private refreshListeners = new Set<(token: string) => void>();
  private openedListeners = new Set<(data: PushData) => void>();
  private launch: PushMessage | null = null;
  private launchId: string | null = null;
  private started = false;

  async initialize(): Promise<void> {
    if (this.started) return;
    // Without the project's settings the plugin's token request would crash the app.
    if (!(await PushSupport.isConfigured()).configured) throw new Error('push project settings missing (google-services.json)');
    this.started = true;
    // Read before the tap listener exists, so the plugin's copy of the same tap is known when it comes.
    try {
      const launch = await PushSupport.takeLaunchNotification();
      if (launch.id) {
        this.launchId = launch.id;
        this.launch = { data: dataOf(launch.data) };
      }
    } catch (e) {
      console.debug('Launch notification unavailable: ' + String(e));
    }
    await PushNotifications.addListener('registration', ({ value }) => {
      const waiters = this.tokenWaiters;
      this.tokenWaiters = [];
      if (waiters.length > 0) for (const w of waiters) w.resolve(value);
      else for (const l of this.refreshListeners) l(value);
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      const waiters = this.tokenWaiters;
      this.tokenWaiters = [];
      for (const w of waiters) w.reject(new Error(error));
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      if (this.launchId !== null && notification.id === this.launchId) {
        this.launchId = null;
        return;
      }
      const data = dataOf(notification.data);
      for (const l of this.openedListeners) l(data);
    });
  }

  // The web view does not run while the app is in the background: the system shows those notifications.
  setBackgroundMessageHandler(): void {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) => {
      // The plugin sends a title or a body only for a message with a notification part.
      const hasNotification = n.title !== undefined || n.body !== undefined;
      listener({ notification: hasNotification ? { title: n.title, body: n.body } : undefined, data: dataOf(n.data) });
    });
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpened(listener: (data: PushData) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter);
        reject(new Error('no push token within 20 seconds'));
      }, TOKEN_WAIT_MS);
      const waiter = {
        resolve: (t: string) => {
          clearTimeout(timer);
          resolve(t);
        },
        reject: (e: Error) => {
          clearTimeout(timer);
          reject(e);
        },
      };
      this.tokenWaiters.push(waiter);
      PushNotifications.register().catch((e: unknown) => waiter.reject(e instanceof Error ? e : new Error(String(e))));
    });
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
  }
}

/** What the browser implementation offers on `window.__velmoraPush`. */
export interface BrowserPushHook {
  /** A message arriving while the app is open. */
  deliver(message: { notification?: { title?: string; body?: string }; data?: PushData }): void;
  /** A tap on a system notification of a message (the app running in the background). */
  tap(data: PushData): void;
  /** The device token now, or null before one was made. */
  token(): string | null;
}

declare global {
  interface Window {
    __velmoraPush?: BrowserPushHook;
    /** Set before the app starts: the data of the notification tap that "launched" it. */
    __velmoraPushLaunch?: PushData;
  }
}

const WEB_TOKEN_KEY = 'velmora_web_push_token';

function newWebToken(): string {
  const random = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
  return `web-${random}`;
}

/**
 * Browser: there is no push service. Messages and taps are handed in through `window.__velmoraPush`
 * (by a developer tool, a bridge or a test), the token is made on the device and kept in local
 * storage, and the permission is the Notification API's.
 */
export class BrowserPush implements PushFacility {
  private messageListeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<(data: PushData) => void>();

  async initialize(): Promise<void> {
    window.__velmoraPush = {
      deliver: (message) => {
        const m: PushMessage = { notification: message.notification ? { ...message.notification } : undefined, data: dataOf(message.data) };
        for (const l of this.messageListeners) l(m);
      },
      tap: (data) => {
        for (const l of this.openedListeners) l(dataOf(data));
      },
      token: () => localStorage.getItem(WEB_TOKEN_KEY),
    };
  }

  // Every message handed in counts as a foreground one.
  setBackgroundMessageHandler(): void {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: (data: PushData) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const launch = window.__velmoraPushLaunch;
    delete window.__velmoraPushLaunch;
    return launch ? { data: dataOf(launch) } : null;
  }

  // The token is made here and never rotates by itself.
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'prompt';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | null> {
    let token = localStorage.getItem(WEB_TOKEN_KEY);
    if (!token) {
      token = newWebToken();
      localStorage.setItem(WEB_TOKEN_KEY, token);
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    localStorage.removeItem(WEB_TOKEN_KEY);
  }
}

/** Hands messages, taps and token changes in by hand and records what was asked. */
export class FakePush implements PushFacility {
  initialized = 0;
  failure: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'fake-token';
  deletedTokens = 0;
  private messageListeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<(data: PushData) => void>();
  private refreshListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.initialized += 1;
    if (this.failure) throw this.failure;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: (data: PushData) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }

  deliver(message: PushMessage): void {
    for (const l of this.messageListeners) l(message);
  }

  open(data: PushData): void {
    for (const l of this.openedListeners) l(data);
  }

  refreshToken(token: string): void {
    for (const l of this.refreshListeners) l(token);
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size + this.refreshListeners.size;
  }
}
