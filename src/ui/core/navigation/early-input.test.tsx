/*
 * Checks what happens to taps, Enter and submits made on server-drawn markup before React takes it
 * over, and to text and focus already there. Each held-input case draws a fixture with the capture
 * script installed, acts on it while no React handler is attached, then hydrates it and compares a
 * shared log with the expected order. The log is filled only by the fixture's own React handlers,
 * so it must stay empty until the replay has run.
 */
import { act, useState } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AfterFirstCommit, replayEarlyInput } from './early-input';
import { hydrationPerTest, installEarlyInputCapture } from '../../../test/early-input-capture';
import { PRERENDERED_ATTRIBUTE } from './early-input-capture';

const hydrateRoot = hydrationPerTest();

/**
 * Shared by all cases of the file; `page()` empties it, so a case that reads it must call that
 * first.
 */
const log: string[] = [];

/** A form with a guarded submit, a plain button, a field that takes Enter itself and one that does not. */
function Fixture() {
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        log.push(`submit:${text}`);
        setBusy(true);
      }}
    >
      <input name="own" value={text} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        log.push(`enter:${text}`);
      }} />
      <input name="plain" defaultValue="" />
      <button type="button" onClick={() => log.push('tap')}>Tap</button>
      <button type="submit" disabled={busy}>Send</button>
    </form>
  );
}

/**
 * Builds the state a visitor meets before hydration. The capture acts only on targets inside the
 * element with id `root` that carries the prerendered attribute, so both are set here; the button
 * outside serves as the counter-example.
 */
function page() {
  log.length = 0;
  installEarlyInputCapture();
  const outside = document.createElement('button');
  outside.textContent = 'Outside';
  document.body.append(outside);
  const container = document.createElement('div');
  container.id = 'root';
  container.setAttribute(PRERENDERED_ATTRIBUTE, '');
  container.innerHTML = renderToString(<Fixture />);
  document.body.append(container);
  const q = <T extends Element>(selector: string) => container.querySelector<T>(selector)!;
  return { container, outside, q, button: (name: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === name)! };
}

/**
 * The first `act` lets the commit assign `replayed`, so the promise may only be read after it; the
 * second keeps React flushing between the replayed events.
 */
async function hydrate(container: HTMLElement) {
  let replayed: Promise<void> = Promise.resolve();
  await act(async () => {
    const onCommit = () => {
      replayed = replayEarlyInput(container);
    };
    hydrateRoot(container, <AfterFirstCommit onCommit={onCommit}><Fixture /></AfterFirstCommit>);
  });
  // The held input is repeated one event per task: wait for the last of them.
  await act(() => replayed);
}

/**
 * Returns whether the event was cancelled. The capture cancels what it holds, so true before
 * hydration means held and false means left alone.
 */
const click = (el: Element) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
};
const enter = (el: Element) => {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('input before hydration', () => {
  it('is held inside the drawn root only, and no longer once replayed', async () => {
    const { container, outside, button } = page();
    expect(click(button('Tap'))).toBe(true);
    expect(click(outside)).toBe(false);
    await hydrate(container);
    expect(container.hasAttribute(PRERENDERED_ATTRIBUTE)).toBe(false);
    expect(click(button('Tap'))).toBe(false);
    // One entry comes from the held tap, the other from the live tap after the replay.
    expect(log).toEqual(['tap', 'tap']);
  });

  // With Tap, Send, Send the log ends as tap, submit:abc: the first submit sets `busy`, React
  // disables the button before the next task, and the second click meets a disabled button.
  it.each([
    ['taps in order; a second tap on a submit that the first made busy does nothing', ['Tap', 'Send', 'Send'], ['tap', 'submit:abc']],
    ['Enter in a field that takes it runs its handler with the typed text', ['enter:own'], ['enter:abc']],
    ['Enter in a field that does not take it submits the form', ['enter:plain'], ['submit:abc']],
  ])('%s', async (_name, actions, expected) => {
    const { container, q, button } = page();
    const own = q<HTMLInputElement>('input[name="own"]');
    // Set without an input event, like text typed before any handler exists. The replay finds
    // 'abc' differing from the default '' and hands it to `onChange` before it repeats the held
    // events, so the handlers log 'abc'.
    own.value = 'abc';
    for (const action of actions) {
      const held = action.startsWith('enter:') ? enter(q(`input[name="${action.slice(6)}"]`)) : click(button(action));
      expect(held).toBe(true);
    }
    expect(log).toEqual([]);
    await hydrate(container);
    expect(log).toEqual(expected);
    expect(own.value).toBe('abc');
  });

  it('tells a field focused before hydration that it is focused', async () => {
    const focused = vi.fn();
    function Field() {
      return <input name="f" onFocus={focused} />;
    }
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Field />);
    document.body.append(container);
    container.querySelector('input')!.focus();
    await act(async () => {
      // The focus is retold before the replay first awaits anything, so its promise need not be
      // waited for.
      hydrateRoot(container, <AfterFirstCommit onCommit={() => void replayEarlyInput(container)}><Field /></AfterFirstCommit>);
    });
    expect(focused).toHaveBeenCalledTimes(1);
  });
});
