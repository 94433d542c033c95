/*
 * Provides the money parts of a booking form: a rupiah input, a discount input with a preview, and
 * a summary card of the costs. None of them holds state; text lives in controllers given by the
 * owner, and changes are reported through callbacks. The discount input and the summary take the
 * cut from the same AgendaItem calculation, so equal inputs give equal amounts in both. The
 * discount applies to the decoration subtotal alone, with transport added afterwards.
 */
import type { CSSProperties } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon, type AppIconAsset, type AppIconName } from '../../../core/icons/AppIcon';
import type { TextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { parseAgendaDiscountInput } from './agenda-pricing-input';
import { percentCharactersFormatter } from '../../../core/formatters/allow-characters-formatter';
import '../forms/booking-forms.css';
import './agenda-pricing.css';

const GOLD = 'var(--vm-primary)';
// A deeper green than the theme's success colour, for amounts taken off.
const GREEN = '#388E3C';
const DARK = 'var(--vm-text)';
const GREY = 'var(--vm-text-secondary)';
export const LIGHT_CREAM = 'var(--vm-agenda-cream)';

/**
 * One formatter is shared by the discount preview and the summary, so amounts read the same in
 * both.
 */
const money = rupiahCurrencyFormat('Rp ');
/**
 * Created once at module level, so the percent field gets the same array on each render.
 */
const percentFormatters = [percentCharactersFormatter];

/**
 * The fill of a field follows the owner: the field's surface colour is a CSS variable. Null keeps the
 * theme's surface.
 */
const fill = (color: string | null) => (color === null ? undefined : ({ ['--vm-surface' as string]: color } as CSSProperties));

/** A rupiah input: digits grouped by "." while typing, "Rp " in front, the caret at the end. */
export function AgendaCurrencyInputField({
  label,
  controller,
  iconAsset,
  hintText = '0',
  fillColor = LIGHT_CREAM,
  onChanged,
  testId,
}: {
  label: string;
  controller: TextController;
  iconAsset: AppIconName | AppIconAsset;
  hintText?: string;
  /**
   * Leaving this out gives the cream fill, while an explicit null bypasses that default and keeps
   * the theme's surface.
   */
  fillColor?: string | null;
  onChanged: (text: string) => void;
  testId?: string;
}) {
  return (
    <div className="vm-pricing-field" style={fill(fillColor)}>
      <div className="vm-pricing-caption" style={withStyle(AppTypography.bodySmall, { fontWeight: 600, color: DARK })}>
        {label}
      </div>
      <VelmoraTextField
        controller={controller}
        label=""
        hint={hintText}
        prefixIcon={<AppIcon name={iconAsset} size={20} color={GOLD} />}
        prefixText="Rp "
        prefixStyle={{ fontWeight: 700 }}
        inputMode="numeric"
        inputFormatters={moneyInputFormatters}
        onChanged={onChanged}
        testId={testId}
      />
    </div>
  );
}

/**
 * The explicit button type matters inside a form, where a plain button would submit it on a tap.
 */
function DiscountTypePill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="vm-discount-pill" data-selected={selected} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The discount of the decoration subtotal, as rupiah or as a percentage, with a preview of the cut. */
export function AgendaDiscountInputField({
  discountType,
  controller,
  subtotal,
  onTypeChanged,
  onChanged,
  fillColor,
  testId,
}: {
  discountType: string;
  controller: TextController;
  /**
   * The decoration price before discount and without transport; a percentage is taken from this
   * amount.
   */
  subtotal: number;
  /**
   * Only reports the wanted type, also when the pill is already selected. The text in the
   * controller stays untouched here, so clearing or converting it is up to the owner.
   */
  onTypeChanged: (type: 'amount' | 'percent') => void;
  onChanged: (text: string) => void;
  fillColor: string | null;
  testId?: string;
}) {
  // The incoming type is a free string, so it is normalised before the comparison; whatever does
  // not normalise to "percent" gets the rupiah form of the field.
  const isPercent = AgendaItem.normalizeDiscountType(discountType) === 'percent';
  // The text is read during the render and nothing here subscribes to the controller, so the
  // preview follows typing only when the owner renders again, for instance from onChanged.
  const value = parseAgendaDiscountInput(controller.text, discountType);
  const amount = AgendaItem.calculateDiscountAmount(discountType, subtotal, value);
  // The validator limits percentages only: 100 is accepted and 101 gives the message, while a
  // rupiah amount is not checked. The note below shows the cut once it is above zero and otherwise
  // explains what the discount covers.
  return (
    <div className="vm-pricing-field" style={fill(fillColor)}>
      <div className="vm-discount-header">
        <span style={withStyle(AppTypography.bodySmall, { fontWeight: 600, color: DARK })}>Diskon Harga Dekorasi (Opsional)</span>
        <span className="vm-discount-pills" role="group" aria-label="Jenis diskon">
          <DiscountTypePill label="Rp" selected={!isPercent} onTap={() => onTypeChanged('amount')} />
          <DiscountTypePill label="%" selected={isPercent} onTap={() => onTypeChanged('percent')} />
        </span>
      </div>
      <VelmoraTextField
        // A new field for each type, so that the keyboard and filters follow the type.
        key={isPercent ? 'percent' : 'amount'}
        controller={controller}
        label=""
        hint={isPercent ? '0 (misal: 10)' : '0'}
        prefixText={isPercent ? undefined : 'Rp '}
        prefixStyle={{ fontWeight: 700 }}
        suffixIcon={isPercent ? <span style={withStyle(AppTypography.labelLarge, { color: GOLD })}>%</span> : undefined}
        inputMode={isPercent ? 'decimal' : 'numeric'}
        inputFormatters={isPercent ? percentFormatters : moneyInputFormatters}
        validator={(text) => (isPercent && parseAgendaDiscountInput(text ?? '', 'percent') > 100 ? 'Diskon persen maksimal 100%' : null)}
        onChanged={onChanged}
        testId={testId}
      />
      {amount > 0 ? (
        <div className="vm-discount-note" style={withStyle(AppTypography.caption, { color: GREEN, fontWeight: 600 })}>
          Potongan: -{money.format(amount)} (tidak memotong biaya transport)
        </div>
      ) : (
        <div className="vm-discount-note" style={withStyle(AppTypography.caption, { color: GREY })}>
          Hanya memotong harga dekorasi (Paket/Model/Add-on), tidak memotong transport.
        </div>
      )}
    </div>
  );
}

/** One breakdown line of the summary; the value comes formatted by the owner. */
export class AgendaSummaryLine {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    // Readonly is checked only at compile time; freezing also blocks changes to a line at run
    // time.
    Object.freeze(this);
  }
}

