/*
 * Pins the pure rules behind the invitation screens: amounts parsed from typed text, the order of
 * the checks before sending, and the texts for statuses, vendors and categories.
 */
import { describe, expect, it } from 'vitest';
import { DP_TOO_HIGH, invitationProblem, NO_VENDOR, PARTNER_CATEGORIES, partnerTotals, statusBadge, vendorSubtitle } from './partner-rules';

describe('partner totals and the down-payment check', () => {
  // The second row is 1 above the total: the remainder 1.750.000 - 1.750.001 is held at 0, while
  // the check still reports the excess. A down payment equal to the total passes. Text without
  // digits counts as 0.
  it.each([
    ['1.500.000', '250.000', '1.750.000', { total: 1_750_000, remaining: 0 }, null],
    ['1.500.000', '250.000', '1.750.001', { total: 1_750_000, remaining: 0 }, DP_TOO_HIGH],
    ['1.500.000', '250.000', '500.000', { total: 1_750_000, remaining: 1_250_000 }, null],
    ['', '', '', { total: 0, remaining: 0 }, null],
    ['0', '', '1', { total: 0, remaining: 0 }, DP_TOO_HIGH],
    ['Rp 2.000.000', 'x', '', { total: 2_000_000, remaining: 2_000_000 }, null],
  ])('price %j, transport %j, DP %j', (price, transport, dp, expected, problem) => {
    const totals = partnerTotals(price, transport, dp);
    // A partial match, because the result also carries the parsed price, transport and down
    // payment.
    expect(totals).toMatchObject(expected);
    expect(invitationProblem(true, totals)).toBe(problem);
  });

  it('asks for a vendor first, whatever the amounts', () => {
    // A down payment of 9 against a total of 0 breaks the second rule too, so this proves which
    // message wins.
    expect(invitationProblem(false, partnerTotals('', '', '9'))).toBe(NO_VENDOR);
  });
});

describe('invitation texts', () => {
  // Matching is by exact text, so 'PENDING' and an empty status both reach the default label.
  it.each([
    ['accepted', 'Diterima'],
    ['rejected', 'Ditolak'],
    ['cancelled', 'Dibatalkan'],
    ['pending', 'Menunggu'],
    ['PENDING', 'Menunggu'],
    ['', 'Menunggu'],
  ])('status %j reads %j', (status, label) => {
    expect(statusBadge(status).label).toBe(label);
  });

  it.each([
    ['Bandung', '0812', 'Bandung • 0812'],
    ['', '0812', '0812'],
    ['Bandung', '', 'Bandung'],
    ['', '', ''],
  ])('vendor line of %j and %j', (city, phone, line) => {
    expect(vendorSubtitle(city, phone)).toBe(line);
  });

  it('offers every category but decoration, in the table order', () => {
    expect(PARTNER_CATEGORIES.map((c) => c.label)).toEqual(['WO', 'MUA', 'Foto & Video', 'Catering', 'Busana', 'MC', 'Hiburan', 'Venue', 'Lainnya']);
  });
});
