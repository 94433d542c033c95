/*
 * Shows a booking's pick list as two tabs over the same lines, one for loading and one for
 * unloading, each with its own mark and progress. Lines come from the query cache, and the ids of
 * lines being saved come from the view model's store; the main component reads both, derives the
 * user's rights and passes everything down. Clicks go the other way, into view model methods, and
 * the tiles keep no copy of the result, so a mark changes on screen when the cached list does. A
 * load error, the loaded list and the loading state exclude one another in the body, while the
 * header stays.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { invalidate } from '../../../../data/services/invalidate';
import { agendaPropertiesProvider } from '../../../../data/services/property-service';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { AgendaProperty } from '../../../../domain/models/property';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { ErrorBoundary } from '../../../core/widgets/ErrorBoundary';
import { IconButton } from '../../../core/widgets/IconButton';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { errorText } from '../../../core/formatters/error-text';
import { checklistProgress, checklistSections, emptyPickListHint, lineUnit } from '../utils/pick-list-rules';
import { PickListViewModel } from '../view-models/pick-list-view-model';
import { showPopupMenu, type PopupMenuEntry } from '../../../core/widgets/PopupMenu';
import '../widgets/pick-list.css';

/**
 * Theme variables, not fixed colours, so they resolve in CSS and follow the active theme. Gold
 * marks work in progress and green a finished tab.
 */
const GOLD = 'var(--vm-primary)';
const GREEN = 'var(--vm-success-dark)';
const GREY = 'var(--vm-text-secondary)';
const DARK = 'var(--vm-text)';

/**
 * The order matters: index 0 is departure and index 1 is return. ChecklistTab, the pane list and
 * the tab buttons rely on these positions, so reordering here means changing them as well.
 */
const TABS = [
  {
    label: '🚚 Muat Berangkat',
    title: 'Status Muat Berangkat',
    hint: 'Centang item di bawah saat dimuat ke mobil/kendaraan.',
    completeHint: '🎉 Semua barang & alat sudah masuk ke mobil!',
    icon: 'lorry',
  },
  {
    label: '📦 Bongkar Pulang',
    title: 'Status Bongkar Pulang',
    hint: 'Centang item di bawah saat selesai dibongkar di venue.',
    completeHint: '🎉 Semua barang & alat lengkap kembali!',
    icon: 'toolbox',
  },
] as const;

/**
 * Ties the menu entries to the branches that handle them: an entry with a value outside this union
 * does not compile.
 */
type MenuValue = 'apply_model' | 'sync_current' | 'add_custom' | 'clear_all';

/**
 * The entries hold data only; what each one does is decided in the main component's openMenu. The
 * divider has no value and so cannot be a choice.
 */
const OVERFLOW_MENU: readonly PopupMenuEntry<MenuValue>[] = [
  { label: 'Terapkan dari Model Lain', value: 'apply_model', icon: 'copy-alt' },
  { label: 'Sinkronkan Model Acara', value: 'sync_current', icon: 'sync' },
  { label: 'Tambah Barang Bebas/Custom', value: 'add_custom', icon: 'add' },
  { divider: true },
  { label: 'Kosongkan Pick List', value: 'clear_all', icon: 'sweep', color: 'var(--vm-error)' },
];

/**
 * Shared by all tiles, since the entries do not depend on the line. The line's name is added as
 * the menu's label when it opens.
 */
const LINE_MENU: readonly PopupMenuEntry<'edit' | 'delete'>[] = [
  { label: 'Ubah Qty / Catatan', value: 'edit', icon: 'edit' },
  { label: 'Hapus Item', value: 'delete', icon: 'delete', color: 'var(--vm-error)' },
];

/**
 * Two independent rights: a user may hold one without the other. Managing covers adding, editing
 * and removing lines, and ticking covers the checkboxes.
 */
