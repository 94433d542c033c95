/*
 * Draws a month grid with the number of bookings per day and, below it, the selected day's
 * bookings as a timeline. Both halves read the one state from useAgendaCalendar: a tap on a day or
 * a month arrow goes to the notifier, and the new state comes back down as props. Opening a
 * booking or the create sheet ends in a refresh of this calendar and of the separate agenda view
 * model, so both pick up what was changed there. Creating is offered only to a user with that
 * right.
 */
import { memo } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { dateTimeFields } from '../../../../domain/models/local-date-time';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { ErrorBoundary } from '../../../core/widgets/ErrorBoundary';
import { IconButton } from '../../../core/widgets/IconButton';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { AgendaDetailView } from '../../lazy-screens';
import { showCreateAgendaSheet } from '../forms/create-agenda-navigation';
import { formatIdDate, isSameDay } from '../../../core/formatters/id-date-format';
import { agendaViewModelProvider } from '../view-models/agenda-view-model';
import { monthGridCells, useAgendaCalendar, type AgendaCalendarNotifier, type AgendaCalendarState } from '../view-models/agenda-calendar-view-model';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import '../widgets/agenda-widgets.css';
import './agenda-view.css';
import './agenda-calendar-view.css';

/** Background, text and chip colours of the timeline cards, taken by position. */
const SCHEMES = [
  { bg: 'var(--vm-agenda-scheme-0)', text: 'var(--vm-on-primary)', chip: 'var(--vm-agenda-scheme-0-chip)' },
  { bg: 'var(--vm-agenda-scheme-1)', text: 'var(--vm-text)', chip: 'var(--vm-agenda-scheme-1-chip)' },
  { bg: 'var(--vm-agenda-scheme-2)', text: 'var(--vm-on-primary)', chip: 'var(--vm-agenda-scheme-2-chip)' },
  { bg: 'var(--vm-agenda-scheme-3)', text: 'var(--vm-on-primary)', chip: 'var(--vm-agenda-scheme-3-chip)' },
  { bg: 'var(--vm-agenda-scheme-4)', text: 'var(--vm-on-primary)', chip: 'var(--vm-agenda-scheme-4-chip)' },
] as const;

/**
 * Sunday comes first, so the cells from monthGridCells have to start on a Sunday for the letters
 * to stand over the right columns. S and T occur twice, which is why the row is keyed by position
 * and not by letter.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Case is ignored, and every value other than the two named falls through to upcoming. 'COMPLETED'
 * gives 'Selesai', while an empty or unfamiliar status gives 'Mendatang'.
 */
export function statusText(status: string): string {
  const s = status.toLowerCase();
  if (s === 'completed') return 'Selesai';
  if (s === 'cancelled') return 'Batal';
  return 'Mendatang';
}

/**
 * Starts both refreshes side by side and waits for neither, so a caller cannot tell when they
 * finish. With a null notifier the agenda view model is still refreshed.
 */
function refreshBoth(notifier: AgendaCalendarNotifier | null) {
  void notifier?.refresh();
  void agendaViewModelProvider.refresh();
}

/**
 * Both callers pass the selected day. The refresh has to follow the await: started earlier, it
 * could load the bookings before the new one is saved. If the sheet's promise rejects, the refresh
 * is not reached.
 */
async function openCreateAgenda(date: Date, notifier: AgendaCalendarNotifier | null) {
  // The sheet refuses to close while it saves.
  await showCreateAgendaSheet(date);
  // Whatever the sheet answers.
  refreshBoth(notifier);
}

/**
 * The navigator's promise is handed back so that the timeline card can chain its refresh to the
 * closing of the detail page.
 */
function openDetail(item: AgendaItem): Promise<unknown> {
  return appNavigator.push(<AgendaDetailView item={item} />, { name: 'AgendaDetailView' });
}

/**
 * Holds no state of its own. A tap just reports the date through onTap, and the highlight moves
 * when the parent passes a new selected value.
 */
const DayCell = memo(function DayCell({
  date,
  inMonth,
  selected,
  today,
  count,
  onTap,
}: {
  date: Date;
  /**
   * False for a date whose month differs from the focused one. Such a cell looks different but
   * still takes taps.
   */
  inMonth: boolean;
  selected: boolean;
  today: boolean;
  /**
   * Zero leaves out both the mark and the spoken description; a spacer takes the place of the
   * mark.
   */
  count: number;
  onTap: (d: Date) => void;
}) {
  // The first match wins: selected, then today, then the month. Today in a neighbouring month
  // therefore looks like 'today' and not 'outside', and once tapped it looks 'selected'. The month
  // membership is still readable from data-in-month.
  const look = selected ? 'selected' : today ? 'today' : inMonth ? 'month' : 'outside';
  return (
    <button
      type="button"
      className="vm-cal-cell"
      data-look={look}
      data-in-month={inMonth}
      data-count={count}
      aria-label={formatIdDate(date, 'd MMMM yyyy')}
      // The count is said after the name, so the name stays the date the cell shows.
      aria-description={count > 0 ? `${count} agenda` : undefined}
      aria-pressed={selected}
      onClick={() => onTap(date)}
    >
      <span className="vm-cal-circle">{date.getDate()}</span>
      {count > 0 ? (
        // The count is drawn by the style sheet, so the text the cell shows is the date its name begins with.
        <span className="vm-cal-mark" data-selected={selected} data-mark={count}>
          <i />
        </span>
      ) : (
        <span className="vm-cal-mark-space" />
      )}
    </button>
  );
});

