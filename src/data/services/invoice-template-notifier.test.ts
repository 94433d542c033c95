/*
 * Drives the invoice design choice through its three layers: the immutable state, the notifier
 * that loads and saves it, and the provider that swaps notifiers when the session changes. fakeRef
 * stands for the session and the company service, so a test can fail or hold back a reply and
 * switch the user at a chosen moment. Replies become state first and are then written into the
 * user; the tests check both ends, the state through `ids` and the writes through `ref.written`.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompanyInvoiceTemplateConfig, InvoiceTemplate } from '../../domain/models/company';
import type { User } from '../../domain/models/user';
import { UserModel } from '../models/user-model';
import { ApiException } from '../datasources/remote/api-exception';
import { InvoiceTemplateNotifier, InvoiceTemplateProvider, InvoiceTemplateState, type InvoiceTemplateRef } from './invoice-template-notifier';

const NAVY = InvoiceTemplate.modernNavy;
const GREY = InvoiceTemplate.minimalistGrey;

/**
 * The third argument is the design stored with the user, from which the provider starts a notifier
 * before anything is loaded.
 */
const userOf = (id: string, companyId: string, invoiceTemplate = '') =>
  UserModel.fromJson({ id, full_name: 'Rina', role: 'owner', company_id: companyId, company_invoice_template: invoiceTemplate, permissions: [] }).toDomain();

const config = (json: object) => CompanyInvoiceTemplateConfig.fromJson(json);
/**
 * The company design is grey while b2 has navy, so a mix-up of the two shows in the expected ids.
 */
const SERVER = { company_invoice_template: 'template_minimalist_grey', brand_templates: { b2: 'template_modern_navy' }, inherited_brands: ['b1'] };

