// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';
import { DEMO_PASSWORD } from '../seed/accounts';

const { app } = useStandIn();

/**
 * Without a token no authorization header is sent at all, so the same helper serves the public
 * routes and those that need a session.
 */
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Checks the status here so that a failed sign-in stops the test at its cause, not later as a
 * puzzling 401. Calling it twice for one phone gives two separate sessions, which the password
 * tests depend on.
 */
async function signIn(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await post('/api/auth/login', { phone, password });
  expect(res.statusCode).toBe(200);
  return res.json().token;
}

describe('sign-in', () => {
  it('answers the full account with its company and a token that opens the profile', async () => {
    const res = await post('/api/auth/login', { phone: '081200000002', password: DEMO_PASSWORD });
    expect(res.statusCode).toBe(200);
    const { data, token } = res.json();
    // The comparison covers the order of the keys as well as their names, so adding, dropping or
    // moving a field in the account reply fails here.
    expect(Object.keys(data)).toEqual([
      'id', 'full_name', 'phone', 'email', 'role', 'company_id', 'company_name', 'company_address',
      'company_phone', 'company_logo', 'company_email', 'company_description', 'company_instagram',
      'company_bank_info', 'company_invoice_template', 'company_category', 'permissions',
    ]);
    expect(data).toMatchObject({
      id: 'usr-admin',
      role: 'admin',
      company_id: 'cmp-dekor',
      company_name: 'Griya Dekorasi Nusantara',
      company_category: 'decoration',
      company_invoice_template: 'template_modern_navy',
      permissions: ['agenda.create', 'agenda.edit', 'finance.view_price', 'catalog.manage'],
    });
    expect(typeof token).toBe('string');

    const me = await app.inject({ url: '/api/superadmin/me', headers: { authorization: `Bearer ${token}` } });
    expect(me.json().data.id).toBe('usr-admin');
  });

  // All four spellings must lead to one account. For example, "+62 812 0000 0001" loses its plus
  // and blanks, and the leading 62 becomes 0, which gives the stored 081200000001.
  it.each([
    ['the phone as stored', '081200000001'],
    ['blanks and dashes', '0812-0000-0001'],
    ['the country code with a plus', '+62 812 0000 0001'],
    ['the country code without a plus', '6281200000001'],
  ])('matches %s', async (_case, phone) => {
    const res = await post('/api/auth/login', { phone, password: DEMO_PASSWORD });
    // The optional chaining turns a refused sign-in into a plain mismatch with undefined instead
    // of a TypeError.
    expect(res.json().data?.id).toBe('usr-owner');
  });

  // A wrong password and an unknown phone get the same text, so the reply does not tell whether a
  // number is registered. The added blank matters because the route trims the phone but compares
  // the password exactly as sent.
  it.each([
    ['a wrong password', { phone: '081200000001', password: 'salah123' }, 'Nomor HP atau password salah'],
    ['an unknown phone', { phone: '089999999999', password: DEMO_PASSWORD }, 'Nomor HP atau password salah'],
    ['the password with a blank added', { phone: '081200000001', password: `${DEMO_PASSWORD} ` }, 'Nomor HP atau password salah'],
    ['no password', { phone: '081200000001' }, 'Nomor HP dan password wajib diisi'],
  ])('refuses %s without a 401', async (_case, body, error) => {
    const res = await post('/api/auth/login', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer word', 'not-a-session'],
  ])('answers 401 with %s', async (_case, authorization) => {
    const res = await app.inject({ url: '/api/superadmin/me', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBeTruthy();
  });
});

describe('company registration', () => {
  // A body that passes every check. The refusal cases below spread one changed field over it, so
  // each of them can fail for a single reason.
  const registration = {
    company_name: 'Cahaya MUA Studio',
    company_category: 'mua',
    owner_name: 'Sari Wulandari',
    owner_phone: '+62 857-1234-5678',
    owner_password: 'rahasia1',
  };

  it('creates a company whose owner can sign in again later', async () => {
    const res = await post('/api/auth/register-vendor', registration);
    expect(res.statusCode).toBe(201);
    const { data } = res.json();
    expect(data).toMatchObject({ role: 'owner', full_name: 'Sari Wulandari', company_name: 'Cahaya MUA Studio', company_category: 'mua' });
    expect(data.company_id).not.toBe('cmp-dekor');

    // Registered as "+62 857-1234-5678" and signed in as 085712345678: both must come down to the
    // same digits. The matching ids show that the stored owner is found again.
    const again = await post('/api/auth/login', { phone: '085712345678', password: 'rahasia1' });
    expect(again.json().data).toMatchObject({ id: data.id, company_id: data.company_id });
  });

  // The used phone is the crew account's number written with blanks, so the duplicate check has to
  // compare normalized numbers. Six blanks would satisfy a plain length check, but the route
  // counts after trimming and gets 0.
  it.each([
    ['a phone already used', { owner_phone: '0812 0000 0003' }, 409, 'Nomor HP sudah terdaftar'],
    ['an empty company name', { company_name: '  ' }, 400, 'Nama usaha wajib diisi'],
    ['an unknown category', { company_category: 'florist' }, 400, 'Tipe usaha tidak dikenal'],
    ['a password of six blanks', { owner_password: '      ' }, 400, 'Password minimal 6 karakter'],
  ])('refuses %s', async (_case, change, status, error) => {
    const res = await post('/api/auth/register-vendor', { ...registration, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });
});

describe('password change', () => {
  it('refuses a wrong current password and signs in with the new one after a change', async () => {
    const token = await signIn('081200000003');
    // The new password is valid on its own, so the only thing left to refuse is the current one.
    // The status is 400 because a 401 would make the app end a session that is still good.
    const wrong = await post('/api/auth/change-password', { current_password: 'keliru12', new_password: 'baru1234' }, token);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ error: 'Password lama salah' });

    const ok = await post('/api/auth/change-password', { current_password: DEMO_PASSWORD, new_password: 'baru1234' }, token);
    expect(ok.statusCode).toBe(200);
    // The old password must stop working at once, and the sign-in after it proves that the new one
    // has taken its place.
    expect((await post('/api/auth/login', { phone: '081200000003', password: DEMO_PASSWORD })).statusCode).toBe(400);
    await signIn('081200000003', 'baru1234');
  });

  it('keeps the session that made the change and ends the other sessions of the account only', async () => {
    // The first two sessions belong to the same crew account and the third to the administrator.
    // The change is made with the first, so the expected statuses are 200 for it, 401 for its
    // sibling and 200 for the other user.
    const [mine, other, otherUser] = [await signIn('081200000003'), await signIn('081200000003'), await signIn('081200000002')];
    const ok = await post('/api/auth/change-password', { current_password: DEMO_PASSWORD, new_password: 'baru1234' }, mine);
    expect(ok.statusCode).toBe(200);
    const me = (token: string) => app.inject({ url: '/api/superadmin/me', headers: { authorization: `Bearer ${token}` } });
    expect([(await me(mine)).statusCode, (await me(other)).statusCode, (await me(otherUser)).statusCode]).toEqual([200, 401, 200]);
  });
});

describe('team members', () => {
  const crewBody = { full_name: 'Ujang Permana', phone: '081299990000', password: 'crew1234', role: 'crew' };

  /** The owner hands the administrators the team key, which the seeded role lacks. */
  async function adminManagesTeam(owner: string) {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/company/role-permissions',
      payload: { role: 'admin', permissions: ['team.manage_crew'] },
      headers: { authorization: `Bearer ${owner}` },
    });
    expect(res.statusCode).toBe(200);
  }

  it('refuses an administrator without the team key', async () => {
    const admin = await signIn('081200000002');
    // The token itself is valid, so the refusal is a 403 about rights and not a 401 about the
    // session.
    const res = await app.inject({ url: '/api/users', headers: { authorization: `Bearer ${admin}` } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: 'Anda tidak memiliki izin untuk mengelola tim' });
  });

  it('lists the company members only, without the couple', async () => {
    const token = await signIn('081200000001');
    const res = await app.inject({ url: '/api/users', headers: { authorization: `Bearer ${token}` } });
    const ids = res.json().data.map((u: { id: string }) => u.id);
    // The order counts here too, and the super account is expected among the members of this
    // company.
    expect(ids).toEqual(['usr-super', 'usr-owner', 'usr-admin', 'usr-crew']);
  });

  it('lets an owner add any role, an admin only crew, and a crew member nothing', async () => {
    const owner = await signIn('081200000001');
    const admin = await signIn('081200000002');
    const crew = await signIn('081200000003');
    // The administrator signed in before this grant, yet the same token must work afterwards.
    // Rights therefore have to be looked up per request and not fixed at sign-in.
    await adminManagesTeam(owner);

    expect((await post('/api/users', { ...crewBody, role: 'admin' }, owner)).statusCode).toBe(201);
    // The next request sends this phone again and expects 201, so a refused attempt must not leave
    // a member behind.
    expect((await post('/api/users', { ...crewBody, phone: '081299990001', role: 'admin' }, admin)).statusCode).toBe(403);
    const added = await post('/api/users', { ...crewBody, phone: '081299990001' }, admin);
    expect(added.statusCode).toBe(201);
    // Uses a phone not sent before, so that only the caller's role can be the reason for the
    // refusal.
    expect((await post('/api/users', { ...crewBody, phone: '081299990002' }, crew)).statusCode).toBe(403);

    const newCrew = await signIn('081299990001', 'crew1234');
    const me = await app.inject({ url: '/api/superadmin/me', headers: { authorization: `Bearer ${newCrew}` } });
    // A new crew member joins the company of the administrator who added them and starts with an
    // empty permission list.
    expect(me.json().data).toMatchObject({ role: 'crew', company_id: 'cmp-dekor', permissions: [] });
  });

  it('keeps administrators to crew members and nobody deletes themselves', async () => {
    const owner = await signIn('081200000001');
    const admin = await signIn('081200000002');
    await adminManagesTeam(owner);
    const put = (id: string, token: string, body: object) =>
      app.inject({ method: 'PUT', url: `/api/users/${id}`, payload: body, headers: { authorization: `Bearer ${token}` } });
    const del = (id: string, token: string) =>
      app.inject({ method: 'DELETE', url: `/api/users/${id}`, headers: { authorization: `Bearer ${token}` } });

    // The phone and role are the owner's own, so nothing but the target being an owner can cause
    // the 403.
    expect((await put('usr-owner', admin, { full_name: 'X', phone: '081200000001', role: 'owner' })).statusCode).toBe(403);
    // The phone sent is the one this member already has, which must not count as a duplicate.
    const renamed = await put('usr-crew', admin, { full_name: 'Asep S.', phone: '081200000003', role: 'crew' });
    expect(renamed.json().data.full_name).toBe('Asep S.');
    // This number belongs to usr-admin. The owner sends the request, so rights are not in question
    // and the conflict alone gives 409.
    expect((await put('usr-crew', owner, { full_name: 'Asep', phone: '081200000002', role: 'crew' })).statusCode).toBe(409);

    expect((await del('usr-owner', owner)).statusCode).toBe(400);
    expect((await del('usr-crew', owner)).statusCode).toBe(200);
    // Once deleted, the account is no longer found by its phone, so sign-in answers 400 just as
    // for an unknown number.
    expect((await post('/api/auth/login', { phone: '081200000003', password: DEMO_PASSWORD })).statusCode).toBe(400);
  });
});
