// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { dateTimeFields, formatLocalDateTime, localDateTime } from '../../domain/models/local-date-time';
import { useStandIn } from '../../test/stand-in';
import { ApiException, UNREADABLE_REPLY } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { agendaServiceProvider as service, incomingOrdersCountProvider, SAVED_BOOKING_MISSING } from './agenda-service';

/**
 * Answers the service's requests. `last()` gives the latest request as it was sent, and
 * `planReply` sets what a path will answer.
 */
const standIn = useStandIn();

/**
 * Lists keys in the order they were sent; `toEqual` on the resulting array therefore checks order
 * as well as presence.
 */
const keysOf = (body: unknown) => Object.keys(body as object);

describe('getAgendas', () => {
  // The times of day are there to be ignored: 18:30 and 23:59 must leave no trace in the query.
  it.each([
    ['a start only', { start: localDateTime(2025, 3, 3, 18, 30) }, '/agendas?start_date=2025-03-03'],
    ['both dates', { start: localDateTime(2025, 3, 3, 18, 30), end: localDateTime(2025, 3, 9, 23, 59) }, '/agendas?start_date=2025-03-03&end_date=2025-03-09'],
    ['no dates', {}, '/agendas'],
  ])('asks with %s', async (_case, range, path) => {
    await service.getAgendas(range);
    expect(standIn.last()).toMatchObject({ method: 'GET', path });
  });

  it('reads the bookings of the range in date order', async () => {
    // From this week's Monday: the demo data lays the week's bookings out from it, whatever today is.
    const now = new Date();
    // `(getDay() + 6) % 7` counts the days since Monday: 0 on a Monday, 6 on a Sunday. On
    // Wednesday the 5th it gives 2, so Monday is the 3rd. Early in a month the result can be zero
    // or negative, and `localDateTime` has to carry it into the month before.
    const monday = now.getDate() - ((now.getDay() + 6) % 7);
    // `getMonth()` counts from 0 and `localDateTime` from 1, hence the added 1.
    const start = localDateTime(now.getFullYear(), now.getMonth() + 1, monday);
    const end = localDateTime(now.getFullYear(), now.getMonth() + 1, monday + 14);
    const list = await service.getAgendas({ start, end });
    expect(list.length).toBeGreaterThanOrEqual(5);
    const times = list.map((a) => a.eventDateTime.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const a of list) {
      expect(a.eventDateTime.getTime()).toBeGreaterThanOrEqual(start.getTime());
      // The end day belongs to the range as a whole, so the limit is its midnight plus 24 hours
      // (86,400,000 ms), not the midnight itself.
      expect(a.eventDateTime.getTime()).toBeLessThan(end.getTime() + 86_400_000);
    }
    const first = list.find((a) => a.id === 'agd-1002');
    expect(first).toMatchObject({ brandId: 'brd-elegan', brandName: 'Elegan Wedding Decor', packageId: 'pkg-elegan-gold', modelId: 'mdl-royal-gold' });
    expect(first!.payments.length).toBe(1);
    // With a single payment, the down payment has to equal that payment's amount.
    expect(first!.dpAmount).toBe(first!.payments[0].amount);
  });

  // A missing or null list means no bookings, whereas the malformed lists in the next cases must
  // fail rather than pass for an empty agenda.
  it.each([
    ['a reply without "data"', { ok: true }, []],
    ['"data" null', { data: null }, []],
  ])('reads %s as no bookings', async (_case, body, expected) => {
    await standIn.planReply('/agendas', 200, body);
    expect(await service.getAgendas()).toEqual(expected);
  });

  // The reading is strict down to the fields: the id 7 is not turned into text, and one bad
  // element fails the whole list.
  it.each([
    ['"data" that is not a list', { data: { id: 'x' } }],
    ['an element that is not an object', { data: [5] }],
    ['an id given as a number', { data: [{ id: 7 }] }],
  ])('fails with the format error on %s', async (_case, body) => {
    await standIn.planReply('/agendas', 200, body);
    await expect(service.getAgendas()).rejects.toBeInstanceOf(FormatError);
  });

  it('raises the server failure', async () => {
    await standIn.planReply('/agendas', 500, { error: 'Database sedang sibuk' });
    // The text under `error` in the reply's body becomes the exception's message.
    await expect(service.getAgendas()).rejects.toEqual(new ApiException('Database sedang sibuk'));
  });
});

