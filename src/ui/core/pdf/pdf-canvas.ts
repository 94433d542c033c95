// Drawing on a pdf-lib page with the origin at the top-left corner, in points, as layouts are
// written. Import this module only from code that is itself loaded on demand (it pulls pdf-lib in).
import {
  PDFDocument,
  StandardFonts,
  LineCapStyle,
  appendBezierCurve,
  clip,
  closePath,
  endPath,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { sniffImageKind } from './image-kind';

export { PDFDocument, StandardFonts, LineCapStyle, rgb };
export type { Color, PDFFont, PDFImage, PDFPage };

/** A4 portrait in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

/** "#1C3B57" or "1C3B57" as a pdf-lib colour. */
export function hex(color: string): Color {
  const v = color.replace('#', '');
  return rgb(parseInt(v.slice(0, 2), 16) / 255, parseInt(v.slice(2, 4), 16) / 255, parseInt(v.slice(4, 6), 16) / 255);
}

/**
 * The text with every character the font cannot draw replaced: an accented letter by its plain
 * letter when the font has that, anything else by "?". Line breaks and tabs become blanks.
 */
export function safeText(font: PDFFont, text: string): string {
  const drawable = charSetOf(font);
  let out = '';
  for (const ch of text.normalize('NFC').replace(/[\r\n\t]/g, ' ')) {
    const code = ch.codePointAt(0)!;
    if (drawable.has(code)) {
      out += ch;
      continue;
    }
    const plain = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += plain !== '' && [...plain].every((c) => drawable.has(c.codePointAt(0)!)) ? plain : '?';
  }
  return out;
}

const charSets = new WeakMap<PDFFont, Set<number>>();
function charSetOf(font: PDFFont): Set<number> {
  let set = charSets.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    charSets.set(font, set);
  }
  return set;
}

/**
 * Embeds JPEG or PNG bytes; null for bytes that are neither or that do not decode, so a broken
 * logo or photo counts as none.
 */
export async function embedImage(doc: PDFDocument, bytes: Uint8Array | null | undefined): Promise<PDFImage | null> {
  const kind = sniffImageKind(bytes);
  if (!kind || !bytes) return null;
  try {
    return kind === 'jpeg' ? await doc.embedJpg(bytes) : await doc.embedPng(bytes);
  } catch {
    return null;
  }
}

export interface TextStyle {
  font: PDFFont;
  size: number;
  color: Color;
  /** Extra space after each character. */
  spacing?: number;
}

export type Align = 'left' | 'center' | 'right';

export class PdfCanvas {
  constructor(readonly page: PDFPage) {}

  get height(): number {
    return this.page.getHeight();
  }

  /** Width of a text in a style (after it is made safe for the font). */
  textWidth(text: string, style: TextStyle): number {
    const safe = safeText(style.font, text);
    return style.font.widthOfTextAtSize(safe, style.size) + (style.spacing ?? 0) * Math.max(0, [...safe].length - 1);
  }

  /**
   * The style, made smaller when the text is wider than `width`, so a long amount stays inside its
   * cell instead of running into the next one.
   */
  fit(text: string, style: TextStyle, width: number): TextStyle {
    const w = this.textWidth(text, style);
    if (w <= width || w <= 0) return style;
    const k = width / w;
    return { ...style, size: style.size * k, spacing: style.spacing === undefined ? undefined : style.spacing * k };
  }

  /** Height of one line of a style. */
  lineHeight(style: TextStyle, lineSpacing = 1): number {
    return style.size * 1.2 * lineSpacing;
  }

  /**
   * One line of text whose line box starts at `top`; aligned inside [x, x + width] when a width is
   * given. Answers the line box height.
   */
  text(text: string, x: number, top: number, style: TextStyle, options: { width?: number; align?: Align } = {}): number {
    const safe = safeText(style.font, text);
    const lh = this.lineHeight(style);
    if (safe === '') return lh;
    const w = this.textWidth(safe, style);
    let left = x;
    if (options.width !== undefined && options.align === 'right') left = x + options.width - w;
    else if (options.width !== undefined && options.align === 'center') left = x + (options.width - w) / 2;
    // Baseline: the font's ascent below the top of the box, centred in the line's leading.
    const ascent = style.font.heightAtSize(style.size, { descender: false });
    const baseline = top + (lh - style.size) / 2 + ascent;
    if (style.spacing) this.page.pushOperators(setCharacterSpacing(style.spacing));
    this.page.drawText(safe, { x: left, y: this.height - baseline, size: style.size, font: style.font, color: style.color });
    if (style.spacing) this.page.pushOperators(setCharacterSpacing(0));
    return lh;
  }

