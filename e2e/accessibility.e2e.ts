/*
 * Walks the app's screens in a browser, per role or as a visitor, and expects axe to report
 * nothing serious or critical. The steps of a sequence share one page, so a step starts on the
 * screen the one before it left open and often has to leave that first; changing their order
 * breaks the walk. look opens a step's screen, has findings run axe on it and gathers the result
 * lines, which the test compares with an empty list. The bookings some steps open are made once in
 * beforeAll, and their ids are read when the step runs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createBooking, farDay, openDetail, tokenOf } from './agenda-detail-helpers';
import { api, apiUrl, bottomTabs, PHONES, signIn, useBrowser } from './helpers';

const browser = useBrowser();
/**
 * Read once as text, because the script is injected into the page rather than imported here. An ES
 * module has no require of its own, hence createRequire to find the package's file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * A function, so apiUrl is asked when a test runs and not while the module loads. Only an "/api"
 * at the very end is cut off; the public pages are served from what is left.
 */
const origin = () => apiUrl().replace(/\/api$/, '');

/**
 * Just the parts of axe's result that are read here. The impact may be null, and such a violation
 * drops out in the filter of findings.
 */
type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string }[] }[] };

/**
 * The serious and critical findings of axe on the page as it stands, one line each. Colour contrast is
 * left out: the palette is the design's own.
 */
async function findings(page: Page, screen: string): Promise<string[]> {
  // The injected script lasts while the app changes screens within one document, but a reload or
  // goto starts a new document without it. Hence the check before each run instead of one
  // injection per page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    }),
  )) as AxeResult;
  // One line per element, not per rule: a rule broken by three elements gives three lines. The
  // HTML is cut to 120 characters to keep a failure readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

/**
 * The search stays inside the main navigation, so a button of the same name in the screen's
 * content is not hit. Patterns such as /^Agenda/ still match when more text follows the label.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name }).click();

/** A screen to look at: how to reach it from the one before; what it answers runs once it has been looked at. */
type Step = [screen: string, open: (page: Page) => Promise<unknown>];

/**
 * Findings are collected over the whole sequence, so one failure lists those of every screen. A
 * step that throws, for instance on a wait that times out, does end the walk there.
 */
async function look(page: Page, steps: Step[]): Promise<string[]> {
  const found: string[] = [];
  for (const [screen, open] of steps) {
    const then = await open(page);
    found.push(...(await findings(page, screen)));
    // Runs only after axe is done, so a step can hold the page in a passing state and hand back
    // the function that lets it go on. Any other answer is ignored.
    if (typeof then === 'function') then();
  }
  return found;
}

let bookingId = '';
/**
 * Each booking has a day of its own, since openDetail narrows the agenda to that day before it
 * looks for the card.
 */
const day = farDay(335);
let addonBookingId = '';
const addonDay = farDay(336);

beforeAll(async () => {
  // A booking with a filled loading list, so its progress bars are drawn.
  const owner = await tokenOf(PHONES.owner);
  bookingId = await createBooking(owner, { day, client_name: 'Aksesibilitas Uji', client_phone: '081299991111', event_type: 'wedding', model_id: 'mdl-sunda-siger', model_name: 'Pelaminan Sunda Siger' });
  // The status is checked here so that a failed setup shows at once, not later as a wait for
  // progress bars that never come.
  expect((await api(`/agendas/${bookingId}/properties/populate`, { method: 'POST', token: owner, body: { mode: 'replace' } })).status).toBe(200);
  // And one with add-ons, so the edit form draws its filled add-on box.
  addonBookingId = await createBooking(owner, {
    day: addonDay,
    client_name: 'Aksesibilitas Addon',
    client_phone: '081299992222',
    event_type: 'wedding',
    notes: 'Tema putih\n\n[Item Tambahan / Addon]:\n- Kursi Tiffany x3 (Rp 15.000/unit = Rp 45.000)',
  });
});

/**
 * Called while the tests are being collected, before beforeAll has run. That works because
 * bookingId is read inside the step's function; passing its value in here would freeze the empty
 * string.
 */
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

/**
 * Builds the first step of a sequence. ready waits for whatever shows that the screen is drawn,
 * and may also open something first, as the "edit plan" step does.
 */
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
    // The second goBack may only follow once the list has gone; otherwise both could fall into the
    // same transition and the detail screen might stay open.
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
      // Cards and the empty message both count as drawn, since the step does not depend on which
      // bookings the list holds. first() is needed because several cards would break Playwright's
      // one-match rule.
      await page.getByTestId('agenda-card').or(page.getByTestId('agenda-empty')).first().waitFor();
    },
  ],
  [
    'calendar',
    async (page) => {
      await page.getByRole('button', { name: 'Kalender Agenda' }).click();
      // Waits for a day whose count is present and not "0", so axe sees the grid with its bookings
      // marked and not the bare month.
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
      // The executor runs at once, so release is already the promise's resolver when the route
      // below can first be hit.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be in place before the menu item is clicked, or the editor's request would pass
      // unhindered and the progress bar could be gone before axe runs.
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
      // Handed back uncalled: look calls it after the findings are in, and the held request then
      // continues.
      return release;
    },
  ],
];

/**
 * These screens are tabs, so each step just picks the next one and nothing has to be closed in
 * between.
 */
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

/** Closes the sheet or page on top with the browser's back and waits until it has gone. */
const backFrom = async (page: Page, testId: string) => {
  await page.goBack();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
};

