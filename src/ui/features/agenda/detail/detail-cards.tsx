/*
 * Draws the body of the booking detail as cards for the client, schedule, model, prices, notes and
 * form answers. The exported cards take the booking as a prop and never change it; taps go back
 * through callbacks, and a new booking arrives as new props. What a user may see or do is decided
 * by the caller and arrives as a flag or as a callback that may be absent. The only local state is
 * whether a picture failed to load, and the model photo's preview is the one dialog opened
 * directly from here.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { AgendaItem, AgendaPayment, CustomFormAnswer } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { AppIcon } from '../../../core/icons/AppIcon';
import { brandLabel, webAddress, type AgendaDetailAmounts } from './agenda-detail-rules';
import { photoSource } from '../widgets/CataloguePicture';
import { showModelPhotoPreview } from './agenda-detail-dialogs';
import { AddonsSection, CardTitle, DetailCard, EventStatusBadge, InfoPill, PaymentRows } from './agenda-detail-sections';
import { AgendaPricingSummaryBlock, type AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import './agenda-detail-widgets.css';
import './agenda-detail.css';

/**
 * Built once at module load and shared by all renders. Only the model price is formatted with it
 * here; the price card hands plain numbers to AgendaPricingSummaryBlock.
 */
const money = rupiahCurrencyFormat('Rp ');
/**
 * These constants hold references to CSS variables, not colour values, so the browser resolves
 * them and a change to a variable shows without rendering again.
 */
const GOLD = 'var(--vm-primary)';
const GREY = 'var(--vm-text-secondary)';
const DARK = 'var(--vm-text)';
const WHITE = 'var(--vm-on-primary)';
const MAPS = 'var(--vm-agenda-maps)';
const LINK = 'var(--vm-tool)';

/**
 * Chooses the payment chip's text and its three matching colours together, so a label cannot
 * appear in another state's colours. The first matching case wins.
 */
function paymentChip(item: AgendaItem) {
  if (item.isPaidOff) return { text: 'LUNAS', background: 'var(--vm-success-soft)', border: 'var(--vm-agenda-green-border)', color: 'var(--vm-success-dark)' };
  // Must come after the paid-off test: a settled booking with a dpAmount of 500000 passes both
  // tests and has to read LUNAS. With a dpAmount of 0 and no settlement, neither matches and the
  // red chip below is used.
  if (item.dpAmount > 0) return { text: 'DP MASUK', background: 'var(--vm-warning-tint)', border: 'var(--vm-agenda-amber-border)', color: 'var(--vm-agenda-amber-text)' };
  return { text: 'BELUM BAYAR', background: 'var(--vm-agenda-red-soft)', border: 'var(--vm-agenda-red-border)', color: 'var(--vm-agenda-red-strong)' };
}

