import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createBooking, farDay, openDetail, tokenOf } from './agenda-detail-helpers';
import { api, apiUrl, bottomTabs, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const origin = () => apiUrl().replace(/\/api$/, '');

type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string }[] }[] };

/**
 * The serious and critical findings of axe on the page as it stands, one line each. Colour contrast is
 * left out: the palette is the design's own.
 */
async function findings(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    }),
  )) as AxeResult;
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

const tab = (page: Page, name: RegExp) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name }).click();

/** A screen to look at: how to reach it from the one before; what it answers runs once it has been looked at. */
type Step = [screen: string, open: (page: Page) => Promise<unknown>];

async function look(page: Page, steps: Step[]): Promise<string[]> {
  const found: string[] = [];
  for (const [screen, open] of steps) {
    const then = await open(page);
    found.push(...(await findings(page, screen)));
    if (typeof then === 'function') then();
  }
  return found;
}

let bookingId = '';
const day = farDay(335);

beforeAll(async () => {
  // A booking with a filled loading list, so its progress bars are drawn.
  const owner = await tokenOf(PHONES.owner);
  bookingId = await createBooking(owner, { day, client_name: 'Aksesibilitas Uji', client_phone: '081299991111', event_type: 'wedding', model_id: 'mdl-sunda-siger', model_name: 'Pelaminan Sunda Siger' });
  expect((await api(`/agendas/${bookingId}/properties/populate`, { method: 'POST', token: owner, body: { mode: 'replace' } })).status).toBe(200);
});

const detail = (phone: string): Step[] => [
  ['booking detail', (page) => openDetail(page, phone, bookingId, day)],
  [
    'loading list',
    async (page) => {
      await page.getByRole('button', { name: 'Buka & Centang Pick List' }).click();
      await page.getByTestId('pick-list').getByRole('progressbar').first().waitFor();
    },
  ],
];

const signedIn =
  (phone: string, ready: (page: Page) => Promise<unknown>) =>
  async (page: Page): Promise<void> => {
    await signIn(page, phone);
    await bottomTabs(page);
    await ready(page);
  };

/** Back on the home screen from the loading list, then to a tab. */
const homeTo =
  (name: RegExp, ready: (page: Page) => Promise<unknown>) =>
  async (page: Page): Promise<void> => {
    await page.goBack();
    await page.getByTestId('pick-list').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('agenda-detail').waitFor({ state: 'detached' });
    await tab(page, name);
    await ready(page);
  };

const OWNER: Step[] = [
  ['dashboard', signedIn(PHONES.owner, (page) => page.getByTestId('dashboard-hero').waitFor())],
  [
    'AI assistant',
    async (page) => {
      await page.getByTestId('assistant-banner').click();
      await page.getByRole('button', { name: 'Berapa omset dan laba bersih bulan ini?' }).click();
      await page.getByTestId('assistant-suggestions').getByRole('button').first().waitFor();
    },
  ],
  [
    'agenda',
    async (page) => {
      await page.goBack();
      await page.getByTestId('ai-assistant').waitFor({ state: 'detached' });
      await tab(page, /^Agenda/);
      await page.getByTestId('agenda-card').or(page.getByTestId('agenda-empty')).first().waitFor();
    },
  ],
  [
    'calendar',
    async (page) => {
      await page.getByRole('button', { name: 'Kalender Agenda' }).click();
      await page.getByTestId('calendar-grid').locator('[data-count]:not([data-count="0"])').first().waitFor();
    },
  ],
  [
    'incoming orders',
    async (page) => {
      await page.goBack();
      await page.getByTestId('calendar-view').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Link Form Static' }).click();
      await page.getByRole('tab', { name: 'Pesanan Masuk' }).click();
      await page.getByTestId('incoming-order').first().waitFor();
    },
  ],
  [
    'chat inbox',
    async (page) => {
      await page.goBack();
      await page.getByTestId('static-form-links').waitFor({ state: 'detached' });
      await tab(page, /Diskusi/);
      await page.getByTestId('chat-room-card').first().waitFor();
    },
  ],
  [
    'chat room',
    async (page) => {
      await page.getByTestId('chat-room-card').first().click();
      await page.getByTestId('chat-message').first().waitFor();
    },
  ],
  [
    'AI studio',
    async (page) => {
      await page.goBack();
      await page.getByTestId('chat-room').waitFor({ state: 'detached' });
      await tab(page, /^Simulasi AI/);
      await page.getByTestId('ai-studio').waitFor();
    },
  ],
  [
    'profile',
    async (page) => {
      await tab(page, /^Profil/);
      await page.getByTestId('profile-header').waitFor();
    },
  ],
  [
    'invitations',
    async (page) => {
      await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
      await page.getByTestId('invitation-card').first().waitFor();
    },
  ],
  [
    'invitation generator',
    async (page) => {
      await page.getByRole('button', { name: 'Generator Undangan' }).first().click();
      // Its fields are named by the captions above them.
      await page.getByTestId('invitation-generator-view').getByLabel('Nama Tamu / Undangan', { exact: true }).waitFor();
    },
  ],
  [
    'invitation editor',
    async (page) => {
      await page.goBack();
      await page.getByTestId('invitation-generator-view').waitFor({ state: 'detached' });
      // The editor's page is held back, so its load bar is looked at while it runs.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.searchParams.get('edit') === '1',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.getByTestId('invitation-menu').first().click();
      await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
      await page.getByTestId('invitation-visual-editor').getByRole('progressbar', { name: 'Memuat editor' }).waitFor();
      return release;
    },
  ],
];

const COUPLE: Step[] = [
  ['planner', signedIn(PHONES.couple, (page) => page.getByTestId('couple-planner-view').getByTestId('planner-header').waitFor())],
  [
    'vendors',
    async (page) => {
      await tab(page, /^Vendor/);
      await page.getByTestId('budget-progress').waitFor();
    },
  ],
  [
    'invitation',
    async (page) => {
      await tab(page, /^Undangan/);
      await page.getByRole('heading').first().waitFor();
    },
  ],
  [
    'profile',
    async (page) => {
      await tab(page, /^Profil/);
      await page.getByTestId('profile-header').waitFor();
    },
  ],
];

describe('no serious or critical accessibility finding', () => {
  it.each<[string, Step[]]>([
    ['owner', OWNER],
    ['admin', [...detail(PHONES.admin), ['profile', homeTo(/^Profil/, (page) => page.getByTestId('profile-header').waitFor())]]],
    ['crew', [...detail(PHONES.crew), ['chat inbox', homeTo(/Diskusi/, (page) => page.getByTestId('chat-room-card').first().waitFor())]]],
    ['couple', COUPLE],
  ])('on the main screens of the %s', async (_role, steps) => {
    const page = await browser.newPage();
    expect(await look(page, steps)).toEqual([]);
    await page.context().close();
  });

  it('on the public invitation and order form pages', async () => {
    const page = await browser.newPage();
    const steps: Step[] = [
      ['public invitation', async (p) => void (await p.goto(`${origin()}/invitation/rara-dimas?to=${encodeURIComponent('Tamu Uji')}`))],
      ['order form', async (p) => void (await p.goto(`${origin()}/order/griya-dekorasi`))],
    ];
    expect(await look(page, steps)).toEqual([]);
    await page.context().close();
  });
});
