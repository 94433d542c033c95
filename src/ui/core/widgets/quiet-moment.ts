/**
 * Resolves in the browser's next quiet moment (within 3 s at the latest), or after `fallbackMs` where the
 * browser has no such moments: background work a slice at a time, never in front of a frame.
 */
export function quietMoment(fallbackMs = 50): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, fallbackMs);
  });
}
