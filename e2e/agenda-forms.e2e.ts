/*
 * Drives a browser through the new-booking sheet and the booking edit screen, then checks the
 * outcome both on the page and by reading the booking back over the API. The helpers above the
 * tests split the same way: some talk to the server with a token, the others click through the
 * list, the calendar and the date and time dialogs. A test usually finds an empty day, creates a
 * booking through the sheet or the API, and follows it through list, calendar, detail and edit.
 * The tests share one server and delete no bookings, so empty days and client names stamped with
 * Date.now() keep them apart. Failures are staged by page routes or by the server's /__test
 * endpoints, which must be set up before the click they affect.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatDateOnly, formatLocalDateTime, localDateTime } from '../src/domain/models/local-date-time';
import { formatIdDate } from '../src/ui/core/formatters/id-date-format';
import { api, DEMO_PASSWORD, PHONES, screenshot as shot, settle, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/**
 * The token serves the direct API calls of a test and is separate from the session that signIn
 * gives the page. Direct calls therefore do not pass through the page's routes and see the
 * server's real state even while a test fakes failures in the browser.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/**
 * The index signature lets tests read fields that are not listed, such as model_id or brand_id.
 * They come out as unknown, which is enough for the matchers here.
 */
interface ServerAgenda {
  id: string;
  client_name: string;
  notes: string;
  event_date_time: string;
  [key: string]: unknown;
}

/**
 * Start and end are the same date, so the answer covers that one day. quietDay relies on this to
 * recognise an empty day, and the lost-reply test to count its bookings.
 */
async function serverAgendas(token: string, day: Date): Promise<ServerAgenda[]> {
  const d = formatDateOnly(day);
  return (await api(`/agendas?start_date=${d}&end_date=${d}`, { token })).json.data as ServerAgenda[];
}

/**
 * Searches the full list by id and throws when the booking is absent, so a missing booking fails
 * with its id in the message and not later on an undefined field.
 */
async function serverAgenda(token: string, id: string): Promise<ServerAgenda> {
  const all = (await api('/agendas', { token })).json.data as ServerAgenda[];
  const found = all.find((a) => a.id === id);
  if (!found) throw new Error(`booking ${id} is not on the server`);
  return found;
}

/** A day some months ahead on which the company has no booking yet, so that none of its items is in use. */
async function quietDay(token: string, monthsAhead: number): Promise<Date> {
  const now = new Date();
  for (let tries = 0; tries < 60; tries++) {
    // localDateTime takes months from 1, hence the + 1 on getMonth(). The random part gives days 2
    // to 27, which exist in every month. Late in the year the month argument passes 12: in
    // November with monthsAhead 3 it is 10 + 1 + 3 = 14, and the helper is counted on to carry
    // that into the next year. The callers here pass different values of monthsAhead, which keeps
    // the tests of one run in separate months.
    const day = localDateTime(now.getFullYear(), now.getMonth() + 1 + monthsAhead, 2 + Math.floor(Math.random() * 26));
    if ((await serverAgendas(token, day)).length === 0) return day;
  }
  throw new Error('no quiet day found');
}

/**
 * Checks the status here so that a booking the server refuses fails during the setup and not later
 * as a card that cannot be found. The returned record supplies the id that later reads need.
 */
async function createBooking(token: string, body: Record<string, unknown>): Promise<ServerAgenda> {
  const res = await api('/agendas', { method: 'POST', token, body });
  expect(res.status).toBe(200);
  return res.json.data as ServerAgenda;
}

async function openAgendaTab(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.getByTestId('agenda-view').waitFor();
}

/**
 * Opens the sheet from the list view, where no day has been chosen yet. The stock test opens it
 * from the calendar instead, because there the sheet starts with the selected day.
 */
async function openSheet(page: Page): Promise<Locator> {
  await page.getByTestId('agenda-view').getByRole('button', { name: 'Buat Agenda' }).click();
  const sheet = page.getByTestId('create-agenda-sheet');
  await sheet.waitFor();
  return sheet;
}

/** Picks a day in the booking date picker, moving month by month from where it opens. */
async function pickDay(page: Page, opener: Locator, day: Date, shotName?: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await dialog.waitFor();
  const wanted = formatIdDate(day, 'MMMM yyyy');
  // The loop only steps forward, so the wanted day must not lie before the month the picker opens
  // on. If 36 steps do not reach it, the loop ends quietly and the click on the day below fails,
  // as its label holds the full date.
  for (let i = 0; i < 36 && (await dialog.getByTestId('date-picker-month').innerText()) !== wanted; i++) {
    await dialog.getByRole('button', { name: 'Bulan berikutnya' }).click();
  }
  // An exact name is needed because role names match by substring otherwise: "2 Mei 2026" is also
  // contained in "12 Mei 2026" and "22 Mei 2026".
  await dialog.getByRole('button', { name: formatIdDate(day, 'd MMMM yyyy'), exact: true }).click();
  if (shotName) await shot(page, shotName);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has gone, so that callers read the chosen value and click other fields
  // without the dialog in the way.
  await dialog.waitFor({ state: 'detached' });
}

