import type { AgendaService } from '../../../../data/services/agenda-service';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatDateOnly, localDateTime } from '../../../../domain/models/local-date-time';
import { AgendaCalendarNotifier, AgendaCalendarState, monthGridCells } from './agenda-calendar-view-model';

describe('the month grid', () => {
  // The cell count follows from the weekday of the 1st plus the month's length. March 2025 starts
  // on a Saturday: 6 leading cells + 31 days = 37, more than 35, so 42 cells. May gives 4 + 31 =
  // 35 and just fits. February 2026 needs 28 cells but still gets 35, so its grid runs on to 7
  // March.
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
    // A year below 1000 is padded to four digits, so keys keep one width and sort as text in date
    // order.
    expect(AgendaCalendarState.dateKey(localDateTime(987, 12, 1))).toBe('0987-12-01');
  });
});

function booking(id: string, when: string): AgendaItem {
  return AgendaItem.fromJson({ id, client_name: id, event_date_time: when });
}

/**
 * One open request: its period as text, and the two functions that settle it. The notifier keeps
 * loading until a test calls one of them.
 */
interface Call {
  start: string;
  end: string;
  resolve: (items: AgendaItem[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Building the notifier already sends a request, so `calls` holds one entry on return. `span` is a
 * function because `calls` grows as the test goes on. The cast works because the notifier calls
 * nothing but `getAgendas` on its service.
 */
function setUp(now: Date) {
  const calls: Call[] = [];
  const service = {
    getAgendas: (r: { start?: Date | null; end?: Date | null }) =>
      new Promise<AgendaItem[]>((resolve, reject) => calls.push({ start: formatDateOnly(r.start!), end: formatDateOnly(r.end!), resolve, reject })),
  } as unknown as AgendaService;
  const notifier = new AgendaCalendarNotifier(service, now);
  return { calls, notifier, span: () => calls.map((c) => [c.start, c.end]) };
}

/**
 * A timer fires after the pending promise callbacks have run, so the code after the `await` in
 * `loadMonth` is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaCalendarNotifier', () => {
  it('starts at the current month with today selected and asks for 42 days from the grid start', () => {
    const { notifier, span } = setUp(localDateTime(2025, 5, 14, 16, 30));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-05-01');
    // `toEqual` compares the full time, so this also proves that 16:30 was cut to 00:00.
    expect(notifier.state.selectedDate).toEqual(localDateTime(2025, 5, 14));
    // Loading is already on here because `loadMonth` sets it before its first `await`.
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
    // `agendasForDate` gives the stored list in server order, with 'late' first. The sorted getter
    // works on a copy, so reading it above must not have reordered this one.
    expect(s.agendasForDate(localDateTime(2025, 3, 10)).map((a) => a.id)).toEqual(['late', 'first10', 'second10']);
    expect(s.agendasForDate(localDateTime(2025, 3, 12))).toHaveLength(0);
  });

  it('moves the selection within the month without a request, and loads the month of a grey day', () => {
    const { notifier, span } = setUp(localDateTime(2025, 3, 10));
    notifier.selectDate(localDateTime(2025, 3, 20, 15));
    expect(span()).toHaveLength(1);
    expect(notifier.state.selectedDate).toEqual(localDateTime(2025, 3, 20));
    // 23 February is a visible cell of the March grid but belongs to another month, so selecting
    // it moves the focus. 1 February 2025 is a Saturday, so the new grid starts on 26 January and
    // its 42 days end before 9 March.
    notifier.selectDate(localDateTime(2025, 2, 23));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-02-01');
    expect(span()[1]).toEqual(['2025-01-26', '2025-03-09']);
  });

  it('steps over year ends, and "today" loads only from another month', () => {
    const now = localDateTime(2025, 12, 5);
    const { notifier, span } = setUp(now);
    // The steps pass month 13 and later month 0 to the date helper, which has to roll them over
    // into January 2026 and December 2025.
    notifier.nextMonth(now);
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2026-01-01');
    notifier.previousMonth(now);
    notifier.previousMonth(now);
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-11-01');
    notifier.goToToday(localDateTime(2025, 12, 5, 9));
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-12-01');
    const before = span().length;
    notifier.goToToday(localDateTime(2025, 12, 5, 9));
    expect(span()).toHaveLength(before);
  });

  it('a failed load keeps the previous marks and ends the loading', async () => {
    const now = localDateTime(2025, 3, 10);
    const { notifier, calls } = setUp(now);
    calls[0].resolve([booking('a', '2025-03-30T10:00:00')]);
    await flush();
    notifier.nextMonth(now);
    // The error is caught inside `loadMonth`. The focus moved to April before the request went
    // out, so it stays there while the marks are still those of the March grid.
    calls[1].reject(new Error('Tidak dapat terhubung ke server'));
    await flush();
    expect(notifier.state.isLoading).toBe(false);
    expect(formatDateOnly(notifier.state.focusedMonth)).toBe('2025-04-01');
    // 30 March is in both grids, so its mark stays.
    expect(notifier.state.agendasForDate(localDateTime(2025, 3, 30)).map((a) => a.id)).toEqual(['a']);
  });

  it('when loads overlap, the focused month answer wins whatever order they end in', async () => {
    const now = localDateTime(2025, 3, 10);
    const { notifier, calls } = setUp(now);
    notifier.nextMonth(now);
    // The newer request ends first. When the March answer arrives, its token 1 no longer equals
    // the latest token 2, so it writes neither marks nor the loading flag.
    calls[1].resolve([booking('april', '2025-04-15T10:00:00')]);
    await flush();
    calls[0].resolve([booking('march', '2025-03-15T10:00:00')]);
    await flush();
    expect([...notifier.state.agendasByDateKey.keys()]).toEqual(['2025-04-15']);
    expect(notifier.state.isLoading).toBe(false);
  });
});

/** A stand-in that answers every grid from one fixed set of bookings, as the server would. */
function serverOf(bookings: AgendaItem[], failing: () => boolean = () => false) {
  const service = {
    getAgendas: async (r: { start?: Date | null; end?: Date | null }) => {
      // `failing` is asked again at the moment of a request, so a test can take the server down
      // between two loads.
      if (failing()) throw new Error('Tidak dapat terhubung ke server');
      // The end is exclusive: it is the midnight after the 42nd day, so a booking at that moment
      // belongs to no cell of the grid.
      return bookings.filter((b) => b.eventDateTime >= r.start! && b.eventDateTime < r.end!);
    },
  } as unknown as AgendaService;
  return service;
}

describe('the day panel across a month change', () => {
  // Today is 10 March 2025; bookings on days of March, April and February that no other grid shares.
  const now = localDateTime(2025, 3, 10, 8);
  const bookings = [
    booking('mar10', '2025-03-10T09:00:00'),
    booking('mar15', '2025-03-15T09:00:00'),
    booking('apr1', '2025-04-01T10:00:00'),
    booking('apr1b', '2025-04-01T15:00:00'),
    booking('feb1', '2025-02-01T11:00:00'),
    booking('may1', '2025-05-01T11:00:00'),
  ];
  // The expected ids come in the order of the list above, where the two bookings of 1 April
  // already stand by time, so they match the sorted getter.
  const byDay = (d: Date) => bookings.filter((b) => formatDateOnly(b.eventDateTime) === formatDateOnly(d)).map((b) => b.id);

  // The steps of a case run without waiting, so their loads overlap and the last one decides. The
  // month buttons choose the 1st or today, whereas tapping 5 April, a grey cell of March, must
  // keep the 5th.
  it.each<[string, (n: AgendaCalendarNotifier) => void, string]>([
    ['"Bulan Berikutnya" selects the 1st of April', (n) => n.nextMonth(now), '2025-04-01'],
    ['"Bulan Sebelumnya" selects the 1st of February', (n) => n.previousMonth(now), '2025-02-01'],
    ['two months on selects the 1st of May', (n) => (n.nextMonth(now), n.nextMonth(now)), '2025-05-01'],
    ['back to the current month selects today', (n) => (n.nextMonth(now), n.previousMonth(now)), '2025-03-10'],
    ['a grey day of the next month stays selected', (n) => n.selectDate(localDateTime(2025, 4, 5)), '2025-04-05'],
    ['"Hari Ini" from another month selects today', (n) => (n.nextMonth(now), n.nextMonth(now), n.goToToday(now)), '2025-03-10'],
  ])('%s, and lists that day once its grid has loaded', async (_name, act, selected) => {
    const notifier = new AgendaCalendarNotifier(serverOf(bookings), now);
    await flush();
    act(notifier);
    await flush();
    const s = notifier.state;
    expect(formatDateOnly(s.selectedDate)).toBe(selected);
    // The selected day always lies in the shown month's grid, so its count is the server's.
    expect(s.holdsDay(s.selectedDate)).toBe(true);
    expect(s.selectedDateAgendas.map((a) => a.id)).toEqual(byDay(s.selectedDate));
  });

  it('a day whose grid failed to load is not counted as a day without bookings', async () => {
    let down = false;
    const notifier = new AgendaCalendarNotifier(serverOf(bookings, () => down), now);
    await flush();
    down = true;
    notifier.nextMonth(now);
    // One step would not do: 1 April still lies in the loaded March span (23 February to 5 April),
    // so `holdsDay` would be true there. 1 May lies outside it.
    notifier.nextMonth(now);
    await flush();
    const s = notifier.state;
    expect(formatDateOnly(s.selectedDate)).toBe('2025-05-01');
    expect(s.isLoading).toBe(false);
    expect(s.holdsDay(s.selectedDate)).toBe(false);
    down = false;
    // The refresh loads the focused month, May, not the last one that loaded. `s` is a frozen
    // older state, so the new one is read from the notifier again.
    await notifier.refresh();
    expect(notifier.state.holdsDay(s.selectedDate)).toBe(true);
    expect(notifier.state.selectedDateAgendas.map((a) => a.id)).toEqual(['may1']);
  });
});
