/*
 * Checks the early request for the booking list from its path to its reading. The
 * `AgendaListPrefetch` cases give it a fetch that records paths and a clock moved by hand, so an
 * answer ages without waiting. One case uses the shared `agendaListPrefetch` instead, because only
 * that instance is subscribed to `agendaListRefresh`. The reader cases hold `agendasOfReplyText`
 * against a plain read of the whole text, for results and failures alike.
 */
import { formatDateOnly, localDateTime } from '../../domain/models/local-date-time';
import { AgendaItem } from '../../domain/models/agenda-item';
import { dataList } from '../../domain/models/json-readers';
import { AgendaListPrefetch, agendaListPath, agendasOfReplyText, agendaListPrefetch, defaultAgendaListRange, type AgendaListRange } from './agenda-list-prefetch';
import { agendaListRefresh } from './agenda-refresh';

const week = { start: localDateTime(2025, 3, 5), end: localDateTime(2025, 3, 12) };
/**
 * Starts on the same day as `week` and differs only in its end, so a take for it comes back empty
 * only if the end counts too.
 */
const today = { start: localDateTime(2025, 3, 5), end: localDateTime(2025, 3, 5) };

describe('agendaListPath', () => {
  it.each<[string, AgendaListRange, string]>([
    ['no dates', {}, '/agendas'],
    ['both dates, the time ignored', { start: localDateTime(2025, 3, 5, 23, 59), end: localDateTime(2025, 3, 12, 0, 1) }, '/agendas?start_date=2025-03-05&end_date=2025-03-12'],
    ['only a start', { start: localDateTime(2025, 3, 5), end: null }, '/agendas?start_date=2025-03-05'],
    ['only an end', { start: null, end: localDateTime(2025, 3, 12) }, '/agendas?end_date=2025-03-12'],
  ])('%s', (_name, range, path) => {
    expect(agendaListPath(range)).toBe(path);
  });
});

describe('defaultAgendaListRange', () => {
  // The later rows run past a month's end: 28 December plus 7 is day 35, which becomes 4 January,
  // and 25 February 2024 plus 7 is day 32, which becomes 3 March in a leap year.
  it.each([
    [localDateTime(2025, 3, 5, 9, 30), '2025-03-05', '2025-03-12'],
    [localDateTime(2025, 12, 28, 23, 59), '2025-12-28', '2026-01-04'],
    [localDateTime(2024, 2, 25), '2024-02-25', '2024-03-03'],
  ])('on %s: today and the seven days after it, at 00:00', (now, start, end) => {
    const r = defaultAgendaListRange(now);
    expect([formatDateOnly(r.start!), formatDateOnly(r.end!)]).toEqual([start, end]);
    expect([r.start!.getHours(), r.start!.getMinutes(), r.end!.getHours()]).toEqual([0, 0, 0]);
  });
});

describe('AgendaListPrefetch', () => {
  // Compared by identity only, so the cast does no harm: no field of the item is read.
  const answer = [{ id: 'a' }] as unknown as AgendaItem[];

  function setup(range: AgendaListRange = week) {
    let clock = 1_000;
    const asked: string[] = [];
    const prefetch = new AgendaListPrefetch(
      async (r) => {
        asked.push(agendaListPath(r));
        return answer;
      },
      60_000,
      () => clock,
    );
    prefetch.rangeOf = () => range;
    return { prefetch, asked, later: (ms: number) => void (clock += ms) };
  }

  it('asks for the period of the current filter and hands its answer to the first load, once', async () => {
    const { prefetch, asked } = setup();
    prefetch.start();
    expect(asked).toEqual(['/agendas?start_date=2025-03-05&end_date=2025-03-12']);
    await expect(prefetch.take(week)).resolves.toBe(answer);
    // The first take used the answer up; a second load of the same period has to ask for itself.
    expect(prefetch.take(week)).toBeNull();
  });

  // Each row breaks one condition for a hand-over. The last moves the clock 60,001 ms, one more
  // than the 60,000 given in `setup`.
  it.each<[string, (p: ReturnType<typeof setup>) => void, AgendaListRange]>([
    ['nothing was asked for', () => undefined, week],
    ['another period is wanted', (s) => s.prefetch.start(), today],
    ['the bookings changed in between', (s) => (s.prefetch.start(), s.prefetch.clear()), week],
    ['the answer is older than a minute', (s) => (s.prefetch.start(), s.later(60_001)), week],
  ])('has nothing to hand when %s', (_name, before, wanted) => {
    const s = setup();
    before(s);
    expect(s.prefetch.take(wanted)).toBeNull();
  });

  it('keeps a failure for the load that takes it, and raises none of its own', async () => {
    const prefetch = new AgendaListPrefetch(() => Promise.reject(new Error('offline')));
    prefetch.rangeOf = () => week;
    prefetch.start();
    await expect(prefetch.take(week)).rejects.toThrow('offline');
  });

  it('drops the early answer when an action refreshes the list, also before the list exists', () => {
    // A fixed period makes the key of `start` and of `take` the same, so a null can only mean that
    // the answer was dropped.
    const start = vi.spyOn(agendaListPrefetch, 'rangeOf').mockReturnValue(week);
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"data":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    try {
      for (const change of [() => agendaListRefresh.invalidate(), () => agendaListRefresh.refresh()]) {
        agendaListPrefetch.start();
        // Not awaited: the listeners run synchronously before the refresh itself, so the answer is
        // gone by the next line.
        void change();
        expect(agendaListPrefetch.take(week)).toBeNull();
      }
    } finally {
      // The instance and the global `fetch` are shared, so both are restored even when an
      // expectation fails.
      start.mockRestore();
      fetch.mockRestore();
    }
  });
});

