// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardFilter } from '../../domain/models/dashboard';
import { dateTimeFields, isUtcDateTime, localDateTime, utcDateTime } from '../../domain/models/local-date-time';
import { PickedImageData } from '../../domain/models/picked-image-data';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiException, UNREADABLE_REPLY } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { dashboardServiceProvider } from './dashboard-service';
import { expenseServiceProvider as service, SAVED_EXPENSE_MISSING } from './expense-service';

const standIn = useStandIn();

// A year that no demo expense reaches, whatever today is.
const YEAR = new Date().getFullYear() + 5;
/**
 * The outer spaces in the title and the empty notes are there so that any trimming or dropping of
 * values on the way would show.
 */
const values = { title: ' Bunga Mawar ', amount: 1_500_000, category: 'Bunga', date: localDateTime(YEAR, 3, 7), notes: '' };

const recentIds = async () => (await dashboardServiceProvider.fetchSummary(new DashboardFilter({ type: 'all' }))).recentExpenses.map((e) => e.id);

describe('createExpense', () => {
  it('sends the values exactly as given, in order, and reads the stored expense', async () => {
    const saved = await service.createExpense(values);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/expenses' });
    // The raw text is compared, not a parsed body, so the order of the keys and the exact form of
    // the number and the date count too.
    expect(standIn.last().text).toBe(`{"title":" Bunga Mawar ","amount":1500000,"category":"Bunga","date":"${YEAR}-03-07T00:00:00.000","notes":""}`);
    expect(saved).toMatchObject({ title: ' Bunga Mawar ', amount: 1_500_000, category: 'Bunga', notes: '' });
    expect(saved.id).toMatch(/^exp-\d+$/);
    expect(dateTimeFields(saved.date)).toMatchObject({ year: YEAR, month: 3, day: 7, hour: 0 });
    // The date goes out without a zone suffix and must come back as a local time, or the calendar
    // day could shift with the machine's time zone.
    expect(isUtcDateTime(saved.date)).toBe(false);
  });

  // The ending tells the two kinds apart: a local time has no suffix, a UTC time ends in Z.
  // Milliseconds take three digits, so 42 becomes 042 and none becomes 000.
  it.each([
    ['a local time with milliseconds', localDateTime(2025, 3, 7, 14, 5, 9, 42), '2025-03-07T14:05:09.042'],
    ['a UTC time', utcDateTime(2025, 3, 7, 10), '2025-03-07T10:00:00.000Z'],
  ])('writes %s as ISO text', async (_case, date, text) => {
    await service.createExpense({ ...values, date });
    expect((standIn.last().body as { date: string }).date).toBe(text);
  });

  it('raises the refusal with the server text, as a plain failure', async () => {
    // Catching the failure as a value lets both its text and its flag be checked. The server
    // answered with a refusal, so the outcome is known.
    const failure = await service.createExpense({ ...values, amount: 0 }).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiException('Nominal pengeluaran harus berupa angka lebih dari 0'));
    expect(failure).toMatchObject({ outcomeUnknown: false });
  });

  it('raises the refusal for an administrator without the summary key', async () => {
    await standIn.signIn(DEMO.admin);
    await expect(service.createExpense(values)).rejects.toEqual(new ApiException('Anda tidak memiliki izin untuk mencatat pengeluaran'));
  });

  // All five replies have status 200, so the expense may have been stored. The first four are
  // valid JSON without a usable expense, and the service raises its own message. The last is not
  // valid JSON: its error comes from the post call, which stands outside the service's `try`, so
  // its message passes through unchanged.
  it.each([
    ['no expense under "data"', { message: 'ok' }, SAVED_EXPENSE_MISSING],
    ['"data" that is a list', { data: [] }, SAVED_EXPENSE_MISSING],
    ['an expense without an id', { data: { title: 'Bunga' } }, SAVED_EXPENSE_MISSING],
    ['an id given as a number', { data: { id: 5 } }, SAVED_EXPENSE_MISSING],
    ['a reply cut short', '{"data":{"id":"exp-', UNREADABLE_REPLY],
  ])('fails as of unknown outcome on %s', async (_case, body, message) => {
    await standIn.planReply('/expenses', 200, body);
    const failure = await service.createExpense(values).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ outcomeUnknown: true, message });
  });

  it('fails as of unknown outcome when the reply is lost after the server stored it', async () => {
    // Lets the server carry out the next POST to this path but loses the reply, so the client sees
    // a failure although the expense exists.
    await standIn.inject('POST', '/__test/drop-next', { path: '/expenses', method: 'POST' });
    await expect(service.createExpense(values)).rejects.toMatchObject({ outcomeUnknown: true });
    // It was stored: the screen that reloads before a retry finds it.
    const all = await dashboardServiceProvider.fetchSummary(new DashboardFilter({ month: 3, year: YEAR }));
    // YEAR lies five years ahead, so no demo expense falls in this month and the list holds just
    // the one whose reply was lost.
    expect(all.recentExpenses.map((e) => e.title)).toEqual([' Bunga Mawar ']);
  });
});

