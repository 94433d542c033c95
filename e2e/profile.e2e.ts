/*
 * Tests the profile tab in the browser: which sections each role sees, where the entries lead,
 * signing out and changing the password. Most tests open a page of their own, sign in through
 * openProfile and close the browser context at the end, so no session carries over. The expected
 * layouts are put together from shared section lists, which makes the difference between roles a
 * matter of which lists are joined. The password test registers a vendor of its own, because the
 * demo accounts must keep the password that other tests sign in with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, bottomTabs, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { freshPhone } from './fixtures';

const browser = useBrowser();

/**
 * Signs in, waits for the tab bar and opens the profile tab. It returns once the account heading
 * is there, so callers can read the page straight away.
 */
async function openProfile(page: Page, phone: string, password = DEMO_PASSWORD) {
  await signIn(page, phone, password);
  await bottomTabs(page);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
  await page.getByTestId('profile-view').getByRole('heading', { name: 'AKUN & KEAMANAN' }).waitFor();
}

/** The section headings and entry titles in screen order. */
function layout(page: Page): Promise<string[]> {
  // A selector list returns its matches in document order, not grouped by selector, so each
  // heading is followed by its own entries.
  return page.getByTestId('profile-view').locator('h2, .vm-profile-entry-title').allInnerTexts();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Keluar Aplikasi?' }).waitFor();
  // The exact match is needed because the button that opened the dialog, "Keluar Aplikasi", also
  // contains this word.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
}

/**
 * In each of these lists the first text is the section heading and the rest are its entries.
 * Joined for the owner they make 2 + 5 + 3 + 6 + 2 = 18 texts.
 */
const ACCOUNT = ['AKUN & KEAMANAN', 'Ubah Kata Sandi'];
const BUSINESS = ['PENGATURAN USAHA & BISNIS', 'Profil & Data Usaha', 'Kelola Multi-Brand / Sub-Brand', 'Template Desain Invoice', 'Pengaturan Form Link Client'];
const TEAM = ['MANAJEMEN TIM & KARYAWAN', 'Kelola Tim & Karyawan', 'Hak Akses & Izin Role'];
const MASTER = ['MASTER DATA', 'Kelola Paket', 'Kelola Model', 'Kelola Properti & Alat Kerja', 'Kelola Item Tambahan (Addon)', 'Kelola Undangan Digital'];
const INFO = ['INFORMASI APLIKASI', 'Periksa Pembaruan'];

