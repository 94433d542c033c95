/*
 * Drives the team and role permission screens in a real browser and checks their effects through
 * direct API calls. A test usually signs in through the profile screen, opens an entry there and
 * acts on the view that appears, while tokens fetched from the login route serve to prepare data
 * or read back what was saved. Members and grants live on the server, so a change made by one test
 * is still there for the next until the reset at the end. Tests that change grants therefore read
 * the current list first or set the switches they depend on.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { createBooking, farDay, openDetail } from './agenda-detail-helpers';
import { api, bottomTabs, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { freshPhone, snackSays as snack } from './fixtures';

const browser = useBrowser();

afterAll(async () => {
  // Members and role grants go back to the demo data for the files after this one.
  await api('/__test/reset', { method: 'POST' });
});

/**
 * Logs in through the API alone, without a page, so a test can act as an account while the browser
 * is signed in as another. The status check makes a refused login fail here and not later as a
 * missing token.
 */
async function tokenOf(phone: string) {
  const res = await api('/auth/login', { method: 'POST', body: { phone, password: DEMO_PASSWORD } });
  expect(res.status).toBe(200);
  return res.json.token as string;
}

/**
 * Waits for the bottom tabs before clicking, then for a heading inside the profile view, so
 * callers can pick an entry at once. The pattern /^Profil/ matches by prefix and so accepts the
 * tab label "Profile".
 */
async function openProfile(page: Page, phone: string) {
  await signIn(page, phone);
  await bottomTabs(page);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
  await page.getByTestId('profile-view').getByRole('heading', { name: 'AKUN & KEAMANAN' }).waitFor();
}

/**
 * The title is matched as a substring of the entry's text. Playwright refuses to click when
 * several elements match, so the title must fit exactly one entry.
 */
