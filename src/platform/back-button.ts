import { App } from '@capacitor/app';

/**
 * Hands every press of the device's back to `handler`. `fallback` does what the system would do with
 * nothing left to close: leave the app. `follow`, where the back lives in the browser's history, is
 * told how many entries stand open over the home screen, so history holds one step for each.
 */
export interface BackButton {
  (handler: (fallback: () => void) => void): void;
  follow?(depth: number): void;
}

export const capacitorBackButton: BackButton = (handler) => {
  void App.addListener('backButton', () => handler(() => void App.exitApp()));
};

const DEPTH_KEY = 'velmoraDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * The browser's back as the app's: each open entry gets a history step, and a step back runs the
 * handler. When the app closes entries itself, history is walked back to match; that walk's own
 * popstate runs no handler, so nothing is closed twice. A back the app refuses (a busy dialog)
 * gets its step pushed again.
 */
export function createHistoryBackButton(win?: Window): BackButton {
  const handlers: Array<(fallback: () => void) => void> = [];
  // Our steps above the page's own entry, where history stands now (a reload starts on one of them).
  let shown = 0;
  let wanted = 0;
  let walking = false;
  let settling = false;

  const settle = () => {
    if (walking) return;
    if (wanted > shown) {
      for (let depth = shown + 1; depth <= wanted; depth++) target.history.pushState({ [DEPTH_KEY]: depth }, '');
      shown = wanted;
    } else if (wanted < shown) {
      // The popstate it brings says where history stands; pushes wait for it, as they would land on the wrong step.
      walking = true;
      target.history.go(wanted - shown);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (walking) {
      walking = false;
      shown = reached;
      settle();
      return;
    }
    const steps = shown - reached;
    shown = reached;
    // The browser has already left the step; with nothing open there is nothing more to do.
    for (let i = 0; i < steps; i++) for (const handler of handlers) handler(() => undefined);
    settle();
  };

  let listening = false;
  // Only once used: a facility that is built and then replaced at start-up leaves history alone, and
  // one built where there is no window (the page's prerender) touches none.
  let target: Window;
  const listen = () => {
    if (listening) return;
    listening = true;
    target = win ?? window;
    shown = depthOf(target.history.state);
    target.addEventListener('popstate', onPopState);
  };

  const button: BackButton = (handler) => {
    listen();
    handlers.push(handler);
  };
  button.follow = (depth) => {
    listen();
    wanted = depth;
    // Several changes in one task (a pop, then a push) make one history change.
    if (settling) return;
    settling = true;
    queueMicrotask(() => {
      settling = false;
      settle();
    });
  };
  return button;
}

export interface FakeBackButton extends BackButton {
  /** Presses the button; answers whether the handler fell back to leaving the app. */
  press(): boolean;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: Array<(fallback: () => void) => void> = [];
  const fake = ((handler: (fallback: () => void) => void) => {
    handlers.push(handler);
  }) as FakeBackButton;
  fake.press = () => {
    let leftApp = false;
    for (const handler of handlers) handler(() => (leftApp = true));
    return leftApp;
  };
  return fake;
}
