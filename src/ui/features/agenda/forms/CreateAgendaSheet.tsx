/*
 * Draws the bottom sheet that creates a booking and fits it around the on-screen keyboard.
 * useCreateAgendaForm holds the values and actions; the sheet and its lower part both render from
 * that one object, so a field in either part feeds the same submit. useViewport measures the
 * window, and the measurements become the panel's maximum height and bottom padding. The upper
 * sections are drawn at once, while the lower ones, the save button among them, wait for the rest
 * flag.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { Sheet } from '../../../core/widgets/Sheet';
import { VelmoraForm } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useRestOfPage } from '../../../core/widgets/after-paint';
import { BrandSection, EventTypeSection } from './choice-sections';
import { ClientSection, type ClientTexts } from './ClientSection';
import { Badge, CreateCatalogueSections } from './create-agenda-sections';
import { Caption, DARK, FormField, GOLD, ON_GOLD } from './form-look';
import { PricingInputs, PricingSummary } from './pricing-section';
import { VenueSection, WhenBoxes } from './schedule-section';
import { useCreateAgendaForm, type CreateAgendaForm } from './use-create-agenda-form';
import { backdropHintText, CLIENT_NAME_HINT, formatTimeOfDay, mainBrandChipLabel, resolveEventDateTime } from './create-agenda-form';
import './create-agenda-sheet.css';

/**
 * Both messages are set, so ClientSection gives the name and the phone a validator each, and input
 * of spaces alone fails either one. With moveOn true, both fields ask the keyboard for its next
 * action.
 */
const CLIENT_TEXTS: ClientTexts = {
  nameCaption: 'Nama Client *',
  nameHint: CLIENT_NAME_HINT,
  nameIcon: 'person',
  nameRequired: 'Nama client wajib diisi',
  phoneCaption: 'Nomor HP / WA Client *',
  phoneHint: 'Contoh: 08123456789',
  phoneIcon: 'mobile-notch',
  phoneRequired: 'Nomor HP client wajib diisi',
  moveOn: true,
  testIdPrefix: 'create',
};

/** The on-screen keyboard's height and the height the sheet may use. */
function useViewport(): { height: number; keyboard: number } {
  // Closes over nothing from the render, which is why the effect below can keep using the first
  // copy of it with an empty dependency list.
  const read = () => {
    const vv = window.visualViewport;
    const height = window.innerHeight;
    // What the visual viewport leaves uncovered at the bottom of the window is taken as the
    // keyboard: a window of 800 with a visual viewport of 500 at offset 0 gives 300. Where the
    // browser shrinks the window itself, the difference comes to 0. Rounding avoids fractional
    // pixels and the lower bound avoids a negative padding. Without visualViewport the keyboard
    // counts as 0.
    const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
    return { height, keyboard };
  };
  // Passing the function itself lets React measure once for the first render, so the sheet starts
  // at the right height without waiting for an event.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    const vv = window.visualViewport;
    // The window's resize covers changes of innerHeight, the other two listeners changes of the
    // visual viewport. Its scroll event is needed too, since offsetTop can move while the height
    // stays the same.
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    return () => {
      // Removal works only with the very same function and viewport object that were registered,
      // hence the shared update and vv constants.
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, []);
  return size;
}

