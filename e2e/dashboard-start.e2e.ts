import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { networkQuiet, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** Counts the app's requests to an API path, whatever its query. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === path) count += 1;
  });
  return () => count;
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
});
