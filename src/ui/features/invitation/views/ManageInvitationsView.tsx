/*
 * Renders the screen that lists wedding invitations and starts the work on them: creating,
 * editing, sharing access, reading the guest book and deleting. The list comes from one query, and
 * the cards hold no copy of it. After a change, the helpers below invalidate that query, so fresh
 * data reaches the cards through the cache and not through return values. Pages pushed on the
 * navigator report a save by resolving to true, while the access sheet reports through a callback.
 * Deletion is passed up from the card to the view, which owns the confirmation and the error
 * message.
 */
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { invalidate } from '../../../../data/services/invalidate';
import { invitationsProvider } from '../../../../data/services/invitation-service';
import { argbCss, InvitationTemplate, type InvitationItem } from '../../../../domain/models/invitation';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { IconButton } from '../../../core/widgets/IconButton';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyState, ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { Btn, Caption, GOLD, InvImage, InvitationPage } from '../widgets/invitation-widgets';
import { ClientPortalAccessSheet } from './ClientPortalAccessSheet';
import { GuestManagerSheet } from './GuestManagerSheet';
import { InvitationFormPage, InvitationVisualEditorPage } from './invitation-edit-flow';
import { InvitationGeneratorView } from './InvitationGeneratorView';

function placeholder() {
  return (
    <span aria-hidden style={{ color: GOLD, fontSize: 30, lineHeight: 1 }}>
      ♥
    </span>
  );
}

/**
 * Asks the platform first whether it can open the address; when it can't, the call ends quietly
 * and the user sees no message.
 */
export async function openLink(url: string) {
  if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
}

/**
 * Pushes the form with no invitation, which makes it a creation. The await lasts until the page
 * closes, and the strict comparison with true means that leaving without a save causes no refetch.
 */
async function openForm() {
  const saved = await appNavigator.push(<InvitationFormPage invitation={null} />, { name: 'InvitationFormView' });
  if (saved === true) void invalidate(invitationsProvider);
}

/**
 * Starts in the visual editor, but the user may switch to the classic form on the same page. The
 * awaited result therefore covers a save made in either mode.
 */
async function openEditor(inv: InvitationItem) {
  const saved = await appNavigator.push(<InvitationVisualEditorPage invitation={inv} />, { name: 'InvitationVisualEditorView' });
  if (saved === true) void invalidate(invitationsProvider);
}

/**
 * The sheet can change access while it stays open, so the refresh hangs on its callback and not on
 * the closing result, which is dropped here.
 */
export function openClientPortalAccess(inv: InvitationItem) {
  void openEntry('sheet', () => <ClientPortalAccessSheet invitation={inv} onAccessChanged={() => void invalidate(invitationsProvider)} />, {
    name: 'ClientPortalAccessSheet',
  });
}

/**
 * Unlike the access sheet, this one gets no change callback, so closing it doesn't refresh the
 * invitation list.
 */
function openGuestSheet(inv: InvitationItem) {
  void openEntry('sheet', () => <GuestManagerSheet invitation={inv} />, { name: 'GuestManagerSheet' });
}

/**
 * One invitation with its actions. The card opens pages and sheets itself but leaves deletion to
 * the parent, because the failure message depends on whether the whole view is still mounted, not
 * on this card.
 */
