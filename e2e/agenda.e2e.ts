/*
 * Checks the Agenda tab in a browser: its date filters, list, calendar, role limits, sign-out,
 * range picker, snack bar and card layout. The main method is comparison: the dates in the request
 * the page sends are checked against dates computed here, and the cards it shows against the API's
 * answer for the same period. Periods are derived from the current day, so the expectations move
 * with the calendar. A request waiter has to be created before the tap that causes the request,
 * since it does not see earlier ones. Tests share one browser but open their own page and close
 * its context at the end.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays, formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { formatDateOnly, localDateTime } from '../src/domain/models/local-date-time';
import { api, DEMO_PASSWORD, PHONES, screenshot, screenshot as shot, settle, signIn, useBrowser } from './helpers';
import { createBooking, farDay } from './agenda-detail-helpers';

const browser = useBrowser();

async function tokenOf(phone: string): Promise<string> {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/** The ids the server answers for a period, in its order. */
async function serverIds(token: string, start: Date | null, end: Date | null): Promise<string[]> {
  // A null bound is left out of the query, and with both null the path carries no question mark,
  // which is the unfiltered request that the "Semua" chip is compared with.
  const q = [start ? `start_date=${formatDateOnly(start)}` : '', end ? `end_date=${formatDateOnly(end)}` : ''].filter(Boolean).join('&');
  const res = await api(q ? `/agendas?${q}` : '/agendas', { token });
  return (res.json.data as { id: string }[]).map((a) => a.id);
}

/**
 * Returns as soon as the view is there, possibly before its list has loaded. Callers that need the
 * cards wait for the shimmer to go, and callers that need the first request start waiting for it
 * before this call.
 */
async function openAgendaTab(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.getByTestId('agenda-view').waitFor();
}

/** The next GET of the booking list, with its date query. */
function nextListRequest(page: Page): Promise<Request> {
  // The pattern ends at a question mark or at the end of the URL, so a request for a single
  // booking such as /api/agendas/12 does not match.
  return page.waitForRequest((r) => r.method() === 'GET' && /\/api\/agendas(\?|$)/.test(r.url()));
}

function datesOf(request: Request): [string | null, string | null] {
  const url = new URL(request.url());
  // A parameter that is absent reads as null, so an unfiltered request gives [null, null].
  return [url.searchParams.get('start_date'), url.searchParams.get('end_date')];
}

