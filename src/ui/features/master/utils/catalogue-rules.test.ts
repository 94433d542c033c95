/*
 * Pins the results of the label, amount and list-order helpers with literal inputs.
 */
import { digitsAmount, mainBrandLabel, moved, withShownOrder } from './catalogue-rules';

describe('catalogue rules', () => {
  it.each([
    ['Griya Dekorasi', 'Griya Dekorasi (Utama)'],
    ['', 'Brand Utama'],
    [null, 'Brand Utama'],
  ])('main brand label of %j', (name, label) => {
    expect(mainBrandLabel(name)).toBe(label);
  });

  it.each([
    ['2.000.000', 2_000_000],
    ['0', 0],
    ['', null],
    ['Rp ', null],
  ])('digits of %j', (text, amount) => {
    expect(digitsAmount(text)).toBe(amount);
  });

  it('moves an item to its final place', () => {
    // The target index counts after the removal: without a the list is b, c, d, and index 2 lies
    // between c and d.
    expect(moved(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moved(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('puts the reordered shown items into the places they held, the hidden ones staying', () => {
    const all = ['m1', 'e1', 'm2', 'e2', 'e3'];
    const isShown = (id: string) => id.startsWith('e');
    // The shown places are indexes 1, 3 and 4, filled by e3, e1, e2 in turn.
    expect(withShownOrder(all, isShown, ['e3', 'e1', 'e2'])).toEqual(['m1', 'e3', 'm2', 'e1', 'e2']);
  });
});
