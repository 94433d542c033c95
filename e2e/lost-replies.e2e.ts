/*
 * Checks how the app settles a write when the reply does not tell the outcome. In the first group
 * the reply is lost after the server stored the change, and the app has to end on success without
 * sending the write again. In the second the reply has status 200 but no record in it, and the app
 * has to keep or restore the earlier state and give the reason. The fault is planned for one
 * request and must be set before the click that sends it, as must the request counter. Tests on
 * the couple's data reset the server first, since they change what the others read.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { createBooking, farDay, loseNextReply, openDetail, snack, tokenOf } from './agenda-detail-helpers';
import { api, bottomTabs, DEMO_PASSWORD, networkQuiet, PHONES, screenshot, signIn, useBrowser } from './helpers';

const browser = useBrowser();

// The booking and the ticked tasks made here would otherwise be met by files that run later
// against the same server.
afterAll(async () => {
  await api('/__test/reset', { method: 'POST' });
});

/** Counts the app's requests of one method to one API path. */
function countRequests(page: Page, method: string, path: string) {
  // An object and not a bare number, because the caller keeps reading it while the listener goes
  // on adding; a returned number would stay at 0. Requests sent before this call are not counted.
  const seen = { count: 0 };
  page.on('request', (r) => {
    // Counted when sent, so a request whose reply is lost counts too. The full path must match
    // while a query string is ignored: /couple/tasks/7/toggle fits /api/couple/tasks/7/toggle and
    // no other task.
    if (r.method() === method && new URL(r.url()).pathname === `/api${path}`) seen.count += 1;
  });
  return seen;
}

async function openPlanner(): Promise<Page> {
  const page = await browser.newPage();
  await signIn(page, PHONES.couple);
  await bottomTabs(page);
  await page.getByTestId('couple-planner-view').getByTestId('planner-header').waitFor();
  return page;
}

/**
 * Signs in on its own and asks the API, so the result is what the server stored, whatever the app
 * shows at that moment.
 */
async function coupleTasks() {
  const login = await api('/auth/login', { method: 'POST', body: { phone: PHONES.couple, password: DEMO_PASSWORD } });
  const res = await api('/couple/tasks', { token: login.json.token as string });
  return res.json.data as { id: string; title: string; is_completed: boolean }[];
}

describe('a write whose reply is lost after the server stored it', () => {
  it('the event status shows its success and the new badge, sent once', async () => {
    const owner = await tokenOf(PHONES.owner);
    const day = farDay(333);
    const id = await createBooking(owner, { day, client_name: 'Status Putus Balasan', client_phone: '081234000333' });
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, id, day);
    const puts = countRequests(page, 'PUT', `/agendas/${id}/status`);
    await loseNextReply('PUT', `/agendas/${id}/status`);
    await page.getByRole('button', { name: 'Ubah Status Acara: Akan Datang' }).click();
    await page.getByRole('menuitem', { name: 'Tandai: Acara Selesai' }).click();
    await snack(page, 'Acara berhasil ditandai SELESAI!');
    expect(await page.getByTestId('event-status').innerText()).toContain('Acara Selesai');
    // Only PUT requests to this path count. The app may read the booking again to learn the
    // outcome, but a second PUT would make this 2.
    expect(puts.count).toBe(1);
    await screenshot(page, 'lost-reply-event-status');
    await page.context().close();
  });

  it("the couple's task toggle keeps the tick without a failure, sent once", async () => {
    await api('/__test/reset', { method: 'POST' });
    // The reset before this line makes sure there is a task still open, even if an earlier test
    // ticked some.
    const task = (await coupleTasks()).find((t) => !t.is_completed)!;
    const page = await openPlanner();
    const row = page.locator(`[data-testid="task-row"][data-task-id="${task.id}"]`);
    const patches = countRequests(page, 'PATCH', `/couple/tasks/${task.id}/toggle`);
    await loseNextReply('PATCH', `/couple/tasks/${task.id}/toggle`);
    await row.getByRole('checkbox').click();
    // First proves that the write did reach the server; without that, a tick on the screen could
    // be one the app merely failed to take back.
    await expect.poll(async () => (await coupleTasks()).find((t) => t.id === task.id)!.is_completed).toBe(true);
    // The look settles it: once the app is quiet, the tick stays and no failure is shown.
    await networkQuiet(page);
    await expect.poll(() => row.getByRole('checkbox').isChecked()).toBe(true);
    // An absence passes at once when asked too early, so it is checked after the network went
    // quiet, when a late failure message would have appeared.
    expect(await page.getByRole('status').filter({ hasText: 'Gagal' }).count()).toBe(0);
    expect(patches.count).toBe(1);
    await page.context().close();
  });
});

describe("the couple's writes answered without their record", () => {
  it('the plan edit keeps the sheet with what was typed and says why', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openPlanner();
    const view = page.getByTestId('couple-planner-view');
    // Kept to show at the end that the title behind the sheet did not change to a text the server
    // never confirmed.
    const before = await view.getByTestId('plan-title').innerText();
    await view.getByTestId('edit-plan').click();
    const sheet = page.getByTestId('edit-plan-sheet');
    await sheet.waitFor();
    const title = sheet.getByTestId('field-title').locator('input, textarea');
    await title.fill('Judul Yang Diketik');
    // The status says success and data is there, but it is an empty object. Code that trusts the
    // status alone would close the sheet and lose what was typed.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/couple/plan', method: 'PUT', status: 200, body: { data: {} } } });
    await sheet.getByTestId('plan-save').click();
    await snack(page, 'Gagal menyimpan: Balasan server tidak memuat rencana yang disimpan.');
    expect(await sheet.isVisible()).toBe(true);
    expect(await title.inputValue()).toBe('Judul Yang Diketik');
    expect(await view.getByTestId('plan-title').innerText()).toBe(before);
    await screenshot(page, 'plan-edit-reply-without-record');
    await page.context().close();
  });

  it('the task toggle puts the box back and says why', async () => {
    await api('/__test/reset', { method: 'POST' });
    const task = (await coupleTasks()).find((t) => !t.is_completed)!;
    const page = await openPlanner();
    const row = page.locator(`[data-testid="task-row"][data-task-id="${task.id}"]`);
    await api('/__test/fail-next', { method: 'POST', body: { path: `/couple/tasks/${task.id}/toggle`, method: 'PATCH', status: 200, body: { data: {} } } });
    await row.getByRole('checkbox').click();
    await snack(page, 'Gagal memperbarui tugas: Balasan server tidak memuat tugas yang disimpan.');
    // The click ticks the box, so the app has to undo it. The message may come before the box is
    // redrawn, hence the poll.
    await expect.poll(() => row.getByRole('checkbox').isChecked()).toBe(false);
    await page.context().close();
  });
});
