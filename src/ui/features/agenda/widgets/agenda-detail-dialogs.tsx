/*
 * Provides three dialogs for the agenda detail screen: a yes/no question, a form for adding a
 * payment, and a zoomable photo preview. Each is opened through `openEntry` and closes its own
 * entry. For the first two, the value given to `close` is the answer the caller awaits, while the
 * preview returns nothing. The form and the preview keep their working state inside the component,
 * so nothing typed or zoomed reaches the caller until a payment is saved.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { formatDateOnly, localDateTime, parseDateTime, dateTimeFields } from '../../../../domain/models/local-date-time';
import { rupiahCurrencyFormat, rupiahGroupingFormat } from '../../../core/formatters/money-formats';
import { ThousandsSeparatorInputFormatter } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { openEntry } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import type { PaymentEntry } from '../utils/agenda-detail-rules';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { digitsOnlyFormatter } from '../../../core/formatters/allow-characters-formatter';
import { photoSource } from './CataloguePicture';
import './agenda-detail-widgets.css';

const money = rupiahCurrencyFormat('Rp ');
const GOLD = 'var(--vm-primary)';
const DARK = 'var(--vm-text)';

// ---- A question with two answers ----

interface DecisionOptions {
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  cancelLabel?: string;
}

/**
 * Reports the choice through `answer` and does not close itself; `askDecision` turns that call
 * into closing the entry.
 */
