import { fail } from './http';

// Rupiah amounts the forms send. The app's inputs never send a negative or absurd figure, but the
// API is open to any caller: such a figure would turn into negative totals or "Infinity" on screen.

/** Beyond this an amount is no longer counted exactly in whole rupiah. */
const LARGEST = Number.MAX_SAFE_INTEGER;

/**
 * An amount from a body: a JSON number, or a text holding one; nothing (missing, null, "") is 0.
 * A negative or non-finite figure, one beyond exact counting, or another kind of value is refused.
 */
export function amountOf(value: unknown, label: string): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0 || n > LARGEST) fail(422, `${label} harus berupa angka valid`);
  return n;
}

/** A discount: an amount, and as a percent at most 100. */
export function discountOf(type: 'percent' | 'amount', value: unknown): number {
  const figure = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (type === 'percent' && figure > 100) fail(422, 'Diskon persen maksimal 100%');
  return amountOf(value, 'Diskon');
}
