/*
 * Pins the texts, figures and limits of the couple rules with tables of inputs and expected
 * results, most of them placed at a boundary. The functions take plain values and return plain
 * values, so no mocks or rendering are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  budgetFigures,
  cateringLine,
  countdownText,
  paymentBadge,
  planDatePickerRange,
  rsvpCounts,
} from './couple-rules';

describe('countdownText', () => {
  // null and 0 must stay apart: one means no date, the other the day itself. A negative count is
  // shown without its sign.
  it.each([
    [null, 'Tanggal belum diatur'],
    [1, 'H-1 Hari Lagi'],
    [120, 'H-120 Hari Lagi'],
    [0, 'Hari Bahagia Tiba!'],
    [-3, 'Acara Selesai (3 hari lalu)'],
  ])('%s days → %s', (days, text) => {
    expect(countdownText(days)).toBe(text);
  });
});

describe('amounts typed in a form', () => {
  // 1500.75 tells cutting from rounding, which would give 1501.
  it.each([
    [15_000_000, '15000000'],
    [1500.75, '1500'],
    [0, ''],
  ])('%d opens as %j', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });
});

describe('budgetFigures', () => {
  // Cost equal to target is not over: the rest is Rp 0 and progress is full. At 12 of 10 million
  // the ratio 1.2 is capped at 1, while the line still reports the 2 million excess.
  it.each([
    ['no target', 0, 5_000_000, { hasTarget: false, over: false, progress: null, line: 'Atur target budget di tab Planner untuk memantau batas anggaran' }],
    ['cost equal to target', 10_000_000, 10_000_000, { hasTarget: true, over: false, progress: 1, line: 'Sisa alokasi budget: Rp 0' }],
    ['under target', 10_000_000, 2_500_000, { hasTarget: true, over: false, progress: 0.25, line: 'Sisa alokasi budget: Rp 7.500.000' }],
    ['over target', 10_000_000, 12_000_000, { hasTarget: true, over: true, progress: 1, line: 'Melebihi target sebesar Rp 2.000.000' }],
  ])('%s', (_case, target, cost, figures) => {
    expect(budgetFigures(target, cost)).toEqual(figures);
  });
});

describe('paymentBadge', () => {
  // 'DP' in capitals falls back to unpaid because the status is compared exactly, unlike the
  // attendance answers below.
  it.each([
    ['inquiry', 'Wishlist / Inquiry', '#2980B9'],
    ['unpaid', 'Belum Bayar', 'var(--vm-error)'],
    ['dp', 'Sudah DP', 'var(--vm-warning)'],
    ['paid', 'Lunas', 'var(--vm-success)'],
    ['DP', 'Belum Bayar', 'var(--vm-error)'],
    ['', 'Belum Bayar', 'var(--vm-error)'],
  ])('%j shows %s', (status, text, color) => {
    expect(paymentBadge(status)).toEqual({ text, color });
  });
});

describe('rsvpCounts and cateringLine', () => {
  const wish = (attendance: string, guestCount = 1) => ({ attendance, guestCount });
  it('trims and lower-cases the answers; a count below 1 counts one guest', () => {
    // Guests add up as 2 + 3 + 1 = 6, the 0 counting as one, and the buffer is 6 × 2 = 12. An
    // unknown answer such as 'maybe' joins 'ragu' as doubtful.
    const counts = rsvpCounts([wish('Hadir', 2), wish('hadir ', 3), wish('HADIR', 0), wish('Tidak Hadir'), wish('tidak_hadir'), wish('ragu'), wish('maybe')]);
    expect(counts).toEqual({ attending: 3, pax: 6, declined: 2, doubtful: 2 });
    expect(cateringLine(counts.pax)).toBe('Estimasi katering: ~6 tamu konfirmasi hadir (saran buffer 12 porsi).');
  });

  it('hides the catering line with nobody attending', () => {
    expect(rsvpCounts([wish('ragu')])).toMatchObject({ attending: 0, pax: 0 });
    expect(cateringLine(0)).toBeNull();
  });
});

describe('planDatePickerRange', () => {
  // Taken once and used for both the call and the expected dates, so a run across midnight cannot
  // make them differ.
  const today = new Date();
  // Takes months from 1, as the texts write them. Days past the month's end roll over, which makes
  // `getDate() + 60` a valid date.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // JavaScript would turn 2024-02-30 into 1 March; the parser notices the changed month and
  // rejects it, so the picker opens 60 days from today, as with no date.
  it.each([
    ['a stored date inside the range', '2024-05-17', day(2024, 5, 17)],
    ['a date before 2020', '2019-12-31', day(2020, 1, 1)],
    ['a date past the last day', '2099-01-01', day(today.getFullYear() + 5, 1, 1)],
    ['no date', '', day(today.getFullYear(), today.getMonth() + 1, today.getDate() + 60)],
    ['an impossible date', '2024-02-30', day(today.getFullYear(), today.getMonth() + 1, today.getDate() + 60)],
  ])('opens on %s clamped into its range', (_case, text, initial) => {
    const r = planDatePickerRange(text, today);
    expect(r.initialDate).toEqual(initial);
    expect(r.firstDate).toEqual(day(2020, 1, 1));
    expect(r.lastDate).toEqual(day(today.getFullYear() + 5, 1, 1));
  });
});
