/*
 * Pins how inventory items, their availability and loading-list lines are read from JSON: the
 * defaults for absent keys, the values refused with FormatError, and how a tool is told from a
 * property.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { AgendaProperty, Property, PropertyAvailability } from './property';

describe('inventory items', () => {
  it.each([
    [{ type: 'tool' }, 'Alat Kerja', false, true],
    [{ type: 'Tool' }, 'Lainnya', true, true],
    [{ type: 'property', track_stock: false }, 'Lainnya', false, true],
    [{}, 'Lainnya', true, false],
  ])('%j reads category %s, counted %s, tool %s', (json, category, trackStock, isTool) => {
    // The defaults need the exact text 'tool', while isTool ignores letter case: 'Tool' gets
    // category 'Lainnya' and a counted stock, yet is still a tool. A property with track_stock
    // false becomes a tool too.
    const p = Property.fromJson(json);
    expect([p.category, p.trackStock, p.isTool, p.isProperty]).toEqual([category, trackStock, isTool, !isTool]);
    expect([p.totalStock, p.unit, p.companyId]).toEqual([1, 'pcs', 'cmp_default']);
  });

  it('cuts the stock toward zero and fails on a text', () => {
    expect(Property.fromJson({ total_stock: 3.8 }).totalStock).toBe(3);
    expect(() => Property.fromJson({ total_stock: '3' })).toThrow(FormatError);
  });

  it('reads the free quantity beside the item and checks the keys it drops', () => {
    const a = PropertyAvailability.fromJson({ id: 'p', name: 'Kursi', available_qty: 4.5, booked_qty: 1.5, is_available: true });
    expect([a.property.name, a.availableQty]).toEqual(['Kursi', 4]);
    expect(PropertyAvailability.fromJson({}).availableQty).toBe(0);
    // Neither is_available nor booked_qty reaches the result, but a wrong type in one of them
    // still fails the whole read.
    expect(() => PropertyAvailability.fromJson({ is_available: 'ya' })).toThrow(FormatError);
    expect(() => PropertyAvailability.fromJson({ booked_qty: '2' })).toThrow(FormatError);
  });
});

describe('loading-list lines', () => {
  it.each([
    [{ custom_name: '', property: { name: 'Standing Flower' } }, 'Standing Flower'],
    [{ custom_name: 'Tali', property: { name: 'Standing Flower' } }, 'Tali'],
    [{}, 'Item Tanpa Nama'],
    [{ property: { name: '' } }, ''],
  ])('%j shows %j', (json, name) => {
    // The placeholder name is for a line without an item; an item whose name is empty shows that
    // empty name.
    expect(AgendaProperty.fromJson(json).displayName).toBe(name);
  });

  it('defaults the quantity and the ticks, and is a tool only by its item', () => {
    const line = AgendaProperty.fromJson({});
    expect([line.qty, line.isPacked, line.isReturned, line.isTool, line.companyId]).toEqual([1, false, false, false, 'cmp_default']);
    expect(AgendaProperty.fromJson({ property: { type: 'tool' } }).isTool).toBe(true);
    expect(() => AgendaProperty.fromJson({ property: [] })).toThrow(FormatError);
    // The nested item is not written back; the line refers to it by property_id.
    expect(Object.keys(line.toJson())).toEqual(['id', 'company_id', 'agenda_id', 'property_id', 'custom_name', 'qty', 'notes', 'is_packed', 'is_returned']);
  });
});
