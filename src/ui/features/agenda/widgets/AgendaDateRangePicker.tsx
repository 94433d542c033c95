/*
 * Lets the user choose a span of days from a scrolling list of month grids and returns it through
 * a navigation entry. The picker component owns the start and end; the month grids only draw them
 * and report taps, which the picker turns into a new start or an end. The selectable window and
 * its month list are fixed when the picker opens, and the view is then scrolled to the current
 * month. Day comparisons rely on all dates being at local midnight.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { addDays, dateOnly, formatIdDate, isSameDay } from '../../../core/formatters/id-date-format';
import './agenda-widgets.css';
import './agenda-date-range.css';

export interface PickedDateRange {
  /** At 00:00. */
  start: Date;
  /** At 00:00; the same day as `start` for a one-day range. */
  end: Date;
}

// Narrow weekday names of "id_ID", Sunday first.
const WEEKDAYS = ['M', 'S', 'S', 'R', 'K', 'J', 'S'];

interface Month {
  year: number;
  /**
   * Counts from 1 to 12, unlike the zero-based month of Date.
   */
  month: number;
}

/**
 * Lists the calendar months touched by the two dates, both ends included: 20 November to 3
 * February gives November, December, January and February. If last falls in a month before first,
 * the list is empty.
 */
function monthsBetween(first: Date, last: Date): Month[] {
  const a = dateTimeFields(first);
  const b = dateTimeFields(last);
  const out: Month[] = [];
  let { year, month } = a;
  while (year < b.year || (year === b.year && month <= b.month)) {
    out.push({ year, month });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return out;
}

const MonthGrid = memo(function MonthGrid({
  month,
  first,
  last,
  start,
  end,
  today,
  onTap,
}: {
  month: Month;
  first: Date;
  last: Date;
  start: Date | null;
  end: Date | null;
  today: Date;
  onTap: (d: Date) => void;
}) {
  const firstDay = localDateTime(month.year, month.month, 1);
  // Day 0 of the following month is the last day of this one, so February 2024 gives 29. For
  // December the month passed is 13, which has to roll over into the next January.
  const days = localDateTime(month.year, month.month + 1, 0).getDate();
  // getDay is 0 for Sunday, matching the Sunday-first weekday header; a month that starts on a
  // Wednesday gets three blank cells. Changing the first weekday means changing both places.
  const offset = firstDay.getDay();
  const cells: (Date | null)[] = [...Array.from({ length: offset }, () => null), ...Array.from({ length: days }, (_, i) => addDays(firstDay, i))];
  return (
    <section className="vm-range-month" data-month={`${month.year}-${month.month}`}>
      <h3 style={withStyle(AppTypography.titleSmall, { margin: '0 0 8px 8px', color: 'var(--vm-agenda-slate)' })}>{formatIdDate(firstDay, 'MMMM yyyy')}</h3>
      <div className="vm-range-grid">
        {cells.map((d, i) => {
          if (!d) return <span key={i} />;
          // Both bounds are selectable themselves. The first and last months are drawn in full,
          // with the days outside the window disabled.
          const disabled = d < first || d > last;
          const isStart = start !== null && isSameDay(d, start);
          const isEnd = end !== null && isSameDay(d, end);
          const inside = start !== null && end !== null && d > start && d < end;
          const edge = isStart || isEnd;
          // The connecting band needs two different days. A lone start or a one-day range is
          // marked as an edge only, because a band would have nothing to join.
          const band = start !== null && end !== null && !isSameDay(start, end) && (inside || edge);
          return (
            <button
              key={i}
              type="button"
              className="vm-range-day"
              disabled={disabled}
              data-band={band ? (isStart ? 'start' : isEnd ? 'end' : 'mid') : undefined}
              data-edge={edge}
              data-today={isSameDay(d, today)}
              aria-label={formatIdDate(d, 'EEEE, d MMMM yyyy')}
              aria-pressed={edge}
              onClick={() => onTap(d)}
            >
              <span>{d.getDate()}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** The full-screen range picker in calendar mode; closes with the range, or nothing when dismissed. */
function AgendaDateRangePicker({ now }: { now: Date }) {
  const entry = useEntry<PickedDateRange>();
  const today = dateOnly(now);
  // Held in state so that the bounds stay as they were at opening and keep matching the month list
  // computed from them.
  const [first] = useState(() => addDays(today, -90));
  const [last] = useState(() => addDays(today, 730));
  const [months] = useState(() => monthsBetween(first, last));
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The selector has to be built in the same year-month form, without zero padding, as the
    // data-month attribute of the grid. If no month matches, the scroll position is left alone.
    const f = dateTimeFields(today);
    const box = scroller.current;
    const el = box?.querySelector<HTMLElement>(`[data-month="${f.year}-${f.month}"]`);
    // Measured against the scroller itself: the month's title starts the view, not a row below it.
    if (el && box) box.scrollTop += el.getBoundingClientRect().top - box.getBoundingClientRect().top - 8;
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (d: Date) => {
    // A tap starts over when nothing is chosen, when a range is complete or when the day lies
    // before the start. Tapping 10, 5, 12 and 8 gives start 10, then start 5, then 5 to 12, then
    // start 8 with no end.
    if (start === null || end !== null || d < start) {
      setStart(d);
      setEnd(null);
    } else {
      // The start day itself also lands here, since it is not before the start, so tapping a day
      // twice gives a one-day range.
      setEnd(d);
    }
  };

  const save = () => {
    // One tap is enough to save: without an end, the start serves as both ends. The save button is
    // disabled until a start exists.
    if (start) entry.close({ start, end: end ?? start });
  };

  const label = (d: Date | null, fallback: string) => (d ? formatIdDate(d, 'd MMM') : fallback);

  return (
    <div className="vm-range-page" role="dialog" aria-label="Pilih rentang tanggal">
      <header className="vm-range-bar">
        <IconButton icon="close" label="Tutup" color="var(--vm-on-primary)" onClick={() => entry.close()} />
        <span style={{ flex: 1 }} />
        <button type="button" className="vm-range-save" disabled={start === null} onClick={save}>
          Simpan
        </button>
      </header>
      <div className="vm-range-head">
        <span style={withStyle(AppTypography.labelMedium, { color: 'color-mix(in srgb, var(--vm-on-primary) 85%, transparent)' })}>Pilih rentang tanggal</span>
        <span className="vm-range-summary" style={withStyle(AppTypography.h2, { color: 'var(--vm-on-primary)', fontWeight: 500, fontSize: 'clamp(16px, 4.6vw, 24px)' })} data-testid="range-summary">
          {label(start, 'Tanggal mulai')} – {label(end, 'Tanggal akhir')}
        </span>
      </div>
      <div className="vm-range-weekdays">
        {WEEKDAYS.map((w, i) => (
          <span key={i}>{w}</span>
        ))}
      </div>
      <div className="vm-range-scroll" ref={scroller}>
        {months.map((m) => (
          <MonthGrid key={`${m.year}-${m.month}`} month={m} first={first} last={last} start={start} end={end} today={today} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

/** Opens the range picker from 90 days before to 730 days after `now`, with nothing preselected. */
export function pickAgendaDateRange(now: Date): Promise<PickedDateRange | undefined> {
  return openEntry<PickedDateRange>('page', () => <AgendaDateRangePicker now={now} />, { name: 'DateRangePickerDialog' });
}
