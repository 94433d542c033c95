/*
 * Drives the dashboard in a browser and holds what it draws against what the summary endpoint
 * returns for the same period. A test acts on the page, then reads the drawn texts once the body
 * is no longer busy, asks the API with the owner's token and formats the answer into the same four
 * strings. Expenses and payments recorded here change the owner's data on the server, so amounts
 * are checked as differences from a summary taken beforehand, not as fixed totals. Route handlers
 * delay or fail chosen requests to bring out the loading, scanning and error states.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from '../src/domain/models/local-date-time';
import { formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../src/domain/models/money-formats';
import { api, bottomTabs, PHONES, screenshot as shot, signIn, useBrowser } from './helpers';
import { createBooking, farDay, openDetail, snack, tokenOf } from './agenda-detail-helpers';

const browser = useBrowser();
const money = rupiahCurrencyFormat();

/**
 * The part of the summary answer these tests declare. The answer is cast to it without a check, so
 * a field the server leaves out surfaces only as undefined in a comparison.
 */
interface Figures {
  total_revenue: number;
  total_expense: number;
  total_profit: number;
  upcoming_bookings_count: number;
  recent_expenses: { id: string; title: string }[];
}

/**
 * Filled by beforeAll, so read it only inside tests or functions they call, not while the describe
 * block is being collected.
 */
let owner = '';

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
});

async function serverFigures(query: string): Promise<Figures> {
  const res = await api(`/dashboard/summary?${query}`, { token: owner });
  return res.json.data as unknown as Figures;
}

/**
 * JavaScript months start at 0 and the query's at 1: in January getMonth() gives 0 and the query
 * says month=1. The clock is read at each call.
 */
