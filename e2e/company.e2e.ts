/*
 * Takes the owner through the company settings: the business profile, the sub-brands and the
 * questions of the client order form. Each test signs in on a fresh page, opens a view from the
 * profile tab and checks the screen, in several cases also what the server stored. Failures are
 * produced either by the server's test route or by intercepting the page's requests. All tests
 * change the same demo company, and the first relies on its original name and absent logo. The
 * changes stay until the reset after the last test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { api, bottomTabs, DEMO_PASSWORD, networkQuiet, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { drawnImage, snackSays as snack } from './fixtures';

const browser = useBrowser();

afterAll(async () => {
  // The company, its brands and forms go back to the demo data for the files after this one.
  await api('/__test/reset', { method: 'POST' });
});

/**
 * Brings a fresh page to the profile tab. The tab bar has to be there before profileTab can click
 * in it.
 */
async function openProfile(page: Page, phone = PHONES.owner) {
  await signIn(page, phone);
  await bottomTabs(page);
  await profileTab(page);
}

/**
 * Kept apart from openProfile because it is also needed without a sign-in, after a reload or when
 * coming back from another tab.
 */
async function profileTab(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
  await page.getByTestId('profile-view').getByRole('heading', { name: 'AKUN & KEAMANAN' }).waitFor();
}

async function openEntry(page: Page, title: string) {
  await page.locator('.vm-profile-entry', { hasText: title }).click();
}

/**
 * Closes the view on top. The locator is looked up again after the click, so the wait ends only
 * when no such page is left at all. Use it for a view opened straight from a tab; with another
 * page beneath, it would wait for that one too.
 */
async function back(page: Page) {
  const top = page.locator('.vm-nav-page').last();
  await top.getByRole('button', { name: 'Kembali' }).click();
  await top.waitFor({ state: 'detached' });
}

/**
 * Draws a picture in the given colour and hands it to the file chooser that opener brings up. The
 * opener is passed in as a function because listening has to begin before the click that opens the
 * chooser.
 */
async function pickImage(page: Page, opener: () => Promise<void>, color: string) {
  const buffer = await drawnImage(page, color, { type: 'png', width: 160, height: 160, mark: 'circle' });
  // Deliberately not awaited here: nothing opens until opener runs, so waiting at this point would
  // never end.
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer });
}

/**
 * Logs in through the API, apart from the page's own sign-in, so a test can read the server's data
 * without touching the page.
 */
