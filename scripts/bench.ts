// Start-up and screen figures of the production build in Chromium with 4x CPU throttling, over several
// runs, each start-up figure beside an empty React page built the same way and measured the same way.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { benchExtras, type BenchContext, type BenchLine } from './bench/extras';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const OWNER = { phone: '081200000001', password: 'velmora123' };
const CPU_SLOWDOWN = 4;
// BENCH_ONLY=startup,screens,list,extras runs just those sections (all by default); BENCH_EXTRAS=chat,…
// just those features' figures.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,screens,list,extras').split(',').map((s) => s.trim()));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

// ---- page-side clock ----
// Page code is kept as text: the bench runs through a transpiler whose helpers the page does not have.
// `until` resolves at the frame after its test first holds, i.e. once the frame that shows it has been
// painted; the start-up watcher does the same from the document's start, so navigation -> drawn is
// read on the page's own clock (performance.now() counts from the navigation).
const PAGE_CLOCK = `(() => {
  const visible = (e) => e !== null && e.getClientRects().length > 0;
  const bench = {
    find(selector, text) {
      return [...document.querySelectorAll(selector)].find((e) => visible(e) && e.textContent.trim() === text) ?? null;
    },
    // Shown with its content, no skeleton left inside.
    drawn(selector, part) {
      const root = [...document.querySelectorAll(selector)].find(visible);
      if (!root || root.querySelector('[class*="vm-skel"]')) return false;
      const inner = part ? root.querySelector(part) : root;
      return visible(inner) && inner.textContent.trim() !== '';
    },
    until(test) {
      return new Promise((resolve) => {
        const check = () => {
          let ok = false;
          try { ok = Boolean(test()); } catch { ok = false; }
          if (ok) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    async tap(find, done) {
      const el = find();
      if (!el) throw new Error('nothing to tap');
      const t0 = performance.now();
      el.click();
      return (await bench.until(done)) - t0;
    },
  };
  window.__bench = bench;
  const starts = {
    floor: () => bench.drawn('#floor-content'),
    signIn: () => bench.find('button', 'Masuk'),
    firstTab: () => bench.drawn('.vm-main-body > [data-testid^="tab-screen-"]:first-child:not([hidden])'),
  };
  // The page says what its start is waiting for in window.name, which survives a reload.
  const mode = window.name.startsWith('bench:') ? window.name.slice(6) : '';
  if (starts[mode]) window.__benchStart = bench.until(starts[mode]);
})()`;

async function newPage(browser: Browser, opts: { deviceScaleFactor?: number } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID', ...opts });
  const page = await context.newPage();
  await page.addInitScript({ content: PAGE_CLOCK });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Navigation (or reload) -> the frame that shows what `mode` waits for. */
async function startTime(page: Page, mode: string, go: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`window.name = ${JSON.stringify(`bench:${mode}`)}`);
  await go();
  const at = (await page.evaluate('window.__benchStart')) as number | undefined;
  if (typeof at !== 'number') throw new Error(`The page did not watch its start (${mode})`);
  return at;
}

const tap = (page: Page, find: string, done: string) => page.evaluate(`window.__bench.tap(() => ${find}, () => ${done})`) as Promise<number>;
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

async function signIn(page: Page) {
  await page.getByLabel('Nomor WhatsApp / HP').fill(OWNER.phone);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  return tap(page, `__bench.find('button', 'Masuk')`, `document.querySelector('nav[aria-label="Navigasi utama"]')`);
}

// ---- the stand-in, the app and the floor page, built the same way ----
const api = await buildServer({ testRoutes: true });
await api.listen({ port: 0, host: '127.0.0.1' });
const addr = api.server.address();
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
process.env.VITE_API_BASE_URL = `${origin}/api`;

