/*
 * Serves a vendor company's settings: its profile, its sub-brands and the invoice design that each
 * of them uses. Reads accept a company user, while writes pass through the manager check first;
 * rows are then found through that user's company_id, so an id in a request cannot reach another
 * company's brand. Handlers edit the shared in-memory account rows in place, which is how other
 * routes see a change at once. Input is checked before a row is touched, and this relies on fail
 * ending the request. The save history lives apart from the rows, in a map that the seed function
 * resets.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyUser, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { BrandRow, CompanyRow, ServerModule, UserRow } from '../core/types';
import { brands, brandsOf, companies, findCompany, SEED_IDS, users, VENDOR_CATEGORIES } from '../seed/accounts';

const TEMPLATE_IDS = ['template_modern_navy', 'template_minimalist_grey'];

/** Who saved the profile last and when; the account tables do not keep it. */
interface ProfileMeta {
  created_at: string;
  updated_at: string;
  /**
   * Empty until the first save for a company that was not seeded.
   */
  updated_by: string;
  updated_by_name: string;
}

const meta = new Map<string, ProfileMeta>();

/**
 * Clearing first drops the entries of companies added since the last seeding. The owner's name is
 * looked up when this runs, so the account rows must be in place by then; otherwise the name is
 * empty.
 */
function seedCompanyMeta() {
  meta.clear();
  meta.set(SEED_IDS.company, {
    created_at: '2024-01-15T09:00:00.000Z',
    updated_at: '2025-03-02T14:30:00.000Z',
    updated_by: SEED_IDS.owner,
    updated_by_name: users.find((u) => u.id === SEED_IDS.owner)?.full_name ?? '',
  });
}

/**
 * Creates the entry on first use and stores it, so that created_at stays the same on later reads.
 */
function metaOf(companyId: string): ProfileMeta {
  let m = meta.get(companyId);
  if (!m) {
    // A company registered while the stand-in runs.
    const now = new Date().toISOString();
    m = { created_at: now, updated_at: now, updated_by: '', updated_by_name: '' };
    meta.set(companyId, m);
  }
  return m;
}

/**
 * Gate for the write routes. It returns the signed-in user, whose company_id then limits what the
 * handler can reach.
 */
const manager = (req: FastifyRequest) => requireAccess(req, rules.manageCompany, 'mengubah data usaha');

/**
 * Returns the stored row itself, not a copy; the PUT handlers depend on that, because they change
 * it in place.
 */
function companyOfUser(user: UserRow): CompanyRow {
  const company = findCompany(user.company_id);
  if (!company) fail(404, 'Perusahaan tidak ditemukan');
  return company;
}

/**
 * Joins the company row with its save history. The row's logo goes out as logo_url, the same name
 * the PUT body uses.
 */
