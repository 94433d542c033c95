// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatformFakes, type PlatformFakes } from '../../platform';
import { useStandIn } from '../../test/stand-in';
import { DataPreferences } from '../datasources/local/data-preferences';
import { firebaseMessagingBackgroundHandler, NOTIFICATION_CHANNEL, PushNotificationService, type TapData } from './push-notification-service';

const standIn = useStandIn();

let fakes: PlatformFakes;
let service: PushNotificationService;
let taps: TapData[];
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = usePlatformFakes();
  // Replaces the singleton and nulls both static callbacks. Those belong to the class, not the
  // instance, so a router set in one test would otherwise still be called in the next.
  service = PushNotificationService.resetForTests();
  taps = [];
  // The service swallows its failures and reports them only through console.debug, so this spy
  // both silences the output and gives the failure tests something to assert on.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Until a test calls this, onNotificationTap is null and handleTap takes its keep-or-drop branch
 * instead of routing.
 */
const routeTaps = () => {
  PushNotificationService.onNotificationTap = (data) => taps.push(data);
};
/**
 * The message listener starts the local notification without awaiting it. A zero timeout runs
 * after the queued promise callbacks, so they have settled before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tokens = async () => (await standIn.inject('GET', '/__test/device-tokens')).json() as { data: { token: string }[] };

describe('initialize', () => {
  it('creates the one channel, uses the launcher icon and keeps the tap that launched the app', async () => {
    // Must be set before initialize(), which reads the launching message once during start.
    fakes.push.initialMessage = { data: { type: 'agenda_chat', lead_agenda_id: 'agd-1001' } };
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    // Written out in full rather than compared with NOTIFICATION_CHANNEL, so that a change to that
    // constant fails here.
    expect(fakes.localNotifications.channels).toEqual([
      {
        id: 'velmora_collaboration',
        name: 'Kolaborasi & Agenda Velmora',
        description: 'Notifikasi undangan kolaborasi antar vendor dan update agenda.',
        importance: 'high',
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(fakes.localNotifications.icon).toBe('@mipmap/ic_launcher');
    expect(fakes.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(service.pendingTapData).toEqual({ type: 'agenda_chat', lead_agenda_id: 'agd-1001' });

    // Once done it does nothing more.
    await service.initialize();
    expect(fakes.push.initialized).toBe(1);
  });

  it('a failure is logged, leaves it uninitialised, and a later try starts clean', async () => {
    fakes.push.failure = new Error('no google-services.json');
    // Resolves despite the failure, because start() catches it. Callers learn the outcome only
    // from isInitialized.
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(debug).toHaveBeenCalledWith('FCM initialization skipped: no google-services.json');

    fakes.push.failure = null;
    // Start-up and an early sign-in at the same time: listeners are added once.
    await Promise.all([service.initialize(), service.initialize()]);
    expect(service.isInitialized).toBe(true);
    // One listener each for messages, opened notifications and token refreshes. The second call
    // gets the promise of the start already running; two separate starts would give 6.
    expect(fakes.push.listenerCount).toBe(3);
  });

  it('a listener added before a later step failed does not stay behind', async () => {
    // getInitialMessage runs after the message and opened listeners are added and before the token
    // one, so two listeners exist when it rejects and both must be unsubscribed.
    vi.spyOn(fakes.push, 'getInitialMessage').mockRejectedValueOnce(new Error('bridge'));
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(fakes.push.listenerCount).toBe(0);
  });
});

describe('foreground messages', () => {
  // Returns the promise, so each test waits for the listeners to be in place. The outer beforeEach
  // has already made the fresh service.
  beforeEach(() => service.initialize());

  it('refresh the lists for every message, and only a notification part is shown', async () => {
    const refresh = vi.fn();
    PushNotificationService.onForegroundMessage = refresh;
    // Without a notification part nothing is shown, yet the refresh callback still runs: three
    // deliveries give three refreshes and two notifications.
    fakes.push.deliver({ data: { type: 'agenda_chat', lead_agenda_id: 'agd-1' } });
    fakes.push.deliver({ notification: { body: 'Undangan baru' }, data: { type: 'collaboration_invite' } });
    fakes.push.deliver({ notification: { title: 'Chat', body: 'Halo' }, data: { type: 'agenda_chat' } });
    await flush();
    expect(refresh).toHaveBeenCalledTimes(3);
    const shown = fakes.localNotifications.shown;
    // The id is left out because its start is random. A missing title falls back to "Velmora", and
    // the payload is the message data as JSON, the form the tap handler parses again.
    expect(shown.map(({ title, body, channelId, payload }) => ({ title, body, channelId, payload }))).toEqual([
      { title: 'Velmora', body: 'Undangan baru', channelId: 'velmora_collaboration', payload: '{"type":"collaboration_invite"}' },
      { title: 'Chat', body: 'Halo', channelId: NOTIFICATION_CHANNEL.id, payload: '{"type":"agenda_chat"}' },
    ]);
    // Ids count up by one from a random start and wrap to 1 after 0x7fffffff. With equal ids the
    // second notification would replace the first on Android.
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(Number.isInteger(shown[0].id) && shown[0].id > 0 && shown[0].id <= 0x7fffffff).toBe(true);
  });

  it('a notification without a body shows an empty one', async () => {
    fakes.push.deliver({ notification: { title: 'T' }, data: {} });
    await flush();
    expect(fakes.localNotifications.shown[0]).toMatchObject({ title: 'T', body: '' });
  });
});

describe('taps', () => {
  beforeEach(() => service.initialize());

  // Only a JSON object is routed as it is. "[]" and a quoted string parse but fail the object
  // check, plain text makes JSON.parse throw, and empty or null payloads are never parsed; all
  // five end in the fallback tap.
  it.each([
    ['a JSON object', '{"type":"agenda_chat","reference_id":"42"}', { type: 'agenda_chat', reference_id: '42' }],
    ['the text []', '[]', { type: 'collaboration_invite' }],
    ['JSON that is not an object', '"agenda_chat"', { type: 'collaboration_invite' }],
    ['text that is not JSON', 'agenda_chat', { type: 'collaboration_invite' }],
    ['an empty payload', '', { type: 'collaboration_invite' }],
    ['no payload', null, { type: 'collaboration_invite' }],
  ])('on a shown notification with %s routes %j', (_case, payload, routed) => {
    routeTaps();
    fakes.localNotifications.tap(payload);
    expect(taps).toEqual([routed]);
  });

  it('a router that fails on the decoded data gets the collaboration notice instead', () => {
    // Throws for the decoded data only, so the second call, made with the fallback, gets through.
    PushNotificationService.onNotificationTap = (data) => {
      if (data.type === 'agenda_chat') throw new Error('no navigator');
      taps.push(data);
    };
    fakes.localNotifications.tap('{"type":"agenda_chat"}');
    expect(taps).toEqual([{ type: 'collaboration_invite' }]);
  });

  it('are kept while nobody can route them, the later replacing the earlier, until the shell hands them over', () => {
    fakes.push.open({ type: 'collaboration_invite' });
    // Keeping a tap without a router depends on a stored session: handleTap checks
    // DataPreferences.cachedToken first.
    fakes.push.open({ type: 'agenda_chat', lead_agenda_id: 'agd-7' });
    // Without a router a pending tap stays pending.
    service.consumePendingNotificationTap();
    expect(service.pendingTapData).toEqual({ type: 'agenda_chat', lead_agenda_id: 'agd-7' });

    routeTaps();
    service.consumePendingNotificationTap();
    // The second call finds nothing, since the pending tap is cleared before it is routed; one tap
    // is delivered once.
    service.consumePendingNotificationTap();
    expect(taps).toEqual([{ type: 'agenda_chat', lead_agenda_id: 'agd-7' }]);
    expect(service.pendingTapData).toBeNull();

    // With a router set, the tap goes straight to it and is never held as pending.
    fakes.push.open({ type: 'collaboration_accepted' });
    expect(taps).toHaveLength(2);
  });

  it('signed out, a tap before the root can route it is dropped and the launching tap stays', async () => {
    // The service from beforeEach is already initialised and would return at once without reading
    // the new launching message.
    service = PushNotificationService.resetForTests();
    fakes.push.initialMessage = { data: { type: 'agenda_chat', lead_agenda_id: 'agd-1004' } };
    // With no stored session handleTap drops what it cannot route, while initialize() keeps the
    // launching tap regardless.
    DataPreferences.cachedToken = null;
    await service.initialize();
    fakes.push.open({ type: 'collaboration_invite' });
    fakes.localNotifications.tap('{"type":"collaboration_accepted"}');
    expect(service.pendingTapData).toEqual({ type: 'agenda_chat', lead_agenda_id: 'agd-1004' });
  });
});

describe('the device token', () => {
  it('is registered after sign-in for the signed-in user', async () => {
    fakes.push.token = 'fcm-token-1';
    // No initialize() is needed beforehand: the sync starts push itself when that has not happened
    // yet.
    await service.syncDeviceTokenAfterLogin();
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/devices/token', body: { token: 'fcm-token-1', platform: 'android' } });
    expect(standIn.last().headers.Authorization).toMatch(/^Bearer /);
    expect(service.registeredToken).toBe('fcm-token-1');
    expect((await tokens()).data.map((t) => t.token)).toEqual(['fcm-token-1']);
  });

  // A denied permission returns before the token is requested; null and the empty string both stop
  // at the check after it.
  it.each([
    ['the permission is denied', { permission: 'denied' as const }],
    ['there is no token', { token: null }],
    ['the token is empty', { token: '' }],
  ])('is not sent when %s', async (_case, set) => {
    Object.assign(fakes.push, set);
    await service.syncDeviceTokenAfterLogin();
    expect(standIn.requests).toEqual([]);
    expect(service.registeredToken).toBeNull();
  });

  it('goes on when the permission is not decided yet', async () => {
    // Only "denied" stops the sync, so an undecided answer still leads to registration.
    fakes.push.permission = 'prompt';
    await service.syncDeviceTokenAfterLogin();
    expect(service.registeredToken).toBe('fake-token');
  });

  it('is not sent when push could not start, and a later sync tries the start again', async () => {
    fakes.push.failure = new Error('down');
    await service.syncDeviceTokenAfterLogin();
    expect(standIn.requests).toEqual([]);
    fakes.push.failure = null;
    await service.syncDeviceTokenAfterLogin();
    expect(service.registeredToken).toBe('fake-token');
  });

  it('a refused registration keeps the token held before and is logged', async () => {
    await service.syncDeviceTokenAfterLogin();
    await standIn.planReply('/devices/token', 500, { error: 'Database mati' });
    fakes.push.refreshToken('fcm-token-2');
    // The refresh listener does not wait for the request, so the test polls. registeredToken is
    // assigned only after the post succeeds, which is why the earlier token survives.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Failed registering FCM token to backend: Database mati'));
    expect(service.registeredToken).toBe('fake-token');
  });

  it('a refreshed token is sent at once', async () => {
    await service.initialize();
    fakes.push.refreshToken('fcm-token-3');
    await vi.waitFor(() => expect(service.registeredToken).toBe('fcm-token-3'));
  });

  it('is removed at sign-out with its query encoded, and forgotten even when the removal fails', async () => {
    // Contains ":", "/" and "+", which must arrive as %3A, %2F and %2B; a bare "+" in a query is
    // commonly read as a space.
    fakes.push.token = 'abc:APA91b/x+y';
    await service.syncDeviceTokenAfterLogin();
    // Drops the recorded registration, leaving only the sign-out's requests to compare.
    standIn.requests.length = 0;
    await service.unregisterTokenOnLogout();
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /devices/token?token=abc%3AAPA91b%2Fx%2By']);
    expect((await tokens()).data).toEqual([]);
    expect(service.registeredToken).toBeNull();

    // Registers again, because without a held token the sign-out would send no request that could
    // fail.
    await service.syncDeviceTokenAfterLogin();
    await standIn.planReply('/devices/token', 500, { error: 'x' });
    await service.unregisterTokenOnLogout();
    expect(service.registeredToken).toBeNull();
  });

  it('a sign-out in a run that registered no token sends nothing', async () => {
    await service.unregisterTokenOnLogout();
    expect(standIn.requests).toEqual([]);
  });

  it('after a forced sign-out is deleted on the device only', async () => {
    await service.syncDeviceTokenAfterLogin();
    standIn.requests.length = 0;
    await service.deleteDeviceToken();
    expect(fakes.push.deletedTokens).toBe(1);
    expect(standIn.requests).toEqual([]);
    // A rejected deletion is caught and logged, so a forced sign-out that awaits it can still
    // finish.
    vi.spyOn(fakes.push, 'deleteToken').mockRejectedValueOnce(new Error('bridge'));
    await expect(service.deleteDeviceToken()).resolves.toBeUndefined();
  });
});