function InvitationCard({ inv, onDelete }: { inv: InvitationItem; onDelete: () => void }) {
  const design = InvitationTemplate.getById(inv.template);
  // An empty title falls back to the nicknames: groom "Budi" and bride "Ani" give "Budi & Ani".
  // The result also labels the article and the popup menu.
  const title = inv.title !== '' ? inv.title : `${inv.groomNickname} & ${inv.brideNickname}`;
  const url = ApiEndpoint.getPublicInvitationUrl(inv.slug);
  // Takes the anchor element as an argument because the click handler must read currentTarget
  // while the event is being dispatched; after an await it would no longer be set.
  const menu = async (el: Element) => {
    // The const assertion keeps the values as literal types, so the comparisons below are checked
    // against exactly these three strings. A new entry needs its own branch there, since an
    // unmatched choice does nothing.
    const choice = await showPopupMenu(
      el,
      [
        { value: 'portal', label: 'Akses Web Pengantin', icon: 'lock' },
        { value: 'edit', label: 'Edit Undangan', icon: 'edit' },
        { value: 'delete', label: 'Hapus', icon: 'delete', color: 'var(--vm-error)', iconColor: 'var(--vm-error)' },
      ] as const,
      `Menu ${title}`,
    );
    if (choice === 'portal') openClientPortalAccess(inv);
    else if (choice === 'edit') void openEditor(inv);
    else if (choice === 'delete') onDelete();
  };
  return (
    <article className="vm-inv-card" data-testid="invitation-card" data-slug={inv.slug} aria-label={title}>
      <div className="vm-inv-card-head">
        <div className="vm-inv-thumb" style={{ width: 70, height: 70 }}>
          <InvImage value={inv.coverImage} fallback={placeholder()} />
        </div>
        <span className="vm-inv-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
          {title}
        </span>
        <Caption style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${inv.groomName} & ${inv.brideName}`}</Caption>
        <div className="vm-inv-badges">
          <span
            className="vm-inv-badge"
            data-testid="design-badge"
            style={{ color: argbCss(design.primaryColor), background: argbCss(design.primaryColor, 0.12), border: `1px solid ${argbCss(design.primaryColor, 0.3)}` }}
          >
            {design.name}
          </span>
          <span className="vm-inv-badge vm-inv-mono" style={{ background: 'var(--vm-page-bg-soft)', color: 'var(--vm-text-secondary)' }} data-testid="slug-badge">
            /{inv.slug}
          </span>
        </div>
        <IconButton icon="more-vert" label="Menu undangan" hasPopup onClick={(e) => void menu(e.currentTarget)} testId="invitation-menu" />
      </div>
      <hr className="vm-inv-divider" />
      <div className="vm-inv-row" style={{ gap: 6 }}>
        <Btn label="Buka Web" icon="open-in-browser" kind="outlined" compact style={{ flex: 2 }} onClick={() => void openLink(url)} />
        <Btn
          label="Generator Undangan"
          icon="wa"
          kind="wa"
          compact
          style={{ flex: 3 }}
          onClick={() => void appNavigator.push(<InvitationGeneratorView invitation={inv} />, { name: 'InvitationGeneratorView' })}
        />
        <IconButton icon="notes" label="Buku Tamu / RSVP" title="Buku Tamu / RSVP" size={40} color={GOLD} onClick={() => openGuestSheet(inv)} testId="guest-book-button" />
      </div>
      <Btn label="Bagikan Akses Web Kelola ke Pengantin" icon="share" kind="outlined" block onClick={() => openClientPortalAccess(inv)} />
    </article>
  );
}

export default function ManageInvitationsView() {
  const list = useQuery(invitationsProvider);
  const mounted = useMountedRef();

  // Errors are caught here because the card calls this with void, so a rejection that escaped
  // would go unhandled.
  const confirmDelete = async (inv: InvitationItem) => {
    try {
      await VelmoraConfirmActionDialog.show({
        title: 'Hapus Undangan',
        message: `Apakah Anda yakin ingin menghapus undangan "${inv.title}"?`,
        confirmLabel: 'Hapus',
        // Passed as a function so that the request starts only when the dialog calls it; passing
        // the promise itself would delete as soon as the dialog opened.
        action: () => invitationActions.deleteInvitation(inv.id),
      });
    } catch (error) {
      // The user may have left the view while the request was running, and then the message is
      // skipped.
      if (mounted.current) appMessenger.error(`Gagal menghapus: ${errorText(error)}`);
    }
  };

  let body;
  // The order of these branches matters. Pending means no data has arrived yet, so a background
  // refetch keeps the cards on screen instead of the spinner. An error takes over only when there
  // is no data: if a refetch fails after five invitations were loaded, those five stay visible.
  // Once both cases are ruled out, data is present and its length can be read.
  if (list.isPending) body = <LoadingState label="Memuat undangan" />;
  else if (list.isError && !list.data)
    body = (
      <ErrorBox
        message={<span style={{ color: 'var(--vm-error)' }}>Gagal memuat undangan: {errorText(list.error)}</span>}
        onRetry={() => invalidate(invitationsProvider)}
        testId="invitation-error"
      />
    );
  else if (list.data.length === 0)
    body = (
      <EmptyState
        icon="mark-email-read"
        iconSize={72}
        iconColor={GOLD}
        title="Belum Ada Undangan Digital"
        text="Buat website undangan pernikahan digital untuk klien dengan mudah dan cepat."
        action={<Btn label="Buat Undangan Sekarang" icon="add-circle" onClick={() => void openForm()} />}
        testId="invitation-empty"
      />
    );
  else
    body = (
      <PullToRefresh onRefresh={() => void invalidate(invitationsProvider)} testId="invitation-list" style={{ flex: 1 }}>
        <div style={{ padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {list.data.map((inv) => (
            <InvitationCard key={inv.id} inv={inv} onDelete={() => void confirmDelete(inv)} />
          ))}
        </div>
      </PullToRefresh>
    );

  // The create button sits in the footer, outside the body, so it is also available while the list
  // is loading, failed or empty.
  return (
    <InvitationPage
      title="Kelola Undangan Digital"
      testId="manage-invitations-view"
      footer={
        <div className="vm-inv-fab">
          <Btn label="Buat Undangan Baru" icon="add-circle" onClick={() => void openForm()} testId="invitation-fab" />
        </div>
      }
    >
      {body}
    </InvitationPage>
  );
}
