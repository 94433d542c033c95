import type { FastifyInstance } from 'fastify';
import { companyUser, requireAccess, rules } from '../core/access';
import { bodyOf, fail, newId, textOf } from '../core/http';
import type { ServerModule, UserRow } from '../core/types';
import { companies } from '../seed/accounts';
import { agendas, eventDay } from '../seed/agenda';
import { addPartnerBooking, collaborations, companyInfo, partnerCompanies, partnerCosts, seedCollaborations, type CollaborationRow } from '../seed/collaboration';
import { amountOf } from '../core/amounts';
import { bookingOf, withoutFields } from './agendas';

/** The partner amounts, left out for a member who may not see the booking's prices. */
const PARTNER_PRICE_FIELDS = ['partner_price', 'partner_transport_fee', 'partner_dp_amount'];

const collaborationJsonFor = (user: UserRow) => (row: CollaborationRow) =>
  rules.seePrices(user) ? collaborationJson(row) : withoutFields(collaborationJson(row), PARTNER_PRICE_FIELDS);

export function collaborationJson(row: CollaborationRow) {
  const lead = companyInfo(row.lead_company_id);
  const partner = companyInfo(row.partner_company_id);
  return {
    id: row.id,
    lead_agenda_id: row.lead_agenda_id,
    lead_company_id: row.lead_company_id,
    lead_company_name: lead?.name ?? '',
    partner_company_id: row.partner_company_id,
    partner_company_name: partner?.name ?? '',
    partner_category: partner?.category ?? 'other',
    partner_agenda_id: row.partner_agenda_id,
    partner_price: row.partner_price,
    partner_transport_fee: row.partner_transport_fee,
    partner_dp_amount: row.partner_dp_amount,
    notes: row.notes,
    status: row.status,
    reject_reason: row.reject_reason,
    responded_at: row.responded_at,
    created_at: row.created_at,
  };
}

/** Whether the invited company already has a booking of its own on the day of the lead booking (not the one this invitation made). */
function hasConflict(row: CollaborationRow, day: string): boolean {
  return agendas.some(
    (a) => a.company_id === row.partner_company_id && a.id !== row.partner_agenda_id && !a.incoming && a.status !== 'cancelled' && eventDay(a) === day,
  );
}

/** A phone's digits with a leading country code "62" written as the "0" it stands for. */
const phoneDigits = (text: string) => text.replace(/\D/g, '').replace(/^62/, '0');

const newestFirst = (a: CollaborationRow, b: CollaborationRow) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id);

