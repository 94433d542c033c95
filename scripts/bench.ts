// Start-up and screen figures of the production build in Chromium with 4x CPU throttling, over several
// runs, each start-up figure beside an empty React page built the same way and measured the same way.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { benchExtras, type BenchContext, type BenchLine } from './bench/extras';
import { serveBuild } from './bench/serve';
import { benchChunkMap } from './bench/chunk-map';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const OWNER = { phone: '081200000001', password: 'velmora123' };
const CPU_SLOWDOWN = 4;
// BENCH_ONLY=startup,screens,list,extras,prefetch runs just those sections (all by default); BENCH_EXTRAS=chat,…
// just those features' figures.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,screens,list,extras,prefetch').split(',').map((s) => s.trim()));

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
    // "Masuk" answered by the app's code: the drawn form is hydrated (its mark is gone) or rendered.
    signIn: () => bench.find('button', 'Masuk') !== null && !document.getElementById('root').hasAttribute('data-prerendered'),
    firstTab: () => bench.drawn('.vm-main-body > [data-testid^="tab-screen-"]:first-child:not([hidden])'),
    // The owner's first tab with its figures in: no skeleton, no placeholder over them.
    firstFigures: () => {
      const body = document.querySelector('[data-testid="dashboard-body"]');
      if (!body || body.getAttribute('aria-busy') === 'true') return false;
      const profit = body.querySelector('[data-testid="dashboard-profit"]');
      return visible(profit) && profit.textContent.trim().startsWith('Rp');
    },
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

// ---- the stand-in, the app and the two floor pages, built the same way ----
const port = (name: string) => Number(process.env[name] ?? 0);
const api = await buildServer({ testRoutes: true });
// Every reply held this long, as on a phone network (the start-up figures' second round).
let replyHoldMs = 0;
// While set, the booking list's replies wait for it (the 20,000-booking figure lets them go mid-use).
let listGate: Promise<void> | null = null;
api.addHook('onRequest', async (req) => {
  if (replyHoldMs > 0) await new Promise((r) => setTimeout(r, replyHoldMs));
  if (listGate && req.method === 'GET' && req.url.startsWith('/api/agendas?')) await listGate;
});
await api.listen({ port: port('BENCH_API_PORT'), host: '127.0.0.1' });
const addr = api.server.address();
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
process.env.VITE_API_BASE_URL = `${origin}/api`;

// Each run builds into folders of its own: runs side by side must not serve each other's build, which
// carries its own stand-in's address.
const appOut = resolve(`node_modules/.bench-dist-${process.pid}`);
const floorOut = resolve(`node_modules/.bench-floor-dist-${process.pid}`);
// All three from the app's own Vite config (plugins, target); a floor only has another root and base.
const configFile = resolve('vite.config.ts');
await build({ configFile, logLevel: 'warn', plugins: [benchChunkMap()], build: { outDir: appOut, emptyOutDir: true } });
for (const floor of ['floor', 'floor-work']) {
  await build({ configFile, logLevel: 'warn', root: resolve(`scripts/bench/${floor}`), base: `/${floor}/`, build: { outDir: resolve(floorOut, floor), emptyOutDir: true } });
}
const servers = [await serveBuild(appOut, port('BENCH_APP_PORT')), await serveBuild(floorOut, port('BENCH_FLOOR_PORT'))];
const appUrl = servers[0].url;
const emptyFloorUrl = `${servers[1].url}floor/`;
const workFloorUrl = `${servers[1].url}floor-work/`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** The owner's stored session as the app keeps it in a browser, taken from one sign-in. */
async function ownerSession(): Promise<{ token: string; user: string }> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await signIn(page);
  const session = (await page.evaluate(`({ token: sessionStorage.getItem('velmora.secure.token'), user: sessionStorage.getItem('velmora.pref.user') })`)) as { token: string | null; user: string | null };
  await page.context().close();
  if (!session.token || !session.user) throw new Error('The sign-in stored no session');
  return { token: session.token, user: session.user };
}

