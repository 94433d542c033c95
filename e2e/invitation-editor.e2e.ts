/*
 * Drives the visual invitation editor in a real browser, from sign-in to the saved record. Each
 * test creates its own invitation over the API, opens it from the list as the owner, taps elements
 * inside the embedded page and answers in the sheets of the app around it. Results are read from
 * the frame, from the app's own texts, or back from the API. After a sheet closes, a tap into the
 * frame has to wait for the viewport lock to end. The tests share one browser and one time stamp,
 * but no page, context or invitation.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openedLinks, recordOpenedLinks } from './agenda-detail-helpers';
import { api, apiUrl, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { chooseImages as choose } from './fixtures';

/**
 * Registers the hooks that launch and close the browser, so it has to be called while the file
 * loads. `newPage` works only once `beforeAll` has run, that is, inside a test.
 */
const browser = useBrowser();
/**
 * Taken once per load, so all slugs of a run share the suffix and differ from those of other runs.
 * Each test puts its own prefix in front, such as `editor-pn4-`, to stay apart from the others.
 */
const STAMP = Date.now().toString(36);
const origin = () => apiUrl().replace(/\/api$/, '');

/**
 * Logs in anew on each call and keeps nothing. The status is not checked here: if the answer has
 * no token, `api` leaves out the Authorization header and the trouble shows at the next request.
 */
async function ownerToken(): Promise<string> {
  return (await api('/auth/login', { method: 'POST', body: { phone: PHONES.owner, password: DEMO_PASSWORD } })).json.token as string;
}

/**
 * Active by default, but `is_active` stands before the spread, so a caller's own value would win.
 * The status check stops the test right here when the data is refused, rather than later at a card
 * that never appears.
 */
async function createInvitation(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await api('/invitations', { method: 'POST', token: await ownerToken(), body: { is_active: true, ...body } });
  expect(res.status).toBe(200);
  return res.json.data as Record<string, unknown>;
}

/**
 * Searches the first 100 invitations only. A slug that is not among them comes back as undefined
 * despite the `!`, and it is the caller's expectation that then fails.
 */
async function invitationBySlug(slug: string) {
  const list = (await api('/invitations?page=1&limit=100', { token: await ownerToken() })).json.data as Record<string, unknown>[];
  return list.find((i) => i.slug === slug)!;
}

/** Signs in as the owner and opens the invitation in the visual editor from the list. */
async function openEditor(page: Page, slug: string): Promise<FrameLocator> {
  // Expects the sign-in form on screen, which is what the fresh context of `newPage` offers. A
  // page that is already signed in has to open the editor by hand instead.
  await signIn(page, PHONES.owner);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
  // Picked by slug because the invitations of the other tests stand in the same list, each with a
  // menu of its own.
  const card = page.locator(`[data-testid="invitation-card"][data-slug="${slug}"]`);
  await card.waitFor();
  await card.getByTestId('invitation-menu').click();
  await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
  await page.getByTestId('invitation-visual-editor').waitFor();
  // A frame locator looks the frame up again at every action, so the returned value stays usable
  // after the frame reloads or the editor is closed and reopened.
  const frame = page.frameLocator('[data-testid="visual-editor-frame"]');
  await frame.getByTestId('editor-root').waitFor();
  // The page is driven once the app has probed it and pushed the draft.
  await expect.poll(() => page.locator('.vm-ve-progress.done').count()).toBe(1);
  return frame;
}

/** The page takes taps again once the last sheet's lock has run out. */
const unlocked = (page: Page) => expect.poll(() => page.locator('.vm-ve-viewport.locked').count()).toBe(0);

/**
 * `button` may be the apply or the cancel button, as both must close the sheet. Waiting for
 * "detached" means the sheet has left the document, but the viewport may still be locked, so
 * callers run `unlocked` before they tap the frame again.
 */
const sheetApply = async (page: Page, sheet: string, button: string) => {
  await page.getByTestId(sheet).waitFor();
  await page.getByTestId(button).click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
};

