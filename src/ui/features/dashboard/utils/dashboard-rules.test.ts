/*
 * Checks the pure rules behind the dashboard: the period filter and its stepping, the keyword
 * lookup of category styles, the amount and badge of an upcoming booking, and the add-expense
 * form. Most rules run as tables, where each row holds an input and the result it must give.
 * Bookings are built through AgendaItem.fromJson, so those rows also cover how the JSON fields are
 * read, including absent ones. Nothing here waits, and no row depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { DashboardFilter, ExpenseOcrResult } from '../../../../domain/models/dashboard';
import { localDateTime } from '../../../../domain/models/local-date-time';
import {
  agendaPaymentBadge,
  expenseFormProblem,
  fillFromReceipt,
  shortExpenseId,
  stepPeriod,
  upcomingAmount,
  type ExpenseFormValues,
} from './dashboard-rules';
import { ExpenseCategoryStyle } from './expense-category-style';

const month = (m: number, y: number) => new DashboardFilter({ type: 'month', month: m, year: y });

describe('DashboardFilter', () => {
  it.each([
    [month(3, 2025), { filter: 'month', month: '3', year: '2025' }, 'Maret 2025'],
    [month(12, 2025), { filter: 'month', month: '12', year: '2025' }, 'Desember 2025'],
    [month(13, 2025), { filter: 'month', month: '13', year: '2025' }, 'Bulan 13 2025'],
    [new DashboardFilter({ type: 'year', month: 7, year: 2025 }), { filter: 'year', year: '2025' }, 'Tahun 2025'],
    [new DashboardFilter({ type: 'all', month: 7, year: 2025 }), { filter: 'all' }, 'Semua Waktu'],
  ])('%# gives its query and its label', (filter, query, label) => {
    expect(filter.toQueryParams()).toEqual(query);
    // toEqual ignores both key order and keys holding undefined, so the names are compared apart:
    // a year query must not carry a month key at all.
    expect(Object.keys(filter.toQueryParams())).toEqual(Object.keys(query));
    expect(filter.displayPeriod).toBe(label);
  });

  it('made without arguments is the current month; copyWith keeps what it is not given', () => {
    const now = new Date();
    const f = new DashboardFilter();
    expect(f.equals(month(now.getMonth() + 1, now.getFullYear()))).toBe(true);
    expect(f.copyWith({ type: 'year' })).toMatchObject({ type: 'year', month: now.getMonth() + 1, year: now.getFullYear() });
  });
});

describe('stepPeriod', () => {
  // Stepping back from 1/2025 gives 12/2024 and forward from 12/2025 gives 1/2026. A year step
  // keeps the month, here 4, so it is still there if the filter returns to months.
  it.each([
    [month(1, 2025), -1, month(12, 2024)],
    [month(12, 2025), 1, month(1, 2026)],
    [month(6, 2025), -1, month(5, 2025)],
    [month(6, 2025), 1, month(7, 2025)],
    [new DashboardFilter({ type: 'year', month: 4, year: 2025 }), -1, new DashboardFilter({ type: 'year', month: 4, year: 2024 })],
    [new DashboardFilter({ type: 'year', month: 4, year: 2025 }), 1, new DashboardFilter({ type: 'year', month: 4, year: 2026 })],
  ] as const)('%# wraps months and moves years', (from, dir, to) => {
    expect(stepPeriod(from, dir).equals(to)).toBe(true);
  });
});

describe('ExpenseCategoryStyle.fromCategory', () => {
  // The first matching keyword row wins, not the first word of the text: "Transport Bunga" is a
  // flower because the "bunga" row stands before "transport", and "Honor dekorasi" is decor for
  // the same reason. A text without a keyword, the empty one included, falls to "other".
  it.each([
    ['Bunga', 'flower'],
    ['Properti Dekor', 'decor'],
    ['Transport', 'transport'],
    ['Honor Crew', 'crew'],
    ['Operasional', 'operational'],
    ['Lainnya', 'other'],
    ['BUNGA PAPAN', 'flower'],
    ['Dekorasi Meja', 'decor'],
    ['Sewa Gedung', 'other'],
    ['Transport Bunga', 'flower'],
    ['Honor dekorasi', 'decor'],
    ['Upah harian', 'crew'],
    ['', 'other'],
  ])('%s takes the %s style', (category, style) => {
    expect(ExpenseCategoryStyle.fromCategory(category).name).toBe(style);
  });
});

/**
 * The given fields are spread last, so they add to the defaults or override them.
 */
