import { ApiException } from '../datasources/remote/api-exception';
import { invalidate, type RefreshHandle, type RefreshTarget } from './invalidate';

/**
 * Whether a failed write may still have taken effect: the client could not tell (time-out, lost
 * connection, a reply cut short or without the saved record), or the reply could not be read at all.
 * A refusal the server answered with its own message left nothing saved.
 */
export function mayHaveTakenEffect(error: unknown): boolean {
  return error instanceof ApiException ? error.outcomeUnknown : true;
}

/** One shared state an action refreshes, and how. */
export class RefreshStep {
  constructor(
    readonly target: RefreshTarget,
    /** Through the store's `refresh()`: it shows its loading state instead of keeping the old data. */
    readonly reload: boolean,
    /** The action resolves only once the new data is in. */
    readonly awaited: boolean,
  ) {}

  run(): Promise<void> {
    try {
      return this.reload ? (this.target as RefreshHandle).refresh() : invalidate(this.target);
    } catch {
      // A target that cannot refresh must not turn a saved write into a failure.
      return Promise.resolve();
    }
  }
}

export type RefreshEntry = RefreshTarget | RefreshStep;

const stepOf = (entry: RefreshEntry): RefreshStep => (entry instanceof RefreshStep ? entry : new RefreshStep(entry, false, false));

/** The store shows its loading state and fetches again (its `refresh()`), rather than being invalidated. */
export function reloading(handle: RefreshHandle): RefreshStep {
  return new RefreshStep(handle, true, false);
}

/** The action waits for this refresh before it resolves. */
export function awaited(entry: RefreshEntry): RefreshStep {
  const step = stepOf(entry);
  return new RefreshStep(step.target, step.reload, true);
}

/** A write as screens call it: the server call, then the shared state it refreshes. */
export interface Action<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** What a call with these arguments refreshes, in order. */
  readonly refreshesFor: (...args: A) => readonly RefreshStep[];
  /** The refreshes alone: for a write of unknown outcome that a later look found on the server. */
  readonly refresh: (...args: A) => Promise<void>;
  /**
   * The same write for a screen that reads its own record back after an unknown outcome: the
   * refreshes of a failure start once `readBack` settles, so the screen's read comes first.
   * A success refreshes at once, as ever.
   */
  readonly afterReadBack: (readBack: Promise<unknown>) => (...args: A) => Promise<R>;
}

export interface ActionOptions<A extends unknown[] = unknown[], R = unknown> {
  /**
   * `change` (the default): after a success and after a failure that may have taken effect.
   * `failure`: only after a failure, for a write whose screen already shows the change it sent
   * (a new order) and must go back to the server's state when the write did not go through.
   */
  refreshOn?: 'change' | 'failure';
  /**
   * For a create: after a failure that may have taken effect, looks on the server for the record the
   * call sent (null when it is not there). Found, the create went through: the action refreshes and
   * answers that record, so the screen reports the success instead of offering to send it again.
   */
  findSaved?: (...args: A) => Promise<R | null>;
}

/** What `findSaved` answers, with a failed look as not found: the create's own failure then stands. */
async function lookFor<A extends unknown[], R>(findSaved: (...args: A) => Promise<R | null>, args: A): Promise<R | null> {
  try {
    return await findSaved(...args);
  } catch {
    return null;
  }
}

function runSteps(steps: readonly RefreshStep[]): Promise<void> {
  // Started in the order given; only the awaited ones hold the action back.
  const started = steps.map((step) => ({ step, done: step.run() }));
  return Promise.all(started.filter((s) => s.step.awaited).map((s) => s.done)).then(() => undefined);
}

/**
 * Defines a write once with the shared state it refreshes. The refreshes follow the outcome, not the
 * screen: they run even when the screen that asked has closed meanwhile, and after a failure whose
 * outcome is unknown, so that what reached the server shows before a retry. A refusal refreshes nothing.
 */
export function defineAction<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
  refreshes: readonly RefreshEntry[] | ((...args: A) => readonly RefreshEntry[]),
  options: ActionOptions<A, R> = {},
): Action<A, R> {
  const refreshOn = options.refreshOn ?? 'change';
  const { findSaved } = options;
  const refreshesFor = (...args: A): readonly RefreshStep[] => (typeof refreshes === 'function' ? refreshes(...args) : refreshes).map(stepOf);
  const refresh = (...args: A) => runSteps(refreshesFor(...args));
  // The values of the last create left unknown and not found: a late reply may still store it, so a
  // retry with the same values looks once more before it sends them again.
  let unsettled: string | null = null;
  const attempt = async (readBack: Promise<unknown> | null, args: A): Promise<R> => {
    const key = findSaved ? JSON.stringify(args) : null;
    if (findSaved && key === unsettled) {
      // A look that fails leaves it unknown: nothing is sent twice on a guess.
      const earlier = await findSaved(...args);
      unsettled = null;
      if (earlier !== null) {
        if (refreshOn === 'change') await refresh(...args);
        return earlier;
      }
    }
    let result: R;
    try {
      result = await run(...args);
    } catch (error) {
      const unknown = mayHaveTakenEffect(error);
      const found = unknown && findSaved ? await lookFor(findSaved, args) : null;
      if (found !== null) {
        if (refreshOn === 'change') await refresh(...args);
        return found;
      }
      if (unknown && findSaved) unsettled = key;
      if (refreshOn === 'failure' || unknown) {
        const again = () => refresh(...args);
        if (readBack) void readBack.then(again, again);
        else await again();
      }
      throw error;
    }
    if (refreshOn === 'change') await refresh(...args);
    return result;
  };
  const action = (...args: A) => attempt(null, args);
  const afterReadBack = (readBack: Promise<unknown>) => (...args: A) => attempt(readBack, args);
  return Object.assign(action, { refreshesFor, refresh, afterReadBack });
}

/**
 * Holds back the refreshes an action runs after an unknown outcome (its `afterReadBack`) until the
 * screen has read the server itself, so that its own read comes first. `release` lets them run;
 * `takeOver` drops them, for a screen that then runs the same refreshes itself and waits for them.
 */
export function readBackGate(): { done: Promise<void>; release(): void; takeOver(): void } {
  let open!: () => void;
  let settled = false;
  const done = new Promise<void>((resolve) => (open = resolve));
  return {
    done,
    release() {
      if (settled) return;
      settled = true;
      open();
    },
    takeOver() {
      settled = true;
    },
  };
}
