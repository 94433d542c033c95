/*
 * Serves the financial summary, records and deletes expenses, and turns the name of an uploaded
 * receipt into a draft expense. A summary request goes from the query through periodOf to a
 * Period, which summaryOf applies to the shared agendas and expenses arrays. New expenses are
 * appended to that same array and deletions splice it in place, so its order is the order of
 * recording. A receipt scan stores nothing; its reading has to be posted as an expense to count.
 * Each route checks the same access rule before it reads any input.
 */
import type { FastifyInstance } from 'fastify';
import { can, requireAccess, type Rule } from '../core/access';
import { isWireDateTime, localDateTimeText } from '../core/dates';
import { bodyOf, fail, newId } from '../core/http';
import type { ServerModule } from '../core/types';
import { agendaJson, agendas } from '../seed/agenda';
import { expenses, seedExpenses, type ExpenseRow } from '../seed/expenses';
import { bookingJsonFor } from './agendas';
import { readFilePart } from './upload';

// The dashboard's figures are computed on every request from the live bookings, payments and
// expenses, so a payment recorded on a booking shows in the next summary.

const viewSummary: Rule = (user) => can(user, 'finance.view_summary');

/** How many upcoming bookings and recent expenses a summary lists; the count covers them all. */
const LISTED_BOOKINGS = 5;
const LISTED_EXPENSES = 10;

/**
 * The filter decides which other fields exist, so the compiler demands a check of it before month
 * or year can be read.
 */
export type Period = { filter: 'month'; month: number; year: number } | { filter: 'year'; year: number } | { filter: 'all' };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Missing or blank text takes the fallback, "2025" becomes 2025 and "dua" is refused. A minus sign
 * passes here, so a month of -1 is left to the range check in periodOf. The code relies on fail
 * not returning.
 */
function wholeQuery(value: string | undefined, name: string, fallback: number): number {
  const text = (value ?? '').trim();
  if (text === '') return fallback;
  if (!/^-?\d+$/.test(text)) fail(400, `${name} harus berupa angka`);
  return Number(text);
}

/**
 * "all" returns before year and month are looked at, so bad values there do no harm. With "year"
 * the month is ignored in the same way.
 */
function periodOf(query: { filter?: string; month?: string; year?: string }): Period {
  const now = new Date();
  const filter = (query.filter ?? '').trim() || 'month';
  if (filter === 'all') return { filter };
  const year = wholeQuery(query.year, 'Tahun', now.getFullYear());
  if (filter === 'year') return { filter, year };
  if (filter !== 'month') fail(400, 'Filter periode harus month, year atau all');
  const month = wholeQuery(query.month, 'Bulan', now.getMonth() + 1);
  if (month < 1 || month > 12) fail(400, 'Bulan harus 1 sampai 12');
  return { filter, month, year };
}

/** Whether a stored local date-time text ("yyyy-MM-dd…") falls in the period, by its wall-clock date. */
function inPeriod(period: Period, text: string): boolean {
  if (period.filter === 'all') return true;
  if (period.filter === 'year') return text.startsWith(`${pad(period.year, 4)}-`);
  // Month 3 of 2025 gives "2025-03-". Padding matters because the stored texts are padded;
  // "2025-3-" would match nothing.
  return text.startsWith(`${pad(period.year, 4)}-${pad(period.month)}-`);
}

function expenseJson(row: ExpenseRow) {
  return { id: row.id, title: row.title, amount: row.amount, category: row.category, date: row.date, notes: row.notes };
}

/**
 * Incoming bookings are left out at the start and so count neither as revenue nor as upcoming. The
 * clock and the booking format are parameters: the route passes a format made for the signed-in
 * user, other callers get agendaJson.
 */
