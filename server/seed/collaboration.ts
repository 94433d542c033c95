/*
 * Seeds the invitations by which a lead company brings a partner company into a booking, along
 * with partner vendors and the bookings those invitations need. It adds to the shared agendas
 * array instead of resetting it, so the bookings and accounts have to be seeded before
 * seedCollaborations, and agendas refilled before it runs again, or the same bookings appear
 * twice. An accepted invitation can give the partner a booking of its own through
 * addPartnerBooking, linked back by partner_agenda_id. companyInfo and partnerCosts read the
 * resulting state.
 */
import { localDateTimeMillisText, localDateTimeText } from '../core/dates';
import { newId } from '../core/http';
import { findCompany, SEED_IDS } from './accounts';
import { agendas, newBookingRow, nextAgendaId, type AgendaRow } from './agenda';

/** A vendor company without sign-ins, here only as a partner or an inviting lead. */
export interface VendorCompanyRow {
  id: string;
  name: string;
  category: string;
  city: string;
  phone: string;
  logo_url: string;
}

/**
 * One invitation. The lead owns the booking in lead_agenda_id, and the price, transport and down
 * payment are what it offers the partner.
 */
export interface CollaborationRow {
  id: string;
  lead_agenda_id: string;
  lead_company_id: string;
  partner_company_id: string;
  /** The partner's own booking, made when it accepts; "" before. */
  partner_agenda_id: string;
  /**
   * Excludes transport, which is kept apart and added where a total is needed.
   */
  partner_price: number;
  partner_transport_fee: number;
  /**
   * Part of the total, not on top of it; 0 means no payment is recorded.
   */
  partner_dp_amount: number;
  notes: string;
  /** "pending", "accepted", "rejected" or "cancelled". */
  status: string;
  reject_reason: string;
  /**
   * Null while the invitation is pending; the seed sets it for accepted, rejected and cancelled
   * alike.
   */
  responded_at: string | null;
  created_at: string;
}

export const partnerCompanies: VendorCompanyRow[] = [];
export const collaborations: CollaborationRow[] = [];

/**
 * Template rows. Seeding copies them, so edits to partnerCompanies don't alter this table and
 * vanish on the next seed.
 */
const PARTNERS: VendorCompanyRow[] = [
  { id: 'cmp-harmoni', name: 'Harmoni Entertainment', category: 'entertainment', city: 'Bandung', phone: '081388800105', logo_url: '' },
  { id: 'cmp-mc-raka', name: 'MC Raka Pratama', category: 'mc', city: 'Bandung', phone: '081388800106', logo_url: '' },
  { id: 'cmp-kebaya-ratna', name: 'Rumah Kebaya Ratna', category: 'attire', city: 'Bandung', phone: '081388800107', logo_url: '' },
  { id: 'cmp-graha-puspa', name: 'Graha Puspa Venue', category: 'venue', city: 'Lembang', phone: '081388800108', logo_url: '' },
  { id: 'cmp-bunga-lestari', name: 'Lestari Dekorasi Garut', category: 'decoration', city: 'Garut', phone: '081388800109', logo_url: '' },
  { id: 'cmp-sekar-wangi-mua', name: 'Sekar Wangi Bridal', category: 'mua', city: 'Cimahi', phone: '081388800110', logo_url: '' },
];

/** Any company by id: the seeded accounts first, then the partner vendors. */
export function companyInfo(id: string): VendorCompanyRow | undefined {
  // An account company is mapped to the vendor shape, where its logo field becomes logo_url. The
  // result is a new object, whereas a partner vendor comes back as the stored row.
  const own = findCompany(id);
  if (own) return { id: own.id, name: own.name, category: own.category, city: own.city, phone: own.phone, logo_url: own.logo };
  return partnerCompanies.find((c) => c.id === id);
}

/** The server's totals of a lead booking's partner costs (price and transport), by state. */
export function partnerCosts(agendaId: string): { accepted: number; pending: number } {
  // Rejected and cancelled invitations count in neither sum, and down payments are not subtracted.
  // With the seed, agd-1001 gives accepted 6,500,000 + 300,000 = 6,800,000 and pending 9,000,000.
  // A booking without invitations gives zeros.
  let accepted = 0;
  let pending = 0;
  for (const c of collaborations) {
    if (c.lead_agenda_id !== agendaId) continue;
    const cost = c.partner_price + c.partner_transport_fee;
    if (c.status === 'accepted') accepted += cost;
    else if (c.status === 'pending') pending += cost;
  }
  return { accepted, pending };
}

/**
 * Milliseconds in a day, used for timestamps in the past. Event days are computed from calendar
 * parts instead, which keeps the local hour fixed even across a clock change.
 */
const DAY = 86_400_000;

