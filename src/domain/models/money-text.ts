// How a money text is read, wherever it comes from: a typed or pasted field, or the add-on notes.
import { rupiahGroupingFormat } from './money-formats';

// A pasted "Rp 1.000.000,50" carries cents after a comma; rupiah amounts are whole, so they go.
const TRAILING_CENTS = /,\d{1,2}$/;

/** The digits that make the amount: cents after a final comma dropped, then every non-digit. */
export function moneyDigits(text: string | null | undefined): string {
  return (text ?? '').trim().replace(TRAILING_CENTS, '').replace(/[^0-9]/g, '');
}

/** The whole rupiah of a money text, read from its digits alone; no digits, or too many, read 0. */
export function parseMoneyInput(text: string | null | undefined): number {
  const digits = moneyDigits(text);
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isFinite(n) ? n : 0;
}

const grouping = rupiahGroupingFormat();

/** A stored amount as a money field starts: whole rupiah with "." between thousands; empty for 0 or less, so the hint shows. */
export function prefillMoney(amount: number): string {
  if (!(amount > 0)) return '';
  return grouping.format(Math.trunc(amount));
}
