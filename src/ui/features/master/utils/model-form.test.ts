/*
 * Pins how the carried-item helpers build a new list from an old one: what survives a copy, a
 * quantity change, a multi-select or a removal, and which fields start over. The builders below
 * make small properties, entries and models, so a case spells out just the ids and quantities it
 * depends on.
 */
import { DecorationModel, DecorationModelProperty } from '../../../../domain/models/decoration-catalog';
import { Property } from '../../../../domain/models/property';
import { SelectedPropertyItem } from '../widgets/multi-select-property-sheet';
import {
  applyClone,
  carriedItemView,
  cloneCandidates,
  cloneMessage,
  fromMultiSelect,
  multiSelectInput,
  steppedQty,
  withoutProperty,
  withQty,
} from './model-form';

/**
 * The tracking flag follows the type here, so a tool built by this helper comes out untracked.
 */
const prop = (id: string, type = 'property') => Property.fromJson({ id, name: `Barang ${id}`, type, unit: 'set', track_stock: type === 'property' });
/**
 * The entry id defaults to one derived from the property id; a case listing a property twice can
 * pass its own to tell the two apart.
 */
const carried = (propertyId: string, qty: number, notes = '', id = `mp-${propertyId}`) =>
  new DecorationModelProperty(id, 'cmp_x', 'mdl-1', propertyId, qty, notes, prop(propertyId));
const model = (id: string, items: DecorationModelProperty[]) => new DecorationModel(id, '', '', `Model ${id}`, '', 0, '', '', 0, items);

describe('carried items of the model form', () => {
  it('merging keeps listed properties and their quantities; replacing starts over', () => {
    const list = [carried('a', 5), carried('b', 2)];
    // The source lists c twice. The duplicate check runs against the growing result, so c at 3
    // goes in and c at 7 is skipped, in both modes.
    const source = model('src', [carried('b', 9), carried('c', 3), carried('c', 7)]);

    const merged = applyClone(list, source, false, 'mdl-1');
    expect(merged.map((e) => [e.propertyId, e.defaultQty])).toEqual([
      ['a', 5],
      ['b', 2],
      ['c', 3],
    ]);
    // A copied item is a new entry of the receiving model: the source's entry id and notes must
    // not come along.
    expect(merged[2]).toMatchObject({ id: '', companyId: 'cmp_default', decorationModelId: 'mdl-1', notes: '' });

    const replaced = applyClone(list, source, true, 'mdl-1');
    expect(replaced.map((e) => [e.propertyId, e.defaultQty])).toEqual([
      ['b', 9],
      ['c', 3],
    ]);
    // The message counts every entry of the source, skipped ones too.
    expect(cloneMessage(source)).toBe('✓ 3 barang berhasil disalin dari "Model src"!');
  });

  it('a quantity change keeps the id and the notes the form does not show', () => {
    const list = [carried('a', 1, 'Pasang paling akhir'), carried('b', 2, 'rapuh')];
    const next = withQty(list, 0, 2);
    expect(next[0]).toMatchObject({ id: 'mp-a', defaultQty: 2, notes: 'Pasang paling akhir', propertyId: 'a' });
    // The untouched entry is the same object, not an equal copy; just the entry at the given index
    // is rebuilt.
    expect(next[1]).toBe(list[1]);
  });

  it('the multi-select result replaces the list, items chosen again keeping their notes', () => {
    const before = [carried('a', 1, 'Pasang paling akhir'), carried('b', 2, 'rapuh')];
    // The result follows the order of the choice, c before a, and b disappears because it was not
    // chosen.
    const next = fromMultiSelect('mdl-1', [new SelectedPropertyItem(prop('c'), 2), new SelectedPropertyItem(prop('a'), 5)], before);
    expect(next.map((e) => [e.propertyId, e.defaultQty, e.notes, e.id])).toEqual([
      ['c', 2, '', ''],
      ['a', 5, 'Pasang paling akhir', ''],
    ]);
  });

  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [999, 1, 1000],
  ] as const)('stepper from %d by %d gives %d', (from, delta, to) => {
    expect(steppedQty(from, delta)).toBe(to);
  });

  it('removing a row removes every entry of its property', () => {
    // Both entries of a go, although their entry ids differ, since the match is on the property
    // id.
    expect(withoutProperty([carried('a', 1), carried('b', 1), carried('a', 4, '', 'x')], 'a').map((e) => e.propertyId)).toEqual(['b']);
  });

  it('opens the multi-select sheet with the listed ids, a later entry of a property winning', () => {
    const { selectedIds, qtyById } = multiSelectInput([carried('a', 1), carried('b', 2), carried('a', 6)]);
    // The set holds a once, at its first position, while the map's value for a is overwritten from
    // 1 to 6.
    expect([...selectedIds]).toEqual(['a', 'b']);
    expect(qtyById.get('a')).toBe(6);
  });

  it('offers for copying the other models that carry something', () => {
    const models = [model('m1', [carried('a', 1)]), model('m2', []), model('m3', [carried('b', 1)])];
    // Without an edited model no id is excluded; m2 is still missing because it carries nothing.
    expect(cloneCandidates(models, null).map((m) => m.id)).toEqual(['m1', 'm3']);
    expect(cloneCandidates(models, 'm1').map((m) => m.id)).toEqual(['m3']);
  });

  it('shows an item from its nested property, else the inventory, else by its id', () => {
    // The nested property is null on both, which forces the lookup by id: one is found in the
    // inventory given, the other is not.
    const bare = new DecorationModelProperty('', 'cmp_default', '', 'tool-1', 1, '', null);
    const unknown = new DecorationModelProperty('', 'cmp_default', '', 'gone', 1, '', null);
    expect(carriedItemView(carried('a', 1), [])).toEqual({ name: 'Barang a', unit: 'set', tool: false });
    expect(carriedItemView(bare, [prop('tool-1', 'tool')])).toEqual({ name: 'Barang tool-1', unit: 'set', tool: true });
    expect(carriedItemView(unknown, [])).toEqual({ name: 'Barang #gone', unit: 'pcs', tool: false });
  });
});
