// The text of PDF bytes page by page, read with pdf.js (Node build), for content checks in unit and end-to-end tests.
export async function pdfPagesText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i += 1) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join('\n'));
  }
  await doc.destroy();
  return pages;
}

/** A text piece of a page and its box in page points (origin bottom-left, y at the baseline). */
export interface PdfTextItem {
  str: string;
  x: number;
  y: number;
  width: number;
  size: number;
}

/** The text pieces of each page with their places, for layout checks. */
export async function pdfPagesItems(bytes: Uint8Array): Promise<PdfTextItem[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  const pages: PdfTextItem[][] = [];
  for (let i = 1; i <= doc.numPages; i += 1) {
    const content = await (await doc.getPage(i)).getTextContent();
    const items: PdfTextItem[] = [];
    for (const it of content.items) {
      if (!('str' in it) || it.str.trim() === '') continue;
      items.push({ str: it.str, x: it.transform[4], y: it.transform[5], width: it.width, size: Math.hypot(it.transform[2], it.transform[3]) });
    }
    pages.push(items);
  }
  await doc.destroy();
  return pages;
}

/** Pairs of pieces whose boxes (ascent to descent) cross each other by more than a hair. */
export function overlappingItems(items: readonly PdfTextItem[]): Array<[string, string]> {
  const box = (it: PdfTextItem) => ({ l: it.x, r: it.x + it.width, b: it.y - 0.2 * it.size, t: it.y + 0.72 * it.size });
  const out: Array<[string, string]> = [];
  const boxes = items.map(box);
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      if (Math.min(a.r, b.r) - Math.max(a.l, b.l) > 0.3 && Math.min(a.t, b.t) - Math.max(a.b, b.b) > 0.3) out.push([items[i].str, items[j].str]);
    }
  }
  return out;
}
