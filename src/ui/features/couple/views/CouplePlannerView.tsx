/*
 * Shows the couple's countdown header, two summary cards and the filterable checklist, all read
 * from the shared workspace state. Ticking and deleting go through the workspace notifier, while
 * editing the plan, adding a task and inviting the partner open as sheets or a dialog. The filter
 * is local to this view, and the summary cards hand a tab index back to the parent. Until a plan
 * has loaded, the parts that depend on it are left out and the actions that need it do nothing.
 */
import { Fab } from '../../../core/widgets/Buttons';
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { WeddingPlanDetail, WeddingTaskItem } from '../../../../domain/models/couple';
import { isWebLink } from '../../../../platform/launcher';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { IconButton } from '../../../core/widgets/IconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { countdownText, filterTasks, money, type TaskFilter } from '../utils/couple-rules';
import { coupleWorkspaceProvider, useCoupleWorkspace } from '../view-models/couple-plan-provider';
import { AddTaskSheet, EditPlanSheet, PartnerDialog } from './planner-sheets';
import '../couple.css';
import './couple-planner-view.css';

/**
 * The order here is the order of the chips; each key goes unchanged to filterTasks.
 */
const FILTERS: readonly { key: TaskFilter; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'pending', label: 'Belum Selesai' },
  { key: 'completed', label: 'Selesai' },
];

/**
 * The whole card is one button, so a tap on the number or the subtitle also switches the tab.
 */
function SummaryMiniCard({ title, value, subtitle, onTap, testId }: { title: string; value: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="vm-cp-mini" onClick={onTap} data-testid={testId}>
      <span style={withStyle(AppTypography.caption, { fontWeight: 600 })}>{title}</span>
      <span className="vm-cp-ellipsis" style={withStyle(AppTypography.titleMedium, { fontWeight: 800, color: 'var(--vm-primary-text)' })}>
        {value}
      </span>
      <span className="vm-cp-ellipsis" style={withStyle(AppTypography.caption, {})}>
        {subtitle}
      </span>
    </button>
  );
}

/**
 * Checks and opens the trimmed text, so a link pasted with spaces still works. Empty text, text
 * that isn't a web link and a link the platform can't open all end quietly.
 */
async function openMapsUrl(url: string) {
  const link = url.trim();
  if (link === '' || !isWebLink(link)) return;
  if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
}

function CountdownHeader({ detail, onEdit }: { detail: WeddingPlanDetail; onEdit: () => void }) {
  const { plan, stats } = detail;
  // Empty parts are dropped before joining, so no lone bullet remains: "Gedung A" and "Bandung"
  // give "Gedung A • Bandung", a city alone gives "Bandung". With both empty the whole line is
  // hidden, and the map button with it, even if a map link is set.
  const venueLine = [plan.venueName, plan.city].filter((t) => t !== '').join(' • ');
  return (
    <div className="vm-cp-hero" data-testid="planner-header">
      <div className="vm-cp-hero-top">
        <span className="vm-cp-badge" data-testid="countdown-badge">
          {countdownText(stats.daysRemaining)}
        </span>
        <button type="button" className="vm-cp-hero-button" onClick={onEdit} data-testid="edit-plan">
          <AppIcon name="edit" size={16} color="var(--vm-on-primary)" />
          Atur Acara
        </button>
      </div>
      <span style={withStyle(AppTypography.titleLarge, { fontSize: 20, fontWeight: 800, color: 'var(--vm-on-primary)' })} data-testid="plan-title">
        {plan.title !== '' ? plan.title : 'Rencana Pernikahan Anda'}
      </span>
      <span className="vm-cp-line" data-testid="plan-date-line">
        <AppIcon name="calendar" size={16} color="var(--vm-on-primary)" />
        <span>{plan.weddingDate === '' ? 'Ketuk "Atur Acara" untuk mengisi tanggal & lokasi' : plan.weddingDate + (plan.akadTime !== '' ? ` • Akad ${plan.akadTime}` : '')}</span>
      </span>
      {venueLine !== '' && (
        <span className="vm-cp-line" data-testid="plan-venue-line">
          {plan.mapsUrl !== '' ? (
            <button type="button" className="vm-cp-map-button" aria-label="Buka peta lokasi" onClick={() => void openMapsUrl(plan.mapsUrl)}>
              <AppIcon name="google-maps-icon" size={16} />
            </button>
          ) : (
            <AppIcon name="marker" size={16} color="var(--vm-on-primary)" />
          )}
          <span className="vm-cp-ellipsis">{venueLine}</span>
        </span>
      )}
    </div>
  );
}

