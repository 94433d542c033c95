/*
 * Fills three in-memory tables (companies, brands and users) with demo rows and answers lookups
 * over them. Importing the module runs seedAccounts() once and then hands findUserById to the
 * session code. The seed functions build new row objects on each call, and refill() swaps them
 * into the same arrays. Rows point at each other by id: brands and users carry a company id, which
 * is empty for couples. userJson() follows that id to flatten a user and the company into one
 * object.
 */
import { setUserLookup } from '../core/sessions';
import type { BrandRow, CompanyRow, UserRow } from '../core/types';

/** Demo data of the local stand-in only; every demo account signs in with this password. */
export const DEMO_PASSWORD = 'velmora123';

/**
 * Fixed ids that join the seed tables: the same company id goes into the company row, both brand
 * rows and the users below. Booking seeds use them too, so change an id here rather than in a row.
 */
export const SEED_IDS = {
  company: 'cmp-dekor',
  brandElegan: 'brd-elegan',
  brandRustic: 'brd-rustic',
  superadmin: 'usr-super',
  owner: 'usr-owner',
  admin: 'usr-admin',
  crew: 'usr-crew',
  couple: 'usr-couple',
} as const;

/** The permission keys the seeded administrator holds; new administrators start with the same. */
export const ADMIN_DEFAULT_PERMISSIONS: readonly string[] = [
  'agenda.create',
  'agenda.edit',
  'finance.view_price',
  'catalog.manage',
];

/** The ten vendor category ids a company may have. */
export const VENDOR_CATEGORIES: readonly string[] = [
  'decoration',
  'wo',
  'mua',
  'photo_video',
  'catering',
  'attire',
  'mc',
  'entertainment',
  'venue',
  'other',
];

/** Partner vendors of other categories, each a company of its own with an owner who signs in. */
export const PARTNER_ACCOUNTS = [
  { companyId: 'cmp-sekar-mua', name: 'Sekar Ayu Makeup Artist', category: 'mua', city: 'Bandung', companyPhone: '081388800102', slug: 'sekar-ayu-mua', ownerId: 'usr-sekar-ayu', owner: 'Sekar Ayu', phone: '081300000101' },
  { companyId: 'cmp-lensa-cerita', name: 'Lensa Cerita Photography', category: 'photo_video', city: 'Bandung', companyPhone: '081388800103', slug: 'lensa-cerita', ownerId: 'usr-lensa-bayu', owner: 'Bayu Lensa Cerita', phone: '081300000102' },
  { companyId: 'cmp-kencana-wo', name: 'Kencana Wedding Organizer', category: 'wo', city: 'Bandung', companyPhone: '081388800101', slug: 'kencana-wo', ownerId: 'usr-kencana-dimas', owner: 'Dimas Kencana', phone: '081300000103' },
  { companyId: 'cmp-dapur-sunda', name: 'Dapur Sunda Catering', category: 'catering', city: 'Cimahi', companyPhone: '081388800104', slug: 'dapur-sunda', ownerId: 'usr-dapur-euis', owner: 'Euis Rahayu', phone: '081300000104' },
] as const;

/**
 * Expands one partner entry into a full company row. What the entry lacks is set to an empty
 * string, and the address is derived from the city: "Cimahi" becomes "Cimahi, Jawa Barat".
 */
function partnerCompanyRow(p: (typeof PARTNER_ACCOUNTS)[number]): CompanyRow {
  return {
    id: p.companyId,
    name: p.name,
    category: p.category,
    city: p.city,
    is_public_listed: false,
    address: `${p.city}, Jawa Barat`,
    phone: p.companyPhone,
    email: '',
    logo: '',
    description: '',
    instagram: '',
    bank_info: '',
    invoice_template: 'template_modern_navy',
    form_slug: p.slug,
    static_form_enabled: true,
  };
}

/**
 * Returns new objects on each call, so changes made to live rows are not carried into the next
 * seeding.
 */
