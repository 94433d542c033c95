import type { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import type { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { parseDateTime, toLocal } from '../../../../domain/models/local-date-time';
import { formatEnDate } from '../../../core/formatters/id-date-format';

export interface PalettePreset {
  name: string;
  color: string;
}

export const PALETTE_PRESETS: readonly PalettePreset[] = [
  { name: 'Sage Green', color: '#8FA98F' },
  { name: 'Broken White', color: '#F6F2EA' },
  { name: 'Terracotta', color: '#C66B49' },
  { name: 'Dusty Rose', color: '#DCAE96' },
  { name: 'Champagne Gold', color: '#DFC59B' },
  { name: 'Burgundy Maroon', color: '#722F37' },
  { name: 'Navy Blue', color: '#1F305E' },
  { name: 'Baby Blue', color: '#A2C4E0' },
  { name: 'Lilac Pastel', color: '#C8B4D8' },
];

export const FLOWER_CHIPS: readonly string[] = [
  'Mawar Putih, Peach & Daun Eucalyptus',
  'Full White Orchid & Mawar Putih',
  'Blush Pink, Magenta & Baby Breath',
  'Rustic Terracotta, Cream & Daun Kering',
  'Biru Pastel, Putih & Hydrangea',
  'Merah Maroon, Gold & Mawar Merah',
];

export const NUANCE_CHIPS: readonly string[] = ['Elegant Modern', 'Romantic Garden', 'Rustic Warm', 'Luxury Klasik', 'Intimate Minimalist'];

const parts = (text: string) =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** Whether a palette name is one of the comma-separated parts of a field, in any letter case. */
export function isPresetActive(text: string, name: string): boolean {
  return parts(text).some((p) => p.toLowerCase() === name.toLowerCase());
}

/** Adds the name as the last part, or removes its first match; the field comes back tidied. */
export function toggleCommaValue(text: string, name: string): string {
  if (text.trim() === '') return name;
  const list = parts(text);
  const at = list.findIndex((p) => p.toLowerCase() === name.toLowerCase());
  if (at < 0) list.push(name);
  else list.splice(at, 1);
  return list.join(', ');
}

/** A single-select chip is active when the whole field is its text, in any letter case. */
export function isSingleActive(text: string, chip: string): boolean {
  return text.trim().toLowerCase() === chip.toLowerCase();
}

export function toggleSingle(text: string, chip: string): string {
  return isSingleActive(text, chip) ? '' : chip;
}

export const NO_PHOTO_MESSAGE = 'Pilih foto dekorasi referensi terlebih dahulu (Katalog / Galeri / Kamera).';
export const NO_REQUEST_MESSAGE = 'Isi minimal warna kain, warna bunga, atau catatan request klien.';

/** What stops a run before anything is sent: the photo first, then the four texts. */
export function runBlocker(hasImage: boolean, catalogImageUrl: string, texts: readonly string[]): string | null {
  if (!hasImage && catalogImageUrl.trim() === '') return NO_PHOTO_MESSAGE;
  if (texts.every((t) => t.trim() === '')) return NO_REQUEST_MESSAGE;
  return null;
}

/** "Simulasi_Warna_" + the model name with every character but A-Z, a-z, 0-9, "_" and "-" as "_". */
export function proposalFileName(modelName: string): string {
  const base = modelName === '' ? 'Dekorasi' : Array.from(modelName, (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : '_')).join('');
  // A file name stays a name on every device: very long model names are cut.
  return `Simulasi_Warna_${base.slice(0, 80)}_Velmora.pdf`;
}

export function senderBrand(companyName: string | null | undefined): string {
  return companyName ? companyName : 'Velmora';
}

/** The WhatsApp message of a simulation; each line ends with a line break. */
export function whatsAppMessage(sim: AiDecorSimulationModel, clientName: string, brand: string): string {
  const greeting = clientName !== '' ? `Halo *${clientName}*,` : 'Halo Kak,';
  const lines = [
    `${greeting} berikut kami kirimkan *Simulasi Visual Kustomisasi Warna Dekorasi* dari *${brand}*:`,
    '',
    ...(sim.modelName !== '' ? [`\u2022 *Model Referensi:* ${sim.modelName}`] : []),
    ...(sim.fabricColor !== '' ? [`\u2022 *Warna Kain Backdrop:* ${sim.fabricColor}`] : []),
    ...(sim.flowerColor !== '' ? [`\u2022 *Warna & Jenis Bunga:* ${sim.flowerColor}`] : []),
    ...(sim.nuance !== '' ? [`\u2022 *Nuansa:* ${sim.nuance}`] : []),
    ...(sim.notes !== '' ? [`\u2022 *Catatan:* ${sim.notes}`] : []),
    '',
    '*Lihat Gambar Hasil Simulasi:*',
    sim.resultUrl,
    '',
    '_*Catatan: Gambar merupakan pratinjau simulasi AI sebagai referensi perpaduan warna. Hasil fisik menyesuaikan pencahayaan venue & ketersediaan bunga._',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** The summary line of a history card. */
export function historySummary(sim: AiDecorSimulationModel): string {
  const shown = [sim.fabricColor !== '' ? `Kain: ${sim.fabricColor}` : '', sim.flowerColor !== '' ? `Bunga: ${sim.flowerColor}` : '', sim.nuance].filter((p) => p !== '');
  if (shown.length > 0) return shown.join(' \u2022 ');
  return sim.notes !== '' ? sim.notes : 'Simulasi Kustomisasi AI';
}

/** "dd MMM yyyy, HH:mm" with English month names, in the device's local time. */
export function formatSimulationDate(d: Date): string {
  return formatEnDate(toLocal(d), 'dd MMM yyyy, HH:mm');
}

/** The date line of a history card: empty for a text that is empty or not a date. */
export function historyDate(text: string): string {
  if (text === '') return '';
  const d = parseDateTime(text);
  return d ? formatSimulationDate(d) : '';
}

/** The answer of the catalogue photo picker. */
export interface SelectedCatalogPhoto {
  title: string;
  imageUrl: string;
  subtitle: string;
}

const matches = (query: string, name: string, description: string) => query === '' || name.toLowerCase().includes(query) || description.toLowerCase().includes(query);

/** The models with a photo that the (trimmed, lower-cased) query finds, in the list's order. */
export function modelPhotos(models: readonly DecorationModel[], query: string): SelectedCatalogPhoto[] {
  return models
    .filter((m) => m.imageUrl.trim() !== '' && matches(query, m.name, m.description))
    .map((m) => ({ title: m.name, imageUrl: m.imageUrl, subtitle: m.width !== '' ? `Lebar ${m.width}` : m.brandName }));
}

export function packagePhotos(packages: readonly DecorationPackage[], query: string): SelectedCatalogPhoto[] {
  return packages.filter((p) => p.imageUrl.trim() !== '' && matches(query, p.name, p.description)).map((p) => ({ title: p.name, imageUrl: p.imageUrl, subtitle: p.brandName }));
}

export const SPLIT_MIN = 0.04;
export const SPLIT_MAX = 0.96;
export const HANDLE_WIDTH = 36;

/** The divider's fraction for a touch at `x` in a frame `width` wide; null when the frame has no width. */
export function splitAt(x: number, width: number): number | null {
  if (width <= 0) return null;
  return Math.min(SPLIT_MAX, Math.max(SPLIT_MIN, x / width));
}

/** The left edge of the handle strip: centred on the divider, kept inside the frame. */
export function handleLeft(split: number, width: number): number {
  return Math.min(Math.max(0, width - HANDLE_WIDTH), Math.max(0, width * split - HANDLE_WIDTH / 2));
}
