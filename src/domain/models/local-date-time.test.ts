/*
 * Checks that date-time texts are read into the right fields and written back unchanged. A text
 * without a zone must stay a local wall-clock time, while one with a zone becomes a UTC value, and
 * the writers follow that same split.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeFields,
  formatDateOnly,
  formatIsoDateTime,
  formatLocalDateTime,
  isUtcDateTime,
  localDateTime,
  parseDateTime,
  utcDateTime,
} from './local-date-time';

describe('parseDateTime', () => {
  // Offsets are subtracted to reach UTC: 10:00+07:00 becomes 03:00, and 00:30-0130 becomes 02:00.
  // Fractions are cut to three digits, so .1234567 gives 123.
  it.each([
    ['2025-05-01T10:00:00', false, [2025, 5, 1, 10, 0, 0, 0]],
    ['2025-05-01', false, [2025, 5, 1, 0, 0, 0, 0]],
    ['2025-05-01 07:08', false, [2025, 5, 1, 7, 8, 0, 0]],
    ['  2025-05-01T10:00:00.1234567  ', false, [2025, 5, 1, 10, 0, 0, 123]],
    ['2025-05-01T03:00:00Z', true, [2025, 5, 1, 3, 0, 0, 0]],
    ['2025-05-01T10:00:00+07:00', true, [2025, 5, 1, 3, 0, 0, 0]],
    ['2025-05-01T00:30:00-0130', true, [2025, 5, 1, 2, 0, 0, 0]],
    ['2024-02-29T23:59:59.999z', true, [2024, 2, 29, 23, 59, 59, 999]],
  ])('reads %s', (text, utc, [year, month, day, hour, minute, second, millisecond]) => {
    const d = parseDateTime(text)!;
    expect(isUtcDateTime(d)).toBe(utc);
    expect(dateTimeFields(d)).toEqual({ year, month, day, hour, minute, second, millisecond });
  });

  // "2025-02-29" and hour 24 match the pattern and are refused by the range checks; a plain `Date`
  // would roll them over to the next day.
  it.each(['', 'besok', '2025-13-01', '2025-02-29', '2025-05-01T24:00:00', '01/05/2025', '2025-05-01T10:00:00 WIB'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('writing', () => {
  const local = localDateTime(2025, 3, 3, 18, 30, 5, 7);

  it('writes a local time from its own fields, without a zone', () => {
    expect(formatLocalDateTime(local)).toBe('2025-03-03T18:30:05');
    expect(formatDateOnly(local)).toBe('2025-03-03');
    expect(formatIsoDateTime(local)).toBe('2025-03-03T18:30:05.007');
  });

  it('writes a UTC time with its UTC fields and "Z"', () => {
    const utc = utcDateTime(2025, 5, 1, 3);
    expect(formatLocalDateTime(utc)).toBe('2025-05-01T03:00:00');
    expect(formatIsoDateTime(utc)).toBe('2025-05-01T03:00:00.000Z');
  });

  // Year 99 guards against the `Date` constructor's habit of moving years 0 to 99 into the 1900s.
  it('reads back what it writes', () => {
    expect(formatLocalDateTime(parseDateTime(formatLocalDateTime(local))!)).toBe('2025-03-03T18:30:05');
    expect(formatIsoDateTime(parseDateTime('0099-01-02T03:04:05Z')!)).toBe('0099-01-02T03:04:05.000Z');
  });
});
