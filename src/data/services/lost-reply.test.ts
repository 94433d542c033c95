// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatformFakes } from '../../platform';
import { DEMO, useStandIn } from '../../test/stand-in';
import { DataPreferences } from '../datasources/local/data-preferences';
import { UserModel } from '../models/user-model';
import { agendaActions } from './agenda-actions';
import { agendaServiceProvider } from './agenda-service';
import { useGlobalAuthStore } from './auth-notifier';
import { companyActions } from './company-actions';
import { companyServiceProvider } from './company-service';
import { coupleActions } from './couple-actions';
import { coupleServiceProvider, SAVED_PLAN_MISSING, SAVED_TASK_MISSING } from './couple-service';
import { dashboardServiceProvider } from './dashboard-service';
import { DashboardFilter } from '../../domain/models/dashboard';
import { expenseActions } from './expense-actions';
import { setQueryClient } from './invalidate';
import { invitationActions } from './invitation-actions';
import { invitationServiceProvider } from './invitation-service';
import { permissionActions } from './permission-actions';
import { permissionServiceProvider } from './permission-service';

const standIn = useStandIn();

// A new QueryClient for each test keeps lists cached by one write from answering for the next. The
// store starts with an owner in the `data` state.
beforeEach(async () => {
  setQueryClient(new QueryClient());
  usePlatformFakes();
  await DataPreferences.init();
  const user = UserModel.fromJson({ id: 'u1', role: 'owner', company_name: 'Lama', company_category: 'decoration' }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
});

/**
 * One row of the table below. `prepare` may read, sign in and claim, but must hand the write back
 * unsent in `send`, because the tests arm the lost or unreadable reply between the two. `holds`
 * runs both before and after the send, so it has to be false on the untouched data and must ask
 * the server anew each time.
 */
interface Write {
  phone: string;
  /** Reads what the write needs from the server and answers the write: its method, path and call. */
  prepare: () => Promise<{ method: string; path: string; send: () => Promise<unknown> }>;
  /** Whether the server now holds what was sent. */
  holds: () => Promise<boolean>;
}

/**
 * Fetches the whole list on each call, so `holds` compares with what the server has now. An
 * unknown id gives undefined despite the `!`, and the test then stops with a TypeError at the next
 * property read.
 */
const agendaById = async (id: string) => (await agendaServiceProvider.getAgendas()).find((a) => a.id === id)!;
const claimedSlug = 'rara-dimas';
/**
 * `prepare` writes these two and `holds` reads them later, which is how a row passes on an id or
 * status known only at run time. All rows share them, so the tests must run one after another; run
 * concurrently, one row would check another's id.
 */
let remembered = '';
let wanted = '';

// agd-1005 is a booking without payments; agd-1001 has payments.
const writes: [string, Write][] = [
  ['an event status', {
    phone: DEMO.owner,
    prepare: async () => {
      const booking = await agendaById('agd-1005');
      // The seed marks a past event completed: the change goes to the status it does not have today.
      wanted = booking.status === 'completed' ? 'upcoming' : 'completed';
      return { method: 'PUT', path: '/agendas/agd-1005/status', send: () => agendaActions.updateEventStatus('agd-1005', wanted, booking.eventDateTime) };
    },
    // If the booking is completed today, `wanted` is `upcoming`: this is false before the send and
    // true once the change is stored.
    holds: async () => (await agendaById('agd-1005')).status === wanted,
  }],
  ['a deleted payment', {
    phone: DEMO.owner,
    prepare: async () => {
      remembered = (await agendaById('agd-1001')).payments[0].id;
      return { method: 'DELETE', path: `/agendas/agd-1001/payments/${remembered}`, send: () => agendaActions.deleteAgendaPayment('agd-1001', remembered) };
    },
    // For a deletion, held means gone: true once no payment carries the remembered id.
    holds: async () => !(await agendaById('agd-1001')).payments.some((p) => p.id === remembered),
  }],
  ['a deleted expense', {
    phone: DEMO.owner,
    prepare: async () => {
      // Needs at least one expense, as an empty list would make `newest` undefined and `newest.id`
      // throw. The date is kept as well because `deleteExpense` takes it next to the id.
      const [newest] = (await dashboardServiceProvider.fetchSummary(new DashboardFilter({ type: 'all' }))).recentExpenses;
      remembered = newest.id;
      return { method: 'DELETE', path: `/expenses/${newest.id}`, send: () => expenseActions.deleteExpense(newest.id, newest.date) };
    },
    // Uses the same `all` filter as `prepare`. A narrower one could leave out an expense that
    // still exists and make it look deleted.
    holds: async () => !(await dashboardServiceProvider.fetchSummary(new DashboardFilter({ type: 'all' }))).recentExpenses.some((e) => e.id === remembered),
  }],
  ['an invitation saved in the classic form', {
    phone: DEMO.owner,
    prepare: async () => {
      const [first] = await invitationServiceProvider.getInvitations();
      remembered = first.id;
      // All fields but the title repeat what was read, so the title alone tells whether the save
      // arrived.
      const payload = { title: 'Judul Setelah Putus', slug: first.slug, template: first.template, event_type: first.eventType, is_active: first.isActive };
      return { method: 'PUT', path: `/invitations/${first.id}`, send: () => invitationActions.updateInvitation(first.id, payload) };
    },
    // A null invitation gives undefined here, which counts as not held.
    holds: async () => (await invitationServiceProvider.getInvitation(remembered))?.title === 'Judul Setelah Putus',
  }],
  ["the couple's visual editor save", {
    phone: DEMO.couple,
    prepare: async () => {
      // The couple can claim an invitation only with its PIN, which is read from the owner's list.
      // The account therefore switches to the owner and back, and the claim is finished before the
      // reply to be lost is armed. Without the second sign-in the claim and the save would run as
      // the owner.
      await standIn.signIn(DEMO.owner);
      const owned = (await standIn.inject('GET', '/invitations')).json() as { data: { id: string; slug: string; edit_pin: string }[] };
      const inv = owned.data.find((i) => i.slug === claimedSlug)!;
      await standIn.signIn(DEMO.couple);
      await coupleServiceProvider.claimInvitation({ slug: claimedSlug, pin: inv.edit_pin });
      remembered = inv.id;
      return { method: 'PUT', path: `/couple/invitations/${inv.id}`, send: () => coupleActions.updateClaimedInvitation(inv.id, { quotes: 'Kutipan baru' }) };
    },
    holds: async () => (await coupleServiceProvider.getClaimedInvitationDetail(remembered)).quotes === 'Kutipan baru',
  }],
  ['the company profile', {
    phone: DEMO.owner,
    prepare: async () => {
      const p = await companyServiceProvider.getCompanyProfile();
      // The profile is sent with its current values and a new name, so `holds` needs to compare
      // only the name.
      const values = {
        name: 'Griya Setelah Putus', address: p.address, phone: p.phone, category: p.category, city: p.city, isPublicListed: p.isPublicListed,
        email: p.email, logoUrl: p.logoUrl, description: p.description, instagram: p.instagram, bankInfo: p.bankInfo,
      };
      return { method: 'PUT', path: '/company/profile', send: () => companyActions.updateCompanyProfile(values) };
    },
    holds: async () => (await companyServiceProvider.getCompanyProfile()).name === 'Griya Setelah Putus',
  }],
  ['the role permission matrix', {
    phone: DEMO.owner,
    prepare: async () => ({ method: 'PUT', path: '/company/role-permissions', send: () => permissionActions.updateRolePermissions(['agenda.create', 'agenda.edit'], 'crew') }),
    // Sorting a copy makes the comparison independent of the server's order: `agenda.edit,
    // agenda.create` still joins to `agenda.create,agenda.edit`. An extra permission makes it
    // false, and so does a missing `crew` entry, which becomes an empty list.
    holds: async () => [...((await permissionServiceProvider.getRolePermissions()).rolePermissions.get('crew') ?? [])].sort().join() === 'agenda.create,agenda.edit',
  }],
  ['an accepted incoming order', {
    phone: DEMO.owner,
    prepare: async () => {
      const [order] = await agendaServiceProvider.getIncomingOrders();
      remembered = order.id;
      return { method: 'POST', path: `/agendas/${order.id}/approve-incoming`, send: () => agendaActions.approveIncomingOrder(order.id) };
    },
    // An incoming order counts as accepted once it appears among the agendas. The check before the
    // send requires that it is not listed there yet.
    holds: async () => (await agendaServiceProvider.getAgendas()).some((a) => a.id === remembered),
  }],
  ["the couple's task toggle", {
    phone: DEMO.couple,
    prepare: async () => {
      // Takes a task that is still open, because toggling a completed one to true would change
      // nothing that `holds` could see.
      const task = (await coupleServiceProvider.getTasks()).find((t) => !t.isCompleted)!;
      remembered = task.id;
      return { method: 'PATCH', path: `/couple/tasks/${task.id}/toggle`, send: () => coupleActions.toggleTask(task.id, true) };
    },
    holds: async () => (await coupleServiceProvider.getTasks()).find((t) => t.id === remembered)!.isCompleted,
  }],
  ["the couple's link to a vendor's booking", {
    phone: DEMO.couple,
    prepare: async () => {
      // The form token belongs to the vendor's booking, so it is read as the owner. The link
      // itself must be sent as the couple, hence the second sign-in.
      await standIn.signIn(DEMO.owner);
      const list = (await standIn.inject('GET', '/agendas')).json() as { data: { form_token: string }[] };
      await standIn.signIn(DEMO.couple);
      const token = list.data[0].form_token;
      return { method: 'POST', path: '/couple/vendors/link-agenda', send: () => coupleActions.linkVelmoraAgenda(token) };
    },
    // Exactly one, not at least one: a link stored twice would count 2 and fail, and the couple
    // must start with none.
    holds: async () => (await coupleServiceProvider.getVendors()).filter((v) => v.isSyncedAgenda).length === 1,
  }],
  ["the couple's plan edit", {
    phone: DEMO.couple,
    prepare: async () => {
      const { plan } = await coupleServiceProvider.getMyPlan();
      const values = {
        title: 'Rencana Setelah Putus', groomName: plan.groomName, brideName: plan.brideName, weddingDate: plan.weddingDate, akadTime: plan.akadTime,
        resepsiTime: plan.resepsiTime, city: plan.city, venueName: plan.venueName, venueAddress: plan.venueAddress, mapsUrl: plan.mapsUrl,
        budgetTarget: plan.budgetTarget, notes: plan.notes,
      };
      return { method: 'PUT', path: '/couple/plan', send: () => coupleActions.updateMyPlan(values) };
    },
    holds: async () => (await coupleServiceProvider.getMyPlan()).plan.title === 'Rencana Setelah Putus',
  }],
];

describe('a write whose reply is lost after the server stored it', () => {
  // The order matters: sign in, prepare, check that the value is absent, arm the loss, empty the
  // log, send. Armed any earlier, the loss could meet a request other than the one under test.
  it.each(writes)('%s reports its success, sent once', async (_name, w) => {
    await standIn.signIn(w.phone);
    const { method, path, send } = await w.prepare();
    // Without this check a value that was already there would let the last line pass with no write
    // at all.
    expect(await w.holds()).toBe(false);
    // The method is needed next to the path, since a GET and a PUT can share one path, as the
    // company profile's do.
    await standIn.inject('POST', '/__test/drop-next', { path, method });
    // Drops the requests made by `prepare` and by the arming call, so only those caused by `send`
    // are counted.
    standIn.requests.length = 0;
    // An action that resolves with undefined passes too; only null or a rejection fails.
    await expect(send()).resolves.not.toBeNull();
    // The query string is cut off first, so `/expenses/7?x=1` counts as `/expenses/7`. One match
    // proves the write was not repeated after its reply was lost; requests with another method or
    // path are not counted.
    expect(standIn.requests.filter((r) => r.method === method && r.path.split('?')[0] === path)).toHaveLength(1);
    expect(await w.holds()).toBe(true);
  });

  it.each(writes)('%s not stored keeps its failure', async (_name, w) => {
    await standIn.signIn(w.phone);
    const { method, path, send } = await w.prepare();
    // The planned reply stands in for the work: nothing is stored, the reply cannot be read.
    await standIn.planReply(path, 200, '<html>OK</html>', method);
    // A 200 whose body cannot be read does not tell whether the work was done, so the error must
    // carry `outcomeUnknown`. The message is left open here.
    await expect(send()).rejects.toMatchObject({ outcomeUnknown: true });
    expect(await w.holds()).toBe(false);
  });
});

// Here the reply is readable JSON with status 200, but its `data` holds no record. The action must
// reject instead of passing an empty record on as the saved one.
describe("the couple's writes answered without their record", () => {
  it('a plan edit fails with the text every write uses, and the plan is as before', async () => {
    await standIn.signIn(DEMO.couple);
    const { plan } = await coupleServiceProvider.getMyPlan();
    // Planned for PUT only, so a GET on the same path is not answered by it and the plan can still
    // be read afterwards.
    await standIn.planReply('/couple/plan', 200, { data: {} }, 'PUT');
    const values = { ...plan, title: 'Judul yang diketik' };
    await expect(coupleActions.updateMyPlan(values)).rejects.toMatchObject({ message: SAVED_PLAN_MISSING, outcomeUnknown: true });
    // Compares with the title read before the write, since the planned reply stored nothing.
    expect((await coupleServiceProvider.getMyPlan()).plan.title).toBe(plan.title);
  });

  it('a task toggle fails saying why, and the task is as before', async () => {
    await standIn.signIn(DEMO.couple);
    // An open task is needed: the last line expects false, which proves something only if the
    // toggle would have made it true.
    const task = (await coupleServiceProvider.getTasks()).find((t) => !t.isCompleted)!;
    await standIn.planReply(`/couple/tasks/${task.id}/toggle`, 200, { data: {} }, 'PATCH');
    await expect(coupleActions.toggleTask(task.id, true)).rejects.toMatchObject({ message: SAVED_TASK_MISSING, outcomeUnknown: true });
    expect((await coupleServiceProvider.getTasks()).find((t) => t.id === task.id)!.isCompleted).toBe(false);
  });
});
