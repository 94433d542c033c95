/*
 * Checks the studio's rules as plain functions: text goes in, and a string, boolean, number or
 * list comes out, with no screen rendered and no service mocked. Tables of cases cover the
 * comma-separated fabric field, the single-choice chips, the run blockers, file names and slider
 * limits, while separate tests compare a whole WhatsApp message and whole photo lists. Simulations
 * and catalogue items are built through their fromJson factories, so the rules see real model
 * objects. The expected strings are exact, so a change of wording, spacing or punctuation in a
 * rule must be made here as well.
 */
import { DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { localDateTime, utcDateTime } from '../../../../domain/models/local-date-time';
import { assistantCopyFor, failureTurnText, initialSuggestions } from './assistant-copy';
import {
  NO_PHOTO_MESSAGE,
  NO_REQUEST_MESSAGE,
  formatSimulationDate,
  handleLeft,
  historyDate,
  historySummary,
  isPresetActive,
  isSingleActive,
  modelPhotos,
  packagePhotos,
  proposalFileName,
  runBlocker,
  splitAt,
  toggleCommaValue,
  toggleSingle,
  whatsAppMessage,
} from './studio-rules';

/**
 * Builds a simulation from the fields a test cares about. Fields left out come back as empty
 * strings, which is how the tests reach the branches that drop a line or fall back.
 */
const sim = (json: Record<string, string> = {}) => AiDecorSimulationModel.fromJson({ id: '1', result_url: 'http://x/r.png', ...json });

describe('the palette chips on the fabric field', () => {
  it.each([
    ['', 'Sage Green', 'Sage Green'],
    ['Sage Green', 'Terracotta', 'Sage Green, Terracotta'],
    [' sage green ,, Navy Blue ', 'Sage Green', 'Navy Blue'],
    ['Navy Blue', 'Navy Blue', ''],
    ['Broken White tengah, Sage Green', 'Broken White', 'Broken White tengah, Sage Green, Broken White'],
    ['  ', 'Terracotta', 'Terracotta'],
  ])('%j toggled with %s gives %j', (text, name, expected) => {
    // ' sage green ,, Navy Blue ' splits into 'sage green' and 'Navy Blue' once trimmed and rid of
    // the empty part. Toggling 'Sage Green' then removes the first and leaves 'Navy Blue'. 'Broken
    // White tengah' is a different part from 'Broken White', so that chip is appended rather than
    // removed.
    expect(toggleCommaValue(text, name)).toBe(expected);
  });

  it.each([
    ['Broken White tengah, Sage Green', 'Sage Green', true],
    ['Broken White tengah, Sage Green', 'Broken White', false],
    [' sage green ,, Navy Blue ', 'Sage Green', true],
    ['', 'Sage Green', false],
  ])('%j marks %s active: %s', (text, name, active) => {
    // A part has to equal the name in full, so free text typed behind a palette name ('Broken
    // White tengah') leaves that chip unlit.
    expect(isPresetActive(text, name)).toBe(active);
  });
});

describe('the single-select chips', () => {
  it.each([
    ['full white orchid & mawar putih ', 'Full White Orchid & Mawar Putih', true, ''],
    ['Full White Orchid & Mawar Putih extra', 'Full White Orchid & Mawar Putih', false, 'Full White Orchid & Mawar Putih'],
    ['', 'Rustic Warm', false, 'Rustic Warm'],
  ])('%j with %s: active %s, a tap gives %j', (text, chip, active, next) => {
    // Both functions are checked on the same row because toggling depends on the active state: an
    // active chip clears the field, and an inactive one replaces the whole text, including the
    // typed 'extra'.
    expect(isSingleActive(text, chip)).toBe(active);
    expect(toggleSingle(text, chip)).toBe(next);
  });
});

describe('what stops a run', () => {
  it.each([
    ['no photo, every field filled', false, '', ['a', 'b', 'c', 'd'], NO_PHOTO_MESSAGE],
    ['an address of spaces only', false, '   ', ['a', '', '', ''], NO_PHOTO_MESSAGE],
    ['a photo and only spaces', true, '', [' ', ' ', ' ', ' '], NO_REQUEST_MESSAGE],
    ['a photo and only a nuance', true, '', ['', '', 'Rustic Warm', ''], null],
    ['a catalogue address and notes', false, 'http://x/a.png', ['', '', '', 'x'], null],
  ])('%s', (_case, hasImage, url, texts, expected) => {
    // The photo check comes first, so a missing photo is reported even when the four texts are
    // blank too. Spaces count as empty both for the address and for the texts, and one filled text
    // of the four is enough to let the run start.
    expect(runBlocker(hasImage, url, texts)).toBe(expected);
  });
});

describe('the proposal file name', () => {
  it.each([
    ['', 'Simulasi_Warna_Dekorasi_Velmora.pdf'],
    ['Pelaminan Jawa / 2024', 'Simulasi_Warna_Pelaminan_Jawa___2024_Velmora.pdf'],
    ['Siger Émas', 'Simulasi_Warna_Siger__mas_Velmora.pdf'],
    ['../../etc', 'Simulasi_Warna_______etc_Velmora.pdf'],
  ])('%j gives %s', (name, file) => {
    // Each disallowed character becomes one underscore, without merging neighbours: ' / ' gives
    // three, and '../../' gives six, which removes the path separators from the name. An empty
    // name falls back to 'Dekorasi'.
    expect(proposalFileName(name)).toBe(file);
  });
});

describe('the WhatsApp message', () => {
  it('lists the values that are there, under the greeting and the sender', () => {
    const text = whatsAppMessage(sim({ model_name: 'Siger', nuance: 'Rustic Warm' }), 'Kak Kelsa', 'Griya Dekorasi');
    // Fabric, flower and notes are empty here, so their bullets are missing altogether instead of
    // showing a label without a value. The final empty string comes from the line break that
    // closes the last line.
    expect(text.split('\n')).toEqual([
      'Halo *Kak Kelsa*, berikut kami kirimkan *Simulasi Visual Kustomisasi Warna Dekorasi* dari *Griya Dekorasi*:',
      '',
      '\u2022 *Model Referensi:* Siger',
      '\u2022 *Nuansa:* Rustic Warm',
      '',
      '*Lihat Gambar Hasil Simulasi:*',
      'http://x/r.png',
      '',
      '_*Catatan: Gambar merupakan pratinjau simulasi AI sebagai referensi perpaduan warna. Hasil fisik menyesuaikan pencahayaan venue & ketersediaan bunga._',
      '',
    ]);
  });

  it('greets "Kak" without a name and keeps only the fixed lines without values', () => {
    const lines = whatsAppMessage(sim(), '', 'Velmora').split('\n');
    expect(lines[0]).toMatch(/^Halo Kak, berikut/);
    // Seven lines remain without values: greeting, blank, blank, heading, address, blank and note.
    // The closing line break adds an eighth, empty entry to the split.
    expect(lines).toHaveLength(8);
  });
});

describe('the history card', () => {
  it.each([
    [{ fabric_color: 'Sage', nuance: 'Rustic' }, 'Kain: Sage \u2022 Rustic'],
    [{ fabric_color: 'Sage', flower_color: 'Mawar', nuance: 'Rustic' }, 'Kain: Sage \u2022 Bunga: Mawar \u2022 Rustic'],
    [{ notes: 'Karpet krem' }, 'Karpet krem'],
    [{}, 'Simulasi Kustomisasi AI'],
  ])('summarises %j as %j', (json, summary) => {
    // Notes are a fallback and appear only when fabric, flower and nuance are all empty. The fixed
    // text comes last, so a card is not left without a summary.
    expect(historySummary(sim(json))).toBe(summary);
  });

  it('shows a UTC time in local time, and nothing for a text that is no date', () => {
    const utc = utcDateTime(2025, 8, 5, 7, 7);
    // The expected text goes through the same formatter instead of being written out, so the check
    // holds in whatever time zone the tests run. The next case has no 'Z' and is read as local
    // time, which is why 14:07 can be written literally.
    expect(historyDate('2025-08-05T07:07:00Z')).toBe(formatSimulationDate(new Date(utc.getTime())));
    expect(historyDate('2025-08-05T14:07:00')).toBe('05 Aug 2025, 14:07');
    expect(historyDate('bukan tanggal')).toBe('');
    expect(historyDate('')).toBe('');
    expect(formatSimulationDate(localDateTime(2027, 1, 31, 23, 50))).toBe('31 Jan 2027, 23:50');
  });
});

describe('the catalogue photos', () => {
  // The brand is fixed to 'Elegan' so the subtitle shows which branch was taken: the width when
  // there is one, the brand otherwise.
  const model = (name: string, imageUrl: string, width = '', description = '') => DecorationModel.fromJson({ id: name, name, image_url: imageUrl, width, description, brand_name: 'Elegan' });
  const pkg = (name: string, imageUrl: string, description = '') => DecorationPackage.fromJson({ id: name, name, image_url: imageUrl, description, brand_name: 'Rustic' });

  it('leaves out items without a photo, also when they match', () => {
    // 'Mawar' matches the query but its address is only spaces, while 'Siger' has a photo but does
    // not match. Either condition alone excludes an item.
    expect(modelPhotos([model('Mawar', '  '), model('Siger', 'u')], 'mawar')).toEqual([]);
  });

  it('finds by name or description, the query given trimmed and lower-cased', () => {
    // The rule lower-cases the name and description but not the query, so callers must pass it
    // already trimmed and lower-cased.
    const found = modelPhotos([model('Dekor Mawar Putih', 'a', '3 meter'), model('Gebyok', 'b', '', 'Bunga MAWAR merah'), model('Lain', 'c')], 'mawar');
    expect(found).toEqual([
      { title: 'Dekor Mawar Putih', imageUrl: 'a', subtitle: 'Lebar 3 meter' },
      { title: 'Gebyok', imageUrl: 'b', subtitle: 'Elegan' },
    ]);
    // An empty query matches everything. The address ' p ' is trimmed only to test for emptiness
    // and is returned unchanged.
    expect(packagePhotos([pkg('Paket Mawar', ' p ')], '')).toEqual([{ title: 'Paket Mawar', imageUrl: ' p ', subtitle: 'Rustic' }]);
  });
});

describe('the slider geometry', () => {
  it.each([
    [-50, 300, 0.04],
    [0, 300, 0.04],
    [150, 300, 0.5],
    [400, 300, 0.96],
  ])('a touch at %d in %d gives the split %d', (x, width, split) => {
    // 150 / 300 gives 0.5 as it is. -50 / 300 is below the lower limit and becomes 0.04, and 400 /
    // 300 is about 1.33 and becomes 0.96.
    expect(splitAt(x, width)).toBeCloseTo(split);
  });

  it('ignores a frame without width', () => {
    // Without this exit, a frame not yet laid out would lead to a division by zero.
    expect(splitAt(10, 0)).toBeNull();
  });

  it.each([
    [0.5, 358, 161],
    [0.04, 358, 0],
    [0.96, 358, 322],
  ])('the handle of split %d in %d starts at %d, inside 0..W-36', (split, width, left) => {
    // The handle is 36 wide and centred: 358 * 0.5 - 18 = 161. At 0.04 the sum is -3.68 and is
    // raised to 0; at 0.96 it is 325.68 and is lowered to 358 - 36 = 322.
    expect(handleLeft(split, width)).toBeCloseTo(left);
  });
});

describe('the assistant copy', () => {
  it.each([
    [null, 'Paket dekorasi apa yang paling laris?'],
    ['', 'Paket dekorasi apa yang paling laris?'],
    ['  DEKORASI ', 'Paket dekorasi apa yang paling laris?'],
    ['rias', 'Paket rias MUA apa yang paling laris?'],
    ['wedding_organizer', 'Paket layanan WO apa yang paling laris?'],
    ['lainnya', 'Paket layanan apa yang paling laris?'],
    ['florist', 'Paket layanan apa yang paling laris?'],
  ])('%j gets %s', (category, bestSeller) => {
    // The category is matched after trimming and in any letter case. A missing or empty one gets
    // the decoration wording, whereas an unknown one such as 'florist' shares the general wording
    // of 'lainnya'.
    expect(assistantCopyFor(category).bestSellerPrompt).toBe(bestSeller);
  });

  it('offers five quick questions with the category prompts second and fourth', () => {
    const copy = assistantCopyFor('mua');
    // The order matters because the screen shows the buttons in the order of this list.
    expect(initialSuggestions(copy)).toEqual(['Berapa omset dan laba bersih bulan ini?', 'Cek apakah ada jadwal rias yang bentrok', 'Siapa saja klien yang belum lunas?', 'Paket rias MUA apa yang paling laris?', 'Rincian pengeluaran operasional bulan ini']);
    expect(copy.intro).toBe('Saya terhubung langsung dengan data resmi jadwal rias, pengeluaran, dan paket layanan MUA Anda. Tanyakan hal apapun seputar omset, jadwal bentrok, atau tagihan klien.');
  });

  it('words a failed question with the failure text unchanged', () => {
    expect(failureTurnText(new Error('Exception: x'))).toBe('Maaf, terjadi kendala saat menganalisis data: Exception: x. Pastikan koneksi internet stabil dan coba kembali.');
  });
});