function seedCompanies(): CompanyRow[] {
  return [
    {
      id: SEED_IDS.company,
      name: 'Griya Dekorasi Nusantara',
      category: 'decoration',
      city: 'Bandung',
      is_public_listed: true,
      address: 'Jl. Terusan Buah Batu No. 118, Batununggal, Kota Bandung, Jawa Barat 40266',
      phone: '081322114455',
      email: 'halo@griyadekorasi.id',
      logo: '',
      description:
        'Dekorasi pelaminan, akad, dan resepsi untuk pernikahan adat Sunda, Jawa, dan modern di Bandung Raya.',
      instagram: '@griyadekorasi.nusantara',
      bank_info: 'BCA 7771234567 a.n. Griya Dekorasi Nusantara\nMandiri 1300012345678 a.n. Rina Kartika Dewi',
      invoice_template: 'template_modern_navy',
      form_slug: 'griya-dekorasi',
      static_form_enabled: true,
    },
    ...PARTNER_ACCOUNTS.map(partnerCompanyRow),
  ];
}

function seedBrands(): BrandRow[] {
  return [
    {
      id: SEED_IDS.brandElegan,
      company_id: SEED_IDS.company,
      name: 'Elegan Wedding Decor',
      logo_url: '',
      description: 'Pelaminan mewah bernuansa klasik modern',
      phone: '081322114466',
      instagram: '@elegan.weddingdecor',
      invoice_template: '',
      form_slug: 'elegan-wedding-decor',
      static_form_enabled: true,
    },
    {
      id: SEED_IDS.brandRustic,
      company_id: SEED_IDS.company,
      name: 'Rustic Garden Dekorasi',
      logo_url: '',
      description: 'Dekorasi rustic dan garden party untuk akad yang hangat',
      phone: '081322114477',
      instagram: '@rusticgarden.dekor',
      invoice_template: 'template_minimalist_grey',
      form_slug: 'rustic-garden',
      static_form_enabled: true,
    },
  ];
}

/**
 * Couples get an empty company_id, which findCompany() turns into "no company". The administrator
 * gets a copy of the default permissions, so changing that row's list leaves the shared default as
 * it is. Each partner entry adds one owner linked to its company.
 */
function seedUsers(): UserRow[] {
  // Adds the shared password to each row. The Omit type makes the compiler reject a literal that
  // brings its own.
  const user = (row: Omit<UserRow, 'password'>): UserRow => ({ ...row, password: DEMO_PASSWORD });
  return [
    user({
      id: SEED_IDS.superadmin,
      full_name: 'Super Admin Velmora',
      phone: '081100000000',
      email: 'superadmin@velmora.id',
      role: 'superadmin',
      company_id: SEED_IDS.company,
      permissions: [],
    }),
    user({
      id: SEED_IDS.owner,
      full_name: 'Rina Kartika Dewi',
      phone: '081200000001',
      email: 'rina@griyadekorasi.id',
      role: 'owner',
      company_id: SEED_IDS.company,
      permissions: [],
    }),
    user({
      id: SEED_IDS.admin,
      full_name: 'Fajar Nugraha',
      phone: '081200000002',
      email: 'fajar@griyadekorasi.id',
      role: 'admin',
      company_id: SEED_IDS.company,
      permissions: [...ADMIN_DEFAULT_PERMISSIONS],
    }),
    user({
      id: SEED_IDS.crew,
      full_name: 'Asep Sunandar',
      phone: '081200000003',
      email: '',
      role: 'crew',
      company_id: SEED_IDS.company,
      permissions: [],
    }),
    user({
      id: SEED_IDS.couple,
      full_name: 'Nadia Putri Maharani',
      phone: '081200000005',
      email: 'nadia.maharani@gmail.com',
      role: 'couple',
      company_id: '',
      permissions: [],
    }),
    user({
      id: 'usr-couple-2',
      full_name: 'Rafi Akbar Ramadhan',
      phone: '081200000006',
      email: '',
      role: 'couple',
      company_id: '',
      permissions: [],
    }),
    ...PARTNER_ACCOUNTS.map((p) => user({ id: p.ownerId, full_name: p.owner, phone: p.phone, email: '', role: 'owner', company_id: p.companyId, permissions: [] })),
  ];
}

// Live tables, refilled in place by seedAccounts() so that importers keep valid references.
export const companies: CompanyRow[] = [];
export const brands: BrandRow[] = [];
export const users: UserRow[] = [];

/**
 * Replaces the whole content in one splice while the array object stays the same. The new rows go
 * in by reference, so the table holds the very objects it was given.
 */
