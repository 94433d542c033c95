// @vitest-environment node
import { safeFileName } from './file-name';
import { sniffImageKind } from './image-kind';
import { embedImage, newDocument, safeText } from './pdf-canvas';

const PNG_1PX = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));

describe('pdf helpers', () => {
  // "Ş" loses its cedilla because the font lacks it, while "é" and "ü" are drawable and stay.
  // Replacement goes by code point, so the emoji gives one "?" and four Arabic letters give four.
  it.each([
    ['Café Ünal', 'Café Ünal'],
    ['Şükran', 'Sükran'],
    ['أحمد', '????'],
    ['Rina\nDimas', 'Rina Dimas'],
    ['😀 Pesta', '? Pesta'],
  ])('safeText(%j) draws %j', async (text, expected) => {
    const { regular } = await newDocument('t');
    expect(safeText(regular, text)).toBe(expected);
  });

  // The broken JPEG passes the signature check but fails to decode, which `embedImage` answers
  // with null instead of throwing.
  it.each([
    ['a PNG', PNG_1PX, 'png', true],
    ['a JPEG signature with broken data', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]), 'jpeg', false],
    ['HTML', new TextEncoder().encode('<html>not found</html>'), null, false],
    ['nothing', new Uint8Array(), null, false],
  ])('%s: kind and embedding', async (_case, bytes, kind, embeds) => {
    const { doc } = await newDocument('t');
    expect(sniffImageKind(bytes)).toBe(kind);
    expect((await embedImage(doc, bytes)) !== null).toBe(embeds);
  });

  // Characters outside the allowed set become "_" in the base but are dropped from the extension:
  // "../../" turns into six underscores, "p.n/g" into "png".
  it.each([
    ['Invoice_Tirvan_Wisekta', 'pdf', 'Invoice_Tirvan_Wisekta.pdf'],
    ['../../etc/passwd', 'pdf', '______etc_passwd.pdf'],
    ['a b&c', 'p.n/g', 'a_b_c.png'],
    ['', 'pdf', '_.pdf'],
    ['x'.repeat(120), 'pdf', `${'x'.repeat(80)}.pdf`],
  ])('safeFileName(%j, %j)', (base, ext, expected) => {
    expect(safeFileName(base, ext)).toBe(expected);
  });
});
