/*
 * Shows shared widgets on a small gallery page and checks how they look, measure and react in
 * Chromium. A Vite server and one browser are started for the whole file, and each test opens the
 * gallery in a fresh context, tells it through window.gallery what to show and closes the context
 * at the end. The crop dialog reports back through window.cropAnswer, which stays undefined until
 * the dialog has closed. Many expected sizes follow from the 390 by 844 viewport set in gallery().
 */
import { chromium as pw, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs } from './chromium';
import { screenshot } from './helpers';

// The skeletons and the crop dialog are shared widgets that no screen of the app opens yet; a small
// page served by a Vite dev server (e2e/gallery) shows them in the real browser, without the app.
let browser: Browser;
let server: ViteDevServer;
let galleryUrl = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server does not collide with others on the
  // machine. The separate cache directory keeps its prepared dependencies apart from those of
  // other Vite runs.
  server = await createServer({
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-e2e-gallery',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['e2e/gallery/index.html'] },
  });
  await server.listen();
  // The address is known only once the server listens. Its trailing slash is cut off first, so
  // joining the path does not give a double slash.
  galleryUrl = `${server.resolvedUrls!.local[0].replace(/\/$/, '')}/e2e/gallery/index.html`;
  browser = await pw.launch({ executablePath: inject('chromium'), args: chromiumArgs, headless: true });
});

afterAll(async () => {
  // If the setup failed halfway, one of the two may never have been assigned; the optional calls
  // keep that from hiding the first error.
  await browser?.close();
  await server?.close();
});

async function gallery(): Promise<Page> {
  // Positions and sizes in the tests are CSS pixels, so the scale factor of 2 sharpens the
  // screenshots but leaves the measured numbers alone.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'id-ID' });
  const page = await context.newPage();
  await page.goto(galleryUrl);
  // The page's script may still be running after the load; tests can call into the gallery only
  // once it has put its object on window.
  await page.waitForFunction(() => 'gallery' in window);
  return page;
}

/**
 * Null means the dialog was closed without a crop. The pixel fields hold the colours of the result
 * at x 100 and x 900, one on each side of the middle of a 1080 px wide picture.
 */
type Answer = { fileName: string; png: boolean; width: number; height: number; pixel: { x100: number[]; x900: number[] } } | null;

async function openCrop(page: Page, options: { width: number; height: number; aspectRatio: number; broken?: boolean }) {
  // Only plain data can cross into the page, so the options are passed as an argument and not
  // captured by the function.
  await page.evaluate((o) => (window as unknown as { gallery: { crop(o: object): Promise<void> } }).gallery.crop(o), options);
  await page.getByRole('dialog', { name: 'Foto Sampul' }).waitFor();
  // Measured once the dialog's pop-in (a scale transform) has ended.
  await page.locator('.vm-nav-dialog-body').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

async function answer(page: Page): Promise<Answer> {
  // The test is for undefined alone, because null is a finished answer too and must end the wait.
  await page.waitForFunction(() => (window as unknown as { cropAnswer?: unknown }).cropAnswer !== undefined);
  return page.evaluate(() => (window as unknown as { cropAnswer: Answer }).cropAnswer);
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Perbesaran' });
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

type Gallery = { gallery: { showKit(): void; showBusySheet(): void } };

describe('the kit', () => {
  it('a retry that runs stays busy and sends once; buttons, chips and the floating button draw with the theme', async () => {
    const page = await gallery();
    await page.evaluate(() => (window as unknown as Gallery).gallery.showKit());
    const retry = page.getByTestId('kit-error').getByRole('button', { name: 'Coba Lagi' });
    await retry.click();
    // force skips Playwright's wait for a clickable element, which a busy button might not pass.
    // The second click thus really reaches the button, and the counter must still say 1.
    await retry.click({ force: true });
    expect(await page.evaluate(() => (window as unknown as { retries?: number }).retries)).toBe(1);
    expect(await retry.getAttribute('aria-busy')).toBe('true');
    expect(await retry.getByRole('progressbar').count()).toBe(1);
    const fab = page.getByRole('button', { name: 'Tambah Paket' });
    const box = (await fab.boundingBox())!;
    // Bottom right, 16 px in.
    expect(Math.round(390 - (box.x + box.width))).toBe(16);
    expect(Math.round(844 - (box.y + box.height))).toBe(16);
    // A row wider than the screen hints at more chips beyond its edge, and at the start once scrolled.
    const chips = page.getByTestId('kit-chips');
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-chips"]')?.hasAttribute('data-more-end'));
    // At the start of the row only the far end has more to show, so the start mark must be
    // missing.
    expect(await chips.getAttribute('data-more-start')).toBeNull();
    // scrollWidth is further than the row can scroll; the browser stops at the last possible
    // position.
    await chips.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="kit-chips"]')!;
      return row.hasAttribute('data-more-start') && !row.hasAttribute('data-more-end');
    });
    // Back to the start, so the screenshot shows the row in its first position.
    await chips.evaluate((el) => el.scrollTo({ left: 0 }));
    await screenshot(page, 'kit-buttons');
    await page.context().close();
  });

  it('a busy sheet keeps its close button locked and stays open against back', async () => {
    const page = await gallery();
    await page.evaluate(() => (window as unknown as Gallery).gallery.showBusySheet());
    const sheet = page.getByTestId('kit-sheet');
    await sheet.waitFor();
    // Forced, since an ordinary click would wait for a button that is locked. Neither this click
    // nor Escape may remove the sheet.
    await sheet.getByRole('button', { name: 'Tutup' }).click({ force: true });
    await page.keyboard.press('Escape');
    expect(await sheet.count()).toBe(1);
    expect(await sheet.getByRole('button', { name: 'Tutup' }).getAttribute('aria-disabled')).toBe('true');
    await page.context().close();
  });
});

