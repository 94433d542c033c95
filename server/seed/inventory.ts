/*
 * Holds the demo company's inventory and the array for the loading lists of bookings. Two compact
 * seed tables, decor and tools, are expanded into full rows and numbered as one continuous list.
 * seedInventory refills the inventory and also empties the loading lists, so it has to run before
 * whatever fills those. findProperty then looks items up in the same array.
 */
import { SEED_IDS } from './accounts';

/** An inventory item of a company. */
export interface PropertyRow {
  id: string;
  company_id: string;
  name: string;
  category: string;
  /**
   * For the type checker this union is simply string, so it hints at the usual values without
   * rejecting others.
   */
  type: 'property' | 'tool' | string;
  track_stock: boolean;
  total_stock: number;
  unit: string;
  notes: string;
  image_url: string;
  sort_order: number;
}

/** One line of a booking's loading list. */
export interface AgendaPropertyRow {
  id: string;
  company_id: string;
  agenda_id: string;
  /** "custom" for a line typed in freely. */
  property_id: string;
  custom_name: string;
  qty: number;
  notes: string;
  is_packed: boolean;
  is_returned: boolean;
}

const C = SEED_IDS.company;

/**
 * Read by position in seedProperties, so a new element belongs at the end; moving one would shift
 * names, stock and units without an error wherever the types agree.
 */
type ItemSeed = [id: string, name: string, category: string, stock: number, unit: string, notes?: string];

const DECOR: ItemSeed[] = [
  ['prp-kursi-tiffany', 'Kursi Tiffany Putih', 'Furnitur', 200, 'pcs', 'Cek busa dudukan sebelum dimuat'],
  ['prp-meja-bundar', 'Meja Bundar Tamu', 'Furnitur', 30, 'pcs'],
  ['prp-sofa-pelaminan', 'Sofa Pelaminan Gold', 'Furnitur', 4, 'set', 'Bungkus plastik wrap saat perjalanan'],
  ['prp-panel-ukir', 'Panel Backdrop Ukir Gold', 'Backdrop', 12, 'panel'],
  ['prp-panel-rustic', 'Panel Kayu Rustic', 'Backdrop', 10, 'panel'],
  ['prp-gebyok', 'Gebyok Jawa Ukir', 'Backdrop', 2, 'set', 'Butuh 4 orang untuk angkat'],
  ['prp-standing-flower', 'Standing Flower Mawar', 'Bunga', 24, 'pcs'],
  ['prp-vas-kaca', 'Vas Kaca Tinggi', 'Bunga', 60, 'pcs', 'Pecah belah, susun di kardus bersekat'],
  ['prp-janur', 'Janur Kuning Hias', 'Bunga', 10, 'pcs'],
  ['prp-pampas', 'Ikat Pampas Kering', 'Bunga', 40, 'ikat'],
  ['prp-karpet-merah', 'Karpet Merah 10 m', 'Karpet', 6, 'roll'],
  ['prp-lampu-tumblr', 'Lampu Tumblr (10 m)', 'Lampu', 40, 'roll'],
  ['prp-lampu-kristal', 'Lampu Gantung Kristal', 'Lampu', 8, 'pcs'],
];

const TOOLS: ItemSeed[] = [
  ['tol-bor', 'Bor Listrik', 'Alat Kerja', 3, 'unit'],
  ['tol-tangga', 'Tangga Lipat 3 m', 'Alat Kerja', 4, 'unit'],
  ['tol-kabel', 'Kabel Roll 50 m', 'Kelistrikan', 6, 'roll'],
  ['tol-genset', 'Genset 5000 Watt', 'Kelistrikan', 1, 'unit', 'Isi bensin penuh H-1'],
  ['tol-lakban', 'Lakban & Cable Ties', 'Alat Kerja', 1, 'paket'],
  ['tol-steamer', 'Steamer Kain', 'Alat Kerja', 2, 'unit'],
];

function seedProperties(): PropertyRow[] {
  // The type decides track_stock: decor has it on, while a tool has it off but still carries its
  // total_stock, such as 4 for the ladders. A seed without a note gets an empty text, not
  // undefined.
  const row = (s: ItemSeed, type: 'property' | 'tool', i: number): PropertyRow => ({
    id: s[0],
    company_id: C,
    name: s[1],
    category: s[2],
    type,
    track_stock: type === 'property',
    total_stock: s[3],
    unit: s[4],
    notes: s[5] ?? '',
    image_url: '',
    sort_order: i + 1,
  });
  // Tools continue the numbering after the 13 decor items: the first tool has index 13 + 0 and so
  // sort_order 14, the last one 19. Adding decor shifts the tools by itself.
  return [...DECOR.map((s, i) => row(s, 'property', i)), ...TOOLS.map((s, i) => row(s, 'tool', DECOR.length + i))];
}

export const properties: PropertyRow[] = [];
/** Loading-list lines of every booking; filled by the booking seed, which knows the bookings. */
export const agendaProperties: AgendaPropertyRow[] = [];

export function seedInventory() {
  properties.splice(0, properties.length, ...seedProperties());
  agendaProperties.length = 0;
}

export function findProperty(companyId: string, id: string): PropertyRow | undefined {
  // Both company and id must match, so an id that belongs to another company gives undefined, just
  // like an unknown one.
  return properties.find((p) => p.company_id === companyId && p.id === id);
}
