/*
 * Exercises the pure rules behind the question editor: parsing options, moving and renumbering,
 * drawing keys, creating and editing questions, and filtering them by kind of company. The random
 * source is passed in, so key draws can be traced by hand. Questions are built by one helper and
 * compared by key, by chosen properties or as JSON.
 */
import { FormFieldDefinition } from '../../../../domain/models/form-config';
import { applyEdit, filterFieldsForCompany, moveItem, newCustomKey, newField, parseOptions, renumber, withActive } from './form-config-rules';

/**
 * Every question starts with sort order 0, a number renumber does not give, so an order from 1
 * upwards can only come from the code under test. Defaults are a custom, active, optional text
 * question.
 */
const q = (key: string, over: Partial<{ type: string; isSystem: boolean; isActive: boolean; isRequired: boolean; options: string[] }> = {}) =>
  new FormFieldDefinition(key, `Label ${key}`, over.type ?? 'text', '', over.options ?? [], over.isSystem ?? false, over.isActive ?? true, over.isRequired ?? false, 0);

describe('the options parser of the question editor', () => {
  // A run of separators counts as one split, so "\r\n\n" leaves no empty option between B and C.
  // Text made of separators alone still splits into empty pieces, which the filter removes.
  it.each([
    ['Indoor, Semi Outdoor\nOutdoor', ['Indoor', 'Semi Outdoor', 'Outdoor']],
    ['  A  ,B\r\n\n C ', ['A', 'B', 'C']],
    [',,\n,\n', []],
    ['', []],
    ['Satu', ['Satu']],
  ])('%j → %j', (text, options) => {
    expect(parseOptions(text)).toEqual(options);
  });
});

describe('order and numbering', () => {
  it('renumbers from 1 in list order, after the last came first', () => {
    const list = moveItem([q('a'), q('b'), q('c'), q('d')], 3, 0);
    expect(renumber(list).map((f) => [f.key, f.sortOrder])).toEqual([
      ['d', 1],
      ['a', 2],
      ['b', 3],
      ['c', 4],
    ]);
  });

  // The target index refers to the list after removal: taking b out of a, b, c, d leaves a, c, d,
  // and inserting at 3 puts it last.
  it.each([
    [0, 1, ['b', 'a', 'c', 'd']],
    [1, 3, ['a', 'c', 'd', 'b']],
    [2, 0, ['c', 'a', 'b', 'd']],
  ])('a question dropped from %i at %i moves there alone', (from, to, keys) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(keys);
  });
});

describe('a new custom question', () => {
  it('has "custom_" and six digits, leading zeros kept', () => {
    // 0.000042 × 999999 is 41.99…, floored to 41 and padded to six digits.
    expect(newCustomKey([], () => 0.000042)).toBe('custom_000041');
    expect(newCustomKey([], () => 0.999999)).toMatch(/^custom_\d{6}$/);
  });

  it('is drawn again while its key is taken', () => {
    // 0.5 gives 499999, which is taken, so the repeated 0.5 is refused as well; 0.25 gives 249999.
    // The emptied list proves that all three draws were used.
    const draws = [0.5, 0.5, 0.25];
    const key = newCustomKey(['custom_499999'], () => draws.shift()!);
    expect(key).toBe('custom_249999');
    expect(draws).toEqual([]);
  });

  it('is appended custom, active, with the chosen type and one more than the count as its order', () => {
    const f = newField({ label: ' Warna ', type: 'radio', placeholder: ' p ', optionsText: 'Merah, Biru', isRequired: true }, 'custom_000001', 4);
    expect(f.toJson()).toEqual({
      key: 'custom_000001',
      label: 'Warna',
      type: 'radio',
      placeholder: 'p',
      options: ['Merah', 'Biru'],
      is_system: false,
      is_active: true,
      is_required: true,
      sort_order: 5,
    });
  });
});

describe('editing and the switches', () => {
  const values = { label: 'Baru', type: 'textarea', placeholder: '', optionsText: 'x, y', isRequired: false };

  it('a system question keeps its type and options', () => {
    // The values ask for textarea and "x, y", yet only the label gets through, because isSystem
    // blocks both type and options.
    const edited = applyEdit(q('client_name', { isSystem: true, options: ['o'] }), values);
    expect([edited.type, edited.options, edited.label]).toEqual(['text', ['o'], 'Baru']);
  });

  it('a custom question takes the type and keeps choices parsed from the text', () => {
    const edited = applyEdit(q('custom_1', { type: 'select', options: ['a'] }), values);
    expect([edited.type, edited.options]).toEqual(['textarea', ['x', 'y']]);
  });

  // Setting required forces a question on, but clearing it leaves the active flag alone: an
  // inactive question stays inactive, an active one stays active.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, false, true],
  ])('active %s, required set to %s in the editor → active %s', (active, required, nowActive) => {
    expect(applyEdit(q('k', { isActive: active, isSystem: true }), { ...values, isRequired: required }).isActive).toBe(nowActive);
  });

  it('switching off makes a question optional; switching on again leaves it optional', () => {
    const off = withActive(q('k', { isRequired: true }), false);
    expect([off.isActive, off.isRequired]).toEqual([false, false]);
    const on = withActive(off, true);
    expect([on.isActive, on.isRequired]).toEqual([true, false]);
  });
});

describe('the questions kept for a company', () => {
  const all = [
    q('client_name'),
    q('backdrop_title'),
    q('model_id'),
    q('addons'),
    q('decoration_theme'),
    q('color_preference'),
    q('reference_photo_url'),
    q('custom_models', { type: 'model_picker' }),
    q('custom_addons', { type: 'addon_picker' }),
    q('package_id', { type: 'package_picker' }),
  ];

  it('a decoration company keeps every question', () => {
    expect(filterFieldsForCompany(all, true)).toHaveLength(all.length);
  });

  it('any other drops the six decoration keys and the two picker types, and keeps the package picker', () => {
    // custom_models and custom_addons are not among the decoration keys; they go because of their
    // picker types.
    expect(filterFieldsForCompany(all, false).map((f) => f.key)).toEqual(['client_name', 'package_id']);
  });
});
