/*
 * Keeps the bookings in one in-memory array, works out their money figures and fills the array
 * with demo bookings dated around the current day. seedAgendas() takes the seed list, and
 * buildBooking() turns each entry into a row, then adds payments from its total, sets the payment
 * status and may add packing lines to the shared inventory table. Catalog and inventory must be
 * filled before that, because packages, models, add-ons and properties are looked up by id.
 * agendaJson() goes the other way and turns a row into what the app reads, adding brand data, the
 * sum paid and partner costs. Totals are computed from the row on demand, whereas the payment
 * status is stored and has to be set again when prices or payments change.
 */
import { addonsTotalOf, bookingNotes, modelLine, type NoteAddon } from '../core/booking-notes';
import { localDateTimeMillisText, localDateTimeText } from '../core/dates';
import { newLinkToken } from '../core/tokens';
import { brands, findCompany, SEED_IDS } from './accounts';
import { addons, decorationModels, packages } from './catalog';
import { partnerCosts } from './collaboration';
import { agendaProperties, properties } from './inventory';

/**
 * One payment received. It carries no booking id, since it lives inside its booking's row;
 * agendaJson() adds the id on the way out.
 */
export interface PaymentRow {
  id: string;
  amount: number;
  /** Local time without zone, with milliseconds. */
  paid_at: string;
  payment_method: string;
  note: string;
}

/**
 * An answer stored together with its question's label and type, so it can be shown without the
 * form definition. The value is text even for a number question, such as "400".
 */
export interface CustomAnswerRow {
  key: string;
  label: string;
  type: string;
  value: string;
}

/**
 * What the client filled in, with names and prices copied from the catalog. A total_price above 0
 * replaces the booking's own package and add-on prices in totalOf().
 */
export interface ClientFormRow {
  id: string;
  event_address: string;
  event_date_time: string;
  decoration_theme: string;
  color_preference: string;
  special_requests: string;
  reference_photo_url: string;
  package_id: string;
  package_name: string;
  package_price: number;
  /**
   * Readable text such as "Name x4, Name", without ids; the amount is held in addons_price.
   */
  selected_addons: string;
  addons_price: number;
  total_price: number;
  custom_answers: CustomAnswerRow[];
  /**
   * Null while the form is a draft.
   */
  submitted_at: string | null;
}

/**
 * A stored booking. Package and model names and prices are copies kept beside their ids, and the
 * calculations here use those copies, so a later change in the catalog does not alter what was
 * agreed.
 */
export interface AgendaRow {
  id: string;
  company_id: string;
  /**
   * Empty when the booking is sold under the company itself.
   */
  brand_id: string;
  event_type: string;
  event_label: string;
  client_name: string;
  client_phone: string;
  backdrop_title: string;
  /** Local wall-clock time without zone, as the app sends it. */
  event_date_time: string;
  event_address: string;
  maps_url: string;
  package_id: string;
  package_name: string;
  package_price: number;
  model_id: string;
  model_name: string;
  model_width: string;
  model_image_url: string;
  model_additional_price: number;
  /**
   * "percent" in any letter case means a percentage; any other text makes discount_value an amount
   * in rupiah.
   */
  discount_type: string;
  discount_value: number;
  /**
   * Added after the discount, so it is not reduced by it.
   */
  transport_fee: number;
  status: string;
  /**
   * A stored result of paymentStatusOf(), not a live value: recompute it after changing payments,
   * prices, the discount or the client form.
   */
  payment_status: string;
  form_token: string;
  form_status: string;
  is_form_draft: boolean;
  order_source: string;
  /**
   * More than free text: when the client form gives no add-on price, totalOf() reads the add-on
   * total out of these notes, so editing them can change what the client owes.
   */
  notes: string;
  client_form: ClientFormRow | null;
  payments: PaymentRow[];
  /** UTC, ISO-8601. */
  created_at: string;
  /** An order sent through a permanent order form that the vendor has not accepted yet. */
  incoming: boolean;
}

/**
 * Empty until seedAgendas() runs. The array is cleared in place there, so importers can hold on to
 * it.
 */
export const agendas: AgendaRow[] = [];

/** The day part of a stored event time ("yyyy-MM-dd"). */
export const eventDay = (row: AgendaRow) => row.event_date_time.slice(0, 10);

/** The brand a booking is sold under; the company itself is the main brand "". */
export function brandInfo(companyId: string, brandId: string) {
  // The brand must match on both its id and its company, so an id belonging to another company
  // falls through to the company's own details.
  const brand = brandId === '' ? undefined : brands.find((b) => b.company_id === companyId && b.id === brandId);
  // A brand found is used as it stands: an empty logo or phone stays empty and is not filled from
  // the company.
  if (brand) return { name: brand.name, logo: brand.logo_url, phone: brand.phone, instagram: brand.instagram, description: brand.description };
  const company = findCompany(companyId);
  return {
    name: company?.name ?? '',
    logo: company?.logo ?? '',
    phone: company?.phone ?? '',
    instagram: company?.instagram ?? '',
    description: company?.description ?? '',
  };
}

