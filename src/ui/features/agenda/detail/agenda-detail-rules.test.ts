/*
 * Pins the rules behind the booking detail screen: permissions, amounts, notes and add-on rows,
 * links, messages and the handling of replies after a change. The cases build bookings and users
 * from JSON through the real models, so the parsing and the derived values of those models are
 * tested along with the rules. The API address is set once before the tests because the
 * client-form links are built from it; apart from that the cases share no changing state.
 */
import { setApiBaseUrlForTests } from '../../../../config/settings';
import { UserModel } from '../../../../data/models/user-model';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { localDateTime } from '../../../../domain/models/local-date-time';
import {
  addedPayment,
  addonRows,
  detailPermissions,
  clientFormLink,
  detailAmounts,
  displayNotes,
  keepShownEventDate,
  mapsLink,
  nextPaymentNote,
  summaryLines,
  webAddress,
  whatsAppMessage,
} from './agenda-detail-rules';

/**
 * `extra` is spread last, so a case can replace a default as well as add a field, as the empty
 * form token does.
 */
const booking = (extra: Record<string, unknown> = {}) =>
  AgendaItem.fromJson({ id: 'agd-1', client_name: 'Rina', event_date_time: '2026-05-01T10:00:00', form_token: 'tok123', ...extra });

/**
 * Two of these add up to 200,000, the `dp_amount` given next to them in the note case.
 */
const payment = (n: number) => ({ id: `p${n}`, amount: 100_000, paid_at: '2026-01-01T10:00:00', note: '' });

// The base ends in /api while the expected form links do not, so the message and link cases also
// cover the step from the API address to the form address.
beforeAll(() => setApiBaseUrlForTests('https://api.velmora.test/api'));

describe('what the signed-in user may see and start', () => {
  const user = (role: string, permissions: string[]) => UserModel.fromJson({ id: 'u1', role, permissions }).toDomain();
  // Leaves out the invoice key, so the two admin cases that use this list differ in that one key.
  const ADMIN = ['agenda.create', 'agenda.edit', 'finance.view_price', 'catalog.manage'];

  // Role and keys count together: the owner and the super-administrator pass without a key, a
  // couple is refused in spite of holding all three, and the crew member gains printing from a
  // single key without gaining prices.
  it.each<[string, ReturnType<typeof user> | null, [boolean, boolean, boolean]]>([
    // [prices, edit, invoice]
    ['nobody known', null, [false, false, false]],
    ['the owner', user('owner', []), [true, true, true]],
    ['a super-administrator', user('superadmin', []), [true, true, true]],
    ['an admin with the invoice key', user('admin', [...ADMIN, 'agenda.download_invoice']), [true, true, true]],
    ['an admin without the invoice key', user('admin', ADMIN), [true, true, false]],
    ['an admin without keys', user('admin', []), [false, false, false]],
    ['a crew member', user('crew', []), [false, false, false]],
    ['a crew member with the invoice key alone', user('crew', ['agenda.download_invoice']), [false, false, true]],
    ['a couple holding every key', user('couple', ['finance.view_price', 'agenda.edit', 'agenda.download_invoice']), [false, false, false]],
  ])('%s', (_who, signedIn, [mayViewPrice, mayEdit, mayPrint]) => {
    // toEqual compares the whole object, so a permission added to the result fails here until the
    // table covers it.
    expect(detailPermissions(signedIn)).toEqual({ mayViewPrice, mayEdit, mayPrint });
  });
});

describe('the payment a recording added', () => {
  // p1 and p2 share an amount, so the id alone tells them apart. The third payment is the one with
  // 700,000, so nothing but its empty id can rule it out.
  const item = booking({
    payments: [
      { id: 'p1', amount: 500_000, paid_at: '2026-01-01T10:00:00' },
      { id: 'p2', amount: 500_000, paid_at: '2026-02-01T10:00:00' },
      { id: '', amount: 700_000, paid_at: '2026-02-01T10:00:00' },
    ],
  });

  // In the first row p1 is skipped as known and p2 matches at 500,000. In the third row p2 is new,
  // but 500,000 is not 400,000, so nothing is found.
  it.each([
    ['is the one of that amount with an id not known before', ['p1'], 500_000, 'p2'],
    ['is none when every id was known before', ['p1', 'p2'], 500_000, undefined],
    ['is none when no new payment has that amount', ['p1'], 400_000, undefined],
    ['is never a payment without an id', ['p1', 'p2'], 700_000, undefined],
  ])('%s', (_case, known, amount, expected) => {
    expect(addedPayment(item, known, amount)?.id).toBe(expected);
  });
});

