// The invoice of one booking as a one-page A4 PDF, in the design chosen for its brand.
import { InvoiceTemplate } from '../../../../domain/models/company';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { generateMinimalistGreyPdf } from './invoice-pdf-grey';
import { generateNavyGoldPdf } from './invoice-pdf-navy';

/** The PDF bytes of the booking's invoice; any design but minimalist grey is the navy one. */
export async function generateInvoicePdf(agenda: AgendaItem, user: User | null, template: InvoiceTemplate): Promise<Uint8Array> {
  return template === InvoiceTemplate.minimalistGrey ? generateMinimalistGreyPdf(agenda, user) : generateNavyGoldPdf(agenda, user);
}
