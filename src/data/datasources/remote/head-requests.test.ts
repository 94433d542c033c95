/*
 * Runs the generated head script against a stubbed `fetch` and browser storage, then checks what
 * it sends and how `ApiClient` uses the replies. The first group compares the requests with the
 * stored user's role, permissions and token. The second runs the script, swaps the stub and lets
 * the client ask, so the reply's body and the number of new requests tell an early answer from a
 * fresh one. The order matters: session stored and `fetch` stubbed before the script, cached token
 * set before the client's GET.
 */
import { DataPreferences } from '../local/data-preferences';
import { ApiClient } from './api-client';
import { resetHeadRequestsForTests } from './head-requests';
import { HEAD_REQUESTS_GLOBAL, headRequestsScript } from './head-requests-script';
import { settings } from '../../../config/settings';
import { UserModel } from '../../models/user-model';
import { summaryPath } from '../../services/dashboard-service';
import { BrowserPreferences } from '../../../platform/preferences';
import { BrowserSecureStore } from '../../../platform/secure-store';
import { PREF_USER, SECURE_TOKEN } from '../local/session-keys';
import { DashboardFilter } from '../../../domain/models/dashboard';

const BASE = settings.apiBaseUrl;
const script = headRequestsScript({ apiBaseUrl: BASE });
/**
 * Runs the script's text as the page would, anew on each call. The script swallows its own errors,
 * so a broken one shows up as missing requests, not as an exception here.
 */
const runHeadScript = () => new Function(script)() as void;

let sent: { url: string; headers: unknown }[] = [];
/**
 * Empties `sent` as well as replacing `fetch`: a second call after the head script leaves only the
 * client's own requests to be counted.
 */
function stubFetch(body: (url: string) => string) {
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers });
    return new Response(body(url), { status: 200, headers: { 'content-type': 'application/json' } });
  });
}

/**
 * A null user or token leaves its key absent, and the script then returns before any request.
 */
function storeSession(user: object | null, token: string | null = 'tok-1') {
  localStorage.clear();
  sessionStorage.clear();
  if (user) sessionStorage.setItem('velmora.pref.user', JSON.stringify(user));
  if (token) sessionStorage.setItem('velmora.secure.token', token);
}

beforeEach(() => {
  resetHeadRequestsForTests();
  // The script parks its replies on `window`, which outlives a test; left there, they could answer
  // a GET of the next one.
  delete (window as unknown as Record<string, unknown>)[HEAD_REQUESTS_GLOBAL];
  ApiClient.resetForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});