describe('WhatsApp hand-off', () => {
  it('writes the message around the client-form link', () => {
    const item = booking();
    const message = whatsAppMessage(item);
    // The rule writes both emoji as escapes; the literals here are the same characters, so the
    // comparison is exact.
    expect(message).toBe(
      'Halo Kak Rina, terima kasih telah mempercayakan dekorasi acara Anda kepada kami! ✨\n\n' +
        'Berikut adalah rincian detail pesanan / booking acara Anda:\nhttps://api.velmora.test/form/tok123\n\n' +
        'Silakan dicek kembali ya Kak. Jika ada hal yang ingin ditanyakan, hubungi kami. Terima kasih! 🙏',
    );
  });

  it('uses an empty form token as it is', () => {
    expect(clientFormLink(booking({ form_token: '' }))).toBe('https://api.velmora.test/form/');
  });
});

describe('the next note of the payment dialog', () => {
  // Recorded payments decide first: two of them give 2 + 1 = 3 whatever the down payment says.
  // Without records, a down payment above 0 counts as the first payment and the next one is "DP
  // 2".
  it.each([
    ['two recorded payments', { payments: [payment(1), payment(2)], dp_amount: 200_000 }, 'DP 3'],
    ['an initial down payment without records', { dp_amount: 500_000 }, 'DP 2'],
    ['nothing paid', {}, 'DP 1'],
  ])('%s → %s', (_case, extra, note) => {
    expect(nextPaymentNote(booking(extra))).toBe(note);
  });
});

describe('amounts of the detail screen', () => {
  it('leave the client form total out, so the dialog and the card show one remaining amount', () => {
    // The form's total would make the booking's own rule count 30.000.000 more.
    const item = booking({
      package_price: 20_000_000,
      model_additional_price: 2_000_000,
      discount_type: 'percent',
      discount_value: 10,
      transport_fee: 500_000,
      dp_amount: 5_000_000,
      client_form: { total_price: 30_000_000, addons_price: 1_000_000 },
    });
    // 20,000,000 + 2,000,000 + 1,000,000 of add-ons from the form make 23,000,000. Ten percent off
    // leaves 20,700,000; the transport fee is added after the discount, giving 21,200,000, and the
    // down payment of 5,000,000 leaves 16,200,000.
    const a = detailAmounts(item);
    expect(a.subtotal).toBe(23_000_000);
    expect(a.discount).toBe(2_300_000);
    expect(a.total).toBe(21_200_000);
    expect(a.remaining).toBe(16_200_000);
    // Shows that the two rules differ for this booking; if they agreed, the checks above could not
    // tell which one detailAmounts follows.
    expect(item.calculatedRemainingPayment).not.toBe(a.remaining);
  });

  it('never owe less than nothing', () => {
    // 1,000,000 - 3,000,000 would be -2,000,000, which is raised to 0.
    expect(detailAmounts(booking({ package_price: 1_000_000, dp_amount: 3_000_000 })).remaining).toBe(0);
  });

  // A standalone model is the main row and has no plus sign, whereas next to a package the model
  // price is a surcharge with one. The package row stays at price 0, and a package without a name
  // reads "Default".
  it.each([
    [
      'a standalone model',
      { model_id: 'm1', model_name: 'Rustic Arch', model_additional_price: 7_500_000 },
      [['Model Dekorasi (Rustic Arch)', 'Rp 7.500.000']],
    ],
    ['a package of price 0', { package_id: 'pk', package_name: 'Paket Hemat' }, [['Paket: Paket Hemat', 'Rp 0']]],
    [
      'a package with a model surcharge and add-ons',
      {
        package_price: 10_000_000,
        model_name: 'Siger',
        model_additional_price: 2_000_000,
        notes: '[Item Tambahan / Addon]:\n- Karpet (Rp 250.000)',
      },
      [
        ['Paket: Default', 'Rp 10.000.000'],
        ['Tambahan Model (Siger)', '+Rp 2.000.000'],
        ['Add-on Tambahan', '+Rp 250.000'],
      ],
    ],
  ])('summary lines of %s', (_case, extra, lines) => {
    const item = booking(extra);
    // The amounts come from the same booking as the labels, since summaryLines takes both and does
    // not check that they belong together.
    expect(summaryLines(item, detailAmounts(item)).map((l) => [l.label, l.value])).toEqual(lines);
  });
});

