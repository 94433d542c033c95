import { memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { incomingOrdersCountProvider } from '../../../../data/services/agenda-service';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { ChatUnreadSummary } from '../../../../domain/models/chat';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { AgendaShimmerLoading } from '../../../core/widgets/AgendaShimmerLoading';
import {
  AgendaCalendarView,
  AgendaChatView,
  AgendaDetailView,
  CollaborationInvitationsView,
  StaticFormLinksView,
} from '../../lazy-screens';
import { activeFilterText, cappedCount, errorText } from '../utils/agenda-texts';
import { formatIdDate } from '../utils/id-date-format';
import {
  AgendaDateFilterType,
  agendaViewModelProvider,
  useAgendaFilter,
  useAgendaViewModel,
  type AgendaFilterState,
} from '../view-models/agenda-view-model';
import { pickAgendaDateRange } from '../widgets/AgendaDateRangePicker';
import { rowIconVariables } from '../widgets/row-icons';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { RecyclingList } from '../widgets/RecyclingList';
import { showCreateAgendaSheet } from '../utils/create-agenda-navigation';
import './agenda-view.css';

const vm = agendaViewModelProvider;

async function openCalendar() {
  await appNavigator.push(<AgendaCalendarView />, { name: 'AgendaCalendarView' });
  await vm.refresh();
}

async function openInvitations() {
  await appNavigator.push(<CollaborationInvitationsView />, { name: 'CollaborationInvitationsView' });
  void invalidate(incomingCollaborationsProvider);
  await vm.refresh();
}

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

async function openChat(item: AgendaItem) {
  await appNavigator.push(<AgendaChatView agendaId={item.id} title={item.clientName} />, { name: 'AgendaChatView' });
  void invalidate(chatUnreadSummaryProvider);
}

async function pickCustomDateRange() {
  const range = await pickAgendaDateRange(new Date());
  if (range) await vm.setFilter(AgendaDateFilterType.customRange, { start: range.start, end: range.end });
}

function Badge({ count, testId }: { count: number; testId: string }) {
  return (
    <span className="vm-agenda-badge" data-testid={testId}>
      {count}
    </span>
  );
}

function HeaderAction({
  label,
  icon,
  badge,
  onTap,
  tile,
}: {
  label: string;
  icon: AppIconName;
  badge?: ReactNode;
  onTap: () => void;
  tile?: { background: string; color: string };
}) {
  return (
    <button type="button" className="vm-agenda-action" title={label} aria-label={label} onClick={onTap}>
      <span className="vm-agenda-action-tile" style={tile ? { background: tile.background } : undefined}>
        <AppIcon name={icon} size={22} color={tile ? tile.color : '#2C2C2C'} />
      </span>
      {badge}
    </button>
  );
}

function FilterChip({ label, icon, selected, onTap }: { label: string; icon: AppIconName; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="vm-filter-chip" data-selected={selected} aria-pressed={selected} onClick={onTap}>
      <AppIcon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}

const CHIPS: readonly { type: AgendaDateFilterType; label: string; icon: AppIconName }[] = [
  { type: AgendaDateFilterType.all, label: 'Semua', icon: 'view-list' },
  { type: AgendaDateFilterType.today, label: 'Hari Ini', icon: 'today' },
  { type: AgendaDateFilterType.thisWeek, label: 'Minggu Ini', icon: 'calendar-week' },
  { type: AgendaDateFilterType.thisMonth, label: 'Bulan Ini', icon: 'calendar-month' },
];

function FilterBar({ filter }: { filter: AgendaFilterState }) {
  const custom = filter.type === AgendaDateFilterType.customRange;
  return (
    <div className="vm-filter-bar" role="toolbar" aria-label="Filter tanggal">
      <FilterChip label="Kalender" icon="calendar" selected={false} onTap={() => void openCalendar()} />
      {CHIPS.map((chip) => (
        <FilterChip key={chip.type} label={chip.label} icon={chip.icon} selected={filter.type === chip.type} onTap={() => void vm.setFilter(chip.type)} />
      ))}
      <FilterChip label={custom ? 'Kustom Tanggal ✓' : 'Pilih Tanggal'} icon="date-range" selected={custom} onTap={() => void pickCustomDateRange()} />
    </div>
  );
}

function ActiveFilterInfo({ filter }: { filter: AgendaFilterState }) {
  return (
    <div className="vm-active-filter">
      <AppIcon name="info" size={16} color="#8E8E93" />
      <span className="vm-active-filter-text" style={withStyle(AppTypography.bodySmall, { color: '#2C2C2C' })} data-testid="active-filter">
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

function InvitationBanner({ count }: { count: number }) {
  return (
    <button type="button" className="vm-invite-banner" onClick={() => void openInvitations()}>
      <AppIcon name="notifications" size={20} color="#B3854B" />
      <span style={withStyle(AppTypography.bodySmall, { color: '#2C2C2C', fontWeight: 700, flex: 1, textAlign: 'left' })}>
        Ada {count} undangan kolaborasi menunggu konfirmasi Anda
      </span>
      <AppIcon name="chevron-forward" size={18} color="#B3854B" />
    </button>
  );
}

function ChatButton({ item, summary }: { item: AgendaItem; summary: ChatUnreadSummary }) {
  const unread = summary.unreadFor(item.id);
  return (
    <button
      type="button"
      className="vm-card-chat"
      aria-label="Diskusi"
      onClick={(e) => {
        // The chat, not the detail.
        e.stopPropagation();
        void openChat(item);
      }}
    >
      {unread > 0 && <span className="vm-card-chat-badge">{cappedCount(unread)}</span>}
    </button>
  );
}

/** One booking; the row of the virtualised list itself, kept shallow since rows change while scrolling. */
const AgendaCard = memo(function AgendaCard({ item, summary, style }: { item: AgendaItem; summary: ChatUnreadSummary | undefined; style: CSSProperties }) {
  return (
    <div
      className="vm-agenda-card"
      style={style}
      role="button"
      tabIndex={0}
      data-testid="agenda-card"
      data-agenda-id={item.id}
      onClick={() => openDetail(item)}
    >
      {item.brandName !== '' && <span className="vm-brand-chip">{item.brandName}</span>}
      <div className="vm-agenda-card-client">
        <span className="vm-agenda-card-name">{item.clientName}</span>
        {item.clientPhone !== '' && <span className="vm-agenda-card-phone">• {item.clientPhone}</span>}
      </div>
      <span className="vm-agenda-card-date">{formatIdDate(item.eventDateTime, 'EEEE, dd MMMM yyyy')}</span>
      {summary?.isActiveFor(item.id) && <ChatButton item={item} summary={summary} />}
    </div>
  );
});

// Cards have fixed heights, so rows are placed without measuring them.
const CARD_HEIGHT = 76;
const CARD_WITH_BRAND_HEIGHT = 100;
const cardHeight = (item: AgendaItem) => (item.brandName !== '' ? CARD_WITH_BRAND_HEIGHT : CARD_HEIGHT);

function AgendaList({ agendas, summary }: { agendas: readonly AgendaItem[]; summary: ChatUnreadSummary | undefined }) {
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const render = useCallback(
    // The slot keeps its card and hands it the next booking: no key, so the DOM is reused.
    (item: AgendaItem, _index: number, style: CSSProperties) => <AgendaCard item={item} summary={summary} style={style} />,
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
        render={render}
        style={rowIconVariables}
      />
    </PullToRefresh>
  );
}

function EmptyState() {
  return (
    <div className="vm-agenda-empty" data-testid="agenda-empty">
      <span className="vm-agenda-empty-circle">
        <AppIcon name="calendar" size={44} color="#D4A574" />
      </span>
      <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Tidak Ada Agenda</span>
      <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 })}>
        {'Belum ada agenda pada periode ini.\nKlik tombol "Buat Agenda" untuk menambahkan acara.'}
      </span>
    </div>
  );
}

function ErrorBox({ error }: { error: unknown }) {
  return (
    <div className="vm-state-box" data-testid="agenda-error">
      <AppIcon name="error-outline" size={48} color="#E74C3C" />
      <span style={withStyle(AppTypography.bodyMedium, { whiteSpace: 'pre-line', color: '#2C2C2C' })}>{`Gagal memuat agenda:\n${errorText(error)}`}</span>
      <button type="button" className="vm-gold-button" onClick={() => void vm.refresh()}>
        Coba Lagi
      </button>
    </div>
  );
}

/** The "Agenda" tab: the bookings of the chosen period, the period chips and the ways to the calendar, invitations and forms. */
export default function AgendaView(_props: Record<string, never>) {
  const user = useCurrentUser();
  const list = useAgendaViewModel();
  const filter = useAgendaFilter();
  const collaborations = useQuery(incomingCollaborationsProvider);
  const orders = useQuery(incomingOrdersCountProvider);
  const chat = useQuery(chatUnreadSummaryProvider);

  // An unknown user holds no rights, so guarded controls wait for the user.
  const canCreate = user ? user.canCreateAgenda : false;
  const pendingInvitations = collaborations.data?.pendingCount ?? 0;
  const incomingOrders = orders.data ?? 0;
  const summary = chat.data;

  let body: ReactNode;
  if (list.status === 'loading') body = <AgendaShimmerLoading />;
  else if (list.status === 'error') body = <ErrorBox error={list.error} />;
  else if (list.value.agendas.length === 0) body = <EmptyState />;
  else body = <AgendaList agendas={list.value.agendas} summary={summary} />;

  return (
    <div className="vm-agenda ion-page" data-testid="agenda-view">
      <header className="vm-agenda-header">
        <h1 style={withStyle(AppTypography.h3, { fontSize: 20, fontWeight: 700, margin: 0, flex: 1 })}>Agenda</h1>
        <HeaderAction
          label="Undangan Kolaborasi"
          icon="handshake"
          tile={pendingInvitations > 0 ? { background: '#FFF3DF', color: '#B3854B' } : { background: 'rgba(212, 165, 116, 0.12)', color: '#2C2C2C' }}
          badge={pendingInvitations > 0 ? <Badge count={pendingInvitations} testId="invitation-badge" /> : undefined}
          onTap={() => void openInvitations()}
        />
        {canCreate && (
          <HeaderAction
            label="Link Form Static"
            icon="share"
            badge={incomingOrders > 0 ? <Badge count={incomingOrders} testId="orders-badge" /> : undefined}
            onTap={() => void openFormLinks(incomingOrders)}
          />
        )}
        <HeaderAction label="Kalender Agenda" icon="calendar" onTap={() => void openCalendar()} />
      </header>
      <FilterBar filter={filter} />
      <ActiveFilterInfo filter={filter} />
      {pendingInvitations > 0 && <InvitationBanner count={pendingInvitations} />}
      <div className="vm-agenda-body">{body}</div>
      {canCreate && (
        <button type="button" className="vm-agenda-fab" onClick={openCreateAgenda}>
          <AppIcon name="add-task" size={20} color="#FFFFFF" />
          <span>Buat Agenda</span>
        </button>
      )}
    </div>
  );
}
