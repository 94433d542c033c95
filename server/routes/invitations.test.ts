// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-kit';

const { app, signIn, call } = useStandIn();

const OWNER = '081200000001';
const COUPLE = '081200000005';
const SECOND_COUPLE = '081200000006';

/**
 * Finds the seeded invitation through its vendor's list, which also carries the PIN that the claim
 * needs.
 */
async function rara(): Promise<{ id: string; slug: string; edit_pin: string }> {
  const list = (await call(await signIn(OWNER), 'GET', '/invitations')).json().data as { id: string; slug: string; edit_pin: string }[];
  return list.find((i) => i.slug === 'rara-dimas')!;
}

const wishesOf = async (token: string, id: string) => call(token, 'GET', `/invitations/${id}/wishes?page=1&limit=50`);

describe('the guest book of an invitation', () => {
  it('opens to the couple who claimed it, with what guests sent on the public page', async () => {
    const inv = await rara();
    const couple = await signIn(COUPLE);
    // Before the claim, the couple gets the same 404 as for an invitation that does not exist.
    expect((await wishesOf(couple, inv.id)).statusCode).toBe(404);
    expect((await call(couple, 'POST', '/couple/invitations/claim', { slug: inv.slug, pin: inv.edit_pin })).statusCode).toBe(200);

    const before = await wishesOf(couple, inv.id);
    expect(before.statusCode).toBe(200);
    expect((before.json().data as { guest_name: string }[]).map((w) => w.guest_name)).toEqual(['Bu Ratna', 'Andi & Keluarga', 'Pak Budi']);

    // Sent form-encoded, as a browser would do it, to the site's own path without `/api`. The
    // count leaves as the text "3" and must come back as the number 3, and the wish must be first
    // in the list.
    const rsvp = new URLSearchParams({ guest_name: 'Tante Wulan', attendance: 'hadir', guest_count: '3', message: 'Bahagia selalu!' }).toString();
    await app.inject({ method: 'POST', url: `/invitation/${inv.slug}/wishes`, payload: rsvp, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect((await wishesOf(couple, inv.id)).json().data[0]).toMatchObject({ guest_name: 'Tante Wulan', attendance: 'hadir', guest_count: 3, message: 'Bahagia selalu!' });

    // Released, it is closed to the couple again.
    await call(couple, 'DELETE', `/couple/invitations/${inv.id}/claim`);
    expect((await wishesOf(couple, inv.id)).statusCode).toBe(404);
  });

  it('stays closed to every account but its vendor and the couple who claimed it', async () => {
    const inv = await rara();
    // The claim comes first, so the cases below show that a claim opens the guest book to that
    // couple alone and leaves the vendor's access in place.
    await call(await signIn(COUPLE), 'POST', '/couple/invitations/claim', { slug: inv.slug, pin: inv.edit_pin });
    const mua = await signIn('081300000101');
    // Crew of the second company is created here, so that the list covers somebody who fails on
    // role and company alike.
    const created = await call(mua, 'POST', '/users', { full_name: 'Crew Sekar', phone: '081377700011', password: 'rahasia123', role: 'crew' });
    expect(created.statusCode).toBe(201);
    // The status tells where a caller is stopped: 401 without a session, 403 when the role may not
    // manage the catalogue, and 404 when the role fits but the invitation is not theirs.
    const cases: [string, string, number][] = [
      ['the vendor', await signIn(OWNER), 200],
      ['another couple', await signIn(SECOND_COUPLE), 404],
      ['another vendor', mua, 404],
      ['crew of another company', await signIn('081377700011', 'rahasia123'), 403],
      ['the vendor\'s crew without the catalogue key', await signIn('081200000003'), 403],
      ['nobody signed in', 'not-a-token', 401],
    ];
    // `who` is the message of the assertion, so a failure inside the loop names its case.
    for (const [who, token, status] of cases) expect((await wishesOf(token, inv.id)).statusCode, who).toBe(status);
  });
});
