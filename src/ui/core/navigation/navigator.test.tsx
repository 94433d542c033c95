/*
 * Exercises the navigator's stack against the system back and the browser's history. The first
 * group calls `back()` or sends Escape and checks who answers: the top entry's handler, its busy
 * mark or the default close. The second connects the history-based back button and checks that the
 * history step and the stack depth agree again after every push, pop and browser back. Both groups
 * share one navigator, so each case must end with an empty stack.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryHandle, useBackHandler } from './entry';
import { createHistoryBackButton } from '../../../platform/back-button';
import { appNavigator, connectBackButton } from './navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(() => act(() => appNavigator.popToHome()));

function pushPage(name: string) {
  // Read before the push, which uses this id up; read afterwards, it would belong to the next
  // entry and the handle would steer the wrong page.
  const id = appNavigator.peekNextId();
  const result = appNavigator.push(<div>{name}</div>, { name });
  return { id, result, handle: entryHandle(id) };
}

describe('system back with a page that answers it itself', () => {
  // Two pages are pushed, so a handler that takes the back leaves a depth of 2 and one that passes
  // leaves 1. `back()` answers true both times, as the back was used either way.
  it.each([
    ['takes the back: the page stays', true, 2],
    ['passes the back on: the page closes', false, 1],
  ])('%s', (_name, taken, depthAfter) => {
    pushPage('under');
    const { handle } = pushPage('top');
    const handler = vi.fn(() => taken);
    handle.interceptBack!(handler);
    expect(appNavigator.back()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(appNavigator.depth).toBe(depthAfter);
  });

  it('asks only the top entry; a sheet over the page closes as before', () => {
    const page = pushPage('page');
    const handler = vi.fn(() => true);
    page.handle.interceptBack!(handler);
    pushPage('sheet');
    expect(appNavigator.back()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    expect(appNavigator.depth).toBe(1);
    // With the upper entry gone the page is on top again, so now its handler is asked.
    appNavigator.back();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws keeps the page open', () => {
    const { handle } = pushPage('top');
    handle.interceptBack!(() => {
      throw new Error('kaput');
    });
    // A throw counts as a back that was used: the answer is true and nothing closes.
    expect(appNavigator.back()).toBe(true);
    expect(appNavigator.depth).toBe(1);
  });

  it('the undo removes only its own handler, so back closes the page again; a busy page still stays', async () => {
    const { handle, result } = pushPage('top');
    const undoFirst = handle.interceptBack!(() => true);
    const undoSecond = handle.interceptBack!(() => true);
    // The second handler has already replaced the first, so this late undo must leave it in place;
    // the next back is still taken.
    undoFirst();
    expect(appNavigator.back()).toBe(true);
    expect(appNavigator.depth).toBe(1);
    undoSecond();
    // No handler is left here, so the busy mark alone keeps the page open.
    handle.setBusy(true);
    expect(appNavigator.back()).toBe(true);
    expect(appNavigator.depth).toBe(1);
    handle.setBusy(false);
    expect(appNavigator.back()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The stack is empty, and false tells the caller that nothing here used the back.
    expect(appNavigator.back()).toBe(false);
  });

  it('useBackHandler answers Escape for its page and lets go on unmount', () => {
    const seen: string[] = [];
    function Page({ label }: { label: string }) {
      useBackHandler(() => {
        seen.push(label);
        return true;
      });
      return <p>{label}</p>;
    }
    render(<NavigatorHost home={<div />} />);
    act(() => void appNavigator.push(<Page label="satu" />, { name: 'Page' }));
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(seen).toEqual(['satu']);
    expect(appNavigator.depth).toBe(1);
    // Popping unmounts the page, whose effect cleanup withdraws the handler; the next Escape
    // therefore closes the plain page and `seen` gains nothing.
    act(() => appNavigator.pop());
    act(() => void appNavigator.push(<div />, { name: 'Plain' }));
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(appNavigator.depth).toBe(0);
    expect(seen).toEqual(['satu']);
  });
});

describe('the browser back in history', () => {
  let disconnect = () => undefined as void;
  beforeAll(() => {
    disconnect = connectBackButton(createHistoryBackButton(window));
  });
  afterAll(() => disconnect());
  // Popping home also has to walk history back, which takes time; a case starting before that is
  // over would meet a leftover popstate.
  afterEach(async () => {
    act(() => appNavigator.popToHome());
    await inStep();
  });

  const step = () => (window.history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0;
  /** Waits until history stands on the step for each open entry, and for the popstate that brings it. */
  async function inStep() {
    await waitFor(() => expect(step()).toBe(appNavigator.depth));
    // Depth and step can already agree while a popstate is still due. One task later it has been
    // delivered, and the second check shows that it changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(step()).toBe(appNavigator.depth);
  }

  it('each pushed page or sheet gets a step, and the browser back closes the top one only', async () => {
    const length = window.history.length;
    pushPage('page');
    void appNavigator.push(<div />, { kind: 'sheet', name: 'sheet' });
    await inStep();
    expect(window.history.length).toBe(length + 2);
    window.history.back();
    await waitFor(() => expect(appNavigator.depth).toBe(1));
    await inStep();
    window.history.back();
    await waitFor(() => expect(appNavigator.depth).toBe(0));
    await inStep();
  });

  it('a pop in the app walks history back without closing the page below', async () => {
    pushPage('under');
    pushPage('top');
    await inStep();
    appNavigator.pop();
    await inStep();
    // The history walk caused by the pop ends in a popstate too; were it taken for a user's back,
    // `under` would close as well and the depth would be 0.
    expect(appNavigator.depth).toBe(1);
    // A pop and a push in one go leave history where it is.
    appNavigator.pop();
    pushPage('again');
    await inStep();
    expect(appNavigator.depth).toBe(1);
  });

  it.each([
    ['a busy entry', (handle: ReturnType<typeof entryHandle>) => handle.setBusy(true)],
    ['a page that takes the back itself', (handle: ReturnType<typeof entryHandle>) => void handle.interceptBack!(() => true)],
  ])('%s stays open and gets its step again', async (_name, hold) => {
    const { handle } = pushPage('held');
    hold(handle);
    await inStep();
    // Listening starts before `back()`, because the traversal is asynchronous. Depth and step are
    // both 1 beforehand, so `inStep()` alone could pass before the browser had moved at all.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(() => popped);
    await inStep();
    expect(appNavigator.depth).toBe(1);
    // The browser back had moved to step 0; a value of 1 shows that the step was put back for the
    // entry that stayed open.
    expect(step()).toBe(1);
  });
});
