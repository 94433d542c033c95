// The crew work order: an A4 document of as many pages as its sections need.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CrewBriefSection } from '../../../../domain/models/crew-brief-section';
import type { User } from '../../../../domain/models/user';
import { fetchImageBytes, pdfPageToPng } from '../../../core/pdf';
import { A4, PdfCanvas, embedImage, hex, newDocument, type PDFDocument, type PDFFont, type PDFImage, type TextStyle } from '../../../core/pdf/pdf-canvas';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { MIN_ROW_TEXT_PT, fitRows, scaledGap, scaledText } from './fit-rows';

export const CREW_LOGO_TIMEOUT_MS = 4000;
export const CREW_PHOTO_TIMEOUT_MS = 6000;
export const NO_NOTES_LINE = '- Pasang dan sesuaikan dengan foto referensi di samping.';

const GOLD = hex('D4A574');
const CREAM = hex('F9F3EC');
const BROWN = hex('8C6239');
const DARK = hex('2C2C2C');
const GREY = hex('6B7280');
const BORDER = hex('E5E7EB');
const INFO_FILL = hex('FAFAFA');
const PHOTO_FILL = hex('F5F5F5');
const WHITE = hex('FFFFFF');

const MARGIN = 28;
const PHOTO_W = 170;
const PHOTO_H = 130;

/** The values the header and the information box print. */
export function crewBriefBrand(agenda: AgendaItem, user: User | null) {
  return {
    logoUrl: agenda.brandLogo !== '' ? agenda.brandLogo : (user?.logoUrl ?? ''),
    name: agenda.brandName !== '' ? agenda.brandName : user && user.companyName !== '' ? user.companyName : 'Velmora',
    phone: agenda.brandPhone !== '' ? agenda.brandPhone : user && user.companyPhone !== '' ? user.companyPhone : '-',
    instagram: agenda.brandInstagram !== '' ? agenda.brandInstagram : (user?.instagram ?? ''),
  };
}

/** "Telp: …", "  •  " and "IG: @…", each only when it has a value. */
export function crewContactLine(phone: string, instagram: string): string {
  const parts: string[] = [];
  if (phone !== '' && phone !== '-') parts.push(`Telp: ${phone}`);
  // A handle stored with its "@" is not given a second one.
  const handle = instagram.replace(/^@+/, '');
  if (handle !== '') parts.push(`IG: @${handle}`);
  return parts.join('  •  ');
}

export function sectionPillText(section: CrewBriefSection, index: number): string {
  const title = section.title.trim();
  return (title === '' ? `BAGIAN ${index + 1}: AREA DEKORASI` : title).toUpperCase();
}

async function sectionPhotos(doc: PDFDocument, sections: readonly CrewBriefSection[]): Promise<Map<number, PDFImage>> {
  const photos = new Map<number, PDFImage>();
  // One after another, so a slow server holds up only its own photo's time limit.
  for (const [i, section] of sections.entries()) {
    let bytes = section.imageBytes && section.imageBytes.length > 0 ? section.imageBytes : null;
    if (!bytes && section.imageUrl && section.imageUrl.trim() !== '') bytes = await fetchImageBytes(section.imageUrl, CREW_PHOTO_TIMEOUT_MS);
    const image = await embedImage(doc, bytes);
    if (image) photos.set(i, image);
  }
  return photos;
}

/** A vertical cursor over pages: blocks ask for room and get a new page when there is none. */
class Flow {
  page!: PdfCanvas;
  y = MARGIN;
  constructor(private readonly doc: PDFDocument) {
    this.newPage();
  }
  get bottom(): number {
    return A4.height - MARGIN;
  }
  get fresh(): boolean {
    return this.y === MARGIN;
  }
  newPage(): void {
    this.page = new PdfCanvas(this.doc.addPage([A4.width, A4.height]));
    this.y = MARGIN;
  }
  /** Moves to a new page unless `height` fits on the rest of this one (or the page is still empty). */
  ensure(height: number): void {
    if (this.y + height > this.bottom && !this.fresh) this.newPage();
  }
}

