/*
 * Draws the catalogue, add-on and finance cards of the booking edit page. The cards keep no state
 * of their own: each reads the page object it is given and answers taps by calling that object's
 * methods, so a change shows once the page renders again with new values. The category config
 * supplies the wording and decides whether the model parts appear. A shared frame, text button,
 * chip row and money field keep the cards alike.
 */
import type { ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { rupiahCurrencyFormat } from '../../../../domain/models/money-formats';
import { moneyInputFormatters } from '../../../core/formatters/thousands-separator-input-formatter';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import type { TextController } from '../../../core/widgets/text-controller';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { CataloguePicture } from '../widgets/CataloguePicture';
import { Caption, chipOn, DARK, FormField, GOLD, GREY, RED } from './form-look';
import { PricingInputs, PricingSummary } from './pricing-section';
import type { AgendaEditForm } from './use-agenda-edit-form';

/**
 * One formatter, built when the module loads and shared by the catalogue and add-on cards. A plus
 * sign for a surcharge is put in front of its result by the caller.
 */
const money = rupiahCurrencyFormat('Rp ');

/**
 * Each value is both compared with the page's payment status and handed to setPaymentStatus on a
 * tap, so it must match the stored word exactly. The const assertion keeps the values as literal
 * types, which lets StatusChips infer the union 'unpaid', 'dp' or 'paid' for its tap handler.
 * editFormStart turns an empty stored status into 'unpaid', the first entry here.
 */
const PAYMENT_CHIPS = [
  { label: 'Belum Bayar', value: 'unpaid', color: 'var(--vm-error)' },
  { label: 'DP Masuk', value: 'dp', color: 'var(--vm-warning)' },
  { label: 'Lunas', value: 'paid', color: 'var(--vm-success)' },
] as const;

/**
 * Follows the same rules as PAYMENT_CHIPS, for the state of the event itself. The value 'upcoming'
 * is also what editFormStart puts in place of an empty status, so renaming it here alone would
 * leave such bookings with no chip selected.
 */
const STATUS_CHIPS = [
  { label: 'Akan Datang', value: 'upcoming', color: GOLD },
  { label: 'Selesai', value: 'completed', color: 'var(--vm-success)' },
  { label: 'Batal', value: 'cancelled', color: GREY },
] as const;

/** One white card of the edit page, with its icon and title. */
export function SectionCard({ icon, title, children, testId }: { icon: AppIconName; title: string; children: ReactNode; testId?: string }) {
  // The title is used twice: as visible text and as the section's accessible name, so a screen
  // reader can announce the card as a region. Without a testId the attribute is left out of the
  // markup.
  return (
    <section className="vm-ae-card" data-testid={testId} aria-label={title}>
      <div className="vm-ae-card-title">
        <span className="vm-ae-card-badge">
          <AppIcon name={icon} size={18} color={GOLD} />
        </span>
        <span style={withStyle(AppTypography.titleSmall, { fontSize: 15, fontWeight: 700 })}>{title}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * The red flag has to reach two places: data-tone for the stylesheet and the icon's colour, which
 * is passed as a prop. The explicit button type keeps a tap from submitting a form that may
 * surround the card.
 */
function TextButton({ children, icon, red, onTap }: { children: ReactNode; icon: AppIconName; red?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="vm-ae-text-button" data-tone={red ? 'red' : undefined} onClick={onTap}>
      <AppIcon name={icon} size={16} color={red ? RED : GOLD} />
      {children}
    </button>
  );
}

/** Three chips of equal width; the selected one is filled with its own colour. */
function StatusChips<V extends string>({ chips, value, onTap, name }: { chips: readonly { label: string; value: V; color: string }[]; value: string; onTap: (v: V) => void; name: string }) {
  // The colour is worked out once for the whole row, because chipOn styles the row and not the
  // single chip. With the value 'dp' the row takes the warning colour. A value that matches no
  // chip falls back to gold, and then no chip is selected.
  const on = chips.find((c) => c.value === value)?.color ?? GOLD;
  // The grid has three fixed columns, which fits both chip lists above; a fourth chip would start
  // a second row.
  return (
    <ChipRow layout="wrap" label={name} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', ...chipOn(on) }}>
      {chips.map((c) => (
        <Chip key={c.value} label={c.label} selected={c.value === value} onTap={() => onTap(c.value)} />
      ))}
    </ChipRow>
  );
}

/** The package and, where the category has models, the model of the booking. */
export function EditCatalogueCard({ page, config }: { page: AgendaEditForm; config: AgendaCategoryConfig }) {
  // The page's hasActivePackage flag, not the package name, decides whether the clear button
  // shows. An active package with an empty name therefore shows the placeholder text and can still
  // be removed.
  const { pkg, model, hasActivePackage } = page;
  const { M } = page.prices;
  // The pieces are collected in an array so that an empty one can hide the whole line. Each span
  // needs its key because React receives them as a list.
  const modelLine: ReactNode[] = [];
  if (model.width !== '') modelLine.push(<span key="w">Lebar: {model.width}</span>);
  // The dot is added only when there is text on both sides of it. A width alone gives just the
  // width, and an amount alone starts the line.
  if (model.width !== '' && M > 0) modelLine.push(<span key="d"> • </span>);
  // The plus sign marks an amount that comes on top of the package. With an active package 250,000
  // is shown with a plus in front, without one as a plain amount. Zero adds nothing to the line.
  if (M > 0)
    modelLine.push(
      <span key="p" style={{ color: GOLD, fontWeight: 700 }}>
        {hasActivePackage ? `+${money.format(M)}` : money.format(M)}
      </span>,
    );
  // Both clear buttons sit beside their tiles and not inside them, so tapping one does not also
  // run the tile's click handler and open a picker. The model's clear button depends on its id,
  // while the text in the tile depends on its name.
  return (
    <SectionCard icon="palette" title={config.sectionTitle}>
      <FormField look="page">
        <Caption look="page">{config.packageLabel}</Caption>
        <div className="vm-ae-tile" role="button" tabIndex={0} data-testid="edit-package-tile" onClick={() => void page.openPackagePicker()}>
          <AppIcon name="box" size={22} color={GOLD} />
          {hasActivePackage && pkg.name !== '' ? (
            <span className="vm-ae-tile-text vm-ae-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
              {pkg.name}
            </span>
          ) : (
            <span className="vm-ae-tile-text" style={withStyle(AppTypography.bodyMedium, { color: GREY })}>
              Belum Memilih Paket (Ketuk untuk memilih)
            </span>
          )}
          <AppIcon name="chevron-forward" size={20} color={GREY} />
        </div>
        {hasActivePackage && (
          <TextButton icon="clear" red onTap={() => void page.clearPackage()}>
            Hapus Paket Terpilih
          </TextButton>
        )}
      </FormField>
      {config.hasModels && (
        <FormField look="page">
          <Caption look="page">Model Backdrop Katalog</Caption>
          <div className="vm-ae-tile" role="button" tabIndex={0} data-testid="edit-model-tile" onClick={() => void page.openModelPicker()}>
            <div className="vm-ae-thumb">
              <CataloguePicture imageUrl={model.imageUrl} height={48} illustration={{ icon: 'image', tint: 'var(--vm-agenda-gold-soft)' }} iconSize={22} radius="10px" alt={model.name} />
            </div>
            <div className="vm-ae-tile-text">
              {model.name !== '' ? (
                <span className="vm-ae-ellipsis" style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                  {model.name}
                </span>
              ) : (
                <span style={withStyle(AppTypography.bodyMedium, { color: GREY })}>Belum Ada Model Dipilih</span>
              )}
              {modelLine.length > 0 && (
                <span className="vm-ae-ellipsis" data-testid="edit-model-line" style={withStyle(AppTypography.bodySmall, {})}>
                  {modelLine}
                </span>
              )}
            </div>
            <AppIcon name="chevron-forward" size={20} color={GREY} />
          </div>
          {model.id !== '' && (
            <TextButton icon="clear" red onTap={page.clearModel}>
              Hapus Model Terpilih
            </TextButton>
          )}
        </FormField>
      )}
    </SectionCard>
  );
}

/** The booking's add-ons with their amounts; the picker changes them, one button takes them all away. */
export function EditAddonCard({ page }: { page: AgendaEditForm }) {
  // The head line takes its counts and total from addonTotals, while each row multiplies its own
  // unit price: 2 pieces at 150,000 give 300,000. A change to how an add-on is priced has to reach
  // both.
  const { selectedAddons, addonTotals } = page;
  // The row key joins the add-on's id with its position. Add-ons read from the notes use their
  // name as id, so two entries of the same name would otherwise share one key.
  return (
    <SectionCard icon="add-shopping-cart" title="Item Tambahan (Add-on)">
      <div className="vm-ae-addon-box" role="button" tabIndex={0} data-testid="edit-addon-box" onClick={() => void page.openAddonPicker()}>
        {selectedAddons.length === 0 ? (
          <div className="vm-ae-addon-empty">
            <span className="vm-ae-card-badge">
              <AppIcon name="add" size={20} color={GOLD} />
            </span>
            <span className="vm-ae-tile-text">
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>Pilih Item Tambahan (Add-on)</span>
              <span style={withStyle(AppTypography.bodySmall, {})}>Ketuk untuk memilih dari katalog addon</span>
            </span>
            <AppIcon name="chevron-forward" size={20} color={GREY} />
          </div>
        ) : (
          <>
            <div className="vm-ae-addon-head">
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>
                {addonTotals.quantity} Item ({addonTotals.kinds} Jenis)
              </span>
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700, color: GOLD })}>{money.format(addonTotals.total)}</span>
            </div>
            <div className="vm-ae-divider" />
            {selectedAddons.map((a, i) => (
              <div key={`${a.addon.id}-${i}`} className="vm-ae-addon-row" data-testid="edit-addon-row">
                <span className="vm-ae-qty">{a.qty}x</span>
                <span className="vm-ae-tile-text vm-ae-ellipsis" style={withStyle(AppTypography.bodySmall, { color: DARK })}>
                  {a.addon.name}
                </span>
                <span style={withStyle(AppTypography.bodySmall, { color: DARK, fontWeight: 600 })}>{money.format(a.addon.price * a.qty)}</span>
              </div>
            ))}
            <button
              type="button"
              className="vm-ae-text-button"
              onClick={(e) => {
                // The button lies inside the box, whose own click handler opens the same picker.
                // Without this line one tap would call openAddonPicker twice.
                e.stopPropagation();
                void page.openAddonPicker();
              }}
            >
              <AppIcon name="edit" size={16} color={GOLD} />
              Ubah Pilihan Addon
            </button>
          </>
        )}
      </div>
      {selectedAddons.length > 0 && (
        <TextButton icon="clear" red onTap={page.clearAddons}>
          Hapus Semua Add-on
        </TextButton>
      )}
    </SectionCard>
  );
}

