import type { PushData } from './push';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener[]>();
const fire = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload));
const support = vi.hoisted(() => ({ configured: true, launch: {} as { id?: string; data?: Record<string, unknown> } }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener)) };
    }),
    register: vi.fn(async () => undefined),
    unregister: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
  },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) =>
    name === 'VelmoraPushSupport'
      ? { isConfigured: async () => ({ configured: support.configured }), takeLaunchNotification: async () => support.launch }
      : {},
}));

const { CapacitorPush } = await import('./push');

beforeEach(() => {
  listeners.clear();
  support.configured = true;
  support.launch = {};
});

const tapEvent = (id: string, data: PushData) => ({ actionId: 'tap', notification: { id, data } });

describe('CapacitorPush', () => {
  it('answers the launch tap once, and drops the plugin\'s own copy of it', async () => {
    support.launch = { id: 'msg-1', data: { type: 'agenda_chat', lead_agenda_id: 'agd-9' } };
    const push = new CapacitorPush();
    await push.initialize();
    const opened: PushData[] = [];
    push.onMessageOpened((d) => opened.push(d));

    expect(await push.getInitialMessage()).toEqual({ data: { type: 'agenda_chat', lead_agenda_id: 'agd-9' } });
    expect(await push.getInitialMessage()).toBeNull();
    fire('pushNotificationActionPerformed', tapEvent('msg-1', { type: 'agenda_chat' }));
    fire('pushNotificationActionPerformed', tapEvent('msg-2', { type: 'collaboration_invite' }));
    fire('pushNotificationActionPerformed', tapEvent('msg-1', { type: 'agenda_chat' }));
    expect(opened).toEqual([{ type: 'collaboration_invite' }, { type: 'agenda_chat' }]);
  });

  it('refuses to start in a build without the push project\'s settings, asking nothing of the plugin', async () => {
    support.configured = false;
    const push = new CapacitorPush();
    await expect(push.initialize()).rejects.toThrow('google-services.json');
    expect(listeners.size).toBe(0);
  });

  it('a token asked for comes from the next registration; one that comes unasked is a refresh', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));

    const asked = push.getToken();
    fire('registration', { value: 'tok-1' });
    expect(await asked).toBe('tok-1');
    fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);

    const failed = push.getToken();
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(failed).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('tells a message with a notification part from a data-only one, and a rationale prompt is not a refusal', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    const messages: unknown[] = [];
    push.onMessage((m) => messages.push(m));
    await Promise.resolve();
    fire('pushNotificationReceived', { id: 'a', data: { type: 'agenda_chat' } });
    fire('pushNotificationReceived', { id: 'b', body: 'Halo', data: {} });
    expect(messages).toEqual([
      { notification: undefined, data: { type: 'agenda_chat' } },
      { notification: { title: undefined, body: 'Halo' }, data: {} },
    ]);
    expect(await push.requestPermission()).toBe('prompt');
  });
});
