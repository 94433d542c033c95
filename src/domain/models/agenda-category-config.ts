/**
 * Turns a company's category text into the settings and wordings that the booking forms use for
 * it. A text is first reduced to a canonical key through the synonym table; the key then selects
 * one of four shared configurations, or a generic one is built around it. An unknown category
 * therefore does not fail: it gets the generic wording and keeps its own text as the key. The
 * configurations are frozen, so a caller cannot change what another one sees.
 */
interface CategoryTexts {
  packagePickerTitle: string;
  packageLabel: string;
  packagePriceLabel: string;
  packageTileHint: string;
  sectionTitle: string;
  notesHint: string;
  brandHelp: string;
}

/**
 * Stays above the class, because the static configurations below read it while the class is being
 * evaluated.
 */
const PACKAGE_ONLY_BRAND_HELP = 'Menentukan nama & logo invoice serta daftar Paket yang tampil.';

// Exact texts after trimming and lower-casing; the first matching row wins.
const SYNONYMS: readonly (readonly [string, readonly string[]])[] = [
  ['decoration', ['', 'decoration', 'dekorasi']],
  ['mua', ['mua', 'makeup', 'rias']],
  ['photo_video', ['photo_video', 'photography', 'foto', 'dokumentasi']],
  ['mc', ['mc', 'master_of_ceremony', 'pembawa_acara']],
  ['wo', ['wo', 'wedding_organizer']],
  ['catering', ['catering', 'katering']],
  ['attire', ['attire', 'busana']],
  ['entertainment', ['entertainment', 'hiburan', 'music']],
  ['venue', ['venue']],
  ['other', ['other', 'lainnya']],
];

/** What a company category enables and how the booking forms word it; only decoration uses decoration models. */
export class AgendaCategoryConfig implements CategoryTexts {
  readonly packagePickerTitle: string;
  readonly packageLabel: string;
  readonly packagePriceLabel: string;
  readonly packageTileHint: string;
  readonly sectionTitle: string;
  readonly notesHint: string;
  readonly brandHelp: string;

  /**
   * Private, so instances come from the static fields and from fromCategory, which keeps key and
   * texts matched.
   */
  private constructor(
    /** The canonical category key. */
    readonly key: string,
    /** Decoration models, backdrop titles, add-ons and the loading list. */
    readonly hasModels: boolean,
    texts: CategoryTexts,
  ) {
    this.packagePickerTitle = texts.packagePickerTitle;
    this.packageLabel = texts.packageLabel;
    this.packagePriceLabel = texts.packagePriceLabel;
    this.packageTileHint = texts.packageTileHint;
    this.sectionTitle = texts.sectionTitle;
    this.notesHint = texts.notesHint;
    this.brandHelp = texts.brandHelp;
    // Must come last: in a module, assigning a field after the freeze throws a TypeError. The key
    // and hasModels are set before this body runs.
    Object.freeze(this);
  }

  static readonly decoration = new AgendaCategoryConfig('decoration', true, {
    packagePickerTitle: 'Pilih Paket Dekorasi (Opsional)',
    packageLabel: 'Paket Dekorasi',
    packagePriceLabel: 'Harga Paket Dekorasi',
    packageTileHint: 'Ketuk untuk pilih paket dekorasi',
    sectionTitle: 'Paket & Model Dekorasi',
    notesHint: 'Misal: Tema warna sage green, loading barang H-1...',
    brandHelp: 'Menentukan nama & logo invoice serta daftar Paket & Model yang tampil.',
  });

  static readonly mua = new AgendaCategoryConfig('mua', false, {
    packagePickerTitle: 'Pilih Paket MUA / Rias (Opsional)',
    packageLabel: 'Paket MUA / Rias',
    packagePriceLabel: 'Harga Paket MUA',
    packageTileHint: 'Ketuk untuk pilih paket MUA / rias',
    sectionTitle: 'Paket Layanan',
    notesHint: 'Contoh: Jumlah orang dirias, jam mulai makeup, atau request look khusus...',
    brandHelp: PACKAGE_ONLY_BRAND_HELP,
  });

  static readonly photoVideo = new AgendaCategoryConfig('photo_video', false, {
    packagePickerTitle: 'Pilih Paket Foto & Video (Opsional)',
    packageLabel: 'Paket Foto & Video',
    packagePriceLabel: 'Harga Paket Foto & Video',
    packageTileHint: 'Ketuk untuk pilih paket foto & video',
    sectionTitle: 'Paket Layanan',
    notesHint: 'Contoh: Konsep foto/video, jam mulai liputan, atau request khusus lainnya...',
    brandHelp: PACKAGE_ONLY_BRAND_HELP,
  });

  static readonly mc = new AgendaCategoryConfig('mc', false, {
    packagePickerTitle: 'Pilih Paket MC (Opsional)',
    packageLabel: 'Paket MC',
    packagePriceLabel: 'Harga Paket MC',
    packageTileHint: 'Ketuk untuk pilih paket MC',
    sectionTitle: 'Paket Layanan',
    notesHint: 'Contoh: Konsep acara, susunan acara singkat, atau request khusus lainnya...',
    brandHelp: PACKAGE_ONLY_BRAND_HELP,
  });

  /** The canonical key of a category text; an unknown text is its own key. */
  static normalizeCategory(category: string | null | undefined): string {
    // Null and undefined become "", which the first synonym row holds, so a missing category ends
    // up as decoration.
    const text = (category ?? '').trim().toLowerCase();
    for (const [key, texts] of SYNONYMS) if (texts.includes(text)) return key;
    // For example "  Florist Bunga " comes back as "florist bunga", trimmed and lower-cased but
    // otherwise untouched.
    return text;
  }

  /** Callers pass the raw `companyCategory`, or "decoration" when no user is at hand. */
  static fromCategory(category: string | null | undefined): AgendaCategoryConfig {
    const key = AgendaCategoryConfig.normalizeCategory(category);
    // The cases use the canonical keys of SYNONYMS: "FOTO" arrives here as "photo_video" and gets
    // the shared photoVideo object. A new named configuration needs its own case here, or its key
    // falls through to the generic texts.
    switch (key) {
      case 'decoration':
        return AgendaCategoryConfig.decoration;
      case 'mua':
        return AgendaCategoryConfig.mua;
      case 'photo_video':
        return AgendaCategoryConfig.photoVideo;
      case 'mc':
        return AgendaCategoryConfig.mc;
      default:
        // A new object per call, even for the same key, so compare these by key and not by
        // reference.
        return new AgendaCategoryConfig(key, false, {
          packagePickerTitle: 'Pilih Paket Layanan (Opsional)',
          packageLabel: 'Paket Layanan',
          packagePriceLabel: 'Harga Paket',
          packageTileHint: 'Ketuk untuk pilih paket layanan',
          sectionTitle: 'Paket Layanan',
          notesHint: 'Contoh: Detail kebutuhan acara, jam mulai, atau request khusus lainnya...',
          brandHelp: PACKAGE_ONLY_BRAND_HELP,
        });
    }
  }
}
