/*
 * Checks which result a page's caller receives when the page leaves by system back or by its own
 * close. Each case pushes an entry, renders the page inside it, leaves, then awaits the promise
 * from the push.
 */
import { render } from '@testing-library/react';
import { EntryContext, entryHandle } from '../../../core/navigation/entry';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { usePageResultOnExit } from './page-result';

function Page({ result }: { result?: string }) {
  usePageResultOnExit(result);
  return null;
}

describe('a page result on every way of leaving', () => {
  afterEach(() => appNavigator.popToHome());

  it.each([
    ['the system back', undefined, () => appNavigator.back(), 'moved'],
    ['its own close with a result', 'own', (id: number) => appNavigator.remove(id, 'own'), 'own'],
    ['before any change', undefined, () => appNavigator.back(), undefined],
  ])('%s', async (_case, _given, leave, expected) => {
    // Read before the push, which returns only the promise and not the entry's id.
    const id = appNavigator.peekNextId();
    const result = appNavigator.pushForResult<string>(<span />);
    const entry = useNavStore.getState().entries.find((e) => e.id === id)!;
    render(
      <EntryContext.Provider value={entryHandle(id)}>
        <Page result={expected === undefined ? undefined : 'moved'} />
      </EntryContext.Provider>,
    );
    expect(entry).toBeDefined();
    leave(id);
    // Back gives no value, so "moved" fills in; "own" is kept over it.
    expect(await result).toBe(expected);
  });
});