/** The bottom sheet of a new booking. Resolves to true after a booking was created, to nothing when closed. */
export default function CreateAgendaSheet({ initialDate = null }: { initialDate?: Date | null }) {
  // Values particular to a new booking, such as the optional date and time, the price permission
  // and submit, sit on sheet; the fields handed to the shared sections sit on form.
  const sheet = useCreateAgendaForm(initialDate);
  const { form } = sheet;
  const { config, isSaving, own } = form;
  // These two numbers drive the height rule below. With 800 and 300, 720 - 300 leaves 420, so the
  // maximum stays 720. With 600 and 350, 540 - 350 leaves only 190, so it becomes 350 + 220 = 570,
  // and it can never exceed the window's height.
  const { height, keyboard } = useViewport();
  const scroller = useRef<HTMLDivElement>(null);
  // The catalogue tiles, the pricing box, the notes and the button lie below the sheet's first screen:
  // they follow right after its first frame when the sections above fill it, else in that frame.
  const rest = useRestOfPage(scroller);

  // Up to 90 % of the height; with the keyboard open it keeps at least 220 above it. The sheet's own
  // height rule goes by the viewport alone, which the keyboard does not shrink everywhere.
  const maxHeight = 0.9 * height - keyboard < 220 ? Math.min(height, keyboard + 220) : 0.9 * height;

  // The panel's bottom padding equals the keyboard's height, so the scrolling area adds just 20
  // while the keyboard is open; when it is closed, the area adds the device's safe inset plus 24.
  // Choosing an event type without a label keeps the previous label, and the functional update
  // builds on the latest event state. The busy flag and the disabled close button hold for as long
  // as the save runs.
  return (
    <Sheet label="Buat Agenda Baru" grip busy={isSaving} testId="create-agenda-sheet" className="vm-ca-panel" style={{ maxHeight, paddingBottom: keyboard }}>
      <header className="vm-ca-header" data-sheet-drag>
        <Badge icon="calendar" />
        <div className="vm-ca-header-text">
          <span className="vm-ca-title">Buat Agenda Baru</span>
          <span className="vm-ca-subtitle">Wajib isi Nama Client. Detail lain dapat diisi oleh client via Web Form.</span>
        </div>
        <IconButton icon="close" label="Tutup" title="Tutup" color={DARK} disabled={isSaving} style={{ flex: 'none' }} onClick={() => own.close()} />
      </header>
      <div className="vm-ca-divider" />
      <div className="vm-ca-scroll" ref={scroller} style={{ paddingBottom: keyboard > 0 ? 20 : 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <VelmoraForm ref={form.formRef} className="vm-ca-form">
          <BrandSection look="sheet" form={form} caption="Pilih Brand Usaha *" mainLabel={mainBrandChipLabel(sheet.mainName)} help={config.brandHelp} />
          <EventTypeSection look="sheet" event={form.event} onChoose={(type, label) => form.setEvent((prev) => ({ ...prev, type, label: label ?? prev.label }))} />
          <ClientSection look="sheet" texts={CLIENT_TEXTS} client={form.client} />

          {config.hasModels && (
            <FormField look="sheet">
              <Caption look="sheet">Nama di Backdrop (Opsional)</Caption>
              <VelmoraTextField
                controller={form.backdropTitle}
                label=""
                hint={backdropHintText(form.event.type)}
                prefixIcon={<AppIcon name="title" size={20} color={GOLD} />}
                testId="create-backdrop"
              />
            </FormField>
          )}

          <FormField look="sheet">
            <Caption look="sheet">Tanggal &amp; Jam Acara (Opsional)</Caption>
            <WhenBoxes
              look="sheet"
              date={sheet.selectedDate ? formatIdDate(sheet.selectedDate, 'dd MMM yyyy') : null}
              time={sheet.selectedTime ? formatTimeOfDay(sheet.selectedTime) : null}
              onPickDate={() => void sheet.pickDate()}
              onPickTime={() => void sheet.pickTime()}
              testIdPrefix="create"
            />
          </FormField>

          <VenueSection look="sheet" venue={form.venue} testIdPrefix="create" />
          {rest && <RestOfForm sheet={sheet} />}
        </VelmoraForm>
      </div>
    </Sheet>
  );
}

/** The part of the form below its first screen: the catalogue, the pricing box, the notes, the estimate and the save button. */
function RestOfForm({ sheet }: { sheet: CreateAgendaForm }) {
  // The field values live in the sheet object and not in this component, so mounting it a frame
  // later loses no input.
  const { form } = sheet;
  const { pricing, config, isSaving } = form;
  // The pricing inputs and the estimate have separate conditions, canSeePrice and showEstimate,
  // yet both get the same subtotal, so they cannot disagree on it. The estimate's lines are
  // computed anew on each render, and its payment details appear only once the down payment is
  // above 0.
  return (
    <>
      <CreateCatalogueSections sheet={sheet} config={config} />

      {sheet.canSeePrice && (
        <section className="vm-ca-pricing" data-testid="create-pricing-box">
          <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>Diskon, Transport &amp; DP (Opsional)</span>
          <PricingInputs look="sheet" pricing={pricing} subtotal={sheet.subtotal} testIdPrefix="create" />
        </section>
      )}

      <FormField look="sheet">
        <Caption look="sheet">Catatan / Request Tambahan</Caption>
        <VelmoraTextField controller={form.notes} label="" hint={config.notesHint} maxLines={2} prefixIcon={<AppIcon name="edit" size={20} color={GOLD} />} testId="create-notes" />
      </FormField>

      {sheet.showEstimate && (
        <div className="vm-ca-estimate">
          <PricingSummary pricing={pricing} lines={sheet.estimateLines()} subtotal={sheet.subtotal} title="Estimasi Biaya & Pembayaran" showPaymentDetails={pricing.dp > 0} />
        </div>
      )}

      <button type="button" className="vm-ca-save" disabled={isSaving} aria-busy={isSaving} onClick={() => void sheet.submit()}>
        {isSaving ? (
          <CircularSpinner size={20} strokeWidth={2} color={ON_GOLD} label="Menyimpan" />
        ) : (
          <>
            <AppIcon name="save" size={20} color={ON_GOLD} />
            Simpan Agenda
          </>
        )}
      </button>
    </>
  );
}

/** The booked moment of a day and a time: 10:00 without a time, none without a day. */
CreateAgendaSheet.resolveEventDateTime = resolveEventDateTime;
