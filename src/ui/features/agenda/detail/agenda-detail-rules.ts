import { settings } from '../../../../config/settings';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { notesForDisplay, readAddonLines } from '../../../../domain/models/addon-notes';
import { AgendaItem, type AgendaPayment } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { dateTimeFields } from '../../../../domain/models/local-date-time';
import { isWebLink } from '../../../../platform/launcher';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';

const money = rupiahCurrencyFormat('Rp ');

/** The amounts the detail screen shows. The client form's total price takes no part in them. */
export interface AgendaDetailAmounts {
  packagePrice: number;
  modelPrice: number;
  addonsPrice: number;
  subtotal: number;
  discount: number;
  total: number;
  /** What is still due after the down payments: the "Sisa Pelunasan" of the price card. */
  remaining: number;
}

export function detailAmounts(item: AgendaItem): AgendaDetailAmounts {
  const packagePrice = item.effectivePackagePrice;
  const modelPrice = item.modelAdditionalPrice;
  const addonsPrice = item.effectiveAddonsPrice;
  const subtotal = packagePrice + modelPrice + addonsPrice;
  const discount = AgendaItem.calculateDiscountAmount(item.discountType, subtotal, item.discountValue);
  const total = Math.max(0, subtotal - discount) + item.transportFee;
  return { packagePrice, modelPrice, addonsPrice, subtotal, discount, total, remaining: Math.max(0, total - item.dpAmount) };
}

export interface SummaryLineValue {
  label: string;
  value: string;
}

const orZero = (amount: number) => (amount > 0 ? money.format(amount) : 'Rp 0');

/** The item rows of the price summary. */
export function summaryLines(item: AgendaItem, amounts: AgendaDetailAmounts): SummaryLineValue[] {
  const lines: SummaryLineValue[] = [];
  if (item.isStandaloneModel) {
    lines.push({ label: `Model Dekorasi (${item.modelName})`, value: orZero(amounts.modelPrice) });
  } else {
    lines.push({ label: `Paket: ${item.packageName !== '' ? item.packageName : 'Default'}`, value: orZero(amounts.packagePrice) });
    if (amounts.modelPrice > 0) lines.push({ label: `Tambahan Model (${item.modelName})`, value: `+${money.format(amounts.modelPrice)}` });
  }
  if (amounts.addonsPrice > 0) lines.push({ label: 'Add-on Tambahan', value: `+${money.format(amounts.addonsPrice)}` });
  return lines;
}

/** What the signed-in user may see and start on the detail screen. */
export interface DetailPermissions {
  mayViewPrice: boolean;
  mayEdit: boolean;
  /** Both invoice entries: the app-bar icon and the price card's button. */
  mayPrint: boolean;
}

/** Nobody known (the session still loading or gone) may do nothing, as on the booking list. */
export function detailPermissions(user: User | null): DetailPermissions {
  if (!user) return { mayViewPrice: false, mayEdit: false, mayPrint: false };
  return { mayViewPrice: user.canViewPrice, mayEdit: user.canEditAgenda, mayPrint: user.canDownloadInvoice };
}

export function brandLabel(item: AgendaItem, user: User | null): string {
  if (item.brandName !== '') return item.brandName;
  const company = user?.companyName ?? '';
  return company !== '' ? `${company} (Utama)` : 'Brand Utama';
}

/** The free notes shown in the notes card: the client's special requests when given, without the add-on block and model lines. */
export function displayNotes(item: AgendaItem): string {
  const requests = item.clientForm?.specialRequests ?? '';
  return notesForDisplay(requests.trim() !== '' ? requests : item.notes);
}

export interface AddonRow {
  name: string;
  detail: string;
}

/**
 * The add-on rows of the notes block, read as the totals and the invoice read them: the name with
 * " x" and the quantity from 2 on, and under it the amounts, or the bracket's words when it has no amount.
 */
export function addonRows(notes: string): AddonRow[] {
  return readAddonLines(notes).map((line) => {
    const name = line.quantity >= 2 ? `${line.name} x${line.quantity}` : line.name;
    if (line.quantity >= 2 && line.total > 0) return { name, detail: `${money.format(line.unitPrice)}/unit = ${money.format(line.total)}` };
    if (line.total > 0) return { name, detail: money.format(line.total) };
    return { name, detail: line.priceText };
  });
}

/** The client's order form; the token is used as it is, also when empty. */
export function clientFormLink(item: AgendaItem): string {
  return `${ApiEndpoint.webFormBaseUrl}/form/${item.formToken}`;
}

export function whatsAppMessage(item: AgendaItem): string {
  return (
    `Halo Kak ${item.clientName}, terima kasih telah mempercayakan dekorasi acara Anda kepada kami! \u2728\n\n` +
    `Berikut adalah rincian detail pesanan / booking acara Anda:\n${clientFormLink(item)}\n\n` +
    'Silakan dicek kembali ya Kak. Jika ada hal yang ingin ditanyakan, hubungi kami. Terima kasih! \u{1F64F}'
  );
}

/** The route link: the booking's own map link, else a map search for its address, else none. */
export function mapsLink(item: AgendaItem): string | null {
  const link = item.mapsUrl.trim();
  if (link !== '') return link;
  const address = item.displayAddress.trim();
  if (address === '') return null;
  return `${settings.mapsUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** The note the payment dialog starts with: the next number after the recorded payments, the initial down payment counting as one. */
export function nextPaymentNote(item: AgendaItem): string {
  if (item.payments.length > 0) return `DP ${item.payments.length + 1}`;
  return item.dpAmount > 0 ? 'DP 2' : 'DP 1';
}

/** A history row's note; `position` counts from 1. */
export function paymentRowNote(payment: AgendaPayment, position: number): string {
  return payment.note !== '' ? payment.note : `DP ${position}`;
}

/** One payment as the add-payment dialog hands it over. */
export interface PaymentEntry {
  /** Trimmed. */
  note: string;
  paidAt: Date;
  paymentMethod: string;
  amount: number;
}

/**
 * The payment that a recording added: one of the given amount whose id the booking did not have
 * before. The server may rewrite the time, so only the amount and the new id are compared.
 */
export function addedPayment(booking: AgendaItem, knownIds: readonly string[], amount: number): AgendaPayment | undefined {
  return booking.payments.find((p) => p.id !== '' && !knownIds.includes(p.id) && p.amount === amount);
}

/** A booking returned by a status or payment change keeps the date the screen showed, unless that one predates 1971. */
export function keepShownEventDate(reply: AgendaItem, shown: Date): AgendaItem {
  return dateTimeFields(shown).year >= 1971 ? reply.copyWith({ eventDateTime: shown }) : reply;
}

/** A link or image address from the client's form, used only when it is a web address. */
export function webAddress(text: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && isWebLink(trimmed) ? trimmed : null;
}

