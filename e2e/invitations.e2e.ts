/*
 * Drives the digital-invitation screens through Playwright and checks what was saved by a second
 * route: the API's list, the public invitation page or the client's portal page. Each test opens
 * its own page and enters through openList, which signs the owner in and ends on the list of
 * invitation cards; from there a card is found by its slug. Invitations created here have slugs
 * ending in the run's stamp, while rara-dimas and khitan-raka must already exist on the server.
 * Links the app opens are recorded from before the sign-in, and the tests read the newest one from
 * that record.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordOpenedLinks, openedLinks } from './agenda-detail-helpers';
import { api, apiUrl, DEMO_PASSWORD, PHONES, screenshot, signIn, useBrowser } from './helpers';
import { chooseImages as choose } from './fixtures';

const browser = useBrowser();
// Records of this file carry the run's stamp: the stand-in is shared with the other files.
const STAMP = Date.now().toString(36);
/**
 * Base 36 writes the clock with digits and lowercase letters, so the stamp can end a slug without
 * adding a character that needs escaping in an address, and a later run gets other slugs.
 */
const WEDDING_SLUG = `ani-budi-${STAMP}`;
const KHITAN_SLUG = `khitan-faresh-${STAMP}`;
/**
 * Chosen for its awkward characters: left unescaped in a query string, & would start another
 * parameter and # would cut off the rest as a fragment.
 */
const GUEST = 'Ani & Budi #2';
/**
 * Turns the API's base address into the site's by dropping a closing /api; an address without that
 * ending comes back unchanged. It is a function, so apiUrl is asked when a test needs it and not
 * while the module loads.
 */
const origin = () => apiUrl().replace(/\/api$/, '');

/**
 * Signs in over the API at each call, apart from the browser's own session, so a test can read the
 * server's state without touching what the page holds.
 */
async function ownerToken(): Promise<string> {
  return (await api('/auth/login', { method: 'POST', body: { phone: PHONES.owner, password: DEMO_PASSWORD } })).json.token as string;
}

/**
 * Searches the first 50 invitations the owner sees, so a record beyond that page counts as absent.
 * The exclamation mark silences the type checker only: an unknown slug gives undefined, and the
 * delete test relies on that to prove the record is gone.
 */
async function invitationBySlug(slug: string) {
  const list = (await api('/invitations?page=1&limit=50', { token: await ownerToken() })).json.data as Record<string, unknown>[];
  return list.find((i) => i.slug === slug)!;
}

/**
 * Expects a fresh page. Link recording is set up ahead of the sign-in, so a test can ask for the
 * opened links at any later point. The view it returns is visible, but its cards may still be
 * loading; callers wait for the card they need.
 */
async function openList(page: Page): Promise<Locator> {
  await recordOpenedLinks(page);
  await signIn(page, PHONES.owner);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
  const view = page.getByTestId('manage-invitations-view');
  await view.waitFor();
  return view;
}

/**
 * The whole slug has to match. A locator is looked up anew at each use, so the same call finds the
 * card after the list was drawn again and counts 0 once the card is gone.
 */
const card = (page: Page, slug: string) => page.locator(`[data-testid="invitation-card"][data-slug="${slug}"]`);

/**
 * The test id sits on the wrapper of a field, so the real control is looked up inside it, be it an
 * input or a textarea. The new text replaces the old; nothing is appended.
 */
async function fill(page: Page, key: string, text: string) {
  const input = page.getByTestId(`field-${key}`).locator('input, textarea').first();
  await input.fill(text);
}

/**
 * The menu button is sought inside the card, its entries on the whole page. The entry's name
 * matches as a part of the text, and Playwright refuses to click when several entries fit, so pass
 * a name that singles one out.
 */
