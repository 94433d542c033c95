// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardFilter } from '../../domain/models/dashboard';
import { localDateTime } from '../../domain/models/local-date-time';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { dashboardRepositoryProvider as repository } from '../repositories/dashboard-repository-impl';
import { dashboardServiceProvider as service } from './dashboard-service';
import { expenseServiceProvider } from './expense-service';

const standIn = useStandIn();

/**
 * A reply as it came over the wire, with snake_case keys and no model applied.
 */
type Json = Record<string, unknown>;

// A year that no demo booking, payment or expense reaches, whatever today is.
const EMPTY_YEAR = new Date().getFullYear() + 5;

/**
 * `getMonth` counts from 0 and the server's parameter from 1, so a day in January gives `month=1`.
 */
const thisMonthPath = () => {
  const now = new Date();
  return `/dashboard/summary?filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
};

describe('fetchSummary', () => {
  // The filters for a year and for all time carry a month on purpose, to show that a value the
  // period doesn't use stays out of the path.
  it.each([
    ['a month', new DashboardFilter({ type: 'month', month: 3, year: 2025 }), '/dashboard/summary?filter=month&month=3&year=2025'],
    ['a year, without its month', new DashboardFilter({ type: 'year', month: 7, year: 2025 }), '/dashboard/summary?filter=year&year=2025'],
    ['all time', new DashboardFilter({ type: 'all', month: 7, year: 2025 }), '/dashboard/summary?filter=all'],
  ])('asks for %s', async (_case, filter, path) => {
    const summary = await service.fetchSummary(filter);
    // `text` undefined shows that the GET carries no body.
    expect(standIn.last()).toMatchObject({ method: 'GET', path, text: undefined });
    expect(standIn.last().headers.Authorization).toMatch(/^Bearer \S+$/);
    // The period comes back from the server's reply, so this also shows that the parameter was
    // understood there.
    expect(summary.periodFilter).toBe(filter.type);
  });

  it('asks for the current month without a filter', async () => {
    await service.fetchSummary();
    expect(standIn.last().path).toBe(thisMonthPath());
  });

  it.each([
    ['this month', new DashboardFilter()],
    ['all time', new DashboardFilter({ type: 'all' })],
  ])('reads the figures and lists of %s as the server sent them', async (_case, filter) => {
    const summary = await service.fetchSummary(filter);
    const wire = (await standIn.inject('GET', standIn.last().path)).json() as { data: Json };
    const data = wire.data as { upcoming_agendas: Json[]; recent_expenses: Json[] } & Json;
    expect(summary).toMatchObject({
      upcomingBookingsCount: data.upcoming_bookings_count,
      totalRevenue: data.total_revenue,
      totalExpense: data.total_expense,
      totalProfit: data.total_profit,
      periodFilter: data.period_filter,
      month: data.month,
      year: data.year,
    });
    // Pairs of id and name in list order, so a reordered or mixed-up list fails as well.
    expect(summary.upcomingAgendas.map((a) => [a.id, a.clientName])).toEqual(data.upcoming_agendas.map((a) => [a.id, a.client_name]));
    // Taken back through `toJson`, so a field lost or changed while reading an expense shows up
    // against the wire.
    expect(summary.recentExpenses.map((e) => e.toJson())).toEqual(data.recent_expenses);
    // The demo data has something to show in both periods.
    expect(summary.recentExpenses.length).toBeGreaterThan(0);
    expect(summary.totalExpense).toBeGreaterThan(0);
  });

  it('shows an expense recorded in the app in the next summary of its month', async () => {
    // No type is given, so the filter falls back to a month.
    const march = new DashboardFilter({ month: 3, year: EMPTY_YEAR });
    // The starting point: with anything already in this March, the exact totals below would not
    // hold.
    expect((await service.fetchSummary(march)).recentExpenses).toEqual([]);
    // `localDateTime` takes the month counted from 1, unlike the `Date` constructor, so 3 falls in
    // the March the filter asks for.
    const saved = await expenseServiceProvider.createExpense({ title: 'Sewa Tenda', amount: 2_000_000, category: 'Operasional', date: localDateTime(EMPTY_YEAR, 3, 7), notes: '' });
    const after = await service.fetchSummary(march);
    // Without revenue the profit is the expense below zero: 0 - 2,000,000 = -2,000,000.
    expect(after).toMatchObject({ totalExpense: 2_000_000, totalRevenue: 0, totalProfit: -2_000_000 });
    expect(after.recentExpenses.map((e) => e.id)).toEqual([saved.id]);
  });

  // A failed fetch must not read as a period without figures.
  it.each([
    ['a reply without "data"', { ok: true }],
    ['"data" null', { data: null }],
    ['"data" that is a list', { data: [] }],
    ['a count given as a text', { data: { upcoming_bookings_count: '4' } }],
    ['expenses that are not a list', { data: { recent_expenses: {} } }],
    ['a booking with a numeric id', { data: { upcoming_agendas: [{ id: 5 }] } }],
    ['a month given as a text', { data: { month: '3' } }],
  ])('fails with the format error on %s', async (_case, body) => {
    // Answered with 200, so nothing but the shape of the body can make the fetch fail. The path is
    // planned without its query, which the request does carry.
    await standIn.planReply('/dashboard/summary', 200, body);
    await expect(service.fetchSummary()).rejects.toBeInstanceOf(FormatError);
  });

  it.each([
    ['a server failure', 500, { error: 'Database sedang sibuk' }, 'Database sedang sibuk'],
    ['a refusal', 403, { error: 'Tidak boleh' }, 'Tidak boleh'],
  ])('raises %s with its text', async (_case, status, body, message) => {
    await standIn.planReply('/dashboard/summary', status, body);
    // The user sees the server's own `error` text, for a 500 as for a 403.
    await expect(service.fetchSummary()).rejects.toEqual(new ApiException(message));
  });

  it('raises the refusal for an administrator without the summary key', async () => {
    await standIn.signIn(DEMO.admin);
    // The refusal must reach the caller. A summary of zeros would tell the administrator that
    // there was no income.
    await expect(service.fetchSummary()).rejects.toEqual(new ApiException('Anda tidak memiliki izin untuk melihat ringkasan keuangan'));
  });
});

describe('fetchThisWeekBookings', () => {
  it('asks for the current month on its own and keeps the upcoming bookings in order', async () => {
    const bookings = await service.fetchThisWeekBookings();
    // Exactly one request, with no use made of a summary fetched elsewhere.
    expect(standIn.requests.map((r) => r.path)).toEqual([thisMonthPath()]);
    const wire = (await standIn.inject('GET', thisMonthPath())).json() as { data: { upcoming_agendas: Json[] } };
    // Only ids are compared, because a `Booking` is built here from the id alone.
    expect(bookings.map((b) => b.id)).toEqual(wire.data.upcoming_agendas.map((a) => a.id));
  });

  // Two failures of different kinds: a 503 gives the server's text, and a 200 without `data` gives
  // the format error. Neither may turn into an empty list of bookings.
  it('raises what the summary raises', async () => {
    await standIn.planReply('/dashboard/summary', 503, { error: 'Sedang perawatan' });
    await expect(service.fetchThisWeekBookings()).rejects.toEqual(new ApiException('Sedang perawatan'));
    await standIn.planReply('/dashboard/summary', 200, {});
    await expect(service.fetchThisWeekBookings()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('dashboardRepositoryProvider', () => {
  it('asks for the given period and, on its own, for the bookings of the current month', async () => {
    // Started together with different periods, so an answer for the empty year must not end up as
    // the month's bookings.
    const [summary, bookings] = await Promise.all([
      repository.getSummary(new DashboardFilter({ type: 'year', year: EMPTY_YEAR })),
      repository.getThisWeekBookings(),
    ]);
    // Sorted on both sides, as either of the two requests may arrive first.
    expect(standIn.requests.map((r) => r.path).sort()).toEqual([`/dashboard/summary?filter=year&year=${EMPTY_YEAR}`, thisMonthPath()].sort());
    expect(summary).toMatchObject({ periodFilter: 'year', year: EMPTY_YEAR, totalRevenue: 0, upcomingBookingsCount: 0 });
    // This fetch adds a third request, so it has to come after the check of the paths above.
    expect(bookings.map((b) => b.id)).toEqual((await service.fetchSummary()).upcomingAgendas.map((a) => a.id));
  });
});
