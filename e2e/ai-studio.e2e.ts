/*
 * Exercises the colour simulation studio end to end: choosing a photo, running the simulation,
 * comparing, sharing, and restoring a run from the history. Setup uploads a drawn photo and adds a
 * catalogue model that uses it; the token, model id and photo address are kept in module variables
 * that the tests and the cleanup read. The first test is one long journey in which later steps
 * rely on the result made earlier, while the second covers runs that are refused in the page or
 * fail on the server. Shared files and opened links are caught inside the page by recordShares,
 * which has to be installed before the app uses them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng, drawDecoration, encodePng } from '../server/routes/ai';
import { pdfPagesText } from '../src/test/pdf-text';
import { tokenOf } from './agenda-detail-helpers';
import { api, apiUrl, PHONES, screenshot as shot, signIn, useBrowser } from './helpers';

const browser = useBrowser();
const MODEL = 'Pelaminan Foto AI';

/** A plain picture of one colour with a darker band, as PNG bytes. */
function picture(rgb: [number, number, number], width = 64, height = 48): Buffer {
  // Four bytes per pixel: red, green, blue and alpha.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Rows below 70 % of the height keep 60 % of the colour. With the default height of 48 the
      // limit is 33.6, so rows 34 to 47 form the darker band.
      const shade = y > height * 0.7 ? 0.6 : 1;
      // Pixels are stored row by row: at a width of 64, the pixel at x 2, y 1 starts at byte (64 +
      // 2) * 4 = 264. The byte array cuts off any fraction left by the shading.
      rgba.set([rgb[0] * shade, rgb[1] * shade, rgb[2] * shade, 255], (y * width + x) * 4);
    }
  return encodePng({ width, height, rgba });
}

/**
 * All three are filled by beforeAll. The empty modelId also tells afterAll that no model was
 * created.
 */
let owner = '';
let modelId = '';
let photoUrl = '';

beforeAll(async () => {
  owner = await tokenOf(PHONES.owner);
  const form = new FormData();
  // A backdrop with curtains and flowers, drawn by the stand-in's own painter.
  const photo = encodePng(drawDecoration([[246, 242, 234], [236, 230, 220]], [[220, 174, 150], [246, 242, 234]]));
  form.append('image', new Blob([photo as BlobPart]), 'pelaminan.png');
  // fetch derives the multipart content type and its boundary from the form, so only the
  // authorization header is set here; a hand-written content type would lack the boundary.
  const up = await fetch(`${apiUrl()}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${owner}` } });
  photoUrl = ((await up.json()) as { url: string }).url;
  // The model's picture is the uploaded photo, which is why the tests can expect photoUrl both in
  // the simulation request and on the "before" side of the slider.
  const res = await api('/decoration-models', { method: 'POST', token: owner, body: { name: MODEL, width: '6 Meter', price: 5_000_000, description: 'Foto untuk simulasi', image_url: photoUrl, brand_id: '', model_properties: [] } });
  modelId = (res.json.data as { id: string }).id;
});

afterAll(async () => {
  // If setup stopped before the model existed, there is no id to build the address from and
  // nothing to delete.
  if (modelId) await api(`/decoration-models/${modelId}`, { method: 'DELETE', token: owner });
});

/** Captures what the app hands to the share sheet and the links it opens. */
async function recordShares(page: Page) {
  // An init script takes effect on documents loaded after it is added, hence the reload at the
  // end. It runs again on each later load, so both lists start empty after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { name: string; base64: string }[]; __opened: string[] };
    w.__shared = [];
    w.__opened = [];
    // Only the address is kept; returning null means that no second window opens.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    // canShare says yes to everything, so the page believes that files can be shared, and share
    // resolves once the files are copied, without a system dialog.
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // Base64 turns the file into a plain string that page.evaluate can hand back to the
          // test. The bytes are added one by one because spreading a large array into a single
          // String.fromCharCode call can exceed the argument limit.
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          for (const b of bytes) text += String.fromCharCode(b);
          w.__shared.push({ name: file.name, base64: btoa(text) });
        }
      },
    });
  });
  await page.reload();
}

