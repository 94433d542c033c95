/*
 * Runs the documents figures on their own, from server start to printed JSON. It starts the API on
 * a free loopback port, builds the app against that address, serves the build with Vite's preview
 * and launches Chromium. The harness object handed to `documentsBench` opens throttled pages and
 * times taps through the clock that `PAGE_CLOCK` installs in them. The order matters, since each
 * stage needs the address or output of the one before.
 */
import { build, preview } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '/work/main/server/app';
import { findChromium, chromiumArgs } from '/work/main/e2e/chromium';
import { documentsBench } from '/work/main/scripts/bench/documents';
/**
 * Injected as text into each document. `until` tests once per animation frame, counts a throwing
 * test as not ready, and resolves one frame after the first truthy result, so the change has had a
 * frame to be painted. `tap` reads the clock before the click, so work done inside the click
 * handler is part of the time.
 */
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
const api = await buildServer({ testRoutes: true });
await api.listen({ port: 0, host: '127.0.0.1' });
const addr = api.server.address();
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
// Must be set before `build`, because Vite writes `VITE_` variables into the bundle as constants;
// a later change would not reach the built app.
process.env.VITE_API_BASE_URL = `${origin}/api`;
const out = '/tmp/docbench/dist';
process.env.BENCH_DIST_DIR = out;
await build({ root: '/work/main', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await preview({ root: '/work/main', logLevel: 'warn', build: { outDir: out }, preview: { port: 0, strictPort: false } });
const appUrl = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
/**
 * `find` and `done` are pasted in as source text, so they must be JavaScript expressions that make
 * sense inside the page.
 */
const tap = (page: Page, find: string, done: string) => page.evaluate(`window.__bench.tap(() => ${find}, () => ${done})`) as Promise<number>;
const lines = await documentsBench({
  browser, appUrl, apiOrigin: origin, runs: Number(process.env.RUNS ?? 2),
  async newPage(opts = {}) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID', ...opts });
    const page = await context.newPage();
    // Init scripts apply to later navigations only, so the clock is registered before the caller's
    // first `goto`.
    await page.addInitScript({ content: PAGE_CLOCK });
    page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('PAGE', m.text().slice(0, 300)); });
    page.on('pageerror', (e) => console.log('PAGEERR', String(e).slice(0, 300)));
    // The timer outlives a page closed earlier; the catch keeps that failed screenshot from
    // becoming an unhandled rejection.
    setTimeout(() => void page.screenshot({ path: '/tmp/docbench/at40s.png' }).catch(() => undefined), 40000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page;
  },
  async signIn(page) {
    await page.getByLabel('Nomor WhatsApp / HP').fill('081200000001');
    await page.getByLabel('Password', { exact: true }).fill('velmora123');
    return tap(page, `__bench.find('button', 'Masuk')`, `document.querySelector('nav[aria-label="Navigasi utama"]')`);
  },
  tap,
  settle: (page, ms = 400) => page.waitForTimeout(ms),
  // Sorts a copy. For an even count this takes the upper middle value: of two runs, index 1, the
  // slower one.
  median: (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)],
  // For 40 values and p = 95 the index is floor(38) = 38, the second largest; the min keeps p =
  // 100 inside the array.
  percentile: (v, p) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor((p / 100) * v.length))],
});
console.log(JSON.stringify(lines, null, 2));
await browser.close();
await server.close();
await api.close();
process.exit(0);
