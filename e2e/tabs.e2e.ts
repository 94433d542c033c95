/*
 * Signs two accounts in on two tabs of one browser context and checks that each tab keeps its own
 * account. The bottom tabs and the profile header show who is signed in, before and after a reload
 * of each tab.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, bottomTabs, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();

const OWNER_TABS = ['Dashboard', 'Agenda', 'Diskusi', 'Simulasi AI', 'Profile'];
const CREW_TABS = ['Agenda', 'Diskusi', 'Profile'];

async function profileBadge(page: import('playwright-core').Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Profil/ }).click();
  return page.getByTestId('profile-header').innerText();
}

describe('two tabs of one browser', () => {
  it('each keep the account signed in there, across reloads', { timeout: 60_000 }, async () => {
    const a = await browser.newPage();
    await signIn(a, PHONES.owner);
    expect(await bottomTabs(a)).toEqual(OWNER_TABS);

    // A second tab shares the browser's storage but not the first tab's session.
    const b = await a.context().newPage();
    // A page made straight from the context starts blank, so it has to load the app before anyone
    // can sign in.
    await b.goto(appUrl());
    await signIn(b, PHONES.crew);
    expect(await bottomTabs(b)).toEqual(CREW_TABS);

    // The first tab reloads after the second has signed in, so a session held in shared storage
    // would bring up the crew tabs here.
    await a.reload();
    expect(await bottomTabs(a)).toEqual(OWNER_TABS);
    expect(await profileBadge(a)).toContain('Owner');
    await b.reload();
    expect(await bottomTabs(b)).toEqual(CREW_TABS);
    expect(await profileBadge(b)).toContain('Crew Lapangan');
    await a.context().close();
  });
});
