// The invoice in the modern navy & gold design.
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { User } from '../../../../domain/models/user';
import { InvoicePdfHelper, navyInvoiceNumber, shortInvoiceDate, type InvoiceItemData } from '../../../../domain/models/invoice-lines';
import { A4, PdfCanvas, hex, newDocument, polygon, type PDFFont, type TextStyle } from '../../../core/pdf/pdf-canvas';
import { documentDefaults } from '../utils/document-defaults';
import { MIN_ROW_TEXT_PT, fitRows, moreItemsText, scaledGap, scaledText } from './fit-rows';
import { contactOf, logoOf, money, orElse } from './invoice-pdf-shared';

const NAVY = hex('1C3B57');
const GOLD = hex('E5B824');
const DARK = hex('212D38');
const SLATE = hex('64748B');
const RULE = hex('E2E8F0');
const GREEN = hex('2E7D32');
const WHITE = hex('FFFFFF');

/**
 * Nested hexagons in a 150 by 130 view, listed from the outermost inwards; the outlines are
 * stroked and the smallest is filled.
 */
const HEX_TOP = {
  outlines: [
    [[90, 4], [135, 30], [135, 82], [90, 108], [45, 82], [45, 30]],
    [[90, 14], [127, 35], [127, 77], [90, 98], [53, 77], [53, 35]],
    [[90, 24], [119, 41], [119, 72], [90, 89], [61, 72], [61, 41]],
  ],
  filled: [[90, 32], [112, 45], [112, 69], [90, 82], [68, 69], [68, 45]],
} as const;
/**
 * The bottom ornament uses a 160 by 140 view. Its hexagons are split into separate constants
 * because the outer two get a thicker stroke than the inner one and the last is filled.
 */
const HEX_BOTTOM_OUTER = [
  [[55, 8], [105, 37], [105, 95], [55, 124], [5, 95], [5, 37]],
  [[55, 20], [95, 43], [95, 89], [55, 112], [15, 89], [15, 43]],
] as const;
const HEX_BOTTOM_INNER = [[55, 32], [85, 49], [85, 83], [55, 100], [25, 83], [25, 49]] as const;
const HEX_BOTTOM_FILLED = [[55, 42], [75, 53], [75, 77], [55, 88], [35, 77], [35, 53]] as const;
/**
 * Drawn in a 40 by 40 view when there is no logo image: three upright shapes standing on a base
 * line.
 */
const DEFAULT_LOGO = [
  'M 6 34 L 6 18 L 14 12 L 14 34 Z',
  'M 14 34 L 14 8 L 24 2 L 24 34 Z',
  'M 24 34 L 24 16 L 32 22 L 32 34 Z',
  'M 2 34 L 36 34',
];
const SIGNATURE =
  'M 8 36 C 18 14 26 6 32 16 C 38 26 30 42 45 34 C 58 28 62 20 68 34 C 74 25 82 22 88 32 C 92 26 98 27 106 30 C 110 16 112 12 116 32';

/**
 * This text is measured with the payment text to place the foot row, so a longer wording moves
 * that row up and leaves less room for items.
 */
const NAVY_TERMS =
  'Pelunasan sisa tagihan wajib diselesaikan maksimal H-3 sebelum tanggal pelaksanaan acara. Pembayaran DP mengikat tanggal dan paket dekorasi yang telah disepakati.';

/**
 * Draws the fixed ornaments first, then the content from the top down. The foot row, the totals
 * and the signature are measured before the items, which are shrunk or summed up to fit the room
 * that remains. A height counted in that measuring must match what is drawn later, since nothing
 * flows on to a second page.
 */
