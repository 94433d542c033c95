/*
 * Draws the agenda tab: header actions, date filter chips, an invitation banner and the list of
 * bookings. The list and the filter come from the view model's hooks, while the counts and the
 * chat summary come from queries. Taps go to module-level functions that push a screen or change
 * the filter, and several of them refresh data once the pushed screen is closed. The booking cards
 * work outside React's usual flow: the recycled list calls show on a card with the next booking,
 * and the card writes it straight into its DOM nodes. React redraws the cards for a new chat
 * summary.
 */
import { memo, useCallback, useId, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { incomingOrdersCountProvider } from '../../../../data/services/agenda-service';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { invalidate } from '../../../../data/services/invalidate';
import { JUST_FETCHED_MS } from '../../../../data/services/shared-query-keys';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { ChatUnreadSummary } from '../../../../domain/models/chat';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { AgendaShimmerLoading } from '../../../core/widgets/AgendaShimmerLoading';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { ErrorBoundary } from '../../../core/widgets/ErrorBoundary';
import { ErrorBox } from '../../../core/widgets/StateBox';
import {
  AgendaCalendarView,
  AgendaChatView,
  AgendaDetailView,
  CollaborationInvitationsView,
  StaticFormLinksView,
} from '../../lazy-screens';
import { activeFilterText, cappedCount } from '../utils/agenda-texts';
import { errorText } from '../../../core/formatters/error-text';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import {
  AgendaDateFilterType,
  agendaViewModelProvider,
  useAgendaFilter,
  useAgendaViewModel,
  type AgendaFilterState,
} from '../view-models/agenda-view-model';
import { pickAgendaDateRange } from '../widgets/AgendaDateRangePicker';
import { rowIconVariables } from '../widgets/row-icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { placeRow, RecyclingList, type RecycledRow } from '../../../core/widgets/RecyclingList';
import { showCreateAgendaSheet } from '../forms/create-agenda-navigation';
import '../widgets/agenda-widgets.css';
import './agenda-view.css';

/**
 * Held at module level so the plain functions below can call it without a hook.
 */
const vm = agendaViewModelProvider;

/**
 * The push is awaited until the screen is closed, so the refresh picks up bookings changed from
 * within the calendar.
 */
async function openCalendar() {
  await appNavigator.push(<AgendaCalendarView />, { name: 'AgendaCalendarView' });
  await vm.refresh();
}

async function openInvitations() {
  await appNavigator.push(<CollaborationInvitationsView />, { name: 'CollaborationInvitationsView' });
  // Not awaited, so the pending count and the booking list reload side by side; awaiting it would
  // hold the list back.
  void invalidate(incomingCollaborationsProvider);
  await vm.refresh();
}

/**
 * The count decides which tab opens first: 2 waiting orders open tab 1, and none opens tab 0. It
 * is the count of the render the tap came from, not a fresh one.
 */
async function openFormLinks(incomingOrders: number) {
  await appNavigator.push(<StaticFormLinksView initialTab={incomingOrders > 0 ? 1 : 0} />, { name: 'StaticFormLinksView' });
  void invalidate(incomingOrdersCountProvider);
  await vm.refresh();
}

function openCreateAgenda() {
  // The sheet refreshes the list itself after a create, and refuses to close while it saves.
  void showCreateAgendaSheet();
}

function openDetail(item: AgendaItem) {
  void appNavigator.push(<AgendaDetailView item={item} />, { name: 'AgendaDetailView' });
}

/**
 * Reading a chat changes unread counts and not the bookings, so the summary is invalidated and the
 * list is left alone.
 */
async function openChat(item: AgendaItem) {
  await appNavigator.push(<AgendaChatView agendaId={item.id} title={item.clientName} />, { name: 'AgendaChatView' });
  void invalidate(chatUnreadSummaryProvider);
}

async function pickCustomDateRange() {
  const range = await pickAgendaDateRange(new Date());
  // A picker closed without a choice gives no range, and the current filter then stays as it is.
  if (range) await vm.setFilter(AgendaDateFilterType.customRange, { start: range.start, end: range.end });
}

/** A round action of the header, with the count of what waits behind it. */
function HeaderAction({
  label,
  icon,
  count = 0,
  badgeTestId,
  onTap,
  tile,
}: {
  /**
   * The label serves as tooltip and as hidden text that names the button, so both change together.
   */
  label: string;
  icon: AppIconName;
  count?: number;
  /**
   * Reaches the DOM only with a count above 0, because the badge itself is left out at 0.
   */
  badgeTestId?: string;
  onTap: () => void;
  /**
   * Without a tile the background is left to the stylesheet and the icon takes the normal text
   * colour.
   */
  tile?: { background: string; color: string };
}) {
  return (
    <button
      type="button"
      className="vm-agenda-action"
      title={label}
      // Named by its hidden label, not by an aria-label the badge's number would contradict; the count is
      // said after the name.
      aria-description={count > 0 ? `${count} menunggu` : undefined}
      onClick={onTap}
    >
      <span className="vm-agenda-action-tile" style={tile ? { background: tile.background } : undefined}>
        <AppIcon name={icon} size={22} color={tile ? tile.color : 'var(--vm-text)'} />
      </span>
      <span className="vm-agenda-action-name">{label}</span>
      {count > 0 && (
        <span className="vm-agenda-badge" data-testid={badgeTestId} aria-hidden>
          {count}
        </span>
      )}
    </button>
  );
}

function FilterChip({ label, icon, selected, onTap }: { label: string; icon: AppIconName; selected: boolean; onTap: () => void }) {
  return (
    <Chip
      label={
        <>
          <AppIcon name={icon} size={16} color={selected ? 'var(--vm-on-primary)' : 'var(--vm-text)'} />
          <span>{label}</span>
        </>
      }
      selected={selected}
      onTap={onTap}
    />
  );
}

/**
 * The order here is the order on screen. The custom range is missing because it needs a picker
 * first, so FilterBar draws that chip by itself.
 */
const CHIPS: readonly { type: AgendaDateFilterType; label: string; icon: AppIconName }[] = [
  { type: AgendaDateFilterType.all, label: 'Semua', icon: 'view-list' },
  { type: AgendaDateFilterType.today, label: 'Hari Ini', icon: 'today' },
  { type: AgendaDateFilterType.thisWeek, label: 'Minggu Ini', icon: 'calendar-week' },
  { type: AgendaDateFilterType.thisMonth, label: 'Bulan Ini', icon: 'calendar-month' },
];

/**
 * The calendar chip is never marked as selected, since it opens a screen instead of setting a
 * filter. The last chip stands for the custom range: tapping it opens the picker again even when a
 * range is already active, which is how a range is changed.
 */
function FilterBar({ filter }: { filter: AgendaFilterState }) {
  const custom = filter.type === AgendaDateFilterType.customRange;
  return (
    <div className="vm-filter-bar" role="toolbar" aria-label="Filter tanggal">
      <ChipRow>
        <FilterChip label="Kalender" icon="calendar" selected={false} onTap={() => void openCalendar()} />
        {CHIPS.map((chip) => (
          <FilterChip key={chip.type} label={chip.label} icon={chip.icon} selected={filter.type === chip.type} onTap={() => void vm.setFilter(chip.type)} />
        ))}
        <FilterChip label={custom ? 'Kustom Tanggal ✓' : 'Pilih Tanggal'} icon="date-range" selected={custom} onTap={() => void pickCustomDateRange()} />
      </ChipRow>
    </div>
  );
}

/**
 * The text is worked out against the current time at each render. Reset is offered for every
 * filter type except thisWeek.
 */
function ActiveFilterInfo({ filter }: { filter: AgendaFilterState }) {
  return (
    <div className="vm-active-filter">
      <AppIcon name="info" size={16} color="var(--vm-text-secondary)" />
      <span className="vm-active-filter-text" style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text)' })} data-testid="active-filter">
        {activeFilterText(filter, new Date())}
      </span>
      {filter.type !== AgendaDateFilterType.thisWeek && (
        <button type="button" className="vm-reset-filter" onClick={() => void vm.resetFilter()}>
          Reset
        </button>
      )}
    </div>
  );
}

