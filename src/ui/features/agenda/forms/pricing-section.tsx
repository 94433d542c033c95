import { AgendaCurrencyInputField, AgendaDiscountInputField, AgendaPricingSummaryBlock, LIGHT_CREAM, type AgendaSummaryLine } from '../widgets/AgendaPricingWidgets';
import type { FormLook } from './form-look';
import type { PricingFields } from './use-booking-form';

/** The discount of the decoration subtotal, the transport fee and the down payment. */
export function PricingInputs({ look, pricing, subtotal, testIdPrefix }: { look: FormLook; pricing: PricingFields; subtotal: number; testIdPrefix: string }) {
  // The sheet's inputs sit on a grey box and are white; the edit page's are cream on a white card.
  const fillColor = look === 'sheet' ? null : LIGHT_CREAM;
  return (
    <>
      <AgendaDiscountInputField
        discountType={pricing.discountType}
        controller={pricing.discount}
        subtotal={subtotal}
        fillColor={fillColor}
        onTypeChanged={pricing.changeDiscountType}
        onChanged={pricing.rebuild}
        testId={`${testIdPrefix}-discount`}
      />
      <AgendaCurrencyInputField
        label="Ongkos Kirim / Uang Transport"
        controller={pricing.transportFee}
        iconAsset="assets/icons/shipping-fast.svg"
        fillColor={fillColor}
        onChanged={pricing.rebuild}
        testId={`${testIdPrefix}-transport`}
      />
      <AgendaCurrencyInputField
        label="Nominal DP Masuk"
        controller={pricing.dpAmount}
        iconAsset="assets/icons/wallet-income.svg"
        fillColor={fillColor}
        onChanged={pricing.rebuild}
        testId={`${testIdPrefix}-dp`}
      />
    </>
  );
}

/** The cost card of the form's choices and its pricing inputs as they read now. */
export function PricingSummary({
  pricing,
  lines,
  subtotal,
  title,
  showPaymentDetails,
}: {
  pricing: PricingFields;
  lines: readonly AgendaSummaryLine[];
  subtotal: number;
  title: string;
  showPaymentDetails: boolean;
}) {
  return (
    <AgendaPricingSummaryBlock
      lines={lines}
      subtotal={subtotal}
      discountType={pricing.discountType}
      discountValue={pricing.discountValue}
      transportFee={pricing.transport}
      dpAmount={pricing.dp}
      title={title}
      totalLabel="TOTAL TAGIHAN"
      showHeader
      showPaymentDetails={showPaymentDetails}
    />
  );
}
