// What both invoice designs read alike: the brand's logo and contact, with their fall-backs, and the money formats.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { fetchImageBytes } from '../../../core/pdf/fetch-image';
import { embedImage, type newDocument, type PDFImage } from '../../../core/pdf/pdf-canvas';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { documentDefaults } from '../utils/document-defaults';

export const LOGO_TIMEOUT_MS = 4000;

export const money = rupiahCurrencyFormat('Rp ');
export const capsMoney = rupiahCurrencyFormat('RP ');
export const orElse = (...values: string[]) => values.find((v) => v !== '') ?? '';

/** The brand's Instagram, else the company's; without one the company e-mail, else the default. */
export function contactOf(agenda: AgendaItem, user: User | null): string {
  const handle = orElse(agenda.brandInstagram, user?.instagram ?? '');
  if (handle !== '') return `IG: ${handle}`;
  return orElse(user?.companyEmail ?? '', documentDefaults.email);
}

export async function logoOf(doc: Awaited<ReturnType<typeof newDocument>>['doc'], agenda: AgendaItem, user: User | null): Promise<PDFImage | null> {
  const address = orElse(agenda.brandLogo, user?.logoUrl ?? '');
  if (address === '') return null;
  return embedImage(doc, await fetchImageBytes(address, LOGO_TIMEOUT_MS));
}