/** Every card of the virtualised list, scrolling it from top to bottom. */
async function listedIds(page: Page): Promise<string[]> {
  const list = page.getByTestId('agenda-list');
  // Waits for a card, so this helper cannot be used for an empty period. The tests check the empty
  // view instead when the server has no bookings.
  await list.locator('[data-testid="agenda-card"]').first().waitFor();
  const seen: string[] = [];
  await list.evaluate((el) => (el.scrollTop = 0));
  // A virtualised list holds just the rows near the visible part, so the cards are gathered view
  // by view. The limit of 400 rounds stops a list that does not reach its end.
  for (let guard = 0; guard < 400; guard++) {
    // Recycled rows may stand in the document in another order than on the screen, so the cards
    // are sorted by their top edge.
    const ids = await list.locator('[data-testid="agenda-card"]').evaluateAll((cards) =>
      cards
        .map((c) => ({ id: c.getAttribute('data-agenda-id') ?? '', top: c.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.id),
    );
    // Neighbouring views overlap, so an id can turn up twice. Keeping its first sighting preserves
    // the order from top to bottom.
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    // The end is tested before the scroll moves, so the loop stops only after the bottom view has
    // been read. One pixel of slack absorbs fractional scroll positions. A step of 0.6 of the
    // height keeps an overlap: at 600 pixels the list moves 360 and 240 are seen again.
    const done = await list.evaluate((el) => {
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight * 0.6;
      return atEnd;
    });
    if (done) break;
    // The recycled rows are redrawn on the frames after the scroll.
    await settle(page);
  }
  return seen;
}

/** Taps a chip and answers the dates the app asked for and the cards it then shows. */
async function choose(page: Page, chip: string) {
  // The waiter comes before the tap, or a fast request could slip past it. Waiting for the
  // response and then for the shimmer to go means the caller can read the new cards. The dates
  // alone are returned; the cards are left to listedIds.
  const request = nextListRequest(page);
  await page.getByRole('toolbar', { name: 'Filter tanggal' }).getByRole('button', { name: chip, exact: true }).click();
  const sent = await request;
  await sent.response();
  await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
  return datesOf(sent);
}

describe('Agenda tab', () => {
  it('shows exactly the bookings of each period, for the chips and a custom range', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    // Started before the tab opens, because the first list request goes out while openAgendaTab is
    // still running.
    const first = nextListRequest(page);
    await openAgendaTab(page, PHONES.owner);

    const now = new Date();
    // localDateTime takes months counted from 1, while getMonth counts from 0, hence the + 1.
    const today = localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const monthStart = localDateTime(now.getFullYear(), now.getMonth() + 1, 1);
    // Day 0 of the following month is the last day of this one. In January getMonth is 0, so this
    // asks for month 2, day 0, which is 31 January.
    const monthEnd = localDateTime(now.getFullYear(), now.getMonth() + 2, 0);
    const d = (x: Date) => formatDateOnly(x);

    // The default week: today and the seven days after it.
    expect(datesOf(await first)).toEqual([d(today), d(addDays(today, 7))]);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    // Arrays are compared as they stand, so the page must also keep the server's order.
    expect(await listedIds(page)).toEqual(await serverIds(token, today, addDays(today, 7)));
    await expect.poll(() => page.getByTestId('active-filter').innerText()).toBe('Agenda dalam 7 hari ke depan');
    // The default week counts as no filter, so there is nothing to reset.
    expect(await page.getByRole('button', { name: 'Reset' }).count()).toBe(0);

    expect(await choose(page, 'Bulan Ini')).toEqual([d(monthStart), d(monthEnd)]);
    const monthIds = await serverIds(token, monthStart, monthEnd);
    // Makes sure the comparison that follows has bookings to compare.
    expect(monthIds.length).toBeGreaterThan(0);
    expect(await listedIds(page)).toEqual(monthIds);
    expect(await page.getByTestId('active-filter').innerText()).toBe(`Agenda bulan ${formatIdDate(now, 'MMMM yyyy')}`);
    await page.getByTestId('agenda-list').evaluate((el) => (el.scrollTop = 0));
    await shot(page, 'agenda-list-loaded');

    expect(await choose(page, 'Hari Ini')).toEqual([d(today), d(today)]);
    const todayIds = await serverIds(token, today, today);
    // Whether there are bookings today depends on the day the test runs, so both outcomes are
    // accepted, as long as the page agrees with the server.
    if (todayIds.length > 0) expect(await listedIds(page)).toEqual(todayIds);
    else await page.getByTestId('agenda-empty').waitFor();

    expect(await choose(page, 'Semua')).toEqual([null, null]);
    expect(await listedIds(page)).toEqual(await serverIds(token, null, null));
    expect(await page.getByTestId('active-filter').innerText()).toBe('Menampilkan seluruh agenda mendatang');

    // A custom range of four days from tomorrow.
    const from = addDays(today, 1);
    // Both ends belong to the range, so tomorrow through today + 4 makes four days.
    const to = addDays(today, 4);
    // Opening the picker and tapping days must not fetch the list: the first request seen from
    // here on has to carry the final range.
    const request = nextListRequest(page);
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    await picker.getByRole('button', { name: formatIdDate(from, 'EEEE, d MMMM yyyy'), exact: true }).click();
    await picker.getByRole('button', { name: formatIdDate(to, 'EEEE, d MMMM yyyy'), exact: true }).click();
    await shot(page, 'agenda-range-picker');
    await picker.getByRole('button', { name: 'Simpan' }).click();
    expect(datesOf(await request)).toEqual([d(from), d(to)]);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    const rangeIds = await serverIds(token, from, to);
    if (rangeIds.length > 0) expect(await listedIds(page)).toEqual(rangeIds);
    else await page.getByTestId('agenda-empty').waitFor();
    expect(await page.getByTestId('active-filter').innerText()).toBe(
      `Rentang: ${formatIdDate(from, 'dd MMM yyyy')} - ${formatIdDate(to, 'dd MMM yyyy')}`,
    );
    // Once a range is set, the chip that opened the picker carries this other name, so later steps
    // have to look for the new label.
    expect(await page.getByRole('button', { name: 'Kustom Tanggal ✓' }).getAttribute('aria-pressed')).toBe('true');

    // Opening the picker again and closing it keeps the range.
    await page.getByRole('button', { name: 'Kustom Tanggal ✓' }).click();
    await page.getByRole('dialog', { name: 'Pilih rentang tanggal' }).getByRole('button', { name: 'Tutup' }).click();
    expect(await page.getByTestId('active-filter').innerText()).toContain('Rentang: ');

    const reset = nextListRequest(page);
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(datesOf(await reset)).toEqual([d(today), d(addDays(today, 7))]);
    expect(await page.getByRole('button', { name: 'Minggu Ini', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it('shows the empty state for a period without bookings', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    // Far enough ahead that no booking is expected there, so the empty view is what must appear.
    const far = addDays(new Date(), 700);
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    const day = page.getByRole('dialog', { name: 'Pilih rentang tanggal' }).getByRole('button', { name: formatIdDate(far, 'EEEE, d MMMM yyyy'), exact: true });
    // One tap is enough: saving without a second one makes a range of that single day.
    await day.click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByTestId('agenda-empty').waitFor();
    expect(await page.getByText('Tidak Ada Agenda').isVisible()).toBe(true);
    await shot(page, 'agenda-list-empty');
    await page.context().close();
  });

  it('shows the failure with a retry, and a pull fetches the list again', async () => {
    const page = await browser.newPage();
    // Only reading the list is made to fail. Other methods on the same address still reach the
    // server.
    await page.route(/\/api\/agendas(\?|$)/, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server sedang gangguan"}' }) : route.continue(),
    );
    await openAgendaTab(page, PHONES.owner);
    const box = page.getByTestId('agenda-error');
    await box.waitFor();
    // The heading must be followed by a second line with some text, so a failure without a message
    // does not pass.
    expect(await box.innerText()).toMatch(/^Gagal memuat agenda:\n.+/);
    await shot(page, 'agenda-list-error');

    // The stub is lifted before the retry is tapped, so the second request gets the real answer.
    await page.unroute(/\/api\/agendas(\?|$)/);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByTestId('agenda-card').first().waitFor();

    // Pull down from the top of the list.
    const list = page.getByTestId('agenda-list');
    const rect = (await list.boundingBox())!;
    const again = nextListRequest(page);
    // The pull starts 20 pixels inside the list and ends at 260, a drag of 240. Twelve steps send
    // moves of 20 pixels each, so the gesture handler sees a drag and not one jump.
    await page.mouse.move(rect.x + rect.width / 2, rect.y + 20);
    await page.mouse.down();
    await page.mouse.move(rect.x + rect.width / 2, rect.y + 260, { steps: 12 });
    await page.mouse.up();
    await again;
    await page.getByTestId('agenda-card').first().waitFor();
    await page.context().close();
  });

  it('the calendar marks booked days and lists the selected day, and the list reloads when it closes', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });

    const now = new Date();
    const first = localDateTime(now.getFullYear(), now.getMonth() + 1, 1);
    // getDay is 0 on Sunday, so this steps back to the Sunday on or before the first of the month.
    // A month that starts on a Wednesday goes back three days, and one that starts on a Sunday
    // stays put.
    const gridStart = addDays(first, -first.getDay());
    // Matching on the start date tells the calendar's request apart from the list requests of the
    // tab behind it.
    const gridRequest = page.waitForRequest((r) => r.url().includes(`start_date=${formatDateOnly(gridStart)}`));
    await page.getByRole('button', { name: 'Kalender Agenda' }).click();
    const [start, end] = datesOf(await gridRequest);
    // The request spans six weeks of seven days, so its end is the grid's start plus 42.
    expect([start, end]).toEqual([formatDateOnly(gridStart), formatDateOnly(addDays(gridStart, 42))]);
    await expect.poll(() => page.getByTestId('calendar-month').innerText()).toBe(formatIdDate(now, 'MMMM yyyy'));

    // Count the bookings of each day from the server's answer for the same span.
    const res = await api(`/agendas?start_date=${start}&end_date=${end}`, { token });
    const perDay = new Map<string, { id: string; client_name: string }[]>();
    for (const a of res.json.data as { id: string; client_name: string; event_date_time: string }[]) {
      // The day is cut from the text itself, so no time zone conversion can move a booking to the
      // neighbouring day.
      const key = a.event_date_time.slice(0, 10);
      perDay.set(key, [...(perDay.get(key) ?? []), a]);
    }
    const grid = page.getByTestId('calendar-grid');
    // The cells may be drawn before the bookings arrive. Waiting for a count above zero keeps the
    // next line from reading a grid of zeros.
    await expect.poll(() => grid.locator('[data-count]:not([data-count="0"])').count()).toBeGreaterThan(0);
    const cells = await grid.locator('button').evaluateAll((bs) => bs.map((b) => Number(b.getAttribute('data-count'))));
    // The grid decides how many cells there are, and cell i stands for the start day plus i. A day
    // missing from the map counts as 0.
    const expected = Array.from({ length: cells.length }, (_, i) => perDay.get(formatDateOnly(addDays(gridStart, i)))?.length ?? 0);
    expect(cells).toEqual(expected);

    // Select the first booked day of the month and read its timeline.
    const busy = Array.from({ length: 31 }, (_, i) => addDays(first, i)).find((day) => day.getMonth() === first.getMonth() && perDay.has(formatDateOnly(day)))!;
    await grid.getByRole('button', { name: formatIdDate(busy, 'd MMMM yyyy'), exact: true }).click();
    const names = perDay.get(formatDateOnly(busy))!.map((a) => a.client_name);
    await expect.poll(() => page.getByTestId('timeline-card').count()).toBe(names.length);
    expect(await page.getByTestId('calendar-day-count').innerText()).toBe(`${names.length} Agenda`);
    // Two bookings of a day may share a client name, so a name has to be found at least once,
    // while the total was checked above.
    for (const name of names) expect(await page.getByTestId('timeline-card').filter({ hasText: name }).count()).toBeGreaterThan(0);
    await shot(page, 'agenda-calendar');

    // After a month change the day panel counts a day of the month shown, as the server does.
    const next = localDateTime(now.getFullYear(), now.getMonth() + 2, 1);
    const nextStart = addDays(next, -next.getDay());
    const nextGrid = page.waitForRequest((r) => r.url().includes(`start_date=${formatDateOnly(nextStart)}`));
    await page.getByRole('button', { name: 'Bulan Berikutnya' }).click();
    await (await nextGrid).response();
    const selected = grid.locator('button[aria-pressed="true"]');
    // Changing the month moves the selection to the first day of the month now shown.
    expect(await selected.getAttribute('aria-label')).toBe(formatIdDate(next, 'd MMMM yyyy'));
    const nextRes = await api(`/agendas?start_date=${formatDateOnly(next)}&end_date=${formatDateOnly(addDays(next, 1))}`, { token });
    // The request reaches one day further than needed, and this filter keeps just the bookings of
    // the first. The count is therefore right whether or not the server includes the end date.
    const onFirst = (nextRes.json.data as { event_date_time: string }[]).filter((a) => a.event_date_time.startsWith(formatDateOnly(next))).length;
    await expect.poll(() => page.getByTestId('calendar-day-count').innerText()).toBe(`${onFirst} Agenda`);
    expect(await selected.getAttribute('data-count')).toBe(String(onFirst));

    const reload = nextListRequest(page);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await reload;
    await page.context().close();
  });

  it('a crew member sees no prices and no create or form-link actions', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.crew);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    // A month is likelier to hold cards than a week, and the price check further down needs a card
    // to look at.
    await page.getByRole('button', { name: 'Bulan Ini', exact: true }).click();
    await page.getByTestId('agenda-card').first().waitFor();
    const tab = page.getByTestId('agenda-view');
    // These two buttons must be present, which shows that the actions have been drawn and that the
    // zero counts below are not those of an unfinished page.
    expect(await tab.getByRole('button', { name: 'Undangan Kolaborasi', exact: true }).count()).toBe(1);
    expect(await tab.getByRole('button', { name: 'Kalender Agenda' }).count()).toBe(1);
    expect(await tab.getByRole('button', { name: 'Link Form Static' }).count()).toBe(0);
    expect(await tab.getByRole('button', { name: 'Buat Agenda' }).count()).toBe(0);
    // \s? also accepts a non-breaking space or no space at all, so "Rp 5" and "Rp5" would both be
    // caught.
    expect(await tab.innerText()).not.toMatch(/Rp\s?\d/);

    await page.getByRole('button', { name: 'Kalender Agenda' }).click();
    await page.getByTestId('calendar-view').waitFor();
    expect(await page.getByTestId('calendar-view').innerText()).not.toMatch(/Rp\s?\d/);
    expect(await page.getByRole('button', { name: 'Buat Agenda' }).count()).toBe(0);
    await page.context().close();
  });

  it('the filter of one account is not the next one\'s: signing out brings back the default week', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    // Moves the filter away from the default first. Otherwise the default week seen after the next
    // sign-in would prove nothing.
    await choose(page, 'Bulan Ini');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
    // The first button opens a confirmation and this one confirms it. The exact name keeps it from
    // matching "Keluar Aplikasi" as well.
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();

    const now = new Date();
    const today = localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const first = nextListRequest(page);
    // The second account signs in within the same browser context, where stored data lives on, so
    // a filter left behind could show up here.
    await openAgendaTab(page, PHONES.admin);
    expect(datesOf(await first)).toEqual([formatDateOnly(today), formatDateOnly(addDays(today, 7))]);
    expect(await page.getByRole('button', { name: 'Minggu Ini', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('active-filter').innerText()).toBe('Agenda dalam 7 hari ke depan');
    await page.context().close();
  });

  it('the range picker\'s days stay under the finger between the two taps', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    const today = new Date();
    const dayButton = (d: Date) => picker.getByRole('button', { name: formatIdDate(d, 'EEEE, d MMMM yyyy'), exact: true });
    const to = dayButton(addDays(today, 3));
    await to.waitFor();
    // Measured once the page has slid in.
    await page.locator('.vm-nav-page').last().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const before = await to.boundingBox();
    const headBefore = await picker.getByTestId('range-summary').boundingBox();
    await dayButton(addDays(today, 1)).click();
    // The summary shows that the first tap has been taken in. Measuring earlier could compare the
    // layout with itself.
    await expect.poll(() => picker.getByTestId('range-summary').innerText()).toContain(formatIdDate(addDays(today, 1), 'd MMM'));
    // Position and size must be equal to the pixel: if the days moved, a second tap at the same
    // spot could land on another date.
    expect(await to.boundingBox()).toEqual(before);
    expect(await picker.getByTestId('range-summary').boundingBox()).toEqual(headBefore);
    // The summary is one line that is not cut: its text fits its box.
    expect(await picker.getByTestId('range-summary').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot(page, 'agenda-range-picker-first-tap');
    await to.click();
    expect(await picker.getByRole('button', { name: 'Simpan' }).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('a snack bar stands above a sheet\'s bottom button, and above the tab bar and the floating button', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    await page.getByTestId('agenda-view').getByRole('button', { name: 'Buat Agenda' }).click();
    const sheet = page.getByTestId('create-agenda-sheet');
    await sheet.waitFor();
    await settle(page);
    await sheet.locator('.vm-ca-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const save = sheet.getByRole('button', { name: 'Simpan Agenda' });
    // The form has not been filled in, so saving brings up the message about required data that
    // the test needs.
    await save.click();
    const bar = page.getByRole('status').filter({ hasText: 'Mohon lengkapi data wajib' });
    await bar.waitFor();
    const saveBox = (await save.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // Vertical positions grow downwards. The button's lower edge must lie below 844 − 160 = 684,
    // which shows that it really stands at the bottom of the screen, where a snack bar could cover
    // it.
    expect(saveBox.y + saveBox.height).toBeGreaterThan(844 - 160);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(saveBox.y);
    await screenshot(page, 'snackbar-over-sheet-button');

    // The message outlives the sheet: once it closes, the bar stands above the tab bar and the floating button.
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await sheet.waitFor({ state: 'detached' });
    await bar.waitFor();
    // Measured again, because the bar has to take another place once the sheet is gone.
    const over = (await bar.boundingBox())!;
    const tabBar = (await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox())!;
    const fab = (await page.getByTestId('agenda-view').getByRole('button', { name: 'Buat Agenda' }).boundingBox())!;
    expect(over.y + over.height).toBeLessThanOrEqual(tabBar.y);
    expect(over.y + over.height).toBeLessThanOrEqual(fab.y);
    await screenshot(page, 'snackbar-over-tab-bar');
    await page.context().close();
  });

  it('a card keeps a long client name readable beside a long phone', async () => {
    const day = farDay(410);
    const token = await tokenOf(PHONES.owner);
    const name = 'Keluarga Besar Bapak Hartono';
    // The test creates its own booking, so that the name and the phone are both long enough to
    // compete for one row.
    const id = await createBooking(token, { day, client_name: name, client_phone: '+62 812-3456-7890-1234', event_type: 'wedding' });
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    await page.getByTestId('agenda-shimmer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    await picker.getByRole('button', { name: formatIdDate(day, 'EEEE, d MMMM yyyy'), exact: true }).click();
    await picker.getByRole('button', { name: 'Simpan' }).click();
    // Found by the new booking's id, so other bookings on the same day do not matter.
    const card = page.locator(`[data-testid="agenda-card"][data-agenda-id="${id}"]`);
    await card.waitFor();
    // scrollWidth is the width the text needs and clientWidth the width it is given, so a text is
    // cut when the first is larger. The row's own width tells whether the name would fit if it
    // stood alone.
    const fit = await card.evaluate((el) => {
      const n = el.querySelector<HTMLElement>('.vm-agenda-card-name')!;
      const p = el.querySelector<HTMLElement>('.vm-agenda-card-phone')!;
      const row = n.parentElement!;
      return { nameCut: n.scrollWidth > n.clientWidth, nameFitsRow: n.scrollWidth <= row.clientWidth, phoneCut: p.scrollWidth > p.clientWidth, text: n.textContent };
    });
    expect(fit.text).toBe(name);
    // The name fits the row alone, so the phone gives way and the name is whole.
    expect(fit.nameFitsRow).toBe(true);
    expect(fit.nameCut).toBe(false);
    // The phone must be cut. If both texts fitted side by side, a whole name would say nothing
    // about which of them gives way.
    expect(fit.phoneCut).toBe(true);
    await shot(page, 'agenda-card-long-name');
    await page.context().close();
  });
});
