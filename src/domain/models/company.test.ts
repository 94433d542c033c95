/*
 * Pins how company profiles, sub-brands, invoice designs and vendor categories are read from JSON
 * and, for the first two, written back. The cases separate what is forgiven, such as blanks, nulls
 * and unreadable dates, from values of the wrong kind, which must throw a FormatError. The design
 * configuration is checked through a helper that flattens its map and set into plain values.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { CompanyBrand, CompanyInvoiceTemplateConfig, CompanyProfile, InvoiceTemplate } from './company';
import { VendorCategoryOption } from './vendor-category';

describe('CompanyProfile', () => {
  // Only the fields named in the expected object are compared. A category of blanks is trimmed to
  // nothing and then replaced by the default, while " mua " just loses its blanks.
  it.each([
    ['blank category', { category: '   ' }, { category: 'decoration' }],
    ['category with blanks', { category: ' mua ' }, { category: 'mua' }],
    ['missing design', {}, { invoiceTemplate: 'template_modern_navy', staticFormEnabled: true, isPublicListed: false, name: '' }],
    ['design with blanks', { invoice_template: ' template_minimalist_grey ' }, { invoiceTemplate: 'template_minimalist_grey' }],
    ['nulls', { name: null, static_form_enabled: null, created_at: null }, { name: '', staticFormEnabled: true, createdAt: null }],
    ['unreadable date', { updated_at: 'kemarin' }, { updatedAt: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(CompanyProfile.fromJson(json)).toMatchObject(expected);
  });

  it('reads a date from the text form of any value', () => {
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(CompanyProfile.fromJson({ created_at: '2025-03-02T14:30:00.000Z' }).createdAt?.getTime()).toBe(Date.UTC(2025, 2, 2, 14, 30));
    // A number is read by its text form, here the ISO-8601 basic form of a date.
    expect(CompanyProfile.fromJson({ created_at: 20250302 }).createdAt?.getFullYear()).toBe(2025);
  });

  // Flags are not coerced: neither the text "true" nor the number 1 passes for a boolean.
  it.each([
    [{ name: 5 }],
    [{ category: ['decoration'] }],
    [{ is_public_listed: 'true' }],
    [{ static_form_enabled: 1 }],
  ])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => CompanyProfile.fromJson(json)).toThrow(FormatError);
  });

  it('writes the keys in order, the dates only when set', () => {
    // Without created_at in the input, that key must be missing from the output altogether, not be
    // null.
    const profile = CompanyProfile.fromJson({ id: 'c1', name: 'A', updated_at: '2025-01-02T03:04:05Z' });
    const keys = Object.keys(profile.toJson());
    // Comparing the key arrays makes the order count, which comparing the objects would not.
    expect(keys).toEqual([
      'id', 'name', 'category', 'city', 'is_public_listed', 'address', 'phone', 'email', 'logo_url', 'description',
      'instagram', 'bank_info', 'invoice_template', 'form_slug', 'static_form_enabled', 'updated_by', 'updated_by_name', 'updated_at',
    ]);
    // The written form carries milliseconds even though the input had none.
    expect(profile.toJson().updated_at).toBe('2025-01-02T03:04:05.000Z');
  });
});

describe('CompanyBrand', () => {
  it('reads defaults and ignores the time stamps whatever they hold', () => {
    const brand = CompanyBrand.fromJson({ id: 'b1', created_at: 12, updated_at: { x: 1 } });
    // A brand keeps an empty design, which means it follows the company; a profile would fill in
    // the default design here.
    expect(brand).toMatchObject({ id: 'b1', invoiceTemplate: '', staticFormEnabled: true, name: '' });
    expect(Object.keys(brand.toJson())).toEqual([
      'id', 'company_id', 'name', 'logo_url', 'description', 'phone', 'instagram', 'invoice_template', 'form_slug', 'static_form_enabled',
    ]);
    expect(() => CompanyBrand.fromJson({ phone: 812 })).toThrow(FormatError);
  });
});

describe('lookups', () => {
  // Blanks around the id are dropped but letter case counts, so the upper-case id falls back to
  // the default design.
  it.each([
    [' template_minimalist_grey ', InvoiceTemplate.minimalistGrey],
    ['TEMPLATE_MINIMALIST_GREY', InvoiceTemplate.modernNavy],
    ['', InvoiceTemplate.modernNavy],
    [undefined, InvoiceTemplate.modernNavy],
  ])('InvoiceTemplate.fromId(%j)', (id, expected) => {
    // Compares by identity: the lookup must return the shared instance, not an equal copy.
    expect(InvoiceTemplate.fromId(id)).toBe(expected);
  });

  it('lists the ten categories in order and finds them by a loose id', () => {
    expect(VendorCategoryOption.all.map((c) => c.id)).toEqual([
      'decoration', 'wo', 'mua', 'photo_video', 'catering', 'attire', 'mc', 'entertainment', 'venue', 'other',
    ]);
    // Unlike the design lookup, this one ignores letter case as well as surrounding blanks. An
    // unknown id gives the "other" category.
    expect(VendorCategoryOption.byId('  Photo_Video ')).toMatchObject({ id: 'photo_video', label: 'Fotografi & Videografi', shortLabel: 'Foto & Video' });
    expect(VendorCategoryOption.byId('florist')).toMatchObject({ id: 'other', label: 'Vendor & Kebutuhan Lain', shortLabel: 'Lainnya' });
  });
});

describe('CompanyInvoiceTemplateConfig', () => {
  // Designs are reduced to their ids, and the map becomes an object in which the main brand keeps
  // its empty key.
  const read = (json: object) => {
    const c = CompanyInvoiceTemplateConfig.fromJson(json);
    return {
      invoiceTemplate: c.invoiceTemplate.id,
      defaultTemplate: c.defaultTemplate.id,
      brandTemplates: Object.fromEntries([...c.brandTemplates].map(([k, v]) => [k, v.id])),
      inherited: [...c.inheritedBrandIds],
    };
  };
  const GREY = 'template_minimalist_grey';
  const NAVY = 'template_modern_navy';

  // With only invoice_template given, that design also serves as the company's default. In the
  // brand map, null and 7 match no design and read as navy, and the empty key replaces the main
  // brand's entry while defaultTemplate stays navy. Inherited ids are trimmed in their text form,
  // so 12 becomes "12" and blank entries vanish.
  it.each([
    ['only the asked design', { invoice_template: GREY }, { invoiceTemplate: GREY, defaultTemplate: GREY, brandTemplates: { '': GREY }, inherited: [] }],
    ['a brand asked for', { company_invoice_template: NAVY, invoice_template: GREY }, { invoiceTemplate: GREY, defaultTemplate: NAVY }],
    ['nothing', {}, { invoiceTemplate: NAVY, defaultTemplate: NAVY, brandTemplates: { '': NAVY } }],
    [
      'a brand map with an empty key, a null and a number',
      { company_invoice_template: NAVY, brand_templates: { b1: GREY, '': GREY, b2: null, b3: 7 } },
      { brandTemplates: { '': GREY, b1: GREY, b2: NAVY, b3: NAVY }, defaultTemplate: NAVY },
    ],
    ['a brand map that is a list', { brand_templates: [GREY] }, { brandTemplates: { '': NAVY } }],
    ['inherited ids', { inherited_brands: [' b1 ', '', null, 12, '  '] }, { inherited: ['b1', '12'] }],
    ['inherited that is not a list', { inherited_brands: 'b1' }, { inherited: [] }],
  ])('reads %s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // A bad invoice_template fails even beside a valid company design. The keys brand_id and
  // is_inherited are checked although the result does not hold them.
  it.each([
    [{ company_invoice_template: 1 }],
    [{ company_invoice_template: NAVY, invoice_template: false }],
    [{ brand_id: 3 }],
    [{ is_inherited: 'ya' }],
  ])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => CompanyInvoiceTemplateConfig.fromJson(json)).toThrow(FormatError);
  });
});