/**
 * A plain function called inside the markup, not a component, so its rows belong directly to the
 * summary. Without a valueColor the value is dark, and without a testId the attribute is left off.
 */
function buildRow(label: string, value: string, options: { boldLabel?: boolean; valueColor?: string; testId?: string } = {}) {
  return (
    <div className="vm-summary-row" data-testid={options.testId}>
      <span className="vm-summary-label" style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: options.boldLabel ? 600 : 400 })}>
        {label}
      </span>
      <span className="vm-summary-value" style={withStyle(AppTypography.bodySmall, { color: options.valueColor ?? DARK, fontWeight: 700 })}>
        {value}
      </span>
    </div>
  );
}

/** The cost card of a booking: breakdown, discount, transport, total and, optionally, down payment and balance. */
export function AgendaPricingSummaryBlock({
  lines,
  subtotal,
  discountType,
  discountValue,
  transportFee,
  dpAmount,
  title = 'Estimasi Biaya & Pembayaran',
  totalLabel,
  showHeader = true,
  showPaymentDetails = true,
}: {
  lines: readonly AgendaSummaryLine[];
  /**
   * Taken as given and not added up from the lines, which are already formatted text. The owner
   * has to keep the two in agreement.
   */
  subtotal: number;
  discountType: string;
  discountValue: number;
  transportFee: number;
  dpAmount: number;
  title?: string;
  totalLabel: string;
  showHeader?: boolean;
  /**
   * Hides the down payment and balance rows only; the total is the same either way, as it does not
   * take the down payment into account.
   */
  showPaymentDetails?: boolean;
}) {
  // Worked through: a subtotal of 1,000,000 with a cut of 100,000 leaves 900,000; transport of
  // 200,000 makes the total 1,100,000, and a down payment of 300,000 leaves 800,000 to pay.
  const discount = AgendaItem.calculateDiscountAmount(discountType, subtotal, discountValue);
  const discountLabel = AgendaItem.formatDiscountLabel(discountType, discountValue);
  // Limited to zero before transport is added, so an oversized cut cannot eat into the transport
  // fee: 1,000,000 less 1,200,000 counts as 0, and a fee of 200,000 is still charged in full.
  const afterDiscount = Math.max(0, subtotal - discount);
  const total = afterDiscount + transportFee;
  // A down payment above the total shows a balance of 0 and not a negative one; the excess is not
  // displayed anywhere on the card.
  const remaining = Math.max(0, afterDiscount + transportFee - dpAmount);

  // The subtotal row appears only when a discount or transport fee sets it apart from the total.
  // The down payment gets a minus sign and green only above zero, otherwise a plain zero is shown.
  // The balance is gold while something is owed and green once it reaches zero.
  return (
    <div className={showHeader ? 'vm-summary vm-summary-framed' : 'vm-summary'} data-testid="pricing-summary">
      {showHeader && (
        <div className="vm-summary-title" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
          {title}
        </div>
      )}
      {lines.map((line, i) => (
        <div key={i}>{buildRow(line.label, line.value)}</div>
      ))}
      {(discount > 0 || transportFee > 0) && (
        <>
          <hr className="vm-summary-divider" />
          {buildRow('Subtotal Dekorasi', money.format(subtotal), { boldLabel: true })}
        </>
      )}
      {discount > 0 && buildRow(discountLabel, `-${money.format(discount)}`, { valueColor: GREEN })}
      <div className="vm-summary-inner">
        {transportFee > 0 && buildRow('Ongkos Kirim / Transport', `+${money.format(transportFee)}`)}
        <div className="vm-summary-row vm-summary-total">
          <span className="vm-summary-label" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
            {totalLabel}
          </span>
          <span className="vm-summary-value" style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })} data-testid="summary-total">
            {money.format(total)}
          </span>
        </div>
        {showPaymentDetails && (
          <>
            <hr className="vm-summary-divider" />
            {dpAmount > 0
              ? buildRow('DP Diterima', `-${money.format(dpAmount)}`, { valueColor: GREEN })
              : buildRow('DP Diterima', money.format(0))}
            <div style={{ height: 6 }} />
            {buildRow('Sisa Pelunasan', money.format(remaining), {
              boldLabel: true,
              valueColor: remaining > 0 ? GOLD : GREEN,
              testId: 'summary-remaining',
            })}
          </>
        )}
      </div>
    </div>
  );
}
