let ready: Promise<unknown> | null = null;

/**
 * Loads and configures the component toolkit once. Screens that use it load behind this,
 * so the sign-in screen does not wait for it.
 */
export function loadIonic(): Promise<unknown> {
  ready ??= import('./ionic-setup');
  return ready;
}
