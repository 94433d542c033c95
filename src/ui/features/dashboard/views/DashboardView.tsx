/*
 * Draws the home tab from two sources: the view model's dashboard state and the query for incoming
 * collaborations. `DashboardView` chooses between body, error box and skeleton; `useBodyShown`
 * holds the body back briefly for the invitations, and `useAfterFirstFrame` postpones the parts
 * below the figures. Taps go to module-level functions that push screens or open sheets and
 * dialogs, and changes return to the page through the view model's state. The sheets are loaded by
 * dynamic import, so a handler that needs one first awaits that module.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { invalidate } from '../../../../data/services/invalidate';
import { JUST_FETCHED_MS } from '../../../../data/services/shared-query-keys';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { DASHBOARD_PERIOD_TYPES, type DashboardFilter, type DashboardPeriodType, type ExpenseItem } from '../../../../domain/models/dashboard';
import { errorText } from '../../../core/formatters/error-text';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { DashboardShimmerLoading } from '../../../core/widgets/DashboardShimmerLoading';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { quietMoment } from '../../../core/widgets/quiet-moment';
import { ErrorBox } from '../../../core/widgets/StateBox';
import { AgendaDetailView, AIAssistantView, CollaborationInvitationsView } from '../../lazy-screens';
import { agendaPaymentBadge, stepPeriod, upcomingAmount } from '../utils/dashboard-rules';
import { ExpenseCategoryStyle } from '../utils/expense-category-style';
import { dashboardViewModel as vm, useDashboardViewModel, type DashboardState } from '../view-models/dashboard-view-model';
import { CategoryIcon, FitText, HeroMetricTile, PaymentStatusBadge, ShimmerSwap } from '../widgets/dashboard-widgets';
import '../widgets/dashboard-tokens.css';
import '../widgets/dashboard-widgets.css';
import './dashboard.css';
import './dashboard-banners.css';
import './hero-summary-card.css';
import './upcoming-carousel.css';
import './recent-expenses.css';

/**
 * One formatter, built when the module loads and shared by the figures, cards and expense rows.
 */
const money = rupiahCurrencyFormat();
// The sheets open on a tap: their code is not in the start's, and comes in a quiet moment after the figures.
const dashboardSheets = () => import('../widgets/dashboard-sheet-set');
/**
 * Typed as a full record, so a new period type does not compile until it has a label.
 */
const SEGMENT_LABELS: Record<DashboardPeriodType, string> = { month: 'Bulan', year: 'Tahun', all: 'Semua' };

/**
 * The reload waits for the push to settle, so a change made on the detail screen can show up in
 * the figures and the carousel.
 */
async function openAgenda(agenda: AgendaItem) {
  await appNavigator.push(<AgendaDetailView item={agenda} />, { name: 'AgendaDetailView' });
  await vm.refresh();
}

async function openInvitations() {
  await appNavigator.push(<CollaborationInvitationsView />, { name: 'CollaborationInvitationsView' });
  // The banner's count comes from the query and the figures from the view model, so both need
  // renewing. This one is not awaited, which lets the two run side by side.
  void invalidate(incomingCollaborationsProvider);
  await vm.refresh();
}

/**
 * Unlike the agenda and invitation handlers, this one reloads nothing afterwards.
 */
function openAssistant() {
  void appNavigator.push(<AIAssistantView />, { name: 'AIAssistantView' });
}

/**
 * The sheet just reports what was chosen, and the navigation happens here after it has resolved.
 * Closing it without a choice matches neither branch and leaves the page as it was.
 */
async function openNotifications(agendas: readonly AgendaItem[], pendingCount: number) {
  const choice = await (await dashboardSheets()).showNotificationsSheet(agendas, pendingCount);
  if (choice?.kind === 'invitations') await openInvitations();
  else if (choice?.kind === 'agenda') await openAgenda(choice.agenda);
}

/**
 * The returned promise covers the summary alone, so a slow answer on the invitations does not
 * prolong the pull gesture's wait. The option asks for the amounts to shimmer during the reload.
 */