/**
 * The parent mounts this only for a count above 0, so the sentence needs no wording for zero.
 */
function InvitationBanner({ count }: { count: number }) {
  return (
    <button type="button" className="vm-invite-banner" onClick={() => void openInvitations()}>
      <AppIcon name="notifications" size={20} color="var(--vm-primary-text)" />
      <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text)', fontWeight: 700, flex: 1, textAlign: 'left' })}>
        Ada {count} undangan kolaborasi menunggu konfirmasi Anda
      </span>
      <AppIcon name="chevron-forward" size={18} color="var(--vm-primary-text)" />
    </button>
  );
}

/**
 * Compares before writing, so refilling a card with the same booking leaves its text nodes
 * untouched. A missing node is ignored.
 */
function setText(node: HTMLElement | null, text: string) {
  if (node && node.textContent !== text) node.textContent = text;
}

/**
 * The two flags are opposites, so equal values mean the node is in the wrong state: with shown
 * true and hidden true, hidden becomes false. When they already differ, nothing is written.
 */
function setShown(node: HTMLElement | null, shown: boolean) {
  if (node && node.hidden === shown) node.hidden = !shown;
}

/**
 * One booking card, a row of the recycled list: the list hands it one booking after another while
 * scrolling and it writes the booking into its own elements. A new chat summary redraws it through React.
 */
