/*
 * Announces app versions to the test server and checks how the update dialog reacts on the sign-in
 * screen and in the shell. Each test announces under a scope of its own, then opens a page whose
 * version requests carry that scope, so the tests do not see each other's announcements. The
 * announcement must come first, because the page checks as soon as it loads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, apiUrl, bottomTabs, PHONES, screenshot as shot, settle, signIn, useBrowser } from './helpers';

// Every sign-in screen and shell of every test file checks for updates, so the announcements here are
// made for a scope that only this file's pages send (a header the stand-in's test routes read).
const SCOPE_HEADER = 'x-velmora-test-scope';

const browser = useBrowser();

// The browser build is build 1 (VITE_APP_BUILD), version 1.0.0.
async function announce(scope: string, values: Record<string, unknown>) {
  const res = await api('/__test/app-version', { method: 'POST', body: { scope, ...values } });
  expect(res.status).toBe(200);
}

/** A page whose update checks see the scope's announcement, reloaded so the sign-in screen checks again. */
async function pageIn(scope: string): Promise<Page> {
  const page = await browser.newPage();
  await page.route('**/api/app/version**', (route) =>
    route.continue({ headers: { ...route.request().headers(), [SCOPE_HEADER]: scope } }),
  );
  // Waiting starts before the reload, since a response that arrives before anyone listens would be
  // missed.
  const checked = page.waitForResponse((r) => r.url().includes('/api/app/version'));
  await page.reload();
  await checked;
  return page;
}

const dialog = (page: Page) => page.getByTestId('app-update-dialog');
const barrier = (page: Page) => page.locator('.vm-nav-barrier');

describe('the store update check', () => {
  it('a forced update cannot be dismissed; its download goes to the browser', async () => {
    const download = `${apiUrl()}/files/velmora_1.3.0.apk`;
    // The installed build 1 lies below the minimum of 13, which is what makes this update a forced
    // one.
    await announce('forced', {
      version_name: '1.3.0',
      version_code: 13,
      min_version_code: 13,
      download_url: download,
      release_notes: '- Undangan digital dengan editor visual\n- Kalender agenda lebih cepat\n- Perbaikan notifikasi chat',
    });
    const page = await pageIn('forced');
    await dialog(page).waitFor();
    expect(await dialog(page).getByText('v1.0.0 ➔ v1.3.0').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Nanti' }).count()).toBe(0);
    await shot(page, 'update-dialog-forced');

    await page.keyboard.press('Escape');
    // Clicks near the corner of the barrier, because its centre lies behind the dialog.
    await barrier(page).click({ position: { x: 10, y: 10 } });
    expect(await dialog(page).isVisible()).toBe(true);

    // The browser downloads the package in a tab of its own.
    const requested = new Promise<string>((resolve) => {
      // Routed on the context and not on the page, so that a request from a newly opened tab is
      // caught too. It is answered on the spot, and the promise hands its address to the check
      // below.
      void page.context().route('**/velmora_1.3.0.apk', (route) => {
        resolve(route.request().url());
        return route.fulfill({ contentType: 'application/vnd.android.package-archive', body: 'apk' });
      });
    });
    await page.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    expect(await requested).toBe(download);
    await dialog(page).getByText('Membuka installer...').waitFor();
    await shot(page, 'update-dialog-installing');
    // Once the installer step is reached there is no way to cancel either.
    expect(await page.getByRole('button', { name: 'Batal' }).count()).toBe(0);
    await page.context().close();
  });

  it('an optional update can be closed, and the shell offers it again after sign-in', async () => {
    // Build 5 is newer than the installed build 1, but the minimum of 1 is met, so the update may
    // be put off.
    await announce('optional', { version_name: '1.1.0', version_code: 5, min_version_code: 1, release_notes: '- Perbaikan kecil' });
    const page = await pageIn('optional');
    await dialog(page).waitFor();
    await shot(page, 'update-dialog-optional');
    await barrier(page).click({ position: { x: 10, y: 10 } });
    await dialog(page).waitFor({ state: 'detached' });

    // Set up before signing in, so the wait picks up the shell's check and not the earlier one of
    // the sign-in screen.
    const shellChecked = page.waitForResponse((r) => r.url().includes('/api/app/version'));
    await signIn(page, PHONES.owner);
    await bottomTabs(page);
    await shellChecked;
    await dialog(page).waitFor();
    await page.getByRole('button', { name: 'Nanti' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // After "Nanti" the shell itself must still be there and usable.
    expect(await bottomTabs(page)).toContain('Profile');
    await page.context().close();
  });

  it('a download address that is not https is refused, and the browser link is offered', async () => {
    // No minimum is announced here; the case is about the address alone, which is looked at only
    // when the download is started.
    await announce('plain-http', { version_name: '1.1.0', version_code: 5, download_url: 'http://unduh.velmora.test/velmora_1.1.0.apk' });
    const page = await pageIn('plain-http');
    await page.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    await page.getByRole('alert').getByText('Gagal memulai unduhan: alamat unduhan harus https').waitFor();
    expect(await page.getByRole('button', { name: 'Coba Lagi' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Unduh Langsung Lewat Browser' }).count()).toBe(1);
    await shot(page, 'update-dialog-error');
    await page.context().close();
  });

  it('no newer build shows nothing, on the sign-in screen or in the shell', async () => {
    // The announced build equals the installed one, and only a higher number counts as newer.
    await announce('current', { version_name: '1.0.0', version_code: 1, min_version_code: 1 });
    const page = await pageIn('current');
    const shellChecked = page.waitForResponse((r) => r.url().includes('/api/app/version'));
    await signIn(page, PHONES.crew);
    await bottomTabs(page);
    // The reply read to its end, then frames drawn: a dialog the answer called for would be in the page.
    await (await shellChecked).finished();
    await settle(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await page.getByRole('status').count()).toBe(0);
    await page.context().close();
  });
});
