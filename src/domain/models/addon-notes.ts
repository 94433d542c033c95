// The add-on notes block: a booking keeps its chosen add-ons as text lines after a marker line at
// the end of its notes. This module is the only writer and reader of that text.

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
  hasBlock: boolean;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "Rp " and the whole-rupiah amount with "." between groups of three digits. */
export function formatNotesRupiah(amount: number): string {
  const whole = roundHalfAwayFromZero(Number.isFinite(amount) ? amount : 0);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}Rp ${digits}`;
}

export function writeAddonLine(item: AddonNoteItem): string {
  if (item.quantity < 2) return `- ${item.name} (${formatNotesRupiah(item.unitPrice)})`;
  const total = item.unitPrice * item.quantity;
  return `- ${item.name} x${item.quantity} (${formatNotesRupiah(item.unitPrice)}/unit = ${formatNotesRupiah(total)})`;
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
  if (model.hasPackage) price = model.price > 0 ? ` (+${formatNotesRupiah(model.price)})` : ' (Termasuk Paket)';
  else if (model.price > 0) price = ` (${formatNotesRupiah(model.price)})`;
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
  return { before: notes.slice(0, at), lines, trailing: next < 0 ? '' : notes.slice(next).trim() };
}

/** The lines of the add-on block, trimmed, blank ones skipped; none without a block. */
export function addonBlockLines(notes: string): string[] {
  return splitBlock(notes)?.lines ?? [];
}

/** The last parenthesised group of a line: its inner text and where it opens; null when there is none. */
function lastGroup(line: string): { inner: string; open: number } | null {
  const close = line.lastIndexOf(')');
  if (close < 0) return null;
  let depth = 0;
  for (let i = close; i >= 0; i -= 1) {
    if (line[i] === ')') depth += 1;
    else if (line[i] === '(') {
      depth -= 1;
      if (depth === 0) return { inner: line.slice(i + 1, close), open: i };
    }
  }
  return null;
}

/** Every character but the digits is dropped; nothing left reads 0. */
function digitsAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The part of a group after its first "=" (up to a second one), or null without "=". */
function afterEquals(inner: string): string | null {
  const eq = inner.indexOf('=');
  if (eq < 0) return null;
  return inner.slice(eq + 1).split('=')[0];
}

/** The amount a block line adds: the line total after "=", else the amount in its last group. */
function lineAmount(line: string): number {
  const group = lastGroup(line);
  if (!group) return 0;
  return digitsAmount(afterEquals(group.inner) ?? group.inner);
}

function readLine(line: string): AddonNoteItem {
  const body = line.startsWith('- ') ? line.slice(2) : line.startsWith('-') ? line.slice(1) : line;
  const group = lastGroup(body);
  if (!group) return { name: body.trim(), quantity: 1, unitPrice: 0 };
  let name = body.slice(0, group.open).trimEnd();
  const eq = group.inner.indexOf('=');
  if (eq < 0) return { name: name.trim(), quantity: 1, unitPrice: digitsAmount(group.inner) };
  // The writer puts " x" and the quantity right before the group only in the "/unit = " form.
  let quantity = 1;
  const qty = /\sx(\d+)$/.exec(name);
  if (qty && Number(qty[1]) >= 1) {
    quantity = Number(qty[1]);
    name = name.slice(0, qty.index);
  }
  return { name: name.trim(), quantity, unitPrice: digitsAmount(group.inner.slice(0, eq)) };
}

export function readAddonNotes(notes: string): AddonNotes {
  const block = splitBlock(notes);
  if (!block) return { freeText: notes.trim(), items: [], trailingText: '', hasBlock: false };
  return { freeText: block.before.trim(), items: block.lines.map(readLine), trailingText: block.trailing, hasBlock: true };
}

/** The sum of the amounts of the block's lines; 0 without a block. */
export function sumAddonNotes(notes: string): number {
  const block = splitBlock(notes);
  if (!block) return 0;
  return block.lines.reduce((sum, line) => sum + lineAmount(line), 0);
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
