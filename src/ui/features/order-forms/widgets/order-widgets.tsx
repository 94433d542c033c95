/*
 * Shows incoming orders in two forms: a compact card for the list and a sheet with the full
 * detail. Both take the same order and the same `OrderActions`, so the screen decides once what
 * chatting, approving, rejecting and opening a map do. A tap on the card reports to `onOpen`, and
 * `openOrderDetailSheet` puts the sheet on the navigation as an entry whose handle lets the
 * buttons close it. Empty strings in an order mean "not given", and their rows, badges or buttons
 * are left out.
 */
import { useState, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { Sheet } from '../../../core/widgets/Sheet';
import { computeEstimatedTotal, hiddenOrderAnswerKeys, packageModelLine } from '../utils/order-form-rules';

/**
 * Built once for the module and shared by each price shown here, instead of a new formatter per
 * render.
 */
const money = rupiahCurrencyFormat('Rp ');
export const formatRupiah = (amount: number) => money.format(amount);

/** A small rounded label. */
export function BadgeChip({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <span className="vm-orders-badge" style={withStyle(AppTypography.caption, { background, color, fontWeight: 600 })}>
      {text}
    </span>
  );
}

/**
 * What the screen does with an order. The handlers return nothing that is awaited here, so
 * progress and failures have to be dealt with by whoever supplies them.
 */
export interface OrderActions {
  onChat: (order: AgendaItem) => void;
  onApprove: (order: AgendaItem) => void;
  onReject: (order: AgendaItem) => void;
  /**
   * Takes just the address, and is called only from the detail sheet when the order has a maps
   * URL.
   */
  onOpenMaps: (url: string) => void;
}

/**
 * The reject and approve pair, shared by card and sheet. The sheet passes `before` to close itself
 * ahead of the action; the card passes none, so there the action runs directly.
 */
function OrderButtons({ order, actions, before }: { order: AgendaItem; actions: OrderActions; before?: () => void }) {
  return (
    <div className="vm-orders-buttons">
      <button
        type="button"
        className="vm-detail-outlined-button vm-orders-reject"
        onClick={(e) => {
          // On the card these buttons sit inside an article that opens the detail on click.
          // Without this stop, rejecting would open the detail of the same order as well.
          e.stopPropagation();
          // Runs ahead of the action, so the sheet has been told to close before `onReject` can
          // open anything of its own.
          before?.();
          actions.onReject(order);
        }}
      >
        Hapus
      </button>
      <button
        type="button"
        className="vm-detail-filled-button vm-orders-approve"
        onClick={(e) => {
          // Same order as for rejecting: keep the click from the card, close the sheet if there is
          // one, then act.
          e.stopPropagation();
          before?.();
          actions.onApprove(order);
        }}
      >
        Terima ke Agenda
      </button>
    </div>
  );
}

/**
 * One incoming order; a tap outside its buttons opens its detail. The card holds buttons, so it is no
 * button itself: keyboards and screen readers open the detail from the client's name.
 */
export function OrderCard({ order, actions, onOpen }: { order: AgendaItem; actions: OrderActions; onOpen: (order: AgendaItem) => void }) {
  // Shown only when above zero: an estimate of 0 leaves the line out instead of printing a zero
  // price.
  const estimate = computeEstimatedTotal(order);
  const line = packageModelLine(order);
  const address = order.displayAddress;
  // The fallback name serves as both the visible title and the article's accessible label, so an
  // order without a name can still be announced and opened.
  const client = order.clientName === '' ? 'Calon Klien' : order.clientName;
  return (
    <article className="vm-orders-card" aria-label={client} data-testid="incoming-order" data-order-id={order.id} onClick={() => onOpen(order)}>
      <div className="vm-orders-card-head">
        <button
          type="button"
          className="vm-orders-card-open"
          onClick={(e) => {
            // The article around this button has the same handler. Letting the click bubble would
            // call `onOpen` twice for one tap.
            e.stopPropagation();
            onOpen(order);
          }}
        >
          <div style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>{client}</div>
          {order.clientPhone !== '' && <div style={AppTypography.bodySmall}>{order.clientPhone}</div>}
        </button>
        {order.clientPhone !== '' && (
          <IconButton
            icon="wa"
            label="Chat WhatsApp"
            title="Chat WhatsApp"
            color="var(--vm-success)"
            onClick={(e) => {
              // Keeps the chat tap from also opening the detail behind it.
              e.stopPropagation();
              actions.onChat(order);
            }}
          />
        )}
      </div>
      <div className="vm-orders-badges">
        {order.displayEventLabel !== '' && <BadgeChip text={order.displayEventLabel} background="var(--vm-primary-tint)" color="var(--vm-primary-text)" />}
        {order.brandName !== '' && <BadgeChip text={order.brandName} background="var(--vm-orders-beige)" color="var(--vm-text)" />}
        <BadgeChip text="Menunggu Konfirmasi" background="var(--vm-orders-waiting-bg)" color="var(--vm-warning)" />
      </div>
      <div className="vm-orders-line">
        <AppIcon name="calendar" size={16} color="var(--vm-text-secondary)" />
        <span style={AppTypography.bodyMedium}>{formatIdDate(order.eventDateTime, 'dd MMM yyyy, HH:mm')}</span>
      </div>
      {line !== '' && <div style={withStyle(AppTypography.bodyMedium, { marginTop: 4 })}>{line}</div>}
      {estimate > 0 && (
        <div data-testid="order-estimate" style={withStyle(AppTypography.titleSmall, { color: 'var(--vm-primary-text)', marginTop: 4 })}>
          Estimasi: {formatRupiah(estimate)}
        </div>
      )}
      {address !== '' && (
        <div className="vm-clamp-2" style={withStyle(AppTypography.caption, { marginTop: 4 })}>
          {address}
        </div>
      )}
      <OrderButtons order={order} actions={actions} />
    </article>
  );
}

/**
 * One labelled value of the sheet. `pre-line` keeps the line breaks a client typed, for example in
 * the notes, and `anywhere` lets a long unbroken text wrap instead of widening the sheet.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="vm-orders-detail-row">
      <div style={AppTypography.caption}>{label}</div>
      <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 500, whiteSpace: 'pre-line', overflowWrap: 'anywhere' })}>{children}</div>
    </div>
  );
}

/**
 * Shows the photo, or its address as plain text once loading has failed, so the reference is not
 * lost. The failure mark is never reset, which fits because the sheet hands over one fixed URL for
 * as long as it is open.
 */
function ReferencePhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={withStyle(AppTypography.caption, { overflowWrap: 'anywhere' })}>{url}</div>;
  return <img className="vm-orders-photo" src={url} alt="Foto Referensi" onError={() => setFailed(true)} />;
}

