// @vitest-environment node
import { QueryClient, queryOptions } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { awaited, defineAction, reloading } from './define-action';
import { RefreshHandle, setQueryClient } from './invalidate';

/** A store behind a handle whose fetches finish only when the test says so. */
function heldStore() {
  // Records which of the two methods was called, since the tests tell a reload from an
  // invalidation by it.
  const calls: string[] = [];
  // Does nothing until a fetch starts. Each fetch puts its own `resolve` here, so a call releases
  // the latest one.
  let finish: () => void = () => {};
  // The promise's executor runs at once, so `finish` is in place as soon as the store has been
  // called.
  const fetching = () => new Promise<void>((resolve) => (finish = resolve));
  const handle = new RefreshHandle('list');
  handle.attach({
    invalidate: () => (calls.push('invalidate'), fetching()),
    refresh: () => (calls.push('refresh'), fetching()),
  });
  // Wrapped in a function to read the variable when called. Handing out `finish` itself would give
  // the tests the first one, which does nothing.
  return { handle, calls, finish: () => finish() };
}

/**
 * Tells whether a promise is settled, by success or failure, without waiting for it. Passing both
 * handlers keeps a rejection from surfacing as unhandled here.
 */
const settledWithin = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // Five turns of the microtask queue give a chain of finished steps time to run through, while a
  // held fetch stays open. No timer is needed.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
};

