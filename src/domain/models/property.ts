import { asObject, readFlag, readNumber, readText, readWholeNumber, type JsonObject } from './json-readers';

/** A nested inventory item: missing or null gives none, a value that is not an object fails. */
export function readNestedProperty(value: unknown): Property | null {
  return value === undefined || value === null ? null : Property.fromJson(value);
}

/** One inventory item: a decoration property whose stock is counted, or a work tool. */
export class Property {
  constructor(
    readonly id: string,
    readonly companyId: string,
    readonly name: string,
    readonly category: string,
    readonly type: string,
    readonly trackStock: boolean,
    readonly totalStock: number,
    readonly unit: string,
    readonly notes: string,
    readonly imageUrl: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): Property {
    const m = asObject(json, 'property');
    // The defaults compare the raw "type" with "tool", letter case included.
    const rawTool = m.type === 'tool';
    return new Property(
      readText(m, 'id'),
      readText(m, 'company_id', 'cmp_default'),
      readText(m, 'name'),
      readText(m, 'category', rawTool ? 'Alat Kerja' : 'Lainnya'),
      readText(m, 'type', 'property'),
      readFlag(m, 'track_stock', !rawTool),
      readWholeNumber(m, 'total_stock', 1),
      readText(m, 'unit', 'pcs'),
      readText(m, 'notes'),
      readText(m, 'image_url'),
      readWholeNumber(m, 'sort_order', 0),
    );
  }

  /** An item whose stock is not counted counts as a tool wherever the two are told apart. */
  get isTool(): boolean {
    return this.type.toLowerCase() === 'tool' || !this.trackStock;
  }

  get isProperty(): boolean {
    return !this.isTool;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      name: this.name,
      category: this.category,
      type: this.type,
      track_stock: this.trackStock,
      total_stock: this.totalStock,
      unit: this.unit,
      notes: this.notes,
      image_url: this.imageUrl,
      sort_order: this.sortOrder,
    };
  }
}

/** An inventory item with how many of it are free on one date. */
export class PropertyAvailability {
  constructor(
    readonly property: Property,
    readonly availableQty: number,
  ) {}

  static fromJson(json: unknown): PropertyAvailability {
    const m = asObject(json, 'availability');
    readNumber(m, 'booked_qty');
    readFlag(m, 'is_available', false);
    return new PropertyAvailability(Property.fromJson(m), readWholeNumber(m, 'available_qty', 0));
  }
}

/** One line of a booking's loading list (pick list). */
export class AgendaProperty {
  constructor(
    readonly id: string,
    readonly companyId: string,
    readonly agendaId: string,
    /** "custom" for a line typed in freely. */
    readonly propertyId: string,
    readonly customName: string,
    readonly qty: number,
    readonly notes: string,
    readonly isPacked: boolean,
    readonly isReturned: boolean,
    readonly property: Property | null,
  ) {}

  static fromJson(json: unknown): AgendaProperty {
    const m = asObject(json, 'agenda property');
    return new AgendaProperty(
      readText(m, 'id'),
      readText(m, 'company_id', 'cmp_default'),
      readText(m, 'agenda_id'),
      readText(m, 'property_id'),
      readText(m, 'custom_name'),
      readWholeNumber(m, 'qty', 1),
      readText(m, 'notes'),
      readFlag(m, 'is_packed', false),
      readFlag(m, 'is_returned', false),
      readNestedProperty(m.property),
    );
  }

  get displayName(): string {
    if (this.customName !== '') return this.customName;
    return this.property ? this.property.name : 'Item Tanpa Nama';
  }

  get isTool(): boolean {
    return this.property ? this.property.isTool : false;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      company_id: this.companyId,
      agenda_id: this.agendaId,
      property_id: this.propertyId,
      custom_name: this.customName,
      qty: this.qty,
      notes: this.notes,
      is_packed: this.isPacked,
      is_returned: this.isReturned,
    };
  }
}

/** The loading list's progress: how many lines are packed and back. */
export interface PickListCounts {
  total: number;
  packed: number;
  returned: number;
  allPacked: boolean;
}

export function pickListCounts(lines: readonly { isPacked: boolean; isReturned: boolean }[]): PickListCounts {
  const packed = lines.filter((l) => l.isPacked).length;
  const returned = lines.filter((l) => l.isReturned).length;
  return { total: lines.length, packed, returned, allPacked: lines.length > 0 && packed === lines.length };
}
