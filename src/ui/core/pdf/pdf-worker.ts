// The renderer's worker, apart from the renderer: it starts on its own thread, so a screen that will
// likely draw a document can start it long before the renderer's code is run on the page.
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let started: { src: string; port: Worker | null } | null = null;

/** One worker for the app's life: the next document does not pay for its start again. */
export function pdfWorker(): { src: string; port: Worker | null } {
  if (started) return started;
  let port: Worker | null = null;
  if (typeof Worker !== 'undefined') {
    try {
      port = new Worker(workerSrc, { type: 'module' });
    } catch {
      // pdf.js starts its own worker from workerSrc
    }
  }
  return (started = { src: workerSrc, port });
}