async function openEntry(page: Page, title: string) {
  await page.locator('.vm-profile-entry', { hasText: title }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
  await page.getByRole('alertdialog', { name: 'Keluar Aplikasi?' }).waitFor();
  // Without exact, "Keluar" would also match the "Keluar Aplikasi" button by substring, and the
  // click would fail on two candidates.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  // The "Masuk" button marks the sign-in screen, so a caller may sign in again on the same page as
  // soon as this returns.
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
}

/**
 * The list sent becomes the role's whole set of permissions, so a caller that wants to add one
 * must pass the present ones along, as the tests below do by spreading rolePermissions(). It logs
 * in as the owner because the route answers an administrator with 403.
 */
async function grant(role: string, permissions: string[]) {
  const owner = await tokenOf(PHONES.owner);
  const res = await api('/company/role-permissions', { method: 'PUT', token: owner, body: { role, permissions } });
  expect(res.status).toBe(200);
}

/**
 * Reads the matrix from the server as a map from role to permission names. Tests use it both to
 * build the next grant and to prove that a save in the view reached the server.
 */
async function rolePermissions(): Promise<Record<string, string[]>> {
  const owner = await tokenOf(PHONES.owner);
  return ((await api('/company/role-permissions', { token: owner })).json.data as { role_permissions: Record<string, string[]> }).role_permissions;
}

describe('team members', () => {
  it('the owner sees every member with its menu, and opens the add and edit sheets with the role options', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Kelola Tim & Karyawan');
    const view = page.getByTestId('manage-team-view');
    await view.getByTestId('member-tile').first().waitFor();
    const own = view.getByRole('group', { name: 'Rina Kartika Dewi' });
    expect(await own.innerText()).toContain('Saya');
    await own.getByRole('button', { name: 'Menu Rina Kartika Dewi' }).click();
    // The owner's own tile offers editing but no deletion, unlike the tile of another member
    // further down.
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['Edit Anggota']);
    await page.keyboard.press('Escape');
    // Menu items are looked up on the whole page, so the first menu must be gone before the next
    // one opens. Otherwise its items could be read together with the new ones.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await screenshot(page, 'team-owner');

    await view.getByRole('group', { name: 'Fajar Nugraha' }).getByRole('button', { name: 'Menu Fajar Nugraha' }).click();
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['Edit Anggota', 'Hapus Anggota']);
    await page.getByRole('menuitem', { name: 'Edit Anggota' }).click();
    const edit = page.getByTestId('edit-member-sheet');
    await edit.getByText('Ubah Role / Jabatan:').waitFor();
    // The edit sheet starts from the member's present role, and this member is an administrator.
    expect(await edit.getByTestId('role-option-admin').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'team-edit-sheet');
    await edit.getByRole('button', { name: 'Tutup' }).click();
    await edit.waitFor({ state: 'detached' });

    await view.getByTestId('team-fab').click();
    const add = page.getByTestId('add-member-sheet');
    // The add sheet has no member to read a role from; for the owner it opens with the
    // administrator role already chosen.
    expect(await add.getByTestId('role-option-admin').getAttribute('aria-pressed')).toBe('true');
    await add.getByLabel('Nama Lengkap *').fill('Dewi Kasir');
    await add.getByLabel('No. WhatsApp / HP (ID Login) *').fill(freshPhone());
    // Five characters, one below the minimum of six. Name and phone are filled in first, so the
    // password length is what the sheet has left to complain about.
    await add.getByLabel('Password Awal *').fill('12345');
    await add.getByTestId('member-save').click();
    await snack(page, 'Password minimal 6 karakter');
    await screenshot(page, 'team-add-sheet-owner');
    await page.context().close();
  });

  it('an administrator adds a crew member, cannot edit the owner, and the stand-in refuses that too', async () => {
    // Adds the permission to manage crew before the administrator signs in, so the session that
    // opens the team view already has it.
    await grant('admin', [...(await rolePermissions()).admin, 'team.manage_crew']);
    const page = await browser.newPage();
    await openProfile(page, PHONES.admin);
    await openEntry(page, 'Kelola Tim & Karyawan');
    const view = page.getByTestId('manage-team-view');
    // count() answers at once without waiting, so the zero counts below would prove nothing if the
    // tiles had not been drawn yet.
    await view.getByTestId('member-tile').first().waitFor();
    expect(await view.getByTestId('team-fab').innerText()).toBe('Tambah Staff');
    // Only crew tiles carry a menu.
    expect(await view.getByRole('group', { name: 'Rina Kartika Dewi' }).getByRole('button', { name: /^Menu/ }).count()).toBe(0);
    expect(await view.getByRole('group', { name: 'Fajar Nugraha' }).getByRole('button', { name: /^Menu/ }).count()).toBe(0);
    await view.getByRole('group', { name: 'Asep Sunandar' }).getByRole('button', { name: 'Menu Asep Sunandar' }).waitFor();
    // Taken before anything is added. Earlier runs and tests may have left members behind, so the
    // test compares against this number and not a fixed one.
    const crewBefore = Number(await view.getByTestId('count-crew').getByTestId('count-value').innerText());

    await view.getByTestId('team-fab').click();
    const add = page.getByTestId('add-member-sheet');
    await add.getByText('Role terkunci: Admin hanya memiliki izin untuk menambahkan akun Crew / Staf Lapangan.').waitFor();
    // Saving the untouched form must be stopped by the check for required fields, and the sheet
    // stays open to be filled in.
    await add.getByTestId('member-save').click();
    await snack(page, 'Harap lengkapi semua kolom wajib');
    // The remainder gives a suffix from 0 to 9999, which makes it unlikely that the tile lookup by
    // name finds a member added earlier.
    const name = `Crew Baru ${Date.now() % 10000}`;
    await add.getByLabel('Nama Lengkap *').fill(name);
    await add.getByLabel('No. WhatsApp / HP (ID Login) *').fill(freshPhone());
    await add.getByLabel('Password Awal *').fill('rahasia1');
    await screenshot(page, 'team-add-sheet-admin');
    await add.getByTestId('member-save').click();
    await snack(page, `Anggota ${name} berhasil ditambahkan!`);
    await add.waitFor({ state: 'detached' });
    const tile = view.getByRole('group', { name });
    await tile.waitFor();
    expect(await tile.innerText()).toContain('Crew / Staff');
    // The count may be redrawn later than the new tile, so it is polled until it has grown by
    // exactly one.
    await expect.poll(async () => Number(await view.getByTestId('count-crew').getByTestId('count-value').innerText())).toBe(crewBefore + 1);

    // The opening bracket in the pattern picks the filter button, whose label goes on with a
    // bracket, and leaves out other buttons that merely start with "Crew".
    await view.getByRole('button', { name: /^Crew \(/ }).click();
    expect(await view.getByRole('group', { name: 'Rina Kartika Dewi' }).count()).toBe(0);
    await screenshot(page, 'team-admin-crew-filter');

    const admin = await tokenOf(PHONES.admin);
    const owners = ((await api('/users', { token: admin })).json.data as { id: string; role: string }[]).filter((u) => u.role === 'owner');
    // Sent directly to the API, since the view gives an administrator no menu on the owner's tile.
    // The 403 shows that the rule holds on the server as well and does not rest on the hidden
    // menu.
    const refused = await api(`/users/${owners[0].id}`, { method: 'PUT', token: admin, body: { full_name: 'Diubah Admin', phone: PHONES.owner, role: 'owner' } });
    expect(refused.status).toBe(403);
    await page.context().close();
  });

  it('the owner edits a member without touching the password, then deletes it', async () => {
    const owner = await tokenOf(PHONES.owner);
    const phone = freshPhone();
    // Created through the API before the page opens, so the member is already in the list when the
    // team view first loads.
    const created = await api('/users', { method: 'POST', token: owner, body: { full_name: 'Staf Sementara', phone, password: 'awal123', role: 'crew' } });
    expect(created.status).toBe(201);
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Kelola Tim & Karyawan');
    const view = page.getByTestId('manage-team-view');
    await view.getByRole('button', { name: 'Menu Staf Sementara' }).click();
    await page.getByRole('menuitem', { name: 'Edit Anggota' }).click();
    const edit = page.getByTestId('edit-member-sheet');
    expect(await edit.getByTestId('role-option-crew').getAttribute('aria-pressed')).toBe('true');
    // Collects the bodies of the update requests. The listener has to be in place before the save
    // click, or the request would pass unseen.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/users/')) sent.push(r.postData() ?? '');
    });
    await edit.getByLabel('Nama Lengkap *').fill('Staf Tetap');
    await edit.getByTestId('role-option-admin').click();
    await edit.getByTestId('member-save').click();
    await snack(page, 'Data anggota berhasil diperbarui!');
    // The comparison covers the whole body, so a password key, even an empty one, would fail it.
    // The phone is sent although it was not edited.
    expect(JSON.parse(sent[0])).toEqual({ full_name: 'Staf Tetap', phone, role: 'admin' });
    // The tile is looked up by the new name, which also shows that the list took over the edit
    // without being reopened.
    const tile = view.getByRole('group', { name: 'Staf Tetap' });
    expect(await tile.innerText()).toContain('Admin');
    // The old password still signs in.
    expect((await api('/auth/login', { method: 'POST', body: { phone, password: 'awal123' } })).status).toBe(200);

    await tile.getByRole('button', { name: 'Menu Staf Tetap' }).click();
    await page.getByRole('menuitem', { name: 'Hapus Anggota' }).click();
    const dialog = page.getByRole('alertdialog');
    // The dialog must quote the new name, so it too works with the edited member.
    await dialog.getByText('Apakah Anda yakin ingin menghapus akun "Staf Tetap"? Tindakan ini tidak dapat dibatalkan.').waitFor();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await snack(page, 'Akun Staf Tetap berhasil dihapus');
    await tile.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a failed load shows the failure and loads again on "Coba Lagi"', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    // Armed only after the profile is open and right before the entry is clicked, so that the team
    // list's own request is the one that meets the failure. It is used up by that request, which
    // is why the retry below succeeds.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/users', status: 500, body: { error: 'Server sedang sibuk' } } });
    await openEntry(page, 'Kelola Tim & Karyawan');
    const view = page.getByTestId('manage-team-view');
    await view.getByTestId('team-error').waitFor();
    expect(await view.getByTestId('team-error').innerText()).toContain('Gagal memuat tim: Server sedang sibuk');
    await view.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.getByTestId('member-tile').first().waitFor();
    await page.context().close();
  });
});

