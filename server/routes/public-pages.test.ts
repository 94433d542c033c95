// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PIN_WINDOW_MS } from '../core/pin-guard';
import { SESSION_TTL_MS, sessionCount } from '../core/sessions';
import { EDITOR_FIELDS } from '../site/editor';
import { useStandIn } from '../test-kit';

const { app, signIn, call } = useStandIn();
// The PIN and session tests freeze Date.now. Without this restore, the tests after them would run
// on a stopped clock.
afterEach(() => vi.restoreAllMocks());

const OWNER = '081200000001';
const COUPLE = '081200000005';

/**
 * Sends the fields the way a browser submits a plain form. URLSearchParams escapes the values, so
 * "Galang & Putri" travels as "Galang+%26+Putri" and its ampersand does not start a new field.
 */
const formPost = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * Signs in as the owner anew on each call and reads the list afresh, so a PIN changed by a reset
 * is picked up. A slug missing from the first 100 rows comes back as undefined despite the
 * declared type, and the test then fails where it first reads a field.
 */
async function invitation(slug: string): Promise<Record<string, string>> {
  const list = (await call(await signIn(OWNER), 'GET', '/invitations?page=1&limit=100')).json().data as Record<string, string>[];
  return list.find((i) => i.slug === slug)!;
}

/**
 * Takes the first booking with exactly this client name. Its form_token is what opens the client
 * form in the tests below.
 */
async function booking(client: string): Promise<Record<string, unknown> & { id: string; form_token: string }> {
  const list = (await call(await signIn(OWNER), 'GET', '/agendas')).json().data as (Record<string, unknown> & { id: string; form_token: string; client_name: string })[];
  return list.find((b) => b.client_name === client)!;
}

/**
 * The s flag lets the JSON span several lines, and the lazy group stops at the first closing tag.
 * A page without this script element makes exec return null, so the test fails with a TypeError
 * here.
 */
const stateOf = (page: string) => JSON.parse(/<script type="application\/json" id="vm-state">(.*?)<\/script>/s.exec(page)![1]) as Record<string, unknown>;

describe('the invitation site\'s root', () => {
  it('is the portal\'s manual sign-in, as the access sheet names it', async () => {
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toMatch(/^text\/html/);
    expect(root.body).toContain('data-testid="portal-login"');
    expect(root.body).toContain('<form method="post" action="/kelola/login">');
  });
});

describe('the editor-mode page', () => {
  it.each([
    ['a published invitation', { slug: 'rara-dimas' }],
    ['a draft', { slug: 'draf-rahasia', is_active: false, title: 'Draf', bride_nickname: 'Ayu', youtube_url: 'https://youtu.be/x', wa_confirmation: '0812' }],
  ])('carries only what it draws and no secret of the portal: %s', async (_what, body) => {
    // Only the draft has to be created first; the lookup on the next line expects "rara-dimas" to
    // be there already.
    if (body.slug !== 'rara-dimas') expect((await call(await signIn(OWNER), 'POST', '/invitations', body)).statusCode).toBe(200);
    const inv = await invitation(body.slug);
    const page = await app.inject({ method: 'GET', url: `/invitation/${body.slug}?preview=1&edit=1` });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain(inv.edit_token);
    // The PIN is searched for with its quotes, as a JSON string value, so the same digits inside a
    // longer number do not fail the test.
    expect(page.body).not.toContain(`"${inv.edit_pin}"`);
    const state = stateOf(page.body);
    // Sorting both sides leaves the order out of it. The match is exact in both directions: a
    // field added to the page state fails just as a missing one does, so EDITOR_FIELDS has to
    // change together with the page.
    expect(Object.keys(state).sort()).toEqual([...EDITOR_FIELDS].sort());
    expect(state.title).toBe(inv.title);
  });
});

