/*
 * Edits a list of sections, each with a title, one photo and checklist lines, and hands a
 * converted copy to the preview screen. All edits go through one keyed update on the sections
 * state, so the asynchronous photo pick and the typing can't overwrite each other. A photo is
 * either bytes or an address, and whoever sets one clears the other. Before the camera or gallery
 * opens, the whole form is put into a snapshot; if the app is ended meanwhile, the screen is
 * mounted again with that snapshot and the picked file, and starts from them instead of from a
 * fresh section.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { platform, type RestoredPick } from '../../../../platform';
import { AppIcon } from '../../../core/icons/AppIcon';
import { RestoredDraft } from '../../../core/navigation/camera-restore';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { IconButton } from '../../../core/widgets/IconButton';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { CAMERA_SCREENS } from '../../camera-screens';
import { CrewBriefPreviewView } from '../../lazy-screens';
import { addedSectionTitle, firstSection, hasImage, newLine, newSection, sectionsFromSnapshot, sectionsSnapshot, toCrewBriefSections, type SectionDraft } from '../utils/crew-brief-form';
import { showPhotoSourceSheet } from '../widgets/PhotoSourceSheet';
import '../widgets/documents.css';
import '../widgets/crew-brief.css';

/** A photo of a section: its bytes as a page address while the section holds them. */
function SectionPhoto({ section }: { section: SectionDraft }) {
  // Set when the picture fails to load; the icon then takes its place until the address changes.
  const [broken, setBroken] = useState(false);
  // Bytes win over the address, and an empty byte array counts as no bytes. The memo matters:
  // without it every keystroke in the form would create another object URL for the same photo and
  // make the picture load again.
  const src = useMemo(() => {
    if (section.imageBytes && section.imageBytes.length > 0) return URL.createObjectURL(new Blob([section.imageBytes as BlobPart]));
    return section.imageUrl ?? '';
  }, [section.imageBytes, section.imageUrl]);
  // An object URL keeps its bytes in memory until it is revoked, so the cleanup releases the old
  // one when the photo changes or the section goes away. Server addresses need no release.
  // Resetting the flag gives a new photo its own try after a broken one.
  useEffect(() => {
    setBroken(false);
    return () => {
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    };
  }, [src]);
  if (broken) return <AppIcon name="broken-image" size={40} color="var(--vm-icon-muted)" />;
  return <img className="vm-crew-photo-img" src={src} alt="Foto referensi" onError={() => setBroken(true)} />;
}