function TaskRow({ task }: { task: WeddingTaskItem }) {
  // The notifier flips the tick before the server answers and puts it back on refusal before
  // throwing, so the row has nothing to undo and just reports the failure.
  const toggle = async () => {
    try {
      await coupleWorkspaceProvider.toggleTask(task.id);
    } catch (error) {
      appMessenger.error(`Gagal memperbarui tugas: ${errorText(error)}`);
    }
  };
  // Unlike the tick, a deletion isn't shown ahead of the answer: the row stays until a reload
  // brings a list without it.
  const remove = async () => {
    try {
      await coupleWorkspaceProvider.deleteTask(task.id);
    } catch (error) {
      appMessenger.error(`Gagal menghapus tugas: ${errorText(error)}`);
    }
  };
  // The row and its checkbox both toggle the task. The checkbox is controlled by the task's state,
  // and its empty onChange is there because React expects a handler beside checked.
  return (
    <div className={`vm-cp-task${task.isCompleted ? ' is-done' : ''}`} onClick={() => void toggle()} data-testid="task-row" data-task-id={task.id}>
      <input type="checkbox" checked={task.isCompleted} onChange={() => undefined} onClick={(e) => {
          // Without this the click would bubble to the row and toggle twice. The second call would
          // read the tick just flipped, flip it back and send the opposite request.
          e.stopPropagation();
          void toggle();
        }} aria-label={task.title} />
      <span className="vm-cp-task-main">
        <span className="vm-cp-task-title" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, color: task.isCompleted ? 'var(--vm-text-secondary)' : undefined })}>
          {task.title}
        </span>
        <span style={withStyle(AppTypography.caption, {})}>
          {task.phase} • {task.category}
        </span>
      </span>
      <IconButton
        icon="delete"
        label={`Hapus ${task.title}`}
        size={36}
        iconSize={20}
        color="var(--vm-text-secondary)"
        onClick={(e) => {
          // Keeps the click from reaching the row, which would toggle the task that is being
          // deleted.
          e.stopPropagation();
          void remove();
        }}
      />
    </div>
  );
}