describe('skeletons', () => {
  it('the booking list skeleton shows six cards whose bands sweep', async () => {
    const page = await gallery();
    await page.evaluate(() => (window as unknown as { gallery: { showSkeleton(k: string): void } }).gallery.showSkeleton('agenda'));
    const list = page.getByTestId('agenda-shimmer');
    await list.waitFor();
    expect(await list.locator('.vm-skel-agenda-card').count()).toBe(6);
    const band = list.locator('.vm-shimmer-band').first();
    const first = await band.evaluate((el) => getComputedStyle(el).transform);
    // Two different transforms prove that the band is moving; polling allows for the time until
    // the next frame changes it.
    await expect.poll(() => band.evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);
    await screenshot(page, 'skeleton-agenda');
    await page.context().close();
  });

  it('the dashboard skeleton sizes its booking cards by the screen width', async () => {
    const page = await gallery();
    await page.evaluate(() => (window as unknown as { gallery: { showSkeleton(k: string): void } }).gallery.showSkeleton('dashboard'));
    const card = page.locator('.vm-skel-upcoming-card').first();
    await card.waitFor();
    await screenshot(page, 'skeleton-dashboard');
    // A function and not a value, so the card is measured afresh after each change of the
    // viewport.
    const width = () => card.evaluate((el) => el.getBoundingClientRect().width);
    // 58 % of 390 is 226.2, which lies between the two limits tested below and is used as it is.
    expect(await width()).toBeCloseTo(390 * 0.58, 1);
    await page.setViewportSize({ width: 300, height: 700 });
    // 58 % of 300 would be 174, so the lower limit of 215 applies.
    expect(await width()).toBeCloseTo(215, 1);
    await page.setViewportSize({ width: 600, height: 900 });
    // 58 % of 600 would be 348, so the upper limit of 260 applies.
    expect(await width()).toBeCloseTo(260, 1);
    await page.context().close();
  });
});

