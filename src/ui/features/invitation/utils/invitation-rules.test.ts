/*
 * Pins the rules of the invitation form, its payload, the love story format, the message texts and
 * the template filter by calling the functions directly. Form cases start from a state built at
 * one fixed time, either in create mode or from JSON in edit mode, and spread their overrides on
 * top. Many expected values are the form's own samples, such as the names Tirvan, Melvira and
 * Faresh, so changing a sample breaks cases in several groups.
 */
import { describe, expect, it } from 'vitest';
import { InvitationItem, InvitationTemplate, InvitationWishItem } from '../../../../domain/models/invitation';
import {
  applyTemplate,
  buildInvitationPayload,
  initialFormState,
  JAWA2_COVER,
  JAWA3_COVER,
  LEGACY_COVER,
  monochromeCheck,
  QUOTES,
  samplePhoto,
  switchEventType,
  ULTAH1_CLOSING,
  ULTAH1_COVER,
  ULTAH1_PROFILE,
  validateSlug,
  withDefaultSlugAndTitle,
  type InvitationFormState,
} from './invitation-form-rules';
import { countAttendance, generatorGuestUrl, generatorMessage, generatorSignature, generatorTitle, guestSheetUrl, rewriteGuestName } from './invitation-messages';
import { LoveStoryItem, readLoveStory, writeLoveStory } from './love-story';
import { filterTemplates } from './template-rules';

/**
 * Fixed because generated slugs end in these four digits, as in "birthday-ifrina-1234"; another
 * value means editing the expected slugs.
 */
const NOW = 1_700_000_001_234; // its milliseconds mod 10000 are 1234
/**
 * A null item selects create mode. As a function it builds the state anew for each case.
 */
const create = () => initialFormState(null, NOW);
/**
 * Goes through fromJson, so the cases use the snake_case keys of stored data, and a key left out
 * takes whatever default the model gives it.
 */
const edit = (json: Record<string, unknown>) => initialFormState(InvitationItem.fromJson(json), NOW);

describe('start of the form', () => {
  it('create mode starts on ta17 wedding with samples, an empty cover and empty payment details', () => {
    const s = create();
    expect(s).toMatchObject({ template: 'ta17', eventType: 'wedding', coverImage: '', groomPhoto: samplePhoto(15), closingPhoto: samplePhoto(2) });
    // Checks just the shape of the suffix; its exact value is pinned by the event-type cases.
    expect(s.slug).toMatch(/^tirvan-melvira-\d{4}$/);
    expect(s.gallery).toEqual([samplePhoto(2), samplePhoto(15), samplePhoto(16)]);
    expect(s.loveStory).toHaveLength(3);
    expect([s.bankName1, s.bankAccount1, s.bankHolder1, s.bankName2, s.bankAccount2, s.bankHolder2, s.giftAddress, s.waConfirmation]).toEqual(Array(8).fill(''));
  });

  // An empty or unknown template opens as ta17, but a given event type survives, as "xyz" with
  // khitan shows. An empty event type follows the template: ultah1 gives birthday.
  it.each([
    [{ template: '' }, 'ta17', 'wedding'],
    [{ template: 'xyz', event_type: 'khitan' }, 'ta17', 'khitan'],
    [{ template: 'ultah1', event_type: '' }, 'ultah1', 'birthday'],
    [{ template: 'pn4', event_type: 'aqiqah' }, 'pn4', 'aqiqah'],
  ])('edit mode %j opens as %s / %s', (json, template, eventType) => {
    expect(edit(json)).toMatchObject({ template, eventType });
  });

  it('edit mode fills empty child orders only, and applies the cover rules', () => {
    // The gallery string has an empty entry, padding and a trailing comma; splitting at commas,
    // trimming and dropping blanks leaves two files. The empty groom_parents must stay empty,
    // unlike the child orders.
    const s = edit({ groom_child_order: '', groom_parents: '', gallery_images: 'a.jpg,, b.jpg ,', template: 'ta3', cover_image: LEGACY_COVER });
    expect(s).toMatchObject({ groomChildOrder: 'Putra pertama dari', brideChildOrder: 'Putri kedua dari', childOrder: 'Putra pertama dari', groomParents: '', coverImage: '' });
    expect(s.gallery).toEqual(['a.jpg', 'b.jpg']);
    // jawa3 has a fixed cover, so the stored "/x.jpg" gives way to it as soon as the form opens.
    expect(edit({ template: 'jawa3', cover_image: '/x.jpg' }).coverImage).toBe(JAWA3_COVER);
  });
});

