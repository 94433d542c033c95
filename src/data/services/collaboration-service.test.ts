// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { dateTimeFields } from '../../domain/models/local-date-time';
import { useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { agendaServiceProvider } from './agenda-service';
import {
  agendaCollaborationsProvider,
  collaborationServiceProvider as service,
  incomingCollaborationsProvider,
} from './collaboration-service';
import { invalidate, setQueryClient } from './invalidate';

/**
 * `last()` gives the latest request and `planReply` sets the answer for a path. Writes are visible
 * to later reads in the same test, while each test starts from the same data: the pending count
 * falls to 0 in one test and is 2 again in the last.
 */
const standIn = useStandIn();

describe('incoming invitations', () => {
  it('reads the invitations to the company with the lead booking\'s data and the pending count', async () => {
    const result = await service.getIncomingCollaborations();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/collaborations/incoming' });
    expect(result.pendingCount).toBe(2);
    // The service does not sort, so this also pins the order in which the server lists the
    // invitations.
    expect(result.data.map((i) => [i.collaboration.id, i.collaboration.status])).toEqual([
      ['col-3104', 'rejected'],
      ['col-3103', 'pending'],
      ['col-3102', 'pending'],
      ['col-3101', 'accepted'],
    ]);
    const clash = result.data.find((i) => i.collaboration.id === 'col-3102')!;
    expect(clash).toMatchObject({ clientName: 'Rangga Permana & Vania Olivia', hasScheduleConflict: true });
    expect(clash.collaboration).toMatchObject({ leadCompanyName: 'Kencana Wedding Organizer', partnerPrice: 22_000_000, remainingAmount: 17_500_000 });
    expect(dateTimeFields(clash.eventDateTime!).hour).toBe(10);
    // The counterpart to col-3102: it proves that the conflict flag is read per invitation and is
    // not simply true for every pending one.
    expect(result.data.find((i) => i.collaboration.id === 'col-3103')!.hasScheduleConflict).toBe(false);
  });

  it('accepts and rejects, sending the reason trimmed and always', async () => {
    const accepted = await service.respondCollaboration('accept', 'col-3103', '');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/collaborations/col-3103/respond' });
    // Compares the raw text, so the empty reason must really be in the body when accepting, and
    // the key order is fixed as well.
    expect(standIn.last().text).toBe('{"action":"accept","reject_reason":""}');
    expect(accepted.isAccepted).toBe(true);

    const rejected = await service.respondCollaboration('reject', 'col-3102', '  Tim penuh  ');
    expect(standIn.last().body).toEqual({ action: 'reject', reject_reason: 'Tim penuh' });
    expect(rejected).toMatchObject({ isRejected: true, rejectReason: 'Tim penuh' });
    // The two invitations that were pending at the start are now answered, one accepted and one
    // rejected, which brings the count from 2 to 0.
    expect((await service.getIncomingCollaborations()).pendingCount).toBe(0);

    // Depends on the rejection above: col-3102 already has its answer, so the server refuses a
    // second one and its text becomes the exception's message.
    await expect(service.respondCollaboration('accept', 'col-3102', '')).rejects.toEqual(new ApiException('Undangan ini sudah ditanggapi'));
  });

  it('fails with the format error when an answer has no invitation under "data"', async () => {
    // Pins the strict reading of a single record: null under "data" must throw and not turn into a
    // blank collaboration that looks like a valid answer.
    await standIn.planReply('/collaborations/col-3103/respond', 200, { data: null });
    await expect(service.respondCollaboration('accept', 'col-3103', '')).rejects.toBeInstanceOf(FormatError);
  });

  // One bad entry fails the whole list. The text "100" is not converted to a number, and the
  // element 1 is not skipped, so a partial list never passes for a complete one.
  it.each([
    ['a numeric text as an amount', { data: [{ id: 'c', partner_price: '100' }] }],
    ['an element that is not an object', { data: [1] }],
  ])('fails the list on %s', async (_case, body) => {
    await standIn.planReply('/collaborations/incoming', 200, body);
    await expect(service.getIncomingCollaborations()).rejects.toBeInstanceOf(FormatError);
  });

  it('reads the count only from the top level', async () => {
    // One listed invitation and a key named `pending` still give 0: the count is neither derived
    // from the list nor taken from a similar key.
    await standIn.planReply('/collaborations/incoming', 200, { data: [{ id: 'c' }], pending: 4 });
    expect((await service.getIncomingCollaborations()).pendingCount).toBe(0);
    // The reply has no "data" at all, which reads as an empty list even though the service asks
    // for strict reading; only malformed content fails.
    await standIn.planReply('/collaborations/incoming', 200, { pending_count: 2.0 });
    expect(await service.getIncomingCollaborations()).toMatchObject({ data: [], pendingCount: 2 });
  });
});

describe('partners of a booking', () => {
  it('reads the partners with the server\'s cost totals', async () => {
    const result = await service.getAgendaCollaborations('agd-1001');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/agendas/agd-1001/collaborations' });
    expect(result.data.map((c) => [c.partnerCompanyName, c.partnerCategory, c.status])).toEqual([
      ['Lensa Cerita Photography', 'photo_video', 'pending'],
      ['Sekar Ayu Makeup Artist', 'mua', 'accepted'],
    ]);
    // One partner is accepted and one pending, with different amounts, so mixing up the two totals
    // would show here.
    expect(result.acceptedPartnerCost).toBe(6_800_000);
    expect(result.pendingPartnerCost).toBe(9_000_000);
  });

  it('takes the totals as given, 0 when missing', async () => {
    // The partner's price of 5 appears in neither total, which proves that missing totals are not
    // filled in by summing the list.
    await standIn.planReply('/agendas/agd-1001/collaborations', 200, { data: [{ id: 'c', partner_price: 5 }] });
    expect(await service.getAgendaCollaborations('agd-1001')).toMatchObject({ acceptedPartnerCost: 0, pendingPartnerCost: 0 });
  });

  it('searches vendors with a form-encoded query', async () => {
    // Outer blanks are trimmed but inner ones are kept, each as its own "+". The doubled blank
    // matches no vendor, while the single blank in the next search finds one.
    const found = await service.searchVendors(' mua ', 'sekar  ayu');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/collaborations/vendors?category=mua&q=sekar++ayu' });
    expect(found).toEqual([]);
    const ayu = await service.searchVendors('mua', 'sekar ayu');
    expect(standIn.last().path).toBe('/collaborations/vendors?category=mua&q=sekar+ayu');
    expect(ayu.map((v) => [v.id, v.city])).toEqual([['cmp-sekar-mua', 'Bandung']]);
    // A category of one blank trims to nothing, so no parameter is sent and the path has no "?"
    // either.
    const all = await service.searchVendors(' ', '');
    expect(standIn.last().path).toBe('/collaborations/vendors');
    // The service filters nothing itself, so leaving out cmp-dekor is the server's doing.
    expect(all.some((v) => v.id === 'cmp-dekor')).toBe(false);
  });

  it('invites a partner, which then counts as pending, and cancels it', async () => {
    // The half in `dpAmount` shows that amounts go out unrounded, and the padded notes that they
    // are trimmed.
    const invited = await service.invitePartner('agd-1002', {
      partnerCompanyId: 'cmp-mc-raka',
      price: 3_000_000,
      transportFee: 150_000,
      dpAmount: 1_000_000.5,
      notes: '  MC akad  ',
    });
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/agendas/agd-1002/collaborations' });
    expect(standIn.last().text).toBe(
      '{"partner_company_id":"cmp-mc-raka","partner_price":3000000,"partner_transport_fee":150000,"partner_dp_amount":1000000.5,"notes":"MC akad"}',
    );
    expect(invited).toMatchObject({ isPending: true, partnerCompanyName: 'MC Raka Pratama', notes: 'MC akad' });
    const booking = (await agendaServiceProvider.getAgendas()).find((a) => a.id === 'agd-1002')!;
    // 3,000,000 for the price plus 150,000 for transport; the `dpAmount` of 1,000,000.5 is not
    // added. The figure is read through the agenda service, so the invitation has changed the
    // booking itself.
    expect(booking.pendingPartnerCost).toBe(3_150_000);

    await service.cancelCollaboration(invited.id);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: `/collaborations/${invited.id}` });
    // Cancelling returns nothing, so the outcome is read again. The collaboration stays in the
    // list, marked as cancelled, and only its cost leaves the pending total.
    const after = await service.getAgendaCollaborations('agd-1002');
    expect(after.data.find((c) => c.id === invited.id)?.isCancelled).toBe(true);
    expect(after.pendingPartnerCost).toBe(0);
  });
});

