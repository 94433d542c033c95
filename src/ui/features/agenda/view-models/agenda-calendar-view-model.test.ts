import type { AgendaService } from '../../../../data/services/agenda-service';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatDateOnly, localDateTime } from '../../../../domain/models/local-date-time';
import { AgendaCalendarNotifier, AgendaCalendarState, monthGridCells } from './agenda-calendar-view-model';

describe('the month grid', () => {
  it.each([
    // month, cells, first cell, last cell
    ['March 2025 (1st a Saturday, 31 days)', localDateTime(2025, 3, 1), 42, '2025-02-23', '2025-04-05'],
    ['May 2025 (1st a Thursday, 31 days)', localDateTime(2025, 5, 1), 35, '2025-04-27', '2025-05-31'],
    ['June 2025 (1st a Sunday, 30 days)', localDateTime(2025, 6, 1), 35, '2025-06-01', '2025-07-05'],
    ['February 2026 (1st a Sunday, 28 days)', localDateTime(2026, 2, 1), 35, '2026-02-01', '2026-03-07'],
  ])('%s', (_name, month, count, first, last) => {
    const cells = monthGridCells(month);
    expect(cells).toHaveLength(count);
    expect(formatDateOnly(cells[0])).toBe(first);
    expect(formatDateOnly(cells[cells.length - 1])).toBe(last);
  });

  it('writes day keys with padded parts', () => {
    expect(AgendaCalendarState.dateKey(localDateTime(2025, 3, 7, 22, 15))).toBe('2025-03-07');
    expect(AgendaCalendarState.dateKey(localDateTime(987, 12, 1))).toBe('0987-12-01');
  });
});

function booking(id: string, when: string): AgendaItem {
  return AgendaItem.fromJson({ id, client_name: id, event_date_time: when });
}

interface Call {
  start: string;
  end: string;
  resolve: (items: AgendaItem[]) => void;
  reject: (e: unknown) => void;
}

function setUp(now: Date) {
  const calls: Call[] = [];
  const service = {
    getAgendas: (r: { start?: Date | null; end?: Date | null }) =>
      new Promise<AgendaItem[]>((resolve, reject) => calls.push({ start: formatDateOnly(r.start!), end: formatDateOnly(r.end!), resolve, reject })),
  } as unknown as AgendaService;
  const notifier = new AgendaCalendarNotifier(service, now);
  return { calls, notifier, span: () => calls.map((c) => [c.start, c.end]) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaCalendarNotifier', () => {
  it('starts at the current month with today selected and asks for 42 days from the grid start', () => {
    const { notifier, span } = setUp(localDateTime(2025, 5, 14, 16, 30));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-05-01');
    expect(notifier.state.selectedDate).toEqual(localDateTime(2025, 5, 14));
    expect(notifier.state.isLoading).toBe(true);
    // A 35-cell month still asks for the whole 42-day span.
    expect(span()).toEqual([['2025-04-27', '2025-06-08']]);
  });

  it('groups the answer by day, sorting the selected day by time and keeping the server order of equal times', async () => {
    const { notifier, calls } = setUp(localDateTime(2025, 3, 10));
    calls[0].resolve([
      booking('late', '2025-03-10T19:00:00'),
      booking('first10', '2025-03-10T10:00:00'),
      booking('second10', '2025-03-10T10:00:00'),
      booking('other', '2025-03-11T08:00:00'),
    ]);
    await flush();
    const s = notifier.state;
    expect(s.isLoading).toBe(false);
    expect(s.selectedDateAgendas.map((a) => a.id)).toEqual(['first10', 'second10', 'late']);
    expect(s.agendasForDate(localDateTime(2025, 3, 10)).map((a) => a.id)).toEqual(['late', 'first10', 'second10']);
    expect(s.agendasForDate(localDateTime(2025, 3, 12))).toHaveLength(0);
  });

  it('moves the selection within the month without a request, and loads the month of a grey day', () => {
    const { notifier, span } = setUp(localDateTime(2025, 3, 10));
    notifier.selectDate(localDateTime(2025, 3, 20, 15));
    expect(span()).toHaveLength(1);
    expect(notifier.state.selectedDate).toEqual(localDateTime(2025, 3, 20));
    notifier.selectDate(localDateTime(2025, 2, 23));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-02-01');
    expect(span()[1]).toEqual(['2025-01-26', '2025-03-09']);
  });

  it('steps over year ends, keeps the selection, and "today" loads only from another month', () => {
    const { notifier, span } = setUp(localDateTime(2025, 12, 5));
    notifier.nextMonth();
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2026-01-01');
    expect(notifier.state.selectedDate).toEqual(localDateTime(2025, 12, 5));
    notifier.previousMonth();
    notifier.previousMonth();
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-11-01');
    notifier.goToToday(localDateTime(2025, 12, 5, 9));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-12-01');
    const before = span().length;
    notifier.goToToday(localDateTime(2025, 12, 5, 9));
    expect(span()).toHaveLength(before);
  });

  it('a failed load keeps the previous marks and ends the loading', async () => {
    const { notifier, calls } = setUp(localDateTime(2025, 3, 10));
    calls[0].resolve([booking('a', '2025-03-30T10:00:00')]);
    await flush();
    notifier.nextMonth();
    calls[1].reject(new Error('Tidak dapat terhubung ke server'));
    await flush();
    expect(notifier.state.isLoading).toBe(false);
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-04-01');
    // 30 March is in both grids, so its mark stays.
    expect(notifier.state.agendasForDate(localDateTime(2025, 3, 30)).map((a) => a.id)).toEqual(['a']);
  });

  it('when loads overlap, the focused month answer wins whatever order they end in', async () => {
    const { notifier, calls } = setUp(localDateTime(2025, 3, 10));
    notifier.nextMonth();
    calls[1].resolve([booking('april', '2025-04-15T10:00:00')]);
    await flush();
    calls[0].resolve([booking('march', '2025-03-15T10:00:00')]);
    await flush();
    expect([...notifier.state.agendasByDateKey.keys()]).toEqual(['2025-04-15']);
    expect(notifier.state.isLoading).toBe(false);
  });
});
