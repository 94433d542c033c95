/*
 * Supplies the questions of the booking form and the demo configurations that brands have saved.
 * defaultFields builds the built-in list for an event type, and seedForms takes two such lists,
 * changes them the way a brand would, and stores them in formConfigs next to a custom type that
 * has no list of its own. Before seedForms runs, formConfigs is empty.
 */
import { SEED_IDS } from './accounts';

export interface FormFieldRow {
  key: string;
  label: string;
  type: string;
  placeholder: string;
  options: string[];
  is_system: boolean;
  is_active: boolean;
  is_required: boolean;
  sort_order: number;
}

/** What a brand saved for one event type; a custom event type exists only as such a row. */
export interface FormConfigRow {
  id: string;
  company_id: string;
  brand_id: string;
  event_type: string;
  event_label: string;
  show_price: boolean;
  /** null: the built-in questions still apply. */
  fields: FormFieldRow[] | null;
}

export const PRESET_TYPES: [type: string, label: string][] = [
  ['', 'Umum (Default)'],
  ['wedding', 'Wedding'],
  ['lamaran', 'Lamaran'],
  ['birthday', 'Ulang Tahun'],
  ['aqiqah', 'Aqiqah'],
];

type FieldSeed = [key: string, label: string, type: string, required: boolean, placeholder?: string];

const SYSTEM_FIELDS: FieldSeed[] = [
  ['client_name', 'Nama Lengkap Pemesan', 'text', true, 'Nama sesuai KTP'],
  ['client_phone', 'Nomor WhatsApp', 'text', true, '08xxxxxxxxxx'],
  ['event_date_time', 'Tanggal & Jam Acara', 'datetime', true],
  ['event_address', 'Alamat Lokasi Acara', 'textarea', true, 'Nama gedung dan alamat lengkap'],
  ['maps_url', 'Titik Lokasi', 'maps', false],
  ['package_id', 'Pilih Paket Dekorasi', 'package_picker', false],
  ['model_id', 'Pilih Model Dekorasi', 'model_picker', false],
  ['addons', 'Item Tambahan', 'addon_picker', false],
  ['decoration_theme', 'Tema Dekorasi', 'text', false, 'Contoh: Sunda klasik, rustic, modern'],
  ['color_preference', 'Warna yang Diinginkan', 'text', false, 'Contoh: putih dan emas'],
  ['reference_photo_url', 'Foto Referensi', 'image', false],
  ['special_requests', 'Permintaan Khusus', 'textarea', false],
];

/** The built-in questions of an event type. */
export function defaultFields(eventType: string): FormFieldRow[] {
  // Copied first, since the splice below would otherwise add the couple's question to the shared
  // list for every later call.
  const seeds: FieldSeed[] = [...SYSTEM_FIELDS];
  // Index 2 puts the couple's names right after the phone number. Sort orders are numbered
  // afterwards, so for a wedding this question gets 3 and the event date moves from 3 to 4, with
  // 13 questions instead of 12.
  if (eventType === 'wedding') seeds.splice(2, 0, ['couple_names', 'Nama Kedua Mempelai', 'text', true, 'Nama pria & wanita']);
  return seeds.map(([key, label, type, required, placeholder], i) => ({
    key,
    label,
    type,
    placeholder: placeholder ?? '',
    options: [],
    is_system: true,
    is_active: true,
    is_required: required,
    sort_order: i + 1,
  }));
}

export const formConfigs: FormConfigRow[] = [];

export function seedForms() {
  const C = SEED_IDS.company;
  const wedding = defaultFields('wedding');
  // Both new rows are built before push changes the array, so wedding.length is 13 in each and
  // they get sort orders 14 and 15. That is why the second one adds 2, not 1.
  wedding.push(
    { key: 'adat', label: 'Adat Pernikahan', type: 'select', placeholder: '', options: ['Sunda', 'Jawa', 'Minang', 'Modern'], is_system: false, is_active: true, is_required: true, sort_order: wedding.length + 1 },
    { key: 'jumlah_tamu', label: 'Perkiraan Jumlah Tamu', type: 'number', placeholder: 'Contoh: 500', options: [], is_system: false, is_active: true, is_required: false, sort_order: wedding.length + 2 },
  );
  // A switched-off question stays in the list with is_active false and keeps its sort order, 7, so
  // the others are not renumbered.
  const lamaran = defaultFields('lamaran').map((f) => (f.key === 'model_id' ? { ...f, is_active: false } : f));
  // Replaces the whole content but keeps the array itself, so modules that imported formConfigs
  // see the new rows.
  formConfigs.splice(
    0,
    formConfigs.length,
    { id: 'fcf-1', company_id: C, brand_id: '', event_type: 'wedding', event_label: '', show_price: true, fields: wedding },
    { id: 'fcf-2', company_id: C, brand_id: SEED_IDS.brandRustic, event_type: 'lamaran', event_label: '', show_price: false, fields: lamaran },
    { id: 'fcf-3', company_id: C, brand_id: SEED_IDS.brandElegan, event_type: 'custom_gala_dinner', event_label: 'Gala Dinner', show_price: true, fields: null },
  );
}