export function summaryOf(companyId: string, period: Period, now = new Date(), bookingJson = agendaJson) {
  const bookings = agendas.filter((a) => a.company_id === companyId && !a.incoming);
  const revenue = bookings
    .flatMap((a) => a.payments)
    .filter((p) => inPeriod(period, p.paid_at))
    .reduce((sum, p) => sum + p.amount, 0);
  // Filtering keeps the order of recording, which the tie-break below uses through the index: of
  // two expenses with the same date-time at positions 3 and 7, the one at 7 comes first.
  const spent = expenses.filter((e) => e.company_id === companyId && inPeriod(period, e.date));
  const expense = spent.reduce((sum, e) => sum + e.amount, 0);
  const nowText = localDateTimeText(now);
  // An upcoming booking must lie in the period and not before now, so a past month has none. The
  // filter makes a new array, so sorting does not reorder the shared agendas.
  const upcoming = bookings
    .filter((a) => a.status === 'upcoming' && a.event_date_time >= nowText && inPeriod(period, a.event_date_time))
    .sort((a, b) => a.event_date_time.localeCompare(b.event_date_time));
  // Newest first; of two on the same date-time, the one recorded later.
  const recent = spent
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.date.localeCompare(a.e.date) || b.i - a.i)
    .map(({ e }) => e);
  // The totals are taken over the whole period, before either list is cut. Month and year are null
  // where the filter does not use them.
  return {
    upcoming_bookings_count: upcoming.length,
    total_revenue: revenue,
    total_expense: expense,
    total_profit: revenue - expense,
    upcoming_agendas: upcoming.slice(0, LISTED_BOOKINGS).map(bookingJson),
    recent_expenses: recent.slice(0, LISTED_EXPENSES).map(expenseJson),
    period_filter: period.filter,
    month: period.filter === 'month' ? period.month : null,
    year: period.filter === 'all' ? null : period.year,
  };
}

/**
 * Missing and null both become empty text, so the caller decides whether the field is required. A
 * number or object is refused and not converted.
 */
function textField(body: Record<string, unknown>, key: string, label: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(400, `${label} harus berupa teks`);
  return v;
}

/**
 * Order decides when several categories match: "sewa kain" becomes Properti Dekor through "kain",
 * because that entry stands before Operasional with "sewa".
 */
const CATEGORY_WORDS: [string, string[]][] = [
  ['Bunga', ['bunga', 'mawar', 'melati', 'florist']],
  ['Properti Dekor', ['properti', 'dekor', 'kain', 'backdrop']],
  ['Transport', ['transport', 'bensin', 'solar', 'tol', 'angkut']],
  ['Honor Crew', ['honor', 'crew', 'upah']],
  ['Operasional', ['operasional', 'listrik', 'konsumsi', 'sewa']],
];

const NOISE = new Set(['nota', 'struk', 'receipt', 'img', 'image', 'foto', 'photo', 'scan', 'rp', 'jpg', 'jpeg', 'png']);

/**
 * A key also matches inside a longer word, so "bungaku" still counts as Bunga. No match, or no
 * words at all, gives "Lainnya".
 */
function categoryOf(words: string[]): string {
  return CATEGORY_WORDS.find(([, keys]) => words.some((w) => keys.some((k) => w.includes(k))))?.[0] ?? 'Lainnya';
}

/**
 * The stand-in's "AI": a file name that starts with "nota" or "struk", such as
 * "nota_bunga_mawar_350000_2025-03-07.jpg", is read as the receipt (its words, an amount of four digits
 * or more, an optional date); any other name (a camera's "IMG_…"), or one without an amount, gets a
 * canned reading. A name without a date answers no date, as a receipt that shows none.
 */
