/*
 * Lists the vendors saved to the couple's wedding plan under a budget card, and starts the flows
 * that add, edit, remove or contact one. The plan and its vendors come from the shared workspace
 * provider; the chosen category is the one piece of state the page holds itself. The add button
 * opens a sheet whose answer leads to the directory, the link dialog or an empty form. The
 * directory flow ends in a silent refresh when something was saved there. Budget figures,
 * filtering, badges and money text come from couple-rules, so the components here mostly lay out
 * values.
 */
import { Fab } from '../../../core/widgets/Buttons';
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { WeddingPlanDetail, WeddingPlanVendorItem } from '../../../../domain/models/couple';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { IconButton } from '../../../core/widgets/IconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { coupleActions } from '../../../../data/services/couple-actions';
import { whatsAppLinkToNumber } from '../../../../domain/models/whatsapp-link';
import { budgetFigures, filterVendors, money, paymentBadge, vendorChatMessage } from '../utils/couple-rules';
import { coupleWorkspaceProvider, useCoupleWorkspace } from '../view-models/couple-plan-provider';
import { AddVendorOptionsSheet, LinkAgendaDialog, VendorFormSheet, type AddOption } from './vendor-sheets';
import { VendorDirectoryView } from './VendorDirectoryView';
import '../couple.css';
import './couple-vendors-view.css';

/**
 * These are CSS variable references rather than literal colours, so the browser resolves them
 * where they are painted. They fit inline styles and colour props, but code that needs to compute
 * with a colour value cannot use them directly.
 */
const RED = 'var(--vm-error)';
const GREEN = 'var(--vm-success)';
const ORANGE = 'var(--vm-warning)';
const GOLD = 'var(--vm-primary)';

/**
 * Builds the chat link from the number and the text, then asks the platform whether it can open
 * that link before opening it. A null link or a negative answer ends the call quietly, with no
 * message to the user, so a caller that wants feedback has to add its own.
 */
export async function openWhatsApp(phone: string, message: string) {
  const link = whatsAppLinkToNumber(phone, message);
  if (link === null) return;
  if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
}

/**
 * Sets the agreed cost against the target and shows what has been paid and what is left. The three
 * amounts are read from the plan's stats as they stand; nothing is summed from the vendor rows
 * here, so the card is as fresh as the last loaded plan.
 */
