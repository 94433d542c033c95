import { FormFieldDefinition, type FormTemplateSummary } from '../../../../domain/models/form-config';

/** The nine types a custom question may take, with the editor's wording. */
export const EDITOR_TYPES: readonly { type: string; label: string }[] = [
  { type: 'text', label: 'Teks Singkat' },
  { type: 'textarea', label: 'Paragraf / Catatan' },
  { type: 'number', label: 'Angka' },
  { type: 'date', label: 'Tanggal' },
  { type: 'time', label: 'Jam' },
  { type: 'select', label: 'Dropdown Pilihan' },
  { type: 'radio', label: 'Pilihan Tunggal (Radio)' },
  { type: 'checkbox', label: 'Pilihan Ganda (Checkbox)' },
  { type: 'image', label: 'Upload Foto / Gambar' },
];

export const CHOICE_TYPES: readonly string[] = ['select', 'radio', 'checkbox'];
export const isChoiceType = (type: string) => CHOICE_TYPES.includes(type);

export const DECORATION_KEYS: readonly string[] = ['backdrop_title', 'model_id', 'addons', 'decoration_theme', 'color_preference', 'reference_photo_url'];
export const DECORATION_TYPES: readonly string[] = ['model_picker', 'addon_picker'];

/** A company that does not decorate never sees, nor sends back, the decoration questions. */
export function filterFieldsForCompany(fields: readonly FormFieldDefinition[], isDecorationCompany: boolean): FormFieldDefinition[] {
  if (isDecorationCompany) return [...fields];
  return fields.filter((f) => !DECORATION_KEYS.includes(f.key) && !DECORATION_TYPES.includes(f.type));
}

/** Options from the editor's text: split at every run of line breaks and commas, trimmed, empty pieces dropped. */
export function parseOptions(text: string): string[] {
  return text
    .split(/[\r\n,]+/)
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/** Each question copied with its position counted from 1. */
export function renumber(fields: readonly FormFieldDefinition[]): FormFieldDefinition[] {
  return fields.map((f, i) => f.copyWith({ sortOrder: i + 1 }));
}

/** The list with the item at `from` moved to `to`, counted in the list without it. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** "custom_" and six digits, drawn again until no question of the list has it. */
export function newCustomKey(existing: readonly string[], random: () => number = Math.random): string {
  const taken = new Set(existing);
  for (;;) {
    const key = `custom_${String(Math.floor(random() * 999999)).padStart(6, '0')}`;
    if (!taken.has(key)) return key;
  }
}

/** Switching a question off also makes it optional; switching it on keeps its required setting. */
export function withActive(field: FormFieldDefinition, on: boolean): FormFieldDefinition {
  return on ? field.copyWith({ isActive: true }) : field.copyWith({ isActive: false, isRequired: false });
}

export interface EditorValues {
  label: string;
  type: string;
  placeholder: string;
  optionsText: string;
  isRequired: boolean;
}

/**
 * The edited question: a custom one takes the type and options, a system one keeps both; a required
 * question is also switched on.
 */
export function applyEdit(field: FormFieldDefinition, v: EditorValues): FormFieldDefinition {
  const custom = !field.isSystem;
  return field.copyWith({
    label: v.label.trim(),
    placeholder: v.placeholder.trim(),
    isRequired: v.isRequired,
    ...(custom ? { type: v.type, options: parseOptions(v.optionsText) } : {}),
    ...(v.isRequired ? { isActive: true } : {}),
  });
}

/** A new custom question appended after `count` questions. */
export function newField(v: EditorValues, key: string, count: number): FormFieldDefinition {
  return new FormFieldDefinition(key, v.label.trim(), v.type, v.placeholder.trim(), parseOptions(v.optionsText), false, true, v.isRequired, count + 1);
}

/** The template of the list whose event type is `key`, if any. */
export function currentTemplate(templates: readonly FormTemplateSummary[], key: string): FormTemplateSummary | undefined {
  return templates.find((t) => t.eventType === key);
}

/** Only a custom event type (not a preset, a key of its own) may be deleted. */
export function isDeletableTemplate(template: FormTemplateSummary | undefined): boolean {
  return template !== undefined && !template.isSystemPreset && template.eventType !== '';
}

export const editorTitle = (field: FormFieldDefinition | null) =>
  field === null ? 'Tambah Pertanyaan Kustom' : field.isSystem ? 'Ubah Label & Opsi Field' : 'Ubah Pertanyaan Kustom';