describe("the page's head script", () => {
  const now = new Date();
  // `getMonth()` counts from zero, so January gives `month=1`, as in the script's own expression.
  const summary = `${BASE}/dashboard/summary?filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
  const unread = `${BASE}/chat/unread-counts`;
  const invitations = `${BASE}/collaborations/incoming`;
  it.each([
    ['an owner', { role: 'Owner', permissions: [] }, 'tok-1', [summary, invitations, unread]],
    ['a crew member who may see the figures', { role: 'crew', permissions: ['finance.view_summary'] }, 'tok-1', [summary, invitations, unread]],
    ['a crew member who may not', { role: 'crew', permissions: ['agenda.create'] }, 'tok-1', [unread]],
    ['a couple', { role: 'couple', permissions: [] }, 'tok-1', []],
    ['a user without a token', { role: 'owner', permissions: [] }, null, []],
    ['no stored user', null, 'tok-1', []],
  ] as const)('sends for %s what the first tab reads', (_who, user, token, urls) => {
    stubFetch(() => '{}');
    storeSession(user, token);
    runHeadScript();
    // Order counts too: the summary and invitations go out before the unread counts, which every
    // signed-in user but a couple gets.
    expect(sent.map((s) => s.url)).toEqual(urls);
    for (const s of sent) expect(s.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  // The script copies the app's own rules; each case is decided by the app's code and by the script.
  it.each([
    ['Owner', []],
    ['SUPERADMIN', []],
    ['admin', []],
    ['admin', ['finance.view_summary']],
    ['crew', ['finance.view_summary', 'agenda.create']],
    ['crew', ['finance.view_price']],
    ['', ['finance.view_summary']],
    ['couple', ['finance.view_summary']],
  ])('asks for the summary of a %s with %j exactly when the app shows that user the dashboard', async (role, permissions) => {
    stubFetch(() => '{}');
    localStorage.clear();
    sessionStorage.clear();
    // Stored the way the app stores a session, and read back by the app's own rule.
    const model = UserModel.fromJson({ id: 'u1', full_name: 'Sari', role, permissions });
    await new BrowserPreferences().set(PREF_USER, JSON.stringify(model.toJson()));
    await new BrowserSecureStore().set(SECURE_TOKEN, 'tok-9');
    runHeadScript();
    const appUser = model.toDomain();
    const summary = sent.find((s) => s.url.includes('/dashboard/summary'));
    // The couple is excluded separately because the script returns on that role before it looks at
    // permissions, so even `finance.view_summary` brings no summary.
    expect(summary !== undefined).toBe(appUser.canAccessDashboard && !appUser.isCouple);
    // The script spells out the current month and year; a default filter has to yield the same
    // path.
    if (summary) expect(summary.url).toBe(BASE + summaryPath(new DashboardFilter()));
    // Gives the client the token the script read from storage, so both header sets can be compared
    // whole.
    DataPreferences.cachedToken = 'tok-9';
    for (const s of sent) expect(s.headers).toEqual(ApiClient.headers(true));
  });

  it('sends nothing in the Android app', () => {
    stubFetch(() => '{}');
    storeSession({ role: 'owner', permissions: [] });
    // The stored owner session would otherwise send all three requests, so only the native check
    // can keep `sent` empty.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    runHeadScript();
    expect(sent).toEqual([]);
  });
});

describe('the client takes over what the head script sent', () => {
  beforeEach(() => {
    storeSession({ role: 'owner', permissions: [] });
  });

  it.each([
    // case, the token when the app asks, requests the app makes itself, reply read
    ['the same session', 'tok-1', 0, 'early'],
    ['another session', 'tok-2', 1, 'fresh'],
  ] as const)('for %s', async (_case, token, own, reply) => {
    stubFetch(() => JSON.stringify({ from: 'early' }));
    runHeadScript();
    stubFetch(() => JSON.stringify({ from: 'fresh' }));
    DataPreferences.cachedToken = token;
    await expect(ApiClient.get('/chat/unread-counts')).resolves.toEqual({ from: reply });
    // Zero new requests means the early reply was taken over; with `tok-2` the reply fetched under
    // `tok-1` is passed by and one request goes out.
    expect(sent).toHaveLength(own);
  });

  it('once: the next GET of the same path asks the server', async () => {
    stubFetch(() => JSON.stringify({ n: 1 }));
    runHeadScript();
    stubFetch(() => JSON.stringify({ n: 2 }));
    DataPreferences.cachedToken = 'tok-1';
    await expect(ApiClient.get('/chat/unread-counts')).resolves.toEqual({ n: 1 });
    await expect(ApiClient.get('/chat/unread-counts')).resolves.toEqual({ n: 2 });
    // Only the second GET reaches the new stub, as the first used up the early reply.
    expect(sent).toHaveLength(1);
  });

  it('asks again when the early request failed', async () => {
    // This stub records nothing, and the script's empty `catch` keeps the rejection from surfacing
    // as unhandled. The single request counted below is the client's own second try.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    runHeadScript();
    stubFetch(() => JSON.stringify({ ok: true }));
    DataPreferences.cachedToken = 'tok-1';
    await expect(ApiClient.get('/chat/unread-counts')).resolves.toEqual({ ok: true });
    expect(sent).toHaveLength(1);
  });
});
