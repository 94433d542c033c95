import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { parseMoneyInput } from '../../../core/formatters/money-input';


export interface PartnerTotals {
  price: number;
  transport: number;
  dp: number;
  /** Price plus transport. */
  total: number;
  /** What is left after the down payment, never below 0. */
  remaining: number;
}

export function partnerTotals(priceText: string, transportText: string, dpText: string): PartnerTotals {
  const price = parseMoneyInput(priceText);
  const transport = parseMoneyInput(transportText);
  const dp = parseMoneyInput(dpText);
  const total = price + transport;
  return { price, transport, dp, total, remaining: Math.max(0, total - dp) };
}

export const NO_VENDOR = 'Silakan pilih vendor partner terlebih dahulu.';
export const DP_TOO_HIGH = 'Nominal DP tidak boleh melebihi Total Biaya Partner.';

/** Why the invitation cannot be sent yet, or null: a vendor first, then a down payment within the total. */
export function invitationProblem(hasVendor: boolean, totals: PartnerTotals): string | null {
  if (!hasVendor) return NO_VENDOR;
  if (totals.dp > totals.total) return DP_TOO_HIGH;
  return null;
}

/** The categories a partner may have: the vendor category table without decoration, with short labels. */
export const PARTNER_CATEGORIES: readonly { id: string; label: string }[] = VendorCategoryOption.all
  .filter((c) => c.id !== 'decoration')
  .map((c) => ({ id: c.id, label: c.shortLabel }));

/** The status pill of an invitation, by the exact status text. */
export function statusBadge(status: string): { label: string; tone: 'accepted' | 'rejected' | 'cancelled' | 'pending' } {
  switch (status) {
    case 'accepted':
      return { label: 'Diterima', tone: 'accepted' };
    case 'rejected':
      return { label: 'Ditolak', tone: 'rejected' };
    case 'cancelled':
      return { label: 'Dibatalkan', tone: 'cancelled' };
    default:
      return { label: 'Menunggu', tone: 'pending' };
  }
}

/** A vendor row's second line: its non-empty city and phone. */
export const vendorSubtitle = (city: string, phone: string) => [city, phone].filter((t) => t !== '').join(' • ');

