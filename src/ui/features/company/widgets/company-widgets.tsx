/*
 * Holds the shared logo pieces of the company screens: choosing where a logo comes from, picking
 * it, and drawing it with a fallback. Choosing and picking are separate steps:
 * `showLogoSourceSheet` answers with a source or 'remove', and a source can then go to `pickLogo`.
 * The image components remember a load failure in their own state and draw something else instead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { PickedImageData } from '../../../../domain/models/picked-image-data';
import { platform, type ImageSource } from '../../../../platform';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { Sheet } from '../../../core/widgets/Sheet';
import '../company.css';

/** A logo from the gallery or the camera, at quality 80 and at most 1080 × 1080; null when cancelled. */
export async function pickLogo(source: ImageSource): Promise<PickedImageData | null> {
  const file = await platform.camera.pickImage({ source, quality: 80, maxWidth: 1080, maxHeight: 1080 });
  if (!file) return null;
  return PickedImageData.fromXFile(file);
}


/** The app's logo, or a storefront when that image cannot be drawn. */
export function AppLogo({ size }: { size: number }) {
  // Not reset after a failure, since the image path is fixed and there is no other address to try.
  const [failed, setFailed] = useState(false);
  if (failed) return <AppIcon name="storefront" size={size} color="var(--vm-primary)" />;
  return <img src="/assets/images/logo_icon.png" alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

/** An image at an address, filling its box; `fallback` when there is none or it fails to load. */
export function WebImage({ url, alt, fallback }: { url: string; alt: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  // Clears the failure when the address changes; otherwise one broken logo would keep the fallback
  // in place even after a working one is set.
  useEffect(() => setFailed(false), [url]);
  // An address of only spaces counts as none. The return sits below the hooks because React needs
  // them to run in the same order on each render.
  if (url.trim() === '' || failed) return <>{fallback}</>;
  return <img className="is-fill" src={url} alt={alt} onError={() => setFailed(true)} />;
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="vm-co-section-title">{children}</h2>;
}

/**
 * 'remove' is not an image source, so a caller must handle it before passing the choice to
 * `pickLogo`.
 */
export type LogoSourceChoice = ImageSource | 'remove';

function LogoSourceSheet({ canRemove }: { canRemove: boolean }) {
  const entry = useEntry<LogoSourceChoice>();
  // The colour also decides the icon: with the default text colour the icon turns primary, while
  // any other colour is used for both, so the remove row is error-coloured throughout.
  const row = (value: LogoSourceChoice, icon: AppIconName, title: string, color = 'var(--vm-text)') => (
    <button
      type="button"
      onClick={() => entry.close(value)}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '14px 20px', border: 0, background: 'none', cursor: 'pointer', textAlign: 'left' }}
    >
      <AppIcon name={icon} size={24} color={color === 'var(--vm-text)' ? 'var(--vm-primary)' : color} />
      <span style={withStyle(AppTypography.bodyLarge, { color, fontWeight: 500 })}>{title}</span>
    </button>
  );
  return (
    <Sheet label="Pilih Sumber Foto Logo" grip>
      <div style={{ padding: '4px 0 calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <h2 style={withStyle(AppTypography.titleMedium, { fontWeight: 700, margin: '4px 20px 8px' })}>Pilih Sumber Foto Logo</h2>
        {row('gallery', 'photo-library', 'Ambil dari Galeri')}
        {row('camera', 'camera', 'Ambil dari Kamera')}
        {canRemove && (
          <>
            <div style={{ height: 1, background: 'var(--vm-divider)', margin: '4px 20px' }} />
            {row('remove', 'delete', 'Hapus Logo Saat Ini', 'var(--vm-error)')}
          </>
        )}
      </div>
    </Sheet>
  );
}

/**
 * The answer can be undefined, so callers need to treat that as no choice made, distinct from
 * 'remove'.
 */
export function showLogoSourceSheet(canRemove: boolean): Promise<LogoSourceChoice | undefined> {
  return openEntry<LogoSourceChoice>('sheet', () => <LogoSourceSheet canRemove={canRemove} />, { name: 'LogoSourceSheet' });
}
