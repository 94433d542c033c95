import { rupiahGroupingFormat, type NumberFormat } from './money-formats';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

const MAX_INT64 = 9223372036854775807n;

/** Money inputs: only digits, "." between thousands while typing, caret at the end. */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  private readonly format: NumberFormat = rupiahGroupingFormat();

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return collapsedAt('', 0);
    // Amounts are 64-bit integers downstream: refuse an edit that would not fit.
    if (digits.length > 19) return oldValue;
    const amount = BigInt(digits);
    if (amount > MAX_INT64) return oldValue;
    return collapsedAt(this.format.format(amount).replace(/,/g, '.'));
  }
}
