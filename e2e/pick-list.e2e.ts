/*
 * Drives the loading checklist of one booking through the browser and compares the screen with
 * what the server stores. The setup creates a booking that names a decoration model, and both
 * tests work on that booking, one after the other. The first walks a single list through its whole
 * life: filled from a model, merged, ticked, edited and emptied. The second clears the list
 * through the API and builds it again from the catalogue. Small locator helpers keep the outbound
 * and return panels apart, since both are read through the same test ids.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, PHONES, screenshot, useBrowser } from './helpers';
import { createBooking, farDay, openDetail, snack, tokenOf } from './agenda-detail-helpers';

const browser = useBrowser();

let owner = '';
/**
 * The booking is created on this day and openDetail is given the same value, so the two must stay
 * in step.
 */
const day = farDay(320);
let bookingId = '';

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
  bookingId = await createBooking(owner, {
    day,
    client_name: 'Pick List Uji',
    client_phone: '081299990000',
    event_type: 'wedding',
    package_id: 'pkg-resepsi-sunda',
    package_price: 25_000_000,
    model_id: 'mdl-sunda-siger',
    model_name: 'Pelaminan Sunda Siger',
    model_width: '8 Meter',
  });
});

/**
 * Reads the list as the owner, past the screen, to show that a tick or a pick was stored and not
 * just drawn. The cast only satisfies the declared return type; nothing checks the shape at run
 * time.
 */
async function serverLines(): Promise<{ custom_name: string; property_id: string; qty: number; is_packed: boolean; is_returned: boolean }[]> {
  return (await api(`/agendas/${bookingId}/properties`, { token: owner })).json.data as never;
}

const departure = (page: Page) => page.getByRole('tabpanel', { name: '🚚 Muat Berangkat' });
const returning = (page: Page) => page.getByRole('tabpanel', { name: '📦 Bongkar Pulang' });
/**
 * Reads the text once without waiting for a particular value, which is why callers wrap it in
 * expect.poll after an action.
 */
const badge = (tab: Locator) => tab.getByTestId('pick-progress-badge').innerText();
/**
 * hasText matches part of the line's text, so a name finds its line whatever quantity or notes
 * stand beside it.
 */
const lineOf = (tab: Locator, name: string) => tab.getByTestId('pick-line').filter({ hasText: name });

