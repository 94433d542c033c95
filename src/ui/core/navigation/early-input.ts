import { useEffect, useRef, type ReactNode } from 'react';
import { EARLY_INPUT_GLOBAL, PRERENDERED_ATTRIBUTE, PRERENDERED_STYLE_ID, type EarlyInputQueue } from './early-input-capture';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

function replayOne(kind: EarlyInputQueue['held'][number]['kind'], el: Element) {
  if (kind === 'click') {
    (el as HTMLElement).click();
  } else if (kind === 'enter') {
    const event = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true });
    // A field whose own handler takes no Enter submits its form, as the key would have.
    if (el.dispatchEvent(event)) (el as HTMLInputElement).form?.requestSubmit();
  } else {
    (el as HTMLFormElement).requestSubmit();
  }
}

const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * Hands the text typed before hydration to the fields' own handlers. Hydration keeps the text on the
 * node but takes it for the rendered value, so the field's state stays empty and its next render would
 * wipe the text: the field is set back to its rendered value, given the typed text again past React's
 * tracking of the value, and told of the edit as typing would.
 */
function adoptTypedText(root: ParentNode) {
  for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (el instanceof HTMLInputElement && NOT_TYPED.has(el.type)) continue;
    const typed = el.value;
    if (typed === el.defaultValue) continue;
    const focused = el.ownerDocument.activeElement === el;
    const { selectionStart, selectionEnd } = el;
    el.value = el.defaultValue;
    const proto = el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, typed);
    if (focused && selectionStart !== null && selectionEnd !== null) el.setSelectionRange(selectionStart, selectionEnd);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function queueOf(doc: Document): EarlyInputQueue | undefined {
  return (doc.defaultView as unknown as Record<string, EarlyInputQueue | undefined>)[EARLY_INPUT_GLOBAL];
}

/** Whether a tap, Enter or submit waits for the replay. */
export function hasHeldInput(doc: Document = document): boolean {
  const queue = queueOf(doc);
  return !!queue && !queue.done && queue.held.length > 0;
}

/**
 * Once hydration has committed: takes over the text typed into the drawn markup, ends the holding of
 * the inline capture script and repeats what it held, in order, on the same nodes
 * (which hydration keeps). One per task, so that the state a tap sets (a busy, disabled button) is drawn
 * before the next one meets it.
 */
export async function replayEarlyInput(root: HTMLElement): Promise<void> {
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  root.ownerDocument.getElementById(PRERENDERED_STYLE_ID)?.remove();
  adoptTypedText(root);
  // A field focused before hydration is told so, as a focus after it would have been (its outline, its label).
  const active = root.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== root && root.contains(active)) active.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  const queue = queueOf(root.ownerDocument);
  if (!queue || queue.done) return;
  queue.done = true;
  const held = queue.held.splice(0);
  for (const { kind, el } of held) {
    await nextTask();
    if (el.isConnected) replayOne(kind, el);
  }
}

/** Renders its child and calls `onCommit` once the tree's first commit and its effects are done. */
export function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  const first = useRef(onCommit);
  useEffect(() => first.current(), []);
  return children;
}
