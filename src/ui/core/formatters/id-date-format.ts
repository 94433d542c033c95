import { dateTimeFields, isUtcDateTime, localDateTime } from '../../../domain/models/local-date-time';

// Indonesian names, written out so the output does not depend on the runtime's locale data.
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const TOKEN = /yyyy|MMMM|MMM|MM|dd|d|EEEE|HH|mm/g;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date in the "id_ID" style of a pattern made of yyyy, MMMM, MMM, MM, dd, d, EEEE, HH and mm
 * ("EEEE, dd MMMM yyyy" → "Senin, 05 Mei 2025"). The date-time's own fields are used.
 */
export function formatIdDate(d: Date, pattern: string): string {
  const f = dateTimeFields(d);
  const weekday = isUtcDateTime(d) ? d.getUTCDay() : d.getDay();
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(f.year).padStart(4, '0');
      case 'MMMM':
        return MONTHS[f.month - 1];
      case 'MMM':
        return MONTHS_SHORT[f.month - 1];
      case 'MM':
        return pad(f.month);
      case 'dd':
        return pad(f.day);
      case 'd':
        return String(f.day);
      case 'EEEE':
        return WEEKDAYS[weekday];
      case 'HH':
        return pad(f.hour);
      default:
        return pad(f.minute);
    }
  });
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
