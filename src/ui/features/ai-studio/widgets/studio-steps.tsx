/*
 * Renders two form cards that keep no state of their own: values come in as props, and each tap or
 * keystroke goes out through a callback or setter. The photo card switches between preview and
 * placeholder on one flag, while its three source buttons stay in both cases. In the request card
 * a chip row and the input below it edit the same string, so a chip's highlight is worked out from
 * the text instead of being stored. The toggling and matching rules come from studio-rules and are
 * only wired up here.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { ImageSource } from '../../../../platform';
import { AppIcon } from '../../../core/icons/AppIcon';
import { FLOWER_CHIPS, NUANCE_CHIPS, PALETTE_PRESETS, isPresetActive, isSingleActive, toggleCommaValue, toggleSingle } from '../utils/studio-rules';
import { ChoiceChip, ReferencePhoto, SourceButton, StepCard } from './studio-controls';
import '../ai-controls.css';
import './studio-steps.css';

/** Step 1: the chosen reference photo, or the empty box, and where to take one from. */
export function ReferenceStep({
  hasPhoto,
  pickedBytes,
  catalogImageUrl,
  catalogModelName,
  onClear,
  onCatalog,
  onDevice,
}: {
  /**
   * This flag alone picks the branch. The bytes and the URL are not looked at here, so the caller
   * has to keep it in step with them: true with null bytes and an empty URL still renders the
   * preview.
   */
  hasPhoto: boolean;
  pickedBytes: Uint8Array | null;
  catalogImageUrl: string;
  catalogModelName: string;
  /**
   * Handed only to the preview, so the empty box offers no way to call it.
   */
  onClear: () => void;
  /**
   * Runs from two places, the empty box and the Katalog button. Both wrap it in an arrow function,
   * so no click event reaches it as an argument.
   */
  onCatalog: () => void;
  /**
   * Gallery and camera share this callback and are told apart by its argument, 'gallery' or
   * 'camera'.
   */
  onDevice: (source: ImageSource) => void;
}) {
  return (
    <StepCard number={1} title="Foto Model Dekorasi Referensi" subtitle="Pilih dari katalog Velmora atau unggah foto model yang diinginkan klien">
      {hasPhoto ? (
        <ReferencePhoto bytes={pickedBytes} url={catalogImageUrl} label={catalogModelName} onClear={onClear} />
      ) : (
        <button type="button" className="vm-ai-photo-empty" onClick={() => onCatalog()} data-testid="reference-empty">
          <AppIcon name="add-photo" size={36} color="var(--vm-primary)" />
          <span className="vm-type-title-small">Belum ada foto referensi dipilih</span>
          <span className="vm-type-body-small">Pilih dari Katalog Velmora, Galeri HP, atau Kamera di bawah ini</span>
        </button>
      )}
      <div className="vm-ai-source-buttons">
        <SourceButton icon="carousel" label="Katalog" gold onTap={() => onCatalog()} />
        <SourceButton icon="photo-library" label="Galeri" onTap={() => onDevice('gallery')} />
        <SourceButton icon="camera" label="Kamera" onTap={() => onDevice('camera')} />
      </div>
    </StepCard>
  );
}

/**
 * The chips need React's full setter type because they pass an updater, as in setFabric((t) =>
 * toggleCommaValue(t, p.name)). The updater receives the latest text, so two quick taps before a
 * re-render both count. The inputs pass a plain string instead, which replaces the whole text.
 */
type TextSetter = Dispatch<SetStateAction<string>>;

/** Step 2: the client's fabric, flower and nuance requests with their quick chips, and free notes. */
export function RequestStep({
  fabric,
  flower,
  nuance,
  notes,
  setFabric,
  setFlower,
  setNuance,
  setNotes,
}: {
  /**
   * Toggled with the comma-value helper, while flower and nuance go through the single-choice
   * pair, isSingleActive and toggleSingle.
   */
  fabric: string;
  flower: string;
  nuance: string;
  notes: string;
  setFabric: TextSetter;
  setFlower: TextSetter;
  setNuance: TextSetter;
  setNotes: TextSetter;
}) {
  return (
    <StepCard number={2} title="Request Warna & Catatan Klien" subtitle="Pilih palet cepat atau ketik kombinasi warna sesuai permintaan pengantin">
      <h3 className="vm-ai-form-heading vm-type-title-small">Warna Kain / Tirai Backdrop</h3>
      <div className="vm-ai-chips" role="group" aria-label="Palet warna kain">
        {PALETTE_PRESETS.map((p) => (
          <ChoiceChip key={p.name} label={p.name} dot={p.color} active={isPresetActive(fabric, p.name)} onTap={() => setFabric((t) => toggleCommaValue(t, p.name))} />
        ))}
      </div>
      <input className="vm-ai-input vm-type-body-medium" aria-label="Warna kain" value={fabric} placeholder="Contoh: Kain tengah Broken White, tirai kiri-kanan Sage Green" onChange={(e) => setFabric(e.target.value)} />

      <h3 className="vm-ai-form-heading vm-type-title-small">Warna &amp; Jenis Rangkaian Bunga</h3>
      <div className="vm-ai-chips" role="group" aria-label="Pilihan bunga">
        {FLOWER_CHIPS.map((c) => (
          <ChoiceChip key={c} label={c} active={isSingleActive(flower, c)} onTap={() => setFlower((t) => toggleSingle(t, c))} />
        ))}
      </div>
      <input className="vm-ai-input vm-type-body-medium" aria-label="Warna bunga" value={flower} placeholder="Contoh: Mawar putih, anggrek cream, peach lembut & daun ruskus" onChange={(e) => setFlower(e.target.value)} />

      <h3 className="vm-ai-form-heading vm-type-title-small">Nuansa / Konsep (Opsional)</h3>
      <div className="vm-ai-chips" role="group" aria-label="Pilihan nuansa">
        {NUANCE_CHIPS.map((c) => (
          <ChoiceChip key={c} label={c} active={isSingleActive(nuance, c)} onTap={() => setNuance((t) => toggleSingle(t, c))} />
        ))}
      </div>
      <input className="vm-ai-input vm-type-body-medium" aria-label="Nuansa" value={nuance} placeholder="Contoh: Elegant Romantic dengan pencahayaan warm white" onChange={(e) => setNuance(e.target.value)} />

      <h3 className="vm-ai-form-heading vm-type-title-small">Catatan Khusus Tambahan (Opsional)</h3>
      <textarea
        className="vm-ai-input vm-type-body-medium"
        aria-label="Catatan khusus"
        rows={3}
        value={notes}
        placeholder="Contoh: Hilangkan semua bunga warna biru, karpet bawah diganti warna krem polos, kursi pelaminan tetap putih."
        onChange={(e) => setNotes(e.target.value)}
      />
    </StepCard>
  );
}