/** A session and a service under the test's control. */
function fakeRef(user: User | null) {
  const listeners = new Set<() => void>();
  const ref = {
    user,
    written: [] as string[],
    auth: {
      // Read anew on each access, so code holding `ref.auth` sees the user that signInAs puts in.
      get currentUser() {
        return ref.user;
      },
      updateCompanyInvoiceTemplate: vi.fn(async (id: string) => {
        // Only records the id. The user stays as it is and no session listener runs.
        ref.written.push(id);
      }),
    },
    companyService: {
      getInvoiceTemplate: vi.fn(async (_brandId: string) => config(SERVER)),
      updateInvoiceTemplate: vi.fn(async (_brandId: string, _id: string) => config(SERVER)),
    },
    watchAuth(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signInAs(next: User | null) {
      // The user must change before the listeners run: the provider reads it inside its listener,
      // and with the old user it would find the same key and keep its notifier.
      ref.user = next;
      for (const l of listeners) l();
    },
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // mockRejectedValueOnce and read `written`.
  return ref satisfies InvoiceTemplateRef;
}

/**
 * Turns the Map and the Set into a plain object and an array, and designs into their ids, so that
 * one literal can describe the state.
 */
const ids = (s: InvoiceTemplateState) => ({
  defaultTemplate: s.defaultTemplate.id,
  brandTemplates: Object.fromEntries([...s.brandTemplates].map(([k, v]) => [k, v.id])),
  inherited: [...s.inheritedBrandIds],
  isLoading: s.isLoading,
  isSaving: s.isSaving,
  errorMessage: s.errorMessage,
});

describe('InvoiceTemplateState', () => {
  // The default is navy but the map's main brand entry is grey, which tells the two fallbacks
  // apart: 'b3' and 'unknown' must give grey, from the map. b1 is listed as inherited and still
  // has a design, which wins.
  const state = InvoiceTemplateState.startingFrom(NAVY).copyWith({
    brandTemplates: new Map([['', GREY], ['b1', NAVY]]),
    inheritedBrandIds: new Set(['b1', 'b3']),
  });

  it.each([
    ['', GREY],
    ['   ', GREY],
    [' b1 ', NAVY],
    ['b3', GREY],
    ['unknown', GREY],
  ])('templateForBrand(%j)', (brandId, expected) => {
    expect(state.templateForBrand(brandId)).toBe(expected);
  });

  it('falls back to the default design when the map lacks the main brand', () => {
    expect(InvoiceTemplateState.startingFrom(GREY).copyWith({ brandTemplates: new Map() }).templateForBrand('x')).toBe(GREY);
  });

  // The id is trimmed first, and the main brand is never inherited, as it has nothing to inherit
  // from.
  it.each([
    ['b3', true],
    [' b1 ', true],
    ['', false],
    ['b2', false],
  ])('isBrandInherited(%j)', (brandId, expected) => {
    expect(state.isBrandInherited(brandId)).toBe(expected);
  });

  it('never carries an error into a copy', () => {
    const failed = state.copyWith({ errorMessage: 'x' });
    expect(failed.errorMessage).toBe('x');
    expect(failed.copyWith({ isLoading: true }).errorMessage).toBeNull();
    // clearError wins over a message given in the same call.
    expect(failed.copyWith({ errorMessage: 'y', clearError: true }).errorMessage).toBeNull();
  });
});

describe('syncFromServer', () => {
  it('with nobody signed in answers false and sends nothing', async () => {
    const ref = fakeRef(null);
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    expect(await notifier.syncFromServer()).toBe(false);
    expect(ref.companyService.getInvoiceTemplate).not.toHaveBeenCalled();
    expect(notifier.state.isLoading).toBe(false);
  });

  it('stores the reply whole, writes the company design into the user and answers true', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(notifier.state.isLoading));
    expect(await notifier.syncFromServer({ brandId: 'b2' })).toBe(true);
    expect(ref.companyService.getInvoiceTemplate).toHaveBeenCalledWith('b2');
    // One change when the load starts and one when the reply is stored. The later write into the
    // user does not touch the state.
    expect(seen).toEqual([true, false]);
    expect(ids(notifier.state)).toEqual({
      defaultTemplate: GREY.id,
      brandTemplates: { '': GREY.id, b2: NAVY.id },
      inherited: ['b1'],
      isLoading: false,
      isSaving: false,
      errorMessage: null,
    });
    // The company design is written, not the navy of b2, although b2 was the brand asked for.
    expect(ref.written).toEqual([GREY.id]);
  });

  // The last column shows how far the load got. A failed request leaves navy; a failed write comes
  // after the reply was stored, so grey stays although the answer is false.
  it.each([
    ['the request', 'request', new ApiException('Gagal terhubung ke server.'), 'Gagal terhubung ke server.', NAVY.id],
    ['the write into the user', 'write', new Error('Exception: penyimpanan penuh'), 'penyimpanan penuh', GREY.id],
  ])('a failure of %s goes into the state and answers false', async (_case, where, failure, message, designAfter) => {
    const ref = fakeRef(userOf('u1', 'c1'));
    if (where === 'request') ref.companyService.getInvoiceTemplate.mockRejectedValueOnce(failure);
    else ref.auth.updateCompanyInvoiceTemplate.mockRejectedValueOnce(failure);
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    expect(await notifier.syncFromServer()).toBe(false);
    expect(ids(notifier.state)).toMatchObject({ isLoading: false, errorMessage: message, defaultTemplate: designAfter });
  });

  it('shares one request per brand while it runs, and asks again once it settled', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    let answer!: (c: CompanyInvoiceTemplateConfig) => void;
    ref.companyService.getInvoiceTemplate.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    const first = notifier.syncFromServer();
    const again = notifier.syncFromServer({ brandId: '' });
    const other = notifier.syncFromServer({ brandId: 'b2' });
    // The very same promise, not just an equal result: a missing brand id and '' share one key.
    // Making syncFromServer async would break this, since each call would then wrap its own
    // promise.
    expect(again).toBe(first);
    // No await is needed before this check, because a load runs up to its request within the call.
    // Only the first request is held back; the one for b2 gets the default answer.
    expect(ref.companyService.getInvoiceTemplate.mock.calls).toEqual([[''], ['b2']]);
    answer(config(SERVER));
    expect(await Promise.all([first, again, other])).toEqual([true, true, true]);
    // The pending entry is removed before the shared promise settles, so this call sends a request
    // of its own, the third after '' and 'b2'.
    expect(await notifier.syncFromServer()).toBe(true);
    expect(ref.companyService.getInvoiceTemplate).toHaveBeenCalledTimes(3);
  });

  it('drops a reply that arrives after the notifier was disposed', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    let answer!: (c: CompanyInvoiceTemplateConfig) => void;
    ref.companyService.getInvoiceTemplate.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    const running = notifier.syncFromServer();
    // The request is already out; disposing does not cancel it, so the check after the reply has
    // to drop it.
    notifier.dispose();
    answer(config(SERVER));
    expect(await running).toBe(false);
    expect(notifier.state.defaultTemplate).toBe(NAVY);
    // The write into the user must be skipped too, or one account's design would land in the next
    // account's session.
    expect(ref.written).toEqual([]);
  });
});

