/*
 * Checks the audit line for the four combinations of name and date, the shift of a UTC instant to
 * Jakarta time, and the two required-field checks. A missing name is the empty string and a
 * missing date is null; only both together give no line.
 */
import { utcDateTime } from '../../../../domain/models/local-date-time';
import { companyFieldRules, formatAuditText, formatWib } from './company-rules';

describe('the audit line', () => {
  const at = utcDateTime(2025, 3, 2, 14, 30);

  it.each([
    ['Rina', at, 'Terakhir diperbarui oleh Rina pada 02 Mar 2025, 21:30 WIB'],
    ['', at, 'Terakhir diperbarui pada 02 Mar 2025, 21:30 WIB'],
    ['Rina', null, 'Terakhir diperbarui oleh Rina'],
    ['', null, null],
  ])('by %j at %s → %j', (updatedByName, updatedAt, text) => {
    expect(formatAuditText({ updatedByName, updatedAt })).toBe(text);
  });

  it('is Jakarta time across the date line, whatever the device zone', () => {
    // 20:10 UTC on the last day of the year is already 03:10 on the first in Jakarta.
    expect(formatWib(utcDateTime(2026, 12, 31, 20, 10))).toBe('01 Jan 2027, 03:10');
    // Date.UTC counts months from 0, so 7 is August, while utcDateTime counts from 1. Midnight UTC
    // plus seven hours is 07:00.
    expect(formatWib(new Date(Date.UTC(2025, 7, 17, 0, 0)))).toBe('17 Agu 2025, 07:00');
  });
});

describe('the required fields', () => {
  it.each([
    ['name', '   ', 'Nama usaha tidak boleh kosong'],
    ['name', ' Velmora ', null],
    ['phone', '', 'Nomor telepon usaha wajib diisi'],
    ['phone', '0812', null],
  ] as const)('%s %j → %j', (field, text, message) => {
    expect(companyFieldRules[field](text)).toBe(message);
  });
});