/**
 * Builds a booking held by a company other than the demo one. The last three characters of the id
 * finish the phone number, so agd-2001 gets 081399900001 and the ids must end in three digits. The
 * creation time is set 60 days before the event, which is in the past only for events less than 60
 * days ahead.
 */
function externalBooking(id: string, leadCompanyId: string, when: Date, client: string, type: string, address: string): AgendaRow {
  return newBookingRow(id, leadCompanyId, {
    event_type: type,
    client_name: client,
    client_phone: '081399900' + id.slice(-3),
    event_date_time: localDateTimeText(when),
    event_address: address,
    created_at: new Date(when.getTime() - 60 * DAY).toISOString(),
  });
}

/** Same day, same hour as the given booking of the decoration company. */
function sameDayAs(agendaId: string, hour: number): Date {
  // The booking has to be in agendas already; the assertion only quiets the type checker, and a
  // missing id throws on the next line.
  const row = agendas.find((a) => a.id === agendaId)!;
  // Takes only the leading yyyy-MM-dd, ignoring the time. Months count from 0 in Date, hence m - 1
  // below: "2030-03-09" becomes year 2030, month 2, day 9 at the given local hour.
  const [y, m, d] = row.event_date_time.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d, hour, 0, 0);
}

export function seedCollaborations(now = new Date()) {
  partnerCompanies.splice(0, partnerCompanies.length, ...PARTNERS.map((p) => ({ ...p })));
  collaborations.length = 0;
  // A day number past the end of the month rolls into the next one, so adding n needs no special
  // case.
  const day = (n: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, hour, 0, 0);
  const wo = 'cmp-kencana-wo';
  // agd-2002 falls on the day of agd-1012, a booking of the demo company, so the pending
  // invitation col-3102 asks for a day that is already in use.
  agendas.push(
    externalBooking('agd-2001', wo, day(3, 11), 'Aditya Nugraha & Keisha Amanda', 'wedding', 'Hotel Papandayan, Jl. Gatot Subroto No.83, Bandung'),
    externalBooking('agd-2002', wo, sameDayAs('agd-1012', 10), 'Rangga Permana & Vania Olivia', 'wedding', 'Sudirman Grand Ballroom, Jl. Sudirman No.620, Bandung'),
    externalBooking('agd-2003', wo, day(46, 9), 'Taufik Hidayat & Nisa Amalia', 'lamaran', 'Kediaman Keluarga Hidayat, Jl. Sukajadi No.12, Bandung'),
    externalBooking('agd-2004', 'cmp-graha-puspa', day(33, 16), 'PT Sinar Abadi', 'custom_gathering_kantor', 'Graha Puspa, Jl. Raya Lembang No.8, Lembang'),
  );
  const dekor = SEED_IDS.company;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();
  // Shortens the table below. Invitations are dated 10 days back and answered ones 2 days back, so
  // an answer never precedes its invitation. partner_agenda_id starts empty and is filled by the
  // loop at the end.
  const row = (
    id: string,
    lead: string,
    leadCompany: string,
    partner: string,
    price: number,
    transport: number,
    dp: number,
    status: string,
    notes: string,
    reason = '',
  ): CollaborationRow => ({
    id,
    lead_agenda_id: lead,
    lead_company_id: leadCompany,
    partner_company_id: partner,
    partner_agenda_id: '',
    partner_price: price,
    partner_transport_fee: transport,
    partner_dp_amount: dp,
    notes,
    status,
    reject_reason: reason,
    responded_at: status === 'pending' ? null : at(2),
    created_at: at(10),
  });
  // Ids col-30xx are invitations the demo company sends, col-31xx ones it receives. Together they
  // cover the four states in the outgoing direction, and accepted, pending and rejected in the
  // incoming one.
  collaborations.push(
    row('col-3001', 'agd-1001', dekor, 'cmp-sekar-mua', 6_500_000, 300_000, 2_000_000, 'accepted', 'Rias akad dan resepsi, dua kali ganti busana.'),
    row('col-3002', 'agd-1001', dekor, 'cmp-lensa-cerita', 9_000_000, 0, 0, 'pending', 'Dokumentasi foto dan video sinematik.'),
    row('col-3003', 'agd-1002', dekor, 'cmp-lensa-cerita', 12_000_000, 500_000, 3_000_000, 'accepted', 'Foto prewedding sudah, tinggal hari H.'),
    row('col-3004', 'agd-1007', dekor, 'cmp-dapur-sunda', 45_000_000, 0, 0, 'pending', 'Katering 600 porsi prasmanan.'),
    row('col-3005', 'agd-1014', dekor, 'cmp-dapur-sunda', 28_000_000, 250_000, 10_000_000, 'accepted', 'Menu Sunda 400 porsi dan gubukan.'),
    row('col-3006', 'agd-1008', dekor, 'cmp-harmoni', 7_500_000, 0, 0, 'rejected', 'Band akustik 3 sesi.', 'Tanggal tersebut sudah penuh.'),
    row('col-3007', 'agd-1012', dekor, 'cmp-mc-raka', 3_500_000, 0, 0, 'cancelled', 'MC akad dan resepsi.'),
    row('col-3101', 'agd-2001', wo, dekor, 15_000_000, 400_000, 5_000_000, 'accepted', 'Pelaminan 8 meter dan gate janur.'),
    row('col-3102', 'agd-2002', wo, dekor, 22_000_000, 500_000, 5_000_000, 'pending', 'Butuh pelaminan glamour dan lorong standing flower.'),
    row('col-3103', 'agd-2003', wo, dekor, 9_500_000, 0, 0, 'pending', 'Dekorasi lamaran di rumah, tema rustic.'),
    row('col-3104', 'agd-2004', 'cmp-graha-puspa', dekor, 6_000_000, 0, 0, 'rejected', 'Backdrop panggung acara kantor.', 'Tim sedang penuh di tanggal itu.'),
    row('col-3008', 'agd-1007', dekor, 'cmp-sekar-mua', 5_500_000, 250_000, 1_500_000, 'pending', 'Rias pengantin adat Sunda siger, dua kali ganti.'),
  );
  // The make-up vendor's own bookings: one falls on the day of the booking it is invited to.
  agendas.push(
    externalBooking('agd-2101', 'cmp-sekar-mua', sameDayAs('agd-1007', 6), 'Dewi Lestari & Arif Rahman', 'wedding', 'Gedung Wanita, Jl. RE Martadinata No.22, Bandung'),
    externalBooking('agd-2102', 'cmp-sekar-mua', day(12, 8), 'Salsa Bilqis', 'lamaran', 'Kediaman Keluarga Bilqis, Jl. Setiabudi No.40, Bandung'),
  );
  // Partners with accounts hold the bookings of the invitations they accepted; the demo company's own
  // list stays as its seed has it.
  for (const c of collaborations) {
    // Runs after the invitations are in place and stores the new booking's id on the invitation.
    // col-3101 is accepted too, but its partner is the demo company, so its partner_agenda_id
    // stays "".
    if (c.status === 'accepted' && c.partner_company_id !== dekor && findCompany(c.partner_company_id)) c.partner_agenda_id = addPartnerBooking(c).id;
  }
}

