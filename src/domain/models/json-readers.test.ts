/*
 * Fixes how strictly the JSON readers treat wrong input: some throw `FormatError`, others quietly
 * give 0, false or an empty object. The cases go from single numbers and flags up to the "data"
 * part of a whole reply.
 */
import { describe, expect, it } from 'vitest';
import { dataList, dataObjectOrEmpty, dataOrWholeObject, FormatError, parseDecimal, readFlag, readMoneyWide, readTrueOnly, readWholeNumber } from './json-readers';

describe('numbers', () => {
  // The point is a decimal point, so "150.000" is 150 and a second point gives null. "1e999" fits
  // the pattern but overflows to Infinity, which the finite check turns into null.
  it.each([
    ['2500000', 2_500_000],
    [' -12.5 ', -12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['150.000', 150],
    ['2.500.000', null],
    ['Rp 150.000', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // -2.9 separates cutting from rounding down, which would give -3.
  it.each([
    [{ n: 2.9 }, 2],
    [{ n: -2.9 }, -2],
    [{}, 7],
    [{ n: null }, 7],
  ])('cuts a whole number toward zero: %j', (map, expected) => {
    expect(readWholeNumber(map, 'n', 7)).toBe(expected);
  });

  it('fails a whole number of another kind', () => {
    expect(() => readWholeNumber({ n: '2' }, 'n')).toThrow(FormatError);
  });

  // `[5]` becomes the text "[5]" through JSON and reads as 0; plain `String([5])` would be "5" and
  // bill 5.
  it.each([
    ['150000', 150_000],
    [true, 0],
    [[5], 0],
    [{ v: 1 }, 0],
    [null, 0],
  ])('reads any value %j as money by its text form', (value, expected) => {
    expect(readMoneyWide({ price: value }, 'price')).toBe(expected);
  });
});

describe('flags', () => {
  it('takes only true and false, or fails', () => {
    expect(readFlag({}, 'f', true)).toBe(true);
    expect(readFlag({ f: false }, 'f', true)).toBe(false);
    expect(() => readFlag({ f: 1 }, 'f', true)).toThrow(FormatError);
  });

  it.each([[true, true], ['true', false], [1, false], [undefined, false]])('strict flag %j reads %s', (value, expected) => {
    expect(readTrueOnly({ f: value }, 'f')).toBe(expected);
  });
});

describe('reply payloads', () => {
  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('an object under "data" that is %s', (_case, reply) => {
    expect(dataObjectOrEmpty(reply)).toEqual({});
    // `toBe` demands the very same object, so the reply is handed back uncopied.
    expect(dataOrWholeObject(reply)).toBe(reply);
  });

  it('fails a reply or "data" of the wrong kind', () => {
    expect(() => dataOrWholeObject([])).toThrow(FormatError);
    expect(() => dataOrWholeObject({ data: 'x' })).toThrow(FormatError);
    // "skip" only covers elements; a "data" that is not a list still fails.
    expect(() => dataList({ data: {} }, 'skip')).toThrow(FormatError);
    expect(dataList({ data: [1, { a: 1 }] }, 'skip')).toEqual([{ a: 1 }]);
    expect(() => dataList({ data: [1] }, 'fail')).toThrow(FormatError);
  });
});