/** The client and the event: status, brand, event, package or model, the name and the phone. */
export function HeaderCard({
  item,
  user,
  showBrand,
  hasModels,
  onChooseStatus,
  onPhone,
}: {
  item: AgendaItem;
  /**
   * May be null when no user is known; it is used only to work out the brand label.
   */
  user: User | null;
  showBrand: boolean;
  /**
   * Controls only the backdrop title; the model or package pill is shown regardless of it.
   */
  hasModels: boolean;
  /**
   * When absent, the badge gets undefined for onOpenMenu, while the status itself is still
   * displayed.
   */
  onChooseStatus?: (from: Element) => void;
  onPhone: () => void;
}) {
  // The phone has three cases. "0812" gives a button, an empty string gives a grey placeholder,
  // and a string of spaces gives a plain row that shows those spaces, which whiteSpace 'pre' keeps
  // from collapsing. That is why the first test trims and the later ones compare with the empty
  // string.
  const phone = item.clientPhone;
  return (
    <DetailCard testId="header-card">
      <div className="vm-detail-chips">
        <EventStatusBadge status={item.status} onOpenMenu={onChooseStatus} />
        {showBrand && (
          <InfoPill icon="layers" testId="brand-chip">
            {brandLabel(item, user)}
          </InfoPill>
        )}
        {item.displayEventLabel !== '' && (
          <span className="vm-detail-chip" style={{ background: DARK }}>
            <span style={withStyle(AppTypography.caption, { color: WHITE, fontWeight: 700 })}>{item.displayEventLabel}</span>
          </span>
        )}
        {item.isStandaloneModel ? <InfoPill>{`Model: ${item.modelName}`}</InfoPill> : item.packageName !== '' && <InfoPill>{item.packageName}</InfoPill>}
      </div>
      <h2 className="vm-detail-client" style={withStyle(AppTypography.h2, { fontSize: 22 })}>
        {item.clientName}
      </h2>
      {hasModels && item.backdropTitle !== '' && (
        <div style={withStyle(AppTypography.bodyMedium, { color: GOLD, fontWeight: 600 })} data-testid="backdrop-title">
          {item.backdropTitle}
        </div>
      )}
      <hr className="vm-thin-divider" />
      {phone.trim() !== '' ? (
        <button type="button" className="vm-phone-row" onClick={onPhone} data-testid="phone-row">
          <AppIcon name="phone" size={18} color={GOLD} />
          <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>{phone}</span>
        </button>
      ) : (
        <div className="vm-phone-row" data-testid="phone-row">
          <AppIcon name="phone" size={18} color={GREY} />
          <span style={withStyle(AppTypography.bodyMedium, { color: phone === '' ? GREY : DARK, whiteSpace: 'pre' })}>{phone === '' ? 'Belum ada nomor HP' : phone}</span>
        </div>
      )}
    </DetailCard>
  );
}

/** The date, the time and the venue with its route link. */
export function ScheduleCard({ item, onOpenMaps }: { item: AgendaItem; onOpenMaps: () => void }) {
  // Date and time are both formatted from eventDateTime, and WIB is fixed text added after the
  // time. The maps button stays even when no address is written, because the view model's
  // openGoogleMaps answers a missing link with a warning.
  return (
    <DetailCard testId="schedule-card">
      <CardTitle icon="calendar" title="Jadwal & Lokasi Acara" />
      <div className="vm-tinted-box">
        <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })} data-testid="event-date">
          {formatIdDate(item.eventDateTime, 'EEEE, dd MMMM yyyy')}
        </div>
        <div className="vm-inline-row" style={{ marginTop: 4 }}>
          <AppIcon name="clock" size={15} color={GREY} />
          <span style={withStyle(AppTypography.bodySmall, { color: DARK })} data-testid="event-time">{`Pukul ${formatIdDate(item.eventDateTime, 'HH:mm')} WIB`}</span>
        </div>
      </div>
      <div className="vm-framed-box" style={{ marginTop: 10 }}>
        <div className="vm-inline-row" style={{ alignItems: 'flex-start' }}>
          <AppIcon name="marker" size={18} color={GOLD} />
          {item.displayAddress !== '' ? (
            <span style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>{item.displayAddress}</span>
          ) : (
            <span style={withStyle(AppTypography.bodySmall, { color: GREY })}>Alamat spesifik belum ditulis</span>
          )}
        </div>
        <hr className="vm-thin-divider" />
        <button type="button" className="vm-maps-link" onClick={onOpenMaps}>
          <AppIcon name="google-maps-icon" size={16} color={MAPS} />
          <span>Buka Rute di Google Maps</span>
          <AppIcon name="open-outside" size={14} color={MAPS} />
        </button>
      </div>
    </DetailCard>
  );
}

/**
 * Shows the model's photo, or an icon when there is none to show, and makes it tappable whenever
 * an address was given. Being tappable and having a loadable picture are decided separately.
 */