// Each run builds into folders of its own: runs side by side must not serve each other's build, which
// carries its own stand-in's address.
const appOut = resolve(`node_modules/.bench-dist-${process.pid}`);
const floorRoot = resolve('scripts/bench/floor');
const floorOut = resolve(`node_modules/.bench-floor-dist-${process.pid}`);
// Both from the app's own Vite config (plugins, target); the floor only has another root.
await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
await build({ logLevel: 'warn', root: floorRoot, build: { outDir: floorOut, emptyOutDir: true } });
const previewOn = (root: string | undefined, outDir: string) =>
  preview({ logLevel: 'warn', ...(root ? { root } : {}), build: { outDir }, preview: { port: 0, strictPort: false } });
const servers: PreviewServer[] = [await previewOn(undefined, appOut), await previewOn(floorRoot, floorOut)];
const [appUrl, floorUrl] = servers.map((s) => s.resolvedUrls!.local[0]);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

// ---- start-up: the floor and the app, run by run ----
const floorFirst: number[] = [];
const floorReload: number[] = [];
const toLogin: number[] = [];
const toShell: number[] = [];
const signedInStart: number[] = [];
let jsGzip = 0;

for (let run = 0; ONLY.has('startup') && run < RUNS; run++) {
  const floor = await newPage(browser);
  floorFirst.push(await startTime(floor, 'floor', () => floor.goto(floorUrl)));
  floorReload.push(await startTime(floor, 'floor', () => floor.reload()));
  await floor.context().close();

  const page = await newPage(browser);
  const scripts = new Map<string, Promise<Buffer>>();
  let loginShown = false;
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (!loginShown && (type.includes('javascript') || res.url().endsWith('.js'))) scripts.set(res.url(), res.body());
  });
  toLogin.push(await startTime(page, 'signIn', () => page.goto(appUrl)));
  loginShown = true;
  if (run === 0) {
    const bodies = await Promise.all(scripts.values());
    jsGzip = bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  }
  toShell.push(await signIn(page));
  await settle(page, 1000);
  // Coming back to the app: the session is stored, so the first tab opens straight away.
  signedInStart.push(await startTime(page, 'firstTab', () => page.reload()));
  await page.context().close();
}

// ---- screens: first and repeated visit, on the demo data ----
const NAV = 'nav[aria-label="Navigasi utama"] .vm-bottom-label';
const AGENDA_CARD = '[data-testid="tab-screen-agenda"]:not([hidden]) [data-testid="agenda-card"]';
const screens = {
  'Agenda tab': { find: `__bench.find('${NAV}', 'Agenda')`, done: `__bench.drawn('${AGENDA_CARD}', '.vm-agenda-card-name')` },
  'Profile tab': { find: `__bench.find('${NAV}', 'Profile')`, done: `__bench.drawn('[data-testid="tab-screen-profile"]:not([hidden]) [data-testid="profile-view"]', '[data-testid="profile-header"]')` },
  'Booking detail': { find: `document.querySelector('${AGENDA_CARD}')`, done: `__bench.drawn('[data-testid="agenda-detail"]', '[data-testid="event-date"]')` },
  'New-booking sheet': { find: `__bench.find('[data-testid="tab-screen-agenda"] button', 'Buat Agenda')`, done: `__bench.drawn('[data-testid="create-agenda-sheet"]', '.vm-ca-header')` },
  'Catalogue list (packages)': { find: `__bench.find('.vm-profile-entry-title', 'Kelola Paket')`, done: `__bench.drawn('[data-testid="manage-packages-view"]', '[data-testid="package-card"]')` },
} as const;
type Screen = keyof typeof screens;
const visits = new Map<Screen, { first: number[]; again: number[] }>(Object.keys(screens).map((k) => [k as Screen, { first: [], again: [] }]));

async function visit(page: Page, screen: Screen, kind: 'first' | 'again') {
  const { find, done } = screens[screen];
  visits.get(screen)![kind].push(await tap(page, find, done));
  await settle(page);
}