/**
 * Adds up all payments, not just the first one; a booking without payments gives 0.
 */
export const dpAmountOf = (row: AgendaRow) => row.payments.reduce((sum, p) => sum + p.amount, 0);

/** The booking as the app reads it. */
export function agendaJson(row: AgendaRow): Record<string, unknown> {
  // Read at call time, so a renamed brand shows its new name on older bookings too.
  const brand = brandInfo(row.company_id, row.brand_id);
  const costs = partnerCosts(row.id);
  // Leaves out company_id and incoming, which therefore stay on the server side. The form, its
  // answers and the payments are copied, so changing the result does not touch the stored row, and
  // form and payments gain the agenda_id they lack in storage.
  return {
    id: row.id,
    brand_id: row.brand_id,
    brand_name: brand.name,
    brand_logo: brand.logo,
    brand_phone: brand.phone,
    brand_instagram: brand.instagram,
    brand_description: brand.description,
    event_type: row.event_type,
    event_label: row.event_label,
    client_name: row.client_name,
    client_phone: row.client_phone,
    backdrop_title: row.backdrop_title,
    event_date_time: row.event_date_time,
    event_address: row.event_address,
    maps_url: row.maps_url,
    package_id: row.package_id,
    package_name: row.package_name,
    package_price: row.package_price,
    model_id: row.model_id,
    model_name: row.model_name,
    model_width: row.model_width,
    model_image_url: row.model_image_url,
    model_additional_price: row.model_additional_price,
    discount_type: row.discount_type,
    discount_value: row.discount_value,
    transport_fee: row.transport_fee,
    status: row.status,
    payment_status: row.payment_status,
    form_token: row.form_token,
    form_status: row.form_status,
    is_form_draft: row.is_form_draft,
    order_source: row.order_source,
    dp_amount: dpAmountOf(row),
    notes: row.notes,
    client_form: row.client_form ? { ...row.client_form, agenda_id: row.id, custom_answers: row.client_form.custom_answers.map((a) => ({ ...a })) } : null,
    payments: row.payments.map((p) => ({ ...p, agenda_id: row.id })),
    accepted_partner_cost: costs.accepted,
    pending_partner_cost: costs.pending,
    created_at: row.created_at,
  };
}

/** The discount in rupiah: a percentage (0..100, rounded to whole rupiah) or an amount up to the subtotal. */
export function discountOf(type: string, subtotal: number, value: number): number {
  // Written as "not above 0" so that NaN, which fails every comparison, also yields no discount.
  if (!(subtotal > 0) || !(value > 0)) return 0;
  // Capped at the subtotal: 3,000,000 off a subtotal of 2,000,000 gives 2,000,000, not a negative
  // remainder.
  if (type.trim().toLowerCase() !== 'percent') return Math.min(value, subtotal);
  // Percentages above 100 count as 100. For 7.5 percent of 1,999,999 the share is 149,999.925,
  // which rounds to 150,000.
  const share = (subtotal * Math.min(value, 100)) / 100;
  return Math.round(share);
}

/**
 * What the client owes in total: the package, the model and the add-ons (or the client form's own
 * total in place of package and add-ons), less the discount, floored at 0, plus the transport fee.
 */
export function totalOf(row: AgendaRow): number {
  const form = row.client_form;
  let subtotal: number;
  // A priced client form wins over the row. With a model at 500,000 and a form total of 3,000,000
  // the subtotal is 3,500,000; 10 percent off leaves 3,150,000, and transport of 200,000 makes
  // 3,350,000. The row's package price and the add-ons in its notes are not counted on this path,
  // or they would be charged twice.
  if (form && form.total_price > 0) {
    subtotal = row.model_additional_price + form.total_price;
  } else {
    // The row's own package price comes first, then the one in the form; a price of 0 counts as
    // not set.
    const packagePrice = row.package_price > 0 ? row.package_price : form && form.package_price > 0 ? form.package_price : 0;
    // The form's add-on price is used when it is above 0, otherwise the sum is taken from the
    // notes. The two are alternatives and are not added together.
    const addonsPrice = form && form.addons_price > 0 ? form.addons_price : addonsTotalOf(row.notes);
    subtotal = packagePrice + row.model_additional_price + addonsPrice;
  }
  // The discount covers package, model and add-ons but not transport, so a 100 percent discount
  // still leaves the transport fee to pay. The floor matters when a negative price pulls the
  // subtotal below 0.
  return Math.max(0, subtotal - discountOf(row.discount_type, subtotal, row.discount_value)) + row.transport_fee;
}

/**
 * Keys must be lower case, because eventLabelOf() lowers the type before looking it up.
 */
const EVENT_NAMES: Record<string, string> = { wedding: 'Wedding', lamaran: 'Lamaran', birthday: 'Ulang Tahun', aqiqah: 'Aqiqah' };

