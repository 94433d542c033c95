/*
 * Serves a couple's wedding workspace (plan, tasks, vendors and claimed invitations) and a vendor
 * directory that any signed-in user may browse. Apart from joining by code, the couple routes
 * first resolve the user's plan and then look for rows under that plan's id, so an id from another
 * plan is answered with 404. Tables are linked by id: planMembers leads from user to plan, claims
 * from invitation to plan, and a vendor row's agenda_id to a booking. Booking figures and plan
 * statistics are worked out for each reply, not stored. Vendor and invitation edits are made on a
 * copy and written back once the body has been accepted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCouple } from '../core/access';
import { amountOf } from '../core/amounts';
import { bodyOf, fail, newId, requireUser, textOf } from '../core/http';
import { clearPinFailures, recordPinFailure, requirePinAllowed } from '../core/pin-guard';
import type { ServerModule, UserRow } from '../core/types';
import { companies, findUserById } from '../seed/accounts';
import { agendas, dpAmountOf, paymentStatusOf, totalOf } from '../seed/agenda';
import { decorationModels, packages } from '../seed/catalog';
import { partnerCompanies } from '../seed/collaboration';
import {
  blankPlan,
  claims,
  planMembers,
  plans,
  planVendors,
  seedCouple,
  tasks,
  type PlanRow,
  type PlanVendorRow,
} from '../seed/couple';
import { invitations, wishes, type InvitationRow } from '../seed/invitations';
import { applyBody } from './invitations';

// The couple's workspace: every route works on the plan the signed-in couple account belongs to.

function couple(req: FastifyRequest): UserRow {
  // Sign-in is settled first, so the 403 below is for accounts that are signed in but are not a
  // couple.
  const user = requireUser(req);
  if (!isCouple(user)) fail(403, 'Fitur ini hanya untuk akun pasangan');
  return user;
}

/** The couple's plan; an account without one gets a blank plan of its own. */
function planOf(user: UserRow): PlanRow {
  const id = planMembers.get(user.id);
  // A membership that points to a plan no longer in the table is treated like having none, and a
  // new plan is made below.
  const found = id ? plans.find((p) => p.id === id) : undefined;
  if (found) return found;
  const plan = blankPlan(newId('wpl'));
  // The row and the membership are stored together, so the next call finds this plan. Since every
  // caller goes through here, even a GET can create one.
  plans.push(plan);
  planMembers.set(user.id, plan.id);
  return plan;
}

/**
 * The const assertion keeps the literal names, which lets the PUT handler index the plan with them
 * under type checking.
 */
const PLAN_TEXTS = ['title', 'groom_name', 'bride_name', 'wedding_date', 'akad_time', 'resepsi_time', 'city', 'venue_name', 'venue_address', 'maps_url', 'notes'] as const;

/**
 * Whole calendar days from today, negative for a past date, and null when the text is not in
 * YYYY-MM-DD form. The plan PUT also uses the null as its format check.
 */
function daysUntil(date: string, now = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return null;
  const target = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Today's local calendar date is placed at midnight UTC like the target, so the hour of the day
  // and clock changes do not count. With today 1 March and a target of 10 March the result is 9.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((target - today) / 86_400_000);
}

/** A linked row follows its booking: package, prices, payments and status come from the vendor's data. */
function vendorJson(row: PlanVendorRow) {
  // A row without a booking, or whose booking is no longer in the table, falls back to the values
  // stored on the row itself.
  const booking = row.agenda_id ? agendas.find((a) => a.id === row.agenda_id) : undefined;
  const synced = booking !== undefined;
  const agreed = synced ? totalOf(booking) : row.agreed_price;
  const dp = synced ? dpAmountOf(booking) : row.dp_paid;
  // The balance stops at zero: 10,000,000 agreed with 3,000,000 paid leaves 7,000,000, while
  // 11,000,000 paid leaves 0. is_synced_agenda tells the client which source the figures came
  // from.
  return {
    id: row.id,
    wedding_plan_id: row.wedding_plan_id,
    company_id: row.company_id,
    agenda_id: row.agenda_id,
    source_type: row.source_type,
    vendor_category: row.vendor_category,
    vendor_name: row.vendor_name,
    vendor_phone: row.vendor_phone,
    vendor_instagram: row.vendor_instagram,
    package_name: synced ? booking.package_name : row.package_name,
    model_name: synced ? booking.model_name : row.model_name,
    agreed_price: agreed,
    dp_paid: dp,
    remaining_balance: Math.max(agreed - dp, 0),
    payment_status: synced ? paymentStatusOf(booking) : row.payment_status,
    due_date: row.due_date,
    notes: row.notes,
    is_synced_agenda: synced,
    event_date_time: booking?.event_date_time ?? '',
  };
}