/** "Buat Lembar Kerja Crew A4": sections with a photo and checklist lines, handed to the preview. */
export default function CrewBriefFormView({ item, restored }: { item: AgendaItem; restored?: RestoredPick }) {
  const mounted = useMountedRef();
  // The initializer runs only on mount, so a later change of the props does not replace what the
  // user has typed. A restored pick without a saved position passes -1, the value findIndex gives
  // for no match, and a pick without a file passes null for the bytes.
  const [sections, setSections] = useState<SectionDraft[]>(() => {
    if (!restored) return [firstSection(item)];
    const draft = new RestoredDraft(restored.snapshot);
    return sectionsFromSnapshot(draft.list('sections'), draft.number('at') ?? -1, restored.file?.bytes ?? null, item);
  });
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because raising the flag must not cause a render of its own.
  const scrollToEnd = useRef(false);

  // Runs after the new card is in the page, so scrollHeight already includes it. Removing a
  // section changes the length too, but the flag is down then and the view stays where it is.
  useEffect(() => {
    if (!scrollToEnd.current) return;
    scrollToEnd.current = false;
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
  }, [sections.length]);

  // Works on the newest list and finds the section by its key, not its position. That makes it
  // usable after an await: edits made meanwhile are kept, and if the section has been removed,
  // nothing matches and the list keeps its content.
  const update = (key: number, change: (s: SectionDraft) => SectionDraft) => setSections((all) => all.map((s) => (s.key === key ? change(s) : s)));
  // The title is made from the count before the addition: with one section present
  // addedSectionTitle gets 1, and the new card is titled "Bagian 2: Area Dekorasi".
  const addSection = () => {
    scrollToEnd.current = true;
    setSections((all) => [...all, newSection(addedSectionTitle(all.length))]);
  };
  // The last section can't be removed. The delete button is hidden then as well, but the check
  // here sees the newest list, so two quick removals can't empty the form.
  const removeSection = (key: number) => setSections((all) => (all.length > 1 ? all.filter((s) => s.key !== key) : all));

  // Asks for the source first. The catalogue photo is applied at once; the other sources go
  // through the platform's picker, which may outlive this screen.
  const pickImage = async (key: number) => {
    const source = await showPhotoSourceSheet({ name: item.modelName, imageUrl: item.modelImageUrl });
    if (!source) return;
    if (source === 'model') {
      // The bytes have to be cleared, because SectionPhoto would otherwise go on showing the
      // earlier picture instead of the model's.
      update(key, (s) => ({ ...s, imageUrl: item.modelImageUrl, imageBytes: null }));
      return;
    }
    // The snapshot names the section by its position. For a tap on the second card at is 1, and
    // after a restart the photo goes to the second section of the rebuilt list.
    const at = sections.findIndex((s) => s.key === key);
    const snapshot = { agenda: item.toJson(), sections: sectionsSnapshot(sections), at };
    // The snapshot travels with the request, since nothing held in memory is left if the app is
    // ended while the picker is open. Its sections and at are the names the initializer above
    // reads back.
    const picked = await platform.camera.pickImage({ source, quality: 80 }, { screen: CAMERA_SCREENS.crewBrief, snapshot });
    // Without a picked photo the section keeps the one it had.
    if (!picked || !mounted.current) return;
    update(key, (s) => ({ ...s, imageBytes: picked.bytes, imageUrl: null }));
  };

  // The sections are converted at the moment of the tap. The preview gets that fixed list and does
  // not follow later edits in the form.
  const goToPreview = () =>
    void appNavigator.push(<CrewBriefPreviewView item={item} sections={toCrewBriefSections(sections)} />, { name: 'CrewBriefPreviewView' });

  return (
    <div className="vm-page vm-crew-form" data-testid="crew-brief-form">
      <AppBar title={<span className="vm-doc-title">Buat Lembar Kerja Crew A4</span>} back />
      <div className="vm-crew-scroll" ref={scroller}>
        <div className="vm-crew-info">
          <AppIcon name="info" size={20} color="var(--vm-primary)" />
          <div>
            <div className="vm-type-title-small">{`Klien: ${item.clientName}`}</div>
            <div className="vm-type-body-small vm-crew-info-sub">Rangkuman visual ini akan di-generate ke lembar A4 siap kirim ke WhatsApp crew.</div>
          </div>
        </div>
        {sections.map((section, index) => (
          <section key={section.key} className="vm-crew-card" data-testid="crew-section" aria-label={`Bagian ${index + 1}`}>
            <div className="vm-crew-card-head">
              <span className="vm-crew-badge">{`BAGIAN ${index + 1}`}</span>
              <input
                className="vm-crew-title-input vm-type-title-small"
                value={section.title}
                placeholder="Nama area (contoh: Area Backdrop Pelaminan)"
                aria-label={`Nama area bagian ${index + 1}`}
                onChange={(e) => {
                  // Read before the updater is queued, so the stored title is the one of this
                  // event and not whatever the input holds when the updater runs.
                  const title = e.target.value;
                  update(section.key, (s) => ({ ...s, title }));
                }}
              />
              {sections.length > 1 && (
                <IconButton icon="delete" label="Hapus Bagian Ini" title="Hapus Bagian Ini" color="var(--vm-error)" size={36} iconSize={20} onClick={() => removeSection(section.key)} />
              )}
            </div>
            <button type="button" className="vm-crew-photo" onClick={() => void pickImage(section.key)}>
              {hasImage(section) ? (
                <>
                  <SectionPhoto section={section} />
                  <span className="vm-crew-photo-chip">
                    <AppIcon name="camera" size={14} color="var(--vm-on-primary)" />
                    Ganti Foto
                  </span>
                </>
              ) : (
                <span className="vm-crew-photo-empty">
                  <AppIcon name="add-photo" size={36} color="var(--vm-primary)" />
                  <span className="vm-type-title-small">Pilih Foto Area / Referensi Setup</span>
                  <span className="vm-type-caption vm-crew-info-sub">Ketuk untuk ambil dari kamera, galeri, atau katalog</span>
                </span>
              )}
            </button>
            <div className="vm-crew-notes-head">
              <span className="vm-type-label-medium">Catatan &amp; Instruksi Setup (Checklist):</span>
              <button type="button" className="vm-crew-text-button" onClick={() => update(section.key, (s) => ({ ...s, lines: [...s.lines, newLine()] }))}>
                <AppIcon name="add-circle" size={16} color="var(--vm-primary-text)" />
                Tambah Poin
              </button>
            </div>
            {section.lines.map((line, li) => (
              <div key={line.key} className="vm-crew-line">
                <span className="vm-crew-line-no">{li + 1}</span>
                <input
                  className="vm-crew-line-input vm-type-body-medium"
                  value={line.text}
                  placeholder="Contoh: Pasang standing flower di kanan 2, kiri 1"
                  aria-label={`Poin ${li + 1} bagian ${index + 1}`}
                  onChange={(e) => {
                    // Section and line are both matched by key, so the text lands in the right
                    // line even though the numbers shown shift when a line above is removed.
                    const text = e.target.value;
                    update(section.key, (s) => ({ ...s, lines: s.lines.map((l) => (l.key === line.key ? { ...l, text } : l)) }));
                  }}
                />
                {section.lines.length > 1 && (
                  <IconButton
                    icon="close"
                    label="Hapus Poin"
                    title="Hapus Poin"
                    size={32}
                    iconSize={18}
                    color="var(--vm-text-secondary)"
                    onClick={() => update(section.key, (s) => ({ ...s, lines: s.lines.length > 1 ? s.lines.filter((l) => l.key !== line.key) : s.lines }))}
                  />
                )}
              </div>
            ))}
          </section>
        ))}
        <button type="button" className="vm-crew-add-section" onClick={addSection}>
          <AppIcon name="add-photo" size={20} color="var(--vm-primary-text)" />
          Tambah Bagian / Foto Lain
        </button>
      </div>
      <div className="vm-crew-bottom">
        <button type="button" className="vm-crew-primary" onClick={goToPreview}>
          <AppIcon name="file-invoice-dollar" size={20} color="var(--vm-on-primary)" />
          Lihat &amp; Cetak Lembar A4
        </button>
      </div>
    </div>
  );
}