describe('event-type switch', () => {
  it('create mode to birthday and on to wedding swaps the samples', () => {
    // The third argument is true for create mode, in which a switch also replaces samples; the
    // edit-mode cases pass false.
    const b = switchEventType(create(), 'birthday', true, NOW);
    expect(b).toMatchObject({
      template: 'ultah1',
      childName: 'Ifrina Putri',
      childNickname: 'Ifrina',
      childOrder: '17th',
      title: 'Birthday Party of Ifrina',
      slug: 'birthday-ifrina-1234',
      quotes: QUOTES.birthday,
      coverImage: ULTAH1_COVER,
      groomPhoto: ULTAH1_PROFILE,
      closingPhoto: ULTAH1_CLOSING,
    });
    // Starts from the birthday state, not from a new form. Title and slug move on to the wedding,
    // while template and quotes stay as the birthday switch left them.
    const w = switchEventType(b, 'wedding', true, NOW);
    expect(w).toMatchObject({ template: 'ultah1', title: 'The Wedding of Melvira & Tirvan', slug: 'tirvan-melvira-1234', quotes: QUOTES.birthday });
  });

  it.each([
    ['khitan', 'Tasyakuran Khitanan Faresh', 'khitan-faresh-1234', QUOTES.khitan],
    ['aqiqah', 'Tasyakuran Aqiqah Faresh', 'aqiqah-ulvan-1234', QUOTES.aqiqah],
    ['engagement', 'The Wedding of Tirvan & Melvira', 'tirvan-melvira-', QUOTES.arRum],
  ])('create mode to %s', (type, title, slugStart, quotes) => {
    const s = switchEventType(create(), type, true, NOW);
    expect(s.title).toBe(title);
    // A prefix check lets the engagement row omit the digits, while the other two rows spell out
    // theirs.
    expect(s.slug.startsWith(slugStart)).toBe(true);
    expect(s).toMatchObject({ quotes, template: 'ta17' });
  });

  // "Pesta Kami" is not one of the sample titles, so the switch must treat it as the user's own
  // and leave it alone.
  it('keeps a typed title and, in edit mode, changes only the type (and empty defaults)', () => {
    expect(switchEventType({ ...create(), title: 'Pesta Kami' }, 'khitan', true, NOW).title).toBe('Pesta Kami');
    const e = edit({ title: 'The Wedding of A & B', slug: 'a-b', template: 'pn4', child_nickname: 'Faresh' });
    // Full equality, unlike toMatchObject elsewhere, makes the case fail if any field besides
    // eventType changes. The wedding title therefore stays even though the event is now a khitan.
    expect(switchEventType(e, 'khitan', false, NOW)).toEqual({ ...e, eventType: 'khitan' });
    expect(switchEventType({ ...e, title: '' }, 'khitan', false, NOW).title).toBe('Tasyakuran Khitanan Faresh');
  });
});