function invitationJson(row: InvitationRow) {
  // Takes company_id out of what the couple receives; the other fields of the row pass through.
  const { company_id: _company, ...rest } = row;
  const own = wishes.filter((w) => w.invitation_id === row.id).map((w) => ({ ...w }));
  return { ...rest, wishes: own, wishes_count: own.length };
}

/**
 * The claims map alone says which plan holds an invitation; the invitation row has no plan field
 * to keep in step.
 */
const claimedBy = (plan: PlanRow) => invitations.filter((i) => claims.get(i.id) === plan.id);

function detailJson(plan: PlanRow) {
  // The totals below are summed from these replies and not from the raw rows, so linked vendors
  // count with their booking's current figures.
  const rows = planVendors.filter((v) => v.wedding_plan_id === plan.id).map(vendorJson);
  const own = tasks.filter((t) => t.wedding_plan_id === plan.id);
  const claimed = claimedBy(plan);
  // Counts wishes on this plan's claimed invitations whose answer is 'hadir', ignoring case and
  // outer spaces.
  const attending = wishes.filter((w) => claimed.some((i) => i.id === w.invitation_id) && w.attendance.trim().toLowerCase() === 'hadir');
  // The map runs from user to plan, so it is scanned backwards to find the members. Ids without an
  // account are dropped.
  const members = [...planMembers.entries()]
    .filter(([, planId]) => planId === plan.id)
    .map(([userId]) => findUserById(userId))
    .filter((u) => u !== undefined)
    .map((u) => ({ user_id: u.id, full_name: u.full_name, phone: u.phone, member_role: 'couple' }));
  // Balances are floored per vendor before summing, so an overpayment to one does not hide a debt
  // to another: 10 agreed with 12 paid and 5 agreed with 1 paid leave 4, not 2. An attending reply
  // counts as at least one person, so guest counts of 0, 2 and 3 add up to 5 plus 1, that is 6.
  return {
    plan: { ...plan },
    members,
    stats: {
      days_remaining: daysUntil(plan.wedding_date),
      total_tasks: own.length,
      completed_tasks: own.filter((t) => t.is_completed).length,
      total_vendors: rows.length,
      synced_vendors: rows.filter((r) => r.is_synced_agenda).length,
      total_agreed_cost: rows.reduce((s, r) => s + r.agreed_price, 0),
      total_dp_paid: rows.reduce((s, r) => s + r.dp_paid, 0),
      remaining_vendor_balance: rows.reduce((s, r) => s + r.remaining_balance, 0),
      linked_invitations_count: claimed.length,
      total_rsvp_hadir: attending.length,
      total_pax_hadir: attending.reduce((s, w) => s + Math.max(w.guest_count, 1), 0),
    },
  };
}

const PAYMENT_STATES = ['inquiry', 'unpaid', 'dp', 'paid'];

/**
 * Writes the body into the given row. A row linked to a booking takes just the due date and notes,
 * because its name, prices and status belong to the vendor's side.
 */
