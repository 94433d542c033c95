/*
 * Checks how the records of the decoration catalogue are read from JSON, compared and written
 * back. The tables separate inputs that fall back to a default from those that throw FormatError,
 * and the last test follows one nested package through reading and writing to fix the order of its
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { DecorationAddon, DecorationModel, DecorationModelProperty, DecorationPackage, PackageModelItem } from './decoration-catalog';

describe('catalogue records', () => {
  // The key "decoration_model_id" wins when both are given; "model_id" steps in when the first is
  // null, and an empty text remains when neither is there.
  it.each([
    [{ decoration_model_id: null, model_id: 'm7' }, 'm7'],
    [{ decoration_model_id: 'd1', model_id: 'm7' }, 'd1'],
    [{}, ''],
  ])('names the offered model of %j', (json, id) => {
    expect(PackageModelItem.fromJson(json).decorationModelId).toBe(id);
  });

  it('reads the nested model only from an object', () => {
    // A nested model of the wrong kind becomes null here, whereas the nested item of a carried
    // property fails on a text, as the table of failures below shows.
    expect(PackageModelItem.fromJson({ decoration_model: 'x' }).decorationModel).toBeNull();
    expect(PackageModelItem.fromJson({ decoration_model: { id: 'm', price: '2500' } }).decorationModel?.price).toBe(2500);
  });

  // Package models given as an object read as an empty list, but a number inside a real list
  // fails. Fractions in a sort order are cut, not rounded: 2.9 gives 2.
  it.each([
    ['package models that are an object', () => DecorationPackage.fromJson({ package_models: { a: 1 } }).packageModels, []],
    ['model properties that are null', () => DecorationModel.fromJson({ model_properties: null }).modelProperties, []],
    ['a sort order with a fraction', () => DecorationAddon.fromJson({ sort_order: 2.9 }).sortOrder, 2],
    ['an add-on price as a text', () => DecorationAddon.fromJson({ price: '150000' }).price, 150_000],
    ['an add-on price as a flag', () => DecorationAddon.fromJson({ price: true }).price, 0],
    ['an add-on price with "Rp"', () => DecorationAddon.fromJson({ price: 'Rp 150.000' }).price, 0],
    ['a package price as a flag', () => DecorationPackage.fromJson({ base_price: true }).basePrice, 0],
    ['a carried item without quantity', () => DecorationModelProperty.fromJson({}).defaultQty, 1],
    ['a carried item without company', () => DecorationModelProperty.fromJson({}).companyId, 'cmp_default'],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each reading is wrapped in a function so that it runs inside the expectation; called in the
  // table itself, it would throw before any test had started.
  it.each([
    ['a number in the package models', () => DecorationPackage.fromJson({ package_models: [1] })],
    ['model properties given as a text', () => DecorationModel.fromJson({ model_properties: 'none' })],
    ['a sort order given as a text', () => DecorationAddon.fromJson({ sort_order: '2' })],
    ['a nested item that is not an object', () => DecorationModelProperty.fromJson({ property: 'kursi' })],
    ['a name that is not a text', () => DecorationModel.fromJson({ name: 5 })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(FormatError);
  });

  it('finds a record by id alone', () => {
    // The prices differ on purpose, 1 against 2, to show that they play no part in equality.
    expect(DecorationModel.fromJson({ id: 'm', price: 1 }).equals(DecorationModel.fromJson({ id: 'm', price: 2 }))).toBe(true);
    // The same id in two different classes is not a match.
    expect(DecorationPackage.fromJson({ id: 'm' }).equals(DecorationModel.fromJson({ id: 'm' }))).toBe(false);
  });

  it('writes the keys in order, without the nested item', () => {
    // Nested down to the item inside a carried property, so that one call to toJson has to pass
    // through every level.
    const pkg = DecorationPackage.fromJson({ id: 'p', package_models: [{ id: 'pm', decoration_model: { id: 'm', model_properties: [{ id: 'mp', property: { id: 'x' } }] } }] });
    const json = pkg.toJson();
    expect(Object.keys(json)).toEqual(['id', 'brand_id', 'brand_name', 'name', 'description', 'image_url', 'base_price', 'sort_order', 'package_models']);
    const entry = (json.package_models as Record<string, unknown>[])[0];
    expect(Object.keys(entry)).toEqual(['id', 'package_id', 'decoration_model_id', 'additional_price', 'sort_order', 'decoration_model']);
    const carried = ((entry.decoration_model as Record<string, unknown>).model_properties as Record<string, unknown>[])[0];
    // The item was in the input under "property", yet what is written holds its "property_id" and
    // not the object.
    expect(Object.keys(carried)).toEqual(['id', 'company_id', 'decoration_model_id', 'property_id', 'default_qty', 'notes']);
    // Without a nested model the key is left out entirely, not written as null; above, where a
    // model exists, it comes last.
    expect(Object.keys(PackageModelItem.fromJson({}).toJson())).not.toContain('decoration_model');
    expect(Object.keys(DecorationAddon.fromJson({}).toJson())).toEqual(['id', 'name', 'price', 'description', 'image_url', 'sort_order']);
  });
});
