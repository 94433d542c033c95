import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BrowserPushHook } from '../src/platform/push';
import type {} from '../src/platform/local-notifications';
import { api, appUrl, bottomTabs, PHONES, signIn, useBrowser } from './helpers';

// The browser's push implementation is driven through its hooks:
// window.__velmoraPush.deliver(message) / .tap(data) / .token(), window.__velmoraNotifications.shown() / .tap(id),
// and window.__velmoraPushLaunch, set before start, for the tap that launched the app.

const browser = useBrowser();
const POLL = { timeout: 15_000, interval: 100 };

const badgeShows = (page: Page, text: string) =>
  page.getByTestId('unread-badge').filter({ hasText: new RegExp(`^${text.replace('+', '\\+')}$`) }).waitFor();

async function signedInPage(phone: string = PHONES.owner): Promise<Page> {
  const page = await browser.newPage();
  await page.context().grantPermissions(['notifications'], { origin: appUrl() });
  await signIn(page, phone);
  await bottomTabs(page);
  return page;
}

// The hook is the app's own: the drawn sign-in screen shows before the app's code has run.
const pushHook = async (page: Page) => {
  await page.waitForFunction(() => window.__velmoraPush !== undefined);
};
const deliver = async (page: Page, message: Parameters<BrowserPushHook['deliver']>[0]) => {
  await pushHook(page);
  return page.evaluate((m) => window.__velmoraPush!.deliver(m), message);
};
const tap = async (page: Page, data: Record<string, unknown>) => {
  await pushHook(page);
  return page.evaluate((d) => window.__velmoraPush!.tap(d), data);
};
const deviceToken = async (page: Page) => {
  await pushHook(page);
  return page.evaluate(() => window.__velmoraPush!.token());
};

async function serverTokens(): Promise<{ token: string; user_id: string }[]> {
  return (await api('/__test/device-tokens')).json.data as { token: string; user_id: string }[];
}

/** The token this page registered, once the server has it. */
async function registeredToken(page: Page, userId: string): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(async () => {
      token = await deviceToken(page);
      return token !== null && (await serverTokens()).some((t) => t.token === token && t.user_id === userId);
    }, POLL)
    .toBe(true);
  return token!;
}

/** Answers the unread counts of this page only, with a total the test sets. */
async function unreadTotal(page: Page, initial: number) {
  const state = { total: initial };
  await page.route('**/api/chat/unread-counts', (route: Route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ unread_counts: { 'agd-1001': state.total }, active_agendas: ['agd-1001'] }),
    }),
  );
  return state;
}

const heading = (page: Page, name: string) => pushedPages(page).getByRole('heading', { name });

/** Pages pushed over the shell (the tabs hold placeholder pages of their own). */
const pushedPages = (page: Page) => page.locator('.vm-nav-page');

async function backToShell(page: Page) {
  await page.keyboard.press('Escape');
  await pushedPages(page).waitFor({ state: 'detached' });
}

describe('push messages in the browser', () => {
  it('registers the token after sign-in; a message refreshes the badge and its notification opens the chat', async () => {
    const page = await browser.newPage();
    await page.context().grantPermissions(['notifications'], { origin: appUrl() });
    const unread = await unreadTotal(page, 2);
    await signIn(page, PHONES.owner);
    await badgeShows(page, '2');
    await registeredToken(page, 'usr-owner');

    unread.total = 7;
    await deliver(page, {
      notification: { body: 'Rina: Tolong cek backdrop' },
      data: { type: 'agenda_chat', lead_agenda_id: 'agd-1001' },
    });
    await badgeShows(page, '7');

    const shown = await page.evaluate(() => window.__velmoraNotifications!.shown());
    expect(shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
      { title: 'Velmora', body: 'Rina: Tolong cek backdrop', payload: '{"type":"agenda_chat","lead_agenda_id":"agd-1001"}' },
    ]);
    await page.evaluate((id) => window.__velmoraNotifications!.tap(id), shown[0].id);
    await expect.poll(() => page.getByTestId('chat-agenda-id').textContent(), { timeout: 15_000 }).toBe('agd-1001');
    // Back on the tabs, where the badge can be seen.
    await page.getByTestId('chat-room').getByRole('button', { name: 'Kembali' }).click();
    await page.getByTestId('chat-room').waitFor({ state: 'detached' });

    // A data-only message refreshes too, and shows nothing.
    unread.total = 120;
    await deliver(page, { data: { type: 'collaboration_invite' } });
    await badgeShows(page, '99+');
    expect(await page.evaluate(() => window.__velmoraNotifications!.shown().length)).toBe(1);
    await page.context().close();
  });

  it('routes taps by their type', async () => {
    const page = await signedInPage(PHONES.admin);
    await tap(page, { type: 'agenda_chat', reference_id: '42' });
    await expect.poll(() => page.getByTestId('chat-agenda-id').textContent(), { timeout: 15_000 }).toBe('42');
    await backToShell(page);

    await tap(page, { type: 'agenda_chat', lead_agenda_id: 'agd-1002', reference_id: '42' });
    await expect.poll(() => page.getByTestId('chat-agenda-id').textContent(), { timeout: 15_000 }).toBe('agd-1002');
    await backToShell(page);

    for (const data of [{ type: 'collaboration_accepted' }, {}]) {
      await tap(page, data);
      await heading(page, 'Undangan Kolaborasi').waitFor();
      await backToShell(page);
    }

    // Neither a payment notice nor a chat tap without a booking opens anything.
    await tap(page, { type: 'payment_reminder' });
    await tap(page, { type: 'agenda_chat' });
    await tap(page, { type: 'collaboration_invite' });
    await heading(page, 'Undangan Kolaborasi').waitFor();
    expect(await pushedPages(page).count()).toBe(1);
    await page.context().close();
  });

  it('a tap that launched the app waits for the sign-in, one that arrives on the sign-in screen is dropped', async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      window.__velmoraPushLaunch = { type: 'agenda_chat', lead_agenda_id: 'agd-1004' };
    });
    await page.reload();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await tap(page, { type: 'collaboration_invite' });
    expect(await pushedPages(page).count()).toBe(0);

    await signIn(page, PHONES.owner);
    await expect.poll(() => page.getByTestId('chat-agenda-id').textContent(), { timeout: 15_000 }).toBe('agd-1004');
    await backToShell(page);
    expect(await bottomTabs(page)).toContain('Diskusi');
    await page.context().close();
  });

  it('a forced sign-out deletes the token on the device without asking the server; the next sign-in registers a new one', async () => {
    const page = await signedInPage(PHONES.crew);
    const first = await registeredToken(page, 'usr-crew');
    const removals: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE' && r.url().includes('/devices/token')) removals.push(r.url());
    });

    // The server ends the session: the refresh that a message starts meets a 401.
    await page.route('**/api/chat/unread-counts', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Token tidak valid"}' }),
    );
    await deliver(page, { data: { type: 'agenda_chat', lead_agenda_id: 'agd-1001' } });
    await page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').waitFor();
    await page.waitForFunction(() => window.__velmoraPush!.token() === null);
    expect(removals).toEqual([]);
    expect((await serverTokens()).some((t) => t.token === first)).toBe(true);

    await page.unroute('**/api/chat/unread-counts');
    await signIn(page, PHONES.crew);
    const second = await registeredToken(page, 'usr-crew');
    expect(second).not.toBe(first);
    await page.context().close();
  });
});
