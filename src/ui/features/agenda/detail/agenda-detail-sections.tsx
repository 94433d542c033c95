/*
 * Draws the cards and rows of the booking detail screen. The components keep no state of their own
 * and change no data: every action goes out through a callback from the parent. The pick list,
 * discussion and partner cards read their data through queries that are refetched after paint, so
 * they have to make sense before any data is there; the others draw from their props. Rights
 * arrive as flags or as a missing callback, and the matching price or button is then left out.
 */
import type { ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { agendaCollaborationsProvider } from '../../../../data/services/collaboration-service';
import { agendaPropertiesProvider } from '../../../../data/services/property-service';
import type { AgendaItem, AgendaPayment } from '../../../../domain/models/agenda-item';
import type { AgendaCollaboration } from '../../../../domain/models/collaboration';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { addonRows, paymentRowNote } from './agenda-detail-rules';
import { pickListCounts } from '../../../../domain/models/property';
import { cappedCount } from '../utils/agenda-texts';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { useQueryRefetchedAfterPaint } from '../../../core/widgets/after-paint';
import './agenda-detail-widgets.css';

const money = rupiahCurrencyFormat('Rp ');
/**
 * These are theme variables, so they work in inline styles and in the `color` of AppIcon but
 * cannot be used for arithmetic on colours.
 */
const GOLD = 'var(--vm-primary)';
const GREEN = 'var(--vm-agenda-paid-green)';
const DARK_GREEN = 'var(--vm-success-dark)';
const GREY = 'var(--vm-text-secondary)';
const DARK = 'var(--vm-text)';
const LIGHT_BROWN = 'var(--vm-agenda-light-brown)';
const RED = 'var(--vm-error)';

/** The framed white card of the detail screen. */
export function DetailCard({ children, testId, tone }: { children: ReactNode; testId?: string; tone?: 'green' }) {
  // `tone` reaches the stylesheet as a data attribute, which React leaves out when it is
  // undefined.
  return (
    <section className="vm-detail-card" data-testid={testId} data-tone={tone}>
      {children}
    </section>
  );
}

/**
 * The heading takes the free width and so pushes `trailing` to the far end. `trailing` may be
 * false, which React draws as nothing; the partner card relies on that to hide its invite button.
 */
export function CardTitle({ icon, title, color = GOLD, trailing }: { icon: AppIconName; title: string; color?: string; trailing?: ReactNode }) {
  return (
    <div className="vm-detail-card-title">
      <AppIcon name={icon} size={20} color={color} />
      <h3 style={withStyle(AppTypography.titleSmall, { flex: 1, margin: 0, fontWeight: 700 })}>{title}</h3>
      {trailing}
    </div>
  );
}

// ---- Event status ----

const STATUS_LOOK = {
  completed: { text: 'Acara Selesai', icon: 'check-circle', background: 'var(--vm-success-soft)', border: 'var(--vm-agenda-green-border)', color: 'var(--vm-success-dark)' },
  cancelled: { text: 'Dibatalkan', icon: 'close-circle', background: 'var(--vm-agenda-red-soft)', border: 'var(--vm-agenda-red-border-strong)', color: 'var(--vm-agenda-red-deep)' },
  upcoming: { text: 'Akan Datang', icon: 'calendar', background: 'var(--vm-tool-soft)', border: 'var(--vm-agenda-blue-border)', color: 'var(--vm-tool)' },
} as const;

/**
 * Ignores case, so "Completed" finds the completed look. An unknown or empty status falls through
 * to the upcoming look, so callers get a usable look for any string.
 */
export function statusLook(status: string) {
  const key = status.toLowerCase();
  return key === 'completed' ? STATUS_LOOK.completed : key === 'cancelled' ? STATUS_LOOK.cancelled : STATUS_LOOK.upcoming;
}

/** The event status pill; a menu of the three statuses when `onOpenMenu` is given. */
export function EventStatusBadge({ status, onOpenMenu }: { status: string; onOpenMenu?: (from: Element) => void }) {
  const look = statusLook(status);
  // Shared by the plain and the clickable badge, so both look alike except for the arrow, which
  // appears when there is a menu to open.
  const content = (
    <>
      <AppIcon name={look.icon} size={13} color={look.color} />
      <span style={withStyle(AppTypography.caption, { color: look.color, fontWeight: 700 })}>{look.text}</span>
      {onOpenMenu && <AppIcon name="arrow-drop-down" size={14} color={look.color} />}
    </>
  );
  const style = { background: look.background, borderColor: look.border };
  // Without a handler the badge is a plain span, so it takes no keyboard focus and is not
  // announced as a button.
  if (!onOpenMenu) {
    return (
      <span className="vm-status-badge" style={style} data-testid="event-status">
        {content}
      </span>
    );
  }
  // The handler receives the button element itself, which gives the parent something to place the
  // menu against. The aria-label replaces the inner text for screen readers, so it has to repeat
  // the current status.
  return (
    <button type="button" className="vm-status-badge" style={style} title="Ubah Status Acara" aria-label={`Ubah Status Acara: ${look.text}`} aria-haspopup="menu" data-testid="event-status" onClick={(e) => onOpenMenu(e.currentTarget)}>
      {content}
    </button>
  );
}

/**
 * `color` applies to the icon and the text alike; without `border` the outline colour is
 * transparent.
 */
export function InfoPill({ children, icon, background = 'var(--vm-primary-tint)', color = DARK, border, testId }: { children: ReactNode; icon?: AppIconName; background?: string; color?: string; border?: string; testId?: string }) {
  return (
    <span className="vm-detail-chip" style={{ background, borderColor: border ?? 'transparent' }} data-testid={testId}>
      {icon && <AppIcon name={icon} size={13} color={color} />}
      <span style={withStyle(AppTypography.caption, { color, fontWeight: 600 })}>{children}</span>
    </span>
  );
}

// ---- Add-ons ----

/** The add-ons of the notes block; their prices only for those who may see prices. */
export function AddonsSection({ notes, showPrices }: { notes: string; showPrices: boolean }) {
  // Needs the booking's raw notes. The result of displayNotes would give no rows, because the
  // add-on block has been cut out of it.
  const rows = addonRows(notes);
  // Leaves out the whole section, so no heading with "0 Item" appears.
  if (rows.length === 0) return null;
  // Names are shown to everyone, while the detail line needs `showPrices`, even when it holds
  // words and no amount. The rows have no id, so their position serves as the key.
  return (
    <div className="vm-addons" data-testid="addons-section">
      <div className="vm-addons-head">
        <AppIcon name="add-shopping-cart" size={18} color={GOLD} />
        <span style={withStyle(AppTypography.bodySmall, { flex: 1, color: DARK, fontWeight: 700 })}>Item Tambahan (Add-on)</span>
        <InfoPill>{`${rows.length} Item`}</InfoPill>
      </div>
      <div className="vm-addons-box">
        {rows.map((row, i) => (
          <div key={i} className="vm-addon-row" data-testid="addon-row">
            <span className="vm-addon-dot" />
            <div style={{ minWidth: 0 }}>
              <div style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>{row.name}</div>
              {showPrices && row.detail !== '' && <div style={withStyle(AppTypography.caption, { fontSize: 11, color: GREY })}>{row.detail}</div>}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- Payment history ----

export function PaymentRows({ item, onDelete }: { item: AgendaItem; onDelete?: (payment: AgendaPayment, shownNote: string) => void }) {
  // Recorded payments take precedence over the booking's down payment sum. When there are none but
  // the sum is above 0, the sum appears as one row numbered 1, without date, method or delete
  // button, since no payment record stands behind it.
  if (item.payments.length === 0) {
    if (item.dpAmount > 0) {
      return (
        <div className="vm-payment-row" data-testid="payment-row">
          <span className="vm-payment-number">1</span>
          <div className="vm-payment-main">
            <span style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>DP Awal</span>
          </div>
          <span style={withStyle(AppTypography.bodySmall, { color: GREEN, fontWeight: 700 })}>{money.format(item.dpAmount)}</span>
        </div>
      );
    }
    // Reached when there are neither payment records nor a down payment.
    return (
      <p style={withStyle(AppTypography.caption, { color: GREY, margin: 0, lineHeight: 1.4 })}>
        Belum ada riwayat DP masuk. Tekan "+ Tambah DP" untuk mencatat pembayaran bertahap.
      </p>
    );
  }
  return (
    <div className="vm-payment-rows">
      {item.payments.map((payment, i) => {
        // The note is worked out once and used for the row, the delete button's label and
        // onDelete, so the parent can name the payment just as the user saw it. A second payment
        // with an empty note reads "DP 2"; such a label follows the position and changes when an
        // earlier payment goes.
        const note = paymentRowNote(payment, i + 1);
        // The index is part of the key because payments with an empty id would otherwise share one
        // key. The delete button needs both a handler and an id, as without an id there is nothing
        // to name the payment by.
        return (
          <div key={`${payment.id}-${i}`} className="vm-payment-row" data-testid="payment-row">
            <span className="vm-payment-number">{i + 1}</span>
            <div className="vm-payment-main">
              <div className="vm-payment-line">
                <span className="vm-ellipsis" style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>
                  {note}
                </span>
                {payment.paymentMethod !== '' && <span className="vm-payment-method-chip">{payment.paymentMethod}</span>}
              </div>
              <span style={withStyle(AppTypography.caption, { color: GREY })}>{formatIdDate(payment.paidAt, 'dd MMM yyyy, HH:mm')}</span>
            </div>
            <span style={withStyle(AppTypography.bodySmall, { color: GREEN, fontWeight: 700 })}>{money.format(payment.amount)}</span>
            {payment.id !== '' && onDelete && (
              <button type="button" className="vm-icon-only" aria-label={`Hapus ${note}`} onClick={() => onDelete(payment, note)}>
                <AppIcon name="delete" size={18} color={RED} />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

// ---- Loading list ----

export function PickListCard({ agendaId, onOpenPickList, onOpenCrewBrief }: { agendaId: string; onOpenPickList: () => void; onOpenCrewBrief: () => void }) {
  const query = useQueryRefetchedAfterPaint(agendaPropertiesProvider(agendaId));
  // Without data the counts come from an empty list, so until the query answers the card looks
  // like one with no goods yet.
  const counts = pickListCounts(query.data ?? []);
  // One colour drives the title, badge, progress bar and main button, so they turn green together
  // once everything is packed.
  const color = counts.allPacked ? DARK_GREEN : GOLD;
  // The progress part is drawn when the total is above 0, which also keeps the width from dividing
  // by zero. With 3 of 4 packed the bar is 75% wide; returned goods are counted in the line below
  // and do not move it.
  return (
    <DetailCard testId="pick-list-card" tone={counts.allPacked ? 'green' : undefined}>
      <CardTitle
        icon="checklist"
        title="Operasional & Pick List Barang"
        color={color}
        trailing={
          <InfoPill background={counts.allPacked ? 'var(--vm-success-soft)' : 'var(--vm-primary-tint)'} color={color} testId="pick-list-badge">
            {counts.total === 0 ? 'Belum Ada' : `${counts.packed}/${counts.total} Termuat`}
          </InfoPill>
        }
      />
      {counts.total > 0 && (
        <>
          <div className="vm-progress" style={{ height: 6 }} role="progressbar" aria-label="Barang termuat" aria-valuemin={0} aria-valuemax={counts.total} aria-valuenow={counts.packed}>
            <div style={{ width: `${(counts.packed / counts.total) * 100}%`, background: color }} />
          </div>
          <div style={withStyle(AppTypography.caption, { color: GREY, marginTop: 6 })} data-testid="pick-list-line">
            {`• Berangkat: ${counts.packed}/${counts.total} • Pulang: ${counts.returned}/${counts.total}`}
          </div>
        </>
      )}
      <button type="button" className="vm-detail-filled-button" style={{ background: color, marginTop: 12 }} onClick={onOpenPickList}>
        <AppIcon name="checklist" size={18} color="var(--vm-on-primary)" />
        {counts.total === 0 ? 'Atur Pick List Barang' : 'Buka & Centang Pick List'}
      </button>
      <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 8 }} onClick={onOpenCrewBrief}>
        <AppIcon name="file-invoice-dollar" size={18} color={GOLD} />
        Buat Lembar Kerja Crew A4
      </button>
    </DetailCard>
  );
}

// ---- Discussion ----

export function DiscussionEntry({ agendaId, onOpen }: { agendaId: string; onOpen: () => void }) {
  // One summary serves all bookings, so the query takes no id and the booking is looked up in the
  // result.
  const query = useQueryRefetchedAfterPaint(chatUnreadSummaryProvider);
  const summary = query.data;
  // The entry stays hidden until the summary has arrived and marks this booking as active, so it
  // can appear a moment after the rest of the screen.
  if (!summary || !summary.isActiveFor(agendaId)) return null;
  // At 0 the badge is left out and the entry itself stays.
  const unread = summary.unreadFor(agendaId);
  return (
    <button type="button" className="vm-detail-card vm-discussion" onClick={onOpen} data-testid="discussion-entry">
      <span className="vm-discussion-icon">
        <AppIcon name="chat-arrow-grow" size={22} color={GOLD} />
      </span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <span style={withStyle(AppTypography.titleSmall, { display: 'block', fontWeight: 700 })}>Diskusi Kolaborasi</span>
        <span style={withStyle(AppTypography.caption, { display: 'block', color: GREY })}>Koordinasi langsung dengan vendor & tim lapangan</span>
      </span>
      {unread > 0 && (
        <span className="vm-unread-badge" data-testid="discussion-unread">
          {cappedCount(unread)}
        </span>
      )}
      <AppIcon name="chevron-forward" size={20} color={GREY} />
    </button>
  );
}

// ---- Partners ----

const COLLAB_STATUS: Record<string, { text: string; background: string; color: string }> = {
  accepted: { text: 'Diterima', background: 'var(--vm-success-soft)', color: 'var(--vm-success-dark)' },
  rejected: { text: 'Ditolak', background: 'var(--vm-agenda-red-soft)', color: 'var(--vm-agenda-red-deep)' },
  cancelled: { text: 'Dibatalkan', background: 'var(--vm-agenda-grey-soft)', color: 'var(--vm-agenda-grey-text)' },
};
/**
 * Used for any status missing from the table above. That includes "pending", which has no row of
 * its own, so an unfamiliar status also reads as waiting.
 */
const PENDING_LOOK = { text: 'Menunggu', background: 'var(--vm-primary-tint)', color: 'var(--vm-primary-dark)' };

/**
 * The two flags work separately. `mayEdit` opens inviting and cancelling; `mayViewPrice` opens the
 * cost box and each partner's price, transport and down payment. Names, categories, statuses and
 * reject reasons are shown without either.
 */
export function CollaborationCard({
  item,
  total,
  mayEdit,
  mayViewPrice,
  onInvite,
  onCancel,
}: {
  item: AgendaItem;
  /**
   * The amount from which the accepted partner costs are taken to get the net revenue.
   */
  total: number;
  mayEdit: boolean;
  mayViewPrice: boolean;
  onInvite: () => void;
  /**
   * Offered for pending and accepted partners; a rejected or cancelled one has no button.
   */
  onCancel: (collaboration: AgendaCollaboration) => void;
}) {
  const query = useQueryRefetchedAfterPaint(agendaCollaborationsProvider(item.id));
  // Before the query answers the list is empty, so the card shows the text for no partners.
  const collaborations = query.data?.data ?? [];
  // The fetched costs replace the booking's own figures as soon as they arrive; until then the
  // booking's figures fill the box. The test is for data and not for the amount, so a fetched 0
  // also replaces an older positive figure.
  const accepted = query.data ? query.data.acceptedPartnerCost : item.acceptedPartnerCost;
  const pending = query.data ? query.data.pendingPartnerCost : item.pendingPartnerCost;
  // Pending costs are listed but not deducted. With a total of 21,200,000, accepted costs of
  // 5,000,000 and pending ones of 2,000,000, the net revenue reads 16,200,000. It stops at 0 when
  // accepted costs exceed the total. A cancelled booking offers no invite button, whatever
  // `mayEdit` says.
  return (
    <DetailCard testId="collaboration-card">
      <CardTitle
        icon="handshake"
        title="Kolaborasi Vendor Partner"
        trailing={
          mayEdit &&
          !item.isCancelled && (
            <button type="button" className="vm-small-text-button" style={withStyle(AppTypography.labelMedium, { color: GOLD, fontWeight: 700 })} onClick={onInvite}>
              <AppIcon name="person-add" size={16} color={GOLD} />
              Undang
            </button>
          )
        }
      />
      {mayViewPrice && (accepted > 0 || pending > 0) && (
        <div className="vm-partner-costs">
          <Row label="Potongan Partner (Diterima)" value={`- ${money.format(accepted)}`} color={RED} />
          {pending > 0 && <Row label="Menunggu Konfirmasi Partner" value={`- ${money.format(pending)}`} color={LIGHT_BROWN} />}
          <hr className="vm-thin-divider" />
          <Row label="Net Revenue Paket" value={money.format(Math.max(0, total - accepted))} color={DARK_GREEN} bold />
        </div>
      )}
      {collaborations.length === 0 ? (
        <p style={withStyle(AppTypography.caption, { color: GREY, margin: 0 })}>Belum ada vendor partner (MUA, FG, MC) yang ditambahkan ke agenda ini.</p>
      ) : (
        <div className="vm-partner-rows">
          {collaborations.map((c) => {
            // Unlike statusLook, this lookup is case-sensitive, so the status has to arrive in
            // lower case to find its look.
            const look = COLLAB_STATUS[c.status] ?? PENDING_LOOK;
            // The line with down payment and rest appears once a down payment above 0 exists. A
            // reject reason is shown whenever there is one, without looking at the status.
            return (
              <div key={c.id} className="vm-partner-row" data-testid="partner-row">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div className="vm-partner-name">
                    <span style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 700 })}>{c.partnerCompanyName}</span>
                    <span className="vm-partner-category">{VendorCategoryOption.byId(c.partnerCategory).shortLabel}</span>
                  </div>
                  {mayViewPrice && (
                    <>
                      <div style={withStyle(AppTypography.caption, { color: GREY })}>
                        {`Harga: ${money.format(c.partnerPrice)} • Transport: ${money.format(c.partnerTransportFee)}`}
                      </div>
                      {c.partnerDpAmount > 0 && (
                        <div style={withStyle(AppTypography.caption, { color: LIGHT_BROWN })}>
                          {`DP: ${money.format(c.partnerDpAmount)} • Sisa: ${money.format(c.remainingAmount)}`}
                        </div>
                      )}
                    </>
                  )}
                  {c.rejectReason !== '' && <div style={withStyle(AppTypography.caption, { color: 'var(--vm-agenda-red-deep)' })}>{`Alasan tolak: ${c.rejectReason}`}</div>}
                </div>
                <div className="vm-partner-side">
                  <span className="vm-partner-status" style={{ background: look.background, color: look.color }}>
                    {look.text}
                  </span>
                  {mayEdit && (c.status === 'pending' || c.status === 'accepted') && (
                    <button type="button" className="vm-small-text-button" style={withStyle(AppTypography.caption, { color: RED, fontWeight: 700 })} onClick={() => onCancel(c)}>
                      Batalkan
                    </button>
                  )}
                </div>
              </div>
            );
          })}
        </div>
      )}
    </DetailCard>
  );
}

/**
 * `bold` changes the weight of the label alone; the value has weight 700 in either case.
 */
function Row({ label, value, color, bold }: { label: string; value: string; color: string; bold?: boolean }) {
  return (
    <div className="vm-detail-row">
      <span style={withStyle(AppTypography.caption, { color: DARK, fontWeight: bold ? 700 : 500 })}>{label}</span>
      <span style={withStyle(AppTypography.bodySmall, { color, fontWeight: 700 })}>{value}</span>
    </div>
  );
}