async function tokenOf(phone: string) {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/**
 * Returns the questions in the order shown, which is what the drag and reload checks compare.
 */
async function tileLabels(view: Locator): Promise<string[]> {
  return view.getByTestId('question-label').allInnerTexts();
}

describe('the company profile', () => {
  it('saves name, category, city, listing and a new logo; the profile header follows, also after a reload', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    await openEntry(page, 'Profil & Data Usaha');
    const view = page.getByTestId('edit-company-view');
    await view.getByTestId('company-audit').waitFor();
    // The seed's time, 14:30 UTC, in Jakarta.
    expect(await view.getByTestId('company-audit').innerText()).toBe('Terakhir diperbarui oleh Rina Kartika Dewi pada 02 Mar 2025, 21:30 WIB');
    // Holds only while the demo data is untouched, so no earlier test may rename the company.
    expect(await view.getByLabel('Nama Usaha *').inputValue()).toBe('Griya Dekorasi Nusantara');
    await screenshot(page, 'company-edit');

    // The demo company has no logo yet: no row removes one.
    await view.getByRole('button', { name: 'Unggah Logo Usaha' }).click();
    const sources = page.getByRole('dialog', { name: 'Pilih Sumber Foto Logo' });
    await sources.getByRole('button', { name: 'Ambil dari Kamera' }).waitFor();
    // The camera button was awaited first, so the sheet is drawn and a count of zero really means
    // there is no such row.
    expect(await sources.getByText('Hapus Logo Saat Ini').count()).toBe(0);
    await pickImage(page, () => sources.getByRole('button', { name: 'Ambil dari Galeri' }).click(), '#C9A27E');
    await sources.waitFor({ state: 'detached' });
    // The button changes from 'Unggah' to 'Ubah' although nothing is saved yet: a chosen picture
    // already counts as a logo.
    await view.getByRole('button', { name: 'Ubah Logo Usaha' }).click();
    await sources.getByText('Hapus Logo Saat Ini').waitFor();
    await screenshot(page, 'company-logo-sheet');
    await pickImage(page, () => sources.getByRole('button', { name: 'Ambil dari Galeri' }).click(), '#7B4B94');
    // A blob address is the local preview. The address on the server exists only after saving.
    await expect.poll(() => view.getByTestId('company-logo').locator('img').getAttribute('src')).toMatch(/^blob:/);

    await view.getByLabel('Nama Usaha *').fill('Griya Dekorasi Baru');
    await view.getByLabel('Kota / Area Layanan').fill('Bandung Timur');
    // Moved to another category here and back to decoration before the save, so the value stored
    // at the end is the one chosen last.
    await view.getByTestId('company-category').selectOption('wo');
    // Spaces alone have to count as empty. The refused save leaves the view open with its other
    // entries intact, and only the name is typed again.
    await view.getByLabel('Nama Usaha *').fill('   ');
    await view.getByTestId('company-save').click();
    await view.getByText('Nama usaha tidak boleh kosong').waitFor();
    await view.getByLabel('Nama Usaha *').fill('Griya Dekorasi Baru');
    await view.getByTestId('company-category').selectOption('decoration');
    await view.getByTestId('company-save').click();
    await snack(page, 'Data profil usaha berhasil disimpan!');
    await view.waitFor({ state: 'detached' });

    const header = page.getByTestId('profile-header');
    expect(await header.innerText()).toContain('Griya Dekorasi Baru');
    const owner = await tokenOf(PHONES.owner);
    const saved = (await api('/company/profile', { token: owner })).json.data as Record<string, unknown>;
    // The city was entered before the refused save and not again afterwards, so finding it here
    // shows that the refusal lost nothing.
    expect(saved).toMatchObject({ name: 'Griya Dekorasi Baru', city: 'Bandung Timur', category: 'decoration', updated_by_name: 'Rina Kartika Dewi' });
    // The preview's blob address must not be stored, as it means nothing outside the page that
    // made it.
    expect(String(saved.logo_url)).toMatch(/^http/);
    // Compared with the stored address, so the header has to show the saved logo and not the
    // preview left over from editing.
    await expect.poll(() => header.locator('img').first().getAttribute('src')).toBe(saved.logo_url);

    // The reload throws away everything the page held in memory. The tabs return without a new
    // sign-in, so the session outlives it.
    await page.reload();
    await bottomTabs(page);
    await profileTab(page);
    expect(await page.getByTestId('profile-header').innerText()).toContain('Griya Dekorasi Baru');
    await expect.poll(() => page.getByTestId('profile-header').locator('img').first().getAttribute('src')).toBe(saved.logo_url);
    await page.context().close();
  });

  it('a failed load shows the failure with a retry and offers no save', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    // Set after the profile tab has loaded and right before the view opens, so the failure meets
    // the view's own request. It applies once, which is why the retry below succeeds without
    // anything being undone.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/company/profile', status: 500, body: { error: 'Server sedang sibuk' } } });
    await openEntry(page, 'Profil & Data Usaha');
    const view = page.getByTestId('edit-company-view');
    await view.getByTestId('company-load-error').waitFor();
    expect(await view.getByTestId('company-load-error').innerText()).toContain('Gagal memuat profil usaha: Server sedang sibuk');
    // Saving a form that was never filled from the server could overwrite the real profile with
    // blanks.
    expect(await view.getByTestId('company-save').count()).toBe(0);
    await screenshot(page, 'company-load-error');
    await view.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.getByTestId('company-save').waitFor();
    await page.context().close();
  });
});

