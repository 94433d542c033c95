import { act, type ReactNode } from 'react';
import { hydrateRoot, type HydrationOptions, type Root } from 'react-dom/client';
import { afterEach, vi } from 'vitest';
import { EARLY_INPUT_CAPTURE, EARLY_INPUT_GLOBAL } from '../ui/core/navigation/early-input-capture';

let installed: (() => void)[] = [];

/** Runs the page's inline capture script, as the built page does before any module. */
export function installEarlyInputCapture(): void {
  const listen = vi.spyOn(window, 'addEventListener');
  new Function(EARLY_INPUT_CAPTURE)();
  for (const [type, listener, options] of listen.mock.calls) installed.push(() => window.removeEventListener(type, listener, options));
  listen.mockRestore();
}

/** Takes the capture script's listeners and queue away again. */
export function removeEarlyInputCapture(): void {
  installed.forEach((remove) => remove());
  installed = [];
  delete (window as unknown as Record<string, unknown>)[EARLY_INPUT_GLOBAL];
}

/**
 * For a file of hydration tests: act() support, and after each test the hydrated root unmounted, the
 * page emptied and the capture script taken away. Answers the hydrate that the file's tests call.
 */
export function hydrationPerTest(): (container: Element, children: ReactNode, options?: HydrationOptions) => Root {
  // React's act() warns unless the environment says it supports it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    document.body.innerHTML = '';
    removeEarlyInputCapture();
  });
  return (container, children, options) => (root = hydrateRoot(container, children, options));
}
