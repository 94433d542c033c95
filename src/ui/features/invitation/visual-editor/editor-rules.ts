import { isSinglePersonEvent } from '../../../../domain/models/invitation';
import { formatIdDate } from '../../../core/formatters/id-date-format';

/** The editor's working copy of an invitation, in its JSON form. */
export type EditorDraft = Record<string, unknown>;

export const EDITOR_CHANNEL = 'VelmoraEditorChannel';
export const EDITOR_SOURCE = 'velmora-visual-editor';
export const READY_EXPRESSION = 'Boolean(window.__VELMORA_VISUAL_EDITOR_READY__)';
export const JAWA3_FAMILY = ['jawa3', 'art-jawa-coklat-3', 'jawa-coklat-3'];
export const JAWA3_FIXED_COVER = '/assets/templates/jawa3/bg-cover.jpg';

export type PageFunction = 'velmoraApplyPatch' | 'velmoraSetEditMode' | 'velmoraToggleGate' | 'velmoraSetScrollLocked';

/** The script a native web view evaluates: a page without the function ignores the call. */
export function pageFunctionScript(fn: PageFunction, argument: string): string {
  return `if (window.${fn}) { window.${fn}(${argument}); }`;
}

/** The text form of a draft value: absent or null is "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export const currentTemplate = (d: EditorDraft) => (d.template === undefined || d.template === null ? 'ta17' : textOf(d.template)).trim();
export const currentEventType = (d: EditorDraft) => (d.event_type === undefined || d.event_type === null ? 'wedding' : textOf(d.event_type)).trim();
export const isSingleDraft = (d: EditorDraft) => isSinglePersonEvent(currentEventType(d));

export function splitGallery(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export type EditorMessage =
  | { action: 'ready' }
  | { action: 'gate_opened' }
  | { action: 'edit_text'; field: string; type: string; label: string; currentValue: string }
  | { action: 'edit_couple_nick' }
  | { action: 'edit_bank'; bankIndex: 1 | 2 }
  | { action: 'edit_love_story' }
  | { action: 'edit_gallery' }
  | { action: 'edit_photo'; field: string; label: string; aspect: string };

export const EDIT_ACTIONS = ['edit_text', 'edit_couple_nick', 'edit_bank', 'edit_love_story', 'edit_gallery', 'edit_photo'];

class WrongKind extends Error {}

function textField(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new WrongKind(key);
  return v;
}

/**
 * One channel message as the screen acts on it, or null: not JSON, not an object, another source,
 * an unknown action or a field of the wrong kind.
 */
export function parseEditorMessage(text: unknown): EditorMessage | null {
  if (typeof text !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const map = decoded as Record<string, unknown>;
  if (map.source !== EDITOR_SOURCE) return null;
  try {
    const action = textField(map, 'action', '');
    switch (action) {
      case 'ready':
      case 'gate_opened':
      case 'edit_couple_nick':
      case 'edit_love_story':
      case 'edit_gallery':
        return { action };
      case 'edit_text':
        return {
          action,
          field: textField(map, 'field', ''),
          type: textField(map, 'type', 'text'),
          label: textField(map, 'label', 'Edit Teks'),
          currentValue: textField(map, 'currentValue', ''),
        };
      case 'edit_bank':
        return { action, bankIndex: textField(map, 'bankIndex', '1') === '2' ? 2 : 1 };
      case 'edit_photo':
        return { action, field: textField(map, 'field', ''), label: textField(map, 'label', 'Ganti Foto'), aspect: textField(map, 'aspect', 'free') };
      default:
        return null;
    }
  } catch (e) {
    if (e instanceof WrongKind) return null;
    throw e;
  }
}

export interface NavigationPolicy {
  /** The invitation web site's host name. */
  siteHost: string;
  productDomain: string;
  /** The configured non-production web origin (the local build's site), when there is one. */
  extraOrigins: readonly string[];
}

export type NavigationDecision = { kind: 'load' } | { kind: 'refuse' } | { kind: 'external' };

const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'whatsapp:', 'intent:'];

/** Whether a page at this address may be shown in the editor and talk to it. */
export function isAllowedPageAddress(url: string, policy: NavigationPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  const domain = policy.productDomain.trim().toLowerCase();
  if (host === policy.siteHost.toLowerCase()) return true;
  if (domain !== '' && host.endsWith(`.${domain}`)) return true;
  return policy.extraOrigins.some((o) => o !== '' && o.toLowerCase() === parsed.origin.toLowerCase());
}

/**
 * The decision on a navigation the page starts: site pages load, outside web links and system links
 * go to the system only out of edit mode, script/data/file/content addresses never load.
 */
export function decideNavigation(url: string, policy: NavigationPolicy, isEditMode: boolean): NavigationDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refuse' };
  }
  if (isAllowedPageAddress(url, policy)) return { kind: 'load' };
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (web || SYSTEM_SCHEMES.includes(parsed.protocol)) return isEditMode ? { kind: 'refuse' } : { kind: 'external' };
  return { kind: 'refuse' };
}

const blank = (v: unknown) => textOf(v).trim() === '';
const MONO = (what: string) => `${what} wajib diunggah untuk tema Monochrome (*Mandatory)`;

