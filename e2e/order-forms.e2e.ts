/*
 * Follows a public order form from the link a company hands out to the booking in its agenda. One
 * test works on the link screen, one looks at a company without sub-brands, and one sends orders
 * as a client would and then accepts or deletes them as the owner. The tests act in the browser
 * and confirm through the API with the owner's token, which is fetched once before they start. The
 * slug of one brand is shared state: the first test changes it, the third sets it again for
 * itself, and the closing hook puts the original back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime, localDateTime } from '../src/domain/models/local-date-time';
import { formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { farDay, openedLinks, recordOpenedLinks, snack, tokenOf } from './agenda-detail-helpers';
import { api, apiUrl, PHONES, screenshot as shot, signIn, useBrowser } from './helpers';

const browser = useBrowser();
const origin = () => apiUrl().replace(/\/api$/, '');
const NEW_SLUG = 'rustic-uji-e2e';
/**
 * Worked out once at load, so the orders sent below and the calendar search at the end use the
 * same day even if the run passes midnight.
 */
const day = farDay(290);

/**
 * Filled by the hook below before the first test; code that runs while the module loads would
 * still find it empty.
 */
let owner = '';

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
});

afterAll(async () => {
  // Later files meet the brand's link as seeded.
  await api('/company/static-form-settings', { method: 'PUT', token: owner, body: { brand_id: 'brd-rustic', form_slug: 'rustic-garden', static_form_enabled: true } });
});

/** A client sends the public form of the address, as the web page does; no sign-in. */
async function sendOrder(path: string, client: string, extra: Record<string, unknown> = {}): Promise<string> {
  // A Date counts its months from 0 and localDateTime from 1, so January goes from 0 to 1. Without
  // the addition the order would land a month early.
  const when = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9, 30);
  // The entries of extra are spread last and so replace the defaults of the same name: passing
  // addons as an empty list sends an order without any add-on.
  const res = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      answers: {
        client_name: client,
        client_phone: '0812-7777-1234',
        couple_names: client,
        event_date_time: formatLocalDateTime(when),
        event_address: 'Gedung Form Uji, Jl. Uji No. 1, Bandung',
        maps_url: 'https://maps.google.com/?q=-6.9,107.6',
        package_id: 'pkg-rustic-intimate',
        addons: [{ id: 'add-gate-janur', qty: 1 }],
        decoration_theme: 'Rustic hangat',
        ...extra,
      },
    }),
  });
  const json = (await res.json()) as { data?: { id: string }; error?: string };
  // fetch does not reject on an error status, so it is checked by hand. A 200 without data is
  // refused as well, and the reply goes into the message because the caller would otherwise fail
  // later on a missing id.
  if (res.status !== 200 || !json.data) throw new Error(`sending the form failed: ${JSON.stringify(json)}`);
  return json.data.id;
}

/**
 * Needs a signed-in page. It waits for the screen but picks no tab: with incoming orders the
 * screen opens on those, without any on the link tab.
 */
async function openFormLinks(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.getByTestId('agenda-view').waitFor();
  await page.getByRole('button', { name: 'Link Form Static' }).click();
  await page.getByTestId('static-form-links').waitFor();
}

/**
 * Reads the text once. The address changes a moment after a click, so callers poll it instead of
 * comparing a single read.
 */