async function menu(page: Page, slug: string, entry: string) {
  await card(page, slug).getByTestId('invitation-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('digital invitations', () => {
  it('creates a Monochrome wedding with a cropped cover and three gallery photos; its page greets a guest', async () => {
    const page = await browser.newPage();
    await openList(page);
    // A card on the screen shows that the list has arrived; without this wait the screenshot could
    // catch it still loading.
    await card(page, 'rara-dimas').waitFor();
    await screenshot(page, 'invitation-list');
    // The design and the address sit side by side, the address whole.
    for (const slug of ['rara-dimas', 'khitan-raka']) {
      const design = (await card(page, slug).getByTestId('design-badge').boundingBox())!;
      const address = card(page, slug).getByTestId('slug-badge');
      const box = (await address.boundingBox())!;
      // Compares the middles of the two badges, so they may differ in height: a top of 100 with
      // height 20 and a top of 98 with height 24 both have their middle at 110. Less than 2 pixels
      // of difference is accepted.
      expect(Math.abs(box.y + box.height / 2 - (design.y + design.height / 2))).toBeLessThan(2);
      expect(box.x).toBeGreaterThan(design.x + design.width);
      // Text that is cut off is wider than its box: 180 pixels of content in a box of 150 would
      // give false here, although the badge still looks present to a locator.
      expect(await address.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }

    await page.getByTestId('invitation-fab').click();
    const form = page.getByTestId('invitation-form-view');
    await form.waitFor();
    await expect(form.getByRole('heading', { name: 'Buat Undangan Digital' }).count()).resolves.toBe(1);
    // No sample payment details: the fields start empty, the samples are only hints.
    await expect(page.getByTestId('field-bankAccount1').locator('input').inputValue()).resolves.toBe('');
    await screenshot(page, 'invitation-form-ta17');
    // This note belongs to the design the form starts with, so the shot of the media section has
    // to be taken before another template is chosen.
    await page.getByText(/^Tema Ocean Blossom memiliki/).scrollIntoViewIfNeeded();
    await screenshot(page, 'invitation-form-ta17-media');

    await page.getByTestId('change-template').click();
    await page.getByTestId('template-picker-view').waitFor();
    await screenshot(page, 'invitation-template-picker');
    const pn4 = page.locator('[data-testid="template-card"][data-template="pn4"]');
    // A site that cannot be reached says so in Indonesian; "Coba Lagi" loads the design once it answers.
    const preview = (url: URL) => url.pathname.startsWith('/invitation/preview/');
    // The request is refused inside the browser and never reaches the server. The matcher looks at
    // the path alone, so the other requests of the page go on as usual.
    await page.route(preview, (route) => route.abort('connectionrefused'));
    await pn4.getByRole('button', { name: 'Lihat Preview' }).click();
    await page.getByTestId('template-preview-error').getByText('Terjadi kendala saat memuat preview template (Tidak dapat terhubung ke server undangan). Pastikan koneksi internet stabil.').waitFor();
    await screenshot(page, 'invitation-template-preview-error');
    // Playwright finds the route to remove by comparing the matcher itself, which is why the same
    // function is passed both times; a second arrow with equal code would leave the block in
    // place. It has to go before the retry below, or that would fail as well.
    await page.unroute(preview);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByTestId('template-preview-frame').waitFor();
    // Page locators do not look into an iframe, hence frameLocator. The frame element can be there
    // before its document has loaded, so the heading is polled for up to 10 seconds.
    await expect.poll(() => page.frameLocator('[data-testid="template-preview-frame"]').locator('h1').innerText(), { timeout: 10_000 }).toContain('Melvira');
    await screenshot(page, 'invitation-template-preview');
    // Screens lie on top of each other and more than one may hold a button of this name; last
    // takes the one that comes latest in the document, here the preview's.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await pn4.getByTestId('template-choose').click();
    await expect.poll(() => page.getByTestId('template-name').innerText()).toBe('Monochrome PN4');

    await fill(page, 'title', `The Wedding of Ani & Budi ${STAMP}`);
    await fill(page, 'slug', WEDDING_SLUG);
    await fill(page, 'brideNickname', 'Ani');
    await fill(page, 'groomNickname', 'Budi');

    // Saving without a cover stops at the first missing Monochrome photo.
    await page.getByTestId('invitation-save').click();
    // The refused save leaves the form open with its contents: title, slug and nicknames are not
    // typed again before the second save further down.
    await page.getByRole('status').filter({ hasText: 'Foto Cover Utama wajib diunggah untuk tema Monochrome (*Mandatory)' }).waitFor();

    // A chosen cover passes through a cropping step first, and the upload goes on only after the
    // button on the next line confirms it.
    await choose(page, page.getByTestId('photo-coverImage').getByRole('button').first(), [{ name: 'cover.jpg', color: '#334455' }]);
    await page.getByRole('button', { name: 'Gunakan Foto Ini' }).click();
    // An address under /api/files/ shows that the server holds the photo. Saving before that could
    // meet the same refusal as above.
    await expect.poll(() => page.getByTestId('photo-coverImage').locator('img').getAttribute('src'), { timeout: 15_000 }).toContain('/api/files/');

    const tiles = page.getByTestId('gallery-tile');
    // Removes the tiles the form starts with, asking for the count again after each click, so any
    // starting number works and zero skips the loop. Otherwise the 3 tiles awaited below could
    // include some that were not uploaded here.
    while ((await tiles.count()) > 0) await tiles.first().getByRole('button').click();
    await choose(page, page.getByTestId('gallery-add'), [
      { name: 'g1.jpg', color: '#aa3333' },
      { name: 'g2.jpg', color: '#33aa33' },
      { name: 'g3.jpg', color: '#3333aa' },
    ]);
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(3);
    await page.getByTestId('section-media').scrollIntoViewIfNeeded();
    await screenshot(page, 'invitation-form-pn4-media');

    await page.getByTestId('invitation-save').click();
    await page.getByTestId('manage-invitations-view').waitFor();
    await card(page, WEDDING_SLUG).waitFor();
    await expect(card(page, WEDDING_SLUG).getByTestId('design-badge').innerText()).resolves.toBe('Monochrome PN4');
    const saved = await invitationBySlug(WEDDING_SLUG);
    // The gallery is stored as one string with commas between the addresses, so three photos mean
    // two commas and three parts.
    expect(String(saved.gallery_images).split(',')).toHaveLength(3);
    expect(String(saved.cover_image)).toContain('/api/files/');
    expect(saved.is_active).toBe(true);

    // The generator's personal link greets the guest by name on the public page.
    await card(page, WEDDING_SLUG).getByRole('button', { name: 'Generator Undangan' }).click();
    await page.getByTestId('invitation-generator-view').waitFor();
    await page.getByTestId('generator-name').locator('input').fill(GUEST);
    await page.getByTestId('generator-phone').locator('input').fill('0812-3456-7890');
    const link = await page.getByTestId('generator-link').innerText();
    // Traces how the generator shortens a name: the & with its spaces becomes a hyphen, the
    // remaining space an underscore, and # is escaped as %23, which turns Ani & Budi #2 into
    // Ani-Budi_%232.
    expect(link).toBe(`${origin()}/invitation/${WEDDING_SLUG}?to=Ani-Budi_%232`);
    await screenshot(page, 'invitation-generator');
    await page.getByTestId('generator-send').click();
    // The typed 0812-3456-7890 must arrive as 6281234567890: hyphens dropped and the leading 0
    // replaced by the country code 62. The fallback gives the matcher a string to look at while no
    // link has been opened yet.
    await expect.poll(async () => (await openedLinks(page)).at(-1) ?? '').toContain('https://wa.me/6281234567890?text=');
    const wa = new URL((await openedLinks(page)).at(-1)!);
    // Reading the parameter through searchParams undoes its escaping, so the link can be compared
    // as plain text although it contains a percent sign of its own.
    expect(wa.searchParams.get('text')).toContain(link);

    const guestPage = await page.context().newPage();
    await guestPage.goto(link);
    // The greeting has to show the name as it was typed, which means the page turns the hyphen,
    // underscore and %23 of the link back into their originals.
    await expect(guestPage.getByTestId('guest-greeting').innerText()).resolves.toContain(GUEST);
  });

  // Covers the second event type, whose form has other sections and whose chosen design brings its
  // own cover. Slug and title are the only fields the test touches, so the rest of the saved
  // record comes from what the app fills in by itself.
  it('creates a khitan invitation, edits it and the page shows the change', async () => {
    const page = await browser.newPage();
    await openList(page);
    await page.getByTestId('invitation-fab').click();
    await page.getByTestId('category-selector').click();
    await page.getByTestId('category-picker-sheet').waitFor();
    await screenshot(page, 'invitation-category-sheet');
    await page.getByTestId('category-tile').filter({ hasText: 'Tasyakuran Khitanan' }).click();
    await page.getByText('4. Data Anak yang Dikhitan').waitFor();
    await expect(page.getByText('8. Amplop Digital & Tanda Kasih').count()).resolves.toBe(1);
    await screenshot(page, 'invitation-form-khitan');
    await page.getByTestId('change-template').click();
    await page.getByRole('tab', { name: /Khitanan/ }).click();
    // Polled because the cards of the former tab may still be shown right after the click; two
    // designs are expected for this category.
    await expect.poll(() => page.getByTestId('template-card').count()).toBe(2);
    await page.locator('[data-testid="template-card"][data-template="jawa3"]').getByTestId('template-choose').click();
    // The cover of this design is fixed, so no photo is uploaded here and the save still passes,
    // unlike the Monochrome design in the test before. The saved cover_image below is the design's
    // own asset.
    await page.getByTestId('locked-cover').scrollIntoViewIfNeeded();
    await screenshot(page, 'invitation-form-khitan-jawa3-media');
    await fill(page, 'slug', KHITAN_SLUG);
    await fill(page, 'title', '');
    await page.getByTestId('invitation-save').click();
    await card(page, KHITAN_SLUG).waitFor();
    const saved = await invitationBySlug(KHITAN_SLUG);
    // Only the fields named here are compared; others in the record may hold anything. Neither the
    // title nor the nickname was typed by this test.
    expect(saved).toMatchObject({ event_type: 'khitan', template: 'jawa3', cover_image: '/assets/templates/jawa3/bg-cover.jpg', title: 'Tasyakuran Khitanan Faresh', groom_nickname: 'Faresh', bank_account_1: '' });
    await expect(card(page, KHITAN_SLUG).getByTestId('design-badge').innerText()).resolves.toBe('Art Jawa Coklat 3');

    await menu(page, KHITAN_SLUG, 'Edit Undangan');
    // The menu entry does not lead straight to the form: a choice of editor comes first, and the
    // heading awaited next appears after the form is picked.
    await page.getByTestId('editor-mode-form').click();
    await page.getByRole('heading', { name: 'Edit Undangan Digital' }).waitFor();
    await fill(page, 'title', `Khitanan Faresh ${STAMP}`);
    await page.getByTestId('invitation-save').click();
    await page.getByTestId('manage-invitations-view').waitFor();
    // The list may show the former title for a moment after the save. Once the new one is there
    // the change is stored, so the public page opened next cannot load too early.
    await expect.poll(() => card(page, KHITAN_SLUG).innerText()).toContain(`Khitanan Faresh ${STAMP}`);
    const guestPage = await page.context().newPage();
    await guestPage.goto(`${origin()}/invitation/${KHITAN_SLUG}`);
    await expect(guestPage.locator('section h2').first().innerText()).resolves.toBe(`Khitanan Faresh ${STAMP}`);
  });

  // Works on the existing rara-dimas invitation and changes its PIN for good. The order carries
  // the proof: the first link opens the portal, the reset follows, then the same link is turned
  // away and the new PIN lets the client in.
  it('hands out the portal link, resets the access and the manual login takes the new PIN', async () => {
    const page = await browser.newPage();
    await openList(page);
    await card(page, 'rara-dimas').getByRole('button', { name: 'Bagikan Akses Web Kelola ke Pengantin' }).click();
    const sheet = page.getByTestId('client-portal-sheet');
    await sheet.getByTestId('portal-manage-url').waitFor();
    await screenshot(page, 'invitation-portal-sheet');
    await sheet.getByTestId('portal-open').click();
    const manage = (await openedLinks(page)).at(-1)!;
    // The last part of the link is one run of letters, digits, hyphens and underscores, and the
    // closing anchor rules out anything after it, such as a query.
    expect(manage).toMatch(new RegExp(`^${origin()}/kelola/[A-Za-z0-9_-]+$`));
    const portal = await page.context().newPage();
    await portal.goto(manage);
    await portal.getByTestId('portal-page').waitFor();

    const before = await sheet.getByTestId('portal-code-pin').innerText();
    await sheet.getByTestId('portal-reset').click();
    await page.getByRole('button', { name: 'Ya, Buat Baru' }).click();
    // Waiting for this message keeps the next read from picking up the former PIN, which would
    // fail the comparison for the wrong reason.
    await page.getByRole('status').filter({ hasText: 'Link akses & PIN baru berhasil dibuat!' }).waitFor();
    const after = await sheet.getByTestId('portal-code-pin').innerText();
    expect(after).not.toBe(before);
    // Takes the six digits after the label: from a text ending in PIN: 123456 it yields 123456. A
    // text without them makes exec return null and the test stops here.
    const pin = /PIN: (\d{6})/.exec(after)![1];

    // This address opened the portal a moment ago in this very tab, so the refusal shows that the
    // reset ended the former link and that the earlier visit does not keep it alive.
    await portal.goto(manage);
    await expect(portal.getByText('Link Tidak Berlaku').count()).resolves.toBe(1);
    await portal.goto(`${origin()}/kelola`);
    // Without a link the client signs in with a code and the PIN; the code is the invitation's
    // slug.
    await portal.locator('input[name="kode"]').fill('rara-dimas');
    await portal.locator('input[name="pin"]').fill(pin);
    await portal.getByRole('button', { name: 'Masuk' }).click();
    await portal.getByTestId('portal-page').waitFor();
  });

  it('a wish sent on the public page shows in the guest book with the counts', async () => {
    const page = await browser.newPage();
    await openList(page);
    const guestPage = await page.context().newPage();
    await guestPage.goto(`${origin()}/invitation/rara-dimas?to=${encodeURIComponent('Tamu E2E')}`);
    const form = guestPage.getByTestId('wish-form');
    await form.locator('select[name="attendance"]').selectOption('hadir');
    await form.locator('textarea[name="message"]').fill(`Selamat ${STAMP}`);
    await form.getByRole('button', { name: 'Kirim Ucapan' }).click();
    // The notice marks the wish as received. The counts are fetched after it, since an earlier
    // read could miss the new wish and disagree with the sheet.
    await guestPage.getByTestId('wish-notice').waitFor();

    const token = await ownerToken();
    // The record inv-1 has to be the one behind rara-dimas. The totals come from one page of 50,
    // so they equal the real counts as long as there are no more wishes than that.
    const wishes = (await api('/invitations/inv-1/wishes?page=1&limit=50', { token })).json.data as { attendance: string }[];
    // The keys double as the endings of the stat test ids read further down, so they must keep
    // this spelling. Three hadir, one ragu and one other answer give 3, 1 and 5: other answers
    // count in the total alone.
    const expected = {
      Hadir: wishes.filter((w) => w.attendance === 'hadir').length,
      Ragu: wishes.filter((w) => w.attendance === 'ragu').length,
      Total: wishes.length,
    };

    await card(page, 'rara-dimas').getByTestId('guest-book-button').click();
    const sheet = page.getByTestId('guest-manager-sheet');
    await sheet.getByTestId('guest-sheet-name').locator('input').fill('Bapak Venro & Partner');
    // This sheet escapes a name in the standard way, with %20 for a space and %26 for &, and not
    // in the shortened form the generator writes.
    await expect(sheet.getByTestId('guest-sheet-link').innerText()).resolves.toMatch(/\?to=Bapak%20Venro%20%26%20Partner$/);
    await screenshot(page, 'invitation-guest-sheet-share');
    await sheet.getByRole('tab', { name: 'Buku Tamu / RSVP' }).click();
    // Once the new wish is on the screen the guest book has loaded, so the figures can be read
    // without polling.
    await sheet.getByTestId('wish-card').filter({ hasText: `Selamat ${STAMP}` }).waitFor();
    for (const [label, value] of Object.entries(expected)) await expect(sheet.getByTestId(`stat-${label}`).innerText()).resolves.toContain(String(value));
    await screenshot(page, 'invitation-guest-sheet-book');
    // A sideways swipe changes the tab as well, both ways.
    const panes = (await sheet.getByTestId('guest-sheet-panes').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved over the panes first:
    // halfway across and 100 pixels below their top edge.
    await page.mouse.move(panes.x + panes.width / 2, panes.y + 100);
    // One pane's width is one tab; a negative distance goes left to the sharing tab, the positive
    // one back. The wait between the two lets the first swipe settle, so the second starts from a
    // known tab.
    await page.mouse.wheel(-panes.width, 0);
    await sheet.getByRole('tab', { name: 'Bagikan Undangan', selected: true }).waitFor();
    await page.mouse.wheel(panes.width, 0);
    await sheet.getByRole('tab', { name: 'Buku Tamu / RSVP', selected: true }).waitFor();
  });

  it('deletes an invitation, and a failed list shows the error, not the empty state', async () => {
    const page = await browser.newPage();
    await openList(page);
    const token = await ownerToken();
    const slug = `hapus-${STAMP}`;
    // Created behind the page's back: the list on the screen was loaded earlier and does not know
    // the record, so the test leaves the view and enters it again to have it fetched.
    await api('/invitations', { method: 'POST', token, body: { slug, title: `Hapus ${STAMP}` } });
    await page.getByTestId('invitation-list').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
    await card(page, slug).waitFor();
    await menu(page, slug, 'Hapus');
    // The confirmation's button has the same name as the menu entry. The exact match leaves out
    // longer names that contain the word, and last takes the one latest in the document.
    await page.getByRole('button', { name: 'Hapus', exact: true }).last().click();
    await expect.poll(() => card(page, slug).count()).toBe(0);
    // A card missing from the screen could merely be hidden; asking the API shows that the server
    // no longer lists the record.
    expect(await invitationBySlug(slug)).toBeUndefined();

    await page.getByRole('button', { name: 'Kembali' }).click();
    // Has to come after the API check above and directly before the view is opened: the planned
    // failure is for the next request to this path, and a list read by the test itself would use
    // it up. Being for one request, it also lets the retry at the end succeed.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/invitations', status: 500 } });
    await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
    await page.getByTestId('invitation-error').waitFor();
    await expect(page.getByTestId('invitation-empty').count()).resolves.toBe(0);
    await screenshot(page, 'invitation-list-error');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await card(page, 'rara-dimas').waitFor();
  });
});
