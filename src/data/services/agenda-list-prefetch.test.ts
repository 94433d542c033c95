import { formatDateOnly, localDateTime } from '../../domain/models/local-date-time';
import type { AgendaItem } from '../../domain/models/agenda-item';
import { AgendaListPrefetch, agendaListPath, agendaListPrefetch, defaultAgendaListRange, type AgendaListRange } from './agenda-list-prefetch';
import { agendaListRefresh } from './agenda-refresh';

const week = { start: localDateTime(2025, 3, 5), end: localDateTime(2025, 3, 12) };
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
    expect(prefetch.take(week)).toBeNull();
  });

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
    const start = vi.spyOn(agendaListPrefetch, 'rangeOf').mockReturnValue(week);
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"data":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    try {
      for (const change of [() => agendaListRefresh.invalidate(), () => agendaListRefresh.refresh()]) {
        agendaListPrefetch.start();
        void change();
        expect(agendaListPrefetch.take(week)).toBeNull();
      }
    } finally {
      start.mockRestore();
      fetch.mockRestore();
    }
  });
});
