/*
 * Checks that the add-on block of a booking's notes can be written, read back and rewritten
 * without losing text or changing amounts. The writing cases compare exact strings, since the
 * reader parses those same strings. The reading cases send written or hand-made notes through the
 * readers and compare items, lines and totals, then rewrite some of them and expect the
 * surrounding text to survive. The last group runs the same notes through the total, the line list
 * and the item reader, which share one way of finding the block's limits.
 */
import { describe, expect, it } from 'vitest';
import {
  addonBlockLines,
  hasAddonBlock,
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

  it('writes amounts as the screens show them, reading back what it wrote', () => {
    // Amounts are rounded when written: 2500.5 becomes 2.501, while the line total 5001 is
    // computed from the unrounded price. Reading back finds 2501 × 2 = 5002, which is not 5001, so
    // the written total wins. NaN is written as Rp 0.
    const notes = writeAddonBlock([item('Tenda', 2, 2500.5), item('Panggung', 1, 1e21), item('Rusak', 1, Number.NaN)]);
    expect(notes).toBe(
      '[Item Tambahan / Addon]:\n- Tenda x2 (Rp 2.501/unit = Rp 5.001)\n- Panggung (Rp 1.000.000.000.000.000.000.000)\n- Rusak (Rp 0)',
    );
    // At 1e21 neighbouring doubles lie 131072 apart, so the 5001 vanishes in the addition and both
    // sides are exactly 1e21.
    expect(sumAddonNotes(notes)).toBe(5001 + 1e21);
  });

  // A zero price reads as included when there is a package and leaves no price text otherwise. A
  // width of one blank counts as no width.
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
    // With quantity 1 the line holds a single amount, so "Kursi x10" keeps its ending as part of
    // the name. With quantity 3 the name part becomes "Kursi x10 x3", and just the last " x3" is
    // taken off as the quantity.
    const notes = writeBookingNotes({ freeText: 'Catatan', items: [item(name, quantity, unitPrice), item('Karpet Merah', 1, 250_000)] });
    const read = readAddonNotes(notes);
    expect(read.items).toEqual([item(name, quantity, unitPrice), item('Karpet Merah', 1, 250_000)]);
    expect(sumAddonNotes(notes)).toBe(unitPrice * quantity + 250_000);
    expect(rewriteAddonNotes(notes, read.items)).toBe(notes);
  });

  // A line ending in "(" has no closing group, and "(gratis)" holds no digits, so both add 0
  // instead of failing.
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

  it('keeps the text before the block and from a second marker on when the block is rewritten', () => {
    const notes = 'Loading jam 5\n[Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)';
    const read = readAddonNotes(notes);
    expect(read).toMatchObject({ freeText: 'Loading jam 5\n[Model Dekorasi]: Arch', trailingText: '[Item Tambahan / Addon]:\n- Lama (Rp 9.000)', hasBlock: true });
    expect(read.blockText).toBe('[Item Tambahan / Addon]:\n- A (Rp 1.000)\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)');
    expect([hasAddonBlock(notes), hasAddonBlock('Loading jam 5'), readAddonNotes('Loading jam 5').blockText]).toEqual([true, false, '']);
    expect(read.items).toEqual([item('A', 1, 1000)]);
    // The rewrite gives back the same string because these parts were already trimmed and one
    // empty line apart; other spacing is evened out, as the next test shows.
    expect(rewriteAddonNotes(notes, read.items)).toBe(notes);
    expect(rewriteAddonNotes(notes, [item('B', 2, 500)])).toBe(
      'Loading jam 5\n[Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- B x2 (Rp 500/unit = Rp 1.000)\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)',
    );
    // Notes without a marker count as free text in full, so the block is added after them.
    expect(rewriteAddonNotes('Hanya catatan', [item('A', 1, 1)])).toBe('Hanya catatan\n\n[Item Tambahan / Addon]:\n- A (Rp 1)');
  });

  // Removing every add-on must not let the kept second block become the first one and count again.
  it('fences the kept text with a bare marker when the add-ons are removed', () => {
    const notes = 'Catatan\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)';
    const removed = rewriteAddonNotes(notes, []);
    expect(removed).toBe('Catatan\n\n[Item Tambahan / Addon]:\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)');
    // The bare marker opens an empty block that ends at the second marker, so the old Rp 9.000
    // stays in the text without being counted.
    expect([sumAddonNotes(removed), addonBlockLines(removed), readAddonNotes(removed).items]).toEqual([0, [], []]);
    expect(rewriteAddonNotes(removed, [])).toBe(removed);
    // With nothing after the block there is no text to fence off, so the marker goes too.
    expect(rewriteAddonNotes('Catatan\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)', [])).toBe('Catatan');
  });

  it('shows the notes before the block, without the model lines', () => {
    // The indented model line is recognised after trimming, and the closing sentence lies inside
    // the block, so neither is shown.
    const notes = 'Loading jam 5\n  [Model Dekorasi]: Arch\n\n[Item Tambahan / Addon]:\n- A (Rp 1.000)\n\nNota terpisah.';
    expect(notesForDisplay(notes)).toBe('Loading jam 5');
    expect(notesForDisplay('[Model Dekorasi]: Arch')).toBe('');
    expect(notesForDisplay('  Hanya catatan  ')).toBe('Hanya catatan');
  });
});

