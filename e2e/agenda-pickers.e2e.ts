/*
 * Drives the package, model and add-on pickers and the venue search sheet in a headless Chromium
 * page and checks what they answer. A Vite dev server started here serves the app's own modules,
 * and a script injected into the signed-in page imports them by path, opens a picker and stores
 * its answer on window. The tests work the picker through its visible controls, then read the
 * stored answer back in Node. Server, origin and browser are set up once and shared, while each
 * test signs in within a browser context of its own. Opening a picker resets the stored answer, so
 * a result must be read before the next one is opened.
 */
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs } from './chromium';
import { api, apiUrl, DEMO_PASSWORD, PHONES, screenshot as shot, signIn } from './helpers';

// The pickers and the venue sheet are opened by the booking forms, which come later. Until then
// they are driven here on their own: the app runs from the dev server, so that the test can load
// the very modules the app uses and push a picker through the app's own navigator.

let server: ViteDevServer;
let origin: string;
let browser: Browser;

/**
 * Listening on port 0 makes the operating system choose an unused port. The promise resolves only
 * after the probing socket has closed, because the dev server has to bind the same number next.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      // Node types the address as a string for a pipe and as null for a socket that is not
      // listening, so the port is read only from the object form.
      const address = s.address();
      s.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

beforeAll(async () => {
  const api = apiUrl();
  const apiOrigin = new URL(api).origin;
  // These must be set before createServer, since Vite picks up the VITE_ variables while it
  // resolves its config. Both geocoder addresses use the API's origin without its path, so place
  // searches go to that server and not to the public services.
  process.env.VITE_API_BASE_URL = api;
  process.env.VITE_PHOTON_URL = `${apiOrigin}/geo/photon`;
  process.env.VITE_NOMINATIM_URL = `${apiOrigin}/geo/nominatim`;
  const port = await freePort();
  // A cache directory of its own keeps the prebundled dependencies apart from those of an ordinary
  // dev server. With strictPort the server fails when the port is taken, where it would otherwise
  // move to a port that origin does not name. Hot updates are off, so a file change cannot alter a
  // page in the middle of a test.
  server = await createServer({
    configFile: resolve('vite.config.ts'),
    cacheDir: 'node_modules/.vite-e2e-agenda',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
  origin = `http://127.0.0.1:${port}`;
  browser = await chromium.launch({ executablePath: inject('chromium'), args: chromiumArgs, headless: true });
});

// The optional calls cover a setup that stopped before the browser or the server existed, so that
// the cleanup does not hide the first error with its own.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signedInPage(): Promise<Page> {
  // A new context has its own cookies and storage, hence the sign-in here. The viewport is phone
  // sized, and the scale of 2 makes a screenshot of it 780 by 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'id-ID' });
  const page = await context.newPage();
  await page.goto(origin);
  await signIn(page, PHONES.owner);
  // The long limit leaves room for the first load, when the dev server still has to transform the
  // modules one request at a time.
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ timeout: 60_000 });
  return page;
}

declare global {
  interface Window {
    /**
     * Undefined means that no answer has come yet. A picker that closes with nothing is therefore
     * stored as the text "none", or the wait in picked would not end.
     */
    __picked?: unknown;
    __agendaHarness?: {
      open(path: string, exportName: string, props: Record<string, unknown>, build: Record<string, [string, string, unknown]>): Promise<void>;
      /**
       * Add-ons need their own entry because a selection item wraps a record together with a
       * quantity, while the build map of open can only turn one JSON value into one record per
       * prop.
       */
      openAddons(initial: { json: unknown; qty: number }[]): Promise<void>;
    };
  }
}

// Runs in the page as a module script: a plain text, so that the test runner leaves its imports alone.
const HARNESS = `
const reactUrl = performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/deps/react.js'));
const reactModule = await import(reactUrl);
const React = reactModule.default ?? reactModule;
const { appNavigator } = await import('/src/ui/core/navigation/navigator.ts');
const plain = (r) => {
  if (r === undefined || r === null) return 'none';
  if (!Array.isArray(r) && 'fullAddress' in r) return { ...JSON.parse(JSON.stringify(r)), fullAddress: r.fullAddress };
  return JSON.parse(JSON.stringify(r));
};
const keep = (promise) => {
  window.__picked = undefined;
  promise.then((r) => { window.__picked = plain(r); });
};
window.__agendaHarness = {
  async open(path, exportName, props, build) {
    const target = (await import(path))[exportName];
    const built = { ...props };
    for (const [key, [modulePath, className, json]] of Object.entries(build)) {
      built[key] = (await import(modulePath))[className].fromJson(json);
    }
    keep(typeof target.show === 'function' ? target.show(built.initialQuery) : appNavigator.pushForResult(React.createElement(target, built), { name: exportName }));
  },
  async openAddons(initial) {
    const { DecorationAddon } = await import('/src/domain/models/decoration-catalog.ts');
    const { SelectedAddonItem } = await import('/src/ui/features/agenda/utils/agenda-picker-results.ts');
    const screen = (await import('/src/ui/features/agenda/views/AddonPickerScreen.tsx')).default;
    const items = initial.map((i) => new SelectedAddonItem(DecorationAddon.fromJson(i.json), i.qty));
    keep(appNavigator.pushForResult(React.createElement(screen, { initialSelection: items }), { name: 'AddonPickerScreen' }));
  },
};
`;