function DecisionDialog({ title, message, confirmLabel, confirmColor, cancelLabel = 'Batal', answer }: DecisionOptions & { answer: (yes: boolean) => void }) {
  return (
    <Dialog
      title={title}
      alert
      actions={
        <>
          <DialogTextButton label={cancelLabel} onTap={() => answer(false)} />
          <DialogFilledButton label={confirmLabel} color={confirmColor} onTap={() => answer(true)} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>{message}</p>
    </Dialog>
  );
}

/** Asks before an action; true only for the confirm button. */
export async function askDecision(options: DecisionOptions): Promise<boolean> {
  // The dialog closes its own entry: a second tap on a button already answered closes nothing else.
  const answer = await openEntry<boolean>('dialog', (entry) => <DecisionDialog {...options} answer={(yes) => entry.close(yes)} />, { name: 'DecisionDialog' });
  // A dialog closed without an answer gives no `true`, so leaving it counts as a refusal.
  return answer === true;
}

// ---- "Tambah Pembayaran / DP" ----

export const PAYMENT_METHODS = ['Transfer', 'Cash', 'QRIS', 'Lainnya'] as const;

export type NewPayment = PaymentEntry;

/** The amount of a money text from its digits alone; none reads 0. */
export function paymentAmountOf(text: string): number {
  // Grouping dots and any prefix fall away: "Rp 2.000.000" becomes "2000000". The reading is for
  // whole amounts, since separators carry no meaning here.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  // A run of digits too long for a number turns into Infinity; it reads 0, which `save` then
  // refuses.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Kept outside the component so that every render passes the same array and formatter instances.
 */
const amountFormatters = [digitsOnlyFormatter, new ThousandsSeparatorInputFormatter()];
/**
 * Both bounds use the yyyy-MM-dd form that a date input needs for its `min` and `max`.
 */
const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2035-01-01';

interface PaymentDialogProps {
  remaining: number;
  initialNote: string;
  openedAt: Date;
  /** A payment whose saving was left unsettled, offered again as it was typed. */
  draft: PaymentEntry | null;
  /**
   * Called without a payment when the user cancels.
   */
  close: (payment?: NewPayment) => void;
}

/**
 * Commas in the formatted text become dots, so a prefilled amount looks like the hint,
 * "2.000.000". `paymentAmountOf` drops the dots again on saving.
 */
const groupedAmount = (amount: number) => rupiahGroupingFormat().format(amount).replace(/,/g, '.');

/**
 * A draft takes precedence over `initialNote`, `openedAt` and the default method. These props
 * serve as starting values for the state; the fields then belong to the user.
 */
function PaymentDialog({ remaining, initialNote, openedAt, draft, close }: PaymentDialogProps) {
  const amount = useTextController(draft ? groupedAmount(draft.amount) : '');
  const note = useTextController(draft ? draft.note : initialNote);
  const [paidAt, setPaidAt] = useState(draft ? draft.paidAt : openedAt);
  const [method, setMethod] = useState<string>(draft ? draft.paymentMethod : 'Transfer');
  const dateInput = useRef<HTMLInputElement | null>(null);

  // Replaces whatever amount and note were typed. Its button is shown only while something remains
  // to be paid, so it cannot fill in zero or a negative amount.
  const fillRemaining = () => {
    amount.text = groupedAmount(remaining);
    note.text = 'Pelunasan';
  };

  // The input gives a day without a time, so the current hour and minute are added: picking 3
  // March at 14:05 stores 3 March, 14:05. A cleared or unreadable value leaves the earlier date in
  // place.
  const pickDate = (value: string) => {
    const picked = value === '' ? null : parseDateTime(value);
    if (!picked) return;
    const day = dateTimeFields(picked);
    const now = new Date();
    setPaidAt(localDateTime(day.year, day.month, day.day, now.getHours(), now.getMinutes()));
  };

  const save = () => {
    const value = paymentAmountOf(amount.text);
    // An empty field reads 0 and stops here. The dialog stays open with its fields intact, so the
    // user can correct the amount.
    if (!(value > 0)) {
      appMessenger.show('Masukkan nominal pembayaran yang valid.', { background: SnackColors.errorAlt });
      return;
    }
    close({ note: note.text.trim(), paidAt, paymentMethod: method, amount: value });
  };

  const label = (text: string) => <div style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600, margin: '14px 0 6px' })}>{text}</div>;

  return (
    <Dialog
      title="Tambah Pembayaran / DP"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => close()} />
          <DialogFilledButton label="Simpan DP" onTap={save} />
        </>
      }
    >
      <div className="vm-dense-fields">
        {remaining > 0 && (
          <div className="vm-payment-remaining">
            <span style={withStyle(AppTypography.caption, { color: DARK, fontWeight: 600 })} data-testid="payment-remaining">
              Sisa tagihan: {money.format(remaining)}
            </span>
            <button type="button" className="vm-small-text-button" style={withStyle(AppTypography.labelMedium, { fontWeight: 700, color: 'var(--vm-agenda-paid-green)' })} onClick={fillRemaining}>
              Isi Lunas
            </button>
          </div>
        )}
        {label('Nominal Pembayaran (Rp)')}
        <VelmoraTextField
          controller={amount}
          label=""
          hint="Contoh: 2.000.000"
          prefixText="Rp "
          prefixStyle={{ fontWeight: 600 }}
          inputMode="numeric"
          inputFormatters={amountFormatters}
          testId="payment-amount"
        />
        {label('Tanggal Pembayaran')}
        <label className="vm-payment-date">
          <AppIcon name="calendar" size={16} color={GOLD} />
          <span style={AppTypography.bodyMedium} data-testid="payment-date">
            {formatIdDate(paidAt, 'dd MMM yyyy')}
          </span>
          <input
            ref={dateInput}
            type="date"
            aria-label="Tanggal Pembayaran"
            min={FIRST_DAY}
            max={LAST_DAY}
            value={formatDateOnly(paidAt)}
            onClick={() => {
              try {
                dateInput.current?.showPicker?.();
              } catch {
                // the tap itself opens the picker where showPicker is refused
              }
            }}
            onChange={(e) => pickDate(e.target.value)}
          />
        </label>
        {label('Metode Pembayaran')}
        <div className="vm-payment-methods" role="radiogroup" aria-label="Metode Pembayaran">
          {PAYMENT_METHODS.map((m) => (
            <button key={m} type="button" role="radio" aria-checked={m === method} className="vm-payment-method" data-selected={m === method} onClick={() => setMethod(m)}>
              {m}
            </button>
          ))}
        </div>
        {label('Catatan (Opsional)')}
        <VelmoraTextField controller={note} label="" hint="Contoh: DP 2 / Termin 2" testId="payment-note" />
      </div>
    </Dialog>
  );
}

