import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CrewBriefSection } from '../../../../domain/models/crew-brief-section';

export const DEFAULT_INSTRUCTION = 'Pasang dan sesuaikan dengan foto referensi.';

let nextKey = 1;

/** One editable section of the form. At most one of `imageBytes` and `imageUrl` is set. */
export interface SectionDraft {
  key: number;
  title: string;
  lines: Array<{ key: number; text: string }>;
  imageBytes: Uint8Array | null;
  imageUrl: string | null;
}

export function newSection(title: string, imageUrl: string | null = null): SectionDraft {
  return { key: nextKey++, title, lines: [{ key: nextKey++, text: '' }], imageBytes: null, imageUrl };
}

export function newLine(): { key: number; text: string } {
  return { key: nextKey++, text: '' };
}

export function hasImage(section: SectionDraft): boolean {
  return (section.imageBytes !== null && section.imageBytes.length > 0) || (section.imageUrl !== null && section.imageUrl.trim() !== '');
}

/** The form's first section: the booking's backdrop, with the model photo when it has one. */
export function firstSection(agenda: AgendaItem): SectionDraft {
  const title = agenda.modelName !== '' ? `Area Backdrop: ${agenda.modelName}` : 'Area Pelaminan / Backdrop Utama';
  return newSection(title, agenda.modelImageUrl !== '' ? agenda.modelImageUrl : null);
}

/** The title of a section added to a form that holds `count` sections. */
export function addedSectionTitle(count: number): string {
  return `Bagian ${count + 1}: Area Dekorasi`;
}

/** The sections as the document takes them: trimmed texts, blank lines dropped. */
export function toCrewBriefSections(drafts: readonly SectionDraft[]): CrewBriefSection[] {
  return drafts.map((d) => {
    const notes = d.lines.map((l) => l.text.trim()).filter((t) => t !== '');
    return { title: d.title.trim(), imageUrl: d.imageUrl, imageBytes: d.imageBytes, notes: notes.length > 0 ? notes : [DEFAULT_INSTRUCTION] };
  });
}

/**
 * The sections as plain JSON, for a restart while the camera is open. A photo picked on the device
 * stays out (a note this size is kept on every pick); one from the server keeps its address.
 */
export function sectionsSnapshot(drafts: readonly SectionDraft[]): Array<{ title: string; lines: string[]; imageUrl: string | null }> {
  return drafts.map((d) => ({ title: d.title, lines: d.lines.map((l) => l.text), imageUrl: d.imageUrl }));
}

/** The sections of a snapshot, with `photo` in the one at `at`; none read back gives the first section. */
export function sectionsFromSnapshot(snapshot: unknown, at: number, photo: Uint8Array | null, agenda: AgendaItem): SectionDraft[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const sections = (Array.isArray(snapshot) ? snapshot : [])
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
    .map((s) => {
      const lines = Array.isArray(s.lines) ? s.lines.map((l) => ({ ...newLine(), text: text(l) })) : [];
      const imageUrl = typeof s.imageUrl === 'string' && s.imageUrl !== '' ? s.imageUrl : null;
      return { ...newSection(text(s.title), imageUrl), ...(lines.length > 0 ? { lines } : {}) };
    });
  if (sections.length === 0) sections.push(firstSection(agenda));
  const target = sections[at];
  if (photo && target) sections[at] = { ...target, imageBytes: photo, imageUrl: null };
  return sections;
}