/**
 * Returns when the studio's container is visible. The first test calls it twice on the same page
 * with a sign-out in between, to change accounts.
 */
async function openStudio(page: Page, phone: string) {
  await signIn(page, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Simulasi AI' }).click();
  await page.getByTestId('ai-studio').waitFor();
}

/** How many photos of the catalogue sheet's open tab have loaded. */
const shownPhotos = (page: Page) =>
  page.getByTestId('catalog-sheet').getByTestId('catalog-photo').locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length);

/**
 * The split is the divider's position as a fraction of the width: 0.3 lies 30 % from the left
 * edge. A missing attribute would read as 0, since Number(null) is 0.
 */
const splitOf = async (page: Page) => Number(await page.getByTestId('before-after-slider').getAttribute('data-split'));

/** Renders the first page of PDF bytes in the page with pdf.js and saves it as a PNG screenshot. */
async function savePdfFirstPage(page: Page, base64: string, name: string) {
  // Both paths are relative to the working directory, so the run has to start in the directory
  // that holds node_modules.
  const lib = readFileSync('node_modules/pdfjs-dist/legacy/build/pdf.min.mjs', 'utf8');
  const worker = readFileSync('node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs', 'utf8');
  // A separate page leaves the app's page, with its result and recorded shares, as it is.
  const viewer = await page.context().newPage();
  // These are the dimensions of an A4 page in PDF points, rounded. At scale 1 a point becomes one
  // pixel, so the page fills the screenshot.
  await viewer.setViewportSize({ width: 595, height: 842 });
  // The host need not exist, because requests to it are answered here: addresses ending in
  // worker.mjs get the worker, the others the library.
  await viewer.route('http://pdf.local/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: route.request().url().endsWith('worker.mjs') ? worker : lib }),
  );
  // The renderer runs as the page's own module: test code handed to the page would be rewritten.
  const html = `<body style="margin:0"><canvas id="c"></canvas><script type="module">
    import * as pdfjs from 'http://pdf.local/pdf.mjs';
    pdfjs.GlobalWorkerOptions.workerSrc = 'http://pdf.local/worker.mjs';
    window.renderPdf = async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = document.getElementById('c');
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      await page.render({ canvas, viewport }).promise;
      return true;
    };
  </script></body>`;
  // Must be registered after the wildcard route. The route added last is tried first, so the bare
  // address gets the HTML instead of the library script.
  await viewer.route('http://pdf.local/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await viewer.goto('http://pdf.local/');
  // renderPdf is assigned only once the module's import has resolved; calling it earlier would
  // fail.
  await viewer.waitForFunction('typeof window.renderPdf === "function"');
  // The call is passed as source text, with JSON.stringify quoting the data as a string literal.
  // evaluate waits for the returned promise, so the canvas is painted before the screenshot.
  await viewer.evaluate(`window.renderPdf(${JSON.stringify(base64)})`);
  await viewer.screenshot({ path: `e2e/screenshots/${name}.png` });
  await viewer.close();
}

describe('AI decoration studio', () => {
  it('recolours a catalogue photo, compares it, keeps it in the history of this account only and shares it', async () => {
    const page = await browser.newPage();
    await recordShares(page);
    await openStudio(page, PHONES.owner);
    // The anchored pattern accepts the label only without a count, which is how an empty history
    // shows; after a run it reads "Riwayat (1)".
    await page.getByTestId('history-button').filter({ hasText: /^Riwayat$/ }).waitFor();
    await shot(page, 'ai-studio-empty');

    await page.getByRole('button', { name: 'Katalog', exact: true }).click();
    const sheet = page.getByTestId('catalog-sheet');
    // Every seeded model and package has a photo of the stand-in's drawing; the model added here too.
    await expect.poll(() => shownPhotos(page)).toBe(9);
    await shot(page, 'ai-studio-catalogue-picker');
    // A sideways swipe changes the tab like the tab bar.
    const panel = (await sheet.getByRole('tabpanel').boundingBox())!;
    // Dragging from 80 % to 20 % of the width is a swipe to the left, with 10 pixels of vertical
    // drift like a real finger. The steps produce intermediate moves instead of a single jump.
    await page.mouse.move(panel.x + panel.width * 0.8, panel.y + 80);
    await page.mouse.down();
    await page.mouse.move(panel.x + panel.width * 0.2, panel.y + 90, { steps: 5 });
    await page.mouse.up();
    await sheet.getByRole('tab', { name: 'Paket Dekorasi', selected: true }).waitFor();
    // Polled because the photos finish loading some time after the tab is selected.
    await expect.poll(() => shownPhotos(page)).toBe(6);
    await shot(page, 'ai-studio-catalogue-packages');
    await sheet.getByRole('tab', { name: 'Model Dekorasi' }).click();
    // Outer spaces and letter case must not matter: the term still has to find "Pelaminan Foto
    // AI", and nothing else.
    await sheet.getByRole('searchbox').fill('  FOTO ai ');
    await expect.poll(() => sheet.getByTestId('catalog-photo').count()).toBe(1);
    await sheet.getByTestId('catalog-photo').filter({ hasText: MODEL }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('reference-label').innerText()).toBe(MODEL);

    // The two colour chips add up in one field, joined by a comma, while the third chip fills the
    // separate nuance field.
    await page.getByRole('button', { name: 'Sage Green', exact: true }).click();
    await page.getByRole('button', { name: 'Terracotta', exact: true }).click();
    await page.getByRole('button', { name: 'Rustic Warm', exact: true }).click();
    expect(await page.getByRole('textbox', { name: 'Warna kain' }).inputValue()).toBe('Sage Green, Terracotta');
    expect(await page.getByRole('textbox', { name: 'Nuansa' }).inputValue()).toBe('Rustic Warm');
    await page.getByTestId('reference-photo').evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await shot(page, 'ai-studio-filled');

    // The reply is held back a moment, so the running state can be seen.
    await page.route('**/api/ai/simulate-decor', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/ai/simulate-decor'));
    await page.getByTestId('generate-button').click();
    await page.getByText('AI Sedang Merangkai Warna (~15 dtk)...').waitFor();
    await page.getByTestId('generate-button').evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await shot(page, 'ai-studio-running');
    // Fields left blank are sent as empty strings rather than left out. The comparison covers the
    // whole body, so an extra key would fail too.
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ image_url: photoUrl, model_name: MODEL, fabric_color: 'Sage Green, Terracotta', flower_color: '', nuance: 'Rustic Warm', notes: '' });
    await page.getByTestId('result-section').waitFor();
    await page.getByRole('status').filter({ hasText: 'Simulasi warna dekorasi berhasil dibuat!' }).waitFor();
    await page.unroute('**/api/ai/simulate-decor');
    await page.getByTestId('history-button').filter({ hasText: 'Riwayat (1)' }).waitFor();

    // The slider: the source photo at the left, the divider where the finger goes.
    const slider = page.getByTestId('before-after-slider');
    await slider.scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('slider-before-image').getAttribute('src')).toBe(photoUrl);
    await expect.poll(() => splitOf(page)).toBeCloseTo(0.5, 2);
    // Mouse coordinates are relative to the viewport, so the box is measured after scrolling;
    // another scroll would make it stale.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    // Pressing alone already moves the divider, before any drag. One digit of precision accepts a
    // deviation of less than 0.05.
    await expect.poll(() => splitOf(page)).toBeCloseTo(0.3, 1);
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 6 });
    // The pointer ends 40 pixels beyond the right edge with the button still held. The split is
    // expected to stop at 0.96 instead of reaching 1.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => splitOf(page)).toBeCloseTo(0.96, 2);
    const handle = (await page.getByTestId('slider-handle').boundingBox())!;
    // At that limit the whole handle must still lie inside the slider; the half pixel allows for
    // rounding.
    expect(handle.x + handle.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.4);
    await shot(page, 'ai-studio-result-compare');

    // The result image is the stand-in's recoloured copy of the same size.
    const resultUrl = (await page.locator('.vm-ai-slider img[alt="Hasil simulasi AI"]').getAttribute('src'))!;
    // The image is fetched by the test process without a token, so its address has to be readable
    // outside the signed-in page.
    expect(decodePng(Buffer.from(await (await fetch(resultUrl)).arrayBuffer()))).toMatchObject({ width: 480, height: 360 });

    await page.getByRole('button', { name: 'Layar penuh' }).click();
    await page.getByTestId('fullscreen-viewer').waitFor();
    await shot(page, 'ai-studio-fullscreen');
    await page.getByTestId('fullscreen-viewer').getByRole('button', { name: 'Tutup' }).click();
    await page.getByTestId('fullscreen-viewer').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Hasil AI' }).click();
    await page.getByTestId('result-view').evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await shot(page, 'ai-studio-result-ai');
    await page.getByRole('tab', { name: 'Foto Asli' }).click();
    await page.getByTestId('source-view').evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await shot(page, 'ai-studio-result-source');

    // A gallery photo picked afterwards replaces the reference, not the source of the shown result.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Galeri', exact: true }).click()]);
    await chooser.setFiles({ name: 'galeri.png', mimeType: 'image/png', buffer: picture([40, 60, 160]) });
    // A blob address means that the picked file is shown from the browser's memory. The label
    // disappears with it, since the photo no longer comes from a catalogue model.
    await expect.poll(() => page.getByTestId('reference-photo').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => page.getByTestId('reference-label').count()).toBe(0);
    expect(await page.getByTestId('source-view').locator('img').getAttribute('src')).toBe(photoUrl);
    await page.getByRole('tab', { name: 'Geser Bandingkan' }).click();
    expect(await page.getByTestId('slider-before-image').getAttribute('src')).toBe(photoUrl);

    // The proposal sheet, shared as a PDF file.
    await page.getByRole('button', { name: 'Lembar Before-After' }).click();
    // The file reaches the recorder only after the PDF has been built, so this poll gets 20
    // seconds instead of the default limit.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 20_000 }).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { __shared: { name: string; base64: string }[] }).__shared[0]);
    expect(shared.name).toBe('Simulasi_Warna_Pelaminan_Foto_AI_Velmora.pdf');
    // Destructuring takes the text of the first page only, so the checks below say nothing about
    // further pages.
    const [text] = await pdfPagesText(Uint8Array.from(Buffer.from(shared.base64, 'base64')));
    for (const part of ['Model Referensi:', MODEL, 'Warna Kain Backdrop:', 'Sage Green, Terracotta', 'Nuansa / Konsep:', 'Rustic Warm', 'GRIYA']) expect(text).toContain(part);
    expect(text).not.toContain('Gambar tidak tersedia');
    await savePdfFirstPage(page, shared.base64, 'ai-studio-proposal-page1');

    // WhatsApp: the message with the request rows, to the number typed.
    await page.getByRole('button', { name: 'Kirim Simulasi via WhatsApp' }).click();
    const wa = page.getByTestId('wa-sheet');
    await wa.waitFor();
    await wa.getByLabel('Nama Klien / Pengantin (Opsional)').fill('  Kak Kelsa ');
    await wa.getByLabel('Nomor WhatsApp (Opsional)').fill('0812-3456 789');
    await shot(page, 'ai-studio-whatsapp-sheet');
    await wa.getByRole('button', { name: 'Buka WhatsApp Sekarang' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
    const link = new URL(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]));
    // The typed number is normalised for the link: separators go and the leading 0 becomes the
    // country code 62, so "0812-3456 789" turns into 628123456789.
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/628123456789');
    // searchParams undoes the URL encoding, so the message can be compared as plain text with its
    // line breaks.
    const message = link.searchParams.get('text') ?? '';
    // The name is expected without the spaces typed around it; the asterisks are WhatsApp's marks
    // for bold text.
    expect(message).toMatch(/^Halo \*Kak Kelsa\*, berikut/);
    expect(message).toContain(`\u2022 *Model Referensi:* ${MODEL}\n`);
    expect(message).toContain(resultUrl);

    // After a reload the run is still in the history and restores the form and the result.
    await page.reload();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Simulasi AI' }).click();
    await page.getByTestId('history-button').filter({ hasText: 'Riwayat (1)' }).click();
    const history = page.getByTestId('history-sheet');
    await history.getByTestId('history-card').waitFor();
    expect(await history.getByTestId('history-card').innerText()).toContain('Kain: Sage Green, Terracotta \u2022 Rustic Warm');
    await shot(page, 'ai-studio-history-sheet');
    await history.getByTestId('history-card').click();
    await history.waitFor({ state: 'detached' });
    await page.getByTestId('result-section').waitFor();
    expect(await page.getByRole('textbox', { name: 'Warna kain' }).inputValue()).toBe('Sage Green, Terracotta');
    expect(await page.getByRole('textbox', { name: 'Nuansa' }).inputValue()).toBe('Rustic Warm');
    // The label belongs to the stored run: the gallery photo had replaced it on the form before
    // the reload, and opening the history entry brings it back.
    expect(await page.getByTestId('reference-label').innerText()).toBe(MODEL);
    await expect.poll(() => page.getByTestId('slider-before-image').getAttribute('src')).toBe(photoUrl);

    // Another account on the same browser sees none of it.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    await page.getByRole('button', { name: 'Keluar Aplikasi' }).click();
    // The exact match matters, because "Keluar" alone would also match the "Keluar Aplikasi"
    // button.
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    // The sign-in button marks the end of the sign-out; openStudio can start the next sign-in only
    // from there.
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await openStudio(page, PHONES.superadmin);
    await page.getByTestId('history-button').filter({ hasText: /^Riwayat$/ }).click();
    await page.getByTestId('history-sheet').getByText('Belum ada riwayat simulasi warna.').waitFor();
    await page.close();
  });

  it('keeps the form and says what failed when the server refuses the run', async () => {
    const page = await browser.newPage();
    await openStudio(page, PHONES.owner);
    let sent = 0;
    // Listening only observes the requests; they still go to the server.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/ai/simulate-decor')) sent += 1;
    });
    // Without a photo, and then without any request text, nothing is sent.
    await page.getByTestId('generate-button').click();
    await page.getByRole('status').filter({ hasText: 'Pilih foto dekorasi referensi terlebih dahulu (Katalog / Galeri / Kamera).' }).waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Galeri', exact: true }).click()]);
    await chooser.setFiles({ name: 'galeri.png', mimeType: 'image/png', buffer: picture([120, 90, 60]) });
    // Blank text counts as no text. That the message now asks for a request instead of a photo
    // shows that the picked photo was accepted.
    await page.getByRole('textbox', { name: 'Warna kain' }).fill('   ');
    await page.getByTestId('generate-button').click();
    await page.getByRole('status').filter({ hasText: 'Isi minimal warna kain, warna bunga, atau catatan request klien.' }).waitFor();
    // Covers both attempts above, and is read after their messages have appeared, when the clicks
    // have been handled.
    expect(sent).toBe(0);
    // A nuance on its own is enough to get past the check that stopped the blank form, so the next
    // click reaches the server.
    await page.getByRole('button', { name: 'Elegant Modern', exact: true }).click();
    // The failure has to be planned before the click. Its path omits the /api prefix that the
    // page's own request carries.
    await api('/__test/fail-next', { method: 'POST', body: { path: '/ai/simulate-decor', status: 500, body: { error: 'Model AI sedang sibuk' } } });
    await page.getByTestId('generate-button').click();
    const dialog = page.getByTestId('simulation-error');
    await dialog.getByText('Model AI sedang sibuk').waitFor();
    await shot(page, 'ai-studio-error');
    await dialog.getByRole('button', { name: 'Mengerti' }).click();
    // After the dialog is closed the input is still there and the button works again, so the run
    // can be repeated without retyping; no result section may appear for a failed run.
    expect(await page.getByRole('textbox', { name: 'Nuansa' }).inputValue()).toBe('Elegant Modern');
    expect(await page.getByTestId('generate-button').isEnabled()).toBe(true);
    expect(await page.getByTestId('result-section').count()).toBe(0);
    await page.close();
  });
});
