// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

const { signIn, call } = useStandIn();

const OWNER = '081200000001';
const MUA_OWNER = '081300000101';

type Json = Record<string, unknown>;

async function booking(token: string, day: string, client: string): Promise<string> {
  const res = await call(token, 'POST', '/agendas', { brand_id: '', event_date_time: `${day}T10:00:00`, client_name: client, event_type: 'wedding' });
  return res.json().data.id;
}

describe('partner invitations', () => {
  it('marks a clash with the partner’s own booking and puts an accepted booking into its agenda', async () => {
    const owner = await signIn(OWNER);
    const mua = await signIn(MUA_OWNER);
    const lead = await booking(owner, '2031-03-01', 'Klien Kolaborasi');
    await booking(mua, '2031-03-01', 'Klien MUA Sendiri');
    const invited = await call(owner, 'POST', `/agendas/${lead}/collaborations`, { partner_company_id: 'cmp-sekar-mua', partner_price: 4_000_000, partner_transport_fee: 200_000, partner_dp_amount: 1_000_000 });
    const id = invited.json().data.id as string;

    const incoming = (await call(mua, 'GET', '/collaborations/incoming')).json();
    const item = (incoming.data as Json[]).find((c) => c.id === id)!;
    expect(item).toMatchObject({ client_name: 'Klien Kolaborasi', has_schedule_conflict: true, lead_company_name: 'Griya Dekorasi Nusantara', status: 'pending', partner_price: 4_000_000 });

    const accepted = await call(mua, 'POST', `/collaborations/${id}/respond`, { action: 'accept', reject_reason: '' });
    const partnerAgenda = accepted.json().data.partner_agenda_id as string;
    expect(partnerAgenda).not.toBe('');
    const own = (await call(mua, 'GET', '/agendas?start_date=2031-03-01&end_date=2031-03-01')).json().data as Json[];
    expect(own.find((b) => b.id === partnerAgenda)).toMatchObject({ client_name: 'Klien Kolaborasi', package_price: 4_000_000, transport_fee: 200_000, dp_amount: 1_000_000 });
    // Its own copy is no clash with itself; the other booking still is.
    const after = ((await call(mua, 'GET', '/collaborations/incoming')).json().data as Json[]).find((c) => c.id === id)!;
    expect(after).toMatchObject({ status: 'accepted', has_schedule_conflict: true });
    const leadSide = (await call(owner, 'GET', `/agendas/${lead}/collaborations`)).json().data as Json[];
    expect(leadSide[0]).toMatchObject({ partner_company_name: 'Sekar Ayu Makeup Artist', status: 'accepted' });

    // The lead cancelling it cancels the partner's copy.
    await call(owner, 'DELETE', `/collaborations/${id}`);
    const cancelled = (await call(mua, 'GET', '/agendas?start_date=2031-03-01&end_date=2031-03-01')).json().data as Json[];
    expect(cancelled.find((b) => b.id === partnerAgenda)?.status).toBe('cancelled');
  });

  it('keeps the trimmed reason of a refusal for the lead', async () => {
    const owner = await signIn(OWNER);
    const mua = await signIn(MUA_OWNER);
    const lead = await booking(owner, '2031-04-02', 'Klien Ditolak');
    const id = (await call(owner, 'POST', `/agendas/${lead}/collaborations`, { partner_company_id: 'cmp-sekar-mua', partner_price: 1 })).json().data.id;
    const item = ((await call(mua, 'GET', '/collaborations/incoming')).json().data as Json[]).find((c) => c.id === id)!;
    expect(item.has_schedule_conflict).toBe(false);
    await call(mua, 'POST', `/collaborations/${id}/respond`, { action: 'reject', reject_reason: '  Jadwal penuh  ' });
    const leadSide = (await call(owner, 'GET', `/agendas/${lead}/collaborations`)).json().data as Json[];
    expect(leadSide[0]).toMatchObject({ status: 'rejected', reject_reason: 'Jadwal penuh' });
    expect((await call(mua, 'POST', `/collaborations/${id}/respond`, { action: 'accept' })).statusCode).toBe(409);
  });

  it('lists partner companies with sign-ins among the vendors of their category', async () => {
    const owner = await signIn(OWNER);
    const found = (await call(owner, 'GET', '/collaborations/vendors?category=mua')).json().data as Json[];
    expect(found.map((v) => v.id)).toEqual(['cmp-sekar-mua', 'cmp-sekar-wangi-mua']);
  });
});

describe('the partner search', () => {
  it.each([
    ['harmoni', ['cmp-harmoni']],
    ['lembang', ['cmp-graha-puspa']],
    ['081388800105', ['cmp-harmoni']],
    ['0813-8880-0105', ['cmp-harmoni']],
    ['+62 813 8880 0105', ['cmp-harmoni']],
    ['00105', ['cmp-harmoni']],
    ['0813 8880 011', ['cmp-sekar-wangi-mua']],
    ['0899', []],
  ])('%j finds %j', async (q, ids) => {
    const owner = await signIn(OWNER);
    const res = await call(owner, 'GET', `/collaborations/vendors?q=${encodeURIComponent(q)}`);
    expect((res.json().data as Json[]).map((v) => v.id).sort()).toEqual([...ids].sort());
  });
});