function profileJson(c: CompanyRow) {
  const m = metaOf(c.id);
  return {
    id: c.id,
    name: c.name,
    category: c.category,
    city: c.city,
    is_public_listed: c.is_public_listed,
    address: c.address,
    phone: c.phone,
    email: c.email,
    logo_url: c.logo,
    description: c.description,
    instagram: c.instagram,
    bank_info: c.bank_info,
    invoice_template: c.invoice_template,
    form_slug: c.form_slug,
    static_form_enabled: c.static_form_enabled,
    updated_by: m.updated_by,
    updated_by_name: m.updated_by_name,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

const brandJson = (b: BrandRow) => ({ ...b });

/**
 * Company and id must both match, so another company's brand gives the same 404 as an unknown id.
 */
function brandOf(user: UserRow, id: string): BrandRow {
  const brand = brands.find((b) => b.company_id === user.company_id && b.id === id);
  if (!brand) fail(404, 'Brand tidak ditemukan');
  return brand;
}

/** A public order-link slug from a name, unique among every company and brand. */
function uniqueSlug(name: string): string {
  // Runs of other characters become one dash and dashes at the ends are cut: "Elegan & Co." gives
  // "elegan-co". A name with no usable letter or digit falls back to "brand".
  const base = name.toLowerCase().normalize('NFKD').replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'brand';
  const taken = new Set([...companies.map((c) => c.form_slug), ...brands.map((b) => b.form_slug)]);
  let slug = base;
  // Numbering starts at 2. If "elegan" and "elegan-2" are both taken, the result is "elegan-3".
  for (let i = 2; taken.has(slug); i++) slug = `${base}-${i}`;
  return slug;
}

/**
 * Returns just the fields an editor may change. Because id, company_id, form_slug and
 * invoice_template are absent, assigning the result to an existing brand leaves them as they were.
 */
function brandValues(body: Record<string, unknown>) {
  const name = textOf(body.name).trim();
  if (name === '') fail(400, 'Nama brand wajib diisi');
  return {
    name,
    logo_url: textOf(body.logo_url).trim(),
    description: textOf(body.description).trim(),
    phone: textOf(body.phone).trim(),
    instagram: textOf(body.instagram).trim(),
  };
}

/** The design choice; `brandId` names the brand whose design `invoice_template` gives. */
function templateReply(company: CompanyRow, brandId: string) {
  const own = brandsOf(company.id);
  let asked = company.invoice_template;
  let inherited = false;
  if (brandId !== '') {
    const brand = own.find((b) => b.id === brandId);
    if (!brand) fail(404, 'Brand tidak ditemukan');
    // An empty design on a brand means that it follows the company. This is resolved on each read,
    // so a new company design needs no update of the brands.
    inherited = brand.invoice_template === '';
    asked = inherited ? company.invoice_template : brand.invoice_template;
  }
  // With company design A, brand x set to B and brand y empty, brand_templates is { '': A, x: B }
  // and inherited_brands is [y].
  return {
    data: {
      company_invoice_template: company.invoice_template,
      invoice_template: asked,
      brand_templates: Object.fromEntries([
        ['', company.invoice_template],
        ...own.filter((b) => b.invoice_template !== '').map((b) => [b.id, b.invoice_template]),
      ]),
      inherited_brands: own.filter((b) => b.invoice_template === '').map((b) => b.id),
      brand_id: brandId,
      is_inherited: inherited,
    },
  };
}

function register(app: FastifyInstance) {
  app.get('/company/profile', async (req) => ({ data: profileJson(companyOfUser(companyUser(req))) }));

  app.put('/company/profile', async (req) => {
    const user = manager(req);
    const company = companyOfUser(user);
    const body = bodyOf(req);
    const name = textOf(body.name).trim();
    if (name === '') fail(400, 'Nama usaha wajib diisi');
    // A blank category becomes 'decoration' before the list check, so leaving it blank is not an
    // error.
    const category = textOf(body.category).trim().toLowerCase() || 'decoration';
    if (!VENDOR_CATEGORIES.includes(category)) fail(400, 'Tipe usaha tidak dikenal');
    // Reached after both checks, so a refused request leaves the company unchanged. Only the
    // boolean true lists the company publicly; the text "true" does not.
    Object.assign(company, {
      name,
      category,
      address: textOf(body.address).trim(),
      phone: textOf(body.phone).trim(),
      city: textOf(body.city).trim(),
      is_public_listed: body.is_public_listed === true,
      email: textOf(body.email).trim(),
      logo: textOf(body.logo_url).trim(),
      description: textOf(body.description).trim(),
      instagram: textOf(body.instagram).trim(),
      bank_info: textOf(body.bank_info).trim(),
    });
    // created_at is left out so that it survives. The name is stored as text, so a later change to
    // the account's name does not alter it here.
    Object.assign(metaOf(company.id), { updated_at: new Date().toISOString(), updated_by: user.id, updated_by_name: user.full_name });
    return { data: profileJson(company) };
  });

  app.get('/company/brands', async (req) => {
    const user = companyUser(req);
    return { data: brandsOf(user.company_id).map(brandJson) };
  });

  app.post('/company/brands', async (req, reply) => {
    const user = manager(req);
    const values = brandValues(bodyOf(req));
    const brand: BrandRow = {
      id: newId('brd'),
      company_id: user.company_id,
      ...values,
      invoice_template: '',
      form_slug: uniqueSlug(values.name),
      static_form_enabled: true,
    };
    brands.push(brand);
    return reply.code(201).send({ data: brandJson(brand) });
  });

  app.put<{ Params: { id: string } }>('/company/brands/:id', async (req) => {
    const user = manager(req);
    const brand = brandOf(user, req.params.id);
    // brandValues runs before anything is assigned, so a blank name leaves the brand untouched.
    Object.assign(brand, brandValues(bodyOf(req)));
    return { data: brandJson(brand) };
  });

  app.delete<{ Params: { id: string } }>('/company/brands/:id', async (req) => {
    const user = manager(req);
    const brand = brandOf(user, req.params.id);
    // brandOf returned the very object held in the array, so indexOf finds it.
    brands.splice(brands.indexOf(brand), 1);
    return { message: 'Brand dihapus' };
  });

  app.get<{ Querystring: { brand_id?: string } }>('/company/invoice-template', async (req) => {
    const user = companyUser(req);
    return templateReply(companyOfUser(user), textOf(req.query.brand_id).trim());
  });

  app.put('/company/invoice-template', async (req) => {
    const user = manager(req);
    const company = companyOfUser(user);
    const body = bodyOf(req);
    const brandId = textOf(body.brand_id).trim();
    const templateId = textOf(body.invoice_template).trim();
    // Checked before the brand lookup, so an unknown template gives 400 even with an unknown
    // brand. An empty template is refused too.
    if (!TEMPLATE_IDS.includes(templateId)) fail(400, 'Template invoice tidak dikenal');
    if (brandId === '') company.invoice_template = templateId;
    else brandOf(user, brandId).invoice_template = templateId;
    // Built after the write, so the reply already shows the new design and who still inherits.
    return templateReply(company, brandId);
  });
}

export const companyModule: ServerModule = { name: 'company', seed: seedCompanyMeta, register };