function ModelThumbnail({ imageUrl, modelName }: { imageUrl: string; modelName: string }) {
  // Turned on by the image's error event, which swaps the broken picture for the icon on the next
  // render.
  const [failed, setFailed] = useState(false);
  const hasAddress = imageUrl.trim() !== '';
  // Can come out empty even for a non-blank address; the icon is then shown inside a button that
  // still opens the preview.
  const src = photoSource(imageUrl);
  const picture =
    src && !failed ? (
      <img src={src} alt={modelName} onError={() => setFailed(true)} />
    ) : (
      <span className="vm-model-thumb-empty">
        <AppIcon name="carousel" size={26} color={GOLD} />
      </span>
    );
  // A blank address leaves nothing to preview, so the same picture element goes into a plain span
  // without a click handler.
  if (!hasAddress) return <span className="vm-model-thumb">{picture}</span>;
  // The preview receives the original imageUrl, not src, and stays available after the thumbnail
  // failed to load.
  return (
    <button type="button" className="vm-model-thumb" aria-label={`Lihat foto ${modelName}`} onClick={() => showModelPhotoPreview(modelName, imageUrl)}>
      {picture}
      <span className="vm-model-thumb-mark">
        <AppIcon name="fullscreen" size={12} color={WHITE} />
      </span>
    </button>
  );
}

/** The model and the client's wishes: theme, colours, add-ons and the reference photo. */
export function ModelCard({
  item,
  amounts,
  mayViewPrice,
  hasAddonBlock,
  onOpenReference,
}: {
  item: AgendaItem;
  /**
   * Worked out before rendering; this card reads only modelPrice from it.
   */
  amounts: AgendaDetailAmounts;
  /**
   * Hides the model's price and the add-on prices, but not the model or the add-ons themselves.
   */
  mayViewPrice: boolean;
  /**
   * NotesCard shows the same add-ons when its hasModels is false, so the caller has to keep the
   * two flags in step or the section appears twice or not at all.
   */
  hasAddonBlock: boolean;
  /**
   * Gets the address exactly as the form holds it. The card does not test whether it is a web
   * address; the view model's launchUrl does that before opening anything.
   */
  onOpenReference: (url: string) => void;
}) {
  // The form can be missing, so each block that reads it tests it first. Keeping it in a const
  // lets TypeScript carry that test into the click handler below.
  const form = item.clientForm;
  // A price of 0 is left out even for users who may see prices. A standalone model shows its
  // formatted price as it is, while any other booking puts a plus sign before it. The theme and
  // colour box appears when at least one of them is filled, so a theme without a colour gives a
  // single line.
  return (
    <DetailCard testId="model-card">
      <CardTitle icon="carousel" title="Model & Konsep Dekorasi" />
      {item.modelName !== '' ? (
        <div className="vm-model-row">
          <ModelThumbnail imageUrl={item.modelImageUrl} modelName={item.modelName} />
          <div style={{ minWidth: 0 }}>
            <div style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{item.modelName}</div>
            {item.modelWidth !== '' && <div style={withStyle(AppTypography.caption, { color: GREY })}>{`Lebar: ${item.modelWidth}`}</div>}
            {mayViewPrice && amounts.modelPrice > 0 && (
              <div style={withStyle(AppTypography.bodySmall, { color: GOLD, fontWeight: 700 })} data-testid="model-price">
                {item.isStandaloneModel ? money.format(amounts.modelPrice) : `+${money.format(amounts.modelPrice)}`}
              </div>
            )}
          </div>
        </div>
      ) : (
        <div className="vm-grey-box">
          <AppIcon name="info" size={18} color={GREY} />
          <span style={withStyle(AppTypography.bodySmall, { color: GREY })}>Belum memilih model katalog backdrop</span>
        </div>
      )}
      {form && (form.decorationTheme !== '' || form.colorPreference !== '') && (
        <div style={{ marginTop: 10 }}>
          {form.decorationTheme !== '' && <div style={withStyle(AppTypography.bodySmall, { color: DARK })}>{`Tema: ${form.decorationTheme}`}</div>}
          {form.colorPreference !== '' && <div style={withStyle(AppTypography.bodySmall, { color: DARK })}>{`Warna: ${form.colorPreference}`}</div>}
        </div>
      )}
      {hasAddonBlock && <AddonsSection notes={item.notes} showPrices={mayViewPrice} />}
      {form && form.referencePhotoUrl !== '' && (
        <button type="button" className="vm-reference-photo" onClick={() => onOpenReference(form.referencePhotoUrl)}>
          <span style={withStyle(AppTypography.caption, { color: LINK, fontWeight: 700 })}>Foto Inspirasi Dekorasi (Klien)</span>
          <span className="vm-ellipsis" style={withStyle(AppTypography.caption, { color: LINK, textDecoration: 'underline' })}>
            {form.referencePhotoUrl}
          </span>
        </button>
      )}
    </DetailCard>
  );
}

