// The add-on notes block: a booking keeps its chosen add-ons as text lines after a marker line at
// the end of its notes. This module is the only writer and reader of that text.
import { rupiahCurrencyFormat } from './money-formats';
import { moneyDigits, parseMoneyInput } from './money-text';

export const ADDON_BLOCK_MARKER = '[Item Tambahan / Addon]:';
export const DECORATION_MODEL_LINE_PREFIX = '[Model Dekorasi]:';

/** One add-on as the block writes it. */
export interface AddonNoteItem {
  name: string;
  quantity: number;
  unitPrice: number;
}

/** The notes split around the add-on block. */
export interface AddonNotes {
  /** The text before the first marker, trimmed (the free notes, a decoration-model line included). */
  freeText: string;
  /** The add-ons read back from the block, in their order. */
  items: AddonNoteItem[];
  /** Whatever follows the block, that is the text from a second marker on, trimmed. */
  trailingText: string;
  /** The notes from the first marker on, as written, trimmed; "" without a block. */
  blockText: string;
  hasBlock: boolean;
}

// Money in the block is written as every screen shows it.
const rupiah = rupiahCurrencyFormat('Rp ');

export function writeAddonLine(item: AddonNoteItem): string {
  if (item.quantity < 2) return `- ${item.name} (${rupiah.format(item.unitPrice)})`;
  const total = item.unitPrice * item.quantity;
  return `- ${item.name} x${item.quantity} (${rupiah.format(item.unitPrice)}/unit = ${rupiah.format(total)})`;
}

/** The marker, a line break and one line per add-on; "" without add-ons. */
export function writeAddonBlock(items: readonly AddonNoteItem[]): string {
  if (items.length === 0) return '';
  return `${ADDON_BLOCK_MARKER}\n${items.map(writeAddonLine).join('\n')}`;
}

/** The new-booking form's line of the chosen decoration model. */
export function writeDecorationModelLine(model: { name: string; width: string; price: number; hasPackage: boolean }): string {
  const width = model.width.trim() !== '' ? ` (Lebar: ${model.width})` : '';
  let price = '';
  if (model.hasPackage) price = model.price > 0 ? ` (+${rupiah.format(model.price)})` : ' (Termasuk Paket)';
  else if (model.price > 0) price = ` (${rupiah.format(model.price)})`;
  return `${DECORATION_MODEL_LINE_PREFIX} ${model.name}${width}${price}`;
}

/**
 * The notes of a booking: the free notes (trimmed), the decoration-model line, the add-on block and
 * the text that followed an earlier block (from its second marker on), each part after an empty line;
 * empty parts are left out.
 */
export function writeBookingNotes(parts: {
  freeText: string;
  decorationModelLine?: string;
  items: readonly AddonNoteItem[];
  trailingText?: string;
}): string {
  const trailing = (parts.trailingText ?? '').trim();
  // Without add-ons a bare marker still fences the kept text off, or its own marker would open the block.
  const block = parts.items.length === 0 && trailing !== '' ? ADDON_BLOCK_MARKER : writeAddonBlock(parts.items);
  return [parts.freeText.trim(), parts.decorationModelLine ?? '', block, trailing].filter((p) => p !== '').join('\n\n');
}

interface BlockLines {
  before: string;
  lines: string[];
  trailing: string;
  whole: string;
}

/**
 * The block runs from the first marker to the next marker or the end; blank lines inside it are
 * skipped, so every reader (total, detail rows, edit read-back) sees the same lines. What follows is
 * the text from that next marker on.
 */
function splitBlock(notes: string): BlockLines | null {
  const at = notes.indexOf(ADDON_BLOCK_MARKER);
  if (at < 0) return null;
  const start = at + ADDON_BLOCK_MARKER.length;
  const next = notes.indexOf(ADDON_BLOCK_MARKER, start);
  const region = next < 0 ? notes.slice(start) : notes.slice(start, next);
  const lines = region
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return { before: notes.slice(0, at), lines, trailing: next < 0 ? '' : notes.slice(next).trim(), whole: notes.slice(at).trim() };
}

/** The lines of the add-on block, trimmed, blank ones skipped; none without a block. */
export function addonBlockLines(notes: string): string[] {
  return splitBlock(notes)?.lines ?? [];
}

/**
 * One line of the block as every screen shows it: the booking's total, the detail, the edit screen,
 * the add-on picker and the invoice all read lines here, so they always agree.
 */
