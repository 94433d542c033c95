// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';
import type { PermissionKey } from '../core/access';
import { DEMO_PASSWORD } from '../seed/accounts';

/**
 * The reset is left to beforeEach below, because fx has to be loaded after the data has been
 * recreated and before the test body runs.
 */
const { app } = useStandIn({ reset: false });

const PHONE = { superadmin: '081100000000', owner: '081200000001', admin: '081200000002', crew: '081200000003', couple: '081200000005' };
/**
 * The refusal tests grant this list minus a write's own keys. A key missing here would never be
 * among those granted, so a route that wrongly accepted it would go unnoticed.
 */
const ALL_KEYS: PermissionKey[] = [
  'agenda.create',
  'agenda.edit',
  'agenda.download_invoice',
  'finance.view_price',
  'finance.view_summary',
  'ai.use_studio',
  'catalog.manage',
  'team.manage_crew',
  'picklist.manage_items',
  'picklist.checklist',
];

type Json = Record<string, unknown>;

/**
 * The cast to 'GET' only satisfies the type of inject; the real method string is what gets sent.
 * An empty reply body becomes {}, because parsing it as JSON would throw.
 */
async function call(method: string, url: string, token: string, payload?: unknown) {
  const res = await app.inject({ method: method as 'GET', url: `/api${url}`, payload: payload as Json, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.body === '' ? {} : (res.json() as Json) };
}

/**
 * Opens a new session on each call, so a test can switch between roles simply by asking for
 * another token.
 */
async function signIn(who: keyof typeof PHONE): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONE[who], password: DEMO_PASSWORD } });
  return res.json().token;
}

/** The owner gives a staff role exactly these keys; its members hold them at once. */
async function grant(role: 'admin' | 'crew', keys: string[]) {
  // The list sent stands for the role's whole set, so an empty one takes all keys away. The status
  // is checked here so that a failed setup isn't mistaken for the result of the test that follows.
  const res = await call('PUT', '/company/role-permissions', await signIn('owner'), { role, permissions: keys });
  expect(res.status).toBe(200);
}

/**
 * What the tests need to know of the seeded data. The booking is the owner's reading of it, with
 * the amounts that some other roles don't receive.
 */
interface Fixture {
  booking: Json;
  incomingId: string;
}
let fx: Fixture;

// The reset comes first, then the sign-in and the reads, so fx describes the fresh data. The
// booking is picked by its fixed id because rows of WRITES name a payment and a loading-list line
// under it, such as pay-1001-1. At least one incoming order must be seeded, or incoming[0] is
// undefined and the setup throws.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/api/__test/reset' });
  const owner = await signIn('owner');
  const list = (await call('GET', '/agendas', owner)).body.data as Json[];
  const incoming = (await call('GET', '/agendas/incoming-orders', owner)).body.data as Json[];
  fx = { booking: list.find((b) => b.id === 'agd-1001')!, incomingId: incoming[0].id as string };
});

/** The update body as the edit screen sends it, from the booking as loaded. */
function updateBody(b: Json, change: Json = {}): Json {
  // A field the booking lacks becomes undefined here and disappears when the body is written as
  // JSON. A member who was never sent the prices therefore sends a body without them, which the
  // test on hidden prices relies on.
  const keys = [
    'brand_id', 'event_type', 'event_label', 'client_name', 'client_phone', 'backdrop_title', 'event_date_time', 'event_address',
    'maps_url', 'package_id', 'package_name', 'package_price', 'model_id', 'model_name', 'model_width', 'model_image_url',
    'model_additional_price', 'discount_type', 'discount_value', 'transport_fee', 'dp_amount', 'payment_status', 'status', 'notes',
  ];
  return { ...Object.fromEntries(keys.map((k) => [k, b[k]])), ...change };
}

/** Everything the guarded writes could touch, as the owner reads it. */
async function snapshot() {
  // Read as the owner because replies to other roles may leave amounts out, and a change to one of
  // those would then not show.
  const owner = await signIn('owner');
  const paths = [
    '/agendas', '/agendas/incoming-orders', '/agendas/agd-1001/properties', '/agendas/agd-1001/collaborations', '/packages',
    '/decoration-models', '/addons', '/properties', '/company/static-form-links',
  ];
  // Promise.all keeps the results in the order of the paths, so two snapshots can be compared
  // directly whichever reply arrives first.
  return Promise.all(paths.map(async (p) => (await call('GET', p, owner)).body));
}