function pullToRefresh() {
  void invalidate(incomingCollaborationsProvider);
  return vm.refresh({ showNominalsShimmer: true });
}

/**
 * Reached both from the row's "Hapus" button and from the detail sheet, so the confirmation lives
 * here and neither path can skip it.
 */
async function confirmDeleteExpense(expense: ExpenseItem) {
  const confirmed = await openEntry<boolean>(
    'dialog',
    (entry) => (
      <Dialog
        title="Hapus Pengeluaran?"
        alert
        testId="delete-expense-dialog"
        actions={
          <>
            <DialogTextButton label="Batal" onTap={() => entry.close(false)} />
            <DialogFilledButton label="Hapus" color="var(--vm-error)" onTap={() => entry.close(true)} />
          </>
        }
      >
        <span className="vm-type-body-medium">Yakin ingin menghapus catatan &quot;{expense.title}&quot;?</span>
      </Dialog>
    ),
    { name: 'DeleteExpenseDialog' },
  );
  // Also covers a dialog closed without either button: anything but an explicit `true` keeps the
  // expense.
  if (!confirmed) return;
  try {
    // Two failures are kept apart. A throw means the deletion itself failed, while `refetchError`
    // means the expense is gone but the reload failed. Reporting both alike would invite the user
    // to delete an entry that no longer exists.
    const outcome = await vm.deleteExpense(expense.id);
    if (outcome.refetchError) appMessenger.error(`Pengeluaran berhasil dihapus, tetapi gagal memuat ulang dashboard: ${errorText(outcome.refetchError)}`);
    else appMessenger.success('Pengeluaran berhasil dihapus');
  } catch (error) {
    appMessenger.error(`Gagal menghapus: ${errorText(error)}`);
  }
}

async function openExpense(expense: ExpenseItem) {
  const { ExpenseDetailBottomSheet } = await dashboardSheets();
  // The sheet hands over its own `close`, which is called before the dialog is opened, so the
  // confirmation does not stack on top of the sheet.
  void ExpenseDetailBottomSheet.show(expense, (close) => {
    close();
    void confirmDeleteExpense(expense);
  });
}

function Header({ agendas, pendingCount }: { agendas: readonly AgendaItem[]; pendingCount: number }) {
  const user = useCurrentUser();
  // No user and a blank URL both end as an empty string, which selects the icon below.
  const logo = user ? user.logoUrl.trim() : '';
  // Holds the URL that failed rather than a flag. If `a.png` fails, the icon replaces it; when the
  // user's logo later becomes `b.png`, the two differ and the new image is tried without any
  // reset.
  const [logoFailed, setLogoFailed] = useState<string | null>(null);
  // `||` rather than `??`, because a name of blanks trims to an empty string, which must also fall
  // back to "Admin".
  const name = user?.name.trim() || 'Admin';
  // Matches what the notifications sheet is given: the dot shows if there is an upcoming booking
  // or at least one invitation.
  const dot = agendas.length > 0 || pendingCount >= 1;
  return (
    <header className="vm-dash-section vm-dash-header">
      <span className="vm-dash-avatar" data-testid="dashboard-avatar">
        {logo !== '' && logoFailed !== logo ? <img src={logo} alt="" onError={() => setLogoFailed(logo)} /> : <AppIcon name="user" size={24} color="var(--vm-bronze)" />}
      </span>
      <h1 className="vm-dash-greeting" data-testid="dashboard-greeting">
        Halo, <b>{name}</b>
      </h1>
      <button type="button" className="vm-dash-bell" aria-label="Notifikasi" data-testid="dashboard-bell" onClick={() => void openNotifications(agendas, pendingCount)}>
        <AppIcon name="notifications" size={22} color="var(--vm-text)" />
        {dot && <span className="vm-dash-bell-dot" data-testid="bell-dot" />}
      </button>
    </header>
  );
}

/**
 * Rendered by the body for counts above zero only, so the text needs no wording for an empty case.
 */
