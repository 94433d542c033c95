/*
 * Pins down the rules that turn the new-booking form's input into the values, notes and price
 * lines of a booking. Small builders make catalogue items, users and bookings, mostly from
 * server-shaped JSON, and tables of cases run them through the form's functions. The cases follow
 * a booking along: its moment and map link, stock, prices under the brand rule, notes, estimate
 * and who may see prices. The last group checks how a create whose outcome is unknown is
 * recognised among the server's bookings.
 */
import { UserModel } from '../../../../data/models/user-model';
import { matchesNewBooking } from '../../../../data/services/agenda-actions';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { DecorationAddon, DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { formatLocalDateTime, localDateTime } from '../../../../domain/models/local-date-time';
import { PropertyAvailability } from '../../../../domain/models/property';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { SelectedAddonItem } from '../utils/agenda-picker-results';
import {
  applyBrandRule,
  createAgendaNotes,
  createEstimateLines,
  createPricingShown,
  newAgendaValues,
  resolveEventDateTime,
  savedMapsUrl,
  stockWarningLines,
  syncSelectedModelPrice,
  type CatalogueChoice,
  type CreateAgendaInput,
} from './create-agenda-form';

/**
 * Builds a main-brand model (empty `brandId`) unless told otherwise. Expected texts below spell
 * out the default price and width, such as "(Lebar: 4 Meter)" and "Rp 4.000.000", so changing a
 * default breaks them.
 */
const model = (id: string, brandId = '', price = 4_000_000, width = '4 Meter', carried: { property_id: string; default_qty: number }[] = []) =>
  DecorationModel.fromJson({ id, brand_id: brandId, name: `Model ${id}`, price, width, model_properties: carried });
/**
 * Each pair in `models` is a model id and the surcharge for it inside this package. The base price
 * is fixed at 10,000,000, which later expectations repeat.
 */
const pkg = (id: string, brandId = '', models: [string, number][] = []) =>
  DecorationPackage.fromJson({ id, brand_id: brandId, name: `Paket ${id}`, base_price: 10_000_000, package_models: models.map(([m, p]) => ({ decoration_model_id: m, additional_price: p })) });
/**
 * The quantity belongs to the selection, not to the catalogue add-on, whose price stays per unit.
 */
const addon = (name: string, price: number, qty: number) => new SelectedAddonItem(new DecorationAddon(name, name, price, '', '', 0), qty);

describe('the booked moment', () => {
  // The second case carries 23:59:59 on its day to show that the day's own time is dropped in
  // favour of 10:00.
  it.each([
    ['no day', null, null, null],
    ['a day without a time is booked at 10:00', localDateTime(2027, 3, 14, 23, 59, 59), null, '2027-03-14T10:00:00'],
    ['a day and a time', localDateTime(2027, 3, 14), { hour: 9, minute: 5 }, '2027-03-14T09:05:00'],
  ])('%s', (_name, day, time, expected) => {
    // Compared as local text, so a failure shows the wall-clock time; a missing day must stay null
    // rather than become some default date.
    const at = resolveEventDateTime(day, time);
    expect(at ? formatLocalDateTime(at) : null).toBe(expected);
  });
});

describe('the map link as saved', () => {
  // Trimmed text starting with lower-case http or https is kept as it is, and other text becomes a
  // percent-encoded map search. The upper-case case shows that the prefix match is case-sensitive.
  it.each([
    ['', ''],
    ['  https://maps.app.goo.gl/abc  ', 'https://maps.app.goo.gl/abc'],
    ['http://example.com/x', 'http://example.com/x'],
    [' Gedung Serbaguna ', 'https://www.google.com/maps/search/?api=1&query=Gedung%20Serbaguna'],
    ['HTTPS://MAPS', 'https://www.google.com/maps/search/?api=1&query=HTTPS%3A%2F%2FMAPS'],
  ])('%j → %j', (typed, saved) => {
    expect(savedMapsUrl(typed)).toBe(saved);
  });
});

describe('the stock check of a day', () => {
  const free = (id: string, name: string, qty: number, track = true) =>
    PropertyAvailability.fromJson({ id, name, type: track ? 'property' : 'tool', track_stock: track, available_qty: qty });
  // One carried item per situation: too few free, not counted, no availability row at all, and
  // exactly enough.
  const gebyok = model('g', '', 0, '', [
    { property_id: 'short', default_qty: 3 },
    { property_id: 'tool', default_qty: 2 },
    { property_id: 'absent', default_qty: 1 },
    { property_id: 'exact', default_qty: 4 },
  ]);

  it('warns only for counted items with less free than carried; a repeated item counts by its later entry', () => {
    // The later row for `short` replaces the 9 with 1, and 1 is below the 3 needed, so it warns
    // under the later name. `tool` has 0 free but is not tracked, `exact` has 4 for 4, and
    // `absent` has no row; none of these warns.
    const lines = stockWarningLines(gebyok, [
      free('short', 'Panel (lama)', 9),
      free('short', 'Panel Ukir', 1),
      free('tool', 'Tangga', 0, false),
      free('exact', 'Vas Kaca', 4),
    ]);
    expect(lines).toEqual(['Panel Ukir (Tersisa: 1, Dibutuhkan: 3)']);
  });

  it('finds nothing when everything carried is free', () => {
    expect(stockWarningLines(gebyok, [free('short', 'Panel', 3), free('exact', 'Vas', 10)])).toEqual([]);
  });
});

describe('the model price and the brand rule', () => {
  // Inside this package model `m` costs its surcharge of 2,500,000 instead of its own 4,000,000.
  const offered = pkg('p', '', [['m', 2_500_000], ['free', 0]]);

  // The package, once chosen, decides the price: a model it does not list comes to 0, not to the
  // model's own price.
  it.each([
    ['no model', null, offered, 0],
    ['a model without a package: its own price', model('m'), null, 4_000_000],
    ['a model the package offers: the surcharge', model('m'), offered, 2_500_000],
    ['a model the package does not offer: nothing', model('x'), offered, 0],
  ])('%s', (_name, m, p, price) => {
    expect(syncSelectedModelPrice(m, p)).toBe(price);
  });

  // The starting price of 123 matches no expected result, so a price that was not worked out again
  // shows up as a failure.
  const choice = (p: DecorationPackage | null, m: DecorationModel | null): CatalogueChoice => ({ pkg: p, model: m, modelPrice: 123, stockWarnings: ['w'] });
  const outcome = (c: CatalogueChoice) => [c.pkg?.id ?? null, c.model?.id ?? null, c.modelPrice, c.stockWarnings.length];

  // Warnings belong to the model: they go when it is dropped and stay when it is kept. In the
  // fourth case the sub-brand package goes but the main-brand model stays, so its price returns to
  // 4,000,000 and the one warning remains.
  it.each<[string, CatalogueChoice, string, unknown[]]>([
    ['to a sub-brand drops main-brand choices and the warnings', choice(pkg('p'), model('m')), 'brd-a', [null, null, 0, 0]],
    ['to the main brand drops sub-brand choices', choice(pkg('p', 'brd-a'), model('m', 'brd-a')), '', [null, null, 0, 0]],
    ['to another sub-brand drops those of the first', choice(pkg('p', 'brd-a'), model('m', 'brd-a')), 'brd-b', [null, null, 0, 0]],
    ['a model that stays while its package goes is charged its own price again', choice(pkg('p', 'brd-a'), model('m')), '', [null, 'm', 4_000_000, 1]],
    ['the same brand keeps both and prices the model in the package', choice(offered, model('m')), '', ['p', 'm', 2_500_000, 1]],
  ])('%s', (_name, before, brandId, after) => {
    expect(outcome(applyBrandRule(before, brandId))).toEqual(after);
  });
});

describe('the notes of a new booking', () => {
  // An empty form in a category with models; the cases override just the fields they are about.
  const base = { notes: '', hasModels: true, model: null, modelPrice: 0, pkg: null, addons: [] } as const;

  // The same number reads differently by context: a full price without a package, a "+" surcharge
  // inside one. Zero inside a package reads "(Termasuk Paket)", while zero without one leaves the
  // price out, as an empty width leaves out the width.
  it.each([
    ['own price without a package', model('m', '', 0, '4 Meter'), 4_000_000, null, '[Model Dekorasi]: Model m (Lebar: 4 Meter) (Rp 4.000.000)'],
    ['no price without a package', model('m', '', 0, ''), 0, null, '[Model Dekorasi]: Model m'],
    ['surcharge inside a package', model('m'), 2_500_000, pkg('p'), '[Model Dekorasi]: Model m (Lebar: 4 Meter) (+Rp 2.500.000)'],
    ['inside a package at no surcharge', model('m'), 0, pkg('p'), '[Model Dekorasi]: Model m (Lebar: 4 Meter) (Termasuk Paket)'],
  ])('the model line: %s', (_name, m, price, p, line) => {
    expect(createAgendaNotes({ ...base, model: m, modelPrice: price, pkg: p })).toBe(line);
  });

  it('joins the free notes, the model line and the add-on block with blank lines', () => {
    // A quantity of 1 prints the bare price; above that come the count, unit price and total, here
    // 3 x 75,000 = 225,000. The free notes are trimmed before joining.
    const notes = createAgendaNotes({ ...base, notes: '  Tema sage  ', model: model('m'), modelPrice: 0, pkg: pkg('p'), addons: [addon('Kursi', 15_000, 1), addon('Lampu (10 m)', 75_000, 3)] });
    expect(notes).toBe(
      'Tema sage\n\n[Model Dekorasi]: Model m (Lebar: 4 Meter) (Termasuk Paket)\n\n[Item Tambahan / Addon]:\n- Kursi (Rp 15.000)\n- Lampu (10 m) x3 (Rp 75.000/unit = Rp 225.000)',
    );
    expect(createAgendaNotes({ ...base, notes: 'Catatan', addons: [addon('Kursi', 15_000, 2)] })).toBe('Catatan\n\n[Item Tambahan / Addon]:\n- Kursi x2 (Rp 15.000/unit = Rp 30.000)');
  });

  it('a category without models writes no model line, no block, no backdrop title and no model values', () => {
    // The model, add-ons and backdrop title are filled in on purpose, so their absence from the
    // result comes from `hasModels: false` and not from empty input.
    const input: CreateAgendaInput = {
      brandId: '',
      eventType: '',
      eventLabel: 'Umum (Default)',
      clientName: ' Rina ',
      clientPhone: ' 0812 ',
      backdropTitle: 'The Wedding',
      eventDateTime: null,
      eventAddress: '',
      mapsUrl: '',
      pkg: pkg('p'),
      model: model('m'),
      modelPrice: 4_000_000,
      addons: [addon('Kursi', 15_000, 2)],
      discountType: 'amount',
      discountValue: 0,
      transportFee: 0,
      dpAmount: 0,
      notes: 'Jam 8 pagi',
      hasModels: false,
      canSeePrice: true,
    };
    // The package and its price survive although the model fields are blanked. `toMatchObject`
    // compares just the listed fields, so the others are not checked here.
    expect(newAgendaValues(input)).toMatchObject({
      clientName: 'Rina',
      clientPhone: '0812',
      backdropTitle: '',
      packageId: 'p',
      packagePrice: 10_000_000,
      modelId: '',
      modelName: '',
      modelAdditionalPrice: 0,
      notes: 'Jam 8 pagi',
    });
  });
});

describe('the estimate lines', () => {
  const money = rupiahCurrencyFormat('Rp ');
  // Flattens each line to "label = value" so that wording, sign and order are compared together.
  const lines = (p: DecorationPackage | null, m: DecorationModel | null, price: number, addons: SelectedAddonItem[] = []) =>
    createEstimateLines(p, m, price, addons, money).map((l) => `${l.label} = ${l.value}`);

  it.each([
    ['a model alone', null, model('m'), 4_000_000, ['Model: Model m = Rp 4.000.000']],
    ['a model inside its package at no surcharge has no line', pkg('p'), model('m'), 0, ['Paket: Paket p = Rp 10.000.000']],
    ['a surcharge', pkg('p'), model('m'), 500_000, ['Paket: Paket p = Rp 10.000.000', 'Tambahan Model (Model m) = +Rp 500.000']],
  ])('%s', (_name, p, m, price, expected) => {
    expect(lines(p, m, price)).toEqual(expected);
  });

  it('counts the add-on kinds, not their quantities', () => {
    // Two kinds, 3 x 10,000 + 1 x 5,000 = 35,000: the label counts kinds while the amount does use
    // the quantities.
    expect(lines(null, null, 0, [addon('A', 10_000, 3), addon('B', 5_000, 1)])).toEqual(['Item Tambahan (2 jenis) = +Rp 35.000']);
  });
});

const userOf = (role: string, permissions: string[] = []) => UserModel.fromJson({ id: 'u', role, permissions }).toDomain();

describe('who gets the pricing box and sends its values', () => {
  // Neither role nor key settles it alone: an owner passes with no key listed, an admin needs it,
  // and a couple is refused even when holding it.
  it.each([
    ['no signed-in user', null, false],
    ['a crew member', userOf('crew', ['agenda.create']), false],
    ['a crew member holding the price key', userOf('crew', ['agenda.create', 'finance.view_price']), true],
    ['an admin without the price key', userOf('admin', ['agenda.create']), false],
    ['an admin with it', userOf('admin', ['finance.view_price']), true],
    ['an owner', userOf('owner'), true],
    ['a couple holding the key', userOf('couple', ['finance.view_price']), false],
  ])('%s', (_name, user, shown) => {
    expect(createPricingShown(user)).toBe(shown);
  });

  // Without the right to see prices the three amounts are sent as 0 even though the form held
  // values for them.
  it.each([
    [true, { discountValue: 10, transportFee: 250_000, dpAmount: 1_000_000 }],
    [false, { discountValue: 0, transportFee: 0, dpAmount: 0 }],
  ])('a saver who may see prices (%s) sends the discount, transport fee and down payment', (canSeePrice, sent) => {
    const values = newAgendaValues({
      brandId: '', eventType: '', eventLabel: '', clientName: 'Rina', clientPhone: '0812', backdropTitle: '', eventDateTime: null,
      eventAddress: '', mapsUrl: '', pkg: pkg('p'), model: null, modelPrice: 0, addons: [], discountType: 'percent',
      discountValue: 10, transportFee: 250_000, dpAmount: 1_000_000, notes: '', hasModels: true, canSeePrice,
    });
    // The package price comes from the catalogue, not from the pricing box.
    expect(values).toMatchObject({ ...sent, packagePrice: 10_000_000 });
  });
});

describe('finding a create of unknown outcome on the server', () => {
  const when = localDateTime(2027, 3, 14, 14, 30);
  // By default this agrees with `sent` in all compared fields, and `fields` is spread last, so a
  // case can spoil a single one and show that it alone prevents the match.
  const booking = (id: string, fields: Record<string, unknown>) =>
    AgendaItem.fromJson({ id, brand_id: 'brd-elegan', client_name: 'Rina', client_phone: '0812', event_date_time: '2027-03-14T14:30:00', ...fields });
  // The moment equals the builder's 14:30:00; a booking at 10:00 on the same day must not match,
  // so the day alone is not enough.
  const sent = { brandId: 'brd-elegan', clientName: 'Rina', clientPhone: '0812', eventDateTime: when };

  it.each([
    ['the same client, phone, brand and moment', [booking('a', {})], 'a'],
    ['another time of the day', [booking('a', { event_date_time: '2027-03-14T10:00:00' })], null],
    ['another phone', [booking('a', { client_phone: '0813' })], null],
    ['another brand', [booking('a', { brand_id: '' })], null],
    ['another name', [booking('a', { client_name: 'Rina Baru' })], null],
    ['a row without an id', [booking('', {})], null],
    ['the match among others', [booking('a', { client_name: 'Budi' }), booking('b', {})], 'b'],
  ])('%s', (_name, list, id) => {
    // For the row with an empty id, a match would give '' here, since `??` replaces only null and
    // undefined. Expecting null therefore proves that the matcher itself refuses such a row.
    expect(list.find((b) => matchesNewBooking(b, sent))?.id ?? null).toBe(id);
  });

  it('any moment counts for a booking sent without a date', () => {
    // With no date sent there is nothing to compare the stored moment with, so a booking in May
    // still matches on client, phone and brand.
    expect(matchesNewBooking(booking('a', { event_date_time: '2027-05-01T09:00:00' }), { ...sent, eventDateTime: null })).toBe(true);
  });
});
