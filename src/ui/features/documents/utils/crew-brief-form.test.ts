/*
 * Checks how the crew form's drafts start out, are titled and become document sections. Drafts
 * come from `newSection` and are overridden by spreading, so each case states only the fields it
 * is about.
 */
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { addedSectionTitle, firstSection, hasImage, newSection, toCrewBriefSections } from './crew-brief-form';

describe('crew work order form', () => {
  it.each([
    [{ model_name: 'Rustic Arch', model_image_url: 'http://x/m.jpg' }, 'Area Backdrop: Rustic Arch', 'http://x/m.jpg'],
    [{}, 'Area Pelaminan / Backdrop Utama', null],
  ])('opens with the backdrop section of %j', (json, title, imageUrl) => {
    // A fresh section already holds one empty line, hence the expected length of 1.
    const s = firstSection(AgendaItem.fromJson(json));
    expect([s.title, s.imageUrl, s.lines.length]).toEqual([title, imageUrl, 1]);
  });

  it('numbers an added section by the sections present', () => {
    // The number is the count plus one: 3 sections present give "Bagian 4".
    expect(addedSectionTitle(3)).toBe('Bagian 4: Area Dekorasi');
  });

  it('hands trimmed sections to the document, blank lines dropped, a default line when none is left', () => {
    const a = { ...newSection('  Pintu Masuk '), lines: [{ key: 1, text: ' Pasang gapura ' }, { key: 2, text: '   ' }] };
    const b = { ...newSection(''), lines: [{ key: 3, text: ' ' }] };
    // The second draft has only a blank line, so the default instruction replaces it, while its
    // empty title stays empty.
    expect(toCrewBriefSections([a, b]).map((s) => [s.title, s.notes])).toEqual([
      ['Pintu Masuk', ['Pasang gapura']],
      ['', ['Pasang dan sesuaikan dengan foto referensi.']],
    ]);
  });

  // Empty bytes and a blank address count as no image; either source alone is enough.
  it.each([
    [null, null, false],
    [new Uint8Array(), '  ', false],
    [new Uint8Array([1]), null, true],
    [null, 'http://x/p.jpg', true],
  ])('hasImage(%j, %j)', (imageBytes, imageUrl, expected) => {
    expect(hasImage({ ...newSection('x'), imageBytes, imageUrl })).toBe(expected);
  });
});
