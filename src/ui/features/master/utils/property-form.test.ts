/*
 * Pins the inventory item draft through its life: started blank or from a stored item, changed by
 * the type selector, checked, and turned into request values. Drafts are plain objects, so the
 * cases compare fields directly.
 */
import { Property } from '../../../../domain/models/property';
import { chooseType, newPropertyDraft, propertyDraftOf, propertyValuesOf, validateStock, type PropertyDraft } from './property-form';

/**
 * Overrides are laid over a blank property draft, so a case that gives no type is tested as a
 * property with stock 1 and unit pcs.
 */
const draft = (over: Partial<PropertyDraft>): PropertyDraft => ({ ...newPropertyDraft('property'), ...over });

describe('inventory item sheet', () => {
  it.each<[string, string, 'property' | 'tool', string]>([
    ['empty to tool', '', 'tool', 'Alat Kerja'],
    ['default tool category back to property', 'Alat Kerja', 'property', 'Rangka / Backdrop'],
    ['default property category to tool', 'Rangka / Backdrop', 'tool', 'Alat Kerja'],
    ['typed category to tool', 'Lampu', 'tool', 'Lampu'],
    ['typed category to property', 'Lampu', 'property', 'Lampu'],
    ['empty to property', '', 'property', ''],
  ])('type switch: %s', (_name, category, type, expected) => {
    // Only the exact default names are swapped; a typed one such as Lampu survives both
    // directions.
    const next = chooseType(draft({ category }), type);
    expect(next.category).toBe(expected);
    expect(next.type).toBe(type);
    expect(next.trackStock).toBe(type === 'property');
  });

  it('a new item starts by its type: tracking only for properties', () => {
    expect(newPropertyDraft('tool')).toEqual({ name: '', category: '', stock: '1', unit: 'pcs', notes: '', type: 'tool', trackStock: false });
    expect(newPropertyDraft('property').trackStock).toBe(true);
  });

  it('an edited mixed item keeps its type and tracking flag when saved untouched', () => {
    const mixed = Property.fromJson({ id: 'p', name: 'Tangga', type: 'tool', track_stock: true, total_stock: 3, unit: 'unit', category: 'Alat' });
    // The round trip must copy the stored flag. Deriving it from the type would turn tracking off
    // for this tool on an untouched save.
    const values = propertyValuesOf(propertyDraftOf(mixed));
    expect(values).toMatchObject({ type: 'tool', trackStock: true, totalStock: 3 });
  });

  it.each<[string, Partial<PropertyDraft>, object]>([
    ['empty category of a tool', { type: 'tool', category: '  ' }, { category: 'Alat Kerja' }],
    ['empty category of a property', { category: '' }, { category: 'Lainnya' }],
    ['empty unit', { unit: '   ' }, { unit: 'pcs' }],
    ['stock 0', { stock: ' 0 ' }, { totalStock: 0 }],
    ['trimmed texts', { name: ' Lampu ', notes: ' rapuh ', category: ' Lighting ' }, { name: 'Lampu', notes: 'rapuh', category: 'Lighting' }],
  ])('request body: %s', (_name, over, expected) => {
    // A category or unit of blanks counts as empty because trimming comes before the default is
    // chosen.
    expect(propertyValuesOf(draft(over))).toMatchObject(expected);
  });

  it.each([
    ['', 'Total stok wajib diisi'],
    ['  ', 'Total stok wajib diisi'],
    ['0', null],
    ['12', null],
    ['-1', 'Stok tidak valid'],
    ['1.5', 'Stok tidak valid'],
  ])('stock %j', (text, message) => {
    // The two refusals differ: -1 is a whole number but below 0, while 1.5 already fails the
    // integer pattern.
    expect(validateStock(text)).toBe(message);
  });
});
