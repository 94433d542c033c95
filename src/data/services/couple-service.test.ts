// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { coupleServiceProvider as service, directoryPath, SAVED_RECORD_MISSING, type VendorValues } from './couple-service';
import { INVITATION_NOT_KEPT } from './invitation-service';

const standIn = useStandIn();
/**
 * Phone number of another couple account, needed to join the first couple's plan.
 */
const SECOND_COUPLE = '081200000006';

const asCouple = () => standIn.signIn(DEMO.couple);

/**
 * The spaces around the name and the empty status are deliberate: the first must reach the server
 * untouched, the second must be left out of the body.
 */
const manual: VendorValues = {
  vendorCategory: 'mua',
  vendorName: ' Aura MUA ',
  vendorPhone: '0812',
  vendorInstagram: '@aura',
  packageName: 'Akad',
  agreedPrice: 10_000_000,
  dpPaid: 2_000_000,
  paymentStatus: '',
  dueDate: '2030-01-01',
  notes: '',
};

describe('plan', () => {
  it('reads the plan with members and figures computed by the server', async () => {
    await asCouple();
    const d = await service.getMyPlan();
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/couple/plan' });
    expect(d.plan.joinCode).not.toBe('');
    expect(d.members.map((m) => m.phone)).toEqual([DEMO.couple]);
    // Compared with the length of the task list instead of a fixed number, so the check holds
    // whatever tasks the demo plan has.
    expect(d.stats.totalTasks).toBe((await service.getTasks()).length);
    expect(d.stats.daysRemaining).toBeGreaterThan(0);
  });

  it('sends the twelve values in order, untrimmed, without the join code', async () => {
    await asCouple();
    // The empty wedding date also prepares the check below that no days remaining are reported.
    await service.updateMyPlan({
      title: ' T ', groomName: 'G', brideName: 'B', weddingDate: '', akadTime: '', resepsiTime: '', city: 'Bandung',
      venueName: '', venueAddress: '', mapsUrl: '', budgetTarget: 50_000_000, notes: '',
    });
    // The title keeps its spaces and empty texts are sent as "", so a field the couple clears is
    // cleared on the server as well.
    expect(standIn.last().text).toBe(
      '{"title":" T ","groom_name":"G","bride_name":"B","wedding_date":"","akad_time":"","resepsi_time":"","city":"Bandung","venue_name":"","venue_address":"","maps_url":"","budget_target":50000000,"notes":""}',
    );
    const d = await service.getMyPlan();
    // Null and not 0: without a date there is nothing to count down to, while 0 would read as a
    // day count.
    expect(d.stats.daysRemaining).toBeNull();
    expect(d.plan.budgetTarget).toBe(50_000_000);
  });

  it.each([
    ['{"data": {}}', { data: {} }],
    ['{"data": null}', { data: null }],
  ])('reads %s as an empty plan', async (_case, body) => {
    // The planned reply is given whatever the account, so no couple has to sign in first.
    await standIn.planReply('/couple/plan', 200, body);
    const d = await service.getMyPlan();
    expect(d.plan.title).toBe('');
    expect(d.stats.daysRemaining).toBeNull();
  });

  it('fails on a budget given as text', async () => {
    // An amount of the wrong type must raise. Neither a converted number nor a silent 0 may stand
    // in for the budget.
    await standIn.planReply('/couple/plan', 200, { data: { plan: { budget_target: '50000000' } } });
    await expect(service.getMyPlan()).rejects.toBeInstanceOf(FormatError);
  });

  it('joins the partner plan by a code sent trimmed and in upper case', async () => {
    await asCouple();
    // The code has to be read before the account changes, because afterwards getMyPlan() answers
    // for the second couple.
    const code = (await service.getMyPlan()).plan.joinCode;
    await standIn.signIn(SECOND_COUPLE);
    await service.joinPlanByCode(`  ${code.toLowerCase()} `);
    // The code went in as lower case with spaces around it; matching the original shows that the
    // service restored the form the server issued.
    expect(standIn.last().body).toEqual({ join_code: code });
    const d = await service.getMyPlan();
    // Sorted because the order of the members is not under test; the expected numbers are written
    // in ascending order to match.
    expect(d.members.map((m) => m.phone).sort()).toEqual([DEMO.couple, SECOND_COUPLE]);
    await expect(service.joinPlanByCode('NOPE')).rejects.toEqual(new ApiException('Kode gabung tidak ditemukan'));
  });

  it('refuses a vendor account', async () => {
    // No sign-in on purpose: the request goes out under the vendor account.
    await expect(service.getMyPlan()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('tasks', () => {
  it('creates with an empty due date, toggles and deletes without a body', async () => {
    await asCouple();
    const t = await service.createTask('Sewa tenda', 'Lainnya', 'H-7', '');
    // createTask takes no due date, so the service adds the empty due_date itself.
    expect(standIn.last().body).toEqual({ title: 'Sewa tenda', category: 'Lainnya', phase: 'H-7', due_date: '', notes: '' });
    const toggled = await service.toggleTask(t.id);
    // An undefined text means that no body was sent. The request names no wanted state, so the
    // server flips whatever it has stored.
    expect(standIn.last()).toMatchObject({ method: 'PATCH', path: `/couple/tasks/${t.id}/toggle`, text: undefined });
    expect(toggled.isCompleted).toBe(true);
    await service.deleteTask(t.id);
    expect((await service.getTasks()).map((x) => x.id)).not.toContain(t.id);
  });

  it('puts an id into the path as one segment', async () => {
    await asCouple();
    // Unencoded, the slash would split the id into two path segments and address another route. No
    // such task exists, so the call fails, and the path is checked afterwards.
    await expect(service.deleteTask('a/b')).rejects.toBeInstanceOf(ApiException);
    expect(standIn.last().path).toBe('/couple/tasks/a%2Fb');
  });

  it('fails as of unknown outcome when the reply lacks the created task', async () => {
    await asCouple();
    // The status is a success but the task is absent, so it may well have been stored.
    // outcomeUnknown keeps this apart from a plain refusal, after which sending again would be
    // harmless.
    await standIn.planReply('/couple/tasks', 200, { data: {} });
    await expect(service.createTask('X', 'Lainnya', 'H-7', '')).rejects.toMatchObject({ outcomeUnknown: true, message: SAVED_RECORD_MISSING });
  });
});

describe('vendors', () => {
  it('sends the ten keys in order, leaving out an empty status, and the budget follows', async () => {
    await asCouple();
    // Taken first so that the sums below are measured against whatever the demo plan already
    // costs.
    const before = (await service.getMyPlan()).stats.totalAgreedCost;
    const v = await service.addManualVendor(manual);
    // Nine keys appear here: payment_status, the tenth, is left out because it is empty.
    expect(standIn.last().text).toBe(
      '{"vendor_category":"mua","vendor_name":" Aura MUA ","vendor_phone":"0812","vendor_instagram":"@aura","package_name":"Akad","agreed_price":10000000,"dp_paid":2000000,"due_date":"2030-01-01","notes":""}',
    );
    // The server fills in both values: the missing status becomes "unpaid", and the balance is
    // 10,000,000 - 2,000,000 = 8,000,000.
    expect(v).toMatchObject({ paymentStatus: 'unpaid', remainingBalance: 8_000_000 });
    await service.updateVendor(v.id, { ...manual, paymentStatus: 'dp', agreedPrice: 12_000_000 });
    expect((standIn.last().body as { payment_status: string }).payment_status).toBe('dp');
    // The new price replaces the old one, so the total rises by 12,000,000 and not by 10,000,000 +
    // 12,000,000.
    expect((await service.getMyPlan()).stats.totalAgreedCost).toBe(before + 12_000_000);
    await service.deleteVendor(v.id);
    expect((await service.getMyPlan()).stats.totalAgreedCost).toBe(before);
  });

  it('links a booking by its client-form link or its token, trimmed', async () => {
    // Bookings are read under the vendor account, so this has to come before asCouple().
    const bookings = (await standIn.inject('GET', '/agendas')).json() as { data: { form_token: string; package_name: string }[] };
    // A booking with a package name is needed, or the packageName check below could pass on two
    // empty texts.
    const booking = bookings.data.find((b) => b.package_name !== '')!;
    await asCouple();
    const v = await service.linkVelmoraAgenda(`  http://localhost:5173/form/${booking.form_token} `);
    // The service only trims. The link is sent whole, and finding the token in it is left to the
    // server.
    expect(standIn.last().body).toEqual({ token_or_url: `http://localhost:5173/form/${booking.form_token}` });
    expect(v).toMatchObject({ isSyncedAgenda: true, packageName: booking.package_name, vendorName: 'Griya Dekorasi Nusantara' });
    // The bare token names the booking that was just linked, and a second link to it is refused.
    await expect(service.linkVelmoraAgenda(booking.form_token)).rejects.toBeInstanceOf(ApiException);
    await expect(service.linkVelmoraAgenda('tidak-ada')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('directory', () => {
  // "all" and an empty category both mean no filter, and a blank search is dropped. Spaces inside
  // a search become "+" here, unlike the %20 of encodeURIComponent, and "&" is escaped so that it
  // can't start a new parameter.
  it.each([
    ['all', 'bunga mawar', '', '/vendors/directory?page=1&limit=30&search=bunga+mawar'],
    [' wo ', '', '', '/vendors/directory?page=1&limit=30&category=wo'],
    ['', '  ', '', '/vendors/directory?page=1&limit=30'],
    ['mua', ' a&b ', 'Bandung', '/vendors/directory?page=1&limit=30&category=mua&city=Bandung&search=a%26b'],
  ])('category %j and search %j ask %s', (category, search, city, path) => {
    expect(directoryPath(category, search, city)).toBe(path);
  });

  it('lists only publicly listed companies, with their catalogue', async () => {
    await asCouple();
    const all = await service.getPublicVendors('all', '');
    expect(all.map((v) => v.name)).toContain('Griya Dekorasi Nusantara');
    // This company is not publicly listed, so the directory has to keep it back even when no
    // filter is set.
    expect(all.map((v) => v.id)).not.toContain('cmp-sekar-mua');
    const griya = all.find((v) => v.id === 'cmp-dekor')!;
    expect(griya.minPrice).toBeGreaterThan(0);
    const detail = await service.getPublicVendorDetail(griya.id);
    expect(detail.packages.length).toBeGreaterThan(0);
    expect(detail.models.length).toBeGreaterThan(0);
    // Both filters apply together, and the lower-case search still finds "Griya".
    expect((await service.getPublicVendors('decoration', 'griya')).map((v) => v.id)).toEqual(['cmp-dekor']);
  });

  it('adds a directory vendor with its package price and empty notes', async () => {
    await asCouple();
    const v = await service.addPublicVendorToPlan('cmp-dekor', 'Paket Gold', 25_000_000);
    expect(standIn.last().text).toBe('{"company_id":"cmp-dekor","package_name":"Paket Gold","agreed_price":25000000,"notes":""}');
    // Only the company id was sent, so the name and the category are taken from the company on the
    // server.
    expect(v).toMatchObject({ vendorName: 'Griya Dekorasi Nusantara', agreedPrice: 25_000_000, vendorCategory: 'decoration' });
  });
});

describe('claimed invitations', () => {
  // Finds an invitation with its PIN and edit token in the vendor's list, so each test calls it
  // before asCouple().
  const pinOf = async (slug: string) => {
    const list = (await standIn.inject('GET', '/invitations')).json() as { data: { id: string; slug: string; edit_pin: string; edit_token: string }[] };
    return list.data.find((i) => i.slug === slug)!;
  };

  it('claims by slug and PIN, syncs the plan, updates and releases', async () => {
    const inv = await pinOf('rara-dimas');
    await asCouple();
    // A wrong PIN comes first, to show that the refusal doesn't stand in the way of the correct
    // claim after it.
    await expect(service.claimInvitation({ slug: 'rara-dimas', pin: '000000x' })).rejects.toBeInstanceOf(ApiException);
    const claimed = await service.claimInvitation({ slug: ' rara-dimas ', pin: `${inv.edit_pin} `, editTokenOrUrl: '  ' });
    // Slug and PIN are trimmed, and the blank editTokenOrUrl is left out instead of being sent as
    // an empty text.
    expect(standIn.last().body).toEqual({ slug: 'rara-dimas', pin: inv.edit_pin });
    expect(claimed.wishes.length).toBeGreaterThan(0);
    expect((await service.getMyPlan()).stats.linkedInvitationsCount).toBe(1);
    const synced = await service.syncPlanToInvitation(inv.id);
    expect(standIn.last()).toMatchObject({ method: 'POST', text: undefined });
    // No body was sent, so these values were copied on the server from the couple's demo plan.
    expect(synced).toMatchObject({ akadVenue: 'Gedung Asia Afrika Ballroom', akadTime: '08:00 - 10:00 WIB', title: 'The Wedding of Rara & Dimas' });
    const updated = await service.updateClaimedInvitation(inv.id, { quotes: 'Baru' });
    // Only the changed key goes out; an update doesn't carry the rest of the invitation.
    expect(standIn.last().body).toEqual({ quotes: 'Baru' });
    expect(updated.quotes).toBe('Baru');
    await service.unclaimInvitation(inv.id);
    expect(await service.getClaimedInvitations()).toEqual([]);
  });

  it('stores the slug and the active switch as the vendor route does, and refuses a slug in use', async () => {
    const inv = await pinOf('rara-dimas');
    await asCouple();
    await service.claimInvitation({ slug: 'rara-dimas', pin: inv.edit_pin });
    const updated = await service.updateClaimedInvitation(inv.id, { slug: 'rara-dimas-2027', is_active: false, title: 'Baru' });
    expect(updated).toMatchObject({ slug: 'rara-dimas-2027', isActive: false, title: 'Baru' });
    // Read again because the reply to the update alone would not prove that the slug and the
    // switch were stored.
    expect(await service.getClaimedInvitationDetail(inv.id)).toMatchObject({ slug: 'rara-dimas-2027', isActive: false });
    // This slug belongs to another invitation, whereas the next one is refused for its form,
    // having capitals and a space.
    await expect(service.updateClaimedInvitation(inv.id, { slug: 'khitan-raka' })).rejects.toThrow('Slug sudah dipakai undangan lain');
    await expect(service.updateClaimedInvitation(inv.id, { slug: 'Rara Dimas' })).rejects.toBeInstanceOf(ApiException);
    // Neither refused update may have touched the slug stored before them.
    expect((await service.getClaimedInvitationDetail(inv.id)).slug).toBe('rara-dimas-2027');
  });

  it('a reply whose record differs from what was sent is a failure', async () => {
    const inv = await pinOf('rara-dimas');
    await asCouple();
    await service.claimInvitation({ slug: 'rara-dimas', pin: inv.edit_pin });
    // The record is fetched before any change and then planned as the answer to the update, which
    // makes a server that reports success but kept the old values.
    const stored = (await standIn.inject('GET', `/couple/invitations/${inv.id}`)).json() as { data: Record<string, unknown> };
    await standIn.planReply(`/couple/invitations/${inv.id}`, 200, stored);
    // The quotes are sent exactly as stored, so they match. Only the slug and the active switch
    // differ, and the message has to name just those two.
    await expect(service.updateClaimedInvitation(inv.id, { slug: 'rara-baru', is_active: false, quotes: String(stored.data.quotes) })).rejects.toThrow(
      `${INVITATION_NOT_KEPT} (Tautan URL Slug, Status Aktif)`,
    );
  });

  it('claims by manage link and sends an empty object with nothing given', async () => {
    const inv = await pinOf('rara-dimas');
    await asCouple();
    // The service doesn't check for missing values itself: the empty object is sent and the server
    // refuses it.
    await expect(service.claimInvitation({})).rejects.toBeInstanceOf(ApiException);
    expect(standIn.last().body).toEqual({});
    // The manage link is enough without slug or PIN; the matching id shows that its token led to
    // the right invitation.
    const claimed = await service.claimInvitation({ editTokenOrUrl: `https://undangan.example/kelola/${inv.edit_token}` });
    expect(claimed.id).toBe(inv.id);
  });
});
