/*
 * Feeds the money input rule pairs of old and new field values and compares both text and caret.
 * Accepted edits come back regrouped with the caret at the end, while an edit with too many digits
 * gives back the old value.
 */
import { ThousandsSeparatorInputFormatter } from './thousands-separator-input-formatter';
import { collapsedAt, type TextEditingValue } from './text-input-formatter';

const formatter = new ThousandsSeparatorInputFormatter();
const at = (text: string, caret = text.length): TextEditingValue => collapsedAt(text, caret);

describe('ThousandsSeparatorInputFormatter', () => {
  // In the first row "150.0000" is reduced to 1500000 and grouped afresh as "1.500.000". In the
  // last, three leading zeros are dropped before counting, so 18 typed digits pass as 15.
  it.each([
    // [case, old value, new value, answer]
    ['groups typed digits', at('150.000'), at('150.0000'), at('1.500.000')],
    ['drops what is not a digit', at('12'), at('1a2b3'), at('123')],
    ['deleting the last digit of 1.000 leaves 100', at('1.000'), at('1.00'), at('100')],
    ['drops leading zeros', at('0'), at('05'), at('5')],
    ['moves a caret in the middle to the end', at('1.000', 1), at('19.000', 2), at('19.000')],
    ['clears to empty with the caret at 0 when no digit is left', at('5'), at('x'), at('', 0)],
    ['takes 15 digits', at('99.999.999.999.999'), at('999999999999999'), at('999.999.999.999.999')],
    ['takes 15 digits behind leading zeros', at(''), at('000123456789012345'), at('123.456.789.012.345')],
  ])('%s', (_case, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('answers an empty new value unchanged', () => {
    const empty = at('', 0);
    expect(formatter.formatEditUpdate(at('1.000'), empty)).toBe(empty);
  });

  it.each([
    // 16 digits already pass what a number holds exactly: 9007199254740993 would be kept as ...992.
    ['a 16th digit typed', '1.234.567.890.123.4567'],
    ['16 pasted digits', '9007199254740993'],
    ['20 pasted digits', '12345678901234567890'],
  ])('refuses %s by keeping the previous value', (_case, pasted) => {
    const old = at('1.500', 3);
    // `toBe` asks for the very same object, so the caret at 3 must survive too; a rebuilt value
    // with an equal text would fail.
    expect(formatter.formatEditUpdate(old, at(pasted))).toBe(old);
  });
});