const booking = (fields: Record<string, unknown>) => AgendaItem.fromJson({ id: 'a1', client_name: 'Rina', event_date_time: '2026-05-02T10:00:00', ...fields });

describe('upcoming card', () => {
  // 10,000,000 - 1,000,000 + 500,000 = 9,500,000. In the second row the decoration part stops at 0
  // before the fee is added, which leaves 250,000 and not a negative sum.
  it.each([
    ['price less discount plus transport', { package_price: 10_000_000, discount_type: 'amount', discount_value: 1_000_000, transport_fee: 500_000 }, 9_500_000],
    ['a discount above the subtotal leaves the transport fee alone', { package_price: 1_000_000, discount_type: 'amount', discount_value: 3_000_000, transport_fee: 250_000 }, 250_000],
    ['nothing priced', {}, 0],
  ])('amount: %s', (_case, fields, amount) => {
    expect(upcomingAmount(booking(fields))).toBe(amount);
  });

  // A paid status wins over any down payment. Otherwise only dp_amount decides: 1 is enough for
  // "dp", whatever the status text says.
  it.each([
    [{ payment_status: 'PAID', dp_amount: 2_000_000 }, 'paid'],
    [{ payment_status: 'paid' }, 'paid'],
    [{ payment_status: 'dp', dp_amount: 1 }, 'dp'],
    [{ payment_status: 'unpaid', dp_amount: 0 }, 'unpaid'],
    [{}, 'unpaid'],
  ])('badge of %o is %s', (fields, kind) => {
    expect(agendaPaymentBadge(booking(fields))).toBe(kind);
  });
});

describe('the add-expense form', () => {
  // With both fields wrong the title is named first. ".." is not empty but yields no amount above
  // 0, so it is refused like an empty text.
  it.each([
    ['   ', '5.000', 'Silakan masukkan judul/keterangan pengeluaran'],
    ['   ', '', 'Silakan masukkan judul/keterangan pengeluaran'],
    ['Bunga', '', 'Silakan masukkan nominal pengeluaran yang valid'],
    ['Bunga', '..', 'Silakan masukkan nominal pengeluaran yang valid'],
    ['Bunga', '5.000', null],
  ])('title %j and amount %j: %s', (title, amountText, problem) => {
    expect(expenseFormProblem({ title, amountText })).toBe(problem);
  });

  const picked = localDateTime(2026, 3, 7);
  const form: ExpenseFormValues = { title: 'Diketik', amountText: '10.000', category: 'Operasional', date: picked, notes: 'catatan' };
  const scanned = localDateTime(2026, 2, 1, 9, 30);

  // "Lainnya" is itself a label, so even an otherwise empty reading changes the category. "bunga"
  // and "Dekorasi" would find a style by keyword, yet the form takes exact labels only. 125000.75
  // loses its fraction and becomes "125.000".
  it.each([
    ['a full reading replaces every field', new ExpenseOcrResult('Nota Bunga', 125000.75, 'Transport', scanned, 'Toko A'), { title: 'Nota Bunga', amountText: '125.000', category: 'Transport', date: scanned, notes: 'Toko A' }],
    ['an empty reading keeps the form and the picked date', new ExpenseOcrResult('', 0, 'Lainnya', null, ''), { ...form, category: 'Lainnya' }],
    ['a category in another case is not a label', new ExpenseOcrResult('', 0, 'bunga', null, ''), form],
    ['a category that is no label', new ExpenseOcrResult('', 0, 'Dekorasi', null, ''), form],
    ['a negative amount is not used', new ExpenseOcrResult('', -5, '', null, ''), form],
    ['a large amount is grouped with dots', new ExpenseOcrResult('', 12345678, '', null, ''), { ...form, amountText: '12.345.678' }],
  ])('%s', (_case, reading, expected) => {
    expect(fillFromReceipt(form, reading)).toEqual(expected);
  });

  // The limit is 14 characters: an id of 14 stays whole, while one of 15 is cut to 14 plus three
  // dots.
  it.each([
    ['abcdefghijklmn', 'abcdefghijklmn'],
    ['abcdefghijklmno', 'abcdefghijklmn...'],
    ['', ''],
  ])('shows the id %j as %j', (id, shown) => {
    expect(shortExpenseId(id)).toBe(shown);
  });
});
