/*
 * Holds the rules of the invitation form as functions without interface code: the starting state,
 * the changes caused by a new event type or design, the checks and the payload of a save. Each
 * change takes a whole state and returns a state, leaving the caller's top-level fields alone, so
 * the hook can feed it a snapshot and apply the result. Sample texts and pictures are recognised
 * by their content when they are swapped, so the constants and the tests in the switching
 * functions must change together.
 */
import { InvitationTemplate, isSinglePersonEvent, normaliseSlug, SLUG_PATTERN, type InvitationItem } from '../../../../domain/models/invitation';
import { LoveStoryItem, readLoveStory, writeLoveStory } from './love-story';

/**
 * Designs the form accepts from a stored invitation; one with any other template opens as ta17.
 */
export const TEMPLATE_IDS = ['ta17', 'jawa3', 'jawa2', 'ta3', 'pn4', 'ultah1'] as const;

/**
 * The path contains /pn4/, and isPn4OrJawaPath relies on that to tell a sample picture from an
 * uploaded one.
 */
export const samplePhoto = (k: number) => `/assets/templates/pn4/photos/SampleCouple${k}.jpeg`;
/**
 * Fixed cover of jawa3. It is set at the start, when the design is chosen and again in the
 * payload, so another cover is never saved with that design.
 */
export const JAWA3_COVER = '/assets/templates/jawa3/bg-cover.jpg';
export const JAWA2_COVER = '/assets/templates/jawa2/photos/cover-default.jpg';
export const ULTAH1_COVER = '/assets/templates/ultah1/photos/cover-default.jpg';
export const ULTAH1_PROFILE = '/assets/templates/ultah1/photos/profile-default.jpg';
export const ULTAH1_CLOSING = '/assets/templates/ultah1/photos/closing-default.jpg';
/**
 * Treated as no cover under an illustration design, both when the form starts and in the payload.
 */
export const LEGACY_COVER = '/assets/legacy/b9c1e420-cd8d-11f0-9fb2-69fd61d4e768.jpg';

/**
 * These designs hide the photo pickers of the detail sections and are saved with the photos blank,
 * apart from the cover and the gallery.
 */
export const isIllustrationTemplate = (t: string) => t === 'ta3' || t === 'ta17';

/**
 * switchEventType recognises an untouched quote by a fragment, "Ar-Rum" for the wedding and "anak
 * yang sholeh" for khitan. Rewording a quote without its fragment would stop it from being
 * swapped.
 */
export const QUOTES = {
  arRum:
    '"Dan di antara tanda-tanda kekuasaan-Nya ialah Dia menciptakan untukmu isteri-isteri dari jenismu sendiri, supaya kamu cenderung dan merasa tenteram kepadanya, dan dijadikan-Nya di antaramu rasa kasih dan sayang." (QS. Ar-Rum: 21)',
  khitan:
    "“Semoga menjadi anak yang sholeh, berbakti kepada kedua orang tua, serta berguna bagi nusa, bangsa, dan agama. Aamiin ya Rabbal 'Alamin.”",
  birthday: 'Aku mengundang kamu merayakan ulang tahunku yang ke-17. Dandan yang cantik dan ganteng, ya. Datang biar makin seru!',
  aqiqah: '“Semoga Allah memberkahi anak ini bagimu dan menjadikannya anak yang berbakti serta bertakwa.”',
} as const;

export const SAMPLE_GROOM_PARENTS = 'Bpk. Hendra Wisekta & Ibu Ratna Sari';
export const SAMPLE_BRIDE_PARENTS = 'Bpk. Agus Kinarsih & Ibu Dewi Lestari';
export const SAMPLE_MAPS = 'https://maps.app.goo.gl/Vx7Rk2bQ9mZ';

