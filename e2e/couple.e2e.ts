/*
 * Drives the couple's side of the app in a real browser: the plan with its tasks, the vendors with
 * their budget, and invitations claimed from a vendor. The tests share one server and its demo
 * data, so each begins by resetting that data and may then rely on exact counts and sums. Actions
 * go through the page, while direct API calls prepare state, inject refusals and read back what
 * was stored. Expected values that depend on the day or on seeded secrets are fetched from the
 * server instead of being written here. Faults have to be armed before the action that triggers
 * the request.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { api, apiUrl, bottomTabs, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { snackSays as snack } from './fixtures';

const browser = useBrowser();
/**
 * This account starts without a plan of its own, which the tests see as the default title, no date
 * and no tasks. Joining the first couple's plan changes that, so a test using it depends on the
 * reset before it.
 */
const SECOND_COUPLE = '081200000006';

// The last test leaves changed data on the server; this puts the demo data back for whatever uses
// the server next.
afterAll(async () => {
  await api('/__test/reset', { method: 'POST' });
});

/**
 * Signs in over the API, apart from any session a page holds. Tests use the token to read the
 * server's own state, or to act as another account such as the vendor, without touching the
 * browser.
 */
async function tokenOf(phone: string) {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  return res.json.token as string;
}

/**
 * Returns only once the bottom navigation has been dealt with, so callers can switch tabs at once.
 * A test that must arm a fault before the first load cannot use this, because signing in here
 * already starts that load.
 */
async function openCouple(phone: string = PHONES.couple): Promise<Page> {
  const page = await browser.newPage();
  await signIn(page, phone);
  await bottomTabs(page);
  return page;
}

/**
 * The name is matched from its start only, so a button whose accessible name carries more text
 * after the label is still found. Scoping to the navigation keeps out buttons elsewhere on the
 * page with the same word.
 */