function BudgetSummaryCard({ detail }: { detail: WeddingPlanDetail }) {
  const target = detail.plan.budgetTarget;
  const cost = detail.stats.totalAgreedCost;
  // One call decides the sentence, the red state and the bar together, which keeps them
  // consistent. A null progress drops the bar altogether. Otherwise progress is a fraction: 0.625
  // gives a width of 62.5% while the value announced to screen readers is rounded to 63.
  const f = budgetFigures(target, cost);
  return (
    <div className="vm-surface-card vm-cp-card" data-testid="budget-card">
      <div className="vm-cp-heading">
        <span>RINGKASAN BUDGET PERNIKAHAN</span>
        {f.hasTarget && <span style={{ letterSpacing: 0, whiteSpace: 'nowrap' }} data-testid="budget-target">{`Target: ${money(target)}`}</span>}
      </div>
      <span style={withStyle(AppTypography.titleLarge, { fontSize: 24, fontWeight: 800, color: f.over ? RED : 'var(--vm-text)' })} data-testid="budget-cost">
        {money(cost)}
      </span>
      <span style={withStyle(AppTypography.bodySmall, { color: f.over ? RED : 'var(--vm-text-secondary)' })} data-testid="budget-line">
        {f.line}
      </span>
      {f.progress !== null && (
        <div className="vm-cp-progress" role="progressbar" aria-label="Budget terpakai" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(f.progress * 100)} data-testid="budget-progress">
          <span style={{ width: `${f.progress * 100}%`, background: f.over ? RED : GOLD }} />
        </div>
      )}
      <div className="vm-cp-cols">
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={withStyle(AppTypography.caption, {})}>Sudah Dibayar (DP)</span>
          <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700, color: GREEN })} data-testid="budget-dp">
            {money(detail.stats.totalDpPaid)}
          </span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={withStyle(AppTypography.caption, {})}>Sisa Pelunasan</span>
          <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700, color: ORANGE })} data-testid="budget-remaining">
            {money(detail.stats.remainingVendorBalance)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * One labelled amount. Callers pass the raw number and the formatting happens here, so the three
 * figures of a card read alike.
 */
function Figure({ label, value, color }: { label: string; value: number; color?: string }) {
  return (
    <div>
      <span style={withStyle(AppTypography.caption, {})}>{label}</span>
      <span className="vm-cp-ellipsis" style={withStyle(AppTypography.labelMedium, { fontWeight: 700, color })}>
        {money(value)}
      </span>
    </div>
  );
}

/**
 * Shows one saved vendor. Editing and deleting are handed up to the page through the callbacks,
 * while the chat button acts on its own and appears when a phone number is stored. The card keeps
 * no state, so remounting it loses nothing.
 */
function VendorCard({ vendor, onEdit, onDelete }: { vendor: WeddingPlanVendorItem; onEdit: () => void; onDelete: () => void }) {
  const badge = paymentBadge(vendor.paymentStatus);
  // Empty parts are removed before joining so no stray bullet appears: an empty package name with
  // the model "Gold" gives "Gold", and two filled parts give "A • B". When both are empty the
  // result is '' and the line is not rendered.
  const sub = [vendor.packageName, vendor.modelName].filter((t) => t !== '').join(' • ');
  // The "Jatuh tempo" prefix is added before the filter and just for a filled date, so an empty
  // date drops out along with its label. With no date and the note "Transfer" the line reads
  // "Transfer".
  const due = [vendor.dueDate !== '' ? `Jatuh tempo: ${vendor.dueDate}` : '', vendor.notes].filter((t) => t !== '').join(' • ');
  return (
    <div className="vm-surface-card vm-cp-card" data-testid="vendor-card" data-vendor-id={vendor.id} role="group" aria-label={vendor.vendorName}>
      <div className="vm-cp-row" style={{ flexWrap: 'wrap' }}>
        <span className="vm-cp-badge" style={{ background: 'var(--vm-primary-tint)', color: 'var(--vm-primary-text)' }}>
          {VendorCategoryOption.byId(vendor.vendorCategory).shortLabel}
        </span>
        {vendor.isSyncedAgenda && (
          <span className="vm-cp-badge" style={{ background: 'var(--vm-success-soft)', color: GREEN }} data-testid="sync-badge">
            <AppIcon name="sync" size={12} color={GREEN} />
            Sync Velmora
          </span>
        )}
        <span className="vm-cp-spacer" />
        <span className="vm-cp-badge" style={{ background: `color-mix(in srgb, ${badge.color} 12%, transparent)`, color: badge.color }} data-testid="payment-badge">
          {badge.text}
        </span>
      </div>
      <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })} data-testid="vendor-name">
        {vendor.vendorName}
      </span>
      {sub !== '' && <span style={withStyle(AppTypography.bodySmall, {})}>{sub}</span>}
      <div className="vm-cp-figures">
        <Figure label="Total Biaya" value={vendor.agreedPrice} />
        <Figure label="DP Masuk" value={vendor.dpPaid} color={GREEN} />
        <Figure label="Sisa" value={vendor.remainingBalance} color={ORANGE} />
      </div>
      {due !== '' && <span style={withStyle(AppTypography.caption, {})}>{due}</span>}
      <div className="vm-cp-row">
        {vendor.vendorPhone !== '' && (
          <button type="button" className="vm-cp-chat" onClick={() => void openWhatsApp(vendor.vendorPhone, vendorChatMessage(vendor.vendorName))}>
            <AppIcon name="wa" size={16} />
            Chat WA
          </button>
        )}
        <span className="vm-cp-spacer" />
        <IconButton icon="edit" label="Edit" title="Edit" size={36} iconSize={20} color="var(--vm-text-secondary)" onClick={onEdit} />
        <IconButton icon="delete" label="Hapus" title="Hapus" size={36} iconSize={20} color={RED} onClick={onDelete} />
      </div>
    </div>
  );
}