/** The partner's own copy of the lead booking, priced with what the lead offered, the down payment as paid. */
export function addPartnerBooking(c: CollaborationRow): AgendaRow {
  // The lead booking may be absent; the fields copied from it then become "" and the booking is
  // still made.
  const lead = agendas.find((a) => a.id === c.lead_agenda_id);
  const leadName = companyInfo(c.lead_company_id)?.name ?? '';
  const id = nextAgendaId();
  // Filed under the partner's company, with the lead's offer as its package price. The address
  // falls back to the one in the client form when the booking itself has none, and the package
  // name carries the lead company's name if that is known.
  const booking = newBookingRow(id, c.partner_company_id, {
    event_type: lead?.event_type ?? '',
    event_label: lead?.event_label ?? '',
    client_name: lead?.client_name ?? '',
    client_phone: lead?.client_phone ?? '',
    backdrop_title: lead?.backdrop_title ?? '',
    event_date_time: lead?.event_date_time ?? '',
    event_address: lead ? lead.event_address || (lead.client_form?.event_address ?? '') : '',
    maps_url: lead?.maps_url ?? '',
    package_name: leadName === '' ? 'Kolaborasi' : `Kolaborasi ${leadName}`,
    package_price: c.partner_price,
    transport_fee: c.partner_transport_fee,
    notes: c.notes,
    order_source: 'collaboration',
  });
  // Without a down payment, payments and payment_status stay as newBookingRow left them.
  if (c.partner_dp_amount > 0) {
    booking.payments.push({ id: newId('pay'), amount: c.partner_dp_amount, paid_at: localDateTimeMillisText(new Date()), payment_method: 'Transfer', note: `DP dari ${leadName}`.trim() });
    // Compared with price plus transport: for col-3001, 2,000,000 is below 6,800,000, so the
    // status is "dp". A down payment equal to the full total gives "paid".
    booking.payment_status = c.partner_dp_amount >= c.partner_price + c.partner_transport_fee ? 'paid' : 'dp';
  }
  // Adds the booking to the shared list but leaves the invitation alone, so the caller must save
  // the returned id in partner_agenda_id.
  agendas.push(booking);
  return booking;
}
