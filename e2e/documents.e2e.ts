/*
 * Drives the invoice, invoice-design and crew work-order screens in a browser against a test
 * server. Each test resets that server first; where a booking is needed, it is created over the
 * API before the page opens it. Printing and sharing would end in browser dialogs, so
 * recordDocumentHandOffs replaces both with recorders on `window`, and handOffs reads back what
 * they caught. The recorders must be in place before the app is opened for work, because
 * installing them reloads the page. saveFirstPage only writes a picture to disk; no assertion
 * reads it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createBooking, farDay, openDetail, snack, tokenOf } from './agenda-detail-helpers';
import { formatDateOnly } from '../src/domain/models/local-date-time';
import { api, apiUrl, PHONES, screenshot, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** Print and share are recorded instead of reaching the browser's dialogs. */
async function recordDocumentHandOffs(page: Page) {
  // The function is serialised and run in the browser at the start of each page load, before the
  // app's own scripts. It therefore can't use anything from this module, and both lists start
  // empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: string[]; __shared: Array<{ name: string; type: string; size: number }> };
    w.__printed = [];
    w.__shared = [];
    // Says yes to whatever is offered, so app code that asks before sharing goes on to share.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a dialog, which the app sees as a completed share. One entry is kept per
      // file, as plain values that can be passed out of the browser; a share without files records
      // nothing.
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) w.__shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
    const proto = HTMLIFrameElement.prototype as unknown as { __patched?: boolean };
    // Guards against wrapping the wrapper if the script runs twice in the same document, which
    // would record one print twice.
    if (!proto.__patched) {
      proto.__patched = true;
      const append = Element.prototype.appendChild;
      // An iframe with a title is taken for a print job: its title is recorded and it is never
      // attached. Other nodes, untitled iframes included, go through the real appendChild.
      Element.prototype.appendChild = function <T extends Node>(this: Element, node: T): T {
        if (node instanceof HTMLIFrameElement && node.title) {
          w.__printed.push(node.title);
          const frame = node;
          // A frame that is not attached never loads, so its handler is called by hand. The
          // timeout lets the appending code finish first, so an `onload` assigned after the append
          // is still found. Listeners added with addEventListener are not called.
          setTimeout(() => frame.onload?.call(frame, new Event('load')));
          return node;
        }
        return append.call(this, node) as T;
      };
    }
  });
  // An init script only affects later page loads; without this reload the page already open would
  // keep the real print and share.
  await page.reload();
}

/**
 * Returns a copy of the lists at this moment, so callers poll it again to see later entries.
 */
const handOffs = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __printed: string[]; __shared: Array<{ name: string; type: string; size: number }> };
    return { printed: w.__printed, shared: w.__shared };
  });

/** The first drawn page of the preview as a PNG file, for a look at the document itself. */
async function saveFirstPage(page: Page, name: string) {
  // Reads the canvas's own pixels rather than a screenshot, so scrolling and screen size don't
  // matter. The result is a data URL: a short header, a comma, then the base64 picture.
  const src = await page.getByTestId('pdf-page').first().locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  // With `recursive` an existing folder is no error; without the folder the write below would
  // fail.
  mkdirSync('e2e/screenshots', { recursive: true });
  writeFileSync(`e2e/screenshots/${name}.png`, Buffer.from(src.split(',')[1], 'base64'));
}

/**
 * Add-ons are written into the booking's free-text notes. The first line is 10 × Rp 25.000 = Rp
 * 250.000, the second has no quantity and costs Rp 150.000, so together they come to Rp 400.000.
 */
const addons = '[Item Tambahan / Addon]:\n- Kursi Tiffany x10 (Rp 25.000/unit = Rp 250.000)\n- Lampu Gantung (Rp 150.000)';