function CollaborationBanner({ pendingCount }: { pendingCount: number }) {
  return (
    <button type="button" className="vm-dash-section vm-dash-banner vm-dash-banner-collab" data-testid="collaboration-banner" onClick={() => void openInvitations()}>
      <span className="vm-dash-banner-tile" style={{ background: 'color-mix(in srgb, var(--vm-primary) 20%, transparent)' }}>
        <AppIcon name="handshake" size={22} color="var(--vm-primary-text)" />
      </span>
      <span className="vm-dash-banner-text">
        <span className="vm-type-title-small" style={{ fontWeight: 700 }}>
          Undangan Kolaborasi Masuk
        </span>
        <span className="vm-type-body-small">Ada {pendingCount} undangan menunggu konfirmasi Anda</span>
      </span>
      <AppIcon name="chevron-forward" size={20} color="var(--vm-primary-text)" />
    </button>
  );
}

function AssistantBanner() {
  return (
    <button type="button" className="vm-dash-section vm-dash-banner vm-dash-banner-ai" data-testid="assistant-banner" onClick={openAssistant}>
      <span className="vm-dash-banner-tile" style={{ background: 'var(--vm-primary)' }}>
        <AppIcon name="auto-awesome" size={20} color="var(--vm-on-primary)" />
      </span>
      <span className="vm-dash-banner-text">
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span className="vm-dash-one-line" style={{ fontSize: 14, fontWeight: 700, color: 'var(--vm-on-primary)' }}>
            Asisten Velmora AI
          </span>
          <span className="vm-dash-new-badge">BARU</span>
        </span>
        <span className="vm-dash-one-line" style={{ fontSize: 12, color: 'var(--vm-dash-on-hero-soft)' }}>
          Cek omset, deteksi jadwal bentrok &amp; insight bisnis
        </span>
      </span>
      <span className="vm-dash-round-arrow">
        <AppIcon name="arrow-forward" size={16} color="var(--vm-on-primary)" />
      </span>
    </button>
  );
}

/**
 * The arrows pass the current filter through `stepPeriod` and hand the result to the view model,
 * which loads that period. In month mode, one step back from January 2026 gives December 2025. The
 * label between them opens the picker, whose choice takes the same route through `setFilter`.
 */
function PeriodNavigator({ filter }: { filter: DashboardFilter }) {
  // The accumulated view has no neighbouring period, so neither arrows nor picker are drawn.
  if (filter.type === 'all') {
    return (
      <div className="vm-dash-period" data-testid="dashboard-period">
        Periode: Semua Waktu (Akumulasi)
      </div>
    );
  }
  // Used in the arrows' accessible names, such as "Bulan sebelumnya", by which the tests also find
  // them.
  const unit = filter.type === 'month' ? 'Bulan' : 'Tahun';
  return (
    <div className="vm-dash-period" data-testid="dashboard-period">
      <span>Periode: </span>
      <button type="button" className="vm-dash-period-arrow" aria-label={`${unit} sebelumnya`} onClick={() => void vm.setFilter(stepPeriod(filter, -1))}>
        <AppIcon name="chevron-back" size={16} color="var(--vm-on-primary)" />
      </button>
      <button type="button" className="vm-dash-period-label" data-testid="period-label" onClick={() => void dashboardSheets().then((s) => s.MonthYearPickerSheet.show(filter, (next) => void vm.setFilter(next)))}>
        {filter.displayPeriod}
        <AppIcon name="arrow-drop-down" size={14} color="var(--vm-on-primary)" />
      </button>
      <button type="button" className="vm-dash-period-arrow" aria-label={`${unit} berikutnya`} onClick={() => void vm.setFilter(stepPeriod(filter, 1))}>
        <AppIcon name="chevron-forward" size={16} color="var(--vm-on-primary)" />
      </button>
    </div>
  );
}

/**
 * While `isNominalsLoading` is set, the profit and the three tiles are told to shimmer, but the
 * segments and the period navigator stay usable. The user can therefore move on to another period
 * before the amounts are in.
 */