describe('default slug and title', () => {
  // Clears slug and title first, because create() fills both and a filled value is left alone. The
  // overrides come last so that a case can set them again.
  const base = (over: Partial<InvitationFormState>) => ({ ...create(), slug: '', title: '', ...over });
  // The nickname is trimmed and preferred, with the full name as fallback. Couples put the bride
  // first. In "Ani & Sri" the "&" is dropped and both blanks become "-", hence "ani--sri-budi". If
  // a needed name is missing, both fields stay empty. No digits are appended here, unlike in the
  // event-type switch.
  it.each([
    [{ eventType: 'khitan', childNickname: ' Faresh ', childName: 'X' }, 'khitan-faresh', 'Tasyakuran Khitanan Faresh'],
    [{ eventType: 'birthday', childNickname: '', childName: 'Dimaro Ozarin' }, 'birthday-dimaro-ozarin', 'Birthday Party of Dimaro Ozarin'],
    [{ eventType: 'aqiqah', childNickname: 'Ulvan' }, 'aqiqah-ulvan', 'Tasyakuran Aqiqah Ulvan'],
    [{ eventType: 'wedding', groomNickname: 'Tirvan', brideNickname: 'Melvira' }, 'melvira-tirvan', 'The Wedding of Melvira & Tirvan'],
    [{ eventType: 'wedding', groomNickname: 'Budi', brideNickname: 'Ani & Sri' }, 'ani--sri-budi', 'The Wedding of Ani & Sri & Budi'],
    [{ eventType: 'wedding', groomNickname: '', brideNickname: 'Melvira' }, '', ''],
    [{ eventType: 'khitan', childNickname: ' ', childName: '' }, '', ''],
  ])('%j gives %j and %j', (over, slug, title) => {
    expect(withDefaultSlugAndTitle(base(over))).toMatchObject({ slug, title });
  });
  it('never changes a filled slug or title', () => {
    expect(withDefaultSlugAndTitle(base({ slug: 'mine', title: 'Mine' }))).toMatchObject({ slug: 'mine', title: 'Mine' });
  });
});

describe('template chosen', () => {
  // ultah1 also moves the form to a birthday and brings its own three photos; the jawa designs are
  // expected to set their own cover, and pn4 leaves it empty.
  it.each([
    ['ultah1', { eventType: 'birthday', coverImage: ULTAH1_COVER, groomPhoto: ULTAH1_PROFILE, closingPhoto: ULTAH1_CLOSING }],
    ['jawa3', { coverImage: JAWA3_COVER }],
    ['jawa2', { coverImage: JAWA2_COVER }],
    ['pn4', { coverImage: '' }],
  ])('%s', (id, expected) => {
    expect(applyTemplate(create(), id)).toMatchObject({ template: id, ...expected });
  });
});

describe('love story', () => {
  // JSON rows accept alternative keys, such as "tanggal" for the date and "body" for the
  // description, and skip entries that are not objects. JSON without a usable moment, like "[1,
  // 2]", is kept whole as one description. In plain text, lines of "===" or "---" separate
  // moments, and only the first two "|" split, so later ones stay in the description. A block with
  // a single part becomes a description, not a date.
  it.each([
    ['', []],
    ['[{"tanggal":"1 Mei","judul":"Awal","story":"Bertemu"}]', [['1 Mei', 'Awal', 'Bertemu']]],
    ['[{"date":"d","title":"t","body":"b","description":null}, 3]', [['d', 't', 'b']]],
    ['[1, 2]', [['', '', '[1, 2]']]],
    ['{"a":1}', [['', '', '{"a":1}']]],
    ['2020 | Awal | bagian 1 | bagian 2', [['2020', 'Awal', 'bagian 1 | bagian 2']]],
    ['2020\nAwal\nsatu\ndua\n===\n2021\nLamaran', [['2020', 'Awal', 'satu\ndua'], ['2021', 'Lamaran', '']]],
    ['A\n ---  \nB | C', [['', '', 'A'], ['B', 'C', '']]],
  ])('reads %j', (text, moments) => {
    // Flattens the items to plain triples, so the table can state them without building
    // LoveStoryItem objects.
    expect(readLoveStory(text).map((m) => [m.date, m.title, m.description])).toEqual(moments);
  });

  // The second item holds only blanks and is dropped. When nothing remains the result is an empty
  // string, not "[]", which matches the empty text that reads back as no moments.
  it('writes only moments with text, trimmed; none gives ""', () => {
    const items = [new LoveStoryItem({ date: ' 1 ', title: 'T' }), new LoveStoryItem({ date: '  ', title: ' ', description: '  ' })];
    expect(writeLoveStory(items)).toBe('[{"date":"1","title":"T","description":""}]');
    expect(writeLoveStory([items[1]])).toBe('');
  });
});

