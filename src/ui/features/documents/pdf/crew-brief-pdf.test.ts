// @vitest-environment node
import { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CrewBriefSection } from '../../../../domain/models/crew-brief-section';
import { crewBriefFileName } from '../utils/file-names';
import { crewContactLine, generateCrewBriefPdf } from './crew-brief-pdf';
import { overlappingItems, pdfPagesItems, pdfPagesText } from '../../../../test/pdf-text';

const agenda = (json: Record<string, unknown> = {}) =>
  AgendaItem.fromJson({ id: 'b1', client_name: 'Rina & Dimas', backdrop_title: 'Akad', event_date_time: '2025-07-05T10:30:00', ...json });
const section = (title: string, notes: string[], extra: Partial<CrewBriefSection> = {}): CrewBriefSection => ({ title, imageUrl: null, imageBytes: null, notes, ...extra });
const pages = async (sections: CrewBriefSection[], json: Record<string, unknown> = {}) => pdfPagesText(await generateCrewBriefPdf(agenda(json), null, sections));

describe('crew work order document', () => {
  it('prints the header, the information box, the sections and the closing box', async () => {
    const [text, ...rest] = await pages([section('Area Backdrop', ['Pasang standing flower']), section('  ', [])]);
    expect(rest).toHaveLength(0);
    for (const part of [
      'VELMORA',
      'LEMBAR KERJA CREW DEKOR',
      'NAMA KLIEN / PEMESAN:',
      'Rina & Dimas',
      'Sabtu, 05 Juli 2025',
      'Pukul 10:30 WIB',
      'Alamat sesuai Maps',
      'AREA BACKDROP',
      'Pasang standing flower',
      'BAGIAN 2: AREA DEKORASI',
      'Tidak ada foto',
      '- Pasang dan sesuaikan dengan foto referensi di samping.',
      'VELMORA WORK ORDER',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('moves whole cards to the next page and splits a card taller than a page', async () => {
    const three = await pages([1, 2, 3, 4].map((n) => section(`Area ${n}`, ['a', 'b'])));
    expect(three.length).toBeGreaterThan(1);
    expect(three.at(-1)).toContain('VELMORA WORK ORDER');
    const long = Array.from({ length: 90 }, (_, i) => `Poin nomor ${i + 1}`);
    const split = await pages([section('Panggung', long)]);
    expect(split.length).toBeGreaterThan(1);
    expect(split[1]).toContain('PANGGUNG (LANJUTAN)');
    expect(split.join('\n')).toContain('Poin nomor 90');
  });

  it('bytes that are no image count as no photo; Arabic and "../" names still render', async () => {
    const broken = section('Area', ['x'], { imageBytes: new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2, 3, 4, 5]) });
    const [text] = await pages([broken], { client_name: '../أحمد' });
    expect(text).toContain('Tidak ada foto');
    expect(text).toContain('../');
  });

  it.each([
    ['Rina & Dimas', 'pdf', 'Brief_Crew_Rina___Dimas_A4.pdf'],
    ['José', 'png', 'Brief_Crew_Jos__A4.png'],
    ['', 'pdf', 'Brief_Crew__A4.pdf'],
    ['../../x', 'pdf', 'Brief_Crew_______x_A4.pdf'],
  ] as const)('file name of %j', (name, ext, expected) => {
    expect(crewBriefFileName(name, ext)).toBe(expected);
  });

  it('keeps long names to 80 characters before the extension', () => {
    const name = crewBriefFileName('x'.repeat(200), 'pdf');
    expect(name).toMatch(/^Brief_Crew_x+_A4\.pdf$/);
    expect(name.length).toBe(84);
  });

  it.each([
    ['0812', 'dekor', 'Telp: 0812  •  IG: @dekor'],
    ['-', 'dekor', 'IG: @dekor'],
    ['', '', ''],
    ['0812', '', 'Telp: 0812'],
    ['', '@dekor', 'IG: @dekor'],
  ])('contact line of %j and %j', (phone, ig, expected) => {
    expect(crewContactLine(phone, ig)).toBe(expected);
  });

  it.each([
    [5, false],
    [40, false],
    // taller than a page at full size, held on one by shrinking
    [60, false],
    [300, true],
  ])('a checklist of %i instructions prints each once, legibly and without overlaps (split: %s)', async (count, split) => {
    const notes = Array.from({ length: count }, (_, i) => `Cek titik ${i + 1}`);
    const pagesItems = await pdfPagesItems(await generateCrewBriefPdf(agenda(), null, [section('Panggung', notes)]));
    const all = pagesItems.flat();
    for (const note of notes) expect(all.filter((it) => it.str === note)).toHaveLength(1);
    expect(all.some((it) => it.str === 'PANGGUNG (LANJUTAN)')).toBe(split);
    for (const items of pagesItems) {
      expect(overlappingItems(items)).toEqual([]);
      expect(items.every((it) => it.y > 0 && it.y < 841.89)).toBe(true);
    }
    expect(Math.min(...all.filter((it) => it.str.startsWith('Cek titik')).map((it) => it.size))).toBeGreaterThanOrEqual(6.5);
  });
});
