/*
 * Tests the booking detail screen in a browser against a server whose data is also read directly,
 * so a change is checked both on screen and where it is stored. beforeAll signs in as the owner
 * and creates four bookings on separate days; the tests open them as owner, admin or crew through
 * openDetail. The bookings carry state from test to test: the first test leaves A cancelled, and
 * the payment tests add to B and D. Waiting is part of the pattern: listeners are set before the
 * click that triggers a request, and absence is checked after something on the screen has been
 * waited for.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, apiUrl, PHONES, screenshot, useBrowser } from './helpers';
import { createBooking, farDay, loseNextReply, openDetail, openedLinks, recordOpenedLinks, snack, tokenOf } from './agenda-detail-helpers';

const browser = useBrowser();

/**
 * The add-ons exist only as lines of this text; the booking's body has no field for them. The
 * screen has to parse them: 250.000 for the carpet and 10 x 15.000 = 150.000 for the chairs give
 * the 400.000 in the total.
 */
const NOTES = [
  'Loading H-1 sore, akses lewat pintu samping.',
  '',
  '[Model Dekorasi]: Pelaminan Sunda Siger (Lebar: 8 Meter) (Termasuk Paket)',
  '',
  '[Item Tambahan / Addon]:',
  '- Karpet Merah (Rp 250.000)',
  '- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)',
].join('\n');

/** A decoration booking: package 25.000.000, add-ons 400.000, discount 1.000.000, transport 500.000: total 24.900.000. */
const booking = (client: string) => ({
  client_name: client,
  client_phone: '0812-3456 7890',
  event_type: 'wedding',
  event_address: 'Gedung Uji Coba No. 1, Bandung',
  package_id: 'pkg-resepsi-sunda',
  package_price: 25_000_000,
  model_id: 'mdl-sunda-siger',
  model_name: 'Pelaminan Sunda Siger',
  model_width: '8 Meter',
  discount_type: 'amount',
  discount_value: 1_000_000,
  transport_fee: 500_000,
  backdrop_title: 'Uji & Coba',
  notes: NOTES,
});

/**
 * Filled in beforeAll and used by serverBooking, which therefore works only from then on.
 */
let owner = '';
/**
 * One day per booking, because openDetail filters the agenda to a single day. The offsets also
 * stay clear of 335 and 336, which the accessibility tests use.
 */
const dayA = farDay(301);
const dayB = farDay(302);
const dayC = farDay(303);
const dayD = farDay(304);
/**
 * A is opened by three tests. Once the first has run it is cancelled, so what the later ones
 * expect of it must hold for a cancelled booking too.
 */
let bookingA = '';
let bookingB = '';
let bookingC = '';
let bookingD = '';

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
  bookingA = await createBooking(owner, { day: dayA, ...booking('Detail Uji Status') });
  bookingB = await createBooking(owner, { day: dayB, ...booking('Detail Uji Pembayaran') });
  bookingC = await createBooking(owner, { day: dayC, ...booking('Detail Uji Crew') });
  bookingD = await createBooking(owner, { day: dayD, ...booking('Detail Uji Koneksi') });
  // Only C gets a loading list. The crew tests count its 8 lines, while the first test relies on A
  // having none.
  await api(`/agendas/${bookingC}/properties/populate`, { method: 'POST', token: owner, body: { mode: 'replace' } });
});

/**
 * Reads the whole list with the owner's token and picks one booking, so the result does not depend
 * on what the page shows or on the role signed in there. For an id not in the list the result is
 * undefined, and reading a field of it throws.
 */
async function serverBooking(id: string) {
  const res = await api('/agendas', { token: owner });
  return (res.json.data as Record<string, unknown>[]).find((a) => a.id === id)!;
}

const card = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Reads the value element alone, without its label, so it can be compared with a plain amount.
 */
const remaining = (page: Page) => page.getByTestId('summary-remaining').locator('.vm-summary-value').innerText();
/**
 * Matches the list itself, with or without a query, but not longer paths such as a booking's
 * payments. It settles when the request is sent, not when the reply is in. Call it before the
 * click and await it after, or a quick request is missed.
 */
const listReload = (page: Page) => page.waitForRequest((r) => r.method() === 'GET' && /\/api\/agendas(\?|$)/.test(r.url()));

