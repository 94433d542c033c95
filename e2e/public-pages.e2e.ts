/*
 * Opens the pages that people reach without an account and checks that typed values stay text,
 * that orders are sent once and that closed or locked forms refuse input. The setup fills
 * invitations, a form question, a wish and orders with markup that would raise an alert if it ran,
 * and keeps the resulting tokens in a shared sample. The page table then says how to open each
 * page and which values it must draw, and one test walks that table for each kind of visitor. The
 * later tests use ordinary values but still meet the vendor's marked-up question, which the order
 * form requires.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime, localDateTime } from '../src/domain/models/local-date-time';
import { createBooking, farDay, openDetail, snack, tokenOf } from './agenda-detail-helpers';
import { api, apiUrl, appUrl, bottomTabs, PHONES, screenshot, signIn, useBrowser } from './helpers';

// What a stranger reaches from a link: every value the stand-in's pages draw stays text, wherever it
// was typed (the vendor's invitation and questions, a client's order, a guest's wish).

const browser = useBrowser();
/**
 * The pages are served beside the API, so cutting the trailing /api gives their root. It is a
 * function so that the address is read when a page is opened, not when the module loads.
 */
const origin = () => apiUrl().replace(/\/api$/, '');

/** A value that runs if it is not escaped: a script element and an image whose error handler alerts. */
const bad = (name: string) => `${name} <script>alert("${name}")</script><img src=x onerror=alert("${name}")>`;
/** An address that breaks out of its attribute or its CSS url() if it is not escaped. */
const badUrl = (name: string) => `https://x.example/${name}.jpg'");}<img src=x onerror=alert("${name}")>`;

/**
 * Each name serves both as a request field and as the word inside its payload, so a value missing
 * from a page can be traced to its field.
 */
const COUPLE_TEXT = [
  'title', 'quotes', 'bride_name', 'bride_nickname', 'bride_child_order', 'bride_parents', 'groom_name', 'groom_nickname',
  'groom_child_order', 'groom_parents', 'akad_date', 'akad_time', 'akad_venue', 'akad_address', 'resepsi_date', 'resepsi_time',
  'resepsi_venue', 'resepsi_address', 'bank_name_1', 'bank_account_1', 'bank_holder_1', 'bank_name_2', 'bank_account_2',
  'bank_holder_2', 'gift_address', 'turut_mengundang', 'groom_instagram', 'bride_instagram', 'wa_confirmation', 'youtube_url', 'audio_url',
];
const SINGLE_TEXT = ['child_name', 'child_nickname', 'child_order'];
/**
 * These fields hold addresses, so they get the payload that closes quotes and brackets. They are
 * not listed among the shown texts; a break-out would surface as injected markup or as a dialog.
 */
const URLS = ['cover_image', 'bride_photo', 'groom_photo', 'sec1_photo', 'event_photo', 'closing_photo', 'akad_maps_url', 'resepsi_maps_url'];
/**
 * These are not fields of the request but the payload words used inside the love story, which is
 * sent as one JSON string.
 */
const STORY = ['story_date', 'story_title', 'story_description'];
const ORDER_TEXT = ['client_name', 'client_phone', 'event_address', 'decoration_theme', 'color_preference', 'special_requests'];
const WISH = ['wish_name', 'wish_message'];

/**
 * Fills the couple fields and the single-person fields whatever the event type, so one body suits
 * both invitations. Which of them are drawn is left to the page, and the table below states what
 * to expect.
 */
function invitationBody(slug: string, eventType: string) {
  const body: Record<string, unknown> = { slug, event_type: eventType, template: 'ta17', is_active: true };
  for (const f of [...COUPLE_TEXT, ...SINGLE_TEXT]) body[f] = bad(f);
  for (const f of URLS) body[f] = badUrl(f);
  // The gallery is one string with commas between the addresses. The payload holds no comma
  // itself, so the string still stands for two images.
  body.gallery_images = `${badUrl('gallery_1')},${badUrl('gallery_2')}`;
  body.love_story = JSON.stringify([{ date: bad('story_date'), title: bad('story_title'), description: bad('story_description') }]);
  return body;
}

