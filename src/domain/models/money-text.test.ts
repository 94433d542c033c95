/*
 * Pins how an amount becomes a money field's starting text, its fraction cut rather than rounded,
 * and that the text parses back.
 */
import { parseMoneyInput, prefillMoney } from './money-text';

describe('prefillMoney', () => {
  it.each([
    [1_500_000, '1.500.000'],
    [2_000_000.9, '2.000.000'],
    [999, '999'],
    [0.5, '0'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('%d starts the field as %j', (amount, text) => {
    expect(prefillMoney(amount)).toBe(text);
  });

  it('reads back the amount it wrote', () => {
    expect(parseMoneyInput(prefillMoney(123_456_789))).toBe(123_456_789);
  });
});
