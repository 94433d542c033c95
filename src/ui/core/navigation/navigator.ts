import type { ReactElement } from 'react';
import { create } from 'zustand';
import type { BackButton } from '../../../platform';

/** How an entry is drawn over the page below it. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** Screen name for error-report breadcrumbs; defaults to the element's component name. */
  name?: string;
  kind?: EntryKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the entry (with no result). */
  barrierDismissible?: boolean;
  /** Whether the system back action may close the entry; a busy dialog or a forced update says no. */
  canPop?: () => boolean;
}

export interface NavEntry {
  id: number;
  element: ReactElement;
  name: string;
  kind: EntryKind;
  barrierDismissible: boolean;
  canPop: () => boolean;
  /** Set while the entry is busy (a save under way): back, the barrier and a drag leave it open. */
  blocked: boolean;
  resolve: (result: unknown) => void;
  /** The page's own answer to the system back; true when it took the back (and closes itself if it wants). */
  onBack?: () => boolean;
}

export type NavAction = 'push' | 'pop' | 'replace';
export type NavObserver = (action: NavAction, name: string) => void;

interface NavState {
  entries: NavEntry[];
}

export const useNavStore = create<NavState>(() => ({ entries: [] }));

let nextId = 1;
const observers: NavObserver[] = [];

function componentName(element: ReactElement, kind: EntryKind): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName || type.name || (kind === 'page' ? 'PageRoute' : kind === 'dialog' ? 'DialogRoute' : 'SheetRoute');
}

function notify(action: NavAction, name: string) {
  for (const observer of observers) {
    try {
      observer(action, name);
    } catch {
      // an observer never breaks navigation
    }
  }
}

function topName(entries: NavEntry[]): string {
  const top = entries[entries.length - 1];
  return top ? top.name : homeName;
}

let homeName = 'Home';

/**
 * The app-wide navigator: a stack of pages, dialogs and sheets over the home screen.
 * A plain object, so push callbacks and the HTTP client can use it without a screen at hand.
 */
export const appNavigator = {
  pushForResult<T>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const kind = options.kind ?? 'page';
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = {
        id: nextId++,
        element,
        name: options.name ?? componentName(element, kind),
        kind,
        barrierDismissible: options.barrierDismissible ?? kind !== 'page',
        canPop: options.canPop ?? (() => true),
        blocked: false,
        resolve: resolve as (result: unknown) => void,
      };
      useNavStore.setState((s) => ({ entries: [...s.entries, entry] }));
      notify('push', entry.name);
    });
  },

  push(element: ReactElement, options: PushOptions = {}): Promise<unknown> {
    return appNavigator.pushForResult(element, options);
  },

  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    const entries = useNavStore.getState().entries;
    const top = entries[entries.length - 1];
    if (!top) return false;
    return appNavigator.remove(top.id, result);
  },

  /** Closes one entry wherever it stands (a busy dialog under a page pushed later). */
  remove(id: number, result?: unknown): boolean {
    const entries = useNavStore.getState().entries;
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const entry = entries[index];
    const rest = entries.filter((e) => e.id !== id);
    useNavStore.setState({ entries: rest });
    if (index === entries.length - 1) notify('pop', topName(rest));
    entry.resolve(result);
    return true;
  },

  /** Replaces the top page by another one; the replaced page's caller gets no result. */
  replace(element: ReactElement, options: PushOptions = {}): Promise<unknown> {
    const entries = useNavStore.getState().entries;
    const top = entries[entries.length - 1];
    if (!top) return appNavigator.push(element, options);
    const kind = options.kind ?? 'page';
    return new Promise((resolve) => {
      const entry: NavEntry = {
        id: nextId++,
        element,
        name: options.name ?? componentName(element, kind),
        kind,
        barrierDismissible: options.barrierDismissible ?? kind !== 'page',
        canPop: options.canPop ?? (() => true),
        blocked: false,
        resolve,
      };
      useNavStore.setState({ entries: [...entries.slice(0, -1), entry] });
      notify('replace', entry.name);
      top.resolve(undefined);
    });
  },

  /** The system back action: closes the top entry unless it refuses. Answers whether something was closed. */
  back(): boolean {
    const entries = useNavStore.getState().entries;
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.onBack) {
      let taken = true;
      try {
        taken = top.onBack();
      } catch {
        // a failing handler keeps the page open rather than dropping its work
      }
      if (taken) return true;
    }
    if (!appNavigator.mayDismiss(top.id)) return true;
    return appNavigator.pop(undefined);
  },

  /**
   * Lets an entry answer the system back itself (a page with unsaved work asks first). Only while the
   * entry is on top; answers a function that removes this handler and no later one.
   */
  setBackHandler(id: number, handler: () => boolean): () => void {
    const entry = useNavStore.getState().entries.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.onBack = handler;
    return () => {
      if (entry.onBack === handler) entry.onBack = undefined;
    };
  },

  /** Whether the user may close this entry without its own buttons (back, barrier, drag). */
  mayDismiss(id: number): boolean {
    const entry = useNavStore.getState().entries.find((e) => e.id === id);
    return entry !== undefined && !entry.blocked && entry.canPop();
  },

  /** Marks an entry busy or free; a busy entry refuses back, the barrier and a drag. */
  setBlocked(id: number, blocked: boolean): void {
    const entry = useNavStore.getState().entries.find((e) => e.id === id);
    if (entry) entry.blocked = blocked;
  },

  isBlocked(id: number): boolean {
    return useNavStore.getState().entries.find((e) => e.id === id)?.blocked ?? false;
  },

  /** Closes everything above the home screen. */
  popToHome(): void {
    const entries = useNavStore.getState().entries;
    useNavStore.setState({ entries: [] });
    for (const e of entries.reverse()) e.resolve(undefined);
    if (entries.length > 0) notify('pop', homeName);
  },

  contains(id: number): boolean {
    return useNavStore.getState().entries.some((e) => e.id === id);
  },

  get depth(): number {
    return useNavStore.getState().entries.length;
  },

  /** The id the next pushed entry will get (lets a caller remember its own dialog). */
  peekNextId(): number {
    return nextId;
  },

  setHomeName(name: string): void {
    homeName = name;
  },

  addObserver(observer: NavObserver): () => void {
    observers.push(observer);
    return () => {
      const i = observers.indexOf(observer);
      if (i >= 0) observers.splice(i, 1);
    };
  },
};

export type AppNavigator = typeof appNavigator;

/**
 * Gives the device's back to the navigator: a press runs `back()`, and with nothing left to close the
 * device does its own (Android leaves the app). A back kept in browser history follows the depth.
 */
export function connectBackButton(button: BackButton): () => void {
  button((fallback) => {
    if (!appNavigator.back()) fallback();
  });
  const follow = button.follow;
  if (!follow) return () => undefined;
  follow(useNavStore.getState().entries.length);
  return useNavStore.subscribe((state, previous) => {
    if (state.entries.length !== previous.entries.length) follow(state.entries.length);
  });
}
