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

/** What the block's lines add up to: each line's total after "=", else the amount in its brackets. */
export function addonsTotalOf(notes: string): number {
  const pieces = notes.split(ADDON_MARKER);
  if (pieces.length < 2) return 0;
  let sum = 0;
  for (const line of pieces[1].trim().split('\n')) {
    const open = line.indexOf('(');
    const close = line.lastIndexOf(')');
    if (open < 0 || close < open) continue;
    const inner = line.slice(open + 1, close);
    const amount = inner.includes('=') ? inner.split('=')[1] : inner;
    const digits = amount.replace(/[^0-9]/g, '');
    sum += digits === '' ? 0 : Number(digits);
  }
  return sum;
}
