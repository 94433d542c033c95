/*
 * Shows the invitations other vendors have sent and lets the user accept or reject the pending
 * ones. The list comes from a shared query; the page picks a loading, error, empty or list state
 * from it and draws one stateless card per invitation. Accepting goes straight to the shared
 * answer routine, while rejecting first asks for a reason in a dialog. That routine tracks the ids
 * being answered twice: in a ref that blocks repeated taps at once, and in state that redraws the
 * busy cards.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { collaborationActions } from '../../../../data/services/collaboration-actions';
import { incomingCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { IncomingCollaborationItem } from '../../../../domain/models/collaboration';
import { platform } from '../../../../platform';
import { isWebLink } from '../../../../platform/launcher';
import { errorText } from '../../../core/formatters/error-text';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyState, LoadingState, StateBox } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { statusBadge } from '../utils/partner-rules';
import { showRejectDialog } from '../widgets/RejectInvitationDialog';
import '../widgets/collaboration.css';

const money = rupiahCurrencyFormat('Rp ');

/**
 * The tone selects the CSS class and the label the text; a status that is not recognised gets the
 * pending look.
 */
function StatusBadge({ status }: { status: string }) {
  const badge = statusBadge(status);
  return (
    <span className={`vm-collab-badge is-${badge.tone}`} style={withStyle(AppTypography.caption, { fontWeight: 600, color: undefined })}>
      {badge.label}
    </span>
  );
}

/**
 * Strong rows darken the label and thicken both texts. A given color applies to the amount alone,
 * so the label keeps its own.
 */
function AmountRow({ label, amount, strong = false, color }: { label: string; amount: number; strong?: boolean; color?: string }) {
  return (
    <div className="vm-collab-amount">
      <span style={withStyle(AppTypography.bodySmall, strong ? { color: 'var(--vm-text)', fontWeight: 600 } : {})}>{label}</span>
      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: strong ? 700 : 500, color: color ?? 'var(--vm-text)' })}>{money.format(amount)}</span>
    </div>
  );
}

/**
 * Keeps no state: the page decides whether the card is busy and what a tap does. The texts of the
 * sending vendor are shown as they came, and rows without a value are left out.
 */