function applyVendorBody(row: PlanVendorRow, body: Record<string, unknown>) {
  const linked = row.agenda_id !== '';
  // Checked before anything of the row changes.
  const agreedPrice = linked ? 0 : amountOf(body.agreed_price, 'Total biaya');
  // For a linked row the amounts in the body are not even parsed, so they cannot cause a refusal.
  // The zeros are not written, since the assignments below are skipped.
  const dpPaid = linked ? 0 : amountOf(body.dp_paid, 'DP');
  if (!linked) {
    const name = textOf(body.vendor_name).trim();
    if (name === '') fail(400, 'Nama vendor wajib diisi');
    row.vendor_category = textOf(body.vendor_category).trim() || 'other';
    row.vendor_name = name;
    row.vendor_phone = textOf(body.vendor_phone);
    row.vendor_instagram = textOf(body.vendor_instagram);
    row.package_name = textOf(body.package_name);
    row.agreed_price = agreedPrice;
    row.dp_paid = dpPaid;
    // A body without payment_status keeps the row's current state, as long as that state is in the
    // list above.
    if (body.payment_status !== undefined) row.payment_status = textOf(body.payment_status);
    else if (!PAYMENT_STATES.includes(row.payment_status)) row.payment_status = 'unpaid';
  }
  row.due_date = textOf(body.due_date);
  row.notes = textOf(body.notes);
}

// Directory: the vendor companies, only those listed publicly.
interface DirectoryCompany {
  id: string;
  name: string;
  category: string;
  city: string;
  address: string;
  phone: string;
  email: string;
  instagram: string;
  logo: string;
  description: string;
}

/**
 * Brings two differently shaped sources into one form. Partner rows name their picture logo_url
 * and get empty text for the details not taken from them.
 */
function directoryCompanies(): DirectoryCompany[] {
  // Only an explicit false hides a company; a row without the flag counts as listed.
  const listed = (flag: unknown) => flag !== false;
  const own = companies.filter((c) => listed((c as { is_public_listed?: unknown }).is_public_listed));
  // Duplicates are checked against all companies, not just the listed ones. Otherwise a company
  // that chose to be unlisted would reappear through its partner entry.
  const partners = partnerCompanies.filter((c) => listed((c as { is_public_listed?: unknown }).is_public_listed) && !companies.some((o) => o.id === c.id));
  return [
    ...own.map((c) => ({ id: c.id, name: c.name, category: c.category, city: c.city, address: c.address, phone: c.phone, email: c.email, instagram: c.instagram, logo: c.logo, description: c.description })),
    ...partners.map((c) => ({ id: c.id, name: c.name, category: c.category, city: c.city, address: '', phone: c.phone, email: '', instagram: '', logo: c.logo_url, description: '' })),
  ];
}

function summaryJson(c: DirectoryCompany) {
  const pkgs = packages.filter((p) => p.company_id === c.id);
  const models = decorationModels.filter((m) => m.company_id === c.id);
  // Zero prices are left out so they cannot become the "from" price: 0, 5,000,000 and 3,500,000
  // give 3,500,000. With no priced item the reply says 0, because Math.min of nothing would be
  // Infinity.
  const prices = [...pkgs.map((p) => p.base_price), ...models.map((m) => m.price)].filter((p) => p > 0);
  return {
    id: c.id,
    name: c.name,
    category: c.category || 'decoration',
    city: c.city,
    address: c.address,
    phone: c.phone,
    instagram: c.instagram,
    logo_url: c.logo,
    description: c.description,
    min_price: prices.length ? Math.min(...prices) : 0,
    sample_images: models.map((m) => m.image_url).filter((u) => u !== '').slice(0, 6),
    package_count: pkgs.length,
    model_count: models.length,
  };
}