/**
 * The estimate, answers, photo and formatted date are computed once in the state initialiser, so a
 * re-render does not repeat that work. The `?? []` and `?? ''` fallbacks let an order without a
 * client form pass through the same length and emptiness checks as one with a form.
 */
function OrderDetailSheet({ order, actions, entry }: { order: AgendaItem; actions: OrderActions; entry: EntryHandle<void> }) {
  // Taken once when the sheet opens.
  const [taken] = useState(() => ({
    estimate: computeEstimatedTotal(order),
    answers: order.clientForm?.customAnswers ?? [],
    photo: order.clientForm?.referencePhotoUrl ?? '',
    when: formatIdDate(order.eventDateTime, 'EEEE, dd MMM yyyy • HH:mm'),
  }));
  // The package row is hidden both for an empty name and for the text "Belum Dipilih", so a price
  // is not shown for a package nobody chose.
  const pkg = order.packageName;
  // Already one text, unlike the custom answers, which are a list and get a row each.
  const addons = order.clientForm?.selectedAddons ?? '';
  return (
    <Sheet label="Detail Pesanan Masuk" height={0.82} grip testId="order-detail-sheet" className="vm-orders-sheet">
      <div className="vm-orders-sheet-head" data-sheet-drag>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={withStyle(AppTypography.h3, { fontWeight: 700 })}>{order.clientName === '' ? 'Calon Klien' : order.clientName}</div>
          {order.clientPhone !== '' && <div style={AppTypography.bodySmall}>{order.clientPhone}</div>}
        </div>
        {order.clientPhone !== '' && (
          <button type="button" className="vm-orders-chat-wa" onClick={() => actions.onChat(order)}>
            <AppIcon name="wa" size={16} color="var(--vm-success)" />
            Chat WA
          </button>
        )}
      </div>
      <div className="vm-orders-sheet-scroll">
        <DetailRow label="Jadwal Acara">{taken.when}</DetailRow>
        {order.displayEventLabel !== '' && <DetailRow label="Jenis Acara">{order.displayEventLabel}</DetailRow>}
        {order.brandName !== '' && <DetailRow label="Sub-Brand">{order.brandName}</DetailRow>}
        {order.backdropTitle !== '' && <DetailRow label="Judul / Nama Acara">{order.backdropTitle}</DetailRow>}
        {order.displayAddress !== '' && <DetailRow label="Lokasi / Alamat">{order.displayAddress}</DetailRow>}
        {order.mapsUrl !== '' && (
          <button type="button" className="vm-orders-maps" onClick={() => actions.onOpenMaps(order.mapsUrl)}>
            <AppIcon name="google-maps-icon" size={18} />
            <span>Buka Titik Google Maps</span>
          </button>
        )}
        {pkg !== '' && pkg !== 'Belum Dipilih' && (
          <DetailRow label="Paket Dipilih">
            {pkg} ({formatRupiah(order.packagePrice)})
          </DetailRow>
        )}
        {order.modelName !== '' && (
          <DetailRow label="Model Dekorasi">
            {order.modelName}
            {order.modelAdditionalPrice > 0 ? ` (+${formatRupiah(order.modelAdditionalPrice)})` : ''}
          </DetailRow>
        )}
        {addons !== '' && <DetailRow label="Add-on Tambahan">{addons}</DetailRow>}
        {taken.estimate > 0 && <DetailRow label="Estimasi Total">{formatRupiah(taken.estimate)}</DetailRow>}
        {order.notes !== '' && <DetailRow label="Catatan Client">{order.notes}</DetailRow>}
        {taken.answers.length > 0 && (
          <>
            <div style={withStyle(AppTypography.titleSmall, { color: 'var(--vm-primary-text)', margin: '16px 0 4px' })}>Detail Isian Formulir</div>
            {taken.answers
              .filter((a) => !hiddenOrderAnswerKeys.has(a.key))
              .map((a, i) => (
                <DetailRow key={`${a.key}-${i}`} label={a.label}>
                  {a.value}
                </DetailRow>
              ))}
          </>
        )}
        {taken.photo !== '' && (
          <>
            <div style={withStyle(AppTypography.caption, { margin: '16px 0 6px' })}>Foto Referensi</div>
            <ReferencePhoto url={taken.photo} />
          </>
        )}
      </div>
      <div className="vm-orders-sheet-bar">
        <OrderButtons order={order} actions={actions} before={() => entry.close()} />
      </div>
    </Sheet>
  );
}

/**
 * Opens the sheet for this order. The builder receives the entry handle and passes it on, which is
 * how the reject and approve buttons can close the sheet. Chat and maps do not use the handle, so
 * the sheet stays open for them.
 */
export function openOrderDetailSheet(order: AgendaItem, actions: OrderActions): Promise<void | undefined> {
  return openEntry<void>('sheet', (entry) => <OrderDetailSheet order={order} actions={actions} entry={entry} />, { name: 'OrderDetailSheet' });
}
