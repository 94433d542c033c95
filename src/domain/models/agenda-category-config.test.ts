/*
 * Pins down how a company's category text becomes a canonical key and which wordings and abilities
 * the forms get for it. The cases cover synonyms, absent and unknown categories, and the
 * difference between shared and newly built configurations. The Indonesian wordings are compared
 * literally, so changing one of those in the configuration means changing it here.
 */
import { AgendaCategoryConfig } from './agenda-category-config';

describe('AgendaCategoryConfig', () => {
  // Matching is on the whole text after trimming and lower-casing, so "make up" with a blank is no
  // synonym of "makeup" and stays its own key.
  it.each([
    ['', 'decoration'],
    ['   ', 'decoration'],
    [' DEKORASI ', 'decoration'],
    ['MakeUp', 'mua'],
    ['FOTO', 'photo_video'],
    ['Pembawa_Acara', 'mc'],
    ['wo', 'wo'],
    ['wedding_organizer', 'wo'],
    ['katering', 'catering'],
    ['busana', 'attire'],
    ['music', 'entertainment'],
    ['venue', 'venue'],
    ['lainnya', 'other'],
    ['make up', 'make up'],
    ['  Florist Bunga ', 'florist bunga'],
  ])('normalises %j to %j', (text, key) => {
    expect(AgendaCategoryConfig.normalizeCategory(text)).toBe(key);
    expect(AgendaCategoryConfig.fromCategory(text).key).toBe(key);
  });

  it('treats an absent category as decoration', () => {
    expect(AgendaCategoryConfig.fromCategory(null)).toBe(AgendaCategoryConfig.decoration);
    expect(AgendaCategoryConfig.fromCategory(undefined).hasModels).toBe(true);
  });

  it('shares the four named configurations and builds the generic one for other keys', () => {
    // Identity, not likeness, is checked for the shared objects; "wo" gets a new object per call,
    // so it is compared by its fields.
    expect(AgendaCategoryConfig.fromCategory('Rias')).toBe(AgendaCategoryConfig.mua);
    expect(AgendaCategoryConfig.fromCategory('dokumentasi')).toBe(AgendaCategoryConfig.photoVideo);
    expect(AgendaCategoryConfig.fromCategory('mc')).toBe(AgendaCategoryConfig.mc);
    const wo = AgendaCategoryConfig.fromCategory('wedding_organizer');
    expect(wo).toMatchObject({
      key: 'wo',
      hasModels: false,
      packagePickerTitle: 'Pilih Paket Layanan (Opsional)',
      packageLabel: 'Paket Layanan',
      packagePriceLabel: 'Harga Paket',
      packageTileHint: 'Ketuk untuk pilih paket layanan',
      sectionTitle: 'Paket Layanan',
      brandHelp: 'Menentukan nama & logo invoice serta daftar Paket yang tampil.',
    });
  });

  it('only decoration has models, with its own wording', () => {
    // The order matters: the expected flags below are matched by position.
    const configs = [
      AgendaCategoryConfig.decoration,
      AgendaCategoryConfig.mua,
      AgendaCategoryConfig.photoVideo,
      AgendaCategoryConfig.mc,
      AgendaCategoryConfig.fromCategory('catering'),
    ];
    expect(configs.map((c) => c.hasModels)).toEqual([true, false, false, false, false]);
    expect(AgendaCategoryConfig.decoration).toMatchObject({
      packagePickerTitle: 'Pilih Paket Dekorasi (Opsional)',
      sectionTitle: 'Paket & Model Dekorasi',
      notesHint: 'Misal: Tema warna sage green, loading barang H-1...',
      brandHelp: 'Menentukan nama & logo invoice serta daftar Paket & Model yang tampil.',
    });
    // Three full stops, never the ellipsis character.
    for (const c of configs) expect(c.notesHint).toMatch(/\.\.\.$/);
  });
});
