/*
 * Small building blocks for the studio's steps: a numbered card, the preview of the chosen photo,
 * and two kinds of button. They hold no choices themselves: the active state comes in as a
 * property and taps go out through callbacks. The one thing remembered here is which photo address
 * failed to load.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import { useBytesUrl } from './BeforeAfterSlider';
import '../ai-studio.css';
import '../ai-page.css';
import '../ai-controls.css';
import './studio-controls.css';

export function StepCard({ number, title, subtitle, children }: { number: number; title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="vm-ai-card" aria-label={title}>
      <div className="vm-ai-step-head">
        <span className="vm-ai-step-number vm-type-label-large" style={{ color: 'var(--vm-on-primary)' }}>
          {number}
        </span>
        <div>
          <h2 className="vm-type-title-small" style={{ margin: 0, fontWeight: 700 }}>
            {title}
          </h2>
          <p className="vm-type-body-small" style={{ margin: '2px 0 0' }}>
            {subtitle}
          </p>
        </div>
      </div>
      {children}
    </section>
  );
}

/**
 * Takes a photo as bytes or as an address, since it may come from the device or from the
 * catalogue. An empty label draws no caption.
 */
export function ReferencePhoto({ bytes, url, label, onClear }: { bytes: Uint8Array | null; url: string; label: string; onClear: () => void }) {
  const bytesUrl = useBytesUrl(bytes);
  // Keeps the address that failed, not a plain flag, so a new photo is tried without a reset. If
  // "a.png" failed and src becomes "b.png", the two differ and the image is drawn again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Bytes win over the address; null or empty bytes give no object address, so url is used.
  const src = bytesUrl ?? url;
  return (
    <div className="vm-ai-photo" data-testid="reference-photo">
      {failedUrl === src ? (
        <div className="vm-ai-photo-failed vm-type-body-small">Gagal memuat gambar</div>
      ) : (
        <img className="vm-ai-cover" src={src} alt="Foto referensi" onError={() => setFailedUrl(src)} />
      )}
      {label !== '' && (
        <span className="vm-ai-photo-label vm-type-caption" style={{ color: 'var(--vm-on-primary)' }} data-testid="reference-label">
          {label}
        </span>
      )}
      <IconButton icon="close" label="Hapus foto referensi" size={32} iconSize={18} color="var(--vm-on-primary)" className="vm-ai-photo-clear" onClick={onClear} />
    </div>
  );
}

export function SourceButton({ icon, label, gold = false, onTap }: { icon: AppIconName; label: string; gold?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`vm-ai-outlined vm-type-label-large${gold ? ' is-gold' : ''}`} onClick={onTap}>
      <AppIcon name={icon} size={18} color={gold ? 'var(--vm-primary)' : 'var(--vm-text)'} />
      {label}
    </button>
  );
}

/**
 * The dot is a CSS background value; without one the chip shows only its label. The pressed state
 * is told to screen readers through aria-pressed.
 */
export function ChoiceChip({ label, active, onTap, dot }: { label: string; active: boolean; onTap: () => void; dot?: string }) {
  return (
    <button type="button" className="vm-ai-chip vm-type-body-small" aria-pressed={active} onClick={onTap}>
      {dot && <span className="vm-ai-dot" style={{ background: dot }} />}
      {label}
    </button>
  );
}