/** The texts of the form, named after the invitation's fields. */
export interface InvitationFormTexts {
  title: string;
  slug: string;
  quotes: string;
  groomName: string;
  /**
   * Both nicknames are needed for the default slug and title of a wedding; with one missing
   * neither is generated.
   */
  groomNickname: string;
  groomChildOrder: string;
  groomParents: string;
  groomInstagram: string;
  brideName: string;
  brideNickname: string;
  brideChildOrder: string;
  brideParents: string;
  brideInstagram: string;
  childName: string;
  childNickname: string;
  /**
   * Order of birth for khitan and aqiqah, but the number of the birthday for a birthday, such as
   * "17th".
   */
  childOrder: string;
  /**
   * The akad fields hold the main event of every type, not just the marriage ceremony.
   */
  akadDate: string;
  akadTime: string;
  akadVenue: string;
  akadAddress: string;
  akadMapsUrl: string;
  resepsiDate: string;
  resepsiTime: string;
  resepsiVenue: string;
  resepsiAddress: string;
  resepsiMapsUrl: string;
  bankName1: string;
  bankAccount1: string;
  bankHolder1: string;
  bankName2: string;
  bankAccount2: string;
  bankHolder2: string;
  giftAddress: string;
  waConfirmation: string;
  audioUrl: string;
  youtubeUrl: string;
  turutMengundang: string;
}

/**
 * These names are keys of both the state and the photo pickers. An empty string stands for no
 * photo.
 */
export type PhotoKey = 'coverImage' | 'groomPhoto' | 'bridePhoto' | 'sec1Photo' | 'akadPhoto' | 'resepsiPhoto' | 'eventPhoto' | 'closingPhoto';

/**
 * One flat record, so a rule can read a text beside a photo. The hook splits it into controllers
 * and meta and joins it again for each rule.
 */
export interface InvitationFormState extends InvitationFormTexts, Record<PhotoKey, string> {
  template: string;
  eventType: string;
  gallery: string[];
  /**
   * The items are edited in place and shared by copies of the state, so a spread does not protect
   * them.
   */
  loveStory: LoveStoryItem[];
}

/**
 * The list must be complete: initialFormState copies only these keys from an invitation, and a
 * forgotten one would be undefined when the payload trims it. The compiler checks the names, not
 * the completeness.
 */
const TEXT_KEYS: (keyof InvitationFormTexts)[] = [
  'title', 'slug', 'quotes', 'groomName', 'groomNickname', 'groomChildOrder', 'groomParents', 'groomInstagram',
  'brideName', 'brideNickname', 'brideChildOrder', 'brideParents', 'brideInstagram', 'childName', 'childNickname', 'childOrder',
  'akadDate', 'akadTime', 'akadVenue', 'akadAddress', 'akadMapsUrl', 'resepsiDate', 'resepsiTime', 'resepsiVenue', 'resepsiAddress',
  'resepsiMapsUrl', 'bankName1', 'bankAccount1', 'bankHolder1', 'bankName2', 'bankAccount2', 'bankHolder2', 'giftAddress',
  'waConfirmation', 'audioUrl', 'youtubeUrl', 'turutMengundang',
];

/**
 * A function and not a constant, so each form gets new items and edits in one cannot leak into the
 * next.
 */
export const sampleLoveStory = () => [
  new LoveStoryItem({ date: '1 September 2021', title: 'Pertama Kali Bertemu', description: 'Kami pertama kali bertemu di sebuah seminar kampus dan saling bertukar kontak.' }),
  new LoveStoryItem({
    date: '14 Februari 2023',
    title: 'Komitmen Bersama',
    description: 'Setelah melewati berbagai suka dan duka bersama, kami memutuskan untuk berkomitmen melangkah ke jenjang yang lebih serius.',
  }),
  new LoveStoryItem({
    date: '20 Oktober 2025',
    title: 'Lamaran',
    description: 'Dengan restu dari kedua keluarga besar, kami melangsungkan prosesi lamaran dan menyatukan tekad untuk menikah.',
  }),
];

/**
 * The start of a form. Create mode fills the sample texts; its payment details (banks, accounts,
 * holders, gift address, confirmation number) start empty so that no sample account is ever published.
 */
