/*
 * Pins down the editor's pure rules and its modal lock. Most groups are tables whose rows hold an
 * input and the exact result, covering page messages, navigation, save checks, payloads, mirrored
 * fields, the love story text and dates. These need no page or network, since the rules take plain
 * values and return plain values. The last group drives the modal coordinator with fake timers,
 * because its lock is released only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildSavePayload,
  decideNavigation,
  formatEditorDate,
  initialPickerDate,
  nicknamePatch,
  parseEditorMessage,
  parseLoveStoryList,
  photoPatch,
  singleFieldPatch,
  validateBeforeSave,
  writeLoveStoryMoments,
  type EditorDraft,
} from './editor-rules';
import { VisualEditorModalCoordinator } from './modal-coordinator';

/**
 * Written out instead of imported from the rules, so changing the source name there makes these
 * rows fail rather than pass unnoticed.
 */
const src = 'velmora-visual-editor';
/**
 * Builds the JSON text of a message with the right source, so a row states only the fields it is
 * about; msg({}) carries the source alone.
 */
const msg = (m: Record<string, unknown>) => JSON.stringify({ source: src, ...m });

describe('parseEditorMessage', () => {
  // Absent and null fields take their default, but a field of another type rejects the whole
  // message. That is why bankIndex '2' gives 2, '3' falls back to 1, and the number 2 gives null.
  it.each([
    ['not JSON', '{oops', null],
    ['a list', '[1,2]', null],
    ['no source', JSON.stringify({ action: 'ready' }), null],
    ['another source', JSON.stringify({ source: 'other', action: 'ready' }), null],
    ['unknown action', msg({ action: 'dance' }), null],
    ['no action', msg({}), null],
    ['numeric action', msg({ action: 1 }), null],
    ['ready', msg({ action: 'ready' }), { action: 'ready' }],
    ['gate_opened', msg({ action: 'gate_opened' }), { action: 'gate_opened' }],
    ['bank 2', msg({ action: 'edit_bank', bankIndex: '2' }), { action: 'edit_bank', bankIndex: 2 }],
    ['bank 3 edits account 1', msg({ action: 'edit_bank', bankIndex: '3' }), { action: 'edit_bank', bankIndex: 1 }],
    ['bank missing', msg({ action: 'edit_bank' }), { action: 'edit_bank', bankIndex: 1 }],
    ['bank numeric 2', msg({ action: 'edit_bank', bankIndex: 2 }), null],
    ['text defaults', msg({ action: 'edit_text', field: 'bride_name' }), { action: 'edit_text', field: 'bride_name', type: 'text', label: 'Edit Teks', currentValue: '' }],
    ['text null value', msg({ action: 'edit_text', field: 'quotes', currentValue: null }), { action: 'edit_text', field: 'quotes', type: 'text', label: 'Edit Teks', currentValue: '' }],
    ['text numeric field', msg({ action: 'edit_text', field: 7 }), null],
    ['photo defaults', msg({ action: 'edit_photo', field: 'cover_image' }), { action: 'edit_photo', field: 'cover_image', label: 'Ganti Foto', aspect: 'free' }],
  ])('%s', (_name, text, expected) => {
    expect(parseEditorMessage(text)).toEqual(expected);
  });
});