describe('Booking detail', () => {
  it('shows every card of a booking to the owner, and the status badge follows a change', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, bookingA, dayA);
    // The cards do not all appear at once, so each is waited for before texts are read and
    // elements counted below.
    for (const id of ['header-card', 'schedule-card', 'model-card', 'pick-list-card', 'price-card', 'collaboration-card', 'notes-card']) {
      await card(page, id).waitFor();
    }
    const header = await card(page, 'header-card').innerText();
    expect(header).toContain('Detail Uji Status');
    expect(header).toContain('Wedding');
    expect(header).toContain('Paket Resepsi Sunda Lengkap');
    expect(header).toContain('0812-3456 7890');
    // Only the free first line is left: the bracketed model and add-on parts of NOTES are shown
    // elsewhere and must not appear twice.
    expect(await card(page, 'display-notes').innerText()).toBe('Loading H-1 sore, akses lewat pintu samping.');
    expect(await page.getByTestId('addon-row').allInnerTexts()).toEqual(['Karpet Merah\nRp 250.000', 'Kursi Tiffany x10\nRp 15.000/unit = Rp 150.000']);
    expect(await page.getByTestId('summary-total').innerText()).toBe('Rp 24.900.000');
    // Nothing has been paid yet, so the remainder equals the total.
    expect(await remaining(page)).toBe('Rp 24.900.000');
    expect(await page.getByTestId('payment-chip').innerText()).toBe('BELUM BAYAR');
    expect(await page.getByTestId('pick-list-badge').innerText()).toBe('Belum Ada');
    // exact matters: by default a name matches as a substring, and the "Lihat / Cetak Invoice
    // Resmi" button would be counted as well.
    expect(await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).count()).toBe(1);
    await screenshot(page, 'agenda-detail-owner');
    await card(page, 'price-card').evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'agenda-detail-owner-prices');

    const reload = listReload(page);
    // The button's name contains the current status, so finding it already proves which status the
    // screen shows.
    await page.getByRole('button', { name: 'Ubah Status Acara: Akan Datang' }).click();
    await page.getByRole('menuitem', { name: 'Tandai: Acara Selesai' }).click();
    await snack(page, 'Acara berhasil ditandai SELESAI!');
    await reload;
    expect(await page.getByTestId('event-status').innerText()).toContain('Acara Selesai');
    expect((await serverBooking(bookingA)).status).toBe('completed');

    await page.getByRole('button', { name: 'Ubah Status Acara: Acara Selesai' }).click();
    await page.getByRole('menuitem', { name: 'Tandai: Dibatalkan' }).click();
    await snack(page, 'Status acara berhasil diperbarui!');
    expect(await page.getByTestId('event-status').innerText()).toContain('Dibatalkan');
    // A cancelled booking can no longer be edited from here.
    expect(await page.getByRole('button', { name: 'Edit Agenda Acara' }).count()).toBe(0);
    // count() does not wait, so this and the check above it rely on the status text having changed
    // first.
    expect(await page.getByRole('button', { name: 'Undang' }).count()).toBe(0);
    await page.context().close();
  });

  it('hands the booking to WhatsApp with the message and the "62" number, and copies the client-form link', async () => {
    const page = await browser.newPage();
    // Without the permission the page could not read the clipboard back at the end of the test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Comes before openDetail because it reloads the page. Every full load also starts the
    // recorded list afresh, so the lengths 1, 2 and 3 below hold only while the app stays in one
    // document.
    await recordOpenedLinks(page);
    await openDetail(page, PHONES.owner, bookingA, dayA);
    const token = (await serverBooking(bookingA)).form_token as string;
    const link = `${apiUrl().replace(/\/api$/, '')}/form/${token}`;

    await page.getByRole('button', { name: 'Bagikan ke WA' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [address] = await openedLinks(page);
    const url = new URL(address);
    // The number is stored as "0812-3456 7890": without the dash and space it is 081234567890, and
    // the leading 0 gives way to 62. Address and text are compared apart, so the way spaces are
    // encoded in the query does not matter.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281234567890');
    expect(url.searchParams.get('text')).toBe(
      'Halo Kak Detail Uji Status, terima kasih telah mempercayakan dekorasi acara Anda kepada kami! ✨\n\n' +
        `Berikut adalah rincian detail pesanan / booking acara Anda:\n${link}\n\n` +
        'Silakan dicek kembali ya Kak. Jika ada hal yang ingin ditanyakan, hubungi kami. Terima kasih! 🙏',
    );

    await page.getByTestId('phone-row').click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    // The phone row opens the same chat with no prepared text.
    expect((await openedLinks(page))[1]).toBe('https://wa.me/6281234567890');

    await page.getByRole('button', { name: 'Buka Rute di Google Maps' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(3);
    expect((await openedLinks(page))[2]).toBe(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Gedung Uji Coba No. 1, Bandung')}`);

    await page.getByRole('button', { name: 'Salin Link' }).click();
    await snack(page, 'Link form pesanan disalin ke clipboard!');
    // Polled, as writing to the clipboard is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await page.context().close();
  });

  it('records a down payment and an instalment, removes one, and marks the booking paid', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, bookingB, dayB);
    // Polled because the price card may be drawn a moment after the detail screen itself.
    await expect.poll(() => page.getByText('Belum ada riwayat DP masuk.', { exact: false }).count()).toBe(1);

    await page.getByRole('button', { name: 'Tambah DP' }).click();
    // A locator is looked up anew on each use, so this one also serves when the dialog is opened a
    // second time.
    const dialog = page.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
    // The dialog's remaining amount is the card's "Sisa Pelunasan".
    expect(await dialog.getByTestId('payment-remaining').innerText()).toBe(`Sisa tagihan: ${await remaining(page)}`);
    // The suggested note is numbered after the payments already there: none yet gives "DP 1", and
    // one gives "DP 2" further down.
    expect(await dialog.getByTestId('payment-note').locator('input').inputValue()).toBe('DP 1');
    // Typed key by key, so the field's own formatting runs on each digit as it would for a user:
    // 5000000 becomes 5.000.000.
    await dialog.getByTestId('payment-amount').locator('input').pressSequentially('5000000');
    expect(await dialog.getByTestId('payment-amount').locator('input').inputValue()).toBe('5.000.000');
    await screenshot(page, 'agenda-detail-payment-dialog');
    let reload = listReload(page);
    await dialog.getByRole('button', { name: 'Simpan DP' }).click();
    await snack(page, 'Riwayat pembayaran DP berhasil ditambahkan!');
    await reload;
    expect(await page.getByTestId('payment-row').count()).toBe(1);
    expect(await page.getByTestId('payment-row').innerText()).toContain('DP 1');
    expect(await page.getByTestId('payment-chip').innerText()).toBe('DP MASUK');
    // 24.900.000 - 5.000.000 = 19.900.000. The second payment of 3.000.000 then brings it to
    // 16.900.000.
    expect(await remaining(page)).toBe('Rp 19.900.000');

    await page.getByRole('button', { name: 'Tambah DP' }).click();
    expect(await dialog.getByTestId('payment-note').locator('input').inputValue()).toBe('DP 2');
    await dialog.getByRole('radio', { name: 'Cash' }).click();
    await dialog.getByTestId('payment-amount').locator('input').pressSequentially('3000000');
    await dialog.getByRole('button', { name: 'Simpan DP' }).click();
    await snack(page, 'Riwayat pembayaran DP berhasil ditambahkan!');
    expect(await page.getByTestId('payment-row').count()).toBe(2);
    expect(await page.getByTestId('payment-row').nth(1).innerText()).toContain('Cash');
    expect(await remaining(page)).toBe('Rp 16.900.000');

    await page.getByRole('button', { name: 'Hapus DP 1' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Hapus Riwayat DP?' });
    expect(await confirm.innerText()).toContain('Hapus catatan "DP 1" sebesar Rp 5.000.000? Total DP akan dihitung ulang otomatis.');
    // A new waiter for each change: the earlier one has already settled and would not notice this
    // reload.
    reload = listReload(page);
    await confirm.getByRole('button', { name: 'Hapus' }).click();
    await snack(page, 'Riwayat pembayaran dihapus.');
    await reload;
    expect(await page.getByTestId('payment-row').count()).toBe(1);
    // With the 5.000.000 gone only the second payment counts: 24.900.000 - 3.000.000 = 21.900.000.
    expect(await remaining(page)).toBe('Rp 21.900.000');

    // The list took the change: the booking it opens again shows it.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.locator(`[data-testid="agenda-card"][data-agenda-id="${bookingB}"]`).click();
    await page.getByTestId('agenda-detail').waitFor();
    // The cards below the first screenful follow a frame after it.
    await expect.poll(() => page.getByTestId('payment-row').count()).toBe(1);
    expect(await remaining(page)).toBe('Rp 21.900.000');

    // A failed call changes nothing and says why.
    await page.route(`**/api/agendas/${bookingB}/payment-status`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server sedang sibuk"}' }),
    );
    // The route above answers this call itself, so the server never sees it and the booking really
    // does stay unpaid there.
    await page.getByRole('button', { name: 'Tandai Pembayaran Lunas' }).click();
    await page.getByRole('alertdialog', { name: 'Tandai Pembayaran Lunas?' }).getByRole('button', { name: 'Ya, Sudah Lunas' }).click();
    await snack(page, 'Gagal memperbarui status pembayaran: Server sedang sibuk');
    expect(await page.getByTestId('payment-chip').innerText()).toBe('DP MASUK');
    // Takes the same pattern as the route. Left in place, it would make the real attempt below
    // fail too.
    await page.unroute(`**/api/agendas/${bookingB}/payment-status`);

    await page.getByRole('button', { name: 'Tandai Pembayaran Lunas' }).click();
    const paid = page.getByRole('alertdialog', { name: 'Tandai Pembayaran Lunas?' });
    // The question names the whole total, not the 21.900.000 still open.
    expect(await paid.innerText()).toContain('Apakah pembayaran agenda untuk "Detail Uji Pembayaran" sebesar Rp 24.900.000 sudah lunas diterima?');
    reload = listReload(page);
    await paid.getByRole('button', { name: 'Ya, Sudah Lunas' }).click();
    await snack(page, 'Pembayaran berhasil ditandai LUNAS!');
    await reload;
    expect(await page.getByTestId('payment-chip').innerText()).toBe('LUNAS');
    // Once paid, the ways to take money are gone and the official invoice is offered instead.
    expect(await page.getByRole('button', { name: 'Tambah DP' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Tandai Pembayaran Lunas' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lihat / Cetak Invoice Resmi' }).count()).toBe(1);
    expect((await serverBooking(bookingB)).payment_status).toBe('paid');
    await page.context().close();
  });

  it('unlocks a client form that was filled', async () => {
    const page = await browser.newPage();
    const seeded = (await serverBooking('agd-1015')) as { event_date_time: string; form_status: string };
    // This booking comes with the server's data and is not made in beforeAll. The test turns it
    // from filled to pending, so it needs that data fresh: a second run on the same data stops
    // here.
    expect(seeded.form_status).toBe('filled');
    // Built from its parts to get local midnight; parsing a bare date would give midnight UTC,
    // which can be another day locally. For "2026-03-07" the parts are 2026, 3 and 7, and the
    // month becomes 2 because Date counts from 0.
    const [y, m, d] = seeded.event_date_time.slice(0, 10).split('-').map(Number);
    await openDetail(page, PHONES.owner, 'agd-1015', new Date(y, m - 1, d));
    const form = card(page, 'client-form-card');
    expect(await form.innerText()).toContain('Isian Form Client (Terkonfirmasi & Terkunci)');
    expect(await form.getByTestId('form-answer').allInnerTexts()).toEqual(['Adat pernikahan\nSunda', 'Perkiraan jumlah tamu\n800']);
    await form.evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'agenda-detail-client-form');
    await form.getByRole('button', { name: 'Buka Kunci Form (Izinkan Client Isi Ulang)' }).click();
    await page.getByRole('alertdialog', { name: 'Buka Kunci Form Client?' }).getByRole('button', { name: 'Buka Kunci' }).click();
    await snack(page, 'Form berhasil dibuka kembali untuk client!');
    expect(await form.innerText()).toContain('Isian Form Client (Menunggu)');
    expect(await form.getByRole('button', { name: 'Buka Kunci Form (Izinkan Client Isi Ulang)' }).count()).toBe(0);
    expect((await serverBooking('agd-1015')).form_status).toBe('pending');
    await page.context().close();
  });

  it('a crew member sees no prices and a checklist that the permission keys leave read-only', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.crew, bookingC, dayC);
    await card(page, 'pick-list-card').waitFor();
    // The card is drawn before its list is in: its count follows.
    await page.getByTestId('pick-list-badge').filter({ hasText: '0/8 Termuat' }).waitFor();
    // The wait for the badge above gives these counts their meaning: a card that had simply not
    // been drawn yet would pass as absent.
    expect(await card(page, 'price-card').count()).toBe(0);
    expect(await card(page, 'collaboration-card').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Ubah Status Acara/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Edit Agenda Acara' }).count()).toBe(0);
    // A last check over all the text of the screen: "Rp" followed by a digit, with or without a
    // space, catches an amount in any card.
    expect(await page.getByTestId('agenda-detail').innerText()).not.toMatch(/Rp\s?\d/);
    await screenshot(page, 'agenda-detail-crew');

    await page.getByRole('button', { name: 'Buka & Centang Pick List' }).click();
    await page.getByTestId('pick-list').waitFor();
    // Limits the search to the departure panel, so boxes of another panel do not add to the 8.
    const departure = page.getByRole('tabpanel', { name: '🚚 Muat Berangkat' });
    await departure.getByTestId('pick-line').first().waitFor();
    expect(await departure.getByRole('checkbox').count()).toBe(8);
    for (const box of await departure.getByRole('checkbox').all()) expect(await box.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Menu Pick List' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pilih Cepat Sekaligus' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Menu / }).count()).toBe(0);
    await page.context().close();
  });

  // The longer limit is for the sheet preview, whose first page alone may take up to 30 seconds.
  it("a crew member's screens work on replies that carry no amounts", { timeout: 90_000 }, async () => {
    const page = await browser.newPage();
    // The booking replies; the invitations of other vendors show their offered prices to every member.
    const replies: Promise<unknown>[] = [];
    // Registered before openDetail, so the replies to signing in and to the first list are
    // examined as well.
    page.on('response', (res) => {
      const url = res.url();
      if (url.startsWith(apiUrl()) && !url.includes('/collaborations/incoming') && (res.headers()['content-type'] ?? '').includes('json')) {
        // The bodies are collected as promises and awaited together at the end. One that cannot be
        // read becomes null, so it does not fail the test by itself.
        replies.push(res.json().catch(() => null));
      }
    });
    await openDetail(page, PHONES.crew, bookingC, dayC);
    expect(await card(page, 'header-card').innerText()).toContain('Detail Uji Crew');
    // The same two add-ons the owner sees, here by name and quantity without the price line.
    expect(await page.getByTestId('addon-row').allInnerTexts()).toEqual(['Karpet Merah', 'Kursi Tiffany x10']);

    await page.getByRole('button', { name: 'Buat Lembar Kerja Crew A4' }).click();
    const formView = page.getByTestId('crew-brief-form');
    expect(await formView.getByTestId('crew-section').first().getByLabel('Nama area bagian 1').inputValue()).toBe('Area Backdrop: Pelaminan Sunda Siger');
    await formView.getByRole('button', { name: 'Lihat & Cetak Lembar A4' }).click();
    await page.getByTestId('crew-brief-preview').getByTestId('pdf-page').first().waitFor({ timeout: 30_000 });
    // Several views lie on top of each other and each has its own "Kembali", so the button is
    // searched for inside the view to be closed.
    await page.getByTestId('crew-brief-preview').getByRole('button', { name: 'Kembali' }).click();
    await formView.getByRole('button', { name: 'Kembali' }).click();
    // The next "Kembali" is searched for on the whole page, so the form has to be gone or two
    // buttons could match.
    await formView.waitFor({ state: 'detached' });

    // The room the crew member is assigned to, from the inbox.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /Diskusi/ }).click();
    await page.getByTestId('chat-room-card').first().click();
    // Waiting for the live connection means the room's own replies have had time to arrive before
    // the bodies are examined.
    await page.getByTestId('chat-status').filter({ hasText: 'Terhubung real-time' }).waitFor();

    // Field names in quotes, as they stand in JSON. The name alone is enough to match, so a reply
    // that carries the field with a zero or null fails too.
    const amounts = /"(package_price|model_additional_price|discount_value|transport_fee|dp_amount|payments|accepted_partner_cost|pending_partner_cost|addons_price|total_price|partner_price)"/;
    const bodies = (await Promise.all(replies)).map((b) => JSON.stringify(b));
    // Guards the next check, which would also pass if no reply had been collected at all.
    expect(bodies.some((b) => b.includes('Detail Uji Crew'))).toBe(true);
    // Filtering instead of counting makes a failure show the offending bodies.
    expect(bodies.filter((b) => amounts.test(b))).toEqual([]);
    await page.context().close();
  });

  it('an admin without the invoice permission sees no invoice entry', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.admin, bookingA, dayA);
    // An admin does get the price card, unlike the crew. Waiting for it makes the missing invoice
    // buttons below a matter of permission, not of timing.
    await card(page, 'price-card').waitFor();
    expect(await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lihat / Cetak Invoice Resmi' }).count()).toBe(0);
    await screenshot(page, 'agenda-detail-admin-no-invoice');
    await card(page, 'price-card').evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'agenda-detail-admin-no-invoice-prices');
    await page.context().close();
  });

  it('a payment saved while the reply is lost is shown once as saved after the refresh, and the retry does not make a second one', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, bookingD, dayD);
    const paymentPath = `/agendas/${bookingD}/payments`;
    let posts = 0;
    // Counts what the browser sends, whether or not a reply comes back. Together with
    // serverPayments it tells a payment sent twice from one that was merely shown twice.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api${paymentPath}`)) posts += 1;
    });
    const lost = 'Gagal menambah pembayaran: Gagal terhubung ke server. Periksa koneksi internet Anda. Periksa data terbaru sebelum mencoba lagi.';
    const dialog = page.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
    const amountInput = dialog.getByTestId('payment-amount').locator('input');
    // Asks the server directly, so it also sees a payment the page does not know of yet.
    const serverPayments = async () => ((await serverBooking(bookingD)).payments as unknown[]).length;

    // The server records the payment, then the connection drops before the reply; a double tap sends it once.
    await loseNextReply('POST', paymentPath);
    await page.getByRole('button', { name: 'Tambah DP' }).click();
    await amountInput.pressSequentially('1000000');
    await dialog.getByRole('button', { name: 'Simpan DP' }).dblclick();
    // Found on the server after the refresh: it was saved, and no failure asks for a second tap.
    await snack(page, 'Riwayat pembayaran DP berhasil ditambahkan!');
    expect(await page.getByTestId('payment-row').count()).toBe(1);
    expect(await page.getByTestId('payment-row').innerText()).toContain('Rp 1.000.000');
    expect(await page.getByTestId('payment-chip').innerText()).toBe('DP MASUK');
    // Two clicks, one request: the second click must not send while the first is under way.
    expect(posts).toBe(1);
    expect(await serverPayments()).toBe(1);
    // Shown as saved: the next dialog starts afresh.
    await page.getByRole('button', { name: 'Tambah DP' }).click();
    expect(await amountInput.inputValue()).toBe('');
    expect(await dialog.getByTestId('payment-note').locator('input').inputValue()).toBe('DP 2');
    // Closed without saving, so the next round starts with no amount typed.
    await dialog.getByRole('button', { name: 'Batal' }).click();

    // Lost again, and the booking cannot be read afterwards either: the payment stays on offer as typed.
    await loseNextReply('POST', paymentPath);
    // Set right before the attempt: the lost reply makes the app read the bookings again, and that
    // read has to be the one that fails. Another read in between could use up the failure.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/agendas', status: 500 } });
    await page.getByRole('button', { name: 'Tambah DP' }).click();
    await amountInput.pressSequentially('2000000');
    await dialog.getByRole('button', { name: 'Simpan DP' }).click();
    await snack(page, lost);
    // Here screen and server differ on purpose: one row is shown, while the server already holds
    // two payments.
    expect(await page.getByTestId('payment-row').count()).toBe(1);
    expect(await serverPayments()).toBe(2);

    // The retry reads the booking first, finds the payment and sends nothing.
    await page.getByRole('button', { name: 'Tambah DP' }).click();
    // The typed amount is still there, unlike after the first round, because the app could not
    // tell whether the payment had been saved.
    expect(await amountInput.inputValue()).toBe('2.000.000');
    await dialog.getByRole('button', { name: 'Simpan DP' }).click();
    await snack(page, 'Pembayaran ini ternyata sudah tercatat dan kini tampil di riwayat.');
    expect(await page.getByTestId('payment-row').count()).toBe(2);
    // Both payments count once: 24.900.000 - 1.000.000 - 2.000.000 = 21.900.000.
    expect(await remaining(page)).toBe('Rp 21.900.000');
    // Still one request for each of the two payments, so the retry sent none.
    expect(posts).toBe(2);
    expect(await serverPayments()).toBe(2);
    await page.context().close();
  });
});