/** The add-payment dialog; answers the payment to record, or nothing when it was left. */
export function showAddPaymentDialog(remaining: number, initialNote: string, draft: PaymentEntry | null = null): Promise<NewPayment | undefined> {
  // `openedAt` seeds the payment date for a new payment; with a draft, the draft's own date is
  // used.
  return openEntry<NewPayment>(
    'dialog',
    (entry) => <PaymentDialog remaining={remaining} initialNote={initialNote} openedAt={new Date()} draft={draft} close={(payment) => entry.close(payment)} />,
    { name: 'AddPaymentDialog' },
  );
}

// ---- Model photo preview ----

const MAX_SCALE = 4;

/**
 * Shows an image that zooms by pinch or wheel between 1 and `MAX_SCALE`, and drags with one
 * pointer while enlarged. An empty `src` starts in the failed state, so no image element is made
 * for it.
 */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(src === '');
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. It lives in a ref because a move
  // alone should not cause a render; `view` does that.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));
  // Needs two pressed pointers, otherwise `b` is undefined; both callers check for a size of 2
  // first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming after the finger leaves the element, so no
    // stale pointer stays in the map. The optional call covers environments lacking the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering without a press has no entry and must not drag the image.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      // Measured from the start of the pinch rather than step by step, so rounding does not pile
      // up. Fingers going from 100 to 200 px apart at scale 1.5 give 3; at 300 px the 4.5 is cut
      // to 4. The floor of 1 avoids dividing by zero when both fingers start on one point.
      const scale = clampScale((pinch.current.scale * distance()) / Math.max(1, pinch.current.distance));
      // Back at scale 1 the offset is cleared, since dragging is off there and a shifted image
      // could not be moved back.
      setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // The transform translates outside the scale, so the offset is in screen pixels and the
      // image follows the finger one to one at every zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger can drag on at once from its own stored position, without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    // Each wheel event multiplies or divides by 1.15: 1 becomes 1.15, then 1.3225, and the tenth
    // step up reaches the limit of 4.
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView((v) => ({ ...v, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
  };

  if (failed) {
    return (
      <div className="vm-photo-preview-failed">
        <AppIcon name="image" size={56} color="var(--vm-icon-muted)" label="Gambar gagal dimuat" />
      </div>
    );
  }
  return (
    <div className="vm-photo-preview-stage" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} onWheel={onWheel}>
      <img
        src={src}
        alt={alt}
        draggable={false}
        onError={() => setFailed(true)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        data-scale={view.scale}
      />
    </div>
  );
}

function ModelPhotoPreview({ modelName, src, close }: { modelName: string; src: string; close: () => void }) {
  return (
    <div className="vm-photo-preview" role="dialog" aria-modal="true" aria-label={modelName}>
      <div className="vm-photo-preview-bar">
        <span style={withStyle(AppTypography.titleSmall, { flex: 1, fontWeight: 700 })}>{modelName}</span>
        <IconButton icon="close" label="Tutup" size={48} iconSize={22} onClick={close} />
      </div>
      <ZoomableImage src={src} alt={modelName} />
    </div>
  );
}

/** The model photo, fitted and zoomable; an empty address opens nothing, one that is not a web address shows as broken. */
export function showModelPhotoPreview(modelName: string, src: string): void {
  if (src.trim() === '') return;
  // A refused address is passed on as an empty string, which makes `ZoomableImage` show its
  // broken-picture icon without requesting anything.
  void openEntry('dialog', (entry) => <ModelPhotoPreview modelName={modelName} src={photoSource(src) ?? ''} close={() => entry.close()} />, { name: 'ModelPhotoPreview' });
}
