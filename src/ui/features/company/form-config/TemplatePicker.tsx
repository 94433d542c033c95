/*
 * Lets the user choose which form is being edited, first by brand and then by event type, and
 * offers adding or deleting a custom template. Tapping a brand or template chip calls loadConfig
 * with a complete new selection, and the highlighted chips follow the selection held in the hook.
 * The note at the bottom appears while the loaded form is still inherited.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { isDeletableTemplate } from '../utils/form-config-rules';
import type { FormConfigState } from './use-form-config';

/** The brand and event-type chips above the questions, with the custom-template actions. */
export function TemplatePicker({ state }: { state: FormConfigState }) {
  // An empty brandId stands for the main brand, which has its own fixed chip ahead of the brand
  // list. The brand chips spread the current selection, so switching brand keeps the template key;
  // if the new brand's list lacks that key, loadConfig falls back to the general form.
  const { brandList, sel, templates, template, busy, loadConfig, deleteCustomTemplate, addCustomTemplate } = state;
  return (
    <div className="vm-fc-top">
      <span style={withStyle(AppTypography.caption, { fontWeight: 600, color: 'var(--vm-text)' })}>Pilih Brand / Sub-Brand:</span>
      <ChipRow label="Brand" testId="brand-chips">
        <Chip label="Brand Utama" selected={sel.brandId === ''} onTap={() => void loadConfig({ ...sel, brandId: '' })} small />
        {brandList.map((b) => (
          <Chip key={b.id} label={b.name} selected={sel.brandId === b.id} onTap={() => void loadConfig({ ...sel, brandId: b.id })} small />
        ))}
      </ChipRow>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={withStyle(AppTypography.caption, { flex: 1, fontWeight: 600, color: 'var(--vm-text)' })}>Jenis Acara / Template Form:</span>
        {isDeletableTemplate(template) && (
          <button type="button" className="vm-fc-link" disabled={busy} onClick={() => void deleteCustomTemplate()}>
            Hapus Template
          </button>
        )}
      </span>
      <ChipRow label="Template" testId="template-chips">
        {templates.map((t) => {
          // Selection goes by event type, not by label. The dot of a customised template takes
          // another colour on the selected chip, and its aria-label gives screen readers the same
          // information.
          const on = t.eventType === sel.templateKey;
          return (
            <Chip
              key={t.eventType}
              small
              selected={on}
              onTap={() => void loadConfig({ brandId: sel.brandId, templateKey: t.eventType, templateLabel: t.label })}
              label={
                <>
                  {t.label}
                  {t.isCustomized && <span className="vm-fc-dot" style={on ? { background: 'var(--vm-on-primary)' } : undefined} aria-label="sudah dikustomisasi" />}
                </>
              }
            />
          );
        })}
        <Chip
          small
          selected={false}
          disabled={busy}
          onTap={() => void addCustomTemplate()}
          label={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <AppIcon name="add" size={14} color="var(--vm-primary-text)" />
              Custom
            </span>
          }
        />
      </ChipRow>
      {state.showsInheritedNote && (
        <div className="vm-fc-note" data-testid="inherited-note">
          Template "{sel.templateLabel}" masih mengikuti preset bawaan/default. Tekan Simpan di bawah untuk kustomisasi.
        </div>
      )}
    </div>
  );
}