/** A fresh context (cold cache) whose pages find the stored session, on any origin. */
async function pageWithSession(session: { token: string; user: string }): Promise<Page> {
  const page = await newPage(browser);
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('velmora.secure.token')) {
      sessionStorage.setItem('velmora.secure.token', ${JSON.stringify(session.token)});
      sessionStorage.setItem('velmora.pref.user', ${JSON.stringify(session.user)});
    }`,
  });
  return page;
}

// ---- start-up: the floors and the app, run by run ----
type Start = { first: number[]; reload: number[] };
const starts = () => ({ first: [], reload: [] }) as Start;
const emptyFloor = starts();
// The same-work floor and the signed-in start, with replies as they come and held 300 ms.
const workFloor = { now: starts(), held: starts() };
const signedIn = { now: starts(), held: starts() };
const toLogin: number[] = [];
const toShell: number[] = [];
let jsGzip = 0;
const session = ONLY.has('startup') ? await ownerSession() : null;
const HELD_MS = 300;

async function firstAndReload(into: Start, url: string, mode: string) {
  const page = await pageWithSession(session!);
  into.first.push(await startTime(page, mode, () => page.goto(url)));
  await settle(page, 1000);
  into.reload.push(await startTime(page, mode, () => page.reload()));
  await page.context().close();
}

for (let run = 0; ONLY.has('startup') && run < RUNS; run++) {
  const empty = await newPage(browser);
  emptyFloor.first.push(await startTime(empty, 'floor', () => empty.goto(emptyFloorUrl)));
  emptyFloor.reload.push(await startTime(empty, 'floor', () => empty.reload()));
  await empty.context().close();

  for (const held of [false, true]) {
    replyHoldMs = held ? HELD_MS : 0;
    const key = held ? 'held' : 'now';
    await firstAndReload(workFloor[key], workFloorUrl, 'floor');
    await firstAndReload(signedIn[key], appUrl, 'firstFigures');
  }
  replyHoldMs = 0;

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
const earlyFrames: number[] = [];
const scrollRunP95: number[] = [];
let scrollRunsDone = 0;
// Frame times on the page's clock: with `scroll`, the list is flung 120 px per frame (7,200 px/s, a fast
// finger) until its end, or turned back at either end until `forMs` is over; without, it is at rest.
const frameTimes = (page: Page, opts: { scroll: boolean; forMs?: number; frames?: number }) =>
  page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="tab-screen-agenda"] [data-testid="agenda-list"]');
    const opts = ${JSON.stringify(opts)};
    const deltas = [];
    const t0 = performance.now();
    let last = t0;
    let step = 120;
    const tick = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const over = opts.forMs ? now - t0 >= opts.forMs : opts.frames ? deltas.length > opts.frames : atEnd;
      if (over) {
        resolve(deltas.slice(1));
        return;
      }
      if (opts.scroll) {
        if (opts.forMs && ((atEnd && step > 0) || (el.scrollTop <= 0 && step < 0))) step = -step;
        el.scrollTop += step;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;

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
    // The first 2 s after the list is drawn, while the shell still warms up.
    earlyFrames.push(...(await frameTimes(page, { scroll: true, forMs: 2000 })));
    // Back to the top and then 5 s idle: the frame clock at true rest is the floor that this machine gives.
    await page.evaluate(`document.querySelector('[data-testid="tab-screen-agenda"] [data-testid="agenda-list"]').scrollTop = 0`);
    await settle(page, 5000);
    restFrames.push(...(await frameTimes(page, { scroll: false, frames: 120 })));
    // A steady fling to the end of the list; each frame's time is kept.
    const frames = await frameTimes(page, { scroll: true });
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

// ---- 20,000 bookings in the list's period: the shell's list prefetch beside a dashboard in use ----
const BIG_LIST = 20_000;
const bigTask: number[] = [];
const bigTap: number[] = [];
const bigAgendaTask: number[] = [];
// The time from each tap to the frame that answers it, from the page's start.
const TAP_WATCH = `(() => {
  window.__taps = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (['pointerdown', 'pointerup', 'click'].includes(e.name)) window.__taps.push(e.duration); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: { url?: string; requestId?: string; type?: string } } };
