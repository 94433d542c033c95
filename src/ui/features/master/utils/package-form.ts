import type { CompanyBrand } from '../../../../domain/models/company';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { TextController } from '../../../core/widgets/text-controller';
import { digitsAmount } from './catalogue-rules';
import { prefillMoney } from '../../../core/formatters/money-input';

/** One model a package offers, with its surcharge and the surcharge field's text. */
export class PackageModelEntry {
  additionalPrice: number;
  readonly additionalPriceController: TextController;

  constructor(
    readonly model: DecorationModel,
    additionalPrice: number,
    text: string,
  ) {
    this.additionalPrice = additionalPrice;
    this.additionalPriceController = new TextController(text);
  }

  static fresh(model: DecorationModel): PackageModelEntry {
    return new PackageModelEntry(model, 0, '0');
  }
}

/**
 * The entries of an edited package: each item's nested model, else the loaded model of its id; an
 * item whose model is neither is left out.
 */
export function entriesOfPackage(pkg: DecorationPackage, loaded: readonly DecorationModel[]): PackageModelEntry[] {
  const entries: PackageModelEntry[] = [];
  for (const item of pkg.packageModels) {
    const model = item.decorationModel ?? loaded.find((m) => m.id === item.decorationModelId) ?? null;
    if (!model) continue;
    const text = item.additionalPrice > 0 ? prefillMoney(item.additionalPrice) : '0';
    entries.push(new PackageModelEntry(model, item.additionalPrice, text));
  }
  return entries;
}

/** Choosing a brand drops the chosen models of any other brand. */
export function entriesForBrand(entries: readonly PackageModelEntry[], brandId: string): PackageModelEntry[] {
  return entries.filter((e) => e.model.brandId === brandId);
}

export function resolveBrandLabel(brandId: string, brands: readonly CompanyBrand[], mainBrandName: string): string {
  if (brandId !== '') return brands.find((b) => b.id === brandId)?.name ?? 'Brand Utama';
  return mainBrandName !== '' ? `${mainBrandName} (Utama)` : 'Brand Utama';
}

export function noModelMessage(brandLabel: string): string {
  return `Belum ada master model dekorasi untuk brand "${brandLabel}". Silakan buat model untuk brand tersebut terlebih dahulu.`;
}

/** The surcharge a field's text gives: its digits, 0 without any. */
export function surchargeOf(text: string): number {
  return digitsAmount(text) ?? 0;
}

export const SURCHARGE_CHIPS: readonly { label: string; amount: number; text: string }[] = [
  { label: 'Rp 0 (Termasuk)', amount: 0, text: '0' },
  { label: '+ 200.000', amount: 200_000, text: '200.000' },
  { label: '+ 500.000', amount: 500_000, text: '500.000' },
];

export function validatePackagePrice(text: string): string | null {
  if (text.trim() === '') return 'Harga wajib diisi';
  const amount = digitsAmount(text);
  if (amount === null || !(amount > 0)) return 'Harga harus berupa angka valid';
  return null;
}