const AgendaCard = memo(function AgendaCard({ rowRef, summary }: { rowRef: (row: RecycledRow<AgendaItem> | null) => void; summary: ChatUnreadSummary | undefined }) {
  const card = useRef<HTMLDivElement>(null);
  // Gives each card its own id prefix, so the open button is labelled by the name and date of its
  // own card and not by those of another row.
  const ids = useId();
  const brand = useRef<HTMLSpanElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const phone = useRef<HTMLSpanElement>(null);
  const date = useRef<HTMLSpanElement>(null);
  const chat = useRef<HTMLButtonElement>(null);
  const badge = useRef<HTMLSpanElement>(null);
  // The booking is kept in a ref, not in state, so handing the card another one while scrolling
  // causes no React render.
  const current = useRef<AgendaItem | null>(null);
  const latestSummary = useRef(summary);
  // Updated on each render so that fill, which is created once, still reads the newest summary.
  latestSummary.current = summary;

  // Writes the current booking into the card and does nothing before the first booking arrives. It
  // reads everything through refs, so it needs no dependencies and the row handle built on it
  // stays the same. The hidden and aria-label props in the JSX never change between renders, so
  // React leaves the values written here in place.
  const fill = useCallback(() => {
    const item = current.current;
    if (!item || !card.current) return;
    card.current.dataset.agendaId = item.id;
    // The same test on the brand name picks the row height in cardHeight; the two must agree or
    // the chip would not fit its row.
    setShown(brand.current, item.brandName !== '');
    setText(brand.current, item.brandName);
    setText(name.current, item.clientName);
    setShown(phone.current, item.clientPhone !== '');
    // The text is cleared as well as hidden, so a recycled card keeps no phone number of the
    // booking it showed before.
    setText(phone.current, item.clientPhone === '' ? '' : `• ${item.clientPhone}`);
    setText(date.current, formatIdDate(item.eventDateTime, 'EEEE, dd MMMM yyyy'));
    const chatSummary = latestSummary.current;
    // Until a summary has loaded, a room counts as inactive and the chat button stays hidden.
    const active = chatSummary?.isActiveFor(item.id) ?? false;
    setShown(chat.current, active);
    // Unread messages count only in an active room. An active room with 0 unread shows the button
    // without a badge, while 100 unread appears as 99+ in both the badge and the button's name.
    const unread = active && chatSummary ? chatSummary.unreadFor(item.id) : 0;
    setShown(badge.current, unread > 0);
    // The name says the count the badge shows.
    chat.current?.setAttribute('aria-label', unread > 0 ? `Diskusi, ${cappedCount(unread)} belum dibaca` : 'Diskusi');
    setText(badge.current, unread > 0 ? cappedCount(unread) : '');
  }, []);

  // This handle is what the list holds for the row; through it the list moves and refills the card
  // without rendering it.
  useImperativeHandle(
    rowRef,
    () => ({
      show(item, _index, top, height) {
        // The booking has to be stored before fill runs, since fill takes it from this ref.
        current.current = item;
        if (card.current) placeRow(card.current, top, height);
        fill();
      },
    }),
    [fill],
  );
  // A new chat summary changes the chat buttons of the bookings shown.
  useLayoutEffect(fill, [fill, summary]);

  return (
    <div
      ref={card}
      className="vm-agenda-card"
      data-testid="agenda-card"
      onClick={() => {
        // The booking is read at the moment of the click, so a recycled card opens the one it
        // shows now. The click of the covering button bubbles up to here.
        if (current.current) openDetail(current.current);
      }}
    >
      {/* The card's button lies over the whole card, named by the client and the date, beside the chat
          button rather than around it: a button may not hold another. Its click reaches the card. */}
      <button type="button" className="vm-agenda-card-open" aria-labelledby={`${ids}-name ${ids}-date`} />
      <span ref={brand} className="vm-brand-chip" hidden />
      <div className="vm-agenda-card-client">
        <span ref={name} id={`${ids}-name`} className="vm-agenda-card-name" />
        <span ref={phone} className="vm-agenda-card-phone" hidden />
      </div>
      <span ref={date} id={`${ids}-date`} className="vm-agenda-card-date" />
      <button
        ref={chat}
        type="button"
        className="vm-card-chat"
        aria-label="Diskusi"
        hidden
        onClick={(e) => {
          // The chat, not the detail.
          e.stopPropagation();
          // Without the stop above, the click would also reach the card's own handler and push the
          // detail screen on top of the chat.
          if (current.current) void openChat(current.current);
        }}
      >
        <span ref={badge} className="vm-card-chat-badge" hidden />
      </button>
    </div>
  );
});

