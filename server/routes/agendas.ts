/*
 * Serves the booking routes of a company, together with the settings of its public order-form
 * links. Bookings live in the shared `agendas` array, and the handlers change the row objects in
 * it directly. A typical write checks the caller's right, finds the row with `bookingOf`,
 * validates the body, assigns, and answers through `bookingJsonFor`, which strips prices for
 * members who may not see them. Recorded payments drive the payment status, so a payment must be
 * added or removed before `paymentStatusOf` is asked again. An order with `incoming` set stays out
 * of the normal list until it is approved.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyUser, isCrew, refuse, requireAccess, rules } from '../core/access';
import { isWireDateTime, localDateTimeMillisText } from '../core/dates';
import { amountOf, discountOf } from '../core/amounts';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule, UserRow } from '../core/types';
import { brands, findCompany } from '../seed/accounts';
import {
  agendaJson,
  agendas,
  dpAmountOf,
  eventDay,
  findAgenda,
  newBookingRow,
  nextAgendaId,
  paymentStatusOf,
  seedAgendas,
  type AgendaRow,
} from '../seed/agenda';
import { findPackage } from '../seed/catalog';
import { agendaProperties } from '../seed/inventory';

const STATUSES = ['upcoming', 'completed', 'cancelled'];
const PAYMENT_STATUSES = ['unpaid', 'dp', 'paid'];

/** A whole number from a body, or the fallback. */
export function wholeOf(value: unknown, fallback: number): number {
  // Blank text is turned into NaN first because `Number('')` is 0, which would hide the fallback.
  // "12.9" gives 12 and -3.7 gives -3, since the fraction is cut, not rounded; "abc", null or
  // Infinity give the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * Checks only the shape, so a month of 13 still matches here; `dayQuery` leaves the calendar to
 * `isWireDateTime`. The pattern is needed as well, because it turns away text with a time part.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A date query ("yyyy-MM-dd") or nothing; anything else is refused. */
export function dayQuery(value: unknown, name: string): string | undefined {
  const text = textOf(value).trim();
  // Undefined means "no bound" to the list route, so an empty query parameter behaves like an
  // absent one.
  if (text === '') return undefined;
  if (!DAY_TEXT.test(text) || !isWireDateTime(text)) fail(400, `Format ${name} harus yyyy-MM-dd`);
  return text;
}

/** An event time as the app sends it, kept as local wall-clock text. */
function eventTimeOf(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '';
  if (!isWireDateTime(text)) fail(400, 'Format tanggal acara tidak valid');
  // Ten characters are a day without a time, which becomes midnight. Stored times then share one
  // layout, which the text comparison in the list's sort relies on.
  return text.length === 10 ? `${text}T00:00:00` : text;
}

/**
 * The lookup takes the caller's company along with the id, and a miss ends the request with 404.
 * Callers rely on getting the stored object itself: they assign to it, and the delete route finds
 * it again by identity.
 */
export function bookingOf(user: UserRow, id: string): AgendaRow {
  const row = findAgenda(user.company_id, id);
  if (!row) fail(404, 'Agenda tidak ditemukan');
  return row;
}

/** A brand id of a request: "" (the main brand) or one of the company's brands. */
export function checkBrand(companyId: string, brandId: string) {
  // Company and id must match on the same brand, so another company's brand id gets the same 400
  // as an unknown one.
  if (brandId !== '' && !brands.some((b) => b.company_id === companyId && b.id === brandId)) fail(400, 'Brand tidak ditemukan');
}

/**
 * Anything other than "percent", ignoring case and outer spaces, counts as "amount", including a
 * missing type.
 */
const normalizedDiscount = (value: unknown) => (textOf(value).trim().toLowerCase() === 'percent' ? 'percent' : 'amount');

function nowText(): string {
  return localDateTimeMillisText(new Date());
}

/** A booking's first down payment, recorded when it is created or edited without any payment. */
function firstPayment(row: AgendaRow, amount: number) {
  // Adds a payment only while the list is empty, so saving the same form twice does not count the
  // money twice. With a down payment of 500000 the first save records one payment; the second
  // finds it and adds nothing.
  if (amount > 0 && row.payments.length === 0) {
    row.payments.push({ id: newId('pay'), amount, paid_at: nowText(), payment_method: '', note: 'DP Awal' });
  }
}

/** The amounts of a booking body, checked before anything of the booking changes. */
function amountsOf(body: Record<string, unknown>) {
  // The type is settled first because `discountOf` needs it to judge the value, and both must be
  // stored as a pair.
  const discountType = normalizedDiscount(body.discount_type);
  return {
    package_price: amountOf(body.package_price, 'Harga paket'),
    model_additional_price: amountOf(body.model_additional_price, 'Harga tambahan model'),
    discount_type: discountType,
    discount_value: discountOf(discountType, body.discount_value),
    transport_fee: amountOf(body.transport_fee, 'Biaya transport'),
    dp_amount: amountOf(body.dp_amount, 'DP'),
  };
}

/**
 * Replaces fields rather than patching them: one missing from the body is overwritten with what
 * `textOf` makes of undefined, not kept. Brand, event time, package name, status and payments are
 * left to the callers, because creating and editing treat them differently.
 */
function applyCommon(row: AgendaRow, body: Record<string, unknown>, amounts: ReturnType<typeof amountsOf>) {
  row.event_type = textOf(body.event_type);
  row.event_label = textOf(body.event_label);
  row.client_name = textOf(body.client_name);
  row.client_phone = textOf(body.client_phone);
  row.backdrop_title = textOf(body.backdrop_title);
  row.event_address = textOf(body.event_address);
  row.maps_url = textOf(body.maps_url);
  row.package_id = textOf(body.package_id);
  row.package_price = amounts.package_price;
  row.model_id = textOf(body.model_id);
  row.model_name = textOf(body.model_name);
  row.model_width = textOf(body.model_width);
  row.model_image_url = textOf(body.model_image_url);
  row.model_additional_price = amounts.model_additional_price;
  row.discount_type = amounts.discount_type;
  row.discount_value = amounts.discount_value;
  row.transport_fee = amounts.transport_fee;
  row.notes = textOf(body.notes);
}

/** What a booking reply leaves out for a member who may not see prices; the client form's own totals too. */
const PRICE_FIELDS = [
  'package_price',
  'model_additional_price',
  'discount_type',
  'discount_value',
  'transport_fee',
  'dp_amount',
  'payments',
  'accepted_partner_cost',
  'pending_partner_cost',
];
/**
 * These sit inside the nested `client_form`, so they need their own pass of `withoutFields`.
 */
const FORM_PRICE_FIELDS = ['package_price', 'addons_price', 'total_price'];

/**
 * Builds a new object and looks at top-level keys only; the object passed in keeps its fields.
 */
export const withoutFields = (json: Record<string, unknown>, fields: readonly string[]) =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !fields.includes(key)));