/**
 * Lets a page's expectation be written as the full list minus the fields that page does not draw.
 */
const without = (list: string[], ...left: string[]) => list.filter((f) => !left.includes(f));
/** What the public page of a couple draws. */
const COUPLE_PAGE = [...without(COUPLE_TEXT, 'turut_mengundang', 'groom_instagram', 'bride_instagram', 'wa_confirmation', 'youtube_url', 'audio_url'), ...STORY, ...WISH];

interface Sample {
  /**
   * The edit token of the couple's invitation, which forms the portal's direct link.
   */
  token: string;
  /**
   * Typed together with the invitation's slug on the portal's entry form.
   */
  pin: string;
  /**
   * Belongs to the guest's order after it was approved and unlocked, so its form shows the answers
   * again.
   */
  orderToken: string;
  /**
   * Belongs to a booking whose form has already been sent and therefore opens locked.
   */
  lockedOrderToken: string;
}
/**
 * Filled during setup. The table's functions read it only when a page is opened, so the blanks are
 * never used as long as the setup has finished.
 */
const sample: Sample = { token: '', pin: '', orderToken: '', lockedOrderToken: '' };

interface PublicPage {
  name: string;
  /**
   * Resolves once the page is ready to be read. The result is ignored, which lets an entry return
   * whatever its navigation returns.
   */
  open: (page: Page) => Promise<unknown>;
  /** The values the page draws, each of which must show as the text typed. */
  shows: string[];
}

const PAGES: PublicPage[] = [
  { name: 'invitation', open: (p) => p.goto(`${origin()}/invitation/xss-nikah?to=${encodeURIComponent(bad('guest'))}`), shows: [...COUPLE_PAGE, 'guest'] },
  { name: 'single-person invitation', open: (p) => p.goto(`${origin()}/invitation/xss-khitan`), shows: ['title', 'child_name', 'child_nickname', 'child_order', 'quotes'] },
  { name: 'design preview', open: (p) => p.goto(`${origin()}/invitation/preview/pn4?slug=xss-nikah`), shows: COUPLE_PAGE },
  {
    name: 'editor mode',
    open: async (p) => {
      await p.goto(`${origin()}/invitation/xss-nikah?preview=1&edit=1&template=jawa3`);
      // Waits for the first section inside the editor before the text is read, so the check does
      // not run on an editor that has drawn nothing yet.
      await p.getByTestId('editor-root').locator('section').first().waitFor();
    },
    shows: [...without(COUPLE_TEXT, 'bride_child_order', 'groom_child_order', 'groom_instagram', 'bride_instagram', 'wa_confirmation', 'youtube_url', 'audio_url'), ...STORY],
  },
  { name: 'portal by link', open: (p) => p.goto(`${origin()}/kelola/${sample.token}`), shows: ['title', 'wish_name'] },
  {
    name: 'portal by code and PIN',
    open: async (p) => {
      await p.goto(`${origin()}/kelola`);
      await p.getByLabel('Kode Undangan').fill('xss-nikah');
      await p.getByLabel('PIN').fill(sample.pin);
      await p.getByRole('button', { name: 'Masuk' }).click();
      // Pressing the button starts the entry into the portal; waiting for its page keeps the check
      // from reading the PIN form instead.
      await p.getByTestId('portal-page').waitFor();
    },
    shows: ['title', 'wish_name'],
  },
  { name: 'order form', open: (p) => p.goto(`${origin()}/order/griya-dekorasi/lamaran`), shows: ['question_label', 'question_option'] },
  { name: 'client form', open: (p) => p.goto(`${origin()}/form/${sample.orderToken}`), shows: [...ORDER_TEXT, 'question_label', 'question_option'] },
  { name: 'locked client form', open: (p) => p.goto(`${origin()}/form/${sample.lockedOrderToken}`), shows: ['client_name'] },
];

