/*
 * Checks what is printed on an invoice for one booking: the numbered lines, the package price, the
 * totals, and the invoice numbers and dates. The table cases write a booking as server JSON, turn
 * it into an `AgendaItem` through `booking`, and compare the result with literal values. Add-ons
 * reach the code as text inside the notes, so `block` builds that text and the line and total
 * cases exercise the note reading too.
 */
import { AgendaItem } from './agenda-item';
import {
  InvoicePdfHelper,
  businessInitials,
  greyInvoiceNumber,
  navyInvoiceNumber,
  shortInvoiceDate,
} from './invoice-lines';
import { localDateTime } from './local-date-time';

/**
 * The case's keys are spread last, so they replace the default id and event time; the number tests
 * rely on this to swap the id while keeping 5 July 2025.
 */
const booking = (json: Record<string, unknown>) => AgendaItem.fromJson({ id: 'a1b2-c3d4', event_date_time: '2025-07-05T10:00:00', ...json });
/**
 * Puts a free sentence before the add-on header, so the expected rows also show that ordinary note
 * text is not billed.
 */
const block = (...lines: string[]) => `Catatan bebas\n\n[Item Tambahan / Addon]:\n${lines.join('\n')}`;
/**
 * Flattens each item to a row in the order no, title, description, qty, unitPrice, total; expected
 * rows must keep that order.
 */
const lines = (json: Record<string, unknown>, caps = false) =>
  InvoicePdfHelper.buildAllInvoiceItems(booking(json), caps).map((i) => [i.no, i.title, i.description, i.qty, i.unitPrice, i.total]);

describe('invoice lines', () => {
  // Add-on numbers continue after the primary lines: a package with a surcharge takes 1 and 2, so
  // add-ons start at 3, while a stand-alone model takes only 1 and they start at 2. In "Lampu, ,
  // Kursi " the blank piece is skipped without using up a number, giving 2 and 3. Capitals apply
  // to titles; descriptions keep their case and only shorten the label to "Lebar".
  it.each([
    [
      'package with model surcharge and two add-ons',
      {
        package_id: 'pkg-1',
        package_name: 'Paket Akad',
        package_price: 3000000,
        model_name: 'Rustic',
        model_width: '4 Meter',
        model_additional_price: 500000,
        backdrop_title: 'Akad Nikah',
        notes: block('- Kursi Lipat x10 (Rp 50.000/unit = Rp 500.000)', '- Lampu Hias (Rp 150.000)'),
      },
      false,
      [
        [1, 'Paket Akad', 'Acara: Akad Nikah | Model: Rustic (4 Meter)', 1, 3000000, 3000000],
        [2, 'Upgrade Model: Rustic', 'Lebar Backdrop: 4 Meter', 1, 500000, 500000],
        [3, 'Kursi Lipat', '', 10, 50000, 500000],
        [4, 'Lampu Hias', '', 1, 150000, 150000],
      ],
    ],
    [
      'the same in capitals',
      { package_id: 'p', package_name: 'Paket Akad', package_price: 1, model_name: 'Rustic', model_width: '4 M', model_additional_price: 2, notes: block('- Lampu (Rp 5)') },
      true,
      [
        [1, 'PAKET AKAD', 'Model: Rustic (4 M)', 1, 1, 1],
        [2, 'UPGRADE MODEL: RUSTIC', 'Lebar: 4 M', 1, 2, 2],
        [3, 'LAMPU', '', 1, 5, 5],
      ],
    ],
    [
      'stand-alone model with an add-on',
      { model_id: 'm1', model_name: '  Minimalis ', model_additional_price: 750000, notes: block('- Lampu x3 (Rp 20.000)') },
      false,
      [
        [1, 'Minimalis', '', 1, 750000, 750000],
        // One amount in the brackets is the line's total, as the booking's total reads it.
        [2, 'Lampu x3', '', 1, 20000, 20000],
      ],
    ],
    ['stand-alone model without a name', { model_id: 'm1', model_additional_price: 0 }, true, [[1, 'MODEL DEKORASI', '', 1, 0, 0]]],
    ['empty package name', { package_id: 'p' }, true, [[1, 'PAKET DEKORASI', '', 1, 0, 0]]],
    [
      'add-on lines with one amount and without price',
      { package_id: 'p', package_price: 100, notes: block('- Lampu x1 (Rp 20.000)', '- Tenda x0 (Rp 20.000)', '- Karpet merah') },
      false,
      [
        [1, 'Paket Dekorasi', '', 1, 100, 100],
        [2, 'Lampu x1', '', 1, 20000, 20000],
        [3, 'Tenda x0', '', 1, 20000, 20000],
        [4, 'Karpet merah', '', 1, 0, 0],
      ],
    ],
    [
      'client form add-ons when the block is empty',
      { package_id: 'p', notes: 'x\n[Item Tambahan / Addon]:', client_form: { selected_addons: 'Lampu, , Kursi ' } },
      false,
      [
        [1, 'Paket Dekorasi', '', 1, 0, 0],
        [2, 'Lampu', '', 1, 0, 0],
        [3, 'Kursi', '', 1, 0, 0],
      ],
    ],
    ['no add-ons at all', { package_id: 'p', package_price: 5 }, false, [[1, 'Paket Dekorasi', '', 1, 5, 5]]],
  ])('%s', (_case, json, caps, expected) => {
    expect(lines(json, caps)).toEqual(expected);
  });

  // The order of the checks decides the price: "belum dipilih" in either name returns 0 before a
  // price is looked at, so both 900 and the form's 5 are ignored. A form price of 0 does not count
  // as a price and falls through to the stored 900.
  it.each([
    ['"belum dipilih" in any case wins over a stored price', { package_name: 'Paket BELUM DIPILIH', package_price: 900 }, 0],
    ['client form "belum dipilih"', { package_price: 900, client_form: { package_name: 'belum dipilih', package_price: 5 } }, 0],
    ['client form price first', { package_price: 900, client_form: { package_price: 700 } }, 700],
    ['stored price', { package_price: 900, client_form: { package_price: 0 } }, 900],
    // No price is made up from a table of ids or name keywords.
    ['no stored price, known id and keyword', { package_id: 'pkg_02', package_name: 'Paket Lamaran Elegan' }, 0],
  ])('package price: %s', (_case, json, expected) => {
    expect(InvoicePdfHelper.calculatePackagePrice(booking(json))).toBe(expected);
  });
});

