/*
 * Provides the building blocks of the form's sections: a photo tile, a note, a small icon, a
 * two-column row and the bound field and photo builders. A section calls formControls with the
 * form and names a key; texts then flow through the controller of that key, and photos through
 * meta, pickAndUpload and setPhoto. The only state held here is which image address failed to
 * load.
 */
import { useState, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import type { PhotoKey } from '../utils/invitation-form-rules';
import { invitationImageUrl } from '../utils/invitation-messages';
import { Btn, GOLD } from '../widgets/invitation-widgets';
import type { CropOptions, InvitationForm, TextKey } from './use-invitation-form';

/**
 * Shows one of three tiles: an upload prompt for an empty value, a broken-image icon after a
 * failed load, or the picture. The corner remove button is a sibling of the tile because a button
 * may not contain another button.
 */
function PhotoPicker({ label, value, onPick, onRemove, testId }: { label: string; value: string; onPick: () => void; onRemove: () => void; testId: string }) {
  // Holds the address that failed, not a yes or no. When a new photo is chosen the addresses
  // differ, so the new picture is tried without any reset.
  const [failed, setFailed] = useState('');
  const url = invitationImageUrl(value);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid={testId}>
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          {label}
        </span>
        {value !== '' && <Btn label="Hapus Foto" icon="delete" kind="danger-text" onClick={onRemove} style={{ minHeight: 28, padding: 0 }} />}
      </div>
      <div style={{ position: 'relative' }}>
        <button type="button" className="vm-inv-photo-tile" onClick={onPick} aria-label={`${label}: ${value === '' ? 'Pilih Foto dari Galeri' : 'Ganti Foto'}`}>
          {value === '' ? (
            <>
              <AppIcon name="upload" size={28} color={GOLD} />
              <span style={{ fontSize: 13, fontWeight: 600 }}>Pilih Foto dari Galeri</span>
            </>
          ) : failed === url ? (
            <AppIcon name="broken-image" size={32} color="var(--vm-icon-muted)" />
          ) : (
            <>
              <img src={url} alt="" onError={() => setFailed(url)} />
              <span className="vm-inv-photo-badge">Ganti Foto</span>
            </>
          )}
        </button>
        {value !== '' && (
          <button type="button" className="vm-inv-close-dot" aria-label={`Hapus ${label}`} onClick={onRemove}>
            <AppIcon name="close" size={14} color="var(--vm-on-primary)" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Only the dark tone colours the star here; for the others undefined leaves the colour to the
 * style sheet.
 */
export function Note({ tone, children }: { tone: 'blue' | 'pink' | 'dark'; children: ReactNode }) {
  return (
    <div className={`vm-inv-note ${tone}`}>
      <span style={{ color: tone === 'dark' ? GOLD : undefined }}>✦</span>
      <span>{children}</span>
    </div>
  );
}

export const icon = (name: AppIconName) => <AppIcon name={name} size={18} color="var(--vm-icon-muted)" />;

/**
 * The split gives flex weights: [3, 2] shares the width 60 to 40. A minWidth of 0 lets a column
 * shrink below its content's width, so a long text cannot push the other one out.
 */
export const row = (a: ReactNode, b: ReactNode, split: [number, number]) => (
  <div className="vm-inv-row" style={{ alignItems: 'flex-start' }}>
    <div style={{ flex: split[0], minWidth: 0 }}>{a}</div>
    <div style={{ flex: split[1], minWidth: 0 }}>{b}</div>
  </div>
);

/** A text field bound to the form's controller of that key, and a photo picker bound to that photo. */
export function formControls(f: InvitationForm) {
  // The extras are spread last, so a caller can override any default set before them, the
  // controller included.
  const field = (key: TextKey, label: string, hint: string, extra: Partial<Parameters<typeof VelmoraTextField>[0]> = {}) => (
    <VelmoraTextField controller={f.ctrls[key]} label={label} hint={hint} name={key} testId={`field-${key}`} {...extra} />
  );
  // The React key ties the remembered load failure to one photo. Removing only empties the value
  // in the form; no upload is deleted here.
  const photo = (key: PhotoKey, label: string, o: CropOptions) => (
    <PhotoPicker key={key} label={label} value={f.meta[key]} onPick={() => void f.pickAndUpload(key, o)} onRemove={() => f.setPhoto(key, '')} testId={`photo-${key}`} />
  );
  return { field, photo };
}