describe('sub-brands', () => {
  it('adds a brand with a logo, offers it in the catalogue and the booking form, edits and deletes it', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    await openEntry(page, 'Kelola Multi-Brand / Sub-Brand');
    const view = page.getByTestId('manage-brands-view');
    await view.getByTestId('brand-card').first().waitFor();
    await screenshot(page, 'brands');

    await view.getByTestId('brand-fab').click();
    const sheet = page.getByTestId('brand-form-sheet');
    await sheet.getByRole('heading', { name: 'Tambah Sub-Brand Baru' }).waitFor();
    await sheet.getByRole('button', { name: 'Simpan Sub-Brand' }).click();
    await sheet.getByText('Nama brand wajib diisi').waitFor();
    // The last four digits of the clock set this brand apart from those of other runs: a time
    // ending in 0123 gives 'Velmora Kids 123'.
    const name = `Velmora Kids ${Date.now() % 10000}`;
    await sheet.getByLabel('Nama Brand *').fill(name);
    await sheet.getByLabel('Slogan / Deskripsi Singkat').fill('Kids Party Stylist');
    await sheet.getByLabel('Instagram Brand').fill('@velmora.kids');
    await pickImage(page, () => sheet.getByRole('button', { name: 'Pilih Logo Brand', exact: true }).click(), '#2E86C1');
    await sheet.getByRole('button', { name: 'Ubah Logo Brand', exact: true }).waitFor();
    await screenshot(page, 'brand-sheet');
    await sheet.getByRole('button', { name: 'Simpan Sub-Brand' }).click();
    await snack(page, 'Sub-Brand baru berhasil ditambahkan!');
    // Cards are groups labelled with the brand's name. The match is by substring, so after the
    // rename this locator would fit the new name as well.
    const card = view.getByRole('group', { name });
    await card.waitFor();
    // Polled until the address is one from the server, which shows that the logo was uploaded with
    // the brand.
    await expect.poll(() => card.locator('img').getAttribute('src')).toMatch(/^http/);
    expect(await card.innerText()).toContain('@velmora.kids');

    // The catalogue and the booking form offer the new brand.
    await back(page);
    await openEntry(page, 'Kelola Paket');
    // The name goes into the pattern unescaped, which works because it consists of letters, digits
    // and spaces. The pattern allows the button to carry more text.
    await page.getByTestId('manage-packages-view').getByRole('button', { name: new RegExp(name) }).waitFor();
    await back(page);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
    await page.getByTestId('agenda-view').getByRole('button', { name: 'Buat Agenda' }).click();
    const booking = page.getByTestId('create-agenda-sheet');
    await booking.getByRole('button', { name: new RegExp(name) }).waitFor();
    await booking.getByRole('button', { name: 'Tutup' }).first().click();
    // The sheet has to be gone before the next tab is clicked, or it could still cover the
    // navigation.
    await booking.waitFor({ state: 'detached' });
    await profileTab(page);
    await openEntry(page, 'Kelola Multi-Brand / Sub-Brand');

    await view.getByRole('group', { name }).getByRole('button', { name: 'Edit Brand' }).click();
    await sheet.getByRole('heading', { name: 'Edit Sub-Brand' }).waitFor();
    await sheet.getByLabel('Nama Brand *').fill(`${name} Baru`);
    await sheet.getByRole('button', { name: 'Simpan Perubahan Brand' }).click();
    await snack(page, 'Sub-Brand berhasil diperbarui!');
    const renamed = view.getByRole('group', { name: `${name} Baru` });
    await renamed.waitFor();

    await renamed.getByRole('button', { name: 'Hapus Brand' }).click();
    const dialog = page.getByRole('alertdialog');
    // The question names the brand with its new name, so the dialog belongs to the renamed card.
    await dialog.getByText(`"${name} Baru"`, { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await snack(page, 'Sub-brand berhasil dihapus');
    await renamed.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a sub-brand whose reply is lost after the server stored it closes the sheet with the success and is stored once', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    await openEntry(page, 'Kelola Multi-Brand / Sub-Brand');
    const view = page.getByTestId('manage-brands-view');
    await view.getByTestId('brand-card').first().waitFor();
    // Only the post that creates the brand is disturbed. Reads pass through, so the app can still
    // look up whether the brand was stored.
    await page.route('**/api/company/brands', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // Lets the server store the brand first; the abort that follows loses only the reply.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await view.getByTestId('brand-fab').click();
    const sheet = page.getByTestId('brand-form-sheet');
    const name = `Velmora Teens ${Date.now() % 10000}`;
    await sheet.getByLabel('Nama Brand *').fill(name);
    await sheet.getByRole('button', { name: 'Simpan Sub-Brand' }).click();
    await snack(page, 'Sub-Brand baru berhasil ditambahkan!');
    await sheet.waitFor({ state: 'detached' });
    await view.getByRole('group', { name }).waitFor();
    await screenshot(page, 'brand-added-after-lost-reply');
    const brands = (await api('/company/brands', { token: await tokenOf(PHONES.owner) })).json.data as { name: string }[];
    // One entry shows that the app found the stored brand and did not send it a second time.
    expect(brands.filter((b) => b.name === name)).toHaveLength(1);
    await page.context().close();
  });

  it('a failed brand list is a failure with a retry, not "no sub-brands"', async () => {
    const page = await browser.newPage();
    // From sign-in on, so that no list loaded earlier stands in for the failed one.
    await page.route('**/api/company/brands', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server sedang sibuk' }) }));
    await openProfile(page);
    await openEntry(page, 'Kelola Multi-Brand / Sub-Brand');
    const view = page.getByTestId('manage-brands-view');
    await view.getByTestId('brands-error').waitFor();
    // Without the error state a failed load would look like a company without brands and invite
    // the owner to add them again.
    expect(await view.getByTestId('brands-empty').count()).toBe(0);
    await screenshot(page, 'brands-load-error');
    // Has to come before the retry, since this route, unlike a single failure, would answer every
    // further request with 500.
    await page.unroute('**/api/company/brands');
    await view.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.getByTestId('brand-card').first().waitFor();
    await page.context().close();
  });
});

describe('the client form configuration', () => {
  it('reorders, switches off and adds questions of a sub-brand wedding form, saves, reloads, adds an event type and resets', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    await openEntry(page, 'Pengaturan Form Link Client');
    const view = page.getByTestId('form-config-view');
    // Chooses the brand first and then the template, because the template chips depend on the
    // brand. The template is matched from the start of its name only, so a chip may carry more
    // text after it.
    const choose = async (brand: string, template: string) => {
      await view.getByTestId('brand-chips').getByRole('button', { name: brand, exact: true }).click();
      await view.getByTestId('question-tile').first().waitFor();
      await view.getByTestId('template-chips').getByRole('button', { name: new RegExp(`^${template}`) }).click();
      await view.getByTestId('question-tile').first().waitFor();
    };
    await choose('Elegan Wedding Decor', 'Wedding');
    // The note shows while the brand has no wedding form of its own. It goes away after the save
    // below and comes back after the reset.
    await view.getByTestId('inherited-note').waitFor();
    const before = await tileLabels(view);
    // Fixes the starting order, against which the drag, the saved form and the final reset are
    // compared.
    expect(before.slice(0, 3)).toEqual(['Nama Lengkap Pemesan', 'Nomor WhatsApp', 'Nama Kedua Mempelai']);
    await screenshot(page, 'form-config');

    // The third question dragged by its handle to the top, once no late reply can redraw the list under the drag.
    await networkQuiet(page);
    const handle = view.getByRole('button', { name: 'Geser Nama Kedua Mempelai' });
    // Both boxes are measured before the press. A list redrawn or scrolled after this would leave
    // the pointer aimed at the wrong place.
    const box = (await handle.boundingBox())!;
    const top = (await view.getByTestId('question-tile').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held still a moment near the bottom edge, as a finger is before it moves: the list must not scroll under it.
    await page.waitForTimeout(300);
    // Ends 10 pixels below the top edge of the first tile, which puts the dragged question above
    // it. The twelve steps give the list a movement to follow instead of a single jump.
    await page.mouse.move(box.x + box.width / 2, top.y + 10, { steps: 12 });
    await page.mouse.up();
    // The other two questions keep their order and just move down by one.
    await expect.poll(() => tileLabels(view).then((l) => l.slice(0, 3))).toEqual(['Nama Kedua Mempelai', 'Nama Lengkap Pemesan', 'Nomor WhatsApp']);

    await view.getByRole('group', { name: 'Permintaan Khusus' }).getByTestId('question-active').click();
    expect(await view.getByRole('group', { name: 'Permintaan Khusus' }).innerText()).toContain('Nonaktif (OFF)');

    await view.getByTestId('add-question').click();
    const editor = page.getByTestId('field-editor-sheet');
    await editor.getByRole('heading', { name: 'Tambah Pertanyaan Kustom' }).waitFor();
    await editor.getByLabel('Label Pertanyaan *').fill('Warna Bunga');
    await editor.getByTestId('field-type').selectOption('select');
    // Saved without options on purpose: a choice question needs at least one, and the sheet has to
    // stay open to say so.
    await editor.getByTestId('field-save').click();
    await editor.getByText('Minimal masukkan 1 opsi pilihan').waitFor();
    // Mixes both separators. 'Putih, Merah' splits at the comma, the line break starts 'Peach',
    // and the space after the comma is dropped, giving three options.
    await editor.getByLabel('Daftar Pilihan (1 opsi per baris atau pisahkan koma) *').fill('Putih, Merah\nPeach');
    await screenshot(page, 'form-config-editor');
    await editor.getByTestId('field-save').click();
    await editor.waitFor({ state: 'detached' });
    const added = view.getByRole('group', { name: 'Warna Bunga' });
    expect(await added.innerText()).toContain('Kustom');

    await view.getByTestId('form-config-save').click();
    await snack(page, 'Pengaturan form client berhasil disimpan!');
    // With a form of its own saved, the brand no longer inherits one.
    await view.getByTestId('inherited-note').waitFor({ state: 'detached' });

    // The public order form asks the saved questions in the saved order.
    const form = (await api('/order/elegan-wedding-decor/wedding')).json.data as { fields: { key: string; label: string; options: string[] }[] };
    // The form is fetched without a token, as a client filling it in would have none.
    const labels = form.fields.map((f) => f.label);
    expect(labels.slice(0, 2)).toEqual(['Nama Kedua Mempelai', 'Nama Lengkap Pemesan']);
    // A question switched off is left out of the public form altogether, while the settings view
    // goes on listing it as off.
    expect(labels).not.toContain('Permintaan Khusus');
    expect(form.fields.find((f) => f.label === 'Warna Bunga')?.options).toEqual(['Putih', 'Merah', 'Peach']);

    // Read again from the server.
    await back(page);
    await openEntry(page, 'Pengaturan Form Link Client');
    await choose('Elegan Wedding Decor', 'Wedding');
    // Shows that the order came back from the server, since the view was closed and opened anew.
    expect((await tileLabels(view)).slice(0, 2)).toEqual(['Nama Kedua Mempelai', 'Nama Lengkap Pemesan']);
    expect(await view.getByRole('group', { name: 'Permintaan Khusus' }).innerText()).toContain('Nonaktif (OFF)');
    await view.getByRole('group', { name: 'Warna Bunga' }).waitFor();
    expect(await view.getByTestId('inherited-note').count()).toBe(0);

    // A custom event type, made from the questions shown.
    await view.getByTestId('template-chips').getByRole('button', { name: 'Custom' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Jenis Acara Custom' });
    await dialog.getByRole('button', { name: 'Buat Template' }).click();
    await dialog.getByText('Nama jenis acara wajib diisi').waitFor();
    await dialog.getByLabel('Nama Jenis Acara *').fill('Khitanan');
    await screenshot(page, 'form-config-new-template');
    await dialog.getByRole('button', { name: 'Buat Template' }).click();
    await snack(page, 'Template "Khitanan" berhasil dibuat!');
    // Creating a template also selects it, so the steps that follow act on 'Khitanan' without
    // another click.
    await expect.poll(() => view.getByTestId('template-chips').getByRole('button', { name: /^Khitanan/ }).getAttribute('aria-pressed')).toBe('true');
    await view.getByRole('button', { name: 'Hapus Template' }).waitFor();
    // The new type starts as a copy of the questions on screen, including the custom one just
    // added to the wedding form.
    await view.getByRole('group', { name: 'Warna Bunga' }).waitFor();

    // Deleted again: the general form of the brand is shown.
    await view.getByRole('button', { name: 'Hapus Template' }).click();
    const remove = page.getByRole('alertdialog');
    await remove.getByText('Hapus template "Khitanan"? Agenda lama tetap aman.').waitFor();
    await remove.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => view.getByTestId('template-chips').getByRole('button', { name: /^Umum \(Default\)/ }).getAttribute('aria-pressed')).toBe('true');
    // The chips follow once the template list has been read again.
    await expect.poll(() => view.getByTestId('template-chips').getByRole('button', { name: /^Khitanan/ }).count()).toBe(0);

    // Back to the wedding form, reset to the preset.
    await view.getByTestId('template-chips').getByRole('button', { name: /^Wedding/ }).click();
    // Deleting the copy must leave the wedding form it was made from as it was saved.
    await view.getByRole('group', { name: 'Warna Bunga' }).waitFor();
    // Only custom event types can be deleted; for a built-in one such as Wedding there is just the
    // reset.
    expect(await view.getByRole('button', { name: 'Hapus Template' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Reset Default' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('"Wedding"', { exact: false }).waitFor();
    // The button in the view and the one in the dialog share a name, so this one is looked up
    // within the dialog.
    await confirm.getByRole('button', { name: 'Reset Default' }).click();
    await snack(page, 'Pengaturan dikembalikan ke default.');
    await view.getByTestId('inherited-note').waitFor();
    // The same three labels in the same order as at the start: the reset undid the drag, and the
    // check below shows that it removed the added question too.
    expect((await tileLabels(view)).slice(0, 3)).toEqual(['Nama Lengkap Pemesan', 'Nomor WhatsApp', 'Nama Kedua Mempelai']);
    expect(await view.getByRole('group', { name: 'Warna Bunga' }).count()).toBe(0);
    await page.context().close();
  });

  it('a custom template missing from the next brand loads the general questions before anything is saved', async () => {
    const page = await browser.newPage();
    await openProfile(page);
    await openEntry(page, 'Pengaturan Form Link Client');
    const view = page.getByTestId('form-config-view');
    await view.getByTestId('brand-chips').getByRole('button', { name: 'Elegan Wedding Decor', exact: true }).click();
    await view.getByTestId('template-chips').getByRole('button', { name: /^Gala Dinner/ }).click();
    await view.getByRole('button', { name: 'Hapus Template' }).waitFor();
    // Collects the query of each request for the form's questions, in the order sent.
    const asked: string[] = [];
    // Attached after the first brand's form has loaded, so only requests caused by the switch of
    // brand are recorded.
    page.on('request', (r) => {
      // Accepts the address with a query or with nothing after it, which keeps out other routes
      // below the same path. A request without a query is recorded as an empty string.
      if (r.url().includes('/company/form-config?') || r.url().endsWith('/company/form-config')) asked.push(new URL(r.url()).search);
    });
    await view.getByTestId('brand-chips').getByRole('button', { name: 'Brand Utama', exact: true }).click();
    // The selection falls back to the general form, since the main brand has no 'Gala Dinner'.
    await expect.poll(() => view.getByTestId('template-chips').getByRole('button', { name: /^Umum \(Default\)/ }).getAttribute('aria-pressed')).toBe('true');
    await view.getByTestId('question-tile').first().waitFor();
    // The general form of the main brand was read after the missing template.
    expect(asked).toEqual(['?event_type=custom_gala_dinner', '']);
    await page.context().close();
  });
});
