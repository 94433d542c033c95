/*
 * Models the client form: template summaries for a list, the questions, and a configuration that
 * combines an event type with its questions. CompanyFormConfig.fromJson reads the questions
 * through FormFieldDefinition and takes its label from FormTemplateSummary.resolveLabel, so list
 * and form name an event type alike. Objects are not changed after construction; an edit goes
 * through copyWith, which returns a new question.
 */
import {
  asObject,
  checkTexts,
  readFlag,
  readObjects,
  readText,
  readWholeNumber,
  textForm,
  type JsonObject,
} from './json-readers';

/**
 * Keys are matched exactly, including case. A type without an entry here is shown under its raw
 * name by typeDisplayLabel.
 */
const TYPE_LABELS: Record<string, string> = {
  text: 'Teks Singkat',
  textarea: 'Paragraf',
  number: 'Angka',
  date: 'Tanggal',
  time: 'Jam',
  datetime: 'Tanggal & Jam',
  select: 'Dropdown',
  radio: 'Pilihan Tunggal',
  checkbox: 'Centang Ganda',
  image: 'Upload Foto',
  maps: 'Google Maps',
  package_picker: 'Pilih Paket',
  model_picker: 'Pilih Model',
  addon_picker: 'Pilih Addon',
};

/** One event-type template of a brand's client form, as the template list shows it. */
export class FormTemplateSummary {
  constructor(
    /** "" is the general template. */
    readonly eventType: string,
    readonly label: string,
    readonly isSystemPreset: boolean,
    readonly isCustomized: boolean,
  ) {}

  /** The five system templates, in their order. */
  static readonly presets: readonly FormTemplateSummary[] = [
    new FormTemplateSummary('', 'Umum (Default)', true, false),
    new FormTemplateSummary('wedding', 'Wedding', true, false),
    new FormTemplateSummary('lamaran', 'Lamaran', true, false),
    new FormTemplateSummary('birthday', 'Ulang Tahun', true, false),
    new FormTemplateSummary('aqiqah', 'Aqiqah', true, false),
  ];

  /**
   * Trims the key and label before use, but keeps the key's case in eventType.
   */
  static fromJson(json: unknown): FormTemplateSummary {
    const m = asObject(json, 'form template');
    const eventType = readText(m, 'event_type').trim();
    // The result is dropped on purpose of the check alone: a show_price of the wrong type throws
    // here, as it does in CompanyFormConfig.fromJson.
    readFlag(m, 'show_price', true);
    return new FormTemplateSummary(
      eventType,
      FormTemplateSummary.resolveLabel(eventType, readText(m, 'event_label').trim()),
      readFlag(m, 'is_system_preset', true),
      readFlag(m, 'is_customized', false),
    );
  }

  /** The display name of an event type: a preset's own label, else the given label, else words made from the key. */
  static resolveLabel(eventType: string, label = ''): string {
    // Lower case serves the comparison and the generated words; the caller's key is untouched.
    const type = eventType.trim().toLowerCase();
    // An empty key matches the general preset, so its label stays "Umum (Default)" even when
    // another label is given.
    const preset = FormTemplateSummary.presets.find((p) => p.eventType === type);
    if (preset) return preset.label;
    if (label.trim() !== '') return label.trim();
    // With a string pattern, replace removes just the first "custom_", wherever it stands:
    // "family__custom_day" becomes "family__day", then "family  day" with two blanks.
    const words = type.replace('custom_', '').replaceAll('_', ' ').trim();
    // Reached when the key holds nothing besides the prefix and underscores, as with "custom_".
    if (words === '') return 'Jenis Acara Khusus';
    // Splitting "family  day" yields an empty word between the blanks, which the filter drops
    // before joining to "Family Day". The rest of each word is already lower case, so
    // "pesta_KEBUN" gives "Pesta Kebun".
    return words
      .split(' ')
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ');
  }
}