describe('portrait crop dialog', () => {
  it('fits a 4000 by 3000 photo into a 3:4 frame and answers the framed part as a 1080 by 1440 PNG', async () => {
    const page = await gallery();
    await openCrop(page, { width: 4000, height: 3000, aspectRatio: 0.75 });
    const area = page.getByTestId('crop-area');
    await area.waitFor();
    // 390 x 844: 78 % of the width is 304.2, 3:4 makes it 405.6 high, above 48 % of 844 (405.12).
    const canvas = await area.locator('canvas').first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // The height limit wins by a hair, so the width is worked back from it: 405.12 times 0.75 is
    // 303.84, slightly less than the 304.2 first allowed.
    expect(canvas.width).toBeCloseTo(405.12 * 0.75, 1);
    expect(canvas.height).toBeCloseTo(405.12, 1);
    await screenshot(page, 'crop-dialog');

    // A tap beside the dialog does not close it.
    await page.mouse.click(5, 5);
    expect(await page.getByRole('dialog', { name: 'Foto Sampul' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Gunakan Foto Ini' }).click();
    const result = await answer(page);
    expect(result).toMatchObject({ png: true, width: 1080, height: 1440 });
    // The thirteen digits fit a time in milliseconds, so the name is checked by its form and not
    // by its value.
    expect(result!.fileName).toMatch(/^crop_portrait_\d{13}\.png$/);
    // Centred: the source runs from x 875 to 3125, so the red half ends at 540 of 1080.
    expect(result!.pixel.x100).toEqual(RED);
    // Each output pixel covers 2250 / 1080 of the source. Column 100 falls at about 1083 and
    // column 900 at 2750, left and right of the colour change at 2000.
    expect(result!.pixel.x900).toEqual(BLUE);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('a drag stops where the photo\'s edge meets the frame, and the crop follows it', async () => {
    const page = await gallery();
    await openCrop(page, { width: 4000, height: 3000, aspectRatio: 0.75 });
    const box = (await page.getByTestId('crop-area').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // At a frame 303.84 px wide the photo is drawn about 540 px wide, which leaves some 118 px of
    // travel to either side. The drag asks for the box width less 50, well beyond that, and the 80
    // px downwards have no room at all at zoom 1.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Gunakan Foto Ini' }).click();
    // Pushed right as far as it goes, the frame shows the photo from its left edge: 0 to 2250.
    expect((await answer(page))!.pixel.x900).toEqual(RED);
    await page.context().close();
  });

  it('zooms between 1.0 and 3.5 with the buttons, a pinch and the slider, and resets', async () => {
    const page = await gallery();
    await openCrop(page, { width: 4000, height: 3000, aspectRatio: 0.75 });
    await page.getByTestId('crop-area').waitFor();
    // Twenty clicks run past the end of the range in both directions, so the value has to stop
    // exactly at its limits.
    for (let i = 0; i < 20; i++) await page.getByRole('button', { name: 'Perbesar' }).click();
    expect(Number(await slider(page).inputValue())).toBe(3.5);
    for (let i = 0; i < 20; i++) await page.getByRole('button', { name: 'Perkecil' }).click();
    expect(Number(await slider(page).inputValue())).toBe(1);

    // Two fingers 100 apart spread to 200: twice the zoom.
    await page.getByTestId('crop-area').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const fire = (type: string, id: number, x: number) =>
        el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: cy, bubbles: true, pointerType: 'touch', isPrimary: id === 1 }));
      fire('pointerdown', 1, cx - 50);
      fire('pointerdown', 2, cx + 50);
      for (let step = 1; step <= 5; step++) {
        // Each step moves both fingers 10 px outwards: the distance grows from 100 to 120, 140 and
        // so on up to 200. They are lifted where the last step left them.
        fire('pointermove', 1, cx - 50 - step * 10);
        fire('pointermove', 2, cx + 50 + step * 10);
      }
      fire('pointerup', 1, cx - 100);
      fire('pointerup', 2, cx + 100);
    });
    // The pinch starts from zoom 1, where the "Perkecil" clicks left it, so doubling the distance
    // gives 2.
    expect(Number(await slider(page).inputValue())).toBeCloseTo(2, 5);

    await page.getByRole('button', { name: 'Reset Posisi' }).click();
    expect(Number(await slider(page).inputValue())).toBe(1);
    await slider(page).fill('2.75');
    // A range input rounds to its step, so reading back 2.75 shows that the slider is fine enough
    // to hold it.
    expect(Number(await slider(page).inputValue())).toBe(2.75);

    // The system back closes without an answer.
    await page.keyboard.press('Escape');
    // answer() returns only after the dialog has reported, so null here means closed without a
    // picture and not still waiting.
    expect(await answer(page)).toBeNull();
    await page.context().close();
  });

  it('bytes that are not a picture show the load error; only closing is left', async () => {
    const page = await gallery();
    await openCrop(page, { width: 1, height: 1, aspectRatio: 0.75, broken: true });
    // Only the start of the message is matched, because what follows the colon describes the
    // particular failure.
    await page.getByText(/^Gagal memuat foto: /).waitFor();
    // With no picture loaded there is nothing to crop, so confirming is locked and "Batal" has to
    // end the dialog with null.
    expect(await page.getByRole('button', { name: 'Gunakan Foto Ini' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Batal' }).click();
    expect(await answer(page)).toBeNull();
    await page.context().close();
  });
});
