/** One moment of an invitation's love story. */
export class LoveStoryItem {
  /**
   * One counter serves every instance, so keys stay unique for as long as the module is loaded.
   * toMap leaves the key out, so it is not written with the story.
   */
  private static nextKey = 1;
  /** A stable key for the list on screen. */
  readonly key = LoveStoryItem.nextKey++;
  date: string;
  title: string;
  description: string;

  constructor({ date = '', title = '', description = '' }: { date?: string; title?: string; description?: string } = {}) {
    this.date = date;
    this.title = title;
    this.description = description;
  }

  /**
   * Copies the moment but keeps its key, so a list on screen still sees the same row. The
   * constructor first takes a new number from the counter, which is then overwritten, so gaps
   * between keys are normal.
   */
  with(changes: { date?: string; title?: string; description?: string }): LoveStoryItem {
    const next = new LoveStoryItem({ date: this.date, title: this.title, description: this.description, ...changes });
    (next as { key: number }).key = this.key;
    return next;
  }

  toMap(): { date: string; title: string; description: string } {
    return { date: this.date.trim(), title: this.title.trim(), description: this.description.trim() };
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The first key that holds anything but null or undefined wins, even an empty string: with date ''
 * and tanggal '2020' the result is ''.
 */
function first(map: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) if (key in map && map[key] !== undefined && map[key] !== null) return textOf(map[key]);
  return '';
}

/**
 * Needs a line break on both sides. A line of exactly three dashes splits and one of four does
 * not, while three or more equals signs do.
 */
const SEPARATOR = /\n\s*---\s*\n|\n\s*={3,}\s*\n/;

/** Reads the "love_story" text: a JSON list of moments, or the older block text. */
export function readLoveStory(text: string): LoveStoryItem[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded)) {
    const items = decoded
      .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
      .map(
        (e) =>
          new LoveStoryItem({
            date: first(e, 'date', 'tanggal'),
            title: first(e, 'title', 'judul'),
            description: first(e, 'description', 'deskripsi', 'body', 'story'),
          }),
      );
    if (items.length > 0) return items;
  }
  const out: LoveStoryItem[] = [];
  for (const rawBlock of trimmed.split(SEPARATOR)) {
    const block = rawBlock.trim();
    if (block === '') continue;
    const lines = block
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    // Blank lines are gone by now, so the count decides: first line date, second line title, the
    // rest description.
    if (lines.length >= 3) out.push(new LoveStoryItem({ date: lines[0], title: lines[1], description: lines.slice(2).join('\n') }));
    else if (lines.length === 2) out.push(new LoveStoryItem({ date: lines[0], title: lines[1] }));
    else if (lines.length === 1 && lines[0].includes('|')) {
      // '2020 | Met | Cafe | Rain' gives date '2020', title 'Met' and description 'Cafe | Rain',
      // so extra bars stay in the text.
      const parts = lines[0].split('|').map((p) => p.trim());
      out.push(new LoveStoryItem({ date: parts[0], title: parts[1] ?? '', description: parts.slice(2).join(' | ') }));
    } else if (lines.length === 1) out.push(new LoveStoryItem({ description: lines[0] }));
  }
  return out;
}

/** Writes the moments that hold any text as a JSON list; nothing left gives "". */
export function writeLoveStory(items: readonly LoveStoryItem[]): string {
  // toMap trims first, so a moment that holds nothing but spaces is dropped too.
  const kept = items.map((i) => i.toMap()).filter((m) => m.date !== '' || m.title !== '' || m.description !== '');
  return kept.length === 0 ? '' : JSON.stringify(kept);
}