async function tab(page: Page, name: 'Planner' | 'Vendor' | 'Undangan') {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

const planner = (page: Page) => page.getByTestId('couple-planner-view');

/**
 * Asks the server for the number of days left, so the countdown check holds on whatever day the
 * tests run: if it answers 120, the badge must read "H-120 Hari Lagi". The type allows null for a
 * plan without a date.
 */
async function planDays(): Promise<number | null> {
  const res = await api('/couple/plan', { token: await tokenOf(PHONES.couple) });
  return ((res.json.data as { stats: { days_remaining: number | null } }).stats.days_remaining);
}

describe('planner', () => {
  it('shows the countdown and the plan, edits the plan through the date picker and the budget', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openCouple();
    const view = planner(page);
    await view.getByTestId('planner-header').waitFor();
    const days = await planDays();
    expect(await view.getByTestId('countdown-badge').innerText()).toBe(`H-${days} Hari Lagi`);
    expect(await view.getByTestId('plan-title').innerText()).toBe('Pernikahan Nadia & Rafi');
    await screenshot(page, 'couple-planner');

    await view.getByTestId('edit-plan').click();
    const sheet = page.getByTestId('edit-plan-sheet');
    await sheet.waitFor();
    await screenshot(page, 'couple-edit-plan-sheet');
    // The test id sits on the field's wrapper, so the control is looked up inside it, whether it
    // is an input or a textarea.
    await sheet.getByTestId('field-title').locator('input, textarea').fill('Pernikahan Nadia & Rafi Bandung');
    // Typed as formatted money on purpose: the check at the end expects the server to hold the
    // plain number 200000000, so the currency sign and the dots must be dropped on the way.
    await sheet.getByTestId('field-budget_target').locator('input, textarea').fill('Rp 200.000.000');
    await sheet.getByTestId('plan-date').click();
    // The sheet below stays open while the picker is up, so the last dialog in the page is taken
    // as the one just opened.
    const picker = page.getByRole('dialog').last();
    await picker.waitFor();
    await screenshot(page, 'couple-plan-date-picker');
    // The picker opens on the stored date; the next day is picked.
    const before = await sheet.getByTestId('plan-date-text').innerText();
    // Characters 8 and 9 of a YYYY-MM-DD text are the day: "2027-03-14" gives 14, so 15 is picked.
    const nextDay = Number(before.slice(8, 10)) + 1;
    // Every month has a 28th, so the target always exists in the month shown. From day 28 on it
    // falls back to 1: 28 gives 29, which becomes 1. Either way the target differs from the stored
    // day, which the poll below needs to see a change.
    const target = nextDay <= 28 ? nextDay : 1;
    // The word boundary stops a target of 1 from matching 10 to 19. The first match is taken
    // because more than one button name may begin with the same number.
    await picker.getByRole('button', { name: new RegExp(`^${target}\\b`) }).first().click();
    await picker.getByRole('button', { name: /^(OK|Pilih)$/ }).click();
    // The text changes some time after the picker is confirmed, so the new value is read only when
    // it no longer equals the old one. Reading it straight away could capture the stored date and
    // make the later comparisons meaningless.
    await expect.poll(() => sheet.getByTestId('plan-date-text').innerText()).not.toBe(before);
    const picked = await sheet.getByTestId('plan-date-text').innerText();
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await sheet.getByTestId('plan-save').click();
    // The sheet's closing is the signal that saving is over. The title, the date line and the
    // server's copy are read only after it.
    await sheet.waitFor({ state: 'detached' });
    expect(await view.getByTestId('plan-title').innerText()).toBe('Pernikahan Nadia & Rafi Bandung');
    expect(await view.getByTestId('plan-date-line').innerText()).toContain(picked);
    // Reads the plan back from the server, so the test proves the edit was stored and not merely
    // shown.
    const plan = (await api('/couple/plan', { token: await tokenOf(PHONES.couple) })).json.data as { plan: { budget_target: number; wedding_date: string } };
    expect(plan.plan).toMatchObject({ budget_target: 200_000_000, wedding_date: picked });
  });

  // The counts follow from the seed of four tasks, two of them done. Adding one gives 2/5, ticking
  // it 3/5, which leaves two pending and three completed, and deleting the ticked one brings it
  // back to 2/4.
  it('adds, ticks, filters and deletes tasks; a refused tick shows the snack and reverts only that tick', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openCouple();
    const view = planner(page);
    await view.getByTestId('planner-header').waitFor();
    const rows = view.getByTestId('task-row');
    await expect.poll(() => rows.count()).toBe(4);

    await page.getByTestId('add-task-fab').click();
    const sheet = page.getByTestId('add-task-sheet');
    await sheet.waitFor();
    // A title of blanks sends nothing: the one create sent is the real one below.
    const creates: string[] = [];
    // The listener is in place before the blank title is tried, and its list is checked only after
    // the real task has appeared. A request wrongly sent for the blank title would therefore be
    // counted even if it left late. Matching the end of the URL leaves out the toggle requests,
    // whose paths go on after "tasks".
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/couple/tasks')) creates.push(r.postData() ?? '');
    });
    await sheet.getByTestId('field-task_title').locator('input').fill('   ');
    await sheet.getByTestId('task-save').click();
    // Still being open is the visible half of the proof that blanks were not accepted; the request
    // list gives the other half.
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByTestId('field-task_title').locator('input').fill('  Sewa tenda tamu  ');
    await sheet.getByTestId('task-category').selectOption('Lainnya');
    await sheet.getByTestId('task-phase').selectOption('H-7');
    await screenshot(page, 'couple-add-task-sheet');
    await sheet.getByTestId('task-save').click();
    await sheet.waitFor({ state: 'detached' });
    // A locator is evaluated anew at each use, so this one follows the row through ticking,
    // filtering and deletion without being looked up again.
    const added = rows.filter({ hasText: 'Sewa tenda tamu' });
    await added.waitFor();
    expect(creates).toHaveLength(1);
    expect(await added.innerText()).toContain('H-7 • Lainnya');
    expect(await view.getByTestId('task-count').innerText()).toBe('2/5 selesai');

    await added.getByRole('checkbox').click();
    await expect.poll(() => view.getByTestId('task-count').innerText()).toBe('3/5 selesai');
    await view.getByTestId('task-filter-pending').click();
    await expect.poll(() => rows.count()).toBe(2);
    await view.getByTestId('task-filter-completed').click();
    await expect.poll(() => rows.count()).toBe(3);
    // Back to the full list, since the rows used next must be visible whether or not they are
    // done.
    await view.getByTestId('task-filter-all').click();

    // The server refuses one tick: the snack says so and only that row goes back.
    const fitting = rows.filter({ hasText: 'Fitting kebaya akad' });
    // The id is needed to aim the fault at this one task's toggle path.
    const id = await fitting.getAttribute('data-task-id');
    // Armed before the click that it is meant to refuse. The 409 carries its own error text, which
    // the snack must repeat after the app's prefix.
    await api('/__test/fail-next', { method: 'POST', body: { path: `/couple/tasks/${id}/toggle`, status: 409, body: { error: 'Tugas sedang diubah pasangan' } } });
    await fitting.getByRole('checkbox').click();
    await snack(page, 'Gagal memperbarui tugas: Tugas sedang diubah pasangan');
    expect(await fitting.getByRole('checkbox').isChecked()).toBe(false);
    // The tick accepted earlier has to survive. Rolling the whole list back to an older copy would
    // clear it along with the refused one.
    expect(await added.getByRole('checkbox').isChecked()).toBe(true);

    await added.getByRole('button', { name: 'Hapus Sewa tenda tamu' }).click();
    await added.waitFor({ state: 'detached' });
    await expect.poll(() => view.getByTestId('task-count').innerText()).toBe('2/4 selesai');
  });

  it('a second couple account joins by code and sees the same plan', async () => {
    await api('/__test/reset', { method: 'POST' });
    const first = await openCouple();
    await planner(first).getByTestId('planner-header').waitFor();
    await first.getByTestId('share-partner').click();
    const dialog = first.getByTestId('partner-dialog');
    await dialog.waitFor();
    // The code is read from the first couple's dialog, so the test does not depend on how the
    // server makes it up.
    const code = await dialog.getByTestId('join-code').innerText();
    await screenshot(first, 'couple-partner-dialog');

    // The first page stays signed in as the first couple while this one works as the other
    // account. The default title and the missing date are checked before joining, so the later
    // change can only come from the join.
    const page = await openCouple(SECOND_COUPLE);
    const view = planner(page);
    await view.getByTestId('planner-header').waitFor();
    expect(await view.getByTestId('plan-title').innerText()).toBe('Rencana Pernikahan Anda');
    expect(await view.getByTestId('countdown-badge').innerText()).toBe('Tanggal belum diatur');
    await screenshot(page, 'couple-planner-empty');
    await page.getByTestId('share-partner').click();
    const join = page.getByTestId('partner-dialog');
    // Lower case and surrounding blanks imitate careless typing; the join must succeed all the
    // same.
    await join.getByTestId('field-join_code').locator('input').fill(`  ${code.toLowerCase()} `);
    await join.getByRole('button', { name: 'Gabung Plan' }).click();
    await join.waitFor({ state: 'detached' });
    await expect.poll(() => view.getByTestId('plan-title').innerText()).toBe('Pernikahan Nadia & Rafi');
    await page.getByTestId('share-partner').click();
    // Finding the first account's phone among the members shows that both accounts now belong to
    // one plan, not that its title was copied.
    expect(await page.getByTestId('plan-members').innerText()).toContain(PHONES.couple);
  });

  it('clears the workspace at sign-out, so the next couple on the phone starts afresh', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openCouple();
    await expect.poll(() => planner(page).getByTestId('plan-title').innerText()).toBe('Pernikahan Nadia & Rafi');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
    // The exact name is needed because role names otherwise match by substring, and "Keluar" is
    // also part of the longer "Keluar Aplikasi".
    await page.getByRole('alertdialog', { name: 'Keluar Aplikasi?' }).getByRole('button', { name: 'Keluar', exact: true }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    const seen: string[] = [];
    // Attached only after sign-out, so that the first couple's requests are not counted and what
    // is recorded belongs to the next sign-in.
    page.on('request', (r) => {
      if (r.url().includes('/api/couple/')) seen.push(new URL(r.url()).pathname);
    });
    await signIn(page, SECOND_COUPLE);
    await tab(page, 'Planner');
    await expect.poll(() => planner(page).getByTestId('plan-title').innerText()).toBe('Rencana Pernikahan Anda');
    expect(await planner(page).getByTestId('task-row').count()).toBe(0);
    // Sorted because the requests may leave in any order. The comparison is exact: it fails if one
    // of the four is missing, which would mean old data was kept, and also if one is sent twice.
    expect(seen.sort()).toEqual(['/api/couple/invitations', '/api/couple/plan', '/api/couple/tasks', '/api/couple/vendors']);
  });

  it('shows the first load failure with a retry', async () => {
    await api('/__test/reset', { method: 'POST' });
    // The page is opened by hand because the fault must be waiting on the server before signing in
    // starts the load.
    const page = await browser.newPage();
    await api('/__test/fail-next', { method: 'POST', body: { path: '/couple/tasks', status: 500, body: { error: 'Server sedang sibuk' } } });
    // Only the tasks request is made to fail, yet the planner, vendor and invitation tabs must all
    // show their error: the first load counts as one whole. The single retry at the end works
    // without clearing anything, as the armed fault has been used up.
    await signIn(page, PHONES.couple);
    const error = planner(page).getByTestId('planner-error');
    await error.waitFor();
    await screenshot(page, 'couple-planner-error');
    await tab(page, 'Vendor');
    await page.getByTestId('vendors-error').waitFor();
    await screenshot(page, 'couple-vendors-error');
    await tab(page, 'Undangan');
    await page.getByTestId('invitations-error').waitFor();
    await screenshot(page, 'couple-invitations-error');
    await tab(page, 'Planner');
    await error.getByRole('button', { name: 'Coba Lagi' }).click();
    await planner(page).getByTestId('planner-header').waitFor();
  });
});