/** The first rule the draft breaks before a save, or null. */
export function validateBeforeSave(d: EditorDraft): string | null {
  if (blank(d.slug)) return 'Kode link (slug) tidak boleh kosong. Atur di Pengaturan.';
  if (currentTemplate(d) !== 'pn4') return null;
  if (blank(d.cover_image)) return MONO('Foto Sampul Utama');
  if (!isSingleDraft(d) && blank(d.bride_photo)) return MONO('Foto Mempelai Wanita');
  if (blank(d.groom_photo)) return MONO('Foto Mempelai Pria / Anak');
  if (blank(d.sec1_photo)) return MONO('Foto Pembuka / Section 1');
  if (blank(d.event_photo)) return MONO('Foto Countdown Acara');
  if (blank(d.closing_photo)) return MONO('Foto Penutup');
  if (splitGallery(textOf(d.gallery_images)).length === 0) return 'Minimal unggah 1 foto galeri untuk tema Monochrome (*Mandatory)';
  return null;
}

/** The body of a save: the draft without "id"; the jawa3 family keeps its fixed cover. */
export function buildSavePayload(d: EditorDraft): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const [k, v] of Object.entries(d)) {
    if (k === 'id') continue;
    out[k] = typeof v === 'boolean' ? v : textOf(v);
  }
  if (JAWA3_FAMILY.includes(currentTemplate(d))) out.cover_image = JAWA3_FIXED_COVER;
  return out;
}

/** The keys a single-field edit writes: a child key of a single-person event also fills its groom key. */
export function singleFieldPatch(field: string, text: string, single: boolean): Record<string, string> {
  const patch: Record<string, string> = { [field]: text };
  if (single) {
    const mirror = { child_name: 'groom_name', child_nickname: 'groom_nickname', child_order: 'groom_child_order' }[field];
    if (mirror) patch[mirror] = text;
  }
  return patch;
}

export function nicknamePatch(single: boolean, v: { groom: string; bride: string; main: string; title: string }): Record<string, string> {
  if (single) return { child_nickname: v.main.trim(), groom_nickname: v.main.trim(), title: v.title.trim() };
  return { groom_nickname: v.groom.trim(), bride_nickname: v.bride.trim(), title: v.title.trim() };
}

/** A photo key and its mirror: a single-person event's child photo follows "groom_photo". */
export function photoPatch(field: string, value: string, single: boolean): Record<string, string> {
  return field === 'groom_photo' && single ? { [field]: value, child_photo: value } : { [field]: value };
}

export function cropRatio(aspect: string): number | undefined {
  return ({ '3:4': 0.75, '1:1': 1.0, '4:3': 4 / 3 } as Record<string, number>)[aspect];
}

export const formatEditorDate = (d: Date) => formatIdDate(d, 'EEEE, d MMMM yyyy');

export const DATE_FIRST = () => new Date(2020, 0, 1);
export const DATE_LAST = () => new Date(2035, 0, 1);

/** Today plus 30 days, kept inside the picker's range so a late clock never opens it out of range. */
export function initialPickerDate(now: Date = new Date()): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  const first = DATE_FIRST();
  const last = DATE_LAST();
  return d < first ? first : d > last ? last : d;
}

export const QUOTE_PRESETS: ReadonlyArray<[string, string]> = [
  [
    'QS. Ar-Rum 21',
    '"Dan di antara tanda-tanda kekuasaan-Nya ialah Dia menciptakan pasangan-pasangan untukmu dari jenismu sendiri agar kamu merasa tenteram kepadanya..." (QS. Ar-Rum: 21)',
  ],
  ['Matius 19:6', '"Demikianlah mereka bukan lagi dua, melainkan satu. Karena itu, apa yang telah dipersatukan Allah, tidak boleh diceraikan manusia." (Matius 19:6)'],
];

export interface Moment {
  date: string;
  title: string;
  description: string;
}

function firstText(map: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) if (map[k] !== undefined && map[k] !== null) return textOf(typeof map[k] === 'object' ? JSON.stringify(map[k]) : map[k]);
  return '';
}

const EMPTY_MOMENT = (): Moment => ({ date: '', title: '', description: '' });

/** The stored love story as moments: a JSON list, else the older plain-text blocks; never empty. */
export function parseLoveStoryList(raw: string): Moment[] {
  const text = raw.trim();
  if (text === '') return [EMPTY_MOMENT()];
  if (text.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) {
        const moments = decoded
          .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
          .map((e) => ({ date: firstText(e, 'date', 'tanggal'), title: firstText(e, 'title', 'judul'), description: firstText(e, 'description', 'desc', 'body') }));
        if (moments.length > 0) return moments;
      }
    } catch {
      // read as plain text below
    }
  }
  const blocks = text
    .split(/\n\s*\n/)
    .map((b) => b.trim())
    .filter((b) => b !== '');
  if (blocks.length === 0) return [EMPTY_MOMENT()];
  return blocks.map((block) => {
    const i = block.indexOf(':');
    if (i < 1 || i > 31) return { date: '', title: '', description: block };
    const head = block.slice(0, i).trim();
    const story = block.slice(i + 1).trim();
    const pieces = head.split(/\s*[-–]\s*/);
    if (pieces.length >= 2) return { date: pieces[0], title: pieces.slice(1).join(' - ').trim(), description: story };
    return { date: head, title: '', description: story };
  });
}

/** The moments that hold any text, as the JSON text the page reads; none left gives "". */
export function writeLoveStoryMoments(moments: readonly Moment[]): string {
  const kept = moments
    .map((m) => ({ date: m.date.trim(), title: m.title.trim(), description: m.description.trim() }))
    .filter((m) => m.date !== '' || m.title !== '' || m.description !== '');
  return kept.length === 0 ? '' : JSON.stringify(kept);
}
