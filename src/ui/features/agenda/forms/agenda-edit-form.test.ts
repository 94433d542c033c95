/*
 * Tests the pure functions behind the edit page: splitting stored notes into free text and
 * add-ons, joining them again on save, filling the form, building the update, and checking whether
 * an update arrived. Bookings are built from server-style JSON, so the tests also pass through the
 * model's own parsing. Many cases protect stored data: an edit must not drop note text or amounts
 * that the user did not change or may not see.
 */
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { DecorationAddon } from '../../../../domain/models/decoration-catalog';
import { UserModel } from '../../../../data/models/user-model';
import { CompanyBrand } from '../../../../domain/models/company';
import { SelectedAddonItem } from '../utils/agenda-picker-results';
import {
  addonsForPicker,
  agendaUpdateValues,
  editBrandLabel,
  editFormStart,
  editNotesToSave,
  financeCardShown,
  readEditNotes,
  selectedAddonsFromNotes,
  updateLanded,
} from './agenda-edit-form';

/**
 * The given fields are spread last, so a test can override the default name or date as well as add
 * to them.
 */
const booking = (fields: Record<string, unknown>) => AgendaItem.fromJson({ id: 'agd-1', client_name: 'Rina', event_date_time: '2027-03-14T10:00:00', ...fields });
const addon = (name: string, price: number, qty: number) => new SelectedAddonItem(new DecorationAddon(`id-${name}`, name, price, '', '', 0), qty);

/**
 * The two lines cover both written forms: a quantity above one carries the unit price and the
 * total, 2 x 50.000 = 100.000, while a single item carries just its price. The first name has
 * parentheses of its own, to challenge the parser.
 */
const BLOCK = '[Item Tambahan / Addon]:\n- Lampu (50 Watt) x2 (Rp 50.000/unit = Rp 100.000)\n- Kursi (Rp 15.000)';

describe('notes on the edit page', () => {
  // The count tells how many add-ons were read from the block. Trimming applies only when there is
  // a block: plain notes must reach the field with their spaces intact.
  it.each([
    ['notes without a block stand as stored, untrimmed', '  Loading H-1  ', '  Loading H-1  ', 0],
    ['the text before the block, trimmed', 'Tema putih \n\n' + BLOCK, 'Tema putih', 2],
    ['a block alone leaves the field empty', BLOCK, '', 2],
  ])('%s', (_name, notes, field, count) => {
    const read = readEditNotes(notes);
    expect(read.freeText).toBe(field);
    expect(read.loaded.length).toBe(count);
  });

  // Reading must not stop at the first parenthesis, or the name would shrink to Lampu. The price
  // is the unit price of 50.000 and not the line's total, and as notes store no id, the name
  // serves as one.
  it('reads an add-on named with parentheses back whole', () => {
    const items = selectedAddonsFromNotes(readEditNotes(BLOCK).loaded);
    expect(items.map((i) => [i.addon.id, i.addon.name, i.addon.price, i.qty])).toEqual([
      ['Lampu (50 Watt)', 'Lampu (50 Watt)', 50_000, 2],
      ['Kursi', 'Kursi', 15_000, 1],
    ]);
  });

  // Follows the path of a real edit: the original notes are read, then saved with the loaded
  // add-ons beside the selected ones. The value 'as loaded' turns the loaded list straight into
  // the selection, which stands for a user who never touched the add-ons.
  const save = (original: string, freeText: string, selected: SelectedAddonItem[] | 'as loaded', hasModels = true) => {
    const loaded = readEditNotes(original).loaded;
    return editNotesToSave({
      originalNotes: original,
      freeText,
      hasModels,
      loaded,
      selected: selected === 'as loaded' ? selectedAddonsFromNotes(loaded) : selected,
    });
  };
  // Holds the marker twice. Only the first block is read as add-ons; the second stands for later
  // text that a save has to carry along.
  const TRAILING = `Tema putih\n\n${BLOCK}\n\n[Item Tambahan / Addon]:\n- Blok Lama (Rp 1.000)`;

  // With the add-ons untouched, the old block is kept as written instead of being rebuilt, so even
  // text the parser does not read survives. Only the free text is trimmed, as ' Baru ' becoming
  // 'Baru' shows.
  it.each([
    ['an unrelated edit keeps every part, the text after a second marker too', TRAILING, 'Tema putih', 'as loaded' as const, true, TRAILING],
    ['a category without models keeps the block it cannot show', TRAILING, 'Tema putih', 'as loaded' as const, false, TRAILING],
    ['changed free notes keep the block as it was', `Lama\n\n${BLOCK}`, ' Baru ', 'as loaded' as const, true, `Baru\n\n${BLOCK}`],
    ['a block alone stays a block alone', BLOCK, '', 'as loaded' as const, true, BLOCK],
    ['notes without a block are saved trimmed', ' Loading H-1 \n', ' Loading H-1 \n', 'as loaded' as const, true, 'Loading H-1'],
  ])('%s', (_name, original, free, selected, hasModels, expected) => {
    expect(save(original, free, selected, hasModels)).toBe(expected);
  });

  // Three chairs at 15.000 give a total of 45.000. The lamp is missing from the new selection and
  // so disappears, but the second marker with its line stays behind the new block.
  it('changed add-ons write a new block and keep what followed the old one', () => {
    expect(save(TRAILING, 'Tema putih', [addon('Kursi', 15_000, 3)])).toBe(
      'Tema putih\n\n[Item Tambahan / Addon]:\n- Kursi x3 (Rp 15.000/unit = Rp 45.000)\n\n[Item Tambahan / Addon]:\n- Blok Lama (Rp 1.000)',
    );
  });

  // The last call selects an add-on in a category without models: the selection is ignored and no
  // block is written.
  it('emptied add-ons drop the block; add-ons chosen on notes without one add it', () => {
    expect(save(`Tema\n\n${BLOCK}`, 'Tema', [])).toBe('Tema');
    expect(save('Tema', 'Tema', [addon('Kursi', 15_000, 1)])).toBe('Tema\n\n[Item Tambahan / Addon]:\n- Kursi (Rp 15.000)');
    expect(save('Tema', 'Tema', [addon('Kursi', 15_000, 1)], false)).toBe('Tema');
  });

  // Name and quantity match the loaded lamp, and only the price moves from 50.000 to 55.000.
  // Comparing names and quantities alone would keep the old block with its outdated total.
  it('a price taken from the catalogue counts as a change', () => {
    expect(save(BLOCK, '', [addon('Lampu (50 Watt)', 55_000, 2), addon('Kursi', 15_000, 1)])).toBe(
      '[Item Tambahan / Addon]:\n- Lampu (50 Watt) x2 (Rp 55.000/unit = Rp 110.000)\n- Kursi (Rp 15.000)',
    );
  });
});

