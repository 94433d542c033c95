// @vitest-environment node
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { InvoiceTemplate } from '../../../../domain/models/company';
import { UserModel } from '../../../../data/models/user-model';
import { pdfPagesItems } from '../../../../test/pdf-text';
import { generateInvoicePdf } from './invoice-pdf';
import { requestOf, requestParts } from './invoice-worker-protocol';

// What crosses to the worker is a structured copy of plain data; the worker's invoice must be the page's.
const full = AgendaItem.fromJson({
  id: 'agd-77',
  client_name: 'Ayu & Bima',
  client_phone: '0812000222',
  event_date_time: '2027-02-14T09:30:00',
  event_address: 'Gedung Serbaguna, Bandung',
  brand_id: 'b1',
  brand_name: 'Dekor Melati',
  brand_phone: '0813000333',
  brand_instagram: '@dekormelati',
  package_name: 'Paket Resepsi',
  package_price: 12500000,
  model_name: 'Jawa Modern',
  model_additional_price: 1500000,
  discount_type: 'nominal',
  discount_value: 750000,
  transport_fee: 400000,
  dp_amount: 2000000,
  payment_status: 'partial',
  notes: 'Warna krem\n[Item Tambahan / Addon]:\n- Kursi Tiffany x40 (Rp 25.000/unit = Rp 1.000.000)\n- Lampu Gantung (Rp 350.000)',
  payments: [
    { id: 'p1', agenda_id: 'agd-77', amount: 2000000, note: 'DP', paid_at: '2026-12-01T03:00:00Z' },
    { id: 'p2', agenda_id: 'agd-77', amount: 3000000, note: 'Termin 2', paid_at: '2026-12-20T03:00:00Z' },
  ],
  // The form's own price and add-ons are what the invoice bills.
  client_form: { id: 'f1', agenda_id: 'agd-77', package_name: 'Paket Resepsi', package_price: 13000000, selected_addons: 'Karpet Merah (Rp 450.000)', custom_answers: [{ key: 'k', label: 'Adat', type: 'text', value: 'Sunda' }] },
  accepted_partner_cost: 500000,
  created_at: '2026-11-30T02:00:00Z',
});
/**
 * Carries a permission list as well, so a nested array crosses with the user.
 */
const owner = UserModel.fromJson({ id: 'u1', full_name: 'Sari', role: 'owner', company_name: 'Velmora Decor', company_phone: '0811000111', permissions: ['agenda.download_invoice'] }).toDomain();

describe('an invoice built in the worker', () => {
  // The null user and the bare booking cover the other ends: no user to rebuild, and a booking
  // whose missing fields must survive `toJson` and `fromJson` alike.
  it.each([
    ['navy, full booking', full, owner, InvoiceTemplate.modernNavy],
    ['grey, full booking', full, owner, InvoiceTemplate.minimalistGrey],
    ['navy, no user', full, null, InvoiceTemplate.modernNavy],
    ['grey, a bare booking', AgendaItem.fromJson({ id: 'x', client_name: 'Rina' }), owner, InvoiceTemplate.minimalistGrey],
  ])('prints what the page would (%s)', async (_case, agenda, user, template) => {
    // `structuredClone` copies the way `postMessage` does: prototypes are lost and a function
    // would throw, so a request that is not plain data shows up here without starting a worker.
    const sent = structuredClone(requestOf(1, agenda, user, template.id));
    const parts = requestParts(sent);
    expect(parts.user).toEqual(user);
    // The template travels as its id because `generateInvoicePdf` compares it by identity. A
    // cloned template would never equal `minimalistGrey` and would print the navy design; `fromId`
    // has to give back the shared instance.
    const [here, there] = await Promise.all([generateInvoicePdf(agenda, user, template), generateInvoicePdf(parts.agenda, parts.user, InvoiceTemplate.fromId(sent.templateId))]);
    // Compares the text items page by page, not the raw bytes, so the check rests on what is
    // printed and where.
    expect(await pdfPagesItems(there)).toEqual(await pdfPagesItems(here));
  });
});