function HeroSummaryCard({ state }: { state: DashboardState }) {
  const { filter, summary, isNominalsLoading: loading } = state;
  return (
    <section className="vm-dash-section vm-dash-hero" data-testid="dashboard-hero">
      <div className="vm-dash-segments" role="group" aria-label="Periode">
        {DASHBOARD_PERIOD_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            className="vm-dash-segment"
            aria-pressed={filter.type === type}
            onClick={() => {
              // Tapping the active segment does nothing, which saves a reload of the same period.
              // `copyWith` changes the type and keeps month and year, so going from December 2025
              // to "Semua" and back returns to December 2025.
              if (filter.type !== type) void vm.setFilter(filter.copyWith({ type }));
            }}
          >
            {SEGMENT_LABELS[type]}
          </button>
        ))}
      </div>
      <div className="vm-dash-caption">Keuntungan (Pendapatan - Beban)</div>
      <PeriodNavigator filter={filter} />
      <ShimmerSwap loading={loading} width={170} height={32} onCard>
        <FitText className="vm-dash-profit" testId="dashboard-profit">
          {money.format(summary.totalProfit)}
        </FitText>
      </ShimmerSwap>
      <div className="vm-dash-metrics">
        <HeroMetricTile iconAsset="assets/icons/wallet-income.svg" label="Pendapatan" value={money.format(summary.totalRevenue)} isLoading={loading} flex={11} />
        <HeroMetricTile iconAsset="assets/icons/expense.svg" label="Pengeluaran" value={money.format(summary.totalExpense)} isLoading={loading} flex={11} />
        <HeroMetricTile iconAsset="assets/icons/calendar.svg" label="Agenda" value={`${summary.upcomingBookingsCount} Event`} isLoading={loading} flex={8} />
      </div>
    </section>
  );
}

/**
 * Keys join the id with the position, so two entries with the same id still get distinct keys. The
 * price is that a card whose position changes is mounted anew.
 */