/** A catalogue screen from the profile tab, then its form sheet. */
const catalogueForm =
  (entry: RegExp, add: string, sheet: string) =>
  async (page: Page): Promise<void> => {
    // Leaves the sheet open for axe. The step that follows therefore goes back twice: once for the
    // sheet, once for the catalogue screen under it.
    await page.getByRole('button', { name: entry }).click();
    await page.getByRole('button', { name: add, exact: true }).click();
    await page.getByRole('dialog', { name: sheet }).getByTestId('photo-box').waitFor();
  };

// One simulation in the owner's history, as the studio stores it, so the history sheet draws a card;
// the app reads what is stored as it starts.
const seedHistory = async (page: Page) => {
  // Local storage belongs to the origin, so this has to run while the page shows the app. The key
  // carries a user and a company id and fits the owner's session only.
  await page.evaluate(() => {
    const entry = { id: '1', original_url: '', result_url: '', model_name: 'Pelaminan Uji', fabric_color: 'Sage Green', flower_color: '', nuance: '', notes: '', ai_note: '', created_at: '2026-01-05T10:00:00' };
    window.localStorage.setItem('velmora.pref.ai_decor_history:usr-owner:cmp-dekor', JSON.stringify([entry]));
  });
  // The reload makes the app read the stored entry, and it also stands in for closing the form
  // configuration, which the step before left open.
  await page.reload();
  await bottomTabs(page);
};

const OWNER_FORMS: Step[] = [
  ['booking detail with add-ons', (page) => openDetail(page, PHONES.owner, addonBookingId, addonDay)],
  [
    'invite partner',
    async (page) => {
      await page.getByRole('button', { name: 'Undang' }).click();
      await page.getByRole('dialog', { name: 'Undang Vendor Partner' }).getByTestId('vendor-row').first().waitFor();
    },
  ],
  [
    'booking edit',
    async (page) => {
      await page.goBack();
      // This dialog is found by role and name, not by a test id, so backFrom cannot be used for
      // it.
      await page.getByRole('dialog', { name: 'Undang Vendor Partner' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Edit Agenda Acara' }).click();
      await page.getByTestId('agenda-edit-view').getByTestId('edit-addon-row').first().waitFor();
    },
  ],
  [
    'work-order form',
    async (page) => {
      await backFrom(page, 'agenda-edit-view');
      await page.getByRole('button', { name: 'Buat Lembar Kerja Crew A4' }).click();
      await page.getByTestId('crew-brief-form').getByTestId('crew-section').first().waitFor();
    },
  ],
  [
    'add-on form',
    async (page) => {
      await backFrom(page, 'crew-brief-form');
      // The form lies on the detail screen, so both are closed in that order before the profile
      // tab is used.
      await backFrom(page, 'agenda-detail');
      await tab(page, /^Profil/);
      await catalogueForm(/^Kelola Item Tambahan \(Addon\)/, 'Tambah Addon', 'Tambah Addon Baru')(page);
    },
  ],
  [
    'package form',
    async (page) => {
      await page.goBack();
      await page.getByRole('dialog', { name: 'Tambah Addon Baru' }).waitFor({ state: 'detached' });
      await backFrom(page, 'manage-addons-view');
      await catalogueForm(/^Kelola Paket/, 'Tambah Paket', 'Tambah Paket Baru')(page);
    },
  ],
  [
    'form configuration',
    async (page) => {
      await page.goBack();
      await page.getByRole('dialog', { name: 'Tambah Paket Baru' }).waitFor({ state: 'detached' });
      await backFrom(page, 'manage-packages-view');
      await page.locator('.vm-profile-entry', { hasText: 'Pengaturan Form Link Client' }).click();
      await page.getByTestId('form-config-view').getByTestId('question-tile').first().waitFor();
    },
  ],
  [
    'AI history',
    async (page) => {
      await seedHistory(page);
      await tab(page, /^Simulasi AI/);
      await page.getByTestId('history-button').click();
      await page.getByTestId('history-sheet').getByTestId('history-card').waitFor();
    },
  ],
];

const COUPLE_FORMS: Step[] = [
  [
    'edit plan',
    signedIn(PHONES.couple, async (page) => {
      await page.getByTestId('couple-planner-view').getByTestId('edit-plan').click();
      await page.getByTestId('edit-plan-sheet').getByTestId('plan-date').waitFor();
    }),
  ],
  [
    'vendor directory',
    async (page) => {
      await backFrom(page, 'edit-plan-sheet');
      await tab(page, /^Vendor/);
      await page.getByTestId('directory-banner').click();
      await page.getByTestId('vendor-directory-view').getByTestId('directory-card').first().waitFor();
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
    // Comparing with an empty list, not a length, makes a failure print the findings themselves.
    expect(await look(page, steps)).toEqual([]);
    await page.context().close();
  });

  it.each<[string, Step[]]>([
    ['owner', OWNER_FORMS],
    ['couple', COUPLE_FORMS],
  ])('on the forms and sheets of the %s', async (_role, steps) => {
    const page = await browser.newPage();
    expect(await look(page, steps)).toEqual([]);
    await page.context().close();
  });

  it('on the public invitation and order form pages', async () => {
    const page = await browser.newPage();
    // Both pages are opened by address without signing in. Each goto loads a new document, so
    // findings injects axe twice here.
    const steps: Step[] = [
      ['public invitation', async (p) => void (await p.goto(`${origin()}/invitation/rara-dimas?to=${encodeURIComponent('Tamu Uji')}`))],
      ['order form', async (p) => void (await p.goto(`${origin()}/order/griya-dekorasi`))],
    ];
    expect(await look(page, steps)).toEqual([]);
    await page.context().close();
  });
});