interface Rights {
  manage: boolean;
  tick: boolean;
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className="vm-pick-section-head">
      <span style={withStyle(AppTypography.caption, { color: GREY, fontWeight: 700, letterSpacing: 0.4 })}>{title}</span>
      <span className="vm-pick-count">{`${count} Item`}</span>
    </div>
  );
}

/**
 * Draws one line for one tab. While the line is being saved a spinner takes the checkbox's place,
 * so it cannot be clicked again until the save ends. Without the ticking right the box stays
 * visible but disabled, whereas the line menu is left out entirely without the managing right.
 */
function ItemTile({ line, departure, vm, rights, toggling }: { line: AgendaProperty; departure: boolean; vm: PickListViewModel; rights: Rights; toggling: boolean }) {
  // The two marks are separate fields: a line that is packed and not yet returned is done in the
  // first tab and open in the second.
  const done = departure ? line.isPacked : line.isReturned;
  // Takes the clicked button so that the popup has an element to attach to. A result that is
  // neither "edit" nor "delete" does nothing.
  const openMenu = async (from: Element) => {
    const choice = await showPopupMenu(from, LINE_MENU, `Menu ${line.displayName}`);
    if (choice === 'edit') await vm.showEditItemDialog(line);
    else if (choice === 'delete') await vm.deleteItem(line);
  };
  return (
    <div className="vm-pick-tile" data-done={done} data-testid="pick-line" data-line-id={line.id}>
      <span className="vm-pick-check">
        {toggling ? (
          <CircularSpinner size={20} strokeWidth={2.5} color={GOLD} label="Menyimpan" />
        ) : (
          <input
            type="checkbox"
            checked={done}
            disabled={!rights.tick}
            aria-label={line.displayName}
            onChange={() => void vm.toggle(line, departure)}
          />
        )}
      </span>
      <div className="vm-pick-tile-main">
        <div className="vm-pick-name" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700, color: done ? GREY : DARK })}>
          {line.displayName}
        </div>
        <div className="vm-pick-sub">
          <span className="vm-pick-qty">{`${line.qty} ${lineUnit(line)}`}</span>
          {line.notes !== '' && (
            <span className="vm-ellipsis" style={withStyle(AppTypography.caption, { color: GREY })}>
              {line.notes}
            </span>
          )}
        </div>
      </div>
      {rights.manage && (
        <IconButton icon="more-vert" label={`Menu ${line.displayName}`} size={36} iconSize={20} color={GREY} hasPopup onClick={(e) => void openMenu(e.currentTarget)} />
      )}
    </div>
  );
}

/**
 * Renders one tab from the full list; the departure flag selects the texts and the mark to count,
 * and both tabs show the same lines. An empty list returns early, with a hint and, for users who
 * may manage, a button that starts the model sync.
 */
