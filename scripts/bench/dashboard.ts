import type { BenchExtra } from './extras';

// The owner's first tab is the dashboard: from the "Masuk" tap until its profit figure is drawn
// (no skeleton left, no placeholder over the figures).
const FIGURES_DRAWN = `(() => {
  const body = document.querySelector('[data-testid="dashboard-body"]');
  if (!body || body.getAttribute('aria-busy') === 'true') return false;
  const profit = body.querySelector('[data-testid="dashboard-profit"]');
  return profit !== null && profit.getClientRects().length > 0 && profit.textContent.trim().startsWith('Rp');
})()`;

const TARGET_MS = 1500;

export const dashboardBench: BenchExtra = async (ctx) => {
  const times: number[] = [];
  for (let run = 0; run < ctx.runs; run++) {
    const page = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await page.getByLabel('Nomor WhatsApp / HP').fill('081200000001');
    await page.getByLabel('Password', { exact: true }).fill('velmora123');
    times.push(await ctx.tap(page, `__bench.find('button', 'Masuk')`, FIGURES_DRAWN));
    await page.context().close();
  }
  const median = ctx.median(times);
  return [{ label: '"Masuk" tap -> dashboard figures drawn (owner)', value: `${median.toFixed(0)} ms`, target: `< ${TARGET_MS} ms`, ok: median < TARGET_MS }];
};
