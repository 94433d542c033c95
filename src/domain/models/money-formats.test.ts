/*
 * Checks the rupiah texts: dots between thousands, no decimals, and a symbol only from the
 * currency format.
 */
import { rupiahCurrencyFormat, rupiahGroupingFormat } from './money-formats';

describe('rupiahCurrencyFormat', () => {
  const rp = rupiahCurrencyFormat('Rp ');
  // Halves round away from zero, so -2500.5 gives 2.501 behind the minus, where `Math.round` would
  // give -2500. -0.4 rounds to 0 and must lose its sign. The bigint case lies beyond the whole
  // numbers a `number` holds exactly.
  it.each([
    [1500000, 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [2500.5, 'Rp 2.501'],
    [2500.4, 'Rp 2.500'],
    [-5000, '-Rp 5.000'],
    [-2500.5, '-Rp 2.501'],
    [-0.4, 'Rp 0'],
    [123456789012, 'Rp 123.456.789.012'],
    [9223372036854775807n, 'Rp 9.223.372.036.854.775.807'],
    // Every digit, never an exponent; what is not a number is written as the 0 it reads back as.
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
    [Number.NEGATIVE_INFINITY, 'Rp 0'],
  ])('%s → %s', (amount, text) => {
    expect(rp.format(amount)).toBe(text);
  });

  // The symbol carries its own trailing blank.
  it('writes the symbol it is given', () => {
    expect(rupiahCurrencyFormat('RP ').format(75000)).toBe('RP 75.000');
  });
});

describe('rupiahGroupingFormat', () => {
  const grouping = rupiahGroupingFormat();
  it.each([
    [1500000, '1.500.000'],
    [0, '0'],
    [100, '100'],
    [100000, '100.000'],
    [1234.5, '1.235'],
    [-1234, '-1.234'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [Number.NaN, '0'],
  ])('%s → %s', (amount, text) => {
    expect(grouping.format(amount)).toBe(text);
  });
});