export async function generateNavyGoldPdf(agenda: AgendaItem, user: User | null): Promise<Uint8Array> {
  const { doc, regular, bold } = await newDocument('Invoice');
  const logo = await logoOf(doc, agenda, user);
  const brandName = orElse(agenda.brandName, user?.companyName ?? '', 'Velmora');
  const tagline = orElse(agenda.brandDescription, user?.description ?? '', 'Wedding & Event Decoration');
  const phone = orElse(agenda.brandPhone, user?.companyPhone ?? '', documentDefaults.phone);
  const contact = contactOf(agenda, user);
  const companyAddress = orElse(user?.address ?? '', 'Jakarta, Indonesia');
  const paymentText = orElse(user?.bankInfo ?? '', documentDefaults.paymentText);
  const signerName = orElse(user?.name ?? '', 'Administrator');
  const signerRole = orElse(user?.roleDisplayName ?? '', 'Administrator');
  const eventAddress = orElse(agenda.displayAddress, agenda.clientForm?.eventAddress ?? '', agenda.mapsUrl, 'Jl. Lokasi Acara');
  const items = InvoicePdfHelper.buildAllInvoiceItems(agenda, false);
  const totals = InvoicePdfHelper.calculatePricingSummary(agenda);

  const page = doc.addPage([A4.width, A4.height]);
  const c = new PdfCanvas(page);
  const W = A4.width;
  const H = A4.height;
  const s = (font: PDFFont, size: number, color = DARK, spacing?: number): TextStyle => ({ font, size, color, spacing });

  // pennant and brand block
  c.svg(polygon([[0, 0], [210, 0], [210, 95], [105, 145], [0, 95]]), { width: 210, height: 145 }, { x: 0, top: 0, width: 210, height: 145 }, { fill: NAVY });
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once. A name of 20 keeps size 16, one of 21 drops to 13.
  const nameStyle = s(bold, [...brandName].length <= 20 ? 16 : 13, WHITE, 0.5);
  const tagStyle = s(regular, 7.5, WHITE);
  const colH = c.lineHeight(nameStyle) + c.lineHeight(tagStyle);
  const rowH = Math.max(36, colH);
  const rowTop = 28;
  if (logo) {
    c.rect(28, rowTop + (rowH - 36) / 2, 36, 36, { fill: WHITE, radius: 6 });
    c.imageCover(logo, 28, rowTop + (rowH - 36) / 2, 36, 36, { radius: 6 });
  } else {
    for (const path of DEFAULT_LOGO) {
      // The mark is 34 in size inside the logo's 36 slot, so it starts 1 further right and is
      // centred on the same row.
      c.svg(path, { width: 40, height: 40 }, { x: 29, top: rowTop + (rowH - 34) / 2, width: 34, height: 34 }, { stroke: WHITE, strokeWidth: 2.5, roundCaps: true });
    }
  }
  // The text starts at 74 with either logo, which leaves it 210 - 74 - 8 = 128 of width, less than
  // the 160 cap.
  const colX = 28 + 36 + 10;
  const colTop = rowTop + (rowH - colH) / 2;
  // At most 160 wide, and never past the pennant's edge where white text would vanish.
  const brandW = Math.min(160, 210 - colX - 8);
  c.text(c.fitLine(brandName, nameStyle, brandW), colX, colTop, nameStyle);
  c.text(c.fitLine(tagline, tagStyle, brandW), colX, colTop + c.lineHeight(nameStyle), tagStyle);

  // top hexagons
  const topBox = { x: W - 130, top: 0, width: 130, height: 112 };
  for (const outline of HEX_TOP.outlines) c.svg(polygon(outline), { width: 150, height: 130 }, topBox, { stroke: NAVY, strokeWidth: 2 });
  c.svg(polygon(HEX_TOP.filled), { width: 150, height: 130 }, topBox, { fill: GOLD });

  // footer bar
  c.rect(0, H - 28, W, 28, { fill: GOLD });
  const footStyle = s(bold, 8.5, NAVY);
  const footTop = H - 28 + (28 - c.lineHeight(footStyle)) / 2;
  // Empty texts are dropped first, because drawSpread chooses its layout by how many it gets.
  drawSpread(c, [phone, contact, companyAddress].filter((t) => t !== ''), 42, W - 84, footTop, footStyle);

  // bottom hexagons
  const botBox = { x: 0, top: H - 109, width: 125, height: 109 };
  for (const outline of HEX_BOTTOM_OUTER) c.svg(polygon(outline), { width: 160, height: 140 }, botBox, { stroke: NAVY, strokeWidth: 2.5 });
  c.svg(polygon(HEX_BOTTOM_INNER), { width: 160, height: 140 }, botBox, { stroke: NAVY, strokeWidth: 2 });
  c.svg(polygon(HEX_BOTTOM_FILLED), { width: 160, height: 140 }, botBox, { fill: GOLD });

  // content
  const L = 42;
  const R = W - 42;
  const CW = R - L;
  let y = 40;
  const titleStyle = s(bold, 38, NAVY, 2.5);
  y += c.text('INVOICE', L, y, titleStyle, { width: CW, align: 'right' });
  y += 2;
  y += c.text(`Number : ${navyInvoiceNumber(agenda)}`, L, y, s(bold, 10.5, NAVY), { width: CW, align: 'right' });
  y += 52;

  // parties
  const partiesTop = y;
  // Client and date columns run down separately from the same top, and the table starts below the
  // longer one.
  let ly = partiesTop;
  ly += c.text('Invoice To:', L, ly, s(regular, 11, SLATE));
  ly += 3;
  ly += c.text(agenda.clientName, L, ly, s(bold, 14, NAVY));
  ly += 2;
  const slate95 = s(regular, 9.5, SLATE);
  // Width and line count are both capped: 240 keeps the address clear of the dates on the right,
  // and two lines keep a long one from using up the items' room.
  ly += c.paragraph(eventAddress, L, ly, 240, slate95, { maxLines: 2 });
  if (agenda.clientPhone !== '') {
    ly += 2;
    ly += c.text(`Telp/WA: ${agenda.clientPhone}`, L, ly, slate95);
  }
  let ry = partiesTop;
  const dateStyle = s(bold, 10, NAVY);
  ry += c.text('Invoice Date:', L, ry, slate95, { width: CW, align: 'right' });
  ry += 1;
  // The invoice date is the day the PDF is built, not a date of the booking, so building again on
  // another day changes it.
  ry += c.text(shortInvoiceDate(new Date()), L, ry, dateStyle, { width: CW, align: 'right' });
  ry += 6;
  ry += c.text('Due Date:', L, ry, slate95, { width: CW, align: 'right' });
  ry += 1;
  ry += c.text(shortInvoiceDate(agenda.eventDateTime), L, ry, dateStyle, { width: CW, align: 'right' });
  y = Math.max(ly, ry) + 24;

  // table header
  c.svg(polygon([[23, 2], [43, 12], [43, 34], [23, 38], [3, 34], [3, 12]]), { width: 46, height: 40 }, { x: L, top: y, width: 44, height: 38 }, { fill: NAVY });
  const noStyle = s(bold, 10.5, WHITE);
  c.text('NO', L, y + (38 - c.lineHeight(noStyle)) / 2, noStyle, { width: 44, align: 'center' });
  // Leaves 4 between the 44 wide number hexagon and the bar.
  const barX = L + 48;
  c.rect(barX, y, R - barX, 38, { fill: GOLD });
  const headStyle = s(bold, 10, NAVY, 0.5);
  // Column positions are worked out from the right: an inset of 14, then 90, 85 and 40 wide. The
  // headings and the item cells both use them.
  const totalX = R - 14 - 90;
  const priceX = totalX - 85;
  const qtyX = priceX - 40;
  const headTop = y + (38 - c.lineHeight(headStyle)) / 2;
  c.text('ITEMS', barX + 14, headTop, headStyle);
  c.text('QTY', qtyX, headTop, headStyle, { width: 40, align: 'center' });
  c.text('PRICE', priceX, headTop, headStyle, { width: 85, align: 'right' });
  c.text('TOTAL', totalX, headTop, headStyle, { width: 90, align: 'right' });
  y += 38 + 6;

  // The terms row stands at the foot of the content; rows, signature and totals share what is above it.
  const half = (CW - 36) / 2;
  const headSt = s(bold, 9.5, NAVY);
  const smallSt = s(regular, 7.5, SLATE);
  const termsH = c.lineHeight(headSt) + 4 + c.paragraphHeight(NAVY_TERMS, half, smallSt, { lineSpacing: 1.3 });
  const payH = c.lineHeight(headSt) + 4 + c.paragraphHeight(paymentText, half, smallSt, { lineSpacing: 1.3 });
  // Terms and payment share one top, set by the taller of the two so that its last line ends 48
  // above the page edge, clear of the 28 high bar.
  const footRowTop = H - 36 - 12 - Math.max(termsH, payH);

  const tW = 240;
  const tX = R - 14 - tW;
  const label = s(regular, 10, DARK);
  const amount = s(bold, 10, DARK);
  const green = s(bold, 10, GREEN);
  // In these rows gap is the space before the row. Discount and transport are added only when
  // above zero; DP is printed either way, in green when something was paid.
  const totalRows: Array<{ gap: number; label: string; amount: string; style: TextStyle }> = [{ gap: 0, label: 'Sub Total', amount: money.format(totals.subtotal), style: amount }];
  if (totals.discountAmount > 0) totalRows.push({ gap: 8, label: totals.discountLabel, amount: `- ${money.format(totals.discountAmount)}`, style: green });
  if (totals.transportFee > 0) totalRows.push({ gap: 8, label: 'Uang Transport', amount: `+ ${money.format(totals.transportFee)}`, style: amount });
  totalRows.push(totals.dpAmount > 0 ? { gap: 8, label: 'DP', amount: `- ${money.format(totals.dpAmount)}`, style: green } : { gap: 8, label: 'DP', amount: 'Rp 0', style: amount });
  const gtLabel = s(bold, 11, WHITE, 0.5);
  const gtAmount = s(bold, 12.5, WHITE);
  // The 16 is 8 above and 8 below the larger of the two texts.
  const boxH = Math.max(c.lineHeight(gtLabel), c.lineHeight(gtAmount)) + 16;
  // Each row counts one label line, whatever the style of its amount, because the drawing loop
  // also advances by the label's line.
  const totalsH = totalRows.reduce((sum, r) => sum + r.gap + c.lineHeight(label), 0) + 12 + boxH;
  const signer = s(bold, 11, NAVY);
  const role = s(regular, 9, SLATE);
  // The space above, the 40 high signature, the gap of 4, the name, the gap of 1 and the role, as
  // they are drawn below.
  const signatureH = 8 + 40 + 4 + c.lineHeight(signer) + 1 + c.lineHeight(role);
  // Signature and totals stand side by side, so only the taller one counts. The 16 is the space
  // after the last item and the 8 is the space above the foot row.
  const rowsRoom = footRowTop - 8 - (16 + Math.max(totalsH, signatureH)) - y;

  // item rows: shrunk until they fit, the ones that still do not fit summed up in the last row
  const titleX = barX + 14;
  const titleW = qtyX - titleX - 4;
  const priceText = (v: number) => (v > 0 ? money.format(v) : '-');
  const minScale = MIN_ROW_TEXT_PT / 10;
  // Every style of an item row at one scale, shared by measuring and drawing. At 0.825 the padding
  // is 5, the title 8.25 and the price about 7.8. At the lowest scale, 0.65, all the text is 6.5,
  // as the smaller design sizes are held at the floor.
  const at = (scale: number) => ({
    pad: scaledGap(8, 2, scale, minScale),
    no: s(regular, scaledText(10, scale), SLATE),
    title: s(bold, scaledText(10, scale), DARK),
    desc: s(regular, scaledText(8.5, scale), SLATE),
    descGap: scale,
    qty: s(regular, scaledText(10, scale), DARK),
    price: s(regular, scaledText(9.5, scale), DARK),
    total: s(bold, scaledText(9.5, scale), DARK),
  });
  // The title with its description below it, unpadded. Without a description the gap is left out
  // too.
  const blockHeight = (item: InvoiceItemData, st: ReturnType<typeof at>) => {
    const t = c.paragraphHeight(item.title, titleW, st.title);
    return item.description === '' ? t : t + st.descGap + c.paragraphHeight(item.description, titleW, st.desc);
  };
  const fit = fitRows(
    items,
    rowsRoom,
    (item, scale) => {
      const st = at(scale);
      // This has to equal what the drawing loop adds to y for a row: the cell height plus the
      // padding twice. The separator line takes no height of its own.
      return Math.max(blockHeight(item, st), c.lineHeight(st.title)) + 2 * st.pad;
    },
    (scale) => c.lineHeight(at(scale).title) + 2 * at(scale).pad,
    minScale,
  );
  const st = at(fit.scale);
  const cells = (top: number, cellH: number, no: string, qty: string, price: string, total: string) => {
    // Centres one line in the row by its own height: in a cell 30 high, a 12 high line starts 9
    // down.
    const mid = (t: TextStyle) => top + (cellH - c.lineHeight(t)) / 2;
    const cell = (text: string, x: number, width: number, room: number, base: TextStyle, align: 'center' | 'right') => {
      // The fit comes before the placing, so an amount that had to shrink is centred by its
      // smaller line.
      const fitted = c.fit(text, base, room);
      c.text(text, x, mid(fitted), fitted, { width, align });
    };
    cell(no, L, 44, 40, st.no, 'center');
    cell(qty, qtyX, 40, 36, st.qty, 'center');
    cell(price, priceX, 85, 79, st.price, 'right');
    cell(total, totalX, 90, 84, st.total, 'right');
  };
  for (const item of fit.shown) {
    // The block can be shorter than the cell only when it is under one title line high; otherwise
    // the offset below is zero.
    const blockH = blockHeight(item, st);
    const cellH = Math.max(blockH, c.lineHeight(st.title));
    const top = y + st.pad;
    let ty = top + (cellH - blockH) / 2;
    ty += c.paragraph(item.title, titleX, ty, titleW, st.title);
    if (item.description !== '') c.paragraph(item.description, titleX, ty + st.descGap, titleW, st.desc);
    cells(top, cellH, String(item.no), String(item.qty), priceText(item.unitPrice), priceText(item.total));
    y = top + cellH + st.pad;
    c.line(L, y, R, y, RULE, 0.8);
  }
  if (fit.hidden.length > 0) {
    const top = y + st.pad;
    const cellH = c.lineHeight(st.title);
    c.text(c.fitLine(moreItemsText(fit.hidden.length), st.title, titleW), titleX, top, st.title);
    // The summed total keeps the hidden items' money in the table; number, quantity and price stay
    // blank, as they have no single value for several items.
    cells(top, cellH, '', '', '', priceText(fit.hidden.reduce((sum, item) => sum + item.total, 0)));
    y = top + cellH + st.pad;
    c.line(L, y, R, y, RULE, 0.8);
  }
  // This is the 16 already taken off the items' room.
  y += 16;

  // signature and totals
  const sigX = L + 48;
  let sy = y + 8;
  c.svg(SIGNATURE, { width: 130, height: 50 }, { x: sigX, top: sy, width: 105, height: 40 }, { stroke: NAVY, strokeWidth: 2.2, roundCaps: true });
  sy += 40 + 4;
  sy += c.text(signerName, sigX, sy, signer);
  sy += 1;
  c.text(signerRole, sigX, sy, role);

  let ty = y;
  for (const r of totalRows) {
    ty += r.gap;
    c.text(r.label, tX, ty, label);
    // A long amount shrinks rather than run into its label.
    const room = tW - c.textWidth(r.label, label) - 8;
    // An amount that had to shrink is centred on the label's line, so the two still read as one
    // row.
    const fitted = c.fit(r.amount, r.style, room);
    c.text(r.amount, tX, ty + (c.lineHeight(label) - c.lineHeight(fitted)) / 2, fitted, { width: tW, align: 'right' });
    ty += c.lineHeight(label);
  }
  ty += 12;
  c.rect(tX, ty, tW, boxH, { fill: NAVY, radius: 2 });
  c.text('GRAND TOTAL', tX + 12, ty + (boxH - c.lineHeight(gtLabel)) / 2, gtLabel);
  const grand = money.format(totals.grandTotal);
  // Inside the box the amount has 240 less 12 of padding on each side, the label, and 10 of space
  // between them.
  const grandSt = c.fit(grand, gtAmount, tW - 24 - c.textWidth('GRAND TOTAL', gtLabel) - 10);
  c.text(grand, tX + 12, ty + (boxH - c.lineHeight(grandSt)) / 2, grandSt, { width: tW - 24, align: 'right' });

  // terms and payment at the foot of the content
  c.text('Term and Conditions :', L, footRowTop, headSt);
  c.paragraph(NAVY_TERMS, L, footRowTop + c.lineHeight(headSt) + 4, half, smallSt, { lineSpacing: 1.3 });
  // The two halves and the 36 between them fill the content width, so this column ends at the
  // right margin.
  const payX = L + half + 36;
  c.text('Payment Method', payX, footRowTop, headSt);
  c.paragraph(paymentText, payX, footRowTop + c.lineHeight(headSt) + 4, half, smallSt, { lineSpacing: 1.3 });

  return doc.save();
}