export function initialFormState(invitation: InvitationItem | null, now: number = Date.now()): InvitationFormState {
  // Create mode has no invitation and so gets ta17, from which follow the event type wedding and,
  // as ta17 is an illustration design, an empty cover.
  const template = invitation && (TEMPLATE_IDS as readonly string[]).includes(invitation.template) ? invitation.template : 'ta17';
  // A stored invitation without an event type is judged by its design: ultah1 means birthday, the
  // rest wedding.
  const eventType = invitation && invitation.eventType !== '' ? invitation.eventType : template === 'ultah1' ? 'birthday' : 'wedding';
  let state: InvitationFormState;
  if (invitation) {
    const texts = {} as InvitationFormTexts;
    // Reads the invitation's field of the same name; a missing or null value becomes an empty
    // string, so the later trim calls have a text to work on.
    for (const key of TEXT_KEYS) texts[key] = (invitation as unknown as Record<string, string>)[key] ?? '';
    // Blank order phrases get the sample wording in edit mode too. This happens before the hook
    // records its starting payload, so the filled phrase alone does not count as unsaved work.
    if (texts.groomChildOrder === '') texts.groomChildOrder = 'Putra pertama dari';
    if (texts.brideChildOrder === '') texts.brideChildOrder = 'Putri kedua dari';
    if (texts.childOrder === '') texts.childOrder = 'Putra pertama dari';
    state = {
      ...texts,
      template,
      eventType,
      coverImage: invitation.coverImage,
      groomPhoto: invitation.groomPhoto,
      bridePhoto: invitation.bridePhoto,
      sec1Photo: invitation.sec1Photo,
      akadPhoto: invitation.akadPhoto,
      resepsiPhoto: invitation.resepsiPhoto,
      eventPhoto: invitation.eventPhoto,
      closingPhoto: invitation.closingPhoto,
      gallery: splitGallery(invitation.galleryImages),
      loveStory: readLoveStory(invitation.loveStory),
    };
  } else {
    // The slug's suffix lies between 1000 and 9999 and so has four digits: for now = 12345, 12345
    // % 9000 is 3345 and the slug is tirvan-melvira-4345. It lowers the chance of a clash but does
    // not rule one out. switchEventType later knows this slug by its beginning.
    state = {
      title: 'The Wedding of Tirvan & Melvira',
      slug: `tirvan-melvira-${1000 + (now % 9000)}`,
      quotes: QUOTES.arRum,
      groomName: 'Tirvan Wisekta, S.Kom.',
      groomNickname: 'Tirvan',
      groomChildOrder: 'Putra pertama dari',
      groomParents: SAMPLE_GROOM_PARENTS,
      groomInstagram: 'tirvanwisekta',
      brideName: 'Melvira Kinarsih, S.Pd.',
      brideNickname: 'Melvira',
      brideChildOrder: 'Putri kedua dari',
      brideParents: SAMPLE_BRIDE_PARENTS,
      brideInstagram: 'melvirakns',
      childName: 'Faresh Ozarin Wisekta',
      childNickname: 'Faresh',
      childOrder: 'Putra pertama dari',
      akadDate: 'Sabtu, 20 Desember 2026',
      akadTime: '08:00 - 10:00 WIB',
      akadVenue: 'Masjid Agung Al-Barkah',
      akadAddress: 'Jl. Raya Bekasi No. 45, Bekasi Timur',
      akadMapsUrl: SAMPLE_MAPS,
      resepsiDate: 'Sabtu, 20 Desember 2026',
      resepsiTime: '11:00 - 14:00 WIB',
      resepsiVenue: 'Grand Ballroom Hotel Santika',
      resepsiAddress: 'Jl. Jend. Ahmad Yani No. 88, Bekasi',
      resepsiMapsUrl: SAMPLE_MAPS,
      bankName1: '',
      bankAccount1: '',
      bankHolder1: '',
      bankName2: '',
      bankAccount2: '',
      bankHolder2: '',
      giftAddress: '',
      waConfirmation: '',
      audioUrl: '',
      youtubeUrl: '',
      turutMengundang: `Keluarga Besar ${SAMPLE_GROOM_PARENTS}\nKeluarga Besar ${SAMPLE_BRIDE_PARENTS}`,
      template,
      eventType,
      coverImage: isIllustrationTemplate(template) ? '' : template === 'jawa3' ? JAWA3_COVER : samplePhoto(2),
      groomPhoto: samplePhoto(15),
      bridePhoto: samplePhoto(16),
      sec1Photo: samplePhoto(15),
      akadPhoto: samplePhoto(15),
      resepsiPhoto: samplePhoto(16),
      eventPhoto: samplePhoto(16),
      closingPhoto: samplePhoto(2),
      gallery: [samplePhoto(2), samplePhoto(15), samplePhoto(16)],
      loveStory: sampleLoveStory(),
    };
  }
  // Overrides a stored cover as well, since this design has only the one.
  if (state.template === 'jawa3') state.coverImage = JAWA3_COVER;
  if (isIllustrationTemplate(state.template) && state.coverImage === LEGACY_COVER) state.coverImage = '';
  return state;
}

