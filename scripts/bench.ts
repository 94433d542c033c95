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

await browser.close();
await new Promise<void>((r) => server.httpServer.close(() => r()));
await api.close();

const kib = jsGzip / 1024;
const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`Runs: ${RUNS}, CPU throttling 4x, production build`);
console.log(`JavaScript before the sign-in screen (gzip): ${kib.toFixed(1)} KiB   (target <= 400 KiB) ${kib <= 400 ? 'OK' : 'OVER'}`);
console.log(`Navigation -> interactive sign-in (median): ${fmt(median(toLogin))}   (target < 1.5 s) ${median(toLogin) < 1500 ? 'OK' : 'OVER'}`);
console.log(`"Masuk" tap -> shell (median):             ${fmt(median(toShell))}   (target < 1.5 s) ${median(toShell) < 1500 ? 'OK' : 'OVER'}`);
