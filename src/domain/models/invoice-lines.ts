// The numbered lines and the totals that both invoice designs print for one booking.
import { readAddonLines } from './addon-notes';
import { AgendaItem } from './agenda-item';
import { dateTimeFields } from './local-date-time';

export interface InvoiceItemData {
  no: number;
  title: string;
  /** A smaller second line; "" for none. */
  description: string;
  qty: number;
  unitPrice: number;
  total: number;
}

export interface InvoicePricingSummary {
  subtotal: number;
  discountAmount: number;
  discountLabel: string;
  transportFee: number;
  dpAmount: number;
  /** Still due; never below 0. */
  grandTotal: number;
}

const NOT_CHOSEN = 'belum dipilih';

/** The invoice's computations over one booking; static only. */
export class InvoicePdfHelper {
  private constructor() {}

  /**
   * The package price the invoice bills: 0 for a package "belum dipilih", else the client form's
   * price, else the booking's stored price, else 0. Nothing is priced from a built-in table.
   */
  static calculatePackagePrice(agenda: AgendaItem): number {
    if (agenda.packageName.toLowerCase().includes(NOT_CHOSEN)) return 0;
    const form = agenda.clientForm;
    if (form && form.packageName.toLowerCase().includes(NOT_CHOSEN)) return 0;
    if (form && form.packagePrice > 0) return form.packagePrice;
    if (agenda.packagePrice > 0) return agenda.packagePrice;
    return 0;
  }

  static isStandaloneModel(agenda: AgendaItem): boolean {
    const noPackage = agenda.packageId.trim() === '' && !(agenda.packagePrice > 0);
    return noPackage && (agenda.modelId.trim() !== '' || agenda.modelName.trim() !== '');
  }

  static buildPrimaryDecorationItems(agenda: AgendaItem, caps: boolean, packagePrice: number): InvoiceItemData[] {
    const up = (t: string) => (caps ? t.toUpperCase() : t);
    const surcharge = agenda.modelAdditionalPrice;
    if (InvoicePdfHelper.isStandaloneModel(agenda)) {
      const title = agenda.modelName.trim() || 'Model Dekorasi';
      return [{ no: 1, title: up(title), description: '', qty: 1, unitPrice: surcharge, total: surcharge }];
    }
    const parts: string[] = [];
    if (agenda.backdropTitle !== '') parts.push(`Acara: ${agenda.backdropTitle}`);
    if (agenda.modelName !== '') parts.push(`Model: ${agenda.modelName}${agenda.modelWidth !== '' ? ` (${agenda.modelWidth})` : ''}`);
    const items: InvoiceItemData[] = [
      {
        no: 1,
        title: up(agenda.packageName || 'Paket Dekorasi'),
        description: parts.join(' | '),
        qty: 1,
        unitPrice: packagePrice,
        total: packagePrice,
      },
    ];
    if (surcharge > 0) {
      const label = caps ? 'Lebar' : 'Lebar Backdrop';
      items.push({
        no: 2,
        title: up(`Upgrade Model: ${agenda.modelName}`),
        description: agenda.modelWidth === '' ? '' : `${label}: ${agenda.modelWidth}`,
        qty: 1,
        unitPrice: surcharge,
        total: surcharge,
      });
    }
    return items;
  }

  /**
   * The add-on lines from the notes' add-on block, read as the booking's total reads them, so the
   * invoice bills what the booking says; else the client form's add-on names at price 0.
   */
  static extractAddonItems(selectedAddons: string, notes: string, startNumber: number): InvoiceItemData[] {
    const items: InvoiceItemData[] = [];
    let no = startNumber;
    for (const line of readAddonLines(notes)) {
      items.push({ no, title: line.name, description: '', qty: line.quantity, unitPrice: line.unitPrice, total: line.total });
      no += 1;
    }
    if (items.length === 0 && selectedAddons.trim() !== '') {
      for (const piece of selectedAddons.split(',')) {
        const title = piece.trim();
        if (title === '') continue;
        items.push({ no, title, description: '', qty: 1, unitPrice: 0, total: 0 });
        no += 1;
      }
    }
    return items;
  }

  static buildAllInvoiceItems(agenda: AgendaItem, caps: boolean): InvoiceItemData[] {
    const primary = InvoicePdfHelper.buildPrimaryDecorationItems(agenda, caps, InvoicePdfHelper.calculatePackagePrice(agenda));
    const addons = InvoicePdfHelper.extractAddonItems(agenda.clientForm?.selectedAddons ?? '', agenda.notes, primary.length + 1);
    return [...primary, ...addons.map((a) => (caps ? { ...a, title: a.title.toUpperCase() } : a))];
  }

  static calculatePricingSummary(agenda: AgendaItem): InvoicePricingSummary {
    const packagePrice = InvoicePdfHelper.calculatePackagePrice(agenda);
    let addons = InvoicePdfHelper.extractAddonItems(agenda.clientForm?.selectedAddons ?? '', agenda.notes, 1).reduce((s, a) => s + a.total, 0);
    if (addons === 0 && agenda.clientForm && agenda.clientForm.addonsPrice > 0) addons = agenda.clientForm.addonsPrice;
    const subtotal = packagePrice + agenda.modelAdditionalPrice + addons;
    const discountAmount = AgendaItem.calculateDiscountAmount(agenda.discountType, subtotal, agenda.discountValue);
    const discountLabel = AgendaItem.formatDiscountLabel(agenda.discountType, agenda.discountValue, { prefix: 'Discount' });
    const grandTotal = Math.max(0, Math.max(0, subtotal - discountAmount) + agenda.transportFee - agenda.dpAmount);
    return { subtotal, discountAmount, discountLabel, transportFee: agenda.transportFee, dpAmount: agenda.dpAmount, grandTotal };
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const idLetters = (id: string) => id.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

/** The navy design's number: "INV-" + the id's letters and digits + "-" + the event date as yyMMdd. */
export function navyInvoiceNumber(agenda: AgendaItem): string {
  const f = dateTimeFields(agenda.eventDateTime);
  return `INV-${idLetters(agenda.id)}-${pad2(f.year % 100)}${pad2(f.month)}${pad2(f.day)}`;
}

/** Up to three initials of the business name; `fallback` when it has no words. */
export function businessInitials(businessName: string, fallback: string): string {
  const initials = businessName
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => [...w][0].toUpperCase())
    .slice(0, 3)
    .join('');
  return initials === '' ? fallback : initials;
}

/** The grey design's number: initials + "-" + the id's last three letters or digits + "-" + ddMMyyyy. */
export function greyInvoiceNumber(agenda: AgendaItem, businessName: string, fallbackInitials: string): string {
  const letters = idLetters(agenda.id);
  const idPart = letters.length < 3 ? letters.padStart(3, '0') : letters.slice(-3);
  const f = dateTimeFields(agenda.eventDateTime);
  return `${businessInitials(businessName, fallbackInitials)}-${idPart}-${pad2(f.day)}${pad2(f.month)}${String(f.year).padStart(4, '0')}`;
}

/** "dd/MM/yy" */
export function shortInvoiceDate(d: Date): string {
  const f = dateTimeFields(d);
  return `${pad2(f.day)}/${pad2(f.month)}/${pad2(f.year % 100)}`;
}