// DevTools' own copy of a reply, made because the bench's driver watches the network (kept up to 20 MB
// a reply, and this one is just under): no phone runs it, so it does not count towards a task.
const DEVTOOLS_COPY = 'ResponseBodyLoader::DidFinishLoadingBody';

/** The longest task of the app's main thread in the trace, from its first reply of the booking list on. */
function longestAppTask(trace: { traceEvents: TraceEvent[] }): number {
  const events = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const sent = trace.traceEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/api/agendas?'));
  const reply = trace.traceEvents.find((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === sent?.args?.data?.requestId);
  if (!sent || !reply) throw new Error('The trace holds no reply of the booking list');
  const main = (e: TraceEvent) => e.pid === reply.pid && e.tid === reply.tid;
  let longest = 0;
  for (const task of events.filter((e) => e.name === 'RunTask' && main(e) && e.ts + e.dur! >= reply.ts)) {
    const copy = events
      .filter((e) => e.name === DEVTOOLS_COPY && main(e) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
      .reduce((sum, e) => sum + e.dur!, 0);
    longest = Math.max(longest, (task.dur! - copy) / 1000);
  }
  return longest;
}

/** The longest task of the main thread that handled the page's last click, from that click on. */
function longestTaskFromClick(trace: { traceEvents: TraceEvent[] }): number {
  const events = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const click = clicks.at(-1);
  if (!click) throw new Error('The trace holds no click');
  const main = (e: TraceEvent) => e.pid === click.pid && e.tid === click.tid;
  let longest = 0;
  for (const task of events.filter((e) => e.name === 'RunTask' && main(e) && e.ts + e.dur! >= click.ts)) {
    const copy = events
      .filter((e) => e.name === DEVTOOLS_COPY && main(e) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
      .reduce((sum, e) => sum + e.dur!, 0);
    longest = Math.max(longest, (task.dur! - copy) / 1000);
  }
  return longest;
}
if (ONLY.has('prefetch')) {
  const post = (body: unknown) => fetch(`${origin}/api/__test/agendas/bulk`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Only these in the period: the 1,000 of the list figures go first.
  await fetch(`${origin}/api/__test/agendas/bulk?tag=Bench`, { method: 'DELETE' });
  const end = dayText(new Date(benchToday.getFullYear(), benchToday.getMonth(), benchToday.getDate() + 7));
  for (let left = BIG_LIST; left > 0; left -= 5000) {
    const res = await post({ count: Math.min(5000, left), start_date: dayText(benchToday), end_date: end, tag: 'Big' });
    if (!res.ok) throw new Error(`Seeding the bench bookings failed: ${res.status}`);
  }
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const page = await newPage(browser);
    await page.addInitScript({ content: TAP_WATCH });
    await page.goto(appUrl);
    let release = () => undefined as void;
    listGate = new Promise<void>((r) => (release = r));
    const reply = page.waitForResponse((r) => r.url().includes('/api/agendas?'), { timeout: 60_000 });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'loading'] });
    await signIn(page);
    // Taps on the dashboard's greeting (no action of its own), and the list's reply let go once they run.
    const greeting = page.getByTestId('dashboard-greeting');
    await greeting.waitFor();
    const box = (await greeting.boundingBox())!;
    let until = Number.POSITIVE_INFINITY;
    void reply.then(() => {
      until = Date.now() + 3000;
    });
    setTimeout(() => release(), 300);
    while (Date.now() < until) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(100);
    }
    const task = longestAppTask(JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] });
    const taps = (await page.evaluate('Math.max(0, ...window.__taps)')) as number;
    bigTask.push(task);
    bigTap.push(taps);
    // Then the Agenda tab opened on those 20,000, until its cards are drawn and a second has passed.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await tap(page, screens['Agenda tab'].find, screens['Agenda tab'].done);
    await settle(page, 1000);
    bigAgendaTask.push(longestTaskFromClick(JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }));
    await page.context().close();
  }
  listGate = null;
  await fetch(`${origin}/api/__test/agendas/bulk?tag=Big`, { method: 'DELETE' });
}