describe('documents', () => {
  it('the invoice follows the brand design, prints and shares its named file, and moves the booking to a sub-brand', async () => {
    await api('/__test/reset', { method: 'POST' });
    const token = await tokenOf(PHONES.owner);
    const day = farDay(40);
    // The amounts, discount and add-ons give the drawn invoice something to show; the assertions
    // below check brand, design and file names, not sums.
    const id = await createBooking(token, {
      day,
      client_name: 'Tirvan Wisekta',
      client_phone: '081234567890',
      event_address: 'Gedung Sate, Bandung',
      package_name: 'Paket Akad Premium',
      package_price: 4500000,
      discount_type: 'percent',
      discount_value: 10,
      transport_fee: 300000,
      dp_amount: 1000000,
      notes: addons,
    });
    const page = await browser.newPage();
    await recordDocumentHandOffs(page);
    await openDetail(page, PHONES.owner, id, day);
    await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).click();
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('invoice-design-line').innerText()).toBe('Griya Dekorasi Nusantara • Modern Navy & Gold');
    await screenshot(page, 'documents-invoice-navy');
    await saveFirstPage(page, 'documents-invoice-navy-page1');

    // The name matches as a substring and a click needs exactly one match, so another button
    // containing "Cetak" in the preview would make this step fail.
    await page.getByRole('button', { name: 'Cetak' }).click();
    await page.getByRole('button', { name: 'Bagikan' }).click();
    // Waits for the share, the later of the two taps; the print list is then read along with it,
    // without a wait of its own.
    await expect.poll(async () => (await handOffs(page)).shared.length).toBe(1);
    const { printed, shared } = await handOffs(page);
    // The space in "Tirvan Wisekta" becomes an underscore. Comparing the whole list also proves
    // that one tap made one print.
    expect(printed).toEqual(['Invoice_Tirvan_Wisekta.pdf']);
    expect(shared[0]).toMatchObject({ name: 'Invoice_Tirvan_Wisekta.pdf', type: 'application/pdf' });

    await page.getByRole('button', { name: 'Ganti Brand Invoice' }).click();
    const sheet = page.getByTestId('invoice-brand-sheet');
    await sheet.waitFor();
    await screenshot(page, 'documents-brand-sheet');
    await sheet.getByRole('listitem').filter({ hasText: 'Rustic Garden Dekorasi' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the line is redrawn after the change. Brand and design both switch: the
    // sub-brand brings its grey design with it.
    await expect.poll(() => page.getByTestId('invoice-design-line').innerText()).toBe('Rustic Garden Dekorasi • Minimalist Modern Grey');
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'documents-invoice-grey');
    await saveFirstPage(page, 'documents-invoice-grey-page1');

    // the system back hands the moved booking to the detail screen
    await page.keyboard.press('Escape');
    await page.getByTestId('agenda-detail').getByText('Rustic Garden Dekorasi').first().waitFor();
    await page.close();
  });

  it('a failed brand change keeps the old brand and says why; the settings screen picks the design the preview then shows', async () => {
    await api('/__test/reset', { method: 'POST' });
    const token = await tokenOf(PHONES.owner);
    const day = farDay(41);
    const id = await createBooking(token, { day, client_name: 'Laras Ayu', package_name: 'Paket Lamaran', package_price: 2000000 });
    const page = await browser.newPage();
    await openDetail(page, PHONES.owner, id, day);
    await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).click();
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 20_000 });
    // Armed only now, with the preview already drawn, and for this booking's brand path, so the
    // failure meets the brand change and not the loading before it.
    await api('/__test/fail-next', { method: 'POST', body: { path: `/agendas/${id}/brand`, status: 500, body: { error: 'Server sedang sibuk' } } });
    await page.getByRole('button', { name: 'Ganti Brand Invoice' }).click();
    const sheet = page.getByTestId('invoice-brand-sheet');
    await sheet.getByRole('listitem').filter({ hasText: 'Elegan Wedding Decor' }).click();
    // The part after the colon is the `error` text from the failed response, passed on to the
    // user.
    await snack(page, 'Gagal mengganti brand: Server sedang sibuk');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('invoice-design-line').innerText()).toBe('Griya Dekorasi Nusantara • Modern Navy & Gold');
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByTestId('agenda-detail').waitFor();
    // Asks the server itself, with the booking's day as both start and end, so the stored booking
    // is checked and not just the screen.
    const res = await api(`/agendas?start_date=${encodeURIComponent(formatDateOnly(day))}&end_date=${encodeURIComponent(formatDateOnly(day))}`, { token });
    // A null or absent `brand_id` is turned into an empty string, so either form of "no brand"
    // passes.
    expect(((res.json.data as Array<{ id: string; brand_id: string }>) ?? []).find((a) => a.id === id)?.brand_id ?? '').toBe('');

    // the owner gives the main brand the grey design
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    await page.getByText('Template Desain Invoice').click();
    const settings = page.getByTestId('invoice-template-settings');
    await settings.waitFor();
    // The navy card must be marked as in use first, which shows the settings have loaded and that
    // the later switch to grey is a real change.
    await settings.getByTestId('template-card-template_modern_navy').getByText('Digunakan').waitFor();
    await page.getByRole('button', { name: 'Elegan Wedding Decor' }).click();
    await page.getByTestId('inherited-notice').waitFor();
    await screenshot(page, 'documents-template-settings');
    // Goes back from the sub-brand to the main brand, since the design is chosen for the brand
    // selected here.
    await page.getByRole('button', { name: /^Griya Dekorasi Nusantara \(Utama\)/ }).click();
    await settings.getByTestId('template-card-template_minimalist_grey').getByRole('button', { name: 'Pilih Template' }).click();
    await snack(page, 'Template Brand Utama diubah ke Minimalist Modern Grey');
    await settings.getByTestId('template-card-template_minimalist_grey').getByText('Digunakan').waitFor();

    // the sample preview in the other design
    await settings.getByTestId('template-card-template_modern_navy').getByRole('button', { name: 'Pratinjau' }).click();
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('invoice-design-line').innerText()).toBe('Griya Dekorasi Nusantara • Modern Navy & Gold');
    // `count()` doesn't wait, so this check is only meaningful after the page has been drawn
    // above.
    expect(await page.getByRole('button', { name: 'Ganti Brand Invoice' }).count()).toBe(0);
    await screenshot(page, 'documents-template-sample-preview');
    // One Escape leaves the sample preview, the next the settings, which makes the navigation bar
    // reachable again.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
    await page.locator(`[data-testid="agenda-card"][data-agenda-id="${id}"]`).click();
    await page.getByTestId('agenda-detail').waitFor();
    await page.getByRole('button', { name: 'Cetak Invoice', exact: true }).click();
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 20_000 });
    // The booking itself was not edited. It showed navy earlier and shows grey now, so its design
    // follows the main brand's current setting.
    expect(await page.getByTestId('invoice-design-line').innerText()).toBe('Griya Dekorasi Nusantara • Minimalist Modern Grey');
    await page.close();
  });

  it('the work order with two photos and ten lines is previewed across pages and shared as a PDF and as a PNG', async () => {
    await api('/__test/reset', { method: 'POST' });
    const token = await tokenOf(PHONES.owner);
    const page = await browser.newPage();
    await page.getByLabel('Nomor WhatsApp / HP').waitFor();
    // A cut-out of the sign-in form serves as a real PNG. It is used twice: uploaded as the model
    // picture here, and later handed over as the camera photo.
    const photo = await page.screenshot({ clip: { x: 60, y: 80, width: 270, height: 200 } });
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'model.png');
    // No Content-Type is set: fetch writes it itself for a form, with the boundary the server
    // needs to split the parts.
    const uploaded = (await (await fetch(`${apiUrl()}/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()) as { url: string };
    const day = farDay(42);
    const id = await createBooking(token, { day, client_name: 'Rina & Dimas', model_name: 'Rustic Arch', model_image_url: uploaded.url, backdrop_title: 'Akad Nikah' });
    await recordDocumentHandOffs(page);
    await openDetail(page, PHONES.owner, id, day);
    await page.getByRole('button', { name: 'Buat Lembar Kerja Crew A4' }).click();
    const formView = page.getByTestId('crew-brief-form');
    await formView.waitFor();
    const sections = formView.getByTestId('crew-section');
    // The first area is filled in from the booking, its name from `model_name` and its photo from
    // the uploaded picture.
    expect(await sections.first().getByLabel('Nama area bagian 1').inputValue()).toBe('Area Backdrop: Rustic Arch');
    await sections.first().locator('img').waitFor();
    await screenshot(page, 'documents-crew-form-top');
    // Sections are counted from 0 here but from 1 in the labels: the third line of `fill(1, …)`
    // goes into "Poin 3 bagian 2". An area starts with one empty line, so five texts need four
    // taps on "Tambah Poin".
    const fill = async (section: number, lines: string[]) => {
      for (const [i, text] of lines.entries()) {
        if (i > 0) await sections.nth(section).getByRole('button', { name: 'Tambah Poin' }).click();
        await sections.nth(section).getByLabel(`Poin ${i + 1} bagian ${section + 1}`).fill(text);
      }
    };
    await fill(0, ['Pasang backdrop rustic lebar 4 meter', 'Standing flower kanan 2, kiri 1', 'Lampu tumblr di belakang kain', 'Karpet merah dari pintu', 'Meja akad di tengah']);
    await formView.getByRole('button', { name: 'Tambah Bagian / Foto Lain' }).click();
    expect(await sections.nth(1).getByLabel('Nama area bagian 2').inputValue()).toBe('Bagian 2: Area Dekorasi');
    await sections.nth(1).getByRole('button', { name: 'Pilih Foto Area / Referensi Setup' }).click();
    // Starts listening before the tap that opens the chooser and is awaited after it; otherwise
    // the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('crew-photo-sheet').getByRole('button', { name: /Ambil Foto dari Kamera/ }).click();
    await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo });
    await sections.nth(1).locator('img').waitFor();
    await fill(1, ['Gapura bunga di pintu masuk', 'Photobooth di sisi kiri', 'Meja penerima tamu 2 buah', 'Standing banner nama pengantin', 'Lampu sorot ke gapura']);
    await screenshot(page, 'documents-crew-form');
    // two more areas without photo or lines: the fallbacks, and a second page
    await formView.getByRole('button', { name: 'Tambah Bagian / Foto Lain' }).click();
    await formView.getByRole('button', { name: 'Tambah Bagian / Foto Lain' }).click();
    // The third area loses its name as well, while the fourth keeps the one it was given, so both
    // kinds of empty area reach the sheet.
    await sections.nth(2).getByLabel('Nama area bagian 3').fill('');
    await formView.getByRole('button', { name: 'Lihat & Cetak Lembar A4' }).click();
    const preview = page.getByTestId('crew-brief-preview');
    // Index 1 is the second page, so this wait also proves that the content runs over one sheet.
    await preview.getByTestId('pdf-page').nth(1).waitFor({ timeout: 30_000 });
    // The whole title shows beside the image action, neither cut.
    const shownWhole = (el: HTMLElement) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth;
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`; the second condition
    // catches an element pushed past the right edge of the window.
    expect(await preview.getByRole('heading', { name: 'Lembar Kerja Crew A4' }).evaluate(shownWhole)).toBe(true);
    expect(await preview.getByRole('button', { name: 'Kirim Gambar A4' }).evaluate(shownWhole)).toBe(true);
    await screenshot(page, 'documents-crew-preview');
    await saveFirstPage(page, 'documents-crew-page1');

    await preview.getByRole('button', { name: 'Bagikan' }).click();
    await preview.getByRole('button', { name: 'Kirim Gambar A4' }).dblclick();
    await expect.poll(async () => (await handOffs(page)).shared.length, { timeout: 20_000 }).toBe(2);
    // Once the button is free again no second image is on its way: the double tap made one.
    await preview.getByRole('button', { name: 'Kirim Gambar A4' }).and(page.locator(':enabled:not([aria-busy])')).waitFor();
    const { shared } = await handOffs(page);
    // Entries stand in the order they were shared, PDF first. The space, the ampersand and the
    // next space in "Rina & Dimas" each become an underscore, hence three in a row.
    expect(shared.map((f) => [f.name, f.type])).toEqual([
      ['Brief_Crew_Rina___Dimas_A4.pdf', 'application/pdf'],
      ['Brief_Crew_Rina___Dimas_A4.png', 'image/png'],
    ]);
    // A lower bound in bytes to rule out an empty picture; the image content is not examined.
    expect(shared[1].size).toBeGreaterThan(10_000);
    await page.close();
  });

  it('a failed design load shows the red box with the cloud-off sign', async () => {
    await api('/__test/reset', { method: 'POST' });
    const page = await browser.newPage();
    await signIn(page, PHONES.owner);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    await page.getByText('Template Desain Invoice').click();
    const settings = page.getByTestId('invoice-template-settings');
    await settings.getByTestId('template-card-template_modern_navy').getByText('Digunakan').waitFor();
    // Set after the first load has finished, so the failure is left for the sync tapped next.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/company/invoice-template', status: 500 } });
    await page.getByRole('button', { name: 'Sinkronkan dari server' }).click();
    const alert = settings.getByRole('alert');
    await alert.getByText('Gagal menyinkronkan ke server. Tarik ke bawah untuk coba lagi.').waitFor();
    // The icon has no text to match, so its name is read from the attribute.
    expect(await alert.locator('[data-icon]').getAttribute('data-icon')).toBe('cloud-off');
    await screenshot(page, 'documents-template-settings-error');
    await page.close();
  });
});
