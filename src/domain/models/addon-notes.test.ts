import { describe, expect, it } from 'vitest';
import {
  formatNotesRupiah,
  notesForDisplay,
  readAddonNotes,
  rewriteAddonNotes,
  sumAddonNotes,
  writeAddonBlock,
  writeBookingNotes,
  writeDecorationModelLine,
  type AddonNoteItem,
} from './addon-notes';

const item = (name: string, quantity: number, unitPrice: number): AddonNoteItem => ({ name, quantity, unitPrice });

describe('writing', () => {
  it('writes the block byte for byte', () => {
    expect(writeAddonBlock([item('Kursi Tiffany', 10, 15_000), item('Karpet Merah', 1, 250_000)])).toBe(
      '[Item Tambahan / Addon]:\n- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)\n- Karpet Merah (Rp 250.000)',
    );
    expect(writeAddonBlock([])).toBe('');
  });

  it.each([
    [0, 'Rp 0'],
    [2500.5, 'Rp 2.501'],
    [1_500_000, 'Rp 1.500.000'],
    [-5000, '-Rp 5.000'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatNotesRupiah(amount)).toBe(text);
  });

  it.each([
    [{ name: 'Royal Gold', width: '10 Meter', price: 5_000_000, hasPackage: true }, '[Model Dekorasi]: Royal Gold (Lebar: 10 Meter) (+Rp 5.000.000)'],
    [{ name: 'Royal Gold', width: '', price: 0, hasPackage: true }, '[Model Dekorasi]: Royal Gold (Termasuk Paket)'],
    [{ name: 'Arch', width: '6 Meter', price: 7_500_000, hasPackage: false }, '[Model Dekorasi]: Arch (Lebar: 6 Meter) (Rp 7.500.000)'],
    [{ name: 'Arch', width: ' ', price: 0, hasPackage: false }, '[Model Dekorasi]: Arch'],
  ])('writes the model line %#', (model, line) => {
    expect(writeDecorationModelLine(model)).toBe(line);
  });

  it('separates the parts by one empty line and leaves out empty ones', () => {
    expect(writeBookingNotes({ freeText: '  Catatan  ', decorationModelLine: '[Model Dekorasi]: Arch', items: [item('Lampu', 1, 5)] })).toBe(
      'Catatan\n\n[Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- Lampu (Rp 5)',
    );
    expect(writeBookingNotes({ freeText: '', items: [item('Lampu', 1, 5)] })).toBe('[Item Tambahan / Addon]:\n- Lampu (Rp 5)');
    expect(writeBookingNotes({ freeText: ' ', items: [] })).toBe('');
  });
});

describe('reading back', () => {
  // Names with parentheses, digits and "x" of their own must come back as written.
  it.each([
    ['Lampu Tumblr (10 m)', 1, 75_000],
    ['Lampu Tumblr (10 m)', 4, 75_000],
    ['Karpet 3x4', 1, 100_000],
    ['Karpet 3x4', 2, 100_000],
    ['Lampu (50 Watt)', 6, 50_000],
    ['Kursi x10', 1, 15_000],
    ['Kursi x10', 3, 15_000],
    ['Paket (A=B) (Spesial)', 2, 1_000],
    ['Bunga', 1, 0],
  ])('%s, quantity %d, at %d', (name, quantity, unitPrice) => {
    const notes = writeBookingNotes({ freeText: 'Catatan', items: [item(name, quantity, unitPrice), item('Karpet Merah', 1, 250_000)] });
    const read = readAddonNotes(notes);
    expect(read.items).toEqual([item(name, quantity, unitPrice), item('Karpet Merah', 1, 250_000)]);
    expect(sumAddonNotes(notes)).toBe(unitPrice * quantity + 250_000);
    expect(rewriteAddonNotes(notes, read.items)).toBe(notes);
  });

  it.each([
    ['the written forms', '[Item Tambahan / Addon]:\n- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)\n- Karpet Merah (Rp 250.000)', 400_000],
    ['no marker', '- Karpet Merah (Rp 250.000)', 0],
    ['a line without parentheses and one without digits', '[Item Tambahan / Addon]:\n- Bunga\n- Bunga (gratis)\n- Vas (Rp 10.000)', 10_000],
    ['lines after a second marker', '[Item Tambahan / Addon]:\n- A (Rp 1.000)\n[Item Tambahan / Addon]:\n- B (Rp 2.000)', 1_000],
    ['a ")" before the first "("', '[Item Tambahan / Addon]:\n- A ) rusak (\n- B (Rp 2.000)', 2_000],
    ['blank lines after the marker', '[Item Tambahan / Addon]:\n\n- A (Rp 1.000)', 1_000],
  ])('sums %s', (_case, notes, total) => {
    expect(sumAddonNotes(notes)).toBe(total);
  });

  it('keeps the text before and after the block when the block is rewritten', () => {
    const notes = 'Loading jam 5\n[Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)\n\nKlien minta nota terpisah.';
    const read = readAddonNotes(notes);
    expect(read).toMatchObject({ freeText: 'Loading jam 5\n[Model Dekorasi]: Arch', trailingText: 'Klien minta nota terpisah.', hasBlock: true });
    expect(read.items).toEqual([item('A', 1, 1000)]);
    expect(rewriteAddonNotes(notes, read.items)).toBe(notes);
    expect(rewriteAddonNotes(notes, [item('B', 2, 500)])).toBe(
      'Loading jam 5\n[Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- B x2 (Rp 500/unit = Rp 1.000)\n\nKlien minta nota terpisah.',
    );
    expect(rewriteAddonNotes(notes, [])).toBe('Loading jam 5\n[Model Dekorasi]: Arch\n\nKlien minta nota terpisah.');
    expect(rewriteAddonNotes('Hanya catatan', [item('A', 1, 1)])).toBe('Hanya catatan\n\n[Item Tambahan / Addon]:\n- A (Rp 1)');
  });

  it('shows the notes without the block and the model lines', () => {
    const notes = 'Loading jam 5\n  [Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)\n\nNota terpisah.';
    expect(notesForDisplay(notes)).toBe('Loading jam 5\n\nNota terpisah.');
    expect(notesForDisplay('[Model Dekorasi]: Arch')).toBe('');
  });
});
