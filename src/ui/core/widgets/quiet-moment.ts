// A finger on the screen (a scroll, a touch, a key) makes the next moments busy ones: background work
// waits until it has rested this long, so a fling is never met by a task.
const INPUT_REST_MS = 300;
const AT_THE_LATEST_MS = 3000;
const INPUT_EVENTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const note = () => {
    lastInput = Date.now();
  };
  // Captured at the document: a list's own scroll does not bubble.
  for (const type of INPUT_EVENTS) document.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Resolves in the browser's next quiet moment once input has rested (within 3 s at the latest), or
 * after `fallbackMs` where the browser has no such moments: background work a slice at a time, never
 * in front of a frame.
 */
export function quietMoment(fallbackMs = 50): Promise<void> {
  watchInput();
  const deadline = Date.now() + AT_THE_LATEST_MS;
  return new Promise((resolve) => {
    const check = () => {
      const rested = Date.now() - lastInput;
      if (rested >= INPUT_REST_MS || Date.now() >= deadline) resolve();
      else setTimeout(wait, Math.min(INPUT_REST_MS - rested, deadline - Date.now()));
    };
    const wait = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(check, { timeout: Math.max(1, deadline - Date.now()) });
      else setTimeout(check, fallbackMs);
    };
    wait();
  });
}