/**
 * Works out each cell's flags from the state on every render and keeps no copy of the month or the
 * selection. Each notifier call is optional, so with a null notifier the grid is drawn but taps
 * and arrows do nothing.
 */
function MonthCalendarSection({ state, notifier }: { state: AgendaCalendarState; notifier: AgendaCalendarNotifier | null }) {
  const cells = monthGridCells(state.focusedMonth);
  // Cells are compared by month number alone, without the year. That is enough as long as the grid
  // spans less than a year: with January focused, a December cell differs whichever year it
  // belongs to.
  const focused = dateTimeFields(state.focusedMonth).month;
  // Read once per render so that all cells are measured against the same moment. After midnight
  // the today mark moves with the next render, not by itself.
  const now = new Date();
  const onTap = (d: Date) => notifier?.selectDate(d);
  return (
    <section className="vm-cal-month">
      <div className="vm-cal-month-head">
        <span style={withStyle(AppTypography.h3, { fontSize: 22, fontWeight: 700, flex: 1 })} data-testid="calendar-month">
          {formatIdDate(state.focusedMonth, 'MMMM yyyy')}
        </span>
        <IconButton icon="chevron-back" iconSize={22} label="Bulan Sebelumnya" title="Bulan Sebelumnya" onClick={() => notifier?.previousMonth()} />
        <IconButton icon="chevron-forward" iconSize={22} label="Bulan Berikutnya" title="Bulan Berikutnya" onClick={() => notifier?.nextMonth()} />
      </div>
      <div className="vm-cal-grid vm-cal-weekdays">
        {WEEKDAY_LETTERS.map((w, i) => (
          <span key={i}>{w}</span>
        ))}
      </div>
      <div className="vm-cal-grid" data-testid="calendar-grid">
        {cells.map((d) => (
          <DayCell
            key={d.getTime()}
            date={d}
            inMonth={dateTimeFields(d).month === focused}
            selected={isSameDay(d, state.selectedDate)}
            today={isSameDay(d, now)}
            count={state.agendasForDate(d).length}
            onTap={onTap}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The colours go by the position in the day's list and not by the booking, so a card can change
 * colour when another booking lands before it. onClosed runs after the detail page has closed,
 * whether or not anything was changed there.
 */
function TimelineScheduleCard({ item, index, onClosed }: { item: AgendaItem; index: number; onClosed: () => void }) {
  // The modulo keeps the index inside the five schemes: the third card (index 2) takes scheme 2,
  // and the sixth (index 5) starts again at scheme 0.
  const scheme = SCHEMES[index % SCHEMES.length];
  // Shown both beside the card and in its first chip. WIB is fixed text next to it; this component
  // does no time zone conversion.
  const time = formatIdDate(item.eventDateTime, 'HH:mm');
  // An empty address drops the whole marker row instead of leaving an icon without text.
  const address = item.displayAddress;
  return (
    <div className="vm-timeline-row">
      <div className="vm-timeline-time">
        <span style={withStyle(AppTypography.labelLarge, { fontSize: 14 })}>{time}</span>
        <span style={withStyle(AppTypography.caption, { fontSize: 10 })}>WIB</span>
      </div>
      <div
        className="vm-timeline-card"
        role="button"
        tabIndex={0}
        data-testid="timeline-card"
        data-scheme={index % SCHEMES.length}
        style={{ background: scheme.bg, color: scheme.text }}
        onClick={() => {
          // With whatever result the detail closes.
          void openDetail(item).then(onClosed);
        }}
      >
        <div className="vm-timeline-chips">
          <span style={{ background: scheme.chip, fontSize: 11 }}>{time} WIB</span>
          <span style={{ background: scheme.chip, fontSize: 10 }}>{statusText(item.status)}</span>
        </div>
        <div className="vm-timeline-title">{item.backdropTitle !== '' ? item.backdropTitle : item.clientName}</div>
        <div className="vm-timeline-line">
          {item.clientName} • {item.displayPackageOrModelTitle}
        </div>
        {address !== '' && (
          <div className="vm-timeline-address">
            <AppIcon name="marker" size={13} color={scheme.text} />
            <span>{address}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The month calendar of the bookings, with the selected day's bookings as a timeline. */
export default function AgendaCalendarView(_props: Record<string, never>) {
  const entry = useEntry();
  const user = useCurrentUser();
  // The notifier can be null, which is why every use below is an optional call or passes it on as
  // nullable.
  const { state, notifier } = useAgendaCalendar();
  // An unknown user holds no rights.
  const canCreate = user ? user.canCreateAgenda : false;
  // The heading, the booking count and the create sheet all go by this date, so the sheet receives
  // the same day the user is looking at.
  const selected = state.selectedDate;
  const dayAgendas = state.selectedDateAgendas;
  const isToday = isSameDay(selected, new Date());
  // A day outside the loaded grid has no count yet: it is waited for, or offered again after a failure.
  const known = state.holdsDay(selected);

  // The order of the branches matters. Loading is tested before the unknown day, because otherwise
  // a day whose bookings are still on their way would show the failure message.
  let dayArea;
  // Bookings already at hand stay on screen during a reload: a day with three bookings keeps its
  // list, while a day with none shows the loading state again.
  if (state.isLoading && dayAgendas.length === 0) {
    dayArea = <LoadingState label="Memuat agenda" />;
  } else if (!known) {
    // Keeps a day without data apart from a day without bookings. 'Tidak Ada Agenda' and the count
    // in the day heading appear only once the day is known.
    dayArea = (
      <ErrorBox
        testId="calendar-day-unknown"
        icon={null}
        message={<span style={withStyle(AppTypography.bodySmall, {})}>Agenda tanggal ini belum berhasil dimuat.</span>}
        retryStyle="outlined"
        onRetry={() => void notifier?.refresh()}
        style={{ justifyContent: 'flex-start', gap: 8, padding: '8vh 40px 96px' }}
      />
    );
  } else {
    // The wrapper also surrounds the empty message, so an empty day can be pulled to refresh too.
    // A null notifier yields a resolved promise, which gives the gesture something to wait for.
    // Each card has its own error boundary, so one booking that fails to render leaves the others
    // standing, and its key joins id and position so that a repeated id still gives distinct keys.
    dayArea = (
      <PullToRefresh onRefresh={() => notifier?.refresh() ?? Promise.resolve()} testId="calendar-day-list">
        {dayAgendas.length > 0 ? (
          <div className="vm-timeline-list">
            {dayAgendas.map((item, i) => (
              <ErrorBoundary key={`${item.id}-${i}`}>
                <TimelineScheduleCard item={item} index={i} onClosed={() => refreshBoth(notifier)} />
              </ErrorBoundary>
            ))}
          </div>
        ) : (
          <div className="vm-cal-empty" data-testid="calendar-empty">
            <span className="vm-cal-empty-circle">
              <AppIcon name="calendar" size={38} color="var(--vm-primary)" />
            </span>
            <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Tidak Ada Agenda</span>
            <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center' })}>Belum ada acara yang terjadwal pada tanggal ini.</span>
            {canCreate && (
              <button type="button" className="vm-cal-schedule" onClick={() => void openCreateAgenda(selected, notifier)}>
                <AppIcon name="add" size={18} color="var(--vm-primary)" />
                Jadwalkan Acara
              </button>
            )}
          </div>
        )}
      </PullToRefresh>
    );
  }

  // The month grid and the day area sit in separate error boundaries, so a render failure in one
  // leaves the other and the top bar usable. The same canCreate value governs the button on an
  // empty day and the floating one, and both open the sheet for the selected day.
  return (
    <div className="vm-cal vm-page" data-testid="calendar-view">
      <header className="vm-cal-bar">
        <IconButton icon="arrow-back" label="Kembali" onClick={() => entry.close()} />
        <h1 style={withStyle(AppTypography.titleLarge, { fontSize: 18, fontWeight: 700, margin: 0, flex: 1 })}>Kalender Agenda</h1>
        <button type="button" className="vm-cal-today" onClick={() => notifier?.goToToday()}>
          <AppIcon name="calendar" size={16} color="var(--vm-primary)" />
          Hari Ini
        </button>
        <IconButton icon="refresh" iconSize={22} label="Segarkan" title="Segarkan" onClick={() => void notifier?.refresh()} />
      </header>
      <ErrorBoundary>
        <MonthCalendarSection state={state} notifier={notifier} />
      </ErrorBoundary>
      <hr className="vm-cal-divider" />
      <div className="vm-cal-day-head">
        <div className="vm-cal-day-title">
          {isToday ? (
            <>
              <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Hari Ini</span>
              <span style={withStyle(AppTypography.bodySmall, {})}>{formatIdDate(selected, 'd MMMM yyyy')}</span>
            </>
          ) : (
            <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>{formatIdDate(selected, 'EEEE, d MMMM yyyy')}</span>
          )}
        </div>
        {known && (
          <span className="vm-cal-day-count" data-testid="calendar-day-count">
            {dayAgendas.length} Agenda
          </span>
        )}
      </div>
      <div className="vm-cal-day-area">
        <ErrorBoundary>{dayArea}</ErrorBoundary>
      </div>
      {canCreate && (
        <button type="button" className="vm-agenda-fab" data-snackbar-anchor onClick={() => void openCreateAgenda(selected, notifier)}>
          <AppIcon name="add-task" size={20} color="var(--vm-on-primary)" />
          <span>Buat Agenda</span>
        </button>
      )}
    </div>
  );
}
