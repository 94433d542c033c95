/*
 * Runs both formatters over local and UTC date-times, each row bringing its own formatter, date
 * and pattern.
 */
import { localDateTime, utcDateTime } from '../../../domain/models/local-date-time';
import { formatEnDate, formatIdDate } from './id-date-format';

describe('date names', () => {
  // The UTC rows sit close to midnight on purpose: 23:30 on 31 December is already 1 January in a
  // zone seven hours ahead, so reading device-local fields there would change the day, month, year
  // and weekday.
  it.each([
    ['a local date in Indonesian', formatIdDate, localDateTime(2025, 5, 5, 9, 3), 'EEEE, dd MMMM yyyy HH:mm', 'Senin, 05 Mei 2025 09:03'],
    ['short Indonesian months', formatIdDate, localDateTime(2026, 8, 17), 'd MMM yyyy', '17 Agu 2026'],
    ['a UTC value by its own fields, whatever the device zone', formatIdDate, utcDateTime(2025, 12, 31, 23, 30), 'EEEE, d MMMM yyyy HH:mm', 'Rabu, 31 Desember 2025 23:30'],
    ['the first hour of a UTC day', formatIdDate, utcDateTime(2027, 1, 1, 0, 5), 'EEEE dd/MM HH:mm', 'Jumat 01/01 00:05'],
    ['English short months', formatEnDate, localDateTime(2025, 8, 5, 14, 7), 'dd MMM yyyy, HH:mm', '05 Aug 2025, 14:07'],
    ['English names of a UTC value', formatEnDate, utcDateTime(2025, 12, 31, 23, 30), 'EEEE, d MMMM yyyy', 'Wednesday, 31 December 2025'],
  ])('%s', (_case, format, date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });
});