/** The prices, the payment history and the ways to record a payment or print the invoice. */
export function PriceCard({
  item,
  amounts,
  lines,
  mayPrint,
  onAddPayment,
  onDeletePayment,
  onMarkPaid,
  onInvoice,
}: {
  item: AgendaItem;
  /**
   * Only the subtotal is used here; discount, transport fee and down payment come straight from
   * the booking, and no total is calculated in this card.
   */
  amounts: AgendaDetailAmounts;
  lines: AgendaSummaryLine[];
  mayPrint: boolean;
  onAddPayment: () => void;
  /**
   * PaymentRows supplies both arguments: the payment to delete and the note text that goes with it
   * on screen.
   */
  onDeletePayment: (payment: AgendaPayment, shownNote: string) => void;
  /**
   * The card asks no question before calling this. The view model's updatePaymentStatus expects
   * the user to have confirmed already, so the confirmation belongs in the handler between them.
   */
  onMarkPaid: () => void;
  onInvoice: () => void;
}) {
  const chip = paymentChip(item);
  // Once the booking is paid off, both the add button and the mark-as-paid button disappear. The
  // history remains and its rows still receive the delete callback, and the invoice button depends
  // on mayPrint alone.
  return (
    <DetailCard testId="price-card">
      <CardTitle
        icon="wallet-income"
        title="Ringkasan Biaya & Pembayaran"
        trailing={
          <InfoPill background={chip.background} border={chip.border} color={chip.color} testId="payment-chip">
            {chip.text}
          </InfoPill>
        }
      />
      <AgendaPricingSummaryBlock
        lines={lines}
        subtotal={amounts.subtotal}
        discountType={item.discountType}
        discountValue={item.discountValue}
        transportFee={item.transportFee}
        dpAmount={item.dpAmount}
        totalLabel="TOTAL BIAYA"
        showHeader={false}
      />
      <div className="vm-payment-history" data-testid="payment-history">
        <div className="vm-inline-row" style={{ marginBottom: 8 }}>
          <span style={withStyle(AppTypography.bodySmall, { flex: 1, color: DARK, fontWeight: 700 })}>Riwayat Pembayaran / DP</span>
          {!item.isPaidOff && (
            <button type="button" className="vm-small-outlined-button" onClick={onAddPayment}>
              <AppIcon name="add" size={14} color={GOLD} />
              Tambah DP
            </button>
          )}
        </div>
        <PaymentRows item={item} onDelete={onDeletePayment} />
      </div>
      {!item.isPaidOff && (
        <button type="button" className="vm-detail-filled-button" style={{ background: 'var(--vm-success)', marginTop: 12 }} onClick={onMarkPaid}>
          <AppIcon name="check-circle" size={18} color={WHITE} />
          Tandai Pembayaran Lunas
        </button>
      )}
      {mayPrint && (
        <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 8 }} onClick={onInvoice}>
          <AppIcon name="file-invoice-dollar" size={18} color={GOLD} />
          Lihat / Cetak Invoice Resmi
        </button>
      )}
    </DetailCard>
  );
}

