// Date-times of the server's JSON. Event times travel as local wall-clock texts without a zone
// ("2025-05-01T10:00:00"), so they are never handed to `new Date(text)`, which would read some
// forms as UTC. A text that does carry a zone stays a UTC value: it is shown and written in UTC.

/** A date-time read with a zone. It is the same instant as a `Date`, but its fields are the UTC ones. */
export class UtcDateTime extends Date {
  readonly isUtc = true;
}

export function isUtcDateTime(d: Date): d is UtcDateTime {
  return d instanceof UtcDateTime;
}

/** The date-time's own fields: UTC fields for a UTC value, local ones otherwise. Month runs 1..12. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export function dateTimeFields(d: Date): DateTimeFields {
  if (isUtcDateTime(d)) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/** A local date-time from its wall-clock fields (month 1..12). */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** A UTC date-time from its fields (month 1..12). */
export function utcDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): UtcDateTime {
  const d = new UtcDateTime(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  return d;
}

/** The same instant as a plain local date-time. */
export function toLocal(d: Date): Date {
  return new Date(d.getTime());
}

// A date alone or with a time ("T" or a blank between), optional fractions, optional zone.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO-8601 text. Without a zone the result is a local date-time of those wall-clock fields;
 * with "Z" or an offset it is a `UtcDateTime`. Answers null for a text that does not read.
 */
export function parseDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined && m[9] === undefined) return localDateTime(year, month, day, hour, minute, second, millisecond);
  const utc = utcDateTime(year, month, day, hour, minute, second, millisecond);
  if (m[9] !== undefined) {
    const offset = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
    const sign = m[9] === '-' ? -1 : 1;
    utc.setTime(utc.getTime() - sign * offset * 60_000);
  }
  return utc;
}

/** A wire field read as a date-time: null when it is missing, not a text or does not read. */
export function dateOrNull(value: unknown): Date | null {
  return typeof value === 'string' ? parseDateTime(value) : null;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

/** "yyyy-MM-dd" from the date-time's own fields; the time of day is ignored. */
export function formatDateOnly(d: Date): string {
  const f = dateTimeFields(d);
  return `${yearText(f.year)}-${pad(f.month)}-${pad(f.day)}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss" from the date-time's own fields, without fractions and without a zone. */
export function formatLocalDateTime(d: Date): string {
  const f = dateTimeFields(d);
  return `${formatDateOnly(d)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/** ISO-8601 extended form with milliseconds: "Z" for a UTC value, no zone for a local one. */
export function formatIsoDateTime(d: Date): string {
  const f = dateTimeFields(d);
  return `${formatLocalDateTime(d)}.${pad(f.millisecond, 3)}${isUtcDateTime(d) ? 'Z' : ''}`;
}

/** Month (January first) and weekday (Sunday first) names of a locale, as a date pattern writes them. */
export interface DateNames {
  months: readonly string[];
  shortMonths: readonly string[];
  weekdays: readonly string[];
}

// Written out so the output does not depend on the runtime's locale data.
export const INDONESIAN_DATE_NAMES: DateNames = {
  months: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  weekdays: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
};

/** The date formatter's default locale, for the few patterns that name none. */
export const ENGLISH_DATE_NAMES: DateNames = {
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};