interface ChecklistLine {
  text: string;
  /** The first wrapped line of a row carries its check box. */
  first: boolean;
  /** Space after this line: the row gap after a row's last line. */
  after: number;
}

/** The PDF bytes of the work order. Download failures are absorbed; only the layout can fail. */
export async function generateCrewBriefPdf(agenda: AgendaItem, user: User | null, sections: readonly CrewBriefSection[]): Promise<Uint8Array> {
  const { doc, regular, bold } = await newDocument('Lembar Kerja Crew');
  const brand = crewBriefBrand(agenda, user);
  const logo = brand.logoUrl !== '' ? await embedImage(doc, await fetchImageBytes(brand.logoUrl, CREW_LOGO_TIMEOUT_MS)) : null;
  const photos = await sectionPhotos(doc, sections);
  const s = (font: PDFFont, size: number, color = DARK): TextStyle => ({ font, size, color });
  const flow = new Flow(doc);
  const L = MARGIN;
  const CW = A4.width - 2 * MARGIN;
  const R = L + CW;
  let c = flow.page;

  // header
  const nameSt = s(bold, 16);
  const contactSt = s(regular, 9, GREY);
  const contact = crewContactLine(brand.phone, brand.instagram);
  const badgeSt = s(bold, 10, BROWN);
  const badgeText = 'LEMBAR KERJA CREW DEKOR';
  const badgeW = c.textWidth(badgeText, badgeSt) + 20;
  const badgeH = c.lineHeight(badgeSt) + 10;
  let textX = L;
  const headerTop = flow.y;
  let headerH = c.lineHeight(nameSt) + 2 + c.lineHeight(contactSt);
  if (logo) {
    c.imageCover(logo, L, headerTop, 44, 44, { circle: true });
    c.page.drawCircle({ x: L + 22, y: A4.height - headerTop - 22, size: 22, borderColor: GOLD, borderWidth: 1.5 });
    textX += 44 + 10;
    headerH = Math.max(headerH, 44);
  }
  const nameW = R - badgeW - 12 - textX;
  c.text(c.fitLine(brand.name.toUpperCase(), nameSt, nameW) || brand.name.toUpperCase(), textX, headerTop, nameSt);
  if (contact !== '') c.text(contact, textX, headerTop + c.lineHeight(nameSt) + 2, contactSt);
  c.rect(R - badgeW, headerTop, badgeW, badgeH, { fill: CREAM, border: GOLD, borderWidth: 1, radius: 6 });
  c.text(badgeText, R - badgeW + 10, headerTop + 5, badgeSt);
  flow.y = headerTop + Math.max(headerH, badgeH) + 10;
  c.line(L, flow.y, R, flow.y, GOLD, 1.5);
  flow.y += 1.5 + 10;

  // information box
  const label = s(regular, 8, GREY);
  const colW = (CW - 20 - 20) / 10;
  const cols = [colW * 3, colW * 3, colW * 4];
  const colX = [L + 10, L + 10 + cols[0] + 10, L + 10 + cols[0] + 10 + cols[1] + 10];
  const address = agenda.displayAddress !== '' ? agenda.displayAddress : 'Alamat sesuai Maps';
  const clientSt = s(bold, 12);
  const backdropSt = s(regular, 9, BROWN);
  const h1 = c.lineHeight(label) + c.paragraphHeight(agenda.clientName, cols[0], clientSt) + (agenda.backdropTitle !== '' ? 3 + c.paragraphHeight(agenda.backdropTitle, cols[0], backdropSt) : 0);
  const h2 = c.lineHeight(label) + c.lineHeight(s(bold, 10)) + 2 + c.lineHeight(s(regular, 9));
  const addrSt = s(bold, 9);
  const h3 = c.lineHeight(label) + c.paragraphHeight(address, cols[2], addrSt, { maxLines: 2 });
  const infoH = Math.max(h1, h2, h3) + 20;
  const infoTop = flow.y;
  c.rect(L, infoTop, CW, infoH, { fill: INFO_FILL, border: BORDER, borderWidth: 1, radius: 8 });
  let iy = infoTop + 10;
  iy += c.text('NAMA KLIEN / PEMESAN:', colX[0], iy, label);
  iy += c.paragraph(agenda.clientName, colX[0], iy, cols[0], clientSt);
  if (agenda.backdropTitle !== '') c.paragraph(agenda.backdropTitle, colX[0], iy + 3, cols[0], backdropSt);
  iy = infoTop + 10;
  iy += c.text('JADWAL PELAKSANAAN:', colX[1], iy, label);
  iy += c.text(formatIdDate(agenda.eventDateTime, 'EEEE, dd MMMM yyyy'), colX[1], iy, s(bold, 10));
  c.text(`Pukul ${formatIdDate(agenda.eventDateTime, 'HH:mm')} WIB`, colX[1], iy + 2, s(regular, 9, GREY));
  iy = infoTop + 10;
  iy += c.text('LOKASI / VENUE ACARA:', colX[2], iy, label);
  c.paragraph(address, colX[2], iy, cols[2], addrSt, { maxLines: 2 });
  flow.y = infoTop + infoH + 14;

  // sections
  const pillSt = s(bold, 10, BROWN);
  const headSt = s(bold, 8.5);
  const noteX = L + 10 + PHOTO_W + 14;
  const noteW = R - 10 - noteX;
  const textW = noteW - 16;
  const closeSt = s(bold, 7.5, BROWN);
  const closeGrey = s(bold, 7.5, GREY);
  const closeH = c.lineHeight(closeSt) + 16;
  // A checklist too long for a page shrinks, like the invoice's lines, before it is split.
  const minScale = MIN_ROW_TEXT_PT / 9;
  const checklistAt = (scale: number) => {
    const st = s(regular, scaledText(9, scale));
    return { st, lineH: c.lineHeight(st, 1.2), gap: scaledGap(6, 1.5, scale, minScale), box: (10 * st.size) / 9 };
  };
  for (const [index, section] of sections.entries()) {
    const pill = sectionPillText(section, index);
    const pillH = c.lineHeight(pillSt) + 8;
    const notes = section.notes.filter((n) => n.trim() !== '');
    const headH = c.lineHeight(headSt) + 6;
    const emptyH = c.lineHeight(s(regular, 9));
    const pageRoom = flow.bottom - MARGIN;
    const fixedH = 10 + pillH + 8 + 10;
    const noteHeight = (note: string, scale: number) => {
      const k = checklistAt(scale);
      return c.wrap(note, k.st, textW).length * k.lineH + k.gap;
    };
    const notesFit = (room: number, least: number) => fitRows(notes, room - fixedH - headH, noteHeight, () => 0, least);
    let scale = 1;
    if (notesFit(pageRoom, 1).hidden.length > 0) {
      // Taller than a page: shrunk to the rest of this page (leaving the closing box room after the
      // last card), else to a fresh page; at the floor a checklist that still overflows is split.
      const reserve = index === sections.length - 1 ? 14 + 6 + closeH : 0;
      const here = flow.bottom - flow.y - reserve;
      const onThisPage = here >= fixedH + PHOTO_H ? notesFit(here, minScale) : null;
      scale = onThisPage && onThisPage.hidden.length === 0 ? onThisPage.scale : notesFit(pageRoom - reserve, minScale).scale;
    }
    const { st: lineSt, lineH, gap, box } = checklistAt(scale);
    const lines: ChecklistLine[] = [];
    for (const note of notes) {
      const wrapped = c.wrap(note, lineSt, textW);
      wrapped.forEach((text, i) => lines.push({ text, first: i === 0, after: i === wrapped.length - 1 ? gap : 0 }));
    }
    const linesH = (ls: ChecklistLine[]) => ls.reduce((sum, l) => sum + lineH + l.after, 0);
    const bodyH = (ls: ChecklistLine[]) => headH + (notes.length === 0 ? emptyH : linesH(ls));
    const cardH = fixedH + Math.max(PHOTO_H, bodyH(lines));

    const drawPart = (partLines: ChecklistLine[], withPhoto: boolean, continued: boolean) => {
      c = flow.page;
      const notesTop0 = 10 + pillH + 8;
      const rows = continued ? linesH(partLines) : bodyH(partLines);
      const h = notesTop0 + Math.max(withPhoto ? PHOTO_H : 0, rows) + 10;
      const top = flow.y;
      c.rect(L, top, CW, h, { fill: WHITE, border: BORDER, borderWidth: 1, radius: 8 });
      const pillText = continued ? `${pill} (LANJUTAN)` : pill;
      const pillW = Math.min(CW - 20, c.textWidth(pillText, pillSt) + 16);
      c.rect(L + 10, top + 10, pillW, pillH, { fill: CREAM, radius: 4 });
      c.text(c.fitLine(pillText, pillSt, pillW - 16) || pillText, L + 18, top + 14, pillSt);
      const bodyTop = top + notesTop0;
      if (withPhoto) {
        c.rect(L + 10, bodyTop, PHOTO_W, PHOTO_H, { fill: PHOTO_FILL, border: BORDER, borderWidth: 1, radius: 6 });
        const photo = photos.get(index);
        if (photo) c.imageCover(photo, L + 10, bodyTop, PHOTO_W, PHOTO_H, { radius: 6 });
        else c.text('Tidak ada foto', L + 10, bodyTop + (PHOTO_H - c.lineHeight(s(regular, 9))) / 2, s(regular, 9, GREY), { width: PHOTO_W, align: 'center' });
      }
      let ny = bodyTop;
      if (!continued) {
        ny += c.text('INSTRUKSI & CHECKLIST SETUP:', noteX, ny, headSt) + 6;
        if (notes.length === 0) c.text(NO_NOTES_LINE, noteX, ny, s(regular, 9, GREY));
      }
      for (const line of partLines) {
        if (line.first) c.rect(noteX, ny + (1.5 * box) / 10, box, box, { border: BROWN, borderWidth: 1.2, radius: 2 });
        c.text(line.text, noteX + 16, ny + (lineH - c.lineHeight(lineSt)) / 2, lineSt);
        ny += lineH + line.after;
      }
      flow.y = top + h;
    };

    if (cardH <= pageRoom) {
      flow.ensure(cardH);
      drawPart(lines, true, false);
    } else {
      // Taller than a page: the checklist continues on the next pages under the section's title.
      flow.ensure(10 + pillH + 8 + PHOTO_H + 10);
      let rest = lines;
      let firstPart = true;
      while (firstPart || rest.length > 0) {
        const fixed = 10 + pillH + 8 + 10 + (firstPart ? headH : 0);
        const room = flow.bottom - flow.y - fixed;
        const part: ChecklistLine[] = [];
        let used = 0;
        for (const line of rest) {
          if (used + lineH + line.after > room && part.length > 0) break;
          part.push(line);
          used += lineH + line.after;
        }
        rest = rest.slice(part.length);
        drawPart(part, firstPart, !firstPart);
        firstPart = false;
        if (rest.length > 0) flow.newPage();
      }
    }
    flow.y += 14;
  }

  // closing box
  flow.y += 6;
  flow.ensure(closeH);
  c = flow.page;
  c.rect(L, flow.y, CW, closeH, { fill: CREAM, border: GOLD, borderWidth: 1, radius: 6 });
  c.text('PENTING: Pastikan checklist pick-list termuat & foto hasil dekorasi sebelum serah terima.', L + 8, flow.y + 8, closeSt);
  c.text('VELMORA WORK ORDER', L + 8, flow.y + 8, closeGrey, { width: CW - 16, align: 'right' });

  return doc.save();
}

/** The first page as a PNG at 200 dpi. */
export function convertPdfToPng(pdf: Uint8Array): Promise<Uint8Array> {
  return pdfPageToPng(pdf, { pageIndex: 0, dpi: 200 });
}

/** The work order's two document operations. */
export const CrewBriefPdfHelper = { generateCrewBriefPdf, convertPdfToPng } as const;
