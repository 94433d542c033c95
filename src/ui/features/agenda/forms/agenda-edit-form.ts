import type { AgendaUpdateValues } from '../../../../data/services/agenda-service';
import { readAddonNotes, writeBookingNotes, type AddonNoteItem } from '../../../../domain/models/addon-notes';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CompanyBrand } from '../../../../domain/models/company';
import { DecorationAddon, type DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { formatLocalDateTime } from '../../../../domain/models/local-date-time';
import type { User } from '../../../../domain/models/user';
import type { NumberFormat } from '../../../../domain/models/money-formats';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';
import { formatAgendaPricingInput, parseAgendaDiscountInput } from '../widgets/agenda-pricing-input';
import { AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import { SelectedAddonItem } from '../utils/agenda-picker-results';
import { addonNoteItems } from './create-agenda-form';

/**
 * The card "Keuangan & Status Agenda": never for crew, whatever their keys, and otherwise only for a
 * known user who may see prices. Where it is not shown, its values go back as the booking brought them.
 */
export function financeCardShown(user: User | null): boolean {
  return user !== null && !user.isCrew && user.canViewPrice;
}

/** The main brand's entry and the pickers' brand name for an empty brand id. */
function mainBrandEntryLabel(user: User | null): string {
  if (!user) return 'Brand Utama (Utama)';
  return user.companyName === '' ? 'Brand Utama' : `${user.companyName} (Utama)`;
}

/** The brand name handed to the pickers, and the label of the main brand's entry. */
export function editBrandLabel(user: User | null, brands: readonly CompanyBrand[], brandId: string): string {
  if (brandId !== '') return brands.find((b) => b.id === brandId)?.name ?? 'Brand Utama';
  return mainBrandEntryLabel(user);
}

/** The notes as the edit page shows them, and the add-ons read from their block. */
export interface EditNotes {
  /** The text of the notes field. */
  freeText: string;
  /** The add-ons as the block holds them, kept to tell whether they were changed. */
  loaded: readonly AddonNoteItem[];
}

export function readEditNotes(notes: string): EditNotes {
  const parts = readAddonNotes(notes);
  // Notes without a block are shown exactly as stored.
  if (!parts.hasBlock) return { freeText: notes, loaded: [] };
  return { freeText: parts.freeText, loaded: parts.items };
}

/** Add-ons read from the notes carry their name as id and no photo. */
export function selectedAddonsFromNotes(items: readonly AddonNoteItem[]): SelectedAddonItem[] {
  return items.map((i) => new SelectedAddonItem(new DecorationAddon(i.name, i.name, i.unitPrice, '', '', 0), i.quantity));
}

function sameAddons(loaded: readonly AddonNoteItem[], chosen: readonly AddonNoteItem[]): boolean {
  return (
    loaded.length === chosen.length &&
    loaded.every((a, i) => a.name === chosen[i].name && a.quantity === chosen[i].quantity && a.unitPrice === chosen[i].unitPrice)
  );
}

/**
 * The notes to save. The add-on block, and whatever followed it, is kept as it was loaded unless the
 * add-ons were changed on the page (which a category without models cannot do); a changed block is
 * written anew, with the text after the old one kept.
 */
export function editNotesToSave(p: {
  originalNotes: string;
  freeText: string;
  hasModels: boolean;
  loaded: readonly AddonNoteItem[];
  selected: readonly SelectedAddonItem[];
}): string {
  const free = p.freeText.trim();
  const chosen = addonNoteItems(p.selected);
  const changed = p.hasModels && !sameAddons(p.loaded, chosen);
  const original = readAddonNotes(p.originalNotes);
  if (!original.hasBlock) return p.hasModels && chosen.length > 0 ? writeBookingNotes({ freeText: free, items: chosen }) : free;
  if (!changed) return [free, original.blockText].filter((t) => t !== '').join('\n\n');
  return writeBookingNotes({ freeText: free, items: chosen, trailingText: original.trailingText });
}

/** The package's surcharge for a model, 0 when the package does not offer it. */
export function packageModelPrice(pkg: DecorationPackage, modelId: string): number {
  return pkg.packageModels.find((e) => e.decorationModelId === modelId)?.additionalPrice ?? 0;
}

/** The picker's starting selection: entries read from the notes become the catalogue's add-on of the same name. */
export function addonsForPicker(selected: readonly SelectedAddonItem[], catalogue: readonly DecorationAddon[]): SelectedAddonItem[] {
  return selected.map((entry) => {
    const wanted = entry.addon.name.toLowerCase();
    const match = catalogue.find((a) => a.name.toLowerCase() === wanted);
    return match ? new SelectedAddonItem(match, entry.qty) : entry;
  });
}

/** The form's texts and choices as the booking fills them when the page opens. */
export interface EditFormStart {
  brandId: string;
  eventType: string;
  eventLabel: string;
  clientName: string;
  clientPhone: string;
  backdropTitle: string;
  eventAddress: string;
  mapsUrl: string;
  notes: string;
  loadedAddons: readonly AddonNoteItem[];
  selectedDateTime: Date;
  packageId: string;
  packageName: string;
  packagePrice: string;
  modelId: string;
  modelName: string;
  modelWidth: string;
  modelImageUrl: string;
  modelPrice: string;
  discountType: 'amount' | 'percent';
  discount: string;
  transportFee: string;
  dpAmount: string;
  paymentStatus: string;
  status: string;
}

export function editFormStart(item: AgendaItem): EditFormStart {
  const notes = readEditNotes(item.notes);
  const discountType = AgendaItem.normalizeDiscountType(item.discountType);
  return {
    brandId: item.brandId,
    eventType: item.eventType,
    eventLabel: item.displayEventLabel,
    clientName: item.clientName,
    clientPhone: item.clientPhone,
    backdropTitle: item.backdropTitle,
    eventAddress: item.displayAddress,
    mapsUrl: item.mapsUrl,
    notes: notes.freeText,
    loadedAddons: notes.loaded,
    selectedDateTime: item.eventDateTime,
    packageId: item.packageId,
    packageName: item.packageName,
    packagePrice: prefillMoney(item.packagePrice),
    modelId: item.modelId,
    modelName: item.modelName,
    modelWidth: item.modelWidth,
    modelImageUrl: item.modelImageUrl,
    modelPrice: prefillMoney(item.modelAdditionalPrice),
    discountType,
    discount: formatAgendaPricingInput(discountType === 'percent', item.discountValue),
    transportFee: prefillMoney(item.transportFee),
    dpAmount: prefillMoney(item.dpAmount),
    paymentStatus: item.paymentStatus === '' ? 'unpaid' : item.paymentStatus,
    status: item.status === '' ? 'upcoming' : item.status,
  };
}

/** What the page holds when it saves. */
export interface EditFormValues {
  brandId: string;
  eventType: string;
  eventLabel: string;
  clientName: string;
  clientPhone: string;
  backdropTitle: string;
  selectedDateTime: Date;
  eventAddress: string;
  mapsUrl: string;
  packageId: string;
  packageName: string;
  packagePrice: string;
  modelId: string;
  modelName: string;
  modelWidth: string;
  modelImageUrl: string;
  modelPrice: string;
  discountType: string;
  discount: string;
  transportFee: string;
  dpAmount: string;
  paymentStatus: string;
  status: string;
  notes: string;
}

/**
 * The update of the booking. A user who may not see prices never had them in the form: the amounts,
 * the discount and both statuses go back exactly as the booking brought them.
 */
export function agendaUpdateValues(item: AgendaItem, form: EditFormValues, canSeePrice: boolean): AgendaUpdateValues {
  const common = {
    brandId: form.brandId,
    eventType: form.eventType,
    eventLabel: form.eventLabel,
    clientName: form.clientName.trim(),
    clientPhone: form.clientPhone.trim(),
    backdropTitle: form.backdropTitle.trim(),
    eventDateTime: form.selectedDateTime,
    eventAddress: form.eventAddress.trim(),
    mapsUrl: form.mapsUrl.trim(),
    packageId: form.packageId,
    packageName: form.packageName,
    modelId: form.modelId,
    modelName: form.modelName,
    modelWidth: form.modelWidth,
    modelImageUrl: form.modelImageUrl,
    notes: form.notes,
  };
  if (!canSeePrice) {
    return {
      ...common,
      packagePrice: item.packagePrice,
      modelAdditionalPrice: item.modelAdditionalPrice,
      discountType: item.discountType,
      discountValue: item.discountValue,
      transportFee: item.transportFee,
      dpAmount: item.dpAmount,
      paymentStatus: item.paymentStatus,
      status: item.status,
    };
  }
  return {
    ...common,
    packagePrice: parseMoneyInput(form.packagePrice),
    modelAdditionalPrice: parseMoneyInput(form.modelPrice),
    discountType: form.discountType,
    discountValue: parseAgendaDiscountInput(form.discount, form.discountType),
    transportFee: parseMoneyInput(form.transportFee),
    dpAmount: parseMoneyInput(form.dpAmount),
    paymentStatus: form.paymentStatus,
    status: form.status,
  };
}

/** The summary's breakdown: a stand-alone model, or the package with the model's surcharge; then the add-ons. */
export function editSummaryLines(
  p: { hasActivePackage: boolean; packageName: string; modelName: string; packagePrice: number; modelPrice: number; addonsTotal: number },
  money: NumberFormat,
): AgendaSummaryLine[] {
  const lines: AgendaSummaryLine[] = [];
  if (!p.hasActivePackage && p.modelName.trim() !== '') {
    lines.push(new AgendaSummaryLine(`Model Dekorasi (${p.modelName})`, money.format(p.modelPrice)));
  } else {
    lines.push(new AgendaSummaryLine(`Paket: ${p.packageName === '' ? 'Default' : p.packageName}`, money.format(p.packagePrice)));
    if (p.modelPrice > 0) lines.push(new AgendaSummaryLine(`Tambahan Model (${p.modelName})`, `+${money.format(p.modelPrice)}`));
  }
  if (p.addonsTotal > 0) lines.push(new AgendaSummaryLine('Add-on Tambahan', `+${money.format(p.addonsTotal)}`));
  return lines;
}

/**
 * Whether the booking read back after an update of unknown outcome holds what the update sent, that is
 * whether the update reached the server. The down payment is left out: the server keeps it as payments.
 */
export function updateLanded(sent: AgendaUpdateValues, reloaded: AgendaItem): boolean {
  const texts: [string, string][] = [
    [sent.brandId, reloaded.brandId],
    [sent.eventType, reloaded.eventType],
    [sent.eventLabel, reloaded.eventLabel],
    [sent.clientName, reloaded.clientName],
    [sent.clientPhone, reloaded.clientPhone],
    [sent.backdropTitle, reloaded.backdropTitle],
    [formatLocalDateTime(sent.eventDateTime), formatLocalDateTime(reloaded.eventDateTime)],
    [sent.eventAddress, reloaded.eventAddress],
    [sent.mapsUrl, reloaded.mapsUrl],
    [sent.packageId, reloaded.packageId],
    [sent.packageName, reloaded.packageName],
    [sent.modelId, reloaded.modelId],
    [sent.modelName, reloaded.modelName],
    [sent.modelWidth, reloaded.modelWidth],
    [sent.modelImageUrl, reloaded.modelImageUrl],
    [AgendaItem.normalizeDiscountType(sent.discountType), AgendaItem.normalizeDiscountType(reloaded.discountType)],
    [sent.status ?? reloaded.status, reloaded.status],
    [sent.paymentStatus ?? reloaded.paymentStatus, reloaded.paymentStatus],
    [sent.notes, reloaded.notes],
  ];
  const amounts: [number, number][] = [
    [sent.packagePrice, reloaded.packagePrice],
    [sent.modelAdditionalPrice, reloaded.modelAdditionalPrice],
    [sent.discountValue, reloaded.discountValue],
    [sent.transportFee, reloaded.transportFee],
  ];
  return texts.every(([a, b]) => a === b) && amounts.every(([a, b]) => a === b);
}