describe('vendors and budget', () => {
  const vendors = (page: Page) => page.getByTestId('couple-vendors-view');
  // Returns the three amounts as shown, so one comparison covers them together. When polled, all
  // three are read again on each try, which lets a card that is still updating settle.
  const budget = async (page: Page) => ({
    cost: await vendors(page).getByTestId('budget-cost').innerText(),
    dp: await vendors(page).getByTestId('budget-dp').innerText(),
    remaining: await vendors(page).getByTestId('budget-remaining').innerText(),
  });

  it('finds a vendor in the directory, reads its packages and adds one with its price', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openCouple();
    await tab(page, 'Vendor');
    await vendors(page).getByTestId('budget-card').waitFor();
    await screenshot(page, 'couple-vendors');
    await vendors(page).getByTestId('directory-banner').click();
    const dir = page.getByTestId('vendor-directory-view');
    await dir.getByTestId('directory-card').first().waitFor();
    await screenshot(page, 'couple-directory');
    await dir.getByRole('searchbox').fill('griya');
    await dir.getByRole('searchbox').press('Enter');
    await expect.poll(() => dir.getByTestId('directory-name').allInnerTexts()).toEqual(['Griya Dekorasi Nusantara']);
    // A failed search says so and keeps the list shown.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/vendors/directory', status: 503, body: { error: 'Direktori sedang diperbarui' } } });
    // The fault armed above hits the request this filter sends. The earlier search result must
    // stay on screen, so a failure does not leave an empty directory.
    await dir.getByTestId('directory-filter-wo').click();
    await snack(page, 'Gagal memuat direktori vendor: Direktori sedang diperbarui');
    expect(await dir.getByTestId('directory-name').allInnerTexts()).toEqual(['Griya Dekorasi Nusantara']);
    // The search word has not been cleared, so it still applies together with the category, and
    // nothing matches both.
    await dir.getByTestId('directory-filter-mua').click();
    await dir.getByTestId('directory-empty').waitFor();
    await dir.getByTestId('directory-filter-all').click();
    await dir.getByTestId('directory-card').first().click();
    const detail = page.getByTestId('public-vendor-detail-view');
    const row = detail.getByTestId('package-row').first();
    await row.waitFor();
    await screenshot(page, 'couple-vendor-detail');
    // Name and price are remembered from the row picked, then looked for on the new vendor card.
    // The test thus follows whichever package comes first.
    const pkgName = await row.locator('span').first().innerText();
    const price = await row.getByTestId('package-price').innerText();
    await row.getByRole('button', { name: 'Pilih' }).click();
    await snack(page, 'Vendor ditambahkan ke Wedding Plan Anda!');
    // The detail view closes by itself after adding, but the directory under it stays open, so one
    // step back is still needed to reach the vendor list.
    await detail.waitFor({ state: 'detached' });
    await dir.getByRole('button', { name: 'Kembali' }).click();
    const card = vendors(page).getByTestId('vendor-card').filter({ hasText: pkgName });
    await card.waitFor();
    expect(await card.innerText()).toContain(price);
    expect(await card.getByTestId('payment-badge').innerText()).toBe('Wishlist / Inquiry');
  });

  it("links a vendor's booking by its client-form link", async () => {
    await api('/__test/reset', { method: 'POST' });
    const owner = await tokenOf(PHONES.owner);
    const list = (await api('/agendas', { token: owner })).json.data as { form_token: string; package_name: string }[];
    // A booking with a package name is required, because that name is later searched for in the
    // card, and an empty text would be found in any card.
    const booking = list.find((b) => b.package_name !== '')!;
    const page = await openCouple();
    await tab(page, 'Vendor');
    await vendors(page).getByTestId('budget-card').waitFor();
    await page.getByTestId('add-vendor-fab').click();
    await page.getByTestId('add-vendor-options').waitFor();
    await screenshot(page, 'couple-add-vendor-options');
    await page.getByTestId('add-option-link').click();
    const dialog = page.getByTestId('link-agenda-dialog');
    await dialog.getByTestId('field-token_or_url').locator('input').fill(`http://localhost/form/${booking.form_token}`);
    await dialog.getByRole('button', { name: 'Tautkan' }).click();
    await snack(page, 'Booking vendor berhasil disinkronkan!');
    // The badge locator is matched inside each card, so this picks the card that is marked as
    // synced.
    const card = vendors(page).getByTestId('vendor-card').filter({ has: page.getByTestId('sync-badge') });
    await card.waitFor();
    expect(await card.innerText()).toContain(booking.package_name);

    // A linked record edits only its due date and notes; the rest goes back as it is.
    await card.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('vendor-form-sheet');
    // Waiting for this notice first matters: a count of zero fields is also true while the form
    // has not rendered yet.
    await form.getByText('Vendor ini tersinkron langsung dengan Agenda Velmora.', { exact: false }).waitFor();
    expect(await form.getByTestId('field-vendor_name').count()).toBe(0);
    await form.getByTestId('field-vendor_notes').locator('textarea, input').fill('Minta tambahan lampu');
    await form.getByTestId('vendor-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => card.innerText()).toContain('Minta tambahan lampu');
    // The package name must still be there after saving, which shows that editing the notes did
    // not wipe what came from the booking.
    expect(await card.innerText()).toContain(booking.package_name);
  });

  it('adds, edits and deletes a manual vendor, and the budget follows', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await openCouple();
    await tab(page, 'Vendor');
    await vendors(page).getByTestId('budget-card').waitFor();
    const before = await budget(page);
    // The remainder is cost less down payment: 45,000,000 less 10,000,000 gives 35,000,000. The
    // snapshot is kept to compare with after the deletion.
    expect(before).toEqual({ cost: 'Rp 45.000.000', dp: 'Rp 10.000.000', remaining: 'Rp 35.000.000' });

    await page.getByTestId('add-vendor-fab').click();
    await page.getByTestId('add-option-manual').click();
    const form = page.getByTestId('vendor-form-sheet');
    await form.waitFor();
    await form.getByTestId('field-vendor_name').locator('input').fill('Aura MUA');
    await form.getByTestId('field-vendor_phone').locator('input').fill('0812-1111-2222');
    // One amount is typed with currency sign and dots and the next as bare digits; both must be
    // understood.
    await form.getByTestId('field-agreed_price').locator('input').fill('Rp 10.000.000');
    await form.getByTestId('field-dp_paid').locator('input').fill('2000000');
    await form.getByTestId('vendor-status').selectOption('dp');
    await screenshot(page, 'couple-vendor-form');
    await form.getByTestId('vendor-save').click();
    await form.waitFor({ state: 'detached' });
    const card = vendors(page).getByTestId('vendor-card').filter({ hasText: 'Aura MUA' });
    await card.waitFor();
    expect(await card.getByTestId('payment-badge').innerText()).toBe('Sudah DP');
    // The new vendor adds 10,000,000 to cost and 2,000,000 to down payments, so the remainder
    // grows by 8,000,000 to 43,000,000. The sums are polled because they may update after the card
    // appears.
    await expect.poll(() => budget(page)).toEqual({ cost: 'Rp 55.000.000', dp: 'Rp 12.000.000', remaining: 'Rp 43.000.000' });

    await card.getByRole('button', { name: 'Edit' }).click();
    await form.waitFor();
    // The stored price comes back as bare digits, not in the formatted way it was typed.
    expect(await form.getByTestId('field-agreed_price').locator('input').inputValue()).toBe('10000000');
    await form.getByTestId('field-agreed_price').locator('input').fill('12000000');
    await form.getByTestId('vendor-save').click();
    await form.waitFor({ state: 'detached' });
    // Raising the price from 10,000,000 to 12,000,000 moves cost and remainder up by 2,000,000
    // each and leaves the down payments alone.
    await expect.poll(() => budget(page)).toEqual({ cost: 'Rp 57.000.000', dp: 'Rp 12.000.000', remaining: 'Rp 45.000.000' });

    await vendors(page).getByTestId('vendor-filter-mua').click();
    await expect.poll(() => vendors(page).getByTestId('vendor-card').count()).toBe(1);
    await vendors(page).getByTestId('vendor-filter-venue').click();
    await vendors(page).getByTestId('vendors-empty').waitFor();
    await screenshot(page, 'couple-vendors-empty');
    // The venue filter hides the card, so it has to be lifted before the card can be deleted.
    await vendors(page).getByTestId('vendor-filter-all').click();

    await card.getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('alertdialog', { name: 'Hapus Vendor?' }).getByRole('button', { name: 'Hapus' }).click();
    await card.waitFor({ state: 'detached' });
    // Equality with the first snapshot shows that the deletion took back exactly what the vendor
    // had added.
    await expect.poll(() => budget(page)).toEqual(before);
  });
});