function UpcomingCarousel({ agendas }: { agendas: readonly AgendaItem[] }) {
  if (agendas.length === 0) return <div className="vm-dash-section vm-dash-empty">Tidak ada booking mendatang yang terjadwal.</div>;
  // 58% of the window, held between 215 and 260 pixels: a 390 px window gives 226.2, a 320 px one
  // would give 185.6 and gets 215, and a 1280 px one gets 260. The window is measured during
  // rendering and not watched, so a resize takes effect at the next render.
  const width = Math.min(260, Math.max(215, window.innerWidth * 0.58));
  return (
    <div className="vm-dash-carousel" data-testid="upcoming-carousel">
      {agendas.map((agenda, i) => (
        <button key={`${agenda.id}-${i}`} type="button" className="vm-dash-card" style={{ width }} data-testid="upcoming-card" data-agenda-id={agenda.id} onClick={() => void openAgenda(agenda)}>
          <span className="vm-dash-card-top">
            <span className="vm-type-title-small vm-dash-one-line" style={{ fontWeight: 700 }}>
              {agenda.clientName}
            </span>
            <PaymentStatusBadge isPaid={agendaPaymentBadge(agenda) === 'paid'} dpAmount={agenda.dpAmount} />
          </span>
          <span className="vm-dash-line vm-dash-one-line" style={{ color: 'var(--vm-text)' }}>
            🎉 {agenda.backdropTitle.trim() !== '' ? agenda.backdropTitle : agenda.displayPackageOrModelTitle}
          </span>
          <span className="vm-dash-line">
            <AppIcon name="calendar" size={14} color="var(--vm-primary)" />
            <span className="vm-dash-one-line">{formatIdDate(agenda.eventDateTime, 'EEEE, dd MMM yyyy')}</span>
          </span>
          <span className="vm-dash-card-foot" data-testid="upcoming-amount">
            {money.format(upcomingAmount(agenda))}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * During a reload of the amounts the rows stay in place, but both buttons of each row are
 * disabled, so an expense cannot be opened or deleted from a list that is about to be replaced.
 */
function RecentExpenses({ expenses, loading }: { expenses: readonly ExpenseItem[]; loading: boolean }) {
  if (expenses.length === 0) return <div className="vm-dash-section vm-dash-empty">Belum ada catatan pengeluaran.</div>;
  return (
    <div className="vm-dash-section vm-dash-expenses" data-testid="recent-expenses">
      {expenses.map((expense, i) => {
        // The style supplies both the box's background and the icon, so a category looks the same
        // in the two.
        const style = ExpenseCategoryStyle.fromCategory(expense.category);
        return (
          <div key={`${expense.id}-${i}`} className="vm-dash-expense" data-testid="expense-row" data-expense-id={expense.id}>
            <button type="button" className="vm-dash-expense-main" disabled={loading} onClick={() => void openExpense(expense)}>
              <span className="vm-dash-category-box" style={{ background: style.background }}>
                <CategoryIcon style={style} size={21} />
              </span>
              <span className="vm-dash-expense-text">
                <span className="vm-type-title-small vm-dash-one-line" style={{ fontWeight: 700 }} data-testid="expense-title">
                  {expense.title}
                </span>
                <span className="vm-type-body-small vm-dash-one-line">
                  {expense.category} • {formatIdDate(expense.date, 'dd MMM yyyy')}
                </span>
              </span>
            </button>
            <span className="vm-dash-expense-side">
              <ShimmerSwap loading={loading} width={85} height={16}>
                <span className="vm-dash-expense-amount" data-testid="expense-amount">
                  - {money.format(expense.amount)}
                </span>
              </ShimmerSwap>
              <button type="button" className="vm-dash-link" disabled={loading} onClick={() => void confirmDeleteExpense(expense)}>
                Hapus
              </button>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * False for the body's first frame, true from the next quiet moment: the parts under the figures are
 * drawn a slice later, so the figures' frame carries only its own style, layout and paint.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // Cancelling the frame helps just until its callback has run; after that the quiet moment is
    // already awaited and cannot be called back. The flag covers that second stretch, so no state
    // is set after unmount.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void quietMoment(0).then(() => {
        if (live) setAfter(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return after;
}

function DashboardBody({ state, pendingCount }: { state: DashboardState; pendingCount: number }) {
  const { summary } = state;
  // Belongs to this mount of the body: a refresh that keeps the body on screen leaves the lower
  // parts in place, whereas a return from the error box or skeleton starts again with the figures
  // alone.
  const rest = useAfterFirstFrame();
  return (
    <PullToRefresh onRefresh={pullToRefresh} className="vm-dash-scroll" testId="dashboard-scroll">
      <div className="vm-dash-body" data-testid="dashboard-body" aria-busy={state.isNominalsLoading || undefined}>
        <Header agendas={summary.upcomingAgendas} pendingCount={pendingCount} />
        {pendingCount > 0 && <CollaborationBanner pendingCount={pendingCount} />}
        <HeroSummaryCard state={state} />
        {rest && (
          <>
            <AssistantBanner />
            <div className="vm-dash-title-row">
              <h2 className="vm-dash-one-line">Booking Mendatang</h2>
              <span className="vm-type-body-small" data-testid="upcoming-count">
                {summary.upcomingBookingsCount} Event
              </span>
            </div>
            <UpcomingCarousel agendas={summary.upcomingAgendas} />
            <div className="vm-dash-title-row">
              <h2 className="vm-dash-one-line">Pengeluaran Terkini</h2>
              <span className="vm-type-body-small" data-testid="expense-count">
                {summary.recentExpenses.length} transaksi
              </span>
            </div>
            <RecentExpenses expenses={summary.recentExpenses} loading={state.isNominalsLoading} />
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

// How long the figures, once in, wait for the first answer on the invitations.
const BANNER_GRACE_MS = 150;

/**
 * Whether the body may be shown: `ready` (the figures are in) and the invitations' banner above them
 * answered, or given `BANNER_GRACE_MS` to answer. Shown first and then joined by the banner, the
 * figures would move down under the user's eyes. Once shown, the body stays.
 */
function useBodyShown(ready: boolean, bannerPending: boolean): boolean {
  // A ref is enough, because it is written after a render that already shows the body and no
  // further render is needed. It keeps the body up when the invitations are fetched again later or
  // `ready` drops.
  const shownOnce = useRef(false);
  const [graceOver, setGraceOver] = useState(false);
  // Say the figures arrive at 200 ms with the invitations still open: `show` is false and the
  // timer is due at 350. An answer at 260 clears `bannerPending`, so the body and banner appear
  // together. With no answer, `graceOver` turns true at about 350 and the body appears without the
  // banner.
  const show = shownOnce.current || (ready && (!bannerPending || graceOver));
  // Set after the commit rather than during rendering, so a render that React discards cannot
  // latch it.
  useEffect(() => {
    if (show) shownOnce.current = true;
  }, [show]);
  useEffect(() => {
    // The wait starts when the figures are in, not when the view mounts, so time spent loading the
    // summary does not use up the grace. Nothing is timed if the invitations are already answered
    // or the body has been shown.
    if (!ready || !bannerPending || shownOnce.current) return;
    const timer = setTimeout(() => setGraceOver(true), BANNER_GRACE_MS);
    // An answer within the grace changes the dependencies, and this cleanup then stops the timer.
    return () => clearTimeout(timer);
  }, [ready, bannerPending]);
  return show;
}

/** The vendor's home tab: the figures of a chosen period, the upcoming bookings and the latest expenses. */
export default function DashboardView(_props: Record<string, never>) {
  const value = useDashboardViewModel();
  // Asked for with the start's summary (see the shell's prefetch).
  const collaborations = useQuery({ ...incomingCollaborationsProvider, staleTime: JUST_FETCHED_MS });
  // Until the invitations are answered the count is taken as zero, so neither the banner nor the
  // bell's dot claims anything yet.
  const pendingCount = collaborations.data?.pendingCount ?? 0;
  // During a reload the previous figures stay on screen, if there are any. An error gives null, so
  // its box takes the place of the figures instead of leaving old ones up.
  const shown = value.status === 'data' ? value.value : value.status === 'loading' ? value.previous : null;
  // A query can be pending without fetching, for example while it is paused offline. No answer is
  // on its way then, so requiring both flags avoids holding the figures back for nothing.
  const bodyShown = useBodyShown(shown !== null, collaborations.isPending && collaborations.isFetching);
  let content;
  // The order matters: figures that may be shown come first, then the error. The skeleton covers
  // what is left, including figures that have arrived but are still waiting for the banner.
  if (shown && bodyShown) content = <DashboardBody state={shown} pendingCount={pendingCount} />;
  else if (value.status === 'error')
    content = (
      <div className="vm-dash-error">
        <ErrorBox message={`Terjadi kesalahan:\n${errorText(value.error)}`} onRetry={() => void vm.refresh()} testId="dashboard-error" />
      </div>
    );
  else content = <DashboardShimmerLoading />;
  // Turns false during a reload as well, so the effect below runs again when the new figures
  // arrive. Repeating the import is cheap, as a module that has loaded is not loaded a second
  // time.
  const figuresShown = value.status === 'data';
  useEffect(() => {
    // The sheets' code (and its styles), ahead of their first tap, in a quiet moment once the figures
    // are drawn: while they are awaited, it would be read just as their reply comes in.
    if (!figuresShown) return;
    // Drops the preload if the view unmounts or leaves the data state before the quiet moment
    // comes.
    let live = true;
    void quietMoment(300).then(() => {
      // A failed preload is swallowed, because nobody asked for a sheet yet; a tap calls the
      // import itself.
      if (live) void dashboardSheets().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [figuresShown]);
  // The add button sits beside `content`, not inside it, so an expense can be recorded while the
  // skeleton or the error box is showing. The sheet receives the view model itself.
  return (
    <div className="vm-dash vm-page" data-testid="dashboard-view">
      {content}
      <button type="button" className="vm-dash-fab" data-snackbar-anchor onClick={() => void dashboardSheets().then((s) => s.showAddExpenseSheet(vm))}>
        <AppIcon name="add-shopping-cart" size={20} color="var(--vm-on-primary)" />
        <span>Catat Pengeluaran</span>
      </button>
    </div>
  );
}