/** The event's name as people read it: its own label, the fixed name of its type, or the custom type's words. */
export function eventLabelOf(row: AgendaRow): string {
  const label = row.event_label.trim();
  if (label !== '') return label;
  const type = row.event_type.trim();
  // A type missing from the table loses its "custom_" prefix and its underscores:
  // "custom_reuni_akbar" reads "reuni akbar". Its letter case stays as stored.
  return EVENT_NAMES[type.toLowerCase()] ?? type.replace('custom_', '').replace(/_/g, ' ');
}

/** "paid" once the payments cover the total, "dp" after a first payment, else "unpaid". */
export function paymentStatusOf(row: AgendaRow): string {
  const paid = dpAmountOf(row);
  const total = totalOf(row);
  // The test for a payment above 0 comes first, because a booking with nothing priced has a total
  // of 0 and would otherwise count as paid without any payment. On a total of 10,000,000, a
  // payment of 3,000,000 gives "dp" and one of 10,000,000 gives "paid".
  if (paid > 0 && paid >= total) return 'paid';
  return paid > 0 ? 'dp' : 'unpaid';
}

/** Ids of new bookings continue after the highest one in use. */
export function nextAgendaId(): string {
  // Ids of another form count as 0, and the search starts at 1000, so an empty table gives
  // "agd-1001". The number comes from the rows present: add the new booking before asking again,
  // or the same id is returned twice.
  const highest = agendas.reduce((max, a) => Math.max(max, Number(/^agd-(\d+)$/.exec(a.id)?.[1] ?? 0)), 1000);
  return `agd-${highest + 1}`;
}

/** A manual booking with nothing chosen, priced or paid yet; `fields` are what it does have. */
export function newBookingRow(id: string, companyId: string, fields: Partial<AgendaRow>): AgendaRow {
  // The given fields are spread last and override any default, even the id and the company; a
  // field passed as undefined also replaces its default. The row is only returned, so the caller
  // has to add it to the table, and payment_status is not worked out from the given prices or
  // payments.
  return {
    id,
    company_id: companyId,
    brand_id: '',
    event_type: '',
    event_label: '',
    client_name: '',
    client_phone: '',
    backdrop_title: '',
    event_date_time: '',
    event_address: '',
    maps_url: '',
    package_id: '',
    package_name: '',
    package_price: 0,
    model_id: '',
    model_name: '',
    model_width: '',
    model_image_url: '',
    model_additional_price: 0,
    discount_type: 'amount',
    discount_value: 0,
    transport_fee: 0,
    status: 'upcoming',
    payment_status: 'unpaid',
    form_token: newLinkToken(),
    form_status: 'pending',
    is_form_draft: false,
    order_source: 'manual',
    notes: '',
    client_form: null,
    payments: [],
    created_at: new Date().toISOString(),
    incoming: false,
    ...fields,
  };
}

// ---- Demo bookings, placed relative to the day the stand-in starts ----

const VENUES: [string, string][] = [
  ['Gedung Graha Manggala Siliwangi, Jl. Aceh No.66, Bandung', 'https://maps.google.com/?q=-6.9113,107.6132'],
  ['Hotel Savoy Homann, Jl. Asia Afrika No.112, Bandung', 'https://maps.google.com/?q=-6.9217,107.6079'],
  ['Masjid Pusdai Jawa Barat, Jl. Diponegoro No.63, Bandung', ''],
  ['Rumah Makan Sindang Reret, Jl. Surapati No.53, Bandung', 'https://maps.google.com/?q=-6.8990,107.6236'],
  ['The Trans Luxury Hotel, Jl. Gatot Subroto No.289, Bandung', 'https://maps.google.com/?q=-6.9266,107.6366'],
  ['Kediaman Mempelai Wanita, Jl. Cigadung Raya Timur No.14, Bandung', ''],
  ['Gedung Pakuan, Jl. Otto Iskandardinata No.1, Bandung', 'https://maps.google.com/?q=-6.9129,107.6094'],
  ['Dusun Bambu, Jl. Kolonel Masturi KM 11, Lembang', 'https://maps.google.com/?q=-6.7915,107.5811'],
  ['Villa Istana Bunga, Jl. Raya Lembang, Bandung Barat', ''],
  ['Aula Gedung Sate, Jl. Diponegoro No.22, Bandung', 'https://maps.google.com/?q=-6.9025,107.6188'],
  ['Pendopo Kabupaten Garut, Jl. Alun-Alun Timur, Garut', ''],
];

/**
 * Packing states of a demo booking: nothing packed, the first half packed, everything packed, or
 * everything packed and returned.
 */
type Lines = 'fresh' | 'partial' | 'packed' | 'returned';

/**
 * The client's form of a demo booking. Its package is taken from the booking seed's own `pkg`.
 */
interface FormSeed {
  theme: string;
  colors: string;
  requests: string;
  /**
   * Pairs of add-on id and quantity.
   */
  addons?: [string, number][];
  /**
   * Key, label, type and value, in that order.
   */
  answers?: [string, string, string, string][];
  /**
   * A draft keeps form_status at "pending" and has no submission time.
   */
  draft?: boolean;
}

/**
 * Short form of a demo booking. Prices are left out, since buildBooking() takes them from the
 * catalog.
 */