/**
 * The reverse of the join in buildInvitationPayload. Blank parts are dropped, so "a.jpg, ,b.jpg"
 * gives two entries. An address in the gallery must not contain a comma, or it would come back as
 * two.
 */
export function splitGallery(text: string): string[] {
  if (text === '') return [];
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Each space becomes a hyphen before other characters are removed; in the other order the words
 * would run together. "Ayu Dewi" gives ayu-dewi and "D'Ara 2" gives dara-2. Accented letters are
 * dropped, not replaced by plain ones.
 */
const slugPart = (text: string) => text.toLowerCase().replace(/ /g, '-').replace(/[^a-z0-9-]/g, '');

/** Fills an empty slug and an empty title from the names; a filled one is never changed. */
export function withDefaultSlugAndTitle(s: InvitationFormState): InvitationFormState {
  const slugEmpty = s.slug.trim() === '';
  const titleEmpty = s.title.trim() === '';
  // Returns the very same object when there is nothing to fill, which is the usual case while
  // typing.
  if (!slugEmpty && !titleEmpty) return s;
  let slug: string;
  let title: string;
  if (isSinglePersonEvent(s.eventType)) {
    // The nickname is preferred and the full name is the substitute; with both blank, slug and
    // title stay as they are.
    const child = s.childNickname.trim() !== '' ? s.childNickname.trim() : s.childName.trim();
    if (child === '') return s;
    // The first entry of each pair starts the slug, the second the title. Every type that
    // isSinglePersonEvent accepts needs a pair here, because prefix is read without a check.
    const prefix = { khitan: ['khitan-', 'Tasyakuran Khitanan '], birthday: ['birthday-', 'Birthday Party of '], aqiqah: ['aqiqah-', 'Tasyakuran Aqiqah '] }[
      s.eventType as 'khitan'
    ];
    slug = prefix[0] + slugPart(child);
    title = prefix[1] + child;
  } else {
    if (s.groomNickname.length === 0 || s.brideNickname.length === 0) return s;
    // The bride comes first: Melvira and Tirvan give melvira-tirvan and "The Wedding of Melvira &
    // Tirvan". No number is added here.
    slug = `${slugPart(s.brideNickname.trim())}-${slugPart(s.groomNickname.trim())}`;
    title = `The Wedding of ${s.brideNickname.trim()} & ${s.groomNickname.trim()}`;
  }
  // The two are filled independently, so clearing only the slug brings back a slug and keeps the
  // title the user wrote.
  return { ...s, slug: slugEmpty ? slug : s.slug, title: titleEmpty ? title : s.title };
}

/**
 * True for a blank value and for the pictures of the pn4 and jawa designs, which may be replaced.
 * An address without those path parts counts as the user's own.
 */
const isPn4OrJawaPath = (v: string) => v === '' || v.includes('/pn4/') || v.includes('/jawa');

/**
 * Touches three photos, each judged alone, so an uploaded profile stays while a sample cover is
 * replaced. The profile lives in groomPhoto, as for every single-person event.
 */
function withUltahDefaults(s: InvitationFormState): InvitationFormState {
  return {
    ...s,
    coverImage: isPn4OrJawaPath(s.coverImage) ? ULTAH1_COVER : s.coverImage,
    groomPhoto: isPn4OrJawaPath(s.groomPhoto) ? ULTAH1_PROFILE : s.groomPhoto,
    closingPhoto: isPn4OrJawaPath(s.closingPhoto) ? ULTAH1_CLOSING : s.closingPhoto,
  };
}

/** The event-type switch; create mode also swaps the sample texts of the old type for the new one. */
export function switchEventType(state: InvitationFormState, type: string, createMode: boolean, now: number = Date.now()): InvitationFormState {
  // The copy allows the assignments below without changing the caller's state. In edit mode the
  // type is all that changes, besides a slug or title that was blank.
  let s: InvitationFormState = { ...state, eventType: type };
  if (createMode) {
    // Between 0 and 9999 without padding: for now = 120007 the suffix is 7 and a khitan slug
    // becomes khitan-faresh-7.
    const n = now % 10000;
    // Tells a generated title or slug by its beginning. A text that starts otherwise is kept as
    // the user's; the blank case is tested separately at each use.
    const begins = (text: string, ...prefixes: string[]) => prefixes.some((p) => text.startsWith(p));
    if (type === 'khitan') {
      // From the starting samples, "The Wedding of Tirvan & Melvira" becomes "Tasyakuran Khitanan
      // Faresh", with the nickname taken from the form when there is one.
      if (s.title === '' || begins(s.title, 'The Wedding', 'The Engagement')) s.title = `Tasyakuran Khitanan ${s.childNickname === '' ? 'Faresh' : s.childNickname}`;
      if (s.slug === '' || begins(s.slug, 'tirvan-melvira')) s.slug = `khitan-faresh-${n}`;
      if (s.quotes === '' || s.quotes.includes('Ar-Rum')) s.quotes = QUOTES.khitan;
    } else if (type === 'birthday') {
      // In create mode a birthday also selects its own design; the matching pictures are set by
      // withUltahDefaults at the end of this branch.
      s.template = 'ultah1';
      if (s.childName === '' || s.childName === 'Faresh Ozarin Wisekta') s.childName = 'Ifrina Putri';
      // Has to come before the title, which is built from the nickname. With the samples, Faresh
      // first becomes Ifrina and the title then reads "Birthday Party of Ifrina"; the other way
      // round it would name Faresh.
      if (s.childNickname === '' || s.childNickname === 'Faresh') s.childNickname = 'Ifrina';
      if (s.childOrder === '' || s.childOrder === 'Putra pertama dari') s.childOrder = '17th';
      if (s.title === '' || begins(s.title, 'The Wedding', 'Tasyakuran')) s.title = `Birthday Party of ${s.childNickname === '' ? 'Ifrina' : s.childNickname}`;
      if (s.slug === '' || begins(s.slug, 'tirvan-melvira', 'khitan')) s.slug = `birthday-ifrina-${n}`;
      // Also recognises the khitan quote, for a user who tried khitan before birthday.
      if (s.quotes === '' || s.quotes.includes('Ar-Rum') || s.quotes.includes('anak yang sholeh')) s.quotes = QUOTES.birthday;
      s = withUltahDefaults(s);
    } else if (type === 'aqiqah') {
      if (s.title === '' || begins(s.title, 'The Wedding')) s.title = `Tasyakuran Aqiqah ${s.childNickname === '' ? 'Ulvan' : s.childNickname}`;
      if (s.slug === '' || begins(s.slug, 'tirvan-melvira')) s.slug = `aqiqah-ulvan-${n}`;
      if (s.quotes === '' || s.quotes.includes('Ar-Rum')) s.quotes = QUOTES.aqiqah;
    } else {
      // Takes wedding, engagement and any type not named above. The single-person titles are
      // turned back into a wedding title, using the nicknames in the form or the sample ones.
      if (s.title === '' || begins(s.title, 'Tasyakuran', 'Birthday Party of'))
        s.title = `The Wedding of ${s.brideNickname === '' ? 'Melvira' : s.brideNickname} & ${s.groomNickname === '' ? 'Tirvan' : s.groomNickname}`;
      if (s.slug === '' || begins(s.slug, 'khitan', 'birthday', 'aqiqah')) s.slug = `tirvan-melvira-${n}`;
      if (s.quotes === '' || s.quotes.includes('anak yang sholeh') || s.quotes.includes('penuh berkah')) s.quotes = QUOTES.arRum;
    }
  }
  // Runs in both modes and after the swaps, so it only acts on what is still blank.
  return withDefaultSlugAndTitle(s);
}

/** A design chosen in the picker. */
export function applyTemplate(state: InvitationFormState, id: string): InvitationFormState {
  // A copy, so the cover assignments below stay out of the caller's state.
  let s: InvitationFormState = { ...state, template: id };
  // This design is for birthdays only, so choosing it changes the event type as well and replaces
  // sample pictures of other designs.
  if (id === 'ultah1') s = withUltahDefaults({ ...s, eventType: 'birthday' });
  if (id === 'jawa3') s.coverImage = JAWA3_COVER;
  // Replaces only a blank cover, the fixed one left by jawa3 or the sample couple. An uploaded
  // cover survives the change, unlike with jawa3.
  if (id === 'jawa2' && (s.coverImage === '' || s.coverImage === JAWA3_COVER || s.coverImage === samplePhoto(2))) s.coverImage = JAWA2_COVER;
  return withDefaultSlugAndTitle(s);
}

export function validateSlug(text: string): string | null {
  if (text.trim() === '') return 'Slug wajib diisi';
  // Tests the normalised text, the same form that the payload sends, so a spelling that
  // normaliseSlug can mend is accepted.
  if (!SLUG_PATTERN.test(normaliseSlug(text))) return 'Slug hanya boleh berisi huruf kecil, angka, dan tanda "-"';
  return null;
}

/**
 * Starts with a space because it is appended directly to a photo's name.
 */
const MANDATORY = ' wajib diunggah untuk tema Monochrome (*Mandatory)';

/** The photos the Monochrome design demands, in the order they are tested; the first missing one. */
export function monochromeCheck(s: InvitationFormState): string | null {
  // Other designs have no mandatory photos, so null lets the save go on.
  if (s.template !== 'pn4') return null;
  // Each pair holds whether the photo is missing and the message for it. The order of pushing is
  // the order of reporting.
  const checks: [boolean, string][] = [];
  // Single-person events need only groomPhoto, where their profile photo is kept; couples need the
  // bride's photo and the groom's.
  if (s.eventType === 'khitan') checks.push([s.groomPhoto === '', `Foto Anak Khitan${MANDATORY}`]);
  else if (s.eventType === 'birthday' || s.eventType === 'aqiqah') checks.push([s.groomPhoto === '', `Foto Mempelai Pria${MANDATORY}`]);
  else {
    checks.push([s.bridePhoto === '', `Foto Mempelai Wanita${MANDATORY}`]);
    checks.push([s.groomPhoto === '', `Foto Mempelai Pria${MANDATORY}`]);
  }
  // Common to all event types and tested after the people. The akad and reception banners are not
  // demanded.
  checks.push(
    [s.coverImage === '', `Foto Cover Utama${MANDATORY}`],
    [s.sec1Photo === '', `Foto Hero Pembuka / Section 1${MANDATORY}`],
    [s.eventPhoto === '', `Foto Countdown Acara${MANDATORY}`],
    [s.closingPhoto === '', `Foto Penutup / Terima Kasih${MANDATORY}`],
    [s.gallery.length === 0, 'Minimal unggah 1 foto galeri momen untuk tema Monochrome (*Mandatory)'],
  );
  // Reports one problem at a time: with both the groom's photo and the cover missing at a wedding,
  // the message names the groom's photo, and the cover follows on the next try.
  return checks.find(([missing]) => missing)?.[1] ?? null;
}

/**
 * The body of a save, 50 keys in order. `isActive` is the invitation's own flag in edit mode, so that
 * saving a draft never publishes it; a new invitation is published.
 */
export function buildInvitationPayload(s: InvitationFormState, isActive: boolean): Record<string, string | boolean> {
  const t = (v: string) => v.trim();
  const single = isSinglePersonEvent(s.eventType);
  const illustration = isIllustrationTemplate(s.template);
  // Blanks the photo in the payload only. The form keeps the address, so going back to a photo
  // design before leaving brings the picture back.
  const photo = (v: string) => (illustration ? '' : v);
  // The jawa3 cover wins over whatever the state holds; the old cover is dropped for illustration
  // designs; any other cover passes unchanged, even under those designs.
  const cover = s.template === 'jawa3' ? JAWA3_COVER : illustration && s.coverImage === LEGACY_COVER ? '' : s.coverImage;
  // The order and presence of the keys must not depend on the values, because the hook compares
  // two payloads as JSON text. For a single-person event a filled child name is sent twice, as
  // child_name and as groom_name; a blank one leaves the groom's own text in place.
  return {
    title: t(s.title),
    slug: normaliseSlug(s.slug),
    template: s.template,
    event_type: s.eventType,
    quotes: t(s.quotes),
    cover_image: cover,
    groom_name: single && t(s.childName) !== '' ? t(s.childName) : t(s.groomName),
    groom_nickname: single && t(s.childNickname) !== '' ? t(s.childNickname) : t(s.groomNickname),
    groom_child_order: t(s.groomChildOrder),
    groom_parents: t(s.groomParents),
    groom_instagram: t(s.groomInstagram),
    groom_photo: photo(s.groomPhoto),
    bride_name: t(s.brideName),
    bride_nickname: t(s.brideNickname),
    bride_child_order: t(s.brideChildOrder),
    bride_parents: t(s.brideParents),
    bride_instagram: t(s.brideInstagram),
    bride_photo: photo(s.bridePhoto),
    child_name: t(s.childName),
    child_nickname: t(s.childNickname),
    child_order: t(s.childOrder),
    akad_date: t(s.akadDate),
    akad_time: t(s.akadTime),
    akad_venue: t(s.akadVenue),
    akad_address: t(s.akadAddress),
    akad_maps_url: t(s.akadMapsUrl),
    akad_photo: photo(s.akadPhoto),
    resepsi_date: t(s.resepsiDate),
    resepsi_time: t(s.resepsiTime),
    resepsi_venue: t(s.resepsiVenue),
    resepsi_address: t(s.resepsiAddress),
    resepsi_maps_url: t(s.resepsiMapsUrl),
    resepsi_photo: photo(s.resepsiPhoto),
    sec1_photo: photo(s.sec1Photo),
    event_photo: photo(s.eventPhoto),
    closing_photo: photo(s.closingPhoto),
    bank_name_1: t(s.bankName1),
    bank_account_1: t(s.bankAccount1),
    bank_holder_1: t(s.bankHolder1),
    bank_name_2: t(s.bankName2),
    bank_account_2: t(s.bankAccount2),
    bank_holder_2: t(s.bankHolder2),
    gift_address: t(s.giftAddress),
    wa_confirmation: t(s.waConfirmation),
    audio_url: t(s.audioUrl),
    youtube_url: t(s.youtubeUrl),
    love_story: writeLoveStory(s.loveStory),
    turut_mengundang: t(s.turutMengundang),
    gallery_images: s.gallery.join(','),
    is_active: isActive,
  };
}

/** The design's display name for a preview title. */
export const templateName = (id: string) => InvitationTemplate.getById(id).name || 'Preview Template';
