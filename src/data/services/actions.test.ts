// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatformFakes } from '../../platform';
import { DataPreferences } from '../datasources/local/data-preferences';
import { UserModel } from '../models/user-model';
import { AgendaItem } from '../../domain/models/agenda-item';
import { CompanyProfile } from '../../domain/models/company';
import { ApiException } from '../datasources/remote/api-exception';
import { agendaActions } from './agenda-actions';
import { agendaCalendarRefresh, agendaListRefresh } from './agenda-refresh';
import { agendaServiceProvider } from './agenda-service';
import { globalAuthProvider, useGlobalAuthStore } from './auth-notifier';
import { collaborationActions } from './collaboration-actions';
import { collaborationServiceProvider } from './collaboration-service';
import { AgendaCollaborationsResult } from '../../domain/models/collaboration';
import { companyActions } from './company-actions';
import { companyServiceProvider } from './company-service';
import { dashboardViewModelProvider } from './dashboard-refresh';
import { setQueryClient } from './invalidate';
import { masterActions } from './master-actions';
import { masterServiceProvider } from './master-service';
import { propertyActions } from './property-actions';
import { propertyServiceProvider } from './property-service';

// What each write refreshes, as seen from outside: the query keys invalidated and the stores asked,
// in the order they were asked. The booking list's `refresh()` shows its loading state; its
// `invalidate()` keeps the list shown while it fetches.
let refreshed: string[] = [];

// Query invalidations and store refreshes are recorded in one array, so a test can check their
// order across both kinds. Nothing is really fetched.
beforeEach(() => {
  refreshed = [];
  // A new client for each test, registered so that the actions' invalidations reach the spy below.
  const client = new QueryClient();
  setQueryClient(client);
  // Joins the key parts with a slash: ['agendaProperties', 'agd-7'] is recorded as
  // "agendaProperties/agd-7".
  vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => void refreshed.push((filters?.queryKey ?? []).join('/')));
  // Records which of the two methods was asked, because the booking list behaves differently for
  // each and the cases tell them apart.
  const store = (name: string) => ({
    invalidate: async () => void refreshed.push(`${name}.invalidate`),
    refresh: async () => void refreshed.push(`${name}.refresh`),
  });
  agendaListRefresh.attach(store('agendaViewModelProvider'));
  agendaCalendarRefresh.attach(store('agendaCalendarViewModelProvider'));
  vi.spyOn(dashboardViewModelProvider, 'invalidate').mockImplementation(() => void refreshed.push('dashboardViewModelProvider'));
  // A write of unknown outcome looks for its record; here it is never there.
  vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([]);
  // With no record found, a lost write still rejects with its first error, which the cases below
  // compare by identity.
  vi.spyOn(agendaServiceProvider, 'getAgendas').mockResolvedValue([]);
  vi.spyOn(collaborationServiceProvider, 'getAgendaCollaborations').mockResolvedValue(new AgendaCollaborationsResult([], 0, 0));
});

// Undoes the spies only. The attached stores are plain objects, so `beforeEach` attaches new ones
// for the next test.
afterEach(() => vi.restoreAllMocks());

const ID = 'agd-7';
/**
 * Carries the id the writes are called with; a reply with another id would make a booking write
 * fail, as a later group shows.
 */
const booking = AgendaItem.fromJson({ id: ID });

/**
 * "saved" resolves, "lost" rejects with `outcomeUnknown` set, and "refused" rejects without it.
 */
type Outcome = 'saved' | 'lost' | 'refused';

interface Write {
  /** The service and its method the action calls, and what a success answers. */
  service: object;
  method: string;
  reply: unknown;
  /**
   * A function, so that the action starts only after the service method has been spied on.
   */
  call: () => Promise<unknown>;
  /**
   * Compared as a whole: a missing, extra or reordered entry fails the case.
   */
  refreshes: string[];
  /** Only after a failure: the screen already shows what it sent. */
  onFailure?: boolean;
}

const write = (service: object, method: string, reply: unknown, call: () => Promise<unknown>, refreshes: string[], onFailure = false): Write => ({
  service,
  method,
  reply,
  call,
  refreshes,
  onFailure,
});

/**
 * Most booking edits expect this quiet form, which leaves the list on screen; a new booking, an
 * unlocked form, a changed brand and an approved order expect the reload below.
 */
const LIST = 'agendaViewModelProvider.invalidate';
const LIST_RELOAD = 'agendaViewModelProvider.refresh';
const CALENDAR = 'agendaCalendarViewModelProvider.invalidate';
const DASHBOARD = 'dashboardViewModelProvider';
/**
 * A sub-brand write also refreshes packages and decoration models, in this order.
 */
