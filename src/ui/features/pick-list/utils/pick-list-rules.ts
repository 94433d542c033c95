import type { AgendaProperty } from '../../../../domain/models/property';

export interface ChecklistProgress {
  done: number;
  total: number;
  complete: boolean;
}

/** How far one tab is: lines loaded on departure (`is_packed`) or back after the event (`is_returned`). */
export function checklistProgress(lines: readonly AgendaProperty[], departure: boolean): ChecklistProgress {
  const done = lines.filter((l) => (departure ? l.isPacked : l.isReturned)).length;
  return { done, total: lines.length, complete: done === lines.length };
}

/** The two sections of a tab, in list order; a line without an inventory item is a property. */
export function checklistSections(lines: readonly AgendaProperty[]): { properties: AgendaProperty[]; tools: AgendaProperty[] } {
  return { properties: lines.filter((l) => !l.isTool), tools: lines.filter((l) => l.isTool) };
}

/**
 * The empty list's hint. It names the sync in the menu and the pick button at the bottom only to
 * someone who has them; anyone else is told who fills the list.
 */
export function emptyPickListHint(canManage: boolean): string {
  return canManage
    ? 'Ketuk tombol sinkronisasi di kanan atas atau tombol tambah di bawah untuk mengisi.'
    : 'Daftar barang akan muncul di sini setelah diisi oleh pengelola pick list.';
}

export function lineUnit(line: AgendaProperty): string {
  return line.property ? line.property.unit : 'pcs';
}

/** A whole number written in a text (blanks around it allowed), or null. */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The quantity of a new line: an empty or unreadable field gives 1. */
export function newLineQty(text: string): number {
  return wholeNumberOf(text) ?? 1;
}

/** The quantity of an edited line: an unreadable field keeps the line's own. */
export function editedQty(text: string, current: number): number {
  return wholeNumberOf(text) ?? current;
}

/** The edit dialog's minus: never below 1, and an unreadable field counts as 1. */
export function stepDown(text: string): string {
  const value = wholeNumberOf(text) ?? 1;
  return value > 1 ? String(value - 1) : text;
}

export function stepUp(text: string): string {
  return String((wholeNumberOf(text) ?? 1) + 1);
}

/** What the quick pick opens with: the lines' inventory ids and their quantities, a later line winning. */
export function quickPickStart(lines: readonly AgendaProperty[]): { selectedIds: Set<string>; qtyById: Map<string, number> } {
  const qtyById = new Map<string, number>();
  for (const line of lines) qtyById.set(line.propertyId, line.qty);
  return { selectedIds: new Set(lines.map((l) => l.propertyId)), qtyById };
}
