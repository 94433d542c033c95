/*
 * Lets a couple claim a digital invitation with a slug and PIN or with a management link, and then
 * edit, share, sync or release the claimed ones. The list comes from the shared workspace state;
 * the default component owns the handlers and busy flags and hands them down to the cards. The
 * claim form appears inline while nothing is claimed and in a sheet afterwards, with the same text
 * controllers and the same small store behind both. Changes go through coupleActions, and the view
 * itself asks for a reload just after a saved edit, on pull-to-refresh and on retry.
 */
import { useRef, useState } from 'react';
import { create, useStore } from 'zustand';
import { resetOnSignOut } from '../../../../data/services/auth-notifier';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { coupleActions } from '../../../../data/services/couple-actions';
import { coupleServiceProvider } from '../../../../data/services/couple-service';
import { InvitationTemplate, type InvitationItem } from '../../../../domain/models/invitation';
import { isWebLink } from '../../../../platform/launcher';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { FilledButton, OutlinedButton } from '../../../core/widgets/Buttons';
import { Chip } from '../../../core/widgets/Chip';
import { IconButton } from '../../../core/widgets/IconButton';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { Sheet } from '../../../core/widgets/Sheet';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { useTextController, type TextController } from '../../../core/widgets/text-controller';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { GuestManagerSheet, InvitationGeneratorView, InvitationVisualEditorView } from '../../lazy-screens';
import { cateringLine, rsvpCounts } from '../utils/couple-rules';
import { coupleWorkspaceProvider, useCoupleWorkspace } from '../view-models/couple-plan-provider';
import '../couple.css';
import './couple-invitation-view.css';

const GREY = 'var(--vm-text-secondary)';

// The claim card's mode and busy flag, shared by the inline card and the one in the sheet.
const claimStore = create<{ tokenMode: boolean; claiming: boolean }>(() => ({ tokenMode: false, claiming: false }));
/**
 * setState merges, so changing the mode leaves a running claim's busy flag alone.
 */
const setTokenMode = (tokenMode: boolean) => claimStore.setState({ tokenMode });
// The store lives at module level and outlasts the view, so without this reset the next account
// would start in the mode the last one chose.
resetOnSignOut(() => claimStore.setState({ tokenMode: false, claiming: false }));

/**
 * The controllers are created by the view, not by the card. Typed text therefore survives a change
 * of mode, the closing of the sheet and the swap to the loading state, all of which unmount the
 * input fields.
 */
interface ClaimFields {
  slug: TextController;
  pin: TextController;
  link: TextController;
}

/**
 * Subscribes to claimStore itself, so the mode and the button text change inside an open sheet
 * without new props from the view. The card neither checks nor reads the text; onSubmit takes it
 * from the controllers. Fields of the mode not selected are not rendered, but their controllers
 * keep what was typed.
 */
function ClaimCard({ fields, onSubmit }: { fields: ClaimFields; onSubmit: () => void }) {
  const { tokenMode, claiming } = useStore(claimStore);
  return (
    <div className="vm-surface-card vm-cp-card" data-testid="claim-card">
      <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Klaim Undangan Digital</span>
      <div className="vm-cp-mode">
        <Chip label="Slug & PIN" selected={!tokenMode} onTap={() => setTokenMode(false)} testId="claim-mode-pin" style={{ justifyContent: 'center' }} />
        <Chip label="Link / Token Kelola" selected={tokenMode} onTap={() => setTokenMode(true)} testId="claim-mode-token" style={{ justifyContent: 'center' }} />
      </div>
      {tokenMode ? (
        <VelmoraTextField
          controller={fields.link}
          label="Link Portal Kelola / Edit Token"
          hint={`${ApiEndpoint.invitationDomainBaseUrl}/kelola/Xk3v9...`}
          prefixIcon={<AppIcon name="lock" size={20} color={GREY} />}
          name="edit_token_or_url"
          autoComplete="off"
          testId="field-edit_token_or_url"
        />
      ) : (
        <>
          <VelmoraTextField
            controller={fields.slug}
            label="Kode Tautan (Slug) Undangan"
            hint="Contoh: tirvan-melvira"
            prefixIcon={<AppIcon name="share" size={20} color={GREY} />}
            name="slug"
            autoComplete="off"
            testId="field-slug"
          />
          <VelmoraTextField
            controller={fields.pin}
            label="PIN Akses (6 Digit)"
            hint="Contoh: 482915"
            prefixIcon={<AppIcon name="lock" size={20} color={GREY} />}
            inputMode="numeric"
            name="pin"
            autoComplete="off"
            testId="field-pin"
          />
        </>
      )}
      <PrimaryButton disabled={claiming} onClick={onSubmit} style={{ minHeight: 48 }} testId="claim-submit">
        {claiming ? 'Memverifikasi...' : 'Klaim & Hubungkan Undangan'}
      </PrimaryButton>
    </div>
  );
}

