/*
 * Opens the dialogs of the booking detail screen: a question with two answers, the add-payment
 * form and the model photo. Each opener goes through openEntry and gives its component a callback
 * that closes that same entry; the value passed to `close` becomes the result of the opener's
 * promise. The payment form collects and checks the input but records nothing, so saving is up to
 * whoever awaits it.
 */
import { useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { formatDateOnly, localDateTime, parseDateTime, dateTimeFields } from '../../../../domain/models/local-date-time';
import { rupiahCurrencyFormat, rupiahGroupingFormat } from '../../../../domain/models/money-formats';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { openEntry } from '../../../core/navigation/entry';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import type { PaymentEntry } from './agenda-detail-rules';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { photoSource } from '../widgets/CataloguePicture';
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
 * Both buttons report through `answer` and close nothing themselves; askDecision ties that
 * callback to the entry.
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
  // The entry can also end without a value, and comparing with true makes that count as a no.
  return answer === true;
}

// ---- "Tambah Pembayaran / DP" ----

export const PAYMENT_METHODS = ['Transfer', 'Cash', 'QRIS', 'Lainnya'] as const;

export type NewPayment = PaymentEntry;

/**
 * Handed to the native date input as min and max, which have to be in year-month-day form with
 * leading zeros.
 */
const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2035-01-01';

interface PaymentDialogProps {
  /**
   * At 0 or below, the row with the amount due and its fill-in button is left out.
   */
  remaining: number;
  initialNote: string;
  /**
   * Seeds the payment time when there is no draft. It is read on the first render alone, so a
   * later value changes nothing.
   */
  openedAt: Date;
  /** A payment whose saving was left unsettled, offered again as it was typed. */
  draft: PaymentEntry | null;
  /**
   * Called with the payment on save and with nothing on cancel.
   */
  close: (payment?: NewPayment) => void;
}

/**
 * Groups the digits without a currency sign, because the amount field draws its own "Rp " in
 * front.
 */
const groupedAmount = (amount: number) => rupiahGroupingFormat().format(amount);

/**
 * A draft fills all four fields and beats `initialNote`; without one the form starts with an empty
 * amount, the suggested note, the opening time and "Transfer". These are starting values held in
 * state, so new props do not overwrite what the user has typed.
 */
function PaymentDialog({ remaining, initialNote, openedAt, draft, close }: PaymentDialogProps) {
  const amount = useTextController(draft ? groupedAmount(draft.amount) : '');
  const note = useTextController(draft ? draft.note : initialNote);
  const [paidAt, setPaidAt] = useState(draft ? draft.paidAt : openedAt);
  const [method, setMethod] = useState<string>(draft ? draft.paymentMethod : 'Transfer');
  const dateInput = useRef<HTMLInputElement | null>(null);

  // Makes the entry a final settlement: it replaces the amount and also a note already typed, and
  // leaves the date and method as they are.
  const fillRemaining = () => {
    amount.text = groupedAmount(remaining);
    note.text = 'Pelunasan';
  };

  // A cleared date input reports an empty string. That, like text that does not parse, keeps the
  // date chosen before, so `paidAt` is a date at all times.
  const pickDate = (value: string) => {
    const picked = value === '' ? null : parseDateTime(value);
    if (!picked) return;
    const day = dateTimeFields(picked);
    const now = new Date();
    // The input yields a day without a time, so the current hour and minute are added: choosing 1
    // February at 14:30 gives 1 February, 14:30. The payment history prints this time next to the
    // date.
    setPaidAt(localDateTime(day.year, day.month, day.day, now.getHours(), now.getMinutes()));
  };

  // An amount that is refused shows a message and leaves the dialog open with the input intact.
  const save = () => {
    const value = parseMoneyInput(amount.text);
    // The negated comparison also refuses NaN, for which `value <= 0` would be false and let it
    // through.
    if (!(value > 0)) {
      appMessenger.show('Masukkan nominal pembayaran yang valid.', { background: SnackColors.errorAlt });
      return;
    }
    // Trimming here keeps the promise made by PaymentEntry's note. A note of spaces goes out
    // empty, and paymentRowNote labels an empty note by its position, such as "DP 2".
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
          inputFormatters={moneyInputFormatters}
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
              // The optional call covers browsers that lack showPicker; the catch covers those
              // that have it but throw, for example inside a cross-origin frame.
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
  return openEntry<NewPayment>(
    'dialog',
    (entry) => <PaymentDialog remaining={remaining} initialNote={initialNote} openedAt={new Date()} draft={draft} close={(payment) => entry.close(payment)} />,
    { name: 'AddPaymentDialog' },
  );
}

// ---- Model photo preview ----

/** The model photo, fitted and zoomable; an empty address opens nothing, one that is not a web address shows as broken. */
export function showModelPhotoPreview(modelName: string, src: string): void {
  // A blank address stops here, before any zoom code is fetched. An address for which photoSource
  // gives nothing goes on as an empty string, and the preview then starts with the broken picture.
  if (src.trim() === '') return;
  // The zoom code loads with the first preview, not with the booking page.
  void import('./ModelPhotoPreview').then(({ ModelPhotoPreview }) =>
    openEntry('dialog', (entry) => <ModelPhotoPreview modelName={modelName} src={photoSource(src) ?? ''} close={() => entry.close()} />, { name: 'ModelPhotoPreview' }),
  );
}