/** Leaves a pushed page or sheet by its own button and waits until it is gone. */
async function leave(page: Page, root: string, button: string) {
  await page.locator(`${root} button[aria-label="${button}"]`).first().click();
  await page.locator(root).waitFor({ state: 'detached' });
  await settle(page);
}

for (let run = 0; ONLY.has('screens') && run < RUNS; run++) {
  const page = await newPage(browser, { deviceScaleFactor: 2 });
  await startTime(page, 'signIn', () => page.goto(appUrl));
  await signIn(page);
  await page.evaluate(`window.__bench.until(() => __bench.drawn('.vm-main-body > [data-testid^="tab-screen-"]:first-child:not([hidden])'))`);
  await settle(page, 1000);

  await visit(page, 'Agenda tab', 'first');
  for (const kind of ['first', 'again'] as const) {
    await visit(page, 'Booking detail', kind);
    await leave(page, '[data-testid="agenda-detail"]', 'Kembali');
  }
  for (const kind of ['first', 'again'] as const) {
    await visit(page, 'New-booking sheet', kind);
    await leave(page, '[data-testid="create-agenda-sheet"]', 'Tutup');
  }
  await visit(page, 'Profile tab', 'first');
  for (const kind of ['first', 'again'] as const) {
    await visit(page, 'Catalogue list (packages)', kind);
    await leave(page, '[data-testid="manage-packages-view"]', 'Kembali');
  }
  await visit(page, 'Agenda tab', 'again');
  await visit(page, 'Profile tab', 'again');
  await page.context().close();
}

// ---- Agenda tab: 1,000 bookings in the default period (today and the seven days after it) ----
const AGENDA_BOOKINGS = 1000;
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const benchToday = new Date();
const seeded = !ONLY.has('list') ? null : await fetch(`${origin}/api/__test/agendas/bulk`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    count: AGENDA_BOOKINGS,
    start_date: dayText(benchToday),
    end_date: dayText(new Date(benchToday.getFullYear(), benchToday.getMonth(), benchToday.getDate() + 7)),
    tag: 'Bench',
  }),
});
if (seeded && !seeded.ok) throw new Error(`Seeding the bench bookings failed: ${seeded.status}`);