/**
 * The value is a string because the first pill carries two numbers: 12 attending replies for 30
 * people read "12 (30 pax)".
 */
function StatPill({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="vm-cp-pill">
      <span className="vm-cp-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 800, color })}>
        {value}
      </span>
      <span style={withStyle(AppTypography.caption, {})}>{label}</span>
    </div>
  );
}

function InvitationCard({
  invitation,
  syncing,
  onEdit,
  onSync,
  onUnclaim,
}: {
  invitation: InvitationItem;
  /**
   * One flag serves the whole list, so syncing one invitation disables the sync button on each
   * card and changes its text there too.
   */
  syncing: boolean;
  onEdit: () => void;
  onSync: () => void;
  onUnclaim: () => void;
}) {
  const url = ApiEndpoint.getPublicInvitationUrl(invitation.slug);
  const counts = rsvpCounts(invitation.wishes);
  // May be null, in which case the line under the pills is left out.
  const catering = cateringLine(counts.pax);
  // An invitation without a title is named after the pair, for example "Budi & Ani". The same name
  // labels the card and its menu for screen readers.
  const title = invitation.title !== '' ? invitation.title : `${invitation.groomName} & ${invitation.brideName}`;
  // The clicked button is passed on as the menu's anchor. Any outcome other than the one entry,
  // such as closing the menu without a choice, does nothing.
  const menu = async (from: Element) => {
    const choice = await showPopupMenu(from, [{ value: 'unclaim' as const, label: 'Lepas Tautan', color: 'var(--vm-error)' }], `Menu ${title}`);
    if (choice === 'unclaim') onUnclaim();
  };
  // The message waits for the clipboard write, so it doesn't announce a copy that failed.
  const copy = async () => {
    await platform.clipboard.writeText(url);
    appMessenger.show('Tautan undangan disalin');
  };
  const open = async () => {
    // The link check comes first and short-circuits, so the launcher is never asked about an
    // address that isn't a web link. If either check says no, the tap has no effect.
    if (isWebLink(url) && (await platform.launcher.canOpen(url))) await platform.launcher.open(url);
  };
  return (
    <div className="vm-surface-card vm-cp-card" data-testid="claimed-invitation" data-invitation-id={invitation.id} role="group" aria-label={title}>
      <div className="vm-cp-row">
        <span className="vm-cp-badge" style={{ background: 'var(--vm-success-soft)', color: 'var(--vm-success)' }}>
          {`Terhubung • ${InvitationTemplate.getById(invitation.template).name}`}
        </span>
        <span className="vm-cp-spacer" />
        <IconButton icon="more-vert" label={`Menu ${title}`} size={36} iconSize={20} color={GREY} hasPopup onClick={(e) => void menu(e.currentTarget)} />
      </div>
      <span style={withStyle(AppTypography.titleMedium, { fontWeight: 800 })} data-testid="invitation-title">
        {title}
      </span>
      <div className="vm-cp-linkbox">
        <span className="vm-cp-ellipsis" style={withStyle(AppTypography.bodySmall, { flex: 1, color: 'var(--vm-primary-text)', fontWeight: 600 })}>
          {url}
        </span>
        <IconButton icon="copy-alt" label="Salin Link" title="Salin Link" size={36} iconSize={18} color="var(--vm-primary-text)" onClick={() => void copy()} />
        <IconButton icon="open-in-browser" label="Buka Website Undangan" title="Buka Website Undangan" size={36} iconSize={18} color="var(--vm-primary-text)" onClick={() => void open()} />
      </div>
      <div className="vm-cp-panel" data-testid="rsvp-panel">
        <span className="vm-cp-heading" style={{ fontSize: 11 }}>
          STATISTIK RSVP &amp; ESTIMASI TAMU
        </span>
        <div className="vm-cp-pill-row">
          <StatPill label="Hadir" value={`${counts.attending} (${counts.pax} pax)`} color="var(--vm-success)" />
          <StatPill label="Ragu" value={String(counts.doubtful)} color="var(--vm-warning)" />
          <StatPill label="Berhalangan" value={String(counts.declined)} color="var(--vm-error)" />
        </div>
        {catering !== null && (
          <span style={withStyle(AppTypography.caption, { color: 'var(--vm-text)' })} data-testid="catering-line">
            {catering}
          </span>
        )}
      </div>
      <div className="vm-cp-pair">
        <FilledButton icon="edit" block onClick={onEdit} style={{ minHeight: 44 }} testId="edit-invitation">
          Edit Undangan
        </FilledButton>
        <OutlinedButton
          icon="wa"
          block
          onClick={() => void appNavigator.push(<InvitationGeneratorView invitation={invitation} />, { name: 'InvitationGeneratorView' })}
          style={{ minHeight: 44 }}
          testId="share-wa"
        >
          Sebar WA
        </OutlinedButton>
      </div>
      <div className="vm-cp-pair">
        <OutlinedButton icon="sync" block disabled={syncing} onClick={onSync} style={{ minHeight: 40 }} testId="sync-plan">
          {syncing ? 'Menyinkronkan...' : 'Sinkron dari Wedding Plan'}
        </OutlinedButton>
        <OutlinedButton icon="people" block onClick={() => void GuestManagerSheet.show(invitation)} style={{ minHeight: 40 }} testId="guest-book">
          {`Buku Tamu (${invitation.wishesCount})`}
        </OutlinedButton>
      </div>
    </div>
  );
}

