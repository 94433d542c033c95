/*
 * Shows the crew work order as a PDF and can share its first page as a PNG. Both paths use the
 * same lazily loaded PDF module, but each builds its own document: the preview through the build
 * callback, the image on a tap. Only the image path is guarded here against double taps and
 * against the screen closing midway.
 */
import { useRef, useState } from 'react';
import { useCurrentUser, globalAuthProvider } from '../../../../data/services/auth-notifier';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { CrewBriefSection } from '../../../../domain/models/crew-brief-section';
import { platform } from '../../../../platform';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import { useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { crewBriefFileName } from '../utils/file-names';
import { PdfPreview } from '../widgets/PdfPreview';
import '../widgets/documents.css';

/** Seen by the bench: the PNG of the first page is handed to the share sheet. */
export const CREW_PNG_READY_MARK = 'crew-brief-png-ready';

/**
 * The dynamic import keeps the PDF code out of this screen's own chunk. Repeated calls are cheap,
 * as a module that has loaded is not loaded again.
 */
const loadPdf = () => import('../pdf/crew-brief-pdf');

/** "Lembar Kerja Crew A4": the work order's pages, print, share, and its first page as an image. */
export default function CrewBriefPreviewView({ item, sections }: { item: AgendaItem; sections: readonly CrewBriefSection[] }) {
  const entry = useEntry();
  const user = useCurrentUser();
  const mounted = useMountedRef();
  const [sharing, setSharing] = useState(false);
  // The state only changes the button after a render, so two quick taps could both get through.
  // The ref is set at once and turns the second one away.
  const sharingNow = useRef(false);

  const shareAsPngImage = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      const pdf = await loadPdf();
      // The account is read when the tap is handled, whereas the preview uses the user of its
      // render.
      const png = await pdf.convertPdfToPng(await pdf.generateCrewBriefPdf(item, globalAuthProvider.currentUser, sections));
      // Marked before the share sheet opens, so the time the user spends in the sheet isn't
      // counted.
      performance.mark(CREW_PNG_READY_MARK);
      await platform.share.shareFile({ bytes: png, name: crewBriefFileName(item.clientName, 'png'), mimeType: 'image/png' }, { title: 'Lembar Kerja Crew A4' });
    } catch (error) {
      // If the user has left the screen, a late failure is dropped instead of showing up over
      // another page.
      if (mounted.current) appMessenger.error(`Gagal membagikan gambar: ${errorText(error)}`);
    } finally {
      // Done in finally because a failure that left the ref set would make the button ignore every
      // later tap. The ref may be cleared after unmounting; the state is left alone then.
      sharingNow.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <div className="vm-page vm-crew-preview" data-testid="crew-brief-preview">
      <header className="vm-doc-app-bar">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
        <div className="vm-doc-app-bar-title">
          <h1 className="vm-type-title-medium">Lembar Kerja Crew A4</h1>
        </div>
        <div className="vm-doc-app-bar-side is-wide">
          <button type="button" className="vm-doc-text-action" disabled={sharing} aria-busy={sharing || undefined} onClick={() => void shareAsPngImage()}>
            {sharing ? <CircularSpinner size={16} strokeWidth={2} color="var(--vm-primary)" /> : <AppIcon name="image" size={16} color="var(--vm-primary-text)" />}
            Kirim Gambar A4
          </button>
        </div>
      </header>
      <div className="vm-doc-body">
        <PdfPreview
          build={async () => (await loadPdf()).generateCrewBriefPdf(item, user, sections)}
          fileName={crewBriefFileName(item.clientName, 'pdf')}
          buildingText="Menyiapkan lembar kerja..."
          failurePrefix="Gagal memuat preview lembar kerja: "
        />
      </div>
    </div>
  );
}