function refill<T>(table: T[], rows: T[]) {
  table.splice(0, table.length, ...rows);
}

/**
 * Discards every change made to the three tables since the last seeding. A row object fetched
 * earlier is no longer in its table afterwards, so look it up again by id.
 */
export function seedAccounts() {
  refill(companies, seedCompanies());
  refill(brands, seedBrands());
  refill(users, seedUsers());
}

/** Digits only, with the country code 62 read as the leading 0 ("+62 812-1" → "08121"). */
export function normalizePhone(phone: string): string {
  // Spaces, dashes and the plus sign go first, so the prefix test sees bare digits: "+62 812-1"
  // becomes "628121", then "08121". A number written with neither 0 nor 62 in front stays as it is
  // and does not match its 0 form.
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}

/**
 * Returns the live row, not a copy, so writing to the result changes the table.
 */
export function findUserById(id: string): UserRow | undefined {
  return users.find((u) => u.id === id);
}

/**
 * Normalizes both the input and the stored number, so either may be written with 62, with 0 or
 * with separators.
 */
export function findUserByPhone(phone: string): UserRow | undefined {
  const wanted = normalizePhone(phone);
  // Text without digits normalizes to an empty string, which would otherwise match a user stored
  // without a phone number.
  if (!wanted) return undefined;
  return users.find((u) => normalizePhone(u.phone) === wanted);
}

/**
 * An empty id means "belongs to no company", as for couples, and is answered without a search.
 */
export function findCompany(id: string): CompanyRow | undefined {
  return id ? companies.find((c) => c.id === id) : undefined;
}

export function companyOf(user: UserRow): CompanyRow | undefined {
  return findCompany(user.company_id);
}

/**
 * The array is new on each call but its rows are the live ones; an unknown company gives an empty
 * array.
 */
export function brandsOf(companyId: string): BrandRow[] {
  return brands.filter((b) => b.company_id === companyId);
}

/**
 * A flat shape in which a missing company shows as empty strings, so readers need no null checks.
 */
export interface UserJson {
  id: string;
  full_name: string;
  phone: string;
  email: string;
  role: string;
  company_id: string;
  company_name: string;
  company_address: string;
  company_phone: string;
  company_logo: string;
  company_email: string;
  company_description: string;
  company_instagram: string;
  company_bank_info: string;
  company_invoice_template: string;
  company_category: string;
  permissions: string[];
}

/** The account as the app reads it: the person, the company's values and the role's permission keys. */
export function userJson(user: UserRow): UserJson {
  const company = companyOf(user);
  // The fields are listed one by one instead of spreading the row, which keeps the password out; a
  // new field has to be added here by hand. The fallbacks apply when there is no company, while an
  // empty string stored on a company is passed on unchanged.
  return {
    id: user.id,
    full_name: user.full_name,
    phone: user.phone,
    email: user.email,
    role: user.role,
    company_id: user.company_id,
    company_name: company?.name ?? '',
    company_address: company?.address ?? '',
    company_phone: company?.phone ?? '',
    company_logo: company?.logo ?? '',
    company_email: company?.email ?? '',
    company_description: company?.description ?? '',
    company_instagram: company?.instagram ?? '',
    company_bank_info: company?.bank_info ?? '',
    company_invoice_template: company?.invoice_template ?? 'template_modern_navy',
    company_category: company?.category ?? '',
    permissions: [...user.permissions],
  };
}

/**
 * Prints from a new seedUsers() list, not from the live table, so the output shows the seeded
 * values even after users have changed.
 */
export function printDemoAccounts() {
  const rows = seedUsers().map((u) => [u.role, u.full_name, u.phone, u.password]);
  const head = ['role', 'name', 'phone', 'password'];
  // Each column is as wide as its longest cell or its heading: "role" has 4 letters, but
  // "superadmin" makes that column 10 wide.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log('\nDemo accounts: demo data of the local stand-in only, not accounts of the real server.');
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  console.log('');
}

// Runs on import, so importers find the tables filled.
seedAccounts();
// Passes the function in because this module already imports the session code; an import the other
// way would close a cycle. The function reads the table when called, so it also sees later
// seedings.
setUserLookup(findUserById);
