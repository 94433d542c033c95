// The invoice in the minimalist modern grey design.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { InvoicePdfHelper, greyInvoiceNumber } from '../../../../domain/models/invoice-lines';
import { A4, PdfCanvas, hex, newDocument, polygon, type PDFFont, type TextStyle } from '../../../core/pdf/pdf-canvas';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { documentDefaults } from '../utils/document-defaults';
import { capsMoney, contactOf, logoOf, orElse } from './invoice-pdf-shared';

const BLACK = hex('000000');
const BAND = hex('DFE2E6');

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
  c.svg(polygon([[340, 0], [380, 0], [425, 64], [380, 128], [340, 128], [385, 64]]), view, band, { fill: BAND });
  c.svg(polygon([[535, 0], [595.28, 0], [595.28, 128], [580, 128]]), view, band, { fill: BAND });

  // header block
  const titleSt = s(bold, 32, BLACK, 1.2);
  const nameSt = s(bold, 15, BLACK, 0.5);
  const colH = c.lineHeight(titleSt) + 3 + c.lineHeight(nameSt);
  const rowH = Math.max(logo ? 46 : 0, colH);
  let hx = 45;
  if (logo) {
    const top = 32 + (rowH - 46) / 2;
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

  const totalX = R - 110;
  const qtyX = totalX - 50;
  const priceX = qtyX - 105;
  c.text('KETERANGAN', L, y, b105);
  c.text('HARGA', priceX, y, b105, { width: 105, align: 'right' });
  c.text('JML', qtyX, y, b105, { width: 50, align: 'center' });
  y += c.text('TOTAL', totalX, y, b105, { width: 110, align: 'right' });
  y += 6;
  c.rect(L, y, CW, 2.2, { fill: BLACK });
  y += 2.2 + 4;

  const cell = s(regular, 10);
  const desc = s(regular, 8.5, hex('555555'));
  const titleW = priceX - L - 8;
  const price = (v: number) => (v > 0 ? capsMoney.format(v) : '-');
  for (const item of items) {
    const top = y + 6;
    let ty = top;
    ty += c.paragraph(item.title, L, ty, titleW, cell);
    if (item.description !== '') {
      ty += 1.5;
      ty += c.paragraph(item.description, L, ty, titleW, desc);
    }
    c.text(price(item.unitPrice), priceX, top, cell, { width: 105, align: 'right' });
    c.text(String(item.qty), qtyX, top, cell, { width: 50, align: 'center' });
    c.text(price(item.total), totalX, top, cell, { width: 110, align: 'right' });
    y = Math.max(ty, top + c.lineHeight(cell)) + 6;
  }
  y += 14;
  c.rect(L, y, CW, 2.5, { fill: BLACK });
  y += 2.5 + 12;

  const tW = 250;
  const tX = R - tW;
  const tb = s(bold, 10.5);
  const row = (label: string, value: string, st = tb) => {
    c.text(label, tX, y, st);
    y += c.text(value, tX, y, st, { width: tW, align: 'right' });
  };
  row('SUB TOTAL :', capsMoney.format(totals.subtotal));
  if (totals.discountAmount > 0) {
    y += 6;
    row(`${totals.discountLabel.toUpperCase()} :`, `- ${capsMoney.format(totals.discountAmount)}`);
  }
  if (totals.transportFee > 0) {
    y += 6;
    row('TRANSPORT :', `+ ${capsMoney.format(totals.transportFee)}`);
  }
  y += 6;
  row('DP :', totals.dpAmount > 0 ? `- ${capsMoney.format(totals.dpAmount)}` : 'RP 0');
  y += 6;
  row('TOTAL :', capsMoney.format(totals.grandTotal), s(bold, 12));

  // footer, on the bottom edge of the content
  const bottom = H - 36;
  const payHead = s(bold, 9.5);
  const small = s(regular, 9);
  const leftW = CW / 2 - 10;
  const payH = c.lineHeight(payHead) + 4 + c.paragraphHeight(paymentText, leftW, small, { lineSpacing: 1.3 });
  const leftTop = bottom - payH;
  c.text('PEMBAYARAN :', L, leftTop, payHead);
  c.paragraph(paymentText, L, leftTop + c.lineHeight(payHead) + 4, leftW, small, { lineSpacing: 1.3 });
  const right: Array<{ text: string; gap: number; spacing?: number }> = [];
  if (companyAddress !== '') right.push({ text: companyAddress, gap: 4, spacing: 1.3 });
  if (phone !== '') right.push({ text: phone, gap: 3 });
  if (contact !== '') right.push({ text: contact, gap: 0 });
  const rightW = CW / 2 - 10;
  const heights = right.map((r) => c.paragraphHeight(r.text, rightW, small, { lineSpacing: r.spacing ?? 1 }));
  let rTop = bottom - heights.reduce((sum, h) => sum + h, 0) - right.slice(0, -1).reduce((sum, r) => sum + r.gap, 0);
  right.forEach((r, i) => {
    c.paragraph(r.text, R - rightW, rTop, rightW, small, { lineSpacing: r.spacing ?? 1, align: 'right' });
    rTop += heights[i] + r.gap;
  });

  return doc.save();
}
