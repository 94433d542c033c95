// Start-up figures of the production build in Chromium with 4x CPU throttling, over several runs.
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { chromiumArgs, findChromium } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OWNER = { phone: '081200000001', password: 'velmora123' };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const api = await buildServer({ testRoutes: true });
await api.listen({ port: 0, host: '127.0.0.1' });
const addr = api.server.address();
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
process.env.VITE_API_BASE_URL = `${origin}/api`;
const outDir = 'node_modules/.bench-dist';
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } });
const appUrl = server.resolvedUrls!.local[0];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const toLogin: number[] = [];
const toShell: number[] = [];
let jsGzip = 0;

for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map<string, Promise<Buffer>>();
  let loginShown = false;
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (!loginShown && (type.includes('javascript') || res.url().endsWith('.js'))) scripts.set(res.url(), res.body());
  });

  await page.goto(appUrl);
  const masuk = page.getByRole('button', { name: 'Masuk' });
  await masuk.waitFor({ state: 'visible' });
  const loginAt = await page.evaluate(() => performance.now());
  loginShown = true;
  toLogin.push(loginAt);
  if (run === 0) {
    const bodies = await Promise.all(scripts.values());
    jsGzip = bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  }

  await page.getByLabel('Nomor WhatsApp / HP').fill(OWNER.phone);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  const tapAt = await page.evaluate(() => performance.now());
  await masuk.click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
  const shellAt = await page.evaluate(() => performance.now());
  toShell.push(shellAt - tapAt);
  await context.close();
}

// ---- Agenda tab: 1,000 bookings in the default period (today and the seven days after it) ----
const AGENDA_BOOKINGS = 1000;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const benchToday = new Date();
const seeded = await fetch(`${origin}/api/__test/agendas/bulk`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    count: AGENDA_BOOKINGS,
    start_date: dayText(benchToday),
    end_date: dayText(new Date(benchToday.getFullYear(), benchToday.getMonth(), benchToday.getDate() + 7)),
    tag: 'Bench',
  }),
});
if (!seeded.ok) throw new Error(`Seeding the bench bookings failed: ${seeded.status}`);

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const tapToList: number[] = [];
const scrollFrames: number[] = [];
const restFrames: number[] = [];
const scrollRunP95: number[] = [];
let scrollRunsDone = 0;
for (let run = 0; run < RUNS; run++) {
  // A phone's screen density, as the app meets it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl);
  await page.getByLabel('Nomor WhatsApp / HP').fill(OWNER.phone);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
  await nav.waitFor();
  await nav.getByRole('button', { name: 'Agenda' }).waitFor();
  // From the tap to the first frame that shows the cards, measured inside the page. The page code is
  // a text: the bench runs through a transpiler whose helpers the page does not have.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('nav[aria-label="Navigasi utama"] button')].find((b) => b.textContent.includes('Agenda'));
    const t0 = performance.now();
    button.click();
    const check = () => {
      if (document.querySelector('[data-testid="tab-screen-agenda"]:not([hidden]) [data-testid="agenda-card"]')) {
        requestAnimationFrame(() => resolve(performance.now() - t0));
      } else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  tapToList.push(ms);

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
  await context.close();
}


await browser.close();
await new Promise<void>((r) => server.httpServer.close(() => r()));
await api.close();

const kib = jsGzip / 1024;
const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`Runs: ${RUNS}, CPU throttling 4x, production build`);
console.log(`JavaScript before the sign-in screen (gzip): ${kib.toFixed(1)} KiB   (target <= 400 KiB) ${kib <= 400 ? 'OK' : 'OVER'}`);
console.log(`Navigation -> interactive sign-in (median): ${fmt(median(toLogin))}   (target < 1.5 s) ${median(toLogin) < 1500 ? 'OK' : 'OVER'}`);
console.log(`"Masuk" tap -> shell (median):             ${fmt(median(toShell))}   (target < 1.5 s) ${median(toShell) < 1500 ? 'OK' : 'OVER'}`);
const listMs = median(tapToList);
const frameP95 = percentile(scrollFrames, 95);
console.log(`Agenda tab tap -> ${AGENDA_BOOKINGS} bookings drawn (median): ${listMs.toFixed(0)} ms   (target < 400 ms) ${listMs < 400 ? 'OK' : 'OVER'}`);
console.log(`Agenda list scroll to the end, frame time p95 (${scrollFrames.length} frames): ${frameP95.toFixed(1)} ms   (target < 20 ms) ${frameP95 < 20 ? 'OK' : 'OVER'}`);
console.log(`  (per run: ${scrollRunP95.map((v) => v.toFixed(1)).join(', ')} ms; the same list at rest, frame time p95: ${percentile(restFrames, 95).toFixed(1)} ms)`);