describe('setTemplateForBrand', () => {
  it('takes a sub-brand out of the inherited set even when the reply still lists it', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    ref.companyService.updateInvoiceTemplate.mockResolvedValueOnce(
      config({ company_invoice_template: 'template_modern_navy', invoice_template: 'template_minimalist_grey', inherited_brands: ['b1', 'b4'] }),
    );
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    await notifier.setTemplateForBrand(' b1 ', GREY);
    // The service gets the id as given, while the state files the design under the trimmed 'b1'.
    expect(ref.companyService.updateInvoiceTemplate).toHaveBeenCalledWith(' b1 ', GREY.id);
    expect(ids(notifier.state)).toMatchObject({ brandTemplates: { '': NAVY.id, b1: GREY.id }, inherited: ['b4'], isSaving: false });
    // The company design from the reply, not the grey just chosen for the sub-brand.
    expect(ref.written).toEqual([NAVY.id]);
  });

  it('for the main brand keeps the inherited set of the reply', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    ref.companyService.updateInvoiceTemplate.mockResolvedValueOnce(
      config({ company_invoice_template: 'template_minimalist_grey', inherited_brands: ['b1'] }),
    );
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    await notifier.setTemplateForBrand('', GREY);
    // The reply names no design for the brand itself, so the company's grey fills the '' entry.
    // Only a sub-brand's id is taken out of the inherited set, so b1 stays.
    expect(ids(notifier.state)).toMatchObject({ defaultTemplate: GREY.id, brandTemplates: { '': GREY.id }, inherited: ['b1'] });
  });

  it('keeps the failure in the state and raises it again', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    const failure = new ApiException('Template invoice tidak dikenal');
    ref.companyService.updateInvoiceTemplate.mockRejectedValueOnce(failure);
    const notifier = new InvoiceTemplateNotifier(ref, NAVY);
    // The same error object comes out, so a screen can react to it while the state keeps its text.
    await expect(notifier.setTemplateForBrand('', GREY)).rejects.toBe(failure);
    expect(ids(notifier.state)).toMatchObject({ isSaving: false, errorMessage: 'Template invoice tidak dikenal', defaultTemplate: NAVY.id });
  });
});

describe('invoiceTemplateProvider', () => {
  // The provider starts its load in a microtask and the mocks settle in microtasks, so a zero
  // timer fires after all of them are done.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('starts from the stored design, loads once created, and is rebuilt only when the user or company changes', async () => {
    const ref = fakeRef(userOf('u1', 'c1', 'template_minimalist_grey'));
    ref.companyService.getInvoiceTemplate.mockResolvedValue(config({ company_invoice_template: 'template_minimalist_grey' }));
    const provider = new InvoiceTemplateProvider(ref);
    const first = provider.read();
    expect(first.state.defaultTemplate).toBe(GREY);
    await flush();
    expect(ref.companyService.getInvoiceTemplate).toHaveBeenCalledTimes(1);

    // Another value of the same user: same notifier.
    ref.signInAs(userOf('u1', 'c1', 'template_modern_navy'));
    // The key is made of user id and company id, here u1 and c1 as before, so a changed design
    // alone does not rebuild.
    expect(provider.read()).toBe(first);

    // Another company: a new notifier from the new stored design, and a load.
    ref.signInAs(userOf('u1', 'c2', 'template_modern_navy'));
    const second = provider.read();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    // Must be checked before the flush: the load answers grey for this company too and would
    // replace the stored navy.
    expect(second.state.defaultTemplate).toBe(NAVY);
    await flush();
    expect(ref.companyService.getInvoiceTemplate).toHaveBeenCalledTimes(2);

    // Signed out: the default design and no load.
    ref.signInAs(null);
    expect(provider.state.defaultTemplate).toBe(NAVY);
    await flush();
    // Without a user no load is queued, so the count stays at two.
    expect(ref.companyService.getInvoiceTemplate).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners about state changes and about a new notifier', async () => {
    const ref = fakeRef(userOf('u1', 'c1'));
    const provider = new InvoiceTemplateProvider(ref);
    const listener = vi.fn();
    // Subscribing creates the notifier before the listener is added, so the creation itself is not
    // reported; the calls counted below come from the load.
    provider.subscribe(listener);
    await flush();
    const afterLoad = listener.mock.calls.length;
    expect(afterLoad).toBeGreaterThan(0);
    ref.signInAs(userOf('u2', 'c1'));
    // No flush here: the rebuild notifies within signInAs, before the new notifier's load has
    // begun.
    expect(listener.mock.calls.length).toBeGreaterThan(afterLoad);
  });
});