// The block runs to the next marker or the end; blank lines inside it are skipped, not an end.
// The total, the detail rows and the edit screen must all read the same lines.
describe('the extent of the block', () => {
  const kursi = '- Kursi Tiffany x10 (Rp 15.000/unit = Rp 150.000)';
  const karpet = '- Karpet Merah (Rp 250.000)';
  // The last case puts the second marker mid-line: the cut is made at the marker's position before
  // the text is split into lines, so the carpet line stays whole.
  it.each([
    ['one blank line between the add-ons', `Catatan\n\n[Item Tambahan / Addon]:\n${kursi}\n\n${karpet}`, [kursi, karpet], ''],
    ['blank and white-space lines around them', `[Item Tambahan / Addon]:\n\n  \n${kursi}\n \t \n\n${karpet}\n\n`, [kursi, karpet], ''],
    [
      'a second marker after a blank line',
      `Catatan\n\n[Item Tambahan / Addon]:\n${kursi}\n\n${karpet}\n\n[Item Tambahan / Addon]:\n- Lama (Rp 9.000)`,
      [kursi, karpet],
      '[Item Tambahan / Addon]:\n- Lama (Rp 9.000)',
    ],
    ['a second marker on the same line', `[Item Tambahan / Addon]:\n${kursi}\n${karpet} [Item Tambahan / Addon]: - Lama (Rp 9.000)`, [kursi, karpet], '[Item Tambahan / Addon]: - Lama (Rp 9.000)'],
  ])('%s', (_case, notes, lines, trailing) => {
    expect(sumAddonNotes(notes)).toBe(400_000);
    expect(addonBlockLines(notes)).toEqual(lines);
    const read = readAddonNotes(notes);
    expect(read.items).toEqual([item('Kursi Tiffany', 10, 15_000), item('Karpet Merah', 1, 250_000)]);
    expect(read.trailingText).toBe(trailing);
    const rewritten = rewriteAddonNotes(notes, [...read.items, item('Lampu', 1, 50_000)]);
    // Holds trivially where the trailing text is empty; for the two cases with a second marker it
    // shows that the old block is kept at the end.
    expect(rewritten.endsWith(trailing)).toBe(true);
    expect(addonBlockLines(rewritten)).toEqual([kursi, karpet, '- Lampu (Rp 50.000)']);
    expect(sumAddonNotes(rewritten)).toBe(450_000);
    expect(readAddonNotes(rewritten).trailingText).toBe(trailing);
  });

  // Text the user put after an empty line is part of the block: a row without a price for everyone.
  it('reads free text after an empty line as a block line without an amount', () => {
    const notes = `[Item Tambahan / Addon]:\n${karpet}\n\nKlien minta nota terpisah.`;
    expect(addonBlockLines(notes)).toEqual([karpet, 'Klien minta nota terpisah.']);
    expect(sumAddonNotes(notes)).toBe(250_000);
    // A line without the leading "- " is still read as an item: its whole text is the name, with
    // quantity 1 and price 0. A rewrite would therefore turn it into an add-on line at Rp 0.
    expect(readAddonNotes(notes)).toMatchObject({ freeText: '', trailingText: '', items: [item('Karpet Merah', 1, 250_000), item('Klien minta nota terpisah.', 1, 0)] });
  });

  it('has no lines without a marker, or with a marker and nothing after it', () => {
    expect(addonBlockLines('- Karpet Merah (Rp 250.000)')).toEqual([]);
    expect(addonBlockLines('Catatan\n\n[Item Tambahan / Addon]:\n\n')).toEqual([]);
  });
});