const BRAND_LISTS = ['companyBrands', 'packages', 'decorationModels'];
/**
 * The key holds the booking's id, so the checklists of other bookings are left alone.
 */
const LINES = [`agendaProperties/${ID}`];

const agenda = agendaServiceProvider;
const collab = collaborationServiceProvider;
const company = companyServiceProvider;
const master = masterServiceProvider;
const property = propertyServiceProvider;
/**
 * Typed `never` because that fits any parameter type, so one empty object serves every form. The
 * spied services do not look inside it.
 */
const values = {} as never;
/**
 * Months count from 0, so this is 1 January 2030, local time.
 */
const when = new Date(2030, 0, 1);

/**
 * One row for each write: the service method it must reach, the reply, the call and the expected
 * refreshes. The action and the method can differ in name: rejecting an order calls
 * `deleteAgenda`. Only the two reorder rows set `onFailure`. A new write action needs its row here
 * to have its refreshes checked.
 */
const writes: [string, Write][] = [
  ['a new booking', write(agenda, 'createAgenda', booking, () => agendaActions.createAgenda(values), [LIST_RELOAD, DASHBOARD])],
  ['an edited booking', write(agenda, 'updateAgenda', booking, () => agendaActions.updateAgenda(ID, values), [LIST, CALENDAR, DASHBOARD])],
  ['an event status', write(agenda, 'updateEventStatus', booking, () => agendaActions.updateEventStatus(ID, 'completed', when), [LIST, DASHBOARD])],
  ['a recorded payment', write(agenda, 'addAgendaPayment', booking, () => agendaActions.addAgendaPayment(ID, 500_000, when, 'Cash', ''), [LIST, DASHBOARD])],
  ['a removed payment', write(agenda, 'deleteAgendaPayment', booking, () => agendaActions.deleteAgendaPayment(ID, 'pay-1'), [LIST, DASHBOARD])],
  ['a booking paid in full', write(agenda, 'updatePaymentStatus', booking, () => agendaActions.updatePaymentStatus(ID, when), [LIST, DASHBOARD])],
  ['an unlocked client form', write(agenda, 'unlockAgendaForm', booking, () => agendaActions.unlockAgendaForm(ID), [LIST_RELOAD])],
  ["a booking's brand", write(agenda, 'updateAgendaBrand', booking, () => agendaActions.updateAgendaBrand(ID, 'brd-1'), [LIST_RELOAD])],
  ['an approved client order', write(agenda, 'approveIncomingOrder', booking, () => agendaActions.approveIncomingOrder(ID), ['incomingOrdersCount', LIST_RELOAD])],
  ['a rejected client order', write(agenda, 'deleteAgenda', undefined, () => agendaActions.rejectIncomingOrder(ID), ['incomingOrdersCount'])],

  ['an invited partner', write(collab, 'invitePartner', {}, () => collaborationActions.invitePartner(ID, values), [`agendaCollaborations/${ID}`, LIST])],
  ['a cancelled partner', write(collab, 'cancelCollaboration', undefined, () => collaborationActions.cancelCollaboration(ID, 'col-1'), [`agendaCollaborations/${ID}`, LIST])],
  ['an answered invitation', write(collab, 'respondCollaboration', {}, () => collaborationActions.respondCollaboration('accept', 'col-1', ''), ['incomingCollaborations', LIST, DASHBOARD])],

  ['a new sub-brand', write(company, 'createCompanyBrand', {}, () => companyActions.createCompanyBrand(values), BRAND_LISTS)],
  ['an edited sub-brand', write(company, 'updateCompanyBrand', {}, () => companyActions.updateCompanyBrand('brd-1', values), BRAND_LISTS)],
  ['a deleted sub-brand', write(company, 'deleteCompanyBrand', undefined, () => companyActions.deleteCompanyBrand('brd-1'), BRAND_LISTS)],

  ['a new package', write(master, 'createPackage', {}, () => masterActions.createPackage(values), ['packages'])],
  ['an edited package', write(master, 'updatePackage', {}, () => masterActions.updatePackage('pkg-1', values), ['packages'])],
  ['a deleted package', write(master, 'deletePackage', undefined, () => masterActions.deletePackage('pkg-1'), ['packages'])],
  ['a package order', write(master, 'reorderPackages', undefined, () => masterActions.reorderPackages(['pkg-2', 'pkg-1']), ['packages'], true)],
  ['a new model', write(master, 'createDecorationModel', {}, () => masterActions.createDecorationModel(values), ['decorationModels'])],
  ['an edited model', write(master, 'updateDecorationModel', {}, () => masterActions.updateDecorationModel('mdl-1', values), ['decorationModels'])],
  ['a deleted model', write(master, 'deleteDecorationModel', undefined, () => masterActions.deleteDecorationModel('mdl-1'), ['decorationModels'])],
  ['a new add-on', write(master, 'createAddon', {}, () => masterActions.createAddon(values), ['addons'])],
  ['an edited add-on', write(master, 'updateAddon', {}, () => masterActions.updateAddon('add-1', values), ['addons'])],
  ['a deleted add-on', write(master, 'deleteAddon', undefined, () => masterActions.deleteAddon('add-1'), ['addons'])],
  ['an add-on order', write(master, 'reorderAddons', undefined, () => masterActions.reorderAddons(['add-2', 'add-1']), ['addons'], true)],

  ['a new inventory item', write(property, 'createProperty', {}, () => propertyActions.createProperty(values), ['properties'])],
  ['an edited inventory item', write(property, 'updateProperty', {}, () => propertyActions.updateProperty('prp-1', values), ['properties'])],
  ['a deleted inventory item', write(property, 'deleteProperty', undefined, () => propertyActions.deleteProperty('prp-1'), ['properties'])],
  ['an added checklist line', write(property, 'addAgendaProperty', {}, () => propertyActions.addAgendaProperty(ID, 'custom', 'Karpet', 1, ''), LINES)],
  ['a quick pick', write(property, 'batchAddAgendaProperties', [], () => propertyActions.batchAddAgendaProperties(ID, []), LINES)],
  ['a fill from a model', write(property, 'populateAgendaProperties', {}, () => propertyActions.populateAgendaProperties(ID, 'merge', 'mdl-1'), LINES)],
  ['an edited line', write(property, 'updateAgendaProperty', {}, () => propertyActions.updateAgendaProperty(ID, 'l-1', 2, ''), LINES)],
  ['a packed mark', write(property, 'togglePacked', {}, () => propertyActions.togglePacked(ID, 'l-1'), LINES)],
  ['a returned mark', write(property, 'toggleReturned', {}, () => propertyActions.toggleReturned(ID, 'l-1'), LINES)],
  ['a removed line', write(property, 'deleteAgendaProperty', undefined, () => propertyActions.deleteAgendaProperty(ID, 'l-1'), LINES)],
  ['an emptied checklist', write(property, 'clearAgendaProperties', undefined, () => propertyActions.clearAgendaProperties(ID), LINES)],
];