// Cards have fixed heights, so rows are placed without measuring them.
const CARD_HEIGHT = 76;
/**
 * A brand chip adds 24 to the row. After a branded first card, the second one starts at 4 + 100 +
 * 12 = 116, counting the start padding and the gap. Changing a card's styling means changing these
 * numbers too.
 */
const CARD_WITH_BRAND_HEIGHT = 100;
const cardHeight = (item: AgendaItem) => (item.brandName !== '' ? CARD_WITH_BRAND_HEIGHT : CARD_HEIGHT);

function AgendaList({ agendas, summary }: { agendas: readonly AgendaItem[]; summary: ChatUnreadSummary | undefined }) {
  // Kept in state and not in a ref, because the element is null on the first render and the list
  // has to be rendered again once it exists.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The key is the number the list passes in and not a booking id, so one card component can serve
  // many bookings. A new summary makes a new function, which carries the summary into the memoised
  // cards.
  const renderRow = useCallback(
    (k: number, ref: (row: RecycledRow<AgendaItem> | null) => void) => <AgendaCard key={k} rowRef={ref} summary={summary} />,
    [summary],
  );
  return (
    <PullToRefresh onRefresh={() => vm.refresh()} scrollRef={setScrollEl} testId="agenda-list">
      <RecyclingList
        items={agendas}
        heightOf={cardHeight}
        scrollElement={scrollEl}
        gap={12}
        paddingStart={4}
        // Room for the floating button.
        paddingEnd={96}
        overscan={4}
        renderRow={renderRow}
        style={rowIconVariables}
      />
    </PullToRefresh>
  );
}

function AgendaEmptyState() {
  // The line break inside the second text shows because of its pre-line style.
  return (
    <div className="vm-agenda-empty" data-testid="agenda-empty">
      <span className="vm-agenda-empty-circle">
        <AppIcon name="calendar" size={44} color="var(--vm-primary)" />
      </span>
      <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Tidak Ada Agenda</span>
      <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 })}>
        {'Belum ada agenda pada periode ini.\nKlik tombol "Buat Agenda" untuk menambahkan acara.'}
      </span>
    </div>
  );
}