describe('the profile tab', () => {
  it.each([
    ['owner', PHONES.owner, [...ACCOUNT, ...BUSINESS, ...TEAM, ...MASTER, ...INFO], 'Owner'],
    // The seeded administrator holds catalog.manage but not team.manage_crew.
    ['admin', PHONES.admin, [...ACCOUNT, ...BUSINESS, ...MASTER, ...INFO], 'Administrator'],
    ['crew', PHONES.crew, [...ACCOUNT, ...INFO], 'Crew Lapangan'],
    ['couple', PHONES.couple, [...ACCOUNT, ...INFO], 'Calon Pengantin'],
  ])('of the %s shows exactly its sections', async (role, phone, expected, badge) => {
    const page = await browser.newPage();
    await openProfile(page, phone);
    // Comparing the whole list also proves what is absent: a team section shown to the admin would
    // fail here, as would entries in another order.
    expect(await layout(page)).toEqual(expected);
    const header = page.getByTestId('profile-header');
    expect(await header.innerText()).toContain(badge);
    await page.getByText('Versi 1.0.0 (Ketuk untuk cek pembaruan)').waitFor();
    if (role === 'owner') {
      // Two sub-brands, so the design is named as the main brand's.
      await page.getByText('Utama: Modern Navy & Gold • Atur per Brand').waitFor();
      await screenshot(page, 'profile-owner');
      await page.getByTestId('profile-view').locator('.vm-profile-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, 'profile-owner-end');
    }
    if (role === 'couple') {
      // For the couple the header must not be a button, unlike the owner's, which opens the
      // company editor in the next test.
      expect(await header.evaluate((el) => el.tagName)).not.toBe('BUTTON');
      expect(await header.innerText()).toContain('Velmora Wedding Plan');
      await screenshot(page, 'profile-couple');
    }
    await page.context().close();
  });

  it('opens the screens of later issues by their titles, and the header opens the company editor', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    // Each pair holds the entry to press and the heading it leads to. They differ for the invoice
    // design, whose screen has a title of its own.
    for (const [entry, title] of [
      ['Kelola Tim & Karyawan', 'Kelola Tim & Karyawan'],
      ['Hak Akses & Izin Role', 'Hak Akses & Izin Role'],
      ['Template Desain Invoice', 'Pilih Template Invoice'],
    ]) {
      await page.locator('.vm-profile-entry', { hasText: entry }).click();
      // The pushed page, not the placeholder tabs of the shell below it.
      const pushed = page.locator('.vm-nav-page');
      await pushed.getByRole('heading', { name: title }).waitFor();
      await pushed.getByRole('button', { name: 'Kembali', exact: true }).click();
      // The old page has to be gone before the next round, or the same locator could still find it
      // there.
      await pushed.waitFor({ state: 'detached' });
    }
    await page.getByTestId('profile-header').click();
    await page.getByRole('heading', { name: 'Profil Usaha' }).waitFor();
    await page.context().close();
  });

  it('a brand list that fails to load names the design alone', async () => {
    const page = await browser.newPage();
    // The failing answer is put in place before signing in, so that it already applies when the
    // profile asks for the brands.
    await page.route('**/api/company/brands', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }));
    await openProfile(page, PHONES.admin);
    await page.getByText('Modern Navy & Gold (Aktif)').waitFor();
    await page.context().close();
  });

  it('the version row runs the manual update check', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.crew);
    await page.locator('.vm-profile-entry', { hasText: 'Periksa Pembaruan' }).click();
    await page.getByText('Aplikasi Velmora sudah menggunakan versi terbaru (v1.0.0).').waitFor();
    await page.context().close();
  });

  it('"Batal" keeps the session; "Keluar" returns to sign-in, and a reload stays signed out', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.crew);
    await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
    await screenshot(page, 'profile-logout-dialog');
    await page.getByRole('button', { name: 'Batal' }).click();
    // No dialog is left, and the profile is still showing: cancelling closes the question without
    // ending the session.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByTestId('profile-view').isVisible()).toBe(true);

    await signOut(page);
    // A reload starts the app afresh, so a session still kept in the browser would bring the tab
    // bar back here.
    await page.reload();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    expect(await page.getByRole('navigation', { name: 'Navigasi utama' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('password change', () => {
  it('refuses a wrong current password, then changes it; the new one signs in and the old one no longer does', async () => {
    const phone = freshPhone();
    const reg = await api('/auth/register-vendor', {
      method: 'POST',
      body: { company_name: 'Sandi Dekor', company_category: 'decoration', owner_name: 'Dewi', owner_phone: phone, owner_password: 'awal1234' },
    });
    expect(reg.status).toBe(201);

    const page = await browser.newPage();
    await openProfile(page, phone, 'awal1234');
    await page.locator('.vm-profile-entry', { hasText: 'Ubah Kata Sandi' }).click();
    await page.getByRole('heading', { name: 'Ubah Kata Sandi' }).waitFor();
    await screenshot(page, 'change-password');

    // The labels are matched exactly because "Kata Sandi Baru" is also part of "Konfirmasi Kata
    // Sandi Baru", and a loose match would fit both fields.
    const fill = async (current: string, next: string, confirmation: string) => {
      await page.getByLabel('Kata Sandi Saat Ini', { exact: true }).fill(current);
      await page.getByLabel('Kata Sandi Baru', { exact: true }).fill(next);
      await page.getByLabel('Konfirmasi Kata Sandi Baru', { exact: true }).fill(confirmation);
      await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
    };
    await fill('salah123', 'baru5678', 'baru5678');
    await page.getByRole('status').getByText('Password lama salah').waitFor();
    // A refusal leaves the form open, so the next attempt is typed into the same screen.
    expect(await page.getByRole('heading', { name: 'Ubah Kata Sandi' }).count()).toBe(1);

    // The new password has spaces around it and the confirmation has none. It is still accepted,
    // and signing in with plain baru5678 works below, so the outer spaces do not become part of
    // the password.
    await fill('awal1234', ' baru5678 ', 'baru5678');
    await page.getByRole('status').getByText('Password berhasil diperbarui!').waitFor();
    await page.getByRole('heading', { name: 'Ubah Kata Sandi' }).waitFor({ state: 'detached' });
    // Still signed in, on the profile tab.
    expect(await page.getByTestId('profile-view').isVisible()).toBe(true);

    await signOut(page);
    // The old password is tried first, while the sign-in screen is showing; its refusal leaves
    // that screen in place for the new one.
    await signIn(page, phone, 'awal1234');
    await page.getByRole('alert').getByText('Nomor HP atau password salah').waitFor();
    await signIn(page, phone, 'baru5678');
    expect(await bottomTabs(page)).toEqual(['Dashboard', 'Agenda', 'Diskusi', 'Simulasi AI', 'Profile']);
    await page.context().close();
  });
});