function InvitationCard({
  item,
  busy,
  onAccept,
  onReject,
}: {
  item: IncomingCollaborationItem;
  /**
   * Disables both buttons. The spinner takes the place of the accept text even while a rejection
   * is being sent, and its label keeps the button's accessible name.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  // Status, amounts and notes sit on the collaboration; client, date, place and the conflict flag
  // sit on the item around it.
  const c = item.collaboration;
  // Either value is enough for the place row. With both, the address is the text and the link the
  // target; with a link alone the text is 'Buka Google Maps'; with an address alone it is plain
  // text, not a button.
  const hasPlace = item.eventAddress !== '' || item.mapsUrl !== '';
  // The check is made on the tap, because the button appears for any non-empty link. A
  // 'javascript:' value therefore gives a button that opens nothing.
  const openMaps = () => {
    // Addresses typed by other vendors open only as web links.
    if (isWebLink(item.mapsUrl)) void platform.launcher.open(item.mapsUrl);
  };
  // The highlight depends on the exact text 'pending', so 'PENDING' reads as waiting in the badge
  // but is not highlighted.
  return (
    <article className={`vm-collab-card${c.status === 'pending' ? ' is-pending' : ''}`} data-testid="invitation-card" data-collaboration-id={c.id}>
      <div className="vm-collab-card-head">
        <span style={withStyle(AppTypography.titleSmall, { color: 'var(--vm-primary-text)', fontWeight: 700, flex: 1, minWidth: 0 })}>
          Dari: {c.leadCompanyName === '' ? 'Vendor Lead' : c.leadCompanyName}
        </span>
        <StatusBadge status={c.status} />
      </div>
      <div style={withStyle(AppTypography.titleMedium, { fontWeight: 700, marginTop: 6 })}>{item.clientName}</div>
      {item.eventDateTime && (
        <div className="vm-collab-line">
          <AppIcon name="calendar" size={16} color="var(--vm-text-secondary)" />
          <span style={AppTypography.bodyMedium}>{formatIdDate(item.eventDateTime, 'EEEE, dd MMM yyyy • HH:mm')}</span>
        </div>
      )}
      {item.hasScheduleConflict && (
        <div className="vm-collab-conflict" role="note" data-testid="schedule-conflict">
          <AppIcon name="warning-rounded" size={18} color="var(--vm-warning)" />
          <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-collab-amber-text)' })}>Perhatian: Anda sudah memiliki agenda lain di tanggal ini.</span>
        </div>
      )}
      {hasPlace &&
        (item.mapsUrl !== '' ? (
          <button type="button" className="vm-collab-place is-link" onClick={openMaps}>
            <AppIcon name="google-maps-icon" size={18} />
            <span>{item.eventAddress !== '' ? item.eventAddress : 'Buka Google Maps'}</span>
          </button>
        ) : (
          <div className="vm-collab-place">
            <AppIcon name="google-maps-icon" size={18} />
            <span>{item.eventAddress}</span>
          </div>
        ))}
      <div className="vm-collab-amounts" data-testid="invitation-amounts">
        <AmountRow label="Harga Layanan" amount={c.partnerPrice} />
        <AmountRow label="Biaya Transport" amount={c.partnerTransportFee} />
        <hr className="vm-collab-divider" />
        <AmountRow label="Total Nilai" amount={c.partnerPrice + c.partnerTransportFee} strong color="var(--vm-primary-text)" />
        {c.partnerDpAmount > 0 && (
          <>
            <AmountRow label="DP Diterima" amount={c.partnerDpAmount} color="var(--vm-success)" />
            <AmountRow label="Sisa Pembayaran" amount={c.remainingAmount} strong />
          </>
        )}
      </div>
      {c.notes !== '' && <p style={withStyle(AppTypography.bodySmall, { margin: '10px 0 0', whiteSpace: 'pre-line' })}>Catatan: {c.notes}</p>}
      {c.isPending && (
        <div className="vm-collab-buttons">
          <button type="button" className="vm-detail-outlined-button vm-collab-reject" disabled={busy} onClick={onReject}>
            Tolak
          </button>
          <button type="button" className="vm-detail-filled-button vm-collab-accept" disabled={busy} onClick={onAccept}>
            {busy ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Terima & Masuk Agenda" /> : 'Terima & Masuk Agenda'}
          </button>
        </div>
      )}
    </article>
  );
}

export default function CollaborationInvitationsView(_props: Record<string, never>) {
  // Read after each await, since the user may leave the page while an answer is on its way.
  const mounted = useMountedRef();
  // The list the shell and the booking list already hold is shown as it is; only an invalidated
  // or missing one is fetched.
  const query = useQuery({ ...incomingCollaborationsProvider, refetchOnMount: (q) => q.state.isInvalidated });
  // Every card being answered; a second card answered meanwhile keeps the first one busy too.
  const [responding, setResponding] = useState<ReadonlySet<string>>(new Set());
  // Set at once, so that a second tap before the next render sends nothing.
  const inFlight = useRef(new Set<string>());

  // Sends one answer and reports its outcome as a snack message. Failures end here, so callers
  // need not catch anything; a second call for an id still in flight returns without sending or
  // showing a message.
  const respond = async (item: IncomingCollaborationItem, action: 'accept' | 'reject', rejectReason = '') => {
    const id = item.collaboration.id;
    if (inFlight.current.has(id)) return;
    inFlight.current.add(id);
    // Copies the set, because React skips a state update that returns the same object, and starts
    // from the latest state, so answers overlapping on two cards do not overwrite each other.
    setResponding((s) => new Set(s).add(id));
    try {
      await collaborationActions.respondCollaboration(action, id, rejectReason);
      // Leaving the page does not stop the request, only the message about it; the finally block
      // still runs after this return.
      if (!mounted.current) return;
      if (action === 'accept') appMessenger.show('Undangan diterima! Agenda otomatis ditambahkan.', { background: SnackColors.success });
      else appMessenger.show('Undangan kolaborasi ditolak.', { background: 'var(--vm-grey-dark)' });
    } catch (e) {
      if (!mounted.current) return;
      appMessenger.error(errorText(e));
    } finally {
      // Runs after success, failure and the early returns alike. Without it a failed answer would
      // block its card for as long as the page is open.
      inFlight.current.delete(id);
      if (mounted.current)
        setResponding((s) => {
          // Takes out this id alone: with a and b both being answered, b finishing leaves a, and
          // that card stays busy.
          const next = new Set(s);
          next.delete(id);
          return next;
        });
    }
  };

  // The card becomes busy only after the dialog is confirmed, because the id is registered in the
  // answer routine and not here.
  const confirmReject = async (item: IncomingCollaborationItem) => {
    const reason = await showRejectDialog();
    // Undefined means the dialog was left without confirming. An empty string is a confirmed
    // rejection without a reason, so a plain truthiness test would lose it.
    if (reason !== undefined) await respond(item, 'reject', reason);
  };

  // The order of the checks matters: the code after the first two relies on data being there.
  const body = () => {
    if (query.isPending) return <LoadingState label="Memuat undangan" />;
    // An error takes over the page only when there is nothing to show. If a later read fails while
    // an earlier list is cached, the cards stay.
    if (query.isError && !query.data) {
      return (
        <StateBox>
          <span style={withStyle(AppTypography.titleSmall, {})}>Gagal memuat undangan:</span>
          <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>{errorText(query.error)}</span>
        </StateBox>
      );
    }
    const items = query.data.data;
    if (items.length === 0) {
      return <EmptyState icon="handshake" iconSize={52} title="Belum ada undangan kolaborasi" text="Undangan dari vendor lain akan muncul di sini beserta notifikasi push." />;
    }
    return (
      <PullToRefresh
        onRefresh={() => {
          // Not awaited, so the callback returns at once and the pull gesture gets no promise to
          // wait for.
          void invalidate(incomingCollaborationsProvider);
        }}
        className="vm-collab-scroll"
        testId="invitations-list"
      >
        <div className="vm-collab-list">
          {items.map((item) => (
            <InvitationCard
              key={item.collaboration.id}
              item={item}
              busy={responding.has(item.collaboration.id)}
              onAccept={() => void respond(item, 'accept')}
              onReject={() => void confirmReject(item)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  };

  // The app bar stands outside the changing body, so the way back is there while loading and after
  // a failure too.
  return (
    <div className="vm-page vm-collab-page" data-testid="collaboration-invitations">
      <div className="vm-collab-top">
        <AppBar title="Undangan Kolaborasi" back />
      </div>
      {body()}
    </div>
  );
}
