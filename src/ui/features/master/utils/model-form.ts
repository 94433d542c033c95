import { DecorationModel, DecorationModelProperty } from '../../../../domain/models/decoration-catalog';
import type { Property } from '../../../../domain/models/property';
import type { SelectedPropertyItem } from '../widgets/multi-select-property-sheet';

/** A carried item made by the form: no id of its own yet, no notes. */
export function createdEntry(modelId: string, propertyId: string, qty: number, property: Property | null): DecorationModelProperty {
  return new DecorationModelProperty('', 'cmp_default', modelId, propertyId, qty, '', property);
}

/**
 * The entry at `index` at a new quantity. Its notes stay: the form does not show them, so a tap on
 * the stepper must not erase a note the crew relies on.
 */
export function withQty(list: readonly DecorationModelProperty[], index: number, qty: number): DecorationModelProperty[] {
  const e = list[index];
  const next = [...list];
  next[index] = new DecorationModelProperty(e.id, 'cmp_default', e.decorationModelId, e.propertyId, qty, e.notes, e.property);
  return next;
}

/** Plus raises without a limit; minus lowers only above 1. */
export function steppedQty(current: number, delta: 1 | -1): number {
  if (delta < 0) return current > 1 ? current - 1 : current;
  return current + 1;
}

export function withoutProperty(list: readonly DecorationModelProperty[], propertyId: string): DecorationModelProperty[] {
  return list.filter((e) => e.propertyId !== propertyId);
}

/** What the multi-select sheet opens with: the ticked ids and their quantities (a later entry wins). */
export function multiSelectInput(list: readonly DecorationModelProperty[]): { selectedIds: Set<string>; qtyById: Map<string, number> } {
  const qtyById = new Map<string, number>();
  for (const e of list) qtyById.set(e.propertyId, e.defaultQty);
  return { selectedIds: new Set(list.map((e) => e.propertyId)), qtyById };
}

/**
 * The carried items after the multi-select sheet confirmed: exactly the chosen ones, as new entries.
 * An item that was listed before keeps its notes, which the sheet neither shows nor changes.
 */
export function fromMultiSelect(modelId: string, chosen: readonly SelectedPropertyItem[], before: readonly DecorationModelProperty[]): DecorationModelProperty[] {
  return chosen.map((c) => {
    const notes = before.find((e) => e.propertyId === c.property.id)?.notes ?? '';
    return new DecorationModelProperty('', 'cmp_default', modelId, c.property.id, c.qty, notes, c.property);
  });
}

/** The models offered for copying: others than the one edited, that carry something. */
export function cloneCandidates(models: readonly DecorationModel[], editedId: string | null): DecorationModel[] {
  return models.filter((m) => (editedId === null || m.id !== editedId) && m.modelProperties.length > 0);
}

/**
 * Copies the carried items of `source` into the list (emptied first when `replace`): an item whose
 * property is already listed is skipped, so existing quantities stay.
 */
export function applyClone(
  list: readonly DecorationModelProperty[],
  source: DecorationModel,
  replace: boolean,
  modelId: string,
): DecorationModelProperty[] {
  const next = replace ? [] : [...list];
  for (const e of source.modelProperties) {
    if (next.some((x) => x.propertyId === e.propertyId)) continue;
    next.push(createdEntry(modelId, e.propertyId, e.defaultQty, e.property));
  }
  return next;
}

export function cloneMessage(source: DecorationModel): string {
  return `✓ ${source.modelProperties.length} barang berhasil disalin dari "${source.name}"!`;
}

/** How a carried item is shown: from its nested property, else the inventory, else by its id. */
export function carriedItemView(entry: DecorationModelProperty, inventory: readonly Property[]): { name: string; unit: string; tool: boolean } {
  const property = entry.property ?? inventory.find((p) => p.id === entry.propertyId) ?? null;
  if (!property) return { name: `Barang #${entry.propertyId}`, unit: 'pcs', tool: false };
  return { name: property.name, unit: property.unit, tool: property.isTool };
}
