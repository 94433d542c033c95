// The shared PDF helpers. What is here is light; the PDF writer (pdf-lib, through ./pdf-canvas) and
// the renderer (pdf.js, through ./pdf-render) load only when a document is built or drawn.
export { safeFileName, MAX_FILE_BASE_LENGTH } from './file-name';
export { fetchImageBytes } from './fetch-image';
export { sniffImageKind, type ImageKind } from './image-kind';
export type { RenderedPdf } from './pdf-render';

/** The drawing kit on pdf-lib: `PdfCanvas`, `safeText`, `embedImage`, `newDocument`, `A4`, … */
export const loadPdfCanvas = () => import('./pdf-canvas');

/** Opens PDF bytes for drawing pages into canvases (pdf.js). */
export const openPdfForRendering = async (bytes: Uint8Array) => (await import('./pdf-render')).openPdfForRendering(bytes);

/** One page of PDF bytes as PNG bytes. */
export const pdfPageToPng = async (bytes: Uint8Array, options: { pageIndex?: number; dpi: number }) =>
  (await import('./pdf-render')).pdfPageToPng(bytes, options);

/** Loads the renderer (and its worker) ahead of need, e.g. while a screen fetches its data. */
export const preloadPdfRenderer = async () => (await import('./pdf-render')).preloadPdfRenderer();