describe('payload', () => {
  it('a new form sent unchanged: empty cover and photos for ta17, the sample gallery, published', () => {
    const p = buildInvitationPayload(create(), true);
    // The number of keys and both ends of their order are pinned, so adding a field to the payload
    // means updating this count and keeping is_active last.
    expect(Object.keys(p)).toHaveLength(50);
    expect(Object.keys(p).slice(0, 6)).toEqual(['title', 'slug', 'template', 'event_type', 'quotes', 'cover_image']);
    expect(Object.keys(p).at(-1)).toBe('is_active');
    // The form itself still holds sample photos, for example in groomPhoto; they are blanked only
    // while the payload is built for this template.
    expect(p).toMatchObject({ cover_image: '', groom_photo: '', bride_photo: '', akad_photo: '', resepsi_photo: '', sec1_photo: '', event_photo: '', closing_photo: '', is_active: true });
    // The gallery travels as one comma-joined string, the same format that edit mode splits again.
    expect(p.gallery_images).toBe(`${samplePhoto(2)},${samplePhoto(15)},${samplePhoto(16)}`);
  });

  // Three behaviours: jawa3 overrides even an own cover but sends the other photos, ta3 blanks the
  // legacy cover and the photos, and pn4 sends both as they are.
  it.each([
    ['jawa3', { coverImage: '/own.jpg' }, { cover_image: JAWA3_COVER, groom_photo: samplePhoto(15) }],
    ['ta3', { coverImage: LEGACY_COVER }, { cover_image: '', groom_photo: '' }],
    ['pn4', { coverImage: '/own.jpg' }, { cover_image: '/own.jpg', closing_photo: samplePhoto(2) }],
  ])('%s photo rules', (template, over, expected) => {
    expect(buildInvitationPayload({ ...create(), template, ...over }, true)).toMatchObject(expected);
  });

  // A khitan sends the child's nickname in the groom's field, falling back to the groom's nickname
  // when it is empty; a wedding ignores the child.
  it.each([
    ['khitan', 'Faresh', 'Faresh'],
    ['khitan', '', 'Tirvan'],
    ['wedding', 'Faresh', 'Tirvan'],
  ])('%s with child nickname %j sends groom_nickname %j', (eventType, childNickname, expected) => {
    expect(buildInvitationPayload({ ...create(), eventType, childNickname }, true).groom_nickname).toBe(expected);
  });

  // The slug is trimmed and lowercased, and each inner blank becomes "-", so the two blanks give
  // "ani--budi". The second argument is passed through as is_active.
  it('normalises the slug, joins an empty gallery and carries the own is_active', () => {
    const p = buildInvitationPayload({ ...create(), slug: '  Ani  Budi ', gallery: [] }, false);
    expect(p).toMatchObject({ slug: 'ani--budi', gallery_images: '', is_active: false });
  });

  // null means accepted. "Ani Budi" passes despite its capitals and blank, in line with the
  // payload turning such text into a valid slug; dots, slashes and "#" are refused.
  it.each([
    ['', 'Slug wajib diisi'],
    ['   ', 'Slug wajib diisi'],
    ['Ani Budi', null],
    ['ani/../x', 'Slug hanya boleh berisi huruf kecil, angka, dan tanda "-"'],
    ['ani#2', 'Slug hanya boleh berisi huruf kecil, angka, dan tanda "-"'],
  ])('slug %j → %j', (slug, message) => {
    expect(validateSlug(slug)).toBe(message);
  });
});

