import { mkdirSync } from 'node:fs';
import { chromium as pw, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs } from './chromium';

export const appUrl = () => inject('appUrl');
export const apiUrl = () => inject('apiUrl');

export const DEMO_PASSWORD = 'velmora123';
export const PHONES = {
  superadmin: '081100000000',
  owner: '081200000001',
  admin: '081200000002',
  crew: '081200000003',
  couple: '081200000005',
} as const;

/** One browser per test file; each test opens its own context at phone size. */
export function useBrowser() {
  const holder: { browser?: Browser } = {};
  beforeAll(async () => {
    holder.browser = await pw.launch({ executablePath: inject('chromium'), args: chromiumArgs, headless: true });
  });
  afterAll(async () => {
    await holder.browser?.close();
  });
  return {
    /** A page of its own context on the app; `javaScriptEnabled: false` for what a browser without script sees. */
    async newPage(options: { javaScriptEnabled?: boolean } = {}): Promise<Page> {
      const context = await holder.browser!.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'id-ID', ...options });
      const page = await context.newPage();
      await page.goto(appUrl());
      return page;
    },
  };
}

export async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(apiUrl() + path, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function signIn(page: Page, phone: string, password = DEMO_PASSWORD) {
  await page.getByLabel('Nomor WhatsApp / HP').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

export async function bottomTabs(page: Page): Promise<string[]> {
  const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
  await nav.waitFor();
  return nav.locator('.vm-bottom-label').allInnerTexts();
}

/**
 * Resolves once the running finite animations and transitions have ended (2 s at most) and two more frames
 * are drawn: a page still sliding in, or a sheet still rising, would be caught half-way. Endless ones
 * (shimmer, spinners) are left running. Frames inside the page (the invitation editor's) are waited for too.
 */
export async function settle(page: Page) {
  const settled = `Promise.race([
    Promise.all(document.getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
      .map((a) => a.finished.catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ]).then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))`;
  // A frame that goes away meanwhile has nothing left to settle.
  await Promise.all(page.frames().map((frame) => frame.evaluate(settled).catch(() => undefined)));
}

/** One drawn frame: what a scroll or a style change needs before it is read back. */
export async function nextFrame(page: Page) {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await settle(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Resolves once no request of the page has been open for `quietMs` (sockets aside): the settled state in
 * which a late or doubled request would already have been seen.
 */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 20_000) {
  const open = new Set<unknown>();
  let last = Date.now();
  const start = (r: unknown) => {
    open.add(r);
    last = Date.now();
  };
  const end = (r: unknown) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    const deadline = Date.now() + timeoutMs;
    while (open.size > 0 || Date.now() - last < quietMs) {
      if (Date.now() > deadline) throw new Error(`the network did not go quiet within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}