/** A booking as this member may read it. */
export function bookingJsonFor(user: UserRow): (row: AgendaRow) => Record<string, unknown> {
  // The right is checked once and a row function is returned, so a list can hand it to `map` while
  // a single reply calls it directly.
  if (rules.seePrices(user)) return agendaJson;
  return (row) => {
    const json = withoutFields(agendaJson(row), PRICE_FIELDS);
    // A booking may have no client form; the `&&` below then passes the null on instead of trying
    // to strip it.
    const form = json.client_form as Record<string, unknown> | null;
    return { ...json, client_form: form && withoutFields(form, FORM_PRICE_FIELDS) };
  };
}

/** The stored amounts, which an edit by a member who never received them sends back as nothing. */
function storedFinance(row: AgendaRow): Record<string, unknown> {
  // The keys match those of the request body, because the edit route spreads this object over the
  // body and the stored values win.
  return {
    package_price: row.package_price,
    model_additional_price: row.model_additional_price,
    discount_type: row.discount_type,
    discount_value: row.discount_value,
    transport_fee: row.transport_fee,
    dp_amount: dpAmountOf(row),
  };
}

/**
 * Compares whole rupiah only: a stored 1500.75 and a returned 1500 count as the same.
 */
const sameMoney = (a: number, b: number) => Math.trunc(a) === Math.trunc(b);

/**
 * A crew member's edit form has no finance card: it sends the loaded discount, transport fee, down
 * payment and statuses back (amounts cut to whole rupiah). Anything else is a change they may not make.
 */