/**
 * One row of the table below. The url and body are functions because vitest reads the table while
 * collecting the tests, when fx is still unset; each test calls them with the fx of its own
 * beforeEach.
 */
interface Write {
  what: string;
  method: string;
  url: (f: Fixture) => string;
  body?: (f: Fixture) => unknown;
  /** Any one of these keys lets a staff member do it. */
  keys: PermissionKey[];
  /**
   * The end of the 403 text, after "Anda tidak memiliki izin untuk ".
   */
  refusal: string;
}

/**
 * Each of these three helpers returns a function of the fixture, as a row's url requires. With the
 * booking agd-1001, line('/pack') gives /agendas/agd-1001/properties/apl-1001-1/pack and
 * booking('/status') gives /agendas/agd-1001/status; fixed ignores the fixture.
 */
const line = (suffix: string) => (f: Fixture) => `/agendas/${f.booking.id}/properties/apl-1001-1${suffix}`;
const booking = (suffix: string) => (f: Fixture) => `/agendas/${f.booking.id}${suffix}`;
const fixed = (url: string) => () => url;

/**
 * Each row runs as the owner, the superadmin, a crew member, an administrator and a couple. Its
 * body has to be one the route accepts, since the permitted roles expect a 200. Where a row lists
 * two keys, the first alone is granted in the permitted crew case, while both are withheld in the
 * refused one. Rows may delete what others use, because the data is reset before each test.
 */
const WRITES: Write[] = [
  { what: 'create a booking', method: 'POST', url: fixed('/agendas'), body: () => ({ brand_id: '', client_name: 'Uji Coba', client_phone: '0812', event_date_time: '2031-05-01T10:00:00' }), keys: ['agenda.create'], refusal: 'membuat agenda' },
  { what: 'edit a booking', method: 'PUT', url: booking(''), body: (f) => updateBody(f.booking, { client_name: 'Nama Baru' }), keys: ['agenda.edit'], refusal: 'mengubah agenda' },
  { what: 'change the event status', method: 'PUT', url: booking('/status'), body: () => ({ status: 'completed' }), keys: ['agenda.edit'], refusal: 'mengubah status acara' },
  { what: 'unlock the client form', method: 'POST', url: booking('/unlock-form'), keys: ['agenda.edit'], refusal: 'membuka kunci form client' },
  { what: 'delete an active booking', method: 'DELETE', url: booking(''), keys: ['agenda.edit'], refusal: 'menghapus agenda' },
  { what: 'invite a partner vendor', method: 'POST', url: booking('/collaborations'), body: () => ({ partner_company_id: 'cmp-dapur-sunda', partner_price: 1_000_000 }), keys: ['agenda.edit'], refusal: 'mengundang vendor partner' },
  { what: 'cancel a collaboration', method: 'DELETE', url: fixed('/collaborations/col-3001'), keys: ['agenda.edit'], refusal: 'membatalkan kolaborasi' },
  { what: 'record a payment', method: 'POST', url: booking('/payments'), body: () => ({ amount: 250_000, paid_at: '2031-01-02T09:30:00.000', payment_method: 'Cash' }), keys: ['finance.view_price'], refusal: 'mencatat pembayaran' },
  { what: 'remove a payment', method: 'DELETE', url: booking('/payments/pay-1001-1'), keys: ['finance.view_price'], refusal: 'menghapus riwayat pembayaran' },
  { what: 'mark a booking paid', method: 'PUT', url: booking('/payment-status'), body: () => ({ payment_status: 'paid' }), keys: ['finance.view_price'], refusal: 'mengubah status pembayaran' },
  { what: 'move a booking to another brand', method: 'PUT', url: booking('/brand'), body: () => ({ brand_id: 'brd-rustic' }), keys: ['agenda.download_invoice', 'finance.view_price'], refusal: 'mengubah brand agenda' },
  { what: 'accept an incoming order', method: 'POST', url: (f) => `/agendas/${f.incomingId}/approve-incoming`, keys: ['agenda.create'], refusal: 'menerima pesanan masuk' },
  { what: 'reject an incoming order', method: 'DELETE', url: (f) => `/agendas/${f.incomingId}`, keys: ['agenda.create'], refusal: 'menolak pesanan masuk' },
  { what: 'change an order-form link', method: 'PUT', url: fixed('/company/static-form-settings'), body: () => ({ brand_id: '', form_slug: 'griya-baru', static_form_enabled: false }), keys: ['agenda.create'], refusal: 'mengatur link form static' },
  { what: 'add a loading-list line', method: 'POST', url: booking('/properties'), body: () => ({ property_id: 'custom', custom_name: 'Tali Rafia', qty: 2, notes: '' }), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'change a loading-list line', method: 'PUT', url: line(''), body: () => ({ qty: 3, notes: 'cadangan' }), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'remove a loading-list line', method: 'DELETE', url: line(''), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'replace the loading list', method: 'POST', url: booking('/properties/batch'), body: () => ({ items: [], mode: 'replace' }), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'fill the loading list from the model', method: 'POST', url: booking('/properties/populate'), body: () => ({ mode: 'merge' }), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'empty the loading list', method: 'DELETE', url: booking('/properties/clear'), keys: ['picklist.manage_items'], refusal: 'mengubah pick list' },
  { what: 'tick a line as loaded', method: 'PATCH', url: line('/pack'), keys: ['picklist.checklist'], refusal: 'mencentang pick list' },
  { what: 'tick a line as returned', method: 'PATCH', url: line('/return'), keys: ['picklist.checklist'], refusal: 'mencentang pick list' },
  { what: 'create a package', method: 'POST', url: fixed('/packages'), body: () => ({ brand_id: '', name: 'Paket Uji', base_price: 1_000_000, package_models: [] }), keys: ['catalog.manage'], refusal: 'mengelola katalog' },
  { what: 'reorder the packages', method: 'PUT', url: fixed('/packages/reorder'), body: () => ({ package_ids: [] }), keys: ['catalog.manage'], refusal: 'mengelola katalog' },
  { what: 'delete a decoration model', method: 'DELETE', url: fixed('/decoration-models/mdl-photo-corner'), keys: ['catalog.manage'], refusal: 'mengelola katalog' },
  { what: 'change an add-on', method: 'PUT', url: fixed('/addons/add-karpet-merah'), body: () => ({ name: 'Karpet Merah', price: 300_000 }), keys: ['catalog.manage'], refusal: 'mengelola katalog' },
  { what: 'add an inventory item', method: 'POST', url: fixed('/properties'), body: () => ({ name: 'Kursi Lipat', type: 'property', total_stock: 10 }), keys: ['catalog.manage'], refusal: 'mengelola inventaris' },
  { what: 'list the team', method: 'GET', url: fixed('/users'), keys: ['team.manage_crew'], refusal: 'mengelola tim' },
];