describe('createAgenda', () => {
  it('sends every value in order and reads the new booking', async () => {
    const when = localDateTime(2027, 5, 1, 10, 0);
    const created = await service.createAgenda({
      brandId: 'brd-rustic',
      eventType: 'wedding',
      eventLabel: 'Akad & Resepsi',
      clientName: 'Tegar & Mentari',
      clientPhone: '081211112222',
      backdropTitle: 'Tegar & Mentari',
      eventDateTime: when,
      eventAddress: 'Dusun Bambu, Lembang',
      mapsUrl: 'https://maps.google.com/?q=dusun+bambu',
      packageId: 'pkg-rustic-intimate',
      packagePrice: 12_000_000,
      modelId: 'mdl-rustic-arch',
      modelName: 'Rustic Garden Arch',
      modelWidth: '6 Meter',
      modelImageUrl: 'https://img/arch.jpg',
      modelAdditionalPrice: 500_000,
      discountType: 'Percent ',
      discountValue: 10,
      transportFee: 250_000,
      dpAmount: 3_000_000,
      notes: 'Catatan',
    });
    const sent = standIn.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/agendas' });
    // Compares the full key list in order, so an added, dropped or moved key fails here;
    // `toMatchObject` below would overlook an extra one.
    expect(keysOf(sent.body)).toEqual([
      'brand_id', 'event_type', 'event_label', 'client_name', 'client_phone', 'backdrop_title', 'event_date_time', 'event_address',
      'maps_url', 'package_id', 'package_price', 'model_id', 'model_name', 'model_width', 'model_image_url', 'model_additional_price',
      'discount_type', 'discount_value', 'transport_fee', 'dp_amount', 'notes',
    ]);
    // The type was given as `Percent ` with a capital and a trailing space; it must go out trimmed
    // and in lower case.
    expect(sent.body).toMatchObject({ event_date_time: '2027-05-01T10:00:00', discount_type: 'percent', discount_value: 10, dp_amount: 3_000_000 });

    expect(created.id).toMatch(/^agd-\d+$/);
    // The package and brand names were never sent, so they can only come from the reply.
    expect(created).toMatchObject({ clientName: 'Tegar & Mentari', packageName: 'Paket Rustic Intimate', brandName: 'Rustic Garden Dekorasi', dpAmount: 3_000_000, status: 'upcoming' });
    expect(formatLocalDateTime(created.eventDateTime)).toBe('2027-05-01T10:00:00');
    // The down payment given at creation comes back as the booking's first and only payment.
    expect(created.payments.map((p) => p.amount)).toEqual([3_000_000]);
  });

  it('leaves out empty texts, zero amounts and the discount type without a discount', async () => {
    await service.createAgenda({ brandId: '', clientName: 'Budi', clientPhone: '', backdropTitle: '', discountType: 'percent', discountValue: 0 });
    // The brand, client name and phone are sent even when empty, while other empty texts are
    // dropped. A discount of 0 takes its type with it, although `percent` was given.
    expect(standIn.last().body).toEqual({ brand_id: '', client_name: 'Budi', client_phone: '' });
  });

  it('raises the refusal with the server text', async () => {
    await expect(service.createAgenda({ brandId: 'brd-none', clientName: 'Budi', clientPhone: '' })).rejects.toEqual(
      new ApiException('Brand tidak ditemukan'),
    );
  });
});