export function readReceipt(fileName: string, now = new Date()): Record<string, unknown> {
  const stem = fileName.replace(/\.[^.]*$/, '').toLowerCase();
  const dateMatch = /(\d{4})-(\d{2})-(\d{2})/.exec(stem);
  const date = dateMatch && isWireDateTime(dateMatch[0]) ? dateMatch[0] : undefined;
  // The date is cut out before splitting. Otherwise "nota_2025-03-07_350000" would yield the word
  // "2025", which has four digits and would be taken as the amount. It is cut even if it was
  // refused as a date.
  const words = (dateMatch ? stem.replace(dateMatch[0], ' ') : stem).split(/[^a-z0-9]+/).filter((w) => w !== '');
  // The first fitting word wins, with or without "rp" attached: "rp900000" fits, "350" is too
  // short.
  const amountWord = words.find((w) => /^(rp)?\d{4,}$/.test(w));
  if (!amountWord || !['nota', 'struk'].includes(words[0])) {
    return {
      title: 'Pembelian Bunga Mawar & Baby Breath',
      amount: 350_000,
      category: 'Bunga',
      date: localDateTimeText(now),
      notes: 'Toko Bunga Wastukencana, nota no. 0231',
    };
  }
  // Leaves the words that describe the purchase. Title and category are both drawn from these, and
  // "nota_350000" leaves none, which gives the title "Nota Lainnya".
  const titleWords = words.filter((w) => w !== amountWord && !NOISE.has(w) && !/^\d+$/.test(w));
  const category = categoryOf(titleWords);
  const reading: Record<string, unknown> = {
    title: titleWords.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ') || `Nota ${category}`,
    amount: Number(amountWord.replace(/^rp/, '')),
    category,
  };
  if (date) reading.date = date;
  reading.notes = `Dibaca dari ${fileName}`;
  return reading;
}

function register(app: FastifyInstance) {
  app.get<{ Querystring: { filter?: string; month?: string; year?: string } }>('/dashboard/summary', async (req) => {
    const user = requireAccess(req, viewSummary, 'melihat ringkasan keuangan');
    return { data: summaryOf(user.company_id, periodOf(req.query), new Date(), bookingJsonFor(user)) };
  });

  app.post('/expenses', async (req, reply) => {
    const user = requireAccess(req, viewSummary, 'mencatat pengeluaran');
    const body = bodyOf(req);
    const title = textField(body, 'title', 'Keterangan');
    // Trimmed for this check only; the title is stored as it was sent, whereas category and date
    // are stored trimmed.
    if (title.trim() === '') fail(400, 'Keterangan pengeluaran wajib diisi');
    const amount = body.amount;
    const refusal = 'Nominal pengeluaran harus berupa angka lebih dari 0';
    // Two statuses share one message: a non-number or 0 answers 400, while a number outside the
    // accepted range, such as -5, answers 422.
    if (typeof amount !== 'number' || amount === 0) fail(400, refusal);
    if (!Number.isFinite(amount) || amount < 0 || amount > Number.MAX_SAFE_INTEGER) fail(422, refusal);
    const date = textField(body, 'date', 'Tanggal').trim();
    if (!isWireDateTime(date)) fail(400, 'Format tanggal pengeluaran tidak valid');
    const row: ExpenseRow = {
      id: newId('exp'),
      company_id: user.company_id,
      title,
      amount,
      category: textField(body, 'category', 'Kategori').trim() || 'Lainnya',
      date,
      notes: textField(body, 'notes', 'Catatan'),
    };
    // Reached only after every field has passed, so a refused request leaves no partial row.
    expenses.push(row);
    return reply.code(201).send({ data: expenseJson(row) });
  });

  app.delete<{ Params: { id: string } }>('/expenses/:id', async (req) => {
    const user = requireAccess(req, viewSummary, 'menghapus pengeluaran');
    // The company is part of the search, so an expense of another company gets the same 404 as one
    // that does not exist.
    const index = expenses.findIndex((e) => e.company_id === user.company_id && e.id === req.params.id);
    if (index < 0) fail(404, 'Pengeluaran tidak ditemukan');
    expenses.splice(index, 1);
    return { message: 'Pengeluaran dihapus' };
  });

  app.post('/ai/scan-receipt', async (req) => {
    requireAccess(req, viewSummary, 'memindai nota');
    const { fileName } = await readFilePart(req, 'receipt');
    return { data: readReceipt(fileName) };
  });
}

export const dashboardModule: ServerModule = {
  name: 'dashboard',
  seed: () => seedExpenses(),
  register,
};
