/*
 * Holds the digital invitation with its guest wishes, the tables of designs and event categories,
 * and the slug helpers. INVITATION_TEXT_KEYS drives the invitation: fromJson, toJson and text walk
 * or look up its snake_case keys and reach the matching property through camel. Edits go through
 * copyWith, which builds a new item. The two tables are linked by category ids, from which the
 * selectable categories are worked out, and their first entries serve as fallbacks for unknown
 * ids.
 */
import { asObject, readFlag, readObjects, readText, readWholeNumber, type JsonObject } from './json-readers';

/** The text keys of an invitation, in wire order ("id" to "closing_photo"). */
export const INVITATION_TEXT_KEYS = [
  'id', 'slug', 'title', 'template', 'event_type', 'cover_image', 'quotes',
  'groom_name', 'groom_nickname', 'groom_child_order', 'groom_parents', 'groom_instagram', 'groom_photo',
  'bride_name', 'bride_nickname', 'bride_child_order', 'bride_parents', 'bride_instagram', 'bride_photo',
  'child_name', 'child_nickname', 'child_order',
  'akad_date', 'akad_time', 'akad_venue', 'akad_address', 'akad_maps_url',
  'resepsi_date', 'resepsi_time', 'resepsi_venue', 'resepsi_address', 'resepsi_maps_url',
  'bank_name_1', 'bank_account_1', 'bank_holder_1', 'bank_name_2', 'bank_account_2', 'bank_holder_2',
  'gift_address', 'wa_confirmation', 'audio_url', 'gallery_images', 'youtube_url', 'love_story', 'turut_mengundang',
  'sec1_photo', 'akad_photo', 'resepsi_photo', 'event_photo', 'closing_photo',
] as const;

/**
 * Derived from the list, so a new key is accepted here at once. InvitationFields must get the
 * matching camelCase property by hand, because the casts in fromJson and text hide a mismatch from
 * the compiler.
 */
export type InvitationTextKey = (typeof INVITATION_TEXT_KEYS)[number];

/**
 * Drops an underscore and raises the character after it: "akad_maps_url" becomes "akadMapsUrl".
 * Digits are in the pattern so that "bank_name_1" becomes "bankName1" and not "bankName_1".
 */
const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

/** One guest's wish and attendance answer. */
export class InvitationWishItem {
  constructor(
    readonly guestName: string,
    readonly attendance: string,
    readonly guestCount: number,
    readonly message: string,
  ) {}

  /**
   * An empty object is valid and reads as one guest with attendance "hadir".
   */
  static fromJson(json: JsonObject): InvitationWishItem {
    const map = asObject(json, 'wish');
    // Both reads serve as type checks; their results are not kept, but a number here throws.
    readText(map, 'id');
    readText(map, 'invitation_id');
    return new InvitationWishItem(
      readText(map, 'guest_name'),
      readText(map, 'attendance', 'hadir'),
      readWholeNumber(map, 'guest_count', 1),
      readText(map, 'message'),
    );
  }
}

/**
 * The text properties must be spelled exactly as camel spells their wire keys, or text will return
 * "" for them.
 */
export interface InvitationFields {
  id: string;
  slug: string;
  title: string;
  template: string;
  eventType: string;
  coverImage: string;
  quotes: string;
  groomName: string;
  groomNickname: string;
  groomChildOrder: string;
  groomParents: string;
  groomInstagram: string;
  groomPhoto: string;
  brideName: string;
  brideNickname: string;
  brideChildOrder: string;
  brideParents: string;
  brideInstagram: string;
  bridePhoto: string;
  childName: string;
  childNickname: string;
  childOrder: string;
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
  galleryImages: string;
  youtubeUrl: string;
  loveStory: string;
  turutMengundang: string;
  sec1Photo: string;
  akadPhoto: string;
  resepsiPhoto: string;
  eventPhoto: string;
  closingPhoto: string;
  /**
   * Token and PIN are read from the server but stay out of toJson, which writes the text keys and
   * is_active.
   */
  editToken: string;
  editPin: string;
  isActive: boolean;
  wishes: InvitationWishItem[];
  /**
   * Can be larger than wishes.length, since a count sent by the server takes precedence over the
   * list.
   */
  wishesCount: number;
}

