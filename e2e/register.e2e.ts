import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bottomTabs, screenshot, signIn, useBrowser } from './helpers';
import { freshPhone } from './fixtures';

const browser = useBrowser();

async function openRegistration(page: Page) {
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await page.getByRole('heading', { name: 'Daftar Usaha Baru' }).waitFor();
}

async function fillForm(page: Page, v: { company: string; category?: string; name: string; phone: string; password: string }) {
  await page.getByLabel('Nama Usaha *').fill(v.company);
  if (v.category) await page.getByLabel('Tipe Usaha *').selectOption(v.category);
  await page.getByLabel('Nama Lengkap *').fill(v.name);
  await page.getByLabel('Nomor WhatsApp / HP (Untuk Login) *').fill(v.phone);
  await page.getByLabel('Password *').fill(v.password);
}

async function signOut(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
  await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
}

describe('company registration', () => {
  it('registers a new vendor who lands in the shell and can sign in again later', async () => {
    const page = await browser.newPage();
    await openRegistration(page);
    await screenshot(page, 'register');

    const phone = freshPhone();
    await fillForm(page, { company: 'Cahaya Foto Studio', category: 'photo_video', name: 'Bayu Pratama', phone, password: 'foto1234' });
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    // A photo studio has no decoration models, so no AI tab; the owner sees the dashboard.
    expect(await bottomTabs(page)).toEqual(['Dashboard', 'Agenda', 'Diskusi', 'Profile']);
    expect(await page.getByRole('heading', { name: 'Daftar Usaha Baru' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Masuk' }).count()).toBe(0);

    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    await page.getByText('Cahaya Foto Studio').waitFor();
    expect(await page.getByTestId('profile-header').innerText()).toContain('Bayu Pratama');

    await signOut(page);
    await signIn(page, phone, 'foto1234');
    expect(await bottomTabs(page)).toEqual(['Dashboard', 'Agenda', 'Diskusi', 'Profile']);
    await page.context().close();
  });

  it('shows each field check under its field and keeps the page for another try', async () => {
    const page = await browser.newPage();
    await openRegistration(page);
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    const messages = await page.locator('.vm-field-error').allInnerTexts();
    expect(messages).toEqual(['Nama usaha wajib diisi', 'Nama lengkap wajib diisi', 'Nomor WhatsApp / HP minimal 9 digit', 'Password minimal 6 karakter']);
    await screenshot(page, 'register-checks');

    await fillForm(page, { company: 'Rias Ayu', name: 'Ayu', phone: '0812-3456', password: '      ' });
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    expect(await page.locator('.vm-field-error').allInnerTexts()).toEqual(['Nomor WhatsApp / HP minimal 9 digit', 'Password minimal 6 karakter']);
    await page.context().close();
  });

  it('a phone already registered shows the server\'s refusal in the error box', async () => {
    const page = await browser.newPage();
    await openRegistration(page);
    await fillForm(page, { company: 'Dekor Kedua', name: 'Rina', phone: '081200000001', password: 'velmora123' });
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    const box = page.locator('.vm-register-error');
    await box.waitFor();
    expect((await box.innerText()).trim()).toBe('Nomor HP sudah terdaftar');
    expect(await page.getByLabel('Nama Usaha *').inputValue()).toBe('Dekor Kedua');

    // "Sudah punya akun? Masuk" goes back to sign-in.
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await page.context().close();
  });
});
