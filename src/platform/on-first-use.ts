type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * Every method of the facility named once, as `{ pickImage: true, … }`: a method added to its
 * interface, or an optional one, cannot be left out (the type check refuses it), nor one it lacks named.
 */
export type EveryMethod<T> = { readonly [K in keyof T]-?: true };

/**
 * A facility whose code (and its plugin's) loads on its first call rather than with the start: every
 * method of it answers a promise, so a call simply waits for the code too. A failed load is tried
 * again on the next call.
 */
export function onFirstUse<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: EveryMethod<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const facility: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    facility[name] = async (...args) => {
      const real = await loaded();
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return facility as T;
}