async function pickTime(page: Page, opener: Locator, hour: number, minute: number, shotName?: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Pilih waktu' });
  await dialog.waitFor();
  // The dialog's buttons carry two-digit labels, so hour 9 is looked up as "09 jam" and minute 5
  // as "05 menit". Without the padding the exact match would find nothing for numbers below 10.
  await dialog.getByRole('button', { name: `${String(hour).padStart(2, '0')} jam`, exact: true }).click();
  await dialog.getByRole('button', { name: `${String(minute).padStart(2, '0')} menit`, exact: true }).click();
  if (shotName) await shot(page, shotName);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Shows every booking in the list and scrolls the virtualised list to the card of one booking. */
async function findCard(page: Page, token: string, id: string): Promise<Locator> {
  // Starts from the unfiltered list, because the positions computed below come from an API call
  // without a date range and only fit a list that shows the same bookings.
  await page.getByRole('toolbar', { name: 'Filter tanggal' }).getByRole('button', { name: 'Semua', exact: true }).click();
  const list = page.getByTestId('agenda-list');
  await list.locator('[data-testid="agenda-card"]').first().waitFor();
  const card = list.locator(`[data-agenda-id="${id}"]`);
  // The list keeps the server's order: jump near the booking's place, then close in on it.
  const ids = ((await api('/agendas', { token })).json.data as ServerAgenda[]).map((a) => a.id);
  const index = ids.indexOf(id);
  // A virtualised list holds only the cards near the visible part in the DOM, so a count of 0
  // means "not scrolled there yet" and not "absent". The limit of 40 rounds keeps a card that
  // never appears from looping forever; scrollIntoViewIfNeeded then fails instead.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    const shown = await list.locator('[data-testid="agenda-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-agenda-id') ?? ''));
    const places = shown.map((s) => ids.indexOf(s)).filter((p) => p >= 0);
    // Takes the middle rendered card as the current position. Cards whose id is not in the fetched
    // order were dropped above, and if none is left the position counts as 0.
    const here = places.length > 0 ? places[Math.floor(places.length / 2)] : 0;
    // Scrolls by an estimated 100 pixels per place. With the booking at index 25 and the middle
    // card at 5 that is 2000 pixels down; a negative difference scrolls up. The estimate need not
    // be exact, since the next round measures again from the cards then rendered. The settle call
    // lets the list render before that measurement.
    await list.evaluate((el, by) => (el.scrollTop += by), (index - here) * 100);
    await settle(page);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Moves the open calendar to a day and selects it; answers the timeline cards. */
async function selectCalendarDay(page: Page, day: Date): Promise<Locator> {
  const month = page.getByTestId('calendar-month');
  const wanted = formatIdDate(day, 'MMMM yyyy');
  // Moves forward only, like the date picker, so the day must be in the shown month or later. The
  // calendar has to be open already; calendarDay opens it first.
  for (let i = 0; i < 36 && (await month.innerText()) !== wanted; i++) {
    await page.getByRole('button', { name: 'Bulan Berikutnya' }).click();
  }
  // Month loads that overlap may answer out of order; let them all arrive.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('calendar-grid').getByRole('button', { name: formatIdDate(day, 'd MMMM yyyy'), exact: true }).click();
  // The locator is lazy: it looks up the cards when it is used, not here. Callers therefore narrow
  // it by client name and wait on it, which also covers cards that appear after the click.
  return page.getByTestId('timeline-card');
}

/** Opens the calendar from the list on a day. */
async function calendarDay(page: Page, day: Date): Promise<Locator> {
  await page.getByRole('button', { name: 'Kalender Agenda' }).click();
  await page.getByTestId('calendar-view').waitFor();
  return selectCalendarDay(page, day);
}

/**
 * Callers mostly poll this text, because the message turns up some time after the click and an
 * earlier one may still be showing.
 */
const snack = (page: Page) => page.getByRole('status');

describe('new-booking sheet', () => {
  it('creates a booking with brand, package, model, add-ons and prices; it shows in the list, the detail total and the calendar', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 2);
    await openAgendaTab(page, PHONES.owner);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Elegan Wedding Decor' }).waitFor();
    await shot(page, 'agenda-forms-sheet-empty');

    // The timestamp makes the name unique among bookings left by earlier tests and runs, so
    // filtering cards by this text finds just this booking.
    const client = `Sheet Klien ${Date.now()}`;
    await sheet.getByRole('button', { name: 'Elegan Wedding Decor' }).click();
    await sheet.getByRole('button', { name: 'Wedding', exact: true }).click();
    await sheet.getByTestId('create-client-name').locator('input').fill(client);
    await sheet.getByTestId('create-client-phone').locator('input').fill('081234500001');
    await sheet.getByTestId('create-backdrop').locator('input').fill('The Wedding of Sari & Bima');
    await pickDay(page, sheet.getByTestId('create-date'), day, 'agenda-forms-date-picker');
    await pickTime(page, sheet.getByTestId('create-time'), 14, 30, 'agenda-forms-time-picker');
    expect(await sheet.getByTestId('create-date').innerText()).toBe(formatIdDate(day, 'dd MMM yyyy'));
    expect(await sheet.getByTestId('create-time').innerText()).toBe('14:30 WIB');
    await sheet.getByTestId('create-address').locator('textarea').fill('Gedung Serbaguna Harmoni, Bandung');
    await sheet.getByTestId('create-maps-url').locator('input').fill('Gedung Serbaguna Harmoni');

    // The model chosen without a package carries its own price; inside the package its surcharge.
    await sheet.getByTestId('create-model-tile').click();
    await page.getByTestId('model-picker').getByRole('button', { name: 'Royal Gold Glamour' }).first().click();
    await expect.poll(() => sheet.getByTestId('create-model-price').innerText()).toBe('Harga Model: Rp 18.000.000');
    await sheet.getByTestId('create-package-tile').click();
    await page.getByTestId('package-picker').getByText('Paket Elegan Gold').click();
    await expect.poll(() => sheet.getByTestId('create-model-price').innerText()).toBe('+Rp 5.000.000');

    await sheet.getByTestId('create-addon-tile').click();
    const picker = page.getByTestId('addon-picker');
    await picker.waitFor();
    // The first click on an item's own "Tambah" button adds one piece; further pieces go through
    // the button named after the item, which is why the inner loop starts at 1. Three chairs take
    // 1 + 2 clicks and two lamps 1 + 1, giving the 5 pieces of 2 kinds expected below.
    for (const [name, times] of [['Kursi Tiffany', 3], ['Lampu Tumblr (10 m)', 2]] as const) {
      await picker.getByLabel(name, { exact: true }).getByRole('button', { name: 'Tambah' }).click();
      for (let i = 1; i < times; i++) await picker.getByRole('button', { name: `Tambah ${name}`, exact: true }).click();
    }
    await picker.getByRole('button', { name: 'Terapkan' }).click();
    await expect.poll(() => sheet.getByTestId('create-addon-tile').innerText()).toContain('5 item tambahan (2 jenis)');

    await sheet.getByTestId('create-discount').locator('input').fill('1000000');
    await sheet.getByTestId('create-transport').locator('input').fill('500000');
    await sheet.getByTestId('create-dp').locator('input').fill('5000000');
    await sheet.getByTestId('create-notes').locator('textarea').fill('Tema sage green');
    const estimate = sheet.getByTestId('pricing-summary');
    // 32.000.000 + 5.000.000 + 45.000 + 150.000 - 1.000.000 + 500.000
    expect(await estimate.getByTestId('summary-total').innerText()).toBe('Rp 36.695.000');
    // The down payment lowers only what remains, not the total: 36.695.000 - 5.000.000 =
    // 31.695.000.
    expect(await estimate.getByTestId('summary-remaining').innerText()).toContain('Rp 31.695.000');
    await sheet.getByTestId('create-package-tile').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'agenda-forms-sheet-filled');
    await sheet.getByTestId('pricing-summary').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, 'agenda-forms-sheet-filled-estimate');

    // The wait is set up before the click, as a quick reply could otherwise arrive before anyone
    // listens. The $ in the pattern keeps out longer paths such as a single booking or its
    // properties.
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/agendas$/.test(r.url()));
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    const body = (await (await created).json()) as { data: ServerAgenda };
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snack(page).innerText()).toBe('Agenda berhasil ditambahkan! 🎉');

    const saved = await serverAgenda(token, body.data.id);
    // Compared with a fresh read from the server and not with the reply to the save. The location
    // was typed as plain text and must be stored as a maps search link with its spaces encoded.
    // toMatchObject ignores fields that are not listed.
    expect(saved).toMatchObject({
      brand_id: 'brd-elegan',
      event_type: 'wedding',
      event_label: 'Wedding',
      client_name: client,
      backdrop_title: 'The Wedding of Sari & Bima',
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 14, 30)),
      maps_url: 'https://www.google.com/maps/search/?api=1&query=Gedung%20Serbaguna%20Harmoni',
      package_id: 'pkg-elegan-gold',
      package_price: 32_000_000,
      model_id: 'mdl-royal-gold',
      model_additional_price: 5_000_000,
      discount_type: 'amount',
      discount_value: 1_000_000,
      transport_fee: 500_000,
      dp_amount: 5_000_000,
    });
    // The add-ons have no field in the check above; they live in the notes as text, after the
    // user's own words and the model line, with blank lines between the parts. The edit screen
    // reads this layout back, so a change in the markers, the "x3" or the price format affects
    // both screens. Inside a package the model's price is written with a plus sign.
    expect(saved.notes).toBe(
      [
        'Tema sage green',
        '',
        '[Model Dekorasi]: Royal Gold Glamour (Lebar: 10 Meter) (+Rp 5.000.000)',
        '',
        '[Item Tambahan / Addon]:',
        '- Kursi Tiffany x3 (Rp 15.000/unit = Rp 45.000)',
        '- Lampu Tumblr (10 m) x2 (Rp 75.000/unit = Rp 150.000)',
      ].join('\n'),
    );

    const card = await findCard(page, token, saved.id);
    expect(await card.innerText()).toContain(client);

    const timeline = await calendarDay(page, day);
    const mine = timeline.filter({ hasText: client });
    await mine.waitFor();
    expect(await mine.innerText()).toContain('14:30');
    expect(await mine.innerText()).toContain('Paket Elegan Gold');
    await mine.click();
    // The detail must reach the same total as the sheet, with the add-ons taken from the notes.
    // The model's 5.000.000 is in its own field and also in the notes line; counted twice, the
    // total would be 41.695.000.
    await expect.poll(() => page.getByTestId('summary-total').first().innerText()).toBe('Rp 36.695.000');
    await page.context().close();
  });

  it('warns when the chosen model is short of stock on the calendar day, and still saves', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 3);
    // Another booking of that day loads both carved gebyok sets.
    const other = await createBooking(token, { brand_id: '', client_name: `Stok Lain ${Date.now()}`, client_phone: '0811', event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9)) });
    // Taking both sets leaves 0, while the model picked later needs 1; these are the two numbers
    // the warning has to show.
    const batch = await api(`/agendas/${other.id}/properties/batch`, { method: 'POST', token, body: { items: [{ property_id: 'prp-gebyok', qty: 2 }], mode: 'replace' } });
    expect(batch.status).toBe(200);

    await openAgendaTab(page, PHONES.owner);
    await calendarDay(page, day);
    await page.getByTestId('calendar-view').getByRole('button', { name: 'Buat Agenda' }).click();
    const sheet = page.getByTestId('create-agenda-sheet');
    await sheet.waitFor();
    // A sheet opened from the calendar has the selected day filled in but leaves the time open.
    // The test never picks a time, so the save has to supply one.
    expect(await sheet.getByTestId('create-date').innerText()).toBe(formatIdDate(day, 'dd MMM yyyy'));
    expect(await sheet.getByTestId('create-time').innerText()).toBe('Pilih Jam');

    const client = `Stok Klien ${Date.now()}`;
    await sheet.getByTestId('create-client-name').locator('input').fill(client);
    await sheet.getByTestId('create-client-phone').locator('input').fill('081234500002');
    await sheet.getByTestId('create-model-tile').click();
    await page.getByTestId('model-picker').getByRole('button', { name: 'Pelaminan Jawa Gebyok' }).first().click();

    // The warning comes as soon as the model is chosen, before any save. Dismissing it keeps the
    // model, and the strip on the sheet remains as a reminder.
    const dialog = page.getByRole('alertdialog', { name: 'Peringatan Stok Properti' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(`Untuk tanggal ${formatIdDate(day, 'd MMMM yyyy')}, beberapa properti bawaan model ini sedang terpakai di agenda lain:`);
    // Whitespace is collapsed because innerText may contain line breaks that depend on the layout.
    // Comparing with a list of one line also makes sure that no other property is reported as
    // short.
    expect((await dialog.getByTestId('stock-warning-line').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual(['• Gebyok Jawa Ukir (Tersisa: 0, Dibutuhkan: 1)']);
    await shot(page, 'agenda-forms-sheet-stock-warning');
    await dialog.getByRole('button', { name: 'Mengerti' }).click();
    expect(await sheet.getByTestId('stock-strip').innerText()).toBe('1 properti stoknya terbatas di tanggal ini');

    const created = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/agendas$/.test(r.url()));
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    const body = (await (await created).json()) as { data: ServerAgenda };
    await sheet.waitFor({ state: 'detached' });
    const saved = await serverAgenda(token, body.data.id);
    // Opened from the calendar and saved without a time: that day at 10:00.
    expect(saved.event_date_time).toBe(formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10)));
    expect(saved.model_id).toBe('mdl-jawa-gebyok');
    // No package was chosen, so the model has its full price without a plus sign. The notes field
    // was left empty, and the text must then begin directly with the model line, without leading
    // blank lines.
    expect(saved.notes).toBe('[Model Dekorasi]: Pelaminan Jawa Gebyok (Lebar: 10 Meter) (Rp 15.000.000)');
    // The calendar that opened the sheet reloads and shows it.
    await page.getByTestId('timeline-card').filter({ hasText: client }).waitFor();
    await page.context().close();
  });

  it('shows each validator message, and a refused save keeps the sheet open with its failure', async () => {
    const page = await browser.newPage();
    await openAgendaTab(page, PHONES.owner);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    await expect.poll(() => snack(page).innerText()).toBe('Mohon lengkapi data wajib dan periksa kembali isian formulir');
    expect(await sheet.getByTestId('create-client-name').getByRole('alert').innerText()).toBe('Nama client wajib diisi');
    expect(await sheet.getByTestId('create-client-phone').getByRole('alert').innerText()).toBe('Nomor HP client wajib diisi');

    // A name of spaces alone has to count as missing, while a phone number with spaces between its
    // digits is accepted.
    await sheet.getByTestId('create-client-name').locator('input').fill('  ');
    await sheet.getByTestId('create-client-phone').locator('input').fill('0812 0000 1111');
    // Switches the discount from an amount to a percentage; only then is 150 too much, as the
    // limit is 100. The later value of 10 passes.
    await sheet.getByRole('button', { name: '%', exact: true }).click();
    await sheet.getByTestId('create-discount').locator('input').fill('150');
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    expect(await sheet.getByTestId('create-client-name').getByRole('alert').innerText()).toBe('Nama client wajib diisi');
    expect(await sheet.getByTestId('create-discount').getByRole('alert').innerText()).toBe('Diskon persen maksimal 100%');
    // count() does not wait, so this zero means something only because the alerts read just before
    // show that validation has already run.
    expect(await sheet.getByTestId('create-client-phone').getByRole('alert').count()).toBe(0);

    // Both refused fields are corrected here, so that the next save gets past the validators and
    // reaches the faked server reply.
    await sheet.getByTestId('create-client-name').locator('input').fill(`Tolak Klien ${Date.now()}`);
    await sheet.getByTestId('create-discount').locator('input').fill('10');

    // The venue search starts from the typed address and fills both location fields.
    await sheet.getByTestId('create-address').locator('textarea').fill('Gedung Sate');
    await sheet.getByRole('button', { name: 'Cari Tempat / Venue' }).click();
    await page.getByTestId('place-search-sheet').getByTestId('place-result').first().click();
    await expect.poll(() => snack(page).innerText()).toBe('Lokasi "Gedung Sate" berhasil dipilih!');
    expect(await sheet.getByTestId('create-address').locator('textarea').inputValue()).toMatch(/^Gedung Sate, Jalan Diponegoro/);
    expect(await sheet.getByTestId('create-maps-url').locator('input').inputValue()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);

    // Only the POST gets the faked error; other requests to the same address fall through, so
    // reading the list keeps working.
    await page.route('**/api/agendas', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server sedang sibuk' }) })
        : route.fallback(),
    );
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    await expect.poll(() => snack(page).innerText()).toBe('Gagal menyimpan agenda: Server sedang sibuk');
    // After a refused save the user must be able to try again without retyping, so the button is
    // enabled and the discount still holds its value.
    expect(await sheet.getByRole('button', { name: 'Simpan Agenda' }).isEnabled()).toBe(true);
    expect(await sheet.getByTestId('create-discount').locator('input').inputValue()).toBe('10');
    await page.context().close();
  });

  it('a booking saved while the reply is lost is shown once after the refresh, and the retry does not make a second one', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 7);
    const d = formatDateOnly(day);
    const client = `Hilang Klien ${Date.now()}`;
    // Counts by the unique client name through the API, outside the page's routes, so the number
    // is what the server really stored.
    const countOnServer = async () => (await serverAgendas(token, day)).filter((a) => a.client_name === client).length;
    await openAgendaTab(page, PHONES.owner);
    const sheet = await openSheet(page);
    await sheet.getByTestId('create-client-name').locator('input').fill(client);
    await sheet.getByTestId('create-client-phone').locator('input').fill('081234500009');
    await pickDay(page, sheet.getByTestId('create-date'), day);

    // The server saves, then the connection drops in the middle of the reply; the look at that day after
    // it fails too (the first read of the day is the one before the send).
    await api('/__test/drop-next', { method: 'POST', body: { path: '/agendas', method: 'POST' } });
    // Counts the page's reads of exactly this day from here on. looks++ compares the old value:
    // read 0, before the send, passes; read 1, after the dropped reply, is aborted; read 2 and
    // later pass, so the retry can find the booking. Requests for a longer date range do not match
    // and are not counted. An extra read of the day before the save would shift the numbering and
    // fail the wrong one.
    let looks = 0;
    await page.route(
      (url) => url.pathname.endsWith('/api/agendas') && url.searchParams.get('start_date') === d && url.searchParams.get('end_date') === d,
      (route) => (looks++ === 1 ? route.abort('internetdisconnected') : route.fallback()),
    );
    // Records the create requests the page sends. The listener is in place before the first save,
    // so that one is included.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/agendas$/.test(r.url())) posts.push(r.url());
    });
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    await expect
      .poll(() => snack(page).innerText())
      .toBe('Gagal menyimpan agenda: Gagal terhubung ke server. Periksa koneksi internet Anda. Data agenda sudah dimuat ulang; periksa data terbaru sebelum mencoba lagi.');
    // This is the state in doubt: the sheet is still open with a failure, yet the server already
    // holds one booking. A retry that simply sent the form again would make it two.
    expect(await sheet.isVisible()).toBe(true);
    expect(await countOnServer()).toBe(1);
    await shot(page, 'agenda-forms-sheet-unknown-outcome');

    // The retry looks first, finds the booking and closes as saved, without a second create.
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snack(page).innerText()).toBe('Agenda berhasil ditambahkan! 🎉');
    // Still one request after two clicks on the save button: the retry ended as a success without
    // sending a create of its own.
    expect(posts).toHaveLength(1);
    expect(await countOnServer()).toBe(1);
    // The reply that carried the id was lost, so the booking is looked up by its client name.
    const id = (await serverAgendas(token, day)).find((a) => a.client_name === client)!.id;
    // The count on the next line sees only rendered cards, so the list must first be scrolled to
    // the booking; otherwise the result could be 0 although it is listed.
    await findCard(page, token, id);
    expect(await page.getByTestId('agenda-list').locator('[data-testid="agenda-card"]').filter({ hasText: client }).count()).toBe(1);
    await page.context().close();
  });

  it('brands that fail to load are a failure with a retry in both forms, not "no brands"', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 8);
    const booking = await createBooking(token, {
      ...BOOKING,
      client_name: `Brand Klien ${Date.now()}`,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10)),
    });
    // Kept in a constant because unroute below has to be given the same function to remove it. It
    // is set before signing in, so that the very first load of the brands already fails.
    const failBrands = (route: Route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server sedang sibuk' }) })
        : route.fallback();
    await page.route('**/api/company/brands', failBrands);
    await openAgendaTab(page, PHONES.owner);
    const sheet = await openSheet(page);
    const failure = sheet.getByTestId('brand-load-error');
    await failure.waitFor();
    expect(await failure.innerText()).toContain('Gagal memuat brand:\nServer sedang sibuk');
    await shot(page, 'agenda-forms-sheet-brand-error');
    await sheet.getByTestId('create-client-name').locator('input').fill('Tidak Tersimpan');
    await sheet.getByTestId('create-client-phone').locator('input').fill('0812');
    await sheet.getByRole('button', { name: 'Simpan Agenda' }).click();
    // Both required fields are filled in, so the refusal comes from the brand list alone. The
    // message names the failed load, and the check further down makes sure nothing was stored.
    await expect.poll(() => snack(page).innerText()).toMatch(/^Gagal menyimpan agenda: Daftar brand gagal dimuat/);
    await page.unroute('**/api/company/brands', failBrands);
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await sheet.getByRole('button', { name: 'Elegan Wedding Decor' }).waitFor();
    const all = (await api('/agendas', { token })).json.data as ServerAgenda[];
    expect(all.filter((a) => a.client_name === 'Tidak Tersimpan')).toHaveLength(0);
    await page.context().close();

    // A list loaded once stays while a reload fails, so the edit screen is met in a fresh session.
    const second = await browser.newPage();
    await second.route('**/api/company/brands', failBrands);
    await openAgendaTab(second, PHONES.owner);
    await (await calendarDay(second, day)).filter({ hasText: booking.client_name }).click();
    await second.getByRole('button', { name: 'Edit Agenda Acara' }).click();
    const edit = second.getByTestId('agenda-edit-view');
    await edit.getByTestId('brand-load-error').waitFor();
    await shot(second, 'agenda-forms-edit-brand-error');
    await second.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.poll(() => snack(second).innerText()).toMatch(/^Gagal menyimpan perubahan: Daftar brand gagal dimuat/);
    // The refused edit must leave the stored brand as it was, and not replace it with none because
    // the list was unavailable.
    expect((await serverAgenda(token, booking.id)).brand_id).toBe('brd-elegan');
    await second.context().close();
  });
});