describe('updateAgenda', () => {
  // An edit form with much of it cleared. The capitals in `AMOUNT` and the 7 seconds check how the
  // type and the time are written out.
  const values = {
    brandId: '',
    eventType: 'lamaran',
    eventLabel: '',
    clientName: 'Keluarga Hendra',
    clientPhone: '0812',
    backdropTitle: '',
    eventDateTime: localDateTime(2027, 1, 2, 9, 5, 7),
    eventAddress: '',
    mapsUrl: '',
    packageId: '',
    packageName: 'Belum Dipilih',
    packagePrice: 0,
    modelId: '',
    modelName: '',
    modelWidth: '',
    modelImageUrl: '',
    modelAdditionalPrice: 0,
    discountType: 'AMOUNT',
    discountValue: 0,
    transportFee: 0,
    dpAmount: 0,
    paymentStatus: '',
    status: 'upcoming',
    notes: '',
  };

  // Unlike a create, an update keeps empty texts and zeros in the body, since leaving them out
  // would not tell the server to clear them. Of the 24 values only the empty payment status is
  // missing, which leaves 23 keys.
  it('sends every key, clearing what the form cleared, without an empty payment status', async () => {
    const updated = await service.updateAgenda('agd-1003', values);
    const sent = standIn.last();
    expect(sent).toMatchObject({ method: 'PUT', path: '/agendas/agd-1003' });
    expect(keysOf(sent.body)).toEqual([
      'brand_id', 'event_type', 'event_label', 'client_name', 'client_phone', 'backdrop_title', 'event_date_time', 'event_address',
      'maps_url', 'package_id', 'package_name', 'package_price', 'model_id', 'model_name', 'model_width', 'model_image_url',
      'model_additional_price', 'discount_type', 'discount_value', 'transport_fee', 'dp_amount', 'status', 'notes',
    ]);
    expect(sent.body).toMatchObject({ event_label: '', event_date_time: '2027-01-02T09:05:07', discount_type: 'amount' });
    expect(updated).toMatchObject({ id: 'agd-1003', clientName: 'Keluarga Hendra', packageName: 'Belum Dipilih', modelId: '', notes: '' });
  });

  it('puts the id into the path as one segment', async () => {
    await expect(service.updateAgenda('agd-1003/payments', values)).rejects.toEqual(new ApiException('Agenda tidak ditemukan'));
    // The slash goes out as `%2F`. Sent as it is, the id would address the payments of `agd-1003`
    // instead of one unknown booking.
    expect(standIn.last().path).toBe('/agendas/agd-1003%2Fpayments');
  });

});

describe('a save whose reply does not show the saved booking', () => {
  // Holds neither `status` nor `paymentStatus`: an update may leave both out.
  const update = {
    brandId: '', eventType: '', eventLabel: '', clientName: 'Keluarga Hendra', clientPhone: '0812', backdropTitle: '',
    eventDateTime: localDateTime(2027, 1, 2, 9, 0), eventAddress: '', mapsUrl: '', packageId: '', packageName: '', packagePrice: 0,
    modelId: '', modelName: '', modelWidth: '', modelImageUrl: '', modelAdditionalPrice: 0, discountType: 'amount', discountValue: 0,
    transportFee: 0, dpAmount: 0, notes: '',
  };
  // The calls are wrapped in functions so that each request starts inside its own test, after the
  // reply has been planned.
  const saves = [
    ['create', '/agendas', () => service.createAgenda({ brandId: '', clientName: 'Budi', clientPhone: '0812' })],
    ['update', '/agendas/agd-1003', () => service.updateAgenda('agd-1003', update)],
  ] as const;
  // The first three replies can be read but name no booking, a blank id counting as none. The last
  // breaks off inside the JSON and has its own message.
  const replies = [
    ['no booking under "data"', { message: 'ok' }, SAVED_BOOKING_MISSING],
    ['a booking without an id', { data: { client_name: 'Budi' } }, SAVED_BOOKING_MISSING],
    ['a blank id', { data: { id: '  ' } }, SAVED_BOOKING_MISSING],
    ['a reply cut short', '{"data":{"id":"agd-', UNREADABLE_REPLY],
  ] as const;

  // Pairs 2 saves with 4 replies into 8 cases. The two names come first in each row because the
  // title fills its `%s` from the front.
  it.each(saves.flatMap(([save, path, call]) => replies.map(([reply, body, message]) => [save, reply, path, call, body, message] as const)))(
    '%s with %s fails as of unknown outcome',
    async (_save, _reply, path, call, body, message) => {
      // Status 200 is the point: the server accepted the request, so the booking may well be saved
      // although the reply does not show it.
      await standIn.planReply(path, 200, body);
      // Turns the outcome into a value: a call that wrongly succeeds gives null, which the next
      // expectation rejects.
      const failure = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ outcomeUnknown: true, message });
    },
  );

  it.each(saves)('%s whose reply is lost after the server saved fails as of unknown outcome', async (_save, path, call) => {
    // The method is named as well as the path, so the drop applies to the save under test.
    await standIn.inject('POST', '/__test/drop-next', { path, method: path === '/agendas' ? 'POST' : 'PUT' });
    await expect(call()).rejects.toMatchObject({ outcomeUnknown: true });
  });

  it('a refusal by the server is a plain failure', async () => {
    await standIn.planReply('/agendas', 400, { error: 'Nama klien wajib diisi' });
    // A 400 is an answer: the server says that it refused, so the outcome is known and the caller
    // need not look for a saved booking.
    await expect(service.createAgenda({ brandId: '', clientName: 'Budi', clientPhone: '' })).rejects.toMatchObject({ outcomeUnknown: false });
  });
});

