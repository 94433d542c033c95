import {
  asObject,
  FormatError,
  readMoney,
  readObjects,
  readText,
  readWholeNumber,
  type JsonObject,
} from './json-readers';
import { AgendaItem } from './agenda-item';
import { dateOrNull, formatIsoDateTime, INDONESIAN_DATE_NAMES } from './local-date-time';

/** The kinds of period the dashboard shows, in the order of its segments. */
export const DASHBOARD_PERIOD_TYPES = ['month', 'year', 'all'] as const;
export type DashboardPeriodType = (typeof DASHBOARD_PERIOD_TYPES)[number];

/** The Indonesian name of a month 1..12, or null outside that range. */
export function indonesianMonthName(month: number): string | null {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? INDONESIAN_DATE_NAMES.months[month - 1] : null;
}

export interface DashboardFilterFields {
  type: DashboardPeriodType;
  /** 1..12; only meaningful for `month`. */
  month: number;
  /** Meaningful for `month` and `year`. */
  year: number;
}

/**
 * One period of the dashboard. Made without arguments it is the current month. The month and the year
 * are kept whatever the type, so switching from "all" back to a month finds the month chosen before.
 */
export class DashboardFilter implements DashboardFilterFields {
  readonly type: DashboardPeriodType;
  readonly month: number;
  readonly year: number;

  constructor(fields: Partial<DashboardFilterFields> = {}) {
    const now = new Date();
    this.type = fields.type ?? 'month';
    this.month = fields.month ?? now.getMonth() + 1;
    this.year = fields.year ?? now.getFullYear();
  }

  copyWith(changes: Partial<DashboardFilterFields>): DashboardFilter {
    return new DashboardFilter({
      type: changes.type ?? this.type,
      month: changes.month ?? this.month,
      year: changes.year ?? this.year,
    });
  }

  /** Month and year count whatever the type: two "all" filters made in different months differ. */
  equals(other: unknown): boolean {
    return other instanceof DashboardFilter && other.type === this.type && other.month === this.month && other.year === this.year;
  }

  /** A stable text of the three fields, for keys and logs. */
  get key(): string {
    return `${this.type}:${this.month}:${this.year}`;
  }

  /** The query parameters in the order the server takes them (keys keep their order); only what the type needs. */
  toQueryParams(): Record<string, string> {
    switch (this.type) {
      case 'month':
        return { filter: 'month', month: String(this.month), year: String(this.year) };
      case 'year':
        return { filter: 'year', year: String(this.year) };
      case 'all':
        return { filter: 'all' };
    }
  }

  /** The period's label: "Maret 2025", "Tahun 2025" or "Semua Waktu". */
  get displayPeriod(): string {
    switch (this.type) {
      case 'all':
        return 'Semua Waktu';
      case 'year':
        return `Tahun ${this.year}`;
      case 'month':
        return `${indonesianMonthName(this.month) ?? `Bulan ${this.month}`} ${this.year}`;
    }
  }
}

/** A whole number that may be absent: null stays null, anything but a number fails. */
function optionalWholeNumber(map: JsonObject, key: string): number | null {
  const v = map[key];
  return v === undefined || v === null ? null : readWholeNumber(map, key);
}

function optionalText(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(`"${key}" must be a text`);
  return v;
}

export interface ExpenseItemFields {
  id: string;
  title: string;
  amount: number;
  category: string;
  /** Local, or a `UtcDateTime` when the server wrote a zone; never converted. */
  date: Date;
  notes: string;
}

/** One recorded expense of the company. */
export class ExpenseItem implements ExpenseItemFields {
  readonly id!: string;
  readonly title!: string;
  readonly amount!: number;
  readonly category!: string;
  readonly date!: Date;
  readonly notes!: string;

  constructor(fields: ExpenseItemFields) {
    Object.assign(this, fields);
  }