describe('writes guarded by a permission key', () => {
  // Pairs each write with both roles, so 28 rows give 56 tests. No grant is made for them: these
  // roles must pass without being given a key.
  const OWNERS = WRITES.flatMap((w) => (['owner', 'superadmin'] as const).map((who) => ({ ...w, who })));

  it.each(OWNERS)('$what: the $who may', async (w) => {
    const res = await call(w.method, w.url(fx), await signIn(w.who), w.body?.(fx));
    expect(res.status).toBe(200);
  });

  // The grant replaces whatever keys the crew role had, so success can come only from the one key
  // under test.
  it.each(WRITES)('$what: a staff member with only the key may', async (w) => {
    await grant('crew', [w.keys[0]]);
    const res = await call(w.method, w.url(fx), await signIn('crew'), w.body?.(fx));
    expect(res.status).toBe(200);
  });

  // For a row with one key the administrator holds the other nine, which shows that neither the
  // role nor a neighbouring key opens the route.
  it.each(WRITES)('$what: an administrator with every other key is refused and nothing changes', async (w) => {
    await grant('admin', ALL_KEYS.filter((k) => !w.keys.includes(k)));
    // Taken after the grant, so that the refused write is the only write between the two
    // snapshots.
    const before = await snapshot();
    const res = await call(w.method, w.url(fx), await signIn('admin'), w.body?.(fx));
    // Status and body are compared together, so a refusal for another reason, such as a bad body,
    // doesn't pass.
    expect(res).toEqual({ status: 403, body: { error: `Anda tidak memiliki izin untuk ${w.refusal}` } });
    expect(await snapshot()).toEqual(before);
  });

  // Only the status is compared here; the wording of a couple's refusal is left open.
  it.each(WRITES)('$what: a couple is refused whatever it holds', async (w) => {
    const res = await call(w.method, w.url(fx), await signIn('couple'), w.body?.(fx));
    expect(res.status).toBe(403);
  });
});