/**
 * Adds the script once per page. It takes React from the URL the app has already loaded, because
 * hooks fail when an element is rendered by a second copy of React, and it imports the navigator
 * by path to reach the app's own instance. A module script runs asynchronously and this one awaits
 * imports, so the function waits for the object to appear.
 */
async function harness(page: Page) {
  if (await page.evaluate(() => window.__agendaHarness === undefined)) {
    await page.addScriptTag({ type: 'module', content: HARNESS });
    await page.waitForFunction(() => window.__agendaHarness !== undefined);
  }
}

type Props = Record<string, unknown>;

/**
 * Pushes `exportName` of the module at `path` (a screen, or one with a static `show`) and keeps its
 * answer, made plain, in `window.__picked` ("none" for nothing). `build` turns wire JSON into records
 * in the page: {prop: [modulePath, className, json]}.
 */
async function open(page: Page, path: string, exportName: string, props: Props, build: Record<string, [string, string, unknown]> = {}) {
  await harness(page);
  // Returns once the picker has been pushed, not once it is answered. Arguments are serialised on
  // their way into the page, which is why records travel as JSON plus a class name. A target with
  // a static show receives just initialQuery; another target is rendered with the whole set of
  // props.
  await page.evaluate(({ path, exportName, props, build }) => window.__agendaHarness!.open(path, exportName, props, build), { path, exportName, props, build });
}

/**
 * Waits for the stored answer and leaves it in place. If the picker's promise rejects, nothing is
 * stored and this wait times out.
 */
async function picked(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.__picked !== undefined);
  return page.evaluate(() => window.__picked);
}

const VIEWS = '/src/ui/features/agenda/views';
const CATALOG = '/src/domain/models/decoration-catalog.ts';

/**
 * Logs in anew for each call and unwraps the data field, giving the wire JSON that the page later
 * turns into records.
 */
async function fetchJson(path: string): Promise<unknown> {
  const login = await api('/auth/login', { method: 'POST', body: { phone: PHONES.owner, password: DEMO_PASSWORD } });
  return (await api(path, { token: login.json.token as string })).json.data;
}

