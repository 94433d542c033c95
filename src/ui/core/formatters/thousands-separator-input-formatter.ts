import { rupiahGroupingFormat, type NumberFormat } from './money-formats';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

/**
 * The most digits a money input takes. Amounts travel as JavaScript numbers, which hold every whole
 * number of up to 15 digits exactly; a longer one could be saved as another amount without a word.
 */
export const MAX_MONEY_DIGITS = 15;

/** Money inputs: only digits, "." between thousands while typing, caret at the end. */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  private readonly format: NumberFormat = rupiahGroupingFormat();

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits === '') return collapsedAt('', 0);
    // Leading zeros vanish from the shown amount, so they do not count.
    const significant = digits.replace(/^0+(?=\d)/, '');
    if (significant.length > MAX_MONEY_DIGITS) return oldValue;
    return collapsedAt(this.format.format(Number(significant)).replace(/,/g, '.'));
  }
}