const activeUrl = (page: Page) => page.getByTestId('active-url').innerText();
const orderCard = (page: Page, id: string) => page.locator(`[data-testid="incoming-order"][data-order-id="${id}"]`);
/**
 * German grouping puts points between the thousands, as the app's amounts have them: 1500000
 * becomes Rp 1.500.000. Rounding comes first, so no decimal comma can appear.
 */
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('de-DE')}`;

describe('Order-form links', () => {
  it('copies and shares a brand link, refuses bad slugs and moves the address to a new one', async () => {
    const page = await browser.newPage();
    // The browser guards the clipboard; the test needs reading allowed to check what the copy
    // button put there.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordOpenedLinks(page);
    await signIn(page, PHONES.owner);
    await openFormLinks(page);
    // The seed has incoming orders, so the screen opens on them.
    expect(await page.getByRole('tab', { name: /Pesanan Masuk/ }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: 'Link Static' }).click();
    await expect.poll(() => activeUrl(page)).toBe(`${origin()}/order/griya-dekorasi`);
    await shot(page, 'order-forms-links-top');

    await page.getByRole('button', { name: 'Rustic Garden Dekorasi', exact: true }).click();
    await expect.poll(() => activeUrl(page)).toBe(`${origin()}/order/rustic-garden`);
    // The event type is added as a further path part behind the brand's slug and stays selected
    // for the steps that follow.
    await page.getByRole('button', { name: 'Wedding', exact: true }).click();
    await expect.poll(() => activeUrl(page)).toBe(`${origin()}/order/rustic-garden/wedding`);

    await page.getByRole('button', { name: 'Salin Link' }).click();
    await snack(page, 'Link form static berhasil disalin!');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin()}/order/rustic-garden/wedding`);

    await page.getByRole('button', { name: 'Bagikan WA' }).click();
    // The links are kept in the order they were opened: the shared message is at index 0 and the
    // preview opened further down at index 1. Waiting for the length avoids reading an entry that
    // is not there yet.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const shared = new URL((await openedLinks(page))[0]);
    // Nothing follows the slash, so the message has no fixed receiver and WhatsApp lets the sender
    // pick the chat.
    expect(`${shared.origin}${shared.pathname}`).toBe('https://wa.me/');
    expect(shared.searchParams.get('text')).toBe(
      `Halo Kak, silakan isi data acara Anda melalui tautan pemesanan resmi Rustic Garden Dekorasi berikut ya:\n\n${origin()}/order/rustic-garden/wedding\n\nTerima kasih!`,
    );
    await page.getByRole('button', { name: 'Buka Preview Form di Browser' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect((await openedLinks(page))[1]).toBe(`${origin()}/order/rustic-garden/wedding`);
    await shot(page, 'order-forms-links');

    await page.getByRole('button', { name: 'Ubah Slug (rustic-garden)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ubah Slug Link Static' });
    const field = dialog.getByLabel('Slug URL');
    // The first value has four characters but two after trimming, so spaces do not help to reach
    // the minimum of 3. The second has capitals and a space. Waiting for each text by itself
    // matters, as the alert of the first round may still be on the screen in the second.
    for (const [typed, error] of [
      [' ab ', 'Slug minimal 3 karakter.'],
      ['Rustic Baru', 'Gunakan huruf kecil, angka, atau tanda hubung (-).'],
    ]) {
      await field.fill(typed);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await dialog.getByRole('alert').filter({ hasText: error }).waitFor();
    }
    await shot(page, 'order-forms-slug-dialog');
    // A slug another company holds is refused by the server; the dialog stays with its message.
    await field.fill('sekar-ayu-mua');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'Slug sudah dipakai oleh link lain' }).waitFor();
    // The surrounding spaces must be dropped before saving: the address and the API's answer below
    // are compared with the bare slug.
    await field.fill(` ${NEW_SLUG} `);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await snack(page, 'Slug link static berhasil diperbarui!');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => activeUrl(page)).toBe(`${origin()}/order/${NEW_SLUG}/wedding`);
    // The screen could show the new slug from its own state; this read shows that the server
    // stored it for the right brand.
    const links = (await api('/company/static-form-links', { token: owner })).json.data as { brands: { brand_id: string; form_slug: string }[] };
    expect(links.brands.find((b) => b.brand_id === 'brd-rustic')?.form_slug).toBe(NEW_SLUG);

    // Closing the link keeps its slug; the status line follows.
    await page.getByRole('switch', { name: 'Form static aktif' }).click();
    await snack(page, 'Form static ditutup sementara.');
    await page.getByText('Status: Nonaktif (Tutup sementara)').waitFor();
    await page.getByRole('switch', { name: 'Form static aktif' }).click();
    await snack(page, 'Form static diaktifkan kembali.');
    await page.getByText('Status: Aktif menerima pesanan').waitFor();
    await page.context().close();
  });

  it('shows a company without sub-brands its own link only, and an empty incoming list', async () => {
    const page = await browser.newPage();
    await signIn(page, '081300000101');
    await openFormLinks(page);
    expect(await page.getByRole('tab', { name: 'Link Static' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => activeUrl(page)).toBe(`${origin()}/order/sekar-ayu-mua`);
    // Asked after the address has appeared, so the brand chooser is missing from a loaded screen
    // and not from one still loading.
    expect(await page.getByText('Pilih Identitas Usaha / Sub-Brand').count()).toBe(0);
    await page.getByRole('tab', { name: 'Pesanan Masuk' }).click();
    await page.getByText('Belum Ada Pesanan Masuk').waitFor();
    // With nothing waiting there is no count badge at all, not one that shows 0.
    expect(await page.getByTestId('incoming-count').count()).toBe(0);
    await shot(page, 'order-forms-incoming-empty');
    await page.context().close();
  });

  it('lists a client’s submission with its estimate, takes one into the agenda, keeps one whose acceptance failed, and deletes it', async () => {
    // Sets slug and switch by itself, so this test does not depend on the first one having run or
    // passed.
    await api('/company/static-form-settings', { method: 'PUT', token: owner, body: { brand_id: 'brd-rustic', form_slug: NEW_SLUG, static_form_enabled: true } });
    const accepted = await sendOrder(`/order/${NEW_SLUG}/wedding`, 'Klien Form Diterima');
    // This order uses the address without an event type, so both forms of the link are shown to
    // take orders.
    const failing = await sendOrder(`/order/${NEW_SLUG}`, 'Klien Form Dihapus', { addons: [] });
    const incoming = (await api('/agendas/incoming-orders', { token: owner })).json.data as Record<string, unknown>[];
    const json = incoming.find((o) => o.id === accepted) as { package_price: number; model_additional_price: number; transport_fee: number; client_form: { addons_price: number } };
    // Rebuilds the sum the card should show. With a package of 5000000, no model surcharge,
    // add-ons of 250000 and transport of 100000 it is 5350000, written as Rp 5.350.000.
    const estimate = json.package_price + json.model_additional_price + json.client_form.addons_price + json.transport_fee;
    // Makes the estimate worth comparing: were the add-on priced at 0, a card that leaves add-ons
    // out would still show the right sum.
    expect(json.client_form.addons_price).toBeGreaterThan(0);

    const page = await browser.newPage();
    await signIn(page, PHONES.owner);
    await openFormLinks(page);
    const card = orderCard(page, accepted);
    await card.waitFor();
    expect(await card.getByTestId('order-estimate').innerText()).toBe(`Estimasi: ${rupiah(estimate)}`);
    expect(await card.innerText()).toContain(formatIdDate(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9, 30), 'dd MMM yyyy, HH:mm'));
    const count = Number(await page.getByTestId('incoming-count').innerText());
    // The badge counts the orders that were there before as well, so it is compared with the
    // length of the API's list and not with the 2 sent here.
    expect(count).toBe(incoming.length);
    await shot(page, 'order-forms-incoming');

    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Detail Pesanan Masuk' });
    await sheet.getByText('Detail Isian Formulir').waitFor();
    expect(await sheet.innerText()).toContain('Nama Kedua Mempelai');
    // Label and amount stand on separate lines, which innerText returns as a line break.
    expect(await sheet.innerText()).toContain(`Estimasi Total\n${rupiah(estimate)}`);
    await shot(page, 'order-forms-detail-sheet');
    await sheet.getByRole('button', { name: 'Terima ke Agenda' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Terima ke Agenda Aktif?' });
    expect(await confirm.innerText()).toContain('Pesanan atas nama "Klien Form Diterima" akan dipindahkan ke daftar Agenda aktif dan jadwal produksi.');
    await confirm.getByRole('button', { name: 'Terima Pesanan' }).click();
    await snack(page, 'Pesanan Klien Form Diterima berhasil diterima ke Agenda!');
    await card.waitFor({ state: 'detached' });
    // The badge may follow the card's removal a moment later, so it is polled down to one less
    // than the number read before.
    await expect.poll(async () => Number(await page.getByTestId('incoming-count').innerText())).toBe(count - 1);

    // A planned failure of the acceptance: the red snack with its prefix, and the order stays.
    await api('/__test/fail-next', { method: 'POST', body: { path: `/agendas/${failing}/approve-incoming`, status: 500, body: { error: 'Server sedang sibuk' } } });
    // Found by id, so the same locator serves for the failed acceptance, for the check that the
    // card is still there and for the deletion after it.
    const second = orderCard(page, failing);
    await second.getByRole('button', { name: 'Terima ke Agenda' }).click();
    await page.getByRole('alertdialog', { name: 'Terima ke Agenda Aktif?' }).getByRole('button', { name: 'Terima Pesanan' }).click();
    await snack(page, 'Gagal menerima pesanan: Server sedang sibuk');
    expect(await second.count()).toBe(1);

    await second.getByRole('button', { name: 'Hapus', exact: true }).click();
    const reject = page.getByRole('alertdialog', { name: 'Tolak & Hapus Pesanan?' });
    expect(await reject.innerText()).toContain('Data pesanan masuk dari "Klien Form Dihapus" akan dihapus permanen. Lanjutkan?');
    await reject.getByRole('button', { name: 'Hapus' }).click();
    await snack(page, 'Pesanan masuk telah dihapus.');
    await second.waitFor({ state: 'detached' });
    // Each entry is compared by its id alone. It shows that the order has left the server's list
    // too and not only the screen.
    expect((await api(`/agendas/incoming-orders`, { token: owner })).json.data as { id: string }[]).not.toContainEqual(expect.objectContaining({ id: failing }));

    // Back on the Agenda tab the accepted order is a booking of its day.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    // A single click is enough for a range of one day; saving it limits the agenda to the day of
    // the order.
    await picker.getByRole('button', { name: formatIdDate(day, 'EEEE, d MMMM yyyy'), exact: true }).click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The card is sought under the id the form returned: acceptance moves the same record into the
    // agenda and does not make a new one.
    await page.locator(`[data-testid="agenda-card"][data-agenda-id="${accepted}"]`).waitFor();
    await page.context().close();
  });
});
