import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppTheme } from '../../../../config/theme/app-theme';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { PickedImageData } from '../../../../domain/models/picked-image-data';
import { isWebLink } from '../../../../platform/launcher';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { appNavigator } from '../../../core/navigation/navigator';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import type { DragHandleProps } from './ReorderableList';
import './master.css';

export const GOLD = AppTheme.primary;

/** The handle a sheet or dialog gets to close itself, wherever it stands in the stack. */
export interface EntryHandle<T = unknown> {
  close(result?: T): void;
  isOpen(): boolean;
}

/** Pushes a sheet or dialog that knows its own entry, so it can close exactly itself. */
export function openEntry<T>(
  kind: 'sheet' | 'dialog',
  render: (entry: EntryHandle<T>) => ReactElement,
  options: { name: string; canPop?: () => boolean; barrierDismissible?: boolean },
): Promise<T | undefined> {
  const id = appNavigator.peekNextId();
  const entry: EntryHandle<T> = {
    close: (result) => void appNavigator.remove(id, result),
    isOpen: () => appNavigator.contains(id),
  };
  return appNavigator.pushForResult<T>(render(entry), {
    kind,
    name: options.name,
    canPop: options.canPop,
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

/** A mounted flag for results that may arrive after the screen has gone. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function GoldSpinner({ size = 32, label }: { size?: number; label?: string }) {
  return <CircularSpinner size={size} strokeWidth={size > 24 ? 3 : 2} color={GOLD} label={label} />;
}

/** A page of the catalogue: white flat bar with a back arrow, an optional part under it. */
export function CatalogueAppBar({ title, centred = true, bottom, fontSize = 18 }: { title: string; centred?: boolean; bottom?: ReactNode; fontSize?: number }) {
  return (
    <header className="vm-m-bar">
      <div className="vm-m-bar-row">
        <button type="button" className="vm-m-icon-button" aria-label="Kembali" onClick={() => appNavigator.pop()}>
          <AppIcon name="arrow-back" size={24} color="#2C2C2C" />
        </button>
        <h1 className="vm-m-bar-title" data-centred={centred} style={withStyle(AppTypography.titleLarge, { fontSize, fontWeight: 700 })}>
          {title}
        </h1>
        <span style={{ width: 48 }} />
      </div>
      {bottom}
    </header>
  );
}

/** The wide gold action button floating at the bottom right. */
export function ExtendedFab({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="vm-m-fab" onClick={onClick} data-testid={testId}>
      <AppIcon name="add" size={22} color="#FFFFFF" />
      <span>{label}</span>
    </button>
  );
}

export function CatalogueSearchField({
  value,
  onChange,
  hint,
  clearable,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  clearable: boolean;
}) {
  return (
    <div className="vm-m-search">
      <AppIcon name="search" size={20} color="#8E8E93" />
      <input type="search" enterKeyHint="search" value={value} placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
      {clearable && (
        <button type="button" className="vm-m-icon-button is-small" aria-label="Hapus pencarian" onClick={() => onChange('')}>
          <AppIcon name="close-circle" size={20} color="#8E8E93" />
        </button>
      )}
    </div>
  );
}

/** A single-choice chip: gold with a white label when selected. */
export function ChoiceChip({
  label,
  selected,
  onTap,
  disabled = false,
  small = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  small?: boolean;
}) {
  return (
    <button type="button" className={small ? 'vm-m-chip is-small' : 'vm-m-chip'} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

export interface MenuEntry {
  value: string;
  label: string;
  icon: AppIconName;
  danger?: boolean;
  iconColor?: string;
}

/** The three-dot menu of a card. */
export function CardMenu({ label, entries, onSelected }: { label: string; entries: readonly MenuEntry[]; onSelected: (value: string) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    setAnchor({ top: rect.bottom, right: Math.max(8, window.innerWidth - rect.right) });
  };
  const choose = (value: string) => {
    setAnchor(null);
    onSelected(value);
  };
  return (
    <>
      <button ref={button} type="button" className="vm-m-icon-button" aria-label={label} aria-haspopup="menu" data-no-drag onClick={open}>
        <AppIcon name="more-vert" size={22} color="#8E8E93" />
      </button>
      {anchor &&
        createPortal(
          <div className="vm-m-menu-layer" onClick={() => setAnchor(null)}>
            <div className="vm-m-menu" role="menu" style={{ top: anchor.top, right: anchor.right }} onClick={(e) => e.stopPropagation()}>
              {entries.map((e) => (
                <button key={e.value} type="button" role="menuitem" className="vm-m-menu-item" onClick={() => choose(e.value)}>
                  <AppIcon name={e.icon} size={20} color={e.danger ? AppTheme.error : (e.iconColor ?? '#2C2C2C')} />
                  <span style={withStyle(AppTypography.bodyMedium, { color: e.danger ? AppTheme.error : AppTheme.textPrimary })}>{e.label}</span>
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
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
  return (
    <CardMenu
      label={`Menu ${name}`}
      entries={[
        { value: 'edit', label: editLabel, icon: 'edit', iconColor: editIconColor },
        { value: 'delete', label: 'Hapus', icon: 'delete', danger: true },
      ]}
      onSelected={(v) => (v === 'edit' ? onEdit() : onDelete())}
    />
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
      <NetworkPhoto url={url} alt={alt} fallback={<IconTile size={size} radius={radius} background="#FBF3E8" icon={icon} iconSize={iconSize} color={GOLD} />} />
    </span>
  );
}

/** The drag handle of a card in a reorderable list. */
export function DragHandle({ handle, name, style }: { handle: DragHandleProps; name: string; style?: CSSProperties }) {
  return (
    <span className="vm-m-handle" role="img" style={style} {...handle} aria-label={`Geser ${name}`}>
      <AppIcon name="drag-handle" size={22} color="#BDBDBD" />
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

/** An object address for picked bytes, released with the component. */
function usePickedImageUrl(image: PickedImageData | null): string | null {
  const url = useMemo(() => {
    if (!image || typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([image.bytes as BlobPart]));
  }, [image]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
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
            <AppIcon name="broken-image" size={40} color="#9E9E9E" />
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
      <button type="button" className="vm-m-outlined" disabled={disabled} onClick={() => onPick('gallery')}>
        <AppIcon name="photo-library" size={18} color={GOLD} />
        Galeri
      </button>
      <button type="button" className="vm-m-outlined" disabled={disabled} onClick={() => onPick('camera')}>
        <AppIcon name="camera" size={18} color={GOLD} />
        Kamera
      </button>
    </div>
  );
}

/** The full-width gold save button of a form sheet; a white spinner while saving. */
export function SaveButton({ label, saving, onClick, height = 48 }: { label: string; saving: boolean; onClick: () => void; height?: number }) {
  return (
    <button type="button" className="vm-m-save" style={{ minHeight: height }} disabled={saving} onClick={onClick} aria-busy={saving}>
      {saving ? <CircularSpinner size={20} strokeWidth={2} color="#FFFFFF" label={label} /> : label}
    </button>
  );
}

/** The header row of a form sheet: title and a close icon that does nothing while `locked`. */
export function SheetHeader({ title, onClose, locked, leading }: { title: string; onClose: () => void; locked: boolean; leading?: ReactNode }) {
  return (
    <div className="vm-m-sheet-header">
      {leading}
      <h2 className="vm-m-sheet-title" style={withStyle(AppTypography.titleLarge, { fontWeight: 700 })}>
        {title}
      </h2>
      <button
        type="button"
        className="vm-m-icon-button"
        aria-label="Tutup"
        aria-disabled={locked}
        onClick={() => {
          if (!locked) onClose();
        }}
      >
        <AppIcon name="close" size={24} color="#2C2C2C" />
      </button>
    </div>
  );
}

/** A small quantity stepper: minus stops at 1, plus has no ceiling. */
export function QtyStepper({ qty, onChange, name }: { qty: number; onChange: (qty: number) => void; name: string }) {
  return (
    <span className="vm-m-stepper">
      <button type="button" aria-label={`Kurangi ${name}`} onClick={() => onChange(qty - 1)}>
        <AppIcon name="remove" size={16} color="#2C2C2C" />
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

/** A centred column for the loading, error and empty states of a list. */
export function StateBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="vm-m-state" data-testid={testId}>
      {children}
    </div>
  );
}

/** The loading state of a catalogue list. */
export function ListLoading({ label }: { label: string }) {
  return (
    <StateBox>
      <GoldSpinner label={label} />
    </StateBox>
  );
}

/** The "📦" or "🛠️" badge of an inventory item. */
export function KindBadge({ tool, size = 32 }: { tool: boolean; size?: number }) {
  return (
    <span className="vm-m-kind-badge" data-kind={tool ? 'tool' : 'property'} style={{ width: size, height: size, background: tool ? '#E3F2FD' : '#FFF5E6' }}>
      {tool ? '🛠️' : '📦'}
    </span>
  );
}

/**
 * Pull-to-refresh for a touch screen: a pull from the top of the list shows a spinner and calls
 * `onRefresh`. Gestures that start on a drag handle, or while a card is being dragged, are not pulls.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  testId,
  scrollRef,
}: {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** Receives the scrolling element, for a list that scrolls it while dragging. */
  scrollRef?: (el: HTMLDivElement | null) => void;
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const setNode = useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      scrollRef?.(node);
    },
    [scrollRef],
  );
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      const target = e.target as HTMLElement;
      startY = node.scrollTop <= 0 && !target.closest('[data-reorder-handle]') ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      if (node.dataset.reordering === 'true') {
        startY = null;
        setPull(0);
        return;
      }
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(110, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled >= 64) latest.current();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  return (
    <div
      ref={setNode}
      className={className ? `vm-m-scroll ${className}` : 'vm-m-scroll'}
      data-testid={testId}
    >
      {pull > 0 && (
        <div className="vm-m-pull" style={{ height: pull }}>
          <GoldSpinner size={22} />
        </div>
      )}
      {children}
    </div>
  );
}