describe('payments', () => {
  it('records a payment with only the given texts, trimmed, and reads the recomputed booking', async () => {
    // The 250 ms must survive into `paid_at`, which is written as local time without a zone.
    const paidAt = localDateTime(2026, 12, 1, 14, 30, 0, 250);
    // Read before the write, because the server's booking changes with it; the two down payments
    // then show the step from 0 to 500,000.
    const before = (await service.getAgendas()).find((a) => a.id === 'agd-1005')!;
    const after = await service.addAgendaPayment('agd-1005', 500_000, paidAt, '', '  ');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1005/payments', body: { amount: 500_000, paid_at: '2026-12-01T14:30:00.250' } });
    // `toMatchObject` would let extra keys pass; this shows that the empty method and the blank
    // note were not sent at all.
    expect(keysOf(standIn.last().body)).toEqual(['amount', 'paid_at']);
    expect(before.dpAmount).toBe(0);
    expect(after.dpAmount).toBe(500_000);
    expect(after.paymentStatus).toBe('dp');
    expect(dateTimeFields(after.payments[0].paidAt)).toMatchObject({ day: 1, hour: 14, minute: 30 });

    // Texts that do hold something are sent, but without the spaces around them.
    await service.addAgendaPayment('agd-1005', 100_000, paidAt, ' Transfer ', ' DP 2 ');
    expect(standIn.last().body).toEqual({ amount: 100_000, paid_at: '2026-12-01T14:30:00.250', payment_method: 'Transfer', note: 'DP 2' });
  });

  it('removes a payment and reads the booking back', async () => {
    const booking = (await service.getAgendas()).find((a) => a.id === 'agd-1031')!;
    const [first, second] = booking.payments;
    const after = await service.deleteAgendaPayment('agd-1031', second.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/agendas/agd-1031/payments/${second.id}` });
    // Removing the second payment leaves exactly the first, so the booking had two to begin with,
    // and its down payment falls back to the first amount.
    expect(after.payments.map((p) => p.id)).toEqual([first.id]);
    expect(after.dpAmount).toBe(first.amount);
    expect(after.isPaidOff).toBe(false);
  });
});

describe('status, payment status, brand and form', () => {
  it('changes the event status, keeping the caller\'s date when the reply has none', async () => {
    const changed = await service.updateEventStatus('agd-1002', 'completed', new Date());
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/agendas/agd-1002/status', body: { status: 'completed' } });
    expect(changed.isEventCompleted).toBe(true);

    const fallback = localDateTime(2027, 2, 3, 4, 5);
    // A date at the start of 1970 counts as no date in the reply.
    await standIn.planReply('/agendas/agd-1002/status', 200, { data: { id: 'agd-1002', event_date_time: '1970-01-01T00:00:00' } });
    // `toBe` asks for the very `Date` the caller passed in, not merely an equal one.
    expect((await service.updateEventStatus('agd-1002', 'upcoming', fallback)).eventDateTime).toBe(fallback);
  });

  it('marks a booking paid with the fixed value', async () => {
    const paid = await service.updatePaymentStatus('agd-1002', new Date());
    // The caller passes no payment status; the service itself supplies `paid`.
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/agendas/agd-1002/payment-status', body: { payment_status: 'paid' } });
    expect(paid.isPaidOff).toBe(true);
  });

  it('moves a booking to the main brand', async () => {
    const moved = await service.updateAgendaBrand('agd-1002', '');
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/agendas/agd-1002/brand', body: { brand_id: '' } });
    expect(moved).toMatchObject({ brandId: '', brandName: 'Griya Dekorasi Nusantara' });
  });

  it('reopens a filled client form without a body', async () => {
    const reopened = await service.unlockAgendaForm('agd-1004');
    // `text: undefined` shows that the request carried no body, not even an empty object.
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1004/unlock-form', text: undefined });
    expect(reopened.formStatus).toBe('pending');
    // Reopening sets the form back to pending but keeps what the client had already filled in.
    expect(reopened.clientForm?.decorationTheme).toBe('Sunda klasik');
  });
});

describe('incoming orders', () => {
  it('lists, accepts and rejects the orders of the permanent forms', async () => {
    const orders = await service.getIncomingOrders();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/agendas/incoming-orders' });
    expect(orders.map((o) => o.orderSource)).toEqual(['static_form', 'static_form', 'static_form']);
    // The three orders take different paths: the first is accepted, the second rejected, and the
    // third must be the only one left at the end.
    const [first, second] = orders;

    const accepted = await service.approveIncomingOrder(first.id);
    expect(standIn.last()).toMatchObject({ method: 'POST', path: `/agendas/${first.id}/approve-incoming`, text: undefined });
    expect(accepted.id).toBe(first.id);
    // Acceptance moves the order into the agenda. `approveIncomingOrder` in the actions relies on
    // this when it looks for a lost save there.
    expect((await service.getAgendas()).some((a) => a.id === first.id)).toBe(true);

    // Rejecting has no request of its own; the order is deleted like any booking.
    await service.deleteAgenda(second.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/agendas/${second.id}` });
    expect((await service.getIncomingOrders()).map((o) => o.id)).toEqual([orders[2].id]);
  });

  // More lenient than `getAgendas`, which fails on an element that is no object: here the 1 is
  // skipped and the order after it still read.
  it('skips list elements that are not objects and reads a bare accepted booking', async () => {
    await standIn.planReply('/agendas/incoming-orders', 200, { data: [1, { id: 'agd-9' }] });
    expect((await service.getIncomingOrders()).map((o) => o.id)).toEqual(['agd-9']);
    // This reply has no `data` around the booking, and its fields are then read from the top
    // level.
    await standIn.planReply('/agendas/agd-9/approve-incoming', 200, { id: 'agd-9', client_name: 'Tanpa Data' });
    expect((await service.approveIncomingOrder('agd-9')).clientName).toBe('Tanpa Data');
  });

  it('counts the orders for the badge, and counts 0 when they cannot be had', async () => {
    const client = new QueryClient();
    // Expects all three demo orders although the first test of this group took two away, so it
    // depends on starting from fresh demo data.
    expect(await client.fetchQuery(incomingOrdersCountProvider)).toBe(3);
    // Empties the cache, so the 3 fetched before cannot answer the second query.
    client.clear();
    await standIn.planReply('/agendas/incoming-orders', 503, { error: 'Sedang perawatan' });
    // A failed count gives 0 instead of an error, so the badge never brings down the screen around
    // it.
    expect(await client.fetchQuery(incomingOrdersCountProvider)).toBe(0);
  });
});