describe('claimed invitations', () => {
  // The public invitation pages lie outside the API's path, so only scheme, host and port of its
  // URL are kept.
  const origin = () => new URL(apiUrl()).origin;
  const view = (page: Page) => page.getByTestId('couple-invitation-view');

  // Answers as a guest would through the public page's form, without signing in; the
  // URLSearchParams body makes fetch send it form-encoded. Redirects are not followed, so the 303
  // itself can be checked instead of the status of the page it leads to.
  async function sendWish(guest: string, attendance: string, count: number) {
    const body = new URLSearchParams({ guest_name: guest, attendance, guest_count: String(count), message: 'Selamat!' });
    const res = await fetch(`${origin()}/invitation/rara-dimas/wishes`, { method: 'POST', body, redirect: 'manual' });
    expect(res.status).toBe(303);
  }

  it('opens the guest book of the claimed invitation; a retry and a pull fetch it again; other accounts stay out', async () => {
    await api('/__test/reset', { method: 'POST' });
    const owner = await tokenOf(PHONES.owner);
    // The owner's list supplies both the PIN needed for the claim and the id needed for the
    // request paths.
    const inv = ((await api('/invitations', { token: owner })).json.data as { id: string; slug: string; edit_pin: string }[]).find((i) => i.slug === 'rara-dimas')!;
    const page = await openCouple();
    await tab(page, 'Undangan');
    const card = view(page).getByTestId('claim-card');
    await card.getByTestId('field-slug').locator('input').fill('rara-dimas');
    await card.getByTestId('field-pin').locator('input').fill(inv.edit_pin);
    await card.getByTestId('claim-submit').click();
    const claimed = view(page).getByTestId('claimed-invitation');
    await claimed.waitFor();

    // The first load fails; "Coba Lagi" asks again and shows the guests.
    const wishes = new RegExp(`/api/invitations/${inv.id}/wishes`);
    // This fault sits in the browser, not on the server, and lasts until it is removed, so
    // repeated requests fail as well. It must be set before the guest book opens, since opening it
    // sends the first request.
    await page.route(wishes, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server sedang gangguan"}' }));
    await claimed.getByTestId('guest-book').click();
    const sheet = page.getByTestId('guest-manager-sheet');
    await sheet.getByRole('tab', { name: 'Buku Tamu / RSVP' }).click();
    await sheet.getByTestId('guest-book-error').waitFor();
    // Removed before the retry, which would otherwise meet the same failure.
    await page.unroute(wishes);
    await sheet.getByRole('button', { name: 'Coba Lagi' }).click();
    const cards = sheet.getByTestId('wish-card');
    await expect.poll(() => cards.count()).toBe(3);
    // Compares the whole list in order. Each pattern is anchored at the guest's name, followed by
    // the attendance label and the start of the message, while the whitespace between them is left
    // open.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/^Bu Ratna\s+Hadir\s+Selamat menempuh hidup baru/),
      expect.stringMatching(/^Andi & Keluarga\s+Tidak Hadir\s+Mohon maaf belum bisa hadir/),
      expect.stringMatching(/^Pak Budi\s+Ragu-ragu\s+Insya Allah datang\./),
    ]);
    await screenshot(page, 'couple-guest-book');

    // A guest answers on the public page; a pull brings the answer in.
    const body = new URLSearchParams({ guest_name: 'Tante Yuli', attendance: 'hadir', guest_count: '3', message: 'Doa terbaik dari Bogor' });
    expect((await fetch(`${origin()}/invitation/rara-dimas/wishes`, { method: 'POST', body, redirect: 'manual' })).status).toBe(303);
    // The sheet's list shares its test id with the button on the card, so the lookup is scoped to
    // the sheet. The box is null for an element that is not visible, hence the assertion.
    const list = (await sheet.getByTestId('guest-book').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    // Drags down 240 pixels, from 20 to 260 below the top, in 12 moves of 20 each. The
    // intermediate moves let the page see a pull in progress instead of one jump.
    await page.mouse.move(list.x + list.width / 2, list.y + 260, { steps: 12 });
    await page.mouse.up();
    // Both filters apply to the same card, so name and message must appear together.
    await cards.filter({ hasText: 'Tante Yuli' }).filter({ hasText: 'Doa terbaik dari Bogor' }).waitFor();
    // One seeded guest is attending and the new answer adds a second. This counts answers: the
    // party of three still adds one.
    expect(await sheet.getByTestId('stat-Hadir').innerText()).toContain('2');

    // Another couple and another vendor read nothing of it.
    for (const phone of [SECOND_COUPLE, '081300000101']) expect((await api(`/invitations/${inv.id}/wishes`, { token: await tokenOf(phone) })).status, phone).toBe(404);
    await page.context().close();
  });

  it('claims the vendor invitation by slug and PIN, reads its RSVP, edits, syncs and releases it', async () => {
    await api('/__test/reset', { method: 'POST' });
    const owner = await tokenOf(PHONES.owner);
    const list = (await api('/invitations', { token: owner })).json.data as { id: string; slug: string; edit_pin: string }[];
    const inv = list.find((i) => i.slug === 'rara-dimas')!;
    // Both answers are sent before the couple signs in, so the first figures shown already include
    // them.
    await sendWish('Tante Yuli', 'hadir', 3);
    await sendWish('Om Deden', 'ragu', 1);

    const page = await openCouple();
    await tab(page, 'Undangan');
    const card = view(page).getByTestId('claim-card');
    await card.waitFor();
    await screenshot(page, 'couple-invitations-empty');
    // A wrong PIN is refused with the server's words; the fields keep what was typed.
    await card.getByTestId('field-slug').locator('input').fill('  rara-dimas ');
    await card.getByTestId('field-pin').locator('input').fill('000000x');
    await card.getByTestId('claim-submit').click();
    await snack(page, 'Undangan tidak ditemukan atau PIN salah');
    expect(await card.getByTestId('field-slug').locator('input').inputValue()).toBe('  rara-dimas ');
    await card.getByTestId('claim-mode-token').click();
    await screenshot(page, 'couple-claim-token-mode');
    await card.getByTestId('claim-mode-pin').click();
    // Only the PIN is typed again. The slug still holds its surrounding blanks from before, so
    // this claim also shows that they are tolerated and that switching modes keeps the field.
    await card.getByTestId('field-pin').locator('input').fill(inv.edit_pin);
    await card.getByTestId('claim-submit').click();
    await snack(page, 'Undangan digital berhasil diklaim ke Wedding Plan!');

    const claimed = view(page).getByTestId('claimed-invitation');
    await claimed.waitFor();
    expect(await claimed.getByTestId('invitation-title').innerText()).toBe('The Wedding of Rara & Dimas');
    // Seeded: hadir 2, tidak_hadir 1, ragu 1; sent here: hadir 3, ragu 1.
    const panel = await claimed.getByTestId('rsvp-panel').innerText();
    // Two answers say "hadir", for 2 and 3 people, hence 5 pax. The two "ragu" answers and the
    // single refusal are counted as answers in the lines below.
    expect(panel).toContain('2 (5 pax)');
    expect(panel).toMatch(/2\s*Ragu/);
    expect(panel).toMatch(/1\s*Berhalangan/);
    expect(await claimed.getByTestId('catering-line').innerText()).toBe('Estimasi katering: ~5 tamu konfirmasi hadir (saran buffer 10 porsi).');
    // This 5 is the number of answers, three seeded and two sent, and only happens to equal the 5
    // people attending. The planner summary further down shows the people.
    expect(await claimed.getByTestId('guest-book').innerText()).toBe('Buku Tamu (5)');
    await screenshot(page, 'couple-invitation-card');
    await tab(page, 'Planner');
    await expect.poll(() => planner(page).getByTestId('summary-invitations').innerText()).toContain('5 Pax Hadir');
    await tab(page, 'Undangan');

    // Edited in the visual editor, saved through the couple's own endpoint; the page shows it.
    await claimed.getByTestId('edit-invitation').click();
    await page.getByTestId('invitation-visual-editor').waitFor();
    const frame = page.frameLocator('[data-testid="visual-editor-frame"]');
    await frame.getByTestId('editor-root').waitFor();
    // The frame's content being there is not enough; the editor's progress mark must also be done
    // before anything is clicked.
    await expect.poll(() => page.locator('.vm-ve-progress.done').count()).toBe(1);
    await frame.locator('[data-field="bride_name"]').click();
    // The field is clicked inside the frame, but the sheet that edits it belongs to the outer
    // page, so it is looked up there.
    await page.getByTestId('editor-single-field-sheet').waitFor();
    await page.getByTestId('editor-single-field').locator('input').fill('Rara Ayuningtyas Putri');
    await page.getByTestId('editor-field-apply').click();
    await page.getByTestId('editor-single-field-sheet').waitFor({ state: 'detached' });
    // The preview has to show the new name before anything is saved.
    await expect.poll(() => frame.locator('[data-field="bride_name"]').innerText()).toBe('Rara Ayuningtyas Putri');
    const puts = [] as string[];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(new URL(r.url()).pathname);
    });
    await page.getByTestId('editor-save').click();
    await view(page).waitFor();
    await page.getByTestId('invitation-visual-editor').waitFor({ state: 'detached' });
    // The exact list demands a single PUT, and to the couple's path; the vendor's own invitation
    // path would fail here.
    expect(puts).toEqual([`/api/couple/invitations/${inv.id}`]);
    // Fetched outside the browser, so the name is found in the page the server sends to guests and
    // not in state the editor still holds.
    const site = await (await fetch(`${origin()}/invitation/rara-dimas`)).text();
    expect(site).toContain('Rara Ayuningtyas Putri');

    // Synced from the plan: its times and venue land in the invitation.
    await claimed.getByTestId('sync-plan').click();
    await snack(page, 'Tanggal, jam, venue & Google Maps dari Wedding Plan berhasil disinkronkan!');
    // Read as the owner, so the check covers the record the vendor sees. The title is compared
    // too, because the sync must leave it unchanged.
    const after = (await api(`/invitations/${inv.id}`, { token: owner })).json.data as Record<string, string>;
    expect(after).toMatchObject({ akad_venue: 'Gedung Asia Afrika Ballroom', resepsi_venue: 'Gedung Asia Afrika Ballroom', akad_time: '08:00 - 10:00 WIB', title: 'The Wedding of Rara & Dimas' });

    // Further claims go through the sheet of the app bar.
    await view(page).getByTestId('claim-another').click();
    const sheet = page.getByTestId('claim-sheet');
    await sheet.waitFor();
    await screenshot(page, 'couple-claim-sheet');
    // A refused claim's message stands above the sheet, clear of the fields it speaks of.
    await sheet.getByTestId('field-slug').locator('input').fill('bukan-ada');
    await sheet.getByTestId('field-pin').locator('input').fill('000000');
    await sheet.getByTestId('claim-submit').click();
    const refused = page.getByRole('status').filter({ hasText: 'Undangan tidak ditemukan atau PIN salah' });
    await refused.waitFor();
    await screenshot(page, 'couple-claim-sheet-snack');
    const [snackBox, sheetBox] = [await refused.boundingBox(), await sheet.boundingBox()];
    // Vertical positions grow downwards, so the snack's top plus its height is its lower edge, and
    // that may at most touch the sheet's upper edge. With a sheet starting at 300, a snack at 240
    // may be up to 60 high.
    expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(sheetBox!.y);
    await sheet.getByTestId('claim-mode-token').click();
    await sheet.getByTestId('field-edit_token_or_url').waitFor();
    // Leaves the sheet without claiming anything, and its closing is awaited so that it no longer
    // covers the card used next.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Released: the card goes and the claim card is back.
    await claimed.getByRole('button', { name: /^Menu / }).click();
    await page.getByRole('menuitem', { name: 'Lepas Tautan' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Lepas Tautan Undangan?' });
    await confirm.waitFor();
    await confirm.getByRole('button', { name: 'Lepas' }).click();
    // Waits for the card to go first, then for the claim form, so the empty state is seen to
    // replace the card.
    await claimed.waitFor({ state: 'detached' });
    await view(page).getByTestId('claim-card').waitFor();
  });
});
