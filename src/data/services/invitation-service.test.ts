// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiEndpoint } from '../datasources/remote/api-endpoint';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { INVITATION_NOT_KEPT, invitationServiceProvider as service } from './invitation-service';

const standIn = useStandIn();

/**
 * The spread comes last, so a field in `extra` replaces the default of the same name:
 * body('ani-budi', { title: 'Baru' }) sends 'Baru', not 'T'.
 */
const body = (slug: string, extra: Record<string, unknown> = {}) => ({ title: 'T', slug, template: 'pn4', event_type: 'wedding', groom_nickname: 'B', bride_nickname: 'A', is_active: true, ...extra });

describe('InvitationService against the stand-in', () => {
  it('lists the first page, with portal access and counts', async () => {
    const list = await service.getInvitations();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/invitations?page=1&limit=50' });
    expect(list.map((i) => i.slug)).toEqual(['rara-dimas', 'khitan-raka']);
    expect(list[0].editToken).not.toBe('');
    expect(list[0].editPin).toMatch(/^\d{6}$/);
    expect(list[0].wishesCount).toBe(3);
  });

  it('creates, reads, updates and deletes, keeping the slug rule', async () => {
    const created = await service.createInvitation(body('ani-budi'));
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/invitations' });
    expect(created).toMatchObject({ slug: 'ani-budi', template: 'pn4', isActive: true });
    // This slug was taken by the record created above; the next one is refused for its form, with
    // capitals and a space.
    await expect(service.createInvitation(body('ani-budi'))).rejects.toThrow('Slug sudah dipakai undangan lain');
    await expect(service.createInvitation(body('Ani Budi'))).rejects.toBeInstanceOf(ApiException);

    const updated = await service.updateInvitation(created.id, body('ani-budi', { title: 'Baru', is_active: false }));
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: `/invitations/${created.id}` });
    // The payload carries no token, so this shows that an update leaves the portal access as it
    // was.
    expect(updated).toMatchObject({ title: 'Baru', isActive: false, editToken: created.editToken });
    expect((await service.getInvitation(created.id))?.title).toBe('Baru');

    // A 200 whose record does not hold what was sent is not a save.
    await standIn.planReply(`/invitations/${created.id}`, 200, { data: { ...updated.toJson(), edit_token: created.editToken } });
    // The planned record still says 'Baru' while 'Lain' was sent. Title is the one field that
    // differs, so the message names its form label alone.
    await expect(service.updateInvitation(created.id, body('ani-budi', { title: 'Lain', is_active: false }))).rejects.toThrow(`${INVITATION_NOT_KEPT} (Judul Undangan)`);

    await service.deleteInvitation(created.id);
    // getInvitation turns a failed read into null, so the lookup of a deleted record does not
    // reject.
    expect(await service.getInvitation(created.id)).toBeNull();
  });

  it('reads the guest book and resets the portal access with an empty object', async () => {
    const wishes = await service.getWishes('inv-1');
    expect(standIn.last().path).toBe('/invitations/inv-1/wishes?page=1&limit=50');
    expect(wishes.map((w) => w.attendance)).toEqual(['hadir', 'tidak_hadir', 'ragu']);
    // Read before the reset, because afterwards the old token can no longer be fetched for the
    // comparison.
    const before = (await service.getInvitation('inv-1'))!;
    const after = await service.resetInvitationAccess('inv-1');
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/invitations/inv-1/reset-access', text: '{}' });
    expect(after.editToken).not.toBe(before.editToken);
  });

  it('encodes ids in the path', async () => {
    await service.getInvitation('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Whether such a record exists does not matter, as getInvitation swallows the failure.
    expect(standIn.last().path).toBe('/invitations/a%2Fb%3Fc');
  });

  it('raises list failures instead of an empty list; one bad element fails the list', async () => {
    await standIn.planReply('/invitations', 500, { error: 'boom' });
    await expect(service.getInvitations()).rejects.toBeInstanceOf(ApiException);
    // The first element has nothing wrong with it; the string 'yes' in a boolean field of the
    // second rejects the whole list, so no shortened list gets through.
    await standIn.planReply('/invitations', 200, { data: [{ id: 'a' }, { id: 'b', is_active: 'yes' }] });
    await expect(service.getInvitations()).rejects.toBeInstanceOf(FormatError);
    await standIn.planReply('/invitations/inv-1/wishes', 200, { data: [{ id: 1 }] });
    await expect(service.getWishes('inv-1')).rejects.toBeInstanceOf(FormatError);
  });

  it('a write whose reply has no record fails', async () => {
    // The status is 200, yet without a record there is no new token or PIN to hand on, so the call
    // must reject.
    await standIn.planReply('/invitations/inv-1/reset-access', 200, { message: 'ok' });
    await expect(service.resetInvitationAccess('inv-1')).rejects.toBeInstanceOf(FormatError);
  });

  it('refuses accounts without catalogue rights', async () => {
    await standIn.signIn(DEMO.couple);
    await expect(service.getInvitations()).rejects.toBeInstanceOf(ApiException);
  });
});

async function site(path: string, body?: unknown) {
  // A body makes the request a JSON POST. Redirects are not followed, so the caller sees the 303
  // of a posted wish and not the status of the page it leads to.
  const res = await fetch(`${ApiEndpoint.webFormBaseUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    redirect: 'manual',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, text: await res.text() };
}

describe('the invitation site', () => {
  it('greets a guest, takes a wish and lets the portal in by token and by slug and PIN', async () => {
    const inv = (await service.getInvitation('inv-1'))!;
    // In the link form of a name '-' stands for ' & ' and '_' for a space, so 'Ani-Budi_#2' greets
    // 'Ani & Budi #2'. Encoding is needed because a bare '#' would start a fragment, which is not
    // sent.
    const page = await site(`/invitation/rara-dimas?to=${encodeURIComponent('Ani-Budi_#2')}`);
    expect(page.text).toContain('<strong>Ani &amp; Budi #2</strong>');
    // A name written out in full comes through unchanged and gives the same greeting.
    expect((await site(`/invitation/rara-dimas?to=${encodeURIComponent('Ani & Budi #2')}`)).text).toContain('<strong>Ani &amp; Budi #2</strong>');
    const posted = await site('/invitation/rara-dimas/wishes', { guest_name: 'Tamu <b>', attendance: 'hadir', guest_count: 2, message: 'Selamat' });
    expect(posted.status).toBe(303);
    // The new wish comes first in the list, and its name is kept as typed: '<b>' is not escaped in
    // the stored data.
    expect((await service.getWishes('inv-1'))[0]).toMatchObject({ guestName: 'Tamu <b>', guestCount: 2 });
    expect((await site(`/kelola/${inv.editToken}`)).status).toBe(200);
    expect((await site('/kelola/wrong')).status).toBe(404);
    expect((await site('/kelola/login', { kode: 'rara-dimas', pin: inv.editPin })).status).toBe(200);
    // Seven characters with a letter can never equal a six-digit PIN, so this login fails whatever
    // PIN the invitation has.
    expect((await site('/kelola/login', { kode: 'rara-dimas', pin: '000000x' })).status).toBe(401);
    expect((await site('/assets/templates/pn4/photos/SampleCouple2.jpeg')).text).toContain('<svg');
    // updateInvitation compares the reply with what was sent, so a switch-off the server did not
    // keep would already throw here, before the page is asked for.
    await service.updateInvitation('inv-1', { ...inv.toJson(), is_active: false });
    expect((await site('/invitation/rara-dimas')).status).toBe(404);
  });
});