const thisMonthQuery = () => {
  const now = new Date();
  return `filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
};

/** Waits until no figure is a placeholder. */
async function settled(page: Page) {
  // This wait has to come first: the condition after it looks for a busy body and finds none on a
  // page without any body, so alone it would pass before the dashboard is drawn.
  await page.getByTestId('dashboard-body').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-body"][aria-busy="true"]'));
}

/**
 * Returns the texts exactly as drawn, under the same four keys that expected() builds, so the two
 * objects can be compared whole with toEqual.
 */
async function shownFigures(page: Page) {
  await settled(page);
  return {
    profit: await page.getByTestId('dashboard-profit').innerText(),
    revenue: await page.getByTestId('metric-Pendapatan').getByTestId('metric-value').innerText(),
    expense: await page.getByTestId('metric-Pengeluaran').getByTestId('metric-value').innerText(),
    count: await page.getByTestId('metric-Agenda').getByTestId('metric-value').innerText(),
  };
}

/**
 * Turns numbers into screen text rather than parsing the screen, so currency formatting is checked
 * along with the amounts. An upcoming_bookings_count of 3 becomes "3 Event".
 */
const expected = (f: Figures) => ({
  profit: money.format(f.total_profit),
  revenue: money.format(f.total_revenue),
  expense: money.format(f.total_expense),
  count: `${f.upcoming_bookings_count} Event`,
});

/** A page was pushed over the dashboard and names `title`; back returns to the dashboard. */
async function backFromPage(page: Page, title: string) {
  // A locator is looked up afresh at each use, so this means whichever page is on top at that
  // moment. The title is awaited first so that the back button pressed belongs to the expected
  // page.
  const pushed = page.locator('.vm-nav-page[data-top="true"]');
  await pushed.filter({ hasText: title }).waitFor();
  await pushed.getByRole('button', { name: 'Kembali' }).first().click();
  // Waits until no pushed page is on top, so the caller's next tap does not land on a page still
  // leaving.
  await pushed.waitFor({ state: 'detached' });
}

async function openDashboard(page: Page) {
  await signIn(page, PHONES.owner);
  await page.getByTestId('dashboard-view').waitFor();
  await settled(page);
}

describe('dashboard', () => {
  it('shows the figures the stand-in computes for this month, the year, all time and a picked month', async () => {
    const page = await browser.newPage();
    // Held back once, to see the skeleton.
    let hold = true;
    // Registered before the sign-in so that the dashboard's first request already passes through
    // it. The flag is read when a request arrives: one caught while it is true waits 1.5 seconds,
    // then goes on to the server unchanged.
    await page.route('**/api/dashboard/summary**', async (route) => {
      if (hold) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await signIn(page, PHONES.owner);
    await page.getByTestId('dashboard-shimmer').waitFor();
    await shot(page, 'dashboard-loading');
    // Affects later requests only. One already waiting has passed the check and still serves out
    // its delay, which shownFigures sits through by waiting for the body to settle.
    hold = false;
    // The screen is read first and the server asked afterwards, so this match relies on nothing
    // else changing the owner's figures in between.
    expect(await shownFigures(page)).toEqual(expected(await serverFigures(thisMonthQuery())));
    const user = await page.getByTestId('dashboard-greeting').innerText();
    expect(user).toMatch(/^Halo, \S/);
    await shot(page, 'dashboard-loaded');
    await page.getByTestId('dashboard-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await shot(page, 'dashboard-loaded-lists');
    await page.getByTestId('dashboard-scroll').evaluate((el) => (el.scrollTop = 0));

    const now = new Date();
    await page.getByRole('group', { name: 'Periode' }).getByRole('button', { name: 'Tahun' }).click();
    expect(await page.getByTestId('period-label').innerText()).toBe(`Tahun ${now.getFullYear()}`);
    expect(await shownFigures(page)).toEqual(expected(await serverFigures(`filter=year&year=${now.getFullYear()}`)));

    await page.getByTestId('period-label').click();
    const yearSheet = page.getByTestId('month-year-picker');
    await yearSheet.waitFor();
    expect(await yearSheet.getByRole('button', { pressed: true }).innerText()).toBe(String(now.getFullYear()));
    await shot(page, 'dashboard-picker-year');
    await yearSheet.getByRole('button', { name: 'Tutup' }).click();
    await yearSheet.waitFor({ state: 'detached' });

    // The new period is named at once, its figures placeholders until they arrive.
    hold = true;
    await page.getByRole('group', { name: 'Periode' }).getByRole('button', { name: 'Semua' }).click();
    expect(await page.getByTestId('dashboard-period').innerText()).toBe('Periode: Semua Waktu (Akumulasi)');
    // The busy state must be seen before the flag is lowered; otherwise the request could arrive
    // after the change and pass undelayed.
    await page.locator('[data-testid="dashboard-body"][aria-busy="true"]').waitFor();
    await shot(page, 'dashboard-period-loading');
    hold = false;
    expect(await shownFigures(page)).toEqual(expected(await serverFigures('filter=all')));

    // Back to months: the month chosen before, then two months back through the picker.
    await page.getByRole('group', { name: 'Periode' }).getByRole('button', { name: 'Bulan' }).click();
    await settled(page);
    await page.getByTestId('period-label').click();
    const monthSheet = page.getByTestId('month-year-picker');
    await monthSheet.waitFor();
    await shot(page, 'dashboard-picker-month');
    // The Date constructor carries a negative month into the year before: in January, month index
    // 0 - 2 gives November of the previous year. Day 1 avoids spilling over: from 30 April,
    // keeping the day would ask for 30 February and land in March.
    const back = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    // Two months back crosses at most one year boundary, in January or February, so a single press
    // is enough.
    if (back.getFullYear() !== now.getFullYear()) await monthSheet.getByRole('button', { name: 'Tahun sebelumnya' }).click();
    expect(await monthSheet.getByTestId('picker-year').innerText()).toBe(`Tahun ${back.getFullYear()}`);
    const labels = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
    await monthSheet.getByRole('button', { name: labels[back.getMonth()], exact: true }).click();
    await monthSheet.waitFor({ state: 'detached' });
    const names = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    expect(await page.getByTestId('period-label').innerText()).toBe(`${names[back.getMonth()]} ${back.getFullYear()}`);
    // getMonth() is raised by one for the query, while the label arrays above take the zero-based
    // index directly.
    expect(await shownFigures(page)).toEqual(expected(await serverFigures(`filter=month&month=${back.getMonth() + 1}&year=${back.getFullYear()}`)));
  });

  it('records an expense by hand and one from a receipt, each lowering the profit, and deletes one after its confirmation', async () => {
    const page = await browser.newPage();
    await openDashboard(page);
    // The baseline for the whole test. Later totals are checked against it, so expenses already on
    // the server do not matter.
    const before = await serverFigures(thisMonthQuery());

    await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    const sheet = page.getByTestId('add-expense-sheet');
    await sheet.waitFor();
    // Saving the empty form must only raise the message; the sheet has to stay open, as the fields
    // are filled in it right after.
    await sheet.getByRole('button', { name: 'Simpan Pengeluaran' }).click();
    await snack(page, 'Silakan masukkan judul/keterangan pengeluaran');
    await sheet.getByTestId('expense-title').locator('input').fill('Uji Dasbor Sewa Genset');
    // Typed key by key rather than filled at once, so the field's grouping runs as it would for a
    // person: 1250000 ends up as 1.250.000.
    await sheet.getByTestId('expense-amount').locator('input').pressSequentially('1250000');
    expect(await sheet.getByTestId('expense-amount').locator('input').inputValue()).toBe('1.250.000');
    await sheet.getByRole('button', { name: 'Operasional', exact: true }).click();
    await sheet.getByRole('button', { name: 'Simpan Pengeluaran' }).click();
    await snack(page, 'Pengeluaran berhasil dicatat!');
    await sheet.waitFor({ state: 'detached' });
    let after = await serverFigures(thisMonthQuery());
    expect(after.total_expense).toBe(before.total_expense + 1_250_000);
    expect(await shownFigures(page)).toEqual(expected(after));
    // The list under the figures is drawn in a quiet moment after the body's first frame; typing and
    // tapping right after the dashboard opened can put that moment off for a while.
    const genset = page.getByTestId('expense-row').filter({ hasText: 'Uji Dasbor Sewa Genset' });
    // count() does not wait, so the row must be there before it is counted. A count of exactly one
    // then shows that the saved expense is not listed twice.
    await genset.first().waitFor();
    expect(await genset.count()).toBe(1);

    // The receipt: the stand-in reads the file name; the reply is held back to see the scanning tile.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is already the real resolver when the route
    // below is set. After it is called, a further scan request would pass without waiting.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/ai/scan-receipt', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Catat Pengeluaran' }).click();
    await sheet.waitFor();
    // A day picked by hand: the receipt shows no date, so the picked day stays.
    const today = new Date();
    // A day of the current month that is never today: the 1st normally, the 2nd when today is the
    // 1st. It differs from today, so a reset date would show, and it stays in the month whose
    // totals are compared.
    const picked = localDateTime(today.getFullYear(), today.getMonth() + 1, today.getDate() === 1 ? 2 : 1);
    await sheet.getByTestId('expense-date').click();
    await page.getByRole('button', { name: formatIdDate(picked, 'd MMMM yyyy'), exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await sheet.getByTestId('expense-date').innerText()).toBe(formatIdDate(picked, 'EEEE, dd MMM yyyy'));
    // Listening starts before the tap that opens the chooser, since an event fired earlier would
    // be missed. The promise is awaited only after the gallery button is pressed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('scan-tile').click();
    await page.getByRole('button', { name: /Galeri/ }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'nota_transport_bensin_275000.png', mimeType: 'image/png', buffer: png });
    // The scanning text must be seen before release() is called, because the reply may replace it
    // at once.
    await sheet.getByText('Menganalisis Nota...').waitFor();
    await shot(page, 'dashboard-add-expense-scanning');
    release();
    await snack(page, 'Nota berhasil dibaca! Silakan periksa rincian sebelum disimpan.');
    expect(await sheet.getByTestId('expense-title').locator('input').inputValue()).toBe('Transport Bensin');
    expect(await sheet.getByTestId('expense-amount').locator('input').inputValue()).toBe('275.000');
    expect(await sheet.getByRole('button', { name: 'Transport', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await sheet.getByTestId('expense-date').innerText()).toBe(formatIdDate(picked, 'EEEE, dd MMM yyyy'));
    await sheet.getByRole('button', { name: 'Simpan Pengeluaran' }).click();
    await snack(page, 'Pengeluaran berhasil dicatat!');
    after = await serverFigures(thisMonthQuery());
    // Both expenses counted from the baseline: 1,250,000 typed by hand plus 275,000 from the
    // receipt makes 1,525,000.
    expect(after.total_expense).toBe(before.total_expense + 1_525_000);
    expect(await shownFigures(page)).toEqual(expected(after));

    // The detail of the receipt's expense, then its deletion.
    const row = page.getByTestId('expense-row').filter({ hasText: 'Transport Bensin' });
    await row.locator('.vm-dash-expense-main').click();
    const detail = page.getByTestId('expense-detail');
    await detail.waitFor();
    expect(await detail.getByTestId('detail-amount').innerText()).toBe('- Rp 275.000');
    // Saved at 00:00 of the picked day: no time of day to show.
    expect(await detail.getByTestId('info-Waktu / Jam').count()).toBe(0);
    expect(await detail.getByTestId('info-Tanggal Transaksi').innerText()).toContain(formatIdDate(picked, 'EEEE, dd MMMM yyyy'));
    await shot(page, 'dashboard-expense-detail');
    // This button only opens the confirmation. The one of the same name inside the dialog deletes,
    // which is why each is looked up within its own container.
    await detail.getByRole('button', { name: 'Hapus' }).click();
    const dialog = page.getByTestId('delete-expense-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Yakin ingin menghapus catatan "Transport Bensin"?');
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await snack(page, 'Pengeluaran berhasil dihapus');
    after = await serverFigures(thisMonthQuery());
    // Only the receipt's 275,000 is gone; the expense entered by hand stays recorded, so the total
    // remains 1,250,000 above the baseline.
    expect(after.total_expense).toBe(before.total_expense + 1_250_000);
    expect(await shownFigures(page)).toEqual(expected(after));
    expect(await page.getByTestId('expense-row').filter({ hasText: 'Transport Bensin' }).count()).toBe(0);
  });

  it('brings a deleted expense back with a red snack when the server refuses the deletion', async () => {
    const page = await browser.newPage();
    await openDashboard(page);
    // Only DELETE is refused. Other requests under this path go through, so the failure under test
    // is the deletion alone.
    await page.route('**/api/expenses/**', (route) =>
      route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server sedang gangguan"}' }) : route.continue(),
    );
    const figures = await shownFigures(page);
    const first = page.getByTestId('expense-row').first();
    // The id identifies the row, as two expenses may share a title. The test needs at least one
    // expense in the list.
    const id = await first.getAttribute('data-expense-id');
    await first.getByRole('button', { name: 'Hapus' }).click();
    await page.getByTestId('delete-expense-dialog').getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('status').filter({ hasText: 'Gagal menghapus: ' }).waitFor();
    await settled(page);
    // Compares the first row again, so the expense must return to its old place and not merely
    // reappear somewhere in the list.
    expect(await page.getByTestId('expense-row').first().getAttribute('data-expense-id')).toBe(id);
    expect(await shownFigures(page)).toEqual(figures);
  });

  it('shows a payment recorded on a booking as revenue when the tab is shown again', async () => {
    const page = await browser.newPage();
    const day = farDay(321);
    const booking = await createBooking(owner, { day, client_name: 'Uji Dasbor Pembayaran', package_price: 10_000_000 });
    await openDetail(page, PHONES.owner, booking, day);
    // Taken after the booking is created, so the difference checked later comes from the payment
    // alone: 2,000,000, not the package price of 10,000,000.
    const before = await serverFigures(thisMonthQuery());
    await page.getByRole('button', { name: 'Tambah DP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Pembayaran / DP' });
    await dialog.getByTestId('payment-amount').locator('input').pressSequentially('2000000');
    await dialog.getByRole('button', { name: 'Simpan DP' }).click();
    await snack(page, 'Riwayat pembayaran DP berhasil ditambahkan!');
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Dashboard' }).click();
    const after = await serverFigures(thisMonthQuery());
    expect(after.total_revenue).toBe(before.total_revenue + 2_000_000);
    // Waits for the new amount itself. settled() only looks at the busy mark and would accept old
    // figures still shown without it while a refresh is under way.
    await page.waitForFunction((text) => document.querySelector('[data-testid="metric-Pendapatan"] [data-testid="metric-value"]')?.textContent === text, money.format(after.total_revenue));
    expect(await shownFigures(page)).toEqual(expected(after));
  });

  it('shows the error view when the first load fails, and keeps the figures with a red snack when a refresh fails', async () => {
    const page = await browser.newPage();
    // Kept in a constant because unroute removes a handler by identity, and the same function is
    // put back later for the failing refresh.
    const fail = (route: import('playwright-core').Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server sedang gangguan"}' });
    await page.route('**/api/dashboard/summary**', fail);
    await signIn(page, PHONES.owner);
    const error = page.getByTestId('dashboard-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Terjadi kesalahan:');
    await shot(page, 'dashboard-error');
    await page.unroute('**/api/dashboard/summary**', fail);
    await error.getByRole('button', { name: 'Coba Lagi' }).click();
    // Settles after the retry and serves twice: it is checked against the server here, and must
    // still be on screen after the failed refresh below.
    const figures = await shownFigures(page);
    expect(figures).toEqual(expected(await serverFigures(thisMonthQuery())));

    await page.route('**/api/dashboard/summary**', fail);
    const scroll = page.getByTestId('dashboard-scroll');
    // A pull to refresh made with the mouse: pressed 40 pixels below the top of the scroll area
    // and dragged 260 pixels down. The twelve steps give the page a run of move events instead of
    // one jump.
    const box = (await scroll.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('status').filter({ hasText: 'Gagal memuat dashboard: ' }).waitFor();
    expect(await shownFigures(page)).toEqual(figures);
  });

  it('leads from the banners and the bell to the invitations and to a booking', async () => {
    const page = await browser.newPage();
    await openDashboard(page);
    const incoming = await api('/collaborations/incoming', { token: owner });
    // A missing pending_count is taken as 0. The data decides the branch: with invitations the
    // banner must name their number and lead to them, without any it must be absent.
    const pending = Number(incoming.json.pending_count ?? 0);
    if (pending > 0) {
      expect(await page.getByTestId('collaboration-banner').innerText()).toContain(`Ada ${pending} undangan menunggu konfirmasi Anda`);
      await page.getByTestId('collaboration-banner').click();
      await backFromPage(page, 'Undangan Kolaborasi');
    } else expect(await page.getByTestId('collaboration-banner').count()).toBe(0);

    await page.getByTestId('assistant-banner').click();
    await backFromPage(page, 'Asisten');

    await page.getByTestId('dashboard-bell').click();
    const sheet = page.getByTestId('notifications-sheet');
    await sheet.waitFor();
    await shot(page, 'dashboard-notifications');
    const reminders = await sheet.getByTestId('reminder-row').count();
    // The cast adds the one list Figures does not declare. The sheet must show one reminder row
    // for each agenda in the summary.
    const upcoming = (await serverFigures(thisMonthQuery())) as Figures & { upcoming_agendas: unknown[] };
    expect(reminders).toBe(upcoming.upcoming_agendas.length);
    await sheet.getByTestId('notifications-invitations').click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the invitations reloads the pending count and the figures.
    const reloads = Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/collaborations/incoming')),
      page.waitForRequest((r) => r.url().includes('/api/dashboard/summary')),
    ]);
    // Going back is what sets off the two reloads, so both request waits were started before it;
    // started afterwards, they could miss requests already sent.
    await backFromPage(page, 'Undangan Kolaborasi');
    await reloads;

    if (reminders > 0) {
      await page.getByTestId('dashboard-bell').click();
      // The sheet locator from before is reused: it is looked up again and finds the newly opened
      // sheet. The step is skipped when there are no reminders, as no row could be tapped.
      await sheet.getByTestId('reminder-row').first().click();
      await page.getByTestId('agenda-detail').waitFor();
    }
  });

  it('gives an administrator without the summary key no Dashboard tab, and the stand-in refuses the summary', async () => {
    const page = await browser.newPage();
    await signIn(page, PHONES.admin);
    expect(await bottomTabs(page)).not.toContain('Dashboard');
    const admin = await tokenOf(PHONES.admin);
    // Asked directly with the administrator's own token, so the refusal is shown to come from the
    // server and not just from the hidden tab.
    expect((await api('/dashboard/summary?filter=all', { token: admin })).status).toBe(403);
  });
});
