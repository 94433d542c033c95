import { moneyDigits } from './money-input';
import { rupiahGroupingFormat, type NumberFormat } from '../../../domain/models/money-formats';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

/**
 * The most digits a money input takes. Amounts travel as JavaScript numbers, which hold every whole
 * number of up to 15 digits exactly; a longer one could be saved as another amount without a word.
 */
export const MAX_MONEY_DIGITS = 15;

/**
 * Money inputs: only digits, "." between thousands while typing, caret at the end. A pasted amount
 * loses its cents ("1.000.000,50" gives 1.000.000); a typed comma never stays, so typing is as before.
 */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  private readonly format: NumberFormat = rupiahGroupingFormat();

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const digits = moneyDigits(newValue.text);
    if (digits === '') return collapsedAt('', 0);
    // Leading zeros vanish from the shown amount, so they do not count.
    const significant = digits.replace(/^0+(?=\d)/, '');
    if (significant.length > MAX_MONEY_DIGITS) return oldValue;
    return collapsedAt(this.format.format(Number(significant)));
  }
}

/**
 * The input rules of every money field. The separator rule drops what is not a digit itself; a
 * digits-only rule before it would glue pasted cents onto the amount.
 */
export const moneyInputFormatters: readonly TextInputFormatter[] = [new ThousandsSeparatorInputFormatter()];
