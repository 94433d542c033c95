import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, bottomTabs, DEMO_PASSWORD, networkQuiet, PHONES, settle, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** The entry script's path, read from the page the build wrote (a module script, or its import after the first frame). */
async function entryPath(): Promise<string> {
  const html = await (await fetch(appUrl())).text();
  const src = (/<script type="module"[^>]*src="([^"]+)"/.exec(html) ?? /<script type="module">[^<]*import\("([^"]+)"\)/.exec(html))?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return src;
}

/** Opens the app with its entry script held back until `release` is called. */
async function openWithEntryHeld(page: Page): Promise<{ release: () => void }> {
  const path = await entryPath();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(appUrl(), { waitUntil: 'commit' });
  return { release };
}

/** Counts the sign-in requests. */
function countSignIns(page: Page): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/auth/login')) count += 1;
  });
  return () => count;
}

describe('the sign-in screen at start', () => {
  it('is in the page before any script has run: visible and typable', async () => {
    const page = await browser.newPage();
    await openWithEntryHeld(page);
    const phone = page.getByLabel('Nomor WhatsApp / HP');
    await phone.waitFor();
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('data-prerendered'))).toBe(true);
    await phone.pressSequentially('0812');
    expect(await phone.inputValue()).toBe('0812');
    expect(await page.getByRole('button', { name: 'Masuk' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Daftar' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    ['a tap on "Masuk"', (page: Page) => page.getByRole('button', { name: 'Masuk' }).click()],
    ['Enter in the password field', (page: Page) => page.getByLabel('Password', { exact: true }).press('Enter')],
  ])('keeps the typing and %s made before the app ran, and signs in once', async (_name, submit) => {
    const page = await browser.newPage();
    const signIns = countSignIns(page);
    const { release } = await openWithEntryHeld(page);
    await page.getByLabel('Nomor WhatsApp / HP').pressSequentially(PHONES.owner);
    await page.getByLabel('Password', { exact: true }).pressSequentially(DEMO_PASSWORD);
    const navigations: string[] = [];
    page.on('request', (req) => {
      if (req.isNavigationRequest()) navigations.push(req.url());
    });
    await submit(page);
    // Held, not sent: by the frame after the tap a native submit would have asked for a page, and the
    // evaluation would have lost its document.
    await settle(page);
    expect(navigations).toEqual([]);
    expect(new URL(page.url()).search).toBe('');
    expect(signIns()).toBe(0);
    release();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
    // A replayed second sign-in would leave with the first tab's requests, before the network goes quiet.
    await networkQuiet(page);
    expect(signIns()).toBe(1);
    expect(new URL(page.url()).search).toBe('');
    await page.context().close();
  });

  it('looks the same drawn by the build and once the app has taken it over, with no mismatch reported', async () => {
    const page = await browser.newPage();
    const problems: string[] = [];
    const logged: string[] = [];
    page.on('console', (m) => {
      logged.push(m.text());
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('request', (req) => {
      if (/hydrat/i.test(req.postData() ?? '')) problems.push(`reported: ${req.url()}`);
    });
    const { release } = await openWithEntryHeld(page);
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settle(page);
    // The caret is left alone: hiding it writes the fields' style attributes, which hydration then checks.
    const drawn = await page.screenshot({ path: 'e2e/screenshots/sign-in-prerendered.png', caret: 'initial' });
    release();
    await page.waitForFunction(() => !document.getElementById('root')!.hasAttribute('data-prerendered'));
    await settle(page);
    const hydrated = await page.screenshot({ path: 'e2e/screenshots/sign-in-hydrated.png', caret: 'initial' });
    expect(hydrated.equals(drawn)).toBe(true);
    // A mismatch is logged while hydrating and reported at once; the report would be on the wire by now.
    await networkQuiet(page);
    expect(problems).toEqual([]);
    // The build under test is the one users get: React's development code would greet the console.
    expect(logged.filter((text) => text.includes('React DevTools'))).toEqual([]);
    await page.context().close();
  });

  it('a reload with a stored session never shows the sign-in screen, nor puts its drawn markup in the page', async () => {
    const page = await browser.newPage();
    await signIn(page, PHONES.owner);
    await bottomTabs(page);
    // Every frame of the reload, until the shell is up, is checked for a visible "Masuk" in #root.
    await page.addInitScript(() => {
      const w = window as unknown as { __masukFrames: number; __masukAtContentLoaded: boolean | null; __drawnSignIn: boolean };
      w.__masukFrames = 0;
      w.__masukAtContentLoaded = null;
      // Nor is the drawn screen's markup put into the page at all, even hidden: it stays in its template.
      w.__drawnSignIn = false;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) if (n instanceof Element && (n.matches('.vm-login') || n.querySelector('.vm-login'))) w.__drawnSignIn = true;
        }
      }).observe(document, { childList: true, subtree: true });
      const masuk = () =>
        [...document.querySelectorAll('#root button')].some((b) => b.textContent?.trim() === 'Masuk' && b.getClientRects().length > 0);
      document.addEventListener('DOMContentLoaded', () => (w.__masukAtContentLoaded = masuk()));
      const frame = () => {
        if (masuk()) w.__masukFrames += 1;
        if (!document.querySelector('nav[aria-label="Navigasi utama"]')) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await bottomTabs(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __masukFrames: number; __masukAtContentLoaded: boolean | null; __drawnSignIn: boolean };
      return { frames: w.__masukFrames, atContentLoaded: w.__masukAtContentLoaded, drawn: w.__drawnSignIn };
    });
    expect(seen).toEqual({ frames: 0, atContentLoaded: false, drawn: false });
    await page.context().close();
  });
});