describe('decideNavigation', () => {
  // The extra origin includes its port, so 8787 loads while 9999 on the same host does not.
  const policy = { siteHost: 'undangan.velmora.id', productDomain: 'velmora.id', extraOrigins: ['http://127.0.0.1:8787'] };
  // The flag is edit mode: an address outside the policy is refused when it is true and goes
  // external when it is false. Subdomains are matched with a leading dot, so "cdn.velmora.id"
  // loads but "evilvelmora.id" counts as an outside site. A domain that appears only in the query
  // or in the middle of the host does not match either.
  it.each([
    ['https://undangan.velmora.id/ayu-bima?edit=1', false, 'load'],
    ['https://cdn.velmora.id/a.jpg', true, 'load'],
    ['http://127.0.0.1:8787/invitation/x', true, 'load'],
    ['http://127.0.0.1:9999/invitation/x', true, 'refuse'],
    ['https://velmora.id.evil.com/x', true, 'refuse'],
    ['https://evilvelmora.id/x', false, 'external'],
    ['https://notvelmora.id.example/x', true, 'refuse'],
    ['https://example.com/?u=undangan.velmora.id', false, 'external'],
    ['https://example.com/', true, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['data:text/html,<b>x</b>', false, 'refuse'],
    ['file:///etc/passwd', false, 'refuse'],
    ['content://media/1', false, 'refuse'],
    ['tel:08123', false, 'external'],
    ['mailto:a@b.c', true, 'refuse'],
    ['whatsapp://send?text=x', false, 'external'],
    ['intent://scan#Intent;end', true, 'refuse'],
    ['not a url', false, 'refuse'],
  ])('%s (edit %s) → %s', (url, edit, kind) => {
    expect(decideNavigation(url, policy, edit).kind).toBe(kind);
  });
});

/**
 * Passes every pn4 check, so each row below can blank one field and expect that field's message
 * alone.
 */
const pn4Full: EditorDraft = {
  slug: 'a-b', template: 'pn4', event_type: 'wedding', cover_image: 'c', bride_photo: 'b', groom_photo: 'g',
  sec1_photo: 's', event_photo: 'e', closing_photo: 'x', gallery_images: 'g1',
};

describe('validateBeforeSave', () => {
  // A value of spaces counts as empty, and ' , ,' splits into blank parts that are all dropped,
  // leaving zero photos. The khitan rows skip the bride photo because that event has a single
  // person, yet still need the groom photo. The last row breaks two rules and expects the cover
  // message, which fixes the order of the checks.
  it.each<[string, EditorDraft, string | null]>([
    ['slug of spaces', { slug: '   ' }, 'Kode link (slug) tidak boleh kosong. Atur di Pengaturan.'],
    ['missing slug', {}, 'Kode link (slug) tidak boleh kosong. Atur di Pengaturan.'],
    ['other design needs no photos', { slug: 'x', template: 'ta17' }, null],
    ['pn4 complete', pn4Full, null],
    ['pn4 cover', { ...pn4Full, cover_image: ' ' }, 'Foto Sampul Utama wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 bride', { ...pn4Full, bride_photo: '' }, 'Foto Mempelai Wanita wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 khitan needs no bride', { ...pn4Full, event_type: 'khitan', bride_photo: '' }, null],
    ['pn4 khitan groom', { ...pn4Full, event_type: 'khitan', bride_photo: '', groom_photo: '' }, 'Foto Mempelai Pria / Anak wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 section 1', { ...pn4Full, sec1_photo: null }, 'Foto Pembuka / Section 1 wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 event', { ...pn4Full, event_photo: '' }, 'Foto Countdown Acara wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 closing', { ...pn4Full, closing_photo: '' }, 'Foto Penutup wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['pn4 gallery of commas', { ...pn4Full, gallery_images: ' , ,' }, 'Minimal unggah 1 foto galeri untuk tema Monochrome (*Mandatory)'],
    ['first failing rule wins', { ...pn4Full, cover_image: '', closing_photo: '' }, 'Foto Sampul Utama wajib diunggah untuk tema Monochrome (*Mandatory)'],
  ])('%s', (_n, draft, expected) => {
    expect(validateBeforeSave(draft)).toBe(expected);
  });
});

describe('buildSavePayload', () => {
  it.each(['jawa3', 'art-jawa-coklat-3', 'jawa-coklat-3'])('%s keeps its fixed cover', (template) => {
    // The custom cover must be replaced, the id dropped, and false must stay a boolean instead of
    // becoming the text "false".
    const p = buildSavePayload({ id: '9', template, cover_image: 'https://x/y.jpg', is_active: false, child_photo: 'c' });
    expect(p).toEqual({ template, cover_image: '/assets/templates/jawa3/bg-cover.jpg', is_active: false, child_photo: 'c' });
  });
  it('keeps other covers and drops only the id', () => {
    expect(buildSavePayload({ id: '1', template: 'ta17', cover_image: 'k', slug: 's' })).toEqual({ template: 'ta17', cover_image: 'k', slug: 's' });
  });
});

describe('mirrored child fields', () => {
  // Mirroring needs both a single-person event and a child key that has a groom counterpart;
  // bride_name has none, so it is written alone even when single is true. Note that child_order
  // maps to groom_child_order, not groom_order.
  it.each([
    ['child_name', true, { child_name: 'Raka', groom_name: 'Raka' }],
    ['child_nickname', true, { child_nickname: 'Raka', groom_nickname: 'Raka' }],
    ['child_order', true, { child_order: 'Raka', groom_child_order: 'Raka' }],
    ['child_name', false, { child_name: 'Raka' }],
    ['bride_name', true, { bride_name: 'Raka' }],
  ])('%s (single %s)', (field, single, expected) => {
    expect(singleFieldPatch(field, 'Raka', single)).toEqual(expected);
  });
  it('nicknames: one main name fills child and groom for a single-person event', () => {
    // All four inputs are filled with padded text, which shows that the single-person patch
    // ignores groom and bride, the couple patch ignores main, and both trim what they write.
    const v = { groom: ' G ', bride: ' B ', main: ' Raka ', title: ' T ' };
    expect(nicknamePatch(true, v)).toEqual({ child_nickname: 'Raka', groom_nickname: 'Raka', title: 'T' });
    expect(nicknamePatch(false, v)).toEqual({ groom_nickname: 'G', bride_nickname: 'B', title: 'T' });
  });
  // Here the copy runs from groom to child, the opposite direction to the text fields above.
  it('the groom photo of a single-person event also sets the child photo', () => {
    expect(photoPatch('groom_photo', 'u', true)).toEqual({ groom_photo: 'u', child_photo: 'u' });
    expect(photoPatch('groom_photo', 'u', false)).toEqual({ groom_photo: 'u' });
  });
});

describe('love story reader and writer', () => {
  // A colon splits off a head only at index 1 to 31, so one at 0 or 32 leaves the whole block as
  // description. 'Juli 2023 - Lamaran – Keluarga' splits into three pieces: the first is the date,
  // the rest are rejoined with ' - ', which turns the en dash into a hyphen. In a JSON list,
  // entries that are not objects, such as the 3, are skipped; a list with no usable entry falls
  // through to the plain-text reading.
  it.each([
    ['empty', '  ', [{ date: '', title: '', description: '' }]],
    ['json with old keys', '[{"tanggal":"Mei 2020","judul":"Kenal","desc":"Di kampus"}, 3]', [{ date: 'Mei 2020', title: 'Kenal', description: 'Di kampus' }]],
    ['json with null date', '[{"date":null,"title":"A","body":"B"}]', [{ date: '', title: 'A', description: 'B' }]],
    ['empty json list reads as text', '[]', [{ date: '', title: '', description: '[]' }]],
    ['date - title: story', 'Juli 2023 - Awal Bertemu: Kami bertemu', [{ date: 'Juli 2023', title: 'Awal Bertemu', description: 'Kami bertemu' }]],
    ['two hyphens', 'Juli 2023 - Lamaran – Keluarga: Datang', [{ date: 'Juli 2023', title: 'Lamaran - Keluarga', description: 'Datang' }]],
    ['head without hyphen', '2019: Pertama kali', [{ date: '2019', title: '', description: 'Pertama kali' }]],
    ['colon beyond 31', `${'a'.repeat(32)}: cerita`, [{ date: '', title: '', description: `${'a'.repeat(32)}: cerita` }]],
    ['colon first', ': cerita', [{ date: '', title: '', description: ': cerita' }]],
    ['blocks split at blank lines', 'A: satu\n  \nB: dua', [{ date: 'A', title: '', description: 'satu' }, { date: 'B', title: '', description: 'dua' }]],
  ])('%s', (_n, text, expected) => {
    expect(parseLoveStoryList(text)).toEqual(expected);
  });
  it('writes trimmed moments and drops empty ones; none left is ""', () => {
    // One filled field is enough to keep a moment, and its blank fields are still written as "".
    expect(writeLoveStoryMoments([{ date: ' 2020 ', title: '', description: '' }, { date: '', title: ' ', description: '' }])).toBe('[{"date":"2020","title":"","description":""}]');
    expect(writeLoveStoryMoments([{ date: '', title: '', description: ' ' }])).toBe('');
  });
});

describe('single-field date', () => {
  it('writes the Indonesian weekday and month', () => {
    // Months count from zero in the Date constructor, so 9 is October.
    expect(formatEditorDate(new Date(2026, 9, 25))).toBe('Minggu, 25 Oktober 2026');
  });
  // 1 January 2019 plus 30 days is still before 2020 and is raised to the first date; 2040 is
  // lowered to the last. 31 January 2027 plus 30 days rolls over a 28-day February to 2 March, and
  // the 23:50 is dropped because only the calendar day is used.
  it.each([
    [new Date(2019, 0, 1), new Date(2020, 0, 1)],
    [new Date(2040, 5, 1), new Date(2035, 0, 1)],
    [new Date(2027, 0, 31, 23, 50), new Date(2027, 2, 2)],
  ])('opens inside its range from %s', (now, expected) => {
    expect(initialPickerDate(now)).toEqual(expected);
  });
});

describe('VisualEditorModalCoordinator', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());
  const setup = () => {
    vi.useFakeTimers();
    const changes: boolean[] = [];
    // Records each lock change in order. The clock is read through Date.now while fake timers are
    // active, so it moves together with the advanced time.
    const c = new VisualEditorModalCoordinator((l) => changes.push(l), () => Date.now());
    return { c, changes };
  };

  it('locks at the first modal and releases 450 ms after the last, nested ones included', async () => {
    const { c, changes } = setup();
    // Each resolver is assigned when the coordinator runs the action. Closing without an await in
    // between relies on runWithModal starting the action before it returns.
    let closeOuter!: () => void;
    let closeInner!: () => void;
    const outer = c.runWithModal(() => new Promise<void>((r) => (closeOuter = r)));
    const inner = c.runWithModal(() => new Promise<void>((r) => (closeInner = r)));
    // Two open modals report a single lock, so the callback fires on a change of state and not per
    // modal.
    expect(changes).toEqual([true]);
    closeInner();
    await inner;
    expect(c.shouldIgnoreEditTrigger).toBe(true);
    closeOuter();
    await outer;
    expect(c.activeCount).toBe(0);
    // Stops one millisecond short of the delay to show the lock still holds; the single
    // millisecond further on releases it.
    await vi.advanceTimersByTimeAsync(449);
    expect(c.isLocked).toBe(true);
    expect(c.shouldIgnoreEditTrigger).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([true, false]);
    expect(c.shouldIgnoreEditTrigger).toBe(false);
  });

  it('a modal started within the delay keeps the lock', async () => {
    const { c, changes } = setup();
    await c.runWithModal(async () => 1);
    // The first modal would release at 450 ms. The second opens and closes at 200 ms, moving the
    // release to 650, so the lock still holds at 500 and is gone at 700, with no false reported in
    // between.
    await vi.advanceTimersByTimeAsync(200);
    await expect(c.runWithModal(async () => 'two')).resolves.toBe('two');
    await vi.advanceTimersByTimeAsync(300);
    expect(c.isLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(changes).toEqual([true, false]);
  });

  it('rethrows a failure and still releases', async () => {
    const { c } = setup();
    // The caller must see the original error, while the count still drops to zero; otherwise one
    // failed sheet would keep the editor locked.
    await expect(c.runWithModal(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(c.activeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(450);
    expect(c.isLocked).toBe(false);
  });

  it('dispose cancels the pending release', async () => {
    const { c, changes } = setup();
    await c.runWithModal(async () => undefined);
    // Disposed while the release is still pending: no unlock is reported even after 1000 ms, so
    // the callback is not called once its owner is gone.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes).toEqual([true]);
  });
});