/** The token of a booking from its client-form link ("…/form/<token>") or the token itself. */
function bookingToken(text: string): string {
  const t = text.trim();
  // The token ends at the next slash, question mark or hash, so ".../form/abc?x=1" gives "abc".
  // Text without "/form/" is used whole as the token.
  const m = /\/form\/([^/?#]+)/.exec(t);
  return m ? decodeURIComponent(m[1]) : t;
}

/**
 * Does the same for the vendor's management link, with "/kelola/" as the marker. Blank input stays
 * empty, which the claim route takes to mean that no link was given.
 */
function editToken(text: string): string {
  const t = text.trim();
  const m = /\/kelola\/([^/?#]+)/.exec(t);
  return m ? decodeURIComponent(m[1]) : t;
}

/**
 * An invitation that does not exist and one this plan has not claimed get the same 404. The stored
 * row is returned, so changes made by the callers persist.
 */
function claimedInvitation(req: FastifyRequest, id: string): InvitationRow {
  const plan = planOf(couple(req));
  const row = invitations.find((i) => i.id === id && claims.get(i.id) === plan.id);
  if (!row) fail(404, 'Undangan tidak ditemukan');
  return row;
}

/**
 * Writes a date out in Indonesian, for example 2025-06-14 as "Sabtu, 14 Juni 2025". Text in
 * another form, including empty text, comes back unchanged.
 */
function longDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return date;
  // Built and formatted in the same local time zone, so the day cannot shift; parsing the plain
  // text would read it as UTC.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toLocaleDateString('id-ID', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

function register(app: FastifyInstance) {
  app.get('/couple/plan', async (req) => ({ data: detailJson(planOf(couple(req))) }));

  app.put('/couple/plan', async (req) => {
    const plan = planOf(couple(req));
    const body = bodyOf(req);
    const date = textOf(body.wedding_date).trim();
    // An empty date is allowed and clears the plan's date.
    if (date !== '' && daysUntil(date) === null) fail(400, 'Tanggal acara harus berformat YYYY-MM-DD');
    // Parsed ahead of the loop because the plan is edited in place here; a refused amount must not
    // leave half the fields changed.
    const budget = amountOf(body.budget_target, 'Target budget');
    for (const key of PLAN_TEXTS) plan[key] = textOf(body[key]);
    // Replaces the untrimmed date that the loop has just written with the checked one.
    plan.wedding_date = date;
    plan.budget_target = budget;
    return { data: { ...plan } };
  });

  app.post('/couple/plan/join', async (req) => {
    const user = couple(req);
    // Upper-cased before comparing, so a code typed in small letters still matches a stored code
    // in capitals.
    const code = textOf(bodyOf(req).join_code).trim().toUpperCase();
    if (code === '') fail(400, 'Kode gabung wajib diisi');
    const plan = plans.find((p) => p.join_code === code);
    if (!plan) fail(404, 'Kode gabung tidak ditemukan');
    // The map holds one plan per user, so joining replaces the earlier membership. From the next
    // request on, planOf returns the joined plan.
    planMembers.set(user.id, plan.id);
    return { data: { ...plan } };
  });

  app.get('/couple/tasks', async (req) => {
    const plan = planOf(couple(req));
    // filter makes a new array, so sorting it does not reorder the shared table.
    return { data: tasks.filter((t) => t.wedding_plan_id === plan.id).sort((a, b) => a.sort_order - b.sort_order) };
  });

  app.post('/couple/tasks', async (req) => {
    const plan = planOf(couple(req));
    const body = bodyOf(req);
    const title = textOf(body.title).trim();
    if (title === '') fail(400, 'Nama tugas wajib diisi');
    const own = tasks.filter((t) => t.wedding_plan_id === plan.id);
    // The new task goes last, one above the highest sort_order in this plan. With 1, 2 and 5 left
    // after deletions it gets 6, where counting rows would give 4 and put it before an older task.
    // The first task gets 1.
    const row = {
      id: newId('tsk'),
      wedding_plan_id: plan.id,
      title,
      category: textOf(body.category).trim() || 'Lainnya',
      phase: textOf(body.phase).trim() || 'Persiapan',
      due_date: textOf(body.due_date),
      is_completed: false,
      notes: textOf(body.notes),
      sort_order: own.reduce((m, t) => Math.max(m, t.sort_order), 0) + 1,
    };
    tasks.push(row);
    return { data: row };
  });

  // Finds a task within the caller's plan and returns the stored object, which the toggle changes
  // in place and the delete looks up with indexOf.
  const ownTask = (req: FastifyRequest, id: string) => {
    const plan = planOf(couple(req));
    const row = tasks.find((t) => t.id === id && t.wedding_plan_id === plan.id);
    if (!row) fail(404, 'Tugas tidak ditemukan');
    return row;
  };

  app.patch<{ Params: { id: string } }>('/couple/tasks/:id/toggle', async (req) => {
    const row = ownTask(req, req.params.id);
    // Flips the state rather than setting it, so sending the same request twice restores the old
    // value.
    row.is_completed = !row.is_completed;
    return { data: row };
  });

  app.delete<{ Params: { id: string } }>('/couple/tasks/:id', async (req) => {
    const row = ownTask(req, req.params.id);
    tasks.splice(tasks.indexOf(row), 1);
    return { message: 'Tugas dihapus' };
  });

  app.get('/couple/vendors', async (req) => {
    const plan = planOf(couple(req));
    return { data: planVendors.filter((v) => v.wedding_plan_id === plan.id).map(vendorJson) };
  });

  // Builds a complete row with defaults for a manual vendor; the given fields come last and win.
  // It does not store the row, so callers push it once their checks have passed.
  const newVendorRow = (planId: string, fields: Partial<PlanVendorRow>): PlanVendorRow => ({
    id: newId('wpv'),
    wedding_plan_id: planId,
    source_type: 'manual',
    company_id: '',
    agenda_id: '',
    vendor_category: 'other',
    vendor_name: '',
    vendor_phone: '',
    vendor_instagram: '',
    package_name: '',
    agreed_price: 0,
    dp_paid: 0,
    payment_status: 'unpaid',
    due_date: '',
    notes: '',
    model_name: '',
    ...fields,
  });

  app.post('/couple/vendors', async (req) => {
    const plan = planOf(couple(req));
    const row = newVendorRow(plan.id, {});
    // Runs before the push, so a refused body adds nothing to the plan. The new row has no
    // agenda_id, so the vendor name is required.
    applyVendorBody(row, bodyOf(req));
    planVendors.push(row);
    return { data: vendorJson(row) };
  });

  const ownVendor = (req: FastifyRequest, id: string) => {
    const plan = planOf(couple(req));
    const row = planVendors.find((v) => v.id === id && v.wedding_plan_id === plan.id);
    if (!row) fail(404, 'Vendor tidak ditemukan');
    return row;
  };

  app.put<{ Params: { id: string } }>('/couple/vendors/:id', async (req) => {
    const row = ownVendor(req, req.params.id);
    const copy = { ...row };
    applyVendorBody(copy, bodyOf(req));
    // Written back onto the same object, which keeps its place in planVendors. If applyVendorBody
    // refuses the body, this line is not reached.
    Object.assign(row, copy);
    return { data: vendorJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/couple/vendors/:id', async (req) => {
    const row = ownVendor(req, req.params.id);
    planVendors.splice(planVendors.indexOf(row), 1);
    return { message: 'Vendor dihapus' };
  });

  app.post('/couple/vendors/link-agenda', async (req) => {
    const plan = planOf(couple(req));
    const token = bookingToken(textOf(bodyOf(req).token_or_url));
    if (token === '') fail(400, 'Link form atau kode booking wajib diisi');
    const booking = agendas.find((a) => a.form_token === token);
    if (!booking) fail(404, 'Booking tidak ditemukan. Periksa kembali link atau kode booking dari vendor.');
    // The duplicate check covers this plan alone; a different plan can link the same booking.
    if (planVendors.some((v) => v.wedding_plan_id === plan.id && v.agenda_id === booking.id)) fail(409, 'Booking ini sudah tertaut di Wedding Plan Anda');
    // Falls back to the full company list because a vendor may be unlisted in the directory and
    // still have bookings. If neither list has it, the defaults below apply.
    const company = directoryCompanies().find((c) => c.id === booking.company_id) ?? companies.find((c) => c.id === booking.company_id);
    // Prices, package and status are left at their defaults, since vendorJson takes them from the
    // booking while the link holds.
    const row = newVendorRow(plan.id, {
      source_type: 'agenda',
      company_id: booking.company_id,
      agenda_id: booking.id,
      vendor_category: company?.category || 'decoration',
      vendor_name: company?.name ?? 'Vendor Velmora',
      vendor_phone: company?.phone ?? '',
      vendor_instagram: company?.instagram ?? '',
    });
    planVendors.push(row);
    return { data: vendorJson(row) };
  });

  app.get('/vendors/directory', async (req) => {
    requireUser(req);
    const q = req.query as Record<string, string | undefined>;
    // Text that is not a number, and 0, become page 1; "2.9" becomes 2 and "-3" is raised to 1.
    const page = Math.max(1, Math.trunc(Number(q.page ?? 1)) || 1);
    // Same parsing with bounds: "500" is cut to 100, "-5" raised to 1, while "0" or plain text
    // gives the default 30.
    const limit = Math.min(100, Math.max(1, Math.trunc(Number(q.limit ?? 30)) || 30));
    const category = (q.category ?? '').trim();
    const city = (q.city ?? '').trim().toLowerCase();
    const search = (q.search ?? '').trim().toLowerCase();
    // An empty filter matches everything and the filters combine with "and". Category must be
    // equal as typed, city may match in part, and search looks in both name and city.
    const found = directoryCompanies().filter(
      (c) =>
        (category === '' || c.category === category) &&
        (city === '' || c.city.toLowerCase().includes(city)) &&
        (search === '' || c.name.toLowerCase().includes(search) || c.city.toLowerCase().includes(search)),
    );
    // Page 2 with limit 30 returns items 30 to 59, counted from zero, and a page past the end is
    // empty. The total counts all matches, so the client can work out the number of pages.
    return { data: found.slice((page - 1) * limit, page * limit).map(summaryJson), meta: { page, limit, total: found.length } };
  });

  app.get<{ Params: { id: string } }>('/vendors/directory/:id', async (req) => {
    requireUser(req);
    // Looked up in the directory list, so an unlisted company gives 404 even when its id is known.
    const c = directoryCompanies().find((x) => x.id === req.params.id);
    if (!c) fail(404, 'Vendor tidak ditemukan');
    const pkgs = packages.filter((p) => p.company_id === c.id).sort((a, b) => a.sort_order - b.sort_order);
    const models = decorationModels.filter((m) => m.company_id === c.id).sort((a, b) => a.sort_order - b.sort_order);
    return {
      data: {
        ...summaryJson(c),
        email: c.email,
        packages: pkgs.map((p) => ({ id: p.id, name: p.name, description: p.description, base_price: p.base_price, image_url: p.image_url })),
        models: models.map((m) => ({ id: m.id, name: m.name, width: m.width, description: m.description, price: m.price, image_url: m.image_url })),
      },
    };
  });

  app.post('/couple/vendors/from-directory', async (req) => {
    const plan = planOf(couple(req));
    const body = bodyOf(req);
    // Name, phone, category and Instagram are taken from the directory entry, not from the body;
    // the client just names the company.
    const c = directoryCompanies().find((x) => x.id === textOf(body.company_id));
    if (!c) fail(404, 'Vendor tidak ditemukan di direktori');
    // These are copies, so a later change to the vendor's profile does not reach this row. With
    // agenda_id left empty, the couple can edit all of it afterwards through the vendor PUT.
    const row = newVendorRow(plan.id, {
      source_type: 'directory',
      company_id: c.id,
      vendor_category: c.category || 'decoration',
      vendor_name: c.name,
      vendor_phone: c.phone,
      vendor_instagram: c.instagram,
      package_name: textOf(body.package_name),
      agreed_price: amountOf(body.agreed_price, 'Harga'),
      payment_status: 'inquiry',
      notes: textOf(body.notes),
    });
    planVendors.push(row);
    return { data: vendorJson(row) };
  });

  app.get('/couple/invitations', async (req) => ({ data: claimedBy(planOf(couple(req))).map(invitationJson) }));

  app.post('/couple/invitations/claim', async (req) => {
    const plan = planOf(couple(req));
    const body = bodyOf(req);
    const slug = textOf(body.slug).trim().toLowerCase();
    const pin = textOf(body.pin).trim();
    const token = editToken(textOf(body.edit_token_or_url));
    let row: InvitationRow | undefined;
    // A management link or token takes precedence; slug and PIN are not looked at when one is
    // given.
    if (token !== '') row = invitations.find((i) => i.edit_token === token);
    else if (slug !== '' && pin !== '') {
      const bySlug = invitations.find((i) => i.slug === slug);
      if (bySlug) {
        // The guard is asked before the PIN is compared, so while it refuses, a correct PIN does
        // not get through either. A match clears the failures recorded for this invitation, and a
        // mismatch adds one.
        requirePinAllowed(bySlug.id);
        if (bySlug.edit_pin === pin) clearPinFailures(bySlug.id);
        else recordPinFailure(bySlug.id);
      }
      // A wrong PIN leaves the row undefined, just like an unknown slug, so both end in the same
      // 404 text.
      row = bySlug?.edit_pin === pin ? bySlug : undefined;
    } else fail(400, 'Isi kode undangan dan PIN, atau tempel link kelola dari vendor');
    if (!row) fail(404, 'Undangan tidak ditemukan atau PIN salah');
    const owner = claims.get(row.id);
    // Claiming again from the same plan passes and stores the same entry. A different plan gets
    // 409 until the claim is released.
    if (owner && owner !== plan.id) fail(409, 'Undangan ini sudah diklaim oleh pasangan lain');
    claims.set(row.id, plan.id);
    return { data: invitationJson(row) };
  });

  app.get<{ Params: { id: string } }>('/couple/invitations/:id', async (req) => ({ data: invitationJson(claimedInvitation(req, req.params.id)) }));

  app.put<{ Params: { id: string } }>('/couple/invitations/:id', async (req) => {
    const row = claimedInvitation(req, req.params.id);
    // The couple's editor saves the same fields as the vendor's, slug and active switch included.
    const copy = { ...row };
    // applyBody changes the object it is given, so it works on the copy and a refusal partway
    // leaves the stored invitation as it was.
    applyBody(copy, bodyOf(req), false);
    Object.assign(row, copy);
    return { data: invitationJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/couple/invitations/:id/claim', async (req) => {
    const row = claimedInvitation(req, req.params.id);
    // Removes the link and nothing else: the invitation and its wishes stay, and it can be claimed
    // again.
    claims.delete(row.id);
    return { message: 'Tautan undangan dilepas' };
  });

  app.post<{ Params: { id: string } }>('/couple/invitations/:id/sync-plan', async (req) => {
    const row = claimedInvitation(req, req.params.id);
    // The claim check above has already resolved this plan, so no new one is created here.
    const plan = planOf(couple(req));
    // The plan's date, times, venue and map link; names and title stay as the vendor wrote them.
    const set = (key: string, value: string) => {
      // Blank plan fields are skipped, so a plan that is only partly filled in does not erase what
      // the invitation already says.
      if (value.trim() !== '') row[key] = value;
    };
    // The plan has a single date, so both events receive it, written out in words. An empty date
    // stays empty and is skipped.
    set('akad_date', longDate(plan.wedding_date));
    set('resepsi_date', longDate(plan.wedding_date));
    set('akad_time', plan.akad_time);
    set('resepsi_time', plan.resepsi_time);
    // There is one venue, address and map link in the plan as well, so both events get the same
    // ones; the times are separate fields.
    set('akad_venue', plan.venue_name);
    set('resepsi_venue', plan.venue_name);
    set('akad_address', plan.venue_address);
    set('resepsi_address', plan.venue_address);
    set('akad_maps_url', plan.maps_url);
    set('resepsi_maps_url', plan.maps_url);
    return { data: invitationJson(row) };
  });
}

export const coupleModule: ServerModule = {
  name: 'couple',
  seed: () => seedCouple(),
  register,
};