describe('PIN guesses', () => {
  const portal = (slug: string, pin: string) => formPost('/kelola/login', { kode: slug, pin });
  // Every claim comes from a new couple session, so a count of failures kept per session would
  // never reach the limit here.
  const claim = async (slug: string, pin: string) => call(await signIn(COUPLE), 'POST', '/couple/invitations/claim', { slug, pin });
  const LOCKED = /^Terlalu banyak percobaan PIN yang salah\. Coba lagi dalam (\d+) menit\.$/;
  // Reads the error text from either way in: out of the HTML page for the portal, out of the JSON
  // for the claim. A page without the error element gives an empty string, which LOCKED does not
  // match.
  const refusal = (res: { headers: Record<string, unknown>; body: string; json(): { error: string } }) =>
    String(res.headers['content-type']).startsWith('text/html') ? (/data-testid="portal-login-error">([^<]*)</.exec(res.body)?.[1] ?? '') : res.json().error;

  it.each([
    ['the portal sign-in', portal, 401, 200],
    ['the couple claim', claim, 404, 200],
  ])('%s takes five wrong PINs of an invitation in 15 minutes, then says when to try again', async (_what, attempt, wrong, right) => {
    const { edit_pin: pin } = await invitation('rara-dimas');
    // Picks a PIN certain to be wrong: "000000", unless that happens to be the real one, then
    // "111111".
    const other = pin === '000000' ? '111111' : '000000';
    const start = Date.now();
    // With the clock held at start, all five failures fall on the same instant, which makes the
    // minutes left and the end of the window exact.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    // All five wrong tries still get the ordinary refusal, 401 or 404. The lock first shows on the
    // attempt after them.
    for (let i = 0; i < 5; i += 1) expect((await attempt('rara-dimas', other)).statusCode).toBe(wrong);
    // One minute into the 15-minute window leaves 14 minutes, the number the message must name
    // below.
    clock.mockReturnValue(start + 60_000);
    // The right PIN waits too, on either way in; another invitation is not held up.
    for (const way of [portal, claim]) {
      // The failures were all made through one way in, yet both are tried here: the count belongs
      // to the invitation and is shared by the portal and the claim.
      const locked = await way('rara-dimas', pin);
      expect(locked.statusCode).toBe(429);
      expect(refusal(locked)).toMatch(LOCKED);
      expect(LOCKED.exec(refusal(locked))![1]).toBe('14');
    }
    expect((await attempt('khitan-raka', other)).statusCode).toBe(wrong);
    // The lock ends exactly when the window has passed, not a millisecond later, so a comparison
    // that still includes this instant would fail here.
    clock.mockReturnValue(start + PIN_WINDOW_MS);
    expect((await attempt('rara-dimas', pin)).statusCode).toBe(right);
  });

  it('forgets the failures on the test reset', async () => {
    const { edit_pin: pin } = await invitation('rara-dimas');
    // One try more than the limit, so the lock is in place before the reset. A guess that is not
    // made of digits counts as a failure too.
    for (let i = 0; i < 6; i += 1) await portal('rara-dimas', 'salah');
    expect((await portal('rara-dimas', pin)).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    // The reset deals new PINs as well.
    expect((await portal('rara-dimas', (await invitation('rara-dimas')).edit_pin)).statusCode).toBe(200);
  });
});

describe('public bodies', () => {
  // 1,048,576 one-byte characters, four times the 256 KB limit before any field names or JSON
  // around them.
  const big = 'x'.repeat(1024 * 1024);
  // Each case is a function because the client form's address needs a booking token, which can
  // only be looked up once the test is running, not while this table is built.
  it.each([
    ['the order form', async () => app.inject({ method: 'POST', url: '/api/order/griya-dekorasi', payload: { answers: { notes: big } } })],
    ['a wish', async () => formPost('/invitation/rara-dimas/wishes', { guest_name: 'Tamu', attendance: 'hadir', message: big })],
    ['the client form', async () => app.inject({ method: 'POST', url: `/api/form/${(await booking('Galang Mahendra & Putri Ayu')).form_token}`, payload: { answers: { notes: big } } })],
    ['the portal sign-in', async () => formPost('/kelola/login', { kode: 'rara-dimas', pin: big })],
  ])('refuses a 1 MB body to %s', async (_what, send) => {
    const res = await send();
    expect(res.statusCode).toBe(413);
    // The refusal is JSON for the plain form posts as well, although those pages otherwise answer
    // with HTML.
    expect(res.json().error).toBe('Data yang dikirim terlalu besar. Batasnya 256 KB.');
  });

  it('keeps the large limit for a signed-in write', async () => {
    const inv = await invitation('rara-dimas');
    // Sends the whole invitation back with only quotes replaced. The same megabyte that is refused
    // above passes here because the request carries a live token.
    const res = await call(await signIn(OWNER), 'PUT', `/invitations/${inv.id}`, { ...inv, quotes: big });
    expect(res.statusCode).toBe(200);
  });
});

describe('order form submissions', () => {
  const answers = {
    client_name: 'Dobel Tap',
    client_phone: '0812 3456 7890',
    event_date_time: '2031-05-10T09:00',
    event_address: 'Gedung Uji, Bandung',
    couple_names: 'Dobel & Tap',
    adat: 'Sunda',
  };
  const send = (submission_id?: string) => app.inject({ method: 'POST', url: '/api/order/griya-dekorasi/wedding', payload: { submission_id, answers } });
  // Narrowed to this test's client name, so that other incoming orders do not disturb the counts.
  const stored = async () =>
    ((await call(await signIn(OWNER), 'GET', '/agendas/incoming-orders')).json().data as { id: string; client_name: string; event_date_time: string }[]).filter(
      (o) => o.client_name === 'Dobel Tap',
    );

  it('stores one order for a form view sent twice, and answers the repeat as the first', async () => {
    // Both sends are under way together, as with a double tap. Remembering a submission only after
    // its order is stored could let the second one through.
    const [first, second] = await Promise.all([send('view-1'), send('view-1')]);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.json()).toEqual(first.json());
    expect((await stored()).map((o) => o.id)).toEqual([first.json().data.id]);
    // The form sends the time to the minute; the stored value has the seconds added.
    expect((await stored())[0].event_date_time).toBe('2031-05-10T09:00:00');
    // The answers are the same and only the submission id differs, so this must become a second
    // order. Repeats are recognised by the form view, not by their content.
    await send('view-2');
    expect(await stored()).toHaveLength(2);
  });

  it('says at once that a closed form is closed, without its questions', async () => {
    const owner = await signIn(OWNER);
    await call(owner, 'PUT', '/company/static-form-settings', { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: false });
    const page = await app.inject({ method: 'GET', url: '/order/griya-dekorasi/wedding' });
    expect(page.body).toContain('Form pemesanan sedang ditutup sementara.');
    expect(page.body).not.toContain('<form');
    await call(owner, 'PUT', '/company/static-form-settings', { brand_id: '', form_slug: 'griya-dekorasi', static_form_enabled: true });
    expect((await app.inject({ method: 'GET', url: '/order/griya-dekorasi/wedding' })).body).toContain('Kirim Pesanan');
  });
});