  /** Lines of a text wrapped at `width`; its own line breaks are kept. */
  wrap(text: string, style: TextStyle, width: number, maxLines = Infinity): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r?\n/)) {
      const words = paragraph.split(/\s+/).filter((w) => w !== '');
      let line = '';
      for (const word of words) {
        const next = line === '' ? word : `${line} ${word}`;
        if (this.textWidth(next, style) <= width || line === '') {
          line = next;
          // a single word wider than the line is cut by characters
          while (this.textWidth(line, style) > width && line.length > 1) {
            let cut = line.length - 1;
            while (cut > 1 && this.textWidth(line.slice(0, cut), style) > width) cut -= 1;
            lines.push(line.slice(0, cut));
            line = line.slice(cut);
          }
        } else {
          lines.push(line);
          line = word;
        }
      }
      lines.push(line);
    }
    return lines.slice(0, maxLines);
  }

  /** Words that fit one line of `width`; the rest is left out. */
  fitLine(text: string, style: TextStyle, width: number): string {
    const words = text.split(/\s+/).filter((w) => w !== '');
    let line = '';
    for (const word of words) {
      const next = line === '' ? word : `${line} ${word}`;
      if (this.textWidth(next, style) > width) break;
      line = next;
    }
    return line;
  }

  /** Wrapped lines drawn from `top`; answers the height used. */
  paragraph(
    text: string,
    x: number,
    top: number,
    width: number,
    style: TextStyle,
    options: { lineSpacing?: number; maxLines?: number; align?: Align } = {},
  ): number {
    const lines = this.wrap(text, style, width, options.maxLines);
    const lh = this.lineHeight(style, options.lineSpacing ?? 1);
    lines.forEach((line, i) => this.text(line, x, top + i * lh + (lh - this.lineHeight(style)) / 2, style, { width, align: options.align }));
    return lines.length * lh;
  }

  paragraphHeight(text: string, width: number, style: TextStyle, options: { lineSpacing?: number; maxLines?: number } = {}): number {
    return this.wrap(text, style, width, options.maxLines).length * this.lineHeight(style, options.lineSpacing ?? 1);
  }

  rect(
    x: number,
    top: number,
    width: number,
    height: number,
    options: { fill?: Color; border?: Color; borderWidth?: number; radius?: number } = {},
  ): void {
    const radius = Math.min(options.radius ?? 0, width / 2, height / 2);
    if (radius <= 0) {
      this.page.drawRectangle({
        x,
        y: this.height - top - height,
        width,
        height,
        color: options.fill,
        borderColor: options.border,
        borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
      });
      return;
    }
    this.page.drawSvgPath(roundedRectPath(width, height, radius), {
      x,
      y: this.height - top,
      color: options.fill,
      borderColor: options.border,
      borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, color: Color, thickness = 1): void {
    this.page.drawLine({ start: { x: x1, y: this.height - y1 }, end: { x: x2, y: this.height - y2 }, color, thickness });
  }

  /**
   * An SVG path in its own view box, scaled into the box at (x, top) keeping its proportions and
   * centred.
   */
  svg(
    path: string,
    viewBox: { width: number; height: number },
    box: { x: number; top: number; width: number; height: number },
    options: { fill?: Color; stroke?: Color; strokeWidth?: number; roundCaps?: boolean } = {},
  ): void {
    const scale = Math.min(box.width / viewBox.width, box.height / viewBox.height);
    const dx = (box.width - viewBox.width * scale) / 2;
    const dy = (box.height - viewBox.height * scale) / 2;
    this.page.drawSvgPath(path, {
      x: box.x + dx,
      y: this.height - (box.top + dy),
      scale,
      color: options.fill,
      borderColor: options.stroke,
      borderWidth: options.stroke ? (options.strokeWidth ?? 1) * scale : 0,
      borderLineCap: options.roundCaps ? LineCapStyle.Round : undefined,
    });
  }

  /** The image covering the box (cropped, centred), clipped to a rounded rectangle or a circle. */
  imageCover(image: PDFImage, x: number, top: number, width: number, height: number, shape: { radius?: number; circle?: boolean } = {}): void {
    const scale = Math.max(width / image.width, height / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    const bottom = this.height - top - height;
    this.page.pushOperators(pushGraphicsState(), ...clipPath(x, bottom, width, height, shape.circle ? Math.min(width, height) / 2 : (shape.radius ?? 0)), clip(), endPath());
    this.page.drawImage(image, { x: x + (width - w) / 2, y: bottom + (height - h) / 2, width: w, height: h });
    this.page.pushOperators(popGraphicsState());
  }
}

/** Points given as "x,y" pairs joined into a closed SVG path. */
export function polygon(points: ReadonlyArray<readonly [number, number]>): string {
  return `M ${points.map(([x, y]) => `${x} ${y}`).join(' L ')} Z`;
}

function roundedRectPath(w: number, h: number, r: number): string {
  return [
    `M ${r} 0`,
    `L ${w - r} 0`,
    `Q ${w} 0 ${w} ${r}`,
    `L ${w} ${h - r}`,
    `Q ${w} ${h} ${w - r} ${h}`,
    `L ${r} ${h}`,
    `Q 0 ${h} 0 ${h - r}`,
    `L 0 ${r}`,
    `Q 0 0 ${r} 0`,
    'Z',
  ].join(' ');
}

/** A rounded rectangle in page coordinates (origin bottom-left) as path operators. */
function clipPath(x: number, y: number, w: number, h: number, r: number) {
  const k = 0.5523 * r;
  if (r <= 0) return [moveTo(x, y), lineTo(x + w, y), lineTo(x + w, y + h), lineTo(x, y + h), closePath()];
  return [
    moveTo(x + r, y),
    lineTo(x + w - r, y),
    appendBezierCurve(x + w - r + k, y, x + w, y + r - k, x + w, y + r),
    lineTo(x + w, y + h - r),
    appendBezierCurve(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h),
    lineTo(x + r, y + h),
    appendBezierCurve(x + r - k, y + h, x, y + h - r + k, x, y + h - r),
    lineTo(x, y + r),
    appendBezierCurve(x, y + r - k, x + r - k, y, x + r, y),
    closePath(),
  ];
}

/** A new document with the two standard fonts the layouts use. */
export async function newDocument(title: string): Promise<{ doc: PDFDocument; regular: PDFFont; bold: PDFFont }> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Velmora');
  doc.setCreator('Velmora');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  return { doc, regular, bold };
}
