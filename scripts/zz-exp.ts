import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { buildServer } from '/work/main/server/app';
import { chromiumArgs, findChromium } from '/work/main/e2e/chromium';
const api = await buildServer({ testRoutes: true });
await api.listen({ port: 18787, host: '127.0.0.1' });
const d = new Date(); const t = (x: Date) => `${x.getFullYear()}-${String(x.getMonth()+1).padStart(2,'0')}-${String(x.getDate()).padStart(2,'0')}`;
await fetch('http://127.0.0.1:18787/api/__test/agendas/bulk', { method: 'POST', headers: {'Content-Type':'application/json'}, body: JSON.stringify({ count: 1000, start_date: t(d), end_date: t(new Date(d.getFullYear(), d.getMonth(), d.getDate()+7)), tag: 'Bench' }) });
const variants = (process.env.VARIANTS ?? 'base,flat').split(',');
const servers: Record<string, any> = {};
for (const v of variants) servers[v] = await preview({ logLevel: 'warn', build: { outDir: `node_modules/.exp-${v}` }, preview: { port: 0, strictPort: false } });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const px = Number(process.env.PX ?? 120);
const results: Record<string, string[]> = {};
for (let rep = 0; rep < Number(process.env.REPS ?? 3); rep++) for (const v of variants) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: Number(process.env.DSF ?? 2) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(servers[v].resolvedUrls!.local[0]);
  await page.getByLabel('Nomor WhatsApp / HP').fill('081200000001');
  await page.getByLabel('Password', { exact: true }).fill('velmora123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Agenda' }).click();
  await page.locator('[data-testid="agenda-card"]').first().waitFor();
  await page.waitForTimeout(800);
  const r = await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="tab-screen-agenda"] [data-testid="agenda-list"]');
    const deltas = []; let last = performance.now(); let n = 0;
    const step = () => { const now = performance.now(); deltas.push(now - last); last = now; n++;
      if (n > 600 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) { deltas.shift(); deltas.sort((a,b)=>a-b); resolve(deltas[Math.floor(deltas.length*0.5)].toFixed(1) + '/' + deltas[Math.ceil(deltas.length*0.95)-1].toFixed(1)); return; }
      el.scrollTop += ${px}; requestAnimationFrame(step); };
    requestAnimationFrame(step); })`) as string;
  (results[v] ??= []).push(r);
  await context.close();
}
console.log(JSON.stringify(results));
await browser.close();
for (const s of Object.values(servers)) await new Promise<void>((r) => s.httpServer.close(() => r()));
await api.close();