/**
 * Used for a missing key; all other texts default to "". "ta17" is also the first entry of
 * TEMPLATES, so a missing design and an unknown one lead to the same result.
 */
const TEXT_DEFAULTS: Partial<Record<InvitationTextKey, string>> = { template: 'ta17', event_type: 'wedding' };

// The class below carries the fields of this interface (declaration merging), set from `fromJson`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface InvitationItem extends InvitationFields {}

/** One digital invitation as the server sends and takes it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class InvitationItem {
  /**
   * Takes the values over as they are, without checks and without copying the wishes array. The
   * compiler does not verify that the merged fields are set, so pass a complete set.
   */
  constructor(fields: InvitationFields) {
    Object.assign(this, fields);
  }

  /** An invitation with every text empty (the defaults of a missing key). */
  static empty(overrides: Partial<InvitationFields> = {}): InvitationItem {
    // Reading {} supplies the defaults first, and the overrides then go on top, so template is
    // "ta17" unless overridden.
    return InvitationItem.fromJson({}).copyWith(overrides);
  }

  /**
   * Builds the fields by name in a loose record and throws on a wrong type, so no half-filled
   * invitation is returned.
   */
  static fromJson(json: JsonObject): InvitationItem {
    const map = asObject(json, 'invitation');
    const fields: Record<string, unknown> = {};
    for (const key of INVITATION_TEXT_KEYS) fields[camel(key)] = readText(map, key, TEXT_DEFAULTS[key] ?? '');
    fields.editToken = readText(map, 'edit_token');
    fields.editPin = readText(map, 'edit_pin');
    fields.isActive = readFlag(map, 'is_active', true);
    // A missing list gives no wishes, while a non-list or an entry that is not an object fails the
    // whole invitation.
    const wishes = readObjects(map.wishes, { notList: 'fail', notObject: 'fail' }, 'wishes').map(InvitationWishItem.fromJson);
    fields.wishes = wishes;
    // Has to come after the wishes are read, as their number is the default: three wishes without
    // a count give 3, but a sent 12 stays 12.
    fields.wishesCount = readWholeNumber(map, 'wishes_count', wishes.length);
    // The double cast switches off type checking, so completeness rests on the key list and the
    // assignments above.
    return new InvitationItem(fields as unknown as InvitationFields);
  }

  /** The 51 keys the server takes: the texts in wire order, then "is_active". */
  toJson(): Record<string, string | boolean> {
    // String keys like these keep their insertion order, which is what puts the output in wire
    // order.
    const out: Record<string, string | boolean> = {};
    for (const key of INVITATION_TEXT_KEYS) out[key] = this.text(key);
    out.is_active = this.isActive;
    return out;
  }

  /**
   * Lets callers address a property by its wire key: text("groom_name") reads groomName. An
   * undefined value comes back as "".
   */
  text(key: InvitationTextKey): string {
    return (this as unknown as Record<string, string>)[camel(key)] ?? '';
  }

  /**
   * Spreading copies the data but not the prototype's methods, hence the new instance. A change
   * explicitly set to undefined overwrites the old value here, unlike in
   * FormFieldDefinition.copyWith. The wishes array is shared with the original unless replaced.
   */
  copyWith(changes: Partial<InvitationFields>): InvitationItem {
    return new InvitationItem({ ...(this as InvitationFields), ...changes });
  }
}

/**
 * Shares its name with the constant below; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export interface InvitationTemplate {
  id: string;
  name: string;
  tag: string;
  category: string;
  categoryName: string;
  /**
   * Decides which event categories are offered, and may go beyond category: "jawa3" belongs to
   * "wedding" but also supports "khitan".
   */
  supportedCategories: readonly string[];
  description: string;
  /**
   * Colours are 0xAARRGGBB numbers, the form argbCss expects; a leading ff means opaque.
   */
  primaryColor: number;
  secondaryColor: number;
  backgroundColor: number;
  accentColor: number;
  eventType: string;
}

