/*
 * Pins down the pick list rules with small hand-made lines: progress per tab, the split into
 * properties and tools, reading typed quantities, and the quick pick's starting selection. Lines
 * are built through `AgendaProperty.fromJson`, so the server's field names are exercised too.
 */
import { AgendaProperty } from '../../../../domain/models/property';
import { pickListCounts } from '../../../../domain/models/property';
import { checklistProgress, checklistSections, editedQty, lineUnit, newLineQty, quickPickStart, stepDown, stepUp } from './pick-list-rules';

/**
 * `extra` is spread last, so a test can override the defaults, including `property_id`.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => AgendaProperty.fromJson({ id, property_id: `prp-${id}`, qty: 1, ...extra });
const tool = { id: 't', name: 'Bor', type: 'tool', unit: 'unit' };

describe('checklist progress', () => {
  it('counts each tab by its own mark, and the detail card counts both', () => {
    const lines = [
      line('a', { is_packed: true, is_returned: true }),
      line('b', { is_packed: true, is_returned: true }),
      line('c', { is_returned: true }),
      line('d', { is_returned: true }),
      line('e', { is_returned: true }),
    ];
    // Two of the five lines are packed but all five are returned, so the same list is unfinished
    // in one tab and complete in the other.
    expect(checklistProgress(lines, true)).toEqual({ done: 2, total: 5, complete: false });
    expect(checklistProgress(lines, false)).toEqual({ done: 5, total: 5, complete: true });
    expect(pickListCounts(lines)).toEqual({ total: 5, packed: 2, returned: 5, allPacked: false });
    expect(pickListCounts(lines.map((l) => line(l.id, { is_packed: true }))).allPacked).toBe(true);
    // An empty list does not count as all packed.
    expect(pickListCounts([]).allPacked).toBe(false);
  });

  it('puts a line without an inventory item among the properties, in "pcs"', () => {
    // No `property` object is given, which is what makes this a free line.
    const free = line('x', { property_id: 'custom', custom_name: 'Gunting' });
    const drill = line('y', { property: tool });
    const { properties, tools } = checklistSections([drill, free]);
    expect(properties).toEqual([free]);
    expect(tools).toEqual([drill]);
    expect([lineUnit(free), lineUnit(drill)]).toEqual(['pcs', 'unit']);
    expect(checklistSections([drill]).properties).toEqual([]);
  });
});

describe('quantities typed into the sheet and the dialog', () => {
  // "1.5" gives 1 because it is no whole number and falls back to the default, not because it is
  // rounded down. "0" is readable and stays 0.
  it.each([
    ['', 1],
    ['  ', 1],
    ['0', 0],
    ['12', 12],
    ['1.5', 1],
  ])('a new line with %j has qty %d', (text, qty) => {
    expect(newLineQty(text)).toBe(qty);
  });

  // A typed 0 must win over the current 3; only unreadable text keeps the old quantity.
  it.each([
    ['7', 3, 7],
    ['0', 3, 0],
    ['abc', 3, 3],
    ['', 3, 3],
  ])('an edited line with %j (was %d) has qty %d', (text, current, qty) => {
    expect(editedQty(text, current)).toBe(qty);
  });

  // Minus returns the text untouched at 1 or below and for "x", while plus counts "x" as 1 and so
  // gives 2.
  it.each([
    ['5', '4', '6'],
    ['1', '1', '2'],
    ['0', '0', '1'],
    ['x', 'x', '2'],
  ])('minus and plus on %j give %j and %j', (text, down, up) => {
    expect(stepDown(text)).toBe(down);
    expect(stepUp(text)).toBe(up);
  });
});

it('the quick pick starts from the lines, a later line of the same item winning', () => {
  // Item p1 occurs twice, with 2 and then 4: it is selected once, and the later 4 stays.
  const lines = [line('a', { property_id: 'p1', qty: 2 }), line('b', { property_id: 'custom', qty: 5 }), line('c', { property_id: 'p1', qty: 4 })];
  const start = quickPickStart(lines);
  expect([...start.selectedIds]).toEqual(['p1', 'custom']);
  expect(start.qtyById.get('p1')).toBe(4);
});
