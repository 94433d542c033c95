// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';
import { localDateTimeMillisText, localDateTimeText } from '../core/dates';
import { DEMO_PASSWORD } from '../seed/accounts';
import { expenses } from '../seed/expenses';

const { app } = useStandIn();

/**
 * The keys double as the type of signIn's argument, so a test can only name an account listed
 * here.
 */
const PHONE = { superadmin: '081100000000', owner: '081200000001', admin: '081200000002', crew: '081200000003', couple: '081200000005' };

type Json = Record<string, unknown>;

/**
 * Goes through the login route instead of making up a token, so the tests take the same path as a
 * client. Every account uses the one demo password.
 */
async function signIn(who: keyof typeof PHONE): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone: PHONE[who], password: DEMO_PASSWORD } });
  return res.json().token;
}

/**
 * Adds the /api prefix and the bearer header. The cast to 'GET' only satisfies the typing of
 * inject; the method passed in is what gets sent. The reply is parsed as JSON whatever its status,
 * so refusals must answer JSON too.
 */
async function call(token: string, method: string, url: string, payload?: unknown) {
  const res = await app.inject({ method: method as 'GET', url: `/api${url}`, payload: payload as Json, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * For queries that must succeed: the status is asserted here, so a refusal fails at once and not
 * later on a missing field. Tests that expect a refusal use call directly.
 */
async function summary(token: string, query: string): Promise<Json> {
  const res = await call(token, 'GET', `/dashboard/summary?${query}`);
  expect(res.status).toBe(200);
  return res.body.data as Json;
}

/**
 * Builds a multipart body by hand with a single file part. The boundary gets two leading dashes
 * before the part and two more trailing ones at the end, and the empty line closes the part's
 * headers. The reading is taken from the file name, so the six content bytes have no influence on
 * it. A different field name lets a test send the file under the wrong part.
 */
function receipt(fileName: string, field = 'receipt') {
  const boundary = '----velmora-test';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The content-type header has to travel with the payload because it carries the boundary that
 * splits it. An omitted field falls back to the default of receipt.
 */
async function scan(token: string, fileName: string, field?: string) {
  const { payload, headers } = receipt(fileName, field);
  const res = await app.inject({ method: 'POST', url: '/api/ai/scan-receipt', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() as Json };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once when the module loads, so the queries, prefixes and expected echoes built from it all
 * speak of the same month.
 */
const now = new Date();
/**
 * Date carries a month of -1 over into the previous year: in January 2025 this gives 1 December
 * 2024. Day 1 is fixed because a later day can spill over; on 31 March, "31 February" would land
 * back in March.
 */
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);

/**
 * Only the fields the expectations are computed from; the app's booking JSON may hold more.
 */
interface Booking {
  id: string;
  status: string;
  event_date_time: string;
  payments: { amount: number; paid_at: string }[];
}

// Each row of the first table pairs a query with the date prefix that selects the same period and
// the period fields the reply must echo. For March 2025 the prefix is "2025-03-". The year five
// years ahead checks that a period is compared in full, not just against the present one.
describe('summary', () => {
  // Expectations are worked out here from the bookings as the app lists them and the seeded expenses.
  it.each([
    ['this month', `filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`, `${now.getFullYear()}-${pad(now.getMonth() + 1)}-`, { period_filter: 'month', month: now.getMonth() + 1, year: now.getFullYear() }],
    ['last month', `filter=month&month=${lastMonth.getMonth() + 1}&year=${lastMonth.getFullYear()}`, `${lastMonth.getFullYear()}-${pad(lastMonth.getMonth() + 1)}-`, { period_filter: 'month', month: lastMonth.getMonth() + 1, year: lastMonth.getFullYear() }],
    ['this year', `filter=year&year=${now.getFullYear()}`, `${now.getFullYear()}-`, { period_filter: 'year', month: null, year: now.getFullYear() }],
    ['all time', 'filter=all', '', { period_filter: 'all', month: null, year: null }],
    ['a year without anything', `filter=year&year=${now.getFullYear() + 5}`, `${now.getFullYear() + 5}-`, { period_filter: 'year', month: null, year: now.getFullYear() + 5 }],
  ])('%s agrees with the bookings, payments and expenses', async (_case, query, prefix, echo) => {
    const token = await signIn('owner');
    const bookings = (await call(token, 'GET', '/agendas')).body.data as Booking[];
    // Revenue follows the day of payment, not the day of the event: a payment made in March for a
    // booking in May counts for March.
    const revenue = bookings.flatMap((b) => b.payments).filter((p) => p.paid_at.startsWith(prefix)).reduce((s, p) => s + p.amount, 0);
    // This is the array the routes themselves work on, read without a company filter. The sums
    // agree only as long as the rows in the period belong to the owner's company.
    const spent = expenses.filter((e) => e.date.startsWith(prefix));
    const expense = spent.reduce((s, e) => s + e.amount, 0);
    const nowText = localDateTimeText(new Date());
    // Date texts run from year to minute in fixed width, so comparing them as text compares them
    // in time. The order of /agendas is kept here, and the id check below relies on that list
    // being in date order already.
    const upcoming = bookings.filter((b) => b.status === 'upcoming' && b.event_date_time >= nowText && b.event_date_time.startsWith(prefix));

    const data = await summary(token, query);
    expect(data).toMatchObject({ ...echo, total_revenue: revenue, total_expense: expense, total_profit: revenue - expense, upcoming_bookings_count: upcoming.length });
    // The list is the first five in date order; the count covers them all.
    expect((data.upcoming_agendas as Json[]).map((a) => a.id)).toEqual(upcoming.map((b) => b.id).slice(0, 5));
    const listed = (data.recent_expenses as Json[]).map((e) => e.date as string);
    // Sorting a copy leaves the received order intact for the comparison. Only dates are compared,
    // so the order of two expenses with the same date-time is not covered here.
    expect(listed).toEqual([...listed].sort().reverse());
    // Compares the ids as sets, since the order was checked above. The summary lists at most ten
    // expenses, so this holds only while a period in the table has no more than ten; an eleventh
    // seeded expense would break the all-time row.
    expect([...(data.recent_expenses as Json[]).map((e) => e.id)].sort()).toEqual(spent.map((e) => e.id).sort());
  });

  it('the demo data fills this month, last month and the list of upcoming bookings', async () => {
    const token = await signIn('owner');
    const month = await summary(token, `filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`);
    const before = await summary(token, `filter=month&month=${lastMonth.getMonth() + 1}&year=${lastMonth.getFullYear()}`);
    const all = await summary(token, 'filter=all');
    expect((month.recent_expenses as Json[]).length).toBeGreaterThanOrEqual(3);
    expect(before.total_revenue).toBeGreaterThan(0);
    expect((before.recent_expenses as Json[]).length).toBeGreaterThanOrEqual(2);
    // The count must exceed the length of the list, which needs more than five upcoming bookings
    // in the seed. Without that surplus the cap on the list would go unnoticed.
    expect(all.upcoming_bookings_count).toBeGreaterThan((all.upcoming_agendas as Json[]).length);
  });

  // Works with differences from a first summary instead of fixed totals, so changes to the seeded
  // payments do not disturb it.
  it('counts a payment recorded on a booking in the month it was paid, and drops it when deleted', async () => {
    const token = await signIn('owner');
    const query = `filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
    const before = await summary(token, query);
    const paid = await call(token, 'POST', '/agendas/agd-1005/payments', { amount: 750_000, paid_at: localDateTimeMillisText(new Date()) });
    expect(paid.status).toBe(200);
    const after = await summary(token, query);
    expect(after.total_revenue).toBe((before.total_revenue as number) + 750_000);
    expect(after.total_profit).toBe((before.total_profit as number) + 750_000);

    // Takes the last payment in the reply as the one just recorded, which relies on the route
    // appending new payments at the end.
    const payment = ((paid.body.data as Json).payments as Json[]).at(-1)!;
    await call(token, 'DELETE', `/agendas/agd-1005/payments/${payment.id as string}`);
    expect((await summary(token, query)).total_revenue).toBe(before.total_revenue);
  });

  it('defaults a missing filter to the current month', async () => {
    expect(await summary(await signIn('owner'), '')).toMatchObject({ period_filter: 'month', month: now.getMonth() + 1, year: now.getFullYear() });
  });

  // Month 13 and month 0 are well-formed numbers and are stopped by the range check, while "dua"
  // already fails the digit check.
  it.each([
    ['an unknown filter', 'filter=week'],
    ['month 13', 'filter=month&month=13&year=2025'],
    ['month 0', 'filter=month&month=0&year=2025'],
    ['a year that is not a number', 'filter=year&year=dua'],
  ])('refuses %s', async (_case, query) => {
    const res = await call(await signIn('owner'), 'GET', `/dashboard/summary?${query}`);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('expenses', () => {
  // Five years ahead lies clear of the seeded data, so the totals below can be stated exactly. An
  // expense seeded in that March would upset them.
  const year = now.getFullYear() + 5;
  const body = { title: 'Sewa Tenda', amount: 2_000_000, category: 'Operasional', date: `${year}-03-07T00:00:00.000`, notes: 'Tenda 10x20' };

  it('stores an expense, shows it first in its month and deletes it', async () => {
    const token = await signIn('owner');
    const query = `filter=month&month=3&year=${year}`;
    // Dated 1 March, against 7 March for the next one, so the second must lead the list by its
    // date.
    const first = await call(token, 'POST', '/expenses', { ...body, date: `${year}-03-01T08:00:00.000` });
    const created = await call(token, 'POST', '/expenses', body);
    expect(created.status).toBe(201);
    const saved = created.body.data as Json;
    // toEqual also fails on extra keys, so this pins that the reply leaves out the row's
    // company_id.
    expect(saved).toEqual({ id: expect.stringMatching(/^exp-\d+$/), ...body });

    const data = await summary(token, query);
    // Two expenses of 2,000,000 and no payment in that month: 0 - 4,000,000 gives a negative
    // profit, which is reported as it is.
    expect(data).toMatchObject({ total_expense: 4_000_000, total_revenue: 0, total_profit: -4_000_000 });
    expect((data.recent_expenses as Json[]).map((e) => e.id)).toEqual([saved.id, (first.body.data as Json).id]);

    expect((await call(token, 'DELETE', `/expenses/${saved.id as string}`)).status).toBe(200);
    expect((await summary(token, query)).total_expense).toBe(2_000_000);
    // The same deletion again finds no row, so it answers 404 and does not pretend success.
    expect((await call(token, 'DELETE', `/expenses/${saved.id as string}`)).status).toBe(404);
  });

  it('files an expense without a category under "Lainnya"', async () => {
    const res = await call(await signIn('owner'), 'POST', '/expenses', { ...body, category: '' });
    expect((res.body.data as Json).category).toBe('Lainnya');
  });

  // Each payload breaks one thing in an otherwise valid body, so the refusal can be traced to that
  // field. The undefined date vanishes when the body is turned into JSON and so arrives as a
  // missing key.
  it.each([
    ['a blank title', { ...body, title: '  ' }],
    ['a title that is a number', { ...body, title: 5 }],
    ['an amount of 0', { ...body, amount: 0 }],
    ['an amount sent as text', { ...body, amount: '2000000' }],
    ['a day-first date', { ...body, date: '07/03/2025' }],
    ['no date', { ...body, date: undefined }],
  ])('refuses %s', async (_case, payload) => {
    const res = await call(await signIn('owner'), 'POST', '/expenses', payload);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('receipt scan', () => {
  it('reads the receipt from the file name', async () => {
    const res = await scan(await signIn('owner'), 'nota_kain_backdrop_rp900000_2025-03-07.jpg');
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ title: 'Kain Backdrop', amount: 900_000, category: 'Properti Dekor', date: '2025-03-07', notes: 'Dibaca dari nota_kain_backdrop_rp900000_2025-03-07.jpg' });
  });

  it('answers no date for a name without one', async () => {
    const data = (await scan(await signIn('owner'), 'struk_honor_crew_1800000.jpg')).body.data as Json;
    expect(data).toMatchObject({ title: 'Honor Crew', amount: 1_800_000, category: 'Honor Crew' });
    // Checks for the key itself, because a date of null would be a different answer from no date
    // at all.
    expect('date' in data).toBe(false);
  });

  // The camera name does contain a word that would pass as an amount, 20250307; it gets the canned
  // reading because its first word is neither "nota" nor "struk". The second name starts correctly
  // but has no digits.
  it.each([['a camera name', 'IMG_20250307_101500.jpg'], ['a receipt name without an amount', 'nota_bunga.jpg']])('gives the canned reading for %s, dated today', async (_case, name) => {
    const data = (await scan(await signIn('owner'), name)).body.data as Json;
    expect(data).toMatchObject({ title: 'Pembelian Bunga Mawar & Baby Breath', amount: 350_000, category: 'Bunga' });
    // Compares the day only, as the clock has moved on between the reading and this line.
    expect((data.date as string).slice(0, 10)).toBe(localDateTimeText(new Date()).slice(0, 10));
  });

  it('refuses an upload without the part "receipt"', async () => {
    // The file name would be readable, so the refusal can only come from the part being called
    // "image".
    const res = await scan(await signIn('owner'), 'nota_bunga_350000.jpg', 'image');
    expect(res.status).toBe(400);
  });
});

describe('who may see the figures', () => {
  // Each entry holds a function, so the request is sent inside its own test with that test's
  // token. The deletion looks up expenses[0] at that moment and therefore names a row that still
  // exists.
  const routes: [string, (token: string) => Promise<{ status: number }>][] = [
    ['the summary', (t) => call(t, 'GET', '/dashboard/summary?filter=all')],
    ['a new expense', (t) => call(t, 'POST', '/expenses', { title: 'Bunga', amount: 100_000, category: 'Bunga', date: '2025-03-07T00:00:00.000', notes: '' })],
    ['a deletion', (t) => call(t, 'DELETE', `/expenses/${expenses[0].id}`)],
    ['a receipt scan', (t) => scan(t, 'nota_bunga_350000.jpg')],
  ];

  // Four routes times three roles give twelve cases.
  it.each(routes.flatMap(([what, send]) => (['admin', 'crew', 'couple'] as const).map((who) => [what, who, send] as const)))(
    '%s is refused to the %s without the summary key',
    async (_what, who, send) => {
      // The length before and after shows that a refused creation or deletion left the expenses
      // alone, not just that the status was right.
      const count = expenses.length;
      expect((await send(await signIn(who))).status).toBe(403);
      expect(expenses.length).toBe(count);
    },
  );

  it.each(routes.flatMap(([what, send]) => (['owner', 'superadmin'] as const).map((who) => [what, who, send] as const)))('%s is open to the %s', async (_what, who, send) => {
    // Below 300 accepts both the 201 of a new expense and the 200 of the other routes.
    expect((await send(await signIn(who))).status).toBeLessThan(300);
  });

  it('opens to an administrator once the owner grants the key', async () => {
    const owner = await signIn('owner');
    const granted = await call(owner, 'PUT', '/company/role-permissions', { role: 'admin', permissions: ['agenda.create', 'finance.view_summary'] });
    expect(granted.status).toBe(200);
    // The administrator signs in after the grant, so this does not show how a token issued before
    // it would behave.
    expect((await call(await signIn('admin'), 'GET', '/dashboard/summary?filter=all')).status).toBe(200);
  });

  // No token means 401; the refusals above are 403 because there the user is known but lacks the
  // key.
  it('answers 401 without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/dashboard/summary?filter=all' });
    expect(res.statusCode).toBe(401);
  });
});