/** Everything the page shows as text: its words, the values and hints of its fields and the choices of its lists. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    // Typed values and hints are not part of a page's inner text, so they are collected from the
    // fields themselves.
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].flatMap((e) => [e.value, e.placeholder]);
    // The choices are read from the elements, so a list does not have to be open, or a choice
    // selected, to be counted.
    const options = [...document.querySelectorAll('option')].map((o) => o.textContent ?? '');
    return [document.body.innerText, ...fields, ...options].join('\n');
  });

/** Markup that came from a value: an element the payload would have made, an inline script that carries it. */
const injected = (page: Page) =>
  page.evaluate(() => [
    ...[...document.querySelectorAll('img')].filter((i) => i.getAttribute('src') === 'x').map((i) => i.outerHTML),
    ...[...document.scripts].filter((s) => s.type !== 'application/json' && s.textContent?.includes('alert(')).map((s) => s.outerHTML.slice(0, 80)),
    ...[...document.querySelectorAll('[onerror]')].map((e) => e.outerHTML.slice(0, 80)),
  ]);

/** Form fields without a label (what a screen reader would announce without a name). */
const unlabelled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input:not([type="hidden"]), select, textarea')]
      .filter((c) => (c.labels?.length ?? 0) === 0)
      .map((c) => c.name),
  );

/**
 * Places the order through the page, as a client would, with a payload in each free text field.
 * The setup later looks the order up by its payload name, so that name must stay the same in both
 * places.
 */
async function sendOrderAsGuest(page: Page) {
  await page.goto(`${origin()}/order/griya-dekorasi/lamaran`);
  await page.getByLabel('Nama Lengkap Pemesan').fill(bad('client_name'));
  await page.getByLabel('Nomor WhatsApp').fill(bad('client_phone'));
  // Only the year comes from farDay; the day and the hour are fixed. The value stops at the
  // minutes, the form a date and time field takes.
  await page.getByLabel('Tanggal & Jam Acara').fill(`${farDay(300).getFullYear()}-05-10T09:00`);
  await page.getByLabel('Alamat Lokasi Acara').fill(bad('event_address'));
  await page.getByLabel('Tema Dekorasi').fill(bad('decoration_theme'));
  await page.getByLabel('Warna yang Diinginkan').fill(bad('color_preference'));
  await page.getByLabel('Permintaan Khusus').fill(bad('special_requests'));
  // The label is itself a payload, and the short name finds it because labels are matched by part
  // of their text. The choice is picked by its full payload, which works only if the option still
  // carries the text as typed.
  await page.getByLabel('question_label').selectOption(bad('question_option'));
  await page.getByRole('button', { name: 'Kirim Pesanan' }).click();
  // Returning only after the confirmation means the order has been accepted by the time the owner
  // asks for it.
  await page.getByText('Pesanan berhasil dikirim. Vendor akan segera menghubungi Anda.').waitFor();
}

let owner = '';

