/*
 * Checks that the browser's back button and the app's own back button undo the same thing: one
 * open layer and one step of history. A single test opens a page and a sheet over the profile tab,
 * walks back through both, then closes the page by its own button and reads the depth kept in
 * `history.state`. The steps share one page and must stay in order, since each expected depth
 * follows from the layers opened before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, bottomTabs, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();

/** The app's step in browser history: one for each page, sheet or dialog open over the home screen. */
const historyStep = (page: Page) => page.evaluate(() => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0);

async function openTeam(page: Page) {
  await page.locator('.vm-profile-entry', { hasText: 'Kelola Tim & Karyawan' }).click();
  await page.locator('.vm-nav-page').getByRole('heading', { name: 'Kelola Tim & Karyawan' }).waitFor();
}

describe('the browser back', () => {
  it('closes the top sheet or page and keeps the app; the app\'s own back walks history without a second pop', async () => {
    const page = await browser.newPage();
    await signIn(page, PHONES.owner);
    await bottomTabs(page);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
    const profile = page.getByTestId('profile-view');
    await profile.getByRole('heading', { name: 'AKUN & KEAMANAN' }).waitFor();

    await openTeam(page);
    await page.getByTestId('team-fab').click();
    const sheet = page.getByTestId('add-member-sheet');
    await sheet.waitFor();
    // The page is depth 1 and the sheet depth 2. Going back before the sheet's own entry exists
    // would leave the page's entry instead.
    await page.waitForFunction(() => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth === 2);

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    const team = page.locator('.vm-nav-page');
    expect(await team.getByRole('heading', { name: 'Kelola Tim & Karyawan' }).isVisible()).toBe(true);

    await page.goBack();
    await team.waitFor({ state: 'detached' });
    await profile.getByRole('heading', { name: 'AKUN & KEAMANAN' }).waitFor();
    expect(page.url()).toBe(new URL(appUrl()).href);
    expect(await historyStep(page)).toBe(0);

    // Closed by the app: history steps back with it, and the page below (the profile) stays.
    await openTeam(page);
    await page.waitForFunction(() => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth === 1);
    await team.getByRole('button', { name: 'Kembali', exact: true }).click();
    await team.waitFor({ state: 'detached' });
    await page.waitForFunction(() => ((history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0) === 0);
    // One more round after the app's own back: a leftover or doubly popped entry would make this
    // single step back miss the page.
    await openTeam(page);
    await page.goBack();
    await team.waitFor({ state: 'detached' });
    expect(await profile.getByRole('heading', { name: 'AKUN & KEAMANAN' }).isVisible()).toBe(true);
    await page.context().close();
  });
});