describe('the role permission matrix', () => {
  it('the owner turns price viewing off for administrators; an administrator signing in again sees no prices', async () => {
    const owner = await tokenOf(PHONES.owner);
    const day = farDay(400);
    const agendaId = await createBooking(owner, { day, client_name: `Harga Uji ${Date.now() % 10000}`, client_phone: '081234000777', package_price: 5_000_000 });
    // Makes sure prices are visible to administrators whatever earlier tests left behind; the Set
    // keeps the permission from being listed twice.
    await grant('admin', [...new Set([...(await rolePermissions()).admin, 'finance.view_price'])]);

    const before = await browser.newPage();
    await openDetail(before, PHONES.admin, agendaId, day);
    // Shows that the card does appear while the permission is on. Without this, its absence at the
    // end could have another cause.
    await before.getByTestId('price-card').waitFor();
    await before.context().close();

    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Hak Akses & Izin Role');
    const view = page.getByTestId('role-permissions-view');
    await view.getByTestId('permission-category').first().waitFor();
    const finance = view.getByRole('group', { name: 'Keuangan' });
    const price = finance.getByRole('switch', { name: 'Lihat Harga' });
    expect(await price.isChecked()).toBe(true);
    await screenshot(page, 'role-permissions');
    await price.click();
    // Only the total of two is fixed here. How many remain active depends on the other switch,
    // which this test does not set.
    expect(await finance.getByTestId('permission-count').innerText()).toMatch(/ dari 2 izin aktif$/);
    await view.getByTestId('permissions-save').click();
    await snack(page, 'Hak akses untuk Administrator berhasil disimpan!');
    // Read back from the server, since the message alone would not show that the permission was
    // really removed.
    expect((await rolePermissions()).admin).not.toContain('finance.view_price');

    await view.getByRole('button', { name: /Crew Lapangan/ }).click();
    // The save button names the role it applies to, so its label shows that the view has moved
    // from administrators to crew.
    expect(await view.getByTestId('permissions-save').innerText()).toBe('Simpan Izin Crew Lapangan');
    await screenshot(page, 'role-permissions-crew');
    await page.context().close();

    const after = await browser.newPage();
    await openDetail(after, PHONES.admin, agendaId, day);
    // The detail must be on screen before the price card is counted, because a count taken on a
    // page still loading would be zero as well.
    await after.getByTestId('agenda-detail').waitFor();
    expect(await after.getByTestId('price-card').count()).toBe(0);
    await after.context().close();
  });

  it('"Pilih Semua" and "Matikan Semua" follow the switches; reset restores the defaults', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Hak Akses & Izin Role');
    const view = page.getByTestId('role-permissions-view');
    await view.getByRole('button', { name: /Crew Lapangan/ }).click();
    const agenda = view.getByRole('group', { name: 'Agenda' });
    await agenda.getByRole('button', { name: 'Pilih Semua' }).click();
    expect(await agenda.getByTestId('permission-count').innerText()).toBe('3 dari 3 izin aktif');
    await agenda.getByRole('button', { name: 'Matikan Semua' }).click();
    expect(await agenda.getByTestId('permission-count').innerText()).toBe('0 dari 3 izin aktif');
    // With the whole group switched off, turning on a single switch leaves exactly one known
    // permission to save.
    await agenda.getByRole('switch', { name: 'Buat Agenda' }).click();
    await view.getByTestId('permissions-save').click();
    await snack(page, 'Hak akses untuk Crew Lapangan berhasil disimpan!');
    // The comparison covers the role's whole list, so it also requires that the crew role holds
    // nothing outside the "Agenda" group at this point.
    expect((await rolePermissions()).crew).toEqual(['agenda.create']);

    await page.getByRole('button', { name: 'Kembalikan ke Default' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Hak akses untuk role Crew Lapangan akan dikembalikan', { exact: false }).waitFor();
    await screenshot(page, 'role-permissions-reset');
    await dialog.getByRole('button', { name: 'Ya, Reset' }).click();
    await snack(page, 'Hak akses Crew Lapangan dikembalikan ke setelan default sistem.');
    // The crew default has no permission in this group. The one just saved is gone again: from 1
    // of 3 back to 0 of 3.
    expect(await agenda.getByTestId('permission-count').innerText()).toBe('0 dari 3 izin aktif');
    await page.context().close();
  });

  it('a planned failure of the matrix load leaves save disabled', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    // Armed after the profile has opened, so the failure falls on the load that opening the matrix
    // starts. The retry further down then gets a normal answer.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/company/role-permissions', status: 500, body: { error: 'Server sedang sibuk' } } });
    await openEntry(page, 'Hak Akses & Izin Role');
    const view = page.getByTestId('role-permissions-view');
    await snack(page, 'Gagal memuat hak akses: Server sedang sibuk');
    await view.getByTestId('permissions-error').waitFor();
    expect(await view.getByTestId('permissions-save').isDisabled()).toBe(true);
    // No switch is drawn without loaded data, so together with the disabled button there is no way
    // to save a matrix that was never read.
    expect(await view.getByRole('switch').count()).toBe(0);
    await screenshot(page, 'role-permissions-load-error');
    await view.getByRole('button', { name: 'Coba Lagi' }).click();
    await view.getByTestId('permission-category').first().waitFor();
    // Saving becomes possible once the retry has brought the data in.
    expect(await view.getByTestId('permissions-save').isDisabled()).toBe(false);
    await page.context().close();
  });

  it('the stand-in keeps the matrix to the owner', async () => {
    const admin = await tokenOf(PHONES.admin);
    expect((await api('/company/role-permissions', { token: admin })).status).toBe(403);
    // Reading and writing are refused separately. If this write were accepted, the empty list
    // would take every permission away from the crew role.
    expect((await api('/company/role-permissions', { method: 'PUT', token: admin, body: { role: 'crew', permissions: [] } })).status).toBe(403);
  });
});

describe('signing out', () => {
  it('drops the held team list, so the next account loads its own', async () => {
    const page = await browser.newPage();
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Kelola Tim & Karyawan');
    await page.getByTestId('manage-team-view').getByTestId('member-tile').first().waitFor();
    // Several pages of the navigation can be in the document at once; last() takes the "Kembali"
    // button of the final one. Going back leads to the profile, where the sign-out button is.
    await page.locator('.vm-nav-page').last().getByRole('button', { name: 'Kembali' }).click();
    await signOut(page);
    let asked = 0;
    page.on('request', (r) => {
      // Counting starts after the sign-out, so the first load is left out. endsWith also leaves
      // out requests for a single member, whose address goes on after "users".
      if (r.url().endsWith('/api/users')) asked += 1;
    });
    await openProfile(page, PHONES.owner);
    await openEntry(page, 'Kelola Tim & Karyawan');
    await page.getByTestId('manage-team-view').getByTestId('member-tile').first().waitFor();
    // The same owner signs in again, yet the list has to be requested anew. Zero would mean the
    // old list was still held, and two that it was loaded twice.
    expect(asked).toBe(1);
    await page.context().close();
  });
});
