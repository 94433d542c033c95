/*
 * Runs the owner's four catalogue screens (inventory, add-ons, decoration models, packages)
 * through a browser and compares what they show with what the API has stored. A test signs in
 * twice, once in the page and once through the API for a token, then creates a record in a form,
 * reads it back with `list`, and deletes it again. The add-on, model and package tests also open
 * the booking sheet to find the new record in its picker. The last test makes requests fail and
 * checks that the forms keep their input. Names carry `STAMP`, which lets lookups and clean-up
 * find this run's records.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { drawnImage, snackSays as expectSnack } from './fixtures';

const browser = useBrowser();
// Records of this file carry the run's stamp: the stand-in is shared with the other files.
const STAMP = Date.now().toString(36).toUpperCase();

/**
 * Fields besides `id` and `name` are `unknown`, so the tests match them with `toMatchObject` or
 * cast them before use.
 */
type Row = Record<string, unknown> & { id: string; name: string };

/**
 * Opens an API session separate from the one in the page, so stored data can be read and removed
 * without going through the screens.
 */
async function ownerToken(): Promise<string> {
  const res = await api('/auth/login', { method: 'POST', body: { phone: PHONES.owner, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/**
 * Returns the rows in the order the server sent them. The reorder tests rely on this when they
 * read index 0.
 */
async function list(path: string, token: string): Promise<Row[]> {
  return (await api(path, { token })).json.data as Row[];
}

/**
 * Pairs the start of the profile button's label with the test id of the screen it opens. The keys
 * are the values `openCatalogue` accepts for `which`.
 */
const ENTRIES = {
  properties: ['Kelola Properti & Alat Kerja', 'manage-properties-view'],
  addons: ['Kelola Item Tambahan (Addon)', 'manage-addons-view'],
  models: ['Kelola Model', 'manage-models-view'],
  packages: ['Kelola Paket', 'manage-packages-view'],
} as const;

/** Signs the owner in and opens a catalogue screen from the profile tab. */
async function openCatalogue(page: Page, which: keyof typeof ENTRIES, signedIn = false): Promise<Locator> {
  // Pass `signedIn` as true once the page has a session, also after a reload. The main navigation
  // must be reachable at that point, so callers leave an open catalogue with "Kembali" first.
  if (!signedIn) await signIn(page, PHONES.owner);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profile' }).click();
  const [entry, testId] = ENTRIES[which];
  // The label goes into a pattern, so its brackets are escaped: "(Addon)" becomes `\(Addon\)`.
  // Unescaped, they would form a group and the pattern would look for "Addon" without brackets.
  // The pattern is tied to the start only, which leaves room for more text after the label in the
  // button's name.
  const title = new RegExp(`^${entry.replace(/[()]/g, '\\$&')}`);
  await page.getByRole('button', { name: title }).click();
  const view = page.getByTestId(testId);
  await view.waitFor();
  return view;
}

async function pickPhoto(page: Page, button: Locator, color = '#C9A27E') {
  const buffer = await drawnImage(page, color, { width: 240, height: 160 });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer });
}

async function center(locator: Locator) {
  // The box is in viewport coordinates, the same ones `page.mouse` takes, so scroll the element
  // into view before calling this. It is null for an element that isn't visible, and the next line
  // then throws.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function chooseFromMenu(page: Page, name: string, entry: string) {
  // The exact name keeps a record whose name merely contains this one from matching too.
  await page.getByRole('button', { name: `Menu ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function confirmDialog(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog');
  // The title is checked before "Hapus" is pressed, so a wrong dialog fails the test instead of
  // being confirmed. Polling covers the time the dialog needs to appear.
  await expect.poll(() => dialog.getByRole('heading').innerText()).toBe(title);
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The new-booking sheet of the Agenda tab, where the booking pickers are opened. */
async function openBookingSheet(page: Page): Promise<Locator> {
  // Needs the main navigation, so a catalogue screen that is still open has to be closed before
  // this is called.
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.getByTestId('agenda-view').getByRole('button', { name: 'Buat Agenda' }).click();
  const sheet = page.getByTestId('create-agenda-sheet');
  await sheet.waitFor();
  return sheet;
}

describe('properties and tools', () => {
  it('creates a property and a tool, edits the stock, finds them by search and deletes them', async () => {
    const page = await browser.newPage();
    const token = await ownerToken();
    const view = await openCatalogue(page, 'properties');
    await view.getByTestId('property-card').first().waitFor();
    await screenshot(page, 'catalog-properties');
    const propertyName = `Lampu Sorot ${STAMP}`;
    const toolName = `Gunting Dahan ${STAMP}`;

    // A property, from the properties tab.
    await page.getByRole('button', { name: 'Tambah Properti' }).click();
    let sheet = page.getByTestId('property-form-sheet');
    // Submitting the untouched form brings up the required-name message. The same sheet is then
    // filled in and sent again, which also shows that a refused submit leaves it open.
    await sheet.getByRole('button', { name: 'Tambah ke Inventaris' }).click();
    await sheet.getByText('Nama wajib diisi').waitFor();
    await screenshot(page, 'catalog-property-sheet-errors');
    await sheet.getByPlaceholder('Contoh: Lampu 50 Watt, Tiang Besi 3m').fill(propertyName);
    await sheet.getByPlaceholder('Rangka / Lighting').fill('Lighting');
    await sheet.getByPlaceholder('pcs/unit/set').fill('titik');
    await sheet.getByPlaceholder('Jumlah unit tersedia').fill('6');
    // `getByText` doesn't look at the value of a text field, so the one match is the typed unit
    // repeated elsewhere in the sheet.
    expect(await sheet.getByText('titik', { exact: true }).count()).toBe(1);
    await screenshot(page, 'catalog-property-sheet-add');
    await sheet.getByRole('button', { name: 'Tambah ke Inventaris' }).click();
    await expectSnack(page, 'Barang baru berhasil ditambahkan!');
    const propertyCard = view.getByRole('group', { name: propertyName, exact: true });
    await propertyCard.waitFor();
    // The badge follows `track_stock`: this property is stored with true and reads "Cek Stok
    // Tanggal", while the tool below is stored with false and reads "Bebas Bawa".
    expect(await propertyCard.getByTestId('tracking-badge').innerText()).toBe('Cek Stok Tanggal');

    // A tool, from the tools tab: the button follows the tab and the sheet starts on the tool kind.
    await page.getByRole('tab', { name: /Alat Kerja/ }).click();
    await expect.poll(() => page.getByTestId('property-fab').innerText()).toBe('Tambah Alat Kerja');
    await page.getByTestId('property-fab').click();
    // The sheet is now looked up by its title, so finding it already proves that it opened for a
    // tool and not for a property.
    sheet = page.getByRole('dialog', { name: 'Tambah Alat Kerja' });
    expect(await sheet.getByRole('button', { name: /Alat Kerja/ }).getAttribute('aria-pressed')).toBe('true');
    // The category field shows "Alat Kerja" as a placeholder but holds nothing. The stored tool
    // still has that category, so an empty field is filled in on the way to the server.
    expect(await sheet.getByPlaceholder('Alat Kerja').inputValue()).toBe('');
    await sheet.getByPlaceholder('Contoh: Tangga Lipat 2M, Lem Tembak').fill(toolName);
    await sheet.getByRole('button', { name: 'Tambah ke Inventaris' }).click();
    await expectSnack(page, 'Barang baru berhasil ditambahkan!');
    const toolCard = view.getByRole('group', { name: toolName, exact: true });
    await toolCard.waitFor();
    expect(await toolCard.getByTestId('tracking-badge').innerText()).toBe('Bebas Bawa');
    await screenshot(page, 'catalog-tools');

    let rows = await list('/properties', token);
    // Just the name was typed for the tool, so the category, the unit "pcs" and the stock of 1 are
    // defaults. The property keeps the values that were entered: "titik" and 6.
    expect(rows.find((r) => r.name === toolName)).toMatchObject({ type: 'tool', track_stock: false, category: 'Alat Kerja', unit: 'pcs', total_stock: 1 });
    expect(rows.find((r) => r.name === propertyName)).toMatchObject({ type: 'property', track_stock: true, category: 'Lighting', unit: 'titik', total_stock: 6 });

    // Edit the property's stock.
    await page.getByRole('tab', { name: /Properti Dekorasi/ }).click();
    await propertyCard.scrollIntoViewIfNeeded();
    await chooseFromMenu(page, propertyName, 'Ubah Data');
    sheet = page.getByRole('dialog', { name: 'Ubah Properti' });
    // The field must start at the stored 6 before it is overwritten; an edit sheet that opened
    // with defaults would fail here.
    expect(await sheet.getByPlaceholder('Jumlah unit tersedia').inputValue()).toBe('6');
    await sheet.getByPlaceholder('Jumlah unit tersedia').fill('14');
    await screenshot(page, 'catalog-property-sheet-edit');
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expectSnack(page, 'Data barang berhasil diperbarui!');
    // The card is redrawn some time after the save, hence the poll. The expected text joins the
    // new amount with the unit set at creation, which the edit left alone.
    await expect.poll(() => propertyCard.getByTestId('property-stock').innerText()).toBe('Stok Gudang: 14 titik');

    // One query, in capitals, filters both tabs.
    await page.getByRole('searchbox').fill(`  ${STAMP}  `);
    await expect.poll(() => view.getByTestId('property-list').getByTestId('property-card').count()).toBe(1);
    // The tools tab isn't selected here, but `count` works on elements that are hidden as well. It
    // finds one tool, so the query reached both lists.
    expect(await view.getByTestId('tool-list').getByTestId('property-card').count()).toBe(1);

    // Delete both.
    await chooseFromMenu(page, propertyName, 'Hapus');
    await confirmDialog(page, 'Hapus Barang?');
    await expectSnack(page, 'Barang berhasil dihapus');
    // The query is still in place after the deletion, so the property list is now empty and shows
    // its message. The tool waits under the other tab and is deleted with the same filter on.
    await view.getByText(`Tidak ditemukan barang dengan kata kunci "${STAMP.toLowerCase()}"`).waitFor();
    await page.getByRole('tab', { name: /Alat Kerja/ }).click();
    await chooseFromMenu(page, toolName, 'Hapus');
    await confirmDialog(page, 'Hapus Barang?');
    await expectSnack(page, 'Barang berhasil dihapus');
    await toolCard.waitFor({ state: 'detached' });

    rows = await list('/properties', token);
    expect(rows.filter((r) => r.name.includes(STAMP))).toEqual([]);
    await page.context().close();
  });
});

describe('add-ons', () => {
  it('creates an add-on with a photo, drags it to the top, keeps the order after a reload and offers it first in the booking picker', async () => {
    const page = await browser.newPage();
    const token = await ownerToken();
    const view = await openCatalogue(page, 'addons');
    await view.getByTestId('addon-card').first().waitFor();
    await screenshot(page, 'catalog-addons');
    const name = `Neon Sign ${STAMP}`;

    await page.getByRole('button', { name: 'Tambah Addon' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Addon Baru' });
    await pickPhoto(page, sheet.getByRole('button', { name: 'Galeri' }));
    // The photo is processed after it is chosen; waiting for this mark makes sure it is ready
    // before the form is sent.
    await sheet.getByText('✓ Terkompresi').waitFor();
    await sheet.getByLabel('Nama Item Tambahan').fill(name);
    await sheet.getByLabel('Harga Item').fill('350000');
    // The field regroups digits while they are typed: 350000 becomes "350.000". The card then
    // shows the same grouping behind "Rp".
    expect(await sheet.getByLabel('Harga Item').inputValue()).toBe('350.000');
    await sheet.getByLabel('Deskripsi / Catatan Item').fill('Tulisan nama pengantin, lampu LED hangat.');
    await screenshot(page, 'catalog-addon-sheet');
    await sheet.getByRole('button', { name: 'Tambah Addon' }).click();
    await sheet.waitFor({ state: 'detached' });

    const card = view.getByRole('group', { name, exact: true });
    await card.waitFor();
    expect(await card.getByTestId('addon-price').innerText()).toBe('Rp 350.000');
    const created = (await list('/addons', token)).find((a) => a.name === name)!;
    expect(created.image_url).toMatch(/^http.*\/api\/files\//);
    // An image has a `naturalWidth` of 0 until it has loaded, so this polls. The expected 240 is
    // the width `pickPhoto` draws, which shows that the uploaded picture is served and decoded at
    // its full width.
    await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

    // Drag it by its handle to the top; the list scrolls along.
    await card.scrollIntoViewIfNeeded();
    const from = await center(card.getByRole('img', { name: `Geser ${name}` }));
    const list_ = view.getByTestId('addon-list');
    const top = (await list_.boundingBox())!.y;
    // Set up before the drag begins, because the request may leave as soon as the mouse is
    // released. The promise is awaited after that.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/addons/reorder'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Stops 30 pixels below the list's upper edge and holds there, so the list scrolls by itself
    // until `scrollTop` is 0. The 12 steps send moves along the way; a single jump would give the
    // drag little to follow.
    await page.mouse.move(from.x, top + 30, { steps: 12 });
    await expect.poll(() => list_.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBe(0);
    // After the scrolling has ended, a last small move reports the pointer against the list's
    // final position, so the drop lands above the card that is now first.
    await page.mouse.move(from.x, top + 20, { steps: 2 });
    await page.mouse.up();
    const sent = (await saved).postDataJSON() as { addon_ids: string[] };
    expect(sent.addon_ids[0]).toBe(created.id);
    await expectSnack(page, 'Urutan addon berhasil disimpan');
    // The same id is checked in three places: first in the request, first on the screen, and after
    // the reload first in both the screen and the API's answer.
    expect(await view.getByTestId('addon-card').first().getAttribute('data-addon-id')).toBe(created.id);
    await screenshot(page, 'catalog-addons-reordered');

    // The reload drops whatever order the page held in memory. `view` and `card` stay usable
    // because a locator searches the page anew each time it is used.
    await page.reload();
    await openCatalogue(page, 'addons', true);
    await expect.poll(() => view.getByTestId('addon-card').first().getAttribute('data-addon-id')).toBe(created.id);
    expect((await list('/addons', token))[0].id).toBe(created.id);

    // The booking forms' add-on picker offers it, first.
    await page.getByRole('button', { name: 'Kembali' }).click();
    const booking = await openBookingSheet(page);
    await booking.getByTestId('create-addon-tile').click();
    const picker = page.getByTestId('addon-picker');
    // The picker must put the add-on first, not merely contain it, so the saved order has to reach
    // the booking form too.
    await expect.poll(() => picker.getByTestId('addon-card').first().getAttribute('aria-label')).toBe(name);
    await picker.getByRole('button', { name: 'Kembali' }).click();
    await booking.getByRole('button', { name: 'Tutup' }).first().click();

    // Deleting it after a confirmation.
    await openCatalogue(page, 'addons', true);
    await chooseFromMenu(page, name, 'Hapus');
    await confirmDialog(page, 'Hapus Addon');
    await card.waitFor({ state: 'detached' });
    expect((await list('/addons', token)).some((a) => a.id === created.id)).toBe(false);
    await page.context().close();
  });
});

describe('decoration models', () => {
  it('creates a model with a photo, width, price and three carried items (two at once, one copied) and offers it in the booking picker', async () => {
    const page = await browser.newPage();
    const token = await ownerToken();
    // The model to copy from carries exactly one item.
    const sourceName = `Sumber Salin ${STAMP}`;
    // Made through the API to keep the form steps for the model under test. Its single item fixes
    // the "1 barang" in the copy message and the third row of the carried items; `source.id` is
    // kept for deleting it at the end.
    const source = (
      await api('/decoration-models', {
        method: 'POST',
        token,
        body: { brand_id: '', name: sourceName, width: '2 Meter', price: 1_000_000, description: '', image_url: '', model_properties: [{ property_id: 'tol-genset', default_qty: 1, notes: '' }] },
      })
    ).json.data as Row;

    const view = await openCatalogue(page, 'models');
    await view.getByTestId('model-card').first().waitFor();
    await screenshot(page, 'catalog-models');
    const name = `Arch Jati ${STAMP}`;

    // Opened while a sub-brand is filtered, the form starts on that brand.
    await view.getByRole('button', { name: 'Rustic Garden Dekorasi', exact: true }).click();
    await page.getByRole('button', { name: 'Tambah Model' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Model Baru' });
    await sheet.getByLabel('Nama Model').waitFor();
    expect(await sheet.getByRole('button', { name: 'Rustic Garden Dekorasi' }).getAttribute('aria-pressed')).toBe('true');
    // One submit of the empty form must bring up all three messages together, so validation may
    // not stop at the first missing field.
    await sheet.getByRole('button', { name: 'Tambahkan Model' }).click();
    for (const message of ['Nama model wajib diisi', 'Lebar dekorasi wajib diisi', 'Harga acuan wajib diisi']) await sheet.getByText(message).waitFor();

    await pickPhoto(page, sheet.getByTestId('photo-box'), '#8FA58B');
    await sheet.getByText('✓ Terkompresi').waitFor();
    await sheet.getByLabel('Nama Model').fill(name);
    await sheet.getByLabel('Ukuran / Lebar Model').fill('5 Meter');
    await sheet.getByLabel('Harga Dasar / Acuan Model').fill('6750000');
    await sheet.getByLabel('Deskripsi / Detail Model').fill('Arch kayu jati dengan bunga kering.');

    // Two items at once.
    await sheet.getByRole('button', { name: 'Pilih Sekaligus' }).click();
    const ms = page.getByTestId('multi-select-sheet');
    await ms.getByRole('searchbox').fill('panel kayu');
    // Ticking an item gives it a quantity of 1, and the two presses on the add button below raise
    // it to 3. That is the 3 expected in `model_properties`; the second item is only ticked and
    // stays at 1.
    await ms.getByRole('checkbox', { name: 'Pilih Panel Kayu Rustic' }).check();
    await ms.getByRole('button', { name: 'Tambah Panel Kayu Rustic' }).click();
    await ms.getByRole('button', { name: 'Tambah Panel Kayu Rustic' }).click();
    // The search text would hide the second item, so it is cleared first. The "(2 Barang)" on the
    // apply button then shows that the first tick outlived the change of filter.
    await ms.getByRole('button', { name: 'Hapus pencarian' }).click();
    await ms.getByRole('checkbox', { name: 'Pilih Ikat Pampas Kering' }).check();
    await screenshot(page, 'catalog-multi-select');
    await ms.getByRole('button', { name: 'Terapkan (2 Barang)' }).click();
    await ms.waitFor({ state: 'detached' });

    // One copied from another model, merged.
    await sheet.getByRole('button', { name: 'Salin dari Model' }).click();
    const clone = page.getByRole('dialog', { name: 'Salin dari Model Lain' });
    await screenshot(page, 'catalog-model-clone');
    await clone.getByRole('button', { name: new RegExp(sourceName) }).click();
    // Merging keeps the two chosen items and appends the copied one. The list below is compared in
    // order, so a copy that replaced the items or put its own first would fail.
    await page.getByRole('dialog', { name: 'Metode Salin' }).getByRole('button', { name: 'Gabungkan' }).click();
    await expectSnack(page, `✓ 1 barang berhasil disalin dari "${sourceName}"!`);
    // `evaluateAll` reads the rows at once without waiting. The snack bar awaited just above is
    // what tells that the copy has finished.
    expect(await sheet.getByTestId('carried-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual([
      'Panel Kayu Rustic',
      'Ikat Pampas Kering',
      'Genset 5000 Watt',
    ]);
    await sheet.getByTestId('carried-items').scrollIntoViewIfNeeded();
    await screenshot(page, 'catalog-model-sheet');
    await sheet.getByRole('button', { name: 'Tambahkan Model' }).click();
    await sheet.waitFor({ state: 'detached' });

    const card = view.getByRole('group', { name, exact: true });
    await card.waitFor();
    expect(await card.getByTestId('model-price').innerText()).toBe('Rp 6.750.000');
    expect(await card.getByTestId('brand-badge').innerText()).toBe('Rustic Garden Dekorasi');
    // If no row has this name, the `!` lets undefined through and the next line fails on it.
    const created = (await list('/decoration-models', token)).find((m) => m.name === name)!;
    expect(created).toMatchObject({ brand_id: 'brd-rustic', width: '5 Meter', price: 6_750_000 });
    expect(created.image_url).toMatch(/\/api\/files\//);
    // The stored items are compared as pairs of id and quantity, in the order of the form: 3
    // panels and 1 pampas from the multi-select, then 1 genset from the copy.
    expect((created.model_properties as Row[]).map((p) => [p.property_id, p.default_qty])).toEqual([
      ['prp-panel-rustic', 3],
      ['prp-pampas', 1],
      ['tol-genset', 1],
    ]);

    // The booking forms' model picker offers it.
    await page.getByRole('button', { name: 'Kembali' }).click();
    const booking = await openBookingSheet(page);
    // The booking is set to the model's brand before the picker is opened, the same brand the
    // model was saved under.
    await booking.getByRole('button', { name: 'Rustic Garden Dekorasi' }).click();
    await booking.getByTestId('create-model-tile').click();
    await page.getByTestId('model-picker').getByRole('button', { name }).first().waitFor();
    await page.getByTestId('model-picker').getByRole('button', { name: 'Kembali' }).click();
    await booking.getByRole('button', { name: 'Tutup' }).first().click();

    await openCatalogue(page, 'models', true);
    await chooseFromMenu(page, name, 'Hapus');
    await confirmDialog(page, 'Hapus Model Dekorasi');
    await expectSnack(page, 'Model dekorasi berhasil dihapus');
    // The source goes the way it came, through the API. Both models are then gone, so the check
    // below can ask for no row with this run's stamp at all.
    await api(`/decoration-models/${source.id}`, { method: 'DELETE', token });
    expect((await list('/decoration-models', token)).some((m) => m.name.includes(STAMP))).toBe(false);
    await page.context().close();
  });
});

describe('packages', () => {
  it('creates a package for a sub-brand with two models and surcharges, reorders it within the brand and deletes it', async () => {
    const page = await browser.newPage();
    const token = await ownerToken();
    const view = await openCatalogue(page, 'packages');
    await view.getByTestId('package-card').first().waitFor();
    await screenshot(page, 'catalog-packages');
    const name = `Paket Gala ${STAMP}`;

    // The filter presets the brand in the form and also narrows the list, which matters for the
    // drag later: the ids sent must be those of this brand alone.
    await view.getByRole('button', { name: 'Elegan Wedding Decor', exact: true }).click();
    await page.getByRole('button', { name: 'Tambah Paket' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Paket Baru' });
    await sheet.getByLabel('Nama Paket').fill(name);
    await sheet.getByLabel('Harga Dasar').fill('27500000');
    await sheet.getByLabel('Deskripsi / Kelengkapan Paket').fill('Pelaminan, lorong bunga dan photo corner.');
    expect(await sheet.getByRole('button', { name: 'Elegan Wedding Decor' }).getAttribute('aria-pressed')).toBe('true');

    await sheet.getByRole('button', { name: 'Pilih Model' }).click();
    const chooser = page.getByRole('dialog', { name: 'Pilih Model Dekorasi' });
    await chooser.getByRole('checkbox', { name: 'Pilih Crystal White Elegance' }).check();
    await chooser.getByRole('checkbox', { name: 'Pilih Royal Gold Glamour' }).check();
    await screenshot(page, 'catalog-package-models-dialog');
    await chooser.getByRole('button', { name: 'Simpan Pilihan' }).click();
    const crystal = sheet.getByRole('group', { name: 'Crystal White Elegance', exact: true });
    const royal = sheet.getByRole('group', { name: 'Royal Gold Glamour', exact: true });
    // The surcharges are entered in two ways, by a preset button for 200.000 and by typing for
    // 750.000. Both must end up as plain numbers in `package_models`.
    await crystal.getByRole('button', { name: '+ 200.000' }).click();
    await royal.getByRole('textbox').fill('750000');
    expect(await royal.getByRole('textbox').inputValue()).toBe('750.000');
    await royal.scrollIntoViewIfNeeded();
    await screenshot(page, 'catalog-package-sheet');
    await sheet.getByRole('button', { name: 'Tambah Paket' }).click();
    await sheet.waitFor({ state: 'detached' });

    const card = view.getByRole('group', { name, exact: true });
    await card.waitFor();
    // The chips follow the order in which the models were ticked, and each shows the surcharge of
    // its own model, so swapped amounts would be caught.
    expect(await card.getByTestId('package-model-chip').allInnerTexts()).toEqual(['Crystal White Elegance (+Rp 200.000)', 'Royal Gold Glamour (+Rp 750.000)']);
    const created = (await list('/packages', token)).find((p) => p.name === name)!;
    expect(created).toMatchObject({ brand_id: 'brd-elegan', base_price: 27_500_000 });
    expect((created.package_models as Row[]).map((m) => [m.decoration_model_id, m.additional_price])).toEqual([
      ['mdl-crystal-white', 200_000],
      ['mdl-royal-gold', 750_000],
    ]);

    // A long press on the card and a drag to the top of the brand's list: only that brand's ids are sent.
    await view.getByTestId('package-list').evaluate((el) => (el.scrollTop = 0));
    const firstTop = (await view.getByTestId('package-card').first().boundingBox())!.y;
    const grip = await center(card.getByText(name, { exact: true }));
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/packages/reorder'));
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Held past the long-press delay before the drag: a gesture's length, not a wait for the app.
    await page.waitForTimeout(700);
    await page.mouse.move(grip.x, firstTop + 10, { steps: 10 });
    await page.mouse.up();
    const sent = (await saved).postDataJSON() as { package_ids: string[] };
    const eleganIds = (await list('/packages', token)).filter((p) => p.brand_id === 'brd-elegan').map((p) => p.id);
    expect(sent.package_ids[0]).toBe(created.id);
    // Compares the ids as a set: none missing, none from another brand. Both arrays are copied
    // because `sort` works in place, and `eleganIds[0]` is still read below in the server's order.
    expect([...sent.package_ids].sort()).toEqual([...eleganIds].sort());
    await expectSnack(page, 'Urutan paket berhasil disimpan');
    expect(await view.getByTestId('package-card').first().getAttribute('data-package-id')).toBe(created.id);
    expect(eleganIds[0]).toBe(created.id);
    await screenshot(page, 'catalog-packages-reordered');

    // The booking forms' package picker offers it for its brand.
    await page.getByRole('button', { name: 'Kembali' }).click();
    const booking = await openBookingSheet(page);
    await booking.getByRole('button', { name: 'Elegan Wedding Decor' }).click();
    await booking.getByTestId('create-package-tile').click();
    await page.getByTestId('package-picker').getByText(name).waitFor();
    await page.getByTestId('package-picker').getByRole('button', { name: 'Kembali' }).click();
    await booking.getByRole('button', { name: 'Tutup' }).first().click();

    await openCatalogue(page, 'packages', true);
    await chooseFromMenu(page, name, 'Hapus');
    await confirmDialog(page, 'Hapus Paket');
    await card.waitFor({ state: 'detached' });
    expect((await list('/packages', token)).some((p) => p.id === created.id)).toBe(false);
    await page.context().close();
  });
});

describe('failures', () => {
  it('a failed save or upload shows its snack bar and loses nothing of the form', async () => {
    const page = await browser.newPage();
    const token = await ownerToken();

    // Inventory: the save fails.
    await openCatalogue(page, 'properties');
    // Only the POST is answered with an error. Other requests to this address, such as loading the
    // list, go on through `fallback`, so the screen itself keeps working.
    await page.route('**/api/properties', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Database mati"}' }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Tambah Properti' }).click();
    let sheet = page.getByTestId('property-form-sheet');
    await sheet.getByPlaceholder('Contoh: Lampu 50 Watt, Tiang Besi 3m').fill(`Tirai ${STAMP}`);
    await sheet.getByPlaceholder('Jumlah unit tersedia').fill('3');
    await sheet.getByRole('button', { name: 'Tambah ke Inventaris' }).click();
    // The snack bar joins the form's own prefix with the `error` text from the response body, so
    // the server's reason reaches the user.
    await expectSnack(page, 'Gagal menyimpan: Database mati');
    expect(await sheet.getByPlaceholder('Contoh: Lampu 50 Watt, Tiang Besi 3m').inputValue()).toBe(`Tirai ${STAMP}`);
    expect(await sheet.getByPlaceholder('Jumlah unit tersedia').inputValue()).toBe('3');
    await screenshot(page, 'catalog-property-save-failed');
    // With the route removed, the same sheet is sent again without retyping. It closes, so the
    // kept values were enough for a complete save, and this record has to be cleaned up at the
    // end.
    await page.unroute('**/api/properties');
    await sheet.getByRole('button', { name: 'Tambah ke Inventaris' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kembali' }).click();

    // Add-on: an upload that answers without an address counts as failed; nothing is saved.
    await openCatalogue(page, 'addons', true);
    // Records attempts to save the add-on itself. The list must still be empty after the failed
    // upload, which shows that the upload comes first and that the save waits for its address. It
    // is checked before the retry, which does send one.
    const addonPosts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/addons')) addonPosts.push(r.url());
    });
    // The answer is a success by its status, but its body holds no address. A form that looked at
    // the status alone would go on and save.
    await page.route('**/api/upload', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await page.getByRole('button', { name: 'Tambah Addon' }).click();
    sheet = page.getByRole('dialog', { name: 'Tambah Addon Baru' });
    await pickPhoto(page, sheet.getByRole('button', { name: 'Kamera' }));
    await sheet.getByLabel('Nama Item Tambahan').fill(`Confetti ${STAMP}`);
    await sheet.getByLabel('Harga Item').fill('125000');
    await sheet.getByRole('button', { name: 'Tambah Addon' }).click();
    await expectSnack(page, 'Gagal menyimpan addon: Server tidak mengirim alamat gambar yang diunggah. Silakan coba lagi.');
    expect(addonPosts).toEqual([]);
    expect(await sheet.getByLabel('Harga Item').inputValue()).toBe('125.000');
    // The photo is still in the form, so the retry can upload it without choosing it again.
    await sheet.getByText('✓ Terkompresi').waitFor();
    await page.unroute('**/api/upload');
    await sheet.getByRole('button', { name: 'Tambah Addon' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kembali' }).click();

    // Decoration model: the upload itself fails.
    await openCatalogue(page, 'models', true);
    await page.route('**/api/upload', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Penyimpanan penuh"}' }));
    await page.getByRole('button', { name: 'Tambah Model' }).click();
    sheet = page.getByRole('dialog', { name: 'Tambah Model Baru' });
    await pickPhoto(page, sheet.getByRole('button', { name: 'Galeri' }));
    await sheet.getByLabel('Nama Model').fill(`Gagal Model ${STAMP}`);
    await sheet.getByLabel('Ukuran / Lebar Model').fill('3 Meter');
    // A price of 0 counts as filled in, unlike the empty field refused in the models test. The
    // error that follows comes from the upload, so the form got past its validation.
    await sheet.getByLabel('Harga Dasar / Acuan Model').fill('0');
    await sheet.getByRole('button', { name: 'Tambahkan Model' }).click();
    await expectSnack(page, 'Gagal menyimpan model dekorasi: Penyimpanan penuh');
    expect(await sheet.getByLabel('Nama Model').inputValue()).toBe(`Gagal Model ${STAMP}`);
    // This form is closed without a retry, so no model is stored and none needs deleting.
    await page.unroute('**/api/upload');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();

    // Package: the save fails; the chosen models and their surcharges stay.
    await openCatalogue(page, 'packages', true);
    await page.route('**/api/packages', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Server sedang sibuk"}' }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Tambah Paket' }).click();
    sheet = page.getByRole('dialog', { name: 'Tambah Paket Baru' });
    await sheet.getByLabel('Nama Paket').fill(`Gagal Paket ${STAMP}`);
    await sheet.getByLabel('Harga Dasar').fill('5000000');
    await sheet.getByRole('button', { name: 'Pilih Model' }).click();
    await page.getByRole('dialog', { name: 'Pilih Model Dekorasi' }).getByRole('checkbox', { name: 'Pilih Akad Minimalis Putih' }).check();
    await page.getByRole('button', { name: 'Simpan Pilihan' }).click();
    // The preset button sets the surcharge to 500.000, and that text must still be in the field
    // after the failed save.
    await sheet.getByRole('group', { name: 'Akad Minimalis Putih', exact: true }).getByRole('button', { name: '+ 500.000' }).click();
    await sheet.getByRole('button', { name: 'Tambah Paket' }).click();
    await expectSnack(page, 'Gagal menyimpan paket: Server sedang sibuk');
    expect(await sheet.getByRole('group', { name: 'Akad Minimalis Putih', exact: true }).getByRole('textbox').inputValue()).toBe('500.000');
    expect(await sheet.getByLabel('Nama Paket').inputValue()).toBe(`Gagal Paket ${STAMP}`);
    await screenshot(page, 'catalog-package-save-failed');
    // The package is given up like the model: the sheet is closed and nothing was stored.
    await page.unroute('**/api/packages');
    await page.getByRole('button', { name: 'Tutup' }).click();

    // Clean up what the retries saved.
    for (const [path, key] of [
      ['/properties', 'Tirai'],
      ['/addons', 'Confetti'],
    ] as const) {
      // Matches the full name, so other records with the same stamp are left alone. When a name is
      // not found, the inner loop simply has nothing to do.
      for (const row of (await list(path, token)).filter((r) => r.name === `${key} ${STAMP}`)) await api(`${path}/${row.id}`, { method: 'DELETE', token });
    }
    await page.context().close();
  });
});
