/*
 * Pins how a package's entries are rebuilt and filtered, and how brand labels, base prices and
 * surcharges are read from text. Models and packages are mostly built from JSON, so the key names
 * accepted there are exercised too.
 */
import { CompanyBrand } from '../../../../domain/models/company';
import { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { entriesForBrand, entriesOfPackage, PackageModelEntry, resolveBrandLabel, surchargeOf, validatePackagePrice } from './package-form';

const modelJson = (id: string, brand = '') => ({ id, brand_id: brand, name: `Model ${id}` });
const loaded = (id: string, brand = '') => DecorationModel.fromJson(modelJson(id, brand));

describe('package form', () => {
  it('rebuilds the offered models from nested models, else loaded ones, leaving out the rest', () => {
    const pkg = DecorationPackage.fromJson({
      id: 'p',
      package_models: [
        { decoration_model_id: 'nested', additional_price: 1_500_000, decoration_model: modelJson('nested') },
        { model_id: 'loaded', additional_price: 0 },
        { decoration_model_id: 'gone', additional_price: 200_000 },
      ],
    });
    // The second item names its model by another key and is still matched to the loaded one. The
    // third has neither a nested nor a loaded model, so its surcharge of 200.000 vanishes with it.
    const entries = entriesOfPackage(pkg, [loaded('loaded')]);
    expect(entries.map((e) => [e.model.id, e.additionalPrice, e.additionalPriceController.text])).toEqual([
      ['nested', 1_500_000, '1.500.000'],
      ['loaded', 0, '0'],
    ]);
  });

  it('choosing a brand drops the chosen models of other brands', () => {
    const entries = [PackageModelEntry.fresh(loaded('m', '')), PackageModelEntry.fresh(loaded('e', 'brd-e')), PackageModelEntry.fresh(loaded('r', 'brd-r'))];
    // An empty brand id is matched like any other id; it is no wildcard that keeps all models.
    expect(entriesForBrand(entries, '').map((e) => e.model.id)).toEqual(['m']);
    expect(entriesForBrand(entries, 'brd-e').map((e) => e.model.id)).toEqual(['e']);
  });

  it.each([
    ['brd-e', 'Griya', 'Elegan'],
    ['brd-gone', 'Griya', 'Brand Utama'],
    ['', 'Griya', 'Griya (Utama)'],
    ['', '', 'Brand Utama'],
  ])('brand label of %j with company %j', (id, company, label) => {
    const brands = [CompanyBrand.fromJson({ id: 'brd-e', name: 'Elegan' })];
    // An unknown brand id falls back to the fixed label, even when the company has a name.
    expect(resolveBrandLabel(id, brands, company)).toBe(label);
  });

  it.each([
    ['', 'Harga wajib diisi'],
    ['0', 'Harga harus berupa angka valid'],
    ['4.000.000', null],
  ])('base price %j', (text, message) => {
    // A zero has a digit, so it passes the required check and fails on not being above 0.
    expect(validatePackagePrice(text)).toBe(message);
  });

  it('an emptied surcharge field counts as 0', () => {
    expect(surchargeOf('')).toBe(0);
    expect(surchargeOf('200.000')).toBe(200_000);
  });
});