// The order of the steps matters. The invitations must exist before a wish can be left on one, and
// the question must be saved before the order form is opened, since the order answers it.
beforeAll(async () => {
  await api('/__test/reset', { method: 'POST' });
  owner = await tokenOf(PHONES.owner);
  for (const [slug, type] of [['xss-nikah', 'wedding'], ['xss-khitan', 'khitan']]) {
    const res = await api('/invitations', { method: 'POST', token: owner, body: invitationBody(slug, type) });
    expect(res.status).toBe(200);
    // Only the couple's invitation is opened through the portal, so only its token and PIN are
    // kept.
    if (slug === 'xss-nikah') Object.assign(sample, { token: (res.json.data as Record<string, string>).edit_token, pin: (res.json.data as Record<string, string>).edit_pin });
  }
  // The vendor's own question, with markup in its label, hint and choice.
  const config = (await api('/company/form-config?brand_id=&event_type=lamaran', { token: owner })).json.data as { fields: Record<string, unknown>[] };
  // The question is required, so each test that sends this order form has to answer it. The plain
  // choice beside the payload is there for the tests that use ordinary values.
  const question = { key: 'xss_q', label: bad('question_label'), type: 'select', placeholder: bad('question_hint'), options: [bad('question_option'), 'Biasa'], is_required: true };
  // The question is added to the fields that were just read, so the saved form keeps its existing
  // questions as well.
  const saved = await api('/company/form-config', { method: 'PUT', token: owner, body: { brand_id: '', event_type: 'lamaran', fields: [...config.fields, question] } });
  expect(saved.status).toBe(200);

  // A guest's wish and a client's order, typed into the pages.
  const guest = await browser.newPage();
  await guest.goto(`${origin()}/invitation/xss-nikah`);
  await guest.getByLabel('Nama').fill(bad('wish_name'));
  await guest.getByLabel('Kehadiran').selectOption('hadir');
  await guest.getByLabel('Jumlah Tamu').fill('2');
  await guest.getByLabel('Ucapan & Doa').fill(bad('wish_message'));
  await guest.getByTestId('wish-form').scrollIntoViewIfNeeded();
  await screenshot(guest, 'public-invitation-wish-form');
  await guest.getByRole('button', { name: 'Kirim Ucapan' }).click();
  // The notice shows that the wish was answered before the guest moves on to the order form.
  await guest.getByTestId('wish-notice').waitFor();
  await sendOrderAsGuest(guest);
  await guest.context().close();

  const incoming = (await api('/agendas/incoming-orders', { token: owner })).json.data as { id: string; client_name: string; form_token: string }[];
  // The comparison with the full payload also shows that the API returns the name as it was typed,
  // neither escaped nor shortened.
  const orders = incoming.filter((o) => o.client_name === bad('client_name'));
  expect(orders).toHaveLength(1);
  // Taken into the bookings it is locked as sent; unlocked, the client sees the answers again.
  expect((await api(`/agendas/${orders[0].id}/approve-incoming`, { method: 'POST', token: owner })).status).toBe(200);
  expect((await api(`/agendas/${orders[0].id}/unlock-form`, { method: 'POST', token: owner })).status).toBe(200);
  sample.orderToken = orders[0].form_token;
  const locked = await createBooking(owner, { day: farDay(301), client_name: bad('client_name'), client_phone: '081234567890', event_type: 'wedding' });
  // createBooking hands back only an id, so the form token is looked up in the owner's list of
  // bookings.
  const lockedToken = ((await api('/agendas', { token: owner })).json.data as { id: string; form_token: string }[]).find((b) => b.id === locked)!.form_token;
  // Sends the answers straight to the API instead of through the page. Sending is what locks a
  // form, so the page opened with this token later shows the locked view.
  await fetch(`${apiUrl()}/form/${lockedToken}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answers: { client_name: bad('client_name'), client_phone: '0812', event_date_time: '2031-01-01T10:00', event_address: 'Jl. Uji', couple_names: 'A & B', adat: 'Sunda' } }) });
  sample.lockedOrderToken = lockedToken;
});

afterAll(async () => {
  await api('/__test/reset', { method: 'POST' });
});

describe('public pages', () => {
  it.each([
    ['a guest', ''],
    ['the owner', PHONES.owner],
    ['an admin', PHONES.admin],
    ['a crew member', PHONES.crew],
    ['the couple', PHONES.couple],
    ['the superadmin', PHONES.superadmin],
  ])('show every value as text, run none of them and label every field, for %s', async (_who, phone) => {
    const page = await browser.newPage();
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright leaves the answer to it. Without the dismissal
    // an alert would block the page and the test would hang instead of reporting the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Signed-in visitors open the public pages in the same browser context as their session, which
    // shows that a page treats the values alike whoever is looking.
    if (phone !== '') {
      await signIn(page, phone);
      await bottomTabs(page);
    }
    for (const target of PAGES) {
      await target.open(page);
      const text = await shownText(page);
      // The whole payload must appear, tags included. Had the browser parsed the tags as markup,
      // they would be missing from the text and the field would be listed here.
      const missing = target.shows.filter((f) => !text.includes(bad(f)));
      // The page's name stands on both sides of the comparison, so a failure says which page it
      // concerns and shows its missing, injected and unlabelled entries at once.
      expect({ page: target.name, missing, injected: await injected(page), unlabelled: await unlabelled(page) }).toEqual({ page: target.name, missing: [], injected: [], unlabelled: [] });
    }
    if (phone === PHONES.owner) {
      // The app frames the editor page: it too draws the values as text.
      await page.goto(appUrl());
      await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Kelola Undangan Digital/ }).click();
      // The slug picks out this invitation's card, as the list can hold others.
      const card = page.locator('[data-testid="invitation-card"][data-slug="xss-nikah"]');
      await card.getByTestId('invitation-menu').click();
      await page.getByRole('menuitem', { name: 'Edit Undangan' }).click();
      const frame = page.frameLocator('[data-testid="visual-editor-frame"]');
      // The framed page loads on its own schedule, so its title is polled rather than read once.
      await expect.poll(() => frame.locator('[data-field="title"]').innerText()).toBe(bad('title'));
      // The names are drawn from two values joined by an ampersand, so both payloads must survive
      // side by side in one element.
      expect(await frame.locator('[data-field="names"]').innerText()).toBe(`${bad('bride_nickname')} & ${bad('groom_nickname')}`);
    }
    // Checked after the last page, so a dialog raised anywhere along the walk is caught, even one
    // that came late.
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});

describe('public forms', () => {
  it('sends a double-tapped order once, with the button disabled while it sends', async () => {
    const page = await browser.newPage();
    const posts: string[] = [];
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the order back until release is called. Without the pause the reply could arrive
    // before the disabled button was seen.
    await page.route('**/api/order/**', async (route) => {
      // The body is noted before the wait, so a second request would be counted even while the
      // first is still held.
      posts.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });
    await page.goto(`${origin()}/order/griya-dekorasi/lamaran`);
    await page.getByLabel('Nama Lengkap Pemesan').fill('Klien Dobel Tap');
    await page.getByLabel('Nomor WhatsApp').fill('081299990000');
    await page.getByLabel('Tanggal & Jam Acara').fill(`${farDay(302).getFullYear()}-06-10T09:00`);
    await page.getByLabel('Alamat Lokasi Acara').fill('Gedung Dobel, Bandung');
    await page.getByLabel('question_label').selectOption('Biasa');
    // The pattern covers both labels, because the locator is evaluated anew at each use and the
    // button is renamed while it sends.
    const button = page.getByRole('button', { name: /Kirim Pesanan|Mengirim/ });
    // Two quick clicks on the same button; the single recorded request below shows that the second
    // one sent nothing.
    await button.dblclick();
    await expect.poll(() => button.isDisabled()).toBe(true);
    expect(await button.innerText()).toBe('Mengirim...');
    release();
    await page.getByText('Pesanan berhasil dikirim. Vendor akan segera menghubungi Anda.').waitFor();
    // Sent: the questions make way for the answer.
    expect(await button.isVisible()).toBe(false);
    expect(posts).toHaveLength(1);
    // The page's submission id makes a resend of the same view (a lost reply) count once as well.
    const resent = await fetch(`${apiUrl()}/order/griya-dekorasi/lamaran`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: posts[0] });
    // The resend is answered as a success, not an error, so a client whose first reply was lost
    // still learns that the order arrived.
    expect(resent.status).toBe(200);
    const incoming = (await api('/agendas/incoming-orders', { token: owner })).json.data as { client_name: string }[];
    // A double click and a resend of the same body still leave one order in the owner's list.
    expect(incoming.filter((o) => o.client_name === 'Klien Dobel Tap')).toHaveLength(1);
    await screenshot(page, 'public-order-sent');
    await page.context().close();
  });

  it('without script, posts the order once to the page itself and keeps the personal data out of every address', async () => {
    // With scripts switched off the browser submits the form by itself, so the test covers the
    // page's plain HTML behaviour.
    const page = await browser.newPage({ javaScriptEnabled: false });
    const requests: { method: string; url: string }[] = [];
    // Attached before the first navigation, so the list holds the page's own request as well as
    // the later ones.
    page.on('request', (r) => requests.push({ method: r.method(), url: r.url() }));
    const address = `${origin()}/order/griya-dekorasi/lamaran`;
    await page.goto(address);
    await page.getByLabel('Nama Lengkap Pemesan').fill('Klien Tanpa Skrip');
    await page.getByLabel('Nomor WhatsApp').fill('081299990001');
    await page.getByLabel('Tanggal & Jam Acara').fill(`${farDay(303).getFullYear()}-06-11T09:00`);
    await page.getByLabel('Alamat Lokasi Acara').fill('Gedung Sunyi, Bandung');
    await page.getByLabel('question_label').selectOption('Biasa');
    await page.getByRole('button', { name: 'Kirim Pesanan' }).click();
    await page.getByText('Pesanan berhasil dikirim. Vendor akan segera menghubungi Anda.').waitFor();
    // The shared screenshot helper waits on the page's own script, which does not run here.
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/public-order-sent-without-script.png' });

    // The visitor ends on the address they started from, with nothing appended to it.
    expect(page.url()).toBe(address);
    // Exactly one POST, and it goes to the page's address, not to the API route that the scripted
    // form uses.
    expect(requests.filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', url: address }]);
    // Single words are searched because spaces are encoded in an address: the full name would
    // never match there even if it had leaked.
    for (const r of requests) for (const personal of ['Klien', 'Tanpa', '081299990001', 'Sunyi']) expect(r.url).not.toContain(personal);
    const incoming = (await api('/agendas/incoming-orders', { token: owner })).json.data as { client_name: string; client_phone: string }[];
    // Matching against an array also compares its length, so this checks the stored phone number
    // and that there is one such order.
    expect(incoming.filter((o) => o.client_name === 'Klien Tanpa Skrip')).toMatchObject([{ client_phone: '081299990001' }]);
    await page.context().close();
  });

  it('says at once that a closed order form is closed', async () => {
    await api('/company/static-form-settings', { method: 'PUT', token: owner, body: { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: false } });
    const page = await browser.newPage();
    await page.goto(`${origin()}/order/griya-dekorasi/lamaran`);
    // Read straight after the navigation, and the text must already be the closing message, not a
    // form that is replaced afterwards.
    expect(await page.getByTestId('form-closed').innerText()).toBe('Form pemesanan sedang ditutup sementara. Silakan hubungi vendor secara langsung.');
    // Neither a text field nor the send button is offered, so nothing can be filled in for a form
    // that would not be taken.
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Kirim Pesanan' }).count()).toBe(0);
    await screenshot(page, 'public-order-closed');
    await page.context().close();
    // The setting is kept by the server and outlasts the test, so the form is opened again at the
    // end.
    await api('/company/static-form-settings', { method: 'PUT', token: owner, body: { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: true } });
  });

  it('takes the client form of the copied link into the booking detail, and refuses it once locked', async () => {
    // The same day is used to create the booking, to find it in the app and to fill in the form,
    // so the client's answer does not move the event to another date.
    const day = farDay(303);
    const id = await createBooking(owner, { day, client_name: 'Klien Form Link', client_phone: '081234567891', event_type: 'wedding' });
    const app = await browser.newPage();
    // The test reads the clipboard from inside the page, which the browser allows only with this
    // permission. It is granted to the context before the link is copied.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDetail(app, PHONES.owner, id, day);
    await app.getByRole('button', { name: 'Salin Link' }).click();
    await snack(app, 'Link form pesanan disalin ke clipboard!');
    // The snack comes as the copy starts; the clipboard holds the link a moment later.
    await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toContain('/form/');
    const link = await app.evaluate(() => navigator.clipboard.readText());

    const client = await app.context().newPage();
    await client.goto(link);
    // The name comes from the booking, so the client starts from a form that the vendor's data has
    // partly filled.
    expect(await client.getByLabel('Nama Lengkap Pemesan').inputValue()).toBe('Klien Form Link');
    await client.getByLabel('Nama Kedua Mempelai').fill('Raka & Sinta');
    // getMonth counts from zero, hence the added one. The first 16 characters keep the date, hour
    // and minute, as in 2031-05-10T10:00, and drop the rest.
    await client.getByLabel('Tanggal & Jam Acara').fill(formatLocalDateTime(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10, 0)).slice(0, 16));
    await client.getByLabel('Alamat Lokasi Acara').fill('Gedung Link, Bandung');
    await client.getByLabel('Adat Pernikahan').selectOption('Minang');
    await client.getByLabel('Perkiraan Jumlah Tamu').fill('350');
    await screenshot(client, 'public-client-form');
    await client.getByRole('button', { name: 'Kirim Data' }).click();
    await client.getByText('Terima kasih! Data acara Anda sudah terkirim ke vendor.').waitFor();

    // The thank-you text belongs to the view that sent the form; only a fresh load shows that the
    // server now treats the form as closed.
    await client.reload();
    await client.getByTestId('form-closed').waitFor();
    expect(await client.getByRole('button', { name: 'Kirim Data' }).count()).toBe(0);
    // Goes past the page, which no longer offers a button, to prove that the server itself refuses
    // a second set of answers. The token is the part of the copied link after /form/.
    const refused = await fetch(`${apiUrl()}/form/${link.split('/form/')[1]}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answers: { adat: 'Jawa' } }) });
    expect(refused.status).toBe(409);

    // The detail shows the answers once it is opened again.
    await app.context().close();
    const again = await browser.newPage();
    await openDetail(again, PHONES.owner, id, day);
    const card = again.getByTestId('client-form-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('Isian Form Client (Terkonfirmasi & Terkunci)');
    const answers = await card.getByTestId('form-answer').allInnerTexts();
    // Each answer reads as its label, a line break and the value. Only these three must be
    // present, in any order, so further answers on the card do not matter.
    expect(answers).toEqual(expect.arrayContaining(['Adat Pernikahan\nMinang', 'Perkiraan Jumlah Tamu\n350', 'Alamat Lokasi Acara\nGedung Link, Bandung']));
    await card.scrollIntoViewIfNeeded();
    await screenshot(again, 'public-client-form-in-detail');
    await again.context().close();
  });
});

