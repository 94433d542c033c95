// The add-on block that bookings carry at the end of their notes, as the booking forms write it:
// the free notes, the decoration-model line and the block, each part after an empty line.

export const ADDON_MARKER = '[Item Tambahan / Addon]:';
const MODEL_PREFIX = '[Model Dekorasi]:';

export interface NoteAddon {
  name: string;
  qty: number;
  unitPrice: number;
}

/** "Rp 1.500.000": whole rupiah with a point between groups of three digits. */
export function rupiah(amount: number): string {
  return `Rp ${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.')}`;
}

export function addonLine(a: NoteAddon): string {
  return a.qty >= 2
    ? `- ${a.name} x${a.qty} (${rupiah(a.unitPrice)}/unit = ${rupiah(a.unitPrice * a.qty)})`
    : `- ${a.name} (${rupiah(a.unitPrice)})`;
}

export function modelLine(model: { name: string; width: string; price: number; withPackage: boolean }): string {
  let line = `${MODEL_PREFIX} ${model.name}`;
  if (model.width !== '') line += ` (Lebar: ${model.width})`;
  if (model.withPackage) line += model.price > 0 ? ` (+${rupiah(model.price)})` : ' (Termasuk Paket)';
  else if (model.price > 0) line += ` (${rupiah(model.price)})`;
  return line;
}

export function bookingNotes(free: string, model: string | undefined, addons: NoteAddon[]): string {
  const block = addons.length > 0 ? `${ADDON_MARKER}\n${addons.map(addonLine).join('\n')}` : '';
  return [free.trim(), model ?? '', block].filter((part) => part !== '').join('\n\n');
}

export interface NoteLine extends NoteAddon {
  /** What the line adds to the booking; unitPrice × qty. */
  total: number;
}

/** Whole rupiah from a money text: cents after a final comma go, then every non-digit. */
function amountOf(text: string): number {
  const digits = text.trim().replace(/,\d{1,2}$/, '').replace(/[^0-9]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return Number.isFinite(n) ? n : 0;
}

/**
 * One line of the block. The price is the bracketed group that ends the line: "unit = total" with
 * the quantity as " x" + digits at the end of the name, or one amount that is the whole line's price.
 */
function readLine(raw: string): NoteLine {
  let body = raw.trim();
  if (body.startsWith('- ')) body = body.slice(2).trim();
  let open = -1;
  if (body.endsWith(')')) {
    let depth = 0;
    for (let i = body.length - 1; i >= 0 && open < 0; i -= 1) {
      if (body[i] === ')') depth += 1;
      else if (body[i] === '(' && --depth === 0) open = i;
    }
  }
  let name = open < 0 ? body : body.slice(0, open).trim();
  const price = open < 0 ? '' : body.slice(open + 1, -1).trim();
  const [unitText, totalText] = price.split('=');
  if (totalText === undefined && /\d/.test(price)) {
    const total = amountOf(price);
    return { name, qty: 1, unitPrice: total, total };
  }
  let qty = 1;
  const m = /\s[xX](\d+)$/.exec(name);
  if (m && Number(m[1]) >= 1 && Number.isSafeInteger(Number(m[1]))) {
    qty = Number(m[1]);
    name = name.slice(0, m.index).trim();
  }
  if (totalText === undefined) return { name, qty, unitPrice: 0, total: 0 };
  const unit = amountOf(unitText);
  const total = amountOf(totalText);
  return { name, qty, unitPrice: unit * qty === total ? unit : total / qty, total };
}

/** The block's lines: after the first marker up to the next one, blank lines skipped. */
export function addonLinesOf(notes: string): NoteLine[] {
  const pieces = notes.split(ADDON_MARKER);
  if (pieces.length < 2) return [];
  return pieces[1]
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map(readLine);
}

/** What the block's lines add up to. */
export function addonsTotalOf(notes: string): number {
  return addonLinesOf(notes).reduce((sum, line) => sum + line.total, 0);
}
