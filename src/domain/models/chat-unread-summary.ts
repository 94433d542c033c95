import { asObject, readTextList, readWholeNumber } from './json-readers';

/** Unread messages per booking and the bookings whose room is active. */
export class ChatUnreadSummary {
  constructor(
    readonly unreadCounts: ReadonlyMap<string, number>,
    readonly activeAgendas: ReadonlySet<string>,
  ) {}

  static readonly empty = new ChatUnreadSummary(new Map(), new Set());

  /** Read from the reply's top level; a value of the wrong kind anywhere fails. */
  static fromJson(json: unknown): ChatUnreadSummary {
    const m = asObject(json, 'reply');
    const counts = new Map<string, number>();
    if (m.unread_counts !== undefined && m.unread_counts !== null) {
      const raw = asObject(m.unread_counts, 'unread_counts');
      for (const key of Object.keys(raw)) counts.set(key, readWholeNumber(raw, key, 0));
    }
    return new ChatUnreadSummary(counts, new Set(readTextList(m, 'active_agendas')));
  }

  unreadFor(agendaId: string): number {
    return this.unreadCounts.get(agendaId) ?? 0;
  }

  isActiveFor(agendaId: string): boolean {
    return this.activeAgendas.has(agendaId);
  }

  get totalUnread(): number {
    let total = 0;
    for (const n of this.unreadCounts.values()) total += n;
    return total;
  }
}
