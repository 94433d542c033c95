/*
 * Checks how a booking is read from JSON, priced, labelled, copied and written back. Small JSON
 * objects go through AgendaItem.fromJson and the expectations look at fields or computed values of
 * the result, so a pricing case also covers the reading of its inputs. Wrongly typed input falls
 * into two groups: money and the event date fall back quietly, while ids, flags and payment times
 * raise a FormatError. Dates are compared through their fields or instants, together with checks
 * of whether they are UTC, which keeps the results independent of the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from './json-readers';
import { AgendaItem } from './agenda-item';
import { dateTimeFields, isUtcDateTime, localDateTime } from './local-date-time';

/**
 * Its block adds up to 150.000 + 250.000 = 400.000, the figure behind the subtotals and add-on
 * totals further down.
 */
const NOTES =
  'Catatan\n\n[Item Tambahan / Addon]:\n- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)\n- Karpet Merah (Rp 250.000)';

const read = (json: Record<string, unknown>, fallback?: Date) => AgendaItem.fromJson(json, { fallbackEventDateTime: fallback });

describe('reading a booking', () => {
  it('gives every missing key its default', () => {
    const a = read({});
    expect(a).toMatchObject({
      id: '',
      brandId: '',
      discountType: 'amount',
      status: 'upcoming',
      paymentStatus: 'unpaid',
      formStatus: 'pending',
      orderSource: 'manual',
      isFormDraft: false,
      packagePrice: 0,
      clientForm: null,
      payments: [],
      createdAt: null,
    });
  });

  describe('the event date', () => {
    // A date in 1970 counts as not set, so the next source is tried: the client form's date, then
    // the fallback.
    it.each([
      ['a 1970 date gives way to the client form\'s', { event_date_time: '1970-01-01T00:00:00', client_form: { event_date_time: '2025-05-01T10:00:00' } }, [2025, 5, 1, 10]],
      ['a blank text gives way to the fallback', { event_date_time: '  ' }, [2027, 2, 3, 4]],
      ['a number counts as no date, without failing', { event_date_time: 20250501 }, [2027, 2, 3, 4]],
      ['a date alone is midnight local time', { event_date_time: '2025-05-01' }, [2025, 5, 1, 0]],
      ['a space between date and time', { event_date_time: '2025-05-01 19:30:00.123' }, [2025, 5, 1, 19]],
    ])('%s', (_case, json, [y, m, d, h]) => {
      // The fallback, 3 February 2027 at 4 o'clock, appears in none of the JSON inputs, so a
      // result with it proves that the given value was rejected.
      const when = read(json, localDateTime(2027, 2, 3, 4)).eventDateTime;
      expect(dateTimeFields(when)).toMatchObject({ year: y, month: m, day: d, hour: h });
      expect(isUtcDateTime(when)).toBe(false);
    });

    it('keeps a time with a zone in UTC, unconverted', () => {
      const when = read({ event_date_time: '2025-05-01T03:00:00Z' }).eventDateTime;
      expect(isUtcDateTime(when)).toBe(true);
      expect(dateTimeFields(when)).toMatchObject({ year: 2025, month: 5, day: 1, hour: 3, minute: 0 });
      // 10:00 at +07:00 is the same instant as 03:00 UTC, so the hour reads 3.
      expect(dateTimeFields(read({ event_date_time: '2025-05-01T10:00:00+07:00' }).eventDateTime).hour).toBe(3);
    });

    it('is the time of reading without any date', () => {
      // The clock is frozen so that "now" can be compared exactly. The 1969 date is treated as
      // unset, and with neither form nor fallback the reading time is what remains.
      vi.useFakeTimers({ now: localDateTime(2026, 12, 21, 8, 15) });
      try {
        expect(dateTimeFields(read({ event_date_time: '1969-12-31T23:00:00' }).eventDateTime)).toMatchObject({ year: 2026, month: 12, day: 21, hour: 8, minute: 15 });
      } finally {
        // In a finally block, so a failed expectation does not leave the frozen clock to later
        // tests.
        vi.useRealTimers();
      }
    });
  });

  // Money texts are read as plain numbers, not in the Indonesian grouping the notes use: "150.000"
  // is the decimal 150, and "2.500.000" with its two points is no number and gives 0.
  it.each([
    ['the text 2500000', '2500000', 2_500_000],
    ['the text 2.500.000', '2.500.000', 0],
    ['the text Rp 150.000', 'Rp 150.000', 0],
    ['the text 150.000', '150.000', 150],
    ['a number with a half', 1250.5, 1250.5],
    ['a text with blanks and an exponent', ' 2.5e6 ', 2_500_000],
    ['a flag', true, 0],
    ['a list', [5], 0],
  ])('reads the money %s', (_case, value, expected) => {
    expect(read({ package_price: value }).packagePrice).toBe(expected);
  });

  it.each([
    ['an id given as a number', { id: 7 }],
    ['a flag given as a text', { is_form_draft: 'true' }],
    ['a text key inside the client form', { client_form: { package_name: 3 } }],
    ['a payment time that is not a text', { payments: [{ paid_at: 123 }] }],
    ['a custom answer of the wrong kind', { client_form: { custom_answers: [{ value: false }] } }],
  ])('fails on %s', (_case, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('skips what is not an object in the lists and the client form', () => {
    // A wrong shape for a whole part gives the empty value, whereas wrong types inside a
    // well-formed part can fail, as in the table above.
    const a = read({ payments: { id: 'p' }, client_form: 'form' });
    expect(a.payments).toEqual([]);
    expect(a.clientForm).toBeNull();
    const b = read({ payments: [3, { id: 'p1', amount: '100000', paid_at: '2025-01-02T03:04:05Z' }], client_form: { custom_answers: [null, { key: 'k' }] } });
    expect(b.payments.map((p) => [p.id, p.amount])).toEqual([['p1', 100_000]]);
    // A payment time with a zone is read into local time.
    expect(isUtcDateTime(b.payments[0].paidAt)).toBe(false);
    expect(b.payments[0].paidAt.getTime()).toBe(Date.UTC(2025, 0, 2, 3, 4, 5));
    expect(b.clientForm!.customAnswers.map((c) => [c.key, c.type])).toEqual([['k', 'text']]);
  });

  it('dates a payment without a time at the moment of reading', () => {
    const before = Date.now();
    const paidAt = read({ payments: [{ id: 'p', paid_at: '' }, { id: 'q' }] }).payments.map((p) => p.paidAt.getTime());
    for (const t of paidAt) expect(t).toBeGreaterThanOrEqual(before);
  });

  it('takes the venue from the client form when the booking has none, and normalises the discount type', () => {
    // The venue is checked in two ways: an absent key fills eventAddress itself, while an empty
    // text is looked at through displayAddress.
    const a = read({ discount_type: ' Percent ', client_form: { event_address: 'Gedung Sate' } });
    expect(a.eventAddress).toBe('Gedung Sate');
    expect(a.discountType).toBe('percent');
    expect(read({ event_address: '', client_form: { event_address: 'Gedung Sate' } }).displayAddress).toBe('Gedung Sate');
  });
});

describe('prices', () => {
  const booking = (json: Record<string, unknown>) => AgendaItem.fromJson(json);

  // The first row is 10.000.000 + 500.000 + 400.000 = 10.900.000. In the third the form's 50
  // replaces the 400.000 from the notes, and in the fourth the form's total of 3.000.000 replaces
  // package and add-ons, with just the 500.000 surcharge put on top.
  it.each([
    ['package, surcharge and add-ons from the notes', { package_price: 10_000_000, model_additional_price: 500_000, notes: NOTES }, 10_900_000],
    ['the client form\'s package price when the booking has none', { model_additional_price: 100, client_form: { package_price: 1000 } }, 1100],
    ['the form\'s add-ons price over the notes', { package_price: 1000, notes: NOTES, client_form: { addons_price: 50 } }, 1050],
    ['the form\'s total with the surcharge, whatever else', { package_price: 9_000_000, model_additional_price: 500_000, notes: NOTES, client_form: { total_price: 3_000_000 } }, 3_500_000],
    ['a standalone model: its own price and the add-ons', { model_id: 'm', model_additional_price: 7_500_000, notes: NOTES }, 7_900_000],
  ])('subtotal: %s', (_case, json, subtotal) => {
    expect(booking(json).calculatedDecorSubtotal).toBe(subtotal);
  });

  // Percentages are capped at 100, amounts at the subtotal, and a negative subtotal or a NaN value
  // gives 0. Halves round up: 50% of 999 is 499.5 and gives 500, 50% of 1001 is 500.5 and gives
  // 501, so this is not rounding to even.
  it.each([
    ['percent', 1_000_001, 12.5, 125_000],
    ['percent', 1_000_000, 150, 1_000_000],
    ['percent', 1_000_000, 0, 0],
    ['percent', 999, 50, 500],
    ['percent', 1001, 50, 501],
    ['amount', 3_000_000, 5_000_000, 3_000_000],
    ['amount', 3_000_000, 250_000, 250_000],
    ['AMOUNT', 0, 100, 0],
    ['percent', -5, 10, 0],
    ['amount', 100, Number.NaN, 0],
  ])('discount %s on %d with %d gives %d', (type, subtotal, value, expected) => {
    expect(AgendaItem.calculateDiscountAmount(type, subtotal, value)).toBe(expected);
  });

  // First row: 10% of 2.000.000 is 200.000, leaving 1.800.000; the 300.000 transport is added
  // after the discount for 2.100.000, and the 500.000 paid leaves 1.600.000. An overpayment gives
  // 0 remaining, not -500.000.
  it.each([
    ['percent 10 with transport', { package_price: 2_000_000, discount_type: 'percent', discount_value: 10, transport_fee: 300_000, dp_amount: 500_000 }, 200_000, 2_100_000, 1_600_000],
    ['an amount over the subtotal leaves the transport alone', { package_price: 3_000_000, discount_value: 5_000_000, transport_fee: 250_000 }, 3_000_000, 250_000, 250_000],
    ['a payment above the total', { package_price: 1_000_000, dp_amount: 1_500_000 }, 0, 1_000_000, 0],
    ['nothing to discount', { discount_type: 'percent', discount_value: 20, transport_fee: 100 }, 0, 100, 100],
  ])('%s', (_case, json, discount, total, remaining) => {
    const a = booking(json);
    expect([a.calculatedDiscountAmount, a.calculatedTotalPrice, a.calculatedRemainingPayment]).toEqual([discount, total, remaining]);
  });

  // Case is ignored but blanks are not trimmed, unlike the discount type.
  it.each([
    ['PAID', true],
    ['paid', true],
    [' paid', false],
    ['dp', false],
  ])('payment status %j is paid off: %s', (status, expected) => {
    expect(booking({ payment_status: status }).isPaidOff).toBe(expected);
  });

  it.each([
    ['as the forms write it', NOTES, 400_000],
    ['with blank lines inside the block', NOTES.replace('\n- Karpet', '\n\n \n- Karpet'), 400_000],
    ['with a second block after a blank line', `${NOTES}\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)`, 400_000],
    ['without notes', null, 0],
  ])('reads the add-on total of the notes %s', (_case, notes, total) => {
    expect(AgendaItem.parseAddonsTotalFromNotes(notes)).toBe(total);
    const a = booking({ package_price: 1_000_000, transport_fee: 50_000, notes });
    expect([a.effectiveAddonsPrice, a.calculatedTotalPrice]).toEqual([total, 1_050_000 + total]);
  });
});

describe('labels', () => {
  // The percentage is shown with at most one decimal, so 12.25 becomes 12.3, and is capped like
  // the discount itself. A zero percentage or an amount discount leaves the prefix alone.
  it.each([
    ['percent', 10, undefined, 'Diskon (10%)'],
    ['percent', 12.5, undefined, 'Diskon (12.5%)'],
    ['percent', 12.25, undefined, 'Diskon (12.3%)'],
    ['percent', 150, undefined, 'Diskon (100%)'],
    ['percent', 0, undefined, 'Diskon'],
    ['amount', 10, undefined, 'Diskon'],
    ['Percent', 5, 'Discount', 'Discount (5%)'],
  ])('discount %s %d with prefix %s', (type, value, prefix, expected) => {
    expect(AgendaItem.formatDiscountLabel(type, value, { prefix })).toBe(expected);
  });

  // A non-blank label wins over the type. The "custom_" prefix is dropped in lower case, but
  // "CUSTOM_Gala" keeps it and just trades the underscore for a blank.
  it.each([
    ['  Akad Nikah ', 'wedding', 'Akad Nikah'],
    ['  ', 'wedding ', 'Wedding'],
    ['', 'LAMARAN', 'Lamaran'],
    ['', 'birthday', 'Ulang Tahun'],
    ['', 'aqiqah', 'Aqiqah'],
    ['', 'custom_gala_dinner', 'gala dinner'],
    ['', 'CUSTOM_Gala', 'CUSTOM Gala'],
    ['', '   ', ''],
  ])('event label %j of type %j shows %j', (label, type, expected) => {
    expect(AgendaItem.fromJson({ event_label: label, event_type: type }).displayEventLabel).toBe(expected);
  });

  // A package price without a package id is enough to rule out a standalone model, even when a
  // model name is present.
  it.each([
    ['a package', { package_id: 'p', package_name: ' Paket Gold ' }, 'Paket Gold', false],
    ['a priced package without an id', { package_price: 10, model_name: 'Arch' }, 'Belum Dipilih', false],
    ['a standalone model', { model_name: ' Rustic Arch ' }, 'Rustic Arch', true],
    ['a standalone model without a name', { model_id: 'm1' }, 'Model Dekorasi', true],
  ])('title of %s', (_case, json, title, standalone) => {
    const a = AgendaItem.fromJson(json);
    expect([a.displayPackageOrModelTitle, a.isStandaloneModel]).toEqual([title, standalone]);
  });
});

describe('copy, equality and writing', () => {
  const source = AgendaItem.fromJson({
    id: 'agd-1',
    brand_id: 'b1',
    event_date_time: '2025-05-01T10:00:00',
    accepted_partner_cost: 100,
    pending_partner_cost: 200,
    created_at: '2025-01-01T00:00:00Z',
    client_form: { id: 'cf', submitted_at: '2025-02-01T08:00:00Z' },
    payments: [{ id: 'p1', amount: 5, paid_at: '2025-03-01T09:00:00' }],
  });

  it('copies with a new date and keeps everything else', () => {
    const when = localDateTime(2026, 1, 1, 9);
    const copy = source.copyWith({ eventDateTime: when, brandName: undefined });
    expect(copy.eventDateTime).toBe(when);
    // The payments and the form are shared with the source by reference, not cloned.
    expect(copy.payments).toBe(source.payments);
    expect(copy.clientForm).toBe(source.clientForm);
    expect([copy.brandId, copy.acceptedPartnerCost, copy.pendingPartnerCost, copy.createdAt]).toEqual(['b1', 100, 200, source.createdAt]);
  });

  it('is equal by id alone', () => {
    expect(source.equals(AgendaItem.fromJson({ id: 'agd-1', package_price: 99 }))).toBe(true);
    expect(source.equals(AgendaItem.fromJson({ id: 'agd-2' }))).toBe(false);
  });

  it('writes the keys in order, the form and payments only when present', () => {
    const json = source.toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['id', 'brand_id', 'brand_name']);
    expect(keys.slice(-4)).toEqual(['accepted_partner_cost', 'pending_partner_cost', 'client_form', 'payments']);
    expect(keys).not.toContain('created_at');
    // A local time is written without a zone and a UTC time with "Z", so writing and reading again
    // keeps the kind.
    expect(json.event_date_time).toBe('2025-05-01T10:00:00.000');
    expect((json.client_form as Record<string, unknown>).submitted_at).toBe('2025-02-01T08:00:00.000Z');
    expect(json.payments).toEqual([{ id: 'p1', agenda_id: '', amount: 5, paid_at: '2025-03-01T09:00:00.000', payment_method: '', note: '' }]);
    // 36 is the count without client_form and payments, which an empty booking leaves out; adding
    // a key to the output means changing it.
    expect(Object.keys(AgendaItem.fromJson({}).toJson())).toHaveLength(36);
    expect(AgendaItem.fromJson({ event_date_time: '2025-05-01T03:00:00Z' }).toJson().event_date_time).toBe('2025-05-01T03:00:00.000Z');
  });
});
