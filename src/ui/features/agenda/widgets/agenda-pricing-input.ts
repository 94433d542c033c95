import { AgendaItem } from '../../../../domain/models/agenda-item';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';

// A plain decimal with "." as the point; no "NaN", "Infinity" or hex that a looser reader would take.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The discount in a discount text: rupiah for "amount", a percentage (not capped here) for "percent". */
export function parseAgendaDiscountInput(text: string | null | undefined, discountType: string | null | undefined): number {
  if (AgendaItem.normalizeDiscountType(discountType) === 'amount') return parseMoneyInput(text);
  const t = (text ?? '').trim().replace(/,/g, '.');
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The text that pre-fills a pricing input for a stored value; 0 or less leaves it empty so its hint shows. */
export function formatAgendaPricingInput(isPercent: boolean, value: number): string {
  if (!isPercent) return prefillMoney(value);
  return value > 0 ? String(value) : '';
}
