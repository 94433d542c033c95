// The invoice in the minimalist modern grey design.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { InvoicePdfHelper, greyInvoiceNumber, type InvoiceItemData } from '../../../../domain/models/invoice-lines';
import { A4, PdfCanvas, hex, newDocument, polygon, type PDFFont, type TextStyle } from '../../../core/pdf/pdf-canvas';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { documentDefaults } from '../utils/document-defaults';
import { MIN_ROW_TEXT_PT, fitRows, moreItemsText, scaledGap, scaledText } from './fit-rows';
import { capsMoney, contactOf, logoOf, orElse } from './invoice-pdf-shared';

const BLACK = hex('000000');
const BAND = hex('DFE2E6');

/**
 * Lays the invoice out on one A4 page with y running down from the top. Footer and totals are
 * measured before any item is drawn, because the items get only the room left between the table
 * head and those two blocks. The measuring sums and the drawing code below must therefore change
 * together, or blocks will overlap.
 */
export async function generateMinimalistGreyPdf(agenda: AgendaItem, user: User | null): Promise<Uint8Array> {
  const { doc, regular, bold } = await newDocument('Invoice');
  const logo = await logoOf(doc, agenda, user);
  const businessName = orElse(agenda.brandName, user?.companyName ?? '', documentDefaults.businessName);
  const phone = orElse(agenda.brandPhone, user?.companyPhone ?? '', documentDefaults.phone);
  const contact = contactOf(agenda, user);
  const companyAddress = orElse(user?.address ?? '', documentDefaults.companyAddress);
  const paymentText = orElse(user?.bankInfo ?? '', documentDefaults.paymentText);
  const items = InvoicePdfHelper.buildAllInvoiceItems(agenda, true);
  const totals = InvoicePdfHelper.calculatePricingSummary(agenda);
  const number = greyInvoiceNumber(agenda, businessName, documentDefaults.initials);
  const date = formatIdDate(agenda.eventDateTime, 'EEEE, d MMMM yyyy');

  const page = doc.addPage([A4.width, A4.height]);
  const c = new PdfCanvas(page);
  const W = A4.width;
  const H = A4.height;
  const s = (font: PDFFont, size: number, color = BLACK, spacing?: number): TextStyle => ({ font, size, color, spacing });

  // header band
  const band = { x: 0, top: 0, width: W, height: 128 };
  const view = { width: 595.28, height: 128 };
  c.svg(polygon([[0, 0], [320, 0], [365, 64], [320, 128], [0, 128]]), view, band, { fill: BAND });
  // A chevron whose notched left side runs parallel to the tip of the first shape, 20 units to its
  // right: 320 to 340 at the edges, 365 to 385 at the middle.
  c.svg(polygon([[340, 0], [380, 0], [425, 64], [380, 128], [340, 128], [385, 64]]), view, band, { fill: BAND });
  c.svg(polygon([[535, 0], [595.28, 0], [595.28, 128], [580, 128]]), view, band, { fill: BAND });

  // header block
  const titleSt = s(bold, 32, BLACK, 1.2);
  const nameSt = s(bold, 15, BLACK, 0.5);
  const colH = c.lineHeight(titleSt) + 3 + c.lineHeight(nameSt);
  // The row is as high as the taller of logo and text column, and each is centred in it. With a
  // column of 60, the 46 logo starts 7 lower, at 39.
  const rowH = Math.max(logo ? 46 : 0, colH);
  let hx = 45;
  if (logo) {
    const top = 32 + (rowH - 46) / 2;
    // The white square lies under the logo so that transparent parts of the image do not show the
    // band.
    c.rect(hx, top, 46, 46, { fill: hex('FFFFFF'), radius: 8 });
    c.imageCover(logo, hx, top, 46, 46, { radius: 8 });
    hx += 46 + 12;
  }
  const colTop = 32 + (rowH - colH) / 2;
  c.text('INVOICE', hx, colTop, titleSt);
  c.text(businessName.toUpperCase(), hx, colTop + c.lineHeight(titleSt) + 3, nameSt);

  // content
  const L = 45;
  const R = W - 45;
  const CW = R - L;
  const b105 = s(bold, 10.5);
  const r105 = s(regular, 10.5);
  let y = 148;
  y += c.text(`INVOICE # ${number}`, L, y, b105);
  y += 14;
  // The client and date columns both start at y and advance on their own; the table goes below
  // whichever ends lower.
  let ly = y;
  ly += c.text('KEPADA :', L, ly, b105);
  ly += 4;
  ly += c.text(agenda.clientName, L, ly, r105);
  if (agenda.clientPhone !== '') {
    ly += 2;
    ly += c.text(agenda.clientPhone, L, ly, s(regular, 9, hex('444444')));
  }
  let ry = y;
  ry += c.text('TANGGAL :', L, ry, b105, { width: CW, align: 'right' });
  ry += 4;
  ry += c.text(date, L, ry, r105, { width: CW, align: 'right' });
  y = Math.max(ly, ry) + 18;

  // Columns are laid from the right edge inwards, 110, 50 and 105 wide, and the description takes
  // what remains on the left.
  const totalX = R - 110;
  const qtyX = totalX - 50;
  const priceX = qtyX - 105;
  c.text('KETERANGAN', L, y, b105);
  c.text('HARGA', priceX, y, b105, { width: 105, align: 'right' });
  c.text('JML', qtyX, y, b105, { width: 50, align: 'center' });
  // The four headings share one line, so only the last one moves y.
  y += c.text('TOTAL', totalX, y, b105, { width: 110, align: 'right' });
  y += 6;
  c.rect(L, y, CW, 2.2, { fill: BLACK });
  y += 2.2 + 4;

  // The footer stands at the foot of the content; rows and totals share what is above it.
  const bottom = H - 36;
  const payHead = s(bold, 9.5);
  const small = s(regular, 9);
  const leftW = CW / 2 - 10;
  // Has to add up the same parts the footer draws at the end: heading, 4 of space, and the text at
  // the same width and line spacing.
  const payH = c.lineHeight(payHead) + 4 + c.paragraphHeight(paymentText, leftW, small, { lineSpacing: 1.3 });
  // Here gap is the space after a text. Empty texts are left out, so they take up neither a line
  // nor a gap.
  const right: Array<{ text: string; gap: number; spacing?: number }> = [];
  if (companyAddress !== '') right.push({ text: companyAddress, gap: 4, spacing: 1.3 });
  if (phone !== '') right.push({ text: phone, gap: 3 });
  if (contact !== '') right.push({ text: contact, gap: 0 });
  const rightW = CW / 2 - 10;
  const heights = right.map((r) => c.paragraphHeight(r.text, rightW, small, { lineSpacing: r.spacing ?? 1 }));
  // The last text's gap is not counted. Heights of 24 and 11 with gaps of 4 and 3 give 39, not 42.
  const rightH = heights.reduce((sum, h) => sum + h, 0) + right.slice(0, -1).reduce((sum, r) => sum + r.gap, 0);
  const footerTop = bottom - Math.max(payH, rightH);

  const tW = 250;
  const tX = R - tW;
  const tb = s(bold, 10.5);
  // In this list gap is the space before a row. Discount and transport appear only when above
  // zero, while the DP row is present even at zero.
  const totalRows: Array<{ gap: number; label: string; value: string; style: TextStyle }> = [{ gap: 0, label: 'SUB TOTAL :', value: capsMoney.format(totals.subtotal), style: tb }];
  if (totals.discountAmount > 0) totalRows.push({ gap: 6, label: `${totals.discountLabel.toUpperCase()} :`, value: `- ${capsMoney.format(totals.discountAmount)}`, style: tb });
  if (totals.transportFee > 0) totalRows.push({ gap: 6, label: 'TRANSPORT :', value: `+ ${capsMoney.format(totals.transportFee)}`, style: tb });
  totalRows.push({ gap: 6, label: 'DP :', value: totals.dpAmount > 0 ? `- ${capsMoney.format(totals.dpAmount)}` : 'RP 0', style: tb });
  totalRows.push({ gap: 6, label: 'TOTAL :', value: capsMoney.format(totals.grandTotal), style: s(bold, 12) });
  // The 14, 2.5 and 12 are the space, the rule and the space drawn between the last item and the
  // first total.
  const totalsH = 14 + 2.5 + 12 + totalRows.reduce((sum, r) => sum + r.gap + c.lineHeight(r.style), 0);
  // What is left from the current y down to the totals, less 12 kept free above the footer. If not
  // even one row fits, fitRows hides them all and just the summary row is drawn.
  const rowsRoom = footerTop - 12 - totalsH - y;

  // item rows: shrunk until they fit, the ones that still do not fit summed up in the last row
  const titleW = priceX - L - 8;
  const price = (v: number) => (v > 0 ? capsMoney.format(v) : '-');
  // The scale at which the 10 point cell text reaches the legible floor: 6.5 / 10 = 0.65.
  const minScale = MIN_ROW_TEXT_PT / 10;
  // All sizes of an item row at one scale, used for both measuring and drawing. At 0.825, halfway
  // to the floor, the padding is 3.75, the cell text 8.25 and the description about 7. The
  // description stops shrinking first, near 0.76, where 8.5 reaches 6.5.
  const at = (scale: number) => ({
    pad: scaledGap(6, 1.5, scale, minScale),
    cell: s(regular, scaledText(10, scale)),
    desc: s(regular, scaledText(8.5, scale), hex('555555')),
    descGap: 1.5 * scale,
  });
  // Title and description heights without padding; fitRows gets the padding added twice, for above
  // and below, as the drawing loop spends it.
  const rowHeight = (item: InvoiceItemData, st: ReturnType<typeof at>) => {
    const t = c.paragraphHeight(item.title, titleW, st.cell);
    return item.description === '' ? t : t + st.descGap + c.paragraphHeight(item.description, titleW, st.desc);
  };
  const fit = fitRows(
    items,
    rowsRoom,
    (item, scale) => rowHeight(item, at(scale)) + 2 * at(scale).pad,
    (scale) => c.lineHeight(at(scale).cell) + 2 * at(scale).pad,
    minScale,
  );
  const st = at(fit.scale);
  // Draws the three amounts on the title's first line. The room passed to the fit is a little less
  // than the column, which keeps neighbouring amounts apart.
  const cells = (top: number, unit: string, qty: string, total: string) => {
    // Each amount shrinks rather than run into the next cell.
    const cell = (text: string, x: number, width: number, room: number, align: 'center' | 'right') => c.text(text, x, top, c.fit(text, st.cell, room), { width, align });
    cell(unit, priceX, 105, 101, 'right');
    cell(qty, qtyX, 50, 46, 'center');
    cell(total, totalX, 110, 104, 'right');
  };
  for (const item of fit.shown) {
    const top = y + st.pad;
    let ty = top;
    ty += c.paragraph(item.title, L, ty, titleW, st.cell);
    if (item.description !== '') {
      ty += st.descGap;
      ty += c.paragraph(item.description, L, ty, titleW, st.desc);
    }
    cells(top, price(item.unitPrice), String(item.qty), price(item.total));
    // The row ends below the taller of the text block and one line of cells.
    y = Math.max(ty, top + c.lineHeight(st.cell)) + st.pad;
  }
  if (fit.hidden.length > 0) {
    const top = y + st.pad;
    c.text(c.fitLine(moreItemsText(fit.hidden.length), st.cell, titleW), L, top, st.cell);
    // The summary row carries the sum of the hidden items' totals, so their money still appears in
    // the column.
    cells(top, '', '', price(fit.hidden.reduce((sum, item) => sum + item.total, 0)));
    y = top + c.lineHeight(st.cell) + st.pad;
  }
  y += 14;
  c.rect(L, y, CW, 2.5, { fill: BLACK });
  y += 2.5 + 12;

  for (const r of totalRows) {
    y += r.gap;
    c.text(r.label, tX, y, r.style);
    // The amount gets what its label leaves of the 250 width, less 8 of space. If it shrinks, it
    // is centred on the label's line: lines of 12 and 10 put it 1 lower.
    const value = c.fit(r.value, r.style, tW - c.textWidth(r.label, r.style) - 8);
    c.text(r.value, tX, y + (c.lineHeight(r.style) - c.lineHeight(value)) / 2, value, { width: tW, align: 'right' });
    y += c.lineHeight(r.style);
  }

  // footer, on the bottom edge of the content
  const leftTop = bottom - payH;
  c.text('PEMBAYARAN :', L, leftTop, payHead);
  c.paragraph(paymentText, L, leftTop + c.lineHeight(payHead) + 4, leftW, small, { lineSpacing: 1.3 });
  // Each footer column is measured up from the bottom edge, so the shorter one starts lower and
  // both end together.
  let rTop = bottom - rightH;
  right.forEach((r, i) => {
    c.paragraph(r.text, R - rightW, rTop, rightW, small, { lineSpacing: r.spacing ?? 1, align: 'right' });
    rTop += heights[i] + r.gap;
  });

  return doc.save();
}
