/*
 * Holds the chat's sheets, dialog and full-screen photo view, each opened by an exported function
 * through the navigation entry. The component inside closes its entry with a value, and that value
 * settles the promise the caller waits on. The message, attachment and caption ones merely return
 * a choice and leave the work to the caller. The crew sheet differs: it saves by itself, stays
 * open on failure and reports the outcome through the messenger.
 */
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { chatActions } from '../../../../data/services/chat-actions';
import type { ChatCrewOption, ChatReadReceipt } from '../../../../domain/models/chat';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { crewRoleLine, dayMonthTime, formatFileSize, readerLine } from '../utils/chat-texts';
import { ChatIcon } from './ChatIcon';
import './chat-message-item.css';
import './chat-sheets.css';
import { usePickedImageUrl } from '../../../core/widgets/use-picked-image-url';

/** Long press on a message: answer it, and for one's own message, who has read it. */
function MessageOptionsSheet({ entry, own, readers }: { entry: EntryHandle<'reply'>; own: boolean; readers: readonly ChatReadReceipt[] }) {
  // The reader list is drawn only for one's own message; for others the sheet offers just the
  // reply, whatever readers were passed.
  return (
    <Sheet label="Opsi pesan" grip className="vm-chat-sheet" testId="chat-message-sheet">
      <button type="button" className="vm-chat-sheet-row" onClick={() => entry.close('reply')}>
        <ChatIcon name="reply" size={22} color="var(--vm-primary)" />
        <span className="vm-type-body-large">Balas Pesan</span>
      </button>
      {own && (
        <>
          <div className="vm-chat-divider" />
          <div className="vm-chat-readers-head vm-type-title-small">Dibaca Oleh ({readers.length})</div>
          {readers.length === 0 ? (
            <p className="vm-chat-readers-empty vm-type-body-medium">Belum dibaca oleh vendor atau tim lain.</p>
          ) : (
            <div className="vm-chat-readers" data-testid="chat-readers">
              {readers.map((r) => (
                <div key={r.userId} className="vm-chat-reader">
                  <ChatIcon name="double-check" size={18} color="var(--vm-primary)" />
                  <span className="vm-chat-reader-name vm-type-body-medium">{readerLine(r)}</span>
                  <span className="vm-chat-reader-time">{dayMonthTime(r.lastReadAt)}</span>
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </Sheet>
  );
}

/**
 * Resolves to 'reply' when that row is tapped; the caller then starts the reply, as nothing here
 * touches the composer.
 */
export function showMessageOptionsSheet(own: boolean, readers: readonly ChatReadReceipt[]): Promise<'reply' | undefined> {
  return openEntry<'reply'>('sheet', (entry) => <MessageOptionsSheet entry={entry} own={own} readers={readers} />, { name: 'ChatMessageOptionsSheet' });
}

export type AttachmentChoice = 'gallery' | 'camera' | 'pdf';

function AttachmentSheet({ entry }: { entry: EntryHandle<AttachmentChoice> }) {
  // Builds a row that closes the sheet with its choice. It is a plain function rather than a
  // component, so it needs no props type and can close over the entry.
  const row = (choice: AttachmentChoice, label: string, icon: React.ReactNode) => (
    <button type="button" className="vm-chat-sheet-row" onClick={() => entry.close(choice)}>
      {icon}
      <span className="vm-type-body-large">{label}</span>
    </button>
  );
  return (
    <Sheet label="Lampiran" grip className="vm-chat-sheet" testId="chat-attachment-sheet">
      {row('gallery', 'Pilih Foto dari Galeri', <AppIcon name="photo-library" size={22} color="var(--vm-primary)" />)}
      {row('camera', 'Ambil Foto Kamera', <AppIcon name="camera" size={22} color="var(--vm-primary)" />)}
      {row('pdf', 'Kirim Dokumen PDF (Maks 10MB)', <ChatIcon name="pdf" size={22} color="var(--vm-error)" />)}
    </Sheet>
  );
}

/**
 * Returns just the kind of source; picking the file happens after the sheet has closed.
 */
export function showAttachmentSheet(): Promise<AttachmentChoice | undefined> {
  return openEntry<AttachmentChoice>('sheet', (entry) => <AttachmentSheet entry={entry} />, { name: 'ChatAttachmentSheet' });
}

/**
 * Either a photo or a PDF, told apart below by which property is present.
 */
type CaptionSubject = { imageData: PickedImageData } | { pdfFilename: string; pdfSize: number };

function CaptionDialog({ entry, subject, initial }: { entry: EntryHandle<string>; subject: CaptionSubject; initial: string }) {
  const [caption, setCaption] = useState(initial);
  // Called for PDFs too, with null, because a hook can't be called conditionally. While a photo
  // has no URL yet, neither the image box nor the PDF card is drawn.
  const imageUrl = usePickedImageUrl('imageData' in subject ? subject.imageData : null);
  // Sending without a caption closes with '', whereas cancelling closes with no value. Callers
  // must therefore compare with undefined, as a plain truth test would treat an empty caption as a
  // cancel.
  const confirm = () => entry.close(caption.trim());
  // About a quarter of the window's height, held between 120 and 220 px: a height of 800 gives
  // 208, 400 would give 104 and becomes 120, and 1000 would give 260 and becomes 220.
  const boxHeight = Math.min(220, Math.max(120, window.innerHeight * 0.26));
  return (
    <Dialog title={'imageData' in subject ? 'Kirim Foto' : 'Kirim Dokumen PDF'} className="vm-chat-caption-dialog" testId="chat-caption-dialog"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close()} />
          <DialogFilledButton label="Kirim" onTap={confirm} />
        </>
      }
    >
      <IconButton icon="close" label="Tutup" size={40} iconSize={20} className="vm-chat-caption-close" onClick={() => entry.close()} />
      {imageUrl ? (
        <div className="vm-chat-caption-image" style={{ height: boxHeight }}>
          <img src={imageUrl} alt="Foto yang akan dikirim" />
        </div>
      ) : (
        'pdfFilename' in subject && (
          <div className="vm-chat-caption-pdf">
            <ChatIcon name="pdf" size={34} color="var(--vm-error)" />
            <span className="vm-chat-caption-pdf-text">
              <span className="vm-chat-file-name">{subject.pdfFilename || 'Dokumen.pdf'}</span>
              <span className="vm-chat-file-size">{formatFileSize(subject.pdfSize)}</span>
            </span>
          </div>
        )
      )}
      <textarea
        className="vm-chat-caption-field vm-type-body-medium"
        rows={Math.min(3, Math.max(1, caption.split('\n').length))}
        placeholder="Tambahkan keterangan / pesan..."
        aria-label="Keterangan"
        value={caption}
        enterKeyHint="send"
        onChange={(e) => setCaption(e.target.value)}
        onKeyDown={(e) => {
          // Enter confirms just like the send button, and Shift+Enter adds a line. Without
          // preventDefault the key would also put a newline in the field.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            confirm();
          }
        }}
      />
    </Dialog>
  );
}

/** The caption, or undefined when cancelled. */
export function showAttachmentCaptionDialog(subject: CaptionSubject, initial: string): Promise<string | undefined> {
  // The initial text only seeds the field; later edits live in the dialog until it closes.
  return openEntry<string>('dialog', (entry) => <CaptionDialog entry={entry} subject={subject} initial={initial} />, { name: 'ChatCaptionDialog' });
}

function ImagePreview({ entry, url }: { entry: EntryHandle; url: string }) {
  // Moves from loading to ready or broken by the image's own events, so the image must be mounted
  // while the loading note shows. Once broken it is hidden, leaving the note in place of the
  // browser's own mark.
  const [state, setState] = useState<'loading' | 'ready' | 'broken'>('loading');
  return (
    <div className="vm-chat-image-preview" role="dialog" aria-modal="true" aria-label="Foto" data-testid="chat-image-preview">
      <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass="vm-chat-zoom-wrapper" contentClass="vm-chat-zoom-content">
          <img src={url} alt="Foto diskusi" onLoad={() => setState('ready')} onError={() => setState('broken')} style={{ display: state === 'broken' ? 'none' : undefined }} />
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && <span className="vm-chat-image-preview-note">Memuat foto...</span>}
      {state === 'broken' && (
        <span className="vm-chat-image-preview-note">
          <AppIcon name="broken-image" size={40} color="var(--vm-on-primary)" />
          Foto tidak dapat dimuat
        </span>
      )}
      <IconButton icon="close" label="Tutup" size={44} iconSize={26} color="var(--vm-on-primary)" className="vm-chat-image-preview-close" onClick={() => entry.close()} />
    </div>
  );
}

/**
 * Gives the caller nothing to wait for, since the preview closes without a result.
 */
export function openImagePreview(url: string): void {
  // Pushed as a page: a dialog's frame keeps a margin round it.
  void openEntry('page', (entry) => <ImagePreview entry={entry} url={url} />, { name: 'ChatImagePreview' });
}

/** Orders the ticked ids: those assigned at first in the server's order, then the newly ticked in order. */
export function toggledSelection(selection: readonly string[], userId: string): string[] {
  // Returns a new array and leaves the old one as it was, which React needs to notice the change.
  // Toggling "a" in ["a", "b"] gives ["b"], and toggling it again gives ["b", "a"], so a re-ticked
  // id moves to the end.
  return selection.includes(userId) ? selection.filter((id) => id !== userId) : [...selection, userId];
}

/**
 * Ticks are kept locally and sent as a whole on save, so closing the sheet without saving changes
 * nothing.
 */
function CrewAssignmentSheet({
  entry,
  agendaId,
  options,
  screenShown,
}: {
  entry: EntryHandle<boolean>;
  agendaId: string;
  options: readonly ChatCrewOption[];
  /**
   * A function rather than a boolean, because the answer can change while the save is running.
   */
  screenShown: () => boolean;
}) {
  // The initializer runs on mount only, so a later change of the options doesn't overwrite what
  // the user has ticked.
  const [selection, setSelection] = useState<string[]>(() => options.filter((o) => o.isAssigned).map((o) => o.userId));
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the saving state, which the handler sees only after a new render. Two
  // quick taps could both find the state false; the ref stops the second.
  const savingRef = useRef(false);
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends the complete list of ticked ids, not the differences from the first assignment. An
      // empty list is sent as well when everything is unticked.
      await chatActions.updateCrew(agendaId, selection);
      entry.close(true);
      // The sheet is closed by now, so success is told through the messenger, provided the screen
      // is still showing after the wait.
      if (screenShown()) appMessenger.show('Anggota tim diskusi diperbarui', { background: SnackColors.gold, durationMs: 4000 });
    } catch (error) {
      // Unlocks the save so the user can try again with the ticks intact. After a success it stays
      // locked, because the sheet is closing.
      savingRef.current = false;
      // The user may have closed the sheet during the request, and then there is no button left to
      // enable.
      if (entry.isOpen()) setSaving(false);
      if (screenShown()) appMessenger.error(errorText(error));
    }
  };
  return (
    <Sheet label="Assign Tim / Crew ke Diskusi" className="vm-chat-sheet vm-chat-crew-sheet" testId="chat-crew-sheet">
      <SheetHeader title="Assign Tim / Crew ke Diskusi" style={{ padding: '16px 16px 4px 20px' }} />
      <p className="vm-chat-crew-note vm-type-body-small">Owner &amp; Admin otomatis masuk. Pilih Crew yang bertugas pada acara ini agar bisa ikut berdiskusi.</p>
      {options.length === 0 ? (
        <p className="vm-chat-crew-empty vm-type-body-medium">Belum ada akun Crew/Staff di perusahaan Anda.</p>
      ) : (
        <div className="vm-chat-crew-list">
          {options.map((o) => {
            // Looked up in the selection rather than in the option's assigned flag, which only
            // supplies the starting ticks.
            const ticked = selection.includes(o.userId);
            return (
              <label key={o.userId} className="vm-chat-crew-row">
                <span className="vm-chat-crew-text">
                  <span className="vm-type-body-large">{o.name}</span>
                  <span className="vm-type-body-small vm-chat-crew-role">{crewRoleLine(o.role, o.phone)}</span>
                </span>
                <input type="checkbox" className="vm-chat-check" checked={ticked} onChange={() => setSelection((s) => toggledSelection(s, o.userId))} />
              </label>
            );
          })}
        </div>
      )}
      <button type="button" className="vm-chat-crew-save vm-type-button" disabled={saving || options.length === 0} onClick={() => void save()}>
        {saving ? 'Menyimpan...' : 'Simpan Tim'}
      </button>
    </Sheet>
  );
}

/**
 * Resolves to true after a successful save, the one value this sheet closes with, so a caller can
 * use it as the sign to refresh. A failed save doesn't settle the promise; the sheet remains open
 * for another try.
 */
export function showCrewAssignmentSheet(agendaId: string, options: readonly ChatCrewOption[], screenShown: () => boolean): Promise<boolean | undefined> {
  return openEntry<boolean>('sheet', (entry) => <CrewAssignmentSheet entry={entry} agendaId={agendaId} options={options} screenShown={screenShown} />, {
    name: 'ChatCrewAssignmentSheet',
  });
}

