// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

/**
 * One app and its helpers serve all the tests here. The tests count on each one starting from the
 * seeded state: one of the script-less tests stores an order for "Bima & Laras", and the next
 * expects no such order among the incoming ones.
 */
const { app, signIn, call } = useStandIn();

/**
 * Posts as a client would through the JSON API: no token is sent, and the answers sit under their
 * own "answers" key, where the route looks for them.
 */
const send = (path: string, answers: Record<string, unknown>) => app.inject({ method: 'POST', url: `/api${path}`, payload: { answers } });

const OWNER = '081200000001';
const MUA_OWNER = '081300000101';

/**
 * A complete set for the wedding form; the refusal cases spread it and change one key, so the
 * changed key alone explains the refusal. The date carries no zone and is expected back unchanged.
 */
const answers = {
  client_name: 'Bima & Laras',
  client_phone: '0812 3456 7890',
  event_date_time: '2031-05-10T09:00:00',
  event_address: 'Gedung Uji, Bandung',
  package_id: 'pkg-resepsi-sunda',
  addons: [{ id: 'add-gate-janur', qty: 2 }],
  couple_names: 'Bima & Laras',
  adat: 'Sunda',
};

describe('public order form', () => {
  it('takes a submission without a sign-in and lists it as an incoming order of the company', async () => {
    const res = await send('/order/griya-dekorasi/wedding', answers);
    expect(res.statusCode).toBe(200);
    // The id from the public reply is what ties the submission to the owner's list, since the seed
    // may hold other incoming orders.
    const id = res.json().data.id as string;
    const owner = await signIn(OWNER);
    const incoming = (await call(owner, 'GET', '/agendas/incoming-orders')).json().data as Record<string, unknown>[];
    const order = incoming.find((o) => o.id === id)!;
    // An empty brand_id shows that the slug belongs to the company itself and not to one of its
    // brands.
    expect(order).toMatchObject({ client_name: 'Bima & Laras', brand_id: '', event_type: 'wedding', event_date_time: '2031-05-10T09:00:00', order_source: 'static_form' });
    expect(order.package_price).toBeGreaterThan(0);
    const form = order.client_form as { addons_price: number; selected_addons: string; custom_answers: { key: string; value: string }[]; event_address: string };
    // The quantity is written after the name when it is above 1, so the qty of 2 ends the text
    // with " x2"; a single piece would have no suffix.
    expect(form.selected_addons).toMatch(/ x2$/);
    expect(form.addons_price).toBeGreaterThan(0);
    expect(form.event_address).toBe('Gedung Uji, Bandung');
    expect(form.custom_answers.find((a) => a.key === 'adat')?.value).toBe('Sunda');
    // Not in the bookings until accepted.
    expect(((await call(owner, 'GET', '/agendas')).json().data as { id: string }[]).some((b) => b.id === id)).toBe(false);
  });

  // Each row stops at a different check. A phone of two spaces is trimmed to nothing and so counts
  // as missing; 30 February has the right shape but is no real day. The last three rows name no
  // event type, so they also show that the plain "/order/<slug>" address has a form.
  it.each([
    ['an unknown slug', '/order/tidak-ada', answers, 404, 'Form pemesanan tidak ditemukan'],
    ['an unknown event type', '/order/griya-dekorasi/pesta_rahasia', answers, 404, 'Jenis acara tidak ditemukan'],
    ['a required answer missing', '/order/griya-dekorasi', { ...answers, client_phone: '  ' }, 400, 'Nomor WhatsApp wajib diisi'],
    ['a date that is no date', '/order/griya-dekorasi', { ...answers, event_date_time: '2031-02-30T10:00:00' }, 400, 'Format tanggal acara tidak valid'],
    ['a map link of another scheme', '/order/griya-dekorasi', { ...answers, maps_url: 'javascript:alert(1)' }, 400, 'Titik lokasi harus berupa tautan http atau https'],
  ])('refuses %s', async (_what, path, given, status, error) => {
    const res = await send(path, given);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
  });

  it('refuses a link that is closed, and takes it again once reopened', async () => {
    const owner = await signIn(OWNER);
    // The slug is sent along unchanged because the settings check tests it on each save; the same
    // company and brand may keep their own slug.
    await call(owner, 'PUT', '/company/static-form-settings', { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: false });
    // A closed link answers 403 and not 404: the slug is still found, and the closed state is
    // checked after that.
    expect((await send('/order/griya-dekorasi', answers)).statusCode).toBe(403);
    await call(owner, 'PUT', '/company/static-form-settings', { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: true });
    expect((await send('/order/griya-dekorasi', answers)).statusCode).toBe(200);
  });

  it('serves the public page at the address of the link', async () => {
    // This address has no "/api" prefix: the page and the JSON form share the path after it but
    // come from two modules.
    const page = await app.inject({ method: 'GET', url: '/order/griya-dekorasi/wedding' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h2>Griya Dekorasi Nusantara</h2>');
    // The script on the page sends to the API address, while a plain browser post goes to the
    // page's own address, tested further down.
    expect(page.body).toContain('data-action="/api/order/griya-dekorasi/wedding"');
    expect(page.body).toContain('Adat Pernikahan *');
    expect((await app.inject({ method: 'GET', url: '/order/tidak-ada' })).statusCode).toBe(404);
  });

  it('shows the questions of the form', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/order/griya-dekorasi/wedding' });
    const data = res.json().data;
    expect(data.name).toBe('Griya Dekorasi Nusantara');
    expect(data.fields.map((f: { key: string }) => f.key)).toContain('adat');
  });
});

describe('order-form slugs', () => {
  // The first four break the slug pattern: two characters, a capital, a space, an underscore. The
  // two 409 rows are well formed but belong to other links. The last row saves the company's own
  // current slug again, which must not count as a clash.
  it.each([
    ['ab', 400],
    ['Griya-Baru', 400],
    ['griya baru', 400],
    ['griya_baru', 400],
    ['sekar-ayu-mua', 409],
    ['elegan-wedding-decor', 409],
    ['griya-baru-2', 200],
    ['griya-dekorasi', 200],
  ])('%s → %i', async (slug, status) => {
    const owner = await signIn(OWNER);
    const res = await call(owner, 'PUT', '/company/static-form-settings', { brand_id: '', form_slug: slug, static_form_enabled: true });
    expect(res.statusCode).toBe(status);
  });

  it('moves the public address with the slug', async () => {
    const owner = await signIn(OWNER);
    await call(owner, 'PUT', '/company/static-form-settings', { brand_id: 'brd-rustic', form_slug: 'rustic-baru', static_form_enabled: true });
    // Links are looked up by their current slug, so the old address stops working as soon as the
    // new one is saved; no redirect is kept.
    expect((await send('/order/rustic-garden', answers)).statusCode).toBe(404);
    expect((await send('/order/rustic-baru', answers)).statusCode).toBe(200);
    const links = (await call(owner, 'GET', '/company/static-form-links')).json().data;
    expect(links.brands.find((b: { brand_id: string }) => b.brand_id === 'brd-rustic').url).toMatch(/\/order\/rustic-baru$/);
  });

  it('lets a partner company sign in with its own links', async () => {
    const mua = await signIn(MUA_OWNER);
    const links = (await call(mua, 'GET', '/company/static-form-links')).json().data;
    // The same slug that the table above refuses to the first company is shown here as this
    // partner's own.
    expect(links.company).toMatchObject({ name: 'Sekar Ayu Makeup Artist', form_slug: 'sekar-ayu-mua' });
  });
});

describe('the public order form without script', () => {
  // The shape of a plain HTML form: flat text fields with no "answers" wrapper, a date without
  // seconds, and the view's submission_id, which lets the server recognise a repeat.
  const fields = {
    submission_id: 'view-1',
    client_name: 'Bima & Laras',
    client_phone: '0812 3456 7890',
    event_date_time: '2031-05-10T09:00',
    event_address: 'Gedung Uji, Bandung',
    couple_names: 'Bima & Laras',
    adat: 'Sunda',
  };
  // URLSearchParams encodes the "&" in the names as %26; left bare, it would split the value into
  // two fields.
  const post = (path: string, sent: Record<string, string>) =>
    app.inject({ method: 'POST', url: path, payload: new URLSearchParams(sent).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // Signs in anew on each call, so a test can read the list before and after a post without
  // holding a token.
  const incoming = async () => (await call(await signIn(OWNER), 'GET', '/agendas/incoming-orders')).json().data as { client_name: string; event_date_time: string }[];

  it('posts the fields to the page itself and stores one order for a view sent twice', async () => {
    const page = await app.inject({ method: 'GET', url: '/order/griya-dekorasi/wedding' });
    expect(page.body).toMatch(/<form id="public-form" method="post" action="\/order\/griya-dekorasi\/wedding"/);
    const before = (await incoming()).length;
    // Both posts carry submission_id "view-1". The second must get the same success page as the
    // first, so a client who presses the button twice sees no error.
    for (let i = 0; i < 2; i++) {
      const res = await post('/order/griya-dekorasi/wedding', fields);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('Pesanan berhasil dikirim. Vendor akan segera menghubungi Anda.');
      expect(res.body).not.toContain('<form');
    }
    const orders = await incoming();
    // The count is compared with the one taken before, so seeded incoming orders don't matter.
    // With one order per post it would be before + 2.
    expect(orders).toHaveLength(before + 1);
    // Matching against a one-element array also fixes the length at one. The "09:00" that was sent
    // is stored as "09:00:00", the same form the JSON route keeps.
    expect(orders.filter((o) => o.client_name === 'Bima & Laras')).toMatchObject([{ event_date_time: '2031-05-10T09:00:00' }]);
  });

  it('answers a refusal with the form again: the answers kept, the reason said, the same view id', async () => {
    // A single space for the phone is trimmed away, so the required-answer check refuses the post.
    const res = await post('/order/griya-dekorasi/wedding', { ...fields, client_phone: ' ' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Nomor WhatsApp wajib diisi');
    // The name comes back inside an HTML attribute, so its "&" has to appear as "&amp;".
    expect(res.body).toContain('value="Bima &amp; Laras"');
    expect(res.body).toContain('Gedung Uji, Bandung');
    // Keeping the id matters for the corrected post below: a refused attempt must not use up the
    // view's one submission.
    expect(res.body).toContain('name="submission_id" value="view-1"');
    expect(await incoming()).not.toContainEqual(expect.objectContaining({ client_name: 'Bima & Laras' }));
    // The same view, corrected, goes through.
    expect((await post('/order/griya-dekorasi/wedding', fields)).statusCode).toBe(200);
  });

  it('refuses a body over the public limit', async () => {
    // 300 * 1024 is 307,200 characters in one field, enough to pass the body limit of the public
    // route; the 413 comes in place of any message about the answers.
    const res = await post('/order/griya-dekorasi/wedding', { ...fields, adat: 'x'.repeat(300 * 1024) });
    expect(res.statusCode).toBe(413);
  });
});