interface BookingSeed {
  /**
   * Days from today; negative values lie in the past.
   */
  day: number;
  time: string;
  client: string;
  phone: string;
  type: string;
  label?: string;
  brand: string;
  pkg?: string;
  model?: string;
  /**
   * Each id must exist in the add-on catalog, because the lookup in buildBooking() has no
   * fallback.
   */
  addons?: [string, number][];
  discount?: ['percent' | 'amount', number];
  transport?: number;
  /**
   * Index into VENUES, from 0 to 10.
   */
  venue: number;
  /** Fractions of the total, one per payment. */
  paid?: number[];
  cancelled?: boolean;
  form?: FormSeed;
  /**
   * Has an effect just for bookings with a known model, since the lines come from the model's
   * property list.
   */
  lines?: Lines;
  free?: string;
  backdrop?: string;
  /** Waiting as an incoming order from a permanent order form. */
  incoming?: boolean;
}

const E = SEED_IDS.brandElegan;
const R = SEED_IDS.brandRustic;

/**
 * `weekOffset` turns a weekday, with Monday as 0, into a day offset from today, so the first group
 * stays in the current week whatever day it is; the other groups use plain offsets. Ids follow the
 * position in this list, so inserting an entry in the middle renumbers all later bookings along
 * with their payments and lines.
 */