describe('when an action refreshes', () => {
  const refused = new ApiException('Nama paket wajib diisi');
  const lost = new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', { outcomeUnknown: true });
  // Not an `ApiException`, yet the rows below treat it like a lost reply: the server answered, but
  // nobody can say what it stored.
  const unreadable = new FormatError('data is not an object');

  // "change" refreshes whenever the server's data may have changed, so a clear refusal is left
  // out. "failure" refreshes after any of the failures and skips the success.
  it.each([
    ['a success', 'change', null, true],
    ['a lost reply', 'change', lost, true],
    ['a reply that cannot be read', 'change', unreadable, true],
    ['a refusal', 'change', refused, false],
    ['a success', 'failure', null, false],
    ['a lost reply', 'failure', lost, true],
    ['a refusal', 'failure', refused, true],
  ] as const)('after %s, refreshing on %s: %s', async (_case, refreshOn, failure, refreshes) => {
    const store = { invalidate: vi.fn() };
    const write = defineAction(async (id: string) => {
      if (failure) throw failure;
      return `saved ${id}`;
    }, [store], { refreshOn });
    const outcome = write('p1');
    // `toBe` asks for the very same error object, so the action may not wrap or copy it.
    if (failure) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBe('saved p1');
    expect(store.invalidate).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});

describe('what an action waits for', () => {
  it('resolves only once an awaited refresh is in, and not before', async () => {
    const list = heldStore();
    // `reloading` makes the action call the store's `refresh` instead of `invalidate`, and
    // `awaited` makes it wait for the result.
    const write = defineAction(async () => 'ok', [awaited(reloading(list.handle))]);
    const running = write();
    // The write itself is done by now; only the held refresh keeps the action open.
    expect(await settledWithin(running)).toBe(false);
    expect(list.calls).toEqual(['refresh']);
    list.finish();
    await expect(running).resolves.toBe('ok');
  });

  it('starts the other refreshes without waiting for them', async () => {
    const list = heldStore();
    const write = defineAction(async () => 'ok', [list.handle]);
    // `finish` is never called in this test, so an action that waited for the refresh would hang
    // here.
    await expect(write()).resolves.toBe('ok');
    expect(list.calls).toEqual(['invalidate']);
  });

  it('waits for an awaited refresh after a lost reply too, then fails with it', async () => {
    const list = heldStore();
    const lost = new ApiException('timeout', { outcomeUnknown: true });
    const write = defineAction(async () => Promise.reject(lost), [awaited(list.handle)]);
    const running = write();
    // A screen that shows the error should already have the fresh list behind it, so the failure
    // waits as well.
    expect(await settledWithin(running)).toBe(false);
    list.finish();
    await expect(running).rejects.toBe(lost);
  });

  it('never turns a saved write into a failure because a refresh failed', async () => {
    const failing = new RefreshHandle('broken');
    failing.attach({ invalidate: () => Promise.reject(new Error('list down')) });
    // Has no `invalidate` at all, so calling it throws at once instead of returning a rejected
    // promise. Both ways of failing must be swallowed.
    const notAStore = {} as { invalidate(): void };
    const write = defineAction(async () => 'ok', [awaited(failing), awaited(notAStore)]);
    await expect(write()).resolves.toBe('ok');
  });
});

describe('a create that looks for its record after an unknown outcome', () => {
  const lost = new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', { outcomeUnknown: true });
  const refused = new ApiException('Nama brand wajib diisi');
  // Fails if it is ever asked, for the row in which the server gave a clear refusal.
  const noLook = () => Promise.reject(new Error('no look expected'));

  // The last column is the sentence the test builds from what happened, so one comparison covers
  // both the result and whether a refresh took place.
  it.each<[string, unknown, () => Promise<string | null>, string]>([
    ['a lost reply, found', lost, async () => 'brd-9', 'resolves brd-9 after the refresh'],
    ['a reply that cannot be read, found', new FormatError('data is not an object'), async () => 'brd-9', 'resolves brd-9 after the refresh'],
    ['a lost reply, not there', lost, async () => null, 'fails after the refresh'],
    ['a lost reply, the look failing', lost, () => Promise.reject(new ApiException('putus')), 'fails after the refresh'],
    ['a refusal', refused, noLook, 'fails without a look or a refresh'],
  ])('%s: %s', async (_case, failure, look, expected) => {
    const order: string[] = [];
    const write = defineAction(
      async (name: string) => {
        order.push(`sent ${name}`);
        if (failure) throw failure;
        // Not reached, as each row has a failure; a result of "never" would show that the error
        // was lost.
        return 'never';
      },
      [{ invalidate: () => void order.push('refreshed') }],
      {
        findSaved: (name) => {
          order.push(`looked for ${name}`);
          return look();
        },
      },
    );
    // Success and failure are both turned into text. An error other than the one thrown by the
    // send, such as the one from the look, gives "other failure" and matches no row.
    const outcome = await write('Velmora Kids').then(
      (v) => `resolves ${v} after the refresh`,
      (e: unknown) => (e === failure ? (order.includes('refreshed') ? 'fails after the refresh' : 'fails without a look or a refresh') : `other failure ${String(e)}`),
    );
    expect(outcome).toBe(expected);
    // The look comes before the refresh even when it finds nothing or fails.
    if (failure !== refused) expect(order).toEqual(['sent Velmora Kids', 'looked for Velmora Kids', 'refreshed']);
    else expect(order).toEqual(['sent Velmora Kids']);
  });
});

describe('a create that counts only records new since its send', () => {
  const lost = new ApiException('Server tidak merespons (timeout 15 detik). Pastikan koneksi internet stabil.', { outcomeUnknown: true });

  /** A server holding `stored` (ids of records matching what is sent); `storesIt` says whether the lost send was stored. */
  function create(stored: string[], storesIt: boolean, readFails = false) {
    const sent: string[] = [];
    const write = defineAction(
      async (title: string) => {
        sent.push(title);
        // Named after the number of sends, so the record of the first send is `new-1`.
        if (storesIt) stored.push(`new-${sent.length}`);
        // Thrown whether or not the record was stored, so the action gets no hint from the error
        // and must compare the records.
        throw lost;
      },
      [],
      {
        findCreated: {
          // Read once before the send and again after the lost reply. What appears only the second
          // time is the new record: ['twin'] and then ['twin', 'new-1'] gives `new-1`.
          matching: async () => {
            if (readFails) throw new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', { outcomeUnknown: true });
            // A copy is needed because the send pushes into `stored`. Handing out the array itself
            // would let the earlier reading grow too, and the new record would no longer look new.
            return [...stored];
          },
          idOf: (id) => id,
        },
      },
    );
    return { write, sent };
  }

  it.each<[string, string[], boolean, string | null]>([
    ['stored beside an older twin: the new one is the success', ['twin'], true, 'new-1'],
    ['not stored, with a twin from before: the failure stands', ['twin'], false, null],
    ['not stored, nothing before: the failure stands', [], false, null],
  ])('%s', async (_case, stored, storesIt, found) => {
    const { write, sent } = create(stored, storesIt);
    const outcome = await write('Cicip menu').catch((e: unknown) => e);
    // A null in the table stands for the unchanged `lost` error.
    expect(outcome).toBe(found ?? lost);
    expect(sent).toHaveLength(1);
  });

  it('is not sent when what matches before cannot be read, and says so as a plain failure', async () => {
    const { write, sent } = create([], true, true);
    // The read failed with an unknown outcome, but nothing has been sent at that point, so the
    // action reports a known failure: the couple can try again without risking a double.
    await expect(write('Cicip menu')).rejects.toMatchObject({ message: 'Gagal terhubung ke server. Periksa koneksi internet Anda.', outcomeUnknown: false });
    expect(sent).toEqual([]);
  });
});

describe('a retry of a create whose reply came late', () => {
  it('looks again before it sends the same values twice; other values are sent', async () => {
    const lost = new ApiException('Server tidak merespons (timeout 15 detik). Pastikan koneksi internet stabil.', { outcomeUnknown: true });
    const stored: string[] = [];
    const sent: string[] = [];
    let storeLate = () => {};
    let lookFails = false;
    const write = defineAction(
      async (name: string) => {
        sent.push(name);
        // Only the first send times out. It leaves `storeLate` behind, so the test decides when
        // the server stores the record; later sends are stored at once.
        if (sent.length === 1) {
          // Timed out here; the server stores it only after the look.
          storeLate = () => void stored.push(name);
          throw lost;
        }
        stored.push(name);
        return name;
      },
      [],
      {
        // Reads what the server holds at that moment, so the same look finds nothing at first and
        // the record later.
        findSaved: async (name) => {
          if (lookFails) throw new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.');
          return stored.find((n) => n === name) ?? null;
        },
      },
    );
    // The look right after the timeout finds nothing, so the lost error stands.
    await expect(write('Velmora Kids')).rejects.toBe(lost);
    storeLate();
    lookFails = true;
    // The action remembers that these values had an unknown outcome and looks before sending. When
    // that look fails it sends nothing, so this attempt has a known outcome.
    await expect(write('Velmora Kids')).rejects.toMatchObject({ outcomeUnknown: false });
    lookFails = false;
    // Now the look finds the late record and the retry succeeds with it.
    await expect(write('Velmora Kids')).resolves.toBe('Velmora Kids');
    // Three calls, but one send: the second stopped at the failed look and the third at the record
    // it found.
    expect(sent).toEqual(['Velmora Kids']);
    // Values that were never in doubt are sent straight away, although a similar brand timed out
    // before.
    await expect(write('Velmora Teens')).resolves.toBe('Velmora Teens');
    expect(stored).toEqual(['Velmora Kids', 'Velmora Teens']);
  });
});

describe('a screen that reads its own record back', () => {
  it('gets its read in before the refreshes of a lost reply, and a success refreshes at once', async () => {
    const order: string[] = [];
    const list = { invalidate: () => void order.push('list refreshed') };
    // Read by the write at each call, so the same action can first lose its reply and then
    // succeed.
    let outcome: 'saved' | 'lost' = 'lost';
    const write = defineAction(async () => {
      if (outcome === 'lost') throw new ApiException('timeout', { outcomeUnknown: true });
      return 'ok';
    }, [list]);

    let release!: () => void;
    const readBack = new Promise<void>((r) => (release = r));
    // The failure reaches the screen while `readBack` is still open. If the action waited for it,
    // a screen that starts its read only after the failure would be stuck.
    await expect(write.afterReadBack(readBack)()).rejects.toMatchObject({ outcomeUnknown: true });
    order.push('record read back');
    release();
    await readBack;
    // One more microtask lets the refresh that hangs on `readBack` run before the order is
    // checked.
    await Promise.resolve();
    expect(order).toEqual(['record read back', 'list refreshed']);

    order.length = 0;
    outcome = 'saved';
    // This promise never resolves, so a success that waited for the read would hang here and
    // refresh nothing.
    await write.afterReadBack(new Promise(() => {}))();
    expect(order).toEqual(['list refreshed']);
  });
});

describe('refresh handles', () => {
  it('do nothing until their store attaches, then reach it at call time', async () => {
    const handle = new RefreshHandle('calendar');
    // An action may run before the screen that owns the store has loaded. The handle then resolves
    // quietly, as there is nothing shown that could be stale.
    await expect(handle.invalidate()).resolves.toBeUndefined();
    const store = { invalidate: vi.fn(), refresh: vi.fn() };
    handle.attach(store);
    // A spy put on the store later is still what the handle calls.
    const spied = vi.spyOn(store, 'invalidate');
    await handle.invalidate();
    await handle.refresh();
    // The handle looks the method up on the store with each call. Had `attach` kept the function
    // itself, the spy would not be reached.
    expect(spied).toHaveBeenCalledOnce();
    expect(store.refresh).toHaveBeenCalledOnce();
  });

  it('reload a store without its own refresh by invalidating it', async () => {
    const handle = new RefreshHandle('calendar');
    // Offers no `refresh`, so the handle has to fall back to `invalidate`, or a reload of this
    // store would silently do nothing.
    const store = { invalidate: vi.fn() };
    handle.attach(store);
    await handle.refresh();
    expect(store.invalidate).toHaveBeenCalledOnce();
  });
});

describe('the refreshes alone', () => {
  it('follow the arguments and send nothing', async () => {
    const client = new QueryClient();
    setQueryClient(client);
    const lines = (agendaId: string) => queryOptions({ queryKey: ['lines', agendaId], queryFn: async () => [] });
    const run = vi.fn(async () => undefined);
    // The targets are given as a function of the write's arguments, so only the queries of the
    // agenda concerned are touched.
    const write = defineAction((_agendaId: string, _lineId: string) => run(), (agendaId) => [lines(agendaId)]);
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    // For a caller that needs the refreshes without the write: `run` must stay uncalled.
    await write.refresh('agd-1', 'l-1');
    expect(run).not.toHaveBeenCalled();
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['lines', 'agd-1']]);
    // `refreshesFor` only names the targets, worked out anew from the arguments: `agd-2` gives the
    // key ['lines', 'agd-2'].
    expect(write.refreshesFor('agd-2', 'l-1').map((s) => s.target)).toMatchObject([{ queryKey: ['lines', 'agd-2'] }]);
  });
});