describe('writes of the owner and the administrators', () => {
  // These writes depend on the role and not on a key. Each row holds the title, method, path, body
  // and the end of the refusal text.
  const COMPANY = [
    ['save the company profile', 'PUT', '/company/profile', { name: 'Griya Dekorasi Nusantara', category: 'decoration' }, 'mengubah data usaha'],
    ['add a brand', 'POST', '/company/brands', { name: 'Brand Uji' }, 'mengubah data usaha'],
    ['choose an invoice design', 'PUT', '/company/invoice-template', { brand_id: '', invoice_template: 'template_minimalist_grey' }, 'mengubah data usaha'],
    ['save client-form questions', 'PUT', '/company/form-config', { brand_id: '', event_type: 'wedding', show_price: false, fields: [] }, 'mengatur form client'],
  ] as const;

  it.each(COMPANY)('%s: an administrator without any key may, a crew member with every key may not', async (_what, method, url, body, refusal) => {
    // The two grants are opposites on purpose: no key for the administrators, all ten for the
    // crew. Since the one without keys gets through and the one with them doesn't, the role must
    // be what decides.
    await grant('admin', []);
    await grant('crew', ALL_KEYS);
    // Any success code will do, so a route that creates something is free to answer differently
    // from one that saves.
    expect((await call(method, url, await signIn('admin'), body)).status).toBeLessThan(300);
    expect(await call(method, url, await signIn('crew'), body)).toEqual({ status: 403, body: { error: `Anda tidak memiliki izin untuk ${refusal}` } });
    expect((await call(method, url, await signIn('couple'), body)).status).toBe(403);
  });

  // The superadmin passes here as well; the refusal is shown for an administrator who holds all
  // the keys, so it can't come from a missing one.
  it('only the owner sets the role permissions', async () => {
    await grant('admin', ALL_KEYS);
    const body = { role: 'crew', permissions: ['picklist.checklist'] };
    expect((await call('PUT', '/company/role-permissions', await signIn('admin'), body)).status).toBe(403);
    expect((await call('PUT', '/company/role-permissions', await signIn('superadmin'), body)).status).toBe(200);
  });

  it('a member added after a change of the role takes the role keys as they are now', async () => {
    await grant('admin', ['catalog.manage']);
    const owner = await signIn('owner');
    // The body carries no permissions, so the keys in the reply must come from the role as the
    // grant above left it.
    const added = await call('POST', '/users', owner, { full_name: 'Admin Baru', phone: '081277770000', password: 'rahasia1', role: 'admin' });
    expect((added.body.data as Json).permissions).toEqual(['catalog.manage']);
  });
});