async function chooseMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu Pick List' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('Loading checklist', () => {
  // The steps build on one another, so their order matters. The counts follow from it: eight lines
  // from the first model, eleven after the merge, and the same eleven once the free entry has come
  // and gone.
  it('is filled from the booking model, merged with another model, ticked, edited and cleared', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, bookingId, day);
    expect(await page.getByTestId('pick-list-badge').innerText()).toBe('Belum Ada');
    await page.getByRole('button', { name: 'Atur Pick List Barang' }).click();
    await page.getByTestId('pick-list').waitFor();
    expect(await page.getByTestId('pick-subtitle').innerText()).toBe('Pick List Uji • Pelaminan Sunda Siger');
    // first() settles for one match, because waitFor rejects a locator that fits several elements.
    await page.getByText('Belum ada barang di pick list acara ini').first().waitFor();

    // Fill from the booking's own model.
    await departure(page).getByRole('button', { name: 'Isi Otomatis dari Model' }).click();
    const sync = page.getByRole('alertdialog', { name: 'Sinkronkan dari Model?' });
    expect(await sync.innerText()).toContain('Sistem akan mengisi ulang daftar bawaan sesuai template model "Pelaminan Sunda Siger".');
    await sync.getByRole('button', { name: 'Ya, Sinkronkan' }).click();
    await snack(page, 'Pick list berhasil disinkronkan dari model!');
    await expect.poll(() => badge(departure(page))).toBe('0 / 8 Selesai');
    expect(await departure(page).getByText('📦 PROPERTI DEKORASI').count()).toBe(1);
    expect(await departure(page).getByText('🛠️ ALAT KERJA & PERLENGKAPAN').count()).toBe(1);

    // Merge another model: the panels needed exceed the stock of that day.
    await chooseMenu(page, 'Terapkan dari Model Lain');
    const models = page.getByRole('dialog', { name: 'Terapkan dari Model Lain' });
    // Photo Corner Bunga carries no items and is not offered.
    expect(await models.getByRole('button', { name: /Photo Corner Bunga/ }).count()).toBe(0);
    await models.getByRole('button', { name: /Royal Gold Glamour/ }).click();
    const mode = page.getByRole('alertdialog', { name: 'Metode Terapkan' });
    expect(await mode.innerText()).toContain('Daftar saat ini berisi 8 barang. Apakah ingin mengganti semua atau menggabungkannya?');
    await mode.getByRole('button', { name: 'Gabungkan' }).click();
    // The shortage is a warning, not a refusal: 14 panels are needed and 12 are available, yet the
    // merge goes through and the line keeps its 14.
    await snack(page, 'Peringatan: Panel Backdrop Ukir Gold: butuh 14 panel, tersedia 12 panel');
    // Eight lines before the merge and eleven after it, so the second model adds three lines.
    // Nothing is packed yet, which leaves the first number at zero.
    await expect.poll(() => badge(departure(page))).toBe('0 / 11 Selesai');
    expect(await lineOf(departure(page), 'Panel Backdrop Ukir Gold').innerText()).toContain('14 panel');

    // Pack two lines, bring one back.
    await lineOf(departure(page), 'Panel Backdrop Ukir Gold').getByRole('checkbox').check();
    // Waiting for the count after each tick makes sure the first has been taken in before the next
    // one is made.
    await expect.poll(() => badge(departure(page))).toBe('1 / 11 Selesai');
    await lineOf(departure(page), 'Sofa Pelaminan Gold').getByRole('checkbox').check();
    await expect.poll(() => badge(departure(page))).toBe('2 / 11 Selesai');
    await page.getByRole('tab', { name: '📦 Bongkar Pulang' }).click();
    // The return count starts at zero although two lines are already packed, so the two ticks of a
    // line are counted apart.
    await expect.poll(() => badge(returning(page))).toBe('0 / 11 Selesai');
    await lineOf(returning(page), 'Sofa Pelaminan Gold').getByRole('checkbox').check();
    await expect.poll(() => badge(returning(page))).toBe('1 / 11 Selesai');
    // The sofa was ticked in both panels, so the server must hold both flags for the same line.
    const sofa = (await serverLines()).find((l) => l.property_id === 'prp-sofa-pelaminan')!;
    expect([sofa.is_packed, sofa.is_returned]).toEqual([true, true]);
    await page.getByRole('tab', { name: '🚚 Muat Berangkat' }).click();
    await departure(page).getByTestId('pick-progress').waitFor();
    // The pager slides between the panels. A scroll offset of zero means the outbound panel is
    // fully back in place, and together with the status message being gone it gives a settled
    // picture for the screenshot.
    await expect.poll(() => page.locator('.vm-pick-pager').evaluate((el) => el.scrollLeft)).toBe(0);
    await page.getByRole('status').waitFor({ state: 'detached' });
    await screenshot(page, 'pick-list');

    // A free entry: added, edited and removed.
    await chooseMenu(page, 'Tambah Barang Bebas/Custom');
    const sheet = page.getByRole('dialog', { name: 'Tambah Barang Bawaan' });
    // The catalogue is there, so the sheet opens on it.
    expect(await sheet.getByRole('tab', { name: 'Pilih dari Master' }).getAttribute('aria-selected')).toBe('true');
    await sheet.getByRole('tab', { name: 'Barang Tambahan Bebas' }).click();
    await sheet.getByTestId('add-name').locator('input').fill('Kabel Cadangan');
    await sheet.getByTestId('add-qty').locator('input').fill('3');
    await sheet.getByTestId('add-notes').locator('input').fill('warna hitam');
    await sheet.getByRole('button', { name: 'Tambahkan ke Pick List' }).click();
    await snack(page, 'Barang berhasil ditambahkan ke Pick List');
    await lineOf(departure(page), 'Kabel Cadangan').waitFor();
    expect(await lineOf(departure(page), 'Kabel Cadangan').innerText()).toContain('3 pcs');

    await lineOf(departure(page), 'Kabel Cadangan').getByRole('button', { name: 'Menu Kabel Cadangan' }).click();
    await page.getByRole('menuitem', { name: 'Ubah Qty / Catatan' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Barang Bawaan' });
    // One press raises the quantity by one, from the 3 entered above to the 4 expected below.
    await edit.getByRole('button', { name: 'Tambah' }).click();
    await edit.getByTestId('edit-notes').locator('input').fill('gulung rapi');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => lineOf(departure(page), 'Kabel Cadangan').innerText()).toContain('4 pcs');
    expect(await lineOf(departure(page), 'Kabel Cadangan').innerText()).toContain('gulung rapi');

    await lineOf(departure(page), 'Kabel Cadangan').getByRole('button', { name: 'Menu Kabel Cadangan' }).click();
    await page.getByRole('menuitem', { name: 'Hapus Item' }).click();
    await snack(page, 'Kabel Cadangan dihapus dari Pick List');
    await expect.poll(() => lineOf(departure(page), 'Kabel Cadangan').count()).toBe(0);

    // The detail screen's card follows the same list.
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The free entry was removed, so the total is back at eleven: two lines packed, one returned.
    await expect.poll(() => page.getByTestId('pick-list-badge').innerText()).toBe('2/11 Termuat');
    expect(await page.getByTestId('pick-list-line').innerText()).toBe('• Berangkat: 2/11 • Pulang: 1/11');

    // Empty the list.
    await page.getByRole('button', { name: 'Buka & Centang Pick List' }).click();
    await chooseMenu(page, 'Kosongkan Pick List');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Kosongkan' }).click();
    await snack(page, 'Pick list berhasil dikosongkan');
    await departure(page).getByText('Belum ada barang di pick list acara ini').waitFor();
    expect(await serverLines()).toEqual([]);
    await page.context().close();
  });

  it('the quick pick makes the ticked catalogue items the list', async () => {
    // Starts from an empty list whatever the earlier test left on the shared booking.
    await api(`/agendas/${bookingId}/properties/clear`, { method: 'DELETE', token: owner });
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, bookingId, day);
    // The button's wording depends on whether the list holds items, as the first test shows, so
    // the pattern accepts both.
    await page.getByRole('button', { name: /Pick List Barang|Centang Pick List/ }).click();
    await page.getByRole('button', { name: 'Pilih Cepat Sekaligus' }).click();
    const sheet = page.getByTestId('multi-select-sheet');
    await sheet.getByRole('checkbox', { name: 'Pilih Kursi Tiffany Putih' }).check();
    await sheet.getByRole('checkbox', { name: 'Pilih Bor Listrik' }).check();
    // The label carries the number of ticked items, so finding the button by this name also proves
    // that both ticks counted.
    await sheet.getByRole('button', { name: 'Terapkan (2 Barang)' }).click();
    await snack(page, '✓ 2 barang berhasil diterapkan ke Pick List!');
    await expect.poll(() => badge(departure(page))).toBe('0 / 2 Selesai');
    // The comparison covers the order and the length too: exactly the two ticked items, each with
    // a quantity of one.
    expect((await serverLines()).map((l) => [l.property_id, l.qty])).toEqual([
      ['prp-kursi-tiffany', 1],
      ['tol-bor', 1],
    ]);
    await page.context().close();
  });
});