/** The couple's second tab: the budget against the target and the vendors of the plan. */
export default function CoupleVendorsView(_props: Record<string, never>) {
  // The hook supplies the workspace snapshot this render works from. Changes are requested through
  // the provider or the couple actions, not by altering this object.
  const state = useCoupleWorkspace();
  // 'all' stands for no category choice and has its own chip, drawn apart from the chips built
  // from the category options. The same string is handed to the filter, so the two places must
  // keep agreeing on it.
  const [category, setCategory] = useState('all');
  const detail = state.plan;

  // Opened from the app bar, the banner and the add sheet. The page can be left in more than one
  // way, so two signals are watched: the answer it closes with and the onAdded callback.
  const openDirectory = async () => {
    // A plain local is enough, since it lives for one visit to the directory and is read after
    // that visit ends. Each opening starts again from false.
    let added = false;
    const answer = await openEntry<boolean>('page', (entry) => <VendorDirectoryView entry={entry} onAdded={() => (added = true)} />, { name: 'VendorDirectoryView' });
    // The back arrow answers with true after a save. Leaving by the system back may bring no such
    // answer, and then the flag set by onAdded still triggers the refresh. A visit that saved
    // nothing costs no reload.
    if (answer === true || added) void coupleWorkspaceProvider.refreshAll({ silent: true });
  };
  // Null opens the form for a new vendor, a given item opens it for editing. The result is not
  // awaited, so this page does nothing of its own when the sheet closes.
  const openForm = (existing: WeddingPlanVendorItem | null) => void openEntry('sheet', (entry) => <VendorFormSheet existing={existing} entry={entry} />, { name: 'VendorFormSheet' });
  const openLink = () => void openEntry('dialog', (entry) => <LinkAgendaDialog entry={entry} />, { name: 'LinkAgendaDialog' });
  // The sheet merely reports a choice; the next step opens after it has answered. An answer that
  // matches none of the three names, as when nothing was chosen, falls through and leaves the page
  // as it was.
  const openAdd = async () => {
    const choice = await openEntry<AddOption>('sheet', (entry) => <AddVendorOptionsSheet entry={entry} />, { name: 'AddVendorOptionsSheet' });
    if (choice === 'directory') void openDirectory();
    else if (choice === 'link') openLink();
    else if (choice === 'manual') openForm(null);
  };
  // The wait for the dialog sits inside the try block, so a failure that comes out of it is
  // reported as a message instead of being lost as an unhandled rejection; the caller discards the
  // promise.
  const confirmDelete = async (vendor: WeddingPlanVendorItem) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Hapus Vendor?',
        message: `Hapus "${vendor.vendorName}" dari daftar Wedding Plan Anda?`,
        confirmLabel: 'Hapus',
        // Passed as a function so that opening the dialog deletes nothing; the request starts when
        // the dialog calls it.
        action: () => coupleActions.deleteVendor(vendor.id),
      });
    } catch (error) {
      appMessenger.error(`Gagal menghapus vendor: ${errorText(error)}`);
    }
  };

  let body;
  // The full-page loading state is for the time before a plan exists. With a plan at hand, a
  // reload keeps the budget card and the list on screen instead of blanking them.
  if (state.isLoading && !detail) {
    body = <LoadingState label="Memuat vendor" />;
  } else {
    // Filtered anew on each render and not stored, so the list follows both a refreshed workspace
    // and a newly tapped chip. The empty card therefore also appears when the plan has vendors but
    // none in the chosen category. The budget card is unaffected by the filter, as it reads the
    // plan.
    const shown = filterVendors(state.vendors, category);
    // The error box needs both a missing plan and a message, so a failed reload over an existing
    // plan does not cover the data already shown. Card keys join the id with the position, which
    // keeps them unique even if an id were repeated.
    body = (
      <PullToRefresh onRefresh={() => coupleWorkspaceProvider.refreshAll()} testId="vendors-list">
        <div className="vm-screen-column vm-cp-column">
          {!detail && state.errorMessage !== null && (
            <ErrorBox message={`Gagal memuat vendor: ${state.errorMessage}`} onRetry={() => coupleWorkspaceProvider.refreshAll()} testId="vendors-error" style={{ padding: '16px 0' }} />
          )}
          {detail && <BudgetSummaryCard detail={detail} />}
          <button type="button" className="vm-cp-banner" onClick={() => void openDirectory()} data-testid="directory-banner">
            <span className="vm-cp-option-icon" style={{ background: 'var(--vm-surface)' }}>
              <AppIcon name="storefront" size={22} color="var(--vm-primary-text)" />
            </span>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Jelajahi Direktori Vendor</span>
              <span style={withStyle(AppTypography.caption, {})}>Temukan vendor Dekorasi, WO, MUA, Foto &amp; Katering</span>
            </span>
            <AppIcon name="chevron-forward" size={20} color="var(--vm-text-secondary)" />
          </button>
          <ChipRow label="Kategori vendor">
            <Chip label="Semua" selected={category === 'all'} onTap={() => setCategory('all')} testId="vendor-filter-all" />
            {VendorCategoryOption.all.map((o) => (
              <Chip key={o.id} label={o.shortLabel} selected={category === o.id} onTap={() => setCategory(o.id)} testId={`vendor-filter-${o.id}`} />
            ))}
          </ChipRow>
          {shown.length === 0 ? (
            <div className="vm-surface-card vm-cp-card" data-testid="vendors-empty">
              <EmptyState icon="storefront" iconSize={48} text="Belum ada vendor terdaftar" style={{ padding: '12px 0 0' }} />
              <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center' })}>
                Cari vendor di Direktori Velmora, tautkan link form vendor, atau catat vendor secara manual.
              </span>
            </div>
          ) : (
            shown.map((v, i) => <VendorCard key={`${v.id}-${i}`} vendor={v} onEdit={() => openForm(v)} onDelete={() => void confirmDelete(v)} />)
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The app bar and the add button stand outside the switched body, so the directory and the add
  // flow can be reached while the first load is still running.
  return (
    <div className="vm-page" data-testid="couple-vendors-view">
      <div className="vm-page-bar">
        <AppBar
          title="Vendor & Budget"
          actions={<IconButton icon="search" label="Cari Vendor Publik" title="Cari Vendor Publik" size={48} color="var(--vm-primary)" onClick={() => void openDirectory()} testId="open-directory" />}
        />
      </div>
      <div className="vm-page-body">{body}</div>
      <Fab icon="storefront" label="Tambah Vendor" onClick={() => void openAdd()} testId="add-vendor-fab" />
    </div>
  );
}