describe('deleteExpense', () => {
  it('deletes one expense by its id', async () => {
    const before = await recentIds();
    await service.deleteExpense(before[0]);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/expenses/${before[0]}`, text: undefined });
    // Comparing with the rest of the earlier list shows that the other expenses stayed, in the
    // same order.
    expect(await recentIds()).toEqual(before.slice(1));
  });

  it('puts the id into the path as one segment and raises what the server says', async () => {
    await expect(service.deleteExpense('exp-101/x')).rejects.toEqual(new ApiException('Pengeluaran tidak ditemukan'));
    // The slash inside the id is sent as %2F. Left as it is, it would split the id into two path
    // segments and address another route.
    expect(standIn.last().path).toBe('/expenses/exp-101%2Fx');
  });
});

describe('scanReceiptWithAi', () => {
  // Each photo has the same bytes, so the tests steer the reading through the file name: the
  // expected title, amount and date below are the ones it spells out.
  const photo = (fileName: string) => new PickedImageData({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]), fileName });

  it('uploads the photo as the part "receipt" under its own name and reads the fields', async () => {
    const result = await service.scanReceiptWithAi(photo('nota_bunga_mawar_350000_2025-03-07.jpg'));
    const sent = standIn.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/ai/scan-receipt' });
    const form = sent.body as FormData;
    // The list of keys is compared whole, so an extra form part would fail the test as well as a
    // missing one.
    expect([...form.keys()]).toEqual(['receipt']);
    expect((form.get('receipt') as File).name).toBe('nota_bunga_mawar_350000_2025-03-07.jpg');
    expect(result).toMatchObject({ title: 'Bunga Mawar', amount: 350_000, category: 'Bunga' });
    expect(dateTimeFields(result.date!)).toMatchObject({ year: 2025, month: 3, day: 7, hour: 0 });
  });

  it('answers no date for a receipt that shows none', async () => {
    const result = await service.scanReceiptWithAi(photo('struk_bensin_tol_275000.jpg'));
    expect(result).toMatchObject({ title: 'Bensin Tol', amount: 275_000, category: 'Transport', date: null });
  });

  // Both replies become an empty object before they are read, so each field takes its default,
  // such as the category "Lainnya".
  it.each([
    ['no "data"', { ok: true }],
    ['"data" null', { data: null }],
  ])('reads a reply with %s as an empty reading without a date', async (_case, body) => {
    await standIn.planReply('/ai/scan-receipt', 200, body);
    expect(await service.scanReceiptWithAi(photo('a.jpg'))).toMatchObject({ title: '', amount: 0, category: 'Lainnya', date: null, notes: '' });
  });

  // Data that is present but of the wrong kind is not replaced by defaults. Unlike
  // `createExpense`, the scan does not turn the reading error into an `ApiException`, so callers
  // meet the `FormatError` itself.
  it.each([
    ['"data" that is a list', { data: [] }],
    ['a title given as a number', { data: { title: 12 } }],
    ['a reply that is a list', []],
  ])('fails with the format error on %s', async (_case, body) => {
    await standIn.planReply('/ai/scan-receipt', 200, body);
    await expect(service.scanReceiptWithAi(photo('a.jpg'))).rejects.toBeInstanceOf(FormatError);
  });

  it('raises the refusal for an administrator without the summary key', async () => {
    await standIn.signIn(DEMO.admin);
    await expect(service.scanReceiptWithAi(photo('a.jpg'))).rejects.toEqual(new ApiException('Anda tidak memiliki izin untuk memindai nota'));
  });
});
