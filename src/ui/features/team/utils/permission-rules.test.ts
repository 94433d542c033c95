/*
 * Tables of literal inputs fix the icon choice, the grant count text and the role names, with no
 * mocks or shared state.
 */
import { grantedCount, permissionCategoryIcon, roleLabel } from './permission-rules';

describe('permission category cards', () => {
  // Keyword order decides mixed names: "Agenda & Keuangan" holds both words, and keuangan is
  // tested before agenda.
  it.each([
    ['Keuangan', 'wallet-income'],
    ['Agenda & Keuangan', 'wallet-income'],
    ['AGENDA', 'calendar'],
    ['Inventaris Gudang', 'shipping-fast'],
    ['Tim & Pick List', 'shipping-fast'],
    ['Katalog & AI', 'file-invoice-dollar'],
    ['Brand', 'file-invoice-dollar'],
    ['Tim & Operasional', 'ai-magic'],
    ['', 'ai-magic'],
  ])('%j draws %s', (category, icon) => {
    expect(permissionCategoryIcon(category)).toBe(icon);
  });

  // Only ids of the category count, so the extra x leaves 2 of 2. An empty category is not all on,
  // although 0 equals 0.
  it.each([
    [['a', 'b', 'c'], ['a', 'c'], '2 dari 3 izin aktif', false],
    [['a', 'b'], ['a', 'b', 'x'], '2 dari 2 izin aktif', true],
    [['a'], [], '0 dari 1 izin aktif', false],
    [[], ['a'], '0 dari 0 izin aktif', false],
  ])('ids %j with %j granted: %s (all on: %s)', (ids, granted, text, allOn) => {
    const count = grantedCount(ids, new Set(granted));
    expect(count.text).toBe(text);
    expect(count.allOn).toBe(allOn);
  });

  it('labels the roles', () => {
    expect([roleLabel('admin'), roleLabel('crew')]).toEqual(['Administrator', 'Crew Lapangan']);
  });
});
