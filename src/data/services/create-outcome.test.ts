// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { authServiceProvider } from './auth-service';
import { collaborationActions } from './collaboration-actions';
import { collaborationServiceProvider } from './collaboration-service';
import { companyActions } from './company-actions';
import { companyServiceProvider } from './company-service';
import { coupleActions } from './couple-actions';
import { coupleServiceProvider } from './couple-service';
import { setQueryClient } from './invalidate';
import { invitationActions } from './invitation-actions';
import { invitationServiceProvider } from './invitation-service';
import { teamActions } from './team-actions';

/**
 * The server all the sends and reads below talk to. The exact counts of 0 and 1 need each test to
 * start without the records of the one before.
 */
const standIn = useStandIn();
// A fresh client for each test, so the refreshes the actions set off don't touch queries left by
// another.
beforeEach(() => setQueryClient(new QueryClient()));

/**
 * `send` goes through the action, because the recovery after a lost reply lives there, while
 * `stored` reads through the plain service. `path` must be the one `send` posts to, or the planned
 * fault never meets the request.
 */
interface Create {
  phone: string;
  path: string;
  send: () => Promise<unknown>;
  /** How many records the server holds of what `send` sent. */
  stored: () => Promise<number>;
}

/**
 * Both tables of tests below run over these six rows: six for a dropped reply, and three faults
 * each, so eighteen, for a create that is not stored. Each row needs a value no demo record has,
 * since `stored` counts by it.
 */
const creates: [string, Create][] = [
  ['a sub-brand', {
    phone: DEMO.owner,
    path: '/company/brands',
    send: () => companyActions.createCompanyBrand({ name: 'Velmora Kids', description: 'Pesta anak', phone: '', instagram: '@velmora.kids', logoUrl: '' }),
    stored: async () => (await companyServiceProvider.getCompanyBrands()).filter((b) => b.name === 'Velmora Kids').length,
  }],
  ['a vendor of the couple', {
    phone: DEMO.couple,
    path: '/couple/vendors',
    send: () =>
      coupleActions.addManualVendor({
        vendorCategory: 'mua', vendorName: 'Aura MUA', vendorPhone: '0812', vendorInstagram: '', packageName: 'Akad',
        agreedPrice: 10_000_000, dpPaid: 0, paymentStatus: 'unpaid', dueDate: '', notes: '',
      }),
    stored: async () => (await coupleServiceProvider.getVendors()).filter((v) => v.vendorName === 'Aura MUA').length,
  }],
  ['a task of the couple', {
    phone: DEMO.couple,
    path: '/couple/tasks',
    send: () => coupleActions.createTask('Cicip menu katering kedua', 'Busana & MUA', 'H-1 Bulan', ''),
    stored: async () => (await coupleServiceProvider.getTasks()).filter((t) => t.title === 'Cicip menu katering kedua').length,
  }],
  ['a team member', {
    phone: DEMO.owner,
    path: '/users',
    send: () => teamActions.createMember('Rina Crew', '081299990001', 'rahasia1', 'crew'),
    // Compared without the leading 0, so the count holds whether the number is kept as typed or
    // with another prefix.
    stored: async () => (await authServiceProvider.getUsers()).filter((u) => u.phone.endsWith('81299990001')).length,
  }],
  ['a partner invitation', {
    phone: DEMO.owner,
    path: '/agendas/agd-1002/collaborations',
    send: () => collaborationActions.invitePartner('agd-1002', { partnerCompanyId: 'cmp-mc-raka', price: 3_500_000, transportFee: 250_000, dpAmount: 0, notes: 'MC akad' }),
    // The notes serve as the mark of this invitation, so a demo collaboration on the same agenda
    // doesn't count.
    stored: async () => (await collaborationServiceProvider.getAgendaCollaborations('agd-1002')).data.filter((c) => c.notes === 'MC akad').length,
  }],
  ['an invitation', {
    phone: DEMO.owner,
    path: '/invitations',
    send: () => invitationActions.createInvitation({ title: 'Sari & Bima', slug: 'sari-bima-baru', template: 'ta17', event_type: 'wedding' }),
    stored: async () => (await invitationServiceProvider.getInvitations()).filter((i) => i.slug === 'sari-bima-baru').length,
  }],
];

describe('a create whose reply does not come back', () => {
  it.each(creates)('%s stored before its reply was lost is a success, stored once', async (_name, c) => {
    await standIn.signIn(c.phone);
    // The server carries out the next POST to this path but its reply never arrives, so the action
    // sees only an unknown outcome.
    await standIn.inject('POST', '/__test/drop-next', { path: c.path, method: 'POST' });
    // With no reply to read, the value resolved here must come from the action finding the stored
    // record.
    await expect(c.send()).resolves.toBeTruthy();
    // A count of 2 would mean the action had sent the create again instead of looking for it.
    expect(await c.stored()).toBe(1);
  });

  // The planned replies stand in for the work: nothing is stored, so the failure stands and a retry stores one.
  it.each(creates.flatMap(([name, c]) => [
    [name, 'answered without the record', { data: {} }, c] as const,
    [name, 'answered with a body that is not JSON', '<html>OK</html>', c] as const,
    [name, 'answered 500', { error: 'Server sedang sibuk' }, c] as const,
  ]))('%s %s and not stored fails, and a retry stores it once', async (_name, _fault, body, c) => {
    await standIn.signIn(c.phone);
    // Only the body with `error` is answered with 500; the other two arrive as a 200 that shows no
    // record. The `typeof` test comes first because `in` throws on a string.
    await standIn.planReply(c.path, typeof body === 'object' && 'error' in body ? 500 : 200, body, 'POST');
    // Turns the rejection into a value. Had the send wrongly succeeded, `failure` would be the
    // record and the next check would fail.
    const failure = await c.send().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(await c.stored()).toBe(0);
    // The planned reply served one request, so this send reaches the server's real work.
    await c.send();
    expect(await c.stored()).toBe(1);
  });

  it('a twin stored before is not taken for the record: a second identical task lost unstored fails', async () => {
    await standIn.signIn(DEMO.couple);
    // Both sends carry the same values, so title, category and phase can't tell the two tasks
    // apart; only knowing what was there before the send can.
    const add = () => coupleActions.createTask('Pesan suvenir', 'Lainnya', 'H-1 Bulan', '');
    const count = async () => (await coupleServiceProvider.getTasks()).filter((t) => t.title === 'Pesan suvenir').length;
    await add();
    await standIn.planReply('/couple/tasks', 200, { data: {} }, 'POST');
    await expect(add()).rejects.toMatchObject({ outcomeUnknown: true });
    // The one counted is the first task. Resolving with it would have told the couple that their
    // second task was saved.
    expect(await count()).toBe(1);
    // Sent again, it is stored: the couple meant two.
    await add();
    expect(await count()).toBe(2);
  });

  it('a refusal is not looked for: the server said why', async () => {
    await standIn.inject('POST', '/__test/drop-next', { path: '/users', method: 'POST' });
    // The demo crew's phone is taken: refused before anything is stored or dropped. The read before
    // the send is the snapshot a look would have compared against.
    await expect(teamActions.createMember('Dua Kali', DEMO.crew, 'rahasia1', 'crew')).rejects.toEqual(new ApiException('Nomor HP sudah terdaftar'));
    // A look after the refusal would show up as a second GET after the POST.
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /users', 'POST /users']);
  });
});
