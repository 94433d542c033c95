import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/icons/AppIcon';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { BrandLoadError } from './create-agenda-brand-error';
import { Caption, chipOn, FormField, GREY, type FormLook } from './form-look';
import type { BookingForm, EventChoice } from './use-booking-form';

/** A small grey line under a caption. */
export function Hint({ children }: { children: ReactNode }) {
  return <span className="vm-form-hint">{children}</span>;
}

/** A drop-down of the edit page, drawn with the app's own arrow. */
function Select({ name, value, onChange, children }: { name: string; value: string; onChange: (v: string) => void; children: ReactNode }) {
  return (
    <div className="vm-ae-select">
      <select aria-label={name} value={value} onChange={(e) => onChange(e.target.value)}>
        {children}
      </select>
      <AppIcon name="arrow-drop-down" size={18} color={GREY} />
    </div>
  );
}

/**
 * The brand choice, only when the company has sub-brands: chips on the sheet, a drop-down on the edit
 * page. A failed list shows the failure and a retry instead (and the save refuses meanwhile).
 */
export function BrandSection({ look, form, caption, mainLabel, help }: { look: FormLook; form: BookingForm; caption: string; mainLabel: string; help?: string }) {
  const { brands, brandsFailed, brandsError, brandsQuery, brandId, chooseBrand } = form;
  if (brandsFailed) {
    return (
      <FormField look={look} label="Brand">
        <Caption look={look}>{caption}</Caption>
        <BrandLoadError error={brandsError} retrying={brandsQuery.isFetching} onRetry={() => void brandsQuery.refetch()} />
      </FormField>
    );
  }
  if (brands.length === 0) return null;
  return (
    <FormField look={look} label="Brand">
      <Caption look={look}>{caption}</Caption>
      {help !== undefined && <Hint>{help}</Hint>}
      {look === 'sheet' ? (
        <ChipRow layout="wrap" label={caption}>
          {[{ id: '', name: mainLabel }, ...brands].map((b) => (
            <Chip key={b.id} label={b.name} selected={brandId === b.id} onTap={() => chooseBrand(b.id)} />
          ))}
        </ChipRow>
      ) : (
        <Select name={caption} value={brandId} onChange={chooseBrand}>
          {[{ id: '', name: mainLabel }, ...brands].map((b) => (
            <option key={b.id} value={b.id}>
              {b.name}
            </option>
          ))}
        </Select>
      )}
    </FormField>
  );
}

const EVENT_CAPTION = 'Jenis Acara / Template Form';

/** The event type, which picks the questions of the client's web form: chips on the sheet, a drop-down on the edit page. */
export function EventTypeSection({ look, event, onChoose }: { look: FormLook; event: EventChoice; onChoose: (type: string, label: string | null) => void }) {
  if (look === 'page') {
    // A type the list lacks shows as the general form until the list holds it.
    const value = event.templates.some((t) => t.eventType === event.type) ? event.type : '';
    return (
      <FormField look={look}>
        <Caption look={look}>{EVENT_CAPTION}</Caption>
        <Select name={EVENT_CAPTION} value={value} onChange={(type) => onChoose(type, null)}>
          {event.templates.map((t, i) => (
            <option key={`${t.eventType}-${i}`} value={t.eventType}>
              {t.label}
            </option>
          ))}
        </Select>
      </FormField>
    );
  }
  return (
    <FormField look={look} label="Jenis Acara">
      <Caption look={look}>{EVENT_CAPTION}</Caption>
      <Hint>Menyesuaikan daftar pertanyaan pada form link client (Wedding, Lamaran, Ultah, Aqiqah, atau Custom).</Hint>
      <ChipRow layout="wrap" label={EVENT_CAPTION} style={chipOn('var(--vm-text)')}>
        {event.templates.map((t, i) => (
          <Chip key={`${t.eventType}-${i}`} label={t.label} selected={t.eventType === event.type} onTap={() => onChoose(t.eventType, t.label)} />
        ))}
      </ChipRow>
    </FormField>
  );
}
