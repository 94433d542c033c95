import { ApiException, errorText } from '../datasources/remote/api-exception';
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

/** How a create finds its record: the records the server holds that match what the call sends, and each one's id. */
export interface CreatedLookUp<A extends unknown[], R> {
  matching: (...args: A) => Promise<readonly R[]>;
  idOf: (record: R) => string;
}

export interface ActionOptions<A extends unknown[] = unknown[], R = unknown> {
  /**
   * `change` (the default): after a success and after a failure that may have taken effect.
   * `failure`: only after a failure, for a write whose screen already shows the change it sent
   * (a new order) and must go back to the server's state when the write did not go through.
   */
  refreshOn?: 'change' | 'failure';
  /**
   * For an update, delete, toggle or accept: after a failure that may have taken effect, reads the
   * record again and answers what the call's success would have (null when the server does not hold
   * what was sent). Found, the write went through: the action refreshes and answers it.
   */
  findSaved?: (...args: A) => Promise<R | null>;
  /**
   * For a create or a link: the matching records are read before the send, and after a failure that
   * may have taken effect only a match that was not there before counts as the record the call made.
   */
  findCreated?: CreatedLookUp<A, R>;
}

/** The ids a create's look-up leaves out: what already matched before the send. */
type Snapshot = ReadonlySet<string>;

function runSteps(steps: readonly RefreshStep[]): Promise<void> {
  // Started in the order given; only the awaited ones hold the action back.
  const started = steps.map((step) => ({ step, done: step.run() }));
  return Promise.all(started.filter((s) => s.step.awaited).map((s) => s.done)).then(() => undefined);
}

/**
 * Defines a write once with the shared state it refreshes. The refreshes follow the outcome, not the
 * screen: they run even when the screen that asked has closed meanwhile, and after a failure whose
 * outcome is unknown, so that what reached the server shows before a retry. A refusal refreshes nothing.
 * With a look-up, an unknown outcome is settled by reading the server: the write's record there is its
 * success, its absence keeps the failure.
 */
export function defineAction<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
  refreshes: readonly RefreshEntry[] | ((...args: A) => readonly RefreshEntry[]),
  options: ActionOptions<A, R> = {},
): Action<A, R> {
  const refreshOn = options.refreshOn ?? 'change';
  const { findSaved, findCreated } = options;
  const looks = findSaved !== undefined || findCreated !== undefined;
  const refreshesFor = (...args: A): readonly RefreshStep[] => (typeof refreshes === 'function' ? refreshes(...args) : refreshes).map(stepOf);
  const refresh = (...args: A) => runSteps(refreshesFor(...args));

  /**
   * What matches before the send. Without it a later match would prove nothing and a retry could
   * store the record twice, so a create whose snapshot cannot be read is not sent: nothing was stored.
   */
  const snapshot = async (args: A): Promise<Snapshot> => {
    if (!findCreated) return new Set();
    try {
      return new Set((await findCreated.matching(...args)).map(findCreated.idOf));
    } catch (error) {
      throw new ApiException(errorText(error));
    }
  };
  /** The record the call left on the server, or null; a failed look fails. */
  const look = async (args: A, before: Snapshot): Promise<R | null> => {
    if (findSaved) return findSaved(...args);
    if (!findCreated) return null;
    return (await findCreated.matching(...args)).find((r) => !before.has(findCreated.idOf(r))) ?? null;
  };
  const lookOrNull = (args: A, before: Snapshot) => look(args, before).catch(() => null);

  // The last write left unknown and not found: a late reply may still store it, so a retry with the
  // same values looks once more (against the first send's snapshot) before it sends them again.
  let unsettled: { key: string; before: Snapshot } | null = null;
  const attempt = async (readBack: Promise<unknown> | null, args: A): Promise<R> => {
    const key = looks ? JSON.stringify(args) : null;
    let before: Snapshot = new Set();
    if (unsettled !== null && key === unsettled.key) {
      before = unsettled.before;
      // A look that fails leaves it unknown: nothing is sent twice on a guess.
      const earlier = await look(args, before);
      unsettled = null;
      if (earlier !== null) {
        if (refreshOn === 'change') await refresh(...args);
        return earlier;
      }
    } else if (findCreated) {
      before = await snapshot(args);
    }
    let result: R;
    try {
      result = await run(...args);
    } catch (error) {
      const unknown = mayHaveTakenEffect(error);
      const found = unknown && looks ? await lookOrNull(args, before) : null;
      if (found !== null) {
        unsettled = null;
        if (refreshOn === 'change') await refresh(...args);
        return found;
      }
      if (unknown && key !== null) unsettled = { key, before };
      if (refreshOn === 'failure' || unknown) {
        const again = () => refresh(...args);
        if (readBack) void readBack.then(again, again);
        else await again();
      }
      throw error;
    }
    if (key !== null && unsettled?.key === key) unsettled = null;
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