describe('visual invitation editor', () => {
  // One long session whose edits pile up in a single draft, saved once at the end. The checks
  // after the save rely on every earlier step, so a changed value here usually needs changing
  // there too.
  it('edits texts, photos, gallery and bank on the page itself and saves', async () => {
    const slug = `editor-${STAMP}`;
    // The two comma-separated gallery paths are the starting count for the gallery step: 2, then 3
    // after the upload, then 2 again after the removal.
    await createInvitation({
      slug,
      title: 'The Wedding of Sekar & Arya',
      template: 'ta17',
      event_type: 'wedding',
      bride_name: 'Sekar Ayu',
      bride_nickname: 'Sekar',
      groom_name: 'Arya Putra',
      groom_nickname: 'Arya',
      gallery_images: '/assets/templates/pn4/photos/SampleCouple2.jpeg,/assets/templates/pn4/photos/SampleCouple15.jpeg',
    });
    const page = await browser.newPage();
    const frame = await openEditor(page, slug);
    await expect(page.getByTestId('editor-subtitle').innerText()).resolves.toBe('Ketuk tulisan atau foto langsung untuk edit');
    await screenshot(page, 'invitation-editor-edit-mode');

    // A tap on the bride's name opens the single-field sheet; the page shows the new name at once.
    await frame.locator('[data-field="bride_name"]').click();
    // Looked up again at each use, so the same constant serves for the second opening after Escape
    // has removed the first sheet.
    const sheet = page.getByTestId('editor-single-field-sheet');
    await sheet.waitFor();
    // The sheet takes the focus out of the page's frame, keeps Tab inside, closes on Escape and hands
    // the focus back to the frame.
    const focusInSheet = () => page.evaluate(() => document.activeElement?.closest('[data-testid="editor-single-field-sheet"]') != null);
    await expect.poll(focusInSheet).toBe(true);
    // Only the place of the focus after the sixth press is checked, not each stop on the way.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await expect(focusInSheet()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // While the focus is anywhere inside an iframe, the outer document reports the iframe element
    // itself as active. That is why the frame's test id is expected and not a field of the page.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe('visual-editor-frame');
    await unlocked(page);
    await frame.locator('[data-field="bride_name"]').click();
    await sheet.waitFor();
    await expect(sheet.getByRole('heading').first().innerText()).resolves.toBe('Nama Lengkap Mempelai Wanita');
    await screenshot(page, 'invitation-editor-sheet-single-field');
    await page.getByTestId('editor-single-field').locator('input').fill('Sekar Ayuningtyas, S.Ds.');
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-apply');
    await expect.poll(() => frame.locator('[data-field="bride_name"]').innerText()).toBe('Sekar Ayuningtyas, S.Ds.');
    await expect(page.getByTestId('editor-subtitle').innerText()).resolves.toBe('Ada perubahan belum disimpan');

    // "Batal" applies nothing.
    await unlocked(page);
    await frame.locator('[data-field="groom_name"]').click();
    await page.getByTestId('editor-single-field').locator('input').fill('Tidak dipakai');
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-cancel');
    // Read once, without polling: the sheet is already gone and the value should not have moved.
    // "Arya Putra" is still the name the invitation was created with.
    await expect(frame.locator('[data-field="groom_name"]').innerText()).resolves.toBe('Arya Putra');

    // The date field writes the picked day in Indonesian.
    await unlocked(page);
    await frame.locator('[data-field="akad_date"]').click();
    await screenshot(page, 'invitation-editor-sheet-date');
    // The input takes the whole text, weekday included: 25 October 2026 is a Sunday, "Minggu". The
    // same string is expected in the page and later in the saved record.
    await page.getByTestId('editor-single-field').locator('input').fill('Minggu, 25 Oktober 2026');
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-apply');
    await expect.poll(() => frame.locator('[data-field="akad_date"]').innerText()).toBe('Minggu, 25 Oktober 2026');

    // The bride's photo is replaced with a 3:4 crop and uploaded.
    await unlocked(page);
    await frame.locator('[data-field="bride_photo"]').click();
    await page.getByTestId('editor-photo-sheet').waitFor();
    await screenshot(page, 'invitation-editor-sheet-photo');
    await choose(page, page.getByTestId('editor-photo-pick'), [{ name: 'bride.jpg', color: '#884466' }]);
    await page.getByRole('button', { name: 'Gunakan Foto Ini' }).waitFor();
    await screenshot(page, 'invitation-editor-crop');
    await page.getByRole('button', { name: 'Gunakan Foto Ini' }).click();
    // The longer limit leaves time for the upload behind the message. The address checked next
    // must lie under `/api/files/`, which shows that the page uses the stored file and not a local
    // preview of the picked one.
    await page.getByRole('status').filter({ hasText: 'Foto berhasil diganti!' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => frame.locator('img[data-field="bride_photo"]').getAttribute('src')).toContain('/api/files/');

    // Gallery: one photo added, one removed.
    await unlocked(page);
    await page.getByTestId('editor-pill-gallery').click();
    const tiles = page.getByTestId('editor-gallery-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    await choose(page, page.getByTestId('editor-gallery-add'), [{ name: 'g3.jpg', color: '#33aa55' }]);
    // No crop is confirmed here, unlike for the bride's photo: the third tile appears by itself
    // once the picked file has been taken in.
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(3);
    // The first tile is one of the two seeded pictures. The upload has to survive, since the saved
    // list is later expected to hold a `/api/files/` path.
    await tiles.first().getByTestId('editor-gallery-remove').click();
    await expect.poll(() => tiles.count()).toBe(2);
    await screenshot(page, 'invitation-editor-sheet-gallery');
    await page.getByTestId('editor-gallery-done').click();
    await expect.poll(() => frame.locator('[data-field="gallery_images"] img').count()).toBe(2);

    // The bank sheet sets account 1 with a preset bank name.
    await unlocked(page);
    await frame.locator('[data-field="bank_1"]').click();
    await page.getByTestId('editor-bank-sheet').waitFor();
    // The preset supplies the bank name, so only account and holder are typed. The page joins
    // those two as "1234567890 a.n. Sekar Ayu", and the saved record must name BCA.
    await page.getByTestId('editor-bank-preset-BCA').click();
    await page.getByTestId('editor-bank-account').locator('input').fill('1234567890');
    await page.getByTestId('editor-bank-holder').locator('input').fill('Sekar Ayu');
    await screenshot(page, 'invitation-editor-sheet-bank');
    await sheetApply(page, 'editor-bank-sheet', 'editor-bank-apply');
    await expect.poll(() => frame.locator('[data-field="bank_1"]').innerText()).toContain('1234567890 a.n. Sekar Ayu');

    // Nicknames and love story.
    await unlocked(page);
    await frame.locator('[data-field="names"]').click();
    // Only the bride's nickname changes. The groom's seeded "Arya" has to stay, which gives "Ayu &
    // Arya".
    await page.getByTestId('editor-nick-bride').locator('input').fill('Ayu');
    await screenshot(page, 'invitation-editor-sheet-nicknames');
    await sheetApply(page, 'editor-nick-sheet', 'editor-nick-apply');
    await expect.poll(() => frame.locator('[data-field="names"]').innerText()).toBe('Ayu & Arya');
    await unlocked(page);
    await frame.locator('[data-section="story"]').click();
    // The invitation starts without a story, so this is its first moment. The description is left
    // unfilled and must be saved as an empty string, not dropped.
    await page.getByTestId('editor-moment-date').locator('input').fill('Juli 2023');
    await page.getByTestId('editor-moment-title').locator('input').fill('Awal Bertemu');
    await screenshot(page, 'invitation-editor-sheet-love-story');
    await sheetApply(page, 'editor-love-story-sheet', 'editor-love-story-apply');
    await expect.poll(() => frame.locator('[data-section="story"]').innerText()).toContain('Awal Bertemu');

    // The settings sheet, the clean preview and the cover.
    await page.getByTestId('editor-settings').click();
    await page.getByTestId('editor-settings-sheet').waitFor();
    await screenshot(page, 'invitation-editor-sheet-settings');
    await page.getByTestId('editor-settings-sheet').getByRole('button', { name: 'Tutup' }).click();
    await page.getByTestId('editor-settings-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('editor-pill-mode').click();
    // The pill names what the next tap will do, so it reads "Aktifkan Edit" while editing is off.
    // The class on the frame's body is polled after it, as the embedded page follows the app with
    // a delay.
    await expect(page.getByTestId('editor-pill-mode').innerText()).resolves.toBe('Aktifkan Edit');
    await expect.poll(() => frame.locator('body.vm-edit').count()).toBe(0);
    await screenshot(page, 'invitation-editor-clean-preview');
    await page.getByTestId('editor-pill-mode').click();
    await page.getByTestId('editor-pill-gate').click();
    await frame.getByTestId('editor-gate').waitFor();
    await screenshot(page, 'invitation-editor-gate');
    // Taps reach the page again only once the settings sheet's lock has passed.
    await unlocked(page);
    await frame.getByRole('button', { name: 'Buka Undangan' }).click();
    // The cover was opened by its own button inside the frame, so the pill outside has to learn of
    // it. "Lihat Sampul" offers the cover again and therefore means that it is now closed.
    await expect.poll(() => page.getByTestId('editor-pill-gate').innerText()).toBe('Lihat Sampul');

    // Leaving with changes asks first; "Lanjut Edit" stays.
    await page.getByTestId('editor-back').click();
    const dialog = page.getByTestId('editor-discard-dialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain('Anda memiliki perubahan yang belum disimpan. Yakin ingin keluar dari Visual Editor?');
    await screenshot(page, 'invitation-editor-discard');
    await dialog.getByRole('button', { name: 'Lanjut Edit' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('editor-save').click();
    await page.getByTestId('manage-invitations-view').waitFor();
    await page.getByRole('status').filter({ hasText: 'Perubahan undangan berhasil disimpan!' }).waitFor();
    const saved = await invitationBySlug(slug);
    // Compares the named fields only. "Arya Putra" belongs in the list as proof that the cancelled
    // edit never reached the record.
    expect(saved).toMatchObject({ bride_name: 'Sekar Ayuningtyas, S.Ds.', groom_name: 'Arya Putra', bank_name_1: 'BCA', bank_account_1: '1234567890', bride_nickname: 'Ayu', akad_date: 'Minggu, 25 Oktober 2026' });
    expect(String(saved.gallery_images).split(',')).toHaveLength(2);
    expect(String(saved.gallery_images)).toContain('/api/files/');
    expect(JSON.parse(String(saved.love_story))).toEqual([{ date: 'Juli 2023', title: 'Awal Bertemu', description: '' }]);
    // A guest's view of the result: the page comes straight from the API server's origin, without
    // the editor or the app around it.
    const publicPage = await page.context().newPage();
    await publicPage.goto(`${origin()}/invitation/${slug}`);
    await expect(publicPage.locator('body').innerText()).resolves.toContain('Sekar Ayuningtyas, S.Ds.');
  });

  it('refuses a Monochrome save without its photos, and the form switch keeps unsaved changes both ways', async () => {
    const slug = `editor-pn4-${STAMP}`;
    await createInvitation({ slug, title: 'Mono', template: 'pn4', event_type: 'wedding', bride_nickname: 'Nara', groom_nickname: 'Bayu', bride_name: 'Nara' });
    const page = await browser.newPage();
    const frame = await openEditor(page, slug);
    // Nothing has been edited yet, so the refusal can only come from the stored data, which has no
    // cover photo.
    await page.getByTestId('editor-save').click();
    await page.getByRole('status').filter({ hasText: 'Foto Sampul Utama wajib diunggah untuk tema Monochrome (*Mandatory)' }).waitFor();
    await expect(page.getByTestId('invitation-visual-editor').count()).resolves.toBe(1);

    await frame.locator('[data-field="bride_name"]').click();
    await page.getByTestId('editor-single-field').locator('input').fill('Nara Anindita');
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-apply');
    await page.getByTestId('editor-mode-form').click();
    await page.getByTestId('invitation-form-view').waitFor();
    // The title stands whole beside the "Visual Editor" button.
    const title = page.getByRole('heading', { name: 'Edit Undangan Digital' });
    // A cut-off heading has content wider than its box, so `scrollWidth` would exceed
    // `clientWidth`.
    await expect(title.evaluate((h) => h.scrollWidth <= h.clientWidth)).resolves.toBe(true);
    await screenshot(page, 'invitation-form-edit-header');
    // The refused save left "Nara" in the record, so the longer name can only have come over with
    // the unsaved draft.
    await expect(page.getByTestId('field-brideName').locator('input').inputValue()).resolves.toBe('Nara Anindita');
    await page.getByTestId('field-groomName').locator('input').fill('Bayu Samudra');
    await page.getByTestId('form-visual-editor').click();
    const back = page.frameLocator('[data-testid="visual-editor-frame"]');
    // The groom's full name was never seeded, only typed in the form. Polling it also covers the
    // time the frame needs to load and receive the draft, so the bride's name can then be read
    // once.
    await expect.poll(() => back.locator('[data-field="groom_name"]').innerText(), { timeout: 15_000 }).toBe('Bayu Samudra');
    await expect(back.locator('[data-field="bride_name"]').innerText()).resolves.toBe('Nara Anindita');
  });

  it('refuses a look-alike host and shows the warning banner and the error view', async () => {
    const slug = `editor-nav-${STAMP}`;
    await createInvitation({ slug, title: 'Nav', template: 'ta17', bride_nickname: 'A', groom_nickname: 'B', akad_maps_url: 'https://maps.app.goo.gl/Vx7Rk2bQ9mZ' });
    const page = await browser.newPage();
    await recordOpenedLinks(page);
    const popups: string[] = [];
    // Set up after the test's own page exists, so that page is not counted, and before the editor
    // opens, so each window opened from then on is.
    page.context().on('page', (p) => popups.push(p.url()));
    const frame = await openEditor(page, slug);

    // An outside link: in edit mode a tap edits it, in the clean preview it goes to the system.
    await frame.locator('a[data-field="akad_maps_url"]').click();
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-cancel');
    await page.getByTestId('editor-pill-mode').click();
    await unlocked(page);
    await frame.locator('a[data-field="akad_maps_url"]').click();
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe('https://maps.app.goo.gl/Vx7Rk2bQ9mZ');
    await page.getByTestId('editor-pill-mode').click();

    const frameEl = page.locator('[data-testid="visual-editor-frame"]');
    const before = await frameEl.getAttribute('src');
    // A frame locator only finds elements. Running a script inside the embedded page takes the
    // frame object itself, found here by its address.
    const inner = page.frames().find((f) => f.url().includes(`/invitation/${slug}`))!;
    // The host begins like a familiar one but belongs to `evil.test`, so a comparison of the
    // beginning alone would let it pass.
    await inner.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'https://undangan.velmora.id.evil.test/phish';
      a.textContent = 'x';
      document.body.appendChild(a);
      a.click();
    });
    await unlocked(page);
    expect(await frameEl.getAttribute('src')).toBe(before);
    expect(popups).toEqual([]);

    // Another design in the settings reloads the page with it.
    await page.getByTestId('editor-settings').click();
    await page.getByTestId('editor-settings-change-design').click();
    await page.locator('[data-testid="template-card"][data-template="jawa2"]').getByTestId('template-choose').click();
    // The sheet shows the choice by its display name before anything is applied. Only the apply
    // button puts `template=jawa2` into the frame's address and so reloads it.
    await expect.poll(() => page.getByTestId('editor-settings-design').innerText()).toBe('Art Jawa Biru 2');
    await page.getByTestId('editor-settings-apply').click();
    await expect.poll(() => frameEl.getAttribute('src')).toContain('template=jawa2');
    await page.frameLocator('[data-testid="visual-editor-frame"]').getByTestId('editor-root').waitFor();

    // A page without the bridge: the banner offers the form.
    await page.route(`**/invitation/${slug}?*`, (route) => route.fulfill({ contentType: 'text/html', body: '<html><body><h1>Undangan</h1></body></html>' }));
    // The replaced answer takes effect only at the next load, so the editor is left and opened
    // again. The design change is still unsaved, which is why the question comes up here.
    await page.getByTestId('editor-back').click();
    await page.getByTestId('editor-discard-dialog').getByRole('button', { name: 'Keluar' }).click();
    const card = page.locator(`[data-testid="invitation-card"][data-slug="${slug}"]`);
    await card.getByTestId('invitation-menu').click();
    await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
    await page.getByTestId('editor-bridge-warning').waitFor({ timeout: 15_000 });
    await screenshot(page, 'invitation-editor-bridge-warning');

    // The site unreachable: the error view with "Muat Ulang".
    await page.unroute(`**/invitation/${slug}?*`);
    // An aborted request is a failed load, whereas the answer before it was a valid page that
    // merely lacked the bridge. The two cases must lead to different views.
    await page.route(`**/invitation/${slug}?*`, (route) => route.abort());
    // No question this time: the reopened editor holds no changes, so the arrow leads straight
    // back to the list.
    await page.getByTestId('editor-back').click();
    await card.getByTestId('invitation-menu').click();
    await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
    await page.getByTestId('editor-load-error').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('editor-load-error').innerText()).resolves.toContain('Gagal Memuat Undangan');
    await screenshot(page, 'invitation-editor-load-error');
    // Has to come before the reload button is pressed, or the second attempt would be aborted as
    // well.
    await page.unroute(`**/invitation/${slug}?*`);
    await page.getByTestId('editor-reload').click();
    await page.frameLocator('[data-testid="visual-editor-frame"]').getByTestId('editor-root').waitFor();
    await expect.poll(() => page.getByTestId('editor-load-error').count()).toBe(0);
  });

  it('hands tel, mailto, whatsapp and intent links to the system outside edit mode, and the system back asks before dropping changes', async () => {
    const slug = `editor-back-${STAMP}`;
    await createInvitation({ slug, title: 'Back', template: 'ta17', event_type: 'wedding', bride_name: 'Laras', bride_nickname: 'Laras', groom_nickname: 'Dimas' });
    const page = await browser.newPage();
    // The app's own document hands system links over with a link click; that click is recorded instead.
    // (A string, so the test runner's transpiling helpers stay out of the page.)
    await page.addInitScript(`if (window.top === window) {
      window.__systemLinks = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (/^https?:/.test(this.href)) return click.call(this);
        window.__systemLinks.push(this.href);
      };
    }`);
    // An init script runs only in documents loaded after it was added, and `newPage` has already
    // loaded the app. In the embedded frame the script does nothing, so clicks there stay real.
    await page.reload();
    const frame = await openEditor(page, slug);
    const systemLinks = () => page.evaluate(() => (window as unknown as { __systemLinks: string[] }).__systemLinks);
    const inner = page.frames().find((f) => f.url().includes(`/invitation/${slug}`))!;
    // Clicks a throwaway link inside the embedded page, so its own click handling decides what
    // happens. The address is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    const tapLink = (href: string) =>
      inner.evaluate((url) => {
        const a = document.createElement('a');
        a.href = url;
        a.textContent = url;
        document.body.appendChild(a);
        a.click();
        a.remove();
      }, href);

    // In edit mode such a link is ignored: had it been passed on, the exact list below would begin with it.
    await tapLink('tel:081234567890');
    await page.getByTestId('editor-pill-mode').click();
    // Links tapped before the page has left edit mode would be ignored and missing from the list.
    await expect.poll(() => frame.locator('body.vm-edit').count()).toBe(0);
    for (const href of ['tel:081234567890', 'mailto:halo@contoh.id', 'whatsapp://send?phone=6281234567890', 'intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'sms:081234567890']) await tapLink(href);
    // Six links are tapped and four arrive, in order: the `javascript:` and `sms:` ones must not
    // be passed on.
    await expect.poll(systemLinks).toEqual(['tel:081234567890', 'mailto:halo@contoh.id', 'whatsapp://send?phone=6281234567890', 'intent://scan/#Intent;scheme=zxing;end']);
    await page.getByTestId('editor-pill-mode').click();
    await expect.poll(() => frame.locator('body.vm-edit').count()).toBe(1);

    // Without changes the system back simply closes the editor.
    const blurFrame = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Escape plays the system back here. With the focus inside the frame the key would go to the
    // embedded document, so the focus is dropped first to let the app receive it.
    await blurFrame();
    await page.keyboard.press('Escape');
    await page.getByTestId('manage-invitations-view').waitFor();
    await expect(page.getByTestId('invitation-visual-editor').count()).resolves.toBe(0);

    const card = page.locator(`[data-testid="invitation-card"][data-slug="${slug}"]`);
    // Opened by hand because `openEditor` begins with the sign-in form, and this page is already
    // signed in and on the list.
    await card.getByTestId('invitation-menu').click();
    await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
    const again = page.frameLocator('[data-testid="visual-editor-frame"]');
    await again.getByTestId('editor-root').waitFor();
    await expect.poll(() => page.locator('.vm-ve-progress.done').count()).toBe(1);
    await again.locator('[data-field="bride_name"]').click();
    await page.getByTestId('editor-single-field').locator('input').fill('Larasati');
    await sheetApply(page, 'editor-single-field-sheet', 'editor-field-apply');
    await unlocked(page);

    // With changes it asks exactly as the arrow does; back on the question only closes the question.
    await blurFrame();
    await page.keyboard.press('Escape');
    const dialog = page.getByTestId('editor-discard-dialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain('Buang Perubahan?');
    await screenshot(page, 'invitation-editor-system-back');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing the question must not cost the draft: the app still reports unsaved changes.
    await expect(page.getByTestId('editor-subtitle').innerText()).resolves.toBe('Ada perubahan belum disimpan');
    await blurFrame();
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Keluar' }).click();
    await page.getByTestId('manage-invitations-view').waitFor();
    // "Larasati" was applied to the draft only, so after leaving without a save the record still
    // has the seeded name.
    expect((await invitationBySlug(slug)).bride_name).toBe('Laras');
  });

  it('opens without an error report', async () => {
    const slug = `editor-clean-${STAMP}`;
    await createInvitation({ slug, title: 'Bersih', template: 'ta17', event_type: 'wedding', bride_nickname: 'Ayu', groom_nickname: 'Bima' });
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    const reports: string[] = [];
    // Both listeners have to be in place before the editor opens, as events that fired earlier are
    // not replayed.
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('request', (r) => {
      // Keeps the body of each report, so a failing comparison prints what was reported. A report
      // without a body still counts, as an empty string.
      if (r.method() === 'POST' && r.url().endsWith('/client-logs')) reports.push(r.postData() ?? '');
    });
    await openEditor(page, slug);
    // A report leaves as the fault happens, long before the page is driven.
    expect(pageErrors).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('keeps the fixed cover of a jawa3 design', async () => {
    const slug = `editor-jawa-${STAMP}`;
    await createInvitation({ slug, title: 'Khitanan Bima', template: 'jawa3', event_type: 'khitan', child_name: 'Bima', child_nickname: 'Bima', cover_image: '/assets/templates/jawa3/bg-cover.jpg' });
    const page = await browser.newPage();
    const frame = await openEditor(page, slug);
    // A click goes to the middle of an element by default. The offset moves it to 20 pixels from
    // the cover's top left corner, away from whatever stands in the centre.
    await frame.getByTestId('invitation-cover').click({ position: { x: 20, y: 20 } });
    await page.getByRole('status').filter({ hasText: 'Cover Art Jawa Coklat 3 terkunci menggunakan gunungan wayang bawaan.' }).waitFor();
    // Meaningful only after the message: by then the tap has been handled, so a count of zero is
    // not just a sheet that has yet to open.
    await expect(page.getByTestId('editor-photo-sheet').count()).resolves.toBe(0);
    await screenshot(page, 'invitation-editor-locked-cover');
  });
});
