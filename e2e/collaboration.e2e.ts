/*
 * Follows partner invitations from the lead's booking to the partner's answer and back again. The
 * beforeAll hook creates the bookings through the API and keeps their ids and days for all tests.
 * The tests depend on their order: the first sends an invitation through the sheet, the second
 * adds another by API and answers both as the partner, and the third reads those answers as the
 * lead. The second and third therefore cannot run alone. Amounts and notes entered at the start
 * are compared again on the partner's side.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { createBooking, farDay, openDetail, snack, tokenOf } from './agenda-detail-helpers';
import { api, PHONES, screenshot as shot, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** The make-up vendor of the stand-in, a company with its own owner account. */
const MUA_PHONE = '081300000101';
/**
 * Partner rows are found by this name, so it has to equal the name the vendor list shows.
 */
const MUA_NAME = 'Sekar Ayu Makeup Artist';

/**
 * Two different days, so that just one of the two invitations meets a booking the partner already
 * has.
 */
const clashDay = farDay(305);
const otherDay = farDay(307);
let owner = '';
let mua = '';
let clashing = '';
let declined = '';

/**
 * Takes one click on a day and then saves, which is enough for the range picker to show that
 * single day. The button's name is the full Indonesian date, built with the app's own formatter.
 */
async function pickDay(page: Page, day: Date) {
  await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
  const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
  await picker.getByRole('button', { name: formatIdDate(day, 'EEEE, d MMMM yyyy'), exact: true }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
}

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
  mua = await tokenOf(MUA_PHONE);
  // Starts at 10:00 while the partner's own booking that day starts at 07:00. The clash warning
  // therefore goes by the day and not by the hour.
  clashing = await createBooking(owner, { day: clashDay, time: [10, 0], client_name: 'Klien Kolaborasi Uji', client_phone: '081211112222', event_type: 'wedding', event_address: 'Gedung Kolaborasi, Bandung' });
  // Only the booking is made here; its invitation follows in the second test.
  declined = await createBooking(owner, { day: otherDay, time: [15, 0], client_name: 'Klien Kolaborasi Tolak', client_phone: '081211113333', event_type: 'lamaran' });
  // The partner's own booking on the same day makes the clash.
  await createBooking(mua, { day: clashDay, time: [7, 0], client_name: 'Rias Pagi Sendiri', event_type: 'wedding' });
});

const card = (page: Page, client: string) => page.getByTestId('invitation-card').filter({ hasText: client });

