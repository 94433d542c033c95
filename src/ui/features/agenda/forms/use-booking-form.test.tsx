/*
 * Checks the shared booking form hook alone, with the service calls replaced by spies. Answers are
 * held back as promises the test settles itself, so it can look at the form while a save or a load
 * is still running. The cases cover the single running save, the failed brand list, and template
 * answers that come back in another order than the brands were chosen.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { FormTemplateSummary } from '../../../../domain/models/form-config';
import { EMPTY_START, useBookingForm, type EventChoice } from './use-booking-form';

/**
 * The promise runs its callback at once, so `resolve` is set before the return; that is what makes
 * the `!` hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const template = (type: string) => new FormTemplateSummary(type, `Label ${type}`, false, false);
/**
 * Keeps type and label and swaps just the templates, so the list in the form tells which answer
 * was applied last.
 */
const takeAnswer = (prev: EventChoice, answer: readonly FormTemplateSummary[]): EventChoice => ({ ...prev, templates: answer });

/**
 * A new client per call keeps one test's cached queries out of the next.
 */
function renderForm(dropStaleTemplates: boolean) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useBookingForm({ start: EMPTY_START, event: { type: '', label: 'Umum (Default)' }, brandId: '', mergeTemplates: takeAnswer, dropStaleTemplates }), {
    wrapper,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the shared booking form', () => {
  it('runs one save at a time and marks nothing busy when the form refuses it', async () => {
    vi.spyOn(formConfigServiceProvider, 'getFormTemplates').mockResolvedValue([]);
    const { result } = renderForm(true);
    const refused = vi.fn(async () => undefined);
    await act(() => result.current.runSave(() => false, refused));
    expect(refused).not.toHaveBeenCalled();
    expect(result.current.isSaving).toBe(false);

    const reply = deferred<void>();
    const save = vi.fn(() => reply.promise);
    let first!: Promise<void>;
    // Both calls run before a new render, so the `isSaving` state could not stop the second one;
    // the ref that `runSave` sets at once does.
    act(() => {
      first = result.current.runSave(() => true, save);
      // The second tap of a double tap.
      void result.current.runSave(() => true, save);
    });
    expect(result.current.isSaving).toBe(true);
    // Waiting for `first` lets the `finally` of `runSave` clear the busy mark before the checks
    // below.
    await act(async () => {
      reply.resolve();
      await first;
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.isSaving).toBe(false);
  });

  it('stays a failed brand list, refusing to save, while a fetch again of it runs', async () => {
    vi.spyOn(formConfigServiceProvider, 'getFormTemplates').mockResolvedValue([]);
    const again = deferred<never[]>();
    vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockRejectedValueOnce(new Error('Server sedang sibuk')).mockReturnValueOnce(again.promise);
    const { result } = renderForm(true);
    await waitFor(() => expect(result.current.brandsFailed).toBe(true));
    // `void` gives `act` nothing to wait for; this fetch stays open until `again` is resolved.
    act(() => void result.current.brandsQuery.refetch());
    await waitFor(() => expect(result.current.brandsQuery.isFetching).toBe(true));
    // Without data, the running fetch counts as failed because an error was seen before; the text
    // comes from the remembered error.
    expect(result.current.brandsFailed).toBe(true);
    expect(String(result.current.brandsError)).toContain('Server sedang sibuk');
    await act(async () => again.resolve([]));
    await waitFor(() => expect(result.current.brandsFailed).toBe(false));
  });

  // Brand A is chosen, then brand B; A's templates answer last.
  it.each([
    ['drops the late answer for a brand no longer chosen', true, 'b'],
    ['takes the answer that arrives last', false, 'a'],
  ])('%s', async (_name, dropStale, shown) => {
    // The empty key answers the load the form starts by itself, and stays open here.
    const answers = new Map([
      ['', deferred<FormTemplateSummary[]>()],
      ['a', deferred<FormTemplateSummary[]>()],
      ['b', deferred<FormTemplateSummary[]>()],
    ]);
    vi.spyOn(formConfigServiceProvider, 'getFormTemplates').mockImplementation((brand) => answers.get(brand)!.promise);
    const { result } = renderForm(dropStale);
    act(() => result.current.chooseBrand('a'));
    act(() => result.current.chooseBrand('b'));
    await act(async () => answers.get('b')!.resolve([template('b')]));
    await waitFor(() => expect(result.current.event.templates.map((t) => t.eventType)).toEqual(['b']));
    await act(async () => answers.get('a')!.resolve([template('a')]));
    // When stale answers are dropped, 'a' differs from the current 'b' and the list stays ['b'];
    // otherwise it becomes ['a'].
    await waitFor(() => expect(result.current.event.templates.map((t) => t.eventType)).toEqual([shown]));
    expect(result.current.brandId).toBe('b');
  });
});
