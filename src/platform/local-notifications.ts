import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer, unique per shown notification. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap handler as it was given. */
  payload: string;
}

/** Notifications shown by the app itself, and the taps on them. */
export interface LocalNotificationsFacility {
  /** `icon` names the small icon as an Android resource ("@mipmap/ic_launcher"). */
  initialize(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Android only; elsewhere it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// The plugin looks its small icon up among the drawables; this alias points at the launcher icon.
const ANDROID_SMALL_ICON = 'ic_stat_velmora';

/** Android: @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotificationsFacility {
  async initialize({ onTap }: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      const payload = extra !== null && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The channel keeps the default notification sound (no sound file is named) and shows badges.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: ANDROID_SMALL_ICON,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

/** What the browser implementation offers on `window.__velmoraNotifications`. */
export interface BrowserNotificationsHook {
  /** The notifications shown so far, oldest first. */
  shown(): Array<Pick<LocalNotification, 'id' | 'title' | 'body' | 'payload'>>;
  /** A tap on the shown notification with this id, as a click on it does. */
  tap(id: number): void;
}

declare global {
  interface Window {
    __velmoraNotifications?: BrowserNotificationsHook;
  }
}

/** Browser: the Notification API when the user allowed it; without that permission nothing is shown. */
export class BrowserLocalNotifications implements LocalNotificationsFacility {
  private onTap: (payload: string | null) => void = () => undefined;
  private readonly shown: LocalNotification[] = [];

  async initialize({ onTap }: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = onTap;
    window.__velmoraNotifications = {
      shown: () => this.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
      tap: (id) => {
        const n = this.shown.find((s) => s.id === id);
        if (n) this.onTap(n.payload);
      },
    };
  }

  async createChannel(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    let shown: Notification;
    try {
      shown = new Notification(n.title, { body: n.body, tag: String(n.id), icon: '/assets/images/logo.png' });
    } catch (e) {
      // Some browsers (Chrome on Android) allow notifications only through a service worker.
      console.debug('Notification not shown: ' + String(e));
      return;
    }
    this.shown.push(n);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap(n.payload);
    };
  }
}

/** Records what was shown and lets a test tap it. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  icon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize({ icon, onTap }: { icon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