describe('shared state', () => {
  it('holds the incoming invitations and each booking\'s partners, and fetches again when invalidated', async () => {
    // Without retries the planned 500 below rejects at once instead of after repeated attempts.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Must come before `invalidate`, which is given no client and works on the one registered
    // here.
    setQueryClient(client);
    expect((await client.fetchQuery(incomingCollaborationsProvider)).pendingCount).toBe(2);
    expect((await client.fetchQuery(agendaCollaborationsProvider('agd-1001'))).data).toHaveLength(2);

    // Calls the service directly and so leaves the cache alone; refreshing after a write is the
    // work of `collaborationActions`.
    await service.invitePartner('agd-1001', { partnerCompanyId: 'cmp-harmoni', price: 1, transportFee: 0, dpAmount: 0, notes: '' });
    await invalidate(agendaCollaborationsProvider('agd-1001'));
    // Nothing observes this query, so invalidating only marks it and starts no fetch; that is why
    // the mark can still be read. The incoming invitations have another key and stay unmarked.
    expect(client.getQueryState(agendaCollaborationsProvider('agd-1001').queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(incomingCollaborationsProvider.queryKey)?.isInvalidated).toBe(false);
    // The two partners from the start plus the one just invited.
    expect((await client.fetchQuery(agendaCollaborationsProvider('agd-1001'))).data).toHaveLength(3);

    await standIn.planReply('/collaborations/incoming', 500, { error: 'Server sibuk' });
    await invalidate(incomingCollaborationsProvider);
    await expect(client.fetchQuery(incomingCollaborationsProvider)).rejects.toEqual(new ApiException('Server sibuk'));
  });
});