describe('catalogue pickers', () => {
  it('the package picker lists the brand packages, marks the chosen one and answers the tapped package', async () => {
    const page = await signedInPage();
    await open(page, `${VIEWS}/PackagePickerScreen.tsx`, 'default', { brandId: '', brandLabel: 'Griya Dekorasi Nusantara', selectedPackageId: 'pkg-akad-sederhana' });
    const picker = page.getByTestId('package-picker');
    await picker.getByTestId('package-card').first().waitFor();
    // Comparing whole arrays fixes both the number of cards and their order.
    expect(await picker.getByTestId('package-card').allInnerTexts()).toEqual([
      expect.stringContaining('Paket Akad Sederhana'),
      expect.stringContaining('Paket Resepsi Sunda Lengkap'),
    ]);
    expect(await picker.getByTestId('package-card').first().innerText()).toContain('Dipilih');
    expect(await picker.getByText('Rp 25.000.000').count()).toBe(1);
    expect(await picker.getByText('Brand: Griya Dekorasi Nusantara').count()).toBe(1);
    await shot(page, 'agenda-package-picker');
    await picker.getByText('Paket Resepsi Sunda Lengkap').click();
    expect(await picked(page)).toMatchObject({ id: 'pkg-resepsi-sunda', basePrice: 25_000_000 });

    // Back answers nothing; a brand without packages shows the empty view.
    await open(page, `${VIEWS}/PackagePickerScreen.tsx`, 'default', { brandId: 'brd-none', brandLabel: 'Brand Baru' });
    await page.getByText('Belum ada paket untuk brand "Brand Baru"').waitFor();
    await page.getByTestId('package-picker').getByRole('button', { name: 'Kembali' }).click();
    expect(await picked(page)).toBe('none');
    await page.context().close();
  });

  it('the model picker answers a package model with its surcharge, a catalogue price without a package, and a clear', async () => {
    const page = await signedInPage();
    const pkgs = (await fetchJson('/packages')) as { id: string }[];
    const akad = pkgs.find((p) => p.id === 'pkg-akad-sederhana');
    await open(page, `${VIEWS}/ModelPickerScreen.tsx`, 'default', { allowClear: false, brandId: '', brandLabel: '', selectedModelId: 'mdl-akad-putih' }, { package: [CATALOG, 'DecorationPackage', akad] });
    const picker = page.getByTestId('model-picker');
    await picker.getByRole('tab', { name: 'Model Paket (2)' }).waitFor();
    const packageList = picker.getByTestId('model-list-package');
    await packageList.getByTestId('model-card').first().waitFor();
    // The [\s\S]* parts run across line breaks, which a plain dot would not, and they also require
    // the three texts in this order.
    expect(await packageList.getByTestId('model-card').first().innerText()).toMatch(/Akad Minimalis Putih[\s\S]*Terpilih[\s\S]*Termasuk Paket/);
    expect(await packageList.getByText('Tambahan Biaya: +Rp 3.500.000').count()).toBe(1);
    // A chosen model offers the clear action even without allowClear.
    expect(await picker.getByRole('button', { name: 'Kosongkan' }).count()).toBe(1);
    await shot(page, 'agenda-model-picker');
    await packageList.getByRole('button', { name: 'Pelaminan Sunda Siger' }).getByRole('button', { name: 'Pilih Model Ini' }).click();
    // With a package the price is the surcharge shown on the card, 3.500.000. The same picker
    // opened without a package answers a model's catalogue price, as the 4.500.000 further down.
    expect(await picked(page)).toMatchObject({ model: { id: 'mdl-sunda-siger' }, price: 3_500_000, cleared: false });

    await open(page, `${VIEWS}/ModelPickerScreen.tsx`, 'default', { allowClear: true, brandId: '', brandLabel: 'Griya Dekorasi Nusantara' });
    const plain = page.getByTestId('model-picker');
    await plain.getByTestId('model-card').first().waitFor();
    // Without a package there is nothing to divide the models by, so a single list without tabs is
    // expected.
    expect(await plain.getByRole('tab').count()).toBe(0);
    expect(await plain.getByTestId('model-card').count()).toBe(4);
    await plain.getByRole('button', { name: 'Akad Minimalis Putih' }).click();
    expect(await picked(page)).toMatchObject({ model: { id: 'mdl-akad-putih' }, price: 4_500_000, cleared: false });

    await open(page, `${VIEWS}/ModelPickerScreen.tsx`, 'default', { allowClear: true, brandId: 'brd-elegan', brandLabel: 'Elegan Wedding Decor' });
    await page.getByTestId('model-picker').getByRole('button', { name: 'Kosongkan' }).click();
    // Clearing answers a record with cleared set, which a caller can tell apart from closing
    // without an answer.
    expect(await picked(page)).toEqual({ model: null, price: 0, cleared: true });
    await page.context().close();
  });

  it('the add-on picker keeps the initial selection, changes quantities, searches and answers the selection', async () => {
    const page = await signedInPage();
    const addons = (await fetchJson('/addons')) as { id: string }[];
    const kursi = addons.find((a) => a.id === 'add-kursi-tiffany');
    await harness(page);
    await page.evaluate(
      (initial) => window.__agendaHarness!.openAddons(initial),
      [
        { json: kursi, qty: 2 },
        { json: { id: 'add-lama', name: 'Item Lama', price: 100_000 }, qty: 1 },
      ],
    );
    const picker = page.getByTestId('addon-picker');
    await picker.getByTestId('addon-card').first().waitFor();
    // The entry that the catalogue no longer has still counts.
    expect(await picker.getByTestId('addon-counts').innerText()).toBe('2 Jenis (3 Item)');
    // The total is 2 × 15.000 for the chairs plus 1 × 100.000 for the old entry, which gives
    // 130.000.
    expect(await picker.getByTestId('addon-total').innerText()).toBe('Rp 130.000');
    const karpet = picker.getByLabel('Karpet Merah', { exact: true });
    // The first tap turns the plain button into a stepper at 1, and the next tap uses the
    // stepper's own button to reach 2. Without exact, "Tambah" would also match "Tambah Karpet
    // Merah".
    await karpet.getByRole('button', { name: 'Tambah', exact: true }).click();
    await karpet.getByRole('button', { name: 'Tambah Karpet Merah' }).click();
    expect(await karpet.getByTestId('addon-qty').innerText()).toBe('2');
    // Three kinds with 2 + 1 + 2 pieces make five items.
    expect(await picker.getByTestId('addon-counts').innerText()).toBe('3 Jenis (5 Item)');
    await picker.getByTestId('addon-grid').evaluate((el) => (el.scrollTop = 0));
    await shot(page, 'agenda-addon-picker');

    // The padded upper-case text must still find the lamps, so outer blanks and letter case may
    // not matter. The count is polled because the grid may redraw after the input.
    await picker.getByRole('searchbox').fill('  LAMPU ');
    await expect.poll(() => picker.getByTestId('addon-card').count()).toBe(2);
    await picker.getByRole('searchbox').fill('rotan');
    await picker.getByText('Tidak ada addon yang sesuai kata kunci "rotan"').waitFor();
    // The last search left no cards, so it has to be cleared before the chair card can be used
    // again.
    await picker.getByRole('button', { name: 'Hapus pencarian' }).click();
    const kursiCard = picker.getByLabel('Kursi Tiffany', { exact: true });
    // Two taps take the chairs from 2 to 0. At zero the card shows the plain add button again and
    // the entry drops out of the answer.
    await kursiCard.getByRole('button', { name: 'Kurangi Kursi Tiffany' }).click();
    await kursiCard.getByRole('button', { name: 'Kurangi Kursi Tiffany' }).click();
    expect(await kursiCard.getByRole('button', { name: 'Tambah', exact: true }).count()).toBe(1);
    await picker.getByRole('button', { name: 'Terapkan' }).click();
    const answer = (await picked(page)) as { addon: { id: string }; qty: number }[];
    expect(answer.map((a) => [a.addon.id, a.qty])).toEqual([
      ['add-lama', 1],
      ['add-karpet-merah', 2],
    ]);
    await page.context().close();
  });
});

