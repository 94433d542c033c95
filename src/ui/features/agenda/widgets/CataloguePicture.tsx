import { useState } from 'react';
import { isWebLink } from '../../../../platform/launcher';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import './agenda-widgets.css';

/** A stable, non-negative hash of a text, for picking an illustration. */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

export interface Illustration {
  icon: AppIconName;
  tint: string;
}

/** A photo address from catalogue data is loaded only when it is a web address. */
export function photoSource(url: string): string | null {
  const trimmed = url.trim();
  return trimmed !== '' && isWebLink(trimmed) ? trimmed : null;
}

/** The photo, cropped to fill; the illustration when there is none or it fails to load. */
export function CataloguePicture({
  imageUrl,
  height,
  illustration,
  iconSize,
  radius,
  alt,
}: {
  imageUrl: string;
  height: number;
  illustration: Illustration;
  iconSize: number;
  radius: string;
  alt: string;
}) {
  const src = photoSource(imageUrl);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showPhoto = src !== null && failedSrc !== src;
  return (
    <div className="vm-picture" style={{ height, borderRadius: radius, background: showPhoto ? 'var(--vm-agenda-photo-bg)' : illustration.tint }}>
      {showPhoto ? (
        <img src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />
      ) : (
        <span data-testid="picture-fallback" data-illustration={illustration.icon}>
          <AppIcon name={illustration.icon} size={iconSize} color="var(--vm-primary)" />
        </span>
      )}
    </div>
  );
}