/**
 * The first entry is what getById returns for an unknown id, so putting another design in front
 * changes that fallback.
 */
const TEMPLATES: readonly InvitationTemplate[] = [
  {
    id: 'ta17', name: 'Ocean Blossom TA17', tag: 'Pastel Blue & Floral', category: 'wedding', categoryName: 'Pernikahan', supportedCategories: ['wedding'],
    description: 'Desain floral biru pastel elegan dengan bingkai lengkung, countdown, dan love story.',
    primaryColor: 0xff4b8dcb, secondaryColor: 0xff295177, backgroundColor: 0xfff0f6fc, accentColor: 0xffa4c8eb, eventType: 'wedding',
  },
  {
    id: 'jawa3', name: 'Art Jawa Coklat 3', tag: 'Javanese Royal & Wayang', category: 'wedding', categoryName: 'Pernikahan', supportedCategories: ['wedding', 'khitan'],
    description: 'Desain adat Jawa keraton klasik dengan gunungan wayang emas, animasi air, bingkai oval, dan kisah cinta.',
    primaryColor: 0xffac9271, secondaryColor: 0xff4f2323, backgroundColor: 0xfffffcf3, accentColor: 0xffd7bb83, eventType: 'wedding',
  },
  {
    id: 'jawa2', name: 'Art Jawa Biru 2', tag: 'Javanese Royal Blue & Wayang', category: 'wedding', categoryName: 'Pernikahan', supportedCategories: ['wedding', 'khitan'],
    description: 'Desain adat Jawa biru keraton elegan dengan gunungan wayang biru, animasi air, bingkai lengkung (arch), dan kisah cinta.',
    primaryColor: 0xff284b73, secondaryColor: 0xff1b3554, backgroundColor: 0xfff6f8fb, accentColor: 0xff6ec1e4, eventType: 'wedding',
  },
  {
    id: 'ta3', name: 'Sakura Blossom TA3', tag: 'Romantic Floral & Arch', category: 'wedding', categoryName: 'Pernikahan', supportedCategories: ['wedding'],
    description: 'Desain floral sakura romantis dengan bingkai lengkung, countdown, dan love story.',
    primaryColor: 0xffd4a373, secondaryColor: 0xffc08081, backgroundColor: 0xfffff9f9, accentColor: 0xfffde8e9, eventType: 'wedding',
  },
  {
    id: 'pn4', name: 'Monochrome PN4', tag: 'Editorial Monochrome', category: 'wedding', categoryName: 'Pernikahan', supportedCategories: ['wedding'],
    description: 'Desain editorial monokrom elegan dengan frame lengkung & tipografi klasik.',
    primaryColor: 0xff343434, secondaryColor: 0xff6e6e6e, backgroundColor: 0xfff1f1f1, accentColor: 0xffffffff, eventType: 'wedding',
  },
  {
    id: 'ultah1', name: 'Pita & Bola Disko', tag: 'Coquette Pink & Disco Party', category: 'birthday', categoryName: 'Ulang Tahun', supportedCategories: ['birthday'],
    description: 'Desain ulang tahun coquette ceria dengan pita merah ceri, bola disko, balon hati, tiket rundown pesta, photobooth strip, dan dress code.',
    primaryColor: 0xffc8102e, secondaryColor: 0xff7a4258, backgroundColor: 0xfffff4f7, accentColor: 0xfff7c6d9, eventType: 'birthday',
  },
];

export const InvitationTemplate = {
  templates: TEMPLATES,
  // The match is exact, without trimming or lower-casing, and the result is never undefined while
  // the table has entries.
  getById(id: string): InvitationTemplate {
    return TEMPLATES.find((t) => t.id === id) ?? TEMPLATES[0];
  },
};