function bookingSeeds(weekOffset: (n: number) => number): BookingSeed[] {
  const W = weekOffset;
  return [
    // This week
    { day: W(0), time: '09:00', client: 'Rizky Pratama & Anisa Rahma', phone: '081234560101', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-sunda-siger', addons: [['add-kursi-tiffany', 100], ['add-karpet-merah', 1], ['add-lampu-tumblr', 4]], discount: ['percent', 5], transport: 500_000, venue: 0, paid: [0.3, 0.3], lines: 'partial', backdrop: 'Rizky & Anisa', free: 'Akad jam 08.00, dekorasi harus siap jam 06.30.' },
    { day: W(1), time: '10:00', client: 'Dimas Aditya & Salsabila', phone: '081234560102', type: 'wedding', brand: E, pkg: 'pkg-elegan-gold', model: 'mdl-royal-gold', addons: [['add-standing-flower', 4], ['add-photo-booth', 1]], discount: ['amount', 2_000_000], transport: 750_000, venue: 1, paid: [0.5], lines: 'fresh', backdrop: 'Dimas & Salsa' },
    { day: W(2), time: '13:00', client: 'Keluarga Bapak Hendra Wijaya', phone: '081234560103', type: 'lamaran', brand: R, pkg: 'pkg-rustic-intimate', model: 'mdl-boho-pampas', addons: [['add-lampu-sorot', 6]], venue: 5, paid: [1], lines: 'packed' },
    { day: W(4), time: '08:00', client: 'Yoga Saputra & Intan Permata', phone: '081234560104', type: 'wedding', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-sunda-siger', venue: 2, paid: [0.4], lines: 'fresh', form: { theme: 'Sunda klasik', colors: 'Putih, emas', requests: 'Mohon siger untuk pengantin wanita disiapkan.', addons: [['add-meja-akad', 1], ['add-gate-janur', 1]], answers: [['adat', 'Adat pernikahan', 'select', 'Sunda'], ['jumlah_tamu', 'Perkiraan jumlah tamu', 'number', '400']] } },
    { day: W(5), time: '16:00', client: 'Aqiqah Baby Arkana', phone: '081234560105', type: 'aqiqah', brand: '', model: 'mdl-photo-corner', addons: [['add-standing-flower', 2]], transport: 150_000, venue: 5 },
    { day: W(6), time: '19:00', client: 'Nayla Putri Kusuma', phone: '081234560106', type: 'birthday', label: 'Sweet Seventeen Nayla', brand: R, model: 'mdl-rustic-arch', addons: [['add-lampu-tumblr', 6]], discount: ['percent', 10], venue: 7, paid: [0.5], lines: 'fresh' },
    // The next three months
    { day: 8, time: '10:00', client: 'Fikri Ramadhan & Nabila Zahra', phone: '081234560107', type: 'wedding', brand: E, pkg: 'pkg-elegan-platinum', model: 'mdl-crystal-white', addons: [['add-kursi-tiffany', 150]], venue: 4, paid: [0.3], backdrop: 'Fikri & Nabila' },
    { day: 10, time: '09:00', client: 'Galang Mahendra & Putri Ayu', phone: '081234560108', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-jawa-gebyok', addons: [['add-gate-janur', 1], ['add-karpet-merah', 2]], transport: 600_000, venue: 6, paid: [0.2] },
    { day: 13, time: '14:00', client: 'Sarah Amalia & Bima Sakti', phone: '081234560109', type: 'lamaran', brand: R, pkg: 'pkg-rustic-intimate', model: 'mdl-rustic-arch', venue: 8, form: { theme: 'Garden rustic', colors: 'Sage, krem', requests: 'Tambahkan papan nama keluarga di pintu masuk.', addons: [['add-lampu-tumblr', 4]] } },
    { day: 15, time: '08:00', client: 'Arief Budiman & Melati Sukma', phone: '081234560110', type: 'wedding', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-akad-putih', addons: [['add-meja-akad', 1]], venue: 2, paid: [0.5] },
    { day: 18, time: '18:30', client: 'Panitia Reuni SMAN 3 Bandung', phone: '081234560111', type: 'custom_reuni_akbar', label: 'Reuni Akbar', brand: '', model: 'mdl-photo-corner', addons: [['add-lampu-sorot', 10]], transport: 200_000, venue: 9 },
    { day: 21, time: '11:00', client: 'Hanif Maulana & Zahra Aulia', phone: '081234560112', type: 'wedding', brand: E, pkg: 'pkg-elegan-gold', model: 'mdl-crystal-white', discount: ['percent', 7.5], venue: 1, paid: [0.3, 0.2] },
    { day: 24, time: '09:00', client: 'Keluarga Raffa Alfarizi', phone: '081234560113', type: 'custom_khitan', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-akad-putih', venue: 5 },
    { day: 27, time: '10:00', client: 'Ilham Nugroho & Dewi Sartika', phone: '081234560114', type: 'wedding', brand: R, pkg: 'pkg-garden-party', model: 'mdl-rustic-arch', addons: [['add-kursi-tiffany', 80], ['add-lampu-tumblr', 10]], venue: 7, paid: [0.25] },
    { day: 30, time: '09:00', client: 'Bagas Prakoso & Citra Lestari', phone: '081234560115', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-sunda-siger', venue: 0, paid: [0.3], form: { theme: 'Sunda siger modern', colors: 'Merah marun, emas', requests: '', answers: [['adat', 'Adat pernikahan', 'select', 'Sunda'], ['jumlah_tamu', 'Perkiraan jumlah tamu', 'number', '800']] } },
    { day: 34, time: '13:00', client: 'Raka Wiguna & Tiara Anjani', phone: '081234560116', type: 'lamaran', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-akad-putih', venue: 3 },
    { day: 37, time: '11:00', client: 'Yusuf Hidayat & Aulia Rahmi', phone: '081234560117', type: 'wedding', brand: E, pkg: 'pkg-elegan-platinum', model: 'mdl-royal-gold', addons: [['add-photo-booth', 1]], discount: ['amount', 5_000_000], venue: 4, paid: [0.3] },
    { day: 41, time: '17:00', client: 'Keluarga Opa Harun', phone: '081234560118', type: 'birthday', label: 'Ulang Tahun Opa Harun ke-70', brand: '', model: 'mdl-photo-corner', addons: [['add-standing-flower', 2]], venue: 3 },
    { day: 45, time: '09:00', client: 'Rendi Kurniawan & Laras Wati', phone: '081234560119', type: 'wedding', brand: R, pkg: 'pkg-rustic-intimate', model: 'mdl-rustic-arch', venue: 8, paid: [0.5] },
    { day: 48, time: '10:00', client: 'Aqiqah Baby Zivana', phone: '081234560120', type: 'aqiqah', brand: R, model: 'mdl-boho-pampas', venue: 5 },
    { day: 52, time: '08:00', client: 'Farhan Syahputra & Kirana Dewi', phone: '081234560121', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-jawa-gebyok', transport: 1_000_000, venue: 10, paid: [0.2] },
    { day: 56, time: '15:00', client: 'dr. Maya Salsabila', phone: '081234560122', type: 'custom_syukuran_wisuda', label: 'Syukuran Wisuda', brand: E, model: 'mdl-crystal-white', discount: ['percent', 10], venue: 1 },
    { day: 60, time: '10:00', client: 'Andika Pratama & Safira Nur', phone: '081234560123', type: 'wedding', brand: E, pkg: 'pkg-elegan-gold', model: 'mdl-royal-gold', venue: 4, paid: [0.3] },
    { day: 63, time: '14:00', client: 'Gilang Ramadhan & Rara Sekar', phone: '081234560124', type: 'lamaran', brand: R, pkg: 'pkg-rustic-intimate', model: 'mdl-boho-pampas', venue: 7, form: { theme: 'Boho', colors: 'Terracotta, krem', requests: 'Masih diskusi dengan keluarga.', draft: true } },
    { day: 67, time: '09:00', client: 'Rafi Ahmad & Adinda Putri', phone: '081234560125', type: 'wedding', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-sunda-siger', addons: [['add-karpet-merah', 1]], venue: 2 },
    { day: 71, time: '11:00', client: 'Naufal Hakim & Hana Safitri', phone: '081234560126', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-sunda-siger', addons: [['add-kursi-tiffany', 200], ['add-gate-janur', 1]], venue: 0, paid: [0.3] },
    { day: 75, time: '19:00', client: 'Alya Maharani', phone: '081234560127', type: 'birthday', label: 'Sweet Seventeen Alya', brand: E, model: 'mdl-crystal-white', addons: [['add-lampu-tumblr', 8]], venue: 1 },
    { day: 80, time: '10:00', client: 'Bayu Saputra & Fitri Handayani', phone: '081234560128', type: 'wedding', brand: R, pkg: 'pkg-garden-party', model: 'mdl-rustic-arch', venue: 7, paid: [0.2] },
    { day: 85, time: '11:00', client: 'Rizal Firmansyah & Nurul Izzah', phone: '081234560129', type: 'wedding', brand: E, pkg: 'pkg-elegan-platinum', model: 'mdl-crystal-white', venue: 4, paid: [0.3] },
    { day: 89, time: '13:00', client: 'Fajar Sidik & Shinta Bella', phone: '081234560130', type: 'lamaran', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-akad-putih', venue: 3 },
    // Last month
    { day: -33, time: '09:00', client: 'Arman Maulana & Lestari Dewi', phone: '081234560131', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-sunda-siger', addons: [['add-kursi-tiffany', 120]], venue: 0, paid: [0.3, 0.7], lines: 'returned' },
    { day: -30, time: '14:00', client: 'Doni Setiawan & Mega Utami', phone: '081234560132', type: 'lamaran', brand: R, pkg: 'pkg-rustic-intimate', model: 'mdl-rustic-arch', venue: 8, paid: [1], lines: 'returned' },
    { day: -27, time: '10:00', client: 'Eko Prasetyo & Ratna Sari', phone: '081234560133', type: 'wedding', brand: E, pkg: 'pkg-elegan-gold', model: 'mdl-crystal-white', transport: 500_000, venue: 4, paid: [0.5, 0.5], lines: 'returned' },
    { day: -24, time: '16:00', client: 'Aqiqah Baby Alfatih', phone: '081234560134', type: 'aqiqah', brand: '', model: 'mdl-photo-corner', venue: 5, paid: [1] },
    { day: -20, time: '08:00', client: 'Hendra Gunawan & Wulan Sari', phone: '081234560135', type: 'wedding', brand: '', pkg: 'pkg-akad-sederhana', model: 'mdl-sunda-siger', venue: 2, paid: [0.2], cancelled: true, free: 'Dibatalkan keluarga, DP hangus sesuai perjanjian.' },
    { day: -17, time: '15:00', client: 'Kiara Anindya', phone: '081234560136', type: 'birthday', label: 'Ulang Tahun Kiara ke-5', brand: R, model: 'mdl-boho-pampas', venue: 5, paid: [1] },
    { day: -13, time: '11:00', client: 'Surya Darma & Anggun Cipta', phone: '081234560137', type: 'wedding', brand: E, pkg: 'pkg-elegan-platinum', model: 'mdl-royal-gold', venue: 1, paid: [0.3, 0.4], lines: 'returned' },
    { day: -10, time: '10:00', client: 'Ridwan Kamil & Salma Azzahra', phone: '081234560138', type: 'wedding', brand: R, pkg: 'pkg-garden-party', model: 'mdl-rustic-arch', venue: 7, paid: [0.5, 0.5], lines: 'returned' },
    { day: -6, time: '19:30', client: 'Keluarga Besar Sutisna', phone: '081234560139', type: 'custom_pengajian', label: 'Pengajian Keluarga', brand: '', model: 'mdl-akad-putih', venue: 5, paid: [1] },
    { day: -4, time: '09:00', client: 'Agus Salim & Mira Lestari', phone: '081234560140', type: 'wedding', brand: '', pkg: 'pkg-resepsi-sunda', model: 'mdl-jawa-gebyok', venue: 6, paid: [0.3, 0.7], lines: 'returned' },
    // Orders waiting from the permanent order forms
    { day: 20, time: '10:00', client: 'Kevin Santoso & Amelia Tan', phone: '081234560141', type: 'wedding', brand: '', venue: 1, incoming: true, form: { theme: 'Modern elegan', colors: 'Putih, hijau sage', requests: 'Ingin pelaminan tanpa tangga.', addons: [['add-kursi-tiffany', 50], ['add-gate-janur', 1]] }, pkg: 'pkg-resepsi-sunda' },
    { day: 40, time: '13:00', client: 'Putra Wijaya & Gita Savitri', phone: '081234560142', type: 'lamaran', brand: R, venue: 8, incoming: true, form: { theme: 'Rustic', colors: 'Coklat kayu, putih', requests: '' }, pkg: 'pkg-rustic-intimate' },
    { day: 55, time: '18:00', client: 'Ibu Rina Marlina', phone: '081234560143', type: 'birthday', label: 'Ulang Tahun ke-40', brand: E, venue: 4, incoming: true, form: { theme: 'Glamour', colors: 'Hitam, emas', requests: 'Tolong kirim penawaran dulu via WA.' } },
  ];
}

/**
 * Counts calendar days, not blocks of 24 hours, so a clock change in between does not shift the
 * result. The Date constructor carries overflow: day 31 plus 8 lands in the next month.
 */
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/**
 * Sets a time such as "19:30" on the given day in the server's own time zone.
 */
function atLocal(day: Date, time: string): Date {
  const [h, m] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0);
}

/**
 * Makes one complete row from a seed but leaves adding it to `agendas` to the caller. Packing
 * lines, in contrast, are pushed to the shared inventory table from here.
 */
function buildBooking(id: string, seed: BookingSeed, today: Date, now: Date): AgendaRow {
  const when = atLocal(addDays(today, seed.day), seed.time);
  const pkg = seed.pkg ? packages.find((p) => p.id === seed.pkg) : undefined;
  const model = seed.model ? decorationModels.find((m) => m.id === seed.model) : undefined;
  // The package's own entry for this model, which holds the extra price of combining the two.
  const entry = pkg && model ? pkg.package_models.find((pm) => pm.decoration_model_id === model.id) : undefined;
  // With a package, the model costs just the extra price from its entry, or 0 when the package
  // does not list it. Without a package the full price applies: a model of 3,000,000 might add
  // 500,000 to a package but costs 3,000,000 alone.
  const modelPrice = model ? (pkg ? (entry?.additional_price ?? 0) : model.price) : 0;
  const items: NoteAddon[] = (seed.addons ?? []).map(([addonId, qty]) => {
    const addon = addons.find((a) => a.id === addonId)!;
    return { name: addon.name, qty, unitPrice: addon.price };
  });
  const venue = VENUES[seed.venue];
  // The price handed over is the one resolved above, so the line in the notes agrees with
  // model_additional_price.
  const decorationLine = model ? modelLine({ name: model.name, width: model.width, price: modelPrice, withPackage: pkg !== undefined }) : undefined;
  // Incoming orders keep address, package and add-ons in the client form, and the matching fields
  // of the row stay empty.
  const viaForm = seed.incoming === true;
  // Kept apart from `items`: these go into the form's text and price, while `items` are written
  // into the booking's notes.
  const formAddons: NoteAddon[] = (seed.form?.addons ?? []).map(([addonId, qty]) => {
    const addon = addons.find((a) => a.id === addonId)!;
    return { name: addon.name, qty, unitPrice: addon.price };
  });
  const formAddonsPrice = formAddons.reduce((s, a) => s + a.unitPrice * a.qty, 0);
  // When a form exists the package price sits there and the row's package_price is 0, so the price
  // is stored once.
  const formPackagePrice = seed.form && pkg ? pkg.base_price : 0;
  // Created 75 days before the event, but at the latest one day before now. An event in 8 days was
  // created 67 days ago; for one in 89 days that rule would give a date 14 days ahead, so
  // yesterday is used. 86,400,000 is a day in milliseconds.
  const created = new Date(Math.min(when.getTime() - 75 * 86_400_000, now.getTime() - 86_400_000));
  // Starts without payments and as "unpaid", because the payments are derived from this row's
  // total and the status from the payments. A cancelled booking keeps that status even when its
  // date has passed; otherwise a past start time means "completed".
  const row: AgendaRow = {
    id,
    company_id: SEED_IDS.company,
    brand_id: seed.brand,
    event_type: seed.type,
    event_label: seed.label ?? '',
    client_name: seed.client,
    client_phone: seed.phone,
    backdrop_title: seed.backdrop ?? '',
    event_date_time: localDateTimeText(when),
    // Orders from the web form keep their venue in the form only.
    event_address: viaForm ? '' : venue[0],
    maps_url: venue[1],
    package_id: viaForm ? '' : (pkg?.id ?? ''),
    package_name: viaForm ? '' : (pkg?.name ?? ''),
    package_price: viaForm || seed.form ? 0 : (pkg?.base_price ?? 0),
    model_id: model?.id ?? '',
    model_name: model?.name ?? '',
    model_width: model?.width ?? '',
    model_image_url: model?.image_url ?? '',
    model_additional_price: modelPrice,
    discount_type: seed.discount?.[0] ?? 'amount',
    discount_value: seed.discount?.[1] ?? 0,
    transport_fee: seed.transport ?? 0,
    status: seed.cancelled ? 'cancelled' : when.getTime() < now.getTime() ? 'completed' : 'upcoming',
    payment_status: 'unpaid',
    form_token: newLinkToken(),
    form_status: seed.form && !seed.form.draft ? 'filled' : 'pending',
    is_form_draft: seed.form?.draft === true,
    order_source: viaForm ? 'static_form' : 'manual',
    notes: viaForm ? '' : bookingNotes(seed.free ?? '', decorationLine, items),
    client_form: seed.form
      ? {
          id: `cf-${id}`,
          event_address: venue[0],
          event_date_time: localDateTimeText(when),
          decoration_theme: seed.form.theme,
          color_preference: seed.form.colors,
          special_requests: seed.form.requests,
          reference_photo_url: '',
          package_id: pkg?.id ?? '',
          package_name: pkg?.name ?? '',
          package_price: formPackagePrice,
          selected_addons: formAddons.map((a) => (a.qty > 1 ? `${a.name} x${a.qty}` : a.name)).join(', '),
          addons_price: formAddonsPrice,
          total_price: formPackagePrice + formAddonsPrice,
          custom_answers: (seed.form.answers ?? []).map(([key, label, type, value]) => ({ key, label, type, value })),
          submitted_at: seed.form.draft ? null : created.toISOString(),
        }
      : null,
    payments: [],
    created_at: created.toISOString(),
    incoming: viaForm,
  };
  // Taken once before the loop; payments are not part of the total, so it stays valid while they
  // are added.
  const total = totalOf(row);
  let paidSoFar = 0;
  (seed.paid ?? []).forEach((fraction, i, all) => {
    // The final payment settles the rest when the fractions add up to 1 or more; [0.3, 0.3] leaves
    // a balance open.
    const last = i === all.length - 1 && all.reduce((s, f) => s + f, 0) >= 1;
    // Other payments are rounded to 100,000. For a total of 10,250,000 and [0.3, 0.7] the first is
    // 3,075,000, rounded to 3,100,000, and the last is the remaining 7,150,000. Rounding both
    // would give 3,100,000 and 7,200,000, which misses the total.
    const amount = last ? total - paidSoFar : Math.round((total * fraction) / 100_000) * 100_000;
    paidSoFar += amount;
    // Payments follow the creation date at steps of 9 days but must not lie in the future. The cap
    // keeps them in order: two payments that both hit it fall 2 hours and 1 hour before now.
    const paidAt = new Date(Math.min(created.getTime() + (i + 1) * 9 * 86_400_000, now.getTime() - (all.length - i) * 3_600_000));
    // The booking's number is reused without its "agd-" prefix, so the first payment of "agd-1001"
    // is "pay-1001-1". A first payment is noted as the down payment even when it covers
    // everything.
    row.payments.push({
      id: `pay-${id.slice(4)}-${i + 1}`,
      amount,
      paid_at: localDateTimeMillisText(paidAt),
      payment_method: ['Transfer', 'Transfer', 'Cash', 'QRIS'][i % 4],
      note: i === 0 ? 'DP Awal' : last ? 'Pelunasan' : `Cicilan ${i + 1}`,
    });
  });
  // Has to follow the loop, since it compares the payments just added with the total.
  row.payment_status = paymentStatusOf(row);
  if (seed.lines && model) seedLines(row, model.id, seed.lines);
  return row;
}

/**
 * Appends the packing list of one booking to the shared inventory table, one line per property of
 * its model.
 */
function seedLines(row: AgendaRow, modelId: string, state: Lines) {
  const model = decorationModels.find((m) => m.id === modelId)!;
  // Properties missing from the inventory are dropped here, so no line points to an unknown item
  // and the half below is counted over usable items.
  const items = model.model_properties.filter((mp) => properties.some((p) => p.id === mp.property_id));
  items.forEach((mp, i) => {
    // For "partial" the first half is packed, rounded up: of 5 items, the first 3 are packed and 2
    // are not.
    const packed = state === 'packed' || state === 'returned' || (state === 'partial' && i < Math.ceil(items.length / 2));
    // Quantity and notes are copied from the model's defaults, so a later change to one booking's
    // line leaves the model and other bookings alone.
    agendaProperties.push({
      id: `apl-${row.id.slice(4)}-${i + 1}`,
      company_id: row.company_id,
      agenda_id: row.id,
      property_id: mp.property_id,
      custom_name: '',
      qty: mp.default_qty,
      notes: mp.notes,
      is_packed: packed,
      is_returned: state === 'returned',
    });
  });
  // Adds one free-text line, which uses the property id "custom" and carries its own name. The
  // "-x" ending keeps its id apart from the numbered lines.
  if (state === 'partial') {
    agendaProperties.push({
      id: `apl-${row.id.slice(4)}-x`,
      company_id: row.company_id,
      agenda_id: row.id,
      property_id: 'custom',
      custom_name: 'Gunting & Kawat Bunga',
      qty: 2,
      notes: 'Bawa cadangan',
      is_packed: false,
      is_returned: false,
    });
  }
}

/**
 * Rebuilds the demo bookings around `now`. Passing a fixed time gives the same dates on each run,
 * though the form tokens are new.
 */
export function seedAgendas(now = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay() counts from Sunday as 0, so this shifts it to days since Monday: Monday gives 0,
  // Wednesday 2, Sunday 6. On a Wednesday the week's Monday is therefore offset -2 and its
  // Saturday offset 3.
  const toMonday = (today.getDay() + 6) % 7;
  const seeds = bookingSeeds((n) => n - toMonday);
  // Empties the array in place, because importers hold a reference to this same array.
  agendas.length = 0;
  // Numbering starts at 1001, so nextAgendaId() continues right after the last seeded booking.
  seeds.forEach((seed, i) => agendas.push(buildBooking(`agd-${1001 + i}`, seed, today, now)));
}

/**
 * Both values must match, so the id of another company's booking gives undefined, just like an
 * unknown id. The result is the live row, and changes to it take effect in the table.
 */
export function findAgenda(companyId: string, id: string): AgendaRow | undefined {
  return agendas.find((a) => a.company_id === companyId && a.id === id);
}