describe('agendasOfReplyText', () => {
  // Payments begin with `id` as bookings do, so the cut marker also occurs between `p` and `q`.
  // With a chunk of 50 the first cut lands there, leaves brackets open, and the piece must grow to
  // the next booking.
  const row = (i: number, name = `Klien ${i}`) => ({
    id: `a${i}`,
    client_name: name,
    event_date_time: '2025-03-05T10:00:00',
    payments: [{ id: `p${i}`, amount: 1 }, { id: `q${i}`, amount: 2 }],
    client_form: { note: '{"x":[1,2]}' },
  });
  const reply = (rows: unknown[]) => JSON.stringify({ data: rows });
  const many = (n: number) => Array.from({ length: n }, (_, i) => row(i));
  const whole = (text: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Text that is no JSON goes on as a string, so the failure comes from `dataList`, as in the
      // reader's own fallback.
      parsed = text;
    }
    return dataList(parsed, 'fail')
      .map((m) => AgendaItem.fromJson(m))
      .map((a) => [a.id, a.clientName]);
  };

  it.each([
    ['no bookings', reply([]), 1000],
    ['one booking', reply([row(1)]), 1000],
    ['many pieces, cut also inside the bookings\' own lists', reply(many(300)), 50],
    ['texts with brackets, commas, quotes and backslashes', reply([row(1, 'A},{"id":"x"}, ['), row(2, 'back\\slash \\"q\\" ]'), row(3, '\\')]), 10],
    ['another layout', JSON.stringify({ data: [row(1), row(2)] }, null, 2), 10],
    ['another member beside the list', JSON.stringify({ total: 2, data: [row(1), row(2)] }), 10],
  ])('reads %s as the whole reply reads', async (_case, text, chunk) => {
    const items = await agendasOfReplyText(text, { chunk });
    expect(items.map((a) => [a.id, a.clientName])).toEqual(whole(text));
  });

  it.each([
    ['an element that is no object', reply([row(1), 5])],
    ['no list', JSON.stringify({ data: 'x' })],
    ['a text that is no JSON', '{"data":[{"id":"a1"},]}'],
  ])('fails on %s as the whole reply fails', async (_case, text) => {
    let failure: unknown = null;
    try {
      whole(text);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(Error);
    // The message must match too: the sliced read gives up on the piece and reads the whole text,
    // which raises the same error.
    await expect(agendasOfReplyText(text, { chunk: 10 })).rejects.toThrow((failure as Error).message);
  });

  it('hands the main thread back between slices and keeps every booking in order', async () => {
    // Every clock reading adds 30 ms, over the 25 ms slice, so the reader yields after each piece
    // except the last.
    let now = 0;
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const rows = many(200);
    const items = await agendasOfReplyText(reply(rows), { clock: () => (now += 30), chunk: 2000 });
    expect(items.map((a) => a.id)).toEqual(rows.map((r) => r.id));
    expect(timeouts.mock.calls.length).toBeGreaterThanOrEqual(3);
    timeouts.mockRestore();
  });
});