describe('PIN guesses', () => {
  it('shows the couple when to try again after five wrong PINs', async () => {
    const couple = await tokenOf(PHONES.couple);
    // The wrong guesses go through the API for speed, and each one is still answered as not found.
    // They use the couple's own account, the one that signs in below, so the sixth attempt meets
    // the limit.
    for (let i = 0; i < 5; i += 1) {
      expect((await api('/couple/invitations/claim', { method: 'POST', token: couple, body: { slug: 'rara-dimas', pin: 'salah1' } })).status).toBe(404);
    }
    const page = await browser.newPage();
    await signIn(page, PHONES.couple);
    // Matches the start of the name, so the tab is found even if something follows the word.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: /^Undangan/ }).click();
    const card = page.getByTestId('couple-invitation-view').getByTestId('claim-card');
    await card.getByTestId('field-slug').locator('input').fill('rara-dimas');
    // This is the sixth attempt. The answer is now about the number of tries and the waiting time,
    // no longer about the PIN itself.
    await card.getByTestId('field-pin').locator('input').fill('123456');
    await card.getByTestId('claim-submit').click();
    await snack(page, 'Terlalu banyak percobaan PIN yang salah. Coba lagi dalam 15 menit.');
    // The typed PIN stays in its field after the refusal, so the couple need not enter it again
    // when the wait is over.
    expect(await card.getByTestId('field-pin').locator('input').inputValue()).toBe('123456');
    await screenshot(page, 'couple-claim-pin-locked');
    await page.context().close();
  });
});
