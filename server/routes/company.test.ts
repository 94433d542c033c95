// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

const { app, signIn, call } = useStandIn();

const OWNER = '081200000001';
const CREW = '081200000003';
const COUPLE = '081200000005';

/**
 * The PUT handler overwrites the whole profile from the body instead of merging, so the fixture
 * carries the full set of editable fields. The category is in capitals on purpose, because the
 * saved value must come back in lower case.
 */
const profileBody = {
  name: 'Griya Dekor Baru',
  address: 'Jl. Baru 1',
  phone: '0811',
  category: 'MUA',
  city: 'Bogor',
  is_public_listed: false,
  email: 'baru@griya.id',
  logo_url: 'https://img/logo.png',
  description: 'Deskripsi',
  instagram: '@baru',
  bank_info: 'BCA 1',
};

describe('company profile', () => {
  it('saves the editor\'s values, records who saved, and the account shows the new company', async () => {
    const token = await signIn(OWNER);
    // Read before the save, so that created_at can be compared afterwards; a save may move
    // updated_at but not this one.
    const before = (await call(token, 'GET', '/company/profile')).json().data;
    expect(before).toMatchObject({ id: 'cmp-dekor', name: 'Griya Dekorasi Nusantara', category: 'decoration', form_slug: 'griya-dekorasi' });

    const saved = await call(token, 'PUT', '/company/profile', profileBody);
    expect(saved.statusCode).toBe(200);
    // The updated_by pair comes from the signed-in account, since the body holds no such fields.
    // 'MUA' was sent and 'mua' is stored.
    expect(saved.json().data).toMatchObject({ name: 'Griya Dekor Baru', category: 'mua', logo_url: 'https://img/logo.png', updated_by: 'usr-owner', updated_by_name: 'Rina Kartika Dewi' });
    expect(saved.json().data.created_at).toBe(before.created_at);

    // A second route reads the same company row, which proves the save reached the shared table
    // and not just the reply. The logo is named company_logo here.
    const me = (await call(token, 'GET', '/superadmin/me')).json().data;
    expect(me).toMatchObject({ company_name: 'Griya Dekor Baru', company_category: 'mua', company_logo: 'https://img/logo.png' });
  });

  // The two 403 rows send a valid body, so the access check alone can refuse them. The two 400
  // rows sign in as the owner, so access passes and the body is what fails. The name of two spaces
  // is empty once trimmed.
  it.each([
    ['a crew member', CREW, profileBody, 403],
    ['a couple', COUPLE, profileBody, 403],
    ['an empty name', OWNER, { ...profileBody, name: '  ' }, 400],
    ['an unknown category', OWNER, { ...profileBody, category: 'florist' }, 400],
  ])('refuses %s', async (_case, phone, body, status) => {
    const res = await call(await signIn(phone), 'PUT', '/company/profile', body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
  });
});

describe('brands', () => {
  it('lists, creates, updates and deletes the company\'s sub-brands', async () => {
    const token = await signIn(OWNER);
    // Ids come back in table order. A new brand is pushed at the end, so after its deletion the
    // list must equal the starting one.
    const list = async () => (await call(token, 'GET', '/company/brands')).json().data.map((b: { id: string }) => b.id);
    expect(await list()).toEqual(['brd-elegan', 'brd-rustic']);

    const body = { name: 'Elegan Wedding Decor', logo_url: '', description: 'Kedua', phone: '08', instagram: '' };
    const created = await call(token, 'POST', '/company/brands', body);
    expect(created.statusCode).toBe(201);
    const brand = created.json().data;
    // The name matches an existing brand, so its public order link gets its own slug.
    expect(brand).toMatchObject({ company_id: 'cmp-dekor', name: 'Elegan Wedding Decor', invoice_template: '', form_slug: 'elegan-wedding-decor-2', static_form_enabled: true });

    // Renaming must leave form_slug alone, or an order link already handed out would stop
    // matching.
    const updated = await call(token, 'PUT', `/company/brands/${brand.id}`, { ...body, name: 'Brand Ketiga' });
    expect(updated.json().data).toMatchObject({ id: brand.id, name: 'Brand Ketiga', form_slug: 'elegan-wedding-decor-2' });

    expect((await call(token, 'DELETE', `/company/brands/${brand.id}`)).statusCode).toBe(200);
    expect(await list()).toEqual(['brd-elegan', 'brd-rustic']);
  });

  it('keeps other companies\' brands and the crew\'s hands off', async () => {
    // Registers a second company to act as the outsider. inject runs the request inside Fastify
    // without opening a port, and the reply carries the token that the next calls use.
    const reg = await app.inject({
      method: 'POST',
      url: '/api/auth/register-vendor',
      payload: { company_name: 'MUA Ayu', company_category: 'mua', owner_name: 'Ayu', owner_phone: '089912345678', owner_password: 'rahasia1' },
    });
    const other = reg.json().token;
    expect((await call(other, 'GET', '/company/brands')).json().data).toEqual([]);
    // The answer is 404 and not 403, because the lookup matches company and brand id together, so
    // a foreign brand is treated like one that does not exist.
    expect((await call(other, 'PUT', '/company/brands/brd-elegan', { name: 'Rebut' })).statusCode).toBe(404);
    // Crew may read the brands of their company but not change them. The brand in the DELETE below
    // does belong to that company, so its 403 comes from the role.
    expect((await call(await signIn(CREW), 'GET', '/company/brands')).json().data).toHaveLength(2);
    expect((await call(await signIn(CREW), 'DELETE', '/company/brands/brd-elegan')).statusCode).toBe(403);
    expect((await call(await signIn(OWNER), 'POST', '/company/brands', { name: ' ' })).statusCode).toBe(400);
  });
});

describe('invoice design', () => {
  it('answers the company design, the brands\' own choices and who inherits', async () => {
    const token = await signIn(OWNER);
    // toEqual demands the exact object. The company's own design sits under the empty key, and
    // brd-elegan is missing from brand_templates because it has no design of its own.
    expect((await call(token, 'GET', '/company/invoice-template')).json().data).toEqual({
      company_invoice_template: 'template_modern_navy',
      invoice_template: 'template_modern_navy',
      brand_templates: { '': 'template_modern_navy', 'brd-rustic': 'template_minimalist_grey' },
      inherited_brands: ['brd-elegan'],
      brand_id: '',
      is_inherited: false,
    });
    expect((await call(token, 'GET', '/company/invoice-template?brand_id=brd-rustic')).json().data).toMatchObject({
      invoice_template: 'template_minimalist_grey',
      is_inherited: false,
    });
    expect((await call(token, 'GET', '/company/invoice-template?brand_id=brd-elegan')).json().data).toMatchObject({
      invoice_template: 'template_modern_navy',
      is_inherited: true,
    });
  });

  it('a brand that inherits follows a new company design until it gets its own', async () => {
    const token = await signIn(OWNER);
    await call(token, 'PUT', '/company/invoice-template', { brand_id: '', invoice_template: 'template_minimalist_grey' });
    // Nothing was written to the brand itself. Its design is worked out on reading, so the
    // company's change shows at once.
    expect((await call(token, 'GET', '/company/invoice-template?brand_id=brd-elegan')).json().data.invoice_template).toBe('template_minimalist_grey');
    expect((await call(token, 'GET', '/superadmin/me')).json().data.company_invoice_template).toBe('template_minimalist_grey');

    // The spaces around the id are deliberate; the reply must carry the trimmed id. Once this
    // brand has its own design, no inheriting brand is left, so inherited_brands becomes empty.
    const own = (await call(token, 'PUT', '/company/invoice-template', { brand_id: ' brd-elegan ', invoice_template: 'template_modern_navy' })).json().data;
    expect(own).toMatchObject({ brand_id: 'brd-elegan', invoice_template: 'template_modern_navy', inherited_brands: [], is_inherited: false });
    expect(own.brand_templates['brd-elegan']).toBe('template_modern_navy');
  });

  // The first body fails on the unknown template. The second has a valid template, so it gets as
  // far as the brand lookup and fails there with 404.
  it.each([
    [{ brand_id: '', invoice_template: 'template_gold' }, 400],
    [{ brand_id: 'brd-nope', invoice_template: 'template_modern_navy' }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await call(await signIn(OWNER), 'PUT', '/company/invoice-template', body)).statusCode).toBe(status);
  });
});
