import type { PropertyValues } from '../../../../data/services/property-service';
import type { Property } from '../../../../domain/models/property';

/** The working values of one opening of the inventory item sheet. */
export interface PropertyDraft {
  name: string;
  category: string;
  stock: string;
  unit: string;
  notes: string;
  type: string;
  trackStock: boolean;
}

export function newPropertyDraft(type: string): PropertyDraft {
  return { name: '', category: '', stock: '1', unit: 'pcs', notes: '', type, trackStock: type === 'property' };
}

export function propertyDraftOf(property: Property): PropertyDraft {
  return {
    name: property.name,
    category: property.category,
    stock: String(property.totalStock),
    unit: property.unit,
    notes: property.notes,
    type: property.type,
    trackStock: property.trackStock,
  };
}

/**
 * The type selector: choosing a kind sets the tracking flag to match and swaps the two default
 * categories, leaving any category the user typed alone.
 */
export function chooseType(draft: PropertyDraft, type: 'property' | 'tool'): PropertyDraft {
  if (type === 'property') {
    return { ...draft, type, trackStock: true, category: draft.category === 'Alat Kerja' ? 'Rangka / Backdrop' : draft.category };
  }
  const category = draft.category === '' || draft.category === 'Rangka / Backdrop' ? 'Alat Kerja' : draft.category;
  return { ...draft, type, trackStock: false, category };
}

const INTEGER = /^[+-]?\d+$/;

export function validateStock(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Total stok wajib diisi';
  if (!INTEGER.test(t) || Number(t) < 0) return 'Stok tidak valid';
  return null;
}

/** The request body of a save: trimmed texts, the defaults of an empty category and unit. */
export function propertyValuesOf(draft: PropertyDraft): PropertyValues {
  const category = draft.category.trim();
  const unit = draft.unit.trim();
  const stock = draft.stock.trim();
  return {
    name: draft.name.trim(),
    category: category !== '' ? category : draft.type === 'tool' ? 'Alat Kerja' : 'Lainnya',
    type: draft.type,
    trackStock: draft.trackStock,
    totalStock: INTEGER.test(stock) ? Number(stock) : 1,
    unit: unit !== '' ? unit : 'pcs',
    notes: draft.notes.trim(),
  };
}