describe('invoice totals', () => {
  // The expected values run subtotal, discount, label, transport, DP, amount due. In the first
  // case 1000000 - 100000 + 50000 - 200000 leaves 750000. With notes, 1000 + 200 + 20 + 10 gives
  // 1230, because "x3 (Rp 20)" counts as 20 and not 60. The form's 300 is used only because the
  // "Karpet" line adds up to 0.
  it.each([
    ['amount discount, transport and DP', { package_id: 'p', package_price: 1000000, discount_type: 'amount', discount_value: 100000, transport_fee: 50000, dp_amount: 200000 }, [1000000, 100000, 'Discount', 50000, 200000, 750000]],
    ['percent discount', { package_id: 'p', package_price: 1000000, discount_type: 'percent', discount_value: 12.5 }, [1000000, 125000, 'Discount (12.5%)', 0, 0, 875000]],
    ['percent above 100 is clamped', { package_id: 'p', package_price: 800, discount_type: 'percent', discount_value: 150 }, [800, 800, 'Discount (100%)', 0, 0, 0]],
    ['DP above the total never goes below 0', { package_id: 'p', package_price: 1000, dp_amount: 5000 }, [1000, 0, 'Discount', 0, 5000, 0]],
    ['add-ons from the notes', { package_id: 'p', package_price: 1000, model_additional_price: 200, notes: block('- Lampu x3 (Rp 20)', '- Kursi x2 (Rp 5/unit = Rp 10)') }, [1230, 0, 'Discount', 0, 0, 1230]],
    ['client form add-ons price when the lines are all 0', { package_id: 'p', package_price: 1000, notes: block('- Karpet'), client_form: { addons_price: 300 } }, [1300, 0, 'Discount', 0, 0, 1300]],
  ])('%s', (_case, json, [subtotal, discountAmount, discountLabel, transportFee, dpAmount, grandTotal]) => {
    expect(InvoicePdfHelper.calculatePricingSummary(booking(json))).toEqual({ subtotal, discountAmount, discountLabel, transportFee, dpAmount, grandTotal });
  });
});

describe('invoice numbers and dates', () => {
  // The navy number keeps the whole id without its dash and never pads it, so "x" stays a single
  // "X".
  it.each([
    ['a1b2-c3d4', 'INV-A1B2C3D4-250705'],
    ['x', 'INV-X-250705'],
  ])('navy number of %s', (id, expected) => {
    expect(navyInvoiceNumber(booking({ id }))).toBe(expected);
  });

  // The grey number takes the last three characters of the cleaned id: "A1B2C3D4" gives "3D4", and
  // shorter ids are filled with zeros on the left, "7" to "007". A name of blanks has no words, so
  // the passed initials "VLM" stand in.
  it.each([
    ['Dekor Bunga Indah Jaya', 'a1b2-c3d4', 'DBI-3D4-05072025'],
    ['Dekor', '7', 'D-007-05072025'],
    ['  ', 'ab', 'VLM-0AB-05072025'],
  ])('grey number of %s / %s', (name, id, expected) => {
    expect(greyInvoiceNumber(booking({ id }), name, 'VLM')).toBe(expected);
  });

  it('initials keep the first three words', () => {
    expect(businessInitials('alpha beta gamma delta', 'X')).toBe('ABG');
  });

  // Ten minutes before midnight on a month's last day: a shift to a zone further east would change
  // both day and month in the output.
  it('short date', () => {
    expect(shortInvoiceDate(localDateTime(2027, 1, 31, 23, 50))).toBe('31/01/27');
  });
});