function register(app: FastifyInstance) {
  app.get('/collaborations/incoming', async (req) => {
    const user = companyUser(req);
    const mine = collaborations.filter((c) => c.partner_company_id === user.company_id).sort(newestFirst);
    return {
      data: mine.map((c) => {
        const lead = agendas.find((a) => a.id === c.lead_agenda_id);
        return {
          ...collaborationJson(c),
          client_name: lead?.client_name ?? '',
          client_phone: lead?.client_phone ?? '',
          event_type: lead?.event_type ?? '',
          event_label: lead?.event_label ?? '',
          event_date_time: lead && lead.event_date_time !== '' ? lead.event_date_time : null,
          event_address: lead?.event_address ?? '',
          maps_url: lead?.maps_url ?? '',
          has_schedule_conflict: lead ? hasConflict(c, eventDay(lead)) : false,
        };
      }),
      pending_count: mine.filter((c) => c.status === 'pending').length,
    };
  });

  app.get<{ Querystring: { category?: string; q?: string } }>('/collaborations/vendors', async (req) => {
    const user = companyUser(req);
    const category = textOf(req.query.category).trim().toLowerCase();
    const q = textOf(req.query.q).trim().toLowerCase();
    // A query written as a phone number ("0813-888…", "+62 813…") matches the vendor's phone by its digits.
    const phone = /^[\d\s+().-]+$/.test(q) ? phoneDigits(q) : '';
    const all = [...companies.map((c) => companyInfo(c.id)!), ...partnerCompanies];
    const found = all
      .filter((c) => c.id !== user.company_id)
      .filter((c) => category === '' || c.category === category)
      .filter((c) => q === '' || c.name.toLowerCase().includes(q) || c.city.toLowerCase().includes(q) || (phone !== '' && phoneDigits(c.phone).includes(phone)));
    return { data: found.map((c) => ({ id: c.id, name: c.name, city: c.city, phone: c.phone, category: c.category, logo_url: c.logo_url })) };
  });

  app.get<{ Params: { id: string } }>('/agendas/:id/collaborations', async (req) => {
    const user = companyUser(req);
    const booking = bookingOf(user, req.params.id);
    const costs = partnerCosts(booking.id);
    const list = collaborations.filter((c) => c.lead_agenda_id === booking.id).sort(newestFirst).map(collaborationJsonFor(user));
    if (!rules.seePrices(user)) return { data: list };
    return { data: list, accepted_partner_cost: costs.accepted, pending_partner_cost: costs.pending };
  });

  app.post<{ Params: { id: string } }>('/agendas/:id/collaborations', async (req) => {
    const user = requireAccess(req, rules.editAgenda, 'mengundang vendor partner');
    const booking = bookingOf(user, req.params.id);
    const body = bodyOf(req);
    const partnerId = textOf(body.partner_company_id).trim();
    if (partnerId === user.company_id) fail(400, 'Tidak dapat mengundang perusahaan sendiri');
    if (!companyInfo(partnerId)) fail(404, 'Vendor partner tidak ditemukan');
    const amounts = [
      amountOf(body.partner_price, 'Total Biaya Partner'),
      amountOf(body.partner_transport_fee, 'Biaya transport partner'),
      amountOf(body.partner_dp_amount, 'Nominal DP'),
    ];
    const active = collaborations.some(
      (c) => c.lead_agenda_id === booking.id && c.partner_company_id === partnerId && (c.status === 'pending' || c.status === 'accepted'),
    );
    if (active) fail(409, 'Vendor ini sudah diundang ke agenda ini');
    const row: CollaborationRow = {
      id: newId('col'),
      lead_agenda_id: booking.id,
      lead_company_id: user.company_id,
      partner_company_id: partnerId,
      partner_agenda_id: '',
      partner_price: amounts[0],
      partner_transport_fee: amounts[1],
      partner_dp_amount: amounts[2],
      notes: textOf(body.notes).trim(),
      status: 'pending',
      reject_reason: '',
      responded_at: null,
      created_at: new Date().toISOString(),
    };
    collaborations.push(row);
    return { data: collaborationJsonFor(user)(row) };
  });

  app.post<{ Params: { id: string } }>('/collaborations/:id/respond', async (req) => {
    const user = companyUser(req);
    const row = collaborations.find((c) => c.id === req.params.id && c.partner_company_id === user.company_id) ?? fail(404, 'Undangan tidak ditemukan');
    const body = bodyOf(req);
    const action = textOf(body.action);
    if (action !== 'accept' && action !== 'reject') fail(400, 'Aksi harus accept atau reject');
    if (row.status !== 'pending') fail(409, 'Undangan ini sudah ditanggapi');
    row.status = action === 'accept' ? 'accepted' : 'rejected';
    row.reject_reason = action === 'reject' ? textOf(body.reject_reason).trim() : '';
    row.responded_at = new Date().toISOString();
    // An accepted invitation enters the partner's own agenda.
    if (action === 'accept') row.partner_agenda_id = addPartnerBooking(row).id;
    return { data: collaborationJson(row) };
  });

  app.delete<{ Params: { id: string } }>('/collaborations/:id', async (req) => {
    const user = requireAccess(req, rules.editAgenda, 'membatalkan kolaborasi');
    const row = collaborations.find((c) => c.id === req.params.id && c.lead_company_id === user.company_id) ?? fail(404, 'Undangan tidak ditemukan');
    if (row.status !== 'pending' && row.status !== 'accepted') fail(409, 'Undangan ini sudah tidak aktif');
    row.status = 'cancelled';
    row.responded_at = new Date().toISOString();
    const partnerBooking = agendas.find((a) => a.id === row.partner_agenda_id && a.company_id === row.partner_company_id);
    if (partnerBooking) partnerBooking.status = 'cancelled';
    return { message: 'Undangan dibatalkan' };
  });
}

export const collaborationsModule: ServerModule = { name: 'collaborations', seed: () => seedCollaborations(), register };