/**
 * An absent, undefined or null value keeps the old one, whereas "", false, 0 and an empty list do
 * replace it. Key and system flag are left out so that callers cannot ask to change them.
 */
export interface FormFieldChanges {
  label?: string;
  type?: string;
  placeholder?: string;
  options?: readonly string[];
  isActive?: boolean;
  isRequired?: boolean;
  sortOrder?: number;
}

/** One question of the client form. */
export class FormFieldDefinition {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly placeholder: string,
    readonly options: readonly string[],
    readonly isSystem: boolean,
    readonly isActive: boolean,
    readonly isRequired: boolean,
    /** 1-based position. */
    readonly sortOrder: number,
  ) {}

  /**
   * A missing sort_order reads as 0, which sorts ahead of the 1-based positions.
   */
  static fromJson(json: unknown): FormFieldDefinition {
    const m = asObject(json, 'form field');
    // Anything but a list gives no options. Null must be dropped before textForm turns entries
    // into text, and empties after trimming, since "  " only becomes empty then.
    const options = Array.isArray(m.options)
      ? m.options.filter((o) => o !== null && o !== undefined).map((o) => textForm(o).trim()).filter((o) => o !== '')
      : [];
    return new FormFieldDefinition(
      readText(m, 'key'),
      readText(m, 'label'),
      readText(m, 'type', 'text'),
      readText(m, 'placeholder'),
      options,
      readFlag(m, 'is_system', false),
      readFlag(m, 'is_active', true),
      readFlag(m, 'is_required', false),
      readWholeNumber(m, 'sort_order', 0),
    );
  }

  get typeDisplayLabel(): string {
    // hasOwn is needed because a plain lookup of a type such as "constructor" would find a
    // function inherited from Object.prototype.
    return Object.hasOwn(TYPE_LABELS, this.type) ? TYPE_LABELS[this.type] : this.type;
  }

  /** `key` and `isSystem` always stay. */
  copyWith(changes: FormFieldChanges): FormFieldDefinition {
    return new FormFieldDefinition(
      this.key,
      changes.label ?? this.label,
      changes.type ?? this.type,
      changes.placeholder ?? this.placeholder,
      changes.options ?? this.options,
      this.isSystem,
      changes.isActive ?? this.isActive,
      changes.isRequired ?? this.isRequired,
      changes.sortOrder ?? this.sortOrder,
    );
  }

  /**
   * Copies the options so that a caller who changes the returned list does not alter this
   * question.
   */
  toJson(): JsonObject {
    return {
      key: this.key,
      label: this.label,
      type: this.type,
      placeholder: this.placeholder,
      options: [...this.options],
      is_system: this.isSystem,
      is_active: this.isActive,
      is_required: this.isRequired,
      sort_order: this.sortOrder,
    };
  }
}

/** The client-form configuration of one brand and one event type. */
export class CompanyFormConfig {
  constructor(
    readonly eventType: string,
    readonly label: string,
    readonly showPrice: boolean,
    readonly fields: readonly FormFieldDefinition[],
    /** The template still follows the built-in default for this event type. */
    readonly isInherited: boolean,
  ) {}

  /**
   * Because of the second parameter, do not pass this method straight to map: the array index
   * would arrive as isInherited. Questions that are not objects are skipped, and a non-list counts
   * as no questions.
   */
  static fromJson(json: unknown, isInherited = false): CompanyFormConfig {
    const m = asObject(json, 'form config');
    // These ids are checked but not stored, so a number in company_id fails the read even though
    // no field depends on it.
    checkTexts(m, 'id', 'company_id', 'brand_id');
    const eventType = readText(m, 'event_type').trim();
    return new CompanyFormConfig(
      eventType,
      FormTemplateSummary.resolveLabel(eventType, readText(m, 'event_label').trim()),
      readFlag(m, 'show_price', true),
      readObjects(m.fields, { notList: 'empty', notObject: 'skip' }).map(FormFieldDefinition.fromJson),
      isInherited,
    );
  }
}
