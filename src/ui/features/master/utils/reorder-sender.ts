export interface ReorderCallbacks {
  /** Every order given has been saved. */
  onSaved(): void;
  /** A request failed; orders given while it ran are dropped, the caller restores the server's order. */
  onFailed(error: unknown): void;
}

export interface ReorderSender {
  /** Sends the order now, or after the request in flight when there is one. */
  submit(ids: readonly string[]): void;
}

/**
 * Sends reorder requests one at a time. A drop made while a request runs waits for it; a newer
 * drop replaces the waiting orders it covers (those of the same or fewer items), so after the
 * request in flight only the newest order of each part of the list is sent. Requests that
 * overtook each other could leave the server on an older order than the screen shows.
 */
export function createReorderSender(send: (ids: string[]) => Promise<void>, callbacks: ReorderCallbacks): ReorderSender {
  let busy = false;
  let waiting: string[][] = [];

  const run = async (first: string[]) => {
    busy = true;
    let next: string[] | undefined = first;
    while (next) {
      try {
        await send(next);
      } catch (error) {
        waiting = [];
        busy = false;
        callbacks.onFailed(error);
        return;
      }
      next = waiting.shift();
    }
    busy = false;
    callbacks.onSaved();
  };

  return {
    submit(ids) {
      const order = [...ids];
      if (!busy) {
        void run(order);
        return;
      }
      const covered = new Set(order);
      waiting = waiting.filter((w) => !w.every((id) => covered.has(id)));
      waiting.push(order);
    },
  };
}
