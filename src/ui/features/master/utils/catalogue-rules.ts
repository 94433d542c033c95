import { collapsedAt, type TextEditingValue, type TextInputFormatter } from '../../../core/formatters/text-input-formatter';
import { moneyDigits, parseMoneyInput } from '../../../core/formatters/money-input';

/** The main brand's label in the catalogue: the company's name with " (Utama)", or "Brand Utama". */
export function mainBrandLabel(companyName: string | null | undefined): string {
  const name = companyName ?? '';
  return name === '' ? 'Brand Utama' : `${name} (Utama)`;
}

/** A price field's amount; null when the text has no digit, so the form can say it is not a number. */
export function digitsAmount(text: string): number | null {
  return moneyDigits(text) === '' ? null : parseMoneyInput(text);
}

/** Search matching of the catalogue: a lower-cased substring of any of the texts. */
export function matchesQuery(query: string, ...texts: string[]): boolean {
  const q = query.toLowerCase();
  return texts.some((t) => t.toLowerCase().includes(q));
}

/** `list` with the element at `from` moved to `to`, the final place of the moved element. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/**
 * The whole list after the shown part of it (the items that `isShown` keeps) was put in `shownOrder`:
 * the shown items take the places they held, in their new order; the others keep theirs.
 */
export function withShownOrder<T>(all: readonly T[], isShown: (item: T) => boolean, shownOrder: readonly T[]): T[] {
  let k = 0;
  return all.map((item) => (isShown(item) ? shownOrder[k++] : item));
}

/** An input rule that keeps digits only. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, '');
    return text === newValue.text ? newValue : collapsedAt(text);
  },
};
