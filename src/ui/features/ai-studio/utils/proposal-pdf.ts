// The one-page before-and-after proposal. Loaded on demand: it pulls the PDF writer in.
import type { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { parseDateTime } from '../../../../domain/models/local-date-time';
import type { User } from '../../../../domain/models/user';
import { fetchImageBytes } from '../../../core/pdf';
import { A4, embedImage, hex, newDocument, PdfCanvas, type PDFFont, type PDFImage, type TextStyle } from '../../../core/pdf/pdf-canvas';
import { AppTheme } from '../../../../config/theme/app-theme';
import { formatSimulationDate } from './studio-rules';

/**
 * In PDF points, kept free on all four sides of the page.
 */
const MARGIN = 28;
const DOWNLOAD_MS = 20_000;

const C = {
  brown: hex('#4E350E'),
  gold: hex(AppTheme.primary),
  grey: hex('#6E6E73'),
  ink: hex(AppTheme.textPrimary),
  lightGrey: hex('#9E9E9E'),
  beige: hex('#E5DEC9'),
  cream: hex(AppTheme.primaryTint),
  pale: hex('#F5F5F5'),
  white: hex('#FFFFFF'),
};

export const DISCLAIMER =
  'Catatan Penting: Gambar hasil di atas merupakan simulasi visual berbasis AI untuk membantu memberikan bayangan perpaduan warna kain & bunga. Hasil akhir di lokasi acara dapat memiliki sedikit perbedaan gradasi warna menyesuaikan pencahayaan venue dan ketersediaan bunga.';

/** The request rows that have a value, in the sheet's order; values as stored. */
export function specRows(sim: AiDecorSimulationModel): [string, string][] {
  // Only an exactly empty value drops its row; one made of spaces would still be printed.
  const rows: [string, string][] = [
    ['Model Referensi', sim.modelName],
    ['Warna Kain Backdrop', sim.fabricColor],
    ['Warna & Jenis Bunga', sim.flowerColor],
    ['Nuansa / Konsep', sim.nuance],
    ['Catatan Khusus', sim.notes],
  ];
  return rows.filter(([, v]) => v !== '');
}

/**
 * Upper case is applied after the choice, so the fallback name is capitalised as well.
 */
export function proposalBrand(user: User | null): string {
  return (user && user.companyName !== '' ? user.companyName : 'Velmora Studio').toUpperCase();
}

/**
 * The company's phone wins over the user's own. An empty result makes the header leave out the WA
 * line and its height.
 */
export function proposalPhone(user: User | null): string {
  if (!user) return '';
  return user.companyPhone !== '' ? user.companyPhone : user.phone;
}

export function proposalDate(createdAt: string, now: Date = new Date()): string {
  const d = createdAt === '' ? null : parseDateTime(createdAt);
  return formatSimulationDate(d ?? now);
}

export interface ProposalSources {
  /** The bytes of the photo the result was made from, when the run had them (a device photo). */
  sourceBytes?: Uint8Array | null;
}

/**
 * The proposal's PDF bytes. Photos are fetched without the token and within 20 s; one that does not
 * arrive, or whose bytes do not decode, shows "Gambar tidak tersedia" and the sheet is still made.
 */
export async function generateProposalPdf(sim: AiDecorSimulationModel, user: User | null, sources: ProposalSources = {}): Promise<Uint8Array> {
  // An empty array counts as no photo given, so the original address is fetched instead.
  const given = sources.sourceBytes && sources.sourceBytes.length > 0 ? sources.sourceBytes : null;
  // Both photos load side by side, so the two time limits overlap instead of adding up.
  const [beforeBytes, afterBytes] = await Promise.all([given ?? fetchImageBytes(sim.originalUrl, DOWNLOAD_MS), fetchImageBytes(sim.resultUrl, DOWNLOAD_MS)]);
  const { doc, regular, bold } = await newDocument('Simulasi Warna Dekorasi');
  // Bytes that cannot be embedded give null here, which imageBox later turns into the placeholder
  // text.
  const [before, after] = await Promise.all([embedImage(doc, beforeBytes), embedImage(doc, afterBytes)]);
  const page = doc.addPage([A4.width, A4.height]);
  const pdf = new PdfCanvas(page);
  const x = MARGIN;
  const width = A4.width - 2 * MARGIN;
  // Distance from the top edge of the page, growing downwards. Each block is drawn at it and then
  // adds its own height and gap.
  let top = MARGIN;

  // Header band.
  const brandStyle: TextStyle = { font: bold, size: 15, color: C.white };
  const subStyle: TextStyle = { font: regular, size: 9, color: C.gold };
  const dateStyle: TextStyle = { font: regular, size: 9, color: C.white };
  const waStyle: TextStyle = { font: regular, size: 9, color: C.gold };
  const phone = proposalPhone(user);
  const leftH = pdf.lineHeight(brandStyle) + 3 + pdf.lineHeight(subStyle);
  const rightH = pdf.lineHeight(dateStyle) + (phone !== '' ? 2 + pdf.lineHeight(waStyle) : 0);
  // The taller column sets the band, with 14 points of padding above and below.
  const bandH = 28 + Math.max(leftH, rightH);
  pdf.rect(x, top, width, bandH, { fill: C.brown, radius: 10 });
  const inner = width - 36;
  // Centres the shorter column against the taller one: with heights of 30 and 22, the offsets are
  // 0 and 4.
  const leftTop = top + 14 + (Math.max(leftH, rightH) - leftH) / 2;
  // The limit of 62 % leaves room for the date, which is right-aligned across the same inner
  // width.
  pdf.text(proposalBrand(user), x + 18, leftTop, brandStyle, { width: inner * 0.62 });
  pdf.text('SIMULASI VISUAL KUSTOMISASI WARNA DEKORASI (AI PREVIEW)', x + 18, leftTop + pdf.lineHeight(brandStyle) + 3, subStyle);
  const rightTop = top + 14 + (Math.max(leftH, rightH) - rightH) / 2;
  pdf.text(proposalDate(sim.createdAt), x + 18, rightTop, dateStyle, { width: inner, align: 'right' });
  if (phone !== '') pdf.text(`WA: ${phone}`, x + 18, rightTop + pdf.lineHeight(dateStyle) + 2, waStyle, { width: inner, align: 'right' });
  top += bandH + 16;

  // The blocks under the photos are measured first: the photo row takes what they leave.
  const labelStyle: TextStyle = { font: bold, size: 9, color: C.grey };
  const valueStyle: TextStyle = { font: regular, size: 9.5, color: C.ink };
  const titleStyle: TextStyle = { font: bold, size: 10, color: C.brown };
  const noteStyle: TextStyle = { font: regular, size: 8, color: C.grey };
  const rows = specRows(sim);
  // Takes off 14 points of padding on each side and a 120-point label column. Labels wrap at 116,
  // which keeps 4 points between the two.
  const valueWidth = width - 28 - 120;
  // A row is as tall as the taller of its label and value, plus 4. Widths and styles must match
  // the drawing below, or wrapped lines would run into the next row.
  const rowHeights = rows.map(([label, value]) =>
    Math.max(pdf.paragraphHeight(`${label}:`, 116, labelStyle), pdf.paragraphHeight(value, valueWidth, valueStyle)) + 4,
  );
  // Mirrors the drawing of the request block: padding of 14 twice, the title, a gap of 8, then the
  // rows. A change to one needs the same change in the other.
  const requestH = 28 + pdf.lineHeight(titleStyle) + 8 + rowHeights.reduce((a, b) => a + b, 0);
  const noteH = 16 + pdf.paragraphHeight(DISCLAIMER, width - 24, noteStyle);
  const bottom = A4.height - MARGIN;
  // 16 and 10 are the gaps added to top further down. With 700 points left, a request block of 120
  // and a note of 50, the photos get 700 - 16 - 120 - 10 - 50 = 504. The floor of 80 keeps them
  // visible when long values take the space.
  const photoH = Math.max(80, bottom - top - 16 - requestH - 10 - noteH);

  const boxW = (width - 14) / 2;
  imageBox(pdf, bold, regular, x, top, boxW, photoH, C.grey, C.beige, before, 'FOTO MODEL REFERENSI (SEBELUM)');
  imageBox(pdf, bold, regular, x + boxW + 14, top, boxW, photoH, C.gold, C.gold, after, 'HASIL SIMULASI WARNA KLIEN (AI)');
  top += photoH + 16;

  pdf.rect(x, top, width, requestH, { fill: C.cream, border: C.beige, borderWidth: 1, radius: 10 });
  let rowTop = top + 14;
  // The text call returns the height it used, which moves the cursor to the first row.
  rowTop += pdf.text('RINCIAN REQUEST KUSTOMISASI KLIEN', x + 14, rowTop, titleStyle) + 8;
  rows.forEach(([label, value], i) => {
    pdf.paragraph(`${label}:`, x + 14, rowTop, 116, labelStyle);
    pdf.paragraph(value, x + 14 + 120, rowTop, valueWidth, valueStyle);
    rowTop += rowHeights[i];
  });
  top += requestH + 10;

  pdf.rect(x, top, width, noteH, { fill: C.pale, radius: 6 });
  pdf.paragraph(DISCLAIMER, x + 12, top + 8, width - 24, noteStyle);

  return doc.save();
}

/**
 * Draws a bordered box with a coloured label strip on top and the photo in the space below it. A
 * null image, or a box too low to leave any space, gets the placeholder text instead.
 */
function imageBox(
  pdf: PdfCanvas,
  bold: PDFFont,
  regular: PDFFont,
  x: number,
  top: number,
  width: number,
  height: number,
  labelColor: ReturnType<typeof hex>,
  borderColor: ReturnType<typeof hex>,
  image: PDFImage | null,
  label: string,
) {
  pdf.rect(x, top, width, height, { fill: C.white, border: borderColor, borderWidth: 1.2, radius: 10 });
  const labelStyle: TextStyle = { font: bold, size: 8.5, color: C.white };
  const stripH = 10 + pdf.lineHeight(labelStyle);
  pdf.rect(x + 8, top + 8, width - 16, stripH, { fill: labelColor, radius: 6 });
  pdf.text(label, x + 16, top + 13, labelStyle, { width: width - 32, align: 'center' });
  const areaTop = top + 8 + stripH + 8;
  // What remains below the strip, less 8 points at the bottom edge.
  const areaH = height - (areaTop - top) - 8;
  const areaW = width - 16;
  if (image && areaH > 0) {
    // The smaller ratio fits the whole photo without cropping or stretching: 400 x 300 in a 250 x
    // 300 area scales by 0.625 to 250 x 187.5. Small photos are enlarged in the same way.
    const scale = Math.min(areaW / image.width, areaH / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    // PDF coordinates start at the bottom left and y is the photo's lower edge, so the distance
    // from the top is flipped and the height taken off. On a page 842 high, a photo 100 high
    // starting 200 from the top gets y = 542.
    pdf.page.drawImage(image, { x: x + 8 + (areaW - w) / 2, y: pdf.height - (areaTop + (areaH - h) / 2) - h, width: w, height: h });
  } else {
    const style: TextStyle = { font: regular, size: 10, color: C.lightGrey };
    pdf.text('Gambar tidak tersedia', x + 8, areaTop + areaH / 2 - pdf.lineHeight(style) / 2, style, { width: areaW, align: 'center' });
  }
}
