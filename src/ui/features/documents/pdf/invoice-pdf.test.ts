// @vitest-environment node
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { InvoiceTemplate } from '../../../../domain/models/company';
import type { User } from '../../../../domain/models/user';
import { UserModel } from '../../../../data/models/user-model';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { invoiceFileName } from '../utils/file-names';
import { generateInvoicePdf } from './invoice-pdf';
import { overlappingItems, pdfPagesItems, pdfPagesText, type PdfTextItem } from '../../../../test/pdf-text';

/**
 * Both shapes of an add-on line: with quantity and unit price, where 10 x 50.000 gives 500.000,
 * and with a single price of 150.000.
 */
const block = '[Item Tambahan / Addon]:\n- Kursi Lipat x10 (Rp 50.000/unit = Rp 500.000)\n- Lampu Hias (Rp 150.000)';
/**
 * The amounts expected below follow from these defaults: 3.000.000 + 500.000 + 500.000 + 150.000 =
 * 4.150.000 subtotal, less 10% (415.000), plus 250.000 transport, less 1.000.000 DP = 2.985.000.
 * `json` is spread last, so a test's own fields win; changing a default here changes those sums.
 */
const booking = (json: Record<string, unknown> = {}) =>
  AgendaItem.fromJson({
    id: 'a1b2-c3d4',
    client_name: 'Tirvan Wisekta',
    client_phone: '0812000111',
    event_date_time: '2025-07-05T10:00:00',
    brand_name: 'Dekor Bunga Indah Jaya',
    package_id: 'pkg-1',
    package_name: 'Paket Akad',
    package_price: 3000000,
    model_name: 'Rustic',
    model_additional_price: 500000,
    discount_type: 'percent',
    discount_value: 10,
    transport_fee: 250000,
    dp_amount: 1000000,
    notes: block,
    ...json,
  });
/**
 * Has no bank details, so the neutral payment text is expected unless a test passes
 * `company_bank_info`.
 */
const user = (json: Record<string, unknown> = {}) => UserModel.fromJson({ id: 'u1', full_name: 'Sari', role: 'owner', company_name: 'Velmora Decor', ...json }).toDomain();

/**
 * Also asserts a single page, so each test reading text through here checks that too.
 */
const textOf = async (agenda: AgendaItem, template: InvoiceTemplate, u: User | null = user()) => {
  const pages = await pdfPagesText(await generateInvoicePdf(agenda, u, template));
  expect(pages).toHaveLength(1);
  return pages[0];
};

