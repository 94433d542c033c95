/*
 * Pins down how the dashboard's filter, expenses, receipt readings and summary read JSON, fall
 * back to defaults and write themselves back. Most cases are tables of an input and its expected
 * result, and they draw a line between lenient values (money, dates) and strict ones (texts,
 * counts, lists), which throw FormatError. Where a default depends on the present moment, the test
 * fixes the clock before it builds the record, because the constructors and readers take the time
 * when they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './json-readers';
import { Booking, DashboardFilter, DashboardSummary, ExpenseItem, ExpenseOcrResult } from './dashboard';
import { dateTimeFields, isUtcDateTime, localDateTime, utcDateTime } from './local-date-time';

// Several tests replace the clock; without this step a fixed date would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardFilter', () => {
  // Rows that leave out the type also check that it defaults to a month. Months 13 and 0 sit just
  // outside the valid range: they are sent unchanged, and the label falls back to "Bulan" with the
  // number instead of failing.
  it.each([
    ['a month', new DashboardFilter({ type: 'month', month: 3, year: 2025 }), { filter: 'month', month: '3', year: '2025' }, 'Maret 2025'],
    ['January', new DashboardFilter({ month: 1, year: 2026 }), { filter: 'month', month: '1', year: '2026' }, 'Januari 2026'],
    ['December', new DashboardFilter({ month: 12, year: 2024 }), { filter: 'month', month: '12', year: '2024' }, 'Desember 2024'],
    ['a year, its month unsent', new DashboardFilter({ type: 'year', month: 7, year: 2025 }), { filter: 'year', year: '2025' }, 'Tahun 2025'],
    ['all time', new DashboardFilter({ type: 'all', month: 7, year: 2025 }), { filter: 'all' }, 'Semua Waktu'],
    ['a month past 12', new DashboardFilter({ month: 13, year: 2025 }), { filter: 'month', month: '13', year: '2025' }, 'Bulan 13 2025'],
    ['month 0', new DashboardFilter({ month: 0, year: 2025 }), { filter: 'month', month: '0', year: '2025' }, 'Bulan 0 2025'],
  ])('%s: query and label', (_case, filter, params, label) => {
    // Compared as entries, so the order of the keys counts.
    expect(Object.entries(filter.toQueryParams())).toEqual(Object.entries(params));
    expect(filter.displayPeriod).toBe(label);
  });

  it('names every month in Indonesian', () => {
    // Cutting " 2025" off the label leaves the bare month name; the index runs from 0 to 11, hence
    // the added 1.
    const names = Array.from({ length: 12 }, (_, i) => new DashboardFilter({ month: i + 1, year: 2025 }).displayPeriod.replace(' 2025', ''));
    expect(names).toEqual(['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']);
  });

  it('is the current month when made without arguments, and copyWith keeps what is not given', () => {
    // The last minute of a month in local time: in a zone behind UTC it is already 1 April by UTC,
    // so a filter that read UTC fields would come out as month 4 there.
    vi.useFakeTimers({ now: localDateTime(2025, 3, 31, 23, 59) });
    const made = new DashboardFilter();
    expect(made.equals(new DashboardFilter({ type: 'month', month: 3, year: 2025 }))).toBe(true);
    const asYear = made.copyWith({ type: 'year' });
    // The month survives the switch to a year although a year filter does not send it; switching
    // back finds March again.
    expect(asYear).toMatchObject({ type: 'year', month: 3, year: 2025 });
    expect(asYear.copyWith({ year: 2024 })).toMatchObject({ type: 'year', month: 3, year: 2024 });
    // Starting from the first filter again shows that the earlier copies did not change it: it is
    // still a month filter of 2025.
    expect(made.copyWith({ month: 1 })).toMatchObject({ type: 'month', month: 1, year: 2025 });
  });

  // Each row changes exactly one field of March 2025, so a comparison that forgot that field would
  // fail in its own row.
  it.each([
    ['the type', { type: 'year' as const, month: 3, year: 2025 }],
    ['the month', { type: 'month' as const, month: 4, year: 2025 }],
    ['the year', { type: 'month' as const, month: 3, year: 2024 }],
  ])('differs from March 2025 by %s', (_case, fields) => {
    const march = new DashboardFilter({ type: 'month', month: 3, year: 2025 });
    expect(march.equals(new DashboardFilter(fields))).toBe(false);
    // The key has to tell filters apart wherever equals does: "month:3:2025" against "year:3:2025"
    // in the first row. Otherwise two periods could share one entry under that key.
    expect(march.key).not.toBe(new DashboardFilter(fields).key);
  });

  it('compares month and year of all-time filters too', () => {
    // Both filters give the same query and the same label, so this difference shows in equals and
    // the key alone.
    const allTime = (month: number) => new DashboardFilter({ type: 'all', month, year: 2025 });
    expect(allTime(3).equals(allTime(3))).toBe(true);
    expect(allTime(3).equals(allTime(4))).toBe(false);
  });
});

describe('ExpenseItem', () => {
  it('reads every key, and writes them back in order', () => {
    // The date carries milliseconds and no zone, which is the form the writer gives a local date,
    // so the round trip can be compared text for text.
    const json = { id: 'exp-1', title: 'Bunga Mawar', amount: 1_500_000, category: 'Bunga', date: '2025-03-07T10:00:00.250', notes: 'Pasar' };
    const e = ExpenseItem.fromJson(json);
    expect(e).toMatchObject({ id: 'exp-1', title: 'Bunga Mawar', amount: 1_500_000, category: 'Bunga', notes: 'Pasar' });
    expect(dateTimeFields(e.date)).toMatchObject({ year: 2025, month: 3, day: 7, hour: 10, millisecond: 250 });
    expect(Object.entries(e.toJson())).toEqual(Object.entries(json));
  });

  it('gives every missing key its default, the date being the moment of reading', () => {
    vi.useFakeTimers({ now: localDateTime(2026, 12, 21, 8, 15) });
    // Five keys are null and the date is left out altogether; both ways of being absent must lead
    // to the default.
    const e = ExpenseItem.fromJson({ id: null, title: null, amount: null, category: null, notes: null });
    expect(e).toMatchObject({ id: '', title: '', amount: 0, category: 'Lainnya', notes: '' });
    expect(dateTimeFields(e.date)).toMatchObject({ year: 2026, month: 12, day: 21, hour: 8, minute: 15 });
  });

  // The last two rows expect the fixed clock's date, 21 December 2026 at 8, as proof that the
  // value was not read. Neither "07/03/2025" nor 20250307 is guessed at, and neither fails the
  // expense.
  it.each([
    ['a time with "Z" stays UTC, unconverted', '2025-03-07T10:00:00Z', true, [2025, 3, 7, 10]],
    ['a date alone is local midnight', '2025-03-07', false, [2025, 3, 7, 0]],
    ['a day-first text is the moment of reading', '07/03/2025', false, [2026, 12, 21, 8]],
    ['a number is the moment of reading', 20250307, false, [2026, 12, 21, 8]],
  ])('date: %s', (_case, date, utc, [y, m, d, h]) => {
    vi.useFakeTimers({ now: localDateTime(2026, 12, 21, 8, 15) });
    const e = ExpenseItem.fromJson({ date });
    expect(isUtcDateTime(e.date)).toBe(utc);
    expect(dateTimeFields(e.date)).toMatchObject({ year: y, month: m, day: d, hour: h });
  });

  it('writes a UTC date with "Z" and a local one without', () => {
    // Builds the item directly, so the writer is tested without the reader, and the other fields
    // can stay blank.
    const at = (date: Date) => new ExpenseItem({ id: '', title: '', amount: 0, category: '', date, notes: '' }).toJson().date;
    expect(at(utcDateTime(2025, 3, 7, 10))).toBe('2025-03-07T10:00:00.000Z');
    expect(at(localDateTime(2025, 3, 7))).toBe('2025-03-07T00:00:00.000');
  });

  // Money is lenient: what cannot be read becomes 0 without an error. "2.500.000" with grouping
  // dots gives 0, neither 2.5 nor 2,500,000.
  it.each([
    ['"2500000"', '2500000', 2_500_000],
    ['" 12.5 "', ' 12.5 ', 12.5],
    ['"2.500.000"', '2.500.000', 0],
    ['true', true, 0],
    ['a list', [1], 0],
  ])('amount %s reads %s', (_case, amount, expected) => {
    expect(ExpenseItem.fromJson({ amount }).amount).toBe(expected);
  });

  // Text keys are strict where amounts are not: a number in place of an id is refused, not turned
  // into "7".
  it.each([
    ['an id given as a number', { id: 7 }],
    ['a title given as a list', { title: ['x'] }],
    ['notes given as a flag', { notes: false }],
    ['a category given as a number', { category: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => ExpenseItem.fromJson(json)).toThrow(FormatError);
  });
});

describe('ExpenseOcrResult', () => {
  it('reads the fields of the receipt', () => {
    const r = ExpenseOcrResult.fromJson({ title: 'Kain Satin', amount: '125000.75', category: 'Properti Dekor', date: '2025-03-07', notes: 'Toko Kain' });
    expect(r).toMatchObject({ title: 'Kain Satin', amount: 125_000.75, category: 'Properti Dekor', notes: 'Toko Kain' });
    expect(dateTimeFields(r.date!)).toMatchObject({ year: 2025, month: 3, day: 7, hour: 0 });
  });

  // Unlike an expense, which takes the moment of reading, a receipt keeps null here, so the caller
  // can tell that no date was found. No fixed clock is needed for that reason.
  it.each([
    ['missing', {}],
    ['null', { date: null }],
    ['blank', { date: '  ' }],
    ['unreadable', { date: '07/03/2025' }],
    ['not a text', { date: 20250307 }],
  ])('a date that is %s is no date, so the form keeps the picked one', (_case, json) => {
    const r = ExpenseOcrResult.fromJson(json);
    expect(r.date).toBeNull();
    expect(r).toMatchObject({ title: '', amount: 0, category: 'Lainnya', notes: '' });
  });

  it.each([
    ['a title given as a number', { title: 5 }],
    ['a category given as an object', { category: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => ExpenseOcrResult.fromJson(json)).toThrow(FormatError);
  });
});

describe('DashboardSummary', () => {
  // Deliberately uneven input: a count with a fraction, revenue as a text, entries that are not
  // objects in both lists, and a profit of 999 where revenue minus expense would give 1,250,000.
  const full = {
    upcoming_bookings_count: 4.9,
    total_revenue: '1500000',
    total_expense: 250_000,
    total_profit: 999,
    upcoming_agendas: [{ id: 'agd-1' }, 'x', { id: 'agd-2', client_name: 'Budi' }],
    recent_expenses: [7, { id: 'e1' }],
    period_filter: 'month',
    month: 3.0,
    year: 2025,
  };

  it('takes the figures as the server computed them', () => {
    // The one expense that is kept has no date, so it takes the time of reading, and the check on
    // its date below relies on this fixed clock.
    vi.useFakeTimers({ now: localDateTime(2026, 12, 21, 8, 15) });
    const s = DashboardSummary.fromJson(full);
    // The profit is the server's, not revenue minus expense.
    expect(s).toMatchObject({ upcomingBookingsCount: 4, totalRevenue: 1_500_000, totalExpense: 250_000, totalProfit: 999, periodFilter: 'month', month: 3, year: 2025 });
    // The text "x" between the two bookings is skipped and their order is kept; the booking
    // without a client name gets an empty one.
    expect(s.upcomingAgendas.map((a) => [a.id, a.clientName])).toEqual([
      ['agd-1', ''],
      ['agd-2', 'Budi'],
    ]);
    expect(s.recentExpenses).toHaveLength(1);
    expect(s.recentExpenses[0]).toMatchObject({ id: 'e1', title: '', amount: 0, category: 'Lainnya', notes: '' });
    expect(dateTimeFields(s.recentExpenses[0].date)).toMatchObject({ year: 2026, month: 12, day: 21, hour: 8 });
  });

  it('reads an empty object as the zero summary', () => {
    // Period, month and year are null in the zero summary, not 0 or the current month, so an empty
    // answer does not claim a period.
    expect(DashboardSummary.fromJson({})).toEqual(DashboardSummary.zero);
    expect(DashboardSummary.zero).toMatchObject({ upcomingBookingsCount: 0, totalRevenue: 0, totalExpense: 0, totalProfit: 0, periodFilter: null, month: null, year: null });
  });

  it.each([
    ['"1.500.000"', '1.500.000'],
    ['true', true],
    ['a list', [1_500_000]],
  ])('reads revenue %s as 0', (_case, value) => {
    expect(DashboardSummary.fromJson({ total_revenue: value }).totalRevenue).toBe(0);
  });

  // Counts are stricter than money: "4" fails here although the revenue "1500000" reads as a
  // number. The two rows with a faulty record inside a list show that entries of the wrong kind
  // are skipped, but an object with a bad field fails the whole summary.
  it.each([
    ['a count given as a text', { upcoming_bookings_count: '4' }],
    ['a count given as a flag', { upcoming_bookings_count: true }],
    ['bookings that are not a list', { upcoming_agendas: { id: 'agd-1' } }],
    ['expenses that are not a list', { recent_expenses: 'none' }],
    ['a booking with a numeric id', { upcoming_agendas: [{ id: 1 }] }],
    ['an expense with a numeric title', { recent_expenses: [{ title: 1 }] }],
    ['a period filter given as a number', { period_filter: 1 }],
    ['a month given as a text', { month: '3' }],
    ['a year given as a text', { year: '2025' }],
  ])('fails on %s', (_case, json) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow(FormatError);
  });

  it('owns its lists, and copyWith replaces only the recent expenses', () => {
    // The spread and the new array keep the later push away from the fixture the other tests
    // share.
    const json = { ...full, recent_expenses: [{ id: 'e1' }, { id: 'e2' }] };
    const s = DashboardSummary.fromJson(json);
    json.recent_expenses.push({ id: 'e3' });
    expect(s.recentExpenses.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(Object.isFrozen(s.recentExpenses)).toBe(true);

    // The list is frozen, so taking an expense out means making a new array and passing it to
    // copyWith.
    const kept = s.recentExpenses.filter((e) => e.id !== 'e1');
    const trimmed = s.copyWith({ recentExpenses: kept });
    expect(trimmed.recentExpenses.map((e) => e.id)).toEqual(['e2']);
    expect(trimmed).toMatchObject({ upcomingBookingsCount: 4, totalRevenue: 1_500_000, totalProfit: 999, periodFilter: 'month', month: 3, year: 2025 });
    // Compared by content because the constructor copies its lists: the trimmed summary holds an
    // equal array, not the same one.
    expect(trimmed.upcomingAgendas).toEqual(s.upcomingAgendas);
    expect(s.recentExpenses).toHaveLength(2);
  });
});

describe('Booking', () => {
  it('is the same booking by id alone', () => {
    expect(new Booking('agd-1').equals(new Booking('agd-1'))).toBe(true);
    expect(new Booking('agd-1').equals(new Booking('agd-2'))).toBe(false);
    // A plain object with the same id is not equal, since equals also asks for an instance of
    // Booking.
    expect(new Booking('agd-1').equals({ id: 'agd-1' })).toBe(false);
  });
});