describe('a crew member editing a booking', () => {
  /** A booking whose amounts carry fractions, as older records may, with one payment. */
  async function storedBooking(): Promise<Json> {
    // Creates the booking as the owner and returns the reply to the payment rather than to the
    // creation, so the record handed to the tests already includes that payment.
    const owner = await signIn('owner');
    const created = await call('POST', '/agendas', owner, {
      brand_id: '',
      client_name: 'Rina',
      client_phone: '0812',
      event_date_time: '2031-03-14T10:00:00',
      package_price: 8_500_000.5,
      discount_type: 'percent',
      discount_value: 12.5,
      transport_fee: 300_000.75,
    });
    const id = (created.body.data as Json).id as string;
    return (await call('POST', `/agendas/${id}/payments`, owner, { amount: 1_000_000.5 })).body.data as Json;
  }

  // The edit form of a crew member has no finance card: those values go back as they were loaded,
  // also for one who sees the prices.
  it.each([
    ['only the client', {}, 200],
    ['amounts cut to whole rupiah', { transport_fee: 300_000, dp_amount: 1_000_000 }, 200],
    ['another discount', { discount_value: 20 }, 403],
    ['another discount type', { discount_type: 'amount' }, 403],
    ['another transport fee', { transport_fee: 1 }, 403],
    ['another down payment', { dp_amount: 2_000_000 }, 403],
    ['another event status', { status: 'cancelled' }, 403],
    ['another payment status', { payment_status: 'paid' }, 403],
  ])('%s: %s', async (_case, change, status) => {
    // The booking is the owner's copy with all its amounts, so each case sends back the stored
    // values except for the ones in its change. Fractions may be lost on the way: a transport fee
    // of 300_000 passes for the stored 300_000.75, whereas 1 is a new amount and is refused.
    const loaded = await storedBooking();
    // The crew holds the price key too, so a 403 can't be put down to the prices being hidden from
    // it.
    await grant('crew', ['agenda.edit', 'finance.view_price']);
    // The client's name changes in every case. The permitted rows thus include a real edit, and
    // the refused ones show that a single forbidden field turns down the whole request.
    const res = await call('PUT', `/agendas/${loaded.id}`, await signIn('crew'), updateBody(loaded, { client_name: 'Klien Baru', ...change }));
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toEqual({ error: 'Anda tidak memiliki izin untuk mengubah harga, pembayaran atau status agenda' });
  });

  it('one who never received the prices keeps them as stored, and still may not change the status', async () => {
    const stored = await storedBooking();
    await grant('crew', ['agenda.edit']);
    const crew = await signIn('crew');
    // Loaded with the crew's own token, so the amounts it may not see are absent from this copy
    // and from the update bodies built from it.
    const loaded = ((await call('GET', '/agendas', crew)).body.data as Json[]).find((b) => b.id === stored.id)!;
    const edited = await call('PUT', `/agendas/${stored.id}`, crew, updateBody(loaded, { client_name: 'Klien Baru' }));
    expect(edited.status).toBe(200);
    const after = ((await call('GET', '/agendas', await signIn('owner'))).body.data as Json[]).find((b) => b.id === stored.id)!;
    // Comparing the whole record shows that the absent amounts were neither set to 0 nor removed,
    // and that the name is all that changed.
    expect(after).toEqual({ ...stored, client_name: 'Klien Baru' });
    // Built from the copy loaded before the edit, with a new status. The refusal must hold
    // although the member can't see the prices and sends none.
    const refused = await call('PUT', `/agendas/${stored.id}`, crew, updateBody(loaded, { status: 'cancelled' }));
    expect(refused.status).toBe(403);
  });

  it('an administrator with the same keys may change all of it', async () => {
    const loaded = await storedBooking();
    // The same two keys as in the crew's test above, so the different outcome rests on the role
    // alone.
    await grant('admin', ['agenda.edit', 'finance.view_price']);
    const res = await call('PUT', `/agendas/${loaded.id}`, await signIn('admin'), updateBody(loaded, { discount_value: 20, status: 'cancelled' }));
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ discount_value: 20, status: 'cancelled' });
  });
});

