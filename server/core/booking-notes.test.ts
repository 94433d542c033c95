// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { addonLinesOf, addonsTotalOf } from './booking-notes';

// The app's reader is checked against the same table.
const table = JSON.parse(readFileSync(new URL('../../test-fixtures/addon-lines.json', import.meta.url), 'utf8')) as {
  cases: { case: string; notes: string; lines: { name: string; quantity: number; unitPrice: number; total: number }[]; total: number }[];
};

describe('the add-on lines the stand-in reads', () => {
  it.each(table.cases)('$case', ({ notes, lines, total }) => {
    // The fixture says quantity where the reader's lines say qty, so each line is renamed before
    // the comparison. The equality also covers the order and number of lines, so a missing or
    // extra line fails the case.
    expect(addonLinesOf(notes).map((l) => ({ name: l.name, quantity: l.qty, unitPrice: l.unitPrice, total: l.total }))).toEqual(lines);
    expect(addonsTotalOf(notes)).toBe(total);
  });
});