/**
 * Texts spread across a width, the first at the left and the last at the right, the middle one
 * centred in the room between them. The last text is cut to what is left so none overlaps.
 */
function drawSpread(c: PdfCanvas, texts: string[], x: number, width: number, top: number, style: TextStyle): void {
  const gap = 16;
  if (texts.length === 0) return;
  if (texts.length === 1) {
    c.text(texts[0], x, top, style);
    return;
  }
  const widths = texts.map((t) => c.textWidth(t, style));
  // The room taken by all texts but the last, with 16 between neighbours. In a width of 500, texts
  // of 100 and 120 take 252, so a last text of 300 is cut to 248.
  const fixed = widths.slice(0, -1).reduce((a, b) => a + b, 0) + gap * (texts.length - 1);
  let last = texts[texts.length - 1];
  if (fixed + widths[widths.length - 1] > width) {
    last = cutToWidth(c, last, style, Math.max(0, width - fixed));
    // Measured again because the middle text is centred against the last text as drawn, not at its
    // full length.
    widths[widths.length - 1] = c.textWidth(last, style);
  }
  c.text(texts[0], x, top, style);
  c.text(last, x, top, style, { width, align: 'right' });
  // With two texts there is nothing to centre. In the example the middle one has 152 between 100
  // and 252, so it starts at 116 and keeps 16 on either side.
  if (texts.length === 3) {
    const from = x + widths[0];
    const to = x + width - widths[2];
    c.text(texts[1], from + (to - from - widths[1]) / 2, top, style);
  }
}

/**
 * Returns the text unchanged if it fits, otherwise drops characters from the end until the rest
 * fits together with the ellipsis. Spaces before the ellipsis are trimmed. When not even one
 * character fits, the result is empty rather than a lone ellipsis.
 */
function cutToWidth(c: PdfCanvas, text: string, style: TextStyle, width: number): string {
  if (c.textWidth(text, style) <= width) return text;
  let cut = text.length;
  while (cut > 0 && c.textWidth(`${text.slice(0, cut).trimEnd()}…`, style) > width) cut -= 1;
  return cut === 0 ? '' : `${text.slice(0, cut).trimEnd()}…`;
}
