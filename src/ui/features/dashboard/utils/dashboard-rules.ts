import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { DashboardFilter, ExpenseOcrResult } from '../../../../domain/models/dashboard';
import { parseMoneyInput, prefillMoney } from '../../../core/formatters/money-input';

/** The period before or after `filter`: a month wraps into the year before or after; years are unbounded. */
export function stepPeriod(filter: DashboardFilter, direction: -1 | 1): DashboardFilter {
  if (filter.type === 'year') return filter.copyWith({ year: filter.year + direction });
  if (filter.type !== 'month') return filter;
  if (direction < 0 && filter.month <= 1) return filter.copyWith({ month: 12, year: filter.year - 1 });
  if (direction > 0 && filter.month >= 12) return filter.copyWith({ month: 1, year: filter.year + 1 });
  return filter.copyWith({ month: filter.month + direction });
}

/** An upcoming booking's amount: the discounted decoration, never below 0, plus the transport fee. */
export function upcomingAmount(agenda: AgendaItem): number {
  return Math.max(agenda.calculatedDecorSubtotal - agenda.calculatedDiscountAmount, 0) + agenda.transportFee;
}

export type PaymentBadgeKind = 'paid' | 'dp' | 'unpaid';

export const PAYMENT_BADGE_TEXT: Record<PaymentBadgeKind, string> = { paid: 'Lunas', dp: 'DP Masuk', unpaid: 'Belum Bayar' };

export function paymentBadgeKind(isPaid: boolean, dpAmount: number): PaymentBadgeKind {
  if (isPaid) return 'paid';
  return dpAmount > 0 ? 'dp' : 'unpaid';
}

/** The badge of a booking: its payment status compared without regard to case. */
export function agendaPaymentBadge(agenda: AgendaItem): PaymentBadgeKind {
  return paymentBadgeKind(agenda.paymentStatus.toLowerCase() === 'paid', agenda.dpAmount);
}

/** The category labels of a new expense, in the order of their chips. */
export const EXPENSE_CATEGORIES = ['Bunga', 'Properti Dekor', 'Operasional', 'Transport', 'Honor Crew', 'Lainnya'] as const;

export interface ExpenseFormValues {
  title: string;
  amountText: string;
  category: string;
  date: Date;
  notes: string;
}

/** The first reason the form cannot be saved, title first; null when it can. */
export function expenseFormProblem(values: Pick<ExpenseFormValues, 'title' | 'amountText'>): string | null {
  if (values.title.trim() === '') return 'Silakan masukkan judul/keterangan pengeluaran';
  if (!(parseMoneyInput(values.amountText) > 0)) return 'Silakan masukkan nominal pengeluaran yang valid';
  return null;
}

/**
 * The form after a receipt reading: only what the reading holds replaces the form's values; the
 * category only when it is one of the labels exactly; the date only when the receipt showed one.
 */
export function fillFromReceipt(form: ExpenseFormValues, reading: ExpenseOcrResult): ExpenseFormValues {
  const next = { ...form };
  if (reading.title !== '') next.title = reading.title;
  if (reading.amount > 0) next.amountText = prefillMoney(reading.amount);
  if (reading.category !== '' && (EXPENSE_CATEGORIES as readonly string[]).includes(reading.category)) next.category = reading.category;
  if (reading.date) next.date = reading.date;
  if (reading.notes !== '') next.notes = reading.notes;
  return next;
}

/** The id as the detail shows it: whole up to 14 characters, else its first 14 and "...". */
export function shortExpenseId(id: string): string {
  return id.length <= 14 ? id : `${id.slice(0, 14)}...`;
}

/** Whether the detail shows the time of day: an hour or a minute other than 0 (seconds are not looked at). */
export function hasTimeOfDay(hour: number, minute: number): boolean {
  return hour !== 0 || minute !== 0;
}
