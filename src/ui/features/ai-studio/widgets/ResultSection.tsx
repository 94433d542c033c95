/*
 * Shows one finished simulation in three ways and offers to send, share or copy it. The caller
 * owns the chosen mode and the sharing state; this section reports taps through callbacks and
 * opens the full-screen viewer itself. The source photo comes from the picked bytes when there are
 * any and otherwise from the address stored in the simulation, and the slider follows the same
 * order of preference.
 */
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import type { ShownResult } from '../view-models/decor-studio-view-model';
import { BeforeAfterSlider, useBytesUrl } from './BeforeAfterSlider';
import { openFullscreenViewer } from './studio-sheets';
import '../ai-studio.css';
import '../ai-page.css';
import '../ai-controls.css';
import './result-section.css';

/**
 * The position in this list is the mode number: 0 is the slider, 1 the AI image, 2 the source
 * photo. The conditions in the markup compare with these numbers, so a new order here needs the
 * same change there.
 */
const MODES = ['Geser Bandingkan', 'Hasil AI', 'Foto Asli'] as const;

export function ResultSection({
  shown,
  viewMode,
  isSharing,
  onMode,
  onShare,
  onWhatsApp,
  onCopy,
}: {
  shown: ShownResult;
  /**
   * Expected to be 0, 1 or 2; with another number no tab is marked as selected and no picture is
   * drawn.
   */
  viewMode: number;
  /**
   * Disables the before-after sheet button and puts a spinner in it; the WhatsApp and copy buttons
   * do not depend on it.
   */
  isSharing: boolean;
  onMode: (mode: number) => void;
  onShare: () => void;
  onWhatsApp: () => void;
  onCopy: () => void;
}) {
  const { simulation, sourceBytes } = shown;
  // Called in each mode, since a hook may not sit behind a condition. The slider makes its own
  // object address from the same bytes and frees it when the mode changes, without touching this
  // one.
  const sourceUrl = useBytesUrl(sourceBytes);
  // Null bytes fall back to the stored address, which may be an empty string. In that case mode 2
  // draws an empty box with no image and no tap action.
  const sourceShown = sourceUrl ?? simulation.originalUrl;
  // Shared by the slider's full-screen button and a tap on the AI image, so both open the same
  // picture under the same title.
  const openResult = () => void openFullscreenViewer(simulation.resultUrl, 'Hasil Simulasi AI');
  return (
    <section className="vm-ai-card vm-ai-result" aria-label="Hasil Simulasi Warna AI" data-testid="result-section">
      <div className="vm-ai-step-head" style={{ marginBottom: 0 }}>
        <span className="vm-ai-bar-badge">
          <AppIcon name="ai-magic" size={20} color="var(--vm-primary)" />
        </span>
        <div>
          <h2 className="vm-type-title-small" style={{ margin: 0, fontWeight: 700 }}>
            Hasil Simulasi Warna AI
          </h2>
          <p className="vm-type-body-small" style={{ margin: '2px 0 0' }}>
            Geser garis tengah atau pilih mode tampilan di bawah
          </p>
        </div>
      </div>
      <div className="vm-ai-modes" role="tablist" aria-label="Mode tampilan">
        {MODES.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={viewMode === i} className="vm-ai-mode vm-type-body-small" onClick={() => onMode(i)}>
            {label}
          </button>
        ))}
      </div>
      {viewMode === 0 && (
        <BeforeAfterSlider afterImageUrl={simulation.resultUrl} beforeBytes={sourceBytes} beforeImageUrl={simulation.originalUrl} height={370} onFullscreen={openResult} />
      )}
      {viewMode === 1 && (
        <div className="vm-ai-view is-tappable" onClick={openResult} data-testid="result-view">
          <img className="vm-ai-cover" src={simulation.resultUrl} alt="Hasil simulasi AI" />
        </div>
      )}
      {viewMode === 2 && (
        <div
          className={`vm-ai-view${sourceShown !== '' ? ' is-tappable' : ''}`}
          data-testid="source-view"
          onClick={sourceShown !== '' ? () => void openFullscreenViewer(sourceShown, 'Foto Referensi Asli') : undefined}
        >
          {sourceShown !== '' && <img className="vm-ai-cover" src={sourceShown} alt="Foto referensi asli" />}
        </div>
      )}
      <div className="vm-ai-note">
        <AppIcon name="check-circle" size={18} color="var(--vm-primary)" />
        <span className="vm-type-body-small" style={{ color: 'var(--vm-text)' }}>
          Pratinjau AI: Gunakan lembar simulasi ini untuk menyamakan persepsi warna bersama calon pengantin.
        </span>
      </div>
      <button type="button" className="vm-ai-wa-button vm-type-button" onClick={onWhatsApp}>
        <AppIcon name="wa" size={20} color="var(--vm-on-primary)" />
        Kirim Simulasi via WhatsApp
      </button>
      <div className="vm-ai-share-row">
        <button type="button" className="vm-ai-outlined is-gold vm-type-label-large" disabled={isSharing} onClick={onShare}>
          {isSharing ? <CircularSpinner size={16} strokeWidth={2} color="var(--vm-primary)" label="Menyiapkan lembar" /> : <AppIcon name="share" size={18} color="var(--vm-primary)" />}
          Lembar Before-After
        </button>
        <button type="button" className="vm-ai-outlined vm-type-label-large" disabled={simulation.resultUrl === ''} onClick={onCopy}>
          <AppIcon name="copy-alt" size={18} color="var(--vm-text)" />
          Salin Link
        </button>
      </div>
    </section>
  );
}
