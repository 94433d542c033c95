import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { isWebLink } from '../../../../platform/launcher';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { OutlinedButton } from '../../../core/widgets/Buttons';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { showPopupMenu } from '../../../core/widgets/PopupMenu';
import type { DragHandleProps } from '../../../core/widgets/ReorderableList';
import './master.css';
import './catalogue-lists.css';
import './catalogue-sheets.css';
import { usePickedImageUrl } from '../../../core/widgets/use-picked-image-url';

/** The accent the catalogue draws its prices, icons and buttons in. */
export const GOLD = 'var(--vm-primary)';

/** A page of the catalogue: white flat bar with a back arrow that closes this page, an optional part under it. */
export function CatalogueAppBar({ title, centred = true, bottom, fontSize = 18 }: { title: string; centred?: boolean; bottom?: ReactNode; fontSize?: number }) {
  const entry = useEntry();
  return (
    <header className="vm-m-bar">
      <div className="vm-m-bar-row">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close()} />
        <h1 className="vm-m-bar-title" data-centred={centred} style={withStyle(AppTypography.titleLarge, { fontSize, fontWeight: 700 })}>
          {title}
        </h1>
        <span style={{ width: 48 }} />
      </div>
      {bottom}
    </header>
  );
}

/** The "Edit" and "Hapus" menu of a catalogue card. */
export function EditDeleteMenu({
  name,
  onEdit,
  onDelete,
  editLabel = 'Edit',
  editIconColor,
}: {
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  editLabel?: string;
  editIconColor?: string;
}) {
  const open = async (from: Element) => {
    const choice = await showPopupMenu(
      from,
      [
        { value: 'edit' as const, label: editLabel, icon: 'edit', iconColor: editIconColor },
        { value: 'delete' as const, label: 'Hapus', icon: 'delete', color: 'var(--vm-error)' },
      ],
      `Menu ${name}`,
    );
    if (choice === 'edit') onEdit();
    else if (choice === 'delete') onDelete();
  };
  return (
    <span data-no-drag className="vm-m-card-menu">
      <IconButton icon="more-vert" label={`Menu ${name}`} size={36} iconSize={22} color="var(--vm-text-secondary)" hasPopup onClick={(e) => void open(e.currentTarget)} />
    </span>
  );
}

/** A photo address from catalogue data is loaded only when it is a web address. */
function webAddress(url: string): string | null {
  const trimmed = url.trim();
  return trimmed !== '' && isWebLink(trimmed) ? trimmed : null;
}

/** A network photo cropped to fill, or `fallback` when there is none or it fails to load. */
export function NetworkPhoto({ url, alt, fallback, style }: { url: string; alt: string; fallback: ReactNode; style?: CSSProperties }) {
  const src = webAddress(url);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <>{fallback}</>;
  return <img className="vm-m-photo-img" src={src} alt={alt} style={style} onError={() => setFailed(src)} />;
}

/** A square tile with an icon, the stand-in for a missing photo. */
export function IconTile({ size, radius, background, icon, iconSize, color }: { size: number; radius: number; background: string; icon: AppIconName; iconSize: number; color: string }) {
  return (
    <span className="vm-m-icon-tile" style={{ width: size, height: size, borderRadius: radius, background }} data-testid="photo-fallback">
      <AppIcon name={icon} size={iconSize} color={color} />
    </span>
  );
}

/** A catalogue item's square photo, or its icon on the cream tile when there is none. */
export function CataloguePhoto({ url, alt, size, radius, icon, iconSize }: { url: string; alt: string; size: number; radius: number; icon: AppIconName; iconSize: number }) {
  return (
    <span className="vm-m-photo-frame" style={{ width: size, height: size, borderRadius: radius }}>
      <NetworkPhoto url={url} alt={alt} fallback={<IconTile size={size} radius={radius} background="var(--vm-cream)" icon={icon} iconSize={iconSize} color={GOLD} />} />
    </span>
  );
}

/** The drag handle of a card in a reorderable list. */
export function DragHandle({ handle, name, style }: { handle: DragHandleProps; name: string; style?: CSSProperties }) {
  return (
    <span className="vm-m-handle" role="img" style={style} {...handle} aria-label={`Geser ${name}`}>
      <AppIcon name="drag-handle" size={22} color="var(--vm-icon-muted)" />
    </span>
  );
}