/**
 * The typed text lives in the controller passed in, and onChanged is the only word the card gets
 * of a keystroke. The field's own label is empty because the caption stands above it. The numeric
 * input mode only suggests a keyboard; what may be typed is up to the formatters.
 */
function MoneyField({ caption, controller, onChanged, testId }: { caption: string; controller: TextController; onChanged: () => void; testId: string }) {
  return (
    <FormField look="page">
      <Caption look="page">{caption}</Caption>
      <VelmoraTextField
        controller={controller}
        label=""
        hint="0"
        prefixText="Rp "
        prefixStyle={{ fontWeight: 700 }}
        inputMode="numeric"
        inputFormatters={moneyInputFormatters}
        onChanged={onChanged}
        testId={testId}
      />
    </FormField>
  );
}

/** Prices, payments and status: only for a known user who may see prices, never for crew. */
export function EditFinanceCard({ page, config }: { page: AgendaEditForm; config: AgendaCategoryConfig }) {
  // Nothing here checks the user: the caller must decide whether to render the card, by the rule
  // in financeCardShown. The same pricing object goes to the inputs and to the summary, so both
  // work from one set of values.
  const { pricing, rebuild } = page.form;
  // The model's amount means two things, and its caption follows: a surcharge beside an active
  // package, the full price of the model without one. editSummaryLines makes a similar split, so
  // the two should change together. Both price fields call rebuild on each change, and the inputs
  // and the summary receive the same subtotal.
  return (
    <SectionCard icon="payments" title="Keuangan & Status Agenda" testId="edit-finance-card">
      <MoneyField caption={config.packagePriceLabel} controller={page.packagePrice} onChanged={rebuild} testId="edit-package-price" />
      {config.hasModels && (
        <MoneyField
          caption={page.hasActivePackage ? 'Biaya Tambahan Model' : 'Harga Model Dekorasi'}
          controller={page.modelPrice}
          onChanged={rebuild}
          testId="edit-model-price"
        />
      )}
      <PricingInputs look="page" pricing={pricing} subtotal={page.prices.subtotal} testIdPrefix="edit" />
      <PricingSummary pricing={pricing} lines={page.summaryLines()} subtotal={page.prices.subtotal} title="Ringkasan Tagihan & Pembayaran" showPaymentDetails />
      <FormField look="page">
        <Caption look="page">Status Pembayaran</Caption>
        <StatusChips name="Status Pembayaran" chips={PAYMENT_CHIPS} value={page.paymentStatus} onTap={page.setPaymentStatus} />
      </FormField>
      <FormField look="page">
        <Caption look="page">Status Pelaksanaan Acara</Caption>
        <StatusChips name="Status Pelaksanaan Acara" chips={STATUS_CHIPS} value={page.status} onTap={page.setStatus} />
      </FormField>
    </SectionCard>
  );
}