function ChecklistTab({ lines, departure, vm, rights, toggling }: { lines: readonly AgendaProperty[]; departure: boolean; vm: PickListViewModel; rights: Rights; toggling: ReadonlySet<string> }) {
  const tab = TABS[departure ? 0 : 1];
  // This return also protects the progress bar below, whose width divides by the total. With no
  // lines that would be 0 / 0, which is not a valid width.
  if (lines.length === 0) {
    return (
      <EmptyState
        icon="checklist"
        iconSize={72}
        iconColor="var(--vm-pick-empty-icon)"
        title={<span style={{ fontWeight: 700 }}>Belum ada barang di pick list acara ini</span>}
        text={
          <span style={withStyle(AppTypography.bodySmall, { color: GREY })} data-testid="pick-empty-hint">
            {emptyPickListHint(rights.manage)}
          </span>
        }
        action={
          rights.manage && (
            <button type="button" className="vm-detail-filled-button" style={{ background: GOLD, marginTop: 8, width: 'auto', padding: '0 20px' }} onClick={() => void vm.showSyncFromModelDialog()}>
              <AppIcon name="sync" size={18} color="var(--vm-on-primary)" />
              Isi Otomatis dari Model
            </button>
          )
        }
      />
    );
  }
  // Counts the mark of this tab only. With 2 of 5 lines done the badge reads "2 / 5 Selesai" and
  // the bar is 40% wide.
  const progress = checklistProgress(lines, departure);
  // Splits the lines into two groups, each shown with its own count. A group without lines is
  // dropped together with its heading.
  const { properties, tools } = checklistSections(lines);
  const tone = progress.complete ? GREEN : GOLD;
  // Each tile has its own boundary, so a line that fails to render does not take the rest of the
  // list down. The key sits on the boundary because that is the outermost element of the mapped
  // list. The saving state is looked up by line id alone, so a line shows its spinner in both
  // tabs.
  const tile = (line: AgendaProperty) => (
    <ErrorBoundary key={line.id}>
      <ItemTile line={line} departure={departure} vm={vm} rights={rights} toggling={toggling.has(line.id)} />
    </ErrorBoundary>
  );
  return (
    <div className="vm-pick-tab-content">
      <div className="vm-pick-progress" data-complete={progress.complete} data-testid="pick-progress">
        <div className="vm-inline-row">
          <AppIcon name={progress.complete ? 'check-circle' : tab.icon} size={24} color={tone} />
          <span style={withStyle(AppTypography.titleSmall, { flex: 1, fontWeight: 700, color: progress.complete ? GREEN : DARK })}>{tab.title}</span>
          <span className="vm-pick-progress-badge" style={{ background: tone }} data-testid="pick-progress-badge">
            {`${progress.done} / ${progress.total} Selesai`}
          </span>
        </div>
        <div className="vm-progress" style={{ height: 8, marginTop: 10 }} role="progressbar" aria-label={`${progress.done} / ${progress.total} Selesai`} aria-valuemin={0} aria-valuemax={progress.total} aria-valuenow={progress.done}>
          <div style={{ width: `${(progress.done / progress.total) * 100}%`, background: tone }} />
        </div>
        <div style={withStyle(AppTypography.caption, { color: progress.complete ? GREEN : GREY, marginTop: 8 })}>{progress.complete ? tab.completeHint : tab.hint}</div>
      </div>
      {properties.length > 0 && (
        <section>
          <SectionHeader title="📦 PROPERTI DEKORASI" count={properties.length} />
          {properties.map(tile)}
          <div style={{ height: 8 }} />
        </section>
      )}
      {tools.length > 0 && (
        <section>
          <SectionHeader title="🛠️ ALAT KERJA & PERLENGKAPAN" count={tools.length} />
          {tools.map(tile)}
        </section>
      )}
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The loading checklist of one booking: what goes into the vehicle and what comes back. */
export default function AgendaPickListView({ item }: { item: AgendaItem }) {
  // The initializer function runs on the first render only, so the store and its set of running
  // saves survive re-renders. The view model keeps the booking it was given then.
  const [vm] = useState(() => new PickListViewModel(item));
  // Lets the view model's asynchronous work tell whether the view is still there. The flag is set
  // in the effect and not just once at creation, because React's Strict Mode runs cleanup and
  // effect again in development, and it must end up true.
  useEffect(() => {
    vm.mounted = true;
    return () => {
      vm.mounted = false;
    };
  }, [vm]);
  // Keyed by the booking id. The retry button invalidates through the same provider call, which is
  // how it reaches this query.
  const query = useQuery(agendaPropertiesProvider(item.id));
  // Subscribes to this one field, so other store changes do not re-render the page. Zustand
  // compares by identity, so the set has to be replaced, not changed in place, for the spinners to
  // update.
  const toggling = useStore(vm.store, (s) => s.toggling);
  const user = useCurrentUser();
  // With no user known both rights fall back to false, and the list can then be read but not
  // changed.
  const rights: Rights = { manage: user?.canManagePicklistItems ?? false, tick: user?.canChecklistPicklist ?? false };
  // The single source for the active tab: the header buttons and the swipe panes both read and set
  // it, which keeps them in step.
  const [tab, setTab] = useState(0);
  const entry = useEntry();

  // Turns the chosen value into a view model call. Dismissing the menu matches no branch and so
  // has no effect.
  const openMenu = async (from: Element) => {
    const choice = await showPopupMenu(from, OVERFLOW_MENU, 'Menu Pick List');
    if (choice === 'apply_model') await vm.showApplyFromAnotherModelDialog();
    else if (choice === 'sync_current') await vm.showSyncFromModelDialog();
    else if (choice === 'add_custom') await vm.showAddPropertyDialog();
    else if (choice === 'clear_all') await vm.clearPickList();
  };

  let body;
  // Checked before the data, because a failed refetch can leave the earlier list in the query. In
  // that case the error box with its retry button is shown and not the old list.
  if (query.isError) {
    body = (
      <ErrorBox
        iconSize={56}
        message={<span data-testid="pick-error">{`Gagal memuat pick list: ${errorText(query.error)}`}</span>}
        retryStyle="outlined"
        onRetry={() => void invalidate(agendaPropertiesProvider(item.id))}
      />
    );
  } else if (query.data) {
    // An empty array is truthy, so a booking without lines still gets its two tabs, and each shows
    // the empty view.
    const lines = query.data;
    // The position in [true, false] doubles as the index into TABS, so departure comes first in
    // both. Each pane has its own boundary, so an error in one leaves the other usable.
    body = (
      <SwipePanes
        tab={tab}
        onTab={setTab}
        className="vm-pick-pager"
        panes={[true, false].map((departure, i) => ({
          key: departure ? 'departure' : 'return',
          label: TABS[i].label,
          testId: departure ? 'pick-tab-departure' : 'pick-tab-return',
          content: (
            <ErrorBoundary>
              <ChecklistTab lines={lines} departure={departure} vm={vm} rights={rights} toggling={toggling} />
            </ErrorBoundary>
          ),
        }))}
      />
    );
  } else {
    // Reached when there is neither an error nor data, which is the first load.
    body = <LoadingState />;
  }

  // The header and its tab buttons are drawn in all three body states, so going back works even
  // when loading fails. The header's checklist icon and the floating button open the same picker,
  // and both appear only with the managing right.
  return (
    <div className="vm-pick-page-root" data-testid="pick-list">
      <header className="vm-pick-bar">
        <div className="vm-inline-row" style={{ minHeight: 56 }}>
          <IconButton icon="arrow-back" label="Kembali" size={48} color={DARK} onClick={() => entry.close()} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h1 style={withStyle(AppTypography.titleMedium, { margin: 0, fontWeight: 700 })}>Checklist Muat Barang</h1>
            <div className="vm-ellipsis" style={withStyle(AppTypography.caption, { color: GREY })} data-testid="pick-subtitle">
              {`${item.clientName} • ${item.modelName !== '' ? item.modelName : 'Custom'}`}
            </div>
          </div>
          {rights.manage && (
            <>
              <IconButton icon="checklist" label="Pilih Banyak Sekaligus" title="Pilih Banyak Sekaligus" size={48} iconSize={22} color={DARK} onClick={() => void vm.openMultiSelectPicker()} />
              <IconButton icon="more-vert" label="Menu Pick List" size={48} iconSize={22} color={DARK} hasPopup onClick={(e) => void openMenu(e.currentTarget)} />
            </>
          )}
        </div>
        <div className="vm-pick-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button key={i} type="button" role="tab" aria-selected={tab === i} className="vm-pick-tab" onClick={() => setTab(i)}>
              {t.label}
            </button>
          ))}
        </div>
      </header>
      <div className="vm-pick-body">{body}</div>
      {rights.manage && (
        <button type="button" className="vm-fab is-compact" data-snackbar-anchor onClick={() => void vm.openMultiSelectPicker()}>
          <AppIcon name="checklist" size={20} color="var(--vm-on-primary)" />
          Pilih Cepat Sekaligus
        </button>
      )}
    </div>
  );
}