describe('the form as the booking fills it', () => {
  // Cutting differs from rounding here: 1500000.9 becomes 1.500.000, not 1.500.001. A zero amount
  // gives an empty field, while the percentage keeps its fraction as 12.5. The label comes from
  // the type, without the custom prefix and with spaces for underscores.
  it('defaults empty statuses, derives the event label and cuts fractions from the money texts', () => {
    const start = editFormStart(
      booking({
        event_type: 'custom_ulang_tahun_kantor',
        event_label: '',
        payment_status: '',
        status: '',
        package_price: 1_500_000.9,
        model_additional_price: 0,
        discount_type: 'percent',
        discount_value: 12.5,
        transport_fee: 250_000,
        dp_amount: 999.99,
      }),
    );
    expect(start).toMatchObject({
      eventLabel: 'ulang tahun kantor',
      paymentStatus: 'unpaid',
      status: 'upcoming',
      packagePrice: '1.500.000',
      modelPrice: '',
      discountType: 'percent',
      discount: '12.5',
      transportFee: '250.000',
      dpAmount: '999',
    });
  });
});

describe('the update of a booking', () => {
  // Each amount has a fraction that the form's texts cannot hold, so sending a field's text
  // instead of the stored value would show up in the result.
  const item = booking({
    package_price: 150_000.5,
    model_additional_price: 75_000.4,
    discount_type: 'percent',
    discount_value: 12.5,
    transport_fee: 20_000.75,
    dp_amount: 50_000.25,
    payment_status: 'dp',
    status: 'completed',
  });
  // Every money field and status differs from the booking, so each expected value reveals which
  // source it came from.
  const form = {
    ...editFormStart(item),
    packagePrice: '9.999',
    modelPrice: '1',
    discountType: 'amount',
    discount: '5.000',
    transportFee: '7',
    dpAmount: '8',
    paymentStatus: 'paid',
    status: 'cancelled',
    notes: 'n',
  };

  // Someone without the permission must not alter prices by saving another field, so the differing
  // form values are ignored and the fractions survive.
  it('without the price permission sends the amounts, the discount and the statuses exactly as loaded', () => {
    expect(agendaUpdateValues(item, form, false)).toMatchObject({
      packagePrice: 150_000.5,
      modelAdditionalPrice: 75_000.4,
      discountType: 'percent',
      discountValue: 12.5,
      transportFee: 20_000.75,
      dpAmount: 50_000.25,
      paymentStatus: 'dp',
      status: 'completed',
    });
  });

  // The dots are thousands separators: 9.999 is sent as 9999 and the discount of 5.000 as 5000.
  it('with it sends what the fields hold', () => {
    expect(agendaUpdateValues(item, form, true)).toMatchObject({
      packagePrice: 9_999,
      modelAdditionalPrice: 1,
      discountType: 'amount',
      discountValue: 5_000,
      transportFee: 7,
      dpAmount: 8,
      paymentStatus: 'paid',
      status: 'cancelled',
    });
  });
});

