/*
 * Checks sign-in, the tabs of three roles, the loss of a session and the reporting of errors, all
 * through the browser. Failures come from two places: `page.route` answers or aborts a request
 * before it leaves the browser, while `/__test/fail-next` makes the test server itself fail.
 * Either has to be set up before signIn sends the request it is meant for. Each test closes its
 * whole browser context, so no stored session reaches the next one.
 */
import { expect, it, describe } from 'vitest';
import { api, bottomTabs, PHONES, screenshot, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/**
 * Waits for the alert and returns its trimmed text, so callers can compare it exactly. A box
 * already on screen ends the wait at once.
 */
async function errorBox(page: import('playwright-core').Page) {
  const box = page.getByRole('alert');
  await box.waitFor();
  return (await box.innerText()).trim();
}

describe('sign-in and the shell', () => {
  it.each([
    ['owner', PHONES.owner, ['Dashboard', 'Agenda', 'Diskusi', 'Simulasi AI', 'Profile']],
    ['crew', PHONES.crew, ['Agenda', 'Diskusi', 'Profile']],
    ['couple', PHONES.couple, ['Planner', 'Vendor', 'Undangan', 'Profil']],
  ])('the %s gets its tabs, and a reload keeps the session', async (role, phone, tabs) => {
    const page = await browser.newPage();
    if (role === 'owner') await screenshot(page, 'login');
    await signIn(page, phone);
    // Compares labels and order, so a tab that is added, missing or moved fails the row.
    expect(await bottomTabs(page)).toEqual(tabs);
    if (role === 'owner') {
      await page.getByTestId('unread-badge').waitFor();
      // Digits only: "3" passes, "9+" or an empty badge would not.
      expect(await page.getByTestId('unread-badge').innerText()).toMatch(/^\d+$/);
      await screenshot(page, 'shell-owner');
    }
    // There is no second sign-in after this, so the tabs can only return from a stored session.
    await page.reload();
    expect(await bottomTabs(page)).toEqual(tabs);
    await page.context().close();
  });

  it('shows the checks of the sign-in form in order', async () => {
    const page = await browser.newPage();
    // Where both fields are wrong, the phone's message must win: the first two rows also leave the
    // password empty. "0812-345" has seven digits, two short of nine, and "12345" is one character
    // short of six.
    const cases: [string, string, string][] = [
      ['   ', '', 'Nomor Handphone tidak boleh kosong'],
      ['0812-345', '', 'Nomor Handphone minimal 9 digit'],
      ['081234567890', '', 'Password tidak boleh kosong'],
      ['081234567890', '12345', 'Password minimal 6 karakter'],
    ];
    for (const [phone, password, message] of cases) {
      await page.getByLabel('Nomor WhatsApp / HP').fill(phone);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Masuk' }).click();
      expect(await errorBox(page)).toBe(message);
    }
    await page.context().close();
  });

  it('a wrong password shows the server message and keeps the session closed', async () => {
    const page = await browser.newPage();
    await signIn(page, PHONES.owner, 'salah-sekali');
    expect(await errorBox(page)).toBe('Nomor HP atau password salah');
    await screenshot(page, 'login-error');
    // A refused sign-in must not be mistaken for a session that has ended.
    expect(await page.getByText('Sesi Anda telah berakhir').count()).toBe(0);
    await page.context().close();
  });

  it('a server that cannot be reached says so', async () => {
    const page = await browser.newPage();
    // The request is dropped inside the browser, so the server never sees it and the app gets a
    // network error instead of a status.
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    await signIn(page, PHONES.owner);
    expect(await errorBox(page)).toBe('Gagal terhubung ke server. Periksa koneksi internet Anda.');
    await page.context().close();
  });

  it('a 401 on a signed-in request returns to sign-in with the session message', async () => {
    const page = await browser.newPage();
    // The shell's first authorised request meets a 401, as when the server has ended the session.
    await page.route('**/api/chat/unread-counts', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Token tidak valid"}' }),
    );
    await signIn(page, PHONES.admin);
    await page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').waitFor();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await screenshot(page, 'session-expired');
    // Sign-in must also come up after a fresh start, not just as the screen the 401 led to.
    await page.reload();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await page.context().close();
  });

  it('a server failure reaches the error reports, masked', async () => {
    const page = await browser.newPage();
    // The response carries a password and a bearer token on purpose, so the report has something
    // to mask.
    await api('/__test/fail-next', {
      method: 'POST',
      body: { path: '/auth/login', status: 500, body: { error: 'Database mati', password: 'rahasia', auth: 'Bearer abc.def' } },
    });
    await signIn(page, PHONES.owner);
    expect(await errorBox(page)).toBe('Database mati');
    let report: Record<string, unknown> | undefined;
    // The report may arrive after the message is shown, so the logs are asked up to 50 times, 100
    // ms apart: about five seconds plus the requests.
    for (let i = 0; i < 50 && !report; i++) {
      const logs = (await api('/__test/client-logs')).json.data as { report: Record<string, unknown> }[];
      report = logs.map((l) => l.report).find((r) => String(r.error_message).includes('HTTP 500 on POST /auth/login'));
      if (!report) await new Promise((r) => setTimeout(r, 100));
    }
    expect(report).toBeDefined();
    const snippet = String((report!.api_context as Record<string, unknown>).response_snippet);
    // Masking replaces the value and keeps the key and the word "Bearer", so the report still
    // shows what kind of data was there.
    expect(snippet).toContain('"password":"[REDACTED]"');
    expect(snippet).toContain('Bearer [REDACTED]');
    expect(snippet).not.toContain('rahasia');
    await page.context().close();
  });
});