await browser.close();
await Promise.all(servers.map((s) => s.close()));
await api.close();
await Promise.all([appOut, floorOut].map((dir) => rm(dir, { recursive: true, force: true })));

// ---- the figures ----
const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');
const line = (label: string, value: string, target: string, ok?: boolean) =>
  console.log(`${label.padEnd(76)} ${value.padEnd(16)} ${target}${ok === undefined ? '' : `  ${verdict(ok)}`}`);

const ratio = (v: number, floorValue: number) => `${(v / floorValue).toFixed(2)}×`;
// A ratio is judged as it is printed: a printed "1.30×" meets a 1.3 target.
const within = (v: number, floorValue: number, target: number) => Number((v / floorValue).toFixed(2)) <= target;
const kib = jsGzip / 1024;

console.log(`Runs: ${RUNS}, CPU throttling ${CPU_SLOWDOWN}x, production build served with immutable hashed files; medians.`);
if (ONLY.has('startup')) {
  const empty = { first: median(emptyFloor.first), reload: median(emptyFloor.reload) };
  line('Empty React page: navigation -> drawn', ms(empty.first), '(the empty floor)');
  line('Empty React page: reload -> drawn', ms(empty.reload), '(the empty floor for a reload)');
  line('JavaScript before the sign-in screen (gzip)', `${kib.toFixed(1)} KiB`, '(target <= 400 KiB)', kib <= 400);
  const login = median(toLogin);
  line('Navigation -> interactive sign-in ("Masuk" answered by the app\'s code)', `${ms(login)} ${ratio(login, empty.first).padStart(7)}`, '(target <= 1.3× the empty page)', within(login, empty.first, 1.3));
  line('"Masuk" tap -> shell', ms(median(toShell)), '');
  // Each signed-in start beside the same-work floor's start of the same kind and the empty page's.
  const targets = { now: { first: 1.5, reload: 2.0 }, held: { first: 1.3, reload: 1.3 } };
  for (const held of ['now', 'held'] as const) {
    for (const kind of ['first', 'reload'] as const) {
      const floor = median(workFloor[held][kind]);
      const app = median(signedIn[held][kind]);
      const what = `${kind === 'first' ? 'first navigation, cold cache' : 'reload'}${held === 'held' ? `, replies held ${HELD_MS} ms` : ''}`;
      line(`Same-work floor: ${what}`, ms(floor), '');
      const target = targets[held][kind];
      line(
        `Signed-in start to the figures: ${what}`,
        `${ms(app)} ${ratio(app, floor).padStart(7)}`,
        `(target <= ${target}× the same-work floor; ${ratio(app, empty[kind])} the empty page)`,
        within(app, floor, target),
      );
    }
  }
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
    within(frameP95, restP95, 1.15),
  );
  console.log(`  (scroll p95 per run: ${scrollRunP95.map((v) => v.toFixed(1)).join(', ')} ms; the same list at rest after 5 s idle: ${restP95.toFixed(1)} ms)`);
  const earlyP95 = percentile(earlyFrames, 95);
  line(
    `Agenda list scroll in the first 2 s after it is drawn, p95`,
    `${earlyP95.toFixed(1)} ms ${`${(earlyP95 / restP95).toFixed(2)}×`.padStart(6)}`,
    '(target <= 1.15× at rest)',
    within(earlyP95, restP95, 1.15),
  );
}
if (ONLY.has('prefetch')) {
  const task = median(bigTask);
  const tapMs = median(bigTap);
  line(`${BIG_LIST} bookings: longest main-thread task once the list's reply is in`, ms(task), '(target <= 200 ms)', task <= 200);
  line(`${BIG_LIST} bookings: dashboard tap -> answered, the slowest`, ms(tapMs), '(target < 300 ms)', tapMs < 300);
  const agendaTask = median(bigAgendaTask);
  line(`${BIG_LIST} bookings: Agenda tab opened, longest main-thread task`, ms(agendaTask), '(target <= 200 ms)', agendaTask <= 200);
  console.log(`  (per run: ${bigAgendaTask.map((v) => v.toFixed(0)).join(', ')} ms)`);
}
for (const l of extraLines) line(l.label, l.value, l.target, l.ok);
