/*
 * Shows the date and time pickers of the booking screens as dialogs on the app's navigator and
 * hands the choice back through a promise. The two exported show functions push a dialog; the
 * dialog keeps its draft in local state, and its navigation entry closes with that draft on OK or
 * with nothing on Batal. The date side limits days and months to a range by comparing days at
 * 00:00 and months as single numbers. The time side maps between values and points on a 256-unit
 * dial, and its drawing and hit test share the same ring constants and hour tables.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { dateTimeFields, localDateTime } from '../../../../domain/models/local-date-time';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import type { TimeOfDay } from './create-agenda-form';
import { addDays, dateOnly, formatIdDate, isSameDay } from '../../../core/formatters/id-date-format';
import './booking-forms.css';
import './create-agenda-date-time-pickers.css';

/** The booking screens' picker theme: a light scheme, gold primary, white on it, white surface, dark grey text. */
export const BOOKING_PICKER_THEME = {
  primary: 'var(--vm-primary)',
  onPrimary: 'var(--vm-on-primary)',
  surface: 'var(--vm-surface)',
  onSurface: 'var(--vm-text)',
} as const;

/**
 * Set on the root of both dialogs, so these variables hold for everything inside them. The cast is
 * needed because the React style type has no custom `--` properties.
 */
const themeVars = {
  '--vm-bk-primary': BOOKING_PICKER_THEME.primary,
  '--vm-bk-on-primary': BOOKING_PICKER_THEME.onPrimary,
  '--vm-bk-surface': BOOKING_PICKER_THEME.surface,
  '--vm-bk-on-surface': BOOKING_PICKER_THEME.onSurface,
} as CSSProperties;

/** The day of `d` at 00:00, moved into [first, last] (both days at 00:00). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  // Dropping the time first matters: a moment late on the last day would otherwise compare greater
  // than `last`.
  const day = dateOnly(d);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * Sunday first, in the order of `Date.getDay()`, which sets the blanks before day 1. The letter S
 * occurs three times, so the rendered headings are keyed by index instead.
 */
const WEEKDAYS = ['M', 'S', 'S', 'R', 'K', 'J', 'S'];

interface YearMonth {
  year: number;
  /**
   * Runs from 1 to 12, not from 0 as in a JavaScript `Date`.
   */
  month: number;
}

const monthStart = (m: YearMonth) => localDateTime(m.year, m.month, 1);
const monthOf = (d: Date): YearMonth => {
  const f = dateTimeFields(d);
  return { year: f.year, month: f.month };
};
/**
 * Counts months on one line so that ranges compare and step as plain numbers. March 2027 gives
 * 2027 * 12 + 2 = 24326.
 */
const monthIndex = (m: YearMonth) => m.year * 12 + (m.month - 1);
/**
 * Undoes `monthIndex`, so adding 1 crosses a year end without a special case: December 2026 is
 * 24323, and 24324 reads back as January 2027.
 */
const fromIndex = (i: number): YearMonth => ({ year: Math.floor(i / 12), month: (i % 12) + 1 });

// The pickers keep their own frame: the Material picker's header (a small label over a large headline)
// and its 28 corners are not the shape of the kit's dialog.