function keepsFinance(row: AgendaRow, body: Record<string, unknown>): boolean {
  // The discount type matters only when there is a discount: with value 0, switching between
  // percent and amount is no change. A blank status or payment status means "not sent" and passes.
  // Package and model prices are not part of this comparison.
  const discount = discountOf(normalizedDiscount(body.discount_type), body.discount_value);
  const status = textOf(body.status);
  const paymentStatus = textOf(body.payment_status);
  return (
    sameMoney(discount, row.discount_value) &&
    (discount <= 0 || normalizedDiscount(body.discount_type) === normalizedDiscount(row.discount_type)) &&
    sameMoney(amountOf(body.transport_fee, 'Biaya transport'), row.transport_fee) &&
    sameMoney(amountOf(body.dp_amount, 'DP'), dpAmountOf(row)) &&
    (status === '' || status === row.status) &&
    (paymentStatus === '' || paymentStatus === row.payment_status)
  );
}

function register(app: FastifyInstance) {
  const reply = (user: UserRow, row: AgendaRow) => ({ data: bookingJsonFor(user)(row) });

  app.get<{ Querystring: { start_date?: string; end_date?: string } }>('/agendas', async (req) => {
    const user = companyUser(req);
    const start = dayQuery(req.query.start_date, 'start_date');
    const end = dayQuery(req.query.end_date, 'end_date');
    // `filter` yields a new array, so the sort leaves the order of the shared `agendas` alone.
    // Both bounds are inclusive, and comparing days as text works because the year comes first and
    // the parts are zero-padded.
    const rows = agendas
      .filter((a) => a.company_id === user.company_id && !a.incoming)
      .filter((a) => (start === undefined || eventDay(a) >= start) && (end === undefined || eventDay(a) <= end))
      .sort((a, b) => a.event_date_time.localeCompare(b.event_date_time));
    return { data: rows.map(bookingJsonFor(user)) };
  });

  app.post('/agendas', async (req) => {
    const user = requireAccess(req, rules.createAgenda, 'membuat agenda');
    const body = bodyOf(req);
    if (textOf(body.client_name).trim() === '') fail(400, 'Nama klien wajib diisi');
    const brandId = textOf(body.brand_id);
    checkBrand(user.company_id, brandId);
    // Amounts are checked before an id is requested, so a refused amount stops the request before
    // any row is built.
    const amounts = amountsOf(body);
    const id = nextAgendaId();
    const row = newBookingRow(id, user.company_id, { brand_id: brandId, event_date_time: eventTimeOf(body.event_date_time) });
    applyCommon(row, body, amounts);
    // The creation body carries no package name; it is the package's own.
    row.package_name = findPackage(user.company_id, row.package_id)?.name ?? '';
    // Must run before the next line, which derives the payment status from the row's payments.
    firstPayment(row, amounts.dp_amount);
    row.payment_status = paymentStatusOf(row);
    // The push comes after every check of the body, so a refused request leaves no half-filled
    // booking in the list.
    agendas.push(row);
    return reply(user, row);
  });

  app.put<{ Params: { id: string } }>('/agendas/:id', async (req) => {
    const user = requireAccess(req, rules.editAgenda, 'mengubah agenda');
    const row = bookingOf(user, req.params.id);
    // For a member who cannot see prices the stored amounts are spread last and override whatever
    // the body holds. Without this, the amounts missing from their form would be written as
    // changes to the booking.
    const body = rules.seePrices(user) ? bodyOf(req) : { ...bodyOf(req), ...storedFinance(row) };
    if (isCrew(user) && !keepsFinance(row, body)) refuse('mengubah harga, pembayaran atau status agenda');
    if (textOf(body.client_name).trim() === '') fail(400, 'Nama klien wajib diisi');
    const brandId = textOf(body.brand_id);
    checkBrand(user.company_id, brandId);
    // Blank is allowed for both statuses here and means "leave it" for the event status and "work
    // it out" for the payment status.
    const status = textOf(body.status);
    if (status !== '' && !STATUSES.includes(status)) fail(400, 'Status acara tidak dikenal');
    const paymentStatus = textOf(body.payment_status);
    if (paymentStatus !== '' && !PAYMENT_STATUSES.includes(paymentStatus)) fail(400, 'Status pembayaran tidak dikenal');
    const when = eventTimeOf(body.event_date_time);
    const amounts = amountsOf(body);
    // The row changes from here on. The checks above have all run by now, so a refused edit leaves
    // the booking as it was.
    row.brand_id = brandId;
    // An edit without an event time keeps the stored one instead of clearing it.
    if (when !== '') row.event_date_time = when;
    applyCommon(row, body, amounts);
    // Unlike creation, which looks the name up in the catalog, an edit takes the name from the
    // body.
    row.package_name = textOf(body.package_name);
    if (status !== '') row.status = status;
    // The paid amount follows the recorded payments; a first down payment is recorded as one.
    firstPayment(row, amounts.dp_amount);
    // A payment status sent by the client wins over the computed one, even when a first payment
    // was recorded just above.
    row.payment_status = paymentStatus !== '' ? paymentStatus : paymentStatusOf(row);
    return reply(user, row);
  });

  app.delete<{ Params: { id: string } }>('/agendas/:id', async (req) => {
    // Only company membership is checked at first, because the right that is needed depends on
    // `row.incoming`, known once the row is loaded.
    const user = companyUser(req);
    const row = bookingOf(user, req.params.id);
    // Rejecting an incoming order belongs to the order-form screen, which needs the create key.
    if (row.incoming && !rules.createAgenda(user)) refuse('menolak pesanan masuk');
    if (!row.incoming && !rules.editAgenda(user)) refuse('menghapus agenda');
    // `indexOf` needs the very object held in the array. For a copy it would return -1, and
    // `splice` would then cut the last booking.
    agendas.splice(agendas.indexOf(row), 1);
    // Removes the inventory entries tied to the booking. Walking backwards keeps the index right,
    // since a removal shifts only entries already visited.
    for (let i = agendaProperties.length - 1; i >= 0; i -= 1) if (agendaProperties[i].agenda_id === row.id) agendaProperties.splice(i, 1);
    return { message: 'Agenda dihapus' };
  });

  app.get('/agendas/incoming-orders', async (req) => {
    const user = companyUser(req);
    // Newest first, by comparing the creation times as text in reverse.
    const rows = agendas.filter((a) => a.company_id === user.company_id && a.incoming).sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: rows.map(bookingJsonFor(user)) };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/approve-incoming', async (req) => {
    const user = requireAccess(req, rules.createAgenda, 'menerima pesanan masuk');
    const row = bookingOf(user, req.params.id);
    // Clearing the flag moves the order into the normal list, so a second approval finds it
    // cleared and gets 409.
    if (!row.incoming) fail(409, 'Pesanan ini sudah diproses');
    row.incoming = false;
    // The client's address only fills a gap; one already on the booking is kept.
    if (row.event_address === '' && row.client_form) row.event_address = row.client_form.event_address;
    return reply(user, row);
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/payments', async (req) => {
    const user = requireAccess(req, rules.handlePayments, 'mencatat pembayaran');
    const row = bookingOf(user, req.params.id);
    const body = bodyOf(req);
    const amount = amountOf(body.amount, 'Nominal pembayaran');
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(amount > 0)) fail(400, 'Nominal pembayaran harus lebih dari 0');
    const paidText = textOf(body.paid_at).trim();
    if (paidText !== '' && !isWireDateTime(paidText)) fail(400, 'Format waktu pembayaran tidak valid');
    row.payments.push({
      id: newId('pay'),
      amount,
      paid_at: paidText !== '' ? paidText : nowText(),
      payment_method: textOf(body.payment_method).trim(),
      note: textOf(body.note).trim(),
    });
    // Recomputed after the push, which replaces any status set by hand earlier.
    row.payment_status = paymentStatusOf(row);
    return reply(user, row);
  });

  app.delete<{ Params: { id: string; paymentId: string } }>('/agendas/:id/payments/:paymentId', async (req) => {
    const user = requireAccess(req, rules.handlePayments, 'menghapus riwayat pembayaran');
    const row = bookingOf(user, req.params.id);
    // Searches this booking's payments only, so a payment id of another booking gives 404.
    const index = row.payments.findIndex((p) => p.id === req.params.paymentId);
    if (index < 0) fail(404, 'Pembayaran tidak ditemukan');
    row.payments.splice(index, 1);
    row.payment_status = paymentStatusOf(row);
    return reply(user, row);
  });

  app.put<{ Params: { id: string } }>('/agendas/:id/status', async (req) => {
    const user = requireAccess(req, rules.editAgenda, 'mengubah status acara');
    const row = bookingOf(user, req.params.id);
    const status = textOf(bodyOf(req).status);
    // Blank is refused here, unlike in the full edit, because this route exists only to set the
    // status.
    if (!STATUSES.includes(status)) fail(400, 'Status acara tidak dikenal');
    row.status = status;
    return reply(user, row);
  });

  app.put<{ Params: { id: string } }>('/agendas/:id/payment-status', async (req) => {
    const user = requireAccess(req, rules.handlePayments, 'mengubah status pembayaran');
    const row = bookingOf(user, req.params.id);
    const status = textOf(bodyOf(req).payment_status);
    if (!PAYMENT_STATUSES.includes(status)) fail(400, 'Status pembayaran tidak dikenal');
    // A status set by hand holds until a payment is added or removed, or a full edit arrives with
    // a blank payment status.
    row.payment_status = status;
    return reply(user, row);
  });

  app.put<{ Params: { id: string } }>('/agendas/:id/brand', async (req) => {
    const user = requireAccess(req, rules.openInvoice, 'mengubah brand agenda');
    const row = bookingOf(user, req.params.id);
    const brandId = textOf(bodyOf(req).brand_id);
    // An empty id passes this check and puts the booking on the main brand.
    checkBrand(user.company_id, brandId);
    row.brand_id = brandId;
    return reply(user, row);
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/unlock-form', async (req) => {
    const user = requireAccess(req, rules.editAgenda, 'membuka kunci form client');
    const row = bookingOf(user, req.params.id);
    // The client may fill the form again; the answers stay as a draft.
    row.form_status = 'pending';
    // Without earlier answers there is nothing to keep, so the draft flag is set only when a form
    // exists.
    row.is_form_draft = row.client_form !== null;
    return reply(user, row);
  });

  app.get('/company/static-form-links', async (req) => {
    const user = companyUser(req);
    const company = findCompany(user.company_id);
    if (!company) fail(404, 'Perusahaan tidak ditemukan');
    const base = webOrigin(req);
    return {
      data: {
        base_url: base,
        company: formLink(base, '', company.name, company.form_slug, company.static_form_enabled, company.logo),
        brands: brands
          .filter((b) => b.company_id === company.id)
          .map((b) => formLink(base, b.id, b.name, b.form_slug, b.static_form_enabled, b.logo_url)),
        incoming_count: agendas.filter((a) => a.company_id === company.id && a.incoming).length,
      },
    };
  });

  app.put('/company/static-form-settings', async (req) => {
    const user = requireAccess(req, rules.createAgenda, 'mengatur link form static');
    const company = findCompany(user.company_id);
    if (!company) fail(404, 'Perusahaan tidak ditemukan');
    const body = bodyOf(req);
    const brandId = textOf(body.brand_id);
    const slug = textOf(body.form_slug).trim().toLowerCase();
    // Accepts groups of letters and digits joined by single hyphens: "mawar-putih" passes, while
    // "-mawar", "mawar--putih" and an empty slug fail. Capitals were lowered above, so "Mawar" is
    // accepted as "mawar".
    if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) fail(400, 'Slug hanya boleh huruf kecil, angka dan tanda hubung');
    // A missing or non-boolean value switches the link on; only an explicit false turns it off.
    const enabled = typeof body.static_form_enabled === 'boolean' ? body.static_form_enabled : true;
    const owners = [company, ...brands.filter((b) => b.company_id === company.id)];
    const target = brandId === '' ? company : brands.find((b) => b.company_id === company.id && b.id === brandId);
    if (!target) fail(400, 'Brand tidak ditemukan');
    // The target is skipped by identity, so saving a link again with its own slug is no conflict.
    if (owners.some((o) => o !== target && o.form_slug === slug)) fail(409, 'Slug sudah dipakai oleh link lain');
    target.form_slug = slug;
    target.static_form_enabled = enabled;
    const base = webOrigin(req);
    // Companies and brands keep their logo under different names; the presence of `logo` tells the
    // two apart.
    const logo = 'logo' in target ? target.logo : target.logo_url;
    return { data: formLink(base, brandId, target.name, slug, enabled, logo) };
  });
}

/** The public web origin of the order forms: the host the request came to. */
function webOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function formLink(base: string, brandId: string, name: string, slug: string, enabled: boolean, logo: string) {
  // An empty logo is sent as null, so clients have one value to test for "no logo".
  return { brand_id: brandId, name, form_slug: slug, static_form_enabled: enabled, url: `${base}/order/${slug}`, logo_url: logo === '' ? null : logo };
}

export const agendasModule: ServerModule = {
  name: 'agendas',
  seed: () => seedAgendas(),
  register,
};