describe('brand label and picker selection', () => {
  const user = (companyName: string | undefined) => UserModel.fromJson({ id: 'u', role: 'owner', company_name: companyName }).toDomain();
  const brands = [CompanyBrand.fromJson({ id: 'brd-a', name: 'Elegan' })];

  // The fallbacks differ: an unknown brand id and a company without a name both give the plain
  // label, whereas a missing user gives the one with the suffix.
  it.each([
    ['a listed brand', user('Griya'), 'brd-a', 'Elegan'],
    ['a brand no longer listed', user('Griya'), 'brd-gone', 'Brand Utama'],
    ['the main brand', user('Griya'), '', 'Griya (Utama)'],
    ['the main brand of a company without a name', user(''), '', 'Brand Utama'],
    ['the main brand with nobody signed in', null, '', 'Brand Utama (Utama)'],
  ])('%s', (_name, u, brandId, label) => {
    expect(editBrandLabel(u, brands, brandId)).toBe(label);
  });

  // The matched add-on takes the catalogue's id but keeps its quantity of 3 from the notes. One
  // that the catalogue lacks is passed on unchanged, so it does not vanish from the selection.
  it('hands the picker the catalogue add-on of the same name, ignoring case', () => {
    const fromNotes = selectedAddonsFromNotes([{ name: 'kursi tiffany', quantity: 3, unitPrice: 10_000 }, { name: 'Hilang', quantity: 1, unitPrice: 5 }]);
    const catalogue = [new DecorationAddon('add-kursi', 'Kursi Tiffany', 15_000, '', '', 0)];
    expect(addonsForPicker(fromNotes, catalogue).map((a) => [a.addon.id, a.qty])).toEqual([
      ['add-kursi', 3],
      ['Hilang', 1],
    ]);
  });
});

describe('the finance card', () => {
  const userOf = (role: string, permissions: string[] = []) => UserModel.fromJson({ id: 'u', role, permissions }).toDomain();
  // The role and the permission count together: the price key does not help a crew member, an
  // admin needs it, and an owner or superadmin sees the card with an empty permission list.
  it.each([
    ['no signed-in user', null, false],
    ['a crew member', userOf('crew', ['agenda.edit']), false],
    ['a crew member holding the price key', userOf('crew', ['agenda.edit', 'finance.view_price']), false],
    ['an admin without the price key', userOf('admin', ['agenda.edit']), false],
    ['an admin with it', userOf('admin', ['agenda.edit', 'finance.view_price']), true],
    ['an owner', userOf('owner'), true],
    ['a super-administrator', userOf('superadmin'), true],
  ])('%s', (_name, user, shown) => {
    expect(financeCardShown(user)).toBe(shown);
  });
});

describe('telling whether an update of unknown outcome reached the server', () => {
  const stored = booking({
    brand_id: 'brd-elegan', client_phone: '0812', package_id: 'pkg-1', package_name: 'Paket Gold', package_price: 10_000_000,
    discount_type: 'percent', discount_value: 10, status: 'upcoming', payment_status: 'dp', notes: 'Tema putih',
  });
  // Starts from the stored booking, so a sent update differs from it only in the fields a case
  // names. The price permission is on, otherwise a changed price or status would not be sent at
  // all.
  const sentFor = (form: Partial<Parameters<typeof agendaUpdateValues>[1]> = {}) => {
    const start = editFormStart(stored);
    return agendaUpdateValues(stored, { ...start, packagePrice: start.packagePrice, modelPrice: start.modelPrice, ...form }, true);
  };

  // A single field that still has its old value is enough to say the update did not arrive, for
  // example 10:00 on the server against 16:45 sent. When nothing was changed, sent and stored
  // agree, which counts as arrived.
  it.each([
    ['nothing was changed', sentFor(), stored, true],
    ['the server holds the new name', sentFor({ clientName: 'Rina Baru' }), booking({ ...stored.toJson(), client_name: 'Rina Baru' }), true],
    ['the server still holds the old name', sentFor({ clientName: 'Rina Baru' }), stored, false],
    ['the server still holds the old price', sentFor({ packagePrice: '12.000.000' }), stored, false],
    ['the server still holds the old status', sentFor({ status: 'completed' }), stored, false],
    ['the server still holds the old time', sentFor({ selectedDateTime: new Date(2027, 2, 14, 16, 45) }), stored, false],
    // The down payment is kept as payments on the server, so it does not tell.
    ['only the down payment differs', sentFor({ dpAmount: '1.000.000' }), stored, true],
  ])('%s', (_name, sent, reloaded, landed) => {
    expect(updateLanded(sent, reloaded)).toBe(landed);
  });
});