describe('Partner collaboration', () => {
  it('invites the make-up vendor from the booking detail with its price, transport and down payment', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, clashing, clashDay);
    await page.getByRole('button', { name: 'Undang' }).click();
    const sheet = page.getByRole('dialog', { name: 'Undang Vendor Partner' });
    await sheet.getByTestId('vendor-row').first().waitFor();
    expect(await sheet.getByRole('button', { name: 'MUA', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await sheet.getByRole('button', { name: 'Dekorasi', exact: true }).count()).toBe(0);
    await shot(page, 'collaboration-invite-sheet-open');

    // Sent without a vendor on purpose. The sheet has to stay open with its message, since the
    // steps below go on in it.
    await sheet.getByRole('button', { name: 'Kirim Undangan Kolaborasi' }).click();
    await sheet.getByRole('alert').filter({ hasText: 'Silakan pilih vendor partner terlebih dahulu.' }).waitFor();

    // The hint promises the phone too: a number written with dashes finds the vendor by its digits.
    await sheet.getByLabel('Cari nama usaha, kota, atau no. HP...').fill('0813-8880-0102');
    // Comparing the whole list shows that all other vendors were filtered out. The number is the
    // one listed for the company, which differs from the phone its owner signs in with.
    await expect.poll(() => sheet.getByTestId('vendor-row').allInnerTexts()).toEqual([`${MUA_NAME}\nBandung • 081388800102`]);
    await sheet.getByLabel('Cari nama usaha, kota, atau no. HP...').fill('sekar ayu');
    await expect.poll(() => sheet.getByTestId('vendor-row').allInnerTexts()).toEqual([`${MUA_NAME}\nBandung • 081388800102`]);
    await sheet.getByTestId('vendor-row').click();
    await sheet.getByTestId('partner-price').locator('input').fill('4500000');
    await sheet.getByTestId('partner-transport').locator('input').fill('250000');
    // The limit is price plus transport: 4,500,000 + 250,000 = 4,750,000. This is one rupiah more,
    // and a limit on the price alone would also refuse it, so the summary below confirms the
    // total.
    await sheet.getByTestId('partner-dp').locator('input').fill('4750001');
    await sheet.getByRole('button', { name: 'Kirim Undangan Kolaborasi' }).click();
    await sheet.getByRole('alert').filter({ hasText: 'Nominal DP tidak boleh melebihi Total Biaya Partner.' }).waitFor();
    // Leaves 4,750,000 - 1,000,000 = 3,750,000 still to pay, the last figure of the summary.
    await sheet.getByTestId('partner-dp').locator('input').fill('1000000');
    // The outer spaces have to be gone in the stored notes, which are read back below.
    await sheet.getByTestId('partner-notes').locator('textarea').fill('  Rias akad, standby jam 05.00  ');
    expect(await sheet.getByTestId('partner-summary').innerText()).toBe('Total Biaya Partner\nRp 4.750.000\nDP Partner\n- Rp 1.000.000\nSisa Pembayaran\nRp 3.750.000');
    await shot(page, 'collaboration-invite-sheet');

    await sheet.getByRole('button', { name: 'Kirim Undangan Kolaborasi' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('partner-row').filter({ hasText: MUA_NAME }).filter({ hasText: 'Menunggu' }).waitFor();
    const sent = (await api(`/agendas/${clashing}/collaborations`, { token: owner })).json.data as Record<string, unknown>[];
    // Exactly one: the two attempts refused by the sheet must not have reached the server.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ partner_price: 4_500_000, partner_transport_fee: 250_000, partner_dp_amount: 1_000_000, notes: 'Rias akad, standby jam 05.00', status: 'pending' });
    await page.context().close();
  });

  it('shows the partner its invitations with the amounts and the clash, accepts one into its agenda and declines one with a reason', async () => {
    // Created before the partner signs in, so that it is there when the list first loads.
    // Transport and down payment are zero to test how empty amounts are shown.
    await api(`/agendas/${declined}/collaborations`, { method: 'POST', token: owner, body: { partner_company_id: 'cmp-sekar-mua', partner_price: 2_000_000, partner_transport_fee: 0, partner_dp_amount: 0, notes: '' } });
    const page = await browser.newPage();
    await signIn(page, MUA_PHONE);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
    await page.getByTestId('agenda-view').waitFor();
    await page.getByRole('button', { name: 'Undangan Kolaborasi', exact: true }).click();
    await page.getByTestId('collaboration-invitations').waitFor();

    const first = card(page, 'Klien Kolaborasi Uji');
    await first.waitFor();
    expect(await first.innerText()).toContain('Dari: Griya Dekorasi Nusantara');
    // The booking's hour was passed separately from its day, so the expected time is put together
    // again here with 10:00.
    expect(await first.innerText()).toContain(formatIdDate(new Date(clashDay.getFullYear(), clashDay.getMonth(), clashDay.getDate(), 10, 0), 'EEEE, dd MMM yyyy • HH:mm'));
    expect(await first.getByTestId('schedule-conflict').innerText()).toBe('Perhatian: Anda sudah memiliki agenda lain di tanggal ini.');
    // The figures entered by the lead, seen from the other side: the down payment now counts as
    // received and has no minus sign.
    expect(await first.getByTestId('invitation-amounts').innerText()).toBe(
      'Harga Layanan\nRp 4.500.000\nBiaya Transport\nRp 250.000\nTotal Nilai\nRp 4.750.000\nDP Diterima\nRp 1.000.000\nSisa Pembayaran\nRp 3.750.000',
    );
    expect(await first.innerText()).toContain('Catatan: Rias akad, standby jam 05.00');
    const second = card(page, 'Klien Kolaborasi Tolak');
    expect(await second.getByTestId('schedule-conflict').count()).toBe(0);
    // A down payment of zero leaves its line out instead of showing 'Rp 0'.
    expect(await second.getByTestId('invitation-amounts').innerText()).not.toContain('DP Diterima');
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'collaboration-invitations-pending');

    await first.getByRole('button', { name: 'Terima & Masuk Agenda' }).click();
    await snack(page, 'Undangan diterima! Agenda otomatis ditambahkan.');
    await first.getByText('Diterima', { exact: true }).waitFor();
    // Checked after the new status is visible, so the card has been redrawn and the absent button
    // means it cannot be accepted twice.
    expect(await first.getByRole('button', { name: 'Terima & Masuk Agenda' }).count()).toBe(0);

    await second.getByRole('button', { name: 'Tolak' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Tolak Undangan?' });
    await dialog.getByPlaceholder('Alasan penolakan (opsional), mis. jadwal bentrok').fill('  Tim penuh di tanggal itu  ');
    // The card and the dialog both have a button with this name; searching within the dialog picks
    // the one that confirms.
    await dialog.getByRole('button', { name: 'Tolak' }).click();
    await snack(page, 'Undangan kolaborasi ditolak.');
    await second.getByText('Ditolak', { exact: true }).waitFor();
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'collaboration-invitations-answered');

    // The accepted booking is now in the partner's own agenda on its day.
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The agenda has to be moved to the far day first, as the booking is checked in that day's
    // list.
    await pickDay(page, clashDay);
    await page.getByTestId('agenda-card').filter({ hasText: 'Klien Kolaborasi Uji' }).waitFor();
    await page.context().close();
  });

  it('shows the lead the partner as accepted on one booking and the reason of the refusal on the other', async () => {
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, clashing, clashDay);
    // The same row said 'Menunggu' after the invitation was sent; the partner's answer is what
    // changed it.
    await page.getByTestId('partner-row').filter({ hasText: MUA_NAME }).filter({ hasText: 'Diterima' }).waitFor();
    await page.context().close();
    const other = await browser.newPage();
    await openDetail(other, PHONES.owner, declined, otherDay);
    const row = other.getByTestId('partner-row').filter({ hasText: MUA_NAME });
    await row.filter({ hasText: 'Ditolak' }).waitFor();
    // The reason appears without the spaces typed around it.
    expect(await row.innerText()).toContain('Alasan tolak: Tim penuh di tanggal itu');
    await other.context().close();
  });
});
