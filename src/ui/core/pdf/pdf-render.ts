// Drawing PDF pages to pixels with pdf.js, loaded on first use; its worker is bundled by Vite.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pdfWorker } from './pdf-worker';

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  return (pdfjs ??= import('pdfjs-dist').then(
    (lib) => {
      const { src, port } = pdfWorker();
      lib.GlobalWorkerOptions.workerSrc = src;
      if (port) lib.GlobalWorkerOptions.workerPort = port;
      return lib;
    },
    (error: unknown) => {
      pdfjs = null;
      throw error;
    },
  ));
}

/** Loads the renderer and starts its worker ahead of the first document. */
export function preloadPdfRenderer(): Promise<unknown> {
  return loadPdfJs();
}

/** An opened document whose pages draw into canvases; `close` frees it. */
export interface RenderedPdf {
  readonly pageCount: number;
  /** The page (index from 0) at `dpi` dots per inch, in a new canvas. */
  renderPage(index: number, dpi: number): Promise<HTMLCanvasElement>;
  close(): Promise<void>;
}

export async function openPdfForRendering(bytes: Uint8Array): Promise<RenderedPdf> {
  const lib = await loadPdfJs();
  // pdf.js takes the buffer over; hand it a copy so the caller's bytes stay usable.
  const doc: PDFDocumentProxy = await lib.getDocument({ data: bytes.slice() }).promise;
  return {
    pageCount: doc.numPages,
    async renderPage(index, dpi) {
      const page = await doc.getPage(index + 1);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      // Drawn off screen in one go: the screen's own rendering mode would spread it over animation
      // frames, waiting a frame per slice for a canvas nobody sees yet.
      await page.render({ canvas, viewport, intent: 'print' }).promise;
      page.cleanup();
      return canvas;
    },
    close: () => doc.destroy(),
  };
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('Gagal mengonversi halaman PDF ke gambar'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * One page of a PDF as PNG bytes at `dpi`. A document without that page fails with
 * "Gagal mengonversi halaman PDF ke gambar"; the renderer's own failures pass through.
 */
export async function pdfPageToPng(bytes: Uint8Array, options: { pageIndex?: number; dpi: number }): Promise<Uint8Array> {
  const index = options.pageIndex ?? 0;
  const pdf = await openPdfForRendering(bytes);
  try {
    if (index < 0 || index >= pdf.pageCount) throw new Error('Gagal mengonversi halaman PDF ke gambar');
    return await canvasToPng(await pdf.renderPage(index, options.dpi));
  } finally {
    await pdf.close();
  }
}