const outcomes: Outcome[] = ['saved', 'lost', 'refused'];
/**
 * Runs each write under each outcome: 38 rows times 3 outcomes make 114 tests.
 */
const cases = writes.flatMap(([name, w]) => outcomes.map((outcome) => [name, outcome, w] as const));

describe('the state each write refreshes', () => {
  it.each(cases)('%s, %s', async (_name, outcome, w) => {
    // The two errors differ in what decides the refresh: only the first says that the outcome is
    // unknown.
    const failure = outcome === 'lost' ? new ApiException('Server tidak merespons', { outcomeUnknown: true }) : new ApiException('Ditolak server');
    // The cast lets a method be picked by its name in the table, since the row types the service
    // as a bare object.
    const spied = vi.spyOn(w.service as Record<string, (...args: unknown[]) => Promise<unknown>>, w.method);
    if (outcome === 'saved') spied.mockResolvedValue(w.reply);
    else spied.mockRejectedValue(failure);

    const running = w.call();
    // The caller must get the very error the service threw; `toBe` would fail on a wrapped or
    // copied one.
    if (outcome === 'saved') await running;
    else await expect(running).rejects.toBe(failure);

    // One call even after a failure: a write that may have been saved must not be sent again.
    expect(spied).toHaveBeenCalledOnce();
    // A lost reply may have been saved: it refreshes like a success. A refusal saved nothing, except
    // that a new order the screen already shows goes back to the server's after any failure.
    const refreshes = outcome === 'lost' || (outcome === 'saved') !== w.onFailure ? w.refreshes : [];
    // For a plain write, "saved" gives true !== false and refreshes, while "refused" gives false
    // !== false and expects nothing. For a reorder the two swap: "saved" expects nothing and
    // "refused" refreshes. "lost" refreshes in both.
    expect(refreshed).toEqual(refreshes);
  });
});