describe('permanent order forms', () => {
  it('reads the links of the company and its brands', async () => {
    const links = await service.getStaticFormLinks();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/company/static-form-links' });
    expect(links.company).toMatchObject({ brandId: '', name: 'Griya Dekorasi Nusantara', formSlug: 'griya-dekorasi', staticFormEnabled: true });
    expect(links.brands.map((b) => b.brandId)).toEqual(['brd-elegan', 'brd-rustic']);
    expect(links.incomingCount).toBe(3);
    // The company's link is the base address, `/order/` and the form's slug.
    expect(links.company.url).toBe(`${links.baseUrl}/order/griya-dekorasi`);
  });

  it('fills what a bare reply leaves out with the defaults', async () => {
    await standIn.planReply('/company/static-form-links', 200, { data: { brands: [{ brand_id: 'b1', form_slug: 'toko' }, 5] } });
    const links = await service.getStaticFormLinks();
    expect(links.company).toMatchObject({ brandId: '', name: '', formSlug: '', staticFormEnabled: true, url: '' });
    // The 5 among the brands is skipped without failing the reply, which leaves one brand.
    expect(links.brands).toHaveLength(1);
    // A form counts as enabled unless the reply says otherwise.
    expect(links.brands[0]).toMatchObject({ brandId: 'b1', formSlug: 'toko', staticFormEnabled: true });
    // With no base address in the reply, the links fall back to the server the client is talking
    // to, here a local one on a varying port.
    expect(links.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(links.incomingCount).toBe(0);
  });

  it('changes a brand link and reads it back', async () => {
    const item = await service.updateStaticFormSettings('brd-rustic', false, 'rustic-lembang');
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/company/static-form-settings' });
    // Compares the raw text, which fixes the key order and shows that `false` is sent, not dropped
    // as an empty value. The slug is the last argument but goes before the switch in the body.
    expect(standIn.last().text).toBe('{"brand_id":"brd-rustic","form_slug":"rustic-lembang","static_form_enabled":false}');
    expect(item).toMatchObject({ brandId: 'brd-rustic', formSlug: 'rustic-lembang', staticFormEnabled: false });
  });
});
