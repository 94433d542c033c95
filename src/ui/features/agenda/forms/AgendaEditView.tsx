/*
 * Draws the full page for changing an existing booking. The form state and its actions come from
 * useAgendaEditForm. What the edit page adds, such as the picked moment, the finance switch and
 * the save, is read from that hook's result, while the fields passed on to the section components
 * come from the nested form object. Edits flow back through the controllers and callbacks handed
 * down, so this component keeps no state of its own. The category's config and the finance switch
 * decide which optional cards appear.
 */
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { AppIcon } from '../../../core/icons/AppIcon';
import { AppBar } from '../../../core/widgets/AppBar';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { VelmoraForm } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { EditAddonCard, EditCatalogueCard, EditFinanceCard, SectionCard } from './agenda-edit-sections';
import { BrandSection, EventTypeSection } from './choice-sections';
import { ClientSection, type ClientTexts } from './ClientSection';
import { Caption, FormField, GOLD, ON_GOLD } from './form-look';
import { VenueSection, WhenBoxes } from './schedule-section';
import { useAgendaEditForm } from './use-agenda-edit-form';
import { editBrandLabel } from './agenda-edit-form';
import './agenda-edit-view.css';

/**
 * The null phoneRequired makes ClientSection pass no validator for the phone, so a booking can be
 * saved here with that field blank. The name does get one, and it trims first: a name of spaces
 * counts as blank. The prefix ends up in test ids such as edit-client-name.
 */
const CLIENT_TEXTS: ClientTexts = {
  nameCaption: 'Nama Klien *',
  nameHint: 'Masukkan nama klien',
  nameIcon: 'badge',
  nameRequired: 'Nama klien wajib diisi',
  phoneCaption: 'Nomor WhatsApp / HP',
  phoneHint: 'Contoh: 081234567890',
  phoneIcon: 'phone',
  phoneRequired: null,
  moveOn: false,
  testIdPrefix: 'edit',
};

/** The page that changes a booking; resolves to the booking the server saved, or to nothing when left. */
export default function AgendaEditView({ item }: { item: AgendaItem }) {
  // Edit-only values are read from page, the shared field state from page.form. Keep that split
  // when adding a field, because the shared sections take the form part.
  const page = useAgendaEditForm(item);
  const { form } = page;
  const { config, isSaving } = form;

  // The date box and the time box are two formats of the same selectedDateTime, so 14 March 2027
  // at 10:00 shows 10:00 WIB in the second; WIB is fixed text and converts no time zone. The save
  // button stands outside VelmoraForm and is no submit button, so saving runs only through its
  // onClick. While isSaving holds, it is disabled, which keeps a second tap from starting another
  // save.
  return (
    <div className="vm-ae-page" data-testid="agenda-edit-view">
      <div className="vm-ae-bar">
        <AppBar title="Edit Agenda Acara" back />
      </div>
      <div className="vm-ae-scroll">
        <VelmoraForm ref={form.formRef} className="vm-ae-form">
          <SectionCard icon="person" title="Informasi Klien & Acara">
            <BrandSection look="page" form={form} caption="Pilihan Brand Bisnis" mainLabel={editBrandLabel(form.user, form.brands, '')} />
            <EventTypeSection look="page" event={form.event} onChoose={page.chooseEventType} />
            <ClientSection look="page" texts={CLIENT_TEXTS} client={form.client} />
            {config.hasModels && (
              <FormField look="page">
                <Caption look="page">Judul Acara / Tulisan Backdrop</Caption>
                <VelmoraTextField
                  controller={form.backdropTitle}
                  label=""
                  hint="Contoh: The Engagement of Rizky & Ayu"
                  prefixIcon={<AppIcon name="celebration" size={20} color={GOLD} />}
                  testId="edit-backdrop"
                />
              </FormField>
            )}
          </SectionCard>

          <SectionCard icon="calendar" title="Jadwal & Waktu Acara">
            <WhenBoxes
              look="page"
              date={formatIdDate(page.selectedDateTime, 'EEEE, dd MMMM yyyy')}
              time={`${formatIdDate(page.selectedDateTime, 'HH:mm')} WIB`}
              onPickDate={() => void page.pickDate()}
              onPickTime={() => void page.pickTime()}
              testIdPrefix="edit"
            />
          </SectionCard>

          <SectionCard icon="marker" title="Alamat & Lokasi Acara">
            <VenueSection look="page" venue={form.venue} testIdPrefix="edit" />
          </SectionCard>

          <EditCatalogueCard page={page} config={config} />
          {config.hasModels && <EditAddonCard page={page} />}
          {page.showFinance && <EditFinanceCard page={page} config={config} />}

          <SectionCard icon="notes" title="Catatan Khusus & Request">
            <VelmoraTextField controller={form.notes} label="" hint={config.notesHint} maxLines={4} testId="edit-notes" />
          </SectionCard>
        </VelmoraForm>
      </div>
      <footer className="vm-ae-save-bar" data-snackbar-anchor>
        <button type="button" className="vm-ae-save" disabled={isSaving} aria-busy={isSaving} onClick={() => void page.saveChanges()}>
          {isSaving ? <CircularSpinner size={20} strokeWidth={2} color={ON_GOLD} label="Menyimpan" /> : 'Simpan Perubahan'}
        </button>
      </footer>
    </div>
  );
}