/** An ARGB colour as a CSS colour. */
export function argbCss(argb: number, alpha?: number): string {
  // Shifting moves the wanted byte to the bottom and the mask cuts off the rest: 0xff4b8dcb gives
  // 75, 141 and 203, thus "rgba(75, 141, 203, 1)".
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // CSS wants alpha from 0 to 1, so the top byte is divided by 255. A given alpha replaces it
  // unscaled, and 0 counts as given because of the ?? operator.
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export interface InvitationEventCategory {
  id: string;
  name: string;
  shortName: string;
  icon: string;
  description: string;
}

/**
 * The order matters twice: the first entry is the fallback of getById, and getAvailableCategories
 * returns its result in this sequence.
 */
const CATEGORIES: readonly InvitationEventCategory[] = [
  { id: 'wedding', name: 'Pernikahan (Wedding)', shortName: 'Pernikahan', icon: '💍', description: 'Undangan pernikahan kedua mempelai lengkap dengan akad, resepsi, dan cerita cinta.' },
  { id: 'khitan', name: 'Tasyakuran Khitanan', shortName: 'Khitanan', icon: '🕌', description: 'Undangan tasyakuran khitanan anak dengan data anak & orang tua, doa tasyakuran.' },
  { id: 'birthday', name: 'Ulang Tahun (Birthday)', shortName: 'Ulang Tahun', icon: '🎂', description: 'Undangan pesta perayaan ulang tahun ceria dan penuh kebahagiaan.' },
  { id: 'engagement', name: 'Lamaran / Tunangan', shortName: 'Lamaran', icon: '💐', description: 'Undangan prosesi lamaran & pertemuan keluarga besar kedua calon mempelai.' },
  { id: 'aqiqah', name: 'Aqiqah & Kelahiran', shortName: 'Aqiqah', icon: '👶', description: 'Undangan syukuran aqiqah dan tasyakuran kelahiran putra/putri tercinta.' },
  { id: 'graduation', name: 'Wisuda & Kelulusan', shortName: 'Wisuda', icon: '🎓', description: 'Undangan syukuran kelulusan atau perayaan wisuda sarjana.' },
  { id: 'housewarming', name: 'Syukuran Rumah Baru', shortName: 'Rumah Baru', icon: '🏡', description: 'Undangan selamatan menempati kediaman atau kantor baru.' },
  { id: 'gathering', name: 'Reuni & Gathering', shortName: 'Gathering', icon: '🤝', description: 'Undangan temu kangen alumni, gathering keluarga, atau komunitas.' },
];

export const InvitationEventCategory = {
  categories: CATEGORIES,
  getById(id: string): InvitationEventCategory {
    // An id that differs by a blank or a capital letter also ends at the first category,
    // "wedding".
    return CATEGORIES.find((c) => c.id === id) ?? CATEGORIES[0];
  },
  getAvailableCategories(): InvitationEventCategory[] {
    // A set, because several designs support the same category: "wedding" occurs in five of them
    // but is offered once.
    const ids = new Set<string>();
    for (const t of TEMPLATES) {
      if (Array.isArray(t.supportedCategories)) for (const c of t.supportedCategories) ids.add(String(c));
      else if (typeof t.category === 'string') ids.add(t.category);
    }
    // Filtering the category table instead of listing the set keeps the table's order, and leaves
    // out any supported id that has no category entry.
    return CATEGORIES.filter((c) => ids.has(c.id));
  },
};

/** Single-person events are about one child; every other type is a couple event. */
export const SINGLE_PERSON_EVENTS: readonly string[] = ['khitan', 'birthday', 'aqiqah'];
/**
 * Compares exactly, so "Birthday" with a capital counts as a couple event, as does an empty or
 * unknown type.
 */
export const isSinglePersonEvent = (eventType: string) => SINGLE_PERSON_EVENTS.includes(eventType);

/** Slugs hold lower-case letters, digits and "-" only. */
export const SLUG_PATTERN = /^[a-z0-9-]+$/;

/** The slug as sent, from the form and the editor alike: trimmed, lower case, blanks turned into "-". */
export const normaliseSlug = (slug: string) => slug.trim().toLowerCase().replace(/ /g, '-');