/** The "Agenda" tab: the bookings of the chosen period, the period chips and the ways to the calendar, invitations and forms. */
export default function AgendaView(_props: Record<string, never>) {
  // The list, the filter and the queries load separately, so the header and chips are drawn while
  // the bookings are still on their way.
  const user = useCurrentUser();
  const list = useAgendaViewModel();
  const filter = useAgendaFilter();
  // Mounted seconds after the shell asked for these; every later change comes by invalidation.
  const collaborations = useQuery({ ...incomingCollaborationsProvider, staleTime: JUST_FETCHED_MS });
  const orders = useQuery(incomingOrdersCountProvider);
  const chat = useQuery({ ...chatUnreadSummaryProvider, staleTime: JUST_FETCHED_MS });

  // An unknown user holds no rights, so guarded controls wait for the user.
  const canCreate = user ? user.canCreateAgenda : false;
  // While the count is loading, or when it failed with nothing cached, it reads as 0, so there is
  // no badge and no banner instead of an error.
  const pendingInvitations = collaborations.data?.pendingCount ?? 0;
  const incomingOrders = orders.data ?? 0;
  const summary = chat.data;

  // The status is tested first because the bookings can be read only once the list has neither the
  // loading nor the error status. A loaded list with no bookings gets its own screen, and the
  // retry button of the error box runs the same refresh as pulling the list.
  let body: ReactNode;
  if (list.status === 'loading') body = <AgendaShimmerLoading />;
  else if (list.status === 'error') body = <ErrorBox testId="agenda-error" message={`Gagal memuat agenda:\n${errorText(list.error)}`} onRetry={() => void vm.refresh()} />;
  else if (list.value.agendas.length === 0) body = <AgendaEmptyState />;
  else body = <AgendaList agendas={list.value.agendas} summary={summary} />;

  // The chips, the filter line, the banner and the body each have their own error boundary, so a
  // crash in one leaves the others and the header usable. The button for a new booking and the
  // form-link action share the canCreate test.
  return (
    <div className="vm-agenda vm-page" data-testid="agenda-view">
      <header className="vm-agenda-header">
        <h1 style={withStyle(AppTypography.h3, { fontSize: 20, fontWeight: 700, margin: 0, flex: 1 })}>Agenda</h1>
        <HeaderAction
          label="Undangan Kolaborasi"
          icon="handshake"
          tile={pendingInvitations > 0 ? { background: 'var(--vm-agenda-invite-tile)', color: 'var(--vm-primary-text)' } : { background: 'color-mix(in srgb, var(--vm-primary) 12%, transparent)', color: 'var(--vm-text)' }}
          count={pendingInvitations}
          badgeTestId="invitation-badge"
          onTap={() => void openInvitations()}
        />
        {canCreate && (
          <HeaderAction
            label="Link Form Static"
            icon="share"
            count={incomingOrders}
            badgeTestId="orders-badge"
            onTap={() => void openFormLinks(incomingOrders)}
          />
        )}
        <HeaderAction label="Kalender Agenda" icon="calendar" onTap={() => void openCalendar()} />
      </header>
      <ErrorBoundary>
        <FilterBar filter={filter} />
      </ErrorBoundary>
      <ErrorBoundary>
        <ActiveFilterInfo filter={filter} />
      </ErrorBoundary>
      {pendingInvitations > 0 && (
        <ErrorBoundary>
          <InvitationBanner count={pendingInvitations} />
        </ErrorBoundary>
      )}
      <div className="vm-agenda-body">
        <ErrorBoundary>{body}</ErrorBoundary>
      </div>
      {canCreate && (
        <button type="button" className="vm-agenda-fab" data-snackbar-anchor onClick={openCreateAgenda}>
          <AppIcon name="add-task" size={20} color="var(--vm-on-primary)" />
          <span>Buat Agenda</span>
        </button>
      )}
    </div>
  );
}