describe('venue search sheet', () => {
  it('finds a place, falls back to the second geocoder, keeps a typed text, and closes with nothing', async () => {
    const page = await signedInPage();
    // Locators are looked up again at each use, so these two serve all the sheets opened below,
    // even though none is open yet.
    const sheet = page.getByTestId('place-search-sheet');
    const field = sheet.getByRole('searchbox');

    await open(page, `/src/ui/features/place-search/views/PlaceSearchModal.tsx`, 'PlaceSearchModal', { initialQuery: ' ' });
    await sheet.getByText('Contoh Pencarian Cepat:').waitFor();
    await shot(page, 'agenda-venue-sheet-start');
    // Typing key by key sends an input event per letter, as a person would, where fill would set
    // the text in one go.
    await field.pressSequentially('gedung sate', { delay: 20 });
    const first = sheet.getByTestId('place-result').first();
    await first.waitFor();
    expect(await first.innerText()).toMatch(/^Gedung Sate\n.*Bandung/);
    expect(await sheet.getByText('Buka "gedung sate" di Google Maps').count()).toBe(1);
    await shot(page, 'agenda-venue-sheet-results');
    await first.click();
    const place = (await picked(page)) as { name: string; displayName: string; mapsUrl: string; fullAddress: string };
    expect(place.name).toBe('Gedung Sate');
    // A found place links to its coordinates, while a typed text, further down, links to a search
    // for the encoded words.
    expect(place.mapsUrl).toBe('https://www.google.com/maps/search/?api=1&query=-6.9025,107.6188');
    expect(place.fullAddress).toBe(`Gedung Sate, ${place.displayName}`);

    // Photon fails for this text; the answer comes from Nominatim.
    await open(page, `/src/ui/features/place-search/views/PlaceSearchModal.tsx`, 'PlaceSearchModal', { initialQuery: 'photon-down gedung merdeka' });
    // Nothing is typed here: the initial query has to start the search on its own.
    await sheet.getByTestId('place-result').first().click();
    expect(await picked(page)).toMatchObject({ name: 'Gedung Merdeka', mapsUrl: 'https://www.google.com/maps/search/?api=1&query=-6.9211,107.6096' });

    await open(page, `/src/ui/features/place-search/views/PlaceSearchModal.tsx`, 'PlaceSearchModal', { initialQuery: 'Rumah Pak RT 05' });
    await sheet.getByTestId('place-no-results').waitFor();
    expect(await sheet.getByText('"Rumah Pak RT 05"').count()).toBe(1);
    await shot(page, 'agenda-venue-sheet-empty');
    await sheet.getByRole('button', { name: 'Gunakan Teks Ini' }).click();
    // With no displayName the full address is the bare text, without the comma that joins the two
    // parts of a found place.
    expect(await picked(page)).toEqual({
      name: 'Rumah Pak RT 05',
      displayName: '',
      mapsUrl: 'https://www.google.com/maps/search/?api=1&query=Rumah%20Pak%20RT%2005',
      fullAddress: 'Rumah Pak RT 05',
    });

    await open(page, `/src/ui/features/place-search/views/PlaceSearchModal.tsx`, 'PlaceSearchModal', { initialQuery: '' });
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    expect(await picked(page)).toBe('none');
    await page.context().close();
  });
});