/** The client's notes, and the add-ons here for a company without models. */
export function NotesCard({ item, notes, hasModels, mayViewPrice }: { item: AgendaItem; notes: string; hasModels: boolean; mayViewPrice: boolean }) {
  // Two note texts are in play: the notes prop is what the client's box displays, while
  // AddonsSection is given the booking's own item.notes. With empty notes the box is dropped but
  // the card and its title still render, so hiding the whole card is up to the caller. The
  // pre-line style keeps the client's line breaks.
  return (
    <DetailCard testId="notes-card">
      <CardTitle icon="notes" title="Catatan & Request Klien" />
      {notes !== '' && (
        <div className="vm-framed-box" style={withStyle(AppTypography.bodySmall, { color: DARK, lineHeight: 1.4, whiteSpace: 'pre-line' })} data-testid="display-notes">
          {notes}
        </div>
      )}
      {!hasModels && <AddonsSection notes={item.notes} showPrices={mayViewPrice} />}
    </DetailCard>
  );
}

/**
 * Shows an image answer as a picture, falling back to the address as text so that the client's
 * answer stays readable.
 */
function AnswerImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const src = webAddress(address);
  // Covers both an address that webAddress does not accept and a picture that failed to load. The
  // text may break at any character, since a long address has no spaces to wrap at.
  if (!src || failed) {
    return <span style={withStyle(AppTypography.bodySmall, { color: GOLD, wordBreak: 'break-all' })}>{address}</span>;
  }
  // The alt text is empty because the answer's label already stands above the picture.
  return <img className="vm-answer-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Puts the question's label above its answer. Only a non-empty answer of type image becomes a
 * picture; an empty one takes the text branch and leaves a blank line under the label.
 */
function FormAnswer({ answer }: { answer: CustomFormAnswer }) {
  return (
    <div className="vm-framed-box" data-testid="form-answer">
      <div style={withStyle(AppTypography.caption, { color: GREY, fontWeight: 600, marginBottom: 4 })}>{answer.label}</div>
      {answer.type === 'image' && answer.value !== '' ? (
        <AnswerImage address={answer.value} />
      ) : (
        <div style={withStyle(AppTypography.bodySmall, { color: DARK, whiteSpace: 'pre-line' })}>{answer.value}</div>
      )}
    </div>
  );
}

/** What the client filled in through the form link, locked once confirmed; an editor may unlock it. */
export function ClientFormCard({ item, onUnlock }: { item: AgendaItem; onUnlock?: () => void }) {
  // Only the status 'filled' reads as confirmed; every other value reads as waiting. A booking
  // without a form gives an empty answer list. The index in each key keeps repeated answer keys
  // apart: two answers keyed "warna" at the start become "warna-0" and "warna-1". The unlock
  // button needs no question of its own, as the view model's unlockForm opens a confirmation
  // dialog first.
  return (
    <DetailCard testId="client-form-card">
      <div className="vm-inline-row" style={{ alignItems: 'flex-start' }}>
        <AppIcon name="lock" size={20} color={GOLD} />
        <div>
          <h3 style={withStyle(AppTypography.titleSmall, { margin: 0, fontWeight: 700 })}>
            {`Isian Form Client (${item.formStatus === 'filled' ? 'Terkonfirmasi & Terkunci' : 'Menunggu'})`}
          </h3>
          <div style={withStyle(AppTypography.caption, { color: GREY })}>Client tidak dapat mengubah data saat link terkunci.</div>
        </div>
      </div>
      <div className="vm-form-answers">
        {(item.clientForm?.customAnswers ?? []).map((answer, i) => (
          <FormAnswer key={`${answer.key}-${i}`} answer={answer} />
        ))}
      </div>
      {onUnlock && (
        <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 10 }} onClick={onUnlock}>
          <AppIcon name="lock-open" size={18} color={GOLD} />
          Buka Kunci Form (Izinkan Client Isi Ulang)
        </button>
      )}
    </DetailCard>
  );
}
