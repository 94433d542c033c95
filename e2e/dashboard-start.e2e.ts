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

/** Resolves with the answer to the shell's invoice-design reload, the last request of its start. */
function invoiceDesignAnswered(page: Page): Promise<unknown> {
  return page.waitForResponse((res) => new URL(res.url()).pathname === '/api/company/invoice-template', { timeout: 30_000 });
}

/**
 * Waits until the start is over: the figures drawn, the invoice design's answer taken in (it may change
 * the session's user) and every tab of the bar mounted in the background. A second summary request would
 * come from one of these, so it has left by then; the quiet network after them lets it be answered.
 */
async function startOver(page: Page, designAnswered: Promise<unknown>) {
  await page.getByTestId('dashboard-body').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-body"][aria-busy="true"]'));
  await designAnswered;
  await page.waitForFunction(
    () => {
      const tabs = document.querySelectorAll('nav[aria-label="Navigasi utama"] button').length;
      const mounted = [...document.querySelectorAll('[data-testid^="tab-screen-"]')].filter((pane) => pane.childElementCount > 0).length;
      return tabs > 0 && mounted === tabs;
    },
    undefined,
    { timeout: 30_000 },
  );
  await networkQuiet(page);
}

describe('the dashboard at start', () => {
  it('asks for the summary once after sign-in and once after a reload with the stored session', async () => {
    const page = await browser.newPage();
    const summaries = countRequests(page, '/api/dashboard/summary');
    const signedIn = invoiceDesignAnswered(page);
    await signIn(page, PHONES.owner);
    await startOver(page, signedIn);
    expect(summaries()).toBe(1);
    const reloaded = invoiceDesignAnswered(page);
    await page.reload();
    await startOver(page, reloaded);
    expect(summaries()).toBe(2);
  });

  it('draws the invitations banner with the figures after a sign-in and after a reload: the figures never move, and each start asks for the invitations once', async () => {
    const page = await browser.newPage();
    // Where the figures stand each time the page changes, before it is painted: on the sign-in page
    // already open and on the reloaded one.
    const watchFigures = () => {
      const tops: number[] = [];
      (window as unknown as { profitTops: number[] }).profitTops = tops;
      new MutationObserver(() => {
        const profit = document.querySelector('[data-testid="dashboard-profit"]');
        if (!profit) return;
        const top = Math.round(profit.getBoundingClientRect().top);
        if (tops.at(-1) !== top) tops.push(top);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    };
    await page.addInitScript(watchFigures);
    await page.evaluate(watchFigures);
    const invitations = countRequests(page, '/api/collaborations/incoming');
    const tops = () => page.evaluate(() => (window as unknown as { profitTops: number[] }).profitTops);
    const signedIn = invoiceDesignAnswered(page);
    await signIn(page, PHONES.owner);
    await startOver(page, signedIn);
    await expect(page.getByTestId('collaboration-banner').isVisible()).resolves.toBe(true);
    expect(await tops()).toHaveLength(1);
    expect(invitations()).toBe(1);
    const reloaded = invoiceDesignAnswered(page);
    await page.reload();
    await startOver(page, reloaded);
    await expect(page.getByTestId('collaboration-banner').isVisible()).resolves.toBe(true);
    expect(await tops()).toHaveLength(1);
    expect(invitations()).toBe(2);
  });

  it("a stored session's start fetches a few code files up to the figures, none of them the sign-in screen's", async () => {
    const page = await browser.newPage();
    const signedIn = invoiceDesignAnswered(page);
    await signIn(page, PHONES.owner);
    await startOver(page, signedIn);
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
    const reloaded = invoiceDesignAnswered(page);
    const sheetsAsked = page.waitForRequest((req) => new URL(req.url()).pathname.includes('/dashboard-sheet-set-'), { timeout: 30_000 });
    await page.reload();
    await startOver(page, reloaded);
    expect(atFigures.length).toBeGreaterThan(0);
    // The entry, the shell with its first tab, what they share with the sign-in screen, the bundler's runtime.
    expect(atFigures.length).toBeLessThanOrEqual(4);
    expect(code.filter((name) => name.startsWith('LoginView-'))).toEqual([]);
    // Those the start runs at once are marked for compiling in full as they stream in; a file the shell
    // fetches later (the dashboard's sheets) is not, nor does the start wait for it.
    const opening = async (name: string) => (await (await page.request.get(new URL(`/assets/${name}`, page.url()).href)).text()).split('\n', 1)[0];
    const marked = atFigures.filter((name) => !name.startsWith('rolldown-runtime-'));
    expect(await Promise.all(marked.map(opening))).toEqual(marked.map(() => '//# allFunctionsCalledOnLoad'));
    const sheets = new URL((await sheetsAsked).url()).pathname.split('/').pop()!;
    expect(atFigures).not.toContain(sheets);
    expect(await opening(sheets)).not.toContain('allFunctionsCalledOnLoad');
  });

  it("a signed-out start fetches the sign-in screen's code, and the shell's only after it", async () => {
    const page = await browser.newPage();
    const code = codeFiles(page);
    const isShellCode = (name: string) => name.startsWith('start-') && !name.startsWith('start-shared-');
    const shellAsked = page.waitForRequest((req) => isShellCode(new URL(req.url()).pathname.split('/').pop()!), { timeout: 30_000 });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    await shellAsked;
    const signInCode = code.findIndex((name) => name.startsWith('LoginView-'));
    const shellCode = code.findIndex(isShellCode);
    expect(signInCode).toBeGreaterThanOrEqual(0);
    // Fetched in the sign-in screen's first quiet moment, so that "Masuk" opens the shell at once.
    expect(shellCode).toBeGreaterThan(signInCode);
  });
});