// A reply that does not name the booking asked for proves nothing about that booking, so the
// action must not report success.
describe('booking writes that answer the booking', () => {
  it.each([
    ['another booking', AgendaItem.fromJson({ id: 'agd-8' })],
    ['a booking without an id', AgendaItem.fromJson({})],
  ])('fail as of unknown outcome on a reply naming %s, and still refresh', async (_case, reply) => {
    // The service itself succeeds here, so the rejection has to come from the action's look at the
    // reply.
    vi.spyOn(agendaServiceProvider, 'addAgendaPayment').mockResolvedValue(reply);
    await expect(agendaActions.addAgendaPayment(ID, 500_000, when, 'Cash', '')).rejects.toMatchObject({ outcomeUnknown: true });
    // The payment may have been stored all the same, so the list and the dashboard are refreshed
    // as after a success.
    expect(refreshed).toEqual([LIST, DASHBOARD]);
  });
});

// Settles which actions finish only after the booking list has its new state, and which return as
// soon as the server has answered.
describe('the waits', () => {
  // A promise that stays pending until `finish` is called. The `!` is needed because the compiler
  // cannot see that the Promise constructor runs its callback at once and so assigns `finish`.
  const held = () => {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { done, finish };
  };
  // Gives the promise ten microtask turns, enough for the short await chains here, and tells
  // whether it fulfilled by then. Work waiting on a timer would still read as unsettled, and a
  // rejection does not set the flag.
  const isSettled = async (p: Promise<unknown>) => {
    let settled = false;
    void p.then(() => (settled = true));
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    return settled;
  };

  it.each([
    ['a new booking until the list has reloaded', () => agendaActions.createAgenda(values), agendaServiceProvider, 'createAgenda', booking],
    ['a cancelled partner until the list has the new state', () => collaborationActions.cancelCollaboration(ID, 'col-1'), collaborationServiceProvider, 'cancelCollaboration', undefined],
  ])('hold %s', async (_case, call, service, method, reply) => {
    const list = held();
    // Both methods share one promise, because the new booking waits on `refresh` and the cancelled
    // partner on `invalidate`.
    agendaListRefresh.attach({ invalidate: () => list.done, refresh: () => list.done });
    vi.spyOn(service as unknown as Record<string, () => Promise<unknown>>, method).mockResolvedValue(reply);
    const running = call();
    // The server's answer is already there, so the list is the only thing that can still hold the
    // action.
    expect(await isSettled(running)).toBe(false);
    list.finish();
    // Once the list is done the action must finish too; otherwise the test runs into its time
    // limit.
    await running;
  });

  it('do not hold an edit for the list', async () => {
    // This list never finishes, so an edit that waited for it would hang until the test times out.
    agendaListRefresh.attach({ invalidate: () => new Promise<void>(() => {}) });
    vi.spyOn(agendaServiceProvider, 'updateAgenda').mockResolvedValue(booking);
    await expect(agendaActions.updateAgenda(ID, values)).resolves.toBe(booking);
  });
});

// The profile is held in the signed-in user, not in a query, so this write is checked on the auth
// store instead of in the table above.
describe('a saved company profile', () => {
  it('becomes the signed-in user\'s company at once, with the values the server answered', async () => {
    usePlatformFakes();
    await DataPreferences.init();
    const user = UserModel.fromJson({ id: 'u1', role: 'owner', company_name: 'Lama', company_category: 'decoration', invoice_template: 'template_minimalist_grey' }).toDomain();
    // Someone must be signed in before the save, as the action changes that user's company values.
    useGlobalAuthStore.setState({ state: { status: 'data', user } });
    // The name and category differ from the user's old ones, so leftover values would show. The
    // form passed in is empty, so what appears afterwards can only come from this answer.
    const saved = CompanyProfile.fromJson({ name: 'Griya WO', address: 'Jl. A', phone: '0812', category: 'wo', logo_url: 'https://x/l.png', email: 'e@x.id', description: 'D', instagram: '@i', bank_info: 'BCA' });
    vi.spyOn(companyServiceProvider, 'updateCompanyProfile').mockResolvedValue(saved);
    await expect(companyActions.updateCompanyProfile(values)).resolves.toBe(saved);
    // The profile's names map onto the user's: `name` becomes `companyName`, `phone` becomes
    // `companyPhone` and `logo_url` becomes `logoUrl`. The invoice template must stay what it was
    // before the save.
    expect(globalAuthProvider.currentUser).toMatchObject({
      companyName: 'Griya WO',
      address: 'Jl. A',
      companyPhone: '0812',
      companyCategory: 'wo',
      logoUrl: 'https://x/l.png',
      companyEmail: 'e@x.id',
      description: 'D',
      instagram: '@i',
      bankInfo: 'BCA',
      invoiceTemplate: user.invoiceTemplate,
    });
    // Saving the profile asks no query, list or dashboard to refresh; the user is updated in
    // place.
    expect(refreshed).toEqual([]);
  });
});
