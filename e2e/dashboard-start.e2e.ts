import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, networkQuiet, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** Counts the app's requests to an API path, whatever its query. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** The names of the code files the page asks for from now on, in order. */
function codeFiles(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.endsWith('.js')) names.push(path.split('/').pop()!);
  });
  return names;
}

/** Waits for the figures, then for the network to go quiet, so a late second request would be counted. */
async function settled(page: Page) {
  await page.getByTestId('dashboard-body').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-body"][aria-busy="true"]'));
  await networkQuiet(page);
}

describe('the dashboard at start', () => {
  it('asks for the summary once after sign-in and once after a reload with the stored session', async () => {
    const page = await browser.newPage();
    const summaries = countRequests(page, '/api/dashboard/summary');
    await signIn(page, PHONES.owner);
    await settled(page);
    expect(summaries()).toBe(1);
    await page.reload();
    await settled(page);
    expect(summaries()).toBe(2);
  });

  it("a stored session's start fetches a few code files up to the figures, none of them the sign-in screen's", async () => {
    const page = await browser.newPage();
    await signIn(page, PHONES.owner);
    await settled(page);
    const code = codeFiles(page);
    let atFigures: string[] = [];
    await page.exposeFunction('figuresDrawn', () => {
      atFigures = [...code];
    });
    await page.addInitScript(() => {
      const check = () => {
        if (document.querySelector('[data-testid="dashboard-profit"]')?.textContent?.startsWith('Rp')) void (window as unknown as { figuresDrawn: () => Promise<void> }).figuresDrawn();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.reload();
    await settled(page);
    expect(atFigures.length).toBeGreaterThan(0);
    // The entry, the shell with its first tab, what they share with the sign-in screen, the bundler's runtime.
    expect(atFigures.length).toBeLessThanOrEqual(4);
    expect(code.filter((name) => name.startsWith('LoginView-'))).toEqual([]);
  });

  it("a signed-out start fetches the sign-in screen's code, and the shell's only after it", async () => {
    const page = await browser.newPage();
    const code = codeFiles(page);
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await networkQuiet(page);
    const signInCode = code.findIndex((name) => name.startsWith('LoginView-'));
    const shellCode = code.findIndex((name) => name.startsWith('start-') && !name.startsWith('start-shared-'));
    expect(signInCode).toBeGreaterThanOrEqual(0);
    // Fetched in the sign-in screen's first quiet moment, so that "Masuk" opens the shell at once.
    expect(shellCode).toBeGreaterThan(signInCode);
  });
});