describe('invoice documents', () => {
  // The number joins the id without its hyphen, in capitals, to the event date as yymmdd:
  // `a1b2-c3d4` on 5 July 2025 gives A1B2C3D4-250705.
  it('navy: headings, lines, "Rp " amounts, number and the neutral payment text', async () => {
    const text = await textOf(booking(), InvoiceTemplate.modernNavy);
    for (const part of [
      'INVOICE',
      'Number : INV-A1B2C3D4-250705',
      'Invoice To:',
      'Tirvan Wisekta',
      'Telp/WA: 0812000111',
      'Due Date:',
      '05/07/25',
      'ITEMS',
      'Paket Akad',
      'Upgrade Model: Rustic',
      'Kursi Lipat',
      'Rp 50.000',
      'Rp 500.000',
      'Sub Total',
      'Rp 4.150.000',
      'Discount (10%)',
      '- Rp 415.000',
      'Uang Transport',
      '+ Rp 250.000',
      '- Rp 1.000.000',
      'GRAND TOTAL',
      'Rp 2.985.000',
      'Term and Conditions :',
      'Payment Method',
      'Hubungi kami untuk informasi pembayaran.',
      // 22 characters at 13 pt: the word that does not fit the 160-point line is left out
      'Dekor Bunga Indah',
    ]) {
      expect(text).toContain(part);
    }
    // Bank labels must stay out when the company has given no payment details.
    expect(text).not.toMatch(/No Rek|Account Number|Bank Name/);
  });

  // Here the number is built differently: DBI matches the initials of the brand's first three
  // words, 3D4 the end of the id, and the date is ddmmyyyy.
  it('grey: upper-case labels and lines, "RP " amounts, its number and date', async () => {
    const agenda = booking();
    const text = await textOf(agenda, InvoiceTemplate.minimalistGrey);
    for (const part of [
      'INVOICE # DBI-3D4-05072025',
      'KEPADA :',
      'TANGGAL :',
      formatIdDate(agenda.eventDateTime, 'EEEE, d MMMM yyyy'),
      'KETERANGAN',
      'PAKET AKAD',
      'UPGRADE MODEL: RUSTIC',
      'KURSI LIPAT',
      'RP 500.000',
      'SUB TOTAL :',
      'DISCOUNT (10%) :',
      'TRANSPORT :',
      'DP :',
      'TOTAL :',
      'RP 2.985.000',
      'PEMBAYARAN :',
      'Hubungi kami untuk informasi pembayaran.',
      'DEKOR BUNGA INDAH JAYA',
    ]) {
      expect(text).toContain(part);
    }
    // The list above formats its expected date with `formatIdDate` itself; this literal also pins
    // the Indonesian wording, so a change in the formatter shows up.
    expect(text).toContain('Sabtu, 5 Juli 2025');
  });

  it.each([
    ['navy', InvoiceTemplate.modernNavy, 'Rp 0'],
    ['grey', InvoiceTemplate.minimalistGrey, 'RP 0'],
  ])('%s: no DP shows the zero amount and a company bank text replaces the neutral one', async (_c, template, zero) => {
    // With discount, transport and DP all zero, nothing is added to or taken from the 4.150.000
    // subtotal.
    const text = await textOf(booking({ dp_amount: 0, discount_value: 0, transport_fee: 0 }), template, user({ company_bank_info: 'BNI 123 a.n. Sari' }));
    expect(text).toContain(zero);
    expect(text).toContain('BNI 123 a.n. Sari');
    expect(text).not.toContain('Hubungi kami');
  });

  // Each character outside the safe set becomes one "_", so the six of `../../` follow the
  // prefix's own underscore as seven in a row. A run of blanks collapses to one instead, because
  // it is joined before that replacement.
  it.each([
    ['../../etc/passwd', 'Invoice_______etc_passwd.pdf'],
    ['أحمد الفارسي', 'Invoice_____________.pdf'],
    ['Tirvan   Wisekta', 'Invoice_Tirvan_Wisekta.pdf'],
  ])('client %s still gives a document and a safe file name', async (clientName, fileName) => {
    // Runs every design with a null user, so the fall-backs for missing company data are exercised
    // along with the unusual name.
    for (const template of InvoiceTemplate.values) {
      const text = await textOf(booking({ client_name: clientName }), template, null);
      expect(text).toContain('INVOICE');
    }
    expect(invoiceFileName(clientName)).toBe(fileName);
  });

  // Outer blanks are trimmed before inner runs are joined, so " Sari " gains no stray underscores.
  // Tabs, newlines and the no-break space count as blanks, since `\s` matches them.
  it.each([
    ['Tirvan Wisekta', 'Invoice_Tirvan_Wisekta.pdf'],
    [' Sari ', 'Invoice_Sari.pdf'],
    ['\tSari   Dewi\n', 'Invoice_Sari_Dewi.pdf'],
    ['Sari\u00a0Dewi', 'Invoice_Sari_Dewi.pdf'],
  ])('the file name of client %j is %s', (clientName, fileName) => {
    expect(invoiceFileName(clientName)).toBe(fileName);
  });

  // `brand_logo` takes precedence over the user's logo, so this address is the one tried; its
  // failure must not reject the whole build.
  it('a logo address that does not answer an image leaves the default ornament', async () => {
    const agenda = booking({ brand_logo: 'http://127.0.0.1:9/missing.png' });
    await expect(generateInvoicePdf(agenda, null, InvoiceTemplate.modernNavy)).resolves.toBeInstanceOf(Uint8Array);
  });

  describe('a long invoice stays one page whose printed lines add up to its subtotal', () => {
    // Add-on lines as the booking form writes them, with prices that differ per line.
    const addons = (count: number, unit = (i: number) => (i + 1) * 1000) =>
      `[Item Tambahan / Addon]:\n${Array.from({ length: count }, (_, i) => {
        const qty = (i % 3) + 1;
        // every tenth name wraps onto a second line
        const name = i % 10 === 0 ? `Tambahan ${i + 1} rangkaian bunga segar dan lampu gantung untuk lorong masuk tamu` : `Tambahan ${i + 1}`;
        return `- ${name} x${qty} (${money(unit(i))}/unit = ${money(unit(i) * qty)})`;
      }).join('\n')}`;
    // Writes dot-grouped thousands, 50000 as "Rp 50.000", the form used in the notes. `addons` may
    // refer to it before this line because it is called only once the tests run.
    const money = (v: number) => `Rp ${v.toLocaleString('de-DE')}`;
    const designs = [
      ['navy', InvoiceTemplate.modernNavy, 'Sub Total'],
      ['grey', InvoiceTemplate.minimalistGrey, 'SUB TOTAL :'],
    ] as const;
    // Drops the prefix, the dots and any sign: "Rp 3.500.000" becomes 3500000. A lone dash counts
    // as zero.
    const amountOf = (text: string) => (text === '-' ? 0 : Number(text.replace(/\D/g, '')));
    // Amounts are aligned on their right edge, so their `x` shifts with the length of the text
    // while this value stays put.
    const right = (it: PdfTextItem) => it.x + it.width;
    // A company whose footer takes several lines, so the room left for the lines is small.
    const company = user({
      company_address: 'Jl. Melati No. 12, Kebayoran Baru\nJakarta Selatan 12160',
      company_phone: '0812000222',
      company_instagram: 'dekorbunga',
      company_bank_info: 'Bank Name : BCA\nAccount Number : 1234567890\nAccount Name : Sari Dewi',
    });
    // Like `textOf`, but keeps each text's position and size, and prints with the long-footer
    // company.
    const itemsOf = async (agenda: AgendaItem, template: InvoiceTemplate) => {
      const pages = await pdfPagesItems(await generateInvoicePdf(agenda, company, template));
      expect(pages).toHaveLength(1);
      return pages[0];
    };

    // Two designs by three counts give six cases: 5 lines must all be printed, 300 must be folded
    // into a summary line, and 40 may go either way.
    it.each(designs.flatMap(([name, template, subLabel]) => [5, 40, 300].map((count) => [name, count, template, subLabel] as const)))(
      '%s with %i add-on lines',
      async (_name, count, template, subLabel) => {
        const items = await itemsOf(booking({ discount_value: 0, notes: addons(count) }), template);
        // The exact match picks the table's column heading and passes over "TOTAL :" and "GRAND
        // TOTAL".
        const header = items.find((it) => it.str === 'TOTAL')!;
        const sub = items.find((it) => it.str === subLabel)!;
        // The subtotal's amount is a separate text item, found as the one on the same baseline,
        // within a point, to the right of its label.
        const subAmount = items.find((it) => it !== sub && Math.abs(it.y - sub.y) < 1 && it.x > sub.x)!;
        // The total column between the table header and the totals: one amount per printed line.
        const totals = items.filter((it) => it.y < header.y - 1 && it.y > sub.y + 1 && Math.abs(right(it) - right(header)) < 2);
        // A summary line's amount is part of this sum, so it has to carry the total of the lines
        // it stands for.
        const printed = totals.reduce((sum, it) => sum + amountOf(it.str), 0);
        expect(printed).toBe(amountOf(subAmount.str));
        // Recomputes the sum without reading the PDF. For 5 add-ons: 1000 + 4000 + 9000 + 4000 +
        // 10000 = 28.000, so 3.528.000 with package and model.
        expect(printed).toBe(3_500_000 + Array.from({ length: count }, (_, i) => (i + 1) * 1000 * ((i % 3) + 1)).reduce((a, b) => a + b, 0));

        // The package and the model upgrade come on top of the add-ons.
        const lines = 2 + count;
        const more = items.map((it) => /^… dan (\d+) item lainnya$/.exec(it.str)).find((m) => m !== null);
        if (count === 5) expect(more).toBeUndefined();
        if (count === 300) expect(more).toBeDefined();
        // The summary row is not a line itself but stands for the number it names. With 300
        // add-ons, 20 printed amounts including the summary would need it to say 283: 19 + 283 =
        // 302.
        expect(totals.length - (more ? 1 : 0) + (more ? Number(more[1]) : 0)).toBe(lines);
        // Nothing runs over the totals, the footer or off the page.
        expect(overlappingItems(items)).toEqual([]);
        // 841.89 points is the height of an A4 page.
        expect(items.every((it) => it.y > 0 && it.y < 841.89)).toBe(true);
        // Text may shrink to make room, but not below 6.5 points; the package line, in either
        // design's spelling, is the sample.
        expect(Math.min(...items.filter((it) => /^(Paket Akad|PAKET AKAD)$/.test(it.str)).map((it) => it.size))).toBeGreaterThanOrEqual(6.5);
      },
    );

    it.each(designs)('%s: amounts of 15 digits stay inside their cells', async (_name, template) => {
      // The add-ons have quantities 1 and 2, so with the package the subtotal is four times this
      // value, and five times with transport. Even that stays below `Number.MAX_SAFE_INTEGER`, so
      // the sums remain exact.
      const big = 999_999_999_999_999;
      const agenda = booking({ package_price: big, model_additional_price: 0, discount_value: 0, transport_fee: big, dp_amount: big, notes: addons(2, () => big) });
      const items = await itemsOf(agenda, template);
      expect(overlappingItems(items)).toEqual([]);
      // Upper-casing lets one set of expectations serve both "Rp" and "RP".
      const text = items.map((it) => it.str.toUpperCase());
      // `text` is an array, so this needs a whole item equal to the amount: one split over two
      // items would not match.
      expect(text).toContain('RP 999.999.999.999.999');
      expect(text).toContain('- RP 999.999.999.999.999');
      expect(text.some((t) => t.includes('GRAND TOTAL') || t === 'TOTAL :')).toBe(true);
    });
  });
});