describe('notes and add-ons', () => {
  // Mixes free text, a model line and an add-on block with an empty line inside it, so each reader
  // has to pick out its own part.
  const notes = [
    'Tolong datang jam 6 pagi.',
    '',
    '[Model Dekorasi]: Siger (Lebar: 8 Meter)',
    '',
    '[Item Tambahan / Addon]:',
    '- Karpet Merah (Rp 250.000)',
    '',
    '- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)',
    '- Lampu (50 Watt) tambahan',
  ].join('\n');

  // The detail of the second row is put together again from the parsed values: quantity 10 at
  // 15,000 makes 150,000. The lamp row has no amount, so its detail falls back to the bracket's
  // words, which are empty here.
  it('show the free text alone and every add-on line, an empty line between them changing nothing', () => {
    expect(displayNotes(booking({ notes }))).toBe('Tolong datang jam 6 pagi.');
    expect(addonRows(notes)).toEqual([
      { name: 'Karpet Merah', detail: 'Rp 250.000' },
      { name: 'Kursi Tiffany x10', detail: 'Rp 15.000/unit = Rp 150.000' },
      // Words after the closing parenthesis: the whole line is the name.
      { name: 'Lampu (50 Watt) tambahan', detail: '' },
    ]);
  });

  // The two readers use different sources: displayNotes switches to the form's requests, while
  // addonRows is given the booking's own notes and still finds three rows.
  it('prefer the client special requests to the booking notes, whose add-on block still counts', () => {
    const item = booking({ notes, client_form: { special_requests: '  Tema sage green  ' } });
    expect(displayNotes(item)).toBe('Tema sage green');
    expect(addonRows(item.notes)).toHaveLength(3);
  });

  // The lamp after the second marker gets no row, so the list shows no item that the totals leave
  // out.
  it('end the block at a second marker, as the totals do', () => {
    expect(addonRows('[Item Tambahan / Addon]:\n- Karpet (Rp 1)\n\n[Item Tambahan / Addon]:\n- Lampu (Rp 2)')).toEqual([{ name: 'Karpet', detail: 'Rp 1' }]);
  });

  it.each(['', '   ', 'Catatan tanpa blok add-on', '[Item Tambahan / Addon]:\n\n'])('give no add-on rows for %j', (text) => {
    expect(addonRows(text)).toEqual([]);
  });

  // The model line goes together with its line break, so no empty line stays between the two
  // others.
  it('drop model lines that are not inside the add-on block', () => {
    expect(displayNotes(booking({ notes: 'Awal\n[Model Dekorasi]: Siger\nAkhir' }))).toBe('Awal\nAkhir');
  });
});

describe('links', () => {
  // The first row has both a link and an address, and the link wins. An address of spaces counts
  // as none, and the search text is percent-encoded, so a comma becomes %2C.
  it.each([
    ['the booking link, trimmed', { maps_url: '  https://maps.app/x  ', event_address: 'Jl. A' }, 'https://maps.app/x'],
    ['a search for the address', { event_address: 'Jl. Asia Afrika No.1, Bandung' }, 'https://www.google.com/maps/search/?api=1&query=Jl.%20Asia%20Afrika%20No.1%2C%20Bandung'],
    ['the form address when the booking has none', { client_form: { event_address: 'Gedung B' } }, 'https://www.google.com/maps/search/?api=1&query=Gedung%20B'],
    ['nothing without either', { event_address: '   ' }, null],
  ])('the route opens %s', (_case, extra, link) => {
    expect(mapsLink(booking(extra))).toBe(link);
  });

  // Of these, the http and https addresses pass, trimmed. Other schemes and a bare file name give
  // null, which keeps them from being used as a link or an image source.
  it.each([
    ['https://cdn.velmora.id/a.jpg', 'https://cdn.velmora.id/a.jpg'],
    [' http://foto.example/b.png ', 'http://foto.example/b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.jpg', null],
    ['content://media/1', null],
    ['foto-saya.jpg', null],
    ['', null],
  ])('a client-form address %j is used as %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});

describe('the shown event date after a status or payment change', () => {
  // Its date differs from both shown dates, so the result tells which side won.
  const reply = booking({ event_date_time: '2027-02-02T08:00:00' });
  // The two shown dates are one day apart, on either side of the year limit. The limit looks at
  // the year alone.
  it.each([
    ['is kept from 1971 on', localDateTime(1971, 1, 1, 9), localDateTime(1971, 1, 1, 9)],
    ['is the server one before 1971', localDateTime(1970, 12, 31, 9), localDateTime(2027, 2, 2, 8)],
  ])('%s', (_case, shown, expected) => {
    expect(keepShownEventDate(reply, shown).eventDateTime.getTime()).toBe(expected.getTime());
  });
});