  /** A date that is missing or does not read is the moment of reading. */
  static fromJson(json: unknown): ExpenseItem {
    const m = asObject(json, 'expense');
    return new ExpenseItem({
      id: readText(m, 'id'),
      title: readText(m, 'title'),
      amount: readMoney(m, 'amount'),
      category: readText(m, 'category', 'Lainnya'),
      date: dateOrNull(m.date) ?? new Date(),
      notes: readText(m, 'notes'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      category: this.category,
      date: formatIsoDateTime(this.date),
      notes: this.notes,
    };
  }
}

/** What the server read from a receipt photo, to fill a new expense's form. */
export class ExpenseOcrResult {
  constructor(
    readonly title: string,
    readonly amount: number,
    readonly category: string,
    /** Null when the receipt gave no readable date: the form keeps the date the user picked. */
    readonly date: Date | null,
    readonly notes: string,
  ) {}

  static fromJson(json: unknown): ExpenseOcrResult {
    const m = asObject(json, 'receipt reading');
    return new ExpenseOcrResult(readText(m, 'title'), readMoney(m, 'amount'), readText(m, 'category', 'Lainnya'), dateOrNull(m.date), readText(m, 'notes'));
  }
}

/** An upcoming booking as the dashboard keeps it: its identity only. */
export class Booking {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof Booking && other.id === this.id;
  }
}

export interface DashboardSummaryFields {
  upcomingBookingsCount: number;
  totalRevenue: number;
  totalExpense: number;
  totalProfit: number;
  upcomingAgendas: readonly AgendaItem[];
  recentExpenses: readonly ExpenseItem[];
  periodFilter: string | null;
  month: number | null;
  year: number | null;
}

/** The figures of one period as the server computed them; nothing is derived here. */
export class DashboardSummary implements DashboardSummaryFields {
  readonly upcomingBookingsCount!: number;
  readonly totalRevenue!: number;
  readonly totalExpense!: number;
  readonly totalProfit!: number;
  readonly upcomingAgendas!: readonly AgendaItem[];
  readonly recentExpenses!: readonly ExpenseItem[];
  /** The period the server answered for. */
  readonly periodFilter!: string | null;
  readonly month!: number | null;
  readonly year!: number | null;

  constructor(fields: DashboardSummaryFields) {
    Object.assign(this, fields, {
      upcomingAgendas: Object.freeze([...fields.upcomingAgendas]),
      recentExpenses: Object.freeze([...fields.recentExpenses]),
    });
  }

  static readonly zero = new DashboardSummary({
    upcomingBookingsCount: 0,
    totalRevenue: 0,
    totalExpense: 0,
    totalProfit: 0,
    upcomingAgendas: [],
    recentExpenses: [],
    periodFilter: null,
    month: null,
    year: null,
  });

  static fromJson(json: unknown): DashboardSummary {
    const m = asObject(json, 'dashboard summary');
    const list = (key: string) => readObjects(m[key], { notList: 'fail', notObject: 'skip' }, key);
    return new DashboardSummary({
      upcomingBookingsCount: readWholeNumber(m, 'upcoming_bookings_count', 0),
      totalRevenue: readMoney(m, 'total_revenue'),
      totalExpense: readMoney(m, 'total_expense'),
      totalProfit: readMoney(m, 'total_profit'),
      upcomingAgendas: list('upcoming_agendas').map((a) => AgendaItem.fromJson(a)),
      recentExpenses: list('recent_expenses').map(ExpenseItem.fromJson),
      periodFilter: optionalText(m, 'period_filter'),
      month: optionalWholeNumber(m, 'month'),
      year: optionalWholeNumber(m, 'year'),
    });
  }

  /** The same figures with another list of recent expenses (an expense taken out while it is deleted). */
  copyWith(changes: { recentExpenses?: readonly ExpenseItem[] }): DashboardSummary {
    return new DashboardSummary({ ...(this as DashboardSummaryFields), recentExpenses: changes.recentExpenses ?? this.recentExpenses });
  }
}
