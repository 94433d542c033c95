/*
 * Runs one table of booking notes through the code that reads add-ons: the note reader, the
 * invoice, the detail rows and the edit form. They must agree on the lines and totals in the JSON
 * fixture, so a change to one reader alone shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAddonLines } from '../../../../domain/models/addon-notes';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { InvoicePdfHelper } from '../../../../domain/models/invoice-lines';
import { addonRows } from '../detail/agenda-detail-rules';
import { readEditNotes, selectedAddonsFromNotes } from '../forms/agenda-edit-form';
import { addonSelectionTotals } from './agenda-picker-results';

/**
 * The results below are mapped to these fields before comparing, so other fields they carry do not
 * matter.
 */
interface Line {
  name: string;
  quantity: number;
  unitPrice: number;
  total: number;
}
// The same table checks the stand-in's reader.
const table = JSON.parse(readFileSync(join(process.cwd(), 'test-fixtures/addon-lines.json'), 'utf8')) as {
  cases: { case: string; notes: string; lines: Line[]; total: number }[];
};

/**
 * Only the notes vary between cases; package and date stay fixed.
 */
const booking = (notes: string) => AgendaItem.fromJson({ id: 'agd-1', package_id: 'pkg', package_price: 5_000_000, event_date_time: '2027-03-14T10:00:00', notes });

describe.each(table.cases)('add-on lines: $case', ({ notes, lines, total }) => {
  it('are read as the table says', () => {
    expect(readAddonLines(notes).map(({ name, quantity, unitPrice, total: t }) => ({ name, quantity, unitPrice, total: t }))).toEqual(lines);
  });

  it('bill on the invoice what the booking totals', () => {
    const item = booking(notes);
    expect(item.effectiveAddonsPrice).toBe(total);
    // The first invoice item is not an add-on, so it is cut off before comparing.
    const invoice = InvoicePdfHelper.buildAllInvoiceItems(item, false).slice(1);
    expect(invoice.map((l) => ({ name: l.title, quantity: l.qty, unitPrice: l.unitPrice, total: l.total }))).toEqual(lines);
    expect(InvoicePdfHelper.calculatePricingSummary(item).subtotal).toBe(item.calculatedDecorSubtotal);
  });

  it('show the same name, quantity and amount on the detail and the edit screen', () => {
    // The detail screen adds the quantity from 2 on: 3 of "Lampu" reads "Lampu x3", a single one
    // just "Lampu".
    expect(addonRows(notes).map((r) => r.name)).toEqual(lines.map((l) => (l.quantity >= 2 ? `${l.name} x${l.quantity}` : l.name)));
    const edited = selectedAddonsFromNotes(readEditNotes(notes).loaded);
    expect(edited.map((s) => ({ name: s.addon.name, quantity: s.qty, unitPrice: s.addon.price }))).toEqual(lines.map(({ name, quantity, unitPrice }) => ({ name, quantity, unitPrice })));
    // Selected entries carry no total of their own, so the sum of price times quantity is
    // compared.
    expect(addonSelectionTotals(edited).total).toBe(total);
  });
});
