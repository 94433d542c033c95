/*
 * Checks the reading and writing of invitations and wishes, the lookups in the design and category
 * tables, and the slug rules. Many cases fix behaviour at the edges: missing keys take defaults,
 * wrong types raise FormatError, and unknown table ids fall back to the first entry.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { INVITATION_TEXT_KEYS, InvitationEventCategory, InvitationItem, InvitationTemplate, InvitationWishItem, normaliseSlug, SLUG_PATTERN } from './invitation';

describe('InvitationItem', () => {
  it('reads a bare object with its defaults', () => {
    const inv = InvitationItem.fromJson({ id: 'i1' });
    expect(inv).toMatchObject({ id: 'i1', template: 'ta17', eventType: 'wedding', isActive: true, wishes: [], wishesCount: 0, editToken: '', slug: '' });
  });

  // Absent keys are fine, but a present value of the wrong type is not converted: "3" is no number
  // and {} is no list.
  it.each([
    [{ is_active: 'yes' }],
    [{ template: 17 }],
    [{ wishes_count: '3' }],
    [{ wishes: [1] }],
    [{ wishes: {} }],
  ])('fails the read of %j', (json) => {
    expect(() => InvitationItem.fromJson(json)).toThrow(FormatError);
  });

  // Without wishes_count the length of the list is used; a sent count stands even when no wishes
  // came along, and 4.7 is cut to 4.
  it.each([
    [{}, 0],
    [{ wishes: [{}, {}, {}] }, 3],
    [{ wishes_count: 12 }, 12],
    [{ wishes_count: 4.7 }, 4],
  ])('counts the wishes of %j as %i', (json, count) => {
    expect(InvitationItem.fromJson(json).wishesCount).toBe(count);
  });

  it('writes the 51 keys in order without the server-only ones', () => {
    const inv = InvitationItem.fromJson({ id: 'x', slug: 's', edit_token: 't', edit_pin: '123456', wishes: [], wishes_count: 2, is_active: false, created_at: 'c' });
    const json = inv.toJson();
    // The 50 text keys plus is_active make 51. Comparing arrays also fixes the order, and shows
    // that edit_pin, wishes, wishes_count and created_at are left out.
    expect(Object.keys(json)).toEqual([...INVITATION_TEXT_KEYS, 'is_active']);
    expect(Object.keys(json)).toHaveLength(51);
    expect(json).toMatchObject({ id: 'x', slug: 's', is_active: false });
    expect(json).not.toHaveProperty('edit_token');
  });
});

describe('InvitationWishItem', () => {
  it('reads a bare wish as one attending guest', () => {
    expect(InvitationWishItem.fromJson({})).toEqual(new InvitationWishItem('', 'hadir', 1, ''));
  });
  // id and invitation_id do not end up in the wish, yet a wrong type in them still fails it.
  it.each([[{ id: 5 }], [{ invitation_id: [] }], [{ guest_count: '2' }]])('fails %j', (json) => {
    expect(() => InvitationWishItem.fromJson(json)).toThrow(FormatError);
  });
});

describe('tables', () => {
  // "TA17" gets its design through the fallback, not through a match that ignores case; the
  // table's id is "ta17".
  it.each([
    ['jawa2', 'Art Jawa Biru 2'],
    ['', 'Ocean Blossom TA17'],
    ['TA17', 'Ocean Blossom TA17'],
    ['unknown', 'Ocean Blossom TA17'],
  ])('design %j is %s', (id, name) => {
    expect(InvitationTemplate.getById(id).name).toBe(name);
  });
  // The trailing blank in "birthday " prevents a match, so the first category is returned.
  it.each([
    ['graduation', 'Wisuda & Kelulusan'],
    ['birthday ', 'Pernikahan (Wedding)'],
  ])('category %j is %s', (id, name) => {
    expect(InvitationEventCategory.getById(id).name).toBe(name);
  });
  it('offers only the categories a design supports, in table order', () => {
    // The other five categories in the table are held back because no design lists them.
    expect(InvitationEventCategory.getAvailableCategories().map((c) => c.id)).toEqual(['wedding', 'khitan', 'birthday']);
  });
});

describe('slug', () => {
  // Normalising does not guarantee a valid slug: underscores and "&" pass through unchanged and
  // are then refused by the pattern.
  it.each([
    ['  Budi Ani ', 'budi-ani', true],
    ['RINA-2025', 'rina-2025', true],
    ['budi_ani', 'budi_ani', false],
    ['budi&ani', 'budi&ani', false],
  ])('%j is sent as %j (valid: %s)', (typed, sent, valid) => {
    expect(normaliseSlug(typed)).toBe(sent);
    expect(SLUG_PATTERN.test(sent)).toBe(valid);
  });
});
