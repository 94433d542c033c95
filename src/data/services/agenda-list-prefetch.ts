import { AgendaItem } from '../../domain/models/agenda-item';
import { dateTimeFields, formatDateOnly, localDateTime } from '../../domain/models/local-date-time';
import { ApiClient } from '../datasources/remote/api-client';
import { dataList, readObjects } from '../../domain/models/json-readers';
import { EarlyAnswer } from './early-answer';
import { agendaListRefresh } from './agenda-refresh';
import { resetOnSignOut } from './auth-notifier';

export interface AgendaListRange {
  start?: Date | null;
  end?: Date | null;
}

/** The list's request: the days of the given date-times (the time ignored), each only when given. */
export function agendaListPath(range: AgendaListRange): string {
  const query: string[] = [];
  if (range.start) query.push(`start_date=${formatDateOnly(range.start)}`);
  if (range.end) query.push(`end_date=${formatDateOnly(range.end)}`);
  return query.length > 0 ? `/agendas?${query.join('&')}` : '/agendas';
}

/** The bookings of the list's reply, in the server's order. */
function agendasOfReply(reply: unknown): AgendaItem[] {
  return dataList(reply, 'fail').map((m) => AgendaItem.fromJson(m));
}

/** The reply read whole, as the client reads any other: JSON, else its text. */
function agendasOfText(text: string): AgendaItem[] {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = text;
  }
  return agendasOfReply(reply);
}

const SLICE_MS = 25;
const LIST_HEAD = '{"data":[';
const LIST_TAIL = ']}';
// Where one booking ends and the next begins in the server's compact reply: it cannot lie inside a
// string (the quote would be escaped), only between two objects, at the top or in a nested list.
const NEXT_BOOKING = '},{"id":"';
const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The list's reply read a slice of main-thread time at a time: a period of 20,000 bookings is some
 * 20 MB, which read whole holds the page for most of a second. The server's compact `{"data":[…]}` is
 * cut at the start of a booking about every `chunk` characters and read a piece at a time; a piece reads
 * only when the cut lies between two bookings of the list itself (a cut in a nested list leaves its
 * brackets open), else the piece takes in the next booking too. Any other shape, or a text that does
 * not read, is read whole, with the same result and the same failure as before.
 */
export async function agendasOfReplyText(
  text: string,
  { clock = () => performance.now(), chunk = 256 * 1024 }: { clock?: () => number; chunk?: number } = {},
): Promise<AgendaItem[]> {
  if (!text.startsWith(LIST_HEAD) || !text.endsWith(LIST_TAIL)) return agendasOfText(text);
  const end = text.length - LIST_TAIL.length;
  const out: AgendaItem[] = [];
  let sliceStart = clock();
  let from = LIST_HEAD.length;
  let misses = 0;
  let searchAt = from + chunk;
  while (from < end) {
    const found = searchAt < end ? text.indexOf(NEXT_BOOKING, searchAt) : -1;
    const to = found < 0 ? end : found + 1;
    let objects;
    try {
      objects = readObjects(JSON.parse(`[${text.slice(from, to)}]`), { notList: 'fail', notObject: 'fail' }, 'data');
    } catch {
      // A cut inside a booking's own list: the piece goes on to the next cut, a few times at most.
      if (to === end || ++misses > 8) return agendasOfText(text);
      searchAt = to + 1;
      continue;
    }
    for (const m of objects) out.push(AgendaItem.fromJson(m));
    from = to + 1;
    searchAt = from + chunk;
    misses = 0;
    if (from < end && clock() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = clock();
    }
  }
  return out;
}

/** Bookings of a date range; every failure is raised. */
export async function fetchAgendaList(range: AgendaListRange): Promise<AgendaItem[]> {
  const reply = await ApiClient.get(agendaListPath(range), { asText: true });
  return typeof reply === 'string' ? agendasOfReplyText(reply) : agendasOfReply(reply);
}

/** The list's default period: today and the seven days after it. */
export function defaultAgendaListRange(now: Date): AgendaListRange {
  const f = dateTimeFields(now);
  return { start: localDateTime(f.year, f.month, f.day), end: localDateTime(f.year, f.month, f.day + 7) };
}

/**
 * The booking list's first answer, asked for when the shell starts (with the request and the reading of
 * `AgendaService.getAgendas`, which come with the shell's code): the Agenda tab belongs to the shell
 * from its start, but its code and screen come later. The list's first load takes the answer instead of
 * asking again; a change to the bookings in between, another period, an answer older than `maxAgeMs` or
 * a sign-out drops it, and the list asks afresh.
 */
export class AgendaListPrefetch {
  /**
   * The period of the list's current filter; the list's state sets it when its code loads. Before that
   * no filter can have been chosen yet, so it is the default period.
   */
  rangeOf: () => AgendaListRange = () => defaultAgendaListRange(new Date());
  /** Whether the list's state already lives (its tab mounted first), and so has asked by itself. */
  listActive: () => boolean = () => false;
  private readonly early: EarlyAnswer<AgendaItem[]>;

  constructor(
    private readonly fetch: (range: AgendaListRange) => Promise<AgendaItem[]>,
    maxAgeMs = 60_000,
    clock: () => number = () => Date.now(),
  ) {
    this.early = new EarlyAnswer(maxAgeMs, clock);
  }

  start(): void {
    if (this.listActive()) return;
    const range = this.rangeOf();
    this.early.hold(agendaListPath(range), this.fetch(range));
  }

  /** The early answer for `range`, once; null when there is none that still holds. */
  take(range: AgendaListRange): Promise<AgendaItem[]> | null {
    return this.early.take(agendaListPath(range));
  }

  /** Like `take`, but only an answer that is already in; a request still on its way stays for `take`. */
  takeAnswer(range: AgendaListRange): AgendaItem[] | null {
    return this.early.takeAnswer(agendaListPath(range));
  }

  /** The bookings changed, or the account signed out: what was asked for before no longer holds. */
  clear(): void {
    this.early.clear();
  }
}

export const agendaListPrefetch = new AgendaListPrefetch(fetchAgendaList);
resetOnSignOut(() => agendaListPrefetch.clear());
agendaListRefresh.onChange(() => agendaListPrefetch.clear());
