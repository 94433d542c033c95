/*
 * Builds a PDF once on mount, draws its pages one after another onto canvases, and offers to print
 * or share the same bytes. The status moves from building to ready with the first drawn page and
 * grows with each further one, or turns to failed with a message. Print and share share one
 * wrapper that needs the ready status and reports errors as a message.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { appMessenger } from '../../../core/navigation/messenger';
import { openPdfForRendering } from '../../../core/pdf';
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';

/**
 * The bytes travel with the ready state, so print and share can't run without a document. `pages`
 * holds what has been drawn so far, which may be fewer than the document has.
 */
type Status = { kind: 'building' } | { kind: 'ready'; bytes: Uint8Array; pages: HTMLCanvasElement[] } | { kind: 'failed'; message: string };

/** A drawn page: the renderer's own canvas, placed as it is (no image encoding on the way). */
function PageCanvas({ canvas, index }: { canvas: HTMLCanvasElement; index: number }) {
  return (
    <div
      className="vm-pdf-page"
      role="img"
      aria-label={`Halaman ${index + 1}`}
      data-testid="pdf-page"
      ref={(el) => {
        // React calls an inline ref again on each render, and a new page causes one. The check
        // keeps a canvas that is already in place from being taken out and put back.
        if (el && el.firstChild !== canvas) el.replaceChildren(canvas);
      }}
    />
  );
}

/**
 * An A4 document drawn from its own PDF bytes, page under page, with the print and share bar. The
 * document is built when the preview mounts; give it a new `key` to build it anew.
 */
export function PdfPreview({
  build,
  fileName,
  buildingText,
  failurePrefix,
  onFirstPage,
}: {
  build: () => Promise<Uint8Array>;
  fileName: string;
  buildingText: string;
  failurePrefix: string;
  onFirstPage?: () => void;
}) {
  const [status, setStatus] = useState<Status>({ kind: 'building' });
  const host = useRef<HTMLDivElement>(null);
  const busy = useRef(new Set<string>());
  // Wrapped in a function because `useState` would call `build` itself as its initialiser. Keeping
  // the first `build` and `onFirstPage` means that new inline callbacks from the parent don't
  // restart the effect.
  const [buildOnce] = useState(() => build);
  const [firstPage] = useState(() => onFirstPage);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const bytes = await buildOnce();
        // Measured after the build, less 24 pixels, with 320 as the floor: a host 358 wide gives
        // 334, and one 300 wide gives 320.
        const width = Math.max(320, (host.current?.clientWidth ?? 358) - 24);
        // Sharp on the device's pixels, capped so a long document stays light.
        const dpi = Math.min(150, Math.ceil((width * Math.min(3, window.devicePixelRatio || 1) * 72) / 595.28));
        const pdf = await openPdfForRendering(bytes);
        const pages: HTMLCanvasElement[] = [];
        try {
          for (let i = 0; i < pdf.pageCount; i += 1) {
            const canvas = await pdf.renderPage(i, dpi);
            pages.push(canvas);
            // Unmounting ends the loop after the page in progress. The `finally` below still
            // closes the document on this path.
            if (!live) return;
            // The array is copied because the loop goes on pushing to its own; state that React
            // already holds must not change. The buttons work from the first page on, as the bytes
            // are complete by then.
            setStatus({ kind: 'ready', bytes, pages: [...pages] });
            if (i === 0) firstPage?.();
          }
        } finally {
          await pdf.close();
        }
      } catch (error) {
        // Covers the build, the opening and the drawing. An error on a later page also replaces
        // the pages already shown with the failure text.
        if (live) setStatus({ kind: 'failed', message: errorText(error) });
      }
    })();
    return () => {
      live = false;
    };
  }, [buildOnce, firstPage]);

  // Makes a click handler from an action. `what` is both the start of the error message and the
  // key in the busy set, so the texts must differ between actions: a running print blocks another
  // print but not a share.
  const run = (what: string, action: (bytes: Uint8Array) => Promise<unknown>) => async () => {
    // One hand-off per action at a time: a double tap opens one dialog.
    if (status.kind !== 'ready' || busy.current.has(what)) return;
    busy.current.add(what);
    try {
      await action(status.bytes);
    } catch (error) {
      appMessenger.error(`${what}${errorText(error)}`);
    } finally {
      busy.current.delete(what);
    }
  };
  const print = run('Gagal mencetak dokumen: ', (bytes) => platform.print.printPdf(bytes, fileName));
  const share = run('Gagal membagikan dokumen: ', (bytes) => platform.share.shareFile({ bytes, name: fileName, mimeType: 'application/pdf' }, { title: fileName }));

  return (
    <div className="vm-pdf-preview">
      <div className="vm-pdf-pages" ref={host} data-testid="pdf-pages">
        {status.kind === 'building' && (
          <div className="vm-pdf-state" role="status">
            <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" />
            <span className="vm-type-body-medium">{buildingText}</span>
          </div>
        )}
        {status.kind === 'failed' && (
          <div className="vm-pdf-state is-error" role="alert">
            <AppIcon name="error-outline" size={40} color="var(--vm-error)" />
            <span className="vm-type-body-medium">{`${failurePrefix}${status.message}`}</span>
          </div>
        )}
        {status.kind === 'ready' &&
          status.pages.map((canvas, i) => <PageCanvas key={i} canvas={canvas} index={i} />)}
      </div>
      <div className="vm-pdf-actions">
        <button type="button" className="vm-pdf-action" aria-label="Cetak" disabled={status.kind !== 'ready'} onClick={() => void print()}>
          <AppIcon name="print" size={20} color="var(--vm-on-primary)" />
        </button>
        <button type="button" className="vm-pdf-action" aria-label="Bagikan" disabled={status.kind !== 'ready'} onClick={() => void share()}>
          <AppIcon name="share" size={20} color="var(--vm-on-primary)" />
        </button>
      </div>
    </div>
  );
}
