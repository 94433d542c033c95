import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { appNavigator, type PushOptions } from './navigator';

/**
 * The handle a pushed page, sheet or dialog uses to close itself. It closes only its own entry,
 * wherever that stands in the stack, and does nothing once the entry is gone, so a second tap on a
 * close or save button never closes the page below.
 */
export interface EntryHandle<T = unknown> {
  readonly id: number;
  close(result?: T): void;
  isOpen(): boolean;
  /** While busy, back, a tap on the barrier and a drag leave the entry open. */
  setBusy(busy: boolean): void;
  isBusy(): boolean;
  /** Whether the user may close the entry now without its own buttons. */
  mayDismiss(): boolean;
  /** Hands the system back to `handler` while the entry is on top (true: taken); answers the undo. */
  interceptBack?(handler: () => boolean): () => void;
}

export function entryHandle<T = unknown>(id: number): EntryHandle<T> {
  return {
    id,
    close: (result) => void appNavigator.remove(id, result),
    isOpen: () => appNavigator.contains(id),
    setBusy: (busy) => appNavigator.setBlocked(id, busy),
    isBusy: () => appNavigator.isBlocked(id),
    mayDismiss: () => appNavigator.mayDismiss(id),
    interceptBack: (handler) => appNavigator.setBackHandler(id, handler),
  };
}

/** The home screen's handle: there is nothing to close. */
const homeHandle: EntryHandle = {
  id: 0,
  close: () => undefined,
  isOpen: () => false,
  setBusy: () => undefined,
  isBusy: () => false,
  mayDismiss: () => false,
};

export const EntryContext = createContext<EntryHandle>(homeHandle);

/** The handle of the page, sheet or dialog this component is drawn in. */
export function useEntry<T = unknown>(): EntryHandle<T> {
  return useContext(EntryContext) as EntryHandle<T>;
}

/**
 * Pushes a page, sheet or dialog built with its own handle (for a result, or to mark itself busy),
 * and resolves to what it closes with.
 */
export function openEntry<T>(
  kind: 'page' | 'sheet' | 'dialog',
  render: (entry: EntryHandle<T>) => ReactElement,
  options: Omit<PushOptions, 'kind'> & { name: string },
): Promise<T | undefined> {
  const entry = entryHandle<T>(appNavigator.peekNextId());
  return appNavigator.pushForResult<T>(render(entry), {
    ...options,
    kind,
    barrierDismissible: options.barrierDismissible ?? kind !== 'page',
  });
}

/**
 * Answers the system back (the Android button, Escape) for the entry this component is drawn in with
 * the latest `handler`; true means it took the back. Gone again when the component unmounts.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => entry.interceptBack?.(() => latest.current()), [entry]);
}
