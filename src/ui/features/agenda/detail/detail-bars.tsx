/*
 * Draws the strips above and below the booking detail: a header with back, title, print and edit,
 * and a footer with two hand-off buttons. Neither component holds state or sees the booking; taps
 * go out through the callbacks passed in. Going back is the exception, as the header closes its
 * own navigation entry.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { IconButton } from '../../../core/widgets/IconButton';
import './agenda-detail-widgets.css';
import './agenda-detail.css';

/** The detail's app bar: back, the title, and print and edit for those allowed. */
export function DetailAppBar({ onInvoice, onEdit }: { onInvoice?: () => void; onEdit?: () => void }) {
  const entry = useEntry();
  // An absent callback removes its button instead of disabling it, so the caller applies
  // permissions by leaving out onInvoice or onEdit.
  return (
    <header className="vm-detail-bar">
      <div className="vm-detail-bar-side">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
      </div>
      <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 18 })}>
        Detail Agenda Acara
      </h1>
      <div className="vm-detail-bar-side vm-detail-bar-end">
        {onInvoice && <IconButton icon="print" label="Cetak Invoice" title="Cetak Invoice" size={48} iconSize={22} onClick={onInvoice} />}
        {onEdit && <IconButton icon="edit" label="Edit Agenda Acara" title="Edit Agenda Acara" size={48} iconSize={22} onClick={onEdit} />}
      </div>
    </header>
  );
}

/** The hand-off bar at the bottom: the client-form link and the WhatsApp message. */
export function DetailBottomBar({ onCopyLink, onShare }: { onCopyLink: () => void; onShare: () => void }) {
  // The flex values 1 and 2 ask for widths in the ratio one to two: 300 px of free room would
  // split into 100 for the link and 200 for WhatsApp.
  return (
    <footer className="vm-detail-bottom" data-snackbar-anchor>
      <button type="button" className="vm-detail-outlined-button" style={{ flex: 1, marginTop: 0 }} onClick={onCopyLink}>
        <AppIcon name="copy-alt" size={18} color="var(--vm-primary)" />
        Salin Link
      </button>
      <button type="button" className="vm-detail-filled-button" style={{ flex: 2, background: 'var(--vm-agenda-whatsapp)', marginTop: 0 }} onClick={onShare}>
        <AppIcon name="send" size={18} color="var(--vm-on-primary)" />
        Bagikan ke WA
      </button>
    </footer>
  );
}
