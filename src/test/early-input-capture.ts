import { vi } from 'vitest';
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
