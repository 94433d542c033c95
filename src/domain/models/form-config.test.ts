/*
 * Checks how form templates, questions and whole configurations are read from JSON, and how labels
 * are derived for display. The cases pin down the split between input that is tolerated, such as a
 * non-list of options, and input that must raise FormatError, such as a flag sent as text.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { CompanyFormConfig, FormFieldDefinition, FormTemplateSummary } from './form-config';

// The rows follow the order of the checks in resolveLabel: a preset wins over a given label, a
// non-blank label wins over the key, and the key is the last resort. "family__custom_day" shows
// that "custom_" is removed from the middle too and that doubled underscores leave no gap.
describe('event-type labels', () => {
  it.each([
    ['Birthday', '', 'Ulang Tahun'],
    ['wedding', 'Nikahan Kami', 'Wedding'],
    ['', 'Apa saja', 'Umum (Default)'],
    ['custom_gala_dinner_akbar', '', 'Gala Dinner Akbar'],
    ['custom_', '', 'Jenis Acara Khusus'],
    ['pesta_KEBUN', '   ', 'Pesta Kebun'],
    ['custom_x', ' Malam Puncak ', 'Malam Puncak'],
    ['family__custom_day', '', 'Family Day'],
  ])('%j with label %j is %j', (type, label, expected) => {
    expect(FormTemplateSummary.resolveLabel(type, label)).toBe(expected);
  });

  it('reads a template summary, trimming its key', () => {
    const t = FormTemplateSummary.fromJson({ event_type: ' custom_reuni ', event_label: ' Reuni ' });
    // A custom key still reports isSystemPreset as true, because the flag defaults to true when
    // absent and is not derived from the key.
    expect([t.eventType, t.label, t.isSystemPreset, t.isCustomized]).toEqual(['custom_reuni', 'Reuni', true, false]);
    // show_price is not kept in the summary, yet a wrong type in it must still fail the read.
    expect(() => FormTemplateSummary.fromJson({ show_price: 'ya' })).toThrow(FormatError);
  });
});

describe('questions', () => {
  it('reads options, order and defaults', () => {
    // Null and empty options drop out, numbers become text, and the order 2.7 is cut to 2 rather
    // than rounded to 3.
    const f = FormFieldDefinition.fromJson({ options: ['  Sunda ', '', null, 3, 2.5], sort_order: 2.7 });
    expect([f.options, f.sortOrder, f.type, f.typeDisplayLabel, f.isActive, f.isRequired]).toEqual([['Sunda', '3', '2.5'], 2, 'text', 'Teks Singkat', true, false]);
    expect(FormFieldDefinition.fromJson({ options: 'a,b' }).options).toEqual([]);
  });

  // "Select" shows that the lookup is case-sensitive, and "constructor" that names inherited from
  // Object.prototype are not taken for labels.
  it.each([
    ['addon_picker', 'Pilih Addon'],
    ['datetime', 'Tanggal & Jam'],
    ['Select', 'Select'],
    ['constructor', 'constructor'],
  ])('type %s shows as %s', (type, label) => {
    expect(FormFieldDefinition.fromJson({ type }).typeDisplayLabel).toBe(label);
  });

  it('copies with the given values and never changes the key or the system flag', () => {
    const f = new FormFieldDefinition('adat', 'Adat', 'select', '', ['Sunda'], true, true, false, 3);
    expect(f.copyWith({ isRequired: true })).toEqual(new FormFieldDefinition('adat', 'Adat', 'select', '', ['Sunda'], true, true, true, 3));
    // Compares the keys as an array, so their order matters as well as their presence.
    expect(Object.keys(f.toJson())).toEqual(['key', 'label', 'type', 'placeholder', 'options', 'is_system', 'is_active', 'is_required', 'sort_order']);
  });

  it('reads a configuration, skipping questions that are not objects', () => {
    const c = CompanyFormConfig.fromJson({ event_type: ' Wedding ', fields: [1, { key: 'a' }], brand_id: 'b1' }, true);
    // The event type keeps its capital letter after trimming, while the label is found through a
    // lower-case comparison.
    expect([c.eventType, c.label, c.showPrice, c.fields.map((f) => f.key), c.isInherited]).toEqual(['Wedding', 'Wedding', true, ['a'], true]);
    expect(CompanyFormConfig.fromJson({ fields: { a: 1 } }).fields).toEqual([]);
    expect(() => CompanyFormConfig.fromJson({ company_id: 1 })).toThrow(FormatError);
  });
});