function DatePickerDialog({ initial, first, last }: { initial: Date; first: Date; last: Date }) {
  const entry = useEntry<Date>();
  // Expects an `initial` already inside the range, as `showBookingDatePicker` passes it. The
  // selection is separate from the month in view: paging through months leaves it alone, and OK
  // returns it even when its month is not showing.
  const [selected, setSelected] = useState(initial);
  const [view, setView] = useState<YearMonth>(() => monthOf(initial));
  const [yearMode, setYearMode] = useState(false);
  const today = dateOnly(new Date());
  // The month arrows stop at these two bounds, and `chooseYear` clamps to them. Days outside the
  // range within a boundary month are disabled one by one in the grid.
  const firstMonth = monthIndex(monthOf(first));
  const lastMonth = monthIndex(monthOf(last));
  const current = monthIndex(view);

  const start = monthStart(view);
  // Day 0 of the following month is the last day of this one, so this yields the month's length.
  // In December it asks for month 13 and relies on the date rolling over into the next year.
  const days = localDateTime(view.year, view.month + 1, 0).getDate();
  // Leading nulls push day 1 under its weekday. March 2027 starts on a Monday, so it gets one
  // blank and then 31 days.
  const cells: (Date | null)[] = [...Array.from({ length: start.getDay() }, () => null), ...Array.from({ length: days }, (_, i) => addDays(start, i))];

  const years: number[] = [];
  for (let y = monthOf(first).year; y <= monthOf(last).year; y++) years.push(y);

  const chooseYear = (year: number) => {
    // Keeps the month in view when the year changes, then clamps it. With a range ending in March
    // 2027, going from August 2026 to 2027 lands on March 2027 rather than on a month with no
    // selectable day.
    const wanted = monthIndex({ year, month: view.month });
    setView(fromIndex(Math.min(lastMonth, Math.max(firstMonth, wanted))));
    setYearMode(false);
  };

  return (
    <div className="vm-bk-dialog vm-bk-date" style={themeVars} role="dialog" aria-label="Pilih tanggal">
      <div className="vm-bk-head">
        <span style={withStyle(AppTypography.labelMedium, { color: '#6B6B70' })}>Pilih tanggal</span>
        <span className="vm-bk-headline" data-testid="date-picker-headline">
          {formatIdDate(selected, 'EEEE, d MMM')}
        </span>
      </div>
      <div className="vm-bk-month-row">
        <button type="button" className="vm-bk-month-button" aria-expanded={yearMode} onClick={() => setYearMode((v) => !v)}>
          <span data-testid="date-picker-month">{formatIdDate(start, 'MMMM yyyy')}</span>
          <AppIcon name="arrow-drop-down" size={16} color={BOOKING_PICKER_THEME.onSurface} />
        </button>
        {!yearMode && (
          <span className="vm-bk-month-nav">
            <button type="button" className="vm-bk-round" aria-label="Bulan sebelumnya" disabled={current <= firstMonth} onClick={() => setView(fromIndex(current - 1))}>
              <AppIcon name="chevron-back" size={20} />
            </button>
            <button type="button" className="vm-bk-round" aria-label="Bulan berikutnya" disabled={current >= lastMonth} onClick={() => setView(fromIndex(current + 1))}>
              <AppIcon name="chevron-forward" size={20} />
            </button>
          </span>
        )}
      </div>
      {yearMode ? (
        <div className="vm-bk-years" role="listbox" aria-label="Tahun">
          {years.map((y) => (
            <button key={y} type="button" role="option" aria-selected={y === view.year} className="vm-bk-year" data-selected={y === view.year} onClick={() => chooseYear(y)}>
              {y}
            </button>
          ))}
        </div>
      ) : (
        <div className="vm-bk-grid">
          {WEEKDAYS.map((w, i) => (
            <span key={`w${i}`} className="vm-bk-weekday">
              {w}
            </span>
          ))}
          {cells.map((d, i) =>
            d === null ? (
              <span key={i} />
            ) : (
              <button
                key={i}
                type="button"
                className="vm-bk-day"
                aria-label={formatIdDate(d, 'd MMMM yyyy')}
                aria-pressed={isSameDay(d, selected)}
                data-selected={isSameDay(d, selected)}
                data-today={isSameDay(d, today)}
                disabled={d < first || d > last}
                onClick={() => setSelected(d)}
              >
                {d.getDate()}
              </button>
            ),
          )}
        </div>
      )}
      <div className="vm-bk-actions">
        <button type="button" className="vm-bk-text-button" onClick={() => entry.close()}>
          Batal
        </button>
        <button type="button" className="vm-bk-text-button" onClick={() => entry.close(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the date picker and resolves to the chosen day at 00:00, or nothing when dismissed. The
 * initial day is moved into the selectable range, so the picker never opens on a day it cannot show.
 */
export function showBookingDatePicker({ initialDate, firstDate, lastDate }: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | undefined> {
  // Both bounds must be at 00:00 because `clampDay` and the grid compare them directly with days
  // at 00:00; a `firstDate` with a time in it would disable its own day.
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  const initial = clampDay(initialDate, first, last);
  return appNavigator.pushForResult<Date>(<DatePickerDialog initial={initial} first={first} last={last} />, {
    kind: 'dialog',
    name: 'DatePickerDialog',
    barrierDismissible: true,
  });
}

/**
 * Width and height of the dial's own coordinate system. Pointer positions are scaled into it
 * before `dialValueAt` reads them, and the SVG and labels are laid out in it.
 */
const DIAL = 256;
const CENTER = DIAL / 2;
const OUTER = 104;
const INNER = 68;

/** Android's 24-hour dial: 12 and 1..11 outside, 00 and 13..23 inside, 12 and 00 at the top. */
const OUTER_HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Shares its indexes with `OUTER_HOURS`: the same slot is the same direction on both rings, so
 * slot 2 is 2 outside and 14 inside. Reordering one table alone would break both the hit test and
 * the hand.
 */
const INNER_HOURS = [0, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23];
/**
 * The multiples of five from 0 to 55. Minutes in between have no label but can still be reached by
 * dragging.
 */
const MINUTE_LABELS = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * Index 0 sits at the top and indexes run clockwise. Screen y grows downwards, hence the minus
 * before the cosine. Index 3 of 12 at radius 104 gives (232, 128).
 */
function position(index: number, of: number, radius: number) {
  const angle = (index / of) * 2 * Math.PI;
  return { x: CENTER + radius * Math.sin(angle), y: CENTER - radius * Math.cos(angle) };
}

/** The value under a point of the dial. */
export function dialValueAt(x: number, y: number, mode: 'hour' | 'minute'): number {
  const dx = x - CENTER;
  const dy = y - CENTER;
  // Passing `dx` before `-dy` measures the angle clockwise from the top. `atan2` answers negative
  // angles on the left half, so a full turn is added and the remainder taken to bring them into 0
  // up to 2π.
  const angle = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI);
  // The last remainder folds 60 back to 0: the point (126, 24) works out at about 59.8, rounds to
  // 60 and becomes minute 0.
  if (mode === 'minute') return Math.round((angle / (2 * Math.PI)) * 60) % 60;
  const slot = Math.round((angle / (2 * Math.PI)) * 12) % 12;
  // The rings part at the midpoint, (104 + 68) / 2 = 86; a point at exactly 86 counts as outer.
  const inner = Math.hypot(dx, dy) < (OUTER + INNER) / 2;
  return inner ? INNER_HOURS[slot] : OUTER_HOURS[slot];
}

function handOf(value: number, mode: 'hour' | 'minute') {
  if (mode === 'minute') return position(value, 60, OUTER);
  // Inverse of the hour branch in `dialValueAt`. Hour 14 is missing outside, so it is looked up
  // inside at index 2 and drawn at radius 68. The hour must be within 0 to 23 to be found in one
  // of the tables.
  const outer = OUTER_HOURS.indexOf(value);
  return outer >= 0 ? position(outer, 12, OUTER) : position(INNER_HOURS.indexOf(value), 12, INNER);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const entry = useEntry<TimeOfDay>();
  const [time, setTime] = useState(initial);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  // A ref rather than state, so pointer moves see a press at once and no render is spent on it.
  const dragging = useRef(false);
  const value = mode === 'hour' ? time.hour : time.minute;
  const hand = handOf(value, mode);

  // Updates from the previous time, so setting the hour keeps the minute and the reverse.
  const set = (v: number, m = mode) => setTime((t) => (m === 'hour' ? { ...t, hour: v } : { ...t, minute: v }));
  const pointAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Converts screen pixels to dial units by the box's real size, so the reading holds when the
    // dial is drawn scaled. On a box 128 pixels wide, a point 64 pixels in becomes 128, the
    // centre.
    set(dialValueAt(((e.clientX - box.left) / box.width) * DIAL, ((e.clientY - box.top) / box.height) * DIAL, mode));
  };

  // Hours use both rings and minutes the outer one. The `inner` flag also makes inner hours two
  // digits, so 0 reads "00" while an outer 3 stays "3".
  const labels =
    mode === 'hour'
      ? [...OUTER_HOURS.map((h, i) => ({ v: h, ...position(i, 12, OUTER), inner: false })), ...INNER_HOURS.map((h, i) => ({ v: h, ...position(i, 12, INNER), inner: true }))]
      : MINUTE_LABELS.map((m, i) => ({ v: m, ...position(i, 12, OUTER), inner: false }));

  return (
    <div className="vm-bk-dialog vm-bk-time" style={themeVars} role="dialog" aria-label="Pilih waktu">
      <div className="vm-bk-head">
        <span style={withStyle(AppTypography.labelMedium, { color: '#6B6B70' })}>Pilih waktu</span>
      </div>
      <div className="vm-bk-time-row">
        <button type="button" className="vm-bk-time-box" aria-label="Jam" aria-pressed={mode === 'hour'} data-active={mode === 'hour'} onClick={() => setMode('hour')}>
          {pad2(time.hour)}
        </button>
        <span className="vm-bk-time-colon">:</span>
        <button type="button" className="vm-bk-time-box" aria-label="Menit" aria-pressed={mode === 'minute'} data-active={mode === 'minute'} onClick={() => setMode('minute')}>
          {pad2(time.minute)}
        </button>
      </div>
      <div
        className="vm-bk-dial"
        data-testid="time-dial"
        onPointerDown={(e) => {
          // A press on a label is left to that label's click. Handled here too, the release would
          // switch hours to minutes before the click arrived.
          if ((e.target as HTMLElement).closest('button')) return;
          dragging.current = true;
          // Capture keeps the moves coming when the finger slides off the dial. The optional call
          // skips it where the element has no such method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pointAt(e);
        }}
        onPointerMove={(e) => {
          if (dragging.current) pointAt(e);
        }}
        onPointerUp={() => {
          // A release whose press began on a label started no drag and must not advance the mode.
          if (!dragging.current) return;
          dragging.current = false;
          // Lifting after picking the hour moves on to the minutes; in minute mode the dial stays,
          // so the minute can be adjusted until OK.
          if (mode === 'hour') setMode('minute');
        }}
      >
        <svg width={DIAL} height={DIAL} viewBox={`0 0 ${DIAL} ${DIAL}`} aria-hidden="true">
          <circle cx={CENTER} cy={CENTER} r={CENTER} style={{ fill: 'var(--vm-agenda-sand)' }} />
          <line x1={CENTER} y1={CENTER} x2={hand.x} y2={hand.y} style={{ stroke: BOOKING_PICKER_THEME.primary }} strokeWidth={2} />
          <circle cx={CENTER} cy={CENTER} r={4} style={{ fill: BOOKING_PICKER_THEME.primary }} />
          <circle cx={hand.x} cy={hand.y} r={18} style={{ fill: BOOKING_PICKER_THEME.primary }} />
        </svg>
        {labels.map((l) => {
          // In minute mode a dragged value such as 58 matches no label; the hand and the box above
          // then show it alone.
          const selected = l.v === value;
          return (
            <button
              key={`${l.inner ? 'i' : 'o'}${l.v}`}
              type="button"
              className="vm-bk-dial-label"
              data-inner={l.inner}
              data-selected={selected}
              aria-label={mode === 'hour' ? `${pad2(l.v)} jam` : `${pad2(l.v)} menit`}
              style={{ left: l.x, top: l.y }}
              onClick={() => {
                set(l.v);
                if (mode === 'hour') setMode('minute');
              }}
            >
              {mode === 'hour' && !l.inner ? String(l.v) : pad2(l.v)}
            </button>
          );
        })}
      </div>
      <div className="vm-bk-actions">
        <button type="button" className="vm-bk-text-button" onClick={() => entry.close()}>
          Batal
        </button>
        <button type="button" className="vm-bk-text-button" onClick={() => entry.close(time)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the dial time picker at `initial`; resolves to the chosen time, or nothing when dismissed. */
export function showBookingTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // The starting time goes in unchecked, so the caller must supply an hour of 0 to 23 and a minute
  // of 0 to 59.
  return appNavigator.pushForResult<TimeOfDay>(<TimePickerDialog initial={initial} />, {
    kind: 'dialog',
    name: 'TimePickerDialog',
    barrierDismissible: true,
  });
}
