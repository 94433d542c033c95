/**
 * One request made ahead of the screen that reads it, under a key that says what it asked for. The
 * reader takes it once, while its key still matches and it is younger than `maxAgeMs`; a take empties
 * the holder whatever it finds. A failure is the reader's to handle: it asks again.
 */
export class EarlyAnswer<T> {
  private pending: { key: string; at: number; request: Promise<T>; answer?: { value: T } } | null = null;

  constructor(
    private readonly maxAgeMs: number,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  hold(key: string, request: Promise<T>): void {
    const pending: NonNullable<typeof this.pending> = { key, at: this.clock(), request };
    request.then(
      (value) => {
        pending.answer = { value };
      },
      () => undefined,
    );
    this.pending = pending;
  }

  /** The request for `key`, once; null when there is none that still holds. */
  take(key: string): Promise<T> | null {
    return this.takePending(key)?.request ?? null;
  }

  /** Like `take`, but only an answer that is already in; a request still on its way stays for `take`. */
  takeAnswer(key: string): T | null {
    if (!this.pending?.answer) return null;
    const answer = this.takePending(key)?.answer;
    return answer ? answer.value : null;
  }

  clear(): void {
    this.pending = null;
  }

  private takePending(key: string) {
    const p = this.pending;
    this.pending = null;
    if (!p || p.key !== key || this.clock() - p.at > this.maxAgeMs) return null;
    return p;
  }
}
