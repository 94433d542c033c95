import {
  dateTimeFields,
  ENGLISH_DATE_NAMES,
  INDONESIAN_DATE_NAMES,
  isUtcDateTime,
  localDateTime,
  type DateNames,
} from '../../../domain/models/local-date-time';

const TOKEN = /yyyy|MMMM|MMM|MM|dd|d|EEEE|HH|mm/g;
const pad = (n: number) => String(n).padStart(2, '0');

function formatDate(d: Date, pattern: string, names: DateNames): string {
  const f = dateTimeFields(d);
  const weekday = isUtcDateTime(d) ? d.getUTCDay() : d.getDay();
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(f.year).padStart(4, '0');
      case 'MMMM':
        return names.months[f.month - 1];
      case 'MMM':
        return names.shortMonths[f.month - 1];
      case 'MM':
        return pad(f.month);
      case 'dd':
        return pad(f.day);
      case 'd':
        return String(f.day);
      case 'EEEE':
        return names.weekdays[weekday];
      case 'HH':
        return pad(f.hour);
      default:
        return pad(f.minute);
    }
  });
}

/**
 * A date in the "id_ID" style of a pattern made of yyyy, MMMM, MMM, MM, dd, d, EEEE, HH and mm
 * ("EEEE, dd MMMM yyyy" → "Senin, 05 Mei 2025"). The date-time's own fields are used: a UTC value
 * shows its UTC fields; pass `toLocal(d)` where a screen shows the device's time.
 */
export function formatIdDate(d: Date, pattern: string): string {
  return formatDate(d, pattern, INDONESIAN_DATE_NAMES);
}

/** The same with English names, for the patterns that name no locale ("05 Aug 2025, 14:07"). */
export function formatEnDate(d: Date, pattern: string): string {
  return formatDate(d, pattern, ENGLISH_DATE_NAMES);
}

/** The local date of `d` at 00:00. */
export function dateOnly(d: Date): Date {
  const f = dateTimeFields(d);
  return localDateTime(f.year, f.month, f.day);
}

/** `d`'s local date moved by whole calendar days, at 00:00. */
export function addDays(d: Date, days: number): Date {
  const f = dateTimeFields(d);
  return localDateTime(f.year, f.month, f.day + days);
}

export function isSameDay(a: Date, b: Date): boolean {
  const x = dateTimeFields(a);
  const y = dateTimeFields(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