describe('sessions', () => {
  it('drops a session once its token has expired, and sweeps expired ones on later sign-ins', async () => {
    const start = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    const token = await signIn(OWNER);
    // This token is thrown away on purpose: its session is never presented again, so only a sweep
    // can remove it.
    await signIn(OWNER);
    expect(sessionCount()).toBe(2);
    // The last millisecond of the lifetime still works and the next does not. The request made
    // here does not extend the session either, or the check at the full lifetime would pass.
    clock.mockReturnValue(start + SESSION_TTL_MS - 1);
    expect((await call(token, 'GET', '/superadmin/me')).statusCode).toBe(200);
    clock.mockReturnValue(start + SESSION_TTL_MS);
    expect((await call(token, 'GET', '/superadmin/me')).statusCode).toBe(401);
    // Presenting the expired token removed its own session, 2 down to 1. The unused one has
    // expired as well but is still held.
    expect(sessionCount()).toBe(1);
    await signIn(OWNER);
    // The sign-in sweeps the expired leftover and adds its own session: 1 - 1 + 1 = 1. Without the
    // sweep this would be 2.
    expect(sessionCount()).toBe(1);
  });
});

describe('the client form page', () => {
  const CLIENT = 'Galang Mahendra & Putri Ayu';
  const answers = {
    client_name: CLIENT,
    client_phone: '081234560108',
    event_date_time: '2031-06-01T10:00',
    event_address: 'Gedung Sate, Bandung',
    couple_names: 'Galang & Putri',
    adat: 'Jawa',
    jumlah_tamu: '600',
  };
  const page = (token: string) => app.inject({ method: 'GET', url: `/form/${token}` });
  // The random default makes each send a new form view. A test about repeats has to pass a fixed
  // submission_id itself.
  const send = (token: string, given: Record<string, string>, submission_id = `view-${Math.random()}`) =>
    app.inject({ method: 'POST', url: `/api/form/${token}`, payload: { submission_id, answers: given } });

  it('asks the questions of the booking, keeps the answers in its client form and locks until unlocked', async () => {
    const { id, form_token: token } = await booking(CLIENT);
    const open = await page(token);
    expect(open.statusCode).toBe(200);
    expect(open.body).toContain('Adat Pernikahan *');
    expect(open.body).toContain('<option value="Minang">Minang</option>');
    expect(open.body).toContain(`value="${CLIENT.replace('&', '&amp;')}"`);
    // The vendor picks package and model; the client is not asked.
    expect(open.body).not.toContain('name="package_id"');

    const { adat: _, ...withoutAdat } = answers;
    // A refused send must leave the form open, since the complete answers are accepted right after
    // it.
    expect((await send(token, withoutAdat)).json().error).toBe('Adat Pernikahan wajib diisi');
    const sent = await send(token, answers);
    expect(sent.statusCode).toBe(200);
    const owner = await signIn(OWNER);
    const detail = ((await call(owner, 'GET', '/agendas')).json().data as Record<string, unknown>[]).find((b) => b.id === id)!;
    expect(detail).toMatchObject({ form_status: 'filled', is_form_draft: false });
    const form = detail.client_form as { event_address: string; event_date_time: string; custom_answers: { key: string; label: string; value: string }[] };
    expect(form.event_address).toBe('Gedung Sate, Bandung');
    expect(form.event_date_time).toBe('2031-06-01T10:00:00');
    // The answer to this question is kept with its label in custom_answers, unlike the address and
    // the time, which have fields of their own.
    expect(form.custom_answers).toContainEqual(expect.objectContaining({ key: 'adat', label: 'Adat Pernikahan', value: 'Jawa' }));

    const locked = await page(token);
    expect(locked.body).toContain('Form ini sudah dikonfirmasi dan dikunci.');
    expect(locked.body).not.toContain('<form');
    // Goes out under a new submission id, so it meets the lock and is not answered as a repeat.
    const again = await send(token, answers);
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatch(/^Form ini sudah dikonfirmasi dan dikunci\./);

    await call(owner, 'POST', `/agendas/${id}/unlock-form`);
    const reopened = await page(token);
    expect(reopened.body).toContain('<option value="Jawa" selected>Jawa</option>');
    // Unlocking keeps the answers, and the stored "2031-06-01T10:00:00" is cut back to the minute
    // for the input.
    expect(reopened.body).toContain('value="2031-06-01T10:00"');
  });

  it('answers a repeated send of one form view as the first, not as locked', async () => {
    const { form_token: token } = await booking(CLIENT);
    // The first send locks the form. If the lock were checked before the repeated id, the second
    // would get 409 in place of 200.
    const [first, second] = await Promise.all([send(token, answers, 'one-view'), send(token, answers, 'one-view')]);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
  });

  it('without script posts to the page itself: a refusal keeps the answers, the thank-you locks the form', async () => {
    const { form_token: token } = await booking(CLIENT);
    expect((await page(token)).body).toContain(`method="post" action="/form/${token}"`);
    const { adat: _, ...withoutAdat } = answers;
    const refused = await formPost(`/form/${token}`, { submission_id: 'view-9', ...withoutAdat });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Adat Pernikahan wajib diisi');
    // The refused page hands back the same submission id, so the corrected send belongs to the
    // same view. The refusal must not be remembered as that view's answer, or the next send would
    // get it again.
    expect(refused.body).toContain('name="submission_id" value="view-9"');
    expect(refused.body).toContain('Galang &amp; Putri');
    const sent = await formPost(`/form/${token}`, { submission_id: 'view-9', ...answers });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Terima kasih! Data acara Anda sudah terkirim ke vendor.');
    // The same view again is the same thank-you; another one finds the form locked.
    expect((await formPost(`/form/${token}`, { submission_id: 'view-9', ...answers })).body).toContain('Terima kasih!');
    const other = await formPost(`/form/${token}`, { submission_id: 'view-10', ...answers });
    expect(other.statusCode).toBe(409);
    expect(other.body).toContain('Form ini sudah dikonfirmasi dan dikunci.');
  });

  it('knows no other token', async () => {
    expect((await page('tidak-ada')).statusCode).toBe(404);
    expect((await send('tidak-ada', answers)).statusCode).toBe(404);
    // This token does exist, but it belongs to an order still among the incoming ones, and the
    // client form page answers it like an unknown token.
    const incoming = ((await call(await signIn(OWNER), 'GET', '/agendas/incoming-orders')).json().data as { form_token: string }[])[0];
    expect((await page(incoming.form_token)).statusCode).toBe(404);
  });
});