describe('booking replies to a member who may not see prices', () => {
  // Names are matched, not values, so even an amount of 0 or an empty payments list counts as
  // shown. The discount's type is included, since it too tells something about the price.
  const AMOUNTS = new Set([
    'package_price', 'model_additional_price', 'discount_type', 'discount_value', 'transport_fee', 'dp_amount', 'payments',
    'accepted_partner_cost', 'pending_partner_cost', 'addons_price', 'total_price', 'partner_price', 'partner_transport_fee', 'partner_dp_amount',
  ]);

  /** Every amount's name anywhere in a reply. */
  function amountsIn(value: unknown): string[] {
    // Walks lists and nested objects to any depth, recording a matching name and still descending
    // into its value. For { data: [{ dp_amount: 5, payments: [] }] } it returns dp_amount and
    // payments. Null needs its own check because its typeof is 'object'.
    if (Array.isArray(value)) return value.flatMap(amountsIn);
    if (value === null || typeof value !== 'object') return [];
    return Object.entries(value).flatMap(([key, v]) => [...(AMOUNTS.has(key) ? [key] : []), ...amountsIn(v)]);
  }

  const id = 'agd-1001';
  // Each entry holds a title, the keys the request itself needs, and the request. The requests are
  // functions so that fx is read when the test runs; the keys leave out finance.view_price, which
  // the second test adds.
  const READS: [string, PermissionKey[], (token: string) => Promise<{ status: number; body: Json }>][] = [
    ['the booking list', [], (t) => call('GET', '/agendas', t)],
    ['the incoming orders', [], (t) => call('GET', '/agendas/incoming-orders', t)],
    ["a booking's partners", [], (t) => call('GET', `/agendas/${id}/collaborations`, t)],
    ["the dashboard's next bookings", ['finance.view_summary'], (t) => call('GET', '/dashboard/summary?filter=all', t)],
    ['a new booking', ['agenda.create'], (t) => call('POST', '/agendas', t, { brand_id: '', client_name: 'Uji', event_date_time: '2031-05-01T10:00:00', package_price: 5_000_000, transport_fee: 1 })],
    ['an edited booking', ['agenda.edit'], (t) => call('PUT', `/agendas/${id}`, t, updateBody(fx.booking, { client_name: 'Nama Baru' }))],
    ['a status change', ['agenda.edit'], (t) => call('PUT', `/agendas/${id}/status`, t, { status: 'upcoming' })],
    ['an unlocked form', ['agenda.edit'], (t) => call('POST', `/agendas/${id}/unlock-form`, t)],
    ['an invited partner', ['agenda.edit'], (t) => call('POST', `/agendas/${id}/collaborations`, t, { partner_company_id: 'cmp-dapur-sunda', partner_price: 1_000_000 })],
  ];

  it.each(READS)('%s carries no amount for a crew member with the keys %j', async (_what, keys, read) => {
    await grant('crew', keys);
    const res = await read(await signIn('crew'));
    expect(res.status).toBe(200);
    // Makes sure the reply holds at least one record; an empty list would carry no amounts either
    // and prove nothing.
    expect(JSON.stringify(res.body)).toContain('"id"');
    expect(amountsIn(res.body)).toEqual([]);
  });

  // The counterpart of the test above: with the price key each reply does carry amounts, so their
  // absence there is due to the missing key and not to names that never occur.
  it.each(READS)('%s carries the amounts once the crew may see prices', async (_what, keys, read) => {
    await grant('crew', [...keys, 'finance.view_price']);
    expect(amountsIn((await read(await signIn('crew'))).body)).not.toEqual([]);
  });
});

describe('reads stay open to every company member', () => {
  // Only the status matters here; which amounts such a reply leaves out is tested above.
  it.each(['/agendas', '/agendas/agd-1001/properties', '/packages', '/decoration-models', '/addons', '/properties', '/company/brands', '/company/profile'])(
    'a crew member without keys reads %s',
    async (url) => {
      expect((await call('GET', url, await signIn('crew'))).status).toBe(200);
    },
  );
});

describe('the payment status follows the booking total', () => {
  // Package 5.000.000 + add-ons 2 × 150.000 + model 1.000.000 = 6.300.000; 10 % off is 630.000;
  // with a transport fee of 200.000 the client owes 5.870.000.
  const notes = 'Catatan\n\n[Item Tambahan / Addon]:\n- Lampu x2 (Rp 150.000/unit = Rp 300.000)\n- Bunga (gratis)';

  // The two payments lie on either side of the limit. "Bunga (gratis)" has no digits in its
  // brackets and adds 0. The discount must leave out the transport fee: 10 % off 6.500.000 would
  // leave 5.850.000, and the payment of 5.869.999 would already count as full.
  it.each([
    ['one rupiah short', 5_869_999, 'dp'],
    ['the exact total', 5_870_000, 'paid'],
  ])('a payment of %s', async (_case, amount, expected) => {
    const owner = await signIn('owner');
    const created = await call('POST', '/agendas', owner, {
      brand_id: '',
      client_name: 'Uji Total',
      client_phone: '0812',
      event_date_time: '2031-05-01T10:00:00',
      package_price: 5_000_000,
      model_additional_price: 1_000_000,
      discount_type: 'percent',
      discount_value: 10,
      transport_fee: 200_000,
      notes,
    });
    const id = (created.body.data as Json).id as string;
    const paid = await call('POST', `/agendas/${id}/payments`, owner, { amount, paid_at: '2031-01-02T09:30:00.000' });
    expect((paid.body.data as Json).payment_status).toBe(expected);
  });

  it('refuses an event date that is not a day of the calendar', async () => {
    // 2031 is not a leap year, so February ends on the 28th. The text has the right shape and the
    // other fields are filled in, which leaves the impossible day as the reason for the 400.
    const res = await call('POST', '/agendas', await signIn('owner'), { brand_id: '', client_name: 'X', client_phone: '0812', event_date_time: '2031-02-29T10:00:00' });
    expect(res).toEqual({ status: 400, body: { error: 'Format tanggal acara tidak valid' } });
  });
});
