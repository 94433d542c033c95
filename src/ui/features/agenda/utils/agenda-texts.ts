/*
 * Builds the short Indonesian texts of the agenda list: a sentence for the active date filter and
 * a capped badge number.
 */
import { AgendaDateFilterType, type AgendaFilterState } from '../view-models/agenda-view-model';
import { formatIdDate } from '../../../core/formatters/id-date-format';

/** The line under the filter chips, worked out from the current date at each build. */
export function activeFilterText(filter: AgendaFilterState, now: Date): string {
  // There is no default: every case returns, so strict type checks can report a filter type left
  // out here.
  switch (filter.type) {
    case AgendaDateFilterType.all:
      return 'Menampilkan seluruh agenda mendatang';
    case AgendaDateFilterType.today:
      return `Agenda hari ini: ${formatIdDate(now, 'dd MMMM yyyy')}`;
    case AgendaDateFilterType.thisWeek:
      return 'Agenda dalam 7 hari ke depan';
    case AgendaDateFilterType.thisMonth:
      return `Agenda bulan ${formatIdDate(now, 'MMMM yyyy')}`;
    case AgendaDateFilterType.customRange:
      // A range with either end missing reads like no filter.
      if (!filter.start || !filter.end) return 'Menampilkan seluruh agenda mendatang';
      return `Rentang: ${formatIdDate(filter.start, 'dd MMM yyyy')} - ${formatIdDate(filter.end, 'dd MMM yyyy')}`;
  }
}

/** A count badge; "99+" from 100 on. */
export function cappedCount(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