describe('Monochrome checks in order', () => {
  // The cover must be given here because create() leaves it empty; the remaining photos come from
  // the samples.
  const full: InvitationFormState = { ...create(), template: 'pn4', coverImage: '/c.jpg' };
  // Several rows leave more than one photo out and expect the message of the first check that
  // fails: bride, groom, cover, section 1, countdown, closing, then gallery. The bride's photo is
  // not demanded for a birthday, a khitan words the groomPhoto message differently, and the akad
  // and resepsi photos are optional.
  it.each([
    ['wedding', { bridePhoto: '', groomPhoto: '' }, 'Foto Mempelai Wanita wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { groomPhoto: '' }, 'Foto Mempelai Pria wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['birthday', { bridePhoto: '' }, null],
    ['aqiqah', { groomPhoto: '', coverImage: '' }, 'Foto Mempelai Pria wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['khitan', { groomPhoto: '' }, 'Foto Anak Khitan wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { coverImage: '', sec1Photo: '' }, 'Foto Cover Utama wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { sec1Photo: '', eventPhoto: '' }, 'Foto Hero Pembuka / Section 1 wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { eventPhoto: '' }, 'Foto Countdown Acara wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { closingPhoto: '', gallery: [] }, 'Foto Penutup / Terima Kasih wajib diunggah untuk tema Monochrome (*Mandatory)'],
    ['wedding', { gallery: [], akadPhoto: '', resepsiPhoto: '' }, 'Minimal unggah 1 foto galeri momen untuk tema Monochrome (*Mandatory)'],
    ['wedding', { akadPhoto: '', resepsiPhoto: '' }, null],
  ])('%s %j → %j', (eventType, over, message) => {
    expect(monochromeCheck({ ...full, eventType, ...over })).toBe(message);
  });
  it('other designs demand nothing', () => {
    expect(monochromeCheck({ ...full, template: 'jawa2', gallery: [], coverImage: '' })).toBeNull();
  });
});

describe('generator', () => {
  // The title names the bride first, whereas the signature names the groom first, so the cases can
  // tell which of the two a text contains.
  const inv = InvitationItem.fromJson({ slug: 'ani-budi', title: 'The Wedding of Ani & Budi', groom_nickname: 'Budi', bride_nickname: 'Ani', groom_parents: 'Bpk. X' });
  // In the first row "Venro_&_Keluarga" passes through "Venro_-_Keluarga" to "Venro-Keluarga".
  // Encoding comes last and changes only what is left, as in "#2" to "%232".
  it.each([
    ['Bapak Venro & Keluarga', 'Bapak_Venro-Keluarga'],
    ['Tirvan dan Melvira', 'Tirvan_dan_Melvira'],
    ['dan', '-'],
    ['Ani&Budi', 'Ani-Budi'],
    ['Ani & Budi #2', 'Ani-Budi_%232'],
    ['A+B=C?', 'A%2BB%3DC%3F'],
    ['100%', '100%25'],
  ])('rewrites %j as %j', (name, rewritten) => {
    expect(rewriteGuestName(name)).toBe(rewritten);
  });

  it('gives the plain address for an empty name', () => {
    // The "$" right after the slug proves that no query is appended.
    expect(generatorGuestUrl(inv, '  ')).toMatch(/\/invitation\/ani-budi$/);
    expect(generatorGuestUrl(inv, ' Pak Joko ')).toMatch(/\/invitation\/ani-budi\?to=Pak_Joko$/);
  });

  it.each([
    ['formal', ['Kepada Yth.\nBapak/Ibu/Saudara/i\n', '💍 *The Wedding of Ani & Budi*', '*Budi & Ani*']],
    ['casual', ['Halo Bapak/Ibu/Saudara/i! 👋', '✨ *The Wedding of Ani & Budi*', 'Salam hangat,\n*Budi & Ani*']],
    ['family', ['Keluarga Besar / Bapak/Ibu/Saudara/i', '🕌 *The Wedding of Ani & Budi*', 'Hormat kami sekeluarga,\n*Budi & Ani*']],
  ] as const)('%s greets, titles and signs', (style, parts) => {
    const text = generatorMessage(inv, '', style, '');
    // Checks fragments only, so wording between them may change freely.
    for (const part of parts) expect(text).toContain(part);
  });

  it('custom text replaces its six tags, case-sensitively', () => {
    // The last two tags differ by case and by a blank, so they must come through unchanged.
    const text = generatorMessage(inv, 'Joko', 'custom', '[NAMA]|[LINK]|[link]|[JUDUL]|[judul]|[PENGANTIN]|[Nama]|[PENGANTIN ]');
    const link = generatorGuestUrl(inv, 'Joko');
    expect(text).toBe(`Joko|${link}|${link}|The Wedding of Ani & Budi|The Wedding of Ani & Budi|Budi & Ani|[Nama]|[PENGANTIN ]`);
  });

  // Covers the fallbacks: an empty nickname gives way to the full name, missing parents to the
  // family phrase, and an item without names yields " & " for both.
  it.each([
    [{ title: '', event_type: 'khitan', child_name: 'Raka', child_nickname: '' }, 'Tasyakuran Khitanan Raka', 'Keluarga Besar'],
    [{ title: '', event_type: 'khitan', child_nickname: 'Ra', groom_parents: 'Bpk. J' }, 'Tasyakuran Khitanan Ra', 'Bpk. J'],
    [{ title: '' }, ' & ', ' & '],
  ])('title and signature of %j', (json, title, signature) => {
    const i = InvitationItem.fromJson(json);
    expect([generatorTitle(i), generatorSignature(i)]).toEqual([title, signature]);
  });

  it('the guest sheet encodes the name as it is', () => {
    // Blanks and "&" are percent-encoded instead of being rewritten; the generator would turn the
    // same name into "Bapak_Venro-Partner".
    expect(guestSheetUrl(inv, ' Bapak Venro & Partner ')).toMatch(/\?to=Bapak%20Venro%20%26%20Partner$/);
  });
});

describe('guest book counts', () => {
  it('compares answers exactly; others count only in the total', () => {
    const w = (a: string) => new InvitationWishItem('g', a, 1, '');
    // "tidak hadir" with a blank and "Hadir" with a capital match nothing, so the counts add up to
    // 4 of 6.
    expect(countAttendance(['hadir', 'hadir', 'tidak_hadir', 'ragu', 'tidak hadir', 'Hadir'].map(w))).toEqual({ hadir: 2, tidakHadir: 1, ragu: 1, total: 6 });
    // A wish read from empty JSON counts as attending, because the model fills in "hadir" when the
    // answer is absent.
    expect(countAttendance([InvitationWishItem.fromJson({})])).toMatchObject({ hadir: 1, total: 1 });
  });
});

describe('template picker filter', () => {
  // "all" switches the category test off, and the query ignores case. "BIRU" finds templates whose
  // id does not contain it, so more than the id is searched. Order matters in the expected lists,
  // and a new template that matches a row must be added there.
  it.each([
    ['all', 'jawa', ['jawa3', 'jawa2']],
    ['all', 'BIRU', ['ta17', 'jawa2']],
    ['khitan', '', ['jawa3', 'jawa2']],
    ['birthday', '', ['ultah1']],
    ['aqiqah', '', []],
    ['wedding', 'disko', []],
    ['all', 'pn4', ['pn4']],
  ])('category %s, query %j', (category, query, ids) => {
    expect(filterTemplates(InvitationTemplate.templates, category, query.trim()).map((t) => t.id)).toEqual(ids);
  });
});
