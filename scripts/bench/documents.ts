import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startFiles } from './chunk-map';
import type { BenchExtra } from './extras';

const NAV = 'nav[aria-label="Navigasi utama"] .vm-bottom-label';
const CARD = '[data-testid="tab-screen-agenda"]:not([hidden]) [data-testid="agenda-card"]';
const FIRST_PAGE = `document.querySelector('[data-testid="pdf-page"] canvas') !== null`;
const PNG_SHARED = `window.__benchPngShared === true`;
const SHARE_RECORDER = `(() => {
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      if ((data.files || []).some((f) => f.type === 'image/png')) window.__benchPngShared = true;
    },
  });
})()`;
const INVOICE_TARGET_MS = 1000;
const LONG_INVOICE_LINES = 300;
/** The add-on block of a booking with many priced lines, as the booking form writes it. */
const LONG_ADDONS = `[Item Tambahan / Addon]:\n${Array.from({ length: LONG_INVOICE_LINES }, (_, i) => `- Tambahan ${i + 1} x2 (Rp ${(i + 1) * 1000}/unit = Rp ${(i + 1) * 2000})`).join('\n')}`;
const PNG_TARGET_MS = 3000;

/** Bytes of the built chunks that hold the PDF writer and renderer (loaded only with a document). */
function pdfCodeBytes(distDir: string): { total: number; names: string[] } {
  const dir = join(distDir, 'assets');
  const names = readdirSync(dir).filter((f) => /^(pdf|fetch-image|pdf-render|invoice-pdf|crew-brief-pdf|pdf\.worker)[^/]*\.(m?js)$/.test(f));
  return { total: names.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0), names };
}

// The PDF writer and renderer with their fonts, and the app's own PDF layouts.
const PDF_MODULE = /(^|\/)node_modules\/(pdf-lib|@pdf-lib|pdfjs-dist)\/|^src\/ui\/core\/pdf\/|^src\/ui\/features\/documents\/pdf\/|proposal-pdf\.ts$/;

/** The PDF modules that a start's files hold (none, when the PDF code comes only with a document). */
function pdfCodeAtStart(distDir: string): string[] {
  return startFiles(distDir).flatMap(({ file, modules }) => modules.filter((m) => PDF_MODULE.test(m)).map((m) => `${file}: ${m}`));
}

/** A step that does not finish within a minute fails the figure instead of holding the whole bench. */
function within<T>(step: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms} ms`)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

// From the invoice entry to the first page drawn, and from "Kirim Gambar A4" to the PNG handed over.
export const documentsBench: BenchExtra = async (ctx) => {
  const invoice: number[] = [];
  const png: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const page = await ctx.newPage();
    // As text: a compiled function could name helpers the page does not have.
    await page.addInitScript({ content: SHARE_RECORDER });
    await page.goto(ctx.appUrl);
    await ctx.signIn(page);
    await within(ctx.tap(page, `__bench.find('${NAV}', 'Agenda')`, `document.querySelector('${CARD}')`), 'agenda tab');
    await within(ctx.tap(page, `document.querySelector('${CARD}')`, `document.querySelector('[data-testid="agenda-detail"]')`), 'booking detail');
    await ctx.settle(page);
    invoice.push(await within(ctx.tap(page, `document.querySelector('button[aria-label="Cetak Invoice"]')`, FIRST_PAGE), 'invoice preview'));
    await page.keyboard.press('Escape');
    await ctx.settle(page);
    await page.getByRole('button', { name: 'Buat Lembar Kerja Crew A4' }).click();
    await page.getByTestId('crew-brief-form').waitFor();
    await page.getByRole('button', { name: 'Lihat & Cetak Lembar A4' }).click();
    await page.getByTestId('pdf-page').first().waitFor({ timeout: 60_000 });
    await ctx.settle(page);
    png.push(await within(ctx.tap(page, `__bench.find('button', 'Kirim Gambar A4')`, PNG_SHARED), 'png share'));
    await page.context().close();
  }
  // The same road to a booking whose invoice bills 300 add-on lines: its bookings are read with that block.
  const longInvoice: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const page = await ctx.newPage();
    await page.route(/\/api\/agendas(\/[^/?]+)?(\?|$)/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data?: unknown };
      const withLines = (b: unknown) => (b && typeof b === 'object' && 'client_name' in b ? { ...b, notes: LONG_ADDONS } : b);
      const data = Array.isArray(body.data) ? body.data.map(withLines) : withLines(body.data);
      await route.fulfill({ response, json: { ...body, data } });
    });
    await page.goto(ctx.appUrl);
    await ctx.signIn(page);
    await within(ctx.tap(page, `__bench.find('${NAV}', 'Agenda')`, `document.querySelector('${CARD}')`), 'agenda tab');
    await within(ctx.tap(page, `document.querySelector('${CARD}')`, `document.querySelector('[data-testid="agenda-detail"]')`), 'booking detail');
    await ctx.settle(page);
    longInvoice.push(await within(ctx.tap(page, `document.querySelector('button[aria-label="Cetak Invoice"]')`, FIRST_PAGE), 'long invoice preview'));
    await page.context().close();
  }
  const longInv = ctx.median(longInvoice);
  const inv = ctx.median(invoice);
  const img = ctx.median(png);
  const code = pdfCodeBytes(ctx.distDir);
  const atStart = pdfCodeAtStart(ctx.distDir);
  return [
    { label: 'Invoice entry tap -> first PDF page drawn (4x CPU)', value: `${inv.toFixed(0)} ms`, target: `< ${INVOICE_TARGET_MS} ms`, ok: inv < INVOICE_TARGET_MS },
    { label: `Invoice of ${LONG_INVOICE_LINES} lines: entry tap -> first PDF page drawn (4x CPU)`, value: `${longInv.toFixed(0)} ms`, target: `< ${INVOICE_TARGET_MS} ms`, ok: longInv < INVOICE_TARGET_MS },
    { label: '"Kirim Gambar A4" tap -> PNG handed to the share sheet (4x CPU)', value: `${img.toFixed(0)} ms`, target: `< ${PNG_TARGET_MS} ms`, ok: img < PNG_TARGET_MS },
    {
      label: `PDF code, loaded only with a document screen (${code.names.length} files)`,
      value: `${(code.total / 1024).toFixed(0)} KiB`,
      target: `none in the entry or start chunks${atStart.length ? ` (found ${atStart.slice(0, 3).join(', ')})` : ''}`,
      ok: atStart.length === 0,
    },
  ];
};