export interface AddonLine {
  name: string;
  quantity: number;
  /** The price of one unit; `unitPrice` × `quantity` is always `total`. */
  unitPrice: number;
  /** What the line adds to the booking. */
  total: number;
  /** The text inside the price brackets, trimmed; "" without a price part. */
  priceText: string;
}

/** The parenthesised group that ends a line: its inner text and where it opens; null when there is none. */
function closingGroup(line: string): { inner: string; open: number } | null {
  if (!line.endsWith(')')) return null;
  let depth = 0;
  for (let i = line.length - 1; i >= 0; i -= 1) {
    if (line[i] === ')') depth += 1;
    else if (line[i] === '(') {
      depth -= 1;
      if (depth === 0) return { inner: line.slice(i + 1, line.length - 1), open: i };
    }
  }
  return null;
}

// The form writer puts " x" and the quantity right before the price brackets.
const TRAILING_QUANTITY = /\s[xX](\d+)$/;

/**
 * Reads one block line. The price part is the bracketed group that ends the line. With "=" in it
 * ("Rp 15.000/unit = Rp 150.000") it gives the unit price and the line total, the quantity coming
 * from " x" + digits at the end of the name. With one amount in it, that amount is the line's total,
 * whatever the name says: "Karpet 3x4 (Rp 100.000)" is one carpet at Rp 100.000. A line without an
 * amount adds nothing; a quantity at the end of its name still counts ("Kursi X3").
 */
export function readAddonLine(raw: string): AddonLine {
  const line = raw.trim();
  const body = line.startsWith('- ') ? line.slice(2).trim() : line;
  const group = closingGroup(body);
  let name = group ? body.slice(0, group.open).trim() : body;
  const priceText = group ? group.inner.trim() : '';
  const eq = priceText.indexOf('=');
  const single = group !== null && eq < 0 && moneyDigits(priceText) !== '';
  let quantity = 1;
  const qty = single ? null : TRAILING_QUANTITY.exec(name);
  if (qty && Number(qty[1]) >= 1 && Number.isSafeInteger(Number(qty[1]))) {
    quantity = Number(qty[1]);
    name = name.slice(0, qty.index).trim();
  }
  if (single) {
    const total = parseMoneyInput(priceText);
    return { name, quantity, unitPrice: total, total, priceText };
  }
  if (eq < 0) return { name, quantity, unitPrice: 0, total: 0, priceText };
  const unit = parseMoneyInput(priceText.slice(0, eq));
  const total = parseMoneyInput(priceText.slice(eq + 1).split('=')[0]);
  // The total is what the booking charges; a unit price that does not make it gives way.
  return { name, quantity, unitPrice: unit * quantity === total ? unit : total / quantity, total, priceText };
}

/** The lines of the add-on block, read; none without a block. */
export function readAddonLines(notes: string): AddonLine[] {
  return addonBlockLines(notes).map(readAddonLine);
}

export function readAddonNotes(notes: string): AddonNotes {
  const block = splitBlock(notes);
  if (!block) return { freeText: notes.trim(), items: [], trailingText: '', blockText: '', hasBlock: false };
  const items = block.lines.map((line) => {
    const { name, quantity, unitPrice } = readAddonLine(line);
    return { name, quantity, unitPrice };
  });
  return { freeText: block.before.trim(), items, trailingText: block.trailing, blockText: block.whole, hasBlock: true };
}

/** Whether the notes carry an add-on block. */
export function hasAddonBlock(notes: string): boolean {
  return splitBlock(notes) !== null;
}

/** The sum of the totals of the block's lines; 0 without a block. */
export function sumAddonNotes(notes: string): number {
  return readAddonLines(notes).reduce((sum, line) => sum + line.total, 0);
}

/** The notes with the add-on block replaced by one of the given add-ons; the text around it is kept. */
export function rewriteAddonNotes(notes: string, items: readonly AddonNoteItem[]): string {
  const parts = readAddonNotes(notes);
  return writeBookingNotes({ freeText: parts.freeText, items, trailingText: parts.trailingText });
}

/** The notes as shown to the user: the text before the add-on block, without decoration-model lines. */
export function notesForDisplay(notes: string): string {
  return readAddonNotes(notes)
    .freeText.split('\n')
    .filter((line) => !line.trim().startsWith(DECORATION_MODEL_LINE_PREFIX))
    .join('\n')
    .trim();
}