/** The couple's first tab: the countdown, the plan and the checklist. */
export default function CouplePlannerView({ onTabSwitch }: { onTabSwitch: (index: number) => void }) {
  const state = useCoupleWorkspace();
  const [filter, setFilter] = useState<TaskFilter>('all');
  // Null until the first successful load. A later failed reload leaves the loaded plan in place.
  const detail = state.plan;

  // The plan is taken out before the sheet opens, so the sheet keeps the one from that moment even
  // if a reload replaces the workspace state meanwhile.
  const openEditPlan = () => {
    if (!detail) return;
    const plan = detail.plan;
    void openEntry('sheet', (entry) => <EditPlanSheet plan={plan} entry={entry} />, { name: 'EditPlanSheet' });
  };
  // Needs no plan, so it works even while the first load is running or after it has failed.
  const openAddTask = () => void openEntry('sheet', (entry) => <AddTaskSheet entry={entry} />, { name: 'AddTaskSheet' });
  const openPartner = () => {
    if (!detail) return;
    const { plan, members } = detail;
    void openEntry('dialog', (entry) => <PartnerDialog plan={plan} members={members} entry={entry} />, { name: 'PartnerDialog' });
  };

  let body;
  // Full-page loading is for the time without a plan. Pulling to refresh later keeps the content
  // on screen; a retry after a failed first load comes back here.
  if (state.isLoading && !detail) {
    body = <LoadingState label="Memuat rencana" />;
  } else {
    // Filtered anew on each render from the live tasks, so an early tick is taken into account at
    // once.
    const shown = filterTasks(state.tasks, filter);
    // The counts come with the plan, not from the task list. After a tick the row changes
    // immediately, but a count such as "3/10 selesai" moves only when a reload brings a new plan.
    const stats = detail?.stats;
    // Tab indexes count from zero, so 2 is the invitations tab. With no linked invitation its card
    // reads "Belum Ditautkan"; with one linked and 30 guests it reads "30 Pax Hadir". The error
    // box needs a missing plan, so a refused toggle doesn't show up as a failed load. Row keys add
    // the position to the id, which keeps them distinct if an id occurs twice.
    body = (
      <PullToRefresh onRefresh={() => coupleWorkspaceProvider.refreshAll()} testId="planner-list">
        <div className="vm-screen-column vm-cp-column">
          {!detail && state.errorMessage !== null && (
            <ErrorBox message={`Gagal memuat rencana: ${state.errorMessage}`} onRetry={() => coupleWorkspaceProvider.refreshAll()} testId="planner-error" style={{ padding: '16px 0' }} />
          )}
          {detail && stats && (
            <>
              <CountdownHeader detail={detail} onEdit={openEditPlan} />
              <div className="vm-cp-summary-row">
                <SummaryMiniCard
                  title="Vendor & Budget"
                  value={`${stats.totalVendors} Vendor`}
                  subtitle={stats.totalAgreedCost > 0 ? money(stats.totalAgreedCost) : 'Belum ada biaya'}
                  onTap={() => onTabSwitch(1)}
                  testId="summary-vendors"
                />
                <SummaryMiniCard
                  title="Undangan & RSVP"
                  value={stats.linkedInvitationsCount <= 0 ? 'Belum Ditautkan' : `${stats.totalPaxHadir} Pax Hadir`}
                  subtitle={stats.linkedInvitationsCount <= 0 ? 'Klaim undangan vendor' : `${stats.totalRsvpHadir} konfirmasi hadir`}
                  onTap={() => onTabSwitch(2)}
                  testId="summary-invitations"
                />
              </div>
            </>
          )}
          <div className="vm-cp-heading">
            <span>CHECKLIST PERSIAPAN</span>
            {stats && <span data-testid="task-count">{`${stats.completedTasks}/${stats.totalTasks} selesai`}</span>}
          </div>
          <ChipRow label="Filter checklist">
            {FILTERS.map((f) => (
              <Chip key={f.key} label={f.label} selected={filter === f.key} onTap={() => setFilter(f.key)} testId={`task-filter-${f.key}`} />
            ))}
          </ChipRow>
          <div className="vm-surface-card vm-cp-card" style={{ gap: 0, padding: '6px 12px' }} data-testid="checklist">
            {shown.length === 0 ? (
              <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)', padding: '12px 0' })}>Belum ada tugas pada filter ini.</span>
            ) : (
              shown.map((t, i) => <TaskRow key={`${t.id}-${i}`} task={t} />)
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // Sharing needs a loaded plan, so its button is absent until then, while the button for adding a
  // task is there in every state.
  return (
    <div className="vm-page" data-testid="couple-planner-view">
      <div className="vm-page-bar">
        <AppBar
          title="Wedding Planner"
          actions={detail ? <IconButton icon="person-add" label="Bagikan ke Pasangan" title="Bagikan ke Pasangan" size={48} color="var(--vm-primary)" onClick={openPartner} testId="share-partner" /> : undefined}
        />
      </div>
      <div className="vm-page-body">{body}</div>
      <Fab icon="add-task" label="Tambah Checklist" onClick={openAddTask} testId="add-task-fab" />
    </div>
  );
}
