import type { NewAgendaValues } from '../../../../data/services/agenda-service';
import { mapsSearchUrl } from '../../../../data/services/place-search-service';
import { writeBookingNotes, writeDecorationModelLine, type AddonNoteItem } from '../../../../domain/models/addon-notes';
import type { CompanyBrand } from '../../../../domain/models/company';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { localDateTime, dateTimeFields } from '../../../../domain/models/local-date-time';
import type { PropertyAvailability } from '../../../../domain/models/property';
import type { User } from '../../../../domain/models/user';
import type { NumberFormat } from '../../../../domain/models/money-formats';
import { AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import { addonSelectionTotals, type SelectedAddonItem } from '../utils/agenda-picker-results';

/** A time of day as the time picker answers it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "09:05 WIB". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)} WIB`;
}

/** The booked moment: the day with the chosen time, 10:00 without one; none without a day. */
export function resolveEventDateTime(date: Date | null | undefined, time: TimeOfDay | null | undefined): Date | null {
  if (!date) return null;
  const f = dateTimeFields(date);
  return localDateTime(f.year, f.month, f.day, time ? time.hour : 10, time ? time.minute : 0, 0);
}

const SAMPLE_COUPLE = 'Rizky & Ayu';

export const CLIENT_NAME_HINT = `Contoh: ${SAMPLE_COUPLE} / Bapak Hendra`;
export const VENUE_HINT = 'Contoh: Gedung Pernikahan Harmoni, Jl. Merdeka No. 10, Bandung';

/** The backdrop field's example for the chosen event type. */
export function backdropHintText(eventType: string): string {
  switch (eventType) {
    case 'wedding':
      return `Contoh: The Wedding of ${SAMPLE_COUPLE}`;
    case 'birthday':
      return 'Contoh: Happy 5th Birthday Kenzo';
    case 'aqiqah':
      return 'Contoh: Tasyakuran Aqiqah Baby Arsyila';
    default:
      return `Contoh: The Engagement of ${SAMPLE_COUPLE}`;
  }
}

/** The pricing box and the estimate: an unknown user has no rights, so only a known user who may see prices. */
export function createPricingShown(user: User | null): boolean {
  return user !== null && user.canViewPrice;
}

/** The main brand's name: the company name, or "Brand Utama" without a user. */
export function mainBrandName(user: User | null): string {
  return user ? user.companyName : 'Brand Utama';
}

/** The text of the main-brand chip. */
export function mainBrandChipLabel(mainName: string): string {
  return mainName === '' ? 'Brand Utama' : `${mainName} (Utama)`;
}

/** The brand name handed to the pickers; unlike the chip it carries no " (Utama)". */
export function resolveBrandLabel(brands: readonly CompanyBrand[], brandId: string, mainName: string): string {
  if (brandId !== '') return brands.find((b) => b.id === brandId)?.name ?? 'Brand Utama';
  return mainName !== '' ? mainName : 'Brand Utama';
}

/** The price a model carries: its own without a package, the package's surcharge for it with one (0 when not offered). */
export function syncSelectedModelPrice(model: DecorationModel | null, pkg: DecorationPackage | null): number {
  if (!model) return 0;
  if (!pkg) return model.price;
  return pkg.packageModels.find((e) => e.decorationModelId === model.id)?.additionalPrice ?? 0;
}

/** The sheet's catalogue choice. */
export interface CatalogueChoice {
  readonly pkg: DecorationPackage | null;
  readonly model: DecorationModel | null;
  readonly modelPrice: number;
  readonly stockWarnings: readonly string[];
}

/** A change of brand drops the package and the model of other brands; a model that stays is priced again. */
export function applyBrandRule(choice: CatalogueChoice, brandId: string): CatalogueChoice {
  const pkg = choice.pkg && choice.pkg.brandId !== brandId ? null : choice.pkg;
  if (choice.model && choice.model.brandId !== brandId) return { pkg, model: null, modelPrice: 0, stockWarnings: [] };
  return { pkg, model: choice.model, modelPrice: syncSelectedModelPrice(choice.model, pkg), stockWarnings: choice.stockWarnings };
}

/** One line per carried item whose free stock on the day is below what the model carries. */
export function stockWarningLines(model: DecorationModel, availability: readonly PropertyAvailability[]): string[] {
  const byId = new Map<string, PropertyAvailability>();
  for (const a of availability) byId.set(a.property.id, a);
  const lines: string[] = [];
  for (const carried of model.modelProperties) {
    const found = byId.get(carried.propertyId);
    if (!found || !found.property.trackStock) continue;
    if (found.availableQty < carried.defaultQty) {
      lines.push(`${found.property.name} (Tersisa: ${found.availableQty}, Dibutuhkan: ${carried.defaultQty})`);
    }
  }
  return lines;
}

/** The map link as saved: a typed place name becomes a map-search link; a web address stays. */
export function savedMapsUrl(text: string): string {
  const t = text.trim();
  if (t === '' || t.startsWith('http://') || t.startsWith('https://')) return t;
  return mapsSearchUrl(encodeURIComponent(t));
}

export function addonNoteItems(addons: readonly SelectedAddonItem[]): AddonNoteItem[] {
  return addons.map((a) => ({ name: a.addon.name, quantity: a.qty, unitPrice: a.addon.price }));
}

/** Everything the sheet sends for a new booking. */
export interface CreateAgendaInput {
  brandId: string;
  eventType: string;
  eventLabel: string;
  clientName: string;
  clientPhone: string;
  backdropTitle: string;
  eventDateTime: Date | null;
  eventAddress: string;
  mapsUrl: string;
  pkg: DecorationPackage | null;
  model: DecorationModel | null;
  modelPrice: number;
  addons: readonly SelectedAddonItem[];
  discountType: string;
  discountValue: number;
  transportFee: number;
  dpAmount: number;
  notes: string;
  /** The company category uses decoration models. */
  hasModels: boolean;
  /** The saving user may see prices; otherwise the discount, transport fee and down payment are withheld. */
  canSeePrice: boolean;
}

/** The free notes, the model line and the add-on block, as the new booking keeps them. */
export function createAgendaNotes(input: Pick<CreateAgendaInput, 'notes' | 'hasModels' | 'model' | 'modelPrice' | 'pkg' | 'addons'>): string {
  const modelLine =
    input.hasModels && input.model
      ? writeDecorationModelLine({ name: input.model.name, width: input.model.width, price: input.modelPrice, hasPackage: input.pkg !== null })
      : '';
  return writeBookingNotes({ freeText: input.notes, decorationModelLine: modelLine, items: input.hasModels ? addonNoteItems(input.addons) : [] });
}

export function newAgendaValues(input: CreateAgendaInput): NewAgendaValues {
  const model = input.hasModels ? input.model : null;
  return {
    brandId: input.brandId,
    eventType: input.eventType,
    eventLabel: input.eventLabel,
    clientName: input.clientName.trim(),
    clientPhone: input.clientPhone.trim(),
    backdropTitle: input.hasModels ? input.backdropTitle.trim() : '',
    eventDateTime: input.eventDateTime,
    eventAddress: input.eventAddress.trim(),
    mapsUrl: savedMapsUrl(input.mapsUrl),
    packageId: input.pkg?.id ?? '',
    packagePrice: input.pkg?.basePrice ?? 0,
    modelId: model?.id ?? '',
    modelName: model?.name ?? '',
    modelWidth: model?.width ?? '',
    modelImageUrl: model?.imageUrl ?? '',
    modelAdditionalPrice: model ? input.modelPrice : 0,
    discountType: input.discountType,
    discountValue: input.canSeePrice ? input.discountValue : 0,
    transportFee: input.canSeePrice ? input.transportFee : 0,
    dpAmount: input.canSeePrice ? input.dpAmount : 0,
    notes: createAgendaNotes(input),
  };
}

/** The package, model and add-on subtotal before any discount. */
export function createDecorSubtotal(pkg: DecorationPackage | null, modelPrice: number, addons: readonly SelectedAddonItem[]): number {
  return (pkg?.basePrice ?? 0) + modelPrice + addonSelectionTotals(addons).total;
}

/** The breakdown lines of the estimate; a model inside a package at no surcharge has none. */
export function createEstimateLines(
  pkg: DecorationPackage | null,
  model: DecorationModel | null,
  modelPrice: number,
  addons: readonly SelectedAddonItem[],
  money: NumberFormat,
): AgendaSummaryLine[] {
  const lines: AgendaSummaryLine[] = [];
  if (pkg) lines.push(new AgendaSummaryLine(`Paket: ${pkg.name}`, money.format(pkg.basePrice)));
  if (model && (!pkg || modelPrice > 0)) {
    lines.push(
      pkg
        ? new AgendaSummaryLine(`Tambahan Model (${model.name})`, `+${money.format(modelPrice)}`)
        : new AgendaSummaryLine(`Model: ${model.name}`, money.format(modelPrice)),
    );
  }
  const totals = addonSelectionTotals(addons);
  if (totals.total > 0) lines.push(new AgendaSummaryLine(`Item Tambahan (${totals.kinds} jenis)`, `+${money.format(totals.total)}`));
  return lines;
}

