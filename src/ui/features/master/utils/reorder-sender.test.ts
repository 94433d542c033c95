/*
 * Drives the sender with requests that the test settles by hand, so it can submit orders while one
 * is in flight and then see what goes out next. Each case records the orders sent and the
 * callbacks fired.
 */
import { createReorderSender } from './reorder-sender';

/**
 * A promise with its settling functions exposed, standing for a server answer that the test times
 * itself.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so the sender's loop has moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const calls: { ids: string[]; answer: ReturnType<typeof deferred> }[] = [];
  const events: string[] = [];
  const sender = createReorderSender(
    (ids) => {
      const answer = deferred();
      calls.push({ ids, answer });
      return answer.promise;
    },
    {
      onSaved: () => events.push('saved'),
      onFailed: (e) => events.push(`failed: ${String(e)}`),
    },
  );
  return { calls, events, sender };
}

describe('reorder requests', () => {
  it('sends one at a time, and after the one in flight only the newest order', async () => {
    const { calls, events, sender } = setUp();
    sender.submit(['a', 'b', 'c']);
    sender.submit(['b', 'a', 'c']);
    sender.submit(['c', 'b', 'a']);
    // The first order goes out within submit itself, with no flush needed.
    expect(calls.map((c) => c.ids)).toEqual([['a', 'b', 'c']]);

    calls[0].answer.resolve();
    await flush();
    expect(calls.map((c) => c.ids)).toEqual([
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
    ]);
    // No report yet: the second order is still in flight, and success is reported once nothing
    // waits.
    expect(events).toEqual([]);

    calls[1].answer.resolve();
    await flush();
    expect(events).toEqual(['saved']);

    // Idle again: the next drop goes out at once.
    sender.submit(['a', 'c', 'b']);
    expect(calls).toHaveLength(3);
  });

  it('keeps the newest waiting order of each part of the list (one brand, another brand, the whole list)', async () => {
    const { calls, events, sender } = setUp();
    sender.submit(['e1', 'e2']);
    sender.submit(['e2', 'e1']);
    sender.submit(['r2', 'r1']);
    sender.submit(['e1', 'e2']);
    expect(calls).toHaveLength(1);
    calls[0].answer.resolve();
    await flush();
    calls[1].answer.resolve();
    await flush();
    // While the first request runs, the waiting list goes from e2 e1, to that plus r2 r1, and then
    // the last drop removes e2 e1 and joins the end. Hence r2 r1 is sent before e1 e2.
    expect(calls.map((c) => c.ids)).toEqual([
      ['e1', 'e2'],
      ['r2', 'r1'],
      ['e1', 'e2'],
    ]);

    // An order of the whole list covers every waiting part.
    sender.submit(['r1', 'r2']);
    // It contains r1 and r2, so the order waiting since the line above is removed.
    sender.submit(['e2', 'e1', 'r1', 'r2']);
    calls[2].answer.resolve();
    await flush();
    expect(calls[3].ids).toEqual(['e2', 'e1', 'r1', 'r2']);
    calls[3].answer.resolve();
    await flush();
    expect(calls).toHaveLength(4);
    expect(events).toEqual(['saved']);
  });

  it('a failure drops the orders waiting behind it and reports once', async () => {
    const { calls, events, sender } = setUp();
    sender.submit(['a', 'b']);
    sender.submit(['b', 'a']);
    calls[0].answer.reject('server down');
    await flush();
    expect(calls).toHaveLength(1);
    expect(events).toEqual(['failed: server down']);

    sender.submit(['b', 'a']);
    // The failure left the sender idle, so this order does not wait.
    expect(calls).toHaveLength(2);
  });

  it('a failure of the order sent afterwards is reported too', async () => {
    const { calls, events, sender } = setUp();
    sender.submit(['a', 'b']);
    sender.submit(['b', 'a']);
    calls[0].answer.resolve();
    await flush();
    calls[1].answer.reject('timeout');
    await flush();
    expect(events).toEqual(['failed: timeout']);
  });
});
