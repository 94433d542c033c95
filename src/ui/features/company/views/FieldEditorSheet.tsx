/*
 * Edits a question in local state and hands the result to whoever opened the sheet through
 * `entry.close`; nothing is stored from here. The three texts live in text controllers, while the
 * type and the required flag are React state. Saving first runs the form's validators, then
 * gathers both kinds of state into one values object. Whether the question is a system one decides
 * if its type and options can be edited.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { FormFieldDefinition } from '../../../../domain/models/form-config';
import type { EntryHandle } from '../../../core/navigation/entry';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { useTextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { EDITOR_TYPES, editorTitle, isChoiceType, type EditorValues } from '../utils/form-config-rules';
import { SelectField } from '../../../core/widgets/SelectField';
import { Switch } from '../../../core/widgets/Switch';
import '../company.css';

/** Edits one question, or a new custom one when `field` is null; answers the values on "Simpan Pertanyaan". */
export function FieldEditorSheet({ field, entry }: { field: FormFieldDefinition | null; entry: EntryHandle<EditorValues> }) {
  const form = useRef<VelmoraFormHandle>(null);
  const label = useTextController(field?.label ?? '');
  const placeholder = useTextController(field?.placeholder ?? '');
  // Options are edited as one text, one per line: ['Indoor AC', 'Outdoor'] opens as two lines. The
  // raw text goes back on save, so splitting it by line or comma is up to the receiver.
  const options = useTextController(field ? field.options.join('\n') : '');
  const ownType = field?.type ?? 'text';
  const [type, setType] = useState(ownType);
  const [isRequired, setIsRequired] = useState(field?.isRequired ?? false);
  // A new question counts as custom. A system question gets neither the type selector nor the
  // options field.
  const custom = field === null || !field.isSystem;
  const showsOptions = custom && isChoiceType(type);
  // Read by the options check, which runs outside a render.
  const typeRef = useRef(type);
  // Assigned on each render so that the options validator compares against the type now selected,
  // not the one from the render that created it.
  typeRef.current = type;
  // Renders the sheet again whenever the options text changes; the returned value is not needed.
  useSyncExternalStore(options.subscribe, () => options.text);

  const save = () => {
    // A form handle that is still null also stops here, since `!undefined` is true.
    if (!form.current?.validate()) return;
    // A system question keeps its stored type whatever the state holds. The options text is sent
    // even while its field is hidden, so switching from a choice type to text does not drop what
    // was typed.
    entry.close({ label: label.text, type: custom ? type : ownType, placeholder: placeholder.text, optionsText: options.text, isRequired });
  };

  // Affects the display only: a stored type missing from EDITOR_TYPES shows as 'text', but `type`
  // keeps the stored value until the user picks another, and saving returns it unchanged.
  const selectValue = EDITOR_TYPES.some((t) => t.type === type) ? type : 'text';
  return (
    <Sheet label={editorTitle(field)} testId="field-editor-sheet">
      <SheetHeader title={editorTitle(field)} subtitle="Atur pertanyaan yang akan tampil pada link isian client." style={{ padding: '20px 20px 8px' }} />
      <VelmoraForm ref={form} className="vm-co-sheet-body">
        <VelmoraTextField
          controller={label}
          label="Label Pertanyaan *"
          hint="Misal: Jam Loading Gedung / Warna Bunga"
          validator={(t) => (t.trim() === '' ? 'Label pertanyaan wajib diisi' : null)}
          name="field_label"
        />
        {custom && (
          <SelectField
            label="Tipe Input"
            value={selectValue}
            options={EDITOR_TYPES.map((t) => ({ value: t.type, label: t.label }))}
            onChange={setType}
            testId="field-type"
          />
        )}
        {showsOptions && (
          <VelmoraTextField
            controller={options}
            label="Daftar Pilihan (1 opsi per baris atau pisahkan koma) *"
            hint={'Indoor AC\nSemi Outdoor\nOutdoor / Tenda'}
            maxLines={3}
            validator={(t) => (isChoiceType(typeRef.current) && t.trim() === '' ? 'Minimal masukkan 1 opsi pilihan' : null)}
            name="field_options"
          />
        )}
        <VelmoraTextField controller={placeholder} label="Petunjuk / Placeholder (Opsional)" hint="Contoh: Isi jam akses loading gedung..." name="field_placeholder" />
        <div className="vm-co-switch-row">
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>Wajib Diisi (Required)</span>
            <span style={withStyle(AppTypography.caption, {})}>Client harus mengisi kolom ini sebelum link terkunci menjadi ringkasan.</span>
          </span>
          <Switch checked={isRequired} onChange={setIsRequired} label="Wajib Diisi (Required)" testId="field-required" />
        </div>
        <PrimaryButton onClick={save} testId="field-save">
          Simpan Pertanyaan
        </PrimaryButton>
      </VelmoraForm>
    </Sheet>
  );
}