/**
 * Holds the common fields without client_name and event_date_time, which the tests add after the
 * spread; keys written after it also override these. The prices alone come to 32.000.000 +
 * 5.000.000 + 500.000 = 37.500.000, so changing one here changes the totals expected below. A test
 * further up uses it as well, which works because test bodies run after the whole module has been
 * evaluated.
 */
const BOOKING = {
  brand_id: 'brd-elegan',
  event_type: 'wedding',
  event_label: 'Wedding',
  client_phone: '081299990000',
  event_address: 'Hotel Santika, Bandung',
  package_id: 'pkg-elegan-gold',
  package_price: 32_000_000,
  model_id: 'mdl-royal-gold',
  model_name: 'Royal Gold Glamour',
  model_width: '10 Meter',
  model_additional_price: 5_000_000,
  transport_fee: 500_000,
};

describe('booking edit screen', () => {
  it('changes the model, drops an add-on and moves the time; the detail, the list and the calendar follow', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 4);
    const client = `Edit Klien ${Date.now()}`;
    // The notes are written by hand in the layout the sheet produces, so the edit screen has to
    // parse them. The carpet has no "x" part, which stands for a single piece.
    const booking = await createBooking(token, {
      ...BOOKING,
      client_name: client,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10)),
      notes: 'Tema putih\n\n[Item Tambahan / Addon]:\n- Kursi Tiffany x3 (Rp 15.000/unit = Rp 45.000)\n- Karpet Merah (Rp 250.000)',
    });

    await openAgendaTab(page, PHONES.owner);
    await (await calendarDay(page, day)).filter({ hasText: client }).click();
    // 32.000.000 + 5.000.000 + 45.000 + 250.000 + 500.000
    await expect.poll(() => page.getByTestId('summary-total').first().innerText()).toBe('Rp 37.795.000');
    await page.getByRole('button', { name: 'Edit Agenda Acara' }).click();
    const edit = page.getByTestId('agenda-edit-view');
    await edit.waitFor();
    // The notes field shows only the user's own words. The add-on block is taken out and shown as
    // rows, with the missing quantity read as 1x.
    expect(await edit.getByTestId('edit-notes').locator('textarea').inputValue()).toBe('Tema putih');
    expect(await edit.getByTestId('edit-addon-row').allInnerTexts()).toEqual(['3x\nKursi Tiffany\nRp 45.000', '1x\nKarpet Merah\nRp 250.000']);
    await shot(page, 'agenda-forms-edit');

    await edit.getByTestId('edit-model-tile').click();
    await page.getByTestId('model-picker').getByRole('button', { name: 'Crystal White Elegance' }).first().click();
    await expect.poll(() => edit.getByTestId('edit-model-tile').innerText()).toContain('Crystal White Elegance');
    // Choosing another model clears the old surcharge of 5.000.000. The empty field counts as 0 in
    // the total and is stored as 0.
    expect(await edit.getByTestId('edit-model-price').locator('input').inputValue()).toBe('');

    await edit.getByTestId('edit-addon-box').click();
    const picker = page.getByTestId('addon-picker');
    await picker.waitFor();
    // Taking one away from a quantity of 1 removes the add-on altogether. The form's rows change
    // only once the picker is applied.
    await picker.getByRole('button', { name: 'Kurangi Karpet Merah', exact: true }).click();
    await picker.getByRole('button', { name: 'Terapkan' }).click();
    await expect.poll(() => edit.getByTestId('edit-addon-row').count()).toBe(1);

    await pickTime(page, edit.getByTestId('edit-time'), 16, 45);
    expect(await edit.getByTestId('edit-time').innerText()).toBe('16:45 WIB');
    await edit.getByTestId('edit-model-tile').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'agenda-forms-edit-catalogue');
    await edit.getByTestId('edit-finance-card').getByTestId('summary-total').scrollIntoViewIfNeeded();
    // 32.000.000 + 0 + 45.000 + 500.000
    expect(await edit.getByTestId('summary-total').innerText()).toBe('Rp 32.545.000');
    await shot(page, 'agenda-forms-edit-changed');

    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    // The edit screen has a summary-total of its own with the same amount, so it must be gone
    // before the next total is read; otherwise the check could be met by the form and not by the
    // detail.
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => snack(page).innerText()).toBe('Perubahan agenda berhasil disimpan!');
    // The detail shows the booking handed back.
    await expect.poll(() => page.getByTestId('summary-total').first().innerText()).toBe('Rp 32.545.000');

    const saved = await serverAgenda(token, booking.id);
    // The carpet's line is gone from the notes while the rest keeps its layout. Changing the model
    // adds no "[Model Dekorasi]" line to notes that had none.
    expect(saved).toMatchObject({
      model_id: 'mdl-crystal-white',
      model_name: 'Crystal White Elegance',
      model_additional_price: 0,
      package_price: 32_000_000,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 16, 45)),
      notes: 'Tema putih\n\n[Item Tambahan / Addon]:\n- Kursi Tiffany x3 (Rp 15.000/unit = Rp 45.000)',
    });

    // Back on the calendar, which reloads when the detail closes, and then on the list.
    // The calendar was refreshed by the save and starts again at the current month.
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByTestId('calendar-view').waitFor();
    // The calendar is already open at this point, so the day is selected directly; calendarDay
    // would look for the button on the list that opens it.
    const mine = (await selectCalendarDay(page, day)).filter({ hasText: client });
    expect(await mine.innerText()).toContain('16:45');
    await page.getByTestId('calendar-view').getByRole('button', { name: 'Kembali' }).click();
    expect(await (await findCard(page, token, booking.id)).innerText()).toContain(client);
    await page.context().close();
  });

  it('keeps notes it does not change: an add-on named with parentheses and the text after a second marker', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 5);
    // Two traps for the parser: the first name has parentheses of its own before the price, and a
    // second marker starts another block. Only the first block is read as add-ons; the rest has to
    // survive as plain text.
    const notes = [
      'Loading barang H-1',
      '',
      '[Item Tambahan / Addon]:',
      '- Lampu (50 Watt) x2 (Rp 50.000/unit = Rp 100.000)',
      '',
      '[Item Tambahan / Addon]:',
      '- Blok Lama (Rp 1.000)',
    ].join('\n');
    const booking = await createBooking(token, {
      ...BOOKING,
      client_name: `Catatan Klien ${Date.now()}`,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 11)),
      notes,
    });

    await openAgendaTab(page, PHONES.owner);
    await (await calendarDay(page, day)).filter({ hasText: booking.client_name }).click();
    await page.getByRole('button', { name: 'Edit Agenda Acara' }).click();
    const edit = page.getByTestId('agenda-edit-view');
    await edit.waitFor();
    // "(50 Watt)" stays part of the name and the last parentheses give the price, 2 x 50.000 =
    // 100.000. The item under the second marker does not become a row.
    expect(await edit.getByTestId('edit-addon-row').allInnerTexts()).toEqual(['2x\nLampu (50 Watt)\nRp 100.000']);
    // Only the phone number is changed, so any difference in the notes afterwards would come from
    // taking them apart and putting them together again.
    await edit.getByTestId('edit-client-phone').locator('input').fill('081211112222');
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/agendas/${booking.id}`));
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    expect((await saved).status()).toBe(200);
    const after = await serverAgenda(token, booking.id);
    expect(after.client_phone).toBe('081211112222');
    // Strict equality covers the blank lines, the order and the second block, not just the item
    // names.
    expect(after.notes).toBe(notes);
    await page.context().close();
  });

  it('shows the client-name message, and a refused save keeps the page open with its failure', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 6);
    const booking = await createBooking(token, {
      ...BOOKING,
      client_name: `Gagal Klien ${Date.now()}`,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 12)),
    });
    await openAgendaTab(page, PHONES.owner);
    await (await calendarDay(page, day)).filter({ hasText: booking.client_name }).click();
    await page.getByRole('button', { name: 'Edit Agenda Acara' }).click();
    const edit = page.getByTestId('agenda-edit-view');
    await edit.waitFor();

    // A single space must be refused like an empty name. The edit screen has its own wording,
    // "klien", where the sheet says "client", so the two expected texts are not interchangeable.
    await edit.getByTestId('edit-client-name').locator('input').fill(' ');
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    expect(await edit.getByTestId('edit-client-name').getByRole('alert').innerText()).toBe('Nama klien wajib diisi');

    await edit.getByTestId('edit-client-name').locator('input').fill('Nama Baru');
    // Armed only after the validator has refused the blank name, right before the save that should
    // fail. It affects one request: the same click further down goes through without resetting
    // anything.
    await api('/__test/fail-next', { method: 'POST', body: { path: `/agendas/${booking.id}`, status: 500, body: { error: 'Server sedang sibuk' } } });
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.poll(() => snack(page).innerText()).toBe('Gagal menyimpan perubahan: Server sedang sibuk');
    expect(await edit.isVisible()).toBe(true);
    expect(await edit.getByTestId('edit-client-name').locator('input').inputValue()).toBe('Nama Baru');
    // The page keeps the new name for another try while the server still holds the old one, so the
    // failed save stored nothing.
    expect((await serverAgenda(token, booking.id)).client_name).toBe(booking.client_name);

    // The button is usable again at once.
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await edit.waitFor({ state: 'detached' });
    expect((await serverAgenda(token, booking.id)).client_name).toBe('Nama Baru');
    await page.context().close();
  });

  // The crew member does not see the finance card, but the save does carry the finance fields,
  // with the values the booking already had. The test holds that renaming the client from this
  // screen leaves the money untouched.
  it('a crew member holding "finance.view_price" neither sees nor sends the finance card', async () => {
    const page = await browser.newPage();
    const token = await tokenOf(PHONES.owner);
    const day = await quietDay(token, 9);
    const booking = await createBooking(token, {
      ...BOOKING,
      client_name: `Crew Klien ${Date.now()}`,
      event_date_time: formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 13)),
      discount_type: 'amount',
      discount_value: 1_000_000,
      dp_amount: 2_000_000,
    });
    // The permissions belong to the crew role and not to this test, so they also apply to other
    // crew sessions until they are reset. They are granted before the crew member signs in, using
    // the owner's token.
    const granted = await api('/company/role-permissions', { method: 'PUT', token, body: { role: 'crew', permissions: ['agenda.edit', 'finance.view_price'] } });
    expect(granted.status).toBe(200);
    try {
      await openAgendaTab(page, PHONES.crew);
      await (await calendarDay(page, day)).filter({ hasText: booking.client_name }).click();
      await page.getByRole('button', { name: 'Edit Agenda Acara' }).click();
      const edit = page.getByTestId('agenda-edit-view');
      // Waits for a field of the form first, because count() answers at once: before the form is
      // rendered the zero counts below would pass without proving anything.
      await edit.getByTestId('edit-client-name').waitFor();
      expect(await edit.getByTestId('edit-finance-card').count()).toBe(0);
      expect(await edit.getByText('Status Pembayaran').count()).toBe(0);
      await shot(page, 'agenda-forms-edit-crew');
      await edit.getByTestId('edit-client-name').locator('input').fill(`${booking.client_name} Baru`);
      // Waits for the request and not the response, because the body the page sends is what is
      // compared. The later read through the owner's token shows what was stored.
      const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/api/agendas/${booking.id}`));
      await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
      const sent = (await put).postDataJSON() as Record<string, unknown>;
      await edit.waitFor({ state: 'detached' });
      await expect.poll(() => snack(page).innerText()).toBe('Perubahan agenda berhasil disimpan!');
      // The six price, discount, transport and down-payment values repeat what the booking was
      // created with. payment_status and status were not passed at creation, yet they must be
      // present in the request and stored with these values.
      const finance = { package_price: 32_000_000, model_additional_price: 5_000_000, discount_type: 'amount', discount_value: 1_000_000, transport_fee: 500_000, dp_amount: 2_000_000, payment_status: 'dp', status: 'upcoming' };
      expect(sent).toMatchObject({ client_name: `${booking.client_name} Baru`, ...finance });
      expect(await serverAgenda(token, booking.id)).toMatchObject({ client_name: `${booking.client_name} Baru`, ...finance });
    } finally {
      // Runs even when a check above fails, so later tests do not meet a crew role with changed
      // permissions.
      await api('/company/role-permissions/reset?role=crew', { method: 'POST', token });
    }
    await page.context().close();
  });
});