/** The couple's third tab: claiming the vendor's invitation, and working on the claimed ones. */
export default function CoupleInvitationView(_props: Record<string, never>) {
  // Reading the workspace also starts its first load if no other tab has done so yet.
  const state = useCoupleWorkspace();
  const slug = useTextController();
  const pin = useTextController();
  const link = useTextController();
  const fields: ClaimFields = { slug, pin, link };
  // Drives the button's look; syncBusy below does the actual guarding.
  const [syncing, setSyncing] = useState(false);
  // Refs rather than state: they change at once, while a state value stays old until the next
  // render. Two quick taps would otherwise both pass the check and send two requests.
  const claimBusy = useRef(false);
  const syncBusy = useRef(false);
  // Requests can finish after the couple has left this tab. Messages, navigation and local state
  // updates below check this first.
  const mounted = useMountedRef();

  // Handles both claim cards. The sheet passes onSuccess to close itself; the inline card passes
  // nothing, since it gives way to the list once the workspace holds an invitation.
  const submitClaim = async (onSuccess?: () => void) => {
    if (claimBusy.current) return;
    claimBusy.current = true;
    claimStore.setState({ claiming: true });
    try {
      // The mode is read from the store at the moment of submitting, not from a render. The sheet
      // keeps the function from the render that opened it, so a captured mode could be out of
      // date. Pasted text often carries stray spaces, hence the trims.
      await coupleActions.claimInvitation(claimStore.getState().tokenMode ? { editTokenOrUrl: link.text.trim() } : { slug: slug.text.trim(), pin: pin.text.trim() });
      // All three fields are emptied, including those of the other mode, so the sheet opens blank
      // for the next claim. This sits after the await: a refused claim keeps the text for
      // correction.
      slug.text = '';
      pin.text = '';
      link.text = '';
      if (mounted.current) {
        onSuccess?.();
        appMessenger.success('Undangan digital berhasil diklaim ke Wedding Plan!');
      }
    } catch (error) {
      if (mounted.current) appMessenger.error(errorText(error));
    } finally {
      // Runs after success and failure alike, or the form would stay locked. The store update
      // needs no mounted check because it isn't this component's state, and skipping it would
      // leave the button disabled when the view is opened again.
      claimBusy.current = false;
      claimStore.setState({ claiming: false });
    }
  };

  // Opened from the app bar once at least one invitation is claimed. The sheet can be dismissed
  // while the claim is still running, so it is closed on success only if it is still open; closing
  // it blindly would act on an entry that is already gone.
  const showClaimSheet = () =>
    void openEntry(
      'sheet',
      (entry) => (
        <Sheet label="Klaim Undangan Digital" maxHeight={0.95} testId="claim-sheet">
          <div style={{ padding: '20px 20px 24px', overflowY: 'auto' }}>
            <ClaimCard fields={fields} onSubmit={() => void submitClaim(() => entry.isOpen() && entry.close())} />
          </div>
        </Sheet>
      ),
      { name: 'ClaimInvitationSheet' },
    );

  // Loads the full invitation before opening the editor. A failed detail call doesn't block
  // editing: full still holds the item from the list, which is passed on instead.
  const openEdit = async (inv: InvitationItem) => {
    let full = inv;
    try {
      full = await coupleServiceProvider.getClaimedInvitationDetail(inv.id);
    } catch {
      // the list's copy serves
    }
    // The detail call may take a while; without this check the editor would pop up over whatever
    // screen the couple has moved to.
    if (!mounted.current) return;
    const saved = await appNavigator.push(
      <InvitationVisualEditorView invitation={full} onSave={(id: string, payload: Record<string, string | boolean>) => coupleActions.updateClaimedInvitation(id, payload)} />,
      { name: 'InvitationVisualEditorView' },
    );
    // The editor's result decides: exactly true means something was saved. Leaving it any other
    // way skips the reload. Silent keeps the loading flag off, so the cards stay in place while
    // new data arrives.
    if (saved === true) await coupleWorkspaceProvider.refreshAll({ silent: true });
  };

  const sync = async (inv: InvitationItem) => {
    // The guard covers all invitations, not one each: a sync of a second card is ignored while the
    // first is running.
    if (syncBusy.current) return;
    syncBusy.current = true;
    setSyncing(true);
    try {
      await coupleActions.syncPlanToInvitation(inv.id);
      if (mounted.current) appMessenger.success('Tanggal, jam, venue & Google Maps dari Wedding Plan berhasil disinkronkan!');
    } catch (error) {
      if (mounted.current) appMessenger.error(errorText(error));
    } finally {
      // The ref is released in every case, while the state behind the button's text is touched
      // only if the view is still there.
      syncBusy.current = false;
      if (mounted.current) setSyncing(false);
    }
  };

  // Nothing is removed from the list here; the card goes when the workspace state next arrives
  // without it.
  const unclaim = async (inv: InvitationItem) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Lepas Tautan Undangan?',
        message: `Undangan "${inv.title}" akan dilepas dari akun Wedding Plan Anda (data undangan di vendor tetap aman).`,
        confirmLabel: 'Lepas',
        // Handed over as a function, so opening the dialog sends no request by itself.
        action: () => coupleActions.unclaimInvitation(inv.id),
      });
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal melepas tautan: ${errorText(error)}`);
    }
  };

  const claimed = state.invitations;
  let body;
  // The loading view needs both conditions. A reload with two cards on screen keeps them visible,
  // while a non-silent reload with none claimed swaps the claim form for the loader until it ends.
  if (state.isLoading && claimed.length === 0) {
    body = <LoadingState label="Memuat undangan" />;
  } else if (claimed.length === 0) {
    // The error box also requires that no plan is loaded. The workspace has one error text for
    // everything, so a refused checklist toggle sets it too; with a plan present that text would
    // be wrongly shown here as a failure to load invitations. The claim form stays usable below
    // the box.
    body = (
      <PullToRefresh onRefresh={() => coupleWorkspaceProvider.refreshAll()} testId="invitations-list">
        <div className="vm-screen-column vm-cp-column is-short">
          {!state.plan && state.errorMessage !== null && (
            <ErrorBox message={`Gagal memuat undangan: ${state.errorMessage}`} onRetry={() => coupleWorkspaceProvider.refreshAll()} testId="invitations-error" style={{ padding: '16px 0' }} />
          )}
          <div className="vm-surface-card vm-cp-card" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, background: 'var(--vm-primary-soft)', borderColor: 'var(--vm-primary)' }} data-testid="claim-intro">
            <span className="vm-cp-option-icon" style={{ background: 'var(--vm-surface)' }}>
              <AppIcon name="share" size={22} color="var(--vm-primary-text)" />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Hubungkan Undangan dari Vendor</span>
              <span style={withStyle(AppTypography.bodySmall, {})}>
                Klaim undangan digital yang sudah dibuatkan vendor Anda agar bisa edit konten, sebar link WA, dan pantau konfirmasi kehadiran (RSVP) langsung di sini.
              </span>
            </span>
          </div>
          <ClaimCard fields={fields} onSubmit={() => void submitClaim()} />
        </div>
      </PullToRefresh>
    );
  } else {
    // Cards are keyed by invitation id. The handlers are async and deal with their failures
    // themselves, hence the void.
    body = (
      <PullToRefresh onRefresh={() => coupleWorkspaceProvider.refreshAll()} testId="invitations-list">
        <div className="vm-screen-column vm-cp-column is-short">
          {claimed.map((inv) => (
            <InvitationCard key={inv.id} invitation={inv} syncing={syncing} onEdit={() => void openEdit(inv)} onSync={() => void sync(inv)} onUnclaim={() => void unclaim(inv)} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The add button appears only beside existing cards; with none claimed, the same form is already
  // in the page.
  return (
    <div className="vm-page" data-testid="couple-invitation-view">
      <div className="vm-page-bar">
        <AppBar
          title="Undangan Digital"
          actions={claimed.length > 0 ? <IconButton icon="add-circle" label="Klaim Undangan Lain" title="Klaim Undangan Lain" size={48} color="var(--vm-primary)" onClick={showClaimSheet} testId="claim-another" /> : undefined}
        />
      </div>
      <div className="vm-page-body">{body}</div>
    </div>
  );
}