/** The hint above a reorderable list. */
export function ReorderHint({ style }: { style?: CSSProperties }) {
  return (
    <div className="vm-m-hint-box" style={style}>
      <AppIcon name="swap-vert" size={18} color={GOLD} />
      <span>Tekan & tahan kartu atau geser ikon untuk ubah urutan</span>
    </div>
  );
}

/**
 * The photo area of a catalogue form: the photo picked in this opening with its "compressed" badge;
 * else the stored photo (a broken-picture icon when it fails); else the invitation to pick one.
 */
export function PhotoBox({
  picked,
  existingUrl,
  height,
  onTap,
  disabled,
  empty,
  label,
}: {
  picked: PickedImageData | null;
  existingUrl: string;
  height: number;
  onTap: () => void;
  disabled: boolean;
  empty: ReactNode;
  label: string;
}) {
  const pickedUrl = usePickedImageUrl(picked);
  let content: ReactNode;
  if (picked) {
    content = (
      <>
        {pickedUrl ? <img className="vm-m-photo-img" src={pickedUrl} alt={label} /> : <span className="vm-m-photo-empty" />}
        <span className="vm-m-compressed-badge">✓ Terkompresi</span>
      </>
    );
  } else if (existingUrl !== '') {
    content = (
      <NetworkPhoto
        url={existingUrl}
        alt={label}
        fallback={
          <span className="vm-m-photo-empty" data-testid="photo-broken">
            <AppIcon name="broken-image" size={40} color="var(--vm-text-muted)" />
          </span>
        }
      />
    );
  } else {
    content = <span className="vm-m-photo-empty">{empty}</span>;
  }
  return (
    <button type="button" className="vm-m-photo-box" style={{ height }} onClick={onTap} disabled={disabled} aria-label={label} data-testid="photo-box" data-state={picked ? 'picked' : existingUrl !== '' ? 'stored' : 'empty'}>
      {content}
    </button>
  );
}

/** The "Galeri" and "Kamera" buttons under a photo area. */
export function PhotoSourceButtons({ onPick, disabled }: { onPick: (source: 'gallery' | 'camera') => void; disabled: boolean }) {
  return (
    <div className="vm-m-row-2">
      <OutlinedButton icon="photo-library" disabled={disabled} onClick={() => onPick('gallery')}>
        Galeri
      </OutlinedButton>
      <OutlinedButton icon="camera" disabled={disabled} onClick={() => onPick('camera')}>
        Kamera
      </OutlinedButton>
    </div>
  );
}

/** The full-width gold save button of a form sheet; a white spinner while saving. */
export function SaveButton({ label, saving, onClick, height = 48 }: { label: string; saving: boolean; onClick: () => void; height?: number }) {
  return (
    <button type="button" className="vm-m-save" style={{ minHeight: height }} disabled={saving} onClick={onClick} aria-busy={saving}>
      {saving ? <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label={label} /> : label}
    </button>
  );
}

/** A small quantity stepper: minus stops at 1, plus has no ceiling. */
export function QtyStepper({ qty, onChange, name }: { qty: number; onChange: (qty: number) => void; name: string }) {
  return (
    <span className="vm-m-stepper">
      <button type="button" aria-label={`Kurangi ${name}`} onClick={() => onChange(qty - 1)}>
        <AppIcon name="remove" size={16} color="var(--vm-text)" />
      </button>
      <span data-testid="qty" style={withStyle(AppTypography.labelLarge, { minWidth: 22, textAlign: 'center' })}>
        {qty}
      </span>
      <button type="button" aria-label={`Tambah ${name}`} onClick={() => onChange(qty + 1)}>
        <AppIcon name="add" size={16} color={GOLD} />
      </button>
    </span>
  );
}

/** The "📦" or "🛠️" badge of an inventory item. */
export function KindBadge({ tool, size = 32 }: { tool: boolean; size?: number }) {
  return (
    <span className="vm-m-kind-badge" data-kind={tool ? 'tool' : 'property'} style={{ width: size, height: size, background: tool ? 'var(--vm-tool-soft)' : 'var(--vm-kind-property-soft)' }}>
      {tool ? '🛠️' : '📦'}
    </span>
  );
}