const tapToList: number[] = [];
const scrollFrames: number[] = [];
const restFrames: number[] = [];
const scrollRunP95: number[] = [];
let scrollRunsDone = 0;
for (let run = 0; ONLY.has('list') && run < RUNS; run++) {
  // A phone's screen density, as the app meets it.
  const page = await newPage(browser, { deviceScaleFactor: 2 });
  await startTime(page, 'signIn', () => page.goto(appUrl));
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).waitFor();
  // From the tap to the first frame that shows the cards.
  tapToList.push(await tap(page, screens['Agenda tab'].find, screens['Agenda tab'].done));

  if (scrollRunsDone < SCROLL_RUNS) {
    scrollRunsDone += 1;
    // The same frame clock with the list at rest first: the floor that this machine gives.
    const rest = (await page.evaluate(`new Promise((resolve) => {
      const deltas = [];
      let last = performance.now();
      const tick = () => {
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        if (deltas.length > 120) resolve(deltas.slice(1));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    restFrames.push(...rest);
    // A steady fling to the end of the list, 120 px per frame (7,200 px/s, a fast finger); each frame's time is kept.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="tab-screen-agenda"] [data-testid="agenda-list"]');
      const deltas = [];
      let last = performance.now();
      const step = () => {
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
          resolve(deltas.slice(1));
          return;
        }
        el.scrollTop += 120;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as number[];
    scrollFrames.push(...frames);
    scrollRunP95.push(percentile(frames, 95));
  }
  await page.context().close();
}

// ---- the figures that features add of their own ----
const extraLines: BenchLine[] = [];
const benchContext: BenchContext = {
  browser,
  appUrl,
  distDir: appOut,
  apiOrigin: origin,
  runs: RUNS,
  newPage: (opts) => newPage(browser, opts),
  signIn,
  tap,
  settle: (page, wait) => settle(page, wait),
  median,
  percentile,
};
const extrasWanted = process.env.BENCH_EXTRAS?.split(',').map((s) => s.trim());
for (const extra of ONLY.has('extras') ? benchExtras.filter((e) => !extrasWanted || extrasWanted.includes(e.name)) : []) {
  try {
    extraLines.push(...(await extra.run(benchContext)));
  } catch (e) {
    extraLines.push({ label: `${extra.name}: failed`, value: e instanceof Error ? e.message.slice(0, 60) : String(e), target: '' });
  }
}

await browser.close();
await Promise.all(servers.map((s) => new Promise<void>((r) => s.httpServer.close(() => r()))));
await api.close();
await Promise.all([appOut, floorOut].map((dir) => rm(dir, { recursive: true, force: true })));

// ---- the figures ----
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
const line = (label: string, value: string, target: string, ok?: boolean) =>
  console.log(`${label.padEnd(52)} ${value.padEnd(20)} ${target}${ok === undefined ? '' : `  ${verdict(ok)}`}`);

const floorMs = median(floorFirst);
const floorReloadMs = median(floorReload);
const ratio = (v: number, floorValue: number) => `${ms(v)} ${`${(v / floorValue).toFixed(2)}×`.padStart(7)}`;
const kib = jsGzip / 1024;

console.log(`Runs: ${RUNS}, CPU throttling ${CPU_SLOWDOWN}x, production build; medians. Ratios are to the empty React page of the same run.`);
if (ONLY.has('startup')) {
  line('Empty React page: navigation -> drawn', ms(floorMs), '(the floor)');
  line('Empty React page: reload -> drawn', ms(floorReloadMs), '(the floor for a reload)');
  line('JavaScript before the sign-in screen (gzip)', `${kib.toFixed(1)} KiB`, '(target <= 400 KiB)', kib <= 400);
  const login = median(toLogin);
  line('Navigation -> interactive sign-in', ratio(login, floorMs), '(target <= 1.3×)', login / floorMs <= 1.3);
  const start = median(signedInStart);
  // A reload against the empty page's reload: both find their files in the HTTP cache.
  line('Signed-in start: reload -> first tab drawn', ratio(start, floorReloadMs), '(target <= 2.0×)', start / floorReloadMs <= 2.0);
  console.log(`  (${(start / floorMs).toFixed(2)}× the empty page's first navigation)`);
  line('"Masuk" tap -> shell', ratio(median(toShell), floorMs), '');
}
if (ONLY.has('screens')) {
  for (const [screen, v] of visits) {
    const first = median(v.first);
    const again = median(v.again);
    line(`${screen}: first visit (tap -> drawn)`, ms(first), '(target < 300 ms)', first < 300);
    line(`${screen}: repeated visit`, ms(again), '(target < 100 ms)', again < 100);
  }
}
if (ONLY.has('list')) {
  const listMs = median(tapToList);
  line(`Agenda tab with ${AGENDA_BOOKINGS} bookings: tap -> drawn`, ms(listMs), '(target < 400 ms)', listMs < 400);
  const frameP95 = percentile(scrollFrames, 95);
  const restP95 = percentile(restFrames, 95);
  line(
    `Agenda list scroll, frame time p95 (${scrollFrames.length} frames)`,
    `${frameP95.toFixed(1)} ms ${`${(frameP95 / restP95).toFixed(2)}×`.padStart(6)}`,
    '(target <= 1.15× at rest)',
    frameP95 / restP95 <= 1.15,
  );
  console.log(`  (scroll p95 per run: ${scrollRunP95.map((v) => v.toFixed(1)).join(', ')} ms; the same list at rest: ${restP95.toFixed(1)} ms)`);
}
for (const l of extraLines) line(l.label, l.value, l.target, l.ok);
